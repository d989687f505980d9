import { ScreenPage } from "../widgets/placeholder_page";

/** The TV home; for now only its heading. */
export function TvHome() {
  return <ScreenPage screen="home" shell="tv" title="Orvinta" />;
}
