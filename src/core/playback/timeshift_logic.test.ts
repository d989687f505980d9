/*
 * Checks how stored window lengths are read and how bar fractions and relative seeks map onto a
 * buffer. Unknown minutes read as 0, and every seek target passes through the buffer's clamp.
 */
import { describe, expect, it } from "vitest";
import { TimeshiftBuffer } from "./timeshift_buffer";
import {
  _seconds,
  bufferSeekBy,
  migrateTimeshiftMinutes,
  normalizeTimeshiftMinutes,
  timeshiftDirectory,
} from "./timeshift_logic";

describe("time-shift logic", () => {
  it.each([
    [30, false, 0],
    [30, true, 30],
    [45, true, 0],
    ["60", true, 0],
    [null, true, 0],
    [120, false, 120],
  ])("stored %j (marked %s) reads as %i", (value, marked, want) => {
    expect(migrateTimeshiftMinutes(value, marked)).toBe(want);
  });

  it("normalises and names the folder", () => {
    expect([0, 15, 7.5, -15].map(normalizeTimeshiftMinutes)).toEqual([0, 15, 0, 0]);
    expect(timeshiftDirectory("/tmp")).toBe("/tmp/Orvinta/timeshift");
    expect([_seconds(-3), _seconds(1.2345)]).toEqual([0, 1235]);
  });

  it("window fractions put the live edge at 1", () => {
    // Position 970 is 30 s behind the end, half of a 60 s bar; a window of 0 puts everything at 1.
    const b = new TimeshiftBuffer(0, 1000, 970, 0);
    expect([b.fractionOf(970, 0), b.fractionOf(970, 60), b.fractionOf(900, 60)]).toEqual([1, 0.5, 0]);
    expect([b.positionAt(0.5, 60), b.positionAt(1, 60), b.positionAt(0, 60)]).toEqual([970, 998.5, 940]);
  });

  it("relative seeks clamp to the buffer and drop steps under 0.5 s", () => {
    const b = new TimeshiftBuffer(100, 1900, 200, 0);
    expect(bufferSeekBy(b, -10)).toBe(190);
    expect(bufferSeekBy(b, -200)).toBe(102);
    // The target 92.2 is clamped to 102, a move of only 0.2 s, so there is no seek.
    expect(bufferSeekBy(new TimeshiftBuffer(100, 1900, 102.2, 0), -10)).toBeNull();
  });
});
