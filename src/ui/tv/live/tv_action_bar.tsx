/*
 * Shares a row of action tiles out over the available width and drives it from key events. Key
 * events go to onKey, which restarts the idle countdown and moves focus by index, while a tile
 * that gains focus writes its index back for the next step to count from. The latest props sit in
 * a ref rewritten at render, so the timer and the key handler can stay the same functions and
 * still call current callbacks. The bar doesn't hide itself: Down, Back and the idle timer call
 * onClose, and the parent has to remove it.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { rowStep } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvBackScope, TvFocusable, TvFocusLook, TvKeyScope, TvReveal } from "../kit/tv_focusable";

export interface TvAction {
  icon: ReactNode;
  id: string;
  label: string;
  onSelect: () => void;
}

export const tvActionBarIdleMs = 6000;
/**
 * Used both in the width sum and as the row's flex gap; the tiles fill the row exactly because the
 * two agree.
 */
const gap = 16;

/** Tile width: the available width shared out, else 212; always 120 to 212. */
export function tvActionTileWidth(count: number, available: number | null): number {
  // Five tiles in 1000 px: four gaps take 64, so each tile gets 936 / 5 = 187.2.
  const w =
    count > 0 && available !== null && Number.isFinite(available)
      ? (available - gap * (count - 1)) / count
      : 212;
  // Twelve tiles in 1000 px would get about 69 each and are raised to 120, which makes the row
  // 1616 px, wider than its space.
  return Math.max(120, Math.min(212, w));
}

/** The row of large action tiles over a player's picture; it asks to close after 6 s without a key. */
export function TvActionBar({
  actions,
  onClose,
  onUp = null,
}: {
  actions: readonly TvAction[];
  onClose: () => void;
  /** Up out of the tiles, toward what stands above them (an error's button); kept when false. */
  onUp?: (() => boolean) | null;
}) {
  // One node per position, not per action: if the actions change, the node at an index stays and
  // serves whatever tile now stands there.
  const nodes = useRef<TvFocusNode[]>([]);
  const focused = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const live = useRef({ actions, onClose, onUp });
  live.current = { actions, onClose, onUp };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Fills the list up to the index on demand, so render, the first focus and key steps get the
  // same node for the same position.
  const nodeAt = useCallback((i: number) => {
    const list = nodes.current;
    while (list.length <= i) list.push(new TvFocusNode(`tv-action-${list.length}`));
    return list[i];
  }, []);

  const restartIdle = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The bar closes only while one of its own tiles holds the focus; with focus elsewhere,
      // another full countdown starts.
      const holds = nodes.current.some((n) => n.hasPrimaryFocus);
      if (holds) live.current.onClose();
      else restartIdle();
    }, tvActionBarIdleMs);
  }, []);

  // The first action takes the focus in the commit that shows the bar: an OK pressed at once is its.
  useLayoutEffect(() => {
    if (live.current.actions.length > 0) nodeAt(0).requestFocus();
  }, [nodeAt]);
  useEffect(() => {
    restartIdle();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [restartIdle]);

  const onKey = useCallback(
    (e: TvKeyEvent) => {
      // Comes before the phase check, so releasing a key also counts as activity.
      restartIdle();
      if (e.phase === "up") return false;
      const n = live.current.actions.length;
      const step = rowStep(box.current, e.key);
      if (step !== 0) {
        // Clamped, not wrapped: on the last of four tiles a forward step gives min(3, 4) = 3. The
        // key still counts as handled at either end.
        if (n > 0) nodeAt(Math.max(0, Math.min(n - 1, focused.current + step))).requestFocus();
        return true;
      }
      if (e.key === "ArrowUp") {
        // Only the first press acts; repeats of a held key are swallowed.
        if (e.phase === "down") live.current.onUp?.();
        return true;
      }
      if (e.key === "ArrowDown") {
        if (e.phase === "down") live.current.onClose();
        return true;
      }
      return false;
    },
    [restartIdle, nodeAt],
  );

  // Until the box has been measured its width is 0, which is passed as null and gives 212 px
  // tiles.
  const tile = tvActionTileWidth(actions.length, width > 0 ? width : null);
  return (
    <TvBackScope
      onBack={() => {
        live.current.onClose();
        return true;
      }}
    >
      <TvKeyScope onKey={onKey}>
        <div ref={box} data-tv-action-bar="" style={{ display: "flex", gap, width: "100%" }}>
          {actions.map((a, i) => (
            <div key={a.id} data-action={a.id} style={{ flex: "none" }}>
              <TvFocusable
                focusNode={nodeAt(i)}
                look={TvFocusLook.fill}
                radius={18}
                reveal={TvReveal.center}
                button={false}
                onSelect={a.onSelect}
                onFocusChange={(f) => {
                  if (f) focused.current = i;
                }}
                builder={(isFocused) => (
                  <div
                    style={{
                      width: tile,
                      height: 128,
                      borderRadius: 16,
                      background: isFocused ? "transparent" : argb(0x14ffffff),
                      color: argb(isFocused ? TvColors.ink : TvColors.white),
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "center",
                      justifyContent: "center",
                      boxSizing: "border-box",
                      padding: "0 10px",
                    }}
                  >
                    <span style={{ fontSize: 40, display: "flex" }}>{a.icon}</span>
                    <span
                      style={{
                        marginTop: 10,
                        fontSize: 22,
                        fontWeight: 600,
                        lineHeight: 1.15,
                        textAlign: "center",
                        ...clampLines(2, 1.15),
                      }}
                    >
                      {a.label}
                    </span>
                  </div>
                )}
              />
            </div>
          ))}
        </div>
      </TvKeyScope>
    </TvBackScope>
  );
}
