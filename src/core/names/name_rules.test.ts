/*
 * Checks how name rules are filtered, signed, applied, stored as JSON and made active. Most cases
 * build a NameRules through two small helpers, then compare its output or signature. The active
 * rules live in module state shared by the tests, so that state is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CatalogRules } from "../catalog/catalog_rules";
import { activeNameRules, NameRule, NameRules, useNameRules } from "./name_rules";

/**
 * A pair without a second item passes undefined, so NameRule's default of an empty replacement
 * applies and the rule removes its match.
 */
const rules = (...pairs: [string, string?][]) => new NameRules(pairs.map(([f, r]) => new NameRule(f, r)));
const catalog = (text: string) => CatalogRules.parse(new TextEncoder().encode(text))!;

afterEach(() => {
  useNameRules(NameRules.empty);
});

describe("NameRules construction", () => {
  it("drops invalid rules and keeps the first 50 valid ones", () => {
    // Validity is tested on trimmed text: the blank find fails, and " HD " equals its own
    // replacement. Filtering runs before the cut to 50, so these two take no places and w0 to w49
    // remain.
    const list = [
      new NameRule("  ", "x"),
      new NameRule(" HD ", "HD"),
      ...Array.from({ length: 60 }, (_, i) => new NameRule(`w${i}`)),
    ];
    const r = new NameRules(list);
    expect(r.rules).toHaveLength(50);
    expect(r.rules[0].f).toBe("w0");
    expect(r.rules[49].f).toBe("w49");
    expect(Object.isFrozen(r.rules)).toBe(true);
  });

  it("signs the rules and the catalog rules together", () => {
    expect(NameRules.empty.signature).toBe(0);
    const a = catalog('{"format":1,"version":1}');
    const b = catalog('{"format":1,"version":2}');
    const base = rules(["Sky DE", "Sky"]);
    const withA = NameRules.withCloud(base, a);
    const withB = NameRules.withCloud(base, b);
    // Versions 1 and 2 differ in the second lowest bit, which the XOR carries into the signature
    // and the final | 1 leaves alone.
    expect(withA.signature).not.toBe(withB.signature);
    expect(withA.signature % 2).toBe(1);
    expect(withA.signature).toBeLessThan(2 ** 30);
    // withCloud compares catalogs by identity, so passing the same object again builds nothing
    // new.
    expect(NameRules.withCloud(withA, a)).toBe(withA);
    // Without rules the hash is 0, yet version 1 still gives (0 ^ 1) | 1 = 1; 0 is kept for no
    // rules with version 0.
    expect(new NameRules([], { cloud: a }).signature).not.toBe(0);
    expect(rules(["Sky DE", "Sky"]).signature).toBe(base.signature);
  });
});

describe("apply", () => {
  // Each row holds a title, the rules, the input and the result. A match becomes a space or the
  // padded replacement, and spacing is squeezed at the end: "Sky+Cinema+" turns into "Sky Cinema "
  // and is then trimmed.
  it.each([
    ["word bounds at letter ends", [["HD"]], "HDTV UHD", "HDTV UHD"],
    ["a sign matches inside words", [["+"]], "Sky+Cinema+", "Sky Cinema"],
    ["removal ignores case and spacing", [["sky de"]], "SKY DE Cinema", "Cinema"],
    ["replacement", [["sky de", "Sky"]], "SKY  DE Cinema", "Sky Cinema"],
    ["white space in the name may be missing", [["Sky DE"]], "SkyDE Cinema", "Cinema"],
    [
      "rules run in order on the result",
      [
        ["A1", "B2"],
        ["B2", "C3"],
      ],
      "A1 TV",
      "C3 TV",
    ],
    ["a rule that empties the name leaves it", [["HD"]], "HD", "HD"],
    ["group references stay literal", [["Sky", "$& $1"]], "Sky News", "$& $1 News"],
    ["Unicode letters are word characters", [["Café"]], "CaféTV Café", "CaféTV"],
    ["symbol ends match touching letters", [["《 S 》"]], "ARD《 S 》HD", "ARD HD"],
    [
      "brackets, parentheses and dots are literal",
      [["(HD)"], ["[FR]"], ["a.b"]],
      "[FR] TF1 (HD) aXb",
      "TF1 aXb",
    ],
  ])("%s", (_, pairs, name, out) => {
    expect(rules(...(pairs as [string, string?][])).apply(name)).toBe(out);
  });

  it("returns the very text when nothing matches", () => {
    const name = "  Das  Erste ";
    expect(rules(["Sky"]).apply(name)).toBe(name);
    expect(NameRules.empty.apply(name)).toBe(name);
  });

  it("touches only names that a rule matches", () => {
    const r = rules(["FHD Premium"]);
    // The patterns are global but used through search, which ignores lastIndex, so repeated calls
    // on one object don't affect each other.
    expect(r.touches("Sky FHD  premium")).toBe(true);
    expect(r.touches("Sky FHD Premiumplus")).toBe(false);
    expect(r.touches("Sky FHD Premium")).toBe(true);
  });
});

describe("JSON", () => {
  it("reads valid rule objects and skips the rest", () => {
    // A replacement that is not a string counts as empty, so A stays; "B " trims to its own find
    // text, so B is dropped.
    const r = NameRules.fromJson([{ f: "HD" }, 5, { r: "x" }, { f: "A", r: 7 }, { f: "B", r: "B " }]);
    expect(r.rules.map((x) => [x.f, x.r])).toEqual([
      ["HD", ""],
      ["A", ""],
    ]);
    expect(NameRules.fromJson({ f: "HD" })).toBe(NameRules.empty);
  });

  it("writes no replacement when it is blank and reads back an equal object", () => {
    expect(rules(["HD", "  "]).toJson()).toEqual([{ f: "HD" }]);
    const r = rules(["HD"], [" Sky DE ", "Sky"]);
    const json = JSON.parse(JSON.stringify(r.toJson()));
    // Trimming serves only validity and matching; the stored find text keeps its outer spaces.
    expect(json).toEqual([{ f: "HD" }, { f: " Sky DE ", r: "Sky" }]);
    const back = NameRules.fromJson(json);
    expect(back.equals(r)).toBe(true);
    expect(back.signature).toBe(r.signature);
    expect(back.equals(rules(["HD"], [" Sky DE ", "Sky1"]))).toBe(false);
  });
});

describe("active rules", () => {
  it("is replaced by useNameRules", () => {
    const r = rules(["HD"]);
    expect(activeNameRules()).toBe(NameRules.empty);
    expect(useNameRules(r)).toBe(r);
    expect(activeNameRules()).toBe(r);
  });
});
