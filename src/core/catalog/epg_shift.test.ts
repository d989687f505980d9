/*
 * Pins the arithmetic of guide shifts with tables of input and wanted result, then the choice of a
 * later sister copy of a programme. The current time is passed in as an argument, so fixed dates
 * decide each result and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { EpgEntry } from "../../data/playlists/models";
import {
  clampEpgShift,
  delayedEpgOffset,
  epgIdTimeShift,
  laterAiring,
  parseTvgShift,
  readEpgShift,
} from "./epg_shift";

describe("shift values", () => {
  it.each([
    ["1,5", 90],
    ["\u22122", -120],
    ["+14", 840],
    ["14.01", null],
    ["-12", -720],
    [".5", 30],
    ["5.", 300],
    ["1e2", null],
    ["abc", null],
    ["", null],
    [null, null],
  ])("tvg-shift %s", (text, want) => expect(parseTvgShift(text)).toBe(want));

  // A numeric string is not parsed, and 840.5 rounds to 841, which drops to 0 instead of being
  // held at 840.
  it.each([
    ["60", 0],
    [90.4, 90],
    [840.5, 0],
    [Number.NaN, 0],
  ])("stored %s", (value, want) => expect(readEpgShift(value)).toBe(want));

  it("set shifts go onto the quarter-hour grid within range", () => {
    // -7 rounds to -0 before the final `|| 0`; toEqual tells -0 from 0, so this row needs that
    // step.
    expect([7, 8, -8, 900, -900, -7, Number.NaN, 22.5, -22.5, -7.5].map(clampEpgShift)).toEqual([
      0, 15, -15, 840, -720, 0, 0, 30, -30, -15,
    ]);
  });

  // "+123" gives 0 because the one or two digits must not be followed by another.
  it.each([
    ["sky.plus.1.de", 1],
    ["ZDF+2h", 2],
    ["Channel PLUS 12", 12],
    ["Channel+123", 0],
    ["plain.de", 0],
    [null, 0],
  ])("delay named by %s", (id, want) => expect(epgIdTimeShift(id)).toBe(want));

  it.each([
    ["ZDF+1", 1, null, 0],
    ["ZDF", 1, null, 3600_000],
    ["ZDF", 1, 60, 0],
    ["ZDF", 0, null, 0],
  ])("delay offset %s, %s h, own shift %s", (id, delay, own, want) =>
    expect(delayedEpgOffset(id, delay, own)).toBe(want),
  );
});

describe("laterAiring", () => {
  const now = new Date("2026-03-01T12:30:00Z");
  const show = new EpgEntry("S", "", new Date("2026-03-01T12:00:00Z"), new Date("2026-03-01T13:00:00Z"));
  it("offers the nearest later copy first, then the next one once that has ended", () => {
    expect(laterAiring(show, 0, now, [2, 1])).toEqual({
      delay: 1,
      started: false,
      start: new Date("2026-03-01T13:00:00Z"),
    });
    // By 14:10 the copy one hour behind has ended at 14:00, while the one two hours behind runs
    // from 14:00 to 15:00.
    const late = new Date("2026-03-01T14:10:00Z");
    expect(laterAiring(show, 0, late, [2, 1])?.delay).toBe(2);
    expect(laterAiring(show, 0, late, [2, 1])?.started).toBe(true);
  });
  it("gives none for a programme that has not started or without a later copy", () => {
    expect(laterAiring(show, 0, new Date("2026-03-01T11:00:00Z"), [1])).toBeNull();
    expect(laterAiring(show, 2, now, [1, 2])).toBeNull();
  });
});
