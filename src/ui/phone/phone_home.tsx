import { ScreenPage } from "../widgets/screen_page";

/** The phone home. Stand-in: a page with its heading only. */
export function PhoneHome() {
  return <ScreenPage screen="home" shell="phone" title="Orvinta" />;
}
