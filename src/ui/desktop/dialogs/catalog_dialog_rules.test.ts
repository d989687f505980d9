/*
 * Pins the pure decisions the catalog dialogs make before they call the app, as tables of input
 * and wanted result. No sheet is rendered, so a failing row points at the rule itself.
 */
import { describe, expect, it } from "vitest";
import {
  categoryMoveIndex,
  isNumberText,
  ownNameToStore,
  ownNumberToStore,
  rowMoveTarget,
} from "./catalog_dialog_rules";

describe("catalog dialog rules", () => {
  // With three rows the valid targets are 0 to 2, so -1 and 3 give null, as does staying in place.
  it.each([
    [0, -1, 3, null],
    [2, 3, 3, null],
    [1, 1, 3, null],
    [0, 2, 3, 2],
    [2, 0, 3, 0],
    [0, 0, 0, null],
  ])("a row move from %d to %d of %d goes to %s", (from, to, count, want) => {
    expect(rowMoveTarget(from, to, count)).toBe(want);
  });

  it.each([
    ["catalog name", "  ZDF ", "ZDF", null],
    ["emptied", "   ", "ZDF", null],
    ["own name", " My News ", "ZDF", "My News"],
  ])("a saved name (%s) stores %s", (_, typed, fallback, want) => {
    expect(ownNameToStore(typed, fallback)).toBe(want);
  });

  // The unchanged row still reports store 7; callers must look at changed before they use it.
  it.each([
    ["emptied", "", 5, 7, { changed: true, store: null }],
    ["zero", "0", 5, 7, { changed: true, store: null }],
    ["the catalog's number", "5", 5, 7, { changed: true, store: null }],
    ["a new number", "12", 5, 7, { changed: true, store: 12 }],
    ["unchanged", "7", 5, 7, { changed: false, store: 7 }],
    ["still empty", "", null, null, { changed: false, store: null }],
  ])("a saved number (%s)", (_, typed, catalog, shown, want) => {
    expect(ownNumberToStore(typed, catalog, shown)).toEqual(want);
  });

  it("the number field takes up to four digits and nothing else", () => {
    expect(["", "7", "1234"].map(isNumberText)).toEqual([true, true, true]);
    // The last sample is a digit outside ASCII, which the field's [0-9] pattern refuses.
    expect(["12345", "7a", "-1", " 1", "١"].map(isNumberText)).toEqual([false, false, false, false, false]);
  });

  // Two playlists: a has three categories, b two.
  const keys = ["a|news", "a|sport", "a|kids", "b|film", "b|music"];
  // Wanted values count within the playlist's group: row 4 is place 1 of b, and moving it to row 3
  // gives 0.
  it.each([
    ["down within the group", 0, 1, 1],
    ["to the group's end", 0, 2, 2],
    ["past the group's end clamps to it", 1, 3, 2],
    ["already last, past the end", 2, 3, null],
    ["the second group's first up into the first", 3, 2, null],
    ["the second group's last up", 4, 3, 0],
    ["in place", 1, 1, null],
  ])("a category moved %s", (_, from, to, want) => {
    expect(categoryMoveIndex(keys, from, to)).toBe(want);
  });
});
