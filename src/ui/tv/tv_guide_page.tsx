/*
 * Shows the guide's translated title and icon as a titled page.
 */
import { translator } from "../../l10n/app_localizations";
import { TvTitledPage } from "./tv_page_frame";

/** The full guide page. */
export function TvGuidePage() {
  return <TvTitledPage screen="guide" title={translator().tvGuideTitle} icon="guide" />;
}
