import { type ReactNode, useEffect, useRef, useState } from "react";
import { scrollFromStart, scrollOffsetFromStart } from "../../widgets/reading_direction";

/** The mask of a strip: transparent at a faded edge over f of the width, opaque between. */
export function badgeStripMask(width: number, fadeStart: boolean, fadeEnd: boolean): string {
  const f = width <= 0 ? 0 : Math.min(Math.max(28 / width, 0), 0.4);
  const at = (v: number) => `${(v * 100).toFixed(2)}%`;
  const start = fadeStart ? "transparent" : "#000";
  const end = fadeEnd ? "transparent" : "#000";
  return `linear-gradient(to right, ${start} 0%, #000 ${at(f)}, #000 ${at(1 - f)}, ${end} 100%)`;
}

/** Which edges fade at a scroll offset with a maximum extent. */
export function badgeStripFades(offset: number, max: number): { start: boolean; end: boolean } {
  return { start: offset > 0.5, end: offset < max - 0.5 };
}

/**
 * A row of badges that scrolls sideways, fading the edges that have more beyond them; the mouse
 * wheel scrolls it while it has something to scroll.
 */
export function BadgeStrip({
  children,
  gap = 6,
  label,
}: {
  children: ReactNode;
  gap?: number;
  label?: string;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  const [fades, setFades] = useState({ start: false, end: false, width: 0 });
  const measure = () => {
    const el = row.current;
    if (!el) return;
    // The mask is drawn left to right, so a right-to-left row's start is on the right.
    const rtl = getComputedStyle(el).direction === "rtl";
    const max = el.scrollWidth - el.clientWidth;
    const f = badgeStripFades(Math.abs(el.scrollLeft), max);
    const next = { start: rtl ? f.end : f.start, end: rtl ? f.start : f.end, width: el.clientWidth };
    setFades((old) =>
      old.start === next.start && old.end === next.end && old.width === next.width ? old : next,
    );
  };
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    measure();
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    ro?.observe(el);
    const wheel = (e: WheelEvent) => {
      const max = el.scrollWidth - el.clientWidth;
      if (max <= 0) return;
      e.preventDefault();
      const delta = e.deltaX === 0 ? e.deltaY : e.deltaX;
      scrollFromStart(el, scrollOffsetFromStart(el) + delta);
    };
    el.addEventListener("wheel", wheel, { passive: false });
    return () => {
      ro?.disconnect();
      el.removeEventListener("wheel", wheel);
    };
  });
  const mask = badgeStripMask(fades.width, fades.start, fades.end);
  return (
    <div
      ref={row}
      role="toolbar"
      aria-label={label}
      data-badge-strip={`${fades.start ? "start" : ""}${fades.end ? "end" : ""}` || "none"}
      onScroll={measure}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        gap,
        overflowX: "auto",
        padding: "2px 2px 8px",
        scrollbarWidth: "none",
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {children}
    </div>
  );
}
