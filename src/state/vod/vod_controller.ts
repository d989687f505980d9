// The one observable owner of movies and series. It follows the user's playlists as library
// sources and composes one class per concern: the titles and how they are listed, what the user
// watches, the stored state, details, TMDB, and the adult and kids rules. Screens and other
// controllers call its members; each hands on to the part that owns the state.

import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import { episodeKey, isLegacyVodKey } from "../../core/basics/stable_keys";
import type { ChannelCategory } from "../../core/names/name_parser";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { MemoryTier } from "../../core/runtime/memory_tier";
import type { VodTitle } from "../../core/vod/vod_title";
import type { CategoryInfo } from "../../data/library/library_index";
import type { LibrarySource } from "../../data/library/library_merge";
import { providerIdOf } from "../../data/playlists/item_id";
import type { KeyHint } from "../../data/settings/overrides";
import type { TrailerResolver } from "../../data/tmdb/trailer_resolver";
import { VodLoadGuard } from "../../data/vod/vod_load_guard";
import {
  type Episode,
  type LibraryCatalog,
  Movie,
  type Series,
  type SeriesInfo,
} from "../../data/vod/vod_models";
import type { VodState, WatchProgress } from "../../data/vod/vod_state";
import type { AudioTrack, SubtitleTrack } from "../../video_output/player_state";
import type { AppController } from "../app/app_controller";
import type { DiscoverRow } from "../discover/discover_row";
import { DiscoverFeed } from "../discover/vod_discover";
import { VodDiscoverHost } from "../discover/vod_discover_host";
import type { PlaybackController } from "../playback/playback_controller";
import type { SeriesComfortController } from "../series/series_comfort_controller";
import type { VodNewEpisodes } from "../series/vod_new_episodes";
import { RunHealth } from "../telemetry/run_health";
import type { TmdbController } from "../tmdb/tmdb_controller";
import type { VodMetaController } from "../tmdb/vod_meta_controller";
import { movieInfoWithTmdb, seriesInfoWithTmdb } from "../tmdb/vod_tmdb_details";
import { VodTmdbParts } from "../tmdb/vod_tmdb_parts";
import type { BrowseListOptions, VodBrowse } from "./browse/vod_browse";
import type { VodCategoryHiding } from "./browse/vod_category_hiding";
import type { VodFilter, VodFilters } from "./browse/vod_filters";
import { VodShownTitles } from "./browse/vod_shown_titles";
import type { VodSport } from "./browse/vod_sport";
import type { VodDbBrowse } from "./db/vod_db_browse";
import { lastRunClean } from "./db/vod_db_mode";
import type { VodSort } from "./db/vod_db_titles";
import type { VodSearch, VodSearchResult } from "./finding/vod_search";
import type { VodTitleLookup } from "./finding/vod_title_lookup";
import { VodHealth } from "./library/vod_health";
import type { VodKeys } from "./library/vod_keys";
import type { VodLibrary } from "./library/vod_library";
import { VodLifecycle } from "./library/vod_lifecycle";
import type { VodPartialLoad } from "./library/vod_partial_load";
import { VodPlaylists } from "./library/vod_playlists";
import { vodProblemText } from "./library/vod_problem_text";
import { VodSnapshot } from "./library/vod_snapshot";
import { VodStateStore } from "./library/vod_state_store";
import { type DetailsClient, VodDetails } from "./titles/vod_details";
import { VodSizeController } from "./titles/vod_size_controller";
import { PlaybackProbeGuard, VodSizeHostOf } from "./titles/vod_size_host_of";
import { seriesTarget } from "./titles/vod_targets";
import { VodTitles } from "./titles/vod_titles";
import { type VodVersionFacts, versionLanguageName } from "./titles/vod_version_facts";
import type { VersionFacts } from "./titles/vod_version_list";
import type { VodEngine } from "./watching/vod_engine";
import type { VodItem, VodPlay } from "./watching/vod_play";
import type { VodPlaying } from "./watching/vod_playing";
import type { VodHover, VodPreview } from "./watching/vod_preview";
import type { VodProgress } from "./watching/vod_progress";
import { VodSpeed } from "./watching/vod_speed";
import { VodWatching } from "./watching/vod_watching";

export { setVodProblemText } from "./library/vod_problem_text";

type Title = Movie | Series;

export class VodController extends ChangeNotifier {
  /** Pushes watch progress to the account at once; set by start-up. */
  pushProgressNow: (() => void) | null = null;
  /**
   * The colours the library's ambient background shows; lists put here by a component are
   * recognised later by identity. Start-up hands in the ones the screens before it was built drew.
   */
  readonly libraryColors: ValueNotifier<readonly number[] | null>;

  /** The playlists followed as library sources, their clients and their ranking. */
  readonly playlists: VodPlaylists;
  readonly guard: VodLoadGuard;
  readonly snapshots: VodSnapshot;
  readonly store: VodStateStore;
  /** The titles there are and how they are listed. */
  readonly titles: VodTitles;
  /** What the user watches and the main player's events. */
  readonly watching: VodWatching;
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
  readonly play: VodPlay;
  readonly preview: VodPreview;
  readonly hover: VodHover;
  /** Lazy categories of a library loaded in part, opened on demand. */
  readonly partialLoad: VodPartialLoad;
  /** The title playing, the detail page and the subtitle steps. */
  readonly playing: VodPlaying;
  readonly search: VodSearch;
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
  private healthMade: VodHealth | null = null;
  private discoverMade: DiscoverFeed | null = null;
  private discoverHostMade: VodDiscoverHost | null = null;

  constructor(
    readonly app: AppController,
    readonly playback: PlaybackController,
    libraryColors = new ValueNotifier<readonly number[] | null>(null),
  ) {
    super();
    this.libraryColors = libraryColors;
    const notify = () => this.notifyListeners();
    this.playlists = new VodPlaylists({
      health: () => this.store.state.playlistHealth,
      blocked: (slot) => app.playlistBlocked(slot),
      unordered: () => app.settings.playlistOrder.length === 0,
    });
    const playlists = this.playlists;
    this.guard = new VodLoadGuard(app.storage);
    this.snapshots = new VodSnapshot(() => app.storage, app.leftSaves);
    const store = new VodStateStore(
      () => app.storage,
      () => playlists.clients.size > 0,
      notify,
      app.leftSaves,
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
    const titles = new VodTitles({
      app,
      playlists,
      store,
      guard: this.guard,
      isPlaying: () => playback.mainChannel !== null || playback.vodItem.value !== null,
      stableKeyOf: (t) => this.stableKeyOf(t),
      onIndex: () =>
        void this.newEpisodes.afterLoad(this.lookup.recentSeries()).catch((e) => vodProblemText(e)),
      details: () => this.details,
      progress: () => this.progress,
      rules: () => this.discoverHost,
      feedHost: () => this.discover.host,
      meta: () => this.meta,
      health: () => this.health,
      isHiddenAdult: (t) => this.isHiddenAdult(t),
      notify,
    });
    this.titles = titles;
    ({ library: this.library, dbBrowse: this.dbBrowse, lookup: this.lookup } = titles);
    ({ facts: this.facts, browse: this.browse, partialLoad: this.partialLoad } = titles);
    ({ search: this.search, sport: this.sport, versionFacts: this.versionFacts, keys: this.keys } = titles);
    const { library, lookup, browse } = titles;
    const stableKeyOf = (t: Title) => this.stableKeyOf(t);
    this.details = new VodDetails(
      (slot) => (playlists.clients.get(slot) as DetailsClient | undefined) ?? null,
      notify,
      {
        movie: (id, pending) => movieInfoWithTmdb(this.tmdb, lookup.byId(id, false) as Movie | null, pending),
        series: (id, info) => seriesInfoWithTmdb(this.tmdb, lookup.byId(id, true) as Series | null, info),
      },
      (id, info) => {
        const movie = lookup.byId(id, false);
        if (movie instanceof Movie) this.filters.noteVodRuntime(movie, info);
      },
      (id) => {
        // Progress of an older build names episodes by provider ids, found only in the details.
        const own = providerIdOf(id);
        for (const [key, p] of store.state.progress)
          if (p.seriesId === own && isLegacyVodKey(key)) {
            void this.keys.update().catch((e) => vodProblemText(e));
            return;
          }
      },
    );
    const details = this.details;
    const vod = this;
    const watching = new VodWatching({
      get libraryReady() {
        return vod.libraryReady;
      },
      app,
      playback,
      playlists,
      store,
      lookup,
      facts: this.facts,
      details,
      lowMemory: MemoryBudget.current.tier === MemoryTier.low,
      stableKeyOf,
      seriesInfo: (s) => this.seriesInfo(s),
      seriesTarget: (s, info) => this.seriesTarget(s, info),
      setSubtitleTrack: (t) => this.setSubtitleTrack(t),
      sizesIdle: () => this.sizes.idle,
      library,
      editForSync: (edit) => this.editForSync(edit),
      playNext: () => this.playNext(),
      titleOfProgress: (k, p) => this.titleOfProgress(k, p),
      isHiddenAdult: (t) => this.isHiddenAdult(t),
      appLanguagePrefs: () => app.languagePrefs,
      pushProgressNow: () => this.pushProgressNow?.(),
      health: () => this.health,
      rankChanged: () => {
        browse.clearCache();
        notify();
      },
      notify,
    });
    this.watching = watching;
    ({ progress: this.progress, play: this.play } = watching);
    ({ preview: this.preview, hover: this.hover, playing: this.playing, engine: this.engine } = watching);
    ({ newEpisodes: this.newEpisodes, comfort: this.comfort } = watching);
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
      playing: this.playing,
      partialLoad: this.partialLoad,
      hover: this.hover,
      health: () => this.health,
      lastRunClean: () => lastRunClean(() => RunHealth.instance.lastRunClean()),
      kidsChanged: () => this.shown.kidsChanged(),
      hiddenChanged: () => this.discoverHost.hidden.vodHiddenChanged(),
      clearBrowse: () => browse.clearCache(),
      notify,
    });
    app.addListener(() => this.lifecycle.onApp());
    playback.addListener(() => void this.play.onPlayback());
    this.speed = VodSpeed.of({
      vodItem: playback.vodItem,
      setRate: (r) => this.engine.player()?.setRate(r),
    });
    playback.vodItem.addListener(() => this.engine.onItem());
  }

  // ---- parts made on first use

  /** The marks of movie versions that failed and of the version that last played, for all profiles. */
  get health(): VodHealth {
    if (this.healthMade !== null) return this.healthMade;
    const { app, playback, library, playlists } = this;
    this.healthMade = new VodHealth(
      {
        stableKeyOfMovie: (m) => this.stableKeyOf(m),
        sourceIdOfSlot: (slot) => playlists.idOfSlot(slot),
        get playlistId() {
          return app.playlistId;
        },
        get movies() {
          return library.catalog.movies;
        },
        get currentVod() {
          return playback.vodItem.value as VodItem | null;
        },
        get hasPicture() {
          return playback.hasPicture;
        },
      },
      app.storage?.files ?? null,
      () => this.healthChanged(),
    );
    return this.healthMade;
  }

  /** A mark changed what the lists and the version order show. */
  private healthChanged(): void {
    this.browse.clearCache();
    // An open page on a version that broke moves to the version a play would now choose.
    const open = this.detail;
    if (open instanceof Movie && this.health.isBrokenMovie(open)) {
      const usable = this.movieVersions(open)[0];
      if (usable && usable.id !== open.id && !this.health.isBrokenMovie(usable)) {
        this.playing.openDetail(usable);
        return;
      }
    }
    this.notifyListeners();
  }

  get tmdb(): TmdbController {
    return this.tmdbParts.tmdb;
  }

  get meta(): VodMetaController {
    return this.tmdbParts.meta;
  }

  /** The file sizes of the versions of the titles a screen watches. */
  get sizes(): VodSizeController {
    this.sizesMade ??= new VodSizeController(
      new VodSizeHostOf(this, new PlaybackProbeGuard(this.playback, this.preview)),
    );
    return this.sizesMade;
  }

  get trailers(): TrailerResolver {
    return this.watching.trailerPlay.resolver;
  }

  /** The rows and spotlights of the movies and series start pages. */
  get discover(): DiscoverFeed {
    this.discoverMade ??= new DiscoverFeed(this.discoverHost);
    return this.discoverMade;
  }

  /** The filter and facet work of the browse pages. */
  get filters(): VodFilters {
    return this.titles.filters;
  }

  /** Hiding provider categories and showing them again. */
  get categoryHiding(): VodCategoryHiding {
    return this.titles.categoryHiding;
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
    return this.watching.trailerPlay.play(title, reference);
  }

  /**
   * Plays the movie or episode a stored key names (what another device played, the home's resume);
   * true when playback started.
   */
  resumeKey(key: string): Promise<boolean> {
    return this.watching.resumeKey(key);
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

  /** Titles can be shown: the library database was read, or the in-memory index is built. */
  get libraryReady(): boolean {
    return this.dbBrowse ? this.dbBrowse.ready : this.library.index !== null;
  }

  get loadError(): string | null {
    return this.library.error;
  }

  /** The stored libraries are being read at start. */
  get starting(): boolean {
    return this.library.restoring;
  }

  /** The start of the library database is still importing or downloading its first titles. */
  get libraryStartRunning(): boolean {
    return this.library.startRunning;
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

  titleCountsOf(playlistId: string): { movies: number; series: number } | null {
    return this.library.titleCountsOf(playlistId);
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
  /** The page goes away: held-back saves leave in this task. */
  saveLasting(): void {
    this.store.saveLasting();
  }

  /** The discover page's snapshot of the start page, written debounced. */
  saveSnapshot(map: Record<string, unknown>): void {
    this.snapshots.save(map);
  }

  get snapshot(): Record<string, unknown> | null {
    return this.snapshots.snapshot;
  }

  /** Under memory pressure: the browse lists are made again when next shown. */
  trimMemory(): void {
    this.browse.clearCache();
    this.dbBrowse?.lists.clear();
  }

  // ---- titles and keys

  /** The index's key when the title is in the present catalog; else computed from the title. */
  stableKeyOf(t: Title): string {
    return this.lookup.stableKeyOf(t);
  }

  hintOf(t: Title): KeyHint {
    return this.lookup.hintOf(t);
  }

  /** The movie of a movie key, the series of a series or episode key, also keys of an older build. */
  titleOfProgress(key: string, progress: WatchProgress | null = null): Title | null {
    return this.lookup.titleOfProgress(key, progress);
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
  /** Titles matching a query, in the languages the filter wants when one is given. */
  searchTitles(
    query: string,
    language: ((code: string | null) => boolean) | null = null,
  ): Promise<VodSearchResult | null> {
    return this.titles.titleSearch.titles(query, language);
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

  /** The languages the libraries loaded in part hold; empty when they load whole. */
  get partialLanguages(): string[] {
    return this.titles.languages.partialLanguages(this.library.libraries);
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

  /** The title the screens show: the TMDB title in the app language when one is known. */
  titleOfMovie(m: Movie): VodTitle {
    return this.facts.shownTitleOf(m);
  }

  titleOfSeries(s: Series): VodTitle {
    return this.facts.shownTitleOf(s);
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
