// What the program learned from the user's own viewing of one series: where intros start and end,
// how long before the end the user left the credits, and the last audio and subtitle languages
// picked. Kept in the movies state ("comf") and synced as "comf|" records; watch-history hides
// travel beside them as "histx|" records.

import type { SubtitleMode } from "../../core/names/language_codes";

type JsonMap = Record<string, unknown>;

/** The parts of the movies state these records live in. */
export interface ComfortBook {
  readonly comfort: Map<string, JsonMap>;
  readonly historyHidden: Map<string, Date>;
}

const isObject = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const seconds = (d: Date): number => Math.floor(d.getTime() / 1000);
/** Dates beyond ±8.64e15 ms are not representable. */
const MAX_SECONDS = 8.64e12;

/** How many marks of each kind a record keeps. */
export const MAX_MARKS = 8;

/** The bounds learning uses; a stored mark outside them is dropped like a malformed one. */
export const INTRO_MAX_START = 300;
export const INTRO_MIN_LENGTH = 15;
export const INTRO_MAX_LENGTH = 180;
export const CREDITS_MIN_LEFT = 20;
export const CREDITS_MAX_LEFT = 600;

export class IntroMark {
  constructor(
    readonly season: number,
    readonly episode: number,
    readonly start: number,
    readonly end: number,
  ) {}

  /** Whether learning could have made this mark. */
  get plausible(): boolean {
    const length = this.end - this.start;
    return (
      this.start >= 0 &&
      this.start <= INTRO_MAX_START &&
      length >= INTRO_MIN_LENGTH &&
      length <= INTRO_MAX_LENGTH
    );
  }

  toJson(): number[] {
    return [this.season, this.episode, this.start, this.end];
  }

  static fromJson(value: unknown): IntroMark | null {
    if (!Array.isArray(value) || value.length !== 4 || !value.every(isInt)) return null;
    return new IntroMark(value[0], value[1], value[2], value[3]);
  }
}

export class CreditsMark {
  constructor(
    readonly season: number,
    readonly episode: number,
    readonly secondsLeft: number,
  ) {}

  get plausible(): boolean {
    return this.secondsLeft >= CREDITS_MIN_LEFT && this.secondsLeft <= CREDITS_MAX_LEFT;
  }

  toJson(): number[] {
    return [this.season, this.episode, this.secondsLeft];
  }

  static fromJson(value: unknown): CreditsMark | null {
    if (!Array.isArray(value) || value.length !== 3 || !value.every(isInt)) return null;
    return new CreditsMark(value[0], value[1], value[2]);
  }
}

function marks<T extends { plausible: boolean }>(value: unknown, read: (v: unknown) => T | null): T[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const v of value) {
    const m = read(v);
    if (m?.plausible) out.push(m);
  }
  // A file edited by hand may hold more than learning keeps: the newest stay.
  return out.slice(-MAX_MARKS);
}

export class SeriesComfort {
  constructor(
    public intros: IntroMark[] = [],
    public credits: CreditsMark[] = [],
    public audio: string | null = null,
    public subtitle: string | null = null,
    public time: Date = new Date(),
  ) {}

  get isEmpty(): boolean {
    return (
      this.intros.length === 0 && this.credits.length === 0 && this.audio === null && this.subtitle === null
    );
  }

  toJson(): JsonMap {
    const j: JsonMap = {};
    if (this.intros.length > 0) j.i = this.intros.map((m) => m.toJson());
    if (this.credits.length > 0) j.c = this.credits.map((m) => m.toJson());
    if (this.audio !== null) j.a = this.audio;
    if (this.subtitle !== null) j.s = this.subtitle;
    j.t = seconds(this.time);
    return j;
  }

  static fromJson(value: unknown): SeriesComfort | null {
    if (!isObject(value) || !isInt(value.t) || Math.abs(value.t) > MAX_SECONDS) return null;
    const intros = marks(value.i, IntroMark.fromJson);
    const credits = marks(value.c, CreditsMark.fromJson);
    if (intros === null || credits === null) return null;
    return new SeriesComfort(
      intros,
      credits,
      typeof value.a === "string" ? value.a : null,
      typeof value.s === "string" ? value.s : null,
      new Date(value.t * 1000),
    );
  }
}

/** Reads the stored record of a series; none when missing or malformed. */
export function comfortOf(state: ComfortBook, seriesKey: string): SeriesComfort | null {
  const stored = state.comfort.get(seriesKey);
  return stored === undefined ? null : SeriesComfort.fromJson(stored);
}

// ---- learning rules

/** One mark per episode; the oldest go beyond eight. */
function addMark<T extends { season: number; episode: number }>(list: T[], mark: T): T[] {
  const out = list.filter((m) => m.season !== mark.season || m.episode !== mark.episode);
  out.push(mark);
  return out.slice(-MAX_MARKS);
}

export function addIntroMark(record: SeriesComfort, mark: IntroMark): void {
  record.intros = addMark(record.intros, mark);
}

export function addCreditsMark(record: SeriesComfort, mark: CreditsMark): void {
  record.credits = addMark(record.credits, mark);
}

export interface IntroSpan {
  start: number;
  end: number;
}

function introOfSeason(marks: readonly IntroMark[], season: number): IntroSpan | null {
  const list = marks.filter((m) => m.season === season);
  for (let i = list.length - 1; i >= 1; i--)
    for (let j = i - 1; j >= 0; j--) {
      const a = list[i];
      const b = list[j];
      if (a.episode === b.episode) continue;
      if (Math.abs(a.start - b.start) <= 15 && Math.abs(a.end - b.end) <= 15)
        return { start: Math.min(a.start, b.start), end: Math.min(a.end, b.end) };
    }
  return null;
}

/** Two agreeing episodes of the season, else of the other seasons, newest season first. */
export function learnedIntro(record: SeriesComfort | null, season: number): IntroSpan | null {
  if (record === null || record.intros.length < 2) return null;
  const own = introOfSeason(record.intros, season);
  if (own !== null) return own;
  const seasons: number[] = [];
  for (let i = record.intros.length - 1; i >= 0; i--) {
    const s = record.intros[i].season;
    if (s !== season && !seasons.includes(s)) seasons.push(s);
  }
  for (const s of seasons) {
    const hit = introOfSeason(record.intros, s);
    if (hit !== null) return hit;
  }
  return null;
}

export function learnedCreditsLeft(record: SeriesComfort | null): number | null {
  if (record === null || record.credits.length < 2) return null;
  const list = record.credits;
  for (let i = list.length - 1; i >= 1; i--)
    for (let j = i - 1; j >= 0; j--) {
      const a = list[i];
      const b = list[j];
      if (a.season === b.season && a.episode === b.episode) continue;
      if (Math.abs(a.secondsLeft - b.secondsLeft) <= 20) {
        const mean = (a.secondsLeft + b.secondsLeft) / 2;
        return Math.sign(mean) * Math.round(Math.abs(mean));
      }
    }
  return null;
}

/** The second at which the credits start: learned, else 30 s before the end. */
export function creditsStartOf(lengthSeconds: number, record: SeriesComfort | null): number {
  const left = Math.min(600, Math.max(10, learnedCreditsLeft(record) ?? 30));
  return Math.trunc(lengthSeconds) - left;
}

export interface LanguagePrefs {
  audioLanguage: string | null;
  subtitleLanguage: string | null;
  subtitleMode: SubtitleMode;
}

/** The series' own choices over the application's; none when the series has none. */
export function seriesPrefs(record: SeriesComfort | null, app: LanguagePrefs): LanguagePrefs | null {
  if (record === null || (record.audio === null && record.subtitle === null)) return null;
  const audioLanguage = record.audio ?? app.audioLanguage;
  if (record.subtitle === "off")
    return { audioLanguage, subtitleLanguage: app.subtitleLanguage, subtitleMode: "off" };
  if (record.subtitle === null)
    return { audioLanguage, subtitleLanguage: app.subtitleLanguage, subtitleMode: app.subtitleMode };
  return { audioLanguage, subtitleLanguage: record.subtitle, subtitleMode: "always" };
}

// ---- the sync form

const COMFORT = "comf|";
const HIDDEN = "histx|";

/** The "comf|" records of non-empty comfort entries, then the "histx|" records of history hides. */
export function comfortSyncSnapshot(state: ComfortBook): Map<string, JsonMap> {
  const out = new Map<string, JsonMap>();
  for (const [key, stored] of state.comfort) {
    const record = SeriesComfort.fromJson(stored);
    if (record !== null && !record.isEmpty) out.set(COMFORT + key, record.toJson());
  }
  for (const [key, at] of state.historyHidden) out.set(HIDDEN + key, { t: seconds(at) });
  return out;
}

/**
 * Applies one synced record; a missing value is a deletion. True when the key is one of these
 * records, whatever came of it; false leaves the key to the caller.
 */
export function applyComfortSync(state: ComfortBook, key: string, value: unknown): boolean {
  if (key.startsWith(COMFORT)) {
    const series = key.slice(COMFORT.length);
    if (value === undefined || value === null) state.comfort.delete(series);
    else {
      const record = SeriesComfort.fromJson(value);
      if (record !== null) state.comfort.set(series, record.toJson());
    }
    return true;
  }
  if (key.startsWith(HIDDEN)) {
    const title = key.slice(HIDDEN.length);
    if (value === undefined || value === null) state.historyHidden.delete(title);
    else if (isObject(value) && isInt(value.t) && Math.abs(value.t) <= MAX_SECONDS)
      state.historyHidden.set(title, new Date(value.t * 1000));
    return true;
  }
  return false;
}
