/*
 * Checks that programmes grouped by day turn into rows of 44, 60 or 96 px, and that the first
 * scroll offset is the height of the rows above the anchor less 90 px, but not below 0.
 */
import { expect, it } from "vitest";
import { EpgEntry } from "../../data/playlists/models";
import { groupByDay } from "../../state/guide/catchup_logic";
import { sheetOffsetFor, sheetRowsOf } from "./program_sheet";

/**
 * Months count from 0, so 5 is June.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m);
const e = (a: Date, b: Date) => new EpgEntry("x", "", a, b);

const list = [
  e(at(9, 20), at(9, 22)),
  e(at(10, 18), at(10, 19, 30)),
  e(at(10, 19, 30), at(10, 20, 30)),
  e(at(10, 20, 30), at(10, 21)),
];

it.each([
  // Yesterday's header and row, today's header, the 18:00 row: 44 + 60 + 44 + 60 above the running one.
  ["the running programme", at(10, 20, 15), 44 + 60 + 44 + 60 - 90],
  ["one ending just then", at(10, 19, 30), 44 + 60 + 44 - 90],
  ["the next one in a gap", at(10, 8), 44 + 60 + 44 - 90],
  ["the end less 90 px when all ended", at(10, 23), 44 + 60 + 44 + 60 * 3 - 90],
  ["the top when the first one runs", at(9, 20, 1), 0],
])("the sheet opens at %s", (_name, opened, want) => {
  // In the last case only one 44 px header lies above the anchor: 44 - 90 is negative and is held
  // at 0.
  expect(sheetOffsetFor(list, opened)).toBe(want);
});

it("gives a day with one programme a header and a row, the running one taller", () => {
  const opened = at(9, 21);
  const rows = sheetRowsOf(groupByDay([list[0]], opened), opened);
  expect(rows.map((r) => r.height)).toEqual([44, 96]);
  expect(sheetOffsetFor([], opened)).toBe(0);
});
