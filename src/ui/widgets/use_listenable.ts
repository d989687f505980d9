import { useCallback, useMemo, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "../../core/change_notifier";

/**
 * Re-renders when `select(notifier)` changes (compared with Object.is), not on every notification.
 * Without `select`, a notification counter is the value.
 */
export function useListenable<N extends Listenable, T = number>(notifier: N, select?: (n: N) => T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(l);
      return () => notifier.removeListener(l);
    },
    [notifier],
  );
  // The selection is taken once per notification: a select that builds a new object on each
  // call would otherwise never read as settled, and React would render without end.
  const get = useMemo(() => {
    let seen = -1;
    let value: T;
    return () => {
      if (!select) return version.current as T;
      if (seen !== version.current) {
        seen = version.current;
        value = select(notifier);
      }
      return value;
    };
  }, [notifier, select]);
  return useSyncExternalStore(subscribe, get, get);
}
