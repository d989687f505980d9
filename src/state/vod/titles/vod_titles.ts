/*
 * Builds the parts that read, look up, list and search movies and series, and wires them to each
 * other and to the host. The library is the centre: the other parts read its index and catalog
 * through getters, so they see the current ones after each load. The constructor picks database or
 * memory mode once, and `dbBrowse` is null in memory mode. After a read the library calls back
 * here, which refreshes counts, updates stored keys and tells the host, in an order that differs
 * between the modes. Parts refer to later ones through functions, which must not run before the
 * constructor is done.
 */
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import { VodGuardStep, type VodLoadGuard } from "../../../data/vod/vod_load_guard";
import type { Movie, Series } from "../../../data/vod/vod_models";
import { vodStateCodec } from "../../../data/vod/vod_state";
import { appLocale } from "../../../l10n/app_localizations";
import type { AppController } from "../../app/app_controller";
import type { DiscoverHost } from "../../discover/discover_host";
import type { VodDiscoverHost } from "../../discover/vod_discover_host";
import type { VodMetaController } from "../../tmdb/vod_meta_controller";
import { shownStarsOf } from "../../tmdb/vod_meta_search";
import { VodBrowse } from "../browse/vod_browse";
import { VodCategoryHiding } from "../browse/vod_category_hiding";
import { VodFilters } from "../browse/vod_filters";
import { VodSport } from "../browse/vod_sport";
import { VodDbBrowse } from "../db/vod_db_browse";
import { VodDbBrowseHostOf } from "../db/vod_db_browse_host_of";
import { VodSearch } from "../finding/vod_search";
import { VodTitleLookup } from "../finding/vod_title_lookup";
import { VodTitleSearch } from "../finding/vod_title_search";
import type { VodHealth } from "../library/vod_health";
import { VodKeys } from "../library/vod_keys";
import { type LibraryClient, VodLibrary } from "../library/vod_library";
import { VodLibraryLanguages } from "../library/vod_library_languages";
import { VodLibraryReader } from "../library/vod_library_reader";
import { libraryHomeKey } from "../library/vod_partial";
import { VodPartialLoad } from "../library/vod_partial_load";
import type { VodPlaylists } from "../library/vod_playlists";
import { vodProblemText } from "../library/vod_problem_text";
import type { VodStateStore } from "../library/vod_state_store";
import type { VodProgress } from "../watching/vod_progress";
import type { VodDetails } from "./vod_details";
import { VodPickerFacts } from "./vod_picker_facts";
import { VodVersionFacts } from "./vod_version_facts";
import type { VersionFacts } from "./vod_version_list";

type Title = Movie | Series;

/** What the titles' parts read of the application and of the movies side's other parts. */
export interface VodTitlesHost {
  /**
   * `app`, `playlists`, `store` and `guard` must exist before the titles are made, since the
   * constructor reads them directly; the parts behind methods may come later.
   */
  readonly app: AppController;
  readonly playlists: VodPlaylists;
  readonly store: VodStateStore;
  readonly guard: VodLoadGuard;
  /** A channel or a title plays in the main player. */
  isPlaying(): boolean;
  stableKeyOf(t: Title): string;
  /** A new index of the catalog is in place and its keys are being looked at: new episodes are next. */
  onIndex(): void;
  // Parts made after the titles', asked for when used.
  details(): VodDetails;
  progress(): VodProgress;
  /** The kids and hidden-category rules the browse lists apply. */
  rules(): VodDiscoverHost;
  /** The discover feed's host, made with the feed. */
  feedHost(): DiscoverHost;
  meta(): VodMetaController;
  /** The marks of failed movie versions. */
  health(): VodHealth;
  /** Adult while adult titles are hidden, or barred for the kids profile. */
  isHiddenAdult(t: Title): boolean;
  notify(): void;
}

/**
 * The titles there are and how they are listed: the library and its reading, database mode,
 * lookups by key, version facts, browse lists and menus, search, sport and lazy categories.
 */
export class VodTitles {
  readonly languages: VodLibraryLanguages;
  readonly reader: VodLibraryReader;
  readonly library: VodLibrary;
  /** Lists, menus, lookups and search of database mode; none in memory mode. */
  readonly dbBrowse: VodDbBrowse | null;
  readonly lookup: VodTitleLookup;
  readonly facts: VodVersionFacts;
  readonly browse: VodBrowse;
  readonly partialLoad: VodPartialLoad;
  readonly search: VodSearch;
  readonly titleSearch: VodTitleSearch;
  readonly sport: VodSport;
  /** The version facts as the version pickers read them. */
  readonly versionFacts: VersionFacts;
  /** Stored state keyed by the index: older keys move to stable keys once the catalog allows. */
  readonly keys: VodKeys;
  /**
   * Null until the getter is first read, then kept for the life of this object.
   */
  private categoryHidingMade: VodCategoryHiding | null = null;
  private filtersMade: VodFilters | null = null;

  /**
   * The order matters: the library needs the reader, `dbBrowse` needs the library, and lookup,
   * facts, browse and search take finished parts as plain values. Where two parts need each other,
   * one side gets a function that reads `this` when called.
   */
  constructor(private readonly h: VodTitlesHost) {
    const { app, playlists, store } = h;
    const budget = MemoryBudget.current;
    const notify = () => h.notify();
    const now = () => new Date();
    const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    // Partial loading needs both a light memory budget and the database flag off; with the
    // database on, `partial` is false whatever the budget.
    this.languages = new VodLibraryLanguages(app, {
      partial: !Features.isOn(FeatureFlag.libraryDb) && budget.lightLibrary,
      budget,
      sourceCount: () => playlists.sources.length,
    });
    // Read once and handed to the reader, the library and the partial loader, so all three agree
    // on whether parts are in use.
    const partial = this.languages.partial;
    this.reader = new VodLibraryReader({
      storage: app.storage,
      playlists,
      guard: h.guard,
      // `partialLoad` is made much later, so it is looked up per call; passing its method here
      // would fail on an undefined object.
      openParts: (id) => this.partialLoad.openParts(id),
      partial: partial !== null,
    });
    const reader = this.reader;
    const library = new VodLibrary({
      sources: () => playlists.sources,
      // A playlist without a client gives null, so the library has one value to test for.
      clientOf: (slot) => (playlists.clients.get(slot) as LibraryClient | undefined) ?? null,
      readLibrary: (id) => reader.readLibrary(id),
      loadMerged: () => reader.loadMerged(),
      lowMemory: budget.tier === MemoryTier.low,
      saveLibrary: (c, id) => app.storage.saveLibrary(c, id),
      buildIndex: (c) => reader.buildIndex(c),
      mayFetch: (id) => h.guard.mayFetch(id),
      // Each `begin` needs its `end` for the same id: the caller passes true when a fetch starts
      // and false when it stops.
      markFetch: (id, running) =>
        running ? h.guard.begin(VodGuardStep.fetch, [id]) : h.guard.end(VodGuardStep.fetch, [id]),
      now,
      sleep,
      isPlaying: () => h.isPlaying(),
      sequential: budget.serialHeavyLoads,
      waitWhilePlaying: budget.lightLibrary,
      problemText: (e) => vodProblemText(e),
      notify,
      waitForLive: budget.lightLibrary,
      // Live counts as settled only when the application is neither restoring nor loading;
      // `onAppChange` lets the library hear when that may have changed.
      liveSettled: () => !app.restoring && !app.loading,
      onAppChange: (listener) => {
        app.addListener(listener);
        // Removal works by identity, so the very same listener must be handed back.
        return () => app.removeListener(listener);
      },
      db: Features.isOn(FeatureFlag.libraryDb) ? reader.db() : null,
      partial,
      // Cached lists and the playlist rank stem from the state before the read, and both are
      // dropped so that they are worked out anew.
      dbRead: () => {
        this.browse.clearCache();
        playlists.forgetRank();
      },
      dbWarm: () => this.dbWarm(),
      // Runs after a database read, in strict order: resolve the stored titles, show them, update
      // the keys, then tell the host.
      dbAfterRead: async (isCurrent) => {
        await this.dbBrowse?.stored.dbResolveState();
        // A newer read may have begun during the wait. The check is repeated after the key update
        // for the same reason, so an outdated read does not start the host's follow-up work.
        if (!isCurrent()) return;
        notify();
        // The migration after a read is one of the key updates, run one at a time.
        await this.keys.update();
        // The details of watched series, then the new-episode check, as after a new index.
        if (isCurrent()) h.onIndex();
      },
      setLibraryAvailable: (available) => app.setLibraryAvailable(available),
      noteTitles: () => this.noteTitles(),
      lazyTaken: () => this.partialLoad.takeLazy(),
      // The memory mode counterpart. Key updates run in the background here, so the host hears of
      // the index without waiting for them; the `catch` keeps a failure from becoming an unhandled
      // rejection.
      onIndex: () => {
        this.noteTitles();
        void this.keys.update().catch((e) => vodProblemText(e));
        h.onIndex();
      },
    });
    this.library = library;
    // Follows the library's own choice of mode, so the two cannot disagree. The functions given to
    // the host reach `facts`, `lookup`, `browse` and `keys`, none of which exist yet at this
    // point.
    this.dbBrowse =
      library.dbMode === null
        ? null
        : new VodDbBrowse(
            library.dbMode,
            new VodDbBrowseHostOf({
              playlists,
              store,
              library,
              storage: app.storage,
              app,
              browse: () => this.browse,
              facts: () => this.facts,
              rules: () => h.rules(),
              progress: () => h.progress(),
              keys: () => this.keys,
              lookup: () => this.lookup,
              meta: () => h.meta(),
              health: () => h.health(),
              notify,
            }),
          );
    this.lookup = new VodTitleLookup({
      library,
      db: this.dbBrowse,
      playlists,
      state: () => store.state,
      legacyPlaylist: () => app.playlistId,
      loadedSeriesInfo: (id) => h.details().loadedSeriesInfo(id),
      // `facts` is made right after the lookup, which is why it is reached through `this` here,
      // while `lookup` itself is a plain constant for the parts below.
      languageOf: (t) => this.facts.versionLanguage(t),
      versionOrder: (titles) => this.facts.versionOrder(titles),
    });
    const lookup = this.lookup;
    const stableKeyOf = (t: Title) => h.stableKeyOf(t);
    const known = {
      // A getter, because the metadata controller is made after the titles and may be asked for
      // only on use.
      get meta() {
        return h.meta();
      },
      stableKeyOfMovie: stableKeyOf,
      stableKeyOfSeries: stableKeyOf,
    };
    this.facts = new VodVersionFacts({
      // Getters keep the facts on the library's current index and catalog; a plain property would
      // hold on to the value from construction.
      get index() {
        return library.index;
      },
      get catalog() {
        return library.catalog;
      },
      movieRows: library.movieRows,
      seriesRows: library.seriesRows,
      get sources() {
        return playlists.sources;
      },
      // Only the language part counts: "pt-BR" and "pt_BR" both give "pt", and "de" stays "de".
      appLanguage: () => appLocale.value.split(/[-_]/)[0],
      pinnedCountries: () => app.pinnedCountries(),
      categoryLabel: (t) => this.browse.categoryLabel(t),
      stableKeyOf,
      playlistRank: () => playlists.rank,
      health: () => h.health(),
      db: this.dbBrowse,
      // Null covers three cases alike: metadata not usable, no entry for this title, or an entry
      // without a title.
      tmdbTitleOf: (t) => {
        const meta = h.meta();
        return meta.usable ? (meta.peek(h.stableKeyOf(t))?.title ?? null) : null;
      },
    });
    this.browse = new VodBrowse({
      get index() {
        return library.index;
      },
      get catalog() {
        return library.catalog;
      },
      movieRows: library.movieRows,
      seriesRows: library.seriesRows,
      get showAdult() {
        return store.state.showAdult;
      },
      get locale() {
        return appLocale.value;
      },
      facts: this.facts,
      pinnedCountries: () => app.pinnedCountries(),
      partialOwnLanguages: () => this.languages.ownLanguages(),
      get lazyMovies() {
        return library.lazyMovies;
      },
      get lazySeries() {
        return library.lazySeries;
      },
      // The kids flags are computed for movies or series and passed on to the hidden-category
      // rules, which return the combined list. `series` must match in both calls, as the two kinds
      // have separate flags.
      hiddenFlags: (index, series) => {
        const host = h.rules();
        return host.hidden.listHiddenFlags(
          series ? host.kids.kidsHiddenSeries(index) : host.kids.kidsHiddenMovies(index),
          series,
        );
      },
      // Changes when either the kids rules or the hidden categories change, so lists made under
      // other rules can be told apart.
      rulesKey: () => `${h.rules().kidsFilterKey}|${h.rules().hiddenKey}`,
      kidsCategoryVisible: (info, series) => h.rules().kids.kidsCategoryVisible(info, series, library.index),
      shownVodCategories: (infos, series) => h.rules().hidden.shownVodCategories(infos, series),
      starsOf: (t) => shownStarsOf(known, t),
      lastWatched: () => h.progress().lastWatched(),
      get progressPrint() {
        return h.progress().progressPrint;
      },
      stableKeyOf,
      // The two functions take their arguments in opposite order. The load runs on its own; nobody
      // here waits for the promise.
      openCategoryNow: (id, series) => void this.partialLoad.openCategoryNow(series, id),
      notify,
      now,
      db: this.dbBrowse,
    });
    const browse = this.browse;
    this.partialLoad = new VodPartialLoad({
      partial: partial !== null,
      get generation() {
        return library.generation;
      },
      // Movies and series keep separate maps of unloaded categories, and an id is looked up only
      // in the map of its own kind.
      lazyParts: (id, series) => (series ? library.lazySeries : library.lazyMovies).get(id),
      sources: () => playlists.sources,
      clientOf: (slot) => playlists.clients.get(slot) ?? null,
      partSummary: (pl, part) => app.storage.loadLibraryPartSummary(pl, part),
      savePart: (c, pl, part) => app.storage.saveLibraryPart(c, pl, part),
      // The caller passes the generation it worked from, which it reads from the getter above, and
      // the merge is asked to be quiet.
      remerge: (gen) => library.remerge(gen, { quiet: true }),
      selected: (series) => browse.categoryOf(series),
      problemText: (e) => vodProblemText(e),
      notify,
      now,
      // Worked out from the languages at the time of the call, so a change of language gives a new
      // key.
      homeKey: () => libraryHomeKey(this.languages.now()),
      get loading() {
        return library.loading;
      },
      libraries: () => library.libraries,
      mayFetch: (id) => h.guard.mayFetch(id),
      // Reloads just the playlists whose ids are named; an id without a playlist is passed over.
      // `reuseHome` is set on this path.
      reload: (ids) =>
        library.load(
          playlists.sources.filter((s) => ids.includes(s.id)),
          { reuseHome: true },
        ),
      clearBrowse: () => browse.clearCache(),
    });
    this.search = new VodSearch({
      get index() {
        return library.index;
      },
      get catalog() {
        return library.catalog;
      },
      get showAdult() {
        return store.state.showAdult;
      },
      // The same rules as in the browse lists, but with `hideSport` off, so search does not drop
      // titles merely for being sport.
      hiddenFlags: (index, series) => {
        const host = h.rules();
        return host.hidden.listHiddenFlags(
          series ? host.kids.kidsHiddenSeries(index) : host.kids.kidsHiddenMovies(index),
          series,
          { hideSport: false },
        );
      },
      get ownLanguages() {
        return browse.ownLanguages;
      },
      // Search groups by the key the version facts use, which keeps versions of one title together
      // in the same way.
      keyOf: (t) => this.facts.groupKeyOf(t),
      cards: (list) => browse.cardsOf(list),
    });
    this.titleSearch = new VodTitleSearch({
      search: this.search,
      db: this.dbBrowse,
      feedHost: () => h.feedHost(),
      meta: () => h.meta(),
      stableKeyOf,
      showAdult: () => store.state.showAdult,
    });
    const db = this.dbBrowse;
    this.sport = new VodSport({
      get index() {
        return library.index;
      },
      get movies() {
        return library.catalog.movies;
      },
      get showAdult() {
        return store.state.showAdult;
      },
      get healthRevision() {
        return h.health().revision;
      },
      isMovieAdult: (m) => h.rules().isAdult(m),
      // `??` and not `||`: row 0 is a valid position and must not turn into null.
      positionOfMovie: (m) => library.movieRows.get(m.id) ?? null,
      // The sport list needs flags that leave sport itself alone, otherwise it would hide its own
      // content; the other hiding rules still apply.
      hiddenWithoutSport: (index) => {
        const host = h.rules();
        return host.hidden.listHiddenFlags(host.kids.kidsHiddenMovies(index), false, { hideSport: false });
      },
      // Database mode keeps no index: the sport rows come from the database.
      usesLibraryDb: db !== null,
      get kidsFilterKey() {
        return h.rules().kidsFilterKey ?? "";
      },
      // The sport list holds movies only.
      dbSportMovies: () => (db === null ? [] : (db.stored.dbSportMovies() as Movie[] | null)),
      // The comparison turns the undefined of memory mode into false.
      isSportMovie: (m) => db?.stored.isSportMovie(m) === true,
      isHiddenAdult: (m) => h.isHiddenAdult(m),
      categoryNameOf: (m) => browse.movieCategoryOf(m)?.name ?? null,
    });
    this.keys = new VodKeys({
      get state() {
        return store.state;
      },
      // Moving keys in memory mode needs all of this at once: the stored state read, an index, a
      // catalog of at least version 2 and a client. In database mode this stays false, and `dbRun`
      // does the work instead.
      get ready() {
        return (
          store.stateLoaded &&
          library.index !== null &&
          !library.usesDb &&
          library.catalog.version >= 2 &&
          playlists.clients.size > 0
        );
      },
      // The index object itself serves as the revision, so a new index counts as a change even if
      // its content is equal; the generation number stands in while there is none.
      get revision() {
        return library.index ?? library.generation;
      },
      context: () => lookup.keyContext(),
      backup: () => app.storage.backupBeforeMigration("vod_state.json"),
      // The pending save is cancelled first, so the state is written once, here, and the caller
      // can wait for it.
      saveNow: async () => {
        store.cancelSave();
        await app.storage.saveVodState(store.state, vodStateCodec);
      },
      changed: notify,
      dbRun: library.usesDb ? () => this.dbBrowse?.stored.dbUpdateKeys() ?? Promise.resolve() : undefined,
    });
    this.versionFacts = new VodPickerFacts(this.facts, browse, () => h.health());
  }

  /** Each playlist's status takes its movie and series counts; nobody is notified here. */
  noteTitles(): void {
    // Playlists whose counts are still unknown are skipped and keep the numbers they had, instead
    // of dropping to zero.
    for (const s of this.h.playlists.sources) {
      const counts = this.library.titlesOfSlot(s.slot);
      if (counts === null) continue;
      const status = this.h.app.statusOf(s.id);
      status.movies = counts.movies;
      status.series = counts.series;
    }
  }

  /** Hiding provider categories and showing them again, made on first use. */
  get categoryHiding(): VodCategoryHiding {
    const { app } = this.h;
    // Created once; `kidsActive` is a getter, so the kept object still follows a later change of
    // the kids profile.
    this.categoryHidingMade ??= new VodCategoryHiding({
      get kidsActive() {
        return app.kidsRules !== null;
      },
      categoryInfos: (series) => this.browse.categoryInfos(series),
      vodCategoryKeys: (c, series) => this.h.rules().hidden.vodCategoryKeys(c, series),
      hideVodCategories: (keys, forMe) => app.hideVodCategories(keys, forMe),
      showVodCategories: (keys) => app.showVodCategories(keys),
      categoryOf: (series) => this.browse.categoryOf(series),
      setCategory: (id, series) => this.browse.setCategory(id, series),
    });
    return this.categoryHidingMade;
  }

  /** The filter and facet work of the browse pages, made on first use. */
  get filters(): VodFilters {
    const { h } = this;
    // Everything passed in is a function or a getter except `usesLibraryDb`, which may be fixed
    // because the mode is chosen in the constructor.
    this.filtersMade ??= new VodFilters({
      qualityOf: (t) => this.facts.qualityOf(t),
      genresOf: (t) => this.browse.genresOf(t),
      titleOfMovie: (m) => this.facts.shownTitleOf(m),
      titleOfSeries: (s) => this.facts.shownTitleOf(s),
      isWatched: (m) => h.progress().isWatched(m),
      stableKeyOfSeries: (s) => h.stableKeyOf(s),
      movieKeyOf: (m) => h.stableKeyOf(m),
      // Progress keeps milliseconds; the filters count in seconds.
      progressDurationOf: (m) => {
        // A missing or zero duration becomes null, meaning unknown, rather than a length of 0. A
        // stored 5,400,000 ms gives 5400 s.
        const d = h.progress().movieProgress(m)?.duration ?? 0;
        return d > 0 ? d / 1000 : null;
      },
      progressEntries: function* () {
        // Reads the store anew on each call, so a replaced state is picked up, and yields entries
        // one by one without copying the map.
        for (const [key, p] of h.store.state.progress) yield [key, p.finished] as const;
      },
      // A vote of 0 stays 0; null is kept for titles without metadata or without a vote.
      tmdbVoteOf: (t) => h.meta().metaOf(t)?.vote ?? null,
      // Database mode keeps no index: the language counts come from the database's last read.
      usesLibraryDb: this.dbBrowse !== null,
      dbLanguageCounts: (series) => this.dbBrowse?.stored.dbLanguageCounts(series) ?? [],
    });
    return this.filtersMade;
  }

  /**
   * Does nothing in memory mode, where there are no database lists to fill.
   */
  private async dbWarm(): Promise<void> {
    const db = this.dbBrowse;
    if (db !== null) await warmDbLists(this.browse, db);
  }
}

/**
 * The four default lists (movies and series, own languages only and all) start filling, and the
 * titles the stored state names are looked up; the first notice after a read then shows filled
 * lists unless filling takes longer than 5 s.
 */
export async function warmDbLists(
  browse: Pick<VodBrowse, "browseMovies" | "browseSeries">,
  db: {
    /**
     * Only these two members are needed, so plain objects can take the place of the database
     * browser.
     */
    listsReady(lists: readonly unknown[], timeoutMs: number): Promise<void>;
    stored: { dbResolveState(): Promise<unknown> };
  },
): Promise<void> {
  // All four are requested before the first wait, so they fill side by side. The strict variants
  // are lists of their own and do not replace the full ones.
  const lists = [
    browse.browseMovies({ strictLanguage: true }),
    browse.browseMovies(),
    browse.browseSeries({ strictLanguage: true }),
    browse.browseSeries(),
  ];
  // The 5 s limit covers the lists alone; the lookup of stored titles is waited for however long
  // it takes. Lists ready after 3 s and a lookup of 0.2 s give 3 s in total, and a failure of
  // either one rejects the whole.
  await Promise.all([db.listsReady(lists, 5000), db.stored.dbResolveState()]);
}
