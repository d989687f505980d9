// The remote-driven poster row: a windowed strip whose focused card sits at the start edge, a
// remembered column, and up and down to the neighbouring rows of the same group.

import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { foreignText } from "../../widgets/foreign_text";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { clipPastMarks } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { addFocusListener, isRestoringFocus, TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvBackScope, TvKeyScope } from "../kit/tv_focusable";
import { TvShell } from "../kit/tv_shell_scope";
import { type TvCardShape, TvCardShapes, type TvMediaCard } from "./tv_media_card";
import { TvPoster, type TvRowTail, TvTailCard } from "./tv_poster";

/**
 * Draws a strip of cards of which only those near the current column exist, and moves focus
 * through it by remote. A move asks the target's focus node for focus; the card's focus callback
 * then sets the column, which slides the strip and shifts the built window. A target outside the
 * window needs the reverse order: the column first, the focus a frame later. Each row registers a
 * handle with its group, through which up and down reach the neighbouring row at the column it
 * remembers. Refs hold the current values for handlers, while state holds what is drawn.
 */
export interface TvPosterRowState {
  /** Focuses the card at that column, or at the remembered one. */
  focusColumn(column?: number): void;
  /**
   * Stays valid while the focus is elsewhere, which is how a row is re-entered where it was left.
   */
  readonly column: number;
  /**
   * Includes the tail card; a row with zero positions is not entered with up or down.
   */
  readonly positions: number;
  readonly mounted: boolean;
}

/** The rows of one page, found in the order they stand on the page. */
class TvRowGroupRegistry {
  /**
   * Keyed by the row's handle, which must therefore stay the same object for as long as the row is
   * registered. The element is looked up on demand, since the ref can change after registration.
   */
  private readonly rows = new Map<TvPosterRowState, () => HTMLElement | null>();

  /**
   * The returned function removes the row again and serves as the effect's cleanup.
   */
  add(state: TvPosterRowState, element: () => HTMLElement | null): () => void {
    this.rows.set(state, element);
    return () => this.rows.delete(state);
  }

  /**
   * Sorted by place in the document because registration order says nothing about it: a row
   * mounted late may stand at the top. Detached rows are filtered out first, so the casts in the
   * comparison hold.
   */
  ordered(): TvPosterRowState[] {
    const list = [...this.rows].filter(([, el]) => el()?.isConnected);
    list.sort(([, a], [, b]) => {
      const x = a() as HTMLElement;
      const y = b() as HTMLElement;
      // The bit is set when `y` comes after `x`, and then `x` sorts first.
      return x.compareDocumentPosition(y) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
    return list.map(([s]) => s);
  }
}

/**
 * Null outside a group; such a row leaves the arrow keys to others.
 */
const GroupContext = createContext<TvRowGroupRegistry | null>(null);

/** The marker around the column of rows of one page; rows find their neighbours through it. */
export function TvPosterRowGroup({ children }: { children?: ReactNode }) {
  // One registry for the life of the group, so a new render does not lose the registered rows.
  const group = useMemo(() => new TvRowGroupRegistry(), []);
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

/** Cards built on each side beyond the visible ones (about 800 px of a normal row). */
const buildAhead = 4;
/**
 * The width the window is reckoned with; the row is not measured.
 */
const rowWidth = 1920;
const slide = "transform 300ms cubic-bezier(0.2, 0.7, 0.2, 1.0)";

/**
 * Adds the 34 px title line and the strip's padding of 24 px above and 24 px below, so it must
 * change together with those styles.
 */
export function tvPosterRowHeight(shape: TvCardShape): number {
  return TvCardShapes.totalHeight(shape) + 34 + 48;
}

/** Which columns a row builds when `column` sits at its start edge. */
export function tvPosterRowWindow(shape: TvCardShape, count: number, column: number): [number, number] {
  // Rounded up so that a card cut off by the right or left edge counts as visible.
  const visible = Math.ceil(rowWidth / TvCardShapes.step(shape));
  // The end is exclusive. With eight visible cards, column 10 of 40 gives 6 to 22; both ends are
  // cut to the cards there are.
  return [Math.max(0, column - buildAhead), Math.min(count, column + visible + buildAhead)];
}

/**
 * Takes the nearest explicit `dir` at or above the element. No element, no attribute or a value
 * such as "auto" counts as left to right.
 */
function isRtlAt(el: Element | null): boolean {
  return el?.closest("[dir]")?.getAttribute("dir") === "rtl";
}

export function TvPosterRow({
  title,
  cards,
  shape,
  tail = null,
  onSelect,
  onOptions = null,
  autofocus = false,
  onRowFocus = null,
  backToStart = true,
  ref,
}: {
  title: string;
  cards: readonly TvMediaCard[];
  shape: TvCardShape;
  /**
   * Takes the last column, after the cards.
   */
  tail?: TvRowTail | null;
  onSelect: (card: TvMediaCard) => void;
  onOptions?: ((card: TvMediaCard) => void) | null;
  /**
   * Applies to the first card only.
   */
  autofocus?: boolean;
  /**
   * Called when focus enters or leaves the row, not when it moves between its cards.
   */
  onRowFocus?: ((focused: boolean) => void) | null;
  /** BACK from a later card goes to the row's first card; off, BACK is the page's at once. */
  backToStart?: boolean;
  ref?: Ref<TvPosterRowState>;
}) {
  const group = useContext(GroupContext);
  const shell = TvShell.useMaybeOf();
  // One node per column, kept when the card leaves the window, so a card built again gets its old
  // node back.
  const nodes = useRef<TvFocusNode[]>([]);
  const element = useRef<HTMLDivElement | null>(null);
  const [active, setActive] = useState(false);
  const [column, setColumnState] = useState(0);
  // The same column as the state, but readable at once: a second key press can come before the
  // next render.
  const col = useRef(0);
  const activeRef = useRef(false);
  const count = cards.length + (tail ? 1 : 0);
  const countRef = useRef(count);
  countRef.current = count;
  // Lets the focus listener, which is added only once, call the newest props.
  const live = useRef({ onRowFocus, shell, group });
  live.current = { onRowFocus, shell, group };

  // Fills the list up to `i` without gaps: asking an empty list for 2 creates the nodes 0, 1 and
  // 2.
  const nodeAt = useCallback((i: number) => {
    const list = nodes.current;
    while (list.length <= i) list.push(new TvFocusNode(`poster-${list.length}`));
    return list[i];
  }, []);
  if (col.current >= count && col.current !== 0) col.current = 0;
  for (let i = 0; i < count; i++) nodeAt(i);

  const setColumn = useCallback((c: number) => {
    col.current = c;
    setColumnState(c);
  }, []);

  const focusColumn = useCallback(
    (c?: number) => {
      const n = countRef.current;
      if (n === 0) return;
      // Without an argument the remembered column is used. Among 20 cards, 25 becomes 19 and -3
      // becomes 0.
      const target = Math.max(0, Math.min(n - 1, c ?? col.current));
      const node = nodeAt(target);
      // A built card only needs the focus; its focus callback then sets the column.
      if (node.mounted) {
        node.requestFocus();
        return;
      }
      // Not built yet: the row jumps there, and the card takes focus once it is.
      setColumn(target);
      // The wait gives React time to build the card at the new column. The row may be gone by
      // then, hence the check.
      afterNextFrame(() => {
        if (element.current?.isConnected) nodeAt(target).requestFocus();
      });
    },
    [nodeAt, setColumn],
  );

  // Must keep its identity, since the group finds this row by it. The getters read refs, so the
  // object never goes stale.
  const state = useMemo<TvPosterRowState>(
    () => ({
      focusColumn,
      get column() {
        return col.current;
      },
      get positions() {
        return countRef.current;
      },
      get mounted() {
        return element.current?.isConnected === true;
      },
    }),
    [focusColumn],
  );
  useImperativeHandle(ref, () => state, [state]);
  useLayoutEffect(() => group?.add(state, () => element.current), [group, state]);

  // Focus leaving the row ends its active look.
  useEffect(
    () =>
      addFocusListener(() => {
        // Runs on focus changes anywhere, so `activeRef` makes sure that leaving is reported once.
        const inside = element.current?.contains(document.activeElement) === true;
        if (!inside && activeRef.current) {
          activeRef.current = false;
          setActive(false);
          live.current.onRowFocus?.(false);
        }
      }),
    [],
  );

  // A card losing focus is ignored because that also happens on a move within the row; the
  // listener above notices when the row itself is left.
  const onItemFocus = (i: number, focused: boolean) => {
    if (!focused) return;
    if (!activeRef.current) {
      activeRef.current = true;
      setActive(true);
      live.current.onRowFocus?.(true);
      // Entering from above or below lands on the remembered card, not the nearest one; the
      // focus handed back to the card a page was opened from stays there.
      const remembered = col.current;
      // With column 30 remembered and focus landing on 27, the row asks for 30 a frame later,
      // provided it still has the focus by then.
      if (i !== remembered && remembered < countRef.current && !isRestoringFocus()) {
        afterNextFrame(() => {
          if (element.current?.isConnected && activeRef.current) focusColumn(remembered);
        });
        // Returns before `setColumn`, which would overwrite the remembered column with the one
        // landed on.
        return;
      }
    }
    setColumn(i);
  };

  const onKey = (e: TvKeyEvent): boolean => {
    if (e.phase === "up" || !activeRef.current) return false;
    const g = live.current.group;
    if (g === null) return false;
    const key = e.key;
    if (key === "ArrowUp" || key === "ArrowDown") {
      const rows = g.ordered();
      const at = rows.indexOf(state);
      const next = rows[at + (key === "ArrowUp" ? -1 : 1)];
      // False hands the key on: at the first or last row, or when the neighbour has no cards.
      if (at < 0 || !next || next.positions === 0) return false;
      next.focusColumn();
      return true;
    }
    if (key !== "ArrowLeft" && key !== "ArrowRight") return false;
    // The start is on the right in a right-to-left page, so the two keys swap roles.
    const startSide = key === (isRtlAt(element.current) ? "ArrowRight" : "ArrowLeft");
    if (startSide) {
      if (col.current === 0) live.current.shell?.focusRail();
      else focusColumn(col.current - 1);
    } else if (col.current < countRef.current - 1) focusColumn(col.current + 1);
    // Consumed even when nothing moved, so a press at either end does not carry the focus out of
    // the row.
    return true;
  };

  // At the first column, or without focus in the row, BACK is passed on.
  const onBack = (): boolean => {
    if (backToStart && activeRef.current && col.current > 0) {
      focusColumn(0);
      return true;
    }
    return false;
  };

  const step = TvCardShapes.step(shape);
  const [from, to] = tvPosterRowWindow(shape, count, column);
  const items: ReactNode[] = [];
  // Cells are placed absolutely at `i * step`, so the skipped ones need no spacers. Their key is
  // the column, which keeps cards that remain in the window mounted while it moves.
  for (let i = from; i < to; i++) {
    const node = nodeAt(i);
    items.push(
      <div
        key={i}
        data-column={i}
        style={{ position: "absolute", top: 0, insetInlineStart: i * step, width: TvCardShapes.width(shape) }}
      >
        {i < cards.length ? (
          <TvPoster
            card={cards[i]}
            shape={shape}
            focusNode={node}
            autofocus={autofocus && i === 0}
            onSelect={() => onSelect(cards[i])}
            onLongPress={onOptions ? () => onOptions(cards[i]) : null}
            onFocus={(f) => onItemFocus(i, f)}
          />
        ) : tail ? (
          <TvTailCard tail={tail} shape={shape} focusNode={node} onFocus={(f) => onItemFocus(i, f)} />
        ) : null}
      </div>,
    );
  }
  // The first render has no element yet and counts as left to right; at column 0 the shift is zero
  // in both directions.
  const rtl = isRtlAt(element.current);
  // The strip moves against the reading direction: with a step of 250, column 3 gives -750 px, or
  // 750 px from right to left.
  const shift = column * step * (rtl ? 1 : -1);
  return (
    <TvBackScope onBack={onBack}>
      <TvKeyScope onKey={onKey}>
        <div
          ref={element}
          data-tv-poster-row={title}
          data-column={column}
          style={{ height: tvPosterRowHeight(shape), ...clipPastMarks(32, 1.2, false), position: "relative" }}
        >
          <div
            dir="auto"
            style={{
              ...foreignText(1).style,
              height: 34,
              paddingInlineStart: 24,
              fontSize: 32,
              fontWeight: 700,
              lineHeight: "34px",
              color: argb(active ? TvColors.white : TvColors.grey),
              transition: "color 200ms",
            }}
          >
            {title}
          </div>
          <div style={{ position: "relative", padding: "24px 0 24px 24px", paddingInlineStart: 24 }}>
            <div
              style={{
                position: "relative",
                height: TvCardShapes.totalHeight(shape),
                transform: `translateX(${shift}px)`,
                transition: slide,
                willChange: "transform",
              }}
            >
              {items}
            </div>
          </div>
        </div>
      </TvKeyScope>
    </TvBackScope>
  );
}
