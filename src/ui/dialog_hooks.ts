// Hands the PIN and catalog sheets to the screens that open them through their seams.
import { createElement } from "react";
import type { AppControllers } from "../app_scope";
import { AppSlots } from "../app_slots";
import { ProfileKind } from "../data/profile";
import type { AppController } from "../state/app_controller";
import { showAddToListDialog, showCatalogProblemDialog, showRenameChannelDialog } from "./catalog_dialogs";
import { ChannelSourceInfo } from "./channel_source_info";
import { HomeSlots } from "./home_seams";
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
import { addDialogHooks } from "./setup/add_playlist_dialog";
import { askPlaylistProfiles, askProfilePin } from "./widgets/profile_pins";

/**
 * Connects dialogs to the hook objects of the settings, profile, setup, home and channel menu
 * screens, which call them without importing them. installDialogHooks fills the hooks once per app
 * object, and this variable remembers which app they were filled for. The two functions at the end
 * handle leaving kids mode, including the PIN question before it.
 */
let installed: AppControllers["app"] | null = null;

export function installDialogHooks({ app, vod, cloud }: AppControllers): void {
  // Stands before the early return, so a new vod or cloud reaches the PIN sheets even when app is
  // the same.
  setPinSheetScope({ app, vod, cloud });
  // Compared by identity. A different app fills the hooks again, because several closures below
  // hold on to app.
  if (installed === app) return;
  installed = app;
  settingsPaneHooks.setAdultContent = (a, on) => setAdultContent(a, on);
  // The empty then drops the sheet's result to give a Promise<void>; a rejection still reaches the
  // caller.
  settingsPaneHooks.showParentalPinSetup = () => showParentalPinSetup(app).then(() => {});
  settingsPaneHooks.showParentalPinRemove = () => showParentalPinRemove().then(() => {});
  profilePaneHooks.askProfilePin = askProfilePin;
  addDialogHooks.askPlaylistProfiles = askPlaylistProfiles;
  profilePaneHooks.showProfileEditor = showProfileEditor;
  profilePaneHooks.switchTo = (profiles, p) => profiles.switchTo(p);
  // Built with createElement because a .ts file cannot hold JSX.
  channelMenuDialogs.sourceInfo = (c) =>
    createElement(ChannelSourceInfo, { app, channel: c, country: app.channelViewApp.countryOf(c) });
  HomeSlots.leaveKidsMode = () => void leaveKidsMode(app);
  channelMenuDialogs.rename = (c) => void showRenameChannelDialog(app, c);
  channelMenuDialogs.addToList = (c) => void showAddToListDialog(app, c);
  channelMenuDialogs.reportProblem = (c) => void showCatalogProblemDialog(app, c);
}

/** Whether leaving kids mode may go ahead: the profile's own PIN, else the parental one, if any. */
async function confirmKidsExit(app: AppController, pin: string | null): Promise<boolean> {
  if (app.kidsRules == null) return true;
  // With neither a profile PIN nor a parental one there is nothing to ask.
  if (pin === null && !app.settings.parentalPin) return true;
  return showKidsExitPin(pin);
}

/** Out of a kids profile to the picker; out of device-wide kids rules to the normal lists. */
async function leaveKidsMode(app: AppController): Promise<void> {
  // Read at the call, not at installation, so the current profiles are used.
  const profiles = AppSlots.profiles;
  if (profiles && profiles.open.kind === ProfileKind.kids) {
    if (await confirmKidsExit(app, profiles.open.pin)) profiles.openPicker();
    return;
  }
  // Null leaves only the parental PIN to ask for. If it is refused, the rules stay.
  if (await confirmKidsExit(app, null)) app.setKidsRules(null);
}
