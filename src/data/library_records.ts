// Reading provider movie and series items and details replies into the library's records.
import { SourceFailure, XtreamException } from "./source_failure";
import { Episode, Movie, Season, Series, SeriesInfo } from "./vod_models";
import { asInt, asString, cleanImageUrl, isMap } from "./xtream_items";

type JsonMap = Record<string, unknown>;

/**
 * Takes a number as it is and a string by its leading number, so "7.5/10" gives 7.5. NaN and the
 * infinities become null, so a record never holds them.
 */
const real = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number.parseFloat(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};
/**
 * Takes the first four digits that stand alone as a word: "2019-05-03" gives 2019, while
 * "20190503" gives null.
 */
const yearOf = (v: unknown): number | null => {
  const m = /\b(\d{4})\b/.exec(asString(v) ?? "");
  return m ? Number(m[1]) : null;
};
/**
 * The input counts seconds and Date counts milliseconds, hence the factor 1000. Zero and negative
 * stamps mean no date, not a day in or before 1970.
 */
const seconds = (v: unknown): Date | null => {
  const s = asInt(v);
  return s !== null && s > 0 ? new Date(s * 1000) : null;
};
/**
 * Anything below 1 counts as no id, so 0 gives null.
 */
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
  // An item without a type passes; only a type that is present and differs drops it.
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

/**
 * The details field carries the whole info map of the reply, next to the few values already read
 * out of it.
 */
export class MovieInfo {
  constructor(
    readonly description: string | null = null,
    readonly backdrops: readonly string[] = [],
    readonly extension: string | null = null,
    readonly details: JsonMap = {},
  ) {}
}

/**
 * Text that is not JSON and JSON whose root is no map both end as XtreamException, so the two
 * parsers below can read fields of the root without checking it again.
 */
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

/**
 * Accepts a list or a single value, which is wrapped into a list first. Entries without a usable
 * address are dropped, so the result holds only non-empty strings.
 */
const texts = (v: unknown): string[] =>
  (Array.isArray(v) ? v : [v]).map((x) => cleanImageUrl(asString(x))).filter((x): x is string => !!x);

export function parseMovieInfo(text: string): MovieInfo {
  const j = detailsReply(text);
  // A section of another shape counts as empty, so the reply still gives a record with empty
  // fields instead of an error.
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
  // Episodes may come as an object whose values are lists or as an array of lists. The object's
  // keys are dropped, because the season is read from each episode.
  const raw = isMap(j.episodes) ? Object.values(j.episodes) : Array.isArray(j.episodes) ? j.episodes : [];
  for (const list of raw)
    for (const e of Array.isArray(list) ? list : []) {
      if (!isMap(e)) continue;
      const id = asInt(e.id);
      // An episode without a season number is kept and filed under season 0.
      const season = asInt(e.season) ?? 0;
      if (id === null) continue;
      const ep = new Episode(
        id,
        season,
        asInt(e.episode_num) ?? 0,
        asString(e.title) ?? "",
        asString(e.container_extension) ?? "mp4",
        isMap(e.info) ? cleanImageUrl(asString(e.info.movie_image)) : null,
        isMap(e.info) ? asString(e.info.plot) : null,
      );
      // Within a season the episodes keep the order of the reply; nothing sorts them by number or
      // drops a repeated id.
      bySeason.set(season, [...(bySeason.get(season) ?? []), ep]);
    }
  // The comparator is needed because the default sort compares as text and would put season 10
  // before season 2.
  const seasons = [...bySeason.keys()].sort((a, b) => a - b).map((n) => new Season(n));
  return new SeriesInfo(seasons, bySeason, texts(info.backdrop_path));
}

/** A details record as it crosses from a worker: plain fields only. */
export function detailsTransfer(info: MovieInfo | SeriesInfo): Record<string, unknown> {
  // The spread copies the own fields into a plain object without the class prototype. The Map of
  // episodes below becomes an array of pairs for the same reason.
  if (info instanceof MovieInfo) return { movie: { ...info } };
  return {
    series: {
      seasons: info.seasons.map((s) => ({ ...s })),
      episodes: [...info.episodes].map(([n, list]) => [n, list.map((e) => ({ ...e }))]),
      backdrops: [...info.backdrops],
    },
  };
}

/**
 * Expects the movie form of detailsTransfer; a series record has no movie key and makes the field
 * reads throw.
 */
export function movieInfoFromTransfer(t: Record<string, unknown>): MovieInfo {
  const m = t.movie as MovieInfo;
  return new MovieInfo(m.description, m.backdrops, m.extension, m.details);
}

export function seriesInfoFromTransfer(t: Record<string, unknown>): SeriesInfo {
  const s = t.series as { seasons: Season[]; episodes: [number, Episode[]][]; backdrops: string[] };
  // Puts the class prototype back on the received object itself, without a copy and without
  // running the constructor, so instanceof and prototype members work again.
  const revive = <T extends object>(v: T, proto: object): T => Object.setPrototypeOf(v, proto) as T;
  return new SeriesInfo(
    s.seasons.map((x) => revive(x, Season.prototype)),
    new Map(s.episodes.map(([n, list]) => [n, list.map((e) => revive(e, Episode.prototype))])),
    s.backdrops,
  );
}
