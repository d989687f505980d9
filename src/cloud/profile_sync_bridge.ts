import type { ChangeNotifier } from "../core/change_notifier";
import type { Profile } from "../data/profile";
import type { VodController } from "../state/vod_controller";

/** What the bridge reads of this device's profiles: the list, and word when it changes. */
export interface DeviceProfiles extends ChangeNotifier {
  readonly all: Profile[];
}

/** Carries profiles between the account and this device. Stand-in: carries nothing. */
export class ProfileSyncBridge {
  constructor(
    readonly profiles: DeviceProfiles,
    readonly vod: VodController,
  ) {}
}
