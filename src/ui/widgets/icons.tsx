/*
 * Draws icons as single filled paths on a 24-unit grid, each handing its path and the caller's
 * props to one shared component. That component sets size and colour and flips the icons marked as
 * mirrored when the text runs right to left. The drawings are hidden from screen readers, so a
 * control showing nothing but an icon needs a name of its own.
 */
import type { CSSProperties } from "react";
import { useTextDirection } from "./reading_direction";

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

function Svg({
  size = 24,
  color = "currentColor",
  style,
  path,
  mirror,
}: IconProps & { path: string; mirror?: boolean }) {
  const dir = useTextDirection();
  // For the left chevron in right-to-left, the tip at x = 8 is drawn at 24 - 8 = 16 and points
  // right. A `transform` in the caller's `style` replaces this flip, as `style` is spread last.
  const flip = mirror && dir === "rtl";
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden
      data-mirrored={flip ? "true" : undefined}
      style={{ flex: "none", display: "block", transform: flip ? "scaleX(-1)" : undefined, ...style }}
    >
      <path d={path} />
    </svg>
  );
}

// Chevrons point along the reading direction, so they turn round in right-to-left.
export const ChevronLeftIcon = (p: IconProps) => (
  <Svg {...p} mirror path="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
);
export const ChevronRightIcon = (p: IconProps) => (
  <Svg {...p} mirror path="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
);
export const ArrowBackIcon = (p: IconProps) => (
  <Svg {...p} mirror path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);
export const ArrowForwardIcon = (p: IconProps) => (
  <Svg {...p} mirror path="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
);
export const ChevronDownIcon = (p: IconProps) => (
  <Svg {...p} path="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
);
export const CheckIcon = (p: IconProps) => (
  <Svg {...p} path="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
);
/**
 * The inner rectangle runs the opposite way round to the outline, so the default fill rule leaves
 * the screen open.
 */
export const MonitorIcon = (p: IconProps) => (
  <Svg
    {...p}
    path="M21 2H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h7v2H8v2h8v-2h-2v-2h7c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H3V4h18v12z"
  />
);
// Drawn, not a font's emoji: a system without an emoji font shows an empty box for one.
export const LightbulbIcon = (p: IconProps) => (
  <Svg
    {...p}
    path="M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7zm2.85 11.1-.85.6V16h-4v-2.3l-.85-.6C7.8 12.16 7 10.63 7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 1.63-.8 3.16-2.15 4.1z"
  />
);
