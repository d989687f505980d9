import { createContext, type ReactNode, useContext } from "react";
import { PlayerIcon } from "./player_icons";

export type TextDirection = "ltr" | "rtl";

/** Where a direction is read from: a direction itself, or an element inside the page. */
export type DirectionSource = TextDirection | Element | null | undefined;

export interface Offset {
  x: number;
  y: number;
}

const DirectionContext = createContext<TextDirection>("ltr");

/** Sets the reading direction of everything below, for components and for the page. */
export function Directionality({ dir, children }: { dir: TextDirection; children?: ReactNode }) {
  return (
    <DirectionContext.Provider value={dir}>
      <div dir={dir} style={{ display: "contents" }}>
        {children}
      </div>
    </DirectionContext.Provider>
  );
}

/** The ambient reading direction while rendering. */
export function useTextDirection(): TextDirection {
  return useContext(DirectionContext);
}

/** The chevron that points onward, drawn: the browser does not turn "›" round in right-to-left text. */
export function ForwardChevron({ size = "1em" }: { size?: number | string } = {}) {
  return <PlayerIcon name={useTextDirection() === "rtl" ? "chevronBack" : "chevronForward"} size={size} />;
}

/** Keeps time axes, seek bars, guide grids and digit fields left to right in every language. */
export function LeftToRight({ children }: { children?: ReactNode }) {
  return <Directionality dir="ltr">{children}</Directionality>;
}

// An element takes the direction of its nearest ancestor that sets one, as the page does.
function directionOf(source: DirectionSource): TextDirection {
  if (source === "rtl" || source === "ltr") return source;
  if (!source) return "ltr";
  return source.closest("[dir]")?.getAttribute("dir")?.toLowerCase() === "rtl" ? "rtl" : "ltr";
}

export function isRtl(source: DirectionSource): boolean {
  return directionOf(source) === "rtl";
}

/** The offset with its horizontal part mirrored in right-to-left reading. */
export function readingOffset(source: DirectionSource, offset: Offset): Offset {
  return isRtl(source) ? { x: -offset.x, y: offset.y } : offset;
}

export function backArrow(source: DirectionSource): "ArrowLeft" | "ArrowRight" {
  return isRtl(source) ? "ArrowRight" : "ArrowLeft";
}

export function forwardArrow(source: DirectionSource): "ArrowLeft" | "ArrowRight" {
  return isRtl(source) ? "ArrowLeft" : "ArrowRight";
}

/** +1 for the forward arrow, −1 for the back arrow, 0 for any other key. */
export function rowStep(source: DirectionSource, key: string | { key: string }): number {
  const k = typeof key === "string" ? key : key.key;
  if (k === forwardArrow(source)) return 1;
  if (k === backArrow(source)) return -1;
  return 0;
}

/** The side of the reading start, where focus goes to begin a row. */
export function startSide(source: DirectionSource): "left" | "right" {
  return isRtl(source) ? "right" : "left";
}

/** Whether a scroller lays out right to left, as the browser placed it. */
export function scrollerIsRtl(el: HTMLElement): boolean {
  const d = typeof getComputedStyle === "function" ? getComputedStyle(el).direction : "";
  return d === "rtl" || d === "ltr" ? d === "rtl" : isRtl(el);
}

/** How far a horizontal scroller stands from its reading start, px. */
export function scrollOffsetFromStart(el: HTMLElement): number {
  return Math.abs(el.scrollLeft);
}

/**
 * Scrolls a horizontal scroller to `offset` px from its reading start (the browser stops it at
 * the end). A right-to-left scroller counts its scrollLeft from 0 at the start down to minus its
 * range; a positive value there would be clamped to the start.
 */
export function scrollFromStart(el: HTMLElement, offset: number, behavior: ScrollBehavior = "auto"): void {
  const at = Math.max(0, offset);
  const left = scrollerIsRtl(el) ? -at : at;
  if (behavior === "auto") el.scrollLeft = left;
  else el.scrollTo({ left, behavior });
}
