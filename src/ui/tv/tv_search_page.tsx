import { translator } from "../../l10n/app_localizations";
import { TvTitledPage } from "./tv_page_frame";

/** The search page: channels, or movies and series with `media`. */
export function TvSearchPage({ media }: { media: boolean }) {
  const t = translator();
  return media ? (
    <TvTitledPage screen="mediaSearch" title={t.tvRailSearch} icon="search" inset={112} />
  ) : (
    <TvTitledPage screen="liveSearch" title={t.tvRailSearch} icon="search" inset={112} />
  );
}
