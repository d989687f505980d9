/*
 * Checks seeking by key on a live channel: within the time-shift buffer, from there into the
 * catch-up archive, and back to live. The core's buffered range is set by hand and it keeps the
 * list of seeks sent, while the opened addresses show whether the archive was used. The buffer
 * tests play the channel, report a picture and move the fake clock past the learning phase, then
 * set the range and let the controller read it before keys are pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { ScriptedCore } from "../../../../test/fixtures/scripted_engine";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { Player } from "../../../video_output/player";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import { PlaybackController } from "../playback_controller";
import { LiveSeeker, liveBehindLive, liveCanSeek, liveSeekStep } from "./live_seek";

const one = new Channel("c", null, "One", 1, { url: "http://p.test/live/u/p/1.ts" });
const now = new Date(2026, 2, 10, 20, 0).getTime();
const min = 60_000;

/** The page core over the host recorder: the buffered range and position, ms. */
class RecordingCore extends ScriptedCore {
  range = { start: 0, end: 0, position: 0 };
  async setTimeshift(): Promise<void> {}
  async timeshiftState(): Promise<Record<string, unknown> | null> {
    return { ...this.range, disk: true, bytes: 1, written: 1 };
  }
  /**
   * Moves both positions to the target, so the next press is measured from where this one landed;
   * otherwise a held key would step from the same place again.
   */
  override async seek(ms = 0): Promise<void> {
    this.seeks.push(ms);
    this.range.position = ms;
    this.state.position = ms;
  }
}

/**
 * The programme ends 30 minutes after now, so its start decides the case: now - 60 min makes it 90
 * minutes long and older than the 30-minute buffer, now - 10 min lets it begin inside the buffer.
 */
function setup(programmeStart: number) {
  const core = new RecordingCore();
  const player = new Player({}, { platformPlayer: core });
  const app = new AppController(null as unknown as AppStorage);
  const show = new EpgEntry("News", "", new Date(programmeStart), new Date(now + 30 * min));
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({
      timeshiftMinutes: () => 30,
      freeTimeshiftBytes: async () => null,
      hasCatchup: () => true,
      // The start goes into the address in whole seconds, so a test can read from it where in the
      // programme the archive was opened.
      catchupUrlFor: (_c, e) => `http://p.test/timeshift/u/p/${Math.round(e.start.getTime() / 1000)}/1.ts`,
    }),
    guide: { load: async () => [show] },
    log: () => {},
    read: async () => null,
  });
  return { core, playback, seeker: new LiveSeeker(() => Date.now()), show };
}

beforeEach(() => {
  Features.debugOverride.set(FeatureFlag.exoTimeshift, true);
  vi.useFakeTimers({ now });
});
afterEach(() => {
  Features.debugOverride.delete(FeatureFlag.exoTimeshift);
  vi.useRealTimers();
});

describe("live seek", () => {
  // The rows sit on both sides of each change: 5 and 6 repeats for 10 to 30 s, 15 and 16 for 30 to
  // 60 s.
  it.each([
    [0, 10],
    [5, 10],
    [6, 30],
    [15, 30],
    [16, 60],
  ])("key repeat %i steps %i s", (repeats, step) => {
    expect(liveSeekStep(repeats)).toBe(step);
  });

  it("holding back in a 30-minute buffer steps 10, 30, 60 s and stops at the buffer start", async () => {
    const { core, playback, seeker } = setup(now - 10 * min);
    await playback.play(one);
    core.picture();
    // Past the first 10 s, in which the engine's distance to live is learned.
    await vi.advanceTimersByTimeAsync(11_000);
    core.range = { start: 0, end: 30 * min, position: 30 * min };
    await vi.advanceTimersByTimeAsync(1000);
    expect(liveCanSeek(playback)).toBe(true);
    // Six steps of 10 s and ten of 30 s leave 1440 of the 1800 s; 23 steps of 60 s leave 60 s, and
    // the next is cut short at 2 s. That makes 40 seeks, so the last five presses send nothing.
    for (let r = 0; r < 45; r++) await seeker.seek(playback, -1, r === 0, r);
    const steps = core.seeks.map((s, i) => (i === 0 ? 30 * min : core.seeks[i - 1]) - s);
    expect(steps.slice(0, 7)).toEqual([10_000, 10_000, 10_000, 10_000, 10_000, 10_000, 30_000]);
    expect(steps.slice(16, 17)).toEqual([60_000]);
    // The buffer keeps 2 s after its start; once there, nothing more is sent.
    expect(core.seeks.at(-1)).toBe(2000);
    expect(core.seeks.filter((s) => s === 2000)).toHaveLength(1);
    expect(liveBehindLive(playback)).toBe(true);
    expect(core.opens).toEqual([one.url]);
  });

  it("a fresh press at the buffer start opens the archive 10 s before the position, then corrects once", async () => {
    const { core, playback, seeker, show } = setup(now - 60 * min);
    await playback.play(one);
    core.picture();
    await vi.advanceTimersByTimeAsync(11_000);
    core.range = { start: 0, end: 30 * min, position: 2000 };
    await playback.timeshift.refresh();
    await seeker.seek(playback, -1, true, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(playback.catchup).toBe(show);
    // 1798 s behind live, 10 s further back: 30 min 3 s into the programme; the archive starts at 30 min.
    expect(core.opens.at(-1)).toBe(`http://p.test/timeshift/u/p/${(now - 60 * min) / 1000 + 30 * 60}/1.ts`);
    // Once the archive has a length and a picture, the 30 min 3 s wanted less the 30 min where the
    // stream starts gives one seek to 3000 ms. The second picture must not repeat it.
    core.state.duration = 3_600_000;
    core.picture();
    await vi.advanceTimersByTimeAsync(0);
    expect(core.seeks).toEqual([3000]);
    core.picture(1920);
    await vi.advanceTimersByTimeAsync(0);
    expect(core.seeks).toEqual([3000]);
  });

  it("presses made while a step is under way add up and start where it left playback", async () => {
    const { core, playback, seeker, show } = setup(now - 60 * min);
    await playback.play(one);
    core.picture();
    await vi.advanceTimersByTimeAsync(11_000);
    core.range = { start: 0, end: 30 * min, position: 25_000 };
    await playback.timeshift.refresh();
    // Keys arrive faster than a step completes; none waits for the one before.
    await Promise.all([0, 1, 2].map(() => seeker.seek(playback, -1, true, 0)));
    await vi.advanceTimersByTimeAsync(0);
    // 25 s → 15 s; the next 20 s leave the buffer: 1805 s behind live, 11 s after the hour, is
    // 30 min 6 s into the programme, whose archive starts at 30 min and lands 6 s in.
    expect(core.seeks).toEqual([15_000]);
    expect(playback.catchup).toBe(show);
    expect(core.opens.filter((u) => u.includes("/timeshift/"))).toEqual([
      `http://p.test/timeshift/u/p/${(now - 60 * min) / 1000 + 30 * 60}/1.ts`,
    ]);
    core.state.duration = 3_600_000;
    // The seek to 15 s also wrote the core's position; the archive stream counts from its own
    // start, so it goes back to 0.
    core.state.position = 0;
    core.picture();
    await vi.advanceTimersByTimeAsync(0);
    expect(core.seeks).toEqual([15_000, 6000]);
    // Back, back, on, on: the three pressed during the first step make one, and playback ends
    // where it began.
    await playback.goLive();
    await vi.advanceTimersByTimeAsync(2000);
    core.range = { start: 0, end: 30 * min, position: 30 * min - 100_000 };
    await playback.timeshift.refresh();
    const seeks = core.seeks.length;
    // From 1 700 000 ms the first press goes to 1 690 000; the waiting -1, +1 and +1 sum to one
    // step on, back to 1 700 000. Seeks from the archive part are still in the list, so only those
    // after the earlier count are compared.
    await Promise.all([-1, -1, 1, 1].map((d) => seeker.seek(playback, d as -1 | 1, false, 0)));
    expect(core.seeks.slice(seeks)).toEqual([30 * min - 110_000, 30 * min - 100_000]);
  });

  it("key repeats never reach the archive; a programme that began after the buffer start seeks", async () => {
    const { core, playback, seeker } = setup(now - 10 * min);
    await playback.play(one);
    core.picture();
    await vi.advanceTimersByTimeAsync(11_000);
    core.range = { start: 0, end: 30 * min, position: 2000 };
    await vi.advanceTimersByTimeAsync(1000);
    // The target, 1808 s behind live, is about 19:30, before this programme's start at 19:50, so
    // even a fresh press stays in the buffer. The second press is a repeat.
    await seeker.seek(playback, -1, true, 0);
    await seeker.seek(playback, -1, false, 3);
    expect(playback.catchup).toBeNull();
    expect(core.opens).toEqual([one.url]);
  });

  it("forward in catch-up near the present goes live; an ended programme seeks", async () => {
    const { core, playback, seeker, show } = setup(now - 60 * min);
    await playback.play(one);
    await playback.playCatchup(one, show, { from: 59 * min });
    core.picture();
    core.state.duration = 120_000;
    // The stream starts at 19:59 and stands 50 s in, so a 10 s step lands on 20:00:00, the fake
    // present.
    core.state.position = 50_000;
    await seeker.seek(playback, 1, true, 0);
    expect(playback.catchup).toBeNull();
    const past = new EpgEntry("Old", "", new Date(now - 120 * min), new Date(now - 60 * min));
    await playback.playCatchup(one, past);
    core.state.duration = 3_600_000;
    await seeker.seek(playback, 1, true, 0);
    expect(playback.catchup).toBe(past);
  });

  it("seekCatchup reopens before the stream's start, seeks after it, and clamps", async () => {
    const { core, playback, show } = setup(now - 60 * min);
    await playback.play(one);
    await playback.playCatchup(one, show, { from: 20 * min });
    // The stream covers minutes 20 to 30 of the programme, so 25 min is a seek to 5 min within it.
    // A target of -5 ms is held to 0, which lies before the stream's start, so the archive is
    // opened once more from there.
    core.state.duration = 600_000;
    const opens = core.opens.length;
    await playback.seekCatchup(25 * min);
    expect(core.seeks.at(-1)).toBe(5 * min);
    await playback.seekCatchup(-5);
    expect(core.opens).toHaveLength(opens + 1);
    expect(playback.catchupOffset).toBe(0);
    expect(playback.catchupLength).toBe(0 + 600_000);
    // An archive stream that runs past the programme: held to the programme's end (90 min).
    await playback.playCatchup(one, show, { from: 20 * min });
    // The stream would reach minute 120, but the limit of 90 less the 20 where it starts gives a
    // seek to 70 min.
    core.state.duration = 100 * min;
    await playback.seekCatchup(200 * min);
    expect(core.seeks.at(-1)).toBe(70 * min);
  });
});
