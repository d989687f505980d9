// Search over movies and series that keeps pace with typing: scores are computed in slices that
// yield to the page, and a newer query stops the older one, so only the last answer is delivered.

import {
  scoresInSlices,
  searchPause,
  sliceBudgetMs,
  sliceClock,
  sliceStartAfter,
} from "../core/search_slices";
import { queryTokens, SearchText } from "../core/text_normalize";
import type { LibraryIndex } from "../data/library_index";
import type { LibraryCatalog, Movie, Series } from "../data/vod_models";

export const SEARCH_LIMIT = 200;

export interface VodSearchResult {
  movies: Movie[];
  series: Series[];
}

/** The controller members search uses. */
export interface VodSearchHost {
  readonly index: LibraryIndex | null;
  readonly catalog: LibraryCatalog;
  readonly showAdult: boolean;
}

const empty = (): VodSearchResult => ({ movies: [], series: [] });

export class VodSearch {
  readonly _texts = new WeakMap<readonly string[], SearchText[]>();
  _query = 0;

  constructor(private readonly h: VodSearchHost) {}

  _textsOf(keys: readonly string[]): SearchText[] {
    let t = this._texts.get(keys);
    if (t === undefined) {
      t = keys.map((k) => new SearchText(k));
      this._texts.set(keys, t);
    }
    return t;
  }

  /** A query typed by the user: null when a newer query came first or the library changed. */
  typed(query: string): Promise<VodSearchResult | null> {
    const mine = ++this._query;
    return this.searchInSlices(query, () => mine !== this._query);
  }

  async searchInSlices(query: string, stop: () => boolean): Promise<VodSearchResult | null> {
    const index = this.h.index;
    const catalog = this.h.catalog;
    const tokens = queryTokens(query);
    if (index === null || tokens.length === 0) return empty();
    const hideAdult = !this.h.showAdult;
    const changed = () => stop() || this.h.index !== index || this.h.catalog !== catalog;
    const movieTexts = this._textsOf(index.movieSearchKeys);
    const seriesTexts = this._textsOf(index.seriesSearchKeys);
    const movieAdult = (i: number) =>
      index.movieTitles[i].adult ||
      (index.movieCategoryInfos.get(catalog.movies[i].categoryId)?.adult ?? false);
    const seriesAdult = (i: number) =>
      index.seriesTitles[i].adult ||
      (index.seriesCategoryInfos.get(catalog.series[i].categoryId)?.adult ?? false);
    const movieScores = await scoresInSlices(
      movieTexts.length,
      (i) => (hideAdult && movieAdult(i) ? 0 : movieTexts[i].score(tokens)),
      changed,
    );
    if (movieScores === null || changed()) return null;
    const seriesScores = await scoresInSlices(
      seriesTexts.length,
      (i) => (hideAdult && seriesAdult(i) ? 0 : seriesTexts[i].score(tokens)),
      changed,
    );
    if (seriesScores === null || changed()) return null;
    const movies = await hits(movieScores, catalog.movies, changed);
    const series = movies === null ? null : await hits(seriesScores, catalog.series, changed);
    return movies === null || series === null ? null : { movies, series };
  }
}

/**
 * The best hits, found in time slices: a short query can match most titles. The first slice goes
 * on with the budget the scoring loop left.
 */
async function hits<T>(scores: Float64Array, items: readonly T[], stop: () => boolean): Promise<T[] | null> {
  // The best SEARCH_LIMIT positions so far, kept sorted best first.
  const best: number[] = [];
  const better = (a: number, b: number) => scores[a] > scores[b] || (scores[a] === scores[b] && a < b);
  let sliceStart = sliceStartAfter(scores);
  for (let i = 0; i < scores.length; i++) {
    if ((i & 63) === 0 && sliceClock() - sliceStart >= sliceBudgetMs) {
      await searchPause();
      if (stop()) return null;
      sliceStart = sliceClock();
    }
    if (!(scores[i] > 0)) continue;
    if (best.length === SEARCH_LIMIT && !better(i, best[best.length - 1])) continue;
    let at = best.length;
    while (at > 0 && better(i, best[at - 1])) at--;
    best.splice(at, 0, i);
    if (best.length > SEARCH_LIMIT) best.pop();
  }
  return best.map((i) => items[i]);
}
