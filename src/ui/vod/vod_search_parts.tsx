// Parts of the movies and series search results: the merged title list, the title grid, the
// suggestions before a query, the scope badges, the people found and the recent queries.
import { type ReactNode, useEffect, useState } from "react";
import { Movie, Series } from "../../data/vod/vod_models";
import { translator } from "../../l10n/app_localizations";
import type { PersonHits } from "../../state/tmdb/person_page";
import { VodSearchKind } from "../../state/vod/finding/vod_search_extras";
import { FilterBadge } from "../widgets/filter_badge";
import { foreignText } from "../widgets/foreign_text";
import { useListenable } from "../widgets/hooks/use_listenable";
import { AnimatedSize } from "../widgets/motion/animated_size";
import { easeOutCubic } from "../widgets/motion/kit_style";
import { PersonAvatar } from "../widgets/profiles/person_avatar";
import { ShelfRow } from "../widgets/shelf";
import { PosterRow } from "./posters/poster_row";

/** A category the suggestions offer to browse. */
export interface SearchCategory {
  readonly label: string;
  readonly category: { readonly id: string };
}

/** What the search parts read of the movies controller. */
export interface SearchPartsVod {
  /** The poster card of a title at a width; a tap opens it. */
  poster(title: Movie | Series, width: number, onTap: OpenTitle): ReactNode;
  /** Adult, barred for the kids profile, in a hidden category or genre, or disliked. */
  hiddenFromRows(title: Movie | Series): boolean;
  categories(series: boolean): readonly SearchCategory[];
}

/** What the suggestions read of the search extras. */
export interface SuggestionExtras {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
  readonly tmdbReady: boolean;
  readonly trendingLoaded: boolean;
  readonly trending: readonly (Movie | Series)[];
}

type OpenTitle = (title: Movie | Series) => void;

/** The titles found by name, alternating, then those of the people found; each once. */
export function vodSearchTitles(
  kind: VodSearchKind,
  movies: readonly Movie[],
  people: readonly PersonHits[],
  series: readonly Series[],
  hiddenFromRows: (title: Movie | Series) => boolean,
): (Movie | Series)[] {
  const m = kind === VodSearchKind.series ? [] : movies;
  const s = kind === VodSearchKind.movies ? [] : series;
  const out: (Movie | Series)[] = [];
  const seen = new Set<Movie | Series>();
  const add = (t: Movie | Series) => {
    if (seen.has(t)) return;
    seen.add(t);
    out.push(t);
  };
  for (let i = 0; i < m.length || i < s.length; i++) {
    if (i < m.length) add(m[i]);
    if (i < s.length) add(s[i]);
  }
  for (const p of people) {
    const titles = [
      ...(kind === VodSearchKind.series ? [] : p.movies),
      ...(kind === VodSearchKind.movies ? [] : p.series),
    ];
    for (const t of titles) if (!seen.has(t) && !hiddenFromRows(t)) add(t);
  }
  return out;
}

/** Columns and card width of the title grid for an available width. */
export function vodSearchGridLayout(width: number): { columns: number; cardWidth: number } {
  const columns = Math.min(10, Math.max(2, Math.floor((width - 48 + 22) / 222)));
  return { columns, cardWidth: (width - 48 - (columns - 1) * 22) / columns };
}

/** The title grid: its geometry and its rows. */
export const VodSearchGrid = {
  layout: vodSearchGridLayout,
  rows(titles: readonly unknown[], onOpen: OpenTitle, vod: SearchPartsVod, width: number): ReactNode[] {
    if (titles.length === 0) return [];
    const { columns, cardWidth } = vodSearchGridLayout(width);
    const rows: ReactNode[] = [
      // Inside the same side margins as the cards below it, clear of the sidebar.
      <div key="grid-head" style={{ paddingInline: 24 }}>
        <Heading title={translator().media3LookTitles} />
      </div>,
      <div key="grid-gap" style={{ height: 8 }} />,
    ];
    for (let i = 0; i * columns < titles.length; i++) {
      const cells: ReactNode[] = [];
      for (let j = 0; j < columns; j++) {
        const t = titles[i * columns + j];
        cells.push(
          t instanceof Movie || t instanceof Series ? (
            <div key={`${t instanceof Series ? "s" : "m"}${t.id}`} style={{ width: cardWidth, flex: "none" }}>
              {vod.poster(t, cardWidth, onOpen)}
            </div>
          ) : (
            <div key={`empty${j}`} data-grid-space style={{ width: cardWidth, flex: "none" }} />
          ),
        );
      }
      rows.push(
        <FadeIn key={`grid-row-${i}`}>
          <div data-grid-row={i} style={{ display: "flex", gap: 22, marginBottom: 22, paddingInline: 24 }}>
            {cells}
          </div>
        </FadeIn>,
      );
    }
    return rows;
  },
};

/** Shows its child fading in over 300 ms when it first appears. */
export function FadeIn({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div style={{ opacity: shown ? 1 : 0, transition: "opacity 300ms cubic-bezier(0.33, 1, 0.68, 1)" }}>
      {children}
    </div>
  );
}

/** A row of badges, wrapping, aligned to the start. */
export function BadgeStrip({ children }: { children: ReactNode }) {
  return (
    <div data-badge-strip style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8 }}>
      {children}
    </div>
  );
}

/** Before a query: this week's trending titles in the playlists, else categories to browse. */
export function VodSearchSuggestions({
  vod,
  extras,
  onOpen,
  onCategory,
}: {
  vod: SearchPartsVod;
  extras: SuggestionExtras;
  onOpen: OpenTitle;
  onCategory: (category: SearchCategory, series: boolean) => void;
}) {
  useListenable(extras, (e) => `${e.trendingLoaded}:${e.tmdbReady}:${e.trending.length}`);
  const t = translator();
  // Waiting for trending keeps the view from jumping from categories to trending.
  if (extras.tmdbReady && !extras.trendingLoaded) return null;
  const trending = extras.trending.filter((x) => !vod.hiddenFromRows(x));
  if (trending.length > 0) {
    return (
      <PosterRow
        title={t.vodSearchTrending}
        count={trending.length}
        itemBuilder={(i, width) => vod.poster(trending[i], width, onOpen)}
        indent={0}
      />
    );
  }
  const movies = vod.categories(false).slice(0, 5);
  const series = vod.categories(true).slice(0, 4);
  if (movies.length === 0 && series.length === 0) return null;
  const group = (label: string, list: readonly SearchCategory[], isSeries: boolean) =>
    list.length === 0
      ? null
      : [
          <span key={`${label}-label`} style={{ color: "#98989d" }}>
            {label}
          </span>,
          ...list.map((c) => (
            <FilterBadge
              key={`${isSeries ? "s" : "m"}${c.category.id}`}
              label={c.label}
              selected={false}
              onTap={() => onCategory(c, isSeries)}
            />
          )),
        ];
  return (
    <div data-search-browse>
      <Heading title={t.vodSearchBrowse} />
      <BadgeStrip>
        {group(t.searchMovies, movies, false)}
        {group(t.searchSeries, series, true)}
      </BadgeStrip>
    </div>
  );
}

/** The three scopes of a search. */
export function VodSearchKindBadges({
  kind,
  onKind,
}: {
  kind: VodSearchKind;
  onKind: (kind: VodSearchKind) => void;
}) {
  const t = translator();
  const badges: [VodSearchKind, string][] = [
    [VodSearchKind.all, t.filterBadgesAll],
    [VodSearchKind.movies, t.searchMovies],
    [VodSearchKind.series, t.searchSeries],
  ];
  return (
    <BadgeStrip>
      {badges.map(([k, label]) => (
        <FilterBadge key={k} label={label} selected={k === kind} onTap={() => onKind(k)} />
      ))}
    </BadgeStrip>
  );
}

const shelfItemWidth = 150;
const shelfHeight = 239;

function PersonCard({ hits }: { hits: PersonHits }) {
  return (
    <div
      data-person-card
      style={{
        width: shelfItemWidth,
        height: shelfItemWidth * 1.5,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PersonAvatar name={hits.person.name} image={hits.person.photo} size={shelfItemWidth * 0.82} />
    </div>
  );
}

/** One shelf per person found: the person's card, then their titles of the scope. */
export function PersonRows({
  people,
  kind,
  vod,
  onOpen,
}: {
  people: readonly PersonHits[];
  kind: VodSearchKind;
  vod: SearchPartsVod;
  onOpen: OpenTitle;
}) {
  const shelves = people.flatMap((hits) => {
    const titles = personShelfTitles(hits, kind, (x) => vod.hiddenFromRows(x));
    if (titles.length === 0) return [];
    return [
      <FadeIn key={`person|${hits.person.id}`}>
        <ShelfRow
          title={personShelfTitle(hits)}
          count={titles.length}
          itemWidth={shelfItemWidth}
          itemHeight={shelfHeight}
          item={(i, width) => vod.poster(titles[i], width, onOpen)}
          leading={[() => <PersonCard hits={hits} />]}
        />
      </FadeIn>,
    ];
  });
  return (
    <AnimatedSize durationMs={200} easing={easeOutCubic} appear>
      <div data-person-rows="">{shelves}</div>
    </AnimatedSize>
  );
}

/** The people's titles in a shelf each: the person's titles of the scope, none hidden. */
export function personShelfTitles(
  hits: PersonHits,
  kind: VodSearchKind,
  hiddenFromRows: (title: Movie | Series) => boolean,
): (Movie | Series)[] {
  return [
    ...(kind === VodSearchKind.series ? [] : hits.movies),
    ...(kind === VodSearchKind.movies ? [] : hits.series),
  ].filter((t) => !hiddenFromRows(t));
}

/** A shelf's title: "By" for a director, "With" for anyone else. */
export function personShelfTitle(hits: PersonHits): string {
  const t = translator();
  return hits.person.department === "Directing"
    ? t.vodSearchBy(hits.person.name)
    : t.vodSearchWith(hits.person.name);
}

function Heading({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
  return (
    <div style={{ height: 32, display: "flex", alignItems: "center", gap: 6 }}>
      <span style={{ color: "#98989d", fontWeight: 600 }}>{title}</span>
      {action ? (
        <button
          type="button"
          onClick={onAction}
          style={{ background: "none", border: 0, color: "#f5f5f7", cursor: "pointer", fontSize: 12 }}
        >
          {action}
        </button>
      ) : null}
    </div>
  );
}

function PersonBubble({ hits, onOpen }: { hits: PersonHits; onOpen: (hits: PersonHits) => void }) {
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      onClick={() => onOpen(hits)}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        width: 100,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        background: "none",
        border: 0,
        cursor: "pointer",
        padding: 0,
      }}
    >
      <div
        style={{
          transform: hover ? "scale(1.05)" : "none",
          transition: "transform 200ms cubic-bezier(0.33, 1, 0.68, 1)",
        }}
      >
        <PersonAvatar name={hits.person.name} image={hits.person.photo} size={88} />
      </div>
      <span {...foreignText(2, { color: hover ? "#ffffff" : "#d1d1d6", textAlign: "center", width: "100%" })}>
        {hits.person.name}
      </span>
    </button>
  );
}

/** The people found, as a row of bubbles; a tap opens the person's page. */
export function VodSearchPeople({
  people,
  onOpen,
}: {
  people: readonly PersonHits[];
  onOpen: (hits: PersonHits) => void;
}) {
  if (people.length === 0) return null;
  return (
    <div data-search-people>
      <Heading title={translator().media3LookPeople} />
      <div style={{ height: 132, display: "flex", gap: 22, overflowX: "auto" }}>
        {people.map((h) => (
          <PersonBubble key={h.person.id} hits={h} onOpen={onOpen} />
        ))}
      </div>
    </div>
  );
}

/** The recent queries as chips, with an action that clears them. */
export function RecentSearches({
  queries,
  onSearch,
  onClear,
}: {
  queries: readonly string[];
  onSearch: (query: string) => void;
  onClear: () => void;
}) {
  const t = translator();
  return (
    <div data-recent-searches>
      <div style={{ height: 32, display: "flex", alignItems: "center", gap: 6 }}>
        <span style={{ color: "#98989d", fontSize: 13, fontWeight: 600 }}>{t.vodSearchRecent}</span>
        <button
          type="button"
          data-recent-clear=""
          onClick={onClear}
          style={{
            background: "none",
            border: 0,
            minHeight: 28,
            paddingInline: 8,
            color: "#636366",
            cursor: "pointer",
            font: "inherit",
            fontSize: 13,
          }}
        >
          {t.vodSearchClear}
        </button>
      </div>
      <div style={{ marginTop: 6, display: "flex", flexWrap: "wrap", gap: 8 }}>
        {queries.map((q) => (
          <button
            key={q}
            type="button"
            data-recent-query=""
            onClick={() => onSearch(q)}
            style={{
              borderRadius: 999,
              border: 0,
              padding: "7px 14px",
              background: "#2c2c2e",
              color: "#f5f5f7",
              cursor: "pointer",
              font: "inherit",
              fontSize: 13,
              // A long query wraps inside its pill instead of running out of the row.
              maxWidth: "100%",
              textAlign: "start",
              overflowWrap: "anywhere",
            }}
          >
            {q}
          </button>
        ))}
      </div>
    </div>
  );
}
