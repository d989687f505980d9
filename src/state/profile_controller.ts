import type { CloudController } from "../cloud/cloud_controller";
import type { ProfileSyncBridge } from "../cloud/profile_sync_bridge";
import { ChangeNotifier } from "../core/change_notifier";
import type { AppController } from "./app_controller";

/**
 * The profiles of this device and the one that is open. Minimal: only the main profile
 * exists, so start never waits and the picker never opens.
 */
export class ProfileController extends ChangeNotifier {
  /** The root lays the profile picker over everything while this is set. */
  pickerOpen = false;
  /** Start waits for the user to pick a profile. */
  choicePending = false;
  switching = false;
  syncBridge: ProfileSyncBridge | null = null;

  private _initDone = false;

  constructor(
    readonly reloadForProfile: () => Promise<void>,
    readonly app: AppController,
    readonly stopPlayback: () => Promise<void>,
    readonly cloud: CloudController,
  ) {
    super();
  }

  get initDone(): boolean {
    return this._initDone;
  }

  async start(_cloudReady: Promise<void>): Promise<void> {}

  afterInit(): void {
    this._initDone = true;
  }

  openPicker(): void {}

  closePicker(): void {}
}
