// The small metadata record the matcher keeps per title, TMDB search hits and choosing the hit
// that belongs to a title.
import { searchKey } from "../../core/names/text_normalize";
import { namesOf, theatricalFirst } from "./tmdb_title";
import {
  imagePath,
  isInt,
  isNum,
  type JsonMap,
  numberOr,
  obj,
  objects,
  text,
  tmdbImage,
  year,
} from "./tmdb_values";

/**
 * Reader for fields of stored JSON: absent and null both give null, but a present value of another
 * type throws instead of passing as missing. The two functions below follow the same rule for
 * numbers.
 */
function strictText(j: JsonMap, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" ist kein Text`);
  return v;
}

function strictInt(j: JsonMap, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!isInt(v)) throw new TypeError(`"${key}" ist keine ganze Zahl`);
  return v;
}

function strictNum(j: JsonMap, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!isNum(v)) throw new TypeError(`"${key}" ist keine Zahl`);
  return v;
}

/**
 * Holds image paths, not addresses; the getters build the address on each call, so a change of
 * image host also reaches stored records. The constructor takes its values by position, and
 * fromJson must pass them in the same order.
 */
export class TmdbMeta {
  constructor(
    readonly id: number,
    readonly title: string | null = null,
    readonly year: number | null = null,
    readonly overview: string | null = null,
    readonly vote: number | null = null,
    readonly certification: string | null = null,
    readonly genres: string | null = null,
    readonly posterPath: string | null = null,
    readonly backdropPath: string | null = null,
    readonly logoPath: string | null = null,
    readonly altTitles: readonly string[] = [],
    readonly popularity: number | null = null,
    readonly voteCount: number | null = null,
  ) {}

  get posterUrl(): string | null {
    return tmdbImage(this.posterPath, "w342");
  }
  get backdropUrl(): string | null {
    return tmdbImage(this.backdropPath, "w780");
  }
  get logoUrl(): string | null {
    return tmdbImage(this.logoPath, "w300");
  }

  /**
   * Null fields and an empty title list are left out to keep the record small. The keys must stay
   * in step with fromJson: a renamed key would read back as null without an error.
   */
  toJson(): JsonMap {
    const j: JsonMap = { i: this.id };
    const put = (k: string, v: unknown) => {
      if (v !== null) j[k] = v;
    };
    put("t", this.title);
    put("y", this.year);
    put("o", this.overview);
    put("v", this.vote);
    put("f", this.certification);
    put("g", this.genres);
    put("p", this.posterPath);
    put("b", this.backdropPath);
    put("l", this.logoPath);
    // Copied so that changing the JSON object cannot alter this record's list.
    if (this.altTitles.length > 0) j.a = [...this.altTitles];
    put("pp", this.popularity);
    put("vc", this.voteCount);
    return j;
  }

  /** None unless "i" is an integer above 0; a present value of the wrong type throws. */
  static fromJson(j: JsonMap): TmdbMeta | null {
    if (!isInt(j.i) || j.i <= 0) return null;
    const a = j.a;
    if (a !== undefined && a !== null && !Array.isArray(a)) throw new TypeError('"a" ist keine Liste');
    // Entries of `a` that are not strings are dropped, while every other field goes through a
    // strict reader.
    return new TmdbMeta(
      j.i,
      strictText(j, "t"),
      strictInt(j, "y"),
      strictText(j, "o"),
      strictNum(j, "v"),
      strictText(j, "f"),
      strictText(j, "g"),
      strictText(j, "p"),
      strictText(j, "b"),
      strictText(j, "l"),
      Array.isArray(a) ? a.filter((x): x is string => typeof x === "string") : [],
      strictNum(j, "pp"),
      strictInt(j, "vc"),
    );
  }
}

/**
 * A hit as pickTmdbMatch needs it: both titles for comparing, and the year to separate namesakes.
 */
export class TmdbSearchHit {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly originalTitle: string | null = null,
    readonly year: number | null = null,
  ) {}
}

const overviewLimit = 320;

/** An overview cut at a word near 320 characters, with an ellipsis. */
export function shortOverview(t: string | null): string | null {
  if (t === null || t.length <= overviewLimit) return t;
  // Searches backwards from index 320, so the cut never leaves more than 320 characters before the
  // ellipsis.
  const space = t.lastIndexOf(" ", overviewLimit);
  // A space at 200 or below would lose too much text, so the cut then falls inside a word at 320.
  // A last space at 139 gives 320 characters plus the ellipsis.
  const cut = space > 200 ? space : overviewLimit;
  return `${t.slice(0, cut).trimEnd()}…`;
}

function certificationOf(reply: JsonMap, country: string, isSeries: boolean): string | null {
  // Gathers the ratings by country first, so that the choice below follows its own order and not
  // the reply's. If a country appears twice, the later rating replaces the earlier.
  const byCountry = new Map<string, string>();
  if (isSeries) {
    for (const r of objects(obj(reply.content_ratings).results)) {
      const rating = text(r.rating);
      if (typeof r.iso_3166_1 === "string" && rating !== null) byCountry.set(r.iso_3166_1, rating);
    }
  } else {
    for (const r of objects(obj(reply.release_dates).results)) {
      const c = theatricalFirst(r);
      if (c !== null && typeof r.iso_3166_1 === "string") byCountry.set(r.iso_3166_1, c);
    }
  }
  // The user's country goes first, then fixed fallbacks. With ratings for DE and US only, a user
  // in TR gets the US one.
  for (const c of [country, "US", "DE", "GB"]) {
    const found = byCountry.get(c);
    if (found !== undefined) return found;
  }
  return null;
}

function logoOf(reply: JsonMap, short: string): string | null {
  // Best-voted first, with the reply's order for ties. `find` below takes the first match, so
  // votes decide only within one language group.
  const logos = objects(obj(reply.images).logos)
    .map((o, i) => ({ o, i, vote: numberOr(o.vote_average, 0, "vote_average") }))
    .sort((a, b) => b.vote - a.vote || a.i - b.i)
    .map((x) => x.o);
  // Tried in order: own language, English, no language. Logos in other languages are never chosen.
  const wanted: ((o: JsonMap) => boolean)[] = [
    (o) => o.iso_639_1 === short,
    (o) => o.iso_639_1 === "en",
    (o) => o.iso_639_1 === undefined || o.iso_639_1 === null,
  ];
  for (const has of wanted) {
    const logo = logos.find((o) => has(o) && imagePath(o.file_path) !== null);
    if (logo) return logo.file_path as string;
  }
  return null;
}

/** A meta reply (with ratings, images and alternative titles appended). */
export function parseTmdbMeta(reply: JsonMap, short: string, country: string, isSeries: boolean): TmdbMeta {
  const images = obj(reply.images);
  // The first usable poster in the own language wins, in reply order and without regard to votes.
  // Otherwise the reply's main poster is used.
  const poster =
    objects(images.posters).find((o) => o.iso_639_1 === short && imagePath(o.file_path) !== null)
      ?.file_path ?? imagePath(reply.poster_path);
  // Here an image without a language is preferred, and the main backdrop is the fallback.
  const backdrop =
    objects(images.backdrops).find(
      (o) => (o.iso_639_1 === undefined || o.iso_639_1 === null) && imagePath(o.file_path) !== null,
    )?.file_path ?? imagePath(reply.backdrop_path);
  const title = text(isSeries ? reply.name : reply.title);
  const seen = new Set<string>();
  // Entering the title first keeps any spelling of it with the same search key out of the
  // alternatives.
  if (title !== null) seen.add(searchKey(title));
  const alts: string[] = [];
  const alt = obj(reply.alternative_titles);
  // The original title leads, so the limit of eight cannot push it out. Series list their
  // alternatives under `results`, movies under `titles`.
  const candidates = [
    text(isSeries ? reply.original_name : reply.original_title),
    ...objects(isSeries ? alt.results : alt.titles).map((o) => text(o.title)),
  ];
  for (const c of candidates) {
    if (c === null || alts.length >= 8) continue;
    const form = searchKey(c);
    if (seen.has(form)) continue;
    seen.add(form);
    alts.push(c);
  }
  const avg = reply.vote_average;
  const count = reply.vote_count;
  // An average from fewer than 5 votes is dropped, as is one of 0: 7 from 4 votes gives null. If
  // the count is missing, the average is kept.
  const vote = isNum(avg) && avg > 0 && !(isInt(count) && count < 5) ? avg : null;
  // A reply without an integer id gets id 0, which fromJson refuses when the record is read back.
  return new TmdbMeta(
    isInt(reply.id) ? reply.id : 0,
    title,
    year(isSeries ? reply.first_air_date : reply.release_date),
    shortOverview(text(reply.overview)),
    vote,
    certificationOf(reply, country, isSeries),
    namesOf(reply.genres, 3),
    (poster as string | null | undefined) ?? null,
    (backdrop as string | null | undefined) ?? null,
    logoOf(reply, short),
    alts,
    isNum(reply.popularity) ? reply.popularity : null,
    isInt(count) ? count : null,
  );
}

/** The hits of a search reply, adult titles and nameless items left out. */
export function parseTmdbSearch(reply: JsonMap, isSeries: boolean): TmdbSearchHit[] {
  const hits: TmdbSearchHit[] = [];
  for (const o of objects(reply.results)) {
    if (!isInt(o.id) || o.adult === true) continue;
    const title = text(isSeries ? o.name : o.title);
    if (title === null) continue;
    const date = text(isSeries ? o.first_air_date : o.release_date);
    // Takes the year from the first four characters. A shorter date such as "20" gives NaN, which
    // becomes null below, and the hit is kept.
    const y = date !== null && date.length >= 4 ? Number.parseInt(date.slice(0, 4), 10) : Number.NaN;
    hits.push(
      new TmdbSearchHit(
        o.id,
        title,
        text(isSeries ? o.original_name : o.original_title),
        Number.isInteger(y) ? y : null,
      ),
    );
  }
  return hits;
}

/**
 * The space after the article is part of the pattern, so a title that is just "la" is not emptied.
 */
const leadingArticle = /^(the|a|an|der|die|das|le|la|les|el|los|las|il) /;

/** The form two titles are compared in: "&" as "and", search key, no leading article. */
export function matchForm(title: string): string {
  // The "&" is replaced with spaces around it before the search key is made, so "Fast & Furious"
  // and "Fast and Furious" meet in the same form.
  const key = searchKey(title.replaceAll("&", " and "));
  return key.replace(leadingArticle, "").replace(/\s+/g, " ").trim();
}

/** The one hit that is the title; none when none or several could be. */
export function pickTmdbMatch(
  hits: readonly TmdbSearchHit[],
  title: string,
  wantedYear: number | null,
): TmdbSearchHit | null {
  const form = matchForm(title);
  // Without this, a blank title would match any hit whose form is empty too.
  if (form === "") return null;
  // The original title counts as well, which finds a film listed under a translated name.
  const candidates = hits.filter(
    (h) => matchForm(h.title) === form || (h.originalTitle !== null && matchForm(h.originalTitle) === form),
  );
  if (candidates.length === 0) return null;
  // With no year to separate them, two namesakes give none: a missing match is preferred to a
  // wrong one.
  if (wantedYear === null) return candidates.length === 1 ? candidates[0] : null;
  // A year's difference is allowed. A single near hit is taken even if its year is not exact: 2002
  // passes for 2001, 2003 does not.
  const near = candidates.filter((h) => h.year !== null && Math.abs(h.year - wantedYear) <= 1);
  if (near.length === 1) return near[0];
  // Several near hits are settled by the exact year alone. For 2001, hits from 2000 and 2001 give
  // the second, but 2000 and 2002 give none.
  const exact = near.filter((h) => h.year === wantedYear);
  return exact.length === 1 ? exact[0] : null;
}
