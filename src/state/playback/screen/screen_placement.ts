// Which display the player goes full screen on, and putting the window back afterwards.

import { ChangeNotifier } from "../../../core/basics/change_notifier";

/** left, top, right, bottom in physical pixels. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A display in physical pixels. The bounds cover its visible area, which can be smaller than the
 * full size.
 */
export class ScreenInfo {
  constructor(
    readonly id: string,
    readonly size: { w: number; h: number },
    readonly bounds: Bounds,
    readonly primary: boolean,
  ) {}

  toString(): string {
    const b = this.bounds;
    return `ScreenInfo(${this.id}, [${b.left}, ${b.top}, ${b.right}, ${b.bottom}]${this.primary ? ", primary" : ""})`;
  }
}

/** A display as the screen service reports it. */
export interface RawDisplay {
  id?: string | null;
  name?: string | null;
  /**
   * In logical units, like the visible position and size; screenInfo multiplies them by the scale.
   */
  size: { w: number; h: number };
  visiblePosition?: { x?: number | null; y?: number | null } | null;
  visibleSize?: { w: number; h: number } | null;
  scale?: number | null;
}

/** The desktop's screen and window services. */
export interface ScreenService {
  /** `ask`: the read comes from the user's gesture and may ask for access to the displays. */
  displays(ask?: boolean): Promise<RawDisplay[]>;
  primary(): Promise<RawDisplay>;
  /** The window's bounds in logical pixels and its device pixel ratio. */
  windowBounds(): Promise<{ left: number; top: number; width: number; height: number }>;
  pixelRatio(): number;
  setWindowBounds(b: { left: number; top: number; width: number; height: number }): Promise<void>;
  onChange(listener: () => void): void;
  /** Several displays are attached though not all are listed yet. */
  extended?(): boolean;
  /** What full screen needs to open on the display of that id, where the window does not move first. */
  fullscreenOptions?(id: string | null): FullscreenOptions;
}

/**
 * Rounds halves away from zero on both sides: -2.5 becomes -3, where Math.round alone gives -2.
 */
const round = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
const width = (b: Bounds) => b.right - b.left;
const height = (b: Bounds) => b.bottom - b.top;

/**
 * Sorts a copy, so the caller's list keeps its order. The primary comes first, then left to right,
 * then top to bottom.
 */
export function orderScreens(list: readonly ScreenInfo[]): ScreenInfo[] {
  return [...list].sort(
    (a, b) =>
      Number(b.primary) - Number(a.primary) || a.bounds.left - b.bounds.left || a.bounds.top - b.bounds.top,
  );
}

/**
 * The display holding the largest part of the window, or the one with the nearest centre when none
 * overlaps; null just for an empty list.
 */
export function screenOfWindow(rect: Bounds, screens: readonly ScreenInfo[]): ScreenInfo | null {
  if (screens.length === 0) return null;
  let best: ScreenInfo | null = null;
  let area = 0;
  for (const s of screens) {
    const w = Math.min(rect.right, s.bounds.right) - Math.max(rect.left, s.bounds.left);
    const h = Math.min(rect.bottom, s.bounds.bottom) - Math.max(rect.top, s.bounds.top);
    // Both sides must be positive: two negative overlaps would otherwise multiply to a positive
    // area. Merely touching an edge counts as no overlap.
    const a = w > 0 && h > 0 ? w * h : 0;
    // Strictly greater, so on equal areas the earlier display wins, which is the primary in a list
    // from orderScreens.
    if (a > area) {
      area = a;
      best = s;
    }
  }
  if (best) return best;
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  let nearest = screens[0];
  let distance = Number.POSITIVE_INFINITY;
  for (const s of screens) {
    const d = Math.hypot(
      (s.bounds.left + s.bounds.right) / 2 - cx,
      (s.bounds.top + s.bounds.bottom) / 2 - cy,
    );
    if (d < distance) {
      distance = d;
      nearest = s;
    }
  }
  return nearest;
}

export function primaryScreen(screens: readonly ScreenInfo[]): ScreenInfo | null {
  return screens.find((s) => s.primary) ?? screens[0] ?? null;
}

/**
 * Shrinks the window to the display's visible area where it is larger, then centres it. A 3000 x
 * 600 window on a 1920 x 1080 display at the origin becomes 0, 240, 1920, 840.
 */
export function centerOn(screen: ScreenInfo, size: { w: number; h: number }): Bounds {
  const w = Math.min(size.w, width(screen.bounds));
  const h = Math.min(size.h, height(screen.bounds));
  const cx = (screen.bounds.left + screen.bounds.right) / 2;
  const cy = (screen.bounds.top + screen.bounds.bottom) / 2;
  return { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
}

/**
 * Any overlap, however small, keeps the rectangle as it is; a window off every display is centred
 * on the primary. Without known displays there is nothing to judge by, so it is returned
 * unchanged.
 */
export function restoreBounds(rect: Bounds, screens: readonly ScreenInfo[]): Bounds {
  if (screens.length === 0) return rect;
  const onSome = screens.some(
    (s) =>
      Math.min(rect.right, s.bounds.right) - Math.max(rect.left, s.bounds.left) > 0 &&
      Math.min(rect.bottom, s.bounds.bottom) - Math.max(rect.top, s.bounds.top) > 0,
  );
  const primary = primaryScreen(screens);
  return onSome || !primary ? rect : centerOn(primary, { w: width(rect), h: height(rect) });
}

/**
 * The display the window must be moved to before full screen, or null when no move is needed:
 * nothing chosen, the choice not listed, or the window already there.
 */
export function fullscreenTarget(
  preferred: string | null,
  screens: readonly ScreenInfo[],
  windowScreen: ScreenInfo | null,
): ScreenInfo | null {
  const chosen = preferred === null ? undefined : screens.find((s) => s.id === preferred);
  return chosen && chosen.id !== windowScreen?.id ? chosen : null;
}

/**
 * Keeps the display list and carries the window to the chosen display and back. beforeFullscreen
 * must run before the window goes full screen and afterFullscreen once it has left; fullscreenId
 * and restoreRect carry the state between the two.
 */
export class ScreenPlacement extends ChangeNotifier {
  screens: ScreenInfo[] = [];
  fullscreenId: string | null = null;
  restoreRect: Bounds | null = null;
  windowScreenId: string | null = null;

  constructor(
    readonly service: ScreenService,
    readonly preferredSource: () => string | null,
    readonly saveChoice: (id: string) => void,
    readonly onLost: () => void,
    private readonly _log: (line: string) => void = (line) => console.info(line),
  ) {
    super();
    void this.refresh(false);
    try {
      service.onChange(() => void this._onChange());
    } catch (e) {
      this._log(`Bildschirm-Ereignisse nicht verfügbar: ${String(e)}`);
    }
  }

  static _key(d: RawDisplay): string {
    // An empty id falls through to the name as well, which ?? would not do.
    return d.id || d.name || "";
  }

  static screenInfo(d: RawDisplay, primaryKey: string): ScreenInfo {
    const scale = d.scale ?? 1;
    const x = d.visiblePosition?.x ?? 0;
    const y = d.visiblePosition?.y ?? 0;
    const visible = d.visibleSize ?? d.size;
    return new ScreenInfo(
      ScreenPlacement._key(d),
      { w: round(d.size.w * scale), h: round(d.size.h * scale) },
      { left: x * scale, top: y * scale, right: (x + visible.w) * scale, bottom: (y + visible.h) * scale },
      ScreenPlacement._key(d) === primaryKey,
    );
  }

  /**
   * Converts the logical window bounds to physical pixels, the unit of the display bounds they are
   * compared with.
   */
  async _windowRect(): Promise<Bounds> {
    const b = await this.service.windowBounds();
    const r = this.service.pixelRatio();
    return {
      left: b.left * r,
      top: b.top * r,
      right: (b.left + b.width) * r,
      bottom: (b.top + b.height) * r,
    };
  }

  /** `ask` only where the user asked for the list (the display picker). */
  async refresh(ask = true): Promise<void> {
    try {
      const all = await this.service.displays(ask);
      const primary = await this.service.primary();
      const key = ScreenPlacement._key(primary);
      this.screens = orderScreens(all.map((d) => ScreenPlacement.screenInfo(d, key)));
      this.windowScreenId = screenOfWindow(await this._windowRect(), this.screens)?.id ?? null;
    } catch (e) {
      this._log(`Bildschirme nicht ermittelt: ${String(e)}`);
      // With an empty list fullscreenTarget finds nothing, so full screen goes ahead without
      // moving the window.
      this.screens = [];
    }
    this.notifyListeners();
  }

  get several(): boolean {
    return this.screens.length > 1;
  }

  /** More than one display is known, or attached and waiting to be listed. */
  get multiple(): boolean {
    return this.several || this.service.extended?.() === true;
  }

  get preferredId(): string | null {
    const id = this.preferredSource();
    // The saved choice counts only while its display is listed; it stays saved and applies again
    // once the display returns.
    return id !== null && this.screens.some((s) => s.id === id) ? id : null;
  }

  get selectedId(): string | null {
    // The display in use for full screen comes first, then the saved choice, then the one the
    // window is on.
    return this.fullscreenId ?? this.preferredId ?? this.windowScreenId;
  }

  /**
   * Saves and announces the choice but moves nothing; the next beforeFullscreen reads it through
   * preferredSource.
   */
  choose(id: string): void {
    this.saveChoice(id);
    this.notifyListeners();
  }

  async _place(rect: Bounds): Promise<void> {
    // The logical bounds depend on the pixel ratio, which can change once the window lands on
    // another display. After 80 ms the ratio is read again, and if it differs the same rectangle
    // is placed once more with the new one; two passes are the limit.
    for (let i = 0; i < 2; i++) {
      const ratio = this.service.pixelRatio();
      await this.service.setWindowBounds({
        left: rect.left / ratio,
        top: rect.top / ratio,
        width: width(rect) / ratio,
        height: height(rect) / ratio,
      });
      await new Promise((r) => setTimeout(r, 80));
      if (this.service.pixelRatio() === ratio) return;
    }
  }

  async beforeFullscreen(): Promise<void> {
    await this.refresh(false);
    const rect = await this._windowRect();
    const own = screenOfWindow(rect, this.screens);
    const target = fullscreenTarget(this.preferredSource(), this.screens, own);
    // Set even when the window stays where it is, so _onChange can notice the loss of that display
    // too.
    this.fullscreenId = target?.id ?? own?.id ?? null;
    if (!target) return;
    // Keeps the first rectangle when full screen moves on to another display without
    // afterFullscreen in between, so the window returns to where it was originally.
    this.restoreRect ??= rect;
    await this._place(centerOn(target, { w: width(rect), h: height(rect) }));
  }

  async afterFullscreen(): Promise<void> {
    const id = this.fullscreenId;
    const saved = this.restoreRect;
    // Cleared before the first await, so a display change arriving while the window is put back no
    // longer triggers onLost.
    this.fullscreenId = null;
    this.restoreRect = null;
    if (saved) {
      await this.refresh(false);
      await this._place(restoreBounds(saved, this.screens));
      return;
    }
    // The window was not moved for full screen, but its display has gone since; it is placed only
    // if restoreBounds had to change its position.
    if (id !== null && !this.screens.some((s) => s.id === id)) {
      await this.refresh(false);
      const rect = await this._windowRect();
      const back = restoreBounds(rect, this.screens);
      if (JSON.stringify(back) !== JSON.stringify(rect)) await this._place(back);
    }
  }

  /**
   * The list must be fresh before the check, as the loss shows only by the id missing from it.
   */
  async _onChange(): Promise<void> {
    await this.refresh(false);
    if (this.fullscreenId !== null && !this.screens.some((s) => s.id === this.fullscreenId)) this.onLost();
  }
}
