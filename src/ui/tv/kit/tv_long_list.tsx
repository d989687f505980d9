import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { primaryFocus, TvFocusNode, type TvKeyEvent } from "./tv_focus";
import { TvKeyScope } from "./tv_focusable";

/** What a row of a long list hands to its focusable. */
export interface TvLongListSlot {
  readonly focusNode: TvFocusNode;
  /** True for the first build of the row the list opens on. */
  readonly autofocus: boolean;
  readonly onFocusChange: (focused: boolean) => void;
}

export interface TvLongListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Every row's height; rows lie `gap` apart. */
  rowHeight: number;
  gap?: number;
  /** The row that takes the focus when the list is first built; none when null. */
  autofocusIndex?: number | null;
  build: (item: T, index: number, slot: TvLongListSlot) => ReactNode;
  /** The focus node of a row's key, for a page that moves the focus itself; the list's own when not given. */
  nodeOf?: ((key: string) => TvFocusNode) | null;
}

/** Rows built beyond the view on either side, and around the focused row. */
const extra = 4;

/**
 * The rows to build, in order: those in view and a few beyond, and those around the focused
 * row even while the scroll has not caught up with it. `viewTop` is the view's top in the
 * list's own pixels; `focused` is -1 with no focused row.
 */
export function tvLongListRows(
  count: number,
  step: number,
  viewTop: number,
  viewHeight: number,
  focused: number,
): number[] {
  const clamp = (v: number) => Math.max(0, Math.min(count, v));
  const spans: [number, number][] = [
    [clamp(Math.floor(viewTop / step) - extra), clamp(Math.ceil((viewTop + viewHeight) / step) + extra)],
  ];
  if (focused >= 0 && focused < count) spans.push([clamp(focused - extra), clamp(focused + extra + 1)]);
  spans.sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  let next = 0;
  for (const [from, to] of spans) {
    for (let i = Math.max(from, next); i < to; i++) out.push(i);
    next = Math.max(next, to);
  }
  return out;
}

/** The first scrolling element around `el`: the page the list scrolls with. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement)
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  return null;
}

/** How far the top of `area`'s view lies below `el`'s top, in `el`'s own pixels. */
function viewTopOf(el: HTMLElement, area: HTMLElement): number {
  const a = area.getBoundingClientRect();
  // Rectangles are in window pixels: the stage may scale them.
  const k = area.offsetHeight > 0 ? a.height / area.offsetHeight : 1;
  return (a.top + area.clientTop * k - el.getBoundingClientRect().top) / k;
}

/**
 * A column of many rows of one height that builds only the rows near the view. It moves the
 * focus up and down by index itself, so that an arrow press never measures the whole page; the
 * arrow past either end is left to the page around it.
 */
export function TvLongList<T>({
  items,
  keyOf,
  rowHeight,
  gap = 8,
  autofocusIndex = null,
  build,
  nodeOf = null,
}: TvLongListProps<T>) {
  const step = rowHeight + gap;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const view = useRef({ top: 0, height: 1080, bucket: 0 });
  const focusedKey = useRef<string | null>(null);
  // The autofocus goes to the first build of its row, even when the items come later; never to
  // that row built again after scrolling away.
  const autofocusPending = useRef(true);
  const autofocusBuilt = useRef(false);
  const nodes = useRef(new Map<string, TvFocusNode>());
  const keys = useRef(new Map<TvFocusNode, string>());
  const focusChanges = useRef(new Map<string, (focused: boolean) => void>());
  const live = useRef({ items, keyOf });
  live.current = { items, keyOf };

  const indexByKey = useMemo(() => {
    const m = new Map<string, number>();
    for (let i = 0; i < items.length; i++) m.set(keyOf(items[i]), i);
    return m;
  }, [items, keyOf]);
  const indices = useRef(indexByKey);
  indices.current = indexByKey;

  const ownNode = useRef(nodeOf);
  ownNode.current = nodeOf;
  const nodeFor = useCallback((key: string): TvFocusNode => {
    let n = nodes.current.get(key);
    if (!n) {
      n = ownNode.current?.(key) ?? new TvFocusNode(`tv-long-list-${key}`);
      nodes.current.set(key, n);
      keys.current.set(n, key);
    }
    return n;
  }, []);

  const focusChangeFor = (key: string) => {
    let f = focusChanges.current.get(key);
    if (!f) {
      f = (focused: boolean) => {
        if (!focused || focusedKey.current === key) return;
        focusedKey.current = key;
        rebuild();
      };
      focusChanges.current.set(key, f);
    }
    return f;
  };

  // The view is followed through the page's scroll; the rows are built again only when it
  // passes a row.
  const measure = useCallback((): boolean => {
    const el = element;
    const area = el ? scrollerOf(el) : null;
    if (!el || !area) return false;
    const top = viewTopOf(el, area);
    const v = view.current;
    const bucket = Math.floor(top / step);
    const changed = bucket !== v.bucket || area.clientHeight !== v.height;
    view.current = { top, height: area.clientHeight, bucket };
    return changed;
  }, [element, step]);

  useLayoutEffect(() => {
    if (!element) return;
    const area = scrollerOf(element);
    if (measure()) rebuild();
    if (!area) return;
    const onScroll = () => {
      if (measure()) rebuild();
    };
    area.addEventListener("scroll", onScroll, { passive: true });
    return () => area.removeEventListener("scroll", onScroll);
  }, [element, measure]);

  useEffect(() => {
    if (autofocusBuilt.current) autofocusPending.current = false;
  });

  const onKey = useCallback(
    (e: TvKeyEvent): boolean => {
      if (e.phase === "up") return false;
      const delta = e.key === "ArrowDown" ? 1 : e.key === "ArrowUp" ? -1 : 0;
      if (delta === 0) return false;
      const focus = TvFocusNode.of(primaryFocus());
      const key = focus ? keys.current.get(focus) : undefined;
      if (key === undefined) return false;
      const at = indices.current.get(key) ?? -1;
      const { items: list, keyOf: keyFn } = live.current;
      const to = at + delta;
      if (at < 0 || to < 0 || to >= list.length) return false;
      const next = keyFn(list[to]);
      const node = nodeFor(next);
      // A row not built yet takes the focus as it attaches.
      if (!node.mounted) {
        focusedKey.current = next;
        rebuild();
      }
      node.requestFocus();
      return true;
    },
    [nodeFor],
  );

  // Rows built for these items are kept while the list scrolls; new items build them anew.
  const built = useRef<{
    items: readonly T[];
    build: TvLongListProps<T>["build"];
    rows: Map<string, ReactElement>;
  }>(null);
  if (built.current?.items !== items || built.current.build !== build)
    built.current = { items, build, rows: new Map() };
  const cache = built.current.rows;

  const handing = autofocusPending.current && autofocusIndex !== null && autofocusIndex < items.length;
  if (handing && focusedKey.current === null) focusedKey.current = keyOf(items[autofocusIndex]);
  autofocusBuilt.current = false;
  const focusedIndex = focusedKey.current !== null ? (indexByKey.get(focusedKey.current) ?? -1) : -1;
  const v = view.current;
  const rows: ReactElement[] = [];
  for (const i of tvLongListRows(items.length, step, v.top, v.height, focusedIndex)) {
    const item = items[i];
    const key = keyOf(item);
    const cacheKey = `${i}|${key}`;
    const autofocus = handing && i === autofocusIndex;
    let row = autofocus ? undefined : cache.get(cacheKey);
    if (!row) {
      if (autofocus) autofocusBuilt.current = true;
      row = (
        <div key={key} style={{ position: "absolute", top: i * step, left: 0, right: 0, height: rowHeight }}>
          {build(item, i, { focusNode: nodeFor(key), autofocus, onFocusChange: focusChangeFor(key) })}
        </div>
      );
      if (!autofocus) cache.set(cacheKey, row);
    }
    rows.push(row);
  }

  return (
    <TvKeyScope onKey={onKey}>
      <div
        ref={setElement}
        data-tv-long-list={items.length}
        style={{ position: "relative", height: Math.max(0, items.length * step - gap), flex: "none" }}
      >
        {rows}
      </div>
    </TvKeyScope>
  );
}
