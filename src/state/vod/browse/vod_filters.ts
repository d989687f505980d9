// Quick filters of the movie and series grids (not watched yet, 4K, genre, decade, rating, picture
// class, running time) and the facet counts their panels show. Results are remembered per list
// object and its length, since database lists grow.
import { isEpisodeKey } from "../../../core/basics/stable_keys";
import { VodGenre } from "../../../core/vod/vod_genre";
import { VodQuality, type VodTitle } from "../../../core/vod/vod_title";
import type { CategoryInfo, LibraryIndex } from "../../../data/library/library_index";
import { Movie, type MovieInfo, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";

/**
 * The string values go into the filter key and serve as the keys of the length facet.
 */
export enum VodLength {
  short = "short",
  medium = "medium",
  long = "long",
}

/** The running-time class of a number of minutes: 90 to 120 inclusive is medium. */
export function lengthOfMinutes(minutes: number): VodLength {
  // Callers pass whole minutes rounded down, so 120 minutes 59 seconds still counts as medium.
  return minutes < 90 ? VodLength.short : minutes <= 120 ? VodLength.medium : VodLength.long;
}

/**
 * An absent field and a null one mean the same to the constructor, but not to a copy: there absent
 * keeps the old value and null clears it.
 */
interface FilterFields {
  unwatched?: boolean;
  uhd?: boolean;
  decade?: number | null;
  genre?: string | null;
  minRating?: number | null;
  minQuality?: VodQuality | null;
  length?: VodLength | null;
}

/**
 * An immutable set of criteria that a title must all meet. A new criterion has to be added to the
 * constructor, isEmpty, the private field list and the key, or it gets lost in copies or mixed up
 * in the result cache.
 */
export class VodFilter {
  readonly unwatched: boolean;
  readonly uhd: boolean;
  readonly decade: number | null;
  readonly genre: string | null;
  readonly minRating: number | null;
  readonly minQuality: VodQuality | null;
  readonly length: VodLength | null;

  constructor(f: FilterFields = {}) {
    this.unwatched = f.unwatched ?? false;
    this.uhd = f.uhd ?? false;
    this.decade = f.decade ?? null;
    this.genre = f.genre ?? null;
    this.minRating = f.minRating ?? null;
    this.minQuality = f.minQuality ?? null;
    this.length = f.length ?? null;
  }

  /**
   * One shared instance for "no filter"; readers test isEmpty rather than identity, so a filter
   * cleared field by field counts as well.
   */
  static readonly empty = new VodFilter();

  get isEmpty(): boolean {
    return (
      !this.unwatched &&
      !this.uhd &&
      this.decade === null &&
      this.genre === null &&
      this.minRating === null &&
      this.minQuality === null &&
      this.length === null
    );
  }

  _copy(f: FilterFields): VodFilter {
    // The later spread wins, so only the named field changes: withGenre(null) on a 4K drama filter
    // leaves a plain 4K filter.
    return new VodFilter({ ...this.fields, ...f });
  }

  /**
   * Lists the criteria by name, since each copy starts from here; a field left out would fall back
   * to its default on any change.
   */
  private get fields(): FilterFields {
    const { unwatched, uhd, decade, genre, minRating, minQuality, length } = this;
    return { unwatched, uhd, decade, genre, minRating, minQuality, length };
  }

  withLength(length: VodLength | null): VodFilter {
    return this._copy({ length });
  }
  withMinQuality(minQuality: VodQuality | null): VodFilter {
    return this._copy({ minQuality });
  }
  withMinRating(minRating: number | null): VodFilter {
    return this._copy({ minRating });
  }
  withDecade(decade: number | null): VodFilter {
    return this._copy({ decade });
  }
  withGenre(genre: string | null): VodFilter {
    return this._copy({ genre });
  }
  withUnwatched(unwatched: boolean): VodFilter {
    return this._copy({ unwatched });
  }
  withUhd(uhd: boolean): VodFilter {
    return this._copy({ uhd });
  }

  equals(other: VodFilter): boolean {
    return this.key === other.key;
  }

  /** One text per distinct filter; equal filters give equal keys. */
  get key(): string {
    // A fixed order makes the key independent of how the filter was built. A filter for 4K alone
    // gives [false,true,null,null,null,null,null].
    return JSON.stringify([
      this.unwatched,
      this.uhd,
      this.decade,
      this.genre,
      this.minRating,
      this.minQuality,
      this.length,
    ]);
  }
}

/**
 * The name is what VodFilter.genre expects, while the label is only for display.
 */
export interface GenreFacet {
  name: string;
  label: string;
  count: number;
}

/**
 * Counts for the filter panels. A decade, class or rating step without titles has no entry in its
 * map, so a missing key means zero.
 */
export class VodFacets {
  constructor(
    readonly decades: ReadonlyMap<number, number>,
    /** HD and FHD to the number of titles of at least that class. */
    readonly qualities: ReadonlyMap<VodQuality, number>,
    readonly lengths: ReadonlyMap<VodLength, number>,
    /** 6, 7 and 8 to the number of titles rated at least that. */
    readonly ratings: ReadonlyMap<number, number>,
    /** Genres present, most frequent first. */
    readonly genres: readonly GenreFacet[],
  ) {}
}

/** The localized name of a genre. */
export function vodGenreLabel(genre: VodGenre): string {
  const t = translator();
  // Built anew on each call from the current translator, so no label is kept here from an earlier
  // one.
  const labels: Record<string, string> = {
    action: t.vodGenreAction,
    adventure: t.vodGenreAdventure,
    animation: t.vodGenreAnimation,
    comedy: t.vodGenreComedy,
    crime: t.vodGenreCrime,
    documentary: t.vodGenreDocumentary,
    drama: t.vodGenreDrama,
    family: t.vodGenreFamily,
    fantasy: t.vodGenreFantasy,
    history: t.vodGenreHistory,
    horror: t.vodGenreHorror,
    music: t.vodGenreMusic,
    mystery: t.vodGenreMystery,
    romance: t.vodGenreRomance,
    scifi: t.vodGenreScifi,
    thriller: t.vodGenreThriller,
    war: t.vodGenreWar,
    western: t.vodGenreWestern,
    reality: t.vodGenreReality,
  };
  return labels[genre.name];
}

/**
 * Takes the stored genre name, matched exactly: "scifi" has a label, "SciFi" gives null.
 */
export function genreLabel(name: string): string | null {
  const g = VodGenre.byName(name);
  return g === null ? null : vodGenreLabel(g);
}

export function _decadeOf(year: number | null): number | null {
  // 1999 gives 1990 and 2005 gives 2000; a year below 1000 is treated as unknown.
  return year === null || year < 1000 ? null : year - (year % 10);
}

/** A provider rating counts only strictly between 0 and 10. */
export function providerRating(title: unknown): number | null {
  // A title that is neither movie nor series has no rating, and the bounds 0 and 10 themselves
  // count as none.
  const r = title instanceof Movie || title instanceof Series ? title.rating : null;
  return r !== null && r > 0 && r < 10 ? r : null;
}

/** What the filters read of the movies controller. */
export interface VodFilterHost {
  /**
   * The classes are compared as numbers, a higher one being better; null means the class is
   * unknown.
   */
  qualityOf(title: unknown): VodQuality | null;
  /** The genre mask of a title. */
  genresOf(title: unknown): number;
  titleOfMovie(movie: Movie): VodTitle;
  titleOfSeries(series: Series): VodTitle;
  isWatched(movie: Movie): boolean;
  /**
   * Must equal an episode's progress key without its season and episode suffix, or started series
   * are not recognized.
   */
  stableKeyOfSeries(series: Series): string;
  movieKeyOf(movie: Movie): string;
  /** The duration in seconds of the movie's recorded progress, or none. */
  progressDurationOf(movie: Movie): number | null;
  /** The progress keys of the user state with their finished mark. */
  progressEntries(): Iterable<readonly [string, boolean]>;
  /** Database mode: the database counts titles per language itself. */
  readonly usesLibraryDb?: boolean;
  /**
   * Asked only when usesLibraryDb is true; a host without it then yields an empty list.
   */
  dbLanguageCounts?(series: boolean): [string, number][];
  /** The TMDB vote of a title's known metadata. */
  tmdbVoteOf(title: unknown): number | null;
}

/**
 * Cuts an episode key down to its series key: "s:p:pl:7:S01E02" becomes "s:p:pl:7".
 */
const episodeSuffix = /:S\d+E\d+$/;
const facetGenres = VodGenre.values;

/** Per-kind filter work of the movies controller, with its caches. */
export class VodFilters {
  /**
   * The caches hang weakly on the list or index object, so they go away with it and a new list
   * starts without remembered results.
   */
  private readonly _filtered = new WeakMap<object, Map<string, readonly unknown[]>>();
  private readonly _facets = new WeakMap<object, { length: number; facets: VodFacets }>();
  private readonly _hasUhd = new WeakMap<object, { length: number; value: boolean }>();
  private readonly _languageCounts = new WeakMap<object, Map<string, [string, number][]>>();
  /** Running minutes noted from movie details, by movie key. */
  private readonly _runtimes = new Map<string, number>();

  constructor(private readonly host: VodFilterHost) {}

  /**
   * Returns the given list itself when there is nothing to filter, and otherwise a remembered
   * array that later calls may receive too, so callers must not change it.
   */
  applyVodFilter<T>(list: readonly T[], filter: VodFilter): readonly T[] {
    if (filter.isEmpty || list.length === 0) return list;
    // Only the unwatched criterion depends on user progress; the others skip the walk over all
    // progress entries.
    const print = filter.unwatched ? this._watchedPrint() : 0;
    // Each list keeps a bounded number of results: once 13 are stored, the next call empties the
    // map before looking, even if its own result was among them.
    let byFilter = this._filtered.get(list);
    if (byFilter === undefined) {
      byFilter = new Map();
      this._filtered.set(list, byFilter);
    } else if (byFilter.size > 12) byFilter.clear();
    // The length is part of the key because a list can grow while staying the same object.
    const key = `${filter.key}|${print}|${list.length}`;
    const known = byFilter.get(key);
    if (known !== undefined) return known as readonly T[];
    const out = this._apply(list, filter);
    byFilter.set(key, out);
    return out;
  }

  _apply<T>(list: readonly T[], filter: VodFilter): T[] {
    const host = this.host;
    // An unknown genre name leaves the mask at 0, and the check below then rejects each title,
    // since no bit can match.
    const genre = filter.genre === null ? null : VodGenre.byName(filter.genre);
    const genreMask = genre?.bit ?? 0;
    // Stays null unless unwatched titles are asked for, so it also serves as the switch for that
    // check.
    let started: Set<string> | null = null;
    if (filter.unwatched) {
      started = new Set();
      // The finished mark is ignored here: one episode with any progress marks its whole series as
      // started.
      for (const [key] of host.progressEntries())
        if (key.startsWith("s:") && isEpisodeKey(key)) started.add(key.replace(episodeSuffix, ""));
    }
    const minQuality = filter.minQuality;
    return list.filter((t) => {
      if (filter.uhd && host.qualityOf(t) !== VodQuality.uhd) return false;
      // An unknown class counts as -1, below the real classes, so it fails any minimum.
      if (minQuality !== null && (host.qualityOf(t) ?? -1) < minQuality) return false;
      if (filter.length !== null) {
        // A title without a known running time matches no length class, and series have none at
        // all.
        const m = this.vodRuntimeOf(t);
        if (m === null || lengthOfMinutes(m) !== filter.length) return false;
      }
      if (filter.decade !== null && _decadeOf(this.vodYearOf(t)) !== filter.decade) return false;
      if (filter.genre !== null && (host.genresOf(t) & genreMask) === 0) return false;
      // An unrated title counts as 0, as does one rated exactly 10.
      if (filter.minRating !== null && (providerRating(t) ?? 0) < filter.minRating) return false;
      if (started !== null) {
        if (t instanceof Movie && host.isWatched(t)) return false;
        if (t instanceof Series && started.has(host.stableKeyOfSeries(t))) return false;
      }
      return true;
    });
  }

  /** Changes exactly when a title becomes finished or a series gets its first progress. */
  _watchedPrint(): number {
    let print = 0;
    for (const [key, finished] of this.host.progressEntries()) {
      // Skips movies merely in progress, as they stay in the unwatched list; finished entries and
      // all episode entries go into the print.
      if (!finished && !(key.startsWith("s:") && isEpisodeKey(key))) continue;
      // A 32-bit FNV-1a style hash over the key's character codes; Math.imul keeps the
      // multiplication within 32 bits.
      let h = 0x811c9dc5;
      for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
      // Adding the hashes makes the print independent of the order of entries. The shift makes
      // each one unsigned, and the modulo keeps the sum an exact integer.
      print = (print + (h >>> 0)) % 0x100000000;
    }
    return print;
  }

  vodYearOf(title: unknown): number | null {
    // The catalog's own year wins; the one parsed from the name only fills a gap, as 2001 does for
    // "D (2001)".
    if (title instanceof Movie) return title.year ?? this.host.titleOfMovie(title).year;
    if (title instanceof Series) return title.year ?? this.host.titleOfSeries(title).year;
    return null;
  }

  vodRuntimeOf(title: unknown): number | null {
    if (!(title instanceof Movie)) return null;
    // A time noted from details comes before the one recorded with the progress, and was already
    // checked for the minimum when noted.
    const noted = this._runtimes.get(this.host.movieKeyOf(title));
    if (noted !== undefined) return noted;
    const seconds = this.host.progressDurationOf(title);
    if (seconds === null) return null;
    const minutes = Math.floor(seconds / 60);
    // Anything under 20 whole minutes is treated as unknown, so it does not land in the short
    // class.
    return minutes >= 20 ? minutes : null;
  }

  /**
   * Hands the details back unchanged so that a caller can pass them through. A missing or too
   * short duration stores nothing and leaves an earlier note in place.
   */
  noteVodRuntime(movie: Movie, info: MovieInfo): MovieInfo {
    const minutes = info.duration === null ? 0 : Math.floor(info.duration / 60);
    if (minutes >= 20) this._runtimes.set(this.host.movieKeyOf(movie), minutes);
    return info;
  }

  /**
   * Takes the first usable value of TMDB vote, details and provider rating. With a vote of 0 and
   * 7.2 in the details the result is 7.2.
   */
  vodShownRatingOf(title: unknown, { details = null }: { details?: number | null } = {}): number | null {
    const inRange = (r: number | null) => r !== null && r > 0 && r < 10;
    const vote = this.host.tmdbVoteOf(title);
    if (inRange(vote)) return vote;
    if (inRange(details)) return details;
    return providerRating(title);
  }

  vodHasUhd(list: readonly unknown[]): boolean {
    const known = this._hasUhd.get(list);
    // Only a changed length triggers a new scan, so the remembered answer relies on lists growing
    // and not having titles swapped in place.
    if (known !== undefined && known.length === list.length) return known.value;
    const value = list.some((t) => this.host.qualityOf(t) === VodQuality.uhd);
    this._hasUhd.set(list, { length: list.length, value });
    return value;
  }

  vodFacets(list: readonly unknown[]): VodFacets {
    const known = this._facets.get(list);
    // The same length rule as for the 4K check: a grown list is counted afresh.
    if (known !== undefined && known.length === list.length) return known.facets;
    const facets = this._computeFacets(list);
    this._facets.set(list, { length: list.length, facets });
    return facets;
  }

  _computeFacets(list: readonly unknown[]): VodFacets {
    const decades = new Map<number, number>();
    const qualities = new Map<VodQuality, number>();
    const lengths = new Map<VodLength, number>();
    const ratings = new Map<number, number>();
    // One counter per genre, addressed by the genre's index.
    const genreCounts = new Array<number>(facetGenres.length).fill(0);
    const add = <K>(m: Map<K, number>, k: K) => m.set(k, (m.get(k) ?? 0) + 1);
    for (const t of list) {
      const decade = _decadeOf(this.vodYearOf(t));
      if (decade !== null) add(decades, decade);
      const q = this.host.qualityOf(t);
      // The classes are cumulative: a 4K title adds one to HD and one to Full HD, an HD title only
      // to HD.
      if (q !== null) {
        if (q >= VodQuality.hd) add(qualities, VodQuality.hd);
        if (q >= VodQuality.fhd) add(qualities, VodQuality.fhd);
      }
      const minutes = this.vodRuntimeOf(t);
      if (minutes !== null) add(lengths, lengthOfMinutes(minutes));
      const r = providerRating(t);
      // Cumulative as well: 8.5 adds to 6, 7 and 8, while 6 adds to 6 alone.
      if (r !== null) for (const at of [6, 7, 8]) if (r >= at) add(ratings, at);
      const mask = this.host.genresOf(t);
      // A title can carry several genre bits and counts once for each of them.
      if (mask !== 0) for (const g of facetGenres) if ((mask & g.bit) !== 0) genreCounts[g.index]++;
    }
    // The sort is stable, so genres with equal counts keep their order from VodGenre.values.
    const genres = facetGenres
      .filter((g) => genreCounts[g.index] > 0)
      .map((g) => ({ name: g.name, label: vodGenreLabel(g), count: genreCounts[g.index] }))
      .sort((a, b) => b.count - a.count);
    return new VodFacets(decades, qualities, lengths, ratings, genres);
  }

  /**
   * Titles per language, each title group once, without "multi" and without hidden titles;
   * remembered per index under the caller's rule key.
   */
  vodLanguageCounts(
    index: LibraryIndex | null,
    series: boolean,
    titleCount: number,
    rulesKey: string,
    hidden: (position: number) => boolean,
  ): [string, number][] {
    // In database mode the index, the rules key and the hidden check all go unused.
    if (this.host.usesLibraryDb === true) return this.host.dbLanguageCounts?.(series) ?? [];
    if (index === null) return [];
    let byKey = this._languageCounts.get(index);
    if (byKey === undefined) {
      byKey = new Map();
      this._languageCounts.set(index, byKey);
    }
    // The hidden check is not asked again on a hit, so rulesKey must change whenever its answers
    // could.
    const key = `${series}|${rulesKey}`;
    const known = byKey.get(key);
    if (known !== undefined) return known;
    // Languages, group keys and the hidden check all use the same title position.
    const languages = series ? index.seriesLanguages : index.movieLanguages;
    const groups = series ? index.seriesGroupKeys : index.movieGroupKeys;
    const sets = new Map<string, Set<string>>();
    // Stops at the shorter of the two, so no position beyond the language list or the title count
    // is read.
    const n = Math.min(languages.length, titleCount);
    for (let i = 0; i < n; i++) {
      const language = languages[i];
      if (language === null || language === "multi" || hidden(i)) continue;
      let set = sets.get(language);
      if (set === undefined) {
        set = new Set();
        sets.set(language, set);
      }
      // A set counts two versions of one title in the same language once; versions in different
      // languages count once in each.
      set.add(groups[i]);
    }
    const out = [...sets].map(([l, s]) => [l, s.size] as [string, number]).sort((a, b) => b[1] - a[1]);
    byKey.set(key, out);
    return out;
  }
}

/** The browse choices of the movies controller that the filter questions read and reset. */
export interface VodChoicesHost {
  categoryOf(series: boolean): string | null;
  filterOf(series: boolean): VodFilter;
  overviewOf(series: boolean): boolean;
  /** The browse language, shared by both kinds; none when not set. */
  readonly browseLanguage: string | null;
  setCategory(series: boolean, id: string | null): void;
  setFilter(series: boolean, filter: VodFilter): void;
  /** Called without arguments: no language, not all languages. */
  setBrowseLanguage(): void;
}

export function vodFiltersActive(host: VodChoicesHost, series: boolean): boolean {
  // The shared language makes both kinds active, even when one has no category or filter of its
  // own.
  return host.categoryOf(series) !== null || host.browseLanguage !== null || !host.filterOf(series).isEmpty;
}

export function vodShowsOverview(host: VodChoicesHost, series: boolean): boolean {
  return host.overviewOf(series) && !vodFiltersActive(host, series);
}

/** The browse language is shared, so resetting one kind resets it for the other too. */
export function resetVodFilters(host: VodChoicesHost, series: boolean): void {
  host.setCategory(series, null);
  host.setFilter(series, VodFilter.empty);
  // Skipped when no language is set, so the setter runs only for a real change.
  if (host.browseLanguage !== null) host.setBrowseLanguage();
}

/** What the category list of a browse language reads of the movies controller. */
export interface VodLanguageCategoriesHost {
  readonly browseLanguage: string | null;
  /** The index, or the database revision once ready; none before. */
  readonly libraryToken: object | null;
  readonly showAdult: boolean;
  /** Both rule signatures of the caller (kids filter key and hidden-category key). */
  readonly rulesKey: string;
  categories(series: boolean): readonly CategoryInfo[];
  categoryInfos(series: boolean): ReadonlyMap<string, CategoryInfo>;
  /**
   * Lets a category stay in the list even though its count is still 0.
   */
  isLazyCategory(id: string, series: boolean): boolean;
  kidsCategoryVisible(info: CategoryInfo, series: boolean): boolean;
  shownVodCategories(infos: Iterable<CategoryInfo>, series: boolean): CategoryInfo[];
}

/**
 * Shared by all callers but tied weakly to the library token, so the menus of a replaced library
 * are dropped with it.
 */
const _languageCategories = new WeakMap<object, Map<string, readonly CategoryInfo[]>>();

/** The category menu, or with a browse language only its categories, largest first. */
export function vodCategoriesFor(host: VodLanguageCategoriesHost, series: boolean): readonly CategoryInfo[] {
  const language = host.browseLanguage;
  const token = host.libraryToken;
  // Without a language, or before the library is ready, the caller gets the host's ordinary menu
  // and nothing is remembered.
  if (language === null || token === null) return host.categories(series);
  let memo = _languageCategories.get(token);
  if (memo === undefined) {
    memo = new Map();
    _languageCategories.set(token, memo);
  }
  // Holds what the choice depends on besides the library; a rule change missing from rulesKey
  // would bring back an outdated menu.
  const key = `${series}|${language}|${host.showAdult}|${host.rulesKey}`;
  const known = memo.get(key);
  if (known !== undefined) return known;
  const picked = [...host.categoryInfos(series).values()].filter(
    (i) =>
      (i.count >= 1 || host.isLazyCategory(i.category.id, series)) &&
      (host.showAdult || !i.adult) &&
      i.language === language &&
      host.kidsCategoryVisible(i, series),
  );
  // The sort works in place on the array the host returns, so the host must hand out one it does
  // not keep. Equal counts stay in the order given.
  const out = host.shownVodCategories(picked, series).sort((a, b) => b.count - a.count);
  memo.set(key, out);
  return out;
}
