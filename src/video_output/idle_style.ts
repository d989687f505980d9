/**
 * An element with no place yet: tiny and nearly clear, but not hidden, so its frames are still shown.
 * It never takes input: taps and drags belong to the screen's surface it is placed over.
 */
export const IDLE_STYLE =
  "position:absolute;left:0;top:0;width:2px;height:2px;opacity:0.01;background:#000;object-fit:contain;pointer-events:none";

/** Fired on an element when a stream takes the MediaSource it held ahead (`data-ahead`): its load began before. */
export const AHEAD_TAKEN = "orvintaaheadtaken";
