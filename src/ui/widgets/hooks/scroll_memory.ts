import { type RefObject, useLayoutEffect, useRef } from "react";

// Pages that are closed and opened again come back where they were left, for this run.
const positions = new Map<string, number>();
const userInput = ["wheel", "keydown", "pointerdown", "touchstart"] as const;
/** How long a reopened page keeps its place after its rows and pictures last moved it. */
const SETTLE_MS = 1500;
/** The longest it keeps its place at all, however long the rows keep arriving. */
const RESTORE_LIMIT_MS = 10_000;

/** A scroll box whose position is kept under `key` while it is closed; none keeps nothing. */
export function useScrollMemory<T extends HTMLElement>(key: string | null): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || key === null) return;
    const wanted = positions.get(key) ?? 0;
    let restoring = wanted > 0;
    // Rows measure themselves and pictures arrive after the page opens, growing and shrinking
    // it, and on a busy machine the rows themselves may come late: keep it at its place until
    // it has settled for a while or the user moves it.
    let settle: ReturnType<typeof setTimeout> | null = null;
    let limit: ReturnType<typeof setTimeout> | null = null;
    const place = () => {
      if (!restoring) return;
      if (el.scrollTop !== wanted) el.scrollTop = wanted;
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(stop, SETTLE_MS);
    };
    const grown = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    // Rows added later are watched too: a fixed-height box does not resize when they arrive.
    const added =
      typeof MutationObserver === "undefined"
        ? null
        : new MutationObserver((records) => {
            for (const r of records)
              for (const n of r.addedNodes) if (n instanceof Element) grown?.observe(n);
            place();
          });
    const stop = () => {
      if (settle !== null) clearTimeout(settle);
      if (limit !== null) clearTimeout(limit);
      settle = null;
      limit = null;
      restoring = false;
      grown?.disconnect();
      added?.disconnect();
      for (const e of userInput) el.removeEventListener(e, stop);
    };
    let height = el.scrollHeight;
    const save = () => {
      const before = height;
      height = el.scrollHeight;
      if (restoring) return;
      // Content that shrinks under the box (a page fading out as its data goes) pulls the
      // position down to the new end: that is no place the user chose.
      const clamped = height < before && el.scrollTop >= height - el.clientHeight - 1;
      if (clamped && el.scrollTop < (positions.get(key) ?? 0)) return;
      positions.set(key, el.scrollTop);
    };
    if (restoring) {
      for (const e of userInput) el.addEventListener(e, stop, { passive: true });
      grown?.observe(el);
      for (const child of el.children) grown?.observe(child);
      added?.observe(el, { childList: true });
      limit = setTimeout(stop, RESTORE_LIMIT_MS);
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
