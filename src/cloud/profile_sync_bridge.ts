import type { ProfileController } from "../state/profile_controller";
import type { VodController } from "../state/vod_controller";

/** Carries profiles between the account and this device. Stand-in: carries nothing. */
export class ProfileSyncBridge {
  constructor(
    readonly profiles: ProfileController,
    readonly vod: VodController,
  ) {}
}
