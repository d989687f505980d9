// The records of the library database that both ends know: filters and orders of the lists,
// entries read from it, merged categories, part records, and group keys of titles. Group ids are
// 64-bit, so they are BigInts here and decimal text on the wire.

import { Movie, Series } from "../vod/vod_models";
import { type VodQuality, vodQualityOf } from "./library_analysis";

export enum LibraryDbSort {
  added = "added",
  name = "name",
  rating = "rating",
  year = "year",
}

export const librarySortText = (s: LibraryDbSort) => `LibraryDbSort.${s}`;

const joinList = (v: readonly unknown[] | null) => (v === null ? "null" : v.join(","));

/** What one list of the library selects. */
export class LibraryFilter {
  constructor(
    readonly series: boolean,
    {
      sportOnly = false,
      categories = null,
      languages = null,
      withoutLanguage = false,
      adult = false,
      sport = true,
      genres = 0,
      hiddenCategories = [],
      hiddenGenres = 0,
    }: {
      sportOnly?: boolean;
      categories?: readonly number[] | null;
      languages?: ReadonlySet<string> | null;
      withoutLanguage?: boolean;
      adult?: boolean;
      sport?: boolean;
      genres?: number;
      hiddenCategories?: readonly number[];
      hiddenGenres?: number;
    } = {},
  ) {
    this.sportOnly = sportOnly;
    this.categories = categories;
    this.languages = languages;
    this.withoutLanguage = withoutLanguage;
    this.adult = adult;
    this.sport = sport;
    this.genres = genres;
    this.hiddenCategories = hiddenCategories;
    this.hiddenGenres = hiddenGenres;
  }

  readonly sportOnly: boolean;
  readonly categories: readonly number[] | null;
  readonly languages: ReadonlySet<string> | null;
  readonly withoutLanguage: boolean;
  readonly adult: boolean;
  readonly sport: boolean;
  readonly genres: number;
  readonly hiddenCategories: readonly number[];
  readonly hiddenGenres: number;

  get key(): string {
    const langs = this.languages === null ? null : [...this.languages].sort();
    return [
      this.series,
      joinList(this.categories),
      joinList(langs),
      this.withoutLanguage,
      this.adult,
      this.sport,
      this.genres,
      this.hiddenCategories.join(","),
      this.hiddenGenres,
      this.sportOnly,
    ].join("|");
  }

  toWire(): LibraryFilterWire {
    return {
      series: this.series,
      sportOnly: this.sportOnly,
      categories: this.categories === null ? null : [...this.categories],
      languages: this.languages === null ? null : [...this.languages],
      withoutLanguage: this.withoutLanguage,
      adult: this.adult,
      sport: this.sport,
      genres: this.genres,
      hiddenCategories: [...this.hiddenCategories],
      hiddenGenres: this.hiddenGenres,
    };
  }

  /** Outside input: every id must be a safe integer, every language a text. */
  static fromWire(w: LibraryFilterWire): LibraryFilter {
    const ids = (v: unknown, what: string): number[] => {
      if (!Array.isArray(v)) throw new TypeError(`${what}: keine Liste`);
      for (const x of v) if (!Number.isSafeInteger(x)) throw new TypeError(`${what}: keine ganze Zahl`);
      return v as number[];
    };
    const int = (v: unknown, what: string): number => {
      if (!Number.isSafeInteger(v)) throw new TypeError(`${what}: keine ganze Zahl`);
      return v as number;
    };
    const langs = w.languages;
    if (langs !== null && (!Array.isArray(langs) || langs.some((l) => typeof l !== "string")))
      throw new TypeError("languages: keine Textliste");
    return new LibraryFilter(w.series === true, {
      sportOnly: w.sportOnly === true,
      categories: w.categories === null ? null : ids(w.categories, "categories"),
      languages: langs === null ? null : new Set(langs),
      withoutLanguage: w.withoutLanguage === true,
      adult: w.adult === true,
      sport: w.sport === true,
      genres: int(w.genres, "genres"),
      hiddenCategories: ids(w.hiddenCategories, "hiddenCategories"),
      hiddenGenres: int(w.hiddenGenres, "hiddenGenres"),
    });
  }
}

export interface LibraryFilterWire {
  series: boolean;
  sportOnly: boolean;
  categories: number[] | null;
  languages: string[] | null;
  withoutLanguage: boolean;
  adult: boolean;
  sport: boolean;
  genres: number;
  hiddenCategories: number[];
  hiddenGenres: number;
}

/** Title flag bits. */
export const TitleFlag = {
  adult: 1,
  cam: 2,
  sport: 4,
  ownLanguage: 8,
  relinked: 16,
  adultByName: 32,
  yearFromTitle: 64,
} as const;

/** A title read from the library database. */
export class LibraryEntry {
  constructor(
    readonly item: Movie | Series,
    readonly rowId: number,
    readonly gid: bigint,
    readonly stable: string,
    readonly skey: string,
    readonly year: number | null,
    readonly lang: string | null,
    readonly quality: VodQuality | null,
    readonly flags: number,
    readonly genres: number,
    readonly cid: number,
  ) {}

  get isSeries(): boolean {
    return this.item instanceof Series;
  }

  get groupKey(): string {
    return groupKeyOf(this.stable, this.skey, this.year, this.isSeries);
  }
}

/** An entry on the wire: the item in its compact JSON form, the group id as decimal text. */
export interface LibraryEntryWire {
  s: boolean;
  item: Record<string, unknown>;
  rowId: number;
  gid: string;
  stable: string;
  skey: string;
  year: number | null;
  lang: string | null;
  quality: number | null;
  flags: number;
  genres: number;
  cid: number;
}

export function entryToWire(e: LibraryEntry): LibraryEntryWire {
  return {
    s: e.isSeries,
    item: e.item.toJson(),
    rowId: e.rowId,
    gid: e.gid.toString(),
    stable: e.stable,
    skey: e.skey,
    year: e.year,
    lang: e.lang,
    quality: e.quality,
    flags: e.flags,
    genres: e.genres,
    cid: e.cid,
  };
}

export function entryFromWire(w: LibraryEntryWire): LibraryEntry {
  const item = w.s ? Series.fromJson(w.item) : Movie.fromJson(w.item);
  return new LibraryEntry(
    item,
    w.rowId,
    BigInt(w.gid),
    w.stable,
    w.skey,
    w.year,
    w.lang,
    vodQualityOf(w.quality),
    w.flags,
    w.genres,
    w.cid,
  );
}

/** A category merged over playlists. */
export interface DbCategory {
  id: string;
  rows: number[];
  slots: number[];
  counts: number[];
  sport: number;
  name: string;
  country: string | null;
  label: string;
  lang: string | null;
  count: number;
  adult: boolean;
  loaded: boolean;
  quality: VodQuality | null;
  genres: number;
  services: number;
}

export interface LibraryPart {
  fetchedAt: Date;
  home: string | null;
  id: number;
  movies: number;
  partial: boolean;
  playlist: string;
  series: number;
  slot: number;
  state: number;
  version: number;
}

export interface LibraryPartWire extends Omit<LibraryPart, "fetchedAt"> {
  fetchedAt: number;
}

export interface LibraryWriteResult {
  movies: number;
  part: number;
  series: number;
}

/** The title languages a search keeps: these codes, and titles without a language when `none`. */
export interface LibrarySearchLanguages {
  codes: string[];
  none: boolean;
}

export interface LibrarySearchHit {
  entry: LibraryEntry;
  score: number;
}

// ---- group keys

const utf8 = new TextEncoder();
const FNV_OFFSET = 14695981039346656037n;
const FNV_PRIME = 1099511628211n;
const MASK64 = (1n << 64n) - 1n;
const MASK63 = 9223372036854775807n;

/** Versions of one title share this key: their stable key, or search key and year for local keys. */
export function groupKeyOf(stable: string, skey: string, year: number | null, series: boolean): string {
  return stable.startsWith(series ? "s:p:" : "m:p:") ? `${skey}|${year === null ? "null" : year}` : stable;
}

/** 64-bit FNV-1a of the key's UTF-8 bytes with the top bit cleared. */
export function groupIdOf(key: string): bigint {
  let h = FNV_OFFSET;
  for (const b of utf8.encode(key)) h = ((h ^ BigInt(b)) * FNV_PRIME) & MASK64;
  return h & MASK63;
}

/** A group id from the page: decimal text of a non-negative 63-bit integer. */
export function gidOfText(v: unknown): bigint {
  if (typeof v !== "string" || !/^\d{1,19}$/.test(v)) throw new TypeError("keine Gruppen-ID");
  const g = BigInt(v);
  if (g > MASK63) throw new TypeError("keine Gruppen-ID");
  return g;
}

/** The in-memory test of an entry against a filter; it agrees with the SQL of the reads. */
export function libraryFilterMatches(f: LibraryFilter, e: LibraryEntry): boolean {
  if (f.categories !== null && !f.categories.includes(e.cid)) return false;
  if (f.languages !== null) {
    if (e.lang === null ? !f.withoutLanguage : !f.languages.has(e.lang)) return false;
  }
  if (!f.adult && e.flags & TitleFlag.adult) return false;
  if (!f.sport && e.flags & TitleFlag.sport) return false;
  if (f.sportOnly && !(e.flags & TitleFlag.sport)) return false;
  if (f.genres !== 0 && (e.genres & f.genres) === 0) return false;
  if (f.hiddenGenres !== 0 && (e.genres & f.hiddenGenres) !== 0) return false;
  return !f.hiddenCategories.includes(e.cid);
}
