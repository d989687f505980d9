/*
 * Draws an icon from its name: the name picks a ready-made piece of SVG from one table, and
 * `PlayerIcon` sets it in a 24 by 24 view box at the wanted size. The shapes take their colour
 * from `currentColor`, apart from the dark cross in `clear`, so an icon follows the text around it
 * or the `color` it is given. The name type and the table are tied together by the compiler, so a
 * new icon needs an entry in both. Shapes used under several names are kept as constants above the
 * table, and a change to one shows in every icon built on it.
 */
import type { ReactNode } from "react";

/** The app's icons, drawn as paths: symbol characters turn into empty boxes where no font has them. */
export type PlayerIconName =
  | "laptop"
  | "devices"
  | "pip"
  | "fitOriginal"
  | "fitFill"
  | "fitStretch"
  | "replay"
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
  | "numberedList"
  | "bulletedList"
  | "playCircle"
  | "cloudSync"
  | "remote"
  | "voice"
  | "textSize"
  | "square"
  | "palette"
  | "height"
  | "image"
  | "power"
  | "cloudUpload"
  | "badge"
  | "translate"
  | "downloadDone"
  | "hourglass"
  | "restart"
  | "list"
  | "live"
  | "music"
  | "cloud"
  | "retry"
  | "settings"
  | "add"
  | "grid"
  | "guide"
  | "eventNote"
  | "undo"
  | "history"
  | "check"
  | "eye"
  | "eyeOff"
  | "upload"
  | "file"
  | "pending"
  | "replay10"
  | "forward10"
  | "skipNext"
  | "volume"
  | "volumeOff"
  | "more"
  | "edit"
  | "addList"
  | "calendar"
  | "link"
  | "linkOff"
  | "flag"
  | "expand"
  | "wireless"
  | "swap"
  | "wifiOff"
  | "warning"
  | "film"
  | "collection"
  | "bookmark"
  | "bookmarkAdd"
  | "findReplace"
  | "login"
  | "logout"
  | "lockOpen"
  | "lockSync"
  | "key"
  | "bookmarkRemove"
  | "clear"
  | "timeline"
  | "radio"
  | "radioOn"
  | "radioOff"
  | "arrowUp"
  | "arrowDown"
  | "arrowBack"
  | "arrowForward"
  | "chevronForward"
  | "chevronBack"
  | "equalizer"
  | "doneAll"
  | "removeDone"
  | "cloudOff"
  | "tvOff"
  | "tune"
  | "checkCircleOutline"
  | "person"
  | "group"
  | "broadcast"
  | "infinity"
  | "tv"
  | "highQuality"
  | "lock"
  | "checkCircle"
  | "openInNew"
  | "openInBrowser"
  | "phone"
  | "noNetwork"
  | "timerOff"
  | "error"
  | "cancel"
  | "info"
  | "sport"
  | "basketball"
  | "americanFootball"
  | "hockey"
  | "tennis"
  | "helmet"
  | "glove"
  | "handball"
  | "volleyball"
  | "trophy"
  | "movie"
  | "kids"
  | "public"
  | "language"
  | "article"
  | "subtitles"
  | "place"
  | "shopping"
  | "sensors"
  | "today"
  | "moon"
  | "shuffle"
  | "event"
  | "dateRange"
  | "help"
  | "folder"
  | "category"
  | "sort"
  | "listCheck"
  | "heart"
  | "heartFilled"
  | "infoFilled"
  | "circleFilled"
  | "quality"
  | "translate"
  | "carousel"
  | "thumbUp"
  | "thumbUpFilled"
  | "thumbDown"
  | "thumbDownFilled"
  | "playlist"
  | "searchOff"
  | "filterOff"
  | "bulb"
  | "shield"
  | "bell"
  | "bellOn"
  | "clock"
  | "speed"
  | "layers"
  | "download"
  | "downloading"
  | "delete"
  | "dragHandle"
  | "dice"
  | "backspace"
  | "unfold"
  | "dot";

// A raised thumb with its cuff on the left; turned half round it points down.
const THUMB =
  "M7.5 10.5V20H4v-9.5zM7.5 10.5L11 3.5c1.6 0 2.6 1.1 2.3 2.7L12.7 9.5H19a2 2 0 0 1 2 2.3l-1.2 6.5A2 2 0 0 1 17.8 20H7.5";

/**
 * The outline look, spread into a shape's attributes. Whatever should differ must stand after the
 * spread, since the later attribute wins: `heartFilled` sets `fill` after it and `dragHandle` its
 * wider stroke; placed before, both would be overwritten. The round caps also draw the dots: a
 * segment such as `h.01` has almost no length, so what shows is a disc as wide as the stroke, 2
 * units here and 3.2 in `dragHandle`. With flat caps those dots would all but vanish. `as const`
 * keeps "round" a literal type, which the SVG attributes ask for; a plain string would not pass
 * the type check.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * One drawing for both `public` and `language`, so the two cannot drift apart. The ring of radius
 * 8.5 around 12 runs from 3.5 to 20.5, and half the 2-unit stroke takes it to 2.5 and 21.5, still
 * inside the 24-unit box. The path starts with the equator, 17 units long from 3.5, so it ends on
 * the ring. Its curves then go from the top at 12, 3.5 out to x 15.5, down to 12, 20.5 and back up
 * by x 8.5. A new radius therefore means new path numbers too.
 */
const globe = (
  <>
    <circle cx="12" cy="12" r="8.5" {...stroke} />
    <path
      d="M3.5 12h17M12 3.5c2.5 2.5 3.5 5.5 3.5 8.5s-1 6-3.5 8.5c-2.5-2.5-3.5-5.5-3.5-8.5s1-6 3.5-8.5"
      {...stroke}
    />
  </>
);

/**
 * An open ring of radius 8 around the middle, run counter-clockwise from the left, through the
 * bottom, the right and the top, to the upper left, where the corner at 4, 8.5 forms the arrow's
 * head. `replay`, `undo`, `history`, `replay10` and `forward10` all use it, so an edit here
 * changes five icons. `forward10` mirrors it with x' = 24 − x, which takes the start from 4 to 20;
 * its digits stay outside that group, or they would read backwards. `retry` is the same mirrored
 * shape written out as a path of its own and does not follow an edit here.
 */
const undoArrow = <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4.5h4.5" {...stroke} />;

/**
 * `Record` makes the table complete: a name in the type without an entry here, or an entry whose
 * name is not in the type, fails the type check, so `PlayerIcon` needs no fallback. The elements
 * are made once, when the module loads, and shared by all icons of that name; they must not depend
 * on props or carry an `id`, which would then repeat in the page. Within an entry the order
 * counts, as later shapes paint over earlier ones: `clear` draws its disc first and the cross on
 * top. Where a mark is a hole instead, as in `checkCircle` and `infoFilled`, `evenodd` cuts it
 * out. Keep coordinates, stroke included, within 0 to 24.
 */
const paths: Record<PlayerIconName, ReactNode> = {
  pip: <path d="M3 5h18v14H3zM12 12h7v5h-7z" {...stroke} />,
  laptop: <path d="M5 6h14v10H5zM2 19h20" {...stroke} />,
  // a screen with a phone standing before it
  devices: <path d="M13 16H3V5h16v3M2 19h11M15.5 10h5.5v10h-5.5zM18.25 17.5h.01" {...stroke} />,
  fitOriginal: <path d="M3 5h18v14H3zM7 9v6h10V9z" {...stroke} />,
  fitFill: (
    <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 4l5 5M20 4l-5 5M20 20l-5-5M4 20l5-5" {...stroke} />
  ),
  fitStretch: <path d="M3 6h18v12H3zM7 10l-2 2 2 2M17 10l2 2-2 2M5 12h14" {...stroke} />,
  replay: undoArrow,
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
  findReplace: (
    <path
      d="M9 4a5 5 0 1 0 0 10a5 5 0 1 0 0-10M12.6 12.6L15 15M14 18h7M18.5 15.5L21 18l-2.5 2.5"
      {...stroke}
    />
  ),
  star: <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" {...stroke} />,
  screen: <path d="M3 5h18v12H3zM8 21h8" {...stroke} />,
  list: <path d="M4 6h16M4 12h16M4 18h16" {...stroke} />,
  numberedList: (
    <path d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1v4.5M3.5 14.5a1.5 1.5 0 1 1 2.4 1.2L3.5 19H6" {...stroke} />
  ),
  bulletedList: (
    <>
      <path d="M9 6h11M9 12h11M9 18h11" {...stroke} />
      <circle cx="4.5" cy="6" r="1.5" fill="currentColor" />
      <circle cx="4.5" cy="12" r="1.5" fill="currentColor" />
      <circle cx="4.5" cy="18" r="1.5" fill="currentColor" />
    </>
  ),
  playCircle: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
    </>
  ),
  cloudSync: (
    <path
      d="M7 18h10.5a4 4 0 0 0 .4-8A6 6 0 0 0 6.3 9.2 4.5 4.5 0 0 0 7 18zM9.5 14a2.5 2.5 0 0 1 4.3-1.7M14.5 14a2.5 2.5 0 0 1-4.3 1.7M13.8 11v1.5h-1.5M10.2 17v-1.5h1.5"
      {...stroke}
    />
  ),
  voice: (
    <path
      d="M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"
      {...stroke}
    />
  ),
  textSize: <path d="M3 7V5h11v2M8.5 5v14M6.5 19h4M14 12v-1.5h7V12M17.5 10.5V19M16 19h3" {...stroke} />,
  square: <path d="M5 5h14v14H5z" {...stroke} />,
  palette: (
    <>
      <path
        d="M12 3a9 9 0 0 0 0 18c1.2 0 1.8-.8 1.8-1.7 0-1.3-1.2-1.6-1.2-2.8 0-1 .8-1.5 1.8-1.5H17a4 4 0 0 0 4-4c0-4.4-4-8-9-8z"
        {...stroke}
      />
      <circle cx="7.5" cy="11" r="1.2" fill="currentColor" />
      <circle cx="10" cy="7" r="1.2" fill="currentColor" />
      <circle cx="14.5" cy="7" r="1.2" fill="currentColor" />
    </>
  ),
  height: <path d="M4 3h16M4 21h16M12 6.5v11M9 9l3-3 3 3M9 15l3 3 3-3" {...stroke} />,
  image: (
    <>
      <path d="M4 5h16v14H4zM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18" {...stroke} />
      <circle cx="15.5" cy="9" r="1.5" fill="currentColor" />
    </>
  ),
  downloadDone: <path d="M5 20h14M6.5 11.5l3.5 3.5 7.5-7.5" {...stroke} />,
  hourglass: <path d="M6 3h12M6 21h12M7.5 3v3.5L12 12l4.5-5.5V3M7.5 21v-3.5L12 12l4.5 5.5V21" {...stroke} />,
  restart: <path d="M5 12a7 7 0 1 0 2.1-5M5 4v4.5h4.5M12 9v3l2 2" {...stroke} />,
  power: <path d="M12 3v8M7.1 6.2a7.5 7.5 0 1 0 9.8 0" {...stroke} />,
  cloudUpload: (
    <path
      d="M7 18h10.5a4 4 0 0 0 .4-8A6 6 0 0 0 6.3 9.2 4.5 4.5 0 0 0 7 18zM12 16v-5M9.5 13.5 12 11l2.5 2.5"
      {...stroke}
    />
  ),
  badge: (
    <>
      <path d="M4 6h16v14H4zM9.5 6V3.5h5V6M13.5 12h4M13.5 15.5h3M6.5 17.5a2.5 2.5 0 0 1 5 0" {...stroke} />
      <circle cx="9" cy="12" r="1.8" {...stroke} />
    </>
  ),
  remote: (
    <>
      <path
        d="M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5z"
        {...stroke}
      />
      <circle cx="12" cy="8" r="2" {...stroke} />
      <circle cx="10" cy="14" r="0.9" fill="currentColor" />
      <circle cx="14" cy="14" r="0.9" fill="currentColor" />
      <circle cx="10" cy="17.5" r="0.9" fill="currentColor" />
      <circle cx="14" cy="17.5" r="0.9" fill="currentColor" />
    </>
  ),
  layers: <path d="M12 3 3 8l9 5 9-5zM3 12.5l9 5 9-5M3 17l9 5 9-5" {...stroke} />,
  live: (
    <>
      <circle cx="12" cy="12" r="8" {...stroke} />
      <circle cx="12" cy="12" r="3.5" fill="currentColor" />
    </>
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
      {/* A toothed wheel: rays around a ring read as brightness, not as settings. */}
      <path
        d="M18.88 9.87L21.48 10.47L21.48 13.53L18.88 14.13L18.37 15.36L19.78 17.62L17.62 19.78L15.36 18.37L14.13 18.88L13.53 21.48L10.47 21.48L9.87 18.88L8.64 18.37L6.38 19.78L4.22 17.62L5.63 15.36L5.12 14.13L2.52 13.53L2.52 10.47L5.12 9.87L5.63 8.64L4.22 6.38L6.38 4.22L8.64 5.63L9.87 5.12L10.47 2.52L13.53 2.52L14.13 5.12L15.36 5.63L17.62 4.22L19.78 6.38L18.37 8.64Z"
        {...stroke}
      />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" {...stroke} />,
  grid: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" {...stroke} />,
  dragHandle: (
    <path d="M9 5.5h.01M15 5.5h.01M9 12h.01M15 12h.01M9 18.5h.01M15 18.5h.01" {...stroke} strokeWidth={3.2} />
  ),
  dice: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="3" {...stroke} />
      <path d="M8.5 8.5h.01M15.5 8.5h.01M12 12h.01M8.5 15.5h.01M15.5 15.5h.01" {...stroke} strokeWidth={3} />
    </>
  ),
  backspace: <path d="M9 5h11v14H9l-6-7zM12.5 9.5l5 5M17.5 9.5l-5 5" {...stroke} />,
  unfold: <path d="M8 9l4-4 4 4M8 15l4 4 4-4" {...stroke} />,
  dot: <circle cx="12" cy="12" r="4.5" fill="currentColor" />,
  guide: <path d="M4 5h16v14H4zM4 10h16M4 15h16M10 10v9" {...stroke} />,
  eventNote: <path d="M5 5h14v15H5zM5 9.5h14M9 3v4M15 3v4M8.5 13h7M8.5 16.5h4.5" {...stroke} />,
  undo: undoArrow,
  history: (
    <>
      {undoArrow}
      <path d="M12 8v4.5l3 2" {...stroke} />
    </>
  ),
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
  download: <path d="M12 4v12M7 11l5 5 5-5M4 16v4h16v-4" {...stroke} />,
  // A download under way: an arrow in a ring whose last quarter is still dashed.
  downloading: (
    <>
      <path d="M12 3a9 9 0 1 0 9 9" {...stroke} />
      <path d="M14.5 3.35a9 9 0 0 1 2.7 1.3M19.35 6.8a9 9 0 0 1 1.3 2.7" {...stroke} />
      <path d="M12 7.5v8M8.5 12.5l3.5 3.5 3.5-3.5" {...stroke} />
    </>
  ),
  file: <path d="M6 3h8l4 4v14H6zM14 3v4h4" {...stroke} />,
  pending: <circle cx="12" cy="12" r="7" {...stroke} strokeDasharray="3 3" />,
  replay10: (
    <>
      {undoArrow}
      <path d="M10 10v5M13 10h2v5h-2z" {...stroke} strokeWidth={1.5} />
    </>
  ),
  // The replay arrow turned the other way, the digits as they are.
  forward10: (
    <>
      <g transform="matrix(-1 0 0 1 24 0)">{undoArrow}</g>
      <path d="M10 10v5M13 10h2v5h-2z" {...stroke} strokeWidth={1.5} />
    </>
  ),
  skipNext: <path d="M6 6l8 6-8 6zM17 6v12" {...stroke} />,
  volume: <path d="M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" {...stroke} />,
  volumeOff: <path d="M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6" {...stroke} />,
  more: (
    <>
      <circle cx="5" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="19" cy="12" r="1.8" fill="currentColor" />
    </>
  ),
  edit: <path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" {...stroke} />,
  delete: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...stroke} />,
  addList: <path d="M4 6h11M4 12h11M4 18h7M18 14v6M15 17h6" {...stroke} />,
  calendar: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M8 14h5M8 17h3" {...stroke} />,
  link: (
    <path
      d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
      {...stroke}
    />
  ),
  linkOff: (
    <path
      d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1M3 3l18 18"
      {...stroke}
    />
  ),
  flag: <path d="M5 21V4M5 4h11l-2 4 2 4H5" {...stroke} />,
  expand: <path d="M14 4h6v6M10 20H4v-6M20 4l-6 6M4 20l6-6" {...stroke} />,
  wireless: (
    <path
      d="M2 9a14 14 0 0 1 20 0M5 12.5a9.5 9.5 0 0 1 14 0M8.5 16a4.5 4.5 0 0 1 7 0M12 19.5h.01"
      {...stroke}
    />
  ),
  swap: <path d="M4 8h14l-3-3M20 16H6l3 3" {...stroke} />,
  bell: <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" {...stroke} />,
  bellOn: (
    <>
      <path
        d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M10 20.5a2 2 0 0 0 4 0M3 8.5a9 9 0 0 1 2.5-4.5M21 8.5A9 9 0 0 0 18.5 4" {...stroke} />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M12 7.5V12l3 2" {...stroke} />
    </>
  ),
  speed: (
    <path
      d="M4.2 17.5a8.5 8.5 0 1 1 15.6 0M12 13.5l4-5M10.6 14.9a2 2 0 1 0 2.8-2.8a2 2 0 0 0-2.8 2.8"
      {...stroke}
    />
  ),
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
  bookmarkAdd: <path d="M6 3.5h12v17l-6-4.5-6 4.5zM12 7v6M9 10h6" {...stroke} />,
  bookmarkRemove: <path d="M6 3.5h12v17l-6-4.5-6 4.5zM9 10h6" {...stroke} />,
  clear: (
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="#1c1c1e" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  timeline: <path d="M4 6h9M8 12h12M4 18h7M4 3v18" {...stroke} />,
  radio: <path d="M4 9h16v11H4zM7 9l10-5M15 14.5a1.5 1.5 0 1 0 .01 0M7 13h4M7 16h4" {...stroke} />,
  arrowUp: <path d="M12 19V5M6 11l6-6 6 6" {...stroke} />,
  arrowDown: <path d="M12 5v14M6 13l6 6 6-6" {...stroke} />,
  arrowBack: <path d="M19 12H5M11 6l-6 6 6 6" {...stroke} />,
  arrowForward: <path d="M5 12h14M13 6l6 6-6 6" {...stroke} />,
  chevronForward: <path d="M9 5l7 7-7 7" {...stroke} />,
  chevronBack: <path d="M15 5l-7 7 7 7" {...stroke} />,
  equalizer: <path d="M5 10h3v9H5zM10.5 5h3v14h-3zM16 13h3v6h-3z" fill="currentColor" />,
  doneAll: <path d="M2 13l4.5 4.5L16.5 7.5M11.5 16l1.5 1.5 9.5-10" {...stroke} />,
  removeDone: <path d="M5 12.5l4.5 4.5L19 7M3.5 3.5l17 17" {...stroke} />,
  cloudOff: (
    <path d="M7 18h10.5a4 4 0 0 0 .4-8A6 6 0 0 0 6.3 9.2 4.5 4.5 0 0 0 7 18zM3 3l18 18" {...stroke} />
  ),
  tvOff: <path d="M3 7h18v12H3zM8 3l4 4 4-4M3 3l18 18" {...stroke} />,
  person: <path d="M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8M4.5 20a7.5 7.5 0 0 1 15 0" {...stroke} />,
  group: (
    <path
      d="M9 5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7M2.5 19.5a6.5 6.5 0 0 1 13 0M16 5.5a3 3 0 0 1 0 6M17.5 14a5.5 5.5 0 0 1 4 5.5"
      {...stroke}
    />
  ),
  tune: <path d="M4 7h9M17 7h3M15 4.5v5M4 17h3M11 17h9M9 14.5v5" {...stroke} />,
  // A choice's round mark, empty and picked.
  radioOff: <circle cx="12" cy="12" r="8" {...stroke} />,
  radioOn: (
    <>
      <circle cx="12" cy="12" r="8" {...stroke} />
      <circle cx="12" cy="12" r="4" fill="currentColor" />
    </>
  ),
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
  // A framed "HQ": the letters drawn as strokes, not set in a font.
  highQuality: (
    <>
      <rect x="2.5" y="5" width="19" height="14" rx="2.5" {...stroke} />
      <path d="M6.5 9v6M10.5 9v6M6.5 12h4M15.8 13.6l1.9 1.9" {...stroke} />
      <circle cx="15" cy="12" r="2.6" {...stroke} />
    </>
  ),
  lock: <path d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3" {...stroke} />,
  lockOpen: <path d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2" {...stroke} />,
  // A small lock under two turning arrows: data that syncs encrypted.
  lockSync: (
    <path
      d="M3 14h9v7H3zM5 14v-2a2.5 2.5 0 0 1 5 0v2M13.5 8.5a4 4 0 0 1 7.3-2.3M21.2 3.5v2.9h-2.9M21.5 8.5a4 4 0 0 1-7.3 2.3M13.8 13.5v-2.9h2.9"
      {...stroke}
    />
  ),
  key: <path d="M8 9.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7M11.5 13H21M18 13v3M15 13v2" {...stroke} />,
  login: <path d="M14 4h5v16h-5M3 12h11M10 8l4 4-4 4" {...stroke} />,
  logout: <path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9.5" {...stroke} />,
  // The check is cut out of the disc, so it shows on a light focus fill as on a dark page.
  checkCircle: (
    <path
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM8.28 11.72l2.19 2.19 5.22-5.66 1.62 1.5-6.78 7.34-3.81-3.81z"
      fill="currentColor"
      fillRule="evenodd"
    />
  ),
  checkCircleOutline: (
    <path d="M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19M7.5 12.5l3 3 6-6.5" {...stroke} />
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
  infoFilled: (
    <path
      d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM11 10.5h2v6.5h-2zM11 6.5h2v2h-2z"
      fill="currentColor"
      fillRule="evenodd"
    />
  ),
  circleFilled: <circle cx="12" cy="12" r="8" fill="currentColor" />,
  // A script glyph beside a Latin "A": the language of what is shown.
  translate: (
    <path
      d="M3 5.5h9M7.5 3.5v2M10.5 5.5c-.9 3.6-3.2 6.6-6.5 8.5M5.5 8.5c1.3 2.2 3.2 3.9 5.5 5M12.5 21l4-10 4 10M14 17.5h5"
      {...stroke}
    />
  ),
  // One card in front, the neighbours peeking in at the sides.
  carousel: <path d="M7 5h10v14H7zM3.5 7.5v9M20.5 7.5v9" {...stroke} />,
  // A picture-quality badge: "HD" in a frame.
  quality: <path d="M3 6h18v12H3zM7 9v6M10.5 9v6M7 12h3.5M13.5 9v6h1.5a3 3 0 0 0 0-6z" {...stroke} />,
  sport: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path
        d="M12 7.5l4 3-1.5 4.5h-5L8 10.5zM12 3.5v4M20.3 10l-4.3.5M17 19l-2.5-4M7 19l2.5-4M3.7 10l4.3.5"
        {...stroke}
      />
    </>
  ),
  basketball: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path
        d="M12 3.5v17M3.5 12h17M6.2 5.8C8.6 7.6 10 9.7 10 12s-1.4 4.4-3.8 6.2M17.8 5.8C15.4 7.6 14 9.7 14 12s1.4 4.4 3.8 6.2"
        {...stroke}
      />
    </>
  ),
  americanFootball: (
    <path
      d="M4.6 19.4C3.4 14.6 5 9.6 8.3 6.3S16.6 3.4 19.4 4.6c1.2 4.8-.4 9.8-3.7 13.1s-8.3 2.9-11.1 1.7zM9.5 14.5l5-5M10.3 11.7l2 2M11.7 10.3l2 2M4.8 15l4.2 4.2M15 4.8l4.2 4.2"
      {...stroke}
    />
  ),
  hockey: <path d="M17.5 3 11 18.5c-.4.9-1.3 1.5-2.3 1.5H3.5v-2.5H8L15 3M14 20h6.5" {...stroke} />,
  tennis: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M5.8 6.1a8.5 8.5 0 0 1 0 11.8M18.2 6.1a8.5 8.5 0 0 0 0 11.8" {...stroke} />
    </>
  ),
  helmet: (
    <path
      d="M3.5 15.5a8.5 8.5 0 0 1 17-1.5v3.5a1.5 1.5 0 0 1-1.5 1.5H6a2.5 2.5 0 0 1-2.5-2.5zM20.5 12.5H13l-1.5 3h9M5 11h5.5"
      {...stroke}
    />
  ),
  glove: (
    <path
      d="M7 11V7.5A4.5 4.5 0 0 1 11.5 3h2A4.5 4.5 0 0 1 18 7.5v5a4 4 0 0 1-4 4H9a2 2 0 0 1-2-2V13a2 2 0 0 1 2-2h4.5M8 16.5V21h9v-5"
      {...stroke}
    />
  ),
  handball: (
    <>
      <circle cx="15.5" cy="6.5" r="3.5" {...stroke} />
      <path
        d="M4 21v-5.5L6.5 9c.4-1 1.8-.9 2 .2L9.5 13l1.5-4.5c.3-1 1.8-.8 1.9.2l.1 3.3 1.6-1.6c.8-.8 2-.1 1.7.9L14 17.5 11 21"
        {...stroke}
      />
    </>
  ),
  volleyball: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path
        d="M12 12c0-3.6 1.6-6.6 4.4-8.3M12 12c-3.1 1.8-6.5 1.9-8.4.7M12 12c3.1 1.8 4.9 4.7 4.9 8M8 4.6c2.6 1.5 3.9 4.2 4 7.4M3.9 14.8c3 .2 6-1 8.1-2.8M20.1 14.8c-2.3-1.4-5-2-8.1-2.8"
        {...stroke}
      />
    </>
  ),
  trophy: (
    <path
      d="M7.5 4h9v5.5a4.5 4.5 0 0 1-9 0zM7.5 6H4.5a3.5 3.5 0 0 0 3.5 4.5M16.5 6h3a3.5 3.5 0 0 1-3.5 4.5M12 14v3.5M8 20.5h8M9.5 17.5h5v3h-5z"
      {...stroke}
    />
  ),
  movie: <path d="M4 5h16v14H4zM4 9h16M8 5l2 4M13 5l2 4" {...stroke} />,
  kids: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M9 10h.01M15 10h.01M9 14.5a4 4 0 0 0 6 0" {...stroke} />
    </>
  ),
  public: globe,
  language: globe,
  article: <path d="M5 4h14v16H5zM8 8h8M8 12h8M8 16h5" {...stroke} />,
  subtitles: <path d="M3 5h18v14H3zM6.5 11h2.5M11.5 11h6M6.5 15h7M16 15h1.5" {...stroke} />,
  place: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" {...stroke} />
      <circle cx="12" cy="10" r="2.2" {...stroke} />
    </>
  ),
  shopping: <path d="M5 8h14l-1 12H6zM9 8V6.5a3 3 0 0 1 6 0V8" {...stroke} />,
  sensors: (
    <>
      <circle cx="12" cy="12" r="2" {...stroke} />
      <path
        d="M8 8a5.5 5.5 0 0 0 0 8M16 8a5.5 5.5 0 0 1 0 8M5 5a10 10 0 0 0 0 14M19 5a10 10 0 0 1 0 14"
        {...stroke}
      />
    </>
  ),
  today: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M8 14h4v3H8z" {...stroke} />,
  moon: <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10" {...stroke} />,
  shuffle: (
    <path
      d="M4 7h3.5c4.5 0 4.5 10 9 10H20M17.5 14.5 20 17l-2.5 2.5M4 17h3.5c1.5 0 2.5-1 3.2-2.5M13.3 9.5C14 8 15 7 16.5 7H20M17.5 4.5 20 7l-2.5 2.5"
      {...stroke}
    />
  ),
  event: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M14 14h3v3h-3z" {...stroke} />,
  dateRange: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M7 14h2M11 14h2M15 14h2" {...stroke} />,
  help: (
    <>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 16.5h.01" {...stroke} />
    </>
  ),
  folder: <path d="M3 6h6l2 2h10v11H3z" {...stroke} />,
  category: <path d="M12 3l5 8H7zM4 14h7v7H4zM17.5 14a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7" {...stroke} />,
  sort: <path d="M8 4v14M4 8l4-4 4 4M16 20V6M12 16l4 4 4-4" {...stroke} />,
  listCheck: <path d="M4 6h10M4 12h10M4 18h6M14 17l2.5 2.5L21 15" {...stroke} />,
  heart: (
    <path
      d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.5 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"
      {...stroke}
    />
  ),
  heartFilled: (
    <path
      d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.5 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"
      {...stroke}
      fill="currentColor"
    />
  ),
  thumbUp: <path d={THUMB} {...stroke} />,
  thumbUpFilled: <path d={THUMB} {...stroke} fill="currentColor" />,
  thumbDown: <path d={THUMB} {...stroke} transform="rotate(180 12 12)" />,
  thumbDownFilled: <path d={THUMB} {...stroke} fill="currentColor" transform="rotate(180 12 12)" />,
  playlist: <path d="M4 6h12M4 11h12M4 16h7M17 13v7M17 13l4 1.5" {...stroke} />,
  searchOff: (
    <path
      d="M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5L20 20M8 8.5l5 5M13 8.5l-5 5"
      {...stroke}
    />
  ),
  filterOff: <path d="M4 5h16l-6 7.5V19l-4 1.5v-8zM3 3l18 18" {...stroke} />,
  shield: <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z" {...stroke} />,
  bulb: (
    <path
      d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"
      {...stroke}
    />
  ),
};

/**
 * One icon. Inline by default so it sits on the text's line at the font's size;
 * `block` makes it a fixed box that a flex row never squeezes.
 */
export function PlayerIcon({
  name,
  size = "1em",
  block = false,
  color,
  className,
}: {
  /**
   * Besides picking the drawing, the name is written to the page as `data-icon`, so renaming an
   * icon also changes what a selector on that attribute finds.
   */
  name: PlayerIconName;
  /**
   * Used for both width and height, so the square drawing is never distorted. A number counts as
   * pixels, a string as a CSS length; the default "1em" grows with the surrounding font. Strokes
   * scale along: at 24 a 2-unit line is 2 px wide, at 18 it is 18 / 24 × 2 = 1.5 px, and at 30 it
   * is 2.5 px. An icon drawn much smaller than 24 therefore gets thin lines, and `currentColor`
   * does nothing to make up for that.
   */
  size?: number | string;
  /**
   * Changes only how the box takes part in the layout, not its size. Left false, the svg is an
   * inline element on the text's baseline, where the line's height can leave room below it; that
   * suits an icon inside a sentence but puts it off centre in a button. Set true, it drops out of
   * the text line, and `flex: none` stops a narrow row from shrinking it, so beside a long label
   * the text gives way and the icon keeps its full width.
   */
  block?: boolean;
  /** The stroke and fill colour; the text's colour when absent. */
  color?: string;
  /**
   * Goes on the svg itself. Inline styles win over an ordinary class rule, so with `color` set a
   * class cannot change the colour, nor `display` and `flex` with `block` set. Without either prop
   * no inline style is written and the class decides. Width and height are attributes, which a
   * class rule does override, so a class that sets them makes `size` ineffective.
   */
  className?: string;
}) {
  // The style has four cases: `color` with `block` gives a new object holding both; `color` alone
  // gives just the colour, as spreading null adds nothing; `block` alone gives the shared object;
  // neither gives no style at all. An empty `color` counts as absent. The colour is set as CSS
  // `color` on the svg, because the shapes read `currentColor`: one value reaches strokes and
  // fills alike. `aria-hidden` keeps the drawing from screen readers, so a button that shows only
  // an icon needs a label of its own, as the player's fit button has. `focusable` keeps the svg
  // from becoming a tab stop in old browsers.
  return (
    <svg
      data-icon={name}
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={color ? { ...(block ? blockStyle : null), color } : block ? blockStyle : undefined}
    >
      {paths[name]}
    </svg>
  );
}

/**
 * May stand below `PlayerIcon` because it is read only when the component draws, by which time the
 * whole module has run; calling `PlayerIcon` as a function while the module loads, above this
 * line, would throw. All block icons without a colour share this one object, so it must not be
 * changed in place: the coloured case copies it by spreading and adds `color` to the copy. `as
 * const` makes it read-only to the compiler and keeps the values as literal types. `flex: "none"`
 * stands for no growing, no shrinking and the element's own size as its basis.
 */
const blockStyle = { display: "block", flex: "none" } as const;
