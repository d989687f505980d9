/*
 * Moves the running app to another profile and keeps the open profile's playlists and hidden
 * categories. A different key goes to a ProfileOpening, whose code is loaded on first need; the
 * same key only updates the count and the playlists. The current key and playlist list live in the
 * shared AppProfileState, which the opening receives too.
 */
import { LeftSaveBook } from "../../core/basics/left_save_book";
import type { ChannelCategory } from "../../core/names/name_parser";
import type { AppStorage } from "../../data/storage/storage";
import type { AppNavigation } from "../app/app_navigation";
import type { AppSettings } from "../app/app_settings";
import type { CatalogStore } from "../catalog/catalog_store";
import type { Playlists } from "../playlists/playlists";
import { sameList } from "../playlists/playlists";
import { type AppProfileHooks, AppProfileState } from "./app_profile_state";
import type { ProfileOpening } from "./profile_opening";

export { type AppProfileHooks, AppProfileState };

/** Opens another profile in place: its settings, edits, reminders and the playlists it may see. */
export class AppProfiles {
  /** Loaded with the first switch: a start never needs it. */
  private opening: ProfileOpening | null = null;

  constructor(
    private readonly storage: AppStorage,
    private readonly state: AppProfileState,
    private readonly prefs: AppSettings,
    private readonly navigation: AppNavigation,
    private readonly playlists: Playlists,
    private readonly store: CatalogStore,
    private readonly notify: () => void,
    private readonly hooks: AppProfileHooks,
    private readonly leftSaves = new LeftSaveBook(),
  ) {}

  /** The page goes away: settings and edits of profiles left before they landed leave in this task. */
  saveLasting(): void {
    // Does nothing until a ProfileOpening has been made, as no switch has run before that.
    this.opening?.saveLasting();
  }

  async openProfile(key: string, count: number, playlists: readonly string[] | null): Promise<void> {
    if (key === this.state.profileKey) {
      this.state.profileCount = count;
      await this.setProfilePlaylists(playlists);
      return;
    }
    const opening = await this._opening();
    await opening.open(key, count, playlists);
    await opening.reloadProfilePlaylists();
  }

  /** Made once, after its code loaded: calls meeting on the load share one. */
  private async _opening(): Promise<ProfileOpening> {
    const { ProfileOpening } = await import("./profile_opening");
    // Assigned after the await with ??=, so of two calls that waited for the import together, the
    // second finds the first one's object.
    this.opening ??= new ProfileOpening(
      this.storage,
      this.state,
      this.prefs,
      this.navigation,
      this.playlists,
      this.store,
      this.notify,
      this.hooks,
      this.leftSaves,
    );
    return this.opening;
  }

  async setProfilePlaylists(ids: readonly string[] | null): Promise<void> {
    if (this.state.isMain) return;
    // Copied, so the caller changing its array later does not alter the state.
    const next = ids === null ? null : [...ids];
    const old = this.state.ownPlaylists;
    // An equal list ends here and spares the reload; null on both sides is caught by the first
    // comparison.
    if (next === old || (next !== null && old !== null && sameList(next, old))) return;
    this.state.ownPlaylists = next;
    await (await this._opening()).reloadProfilePlaylists();
  }

  hideCategoryForMe(id: string): void {
    const category = this.store.categories.get(id);
    if (category) this.prefs.overrides.setCategoryHiddenForMe(this.hooks.categoryKeyOf(category), true);
    // If the hidden category is the one being shown, the view leaves it.
    if (this.navigation.group === `cat:${id}`) this.navigation.group = null;
    this.hooks.overridesChanged();
  }

  isCategoryHiddenForMe(category: ChannelCategory): boolean {
    const key = this.hooks.categoryKeyOf(category);
    const o = this.prefs.overrides;
    // A category hidden for all does not count as hidden for this profile, even when both marks
    // are set.
    return o.isCategoryHiddenForMe(key) && !o.isCategoryHiddenForAll(key);
  }
}
