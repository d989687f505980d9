// Chromium's own measure of the page's script heap, the one pressure signal a page has: past a
// share of its limit the page drops what it can redo before the heap runs out.

interface HeapFigures {
  usedJSHeapSize: number;
  jsHeapSizeLimit: number;
}

export type HeapReader = () => HeapFigures | null;

const chromiumHeap: HeapReader = () => {
  const m = (performance as Performance & { memory?: HeapFigures }).memory;
  return m && m.jsHeapSizeLimit > 0 ? m : null;
};

/** The share of the limit above which the heap counts as short. */
export const HEAP_SHORT = 0.8;
export const HEAP_POLL_MS = 10_000;

/**
 * Calls the listener each time the heap grows past the short mark (once per crossing). Without
 * the figures (another browser) nothing is ever reported.
 */
export function watchPageHeap(
  listener: () => void,
  read: HeapReader = chromiumHeap,
  everyMs = HEAP_POLL_MS,
): () => void {
  if (read() === null) return () => {};
  let short = false;
  const timer = setInterval(() => {
    const m = read();
    if (m === null) return;
    const now = m.usedJSHeapSize / m.jsHeapSizeLimit > HEAP_SHORT;
    if (now && !short) listener();
    short = now;
  }, everyMs);
  return () => clearInterval(timer);
}
