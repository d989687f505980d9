import { ScreenPage } from "../widgets/placeholder_page";

/** The phone home; for now only its heading. */
export function PhoneHome() {
  return <ScreenPage screen="home" shell="phone" title="Orvinta" />;
}
