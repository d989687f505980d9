/*
 * Runs genreMaskOf, the service masks and suspiciousPosterUrl over tables of names and addresses
 * and compares the results with fixed expectations. Genre masks are turned back into names first,
 * so a failing case shows readable words. One test installs its own catalog rules, which are
 * shared state, and a hook puts the empty rules back after each test. The last test feeds very
 * long and odd texts and checks only the type of the results.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CatalogRules } from "../catalog/catalog_rules";
import { NameRules, useNameRules } from "../names/name_rules";
import { genreMaskOf, genresOfMask, VodGenre } from "./vod_genre";
import { suspiciousPosterUrl } from "./vod_image_check";
import { serviceMaskOf, serviceMaskOfTags, VodService } from "./vod_service";

/**
 * The names come in genre position order, not in the order of the text, so the expected lists must
 * be written that way.
 */
const names = (mask: number) => genresOfMask(mask).map((g) => g.name);

/**
 * Sends the words through the same JSON bytes that CatalogRules.parse reads, then makes them the
 * active rules that genreMaskOf looks up on its next call.
 */
function withGenreRules(vodGenres: Record<string, string[]>): void {
  const bytes = new TextEncoder().encode(JSON.stringify({ format: 1, version: 1, vodGenres }));
  useNameRules(new NameRules([], { cloud: CatalogRules.parse(bytes) }));
}

// Without this the words added by withGenreRules would still count in later tests.
afterEach(() => useNameRules(NameRules.empty));

describe("genreMaskOf", () => {
  it.each<[string, string[]]>([
    ["Action & Abenteuer", ["action", "adventure"]],
    ["Krimi-Serien", ["crime"]],
    ["Sci-Fi", ["scifi"]],
    ["Dokumentationen", ["documentary"]],
    ["Dokus", ["documentary"]],
    ["Warner", []],
    ["War Movies", ["war"]],
    ["الدراما", ["drama"]],
    ["الحرب", ["war"]],
    ["Melodram", ["drama", "romance"]],
    ["Детективы", ["crime", "mystery"]],
    ["Çizgi Filmler", ["animation"]],
    ["Aksiyon Filmleri", ["action"]],
    ["!!!", []],
    ["", []],
  ])("%j", (text, want) => {
    expect(names(genreMaskOf(text))).toEqual(want);
  });

  it("keeps an Arabic word of three letters with its article", () => {
    // "الح" is no genre word, and neither is "ح"
    expect(genreMaskOf("الح")).toBe(0);
  });

  it("adds the words of the catalog rules to ours and ignores names that are no genre", () => {
    // "Tele*" must work as a prefix, and "cartoon" is a built-in word but no genre name, so its
    // list has to be dropped.
    withGenreRules({ drama: ["Seifenoper", "Tele*"], cartoon: ["Trickserie"] });
    expect(names(genreMaskOf("Seifenoper"))).toEqual(["drama"]);
    expect(names(genreMaskOf("Teleshopping"))).toEqual(["drama"]);
    expect(names(genreMaskOf("Drama"))).toEqual(["drama"]);
    expect(genreMaskOf("Trickserie")).toBe(0);
  });

  it("names genres by exact member name and lists masks in position order", () => {
    expect([VodGenre.byName("scifi"), VodGenre.byName("SciFi"), VodGenre.byName(null)]).toEqual([
      VodGenre.scifi,
      null,
      null,
    ]);
    // 132 is 4 + 128, the bits of positions 2 and 7.
    expect(names(132)).toEqual(["animation", "family"]);
    // 262144 is 1 << 18, the bit of the last position.
    expect([VodGenre.reality.bit, String(VodGenre.war)]).toEqual([262144, "VodGenre.war"]);
  });
});

describe("services", () => {
  it.each<[string, VodService[]]>([
    ["Sky Cinema", [VodService.sky]],
    ["Skyline", []],
    ["Apple TV+", [VodService.apple]],
    ["Amazon Prime Video", [VodService.prime]],
    ["HBO Max Serien", [VodService.hbo]],
    ["Netflix & Disney+", [VodService.netflix, VodService.disney]],
    ["Filme", []],
  ])("serviceMaskOf %j", (text, want) => {
    expect(serviceMaskOf(text)).toBe(want.reduce((m, s) => m | s.bit, 0));
  });

  it("reads services from title tags", () => {
    // 17 is 16 + 1, so two service bits are set and "4K" adds none.
    expect(serviceMaskOfTags(["4K", "Netflix", "HBO Max"])).toBe(17);
    expect(serviceMaskOfTags(["Untertitel"])).toBe(0);
  });
});

// The last two cases guard the limits of the word match: "logotype" goes on after "logo" without a
// separator, and "logo=1" stands in the query, which is not part of the tested path.
it.each<[string, boolean]>([
  ["", true],
  ["null", true],
  ["ftp://x/poster.jpg", true],
  ["//cdn/x.jpg", true],
  ["https://x/a/logo.svg", true],
  ["https://x/a/icon.ICO", true],
  ["https://x/a/anim.gif?x=1", true],
  ["https://x/picons/abc.png", true],
  ["https://x/img/no-image.jpg", true],
  ["https://x/img/channel-5.jpg", true],
  ["https://x/posters/abc.jpg", false],
  ["https://x/img/logotype.jpg", false],
  ["https://x/posters/abc.jpg?logo=1", false],
])("suspiciousPosterUrl %j", (url, yes) => {
  expect(suspiciousPosterUrl(url)).toBe(yes);
});

it("masks any long or odd text", () => {
  for (const t of [
    `${"a".repeat(100_000)} Krimi`,
    "\u0000\u0001",
    `${"ال".repeat(30_000)}دراما`,
    " ".repeat(100_000),
  ]) {
    expect(Number.isInteger(genreMaskOf(t))).toBe(true);
    expect(Number.isInteger(serviceMaskOf(t))).toBe(true);
    expect(typeof suspiciousPosterUrl(`https://x/${t}`)).toBe("boolean");
  }
});
