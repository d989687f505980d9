// People on TMDB: a person on a title or in a search, and the person page's details and credits.
import { imageAt, isInt, isMap, type JsonMap, numberOr, obj, objects, text, year } from "./tmdb_values";

/**
 * The strict reader: a missing value is null, but a wrong type throws with the key in the message.
 * `str` below turns the same wrong type into null.
 */
function strictText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" ist kein Text`);
  return v;
}

/**
 * Lenient reader for stored values; an empty text is kept as it is.
 */
const str = (v: unknown): string | null => (typeof v === "string" ? v : null);
const int = (v: unknown): number | null => (isInt(v) ? v : null);

/**
 * Written with one-letter keys. The role depends on the title the person is listed for, so the
 * same id can occur with different roles.
 */
export class TmdbPerson {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly role: string | null = null,
    readonly department: string | null = null,
    readonly photo: string | null = null,
  ) {}

  /**
   * Null fields are left out, and `fromJson` reads a missing key as null, so a written person
   * comes back equal.
   */
  toJson(): JsonMap {
    const j: JsonMap = { i: this.id, n: this.name };
    if (this.department !== null) j.d = this.department;
    if (this.photo !== null) j.p = this.photo;
    if (this.role !== null) j.r = this.role;
    return j;
  }

  /** None unless "i" is an integer and "n" a non-empty text; a wrongly typed "d" or "p" throws. */
  static fromJson(j: JsonMap): TmdbPerson | null {
    // This check runs before the strict ones, so an entry without a usable id or name is dropped
    // quietly even if its "d" would throw.
    if (!isInt(j.i) || typeof j.n !== "string" || j.n === "") return null;
    return new TmdbPerson(j.i, j.n, str(j.r), strictText(j.d, "d"), strictText(j.p, "p"));
  }
}

/**
 * One title in a person's career, with cast and crew work on it merged. The id identifies a title
 * only together with `isSeries`, since movies and series are numbered separately.
 */
export class TmdbCredit {
  constructor(
    readonly id: number,
    readonly isSeries: boolean,
    readonly title: string,
    readonly year: number | null = null,
    readonly role: string | null = null,
    readonly job: string | null = null,
    readonly poster: string | null = null,
    readonly votes: number = 0,
    readonly major: boolean = true,
    readonly isSelf: boolean = false,
  ) {}

  /**
   * Orders the credits by votes, with a minor part counting a quarter and an appearance as oneself
   * a tenth. 200 votes on a minor self part give 200 * 0.25 * 0.1 = 5; without votes the weight is
   * 0 whatever the flags say.
   */
  get weight(): number {
    return this.votes * (this.major ? 1 : 0.25) * (this.isSelf ? 0.1 : 1);
  }

  toJson(): JsonMap {
    // Values equal to the reader's defaults are left out to keep the form short: a movie, no
    // votes, a major part, not self. Changing a default here means changing it in `fromJson` too,
    // or stored credits change meaning.
    const j: JsonMap = { i: this.id };
    if (this.isSeries) j.s = 1;
    j.t = this.title;
    if (this.year !== null) j.y = this.year;
    if (this.role !== null) j.r = this.role;
    if (this.job !== null) j.j = this.job;
    if (this.poster !== null) j.p = this.poster;
    if (this.votes > 0) j.v = this.votes;
    // The flag is inverted: "n" marks a minor part, so its absence means major.
    if (!this.major) j.n = 1;
    if (this.isSelf) j.e = 1;
    return j;
  }

  static fromJson(j: JsonMap): TmdbCredit | null {
    // Only the id and title are required. Any other value of a wrong type falls back to null or
    // its default, and the credit stays.
    if (!isInt(j.i) || typeof j.t !== "string" || j.t === "") return null;
    return new TmdbCredit(
      j.i,
      j.s === 1,
      j.t,
      int(j.y),
      str(j.r),
      str(j.j),
      str(j.p),
      isInt(j.v) ? j.v : 0,
      j.n !== 1,
      j.e === 1,
    );
  }
}

/**
 * Holds the birth and death dates both as text and as years, each stored on its own. The credits
 * keep the order they were given, here and in the JSON.
 */
export class TmdbPersonDetails {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly biography: string | null = null,
    readonly birthYear: number | null = null,
    readonly deathYear: number | null = null,
    readonly birthPlace: string | null = null,
    readonly birthday: string | null = null,
    readonly deathday: string | null = null,
    readonly department: string | null = null,
    readonly photo: string | null = null,
    readonly credits: readonly TmdbCredit[] = [],
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = { i: this.id, n: this.name };
    // Skips null alone, so an empty text would still be written.
    const put = (k: string, v: unknown) => {
      if (v !== null) j[k] = v;
    };
    put("b", this.biography);
    put("by", this.birthYear);
    put("dy", this.deathYear);
    put("bp", this.birthPlace);
    put("bd", this.birthday);
    put("dd", this.deathday);
    put("d", this.department);
    put("p", this.photo);
    j.c = this.credits.map((c) => c.toJson());
    return j;
  }

  static fromJson(j: JsonMap): TmdbPersonDetails | null {
    if (!isInt(j.i) || typeof j.n !== "string" || j.n === "") return null;
    // Entries that are no objects, and credits without an id or title, fall out one by one; a "c"
    // that is no list gives no credits.
    const credits = Array.isArray(j.c) ? j.c.filter(isMap).flatMap((c) => TmdbCredit.fromJson(c) ?? []) : [];
    return new TmdbPersonDetails(
      j.i,
      j.n,
      str(j.b),
      int(j.by),
      int(j.dy),
      str(j.bp),
      str(j.bd),
      str(j.dd),
      str(j.d),
      str(j.p),
      credits,
    );
  }
}

const hiddenGenres = [10763, 10764, 10767]; // news, reality, talk
const documentary = 99;
/**
 * The word boundary lets "HIMSELF - Host" match but not "Selfridge". The anchor means the word has
 * to open the role text.
 */
const selfRole = /^(self|himself|herself|themselves)\b/i;

function genreIds(item: JsonMap): unknown[] {
  return Array.isArray(item.genre_ids) ? item.genre_ids : [];
}

/** One credit of a reply item, or none for items the person page leaves out. */
function creditOf(item: JsonMap, job: string | null): TmdbCredit | null {
  // The order of these early returns does not matter; any one of them keeps the item off the page.
  if (!isInt(item.id)) return null;
  const type = item.media_type;
  if (type !== "tv" && type !== "movie") return null;
  if (item.adult === true) return null;
  const genres = genreIds(item);
  // A single hidden genre is enough, even beside others. The cast just satisfies the compiler, as
  // `includes` compares by value and finds no match for a non-number.
  if (genres.some((g) => hiddenGenres.includes(g as number))) return null;
  const title = text(item.title) ?? text(item.name);
  if (title === null) return null;
  const isSeries = type === "tv";
  // A given job marks a crew credit. It has no role, stays major and is never self.
  const crew = job !== null;
  const role = crew ? null : text(item.character);
  let major = true;
  if (!crew) {
    // Six episodes or more make a series part major, and for movies the billing orders 0 to 4 do.
    // Without a count or order the part is taken as major.
    if (isSeries) major = !isInt(item.episode_count) || item.episode_count >= 6;
    else major = !isInt(item.order) || item.order < 5;
  }
  const docu = genres.includes(documentary);
  // In a documentary a cast member counts as self whatever the role says, so "Narrator" there is
  // self too. Elsewhere the role text has to match.
  const isSelf = crew ? false : role === null ? docu : selfRole.test(role) || docu;
  const date =
    item.release_date === undefined || item.release_date === null ? item.first_air_date : item.release_date;
  // Cut to a whole number because `TmdbCredit.fromJson` accepts integers alone and would read a
  // fraction back as 0.
  const votes = Math.trunc(numberOr(item.vote_count, 0, "vote_count"));
  return new TmdbCredit(
    item.id,
    isSeries,
    title,
    year(date),
    role,
    job,
    imageAt(item.poster_path, "w342"),
    votes,
    major,
    isSelf,
  );
}

/**
 * Merges two credits of the same title; both share id and kind because the caller looks them up by
 * that key. The earlier one wins for texts and year, and the later one fills gaps. One major part
 * makes the whole major, while self holds only if both are, so directing a film lifts the self
 * discount from appearing in it.
 */
function joined(old: TmdbCredit, add: TmdbCredit): TmdbCredit {
  return new TmdbCredit(
    add.id,
    add.isSeries,
    old.title,
    old.year ?? add.year,
    old.role ?? add.role,
    old.job ?? add.job,
    old.poster ?? add.poster,
    Math.max(old.votes, add.votes),
    old.major || add.major,
    old.isSelf && add.isSelf,
  );
}

/**
 * Tries the reply's own biography, then the translation in the wanted language, then English.
 */
function biographyOf(reply: JsonMap, short: string): string | null {
  const own = text(reply.biography);
  if (own !== null) return own;
  const list = objects(obj(reply.translations).translations);
  // Languages form the outer loop so the wanted one beats English even when English comes first in
  // the list.
  for (const lang of [short, "en"]) {
    for (const t of list) {
      if (t.iso_639_1 !== lang) continue;
      const bio = text(obj(t.data).biography);
      // An empty translation does not end the search; later entries and the next language still
      // get their turn.
      if (bio !== null) return bio;
    }
  }
  return null;
}

/**
 * Counts merged titles, not reply items, because the cut comes after merging and sorting.
 */
const maxCredits = 400;

/** A person reply with its credits and translations; none without an integer id and a name. */
export function parseTmdbPersonDetails(reply: JsonMap, short: string): TmdbPersonDetails | null {
  const name = text(reply.name);
  if (!isInt(reply.id) || name === null) return null;
  const credits = new Map<string, TmdbCredit>();
  const add = (c: TmdbCredit | null) => {
    if (c === null) return;
    // The prefix keeps movie 10 ("m10") and series 10 ("s10") apart; with the bare id they would
    // be merged into one.
    const key = (c.isSeries ? "s" : "m") + c.id;
    const old = credits.get(key);
    credits.set(key, old ? joined(old, c) : c);
  };
  const combined = obj(reply.combined_credits);
  // Cast goes in before crew, so `joined` sees the cast credit as the earlier one and its title
  // and year win.
  for (const item of objects(combined.cast)) add(creditOf(item, null));
  for (const item of objects(combined.crew)) {
    // Other crew jobs produce no credit at all, not even a minor one.
    if (item.job === "Director" || item.job === "Creator") add(creditOf(item, item.job));
  }
  // Sorting has to come before the cut, or heavy credits late in the reply would be lost. The sort
  // is stable and a map keeps a key's first position, so equal weights stay in the order first
  // seen.
  const ordered = [...credits.values()].sort((a, b) => b.weight - a.weight).slice(0, maxCredits);
  return new TmdbPersonDetails(
    reply.id,
    name,
    biographyOf(reply, short),
    year(reply.birthday),
    year(reply.deathday),
    text(reply.place_of_birth),
    text(reply.birthday),
    text(reply.deathday),
    text(reply.known_for_department),
    imageAt(reply.profile_path, "w500"),
    ordered,
  );
}
