// Movie and series records: titles of a provider list, one playlist's library with its stored
// JSON form, the details of a movie or series, continue-watching rows and a playlist's play
// health. Plain immutable data, so records cross to and from workers by message.

import { ChannelCategory } from "../../core/names/name_parser";
import { translator } from "../../l10n/app_localizations";
import { localIsoString, parseDateTime } from "../playlists/playlist";

type JsonMap = Record<string, unknown>;

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optional<T>(json: JsonMap, key: string, test: (v: unknown) => boolean, what: string): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!test(v)) throw new TypeError(`"${key}" ist kein ${what}`);
  return v as T;
}

const isText = (v: unknown) => typeof v === "string";
const isNumber = (v: unknown) => typeof v === "number" && Number.isFinite(v);

/** A time from whole seconds since the epoch; only a positive integer gives one. */
export function _fromSeconds(value: unknown): Date | null {
  return Number.isSafeInteger(value) && (value as number) > 0 ? new Date((value as number) * 1000) : null;
}

function seconds(d: Date): number {
  return Math.trunc(d.getTime() / 1000);
}

function tmdbOf(value: unknown): number | null {
  return Number.isSafeInteger(value) && (value as number) >= 1 ? (value as number) : null;
}

function requireText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" ist kein Text`);
  return v;
}

function requireId(json: JsonMap): number {
  if (!Number.isSafeInteger(json.id)) throw new TypeError('"id" ist keine ganze Zahl');
  return json.id as number;
}

function requireObject(json: unknown, what: string): JsonMap {
  if (!isObject(json)) throw new TypeError(`${what}: kein Objekt`);
  return json;
}

/** One movie of a provider list. */
export class Movie {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly categoryId: string,
    readonly extension: string = "mp4",
    readonly poster: string | null = null,
    readonly rating: number | null = null,
    readonly added: Date | null = null,
    readonly year: number | null = null,
    readonly tmdbId: number | null = null,
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = { id: this.id, n: this.name, c: this.categoryId, x: this.extension };
    if (this.poster !== null) j.p = this.poster;
    if (this.rating !== null) j.r = this.rating;
    if (this.added !== null) j.a = seconds(this.added);
    if (this.year !== null) j.y = this.year;
    if (this.tmdbId !== null) j.t = this.tmdbId;
    return j;
  }

  static fromJson(value: unknown): Movie {
    const json = requireObject(value, "Film");
    return new Movie(
      requireId(json),
      requireText(json, "n"),
      requireText(json, "c"),
      requireText(json, "x"),
      optional<string>(json, "p", isText, "Text"),
      optional<number>(json, "r", isNumber, "Zahl"),
      _fromSeconds(json.a),
      optional<number>(json, "y", Number.isSafeInteger, "ganze Zahl"),
      tmdbOf(json.t),
    );
  }
}

/** One series of a provider list. */
export class Series {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly categoryId: string,
    readonly poster: string | null = null,
    readonly rating: number | null = null,
    readonly year: number | null = null,
    readonly genre: string | null = null,
    readonly updated: Date | null = null,
    readonly tmdbId: number | null = null,
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = { id: this.id, n: this.name, c: this.categoryId };
    if (this.poster !== null) j.p = this.poster;
    if (this.rating !== null) j.r = this.rating;
    if (this.year !== null) j.y = this.year;
    if (this.genre !== null) j.g = this.genre;
    if (this.updated !== null) j.u = seconds(this.updated);
    if (this.tmdbId !== null) j.t = this.tmdbId;
    return j;
  }

  static fromJson(value: unknown): Series {
    const json = requireObject(value, "Serie");
    return new Series(
      requireId(json),
      requireText(json, "n"),
      requireText(json, "c"),
      optional<string>(json, "p", isText, "Text"),
      optional<number>(json, "r", isNumber, "Zahl"),
      optional<number>(json, "y", Number.isSafeInteger, "ganze Zahl"),
      optional<string>(json, "g", isText, "Text"),
      _fromSeconds(json.u),
      tmdbOf(json.t),
    );
  }
}

function categoriesFromJson(value: unknown, key: string): ChannelCategory[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" fehlt`);
  return value.map((c) => {
    if (!isObject(c) || typeof c.id !== "string" || typeof c.name !== "string")
      throw new TypeError(`"${key}": Kategorie ohne Text-id und -name`);
    return ChannelCategory.fromRaw(c.id, c.name);
  });
}

function listFromJson<T>(value: unknown, key: string, read: (j: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" fehlt`);
  return value.map(read);
}

/** One playlist's movies and series, or the merged library of all playlists. */
export class LibraryCatalog {
  constructor(
    readonly movieCategories: readonly ChannelCategory[],
    readonly movies: readonly Movie[],
    readonly seriesCategories: readonly ChannelCategory[],
    readonly series: readonly Series[],
    readonly fetchedAt: Date,
    readonly version: number = 2,
    /** Set only in a library loaded category by category: the categories whose titles it holds. */
    readonly loadedMovieCategories: ReadonlySet<string> | null = null,
    readonly loadedSeriesCategories: ReadonlySet<string> | null = null,
    readonly home: string | null = null,
  ) {}

  static readonly empty: LibraryCatalog = new LibraryCatalog([], [], [], [], new Date(0), 2);

  get isPartial(): boolean {
    return this.loadedMovieCategories !== null || this.loadedSeriesCategories !== null;
  }

  /** A partial library that lists categories is not empty even before any of their titles. */
  get isEmpty(): boolean {
    if (this.movies.length > 0 || this.series.length > 0) return false;
    return !this.isPartial || (this.movieCategories.length === 0 && this.seriesCategories.length === 0);
  }

  /** The whole-library form (no partial sets, no home key). */
  toJson(): JsonMap {
    return {
      v: this.version,
      fetchedAt: localIsoString(this.fetchedAt),
      movieCategories: this.movieCategories.map((c) => ({ id: c.id, name: c.name })),
      movies: this.movies.map((m) => m.toJson()),
      seriesCategories: this.seriesCategories.map((c) => ({ id: c.id, name: c.name })),
      series: this.series.map((s) => s.toJson()),
    };
  }

  static fromJson(value: unknown): LibraryCatalog {
    const json = requireObject(value, "Mediathek");
    if (typeof json.fetchedAt !== "string") throw new TypeError('Mediathek: "fetchedAt" ist kein Text');
    const at = parseDateTime(json.fetchedAt);
    if (at === null) throw new RangeError('Mediathek: "fetchedAt" ist keine Zeit');
    return new LibraryCatalog(
      categoriesFromJson(json.movieCategories, "movieCategories"),
      listFromJson(json.movies, "movies", Movie.fromJson),
      categoriesFromJson(json.seriesCategories, "seriesCategories"),
      listFromJson(json.series, "series", Series.fromJson),
      at,
      // Files of older builds carry no version: they count as outdated.
      Number.isSafeInteger(json.v) ? (json.v as number) : 1,
    );
  }
}

/** One season of a series; number 0 holds the specials. */
export class Season {
  constructor(
    readonly number: number,
    readonly name: string | null = null,
    readonly poster: string | null = null,
    readonly overview: string | null = null,
    readonly airDate: string | null = null,
  ) {}
}

export interface EpisodeFields {
  id: number;
  season: number;
  number: number;
  rawTitle: string;
  extension?: string;
  plot?: string | null;
  /** Running time in seconds. */
  duration?: number | null;
  image?: string | null;
  airDate?: string | null;
  rating?: number | null;
}

/** One episode of a series; its id is always the provider's own. */
export class Episode {
  readonly id: number;
  readonly season: number;
  readonly number: number;
  /** The cleaned title; may be empty. */
  readonly rawTitle: string;
  readonly extension: string;
  readonly plot: string | null;
  /** Running time in seconds. */
  readonly duration: number | null;
  readonly image: string | null;
  readonly airDate: string | null;
  readonly rating: number | null;

  constructor(f: EpisodeFields) {
    this.id = f.id;
    this.season = f.season;
    this.number = f.number;
    this.rawTitle = f.rawTitle;
    this.extension = f.extension ?? "mp4";
    this.plot = f.plot ?? null;
    this.duration = f.duration ?? null;
    this.image = f.image ?? null;
    this.airDate = f.airDate ?? null;
    this.rating = f.rating ?? null;
  }

  get hasTitle(): boolean {
    return this.rawTitle !== "";
  }

  get title(): string {
    return this.hasTitle ? this.rawTitle : translator().vodEpisodeFallback(this.number);
  }
}

export interface SeriesInfoFields {
  seasons?: readonly Season[];
  episodes?: ReadonlyMap<number, readonly Episode[]>;
  ageRating?: string | null;
  tmdbId?: number | null;
  plot?: string | null;
  genre?: string | null;
  cast?: string | null;
  director?: string | null;
  releaseDate?: string | null;
  backdrops?: readonly string[];
  trailer?: string | null;
  rating?: number | null;
  poster?: string | null;
}

/** The details of one series: its seasons with episodes and the provider's facts. */
export class SeriesInfo {
  readonly seasons: readonly Season[];
  readonly ageRating: string | null;
  readonly tmdbId: number | null;
  /** Episodes by season number, each list in episode order. */
  readonly episodes: ReadonlyMap<number, readonly Episode[]>;
  readonly plot: string | null;
  readonly genre: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly releaseDate: string | null;
  readonly backdrops: readonly string[];
  readonly trailer: string | null;
  readonly rating: number | null;
  readonly poster: string | null;

  constructor(f: SeriesInfoFields = {}) {
    this.seasons = f.seasons ?? [];
    this.ageRating = f.ageRating ?? null;
    this.tmdbId = f.tmdbId ?? null;
    this.episodes = f.episodes ?? new Map();
    this.plot = f.plot ?? null;
    this.genre = f.genre ?? null;
    this.cast = f.cast ?? null;
    this.director = f.director ?? null;
    this.releaseDate = f.releaseDate ?? null;
    this.backdrops = f.backdrops ?? [];
    this.trailer = f.trailer ?? null;
    this.rating = f.rating ?? null;
    this.poster = f.poster ?? null;
  }

  episodeAt(season: number, number: number): Episode | null {
    return this.episodes.get(season)?.find((e) => e.number === number) ?? null;
  }

  nextAt(season: number, number: number): Episode | null {
    return this.episodes.get(season)?.find((e) => e.number > number) ?? this._firstAfterSeason(season);
  }

  nextAfter(episode: Episode): Episode | null {
    const list = this.episodes.get(episode.season) ?? [];
    const at = list.findIndex((e) => e.id === episode.id);
    if (at < 0) return this.nextAt(episode.season, episode.number);
    return at + 1 < list.length ? list[at + 1] : this._firstAfterSeason(episode.season);
  }

  /** Season 0 sorts first by number, so it is never reached from a regular season. */
  _firstAfterSeason(season: number): Episode | null {
    const later = [...this.episodes.keys()].filter((n) => n > season).sort((a, b) => a - b);
    for (const n of later) {
      const list = this.episodes.get(n);
      if (list !== undefined && list.length > 0) return list[0];
    }
    return null;
  }
}

export interface MovieInfoFields {
  plot?: string | null;
  genre?: string | null;
  cast?: string | null;
  director?: string | null;
  releaseDate?: string | null;
  duration?: number | null;
  ageRating?: string | null;
  collectionId?: number | null;
  collectionName?: string | null;
  tmdbId?: number | null;
  backdrops?: readonly string[];
  trailer?: string | null;
  rating?: number | null;
  country?: string | null;
  poster?: string | null;
  extension?: string | null;
}

/** The details of one movie. */
export class MovieInfo {
  readonly plot: string | null;
  readonly genre: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly releaseDate: string | null;
  /** Running time in seconds. */
  readonly duration: number | null;
  readonly ageRating: string | null;
  readonly collectionId: number | null;
  readonly collectionName: string | null;
  readonly tmdbId: number | null;
  readonly backdrops: readonly string[];
  readonly trailer: string | null;
  readonly rating: number | null;
  readonly country: string | null;
  readonly poster: string | null;
  /** The container of the reply's movie data; no default. */
  readonly extension: string | null;

  constructor(f: MovieInfoFields = {}) {
    this.plot = f.plot ?? null;
    this.genre = f.genre ?? null;
    this.cast = f.cast ?? null;
    this.director = f.director ?? null;
    this.releaseDate = f.releaseDate ?? null;
    this.duration = f.duration ?? null;
    this.ageRating = f.ageRating ?? null;
    this.collectionId = f.collectionId ?? null;
    this.collectionName = f.collectionName ?? null;
    this.tmdbId = f.tmdbId ?? null;
    this.backdrops = f.backdrops ?? [];
    this.trailer = f.trailer ?? null;
    this.rating = f.rating ?? null;
    this.country = f.country ?? null;
    this.poster = f.poster ?? null;
    this.extension = f.extension ?? null;
  }
}

/** The watch progress of one title, as far as a continue row carries it. */
export interface WatchProgressLike {
  readonly position: number;
  readonly duration: number;
}

export interface ContinueEntryFields<P = WatchProgressLike> {
  movie?: Movie | null;
  series?: Series | null;
  episode?: Episode | null;
  season?: number | null;
  episodeNumber?: number | null;
  episodeId?: number | null;
  progress?: P | null;
  isNew?: boolean;
}

/** One row of the continue-watching list: a movie, a series to resume or a series' next episode. */
export class ContinueEntry<P = WatchProgressLike> {
  readonly movie: Movie | null;
  readonly series: Series | null;
  readonly episode: Episode | null;
  readonly season: number | null;
  readonly episodeNumber: number | null;
  /** Known when the progress key is a legacy episode key. */
  readonly episodeId: number | null;
  /** Absent in an up-next row. */
  readonly progress: P | null;
  /** An up-next row whose series changed after it was last watched. */
  readonly isNew: boolean;

  constructor(f: ContinueEntryFields<P>) {
    this.movie = f.movie ?? null;
    this.series = f.series ?? null;
    this.episode = f.episode ?? null;
    this.season = f.season ?? null;
    this.episodeNumber = f.episodeNumber ?? null;
    this.episodeId = f.episodeId ?? null;
    this.progress = f.progress ?? null;
    this.isNew = f.isNew ?? false;
  }

  episodeIn(info: SeriesInfo): Episode | null {
    if (this.season !== null) return info.episodeAt(this.season, this.episodeNumber ?? 0);
    if (this.episodeId === null) return null;
    for (const list of info.episodes.values()) for (const e of list) if (e.id === this.episodeId) return e;
    return null;
  }
}

/** When a title of one playlist last played and last failed. */
export class PlaylistHealth {
  constructor(
    readonly lastOk: Date | null = null,
    readonly lastFailed: Date | null = null,
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = {};
    if (this.lastOk !== null) j.ok = seconds(this.lastOk);
    if (this.lastFailed !== null) j.f = seconds(this.lastFailed);
    return j;
  }

  /** None for a value that is not an object or holds neither time. */
  static fromJson(value: unknown): PlaylistHealth | null {
    if (!isObject(value)) return null;
    const ok = _fromSeconds(value.ok);
    const failed = _fromSeconds(value.f);
    return ok === null && failed === null ? null : new PlaylistHealth(ok, failed);
  }
}
