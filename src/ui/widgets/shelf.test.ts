/*
 * Checks the pure layout arithmetic of the shelves with fixed numbers, so no component is
 * rendered. The tables cover paging, the range of built cards and the grid, mostly at their
 * limits.
 */
import { describe, expect, it } from "vitest";
import { shelfGridLayout, shelfPageTarget, shelfRange, shelfTitlePlaces } from "./shelf";

describe("shelf", () => {
  it.each([
    ["next from the start", 0, 1, 960],
    ["next near the end stops at the end", 2500, 1, 3000],
    ["next at the end stays", 3000, 1, 3000],
    ["previous at the start stays", 0, -1, 0],
  ] as const)("paging a row 1200 wide: %s", (_l, offset, direction, to) => {
    expect(shelfPageTarget(offset, 1200, 3000, direction)).toBe(to);
  });

  it.each([
    ["at rest: the screen in view and the one after", 0, 100, [0, 12]],
    ["scrolled: one screen either side", 3680, 100, [14, 32]],
    ["short rows build every card", 0, 5, [0, 5]],
    ["an offset past the end builds nothing", 10_000, 5, [5, 5]],
  ] as const)("builds the cards of a 1000-wide row of 168-wide cards %s", (_l, offset, count, range) => {
    // One card takes 168 + 16 = 184. At 3680 the range starts at floor(2680 / 184) = 14 and ends
    // at ceil(5680 / 184) + 1 = 32.
    expect(shelfRange(offset, 1000, 168, count)).toEqual(range);
  });

  it("moves the regular title past three 220-wide leading cards, then keeps it at the start", () => {
    // The lead is -0 because toEqual tells it from 0, and negating an offset of 0 gives -0.
    expect(shelfTitlePlaces(3, 220, 0)).toEqual({ lead: -0, title: 708 });
    expect(shelfTitlePlaces(3, 220, 800)).toEqual({ lead: -800, title: 0 });
  });

  it.each([
    [1000, 9, { columns: 4, card: 226, shown: 8, toggle: true }],
    [1000, 8, { columns: 4, card: 226, shown: 8, toggle: false }],
    [100, 3, { columns: 1, card: 52, shown: 2, toggle: true }],
    [10_000, 30, { columns: 12, card: 814, shown: 24, toggle: true }],
  ])("a grid %i wide with %i cards", (width, count, layout) => {
    // For 1000 wide, 968 / 226 gives 4 columns, and (952 - 48) / 4 gives cards of 226.
    expect(shelfGridLayout(width, count, false)).toEqual(layout);
  });
});
