// Opening another profile in place, with what its saves left unwritten. Loaded with the first
// switch: a start never needs it.

import type { LeftSaveBook } from "../../core/basics/left_save_book";
import { HeavyLoads } from "../../core/runtime/heavy_loads";
import { mainProfileId } from "../../data/profiles/profile";
import { AppMode } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { switchAppLanguage } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import type { AppNavigation } from "../app/app_navigation";
import type { AppSettings } from "../app/app_settings";
import { SessionState } from "../app/app_types";
import type { CatalogStore } from "../catalog/catalog_store";
import type { Playlists } from "../playlists/playlists";
import type { AppProfileHooks, AppProfileState } from "./app_profile_state";
import { LeftProfileSaves } from "./left_profile_saves";

export class ProfileOpening {
  private readonly left: LeftProfileSaves;

  constructor(
    private readonly storage: AppStorage,
    private readonly state: AppProfileState,
    private readonly prefs: AppSettings,
    private readonly navigation: AppNavigation,
    private readonly playlists: Playlists,
    private readonly store: CatalogStore,
    private readonly notify: () => void,
    private readonly hooks: AppProfileHooks,
    private readonly leftSaves: LeftSaveBook,
  ) {
    this.left = new LeftProfileSaves(storage, () => prefs, leftSaves);
  }

  /** The page goes away: settings and edits of profiles left before they landed leave in this task. */
  saveLasting(): void {
    this.left.saveLasting();
  }

  /** Opens profile `key` in place of the open one; its playlists are loaded after. */
  async open(key: string, count: number, playlists: readonly string[] | null): Promise<void> {
    await this.leftSaves.ready();
    // A save the disk refuses does not hold the switch: what it held is kept below.
    await this.hooks
      .flush()
      .catch((e) =>
        logLine(`Profil beim Wechsel nicht ganz gespeichert: ${e instanceof Error ? e.message : String(e)}`),
      );
    const history = this.hooks.history();
    await history.leaveProfile();
    const from = this.state.profileKey;
    const { saver } = this.hooks;
    const edits = this.hooks.edits();
    const unsaved = {
      settings: saver.settingsUnsaved ? this.prefs.settings : null,
      overrides: edits.unsaved ? this.prefs.overrides : null,
    };
    this.storage.useProfile(key);
    this.state.profileKey = key;
    this.state.profileCount = count;
    this.state.ownPlaylists = key === mainProfileId || playlists === null ? null : [...playlists];
    const settings = await this.storage.loadSettings();
    const overrides = await this.storage.loadOverrides();
    const opened = this.left.switched(from, unsaved, key, { settings, overrides });
    this.prefs.settings = opened.settings;
    this.prefs.overrides = opened.overrides;
    // The settings and edits are the new profile's now; those it must write are written.
    saver.reopened();
    edits.reopened();
    if (opened.settingsDue) saver.scheduleSave();
    if (opened.overridesDue) edits.overridesChanged();
    await this.hooks.reminders.useDirectory(this.storage.profileDirectoryPath);
    await switchAppLanguage(this.prefs.settings.language).catch((e) =>
      logLine(`Sprache des Profils nicht geladen: ${e instanceof Error ? e.message : String(e)}`),
    );
    const s = this.prefs.settings;
    this.navigation.mode = s.modes.has(s.lastMode) ? s.lastMode : this.navigation.enabledModes[0];
    HeavyLoads.libraryFirst = this.navigation.mode === AppMode.library;
    const snapshot = await history.loadHomeSnapshot();
    // With a catalog on screen only the rows are the new profile's; its channels stay.
    if (this.hooks.hasChannels()) this.hooks.homeMemory.restore(snapshot);
    else history.takeHomeSnapshot(snapshot);
  }

  /** The open profile's playlists: set up, their cached catalogs merged, empty ones loaded once the app is ready. */
  async reloadProfilePlaylists(): Promise<void> {
    this.hooks.applyPlaylistOrder();
    this.playlists.setUpClients();
    this.navigation.resetFilters();
    for (const p of this.playlists.playlistBook.active) {
      if (this.store.catalogs.has(p.id)) continue;
      const cached = await this.storage.loadCatalogFor(p.id);
      if (cached) this.store.catalogs.set(p.id, cached);
    }
    this.hooks.invalidate();
    this.store.mergeCatalogs();
    this.notify();
    if (this.hooks.sessionState() !== SessionState.ready) return;
    for (const p of this.playlists.playlistBook.active) {
      const c = this.store.catalogs.get(p.id);
      if (!c || c.isEmpty) void this.hooks.refreshPlaylist(p.id).catch(() => {});
    }
  }
}
