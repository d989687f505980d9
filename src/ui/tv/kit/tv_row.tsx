import {
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { forwardArrow } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { tvCardToward } from "./tv_card_frame";
import { primaryFocus, TvFocusNode, tvDirectionOf } from "./tv_focus";
import { TvBackScope, TvFocusable, TvFocusLook, TvKeyScope, TvReveal } from "./tv_focusable";
import { TvZone } from "./tv_zone";

/** The gap after every tile. */
export const tvRowGap = 24;

export interface TvRowGeometry {
  step: number;
  visible: number;
  /** Built tiles: from `start` (inclusive) to `end` (exclusive). */
  start: number;
  end: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** At most three pages are built: one before the visible page, the page itself and one after. */
export function tvRowGeometry(itemWidth: number, width: number, count: number, first: number): TvRowGeometry {
  const step = itemWidth + tvRowGap;
  const visible = clamp(Math.floor((width + tvRowGap) / step), 1, 99);
  const end = clamp(first + 2 * visible, 0, count);
  const start = clamp(first - visible, 0, end);
  return { step, visible, start, end };
}

/** The first visible column once `column` has focus: it stays when visible, else the page moves just enough. */
export function tvRowFirstFor(column: number, first: number, visible: number): number {
  if (column < first) return column;
  if (column < first + visible) return first;
  return column - visible + 1;
}

export interface TvRowState {
  focusColumn(column: number): void;
  nodeAt(column: number): TvFocusNode;
  readonly focusedColumn: number;
}

export interface TvRowProps {
  title: string;
  count: number;
  itemBuilder: (column: number, focused: boolean) => ReactNode;
  labelBuilder?: ((column: number, focused: boolean) => ReactNode) | null;
  onSelect: (column: number) => void;
  onLongPress?: ((column: number) => void) | null;
  onFocus?: ((column: number) => void) | null;
  itemWidth: number;
  itemHeight: number;
  width: number;
  scale?: number | null;
  flat?: boolean;
  showTitle?: boolean;
  look?: TvFocusLook | null;
  /** BACK first brings the focus to the row's start; off where BACK has a nearer place to go. */
  backToStart?: boolean;
  ref?: Ref<TvRowState>;
}

const slide = "transform 300ms cubic-bezier(0.2, 0.7, 0.2, 1)";

/** A row of tiles that builds only what lies near its visible window and moves by whole tiles. */
export function TvRow(props: TvRowProps) {
  const {
    title,
    count,
    itemWidth,
    itemHeight,
    width,
    flat = false,
    showTitle = true,
    labelBuilder = null,
    ref,
  } = props;
  const nodes = useRef<TvFocusNode[]>([]);
  const focused = useRef(0);
  const [first, setFirst] = useState(0);
  const firstRef = useRef(0);
  firstRef.current = first;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const live = useRef(props);
  live.current = props;

  const geometry = tvRowGeometry(itemWidth, width, count, first);
  const geo = useRef(geometry);
  geo.current = geometry;

  const nodeAt = useCallback((column: number): TvFocusNode => {
    const list = nodes.current;
    while (list.length <= column) list.push(new TvFocusNode(`tv-row-${live.current.title}-${list.length}`));
    return list[column];
  }, []);

  const onTileFocus = useCallback((column: number) => {
    focused.current = column;
    setFirst((f) => tvRowFirstFor(column, f, geo.current.visible));
    live.current.onFocus?.(column);
  }, []);

  const focusColumn = useCallback(
    (column: number) => {
      const n = live.current.count;
      if (n === 0) return;
      const c = clamp(column, 0, n - 1);
      const g = geo.current;
      if (c < g.start || c >= g.end) setFirst((f) => tvRowFirstFor(c, f, g.visible));
      nodeAt(c).requestFocus();
    },
    [nodeAt],
  );

  useImperativeHandle(
    ref,
    () => ({
      focusColumn,
      nodeAt,
      get focusedColumn() {
        return focused.current;
      },
    }),
    [focusColumn, nodeAt],
  );

  // Tiles built for this configuration are kept while the row scrolls; new props build them anew.
  const built = useRef<{ props: TvRowProps; tiles: Map<number, ReactElement> } | null>(null);
  if (built.current?.props !== props) built.current = { props, tiles: new Map() };
  const cache = built.current.tiles;
  const look = props.look ?? (flat ? TvFocusLook.frame : TvFocusLook.ring);
  const tileAt = (column: number): ReactElement => {
    const hit = cache.get(column);
    if (hit) return hit;
    const tile = (
      <div
        key={column}
        style={{
          flex: "none",
          width: itemWidth + tvRowGap,
          paddingInlineEnd: tvRowGap,
          boxSizing: "border-box",
        }}
      >
        <TvFocusable
          focusNode={nodeAt(column)}
          look={look}
          radius={14}
          scale={props.scale ?? null}
          reveal={TvReveal.center}
          button={false}
          onSelect={() => live.current.onSelect(column)}
          onLongPress={props.onLongPress ? () => live.current.onLongPress?.(column) : null}
          onFocusChange={(f) => {
            if (f) onTileFocus(column);
          }}
          data={{ "data-tv-tile": String(column) }}
          builder={(isFocused) => (
            <div
              style={{
                width: itemWidth,
                height: itemHeight,
                borderRadius: 14,
                overflow: "hidden",
                background: flat ? undefined : argb(0xff1c1c1e),
              }}
            >
              {live.current.itemBuilder(column, isFocused)}
            </div>
          )}
        />
        {labelBuilder ? <RowLabel column={column} node={nodeAt(column)} build={labelBuilder} /> : null}
      </div>
    );
    cache.set(column, tile);
    return tile;
  };

  const onKey = useCallback(
    (e: { key: string; phase: string }) => {
      if (e.phase === "up") return false;
      const n = live.current.count;
      if (!(n > 0 && focused.current === n - 1 && e.key === forwardArrow(element))) return false;
      // A card beyond the row's end is reached from it: the key goes on to the page.
      const from = primaryFocus();
      const dir = tvDirectionOf(e.key);
      return !(from && dir && tvCardToward(from, dir));
    },
    [element],
  );

  const onBack = useCallback(() => {
    if (live.current.backToStart === false) return false;
    if (live.current.count > 0 && focused.current !== 0) {
      focusColumn(0);
      return true;
    }
    return false;
  }, [focusColumn]);

  const tiles: ReactElement[] = [];
  for (let c = geometry.start; c < geometry.end; c++) tiles.push(tileAt(c));
  const rtl = element?.closest("[dir]")?.getAttribute("dir") === "rtl";
  const shift = -first * geometry.step * (rtl ? -1 : 1);
  return (
    <TvBackScope onBack={onBack}>
      <TvZone remember>
        <TvKeyScope onKey={onKey}>
          <div ref={setElement} data-tv-row={title} data-first={first}>
            {showTitle ? (
              // Spaces as written: a title may set its count apart with two on each side. Its line
              // is as high in every script: a taller Arabic line would push the tiles out of the
              // box the page keeps for the row.
              <div
                style={{
                  fontSize: 32,
                  lineHeight: "39px",
                  fontWeight: 700,
                  marginBottom: 18,
                  whiteSpace: "pre-wrap",
                }}
              >
                {title}
              </div>
            ) : null}
            <div style={{ width, height: itemHeight + (labelBuilder ? 48 : 0) }}>
              <div
                style={{
                  display: "flex",
                  transform: `translateX(${shift}px)`,
                  transition: slide,
                  willChange: "transform",
                }}
              >
                <div style={{ flex: "none", width: geometry.start * geometry.step }} />
                {tiles}
              </div>
            </div>
          </div>
        </TvKeyScope>
      </TvZone>
    </TvBackScope>
  );
}

/** The line under a tile follows the tile's focus. */
function RowLabel({
  column,
  node,
  build,
}: {
  column: number;
  node: TvFocusNode;
  build: (column: number, focused: boolean) => ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      const tile = node.element;
      if (!el || !tile) return;
      const on = () => setFocused(true);
      const off = () => setFocused(false);
      tile.addEventListener("focus", on);
      tile.addEventListener("blur", off);
      return () => {
        tile.removeEventListener("focus", on);
        tile.removeEventListener("blur", off);
      };
    },
    [node],
  );
  return (
    <div ref={attach} style={{ marginTop: 14 }}>
      {build(column, focused)}
    </div>
  );
}
