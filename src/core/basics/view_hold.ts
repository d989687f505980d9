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
  /** Of those, the ones whose next steps run on the page's thread. */
  onThread: Set<object>;
  /** Draws that go ahead of the held views once no stream needs the thread. */
  ahead: (() => void)[];
  framed: boolean;
}

let hold: Hold | null = null;

function release(h: Hold): void {
  if (hold !== h) return;
  hold = null;
  for (const draw of h.ahead.splice(0)) draw();
  for (const redraw of h.redraws) redraw();
}

function drawAheadWhenFree(h: Hold): void {
  if (hold !== h || h.onThread.size > 0) return;
  for (const draw of h.ahead.splice(0)) draw();
}

function releaseWhenDone(h: Hold): void {
  if (h.framed && h.waiting.size === 0) release(h);
}

/** Holds the views until the next frame is drawn (nothing to hold where no frames are drawn). */
export function holdViewsForFrame(): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (hold || !frame) return;
  const h: Hold = { redraws: new Set(), waiting: new Set(), onThread: new Set(), ahead: [], framed: false };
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

/**
 * Draws `draw` while the views are held, as soon as no stream opened in the hold needs the page's
 * thread for its next steps (at the latest when the hold ends); at once without a hold.
 */
export function drawAheadOfHold(draw: () => void): void {
  const h = hold;
  if (!h) {
    draw();
    return;
  }
  h.ahead.push(draw);
  drawAheadWhenFree(h);
}

/**
 * A stream opens: a hold waits for its first picture. Call the answer once it is shown; none
 * without a hold. `onThread`: until then its steps run on the page's thread.
 */
export function streamAwaitsPicture(onThread = true): (() => void) | null {
  const h = hold;
  if (!h) return null;
  const token = {};
  h.waiting.add(token);
  if (onThread) h.onThread.add(token);
  return () => {
    if (!h.waiting.delete(token)) return;
    h.onThread.delete(token);
    drawAheadWhenFree(h);
    releaseWhenDone(h);
  };
}
