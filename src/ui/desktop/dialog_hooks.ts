// Hands the PIN and catalog sheets to the screens that open them through their seams.
import { createElement } from "react";
import type { AppControllers } from "../../app_scope";
import { kidsExitSlots } from "../kids_exit";
import { addDialogHooks } from "../setup/add_playlist_dialog";
import { askPlaylistProfiles, askProfilePin } from "../widgets/profile_pins";
import { showAddToListDialog, showCatalogProblemDialog, showRenameChannelDialog } from "./catalog_dialogs";
import { ChannelSourceInfo } from "./channel_source_info";
import { channelMenuDialogs } from "./live_player";
import {
  setAdultContent,
  setPinSheetScope,
  showKidsExitPin,
  showParentalPinRemove,
  showParentalPinSetup,
} from "./parental_pin_sheet";
import { showProfileEditor } from "./settings/profile_editor";
import { settingsPaneHooks } from "./settings/settings_more";
import { profilePaneHooks } from "./settings/settings_profiles";

/**
 * The app whose hooks are in place, or null before the first call.
 */
let installed: AppControllers["app"] | null = null;

/**
 * Fills hook objects that belong to the shared screens, so a sheet opened there runs the desktop's
 * version. Several of the functions capture this call's app, which is why another app instance has
 * to install them anew.
 */
export function installDialogHooks({ app, vod, cloud }: AppControllers): void {
  // Comes before the early return, so a repeated call with the same app still hands the PIN sheets
  // its vod and cloud controllers.
  setPinSheetScope({ app, vod, cloud });
  if (installed === app) return;
  installed = app;
  settingsPaneHooks.setAdultContent = (a, on) => setAdultContent(a, on);
  // The empty then drops the sheet's result and leaves the caller a bare completion to wait for.
  settingsPaneHooks.showParentalPinSetup = () => showParentalPinSetup(app).then(() => {});
  settingsPaneHooks.showParentalPinRemove = () => showParentalPinRemove().then(() => {});
  profilePaneHooks.askProfilePin = askProfilePin;
  addDialogHooks.askPlaylistProfiles = askPlaylistProfiles;
  profilePaneHooks.showProfileEditor = showProfileEditor;
  profilePaneHooks.switchTo = (profiles, p) => profiles.switchTo(p);
  // The country is looked up each time the menu asks for the info, not once at installation.
  channelMenuDialogs.sourceInfo = (c) =>
    createElement(ChannelSourceInfo, { app, channel: c, country: app.channelViewApp.countryOf(c) });
  kidsExitSlots.showKidsExitPin = showKidsExitPin;
  channelMenuDialogs.rename = (c) => void showRenameChannelDialog(app, c);
  channelMenuDialogs.addToList = (c) => void showAddToListDialog(app, c);
  channelMenuDialogs.reportProblem = (c) => void showCatalogProblemDialog(app, c);
}
