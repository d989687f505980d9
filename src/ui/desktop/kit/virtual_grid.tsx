import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { useAppLocale } from "../../../app_scope";
import { AppScrollbar } from "../../widgets/app_scrollbar";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import "../live/channel_pane.css";

/** Rows built beyond the visible ones on each side. */
const overscan = 1;

/** Cells newly built in one frame. */
export const buildsPerFrame = 6;

/** One cell's content as a component of its own, so building many of them can pause between cells. */
const GridCell = memo(function GridCell({
  index,
  width,
  render,
}: {
  index: number;
  width: number;
  render: (index: number, width: number) => ReactNode;
}) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  return <>{render(index, width)}</>;
});

/** Columns and cell width of a grid for a width: cells at least `min` wide, gaps between. */
export function gridColumns(
  width: number,
  min: number,
  gap: number,
  max = 12,
): { columns: number; cell: number } {
  const columns = Math.max(1, Math.min(max, Math.floor((width + gap) / (min + gap))));
  return { columns, cell: Math.floor((width - (columns - 1) * gap) / columns) };
}

/**
 * A scrolling grid that builds only the rows in view (and a few around them); every row has
 * the same height. Arrow keys move the focus from cell to cell.
 */
export function VirtualGrid({
  count,
  rowHeight,
  minCell,
  gap = 12,
  maxColumns = 12,
  padding = 0,
  endPadding = padding,
  top: topMargin = 0,
  bottom = 20,
  columnsOf,
  waitHeight = (w) => rowHeight(w) - gap,
  cell,
  scrollTo,
  label,
}: {
  count: number;
  rowHeight: (cellWidth: number) => number;
  minCell: number;
  gap?: number;
  maxColumns?: number;
  /** Space at the start edge, and at the end edge unless `endPadding` is given. */
  padding?: number;
  endPadding?: number;
  /** Space above the first row. */
  top?: number;
  bottom?: number;
  /** The column count for the grid's full width, in place of the one from `minCell`. */
  columnsOf?: (width: number) => number;
  /** The height of a waiting cell's box for a cell width. */
  waitHeight?: (cellWidth: number) => number;
  cell: (index: number, cellWidth: number) => ReactNode;
  /** An index to bring into view when it changes. */
  scrollTo?: number | null;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const built = useRef(new Set<number>());
  const [, buildMore] = useReducer((n: number) => n + 1, 0);
  const size = useElementSize(box);
  const [top, setTop] = useState(0);
  const inner = Math.max(0, size.width - padding - endPadding);
  const fitted = gridColumns(inner, minCell, gap, maxColumns);
  const columns = columnsOf ? Math.max(1, columnsOf(size.width)) : fitted.columns;
  // With a column formula the cells share the width exactly, so the last ends at the padding.
  const cellWidth = columnsOf ? Math.max(0, (inner - (columns - 1) * gap) / columns) : fitted.cell;
  const rh = Math.max(1, Math.round(rowHeight(cellWidth)));
  const rows = Math.ceil(count / columns);
  const first = Math.max(0, Math.floor((top - topMargin) / rh) - overscan);
  const last = Math.min(rows, Math.ceil((top - topMargin + size.height) / rh) + overscan);

  useEffect(() => {
    const el = box.current;
    if (!el || scrollTo == null || scrollTo < 0 || rh <= 0) return;
    // Off screen, the card is brought to the middle of the list.
    const y = topMargin + Math.floor(scrollTo / columns) * rh;
    const card = rh - 6;
    if (y < el.scrollTop || y + card > el.scrollTop + el.clientHeight) {
      const target = Math.min(
        Math.max(0, y - el.clientHeight / 2 + card / 2),
        el.scrollHeight - el.clientHeight,
      );
      el.scrollTo({
        top: target,
        behavior: matchMedia("(prefers-reduced-motion: reduce)").matches ? "auto" : "smooth",
      });
    }
  }, [scrollTo, columns, rh, topMargin]);

  const focusIndex = useCallback(
    (i: number) => {
      const el = box.current;
      if (!el) return;
      const y = topMargin + Math.floor(i / columns) * rh;
      if (y < el.scrollTop) el.scrollTop = y;
      else if (y + rh > el.scrollTop + el.clientHeight) el.scrollTop = y + rh - el.clientHeight;
      setTop(el.scrollTop);
      // A cell scrolled into view may be built a frame or two later.
      let tries = 0;
      const focus = () => {
        const target = el.querySelector(`[data-cell="${i}"] button`) as HTMLElement | null;
        if (target) target.focus();
        else if (++tries < 8) requestAnimationFrame(focus);
      };
      requestAnimationFrame(focus);
    },
    [columns, rh, topMargin],
  );

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    const at = (e.target as HTMLElement).closest("[data-cell]")?.getAttribute("data-cell");
    if (at == null) return;
    const i = Number(at);
    const rtl = box.current ? getComputedStyle(box.current).direction === "rtl" : false;
    const step: Record<string, number> = {
      ArrowDown: columns,
      ArrowUp: -columns,
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
      Home: -i,
      End: count - 1 - i,
    };
    const d = step[e.key];
    if (d === undefined) return;
    const next = i + d;
    if (next < 0 || next >= count) return;
    e.preventDefault();
    e.stopPropagation();
    focusIndex(next);
  };

  const keys = useRef(onKeyDown);
  keys.current = onKeyDown;
  useEffect(() => {
    const el = box.current;
    const listener = (e: KeyboardEvent) => keys.current(e);
    el?.addEventListener("keydown", listener);
    return () => el?.removeEventListener("keydown", listener);
  }, []);

  // Cells not built yet are built a few per frame, those in view first; the others show a
  // plain box meanwhile. However fast the list scrolls, a frame builds only that many cells.
  const keep = new Set<number>();
  let budget = buildsPerFrame;
  const seenFirst = Math.max(0, Math.floor((top - topMargin) / rh));
  const seenLast = Math.min(rows, Math.ceil((top - topMargin + size.height) / rh));
  const decide = (r: number) => {
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      if (i >= count) return;
      if (built.current.has(i) || budget-- > 0) keep.add(i);
    }
  };
  for (let r = seenFirst; r < seenLast; r++) decide(r);
  for (let r = first; r < last; r++) if (r < seenFirst || r >= seenLast) decide(r);
  let waiting = 0;
  // Cells are keyed by their place in a ring of slots, not by index: a row scrolled out hands its
  // elements to the row scrolled in, so scrolling updates elements instead of making new ones.
  const ringRows = Math.max(1, Math.ceil(size.height / Math.max(1, rh)) + 2 * overscan + 1);
  const cells: ReactNode[] = [];
  for (let r = first; r < last; r++) {
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      if (i >= count) break;
      const ready = keep.has(i);
      if (!ready) waiting++;
      cells.push(
        <div
          key={(r % ringRows) * columns + c}
          data-cell={i}
          className="ov-cell"
          style={{
            top: topMargin + r * rh,
            insetInlineStart: padding + c * (cellWidth + gap),
            width: cellWidth,
            height: rh,
          }}
        >
          {ready ? (
            <GridCell index={i} width={cellWidth} render={cell} />
          ) : (
            <div className="ov-cell-wait" style={{ height: waitHeight(cellWidth) }} />
          )}
        </div>,
      );
    }
  }
  useLayoutEffect(() => {
    built.current = keep;
    if (waiting === 0) return;
    const frame = requestAnimationFrame(buildMore);
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex" }}>
      <AppScrollbar controller={box}>
        <div
          ref={box}
          data-list={label}
          onScroll={(e) => {
            const y = e.currentTarget.scrollTop;
            // Rows for a new position are built in yielding slices, so scrolling never blocks.
            startTransition(() => setTop(y));
          }}
          style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
        >
          <div style={{ position: "relative", height: topMargin + rows * rh + bottom }}>
            {size.width > 0 ? cells : null}
          </div>
        </div>
      </AppScrollbar>
    </div>
  );
}
