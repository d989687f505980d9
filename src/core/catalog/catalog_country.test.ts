/*
 * Pins how a channel's country code is settled from its own marks, its category and the active
 * rules. The tables run mostly against the built-in data; one case installs its own rules to show
 * that they take precedence. The active rules are shared module state, so they are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activeNameRules, NameRules, useNameRules } from "../names/name_rules";
import { _countryInWords, altShownCountry, catalogCountryOf, shownCountryFor } from "./catalog_country";
import { CatalogRules } from "./catalog_rules";

/**
 * Taken while the module loads, before a test can swap the rules.
 */
const plain = activeNameRules();
afterEach(() => useNameRules(plain));

describe("catalogCountryOf", () => {
  // Columns are category, display name, country, platform tag and expected code. The two AR rows
  // differ in the category: "Argentina" confirms AR, while "Sport" names no country and leaves AR
  // to its default, ARB.
  it.each([
    ["no country anywhere", "Sonstiges", "Channel", undefined, undefined, "INT"],
    ["ambiguous code, words win", "Argentina Deportes", "TyC Sports", "AR", undefined, "AR"],
    ["ambiguous code, built-in default", "Sport", "beIN Sports", "AR", undefined, "ARB"],
    ["Austria in the name", "Sport", "Sky Sport Österreich", "DE", undefined, "AT"],
    ["Austria in the category", "Austria", "ORF 1", "AU", undefined, "AT"],
    ["platform tag beats the category", "Egypt Sports", "Sky Sport", undefined, "SKYGO", "DE"],
    ["GB becomes UK", "", "BBC One", "GB", undefined, "UK"],
    ["EXYU region", "Filmovi", "Pink", "EXYU", undefined, "EXY"],
    ["words of the category alone", "Egypt Sports", "On Sport", undefined, undefined, "EG"],
  ])("%s", (_, category, name, country, platform, code) => {
    expect(catalogCountryOf(category, name, country, platform)).toBe(code);
  });

  it("has the built-in country words", () => {
    expect(_countryInWords("egypt sport")).toBe("EG");
    // Both words are in the table; "peru" stands earlier in the text and wins.
    expect(_countryInWords("peru chile")).toBe("PE");
  });

  it("prefers the rules' word at the same place", () => {
    const doc = { format: 1, version: 3, countryWords: { egypt: "ARB" } };
    const cloud = CatalogRules.parse(new TextEncoder().encode(JSON.stringify(doc)));
    expect(cloud?.countryWords.get("egypt")).toBe("ARB");
    // Built-in and cloud tables now both know "egypt" and match at the same position, so the
    // result shows which table is asked first.
    useNameRules(new NameRules([], { cloud: cloud! }));
    expect(_countryInWords("Egypt Sport")).toBe("ARB");
  });
});

describe("shown country", () => {
  it.each([
    ["SW", "Swiss Sport", "CH"],
    ["SW", "Sverige", "SE"],
    ["AU", "Austria Sport", "AT"],
    ["AU", "Australia", "AU"],
    ["AR", "Arabic", "ARAB"],
    ["AR", "ARG Futbol", "AR"],
    ["DE", "Anything", "DE"],
  ])("shownCountryFor %s %s", (code, category, shown) => {
    expect(shownCountryFor(code, category)).toBe(shown);
  });

  it("takes the alternative only when the second code names it", () => {
    expect(altShownCountry("AU", "AT")).toBe("AT");
    // NZ is not the alternative of any rule for AU, so the code stays as it was.
    expect(altShownCountry("AU", "NZ")).toBe("AU");
    expect(altShownCountry(undefined, "AT")).toBeUndefined();
  });
});
