// The browse side of the movies controller: the grids' lists of one category, one language or the
// user's own languages, their category menus, the browse choices per kind and small lookups.
// Lists are memoised per index and rule set, so a redraw never walks or sorts again.

import type { ChannelCategory } from "../../../core/names/name_parser";
import { searchKey } from "../../../core/names/text_normalize";
import { sortByKey } from "../../../core/search/sort_by_key";
import { languageOfCountry } from "../../../core/vod/vod_title";
import type { CategoryInfo, LibraryIndex } from "../../../data/library/library_index";
import type { LibraryCatalog } from "../../../data/vod/vod_models";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodDbBrowse } from "../db/vod_db_browse";
import { popularity, VodSort } from "../db/vod_db_titles";
import type { VodVersionFacts } from "../titles/vod_version_facts";
import { keepCamsFromFront, mergeVersions } from "../titles/vod_versions";
import { VodFilter } from "./vod_filters";

type Title = Movie | Series;
/**
 * Entry i belongs to title i of the catalog's movies or series, so the flags hold only for the
 * catalog they were made from.
 */
type Flags = readonly boolean[];

/** The label version pickers show for a version tagged as subtitled. */
export function tagLabel(): string {
  return translator().vodSubtitles;
}

/**
 * Null and a missing field mean the same. A category wins over a language, and a language wins
 * over the own-language test, the only place where strictLanguage matters. Without a sort the list
 * is by added date, whatever the stored sort choice says.
 */
export interface BrowseListOptions {
  categoryId?: string | null;
  language?: string | null;
  sort?: VodSort;
  strictLanguage?: boolean;
}

/**
 * What the browse side reads from its controller, asked anew at each use. The index and the
 * catalog have to belong together, because languages, group keys and flags are matched to titles
 * by position alone.
 */
export interface VodBrowseHost {
  readonly index: LibraryIndex | null;
  readonly catalog: LibraryCatalog;
  /**
   * From a title's id to its position in the index, where its genres are looked up.
   */
  readonly movieRows: ReadonlyMap<number, number>;
  readonly seriesRows: ReadonlyMap<number, number>;
  readonly showAdult: boolean;
  readonly locale: string;
  readonly facts: VodVersionFacts;
  pinnedCountries(): readonly string[];
  /** The languages partial loading started with; none on devices that load everything. */
  partialOwnLanguages(): readonly string[] | null;
  /**
   * Only the keys are read: a category listed here stays in the menu even while it has no titles.
   */
  readonly lazyMovies: ReadonlyMap<string, unknown>;
  readonly lazySeries: ReadonlyMap<string, unknown>;
  /** Kids-barred, hidden, broken and sport titles per position; none when nothing is hidden. */
  hiddenFlags(index: LibraryIndex, series: boolean): Flags | null;
  /** Changes with the kids profile's and the hidden-category rules. */
  rulesKey(): string;
  kidsCategoryVisible(info: CategoryInfo, series: boolean): boolean;
  /**
   * The category menu sorts the returned array in place, so it has to be one that may be
   * reordered.
   */
  shownVodCategories(infos: Iterable<CategoryInfo>, series: boolean): CategoryInfo[];
  starsOf(t: Title): number | null;
  lastWatched(): ReadonlyMap<string, Date>;
  /**
   * Has to change whenever a last-watched date does. It is the only part of the cache key that
   * tells a list in watched order that it is stale.
   */
  readonly progressPrint: number;
  stableKeyOf(t: Title): string;
  openCategoryNow(id: string, series: boolean): void;
  notify(): void;
  now(): Date;
  /** The database way; none while the titles live in memory. */
  readonly db?: VodDbBrowse | null;
}

/** The first of January of year 0, local time: a missing date sorts before any real one. */
const noDate = (() => {
  // The constructor reads years 0 to 99 as 1900 to 1999, so year 0 has to be set in a second step.
  const d = new Date(0, 0, 1);
  d.setFullYear(0);
  return d.getTime();
})();

/** A list this long holds much memory: only a few are kept. */
const bigList = 5000;
/**
 * Counts lists, not entries; lists below the size above are not limited.
 */
const keptBigLists = 6;

/**
 * Both kinds of title go through _browse. It asks the database when there is one; otherwise _walk
 * filters the catalog, sorts, folds versions into cards and holds cam cards back, once per cache
 * key. Callers get the cached array itself and must not change it. Of the choices stored here only
 * browseAllLanguages shapes a list; category, sort and language count when passed as options.
 */
export class VodBrowse {
  movieCategory: string | null = null;
  seriesCategory: string | null = null;
  movieSort = VodSort.added;
  seriesSort = VodSort.added;
  movieFilter = VodFilter.empty;
  seriesFilter = VodFilter.empty;
  movieOverview = true;
  seriesOverview = true;
  /**
   * Stored for the pages; _browse does not read it.
   */
  browseLanguage: string | null = null;
  browseAllLanguages = false;

  _browseCache = new Map<string, unknown>();
  /**
   * The index or database revision the cached values were made from, compared by identity.
   */
  _cacheIndex: object | null = null;
  /**
   * This and the next three fields are two memos, each a value with the index it was computed
   * from. A new index object makes them stale without an explicit reset.
   */
  _languagesIndex: LibraryIndex | null = null;
  _languages: Set<string> | null = null;
  _labeledIndex: LibraryIndex | null = null;
  _mostlyLabeled = false;
  /**
   * Held weakly, so the flags go away together with their index.
   */
  readonly _adultFlags = new WeakMap<LibraryIndex, [Flags, Flags]>();

  constructor(readonly h: VodBrowseHost) {}

  /** Memoised per index and everything a list depends on. */
  _cached<T>(key: string, make: () => T): T {
    // While neither an index nor a database exists this is null, and the empty lists made then are
    // cleared as soon as one arrives.
    const index = this.h.index ?? this.h.db?.revision ?? null;
    if (index !== this._cacheIndex) {
      this._browseCache.clear();
      this._cacheIndex = index;
    }
    // Whatever can change a result without a new index has to be in this key, or a stale list is
    // served. With DE pinned the movie menu's key starts "cats|false|DE|false|false|".
    const full = `${key}|${this.h.pinnedCountries().join(",")}|${this.browseAllLanguages}|${this.h.showAdult}|${this.h.locale}|${this.h.rulesKey()}`;
    const cache = this._browseCache;
    if (cache.has(full)) {
      // Kept in order of last use, least recent first.
      const hit = cache.get(full) as T;
      // A Map keeps insertion order, and setting an existing key leaves its place unchanged.
      // Deleting first moves the entry to the end.
      cache.delete(full);
      cache.set(full, hit);
      return hit;
    }
    const value = make();
    cache.set(full, value);
    // Runs after the new list went in at the end, so that list is among those kept.
    if (Array.isArray(value) && value.length >= bigList) this._dropOldBigLists();
    return value;
  }

  /** Of the lists with many entries, only the most recently used few stay cached. */
  _dropOldBigLists(): void {
    const big = [...this._browseCache].filter(([, v]) => Array.isArray(v) && v.length >= bigList);
    // The slice leaves out the last six. With seven big lists only the first, the least recently
    // used, goes; with six or fewer the slice is empty.
    for (const [k] of big.slice(0, -keptBigLists)) this._browseCache.delete(k);
  }

  browseMovies(o: BrowseListOptions = {}): readonly Movie[] {
    return this._browse(false, o) as readonly Movie[];
  }

  browseSeries(o: BrowseListOptions = {}): readonly Series[] {
    return this._browse(true, o) as readonly Series[];
  }

  _browse(series: boolean, o: BrowseListOptions): readonly Title[] {
    const sort = o.sort ?? VodSort.added;
    const categoryId = o.categoryId ?? null;
    const language = o.language ?? null;
    const strictLanguage = o.strictLanguage ?? false;
    // Only the watched order depends on progress. A constant 0 elsewhere keeps the other lists
    // cached while something plays.
    const print = sort === VodSort.watched ? this.h.progressPrint : 0;
    // Built from the defaulted values, so a missing option and an explicit null share one entry.
    const key = `${series ? "series" : "movies"}|${categoryId}|${sort}|${language}|${strictLanguage}|${print}`;
    // The database answers directly and its lists bypass the cache here.
    const db = this.h.db ?? null;
    // Read like a list; it fills page by page and notifies.
    if (db !== null)
      return db.browse(series, sort, categoryId, language, strictLanguage) as unknown as readonly Title[];
    return this._cached(key, () => this._walk(series, sort, categoryId, language, strictLanguage));
  }

  /**
   * Flags for movies and series are made together on first use and kept for as long as the index
   * lives.
   */
  _adult(index: LibraryIndex, series: boolean): Flags {
    let flags = this._adultFlags.get(index);
    if (flags === undefined) {
      // Either the parsed title or its category is enough to make a title adult. A missing entry
      // for one of them counts as not adult.
      const of = (
        titles: readonly Title[],
        parsed: LibraryIndex["movieTitles"],
        infos: Map<string, CategoryInfo>,
      ) => titles.map((t, i) => (parsed[i]?.adult ?? false) || (infos.get(t.categoryId)?.adult ?? false));
      flags = [
        of(this.h.catalog.movies, index.movieTitles, index.movieCategoryInfos),
        of(this.h.catalog.series, index.seriesTitles, index.seriesCategoryInfos),
      ];
      this._adultFlags.set(index, flags);
    }
    return flags[series ? 1 : 0];
  }

  _walk(
    series: boolean,
    sort: VodSort,
    categoryId: string | null,
    language: string | null,
    strictLanguage: boolean,
  ): readonly Title[] {
    const index = this.h.index;
    if (index === null) return [];
    const own = this.ownLanguages;
    // In a library where fewer than half of the titles are labelled, the strict test would empty
    // the grid, so it is dropped there.
    const strict = strictLanguage && this.mostlyLabeled;
    const adult = this.h.showAdult ? null : this._adult(index, series);
    const hidden = this.h.hiddenFlags(index, series);
    const titles: readonly Title[] = series ? this.h.catalog.series : this.h.catalog.movies;
    const languages = series ? index.seriesLanguages : index.movieLanguages;
    // A new array, since the sorts below work in place and the catalog's order has to stay as the
    // index knows it.
    const kept: Title[] = [];
    for (let i = 0; i < titles.length; i++) {
      // Comes before the choice of category or language, so naming a category does not bring
      // hidden titles back.
      if (adult?.[i] || hidden?.[i]) continue;
      const t = titles[i];
      // The first given choice decides alone: a category passes titles of any language, and a
      // language passes only titles labelled with exactly that one.
      const ok =
        categoryId !== null
          ? t.categoryId === categoryId
          : language !== null
            ? languages[i] === language
            : this._browseLanguageOk(index, i, own, series, strict);
      if (ok) kept.push(t);
    }
    // Sorted before folding, because a card takes the place of the first of its versions in the
    // sorted list.
    const cards = this._cards(series ? this._sortSeries(kept, sort) : this._sortMovies(kept, sort));
    // In name order a title has to stand where its name puts it, so cams are not moved there;
    // series are not moved in any order.
    if (series || sort === VodSort.name) return cards;
    return keepCamsFromFront(cards, (t) => this.h.facts.isCam(t));
  }

  _sortMovies(list: Title[], sort: VodSort): Title[] {
    return this._sort(list, sort, (t) => (t as Movie).added);
  }

  _sortSeries(list: Title[], sort: VodSort): Title[] {
    return this._sort(list, sort, (t) => (t as Series).updated);
  }

  /**
   * Sorts the given list in place and returns the same array.
   */
  _sort(list: Title[], sort: VodSort, dateOf: (t: Title) => Date | null): Title[] {
    const time = (t: Title) => Math.floor(dateOf(t)?.getTime() ?? noDate);
    switch (sort) {
      case VodSort.added:
        sortByKey(list, time, { descending: true });
        break;
      case VodSort.name:
        // Compares the parsed title in its search form, not the raw name with its language and
        // quality tags.
        sortByKey(list, (t) => searchKey(this.h.facts.parsedTitleOf(t).title));
        break;
      case VodSort.rating:
        // A title without stars counts as 0 and goes behind the rated ones.
        sortByKey(list, (t) => this.h.starsOf(t) ?? 0, { descending: true });
        break;
      case VodSort.year:
        // Uses the provider's year alone. A year found only in the title text does not count here,
        // unlike in the popular order below.
        sortByKey(list, (t) => t.year ?? 0, { descending: true });
        break;
      case VodSort.popular: {
        // Read once, so all titles are scored against the same year.
        const year = this.h.now().getFullYear();
        sortByKey(
          list,
          (t) => popularity(this.h.starsOf(t), t.year ?? this.h.facts.parsedTitleOf(t).year, year),
          { descending: true },
        );
        break;
      }
      case VodSort.watched: {
        const last = this.h.lastWatched();
        const at = new Map<number, number | null>();
        // Stable keys and dates are looked up once per title here; inside the comparison they
        // would be worked out again and again.
        for (const t of list) at.set(t.id, last.get(this.h.stableKeyOf(t))?.getTime() ?? null);
        list.sort((a, b) => {
          const x = at.get(a.id) ?? null;
          const y = at.get(b.id) ?? null;
          // One watched title is enough to decide: the other then counts as year 0 and goes
          // behind. Two unwatched titles fall through to the added or updated date.
          if (x !== null || y !== null) return (y ?? noDate) - (x ?? noDate);
          return time(b) - time(a);
        });
        break;
      }
    }
    return list;
  }

  /** One card per title at its first place: the best-ranked version stands for all. */
  _cards(sorted: readonly Title[]): Title[] {
    const facts = this.h.facts;
    // Read once for the whole list, so all versions are ranked by the same languages.
    const preferred = facts.preferredLanguages;
    return mergeVersions(
      sorted,
      (t) => facts.groupKeyOf(t),
      (t) => facts.rankOf(t, preferred),
    );
  }

  /**
   * For lists put in order elsewhere: it folds versions but neither filters nor holds cams back.
   */
  cardsOf<T extends Title>(ranked: readonly T[]): T[] {
    return this._cards(ranked) as T[];
  }

  /** The lists are made again on the next read. */
  clearCache(): void {
    // Drops lists and menus only. Languages, the labelled share and the adult flags depend on the
    // index and stay.
    this._browseCache.clear();
  }

  /**
   * A title passes without a known language, and every title passes when there are no own
   * languages to test against.
   */
  _languageOk(language: string | null, own: ReadonlySet<string>): boolean {
    return this.browseAllLanguages || own.size === 0 || language === null || own.has(language);
  }

  /**
   * In strict mode an unlabelled title needs a version in its group with an own language. With
   * German as the own language, "Gamma" passes because "DE - Gamma" exists, while "Zeta" has no
   * labelled version and is left out.
   */
  _browseLanguageOk(
    index: LibraryIndex,
    position: number,
    own: ReadonlySet<string>,
    series: boolean,
    strict: boolean,
  ): boolean {
    const languages = series ? index.seriesLanguages : index.movieLanguages;
    const language = languages[position] ?? null;
    // The group is looked at only for unlabelled titles under the strict test; everything else
    // takes the plain rule.
    if (language !== null || !strict || this.browseAllLanguages || own.size === 0)
      return this._languageOk(language, own);
    const group = (series ? index.seriesGroupKeys : index.movieGroupKeys)[position];
    // Without a group no labelled version can vouch for the title.
    if (group === undefined) return false;
    const positions = series ? index.seriesOfGroup(group) : index.moviesOfGroup(group);
    // The title's own position may be among these, but its language is null and so does not count.
    return positions.some((p) => {
      const l = languages[p] ?? null;
      return l !== null && own.has(l);
    });
  }

  /**
   * Starts from the partial-loading languages if there are any, else from the pinned countries,
   * and keeps those the library has. If none is left the set is empty and _languageOk lets every
   * language pass, so pinning a country the library lacks does not empty the grid.
   */
  get ownLanguages(): ReadonlySet<string> {
    const partial = this.h.partialOwnLanguages();
    const start =
      partial !== null
        ? new Set(partial)
        : new Set(
            this.h
              .pinnedCountries()
              .map((c) => languageOfCountry(c))
              .filter((l): l is string => l !== null),
          );
    const present = this._presentLanguages();
    // Before the library is known nothing can be ruled out, so the starting set is returned whole.
    if (start.size === 0 || present === null) return start;
    return new Set([...start].filter((l) => present.has(l)));
  }

  _presentLanguages(): Set<string> | null {
    if (this.h.db) return this.h.db.presentLanguages();
    const index = this.h.index;
    if (index === null) return null;
    if (this._languagesIndex !== index || this._languages === null) {
      const out = new Set<string>();
      for (const l of index.movieLanguages) if (l !== null) out.add(l);
      for (const l of index.seriesLanguages) if (l !== null) out.add(l);
      // Category languages count too, so a language stays present even when no title itself is
      // labelled with it.
      for (const i of index.movieCategoryInfos.values()) if (i.language !== null) out.add(i.language);
      for (const i of index.seriesCategoryInfos.values()) if (i.language !== null) out.add(i.language);
      this._languages = out;
      this._languagesIndex = index;
    }
    return this._languages;
  }

  get mostlyLabeled(): boolean {
    if (this.h.db) return this.h.db.mostlyLabeled;
    const index = this.h.index;
    if (index === null) return false;
    if (this._labeledIndex !== index) {
      let labeled = 0;
      for (const l of index.movieLanguages) if (l !== null) labeled++;
      for (const l of index.seriesLanguages) if (l !== null) labeled++;
      const all = index.movieLanguages.length + index.seriesLanguages.length;
      // At least half is enough: 3 of 6 passes, 2 of 5 does not. The test for more than zero keeps
      // an empty library from passing as 0 of 0.
      this._mostlyLabeled = all > 0 && labeled * 2 >= all;
      this._labeledIndex = index;
    }
    return this._mostlyLabeled;
  }

  // ---- category menus and lookups

  categoryInfos(series: boolean): ReadonlyMap<string, CategoryInfo> {
    if (this.h.db) return this.h.db.categoryInfos(series);
    const index = this.h.index;
    return (series ? index?.seriesCategoryInfos : index?.movieCategoryInfos) ?? new Map();
  }

  /** The category menu: own languages, then pinned order, then the largest first. */
  categories(series: boolean): readonly CategoryInfo[] {
    return this._cached(`cats|${series}`, () => {
      // The menu is empty until the titles can be read.
      if (this.h.db ? !this.h.db.ready : this.h.index === null) return [];
      const own = this.ownLanguages;
      // Empty categories are left out unless they are lazy; those without a language pass the
      // own-language test.
      const picked = [...this.categoryInfos(series).values()].filter(
        (i) =>
          (i.count >= 1 || this.isLazyCategory(i.category.id, series)) &&
          (this.h.showAdult || !i.adult) &&
          this._languageOk(i.language, own) &&
          this.h.kidsCategoryVisible(i, series),
      );
      // Keeps one entry per pinned country, null included, so a position here is the country's
      // place in the user's order.
      const ranks = this.h.pinnedCountries().map((c) => languageOfCountry(c));
      const rank = (i: CategoryInfo) => {
        // Null is handled first, because indexOf(null) could match a pinned country without a
        // known language. Two countries of one language share the first one's place.
        const at = i.language === null ? -1 : ranks.indexOf(i.language);
        return at < 0 ? 99 : at;
      };
      // With GB and DE pinned, English ranks 0, German 1 and unlabelled 99. Within one rank the
      // category with more titles comes first.
      return this.h.shownVodCategories(picked, series).sort((a, b) => rank(a) - rank(b) || b.count - a.count);
    });
  }

  isLazyCategory(id: string, series: boolean): boolean {
    return (series ? this.h.lazySeries : this.h.lazyMovies).has(id);
  }

  categoryLabel(t: unknown): string | null {
    // Takes any value and answers null for what is neither a movie nor a series.
    if (!(t instanceof Movie || t instanceof Series)) return null;
    return this.categoryInfos(t instanceof Series).get(t.categoryId)?.label ?? null;
  }

  movieCategoryOf(m: Movie): ChannelCategory | null {
    return this.categoryInfos(false).get(m.categoryId)?.category ?? null;
  }

  seriesCategoryOf(s: Series): ChannelCategory | null {
    return this.categoryInfos(true).get(s.categoryId)?.category ?? null;
  }

  genresOf(t: unknown): number {
    if (this.h.db) return this.h.db.genresOf(t);
    const index = this.h.index;
    if (index === null) return 0;
    if (t instanceof Movie) {
      // The genres are stored by position, so the id is first turned into a row. An unknown row or
      // a missing entry gives 0, the same answer as for no genres.
      const row = this.h.movieRows.get(t.id);
      return row === undefined ? 0 : (index.movieGenres[row] ?? 0);
    }
    if (t instanceof Series) {
      const row = this.h.seriesRows.get(t.id);
      return row === undefined ? 0 : (index.seriesGenres[row] ?? 0);
    }
    return 0;
  }

  /**
   * Candidates are the cards of the movie's own category, newest first, so language plays no part
   * and adult or hidden titles are already gone.
   */
  similarMovies(movie: Movie, limit = 20): Movie[] {
    return this._similar(movie, this.browseMovies({ categoryId: movie.categoryId }), limit);
  }

  similarSeries(series: Series): Series[] {
    return this._similar(series, this.browseSeries({ categoryId: series.categoryId }), 20);
  }

  _similar<T extends Title>(title: T, list: readonly T[], limit: number): T[] {
    // Seeded with the title's own group, so its other versions are skipped as well as the title
    // itself.
    const taken = new Set([this.h.facts.groupKeyOf(title)]);
    const out: T[] = [];
    for (const t of list) {
      // Checked before adding, so a limit of 0 gives an empty list.
      if (out.length >= limit) break;
      const k = this.h.facts.groupKeyOf(t);
      if (t.id === title.id || taken.has(k)) continue;
      taken.add(k);
      out.push(t);
    }
    return out;
  }

  // ---- choices

  categoryOf(series: boolean): string | null {
    return series ? this.seriesCategory : this.movieCategory;
  }

  filterOf(series: boolean): VodFilter {
    return series ? this.seriesFilter : this.movieFilter;
  }

  overviewOf(series: boolean): boolean {
    return series ? this.seriesOverview : this.movieOverview;
  }

  setCategory(categoryId: string | null, series: boolean): void {
    if (series) this.seriesCategory = categoryId;
    else this.movieCategory = categoryId;
    // Listeners hear of the new choice before its category is opened. Null means no category is
    // chosen, so nothing is opened.
    this.h.notify();
    if (categoryId !== null) this.h.openCategoryNow(categoryId, series);
  }

  setFilter(filter: VodFilter, series: boolean): void {
    if (series) this.seriesFilter = filter;
    else this.movieFilter = filter;
    this.h.notify();
  }

  setSort(series: boolean, sort: VodSort): void {
    if (series) this.seriesSort = sort;
    else this.movieSort = sort;
    this.h.notify();
  }

  setOverview(series: boolean, value: boolean): void {
    if (series) this.seriesOverview = value;
    else this.movieOverview = value;
    this.h.notify();
  }

  /** A code browses that language; all languages without a code switch the own-language tests off. */
  setBrowseLanguage({ all = false, code = null }: { all?: boolean; code?: string | null } = {}): void {
    this.browseLanguage = code;
    // A code wins over all, so asking for both browses that one language.
    const allLanguages = all && code === null;
    if (allLanguages !== this.browseAllLanguages) {
      this.browseAllLanguages = allLanguages;
      // The flag is also part of each cache key, so clearing here lets go of the lists made under
      // the other setting.
      this._browseCache.clear();
    }
    // Runs even when the flag is unchanged, since the code may be a new one.
    this.h.notify();
  }
}
