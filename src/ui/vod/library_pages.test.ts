/*
 * Checks the library's loading texts and the poster grids' arithmetic by calling plain functions
 * with fixed inputs; nothing is rendered and no state is shared.
 */
import { describe, expect, it } from "vitest";
import { loadingLine, playlistNoteText } from "./library_pages";
import { gridWindow, myListGridLayout, posterGridLayout } from "./posters/poster_grid";

describe("library load texts", () => {
  // The count is total minus pending, so 3 and 1 give 2; a lone playlist gets a sentence without
  // numbers.
  it.each([
    [1, 1, "Large libraries take a little longer the first time."],
    [3, 3, "0 of 3 playlists loaded"],
    [3, 1, "2 of 3 playlists loaded"],
  ])("%i playlists, %i pending: %s", (total, pending, text) => {
    expect(loadingLine(total, pending)).toBe(text);
  });

  // Pending playlists win: with Home pending and Away missing, only Home is named.
  it.each([
    [["Home"], ["Away"], "Movies and shows from “Home” are on their way."],
    [
      [],
      ["Away"],
      "“Away” can't be reached right now. You're seeing the movies and shows from your other playlists.",
    ],
    [
      [],
      ["A", "B"],
      "“A”, “B” can't be reached right now. You're seeing the movies and shows from your other playlists.",
    ],
    [[], [], null],
  ])("note for pending %j, missing %j", (pending, missing, text) => {
    expect(playlistNoteText(pending, missing)).toBe(text);
  });
});

describe("poster grids", () => {
  it.each([
    [1000, 4, 220],
    [300, 2, 114],
    [3000, 12, 224],
  ])("the browse grid %i wide has %i columns of %f", (width, columns, tile) => {
    const l = posterGridLayout(width);
    expect([l.columns, Math.round(l.tileWidth * 100) / 100]).toEqual([columns, tile]);
    // For a 220 px tile this is 330 + 40 = 370, the row height used in the window test below.
    expect(l.rowHeight).toBeCloseTo(tile * 1.5 + 14 + 26, 6);
  });

  it.each([
    [1000, 4],
    [200, 2],
    [5000, 12],
  ])("the my-list grid %i wide has %i columns", (width, columns) => {
    expect(myListGridLayout(width).columns).toBe(columns);
  });

  it("builds only the rows in view and one either side, wherever the list is scrolled", () => {
    // 1,000 titles in 4 columns: 250 rows of 370.
    expect(gridWindow(1000, 4, 370, 0, 900)).toEqual({ first: 0, last: 4, rows: 250 });
    // 37,000 / 370 is row 100, less one gives 99. The view ends in row 102, one more is 103, and
    // last is exclusive, hence 104.
    expect(gridWindow(1000, 4, 370, 37_000, 900)).toEqual({ first: 99, last: 104, rows: 250 });
    expect(gridWindow(1000, 4, 370, 250 * 370, 900)).toEqual({ first: 249, last: 250, rows: 250 });
  });
});
