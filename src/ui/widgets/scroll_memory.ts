import { type RefObject, useLayoutEffect, useRef } from "react";

// Pages that are closed and opened again come back where they were left, for this run.
const positions = new Map<string, number>();
const userInput = ["wheel", "keydown", "pointerdown", "touchstart"] as const;

/** A scroll box whose position is kept under `key` while it is closed. */
export function useScrollMemory<T extends HTMLElement>(key: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const wanted = positions.get(key) ?? 0;
    let restoring = wanted > 0;
    // Rows and pictures grow the page after it opens: keep placing it until it is tall enough.
    const place = () => {
      if (!restoring) return;
      el.scrollTop = wanted;
      if (Math.abs(el.scrollTop - wanted) < 1) stop();
    };
    const grown = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    const stop = () => {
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
