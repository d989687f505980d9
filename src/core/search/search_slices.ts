import { yieldToEventLoop } from "../basics/time_slice";

/** How long one slice of a UI-thread loop may run before it pauses, in milliseconds. */
export const sliceBudgetMs = 2;

/** The clock of the slices, in milliseconds with sub-millisecond resolution. */
export function sliceClock(): number {
  return performance.now();
}

/**
 * The pause of long UI-thread loops: the rest runs in a later turn of the event loop, so frames,
 * input and timers get their turn. A zero-delay yield, not an animation frame, because frames do
 * not come while the page is hidden.
 */
export function searchPause(): Promise<void> {
  return yieldToEventLoop();
}

// Scores whose loop ended without a pause, with the start of the slice they ended in.
const openSlices = new WeakMap<Float64Array, number>();

/**
 * Where the budget of a loop that goes on with these scores starts: at the start of the slice in
 * which `scoresInSlices` finished them when it ended without a pause, so that the two loops share
 * one slice's budget; else now. Scores handed on after some other pause only make the next loop
 * pause a step early.
 */
export function sliceStartAfter(scores: Float64Array): number {
  const start = openSlices.get(scores);
  if (start === undefined) return sliceClock();
  openSlices.delete(scores);
  return start;
}

/**
 * The scores of n items, computed in slices of about 2 ms with a pause between slices. Gives
 * null when `cancelled` answers true at a pause.
 */
export async function scoresInSlices(
  n: number,
  score: (index: number) => number,
  cancelled: () => boolean,
): Promise<Float64Array | null> {
  // The clock runs from before the allocation: zeroing a large array is part of the slice.
  let sliceStart = sliceClock();
  const scores = new Float64Array(n);
  if (n === 0) return scores;
  for (let i = 0; i < n; i++) {
    if ((i & 31) === 0 && sliceClock() - sliceStart >= sliceBudgetMs) {
      await searchPause();
      if (cancelled()) return null;
      sliceStart = sliceClock();
    }
    scores[i] = score(i);
  }
  if (sliceClock() - sliceStart >= 0.5) {
    await searchPause();
    if (cancelled()) return null;
  } else {
    openSlices.set(scores, sliceStart);
  }
  return scores;
}
