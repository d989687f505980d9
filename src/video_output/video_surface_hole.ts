import type { PlatformVideoController, Rect } from "./video_controller";

export interface Hole {
  controller: PlatformVideoController;
  element: HTMLElement;
  paintSeq: number;
}

/** The hole's box in device pixels, rounded outwards; none without a positive size. */
export function screenRect(el: HTMLElement, ratio = window.devicePixelRatio || 1): Rect | null {
  if (!el.isConnected) return null;
  const b = el.getBoundingClientRect();
  if (!(b.width > 0) || !(b.height > 0)) return null;
  return {
    left: Math.floor(b.left * ratio),
    top: Math.floor(b.top * ratio),
    right: Math.ceil(b.right * ratio),
    bottom: Math.ceil(b.bottom * ratio),
  };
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

  add(hole: Hole): void {
    this.holes.add(hole);
    this._schedule();
  }

  remove(hole: Hole): void {
    this.holes.delete(hole);
    this._schedule();
  }

  /** A hole was drawn (mounted or re-rendered). */
  paint(hole: Hole): void {
    hole.paintSeq = ++this._paintCount;
    this._schedule();
  }

  changed(): void {
    this._schedule();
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
    for (const [controller, hole] of chosen) void controller.setSurfaceRect(screenRect(hole.element));
    for (const c of this._controllers) if (!chosen.has(c)) void c.setSurfaceRect(null);
    this._controllers = new Set(chosen.keys());
  }
}
