// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { AppScope } from "../../app_scope";
import type { CloudController } from "../../cloud/cloud_controller";
import { FeatureFlag, Features } from "../../core/features";
import { ProviderGuide } from "../../data/provider_guide";
import type { AppStorage } from "../../data/storage";
import { Episode, Movie, Series, SeriesInfo } from "../../data/vod_models";
import type { XtreamClient } from "../../data/xtream_client";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { EpgService } from "../../state/guide/epg_service";
import { PlaybackController } from "../../state/playback/playback_controller";
import type { VodPlayable } from "../../state/playback/playback_types";
import { VideoFitController } from "../../state/playback/video_fit_controller";
import { VodController } from "../../state/vod/vod_controller";
import { VideoController } from "../../video_output/video_controller";
import { TvAnnounce } from "./tv_announce";
import { dispatchTvKey, primaryFocus, type TvKeyPhase } from "./tv_focus";
import { TvVodPlayer, tvSeekSeconds, tvVodActions } from "./tv_vod_player";
import { TvSubtitleStyleSheet } from "./tv_vod_sheets_player";

// The repeat count picks the step. The ranges meet at 5/6 and 15/16, and the rows test both sides
// of these borders, so a limit that is off by one fails.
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
    // Walks the whole range, both ends included.
    for (let r = from; r <= to; r++) expect(tvSeekSeconds(key, r)).toBe(seconds);
  });

  // Null, not 0, is the mark of a key that doesn't seek.
  it("other keys do not seek", () => {
    for (const k of ["ArrowUp", "ArrowDown", "Enter", "Escape"]) expect(tvSeekSeconds(k, 0)).toBeNull();
  });
});

/**
 * 25 minutes in milliseconds, the same length as the 1500 seconds given to each episode below.
 */
const LENGTH = 25 * 60_000;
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
 * One season with three episodes, so the first episode has a successor for the up-next card.
 */
const info = new SeriesInfo({ episodes: new Map([[1, [1, 2, 3].map(ep)]]) });
const movie = new Movie(5, "Heat", "1");

// The TV option is set for the whole file; single flags are overridden per test and cleared after
// each one.
beforeAll(() => Features.configure({ options: { tv: true, forceOn: [], forceOff: [] } }));
afterAll(() => Features.configure({}));
/**
 * Each controller that setup builds is noted here, so its store can be quieted after the test.
 */
const made: VodController[] = [];
beforeEach(() => {
  // Tests look up rows by their English text, such as "Large".
  setAppLanguage("en");
  PlaybackController.makeVideo = (p) => new VideoController(p);
  // Just these functions are faked, so microtasks stay real and awaited promises go on without
  // advancing the clock. Date is included so that code comparing times sees the same clock as the
  // timers.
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
  cleanup();
  vi.useRealTimers();
  Features.debugOverride.clear();
  TvAnnounce.active = false;
  // Emptying the list with splice keeps controllers of earlier tests out of the next round. The
  // pending save is cancelled first and the running write awaited after, so neither reaches into
  // the next test.
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * Time passes in slices of at most 50 ms, each in its own act, so React applies the updates of one
 * slice before the next begins. 120 ms becomes 50, 50 and 20.
 */
const settle = (ms = 50) => {
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
/**
 * Returns whether the shell took the key. The code is left empty, so these tests work through the
 * key name alone.
 */
const send = (key: string, phase: TvKeyPhase = "down") => {
  let taken = false;
  act(() => {
    taken = dispatchTvKey({ key, code: "" }, phase);
  });
  return taken;
};
/**
 * Down, up and a short wait; the result is that of the down phase.
 */
const press = (key: string) => {
  const taken = send(key, "down");
  send(key, "up");
  settle();
  return taken;
};

/**
 * Builds real app, guide, playback and VOD controllers around a scripted player. Nothing is
 * rendered yet: a test starts its title first and then calls `view`, so the player page finds an
 * item when it mounts.
 */
async function setup() {
  const { core, player } = scriptedPlayer();
  // There is no storage behind the app in these tests.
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
  // The series info is put in place by hand, so the episode list is known before playback starts.
  vod.details.seriesInfos.set(dark.id, info);
  const close = vi.fn();
  const view = () => {
    render(
      <AppScope app={app} epg={epg} playback={playback} vod={vod} cloud={{} as CloudController}>
        <TvVodPlayer close={close} />
      </AppScope>,
    );
    settle(100);
  };
  // Plays a title and then reports its length and running state as the engine would. The state
  // fields are set before the events, so a listener that reads the state instead of the event's
  // value sees the same thing.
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
  // Changes the engine's state directly and not through `togglePause`, so spies on that method
  // count key presses alone.
  const pause = (on: boolean) => {
    core.state.playing = !on;
    act(() => core.emit("playing", !on));
  };
  return { app, playback, vod, core, close, view, started, pause };
}

const bar = () => document.querySelector("[data-tv-bar]")?.getAttribute("data-tv-bar");
const actions = () => document.querySelector("[data-tv-vod-player]")?.getAttribute("data-tv-actions");
/**
 * Asks for the action list with callbacks that do nothing, as just the ids and their order are
 * compared.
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
});

describe("TvVodPlayer by keys", () => {
  it("the bar hides after 4 s while playing and stays while paused", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    expect(bar()).toBe("shown");
    // Just past the 4 second limit.
    settle(4100);
    expect(bar()).toBe("hidden");
    s.pause(true);
    expect(bar()).toBe("shown");
    // More than twice the limit, to show that a pause holds the bar instead of restarting the
    // countdown.
    settle(9000);
    expect(bar()).toBe("shown");
  });

  it("holding right seeks 10 s, then 30 s; a release starts again at 10 s", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    const seek = vi.spyOn(s.playback, "seekBy");
    s.view();
    send("ArrowRight", "down");
    // The press is count 0 and the loop adds counts 1 to 7. Counts 0 to 5 give six steps of 10,
    // counts 6 and 7 give two of 30, and the new press after the release gives 10 again.
    for (let i = 0; i < 7; i++) send("ArrowRight", "repeat");
    send("ArrowRight", "up");
    send("ArrowRight", "down");
    expect(seek.mock.calls.map((c) => c[0])).toEqual([10, 10, 10, 10, 10, 10, 30, 30, 10]);
  });

  it("with the action list off, the first OK only shows the bar and the second pauses", async () => {
    // Set before the page is built, so its first render already sees the flag.
    Features.debugOverride.set(FeatureFlag.tvActionBar, false);
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    const toggle = vi.spyOn(s.playback, "togglePause");
    s.view();
    // The bar must be hidden first, as the first OK behaves differently when it is already
    // visible.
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
    s.pause(true);
    settle(50);
    // Falls back to whatever holds the focus if no element carries the action's mark.
    const pause = document.querySelector('[data-tv-action="pause"]') ?? primaryFocus();
    expect(pause).not.toBeNull();
    const toggle = vi.spyOn(s.playback, "togglePause");
    // No row is focused by hand: the OK has to land on "pause" because the list put the focus
    // there.
    press("Enter");
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(actions()).toBe("closed");
  });

  it("resuming closes the list; back closes the page when no card shows", async () => {
    Features.debugOverride.set(FeatureFlag.tvActionBar, true);
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    s.pause(true);
    settle(50);
    // No OK was pressed: pausing by itself opened the list.
    expect(actions()).toBe("open");
    s.pause(false);
    expect(actions()).toBe("closed");
    // With the list closed and no card on screen, nothing is left for BACK to close but the page.
    press("Escape");
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it("back on the up-next card dismisses it and keeps the page", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playEpisode(dark, ep(1)));
    s.view();
    // 20 seconds before the end, within the time in which the up-next card shows.
    act(() => s.core.emit("position", LENGTH - 20_000));
    settle(200);
    expect(document.querySelector("[data-tv-up-next]")).not.toBeNull();
    press("Escape");
    expect(s.close).not.toHaveBeenCalled();
    expect(document.querySelector("[data-tv-up-next]")).toBeNull();
    // A second later the position still lies in that range, so the card would return if the
    // dismissal weren't remembered.
    act(() => s.core.emit("position", LENGTH - 19_000));
    settle(100);
    expect(document.querySelector("[data-tv-up-next]")).toBeNull();
  });

  it("the page closes itself when the playback controller drops its item", async () => {
    const s = await setup();
    await s.started(() => s.vod.play.playMovie(movie));
    s.view();
    // Stands for a stop that comes from elsewhere, with no key pressed on the page.
    act(() => {
      s.playback.vodItem.value = null;
    });
    settle(50);
    expect(s.close).toHaveBeenCalled();
  });
});

describe("TvSubtitleStyleSheet", () => {
  it("Large saves and keeps the focus; the same size saves nothing", async () => {
    const s = await setup();
    // The spy still calls the real method, so the size does change and the second OK meets "Large"
    // as the current one.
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
    expect(row("Large")).not.toBeNull();
    // Focused directly, so the test doesn't depend on the order of the rows.
    act(() => row("Large").focus());
    press("Enter");
    expect(set.mock.calls).toEqual([["large"]]);
    // Saving renders the sheet again; the row must keep the focus through that, or the next OK
    // would go elsewhere.
    expect(primaryFocus()?.closest('[data-tv-sheet-row="Large"]')).not.toBeNull();
    press("Enter");
    // Still one call after the second OK: choosing the current size is not saved again.
    expect(set).toHaveBeenCalledTimes(1);
  });
});
