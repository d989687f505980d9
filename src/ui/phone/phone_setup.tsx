import { ScreenPage } from "../widgets/placeholder_page";

/** The phone first-run setup; for now only its heading. */
export function PhoneSetup() {
  return <ScreenPage screen="setup" shell="phone" title="Add a playlist" />;
}
