/*
 * Runs the real playback controller and its time-shift part on a scripted engine that also plays
 * the host recorder. Each test sets the range the recorder reports, drives the controller, and
 * then checks the seeks, opens and recorder options the engine received. The clock is faked and
 * not advanced, so the polling does not tick by itself; tests call `refresh` or `tick` where they
 * need one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { ScriptedCore } from "../../../../test/fixtures/scripted_engine";
import type { ExoTimeshiftOptions } from "../../../core/playback/timeshift_buffer";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { Player } from "../../../video_output/player";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import { PlaybackController } from "../playback_controller";

const en = lookupAppLocalizations("en");
const one = new Channel("c", null, "One", 1, { url: "http://p.test/live/u/p/1.ts" });

/** The page core with the host recorder behind it: the range and position it reports, ms. */
class RecordingCore extends ScriptedCore {
  /**
   * One entry per `setTimeshift` call, in order; a null entry means recording was switched off.
   */
  readonly options: (ExoTimeshiftOptions | null)[] = [];
  range = { start: 0, end: 0, position: 0 };
  async setTimeshift(o: ExoTimeshiftOptions | null): Promise<void> {
    this.options.push(o);
  }
  /**
   * Copies `range` on each call, so a test can change it at any time and the next read sees the
   * new values.
   */
  async timeshiftState(): Promise<Record<string, unknown> | null> {
    return { ...this.range, disk: true, bytes: 50_000_000, written: 50_000_000 };
  }
  /**
   * Moves the reported position as well, so a state read after a seek agrees with it.
   */
  override async seek(ms = 0): Promise<void> {
    this.seeks.push(ms);
    this.range.position = ms;
  }
}

/**
 * `minutes` of 0 means no window was chosen; `free` is handed on as the free bytes, null included.
 */
function setup({ minutes = 30, free = null as number | null } = {}) {
  const core = new RecordingCore();
  const player = new Player({}, { platformPlayer: core });
  // There is no storage behind this controller, so a test that makes it touch storage would fail.
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({ timeshiftMinutes: () => minutes, freeTimeshiftBytes: async () => free }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  return { core, playback, ts: playback.timeshift };
}

beforeEach(() => {
  // The override is global to the module, so `afterEach` deletes it again.
  Features.debugOverride.set(FeatureFlag.exoTimeshift, true);
  setAppLanguage("en");
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
});
afterEach(() => {
  Features.debugOverride.delete(FeatureFlag.exoTimeshift);
  vi.useRealTimers();
});

describe("time-shift of a live channel", () => {
  it("pause, then go live: a seek to the live edge inside the buffer, no new request", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    core.picture();
    core.range = { start: 0, end: 120_000, position: 120_000 };
    await playback.togglePause();
    core.state.playing = false;
    // Puts playback 60 s behind the end of the range, as if the pause had lasted that long.
    core.range.position = 60_000;
    await playback.goLive();
    expect(core.opens).toEqual([one.url]);
    // The end is at 120 000 ms, so the seek must land within the last 3 s.
    expect(core.seeks.at(-1)).toBeGreaterThan(117_000);
  });

  // Distance behind live is end minus position: 120 000 - 118 000 gives 2 s and no seek, 120 000 -
  // 60 000 gives 60 s and one seek. Both must return true and leave the player playing.
  it.each([
    ["2 s behind live: no seek, play resumes", 118_000, 0],
    ["60 s behind live: one seek", 60_000, 1],
  ])("%s", async (_, position, seeks) => {
    const { core, playback, ts } = setup();
    await playback.play(one);
    core.range = { start: 0, end: 120_000, position };
    core.state.playing = false;
    expect(await ts.jumpToLive()).toBe(true);
    expect([core.seeks.length, core.state.playing]).toEqual([seeks, true]);
  });

  // The third value is the expected place: true for disk, false for memory, null for no recording.
  // The poll timer is expected in all three cases, even with time-shift off.
  it.each([
    ["a window on a roomy drive records on disk", 30, null, true, 30 * 60_000],
    ["no window of its own: time-shift off, one minute", 0, null, null, 60_000],
    ["3 GiB free for an hour: in memory", 60, 3_221_225_472, false, 60 * 60_000],
  ])("%s", async (_, minutes, free, onDisk, window) => {
    const { core, playback, ts } = setup({ minutes, free });
    await playback.play(one);
    const o = core.options.at(-1) ?? null;
    expect([o === null ? null : o.directory !== null, ts.window, ts.pollTimer !== null]).toEqual([
      onDisk,
      window,
      true,
    ]);
  });

  it("the low-space notice shows once per process", async () => {
    const { playback } = setup({ minutes: 60, free: 3_221_225_472 });
    await playback.play(one);
    expect(playback.notice).toBe(en.playbackTimeshiftLowSpace);
    // Cleared by hand, so a second notice from the same controller would show up.
    playback.notice = null;
    await playback.play(one);
    expect(playback.notice).toBe(null);
  });

  it("leaving clears the buffer once and stops the polling; a tick during a tick does nothing", async () => {
    const { core, playback, ts } = setup();
    await playback.play(one);
    core.range = { start: 0, end: 120_000, position: 100_000 };
    await ts.refresh();
    // Spied on only after the refresh above, whose own read would otherwise count as a call.
    const state = vi.spyOn(core, "timeshiftState");
    ts.busy = true;
    await ts.tick();
    expect(state).not.toHaveBeenCalled();
    ts.busy = false;
    let notified = 0;
    ts.addListener(() => notified++);
    await playback.stop();
    // Exactly one notification comes from the stop, since the listener was added after the
    // refresh. The last recorder option is null, so recording has ended too.
    expect([ts.buffer, ts.pollTimer, notified, core.options.at(-1)]).toEqual([null, null, 1, null]);
  });
});
