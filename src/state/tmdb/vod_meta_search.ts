// What the matcher's knowledge adds to the movies controller: titles found by their other titles
// in a search, the metadata already known for a title, and the rating shown for it.

import { queryTokens } from "../../core/names/text_normalize";
import { searchPause, sliceBudgetMs, sliceClock } from "../../core/search/search_slices";
import type { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import { Movie, Series } from "../../data/vod/vod_models";

/** The matcher as these views read it. */
export interface KnownMetas {
  readonly altTitleIndex: readonly (readonly [string, readonly string[]])[];
  peek(stableKey: string): TmdbMeta | null;
}

/** What the search extension needs of the movies controller. */
export interface AltTitleLibrary {
  readonly meta: KnownMetas;
  stableKeyOfMovie(movie: Movie): string;
  stableKeyOfSeries(series: Series): string;
  movieForKey(stableKey: string): Movie | null;
  /** With the stored key hint of that key. */
  seriesForKey(stableKey: string): Series | null;
  isHiddenAdult(title: Movie | Series): boolean;
  languageOfMovie(movie: Movie): string | null;
  languageOfSeries(series: Series): string | null;
  readonly usesLibraryDb: boolean;
  dbResolveKeys(keys: readonly string[]): Promise<void>;
}

export interface VodSearchResult {
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
}

const maxPerKind = 60;

/**
 * The result with the titles whose other titles hold every word of the query; the same object
 * when nothing is added, none when the search was overtaken meanwhile.
 */
export async function withAltTitles<R extends VodSearchResult>(
  lib: AltTitleLibrary,
  result: R,
  query: string,
  stale: () => boolean,
  wantLanguage?: (language: string | null) => boolean,
): Promise<R | VodSearchResult | null> {
  const tokens = queryTokens(query);
  if (tokens.join("").length < 3) return result;
  const index = lib.meta.altTitleIndex;
  if (index.length === 0) return result;
  const found = new Set<string>();
  let slice = sliceClock();
  for (let i = 0; i < index.length; i++) {
    if (i % 64 === 0 && sliceClock() - slice >= sliceBudgetMs) {
      await searchPause();
      if (stale()) return null;
      slice = sliceClock();
    }
    const [form, keys] = index[i];
    if (tokens.every((t) => form.includes(t))) for (const k of keys) found.add(k);
  }
  if (found.size === 0) return result;
  if (lib.usesLibraryDb) {
    await lib.dbResolveKeys([...found]);
    if (stale()) return null;
  }
  const movies = [...result.movies];
  const series = [...result.series];
  const have = new Set([
    ...movies.map((m) => lib.stableKeyOfMovie(m)),
    ...series.map((s) => lib.stableKeyOfSeries(s)),
  ]);
  for (const key of found) {
    if (key.startsWith("m:")) {
      const m = lib.movieForKey(key);
      if (m === null || lib.isHiddenAdult(m) || movies.length >= maxPerKind) continue;
      const k = lib.stableKeyOfMovie(m);
      if (have.has(k) || (wantLanguage && !wantLanguage(lib.languageOfMovie(m)))) continue;
      have.add(k);
      movies.push(m);
    } else if (key.startsWith("s:")) {
      const s = lib.seriesForKey(key);
      if (s === null || lib.isHiddenAdult(s) || series.length >= maxPerKind) continue;
      const k = lib.stableKeyOfSeries(s);
      if (have.has(k) || (wantLanguage && !wantLanguage(lib.languageOfSeries(s)))) continue;
      have.add(k);
      series.push(s);
    }
  }
  return { movies, series };
}

/** The metadata the matcher already has for a title; never asks for more. */
export function knownMetaOf(
  lib: Pick<AltTitleLibrary, "meta" | "stableKeyOfMovie" | "stableKeyOfSeries">,
  title: unknown,
): TmdbMeta | null {
  if (title instanceof Movie) return lib.meta.peek(lib.stableKeyOfMovie(title));
  if (title instanceof Series) return lib.meta.peek(lib.stableKeyOfSeries(title));
  return null;
}

/** The rating shown: TMDB's vote when known, else the provider's between 0 and 10 (both excluded). */
export function starsOf(known: TmdbMeta | null, providerRating: number | null): number | null {
  if (known?.vote != null) return known.vote;
  return providerRating !== null && providerRating > 0 && providerRating < 10 ? providerRating : null;
}

/** The rating shown for a title: TMDB's vote when the matcher has it, else the provider's. */
export function shownStarsOf(
  lib: Pick<AltTitleLibrary, "meta" | "stableKeyOfMovie" | "stableKeyOfSeries">,
  title: Movie | Series,
): number | null {
  return starsOf(knownMetaOf(lib, title), title.rating);
}
