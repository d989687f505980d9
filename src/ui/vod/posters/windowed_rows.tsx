// Rows of a fixed (or per-row) height inside a scrolling page, of which only those in view (and a screen
// either side) are built: the person page's grid and lists and the history list.

import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";

/**
 * The rows to build for a view: [first, end) around the visible part of a list at `top`, with
 * `overscan` screens either side.
 */
export function rowWindow(
  scrollTop: number,
  viewport: number,
  listTop: number,
  rowHeight: number,
  count: number,
  overscan = 1,
) {
  const from = Math.max(0, Math.floor((scrollTop - listTop - overscan * viewport) / rowHeight));
  const to = Math.min(count, Math.ceil((scrollTop - listTop + (1 + overscan) * viewport) / rowHeight));
  return [from, Math.max(from, to)] as const;
}

/** The rows to build, as `rowWindow`, for rows whose tops are `offsets` (one more than rows: the end). */
export function rowWindowAt(
  scrollTop: number,
  viewport: number,
  listTop: number,
  offsets: readonly number[],
  overscan = 1,
) {
  const count = offsets.length - 1;
  const start = scrollTop - listTop - overscan * viewport;
  const end = scrollTop - listTop + (1 + overscan) * viewport;
  // The first row whose bottom is below `y`.
  const rowAt = (y: number) => {
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid + 1] <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const from = rowAt(start);
  let to = rowAt(end);
  if (to < count && offsets[to] < end) to++;
  return [from, Math.max(from, to)] as const;
}

/** How long a lean list builds only the rows in view, unless scrolled sooner. */
export const leanRowsMs = 2500;

export function WindowedRows({
  scroller,
  count,
  rowHeight,
  row,
  lean = false,
  initialTop = 0,
}: {
  scroller: RefObject<HTMLElement | null>;
  count: number;
  /** One height for every row, or each row's own. */
  rowHeight: number | ((index: number) => number);
  row: (index: number) => ReactNode;
  /**
   * Builds only the rows in view, from a viewport of the window's height, until the list is
   * scrolled or `leanRowsMs` passed: a page that opens with an animation builds less in its
   * first frames.
   */
  lean?: boolean;
  /** Where the scroller will stand once placed, so that the first rows built are the ones seen there. */
  initialTop?: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState(() => ({
    top: initialTop,
    height: lean ? window.innerHeight : 1200,
    listTop: 0,
  }));
  const [spare, setSpare] = useState(lean ? 0 : 1);
  // A lean list's rows come a frame after the page around it, each frame doing half the work.
  const [built, setBuilt] = useState(!lean);
  useEffect(() => {
    if (built) return;
    const done = () => setBuilt(true);
    const frame = requestAnimationFrame(done);
    // Frames stop in a hidden page; the rows come all the same.
    const timer = setTimeout(done, 200);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built]);
  useEffect(() => {
    if (spare > 0) return;
    const id = setTimeout(() => setSpare(1), leanRowsMs);
    return () => clearTimeout(id);
  }, [spare]);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A finger or wheel on the list, not the page placing it, ends the lean start.
    const touched = () => setSpare(1);
    const measure = () => {
      const list = box.current;
      const listTop = list
        ? list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
        : 0;
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight && v.listTop === listTop
          ? v
          : { top: el.scrollTop, height: el.clientHeight || 1200, listTop },
      );
    };
    measure();
    el.addEventListener("scroll", measure, { passive: true });
    for (const name of ["touchstart", "wheel", "pointerdown", "keydown"])
      el.addEventListener(name, touched, { passive: true });
    return () => {
      el.removeEventListener("scroll", measure);
      for (const name of ["touchstart", "wheel", "pointerdown", "keydown"])
        el.removeEventListener(name, touched);
    };
  }, [scroller]);
  const offsets = typeof rowHeight === "number" ? null : rowOffsets(count, rowHeight);
  const top = (i: number) => (offsets ? offsets[i] : i * (rowHeight as number));
  const [from, to] = !built
    ? [0, 0]
    : offsets
      ? rowWindowAt(view.top, view.height, view.listTop, offsets, spare)
      : rowWindow(view.top, view.height, view.listTop, rowHeight as number, count, spare);
  return (
    <div ref={box} style={{ position: "relative", height: top(count) }}>
      {Array.from({ length: to - from }, (_, k) => from + k).map((i) => (
        <div
          key={i}
          style={{ position: "absolute", insetInline: 0, top: top(i), height: top(i + 1) - top(i) }}
        >
          {row(i)}
        </div>
      ))}
    </div>
  );
}

function rowOffsets(count: number, height: (index: number) => number) {
  const out = [0];
  for (let i = 0; i < count; i++) out.push(out[i] + height(i));
  return out;
}
