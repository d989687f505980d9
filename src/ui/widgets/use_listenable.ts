import { useCallback, useMemo, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "../../core/basics/change_notifier";

let held: Set<() => void> | null = null;

function releaseViews(): void {
  const waiting = held;
  held = null;
  for (const redraw of waiting ?? []) redraw();
}

/**
 * Until the next frame is drawn, views redraw for their notifiers only after it, except the ones
 * marked `atOnce`. A click that starts a stream calls this first: the page's thread is then free
 * for the stream's first bytes instead of redrawing screens the first picture does not need.
 */
export function holdViewsForFrame(): void {
  if (held || typeof requestAnimationFrame !== "function") return;
  held = new Set();
  requestAnimationFrame(() => setTimeout(releaseViews, 0));
  // A hidden page draws no frames.
  setTimeout(releaseViews, 100);
}

/**
 * Re-renders when `select(notifier)` changes (compared with Object.is), not on every notification.
 * Without `select`, a notification counter is the value. With `atOnce`, it redraws even while
 * views are held for a frame.
 */
export function useListenable<N extends Listenable, T = number>(
  notifier: N,
  select?: (n: N) => T,
  { atOnce = false }: { atOnce?: boolean } = {},
): T {
  const heard = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => {
        heard.current++;
        if (held && !atOnce) held.add(onChange);
        else onChange();
      };
      notifier.addListener(l);
      return () => notifier.removeListener(l);
    },
    [notifier, atOnce],
  );
  const get = useMemo(() => {
    // The notifier's own count also covers changes made before this view subscribed.
    const count = () => {
      const own = (notifier as { changeCount?: unknown }).changeCount;
      return typeof own === "number" ? own : heard.current;
    };
    // The selection is taken once per change: a select that builds a new object on each call
    // would otherwise never read as settled, and React would render without end.
    let seen = -1;
    let value: T;
    return () => {
      const now = count();
      if (!select) return now as T;
      if (seen !== now) {
        seen = now;
        value = select(notifier);
      }
      return value;
    };
  }, [notifier, select]);
  return useSyncExternalStore(subscribe, get, get);
}
