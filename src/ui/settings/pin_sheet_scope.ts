// The controllers the PIN sheets reach, set by the shell at start: apart from the sheets, so that
// a shell can hand them over before the sheets' own script has loaded.
import type { CloudController } from "../../cloud/account/cloud_controller";
import type { AppController } from "../../state/app/app_controller";
import type { VodController } from "../../state/vod/vod_controller";

/** The controllers the sheet reaches; set once by the shell that opens it. */
export interface PinSheetScope {
  app: AppController;
  vod: VodController | null;
  cloud: CloudController | null;
}

let scope: PinSheetScope | null = null;

/** The controllers the sheets use; the shell sets them once at start. */
export function setPinSheetScope(s: PinSheetScope | null): void {
  scope = s;
}

export function pinSheetScope(): PinSheetScope | null {
  return scope;
}
