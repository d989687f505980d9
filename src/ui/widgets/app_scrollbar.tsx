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

export const scrollbarTiming = { fadeMs: 300, idleMs: 600, minThumb: 48, crossMargin: 2 } as const;

interface Thumb {
  axis: "y" | "x";
  offset: number;
  length: number;
}

function thumbOf(el: HTMLElement): Thumb | null {
  const vertical = el.scrollHeight > el.clientHeight;
  const [view, content, pos] = vertical
    ? [el.clientHeight, el.scrollHeight, el.scrollTop]
    : [el.clientWidth, el.scrollWidth, Math.abs(el.scrollLeft)];
  if (content <= view || view <= 0) return null;
  const length = Math.min(view, Math.max(scrollbarTiming.minThumb, (view / content) * view));
  const travel = view - length;
  const offset = travel * Math.min(1, Math.max(0, pos / (content - view)));
  return { axis: vertical ? "y" : "x", offset, length };
}

/**
 * The one visible scrollbar: a thin thumb over the scrollable of `controller`, shown while it
 * scrolls and faded out after a pause.
 */
export function AppScrollbar({
  controller,
  children,
}: {
  controller: RefObject<HTMLElement | null>;
  children?: ReactNode;
}) {
  const look = useContext(ScrollbarThemeContext);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const [visible, setVisible] = useState(false);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const el = controller.current;
    if (!el) return;
    const onScroll = () => {
      setThumb(thumbOf(el));
      setVisible(true);
      clearTimeout(idle.current);
      idle.current = setTimeout(() => setVisible(false), scrollbarTiming.idleMs);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      clearTimeout(idle.current);
    };
  }, [controller]);
  const thickness = look.thickness ?? 6;
  const radius = look.radius ?? 3;
  const color = argb(look.thumbColor ?? 0x4dffffff);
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
          style={{
            position: "absolute",
            pointerEvents: "none",
            background: color,
            borderRadius: radius,
            opacity: visible ? 1 : 0,
            transition: `opacity ${visible ? 0 : scrollbarTiming.fadeMs}ms`,
            ...(thumb.axis === "y"
              ? {
                  top: thumb.offset,
                  height: thumb.length,
                  width: thickness,
                  insetInlineEnd: scrollbarTiming.crossMargin,
                }
              : {
                  left: thumb.offset,
                  width: thumb.length,
                  height: thickness,
                  bottom: scrollbarTiming.crossMargin,
                }),
          }}
        />
      )}
    </div>
  );
}
