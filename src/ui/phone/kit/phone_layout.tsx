// The layout rules of the phone and tablet shell: width classes, device tests, text scale and
// insets, worked out from the window's logical size so that every screen agrees.
import { type CSSProperties, createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { TextDirection } from "../../widgets/reading_direction";

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Maps a font size to the size drawn. */
export interface TextScaler {
  scale(fontSize: number): number;
  readonly textScaleFactor: number;
  equals(other: TextScaler): boolean;
}

export class LinearTextScaler implements TextScaler {
  constructor(readonly textScaleFactor: number) {}
  scale(fontSize: number): number {
    return fontSize * this.textScaleFactor;
  }
  equals(other: TextScaler): boolean {
    return other instanceof LinearTextScaler && other.textScaleFactor === this.textScaleFactor;
  }
}

/** Limits a scaler from above, as labels that must keep their place do. */
export class ClampedTextScaler implements TextScaler {
  constructor(
    readonly base: TextScaler,
    readonly maxFactor: number,
  ) {}
  scale(fontSize: number): number {
    return Math.min(this.base.scale(fontSize), fontSize * this.maxFactor);
  }
  get textScaleFactor(): number {
    return Math.min(this.base.textScaleFactor, this.maxFactor);
  }
  equals(other: TextScaler): boolean {
    return (
      other instanceof ClampedTextScaler && other.maxFactor === this.maxFactor && other.base.equals(this.base)
    );
  }
}

/** What the shell knows of its window: logical size, system insets, keyboard, text scale. */
export interface PhoneMediaData {
  width: number;
  height: number;
  /** The system bars and cut-outs. */
  padding: EdgeInsets;
  /** The on-screen keyboard's height at the bottom. */
  keyboard: number;
  textScaler: TextScaler;
}

export enum PhoneWidth {
  compact = "compact",
  medium = "medium",
  expanded = "expanded",
}

type Size = { width: number; height: number };

export interface PhoneView {
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
}

function currentView(): PhoneView | null {
  if (typeof window === "undefined") return null;
  const dpr = window.devicePixelRatio;
  return {
    physicalWidth: window.innerWidth * dpr,
    physicalHeight: window.innerHeight * dpr,
    devicePixelRatio: dpr,
  };
}

export const PhoneLayout = {
  of(m: Size): PhoneWidth {
    if (m.width >= 840) return PhoneWidth.expanded;
    if (m.width >= 600) return PhoneWidth.medium;
    return PhoneWidth.compact;
  },
  isWide(m: Size): boolean {
    return PhoneLayout.of(m) !== PhoneWidth.compact;
  },
  isExpanded(m: Size): boolean {
    return PhoneLayout.of(m) === PhoneWidth.expanded;
  },
  /** Chooses the rail over the bottom bar and the two-pane More page. */
  isTabletWide(m: Size): boolean {
    return PhoneLayout.of(m) === PhoneWidth.expanded || (m.width > m.height && m.width >= 600);
  },
  /** A device test: the shorter side does not change on rotation. */
  isLargeScreen(m: Size): boolean {
    return Math.min(m.width, m.height) >= 600;
  },
  /** Without a window at hand: the platform's view, converted to logical pixels. */
  largeScreenNow(view: PhoneView | null = currentView()): boolean {
    if (view === null || !(view.devicePixelRatio > 0)) return false;
    return (
      Math.min(view.physicalWidth / view.devicePixelRatio, view.physicalHeight / view.devicePixelRatio) >= 600
    );
  },
};

/** The effective text-scale factor, unbounded. */
export function phoneTextScale(m: PhoneMediaData): number {
  return m.textScaler.scale(16) / 16;
}

/** The side inset of a settings-style page of this width; content stays within 720 (640 in a pane). */
export function phonePageInset(width: number, inPane: boolean): number {
  return Math.max(16, (width - (inPane ? 640 : 720)) / 2);
}

/** What the shell's navigation takes from the window, for floating overlays. */
export function phoneNavInsets(m: Size, dir: TextDirection): EdgeInsets {
  if (!PhoneLayout.isTabletWide(m)) return { ...noInsets, bottom: 64 };
  return dir === "rtl" ? { ...noInsets, right: 96 } : { ...noInsets, left: 96 };
}

// ---- The window, measured

/** The browser's default font size over 16: the user's text size setting. */
function systemTextScale(): number {
  if (typeof document === "undefined") return 1;
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;font-size:medium";
  document.body.appendChild(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size > 0 ? size / 16 : 1;
}

function safeAreaInsets(): EdgeInsets {
  if (typeof document === "undefined" || !document.body) return noInsets;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  };
  probe.remove();
  return insets;
}

function measure(): PhoneMediaData {
  if (typeof window === "undefined")
    return { width: 0, height: 0, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) };
  const vv = window.visualViewport;
  const keyboard = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    padding: safeAreaInsets(),
    keyboard,
    textScaler: new LinearTextScaler(systemTextScale()),
  };
}

let windowMedia: PhoneMediaData | null = null;
const mediaListeners = new Set<() => void>();

function remeasure() {
  const next = measure();
  const prev = windowMedia;
  if (
    prev &&
    prev.width === next.width &&
    prev.height === next.height &&
    prev.keyboard === next.keyboard &&
    prev.textScaler.equals(next.textScaler) &&
    JSON.stringify(prev.padding) === JSON.stringify(next.padding)
  )
    return;
  windowMedia = next;
  for (const l of mediaListeners) l();
}

function subscribeWindow(listener: () => void): () => void {
  if (mediaListeners.size === 0 && typeof window !== "undefined") {
    window.addEventListener("resize", remeasure);
    window.visualViewport?.addEventListener("resize", remeasure);
  }
  mediaListeners.add(listener);
  return () => {
    mediaListeners.delete(listener);
    if (mediaListeners.size === 0 && typeof window !== "undefined") {
      window.removeEventListener("resize", remeasure);
      window.visualViewport?.removeEventListener("resize", remeasure);
    }
  };
}

function windowSnapshot(): PhoneMediaData {
  windowMedia ??= measure();
  return windowMedia;
}

const PhoneMediaContext = createContext<PhoneMediaData | null>(null);

/** Gives the subtree other window facts (a text scale of its own, a test's window). */
export function PhoneMediaScope({ value, children }: { value: PhoneMediaData; children?: ReactNode }) {
  return <PhoneMediaContext.Provider value={value}>{children}</PhoneMediaContext.Provider>;
}

/** The window facts of the nearest scope, else of the window itself; re-renders on change. */
export function usePhoneMedia(): PhoneMediaData {
  const own = useContext(PhoneMediaContext);
  const measured = useSyncExternalStore(subscribeWindow, windowSnapshot, windowSnapshot);
  return own ?? measured;
}

// ---- Layout components

const TopInsetContext = createContext(0);

/** The height a floating header covers at the top of the page. */
export function PhoneTopInset({ value, children }: { value: number; children?: ReactNode }) {
  return <TopInsetContext.Provider value={value}>{children}</TopInsetContext.Provider>;
}

PhoneTopInset.of = function of(): number {
  return useContext(TopInsetContext);
};

/**
 * Aligns its child at the top centre, no wider than the maximum. With `fill` it takes its
 * parent's full height, for a child that lays itself out in that height.
 */
export function PhoneContentWidth({
  maxWidth,
  fill = false,
  children,
}: {
  maxWidth: number;
  fill?: boolean;
  children?: ReactNode;
}) {
  const style: CSSProperties = {
    width: "100%",
    maxWidth,
    marginInline: "auto",
    ...(fill ? { height: "100%" } : {}),
  };
  return (
    <div data-content-width={maxWidth} style={style}>
      {children}
    </div>
  );
}
