// The desktop's dialogs that load on first use: the settings, the guide's source dialogs and the
// catalog dialogs. Apart from the screens' parts, so that a screen that opens a dialog does not
// import the module that loads that screen.
import type { Channel } from "../../../data/playlists/models";
import type { Playlist } from "../../../data/playlists/playlist";
import type { AppController } from "../../../state/app/app_controller";
import { LazyPart } from "../../widgets/hooks/lazy_part";

/** The controller the settings' sheets work with, from the dialog hooks. */
let settingsApp: AppController | null = null;

export function setSettingsApp(app: AppController): void {
  if (settingsApp === app) return;
  settingsApp = app;
  settingsPart.module?.installSettingsHooks({ app });
}

export const settingsPart = new LazyPart("Einstellungen", () =>
  import("../settings/settings_entry").then((m) => {
    if (settingsApp) m.installSettingsHooks({ app: settingsApp });
    return m;
  }),
);
export const epgDialogsPart = new LazyPart("EPG-Dialoge", () => import("../../guide/epg_dialogs"));
export const catalogDialogsPart = new LazyPart("Katalog-Dialoge", () => import("../dialogs/catalog_dialogs"));

/** Opens the settings dialog once its script is there; completes when it has closed. */
export function showSettingsDialog(app: Pick<AppController, "kidsRules">): Promise<void> {
  return settingsPart.load().then((m) => m.showSettingsDialog(app));
}

export function showEpgMappingDialog(channel: Channel): Promise<void> {
  return epgDialogsPart.load().then((m) => m.showEpgMappingDialog(channel));
}

export function showEpgSourcesDialog(playlist: Playlist): Promise<void> {
  return epgDialogsPart.load().then((m) => m.showEpgSourcesDialog(playlist));
}
