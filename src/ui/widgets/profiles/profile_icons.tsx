/*
 * Draws named pictures as inline SVG in one colour and at one size. The component looks the name
 * up in a table of shapes and puts them inside an svg element with a 24-unit view box, so the
 * table holds geometry only and the caller decides size and colour. Filled shapes inherit the
 * svg's fill, while stroked ones name currentColor, so both fill and color must be set for an icon
 * to come out in a single colour. A few inner details carry a fixed translucent white or black
 * instead, which sets them off from the body around them.
 */
import type { ReactNode } from "react";

/** Rounded icons of the icon avatars and the default avatar, drawn on a 24 × 24 grid. */
const shapes: Record<string, ReactNode> = {
  wb_sunny: (
    <>
      <circle cx="12" cy="12" r="4.5" />
      <path
        d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </>
  ),
  headphones: (
    <>
      <path
        d="M4 14v-2a8 8 0 0 1 16 0v2"
        stroke="currentColor"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
      <rect x="3" y="13" width="5" height="8" rx="2" />
      <rect x="16" y="13" width="5" height="8" rx="2" />
    </>
  ),
  favorite: <path d="M12 21s-8-5.3-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.7-8 11-8 11z" />,
  local_florist: (
    <>
      <circle cx="12" cy="6.5" r="3" />
      <circle cx="7" cy="10" r="3" />
      <circle cx="17" cy="10" r="3" />
      <circle cx="8.8" cy="15" r="3" />
      <circle cx="15.2" cy="15" r="3" />
      <circle cx="12" cy="11.5" r="2.2" fill="#fff7" />
    </>
  ),
  music_note: (
    <>
      <circle cx="8" cy="17.5" r="3.5" />
      <path d="M10.5 17.5V4l8 2.5v3.5l-8-2.5" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    </>
  ),
  nightlight: <path d="M14.5 2.5a9.5 9.5 0 1 0 7 15.5A8 8 0 0 1 14.5 2.5z" />,
  auto_awesome: (
    <>
      <path d="M10 4l1.8 5.2L17 11l-5.2 1.8L10 18l-1.8-5.2L3 11l5.2-1.8z" />
      <path d="M18.5 2l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8zM18.5 15l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" />
    </>
  ),
  waves: (
    <path
      d="M2 7c2.5 0 2.5-2 5-2s2.5 2 5 2 2.5-2 5-2 2.5 2 5 2M2 13c2.5 0 2.5-2 5-2s2.5 2 5 2 2.5-2 5-2 2.5 2 5 2M2 19c2.5 0 2.5-2 5-2s2.5 2 5 2 2.5-2 5-2 2.5 2 5 2"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      fill="none"
    />
  ),
  sailing: (
    <>
      <path d="M11 2v13H4z" />
      <path d="M13 5c3 2.5 5 6 5 10h-5z" />
      <path d="M2.5 17.5h19l-2.5 3.5h-14z" />
    </>
  ),
  sports_soccer: (
    <>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7.5l4 2.9-1.5 4.6h-5L8 10.4z" />
      <path
        d="M12 7.5V3M16 10.4l4-1.5M14.5 15l2.5 3.8M9.5 15 7 18.8M8 10.4 4 8.9"
        stroke="currentColor"
        strokeWidth="1.6"
        fill="none"
      />
    </>
  ),
  eco: (
    <>
      <path d="M5 19c0-9 5-14 15-15-1 10-6 15-15 15z" />
      <path d="M4 21c3-5 6-8 10-11" stroke="#0004" strokeWidth="1.6" strokeLinecap="round" fill="none" />
    </>
  ),
  pets: (
    <>
      <ellipse cx="5" cy="10" rx="2.2" ry="2.8" />
      <ellipse cx="9.2" cy="5.8" rx="2.2" ry="2.8" />
      <ellipse cx="14.8" cy="5.8" rx="2.2" ry="2.8" />
      <ellipse cx="19" cy="10" rx="2.2" ry="2.8" />
      <path d="M12 11c3 0 6.5 4.5 6.5 7a2.5 2.5 0 0 1-3 2.4c-1.2-.3-2.3-.7-3.5-.7s-2.3.4-3.5.7a2.5 2.5 0 0 1-3-2.4c0-2.5 3.5-7 6.5-7z" />
    </>
  ),
  coffee: (
    <>
      <path d="M3 8h14v6a6 6 0 0 1-6 6H9a6 6 0 0 1-6-6z" />
      <path d="M17 10h1.5a2.5 2.5 0 0 1 0 5H17" stroke="currentColor" strokeWidth="2" fill="none" />
      <path d="M7 2.5v3M10 2.5v3M13 2.5v3" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
  landscape: <path d="M2 19l6-9 4 5.5 3-4 7 7.5z" />,
  rocket_launch: (
    <>
      <path d="M14 3c4-1 7-1 7-1s0 3-1 7l-6 6-5-5z" />
      <path d="M9 10 5.5 9.5 3 12l4 1zM14 15l.5 3.5L12 21l-1-4z" />
      <path d="M7 17c-1.5 0-3 1.5-3 3 1.5 0 3-1.5 3-3z" />
      <circle cx="15.5" cy="8.5" r="1.6" fill="#fff7" />
    </>
  ),
  movie: (
    <>
      <rect x="2.5" y="8" width="19" height="12.5" rx="2" />
      <path d="M2.8 7.5l17.5-4.3.6 2.5L3.4 10z" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.5 20.5c0-4 3.8-6.5 8.5-6.5s8.5 2.5 8.5 6.5z" />
    </>
  ),
};

/** One icon at the given size and colour; nothing for an unknown name. */
export function ProfileIcon({
  name,
  size,
  color,
  shadow,
}: {
  /**
   * A key of the table above, also written to data-icon so that the drawn icon can be found in the
   * page.
   */
  name: string;
  /**
   * Width and height alike, in px. The view box scales the shapes: at size 48 a unit is 2 px, so a
   * stroke of 2 becomes 4 px wide.
   */
  size: number;
  /**
   * Goes to fill and to color. Without the second, the currentColor strokes would take the text
   * colour of the surroundings.
   */
  color: string;
  /**
   * A CSS filter value such as drop-shadow(...), not a box-shadow value, since it is set as the
   * filter style. Left out or empty, no style is set.
   */
  shadow?: string;
}) {
  // A name that is not in the table gives undefined here, although the type of the table doesn't
  // warn of it.
  const shape = shapes[name];
  // Leaves before the svg is made, so an unknown name takes up no empty square in the layout.
  if (!shape) return null;
  return (
    <svg
      data-icon={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      color={color}
      aria-hidden="true"
      style={shadow ? { filter: shadow } : undefined}
    >
      {shape}
    </svg>
  );
}
