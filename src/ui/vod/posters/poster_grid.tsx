// The poster cards of library titles and the grid that builds only the rows in view.
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppLocale } from "../../../app_scope";
import { type Movie, Series } from "../../../data/vod/vod_models";
import type { DiscoverTitle } from "../../../state/discover/discover_row";
import type { VodController } from "../../../state/vod/vod_controller";
import { useScrollMemory } from "../../widgets/hooks/scroll_memory";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { useMiniplayerClearance } from "../../widgets/hooks/use_miniplayer_clearance";
import { cleanName } from "../titles/shown_name";
import { moviePoster, seriesPoster } from "./poster_card";

export { cleanName };

/** Opens a title's page. */
export function openTitle(vod: VodController, t: DiscoverTitle): void {
  vod.openDetail(t);
}

/** The card of a movie or a series. */
export function posterOf(
  t: Movie | Series,
  o: { vod: VodController; width: number; onTap?: (t: Movie | Series) => void },
): ReactNode {
  const onTap = o.onTap ? () => o.onTap?.(t) : undefined;
  return t instanceof Series
    ? seriesPoster(o.vod, t, o.width, { onTap })
    : moviePoster(o.vod, t, o.width, { onTap });
}

/** The card of a movie or series at a width, with its hover card; a tap opens its page. */
export function posterFor(vod: VodController, t: Movie | Series, width: number): ReactNode {
  return posterOf(t, { vod, width, onTap: (x) => openTitle(vod, x) });
}

/** Rows of a poster grid that are in view, plus one row either side. */
export function gridWindow(
  count: number,
  columns: number,
  rowHeight: number,
  scrollTop: number,
  viewHeight: number,
): { first: number; last: number; rows: number } {
  const rows = Math.ceil(count / Math.max(1, columns));
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - 1);
  const last = Math.min(rows, Math.ceil((scrollTop + viewHeight) / rowHeight) + 1);
  return { first, last, rows };
}

/** Where the cards of a poster grid sit. */
export interface GridLayout {
  columns: number;
  tileWidth: number;
  rowHeight: number;
  columnGap: number;
  /** Free space left and right, and on top. */
  side: number;
  top: number;
}

/**
 * The movie and series grid: columns of about the poster width and its gap, 2 to 12 of them;
 * the kids library's posters are wider.
 */
export function posterGridLayout(width: number, poster = 200): GridLayout {
  const columns = Math.min(12, Math.max(2, Math.floor((width - 48 + 24) / (poster + 24))));
  const tileWidth = (width - 48 - (columns - 1) * 24) / columns;
  return { columns, tileWidth, rowHeight: tileWidth * 1.5 + 14 + 26, columnGap: 24, side: 24, top: 10 };
}

/** The my-list grid: columns of about 220, 2 to 12 of them. */
export function myListGridLayout(width: number): GridLayout {
  const inner = width - 48;
  const columns = Math.min(12, Math.max(2, Math.floor((inner + 20) / 220)));
  const tileWidth = (inner - (columns - 1) * 20) / columns;
  return { columns, tileWidth, rowHeight: tileWidth * 1.5 + 14 + 22, columnGap: 20, side: 24, top: 6 };
}

/** One placed card; rebuilt only when its title, place or size changes. */
const GridCell = memo(function GridCell({
  vod,
  title,
  top,
  start,
  width,
  card,
}: {
  vod: VodController;
  title: DiscoverTitle;
  top: number;
  start: number;
  width: number;
  card?: (t: DiscoverTitle, width: number) => ReactNode;
  revision: number;
}) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  return (
    <div style={{ position: "absolute", top, insetInlineStart: start }}>
      {card ? card(title, width) : posterOf(title, { vod, width, onTap: (x) => openTitle(vod, x) })}
    </div>
  );
});

/** A poster grid that builds only the rows in view. */
export function PosterGrid({
  vod,
  titles,
  pageKey,
  layout,
  card,
  onNearEnd,
  scrollKey = null,
  header = null,
}: {
  vod: VodController;
  titles: readonly DiscoverTitle[];
  pageKey: string;
  /** Where the grid keeps its place while it is closed; none starts it at the top each time. */
  scrollKey?: string | null;
  layout?: (width: number) => GridLayout;
  card?: (t: DiscoverTitle, width: number) => ReactNode;
  /** Called once the built cards come within 40 of the end. */
  onNearEnd?: () => void;
  /** Scrolls with the grid above its first row. */
  header?: ReactNode;
}) {
  const box = useScrollMemory<HTMLDivElement>(scrollKey);
  const { width, height } = useElementSize(box);
  const head = useRef<HTMLDivElement>(null);
  const headHeight = useElementSize(head).height;
  // Cards follow the controller's changes, but not the scrolling.
  const revision = useListenable(vod);
  // The first row in view: scrolling within a row builds nothing.
  const [row, setRow] = useState(0);
  const poster = vod.discoverHost.kids.kidsPosterWidth;
  const clearance = useMiniplayerClearance();
  const l = layout ? layout(width || 1000) : posterGridLayout(width || 1000, poster);
  const w = gridWindow(titles.length, l.columns, l.rowHeight, row * l.rowHeight, height || 800);
  const cards: ReactNode[] = [];
  for (let r = w.first; r < w.last; r++) {
    for (let c = 0; c < l.columns; c++) {
      const i = r * l.columns + c;
      const t = titles[i];
      if (t === undefined) break;
      cards.push(
        // Keyed by place in the list: a card keeps its title while rows scroll in and out.
        <GridCell
          key={i}
          vod={vod}
          title={t}
          top={r * l.rowHeight}
          start={c * (l.tileWidth + l.columnGap)}
          width={l.tileWidth}
          card={card}
          revision={revision}
        />,
      );
    }
  }
  const lastBuilt = Math.min(titles.length, w.last * l.columns) - 1;
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  useEffect(() => {
    if (lastBuilt + 40 >= titles.length) nearEnd.current?.();
  }, [lastBuilt, titles.length]);
  return (
    <div
      ref={box}
      data-library-page={pageKey}
      data-grid-count={titles.length}
      data-grid-columns={l.columns}
      onScroll={(e) =>
        setRow(Math.floor(Math.max(0, e.currentTarget.scrollTop - headHeight - l.top) / l.rowHeight))
      }
      style={{ height: "100%", overflowY: "auto", paddingBottom: clearance, boxSizing: "border-box" }}
    >
      <div ref={head} style={{ display: "flow-root" }}>
        {header}
      </div>
      <div style={{ padding: `${l.top}px ${l.side}px 0` }}>
        <div style={{ position: "relative", height: w.rows * l.rowHeight }}>{cards}</div>
      </div>
    </div>
  );
}
