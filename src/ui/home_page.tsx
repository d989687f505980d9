import { ScreenPage } from "./widgets/placeholder_page";

/** The desktop home; for now only its heading. */
export function HomePage() {
  return <ScreenPage screen="home" shell="desktop" title="Orvinta" />;
}
