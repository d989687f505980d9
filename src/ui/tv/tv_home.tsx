import { ScreenPage } from "../widgets/screen_page";

/** The TV home. Stand-in: a page with its heading only. */
export function TvHome() {
  return <ScreenPage screen="home" shell="tv" title="Orvinta" />;
}
