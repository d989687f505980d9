/*
 * Checks which names count as adult, and which channels, titles and ratings the kids rules let
 * through. The adult checks read their extra words from the name rules active at that moment, so a
 * test installs rules first and then asks about names.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CatalogRules } from "../catalog/catalog_rules";
import { NameRules, useNameRules } from "../names/name_rules";
import { isAdultCategoryName, isAdultChannelName } from "./adult_filter";
import { KidsRules, minimumAgeOf, normalizeKidsAge } from "./kids_rules";

// The active rules are shared by all tests here; without the reset, one test's words would still
// apply in the next, even after a failure.
afterEach(() => {
  useNameRules(NameRules.empty);
});

function useAdultWords(words: { name?: string[]; category?: string[] }) {
  const doc = JSON.stringify({ format: 1, version: 3, adultWords: words });
  useNameRules(
    new NameRules([], { cloud: CatalogRules.parse(new TextEncoder().encode(doc)) as CatalogRules }),
  );
}

describe("adult filter", () => {
  // "UFC 218+" fails because a digit stands before the 18. "HETEROTIC" contains EROTI, enough for
  // a category, but the channel pattern refuses a letter in front of it.
  it.each([
    // name, as category, as channel
    ["Adult Swim", false, false],
    ["YOUNG ADULT", false, false],
    ["ADULTS ONLY", true, false],
    ["Adult-Hits", false, false],
    ["Kanal 18+", true, false],
    ["UFC 218+", false, false],
    ["+18 Filme", true, false],
    ["Playboy TV", true, true],
    ["XXX Sports", true, false],
    ["EROTIQUE", true, true],
    ["Érotica", true, true],
    ["HETEROTIC", true, false],
    ["YETİŞKİN", true, false],
    ["Взрослые", true, false],
    ["أفلام للكبار", true, false],
    ["Kanal 18⁺", true, false],
    ["Sport", false, false],
    ["", false, false],
  ])("%s", (name, asCategory, asChannel) => {
    expect([isAdultCategoryName(name), isAdultChannelName(name)]).toEqual([asCategory, asChannel]);
  });

  it("adds the catalog rules' words, by category and by name, never for an empty name", () => {
    useAdultWords({ name: ["Spicy"], category: ["Nachtprogramm"] });
    expect(isAdultChannelName("spicy one")).toBe(true);
    expect(isAdultCategoryName("spicy one")).toBe(false);
    expect(isAdultCategoryName("Nachtprogramm DE")).toBe(true);
    expect(isAdultChannelName("")).toBe(false);
    // The same name must now fail, so no pattern built from the earlier words may stay in use.
    useNameRules(NameRules.empty);
    expect(isAdultChannelName("spicy one")).toBe(false);
  });
});

describe("kids rules", () => {
  it("steps ages", () => {
    // Ages between steps go down, 15 to 12 and 5 to 0; outliers are clamped, -3 to 0 and 99 to 16.
    expect([15, -3, 5, 6, 99, 12].map(normalizeKidsAge)).toEqual([12, 0, 0, 6, 16, 12]);
  });

  it("allows channels by kind, list and delayed copy", () => {
    const r = new KidsRules(6, [" DE|zdf ", "", "DE|zdf", "m:tmdb:1"]);
    expect([...r.allow]).toEqual(["DE|zdf", "m:tmdb:1"]);
    expect(r.allowsChannel(false, "DE|zdf+1", false)).toBe(true);
    expect(r.allowsChannel(false, "DE|zdf+123", false)).toBe(false);
    expect(r.allowsChannel(false, "DE|kika", true)).toBe(true);
    // A true first argument refuses the channel although it is listed and the last argument is
    // true.
    expect(r.allowsChannel(true, "DE|zdf", true)).toBe(false);
    expect(r.allowsChannel(false, null, true)).toBe(false);
    // Equal because 7 steps down to 6 and the order of the list does not count.
    expect(r.equals(new KidsRules(7, ["m:tmdb:1", "DE|zdf"]))).toBe(true);
    expect(String(r)).toBe("KidsRules(age: 6, allow: 2)");
  });

  it("allows titles by list and rating", () => {
    const r = new KidsRules(6, ["m:tmdb:1"]);
    expect(r.allowsTitle(false, "18", "m:tmdb:1")).toBe(true);
    expect(r.allowsTitle(true, "G", "m:tmdb:1")).toBe(false);
    expect(r.allowsTitle(false, null, "m:x")).toBe(true);
    // No age can be read from this rating, so it passes like a missing one; "FSK 6" below shows
    // that the limit itself is still allowed.
    expect(r.allowsTitle(false, "MPAA 30", null)).toBe(true);
    expect(r.allowsTitle(false, "FSK 12", null)).toBe(false);
    expect(r.allowsTitle(false, "FSK 6", null)).toBe(true);
  });

  // Null means that no age is known, which is kept apart from 0, a rating that is open to every
  // age.
  it.each([
    ["TV-14", 14],
    ["PG-13", 13],
    ["FSK 16", 16],
    ["16+", 16],
    ["Ohne Altersbeschränkung", 0],
    ["Genel İzleyici", 0],
    ["Not Rated", null],
    ["12A", 12],
    ["MPAA 30", null],
    ["tv-y7-fv", 7],
    ["   ", null],
    [null, null],
  ])("rating %s needs age %s", (rating, age) => {
    expect(minimumAgeOf(rating)).toBe(age);
  });
});
