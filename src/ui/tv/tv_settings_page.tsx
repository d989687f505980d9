/*
 * Draws the settings screen as a titled page, its title in the app's language.
 */
import { translator } from "../../l10n/app_localizations";
import { TvTitledPage } from "./tv_page_frame";

/** The settings root page. */
export function TvSettingsPage() {
  return <TvTitledPage screen="settings" title={translator().sidebarSettings} icon="settings" inset={112} />;
}
