import { ScreenPage } from "../widgets/screen_page";

/** The phone first-run setup. Stand-in: a page with its heading only. */
export function PhoneSetup() {
  return <ScreenPage screen="setup" shell="phone" title="Add a playlist" />;
}
