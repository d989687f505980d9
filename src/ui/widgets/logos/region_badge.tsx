// A card for region codes that have no flag: a small map of the region in white on its colour,
// or a globe.
import { useId } from "react";
import { americas, caribbean, dots, eurafrasia, islands, type Poly, regions, seas } from "./region_tables";

/**
 * The centre in degrees, the degrees of latitude the badge's height covers, and the card's ARGB
 * colour. INT has a span of 0 because the globe takes its size from the height alone. A new map
 * view also needs an outline in `regions`, unless it gets a branch of its own as CAR has.
 */
const views: Record<string, { lon: number; lat: number; span: number; color: number }> = {
  AFR: { lon: 17, lat: 1, span: 80, color: 0xffb27a36 },
  ASI: { lon: 100, lat: 36, span: 96, color: 0xffa6483f },
  LAT: { lon: -72, lat: -12, span: 94, color: 0xff3c7c4c },
  CAR: { lon: -74, lat: 18.5, span: 22, color: 0xff1f8098 },
  ARB: { lon: 20, lat: 22, span: 48, color: 0xff2d6b5e },
  KUR: { lon: 43, lat: 36.5, span: 16, color: 0xff7a4e84 },
  EXY: { lon: 19, lat: 43.5, span: 12, color: 0xff345ea2 },
  INT: { lon: 20, lat: 20, span: 0, color: 0xff465670 },
};

/**
 * Longer codes that share a view. Keys match by exact case.
 */
const aliases: Record<string, string> = { ARAB: "ARB", KURD: "KUR", ASIA: "ASI", LATAM: "LAT", EXYU: "EXY" };

/** The view a code is drawn with; codes without one are drawn as the globe. */
export function normalizeRegion(code: string): string {
  // The alias is resolved first: "LATAM" becomes "LAT", which has a view, while an unknown "EUR"
  // stays as it is and ends as "INT".
  const c = aliases[code] ?? code;
  return c in views ? c : "INT";
}

/**
 * Path data in badge pixels. The globe has only a disc, CAR a highlight without a clip, and the
 * other maps both.
 */
export interface RegionShapes {
  land: string;
  seas: string;
  /** The region in white (maps), or none for the globe. */
  highlight: string | null;
  /** The region's outline, which clips the land into the highlight. */
  clip: string | null;
  /** The globe's disc: centre x, centre y and radius. */
  disc: [number, number, number] | null;
}

/**
 * Nothing is ever removed, and badges of one code and size share the same object, so callers must
 * not change it.
 */
const shapes = new Map<string, RegionShapes>();

/**
 * Sizes count to one decimal: a height of 8 gives a width of 10.67, written "10.7x8.0".
 */
export function regionCacheKey(code: string, w: number, h: number): string {
  return `${code} ${w.toFixed(1)}x${h.toFixed(1)}`;
}

// Every ring is written turning the same way as the circles below (anticlockwise on the screen), so
// that under the non-zero fill rule overlapping outlines and dots add up to their union.
function pathOf(poly: Poly, project: (lon: number, lat: number) => [number, number]): string {
  // The table is a flat list of longitude and latitude in turn.
  const pts: [number, number][] = [];
  for (let i = 0; i < poly.length; i += 2) pts.push(project(poly[i], poly[i + 1]));
  // Twice the signed area, taken after projecting because flipping y also flips the turn. On the
  // screen a positive sum is clockwise: (0,0), (1,0), (1,1) gives 1, so that ring is reversed.
  let turn = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++)
    turn += pts[j][0] * pts[i][1] - pts[i][0] * pts[j][1];
  if (turn > 0) pts.reverse();
  return `${pts.map(([x, y], i) => `${i === 0 ? "M" : "L"}${x.toFixed(2)} ${y.toFixed(2)}`).join("")}Z`;
}

/**
 * Two half circles, since an SVG arc that ends where it starts draws nothing. Sweep 0 makes both
 * turn anticlockwise. For x 8, y 6 and r 2 it starts at 6, 6, runs 4 to the right and 4 back.
 */
function circle(x: number, y: number, r: number): string {
  return `M${(x - r).toFixed(2)} ${y.toFixed(2)}a${r.toFixed(2)} ${r.toFixed(2)} 0 1 0 ${(2 * r).toFixed(2)} 0a${r.toFixed(2)} ${r.toFixed(2)} 0 1 0 ${(-2 * r).toFixed(2)} 0Z`;
}

/** The paths of one badge, built once per code and size for the run. */
export function regionShapes(code: string, w: number, h: number): RegionShapes {
  // Expects a code that has been through `normalizeRegion`; any other would find no view below.
  const key = regionCacheKey(code, w, h);
  const known = shapes.get(key);
  if (known) return known;
  const view = views[code];
  const land = [eurafrasia, americas, ...islands, ...caribbean];
  let out: RegionShapes;
  if (code === "INT") {
    const r = 0.4 * h;
    const phi0 = (view.lat * Math.PI) / 180;
    // An orthographic projection, the earth as seen from far away. x and y lie within a unit disc
    // around the view's centre, with y upwards until the return flips it.
    const project = (lon: number, lat: number): [number, number] => {
      const phi = (lat * Math.PI) / 180;
      const lambda = ((lon - view.lon) * Math.PI) / 180;
      let x = Math.cos(phi) * Math.sin(lambda);
      let y = Math.cos(phi0) * Math.sin(phi) - Math.sin(phi0) * Math.cos(phi) * Math.cos(lambda);
      // The cosine of the angle from the view's centre: 1 in the middle, 0 on the rim, negative on
      // the far side.
      const front = Math.sin(phi0) * Math.sin(phi) + Math.cos(phi0) * Math.cos(phi) * Math.cos(lambda);
      const len = Math.hypot(x, y);
      // Far points are pushed out to the rim, so an outline crossing the horizon follows the
      // disc's edge instead of folding back over the front. The point exactly opposite the centre
      // has length 0 and no direction, so it is left alone.
      if (front < 0 && len > 0) {
        x /= len;
        y /= len;
      }
      return [w / 2 + x * r, h / 2 - y * r];
    };
    out = {
      land: land.map((p) => pathOf(p, project)).join(""),
      seas: seas.map((p) => pathOf(p, project)).join(""),
      highlight: null,
      clip: null,
      disc: [w / 2, h / 2, r],
    };
  } else {
    // Pixels per degree of latitude: AFR at a height of 24 gives 24 / 80 = 0.3.
    const s = h / view.span;
    // Degrees of longitude narrow away from the equator. One factor, taken at the centre, keeps
    // shapes true there: about 0.80 for KUR.
    const k = Math.cos((view.lat * Math.PI) / 180);
    const project = (lon: number, lat: number): [number, number] => [
      w / 2 + (lon - view.lon) * k * s,
      h / 2 - (lat - view.lat) * s,
    ];
    let highlight: string;
    let clip: string | null = null;
    if (code === "CAR") {
      // The white part is these islands themselves, so no outline has to cut them out of the land.
      highlight = caribbean.map((p) => pathOf(p, project)).join("");
      // Triples of longitude, latitude and radius, the radius in degrees of latitude.
      for (let i = 0; i < dots.length; i += 3) {
        const [x, y] = project(dots[i], dots[i + 1]);
        // The floor keeps tiny islands visible. With a span of 22 it equals 0.028 × 22 ≈ 0.62
        // degrees, so smaller dots are all drawn at that size, whatever the badge's height.
        highlight += circle(x, y, Math.max(dots[i + 2] * s, 0.028 * h));
      }
    } else {
      // All the land again, cut down by the clip when drawn, so the white region keeps the same
      // coast as the pale land beneath.
      highlight = land.map((p) => pathOf(p, project)).join("");
      clip = pathOf(regions[code], project);
    }
    out = {
      land: land.map((p) => pathOf(p, project)).join(""),
      seas: seas.map((p) => pathOf(p, project)).join(""),
      highlight,
      clip,
      disc: null,
    };
  }
  shapes.set(key, out);
  return out;
}

/**
 * Drops the colour's top byte; opacity comes only from `a`.
 */
const css = (c: number, a = 1) => `rgba(${(c >> 16) & 0xff}, ${(c >> 8) & 0xff}, ${c & 0xff}, ${a})`;
/**
 * Moves each channel the share t of the way to `to`. For 0xb2, which is 178, towards 255 at 0.06:
 * 178 × 0.94 + 255 × 0.06 = 182.62, so 183. The result has no alpha byte.
 */
const mix = (c: number, to: number, t: number) => {
  const ch = (shift: number) => Math.round(((c >> shift) & 0xff) * (1 - t) + to * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
};

/**
 * Draws the card from back to front: gradient, pale land or disc, then the white part. Sea rings
 * are masked out of the land, so the background shows through them.
 */
export function RegionBadge({ code, size }: { code: string; size: number }) {
  // Ids are global to the page, so each badge needs its own prefix, or its `url(#…)` references
  // could meet another badge's shapes. The colons React may put in are taken out to keep the
  // references plain.
  const id = useId().replace(/:/g, "");
  const region = normalizeRegion(code);
  const w = (size * 4) / 3;
  const h = size;
  const s = regionShapes(region, w, h);
  const color = views[region].color;
  return (
    <svg
      data-region-badge={code}
      data-region={region}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      role="img"
      aria-label={code}
      style={{ display: "block", flex: "none" }}
    >
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={css(mix(color, 255, 0.06))} />
          <stop offset="1" stopColor={css(mix(color, 0, 0.14))} />
        </linearGradient>
        <clipPath id={`${id}c`}>
          <rect x="0" y="0" width={w} height={h} rx="2.5" />
        </clipPath>
        <mask id={`${id}m`} maskUnits="userSpaceOnUse" x="-1" y="-1" width={w + 2} height={h + 2}>
          <rect x="-1" y="-1" width={w + 2} height={h + 2} fill="white" />
          <path d={s.seas} fill="black" />
        </mask>
        {s.clip ? (
          <clipPath id={`${id}r`}>
            <path d={s.clip} />
          </clipPath>
        ) : null}
        {s.disc ? (
          <clipPath id={`${id}d`}>
            <circle cx={s.disc[0]} cy={s.disc[1]} r={s.disc[2]} />
          </clipPath>
        ) : null}
      </defs>
      <g clipPath={`url(#${id}c)`}>
        <rect x="0" y="0" width={w} height={h} fill={`url(#${id}g)`} />
        {s.disc ? (
          <>
            <circle cx={s.disc[0]} cy={s.disc[1]} r={s.disc[2]} fill="rgba(255,255,255,0.16)" />
            <g clipPath={`url(#${id}d)`} mask={`url(#${id}m)`}>
              <path d={s.land} fill="rgba(255,255,255,0.92)" />
            </g>
          </>
        ) : (
          <>
            <g mask={`url(#${id}m)`}>
              <path d={s.land} fill="rgba(255,255,255,0.36)" />
            </g>
            <g mask={s.clip ? `url(#${id}m)` : undefined} clipPath={s.clip ? `url(#${id}r)` : undefined}>
              <path d={s.highlight ?? ""} fill="rgba(255,255,255,0.96)" />
            </g>
          </>
        )}
      </g>
    </svg>
  );
}
