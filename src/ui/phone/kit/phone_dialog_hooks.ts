// Hands the phone's PIN sheet to the shared flows that ask through seams (leaving kids mode).
import type { ShellControllers } from "../../../app_scope";
import { setPinSheetScope, showKidsExitPin } from "../../settings/parental_pin_sheet";
import { kidsExitSlots } from "../../widgets/profiles/kids_exit";

export function installPhoneDialogHooks({ app, vod, cloud }: ShellControllers): void {
  setPinSheetScope({ app, vod, cloud });
  kidsExitSlots.showKidsExitPin = showKidsExitPin;
}
