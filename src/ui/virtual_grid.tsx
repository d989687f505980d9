/*
 * Draws a scrolling grid of equally high rows while mounting just those near the viewport. The
 * measured width gives the columns and cell width, `rowHeight` turns the cell width into a row
 * height, and the scroll offset with the measured height selects the slice of rows to build. Cells
 * lie absolutely positioned in a spacer as tall as the whole grid, which keeps the scrollbar true
 * to the full content. A key press scrolls first and focuses a frame later, because the target
 * cell may not exist yet.
 */
import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

/** One cell's content as a component of its own, so building many of them can pause between cells. */
function GridCell({
  index,
  width,
  render,
}: {
  index: number;
  width: number;
  render: (index: number, width: number) => ReactNode;
}) {
  return <>{render(index, width)}</>;
}

/** Columns and cell width of a grid for a width: cells at least `min` wide, gaps between. */
export function gridColumns(
  width: number,
  min: number,
  gap: number,
  max = 12,
): { columns: number; cell: number } {
  // N columns take N * min + (N - 1) * gap, which is why one gap is added to the width. With width
  // 1000, min 150 and gap 12 this is floor(1012 / 162) = 6. At least one column remains, even when
  // the width is 0 or below `min`.
  const columns = Math.max(1, Math.min(max, Math.floor((width + gap) / (min + gap))));
  // Rounded down so a row can't grow wider than the grid: (1000 - 5 * 12) / 6 becomes 156, and the
  // few spare pixels stay at the row's end.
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
  bottom = 20,
  cell,
  scrollTo,
  label,
}: {
  count: number;
  rowHeight: (cellWidth: number) => number;
  minCell: number;
  gap?: number;
  maxColumns?: number;
  padding?: number;
  bottom?: number;
  cell: (index: number, cellWidth: number) => ReactNode;
  /** An index to bring into view when it changes. */
  scrollTo?: number | null;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Zero until the first measurement; the cells are left out while the width is 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [top, setTop] = useState(0);
  // A layout effect measures before the first paint, and the observer repeats it on later size
  // changes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const inner = Math.max(0, size.width - 2 * padding);
  const { columns, cell: cellWidth } = gridColumns(inner, minCell, gap, maxColumns);
  const rh = rowHeight(cellWidth);
  const rows = Math.ceil(count / columns);
  // Two spare rows on both sides hide the gap while new ones are built. With rows of 200, offset
  // 1000 and height 600, `first` is 3 and `last`, which is exclusive, is 10.
  const first = Math.max(0, Math.floor(top / rh) - 2);
  const last = Math.min(rows, Math.ceil((top + size.height) / rh) + 2);

  useEffect(() => {
    const el = box.current;
    if (!el || scrollTo == null || scrollTo < 0 || rh <= 0) return;
    const y = Math.floor(scrollTo / columns) * rh;
    // Leaves the position alone if the row is fully in view. Otherwise it stops one row above the
    // target: row 10 at height 200 scrolls to 1800, so its neighbour shows too.
    if (y < el.scrollTop || y + rh > el.scrollTop + el.clientHeight) el.scrollTop = Math.max(0, y - rh);
  }, [scrollTo, columns, rh]);

  const focusIndex = useCallback(
    (i: number) => {
      const el = box.current;
      if (!el) return;
      const y = Math.floor(i / columns) * rh;
      // Moves by the least amount that shows the whole row, unlike the jump for `scrollTo`.
      if (y < el.scrollTop) el.scrollTop = y;
      else if (y + rh > el.scrollTop + el.clientHeight) el.scrollTop = y + rh - el.clientHeight;
      // Set outside a transition, unlike in onScroll, so the target row is rendered urgently and
      // its button can be there when the frame callback looks for it.
      setTop(el.scrollTop);
      requestAnimationFrame(() =>
        (el.querySelector(`[data-cell="${i}"] button`) as HTMLElement | null)?.focus(),
      );
    },
    [columns, rh],
  );

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    // Keys pressed outside a cell have no index to start from and are ignored.
    const at = (e.target as HTMLElement).closest("[data-cell]")?.getAttribute("data-cell");
    if (at == null) return;
    const i = Number(at);
    // In a right-to-left layout the next index lies to the left, so the two horizontal arrows swap
    // signs.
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
    // A move off the grid isn't consumed, so outer handlers and the browser still get the key. In
    // 10 cells over 4 columns, ArrowDown from cell 7 would reach 11 and does nothing here.
    if (next < 0 || next >= count) return;
    e.preventDefault();
    e.stopPropagation();
    focusIndex(next);
  };

  // The DOM listener is attached once and calls through this ref, so it works with the latest
  // count, columns and row height instead of those of the first render.
  const keys = useRef(onKeyDown);
  keys.current = onKeyDown;
  useEffect(() => {
    const el = box.current;
    const listener = (e: KeyboardEvent) => keys.current(e);
    el?.addEventListener("keydown", listener);
    return () => el?.removeEventListener("keydown", listener);
  }, []);

  const cells: ReactNode[] = [];
  for (let r = first; r < last; r++) {
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      // The last row may be shorter than the others.
      if (i >= count) break;
      cells.push(
        <div
          key={i}
          data-cell={i}
          style={{
            position: "absolute",
            top: r * rh,
            insetInlineStart: padding + c * (cellWidth + gap),
            width: cellWidth,
            height: rh,
          }}
        >
          <GridCell index={i} width={cellWidth} render={cell} />
        </div>,
      );
    }
  }
  return (
    <div
      ref={box}
      data-list={label}
      onScroll={(e) => {
        // Read before the transition starts, so the callback doesn't depend on the event.
        const y = e.currentTarget.scrollTop;
        // Rows for a new position are built in yielding slices, so scrolling never blocks.
        startTransition(() => setTop(y));
      }}
      style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
    >
      <div style={{ position: "relative", height: rows * rh + bottom }}>{size.width > 0 ? cells : null}</div>
    </div>
  );
}
