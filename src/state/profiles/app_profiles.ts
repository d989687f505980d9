import type { LeftSaveBook } from "../../core/basics/retry_delay";
import type { ChannelCategory } from "../../core/names/name_parser";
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
import { sameList } from "../playlists/playlists";
import { LeftProfileSaves } from "./left_profile_saves";

/** The open profile: its key, how many profiles can be chosen, and the playlists it may see. */
export class AppProfileState {
  profileKey = mainProfileId;
  profileCount = 1;
  /** The playlists the open profile sees, in its order; none for the main profile (it sees all). */
  ownPlaylists: string[] | null = null;
  /** Set by the profile controller; told when the open profile's list grew here. */
  onOwnPlaylistsChanged: ((ids: readonly string[]) => void) | null = null;

  get isMain(): boolean {
    return this.profileKey === mainProfileId;
  }
}

/** What opening another profile asks of the rest of the app. */
export interface AppProfileHooks {
  /** Lands every pending write of the open profile: settings, edits still in their wait, caches. */
  flush(): Promise<void>;
  /** Whether the settings, or the edits, hold changes no landed write holds. */
  settingsUnsaved(): boolean;
  overridesUnsaved(): boolean;
  /** The settings and edits are another profile's now; `due` ones are written. */
  reopened(due: { settings: boolean; overrides: boolean }): void;
  /** The overrides' change step: view dropped, one write through the edits' chain, listeners told. */
  overridesChanged(): void;
  /** After the flush: the old profile's waiting quick start is written, its unwritten home snapshot kept for it. */
  leaveProfile(): Promise<void>;
  /** The open profile's home snapshot. */
  loadHomeSnapshot(): Promise<Record<string, unknown> | null>;
  /** The new profile's home snapshot, taken only while no catalog is shown. */
  takeHomeSnapshot(json: Record<string, unknown> | null): void;
  /** The new profile's remembered home rows, from its snapshot. */
  restoreHomeMemory(json: Record<string, unknown> | null): void;
  hasChannels(): boolean;
  applyPlaylistOrder(): void;
  reminderDirectory(path: string): Promise<void>;
  refreshPlaylist(id: string): Promise<void>;
  categoryKeyOf(category: ChannelCategory): string;
  sessionState(): SessionState;
  invalidate(): void;
}

/** Opens another profile in place: its settings, edits, reminders and the playlists it may see. */
export class AppProfiles {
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
    leftSaves?: LeftSaveBook,
  ) {
    this.left = new LeftProfileSaves(storage, () => prefs, leftSaves);
  }

  /** The page goes away: settings and edits of profiles left before they landed leave in this task. */
  saveLasting(): void {
    this.left.saveLasting();
  }

  async openProfile(key: string, count: number, playlists: readonly string[] | null): Promise<void> {
    if (key === this.state.profileKey) {
      this.state.profileCount = count;
      await this.setProfilePlaylists(playlists);
      return;
    }
    // A save the disk refuses does not hold the switch: what it held is kept below.
    await this.hooks
      .flush()
      .catch((e) =>
        logLine(`Profil beim Wechsel nicht ganz gespeichert: ${e instanceof Error ? e.message : String(e)}`),
      );
    await this.hooks.leaveProfile();
    const from = this.state.profileKey;
    const unsaved = {
      settings: this.hooks.settingsUnsaved() ? this.prefs.settings : null,
      overrides: this.hooks.overridesUnsaved() ? this.prefs.overrides : null,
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
    this.hooks.reopened({ settings: opened.settingsDue, overrides: opened.overridesDue });
    await this.hooks.reminderDirectory(this.storage.profileDirectoryPath);
    await switchAppLanguage(this.prefs.settings.language).catch((e) =>
      logLine(`Sprache des Profils nicht geladen: ${e instanceof Error ? e.message : String(e)}`),
    );
    const s = this.prefs.settings;
    this.navigation.mode = s.modes.has(s.lastMode) ? s.lastMode : this.navigation.enabledModes[0];
    HeavyLoads.libraryFirst = this.navigation.mode === AppMode.library;
    const snapshot = await this.hooks.loadHomeSnapshot();
    // With a catalog on screen only the rows are the new profile's; its channels stay.
    if (this.hooks.hasChannels()) this.hooks.restoreHomeMemory(snapshot);
    else this.hooks.takeHomeSnapshot(snapshot);
    await this.reloadProfilePlaylists();
  }

  async setProfilePlaylists(ids: readonly string[] | null): Promise<void> {
    if (this.state.isMain) return;
    const next = ids === null ? null : [...ids];
    const old = this.state.ownPlaylists;
    if (next === old || (next !== null && old !== null && sameList(next, old))) return;
    this.state.ownPlaylists = next;
    await this.reloadProfilePlaylists();
  }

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

  hideCategoryForMe(id: string): void {
    const category = this.store.categories.get(id);
    if (category) this.prefs.overrides.setCategoryHiddenForMe(this.hooks.categoryKeyOf(category), true);
    if (this.navigation.group === `cat:${id}`) this.navigation.group = null;
    this.hooks.overridesChanged();
  }

  isCategoryHiddenForMe(category: ChannelCategory): boolean {
    const key = this.hooks.categoryKeyOf(category);
    const o = this.prefs.overrides;
    return o.isCategoryHiddenForMe(key) && !o.isCategoryHiddenForAll(key);
  }
}
