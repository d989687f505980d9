import type { PointerFacts } from "../../core/runtime/features";

/** What the page's primary pointer and its viewport say about the device. */
export function probePointer(win: Window = window): PointerFacts {
  let coarsePointer = false;
  try {
    coarsePointer = win.matchMedia("(pointer: coarse)").matches;
  } catch {
    // no media queries: treat as a mouse
  }
  return { coarsePointer, width: win.innerWidth, height: win.innerHeight };
}
