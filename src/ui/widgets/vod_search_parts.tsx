// Parts of the movies and series search results: the merged title list, the grid's geometry,
// the people found and the recent queries.
import { useState } from "react";
import type { Movie, Series } from "../../data/vod_models";
import { translator } from "../../l10n/app_localizations";
import type { PersonHits } from "../../state/person_page";
import { VodSearchKind } from "../../state/vod_search_extras";
import { PersonAvatar } from "./person_avatar";

/** The titles found by name, alternating, then those of the people found; each once. */
export function vodSearchTitles(
  kind: VodSearchKind,
  movies: readonly Movie[],
  people: readonly PersonHits[],
  series: readonly Series[],
  hiddenFromRows: (title: Movie | Series) => boolean,
): (Movie | Series)[] {
  // A list outside the scope is emptied up front, so the loop below needs no check of its own; any
  // kind other than these two keeps both lists.
  const m = kind === VodSearchKind.series ? [] : movies;
  const s = kind === VodSearchKind.movies ? [] : series;
  const out: (Movie | Series)[] = [];
  // A Set compares objects by identity, so a title found both by name and through a person counts
  // once only if both lists hold the same object.
  const seen = new Set<Movie | Series>();
  const add = (t: Movie | Series) => {
    if (seen.has(t)) return;
    seen.add(t);
    out.push(t);
  };
  // Runs to the end of the longer list, whose remainder then follows in its own order: movies A,
  // B, C with series X give A, X, B, C.
  for (let i = 0; i < m.length || i < s.length; i++) {
    if (i < m.length) add(m[i]);
    if (i < s.length) add(s[i]);
  }
  // People keep their given order, and each one's movies come before their series, without
  // alternating. A title shared by two people stays with the first.
  for (const p of people) {
    const titles = [
      ...(kind === VodSearchKind.series ? [] : p.movies),
      ...(kind === VodSearchKind.movies ? [] : p.series),
    ];
    // Only titles reached through a person are asked about here; a title found by name stays in
    // the result even if hiddenFromRows would hide it. Testing `seen` first spares that call for
    // titles already listed.
    for (const t of titles) if (!seen.has(t) && !hiddenFromRows(t)) add(t);
  }
  return out;
}

/** Columns and card width of the title grid for an available width. */
export function vodSearchGridLayout(width: number): { columns: number; cardWidth: number } {
  // A row of n cards has n - 1 gaps of 22, so one gap is added back before dividing by 222, a 200
  // wide card with its gap. Between the limits a card is therefore never narrower than 200. The
  // least of 2 columns overrides that: a width of 300 gives cards of 115. Past 10 columns the
  // cards grow instead.
  const columns = Math.min(10, Math.max(2, Math.floor((width - 48 + 22) / 222)));
  // The space left after the gaps is shared out evenly and not rounded, so the row fills the width
  // exactly. The width must be above 70 for two columns to get a positive card width.
  return { columns, cardWidth: (width - 48 - (columns - 1) * 22) / columns };
}

/** The people's titles in a shelf each: the person's titles of the scope, none hidden. */
export function personShelfTitles(
  hits: PersonHits,
  kind: VodSearchKind,
  hiddenFromRows: (title: Movie | Series) => boolean,
): (Movie | Series)[] {
  // Movies come before series, each in the order given. Nothing is compared with other shelves, so
  // a title two people share appears in both of theirs.
  return [
    ...(kind === VodSearchKind.series ? [] : hits.movies),
    ...(kind === VodSearchKind.movies ? [] : hits.series),
  ].filter((t) => !hiddenFromRows(t));
}

/** A shelf's title: "By" for a director, "With" for anyone else. */
export function personShelfTitle(hits: PersonHits): string {
  const t = translator();
  // The department is compared as the exact English word, whatever the application's language;
  // null falls to "With".
  return hits.person.department === "Directing"
    ? t.vodSearchBy(hits.person.name)
    : t.vodSearchWith(hits.person.name);
}

/**
 * The button appears only when `action` has text. The fixed height keeps a heading the same size
 * with or without it.
 */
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
  // Each bubble holds its own hover state, so pointing at one redraws only that one. The picture
  // grows by a transform, which takes no part in layout: 88 becomes 92.4, still within the 100
  // wide button, and its neighbours stay put.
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
      <span
        style={{
          color: hover ? "#ffffff" : "#d1d1d6",
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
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
  // Without this an empty result would leave the heading standing over an empty row.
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
  // Unlike the people's row, this draws its heading and clear action even for an empty list, so
  // the caller decides when to show it. The queries serve as React keys and must be distinct.
  // Nothing is kept here: after a clear the chips stay until the caller passes a new list.
  const t = translator();
  return (
    <div data-recent-searches>
      <Heading title={t.vodSearchRecent} action={t.vodSearchClear} onAction={onClear} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {queries.map((q) => (
          <button
            key={q}
            type="button"
            onClick={() => onSearch(q)}
            style={{
              borderRadius: 999,
              border: 0,
              padding: "6px 14px",
              background: "#2c2c2e",
              color: "#f5f5f7",
              cursor: "pointer",
            }}
          >
            {q}
          </button>
        ))}
      </div>
    </div>
  );
}
