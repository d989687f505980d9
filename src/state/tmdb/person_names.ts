// Names of people: the names of a cast text, matching them with TMDB people, and a person's titles
// in the playlists. Apart from the person page, which the search and the feed's seeds do not need.
import { queryTokens, searchKey } from "../../core/names/text_normalize";
import type { TmdbPersonTitles } from "../../data/tmdb/tmdb_client";
import type { TmdbPerson } from "../../data/tmdb/tmdb_people";
import type { Movie, Series } from "../../data/vod/vod_models";

export interface PersonHits {
  readonly person: TmdbPerson;
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
}

const separators = /\s*(?:[,;|]|\s\/\s)\s*/;

/** The names of a cast text, each search form once, in their order. */
export function splitPeople(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const piece of text.split(separators)) {
    const name = piece.trim();
    if (name === "") continue;
    const form = searchKey(name);
    if (seen.has(form)) continue;
    seen.add(form);
    out.push(name);
  }
  return out;
}

export function personNamed(people: readonly TmdbPerson[], name: string): TmdbPerson | null {
  const form = searchKey(name);
  if (form === "") return null;
  return people.find((p) => searchKey(p.name) === form) ?? null;
}

/** True when every word of the query begins a word of the name (3 letters at least in all). */
export function personMatches(name: string, query: string): boolean {
  const tokens = queryTokens(query);
  if (tokens.join("").length < 3) return false;
  const words = searchKey(name).split(" ");
  return tokens.every((t) => words.some((w) => w.startsWith(t)));
}

export function pickPerson(people: readonly TmdbPerson[], name: string): TmdbPerson | null {
  return personNamed(people, name) ?? people.find((p) => personMatches(p.name, name)) ?? null;
}

export function playlistTitles<T>(
  ids: readonly number[],
  lookup: (id: number) => T | null,
  limit: number,
  scan: number | null = null,
): T[] {
  const out: T[] = [];
  const taken = new Set<T>();
  for (const id of scan === null ? ids : ids.slice(0, scan)) {
    if (out.length >= limit) break;
    const t = lookup(id);
    if (t === null || taken.has(t)) continue;
    taken.add(t);
    out.push(t);
  }
  return out;
}

export async function personHits(
  person: TmdbPerson,
  limit: number,
  movieOf: (id: number) => Movie | null,
  titlesOf: (id: number) => Promise<TmdbPersonTitles | null>,
  seriesOf: (id: number) => Series | null,
  { scan = null }: { scan?: number | null } = {},
): Promise<PersonHits | null> {
  const titles = await titlesOf(person.id);
  if (titles === null) return null;
  return {
    person,
    movies: playlistTitles(titles.movies, movieOf, limit, scan),
    series: playlistTitles(titles.series, seriesOf, limit, scan),
  };
}
