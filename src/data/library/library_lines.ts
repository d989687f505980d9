// The lines form of a stored library: a head with counts and categories, then one compact line
// per movie and per series. Writing runs on the page; the bytes are read on a host worker.

import { yieldToEventLoop } from "../../core/basics/time_slice";
import { ChannelCategory } from "../../core/names/name_parser";
import { localIsoString } from "../playlists/playlist";
import {
  categoryJson,
  checkCount,
  decodeLine,
  fetchedAtOf,
  type LinesWriter,
  linesHead,
} from "../storage/cache_lines";
import { FormatException } from "../storage/stream_secrets";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";

type JsonMap = Record<string, unknown>;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

export const NO_HEAD = "Mediathek-Cache ohne Kopf";
export const WHOLE_TOO_LARGE = "Ganze Mediathek zu groß für dieses Gerät";
export const LEGACY_TOO_LARGE = "Alter Mediathek-Cache zu groß für dieses Gerät";

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function countsOf(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isObject(value)) return out;
  for (const [id, n] of Object.entries(value)) if (Number.isSafeInteger(n)) out.set(id, n as number);
  return out;
}

export function idSetOf(value: unknown): Set<string> | null {
  return Array.isArray(value) ? new Set(value.map((v) => String(v))) : null;
}

function categoryList(value: unknown, key: string): ChannelCategory[] {
  if (!Array.isArray(value)) throw new TypeError(`Kopf: "${key}" ist keine Liste`);
  return value.map((c) => {
    if (!isObject(c) || typeof c.id !== "string" || typeof c.name !== "string")
      throw new TypeError(`Kopf: "${key}": Kategorie ohne Text-id und -name`);
    return ChannelCategory.fromRaw(c.id, c.name);
  });
}

const plainCounts = (m: ReadonlyMap<string, number>): Record<string, number> => Object.fromEntries(m);

/** A library's head without its titles. */
export class LibrarySummary {
  constructor(
    readonly version: number,
    readonly fetchedAt: Date,
    readonly movieCategories: readonly ChannelCategory[],
    readonly seriesCategories: readonly ChannelCategory[],
    readonly movieCounts: ReadonlyMap<string, number>,
    readonly seriesCounts: ReadonlyMap<string, number>,
    readonly loadedMovieCategories: ReadonlySet<string> | null,
    readonly loadedSeriesCategories: ReadonlySet<string> | null,
    readonly home: string | null,
  ) {}

  get isPartial(): boolean {
    return this.loadedMovieCategories !== null || this.loadedSeriesCategories !== null;
  }

  static fromHead(head: JsonMap): LibrarySummary {
    return new LibrarySummary(
      Number.isSafeInteger(head.v) ? (head.v as number) : 1,
      fetchedAtOf(head.fetchedAt),
      categoryList(head.movieCategories, "movieCategories"),
      categoryList(head.seriesCategories, "seriesCategories"),
      countsOf(head.mc),
      countsOf(head.sc),
      idSetOf(head.lm),
      idSetOf(head.ls),
      typeof head.home === "string" ? head.home : null,
    );
  }

  /** The head form, which `fromHead` reads back; it also carries a summary off a worker. */
  toHead(): JsonMap {
    const head: JsonMap = {
      v: this.version,
      fetchedAt: localIsoString(this.fetchedAt),
      movieCategories: this.movieCategories.map(categoryJson),
      seriesCategories: this.seriesCategories.map(categoryJson),
      mc: plainCounts(this.movieCounts),
      sc: plainCounts(this.seriesCounts),
    };
    if (this.loadedMovieCategories) head.lm = [...this.loadedMovieCategories];
    if (this.loadedSeriesCategories) head.ls = [...this.loadedSeriesCategories];
    if (this.home !== null) head.home = this.home;
    return head;
  }
}

async function countByCategory(titles: readonly { categoryId: string }[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (let i = 0; i < titles.length; i++) {
    const c = titles[i].categoryId;
    counts.set(c, (counts.get(c) ?? 0) + 1);
    if (i % 256 === 255) await yieldToEventLoop();
  }
  return counts;
}

/** Head, one line per movie, one per series, final flush. */
export async function writeLibraryLines(writer: LinesWriter, library: LibraryCatalog): Promise<void> {
  const head: JsonMap = {
    v: library.version,
    fetchedAt: localIsoString(library.fetchedAt),
    movies: library.movies.length,
    series: library.series.length,
    movieCategories: library.movieCategories.map(categoryJson),
    seriesCategories: library.seriesCategories.map(categoryJson),
    mc: plainCounts(await countByCategory(library.movies)),
    sc: plainCounts(await countByCategory(library.series)),
  };
  if (library.loadedMovieCategories) head.lm = [...library.loadedMovieCategories];
  if (library.loadedSeriesCategories) head.ls = [...library.loadedSeriesCategories];
  if (library.home !== null) head.home = library.home;
  await writer.add(linesHead(head));
  await writer.addAll(library.movies, (m) => m.toJson());
  await writer.addAll(library.series, (s) => s.toJson());
  await writer._flush();
}

/** The categories of a partial library to keep, per kind; none keeps that kind as stored. */
export interface LibraryTrim {
  movies?: Iterable<string> | null;
  series?: Iterable<string> | null;
}

export interface LibraryReadLimits {
  legacyMaxBytes?: number | null;
  fullMaxBytes?: number | null;
  trim?: ((summary: LibrarySummary) => LibraryTrim | null | undefined) | null;
}

function kept(loaded: ReadonlySet<string> | null, keep: Iterable<string> | null | undefined) {
  if (loaded === null || keep === null || keep === undefined) return loaded;
  const wanted = new Set(keep);
  return new Set([...loaded].filter((id) => wanted.has(id)));
}

/** A library of the older form: the whole file one JSON object. */
export function libraryOfWholeObject(bytes: Uint8Array): LibraryCatalog {
  return LibraryCatalog.fromJson(JSON.parse(strictUtf8.decode(bytes)));
}

/**
 * Builds a library from the lines of a lines file handed in one at a time, so a file can be
 * read without ever being held whole.
 */
export class LibraryLinesReader {
  private _head: JsonMap | null = null;
  private _summary: LibrarySummary | null = null;
  private _trim: LibraryTrim | null | undefined = null;
  private _loadedMovies: ReadonlySet<string> | null = null;
  private _loadedSeries: ReadonlySet<string> | null = null;
  private _movieLines = 0;
  private _movieCount = 0;
  private _seriesCount = 0;
  private readonly _movies: Movie[] = [];
  private readonly _series: Series[] = [];

  /** `size` is the file's length in bytes, for the limit on whole libraries. */
  constructor(
    private readonly size: number,
    private readonly limits: LibraryReadLimits = {},
  ) {}

  /** The head's summary once the first line was taken; a first line that is no object has no head. */
  get summary(): LibrarySummary {
    if (this._summary === null) throw new FormatException(NO_HEAD);
    return this._summary;
  }

  /** Takes one non-empty line; the first is the head. */
  add(line: Uint8Array): void {
    if (this._head === null) {
      this._takeHead(line);
      return;
    }
    const json = decodeLine(line);
    if (!isObject(json)) throw new TypeError("Titelzeile ist kein Objekt");
    if (this._movieCount < this._movieLines) {
      this._movieCount++;
      const m = Movie.fromJson(json);
      if (this._loadedMovies === null || this._trim?.movies == null || this._loadedMovies.has(m.categoryId))
        this._movies.push(m);
    } else {
      this._seriesCount++;
      const s = Series.fromJson(json);
      if (this._loadedSeries === null || this._trim?.series == null || this._loadedSeries.has(s.categoryId))
        this._series.push(s);
    }
  }

  private _takeHead(line: Uint8Array): void {
    let head: unknown = null;
    try {
      head = decodeLine(line);
    } catch {
      head = null;
    }
    if (!isObject(head)) throw new FormatException(NO_HEAD);
    this._head = head;
    const summary = LibrarySummary.fromHead(head);
    this._summary = summary;
    const limits = this.limits;
    if (!summary.isPartial && limits.fullMaxBytes != null && this.size > limits.fullMaxBytes)
      throw new FormatException(WHOLE_TOO_LARGE);
    this._trim = summary.isPartial && limits.trim ? limits.trim(summary) : null;
    this._loadedMovies = kept(summary.loadedMovieCategories, this._trim?.movies);
    this._loadedSeries = kept(summary.loadedSeriesCategories, this._trim?.series);
    this._movieLines = Number.isSafeInteger(head.movies) ? (head.movies as number) : 0;
  }

  /** The library read; fails on a missing head or on counts that the lines do not meet. */
  finish(): LibraryCatalog {
    const summary = this.summary;
    const head = this._head as JsonMap;
    checkCount(head, this._movieCount, "movies");
    checkCount(head, this._seriesCount, "series");
    return new LibraryCatalog(
      summary.movieCategories,
      this._movies,
      summary.seriesCategories,
      this._series,
      summary.fetchedAt,
      summary.version,
      this._loadedMovies,
      this._loadedSeries,
      summary.home,
    );
  }
}

/** The library with the titles of parts added for the categories it has not loaded yet. */
export function withCategoryParts(library: LibraryCatalog, parts: readonly LibraryCatalog[]): LibraryCatalog {
  if (!library.isPartial) return library;
  const lm = library.loadedMovieCategories ? new Set(library.loadedMovieCategories) : null;
  const ls = library.loadedSeriesCategories ? new Set(library.loadedSeriesCategories) : null;
  const movies = [...library.movies];
  const series = [...library.series];
  let changed = false;
  for (const part of parts) {
    const newMovies = lm ? [...(part.loadedMovieCategories ?? [])].filter((id) => !lm.has(id)) : [];
    const newSeries = ls ? [...(part.loadedSeriesCategories ?? [])].filter((id) => !ls.has(id)) : [];
    if (newMovies.length === 0 && newSeries.length === 0) continue;
    const addM = new Set(newMovies);
    const addS = new Set(newSeries);
    for (const id of addM) lm?.add(id);
    for (const id of addS) ls?.add(id);
    for (const m of part.movies) if (addM.has(m.categoryId)) movies.push(m);
    for (const s of part.series) if (addS.has(s.categoryId)) series.push(s);
    changed = true;
  }
  // Nothing new: the caller keeps the very catalog it had.
  if (!changed) return library;
  return new LibraryCatalog(
    library.movieCategories,
    movies,
    library.seriesCategories,
    series,
    library.fetchedAt,
    library.version,
    lm,
    ls,
    library.home,
  );
}
