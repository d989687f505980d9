// Movie and series records as far as playlists build and store them: titles, one playlist's
// library with its stored JSON form, and the details of a series.

import { ChannelCategory } from "../core/name_parser";

type JsonMap = Record<string, unknown>;

/**
 * Arrays also have typeof "object", so they are ruled out here; otherwise a list in place of a
 * record would pass and fail later on a missing key.
 */
function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A missing key and an explicit null both give null, while a value of the wrong type throws, so
 * damaged data doesn't pass as merely absent. The cast to T is unchecked: the test passed in has
 * to match the type the caller names.
 */
function optional<T>(json: JsonMap, key: string, test: (v: unknown) => boolean, what: string): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!test(v)) throw new TypeError(`"${key}" ist kein ${what}`);
  return v as T;
}

const isText = (v: unknown) => typeof v === "string";
/**
 * NaN and the infinities have typeof "number" too, hence the extra finiteness check.
 */
const isNumber = (v: unknown) => typeof v === "number" && Number.isFinite(v);

/** A time from whole seconds since the epoch; only a positive integer gives one. */
function _fromSeconds(value: unknown): Date | null {
  // Date counts in milliseconds, so 1700000000 becomes 1700000000000. Zero, fractions and numeric
  // text give null instead of an error, which makes a bad time count as unknown.
  return Number.isSafeInteger(value) && (value as number) > 0 ? new Date((value as number) * 1000) : null;
}

/**
 * Milliseconds are cut off, so a stored time comes back on the whole second: 1500 ms is written as
 * 1 and read as 1000 ms.
 */
function seconds(d: Date): number {
  return Math.trunc(d.getTime() / 1000);
}

/**
 * Lenient on purpose of the result: zero, negatives, fractions and text become null instead of
 * failing the whole record.
 */
function tmdbOf(value: unknown): number | null {
  return Number.isSafeInteger(value) && (value as number) >= 1 ? (value as number) : null;
}

/**
 * A missing key fails like a wrong type does, but an empty text passes.
 */
function requireText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" ist kein Text`);
  return v;
}

/**
 * Zero and negative ids are accepted; 1.5 or "5" throws.
 */
function requireId(json: JsonMap): number {
  if (!Number.isSafeInteger(json.id)) throw new TypeError('"id" ist keine ganze Zahl');
  return json.id as number;
}

/** One movie of a provider list. */
export class Movie {
  /**
   * Null stands for an unknown detail. The defaults apply when an argument is left out, not when
   * null is passed.
   */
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
    // The extension is written even when it is the default "mp4", because fromJson demands the
    // key.
    const j: JsonMap = { id: this.id, n: this.name, c: this.categoryId, x: this.extension };
    // Unknown details leave their key out, which keeps long lists small; fromJson turns the absent
    // key back into null.
    if (this.poster !== null) j.p = this.poster;
    if (this.rating !== null) j.r = this.rating;
    if (this.added !== null) j.a = seconds(this.added);
    if (this.year !== null) j.y = this.year;
    if (this.tmdbId !== null) j.t = this.tmdbId;
    return j;
  }

  /**
   * A missing id, name, category or extension throws, and so does a present poster, rating or year
   * of the wrong type. A bad time or TMDB number just becomes null. The method is handed to
   * listFromJson as a bare function, so its body must not use `this`.
   */
  static fromJson(json: JsonMap): Movie {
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

  /**
   * Keys mean what they mean in Movie where both have them; "g" and "u" occur here alone, and a
   * series has no "x" or "a". A key changed here must change in fromJson as well.
   */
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

  /**
   * Argument order follows this constructor, which differs from Movie's: year comes before the
   * time, and genre sits between them. Like Movie.fromJson it is passed around unbound.
   */
  static fromJson(json: JsonMap): Series {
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

/**
 * An empty array is fine, a missing one is an error. Reading back a saved library relies on the
 * category's own toJson writing texts under "id" and "name".
 */
function categoriesFromJson(value: unknown, key: string): ChannelCategory[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" fehlt`);
  return value.map((c) => {
    if (!isObject(c) || typeof c.id !== "string" || typeof c.name !== "string")
      throw new TypeError(`"${key}": Kategorie ohne Text-id und -name`);
    return ChannelCategory.fromRaw(c.id, c.name);
  });
}

/**
 * One bad entry throws and so rejects the whole list; no entry is skipped silently.
 */
function listFromJson<T>(value: unknown, key: string, read: (j: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" fehlt`);
  return value.map((v) => {
    if (!isObject(v)) throw new TypeError(`"${key}": Eintrag ist kein Objekt`);
    return read(v);
  });
}

/** One playlist's movies and series. */
export class LibraryCatalog {
  /**
   * The arrays are kept as passed, not copied, so a caller must not go on changing them
   * afterwards.
   */
  constructor(
    readonly movieCategories: readonly ChannelCategory[],
    readonly movies: readonly Movie[],
    readonly seriesCategories: readonly ChannelCategory[],
    readonly series: readonly Series[],
    readonly fetchedAt: Date,
    readonly version: number = 2,
  ) {}

  /**
   * One shared instance, dated to the epoch, so by its time it looks older than any real fetch.
   */
  static readonly empty: LibraryCatalog = new LibraryCatalog([], [], [], [], new Date(0), 2);

  /**
   * Categories don't count: a library with categories but no titles is still empty.
   */
  get isEmpty(): boolean {
    return this.movies.length === 0 && this.series.length === 0;
  }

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

  /**
   * Takes unknown input, such as freshly parsed JSON, and either returns a complete library or
   * throws. The version is checked to be an integer and carried over, not compared with the
   * current one, so a caller that cares about it has to look at it.
   */
  static fromJson(json: unknown): LibraryCatalog {
    if (!isObject(json)) throw new TypeError("Mediathek: kein Objekt");
    if (!Number.isSafeInteger(json.v)) throw new TypeError('Mediathek: "v" ist keine ganze Zahl');
    if (typeof json.fetchedAt !== "string") throw new TypeError('Mediathek: "fetchedAt" ist kein Text');
    const at = new Date(json.fetchedAt);
    // An unreadable text makes an invalid Date without throwing. Caught here, it can't surface
    // later as a RangeError from toISOString.
    if (Number.isNaN(at.getTime())) throw new RangeError('Mediathek: "fetchedAt" ist keine Zeit');
    return new LibraryCatalog(
      categoriesFromJson(json.movieCategories, "movieCategories"),
      listFromJson(json.movies, "movies", Movie.fromJson),
      categoriesFromJson(json.seriesCategories, "seriesCategories"),
      listFromJson(json.series, "series", Series.fromJson),
      at,
      json.v as number,
    );
  }
}

/** One season of a series. */
export class Season {
  /**
   * The air date stays text as received, unlike the times in Movie and Series, so it needs parsing
   * before any comparison.
   */
  constructor(
    readonly number: number,
    readonly name: string | null = null,
    readonly poster: string | null = null,
    readonly overview: string | null = null,
    readonly airDate: string | null = null,
  ) {}
}

/** One episode of a series. */
export class Episode {
  constructor(
    readonly id: number,
    readonly season: number,
    readonly number: number,
    readonly rawTitle: string,
    readonly extension: string = "mp4",
    readonly image: string | null = null,
    readonly plot: string | null = null,
    readonly durationMs: number | null = null,
    readonly airDate: string | null = null,
    readonly rating: number | null = null,
  ) {}
}

/** A series' seasons and episodes; further details stay unset where a source has none. */
export class SeriesInfo {
  /**
   * Episodes sit in a Map, which JSON.stringify would write as an empty object; storing this
   * record needs a conversion first. Backdrops default to an empty list, not null, so they can be
   * looped over without a check.
   */
  constructor(
    readonly seasons: readonly Season[],
    readonly episodes: ReadonlyMap<number, readonly Episode[]>,
    readonly backdrops: readonly string[] = [],
  ) {}
}
