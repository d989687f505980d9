/*
 * Checks the multiview geometry against worked rectangles, then uses computed layouts as input for
 * the focus moves. Layout cases cover both arrangements, with the side slots in a column or in a
 * row, as well as the grid and input that has no layout. The neighbour cases depend on
 * multiviewSlots, so a change to the geometry can shift their results too.
 */
import { describe, expect, it } from "vitest";
import { type MultiviewSlot, multiviewNeighbor, multiviewSlots } from "./multiview_layout";

type Box = [w: number, h: number, x: number, y: number];
/**
 * Fixes the order as width, height, x, y; the expected tables below rely on it.
 */
const boxes = (slots: MultiviewSlot[]): Box[] => slots.map((s) => [s.w, s.h, s.x, s.y]);

function expectClose(actual: Box[], expected: Box[]): void {
  expect(actual).toHaveLength(expected.length);
  // The expected values are rounded to a few decimals, hence a tolerance of 0.01 instead of
  // equality.
  for (const [i, box] of actual.entries())
    for (const [k, v] of box.entries())
      expect(Math.abs(v - expected[i][k]), `slot ${i} value ${k}: ${v}`).toBeLessThan(0.01);
}

/**
 * Each cell is (1920 - 12) / 2 = 954 by (1080 - 12) / 2 = 534. That is close enough to 16:9 for
 * the 4 % allowance, so the cells fill the area.
 */
const grid1080: Box[] = [
  [954, 534, 0, 0],
  [954, 534, 966, 0],
  [954, 534, 0, 546],
  [954, 534, 966, 546],
];
/**
 * The width solves for main, gap and side together filling 1920: (1908 + 12 × 16/9 / 2) / 1.5 =
 * 1279.111. The height is 9/16 of that, centred at (1080 - 719.5) / 2 = 180.25.
 */
const main1080: Box = [1279.111, 719.5, 0, 180.25];

describe("multiviewSlots", () => {
  it.each<[string, number, number, number, number, Box[]]>([
    ["one picture fills 1920 × 1080", 1, 1920, 1080, 12, [[1920, 1080, 0, 0]]],
    ["two: column, the side centred", 2, 1920, 1080, 12, [main1080, [628.889, 353.75, 1291.111, 363.125]]],
    [
      "three: column",
      3,
      1920,
      1080,
      12,
      [main1080, [628.889, 353.75, 1291.111, 180.25], [628.889, 353.75, 1291.111, 546.0]],
    ],
    ["four: a 2 × 2 grid", 4, 1920, 1080, 12, grid1080],
    ["five: still the four cells", 5, 1920, 1080, 12, grid1080],
    [
      "1280 × 800, two: row, the side centred",
      2,
      1280,
      800,
      6,
      [
        [943.04, 530.46, 168.48, 0],
        [468.52, 263.54, 405.74, 536.46],
      ],
    ],
    [
      "1280 × 800, three: row",
      3,
      1280,
      800,
      6,
      [
        [943.04, 530.46, 168.48, 0],
        [468.52, 263.54, 168.48, 536.46],
        [468.52, 263.54, 643.0, 536.46],
      ],
    ],
    [
      "1280 × 800, four: cells off 16:9 by less than 4 %",
      4,
      1280,
      800,
      6,
      [
        [637, 372.65, 0, 24.35],
        [637, 372.65, 643, 24.35],
        [637, 372.65, 0, 403.0],
        [637, 372.65, 643, 403.0],
      ],
    ],
  ])("%s", (_, n, W, H, G, expected) => {
    expectClose(boxes(multiviewSlots(n, W, H, G)), expected);
  });

  it.each([
    [0, 1920, 1080],
    [-1, 1920, 1080],
    [3, 0, 1080],
    [3, 1920, 0],
    [2, Number.NaN, 1080],
  ])("no slots for n %d in %d × %d", (n, W, H) => {
    // NaN fails every comparison, so it is caught by the same test as a zero width.
    expect(multiviewSlots(n, W, H, 6)).toEqual([]);
  });
});

describe("multiviewNeighbor", () => {
  // Slot 0 is the main picture, with 1 above 2 beside it. Both side centres lie 182.875 from the
  // main centre's height, which makes the tie in the first case.
  const three = multiviewSlots(3, 1920, 1080, 12);
  const four = multiviewSlots(4, 1920, 1080, 12);
  it.each<[string, MultiviewSlot[], number, number, number, number | null]>([
    ["right from the main slot: the upper side slot (a tie, the earlier wins)", three, 0, 1, 0, 1],
    ["down from the upper side slot", three, 1, 0, 1, 2],
    ["left from the upper side slot", three, 1, -1, 0, 0],
    ["left from the lower side slot", three, 2, -1, 0, 0],
    ["up from the upper side slot: nothing", three, 1, 0, -1, null],
    ["right from the end column: nothing", three, 2, 1, 0, null],
    ["grid: right from top start", four, 0, 1, 0, 1],
    ["grid: down from top end", four, 1, 0, 1, 3],
    ["grid: left from bottom end", four, 3, -1, 0, 2],
    ["no direction", four, 0, 0, 0, null],
    ["an index outside the list", four, 4, 1, 0, null],
  ])("%s", (_, slots, index, dx, dy, expected) => {
    expect(multiviewNeighbor(slots, index, dx, dy)).toBe(expected);
  });
});
