/*
 * Lays out titled groups of cards, either as a row that scrolls sideways or as a wrapping grid.
 * The arithmetic sits in pure functions, and the components feed them measured widths and the
 * scroll offset. In a row, every scroll event stores the offset by title and in state, and the new
 * render moves the titles and picks the cards to build. The page buttons only animate the scroll
 * position, so their effect comes back through that same event. Rows with the same title share one
 * remembered offset.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { translator } from "../../l10n/app_localizations";
import { useElementSize } from "./hooks/use_element_size";
import { ChevronLeftIcon, ChevronRightIcon } from "./icons";
import { FlyIn, FlyInScope } from "./motion/fly_in_scope";

/**
 * Used both as the CSS gap and in the position arithmetic, so the two cannot drift apart.
 */
const GAP = 16;
const MARGIN = 24;
const PAGE_MS = 300;

/** Scroll offsets of the rows by title, so a row built again comes back where it was. */
const remembered = new Map<string, number>();

/** Where a page step lands: 80 % of the visible width further, kept inside the row. */
export function shelfPageTarget(offset: number, visible: number, max: number, direction: -1 | 1): number {
  // A row that fits has a max of 0 or less and stays at 0. Going back from 500 with 1000 visible
  // gives 500 - 800 = -300, which also lands on 0.
  return Math.min(Math.max(offset + direction * 0.8 * visible, 0), Math.max(0, max));
}

/** The start positions of the leading title and the regular title at a scroll offset. */
export function shelfTitlePlaces(
  leading: number,
  width: number,
  offset: number,
): { lead: number; title: number } {
  // The width of the leading group with the gap after it. Three cards of 220 span 708: at offset
  // 500 the leading title has moved to -500 and the regular one to 208, and from 708 on the
  // regular one rests at 0.
  const span = leading * (width + GAP);
  return { lead: -offset, title: Math.min(Math.max(span - offset, 0), span) };
}

/** The cards to build at a scroll offset: those in view and one screen either side. */
export function shelfRange(
  offset: number,
  viewport: number,
  itemWidth: number,
  count: number,
): [number, number] {
  const step = itemWidth + GAP;
  // The range includes its start and excludes its end. The cap at count matters when the offset
  // lies past the end, as after a list got shorter: the result is then an empty range instead of
  // indexes that do not exist.
  const from = Math.min(count, Math.max(0, Math.floor((offset - viewport) / step)));
  const to = Math.min(count, Math.ceil((offset + 2 * viewport) / step) + 1);
  return [from, Math.max(from, to)];
}

/** Columns, card width and shown count of a grid at a width. */
export function shelfGridLayout(
  width: number,
  count: number,
  expanded: boolean,
): { columns: number; card: number; shown: number; toggle: boolean } {
  // The last column has no gap after it, so one GAP is added back before dividing by the 226 that
  // a card and its gap need at least. A width of 0, before the grid is measured, still gives one
  // column.
  const columns = Math.min(12, Math.max(1, Math.floor((width - 2 * MARGIN + GAP) / 226)));
  // Rounded down so that the cards and gaps never exceed the inner width, which would wrap the
  // last column onto the next line.
  const card = Math.max(0, Math.floor((width - 2 * MARGIN - GAP * (columns - 1)) / columns));
  // Does not depend on expanded, so the button stays to fold the grid up again. With 4 columns, 8
  // cards need no button and 9 do.
  const toggle = count > 2 * columns;
  return { columns, card, shown: toggle && !expanded ? 2 * columns : count, toggle };
}

/**
 * Fast at first, then slowing: halfway through the time, 0.875 of the distance is done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls a row sideways to an offset over 300 ms, ease-out cubic. */
export function animateScroll(el: HTMLElement, to: number): void {
  const from = el.scrollLeft;
  if (Math.abs(to - from) < 0.5) return;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so the last frame lands exactly on the target however late it comes, and the
    // loop then ends.
    const t = Math.min(1, (now - start) / PAGE_MS);
    el.scrollLeft = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface ShelfRowProps {
  title: string;
  count: number;
  itemWidth: number;
  itemHeight: number;
  /**
   * The index counts the regular cards only; the leading ones are not part of it.
   */
  item: (index: number, width: number) => ReactNode;
  onShowAll?: (() => void) | null;
  leading?: readonly ((width: number) => ReactNode)[];
  /**
   * Shown only when there are leading cards as well; otherwise the row has just its regular title.
   */
  leadingTitle?: string | null;
  /** Free space before the first and after the last card. */
  indent?: number;
}

/** A titled row of cards that scrolls sideways, with page buttons and an optional leading group. */
export function ShelfRow({
  title,
  count,
  itemWidth,
  itemHeight,
  item,
  onShowAll = null,
  leading = [],
  leadingTitle = null,
  indent = MARGIN,
}: ShelfRowProps) {
  const t = translator();
  const list = useRef<HTMLDivElement | null>(null);
  // Starting from the remembered offset lets the first render already build the cards around that
  // place.
  const [offset, setOffset] = useState(remembered.get(`shelf|${title}`) ?? 0);
  // An assumed width for the first render; the layout effect below replaces it with the measured
  // one.
  const [viewport, setViewport] = useState(1600);
  // Inside the page entrance the title rises and the first eight cards slide in one after another.
  const flying = FlyInScope.useMaybeOf() !== null;
  const fly = (node: ReactNode, delay: number, x: number, y: number) =>
    flying ? (
      <FlyIn delay={delay} offset={{ x, y }}>
        {node}
      </FlyIn>
    ) : (
      node
    );
  // Runs before the browser paints, so the row does not show its start first and then jump. A
  // width of 0 means it is not laid out, and the previous value is kept.
  useLayoutEffect(() => {
    const el = list.current;
    const back = remembered.get(`shelf|${title}`);
    if (el && back) el.scrollLeft = back;
    if (el?.clientWidth) setViewport(el.clientWidth);
  }, [title]);
  const page = (direction: -1 | 1) => {
    const el = list.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === "rtl";
    // In a right-to-left row scrollLeft runs from 0 into negative numbers. The page step is worked
    // out as a distance from the start, and the sign is put back for the animation.
    const now = Math.abs(el.scrollLeft);
    const to = shelfPageTarget(now, el.clientWidth, el.scrollWidth - el.clientWidth, direction);
    animateScroll(el, rtl ? -to : to);
  };
  const plainTitle = (
    <div style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
      <h2
        style={{
          margin: 0,
          fontSize: 20,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h2>
      {onShowAll ? (
        <button type="button" className="orvinta-shelf-link" onClick={onShowAll}>
          {t.uiShowAllMore}
        </button>
      ) : null}
    </div>
  );
  // Until the regular title reaches the start, its place plus the offset equals the span, so the
  // leading title is as wide as its cards: 708 - 16 = 692 for three of 220.
  const places = shelfTitlePlaces(leading.length, itemWidth, offset);
  const titles =
    leadingTitle && leading.length > 0 ? (
      <div style={{ position: "relative", flex: 1, height: 36, overflow: "hidden" }}>
        <div
          data-shelf-leading-title=""
          style={{
            position: "absolute",
            insetInlineStart: places.lead,
            width: places.title + offset - GAP,
            top: 6,
            fontSize: 20,
            fontWeight: 700,
            whiteSpace: "nowrap",
          }}
        >
          {leadingTitle}
        </div>
        <div style={{ position: "absolute", insetInlineStart: places.title, top: 6, insetInlineEnd: 0 }}>
          {plainTitle}
        </div>
      </div>
    ) : (
      <div style={{ flex: 1, minWidth: 0 }}>{plainTitle}</div>
    );
  const cards: ReactNode[] = [];
  const total = leading.length + count;
  // Cards far out of view keep their place but are not built.
  const [from, to] = shelfRange(offset, viewport, itemWidth, total);
  // Every card gets its box, built or not, so the scroll width is right from the first render and
  // a remembered offset can be reached.
  for (let i = 0; i < total; i++) {
    const card =
      i < from || i >= to
        ? null
        : i < leading.length
          ? leading[i](itemWidth)
          : item(i - leading.length, itemWidth);
    // Leading and regular cards are keyed apart, so a change in the number of leading cards does
    // not shift the identity of the regular ones.
    cards.push(
      <div
        key={i < leading.length ? `lead-${i}` : i - leading.length}
        style={{ flex: "none", width: itemWidth }}
      >
        {i < 8 ? fly(card, 50 * i + 50, 56, 0) : card}
      </div>,
    );
  }
  return (
    <section data-shelf={title} aria-label={title} style={{ marginBottom: 8 }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: 36,
          paddingInline: indent,
          gap: 8,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{fly(titles, 0, 0, 10)}</div>
        <button
          type="button"
          className="orvinta-shelf-page"
          title={t.uiPrevious}
          aria-label={t.uiPrevious}
          onClick={() => page(-1)}
        >
          <ChevronLeftIcon size={18} />
        </button>
        <button
          type="button"
          className="orvinta-shelf-page"
          title={t.uiNext}
          aria-label={t.uiNext}
          onClick={() => page(1)}
        >
          <ChevronRightIcon size={18} />
        </button>
      </div>
      <div
        ref={list}
        data-shelf-list=""
        className="orvinta-shelf-list"
        onScroll={(e) => {
          // The distance from the start, whichever way the text runs, as the range and title
          // arithmetic expects.
          const x = Math.abs(e.currentTarget.scrollLeft);
          remembered.set(`shelf|${title}`, x);
          setOffset(x);
          if (e.currentTarget.clientWidth) setViewport(e.currentTarget.clientWidth);
        }}
        style={{
          display: "flex",
          gap: GAP,
          overflowX: "auto",
          overflowY: "visible",
          padding: `8px ${indent}px 8px`,
          height: itemHeight + 16,
          boxSizing: "border-box",
          scrollbarWidth: "none",
        }}
      >
        {cards}
      </div>
    </section>
  );
}

/** A titled block of cards in as many columns as fit; two rows until expanded. */
export function ShelfGrid({
  title,
  count,
  item,
}: {
  title: string;
  count: number;
  item: (index: number, width: number) => ReactNode;
}) {
  const t = translator();
  const ref = useRef<HTMLElement | null>(null);
  const size = useElementSize(ref);
  const [expanded, setExpanded] = useState(false);
  const layout = shelfGridLayout(size.width, count, expanded);
  const cards: ReactNode[] = [];
  for (let i = 0; i < layout.shown; i++)
    cards.push(
      <div key={i} style={{ width: layout.card }}>
        {item(i, layout.card)}
      </div>,
    );
  return (
    <section ref={ref} data-shelf-grid={title} aria-label={title} style={{ marginBottom: 16 }}>
      <div style={{ display: "flex", alignItems: "center", height: 36, paddingInline: MARGIN, gap: 8 }}>
        <h2 style={{ margin: 0, fontSize: 20 }}>{title}</h2>
        <span style={{ color: "#98989d" }}>{count}</span>
        <span style={{ flex: 1 }} />
        {layout.toggle ? (
          <button type="button" className="orvinta-shelf-link" onClick={() => setExpanded(!expanded)}>
            {expanded ? t.setupFewerCountries : t.uiShowAll}
          </button>
        ) : null}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: GAP, paddingInline: MARGIN }}>{cards}</div>
    </section>
  );
}

/**
 * Holds what inline styles cannot express, the hover states and the WebKit scrollbar. The class
 * names must match those set on the elements above.
 */
export const shelfCss =
  ".orvinta-shelf-list::-webkit-scrollbar { display: none }" +
  " .orvinta-shelf-page { background: rgba(255,255,255,0.08); border: 0; border-radius: 16px; width: 32px; height: 32px; color: inherit; cursor: pointer; display: inline-flex; align-items: center; justify-content: center }" +
  " .orvinta-shelf-page:hover { background: rgba(255,255,255,0.14) }" +
  " .orvinta-shelf-link { background: none; border: 0; color: #98989d; cursor: pointer; font: inherit; font-size: 14px }" +
  " .orvinta-shelf-link:hover { color: #f5f5f7 }";
