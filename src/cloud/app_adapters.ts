import type { AppController } from "../state/app_controller";
import type { VodController } from "../state/vod_controller";
import {
  FavoritesAdapter,
  HistoryAdapter,
  MeasurementsAdapter,
  mainScope,
  PendingAdapter,
  RemindersAdapter,
  SettingsAdapter,
} from "./adapters";
import type { SyncAdapter } from "./cloud_controller";
import type { ProfileSyncBridge } from "./profile_sync_bridge";

/**
 * The application's sync adapters, in the order the engine keeps for everything it does per
 * collection. Collections whose owners cannot take synced items yet (the playlists' synced
 * sources and twins, the movies controller's state for sync, and the channel edits' synced store) stand as pending adapters: the engine skips them and keeps the
 * account's items for them untouched.
 */
export function appAdapters(
  app: AppController,
  _vod: VodController,
  bridge: ProfileSyncBridge | null,
): SyncAdapter[] {
  // Only the main profile is open until profiles tell the adapters otherwise.
  const scope = mainScope(() => true);
  return [
    new PendingAdapter("playlists", false),
    ...(bridge?.adapters ?? []),
    new FavoritesAdapter(app, scope),
    new HistoryAdapter(app, scope),
    new PendingAdapter("progress", true, 120_000),
    new PendingAdapter("mylist", true),
    new SettingsAdapter(app, null, scope),
    new PendingAdapter("overrides", true),
    new MeasurementsAdapter(app, () => app.playlistBook),
    new RemindersAdapter(app.reminderBook, scope),
  ];
}
