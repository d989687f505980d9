/*
 * Runs names through the provider note and umlaut functions, pairing each removal with near misses
 * that must stay.
 */
import { expect, it } from "vitest";
import { withoutProviderNotes, withUmlauts } from "./provider_notes";

// "Nurnberg" passes the quick first check through "Nur", but the word bounds then keep it, and its
// double space survives because only spacing would change. Bracketed text goes up to 10
// characters; ABCDEFGHIJK has 11.
it.each([
  ["News HD", "News HD"],
  ["News HD 19.2°E", "News HD"],
  ["News HD19.2E", "News HD"],
  ["News SD13.0E", "News SD"],
  ["Radio 19.2", "Radio 19.2"],
  ["Sport 1 (only during matches)", "Sport 1"],
  ["Sport 1 (nur bei Spielen)", "Sport 1"],
  ["Sport 1 (Nurnberg)", "Sport 1 (Nurnberg)"],
  ["Sport 2 - LIVE ONLY EVENTS", "Sport 2"],
  ["Sport 3 | MATCH TIME |", "Sport 3"],
  ["Channel ᴴᴰ", "Channel"],
  ["News OFFLINE", "News"],
  ["Movies*", "Movies"],
  ["Kanal 5 265", "Kanal 5"],
  ["TV 265 HD", "TV 265 HD"],
  ["Franken  Nurnberg", "Franken  Nurnberg"],
  ["【VIP】 Film", "Film"],
  ["【ABCDEFGHIJK】 Film", "【ABCDEFGHIJK】 Film"],
])("notes of %j", (name, cleaned) => {
  expect(withoutProviderNotes(name)).toBe(cleaned);
});

// A pair needs an ASCII letter on both sides, so the final "ue" of Blue stays.
it.each([
  ["Muenchen TV", "München TV"],
  ["KOELN", "KÖLN"],
  ["ZUERICH", "ZÜRICH"],
  ["Blue", "Blue"],
  ["Michael", "Michäl"],
])("umlauts of %j", (name, out) => {
  expect(withUmlauts(name)).toBe(out);
});
