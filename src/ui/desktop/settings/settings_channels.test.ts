import { describe, expect, it } from "vitest";
import { countryCandidates, countryMatches } from "./settings_channels";

const names: Record<string, string> = {
  de: "Germany",
  dk: "Denmark",
  nl: "Netherlands",
  bd: "Bangladesh",
  us: "United States",
  fr: "France",
  ad: "Andorra",
  es: "Spain",
  md: "Moldova",
  gd: "Grenada",
  ch: "Switzerland",
};
const nameOf = (c: string) => names[c] ?? "";

describe("country suggestions", () => {
  // Most channels first.
  const candidates = ["us", "fr", "bd", "nl", "dk", "de", "es", "md", "gd", "ch", "ad"];

  it.each([
    // The code, then names starting with it, then names containing it, each by channel count.
    ["de", ["dk", "de", "bd"]],
    ["DE", ["dk", "de", "bd"]],
    [" de ", ["dk", "de", "bd"]],
    ["an", ["ad", "fr", "bd", "nl", "de", "ch"]],
    // At most six.
    ["a", ["ad", "us", "fr", "bd", "nl", "dk"]],
    ["zz", []],
    // An empty text offers the five biggest.
    ["", ["us", "fr", "bd", "nl", "dk"]],
    ["  ", ["us", "fr", "bd", "nl", "dk"]],
  ])("%j suggests %j", (text, want) => {
    expect(countryMatches(text, candidates, nameOf)).toEqual(want);
  });

  it("the candidates are the unselected countries, most channels first", () => {
    const counts = new Map([
      ["de", 3],
      ["fr", 9],
      ["at", 5],
    ]);
    expect(countryCandidates(counts, new Set(["at"]))).toEqual(["fr", "de"]);
  });
});
