/*
 * Pins down the number formatting, layout arithmetic and query filtering behind the channel lists,
 * mostly at the values where a result changes.
 */
import { expect, it } from "vitest";
import { Channel } from "../data/models";
import { compactCount } from "./channel_pane";
import { PaneQueryFilter } from "./channel_view_seam";
import { searchSkeletonLayout, skeletonBars, skeletonRows } from "./list_skeleton";
import { gridColumns } from "./virtual_grid";

// Digits are cut off, not rounded: 9999 gives "9.9k", where rounding would give "10.0k". From
// 10,000 on the decimal is dropped.
it("writes counts short", () => {
  expect([999, 1000, 1250, 9999, 10_000, 123_456].map(compactCount)).toEqual([
    "999",
    "1.0k",
    "1.2k",
    "9.9k",
    "10k",
    "123k",
  ]);
});

// One pixel above 700 adds a row, so a partly visible row counts as a whole one.
it("fills a list skeleton's height in card rows, bars varying and repeating after nine", () => {
  expect([skeletonRows(700), skeletonRows(701)]).toEqual([10, 11]);
  expect(skeletonBars(0)).not.toEqual(skeletonBars(1));
  expect(skeletonBars(9)).toEqual(skeletonBars(0));
});

// The narrow case holds the lower limits: one column and a tile of 0, never a negative width.
it.each([
  [1000, { columns: 4, tile: 226, posters: 6 }],
  [40, { columns: 1, tile: 0, posters: 1 }],
])("search skeleton %d wide", (width, layout) => {
  expect(searchSkeletonLayout(width)).toEqual(layout);
});

// At 1000, four columns leave (1000 - 3 × 16) / 4 = 238 each. At 5000 the count stops at 12,
// giving (5000 - 11 × 16) / 12 = 402.
it.each([
  [1000, 226, 16, { columns: 4, cell: 238 }],
  [100, 226, 16, { columns: 1, cell: 100 }],
  [5000, 200, 16, { columns: 12, cell: 402 }],
])("grid of width %d", (width, min, gap, out) => {
  expect(gridColumns(width, min, gap)).toEqual(out);
});

it("filters the view's rows by the header query, narrowing a growing query and widening a shorter one", () => {
  const names = ["Sport One", "Sports Two", "News", "Super Sport"];
  const rows = names.map((n, i) => new Channel(i % 2 ? "b" : "a", null, n, i + 1));
  const groupA = rows.filter((c) => c.c === "a");
  const filter = new PaneQueryFilter();
  const titles = (from: readonly Channel[], q: string) => filter.filter(from, q).map((c) => c.n);
  expect(titles(rows, "SP")).toEqual(["Sport One", "Sports Two", "Super Sport"]);
  expect(titles(rows, "sports")).toEqual(["Sports Two"]);
  // Filtering the previous result, which held one row, would lose the other three here.
  expect(titles(rows, "s")).toEqual(names);
  // New rows (another group, a recomputed view) are searched whole, not through the last result.
  expect(titles(groupA, "sport")).toEqual(["Sport One"]);
  // A blank query returns the very same array, hence toBe and not toEqual.
  expect(filter.filter(groupA, "  ")).toBe(groupA);
});
