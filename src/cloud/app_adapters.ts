import type { AppController } from "../state/app_controller";
import type { VodController } from "../state/vod_controller";
import type { SyncAdapter } from "./cloud_controller";
import type { ProfileSyncBridge } from "./profile_sync_bridge";

/** The sync adapters of the application. Stand-in: none, so nothing syncs. */
export function appAdapters(
  _app: AppController,
  _vod: VodController,
  _bridge: ProfileSyncBridge | null,
): SyncAdapter[] {
  return [];
}
