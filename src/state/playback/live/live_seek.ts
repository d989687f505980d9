// Seeking a live channel by key steps: inside the time-shift buffer, on into the archive, and
// from the archive back to live.

import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import { bufferBehind, bufferLength } from "../../../core/playback/timeshift_logic";
import type { Channel, EpgEntry } from "../../../data/playlists/models";

/** What live seeking reads and calls of the playback controller. */
export interface LiveSeekTarget {
  readonly channel: Channel | null;
  readonly catchup: EpgEntry | null;
  readonly hasPicture: boolean;
  readonly nowPlaying: EpgEntry | null;
  readonly catchupElapsed: number;
  readonly timeshift: {
    readonly active: boolean;
    readonly buffer: TimeshiftBuffer | null;
    refresh(): Promise<TimeshiftBuffer | null>;
  };
  readonly player: { readonly state: { readonly duration: number } };
  readonly services: { hasCatchup?(channel: Channel, entry: EpgEntry): boolean };
  playCatchup(channel: Channel, entry: EpgEntry, o?: { from?: number }): Promise<void>;
  seekBy(seconds: number): Promise<void>;
  seekCatchup(offsetMs: number): Promise<void>;
  goLive(): Promise<void>;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

export function liveCanSeek(c: LiveSeekTarget): boolean {
  return c.catchup !== null || c.timeshift.active;
}

export function liveCanSeekForward(c: LiveSeekTarget): boolean {
  return liveCanSeek(c);
}

export function liveCanSeekToward(c: LiveSeekTarget, direction: number): boolean {
  return direction < 1 ? liveCanSeek(c) : liveCanSeekForward(c);
}

export function liveBehindLive(c: LiveSeekTarget): boolean {
  if (c.catchup !== null) return true;
  const b = c.timeshift.buffer;
  return b !== null && b.end - b.position > 6;
}

/** The step of a held key: 10 s for the first six events, 30 s for the next ten, then 60 s. */
export function liveSeekStep(repeats: number): number {
  return repeats <= 5 ? 10 : repeats <= 15 ? 30 : 60;
}

export class LiveSeeker extends ChangeNotifier {
  private _landingListener: (() => void) | null = null;
  private _landingTarget: LiveSeekTarget | null = null;
  private _landingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The step under way, and presses made meanwhile, folded into one step that follows it. */
  private _running: Promise<void> | null = null;
  private _queued: { c: LiveSeekTarget; seconds: number; archive: boolean; done: Promise<void> } | null =
    null;

  constructor(private readonly _now: () => number = () => Date.now()) {
    super();
  }

  /**
   * `archive` only for a fresh key press, never for key repeats. Presses made while a step is
   * under way add up into one step after it, which starts where that one left playback.
   */
  seek(c: LiveSeekTarget, direction: -1 | 1, archive: boolean, repeats: number): Promise<void> {
    const seconds = direction * liveSeekStep(repeats);
    const running = this._running;
    if (running === null) return this._start(c, seconds, archive);
    const queued = this._queued;
    if (queued && queued.c === c) {
      queued.seconds += seconds;
      queued.archive ||= archive;
      return queued.done;
    }
    const next = { c, seconds, archive, done: Promise.resolve() };
    next.done = waitBriefly(running).then(() => {
      if (this._queued === next) this._queued = null;
      return this._start(next.c, next.seconds, next.archive);
    });
    this._queued = next;
    return next.done;
  }

  private _start(c: LiveSeekTarget, seconds: number, archive: boolean): Promise<void> {
    const run = this._seekOnce(c, seconds, archive);
    const settled: Promise<void> = run
      .catch(() => {})
      .then(() => {
        if (this._running === settled) this._running = null;
      });
    this._running = settled;
    return run;
  }

  private async _seekOnce(c: LiveSeekTarget, seconds: number, archive: boolean): Promise<void> {
    if (seconds === 0) return;
    const direction = seconds < 0 ? -1 : 1;
    const step = Math.abs(seconds);
    this._stopLanding();
    if (c.catchup === null && direction < 0 && archive) {
      // The published buffer trails the engine by up to a second: read where a step just left it.
      if (c.timeshift.active) await c.timeshift.refresh();
      const b = c.timeshift.buffer;
      if ((b === null || b.start + 2 > b.position - step) && this._fromArchive(c, step)) return;
    }
    if (c.catchup !== null && direction > 0 && this._reachesNow(c, step)) {
      await c.goLive();
      return;
    }
    await c.seekBy(seconds);
  }

  _fromArchive(c: LiveSeekTarget, step: number): boolean {
    const channel = c.channel;
    const programme = c.nowPlaying;
    if (!channel || !programme) return false;
    const now = this._now();
    const b = c.timeshift.buffer;
    // The archive must reach further back than the buffer.
    if (!(programme.start.getTime() < now - (b ? bufferLength(b) : 0))) return false;
    if (!c.services.hasCatchup?.(channel, programme)) return false;
    const at = now - (b ? bufferBehind(b) : 0);
    const offset = Math.max(0, at - step * 1000 - programme.start.getTime());
    this._land(c, programme, offset);
    void c.playCatchup(channel, programme, { from: offset });
    return true;
  }

  /** Once the archive shows its picture, corrects once to the asked offset. */
  _land(c: LiveSeekTarget, programme: EpgEntry, offset: number): void {
    const listener = () => {
      const playing = c.catchup;
      if (playing === null) return;
      if (playing !== programme) {
        this._stopLanding();
        return;
      }
      if (!c.hasPicture) return;
      this._stopLanding();
      if (c.player.state.duration > 0 && offset - c.catchupElapsed > 1000) void c.seekCatchup(offset);
    };
    this._landingTarget = c;
    this._landingListener = listener;
    c.addListener(listener);
    this._landingTimer = setTimeout(() => this._stopLanding(), 15_000);
  }

  _stopLanding(): void {
    if (this._landingTimer !== null) clearTimeout(this._landingTimer);
    if (this._landingListener && this._landingTarget)
      this._landingTarget.removeListener(this._landingListener);
    this._landingTimer = null;
    this._landingListener = null;
    this._landingTarget = null;
  }

  _reachesNow(c: LiveSeekTarget, step: number): boolean {
    const p = c.catchup;
    if (!p) return false;
    const now = this._now();
    if (!(p.stop.getTime() > now)) return false;
    return p.start.getTime() + c.catchupElapsed + step * 1000 >= now - 5000;
  }

  override dispose(): void {
    this._stopLanding();
    super.dispose();
  }
}

/** A step that never settles (a device gone quiet) holds the next press back only briefly. */
async function waitBriefly(step: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([step, new Promise<void>((r) => (timer = setTimeout(r, 2000)))]);
  clearTimeout(timer);
}
