/*
 * Runs both retry functions over tables of inputs and expected waits. The clock is passed to the
 * parser, so date rows give fixed results.
 */
import { describe, expect, it } from "vitest";
import { parseRetryAfter, retryDelay } from "./retry_after";

const now = new Date(Date.UTC(2026, 11, 26, 12, 0, 0));

describe("Retry-After", () => {
  it.each([
    [" 120 ", 120_000],
    ["-5", null],
    ["", null],
    ["   ", null],
    [null, null],
    ["Sat, 26 Dec 2026 12:00:30 GMT", 30_000],
    ["Saturday, 26-Dec-26 12:00:30 GMT", 30_000],
    ["Sat Dec 26 12:00:30 2026", 30_000],
    ["Sat, 26 Dec 2026 11:00:00 GMT", 0],
    ["soon", null],
  ])("parseRetryAfter %j", (value, ms) => {
    expect(parseRetryAfter(value, now)).toBe(ms);
  });

  // After three failures the ladder gives 300 s, which beats a 10 s hint; a 30,000 s hint is cut
  // to 21,600.
  it.each([
    [1, null, 60],
    [3, 10, 300],
    [2, 7200, 7200],
    [1, 30_000, 21_600],
    [9, null, 3600],
    [0, null, 60],
  ])("retryDelay %i with hint %j s", (failures, hint, seconds) => {
    expect(retryDelay(failures, hint === null ? null : hint * 1000)).toBe(seconds * 1000);
  });
});
