import { SyncScope } from "../../data/profiles/profile";
import { applyComfortSync, comfortSyncSnapshot } from "../../data/vod/series_comfort";
import type { AppController } from "../../state/app/app_controller";
import type { VodController } from "../../state/vod/vod_controller";
import type { SyncAdapter } from "../account/cloud_controller";
import {
  FavoritesAdapter,
  HistoryAdapter,
  MeasurementsAdapter,
  mainScope,
  RemindersAdapter,
  SettingsAdapter,
  type VodSettingsOwner,
} from "./adapters";
import { OverridesAdapter } from "./overrides_adapter";
import { PlaylistsAdapter } from "./playlists_adapter";
import { profileAdapters } from "./profile_adapters";
import type { ProfileSyncBridge } from "./profile_sync_bridge";
import { PERSONAL_COLLECTIONS } from "./profile_sync_bridge";
import { type ComfortSync, MyListAdapter, ProgressAdapter } from "./vod_adapters";

/** The three movie settings of the settings collection, read from the movies controller. */
export function vodSettingsOf(vod: VodController): VodSettingsOwner {
  return {
    get loaded() {
      return vod.stateLoaded;
    },
    get audio() {
      return vod.state.audioLanguage;
    },
    get subtitles() {
      return vod.state.subtitleLanguage;
    },
    get adult() {
      return vod.state.showAdult;
    },
    edit: (c) =>
      vod.editForSync((s) => {
        s.audioLanguage = c.audio;
        s.subtitleLanguage = c.subtitles;
        s.showAdult = c.adult === true;
      }),
  };
}

/** The series comfort records: checked when read, held to the bounds learning uses. */
const comfort: ComfortSync = { comfortSyncSnapshot, applyComfortSync };

/**
 * The application's sync adapters, in the order the engine keeps for everything it does per
 * collection. The profile adapters come right after the playlists whenever profiles sync.
 */
export function appAdapters(
  app: AppController,
  vod: VodController,
  bridge: ProfileSyncBridge | null,
): SyncAdapter[] {
  const scope = mainScope(() => (bridge?.activeId ?? "main") === "main");
  return [
    new PlaylistsAdapter(app),
    ...(bridge?.syncsProfiles ? profileAdapters(bridge) : []),
    new FavoritesAdapter(app, scope),
    new HistoryAdapter(app, scope),
    new ProgressAdapter(vod, scope, comfort),
    new MyListAdapter(vod, scope),
    new SettingsAdapter(app, vodSettingsOf(vod), scope),
    new OverridesAdapter(app, scope),
    new MeasurementsAdapter(app, () => app.playlistBook),
    new RemindersAdapter(app.reminderBook, scope),
  ];
}

/**
 * The live adapters the profile sync bridge reads and writes for the open profile; never
 * registered with the engine, and scoped to every key since the bridge picks the personal ones.
 */
export function personalAdapters(app: AppController, vod: VodController): Map<string, SyncAdapter> {
  const all = new SyncScope(() => true);
  const byName: Record<string, SyncAdapter> = {
    favorites: new FavoritesAdapter(app, all),
    history: new HistoryAdapter(app, all),
    progress: new ProgressAdapter(vod, all, comfort),
    mylist: new MyListAdapter(vod, all),
    settings: new SettingsAdapter(app, vodSettingsOf(vod), all),
    overrides: new OverridesAdapter(app, all),
    reminders: new RemindersAdapter(app.reminderBook, all),
  };
  return new Map(PERSONAL_COLLECTIONS.map((c) => [c, byName[c] as SyncAdapter]));
}
