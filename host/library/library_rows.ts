// From a provider library to the rows of one library part, and the writer that puts them in:
// every category and title is analysed once, titles go in 2000 to a transaction, and a part that
// fails on its way is given up so that the playlist keeps its former library.

import { existsSync } from "node:fs";
import { movieKey, seriesKey } from "../../src/core/basics/stable_keys";
import type { ChannelCategory } from "../../src/core/names/name_parser";
import { searchKey } from "../../src/core/names/text_normalize";
import {
  type CategoryInfo,
  isCamCategory,
  type SportKind,
  type TitleAnalysis,
  titleAnalysis,
} from "../../src/data/library/library_analysis";
import { groupKeyOf, type LibraryWriteResult } from "../../src/data/library/library_db_types";
import { readLibraryFile } from "../../src/data/library/library_reader";
import { movieFromJson, seriesFromJson } from "../../src/data/library/library_records";
import type { LibraryCatalog, Movie, Series } from "../../src/data/vod/vod_models";
import { readJsonListFile } from "../net/xtream_lists";
import type { DbCategoryRow, DbTitleRow, LibraryDb } from "./library_db";

/** A provider library held in two list files. */
export interface LibraryDownload {
  fetchedAt: Date;
  movieCategories: readonly ChannelCategory[];
  /**
   * Both paths must lead to readable JSON lists: a missing file fails the whole download, so a
   * provider without series still needs a file holding an empty list.
   */
  moviesPath: string;
  seriesCategories: readonly ChannelCategory[];
  seriesPath: string;
}

/**
 * Makes names that differ only in case or spacing equal: "  Action \t  Movies " becomes "action
 * movies".
 */
export function categoryNameKey(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, " ");
}

/**
 * Arrays and null are also "object" to typeof, so both are ruled out by hand before a list entry
 * is read as a record.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Turns categories and titles into database rows without touching the database. The constructor
 * works out what each category says about its titles; `movie` and `series` then combine that with
 * what the title itself says. The lookups are kept apart for movies and series, so an id used in
 * both lists does not mix them up.
 */
export class LibraryRows {
  readonly _movieInfo: Map<string, CategoryInfo>;
  readonly _seriesInfo: Map<string, CategoryInfo>;
  readonly _camMovies: Set<string>;
  readonly _camSeries: Set<string>;
  readonly _sportKinds = new Map<string, SportKind>();
  /**
   * Genre masks by the provider's genre text, so a text shared by many series is worked out once.
   */
  readonly _genreMasks = new Map<string, number>();
  readonly categories: DbCategoryRow[];

  constructor(
    loadedMovies: ReadonlySet<string> | null,
    loadedSeries: ReadonlySet<string> | null,
    movieCategories: readonly ChannelCategory[],
    readonly playlist: string,
    seriesCategories: readonly ChannelCategory[],
    private readonly analysis: TitleAnalysis = titleAnalysis,
  ) {
    const infos = analysis.categoryInfos(movieCategories, seriesCategories, playlist);
    this._movieInfo = infos.movies;
    this._seriesInfo = infos.series;
    this._camMovies = new Set(movieCategories.filter((c) => isCamCategory(c.name)).map((c) => c.id));
    this._camSeries = new Set(seriesCategories.filter((c) => isCamCategory(c.name)).map((c) => c.id));
    for (const c of movieCategories) {
      const kind = analysis.sportKindOfCategory(c.name);
      if (kind !== null) this._sportKinds.set(c.id, kind);
    }
    // Built last, because `_category` takes its info from the maps filled above.
    this.categories = [
      ...movieCategories.map((c) =>
        this._category(c, this._movieInfo.get(c.id) ?? null, loadedMovies, false),
      ),
      ...seriesCategories.map((c) =>
        this._category(c, this._seriesInfo.get(c.id) ?? null, loadedSeries, true),
      ),
    ];
  }

  _category(
    c: ChannelCategory,
    info: CategoryInfo | null,
    loaded: ReadonlySet<string> | null,
    series: boolean,
  ): DbCategoryRow {
    return {
      series,
      pcid: c.id,
      name: c.name,
      country: c.country ?? null,
      label: info?.label ?? c.name,
      nkey: categoryNameKey(c.name),
      lang: info?.language ?? null,
      adult: info?.adult ?? false,
      quality: info?.quality ?? null,
      genres: info?.genres ?? 0,
      services: info?.services ?? 0,
      loaded: loaded === null || loaded.has(c.id),
    };
  }

  movie(m: Movie): DbTitleRow {
    return this._row(
      false,
      m.id,
      m.name,
      m.categoryId,
      m.year,
      m.rating,
      m.added,
      m.tmdbId,
      m.poster,
      m.extension,
      0,
    );
  }

  series(s: Series): DbTitleRow {
    let genres = 0;
    if (s.genre !== null) {
      // A mask of 0 is a valid stored result, so a missing entry is told by undefined and not by a
      // falsy value.
      const have = this._genreMasks.get(s.genre);
      genres = have ?? this.analysis.genreMaskOf(s.genre);
      if (have === undefined) this._genreMasks.set(s.genre, genres);
    }
    return this._row(
      true,
      s.id,
      s.name,
      s.categoryId,
      s.year,
      s.rating,
      s.updated,
      s.tmdbId,
      s.poster,
      s.genre,
      genres,
    );
  }

  /**
   * The shared path of movies and series. What the title or provider says comes first and the
   * category fills the gaps, except for genres and services, where the bits of both are joined. A
   * category id without info is allowed and adds nothing.
   */
  _row(
    series: boolean,
    pid: number,
    name: string,
    pcid: string,
    providerYear: number | null,
    rating: number | null,
    added: Date | null,
    tmdb: number | null,
    poster: string | null,
    extra: string | null,
    ownGenres: number,
  ): DbTitleRow {
    const a = this.analysis;
    const parsed = a.parseVodTitle(name);
    const info = (series ? this._seriesInfo : this._movieInfo).get(pcid) ?? null;
    const year = providerYear ?? parsed.year;
    // The title's own language wins, then the category's, then a guess from the script. Bit 8
    // below is set only in the first case, so it tells a stated language from an inherited one.
    const lang = parsed.language ?? info?.language ?? a.languageOfScript(parsed.title);
    let flags = 0;
    if (parsed.adult) flags |= 1 | 32;
    if (parsed.cam || (series ? this._camSeries : this._camMovies).has(pcid)) flags |= 2;
    // The category's sport kind helps to read the name. Series and adult titles are never tried,
    // whatever their name looks like.
    if (!series && !parsed.adult && a.parseSportRecording(name, this._sportKinds.get(pcid) ?? null) !== null)
      flags |= 4;
    if (parsed.language !== null) flags |= 8;
    if (providerYear === null && parsed.year !== null) flags |= 64;
    const skey = searchKey(parsed.title);
    const keyParts = { tmdb, title: parsed.title, year, playlist: this.playlist, id: pid };
    // Built from the cleaned title and the final year, so "Heat (1995)" without a provider year
    // gives "m:t:heat|1995". A change to either input changes the stored keys.
    const stable = series ? seriesKey(keyParts) : movieKey(keyParts);
    return {
      series,
      pid,
      pcid,
      name,
      title: parsed.title,
      skey,
      year,
      lang,
      rating,
      added: added === null ? null : Math.trunc(added.getTime() / 1000),
      quality: a.parseVodQuality(name) ?? info?.quality ?? null,
      flags,
      genres: (info?.genres ?? 0) | ownGenres,
      services: a.serviceMaskOfTags(parsed.tags) | (info?.services ?? 0),
      tmdb: tmdb !== null && tmdb >= 1 ? tmdb : null,
      stable,
      groupKey: groupKeyOf(stable, skey, year, series),
      poster,
      extra,
    };
  }
}

/**
 * Feeds one new part of the database. Creating it begins the part and stores its categories;
 * titles may then be added in any number of calls, and either `finish` or `cancel` ends it.
 */
export class LibraryDbWriter {
  readonly rows: LibraryRows;
  readonly batchSize = 2000;
  readonly part: number;
  _pending: DbTitleRow[] = [];

  constructor(
    readonly db: LibraryDb,
    fetchedAt: Date,
    movieCategories: readonly ChannelCategory[],
    playlist: string,
    seriesCategories: readonly ChannelCategory[],
    readonly slot: number,
    {
      home = null,
      loadedMovies = null,
      loadedSeries = null,
      version = 2,
      analysis,
    }: {
      home?: string | null;
      loadedMovies?: ReadonlySet<string> | null;
      loadedSeries?: ReadonlySet<string> | null;
      version?: number;
      analysis?: TitleAnalysis;
    } = {},
  ) {
    // The rows are built before `beginPart`, so an analysis that throws here leaves no part in the
    // database.
    this.rows = new LibraryRows(
      loadedMovies,
      loadedSeries,
      movieCategories,
      playlist,
      seriesCategories,
      analysis,
    );
    // One given set is enough to make the part partial, even an empty one.
    const partial = loadedMovies !== null || loadedSeries !== null;
    this.part = db.beginPart(fetchedAt, home, partial, playlist, slot, version);
    db.addCategories(this.part, this.rows.categories);
  }

  private _push(row: DbTitleRow): void {
    this._pending.push(row);
    if (this._pending.length >= this.batchSize) {
      this.db.addTitles(this.part, this._pending);
      // A new array instead of an emptied one, so the batch just handed over is not changed
      // afterwards.
      this._pending = [];
    }
  }

  addMovies(movies: readonly Movie[]): void {
    for (const m of movies) this._push(this.rows.movie(m));
  }

  addSeries(series: readonly Series[]): void {
    for (const s of series) this._push(this.rows.series(s));
  }

  /**
   * The order matters: the rest of the buffer has to be stored before the part is finished, and
   * only a finished part is activated. With 5001 titles, this writes the last 1001.
   */
  finish(relink: boolean): void {
    if (this._pending.length > 0) {
      this.db.addTitles(this.part, this._pending);
      this._pending = [];
    }
    this.db.finishPart(this.part);
    this.db.activate(this.part, relink);
  }

  cancel(): void {
    // Dropped first, so rows still waiting cannot reach a part that is gone.
    this._pending = [];
    this.db.discard(this.part);
  }
}

export function writeLibraryCatalog(
  db: LibraryDb,
  catalog: LibraryCatalog,
  playlist: string,
  relink: boolean,
  slot: number,
  analysis?: TitleAnalysis,
): number {
  // Home, loaded sets and version are taken from the catalog, so a partial catalog becomes a
  // partial part.
  const w = new LibraryDbWriter(
    db,
    catalog.fetchedAt,
    catalog.movieCategories,
    playlist,
    catalog.seriesCategories,
    slot,
    {
      home: catalog.home,
      loadedMovies: catalog.loadedMovieCategories,
      loadedSeries: catalog.loadedSeriesCategories,
      version: catalog.version,
      analysis,
    },
  );
  w.addMovies(catalog.movies);
  w.addSeries(catalog.series);
  w.finish(relink);
  return w.part;
}

/**
 * Reads the two files one after the other and hands on each title as it is parsed, so the title
 * rows held here stay below one batch. A failure in either file, or in finishing, discards the
 * part and reaches the caller as the original error.
 */
export async function writeLibraryDownload(
  db: LibraryDb,
  download: LibraryDownload,
  playlist: string,
  relink: boolean,
  slot: number,
  analysis?: TitleAnalysis,
): Promise<LibraryWriteResult> {
  const w = new LibraryDbWriter(
    db,
    download.fetchedAt,
    download.movieCategories,
    playlist,
    download.seriesCategories,
    slot,
    { analysis },
  );
  let movies = 0;
  let series = 0;
  try {
    await readJsonListFile(download.moviesPath, (v) => {
      const m = isMap(v) ? movieFromJson(v) : null;
      // An entry that is no usable record is skipped and not counted; only an unreadable file
      // fails the download.
      if (m === null) return;
      w.addMovies([m]);
      movies++;
    });
    await readJsonListFile(download.seriesPath, (v) => {
      const s = isMap(v) ? seriesFromJson(v) : null;
      if (s === null) return;
      w.addSeries([s]);
      series++;
    });
    w.finish(relink);
  } catch (e) {
    w.cancel();
    throw e;
  }
  // Runs after the new part is active and outside the try, so an error while clearing old parts
  // does not discard the new one.
  dropOldParts(db);
  db.checkpoint();
  return { movies, part: w.part, series };
}

/**
 * Returns null when the file is missing, unreadable or has neither titles nor categories; in these
 * cases the database is not touched. Errors from the database itself are not turned into null.
 */
export function importLibraryCache(
  db: LibraryDb,
  path: string,
  playlist: string,
  relink: boolean,
  slot: number,
  analysis?: TitleAnalysis,
): LibraryWriteResult | null {
  if (!existsSync(path)) return null;
  let catalog: LibraryCatalog;
  try {
    catalog = readLibraryFile(path);
  } catch {
    return null;
  }
  if (catalog.isEmpty && catalog.movieCategories.length === 0 && catalog.seriesCategories.length === 0)
    return null;
  const part = writeLibraryCatalog(db, catalog, playlist, relink, slot, analysis);
  dropOldParts(db);
  db.checkpoint();
  return { movies: catalog.movies.length, part, series: catalog.series.length };
}

export function dropOldParts(db: LibraryDb): void {
  // Each call does its share and tells whether to go on, so the loop needs no body.
  while (db.dropOld()) {}
}
