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
  forEachLine,
  isLinesData,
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

function idSetOf(value: unknown): Set<string> | null {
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

/** The head line's object; a file whose first line is no object has no head. */
export function libraryHeadOf(bytes: Uint8Array): { head: JsonMap; end: number } {
  let head: JsonMap | null = null;
  let end = 0;
  try {
    end = forEachLine(bytes, (line) => {
      const json = decodeLine(line);
      if (isObject(json)) head = json;
      return false;
    });
  } catch {
    head = null;
  }
  if (head === null) throw new FormatException(NO_HEAD);
  return { head, end };
}

function kept(loaded: ReadonlySet<string> | null, keep: Iterable<string> | null | undefined) {
  if (loaded === null || keep === null || keep === undefined) return loaded;
  const wanted = new Set(keep);
  return new Set([...loaded].filter((id) => wanted.has(id)));
}

/** A library from a whole file's bytes, lines or older whole-object form. */
export function libraryOfBytes(bytes: Uint8Array, limits: LibraryReadLimits = {}): LibraryCatalog {
  const size = bytes.length;
  if (!isLinesData(bytes)) {
    if (limits.legacyMaxBytes != null && size > limits.legacyMaxBytes)
      throw new FormatException(LEGACY_TOO_LARGE);
    return LibraryCatalog.fromJson(JSON.parse(strictUtf8.decode(bytes)));
  }
  const { head, end } = libraryHeadOf(bytes);
  const summary = LibrarySummary.fromHead(head);
  if (!summary.isPartial && limits.fullMaxBytes != null && size > limits.fullMaxBytes)
    throw new FormatException(WHOLE_TOO_LARGE);
  const trim = summary.isPartial && limits.trim ? limits.trim(summary) : null;
  const loadedMovies = kept(summary.loadedMovieCategories, trim?.movies);
  const loadedSeries = kept(summary.loadedSeriesCategories, trim?.series);
  const movieLines = Number.isSafeInteger(head.movies) ? (head.movies as number) : 0;
  const movies: Movie[] = [];
  const series: Series[] = [];
  let movieCount = 0;
  let seriesCount = 0;
  forEachLine(
    bytes,
    (line) => {
      const json = decodeLine(line);
      if (!isObject(json)) throw new TypeError("Titelzeile ist kein Objekt");
      if (movieCount < movieLines) {
        movieCount++;
        const m = Movie.fromJson(json);
        if (loadedMovies === null || trim?.movies == null || loadedMovies.has(m.categoryId)) movies.push(m);
      } else {
        seriesCount++;
        const s = Series.fromJson(json);
        if (loadedSeries === null || trim?.series == null || loadedSeries.has(s.categoryId)) series.push(s);
      }
    },
    { start: end },
  );
  checkCount(head, movieCount, "movies");
  checkCount(head, seriesCount, "series");
  return new LibraryCatalog(
    summary.movieCategories,
    movies,
    summary.seriesCategories,
    series,
    summary.fetchedAt,
    summary.version,
    loadedMovies,
    loadedSeries,
    summary.home,
  );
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

/** A library as it crosses from a worker: the whole-library JSON with the partial sets beside it. */
export function libraryTransfer(library: LibraryCatalog): JsonMap {
  const t = library.toJson();
  if (library.loadedMovieCategories) t.lm = [...library.loadedMovieCategories];
  if (library.loadedSeriesCategories) t.ls = [...library.loadedSeriesCategories];
  if (library.home !== null) t.home = library.home;
  return t;
}

export function libraryFromTransfer(t: unknown): LibraryCatalog {
  const lib = LibraryCatalog.fromJson(t);
  const j = t as JsonMap;
  return new LibraryCatalog(
    lib.movieCategories,
    lib.movies,
    lib.seriesCategories,
    lib.series,
    lib.fetchedAt,
    lib.version,
    idSetOf(j.lm),
    idSetOf(j.ls),
    typeof j.home === "string" ? j.home : null,
  );
}
