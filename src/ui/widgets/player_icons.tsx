import type { ReactNode } from "react";

/** Shell and player icons drawn as paths: symbol characters turn into empty boxes where no font has them. */
export type PlayerIconName =
  | "play"
  | "pause"
  | "fullscreen"
  | "exitFullscreen"
  | "close"
  | "resize"
  | "home"
  | "search"
  | "star"
  | "screen"
  | "list"
  | "live"
  | "loop"
  | "music"
  | "cloud"
  | "retry"
  | "settings"
  | "add"
  | "grid"
  | "guide"
  | "undo"
  | "check"
  | "eye"
  | "eyeOff"
  | "upload"
  | "file"
  | "pending";

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

const paths: Record<PlayerIconName, ReactNode> = {
  play: <path d="M8 5v14l11-7z" fill="currentColor" />,
  pause: <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="currentColor" />,
  fullscreen: (
    <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke="currentColor" strokeWidth="2" />
  ),
  exitFullscreen: (
    <path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" fill="none" stroke="currentColor" strokeWidth="2" />
  ),
  close: (
    <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  ),
  resize: <path d="M14 4h6v6M10 20H4v-6M20 4L4 20" fill="none" stroke="currentColor" strokeWidth="2" />,
  home: <path d="M4 11l8-7 8 7M6 9.5V20h12V9.5" {...stroke} />,
  search: <path d="M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5L20 20" {...stroke} />,
  star: <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" {...stroke} />,
  screen: <path d="M3 5h18v12H3zM8 21h8" {...stroke} />,
  list: <path d="M4 6h16M4 12h16M4 18h16" {...stroke} />,
  live: (
    <>
      <circle cx="12" cy="12" r="8" {...stroke} />
      <circle cx="12" cy="12" r="3.5" fill="currentColor" />
    </>
  ),
  loop: (
    <path
      d="M12 12c-2-3-3.5-4-5.5-4a4 4 0 0 0 0 8c2 0 3.5-1 5.5-4s3.5-4 5.5-4a4 4 0 0 1 0 8c-2 0-3.5-1-5.5-4"
      {...stroke}
    />
  ),
  music: (
    <path
      d="M9 18V5l11-2v13M9 18a3 3 0 1 1-3-3 3 3 0 0 1 3 3zM20 16a3 3 0 1 1-3-3 3 3 0 0 1 3 3z"
      {...stroke}
    />
  ),
  cloud: <path d="M7 18h10.5a4 4 0 0 0 .4-8A6 6 0 0 0 6.3 9.2 4.5 4.5 0 0 0 7 18z" {...stroke} />,
  retry: <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4.5h-4.5" {...stroke} />,
  settings: (
    <>
      <circle cx="12" cy="12" r="3" {...stroke} />
      <path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        {...stroke}
      />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" {...stroke} />,
  grid: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" {...stroke} />,
  guide: <path d="M4 5h16v14H4zM4 10h16M4 15h16M10 10v9" {...stroke} />,
  undo: <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4.5h4.5" {...stroke} />,
  check: <path d="M5 12.5l4.5 4.5L19 7" {...stroke} />,
  eye: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...stroke} />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
    </>
  ),
  eyeOff: (
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM4 20L20 4" {...stroke} />
  ),
  upload: <path d="M12 16V4M7 9l5-5 5 5M4 16v4h16v-4" {...stroke} />,
  file: <path d="M6 3h8l4 4v14H6zM14 3v4h4" {...stroke} />,
  pending: <circle cx="12" cy="12" r="7" {...stroke} strokeDasharray="3 3" />,
};

export function PlayerIcon({ name, size = "1em" }: { name: PlayerIconName; size?: number | string }) {
  return (
    <svg data-icon={name} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {paths[name]}
    </svg>
  );
}
