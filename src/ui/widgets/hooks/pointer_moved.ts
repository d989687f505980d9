// Whether a pointer event comes from a pointer that really moved. A row that appears under a
// still pointer gets `pointerenter` (and may get a `pointermove` on the same spot after a layout
// change); a list whose selection follows the pointer must not take those as a choice.

let last: { x: number; y: number } | null = null;
let moved: Event | null = null;

function record(e: PointerEvent): void {
  const at = last;
  last = { x: e.clientX, y: e.clientY };
  if (e.type === "pointermove" && at !== null && (at.x !== e.clientX || at.y !== e.clientY)) moved = e;
}

if (typeof window !== "undefined") {
  // Capture on the window runs before any element's handler sees the event.
  window.addEventListener("pointermove", record, { capture: true, passive: true });
  window.addEventListener("pointerdown", record, { capture: true, passive: true });
}

/** True for a `pointermove` whose position differs from the pointer's previous one. */
export function pointerMoved(e: { nativeEvent: Event }): boolean {
  return e.nativeEvent === moved;
}
