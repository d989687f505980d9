/*
 * Draws small line icons as inline SVG, picked by name from a fixed set. A table holds one
 * ready-made shape for each name, and the component looks the shape up and places it in a 24 by 24
 * drawing box. The shapes share one stroke style that follows the CSS colour around them, so the
 * same table serves different sizes and tints. The table is typed over the whole union of names,
 * so a name without a shape, or a shape without a name, fails type checking.
 */
import type { ReactNode } from "react";

/** The channel pane's menu and state icons, drawn as strokes so no icon font is needed. */
export type PaneIconName =
  | "tv"
  | "sport"
  | "movie"
  | "kids"
  | "public"
  | "article"
  | "music"
  | "place"
  | "shopping"
  | "sensors"
  | "today"
  | "event"
  | "dateRange"
  | "help"
  | "grid"
  | "folder"
  | "category"
  | "swap"
  | "listCheck"
  | "heart"
  | "playlist"
  | "searchOff"
  | "filterOff"
  | "starOutline"
  | "soundOn"
  | "soundOff"
  | "language"
  | "search";

/**
 * The const assertion keeps "round" a literal type, which the SVG props demand; widened to string,
 * the spreads below would not compile. The round caps also turn the tiny h.01 strokes in the kids
 * and help icons into dots about 2 units across.
 */
const s = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * These elements are built once when the module loads and reused by each icon drawn. Coordinates
 * must stay inside the 0 to 24 box, with room for half the stroke width, or the edges are clipped.
 */
const paths: Record<PaneIconName, ReactNode> = {
  tv: <path d="M3 7h18v12H3zM8 3l4 4 4-4" {...s} />,
  sport: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path
        d="M12 7.5l4 3-1.5 4.5h-5L8 10.5zM12 3.5v4M20.3 10l-4.3.5M17 19l-2.5-4M7 19l2.5-4M3.7 10l4.3.5"
        {...s}
      />
    </>
  ),
  movie: <path d="M4 5h16v14H4zM4 9h16M8 5l2 4M13 5l2 4" {...s} />,
  kids: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path d="M9 10h.01M15 10h.01M9 14.5a4 4 0 0 0 6 0" {...s} />
    </>
  ),
  public: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path
        d="M3.5 12h17M12 3.5c2.5 2.5 3.5 5.5 3.5 8.5s-1 6-3.5 8.5c-2.5-2.5-3.5-5.5-3.5-8.5s1-6 3.5-8.5"
        {...s}
      />
    </>
  ),
  article: <path d="M5 4h14v16H5zM8 8h8M8 12h8M8 16h5" {...s} />,
  music: (
    <>
      <path d="M9 18V5l10-2v13" {...s} />
      <circle cx="6.5" cy="18" r="2.5" {...s} />
      <circle cx="16.5" cy="16" r="2.5" {...s} />
    </>
  ),
  place: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" {...s} />
      <circle cx="12" cy="10" r="2.2" {...s} />
    </>
  ),
  shopping: <path d="M5 8h14l-1 12H6zM9 8V6.5a3 3 0 0 1 6 0V8" {...s} />,
  sensors: (
    <>
      <circle cx="12" cy="12" r="2" {...s} />
      <path
        d="M8 8a5.5 5.5 0 0 0 0 8M16 8a5.5 5.5 0 0 1 0 8M5 5a10 10 0 0 0 0 14M19 5a10 10 0 0 1 0 14"
        {...s}
      />
    </>
  ),
  today: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M8 14h4v3H8z" {...s} />,
  event: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M14 14h3v3h-3z" {...s} />,
  dateRange: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M7 14h2M11 14h2M15 14h2" {...s} />,
  help: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 16.5h.01" {...s} />
    </>
  ),
  grid: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" {...s} />,
  folder: <path d="M3 6h6l2 2h10v11H3z" {...s} />,
  category: <path d="M12 3l5 8H7zM4 14h7v7H4zM17.5 14a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7" {...s} />,
  swap: <path d="M8 4v14M4 8l4-4 4 4M16 20V6M12 16l4 4 4-4" {...s} />,
  listCheck: <path d="M4 6h10M4 12h10M4 18h6M14 17l2.5 2.5L21 15" {...s} />,
  heart: (
    <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.5 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" {...s} />
  ),
  playlist: <path d="M4 6h12M4 11h12M4 16h7M17 13v7M17 13l4 1.5" {...s} />,
  search: <path d="M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5L20 20" {...s} />,
  searchOff: (
    <path d="M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5L20 20M8 8.5l5 5M13 8.5l-5 5" {...s} />
  ),
  filterOff: <path d="M4 5h16l-6 7.5V19l-4 1.5v-8zM3 3l18 18" {...s} />,
  starOutline: <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" {...s} />,
  soundOn: <path d="M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" {...s} />,
  soundOff: <path d="M4 9h4l5-4v14l-5-4H4zM16 9.5l5 5M21 9.5l-5 5" {...s} />,
  language: (
    <>
      <circle cx="12" cy="12" r="8.5" {...s} />
      <path
        d="M3.5 12h17M12 3.5c2.3 2.4 3.3 5.3 3.3 8.5s-1 6.1-3.3 8.5c-2.3-2.4-3.3-5.3-3.3-8.5s1-6.1 3.3-8.5"
        {...s}
      />
    </>
  ),
};

/**
 * The size sets both sides, so strokes scale along: at 16 a stroke of 2 units comes out 16 / 24 *
 * 2, about 1.3 pixels wide. Without a color the icon inherits the text colour of its parent.
 */
export function PaneIcon({ name, size = 16, color }: { name: PaneIconName; size?: number; color?: string }) {
  // The icon is hidden from assistive technology, so the control around it has to bring its own
  // label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      data-icon={name}
      style={{ flex: "none", display: "block", color }}
    >
      {paths[name]}
    </svg>
  );
}
