/*
 * Checks how discover rows are trimmed and reordered, with the expected results sitting right at
 * the limits of the rules. A small builder makes rows from two shared title lists, and overlapping
 * slices of those lists stand for repeated titles. The cases cover the day-part hours, the
 * dropping of rows, the moves by time of day and the scope filter.
 */
import { describe, expect, it } from "vitest";
import { Movie, Series } from "../../data/vod/vod_models";
import { DiscoverDayPart, finalizeDiscoverRows, nudgeDiscoverRows } from "./discover_order";
import { DiscoverRow, DiscoverRowKind, DiscoverScope } from "./discover_row";

const movies = Array.from({ length: 40 }, (_, i) => new Movie(i + 1, `M${i}`, "1"));
const series = Array.from({ length: 10 }, (_, i) => new Series(i + 1, `S${i}`, "1"));
/**
 * The first item decides between films and series, so a list must not mix them or be empty.
 */
const row = (title: string, kind: DiscoverRowKind, items: (Movie | Series)[]) =>
  items[0] instanceof Movie
    ? new DiscoverRow({ title, kind, movies: items as Movie[] })
    : new DiscoverRow({ title, kind, series: items as Series[] });

// Each pair straddles an hour limit. Evening is tested first and runs through 3:59, so it also
// wins on Saturday at 18:00, while Saturday 7:59 is still plain day.
describe("day parts", () => {
  // 2026-04-08 is a Wednesday, 2026-04-11 a Saturday.
  it.each([
    [new Date(2026, 3, 8, 17, 59), DiscoverDayPart.afternoon],
    [new Date(2026, 3, 8, 18, 0), DiscoverDayPart.evening],
    [new Date(2026, 3, 8, 3, 59), DiscoverDayPart.evening],
    [new Date(2026, 3, 8, 4, 0), DiscoverDayPart.day],
    [new Date(2026, 3, 11, 7, 59), DiscoverDayPart.day],
    [new Date(2026, 3, 11, 8, 0), DiscoverDayPart.weekend],
    [new Date(2026, 3, 11, 18, 0), DiscoverDayPart.evening],
  ])("%s is %s", (at, part) => {
    expect(DiscoverDayPart.of(at)).toBe(part);
  });
});

describe("trimming", () => {
  // A row is dropped once three quarters of its sample repeat an earlier row: 9 × 4 = 36 reaches
  // 12 × 3 = 36, while 8 × 4 = 32 does not.
  it.each([
    [9, false],
    [8, true],
  ])("a genre row sharing %i of its first 12 titles with an earlier one is kept: %s", (shared, kept) => {
    const first = row("A", DiscoverRowKind.genre, movies.slice(0, 24));
    // The shared titles come first so that they fall within the sample of 12; the rest are new.
    const second = row("B", DiscoverRowKind.genre, [
      ...movies.slice(24 - shared, 24),
      ...movies.slice(24, 40),
    ]);
    expect(finalizeDiscoverRows([first, second]).map((r) => r.title)).toEqual(kept ? ["A", "B"] : ["A"]);
  });

  // The first "Same" is too short but still uses up its heading, so the second goes too. "Recent"
  // is not remembered, which lets "After recent" repeat it; that genre row is remembered and so
  // removes "Recent again".
  it("repeated headings, short rows, collections of 3 and recent rows", () => {
    const rows = [
      row("Same", DiscoverRowKind.genre, movies.slice(0, 3)),
      row("Same", DiscoverRowKind.genre, movies.slice(10, 20)),
      row("Film series", DiscoverRowKind.collection, movies.slice(20, 23)),
      row("Three", DiscoverRowKind.genre, movies.slice(30, 33)),
      row("Recent", DiscoverRowKind.recent, movies.slice(0, 12)),
      row("After recent", DiscoverRowKind.genre, movies.slice(0, 12)),
      row("Recent again", DiscoverRowKind.recent, movies.slice(0, 12)),
    ];
    expect(finalizeDiscoverRows(rows).map((r) => r.title)).toEqual(["Film series", "Recent", "After recent"]);
  });

  // Recent rows are never compared with each other, so these identical rows are limited by `max`
  // alone.
  it("stops at max without looking further", () => {
    const rows = Array.from({ length: 20 }, (_, i) =>
      row(`R${i}`, DiscoverRowKind.recent, movies.slice(0, 5)),
    );
    expect(finalizeDiscoverRows(rows, { max: 12 }).map((r) => r.title)).toEqual(
      rows.slice(0, 12).map((r) => r.title),
    );
  });
});

describe("day-part order", () => {
  // D at 3 is lifted by 2.5 to 0.5, ahead of B at 1, but the first row's fixed -10 keeps A on top.
  it("evening: a movie row moves up two places, never above the first", () => {
    const [a, b, c, d] = [
      row("A", DiscoverRowKind.top, series),
      row("B", DiscoverRowKind.genre, series),
      row("C", DiscoverRowKind.genre, series),
      row("D", DiscoverRowKind.genre, movies),
    ];
    expect(nudgeDiscoverRows([a, b, c, d], DiscoverDayPart.evening)).toEqual([a, d, b, c]);
    expect(nudgeDiscoverRows([a, b, c, d], DiscoverDayPart.day)).toEqual([a, b, c, d]);
  });

  // A lift of 4 takes W from 5 to 1, level with R1; the tie goes to the earlier index, so W
  // follows R1.
  it("weekend: the weekend row at 5 lands between the rows at 1 and 2", () => {
    const rows = [0, 1, 2, 3, 4].map((i) => row(`R${i}`, DiscoverRowKind.genre, movies));
    const weekend = row("W", DiscoverRowKind.weekend, [movies[0]]);
    expect(nudgeDiscoverRows([...rows, weekend], DiscoverDayPart.weekend).map((r) => r.title)).toEqual([
      "R0",
      "R1",
      "W",
      "R2",
      "R3",
      "R4",
    ]);
  });
});

it("scopes: all takes everything, the others only their kind", () => {
  const m = movies[0];
  const s = series[0];
  expect(
    [DiscoverScope.all, DiscoverScope.movies, DiscoverScope.series].map((scope) =>
      [m, s, "other"].map((x) => DiscoverScope.allows(scope, x)),
    ),
  ).toEqual([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ]);
});
