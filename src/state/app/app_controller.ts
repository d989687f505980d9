/*
 * Builds the parts of the application state in dependency order and puts one flat set of getters,
 * setters and arrow functions in front of them. Saving, settings and navigation come first, then
 * the playlist parts, the profile part and the channel parts; where an early part needs a later
 * one, it gets a function that looks the later one up when called. Reads and commands go down to
 * the part behind a member, and the parts report back through two shared closures, one for the
 * listeners and one for `navigation.invalidate`. After construction `init` starts the run, while
 * `flush` and `saveLasting` push out what is still waiting to be written.
 */
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { LeftSaveBook } from "../../core/basics/left_save_book";
import type { CatalogRegion } from "../../core/catalog/catalog";
import type { ContentKind, Topic } from "../../core/catalog/classifier";
import type { CatalogIndex } from "../../core/names/channel_catalog";
import type { EventInfo } from "../../core/names/event_names";
import type { ChannelCategory } from "../../core/names/name_parser";
import type { NameRule, NameRules } from "../../core/names/name_rules";
import type { KidsRules } from "../../core/parental/kids_rules";
import type { FeedbackKind } from "../../data/catalog/catalog_reports";
import type { CatalogService } from "../../data/catalog/catalog_service";
import type { Catalog } from "../../data/channels/catalog";
import type { Channel, EpgEntry, EpgMapping, Quality } from "../../data/playlists/models";
import type { Playlist, PlaylistBook } from "../../data/playlists/playlist";
import type { SourceCheck } from "../../data/playlists/stream_check";
import type { ChannelList, KeyHint, Overrides } from "../../data/settings/overrides";
import type { AppMode, MediaFacts, StreamFormat, UserSettings } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import { encodePrep } from "../catalog/catalog_prep";
import type { CatalogPreparer } from "../catalog/catalog_preparer";
import type { CatalogRegions } from "../catalog/catalog_regions";
import type { CatalogStore, Prep } from "../catalog/catalog_store";
import { type CountryBook, deviceLocale } from "../catalog/country_book";
import { CuratedCatalog } from "../catalog/curated_catalog";
import type { AppChannelDirectory } from "../channels/app_channel_directory";
import { AppChannels } from "../channels/app_channels";
import type { AppNameRules, NameRuleReach } from "../channels/app_name_rules";
import type { ChannelFacts } from "../channels/channel_facts";
import type { ChannelKeys } from "../channels/channel_keys";
import type { SearchHits, SliceSearchOptions } from "../channels/channel_search";
import type { ChannelSearchLoader } from "../channels/channel_search_loader";
import type { ChannelTables } from "../channels/channel_tables";
import type { ChannelViewCompute, LibraryView } from "../channels/channel_view";
import type { ChannelViewApp } from "../channels/channel_view_app";
import type { EventBucket } from "../channels/channel_view_sections";
import type { GroupPeek } from "../channels/group_peek";
import type { ChannelOrderTarget, UserEdits } from "../channels/user_edits";
import type { PictureScore, VariantBook } from "../channels/variant_book";
import type { DirectoryFile } from "../directory/directory_file";
import { HomeMemory } from "../home/home_memory";
import type { HomeSnapshotBuilder, WatchHistory } from "../home/watch_history";
import type { PinCheck } from "../parental/parental_guard";
import type { AppPlayback } from "../playback/playback_app";
import type { AccountFacts, AccountNoticeEntry } from "../playlists/account_facts";
import { AppPlaylists } from "../playlists/app_playlists";
import type { M3uLibraries } from "../playlists/m3u_libraries";
import type { PlaylistLoader } from "../playlists/playlist_loader";
import type { PlaylistOrder } from "../playlists/playlist_order";
import type { Playlists } from "../playlists/playlists";
import type { SharedPlaylist } from "../playlists/synced_playlists";
import { AppProfileState, AppProfiles } from "../profiles/app_profiles";
import { ReminderBook } from "../reminders/reminder_book";
import { AppNavigation } from "./app_navigation";
import { AppSaver } from "./app_saver";
import type { AppSession } from "./app_session";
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

export * from "./app_types";

/**
 * The application state every shell reads. It holds one part per concern and keeps the members
 * that screens and other controllers call, each forwarded to the part that owns it.
 */
export class AppController extends ChangeNotifier {
  /** Every store's saves left for profiles closed before they landed. */
  readonly leftSaves = new LeftSaveBook();
  /**
   * Class fields are set in the order they are written, so this has to stay below `leftSaves`;
   * above it the book would be handed undefined. The directory it works in is given later, when
   * the playlist part calls `loadReminders`.
   */
  readonly reminderBook = new ReminderBook("", { left: this.leftSaves });
  /** The home page's rows and evening programmes of the last run. */
  readonly homeMemory = new HomeMemory();

  /**
   * Assigned before the other parts in the constructor, because settings, navigation, playlists,
   * profiles and channels are each given this same saver.
   */
  readonly saver: AppSaver;
  readonly prefs: AppSettings;
  readonly navigation: AppNavigation;
  readonly curated: CuratedCatalog;
  /**
   * Not built here but taken out of `lists` after that is constructed. It is the same object under
   * a shorter name, so the controller and `AppPlaylists` work on one state.
   */
  readonly playlists: Playlists;
  readonly keys: ChannelKeys;
  readonly preparer: CatalogPreparer;
  readonly catalogStore: CatalogStore;
  readonly nameRules: AppNameRules;
  readonly session: AppSession;
  readonly loader: PlaylistLoader;
  readonly accountFacts: AccountFacts;
  /**
   * One instance shared by the playlist, profile and channel parts: what one of them writes into
   * it, the others see. Building a second one for any of them would split that state.
   */
  readonly profileState: AppProfileState;
  readonly appProfiles: AppProfiles;
  readonly playlistOrder: PlaylistOrder;
  /** The playlist and channel parts; the ones others reach are also held here by name. */
  readonly lists: AppPlaylists;
  /**
   * Takes `lists` whole, so it can only be built after it. Some parts have no field of their own
   * on the controller and are reached through here, such as `parental`, `adultMarks`, `kidsGuard`,
   * `channelSearch` and `channelNumbers`.
   */
  readonly channels: AppChannels;
  readonly facts: ChannelFacts;
  readonly edits: UserEdits;
  readonly channelViewApp: ChannelViewApp;
  readonly catalogRegions: CatalogRegions;
  readonly groupPeek: GroupPeek;
  readonly variantBook: VariantBook;
  readonly countryBook: CountryBook;
  readonly channelDirectory: AppChannelDirectory;
  readonly watchHistory: WatchHistory;
  readonly m3uLibraries: M3uLibraries;
  /** What live playback asks of the application. */
  readonly playbackApp: AppPlayback;

  /**
   * The order of the steps is the contract. Parts that exist already are passed as values, later
   * ones as functions that read the field when called. No part may call such a function from its
   * own constructor, because the field behind it is still undefined at that point: `keys`, for
   * example, is asked for by `lists` but assigned only after `AppChannels` has been built.
   */
  constructor(readonly storage: AppStorage) {
    // The field initialisers run as soon as `super()` returns, so the arrow members further down,
    // `invalidate` and `kindOf` among them, exist for the closures built next. What they forward
    // to is not assigned yet.
    super();
    // The arrow keeps `this` on the controller when a part calls it as a bare function. Settings,
    // navigation, playlists, profiles and channels share this one closure, so their changes reach
    // the same listeners.
    const notify = () => this.notifyListeners();
    // Ends in `navigation.invalidate`. `AppSettings` receives it before `navigation` is assigned,
    // which works only because the field is looked up at the call.
    const invalidate = () => this.invalidate();
    // Saver and settings need each other. The saver is built first and gets a function for the
    // settings, which goes through `prefs` once that exists. Reading them at the call also means
    // that a settings object replaced in the meantime is the one it sees.
    this.saver = new AppSaver(
      storage,
      () => this.settings,
      async () => {
        // Awaited one after the other, so the reminders are written once the snapshot is done.
        // `watchHistory` is among the last fields assigned, so this callback must not run while
        // the constructor is still at work.
        await this.watchHistory.flushHomeSnapshot();
        await this.reminderBook.flush();
      },
    );
    this.prefs = new AppSettings(this.saver, notify, invalidate);
    // Reads `helpCatalog` at each call instead of fixing its value now, so switching the setting
    // takes effect without building this part again.
    this.curated = new CuratedCatalog(() => this.settings.helpCatalog);
    // `kindOf` goes through `keys`, which comes out of `AppChannels` much further down. The arrow
    // puts that lookup off until navigation asks about a channel.
    this.navigation = new AppNavigation(this.prefs, this.saver, notify, (c) => this.kindOf(c));
    this.profileState = new AppProfileState();
    // The first five parts in this object exist and go in as values, together with the storage.
    // What belongs to the channel side or the reminders goes in as callbacks, because the channel
    // parts are built from `lists` and so cannot come before it.
    this.lists = new AppPlaylists({
      storage,
      prefs: this.prefs,
      saver: this.saver,
      navigation: this.navigation,
      curated: this.curated,
      profileState: this.profileState,
      // Has to be a function: passing `this.keys` here would hand over undefined for good, since
      // the field is filled only after `AppChannels` is built.
      keys: () => this.keys,
      catalogChanged: () => this.channels.catalogChanged(),
      countryOf: (c) => this.countryOf(c),
      watchedCountries: () => this.countryBook.watchedCountries(),
      // The playlist part is given no reference to the channel side, so this callback and the next
      // are its way to empty the search texts and the memoised title keys there.
      clearSearchTexts: () => this.channels.adultMarks.clearSearchTexts(),
      clearTitleKeys: () => this.channels.channelView.viewMemo.titleKeys.clear(),
      forgetQuickStart: () => this.watchHistory.forgetQuickStart(),
      overridesChanged: () => this.edits.overridesChanged(),
      readStartState: () => this.watchHistory.readStartState(),
      dropStartSnapshot: () => this.watchHistory.dropStartSnapshot(),
      // The directory is read from storage at the moment of the call, so the reminder book is
      // pointed at whatever profile directory storage names then, not at the one known during
      // construction. A missing path is passed on as an empty string.
      loadReminders: () => this.reminderBook.useDirectory(storage.profileDirectoryPath ?? ""),
      notifyListeners: notify,
    });
    // The outer parentheses are needed, because a statement that starts with a brace would be read
    // as a block. The assignment copies references, not objects. It has to come before
    // `AppProfiles`, which takes `playlists` and `catalogStore` as plain values.
    ({
      playlists: this.playlists,
      session: this.session,
      accountFacts: this.accountFacts,
      preparer: this.preparer,
      catalogStore: this.catalogStore,
      nameRules: this.nameRules,
      loader: this.loader,
      playlistOrder: this.playlistOrder,
      m3uLibraries: this.m3uLibraries,
    } = this.lists);
    // Sits between the two big groups: it needs the playlist parts just taken over, and it is
    // built before the channel parts, so `edits`, `history` and the category key are handed in as
    // functions. `homeMemory` and `reminderBook` can go in directly, as field initialisers made
    // them before this body began.
    this.appProfiles = new AppProfiles(
      storage,
      this.profileState,
      this.prefs,
      this.navigation,
      this.playlists,
      this.catalogStore,
      notify,
      {
        // This is the controller's own `flush`, which writes the channel edits as well as what the
        // saver holds. Passing `saver.flush` in its place would leave the edits out.
        flush: () => this.flush(),
        saver: this.saver,
        edits: () => this.edits,
        overridesChanged: () => this.edits.overridesChanged(),
        history: () => this.watchHistory,
        homeMemory: this.homeMemory,
        // Counts the channels of the current catalog at each call: an empty list gives false, a
        // list of one gives true.
        hasChannels: () => this.catalog.channels.length > 0,
        applyPlaylistOrder: () => this.playlistOrder.applyPlaylistOrder(),
        reminders: this.reminderBook,
        refreshPlaylist: (id) => this.loader.refreshPlaylist(id),
        // Asks `channelViewApp` for the key, while the controller's public `categoryKeyOf` asks
        // `edits`. Look at both paths before changing how a category key is formed, since stored
        // marks are matched by it.
        categoryKeyOf: (category) => this.channelViewApp.categoryKeyOf(category),
        // A function and not a value, because the state moves on after construction; a value taken
        // here would stay at what it was when the parts were built.
        sessionState: () => this.sessionState,
        invalidate,
      },
      this.leftSaves,
    );
    // `changes` receives the controller itself while it is half built. `keys`, `edits`,
    // `watchHistory` and the other channel fields are still undefined on it at this moment, so
    // `AppChannels` may keep the reference but cannot read those fields through it during its own
    // construction.
    this.channels = new AppChannels({
      storage,
      prefs: this.prefs,
      saver: this.saver,
      navigation: this.navigation,
      curated: this.curated,
      lists: this.lists,
      profileState: this.profileState,
      homeMemory: this.homeMemory,
      leftSaves: this.leftSaves,
      changes: this,
      // Goes through the controller's member and not straight to the imported function, so an
      // instance whose `deviceLocale` has been replaced passes the replacement on to the channel
      // parts.
      deviceLocale: () => this.deviceLocale(),
      notifyListeners: notify,
    });
    // From here on the deferred lookups given to the earlier parts find something. A channel part
    // that the controller is to hold by name needs both a field above and an entry in this list.
    ({
      keys: this.keys,
      facts: this.facts,
      edits: this.edits,
      channelViewApp: this.channelViewApp,
      catalogRegions: this.catalogRegions,
      groupPeek: this.groupPeek,
      variantBook: this.variantBook,
      countryBook: this.countryBook,
      channelDirectory: this.channelDirectory,
      watchHistory: this.watchHistory,
      playbackApp: this.playbackApp,
    } = this.channels);
    // A reminder of a channel hidden from this profile (adult, or blocked for kids) is never due.
    this.reminderBook.skip = (r) => {
      // The hint stored with the reminder helps when the key is looked up. If no channel is found
      // the answer is false, so a reminder whose channel is missing is not skipped on this ground.
      // The check is made at each call and follows the adult and kids state of that moment.
      const c = this.channelForKey(r.channelKey, r.hint);
      return c !== null && this.isHiddenAdult(c);
    };
  }

  /**
   * Goes through `prefs` on each read. Code that keeps the returned object across a profile change
   * or a sync may hold one that is no longer current, so read it again.
   */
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
  /**
   * Assigns into the session and does nothing else here: this setter itself calls no listener and
   * no `invalidate`.
   */
  set sessionState(v: SessionState) {
    this.session.sessionState = v;
  }
  get needsSetup(): boolean {
    return this.session.needsSetup;
  }
  set needsSetup(v: boolean) {
    this.session.needsSetup = v;
  }
  /** Registered by start-up; `init` hands it a fresh quick-start record. */
  get onQuickStart(): QuickStartHook | null {
    // The name differs from the one in the session, where the same slot is `quickStartHook`. It
    // holds a single hook or null, so it is not a list that several callers can join.
    return this.session.quickStartHook;
  }
  set onQuickStart(v: QuickStartHook | null) {
    this.session.quickStartHook = v;
  }
  get kidsRules(): KidsRules | null {
    return this.session.kidsRules;
  }
  /**
   * Puts the rules into the session directly, while `setKidsRules` goes through the kids guard.
   * These are two separate ways in, so do not swap one for the other without reading the guard.
   */
  set kidsRules(v: KidsRules | null) {
    this.session.kidsRules = v;
  }
  /**
   * Like `dataRevision`, it has a getter and no setter: the counter belongs to navigation, and an
   * assignment here is refused by the type check and throws in a module.
   */
  get viewRevision(): number {
    return this.navigation.viewRevision;
  }
  get dataRevision(): number {
    return this.navigation.dataRevision;
  }
  /**
   * Written as an arrow field, as are the other forwarders, so it can be handed out as a bare
   * callback and still find the controller. The price is that each instance carries its own copy,
   * and a subclass cannot override it as a prototype method and call `super`.
   */
  invalidate = (): void => this.navigation.invalidate();

  /** Sections, groups, sort modes and the sliced view job over this controller's state. */
  get channelView(): ChannelViewCompute {
    // The way to the view code for `view` and for the forwarders about labels, event buckets and
    // time shifts. It reads `channels`, so it cannot be used before the constructor has built that
    // part.
    return this.channels.channelView;
  }
  /** The channel list of the open section, group and sort mode. */
  get view(): LibraryView {
    return this.channelView.view;
  }

  // ---- start and saves
  init(): Promise<void> {
    // Kept apart from the constructor because it is asynchronous: a constructor cannot be awaited,
    // while the caller can wait for this promise before it relies on loaded state.
    return this.lists.lifecycle.init();
  }
  /**
   * A failed settings save still rejects this promise, but only after the edits have had their
   * turn. Should both fail, the caller sees the error of the edits, because a throw inside
   * `finally` replaces the earlier one.
   */
  async flush(): Promise<void> {
    try {
      await this.saver.flush();
    } finally {
      // The edits are written even when the settings were refused.
      await this.edits.flush();
    }
  }
  /** The page goes away: held-back saves leave in this task. */
  saveLasting(): void {
    // The four calls run back to back with no await between them, since code after an await may
    // not run once the page is gone. A part that gains held-back saves of its own needs a line
    // here as well as a place in `flush`.
    this.appProfiles.saveLasting();
    this.saver.saveLasting();
    this.edits.saveLasting();
    this.reminderBook.saveLasting();
  }
  /**
   * Called without arguments it passes an empty object, which leaves the delay to the saver.
   */
  scheduleSave = (o: { delay?: number } = {}): void => this.saver.scheduleSave(o);
  /**
   * Hands a write that is already running to the saver. Nothing comes back, so a caller that needs
   * the outcome has to keep the promise itself.
   */
  track = (write: Promise<unknown>): void => this.saver.track(write);
  applySyncChanges(): void {
    // The changes go in before the texts are cleared. The other way round, a text built again
    // while the changes are being applied could keep an old name.
    this.lists.lifecycle.applySyncChanges();
    // Synced names and edits change what channels are found by.
    this.channels.adultMarks.clearSearchTexts();
  }
  /** Waiting writes are dropped: a quick start or home snapshot would land in whatever folder is open then. */
  dropPendingWrites = (): void => this.watchHistory.dropPendingWrites();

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
  setTmdbKey = (v: string | null) => this.prefs.setTmdbKey(v);
  setFullscreenScreen = (v: string | null) => this.prefs.setFullscreenScreen(v);
  toggleSidebar = () => this.prefs.toggleSidebar();
  /**
   * Goes to navigation and not to `prefs` like the setters above it, because navigation is the
   * part that owns this switch. `setHelpCatalog` below is the other exception and goes to the
   * curated feedback.
   */
  setProviderCategories = (v: boolean) => this.navigation.setProviderCategories(v);
  setHelpCatalog = (on: boolean): void => this.channels.curatedFeedback.setHelpCatalog(on);
  /**
   * The type is taken from `AppSettings` by its member name, so it follows that class without a
   * second declaration here.
   */
  get languagePrefs(): AppSettings["languagePrefs"] {
    return this.prefs.languagePrefs;
  }

  // ---- navigation
  get section(): Section {
    return this.navigation.section;
  }
  /**
   * Assigns the property on navigation, while `setSection` calls navigation's method. The same
   * pair exists for `group`, `mode` and `libraryAvailable`. For a step the user takes, go through
   * the method, so that whatever navigation ties to the change is not passed by.
   */
  set section(v: Section) {
    this.navigation.section = v;
  }
  get group(): string | null {
    return this.navigation.group;
  }
  /**
   * Null stands for no group being chosen, so test against null and not for truthiness.
   */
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
  get showsLivePlayer(): boolean {
    return this.navigation.showsLivePlayer;
  }
  get hasActiveFilters(): boolean {
    return this.navigation.hasActiveFilters;
  }
  get enabledModes(): AppMode[] {
    return this.navigation.enabledModes;
  }
  get hasModeSwitcher(): boolean {
    return this.navigation.hasModeSwitcher;
  }
  setSection = (section: Section): void => this.navigation.setSection(section);
  openTvPage = (page: TvPage): void => this.navigation.openTvPage(page);
  openLibraryPage = (page: LibraryPage): void => this.navigation.openLibraryPage(page);
  openGuide = (): void => this.navigation.openGuide();
  sectionOf = (channel: Channel): Section => this.navigation.sectionOf(channel);
  /**
   * Both entries of `o` are optional and a bare call passes an empty object, which leaves the
   * choice of channel and section to navigation.
   */
  showLivePlayer = (o: { channel?: Channel; section?: Section } = {}): void =>
    this.navigation.showLivePlayer(o);
  closeLivePlayer = (): void => this.navigation.closeLivePlayer();
  setGroup = (key: string | null): void => this.navigation.setGroup(key);
  clearFilters = (): void => this.navigation.clearFilters();
  setStandardLanguages = (): void => this.navigation.setStandardLanguages();
  setMode = (mode: AppMode): void => this.navigation.setMode(mode);
  setModeEnabled = (mode: AppMode, on: boolean): void => this.navigation.setModeEnabled(mode, on);
  setLibraryAvailable = (available: boolean): void => this.navigation.setLibraryAvailable(available);
  /**
   * Stands among the navigation members but belongs to the session, which also holds `needsSetup`
   * and `onSetupFinished`.
   */
  finishSetup = (): void => this.session.finishSetup();

  // ---- playlists
  get playlistBook(): PlaylistBook {
    return this.playlists.playlistBook;
  }
  set playlistBook(v: PlaylistBook) {
    this.playlists.playlistBook = v;
  }
  /**
   * Keyed by number, as `accounts` is, while `statuses` is keyed by a string. A playlist id
   * therefore finds a status but not a client; for a channel use `clientFor`, for a slot
   * `clientForSlot`.
   */
  get clients(): Map<number, XtreamClient> {
    return this.playlists.clients;
  }
  get accounts(): Map<number, AccountInfo> {
    return this.playlists.accounts;
  }
  get statuses(): Map<string, PlaylistStatus> {
    return this.playlists.statuses;
  }
  /**
   * Null has to be handled by callers, as with `primaryAccount`: an application without a matching
   * playlist has no client to give.
   */
  get primaryClient(): XtreamClient | null {
    return this.playlists.primaryClient;
  }
  get primaryAccount(): AccountInfo | null {
    return this.playlists.primaryAccount;
  }
  /**
   * Room for one handler or null, like `onOwnPlaylistsChanged` below. A second caller that assigns
   * its own takes the place of the first, so chain to the old value if both are to run.
   */
  get onSetupFinished(): (() => void) | null {
    return this.session.onSetupFinished;
  }
  set onSetupFinished(v: (() => void) | null) {
    this.session.onSetupFinished = v;
  }
  get onOwnPlaylistsChanged(): ((ids: readonly string[]) => void) | null {
    return this.profileState.onOwnPlaylistsChanged;
  }
  set onOwnPlaylistsChanged(v: ((ids: readonly string[]) => void) | null) {
    this.profileState.onOwnPlaylistsChanged = v;
  }
  get libraryPlaylists(): Playlists["libraryPlaylists"] {
    return this.playlists.libraryPlaylists;
  }
  get orderedPlaylists(): Playlist[] {
    return this.playlists.orderedPlaylists;
  }
  get playlistId(): string {
    return this.playlists.playlistId;
  }
  get lastUsedPlaylistId(): string | null {
    return this.playlists.lastUsedPlaylistId;
  }
  setUpClients = (): void => this.playlists.setUpClients();
  clientForSlot = (slot: number): XtreamClient | null => this.playlists.clientForSlot(slot);
  clientFor = (channel: Channel): XtreamClient | null => this.playlists.clientFor(channel);
  playlistOf = (channel: Channel): Playlist | null => this.playlists.playlistOf(channel);
  playlistIdOf = (channel: Channel): string => this.playlists.playlistIdOf(channel);
  providerNameOf = (channel: Channel): string => this.playlists.providerNameOf(channel);
  persistPlaylists = (): Promise<void> => this.playlists.persistPlaylists();
  renamePlaylist = (id: string, name: string): Promise<void> => this.playlists.renamePlaylist(id, name);
  setPlaylistSync = (id: string, sync: boolean): Promise<void> => this.playlists.setPlaylistSync(id, sync);
  setPlaylistEpg = (id: string, address: string | null): Promise<void> =>
    this.playlists.setPlaylistEpg(id, address);
  /**
   * The unit is minutes, as in `setChannelEpgShift`. A shift of one and a half hours is passed as
   * 90, not 1.5.
   */
  setPlaylistEpgShift = (id: string, minutes: number): Promise<void> =>
    this.playlists.setPlaylistEpgShift(id, minutes);
  setPlaylistEpgExtra = (id: string, list: readonly string[]): Promise<void> =>
    this.playlists.setPlaylistEpgExtra(id, list);
  statusOf = (id: string): PlaylistStatus => this.playlists.statusOf(id);

  // ---- provider account facts and notices
  get accountsRefreshing(): boolean {
    return this.accountFacts.accountsRefreshing;
  }
  get accountNotices(): AccountNoticeEntry[] {
    return this.accountFacts.accountNotices;
  }
  get profileName(): string | null {
    return this.accountFacts.profileName;
  }
  refreshAccounts = (): Promise<void> => this.accountFacts.refreshAccounts();
  dismissAccountNotice = (key: string): void => this.accountFacts.dismissAccountNotice(key);

  // ---- the open profile
  openProfile = (key: string, count: number, playlists: readonly string[] | null): Promise<void> =>
    this.appProfiles.openProfile(key, count, playlists);
  setProfilePlaylists = (ids: readonly string[] | null): Promise<void> =>
    this.appProfiles.setProfilePlaylists(ids);
  /**
   * Concerns the open profile and is kept by `appProfiles`. `hideCategory` further down goes to
   * the shared edits, so mixing up the two changes who loses sight of the category.
   */
  hideCategoryForMe = (id: string): void => this.appProfiles.hideCategoryForMe(id);
  isCategoryHiddenForMe = (category: ChannelCategory): boolean =>
    this.appProfiles.isCategoryHiddenForMe(category);

  // ---- playlist order, twins and synced playlists
  setPlaylistOrder = (ids: readonly string[]): void => this.playlistOrder.setPlaylistOrder(ids);
  movePlaylist = (from: number, to: number): void => this.playlistOrder.movePlaylist(from, to);
  playlistBlocked = (slot: number): boolean => this.playlistOrder.playlistBlocked(slot);
  /**
   * `known` is supplied by the caller, because the controller cannot judge by itself which
   * playlist ids count as known. `applySyncedPlaylists` takes the same kind of function.
   */
  mergeDuplicatePlaylists = (known: (id: string) => boolean): Promise<void> =>
    this.playlistOrder.mergeDuplicatePlaylists(known);
  /**
   * Reached through `lists`, as the synced playlists have no field of their own on the controller.
   * Both collections are typed as read-only, so the caller's data must not be changed in the work.
   */
  applySyncedPlaylists = (
    shared: readonly SharedPlaylist[],
    removed: ReadonlySet<string>,
    known: (id: string) => boolean,
  ): Promise<void> => this.lists.syncedPlaylists.applySyncedPlaylists(shared, removed, known);

  // ---- curated catalog
  get catalogService(): CatalogService | null {
    return this.curated.service;
  }
  /**
   * Ends up as `curated.service`, and `catalogIndex` reads `curated.index`. The service can be
   * null, while the index is typed as present, so lookups need no null check even without a
   * service.
   */
  set catalogService(v: CatalogService | null) {
    this.curated.service = v;
  }
  get catalogIndex(): CatalogIndex {
    return this.curated.index;
  }
  /** Sends one remark about a channel's curated match; false when there is none to remark on. */
  reportCatalogProblem = (c: Channel, kind: FeedbackKind, note: string): boolean =>
    this.channels.curatedFeedback.reportCatalogProblem(c, kind, note);

  // ---- channel keys
  get keyMoves(): Map<string, string> {
    return this.keys.keyMoves;
  }
  kindOf = (channel: Channel): ContentKind => this.keys.kindOf(channel);
  keyCountryOf = (channel: Channel): string | undefined => this.keys.keyCountryOf(channel);
  computeChannelKey = (channel: Channel): string => this.keys.computeChannelKey(channel);
  channelKeyOf = (channel: Channel): string => this.keys.channelKeyOf(channel);
  variantKeyOf = (channel: Channel): string => this.keys.variantKeyOf(channel);
  channelById = (id: number): Channel | null => this.keys.channelById(id);
  channelHintOf = (channel: Channel): KeyHint => this.keys.channelHintOf(channel);
  /**
   * The hint is optional, and null may come back, so a stored key has to be treated as something
   * that may no longer lead to a channel. `findChannel` below also accepts a hint that holds
   * nothing but a name.
   */
  channelForKey = (key: string, hint?: KeyHint | null): Channel | null => this.keys.channelForKey(key, hint);
  /** The channel a reminder names. */
  findChannel = (key: string, hint?: KeyHint | { name?: string } | null): Channel | null =>
    this.keys.findChannel(key, hint);
  /**
   * Gives the same answer as `titleOf`, since both call `facts.titleOf`. A change to how titles
   * are made belongs there and reaches both.
   */
  channelTitle = (channel: Channel): string => this.facts.titleOf(channel);

  // ---- name rules
  get nameRulesRun(): AppNameRules["nameRulesRun"] {
    return this.nameRules.nameRulesRun;
  }
  setNameRules = (rules: NameRules): void => this.nameRules.setNameRules(rules);
  addNameRule = (rule: NameRule): boolean => this.nameRules.addNameRule(rule);
  removeNameRule = (rule: NameRule): void => this.nameRules.removeNameRule(rule);
  /**
   * Answers at once, blocking until the count is complete. `nameRuleReachSliced` answers the same
   * question through a promise that may yield null, which a caller has to tell apart from a count
   * of 0.
   */
  nameRuleReach = (rule: NameRule): { after: string | null; before: string | null; count: number } =>
    this.nameRules.nameRuleReach(rule);
  nameRuleReachSliced = (rule: NameRule): Promise<NameRuleReach | null> =>
    this.nameRules.nameRuleReachSliced(rule);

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
  /**
   * One catalog, as opposed to `catalogs`, which maps a string key to each loaded one. It is read
   * from the store on each access, so a reference kept from before a reload can be out of date.
   */
  get catalog(): Catalog {
    return this.catalogStore.catalog;
  }
  get tables(): ChannelTables {
    return this.catalogStore.tables;
  }
  /**
   * A different index from `catalogIndex`: this one comes from the catalog store and can be null,
   * the other comes from the curated part.
   */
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
  /**
   * Null while there is nothing to wait for. Awaiting null continues straight away, so `await
   * app.preparing` is valid in both cases and needs no check before it.
   */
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
  /**
   * Only the source is required. The default `onStage` does nothing, which spares the loader a
   * check before it reports a stage. The promise can resolve to null, so a caller must not take a
   * finished promise for an added playlist.
   */
  addPlaylist = (
    source: AddSource,
    epg: string | null = null,
    name: string | null = null,
    onStage: (s: AddStage) => void = () => {},
  ): Promise<Playlist | null> => this.loader.addPlaylist(source, epg, name, onStage);
  removePlaylist = (id: string): Promise<void> => this.loader.removePlaylist(id);
  setPlaylistEnabled = (id: string, enabled: boolean): Promise<void> =>
    this.loader.setPlaylistEnabled(id, enabled);
  refreshPlaylist = (id: string): Promise<void> => this.loader.refreshPlaylist(id);
  refreshCatalog = (): Promise<void> => this.loader.refreshCatalog();

  // ---- parental PIN, kids rules, adult marks and channel search
  get adultGuarded(): boolean {
    // A getter with no setter, because the state follows from what the parental part holds; it is
    // changed through the PIN and visibility members below.
    return this.channels.parental.adultGuarded;
  }
  adultBlockedUntil = (): Date | null => this.channels.parental.adultBlockedUntil();
  parentalLockedUntil = (now?: Date): Date | null => this.channels.parental.parentalLockedUntil(now);
  setParentalPin = (pin: string): Promise<void> => this.channels.parental.setParentalPin(pin);
  removeParentalPin = (): void => this.channels.parental.removeParentalPin();
  resetParentalPin = (): void => this.channels.parental.resetParentalPin();
  confirmParentalByPassword = (): void => this.channels.parental.confirmParentalByPassword();
  /**
   * The result arrives as a promise and must be awaited before it is tested. A promise is truthy
   * whatever it resolves to, so an `if` on the bare call would pass for a wrong PIN too.
   */
  checkParentalPin = (pin: string): Promise<PinCheck> => this.channels.parental.checkParentalPin(pin);
  checkKidsExitPin = (pin: string, hash?: string | null): Promise<PinCheck> =>
    this.channels.parental.checkKidsExitPin(pin, hash);
  setShowAdultChannels = (on: boolean): boolean => this.channels.parental.setShowAdultChannels(on);
  applySyncedParental = (pin: string | null, removedAt: Date | null, resetAt: Date | null): void =>
    this.channels.parental.applySyncedParental(pin, removedAt, resetAt);
  /**
   * Null takes the rules away. Use this and not the `kidsRules` setter when the change should pass
   * through the kids guard.
   */
  setKidsRules = (rules: KidsRules | null): void => this.channels.kidsGuard.setKidsRules(rules);
  isKidsBlocked = (c: Channel): boolean => this.channels.kidsGuard.isKidsBlocked(c);
  isAdult = (c: Channel): boolean => this.channels.adultMarks.isAdult(c);
  isHiddenAdult = (c: Channel): boolean => this.channels.adultMarks.isHiddenAdult(c);
  setShowOriginalNames = (on: boolean): void => this.channels.adultMarks.setShowOriginalNames(on);
  /**
   * To be called when names change by a path that does not do it itself. `applySyncChanges` and
   * the playlist part make the same call on `adultMarks`.
   */
  clearSearchTexts = (): void => this.channels.adultMarks.clearSearchTexts();
  /** The channel search's code, which arrives in a script of its own: a view that searches at once waits on it. */
  get channelSearchCode(): ChannelSearchLoader {
    return this.channels.channelSearch;
  }
  /**
   * Wait for this before the first `searchChannels`: that one answers synchronously and so cannot
   * wait for a script that is still on its way.
   */
  prepareChannelSearch = (): Promise<void> => this.channels.channelSearch.prepareChannelSearch();
  /**
   * `cancelled` is a function so that a search spread over several slices can ask again as it
   * goes; a plain boolean would keep its value from the start. Null is possible and is not the
   * same as a result without hits.
   */
  searchChannelsInSlices = (
    query: string,
    cancelled: () => boolean,
    o?: SliceSearchOptions,
  ): Promise<SearchHits | null> => this.channels.channelSearch.searchChannelsInSlices(query, cancelled, o);
  /**
   * Null is possible here too. Treat it as having no answer yet and do not show it as an empty
   * list of hits.
   */
  searchChannels = (query: string, limit: number, o?: SliceSearchOptions): SearchHits | null =>
    this.channels.channelSearch.searchChannels(query, limit, o);

  // ---- regions, numbers and group peeks
  catalogCountryOfChannel = (c: Channel): string | null => this.catalogRegions.catalogCountryOfChannel(c);
  regionsAvailable = (c: Channel): CatalogRegion[] => this.catalogRegions.regionsAvailable(c);
  setRegion = (c: Channel, regionId: string): void => this.catalogRegions.setRegion(c, regionId);
  prioritizeLogos = (countries: Iterable<string>): void => this.catalogRegions.prioritizeLogos(countries);
  /**
   * A channel need not have a number, and in `channelByNumber` a number need not have a channel,
   * so both directions return null and both need a check. Compare with null, not by truthiness.
   */
  numberOf = (c: Channel): number | null => this.channels.channelNumbers.numberOf(c);
  channelByNumber = (n: number): Channel | null => this.channels.channelNumbers.channelByNumber(n);
  featuredChannels = (countries: readonly string[], count: number): Channel[] =>
    this.channels.channelNumbers.featuredChannels(countries, count);
  get nextGroupKey(): string | null {
    return this.groupPeek.nextGroupKey;
  }
  firstChannelsOfGroup = (key: string): Promise<Channel[]> => this.groupPeek.firstChannelsOfGroup(key);

  // ---- variants and quality
  factsOf = (c: Channel): MediaFacts | null => this.variantBook.factsOf(c);
  bitrateOf = (c: Channel): number | null => this.variantBook.bitrateOf(c);
  qualityOf = (c: Channel): Quality => this.variantBook.qualityOf(c);
  pictureScore = (c: Channel): PictureScore => this.variantBook.pictureScore(c);
  /** The variant order as the channel view and playback take it. */
  compareVariants = (a: Channel, b: Channel): number => this.variantBook.compareVariants(a, b);
  /**
   * Pays for putting the variants in order. Where the order does not matter, `variantGroupOf`
   * saves that work, but its array is read-only and has to be copied before it is sorted.
   */
  variantsOf = (c: Channel): Channel[] => this.variantBook.variantsOf(c);
  /** The variant group unsorted, for a look through it that needs no order. */
  variantGroupOf = (c: Channel): readonly Channel[] => this.variantBook.variantGroupOf(c);
  variantCount = (c: Channel): number => this.variantBook.variantCount(c);
  variantLabel = (c: Channel): string => this.variantBook.variantLabel(c);
  setPreferredVariant = (c: Channel): void => this.variantBook.setPreferredVariant(c);
  clearPreferredVariant = (c: Channel): void => this.variantBook.clearPreferredVariant(c);
  hasPreferredVariant = (c: Channel): boolean => this.variantBook.hasPreferredVariant(c);
  /**
   * Asks `facts` and not the variant book like its neighbours. `isChannelUnavailable` is a
   * separate method of `facts`, so the two names cannot be exchanged freely.
   */
  isUnavailable = (c: Channel): boolean => this.facts.isUnavailable(c);
  regionOf = (c: Channel): CatalogRegion | null => this.variantBook.regionOf(c);
  variantAffinity = (c: Channel): number => this.variantBook.variantAffinity(c);
  timeShiftOfChannel = (c: Channel): number => this.channelView.timeShiftOfChannel(c);

  // ---- countries
  get allCountries(): string[] {
    // A property to the caller, but each read runs `countryBook.allCountries()`. Keep the result
    // in a local variable when a loop needs it more than once.
    return this.countryBook.allCountries();
  }
  countryOf = (c: Channel): string | null => this.countryBook.countryOf(c);
  channelCountsByCountry = (): Map<string, number> => this.countryBook.channelCounts();
  /** The countries that lead the menus and set the list's main country; never empty. */
  pinnedCountries = (): string[] => this.countryBook.pinnedCountries();
  /** The device locale as language and region joined by an underscore. */
  deviceLocale = (): string => deviceLocale();
  countryVersionsOf = (c: Channel): [string, Channel][] => this.countryBook.countryVersionsOf(c);
  /**
   * This and `setMyCountryOrder` make the same call, so a new order is stored by passing the whole
   * list of codes in that order. Passing only the code that moved would hand over a list of one.
   */
  setMyCountries = (codes: readonly string[]): void => this.countryBook.setMyCountries(codes);
  setMyCountryOrder = (codes: readonly string[]): void => this.countryBook.setMyCountries(codes);
  toggleMyCountry = (code: string): void => this.countryBook.toggleMyCountry(code);
  topCountriesOf = (p: Playlist): string[] => this.countryBook.topCountriesOf(p);

  // ---- the channel directory
  get directoryFile(): DirectoryFile | null {
    return this.channelDirectory.directoryFile;
  }
  directoryPlaylists = (): Playlist[] => this.channelDirectory.directoryPlaylists();
  /**
   * `inputsAt` comes from the caller, so the moment the inputs were read can be fixed before a
   * longer build and still be the one in the stamp.
   */
  directoryStamp = (inputsAt: number): DirectoryStampValue => this.channelDirectory.directoryStamp(inputsAt);
  directoryInputsMark = (): string => this.channelDirectory.directoryInputsMark();
  directoryPlaylistSet = (): string => this.channelDirectory.directoryPlaylistSet();
  /**
   * Null is a possible outcome beside a string, so check the result before using it as a finished
   * directory.
   */
  buildDirectory = (): Promise<string | null> => this.channelDirectory.buildDirectory();
  showDirectoryFile = (file: DirectoryFile | null): void => this.channelDirectory.showDirectoryFile(file);
  shownTopicOf = (c: Channel): Topic => this.channelDirectory.shownTopicOf(c);
  eventOf = (c: Channel): EventInfo => this.channelViewApp.eventOf(c);

  // ---- the live start feed
  eventBucket = (c: Channel, now: Date): EventBucket => this.channelView.eventBucket(c, now);
  /**
   * Returns nothing: the order is made in the array that was passed. Pass a copy if the list
   * belongs to a view or a store that must keep its own order.
   */
  sortByCatalog = (list: Channel[], countries: readonly string[]): void =>
    this.channelView.sortByCatalog(list, countries);
  topicOrder = (): readonly Topic[] => this.channelViewApp.topicOrder();

  // ---- watch history, quick start and home snapshot
  /** Registered by preview players: while it answers true, watching is not recorded. */
  get holdsWatch(): ((channel: Channel) => boolean) | null {
    return this.watchHistory.holdsWatch;
  }
  /**
   * One slot for one function. Set it back to null when the player that registered it goes away,
   * or its answer keeps deciding whether watching is recorded.
   */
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
  /** The snapshot loaded at start, until the catalogs are back. */
  get homeSnapshot(): Record<string, unknown> | null {
    return this.watchHistory.homeSnapshot;
  }
  markWatched = (channel: Channel): void => this.watchHistory.markWatched(channel);
  recentList = (count: number): Channel[] => this.watchHistory.recentList(count);
  isRecent = (channel: Channel): boolean => this.watchHistory.isRecent(channel);
  removeRecent = (channel: Channel): void => this.watchHistory.removeRecent(channel);
  /** The start pages call this when their rows changed; the builder they registered makes the snapshot. */
  refreshHomeSnapshot = (): void => this.watchHistory.refreshHomeSnapshot();
  /**
   * Takes a finished snapshot from the caller, while `refreshHomeSnapshot` above has the
   * registered builder make one.
   */
  saveHomeSnapshot = (json: Record<string, unknown>): void => this.watchHistory.saveHomeSnapshot(json);

  // ---- measurements, availability and stream checks
  recordStability = (c: Channel, o: { seconds?: number; stalls?: number } = {}): void =>
    this.facts.recordStability(c, o);
  /**
   * The rate is in kilobits per second, so a stream of 4.5 megabits is recorded as 4500.
   */
  recordBitrate = (c: Channel, kbps: number): void => this.facts.recordBitrate(c, kbps);
  recordFacts = (c: Channel, f: MediaFacts): void => this.facts.recordFacts(c, f);
  clearMeasured = (): void => this.facts.clearMeasured();
  /** Channels with stored quality measurements. */
  get measuredCount(): number {
    return this.facts.measuredCount;
  }
  markUnavailable = (c: Channel, reason?: string | null): void => this.facts.markUnavailable(c, reason);
  markAvailable = (c: Channel): void => this.facts.markAvailable(c);
  unavailableSince = (c: Channel): Date | null => this.facts.unavailableSince(c);
  unavailableReasonOf = (c: Channel): string | null => this.facts.unavailableReasonOf(c);
  isChannelUnavailable = (c: Channel): boolean => this.facts.isChannelUnavailable(c);
  checkChannel = (c: Channel): Promise<SourceCheck> => this.facts.checkChannel(c);
  /**
   * Checks a bare address with no channel behind it, which suits a source that is not in a catalog
   * yet. `checkChannel` starts from a channel.
   */
  checkUrl = (address: string): Promise<SourceCheck> => this.facts.checkUrl(address);

  // ---- per-channel lookups
  titleOf = (c: Channel): string => this.facts.titleOf(c);
  rankOf = (c: Channel): number | null => this.facts.rankOf(c);
  streamUrl = (c: Channel): string => this.facts.streamUrl(c);
  /**
   * Null means there is no address to play for this programme, so check the result even when the
   * channel itself can be streamed.
   */
  catchupUrlFor = (c: Channel, e: EpgEntry): string | null => this.facts.catchupUrlFor(c, e);
  hasCatchup = (c: Channel, e: EpgEntry): boolean => this.facts.hasCatchup(c, e);

  // ---- the country filter
  get shownCountry(): string | null {
    return this.facts.shownCountry;
  }
  get filtersByCountry(): boolean {
    return this.facts.filtersByCountry;
  }
  setCountry = (code: string | null): void => this.facts.setCountry(code);

  // ---- delayed variants
  timeShiftsOf = (c: Channel): number[] => this.facts.timeShiftsOf(c);
  sourcesOf = (c: Channel): Channel[] => this.facts.sourcesOf(c);
  /**
   * The shift is in hours here, while the guide shifts further down are in minutes: a variant
   * delayed by 2 corresponds to a guide shift of 120. Convert before passing a value from one to
   * the other. Null is returned when there is no channel to offer.
   */
  bestAtShift = (c: Channel, hours: number): Channel | null => this.facts.bestAtShift(c, hours);
  fallbackOrderOf = (c: Channel): Channel[] => this.facts.fallbackOrderOf(c);

  // ---- channel edits
  applySyncedOverrides = (incoming: ReadonlyMap<string, unknown>, deleted: ReadonlySet<string>): void =>
    this.edits.applySyncedOverrides(incoming, deleted);
  /**
   * Null takes the own name away again, as null does for the number and the guide mapping in the
   * members below.
   */
  renameChannel = (c: Channel, name: string | null): void => this.edits.renameChannel(c, name);
  ownNameOf = (c: Channel): string | null => this.edits.ownNameOf(c);
  setChannelNumber = (c: Channel, n: number | null): void => this.edits.setChannelNumber(c, n);
  setEpgMapping = (c: Channel, mapping: EpgMapping | null): void => this.edits.setEpgMapping(c, mapping);
  epgMappingOf = (c: Channel): EpgMapping | null => this.edits.epgMappingOf(c);
  setChannelEpgShift = (c: Channel, minutes: number): void => this.edits.setChannelEpgShift(c, minutes);
  channelEpgShiftOf = (c: Channel): number => this.edits.channelEpgShiftOf(c);
  /** The channel's whole guide shift in minutes. */
  epgShiftOf = (c: Channel, o: { playlist?: number; channel?: number } = {}): number =>
    this.edits.epgShiftOf(c, o);

  // ---- categories
  get orderedCategories(): readonly ChannelCategory[] {
    // Calls `edits.orderedCategories()` on each read, as the getters for hidden categories,
    // favourites, own lists and the shown order target call their methods. Read once and keep the
    // value when going through it in a loop.
    return this.edits.orderedCategories();
  }
  get hiddenCategoryList(): ChannelCategory[] {
    return this.edits.hiddenCategoryList();
  }
  categoryOf = (c: Channel): ChannelCategory | null => this.edits.categoryOf(c);
  categoryKeyOf = (category: ChannelCategory): string => this.edits.categoryKeyOf(category);
  moveCategory = (category: ChannelCategory, index: number): void => this.edits.moveCategory(category, index);
  renameCategory = (category: ChannelCategory, name: string | null): void =>
    this.edits.renameCategory(category, name);
  /**
   * Works on the shared edits and takes an id, while `renameCategory` and `moveCategory` take the
   * category itself. For the open profile alone use `hideCategoryForMe`.
   */
  hideCategory = (id: string): void => this.edits.hideCategory(id);
  categoryLabel = (category: ChannelCategory): string => this.channelView.categoryLabel(category);
  unhideCategory = (id: string): void => this.edits.unhideCategory(id);
  isCategoryHidden = (category: ChannelCategory): boolean => this.edits.isCategoryHidden(category);
  isCategoryHiddenById = (id: string): boolean => this.edits.isCategoryHiddenById(id);
  /** Ids of the categories hidden for everyone or for the open profile, older builds' marks included. */
  hiddenCategoryIds = (): ReadonlySet<string> => this.channelView.hiddenCategoryIds();
  showVodCategories = (keys: readonly string[]): void => this.edits.showVodCategories(keys);
  /**
   * `onlyForMe` decides between the open profile and everyone, so one method covers what
   * `hideCategory` and `hideCategoryForMe` split for live categories.
   */
  hideVodCategories = (keys: readonly string[], onlyForMe: boolean): void =>
    this.edits.hideVodCategories(keys, onlyForMe);

  // ---- channel orders
  get shownOrderTarget(): ChannelOrderTarget | null {
    // Null when the list on screen has no order of its own to change. Check this before calling
    // the ordering members below, which require a target.
    return this.edits.shownOrderTarget();
  }
  channelsToOrder = (target: ChannelOrderTarget): Channel[] => this.edits.channelsToOrder(target);
  moveChannelInOrder = (target: ChannelOrderTarget, c: Channel, index: number): void =>
    this.edits.moveChannelInOrder(target, c, index);
  hasChannelOrder = (target: ChannelOrderTarget): boolean => this.edits.hasChannelOrder(target);
  resetChannelOrder = (target: ChannelOrderTarget): void => this.edits.resetChannelOrder(target);

  // ---- favourites and own lists
  get favoriteKeysInOrder(): string[] {
    return this.edits.favoriteKeysInOrder();
  }
  get favoriteList(): Channel[] {
    return this.edits.favoriteList();
  }
  get channelLists(): ChannelList[] {
    return this.edits.channelLists();
  }
  toggleFavorite = (c: Channel): void => this.edits.toggleFavorite(c);
  isFavorite = (c: Channel): boolean => this.edits.isFavorite(c);
  /**
   * Takes the key and a position, while `moveInCurrentFavorites` takes two channels, the dragged
   * one and the one it was dropped on. The key form also works for a favourite whose channel is
   * not loaded.
   */
  moveFavorite = (key: string, index: number): void => this.edits.moveFavorite(key, index);
  moveInCurrentFavorites = (dragged: Channel, target: Channel): void =>
    this.edits.moveInCurrentFavorites(dragged, target);
  createChannelList = (name: string): ChannelList => this.edits.createChannelList(name);
  isInList = (id: string, c: Channel): boolean => this.edits.isInList(id, c);
  toggleInList = (id: string, c: Channel): void => this.edits.toggleInList(id, c);
  moveInList = (id: string, key: string, index: number): void => this.edits.moveInList(id, key, index);
  moveChannelList = (id: string, index: number): void => this.edits.moveChannelList(id, index);
  renameChannelList = (id: string, name: string): void => this.edits.renameChannelList(id, name);
  /**
   * Works by id, as does `restoreChannelList`, so keep the id if the deletion is to be taken back.
   */
  deleteChannelList = (id: string): void => this.edits.deleteChannelList(id);
  restoreChannelList = (id: string): void => this.edits.restoreChannelList(id);
}

/**
 * Passed on unchanged from `catalog_prep`, so importers of the controller can get it from here. It
 * is a plain function and needs no controller instance.
 */
export { encodePrep };
