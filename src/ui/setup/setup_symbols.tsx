/*
 * Draws a named line symbol as an inline svg for the setup pages. The name picks a ready-made
 * drawing on a 24 by 24 grid, and the component scales it to the requested size and hides it from
 * assistive technology, so any meaning has to come from text beside it.
 */
import type { ReactNode } from "react";

/** The line symbols of the setup pages, drawn as paths so no font is needed. */
export type SetupSymbolName =
  | "lock"
  | "checkCircle"
  | "openInNew"
  | "openInBrowser"
  | "phone"
  | "noNetwork"
  | "timerOff"
  | "error"
  | "cancel"
  | "info";

/**
 * Taking currentColor makes a symbol follow the text colour around it. The round caps also matter
 * for shape: segments such as "h.01" are almost without length and show as dots only because of
 * them.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * The Record type makes the compiler reject a symbol name without a drawing. In checkCircle the
 * disc takes the text colour, so its tick has a fixed dark stroke to stay visible on it.
 */
const paths: Record<SetupSymbolName, ReactNode> = {
  lock: <path d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3" {...stroke} />,
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#0b0b0d" strokeWidth={2.2} strokeLinecap="round" />
    </>
  ),
  openInNew: <path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6" {...stroke} />,
  openInBrowser: <path d="M3 5h18v14H3zM3 9h18M12 17v-5M9.5 14.5L12 12l2.5 2.5" {...stroke} />,
  phone: (
    <path
      d="M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM11 18.5h2"
      {...stroke}
    />
  ),
  noNetwork: (
    <path
      d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
      {...stroke}
    />
  ),
  timerOff: (
    <path d="M10 2h4M12 9v4M7.5 6.5A8 8 0 0 0 17.5 18.5M19.4 15A8 8 0 0 0 9.5 5.4M3 3l18 18" {...stroke} />
  ),
  error: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v5.5M12 16.5h.01" {...stroke} />,
  cancel: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l6 6M15 9l-6 6" {...stroke} />,
  info: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v5.5M12 7.5h.01" {...stroke} />,
};

export function SetupIcon({ name, size = "1em" }: { name: SetupSymbolName; size?: number | string }) {
  return (
    <svg
      data-symbol={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none", display: "block" }}
    >
      {paths[name]}
    </svg>
  );
}
