/*
 * Checks the shared title texts and colours through tables of inputs and exact results. Some of
 * the functions read one global app language, so the cases that depend on it set it first, and a
 * hook puts English back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VodGenre } from "../../../core/vod/vod_genre";
import { Episode } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import {
  countryText,
  detailAccent,
  detailGenres,
  episodeTitleText,
  lengthText,
  posterMeta,
  ratingText,
  readableDate,
  rgbToHsl,
  titleFacts,
  yearIn,
} from "./title_texts";

afterEach(() => {
  setAppLanguage("en");
});

const min = 60_000;

describe("facts line and lengths", () => {
  // A rating shows only strictly between 0 and 10, so 10, 0 and -1 drop out; 7.25 rounds to 7.3.
  it.each([
    [{ rating: 10, year: 2020 }, "2020"],
    [{ rating: 9.9, year: 2020 }, "2020  ·  ★ 9.9"],
    [{ rating: 0, year: 2020 }, "2020"],
    [{ rating: -1, year: null }, ""],
    [
      { rating: 7.25, year: 1999, age: "Age 12+", length: "1 h", extras: ["HD"] },
      "Age 12+  ·  1 h  ·  1999  ·  HD  ·  ★ 7.3",
    ],
  ])("%o gives %s", (parts, text) => {
    setAppLanguage("en");
    expect(titleFacts(parts)).toBe(text);
  });

  // Part minutes are cut, not rounded: 59 min 59 s stays "59 min". 125 minutes split into 2 hours
  // and a rest of 5.
  it.each([
    [59 * min + 59_000, "59 min"],
    [60 * min, "1 h"],
    [61 * min, "1 h 1 min"],
    [125 * min, "2 h 5 min"],
  ])("%i ms is %s", (ms, text) => {
    setAppLanguage("en");
    expect(lengthText(ms)).toBe(text);
  });

  // The formatter is cached per language code, so switching inside one test proves that it is
  // replaced.
  it("uses the locale's decimal sign", () => {
    setAppLanguage("en");
    expect(ratingText(7.5)).toBe("7.5");
    setAppLanguage("de");
    expect(ratingText(7.5)).toBe("7,5");
    expect(ratingText(8)).toBe("8,0");
  });
});

describe("countryText", () => {
  // Null needs every part to be a language word. " , " leaves no parts at all, which also passes
  // that check, while "Germany" keeps the whole text.
  it.each([
    ["English, German", null],
    ["Deutsch/Türkçe", null],
    [" , ", null],
    ["   ", null],
    [null, null],
    ["Germany", "Germany"],
    ["  English, Germany ", "English, Germany"],
  ])("%s gives %s", (text, out) => {
    expect(countryText(text)).toBe(out);
  });
});

describe("readableDate", () => {
  // Only the first ten characters are parsed. February 30 rolls over into March, so the parts no
  // longer match and the text comes back unchanged.
  it.each([
    ["2021-03-05T12:00:00", "March 5, 2021"],
    ["05.03.2021", "05.03.2021"],
    [" 2021 ", "2021"],
    ["2021-02-30", "2021-02-30"],
  ])("%s gives %s", (text, out) => {
    setAppLanguage("en");
    expect(readableDate(text)).toBe(out);
  });

  it("follows the app language", () => {
    setAppLanguage("de");
    expect(readableDate("2021-03-05")).toBe("5. März 2021");
  });
});

describe("detailGenres", () => {
  // An unknown word gives mask 0, which selects the fallback.
  it("takes the text's genres, else the fallback mask", () => {
    expect(detailGenres("xyzzy", 0)).toEqual([]);
    const mask = (1 << VodGenre.action.index) | (1 << VodGenre.animation.index);
    expect(detailGenres("xyzzy", mask)).toEqual([VodGenre.action, VodGenre.animation]);
    expect(detailGenres(null, 1 << VodGenre.adventure.index)).toEqual([VodGenre.adventure]);
  });
});

describe("detailAccent", () => {
  it.each([
    [null, 0xffffffff],
    [0xff808080, 0xfff5f5f7],
  ])("%s gives a fixed accent", (c, out) => {
    expect(detailAccent(c)).toBe(out);
  });

  // Saturation is 0.55 times the source, held within 0.18 to 0.42: pure red gives 0.55 and is
  // capped, 0.2 gives 0.11 and is raised.
  it.each([
    [0xffff0000, 0.42],
    [0xff996666, 0.18],
  ])("keeps the hue of %s at saturation %s and lightness 0.72", (c, sat) => {
    const [h, s, l] = rgbToHsl(detailAccent(c));
    expect(h).toBeCloseTo(0, 0);
    expect(s).toBeCloseTo(sat, 1);
    expect(l).toBeCloseTo(0.72, 1);
  });
});

describe("episode titles", () => {
  const ep = (rawTitle: string) => new Episode({ id: 1, season: 1, number: 5, rawTitle });
  // The 5 in the result comes from the episode's number, so even a blank title gives it.
  it.each(["Episode 5", "Folge 5", "5. Bölüm", "S01E05", "S1 · E5", "5", "", "  ", "الحلقة 5"])(
    "%j is generic",
    (title) => {
      setAppLanguage("en");
      expect(episodeTitleText(ep(title))).toBe("Episode 5");
    },
  );
  it("keeps a real title, trimmed", () => {
    expect(episodeTitleText(ep("  The Pilot "))).toBe("The Pilot");
  });
});

describe("poster meta line", () => {
  it.each([
    [2019, 7.34, "2019  ·  ★ 7.3"],
    [null, 8, "★ 8.0"],
    [null, 0, ""],
  ])("%s and %s give %j", (year, rating, out) => {
    expect(posterMeta(year, rating)).toBe(out);
  });
  // The word boundary after four digits rejects "20191".
  it.each([
    ["2019  ·  ★ 7.3", 2019],
    ["1899", null],
    ["21st", null],
    ["20191", null],
    [null, null],
  ])("year of %j is %s", (text, year) => {
    expect(yearIn(text)).toBe(year);
  });
});
