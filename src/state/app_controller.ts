import type { Catalog, CatalogRegion } from "../core/catalog";
import { ChangeNotifier } from "../core/change_notifier";
import type { CatalogIndex } from "../core/channel_catalog";
import { ContentKind } from "../core/classifier";
import type { ChannelCategory } from "../core/name_parser";
import type { NameRule, NameRules } from "../core/name_rules";
import { CatalogFeedback, type CatalogReporter, FeedbackKind } from "../data/catalog_reports";
import type { CatalogService } from "../data/catalog_service";
import type { Channel, Quality } from "../data/models";
import type { KeyedEntry, KeyHint, Overrides } from "../data/overrides";
import type { Playlist, PlaylistBook, XtreamCredentials } from "../data/playlist";
import type { AppStorage } from "../data/storage";
import type { AppMode, MediaFacts, StreamFormat, UserSettings } from "../data/user_settings";
import type { XtreamClient } from "../data/xtream_client";
import type { AccountInfo } from "../data/xtream_items";
import { logLine } from "../platform/platform_log";
import * as countries from "./app_countries";
import * as history from "./app_history";
import { AppLifecycle } from "./app_lifecycle";
import { AppNameRules } from "./app_name_rules";
import { AppNavigation } from "./app_navigation";
import { AppSaver } from "./app_saver";
import { AppSession } from "./app_session";
import { AppSettings } from "./app_settings";
import type {
  AddSource,
  AddStage,
  DirectoryStampValue,
  LibraryPage,
  PlaylistStatus,
  QuickStartHook,
  Section,
  SessionState,
  TvPage,
} from "./app_types";
import * as variants from "./app_variants";
import { encodePrep } from "./catalog_prep";
import { CatalogPreparer } from "./catalog_preparer";
import { CatalogStore, type Prep } from "./catalog_store";
import { ChannelKeys } from "./channel_keys";
import type { ChannelTables } from "./channel_tables";
import { ChannelViewCompute, type LibraryView } from "./channel_view";
import { channelViewHostOf } from "./channel_view_app";
import { CuratedCatalog } from "./curated_catalog";
import { _M3uLibraryState, checkM3uLibraries, checkM3uLibrary, setM3uLibrary } from "./m3u_library";
import { PlaylistLoader } from "./playlist_loader";
import { Playlists } from "./playlists";
import { ReminderBook } from "./reminder_book";

export * from "./app_types";

function log(text: string): void {
  logLine(text);
}

/**
 * The application state every shell reads. It holds one part per concern and keeps the members
 * that screens and other controllers call, each forwarded to the part that owns it.
 */
export class AppController extends ChangeNotifier {
  readonly reminderBook = new ReminderBook();

  readonly saver: AppSaver;
  readonly prefs: AppSettings;
  readonly navigation: AppNavigation;
  readonly curated: CuratedCatalog;
  readonly playlists: Playlists;
  readonly keys: ChannelKeys;
  readonly preparer: CatalogPreparer;
  readonly catalogStore: CatalogStore;
  readonly nameRules: AppNameRules;
  readonly session: AppSession;
  readonly loader: PlaylistLoader;
  readonly lifecycle: AppLifecycle;

  constructor(readonly storage: AppStorage) {
    super();
    this.saver = new AppSaver(
      storage,
      () => this.settings,
      () => history.flushHomeSnapshot(this),
    );
    this.prefs = new AppSettings(
      this.saver,
      () => this.notifyListeners(),
      () => this.invalidate(),
    );
    this.curated = new CuratedCatalog(() => this.settings.helpCatalog);
    this.navigation = new AppNavigation(
      this.prefs,
      this.saver,
      () => this.notifyListeners(),
      (c) => this.kindOf(c),
    );
    this.playlists = new Playlists(storage, this.saver, this.prefs, this.navigation, () =>
      this.notifyListeners(),
    );
    this.session = new AppSession(this.prefs, this.saver, this.playlists, () => this.notifyListeners());
    this.preparer = new CatalogPreparer(storage, this.curated, this.playlists, this.prefs, this.saver);
    this.catalogStore = new CatalogStore(
      storage,
      this.playlists,
      this.preparer,
      this.curated,
      {
        computeChannelKey: (c) => this.keys.computeChannelKey(c),
        groupKeyFor: (c, key) => this.keys.groupKeyFor(c, key),
        migrateKeys: (fresh) => this.keys.migrateKeys(fresh),
      },
      this.saver,
      this.navigation,
      () => this.notifyListeners(),
      {
        catalogChanged: () => {
          this.regionCache.clear();
          this.countryCache.clear();
        },
        catalogsMerged: () => this._checkM3uLibraries(),
        countryOf: (c) => this.countryOf(c),
        watchedCountries: () => this._watchedCountries(),
        nameRulesChanged: () => this.nameRules.nameRulesChanged(),
      },
    );
    this.nameRules = new AppNameRules(
      this.prefs,
      this.saver,
      this.curated,
      this.catalogStore,
      () => this.notifyListeners(),
      () => this.invalidate(),
    );
    this.loader = new PlaylistLoader(
      storage,
      this.playlists,
      this.catalogStore,
      this.preparer,
      this.curated,
      this.prefs,
      this.saver,
      this.navigation,
      this.session,
      () => this.notifyListeners(),
      { forgetQuickStart: () => this._forgetQuickStart(), clearAll: () => this.lifecycle.clearAll() },
    );
    this.lifecycle = new AppLifecycle(
      {
        storage,
        prefs: this.prefs,
        saver: this.saver,
        curated: this.curated,
        nameRules: this.nameRules,
        navigation: this.navigation,
        playlists: this.playlists,
        catalogStore: this.catalogStore,
        loader: this.loader,
        session: this.session,
      },
      () => this.notifyListeners(),
      {
        readStartState: () => history.readStartState(this),
        forgetQuickStart: () => this._forgetQuickStart(),
        forgetM3uLibraries: () => this.m3uLibraries.clear(),
      },
    );
    this.keys = new ChannelKeys(this.catalogStore, this.curated, this.playlists, this.prefs, this.saver, {
      snapshotChannelFor: (key) => history.snapshotChannelFor(this, key),
      bestOfGroup: (group) => variants.bestOfGroup(this, group),
    });
  }

  get settings(): UserSettings {
    return this.prefs.settings;
  }
  get overrides(): Overrides {
    return this.prefs.overrides;
  }

  get saveTimer(): ReturnType<typeof setTimeout> | null {
    return this.saver.saveTimer;
  }

  // ---- session

  get sessionState(): SessionState {
    return this.session.sessionState;
  }
  set sessionState(v: SessionState) {
    this.session.sessionState = v;
  }
  get needsSetup(): boolean {
    return this.session.needsSetup;
  }
  set needsSetup(v: boolean) {
    this.session.needsSetup = v;
  }
  get quickStartHook(): QuickStartHook | null {
    return this.session.quickStartHook;
  }
  set quickStartHook(v: QuickStartHook | null) {
    this.session.quickStartHook = v;
  }
  get kidsRules(): null {
    return this.session.kidsRules;
  }
  set kidsRules(v: null) {
    this.session.kidsRules = v;
  }

  // ---- names older callers use

  get setupPending(): boolean {
    return this.session.needsSetup;
  }
  set setupPending(v: boolean) {
    this.session.needsSetup = v;
  }
  get playlistLoading(): boolean {
    return this.loader.loading;
  }
  get onQuickStart(): QuickStartHook | null {
    return this.session.quickStartHook;
  }

  get viewRevision(): number {
    return this.navigation.viewRevision;
  }

  invalidate(): void {
    this.navigation.invalidate();
  }

  private _channelView: ChannelViewCompute | null = null;

  /** Sections, groups, sort modes and the sliced view job over this controller's state. */
  get channelView(): ChannelViewCompute {
    this._channelView ??= new ChannelViewCompute(channelViewHostOf(this));
    return this._channelView;
  }

  /** The channel list of the open section, group and sort mode. */
  get view(): LibraryView {
    return this.channelView.view;
  }

  // ---- start

  init(): Promise<void> {
    return this.lifecycle.init();
  }

  scheduleSave(o: { delay?: number } = {}): void {
    this.saver.scheduleSave(o);
  }

  track(write: Promise<unknown>): void {
    this.saver.track(write);
  }

  flush(): Promise<void> {
    return this.saver.flush();
  }

  applySyncChanges(): void {
    this.lifecycle.applySyncChanges();
  }

  // ---- settings

  setLevelVolume = (v: boolean) => this.prefs.setLevelVolume(v);
  setRewindSubtitles = (v: boolean) => this.prefs.setRewindSubtitles(v);
  setSubtitleColor = (v: UserSettings["subtitleColor"]) => this.prefs.setSubtitleColor(v);
  setSubtitleBackground = (v: UserSettings["subtitleBackground"]) => this.prefs.setSubtitleBackground(v);
  setSubtitleSize = (v: UserSettings["subtitleSize"]) => this.prefs.setSubtitleSize(v);
  setSubtitlePosition = (v: UserSettings["subtitlePosition"]) => this.prefs.setSubtitlePosition(v);
  setSubtitleLanguage = (v: string | null) => this.prefs.setSubtitleLanguage(v);
  setSubtitleMode = (v: UserSettings["subtitleMode"]) => this.prefs.setSubtitleMode(v);
  setAudioLanguage = (v: string | null) => this.prefs.setAudioLanguage(v);
  setLanguage = (v: string | null) => this.prefs.setLanguage(v);
  setProviderLogos = (v: boolean) => this.prefs.setProviderLogos(v);
  setSortByImportance = (v: boolean) => this.prefs.setSortByImportance(v);
  setMultiviewIgnoreLimit = (v: boolean) => this.prefs.setMultiviewIgnoreLimit(v);
  setAutoFailover = (v: boolean) => this.prefs.setAutoFailover(v);
  setGroupVariants = (v: boolean) => this.prefs.setGroupVariants(v);
  setAvatar = (v: string | null) => this.prefs.setAvatar(v);
  setTimeshiftMinutes = (v: number) => this.prefs.setTimeshiftMinutes(v);
  setHoverPreview = (v: boolean) => this.prefs.setHoverPreview(v);
  setStreamFormat = (v: StreamFormat) => this.prefs.setStreamFormat(v);
  setAutoResume = (v: boolean) => this.prefs.setAutoResume(v);
  setMiniplayerCorner = (v: string) => this.prefs.setMiniplayerCorner(v);
  setVolume = (v: number) => this.prefs.setVolume(v);
  setFocusPreview = (v: boolean) => this.prefs.setFocusPreview(v);
  setTmdbKey = (v: string | null) => this.prefs.setTmdbKey(v);
  setFullscreenScreen = (v: string | null) => this.prefs.setFullscreenScreen(v);
  toggleSidebar = () => this.prefs.toggleSidebar();
  setProviderCategories = (v: boolean) => this.navigation.setProviderCategories(v);

  get languagePrefs(): AppSettings["languagePrefs"] {
    return this.prefs.languagePrefs;
  }

  // ---- navigation

  get section(): Section {
    return this.navigation.section;
  }
  set section(v: Section) {
    this.navigation.section = v;
  }
  get group(): string | null {
    return this.navigation.group;
  }
  set group(v: string | null) {
    this.navigation.group = v;
  }
  get countries(): Set<string> {
    return this.navigation.countries;
  }
  get qualities(): Set<number> {
    return this.navigation.qualities;
  }
  get sortByName(): boolean {
    return this.navigation.sortByName;
  }
  set sortByName(v: boolean) {
    this.navigation.sortByName = v;
  }
  get countryChosen(): boolean {
    return this.navigation.countryChosen;
  }
  set countryChosen(v: boolean) {
    this.navigation.countryChosen = v;
  }
  get currentView(): LibraryView | null {
    return this.navigation.currentView;
  }
  set currentView(v: LibraryView | null) {
    this.navigation.currentView = v;
  }
  get mode(): AppMode {
    return this.navigation.mode;
  }
  set mode(v: AppMode) {
    this.navigation.mode = v;
  }
  get tvPage(): TvPage {
    return this.navigation.tvPage;
  }
  get libraryPage(): LibraryPage {
    return this.navigation.libraryPage;
  }
  get livePlayerOpen(): boolean {
    return this.navigation.livePlayerOpen;
  }
  set livePlayerOpen(v: boolean) {
    this.navigation.livePlayerOpen = v;
  }
  get libraryAvailable(): boolean {
    return this.navigation.libraryAvailable;
  }
  set libraryAvailable(v: boolean) {
    this.navigation.libraryAvailable = v;
  }
  setSection(section: Section): void {
    this.navigation.setSection(section);
  }
  openTvPage(page: TvPage): void {
    this.navigation.openTvPage(page);
  }
  openLibraryPage(page: LibraryPage): void {
    this.navigation.openLibraryPage(page);
  }
  openGuide(): void {
    this.navigation.openGuide();
  }
  sectionOf(channel: Channel): Section {
    return this.navigation.sectionOf(channel);
  }
  showLivePlayer(o: { channel?: Channel; section?: Section } = {}): void {
    this.navigation.showLivePlayer(o);
  }
  closeLivePlayer(): void {
    this.navigation.closeLivePlayer();
  }
  get showsLivePlayer(): boolean {
    return this.navigation.showsLivePlayer;
  }
  setGroup(key: string | null): void {
    this.navigation.setGroup(key);
  }
  clearFilters(): void {
    this.navigation.clearFilters();
  }
  get hasActiveFilters(): boolean {
    return this.navigation.hasActiveFilters;
  }
  setStandardLanguages(): void {
    this.navigation.setStandardLanguages();
  }
  get enabledModes(): AppMode[] {
    return this.navigation.enabledModes;
  }
  get hasModeSwitcher(): boolean {
    return this.navigation.hasModeSwitcher;
  }
  setMode(mode: AppMode): void {
    this.navigation.setMode(mode);
  }
  setModeEnabled(mode: AppMode, on: boolean): void {
    this.navigation.setModeEnabled(mode, on);
  }
  setLibraryAvailable(available: boolean): void {
    this.navigation.setLibraryAvailable(available);
  }

  finishSetup(): void {
    this.session.finishSetup();
  }

  // ---- playlists

  get playlistBook(): PlaylistBook {
    return this.playlists.playlistBook;
  }
  set playlistBook(v: PlaylistBook) {
    this.playlists.playlistBook = v;
  }
  get clients(): Map<number, XtreamClient> {
    return this.playlists.clients;
  }
  get m3uLibraryClients(): Map<number, XtreamClient> {
    return this.playlists.m3uLibraryClients;
  }
  get accounts(): Map<number, AccountInfo> {
    return this.playlists.accounts;
  }
  get statuses(): Map<string, PlaylistStatus> {
    return this.playlists.statuses;
  }
  get primaryClient(): XtreamClient | null {
    return this.playlists.primaryClient;
  }
  get primaryAccount(): AccountInfo | null {
    return this.playlists.primaryAccount;
  }
  get onOwnPlaylistsChanged(): ((ids: readonly string[]) => void) | null {
    return this.playlists.onOwnPlaylistsChanged;
  }
  set onOwnPlaylistsChanged(v: ((ids: readonly string[]) => void) | null) {
    this.playlists.onOwnPlaylistsChanged = v;
  }
  setUpClients(): void {
    this.playlists.setUpClients();
  }
  get libraryPlaylists(): Playlists["libraryPlaylists"] {
    return this.playlists.libraryPlaylists;
  }
  clientForSlot(slot: number): XtreamClient | null {
    return this.playlists.clientForSlot(slot);
  }
  clientFor(channel: Channel): XtreamClient | null {
    return this.playlists.clientFor(channel);
  }
  playlistOf(channel: Channel): Playlist | null {
    return this.playlists.playlistOf(channel);
  }
  playlistIdOf(channel: Channel): string {
    return this.playlists.playlistIdOf(channel);
  }
  providerNameOf(channel: Channel): string {
    return this.playlists.providerNameOf(channel);
  }
  get orderedPlaylists(): Playlist[] {
    return this.playlists.orderedPlaylists;
  }
  get playlistId(): string {
    return this.playlists.playlistId;
  }
  persistPlaylists(): Promise<void> {
    return this.playlists.persistPlaylists();
  }
  renamePlaylist(id: string, name: string): Promise<void> {
    return this.playlists.renamePlaylist(id, name);
  }
  setPlaylistSync(id: string, sync: boolean): Promise<void> {
    return this.playlists.setPlaylistSync(id, sync);
  }
  setPlaylistEpg(id: string, address: string | null): Promise<void> {
    return this.playlists.setPlaylistEpg(id, address);
  }
  setPlaylistEpgShift(id: string, minutes: number): Promise<void> {
    return this.playlists.setPlaylistEpgShift(id, minutes);
  }
  setPlaylistEpgExtra(id: string, list: readonly string[]): Promise<void> {
    return this.playlists.setPlaylistEpgExtra(id, list);
  }
  statusOf(id: string): PlaylistStatus {
    return this.playlists.statusOf(id);
  }
  get lastUsedPlaylistId(): string | null {
    return this.playlists.lastUsedPlaylistId;
  }

  // ---- curated catalog

  get catalogService(): CatalogService | null {
    return this.curated.service;
  }
  set catalogService(v: CatalogService | null) {
    this.curated.service = v;
  }
  get catalogReporter(): CatalogReporter | null {
    return this.curated.reporter;
  }
  get catalogIndex(): CatalogIndex {
    return this.curated.index;
  }

  // ---- channel keys

  get keyMoves(): Map<string, string> {
    return this.keys.keyMoves;
  }
  kindOf(channel: Channel): ContentKind {
    return this.keys.kindOf(channel);
  }
  keyCountryOf(channel: Channel): string | undefined {
    return this.keys.keyCountryOf(channel);
  }
  computeChannelKey(channel: Channel): string {
    return this.keys.computeChannelKey(channel);
  }
  channelKeyOf = (channel: Channel): string => this.keys.channelKeyOf(channel);
  variantKeyOf = (channel: Channel): string => this.keys.variantKeyOf(channel);
  channelById(id: number): Channel | null {
    return this.keys.channelById(id);
  }
  channelHintOf(channel: Channel): KeyHint {
    return this.keys.channelHintOf(channel);
  }
  channelForKey(key: string, hint?: KeyHint | null): Channel | null {
    return this.keys.channelForKey(key, hint);
  }
  /** The channel a reminder names. */
  findChannel(key: string, hint?: KeyHint | { name?: string } | null): Channel | null {
    return this.keys.findChannel(key, hint);
  }
  channelTitle(channel: Channel): string {
    return this.keys.channelTitle(channel);
  }

  // ---- name rules

  get nameRulesRun(): AppNameRules["nameRulesRun"] {
    return this.nameRules.nameRulesRun;
  }
  setNameRules(rules: NameRules): void {
    this.nameRules.setNameRules(rules);
  }
  addNameRule(rule: NameRule): boolean {
    return this.nameRules.addNameRule(rule);
  }
  removeNameRule(rule: NameRule): void {
    this.nameRules.removeNameRule(rule);
  }
  nameRuleReach(rule: NameRule): { after: string | null; before: string | null; count: number } {
    return this.nameRules.nameRuleReach(rule);
  }

  _reportNames(catalog: Catalog): Promise<void> {
    return this.curated.reportNames(catalog);
  }

  // ---- catalogs

  get catalogs(): Map<string, Catalog> {
    return this.catalogStore.catalogs;
  }
  get freshCatalogs(): Set<string> {
    return this.catalogStore.freshCatalogs;
  }
  get preps(): Map<string, Prep> {
    return this.catalogStore.preps;
  }
  get catalog(): Catalog {
    return this.catalogStore.catalog;
  }
  get tables(): ChannelTables {
    return this.catalogStore.tables;
  }
  get prepIndex(): CatalogIndex | null {
    return this.catalogStore.prepIndex;
  }
  get categories(): Map<string, ChannelCategory> {
    return this.catalogStore.categories;
  }
  set categories(v: Map<string, ChannelCategory>) {
    this.catalogStore.categories = v;
  }
  get restoring(): boolean {
    return this.catalogStore.restoring;
  }
  get preparing(): Promise<void> | null {
    return this.catalogStore.preparing;
  }

  // ---- loading

  get loading(): boolean {
    return this.loader.loading;
  }
  get loadError(): string | null {
    return this.loader.loadError;
  }
  addPlaylist(
    source: AddSource,
    epg: string | null = null,
    name: string | null = null,
    onStage: (s: AddStage) => void = () => {},
  ): Promise<Playlist | null> {
    return this.loader.addPlaylist(source, epg, name, onStage);
  }
  removePlaylist(id: string): Promise<void> {
    return this.loader.removePlaylist(id);
  }
  setPlaylistEnabled(id: string, enabled: boolean): Promise<void> {
    return this.loader.setPlaylistEnabled(id, enabled);
  }
  refreshPlaylist(id: string): Promise<void> {
    return this.loader.refreshPlaylist(id);
  }
  refreshCatalog(): Promise<void> {
    return this.loader.refreshCatalog();
  }

  // ---- M3U playlists as movie and series sources

  readonly m3uLibraries = new _M3uLibraryState();

  _checkM3uLibraries(): void {
    checkM3uLibraries(this);
  }

  _checkM3uLibrary(p: Playlist, catalog: Catalog): Promise<void> {
    return checkM3uLibrary(this, p, catalog);
  }

  _setM3uLibrary(p: Playlist, login: XtreamCredentials | null): Promise<void> {
    return setM3uLibrary(this, p, login);
  }

  // ---- variants and quality

  /** Preferred region id by curated channel id, made from the playlists; emptied with each catalog. */
  readonly regionCache = new Map<string, string>();

  factsOf(c: Channel): MediaFacts | null {
    return variants.factsOf(this, c);
  }
  bitrateOf(c: Channel): number | null {
    return this.settings.bitrates.get(c.id) ?? null;
  }
  effectiveBitrateOf(c: Channel): number | null {
    return variants.effectiveBitrateOf(this, c);
  }
  qualityOf(c: Channel): Quality {
    return variants.qualityOf(this, c);
  }
  pictureScore(c: Channel): variants.PictureScore {
    return variants.pictureScore(this, c);
  }
  _compareVariants(a: Channel, b: Channel): number {
    return variants.compareVariants(this, a, b);
  }
  /** The variant order as the channel view and playback take it. */
  compareVariants(a: Channel, b: Channel): number {
    return variants.compareVariants(this, a, b);
  }
  variantsOf(c: Channel): Channel[] {
    return variants.variantsOf(this, c);
  }
  /** The variant group unsorted, for a look through it that needs no order. */
  variantGroupOf(c: Channel): readonly Channel[] {
    return variants.variantGroupOf(this, c);
  }
  variantCount(c: Channel): number {
    return variants.variantCount(this, c);
  }
  variantLabel(c: Channel): string {
    return variants.variantLabel(this, c);
  }
  setPreferredVariant(c: Channel): void {
    variants.setPreferredVariant(this, c);
  }
  clearPreferredVariant(c: Channel): void {
    variants.clearPreferredVariant(this, c);
  }
  hasPreferredVariant(c: Channel): boolean {
    return this.settings.preferredVariants.has(this.variantKeyOf(c));
  }
  _groupsVariants(c: Channel): boolean {
    const kind = this.kindOf(c);
    return this.settings.groupVariants && kind !== ContentKind.event && kind !== ContentKind.loop;
  }
  isUnavailable(c: Channel): boolean {
    return variants.isUnavailable(this, c);
  }
  _blockedSource(c: Channel): boolean {
    return variants.blockedSource(this, c);
  }
  _playlistRankOf(c: Channel): number {
    return variants.playlistRankOf(this, c);
  }
  regionOf(c: Channel): CatalogRegion | null {
    return variants.regionOf(this, c);
  }
  variantAffinity(c: Channel): number {
    return variants.variantAffinity(this, c);
  }
  timeShiftOfChannel(c: Channel): number {
    return this.channelView.timeShiftOfChannel(c);
  }

  // ---- countries

  /** Shown country by code and category id, or by the code alone where it has one meaning; emptied with each catalog. */
  readonly countryCache = new Map<string, string>();
  fallbackCountriesCache: [Catalog, string[]] | null = null;

  countryOf(c: Channel): string | null {
    return countries.countryOf(this, c);
  }
  get allCountries(): string[] {
    return countries.allCountries(this);
  }
  /** The countries that lead the menus and set the list's main country; never empty. */
  pinnedCountries(): string[] {
    return countries.pinnedCountries(this);
  }
  _countryOfEntry(e: KeyedEntry): string | null {
    return countries.countryOfEntry(this, e);
  }
  get _fallbackCountries(): string[] {
    return countries.fallbackCountries(this);
  }
  /** The device locale as language and region joined by an underscore. */
  deviceLocale(): string {
    return countries.deviceLocale();
  }
  countryVersionsOf(c: Channel): [string, Channel][] {
    return countries.countryVersionsOf(this, c);
  }
  setMyCountries(codes: readonly string[]): void {
    countries.setMyCountries(this, codes);
  }
  setMyCountryOrder(codes: readonly string[]): void {
    countries.setMyCountries(this, codes);
  }
  toggleMyCountry(code: string): void {
    countries.toggleMyCountry(this, code);
  }
  topCountriesOf(p: Playlist): string[] {
    return countries.topCountriesOf(this, p);
  }

  // ---- curated catalog updates and reports

  _watchedCountries(): string[] {
    return countries.watchedCountries(this);
  }

  setHelpCatalog(on: boolean): void {
    this.settings.helpCatalog = on;
    this.scheduleSave();
    this.notifyListeners();
    if (on && !this.catalog.isEmpty)
      void this._reportNames(this.catalog).catch((e) => log(`Namen nicht gemeldet: ${e}`));
  }

  /** Sends one remark about a channel's curated match; false when there is none to remark on. */
  reportCatalogProblem(c: Channel, kind: FeedbackKind, note: string): boolean {
    const entry = countries.curatedEntryOf(this, c);
    if (!entry || !this.settings.helpCatalog) return false;
    let value: string | null = note;
    if (kind === FeedbackKind.wrongEpg && note === "")
      value = this.overrides.epgMapping(this.channelKeyOf(c))?.id ?? null;
    const reporter = this.catalogReporter;
    if (!reporter) return true;
    void reporter.feedback([new CatalogFeedback(kind, entry.id, value)]).catch(() => {});
    return true;
  }

  // ---- the channel directory is another issue's; these answer "nothing yet"

  directoryPlaylists(): Playlist[] {
    return [];
  }
  directoryStamp(): DirectoryStampValue | null {
    return null;
  }
  directoryInputsMark(): number {
    return 0;
  }
  directoryPlaylistSet(): string[] {
    return [];
  }
  directoryBuilder(): string | null {
    return null;
  }
  directoryDisplay(_directory: unknown): void {}

  // ---- watch history, quick start and home snapshot

  /** Registered by preview players: while it answers true, watching is not recorded. */
  holdsWatch: ((channel: Channel) => boolean) | null = null;
  quickStartTimer: ReturnType<typeof setTimeout> | null = null;
  /** Registered by the shell's start page; `refreshHomeSnapshot` asks it for the snapshot to keep. */
  homeSnapshotBuilder: history.HomeSnapshotBuilder | null = null;
  pendingHomeSnapshot: string | null = null;
  homeSnapshotTimer: ReturnType<typeof setTimeout> | null = null;
  /** The home snapshot read at start; the start page reads its rows back from it. */
  homeSnapshot: Record<string, unknown> | null = null;
  snapshotChannels = new Map<number, Channel>();
  snapshotAccount: string | null = null;
  snapshotUnavailable = new Set<number>();
  snapshotChannelsSeen: Map<number, Channel> | null = null;
  snapshotByKey = new Map<string, Channel>();

  markWatched(channel: Channel): void {
    history.markWatched(this, channel);
  }
  recentList(count: number): Channel[] {
    return history.recentList(this, count);
  }
  isRecent(channel: Channel): boolean {
    return history.isRecent(this, channel);
  }
  removeRecent(channel: Channel): void {
    history.removeRecent(this, channel);
  }
  _isEntryOf(entry: KeyedEntry, channel: Channel): boolean {
    return history.isEntryOf(this, entry, channel);
  }
  _channelsFor(entries: readonly KeyedEntry[], limit?: number): Channel[] {
    return history.channelsFor(this, entries, limit);
  }
  _rememberForQuickStart(channel: Channel): void {
    history.rememberForQuickStart(this, channel);
  }
  _forgetQuickStart(): Promise<void> {
    return history.forgetQuickStart(this);
  }
  /** The start pages call this when their rows changed; the builder they registered makes the snapshot. */
  refreshHomeSnapshot(): void {
    history.refreshHomeSnapshot(this);
  }
  saveHomeSnapshot(json: Record<string, unknown>): void {
    history.saveHomeSnapshot(this, json);
  }
  /** For a profile switch, after the flush: no write of the old profile lands in the new one. */
  _dropPendingWrites(): void {
    history.dropPendingWrites(this);
  }
}

export { encodePrep };
