// A click that starts a stream holds the page's views: they redraw after the next frame is drawn
// and, if a stream that is read and unpacked on the page's thread opened in the meantime, after its
// first picture. The thread is then free for the stream instead of redrawing what the first
// picture does not need.

/** The longest a hold lasts while no stream opened in it has its first media in. */
const HOLD_MS = 100;
/**
 * The longest a hold lasts for a stream whose first media came in within `HOLD_MS` and is being
 * unpacked off the page's thread: its picture is then a few frames away, and views drawn in
 * between would keep the unpacked media from being handed to the element.
 */
const PICTURE_MS = 300;

interface Hold {
  redraws: Set<() => void>;
  /** Streams opened during the hold that have no picture yet. */
  waiting: Set<object>;
  /** Of those, the ones whose next steps run on the page's thread. */
  onThread: Set<object>;
  /** Of those, the ones whose first media is in and unpacked off the page's thread. */
  unpacking: Set<object>;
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
  const h: Hold = {
    redraws: new Set(),
    waiting: new Set(),
    onThread: new Set(),
    unpacking: new Set(),
    ahead: [],
    framed: false,
  };
  hold = h;
  frame(() =>
    setTimeout(() => {
      h.framed = true;
      releaseWhenDone(h);
    }, 0),
  );
  // A hidden page draws no frames, and a stream may never answer.
  setTimeout(() => {
    if (h.unpacking.size === 0) release(h);
  }, HOLD_MS);
  setTimeout(() => release(h), PICTURE_MS);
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

/** What a stream opened during a hold tells it. */
export interface PictureWait {
  /** Its first media is in and is unpacked off the page's thread: the hold may wait longer for it. */
  mediaIn(): void;
  /** Its next steps no longer need the page's thread, though its media is not in yet. */
  offThread(): void;
  /** Its first picture is shown (or it ended without one). */
  shown(): void;
}

/**
 * A stream opens: a hold waits for its first picture. Tell the answer when it is shown; none
 * without a hold. `onThread`: until its media is in, its steps run on the page's thread.
 */
export function streamAwaitsPicture(onThread = true): PictureWait | null {
  const h = hold;
  if (!h) return null;
  const token = {};
  h.waiting.add(token);
  if (onThread) h.onThread.add(token);
  return {
    mediaIn: () => {
      if (hold !== h || !h.waiting.has(token)) return;
      h.onThread.delete(token);
      h.unpacking.add(token);
      drawAheadWhenFree(h);
    },
    offThread: () => {
      if (hold !== h || !h.onThread.delete(token)) return;
      drawAheadWhenFree(h);
    },
    shown: () => {
      if (!h.waiting.delete(token)) return;
      h.onThread.delete(token);
      h.unpacking.delete(token);
      drawAheadWhenFree(h);
      releaseWhenDone(h);
    },
  };
}
