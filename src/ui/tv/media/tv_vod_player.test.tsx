// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import {
  ContinueEntry,
  Episode,
  Movie,
  MovieInfo,
  Season,
  Series,
  SeriesInfo,
} from "../../../data/vod/vod_models";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { EpgService } from "../../../state/guide/epg_service";
import { PlaybackController } from "../../../state/playback/playback_controller";
import type { VodPlayable } from "../../../state/playback/playback_types";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import { VodController } from "../../../state/vod/vod_controller";
import type { VodItem } from "../../../state/vod/watching/vod_play";
import { VideoController } from "../../../video_output/video_controller";
import { TvAnnounce } from "../kit/tv_announce";
import { dispatchTvKey, primaryFocus, type TvKeyPhase } from "../kit/tv_focus";
import { TvVodPlayer, tvResume, tvSeekSeconds, tvVodActions } from "./tv_vod_player";
import { tvCreditsVideoRect } from "./tv_vod_player_extras";
import { TvSpeedSheet, TvSubtitleStyleSheet } from "./tv_vod_sheets_player";

/**
 * The single movie offered at a movie's end. The test of that card counts on there being just one.
 */
const pick = new Movie(6, "Ronin", "1");
// Vitest moves this call above the imports, yet pick is read only when movieEndPicks runs, and by
// then the constant is set.
vi.mock("../../../state/discover/movie_end_picks", () => ({ movieEndPicks: async () => [pick] }));

// The step grows with the repeat count: 0 to 5, 6 to 15, and from 16 on. The media keys seek three
// times as far as the arrows at each stage (30, 90, 180 against 10, 30, 60), and the sign gives
// the direction.
describe("tvSeekSeconds", () => {
  // A held key: the press (0) and its repeats (1, 2, …).
  it.each([
    ["ArrowRight", [0, 5], 10],
    ["ArrowRight", [6, 15], 30],
    ["ArrowRight", [16, 40], 60],
    ["ArrowLeft", [0, 5], -10],
    ["ArrowLeft", [16, 16], -60],
    ["MediaFastForward", [0, 5], 30],
    ["MediaFastForward", [6, 15], 90],
    ["MediaFastForward", [16, 20], 180],
    ["MediaRewind", [6, 6], -90],
  ] as const)("%s at repeats %j seeks %d s", (key, [from, to], seconds) => {
    // Both ends of the range are included, so the repeats on either side of a change of step are
    // checked.
    for (let r = from; r <= to; r++) expect(tvSeekSeconds(key, r)).toBe(seconds);
  });

  it("other keys do not seek", () => {
    // Null, not 0, is the answer for a key that does not seek.
    for (const k of ["ArrowUp", "ArrowDown", "Enter", "Escape"]) expect(tvSeekSeconds(k, 0)).toBeNull();
  });
});

// On a stage 1920 wide the picture is 800 by 450, with 96 at its side and 120 above. Right to left
// mirrors it: the right edge is 1920 − 96 = 1824 and the left edge 1824 − 800 = 1024. At a width
// of 600 it stays 320 by 180, the same 16:9 shape.
describe("tvCreditsVideoRect", () => {
  it.each([
    ["the stage, left to right", 1920, false, { left: 96, top: 120, right: 896, bottom: 570 }],
    [
      "the stage, right to left: at the right",
      1920,
      true,
      { left: 1024, top: 120, right: 1824, bottom: 570 },
    ],
    ["a narrow page keeps 320", 600, false, { left: 96, top: 120, right: 416, bottom: 300 }],
  ] as const)("%s", (_, width, rtl, rect) => {
    expect(tvCreditsVideoRect({ width, height: 1080 }, { rtl })).toEqual(rect);
  });
});

/**
 * 25 minutes in milliseconds, or 1,500,000. The episodes' duration of 1500 is the same length in
 * seconds.
 */
const LENGTH = 25 * 60_000;
/**
 * Ids run from 101, so a test can call ep(n) again and compare ids instead of keeping the object.
 */
const ep = (n: number) =>
  new Episode({
    id: 100 + n,
    season: 1,
    number: n,
    rawTitle: `Part ${n}`,
    plot: `Plot ${n}`,
    duration: 1500,
  });
const dark = new Series(9, "Dark (2017)", "1");
/**
 * Season 1 with three episodes. setup() files it under the id of the series before anything plays.
 */
const info = new SeriesInfo({ episodes: new Map([[1, [1, 2, 3].map(ep)]]) });
const movie = new Movie(5, "Heat", "1");
/**
 * Two faces, so that a move from one to the next can be checked.
 */
const faces = [
  new TmdbPerson(1, "Al Pacino", "Hanna", "Acting"),
  new TmdbPerson(2, "Val Kilmer", "Chris", "Acting"),
];

// The configuration is global, so it is set once for these tests and put back afterwards. Single
// tests switch a flag through debugOverride, which is cleared after each of them.
beforeAll(() => Features.configure({ options: { tv: true, forceOn: [], forceOff: [] } }));
afterAll(() => Features.configure({}));
const made: VodController[] = [];
beforeEach(() => {
  setAppLanguage("en");
  // A static factory shared by all playback controllers, so it has to be in place before setup()
  // makes one.
  PlaybackController.makeVideo = (p) => new VideoController(p);
  // Date is faked with the timers, so code that compares clock times and code that waits on a
  // timeout move forward together.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "Date",
    ],
  });
});
afterEach(async () => {
  // The page unmounts while the timers are still faked, so its cleanup clears timers on the same
  // clock that made them.
  cleanup();
  vi.useRealTimers();
  // The overrides and the announce flag are static and would carry over into the next test.
  Features.debugOverride.clear();
  TvAnnounce.active = false;
  for (const vod of made.splice(0)) {
    // The stores are drained once real timers are back, since awaiting something that hangs on a
    // faked timeout would never end.
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

const settle = (ms = 50) => {
  // Time moves in steps of at most 50 ms, each in its own act, so React commits between them and a
  // timer started by an effect gets its share of the remaining time. For example, 120 ms runs as
  // 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
/**
 * Sends one phase of a key and tells whether a handler took it. The answer is carried out through
 * a variable because act does not hand back the callback's value here.
 */
const send = (key: string, phase: TvKeyPhase = "down") => {
  let taken = false;
  act(() => {
    taken = dispatchTvKey({ key, code: "" }, phase);
  });
  return taken;
};
/**
 * A full short press, followed by 50 ms so that frames and effects run. The result is that of the
 * down phase. Tests that must look before any time passes use send instead.
 */
const press = (key: string) => {
  const taken = send(key, "down");
  send(key, "up");
  settle();
  return taken;
};

/**
 * Puts real controllers around a scripted player and returns the handles to drive them. Nothing
 * plays and nothing is mounted yet: a test calls started() and view() in the order it wants to
 * examine.
 */
async function setup() {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const epg = new EpgService(app, new ProviderGuide("epg"));
  const playback = new PlaybackController(app, epg, {
    player,
    services: playbackAppStub({}),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const vod = new VodController(app, playback);
  made.push(vod);
  vod.playlists.clients.set(0, {} as XtreamClient);
  vod.details.seriesInfos.set(dark.id, info);
  // Only a spy: the page stays mounted after calling it, so tests count the calls.
  const close = vi.fn();
  // Passing 0 mounts the page without moving the clock, which shows the state right after the
  // first commit.
  const view = (ms = 100) => {
    render(
      <AppScope app={app} epg={epg} playback={playback} vod={vod} cloud={{} as CloudController}>
        <TvVodPlayer close={close} />
      </AppScope>,
    );
    if (ms > 0) settle(ms);
  };
  // Starts a title and then plays the engine's part. The state fields are set before the events go
  // out, so a listener that looks at the state finds the same values the event carries.
  const started = async (play: () => Promise<void>) => {
    await act(play);
    core.state.duration = LENGTH;
    core.state.playing = true;
    playback.hasPicture = true;
    act(() => {
      core.emit("duration", LENGTH);
      core.emit("playing", true);
    });
  };
  // Reports a pause as coming from the engine and does not go through togglePause, so a spy on
  // that method counts only what the keys caused.
  const pause = (on: boolean) => {
    core.state.playing = !on;
    act(() => core.emit("playing", !on));
  };
  return { app, playback, vod, core, close, view, started, pause };
}

/**
 * "shown" or "hidden", or undefined when the page has no bar element.
 */
const bar = () => document.querySelector("[data-tv-bar]")?.getAttribute("data-tv-bar");
const actions = () => document.querySelector("[data-tv-vod-player]")?.getAttribute("data-tv-actions");
/**
 * Builds the action list outside the page with callbacks that do nothing, as only the ids and
 * their order matter here.
 */
const actionIds = (s: Awaited<ReturnType<typeof setup>>) =>
  tvVodActions({
    playback: s.playback,
    vod: s.vod,
    fits: VideoFitController.of(s.app),
    closeActions: () => {},
    openSheet: () => {},
    rebuild: () => {},
  }).map((a) => a.id);

describe("tvVodActions", () => {
  it.each([
    ["a movie: no episodes", "movie", ["pause", "audio", "subtitleStyle", "speed", "fit"]],
    ["an episode: episodes", "episode", ["pause", "episodes", "audio", "subtitleStyle", "speed", "fit"]],
    ["a trailer: no speed", "trailer", ["pause", "audio", "subtitleStyle", "fit"]],
  ] as const)("%s (one version: no version)", async (_, kind, ids) => {
    const s = await setup();
    // A movie and an episode start through the play controller. The trailer's item is set by hand,
    // with its movie, series and episode null, and must end up with neither the speed nor the
    // episodes action.
    if (kind === "movie") await s.started(() => s.vod.play.playMovie(movie));
    else if (kind === "episode") await s.started(() => s.vod.play.playEpisode(dark, ep(1)));
    else
      s.playback.vodItem.value = {
        id: "t",
        key: "t:heat",
        stableKey: null,
        trailer: true,
        movie: null,
        series: null,
        episode: null,
      } as VodPlayable;
    expect(actionIds(s)).toEqual(ids);
  });

  it("draws each action with its own icon: text size, speedometer, the fit mode's frame", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    const fits = VideoFitController.of(s.app);
    // Builds the actions anew on each call, so a changed fit mode can show in the icon. Each icon
    // is rendered alone and removed again before the next.
    const icons = () =>
      Object.fromEntries(
        tvVodActions({
          playback: s.playback,
          vod: s.vod,
          fits,
          closeActions: () => {},
          openSheet: () => {},
          rebuild: () => {},
        }).map((a) => {
          const { container } = render(a.icon);
          const name = container.querySelector("svg")?.getAttribute("data-icon");
          cleanup();
          return [a.id, name];
        }),
      );
    expect(icons()).toMatchObject({ audio: "subtitles", subtitleStyle: "textSize", speed: "speed" });
    const first = icons().fit;
    fits.cycle();
    // Only a change is asserted, so the test does not depend on the order in which the fit modes
    // follow one another.
    expect(icons().fit).not.toBe(first);
  });
});

describe("TvVodPlayer by keys", () => {
  it("the bar hides after 4 s while playing and stays while paused", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    expect(bar()).toBe("shown");
    // view() has already used 100 ms, so this goes clearly past the 4 s after which the bar hides.
    settle(4100);
    expect(bar()).toBe("hidden");
    s.pause(true);
    expect(bar()).toBe("shown");
    // More than twice the hiding time, to show that a pause stops the bar from hiding at all.
    settle(9000);
    expect(bar()).toBe("shown");
  });

  it("holding right seeks 10 s, then 30 s; a release starts again at 10 s", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    const seek = vi.spyOn(s.playback, "seekBy");
    s.view();
    send("ArrowRight", "down");
    for (let i = 0; i < 7; i++) send("ArrowRight", "repeat");
    send("ArrowRight", "up");
    send("ArrowRight", "down");
    // The press counts as repeat 0 and the seven repeats as 1 to 7, so 0 to 5 give six steps of 10
    // and 6 and 7 give two of 30. The new press starts at 0 again and gives the last 10.
    expect(seek.mock.calls.map((c) => c[0])).toEqual([10, 10, 10, 10, 10, 10, 30, 30, 10]);
  });

  it("with the action list off, the first OK only shows the bar and the second pauses", async () => {
    Features.debugOverride.set(FeatureFlag.tvActionBar, false);
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    const toggle = vi.spyOn(s.playback, "togglePause");
    s.view();
    // The bar must be gone first; with the bar showing, OK would pause at once, as the second
    // press below does.
    settle(4100);
    expect(bar()).toBe("hidden");
    press("Enter");
    expect(bar()).toBe("shown");
    expect(toggle).not.toHaveBeenCalled();
    press("Enter");
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it("OK opens the action list; 'pause' on a paused title closes it and resumes", async () => {
    Features.debugOverride.set(FeatureFlag.tvActionBar, true);
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    press("Enter");
    expect(actions()).toBe("open");
    // The title is paused while the list is already open, so the entry pressed next has to resume
    // it.
    s.pause(true);
    settle(50);
    const pause = document.querySelector('[data-tv-action="pause"]') ?? primaryFocus();
    expect(pause).not.toBeNull();
    const toggle = vi.spyOn(s.playback, "togglePause");
    // This OK goes to the focused entry of the list, not to the player. It must toggle once and
    // close the list with the same press.
    press("Enter");
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(actions()).toBe("closed");
  });

  it("resuming closes the list; back closes the page when no card shows", async () => {
    Features.debugOverride.set(FeatureFlag.tvActionBar, true);
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    // With the action list on, a pause alone opens it, without any key.
    s.pause(true);
    settle(50);
    expect(actions()).toBe("open");
    s.pause(false);
    expect(actions()).toBe("closed");
    // The list is closed and no card shows, so back has nothing left to dismiss and leaves the
    // page.
    press("Escape");
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it("back on the up-next card dismisses it and keeps the page", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playEpisode(dark, ep(1)));
    s.view();
    // Position 1,480,000 of 1,500,000 ms, 20 s before the end, where the up-next card must be up.
    act(() => s.core.emit("position", LENGTH - 20_000));
    settle(200);
    expect(document.querySelector("[data-tv-up-next]")).not.toBeNull();
    press("Escape");
    expect(s.close).not.toHaveBeenCalled();
    expect(document.querySelector("[data-tv-up-next]")).toBeNull();
    // One second further on, still within the time of the card: once dismissed, it must not return
    // with the next position.
    act(() => s.core.emit("position", LENGTH - 19_000));
    settle(100);
    expect(document.querySelector("[data-tv-up-next]")).toBeNull();
  });

  it("the up-next card fades out when dismissed: held inert with what it showed, then gone", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playEpisode(dark, ep(1)));
    s.view();
    act(() => s.core.emit("position", LENGTH - 20_000));
    settle(200);
    // Kept before the dismissal, to compare with what the fading card still shows.
    const title = document.querySelector("[data-tv-up-next]")?.textContent ?? "";
    expect(title).not.toBe("");
    press("Escape");
    // While it fades the card carries a different attribute and is inert, so it can't take the
    // focus or a press, and lookups for the live card no longer find it.
    const leaving = document.querySelector("[data-tv-up-next-leaving]");
    expect([leaving?.hasAttribute("inert"), leaving?.textContent]).toEqual([true, title]);
    settle(250);
    expect(document.querySelector("[data-tv-up-next-leaving]")).toBeNull();
  });

  it("speaks the movie's title, never the live channel still loaded before it comes", async () => {
    const s = await setup();
    // A live channel is loaded but no title yet, the state in which a wrong name could be spoken.
    // The page has to give an empty string until the movie comes.
    s.playback.channel = new Channel("c", null, "Alpha HD", 1, {});
    const spoken = () =>
      document.querySelector("[data-tv-player-spoken]")?.getAttribute("data-tv-player-spoken");
    s.view();
    expect(spoken()).toBe("");
    await s.started(() => s.vod.play.playMovie(movie));
    settle(50);
    expect(spoken()).toBe("Heat");
  });

  it("the page closes itself when the playback controller drops its item", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    act(() => {
      // The item is cleared from outside, with no key pressed, so the page has to notice the
      // change by itself.
      s.playback.vodItem.value = null;
    });
    settle(50);
    expect(s.close).toHaveBeenCalled();
  });
});

/**
 * The loose comparison covers both misses: undefined when nothing is focused and null when no
 * ancestor matches.
 */
const focusedOn = (selector: string) => primaryFocus()?.closest(selector) != null;
/**
 * The child selector accepts only the focusable directly under the player, so a focused button
 * inside a card, sheet or list does not count.
 */
const onPlayer = () => primaryFocus()?.matches("[data-tv-vod-player] > [data-tv-focusable]") === true;

describe("tvResume", () => {
  it.each([
    ["an episode the series no longer lists plays where the series goes on", 1, 7, 1],
    ["a listed episode plays from its place", 1, 2, 2],
  ])("%s", async (_, season, episodeNumber, plays) => {
    const s = await setup();
    // Replaces the info from setup() with one that also lists the season. Episode 7 is not among
    // its three episodes, so playback has to go on with episode 1, while episode 2 is found and
    // plays itself.
    s.vod.details.seriesInfos.set(
      dark.id,
      new SeriesInfo({ seasons: [new Season(1)], episodes: new Map([[1, [1, 2, 3].map(ep)]]) }),
    );
    const entry = new ContinueEntry({ series: dark, season, episodeNumber });
    await act(() => tvResume(s.vod, entry as never));
    const item = s.playback.vod.value as VodItem | null;
    // The second value must stay null: a resume starts playback and leaves no title's detail set.
    expect([item?.episode?.id ?? null, s.vod.playing.detail]).toEqual([ep(plays).id, null]);
  });
});

describe("TvVodPlayer down and up", () => {
  // Matches by prefix, so the button is found whatever follows "Next episode" in its label.
  const next = '[data-tv-button^="Next episode"]';
  it("a movie: down only shows the bar and the player keeps the focus", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    settle(4100);
    expect(bar()).toBe("hidden");
    press("ArrowDown");
    // A movie has no next episode, so down has no button to reach and the focus must stay put.
    expect([bar(), onPlayer(), document.querySelector(next)]).toEqual(["shown", true, null]);
  });

  it("an episode: down focuses Next episode, up returns, and OK on it plays on from the player", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playEpisode(dark, ep(1)));
    s.view();
    expect(document.querySelector(next)).not.toBeNull();
    press("ArrowDown");
    expect(focusedOn(next)).toBe(true);
    press("ArrowUp");
    expect(onPlayer()).toBe(true);
    press("ArrowDown");
    // playNext is stubbed, so no new episode loads, and the focus seen afterwards comes from the
    // press alone.
    const playNext = vi.spyOn(s.vod, "playNext").mockResolvedValue();
    press("Enter");
    expect(playNext).toHaveBeenCalledTimes(1);
    expect(onPlayer()).toBe(true);
  });
});

describe("TvVodPlayer keeps BACK when what held the focus goes", () => {
  it("the page holds the focus once shown, and a key finding nothing focused is its", async () => {
    const s = await setup();
    // No time passes after mounting, so the focus has to be there without waiting for a timer or a
    // frame.
    s.view(0);
    expect(onPlayer()).toBe(true);
    // Drops the focus on purpose. The back key then has no focused element to go to, and the page
    // must still answer it.
    act(() => primaryFocus()?.blur());
    expect(primaryFocus()).toBeNull();
    send("Escape");
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it("a sheet that closes gives the focus back in the same commit; resuming keeps the list while it is open", async () => {
    Features.debugOverride.set(FeatureFlag.tvActionBar, true);
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    press("Enter");
    const speed = () => document.querySelector('[data-action="speed"] [data-tv-focusable]') as HTMLElement;
    // The focus goes straight to the speed entry, so the test does not depend on how many steps
    // away it is.
    act(() => speed().focus());
    press("Enter");
    expect(document.querySelector("[data-tv-sheet]")).not.toBeNull();
    // Resuming closes the list in the test above, but with a sheet open it must stay, since the
    // sheet returns the focus to an entry of that list.
    s.pause(true);
    s.pause(false);
    expect(actions()).toBe("open");
    // Only the down phase is sent and no time passes, so the checks that follow see the very
    // commit in which the sheet closed.
    send("Escape");
    expect(document.querySelector("[data-tv-sheet]")).toBeNull();
    expect(primaryFocus()).toBe(speed());
    // The release of the key that closed the sheet must not count as another back and close the
    // page.
    send("Escape", "up");
    expect(s.close).not.toHaveBeenCalled();
  });
});

describe("TvVodPlayer comfort cards", () => {
  it("back on the recap dismisses it and plays on", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playEpisode(dark, ep(2)));
    const playing = s.playback.vodItem.value as unknown as { stableKey?: string | null; id: string };
    // The recap names its item by key. It uses the stable key where there is one and otherwise the
    // id, so that it matches what is playing.
    const key = playing.stableKey ?? playing.id;
    s.view();
    act(() => {
      // 8 × 86,400,000 ms is eight days, the number the card's text must show.
      s.vod.comfort.recap.value = { itemKey: key, away: 8 * 86_400_000, episodes: [ep(1)] };
    });
    settle(100);
    expect(document.querySelector("[data-tv-recap]")?.getAttribute("data-tv-recap")).toBe("shown");
    expect(document.body.textContent).toContain("Last watched 8 days ago");
    expect(focusedOn('[data-tv-button="Continue watching"]')).toBe(true);
    // Paused first, so the call to play after back shows that dismissing the recap starts playback
    // again.
    s.pause(true);
    const play = vi.spyOn(s.playback.player, "play");
    press("Escape");
    expect(s.close).not.toHaveBeenCalled();
    expect(s.vod.comfort.recapShown.value).toBe(false);
    expect(play).toHaveBeenCalled();
    expect(onPlayer()).toBe(true);
  });

  it("still watching: no countdown, and Stop ends playback and closes the page", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playEpisode(dark, ep(1)));
    // The getter is replaced before the page mounts. The same position that brings up the up-next
    // card now has to give the question instead, without counted seconds.
    vi.spyOn(s.vod.comfort, "askStillWatching", "get").mockReturnValue(true);
    s.view();
    act(() => s.core.emit("position", LENGTH - 20_000));
    settle(200);
    expect(document.querySelector("[data-tv-up-next]")?.getAttribute("data-tv-up-next")).toBe("still");
    expect(document.querySelector("[data-tv-up-next-seconds]")).toBeNull();
    const stop = vi.spyOn(s.playback, "stop");
    act(() => (document.querySelector('[data-tv-button="Stop"]') as HTMLElement).focus());
    press("Enter");
    expect(stop).toHaveBeenCalled();
    // Lets promises that are still pending settle, because the page closes only after the stop has
    // been dealt with.
    await act(async () => {});
    expect(s.close).toHaveBeenCalled();
  });

  it("movie end with one pick: the arrows keep it, down goes to Watch credits and up comes back", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    // The position first goes to 85 s before the end, in an async act so that the promise with the
    // picks can settle. It then goes to 50 s before the end, where the card must show.
    await act(async () => s.core.emit("position", LENGTH - 85_000));
    settle(50);
    act(() => s.core.emit("position", LENGTH - 50_000));
    settle(100);
    expect(document.querySelector("[data-tv-movie-end]")?.getAttribute("data-tv-movie-end")).toBe("shown");
    expect(bar()).toBe("hidden");
    const poster = '[data-tv-poster="Ronin"]';
    expect(focusedOn(poster)).toBe(true);
    // With a single pick there is no neighbour, so neither arrow may carry the focus out of the
    // row.
    for (const k of ["ArrowRight", "ArrowLeft"]) {
      press(k);
      expect(focusedOn(poster)).toBe(true);
    }
    press("ArrowDown");
    expect(focusedOn('[data-tv-button="Watch credits"]')).toBe(true);
    press("ArrowRight");
    expect(focusedOn('[data-tv-button="Watch credits"]')).toBe(true);
    press("ArrowUp");
    expect(focusedOn(poster)).toBe(true);
    act(() => (document.querySelector('[data-tv-button="Watch credits"]') as HTMLElement).focus());
    press("Enter");
    expect(document.querySelector("[data-tv-movie-end]")?.getAttribute("data-tv-movie-end")).toBe("hidden");
    expect(onPlayer()).toBe(true);
  });
});

describe("TvVodPlayer cast strip", () => {
  // The action list is switched off, so a pause does not open it and the cast strip is what up can
  // reach. The TMDB stub and the movie info are in place before playback starts, and withKey
  // decides whether the stub is active.
  async function paused(withKey: boolean) {
    Features.debugOverride.set(FeatureFlag.tvActionBar, false);
    const s = await setup();
    vi.spyOn(s.vod, "tmdb", "get").mockReturnValue({
      isActive: withKey,
      keyRejected: false,
      peopleOf: () => faces,
    } as never);
    vi.spyOn(s.vod.details, "movieInfo").mockResolvedValue(new MovieInfo({ tmdbId: 949 }));
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    s.pause(true);
    return s;
  }
  const strip = () => document.querySelector("[data-tv-cast-strip]")?.getAttribute("data-tv-cast-strip");

  it("up before 1200 ms stays with the player; then up enters, and resuming hands the focus back", async () => {
    const s = await paused(true);
    // 500 ms and the 50 of the key press make 550, still short of 1200. The 800 that follow bring
    // it to 1350.
    settle(500);
    press("ArrowUp");
    expect(onPlayer()).toBe(true);
    // An async act, so promises started when the wait ends can settle before the strip is checked.
    await act(async () => void vi.advanceTimersByTime(800));
    settle(50);
    expect(strip()).toBe("shown");
    press("ArrowUp");
    expect(focusedOn('[data-tv-cast-face="Al Pacino"]')).toBe(true);
    // Down leads to the next face, so it does not leave the strip while there is another one.
    press("ArrowDown");
    expect(focusedOn('[data-tv-cast-face="Val Kilmer"]')).toBe(true);
    // The strip hides while one of its faces holds the focus, and the player must take it over.
    s.pause(false);
    expect(strip()).toBe("hidden");
    expect(onPlayer()).toBe(true);
  });

  it("without a TMDB key no strip comes", async () => {
    await paused(false);
    // The same wait is over, 1300 ms against 1200, so the missing key is the only reason for the
    // strip to stay hidden.
    await act(async () => void vi.advanceTimersByTime(1300));
    settle(50);
    expect(strip()).toBe("hidden");
  });
});

describe("TvVersionNotice", () => {
  it("shows the controller's notice; a second one replaces it, and it fades with its text 6 s later", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playEpisode(dark, ep(1)));
    s.view();
    const notice = () => document.querySelector("[data-tv-version-notice]");
    expect(notice()?.getAttribute("data-tv-version-notice")).toBe("hidden");
    act(() => s.vod.play.showNotice("This episode isn't available in the other version."));
    settle(3000);
    // Comes 3 s into the first notice and must replace its text. The 6100 ms below are counted
    // from here.
    act(() => s.vod.play.showNotice("That version didn't play, switched to DE"));
    expect(notice()?.getAttribute("data-tv-version-notice")).toBe("shown");
    expect(notice()?.textContent).toBe("That version didn't play, switched to DE");
    settle(6100);
    expect(notice()?.getAttribute("data-tv-version-notice")).toBe("hidden");
    // The text stays after the notice is hidden, so it does not go blank while fading out.
    expect(notice()?.textContent).toBe("That version didn't play, switched to DE");
  });
});

describe("TvSpeedSheet", () => {
  it("1.5 with nothing loaded changes nothing and still closes", async () => {
    const s = await setup();
    const close = vi.fn();
    // The sheet is mounted without the player page, and nothing was started, so there is no title
    // whose speed could change.
    render(
      <AppScope
        app={s.app}
        epg={{} as EpgService}
        playback={s.playback}
        vod={s.vod}
        cloud={{} as CloudController}
      >
        <TvSpeedSheet onClose={close} />
      </AppScope>,
    );
    settle(100);
    expect(focusedOn('[data-tv-sheet-row="Normal"]')).toBe(true);
    act(() => (document.querySelector('[data-tv-sheet-row="1.5×"]') as HTMLElement).focus());
    press("Enter");
    expect(close).toHaveBeenCalledTimes(1);
    // The choice closes the sheet but must not be kept, or it would carry over to the next title.
    expect(s.vod.speed.value).toBe(1.0);
  });
});

describe("TvSubtitleStyleSheet", () => {
  it("Large saves and keeps the focus; the same size saves nothing", async () => {
    const s = await setup();
    const set = vi.spyOn(s.app, "setSubtitleSize");
    render(
      <AppScope
        app={s.app}
        epg={{} as EpgService}
        playback={s.playback}
        vod={s.vod}
        cloud={{} as CloudController}
      >
        <TvSubtitleStyleSheet />
      </AppScope>,
    );
    settle(100);
    const row = (label: string) => document.querySelector(`[data-tv-sheet-row="${label}"]`) as HTMLElement;
    // One row is marked in each of the three groups, for size, edge and position, so the list has
    // three entries in the order of the sheet.
    const marked = () =>
      [...document.querySelectorAll('[data-tv-sheet-row][aria-pressed="true"]')].map((e) =>
        e.getAttribute("data-tv-sheet-row"),
      );
    expect(marked()).toEqual(["Medium", "Shadow", "Bottom"]);
    expect(primaryFocus()).toBe(row("Medium"));
    act(() => row("Large").focus());
    press("Enter");
    // Comparing the whole list of calls also proves that size was saved once and that moving the
    // focus alone saved nothing.
    expect(set.mock.calls).toEqual([["large"]]);
    expect(primaryFocus()).toBe(row("Large"));
    expect(marked()).toEqual(["Large", "Shadow", "Bottom"]);
    // Large is already the saved size, so this second press must not save again.
    press("Enter");
    expect(set).toHaveBeenCalledTimes(1);
  });
});

describe("the version action", () => {
  it("opens the versions grouped by language, and a pick closes and switches", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    // Same name but a different id, which makes it a second version. With only one version the
    // action is absent, as the lists above show.
    const other = new Movie(7, "Heat", "1");
    vi.spyOn(s.vod, "playingVersions", "get").mockReturnValue([movie, other]);
    vi.spyOn(s.vod, "playingVersion", "get").mockReturnValue(movie);
    // Both versions get the same language and fall into one group, where their labels are told
    // apart by number.
    vi.spyOn(s.vod.versionFacts, "languageOfMovie").mockReturnValue("en");
    const switched = vi.spyOn(s.vod, "switchVersion").mockResolvedValue();
    const close = vi.fn();
    let sheet: ReactNode = null;
    const version = tvVodActions({
      playback: s.playback,
      vod: s.vod,
      fits: VideoFitController.of(s.app),
      closeActions: () => {},
      // Builds the sheet with the spy as its close callback and keeps the node, so that it can be
      // mounted below without the player.
      openSheet: (build) => {
        sheet = build(close);
      },
      rebuild: () => {},
    }).find((a) => a.id === "version");
    act(() => version?.onSelect());
    render(
      <AppScope
        app={s.app}
        epg={{} as EpgService}
        playback={s.playback}
        vod={s.vod}
        cloud={{} as CloudController}
      >
        {sheet}
      </AppScope>,
    );
    settle(100);
    const rows = [...document.querySelectorAll("[data-tv-sheet-row]")].map((r) =>
      r.getAttribute("data-tv-sheet-row"),
    );
    expect(rows).toEqual(["Version 1", "Version 2"]);
    // The focus starts on the version that is playing, so the test has to move to the other one
    // before it presses OK.
    expect(focusedOn('[data-tv-sheet-row="Version 1"]')).toBe(true);
    act(() => (document.querySelector('[data-tv-sheet-row="Version 2"]') as HTMLElement).focus());
    press("Enter");
    expect(close).toHaveBeenCalledTimes(1);
    expect(switched).toHaveBeenCalledWith(other);
  });
});
