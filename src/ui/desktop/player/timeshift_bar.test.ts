/*
 * Covers the pure calculation behind the seek bar and the text that says how far playback lies
 * behind live. No component is rendered: each case builds a buffer, passes it in with a window
 * length and reads the returned values.
 */
import { describe, expect, it } from "vitest";
import { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import { timeshiftBehindLabel } from "../../widgets/channels/timeshift_label";
import { timeshiftBarModel } from "./timeshift_bar";

// A 10-minute window with 5 minutes buffered, the live edge at 1000 s.
const buffered = (position: number, start = 700) => new TimeshiftBuffer(start, 1000, position, 0);
/**
 * With this window the bar spans 400 s to 1000 s, so a buffer starting at 700 s begins at fraction
 * 0.5.
 */
const window = 600;

describe("timeshiftBarModel", () => {
  it("draws nothing below 3 s of buffer or while inactive", () => {
    expect(timeshiftBarModel(new TimeshiftBuffer(100, 102.9, 102, 0), true, window, null)).toBeNull();
    expect(timeshiftBarModel(new TimeshiftBuffer(100, 103, 102, 0), true, window, null)).not.toBeNull();
    expect(timeshiftBarModel(buffered(900), false, window, null)).toBeNull();
    expect(timeshiftBarModel(null, true, window, null)).toBeNull();
  });

  // Exactly 6 s still counts as live, so the knob sits at 1. From 6.1 s on it takes its true
  // place, 593.9 / 600.
  it.each([
    [6, null, 1],
    [6.1, "\u22120:06", (600 - 6.1) / 600],
    [20, "\u22120:20", (600 - 20) / 600],
  ])("%s s behind: label %s, knob %s", (behind, label, knob) => {
    const m = timeshiftBarModel(buffered(1000 - behind), true, window, null);
    expect(m?.label).toBe(label);
    expect(m?.knob).toBeCloseTo(knob, 6);
    expect(m?.start).toBeCloseTo(0.5, 6);
  });

  // Fraction 0 points at 400 s, before the buffer, so the position is held at 702 s, which is 298
  // s behind. Fraction 1 stops 1.5 s short of the end.
  it("while scrubbing the label follows the pointer, and a drag past the start lands 2 s after it", () => {
    const b = buffered(995);
    const m = timeshiftBarModel(b, true, window, 0);
    expect(m?.position).toBe(702);
    expect(m?.label).toBe("\u22124:58");
    expect(b.positionAt(1, window)).toBe(998.5);
  });
});

// Fractions of a second are dropped, so 75.9 s reads as 1:15, and hours appear from 3600 s on.
describe("timeshiftBehindLabel", () => {
  it.each([
    [9, "\u22120:09"],
    [75.9, "\u22121:15"],
    [3725, "\u22121:02:05"],
    [3600, "\u22121:00:00"],
  ])("%s s", (s, text) => expect(timeshiftBehindLabel(s)).toBe(text));
});
