/*
 * Draws the phone's icons by name, from shapes kept here on a 24 by 24 grid or, for other names,
 * through the shared PlayerIcon. One union type covers both sources, so callers need not know
 * where a shape comes from. Shapes paint with currentColor, which the svg takes from the color
 * prop or inherits from the text around it. Mirroring takes two parts: the component puts a class
 * on direction-bound icons, and phoneIconCss flips that class under an ancestor with dir="rtl".
 * Without that style sheet in the page the icons still draw, but none turns round.
 */
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";

/**
 * Shared line style, spread into a path or into a group whose children inherit it. Attributes
 * written after the spread win: the bulleted shape ends with a strokeWidth of 2.6 instead of 1.8,
 * and starFilled replaces the fill "none" with currentColor. An override placed before the spread
 * would be lost. The const assertion keeps values such as "round" as literal types, which the SVG
 * props ask for; as plain strings they would not type-check.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

// The few shapes the phone shell needs beyond the shared set.
const own = {
  person: <path d="M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8M4.5 20a7.5 7.5 0 0 1 15 0" {...stroke} />,
  people: (
    <path
      d="M9 5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7M2.5 20a6.5 6.5 0 0 1 13 0M16 5.3a3.3 3.3 0 0 1 0 6.4M18 14a6 6 0 0 1 3.5 6"
      {...stroke}
    />
  ),
  switchAccount: (
    <path
      d="M14 7a3 3 0 1 0 0 6a3 3 0 1 0 0-6M8.5 20a5.5 5.5 0 0 1 11 0M3 8h5M6 5.5 8.5 8 6 10.5"
      {...stroke}
    />
  ),
  numbered: (
    <>
      <path d="M9 6h11M9 12h11M9 18h11" {...stroke} />
      {/* The figures move to the other side with the list but keep their own shape. */}
      <g className="phone-keep">
        <path
          d="M4 5l1.2-.8V8M3.6 11.2c.8-.8 2.4-.5 2 .8L3.6 14h2.4M3.6 16.6h2.2l-1.1 1.3c1 0 1.4.5 1.1 1.2-.3.7-1.6.8-2.2.3"
          {...stroke}
        />
      </g>
    </>
  ),
  bulleted: (
    <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" {...stroke} strokeWidth={2.6} />
  ),
  subtitles: <path d="M3 5h18v14H3zM6 14h4M12 14h6M6 10.5h8M16 10.5h2" {...stroke} />,
  shield: <path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z" {...stroke} />,
  history: <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v3.5h3.5M12 8v4.5l3 1.8" {...stroke} />,
  lightbulb: (
    <path
      d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.7.5 1.1 1.3 1.1 2.2h5c0-.9.4-1.7 1.1-2.2A6 6 0 0 0 12 3"
      {...stroke}
    />
  ),
  paste: <path d="M9 4h6v3H9zM9 5.5H6v15h12v-15h-3" {...stroke} />,
  account: (
    <path
      d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7.5a3 3 0 1 0 0 6a3 3 0 1 0 0-6M6.2 18a6.5 6.5 0 0 1 11.6 0"
      {...stroke}
    />
  ),
  chevronBack: <path d="M15 5l-7 7 7 7" {...stroke} strokeWidth={2.2} />,
  chevronForward: <path d="M9 5l7 7-7 7" {...stroke} strokeWidth={2.2} />,
  expandMore: <path d="M6 9.5l6 6 6-6" {...stroke} strokeWidth={2.2} />,
  arrowUp: <path d="M12 19V5M6 11l6-6 6 6" {...stroke} strokeWidth={2} />,
  arrowDown: <path d="M12 5v14M6 13l6 6 6-6" {...stroke} strokeWidth={2} />,
  bell: <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5h4" {...stroke} />,
  bellActive: (
    <path
      d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5h4M3.5 9a8.5 8.5 0 0 1 2.5-5M20.5 9a8.5 8.5 0 0 0-2.5-5"
      {...stroke}
    />
  ),
  minus: <path d="M5 12h14" {...stroke} strokeWidth={2.2} />,
  tvOff: <path d="M3 6h18v12H3zM8 21h8M4 3l16 18" {...stroke} />,
  // A handset with an arrow coming down into it.
  systemUpdate: (
    <path
      d="M9 3H7.5A1.5 1.5 0 0 0 6 4.5v15A1.5 1.5 0 0 0 7.5 21h9a1.5 1.5 0 0 0 1.5-1.5V18M12 7v8M9 12l3 3 3-3M15 3h1.5A1.5 1.5 0 0 1 18 4.5V8M11 18.5h2"
      {...stroke}
    />
  ),
  translate: (
    <path d="M3 5h10M8 3v2M5 5c1 4 4 7 7 8M11 5c-1 4-4 7-7 8M13 21l4-10 4 10M14.5 17.5h5" {...stroke} />
  ),
  arrowBack: <path d="M20 12H5M11 5l-7 7 7 7" {...stroke} strokeWidth={2.2} />,
  swapVert: <path d="M8 19V5M4 9l4-4 4 4M16 5v14M12 15l4 4 4-4" {...stroke} />,
  forward10: (
    <g {...stroke}>
      <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v3.5h-3.5" />
      <path d="M9 10l1.5-1v6M13.5 9h2v6h-2z" strokeWidth={1.5} />
    </g>
  ),
  fastRewind: <path d="M11 6v12l-8-6zM21 6v12l-8-6z" fill="currentColor" stroke="none" />,
  fastForward: <path d="M13 6v12l8-6zM3 6v12l8-6z" fill="currentColor" stroke="none" />,
  swipeVertical: <path d="M12 3v18M8 7l4-4 4 4M8 17l4 4 4-4" {...stroke} strokeWidth={2} />,
  highQuality: (
    <g {...stroke}>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="M7 9v6M7 12h3.5M10.5 9v6M13.5 9v6h2a2.5 3 0 0 0 0-6z" strokeWidth={1.6} />
    </g>
  ),
  linkOff: <path d="M10 7H8a5 5 0 0 0 0 10h2M14 7h2a5 5 0 0 1 3.6 8.5M8.5 12H11M4 4l16 16" {...stroke} />,
  expandLess: <path d="M6 14.5l6-6 6 6" {...stroke} strokeWidth={2.2} />,
  sparkle: (
    <path
      d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM18.5 15.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z"
      {...stroke}
    />
  ),
  moon: <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10" {...stroke} />,
  shuffle: (
    <path
      d="M4 7h3.5c4.5 0 4.5 10 9 10H20M17.5 14.5 20 17l-2.5 2.5M4 17h3.5c1.5 0 2.5-1 3.2-2.5M13.3 9.5C14 8 15 7 16.5 7H20M17.5 4.5 20 7l-2.5 2.5"
      {...stroke}
    />
  ),
  removeCircle: <path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M8 12h8" {...stroke} />,
  doneAll: <path d="M2.5 12.5l4 4 8-9M11 16.5l1 1 9-10" {...stroke} />,
  textSize: <path d="M4 7V5h11v2M9.5 5v14M7.5 19h4M14 12v-1.5h7V12M17.5 10.5V19M16 19h3" {...stroke} />,
  carousel: <path d="M7 5h10v14H7zM3 7v10M21 7v10" {...stroke} />,
  server: <path d="M4 4.5h16v6H4zM4 13.5h16v6H4zM7 7.5h1.5M7 16.5h1.5M12 7.5h5M12 16.5h5" {...stroke} />,
  image: (
    <path
      d="M4 5h16v14H4zM4 16.5l4.5-4.5 4 4 2.5-2.5 5 5M15 9a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0"
      {...stroke}
    />
  ),
  trophy: (
    <path
      d="M7 4h10v5a5 5 0 0 1-10 0zM7 6H4v1.5a3.5 3.5 0 0 0 3.3 3.5M17 6h3v1.5a3.5 3.5 0 0 1-3.3 3.5M12 14v3.5M8.5 20.5h7M9.5 17.5h5v3h-5z"
      {...stroke}
    />
  ),
  basketball: (
    <path
      d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M3 12h18M12 3v18M5.6 5.6a9 9 0 0 1 0 12.8M18.4 5.6a9 9 0 0 0 0 12.8"
      {...stroke}
    />
  ),
  americanFootball: (
    <path
      d="M4.5 19.5c-1.5-6 2.5-13.5 15-15c1.5 6-2.5 13.5-15 15zM9 15l6-6M10.5 10.5l1.5 1.5M12 9l1.5 1.5M9 12l1.5 1.5"
      {...stroke}
    />
  ),
  hockey: <path d="M8 3l4 12.5h7.5v3H10.5L5 3M3.5 19.5h4.5" {...stroke} />,
  tennis: (
    <path
      d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M5.5 5.8a9 9 0 0 1 0 12.4M18.5 5.8a9 9 0 0 0 0 12.4"
      {...stroke}
    />
  ),
  raceCar: (
    <path
      d="M3 15.5v-3l2.5-1 2-3.5h6l3 3.5 4 1v3M3 15.5h18M7.5 15.5a2 2 0 1 0 0 .01M16.5 15.5a2 2 0 1 0 0 .01M9 11h7"
      {...stroke}
    />
  ),
  martialArts: (
    <path
      d="M13 3.5a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6M6 10l5-1.5 3 2.5 4.5-2M11 8.5l-1.5 6 3.5 2.5-1 4.5M9.5 14.5 6 20.5"
      {...stroke}
    />
  ),
  handball: (
    <path
      d="M17 3.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5M6 21l3.5-6 1-5 4-1.5M10.5 10 7 8.5M9.5 15l4 2 .5 4M4.5 12.5a1.5 1.5 0 1 0 0 .01"
      {...stroke}
    />
  ),
  volleyball: (
    <path
      d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 12V3.2M12 12l-7.6 4.4M12 12l7.6 4.4M12 12c3-1.5 6-1.2 8.6.6M12 12c.2 3.4-1.2 6.2-4 8.3M12 12c-3.2-1.9-4.5-4.8-4.4-8"
      {...stroke}
    />
  ),
  adult: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="9" />
      <path d="M7 9.5l1.5-1V15.5" strokeWidth={1.6} />
      <path
        d="M12.8 8.5a1.6 1.6 0 1 0 0 3.2a1.6 1.6 0 1 0 0-3.2M12.8 11.7a1.9 1.9 0 1 0 0 3.8a1.9 1.9 0 1 0 0-3.8"
        strokeWidth={1.5}
      />
      <path d="M16.5 12h3M18 10.5v3" strokeWidth={1.5} />
    </g>
  ),
  cloudDone: (
    <path
      d="M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4.5 4.5 0 0 1-.5 9zM9 13.8l2.2 2.2 4-4.2"
      {...stroke}
    />
  ),
  cloudSync: (
    <path
      d="M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4.5 4.5 0 0 1-.5 9zM9.2 14a2.8 2.8 0 0 1 4.8-2M14.8 14a2.8 2.8 0 0 1-4.8 2M14.3 10.4v1.8h-1.8M9.7 17.6v-1.8h1.8"
      {...stroke}
    />
  ),
  moreTime: <path d="M20.3 10.5A8.5 8.5 0 1 0 13.5 20.4M12 7.5V12l3 2M19 15v6M16 18h6" {...stroke} />,
  speed: (
    <path
      d="M4.2 17.5a8.5 8.5 0 1 1 15.6 0M12 13.5l4-5M10.6 14.9a2 2 0 1 0 2.8-2.8a2 2 0 0 0-2.8 2.8"
      {...stroke}
    />
  ),
  sync: (
    <path
      d="M4.5 12a7.5 7.5 0 0 1 13-5.1M19.5 12a7.5 7.5 0 0 1-13 5.1M17.5 3.5v3.4h-3.4M6.5 20.5v-3.4h3.4"
      {...stroke}
    />
  ),
  syncProblem: (
    <path
      d="M4.5 12a7.5 7.5 0 0 1 13-5.1M19.5 12a7.5 7.5 0 0 1-13 5.1M17.5 3.5v3.4h-3.4M6.5 20.5v-3.4h3.4M12 8.5v4M12 15.5h.01"
      {...stroke}
    />
  ),
  // A screen with a phone before it: more than one device.
  devices: <path d="M13.5 15H3.5V5h14v3M2 18.5h11.5M15.5 9.5h5v10h-5zM18 17h.01" {...stroke} />,
  starFilled: (
    <path
      d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
      {...stroke}
      fill="currentColor"
    />
  ),
  infoFilled: (
    <path
      d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM11 10.5h2v6.5h-2zM11 6.5h2v2h-2z"
      fill="currentColor"
      fillRule="evenodd"
      stroke="none"
    />
  ),
};

/**
 * Adding a shape to the local table extends this type by itself, with no list of names to keep in
 * step. If a name exists in both sources, the local shape is drawn, because PhoneIcon looks in its
 * own table first.
 */
export type PhoneIconName = PlayerIconName | keyof typeof own;

/**
 * Lists names from both sources: "openInBrowser", "logout", "addList" and "playlist" have no local
 * shape and reach PlayerIcon with the mirror class. Media shapes such as fastForward and forward10
 * are absent, so they keep their direction in right-to-left text. The set is typed as plain
 * strings, so the compiler does not check its entries: after renaming an icon, change the name
 * here too, or it stops turning. In "numbered" the inner phone-keep group is flipped a second time
 * about its own centre: -1 times -1 is 1, so the figures move to the other side yet stay readable.
 */
const mirrored = new Set<string>([
  "chevronBack",
  "chevronForward",
  "openInBrowser",
  "arrowBack",
  "logout",
  // Lists run from the reading side: bullets, figures and the added mark stand at the line's start.
  "numbered",
  "bulleted",
  "addList",
  "playlist",
]);

/** One icon at a fixed size; direction-bound shapes turn round in right-to-left text. */
export function PhoneIcon({ name, size, color }: { name: PhoneIconName; size: number; color?: string }) {
  // Object.hasOwn looks only at the table's own keys, so a name found on the object prototype,
  // such as "toString", would not count as a local shape. The check does not narrow the type of
  // name, which is why both branches cast it. An icon from the shared set gets the same size,
  // color and mirror class as a local one, so the two kinds can stand side by side.
  if (!Object.hasOwn(own, name))
    return (
      <PlayerIcon
        name={name as PlayerIconName}
        size={size}
        block
        color={color}
        className={mirrored.has(name) ? "phone-mirror" : undefined}
      />
    );
  // The icon is hidden from screen readers and takes no focus, so a button that shows only an icon
  // needs its own label, as PhonePasteButton has with aria-label. With no color given the style
  // entry is undefined and the surrounding text colour applies. The flex value "none" keeps the
  // icon at its full size in a tight row, and display "block" removes the gap an inline svg leaves
  // below itself. The data-icon attribute carries the name, and tests find a shape by it.
  return (
    <svg
      data-icon={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={mirrored.has(name) ? "phone-mirror" : undefined}
      style={{ display: "block", flex: "none", color }}
    >
      {own[name as keyof typeof own]}
    </svg>
  );
}

/** Icons that point along the reading direction. */
export const phoneIconCss =
  '[dir="rtl"] .phone-mirror{transform:scaleX(-1)}' +
  '[dir="rtl"] .phone-mirror .phone-keep{transform:scaleX(-1);transform-box:fill-box;transform-origin:center}';
