import type { PlatformVideoController, Rect, SurfaceClip } from "./video_controller";

export interface Hole {
  controller: PlatformVideoController;
  element: HTMLElement;
  paintSeq: number;
}

/**
 * The hole's box in device pixels, rounded outwards; none while detached or without a positive
 * size. The box may be given when the caller has already measured it.
 */
export function screenRect(
  el: HTMLElement,
  ratio = window.devicePixelRatio || 1,
  b: DOMRect | null = el.isConnected ? el.getBoundingClientRect() : null,
): Rect | null {
  if (b === null || !(b.width > 0) || !(b.height > 0)) return null;
  return {
    left: Math.floor(b.left * ratio),
    top: Math.floor(b.top * ratio),
    right: Math.ceil(b.right * ratio),
    bottom: Math.ceil(b.bottom * ratio),
  };
}

/** A box in the viewport's CSS pixels with the radii of its corners (top-left, top-right, bottom-right, bottom-left). */
export interface SeenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radii: [number, number, number, number];
}

// Whether the element is the containing block of fixed boxes inside it.
function holdsFixed(cs: CSSStyleDeclaration): boolean {
  return (
    (cs.transform !== "" && cs.transform !== "none") ||
    (cs.filter !== "" && cs.filter !== "none") ||
    (cs.perspective !== "" && cs.perspective !== "none") ||
    /paint|layout|strict|content/.test(cs.contain)
  );
}

const clipsAxis = (v: string) => v !== "" && v !== "visible";

function radius(v: string, side: number, scale: number): number {
  const n = Number.parseFloat(v);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return (v.trim().endsWith("%") ? (n / 100) * side : n) * scale;
}

/** An ancestor that clips the element, with what of its computed style the clip needs. */
export interface ClipStep {
  element: HTMLElement;
  x: boolean;
  y: boolean;
  /** Left, top, right, bottom border widths, in the ancestor's own pixels. */
  borders: [number, number, number, number];
  /** The corner radii as computed, top-left first; only where it clips on both axes. */
  radii: [string, string, string, string] | null;
}

/**
 * The ancestors that clip the element, from its own: only its containing blocks clip it, as in
 * the page, and an ancestor a positioned box escapes does not. This reads the computed style of
 * every ancestor, so a caller that asks every frame keeps it until the page changes.
 */
export function clipChain(el: HTMLElement): ClipStep[] {
  const chain: ClipStep[] = [];
  let position = getComputedStyle(el).position;
  for (
    let a = el.parentElement;
    a && a !== document.body && a !== document.documentElement;
    a = a.parentElement
  ) {
    const cs = getComputedStyle(a);
    const contains =
      position === "fixed"
        ? holdsFixed(cs)
        : position === "absolute"
          ? (cs.position !== "" && cs.position !== "static") || holdsFixed(cs)
          : true;
    if (!contains) continue;
    position = cs.position;
    const paint = /paint|strict|content/.test(cs.contain);
    const x = paint || clipsAxis(cs.overflowX || cs.overflow);
    const y = paint || clipsAxis(cs.overflowY || cs.overflow);
    if (!x && !y) continue;
    const border = (v: string) => Number.parseFloat(v) || 0;
    chain.push({
      element: a,
      x,
      y,
      borders: [
        border(cs.borderLeftWidth),
        border(cs.borderTopWidth),
        border(cs.borderRightWidth),
        border(cs.borderBottomWidth),
      ],
      radii:
        x && y
          ? [
              cs.borderTopLeftRadius,
              cs.borderTopRightRadius,
              cs.borderBottomRightRadius,
              cs.borderBottomLeftRadius,
            ]
          : null,
    });
  }
  return chain;
}

/**
 * What of the element's box the boxes around it that clip it leave on screen: the picture lies
 * outside the page's tree, so it must be cut as the page would cut the hole (a tile cropping a
 * wider picture, a player sliding out of its stage), with the rounded corners the clip has.
 * Null when nothing of it is left.
 */
export function seenBox(
  el: HTMLElement,
  b: DOMRect | Rect = el.getBoundingClientRect(),
  chain: readonly ClipStep[] = clipChain(el),
): SeenBox | null {
  const out: SeenBox = { left: b.left, top: b.top, right: b.right, bottom: b.bottom, radii: [0, 0, 0, 0] };
  const rounded: { box: Rect; radii: [number, number, number, number] }[] = [];
  for (const { element: a, x, y, borders, radii: corners } of chain) {
    const r = a.getBoundingClientRect();
    const sx = a.offsetWidth > 0 ? r.width / a.offsetWidth : 1;
    const sy = a.offsetHeight > 0 ? r.height / a.offsetHeight : 1;
    // The padding box: inside the borders.
    const box = {
      left: r.left + borders[0] * sx,
      top: r.top + borders[1] * sy,
      right: r.right - borders[2] * sx,
      bottom: r.bottom - borders[3] * sy,
    };
    if (x) {
      out.left = Math.max(out.left, box.left);
      out.right = Math.min(out.right, box.right);
    }
    if (y) {
      out.top = Math.max(out.top, box.top);
      out.bottom = Math.min(out.bottom, box.bottom);
    }
    if (corners) {
      const w = r.width;
      const radii = corners.map((v) => radius(v, w, sx)) as [number, number, number, number];
      if (radii.some((v) => v > 0)) rounded.push({ box, radii });
    }
  }
  if (!(out.right > out.left) || !(out.bottom > out.top)) return null;
  // A corner is rounded by the clip whose own corner it is.
  const near = (p: number, q: number) => Math.abs(p - q) < 0.5;
  for (const { box, radii } of rounded) {
    const at = [
      near(box.left, out.left) && near(box.top, out.top),
      near(box.right, out.right) && near(box.top, out.top),
      near(box.right, out.right) && near(box.bottom, out.bottom),
      near(box.left, out.left) && near(box.bottom, out.bottom),
    ];
    for (let i = 0; i < 4; i++) if (at[i]) out.radii[i] = Math.max(out.radii[i], radii[i]);
  }
  return out;
}

/** The seen part of a surface placed at `rect`, as the surface's clip in device pixels. */
export function surfaceClip(rect: Rect, seen: SeenBox, ratio = window.devicePixelRatio || 1): SurfaceClip {
  return {
    top: Math.max(0, Math.floor(seen.top * ratio) - rect.top),
    right: Math.max(0, rect.right - Math.ceil(seen.right * ratio)),
    bottom: Math.max(0, rect.bottom - Math.ceil(seen.bottom * ratio)),
    left: Math.max(0, Math.floor(seen.left * ratio) - rect.left),
    radii: seen.radii.map((r) => r * ratio) as [number, number, number, number],
  };
}

/**
 * The picture lies under the page, so every layer between it and the screen must be see-through
 * over its box. A layer that paints a screen's background (a fill, an ambient glow, a sticky
 * header's band) carries this attribute; while a picture shows, the tracker cuts the boxes of the
 * pictures above it in the page out of that layer. A layer that comes later in the page (a sheet's
 * dim, a page pushed over the player) is drawn over the picture on purpose and is left whole.
 */
export const BACKDROP_ATTRIBUTE = "data-backdrop";

/**
 * A part of the page that fades as a whole with the picture inside it (a page flying in): the
 * picture lies outside the page's tree, so the tracker gives it the product of the opacities of
 * the parts so marked around its hole.
 */
export const PICTURE_FADE_ATTRIBUTE = "data-picture-fades";

/** The opacity the picture takes from the fading parts around its hole. */
export function pictureFade(el: Element): number {
  let o = 1;
  for (
    let a = el.closest(`[${PICTURE_FADE_ATTRIBUTE}]`);
    a;
    a = a.parentElement?.closest(`[${PICTURE_FADE_ATTRIBUTE}]`) ?? null
  ) {
    const v = Number.parseFloat(getComputedStyle(a).opacity);
    if (Number.isFinite(v)) o *= v;
  }
  return o;
}

/** Logical-pixel box of a shown picture. */
export interface PictureBox {
  element: HTMLElement;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const lastClip = new WeakMap<HTMLElement, string>();

/** The clip-path that leaves `layer` whole except over the pictures it lies beneath. */
export function backdropClip(layer: HTMLElement, pictures: readonly PictureBox[]): string {
  const b = layer.getBoundingClientRect();
  if (!(b.width > 0) || !(b.height > 0)) return "";
  // The layer may be scaled (the TV's canvas): the path is in its own untransformed pixels.
  const sx = layer.offsetWidth > 0 ? b.width / layer.offsetWidth : 1;
  const sy = layer.offsetHeight > 0 ? b.height / layer.offsetHeight : 1;
  const w = b.width / sx;
  const h = b.height / sy;
  const boxes: Box[] = [];
  for (const p of pictures) {
    // Only what the page draws before the picture lies beneath it.
    const order = layer.compareDocumentPosition(p.element);
    if (!(order & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
    const l = Math.max(0, Math.floor((p.left - b.left) / sx));
    const t = Math.max(0, Math.floor((p.top - b.top) / sy));
    const r = Math.min(w, Math.ceil((p.right - b.left) / sx));
    const bt = Math.min(h, Math.ceil((p.bottom - b.top) / sy));
    if (r <= l || bt <= t) continue;
    boxes.push([l, t, r, bt]);
  }
  if (boxes.length === 0) return "";
  const cuts = disjointCover(boxes).map(([l, t, r, bt]) => `M${l} ${t}V${bt}H${r}V${t}Z`);
  return `path(evenodd, "M0 0H${w}V${h}H0Z${cuts.join("")}")`;
}

type Box = [left: number, top: number, right: number, bottom: number];

/**
 * Boxes that cover the same area as `boxes` without overlapping. Under the even-odd rule two
 * cuts over the same place fill it again: two pictures placed on one box (a source being
 * measured on the second player over the first) would hide both.
 */
export function disjointCover(boxes: readonly Box[]): Box[] {
  const xs = [...new Set(boxes.flatMap(([l, , r]) => [l, r]))].sort((a, b) => a - b);
  const ys = [...new Set(boxes.flatMap(([, t, , bt]) => [t, bt]))].sort((a, b) => a - b);
  const out: Box[] = [];
  for (let j = 0; j + 1 < ys.length; j++) {
    const [t, bt] = [ys[j], ys[j + 1]];
    let start: number | null = null;
    for (let i = 0; i + 1 < xs.length; i++) {
      const [l, r] = [xs[i], xs[i + 1]];
      const inside = boxes.some(([bl, btop, br, bb]) => bl <= l && r <= br && btop <= t && bt <= bb);
      if (inside && start === null) start = l;
      if (!inside && start !== null) {
        out.push([start, t, l, bt]);
        start = null;
      }
    }
    if (start !== null) out.push([start, t, xs[xs.length - 1], bt]);
  }
  return out;
}

/** Applies the cut-outs to every backdrop layer of the document. */
export function cutBackdrops(pictures: readonly PictureBox[], root: ParentNode = document): void {
  for (const layer of root.querySelectorAll<HTMLElement>(`[${BACKDROP_ATTRIBUTE}]`)) {
    const clip = pictures.length === 0 ? "" : backdropClip(layer, pictures);
    if ((lastClip.get(layer) ?? "") === clip) continue;
    lastClip.set(layer, clip);
    layer.style.clipPath = clip;
  }
}

/** After every frame, tells each controller where its most recently painted hole is. */
export class HoleTracker {
  private static _instance: HoleTracker | null = null;
  static get instance(): HoleTracker {
    HoleTracker._instance ??= new HoleTracker();
    return HoleTracker._instance;
  }

  readonly holes = new Set<Hole>();
  private _controllers = new Set<PlatformVideoController>();
  private _paintCount = 0;
  private _frame: number | null = null;
  /** A look is due once the current render is done. */
  private _soon = false;
  /** Each hole's clip chain, kept while the page's tree, its styles and the window stay as they were. */
  private readonly _chains = new Map<HTMLElement, ClipStep[]>();
  private _watch: MutationObserver | null = null;
  private readonly _forget = () => this._chains.clear();
  private readonly _mutated = (records: MutationRecord[]) => {
    for (const r of records) {
      // A style set on a box outside every hole's ancestry (a backdrop's cut, a surface's place)
      // changes no chain; a class or a node may restyle anything below.
      if (r.type === "attributes" && r.attributeName === "style") {
        const box = r.target;
        if (![...this._chains.keys()].some((el) => box.contains(el))) continue;
      }
      this._chains.clear();
      return;
    }
  };

  add(hole: Hole): void {
    this.holes.add(hole);
    this._watchPage();
    hole.paintSeq = ++this._paintCount;
    // A new hole places its surface once the render that drew it is done, not at the next
    // frame: a stream's first picture, decoded by then, went by in an element not yet placed.
    if (!this._soon) {
      this._soon = true;
      queueMicrotask(() => {
        this._soon = false;
        this.sync();
      });
    }
    this._schedule();
  }

  remove(hole: Hole): void {
    this.holes.delete(hole);
    this._chains.delete(hole.element);
    if (this.holes.size === 0) this._unwatchPage();
    this._schedule();
  }

  /** A hole was drawn (mounted or re-rendered). */
  paint(hole: Hole): void {
    hole.paintSeq = ++this._paintCount;
    this._chains.delete(hole.element);
    this._schedule();
  }

  changed(): void {
    this._chains.clear();
    this._schedule();
  }

  private _chainOf(el: HTMLElement): ClipStep[] {
    let chain = this._chains.get(el);
    if (!chain) {
      chain = clipChain(el);
      // Unwatched (no observer where it runs), nothing is kept.
      if (this._watch) this._chains.set(el, chain);
    }
    return chain;
  }

  private _watchPage(): void {
    if (this._watch || typeof MutationObserver === "undefined" || typeof document === "undefined") return;
    this._watch = new MutationObserver(this._mutated);
    this._watch.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["style", "class"],
    });
    // Media queries restyle without a mutation.
    window.addEventListener("resize", this._forget);
  }

  private _unwatchPage(): void {
    this._watch?.disconnect();
    this._watch = null;
    this._chains.clear();
    window.removeEventListener("resize", this._forget);
  }

  private _schedule(): void {
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this.sync();
      // Holes move without a repaint (scrolling, layout): keep looking while any exists.
      if (this.holes.size > 0) this._schedule();
    });
  }

  sync(): void {
    // Changes made since the last look count now, not only once their records are delivered.
    const pending = this._watch?.takeRecords() ?? [];
    if (pending.length > 0) this._mutated(pending);
    const chosen = new Map<PlatformVideoController, Hole>();
    // A hole in a hidden screen (covered by another page) gives way to a shown one.
    const shown = (h: Hole) =>
      (h.element as { checkVisibility?: (o: object) => boolean }).checkVisibility?.({
        visibilityProperty: true,
      }) ?? true;
    for (const h of this.holes) {
      const c = chosen.get(h.controller);
      if (!c) {
        chosen.set(h.controller, h);
        continue;
      }
      const [a, b] = [shown(h), shown(c)];
      if ((a && !b) || (a === b && h.paintSeq >= c.paintSeq)) chosen.set(h.controller, h);
    }
    const pictures: PictureBox[] = [];
    for (const [controller, hole] of chosen) {
      const b = hole.element.isConnected ? hole.element.getBoundingClientRect() : null;
      const rect = screenRect(hole.element, undefined, b);
      const seen = b === null || rect === null ? null : seenBox(hole.element, b, this._chainOf(hole.element));
      const fade = b === null ? 1 : pictureFade(hole.element);
      // Wholly cut away, it is placed but shows nothing.
      const clip =
        rect === null
          ? null
          : seen === null
            ? { top: rect.bottom - rect.top, right: 0, bottom: 0, left: 0, radii: [0, 0, 0, 0] as const }
            : surfaceClip(rect, seen);
      void controller.setSurfaceRect(rect, fade, clip);
      // A picture faded out entirely shows nothing: the layers above it stay whole; only what is
      // seen of it is cut out of them.
      if (seen !== null && shown(hole) && fade > 0)
        pictures.push({
          element: hole.element,
          left: seen.left,
          top: seen.top,
          right: seen.right,
          bottom: seen.bottom,
        });
    }
    for (const c of this._controllers) if (!chosen.has(c)) void c.setSurfaceRect(null);
    this._controllers = new Set(chosen.keys());
    if (typeof document !== "undefined") cutBackdrops(pictures);
  }
}
