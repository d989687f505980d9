import { useCallback, useRef, useSyncExternalStore } from "react";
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
  const get = () => (select ? select(notifier) : (version.current as T));
  return useSyncExternalStore(subscribe, get, get);
}
