/*
 * Paints a dark, colour-tinted background behind its children as a stack of CSS gradients. Colours
 * travel as unsigned 0xAARRGGBB numbers: a source picks one of two colour lists, a palette
 * function tones it through HSL, and a layer function turns the toned colours and the measured
 * size into gradient texts. The component listens to the source and fades from whatever is on
 * screen to the new palette, while a separate timer moves the blobs. Palettes, calm fallbacks and
 * the layer tables are matched by index, so their lengths and order must stay in step.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ChangeNotifier, type Listenable, type ValueNotifier } from "../../../core/basics/change_notifier";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { useTickerEnabled } from "../listenable_select";
import { Curves } from "../motion/curves";
import { useTextDirection } from "../reading_direction";

export type Colors = readonly number[] | null;

/**
 * Alpha, saturation and lightness run from 0 to 1; hue is in degrees, from 0 up to but not
 * including 360 when it comes from toHsl.
 */
interface Hsl {
  a: number;
  h: number;
  s: number;
  l: number;
}

/**
 * For example, 0xffcc2222 has a largest channel of 0.8 and a smallest of 0.133, which gives hue 0,
 * saturation about 0.71 and lightness about 0.47.
 */
export function toHsl(argb: number): Hsl {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  let h = 0;
  // Greys have no spread between channels; they keep hue 0, which also avoids a division by zero.
  if (d !== 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  // The red branch goes negative when blue exceeds green, as % keeps the sign.
  if (h < 0) h += 360;
  // At lightness 0 or 1 the divisor would be 0 and the result NaN, so black and white get
  // saturation 0.
  const s = l === 1 || l === 0 ? 0 : Math.min(1, Math.max(0, d / (1 - Math.abs(2 * l - 1))));
  return { a, h, s, l };
}

/**
 * Accepts a hue of any size or sign, but saturation and lightness must lie within 0 to 1: the
 * channels are not clamped, and an overflowing one would spill into its neighbour.
 */
export function fromHsl({ a, h, s, l }: Hsl): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hh = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const [r1, g1, b1] =
    hh < 1
      ? [c, x, 0]
      : hh < 2
        ? [x, c, 0]
        : hh < 3
          ? [0, c, x]
          : hh < 4
            ? [0, x, c]
            : hh < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  const ch = (v: number) => Math.round((v + m) * 255);
  // Shifting an alpha of 0xff left by 24 gives a negative signed number; the final >>> 0 makes it
  // unsigned again.
  return ((Math.round(a * 255) << 24) | (ch(r1) << 16) | (ch(g1) << 8) | ch(b1)) >>> 0;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * The second % is needed because the first keeps the sign: −24 becomes 336.
 */
const wrap = (h: number) => ((h % 360) + 360) % 360;
const shiftHue = (c: number, by: number) => {
  const x = toHsl(c);
  return fromHsl({ ...x, h: wrap(x.h + by) });
};

/**
 * One entry per blob, so the fallback can fade to and from a real palette index by index.
 */
export const calmBlobs: readonly number[] = [0xff1c1c1e, 0xff1c1c1e, 0xff1c1c1e];
/**
 * The base comes first, then one colour per glow, in the order meshPalette returns them.
 */
export const calmMesh: readonly number[] = [0xff0b0c0f, 0xff3d434f, 0xff1d2027, 0xff2d3542];

/** Three toned base colours for the drifting blobs, or none without colours. */
export function blobPalette(colors: Colors, vivid: boolean): number[] | null {
  if (!colors || colors.length === 0) return null;
  // The missing blobs get hues derived from the first colour; colours after the third are ignored.
  const base =
    colors.length === 1
      ? [colors[0], shiftHue(colors[0], 28), shiftHue(colors[0], -24)]
      : colors.length === 2
        ? [colors[0], colors[1], shiftHue(colors[0], 22)]
        : colors.slice(0, 3);
  return base.map((c) => {
    const x = toHsl(c);
    // For 0xffcc2222 saturation goes from 0.71 to 0.64 and lightness from 0.47 to 0.28. The lower
    // lightness bound keeps even a black input visible as dark grey.
    return fromHsl({
      ...x,
      s: clamp(x.s * 0.9, 0, vivid ? 0.75 : 0.65),
      l: clamp(x.l * 0.6, 0.12, vivid ? 0.34 : 0.28),
    });
  });
}

/**
 * Takes the shorter way round the circle: 350° and 10° differ by 340, so the gap is 20.
 */
function hueGap(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** Base and three glows for the still mesh, or none without colours. */
export function meshPalette(colors: Colors): number[] | null {
  if (!colors || colors.length === 0) return null;
  const hsl = colors.map(toHsl);
  let lead = hsl[0];
  // The strict comparison keeps the earlier colour when two are equally saturated.
  for (const c of hsl) if (c.s > lead.s) lead = c;
  // The saturation floor shuts out greys, whose hue of 0 carries no meaning and could otherwise
  // pass as a distinct red.
  const second = hsl.find((c) => hueGap(c.h, lead.h) > 25 && c.s > 0.2) ?? null;
  const glowSat = (x: number) => clamp(x, 0.5, 0.85);
  return [
    fromHsl({ a: 1, h: lead.h, s: 0.3, l: 0.065 }),
    fromHsl({ a: 1, h: lead.h, s: glowSat(lead.s), l: 0.38 }),
    fromHsl({
      a: 1,
      h: second ? second.h : wrap(lead.h + 8),
      s: glowSat(second ? second.s : lead.s),
      l: 0.26,
    }),
    fromHsl({ a: 1, h: second ? second.h : wrap(lead.h + 16), s: glowSat(lead.s), l: 0.3 }),
  ];
}

/** What the ambient source reads of the application controller. */
export interface AmbientApp extends Listenable {
  /** "library" while the movies and series part is shown. */
  readonly mode?: string;
}

/** The colours the background follows: the library's in the media part, else the live ones. */
export class AmbientSource extends ChangeNotifier {
  /**
   * The last value handed out, kept so that a notification can be compared with it.
   */
  private _value: Colors;
  /**
   * Kept as one function object, because removing a listener needs the same reference that was
   * added.
   */
  private readonly _changed = () => this._update();

  constructor(
    readonly app: AmbientApp,
    readonly libraryColors: ValueNotifier<Colors>,
    readonly liveColors: ValueNotifier<Colors>,
  ) {
    super();
    this._value = this._compute();
    app.addListener(this._changed);
    libraryColors.addListener(this._changed);
    liveColors.addListener(this._changed);
  }

  get value(): Colors {
    return this._value;
  }

  private _compute(): Colors {
    return this.app.mode === "library" ? this.libraryColors.value : this.liveColors.value;
  }

  private _update(): void {
    const next = this._compute();
    // Compares by identity: a new list with equal numbers notifies, while a list changed in place
    // goes unnoticed.
    if (next === this._value) return;
    // Stored before notifying, so listeners that read the value get the new one.
    this._value = next;
    this.notifyListeners();
  }

  /**
   * Detaches from the three inputs but does not dispose them, as they were passed in and belong to
   * the caller.
   */
  override dispose(): void {
    this.app.removeListener(this._changed);
    this.libraryColors.removeListener(this._changed);
    this.liveColors.removeListener(this._changed);
    super.dispose();
  }
}

/**
 * Without a second argument the colour's own alpha byte is used; a given alpha replaces it rather
 * than multiplying it.
 */
function rgba(c: number, alpha = ((c >>> 24) & 0xff) / 255): string {
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round(alpha * 1000) / 1000})`;
}

// Positions to a tenth of a pixel, so equal layouts give equal texts.
const px = (v: number) => `${Math.round(v * 10) / 10}px`;

/**
 * Blends each 8-bit channel on its own, alpha included; t must stay within 0 to 1 or a channel
 * could leave its byte.
 */
function lerpColor(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(((a >>> s) & 0xff) + (((b >>> s) & 0xff) - ((a >>> s) & 0xff)) * t);
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * Positions, swings and radius are fractions of the area, the radius of its width. Fields px and
 * py are the seconds one full swing takes across and down; as they differ, the path does not
 * simply repeat after one swing.
 */
const blobs = [
  { ax: 0.08, ay: 0.06, px: 41, py: 53, r: 0.78, x: 0.1, y: -0.05 },
  { ax: 0.07, ay: 0.07, px: 47, py: 37, r: 0.66, x: 0.92, y: 0.02 },
  { ax: 0.1, ay: 0.05, px: 59, py: 43, r: 0.62, x: 0.5, y: 0.42 },
];

/** The blob look's layers for an area, colours and drift time (seconds). */
export function blobLayers(
  w: number,
  h: number,
  colors: readonly number[],
  drift: number,
  vivid: boolean,
): string[] {
  // With the factor 2π, sin(t / 41) completes one turn after 41 seconds of drift.
  const t = drift * 2 * Math.PI;
  // CSS paints the first layer on top, so this fade covers the blobs and ends in the same colour
  // as the element's background.
  const layers = [
    `linear-gradient(to bottom, ${rgba(0xff0b0b0d, 0)} 30%, ${rgba(0xff0b0b0d, 1)} ${vivid ? 98 : 80}%)`,
  ];
  // Runs backwards so that the first blob ends up lowest. At drift 0 in a 1000 × 500 area it sits
  // at 1000 × 0.1 = 100px across and 500 × (−0.05 + 0.06) = 5px down.
  for (let i = blobs.length - 1; i >= 0; i--) {
    const b = blobs[i];
    const cx = w * (b.x + b.ax * Math.sin(t / b.px + i));
    const cy = h * (b.y + b.ay * Math.cos(t / b.py + 2 * i));
    const c = colors[i];
    layers.push(
      `radial-gradient(circle ${px(w * b.r)} at ${px(cx)} ${px(cy)}, ${rgba(c, 0.9)} 0%, ${rgba(c, 0.45)} 45%, ${rgba(c, 0)} 100%)`,
    );
  }
  return layers;
}

/**
 * Radii and centres are fractions of width and height. A centre may lie outside 0 to 1, which
 * leaves only part of that glow visible.
 */
const glows = [
  { rx: 0.78, ry: 0.95, strength: 0.52, x: 0.8, y: 0.08 },
  { rx: 0.55, ry: 0.62, strength: 0.34, x: 0.42, y: -0.18 },
  { rx: 0.42, ry: 0.5, strength: 0.16, x: 1.02, y: 0.92 },
];
/**
 * Pairs of an alpha share and a position in percent. The share is multiplied by the glow's
 * strength: the first glow at 18% has 0.52 × 0.9 = 0.468.
 */
const glowStops = [
  [1, 0],
  [0.9, 18],
  [0.64, 38],
  [0.34, 58],
  [0.11, 78],
  [0, 100],
];

/** The mesh look's layers; the glows and the darkened start side mirror in right-to-left. */
export function meshLayers(w: number, h: number, colors: readonly number[], rtl: boolean): string[] {
  const base = colors[0];
  const layers: string[] = [];
  // Only an area wider than tall is darkened at the start side; the unmeasured 0 × 0 area is not.
  if (w > h) {
    layers.push(
      `linear-gradient(to ${rtl ? "left" : "right"}, ${rgba(base, 0.7)} 0%, ${rgba(base, 0.25)} 32%, ${rgba(base, 0)} 60%)`,
    );
  }
  layers.push(
    `linear-gradient(to bottom, ${rgba(base, 0)} 35%, ${rgba(base, 0.55)} 72%, ${rgba(base, 0.92)} 100%)`,
  );
  for (let i = glows.length - 1; i >= 0; i--) {
    const g = glows[i];
    // Index 0 is the base, so glow i takes colour i + 1.
    const c = colors[i + 1];
    const x = rtl ? 1 - g.x : g.x;
    const stops = glowStops.map(([a, at]) => `${rgba(c, g.strength * a)} ${at}%`).join(", ");
    layers.push(`radial-gradient(${px(w * g.rx)} ${px(h * g.ry)} at ${px(w * x)} ${px(h * g.y)}, ${stops})`);
  }
  return layers;
}

export interface AmbientBackgroundProps {
  source: AmbientSource;
  children?: ReactNode;
  /** How long a colour change takes. */
  fade: number;
  vivid?: boolean;
  mesh?: boolean;
}

function usePageShown(): boolean {
  const [shown, setShown] = useState(
    () => typeof document === "undefined" || document.visibilityState !== "hidden",
  );
  useEffect(() => {
    const on = () => setShown(document.visibilityState !== "hidden");
    document.addEventListener("visibilitychange", on);
    return () => document.removeEventListener("visibilitychange", on);
  }, []);
  return shown;
}

/** A dark colour field tinted by what the user looks at: drifting blobs or a still mesh of glows. */
export function AmbientBackground({
  source,
  children,
  fade,
  vivid = false,
  mesh = false,
}: AmbientBackgroundProps) {
  const palette = (colors: Colors) => (mesh ? meshPalette(colors) : blobPalette(colors, vivid));
  const calm = mesh ? calmMesh : calmBlobs;
  // Runs on every render, but only the first result counts, as the starting state; t: 1 there
  // means no fade on mount.
  const initial = palette(source.value);
  const [colors, setColors] = useState({
    from: initial ?? calm,
    to: initial ?? calm,
    has: initial !== null,
    t: 1,
  });
  // Mirrors the latest fade state for the listener below, whose closure would otherwise keep the
  // colours of the render that created it.
  const shownRef = useRef(colors);
  // The first source's colours are already in the starting state, so only a later, different
  // source has to trigger a change by hand.
  const firstSource = useRef(source);
  const [drift, setDrift] = useState(0);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const el = useRef<HTMLDivElement>(null);
  const ticker = useTickerEnabled();
  const resumed = usePageShown();
  const dir = useTextDirection();
  const low = MemoryBudget.current.reducedMotion;

  // Blends the two palettes at the eased progress; an index absent from the old palette shows its
  // target colour at once.
  const shownNow = (c: typeof colors) =>
    c.to.map((to, i) => lerpColor(c.from[i] ?? to, to, Curves.easeInOut(c.t)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the palette follows the look, fixed per component
  useEffect(() => {
    let frame = 0;
    const changed = () => {
      const next = palette(source.value);
      // Starts from the colours visible at this moment, so a change in the middle of a fade does
      // not jump.
      const from = shownNow(shownRef.current);
      const to = next ?? calm;
      const duration = low ? 0 : fade;
      const started = performance.now();
      // Stops the previous fade; otherwise two loops would write the state in turn.
      cancelAnimationFrame(frame);
      const step = () => {
        // Progress follows the clock, not the frame count: 600 ms into a 2400 ms fade gives 0.25.
        // A duration of 0 is caught before the division.
        const t = duration === 0 ? 1 : Math.min(1, (performance.now() - started) / duration);
        const c = { from, to, has: next !== null, t };
        shownRef.current = c;
        setColors(c);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      if (duration === 0) step();
      else {
        // Recorded before the first frame, so another change arriving until then starts from the
        // right colours.
        shownRef.current = { from, to, has: next !== null, t: 0 };
        setColors(shownRef.current);
        frame = requestAnimationFrame(step);
      }
    };
    source.addListener(changed);
    if (source !== firstSource.current) {
      firstSource.current = source;
      changed();
    }
    return () => {
      source.removeListener(changed);
      cancelAnimationFrame(frame);
    };
  }, [source, mesh, vivid, fade, low]);

  // Drift time keeps running totals, so the blobs go on where they stopped.
  const drifted = useRef(0);
  // Without real colours, in the mesh look, under reduced motion, with the ticker off or on a
  // hidden page, no timer runs.
  const drifting = colors.has && !mesh && !low && ticker && resumed;
  useEffect(() => {
    if (!drifting) return;
    const began = performance.now();
    const base = drifted.current;
    const timer = setInterval(() => {
      // Measured from the start of this run instead of adding 66 per tick, so late ticks do not
      // slow the drift. The ref holds milliseconds, the state seconds.
      drifted.current = base + (performance.now() - began);
      setDrift(drifted.current / 1000);
    }, 66);
    return () => {
      // Also keeps the time since the last tick, which the next run takes as its base.
      drifted.current = base + (performance.now() - began);
      clearInterval(timer);
    };
  }, [drifting]);

  // A layout effect measures before the browser paints, so the first visible picture already has
  // the real size instead of 0 × 0.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const measure = () => setSize({ w: node.clientWidth, h: node.clientHeight });
    measure();
    // Without an observer the first measurement stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(node);
    return () => ro.disconnect();
  }, []);

  const shown = shownNow(colors);
  const layers = mesh
    ? meshLayers(size.w, size.h, shown, dir === "rtl")
    : blobLayers(size.w, size.h, shown, drift, vivid);
  return (
    <div ref={el} style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        data-ambient={mesh ? "mesh" : "blobs"}
        data-backdrop=""
        data-drifting={drifting ? "true" : "false"}
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          backgroundColor: rgba(mesh ? shown[0] : 0xff0b0b0d),
          backgroundImage: layers.join(", "),
          contain: "strict",
        }}
      />
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}

/** The ready-made background of the TV home and setup: the mesh look over the application's colours. */
export function AppAmbientBackground({
  app,
  libraryColors,
  liveColors,
  children,
}: {
  app: AmbientApp;
  libraryColors: ValueNotifier<Colors>;
  liveColors: ValueNotifier<Colors>;
  children?: ReactNode;
}) {
  // The initializer runs once, so the source and its three listeners last as long as the component
  // and are not rebuilt on each render.
  const [source] = useState(() => new AmbientSource(app, libraryColors, liveColors));
  useEffect(() => () => source.dispose(), [source]);
  return (
    <AmbientBackground source={source} fade={2400} mesh>
      {children}
    </AmbientBackground>
  );
}
