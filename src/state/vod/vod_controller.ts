// The one observable owner of movies and series. It follows the user's playlists as library
// sources and composes one class per concern: the library, the user state, progress and lists,
// playing, details and the hover preview.

import { ChangeNotifier, ValueNotifier } from "../../core/change_notifier";
import { FeatureFlag, Features } from "../../core/features";
import { MemoryBudget } from "../../core/memory_budget";
import { MemoryTier } from "../../core/memory_tier";
import type { ChannelCategory } from "../../core/name_parser";
import { episodeKey, episodeNumbersOf, seriesKeyOfEpisode } from "../../core/stable_keys";
import { parseVodTitle, VodQuality, type VodTitle } from "../../core/vod_title";
import { slotOfItem } from "../../data/item_id";
import type { CategoryInfo } from "../../data/library_index";
import type { LibrarySource } from "../../data/library_merge";
import type { KeyHint } from "../../data/overrides";
import type { TrailerResolver } from "../../data/trailer_resolver";
import { AppMode } from "../../data/user_settings";
import { VodLoadGuard } from "../../data/vod_load_guard";
import type { LibraryCatalog, SeriesInfo } from "../../data/vod_models";
import { type Episode, Movie, type Series } from "../../data/vod_models";
import { type VodState, vodStateCodec, type WatchProgress } from "../../data/vod_state";
import { appLocale } from "../../l10n/app_localizations";
import type { AudioTrack, SubtitleTrack } from "../../video_output/player_state";
import type { AppController } from "../app/app_controller";
import type { DiscoverRow } from "../discover/discover_row";
import { DiscoverFeed } from "../discover/vod_discover";
import { VodDiscoverHost } from "../discover/vod_discover_host";
import type { PlaybackController } from "../playback/playback_controller";
import { languagePrefsOf } from "../playback/player_tracks";
import { SeriesComfortController, seriesLanguages } from "../series/series_comfort_controller";
import { VodNewEpisodes } from "../series/vod_new_episodes";
import type { TmdbController } from "../tmdb/tmdb_controller";
import type { VodMetaController } from "../tmdb/vod_meta_controller";
import { starsOf } from "../tmdb/vod_meta_search";
import { movieInfoWithTmdb, seriesInfoWithTmdb } from "../tmdb/vod_tmdb_details";
import { VodTmdbParts } from "../tmdb/vod_tmdb_parts";
import { type BrowseListOptions, VodBrowse } from "./vod_browse";
import { VodCategoryHiding } from "./vod_category_hiding";
import { VodDbBrowse } from "./vod_db_browse";
import { VodDbBrowseHostOf } from "./vod_db_browse_host_of";
import type { VodSort } from "./vod_db_titles";
import { type DetailsClient, VodDetails } from "./vod_details";
import { VodEngine } from "./vod_engine";
import type { VodFilter } from "./vod_filters";
import { VodKeys } from "./vod_keys";
import { type LibraryClient, VodLibrary } from "./vod_library";
import { VodLibraryLanguages } from "./vod_library_languages";
import { VodLibraryReader } from "./vod_library_reader";
import { VodLifecycle } from "./vod_lifecycle";
import { libraryHomeKey } from "./vod_partial";
import { VodPartialLoad } from "./vod_partial_load";
import { VodPickerFacts } from "./vod_picker_facts";
import { VodPlay } from "./vod_play";
import { VodPlayItems } from "./vod_play_items";
import { VodPlaybackOf } from "./vod_playback_of";
import { VodPlaying } from "./vod_playing";
import { VodPlaylists } from "./vod_playlists";
import { VodHover, VodPreview } from "./vod_preview";
import { vodProblemText } from "./vod_problem_text";
import { VodProgress } from "./vod_progress";
import { VodSearch, type VodSearchResult } from "./vod_search";
import { VodShownTitles } from "./vod_shown_titles";
import { type ProbeGuard, VodSizeController } from "./vod_size_controller";
import { VodSizeHostOf } from "./vod_size_host_of";
import { VodSnapshot } from "./vod_snapshot";
import { VodSpeed } from "./vod_speed";
import { VodSport } from "./vod_sport";
import { VodStateStore } from "./vod_state_store";
import { seriesTarget } from "./vod_targets";
import { VodTitleLookup } from "./vod_title_lookup";
import { VodTitleSearch } from "./vod_title_search";
import { VodTrailerPlay } from "./vod_trailer_play";
import { VodVersionFacts, versionLanguageName } from "./vod_version_facts";
import type { VersionFacts } from "./vod_version_list";

export { setVodProblemText, vodProblemText } from "./vod_problem_text";

type Title = Movie | Series;

export class VodController extends ChangeNotifier {
  /** Pushes watch progress to the account at once; set by start-up. */
  pushProgressNow: (() => void) | null = null;
  /**
   * The colours the library's ambient background shows; lists put here by a component are
   * recognised later by identity.
   */
  readonly libraryColors = new ValueNotifier<readonly number[] | null>(null);

  /** The playlists followed as library sources, their clients and their ranking. */
  readonly playlists: VodPlaylists;
  readonly guard: VodLoadGuard;
  readonly snapshots: VodSnapshot;
  readonly store: VodStateStore;
  readonly languages: VodLibraryLanguages;
  readonly reader: VodLibraryReader;
  readonly library: VodLibrary;
  /** Lists, menus, lookups and search of database mode; none in memory mode. */
  readonly dbBrowse: VodDbBrowse | null;
  /** Titles by id and stable key. */
  readonly lookup: VodTitleLookup;
  /** Language, quality, marks and order of the versions of a title. */
  readonly facts: VodVersionFacts;
  /** Browse lists, category menus and the browse choices. */
  readonly browse: VodBrowse;
  readonly details: VodDetails;
  readonly progress: VodProgress;
  readonly items: VodPlayItems;
  readonly play: VodPlay;
  readonly trailerPlay: VodTrailerPlay;
  readonly preview: VodPreview;
  readonly hover: VodHover;
  /** Lazy categories of a library loaded in part, opened on demand. */
  readonly partialLoad: VodPartialLoad;
  /** The title playing, the detail page and the subtitle steps. */
  readonly playing: VodPlaying;
  readonly search: VodSearch;
  readonly titleSearch: VodTitleSearch;
  /** Sport recordings by sport, and the library page the sport page is open on. */
  readonly sport: VodSport;
  readonly keys: VodKeys;
  /** New episodes of followed series: evaluated on each details load and by check runs. */
  readonly newEpisodes: VodNewEpisodes;
  /** Series comfort: learned intros and credits, up next, still watching, recaps, history. */
  readonly comfort: SeriesComfortController;
  /** The main player's events, the end of a title and the track picks. */
  readonly engine: VodEngine;
  /** What the adult switch and a kids profile let through. */
  readonly shown: VodShownTitles;
  /** The speed of movies and episodes in the main player. */
  readonly speed: VodSpeed;
  /** The version facts as the version pickers read them. */
  readonly versionFacts: VersionFacts;
  /** The TMDB gateway and the background matcher, made on first use. */
  readonly tmdbParts: VodTmdbParts;
  readonly lifecycle: VodLifecycle;
  private sizesMade: VodSizeController | null = null;
  private discoverMade: DiscoverFeed | null = null;
  private discoverHostMade: VodDiscoverHost | null = null;
  private categoryHidingMade: VodCategoryHiding | null = null;

  constructor(
    readonly app: AppController,
    readonly playback: PlaybackController,
  ) {
    super();
    const budget = MemoryBudget.current;
    const lowMemory = budget.tier === MemoryTier.low;
    const vod = this;
    const notify = () => this.notifyListeners();
    const now = () => new Date();
    const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    this.playlists = new VodPlaylists({
      health: () => this.store.state.playlistHealth,
      blocked: (slot) => app.playlistBlocked(slot),
      unordered: () => app.settings.playlistOrder.length === 0,
    });
    const playlists = this.playlists;
    this.guard = new VodLoadGuard(app.storage);
    this.snapshots = new VodSnapshot(() => app.storage);
    const store = new VodStateStore(
      () => app.storage,
      () => playlists.clients.size > 0,
      notify,
    );
    this.store = store;
    this.tmdbParts = new VodTmdbParts({
      app,
      metaSource: () => this,
      onChange: () => {
        this.details.reset();
        this.notifyListeners();
      },
    });
    this.languages = new VodLibraryLanguages(app, {
      partial: !Features.isOn(FeatureFlag.libraryDb) && budget.lightLibrary,
      sourceCount: () => playlists.sources.length,
    });
    const partial = this.languages.partial;
    this.reader = new VodLibraryReader({
      storage: app.storage,
      playlists,
      guard: this.guard,
      openParts: (id) => this.partialLoad.openParts(id),
      partial: partial !== null,
    });
    const reader = this.reader;
    const library = new VodLibrary({
      sources: () => playlists.sources,
      clientOf: (slot) => (playlists.clients.get(slot) as LibraryClient | undefined) ?? null,
      readLibrary: (id) => reader.readLibrary(id),
      loadMerged: () => reader.loadMerged(),
      lowMemory,
      saveLibrary: (c, id) => app.storage.saveLibrary(c, id),
      buildIndex: (c) => reader.buildIndex(c),
      mayFetch: (id) => this.guard.mayFetch(id),
      now,
      sleep,
      isPlaying: () => playback.mainChannel !== null || playback.vodItem.value !== null,
      sequential: budget.serialHeavyLoads,
      waitWhilePlaying: budget.lightLibrary,
      problemText: (e) => vodProblemText(e),
      notify,
      waitForLive: budget.lightLibrary,
      liveSettled: () => !app.restoring && !app.loading,
      onAppChange: (listener) => {
        app.addListener(listener);
        return () => app.removeListener(listener);
      },
      db: Features.isOn(FeatureFlag.libraryDb) ? reader.db() : null,
      partial,
      dbRead: () => {
        this.browse.clearCache();
        playlists.forgetRank();
      },
      dbWarm: () => this.dbWarm(),
      dbAfterRead: () => this.dbBrowse?.stored.dbUpdateKeys() ?? Promise.resolve(),
      setLibraryAvailable: (available) => app.setLibraryAvailable(available),
      onIndex: () => {
        void this.keys.update().catch((e) => vodProblemText(e));
        void this.newEpisodes.afterLoad(this.lookup.recentSeries()).catch((e) => vodProblemText(e));
      },
    });
    this.library = library;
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
              rules: () => this.discoverHost,
              progress: () => this.progress,
              keys: () => this.keys,
              lookup: () => this.lookup,
              notify,
            }),
          );
    this.lookup = new VodTitleLookup({
      library,
      db: this.dbBrowse,
      playlists,
      state: () => store.state,
      legacyPlaylist: () => app.playlistId,
      loadedSeriesInfo: (id) => this.details.loadedSeriesInfo(id),
      languageOf: (t) => this.facts.versionLanguage(t),
      versionOrder: (titles) => this.facts.versionOrder(titles),
    });
    const lookup = this.lookup;
    const stableKeyOf = (t: Title) => this.stableKeyOf(t);
    this.facts = new VodVersionFacts({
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
      appLanguage: () => appLocale.value.split(/[-_]/)[0],
      pinnedCountries: () => app.pinnedCountries(),
      categoryLabel: (t) => this.browse.categoryLabel(t),
      stableKeyOf,
      playlistRank: () => playlists.rank,
      db: this.dbBrowse,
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
      partialOwnLanguages: () => this.languages.partialLanguages(),
      get lazyMovies() {
        return library.lazyMovies;
      },
      get lazySeries() {
        return library.lazySeries;
      },
      hiddenFlags: (index, series) => {
        const host = this.discoverHost;
        return host.hidden.listHiddenFlags(
          series ? host.kids.kidsHiddenSeries(index) : host.kids.kidsHiddenMovies(index),
          series,
        );
      },
      rulesKey: () => `${this.discoverHost.kidsFilterKey}|${this.discoverHost.hiddenKey}`,
      kidsCategoryVisible: (info, series) =>
        this.discoverHost.kids.kidsCategoryVisible(info, series, library.index),
      shownVodCategories: (infos, series) => this.discoverHost.hidden.shownVodCategories(infos, series),
      starsOf: (t) => starsOf(null, t.rating),
      lastWatched: () => this.progress.lastWatched(),
      get progressPrint() {
        return vod.progress.progressPrint;
      },
      stableKeyOf,
      openCategoryNow: (id, series) => void this.partialLoad.openCategoryNow(series, id),
      notify,
      now,
      db: this.dbBrowse,
    });
    const browse = this.browse;
    this.details = new VodDetails(
      (slot) => (playlists.clients.get(slot) as DetailsClient | undefined) ?? null,
      notify,
      {
        movie: (id, pending) => movieInfoWithTmdb(this.tmdb, lookup.byId(id, false) as Movie | null, pending),
        series: (id, info) => seriesInfoWithTmdb(this.tmdb, lookup.byId(id, true) as Series | null, info),
      },
    );
    const details = this.details;
    const progress = new VodProgress({
      get state() {
        return store.state;
      },
      get stateLoaded() {
        return store.stateLoaded;
      },
      scheduleSave: () => store.scheduleSave(),
      notify,
      now,
      stableKeyOf,
      legacyKeyOf: () => null,
      hintOf: (t) => lookup.hintOf(t),
      movieForKey: (k) => lookup.titleForKey(k, false) as Movie | null,
      seriesOfEntry: (k) => lookup.titleForKey(k.replace(/:S\d+E\d+$/, ""), true) as Series | null,
      seriesForKey: (k) => lookup.titleForKey(k, true) as Series | null,
      seriesInfoOf: (s) => details.loadedSeriesInfo(s.id),
      mayShow: (t) => store.state.showAdult || !parseVodTitle(t.name).adult,
    });
    this.progress = progress;
    this.items = new VodPlayItems({
      stableKeyOf,
      hintOf: (t) => lookup.hintOf(t),
      parsedTitleOf: (t) => this.facts.parsedTitleOf(t),
      movieInfo: (id) => details.movieInfo(id),
    });
    const items = this.items;
    const seam = new VodPlaybackOf(playback, (item) => {
      const client = item.slot === null ? undefined : playlists.clients.get(item.slot);
      const title = item.movie ?? item.episode;
      if (client === undefined || title === null || typeof client._fileUrl !== "function") return null;
      return client._fileUrl(item.movie !== null ? "movie" : "series", title.id, title.extension);
    });
    this.play = new VodPlay({
      get state() {
        return store.state;
      },
      get stateLoaded() {
        return store.stateLoaded;
      },
      playback: seam,
      scheduleSave: () => store.scheduleSave(),
      notify,
      now,
      movieItem: (m) => items.movieItem(m),
      episodeItem: (s, e) => items.episodeItem(s, e),
      progressOf: (item) => {
        const p = item.stableKey === null ? undefined : store.state.progress.get(item.stableKey);
        return p === undefined ? null : { progress: p, legacy: false };
      },
      hintedVersion: (key, item) => {
        const h = store.state.hints.get(key);
        return (
          h !== undefined &&
          item.hint !== null &&
          h.playlistId === item.hint.playlistId &&
          h.itemId === item.hint.itemId
        );
      },
      movieRuntime: (m) => items.movieRuntime(m),
      movieVersions: (m) => lookup.versionsOf(m),
      seriesVersions: (s) => lookup.versionsOf(s),
      movieById: (id) => lookup.byId(id, false) as Movie | null,
      seriesById: (id) => lookup.byId(id, true) as Series | null,
      seriesInfo: (s) => details.seriesInfo(s.id),
      versionText: (t) => playlists.versionText(t),
      noteBroken: () => {},
      playlistOfSlot: (slot) => playlists.idOfSlot(slot),
    });
    this.trailerPlay = new VodTrailerPlay(seam);
    this.preview = new VodPreview(undefined, lowMemory);
    this.hover = new VodHover({
      preview: this.preview,
      get detail() {
        return vod.playing.detail;
      },
      mayPreview: (t) =>
        playlists.clients.has(slotOfItem(t.id)) &&
        app.mode === AppMode.library &&
        (store.state.showAdult || !parseVodTitle(t.name).adult) &&
        playback.streamFreeOnSlot(slotOfItem(t.id)),
      movieRuntime: (m) => items.movieRuntime(m),
      seriesInfo: (s) => details.seriesInfo(s.id),
      sizesIdle: () => this.sizes.idle,
      movieUrl: (m) => playlists.clients.get(slotOfItem(m.id))?._fileUrl("movie", m.id, m.extension) ?? "",
      episodeUrl: (s, e) =>
        playlists.clients.get(slotOfItem(s.id))?._fileUrl("series", e.id, e.extension) ?? "",
      isSeries: (t): t is Series => !(t instanceof Movie),
    });
    this.partialLoad = new VodPartialLoad({
      partial: partial !== null,
      get generation() {
        return library.generation;
      },
      lazyParts: (id, series) => (series ? library.lazySeries : library.lazyMovies).get(id),
      sources: () => playlists.sources,
      clientOf: (slot) => playlists.clients.get(slot) ?? null,
      partSummary: (pl, part) => app.storage.loadLibraryPartSummary(pl, part),
      savePart: (c, pl, part) => app.storage.saveLibraryPart(c, pl, part),
      remerge: (gen) => library.remerge(gen, { quiet: true }),
      selected: (series) => browse.categoryOf(series),
      problemText: (e) => vodProblemText(e),
      notify,
      now,
      homeKey: () => libraryHomeKey(this.languages.now()),
      get loading() {
        return library.loading;
      },
      libraries: () => library.libraries,
      mayFetch: (id) => this.guard.mayFetch(id),
      reload: (ids) =>
        library.load(
          playlists.sources.filter((s) => ids.includes(s.id)),
          { reuseHome: true },
        ),
      clearBrowse: () => browse.clearCache(),
    });
    const playing = new VodPlaying({
      item: () => this.engine.item(),
      engine: () => this.engine.player(),
      get hasPicture() {
        return playback.hasPicture;
      },
      movieVersions: (m) => this.facts.movieVersions(m),
      seriesVersions: (s) => this.facts.seriesVersions(s),
      playMovie: (m, o) => this.play.playMovie(m, o),
      playEpisode: (s, e, o) => this.play.playEpisode(s, e, o),
      notice: (text) => this.play.showNotice(text),
      seriesInfo: (s) => this.seriesInfo(s),
      loadedSeriesInfo: (s) => details.loadedSeriesInfo(s.id),
      targetOf: (s, info) => this.seriesTarget(s, info),
      setSubtitleTrack: (t) => this.setSubtitleTrack(t),
      stopPreview: () => this.hover.stopPreview(),
      notify,
    });
    this.playing = playing;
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
      hiddenFlags: (index, series) => {
        const host = this.discoverHost;
        return host.hidden.listHiddenFlags(
          series ? host.kids.kidsHiddenSeries(index) : host.kids.kidsHiddenMovies(index),
          series,
          { hideSport: false },
        );
      },
      get ownLanguages() {
        return browse.ownLanguages;
      },
      keyOf: (t) => this.facts.groupKeyOf(t),
      cards: (list) => browse.cardsOf(list),
    });
    this.titleSearch = new VodTitleSearch({
      search: this.search,
      db: this.dbBrowse,
      feedHost: () => this.discover.host,
      meta: () => this.meta,
      stableKeyOf,
      showAdult: () => store.state.showAdult,
    });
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
      healthRevision: 0,
      isMovieAdult: (m) => this.discoverHost.isAdult(m),
      positionOfMovie: (m) => library.movieRows.get(m.id) ?? null,
      hiddenWithoutSport: (index) => {
        const host = this.discoverHost;
        return host.hidden.listHiddenFlags(host.kids.kidsHiddenMovies(index), false, { hideSport: false });
      },
    });
    this.keys = new VodKeys({
      get state() {
        return store.state;
      },
      get ready() {
        return (
          store.stateLoaded &&
          library.index !== null &&
          !library.usesDb &&
          library.catalog.version >= 2 &&
          playlists.clients.size > 0
        );
      },
      get revision() {
        return library.index ?? library.generation;
      },
      context: () => lookup.keyContext(),
      backup: () => app.storage.backupFile("vod_state.json"),
      saveNow: async () => {
        store.cancelSave();
        await app.storage.saveVodState(store.state, vodStateCodec);
      },
      changed: notify,
    });
    this.newEpisodes = new VodNewEpisodes({
      get state() {
        return store.state;
      },
      get ready() {
        return store.stateLoaded && library.index !== null;
      },
      get generation() {
        return library.generation;
      },
      checkedVersion: (key) => lookup.seriesToCheck(key),
      stableKeyOf,
      playlistOf: (x) => playlists.playlistOf(x.id),
      loadedSeriesInfo: (x) => details.loadedSeriesInfo(x.id),
      seriesInfo: (x) => this.seriesInfo(x),
      continueNext: () => {
        const out = new Map<string, { season: number; episode: number }>();
        for (const e of progress.continueEntries(12))
          if (e.series !== null && e.season !== null && e.episodeNumber !== null)
            out.set(stableKeyOf(e.series), { season: e.season, episode: e.episodeNumber });
        return out;
      },
      save: () => store.scheduleSave(),
      notify,
      now,
      sleep,
    });
    this.comfort = new SeriesComfortController({
      vodItem: playback.vodItem,
      player: () => this.engine.player(),
      get hasPicture() {
        return playback.hasPicture;
      },
      get state() {
        return store.state;
      },
      edit: (change) => void this.editForSync(change),
      seriesKeyOf: stableKeyOf,
      seriesInfo: (s) => this.seriesInfo(s),
      loadedSeriesInfo: (s) => details.loadedSeriesInfo(s.id),
      playNext: () => this.playNext(),
      titleOfProgress: (k) => this.titleOfProgress(k),
      isHiddenAdult: (t) => this.isHiddenAdult(t),
      appLanguagePrefs: () => app.languagePrefs,
      now,
    });
    this.engine = new VodEngine({
      playback,
      progress,
      play: this.play,
      playing,
      comfort: this.comfort,
      pushProgressNow: () => this.pushProgressNow?.(),
      stopPreview: () => this.hover.stopPreview(),
      saveNowIfPending: () => store.saveNowIfPending(),
      notify,
    });
    this.shown = new VodShownTitles({
      app,
      store,
      browse,
      hover: this.hover,
      lookup,
      rules: () => this.discoverHost,
      feedHost: () => this.discover.host,
      playingItem: () => this.engine.item(),
      stopPlayback: () => void playback.stop(),
      notify,
    });
    this.versionFacts = new VodPickerFacts(this.facts, browse);
    this.lifecycle = new VodLifecycle({
      app,
      playlists,
      tmdbParts: this.tmdbParts,
      store,
      snapshots: this.snapshots,
      guard: this.guard,
      library,
      details,
      play: this.play,
      playing,
      partialLoad: this.partialLoad,
      hover: this.hover,
      notify,
    });
    // The automatic track choice of an episode asks the series' kept languages first.
    playback.prefsHook = (item) => {
      const kept = seriesLanguages.hook?.(item) ?? null;
      return kept === null
        ? null
        : languagePrefsOf({
            audioLanguage: kept.audioLanguage ?? "",
            subtitleLanguage: kept.subtitleLanguage ?? "",
            subtitleMode: kept.subtitleMode,
          });
    };
    app.addListener(() => this.lifecycle.onApp());
    playback.addListener(() => void this.play.onPlayback());
    this.speed = VodSpeed.of({
      vodItem: playback.vodItem,
      setRate: (r) => this.engine.player()?.setRate(r),
    });
    playback.vodItem.addListener(() => this.engine.onItem());
  }

  /** The default lists start filling and the titles the stored state names are looked up, bounded. */
  private async dbWarm(): Promise<void> {
    const db = this.dbBrowse;
    if (db === null) return;
    const lists = [this.browseMovies(), this.browseSeries()];
    await Promise.race([
      Promise.all([db.listsReady(lists, 1500), db.stored.dbResolveState()]),
      new Promise((resolve) => setTimeout(resolve, 1500)),
    ]);
  }

  // ---- parts made on first use

  get tmdb(): TmdbController {
    return this.tmdbParts.tmdb;
  }

  get meta(): VodMetaController {
    return this.tmdbParts.meta;
  }

  /** The file sizes of the versions of the titles a screen watches. */
  get sizes(): VodSizeController {
    this.sizesMade ??= new VodSizeController(new VodSizeHostOf(this));
    return this.sizesMade;
  }

  /** What a size probe must not compete with: the user's streams, multiview, the preview's server. */
  get probeGuard(): ProbeGuard {
    const playback = this.playback;
    const preview = this.preview;
    return {
      streamOpenOnSlot: (slot) => playback.streamOpenOnSlot(slot),
      get multiviewOn() {
        return playback.multiviewOn;
      },
      get previewUrl() {
        return preview.url;
      },
    };
  }

  get trailers(): TrailerResolver {
    return this.trailerPlay.resolver;
  }

  /** The rows and spotlights of the movies and series start pages. */
  get discover(): DiscoverFeed {
    this.discoverMade ??= new DiscoverFeed(this.discoverHost);
    return this.discoverMade;
  }

  /** Hiding provider categories and showing them again. */
  get categoryHiding(): VodCategoryHiding {
    const vod = this;
    this.categoryHidingMade ??= new VodCategoryHiding({
      get kidsActive() {
        return vod.app.kidsRules !== null;
      },
      categoryInfos: (series) => this.browse.categoryInfos(series),
      vodCategoryKeys: (c, series) => this.discoverHost.hidden.vodCategoryKeys(c, series),
      hideVodCategories: (keys, forMe) => this.app.hideVodCategories(keys, forMe),
      showVodCategories: (keys) => this.app.showVodCategories(keys),
      categoryOf: (series) => this.browse.categoryOf(series),
      setCategory: (id, series) => this.setCategory(id, series),
    });
    return this.categoryHidingMade;
  }

  /** The controller as the feed reads it; it also holds the kids and hidden-category rules. */
  get discoverHost(): VodDiscoverHost {
    this.discoverHostMade ??= new VodDiscoverHost(this, this.tmdb, this.meta, this);
    return this.discoverHostMade;
  }

  /** The first host made over this controller is the one whose rules the browse lists apply. */
  adoptDiscoverHost(host: VodDiscoverHost): void {
    this.discoverHostMade ??= host;
  }

  get discoverRows(): DiscoverRow[] {
    return this.discover.rows;
  }

  // ---- the player

  /** The episode after the one playing, once the series' details are loaded. */
  get upNext(): Episode | null {
    return this.engine.upNext;
  }

  nextEpisode(s: Series, e: Episode): Episode | null {
    return this.playing.nextEpisode(s, e);
  }

  playSeries(s: Series): Promise<void> {
    return this.playing.playSeries(s);
  }

  switchVersion(version: Title): Promise<void> {
    return this.playing.switchVersion(version);
  }

  get playingVersions(): Title[] {
    return this.playing.playingVersions;
  }

  get playingVersion(): Title | null {
    return this.playing.playingVersion;
  }

  cycleSubtitle(): Promise<string | null> {
    return this.playing.cycleSubtitle();
  }

  /** The movie or series whose detail page is open. */
  get detail(): Title | null {
    return this.playing.detail;
  }

  get detailColors() {
    return this.playing.detailColors;
  }

  /** Makes a movie or series the open detail title; the library pane then shows its page. */
  openDetail(t: Title): void {
    this.playing.openDetail(t);
  }

  /** Closes the open detail page; nothing when none is open. */
  closeDetail(): void {
    if (this.detail === null) return;
    this.libraryColors.value = null;
    this.playing.closeDetail();
  }

  playNext(): Promise<void> {
    return this.engine.playNext();
  }

  /** Remembers the language for the series playing, then switches the track. */
  setAudioTrack(track: AudioTrack): Promise<void> {
    return this.engine.setAudioTrack(track);
  }

  setSubtitleTrack(track: SubtitleTrack): Promise<void> {
    return this.engine.setSubtitleTrack(track);
  }

  /**
   * Plays a title's trailer (a YouTube key or link) in the engine; false when no streams were
   * found, so the caller opens the embedded page instead.
   */
  playTrailer(title: Title, reference: string): Promise<boolean> {
    return this.trailerPlay.play(title, reference);
  }

  /**
   * Plays the movie or episode a stored key names (what another device played, the home's resume);
   * true when playback started.
   */
  async resumeKey(key: string): Promise<boolean> {
    const numbers = episodeNumbersOf(key);
    if (numbers === null) {
      const movie = key.startsWith("m:") ? this.lookup.titleForKey(key, false) : null;
      if (!(movie instanceof Movie)) return false;
      await this.play.playMovie(movie);
      return true;
    }
    const seriesKeyOf = seriesKeyOfEpisode(key);
    const series =
      seriesKeyOf === null ? null : (this.lookup.titleForKey(seriesKeyOf, true, key) as Series | null);
    if (series === null) return false;
    const episode = (await this.seriesInfo(series)).episodeAt(numbers.season, numbers.episode);
    if (episode === null) return false;
    await this.play.playEpisode(series, episode);
    return true;
  }

  /** The file a movie, or an episode of a series, plays from; none without its playlist's client. */
  fileUrlOf(title: unknown, episode: Episode | null = null): string | null {
    return this.playlists.fileUrlOf(title, episode);
  }

  /** Where a series starts: the episode the user stopped in (resumed), the next one, or the first. */
  seriesTarget(s: Series, info: SeriesInfo): { episode: Episode; resume: boolean } | null {
    const own = this.playlists.playlistOf(s.id) === this.app.playlistId;
    return seriesTarget(s, this.stableKeyOf(s), own, info, this.store.state.progress);
  }

  get notice() {
    return this.play.notice;
  }

  get previewing() {
    return this.hover.previewing;
  }

  // ---- what screens read

  get sources(): LibrarySource[] {
    return this.playlists.sources;
  }

  set sources(list: LibrarySource[]) {
    this.playlists.sources = list;
  }

  get state(): VodState {
    return this.store.state;
  }

  get stateLoaded(): boolean {
    return this.store.stateLoaded;
  }

  get catalog(): LibraryCatalog {
    return this.library.catalog;
  }

  get hasCatalog(): boolean {
    return this.library.hasCatalog;
  }

  get loadError(): string | null {
    return this.library.error;
  }

  /** The stored libraries are being read at start. */
  get starting(): boolean {
    return this.library.restoring;
  }

  /** Provider lists are downloading. */
  get listLoading(): boolean {
    return this.library.loading;
  }

  get movieCount(): number {
    return this.library.movieCount;
  }

  get seriesCount(): number {
    return this.library.seriesCount;
  }

  get libraryFetchedAt(): Date {
    return this.library.fetchedAt;
  }

  /** Playlists downloaded for the first time right now. */
  get pendingSources(): LibrarySource[] {
    return this.library.pendingSources;
  }

  /** Playlists that failed with nothing stored. */
  get missingSources(): LibrarySource[] {
    return this.library.missingSources;
  }

  // ---- lifecycle

  /** After the profile controller opened another profile; the old state was flushed before. */
  reloadForProfile(): Promise<void> {
    return this.lifecycle.reloadForProfile();
  }

  refresh(): Promise<void> {
    return this.lifecycle.refresh();
  }

  /** Writes pending state and snapshot; start-up calls it on pause, exit and before a profile switch. */
  flush(): Promise<void> {
    return this.lifecycle.flush();
  }

  /** The discover page's snapshot of the start page, written debounced. */
  saveSnapshot(map: Record<string, unknown>): void {
    this.snapshots.save(map);
  }

  get snapshot(): Record<string, unknown> | null {
    return this.snapshots.snapshot;
  }

  trimMemory(): void {}

  // ---- titles and keys

  /** The index's key when the title is in the present catalog; else computed from the title. */
  stableKeyOf(t: Title): string {
    return this.lookup.stableKeyOf(t);
  }

  hintOf(t: Title): KeyHint {
    return this.lookup.hintOf(t);
  }

  /** The movie of a movie key, the series of a series or episode key. */
  titleOfProgress(key: string): Title | null {
    return this.lookup.titleOfProgress(key);
  }

  /** The playlist's movie or series of a TMDB id, unless the kids profile bars it. */
  movieOfTmdb(id: number): Movie | null {
    return this.shown.movieOfTmdb(id);
  }

  seriesOfTmdb(id: number): Series | null {
    return this.shown.seriesOfTmdb(id);
  }

  stableKeyOfMovie(m: Movie): string {
    return this.stableKeyOf(m);
  }

  stableKeyOfSeries(s: Series): string {
    return this.stableKeyOf(s);
  }

  stableKeyOfEpisode(s: Series, e: Episode): string {
    return episodeKey(this.stableKeyOf(s), e.season, e.number);
  }

  // ---- search

  /** Readies the title search ahead of the first query. */
  prepareSearch(): Promise<void> {
    return this.search.prepare();
  }

  /**
   * A typed query's titles, with those the matcher knows under other titles (in other languages,
   * for example); none when a newer query came first.
   */
  searchTitles(query: string): Promise<VodSearchResult | null> {
    return this.titleSearch.titles(query);
  }

  // ---- new episodes, progress and adult titles

  isNewEpisode(s: Series, e: Episode): boolean {
    return this.newEpisodes.isNewEpisode(s, e);
  }

  newEpisodeEntries(limit: number) {
    return this.newEpisodes.newEpisodeEntries(limit, (s) => !this.isHiddenAdult(s));
  }

  dismissNewEpisodes(s: Series): void {
    this.newEpisodes.dismiss(s);
  }

  /** The series' details; every load is looked at for new episodes. */
  async seriesInfo(s: Series): Promise<SeriesInfo> {
    const info = await this.details.seriesInfo(s.id);
    this.newEpisodes.noteSeriesInfo(s, info);
    return info;
  }

  movieProgress(m: Movie): WatchProgress | null {
    return this.progress.movieProgress(m);
  }

  episodeProgress(s: Series, e: Episode): WatchProgress | null {
    return this.state.progress.get(this.stableKeyOfEpisode(s, e)) ?? null;
  }

  /** "4K" on the cards of UHD titles. */
  cardBadge(t: Title): string | null {
    return this.qualityOf(t) === VodQuality.uhd ? "4K" : null;
  }

  /** TMDB learned age ratings: a kids profile's lists are made again, and screens rebuild. */
  kidsRatingsChanged(): void {
    this.shown.kidsRatingsChanged();
  }

  isHiddenAdult(t: unknown): boolean {
    return this.shown.isHiddenAdult(t);
  }

  /** The parental settings and the PIN reset switch adult titles on and off. */
  setShowAdult(show: boolean): void {
    this.shown.setShowAdult(show);
  }

  stateForSync(): Promise<VodState> {
    return this.store.stateForSync();
  }

  editForSync(edit: (s: VodState) => void): Promise<void> {
    return this.store.editForSync(edit, () => this.progress.trim());
  }

  // ---- partial loading

  /** The languages a library loaded in part starts with, from the present settings and channels. */
  get libraryLanguagesNow(): string[] {
    return this.languages.now();
  }

  /** The languages a library loaded in part holds so far; none when it loads whole. */
  get partialLanguages(): string[] | null {
    return this.languages.partialLanguages();
  }

  categoryLoading(categoryId: string, series: boolean): boolean {
    return this.partialLoad.categoryLoading(categoryId, series);
  }

  categoryError(categoryId: string, series: boolean): string | null {
    return this.partialLoad.categoryError(categoryId, series);
  }

  // ---- version facts

  parsedTitleOfMovie(m: Movie): VodTitle {
    return this.facts.parsedTitleOf(m);
  }

  parsedTitleOfSeries(s: Series): VodTitle {
    return this.facts.parsedTitleOf(s);
  }

  languageOfMovie(m: Movie): string | null {
    return this.facts.versionLanguage(m);
  }

  languageOfSeries(s: Series): string | null {
    return this.facts.versionLanguage(s);
  }

  versionLanguage(t: unknown): string | null {
    return this.facts.versionLanguage(t);
  }

  versionLanguageName(code: string | null): string {
    return versionLanguageName(code);
  }

  qualityOf(t: unknown) {
    return this.facts.qualityOf(t);
  }

  isCam(t: unknown): boolean {
    return this.facts.isCam(t);
  }

  isDolbyVision(t: Title): boolean {
    return this.facts.isDolbyVision(t);
  }

  movieVersions(m: Movie): Movie[] {
    return this.facts.movieVersions(m);
  }

  seriesVersions(s: Series): Series[] {
    return this.facts.seriesVersions(s);
  }

  hasVersionIn(t: unknown, languages: ReadonlySet<string>): boolean {
    return this.facts.hasVersionIn(t, languages);
  }

  spansPlaylists(t: Title): boolean {
    return this.facts.spansPlaylists(t);
  }

  versionText(t: Title): string {
    return this.facts.versionText(t);
  }

  playlistNameOf(t: Title): string | null {
    return this.facts.playlistNameOf(t);
  }

  // ---- browse

  get movieCategory(): string | null {
    return this.browse.movieCategory;
  }

  get seriesCategory(): string | null {
    return this.browse.seriesCategory;
  }

  get movieSort(): VodSort {
    return this.browse.movieSort;
  }

  get seriesSort(): VodSort {
    return this.browse.seriesSort;
  }

  get movieFilter(): VodFilter {
    return this.browse.movieFilter;
  }

  get seriesFilter(): VodFilter {
    return this.browse.seriesFilter;
  }

  get movieOverview(): boolean {
    return this.browse.movieOverview;
  }

  get seriesOverview(): boolean {
    return this.browse.seriesOverview;
  }

  get browseLanguage(): string | null {
    return this.browse.browseLanguage;
  }

  get browseAllLanguages(): boolean {
    return this.browse.browseAllLanguages;
  }

  browseMovies(o: BrowseListOptions = {}): readonly Movie[] {
    return this.browse.browseMovies(o);
  }

  browseSeries(o: BrowseListOptions = {}): readonly Series[] {
    return this.browse.browseSeries(o);
  }

  /** A database list still waiting for its first rows. */
  isListPending(list: unknown): boolean {
    return this.dbBrowse?.titles.isListPending(list) ?? false;
  }

  /** A database list still reading up to its window. */
  isListFilling(list: unknown): boolean {
    return this.dbBrowse?.titles.isListFilling(list) ?? false;
  }

  /** Grows a database list's window once `shown` rows come near its end. */
  wantMore(list: unknown, shown: number): void {
    this.dbBrowse?.titles.wantMore(list, shown);
  }

  /** How many titles a browse list holds in all: a database list's count once known, else its length. */
  totalOf(list: { length: number }): number | null {
    return this.dbBrowse?.titles.totalOf(list) ?? list.length;
  }

  categories(series: boolean): readonly CategoryInfo[] {
    return this.browse.categories(series);
  }

  setCategory(categoryId: string | null, series: boolean): void {
    this.browse.setCategory(categoryId, series);
  }

  setFilter(filter: VodFilter, series: boolean): void {
    this.browse.setFilter(filter, series);
  }

  setSort(series: boolean, sort: VodSort): void {
    this.browse.setSort(series, sort);
  }

  setOverview(series: boolean, value: boolean): void {
    this.browse.setOverview(series, value);
  }

  setBrowseLanguage(o: { all?: boolean; code?: string | null } = {}): void {
    this.browse.setBrowseLanguage(o);
  }

  get ownLanguages(): ReadonlySet<string> {
    return this.browse.ownLanguages;
  }

  get mostlyLabeled(): boolean {
    return this.browse.mostlyLabeled;
  }

  isLazyCategory(categoryId: string, series: boolean): boolean {
    return this.browse.isLazyCategory(categoryId, series);
  }

  categoryLabel(t: unknown): string | null {
    return this.browse.categoryLabel(t);
  }

  movieCategoryOf(m: Movie): ChannelCategory | null {
    return this.browse.movieCategoryOf(m);
  }

  seriesCategoryOf(s: Series): ChannelCategory | null {
    return this.browse.seriesCategoryOf(s);
  }

  genresOf(t: unknown): number {
    return this.browse.genresOf(t);
  }

  similarMovies(m: Movie, { limit = 20 }: { limit?: number } = {}): Movie[] {
    return this.browse.similarMovies(m, limit);
  }

  similarSeries(s: Series): Series[] {
    return this.browse.similarSeries(s);
  }
}
