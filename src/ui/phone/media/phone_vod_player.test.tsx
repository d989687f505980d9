// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { type ScriptedCore, scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import type { AppStorage } from "../../../data/storage/storage";
import { Movie } from "../../../data/vod/vod_models";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { EpgService } from "../../../state/guide/epg_service";
import { PlaybackController } from "../../../state/playback/playback_controller";
import { VodController } from "../../../state/vod/vod_controller";
import { VideoController } from "../../../video_output/video_controller";
import { subtitleLift } from "../../vod/player/player_look";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import {
  nextSeekHint,
  PhoneVodPlayer,
  PhoneVodPlayerSystem,
  seekFraction,
  seekTarget,
  vodControlsHideMs,
  vodPlayerLandscape,
  vodSubtitleMargins,
} from "./phone_vod_player";

/**
 * The part of the subtitle look that stays the same across the margin cases; each case adds only
 * its position. The const assertion keeps the values as literal types instead of widening them to
 * string.
 */
const lookDefaults = { subtitleSize: "medium", subtitleBackground: "box", subtitleColor: "white" } as const;

import { PhoneVodSpeedSheet, speedKey } from "./phone_vod_player_sheets";

/**
 * 25 minutes in milliseconds, 1,500,000. The start function in setup uses it for both the engine
 * state and the duration event, so the two agree.
 */
const LENGTH = 25 * 60_000;
const movie = new Movie(5, "Heat", "1");
/**
 * Each controller that setup builds is collected here so that afterEach can settle its store.
 */
const made: VodController[] = [];

beforeEach(() => {
  // Has to be in place before setup builds a PlaybackController. The two system calls below are
  // replaced with promises that resolve at once, so opening a player asks nothing of the real
  // screen.
  PlaybackController.makeVideo = (p) => new VideoController(p);
  PhoneVodPlayerSystem.setFullScreen = async () => {};
  PhoneVodPlayerSystem.setOrientations = async () => {};
  // The tests move time by hand with advanceTimersByTimeAsync, so the fake clock must be installed
  // before a page starts its first timer.
  vi.useFakeTimers();
});
afterEach(async () => {
  // The pages unmount while the fake clock that issued their timers is still in place. Real timers
  // return before the awaits below, which could otherwise wait on a clock that nobody advances.
  cleanup();
  vi.useRealTimers();
  // The speed sheet test switches to German, while other tests find buttons by their English
  // labels.
  setAppLanguage("en");
  // The splice empties the list as it hands over its contents, so the next test does not settle
  // the same controller again. A save still waiting is cancelled first, then a write already under
  // way is awaited.
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

describe("player rules", () => {
  // Repeated double taps on one side add 10 s each, while a change of side starts over: 20 s
  // forward followed by one step back gives 10 s back, not 10 s forward. Direction 0 is the state
  // before any hint.
  it.each([
    [{ direction: 0, seconds: 0 }, 1, { direction: 1, seconds: 10 }],
    [{ direction: 1, seconds: 10 }, 1, { direction: 1, seconds: 20 }],
    [{ direction: 1, seconds: 20 }, -1, { direction: -1, seconds: 10 }],
  ] as const)("hint %j after a double tap to %i is %j", (shown, dir, next) =>
    expect(nextSeekHint(shown, dir)).toEqual(next),
  );

  // The share stays between 0 and 1: 90,000 of 60,000 would be 1.5 and is cut to 1. A duration of
  // 0.5 ms counts as no duration, otherwise 10 / 0.5 would fill the whole bar.
  it.each([
    [30_000, 60_000, 0.5],
    [10, 0, 0],
    [10, 0.5, 0],
    [90_000, 60_000, 1],
  ])("position %i of %f fills %f", (p, d, f) => expect(seekFraction(p, d)).toBe(f));

  it("seeks nowhere without a duration and clamps the share", () => {
    // Null differs from 0 on purpose: 0 is a valid seek to the start, as the last case shows,
    // while null means that no seek may be made. A share of 1.4 on 1000 ms would land at 1400 and
    // is held at 1000.
    expect(seekTarget(0.5, 0)).toBeNull();
    expect(seekTarget(1.4, 1000)).toBe(1000);
    expect(seekTarget(-1, 1000)).toBe(0);
  });

  // The bottom margin is a base of 110 with controls or 28 without, plus a share of the 800 px
  // height. "Raised" without controls gives 28 + 56 = 84, and "high" with controls gives 110 + 128
  // = 238.
  it.each([
    [true, "low", 110],
    [false, "low", 28],
    [false, "raised", 28 + 0.07 * 800],
    [true, "high", 110 + 0.16 * 800],
  ] as const)("controls shown %s, position %s: subtitles %f above the bottom", (shown, position, bottom) => {
    const m = vodSubtitleMargins(shown, subtitleLift({ ...lookDefaults, subtitlePosition: position }), 800);
    // Both side margins stay at 40 in every case. The bottom one is compared with a tolerance
    // because the height share is a floating-point product.
    expect([m[0], m[2], m[3]]).toEqual([40, 40, expect.closeTo(bottom, 6)]);
  });

  // Only the pair (true, false) asks for landscape; flipping either argument alone turns it off.
  it("asks for landscape only on phones while shown", () => {
    expect([
      vodPlayerLandscape(true, false),
      vodPlayerLandscape(true, true),
      vodPlayerLandscape(false, false),
    ]).toEqual([true, false, false]);
  });
});

/**
 * Builds real app, playback and movie controllers over a scripted engine and mounts one player
 * page per key. It returns with the first 50 ms already run, so tests begin with a film playing.
 * The returned pages function renders the same tree with another list of keys, which is how a test
 * closes a page.
 */
async function setup(pages: readonly number[] = [0]) {
  const { core, player } = scriptedPlayer();
  // There is no storage behind this controller, so a test must not lead it into reading or saving.
  const app = new AppController(null as unknown as AppStorage);
  const epg = new EpgService(app, new ProviderGuide("epg"));
  // The guide loads as empty and read yields null, so playback depends only on the scripted player
  // and the stubbed services.
  const playback = new PlaybackController(app, epg, {
    player,
    services: playbackAppStub({}),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const vod = new VodController(app, playback);
  made.push(vod);
  // An empty object fills the place of the client under key 0. It can be looked up, but calling a
  // method on it would throw.
  vod.playlists.clients.set(0, {} as XtreamClient);
  // Passed to the page as a prop and not called here. The engine state is written before the
  // matching events go out, so a listener that reads the state during an event finds the new
  // value.
  const start = async () => {
    await vod.play.playMovie(movie);
    core.state.duration = LENGTH;
    core.state.playing = true;
    playback.hasPicture = true;
    core.emit("duration", LENGTH);
    core.emit("playing", true);
  };
  // The key decides which page instance survives a re-render: going from [0, 1] to [1] unmounts
  // the first page and keeps the second mounted with its state. The scope describes a landscape
  // screen of 915 by 412.
  const tree = (keys: readonly number[]) => (
    <AppScope app={app} epg={epg} playback={playback} vod={vod} cloud={{} as CloudController}>
      <PhoneMediaScope
        value={{
          width: 915,
          height: 412,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>
          {keys.map((k) => (
            <PhoneVodPlayer key={k} start={start} />
          ))}
        </PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>
  );
  const { rerender } = render(tree(pages));
  // Lets the promises and short timers begun by mounting finish inside act, so their state updates
  // are rendered before a test looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  return { playback, vod, core, pages: (keys: readonly number[]) => rerender(tree(keys)) };
}

/**
 * This and the gesture lookup are functions, so each use queries the document again and cannot
 * hold an element that a re-render has replaced.
 */
const page = () => document.querySelector("[data-page-key='phone-vod-player']") as HTMLElement;
const gestures = () => document.querySelector("[data-phone-vod-gestures]") as HTMLElement;
/**
 * Press and release share one point and no time passes between them, which makes a tap and not a
 * drag or a long press. Two calls in a row form a double tap.
 */
const tapAt = (x: number) => {
  fireEvent.pointerDown(gestures(), { clientX: x, clientY: 100 });
  fireEvent.pointerUp(gestures(), { clientX: x, clientY: 100 });
};

describe("PhoneVodPlayer", () => {
  it("a page that goes after the next film's page opened leaves that film playing", async () => {
    const { playback, pages } = await setup([0, 1]);
    // The spy is set after both pages have opened, so only calls made by closing a page are
    // counted.
    const stop = vi.spyOn(playback, "stop");
    // The first page is the one still fading out; the second opened over it.
    act(() => pages([1]));
    expect(stop).not.toHaveBeenCalled();
    // With no page left the film has to end, and exactly once.
    act(() => pages([]));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("keeps the controls up while paused and hides them once playing", async () => {
    const { core } = await setup();
    // Setup leaves the film playing, so both the state and the event are flipped to pause it.
    act(() => {
      core.state.playing = false;
      core.emit("playing", false);
    });
    // Four times the hide time is enough for a countdown begun while playing to run out, so the
    // pause has to keep it from hiding the controls.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4 * vodControlsHideMs)));
    expect(page().dataset.controls).toBe("shown");
    act(() => {
      core.state.playing = true;
      core.emit("playing", true);
    });
    await act(async () => void (await vi.advanceTimersByTimeAsync(vodControlsHideMs + 10)));
    expect(page().dataset.controls).toBe("hidden");
  });

  it("seeks 20 s after two double taps on the right, then 10 s back on the left", async () => {
    const { playback } = await setup();
    const seek = vi.spyOn(playback, "seekBy").mockResolvedValue();
    // The test DOM does no layout and would report a width of 0. With 900, x = 800 falls on the
    // right side and x = 50 on the left.
    Object.defineProperty(gestures(), "clientWidth", { value: 900 });
    for (let k = 0; k < 2; k++) {
      act(() => tapAt(800));
      act(() => tapAt(800));
      // The short pause separates the two double taps yet leaves the first hint on screen, so the
      // second one adds to it: 10, then 20.
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    }
    expect(document.querySelector("[data-phone-seek-hint]")?.getAttribute("data-phone-seek-hint")).toBe("20");
    act(() => tapAt(50));
    act(() => tapAt(50));
    expect(document.querySelector("[data-phone-seek-hint]")?.getAttribute("data-phone-seek-hint")).toBe(
      "-10",
    );
    // The hint shows a running sum, but the player gets each step by itself. Passing the sum on
    // would move the film by 10 + 20 instead of 20 s.
    expect(seek.mock.calls.map((c) => c[0])).toEqual([10, 10, -10]);
    // A double tap shows no controls by itself.
    await act(async () => void (await vi.advanceTimersByTimeAsync(800)));
    expect(document.querySelector("[data-phone-seek-hint]")).toBeNull();
  });

  it("a quick tap far from the first, where Back appears, is no double tap: the controls come up, nothing seeks", async () => {
    const { playback } = await setup();
    const seek = vi.spyOn(playback, "seekBy").mockResolvedValue();
    Object.defineProperty(gestures(), "clientWidth", { value: 900 });
    // The controls must be hidden first, so that the check after the taps proves they were brought
    // up.
    await act(async () => void (await vi.advanceTimersByTimeAsync(vodControlsHideMs + 10)));
    expect(page().dataset.controls).toBe("hidden");
    act(() => {
      fireEvent.pointerDown(gestures(), { clientX: 450, clientY: 300 });
      fireEvent.pointerUp(gestures(), { clientX: 450, clientY: 300 });
    });
    // No time passes between the two taps, so only distance can tell them apart from a double tap:
    // they lie 420 px across and 270 px down from each other, about 499 px.
    act(() => {
      fireEvent.pointerDown(gestures(), { clientX: 30, clientY: 30 });
      fireEvent.pointerUp(gestures(), { clientX: 30, clientY: 30 });
    });
    expect(page().dataset.controls).toBe("shown");
    // Gives a delayed tap action time to run; the second tap must not toggle the controls away
    // again.
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(page().dataset.controls).toBe("shown");
    expect(seek).not.toHaveBeenCalled();
  });

  it("the transport buttons show the jump they make", async () => {
    await setup();
    const icon = (label: string) =>
      document.querySelector(`[aria-label="${label}"] [data-icon]`)?.getAttribute("data-icon");
    expect([icon("Back 10 seconds"), icon("Forward 10 seconds")]).toEqual(["replay10", "forward10"]);
  });

  it("shows no speed for a trailer and no version button for one version", async () => {
    const { playback } = await setup();
    const buttons = () =>
      [...document.querySelectorAll("[data-phone-vod-top]")].map((b) => b.getAttribute("data-phone-vod-top"));
    expect(buttons()).toContain("Speed");
    expect(buttons()).not.toContain("Version");
    // The item is swapped in directly, without playing anything, and the top row has to follow the
    // change. The cast lets the object carry only the listed fields.
    act(() => {
      playback.vod.value = {
        id: "t:1",
        stableKey: "t:1",
        title: "Trailer",
        trailer: true,
        movie: null,
        series: null,
        episode: null,
      } as never;
    });
    expect(buttons()).not.toContain("Speed");
  });

  it("without a duration a tap on the bar seeks nowhere and the time left reads -0:00", async () => {
    const { core, playback } = await setup();
    // Setup has already reported 25 minutes, so the length is taken back to 0 in both the state
    // and the event.
    act(() => {
      core.state.duration = 0;
      core.emit("duration", 0);
    });
    const seek = vi.spyOn(playback.player, "seek");
    const track = document.querySelector("[data-phone-vod-track]") as HTMLElement;
    fireEvent.pointerDown(track, { clientX: 100 });
    fireEvent.pointerUp(track, { clientX: 100 });
    expect(seek).not.toHaveBeenCalled();
    expect(document.querySelector("[data-phone-vod-seek]")?.textContent).toContain("-0:00");
  });
});

describe("intro skip", () => {
  it("shows only for an episode inside its learned intro and skips on a tap", async () => {
    const { core, playback, vod } = await setup();
    // The mocked window covers 8 s up to but not including 57 s, so 10,000 lies inside it and
    // 60,000 outside.
    const at = vi.spyOn(vod.comfort, "introSkipAt").mockImplementation((p) => p >= 8_000 && p < 57_000);
    const skip = vi.spyOn(vod.comfort, "skipIntro").mockResolvedValue();
    const button = () => document.querySelector("[data-phone-intro-skip]") as HTMLElement;
    // The position is inside the window, but the item is still a movie, so the button stays
    // hidden.
    act(() => core.emit("position", 10_000));
    expect(button().dataset.phoneIntroSkip).toBe("hidden");
    act(() => {
      playback.vod.value = { ...(playback.vod.value as object), episode: { id: 1 } } as never;
    });
    // The same position is sent again after the episode is set, so the button is checked once a
    // position event has followed the change.
    act(() => core.emit("position", 10_000));
    expect(button().dataset.phoneIntroSkip).toBe("shown");
    await act(async () => void fireEvent.click(button()));
    expect(skip).toHaveBeenCalled();
    // The mocked skip moves nothing and the position is still 10 s, so the button has to hide
    // because of the tap itself, without waiting for the film to leave the intro.
    expect(button().dataset.phoneIntroSkip).toBe("hidden");
    act(() => core.emit("position", 60_000));
    expect(button().dataset.phoneIntroSkip).toBe("hidden");
    expect(at).toHaveBeenCalled();
  });
});

describe("speed sheet", () => {
  it.each([
    ["en", ["0.75×", "Normal", "1.25×", "1.5×"]],
    ["de", ["0,75×", "Normal", "1,25×", "1,5×"]],
  ])("lists the speeds in order in %s", async (language, labels) => {
    setAppLanguage(language as "en" | "de");
    const { vod } = await setup();
    // Setup is used here only for its controllers. The player page is unmounted so that the sheet,
    // rendered alone below, supplies the only rows in the document.
    cleanup();
    render(
      <AppScope
        app={vod.app as never}
        epg={{} as never}
        playback={vod.playback as never}
        vod={vod}
        cloud={{} as CloudController}
      >
        <PhoneMediaScope
          value={{
            width: 412,
            height: 915,
            padding: noInsets,
            keyboard: 0,
            textScaler: new LinearTextScaler(1),
          }}
        >
          <PhoneVodSpeedSheet />
        </PhoneMediaScope>
      </AppScope>,
    );
    const rows = [...document.querySelectorAll("[data-phone-vod-row]")];
    expect(rows.map((r) => r.getAttribute("data-phone-vod-row"))).toEqual([0.75, 1, 1.25, 1.5].map(speedKey));
    expect(rows.map((r) => r.querySelector("span")?.textContent)).toEqual(labels);
    // A whole speed keeps one decimal in its key, while 1.25 keeps both of its own, as in the
    // "speed-1.25" row tapped by the next test.
    expect(speedKey(1)).toBe("speed-1.0");
  });
});

it("sets the speed from its sheet and closes it", async () => {
  const { vod } = await setup();
  await act(async () => {
    fireEvent.click(document.querySelector('[data-phone-vod-top="Speed"]') as HTMLElement);
    await vi.advanceTimersByTimeAsync(400);
  });
  expect(document.querySelector('[data-phone-vod-panel="Speed"]')).not.toBeNull();
  await act(async () => {
    fireEvent.click(document.querySelector('[data-phone-vod-row="speed-1.25"]') as HTMLElement);
    await vi.advanceTimersByTimeAsync(400);
  });
  expect(vod.speed.value).toBe(1.25);
  expect(document.querySelector('[data-phone-vod-panel="Speed"]')).toBeNull();
});

it("after a top-row sheet closes, shown controls stay 3 s more and hidden ones stay hidden", async () => {
  await setup();
  // Opens the speed sheet, leaves it open for the given time, picks a row and allows 400 ms for
  // closing. The parameter decides whether the hide time runs out while the sheet is open.
  const pick = async (after: number) => {
    await act(async () => {
      fireEvent.click(document.querySelector('[data-phone-vod-top="Speed"]') as HTMLElement);
      await vi.advanceTimersByTimeAsync(after);
    });
    await act(async () => {
      fireEvent.click(document.querySelector('[data-phone-vod-row="speed-1.25"]') as HTMLElement);
      await vi.advanceTimersByTimeAsync(400);
    });
  };
  // Picked within the hide time: 3 s from the close, not from the opening.
  await pick(1000);
  // Now the hide time minus 200 ms has passed since the pick (400 - 600), but the hide time plus
  // 800 ms since the opening. Controls still shown therefore prove that the countdown began again
  // at the close.
  await act(async () => void (await vi.advanceTimersByTimeAsync(vodControlsHideMs - 600)));
  expect(page().dataset.controls).toBe("shown");
  await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
  expect(page().dataset.controls).toBe("hidden");
  // Bring them up, then leave the sheet open past the hide time: closing it does not bring them back.
  act(() => tapAt(100));
  // A single tap may be held back until a second one can no longer follow, so the controls are
  // checked only after this wait.
  await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
  expect(page().dataset.controls).toBe("shown");
  await pick(vodControlsHideMs + 500);
  expect(page().dataset.controls).toBe("hidden");
});

describe("tracks sheet", () => {
  // One track with full details and one with nothing but an id, to cover both ways of naming a
  // row. The subtitles likewise have one with a language and one with a title.
  const en = { id: "1", language: "eng", codec: "aac", channelscount: 2 };
  const bare = { id: "2" };
  const subs = [
    { id: "5", language: "ger" },
    { id: "6", title: "Signs" },
  ];
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>("[data-phone-vod-row]")].map((r) => r.dataset.phoneVodRow);
  const checked = () =>
    [...document.querySelectorAll<HTMLElement>('[data-phone-vod-row][aria-pressed="true"]')].map(
      (r) => r.dataset.phoneVodRow,
    );
  // Accepts null so that a lookup can be passed straight in; clicking a missing element throws,
  // which fails the test at that step. The 400 ms let a sheet finish opening or closing.
  const tap = async (el: Element | null) => {
    await act(async () => {
      fireEvent.click(el as HTMLElement);
      await vi.advanceTimersByTimeAsync(400);
    });
  };
  const row = (key: string) => document.querySelector(`[data-phone-vod-row="${key}"]`);

  // The tracks are set after playback has begun and before the sheet opens, so the sheet finds
  // them on its first render.
  async function openTracks(tracks: Parameters<ScriptedCore["setTracks"]>[0]) {
    const s = await setup();
    act(() => s.core.setTracks(tracks));
    await tap(document.querySelector('[data-phone-vod-top="Audio & subtitles"]'));
    return s;
  }

  // A single audio track offers no choice and gets no row; from two on, each is listed. "Off"
  // appears only together with subtitle tracks, and the style row is there in each case. The note
  // shows only when neither kind offers a choice.
  it.each([
    ["one audio track, no subtitles", { audio: [en] }, ["subtitle-style"], true],
    [
      "one audio track, two subtitles",
      { audio: [en], subtitle: subs },
      ["sub-off", "sub-5", "sub-6", "subtitle-style"],
      false,
    ],
    ["two audio tracks", { audio: [en, bare] }, ["audio-1", "audio-2", "subtitle-style"], false],
  ])("%s", async (_, tracks, expected, note) => {
    await openTracks(tracks);
    expect(rows()).toEqual(expected);
    expect(document.querySelector("[data-phone-vod-note]")?.textContent ?? null).toBe(
      note ? "No other tracks" : null,
    );
    expect(document.querySelector('[data-phone-vod-heading="Audio"]') !== null).toBe(
      expected.includes("audio-1"),
    );
  });

  it("names an audio track by its language's name, one without title or language by its number, and shows codec and channels", async () => {
    await openTracks({ audio: [en, bare] });
    // The name and the details are separate pieces of text, and textContent joins them without a
    // space.
    expect(row("audio-1")?.textContent).toBe("Englishaac · 2 ch");
    expect(row("audio-2")?.textContent).toBe("Track 2");
  });

  it("records picks through the movie controller and keeps the check on a pick the engine does not take", async () => {
    const { core, vod } = await setup();
    // These spies only record; the real methods still run and pass the pick on, which is why
    // core.picks can be checked further down.
    const audio = vi.spyOn(vod, "setAudioTrack");
    const subtitle = vi.spyOn(vod, "setSubtitleTrack");
    act(() => core.setTracks({ audio: [en, bare], subtitle: subs }));
    // The engine settles on its own choice first, then the user's earlier pick.
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    await act(async () => void (await core.setSubtitleTrack("5")));
    await tap(document.querySelector('[data-phone-vod-top="Audio & subtitles"]'));
    expect(checked()).toEqual(["audio-1", "sub-5"]);
    // "Off" asks for the pseudo track; the engine reporting "no" still checks Off.
    await tap(row("sub-off"));
    expect(subtitle).toHaveBeenLastCalledWith({ id: "no" });
    expect(core.picks.at(-1)).toBe("subtitle:no");
    expect(checked()).toEqual(["audio-1", "sub-off"]);
    // An engine that ignores the pick: the sheet still shows it.
    core.setAudioTrack = async () => {};
    await tap(row("audio-2"));
    expect(audio).toHaveBeenLastCalledWith(bare);
    expect(checked()).toEqual(["audio-2", "sub-off"]);
    // Unlike the speed sheet, this one stays open after a pick, so audio and subtitles can be set
    // in one visit.
    expect(document.querySelector('[data-phone-vod-panel="Audio & subtitles"]')).not.toBeNull();
  });

  it("opens the subtitle style over the tracks sheet", async () => {
    await openTracks({ audio: [en] });
    expect(row("subtitle-style")?.querySelector('[data-phone-vod-end="chevron"]')).not.toBeNull();
    await tap(row("subtitle-style"));
    expect(document.querySelector('[data-phone-vod-panel="Subtitle style"]')).not.toBeNull();
    // Both panels must be in the document: the style sheet lies on top of the tracks sheet and
    // does not replace it.
    expect(document.querySelector('[data-phone-vod-panel="Audio & subtitles"]')).not.toBeNull();
  });
});
