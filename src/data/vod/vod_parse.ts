// Provider list entries and details replies of movies and series read into records. Replies are
// loosely typed (numbers as texts, "null" placeholders, relative images), so every field falls back
// to nothing on its own; only an entry without id or name is dropped, and only a details reply that
// is no JSON object fails.
import { cleanEpisodeTitle } from "../../core/vod/vod_title";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import { _fromUnix, asInt, asString, cleanImageUrl, isMap } from "../xtream/xtream_items";
import { Episode, Movie, MovieInfo, Season, Series, SeriesInfo } from "./vod_models";

type JsonMap = Record<string, unknown>;

/** The value of the first key unless it is absent or null; then the second's. */
const either = (o: JsonMap, a: string, b: string): unknown => o[a] ?? o[b];

/**
 * Placeholders count only as the whole text, in any letter case: "N/A" is nothing, while a title
 * that merely contains "none" stays.
 */
export function _text(v: unknown): string | null {
  const s = asString(v);
  if (s === null) return null;
  const low = s.toLowerCase();
  return low === "null" || low === "n/a" || low === "none" ? null : s;
}

/**
 * Null for relative paths such as "/images/1.jpg", so callers can leave such an image out.
 */
const webAddress = (v: unknown): string | null => cleanImageUrl(asString(v));

/**
 * Tied to the start only, so a full date such as "2019-05-01" gives its year, while "1899" lies
 * outside the accepted centuries.
 */
const yearStart = /^((?:19|20)\d\d)/;
/**
 * The brackets are required: "Heat (1995)" has a year, a film simply called "1984" has none. Only
 * blanks may follow them.
 */
const yearAtEnd = /[([]((?:19|20)\d\d)[)\]]\s*$/;
/**
 * Lower case only, so the text must be lowered before the test.
 */
const extensionForm = /^[a-z0-9]{2,5}$/;
/**
 * Nine digits at most keep the parsed number exact; a sign or a letter, as in "60x", fails the
 * whole text.
 */
const tmdbText = /^\s*\d{1,9}\s*$/;

/**
 * Null instead of a failure lets callers chain several keys with ?? until one holds a year.
 */
export function _year(v: unknown): number | null {
  const m = yearStart.exec(asString(v) ?? "");
  return m === null ? null : Number(m[1]);
}

export function _yearInName(name: string): number | null {
  const m = yearAtEnd.exec(name);
  return m === null ? null : Number(m[1]);
}

/**
 * Accepts a decimal comma: "7,5" becomes 7.5. With a thousands separator, "1,000.5" turns into
 * "1.000.5", which the pattern below refuses.
 */
function real(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string") return null;
  const s = v.trim().replaceAll(",", ".");
  // A whole decimal number only: "7abc" is no rating.
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(s)) return null;
  const n = Number(s);
  // A text such as "1e999" passes the pattern but overflows to Infinity.
  return Number.isFinite(n) ? n : null;
}

/** "rating" from above 0 to 10, else twice "rating_5based" from above 0 to 5. */
export function _rating(o: JsonMap): number | null {
  const r = real(o.rating);
  // A 0 does not end the search: with rating_5based at 4 the result is 8.
  if (r !== null && r > 0 && r <= 10) return r;
  const five = real(o.rating_5based);
  if (five !== null && five > 0 && five <= 5) return five * 2;
  return null;
}

/**
 * Takes out the first dot only, so ".MKV" gives "mkv" but "..ts" keeps a dot and gives null. The
 * default is left to the callers.
 */
export function _extension(v: unknown): string | null {
  const s = asString(v)?.toLowerCase().replace(".", "") ?? null;
  return s !== null && extensionForm.test(s) ? s : null;
}

/**
 * Takes whole numbers and digit texts alike; "0603" and 603 both give 603, while 603.5, 0 and
 * negative values give null.
 */
export function _tmdb(v: unknown): number | null {
  let n: number | null = null;
  if (typeof v === "number") {
    if (Number.isSafeInteger(v)) n = v;
    else if (v > 0 && v < 1_000_000_000 && Number.isInteger(v)) n = v;
  } else if (typeof v === "string" && tmdbText.test(v)) n = Number.parseInt(v.trim(), 10);
  return n !== null && n >= 1 ? n : null;
}

/**
 * Moves on when the first value is unusable, not only when it is absent as either does. The caller
 * sets the order: movie details prefer tmdb_id, list entries and series details prefer tmdb.
 */
const tmdbOf = (o: JsonMap, first: string, second: string): number | null =>
  _tmdb(o[first]) ?? _tmdb(o[second]);

export function _images(v: unknown): string[] {
  const out: string[] = [];
  // A single value is treated as a list of one, so a lone address works and a missing key ends as
  // an empty list.
  for (const item of Array.isArray(v) ? v : [v]) {
    const url = webAddress(item);
    if (url !== null) out.push(url);
  }
  return out;
}

/** Seconds of "duration_secs", else of an "h:mm:ss" "duration"; none at zero. */
export function _duration(o: JsonMap): number | null {
  const secs = asInt(o.duration_secs);
  if (secs !== null && secs > 0) return secs;
  const parts = asString(o.duration)?.split(":") ?? [];
  // Two parts could mean hours and minutes or minutes and seconds, so they give nothing.
  if (parts.length !== 3) return null;
  const [h, m, s] = parts.map(asInt);
  if (h === null || m === null || s === null) return null;
  // "0:45:10" gives 0 + 2700 + 10 = 2710.
  const total = h * 3600 + m * 60 + s;
  return total > 0 ? total : null;
}

/** One entry of get_vod_streams; none without id or name, or of another stream type. */
export function movieFromJson(o: JsonMap): Movie | null {
  const id = asInt(o.stream_id);
  const name = _text(o.name);
  if (id === null || name === null) return null;
  const type = asString(o.stream_type);
  // A missing type is accepted; only a type that is given and differs drops the entry.
  if (type !== null && type !== "movie") return null;
  // Category and extension get a default and are never null here; the other unreadable fields stay
  // null. The year in the name is the last resort after both date keys.
  return new Movie(
    id,
    name,
    asString(o.category_id) ?? "0",
    _extension(o.container_extension) ?? "mp4",
    webAddress(o.stream_icon),
    _rating(o),
    _fromUnix(o.added),
    _year(o.year) ?? _year(o.releasedate) ?? _yearInName(name),
    tmdbOf(o, "tmdb", "tmdb_id"),
  );
}

/** One entry of get_series; none without id or name. */
export function seriesFromJson(o: JsonMap): Series | null {
  const id = asInt(o.series_id);
  const name = _text(o.name);
  if (id === null || name === null) return null;
  // Here either picks the date key by presence before _year reads it, so an unusable releaseDate
  // is not followed by release_date but by the name.
  return new Series(
    id,
    name,
    asString(o.category_id) ?? "0",
    webAddress(o.cover),
    _rating(o),
    _year(o.year) ?? _year(either(o, "releaseDate", "release_date")) ?? _yearInName(name),
    _text(o.genre),
    _fromUnix(o.last_modified),
    tmdbOf(o, "tmdb", "tmdb_id"),
  );
}

export const INVALID_DATA = "Der Server hat ungültige Daten geliefert.";
export const NO_DETAILS = "Zu diesem Titel liefert der Server keine Details.";

/**
 * Separates text that is no JSON from JSON without an object at the top. Both details parsers
 * start here, so past this call they can read keys freely.
 */
export function _decodeMap(text: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    // Only a syntax error speaks of the server's data; anything else goes on unchanged.
    if (!(e instanceof SyntaxError)) throw e;
    throw new XtreamException(SourceFailure.other, { message: INVALID_DATA });
  }
  if (!isMap(v)) throw new XtreamException(SourceFailure.other, { message: NO_DETAILS });
  return v;
}

/**
 * A missing or wrongly typed part reads as an empty object: its fields turn out null one by one
 * instead of the whole reply failing.
 */
const objectOf = (v: unknown): JsonMap => (isMap(v) ? v : {});

export function parseMovieInfo(text: string): MovieInfo {
  const reply = _decodeMap(text);
  const info = objectOf(reply.info);
  // The extension sits in movie_data, apart from the other fields. No "mp4" is put in for it, so
  // null tells that the reply gave no usable one.
  const data = objectOf(reply.movie_data);
  return new MovieInfo({
    plot: _text(either(info, "plot", "description")),
    genre: _text(info.genre),
    cast: _text(either(info, "cast", "actors")),
    director: _text(info.director),
    releaseDate: _text(either(info, "releasedate", "release_date")),
    duration: _duration(info),
    backdrops: _images(info.backdrop_path),
    trailer: _text(info.youtube_trailer),
    rating: _rating(info),
    country: _text(info.country),
    poster: webAddress(either(info, "cover_big", "movie_image")),
    extension: _extension(data.container_extension),
    tmdbId: tmdbOf(info, "tmdb_id", "tmdb"),
  });
}

/**
 * Season comes from the episode itself, then from the key of its list, then 1. As ?? passes over
 * null only, season 0 for specials is kept. position counts from 0, hence the + 1 when episode_num
 * is missing.
 */
function episodeOf(item: unknown, keySeason: number | null, position: number): Episode | null {
  if (!isMap(item)) return null;
  const id = asInt(item.id);
  if (id === null) return null;
  const ep = objectOf(item.info);
  return new Episode({
    id,
    season: asInt(item.season) ?? keySeason ?? 1,
    number: asInt(item.episode_num) ?? position + 1,
    rawTitle: cleanEpisodeTitle(_text(item.title) ?? "") ?? "",
    extension: _extension(item.container_extension) ?? "mp4",
    plot: _text(either(ep, "plot", "overview")),
    duration: _duration(ep),
    image: webAddress(either(ep, "movie_image", "cover_big")),
    airDate: _text(either(ep, "releasedate", "air_date")),
    rating: _rating(ep),
  });
}

/**
 * Works in two passes: episodes are grouped and sorted first, then the reply's season facts are
 * attached to the seasons that actually have episodes.
 */
export function parseSeriesInfo(text: string): SeriesInfo {
  const reply = _decodeMap(text);
  const info = objectOf(reply.info);
  const bySeason = new Map<number, Episode[]>();
  const add = (list: unknown, keySeason: number | null) => {
    if (!Array.isArray(list)) return;
    // The index runs over the raw list, so a skipped item still uses up its position and later
    // episodes keep their numbers.
    list.forEach((item, i) => {
      const e = episodeOf(item, keySeason, i);
      if (e === null) return;
      const into = bySeason.get(e.season);
      if (into === undefined) bySeason.set(e.season, [e]);
      else into.push(e);
    });
  };
  const episodes = reply.episodes;
  // A key that is no number gives null, which sends its episodes to season 1 unless they name
  // their own.
  if (isMap(episodes)) for (const [key, list] of Object.entries(episodes)) add(list, asInt(key));
  else if (Array.isArray(episodes)) for (const list of episodes) add(list, null);
  // Sorted only after all lists are in, since episodes of one season can come from several of
  // them. Equal numbers keep their order of arrival.
  for (const list of bySeason.values()) list.sort((a, b) => a.number - b.number);

  const facts = new Map<number, Season>();
  if (Array.isArray(reply.seasons))
    for (const s of reply.seasons) {
      if (!isMap(s)) continue;
      const n = asInt(s.season_number);
      if (n === null) continue;
      // A later entry with the same number replaces the earlier one.
      facts.set(
        n,
        new Season(
          n,
          _text(s.name),
          webAddress(either(s, "cover_big", "cover")),
          _text(s.overview),
          _text(s.air_date),
        ),
      );
    }
  // Built from the episodes' seasons: facts without episodes fall away, and a season without facts
  // gets a bare record.
  const seasons = [...bySeason.keys()].map((n) => facts.get(n) ?? new Season(n));
  // Specials last, the rest ascending.
  seasons.sort((a, b) => (a.number === 0 ? 1 : 0) - (b.number === 0 ? 1 : 0) || a.number - b.number);

  return new SeriesInfo({
    seasons,
    episodes: bySeason,
    plot: _text(info.plot),
    genre: _text(info.genre),
    cast: _text(info.cast),
    director: _text(info.director),
    releaseDate: _text(either(info, "releaseDate", "release_date")),
    backdrops: _images(info.backdrop_path),
    trailer: _text(info.youtube_trailer),
    rating: _rating(info),
    poster: webAddress(info.cover),
    tmdbId: tmdbOf(info, "tmdb", "tmdb_id"),
  });
}
