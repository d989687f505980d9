import { ScreenPage } from "../widgets/placeholder_page";

/** The TV first-run setup; for now only its heading. */
export function TvSetup() {
  return <ScreenPage screen="setup" shell="tv" title="Add a playlist" />;
}
