// A click that starts a stream holds the page's views: they redraw after the next frame is drawn
// and, if a stream that is read and unpacked on the page's thread opened in the meantime, after its
// first picture. The thread is then free for the stream instead of redrawing what the first
// picture does not need.

/** The longest a hold lasts, whatever the stream does. */
const HOLD_MS = 100;

interface Hold {
  redraws: Set<() => void>;
  /** Streams opened during the hold that have no picture yet. */
  waiting: Set<object>;
  framed: boolean;
}

let hold: Hold | null = null;

function release(h: Hold): void {
  if (hold !== h) return;
  hold = null;
  for (const redraw of h.redraws) redraw();
}

function releaseWhenDone(h: Hold): void {
  if (h.framed && h.waiting.size === 0) release(h);
}

/** Holds the views until the next frame is drawn (nothing to hold where no frames are drawn). */
export function holdViewsForFrame(): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (hold || !frame) return;
  const h: Hold = { redraws: new Set(), waiting: new Set(), framed: false };
  hold = h;
  frame(() =>
    setTimeout(() => {
      h.framed = true;
      releaseWhenDone(h);
    }, 0),
  );
  // A hidden page draws no frames, and a stream may never answer.
  setTimeout(() => release(h), HOLD_MS);
}

/** Whether a click that starts a stream holds the views now. */
export function viewsHeld(): boolean {
  return hold !== null;
}

/** While views are held, keeps `redraw` for the end of the hold and answers true. */
export function heldRedraw(redraw: () => void): boolean {
  if (!hold) return false;
  hold.redraws.add(redraw);
  return true;
}

/** A stream opens: a hold waits for its first picture. Call the answer once it is shown; none without a hold. */
export function streamAwaitsPicture(): (() => void) | null {
  const h = hold;
  if (!h) return null;
  const token = {};
  h.waiting.add(token);
  return () => {
    if (!h.waiting.delete(token)) return;
    releaseWhenDone(h);
  };
}
