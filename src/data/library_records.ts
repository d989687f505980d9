// Minimal movie and series records as the provider client needs them; the library's own
// records replace these when they land.
import { ChannelCategory } from "../core/name_parser";
import { SourceFailure, XtreamException } from "./source_failure";
import { asInt, asString, cleanImageUrl, isMap } from "./xtream_items";

type JsonMap = Record<string, unknown>;

export class Movie {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly categoryId: string,
    readonly extension: string,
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
    if (this.added !== null) j.a = Math.floor(this.added.getTime() / 1000);
    if (this.year !== null) j.y = this.year;
    if (this.tmdbId !== null) j.t = this.tmdbId;
    return j;
  }

  static fromJson(j: JsonMap): Movie {
    return new Movie(
      j.id as number,
      j.n as string,
      j.c as string,
      (j.x as string) ?? "",
      (j.p as string) ?? null,
      (j.r as number) ?? null,
      Number.isSafeInteger(j.a) && (j.a as number) > 0 ? new Date((j.a as number) * 1000) : null,
      (j.y as number) ?? null,
      Number.isSafeInteger(j.t) && (j.t as number) >= 1 ? (j.t as number) : null,
    );
  }
}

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
    if (this.updated !== null) j.u = Math.floor(this.updated.getTime() / 1000);
    if (this.tmdbId !== null) j.t = this.tmdbId;
    return j;
  }

  static fromJson(j: JsonMap): Series {
    return new Series(
      j.id as number,
      j.n as string,
      j.c as string,
      (j.p as string) ?? null,
      (j.r as number) ?? null,
      (j.y as number) ?? null,
      (j.g as string) ?? null,
      Number.isSafeInteger(j.u) ? new Date((j.u as number) * 1000) : null,
      (j.t as number) ?? null,
    );
  }
}

const real = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number.parseFloat(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};
const yearOf = (v: unknown): number | null => {
  const m = /\b(\d{4})\b/.exec(asString(v) ?? "");
  return m ? Number(m[1]) : null;
};
const seconds = (v: unknown): Date | null => {
  const s = asInt(v);
  return s !== null && s > 0 ? new Date(s * 1000) : null;
};
const positive = (v: unknown): number | null => {
  const n = asInt(v);
  return n !== null && n >= 1 ? n : null;
};

/** One get_vod_streams item; none without id or name, or with a type other than movie. */
export function movieFromJson(o: JsonMap): Movie | null {
  const id = asInt(o.stream_id);
  const name = asString(o.name);
  if (id === null || name === null) return null;
  const type = asString(o.stream_type);
  if (type !== null && type !== "movie") return null;
  return new Movie(
    id,
    name,
    asString(o.category_id) ?? "0",
    asString(o.container_extension) ?? "mp4",
    cleanImageUrl(asString(o.stream_icon)),
    real(o.rating),
    seconds(o.added),
    yearOf(o.year) ?? yearOf(o.releaseDate),
    positive(o.tmdb ?? o.tmdb_id),
  );
}

/** One get_series item; none without id or name. */
export function seriesFromJson(o: JsonMap): Series | null {
  const id = asInt(o.series_id);
  const name = asString(o.name);
  if (id === null || name === null) return null;
  return new Series(
    id,
    name,
    asString(o.category_id) ?? "0",
    cleanImageUrl(asString(o.cover)),
    real(o.rating),
    yearOf(o.year) ?? yearOf(o.releaseDate),
    asString(o.genre),
    seconds(o.last_modified),
    positive(o.tmdb ?? o.tmdb_id),
  );
}

/** A playlist's library. */
export class LibraryCatalog {
  constructor(
    readonly movieCategories: readonly ChannelCategory[],
    readonly movies: readonly Movie[],
    readonly seriesCategories: readonly ChannelCategory[],
    readonly series: readonly Series[],
    readonly fetchedAt: Date,
    readonly version = 2,
  ) {}

  static readonly empty = new LibraryCatalog([], [], [], [], new Date(0), 2);

  toJson(): JsonMap {
    return {
      v: this.version,
      fetchedAt: this.fetchedAt.toISOString(),
      movieCategories: this.movieCategories.map((c) => c.toJson()),
      movies: this.movies.map((m) => m.toJson()),
      seriesCategories: this.seriesCategories.map((c) => c.toJson()),
      series: this.series.map((s) => s.toJson()),
    };
  }

  static fromJson(j: JsonMap): LibraryCatalog {
    const cats = (v: unknown) =>
      (Array.isArray(v) ? v : []).map((c: JsonMap) => ChannelCategory.fromRaw(String(c.id), String(c.name)));
    return new LibraryCatalog(
      cats(j.movieCategories),
      (j.movies as JsonMap[]).map(Movie.fromJson),
      cats(j.seriesCategories),
      (j.series as JsonMap[]).map(Series.fromJson),
      new Date(String(j.fetchedAt)),
      asInt(j.v) ?? 1,
    );
  }
}

export interface Episode {
  id: number;
  season: number;
  episode: number;
  title: string;
  extension: string;
  image: string | null;
}

export class SeriesInfo {
  constructor(
    readonly seasons: readonly number[] = [],
    readonly episodes: ReadonlyMap<number, readonly Episode[]> = new Map(),
    readonly backdrops: readonly string[] = [],
    readonly plot: string | null = null,
  ) {}
}

export class MovieInfo {
  constructor(
    readonly description: string | null = null,
    readonly backdrops: readonly string[] = [],
    readonly extension: string | null = null,
    readonly details: JsonMap = {},
  ) {}
}

function detailsReply(text: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new XtreamException(SourceFailure.other, { message: "Der Server hat ungültige Daten geliefert." });
  }
  if (!isMap(v))
    throw new XtreamException(SourceFailure.other, {
      message: "Zu diesem Titel liefert der Server keine Details.",
    });
  return v;
}

const texts = (v: unknown): string[] =>
  (Array.isArray(v) ? v : [v]).map((x) => cleanImageUrl(asString(x))).filter((x): x is string => !!x);

export function parseMovieInfo(text: string): MovieInfo {
  const j = detailsReply(text);
  const info = isMap(j.info) ? j.info : {};
  const data = isMap(j.movie_data) ? j.movie_data : {};
  return new MovieInfo(
    asString(info.plot) ?? asString(info.description),
    texts(info.backdrop_path),
    asString(data.container_extension),
    info,
  );
}

export function parseSeriesInfo(text: string): SeriesInfo {
  const j = detailsReply(text);
  const info = isMap(j.info) ? j.info : {};
  const bySeason = new Map<number, Episode[]>();
  const raw = isMap(j.episodes) ? Object.values(j.episodes) : Array.isArray(j.episodes) ? j.episodes : [];
  for (const list of raw)
    for (const e of Array.isArray(list) ? list : []) {
      if (!isMap(e)) continue;
      const id = asInt(e.id);
      const season = asInt(e.season) ?? 0;
      if (id === null) continue;
      const ep: Episode = {
        id,
        season,
        episode: asInt(e.episode_num) ?? 0,
        title: asString(e.title) ?? "",
        extension: asString(e.container_extension) ?? "mp4",
        image: isMap(e.info) ? cleanImageUrl(asString(e.info.movie_image)) : null,
      };
      bySeason.set(season, [...(bySeason.get(season) ?? []), ep]);
    }
  const seasons = [...bySeason.keys()].sort((a, b) => a - b);
  return new SeriesInfo(seasons, bySeason, texts(info.backdrop_path), asString(info.plot));
}
