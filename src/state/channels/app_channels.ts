// The channel parts of the application: keys, facts, edits, the view and its answers, variants,
// countries, the directory, search and numbers, the guards that hide channels, the watch history
// and what live playback asks of them. Each part owns its state; this class builds them over the
// playlist, catalog and navigation parts.

import type { Listenable } from "../../core/basics/change_notifier";
import type { LeftSaveBook } from "../../core/basics/left_save_book";
import type { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { translator } from "../../l10n/app_localizations";
import type { AppNavigation } from "../app/app_navigation";
import type { AppSaver } from "../app/app_saver";
import type { AppSettings } from "../app/app_settings";
import { CatalogRegions } from "../catalog/catalog_regions";
import { CountryBook } from "../catalog/country_book";
import type { CuratedCatalog } from "../catalog/curated_catalog";
import { CuratedFeedback } from "../catalog/curated_feedback";
import type { HomeMemory } from "../home/home_memory";
import { WatchHistory } from "../home/watch_history";
import { AdultMarks } from "../parental/adult_marks";
import { KidsGuard } from "../parental/kids_guard";
import { ParentalGuard } from "../parental/parental_guard";
import { AppPlayback } from "../playback/playback_app";
import type { AppPlaylists } from "../playlists/app_playlists";
import type { AppProfileState } from "../profiles/app_profiles";
import { AppChannelDirectory } from "./app_channel_directory";
import { ChannelFacts } from "./channel_facts";
import { ChannelKeys } from "./channel_keys";
import { ChannelNumbers } from "./channel_numbers";
import { ChannelSearchLoader } from "./channel_search_loader";
import { ChannelViewCompute } from "./channel_view";
import { ChannelViewApp } from "./channel_view_app";
import { GroupPeek } from "./group_peek";
import { UserEdits } from "./user_edits";
import { VariantBook } from "./variant_book";

/** The parts the channel parts read, and the few answers that stay the application's. */
export interface AppChannelsDeps {
  /**
   * The constructor takes this object and its sibling parts by reference once, so they have to
   * stay the same instances for as long as the channel parts live. Only what is read through them,
   * such as settings or the current section, may change later.
   */
  readonly storage: AppStorage;
  readonly prefs: AppSettings;
  readonly saver: AppSaver;
  readonly navigation: AppNavigation;
  readonly curated: CuratedCatalog;
  readonly lists: AppPlaylists;
  /**
   * Here only `ownPlaylists` is read from it, for the directory's profile filter.
   */
  readonly profileState: AppProfileState;
  readonly homeMemory: HomeMemory;
  readonly leftSaves: LeftSaveBook;
  /** The application's changes, which playback listens to. */
  readonly changes: Listenable;
  /**
   * Asked again on each call from the country book, so a locale that changes while the application
   * runs is seen without rebuilding anything.
   */
  deviceLocale(): string;
  notifyListeners(): void;
}

/**
 * The parts need each other in circles, so almost all of them receive functions that look up
 * `this.<part>` when called, not the part itself. That allows one pass of construction in which a
 * part may name another that is created further down. The exceptions, handed over as objects, are
 * `facts`, `edits`, `channelViewApp` and `variantBook`; each must stay above the parts that take
 * it.
 */
export class AppChannels {
  readonly keys: ChannelKeys;
  /** Measurements, availability, stream checks, addresses, the country filter and delayed variants. */
  readonly facts: ChannelFacts;
  /** The user's edits of channels, categories, orders, favourites and own lists, and their writes. */
  readonly edits: UserEdits;
  /**
   * Answers questions about single channels and holds the way to the navigation state;
   * `channelView` is built on top of it and does the computing of groups, sorting and the visible
   * list.
   */
  readonly channelViewApp: ChannelViewApp;
  readonly parental: ParentalGuard;
  readonly kidsGuard: KidsGuard;
  readonly adultMarks: AdultMarks;
  /** The channel search, its code loaded on first use. */
  readonly channelSearch: ChannelSearchLoader;
  readonly catalogRegions: CatalogRegions;
  readonly channelNumbers: ChannelNumbers;
  readonly groupPeek: GroupPeek;
  readonly variantBook: VariantBook;
  readonly countryBook: CountryBook;
  readonly channelDirectory: AppChannelDirectory;
  readonly curatedFeedback: CuratedFeedback;
  readonly watchHistory: WatchHistory;
  /** What live playback asks of the application. */
  readonly playbackApp: AppPlayback;
  /**
   * Stays null until the `channelView` getter is first read. Go through the getter, also inside
   * this class, because reading the field directly can find nothing.
   */
  private _channelView: ChannelViewCompute | null = null;
  /**
   * Kept because `bestOfGroupForKey` needs the settings after the constructor has ended, when its
   * argument is no longer in reach. The settings are read from it on each call, so a changed
   * country choice counts at once.
   */
  private readonly _prefs: AppSettings;

  /**
   * While this runs, the parts further down are still undefined. None of the functions passed here
   * that reach such a part may therefore be called from a part's own constructor; they become
   * usable once the last assignment is done.
   */
  constructor(d: AppChannelsDeps) {
    const { prefs, saver, navigation: nav, curated, lists } = d;
    this._prefs = prefs;
    const { playlists, session } = lists;
    // The store is captured once, but its `catalog`, `tables` and `categories` are read inside
    // each function. They can be replaced as a whole, as `setCategories` of the watch history
    // does, and a copy taken here would go on showing the old one.
    const store = lists.catalogStore;
    // Built first and held in a local constant, since nearly every part below turns channels into
    // keys or kinds through it. Its own callbacks reach the watch history and the edits, which do
    // not exist yet at this point.
    const keys = new ChannelKeys(store, curated, playlists, prefs, saver, {
      snapshotChannelFor: (key) => this.watchHistory.snapshotChannelFor(key),
      // Leads to the choice made in this class and not straight to `variantBook.bestOfGroup`, so
      // that a stored key respects the profile and the chosen countries before quality or other
      // variant rules decide.
      bestOfGroup: (group) => this.bestOfGroupForKey(group),
      repairOverrideKeys: () => this.edits.repairOverrideKeys(),
    });
    this.keys = keys;
    const invalidate = () => nav.invalidate();
    // Takes no argument and so passes none on. A part that needs to hand options to the saver must
    // be given its own function, as the watch history is.
    const scheduleSave = () => saver.scheduleSave();
    const notifyListeners = () => d.notifyListeners();

    this.facts = new ChannelFacts({
      settings: () => prefs.settings,
      catalog: () => store.catalog,
      tables: () => store.tables,
      snapshotChannels: () => this.watchHistory.snapshotChannels,
      snapshotUnavailable: () => this.watchHistory.snapshotUnavailable,
      section: () => nav.section,
      countries: () => nav.countries,
      countryChosen: () => nav.countryChosen,
      // The flag lives in the navigation state alone. The facts part reads and writes it there, so
      // both see one value and nothing has to be kept in step.
      setCountryChosen: (v) => {
        nav.countryChosen = v;
      },
      countryOf: (c) => this.countryBook.countryOf(c),
      profileTier: (c) => this.edits.profileTier(c),
      pinnedCountries: () => this.countryBook.pinnedCountries(),
      kindOf: (c) => keys.kindOf(c),
      variantsOf: (c) => this.variantBook.variantsOf(c),
      groupsVariants: (c) => this.variantBook.groupsVariants(c),
      variantKeyOf: (c) => keys.variantKeyOf(c),
      timeShiftOfChannel: (c) => this.channelView.timeShiftOfChannel(c),
      eventTitleOf: (c) => this.channelViewApp.eventOf(c).title,
      catalogEntryOf: (c) => this.countryBook.curatedEntryOf(c),
      ownNameOf: (c) => this.edits.ownNameOf(c),
      // Gives null when no directory is shown, when original names are switched on, when the
      // channel is shifted by 1 or more, or when the directory has no live entry for it. The title
      // then has to come from elsewhere.
      dirTitleOf: (c) => this.channelDirectory.dirTitleOf(c),
      clientFor: (c) => playlists.clientFor(c),
      accountOf: (slot) => playlists.accounts.get(slot),
      // The edit is kept in minutes and the caller wants milliseconds: a shift of 90 becomes
      // 5,400,000.
      epgShiftMs: (c) => this.edits.epgShiftOf(c) * 60_000,
      kidsRules: () => session.kidsRules,
      // Zero stands for having no curated service. The directory part uses the same convention and
      // treats version 0 as no catalog, so a real version must not be 0.
      catalogVersion: () => curated.service?.version ?? 0,
      measureMark: (c) => this.channelView.measureMark(c),
      afterMeasure: (c, mark) => this.channelView.afterMeasure(c, mark),
      scheduleMeasureSave: () => saver.scheduleMeasureSave(),
      invalidate,
      scheduleSave,
      notifyListeners,
    });

    this.edits = new UserEdits({
      storage: {
        // The edits get only the two writes of the overrides, each wrapped so that the storage
        // object stays the receiver of the call.
        saveOverrides: (o) => d.storage.saveOverrides(o),
        saveOverridesLasting: (o) => d.storage.saveOverridesLasting(o),
      },
      overrides: () => prefs.overrides,
      settings: () => prefs.settings,
      catalog: () => store.catalog,
      tables: () => store.tables,
      categories: () => store.categories,
      playlists: () => playlists.playlistBook.playlists,
      viewRevision: () => nav.viewRevision,
      section: () => nav.section,
      group: () => nav.group,
      // Calls the navigation's `setGroup` method, whereas the view part's setter of the same name
      // assigns `nav.group` directly. Check both paths when changing how a group is selected.
      setGroup: (v) => nav.setGroup(v),
      keyMoves: () => keys.keyMoves,
      channelKeyOf: (c) => keys.channelKeyOf(c),
      computeChannelKey: (c) => keys.computeChannelKey(c),
      channelHintOf: (c) => keys.channelHintOf(c),
      variantKeyOf: (c) => keys.variantKeyOf(c),
      channelsFor: (entries) => this.watchHistory.channelsFor(entries),
      streamIdOfHint: (playlistId, streamId) => keys.streamIdOfHint(playlistId, streamId),
      kindOf: (c) => keys.kindOf(c),
      compareVariants: (a, b) => this.variantBook.compareVariants(a, b),
      isAdult: (c) => this.channelViewApp.isAdult(c),
      isKidsBlocked: (c) => this.channelViewApp.isKidsBlocked(c),
      kidsActive: () => session.kidsRules != null,
      countryOf: (c) => this.countryBook.countryOf(c),
      pinnedCountries: () => this.countryBook.pinnedCountries(),
      shownCountry: () => this.facts.shownCountry,
      shownTopicOf: (c) => this.channelViewApp.shownTopicOf(c),
      // Three answers are possible: true or false when the directory decides, and null when it has
      // no say, for instance outside the section of all channels or for a country it has no lists
      // for. Null must not be taken for false.
      dirInCountry: (c, country) => this.channelDirectory.dirInCountry(c, country),
      // With a directory order of b, a, c and the given keys a, x, b the result is b, a, x: known
      // keys in the directory's order, then the others as they came. Null means there is no order
      // for the target, and the caller needs its own.
      dirSortKeys: (target, list) => this.channelDirectory.dirSortKeys(target, list),
      rankOf: (c) => this.facts.rankOf(c),
      catalogEntryOf: (c) => this.countryBook.curatedEntryOf(c),
      catalogService: () => curated.service,
      reporter: () => curated.reporter,
      categoryLabel: (cat) => this.channelView.categoryLabel(cat),
      sortByCatalog: (list, countries) => this.channelView.sortByCatalog(list, countries),
      placeCountryOf: (c, countries) => this.channelView.placeCountryOf(c, countries),
      // Texts derived from names are held in two places, the search texts of the adult marks and
      // the named texts of the view. Both have to go together, or one of them would still answer
      // with the name from before the edit.
      clearNamedTexts: () => {
        this.adultMarks.clearSearchTexts();
        this.channelView.dropNamedTexts();
      },
      invalidate,
      scheduleSave,
      notifyListeners,
    });

    this.channelViewApp = new ChannelViewApp({
      facts: this.facts,
      edits: this.edits,
      // A function, unlike `facts` and `edits` just above, because the directory is created
      // further down. Passing the object here would hand over undefined for good.
      directory: () => this.channelDirectory,
      state: {
        // Each pair reads and assigns the navigation's own fields, so the view part holds no
        // second copy of the section, group or sort mode that could drift from what the other
        // parts read.
        section: () => nav.section,
        setSection: (v) => {
          nav.section = v;
        },
        group: () => nav.group,
        setGroup: (v) => {
          nav.group = v;
        },
        sortByName: () => nav.sortByName,
        setSortByName: (v) => {
          nav.sortByName = v;
        },
        currentView: () => nav.currentView,
        setCurrentView: (v) => {
          nav.currentView = v;
        },
        viewRevision: () => nav.viewRevision,
      },
      catalog: () => store.catalog,
      tables: () => store.tables,
      categories: () => store.categories,
      overrides: () => prefs.overrides,
      settings: () => prefs.settings,
      countries: () => nav.countries,
      qualities: () => nav.qualities,
      kidsRules: () => session.kidsRules,
      isAdult: (c) => this.adultMarks.isAdult(c),
      isKidsBlocked: (c) => this.kidsGuard.isKidsBlocked(c),
      checkAdultRules: () => this.adultMarks.checkAdultRules(),
      channelKeyOf: (c) => keys.channelKeyOf(c),
      variantKeyOf: (c) => keys.variantKeyOf(c),
      channelForKey: (key, hint) => keys.channelForKey(key, hint),
      kindOf: (c) => keys.kindOf(c),
      keyCountryOf: (c) => keys.keyCountryOf(c),
      catalogEntryOf: (c) => this.countryBook.curatedEntryOf(c),
      channelTitle: (c) => this.facts.titleOf(c),
      qualityOf: (c) => this.variantBook.qualityOf(c),
      compareVariants: (a, b) => this.variantBook.compareVariants(a, b),
      countryOf: (c) => this.countryBook.countryOf(c),
      pinnedCountries: () => this.countryBook.pinnedCountries(),
      invalidate,
      scheduleSave,
      notifyListeners,
    });

    this.parental = new ParentalGuard({
      settings: () => prefs.settings,
      scheduleSave,
      notifyListeners,
      invalidate,
      // `void` drops the result, so the guard carries on without waiting for the quick start to be
      // forgotten.
      forgetQuickStart: () => void this.watchHistory.forgetQuickStart(),
    });

    this.kidsGuard = new KidsGuard({
      kidsRules: () => session.kidsRules,
      // The rules are stored on the session, from where the other parts read them on each call. A
      // new value therefore takes effect everywhere with the next question, without being passed
      // around; null means no kids rules apply.
      setKidsRulesValue: (rules) => {
        session.kidsRules = rules;
      },
      section: () => nav.section,
      setSection: (v) => {
        nav.section = v;
      },
      kindOf: (c) => keys.kindOf(c),
      channelKeyOf: (c) => keys.channelKeyOf(c),
      topicOf: (c) => this.channelViewApp.shownTopicOf(c),
      isAdult: (c) => this.adultMarks.isAdult(c),
      invalidate,
      notifyListeners,
    });

    this.adultMarks = new AdultMarks({
      tables: () => store.tables,
      categories: () => store.categories,
      settings: () => prefs.settings,
      curatedEntryOf: (c) => this.countryBook.curatedEntryOf(c),
      channelTitle: (c) => this.facts.titleOf(c),
      // This part and the kids guard refer to each other: the guard asks `isAdult` here, and this
      // part asks `isKidsBlocked` there. Neither answer may come to depend on the other in both
      // directions, or the calls would never end.
      isKidsBlocked: (c) => this.kidsGuard.isKidsBlocked(c),
      dropSearch: () => this.channelView.viewMemo.dropSearch(),
      clearTitleKeys: () => this.channelView.viewMemo.titleKeys.clear(),
      invalidate,
      scheduleSave,
      notifyListeners,
    });

    this.channelSearch = new ChannelSearchLoader({
      catalog: () => store.catalog,
      settings: () => prefs.settings,
      // The memo is shared with the view and fetched on each use. Clearing it in `catalogChanged`
      // thus also empties what the search relies on.
      memo: () => this.channelView.viewMemo,
      searchTextOf: (c) => this.adultMarks.searchTextOf(c),
      hiddenCategoryIds: () => this.channelView.hiddenCategoryIds(),
      isAdult: (c) => this.adultMarks.isAdult(c),
      isKidsBlocked: (c) => this.kidsGuard.isKidsBlocked(c),
      kindOf: (c) => keys.kindOf(c),
      eventBucket: (c, now) => this.channelView.eventBucket(c, now),
      countryOf: (c) => this.countryBook.countryOf(c),
      pinnedCountries: () => this.countryBook.pinnedCountries(),
      placeOf: (c, countries) => this.channelView.placeOf(c, countries),
      uniqueStreamIds: () => this.channelView.uniqueStreamIds,
      variantKeyOf: (c) => keys.variantKeyOf(c),
      compareVariants: (a, b) => this.variantBook.compareVariants(a, b),
    });

    this.catalogRegions = new CatalogRegions({
      catalogMatchOf: (c) => this.variantBook.catalogMatchOf(c),
      variantsOf: (c) => this.variantBook.variantsOf(c),
      variantKeyOf: (c) => keys.variantKeyOf(c),
      countryOf: (c) => this.countryBook.countryOf(c),
      overrides: () => prefs.overrides,
      settings: () => prefs.settings,
      service: () => curated.service,
      scheduleSave,
      overridesChanged: () => this.edits.overridesChanged(),
    });

    this.channelNumbers = new ChannelNumbers({
      catalog: () => store.catalog,
      viewRevision: () => nav.viewRevision,
      settings: () => prefs.settings,
      overrides: () => prefs.overrides,
      kindOf: (c) => keys.kindOf(c),
      channelKeyOf: (c) => keys.channelKeyOf(c),
      variantKeyOf: (c) => keys.variantKeyOf(c),
      // The number part takes its entry from the catalog regions, while the other parts that ask
      // for a curated entry get it from the country book. The names cross over here, so do not
      // swap the source for the one used elsewhere merely to make them match.
      curatedEntryOf: (c) => this.catalogRegions.catalogEntryOf(c),
      dirEntryOf: (c) => this.channelDirectory.dirEntryOf(c),
      // Both a missing service and a country the service does not know end as null, so the caller
      // has one case to handle.
      countryInfo: (code) => curated.service?.countryInfo(code) ?? null,
      countryOf: (c) => this.countryBook.countryOf(c),
      pinnedCountries: () => this.countryBook.pinnedCountries(),
      isAdult: (c) => this.adultMarks.isAdult(c),
      isKidsBlocked: (c) => this.kidsGuard.isKidsBlocked(c),
      compareVariants: (a, b) => this.variantBook.compareVariants(a, b),
      variantsOf: (c) => this.variantBook.variantsOf(c),
    });

    this.groupPeek = new GroupPeek({
      catalog: () => store.catalog,
      section: () => nav.section,
      group: () => nav.group,
      settings: () => prefs.settings,
      countries: () => nav.countries,
      qualities: () => nav.qualities,
      // The translator is fetched anew for each call because building the groups needs one; only
      // the keys are kept, so the labels' language has no effect on the peek.
      groupKeys: () => this.channelView.groups(translator()).map((g) => g.key),
      hiddenCategoryIds: () => this.channelView.hiddenCategoryIds(),
      groupKeyOf: (c, now) => this.channelView.groupKeyOf(c, now),
      kindOf: (c) => keys.kindOf(c),
      isAdult: (c) => this.adultMarks.isAdult(c),
      isKidsBlocked: (c) => this.kidsGuard.isKidsBlocked(c),
      countryOf: (c) => this.countryBook.countryOf(c),
      pinnedCountries: () => this.countryBook.pinnedCountries(),
      sortByCatalog: (list, countries) => this.channelView.sortByCatalog(list, countries),
      view: this.channelViewApp,
    });

    this.variantBook = new VariantBook({
      settings: () => prefs.settings,
      tables: () => store.tables,
      catalogIndex: () => curated.index,
      categories: () => store.categories,
      overrides: () => prefs.overrides,
      activePlaylists: () => playlists.playlistBook.active,
      accountOf: (slot) => playlists.accounts.get(slot),
      kindOf: (c) => keys.kindOf(c),
      keyCountryOf: (c) => keys.keyCountryOf(c),
      variantKeyOf: (c) => keys.variantKeyOf(c),
      timeShiftOfChannel: (c) => this.channelView.timeShiftOfChannel(c),
      timeShiftOf: (name) => this.channelViewApp.timeShiftOf(name),
      invalidate,
      scheduleSave,
      notifyListeners,
    });

    this.countryBook = new CountryBook({
      settings: () => prefs.settings,
      catalog: () => store.catalog,
      tables: () => store.tables,
      categories: () => store.categories,
      // `store.catalogs` holds the catalogs of single playlists by id, `store.catalog` the one
      // merged from them. A playlist that is not loaded gives undefined.
      catalogOf: (id) => store.catalogs.get(id),
      viewColumns: () => this.channelView.viewJob.columns,
      keyCountryOf: (c) => keys.keyCountryOf(c),
      variantKeyOf: (c) => keys.variantKeyOf(c),
      channelForKey: (key, hint) => keys.channelForKey(key, hint),
      deviceLocale: () => d.deviceLocale(),
      variants: this.variantBook,
      invalidate,
      scheduleSave,
      notifyListeners,
    });

    this.channelDirectory = new AppChannelDirectory({
      storage: () => d.storage,
      playlistBook: () => playlists.playlistBook,
      overrides: () => prefs.overrides,
      settings: () => prefs.settings,
      pinnedCountries: () => this.countryBook.pinnedCountries(),
      catalogService: () => curated.service,
      catalogIndex: () => curated.index,
      topicOrder: () => this.channelViewApp.topicOrder(),
      // May be null for a playlist that was never fetched; the directory's stamp counts that as 0
      // and takes the latest time over all its playlists.
      fetchedAt: (id) => playlists.statusOf(id).fetchedAt,
      loadedCatalog: (id) => store.catalogs.get(id),
      prepParams: (p, index) => lists.preparer.prepParams(p, index),
      section: () => nav.section,
      group: () => nav.group,
      categories: () => store.categories,
      categoryKeyOf: (category) => this.channelViewApp.categoryKeyOf(category),
      kindOf: (c) => keys.kindOf(c),
      channelKeyOf: (c) => keys.channelKeyOf(c),
      timeShiftOfChannel: (c) => this.channelView.timeShiftOfChannel(c),
      // The directory falls back to this when it has no topic for a channel, so it must stay a
      // topic found without the directory. A function that asked the directory again would send
      // the two round in a circle.
      localTopicOf: (c) => this.channelViewApp.ownTopicOf(c),
      variantGroupOf: (c) => this.variantBook.variantGroupOf(c),
      kidsRules: () => session.kidsRules,
      // Null and an empty list differ: null reaches the directory's profile filter as null, an
      // empty list as an empty set of playlists.
      ownPlaylists: () => d.profileState.ownPlaylists,
      // Title keys and search texts depend on the names the directory gives. `showDirectoryFile`
      // clears both before it invalidates the view and notifies, so that listeners do not rebuild
      // from the names of the directory before.
      clearTitleKeys: () => this.channelView.viewMemo.titleKeys.clear(),
      clearSearchTexts: () => this.adultMarks.clearSearchTexts(),
      invalidate,
      notifyListeners,
    });

    this.curatedFeedback = new CuratedFeedback({
      curated,
      settings: () => prefs.settings,
      overrides: () => prefs.overrides,
      catalog: () => store.catalog,
      curatedEntryOf: (c) => this.countryBook.curatedEntryOf(c),
      channelKeyOf: (c) => keys.channelKeyOf(c),
      scheduleSave,
      notifyListeners,
    });

    this.watchHistory = new WatchHistory({
      storage: () => d.storage,
      leftSaves: d.leftSaves,
      settings: () => prefs.settings,
      section: () => nav.section,
      hasChannels: () => store.catalog.channels.length > 0,
      quickStartHook: () => session.quickStartHook,
      // Replaces the whole map in the store. This is why the other parts receive `categories` as a
      // function and must not hold on to its result.
      setCategories: (categories) => {
        store.categories = categories;
      },
      kindOf: (c) => keys.kindOf(c),
      channelKeyOf: (c) => keys.channelKeyOf(c),
      computeChannelKey: (c) => keys.computeChannelKey(c),
      channelHintOf: (c) => keys.channelHintOf(c),
      channelForKey: (key, hint) => keys.channelForKey(key, hint),
      isAdult: (c) => this.adultMarks.isAdult(c),
      isKidsBlocked: (c) => this.kidsGuard.isKidsBlocked(c),
      // The watch history asks playback for addresses, and playback reports watched channels back
      // to the history through `markWatched`. Playback is created last, so this can only be called
      // once the constructor is through.
      streamUrl: (c) => this.playbackApp.streamUrl(c),
      pinnedCountries: () => this.countryBook.pinnedCountries(),
      invalidate,
      // Passes the saver's options on, which the shared `scheduleSave` above would drop.
      scheduleSave: (o) => saver.scheduleSave(o),
      notifyListeners,
      track: (write) => saver.track(write),
      homeSnapshotTaken: (json) => d.homeMemory.restore(json),
    });

    this.playbackApp = new AppPlayback({
      facts: this.facts,
      variantLabel: (c) => this.variantBook.variantLabel(c),
      settings: () => prefs.settings,
      accountOf: (slot) => playlists.accounts.get(slot),
      clientFor: (c) => playlists.clientFor(c),
      playlistOf: (c) => playlists.playlistOf(c),
      channelKeyOf: (c) => keys.channelKeyOf(c),
      channelTitle: (c) => this.facts.titleOf(c),
      markWatched: (c) => this.watchHistory.markWatched(c),
      isAdult: (c) => this.channelViewApp.isAdult(c),
      hasPreferredVariant: (c) => this.variantBook.hasPreferredVariant(c),
      variantsOf: (c) => this.variantBook.variantsOf(c),
      isUnavailable: (c) => this.facts.isUnavailable(c),
      timeShiftOfChannel: (c) => this.channelView.timeShiftOfChannel(c),
      factsOf: (c) => this.variantBook.factsOf(c),
      // Read at the moment of the call, so playback sees the list as it is then and not the one
      // shown when a channel was started.
      viewChannels: () => this.channelView.view.channels,
      kidsRules: () => session.kidsRules,
      scheduleSave,
      providerNameOf: (c) => playlists.providerNameOf(c),
      channelById: (id) => keys.channelById(id),
      variantKeyOf: (c) => keys.variantKeyOf(c),
      playlistBySlot: (slot) => playlists.playlistBook.bySlot(slot) ?? null,
      clientForSlot: (slot) => playlists.clientForSlot(slot),
      // Null when no playlist is the primary Xtream one, so callers must be ready for having no
      // slot at all.
      primarySlot: () => playlists.playlistBook.primaryXtream?.slot ?? null,
      refreshAccounts: () => lists.accountFacts.refreshAccounts(),
      playlistBlocked: (slot) => lists.playlistOrder.playlistBlocked(slot),
      playlistActiveFor: (c) => playlists.playlistActiveFor(c),
      libraryProviderName: () => playlists.libraryProviderName,
      // Returns the function that ends the subscription. It removes the very listener that was
      // added, so the caller has to keep it and call it when done; otherwise the listener stays
      // attached to the application's changes.
      listen: (listener) => {
        d.changes.addListener(listener);
        return () => d.changes.removeListener(listener);
      },
    });
  }

  /**
   * The channel a stored key stands for: the user's preferred variant, else the best copy from the
   * countries the user chose, so that a favourite shows and plays what that country's row does.
   * Only the copies the profile sees best take part: a favourite, a recent channel, a list's
   * channel or a reminder would otherwise land on an adult or hidden copy and vanish.
   */
  private bestOfGroupForKey(all: readonly Channel[]): Channel {
    // A lower tier is better. For copies with tiers 0, 2 and 0 the least is 0, and only the first
    // and third remain; if all have tier 2, all remain. The list must not be empty, since the
    // first remaining copy supplies the variant key below.
    const tier = (c: Channel) => this.edits.profileTier(c);
    const least = Math.min(...all.map(tier));
    const group = all.filter((c) => tier(c) === least);
    const s = this._prefs.settings;
    const preferred = s.preferredVariants.get(this.keys.variantKeyOf(group[0]));
    // The preferred copy is looked for before countries are considered. If it is among the
    // remaining copies, the whole group goes on, because narrowing by country could remove the one
    // the user picked. Without chosen countries there is nothing to narrow.
    if (s.myCountries.size === 0 || group.some((c) => c.id === preferred))
      return this.variantBook.bestOfGroup(group);
    // With copies from DE, DE and AT and only AT chosen, the AT copy alone is left to pick from.
    // If no copy comes from a chosen country, all of the best tier stay in, so a stored key still
    // finds a channel.
    const own = group.filter((c) => s.myCountries.has(this.countryBook.countryOf(c) ?? ""));
    return this.variantBook.bestOfGroup(own.length > 0 ? own : group);
  }

  /** A new merged catalog was set: caches made from the one before are stale. */
  catalogChanged(): void {
    // Call this after the new catalog is in the store and before anything asks for regions or
    // countries again, or the caches could fill up from the old channels once more.
    this.variantBook.regionCache.clear();
    this.countryBook.countryCache.clear();
    // The search list would keep the catalog before alive until the next search.
    this.channelView.viewMemo.clear();
  }

  /** Sections, groups, sort modes and the sliced view job over the channel state. */
  get channelView(): ChannelViewCompute {
    // Created on first use and then kept, because its memo and view job are shared by the search,
    // the country book and the adult marks. A second instance would split those caches, and
    // clearing one would leave the other stale.
    this._channelView ??= new ChannelViewCompute(this.channelViewApp);
    return this._channelView;
  }
}
