import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from "react";
import type { Listenable } from "../../core/basics/change_notifier";
import { useListenable } from "./hooks/use_listenable";
import { PageLeaving } from "./motion/fly_in_scope";

const TickerContext = createContext(true);

/** Turns animations and rebuilds of a subtree off while it is off stage (a covered page, an inactive tab). */
export function TickerMode({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const outer = useContext(TickerContext);
  return <TickerContext.Provider value={outer && enabled}>{children}</TickerContext.Provider>;
}

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(
    () => typeof document === "undefined" || document.visibilityState !== "hidden",
  );
  useEffect(() => {
    if (typeof document === "undefined") return;
    const on = () => setVisible(document.visibilityState !== "hidden");
    document.addEventListener("visibilitychange", on);
    return () => document.removeEventListener("visibilitychange", on);
  }, []);
  return visible;
}

/** Whether the subtree is on stage: its ticker mode is on and the page is shown. */
export function useTickerEnabled(): boolean {
  const ticker = useContext(TickerContext);
  const visible = usePageVisible();
  return ticker && visible;
}

export interface ListenableSelectProps<T> {
  listenable: Listenable;
  selector: () => T;
  builder: (value: T) => ReactNode;
  equals?: (a: T, b: T) => boolean;
  pauseWhenHidden?: boolean;
}

/**
 * Rebuilds only when the selected value changes; with `pauseWhenHidden`, notifications while off
 * stage are only remembered, and the current value is taken when it is back.
 */
export function ListenableSelect<T>({
  listenable,
  selector,
  builder,
  equals,
  pauseWhenHidden = false,
}: ListenableSelectProps<T>) {
  const enabled = useTickerEnabled() || !pauseWhenHidden;
  const state = useRef<{ value: T; stale: boolean; listenable: Listenable; selector: () => T } | null>(null);
  if (state.current === null) state.current = { value: selector(), stale: false, listenable, selector };
  const s = state.current;
  const live = useRef({ enabled, selector, equals });
  live.current = { enabled, selector, equals };

  // Built anew by its parent (new props): the value is selected again, whatever was missed.
  if (s.listenable !== listenable || s.selector !== selector) {
    s.listenable = listenable;
    s.selector = selector;
    s.value = selector();
    s.stale = false;
  }
  if (enabled && s.stale) {
    s.stale = false;
    s.value = selector();
  }

  // The hook re-renders when this returns something new: the value, once it differs.
  const select = useCallback(() => {
    const { enabled: on, selector: pick, equals: same } = live.current;
    if (!on) {
      s.stale = true;
      return s.value;
    }
    const next = pick();
    if (same ? same(s.value, next) : Object.is(s.value, next)) return s.value;
    s.value = next;
    return next;
  }, [s]);
  useListenable(listenable, select);
  return <>{builder(s.value)}</>;
}

/** Rebuilds on every notification, but only while on stage and while its page is not leaving. */
export function QuietListenableBuilder({
  listenable,
  builder,
}: {
  listenable: Listenable;
  builder: () => ReactNode;
}) {
  const enabled = useTickerEnabled();
  const page = PageLeaving.useAt();
  const live = useRef({ enabled, page });
  live.current = { enabled, page };
  const version = useRef(0);
  const select = useCallback(() => {
    if (live.current.enabled && !live.current.page.leaving) version.current++;
    return version.current;
  }, []);
  useListenable(listenable, select);
  return <>{builder()}</>;
}
