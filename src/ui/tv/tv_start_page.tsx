/*
 * Draws the live start screen as a titled page with the home icon.
 */
import { translator } from "../../l10n/app_localizations";
import { TvTitledPage } from "./tv_page_frame";

/** The live start page. */
export function TvStartPage() {
  return <TvTitledPage screen="liveStart" title={translator().sidebarHome} icon="home" />;
}
