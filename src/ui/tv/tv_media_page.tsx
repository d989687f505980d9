/*
 * Turns a media tab into its translated title and icon and shows them as a titled page.
 */
import { translator } from "../../l10n/app_localizations";
import type { PlayerIconName } from "../widgets/player_icons";
import { TvTitledPage } from "./tv_page_frame";

export enum TvMediaTab {
  start = "start",
  myList = "myList",
  movies = "movies",
  series = "series",
}

/** The media page of one tab. */
export function TvMediaPage({ tab }: { tab: TvMediaTab }) {
  const t = translator();
  // Series is the fallback for whatever the three comparisons leave over.
  const [title, icon]: [string, PlayerIconName] =
    tab === TvMediaTab.start
      ? [t.tvRailMediaHome, "home"]
      : tab === TvMediaTab.myList
        ? [t.tvRailMyList, "bookmark"]
        : tab === TvMediaTab.movies
          ? [t.tvRailMovies, "movie"]
          : [t.tvRailSeries, "collection"];
  // The inset adds to the frame's 160, so content starts at 272.
  return <TvTitledPage screen={`media-${tab}`} title={title} icon={icon} inset={112} />;
}
