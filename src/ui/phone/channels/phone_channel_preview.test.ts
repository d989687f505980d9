/*
 * Checks the exact CSS text of the tint, both the mixed colours and the direction for each reading
 * direction, and that it falls back to one plain colour when there are too few colours for a
 * gradient.
 */
import { describe, expect, it } from "vitest";
import { phoneTintGradient } from "./phone_channel_preview";

describe("phoneTintGradient", () => {
  it("runs from the top start corner to the bottom end corner, which Arabic mirrors", () => {
    // Full red over the card colour gives 255 * 0.32 + 28 * 0.68 = 100.64, so 101; the other
    // channels keep 19 and 20.
    const two = [0xffff0000, 0xff0000ff];
    expect(phoneTintGradient(two)).toBe("linear-gradient(to bottom right, rgb(101,19,20), rgb(19,19,102))");
    expect(phoneTintGradient(two, true)).toBe(
      "linear-gradient(to bottom left, rgb(101,19,20), rgb(19,19,102))",
    );
  });

  it("keeps the plain card colour with fewer than two colours", () => {
    // Neither a missing list nor a single colour makes a gradient, and the reading direction has
    // no effect then.
    expect(phoneTintGradient(null, true)).toBe("#1c1c1e");
    expect(phoneTintGradient([0xffff0000])).toBe("#1c1c1e");
  });
});
