// Search over movies and series that keeps pace with typing: scores are computed in slices that
// yield to the page, and a newer query stops the older one, so only the last answer is delivered.

import { queryTokens, SearchText } from "../../../core/names/text_normalize";
import { scoresInSlices, searchPause, sliceBudgetMs, sliceClock } from "../../../core/search/search_slices";
import { sortInSteps } from "../../../core/search/sort_by_key";
import { withTyposInSlices } from "../../../core/search/typo_index";
import type { LibraryIndex } from "../../../data/library/library_index";
import type { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";

export interface VodSearchResult {
  movies: Movie[];
  series: Series[];
}

/** The controller members search uses. */
export interface VodSearchHost {
  readonly index: LibraryIndex | null;
  readonly catalog: LibraryCatalog;
  readonly showAdult: boolean;
  /** Kids-barred and hidden titles per position; none when nothing is hidden. */
  hiddenFlags?(index: LibraryIndex, series: boolean): readonly boolean[] | null;
  /** Titles in these languages rank a little higher; none or empty favours none. */
  readonly ownLanguages?: ReadonlySet<string>;
  /** The group key joining the versions of one title. */
  keyOf?(t: Movie | Series): string;
  /** Folds a ranked list into one card per title. */
  cards?<T extends Movie | Series>(items: readonly T[]): T[];
}

/** The cards a search shows per kind. */
export const SEARCH_CARDS = 60;

const empty = (): VodSearchResult => ({ movies: [], series: [] });

/** The caller's language filter: true for a title language it wants. */
export type LanguageFilter = (language: string | null) => boolean;

export class VodSearch {
  readonly texts = new WeakMap<readonly string[], SearchText[]>();
  _query = 0;
  private _preparing: Promise<void> | null = null;

  constructor(private readonly h: VodSearchHost) {}

  _textsOf(keys: readonly string[]): SearchText[] {
    let t = this.texts.get(keys);
    if (t === undefined) {
      t = keys.map((k) => new SearchText(k));
      this.texts.set(keys, t);
    }
    return t;
  }

  /** Makes the search texts before the first query, in slices, so that query does not stall. */
  prepare(): Promise<void> {
    if (this._preparing === null) {
      const run = this._prepare().finally(() => {
        if (this._preparing === run) this._preparing = null;
      });
      this._preparing = run;
    }
    return this._preparing;
  }

  private async _prepare(): Promise<void> {
    const index = this.h.index;
    if (index === null) return;
    for (const keys of [index.movieSearchKeys, index.seriesSearchKeys]) {
      if (this.texts.has(keys)) continue;
      const texts: SearchText[] = [];
      let sliceStart = sliceClock();
      for (let i = 0; i < keys.length; i++) {
        if ((i & 63) === 0 && sliceClock() - sliceStart >= sliceBudgetMs) {
          await searchPause();
          if (this.h.index !== index) return;
          sliceStart = sliceClock();
        }
        texts.push(new SearchText(keys[i]));
      }
      if (!this.texts.has(keys)) this.texts.set(keys, texts);
    }
  }

  /** A query typed by the user: null when a newer query came first or the library changed. */
  typed(query: string, language: LanguageFilter | null = null): Promise<VodSearchResult | null> {
    const mine = ++this._query;
    return this.searchInSlices(query, () => mine !== this._query, language);
  }

  /**
   * A library replaced under a search starts it again; after three such starts the last one
   * answers from the library it began with.
   */
  async searchInSlices(
    query: string,
    stop: () => boolean,
    language: LanguageFilter | null = null,
  ): Promise<VodSearchResult | null> {
    for (let attempt = 0; ; attempt++) {
      const r = await this._attempt(query, stop, attempt < 3, language);
      if (r !== undefined || stop()) return r ?? null;
    }
  }

  private async _attempt(
    query: string,
    stop: () => boolean,
    followLibrary: boolean,
    language: LanguageFilter | null,
  ): Promise<VodSearchResult | null | undefined> {
    const index = this.h.index;
    const catalog = this.h.catalog;
    const tokens = queryTokens(query);
    if (index === null || tokens.length === 0) return empty();
    const hideAdult = !this.h.showAdult;
    const replaced = () =>
      followLibrary &&
      (this.h.index !== index || this.h.catalog !== catalog || this.h.showAdult === hideAdult);
    const changed = () => stop() || replaced();
    // Stopped: null; the library replaced: undefined, and the search starts again.
    const gone = () => (stop() ? null : undefined);
    // A first query waits for the texts made in slices rather than making them all at once; a
    // preparation still under way for an earlier library makes room for one for this.
    const ready = () => this.texts.has(index.movieSearchKeys) && this.texts.has(index.seriesSearchKeys);
    for (let n = 0; n < 2 && !ready(); n++) {
      await this.prepare();
      if (changed()) return gone();
    }
    const movieTexts = this._textsOf(index.movieSearchKeys);
    const seriesTexts = this._textsOf(index.seriesSearchKeys);
    const movieAdult = (i: number) =>
      index.movieTitles[i].adult ||
      (index.movieCategoryInfos.get(catalog.movies[i].categoryId)?.adult ?? false);
    const seriesAdult = (i: number) =>
      index.seriesTitles[i].adult ||
      (index.seriesCategoryInfos.get(catalog.series[i].categoryId)?.adult ?? false);
    const own = this.h.ownLanguages ?? new Set<string>();
    const bonus = (language: string | null | undefined) =>
      own.size === 0 || (language != null && own.has(language)) ? 0.5 : 0;
    const scorer = (
      texts: readonly SearchText[],
      adult: (i: number) => boolean,
      hidden: readonly boolean[] | null,
    ) => {
      return (i: number) => {
        if (hidden?.[i] || (hideAdult && adult(i))) return 0;
        return texts[i].score(tokens);
      };
    };
    const movieHidden = this.h.hiddenFlags?.(index, false) ?? null;
    const seriesHidden = this.h.hiddenFlags?.(index, true) ?? null;
    let movieScores = await scoresInSlices(
      movieTexts.length,
      scorer(movieTexts, movieAdult, movieHidden),
      changed,
    );
    if (movieScores === null || changed()) return gone();
    let seriesScores = await scoresInSlices(
      seriesTexts.length,
      scorer(seriesTexts, seriesAdult, seriesHidden),
      changed,
    );
    if (seriesScores === null || changed()) return gone();
    // Few hits: titles one typo away join; what must stay hidden never does.
    movieScores = await withTyposInSlices(
      movieScores,
      index.movieTypos ?? undefined,
      movieTexts,
      tokens,
      changed,
      (i) => (movieHidden?.[i] ?? false) || (hideAdult && movieAdult(i)),
    );
    if (movieScores === null || changed()) return gone();
    seriesScores = await withTyposInSlices(
      seriesScores,
      index.seriesTypos ?? undefined,
      seriesTexts,
      tokens,
      changed,
      (i) => (seriesHidden?.[i] ?? false) || (hideAdult && seriesAdult(i)),
    );
    if (seriesScores === null || changed()) return gone();
    // The language filter goes before the best titles are picked, so it cannot empty them.
    // The own-language bonus goes on every hit as it is collected, typo hits too.
    const slice = new _Slice(sliceClock());
    const movies = await hits(
      movieScores,
      catalog.movies,
      index.movieLanguages,
      language,
      bonus,
      slice,
      changed,
    );
    const series =
      movies === null
        ? null
        : await hits(seriesScores, catalog.series, index.seriesLanguages, language, bonus, slice, changed);
    if (movies === null || series === null || changed()) return gone();
    const movieCards = await this._topCards(movies, slice, changed);
    const seriesCards = movieCards === null ? null : await this._topCards(series, slice, changed);
    if (movieCards === null || seriesCards === null || changed()) return gone();
    return { movies: movieCards, series: seriesCards };
  }

  /**
   * Every version of the first titles found, folded into one card per title. A short query
   * keys most of the library, so the keys are taken in slices.
   */
  async _topCards<T extends Movie | Series>(
    items: readonly T[],
    slice: _Slice,
    stop: () => boolean,
  ): Promise<T[] | null> {
    const keyOf = this.h.keyOf;
    const cards = this.h.cards;
    if (keyOf === undefined || cards === undefined) return items.slice(0, SEARCH_CARDS);
    const keys = new Array<string>(items.length);
    const wanted = new Set<string>();
    for (let i = 0; i < items.length; i++) {
      if ((i & 63) === 0 && slice.spent() && !(await slice.pause(stop))) return null;
      keys[i] = keyOf(items[i]);
      if (wanted.size < SEARCH_CARDS) wanted.add(keys[i]);
    }
    const versions: T[] = [];
    for (let i = 0; i < items.length; i++) {
      if ((i & 63) === 0 && slice.spent() && !(await slice.pause(stop))) return null;
      if (wanted.has(keys[i])) versions.push(items[i]);
    }
    return cards(versions).slice(0, SEARCH_CARDS);
  }
}

/** The running slice of the stages after scoring, which share one budget. */
class _Slice {
  constructor(private start: number) {}

  /** The slice has used its budget. */
  spent(): boolean {
    return sliceClock() - this.start >= sliceBudgetMs;
  }

  /** Pauses and starts a new slice; false when the search is to stop. */
  async pause(stop: () => boolean): Promise<boolean> {
    await searchPause();
    this.start = sliceClock();
    return !stop();
  }
}

/**
 * Every hit the language filter lets through, best first, found and sorted in time slices: a
 * short query can match most titles.
 */
async function hits<T>(
  scores: Float64Array,
  items: readonly T[],
  languages: readonly (string | null)[],
  language: LanguageFilter | null,
  bonus: (language: string | null | undefined) => number,
  slice: _Slice,
  stop: () => boolean,
): Promise<T[] | null> {
  const found: number[] = [];
  const ranked = new Float64Array(scores.length);
  for (let i = 0; i < scores.length; i++) {
    if ((i & 63) === 0 && slice.spent() && !(await slice.pause(stop))) return null;
    if (!(scores[i] > 0)) continue;
    if (language !== null && !language(languages[i] ?? null)) continue;
    ranked[i] = scores[i] + bonus(languages[i]);
    found.push(i);
  }
  // Ties go by position, so the order is the same whatever the sort does between steps.
  for (const _ of sortInSteps(found, (a, b) => ranked[b] - ranked[a] || a - b)) {
    if (slice.spent() && !(await slice.pause(stop))) return null;
  }
  const out = new Array<T>(found.length);
  for (let i = 0; i < found.length; i++) {
    if ((i & 1023) === 0 && slice.spent() && !(await slice.pause(stop))) return null;
    out[i] = items[found[i]];
  }
  return out;
}
