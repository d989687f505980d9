/*
 * Draws a small set of control icons as inline SVG. A name picks its shapes from a table keyed by
 * the name type, so a name added without a drawing fails to compile, and the component wraps the
 * shapes in an svg of the requested pixel size. The shapes are laid out in a 24-unit square and
 * take their colour from the surrounding text through currentColor.
 */
import type { ReactNode } from "react";

/** The live player's own control icons, drawn as paths. */
export type ControlIconName =
  | "replay10"
  | "skipNext"
  | "volume"
  | "volumeOff"
  | "more"
  | "edit"
  | "addList"
  | "calendar"
  | "link"
  | "flag"
  | "expand"
  | "wireless"
  | "swap";

/**
 * Spread into the paths as shared attributes. An attribute written after the spread wins, which is
 * how the digits of replay10 get their thinner 1.5 stroke.
 */
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

const paths: Record<ControlIconName, ReactNode> = {
  replay10: (
    <>
      <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4.5h4.5" {...line} />
      <path d="M10 10v5M13 10h2v5h-2z" {...line} strokeWidth={1.5} />
    </>
  ),
  skipNext: <path d="M6 6l8 6-8 6zM17 6v12" {...line} />,
  volume: <path d="M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" {...line} />,
  volumeOff: <path d="M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6" {...line} />,
  more: (
    <>
      <circle cx="5" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="19" cy="12" r="1.8" fill="currentColor" />
    </>
  ),
  edit: <path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" {...line} />,
  addList: <path d="M4 6h11M4 12h11M4 18h7M18 14v6M15 17h6" {...line} />,
  calendar: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M8 14h5M8 17h3" {...line} />,
  link: (
    <path
      d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
      {...line}
    />
  ),
  flag: <path d="M5 21V4M5 4h11l-2 4 2 4H5" {...line} />,
  expand: <path d="M14 4h6v6M10 20H4v-6M20 4l-6 6M4 20l6-6" {...line} />,
  wireless: (
    <path
      d="M2 9a14 14 0 0 1 20 0M5 12.5a9.5 9.5 0 0 1 14 0M8.5 16a4.5 4.5 0 0 1 7 0M12 19.5h.01"
      {...line}
    />
  ),
  swap: <path d="M4 8h14l-3-3M20 16H6l3 3" {...line} />,
};

/**
 * The svg is hidden from assistive technology, so the control around it has to carry the
 * accessible name. It also refuses to shrink in a flex row, which keeps it square beside a long
 * label.
 */
export function ControlIcon({ name, size = 22 }: { name: ControlIconName; size?: number }) {
  return (
    <svg
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: "block", flex: "none" }}
    >
      {paths[name]}
    </svg>
  );
}
