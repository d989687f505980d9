/*
 * Checks the pure buffer arithmetic with worked numbers, in the order the data takes: engine state
 * is parsed into seekable ranges, one range becomes a TimeshiftBuffer, and that buffer yields
 * clamped seek and push targets. The later cases cover the live lag, the byte rates and the disk
 * options. Positions are in seconds while windows are in milliseconds, so min and hour serve only
 * as windows. Nothing is shared between cases except constants and one parsed two-range cache.
 */
import { describe, expect, it } from "vitest";
import {
  bufferFrom,
  CacheState,
  ExoBufferState,
  exoTimeshiftOptions,
  liveLag,
  measuredBytesPerSecond,
  mpvByteSize,
  pushTarget,
  TimeshiftBuffer,
  timeshiftWindowBytes,
} from "./timeshift_buffer";

const min = 60_000;
const hour = 60 * min;
/**
 * Builds the JSON text that CacheState.parse expects, turning each pair into a start and end
 * object.
 */
const state = (ranges: [number, number][], bytes = 0) =>
  JSON.stringify({
    "seekable-ranges": ranges.map(([start, end]) => ({ start, end })),
    "file-cache-bytes": bytes,
  });

describe("cache state", () => {
  // Text that is no JSON object gives null, while an empty object gives an empty state. In the
  // last row 5 to 4 runs backwards, "1" is a string and 7 is no object, so only 1 to 3 survives,
  // and 9.9 bytes are cut to 9.
  it.each([
    ["", null],
    ["not json", null],
    ["[1,2]", null],
    ["{}", { ranges: [], fileBytes: 0 }],
    [
      '{"seekable-ranges":[{"start":5,"end":4},{"start":"1","end":2},7,{"start":1,"end":3}],"file-cache-bytes":9.9}',
      { ranges: [[1, 3]], fileBytes: 9 },
    ],
  ])("parse %j", (text, want) => {
    const s = CacheState.parse(text);
    expect(s && { ranges: s.ranges, fileBytes: s.fileBytes }).toEqual(want);
  });

  it("page-core state: needs three numbers with end after start; bytes only on disk", () => {
    expect(ExoBufferState.parse({ start: 0, end: 0, position: 0 })).toBeNull();
    expect(ExoBufferState.parse({ start: 0, end: "1", position: 0 })).toBeNull();
    // This state arrives in milliseconds, so 61_500 becomes 61.5 s; the 99 bytes are dropped
    // because disk is false.
    const s = ExoBufferState.parse({ start: 1000, end: 61_500, position: 30_000, bytes: 99, disk: false });
    expect(s?.cache.ranges).toEqual([[1, 61.5]]);
    expect(s?.cache.fileBytes).toBe(0);
    expect(s?.position).toBe(30);
    expect(
      ExoBufferState.parse({ start: 0, end: 1, position: 0, bytes: 99, disk: true, written: 7 }),
    ).toMatchObject({
      cache: { fileBytes: 99 },
      written: 7,
    });
  });
});

describe("bufferFrom", () => {
  // The ranges are given out of order on purpose: parse sorts them by start, so the fallback to
  // the last range means 100 to 200.
  const two = CacheState.parse(
    state([
      [100, 200],
      [10, 50],
    ]),
  ) as CacheState;
  // The window is counted back from the range's end before the lag is taken off. With one minute,
  // 200 - 60 gives start 140; with lag 12 only the end moves, to 188.
  it.each([
    // position, window, lag → start, end, lag
    [120, hour, 0, 100, 200, 0],
    [60, hour, 0, 100, 200, 0], // in no range: the last one
    [9.2, hour, 0, 10, 50, 0], // 0.8 s before a range still picks it
    [50.8, hour, 0, 10, 50, 0],
    [150, min, 0, 140, 200, 0],
    [150, hour, 12, 100, 188, 12],
    [150, hour, 500, 100, 100, 100], // lag cut to the range, start = end
  ])("position %d window %d lag %d", (pos, win, lag, start, end, l) => {
    expect(bufferFrom(two, win, pos, { lag })).toEqual(new TimeshiftBuffer(start, end, pos, l));
  });
  it("no ranges, no buffer", () => {
    expect(bufferFrom(new CacheState([], 0), hour, 0)).toBeNull();
  });
});

describe("clamp, live target, push", () => {
  // Without lag the end keeps 1.5 s of distance, so 500 becomes 98.5; a lag of 4 already covers
  // that, so 100 is allowed.
  it.each([
    [new TimeshiftBuffer(0, 100, 0, 0), -5, 2],
    [new TimeshiftBuffer(0, 100, 0, 0), 500, 98.5],
    [new TimeshiftBuffer(0, 100, 0, 4), 500, 100],
    [new TimeshiftBuffer(10, 13.5, 0, 0), 0, 12], // low ≥ high: max(start, high) whatever x
    [new TimeshiftBuffer(10, 13.5, 0, 0), 99, 12],
  ])("%o clamp %d", (b, x, want) => {
    expect(b.clamp(x)).toBeCloseTo(want);
  });

  it("push targets by window", () => {
    // The push goes a tenth of the window past the start, at most 60 s: an hour gives 360, cut to
    // 60, and five minutes give 30. Position 999.5 is within 1 s of the start, so nothing is
    // pushed.
    const b = (pos: number) => new TimeshiftBuffer(1000, 5000, pos, 0);
    expect(pushTarget(b(500), hour)).toBe(1060);
    expect(pushTarget(b(500), 5 * min)).toBe(1030);
    expect(pushTarget(b(999.5), hour)).toBeNull();
    expect(new TimeshiftBuffer(0, 100, 0, 0).liveTarget).toBe(98.5);
  });

  it("closeTo ignores lag", () => {
    const a = new TimeshiftBuffer(0, 10, 5, 0);
    expect(a.closeTo(new TimeshiftBuffer(0.4, 10.4, 5.4, 9))).toBe(true);
    // The comparison is strict, so a difference of exactly 0.5 s already counts as a change.
    expect(a.closeTo(new TimeshiftBuffer(0.5, 10, 5, 0))).toBe(false);
    expect(a.closeTo(null)).toBe(false);
  });
});

describe("lag, compaction, rates, options", () => {
  // Row two measures 80 s behind the end and is cut to 30. The last four rows keep the previous
  // lag: too late after opening, already sought, paused, or no position yet.
  it.each([
    [true, 5_000, false, 100, 90, 2, 10],
    [true, 5_000, false, 100, 20, 2, 30],
    [true, 5_000, false, 100, 99, 4, 4], // never shrinks
    [true, 11_000, false, 100, 90, 2, 2],
    [true, 5_000, true, 100, 90, 2, 2],
    [false, 5_000, false, 100, 90, 2, 2],
    [true, 5_000, false, 100, 0, 2, 2],
  ])("liveLag(%s, %d, %s, %d, %d, %d) = %d", (p, since, sought, end, pos, prev, want) => {
    expect(liveLag(p, since, sought, end, pos, prev)).toBe(want);
  });

  it("measured rate and window bytes", () => {
    expect(measuredBytesPerSecond(59_900, 1e9)).toBeNull();
    expect(measuredBytesPerSecond(120_000, 600_000_000)).toBe(5_000_000);
    expect(measuredBytesPerSecond(120_000, 0)).toBeNull();
    // 10_500 ms counts as 10 whole seconds, and a missing rate falls back to the floor of
    // 1,000,000 bytes per second.
    expect(timeshiftWindowBytes(10_500, null)).toBe(10_000_000);
    expect(timeshiftWindowBytes(10_000, 3_000_000)).toBe(30_000_000);
  });

  it("mpv byte sizes", () => {
    // Units are case-sensitive and only the binary ones are known, so "5MB" and "1mib" give null.
    expect([" 64MiB ", "32MiB", "12", "2 KiB", "5MB", "1mib", ""].map(mpvByteSize)).toEqual([
      67_108_864,
      33_554_432,
      12,
      2048,
      null,
      null,
      null,
    ]);
  });

  it("page-core options", () => {
    expect(exoTimeshiftOptions("/t", 5e9, false, 1, true, 1e9, hour)).toBeNull();
    expect(exoTimeshiftOptions("/t", 5e9, true, 32, true, 1e9, hour)).toEqual({
      directory: "/t",
      keepMs: hour + 120_000,
      maxBytes: 4e9,
      reserveBytes: 1e9,
      memoryBytes: 32,
    });
    // Less free space than the reserve gives 0, not a negative limit.
    expect(exoTimeshiftOptions("/t", 5e8, true, 32, true, 1e9, hour)?.maxBytes).toBe(0);
    expect(exoTimeshiftOptions("/t", null, true, 32, false, 1e9, hour)).toEqual({
      directory: null,
      keepMs: hour,
      maxBytes: 0,
      reserveBytes: 1e9,
      memoryBytes: 32,
    });
  });
});
