/*
 * Holds the layout helpers behind the desktop shell to exact numbers, at the values where
 * rounding, a minimum or a limit sets in.
 */
import { expect, it } from "vitest";
import { compactCount } from "../../widgets/formatting";
import { searchSkeletonLayout, skeletonBars, skeletonRows } from "../kit/list_skeleton";
import { gridColumns } from "../kit/virtual_grid";

it("writes counts short", () => {
  // 9999 still rounds with a decimal, 10_000 is the first without one.
  expect([999, 1000, 1960, 9999, 10_000, 123_656].map(compactCount)).toEqual([
    "999",
    "1.0k",
    "2.0k",
    "10.0k",
    "10k",
    "124k",
  ]);
});

it("fills a list skeleton's height in card rows, bars varying and repeating after nine", () => {
  expect([skeletonRows(700), skeletonRows(701)]).toEqual([10, 11]);
  expect(skeletonBars(0)).not.toEqual(skeletonBars(1));
  expect(skeletonBars(9)).toEqual(skeletonBars(0));
});

it.each([
  [1000, { columns: 4, tile: 226, posters: 6 }],
  [40, { columns: 1, tile: 0, posters: 1 }],
])("search skeleton %d wide", (width, layout) => {
  expect(searchSkeletonLayout(width)).toEqual(layout);
});

// Four columns leave 1000 - 3 * 16 = 952 to share, 238 each; a fifth would need 5 * 226 + 4 * 16 =
// 1194. A width under the minimum still gives one column, and 5000 stops at twelve.
it.each([
  [1000, 226, 16, { columns: 4, cell: 238 }],
  [100, 226, 16, { columns: 1, cell: 100 }],
  [5000, 200, 16, { columns: 12, cell: 402 }],
])("grid of width %d", (width, min, gap, out) => {
  expect(gridColumns(width, min, gap)).toEqual(out);
});
