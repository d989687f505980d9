// The playlist parts of the application: the playlists, the run's state, account facts, the
// catalogs and their preparation, name rules, loading, the order, synced playlists and the M3U
// libraries, and the start that restores them. Each part owns its state; this class builds them
// over the settings and navigation.

import type { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppLifecycle } from "../app/app_lifecycle";
import type { AppNavigation } from "../app/app_navigation";
import type { AppSaver } from "../app/app_saver";
import { AppSession } from "../app/app_session";
import type { AppSettings } from "../app/app_settings";
import { SessionState } from "../app/app_types";
import { CatalogPreparer } from "../catalog/catalog_preparer";
import { CatalogStore } from "../catalog/catalog_store";
import type { CuratedCatalog } from "../catalog/curated_catalog";
import { AppNameRules } from "../channels/app_name_rules";
import type { ChannelKeys } from "../channels/channel_keys";
import type { AppProfileState } from "../profiles/app_profiles";
import { AccountFacts } from "./account_facts";
import { M3uLibraries } from "./m3u_libraries";
import { PlaylistLoader } from "./playlist_loader";
import { PlaylistOrder } from "./playlist_order";
import { Playlists } from "./playlists";
import { SyncedPlaylists } from "./synced_playlists";

/** The parts the playlist parts read, and what the channel and home parts are told or answer. */
export interface AppPlaylistsDeps {
  readonly storage: AppStorage;
  readonly prefs: AppSettings;
  readonly saver: AppSaver;
  readonly navigation: AppNavigation;
  readonly curated: CuratedCatalog;
  readonly profileState: AppProfileState;
  keys(): ChannelKeys;
  /** A new merged catalog was set: the channel parts' caches made from the one before are stale. */
  catalogChanged(): void;
  countryOf(c: Channel): string | null;
  watchedCountries(): string[];
  /** Names changed: the texts channels are found by are stale. */
  clearSearchTexts(): void;
  /** Names changed: the view's remembered title sort keys are stale. */
  clearTitleKeys(): void;
  /** Reads the quick start and the home snapshot before the catalogs are restored. */
  readStartState(): Promise<void>;
  /** The catalogs are back: the home snapshot's channels and rows are no longer shown. */
  dropStartSnapshot(): void;
  forgetQuickStart(): Promise<void>;
  /** Reads the open profile's reminders. */
  loadReminders(): Promise<void>;
  overridesChanged(): void;
  notifyListeners(): void;
}

export class AppPlaylists {
  readonly playlists: Playlists;
  /** The run's state, which ends in setup when no playlist is left. */
  readonly session: AppSession;
  readonly accountFacts: AccountFacts;
  readonly preparer: CatalogPreparer;
  readonly catalogStore: CatalogStore;
  readonly nameRules: AppNameRules;
  readonly loader: PlaylistLoader;
  readonly playlistOrder: PlaylistOrder;
  readonly syncedPlaylists: SyncedPlaylists;
  readonly m3uLibraries: M3uLibraries;
  /** The start that restores the playlists and catalogs, and the return to setup. */
  readonly lifecycle: AppLifecycle;

  constructor(d: AppPlaylistsDeps) {
    const { storage, prefs, saver, navigation, curated, profileState } = d;
    const notify = () => d.notifyListeners();
    this.playlists = new Playlists(storage, saver, prefs, navigation, notify);
    this.playlists.onOwnPlaylistsChanged = (ids) => {
      profileState.ownPlaylists = [...ids];
      profileState.onOwnPlaylistsChanged?.(ids);
    };
    const session = new AppSession(prefs, saver, this.playlists, notify);
    this.session = session;
    this.accountFacts = new AccountFacts(this.playlists, prefs, saver, notify);
    this.preparer = new CatalogPreparer(storage, curated, this.playlists, prefs, saver);
    this.catalogStore = new CatalogStore(
      storage,
      this.playlists,
      this.preparer,
      curated,
      {
        computeChannelKey: (c) => d.keys().computeChannelKey(c),
        groupKeyFor: (c, key) => d.keys().groupKeyFor(c, key),
        migrateKeys: (fresh) => d.keys().migrateKeys(fresh),
      },
      saver,
      navigation,
      notify,
      {
        catalogChanged: () => d.catalogChanged(),
        catalogsMerged: () => this.m3uLibraries.checkAll(),
        startSnapshotServed: () => d.dropStartSnapshot(),
        countryOf: (c) => d.countryOf(c),
        watchedCountries: () => d.watchedCountries(),
        nameRulesChanged: () => this.nameRules.nameRulesChanged(),
      },
    );
    this.nameRules = new AppNameRules(
      prefs,
      saver,
      curated,
      this.catalogStore,
      notify,
      () => navigation.invalidate(),
      () => {
        d.clearSearchTexts();
        d.clearTitleKeys();
      },
    );
    const refreshPlaylist = (id: string) => this.loader.refreshPlaylist(id);
    this.loader = new PlaylistLoader(
      storage,
      this.playlists,
      this.catalogStore,
      this.preparer,
      curated,
      prefs,
      saver,
      navigation,
      session,
      notify,
      {
        forgetQuickStart: () => d.forgetQuickStart(),
        clearAll: () => this.lifecycle.clearAll(),
        overridesChanged: () => d.overridesChanged(),
        accountsChanged: (refresh) => this.accountFacts.accountsChanged(refresh),
      },
    );
    this.playlistOrder = new PlaylistOrder(
      storage,
      this.playlists,
      this.catalogStore,
      prefs,
      saver,
      d.profileState,
      notify,
      {
        resetFilters: () => navigation.resetFilters(),
        forgetQuickStart: () => d.forgetQuickStart(),
        refreshPlaylist,
      },
    );
    this.syncedPlaylists = new SyncedPlaylists(
      storage,
      this.playlists,
      this.catalogStore,
      this.playlistOrder,
      prefs,
      saver,
      notify,
      {
        resetFilters: () => navigation.resetFilters(),
        // A setup on screen stays: its returning page ends it once the playlists have loaded.
        setReady: () => {
          session.sessionState = SessionState.ready;
        },
        accountsChanged: () => this.accountFacts.accountsChanged(true),
        refreshPlaylist,
        clearAll: () => this.lifecycle.clearAll(),
      },
    );
    this.m3uLibraries = new M3uLibraries({
      storage: () => storage,
      activePlaylists: () => this.playlists.playlistBook.active,
      playlistById: (id) => this.playlists.playlistBook.byId(id),
      catalogOf: (id) => this.catalogStore.catalogs.get(id),
      setUpClients: () => this.playlists.setUpClients(),
      persistPlaylists: () => this.playlists.persistPlaylists(),
      notifyListeners: notify,
    });
    this.lifecycle = new AppLifecycle(
      {
        storage,
        prefs,
        saver,
        curated,
        nameRules: this.nameRules,
        navigation,
        playlists: this.playlists,
        catalogStore: this.catalogStore,
        loader: this.loader,
        session,
      },
      notify,
      {
        readStartState: () => d.readStartState(),
        forgetQuickStart: () => d.forgetQuickStart(),
        forgetM3uLibraries: () => this.m3uLibraries.clear(),
        loadReminders: () => d.loadReminders(),
        startAccounts: () => this.accountFacts.accountsChanged(true),
        applyPlaylistOrder: () => this.playlistOrder.applyPlaylistOrder(),
      },
    );
  }
}
