import type { ReactNode } from "react";

/** Control icons drawn as paths: symbol characters turn into empty boxes where no font has them. */
export type PlayerIconName = "play" | "pause" | "fullscreen" | "exitFullscreen" | "close" | "resize";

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
};

export function PlayerIcon({ name, size = "1em" }: { name: PlayerIconName; size?: number | string }) {
  return (
    <svg data-icon={name} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {paths[name]}
    </svg>
  );
}
