// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { DragToSort } from "./favorites_drag";

// Checks where the drag image is anchored when a tile is picked up, at grab points inside and
// outside the card's size. The layout sizes are stubbed on the element prototype, so they must be
// restored after each case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  ["near the top start", 30, 12, [30, 12]],
  ["low on the tile, below the card's height", 50, 90, [50, 60]],
  ["past the card's width", 250, 20, [144, 20]],
])("the drag card hangs from the pointer where the tile was grabbed: %s", (_, x, y, want) => {
  // The tile stands at (100, 200), 240 by 135; its card is 0.6 as wide, 60 high.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 200, 240, 135));
  // Matches the card's width for a 240 wide tile: 240 times 0.6 is 144.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(144);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
  render(
    <DragToSort
      channel={{ id: 1, key: "one", name: "One" } as never}
      title="One"
      width={240}
      onMove={() => {}}
    >
      <span>One</span>
    </DragToSort>,
  );
  const setDragImage = vi.fn();
  const tile = document.querySelector("[data-drag-sort]") as HTMLElement;
  const start = new Event("dragstart", { bubbles: true });
  // A plain event has no pointer position or data transfer, so the fields the handler reads are
  // put on it by hand.
  Object.assign(start, {
    clientX: 100 + x,
    clientY: 200 + y,
    dataTransfer: { setData: () => {}, setDragImage, effectAllowed: "" },
  });
  fireEvent(tile, start);
  // Drops the card element and compares the offsets alone. A grab at 250 across is cut to 144, and
  // one at 90 down to 60.
  expect(setDragImage.mock.calls[0].slice(1)).toEqual(want);
});
