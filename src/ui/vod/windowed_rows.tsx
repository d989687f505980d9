// Rows of a fixed height inside a scrolling page, of which only those in view (and a screen
// either side) are built: the person page's grid and lists and the history list.

import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";

/** The rows to build for a view: [first, end) around the visible part of a list at `top`. */
export function rowWindow(
  scrollTop: number,
  viewport: number,
  listTop: number,
  rowHeight: number,
  count: number,
) {
  const from = Math.max(0, Math.floor((scrollTop - listTop - viewport) / rowHeight));
  const to = Math.min(count, Math.ceil((scrollTop - listTop + 2 * viewport) / rowHeight));
  return [from, Math.max(from, to)] as const;
}

export function WindowedRows({
  scroller,
  count,
  rowHeight,
  row,
}: {
  scroller: RefObject<HTMLElement | null>;
  count: number;
  rowHeight: number;
  row: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, height: 1200, listTop: 0 });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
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
    return () => el.removeEventListener("scroll", measure);
  }, [scroller]);
  const [from, to] = rowWindow(view.top, view.height, view.listTop, rowHeight, count);
  return (
    <div ref={box} style={{ position: "relative", height: count * rowHeight }}>
      {Array.from({ length: to - from }, (_, k) => from + k).map((i) => (
        <div key={i} style={{ position: "absolute", insetInline: 0, top: i * rowHeight, height: rowHeight }}>
          {row(i)}
        </div>
      ))}
    </div>
  );
}
