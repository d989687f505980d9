// The rules of the movie and episode player that need no screen: texts of speed and tracks, when
// the credits cards and the skip button show, and the up-next count on playing time.

import { normalizeLanguage } from "../../../core/names/language_codes";
import { translator, usesDecimalComma } from "../../../l10n/app_localizations";
import type { AudioTrack } from "../../../video_output/player_state";

export { formatPlayTime } from "../../widgets/formatting";

/** "Normal" at 1.0, else the rate with at most two decimals in the user's language and "×". */
export function speedLabel(speed: number): string {
  const t = translator();
  if (speed === 1.0) return t.media3PlayerSpeedNormal;
  let text = String(Math.round(speed * 100) / 100);
  if (usesDecimalComma(t.localeName)) text = text.replace(".", ",");
  return t.media3PlayerSpeedValue(text);
}

const codecNames: Record<string, string> = {
  eac3: "Dolby Digital+",
  ac3: "Dolby Digital",
  truehd: "Dolby TrueHD",
  dts: "DTS",
  aac: "AAC",
  opus: "Opus",
  mp3: "MP3",
};

export function audioCodecName(codec: string | null | undefined): string | null {
  if (codec === null || codec === undefined || codec === "") return null;
  const id = codec.toLowerCase();
  return Object.hasOwn(codecNames, id) ? codecNames[id] : id.toUpperCase();
}

export function audioLayout(channels: number | null | undefined): string | null {
  switch (channels ?? 0) {
    case 0:
      return null;
    case 1:
      return "Mono";
    case 2:
      return "Stereo";
    case 6:
      return "5.1";
    case 8:
      return "7.1";
    default:
      return translator().vodAudioChannels(channels as number);
  }
}

export function audioTrackLabel(track: AudioTrack): string {
  const t = translator();
  const code = normalizeLanguage(track.language);
  if (code === null) return t.vodLanguageUnknownShort;
  return t.vodLanguageName(code, code.toUpperCase());
}

export function audioTrackDetail(track: AudioTrack): string | null {
  const parts = [
    track.title?.trim(),
    audioCodecName(track.codec),
    audioLayout(track.channelscount ?? track.audiochannels),
  ].filter((p): p is string => !!p);
  return parts.length === 0 ? null : parts.join(" · ");
}

/** Position and duration in ms. Movies under 20 minutes have no end card. */
export function movieInCredits(position: number, duration: number): boolean {
  const seconds = Math.trunc(duration / 1000);
  if (seconds < 1200) return false;
  const credits = Math.round(Math.min(240, Math.max(60, seconds * 0.04)));
  return position >= duration - credits * 1000;
}

/** The picks are asked for 30 s before the credits, so the card has them when it comes up. */
export function movieEndPicksDue(position: number, duration: number): boolean {
  return movieInCredits(position + 30_000, duration);
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the video sits while a credits card shows: near the top start corner, 16:9. */
export function creditsVideoRect(size: { width: number; height: number }, { rtl }: { rtl: boolean }): Rect {
  const w = Math.min(720, Math.max(240, 0.36 * size.width));
  const left = rtl ? size.width - 48 - w : 48;
  return { left, top: 84, right: left + w, bottom: 84 + (w * 9) / 16 };
}

/** What the skip button asks of playback and the movies controller. */
export interface SkipFacts {
  readonly vod: { value: unknown };
  readonly hasPicture: boolean;
  readonly cast: unknown;
}

export function introSkipShown(
  playback: SkipFacts,
  comfort: { introSkipAt(position: number): boolean },
  position: number,
): boolean {
  const item = playback.vod.value as { episode?: unknown } | null;
  if (item === null || !item.episode) return false;
  if (!playback.hasPicture || playback.cast) return false;
  return comfort.introSkipAt(position);
}

/** What the up-next count needs; the host screen provides it. */
export interface UpNextHost {
  itemKey(): string | null;
  isEpisode(): boolean;
  hasNext(): boolean;
  inCredits(position: number, duration: number): boolean;
  isDismissed(key: string): boolean;
  hasPicture(): boolean;
  playing(): boolean;
  duration(): number;
  askStillWatching(): boolean;
  setShown(on: boolean): void;
  playNextAuto(): void;
  playNextByUser(): void;
  dismiss(): void;
  stop(): void;
  now(): number;
  changed(): void;
  onUpNextVisible?(visible: boolean): void;
}

export const UP_NEXT_MS = 10_000;

/**
 * The up-next card's count: 10 s of actual playback, ticked every 100 ms on the wall clock so that
 * paused time never counts. Every step compares the playing item's key, so a late tick after an
 * item change hides the card and never starts the next episode twice.
 */
export class UpNextCountdown {
  _upNextTimer: ReturnType<typeof setInterval> | null = null;
  _upNextFor: string | null = null;
  _upNextElapsed = 0;
  _upNextLastTick: number | null = null;
  _upNextDoneFor: string | null = null;
  _upNextAskStill = false;
  _stopped = false;
  _upNextPositions: (() => void) | null = null;

  constructor(readonly host: UpNextHost) {}

  get upNextVisible(): boolean {
    return this.host.hasNext() && this._upNextFor !== null && this._upNextFor === this.host.itemKey();
  }

  get upNextLeft(): number {
    if (!this.upNextVisible) return 1.0;
    return Math.min(1, Math.max(0, 1 - Math.trunc(this._upNextElapsed) / UP_NEXT_MS));
  }

  get upNextSeconds(): number {
    return Math.ceil(this.upNextLeft * 10);
  }

  get askingStill(): boolean {
    return this._upNextAskStill;
  }

  onPosition(position: number): void {
    if (this._stopped) return;
    const key = this.host.itemKey();
    const eligible =
      key !== null &&
      this.host.isEpisode() &&
      this.host.hasNext() &&
      this.host.inCredits(position, this.host.duration()) &&
      !this.host.isDismissed(key) &&
      this._upNextDoneFor !== key;
    const show = eligible && (this._upNextFor === key || (this.host.hasPicture() && this.host.playing()));
    if (show && this._upNextFor !== key) {
      this._upNextFor = key;
      this._upNextElapsed = 0;
      this._upNextLastTick = this.host.now();
      this._upNextAskStill = this.host.askStillWatching();
      this.host.setShown(true);
      this._cancelTimer();
      if (!this._upNextAskStill) this._upNextTimer = setInterval(() => this.onTick(), 100);
      this.host.changed();
      this.host.onUpNextVisible?.(true);
      return;
    }
    if (!show && this._upNextFor !== null) this.hide();
  }

  onTick(): void {
    if (this._stopped) return;
    const key = this.host.itemKey();
    if (key === null || key !== this._upNextFor) {
      this.hide();
      return;
    }
    const now = this.host.now();
    const step = this._upNextLastTick === null ? 0 : now - this._upNextLastTick;
    this._upNextLastTick = now;
    if (this.host.playing()) this._upNextElapsed += step;
    if (this._upNextElapsed >= UP_NEXT_MS && this._upNextDoneFor !== key) {
      this._upNextDoneFor = key;
      this.hide();
      this.host.playNextAuto();
      return;
    }
    this.host.changed();
  }

  /** A dismissal made elsewhere (a key, the framed video) hides the card. */
  onComfort(): void {
    if (this._upNextFor !== null && this.host.isDismissed(this._upNextFor)) this.hide();
  }

  upNextPlayNow(): void {
    this._upNextDoneFor = this.host.itemKey();
    this.hide();
    this.host.playNextByUser();
  }

  upNextSecondary(): void {
    if (this._upNextAskStill) this.host.stop();
    else this.host.dismiss();
  }

  hide(): void {
    this._cancelTimer();
    this.host.setShown(false);
    const was = this._upNextFor !== null;
    if (!this._stopped) {
      this._upNextFor = null;
      this._upNextAskStill = false;
      this.host.changed();
    }
    if (was) this.host.onUpNextVisible?.(false);
  }

  /** Follows the engine's positions and the comfort controller until `stopUpNext`. */
  startUpNext(
    listenPositions: (onPosition: (position: number) => void) => () => void,
    comfort: { addListener(l: () => void): void; removeListener(l: () => void): void },
  ): void {
    this._stopped = false;
    this._upNextPositions?.();
    const off = listenPositions((p) => this.onPosition(p));
    const onComfort = () => this.onComfort();
    comfort.addListener(onComfort);
    this._upNextPositions = () => {
      off();
      comfort.removeListener(onComfort);
    };
  }

  /** The host is gone: no timer and no callback runs any more. */
  stopUpNext(): void {
    this._stopped = true;
    this._cancelTimer();
    this._upNextPositions?.();
    this._upNextPositions = null;
  }

  _cancelTimer(): void {
    if (this._upNextTimer !== null) clearInterval(this._upNextTimer);
    this._upNextTimer = null;
  }
}

/** The episode's code text; the detail pages bring its translations, until then the plain form. */
export function episodeCode(season: number, episode: number): string {
  const t = translator() as { vodEpisodeCode?: (season: number, episode: number) => string };
  return t.vodEpisodeCode ? t.vodEpisodeCode(season, episode) : `S${season} · E${episode}`;
}

/** What the player's keys act on. */
export interface VodKeyTarget {
  readonly fullscreen: boolean;
  readonly theater: boolean;
  readonly vod: { value: unknown };
  togglePause(): Promise<void>;
  seekBy(seconds: number): Promise<void>;
  toggleMute(): Promise<void>;
  toggleFullscreen(): Promise<void>;
  togglePip(): Promise<void>;
  setFullscreen(on: boolean): Promise<void>;
  leaveTheater(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The keys of the full-window player, as its tooltips name them; the comfort cards see every key
 * first. Answers whether the key was taken.
 */
export function vodPlayerKey(
  playback: VodKeyTarget,
  comfort: { handleKey(key: string): boolean },
  key: string,
  { onButton = false }: { onButton?: boolean } = {},
): boolean {
  if (comfort.handleKey(key)) return true;
  switch (key.length === 1 ? key.toLowerCase() : key) {
    case " ":
      if (onButton) return false;
      void playback.togglePause();
      return true;
    case "ArrowLeft":
      void playback.seekBy(-10);
      return true;
    case "ArrowRight":
      void playback.seekBy(10);
      return true;
    case "m":
      void playback.toggleMute();
      return true;
    case "f":
      void playback.toggleFullscreen();
      return true;
    case "p":
      void playback.togglePip();
      return true;
    case "Escape": {
      // One Escape leaves the film's full window, browser full screen included; a trailer ends.
      const item = playback.vod.value as { id: string; stableKey?: string | null } | null;
      if ((item?.stableKey ?? item?.id ?? "").startsWith("t:")) void playback.stop();
      else if (playback.fullscreen && !playback.theater) void playback.setFullscreen(false);
      else void playback.leaveTheater();
      return true;
    }
    default:
      return false;
  }
}
