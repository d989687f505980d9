// The TMDB details of one movie or series as display values, and their compact JSON form.
import { TmdbPerson } from "./tmdb_people";
import { imageAt, isInt, isMap, isNum, type JsonMap, numberOr, obj, objects, text } from "./tmdb_values";

/**
 * A missing or null key reads as null, while any other type throws and names the key.
 */
function strictText(j: JsonMap, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" ist kein Text`);
  return v;
}

/**
 * For replies: zero, negative or fractional minutes count as unknown.
 */
const minutesOf = (v: unknown): number | null => (isInt(v) && v > 0 ? v : null);
/**
 * For stored values: any integer is taken as written, and anything else becomes null without an
 * error.
 */
const storedMinutes = (v: unknown): number | null => (isInt(v) ? v : null);

/**
 * Reads an object with numeric keys back into a map. Anything but an object gives an empty map, so
 * a missing "s" or "e" needs no check by the caller.
 */
function numberMap<T>(v: unknown, read: (j: JsonMap) => T): Map<number, T> {
  const out = new Map<number, T>();
  if (!isMap(v)) return out;
  for (const [k, value] of Object.entries(v)) {
    // Skips unusable keys and values one by one, but an error thrown by `read` still passes
    // through and fails the whole title.
    if (!/^-?\d+$/.test(k) || !isMap(value)) continue;
    out.set(Number(k), read(value));
  }
  return out;
}

/**
 * The counterpart of `numberMap`: keys become text here and numbers again there.
 */
function writeMap<T extends { toJson(): JsonMap }>(m: ReadonlyMap<number, T>): JsonMap {
  const j: JsonMap = {};
  for (const [k, v] of m) j[String(k)] = v.toJson();
  return j;
}

/**
 * Does not know its own number; that is the key in the season's map.
 */
export class TmdbEpisode {
  constructor(
    readonly name: string | null = null,
    readonly overview: string | null = null,
    readonly still: string | null = null,
    readonly airDate: string | null = null,
    /** Whole minutes. */
    readonly runtime: number | null = null,
  ) {}

  /**
   * Leaves out null fields, which the reader turns back into null.
   */
  toJson(): JsonMap {
    const j: JsonMap = {};
    if (this.name !== null) j.n = this.name;
    if (this.overview !== null) j.o = this.overview;
    if (this.still !== null) j.s = this.still;
    if (this.airDate !== null) j.a = this.airDate;
    if (this.runtime !== null) j.m = this.runtime;
    return j;
  }

  /**
   * Uses no `this`, since `numberMap` receives it as a bare function and calls it detached.
   * Wrongly typed texts throw, but a wrong runtime becomes null.
   */
  static fromJson(j: JsonMap): TmdbEpisode {
    return new TmdbEpisode(
      strictText(j, "n"),
      strictText(j, "o"),
      strictText(j, "s"),
      strictText(j, "a"),
      storedMinutes(j.m),
    );
  }
}

/**
 * Like an episode, it is numbered just by its key in the title's map, where 0 is a valid key.
 */
export class TmdbSeason {
  constructor(
    readonly overview: string | null = null,
    readonly poster: string | null = null,
    readonly airDate: string | null = null,
    readonly episodes: ReadonlyMap<number, TmdbEpisode> = new Map(),
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = {};
    if (this.overview !== null) j.o = this.overview;
    if (this.poster !== null) j.p = this.poster;
    if (this.airDate !== null) j.a = this.airDate;
    // An empty map is left out and reads back as an empty one.
    if (this.episodes.size > 0) j.e = writeMap(this.episodes);
    return j;
  }

  static fromJson(j: JsonMap): TmdbSeason {
    return new TmdbSeason(
      strictText(j, "o"),
      strictText(j, "p"),
      strictText(j, "a"),
      numberMap(j.e, TmdbEpisode.fromJson),
    );
  }
}

/**
 * Movies and series share this shape: a movie has no seasons, a series no collection. For a
 * series, `director` holds its creators and `runtime` the first listed episode length.
 */
export class TmdbTitle {
  constructor(
    readonly overview: string | null = null,
    readonly genres: string | null = null,
    readonly cast: string | null = null,
    readonly director: string | null = null,
    readonly releaseDate: string | null = null,
    /** Whole minutes. */
    readonly runtime: number | null = null,
    readonly rating: number | null = null,
    readonly ageRating: string | null = null,
    readonly trailerKey: string | null = null,
    readonly poster: string | null = null,
    readonly backdrops: readonly string[] = [],
    readonly collectionId: number | null = null,
    readonly collectionName: string | null = null,
    readonly seasons: ReadonlyMap<number, TmdbSeason> = new Map(),
    readonly people: readonly TmdbPerson[] = [],
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = {};
    // Drops null alone, so a 0 would be written. The order of the calls below is the order of the
    // keys in the output.
    const put = (k: string, v: unknown) => {
      if (v !== null) j[k] = v;
    };
    put("o", this.overview);
    put("g", this.genres);
    put("c", this.cast);
    put("d", this.director);
    put("r", this.releaseDate);
    put("m", this.runtime);
    put("v", this.rating);
    put("fsk", this.ageRating);
    put("t", this.trailerKey);
    put("p", this.poster);
    // Copies the list, so changing the JSON object does not reach into this title.
    if (this.backdrops.length > 0) j.b = [...this.backdrops];
    put("ci", this.collectionId);
    put("cn", this.collectionName);
    if (this.seasons.size > 0) j.s = writeMap(this.seasons);
    if (this.people.length > 0) j.pp = this.people.map((p) => p.toJson());
    return j;
  }

  /** Strict about the types of present values: a wrong one throws a type error. */
  static fromJson(j: JsonMap): TmdbTitle {
    const v = j.v;
    if (v !== undefined && v !== null && !isNum(v)) throw new TypeError('"v" ist keine Zahl');
    const ci = j.ci;
    if (ci !== undefined && ci !== null && !isInt(ci)) throw new TypeError('"ci" ist keine ganze Zahl');
    const b = j.b;
    // One entry that is no text rejects the whole list. An empty list passes, since `every` holds
    // for no elements.
    if (b !== undefined && b !== null && !(Array.isArray(b) && b.every((x) => typeof x === "string")))
      throw new TypeError('"b" ist keine Textliste');
    const pp = j.pp;
    if (pp !== undefined && pp !== null && !Array.isArray(pp)) throw new TypeError('"pp" ist keine Liste');
    // Unlike the backdrops, unusable entries are dropped one by one. A person with a wrongly typed
    // department or photo still throws from `TmdbPerson.fromJson`.
    const people = Array.isArray(pp) ? pp.filter(isMap).flatMap((p) => TmdbPerson.fromJson(p) ?? []) : [];
    return new TmdbTitle(
      strictText(j, "o"),
      strictText(j, "g"),
      strictText(j, "c"),
      strictText(j, "d"),
      strictText(j, "r"),
      storedMinutes(j.m),
      isNum(v) ? v : null,
      strictText(j, "fsk"),
      strictText(j, "t"),
      strictText(j, "p"),
      Array.isArray(b) ? (b as string[]) : [],
      isInt(ci) ? ci : null,
      strictText(j, "cn"),
      numberMap(j.s, TmdbSeason.fromJson),
      people,
    );
  }
}

/** Up to `limit` `name` texts of a list's objects joined with ", "; none when there are none. */
export function namesOf(list: unknown, limit = 6): string | null {
  // Nameless entries go before the cut, so they do not use up any of the `limit` places.
  const names = objects(list)
    .flatMap((o) => text(o.name) ?? [])
    .slice(0, limit);
  return names.length === 0 ? null : names.join(", ");
}

/** The vote average, unless it rests on fewer than 5 votes. */
export function ratingOf(reply: JsonMap): number | null {
  const avg = reply.vote_average;
  // An average of 0 is treated as no rating, not as a bad one.
  if (!isNum(avg) || avg <= 0) return null;
  const count = reply.vote_count;
  // Hides the rating at 4 votes and shows it at 5. Without an integer count there is nothing to
  // judge by, so the average stays.
  if (isInt(count) && count < 5) return null;
  return avg;
}

/**
 * The first poster in the wanted language decides. If none has it, the reply's main poster is
 * used, and other languages in the list are not considered.
 */
function posterOf(reply: JsonMap, short: string): string | null {
  for (const p of objects(obj(reply.images).posters)) {
    if (p.iso_639_1 === short) return imageAt(p.file_path, "w500");
  }
  return imageAt(reply.poster_path, "w500");
}

/**
 * A missing language counts the same as an explicit null.
 */
const noLanguage = (o: JsonMap) => o.iso_639_1 === undefined || o.iso_639_1 === null;

function backdropsOf(reply: JsonMap): string[] {
  // Keeps each entry's place in the reply as the last tie-breaker for the sort.
  const list = objects(obj(reply.images).backdrops).map((o, i) => ({
    o,
    i,
    vote: numberOr(o.vote_average, 0, "vote_average"),
    lang: noLanguage(o) ? 0 : 1,
  }));
  // Images without a language come first, then higher votes, then reply order. An untagged image
  // with 3 votes thus precedes a "de" one with 9.
  list.sort((a, b) => a.lang - b.lang || b.vote - a.vote || a.i - b.i);
  // A set keeps the first insertion, so the reply's own backdrop, added before the list, stays in
  // front even when the list repeats it.
  const out = new Set<string>();
  const own = imageAt(reply.backdrop_path, "w1280");
  if (own !== null) out.add(own);
  for (const { o } of list) {
    const url = imageAt(o.file_path, "w1280");
    if (url !== null) out.add(url);
  }
  // Cut after removing repeats, so a duplicate does not cost one of the five places.
  return [...out].slice(0, 5);
}

/**
 * Picks one YouTube trailer by rank, lowest first. Language adds 0, 2 or 4 and an unofficial video
 * adds 1, so an unofficial trailer in the wanted language (1) beats an official English one (2).
 */
function trailerOf(reply: JsonMap, short: string): string | null {
  const ranked = objects(obj(reply.videos).results)
    .filter((v) => v.site === "YouTube" && v.type === "Trailer" && text(v.key) !== null)
    .map((v, i) => ({
      key: text(v.key) as string,
      i,
      rank: (v.iso_639_1 === short ? 0 : v.iso_639_1 === "en" ? 2 : 4) + (v.official === true ? 0 : 1),
    }));
  // Equal ranks keep their reply order through the index.
  ranked.sort((a, b) => a.rank - b.rank || a.i - b.i);
  return ranked[0]?.key ?? null;
}

function peopleOf(leads: unknown, cast: unknown): TmdbPerson[] {
  // Cuts by name before the ids are checked, so a named entry without an integer id takes up a
  // place but yields no person.
  const named = (list: unknown, n: number) =>
    objects(list)
      .filter((o) => text(o.name) !== null)
      .slice(0, n);
  // Relies on `named` having removed nameless entries, which is what makes the cast on the name
  // hold.
  const make = (o: JsonMap, department: string, castMember: boolean): TmdbPerson | null => {
    if (!isInt(o.id)) return null;
    return new TmdbPerson(
      o.id,
      text(o.name) as string,
      castMember ? text(o.character) : null,
      department,
      imageAt(o.profile_path, "w185"),
    );
  };
  // Leads stand before the cast. Someone who directs and acts appears in both groups, once per
  // department.
  return [
    ...named(leads, 2).flatMap((o) => make(o, "Directing", false) ?? []),
    ...named(cast, 10).flatMap((o) => make(o, "Acting", true) ?? []),
  ];
}

/**
 * Null when the country has no entry or its entry has no filled certification; another country's
 * rating is not used instead.
 */
function movieAgeRating(reply: JsonMap, country: string): string | null {
  let found: string | null = null;
  for (const entry of objects(obj(reply.release_dates).results)) {
    if (entry.iso_3166_1 !== country) continue;
    found = theatricalFirst(entry);
  }
  return found;
}

/** The first certification of a country entry, theatrical releases (type 3) first. */
export function theatricalFirst(entry: JsonMap): string | null {
  const dates = objects(entry.release_dates);
  // Both filters keep the reply order within their group. Given type 4 with "16" and then type 3
  // with "12", the result is "12".
  const ordered = [...dates.filter((d) => d.type === 3), ...dates.filter((d) => d.type !== 3)];
  for (const d of ordered) {
    const c = text(d.certification);
    // A blank certification is passed over, so an unrated theatrical release falls through to the
    // next date.
    if (c !== null) return c;
  }
  return null;
}

/** A movie reply with release dates, credits, images and videos appended. */
export function parseTmdbMovie(reply: JsonMap, short: string, country: string): TmdbTitle {
  // `obj` lets a missing part be read like one without fields, so a reply without credits still
  // parses.
  const credits = obj(reply.credits);
  // Filtered once and used twice, for the director names and for the people list, so both start
  // from the same entries.
  const directors = objects(credits.crew).filter((c) => c.job === "Director");
  const coll = obj(reply.belongs_to_collection);
  // The arguments go by position and many neighbours are nullable texts, so the compiler would not
  // notice two of them swapped.
  return new TmdbTitle(
    text(reply.overview),
    namesOf(reply.genres, 3),
    namesOf(credits.cast),
    namesOf(directors, 2),
    text(reply.release_date),
    minutesOf(reply.runtime),
    ratingOf(reply),
    movieAgeRating(reply, country),
    trailerOf(reply, short),
    posterOf(reply, short),
    backdropsOf(reply),
    isInt(coll.id) ? coll.id : null,
    text(coll.name),
    new Map(),
    peopleOf(directors, credits.cast),
  );
}

/** A series reply with its "season/N" parts merged in. */
export function parseTmdbSeries(reply: JsonMap, short: string, country: string): TmdbTitle {
  let age: string | null = null;
  for (const r of objects(obj(reply.content_ratings).results)) {
    // The comparison is exact, so without an entry for this country the age rating stays null.
    if (r.iso_3166_1 === country) age = text(r.rating);
  }
  const seasons = new Map<number, TmdbSeason>();
  // The appended seasons sit as keys of their own beside the normal fields, so all keys are
  // scanned for the prefix.
  for (const [key, value] of Object.entries(reply)) {
    // The number comes from the part itself, not from its key. A part without one is skipped,
    // because it would have no key in the map.
    if (!key.startsWith("season/") || !isMap(value) || !isInt(value.season_number)) continue;
    const episodes = new Map<number, TmdbEpisode>();
    for (const e of objects(value.episodes)) {
      if (!isInt(e.episode_number)) continue;
      // If a number occurs twice, the later episode replaces the earlier one.
      episodes.set(
        e.episode_number,
        new TmdbEpisode(
          text(e.name),
          text(e.overview),
          imageAt(e.still_path, "w300"),
          text(e.air_date),
          minutesOf(e.runtime),
        ),
      );
    }
    // A season is stored even when it has no usable episodes, so its overview and poster stay
    // available.
    seasons.set(
      value.season_number,
      new TmdbSeason(
        text(value.overview),
        imageAt(value.poster_path, "w500"),
        text(value.air_date),
        episodes,
      ),
    );
  }
  // A list of lengths, of which the first alone is used: [52] gives 52, while a leading 0 gives
  // null without looking further.
  const runTimes = reply.episode_run_time;
  const credits = obj(reply.credits);
  // The creators stand in for directors, both in the names and at the head of the people. The two
  // nulls are the collection fields.
  return new TmdbTitle(
    text(reply.overview),
    namesOf(reply.genres, 3),
    namesOf(credits.cast),
    namesOf(reply.created_by, 2),
    text(reply.first_air_date),
    Array.isArray(runTimes) && runTimes.length > 0 ? minutesOf(runTimes[0]) : null,
    ratingOf(reply),
    age,
    trailerOf(reply, short),
    posterOf(reply, short),
    backdropsOf(reply),
    null,
    null,
    seasons,
    peopleOf(reply.created_by, credits.cast),
  );
}
