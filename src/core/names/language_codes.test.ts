/*
 * Checks that language tags are reduced to one code, and that stored subtitle setting names read
 * back unchanged or fall to a default. Both groups include names that every object inherits, which
 * must not count as known.
 */
import { describe, expect, it } from "vitest";
import {
  normalizeLanguage,
  subtitleBackgroundFromName,
  subtitleColorFromName,
  subtitleModeFromName,
  subtitlePositionFromName,
  subtitleSizeFromName,
} from "./language_codes";

describe("normalizeLanguage", () => {
  it.each([
    [" DEU ", "de"],
    ["pt-BR", "pt"],
    ["eng_us", "en"],
    ["zh-Hant", "zh"],
    ["x-klingon", "x-klingon"],
    ["deutsch-at-x", "deutsch-at-x"], // separator at index 7 keeps the tag whole
    ["und", null],
    ["MUL", null],
    ["", null],
    ["  ", null],
    [null, null],
    ["Türkçe", "tr"],
    ["swedish", "swedish"],
    ["toString", "tostring"], // not a key, even though objects have it
    ["fr", "fr"],
  ])("%j → %j", (tag, want) => {
    // Unknown tags come back in lower case, while blank tags, "und" and "MUL" give null.
    expect(normalizeLanguage(tag)).toBe(want);
  });
});

it("subtitle setting names read back, with defaults for anything else", () => {
  expect(subtitleSizeFromName("huge")).toBe("medium");
  // Setting names are compared with their case, so "Large" is as unknown as "huge".
  expect(subtitleSizeFromName("Large")).toBe("medium");
  expect(subtitleSizeFromName("extraLarge")).toBe("extraLarge");
  expect(subtitleColorFromName("cyan")).toBe("cyan");
  // A plain property lookup would find the inherited constructor here instead of the default.
  expect(subtitleColorFromName("constructor")).toBe("white");
  expect(subtitleBackgroundFromName("")).toBe("shadow");
  expect(subtitleModeFromName("always")).toBe("always");
  expect(subtitleModeFromName("x")).toBe("foreign");
  expect(subtitlePositionFromName("high")).toBe("high");
  expect(subtitlePositionFromName("High")).toBe("low");
});
