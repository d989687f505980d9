// The movies controller as the discover feed reads it: its browse lists, category menus, group
// keys and languages, genres from the index, the kids and hide rules the browse lists apply, and
// TMDB through the controller's gateway.

import type { KidsRules } from "../../core/parental/kids_rules";
import { parseVodTitle, type VodTitle } from "../../core/vod/vod_title";
import type { CategoryInfo, LibraryIndex } from "../../data/library/library_index";
import type { Overrides } from "../../data/settings/overrides";
import {
  type LibraryCatalog,
  Movie,
  type MovieInfo,
  type Series,
  type SeriesInfo,
} from "../../data/vod/vod_models";
import type { VodState } from "../../data/vod/vod_state";
import { appLocale } from "../../l10n/app_localizations";
import type { VodFilter } from "../vod/browse/vod_filters";
import { VodHiddenRules } from "../vod/browse/vod_hidden";
import { VodKidsRules } from "../vod/browse/vod_kids";
import type { VodDbBrowse } from "../vod/db/vod_db_browse";
import { VodSort } from "../vod/db/vod_db_titles";
import type { BrowseOptions, DiscoverHost, DiscoverMeta, DiscoverTmdb } from "./discover_host";
import type { DiscoverTitle } from "./discover_row";

/** The facts of a title no matcher has found yet. */
export const noMeta: DiscoverMeta = { metaOf: () => null, prefetch: () => {} };

/** Stands for the controller's parts the feed uses; `VodController` provides them. */
interface DiscoverVod {
  readonly library: {
    /**
     * Null while there is no in-memory index. Methods that read it must give a fallback then, such
     * as 0 from `genresOf` or a fresh parse of the name from `parsedTitleOf`.
     */
    readonly index: LibraryIndex | null;
    readonly catalog: LibraryCatalog;
    /**
     * Maps a movie's id to its row, the position shared by the index's movie arrays
     * (`movieTitles`, `movieLanguages`, `movieGenres`, `movieCam`). Series have their own map and
     * arrays, so the same id or row number may occur in both kinds.
     */
    readonly movieRows: ReadonlyMap<number, number>;
    readonly seriesRows: ReadonlyMap<number, number>;
  };
  readonly state: VodState;
  readonly app: {
    readonly kidsRules: KidsRules | null;
    readonly overrides: Overrides;
    readonly playlistId: string;
    pinnedCountries(): readonly string[];
  };
  readonly sources: readonly { id: string; slot: number }[];
  readonly details: {
    movieInfo(id: number): Promise<MovieInfo>;
    seriesInfo(id: number): Promise<SeriesInfo>;
  };
  stableKeyOf(t: DiscoverTitle): string;
  /** Titles by stable key. */
  readonly lookup: { titleForKey(key: string, series: boolean): DiscoverTitle | null };
  titleOfProgress(key: string): DiscoverTitle | null;
  readonly newEpisodes: { entries(limit: number, allowed: (s: Series) => boolean): string[] };
  /** The controller's browse lists, category menus and language choices. */
  readonly browse: {
    readonly browseAllLanguages: boolean;
    readonly ownLanguages: ReadonlySet<string>;
    readonly mostlyLabeled: boolean;
    browseMovies(o?: BrowseOptions): readonly Movie[];
    browseSeries(o?: BrowseOptions): readonly Series[];
    categories(series: boolean): readonly CategoryInfo[];
    similarMovies(movie: Movie, limit: number): Movie[];
  };
  readonly facts: {
    groupKeyOf(t: DiscoverTitle): string;
    shownTitleOf(t: DiscoverTitle): VodTitle;
    hasVersionIn(t: unknown, languages: ReadonlySet<string>): boolean;
  };
  /** The database way; none while the titles live in memory. */
  readonly dbBrowse?: VodDbBrowse | null;
  /** The marks of broken movie versions. */
  readonly health: { hiddenMovieFlags(index: LibraryIndex): readonly boolean[] | null };
  /** Sport recordings, which leave the ordinary movie lists. */
  readonly sport: {
    sportHiddenMovies(index: LibraryIndex): readonly boolean[] | null;
    sportCategoryIds(index: LibraryIndex): ReadonlySet<string>;
  };
  /**
   * Optional hook that receives the finished host at the end of its constructor.
   */
  adoptDiscoverHost?(host: VodDiscoverHost): void;
}

/** Browse-page settings the feed's show-all action sets; the movies controller owns them. */
export interface BrowseChoices {
  setCategory(id: string | null, series: boolean): void;
  setFilter(filter: VodFilter, series: boolean): void;
  setSort(series: boolean, sort: VodSort): void;
  setOverview(series: boolean, overview: boolean): void;
}

/**
 * The default when no choices are passed: the four setters below on the host then do nothing, so
 * the host can be used without a browse page.
 */
const noChoices: BrowseChoices = {
  setCategory: () => {},
  setFilter: () => {},
  setSort: () => {},
  setOverview: () => {},
};

export class VodDiscoverHost implements DiscoverHost {
  readonly kids: VodKidsRules;
  readonly hidden: VodHiddenRules;

  /**
   * Parameter properties are assigned before the body runs, so `this.vod` and `this.tmdb` are
   * already set when the rule objects below receive callbacks into this host.
   */
  constructor(
    readonly vod: DiscoverVod,
    readonly tmdb: DiscoverTmdb,
    readonly meta: DiscoverMeta = noMeta,
    readonly choices: BrowseChoices = noChoices,
  ) {
    // Changing values are passed as getters, so each read sees the controller's present value and
    // not a copy from construction time. Inside a getter `this` would be the options object, which
    // is why those use the `vod` and `tmdb` parameters, while the arrow functions can reach the
    // host through `this`.
    this.kids = new VodKidsRules({
      get kidsRules() {
        return vod.app.kidsRules;
      },
      // The revision and `ageRatingOf` below are read through casts because a gateway may lack
      // them. Without them the revision stays 0 and each rating is null.
      get ratingsRevision() {
        return (tmdb as { ratingsRevision?: number }).ratingsRevision ?? 0;
      },
      ratingOfKey: (k) => (tmdb as { ageRatingOf?: (k: string) => string | null }).ageRatingOf?.(k) ?? null,
      stableKeyOfMovie: (m) => vod.stableKeyOf(m),
      stableKeyOfSeries: (s) => vod.stableKeyOf(s),
      // `isAdult` itself reads just the parsed title and the category, not the kids rules. Keep it
      // so, since asking `isKidsHidden` there could loop back into this object.
      isMovieAdult: (m) => this.isAdult(m),
      isSeriesAdult: (s) => this.isAdult(s),
      genresOf: (t) => this.genresOf(t),
      categoryLabel: (t) => this._categoryOf(t)?.label ?? null,
      get titles() {
        return vod.library.catalog;
      },
    });
    this.hidden = new VodHiddenRules({
      get overrides() {
        return vod.app.overrides;
      },
      get playlistId() {
        return vod.app.playlistId;
      },
      // Turns a slot number into the id of the source that holds it, or null when no source has
      // that slot. With sources a at slot 0 and b at slot 2, slot 2 gives b and slot 1 gives null.
      sourceIdOfSlot: (slot) => vod.sources.find((x) => x.slot === slot)?.id ?? null,
      get catalog() {
        return vod.library.catalog;
      },
      get index() {
        return vod.library.index;
      },
      // Either store is enough here. The host's own `libraryReady` differs: once a database is
      // present, its `ready` flag alone decides there.
      get libraryReady() {
        return vod.library.index !== null || (vod.dbBrowse?.ready ?? false);
      },
      get dbRevision() {
        return vod.dbBrowse?.revision ?? null;
      },
      dbCategorySlots: (series) => vod.dbBrowse?.stored.dbCategorySlots(series) ?? new Map(),
      dbSportCategoryIds: () => vod.dbBrowse?.stored.dbSportCategoryIds() ?? new Set(),
      genresOf: (t) => this.genresOf(t),
      categoryOf: (t) => this._categoryOf(t)?.category ?? null,
      // Takes the database's categories first, then the index's map for the wanted kind, then an
      // empty map, so the rules receive a map even before a library is loaded.
      categoryInfos: (series) =>
        vod.dbBrowse?.categoryInfos(series) ??
        (series ? vod.library.index?.seriesCategoryInfos : vod.library.index?.movieCategoryInfos) ??
        new Map(),
      hiddenMovieFlags: (index) => vod.health.hiddenMovieFlags(index),
      sportHiddenMovies: (index) => vod.sport.sportHiddenMovies(index),
      sportCategoryIds: (index) => vod.sport.sportCategoryIds(index),
    });
    // Must stay last: the receiver gets the host itself, and `kids` and `hidden` have to be set
    // before anything is called on it.
    vod.adoptDiscoverHost?.(this);
  }

  /**
   * Folds a missing `dbBrowse` and a null one into null, so the `!== null` tests below cover both.
   * It is read afresh on each access and so follows a database that comes or goes later.
   */
  get _db(): VodDbBrowse | null {
    return this.vod.dbBrowse ?? null;
  }

  /**
   * `??` binds looser than `!==`, so the index test is the fallback for having no database. A
   * database that is not ready gives false, and `??` keeps that false without looking at the
   * index.
   */
  get libraryReady(): boolean {
    return this._db?.ready ?? this.vod.library.index !== null;
  }

  /**
   * Without a database the index object serves as its own revision: a replaced index is a
   * different object and so compares as changed, while edits inside the same object would go
   * unnoticed.
   */
  get libraryRevision(): unknown {
    return this._db !== null ? this._db.libraryRevision : this.vod.library.index;
  }

  get libraryToken(): object | null {
    return this._db !== null ? this._db.mode.libraryToken : this.vod.library.index;
  }

  get usesLibraryDb(): boolean {
    return this._db !== null;
  }

  get state() {
    return this.vod.state;
  }

  /**
   * Joined into one string so that two readings compare by value, which two arrays would not.
   * Order counts: "DE,AT" and "AT,DE" differ, and an empty list gives an empty string.
   */
  get pinnedCountries(): string {
    return this.vod.app.pinnedCountries().join(",");
  }

  get browseAll(): boolean {
    return this.vod.browse.browseAllLanguages;
  }

  get kidsFilterKey(): string | null {
    return this.kids.kidsFilterKey;
  }

  get hiddenKey(): string {
    return this.hidden.vodHiddenKey;
  }

  get kidsActive(): boolean {
    return this.vod.app.kidsRules !== null;
  }

  get locale(): string {
    return appLocale.value;
  }

  /**
   * Undefined means the title is not in the in-memory library. Row 0 is a valid row, so callers
   * must compare with undefined and not test for truthiness. Whatever is not a `Movie` instance is
   * looked up as a series.
   */
  _row(t: DiscoverTitle): number | undefined {
    return (t instanceof Movie ? this.vod.library.movieRows : this.vod.library.seriesRows).get(t.id);
  }

  /**
   * With a database present the index is not consulted, even when the database does not know the
   * category. Null covers both an unknown category and an index that is not loaded.
   */
  _categoryOf(t: DiscoverTitle): CategoryInfo | null {
    if (this._db !== null) return this._db.categoryInfos(!(t instanceof Movie)).get(t.categoryId) ?? null;
    const index = this.vod.library.index;
    if (index === null) return null;
    return (
      (t instanceof Movie ? index.movieCategoryInfos : index.seriesCategoryInfos).get(t.categoryId) ?? null
    );
  }

  browseMovies(o: BrowseOptions = {}): readonly Movie[] {
    return this.vod.browse.browseMovies(o);
  }

  browseSeries(o: BrowseOptions = {}): readonly Series[] {
    return this.vod.browse.browseSeries(o);
  }

  categories(series: boolean): readonly CategoryInfo[] {
    return this.vod.browse.categories(series);
  }

  /**
   * The group key is not the stable key: ratings and progress are looked up under `stableKeyOf`,
   * so the two must not be swapped.
   */
  movieKeyOf(movie: Movie): string {
    return this.vod.facts.groupKeyOf(movie);
  }

  seriesKeyOf(series: Series): string {
    return this.vod.facts.groupKeyOf(series);
  }

  stableKeyOf(title: DiscoverTitle): string {
    return this.vod.stableKeyOf(title);
  }

  /**
   * Either sign is enough: a title with a harmless name still counts as adult when its category is
   * marked so. An unknown category adds nothing.
   */
  isAdult(title: DiscoverTitle): boolean {
    return this.parsedTitleOf(title).adult || (this._categoryOf(title)?.adult ?? false);
  }

  isKidsHidden(title: DiscoverTitle): boolean {
    return this.kids.isKidsHidden(title);
  }

  isInHiddenVodCategory(title: DiscoverTitle): boolean {
    return this.hidden.isInHiddenVodCategory(title, !(title instanceof Movie));
  }

  /**
   * Gives 1 for a like, -1 for a dislike and 0 when no rating is stored.
   */
  ratingOf(title: DiscoverTitle): number {
    const r = this.state.ratings.get(this.stableKeyOf(title));
    return r === undefined ? 0 : r.like ? 1 : -1;
  }

  movieProgress(movie: Movie) {
    return this.state.progress.get(this.stableKeyOf(movie)) ?? null;
  }

  /**
   * Prefers the parse already stored by the database or the index and parses the name only when
   * there is none, so it returns a result for titles outside the library too.
   */
  parsedTitleOf(title: DiscoverTitle): VodTitle {
    if (this._db !== null) return this._db.parsedTitleOf(title) ?? parseVodTitle(title.name);
    const row = this._row(title);
    const index = this.vod.library.index;
    const known =
      row === undefined || index === null
        ? undefined
        : title instanceof Movie
          ? index.movieTitles[row]
          : index.seriesTitles[row];
    return known ?? parseVodTitle(title.name);
  }

  shownTitleOf(title: DiscoverTitle): VodTitle {
    return this.vod.facts.shownTitleOf(title);
  }

  ownLanguages(): ReadonlySet<string> {
    return this.vod.browse.ownLanguages;
  }

  /**
   * An entry found in the database settles the answer, even if its language is null. Otherwise the
   * index row decides, and only a title without a row or an index falls back to the language
   * parsed from its name.
   */
  versionLanguage(title: DiscoverTitle): string | null {
    const entry = this._db?.entryOf(title);
    if (entry !== undefined) return entry.lang;
    const row = this._row(title);
    const index = this.vod.library.index;
    if (row === undefined || index === null) return this.parsedTitleOf(title).language;
    return (title instanceof Movie ? index.movieLanguages[row] : index.seriesLanguages[row]) ?? null;
  }

  mostlyLabeled(): boolean {
    return this.vod.browse.mostlyLabeled;
  }

  hasVersionIn(title: DiscoverTitle, languages: ReadonlySet<string>): boolean {
    return this.vod.facts.hasVersionIn(title, languages);
  }

  /**
   * The cast is not checked at run time; it relies on the lookup honouring the `false` flag and
   * returning a movie. `seriesForKey` relies on `true` in the same way.
   */
  movieForKey(key: string): Movie | null {
    return this.vod.lookup.titleForKey(key, false) as Movie | null;
  }

  seriesForKey(key: string): Series | null {
    return this.vod.lookup.titleForKey(key, true) as Series | null;
  }

  /**
   * A title without a row or an index gives 0; unlike the language and the cam mark, genres have
   * no fallback to the name.
   */
  genresOf(title: DiscoverTitle): number {
    if (this._db !== null) return this._db.genresOf(title);
    const row = this._row(title);
    const index = this.vod.library.index;
    if (row === undefined || index === null) return 0;
    return (title instanceof Movie ? index.movieGenres[row] : index.seriesGenres[row]) ?? 0;
  }

  /**
   * The test is against undefined so that a false from the database stands as an answer. Just an
   * undefined one moves on to the index, and then to the parsed name.
   */
  isCam(title: DiscoverTitle): boolean {
    const cam = this._db?.titles.dbIsCam(title);
    if (cam !== undefined) return cam;
    const row = this._row(title);
    const index = this.vod.library.index;
    if (row === undefined || index === null) return this.parsedTitleOf(title).cam;
    return (title instanceof Movie ? index.movieCam[row] : index.seriesCam[row]) ?? false;
  }

  titleOfProgress(key: string): DiscoverTitle | null {
    return this.vod.titleOfProgress(key);
  }

  movieInfo(movie: Movie) {
    return this.vod.details.movieInfo(movie.id);
  }

  seriesInfo(series: Series) {
    return this.vod.details.seriesInfo(series.id);
  }

  similarMovies(movie: Movie, limit: number): Movie[] {
    return this.vod.browse.similarMovies(movie, limit);
  }

  certificationOf(title: DiscoverTitle): string | null {
    return this.kids.certificationOf(title);
  }

  /**
   * Gives an empty list when there is no database, so callers must get genre lists another way in
   * that case.
   */
  dbBrowseGenre(bit: number, series: boolean, sort: VodSort = VodSort.added): readonly DiscoverTitle[] {
    return (this._db?.browseGenre(bit, series, sort) ?? []) as readonly DiscoverTitle[];
  }

  /**
   * Resolves at once without a database, and the timeout then plays no part.
   */
  listsReady(lists: readonly unknown[], timeoutMs: number): Promise<void> {
    return this._db?.listsReady(lists, timeoutMs) ?? Promise.resolve();
  }

  /**
   * The filter goes into `entries` together with the limit, so the source can skip barred series
   * while collecting. An adult series passes only with `showAdult` on, and one hidden by the kids
   * rules is refused whatever that setting says.
   */
  newEpisodeSeries(limit: number): string[] {
    return this.vod.newEpisodes.entries(
      limit,
      (s) => (this.state.showAdult || !this.isAdult(s)) && !this.isKidsHidden(s),
    );
  }

  setCategory(id: string | null, series: boolean): void {
    this.choices.setCategory(id, series);
  }

  setFilter(filter: VodFilter, series: boolean): void {
    this.choices.setFilter(filter, series);
  }

  setSort(series: boolean, sort: VodSort): void {
    this.choices.setSort(series, sort);
  }

  setOverview(series: boolean, overview: boolean): void {
    this.choices.setOverview(series, overview);
  }
}
