import { type RefObject, useLayoutEffect, useRef } from "react";

// Pages that are closed and opened again come back where they were left, for this run.
const positions = new Map<string, number>();
const userInput = ["wheel", "keydown", "pointerdown", "touchstart"] as const;
/** How long a reopened page keeps its place while its rows and pictures settle. */
const SETTLE_MS = 1500;

/** A scroll box whose position is kept under `key` while it is closed. */
export function useScrollMemory<T extends HTMLElement>(key: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const wanted = positions.get(key) ?? 0;
    let restoring = wanted > 0;
    // Rows measure themselves and pictures arrive after the page opens, growing and shrinking
    // it: keep it at its place until it settles or the user moves it.
    const place = () => {
      if (restoring && el.scrollTop !== wanted) el.scrollTop = wanted;
    };
    const grown = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      restoring = false;
      grown?.disconnect();
      for (const e of userInput) el.removeEventListener(e, stop);
    };
    const save = () => {
      if (!restoring) positions.set(key, el.scrollTop);
    };
    if (restoring) {
      for (const e of userInput) el.addEventListener(e, stop, { passive: true });
      grown?.observe(el);
      for (const child of el.children) grown?.observe(child);
      timer = setTimeout(stop, SETTLE_MS);
      place();
    }
    el.addEventListener("scroll", save, { passive: true });
    return () => {
      el.removeEventListener("scroll", save);
      stop();
    };
  }, [key]);
  return ref;
}
