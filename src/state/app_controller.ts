/*
 * Holds the application state behind one change notifier: playlists, the clients and channel
 * catalogs made from them, settings, navigation and stored channel keys. A playlist is scanned or
 * fetched into `catalogs`, prepared into `preps` on workers, joined by `_mergeCatalogs` and put on
 * show by `_setCatalog`, which also migrates stored keys and asks for curated catalog updates.
 * Those updates and changed name rules lead back through `_reapplyCatalog`. Work that spans an
 * await compares object identity afterwards and drops its result when the state has moved on. The
 * view is computed on demand and thrown away by `invalidate`, which must come before listeners are
 * told. The books built near the end own variants, countries, history and M3U libraries and reach
 * back in through closures.
 */
import { CatalogKind, type CatalogRegion } from "../core/catalog";
import { ChangeNotifier } from "../core/change_notifier";
import { type CatalogIndex, looksLikeRadioName, stripTimeShift, timeShiftOf } from "../core/channel_catalog";
import { ContentKind, classifyKind, looksLikeLoopName, type Topic } from "../core/classifier";
import { parseEvent } from "../core/event_names";
import { HeavyLoads } from "../core/heavy_loads";
import { buildV0Index, catalogIdFor, countryFromEpgId, variantKeyFor } from "../core/importance";
import { MemoryBudget } from "../core/memory_budget";
import { MemoryTier } from "../core/memory_tier";
import type { ChannelCategory } from "../core/name_parser";
import { activeNameRules, maxNameRules, NameRule, NameRules, useNameRules } from "../core/name_rules";
import { accountFingerprint, channelKey, eventKey, isEventKey, newPlaylistId } from "../core/stable_keys";
import { yieldToEventLoop } from "../core/time_slice";
import { Catalog } from "../data/catalog";
import { catalogCountriesFor, matchChannel } from "../data/catalog_match";
import { CatalogFeedback, CatalogReporter, FeedbackKind, ReportName } from "../data/catalog_reports";
import { CatalogService } from "../data/catalog_service";
import {
  catalogFromTransfer,
  catalogTransfer,
  keptSliceTransfers,
  takeNameColumns,
} from "../data/catalog_transfer";
import { LogoServices } from "../data/logo_services";
import {
  downloadM3u,
  downloadM3uSized,
  loadM3u,
  loadM3uBytes,
  loadM3uFile,
  loadM3uFileLater,
  loadSavedM3u,
  loadSavedM3uFrom,
  type M3uResult,
} from "../data/m3u_source";
import type { M3uVodData } from "../data/m3u_vod";
import { M3uVodClient } from "../data/m3u_vod_client";
import type { Channel, Quality } from "../data/models";
import { KeyedEntry, KeyHint, Overrides } from "../data/overrides";
import {
  hashStreamId,
  Playlist,
  PlaylistBook,
  PlaylistKind,
  playlistSourceKey,
  type XtreamCredentials,
} from "../data/playlist";
import { suggestPlaylistName } from "../data/source_detect";
import { SourceFailure, XtreamException } from "../data/source_failure";
import type { AppStorage } from "../data/storage";
import { _cacheSourceFor, type CatalogCacheFile } from "../data/storage_catalog";
import { AppMode, type MediaFacts, type StreamFormat, UserSettings } from "../data/user_settings";
import { XtreamClient } from "../data/xtream_client";
import type { AccountInfo } from "../data/xtream_items";
import { setAppLanguage, translator } from "../l10n/app_localizations";
import { AppSource } from "../platform/app_source";
import { logLine } from "../platform/platform_log";
import { runJob } from "../platform/workers";
import { AppChannelDirectory } from "./app_channel_directory";
import {
  type AddSource,
  AddStage,
  clampEpgShift,
  type DirectoryStampValue,
  LibraryPage,
  lastUsedPlaylist,
  PlaylistStatus,
  type QuickStartHook,
  Section,
  SessionState,
  TvPage,
} from "./app_types";
import {
  encodePrep,
  prepCacheKey,
  slotOfId,
  streamIdOf,
  type TablesTransfer,
  tablesFromTransfer,
} from "./catalog_prep";
import type {
  PrepareInput,
  PrepJobParams,
  PrepReply,
  StandbyInput,
  StandbyRun,
  WarmInput,
} from "./catalog_prep_wire";
import { ChannelTables, notRanked } from "./channel_tables";
import { ChannelViewCompute, type LibraryView } from "./channel_view";
import { ChannelViewApp } from "./channel_view_app";
import { CountryBook, deviceLocale } from "./country_book";
import { M3uLibraries } from "./m3u_libraries";
import { AppPlayback } from "./playback_app";
import { ReminderBook } from "./reminder_book";
import { type PictureScore, VariantBook } from "./variant_book";
import { type HomeSnapshotBuilder, WatchHistory } from "./watch_history";

export * from "./app_types";

/** Above this many merged channels keys are never computed on the page. */
const pageKeyLimit = 20_000;
/** Fewest bytes an M3U channel takes (its info line and its link), for a guess at a list's size. */
const m3uBytesPerChannel = 150;

/**
 * The callers in this class set one of `text`, `url` and `bytes`. `origin` stands in for the link
 * of a source that has none, so that adding the same source again can be recognised through its
 * source key.
 */
interface M3uAddition {
  text?: string;
  url?: string;
  bytes?: Uint8Array;
  origin?: string;
  name: string;
  onStage: (s: AddStage) => void;
}

/** A preparation worker started ahead of its catalog, waiting for it. */
interface StandbyWorker {
  /**
   * Stays null until the worker reports its start. Until then the worker can be aborted but cannot
   * be sent a message, and both `_releaseStandby` and `_runPrep` tell the two cases apart by this
   * field.
   */
  send: ((value: unknown) => Promise<boolean>) | null;
  reply: Promise<PrepReply | null>;
  abort: AbortController;
}

/**
 * Catalog and index are kept by reference as proof of what the tables were made from. A
 * preparation counts as current while both are still the very objects in `catalogs` and
 * `catalogIndex`; an equal copy would not do.
 */
type Prep = { catalog: Catalog; tables: ChannelTables; index: CatalogIndex };

function log(text: string): void {
  logLine(text);
}

/**
 * Order counts: the same entries in another order are a different list, because guide sources are
 * stored in the order they were given.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The port is not part of the result. Text that does not parse as a URL, or a URL without a host
 * name, comes back unchanged, so the callers that want a playlist name still get something to
 * show.
 */
function hostOfLink(link: string): string {
  try {
    return new URL(link).hostname || link;
  } catch {
    return link;
  }
}

/** The application state every shell reads. */
export class AppController extends ChangeNotifier {
  readonly reminderBook = new ReminderBook();
  sessionState = SessionState.starting;
  needsSetup = false;
  primaryClient: XtreamClient | null = null;
  primaryAccount: AccountInfo | null = null;
  settings = new UserSettings();
  playlistBook = new PlaylistBook();
  /**
   * Keyed by slot rather than playlist id, because a channel id carries its slot and `clientFor`
   * has nothing else to go by.
   */
  readonly clients = new Map<number, XtreamClient>();
  /** The movie and series sources of M3U playlists, by slot. */
  readonly m3uLibraryClients = new Map<number, XtreamClient>();
  /** Told the open profile's new list of own playlists when an added playlist joined it. */
  onOwnPlaylistsChanged: ((ids: readonly string[]) => void) | null = null;
  readonly accounts = new Map<number, AccountInfo>();
  /**
   * Keyed by playlist id. A disabled playlist may keep its catalog here, so being in this map does
   * not mean being shown; `_mergeCatalogs` picks the entries of active playlists.
   */
  readonly catalogs = new Map<string, Catalog>();
  readonly statuses = new Map<string, PlaylistStatus>();
  /**
   * Ids of playlists whose catalog came from its source during this run, as opposed to the cache.
   * `_migrateKeys` gives up on old ids it cannot find only when the list is fresh, since a cached
   * list may simply be outdated.
   */
  readonly freshCatalogs = new Set<string>();
  catalogService: CatalogService | null = null;
  catalogReporter: CatalogReporter | null = null;
  overrides = new Overrides();
  tables: ChannelTables = ChannelTables.empty([]);
  prepIndex: CatalogIndex | null = null;
  /**
   * `running` keeps a second run from starting beside the first, and `again` makes the running one
   * do another round, so that rules changed in the middle still take effect.
   */
  readonly nameRulesRun = { running: false, again: false };
  catalog: Catalog = Catalog.empty;
  loading = false;
  loadError: string | null = null;
  categories = new Map<string, ChannelCategory>();
  section = Section.all;
  group: string | null = null;
  countries = new Set<string>();
  qualities = new Set<number>();
  currentView: LibraryView | null = null;
  saveTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The latest link in a chain of playlist writes. Each new write waits for it, so two saves
   * cannot overtake each other.
   */
  playlistsSave: Promise<void> | null = null;
  restoring = false;
  readonly preps = new Map<string, Prep>();
  /**
   * The preparation pass under way, shared by everyone who asks for one meanwhile. Such a request
   * sets `prepareAgain` instead of starting a second pass.
   */
  preparing: Promise<void> | null = null;
  prepareAgain = false;
  sortByName = false;
  countryChosen = true;
  private _viewRevision = 0;
  /**
   * The latest immediate settings write. The delayed save and `flush` wait for it, so that their
   * own write lands after it.
   */
  keysSave: Promise<void> | null = null;
  /** Keys repaired by the last migration, old to new. */
  readonly keyMoves = new Map<string, string>();
  settingsBackedUp = false;
  mode = AppMode.tv;
  tvPage = TvPage.home;
  libraryPage = LibraryPage.discover;
  livePlayerOpen = false;
  libraryAvailable = true;
  quickStartHook: QuickStartHook | null = null;
  kidsRules: null = null;

  private _v0Index: CatalogIndex | null = null;
  /** Cache writes that nothing waits for; `flush` lets them land. */
  private readonly _writes = new Set<Promise<unknown>>();
  /**
   * Remembers the worker form of one index. Several jobs over the same index share the conversion,
   * and another index replaces it.
   */
  private _indexTransfer: { index: CatalogIndex; data: PrepJobParams["index"] } | null = null;
  /** Workers started while a long list is scanned, for the next preparation over that index. */
  private _standby: { index: CatalogIndex; signature: number; workers: StandbyWorker[] } | null = null;
  private _programVersion: Promise<string | null> | null = null;

  constructor(readonly storage: AppStorage) {
    super();
  }

  // ---- names older callers use

  get setupPending(): boolean {
    return this.needsSetup;
  }
  set setupPending(v: boolean) {
    this.needsSetup = v;
  }
  get playlistLoading(): boolean {
    return this.loading;
  }
  get onQuickStart(): QuickStartHook | null {
    return this.quickStartHook;
  }

  get viewRevision(): number {
    return this._viewRevision;
  }

  /**
   * Drops the computed view and raises the revision, but tells nobody. Callers notify afterwards
   * themselves, so that several changes in one call lead to a single redraw.
   */
  invalidate(): void {
    this.currentView = null;
    this._viewRevision++;
  }

  private _channelView: ChannelViewCompute | null = null;

  /** Sections, groups, sort modes and the sliced view job over this controller's state. */
  get channelView(): ChannelViewCompute {
    // Made on first use rather than as a plain field, because `channelViewApp` is initialised
    // further down in the class and would still be undefined here.
    this._channelView ??= new ChannelViewCompute(this.channelViewApp);
    return this._channelView;
  }

  /** The channel list of the open section, group and sort mode. */
  get view(): LibraryView {
    return this.channelView.view;
  }

  // ---- start

  async init(): Promise<void> {
    // The order matters: settings come first because language, name rules, mode and playlist order
    // are read from them, then the curated catalog, then the playlists. The shell is told it is
    // ready before the channel lists are read, so it can show something while the caches load.
    const started = performance.now();
    this.settings = await this.storage.loadSettings();
    // At this point the rules usually consist of the user's own, since the catalog service does
    // not exist yet. They are applied again after the service has loaded, when its rules can be
    // joined in.
    this._useStoredNameRules();
    this.overrides = await this.storage.loadOverrides();
    await this.reminderBook.useDirectory(this.storage.profileDirectoryPath ?? "");
    setAppLanguage(this.settings.language);
    this.catalogService ??= new CatalogService("channel_catalog", LogoServices.instance?.packs ?? null);
    this.catalogReporter ??= new CatalogReporter("channel_catalog/reported.txt");
    const reporter = this.catalogReporter;
    MemoryBudget.afterStart(() => void reporter.resume().catch(() => {}));
    const settingsMs = Math.round(performance.now() - started);
    try {
      // A failure here is logged and the start goes on. `catalogIndex` then falls back to the
      // built-in index for as long as the service has no version above 0.
      await this.catalogService.load();
    } catch (e) {
      log(`Senderkatalog nicht geladen: ${e}`);
    }
    const catalogMs = Math.round(performance.now() - started);
    this._useStoredNameRules();
    const modes = this.enabledModes;
    // The last mode is taken up again only while it is still enabled; otherwise the first enabled
    // mode opens.
    this.mode = this.settings.modes.has(this.settings.lastMode) ? this.settings.lastMode : modes[0];
    HeavyLoads.libraryFirst = this.mode === AppMode.library;
    // Without a stored book the single login of earlier builds is looked for. With neither, or
    // with an empty book, the start ends at the setup page and no client or catalog is made.
    let book = await this.storage.loadPlaylists();
    if (!book) {
      const legacy = await this.storage.loadCredentials();
      if (legacy) book = await this._adoptLegacy(legacy);
    }
    if (!book || book.isEmpty) {
      this.sessionState = SessionState.loggedOut;
      this.needsSetup = true;
      this.notifyListeners();
      return;
    }
    this.playlistBook = book;
    // The playlist order is kept in the settings, not in the book, so it has to be copied over
    // after loading. A copy is taken so that sorting the book cannot change the stored list.
    book.order = [...this.settings.playlistOrder];
    this.needsSetup = !this.settings.onboardingDone;
    this.setUpClients();
    await this.watchHistory.readStartState();
    // Set before the first notification, so that a shell which finds no channels can tell a list
    // that is still loading from one that is empty. `_restoreCatalogs` clears it.
    this.restoring = true;
    this.sessionState = SessionState.ready;
    this.notifyListeners();
    log(
      `Start: Oberfläche nach ${Math.round(performance.now() - started)} ms (Einstellungen ${settingsMs}, Senderkatalog ${catalogMs - settingsMs})`,
    );
    await this._restoreCatalogs();
    // Only playlists whose cache gave no channels are fetched at the start. One with a usable
    // cache keeps showing that until something else asks for a refresh.
    for (const p of this.playlistBook.active) {
      const c = this.catalogs.get(p.id);
      if (!c || c.isEmpty) void this.refreshPlaylist(p.id).catch(() => {});
    }
  }

  /** The single login of older builds becomes a book of one provider playlist in slot 0. */
  async _adoptLegacy(login: XtreamCredentials): Promise<PlaylistBook> {
    // Gives the login a stable playlist id first, since the id names the playlist's files. The old
    // credentials are retired only after the new book was saved and read back with exactly one
    // playlist, so a failed save leaves the login for the next start. Slot 0 is taken here, hence
    // `nextSlot` 1.
    this._ensurePlaylist(login);
    const id = this.settings.playlistId as string;
    const playlist = new Playlist(id, PlaylistKind.xtream, hostOfLink(login.server) || "Playlist", 0, {
      xtream: login,
    });
    const book = new PlaylistBook({ playlists: [playlist], nextSlot: 1 });
    try {
      await this.storage.savePlaylists(book);
      const back = await this.storage.loadPlaylists();
      if (back?.playlists.length === 1) await this.storage.retireLegacyCredentials(id);
    } catch (e) {
      log(`Playlist nicht gespeichert: ${e}`);
    }
    return book;
  }

  _ensurePlaylist(login: XtreamCredentials): void {
    // The stored id is kept as long as server and user name give the same fingerprint. Another
    // account gets a new id, so that its files and keys do not mix with those of the one before.
    const fingerprint = accountFingerprint(login.server, login.username);
    if (this.settings.playlistId && this.settings.playlistAccount === fingerprint) return;
    this.settings.playlistId = newPlaylistId();
    this.settings.playlistAccount = fingerprint;
    this.scheduleSave();
  }

  scheduleSave({ delay = 600 }: { delay?: number } = {}): void {
    // Every call restarts the delay, so a burst of changes ends in one write: changes at 0, 200
    // and 500 ms with the default of 600 are written together at about 1100 ms. What is saved is
    // the state at that later moment.
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(async () => {
      this.saveTimer = null;
      // An immediate key save may still be running. Waiting for it keeps its older content from
      // landing on top of this write.
      if (this.keysSave) await this.keysSave.catch(() => {});
      void this.storage.saveSettings(this.settings).catch(() => {});
    }, delay);
  }

  track(write: Promise<unknown>): void {
    // A failure is swallowed here, so writes that must report an error should not go through this
    // method. The callback refers to `p` before the line is complete, which works because it runs
    // only after the promise has settled.
    const p = write.catch(() => {}).finally(() => this._writes.delete(p));
    this._writes.add(p);
  }

  async flush(): Promise<void> {
    // Brings everything pending to storage: the delayed save is cancelled and done at once, after
    // the key save it would otherwise race. A failed settings write is the one of these saves that
    // is passed on directly to the caller.
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.keysSave) await this.keysSave.catch(() => {});
    await this.storage.saveSettings(this.settings);
    if (this.playlistsSave) await this.playlistsSave.catch(() => {});
    await this.watchHistory.flushHomeSnapshot();
    await this.reminderBook.flush();
    // A loop rather than a single wait, because a tracked write may start another before it ends.
    // Each write removes itself from the set when done, which is what ends the loop.
    while (this._writes.size > 0) await Promise.all([...this._writes]);
  }

  async _clearAll(): Promise<void> {
    // Empties storage and memory after the last playlist is gone. Clients are closed before their
    // maps are cleared, as nothing could reach them afterwards. The keyed lists `favoriteChannels`
    // and `recentChannels` are not touched, while the older lists of bare channel ids and the
    // measured values are.
    await this.storage.deleteLibrary();
    await this._forgetQuickStart();
    for (const c of [...this.clients.values(), ...this.m3uLibraryClients.values()]) c.close();
    this.clients.clear();
    this.m3uLibraryClients.clear();
    this.m3uLibraries.clear();
    this.primaryClient = null;
    this.primaryAccount = null;
    this.accounts.clear();
    this.catalogs.clear();
    this.statuses.clear();
    this.freshCatalogs.clear();
    this.preps.clear();
    this.libraryAvailable = true;
    this._setCatalog(Catalog.empty);
    const s = this.settings;
    s.legacyFavorites.clear();
    s.legacyRecent = [];
    s.hiddenCategories.clear();
    s.preferredVariants.clear();
    s.measured.clear();
    s.unavailable.clear();
    s.bitrates.clear();
    s.sharpness.clear();
    s.stability.clear();
    await this.flush();
    this._resetFilters();
    this.sessionState = SessionState.loggedOut;
    this.needsSetup = true;
    this.notifyListeners();
  }

  applySyncChanges(): void {
    // Changes no setting itself; it makes the view, the storage and the listeners follow settings
    // that were already changed in place.
    this.invalidate();
    this.scheduleSave();
    this.notifyListeners();
  }

  // ---- settings

  private _set<K extends keyof UserSettings>(
    key: K,
    value: UserSettings[K],
    {
      changedOnly = true,
      invalidate = false,
      notify = true,
    }: { changedOnly?: boolean; invalidate?: boolean; notify?: boolean } = {},
  ): void {
    // Compares by identity, so a set or list that was changed in place looks unchanged and would
    // be neither saved nor announced; such a setter must pass `changedOnly: false`. The view is
    // dropped before listeners are told, or they would read the old one.
    if (changedOnly && this.settings[key] === value) return;
    this.settings[key] = value;
    if (invalidate) this.invalidate();
    this.scheduleSave();
    if (notify) this.notifyListeners();
  }

  /**
   * These setters are arrow functions held in fields, so they keep their controller when a control
   * is given one as a bare callback.
   */
  setLevelVolume = (v: boolean) => this._set("levelVolume", v);
  setRewindSubtitles = (v: boolean) => this._set("rewindSubtitles", v);
  setSubtitleColor = (v: UserSettings["subtitleColor"]) => this._set("subtitleColor", v);
  setSubtitleBackground = (v: UserSettings["subtitleBackground"]) => this._set("subtitleBackground", v);
  setSubtitleSize = (v: UserSettings["subtitleSize"]) => this._set("subtitleSize", v);
  setSubtitlePosition = (v: UserSettings["subtitlePosition"]) => this._set("subtitlePosition", v);
  setSubtitleLanguage = (v: string | null) => this._set("subtitleLanguage", v);
  setSubtitleMode = (v: UserSettings["subtitleMode"]) => this._set("subtitleMode", v);
  setAudioLanguage = (v: string | null) => this._set("audioLanguage", v);
  /**
   * The translator switches before the setting is stored and announced, so the redraw already
   * finds the new texts. The own comparison comes first because `_set` is told to skip its check.
   */
  setLanguage = (v: string | null) => {
    if (this.settings.language === v) return;
    setAppLanguage(v);
    this._set("language", v, { changedOnly: false, invalidate: true });
  };
  setProviderLogos = (v: boolean) => this._set("providerLogos", v);
  setSortByImportance = (v: boolean) =>
    this._set("sortByImportance", v, { changedOnly: false, invalidate: true });
  /**
   * Switching between the two ways of grouping can leave the open group's key without a match in
   * the main section, so the group is closed there. Other sections keep theirs.
   */
  setProviderCategories = (v: boolean) => {
    if (this.section === Section.all) this.group = null;
    this._set("providerCategories", v, { changedOnly: false, invalidate: true });
  };
  setMultiviewIgnoreLimit = (v: boolean) => this._set("multiviewIgnoreLimit", v);
  setAutoFailover = (v: boolean) => this._set("autoFailover", v, { changedOnly: false });
  setGroupVariants = (v: boolean) => this._set("groupVariants", v, { changedOnly: false, invalidate: true });
  setAvatar = (v: string | null) => this._set("avatar", v);
  setTimeshiftMinutes = (v: number) => this._set("timeshiftMinutes", v);
  setHoverPreview = (v: boolean) => this._set("hoverPreview", v);
  setStreamFormat = (v: StreamFormat) => this._set("streamFormat", v, { changedOnly: false });
  setAutoResume = (v: boolean) => this._set("autoResume", v);
  setMiniplayerCorner = (v: string) => this._set("miniplayerCorner", v);
  /**
   * Saved without a notification, so that dragging a volume control does not redraw every listener
   * at each step.
   */
  setVolume = (v: number) => this._set("volume", v, { changedOnly: false, notify: false });
  setFocusPreview = (v: boolean) => this._set("focusPreview", v);
  /**
   * Blank input is stored as null, so that "no key" has one form and readers need not test for
   * spaces.
   */
  setTmdbKey = (v: string | null) => {
    const t = v?.trim() ?? "";
    this._set("tmdbKey", t === "" ? null : t);
  };
  setFullscreenScreen = (v: string | null) => this._set("fullscreenScreen", v);
  toggleSidebar = () =>
    this._set("sidebarCollapsed", !this.settings.sidebarCollapsed, { changedOnly: false });

  get languagePrefs(): {
    audioLanguage: string;
    subtitleLanguage: string;
    subtitleMode: UserSettings["subtitleMode"];
  } {
    // An explicit choice wins; without one the app's language is used, with three outdated
    // language codes mapped to their present forms. Subtitles follow the audio language: with
    // audio set to "fr" and subtitles unset, both are "fr".
    const s = this.settings;
    const locale = new Intl.Locale(translator().localeName ?? "en").language;
    const audio =
      s.audioLanguage ?? ({ iw: "he", in: "id", ji: "yi" } as Record<string, string>)[locale] ?? locale;
    return {
      audioLanguage: audio,
      subtitleLanguage: s.subtitleLanguage ?? audio,
      subtitleMode: s.subtitleMode,
    };
  }

  // ---- navigation

  _enterMode(mode: AppMode): void {
    // Tells the load queue which kind of work goes first and saves only if the mode really
    // changed. It does not notify, so every caller has to do that after its own changes.
    this.mode = mode;
    HeavyLoads.libraryFirst = mode === AppMode.library;
    if (this.settings.lastMode !== mode) {
      this.settings.lastMode = mode;
      this.scheduleSave();
    }
  }

  _enterTv(page: TvPage): void {
    this._enterMode(AppMode.tv);
    this.tvPage = page;
  }

  /**
   * Clears what narrows the list but leaves the section open, and puts the sort order and
   * `countryChosen` back to their defaults. `_resetFilters` differs: it returns to the main
   * section and leaves those two as they are.
   */
  _resetListFilters(): void {
    this.group = null;
    this.countries.clear();
    this.qualities.clear();
    this.countryChosen = true;
    this.sortByName = false;
    this.invalidate();
  }

  _resetFilters(): void {
    this.section = Section.all;
    this.group = null;
    this.countries.clear();
    this.qualities.clear();
    this.invalidate();
  }

  setSection(section: Section): void {
    // Must be worked out before the mode and page change below. Choosing the section that is
    // already on screen keeps its filters, while coming from another page or section starts with a
    // clean list.
    const shown = this.mode === AppMode.tv && this.tvPage === TvPage.channels && this.section === section;
    this.livePlayerOpen = false;
    if (!shown) this._resetListFilters();
    this._enterTv(TvPage.channels);
    if (section !== this.section) {
      this.section = section;
      this.group = null;
      this.invalidate();
    }
    this.notifyListeners();
  }

  openTvPage(page: TvPage): void {
    this._enterTv(page);
    this.notifyListeners();
  }

  openLibraryPage(page: LibraryPage): void {
    this._enterMode(AppMode.library);
    this.libraryPage = page;
    this.notifyListeners();
  }

  openGuide(): void {
    // The guide works on the main section. Filters are dropped only when another section was open,
    // so going back and forth between the main list and the guide keeps them.
    if (this.section !== Section.all) {
      this.section = Section.all;
      this._resetListFilters();
    }
    this._enterTv(TvPage.guide);
    this.notifyListeners();
  }

  sectionOf(channel: Channel): Section {
    // Sections follow from the channel's kind alone. Favourites and recent channels are lists a
    // user opens, not a home for a channel, so they are not returned here.
    const kind = this.kindOf(channel);
    if (kind === ContentKind.event) return Section.events;
    if (kind === ContentKind.loop) return Section.loops;
    if (kind === ContentKind.radio) return Section.radio;
    return Section.all;
  }

  showLivePlayer({ channel, section }: { channel?: Channel; section?: Section } = {}): void {
    // An explicit section wins. Otherwise the open one stays if the channel fits in it: favourites
    // takes any channel, other sections need the same kind. With the main list open, a radio
    // channel moves to the radio section, and a normal channel leaves everything as it is. Radio
    // and recent are left in any case.
    const own = channel ? this.sectionOf(channel) : Section.all;
    const cur = this.section;
    const mayStay =
      this.mode === AppMode.tv &&
      this.tvPage === TvPage.channels &&
      cur !== Section.radio &&
      cur !== Section.recent &&
      (!channel || cur === Section.favorites || cur === own);
    const chosen = section ?? (mayStay ? cur : own);
    this.livePlayerOpen = true;
    this._enterTv(TvPage.channels);
    if (chosen !== this.section) {
      this.section = chosen;
      this._resetListFilters();
    }
    this.notifyListeners();
  }

  closeLivePlayer(): void {
    if (!this.livePlayerOpen) return;
    this.livePlayerOpen = false;
    this.notifyListeners();
  }

  get showsLivePlayer(): boolean {
    // `livePlayerOpen` alone is not enough: opening another page leaves it set, so that the player
    // is there again on return. The mode, page and section decide whether it shows now.
    return (
      this.mode === AppMode.tv &&
      this.tvPage === TvPage.channels &&
      this.livePlayerOpen &&
      this.section !== Section.radio
    );
  }

  setGroup(key: string | null): void {
    if (key === this.group) return;
    this.group = key;
    this.invalidate();
    this.notifyListeners();
  }

  clearFilters(): void {
    this.countries.clear();
    this.qualities.clear();
    this.invalidate();
    this.notifyListeners();
  }

  get hasActiveFilters(): boolean {
    return this.countries.size > 0 || this.qualities.size > 0;
  }

  setStandardLanguages(): void {
    this.countries.clear();
    this.countryChosen = true;
    this.invalidate();
    this.notifyListeners();
  }

  finishSetup(): void {
    // Setup cannot be finished without a playlist, because the shell would then open with nothing
    // to show.
    if (this.playlistBook.isEmpty) return;
    this.settings.onboardingDone = true;
    this.needsSetup = false;
    this.scheduleSave();
    this.notifyListeners();
  }

  // ---- modes and clients

  get enabledModes(): AppMode[] {
    // The library counts only while there is a source for it, but the result does not become empty
    // through that: with just the library enabled and no source, the library is still returned.
    // Callers rely on this when they take the first entry.
    const kept = [AppMode.tv, AppMode.library].filter((m) => this.settings.modes.has(m));
    const usable = kept.filter((m) => m !== AppMode.library || this.libraryAvailable);
    return usable.length > 0 ? usable : kept;
  }

  get hasModeSwitcher(): boolean {
    return this.enabledModes.length >= 2;
  }

  setMode(mode: AppMode): void {
    if (mode === this.mode || !this.enabledModes.includes(mode)) return;
    this._enterMode(mode);
    this.notifyListeners();
  }

  setModeEnabled(mode: AppMode, on: boolean): void {
    const modes = this.settings.modes;
    // The last enabled mode cannot be switched off. If the mode on screen is the one that went,
    // the first remaining mode opens before listeners are told.
    if (modes.has(mode) === on) return;
    if (!on && modes.size === 1) return;
    if (on) modes.add(mode);
    else modes.delete(mode);
    if (!this.enabledModes.includes(this.mode)) this._enterMode(this.enabledModes[0]);
    this.scheduleSave();
    this.notifyListeners();
  }

  setLibraryAvailable(available: boolean): void {
    if (available === this.libraryAvailable) return;
    this.libraryAvailable = available;
    if (!this.enabledModes.includes(this.mode)) this._enterMode(this.enabledModes[0]);
    this.notifyListeners();
  }

  setUpClients(): void {
    // Builds the client map anew from the active playlists but keeps a client whose login did not
    // change, so its running requests and state survive. Whatever stays in `old` at the end
    // belongs to a removed, disabled or changed playlist and is closed.
    const old = new Map(this.clients);
    const hadPrimary = this.primaryClient !== null;
    this.clients.clear();
    this.primaryClient = null;
    this.primaryAccount = null;
    for (const p of this.playlistBook.active) {
      if (p.kind !== PlaylistKind.xtream || !p.xtream) continue;
      const prev = old.get(p.slot);
      old.delete(p.slot);
      // The client holds a normalised server address, so the playlist's must be normalised before
      // comparing. Otherwise a mere difference in spelling would replace a working client.
      const x = p.xtream;
      const same =
        prev &&
        prev.credentials.server === XtreamClient.normalizeServer(x.server) &&
        prev.credentials.username === x.username &&
        prev.credentials.password === x.password;
      const client = same ? prev : new XtreamClient(x, { slot: p.slot });
      if (!same) prev?.close();
      this.clients.set(p.slot, client);
      // The first active provider playlist supplies the primary client. The account may come from
      // a later playlist if the first has none stored yet.
      this.primaryClient ??= client;
      this.primaryAccount ??= this.accounts.get(p.slot) ?? null;
    }
    for (const c of old.values()) c.close();
    const hadM3u = this._setUpM3uLibraryClients();
    // The library is switched on again only when there was no source at all before. A source that
    // was already there and was marked as having no library therefore stays off through a rebuild.
    if (this.primaryClient === null && this.m3uLibraryClients.size === 0) {
      this.setLibraryAvailable(false);
    } else if (!this.libraryAvailable && !hadPrimary && !hadM3u) {
      this.setLibraryAvailable(true);
    }
  }

  /** Rebuilds the library sources of M3U playlists; tells whether there were any before. */
  _setUpM3uLibraryClients(): boolean {
    // A separate library login takes precedence over movies and series found in the list itself. A
    // client is kept while its login, or for a scanned list its fingerprint, is the same; a
    // playlist that changes from one sort to the other gets a new client and the old one is
    // closed.
    const had = this.m3uLibraryClients.size > 0;
    const old = new Map(this.m3uLibraryClients);
    this.m3uLibraryClients.clear();
    for (const p of this.playlistBook.active) {
      if (p.kind !== PlaylistKind.m3u || (!p.libraryXtream && p.m3uVod === null)) continue;
      const prev = old.get(p.slot) ?? null;
      old.delete(p.slot);
      let client: XtreamClient;
      if (p.libraryXtream) {
        const x = p.libraryXtream;
        const same =
          prev !== null &&
          !(prev instanceof M3uVodClient) &&
          prev.credentials.server === XtreamClient.normalizeServer(x.server) &&
          prev.credentials.username === x.username &&
          prev.credentials.password === x.password;
        client = same ? prev : new XtreamClient(x, { slot: p.slot });
      } else {
        // The fingerprint identifies the content of the stored entries. A changed list gives
        // another fingerprint and with it a new client, so nothing read from the earlier entries
        // is served again.
        const fingerprint = p.m3uVod as string;
        const id = p.id;
        client =
          prev instanceof M3uVodClient && prev.fingerprint === fingerprint
            ? prev
            : new M3uVodClient(fingerprint, () => this.storage.loadM3uVod(id), { slot: p.slot });
      }
      if (prev !== null && prev !== client) prev.close();
      this.m3uLibraryClients.set(p.slot, client);
    }
    for (const c of old.values()) c.close();
    return had;
  }

  /** The playlists that have a library, each with its client, in active order. */
  get libraryPlaylists(): { client: XtreamClient; id: string; name: string; slot: number }[] {
    // Playlists without a client are left out. With an empty book a primary client, if one is set,
    // still appears as a single unnamed entry in slot 0.
    const list: { client: XtreamClient; id: string; name: string; slot: number }[] = [];
    for (const p of this.playlistBook.active) {
      const client =
        p.kind === PlaylistKind.xtream ? this.clients.get(p.slot) : this.m3uLibraryClients.get(p.slot);
      if (client) list.push({ client, id: p.id, name: p.name, slot: p.slot });
    }
    if (list.length === 0 && this.playlistBook.isEmpty && this.primaryClient)
      list.push({ client: this.primaryClient, id: this.playlistId, name: "", slot: 0 });
    return list;
  }

  /** How many movie and series entries a scan may keep. */
  _m3uVodLimit(p: Playlist | null): number {
    // A playlist with its own library login needs no entries from the scan, so nothing is kept.
    // Otherwise the limit follows the memory tier: 20,000 on low, 60,000 on high and 40,000 in
    // between. Null, for a list not yet added, gets the tier's limit.
    if (p?.libraryXtream) return 0;
    const tier = MemoryBudget.current.tier;
    return tier === MemoryTier.low ? 20_000 : tier === MemoryTier.high ? 60_000 : 40_000;
  }

  /** Keeps a scan's movies and series as the playlist's library, or drops a library that went away. */
  async _takeM3uVod(p: Playlist, data: M3uVodData | null, allowed: boolean): Promise<void> {
    // The playlist is compared by identity, because adding the same source again puts a new object
    // with the same id in the book. It is tested before the work and once more after the storage
    // calls, as the book may change during them.
    const current = () => this.playlistBook.byId(p.id) === p && p.kind === PlaylistKind.m3u;
    if (!current()) return;
    const entries = p.libraryXtream || !allowed ? null : data;
    // A matching fingerprint means the stored entries are already these, and nothing is written.
    // Otherwise the bytes are stored before the fingerprint is set, since `setUpClients` makes a
    // client that reads them from storage.
    if (entries !== null) {
      if (entries.fingerprint === p.m3uVod) return;
      await this.storage.saveM3uVod(p.id, entries.bytes);
      await this.storage.deleteLibraryFor(p.id);
      if (!current() || p.libraryXtream) return;
      p.m3uVod = entries.fingerprint;
      this.setUpClients();
      this.notifyListeners();
      await this.persistPlaylists();
      return;
    }
    // Reached when the scan brought no entries or a separate login took over. A scan that was not
    // allowed to look for movies proves nothing about them, so then the existing library stays.
    if (p.m3uVod === null || !(allowed || p.libraryXtream)) return;
    await this.storage.deleteLibraryFor(p.id);
    // The playlist forgets its entries and is saved before the file is deleted. If the app ends in
    // between, a spare file is left rather than a playlist that names a missing one.
    p.m3uVod = null;
    this.setUpClients();
    this.notifyListeners();
    await this.persistPlaylists();
    await this.storage.deleteM3uVod(p.id);
  }

  clientForSlot(slot: number): XtreamClient | null {
    // The primary client answers for slot 0 only while the book is empty. With playlists in the
    // book, a slot without a client gives null.
    return this.clients.get(slot) ?? (slot === 0 && this.playlistBook.isEmpty ? this.primaryClient : null);
  }

  clientFor(channel: Channel): XtreamClient | null {
    return this.clientForSlot(slotOfId(channel.id));
  }

  playlistOf(channel: Channel): Playlist | null {
    return this.playlistBook.bySlot(slotOfId(channel.id));
  }

  playlistIdOf(channel: Channel): string {
    // Channel ids without a playlist in the book are given the id of the adopted login if they lie
    // in slot 0. Any other unknown slot gives an empty text, which `_streamIdOfHint` turns down.
    const p = this.playlistOf(channel);
    if (p) return p.id;
    return slotOfId(channel.id) === 0 ? (this.settings.playlistId ?? "") : "";
  }

  providerNameOf(channel: Channel): string {
    return this.playlistOf(channel)?.name ?? "";
  }

  // ---- channel keys

  get catalogIndex(): CatalogIndex {
    // The returned object's identity is part of the contract: `preps`, `prepIndex` and the waiting
    // workers are all tested against it with `===`. When the service moves to a new index, they
    // become outdated by that alone.
    const service = this.catalogService;
    if (service && service.version > 0) return service.index;
    this._v0Index ??= buildV0Index();
    return this._v0Index;
  }

  get _playlistIdsBySlot(): Map<number, string> {
    return new Map(this.playlistBook.playlists.map((p) => [p.slot, p.id]));
  }

  kindOf(channel: Channel): ContentKind {
    // Decided once per channel and kept in the tables. The category name speaks first; the
    // channel's own name can only turn a live channel into a loop or a radio station, and the
    // radio test is skipped once the loop test has matched.
    return this.tables.kinds.putIfAbsent(channel.id, () => {
      const category = this.categories.get(channel.c)?.name ?? "";
      let kind = classifyKind(category);
      if (kind === ContentKind.live && looksLikeLoopName(channel.n)) kind = ContentKind.loop;
      if (kind === ContentKind.live && looksLikeRadioName(channel.displayName)) kind = ContentKind.radio;
      return kind;
    });
  }

  keyCountryOf(channel: Channel): string | undefined {
    // The country in the channel's own name is the most exact, then the category's, then what the
    // guide id suggests. Stored keys depend on this order, so changing it would move many of them.
    return (
      channel.country ?? this.categories.get(channel.c)?.country ?? countryFromEpgId(channel.e ?? undefined)
    );
  }

  computeChannelKey(channel: Channel): string {
    // Events are keyed by playlist and stream, because their names change with the programme.
    // Other channels are keyed by curated entry, country and name, which lets the same channel
    // from two playlists share one key.
    const kind = this.kindOf(channel);
    if (kind === ContentKind.event) return eventKey(this.playlistIdOf(channel), streamIdOf(channel.id));
    const country = this.keyCountryOf(channel);
    let catalogId: string | undefined;
    let matched = false;
    if (kind === ContentKind.live || kind === ContentKind.radio) {
      // The match is kept in the tables for later readers. `undefined` marks a channel that has
      // not been tried, which is why the test is not simply for a false value.
      let m = this.tables.matches.get(channel.id);
      if (m === undefined) {
        m = matchChannel(
          this.catalogIndex,
          channel,
          country,
          this.categories.get(channel.c)?.name ?? "",
          kind === ContentKind.radio ? CatalogKind.radio : CatalogKind.tv,
        );
        this.tables.matches.set(channel.id, m);
      }
      if (m) {
        catalogId = m.channel.id;
        matched = true;
      }
    }
    // Loops are not matched against the curated index above, so they are looked up by country,
    // name and guide id instead. Without a result the key is built from country and name.
    if (!catalogId && kind === ContentKind.loop)
      catalogId = catalogIdFor(country, channel.displayName, channel.e ?? undefined);
    // The time shift is taken off only when a curated entry was found. An unmatched channel keeps
    // it in its name, so that its key stays apart from that of the channel it repeats.
    const name = matched ? stripTimeShift(channel.displayName) : channel.displayName;
    return channelKey(catalogId, country, name, kind);
  }

  /**
   * The tables answer first; computing is the way out for a channel they hold no key for, such as
   * one that is not in the current list.
   */
  channelKeyOf = (channel: Channel): string =>
    this.tables.keyOf(channel.id) ?? this.computeChannelKey(channel);

  _groupKeyFor(channel: Channel, key: string): string {
    // An event's key belongs to one stream, so grouping by it would put each stream in a group of
    // its own. Country and name take its place; other channels are grouped by their key.
    return isEventKey(key) ? `event:${variantKeyFor(this.keyCountryOf(channel), channel.displayName)}` : key;
  }

  variantKeyOf = (channel: Channel): string =>
    this.tables.groupKeyOf(channel.id) ?? this._groupKeyFor(channel, this.channelKeyOf(channel));

  channelById(id: number): Channel | null {
    return this.tables.channelById(id) ?? null;
  }

  channelHintOf(channel: Channel): KeyHint {
    return new KeyHint(
      this.playlistIdOf(channel),
      streamIdOf(channel.id),
      channel.displayName,
      this.keyCountryOf(channel) ?? null,
    );
  }

  _streamIdOfHint(playlistId: string, streamId: number): number | null {
    // The full id is the slot times 2^40 plus the provider's stream id: slot 2 and stream 1500
    // give 2,199,023,257,052. It is multiplied, not shifted, as bit operations in JavaScript cut
    // numbers to 32 bits. An id of the adopted login that is not in the book counts as slot 0 and
    // is returned as it is.
    if (playlistId === "" || streamId < 1) return null;
    const p = this.playlistBook.byId(playlistId);
    if (p) return p.slot * 2 ** 40 + streamIdOf(streamId);
    return playlistId === (this.settings.playlistId ?? "") ? streamId : null;
  }

  _storedHint(key: string): KeyHint | null {
    // The recent list is asked before the favourites. An entry there without a hint does not end
    // the search, since the favourites may hold one for the same key.
    const r = this.settings.recentChannels.find((e) => e.key === key);
    if (r?.hint) return r.hint;
    return this.settings.favoriteChannels.find((e) => e.key === key)?.hint ?? null;
  }

  channelForKey(key: string, hint?: KeyHint | null): Channel | null {
    // Goes from the cheapest and most exact source to the vaguest: the start snapshot, which can
    // answer before any list is loaded, then the variant group, then the stream named in an event
    // key, and last the hint. Null means that the channel is not in the current list.
    const early = this.watchHistory.snapshotChannelFor(key);
    if (early) return early;
    const group = this.tables.variants.get(key);
    if (group && group.length > 0) return this.variantBook.bestOfGroup(group);
    if (isEventKey(key)) {
      for (const id of [
        ...this.playlistBook.playlists.map((p) => p.id),
        ...(this.settings.playlistId ? [this.settings.playlistId] : []),
      ]) {
        // An event key spells out its playlist and stream: "ev:abc:1500" gives stream 1500 of
        // playlist "abc". Comparing with each known id, instead of splitting at the colons, leaves
        // open which characters an id may contain.
        const prefix = `ev:${id}:`;
        if (!key.startsWith(prefix)) continue;
        const n = Number(key.slice(prefix.length));
        if (!Number.isSafeInteger(n)) continue;
        const full = this._streamIdOfHint(id, n);
        const c = full === null ? null : this.channelById(full);
        if (c) return c;
      }
    }
    const h = hint ?? this._storedHint(key);
    if (h) {
      const full = this._streamIdOfHint(h.playlistId, h.itemId);
      if (full !== null) return this.channelById(full);
    }
    return null;
  }

  /** The channel a reminder names. */
  findChannel(key: string, hint?: KeyHint | { name?: string } | null): Channel | null {
    // The search takes only a real `KeyHint`. A plain object with a name does not take part in it,
    // and the key alone has to lead to the channel.
    return this.channelForKey(key, hint instanceof KeyHint ? hint : null);
  }

  channelTitle(channel: Channel): string {
    return channel.displayName;
  }

  // ---- name rules

  get _cloudRules() {
    return this.catalogService?.rules ?? NameRules.empty.cloud;
  }

  /** The catalog rules as workers take them: the verified document, when it is the active one. */
  _cloudRulesData(): { version: number; bytes: Uint8Array } | null {
    // After an update the service may already hold newer rules than the active ones. The identity
    // test keeps version and bytes from coming from two different documents; when in doubt the
    // workers get null.
    const cloud = activeNameRules().cloud;
    const bytes = this.catalogService?.rulesBytes ?? null;
    if (cloud.version === 0 || bytes === null || this.catalogService?.rules !== cloud) return null;
    return { version: cloud.version, bytes };
  }

  _useStoredNameRules(): NameRules {
    return useNameRules(NameRules.withCloud(this.settings.nameRules, this._cloudRules));
  }

  setNameRules(rules: NameRules): void {
    if (rules.equals(this.settings.nameRules)) return;
    this.settings.nameRules = rules;
    this.scheduleSave();
    this._nameRulesChanged();
    this.notifyListeners();
  }

  addNameRule(rule: NameRule): boolean {
    // Rules are trimmed first and then compared by their search text without regard to case, so
    // "HD" and "hd" clash even if their replacements differ. False covers an invalid rule, a full
    // list and a duplicate alike.
    const r = new NameRule(rule.f.trim(), rule.r.trim());
    const stored = this.settings.nameRules.rules;
    if (!r.isValid || stored.length >= maxNameRules) return false;
    if (stored.some((x) => x.f.toLowerCase() === r.f.toLowerCase())) return false;
    this.setNameRules(new NameRules([...stored, r]));
    return true;
  }

  removeNameRule(rule: NameRule): void {
    this.setNameRules(
      new NameRules(this.settings.nameRules.rules.filter((x) => !(x.f === rule.f && x.r === rule.r))),
    );
  }

  nameRuleReach(rule: NameRule): { after: string | null; before: string | null; count: number } {
    // A preview for a rule that need not be stored. Every channel name is tried with this rule
    // alone; the first one it touches supplies the example, and the rest are just counted. A rule
    // that `NameRules` does not accept reaches nothing.
    const rules = new NameRules([rule]);
    if (rules.rules.length === 0) return { after: null, before: null, count: 0 };
    let count = 0;
    let before: string | null = null;
    let after: string | null = null;
    for (const c of this.catalog.channels) {
      if (!rules.touches(c.n)) continue;
      if (count === 0) {
        before = c.n.trim();
        after = rules.apply(c.n);
      }
      count++;
    }
    return { after, before, count };
  }

  _nameRulesChanged(): void {
    // The view and the search texts are dropped at once, so the new rules show without delay. Keys
    // and tables follow later from a new preparation, which is needed only when there are
    // channels.
    this._useStoredNameRules();
    this.tables.searchTexts.clear();
    this.invalidate();
    if (!this.catalog.isEmpty)
      void this._rerunForNameRules().catch((e) => log(`Namensregeln nicht angewandt: ${e}`));
  }

  async _rerunForNameRules(): Promise<void> {
    // Keeps one run at a time. A change during a run sets `again`, and the loop then goes round
    // once more with the latest rules, however many changes came in.
    const run = this.nameRulesRun;
    if (run.running) {
      run.again = true;
      return;
    }
    run.running = true;
    try {
      do {
        run.again = false;
        // `_reapplyCatalog` stops at once when the prepared index equals the current one. The
        // index has not changed here, only the rules, so the stored preparations and `prepIndex`
        // must be cleared to make it work at all.
        this.preps.clear();
        this.prepIndex = null;
        await this._reapplyCatalog();
      } while (run.again);
    } finally {
      run.running = false;
    }
  }

  // ---- preparation

  private _indexData(index: CatalogIndex): PrepJobParams["index"] {
    if (this._indexTransfer?.index !== index) this._indexTransfer = { index, data: index.toTransfer() };
    return this._indexTransfer.data;
  }

  /**
   * Asked of the platform once and shared as a promise, so that calls made at the same time do not
   * ask twice. A failure becomes null and also stays for the rest of the run.
   */
  private _programVersionText(): Promise<string | null> {
    this._programVersion ??= (async () => {
      try {
        return `${await AppSource.current.version()}+${await AppSource.current.buildNumber()}`;
      } catch {
        return null;
      }
    })();
    return this._programVersion;
  }

  async _currentPrepKey(playlist: Playlist): Promise<string | null> {
    // The key takes in everything a preparation depends on besides the list: program version,
    // curated catalog, active rules and the ids behind the slots. If one of them changes, a stored
    // text no longer fits. Null means that no key could be made, and stored work is then not
    // looked for.
    try {
      return prepCacheKey(
        await this._programVersionText(),
        this.catalogService?.fingerprint ?? "0",
        this.settings.playlistId ?? "",
        activeNameRules().signature,
        new Map([[playlist.slot, playlist.id]]),
      );
    } catch {
      return null;
    }
  }

  private async _prepParams(playlist: Playlist, index: CatalogIndex): Promise<PrepJobParams> {
    return {
      slots: [...this._playlistIdsBySlot],
      legacyId: this.settings.playlistId ?? "",
      index: this._indexData(index),
      rules: activeNameRules().toJson(),
      cloud: this._cloudRulesData(),
      key: await this._currentPrepKey(playlist),
    };
  }

  /**
   * Starts the workers a list of about `bytes` will be prepared on, so that their start and the
   * reading of the index fall within the scan. Short lists start none.
   */
  _startStandby(bytes: number | null): void {
    // Guesses the channel count from the size: 9,000,000 bytes at 150 each make 60,000 channels
    // and so up to 3 workers, limited by what the storage allows. Below 3,000,000 bytes none are
    // started. Earlier waiting workers are ended first, even when the size is unknown.
    this._releaseStandby();
    if (bytes === null) return;
    const n = Math.floor(bytes / m3uBytesPerChannel);
    if (n < pageKeyLimit) return;
    const count = Math.max(1, Math.min(this.storage._splitWorkers, Math.floor(n / pageKeyLimit)));
    const index = this.catalogIndex;
    const input: StandbyInput = {
      op: "standby",
      index: this._indexData(index),
      rules: activeNameRules().toJson(),
      cloud: this._cloudRulesData(),
    };
    const workers = Array.from({ length: count }, () => {
      const abort = new AbortController();
      // The empty reply is a placeholder until the job exists two statements later. The job's
      // start callback may run at any time after that and fills in `send` on this same object.
      const w: StandbyWorker = { send: null, abort, reply: Promise.resolve(null) };
      w.reply = runJob("catalog_prep", input, {
        signal: abort.signal,
        onStart: (send) => {
          w.send = send;
        },
      });
      // Handles a failure that nobody waits for, such as that of a worker aborted before its use.
      // Without it the abort would surface as an unhandled rejection. `_runPrep` awaits the same
      // promise and still sees a real error.
      w.reply.catch(() => {});
      return w;
    });
    this._standby = { index, signature: activeNameRules().signature, workers };
  }

  /** Ends the waiting workers. */
  _releaseStandby(): void {
    // The field is cleared first, so the workers cannot be handed out while they are being ended.
    // One that has started gets null as its sign to finish and is aborted if that message does not
    // arrive; one that has not started is aborted directly.
    const s = this._standby;
    this._standby = null;
    for (const w of s?.workers ?? []) {
      const send = w.send;
      if (send === null) w.abort.abort();
      else
        void send(null).then(
          (sent) => sent || w.abort.abort(),
          () => w.abort.abort(),
        );
    }
  }

  /**
   * Up to `count` waiting workers started over this very index and the rules now active (they
   * warmed up under them); the rest are ended.
   */
  private _takeStandby(index: CatalogIndex, count: number): StandbyWorker[] {
    const s = this._standby;
    if (s === null) return [];
    // A worker that warmed up over another index or other rules would produce tables that do not
    // fit, so the whole set is ended and the caller starts new ones.
    if (s.index !== index || s.signature !== activeNameRules().signature) {
      this._releaseStandby();
      return [];
    }
    // `splice` takes the workers out of the waiting set before the rest is released. With `slice`
    // the release would also end the ones just handed out.
    const taken = s.workers.splice(0, count);
    this._releaseStandby();
    return taken;
  }

  /** One preparation run, on a waiting worker when there is one that still takes it. */
  private async _runPrep(job: PrepareInput, w: StandbyWorker | undefined): Promise<PrepReply> {
    // Three things lead to an ordinary run instead: no waiting worker, a message that did not
    // arrive, and a null reply. An error thrown by the job itself is passed on and not tried
    // again.
    if (w?.send) {
      // The waiting worker has already read the index, which is the large part of a job, so it is
      // left out of the message.
      const { index: _index, ...run } = job;
      const sent = await w.send(run satisfies StandbyRun).catch(() => false);
      if (sent) {
        const r = await w.reply;
        if (r !== null) return r;
      } else w.abort.abort();
    } else w?.abort.abort();
    return runJob("catalog_prep", job);
  }

  /**
   * Prepares one catalog on host workers, a large one in slices side by side; the tables come
   * back over the page's own list. Sliced runs leave the cache text to `_savePrepText`.
   */
  async _prepareOn(
    playlist: Playlist,
    catalog: Catalog,
    index: CatalogIndex,
  ): Promise<[ChannelTables, string | null, string | null]> {
    const params = await this._prepParams(playlist, index);
    const channels = catalog.channels;
    const n = channels.length;
    // One slice per full 20,000 channels, limited by the number of workers: 50,000 channels with
    // enough workers make 2 slices of 25,000. A short or empty list still gets one slice.
    const slices = Math.max(1, Math.min(this.storage._splitWorkers, Math.floor(n / pageKeyLimit)));
    const size = Math.ceil(n / slices);
    const texts: (string | null)[] = [];
    const kept = keptSliceTransfers(catalog, slices, size, activeNameRules().signature);
    const standby = this._takeStandby(index, slices);
    const parts = await Promise.all(
      Array.from({ length: slices }, async (_, i) => {
        // A slice shares the channel objects with the full list, so names taken over from the
        // worker below reach the page's own channels. A copy would lose them.
        const part =
          slices === 1
            ? catalog
            : new Catalog(catalog.categories, channels.slice(i * size, (i + 1) * size), catalog.fetchedAt);
        const r = await this._runPrep(
          {
            op: "prepare",
            // Names unparsed: the workers parse them side by side and send the parse back.
            catalog: kept?.[i] ?? catalogTransfer(part, { bare: true }),
            ...params,
            key: slices === 1 ? params.key : null,
          },
          standby[i],
        );
        // Results are stored by slice number because the workers finish in any order.
        // `Promise.all` keeps the order of the parts in the same way, which the merge needs for
        // the rows to match `channels`.
        texts[i] = r.text;
        if (r.names) takeNameColumns(part.channels, r.names);
        return tablesFromTransfer(part.channels, r.tables as TablesTransfer, index);
      }),
    );
    const tables = ChannelTables.merge(parts, { channels });
    // The second and third values exclude each other: a single slice returns its finished cache
    // text, a sliced run returns the key with which `_savePrepText` makes the text later.
    return [tables, slices === 1 ? texts[0] : null, slices === 1 ? null : params.key];
  }

  /** Stores the preparation text; a sliced run's text is made from the joined tables after a pause. */
  _savePrepText(
    id: string,
    catalog: Catalog,
    tables: ChannelTables,
    text: string | null,
    key: string | null,
  ): void {
    if (text !== null) {
      this.track(this.storage.savePrepCacheFor(id, text));
      return;
    }
    if (key === null) return;
    this.track(
      (async () => {
        // Encoding a large list takes time on the page, so the list gets a chance to show first.
        // If other tables have replaced these meanwhile, their own save is on its way and this one
        // is dropped.
        await yieldToEventLoop();
        if (this.preps.get(id)?.tables !== tables) return;
        await this.storage.savePrepCacheFor(id, encodePrep(catalog, tables, key));
      })(),
    );
  }

  async _prepareMissing(): Promise<void> {
    // Works on a copy of the active list, because playlists can be added or removed while a
    // preparation is awaited. Those whose preparation matches both catalog and index are skipped,
    // so calling this again costs little.
    for (const p of [...this.playlistBook.active]) {
      const catalog = this.catalogs.get(p.id);
      if (!catalog) continue;
      const index = this.catalogIndex;
      const prep = this.preps.get(p.id);
      if (prep && prep.catalog === catalog && prep.index === index) continue;
      const release = await HeavyLoads.begin({ channels: true });
      let prepared: Awaited<ReturnType<AppController["_prepareOn"]>>;
      try {
        prepared = await this._prepareOn(p, catalog, index);
      } finally {
        // The turn in the load queue is given back even if the preparation fails, or it would stay
        // taken for the loads that wait behind it.
        release();
      }
      const [tables, text, key] = prepared;
      // The playlist was removed or got a newer catalog during the work. These tables describe the
      // old one, so they are thrown away.
      if (this.catalogs.get(p.id) !== catalog) continue;
      this.preps.set(p.id, { catalog, tables, index });
      this._savePrepText(p.id, catalog, tables, text, key);
    }
  }

  _prepareInBackground(): Promise<void> {
    // Requests that arrive during a pass are gathered: they get the running promise, and the pass
    // goes round once more before it merges. Everyone who waits therefore sees a result that
    // includes their own catalog.
    if (this.preparing) {
      this.prepareAgain = true;
      return this.preparing;
    }
    const pass = (async () => {
      try {
        for (;;) {
          this.prepareAgain = false;
          await this._prepareMissing();
          if (!this.prepareAgain) {
            // `afterPrep` stops the merge from asking for another background pass. Without it a
            // large list that is still not fully prepared would come back here again and again.
            this._mergeCatalogs({ afterPrep: true });
            this.notifyListeners();
            return;
          }
        }
      } finally {
        this.preparing = null;
      }
    })();
    // The pass reaches its first await before this assignment, so the `finally` block that clears
    // the field runs later and cannot be overwritten by it.
    this.preparing = pass;
    // This handler only logs; the promise returned to the caller still rejects.
    pass.catch((e) => log(`Vorarbeit fehlgeschlagen: ${e}`));
    return pass;
  }

  // ---- merge and restore

  _mergeCatalogs({ afterPrep = false }: { afterPrep?: boolean } = {}): void {
    const active = this.playlistBook.active;
    if (active.length === 0 && this.catalogs.size === 0) return;
    const pairs: [Catalog, Prep | undefined][] = [];
    for (const p of active) {
      const c = this.catalogs.get(p.id);
      if (c) pairs.push([c, this.preps.get(p.id)]);
    }
    // With a single playlist its own catalog object is used, not a copy, so the identity tests
    // elsewhere keep working. A joined catalog takes the oldest fetch time of its parts: it is no
    // fresher than its stalest list.
    let merged: Catalog;
    if (pairs.length === 0) merged = Catalog.empty;
    else if (pairs.length === 1) merged = pairs[0][0];
    else
      merged = new Catalog(
        pairs.flatMap(([c]) => c.categories),
        pairs.flatMap(([c]) => c.channels),
        new Date(Math.min(...pairs.map(([c]) => c.fetchedAt.getTime()))),
      );
    // The old stored ids belong to slot 0, so its playlist decides whether unknown ones may be
    // dropped. While it is disabled they are kept, because the playlist may return; once no
    // playlist has that slot, nothing could resolve them and the list counts as fresh.
    const first = this.playlistBook.bySlot(0);
    const fresh =
      active.length === 0
        ? false
        : first === null
          ? true
          : first.enabled
            ? this.freshCatalogs.has(first.id)
            : false;
    // Joined tables are usable only if all parts were made over one index and for exactly these
    // catalogs. A single part that lags behind sends the whole list to the other path.
    const firstIndex = pairs[0]?.[1]?.index;
    const allPrepared =
      pairs.length > 0 &&
      pairs.every(([c, p]) => p !== undefined && p.catalog === c && p.index === firstIndex);
    // Computing the keys of more than 20,000 channels here would block the page. The list on show
    // stays as it is, and the background pass merges again when it is done.
    if (!allPrepared && !afterPrep && merged.channels.length > pageKeyLimit) {
      void this._prepareInBackground();
      return;
    }
    let tables: ChannelTables | null = null;
    if (allPrepared)
      tables =
        pairs.length === 1
          ? (pairs[0][1] as Prep).tables
          : ChannelTables.merge(
              pairs.map(([, p]) => (p as Prep).tables),
              { channels: merged.channels },
            );
    this._setCatalog(merged, { fresh, prep: tables, prepIndex: allPrepared ? (firstIndex ?? null) : null });
    this._checkM3uLibraries();
  }

  _setCatalog(
    catalog: Catalog,
    {
      fresh = false,
      prep = null,
      prepIndex = null,
    }: { fresh?: boolean; prep?: ChannelTables | null; prepIndex?: CatalogIndex | null } = {},
  ): void {
    // The order of the assignments matters: the key methods read `categories` and the curated
    // index, and the caches must be cleared before anything is asked about the new list.
    this.catalog = catalog;
    this.prepIndex = prep && prepIndex ? prepIndex : this.catalogIndex;
    this.categories = new Map(catalog.categories.map((c) => [c.id, c]));
    this.tables.searchTexts.clear();
    this.variantBook.regionCache.clear();
    this.countryBook.countryCache.clear();
    if (prep) {
      this.tables = prep.use(catalog.channels);
    } else {
      // The empty tables are installed before the keys are computed, because `computeChannelKey`
      // stores kinds and matches in `this.tables` as it goes. Keys are assigned in one go
      // afterwards, in the order of the channels.
      this.tables = ChannelTables.empty(catalog.channels);
      const keys = catalog.channels.map((c) => this.computeChannelKey(c));
      const variants = catalog.channels.map((c, i) => this._groupKeyFor(c, keys[i]));
      this.tables.assignKeys(keys, variants);
      if (catalog.channels.length > 0) void this._warmUp(catalog).catch((e) => log(`Einordnung: ${e}`));
    }
    if (catalog.channels.length > 0) {
      // Stored keys can be moved only onto a list with channels. Against an empty one every entry
      // would look lost, so this is skipped while nothing is loaded.
      this._migrateKeys(fresh);
      this._requestCatalogUpdate(prep ? prep.wanted : null);
    }
    // A group of the form "cat:" plus a category id may have vanished with the old list. It is
    // closed then, or the view would be filtered by a category that has no channels.
    if (this.group?.startsWith("cat:") && !this.categories.has(this.group.slice(4))) this.group = null;
    this.invalidate();
  }

  /**
   * Moves the stored keys onto the current tables: ids of older builds become keyed entries,
   * preferred variants follow their channel's variant key, stale keys are repaired through hints.
   */
  _migrateKeys(fresh: boolean): void {
    const st = this.settings;
    const t = this.tables;
    let backup = st.keysVersion < 1;
    const now = Math.floor(Date.now() / 1000);
    if (st.legacyFavorites.size > 0) {
      const ids = [...st.legacyFavorites];
      const left: number[] = [];
      // The entries get rising times that end at the present, so their order survives: three old
      // favourites moved at time 1000 become 998, 999 and 1000.
      let time = now - ids.length;
      for (const id of ids) {
        time++;
        const c = t.channelById(id);
        if (!c) {
          // Not found in a cached list: the id is kept for a later attempt. In a fresh list the
          // channel is really gone, and the id is dropped.
          if (!fresh) left.push(id);
          continue;
        }
        const key = this.channelKeyOf(c);
        if (!st.favoriteChannels.some((e) => e.key === key))
          st.favoriteChannels.push(new KeyedEntry(key, time, this.channelHintOf(c)));
      }
      if (left.length < ids.length) {
        st.legacyFavorites = new Set(left);
        backup = true;
      }
    }
    if (st.legacyRecent.length > 0) {
      // Old recent entries are older than everything already in the new list, so counting goes
      // down from the earliest time there. If that is 500, the first two moved entries get 499 and
      // 498.
      let time = Math.min(now, ...st.recentChannels.map((e) => e.time));
      const left: number[] = [];
      for (const id of st.legacyRecent) {
        const c = t.channelById(id);
        if (!c) {
          if (!fresh) left.push(id);
          continue;
        }
        // Events are passed over and, not being added to `left`, also disappear from the old list.
        if (this.kindOf(c) === ContentKind.event) continue;
        const key = this.channelKeyOf(c);
        if (st.recentChannels.some((e) => e.key === key)) continue;
        time--;
        st.recentChannels.push(new KeyedEntry(key, time, this.channelHintOf(c)));
      }
      // Cuts the list to 30 entries. The moved ones stand at the end, so they are the first to go.
      st.recentChannels.splice(30);
      if (left.length !== st.legacyRecent.length) {
        st.legacyRecent = left;
        backup = true;
      }
    }
    let save = backup;
    const prefs = st.preferredVariants;
    // A preference is outdated when its channel now belongs to another variant group than the key
    // says. One whose channel is missing from the list proves nothing and does not trigger the
    // move.
    const stale = [...prefs].some(([key, id]) => {
      const c = t.channelById(id);
      return c !== undefined && this.variantKeyOf(c) !== key;
    });
    if (stale) {
      const moved = new Map<string, number>();
      for (const [key, id] of prefs) {
        const c = t.channelById(id);
        // The channel cannot be looked up, so its entry keeps the old key, but only if no other
        // entry has taken that key.
        if (!c) {
          if (!moved.has(key)) moved.set(key, id);
          continue;
        }
        const now = this.variantKeyOf(c);
        // Deleting first puts the entry at the end of the map, which keeps insertion order. If two
        // preferences now fall into one group, the later one wins.
        moved.delete(now);
        moved.set(now, id);
      }
      prefs.clear();
      for (const [k, v] of moved) prefs.set(k, v);
      save = true;
    }
    // Time-shifted variants are not kept as preferences, as choosing one would make a whole group
    // play late. The loop runs over a copy because it deletes from the map.
    for (const [key, id] of [...prefs]) {
      const c = t.channelById(id);
      if (c && timeShiftOf(c.displayName) >= 1) {
        prefs.delete(key);
        save = true;
      }
    }
    this.keyMoves.clear();
    const favs = this._repairKeys(st.favoriteChannels);
    const recents = this._repairKeys(st.recentChannels);
    if (favs || recents) save = backup = true;
    // Set on every run, but written at once only when something changed. The version test at the
    // top makes the first run count as a change, so it is stored then and the file is backed up.
    st.keysVersion = 1;
    if (save) this._saveKeysNow(backup);
  }

  /** Repairs stale keys of a list through their hints; true when something changed. */
  _repairKeys(list: KeyedEntry[]): boolean {
    let changed = false;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      // Left alone are events, keys that still lead to a group, and entries without a hint, for
      // which there is nothing to go by.
      if (e.key.startsWith("ev:") || (this.tables.variants.get(e.key)?.length ?? 0) > 0 || !e.hint) continue;
      const full = this._streamIdOfHint(e.hint.playlistId, e.hint.itemId);
      const c = full === null ? undefined : this.tables.channelById(full);
      if (!c || this.kindOf(c) === ContentKind.event) continue;
      const key = this.channelKeyOf(c);
      if (key === e.key) continue;
      this.keyMoves.set(e.key, key);
      list[i] = new KeyedEntry(key, e.time, this.channelHintOf(c));
      changed = true;
    }
    if (!changed) return false;
    // After the repair two entries may share a key. The first place in the list is kept with the
    // newer entry: one from time 50 at the top and one from 80 further down leave a single entry
    // at the top with 80.
    const at = new Map<string, number>();
    const kept: KeyedEntry[] = [];
    for (const e of list) {
      const i = at.get(e.key);
      if (i === undefined) {
        at.set(e.key, kept.length);
        kept.push(e);
      } else if (e.time > kept[i].time) kept[i] = e;
    }
    // The array is refilled in place, because the settings hold this same array and would not
    // notice a new one.
    list.splice(0, list.length, ...kept);
    return true;
  }

  /** Writes the settings now, after the key save before; backs the file up once per run when asked. */
  _saveKeysNow(backup: boolean): void {
    // The delayed save would write the same settings again, so it is cancelled. The new write
    // waits for the previous key save, whatever became of it.
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const previous = this.keysSave;
    this.keysSave = (async () => {
      if (previous) await previous.catch(() => {});
      if (backup && !this.settingsBackedUp) {
        // Set before the copy is made, so that a second call during the copy does not back up
        // again. The backup has to come before the save, which overwrites the file it copies.
        this.settingsBackedUp = true;
        await this.storage.backupFile("settings.json");
      }
      await this.storage.saveSettings(this.settings);
    })().catch((e) => log(`Umgestellte Einstellungen nicht gespeichert: ${e}`));
  }

  /** Classifies a catalog set without preparation on a worker, filling only what is still unset. */
  async _warmUp(catalog: Catalog): Promise<void> {
    // Sends plain columns instead of channel objects and gets one kind, topic and rank per channel
    // back in the same order, so row `i` belongs to channel `i`.
    const countries = new Map(catalog.categories.map((c) => [c.id, c.country ?? null]));
    const reply = await runJob("catalog_prep", {
      op: "warm",
      rules: activeNameRules().toJson(),
      cloud: this._cloudRulesData(),
      records: catalog.channels.map((c): [string, string, string, string | null] => [
        c.n,
        c.displayName,
        c.c,
        c.country ?? countries.get(c.c) ?? null,
      ]),
      categories: catalog.categories.map((c): [string, string] => [c.id, c.name]),
    } satisfies WarmInput);
    // Another catalog has been set while the worker ran, and its tables are not the place for
    // these rows.
    if (this.catalog !== catalog) return;
    const t = this.tables;
    const channels = catalog.channels;
    for (let i = 0; i < channels.length; i++) {
      const id = channels[i].id;
      const kind = reply.kinds[i] as ContentKind;
      // Values that a reader has already worked out on the page stay as they are. The same goes
      // for topics, events and ranks; a topic of 255 or a rank equal to `notRanked` is skipped,
      // leaving the value unset.
      t.kinds.putIfAbsent(id, () => kind);
      if (reply.topics[i] !== 255) t.topics.putIfAbsent(id, () => reply.topics[i] as Topic);
      if (kind === ContentKind.event && !t.events.has(id)) t.events.set(id, parseEvent(channels[i].n));
      if (reply.ranks[i] !== notRanked) t.ranks.putIfAbsent(id, () => reply.ranks[i]);
    }
    this.invalidate();
    this.notifyListeners();
  }

  /** Asks the curated catalog for the countries the channels need; at once when a leading one is missing. */
  _requestCatalogUpdate(counts: ReadonlyMap<string, number> | null): void {
    const service = this.catalogService;
    const catalog = this.catalog;
    if (!service || catalog.isEmpty) return;
    const wanted = counts ?? this._wantedCountries();
    // The order is fixed now, for the list just set. The counts come from the preparation if there
    // was one, otherwise they are gathered on the page.
    const wantedOrder = [...CatalogService.orderCountries(wanted, this._watchedCountries())];
    const step = async () => {
      // The rules object is remembered to see whether the update brought new ones. New rules need
      // a full rerun, which covers a new index as well; with the same rules the list is prepared
      // again only if the index moved on and the list is still on show.
      const rules = service.rules;
      await service.update(wantedOrder);
      if (service.rules !== rules) this._nameRulesChanged();
      else if (this.catalog === catalog && this.prepIndex !== this.catalogIndex) await this._reapplyCatalog();
    };
    const run = () => void step().catch((e) => log(`Katalog nicht aktualisiert: ${e}`));
    // If one of the first three countries is missing, many channels would lack their match, so the
    // update runs at once. Otherwise it waits until the start is over.
    if (wantedOrder.slice(0, 3).some((c) => service.lacks(c))) run();
    else MemoryBudget.afterStart(run);
  }

  /** Channels per catalog country that may know them. */
  _wantedCountries(): Map<string, number> {
    const counts = new Map<string, number>();
    const memo = new Map<string, string[]>();
    const index = this.catalogIndex;
    for (const c of this.catalog.channels) {
      const parsed = c._name;
      // Channels with the same category, country and platform share one answer, so a list of many
      // thousands needs only as many lookups as there are combinations.
      const memoKey = `${c.c}|${parsed.country ?? ""}|${parsed.platform ?? ""}`;
      let list = memo.get(memoKey);
      if (!list) {
        list = catalogCountriesFor(c, this.categories.get(c.c)?.name ?? "", {
          appCountry: this.countryOf(c),
          index,
        });
        memo.set(memoKey, list);
      }
      // A channel counts for each country that may know it, so the counts can add up to more than
      // the number of channels. They serve as weights for the order.
      for (const country of list) counts.set(country, (counts.get(country) ?? 0) + 1);
    }
    return counts;
  }

  /** Reports a catalog's channel names to the curated catalog while the user helps it. */
  async _reportNames(catalog: Catalog): Promise<void> {
    const reporter = this.catalogReporter;
    if (!reporter || !this.settings.helpCatalog || catalog.isEmpty) return;
    const records = catalog.channels.map((c): [string, string | null, string] => [c.n, c.e, c.c]);
    const categories = catalog.categories.map((c): [string, string] => [c.id, c.name]);
    // Names are collected on a worker. The user's consent is tested before and again after that,
    // because it may be withdrawn while the job runs.
    const names = await runJob("catalog_prep", {
      op: "names",
      records,
      categories,
    });
    if (this.settings.helpCatalog) await reporter.report(names.map((n) => new ReportName(n.raw, n.epg)));
  }

  async _loadCatalogWithPrep(
    playlist: Playlist,
    index: CatalogIndex,
  ): Promise<[Catalog, ChannelTables] | null> {
    const s = this.storage;
    const source = await _cacheSourceFor(s, playlist.id);
    if (source === null) return null;
    let prepPath: string | null = null;
    const params = await this._prepParams(playlist, index);
    // Without a key nobody could tell whether a stored preparation still fits, so its file is not
    // even offered. An error while looking for it is no obstacle: the worker then prepares the
    // list from scratch.
    if (params.key !== null) {
      try {
        const file = s._playlistFile("catalog_prep_", playlist.id, ".json");
        if (await s._fileOps.stat(file)) prepPath = file;
      } catch (e) {
        log(`Gespeicherte Vorarbeit unlesbar: ${e}`);
      }
    }
    const started = performance.now();
    const r = await runJob("catalog_prep", {
      op: "restore",
      bytes: source.bytes,
      path: source.path,
      box: source.box,
      keys: source.keys.map((k) => k.toJson()),
      legacyLimit: s._legacyMaxBytes,
      prepPath,
      slices: s._splitWorkers,
      ...params,
    });
    const replied = performance.now();
    if (!r.catalog) return null;
    const catalog = catalogFromTransfer(r.catalog);
    const made = performance.now();

    // Text comes back when there is something new to store. Writing it is tracked rather than
    // awaited, so the list does not wait for the disk.
    if (r.text) this.track(s.savePrepCacheFor(playlist.id, r.text));
    const tables = tablesFromTransfer(catalog.channels, r.tables as TablesTransfer, index);
    const ms = (a: number, b: number) => Math.round(b - a);
    log(
      `Start: Senderliste ${catalog.channels.length} da nach ${ms(started, performance.now())} ms ` +
        `(Auftrag ${ms(started, replied)}, Sender ${ms(replied, made)}, Tabellen ${ms(made, performance.now())})`,
    );
    return [catalog, tables];
  }

  /** Event facts that a stored preparation does not carry, parsed in short slices after the list shows. */
  async _parseEventsLater(): Promise<void> {
    // Both objects are remembered, since the work pauses between slices. If either has been
    // replaced when it goes on, the results are dropped.
    const catalog = this.catalog;
    const tables = this.tables;
    const todo: number[] = [];
    for (let r = 0; r < tables.channels.length; r++)
      if (tables.kindBytes[r] === ContentKind.event && !tables.events.has(tables.channels[r].id))
        todo.push(r);
    if (todo.length === 0) return;
    const found = new Map<number, ReturnType<typeof parseEvent>>();
    for (let i = 0; i < todo.length; i++) {
      const c = tables.channels[todo[i]];
      found.set(c.id, parseEvent(c.n));
      // Gives way after every 500 names, so that input and drawing get their turn. Facts are
      // gathered aside and put in at the end, which costs the view one renewal instead of one per
      // slice.
      if (i % 500 === 499) {
        await yieldToEventLoop();
        if (this.catalog !== catalog || this.tables !== tables) return;
      }
    }
    if (this.catalog !== catalog || this.tables !== tables) return;
    // A reader may have parsed an event in the meantime, and its entry is kept.
    for (const [id, ev] of found) if (!tables.events.has(id)) tables.events.set(id, ev);
    this.invalidate();
    this.notifyListeners();
  }

  async _restoreCatalogs(): Promise<void> {
    const started = performance.now();
    for (const p of this.playlistBook.active) {
      // Read anew for each playlist, because the index may change during the awaits. The
      // preparation is stored with the index it was really made over.
      const index = this.catalogIndex;
      let loaded: [Catalog, ChannelTables] | null = null;
      try {
        loaded = await this._loadCatalogWithPrep(p, index);
      } catch (e) {
        // One damaged cache does not stop the others. Its file is set aside, and `init` later
        // fetches the playlist since it has no catalog.
        log(`Sender-Cache unlesbar: ${e}`);
        await this.storage.setDamagedCacheAside(p.id, e);
      }
      if (!loaded || loaded[0].isEmpty) continue;
      const [catalog, tables] = loaded;
      // Restored lists are deliberately not added to `freshCatalogs`: a channel missing from a
      // cache is no proof that the provider dropped it.
      this.catalogs.set(p.id, catalog);
      this.preps.set(p.id, { catalog, tables, index });
      const st = this.statusOf(p.id);
      st.channels = catalog.channels.length;
      st.fetchedAt = catalog.fetchedAt;
    }
    this.restoring = false;
    const loadedMs = Math.round(performance.now() - started);
    this._mergeCatalogs();
    this.notifyListeners();
    void this._parseEventsLater();
    const total = Math.round(performance.now() - started);
    log(`Start: Senderlisten da nach ${total} ms (geladen ${loadedMs}, zusammengesetzt ${total - loadedMs})`);
  }

  // ---- playlists

  get orderedPlaylists(): Playlist[] {
    return this.playlistBook.ordered;
  }

  get playlistId(): string {
    return this.playlistBook.primaryXtream?.id ?? this.settings.playlistId ?? "";
  }

  _twinOf(
    key: string | null,
    { except = null, removals = new Set<string>() }: { except?: string | null; removals?: Set<string> } = {},
  ): Playlist | null {
    // Finds a playlist with the same source, so that adding it again renews the existing one
    // instead of making a second. Without a key nothing can match.
    if (key === null) return null;
    return (
      this.playlistBook.playlists.find(
        (p) => p.id !== except && !removals.has(p.id) && p.sourceKey === key,
      ) ?? null
    );
  }

  persistPlaylists(): Promise<void> {
    // Writes run one after the other, and a failed one does not hold up the next. The book is read
    // when its turn comes, so the last write holds the latest state. Each caller sees the failure
    // of its own write.
    const previous = this.playlistsSave;
    const write = (async () => {
      if (previous) await previous.catch(() => {});
      await this.storage.savePlaylists(this.playlistBook);
    })();
    this.playlistsSave = write;
    return write;
  }

  async addPlaylist(
    source: AddSource,
    epg: string | null = null,
    name: string | null = null,
    onStage: (s: AddStage) => void = () => {},
  ): Promise<Playlist | null> {
    let added: Playlist | null;
    // Each source gets an origin by which it is recognised later: a file by its name in lower
    // case, pasted text by a hash of its content, a link by itself. Opening an updated file of the
    // same name therefore renews its playlist, while changed text becomes a new one.
    switch (source.kind) {
      case "m3uFile":
        // A typed path names a file outside the data folder, which the host does not open for the page.
        if (!("bytes" in source))
          throw new XtreamException(SourceFailure.badFile, { message: translator().sourceFileMissing });
        onStage(AddStage.connect);
        added = await this._addM3u({
          bytes: source.bytes,
          origin: `file:${source.name.toLowerCase()}`,
          name: name ?? source.name,
          onStage,
        });
        break;
      case "m3uText":
        onStage(AddStage.connect);
        added = await this._addM3u({
          text: source.fileText,
          origin: `text:${hashStreamId(source.fileText)}`,
          name: name ?? suggestPlaylistName(source) ?? translator().pairingPlaylistPasted,
          onStage,
        });
        break;
      case "m3uUrl":
        onStage(AddStage.connect);
        added = await this._addM3u({ url: source.url, name: name ?? hostOfLink(source.url), onStage });
        break;
      case "xtream":
        onStage(AddStage.connect);
        added = await this._addXtream(source.credentials, source.url, name, onStage);
        break;
      default:
        return null;
    }
    if (added && epg?.trim()) await this.setPlaylistEpg(added.id, epg);
    return added;
  }

  async _scanM3u(o: { text?: string; url?: string; bytes?: Uint8Array }, slot: number): Promise<M3uResult> {
    // Scans text, bytes or a link into channel ids that carry `slot`. The given slot must be the
    // playlist's final one; `_addM3uScanned` scans again if it turns out to be another.
    const cache = this.storage.catalogCacheTarget();
    const vodLimit = this._m3uVodLimit(null);
    // For a link the size is not known yet. Null starts nothing here, and the call is repeated
    // once the download has a size.
    this._startStandby(o.text?.length ?? o.bytes?.length ?? null);
    // The list is shown while its worker still writes the cache file.
    const early = true;
    if (o.text !== undefined) return loadM3u(o.text, slot, cache, vodLimit, early);
    if (o.bytes !== undefined) {
      try {
        return await loadM3uBytes(o.bytes, slot, { cache, vodLimit, early });
      } catch (e) {
        // For a file the user picked, "not a playlist" is reported as a bad file; the message
        // stays. Other errors pass unchanged.
        if (e instanceof XtreamException && e.kind === SourceFailure.notPlaylist)
          throw new XtreamException(SourceFailure.badFile, { message: e.message });
        throw e;
      }
    }
    // The scan's worker starts beside the download and waits for its file.
    const later = loadM3uFileLater(slot, { cache, vodLimit, early });
    // If the download fails, nobody waits for the scan any more, and its rejection would go
    // unhandled without this.
    later.result.catch(() => {});
    let file: { path: string; size: number | null };
    try {
      file = await downloadM3uSized(o.url as string);
    } catch (e) {
      // Tells the waiting worker that no file is coming, so it does not wait on after the download
      // has failed.
      void later.take(null);
      throw e;
    }
    this._startStandby(file.size);
    // False means the worker did not take the file, for example because it never got going. The
    // scan is then run again in the ordinary way on the file already downloaded.
    if (await later.take(file.path)) return later.result;
    return loadM3uFile(file.path, slot, { cache, vodLimit, early });
  }

  async _addM3u(o: M3uAddition): Promise<Playlist | null> {
    // Remembering the waiting set from before tells this add's workers from those of another one,
    // which must not be ended here.
    const before = this._standby;
    try {
      return await this._addM3uScanned(o);
    } finally {
      // Workers this add started and its preparation did not take are ended.
      if (this._standby !== before) this._releaseStandby();
    }
  }

  private async _addM3uScanned(o: M3uAddition): Promise<Playlist | null> {
    const key = playlistSourceKey(PlaylistKind.m3u, { url: o.url, origin: o.origin });
    // A known source keeps its slot, so its channel ids stay the same and stored ids go on
    // working. A new one takes the next slot, even if the scan then fails.
    const twin = this._twinOf(key);
    const slot = twin?.slot ?? this.playlistBook.takeSlot();
    o.onStage(AddStage.channels);
    const scan = await this._scanM3u(o, slot);
    // Looked up again, because the scan takes time and the playlist may have been removed or added
    // elsewhere meanwhile.
    const existing = (twin && this.playlistBook.byId(twin.id)) ?? this._twinOf(key);
    let catalog = scan.catalog;
    let vodData = scan.vodData;
    let written = scan.cacheLater ?? Promise.resolve(scan.cacheFile);
    const discard = (file: Promise<CatalogCacheFile | null>) =>
      this.track(file.then((f) => this.storage.discardCatalogCache(f)));
    // Ids with the wrong slot would point to another playlist, so the list is scanned once more
    // with the right one. Both cache files are discarded, and the catalog is written anew by
    // `_takeCatalog`.
    if (existing && existing.slot !== slot) {
      // The book changed while scanning: the channel ids must carry the kept playlist's slot.
      discard(written);
      written = Promise.resolve(null);
      const moved = await this._scanM3u(o, existing.slot);
      discard(moved.cacheLater ?? Promise.resolve(moved.cacheFile));
      catalog = moved.catalog;
      vodData = moved.vodData;
    }
    const id = existing?.id ?? twin?.id ?? newPlaylistId();
    // A list without a link keeps its own copy, so that a refresh has something to read.
    let localFile: string | null = null;
    if (!o.url) {
      try {
        if (o.text !== undefined) localFile = await this.storage.saveM3uCopy(id, o.text);
        else if (o.bytes !== undefined)
          localFile = await this.storage.saveM3uCopyFromBytes(id, o.bytes, scan.latin1);
      } catch (e) {
        // Without its copy the list could not be refreshed, so the add fails here. The cache file
        // already made would belong to nobody and is removed.
        discard(written);
        throw e;
      }
    }
    if (!existing) {
      // Saving the copy was another wait during which the same source may have been added. The one
      // that came first stays and is returned; the files under the new id are deleted.
      const late = this._twinOf(key, { except: id });
      if (late) {
        discard(written);
        await this.storage.deletePlaylistFiles(id, localFile);
        return late;
      }
    }
    // A new object replaces the old one, so what the user set on the existing playlist has to be
    // carried over field by field. An existing name wins over the one given with this add. A field
    // missing here would fall back to its default at every renewal.
    const p = new Playlist(
      id,
      PlaylistKind.m3u,
      existing?.name ?? o.name ?? "Playlist",
      existing?.slot ?? slot,
      {
        url: o.url ?? null,
        localFile,
        origin: o.origin ?? null,
        listEpg: scan.guideUrls,
        epgUrl: existing?.epgUrl ?? null,
        epgExtra: existing?.epgExtra ?? [],
        epgShift: existing?.epgShift ?? 0,
        enabled: existing?.enabled ?? true,
        sync: existing?.sync ?? true,
        libraryXtream: existing?.libraryXtream ?? null,
        m3uVod: existing?.m3uVod ?? null,
        addedAt: existing?.addedAt ?? new Date(),
      },
    );
    this._putPlaylist(p);
    this._takeCatalog(p, catalog, written);
    // The channels are already here from the scan, so nothing is fetched again; the call prepares
    // this one list if needed. Movies and series follow afterwards and do not hold up the add.
    await this._playlistsChanged(id, { loadCatalogs: false });
    this.track(this._takeM3uVod(p, vodData, true));
    return p;
  }

  /** A playlist added inside a profile with its own list belongs to that profile. */
  _joinOpenProfile(id: string | null): void {
    // Null ids mean that the open profile has no list of its own, and nothing needs to be joined.
    // A new array is made instead of adding to the old one, so a holder of the old list does not
    // see it change.
    const ids = this.playlistBook.profileIds;
    if (id === null || ids === null || ids.includes(id)) return;
    const list = [...ids, id];
    this.playlistBook.profileIds = list;
    this.onOwnPlaylistsChanged?.(list);
  }

  private _putPlaylist(p: Playlist): void {
    const list = this.playlistBook.playlists;
    // Keeps the position of an existing playlist. Replacing the object also makes a fetch still
    // running for the old one fail its identity test and drop its result.
    const at = list.findIndex((x) => x.id === p.id);
    if (at >= 0) list[at] = p;
    else list.push(p);
  }

  private _takeCatalog(
    p: Playlist,
    catalog: Catalog,
    written: CatalogCacheFile | null | Promise<CatalogCacheFile | null>,
  ): void {
    // Installs the catalog in memory first and leaves the cache file to a tracked write, so the
    // list can show before the disk is done. Taking a catalog also clears the playlist's earlier
    // error.
    this.catalogs.set(p.id, catalog);
    this.freshCatalogs.add(p.id);
    const st = this.statusOf(p.id);
    st.error = null;
    st.channels = catalog.channels.length;
    st.fetchedAt = catalog.fetchedAt;
    // A file the worker still writes is taken once it is there; without one the catalog is written here.
    const m3u = p.kind === PlaylistKind.m3u;
    this.track(
      written instanceof Promise
        ? written.then((file) => {
            // A newer catalog of this playlist came meanwhile and writes its own file.
            if (this.catalogs.get(p.id) !== catalog) return this.storage.discardCatalogCache(file);
            return this.storage.saveCatalogFor(p.id, catalog, m3u, { written: file });
          })
        : this.storage.saveCatalogFor(p.id, catalog, m3u, { written }),
    );
  }

  async _addXtream(
    login: XtreamCredentials,
    link: string | null,
    name: string | null,
    onStage: (s: AddStage) => void,
  ): Promise<Playlist | null> {
    const key = playlistSourceKey(PlaylistKind.xtream, { xtream: login });
    const twin = this._twinOf(key);
    const slot = twin?.slot ?? this.playlistBook.takeSlot();
    const client = new XtreamClient(login, { slot });
    let account: AccountInfo;
    try {
      account = await client.authenticate();
    } catch (e) {
      // A link may look like a provider login and still be a plain list. If the server's answer
      // hints at that and trying again would not help, the link is added as an M3U list; all other
      // errors go to the caller.
      if (e instanceof XtreamException && link && !e.retryable && e.notXtreamHint)
        return this._addM3u({ url: link, name: name ?? hostOfLink(link), onStage });
      throw e;
    } finally {
      // The clients that stay are made by the rebuild step.
      client.close();
    }
    const existing = (twin && this.playlistBook.byId(twin.id)) ?? this._twinOf(key);
    let p: Playlist;
    if (!existing) {
      // The login is taken from the client, which holds the normalised form that `setUpClients`
      // compares with.
      p = new Playlist(
        twin?.id ?? newPlaylistId(),
        PlaylistKind.xtream,
        name ?? (hostOfLink(client.credentials.server) || "Playlist"),
        slot,
        {
          xtream: client.credentials,
        },
      );
    } else {
      p = new Playlist(existing.id, PlaylistKind.xtream, existing.name, existing.slot, {
        xtream: client.credentials,
        epgUrl: existing.epgUrl,
        epgExtra: existing.epgExtra,
        epgShift: existing.epgShift,
        enabled: existing.enabled,
        sync: existing.sync,
        addedAt: existing.addedAt,
      });
    }
    this._putPlaylist(p);
    // Stored before `_playlistsChanged`, because the rebuild of the clients there picks the
    // primary account from this map.
    this.accounts.set(p.slot, account);
    onStage(AddStage.channels);
    await this._playlistsChanged(p.id, { loadCatalogs: true });
    return p;
  }

  async _playlistsChanged(
    id: string | null,
    { loadCatalogs = true }: { loadCatalogs?: boolean } = {},
  ): Promise<void> {
    // The common path after a playlist was added or renewed. The profile's list is extended first,
    // as it can decide which playlists are active; the book is saved before clients and list are
    // rebuilt from it.
    this._joinOpenProfile(id);
    await this.persistPlaylists();
    this.setUpClients();
    this._resetFilters();
    this._mergeCatalogs();
    this.sessionState = SessionState.ready;
    this.notifyListeners();
    if (loadCatalogs) {
      // Besides the playlist in question, every active one without a catalog is fetched too, which
      // catches up on lists that failed earlier.
      const list = this.playlistBook.active.filter((p) => p.id === id || !this.catalogs.has(p.id));
      await this._refreshCatalogs(list);
    } else if (id !== null) {
      const p = this.playlistBook.byId(id);
      const c = this.catalogs.get(id);
      // A fresh scan still needs its preparation; small lists already show with page-made keys.
      if (p && c && this.preps.get(id)?.catalog !== c) await this._prepareInBackground();
    }
  }

  async removePlaylist(id: string): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p) return;
    // Memory is cleared first and the files last, so that the waits in between find no trace of
    // the playlist and a fetch still running for it drops its result.
    this.playlistBook.playlists.splice(this.playlistBook.playlists.indexOf(p), 1);
    this.catalogs.delete(id);
    this.statuses.delete(id);
    this.freshCatalogs.delete(id);
    this.preps.delete(id);
    this.accounts.delete(p.slot);
    // The slot's entries in the settings have to go as well, since they refer to channels by ids
    // that contain it.
    this.settings.forgetSlot(p.slot);
    this.scheduleSave();
    if (this.overrides.forgetPlaylist(id)) void this.storage.saveOverrides(this.overrides).catch(() => {});
    await this.persistPlaylists();
    // A cache write still under way would bring the removed playlist's file back.
    while (this._writes.size > 0) await Promise.all([...this._writes]);
    await this.storage.deletePlaylistFiles(id, p.localFile);
    await this._forgetQuickStart();
    if (this.playlistBook.isEmpty) {
      await this._clearAll();
      return;
    }
    if (this.playlistBook.active.length === 0) {
      // Only disabled playlists are left, which would show an empty app. The first one is switched
      // on, shown from its cache if there is one, and refreshed.
      const first = this.playlistBook.playlists[0];
      first.enabled = true;
      await this.persistPlaylists();
      const cached = await this.storage.loadCatalogFor(first.id);
      if (cached) this.catalogs.set(first.id, cached);
      void this.refreshPlaylist(first.id).catch(() => {});
    }
    this.setUpClients();
    this._resetFilters();
    this._mergeCatalogs();
    this.notifyListeners();
  }

  async renamePlaylist(id: string, name: string): Promise<void> {
    const p = this.playlistBook.byId(id);
    const n = name.trim();
    if (!p || n === "" || n === p.name) return;
    p.name = n;
    await this.persistPlaylists();
    this.notifyListeners();
  }

  async setPlaylistEnabled(id: string, enabled: boolean): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p || p.enabled === enabled) return;
    // The last active playlist cannot be switched off, because the app would have no channels left
    // to show.
    if (!enabled && this.playlistBook.active.length === 1 && this.playlistBook.isActive(p)) return;
    p.enabled = enabled;
    await this.persistPlaylists();
    this.setUpClients();
    this._resetFilters();
    // The cached list is shown at once, and the refresh below replaces it when it arrives.
    if (enabled && !this.catalogs.has(id)) {
      const cached = await this.storage.loadCatalogFor(id);
      if (cached) this.catalogs.set(id, cached);
    }
    this._mergeCatalogs();
    this.notifyListeners();
    if (enabled) void this.refreshPlaylist(id).catch(() => {});
  }

  async setPlaylistSync(id: string, sync: boolean): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p || p.sync === sync) return;
    p.sync = sync;
    await this.persistPlaylists();
    this.notifyListeners();
  }

  async setPlaylistEpg(id: string, address: string | null): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p) return;
    const t = address?.trim() ?? "";
    p.epgUrl = t === "" ? null : t;
    await this.persistPlaylists();
    this.notifyListeners();
  }

  async setPlaylistEpgShift(id: string, minutes: number): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p) return;
    const m = clampEpgShift(minutes);
    if (m !== p.epgShift) p.epgShift = m;
    await this.persistPlaylists();
    this.notifyListeners();
  }

  async setPlaylistEpgExtra(id: string, list: readonly string[]): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p) return;
    // Blank lines are dropped and the order is kept. Saving and notifying happen even when nothing
    // changed, so a caller can count on the notification.
    const clean = list.map((x) => x.trim()).filter((x) => x !== "");
    if (!sameList(clean, p.epgExtra)) p.epgExtra = clean;
    await this.persistPlaylists();
    this.notifyListeners();
  }

  // ---- loading

  statusOf(id: string): PlaylistStatus {
    let st = this.statuses.get(id);
    if (!st) {
      st = new PlaylistStatus();
      this.statuses.set(id, st);
    }
    return st;
  }

  get lastUsedPlaylistId(): string | null {
    return lastUsedPlaylist(
      this.settings.recentChannels.map((e) => e.hint?.playlistId ?? null),
      this.playlistBook.active.map((p) => p.id),
    );
  }

  async _fetchPlaylist(playlist: Playlist): Promise<void> {
    const st = this.statusOf(playlist.id);
    // A second request for a playlist that is already loading returns right away and does not wait
    // for the first. Someone who needs the result has to watch the status.
    if (st.loading) return;
    st.loading = true;
    this.notifyListeners();
    // The playlist last watched goes to the front of the load queue, so the list the user most
    // likely wants is there first.
    const first = this.lastUsedPlaylistId === playlist.id;
    // Runs one piece of work in a turn of the load queue. Fetching and preparing take separate
    // turns, which lets another load go in between. The turn is given back on failure too.
    const turn = async <T>(work: () => Promise<T>): Promise<T> => {
      const release = await HeavyLoads.begin({ channels: true, first });
      try {
        return await work();
      } finally {
        release();
      }
    };
    let written: CatalogCacheFile | null = null;
    let vodData: M3uVodData | null = null;
    let committed = false;
    try {
      let catalog: Catalog;
      if (playlist.kind === PlaylistKind.xtream) {
        const client = this.clientForSlot(playlist.slot);
        // Leaves through the `finally` block below, so the loading mark is cleared on this way as
        // well.
        if (!client) return;
        [catalog, written] = await turn(() => client.fetchCatalogCached(this.storage.catalogCacheTarget()));
      } else {
        const url = playlist.url;
        const copy = playlist.localFile;
        if (!url && !copy)
          throw new XtreamException(SourceFailure.other, { message: translator().sourceSavedListMissing });
        // A list with a link is downloaded again; one without is read from the copy saved when it
        // was added. That is why a missing copy is an error and not an empty list.
        const vodLimit = this._m3uVodLimit(playlist);
        const scan = await turn(async () => {
          const cache = this.storage.catalogCacheTarget();
          if (url) return loadM3uFile(await downloadM3u(url), playlist.slot, { cache, vodLimit });
          const opener = await this.storage.m3uCopyOpener(copy as string);
          if (opener) return loadSavedM3uFrom(opener, playlist.slot, cache, vodLimit);
          return loadSavedM3u(await this.storage.openM3uCopy(copy as string), playlist.slot, cache, vodLimit);
        });
        vodData = scan.vodData;
        catalog = scan.catalog;
        written = scan.cacheFile;
        if (!sameList(scan.guideUrls, playlist.listEpg)) {
          playlist.listEpg = scan.guideUrls;
          void this.persistPlaylists().catch(() => {});
        }
      }
      // Tested after the fetch and again after the preparation. A playlist that was removed or
      // replaced meanwhile must not get this catalog, and the `finally` block discards its cache
      // file.
      if (this.playlistBook.byId(playlist.id) !== playlist) return;
      const index = this.catalogIndex;
      const [tables, text, key] = await turn(() => this._prepareOn(playlist, catalog, index));
      if (this.playlistBook.byId(playlist.id) !== playlist) return;
      // The preparation is stored before the catalog is taken, so the merge that follows finds
      // both and need not prepare anything again.
      this.preps.set(playlist.id, { catalog, tables, index });
      this._savePrepText(playlist.id, catalog, tables, text, key);
      this._takeCatalog(playlist, catalog, written);
      committed = true;
      this.track(this._reportNames(catalog));
      if (playlist.kind === PlaylistKind.m3u) this.track(this._takeM3uVod(playlist, vodData, true));
    } catch (e) {
      // Errors end in the playlist's status and are not thrown, so one failing playlist does not
      // stop the others in `_refreshCatalogs`. The catalog that was there before stays in use.
      st.error = e instanceof XtreamException ? e.message : translator().uxChannelListFailed;
      log(`Senderliste: ${e instanceof Error ? e.message : e}`);
    } finally {
      // Once the catalog is taken, `_takeCatalog` owns the cache file. On every other way out it
      // still belongs to this method and is removed.
      if (!committed) this.storage.discardCatalogCache(written);
      st.loading = false;
    }
  }

  private _endRefresh(): void {
    const active = this.playlistBook.active;
    // Shows one error for the whole app: that of the first active playlist, in their order, that
    // has one.
    this.loadError = active.map((p) => this.statusOf(p.id).error).find((e) => e !== null) ?? null;
  }

  async refreshPlaylist(id: string): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p?.enabled || this.statusOf(id).loading) return;
    this.loading = true;
    this.notifyListeners();
    try {
      await this._fetchPlaylist(p);
      this._mergeCatalogs();
      this._endRefresh();
    } finally {
      // Other playlists may still be loading, so the mark is worked out from their status and not
      // simply cleared.
      this.loading = this.playlistBook.active.some((x) => this.statusOf(x.id).loading);
      this.notifyListeners();
    }
  }

  refreshCatalog(): Promise<void> {
    return this._refreshCatalogs(this.playlistBook.active);
  }

  async _refreshCatalogs(list: readonly Playlist[]): Promise<void> {
    this.loading = true;
    this.loadError = null;
    this.notifyListeners();
    try {
      // All playlists start together and the load queue decides how they take turns. The merge
      // waits for the last of them, so the shown list changes once and not for every playlist.
      await Promise.all(list.map((p) => this._fetchPlaylist(p)));
      this._mergeCatalogs();
      this._endRefresh();
    } finally {
      this.loading = this.playlistBook.active.some((x) => this.statusOf(x.id).loading);
      this.notifyListeners();
    }
  }

  // ---- M3U playlists as movie and series sources

  // ---- the parts that own history, variants, countries, the M3U libraries and the view's answers

  readonly channelViewApp: ChannelViewApp = new ChannelViewApp({
    state: {
      // Everything is handed over as a function and read at the moment of use. Fields such as the
      // catalog and the tables are replaced as a whole, so a value passed once would go stale. It
      // also allows these functions to name books that are initialised further down.
      section: () => this.section,
      setSection: (v) => {
        this.section = v;
      },
      group: () => this.group,
      setGroup: (v) => {
        this.group = v;
      },
      sortByName: () => this.sortByName,
      setSortByName: (v) => {
        this.sortByName = v;
      },
      currentView: () => this.currentView,
      setCurrentView: (v) => {
        this.currentView = v;
      },
      viewRevision: () => this.viewRevision,
    },
    catalog: () => this.catalog,
    tables: () => this.tables,
    categories: () => this.categories,
    overrides: () => this.overrides,
    settings: () => this.settings,
    countries: () => this.countries,
    qualities: () => this.qualities,
    kidsRules: () => this.kidsRules,
    channelKeyOf: (c) => this.channelKeyOf(c),
    variantKeyOf: (c) => this.variantKeyOf(c),
    channelForKey: (key, hint) => this.channelForKey(key, hint),
    kindOf: (c) => this.kindOf(c),
    keyCountryOf: (c) => this.keyCountryOf(c),
    channelTitle: (c) => this.channelTitle(c),
    qualityOf: (c) => this.variantBook.qualityOf(c),
    compareVariants: (a, b) => this.variantBook.compareVariants(a, b),
    countryOf: (c) => this.countryBook.countryOf(c),
    pinnedCountries: () => this.countryBook.pinnedCountries(),
    invalidate: () => this.invalidate(),
    scheduleSave: () => this.scheduleSave(),
    notifyListeners: () => this.notifyListeners(),
  });

  /** What live playback asks of the application. */
  readonly playbackApp: AppPlayback = new AppPlayback({
    settings: () => this.settings,
    accountOf: (slot) => this.accounts.get(slot),
    clientFor: (c) => this.clientFor(c),
    playlistOf: (c) => this.playlistOf(c),
    channelKeyOf: (c) => this.channelKeyOf(c),
    channelTitle: (c) => this.channelTitle(c),
    markWatched: (c) => this.markWatched(c),
    isAdult: (c) => this.channelViewApp.isAdult(c),
    hasPreferredVariant: (c) => this.hasPreferredVariant(c),
    variantsOf: (c) => this.variantsOf(c),
    isUnavailable: (c) => this.isUnavailable(c),
    timeShiftOfChannel: (c) => this.timeShiftOfChannel(c),
    factsOf: (c) => this.factsOf(c),
    viewChannels: () => this.channelView.view.channels,
    kidsRules: () => this.kidsRules,
    scheduleSave: () => this.scheduleSave(),
  });

  readonly watchHistory: WatchHistory = new WatchHistory({
    storage: () => this.storage,
    settings: () => this.settings,
    section: () => this.section,
    hasChannels: () => this.catalog.channels.length > 0,
    quickStartHook: () => this.quickStartHook,
    setCategories: (categories) => {
      this.categories = categories;
    },
    kindOf: (c) => this.kindOf(c),
    channelKeyOf: (c) => this.channelKeyOf(c),
    computeChannelKey: (c) => this.computeChannelKey(c),
    channelHintOf: (c) => this.channelHintOf(c),
    channelForKey: (key, hint) => this.channelForKey(key, hint),
    isAdult: (c) => this.channelViewApp.isAdult(c),
    isKidsBlocked: (c) => this.channelViewApp.isKidsBlocked(c),
    streamUrl: (c) => this.playbackApp.streamUrl(c),
    pinnedCountries: () => this.pinnedCountries(),
    invalidate: () => this.invalidate(),
    scheduleSave: (o) => this.scheduleSave(o),
    notifyListeners: () => this.notifyListeners(),
    track: (write) => this.track(write),
  });

  readonly variantBook: VariantBook = new VariantBook({
    settings: () => this.settings,
    tables: () => this.tables,
    catalogIndex: () => this.catalogIndex,
    categories: () => this.categories,
    overrides: () => this.overrides,
    activePlaylists: () => this.playlistBook.active,
    accountOf: (slot) => this.accounts.get(slot),
    kindOf: (c) => this.kindOf(c),
    keyCountryOf: (c) => this.keyCountryOf(c),
    variantKeyOf: (c) => this.variantKeyOf(c),
    timeShiftOfChannel: (c) => this.channelView.timeShiftOfChannel(c),
    timeShiftOf: (name) => this.channelViewApp.timeShiftOf(name),
    invalidate: () => this.invalidate(),
    scheduleSave: () => this.scheduleSave(),
    notifyListeners: () => this.notifyListeners(),
  });

  /**
   * Unlike the functions around it, `variants` is a direct reference taken at construction.
   * `variantBook` therefore has to stay declared above this field, or it would be undefined here.
   */
  readonly countryBook: CountryBook = new CountryBook({
    settings: () => this.settings,
    catalog: () => this.catalog,
    tables: () => this.tables,
    categories: () => this.categories,
    catalogOf: (id) => this.catalogs.get(id),
    viewColumns: () => this.channelView.viewJob.columns,
    keyCountryOf: (c) => this.keyCountryOf(c),
    variantKeyOf: (c) => this.variantKeyOf(c),
    channelForKey: (key, hint) => this.channelForKey(key, hint),
    deviceLocale: () => this.deviceLocale(),
    variants: this.variantBook,
    invalidate: () => this.invalidate(),
    scheduleSave: () => this.scheduleSave(),
    notifyListeners: () => this.notifyListeners(),
  });

  readonly m3uLibraries: M3uLibraries = new M3uLibraries({
    storage: () => this.storage,
    activePlaylists: () => this.playlistBook.active,
    playlistById: (id) => this.playlistBook.byId(id),
    catalogOf: (id) => this.catalogs.get(id),
    setUpClients: () => this.setUpClients(),
    persistPlaylists: () => this.persistPlaylists(),
    notifyListeners: () => this.notifyListeners(),
  });

  // ---- M3U playlists as movie and series sources

  _checkM3uLibraries(): void {
    this.m3uLibraries.checkAll();
  }
  _checkM3uLibrary(p: Playlist, catalog: Catalog): Promise<void> {
    return this.m3uLibraries.check(p, catalog);
  }

  // ---- variants and quality

  factsOf(c: Channel): MediaFacts | null {
    return this.variantBook.factsOf(c);
  }
  bitrateOf(c: Channel): number | null {
    return this.variantBook.bitrateOf(c);
  }
  effectiveBitrateOf(c: Channel): number | null {
    return this.variantBook.effectiveBitrateOf(c);
  }
  qualityOf(c: Channel): Quality {
    return this.variantBook.qualityOf(c);
  }
  pictureScore(c: Channel): PictureScore {
    return this.variantBook.pictureScore(c);
  }
  _compareVariants(a: Channel, b: Channel): number {
    return this.variantBook.compareVariants(a, b);
  }
  /** The variant order as the channel view and playback take it. */
  compareVariants(a: Channel, b: Channel): number {
    return this.variantBook.compareVariants(a, b);
  }
  variantsOf(c: Channel): Channel[] {
    return this.variantBook.variantsOf(c);
  }
  /** The variant group unsorted, for a look through it that needs no order. */
  variantGroupOf(c: Channel): readonly Channel[] {
    return this.variantBook.variantGroupOf(c);
  }
  variantCount(c: Channel): number {
    return this.variantBook.variantCount(c);
  }
  variantLabel(c: Channel): string {
    return this.variantBook.variantLabel(c);
  }
  setPreferredVariant(c: Channel): void {
    this.variantBook.setPreferredVariant(c);
  }
  clearPreferredVariant(c: Channel): void {
    this.variantBook.clearPreferredVariant(c);
  }
  hasPreferredVariant(c: Channel): boolean {
    return this.variantBook.hasPreferredVariant(c);
  }
  isUnavailable(c: Channel): boolean {
    return this.variantBook.isUnavailable(c);
  }
  regionOf(c: Channel): CatalogRegion | null {
    return this.variantBook.regionOf(c);
  }
  variantAffinity(c: Channel): number {
    return this.variantBook.variantAffinity(c);
  }
  timeShiftOfChannel(c: Channel): number {
    return this.channelView.timeShiftOfChannel(c);
  }

  // ---- countries

  countryOf(c: Channel): string | null {
    return this.countryBook.countryOf(c);
  }
  get allCountries(): string[] {
    return this.countryBook.allCountries();
  }
  /** The countries that lead the menus and set the list's main country; never empty. */
  pinnedCountries(): string[] {
    return this.countryBook.pinnedCountries();
  }
  /** The device locale as language and region joined by an underscore. */
  deviceLocale(): string {
    return deviceLocale();
  }
  countryVersionsOf(c: Channel): [string, Channel][] {
    return this.countryBook.countryVersionsOf(c);
  }
  setMyCountries(codes: readonly string[]): void {
    this.countryBook.setMyCountries(codes);
  }
  setMyCountryOrder(codes: readonly string[]): void {
    // The position in the list is the order, so a new order is stored in the same way as a new
    // choice.
    this.countryBook.setMyCountries(codes);
  }
  toggleMyCountry(code: string): void {
    this.countryBook.toggleMyCountry(code);
  }
  topCountriesOf(p: Playlist): string[] {
    return this.countryBook.topCountriesOf(p);
  }
  _watchedCountries(): string[] {
    return this.countryBook.watchedCountries();
  }

  // ---- curated catalog updates and reports

  /** Prepares and sets the merged catalog again while the catalog index moved on under it. */
  async _reapplyCatalog(): Promise<void> {
    let current = this.catalog;
    // Goes on until the shown list matches the current index, because the index can move again
    // during a preparation. If someone else sets another catalog meanwhile, the loop ends, since
    // that call has brought its own tables.
    while (this.catalog === current) {
      if (this.prepIndex === this.catalogIndex) return;
      const index = this.catalogIndex;
      const active = this.playlistBook.active;
      if (active.length === 1 && current.channels.length > 0) {
        const p = active[0];
        const release = await HeavyLoads.begin({ channels: true });
        let prepared: Awaited<ReturnType<AppController["_prepareOn"]>>;
        try {
          prepared = await this._prepareOn(p, current, index);
        } finally {
          release();
        }
        if (this.catalog !== current) return;
        const [tables, text, key] = prepared;
        this.preps.set(p.id, { catalog: current, tables, index });
        this._savePrepText(p.id, current, tables, text, key);
        // The same catalog object is set again with new tables. The loop condition therefore still
        // holds, and the test at its top ends the work if the index has not moved.
        this._setCatalog(current, { prep: tables, prepIndex: index });
      } else if (active.length >= 2) {
        await this._prepareMissing();
        if (this.catalog !== current) return;
        this._mergeCatalogs({ afterPrep: true });
        // The merge found no complete set of preparations over the current index. The list is then
        // set without them, which computes its keys on the page and brings `prepIndex` up to date,
        // so the loop can end.
        if (this.prepIndex !== this.catalogIndex) {
          this.preps.clear();
          this._setCatalog(this.catalog);
        }
        // Joining several playlists makes a new catalog object. Taking it over here keeps this
        // method from mistaking its own result for someone else's.
        current = this.catalog;
      } else {
        this.preps.clear();
        this._setCatalog(current);
      }
      this.notifyListeners();
    }
  }

  setHelpCatalog(on: boolean): void {
    // Switching the help on reports the list already loaded, so the user need not wait for the
    // next refresh. Switching it off stops a report still being collected, as `_reportNames` looks
    // at the setting again.
    this.settings.helpCatalog = on;
    this.scheduleSave();
    this.notifyListeners();
    if (on && !this.catalog.isEmpty)
      void this._reportNames(this.catalog).catch((e) => log(`Namen nicht gemeldet: ${e}`));
  }

  /** Sends one remark about a channel's curated match; false when there is none to remark on. */
  reportCatalogProblem(c: Channel, kind: FeedbackKind, note: string): boolean {
    // False comes back when the channel has no curated entry or the user does not help the
    // catalog. True means that the remark was accepted, not that it arrived: it is sent without
    // waiting, and a failure is dropped.
    const entry = this.countryBook.curatedEntryOf(c);
    if (!entry || !this.settings.helpCatalog) return false;
    let value: string | null = note;
    // Without a note, a remark about a wrong guide carries the guide id the user assigned to the
    // channel, if there is one, since that is the useful correction.
    if (kind === FeedbackKind.wrongEpg && note === "")
      value = this.overrides.epgMapping(this.channelKeyOf(c))?.id ?? null;
    const reporter = this.catalogReporter;
    if (!reporter) return true;
    void reporter.feedback([new CatalogFeedback(kind, entry.id, value)]).catch(() => {});
    return true;
  }

  // ---- the channel directory

  readonly channelDirectory = new AppChannelDirectory();

  directoryPlaylists(): Playlist[] {
    return this.channelDirectory.directoryPlaylists();
  }
  directoryStamp(): DirectoryStampValue | null {
    return this.channelDirectory.directoryStamp();
  }
  directoryInputsMark(): number {
    return this.channelDirectory.directoryInputsMark();
  }
  directoryPlaylistSet(): string[] {
    return this.channelDirectory.directoryPlaylistSet();
  }
  directoryBuilder(): string | null {
    return this.channelDirectory.directoryBuilder();
  }
  directoryDisplay(directory: unknown): void {
    this.channelDirectory.directoryDisplay(directory);
  }

  // ---- watch history, quick start and home snapshot

  /** Registered by preview players: while it answers true, watching is not recorded. */
  get holdsWatch(): ((channel: Channel) => boolean) | null {
    return this.watchHistory.holdsWatch;
  }
  set holdsWatch(v: ((channel: Channel) => boolean) | null) {
    this.watchHistory.holdsWatch = v;
  }
  /** Registered by the shell's start page; `refreshHomeSnapshot` asks it for the snapshot to keep. */
  get homeSnapshotBuilder(): HomeSnapshotBuilder | null {
    return this.watchHistory.homeSnapshotBuilder;
  }
  set homeSnapshotBuilder(v: HomeSnapshotBuilder | null) {
    this.watchHistory.homeSnapshotBuilder = v;
  }
  markWatched(channel: Channel): void {
    this.watchHistory.markWatched(channel);
  }
  recentList(count: number): Channel[] {
    return this.watchHistory.recentList(count);
  }
  isRecent(channel: Channel): boolean {
    return this.watchHistory.isRecent(channel);
  }
  removeRecent(channel: Channel): void {
    this.watchHistory.removeRecent(channel);
  }
  _forgetQuickStart(): Promise<void> {
    return this.watchHistory.forgetQuickStart();
  }
  /** The start pages call this when their rows changed; the builder they registered makes the snapshot. */
  refreshHomeSnapshot(): void {
    this.watchHistory.refreshHomeSnapshot();
  }
  saveHomeSnapshot(json: Record<string, unknown>): void {
    this.watchHistory.saveHomeSnapshot(json);
  }
  /** For a profile switch, after the flush: no write of the old profile lands in the new one. */
  _dropPendingWrites(): void {
    this.watchHistory.dropPendingWrites();
  }
}

export { encodePrep };
