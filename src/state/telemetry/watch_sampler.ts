// Every 15 s: watched seconds per kind of viewing for the daily statistics, and the signals of
// the review prompt (a minute without trouble is a good play; an error holds the prompt back).

import type { PlaybackController } from "../playback/playback_controller";
import { DailyStats, type WatchKind } from "./daily_stats";
import { ReviewPrompt } from "./review_prompt";

/**
 * One reading of the playback. A null kind means nothing is being counted, even when key still
 * names the paused item.
 */
export interface WatchSample {
  error: boolean;
  kind: WatchKind | null;
  key: string | number | null;
}

/** What the sampler tells; the program's statistics and review prompt by default. */
export interface WatchSinks {
  addWatch(kind: WatchKind, seconds: number): void;
  noteError(): void;
  notePlay(): void;
  maybeAsk(): Promise<unknown>;
}

/**
 * The instances are looked up at each call, so one that is replaced later still receives the
 * signals.
 */
const programSinks: WatchSinks = {
  addWatch: (kind, seconds) => DailyStats.instance.addWatch(kind, seconds),
  noteError: () => ReviewPrompt.instance.noteError(),
  notePlay: () => ReviewPrompt.instance.notePlay(),
  maybeAsk: () => ReviewPrompt.instance.maybeAsk(),
};

/**
 * Serves both as the timer interval and as the time credited per sample, so the two cannot drift
 * apart.
 */
const period = 15_000;

/**
 * The order of the checks settles overlaps, as the first match wins. Casting and multiview count
 * without the local player showing a picture; the other kinds need a picture and running playback.
 */
export function readPlayback(p: PlaybackController): WatchSample {
  const watching = p.hasPicture && p.player.state.playing;
  const phase = (p.cast as { phase?: string } | null)?.phase;
  const live = p.watchedChannel !== null && p.channel !== null && !p.previewing;
  let kind: WatchKind | null = null;
  if (p.cast !== null && phase !== "idle") kind = "cast";
  else if (p.multiviewOn) kind = "multiview";
  else if (p.vod.value && watching) kind = "vod";
  else if (p.catchup && watching) kind = "catchup";
  else if (live && p.timeshift.isBehind && watching) kind = "timeshift";
  else if (live && watching && !p.homeLive.active) kind = "live";
  let key: string | number | null = null;
  // Casting and multiview use their own name as key, so a change of channel within them does not
  // start a new item.
  if (kind === "cast" || kind === "multiview") key = kind;
  else if (p.vod.value) key = p.vod.value.id;
  else if (live) key = p.watchedChannel?.id ?? null;
  return { error: p.error !== null, kind, key };
}

export class WatchSampler {
  private _timer: ReturnType<typeof setInterval> | null = null;
  currentKey: string | number | null = null;
  /** ms */
  watched = 0;
  playNoted = false;
  errorSeen = false;

  constructor(
    private readonly _read: () => WatchSample,
    private readonly _sinks: WatchSinks = programSinks,
  ) {}

  static forPlayback(playback: PlaybackController, sinks?: WatchSinks): WatchSampler {
    return new WatchSampler(() => readPlayback(playback), sinks);
  }

  get started(): boolean {
    return this._timer !== null;
  }

  start(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = setInterval(() => this.sample(), period);
    // Under Node the timer would otherwise keep the process alive. Browser timers are plain
    // numbers without unref, hence the optional call.
    (this._timer as { unref?: () => void }).unref?.();
  }

  /**
   * Errors and seconds are handled before the change of item, so the first tick of a new item is
   * credited in full. The play itself needs 60 s after that tick.
   */
  sample(): void {
    const s = this._read();
    const sinks = this._sinks;
    // Reported once per item, even if the error stays for many ticks.
    if (s.error && !this.errorSeen) {
      this.errorSeen = true;
      sinks.noteError();
    }
    if (s.kind !== null) sinks.addWatch(s.kind, period / 1000);
    // A sample without a kind counts as no item, so pausing ends the current one and resuming
    // starts from zero.
    const key = s.kind !== null ? s.key : null;
    if (key !== this.currentKey) {
      // A good play that just ended, without trouble, may ask for a review.
      if (this.playNoted && !this.errorSeen && key === null) void sinks.maybeAsk().catch(() => {});
      this.currentKey = key;
      this.watched = 0;
      this.playNoted = false;
      // An error in the item's first sample stays marked; it holds back the good play and is not
      // reported again at the next tick.
      this.errorSeen = s.error;
      return;
    }
    if (key === null) return;
    this.watched += period;
    if (!this.playNoted && !this.errorSeen && this.watched >= 60_000) {
      this.playNoted = true;
      sinks.notePlay();
    }
  }
}
