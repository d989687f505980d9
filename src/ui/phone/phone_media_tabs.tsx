// The Media-mode tab pages. Their screens come later; each shows its title for now.
import { translator } from "../../l10n/app_localizations";
import { PhoneTabPlaceholder } from "./phone_placeholders";

export enum PhoneMediaKind {
  movies = "movies",
  series = "series",
  search = "search",
  myList = "myList",
}

/** The Media-mode Start tab. */
export function PhoneMediaStart() {
  return <PhoneTabPlaceholder title={translator().sidebarHome} />;
}

/** The grid of one kind of titles; the home passes `pushed` as false. */
export function PhoneMediaGrid({ kind }: { kind: PhoneMediaKind; pushed: boolean }) {
  const t = translator();
  const titles: Record<PhoneMediaKind, string> = {
    movies: t.searchMovies,
    series: t.searchSeries,
    search: t.searchTitle,
    myList: t.mediaMyList,
  };
  return <PhoneTabPlaceholder title={titles[kind]} />;
}
