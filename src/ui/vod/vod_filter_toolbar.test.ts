/*
 * Pins down the helpers behind the filter toolbar by calling them directly, without rendering
 * anything. Facets and a filter go in, and option rows or removable chips come out; other tables
 * cover decade labels, the title count, the hero height and the language panel. The chip and count
 * texts depend on the app language, which is shared by the whole file, so a test that changes it
 * has to put English back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VodQuality } from "../../core/vod/vod_title";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppLocalizationsAr } from "../../l10n/app_localizations_ar";
import { AppLocalizationsDe } from "../../l10n/app_localizations_de";
import { AppLocalizationsEn } from "../../l10n/app_localizations_en";
import { AppLocalizationsEs } from "../../l10n/app_localizations_es";
import { AppLocalizationsTr } from "../../l10n/app_localizations_tr";
import { VodFacets, VodFilter, VodLength } from "../../state/vod/browse/vod_filters";
import { browseHeroHeightFor } from "./browse_hero";
import {
  ALL_LANGUAGES,
  filterChips,
  languageChoice,
  languagePick,
  languageRows,
  MY_LANGUAGES,
  moreFilterGroups,
  vodCountText,
} from "./vod_filter_toolbar";

/**
 * Fills only the first and fourth arguments, decades and ratings; the second and third hold
 * qualities and lengths, as the rows test below uses them.
 */
const facets = (decades: [number, number][], ratings: [number, number][] = []) =>
  new VodFacets(new Map(decades), new Map(), new Map(), new Map(ratings), []);

describe("moreFilterGroups", () => {
  // The last two columns are the expected decades and ratings, written as value:count:selected. A
  // chosen decade that the facets lack still gets a row with count 0, sorted into place: 2000
  // comes before 2010. The 1970 decade is dropped although it has 5 titles.
  it.each([
    ["no years known", facets([]), VodFilter.empty, [], []],
    [
      "decades before 1980 never",
      facets([
        [1970, 5],
        [1990, 2],
      ]),
      VodFilter.empty,
      ["1990:2:false"],
      [],
    ],
    [
      "the chosen decade with no titles left",
      facets([[2010, 4]]),
      VodFilter.empty.withDecade(2000),
      ["2000:0:true", "2010:4:false"],
      [],
    ],
    [
      "ratings with titles only",
      facets(
        [],
        [
          [6, 9],
          [7, 3],
        ],
      ),
      VodFilter.empty.withMinRating(7),
      [],
      ["6:9:false", "7:3:true"],
    ],
  ])("offers %s", (_n, f, filter, decades, ratings) => {
    const g = moreFilterGroups(f, filter);
    // Flattens each option to one string, so a wrong value, count or selection shows up in a
    // single comparison.
    const text = (os: typeof g.decades) => os.map((o) => `${o.value}:${o.count}:${o.selected}`);
    expect(text(g.decades)).toEqual(decades);
    expect(text(g.ratings)).toEqual(ratings);
  });
});

describe("quality and length rows", () => {
  it("offers those with titles and the chosen one, in their fixed order", () => {
    // The lengths go in with long first and must come out with short first, so the order can't
    // come from the map. Full HD has 0 titles and keeps its row only because the filter below
    // chooses it.
    const f = new VodFacets(
      new Map(),
      new Map([
        [VodQuality.hd, 5],
        [VodQuality.fhd, 0],
      ]),
      new Map([
        [VodLength.long, 2],
        [VodLength.short, 1],
      ]),
      new Map(),
      [],
    );
    const g = moreFilterGroups(f, VodFilter.empty.withMinQuality(VodQuality.fhd));
    expect(g.qualities.map((o) => [o.value, o.selected])).toEqual([
      [VodQuality.hd, false],
      [VodQuality.fhd, true],
    ]);
    expect(g.lengths.map((o) => o.value)).toEqual([VodLength.short, VodLength.long]);
  });
});

describe("filterChips", () => {
  it("names 4K, the least quality and the length, after the genre-to-rating chips", () => {
    // The filters are set in the reverse of the expected chip order, which shows that the order is
    // fixed and not that of the calls.
    const filter = VodFilter.empty
      .withLength(VodLength.medium)
      .withMinQuality(VodQuality.hd)
      .withUhd(true)
      .withMinRating(6);
    const chips = filterChips(filter);
    expect(chips.map((c) => c.label)).toEqual(["4K", "6+ ★", "HD or better", "Regular (90–120 min)"]);
    // Taking one of four filters away leaves three, so none of the resulting filters may be empty.
    expect(chips.map((c) => c.without.isEmpty)).toEqual([false, false, false, false]);
    expect(chips[0].without.uhd).toBe(false);
    expect(chips[3].without.length).toBeNull();
  });

  it("gives one chip per active filter, each removing only its own", () => {
    const filter = VodFilter.empty.withGenre("comedy").withDecade(2010).withMinRating(7).withUnwatched(true);
    const chips = filterChips(filter);
    expect(chips.map((c) => c.label)).toEqual(["Comedy", "Unwatched", "2010s", "7+ ★"]);
    expect(chips[0].without.genre).toBeNull();
    // The third chip is the decade: its filter has lost 2010 but still holds the rating of 7 and
    // the unwatched mark.
    const rest = chips[2].without;
    expect([rest.decade, rest.minRating, rest.unwatched]).toEqual([null, 7, true]);
  });

  it("puts the 4K chip before the decade chip", () => {
    const chips = filterChips(VodFilter.empty.withDecade(1990).withUhd(true).withUnwatched(true));
    expect(chips.map((c) => c.key)).toEqual(["unwatched", "uhd", "decade"]);
  });
});

describe("decade labels", () => {
  // The classes are created directly, so the language set for the app plays no part. English
  // shortens 1990 to "90s" but leaves 1970 as a bare year, and the Turkish label uses the curly
  // apostrophe.
  it.each([
    [new AppLocalizationsEn(), "1990", "90s"],
    [new AppLocalizationsEn(), "1970", "1970"],
    [new AppLocalizationsAr(), "2010", "عقد 2010"],
    [new AppLocalizationsEs(), "1980", "Años 80"],
    [new AppLocalizationsTr(), "2010", "2010’lar"],
    [new AppLocalizationsDe(), "2020", "2020er"],
  ])("%#: %s → %s", (t: { vodFilterDecade(d: string): string }, decade, label) => {
    expect(t.vodFilterDecade(decade)).toBe(label);
  });
});

describe("the title count", () => {
  // Runs after each row, because the language set by one would otherwise stay in force for the
  // tests that follow. In the table, 1,960 is 1.96 thousand and rounds to "2.0k".
  afterEach(() => setAppLanguage("en"));
  // One title reads in the singular, in both kinds.
  it.each([
    ["de", true, 1, "1 Serie"],
    ["de", true, 1_960, "2.0k Serien"],
    ["es", true, 1, "1 serie"],
    ["de", false, 1, "1 Film"],
    ["en", false, 2, "2 movies"],
  ])("%s, series %s, %d: %s", (language, series, n, text) => {
    setAppLanguage(language);
    expect(vodCountText(series, n)).toBe(text);
  });
});

describe("browse hero height", () => {
  // The height is 26 percent of the width, held between 260 and 360: 1231 gives 320.06, 1400 would
  // give 364 and is capped, and 600 would give 156 and is raised.
  it.each([
    [1000, 260],
    [1231, 320.06],
    [1400, 360],
    [600, 260],
  ])("%i wide: %f high", (width, height) => {
    // Two digits allow a difference below 0.005, enough to absorb floating-point error.
    expect(browseHeroHeightFor(width)).toBeCloseTo(height, 2);
  });
});

describe("language panel", () => {
  // A chosen category wins over a language code, so the first row gives null despite "de". Without
  // a code, the flag decides between all languages and my languages.
  it.each([
    ["a category chosen", "1:7", "de", false, null],
    ["a code", null, "de", false, "de"],
    ["all languages", null, null, true, ALL_LANGUAGES],
    ["my languages", null, null, false, MY_LANGUAGES],
  ])("the choice with %s", (_n, category, code, all, choice) => {
    expect(languageChoice(category, code, all)).toBe(choice);
  });

  // With "de" as the only own language its row goes, and picking it gives null, the code that
  // languageChoice reads as my languages when the flag is false. With two own languages "de" alone
  // is a narrower choice, so it stays.
  it("drops the single own language from the list and from a pick, not with two", () => {
    const counts = [
      ["de", 5],
      ["en", 3],
    ] as const;
    expect(languageRows(["de"], counts).map(([c]) => c)).toEqual(["en"]);
    expect(languageRows(["de", "en"], counts).map(([c]) => c)).toEqual(["de", "en"]);
    expect(languagePick(["de"], "de")).toBeNull();
    expect(languagePick(["de", "en"], "de")).toBe("de");
  });
});
