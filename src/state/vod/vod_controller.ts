// The one observable owner of movies and series. It follows the user's playlists as library
// sources and composes one class per concern: the library, the user state, progress and lists,
// playing, details and the hover preview.

import { ChangeNotifier, ValueNotifier } from "../../core/change_notifier";
import { ContentKind } from "../../core/classifier";
import { FeatureFlag, Features } from "../../core/features";
import { HeavyLoads } from "../../core/heavy_loads";
import { MemoryBudget } from "../../core/memory_budget";
import { MemoryTier } from "../../core/memory_tier";
import type { ChannelCategory } from "../../core/name_parser";
import { activeNameRules } from "../../core/name_rules";
import {
  episodeKey,
  episodeNumbersOf,
  isMovieKey,
  isSeriesKey,
  movieKey,
  seriesKey,
  seriesKeyOfEpisode,
} from "../../core/stable_keys";
import { suspiciousPosterUrl } from "../../core/vod_image_check";
import { parseVodTitle, VodQuality, type VodTitle } from "../../core/vod_title";
import { itemId, providerIdOf, slotOfItem } from "../../data/item_id";
import type { CategoryInfo } from "../../data/library_index";
import { buildLibraryIndexOnHost } from "../../data/library_index_runner";
import { withCategoryParts } from "../../data/library_lines";
import type { LibrarySource, MergedLibrary } from "../../data/library_merge";
import {
  type MergedLibraryWire,
  type MergeJobArgs,
  mergedLibraryFromWire,
} from "../../data/library_merge_body";
import { DbLibraryStore } from "../../data/library_store";
import { KeyHint, vodCategoryKey } from "../../data/overrides";
import { logProblem, XtreamException } from "../../data/source_failure";
import { _libraryFileFor } from "../../data/storage_library";
import { redactAddresses } from "../../data/stream_secrets";
import { TrailerResolver, youtubeUrl } from "../../data/trailer_resolver";
import { AppMode } from "../../data/user_settings";
import { VodGuardStep, VodLoadGuard } from "../../data/vod_load_guard";
import type { LibraryCatalog, MovieInfo, SeriesInfo } from "../../data/vod_models";
import { type Episode, Movie, Series } from "../../data/vod_models";
import { type VodState, vodStateCodec, type WatchProgress } from "../../data/vod_state";
import { XtreamClient } from "../../data/xtream_client";
import { appLocale, translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/platform_log";
import type { Player } from "../../video_output/player";
import type { AudioTrack, SubtitleTrack } from "../../video_output/player_state";
import type { AppController } from "../app/app_controller";
import { SessionState } from "../app/app_types";
import type { DiscoverRow } from "../discover/discover_row";
import { DiscoverFeed } from "../discover/vod_discover";
import { VodDiscoverHost } from "../discover/vod_discover_host";
import type { PlaybackController } from "../playback/playback_controller";
import { languagePrefsOf } from "../playback/player_tracks";
import { SeriesComfortController, seriesLanguages } from "../series/series_comfort_controller";
import { VodNewEpisodes, versionToCheck } from "../series/vod_new_episodes";
import { TmdbController } from "../tmdb/tmdb_controller";
import { VodMetaController } from "../tmdb/vod_meta_controller";
import { VodMetaHostOf } from "../tmdb/vod_meta_host_of";
import { type AltTitleLibrary, starsOf, withAltTitles } from "../tmdb/vod_meta_search";
import { movieInfoWithTmdb, seriesInfoWithTmdb } from "../tmdb/vod_tmdb_details";
import { type BrowseListOptions, VodBrowse } from "./vod_browse";
import { VodCategoryHiding } from "./vod_category_hiding";
import { VodDbBrowse, type VodDbBrowseHost } from "./vod_db_browse";
import type { VodSort } from "./vod_db_titles";
import { type DetailsClient, VodDetails } from "./vod_details";
import type { VodFilter } from "./vod_filters";
import { updateVodKeys, type VodKeyContext, VodKeys } from "./vod_keys";
import { type LibraryClient, VodLibrary, type VodLibraryDb } from "./vod_library";
import { libraryHomeKey, libraryLanguages, liveCountryCounts } from "./vod_partial";
import { VodPartialLoad } from "./vod_partial_load";
import { type VodItem, VodPlay, type VodPlaybackSeam } from "./vod_play";
import { episodeSubtitle, VodPlaying } from "./vod_playing";
import { VodHover, VodPreview } from "./vod_preview";
import { VodProgress } from "./vod_progress";
import { VodSearch, type VodSearchResult } from "./vod_search";
import { type ProbeGuard, VodSizeController } from "./vod_size_controller";
import { VodSizeHostOf } from "./vod_size_host_of";
import { VodSnapshot } from "./vod_snapshot";
import { VodSpeed } from "./vod_speed";
import { VodSport } from "./vod_sport";
import { VodStateStore } from "./vod_state_store";
import { fileUrlOfTitle, seriesTarget } from "./vod_targets";
import {
  playlistPreference,
  VodVersionFacts,
  versionLanguageName,
  vodLanguageNameOf,
} from "./vod_version_facts";
import type { VersionFacts } from "./vod_version_list";

/** Details that take longer do not hold a play back: it starts without rescaling. */
const PLAY_DETAILS_WAIT_MS = 3000;

/** A playlist record as the application lists its libraries. */
interface LibraryPlaylist {
  client: XtreamClient;
  id: string;
  name: string;
  slot: number;
}

type Title = Movie | Series;

/**
 * The playback controller's `playVod` as movies see it. Until the playback controller plays
 * movies itself, a play loads the item as the player's VOD item and opens no stream: the picture
 * and the problem stay the playback controller's own.
 */
export function vodPlaybackOf(
  playback: PlaybackController,
  fileUrlOf: (item: VodItem) => string | null = () => null,
): VodPlaybackSeam {
  return {
    get vod() {
      return playback.vodItem;
    },
    get hasPicture() {
      return playback.hasPicture;
    },
    get error() {
      return playback.error;
    },
    get problem() {
      return playback.problem;
    },
    async playVod(item, start) {
      const url = item.url ?? fileUrlOf(item);
      try {
        await playback.playVod({ ...item, url }, start !== null && start > 0 ? { start } : {});
      } catch (e) {
        // Without an engine (a page that only shows screens) the item stays loaded, unplayed.
        if (playback.vodItem.value === null) throw e;
        logProblem(e, "Film nicht gestartet");
      }
    },
    stop: () => playback.stop(),
  };
}

/** The user's text of a library failure; start-up installs the screens' classification. */
export let vodProblemText = (error: unknown): string => {
  logProblem(error, "Mediathek");
  return error instanceof XtreamException && error.message !== ""
    ? error.message
    : translator().uxLibraryFailed;
};

export function setVodProblemText(f: (error: unknown) => string): void {
  vodProblemText = f;
}

/** The localized name of a language code. */
export const languageName = vodLanguageNameOf;

export class VodController extends ChangeNotifier {
  sources: LibrarySource[] = [];
  readonly _clients = new Map<number, XtreamClient>();
  _started = false;
  /** Pushes watch progress to the account at once; set by start-up. */
  pushProgressNow: (() => void) | null = null;
  /** The title playing, the detail page and the subtitle steps. */
  readonly playing: VodPlaying;
  /** Lazy categories of a library loaded in part, opened on demand. */
  readonly partialLoad: VodPartialLoad;
  _liveCountryCache: { catalog: object; counts: Map<string, number> } | null = null;
  /**
   * The colours the library's ambient background shows; lists put here by a component are
   * recognised later by identity.
   */
  readonly libraryColors = new ValueNotifier<readonly number[] | null>(null);

  readonly _lowMemory: boolean;
  readonly _waitWhilePlaying: boolean;
  readonly _sequential: boolean;
  readonly store: VodStateStore;
  readonly library: VodLibrary;
  readonly details: VodDetails;
  readonly progress: VodProgress;
  readonly play: VodPlay;
  readonly preview: VodPreview;
  readonly hover: VodHover;
  readonly search: VodSearch;
  readonly keys: VodKeys;
  /** Sport recordings by sport, and the library page the sport page is open on. */
  readonly sport: VodSport;
  _categoryHiding: VodCategoryHiding | null = null;
  readonly snapshots: VodSnapshot;
  _meta: VodMetaController | null = null;
  _sizes: VodSizeController | null = null;
  _titleQuery = 0;
  _trailers: TrailerResolver | null = null;
  /** Series comfort: learned intros and credits, up next, still watching, recaps, history. */
  readonly comfort: SeriesComfortController;
  /** New episodes of followed series: evaluated on each details load and by check runs. */
  readonly newEpisodes: VodNewEpisodes;
  _tmdb: TmdbController | null = null;
  _discover: DiscoverFeed | null = null;
  /** The speed of movies and episodes in the main player. */
  readonly speed: VodSpeed;
  _engineSubscriptions: (() => void)[] | null = null;
  readonly guard: VodLoadGuard;
  readonly _playbackSeam: VodPlaybackSeam;
  /** Language, quality, marks and order of the versions of a title. */
  readonly facts: VodVersionFacts;
  /** Browse lists, category menus and the browse choices. */
  readonly browse: VodBrowse;
  /** Lists, menus, lookups and search of database mode; none in memory mode. */
  readonly dbBrowse: VodDbBrowse | null;
  _discoverHost: VodDiscoverHost | null = null;
  _playlistRankCache: Map<number, number> | null = null;
  _partialLanguages: (() => string[]) | null = null;

  constructor(
    readonly app: AppController,
    readonly playback: PlaybackController,
  ) {
    super();
    const budget = MemoryBudget.current;
    const tier = budget.tier;
    this._lowMemory = tier === MemoryTier.low;
    this._waitWhilePlaying = budget.lightLibrary;
    this._sequential = budget.serialHeavyLoads;
    const notify = () => this.notifyListeners();
    this.guard = new VodLoadGuard(app.storage);
    this.snapshots = new VodSnapshot(() => app.storage);
    this.store = new VodStateStore(
      () => app.storage,
      () => this._clients.size > 0,
      notify,
    );
    const partial =
      Features.isOn(FeatureFlag.libraryDb) || !budget.lightLibrary
        ? null
        : {
            languages: () => this.libraryLanguagesNow,
            limits: () => budget.startLimits(this.sources.length),
          };
    this._partialLanguages = partial === null ? null : () => partial.languages();
    this.library = new VodLibrary({
      sources: () => this.sources,
      clientOf: (slot) => (this._clients.get(slot) as LibraryClient | undefined) ?? null,
      readLibrary: (id) => this._readLibrary(id),
      loadMerged: () => this._loadMerged(),
      lowMemory: this._lowMemory,
      saveLibrary: (c, id) => app.storage.saveLibrary(c, id),
      buildIndex: (c) => this._buildIndex(c),
      mayFetch: (id) => this.guard.mayFetch(id),
      now: () => new Date(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      isPlaying: () => playback.mainChannel !== null || playback.vodItem.value !== null,
      sequential: this._sequential,
      waitWhilePlaying: this._waitWhilePlaying,
      problemText: (e) => vodProblemText(e),
      notify,
      waitForLive: budget.lightLibrary,
      liveSettled: () => !app.restoring && !app.loading,
      onAppChange: (listener) => {
        app.addListener(listener);
        return () => app.removeListener(listener);
      },
      db: Features.isOn(FeatureFlag.libraryDb) ? this._dbServices() : null,
      partial,
      dbRead: () => {
        this.browse.clearCache();
        this._playlistRankCache = null;
      },
      dbWarm: () => this._dbWarm(),
      dbAfterRead: () => this.dbBrowse?.stored._dbUpdateKeys() ?? Promise.resolve(),
      setLibraryAvailable: (available) => app.setLibraryAvailable(available),
      onIndex: () => {
        void this.keys.update().catch((e) => vodProblemText(e));
        void this.newEpisodes.afterLoad(this._recentSeries()).catch((e) => vodProblemText(e));
      },
    });
    const library0 = this.library;
    const vodOf = this;
    this.dbBrowse = library0.dbMode === null ? null : new VodDbBrowse(library0.dbMode, this._dbBrowseHost());
    this.facts = new VodVersionFacts({
      get index() {
        return library0.index;
      },
      get catalog() {
        return library0.catalog;
      },
      movieRows: library0.movieRows,
      seriesRows: library0.seriesRows,
      get sources() {
        return vodOf.sources;
      },
      appLanguage: () => appLocale.value.split(/[-_]/)[0],
      pinnedCountries: () => app.pinnedCountries(),
      categoryLabel: (t) => this.browse.categoryLabel(t),
      stableKeyOf: (t) => this.stableKeyOf(t),
      playlistRank: () => this._playlistRank,
      db: this.dbBrowse,
    });
    this.browse = new VodBrowse({
      get index() {
        return library0.index;
      },
      get catalog() {
        return library0.catalog;
      },
      movieRows: library0.movieRows,
      seriesRows: library0.seriesRows,
      get showAdult() {
        return vodOf.store.state.showAdult;
      },
      get locale() {
        return appLocale.value;
      },
      facts: this.facts,
      pinnedCountries: () => app.pinnedCountries(),
      partialOwnLanguages: () => this._partialLanguages?.() ?? null,
      get lazyMovies() {
        return library0.lazyMovies;
      },
      get lazySeries() {
        return library0.lazySeries;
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
        this.discoverHost.kids.kidsCategoryVisible(info, series, library0.index),
      shownVodCategories: (infos, series) => this.discoverHost.hidden.shownVodCategories(infos, series),
      starsOf: (t) => starsOf(null, t.rating),
      lastWatched: () => this.progress.lastWatched(),
      get progressPrint() {
        return vodOf.progress.progressPrint;
      },
      stableKeyOf: (t) => this.stableKeyOf(t),
      openCategoryNow: (id, series) => void this.partialLoad.openCategoryNow(series, id),
      notify,
      now: () => new Date(),
      db: this.dbBrowse,
    });
    this.details = new VodDetails(
      (slot) => (this._clients.get(slot) as DetailsClient | undefined) ?? null,
      notify,
      {
        movie: (id, pending) => movieInfoWithTmdb(this.tmdb, this._byId(id, false) as Movie | null, pending),
        series: (id, info) => seriesInfoWithTmdb(this.tmdb, this._byId(id, true) as Series | null, info),
      },
    );
    const store = this.store;
    this.progress = new VodProgress({
      get state() {
        return store.state;
      },
      get stateLoaded() {
        return store.stateLoaded;
      },
      scheduleSave: () => store.scheduleSave(),
      notify,
      now: () => new Date(),
      stableKeyOf: (t) => this.stableKeyOf(t),
      legacyKeyOf: () => null,
      hintOf: (t) => this.hintOf(t),
      movieForKey: (k) => this._titleForKey(k, false) as Movie | null,
      seriesOfEntry: (k) => this._titleForKey(k.replace(/:S\d+E\d+$/, ""), true) as Series | null,
      seriesForKey: (k) => this._titleForKey(k, true) as Series | null,
      seriesInfoOf: (s) => this.details.loadedSeriesInfo(s.id),
      mayShow: (t) => store.state.showAdult || !parseVodTitle(t.name).adult,
    });
    this._playbackSeam = vodPlaybackOf(playback, (item) => {
      const client = item.slot === null ? undefined : this._clients.get(item.slot);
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
      playback: this._playbackSeam,
      scheduleSave: () => store.scheduleSave(),
      notify,
      now: () => new Date(),
      movieItem: (m) => this._movieItem(m),
      episodeItem: (s, e) => this._episodeItem(s, e),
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
      movieRuntime: (m) => this._movieRuntime(m),
      movieVersions: (m) => this._versionsOf(m),
      seriesVersions: (s) => this._versionsOf(s),
      movieById: (id) => this._byId(id, false) as Movie | null,
      seriesById: (id) => this._byId(id, true) as Series | null,
      seriesInfo: (s) => this.details.seriesInfo(s.id),
      versionText: (t) => this._versionText(t),
      noteBroken: () => {},
      playlistOfSlot: (slot) => this.sources.find((s) => s.slot === slot)?.id ?? null,
    });
    this.preview = new VodPreview(undefined, this._lowMemory);
    this.hover = new VodHover({
      preview: this.preview,
      get detail() {
        return vodOf.detail;
      },
      mayPreview: (t) =>
        this._clients.has(slotOfItem(t.id)) &&
        app.mode === AppMode.library &&
        (store.state.showAdult || !parseVodTitle(t.name).adult) &&
        playback.streamFreeOnSlot(slotOfItem(t.id)),
      movieRuntime: (m) => this._movieRuntime(m),
      seriesInfo: (s) => this.details.seriesInfo(s.id),
      sizesIdle: () => this.sizes.idle,
      movieUrl: (m) => this._clients.get(slotOfItem(m.id))?._fileUrl("movie", m.id, m.extension) ?? "",
      episodeUrl: (s, e) => this._clients.get(slotOfItem(s.id))?._fileUrl("series", e.id, e.extension) ?? "",
      isSeries: (t): t is Series => !(t instanceof Movie),
    });
    this.partialLoad = new VodPartialLoad({
      partial: partial !== null,
      get generation() {
        return library0._generation;
      },
      lazyParts: (id, series) => (series ? library0.lazySeries : library0.lazyMovies).get(id),
      sources: () => this.sources,
      clientOf: (slot) => this._clients.get(slot) ?? null,
      partSummary: (pl, part) => app.storage.loadLibraryPartSummary(pl, part),
      savePart: (c, pl, part) => app.storage.saveLibraryPart(c, pl, part),
      remerge: (gen) => library0.remerge(gen, { quiet: true }),
      selected: (series) => this.browse.categoryOf(series),
      problemText: (e) => vodProblemText(e),
      notify,
      now: () => new Date(),
      homeKey: () => libraryHomeKey(this.libraryLanguagesNow),
      get loading() {
        return library0.loading;
      },
      libraries: () => library0.libraries,
      mayFetch: (id) => this.guard.mayFetch(id),
      reload: (ids) =>
        library0.load(
          this.sources.filter((s) => ids.includes(s.id)),
          { reuseHome: true },
        ),
      clearBrowse: () => this.browse.clearCache(),
    });
    this.playing = new VodPlaying({
      item: () => this._item(),
      engine: () => this._engine(),
      get hasPicture() {
        return playback.hasPicture;
      },
      movieVersions: (m) => this.facts.movieVersions(m),
      seriesVersions: (s) => this.facts.seriesVersions(s),
      playMovie: (m, o) => this.play.playMovie(m, o),
      playEpisode: (s, e, o) => this.play.playEpisode(s, e, o),
      notice: (text) => this.play.showNotice(text),
      seriesInfo: (s) => this.seriesInfo(s),
      loadedSeriesInfo: (s) => this.details.loadedSeriesInfo(s.id),
      targetOf: (s, info) => this.seriesTarget(s, info),
      setSubtitleTrack: (t) => this.setSubtitleTrack(t),
      stopPreview: () => this.hover.stopPreview(),
      notify,
    });
    const library = this.library;
    const vod = this;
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
        return vod.browse.ownLanguages;
      },
      keyOf: (t) => this.facts.groupKeyOf(t),
      cards: (items) => this.browse.cardsOf(items),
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
          vod._clients.size > 0
        );
      },
      get revision() {
        return library.index ?? library._generation;
      },
      context: () => this._keyContext(),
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
        return library._generation;
      },
      checkedVersion: (key) => this._seriesToCheck(key),
      stableKeyOf: (x) => this.stableKeyOf(x),
      playlistOf: (x) => this._playlistOf(x.id),
      loadedSeriesInfo: (x) => this.details.loadedSeriesInfo(x.id),
      seriesInfo: (x) => this.seriesInfo(x),
      continueNext: () => {
        const out = new Map<string, { season: number; episode: number }>();
        for (const e of this.progress.continueEntries(12))
          if (e.series !== null && e.season !== null && e.episodeNumber !== null)
            out.set(this.stableKeyOf(e.series), { season: e.season, episode: e.episodeNumber });
        return out;
      },
      save: () => store.scheduleSave(),
      notify,
      now: () => new Date(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    this.comfort = new SeriesComfortController({
      vodItem: playback.vodItem,
      player: () => this._engine(),
      get hasPicture() {
        return playback.hasPicture;
      },
      get state() {
        return store.state;
      },
      edit: (change) => void this.editForSync(change),
      seriesKeyOf: (s) => this.stableKeyOf(s),
      seriesInfo: (s) => this.seriesInfo(s),
      loadedSeriesInfo: (s) => this.details.loadedSeriesInfo(s.id),
      playNext: () => this.playNext(),
      titleOfProgress: (k) => this.titleOfProgress(k),
      isHiddenAdult: (t) => this.isHiddenAdult(t),
      appLanguagePrefs: () => app.languagePrefs,
      now: () => new Date(),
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
    app.addListener(() => this._onApp());
    playback.addListener(() => void this.play.onPlayback());
    this.speed = VodSpeed.of({
      vodItem: playback.vodItem,
      setRate: (r) => this._engine()?.setRate(r),
    });
    playback.vodItem.addListener(() => {
      if (playback.vodItem.value !== null) {
        this.hover.stopPreview();
        this._attachEngine();
      }
      if (this.progress.lastPosition > 0) this.pushProgressNow?.();
      this.progress.lastPosition = 0;
      this.store.saveNowIfPending();
    });
  }

  /** The library database way over this controller's clients and the application's storage. */
  _dbServices(): VodLibraryDb {
    const storage = this.app.storage;
    return {
      clientOf: (slot) => {
        const c = this._clients.get(slot);
        if (c === undefined) return null;
        if (c instanceof XtreamClient)
          return {
            kind: "xtream",
            downloadLibrary: (seq, plain) => c.downloadLibrary(seq, plain),
            downloadLibraryByCategory: () => c.downloadLibraryByCategory(),
          };
        const m3u = c as unknown as { fetchLibrary(seq: boolean): Promise<LibraryCatalog> };
        return { kind: "m3u", fetchLibrary: (seq) => m3u.fetchLibrary(seq) };
      },
      deleteDownload: (d) => XtreamClient.deleteDownload(d),
      guard: this.guard,
      libraryFile: (id) => _libraryFileFor(storage, id),
      fileSize: async (name) => (await storage._fileOps.stat(name))?.size ?? null,
      wholeLibraryCap: storage._fullMaxBytes,
      openStore: () => DbLibraryStore.open(),
      log: (line) => logLine(redactAddresses(line)),
    };
  }

  /** What database mode's lists, lookups and stored-state steps read of this controller. */
  _dbBrowseHost(): VodDbBrowseHost {
    const vod = this;
    const store = this.store;
    return {
      get sources() {
        return vod.sources;
      },
      get showAdult() {
        return store.state.showAdult;
      },
      get browseAll() {
        return vod.browse.browseAllLanguages;
      },
      ownLanguages: () => this.browse.ownLanguages,
      preferredLanguages: () => this.facts.preferredLanguages,
      rankOf: (t, preferred) => this.facts.rankOf(t, preferred),
      isKidsHidden: (t) => this.app.kidsRules !== null && this.discoverHost.isKidsHidden(t),
      hiddenKey: () => this.discoverHost.hiddenKey,
      kidsKey: () => this.discoverHost.kidsFilterKey ?? "",
      hiddenGenreMask: (series) => this.discoverHost.hidden.hiddenGenreMask(series),
      isCategoryHidden: (kind, name, playlist) =>
        this.app.overrides.isCategoryHidden(vodCategoryKey(playlist, name, kind === "s")),
      starsOf: (t) => starsOf(null, t.rating),
      lastWatched: () => this.progress.lastWatched(),
      get progressPrint() {
        return vod.progress.progressPrint;
      },
      get hints() {
        return store.state.hints;
      },
      stateHost: {
        get state() {
          const s = store.state;
          const hints = new Map(
            [...s.hints].map(([k, h]) => [
              k,
              { pl: h.playlistId, id: h.itemId, sid: h.seriesItemId ?? undefined },
            ]),
          );
          const progress = new Map([...s.progress].map(([k, p]) => [k, { s: p.seriesId ?? undefined }]));
          return {
            progress,
            hints,
            myList: s.myList,
            hidden: s.hidden,
            ratings: s.ratings,
            newEpisodes: s.newEpisodes,
          };
        },
        get stateLoaded() {
          return store.stateLoaded;
        },
        get token() {
          return vod.library._generation;
        },
        get playlistId() {
          return vod.app.playlistId;
        },
        legacySlot: () => this.sources.find((x) => x.id === this.app.playlistId)?.slot ?? null,
        slotOf: (pl) => this.sources.find((x) => x.id === pl)?.slot ?? null,
        hasProviderClient: () => this._clients.size > 0,
        movieKeyOf: (m) => this.stableKeyOf(m),
        seriesKeyOf: (x) => this.stableKeyOf(x),
        episodeOf: (sid, eid) => this._keyContext().episodeOf(sid, eid),
        updateKeys: (c, dryRun) =>
          updateVodKeys(
            store.state,
            {
              legacyPlaylist: c.playlistId,
              slotOf: (pl) => this.sources.find((x) => x.id === pl)?.slot ?? null,
              movieById: c.movieOf,
              seriesById: c.seriesOf,
              keyOfMovie: c.movieKeyOf,
              keyOfSeries: c.seriesKeyOf,
              hasMovieKey: c.knowsMovieKey,
              hasSeriesKey: c.knowsSeriesKey,
              episodeOf: (sid, eid) => this._keyContext().episodeOf(sid, eid),
            },
            dryRun,
          ),
        backupState: () => this.app.storage.backupFile("vod_state.json"),
        get backedUp() {
          return vod.keys._keysBackedUp;
        },
        set backedUp(v) {
          vod.keys._keysBackedUp = v;
        },
        saveStateNow: async () => {
          store.cancelSave();
          await this.app.storage.saveVodState(store.state, vodStateCodec);
        },
        clearListCache: () => this.browse.clearCache(),
        notify: () => this.notifyListeners(),
        log: (line) => logLine(redactAddresses(line)),
      },
      log: (line) => logLine(redactAddresses(line)),
      now: () => new Date(),
    };
  }

  /** The default lists start filling and the titles the stored state names are looked up, bounded. */
  async _dbWarm(): Promise<void> {
    const db = this.dbBrowse;
    if (db === null) return;
    const lists = [this.browseMovies(), this.browseSeries()];
    await Promise.race([
      Promise.all([db.listsReady(lists, 1500), db.stored._dbResolveState()]),
      new Promise((resolve) => setTimeout(resolve, 1500)),
    ]);
  }

  /** A title by global id: the catalog's in memory mode, the database's once it is looked up. */
  _byId(id: number, series: boolean): Title | null {
    if (this.dbBrowse !== null) return this.dbBrowse.byId(id, series);
    return (series ? this.library.seriesById.get(id) : this.library.moviesById.get(id)) ?? null;
  }

  // ---- the engine's events

  /** The main player once it exists; the controller never creates it. */
  _engine(): Player | null {
    try {
      return this.playback.player;
    } catch {
      return null;
    }
  }

  _item(): VodItem | null {
    return this.playback.vodItem.value as VodItem | null;
  }

  /** Follows position, pause and end of the main player from the first movie on. */
  _attachEngine(): void {
    if (this._engineSubscriptions !== null) return;
    const player = this._engine();
    if (player === null) return;
    this._engineSubscriptions = [
      player.listen("position", (p) =>
        this.progress.onPosition(this._item(), p, player.state.duration, this.playback.hasPicture),
      ),
      player.listen("playing", (playing) => {
        if (!playing && this._item() !== null && this.progress.lastPosition > 0) this.pushProgressNow?.();
      }),
      player.listen("completed", (done) => {
        if (done) void this._onCompleted(player.state.position, player.state.duration);
      }),
    ];
  }

  /**
   * The end of a movie or episode: recorded as watched, and the next episode plays by itself when
   * the series' details are loaded, unless series comfort asks whether the user is still watching.
   */
  async _onCompleted(position: number, duration: number): Promise<void> {
    const item = this._item();
    if (item === null) return;
    if (item.trailer) {
      await this.playback.stop();
      return;
    }
    if (!this.progress.onCompleted(item, position, duration)) return;
    if (this.upNext === null) await this.playback.stop();
    else if (this.comfort.mayAutoPlay) await this.comfort.playNextAuto();
  }

  /** The episode after the one playing, once the series' details are loaded. */
  get upNext(): Episode | null {
    const item = this._item();
    if (item === null || item.series === null || item.episode === null) return null;
    return this.nextEpisode(item.series, item.episode);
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

  async playNext(): Promise<void> {
    const item = this._item();
    const next = this.upNext;
    if (item?.series && next !== null) await this.play.playEpisode(item.series, next, { fromStart: true });
  }

  /** The one TMDB gateway, made on first use. */

  get tmdb(): TmdbController {
    this._tmdb ??= new TmdbController({
      app: this.app,
      findId: (title) => this.meta.findId(title),
      suspiciousPosterUrl,
      onChange: () => {
        this.details.reset();
        this.notifyListeners();
      },
    });
    return this._tmdb;
  }

  /** The file sizes of the versions of the titles a screen watches, made on first use. */
  get sizes(): VodSizeController {
    this._sizes ??= new VodSizeController(new VodSizeHostOf(this));
    return this._sizes;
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

  /** The file a movie, or an episode of a series, plays from; none without its playlist's client. */
  fileUrlOf(title: unknown, episode: Episode | null = null): string | null {
    if (!(title instanceof Movie) && !(title instanceof Series)) return null;
    return fileUrlOfTitle(this._clients.get(slotOfItem(title.id)) ?? null, title, episode);
  }

  /** Where a series starts: the episode the user stopped in (resumed), the next one, or the first. */
  seriesTarget(s: Series, info: SeriesInfo): { episode: Episode; resume: boolean } | null {
    return seriesTarget(
      s,
      this.stableKeyOf(s),
      this._playlistOf(s.id) === this.app.playlistId,
      info,
      this.store.state.progress,
    );
  }

  /** The background TMDB matcher: metadata, posters and age ratings of shown titles. */
  get meta(): VodMetaController {
    this._meta ??= new VodMetaController(new VodMetaHostOf(this));
    return this._meta;
  }

  /** The playlist's movie or series of a TMDB id, unless the kids profile bars it. */
  movieOfTmdb(id: number): Movie | null {
    const m = this._titleForKey(movieKey({ tmdb: id, playlist: "", id: 0 }), false) as Movie | null;
    return m === null || this.discover.host.isKidsHidden(m) ? null : m;
  }

  seriesOfTmdb(id: number): Series | null {
    const s = this._titleForKey(seriesKey({ tmdb: id, playlist: "", id: 0 }), true) as Series | null;
    return s === null || this.discover.host.isKidsHidden(s) ? null : s;
  }

  /** The languages a library loaded in part holds so far; none when it loads whole. */
  get partialLanguages(): string[] | null {
    return this._partialLanguages?.() ?? null;
  }

  /** Readies the title search ahead of the first query. */
  prepareSearch(): Promise<void> {
    return this.search.prepare();
  }

  /**
   * A typed query's titles, with those the matcher knows under other titles (in other languages,
   * for example); none when a newer query came first.
   */
  async searchTitles(query: string): Promise<VodSearchResult | null> {
    const mine = ++this._titleQuery;
    const stale = () => mine !== this._titleQuery;
    const found =
      this.dbBrowse !== null ? await this.dbBrowse.search(query, stale) : await this.search.typed(query);
    if (found === null || stale()) return null;
    const host = this.discover.host;
    const lib: AltTitleLibrary = {
      meta: this.meta,
      stableKeyOfMovie: (m) => this.stableKeyOf(m),
      stableKeyOfSeries: (s) => this.stableKeyOf(s),
      movieForKey: (k) => host.movieForKey(k),
      seriesForKey: (k) => host.seriesForKey(k),
      isHiddenAdult: (t) => !this.state.showAdult && host.isAdult(t),
      languageOfMovie: (m) => host.versionLanguage(m),
      languageOfSeries: (s) => host.versionLanguage(s),
      usesLibraryDb: this.dbBrowse !== null,
      dbResolveKeys: async (keys) => this.dbBrowse?.titles.dbResolveKeys(keys),
    };
    const out = await withAltTitles(lib, found, query, stale);
    return out === null || stale() ? null : { movies: [...out.movies], series: [...out.series] };
  }

  /** Turns trailer links into streams the engine can play; made on first use. */
  get trailers(): TrailerResolver {
    this._trailers ??= new TrailerResolver();
    return this._trailers;
  }

  /**
   * Plays a title's trailer (a YouTube key or link) in the engine; false when no streams were
   * found, so the caller opens the embedded page instead.
   */
  async playTrailer(title: Title, reference: string): Promise<boolean> {
    const url = youtubeUrl(reference);
    if (url === null) return false;
    const stream = await this.trailers.resolve(url);
    if (stream === null) return false;
    const name = parseVodTitle(title.name).title || title.name;
    const item: VodItem = {
      id: `t:${url}`,
      key: `t:${url}`,
      stableKey: null,
      legacyKey: null,
      hint: null,
      trailer: true,
      movie: title instanceof Movie ? title : null,
      series: title instanceof Movie ? null : title,
      episode: null,
      slot: null,
      url: stream.video,
      audioUrl: stream.audio,
      title: translator().media6TrailerTitle(name),
    };
    await this._playbackSeam.playVod(item, null);
    return true;
  }

  /** The rows and spotlights of the movies and series start pages, made on first use. */
  get discover(): DiscoverFeed {
    this._discover ??= new DiscoverFeed(this.discoverHost);
    return this._discover;
  }

  /** Hiding provider categories and showing them again. */
  get categoryHiding(): VodCategoryHiding {
    const vod = this;
    this._categoryHiding ??= new VodCategoryHiding({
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
    return this._categoryHiding;
  }

  /** The controller as the feed reads it; it also holds the kids and hidden-category rules. */
  get discoverHost(): VodDiscoverHost {
    this._discoverHost ??= new VodDiscoverHost(this, this.tmdb, this.meta, this);
    return this._discoverHost;
  }

  /** The first host made over this controller is the one whose rules the browse lists apply. */
  adoptDiscoverHost(host: VodDiscoverHost): void {
    this._discoverHost ??= host;
  }

  get discoverRows(): DiscoverRow[] {
    return this.discover.rows;
  }

  // ---- what screens read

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

  get notice() {
    return this.play.notice;
  }

  get previewing() {
    return this.hover.previewing;
  }

  // ---- sources and lifecycle

  _onApp(): void {
    // A kids profile judges titles by their TMDB age ratings: they load with it.
    if (this.app.kidsRules != null) void this.tmdb.loadRatings();
    const list: LibraryPlaylist[] =
      this.app.sessionState === SessionState.ready ? this.app.libraryPlaylists : [];
    if (this.app.mode !== AppMode.library && this.previewing.value !== null) this.hover.stopPreview();
    if (this._sameSources(list)) {
      if (list.some((p, i) => p.name !== this.sources[i].name)) {
        this.sources = list.map((p) => ({ id: p.id, slot: p.slot, name: p.name }));
        this.notifyListeners();
      }
    } else {
      this.sources = list.map((p) => ({ id: p.id, slot: p.slot, name: p.name }));
      this._clients.clear();
      for (const p of list) this._clients.set(p.slot, p.client);
      this._reset();
    }
    this.partialLoad.watchHome();
    if (this._clients.size > 0 && !this._started && this.app.settings.modes.has(AppMode.library)) {
      this._started = true;
      void this._start(this.library._generation);
    }
  }

  _sameSources(list: readonly LibraryPlaylist[]): boolean {
    return (
      list.length === this.sources.length &&
      list.every(
        (p, i) =>
          p.id === this.sources[i].id &&
          p.slot === this.sources[i].slot &&
          this._clients.get(p.slot) === p.client,
      )
    );
  }

  _reset(): void {
    this._started = false;
    this._playlistRankCache = null;
    this.playing.detail = null;
    this.partialLoad.reset();
    this.store.reset();
    this.details.reset();
    this.play.reset();
    this.library.reset();
  }

  async _start(gen: object): Promise<void> {
    // Age ratings feed the kids rules; the matcher's file gives posters and ratings at once.
    void this.tmdb.loadRatings();
    void this.meta.ready();
    try {
      await this.snapshots.load().catch(() => {});
      if (gen !== this.library._generation) return;
      this.notifyListeners();
      await this.store.load();
      if (gen !== this.library._generation) return;
      await this.guard.load(true);
      if (gen !== this.library._generation) return;
      await this.library.start(gen);
    } catch (e) {
      vodProblemText(e);
    }
  }

  /** After the profile controller opened another profile; the old state was flushed before. */
  async reloadForProfile(): Promise<void> {
    // A pending save now would land in the new profile's folder.
    this.store.cancelSave();
    this.snapshots.reset();
    this._reset();
    this._onApp();
  }

  async refresh(): Promise<void> {
    if (this.library.loading) return;
    await this.guard.release();
    await this.library.refresh();
  }

  /** Writes pending state and snapshot; start-up calls it on pause, exit and before a profile switch. */
  async flush(): Promise<void> {
    await this.store.flush();
    await this.snapshots.flush();
    await this._tmdb?.flush();
    await this._meta?.flush();
  }

  /** The discover page's snapshot of the start page, written debounced. */
  saveSnapshot(map: Record<string, unknown>): void {
    this.snapshots.save(map);
  }

  get snapshot(): Record<string, unknown> | null {
    return this.snapshots.snapshot;
  }

  trimMemory(): void {}

  // ---- titles, keys and items

  _playlistOf(id: number): string {
    const slot = slotOfItem(id);
    return this.sources.find((s) => s.slot === slot)?.id ?? this.sources[0]?.id ?? "";
  }

  _keyContext(): VodKeyContext {
    const index = this.library.index;
    return {
      legacyPlaylist: this.app.playlistId,
      slotOf: (pl) => this.sources.find((s) => s.id === pl)?.slot ?? null,
      movieById: (id) => this.library.moviesById.get(id) ?? null,
      seriesById: (id) => this.library.seriesById.get(id) ?? null,
      keyOfMovie: (m) => this.stableKeyOf(m),
      keyOfSeries: (s) => this.stableKeyOf(s),
      hasMovieKey: (k) => index?.movieKeyPositions.has(k) ?? false,
      hasSeriesKey: (k) => index?.seriesKeyPositions.has(k) ?? false,
      episodeOf: (sid, eid) => {
        const info = this.details.loadedSeriesInfo(sid);
        if (info === null) return null;
        for (const list of info.episodes.values()) for (const e of list) if (e.id === eid) return e;
        return null;
      },
    };
  }

  /** The index's key when the title is in the present catalog; else computed from the title. */
  stableKeyOf(t: Title): string {
    const stored = this.dbBrowse?.stableKeyOf(t);
    if (stored) return stored;
    const index = this.library.index;
    const movie = t instanceof Movie;
    const row = (movie ? this.library.movieRows : this.library.seriesRows).get(t.id);
    if (index !== null && row !== undefined) {
      const k = movie ? index.movieKeys[row] : index.seriesKeys[row];
      if (k !== undefined) return k;
    }
    const parsed = parseVodTitle(t.name);
    const parts = {
      tmdb: t.tmdbId,
      title: parsed.title,
      year: t.year ?? parsed.year,
      playlist: this._playlistOf(t.id),
      id: providerIdOf(t.id),
    };
    return t instanceof Movie ? movieKey(parts) : seriesKey(parts);
  }

  hintOf(t: Title): KeyHint {
    return new KeyHint(this._playlistOf(t.id), providerIdOf(t.id), t.name);
  }

  /** The catalog's titles under a stable key, from the index; none until the index is built. */
  _titlesOfKey(key: string, series: boolean): Title[] {
    if (this.dbBrowse !== null)
      return this.dbBrowse.titlesOfKey(key).filter((t) => t instanceof Series === series);
    const index = this.library.index;
    if (index === null) return [];
    const positions = (series ? index.seriesKeyPositions : index.movieKeyPositions).get(key) ?? [];
    const list: readonly Title[] = series ? this.library.catalog.series : this.library.catalog.movies;
    return positions.map((i) => list[i]).filter((t) => t !== undefined);
  }

  /** The version the key's hint names when it is there, else the first version. */
  /**
   * Plays the movie or episode a stored key names (what another device played, the home's resume);
   * true when playback started.
   */
  async resumeKey(key: string): Promise<boolean> {
    const numbers = episodeNumbersOf(key);
    if (numbers === null) {
      const movie = key.startsWith("m:") ? this._titleForKey(key, false) : null;
      if (!(movie instanceof Movie)) return false;
      await this.play.playMovie(movie);
      return true;
    }
    const seriesKeyOf = seriesKeyOfEpisode(key);
    const series = seriesKeyOf === null ? null : (this._titleForKey(seriesKeyOf, true, key) as Series | null);
    if (series === null) return false;
    const episode = (await this.seriesInfo(series)).episodeAt(numbers.season, numbers.episode);
    if (episode === null) return false;
    await this.play.playEpisode(series, episode);
    return true;
  }

  /** The version a key names: the hinted one (the hint stored under `hintKey`), else the best. */
  _titleForKey(key: string, series: boolean, hintKey = key): Title | null {
    const titles = this._titlesOfKey(key, series);
    if (titles.length === 0) return null;
    const hint = this.state.hints.get(hintKey);
    if (hint?.hasOrigin) {
      const slot = this.sources.find((s) => s.id === hint.playlistId)?.slot;
      const id = slot === undefined ? null : itemId(slot, hint.seriesItemId ?? hint.itemId);
      const hinted = titles.find(
        (t) => t.id === id || (slot !== undefined && t.id === itemId(slot, hint.itemId)),
      );
      if (hinted !== undefined) return hinted;
    }
    return titles[0];
  }

  /** The movie of a movie key, the series of a series or episode key. */
  titleOfProgress(key: string): Title | null {
    if (isMovieKey(key)) return this._titleForKey(key, false);
    const series = seriesKeyOfEpisode(key) ?? (isSeriesKey(key) ? key : null);
    return series === null ? null : this._titleForKey(series, true);
  }

  /** The title first, then its other versions across the playlists. */
  _versionsOf(t: Title): number[] {
    const others = this._titlesOfKey(this.stableKeyOf(t), !(t instanceof Movie))
      .map((x) => x.id)
      .filter((id) => id !== t.id);
    return [t.id, ...others];
  }

  _versionText(t: Title): string {
    const parsed = parseVodTitle(t.name);
    const parts = [parsed.language?.toUpperCase() ?? null];
    if (this.sources.length > 1)
      parts.push(this.sources.find((s) => s.slot === slotOfItem(t.id))?.name || null);
    return parts.filter((p): p is string => p !== null && p !== "").join(" · ") || t.name;
  }

  _movieItem(m: Movie): VodItem {
    return {
      id: `m:${m.id}`,
      key: `m:${m.id}`,
      stableKey: this.stableKeyOf(m),
      title: this.facts.parsedTitleOf(m).title,
      subtitle: null,
      legacyKey: null,
      hint: this.hintOf(m),
      trailer: false,
      movie: m,
      series: null,
      episode: null,
      slot: slotOfItem(m.id),
    };
  }

  _episodeItem(s: Series, e: Episode): VodItem {
    const sk = this.stableKeyOf(s);
    return {
      id: `e:${s.id}:${e.id}`,
      key: `e:${s.id}:${e.id}`,
      stableKey: sk === null ? null : episodeKey(sk, e.season, e.number),
      title: this.facts.parsedTitleOf(s).title,
      subtitle: episodeSubtitle(e),
      legacyKey: null,
      hint: this.hintOf(s),
      trailer: false,
      movie: null,
      series: s,
      episode: e,
      slot: slotOfItem(s.id),
    };
  }

  async _movieRuntime(m: Movie): Promise<number | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), PLAY_DETAILS_WAIT_MS);
    });
    try {
      const info: MovieInfo | null = await Promise.race([
        this.details.movieInfo(m.id).catch(() => null),
        late,
      ]);
      return info?.duration ? info.duration * 1000 : null;
    } finally {
      clearTimeout(timer);
    }
  }

  _buildIndex(catalog: LibraryCatalog) {
    return buildLibraryIndexOnHost(catalog, this.sources[0]?.id ?? "", MemoryBudget.current.typoIndexes, {
      playlists: new Map(this.sources.map((s) => [s.slot, s.id])),
    });
  }

  // ---- new episodes, progress and adult titles

  /** The version of a followed series whose details are checked: same language, updated last. */
  _seriesToCheck(key: string): Series | null {
    const series = this._titleForKey(key, true) as Series | null;
    const versions = this._titlesOfKey(key, true) as Series[];
    if (series === null || versions.length < 2) return series;
    const language = this.languageOfSeries(series);
    const others = this._versionOrder(versions.filter((v) => v !== series)).filter(
      (v) => this.languageOfSeries(v) === language,
    );
    return versionToCheck([series, ...others], (v) => v.updated);
  }

  isNewEpisode(s: Series, e: Episode): boolean {
    return this.newEpisodes.isNewEpisode(s, e);
  }

  newEpisodeEntries(limit: number) {
    return this.newEpisodes.newEpisodeEntries(limit, (s) => !this.isHiddenAdult(s));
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
    if (this.app.kidsRules !== null) this.browse.clearCache();
    this.notifyListeners();
  }

  isHiddenAdult(t: unknown): boolean {
    if (!(t instanceof Movie || t instanceof Series)) return false;
    if (!this.state.showAdult && this.discoverHost.isAdult(t)) return true;
    return this.app.kidsRules !== null && this.discoverHost.isKidsHidden(t);
  }

  /** The parental settings and the PIN reset switch adult titles on and off. */
  setShowAdult(show: boolean): void {
    if (show === this.state.showAdult) return;
    this.state.showAdult = show;
    this.browse.clearCache();
    this.store.scheduleSave();
    if (!show) {
      const target = this.previewing.value;
      if (target !== null && this.isHiddenAdult(target)) this.hover.stopPreview();
      const item = this._item();
      const playing = item?.movie ?? item?.series ?? null;
      if (playing !== null && this.isHiddenAdult(playing)) void this.playback.stop();
    }
    this.notifyListeners();
  }

  // ---- partial loading

  /**
   * The stored libraries, with their opened parts and trimmed to the start limits in partial
   * mode, read, merged and indexed on a host worker under the page's name rules.
   */
  async _loadMerged(): Promise<MergedLibrary> {
    const budget = MemoryBudget.current;
    const ids = this.sources.filter((s) => this.guard.mayRead(s.id)).map((s) => s.id);
    const limits = this._partialLanguages === null ? null : budget.startLimits(this.sources.length);
    const trimmed = limits !== null && (limits.movies !== null || limits.series !== null);
    const args: MergeJobArgs = {
      sources: this.sources.map((s) => ({ id: s.id, slot: s.slot, name: s.name })),
      typos: budget.typoIndexes,
      rules: activeNameRules().toJson(),
      limits: trimmed ? limits : null,
    };
    const parts = new Map(ids.map((id) => [id, this.partialLoad.openParts(id)] as const));
    const read = (list: string[]) =>
      HeavyLoads.run(
        () =>
          this.app.storage.loadLibrariesEach(
            list,
            parts,
            "library_merge",
            trimmed ? "library_merge" : null,
            args,
          ),
        { live: false },
      );
    // Playlists read together when the last run broke off are first read one by one, so a
    // library that breaks the read is found and held back next time.
    for (const s of this.sources) {
      if (!this.guard.suspects.has(s.id)) continue;
      await this.guard.begin(VodGuardStep.probe, [s.id]);
      try {
        await read([s.id]);
      } catch (e) {
        logLine(redactAddresses(`Mediathek einzeln gelesen: ${e instanceof Error ? e.message : String(e)}`));
      }
      await this.guard.end(VodGuardStep.probe, [s.id]);
    }
    await this.guard.begin(VodGuardStep.read, ids);
    try {
      return mergedLibraryFromWire((await read(ids)) as MergedLibraryWire);
    } finally {
      await this.guard.end(VodGuardStep.read, ids);
    }
  }

  /** A playlist's stored library with the category parts opened on demand. */
  async _readLibrary(id: string): Promise<LibraryCatalog | null> {
    const library = await this.app.storage.loadLibrary(id);
    const open = this.partialLoad.openParts(id);
    if (library === null || !library.isPartial || open.length === 0) return library;
    const parts: LibraryCatalog[] = [];
    for (const p of open) {
      const part = await this.app.storage.loadLibraryPart(id, p);
      if (part !== null) parts.push(part);
    }
    return withCategoryParts(library, parts);
  }

  /** The languages a library loaded in part starts with, from the present settings and channels. */
  get libraryLanguagesNow(): string[] {
    const settings = this.app.settings;
    const mine = settings.myCountries;
    const live =
      mine.size === 0 && (settings.favoriteChannels.length > 0 || settings.recentChannels.length > 0);
    const pinned = live ? this.app.pinnedCountries() : [];
    const counts = mine.size > 0 || live ? new Map<string, number>() : this._liveCountries();
    return libraryLanguages(appLocale.value.split(/[-_]/)[0], pinned, counts, mine);
  }

  _liveCountries(): Map<string, number> {
    const catalog = this.app.catalog;
    if (this._liveCountryCache?.catalog !== catalog) {
      const live = catalog.channels.filter((c) => this.app.kindOf(c) === ContentKind.live);
      this._liveCountryCache = { catalog, counts: liveCountryCounts(live, (c) => this.app.countryOf(c)) };
    }
    return this._liveCountryCache.counts;
  }

  categoryLoading(categoryId: string, series: boolean): boolean {
    return this.partialLoad.categoryLoading(categoryId, series);
  }

  categoryError(categoryId: string, series: boolean): string | null {
    return this.partialLoad.categoryError(categoryId, series);
  }

  /** Loads a lazy category now; screens call it from their retry buttons. */
  _openCategoryNow(series: boolean, categoryId: string): Promise<void> {
    return this.partialLoad.openCategoryNow(series, categoryId);
  }

  _selectedCategoryWait(series: boolean): { error: string | null; waiting: boolean } | null {
    return this.partialLoad.selectedCategoryWait(series, (id) => this.isLazyCategory(id, series));
  }

  // ---- version facts

  _versionFacts: VersionFacts | null = null;

  /** The version facts as the version pickers read them. */
  get versionFacts(): VersionFacts {
    const vod = this;
    this._versionFacts ??= {
      languageOfMovie: (m) => vod.facts.versionLanguage(m),
      languageOfSeries: (s) => vod.facts.versionLanguage(s),
      versionLanguage: (v) => vod.facts.versionLanguage(v),
      versionLanguageName: (code) => versionLanguageName(code),
      qualityOf: (v) => vod.facts.qualityOf(v),
      isDolbyVision: (v) => (v instanceof Movie || v instanceof Series) && vod.facts.isDolbyVision(v),
      titleOfMovie: (m) => vod.facts.parsedTitleOf(m),
      titleOfSeries: (s) => vod.facts.parsedTitleOf(s),
      spansPlaylists: (v) => (v instanceof Movie || v instanceof Series) && vod.facts.spansPlaylists(v),
      playlistNameOf: (v) => (v instanceof Movie || v instanceof Series ? vod.facts.playlistNameOf(v) : null),
      categoryLabel: (v) => vod.browse.categoryLabel(v),
      get ownLanguages() {
        return vod.browse.ownLanguages;
      },
      // The health book is not kept by this controller yet: no version counts as broken.
      isBrokenMovie: () => false,
    };
    return this._versionFacts;
  }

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

  get _preferredLanguages(): string[] {
    return this.facts.preferredLanguages;
  }

  _rankOf(t: Title, preferred: readonly string[]): number {
    return this.facts.rankOf(t, preferred);
  }

  _versionOrder<T extends Title>(titles: readonly T[]): T[] {
    return this.facts.versionOrder(titles);
  }

  /** Slot to preference rank; recomputed after a reset, a state load and a playback outcome. */
  get _playlistRank(): ReadonlyMap<number, number> {
    this._playlistRankCache ??= this._preference();
    return this._playlistRankCache;
  }

  _preference(): Map<number, number> {
    return playlistPreference(
      this.sources,
      this.store.state.playlistHealth,
      (slot) => this.app.playlistBlocked(slot),
      this.app.settings.playlistOrder.length === 0,
    );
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

  // ---- progress and lists, for screens and sync

  /** The series' details; every load is looked at for new episodes. */
  async seriesInfo(s: Series): Promise<SeriesInfo> {
    const info = await this.details.seriesInfo(s.id);
    this.newEpisodes.noteSeriesInfo(s, info);
    return info;
  }

  dismissNewEpisodes(s: Series): void {
    this.newEpisodes.dismiss(s);
  }

  /** The series of the newest progress entries, each once. */
  _recentSeries(): Series[] {
    const out: Series[] = [];
    const entries = [...this.state.progress].sort((a, b) => b[1].updated.getTime() - a[1].updated.getTime());
    for (const [k] of entries) {
      const s = seriesKeyOfEpisode(k);
      const series = s === null ? null : (this._titleForKey(s, true) as Series | null);
      if (series !== null && !out.includes(series)) out.push(series);
      if (out.length >= 20) break;
    }
    return out;
  }

  /** Remembers the language for the series playing, then switches the track. */
  async setAudioTrack(track: AudioTrack): Promise<void> {
    this.comfort.noteAudioPicked(track);
    await this.playback.selectAudioTrack(track);
    this.notifyListeners();
  }

  async setSubtitleTrack(track: SubtitleTrack): Promise<void> {
    this.comfort.noteSubtitlePicked(track);
    await this.playback.selectSubtitleTrack(track);
    this.notifyListeners();
  }

  stateForSync(): Promise<VodState> {
    return this.store.stateForSync();
  }

  editForSync(edit: (s: VodState) => void): Promise<void> {
    return this.store.editForSync(edit, () => this.progress.trim());
  }
}
