/*
 * Draws a thumb of its own over a scrollable element that the caller owns and hands in as a ref.
 * Each scroll event measures the element through thumbOf, shows the thumb and restarts the timer
 * that hides it. Dragging goes the same way round: it only writes scrollTop, and the scroll event
 * that follows moves the thumb. The idle timer and the drag are refs shared by the scroll listener
 * and the pointer handlers, so neither causes a render.
 */
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { argb, buildTheme, type ScrollbarTheme } from "./theme";

/** The theme's scrollbar look; a tree may set its own. */
export const ScrollbarThemeContext = createContext<ScrollbarTheme>(buildTheme().scrollbar);

/**
 * The first two are milliseconds, the last two lengths in pixels.
 */
export const scrollbarTiming = { fadeMs: 300, idleMs: 600, minThumb: 48, crossMargin: 2 } as const;

/**
 * Offset and length are pixels along the axis, measured from the start of the visible area.
 */
interface Thumb {
  axis: "y" | "x";
  offset: number;
  length: number;
}

/**
 * Vertical overflow wins when the element overflows both ways; null means there is nothing to
 * scroll.
 */
function thumbOf(el: HTMLElement): Thumb | null {
  const vertical = el.scrollHeight > el.clientHeight;
  const [view, content, pos] = vertical
    ? [el.clientHeight, el.scrollHeight, el.scrollTop]
    : [el.clientWidth, el.scrollWidth, Math.abs(el.scrollLeft)];
  // Also guarantees that the division by content minus view below is never by zero.
  if (content <= view || view <= 0) return null;
  // A view of 400 over a content of 4000 would give 40, which the minimum raises to 48. The thumb
  // then travels 352, and at scrollTop 1800 of 3600 it sits at 176. The outer minimum keeps it
  // inside a view shorter than 48.
  const length = Math.min(view, Math.max(scrollbarTiming.minThumb, (view / content) * view));
  const travel = view - length;
  // The clamp holds the thumb inside the track when elastic scrolling reports a position past
  // either end.
  const offset = travel * Math.min(1, Math.max(0, pos / (content - view)));
  return { axis: vertical ? "y" : "x", offset, length };
}

/** The band a finger may grab an interactive thumb by, wider than the drawn thumb. */
const grabWidth = 24;

/**
 * The one visible scrollbar: a thin thumb over the scrollable of `controller`, shown while it
 * scrolls and faded out after a pause. An `interactive` thumb is dragged to scroll, and stays
 * shown while it is held.
 */
export function AppScrollbar({
  controller,
  children,
  thickness: ownThickness,
  radius: ownRadius,
  interactive = false,
}: {
  controller: RefObject<HTMLElement | null>;
  children?: ReactNode;
  thickness?: number;
  radius?: number;
  /**
   * Takes effect on a vertical thumb only; a horizontal one is just drawn.
   */
  interactive?: boolean;
}) {
  const look = useContext(ScrollbarThemeContext);
  // Null until the first scroll event, so nothing is drawn before the user scrolls.
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const [visible, setVisible] = useState(false);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<{ pointer: number; from: number; top: number } | null>(null);
  useEffect(() => {
    const el = controller.current;
    // The listener is attached once per ref object, so the element must already be in the ref when
    // this effect runs.
    if (!el) return;
    const onScroll = () => {
      setThumb(thumbOf(el));
      setVisible(true);
      clearTimeout(idle.current);
      // A held thumb gets no hide timer, even when the finger rests; release starts it instead.
      if (drag.current === null) idle.current = setTimeout(() => setVisible(false), scrollbarTiming.idleMs);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      clearTimeout(idle.current);
    };
  }, [controller]);
  const thickness = ownThickness ?? look.thickness ?? 6;
  const radius = ownRadius ?? look.radius ?? 3;
  const color = argb(look.thumbColor ?? 0x4dffffff);
  const grab = interactive && thumb?.axis === "y";
  const release = () => {
    drag.current = null;
    clearTimeout(idle.current);
    idle.current = setTimeout(() => setVisible(false), scrollbarTiming.idleMs);
  };
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        minWidth: 0,
        flex: 1,
      }}
    >
      {children}
      {thumb && (
        <div
          data-scroll-thumb={thumb.axis}
          aria-hidden
          onPointerDown={
            grab
              ? (e) => {
                  const el = controller.current;
                  // A press on a faded thumb must not start a drag the user cannot see.
                  if (!el || !visible) return;
                  e.stopPropagation();
                  e.preventDefault();
                  // With capture, moves keep arriving when the finger slides off the narrow band.
                  e.currentTarget.setPointerCapture(e.pointerId);
                  clearTimeout(idle.current);
                  // Moves are measured from this starting point, not from the previous move, so
                  // rounding does not add up.
                  drag.current = { pointer: e.pointerId, from: e.clientY, top: el.scrollTop };
                }
              : undefined
          }
          onPointerMove={
            grab
              ? (e) => {
                  const el = controller.current;
                  const d = drag.current;
                  if (!el || !d || d.pointer !== e.pointerId) return;
                  // The thumb travels the view less its length while the content travels its overflow.
                  const travel = el.clientHeight - thumb.length;
                  if (travel <= 0) return;
                  // With a view of 400, a content of 4000 and a thumb of 48, a move of 88 scrolls
                  // by 88 × 3600 / 352 = 900.
                  el.scrollTop =
                    d.top + ((e.clientY - d.from) * (el.scrollHeight - el.clientHeight)) / travel;
                }
              : undefined
          }
          onPointerUp={grab ? release : undefined}
          onPointerCancel={grab ? release : undefined}
          style={{
            position: "absolute",
            pointerEvents: grab && visible ? "auto" : "none",
            touchAction: grab ? "none" : undefined,
            background: grab ? undefined : color,
            borderRadius: radius,
            opacity: visible ? 1 : 0,
            transition: `opacity ${visible ? 0 : scrollbarTiming.fadeMs}ms`,
            ...(thumb.axis === "y"
              ? {
                  top: thumb.offset,
                  height: thumb.length,
                  width: grab ? grabWidth : thickness,
                  insetInlineEnd: grab ? 0 : scrollbarTiming.crossMargin,
                  display: grab ? "flex" : undefined,
                  justifyContent: grab ? "flex-end" : undefined,
                  paddingInlineEnd: grab ? scrollbarTiming.crossMargin : undefined,
                  boxSizing: grab ? "border-box" : undefined,
                }
              : {
                  left: thumb.offset,
                  width: thumb.length,
                  height: thickness,
                  bottom: scrollbarTiming.crossMargin,
                }),
          }}
        >
          {grab ? (
            <div
              data-scroll-thumb-drawn=""
              style={{ width: thickness, height: "100%", background: color, borderRadius: radius }}
            />
          ) : null}
        </div>
      )}
    </div>
  );
}
