import { HeavyLoads } from "../../core/runtime/heavy_loads";
import { Catalog } from "../../data/channels/catalog";
import { AppMode } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { switchAppLanguage } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import type { CatalogStore } from "../catalog/catalog_store";
import type { CuratedCatalog } from "../catalog/curated_catalog";
import type { AppNameRules } from "../channels/app_name_rules";
import type { PlaylistLoader } from "../playlists/playlist_loader";
import type { Playlists } from "../playlists/playlists";
import type { AppNavigation } from "./app_navigation";
import type { AppSaver } from "./app_saver";
import type { AppSession } from "./app_session";
import type { AppSettings } from "./app_settings";
import { SessionState } from "./app_types";

/** The parts a run starts and clears. */
export interface LifecycleParts {
  readonly storage: AppStorage;
  readonly prefs: AppSettings;
  readonly saver: AppSaver;
  readonly curated: CuratedCatalog;
  readonly nameRules: AppNameRules;
  readonly navigation: AppNavigation;
  readonly playlists: Playlists;
  readonly catalogStore: CatalogStore;
  readonly loader: PlaylistLoader;
  readonly session: AppSession;
}

/** The start and the return to setup that history and the M3U libraries take part in. */
export interface LifecycleHooks {
  /** Reads the quick start and the home snapshot before the catalogs are restored. */
  readStartState(): Promise<void>;
  forgetQuickStart(): Promise<void>;
  forgetM3uLibraries(): void;
  /** Reads the open profile's reminders. */
  loadReminders?(): Promise<void>;
  /** Fetches the account facts once the catalogs are back and keeps them fresh from then on. */
  startAccounts(): void;
  /** Hands the user's playlist order and the open profile's playlists to the book. */
  applyPlaylistOrder(): void;
}

/** The start of a run in its order of steps, and the return to setup once no playlist is left. */
export class AppLifecycle {
  private readonly storage: AppStorage;
  private readonly prefs: AppSettings;
  private readonly saver: AppSaver;
  private readonly curated: CuratedCatalog;
  private readonly nameRules: AppNameRules;
  private readonly navigation: AppNavigation;
  private readonly playlists: Playlists;
  private readonly catalogStore: CatalogStore;
  private readonly loader: PlaylistLoader;
  private readonly session: AppSession;

  constructor(
    parts: LifecycleParts,
    private readonly notify: () => void,
    private readonly hooks: LifecycleHooks,
  ) {
    this.storage = parts.storage;
    this.prefs = parts.prefs;
    this.saver = parts.saver;
    this.curated = parts.curated;
    this.nameRules = parts.nameRules;
    this.navigation = parts.navigation;
    this.playlists = parts.playlists;
    this.catalogStore = parts.catalogStore;
    this.loader = parts.loader;
    this.session = parts.session;
  }

  async init(): Promise<void> {
    const started = performance.now();
    this.prefs.settings = await this.storage.loadSettings();
    this.nameRules.useStoredNameRules();
    this.prefs.overrides = await this.storage.loadOverrides();
    await this.hooks.loadReminders?.();
    await switchAppLanguage(this.prefs.settings.language).catch((e) =>
      logLine(`Sprache nicht geladen: ${e instanceof Error ? e.message : String(e)}`),
    );
    this.curated.open();
    const settingsMs = Math.round(performance.now() - started);
    await this.curated.load();
    const catalogMs = Math.round(performance.now() - started);
    this.nameRules.useStoredNameRules();
    const modes = this.navigation.enabledModes;
    this.navigation.mode = this.prefs.settings.modes.has(this.prefs.settings.lastMode)
      ? this.prefs.settings.lastMode
      : modes[0];
    HeavyLoads.libraryFirst = this.navigation.mode === AppMode.library;
    let book = await this.storage.loadPlaylists();
    if (!book) {
      const legacy = await this.storage.loadCredentials();
      if (legacy) book = await this.playlists.adoptLegacy(legacy);
    }
    if (!book || book.isEmpty) {
      this.session.loggedOut();
      this.notify();
      return;
    }
    this.playlists.playlistBook = book;
    this.hooks.applyPlaylistOrder();
    this.session.needsSetup = !this.prefs.settings.onboardingDone;
    this.playlists.setUpClients();
    await this.hooks.readStartState();
    this.catalogStore.restoring = true;
    // The home's first render holds the page for a while, and the restore's reads before its job
    // would wait behind it: the job goes out first and the home renders while the host works.
    let restored: Promise<void> = Promise.resolve();
    await new Promise<void>((asked) => {
      restored = this.catalogStore.restoreCatalogs(asked);
      restored.then(asked, asked);
    });
    this.session.sessionState = SessionState.ready;
    this.notify();
    logLine(
      `Start: Oberfläche nach ${Math.round(performance.now() - started)} ms (Einstellungen ${settingsMs}, Senderkatalog ${catalogMs - settingsMs})`,
    );
    await restored;
    let failed = false;
    for (const p of this.playlists.playlistBook.active) {
      const c = this.catalogStore.catalogs.get(p.id);
      // A restore that could not finish keeps its list stored and says so; fetched anew, the list
      // would wait on the same host.
      if (this.playlists.statusOf(p.id).error !== null) failed = true;
      else if (!c || c.isEmpty) void this.loader.refreshPlaylist(p.id).catch(() => {});
    }
    if (failed) this.loader.showListErrors();
    this.hooks.startAccounts();
  }

  async clearAll(): Promise<void> {
    await this.storage.deleteLibrary();
    await this.hooks.forgetQuickStart();
    this.playlists.forgetClients();
    this.hooks.forgetM3uLibraries();
    this.catalogStore.catalogs.clear();
    this.catalogStore.freshCatalogs.clear();
    this.catalogStore.preps.clear();
    this.navigation.libraryAvailable = true;
    this.catalogStore.setCatalog(Catalog.empty);
    const s = this.prefs.settings;
    s.legacyFavorites.clear();
    s.legacyRecent = [];
    s.hiddenCategories.clear();
    s.preferredVariants.clear();
    s.measured.clear();
    s.unavailable.clear();
    s.bitrates.clear();
    s.sharpness.clear();
    s.stability.clear();
    await this.saver.flush();
    this.navigation.resetFilters();
    this.session.loggedOut();
    this.notify();
  }

  /** Settings a sync brought in are shown and stored. */
  applySyncChanges(): void {
    this.navigation.invalidate();
    this.saver.scheduleSave();
    this.notify();
  }
}
