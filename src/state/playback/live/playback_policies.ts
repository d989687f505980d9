// Small policies of live playback: one reopen of a refused channel switch, one reconnect per
// two minutes, the switch clock, and the user texts of engine errors.

import type { AppLocalizations } from "../../../l10n/app_localizations";
import { DailyStats } from "../../telemetry/daily_stats";

export type Clock = () => number;

/** Allows one reopen of a channel switch that the provider refused within its first 2 s. */
export class SwitchRetry {
  switchStream: number | null = null;
  switchAt: number | null = null;
  waitingStream: number | null = null;

  static readonly _refused =
    /\b(401|403|429|456|458|5\d\d)\b|forbidden|unauthori[sz]ed|too many|max(imum)? connections|failed to open|loading failed|connection refused|connection reset/;

  constructor(readonly clock: Clock = Date.now) {}

  opened(id: number, switched: boolean): void {
    this.waitingStream = null;
    this.switchStream = switched ? id : null;
    this.switchAt = switched ? this.clock() : null;
  }

  take(id: number, text: string): boolean {
    if (this.switchAt === null || this.switchStream !== id) return false;
    if (this.clock() - this.switchAt > 2000 || !SwitchRetry.looksRefused(text)) return false;
    this.switchStream = null;
    this.switchAt = null;
    this.waitingStream = id;
    return true;
  }

  static looksRefused(text: string): boolean {
    const t = text.toLowerCase();
    if (t.includes("404") || t.includes("not found") || t.includes("timed out") || t.includes("timeout"))
      return false;
    return SwitchRetry._refused.test(t);
  }

  waiting(id: number): boolean {
    return this.waitingStream === id;
  }

  done(): void {
    this.waitingStream = null;
  }
}

/** One reconnect per window (120 s for the main player). */
export class ReconnectBudget {
  count = 0;
  lastAt: number | null = null;

  constructor(
    readonly budgetWindow = 120_000,
    readonly clock: Clock = Date.now,
  ) {}

  take(): boolean {
    const now = this.clock();
    if (this.lastAt !== null && now - this.lastAt >= this.budgetWindow) this.count = 0;
    if (this.count > 0) return false;
    this.count++;
    this.lastAt = now;
    return true;
  }

  reset(): void {
    this.count = 0;
    this.lastAt = null;
  }
}

export interface ZapStats {
  addZap(ms: number): void;
  addZapRun(ms: number): void;
}

/** Times a channel switch: to the first picture, and to a picture that has moved on. */
export class ZapClock {
  static instance = new ZapClock();
  stream: number | null = null;
  startedAt: number | null = null;
  pictureSeen = false;
  // Read at each sample: the program's statistics are made after the clock.
  stats: ZapStats = {
    addZap: (ms) => DailyStats.instance.addZap(ms),
    addZapRun: (ms) => DailyStats.instance.addZapRun(ms),
  };
  log: (line: string) => void = (line) => console.info(line);

  constructor(readonly clock: Clock = () => Date.now()) {}

  start(id: number): void {
    this.stream = id;
    this.startedAt = this.clock();
    this.pictureSeen = false;
  }

  picture(id: number): void {
    if (this.startedAt === null || this.stream !== id || this.pictureSeen) return;
    this.pictureSeen = true;
    const elapsed = this.clock() - this.startedAt;
    this.log(`Senderwechsel: erstes Bild nach ${Math.round(elapsed)} ms`);
    if (elapsed <= 60_000) this.stats.addZap(elapsed);
  }

  running(id: number): void {
    if (this.startedAt === null || this.stream !== id || !this.pictureSeen) return;
    const elapsed = this.clock() - this.startedAt;
    this.startedAt = null;
    this.stream = null;
    this.stats.addZapRun(elapsed);
  }
}

export type PlaybackTexts = Pick<
  AppLocalizations,
  | "playbackProviderRefused"
  | "playbackChannelGone"
  | "playbackChannelTimeout"
  | "playbackStreamOpenFailed"
  | "uxPlaybackFailed"
  | "playbackTitleGone"
  | "playbackProviderTimeout"
  | "playbackTitleFailed"
>;

/** The user text of a live engine error; unknown texts are handed to `logUnknown`. */
export function friendlyError(text: string, t: PlaybackTexts, logUnknown: (text: string) => void): string {
  const s = text.toLowerCase();
  if (s.includes("403") || s.includes("forbidden")) return t.playbackProviderRefused;
  if (s.includes("404") || s.includes("not found")) return t.playbackChannelGone;
  if (s.includes("timed out") || s.includes("timeout")) return t.playbackChannelTimeout;
  if (s.includes("failed to open") || s.includes("loading failed")) return t.playbackStreamOpenFailed;
  logUnknown(text);
  return t.uxPlaybackFailed;
}

export function vodError(text: string, t: PlaybackTexts): string {
  const s = text.toLowerCase();
  if (s.includes("403") || s.includes("forbidden")) return t.playbackProviderRefused;
  if (s.includes("404") || s.includes("not found")) return t.playbackTitleGone;
  if (s.includes("timed out") || s.includes("timeout")) return t.playbackProviderTimeout;
  return t.playbackTitleFailed;
}

/**
 * Engine texts quote the stream address, and provider addresses carry the login: in the user
 * part, in the query, or as two path parts after live/movie/series/timeshift.
 */
export function withoutCredentials(text: string): string {
  return text
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/)[^/\s@]*@/gi, "$1***@")
    .replace(/([?&](?:username|password|user|pass|token|auth)=)[^&\s#]*/gi, "$1***")
    .replace(/(\/(?:live|movie|series|timeshift)\/)[^/\s]+\/[^/\s]+\//gi, "$1***/***/");
}
