import { ScreenPage } from "../widgets/screen_page";

/** The TV first-run setup. Stand-in: a page with its heading only. */
export function TvSetup() {
  return <ScreenPage screen="setup" shell="tv" title="Add a playlist" />;
}
