/*
 * Pins the title parser and its smaller readers with tables of provider texts and the facts
 * expected from them. Parsed titles are first reduced to the facts that are set, so a row names
 * just what its title should yield and any surplus fact fails it. Long, hostile runs of blanks,
 * brackets and marks check that the parser still finishes. The remaining tables cover picture
 * class, cam and Dolby Vision names, languages, flags and episode titles.
 */
import { describe, expect, it } from "vitest";
import {
  cleanEpisodeTitle,
  flagOfLanguage,
  isCamCategoryName,
  isDolbyVisionName,
  languageOfCountry,
  languageOfScript,
  parseVodQuality,
  parseVodTitle,
  VodQuality,
} from "./vod_title";

/**
 * An absent field stands for null, an empty tag list or false in the parsed title.
 */
type Facts = {
  title: string;
  year?: number;
  language?: string;
  tags?: string[];
  adult?: boolean;
  cam?: boolean;
};

function facts(raw: string): Facts {
  const t = parseVodTitle(raw);
  const f: Facts = { title: t.title };
  if (t.year !== null) f.year = t.year;
  if (t.language !== null) f.language = t.language;
  // The parsed list is readonly, so it is copied into a plain array.
  if (t.tags.length > 0) f.tags = [...t.tags];
  if (t.adult) f.adult = true;
  if (t.cam) f.cam = true;
  return f;
}

// Bracket style matters: "[KR]" after the year gives a language, while "(DE)" there is taken as a
// place of origin and gives none. "Title (de)" does give one, as only two capitals count as an
// origin. "DE -" keeps its language although its title falls back to the raw text, but "[DE]" is
// never cut and so yields no fact.
describe("parseVodTitle", () => {
  it.each<[string, Facts]>([
    ["DE - Der Pate (1972)", { title: "Der Pate", year: 1972, language: "de" }],
    ["4K-NF - Oppenheimer (2023)", { title: "Oppenheimer", year: 2023, tags: ["4K", "Netflix"] }],
    ["[NF-DE] Dark (2017)", { title: "Dark", year: 2017, language: "de", tags: ["Netflix"] }],
    ["[4K] [DE] Avatar", { title: "Avatar", language: "de", tags: ["4K"] }],
    ["SUB - Parasite (2019) [KR]", { title: "Parasite", year: 2019, language: "ko", tags: ["Untertitel"] }],
    ["Avatar (2009) [MULTI]", { title: "Avatar", year: 2009, language: "multi" }],
    ["Avatar (2009) (DE)", { title: "Avatar", year: 2009 }],
    ["|DE| Dune: Part Two (2024) 4K", { title: "Dune: Part Two", year: 2024, language: "de" }],
    ["Inception [DE] [4K]", { title: "Inception", language: "de", tags: ["4K"] }],
    ["The Matrix 4K HDR HEVC", { title: "The Matrix", tags: ["4K"] }],
    ["EN: The Batman 2022 HDCAM", { title: "The Batman 2022", language: "en", cam: true }],
    ["Movie Title (2019) TS", { title: "Movie Title", year: 2019, cam: true }],
    ["[HDCAM-IN] Jawan (2023)", { title: "Jawan", year: 2023, cam: true }],
    ["XXX - Some Title", { title: "Some Title", adult: true }],
    ["Dune (US)", { title: "Dune" }],
    ["Title (de)", { title: "Title", language: "de" }],
    ["Title (NF)", { title: "Title" }],
    ["Frozen Холодное сердце (2013)", { title: "Frozen", year: 2013 }],
    ["300: Rise of an Empire (2014)", { title: "Rise of an Empire", year: 2014 }],
    ["(2001) Title", { title: "(2001) Title" }],
    ["(2001) Title (2002)", { title: "(2001) Title (2002)" }],
    ["Alien [ABC]", { title: "Alien [ABC]" }],
    ["HBO MAX - The Last of Us", { title: "HBO MAX - The Last of Us" }],
    ["DE -", { title: "DE -", language: "de" }],
    // edges
    ["DE - ABC - Title", { title: "ABC - Title", language: "de" }],
    ["[DE]", { title: "[DE]" }],
    ["[4K] Blade Runner UHD", { title: "Blade Runner", tags: ["4K"] }],
    ["IN - Lagaan", { title: "Lagaan", language: "hi" }],
    ["Heat (TS)", { title: "Heat", cam: true }],
    ["Heat (1899)", { title: "Heat (1899)" }],
    ["Heat (1995) whatever [XYZ] 4K", { title: "Heat", year: 1995 }],
    ["Film – HD", { title: "Film" }],
    ["Кино на русском", { title: "Кино на русском" }],
    ["ᴰᴱ - Title", { title: "Title", language: "de" }],
    ["", { title: "" }],
    ["   ", { title: "" }],
  ])("%j", (raw, want) => {
    expect(facts(raw)).toEqual(want);
  });

  // The new title is not parsed again, so "(TMDB)" stays in it.
  it("keeps the tag list of a copy made with another title", () => {
    const t = parseVodTitle("4K-NF - Oppenheimer (2023)");
    const c = t.withTitle("Oppenheimer (TMDB)");
    expect([c.title, c.year, c.tags]).toEqual(["Oppenheimer (TMDB)", 2023, t.tags]);
  });

  it("answers any provider text in bounded time", () => {
    // Long enough that a pattern with quadratic backtracking would show as a hang.
    const long = "a".repeat(100_000);
    const texts = [
      `${"- ".repeat(50_000)}x`,
      `${"-:|".repeat(30_000)}x`,
      `Title ${" ".repeat(100_000)}(2020`,
      `[${"A".repeat(100_000)}]`,
      `\u0000\u0001\u001f Title\u0007 (2001)`,
      `${long} Кино 日本 (2020) [DE]`,
      "(".repeat(50_000),
      `S01${" ".repeat(100_000)}`,
    ];
    for (const text of texts) {
      // Just the type is checked; the point is that the call returns at all.
      expect(typeof parseVodTitle(text).title).toBe("string");
      expect(cleanEpisodeTitle(text) === null || typeof cleanEpisodeTitle(text) === "string").toBe(true);
    }
  });
});

// The best class wins, so "HD 1080p" is FHD. "HDR" names no class because a letter follows the HD.
describe("title readers", () => {
  it.each<[string, VodQuality | null]>([
    ["Film HD 1080p", VodQuality.fhd],
    ["Film HDR", null],
    ["film 4k", VodQuality.uhd],
    ["SD", VodQuality.sd],
    ["720P Kino", VodQuality.hd],
    ["ᵁᴴᴰ Movies", VodQuality.uhd],
  ])("parseVodQuality %j", (text, q) => {
    expect(parseVodQuality(text)).toBe(q);
  });

  // "DVD" fails on the letter after DV, and "Dolby  Vision" on its second blank, as one separator
  // at most may stand between the words.
  it.each<[string, boolean]>([
    ["Film DoVi", true],
    ["Film Dolby.Vision", true],
    ["DOLBYVISION", true],
    ["Film DV HDR", true],
    ["DVD Rip", false],
    ["Dolby  Vision", false],
  ])("isDolbyVisionName %j", (text, yes) => {
    expect(isDolbyVisionName(text)).toBe(yes);
  });

  // A bare "TS" is no cam mark in a category name, though it is one after the year of a title.
  // "Aufnahmen" fails on its final N.
  it.each<[string, boolean]>([
    ["DE HD-CAM Filme", true],
    ["KINOAUFNAHME", true],
    ["Kino-Aufnahmen", false],
    ["Camera Obscura", false],
    ["TS Filme", false],
    ["Neu im Kino (cam)", true],
  ])("isCamCategoryName %j", (name, yes) => {
    expect(isCamCategoryName(name)).toBe(yes);
  });

  it("maps country tags, scripts and flags", () => {
    expect([
      languageOfCountry("GB"),
      languageOfCountry("gb"),
      languageOfCountry("XY"),
      languageOfCountry(null),
    ]).toEqual(["en", "en", "xy", null]);
    // Both codes come from the second table, and "ca" is put in upper case before the lookup.
    expect([languageOfCountry("EG"), languageOfCountry("ca")]).toEqual(["ar", "en"]);
    // Kana settles on Japanese even beside Han characters, while Han alone reads as Chinese.
    // Cyrillic gives null because it serves several languages.
    expect(
      ["Кино", "東京物語", "となりのトトロ 東京", "Plain ASCII", "Ελλάδα", "فيلم", "영화"].map(
        languageOfScript,
      ),
    ).toEqual([null, "zh", "ja", null, "el", "ar", "ko"]);
    expect([flagOfLanguage("en"), flagOfLanguage("multi"), flagOfLanguage(null)]).toEqual(["GB", null, null]);
  });

  // The final dot of "The End." stays: dots are cut at the front only.
  it.each<[string, string | null]>([
    ["Breaking Bad S01E01 - Pilot", "Pilot"],
    ["Breaking Bad S01E01", null],
    ["DE - Pilot (2008)", "Pilot"],
    ["Show S2 E10: The End.", "The End."],
    ["Show s01e02 ...Later", "Later"],
  ])("cleanEpisodeTitle %j", (raw, want) => {
    expect(cleanEpisodeTitle(raw)).toBe(want);
  });
});
