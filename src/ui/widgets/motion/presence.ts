import { useEffect, useState } from "react";
import { afterNextFrame } from "../hooks/after_next_frame";

/**
 * Keeps content mounted for `ms` after it stops being shown, so it can fade or fold away.
 * Showing it again within that time keeps the same content (and its state).
 */
export function usePresence(shown: boolean, ms: number): { mounted: boolean; leaving: boolean } {
  const [state, setState] = useState({ shown, leaving: false });
  let now = state;
  if (state.shown !== shown) {
    now = { shown, leaving: !shown };
    setState(now);
  }
  useEffect(() => {
    if (!now.leaving) return;
    // Counted from the first frame that draws the leaving state, where its fade starts: a busy
    // page draws it late, and a count from here would cut off the fade's end.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextFrame(() => {
      timer = setTimeout(() => setState((s) => (s.leaving ? { ...s, leaving: false } : s)), ms);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [now, ms]);
  return { mounted: shown || now.leaving, leaving: !shown && now.leaving };
}
