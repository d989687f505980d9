/*
 * Draws the named icon of the shell as an inline svg, looked up in a table of drawings made once
 * on a 24 by 24 grid. Colour and default size come from the surrounding text, and the icon is
 * hidden from assistive technology, so its control must carry the label.
 */
import type { ReactNode } from "react";

export type ShellIconName =
  | "wifiOff"
  | "warning"
  | "film"
  | "collection"
  | "bookmark"
  | "cancel"
  | "timeline"
  | "radio"
  | "broadcast"
  | "infinity"
  | "tv";

/**
 * Spread into the outline drawings. The round caps turn the tiny "h.01" segments, as in warning
 * and broadcast, into visible dots.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Each name of the type must have an entry here or the code does not compile. The cancel icon is a
 * filled disc, so its cross uses a fixed dark stroke instead of currentColor, which would vanish
 * on it.
 */
const paths: Record<ShellIconName, ReactNode> = {
  wifiOff: (
    <path
      d="M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.8M14.5 10.3A10 10 0 0 1 19 12.9M2 9.3a15 15 0 0 1 4.2-2.6M11 5.1A15 15 0 0 1 22 9.3M12 20h.01"
      {...stroke}
    />
  ),
  warning: <path d="M12 3.5L2.5 20h19zM12 10v4.5M12 17.5h.01" {...stroke} />,
  film: <path d="M4 4h16v16H4zM8 4v16M16 4v16M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4" {...stroke} />,
  collection: <path d="M4 7h12v12H4zM7 4h13v12M9.5 10.5v5l4-2.5z" {...stroke} />,
  bookmark: <path d="M6 3.5h12v17l-6-4.5-6 4.5z" {...stroke} />,
  cancel: (
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="#1c1c1e" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  timeline: <path d="M4 6h9M8 12h12M4 18h7M4 3v18" {...stroke} />,
  radio: <path d="M4 9h16v11H4zM7 9l10-5M15 14.5a1.5 1.5 0 1 0 .01 0M7 13h4M7 16h4" {...stroke} />,
  broadcast: (
    <path
      d="M12 12h.01M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8"
      {...stroke}
    />
  ),
  infinity: (
    <path
      d="M12 12c-2-2.7-3.5-4-5.5-4a4 4 0 0 0 0 8c2 0 3.5-1.3 5.5-4zm0 0c2 2.7 3.5 4 5.5 4a4 4 0 0 0 0-8c-2 0-3.5 1.3-5.5 4z"
      {...stroke}
    />
  ),
  tv: <path d="M3 7h18v12H3zM8 3l4 4 4-4" {...stroke} />,
};

/** Icons of the shell's frame, drawn as paths like the player's. */
export function ShellIcon({ name, size = "1em" }: { name: ShellIconName; size?: number | string }) {
  return (
    <svg data-icon={name} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {paths[name]}
    </svg>
  );
}
