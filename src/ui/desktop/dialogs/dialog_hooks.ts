// Hands the PIN and catalog sheets to the screens that open them through their seams.
import { createElement } from "react";
import type { ShellControllers } from "../../../app_scope";
import { logFailure } from "../../../platform/channel/platform_log";
import { setPinSheetScope } from "../../settings/pin_sheet_scope";
import { addDialogHooks } from "../../setup/setup_routes";
import { kidsExitSlots } from "../../widgets/profiles/kids_exit";
import { catalogDialogsPart, setSettingsApp } from "../kit/desktop_dialog_parts";
import { ChannelSourceInfo } from "../live/channel_source_info";
import { channelMenuDialogs } from "../player/channel_menu_dialogs";

let installed: ShellControllers["app"] | null = null;

export function installDialogHooks({ app, vod, cloud }: ShellControllers): void {
  setPinSheetScope({ app, vod, cloud });
  // The keyboard's hold on dialogs comes in a script of its own, well before a first dialog opens.
  void import("../kit/modal_focus").then(
    (m) => m.installModalFocus(),
    (e) => logFailure("Dialogfokus nicht geladen: ", e),
  );
  if (installed === app) return;
  installed = app;
  // The settings' panes get theirs when the settings' script arrives.
  setSettingsApp(app);
  // The question which profiles see a new playlist comes with the first playlist added.
  addDialogHooks.askPlaylistProfiles = (profiles, playlist) =>
    import("../../widgets/profiles/profile_pins").then((m) => m.askPlaylistProfiles(profiles, playlist));
  channelMenuDialogs.sourceInfo = (c) =>
    createElement(ChannelSourceInfo, { app, channel: c, country: app.channelViewApp.countryOf(c) });
  // The PIN sheet's script comes with the first leave from a kids profile.
  kidsExitSlots.showKidsExitPin = (hash) =>
    import("../../settings/parental_pin_sheet").then((m) => m.showKidsExitPin(hash));
  channelMenuDialogs.rename = (c) => catalogDialogsPart.with((m) => void m.showRenameChannelDialog(app, c));
  channelMenuDialogs.addToList = (c) => catalogDialogsPart.with((m) => void m.showAddToListDialog(app, c));
  channelMenuDialogs.reportProblem = (c) =>
    catalogDialogsPart.with((m) => void m.showCatalogProblemDialog(app, c));
}
