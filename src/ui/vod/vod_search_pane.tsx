// The movies and series search of the desktop shell: the header's query finds titles (also by
// their other titles), people and their titles; before a query, recent searches and suggestions.
import { useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import type { Movie } from "../../data/vod_models";
import { Series } from "../../data/vod_models";
import { LibraryPage } from "../../state/app_types";
import type { VodController } from "../../state/vod_controller";
import { VodSearchExtras, VodSearchKind } from "../../state/vod_search_extras";
import { shelfCss } from "../shelf";
import { useElementSize } from "../widgets/use_element_size";
import { useListenable } from "../widgets/use_listenable";
import {
  PersonRows,
  RecentSearches,
  type SearchPartsVod,
  VodSearchGrid,
  VodSearchKindBadges,
  VodSearchPeople,
  VodSearchSuggestions,
  vodSearchTitles,
} from "../widgets/vod_search_parts";
import { PersonPageLayer, showPersonPage } from "./person_page";
import { moviePoster, seriesPoster } from "./poster_card";

/**
 * Turns the header's query into search results and, while the query is blank, offers recent
 * searches and suggestions instead. The trimmed query drives one effect that feeds the extras,
 * which hold the people and trending titles, and asks the controller for titles. Both answers meet
 * in a merged title list that the grid draws, with the people above it and their own rows below.
 * Recent searches live only in the component's state, so they are gone once it unmounts.
 */
const maxRecent = 8;

/** The movies controller as the search parts read it. */
export function searchPartsOf(vod: VodController): SearchPartsVod {
  // The Series class check picks the poster builder, so a title must be a real instance; a plain
  // object with the same fields would be drawn as a movie.
  return {
    poster: (t, width, onTap) =>
      t instanceof Series
        ? seriesPoster(vod, t, width, { onTap: () => onTap(t) })
        : moviePoster(vod, t, width, { onTap: () => onTap(t) }),
    hiddenFromRows: (t) => vod.discover.excluded(t),
    categories: (series) => vod.discover.host.categories(series),
  };
}

export function VodSearchPane({ query, onSearch }: { query: string; onSearch: (query: string) => void }) {
  const { app, vod } = AppScope.of();
  useListenable(vod);
  const parts = useMemo(() => searchPartsOf(vod), [vod]);
  // One extras object per controller: the memo keeps it across renders, and the effect below
  // disposes it on unmount or when the controller changes.
  const extras = useMemo(() => VodSearchExtras.of(vod), [vod]);
  useEffect(() => {
    void extras.loadTrending();
    return () => extras.dispose();
  }, [extras]);
  useListenable(extras, (e) => e.people);
  const [kind, setKind] = useState(VodSearchKind.all);
  const [found, setFound] = useState<{ movies: Movie[]; series: Series[] }>({ movies: [], series: [] });
  // Newest first, without duplicates, at most eight entries.
  const [recent, setRecent] = useState<string[]>([]);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Trimmed, so "dune" and "dune " are the same query and a trailing space starts no new search.
  const text = query.trim();

  useEffect(() => {
    extras.update(text);
    // A blank query drops the old hits at once, so they can't flash up when the next query begins.
    if (text === "") {
      setFound({ movies: [], series: [] });
      return;
    }
    // Cleared by the cleanup, so a slow answer for "du" can't overwrite the hits for "dune". A
    // null answer leaves the previous hits standing.
    let live = true;
    void vod.searchTitles(text).then((r) => {
      if (live && r !== null) setFound(r);
    });
    // A query kept for a moment counts as a search of its own.
    const keep = setTimeout(
      () => setRecent((list) => [text, ...list.filter((q) => q !== text)].slice(0, maxRecent)),
      1500,
    );
    // Runs before the next query's effect and on unmount. Typing on within 1500 ms cancels the
    // timer, so half-typed words stay out of the recent list.
    return () => {
      live = false;
      clearTimeout(keep);
    };
  }, [text, vod, extras]);

  const openTitle = (title: Movie | Series) => {
    vod.openDetail(title);
  };
  const openPerson = (hits: { person: { id: number; name: string } }) => {
    // The tapped hit is looked up again by id; if the people have changed meanwhile, the page
    // opens with null and the name alone.
    const person = extras.people.find((h) => h.person.id === hits.person.id)?.person ?? null;
    void showPersonPage(person, hits.person.name, vod);
  };
  // Until the box has been measured its width is 0, so the grid is laid out for 1000 px first.
  const width = size.width > 0 ? size.width : 1000;
  const titles = vodSearchTitles(kind, found.movies, extras.people, found.series, (t) =>
    parts.hiddenFromRows(t),
  );

  return (
    <div
      ref={box}
      data-vod-search
      style={{ position: "absolute", inset: 0, overflowY: "auto", paddingBlock: 16 }}
    >
      {text === "" ? (
        <div style={{ paddingInline: 24, display: "flex", flexDirection: "column", gap: 22 }}>
          {recent.length > 0 ? (
            <RecentSearches queries={recent} onSearch={onSearch} onClear={() => setRecent([])} />
          ) : null}
          <VodSearchSuggestions
            vod={parts}
            extras={extras}
            onOpen={openTitle}
            onCategory={(_c, series) => app.openLibraryPage(series ? LibraryPage.series : LibraryPage.movies)}
          />
        </div>
      ) : (
        <>
          <div style={{ paddingInline: 24, marginBottom: 16 }}>
            <VodSearchKindBadges kind={kind} onKind={setKind} />
          </div>
          <div style={{ paddingInline: 24 }}>
            <VodSearchPeople people={extras.people} onOpen={openPerson} />
          </div>
          {VodSearchGrid.rows(titles, openTitle, parts, width)}
          <div style={{ paddingInline: 24 }}>
            <PersonRows people={extras.people} kind={kind} vod={parts} onOpen={openTitle} />
          </div>
        </>
      )}
      <PersonPageLayer />
      <style>{shelfCss}</style>
    </div>
  );
}
