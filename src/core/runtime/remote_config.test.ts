/*
 * Pins version order, the cases in which a flag rule decides nothing, and which user flags survive
 * parsing.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, parseUserFlags, remoteFlagRule } from "./remote_config";

describe("compareVersions", () => {
  // Pieces compare as numbers, so 10 beats 9. The piece "0-rc1" is not all digits and counts as 0,
  // which makes the release candidate equal to 2.0.0.
  it.each([
    ["1.10", "1.9", 1],
    ["1.2", "1.2.0", 0],
    ["1.2.3+45", "1.2.3", 0],
    ["2.0.0-rc1", "2.0.0", 0],
    ["", "0", 0],
    ["1.4.9", "1.5.0", -1],
  ])("%s vs %s: %i", (a, b, r) => expect(compareVersions(a, b)).toBe(r));
});

describe("remoteFlagRule", () => {
  // The bound is exclusive: 1.5.0 itself gets null, as does 1.10.
  const below = { on: false, below: "1.5.0" };
  it.each([
    [below, "phone", "1.4.9", false],
    [below, "phone", "1.5.0", null],
    [below, "phone", "1.10", null],
    [{ on: true, p: ["tv"] }, "phone", "1.0", null],
    [{ on: true, p: ["tv"] }, "tv", "1.0", true],
    [{ on: "yes" }, "tv", "1.0", null],
    [true, "phone", "9", true],
    ["true", "phone", "9", null],
  ])("%j on %s %s: %s", (rule, p, v, r) => expect(remoteFlagRule(rule, p, v)).toBe(r));
});

describe("parseUserFlags", () => {
  it("takes flags first, then featureFlags for names still missing; drops what breaks the pattern", () => {
    const flags = parseUserFlags({
      flags: {
        "app-multiview": { enabled: true, variant: null },
        exp: { enabled: true, variant: "Blue" },
        theme: { enabled: true, variant: "dark" },
        "app-tvLivePreview": { enabled: true },
      },
      featureFlags: { exp: "green", theme: "light", "app-cast": false, bad: 3 },
    });
    // The order is that of insertion. "Blue" fails for its capital letter, so exp is still free
    // for featureFlags and comes after theme, which keeps "dark".
    expect([...flags]).toEqual([
      ["app-multiview", true],
      ["theme", "dark"],
      ["exp", "green"],
      ["app-cast", false],
    ]);
    expect(parseUserFlags([1]).size).toBe(0);
  });
});
