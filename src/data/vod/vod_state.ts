// The user state of movies and series that survives a restart: watch progress, my list, ratings,
// removed titles, key hints, new-episode notices, play health, series comfort, three preferences.
// Stored as "vod_state.json" in the profile's personal folder; positions in whole seconds.

import { KeyHint } from "../settings/overrides";
import { SeriesComfort } from "./series_comfort";
import { PlaylistHealth } from "./vod_models";

type JsonMap = Record<string, unknown>;

const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const seconds = (d: Date): number => Math.trunc(d.getTime() / 1000);
const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);
const atSeconds = (s: number): Date => new Date(s * 1000);

/** How far one movie or episode was watched. Times in milliseconds. */
export class WatchProgress {
  constructor(
    readonly position: number,
    /** Zero or less when no duration was known. */
    readonly duration: number,
    readonly updated: Date,
    /** The series of an episode, kept only by progress of older builds. */
    readonly seriesId: number | null = null,
  ) {}

  /** Within 5 % of the end, but never less than 2 minutes from it. */
  get finished(): boolean {
    if (this.duration <= 0) return false;
    const fivePercent = wholeSeconds(this.duration) * 0.05;
    const rounded = Math.sign(fivePercent) * Math.round(Math.abs(fivePercent));
    const threshold = Math.min(Math.max(rounded, 120), 2 ** 30);
    return this.duration - this.position <= threshold * 1000;
  }

  get resumable(): boolean {
    return !this.finished && this.position >= 60_000;
  }

  get fraction(): number {
    const d = wholeSeconds(this.duration);
    if (d < 1) return 0;
    return Math.min(1, Math.max(0, wholeSeconds(this.position) / d));
  }

  /**
   * Where to start a version of another length: a change of 2 % or less is the same cut, one of
   * more than 10 % a different cut whose position cannot be mapped.
   */
  positionFor(duration: number | null): number {
    if (duration === null || duration <= 0 || this.duration <= 0) return this.position;
    const ratio = Math.trunc(duration) / Math.trunc(this.duration);
    const change = Math.abs(ratio - 1);
    if (change > 0.02 && change <= 0.1) return Math.round(this.position * ratio * 1000) / 1000;
    return this.position;
  }

  toJson(): JsonMap {
    const j: JsonMap = {
      p: wholeSeconds(this.position),
      d: wholeSeconds(this.duration),
      u: seconds(this.updated),
    };
    if (this.seriesId !== null) j.s = this.seriesId;
    return j;
  }

  static fromJson(value: unknown): WatchProgress | null {
    if (!isObject(value) || !isInt(value.p) || !isInt(value.d) || !isInt(value.u)) return null;
    return new WatchProgress(
      value.p * 1000,
      value.d * 1000,
      atSeconds(value.u),
      isInt(value.s) ? value.s : null,
    );
  }
}

/** The newest episode of a series the user acknowledged in the new-episode notice. */
export class EpisodeMark {
  constructor(
    readonly season: number,
    readonly episode: number,
    readonly time: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EpisodeMark &&
      other.season === this.season &&
      other.episode === this.episode &&
      other.time.getTime() === this.time.getTime()
    );
  }

  toJson(): JsonMap {
    return { s: this.season, e: this.episode, t: seconds(this.time) };
  }

  static fromJson(value: unknown): EpisodeMark | null {
    if (!isObject(value) || !isInt(value.s) || !isInt(value.e) || !isInt(value.t)) return null;
    return new EpisodeMark(value.s, value.e, atSeconds(value.t));
  }
}

/** Thumbs up or down; love only with thumbs up. */
export class TitleRating {
  constructor(
    readonly like: boolean,
    readonly love: boolean,
    readonly time: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TitleRating &&
      other.like === this.like &&
      other.love === this.love &&
      other.time.getTime() === this.time.getTime()
    );
  }

  toJson(): JsonMap {
    return { r: this.like ? 1 : -1, l: this.like && this.love ? 1 : 0, t: seconds(this.time) };
  }

  static fromJson(value: unknown): TitleRating | null {
    if (!isObject(value) || (value.r !== 1 && value.r !== -1) || !isInt(value.t)) return null;
    const like = value.r === 1;
    return new TitleRating(like, like && value.l === 1, atSeconds(value.t));
  }
}

/**
 * A record whose owner reads it elsewhere (new episodes found, series comfort): kept as stored,
 * so a save writes back exactly what was read.
 */
export type StoredRecord = JsonMap;

export interface VodStateFields {
  progress?: Map<string, WatchProgress>;
  myList?: Map<string, Date>;
  ratings?: Map<string, TitleRating>;
  hidden?: Map<string, Date>;
  hints?: Map<string, KeyHint>;
  seenEpisodes?: Map<string, EpisodeMark>;
  newEpisodes?: Map<string, StoredRecord>;
  newEpisodesChecked?: Map<string, Date>;
  playlistHealth?: Map<string, PlaylistHealth>;
  comfort?: Map<string, StoredRecord>;
  historyHidden?: Map<string, Date>;
  audioLanguage?: string | null;
  subtitleLanguage?: string | null;
  showAdult?: boolean;
}

/** Key to time at whole seconds; entries that are not integers are dropped. */
export function _times(value: unknown): Map<string, Date> {
  const out = new Map<string, Date>();
  if (!isObject(value)) return out;
  for (const [k, v] of Object.entries(value)) if (isInt(v)) out.set(k, atSeconds(v));
  return out;
}

function records<T>(value: unknown, read: (v: unknown) => T | null): Map<string, T> {
  const out = new Map<string, T>();
  if (!isObject(value)) return out;
  for (const [k, v] of Object.entries(value)) {
    const r = read(v);
    if (r !== null) out.set(k, r);
  }
  return out;
}

function optionalText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" ist kein Text`);
  return v;
}

const timesJson = (m: ReadonlyMap<string, Date>): JsonMap =>
  Object.fromEntries([...m].map(([k, t]) => [k, seconds(t)]));
const recordsJson = <T extends { toJson(): unknown }>(m: ReadonlyMap<string, T>): JsonMap =>
  Object.fromEntries([...m].map(([k, r]) => [k, r.toJson()]));

export class VodState {
  readonly progress: Map<string, WatchProgress>;
  readonly myList: Map<string, Date>;
  readonly ratings: Map<string, TitleRating>;
  readonly hidden: Map<string, Date>;
  readonly hints: Map<string, KeyHint>;
  readonly seenEpisodes: Map<string, EpisodeMark>;
  readonly newEpisodes: Map<string, StoredRecord>;
  readonly newEpisodesChecked: Map<string, Date>;
  readonly playlistHealth: Map<string, PlaylistHealth>;
  readonly comfort: Map<string, StoredRecord>;
  readonly historyHidden: Map<string, Date>;
  audioLanguage: string | null;
  subtitleLanguage: string | null;
  showAdult: boolean;

  constructor(f: VodStateFields = {}) {
    this.progress = f.progress ?? new Map();
    this.myList = f.myList ?? new Map();
    this.ratings = f.ratings ?? new Map();
    this.hidden = f.hidden ?? new Map();
    this.hints = f.hints ?? new Map();
    this.seenEpisodes = f.seenEpisodes ?? new Map();
    this.newEpisodes = f.newEpisodes ?? new Map();
    this.newEpisodesChecked = f.newEpisodesChecked ?? new Map();
    this.playlistHealth = f.playlistHealth ?? new Map();
    this.comfort = f.comfort ?? new Map();
    this.historyHidden = f.historyHidden ?? new Map();
    this.audioLanguage = f.audioLanguage ?? null;
    this.subtitleLanguage = f.subtitleLanguage ?? null;
    this.showAdult = f.showAdult ?? false;
  }

  toJson(): JsonMap {
    const j: JsonMap = { v: 2, progress: recordsJson(this.progress), list: timesJson(this.myList) };
    if (this.ratings.size > 0) j.rate = recordsJson(this.ratings);
    if (this.hidden.size > 0) j.hide = timesJson(this.hidden);
    // A hint is worth keeping only while its key is still in use.
    const used = (k: string) =>
      this.progress.has(k) || this.myList.has(k) || this.hidden.has(k) || this.ratings.has(k);
    const hints = [...this.hints].filter(([k]) => used(k));
    if (hints.length > 0) j.hints = Object.fromEntries(hints.map(([k, h]) => [k, h.toJson()]));
    if (this.seenEpisodes.size > 0) j.seen = recordsJson(this.seenEpisodes);
    if (this.newEpisodes.size > 0) j.newEp = Object.fromEntries(this.newEpisodes);
    if (this.newEpisodesChecked.size > 0) j.newRun = timesJson(this.newEpisodesChecked);
    if (this.playlistHealth.size > 0) j.plh = recordsJson(this.playlistHealth);
    if (this.comfort.size > 0) j.comf = Object.fromEntries(this.comfort);
    if (this.historyHidden.size > 0) j.histHide = timesJson(this.historyHidden);
    if (this.audioLanguage !== null) j.audio = this.audioLanguage;
    if (this.subtitleLanguage !== null) j.subtitles = this.subtitleLanguage;
    if (this.showAdult) j.adult = true;
    return j;
  }

  /** Fails on a wrong type of "progress", "audio" or "subtitles"; other bad parts drop entry by entry. */
  static fromJson(json: JsonMap): VodState {
    const p = json.progress;
    if (p !== undefined && p !== null && !isObject(p)) throw new TypeError('"progress" ist kein Objekt');
    return new VodState({
      progress: records(p, WatchProgress.fromJson),
      myList: _times(json.list),
      ratings: records(json.rate, TitleRating.fromJson),
      hidden: _times(json.hide),
      hints: records(json.hints, KeyHint.fromJson),
      seenEpisodes: records(json.seen, EpisodeMark.fromJson),
      newEpisodes: records(json.newEp, (v) => (isObject(v) ? v : null)),
      newEpisodesChecked: _times(json.newRun),
      playlistHealth: records(json.plh, PlaylistHealth.fromJson),
      // Malformed records and marks learning could not have made are dropped here.
      comfort: records(json.comf, (v) => SeriesComfort.fromJson(v)?.toJson() ?? null),
      historyHidden: _times(json.histHide),
      audioLanguage: optionalText(json, "audio"),
      subtitleLanguage: optionalText(json, "subtitles"),
      showAdult: json.adult === true,
    });
  }
}

export const vodStateCodec = {
  toJson: (s: VodState) => s.toJson(),
  fromJson: (j: JsonMap) => VodState.fromJson(j),
  empty: () => new VodState(),
};
