// The settings dialog's script: the dialog and the sheets its panes open, handed to them as the
// script arrives.
import type { AppControllers } from "../../../app_scope";
import {
  setAdultContent,
  showParentalPinRemove,
  showParentalPinSetup,
} from "../../settings/parental_pin_sheet";
import { askProfilePin } from "../../widgets/profiles/profile_pins";
import { showProfileEditor } from "./profile_editor";
import { settingsPaneHooks } from "./settings_more";
import { playlistsPaneHooks } from "./settings_playlists";
import { profilePaneHooks } from "./settings_profiles";

export { SettingsDialogHost, showSettingsDialog } from "./settings_dialog";
export { playlistsPaneHooks };

/**
 * Fills the hook objects the panes import. Only PIN setup captures `app`, so calling this again
 * with another `app` rebinds that hook and merely reassigns the rest.
 */
export function installSettingsHooks({ app }: Pick<AppControllers, "app">): void {
  settingsPaneHooks.setAdultContent = (a, on) => setAdultContent(a, on);
  // The empty `then` drops the sheet's result, so the hook's promise resolves to nothing; a
  // rejection still reaches the caller.
  settingsPaneHooks.showParentalPinSetup = () => showParentalPinSetup(app).then(() => {});
  settingsPaneHooks.showParentalPinRemove = () => showParentalPinRemove().then(() => {});
  profilePaneHooks.askProfilePin = askProfilePin;
  profilePaneHooks.showProfileEditor = showProfileEditor;
  // Called through the `profiles` passed in, so the method keeps its `this`.
  profilePaneHooks.switchTo = (profiles, p) => profiles.switchTo(p);
}
