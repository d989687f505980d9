// A card for region codes that have no flag: a small map of the region in white on its colour,
// or a globe. The outlines are coarse on purpose; a badge is a dozen pixels high.
import { useId } from "react";

type Poly = readonly number[];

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

const aliases: Record<string, string> = { ARAB: "ARB", KURD: "KUR", ASIA: "ASI", LATAM: "LAT", EXYU: "EXY" };

/** The view a code is drawn with; codes without one are drawn as the globe. */
export function normalizeRegion(code: string): string {
  const c = aliases[code] ?? code;
  return c in views ? c : "INT";
}

// biome-ignore format: coordinate pairs read best in rows
const eurafrasia: Poly = [-17,15,-17,21,-10,29,-6,36,-9,37,-9,43,-2,44,-5,48,2,51,8,54,8,57,12,56,10,59,5,62,15,69,25,71,40,68,45,68,60,70,70,73,80,73,100,78,120,73,140,72,160,70,180,68,180,65,170,60,160,58,157,51,142,59,135,54,142,47,130,42,128,35,121,31,122,25,110,20,108,11,104,9,100,14,98,8,103,1,98,4,92,21,80,15,78,8,73,20,67,25,57,26,56,24,59,22,52,16,43,13,51,12,40,-3,40,-15,35,-25,26,-34,18,-34,12,-18,13,-6,9,4,-8,5,-13,8];
// biome-ignore format: coordinate pairs read best in rows
const americas: Poly = [-168,66,-156,71,-125,70,-95,72,-80,69,-64,60,-56,52,-66,45,-70,41,-76,35,-81,31,-80,25,-82,29,-90,30,-97,27,-97,21,-91,19,-87,21,-88,16,-83,15,-83,9,-77,8,-72,12,-62,10,-52,5,-35,-6,-39,-14,-48,-27,-58,-35,-65,-42,-68,-55,-75,-50,-73,-37,-71,-18,-81,-5,-80,1,-78,7,-85,10,-92,14,-105,20,-110,24,-117,32,-124,40,-124,48,-135,58,-150,60,-165,60];
// biome-ignore format: coordinate pairs read best in rows
const islands: Poly[] = [
  [-5,50,1,51,0,53,-2,56,-5,58.5,-6,56,-3,54.5,-5,52], [-10,52,-6,52,-6,55,-8,55], [-24,65,-14,65,-14,66.5,-22,66.5],
  [44,-25,47,-25,50,-15,49,-12,44,-17], [80,6,82,7,81,9.8,79.8,8], [130,31,135,34,140,35,142,40,141,45,145,43,140,41,136,36,130,34],
  [120,22,121.9,25,120.1,23.5], [109,1,117,7,119,5,117,-1,116,-4,110,-3], [131,-1,141,-2.5,150,-10,141,-9,135,-4.5],
  [95,5.5,106,-6,104,-5,98,2], [114,-22,122,-18,130,-12,137,-12,142,-11,146,-19,153,-26,150,-37,141,-38.5,135,-35,130,-31.5,116,-35,114,-26],
  [-55,60,-43,60,-20,70,-20,80,-60,82,-72,78,-55,70], [12.4,38,15.6,38.2,15,36.7], [8.4,39,9.8,41,8.2,41], [23.5,35.3,26.3,35.2,24,35.6],
];
// biome-ignore format: coordinate pairs read best in rows
const caribbean: Poly[] = [
  [-85,22,-80,23.2,-74,20.2,-77.5,19.9,-80,21.7], [-74.4,18.4,-72.7,19.9,-68.3,18.6,-71.4,17.6],
  [-78.4,18.3,-76.2,18,-77,17.8], [-67.3,18.5,-65.6,18.4,-65.6,18,-67.2,18],
];
// biome-ignore format: coordinate pairs read best in rows
const seas: Poly[] = [
  [28,41.5,28,44,30,46,33.5,44.5,36.5,45.3,39,47,38.5,44.5,41.5,42,36,41.5,31,41],
  [47,45,50,46.5,53,45,51,42,53,41,54,37,50.5,37,49,38.5,49.5,40.5,47,43],
  [-5.5,36,0,38.5,3,43,8,44,12,44,15,40,18,40,19,42,13,45.5,20,40,23,40,26,40.5,27,37,36,36.5,35,33,32,31,20,31,11,33,10,37],
  [32.5,30,35,28,39,21,43,12.5,44,12.2,39,16,34,26],
];
// biome-ignore format: coordinate pairs read best in rows
const regions: Record<string, Poly> = {
  AFR: [-20,34,-5,37,10,38,33,32,35,30,44,10,53,12,52,-35,20,-40,-20,-36],
  ASI: [60,80,180,80,180,50,150,-12,95,-12,65,5,57,25,52,37,60,55],
  LAT: [-118,33,-97,26,-80,24,-60,20,-30,-5,-50,-60,-80,-60,-95,0,-118,20],
  ARB: [-18,14,-17,28,-6,36,10,38,33,32,36,37,42,37.5,48,30,56,26,60,22,52,12,43,11,38,17,33,22,24,20,15,20,5,19,-5,15],
  KUR: [37.8,37.3,38.8,38.9,40,39.6,42.5,39.8,44.5,39.5,46,38,48,35.5,47,33.5,45.5,34,44.5,35,43,36.2,42,36.6,40.5,37,39,36.6],
  EXY: [13.6,46.5,16.3,46.9,16.6,46.4,19,46.2,20.5,46.1,21.5,45,23,44.3,22.5,43,23,41.4,21,40.8,20,42,19,41.9,18.5,42.4,17,43,15.5,44,14.5,45.2,13.6,45.5],
};
// Small Antilles and Bahamas as dots: longitude, latitude, radius in degrees.
// biome-ignore format: coordinate pairs read best in rows
const dots: readonly number[] = [-78,24.4,0.4,-77.2,26.4,0.35,-75.8,23.5,0.3,-73.5,21.1,0.3,-71.8,21.8,0.2,-61.3,10.45,0.45,-68.3,12.15,0.15,-69,12.2,0.2,-70,12.5,0.15,-61,14.6,0.2,-61.6,16.2,0.25,-61,13.9,0.15,-61.7,12.1,0.12,-59.6,13.2,0.15,-62.8,17.3,0.12,-63,18.05,0.1,-64.8,18.3,0.12,-61.8,17.1,0.12,-61.4,15.4,0.15,-60.8,14.1,0.1,-81.2,19.3,0.15,-72.9,18.8,0.12];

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

const shapes = new Map<string, RegionShapes>();

export function regionCacheKey(code: string, w: number, h: number): string {
  return `${code} ${w.toFixed(1)}x${h.toFixed(1)}`;
}

function pathOf(poly: Poly, project: (lon: number, lat: number) => [number, number]): string {
  let d = "";
  for (let i = 0; i < poly.length; i += 2) {
    const [x, y] = project(poly[i], poly[i + 1]);
    d += `${i === 0 ? "M" : "L"}${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return `${d}Z`;
}

function circle(x: number, y: number, r: number): string {
  return `M${(x - r).toFixed(2)} ${y.toFixed(2)}a${r.toFixed(2)} ${r.toFixed(2)} 0 1 0 ${(2 * r).toFixed(2)} 0a${r.toFixed(2)} ${r.toFixed(2)} 0 1 0 ${(-2 * r).toFixed(2)} 0Z`;
}

/** The paths of one badge, built once per code and size for the run. */
export function regionShapes(code: string, w: number, h: number): RegionShapes {
  const key = regionCacheKey(code, w, h);
  const known = shapes.get(key);
  if (known) return known;
  const view = views[code];
  const land = [eurafrasia, americas, ...islands, ...caribbean];
  let out: RegionShapes;
  if (code === "INT") {
    const r = 0.4 * h;
    const phi0 = (view.lat * Math.PI) / 180;
    const project = (lon: number, lat: number): [number, number] => {
      const phi = (lat * Math.PI) / 180;
      const lambda = ((lon - view.lon) * Math.PI) / 180;
      let x = Math.cos(phi) * Math.sin(lambda);
      let y = Math.cos(phi0) * Math.sin(phi) - Math.sin(phi0) * Math.cos(phi) * Math.cos(lambda);
      const front = Math.sin(phi0) * Math.sin(phi) + Math.cos(phi0) * Math.cos(phi) * Math.cos(lambda);
      const len = Math.hypot(x, y);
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
    const s = h / view.span;
    const k = Math.cos((view.lat * Math.PI) / 180);
    const project = (lon: number, lat: number): [number, number] => [
      w / 2 + (lon - view.lon) * k * s,
      h / 2 - (lat - view.lat) * s,
    ];
    let highlight: string;
    let clip: string | null = null;
    if (code === "CAR") {
      highlight = caribbean.map((p) => pathOf(p, project)).join("");
      for (let i = 0; i < dots.length; i += 3) {
        const [x, y] = project(dots[i], dots[i + 1]);
        highlight += circle(x, y, Math.max(dots[i + 2] * s, 0.028 * h));
      }
    } else {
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

const css = (c: number, a = 1) => `rgba(${(c >> 16) & 0xff}, ${(c >> 8) & 0xff}, ${c & 0xff}, ${a})`;
const mix = (c: number, to: number, t: number) => {
  const ch = (shift: number) => Math.round(((c >> shift) & 0xff) * (1 - t) + to * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
};

export function RegionBadge({ code, size }: { code: string; size: number }) {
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
