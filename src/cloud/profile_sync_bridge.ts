import type { ChangeNotifier } from "../core/change_notifier";
import type { Profile } from "../data/profile";
import type { VodController } from "../state/vod_controller";
import type { SyncAdapter } from "./sync_adapter";

/** What the bridge reads of this device's profiles: the list, and word when it changes. */
export interface DeviceProfiles extends ChangeNotifier {
  readonly all: Profile[];
}

/**
 * Carries profiles between the account and this device. Stand-in until the profile controller
 * can take synced profiles: it offers no adapters, so other profiles' items wait in the ledger.
 */
export class ProfileSyncBridge {
  readonly adapters: SyncAdapter[] = [];

  constructor(
    readonly profiles: DeviceProfiles,
    readonly vod: VodController,
  ) {}
}
