/*
 * Checks the two pure functions behind the strip's fading edges, without rendering it.
 */
import { describe, expect, it } from "vitest";
import { badgeStripFades, badgeStripMask } from "./badge_strip";

describe("badge strip", () => {
  // An offset of 0.5 is not yet past the start, as the comparison is strict.
  it.each([
    ["fits", 0, 0, { start: false, end: false }],
    ["at the start", 0.5, 300, { start: false, end: true }],
    ["at the end", 300, 300, { start: true, end: false }],
    ["between", 120, 300, { start: true, end: true }],
  ])("fades when it %s", (_l, offset, max, fades) => {
    expect(badgeStripFades(offset, max)).toEqual(fades);
  });

  it("fades over at most 40 % of a narrow strip, 28 px of a wide one", () => {
    // 28 / 50 is 0.56, capped at 0.4; below, 28 / 280 gives 10 %.
    expect(badgeStripMask(50, true, true)).toBe(
      "linear-gradient(to right, transparent 0%, #000 40.00%, #000 60.00%, transparent 100%)",
    );
    expect(badgeStripMask(280, false, true)).toContain("#000 0%, #000 10.00%, #000 90.00%, transparent 100%");
    expect(badgeStripMask(0, false, false)).toContain("#000 0.00%, #000 100.00%");
  });
});
