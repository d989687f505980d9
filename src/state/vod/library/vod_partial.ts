// Libraries loaded in part on devices that spare memory: the categories of the user's languages
// first (the home categories), alternating between languages, up to per-tier title limits; the
// other categories load when opened, and only a few opened parts are held at once.

import type { ChannelCategory } from "../../../core/names/name_parser";
import { isAdultCategoryName } from "../../../core/parental/adult_filter";
import { languageOfCountry } from "../../../core/vod/vod_title";
import { homeLoadOrder, languageOfCategory as languageOf } from "../../../data/library/library_home";
import { LibraryCatalog, type Movie, type Series } from "../../../data/vod/vod_models";

export { homeLoadOrder };

export const MAX_OPEN_PARTS = 4;
export const MAX_OPEN_TITLES = 12_000;

export function libraryHomeKey(languages: readonly string[]): string {
  return [...new Set(languages)].sort().join(",");
}

export interface StartLimits {
  movies: number | null;
  series: number | null;
}

/** The categories of the languages; without any, the first two that are not adult of each kind. */
export function pickHomeCategories(
  movies: readonly ChannelCategory[],
  series: readonly ChannelCategory[],
  languages: readonly string[],
): { movies: string[]; series: string[] } {
  const wanted = new Set(languages);
  const pick = (cats: readonly ChannelCategory[]) =>
    cats.filter((c) => !isAdultCategoryName(c.name) && wanted.has(languageOf(c) ?? "")).map((c) => c.id);
  const m = pick(movies);
  const s = pick(series);
  if (m.length > 0 || s.length > 0) return { movies: m, series: s };
  const first = (cats: readonly ChannelCategory[]) =>
    cats
      .filter((c) => !isAdultCategoryName(c.name))
      .slice(0, 2)
      .map((c) => c.id);
  return { movies: first(movies), series: first(series) };
}

export interface PartialClient {
  libraryCategories(): Promise<{ movies: ChannelCategory[]; series: ChannelCategory[] }>;
  moviesOf(categoryId: string): Promise<Movie[]>;
  seriesOf(categoryId: string): Promise<Series[]>;
}

/** Hands one provider request of a partial load to the scheduler of heavy loads. */
export type RequestRunner = <T>(request: () => Promise<T>) => Promise<T>;

/** The home categories of a playlist within the limits; none when cancelled. */
export async function fetchPartialLibrary(
  client: PartialClient,
  languages: readonly string[],
  cancelled: () => boolean,
  run: RequestRunner,
  limits: StartLimits,
  stored: LibraryCatalog | null,
  now: Date = new Date(),
): Promise<LibraryCatalog | null> {
  const step = <T>(request: () => Promise<T>) => run(request);
  const reuse = stored?.isPartial ? stored : null;
  const cats =
    reuse === null
      ? await step(() => client.libraryCategories())
      : { movies: reuse.movieCategories, series: reuse.seriesCategories };
  const home = pickHomeCategories(cats.movies, cats.series, languages);
  const gather = async <T extends Movie | Series>(
    list: readonly ChannelCategory[],
    wanted: string[],
    limit: number | null,
    storedTitles: readonly T[] | null,
    storedLoaded: ReadonlySet<string> | null | undefined,
    fetch: (id: string) => Promise<T[]>,
  ): Promise<{ titles: T[]; loaded: Set<string> } | null> => {
    const titles: T[] = [];
    const loaded = new Set<string>();
    for (const id of homeLoadOrder(list, wanted, languages)) {
      if (cancelled()) return null;
      if (limit !== null && titles.length >= limit) break;
      const have = storedTitles !== null && (storedLoaded == null || storedLoaded.has(id));
      const got = have ? storedTitles.filter((t) => t.categoryId === id) : await step(() => fetch(id));
      titles.push(...got);
      loaded.add(id);
    }
    return { titles, loaded };
  };
  const m = await gather(
    cats.movies,
    home.movies,
    limits.movies,
    reuse?.movies ?? null,
    reuse?.loadedMovieCategories,
    (id) => client.moviesOf(id),
  );
  if (m === null) return null;
  const s = await gather(
    cats.series,
    home.series,
    limits.series,
    reuse?.series ?? null,
    reuse?.loadedSeriesCategories,
    (id) => client.seriesOf(id),
  );
  if (s === null || cancelled()) return null;
  return new LibraryCatalog(
    cats.movies,
    m.titles,
    cats.series,
    s.titles,
    reuse?.fetchedAt ?? now,
    2,
    m.loaded,
    s.loaded,
    libraryHomeKey(languages),
  );
}

/** One category of one playlist opened on demand. */
export interface OpenKey {
  category: string;
  playlist: string;
  series: boolean;
}

const keyText = (k: OpenKey) => `${k.series ? "s" : "m"}|${k.playlist}|${k.category}`;

/** The category parts opened on demand, oldest first, within a count and a title bound. */
export class OpenCategories {
  readonly _open = new Map<string, { key: OpenKey; titles: number }>();

  constructor(
    readonly maxOpen = MAX_OPEN_PARTS,
    readonly maxTitles = MAX_OPEN_TITLES,
  ) {}

  get titles(): number {
    let n = 0;
    for (const v of this._open.values()) n += v.titles;
    return n;
  }

  /** Opens a part; gives the parts closed to stay in bounds. Parts kept open are never closed. */
  open(key: OpenKey, titles: number, keepOpen: (k: OpenKey) => boolean): OpenKey[] {
    const id = keyText(key);
    this._open.delete(id);
    this._open.set(id, { key, titles });
    const closed: OpenKey[] = [];
    while (this._open.size > this.maxOpen || this.titles > this.maxTitles) {
      let victim: string | null = null;
      for (const [k, v] of this._open)
        if (k !== id && !keepOpen(v.key)) {
          victim = k;
          break;
        }
      if (victim === null) break;
      closed.push((this._open.get(victim) as { key: OpenKey }).key);
      this._open.delete(victim);
    }
    return closed;
  }

  clear(): void {
    this._open.clear();
  }

  byPlaylist(): Map<string, { category: string; series: boolean }[]> {
    const out = new Map<string, { category: string; series: boolean }[]>();
    for (const { key } of this._open.values()) {
      const list = out.get(key.playlist) ?? [];
      list.push({ category: key.category, series: key.series });
      out.set(key.playlist, list);
    }
    return out;
  }
}

/** One category of a provider as a library part of its own. */
export async function fetchLibraryCategory(
  client: Pick<PartialClient, "moviesOf" | "seriesOf">,
  part: { category: string; series: boolean },
  now: Date = new Date(),
): Promise<LibraryCatalog> {
  const movies = part.series ? [] : await client.moviesOf(part.category);
  const series = part.series ? await client.seriesOf(part.category) : [];
  const one = new Set([part.category]);
  return new LibraryCatalog(
    [],
    movies,
    [],
    series,
    now,
    2,
    part.series ? new Set() : one,
    part.series ? one : new Set(),
  );
}

/** Live channels per country; channels without a country are left out. */
export function liveCountryCounts<C>(
  channels: Iterable<C>,
  countryOf: (c: C) => string | null,
): Map<string, number> {
  const out = new Map<string, number>();
  for (const c of channels) {
    const country = countryOf(c);
    if (country) out.set(country, (out.get(country) ?? 0) + 1);
  }
  return out;
}

/**
 * The languages the library starts with: the user's countries, else the first two pinned ones,
 * else the one or two countries most live channels come from, else the device language.
 */
export function libraryLanguages(
  localeLanguage: string,
  pinnedCountries: readonly string[],
  countryCounts: ReadonlyMap<string, number>,
  myCountries: Iterable<string>,
): string[] {
  const of = (codes: Iterable<string>) => {
    const out: string[] = [];
    for (const c of codes) {
      const l = languageOfCountry(c.toUpperCase()) ?? c.toLowerCase();
      if (!out.includes(l)) out.push(l);
    }
    return out;
  };
  const mine = [...myCountries];
  if (mine.length > 0) return of(mine);
  if (pinnedCountries.length > 0) return of(pinnedCountries.slice(0, 2));
  if (countryCounts.size > 0) {
    const sorted = [...countryCounts].sort((a, b) => b[1] - a[1]);
    const picked = [sorted[0][0]];
    if (sorted.length >= 2 && sorted[1][1] * 3 >= sorted[0][1]) picked.push(sorted[1][0]);
    return of(picked);
  }
  const own = localeLanguage.trim().toLowerCase();
  return own === "" || own === "und" ? [] : [own];
}
