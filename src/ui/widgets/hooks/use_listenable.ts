import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { Listenable, ValueNotifier } from "../../../core/basics/change_notifier";
import { heldRedraw } from "../../../core/basics/view_hold";

export { holdViewsForFrame } from "../../../core/basics/view_hold";

/**
 * Re-renders when `select(notifier)` changes (compared with Object.is), not on every notification.
 * Without `select`, a notification counter is the value. With `atOnce`, it redraws even while a
 * click that starts a stream holds the views.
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
        if (atOnce || !heldRedraw(onChange)) onChange();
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

/** Calls `heard` on each notification while the caller is mounted; no re-render of its own. */
export function useNotified(notifier: Listenable, heard: () => void): void {
  const latest = useRef(heard);
  latest.current = heard;
  useEffect(() => {
    const on = () => latest.current();
    notifier.addListener(on);
    return () => notifier.removeListener(on);
  }, [notifier]);
}

const countOf = (n: ValueNotifier<number>) => n.value;

/** The count of new guides that reached the page: what was read before one may lack its programmes. */
export function useGuideRevision(epg: { readonly guideRevision: ValueNotifier<number> }): number {
  return useListenable(epg.guideRevision, countOf);
}
