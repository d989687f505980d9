/*
 * Checks how a raw channel name is read into display name, country, platform and quality, and then
 * the helpers for labels, country words, categories and channel groups. Tables pair an input with
 * the fields expected from it. Some tests install catalog rules that the parser looks up while it
 * runs; a hook puts the empty rules back after each test, because codes or words left behind would
 * change the results of later ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CatalogRules } from "../catalog/catalog_rules";
import { Topic } from "../catalog/classifier";
import {
  ChannelCategory,
  ChannelGroup,
  channelGroupOfName,
  countryFromWords,
  groupTopicOf,
  type ParsedName,
  parseChannelName,
  Quality,
  qualityLabel,
  qualityRank,
  splitNameLabel,
  splitTrailingCountry,
} from "./name_parser";
import { NameRules, useNameRules } from "./name_rules";

/**
 * Builds rules from a partial document, going through the same byte parser as real rules. Fields
 * in doc come last and could replace format and version.
 */
function withCatalogRules(doc: Record<string, unknown>): void {
  const bytes = new TextEncoder().encode(JSON.stringify({ format: 1, version: 1, ...doc }));
  useNameRules(new NameRules([], { cloud: CatalogRules.parse(bytes)! }));
}

afterEach(() => {
  // The active rules outlive a single test, so the reset belongs in a hook, which also runs when a
  // test fails.
  useNameRules(NameRules.empty);
});

const { hd, fhd, uhd, sd, unknown } = Quality;

describe("parseChannelName", () => {
  type Row = [string, Partial<ParsedName>];
  // The rows cover dividers first, then prefixes with one or two codes, country marks in brackets,
  // quality marks and finally odd white space.
  it.each<Row>([
    ["", { displayName: "", isSeparator: true }],
    ["###### SPORTS ######", { displayName: "###### SPORTS ######", isSeparator: true }],
    ["- - -", { displayName: "- - -", isSeparator: true }],
    ["==== NEWS", { isSeparator: true }],
    [
      "DE: Das Erste HD",
      { displayName: "Das Erste", country: "DE", quality: hd, qualifiedName: "Das Erste HD" },
    ],
    [
      "|UK| BBC One FHD",
      { displayName: "BBC One", country: "UK", quality: fhd, qualifiedName: "BBC One FHD" },
    ],
    ["UK: BBC One (BACKUP) ●", { displayName: "BBC One", country: "UK", quality: unknown }],
    ["EX-YU: RS: RTS 1", { displayName: "RTS 1", country: "RS" }],
    ["ex yu: HRT 1", { displayName: "HRT 1", country: "EXYU" }],
    ["BE NL: Een", { displayName: "Een", country: "BE", platform: "NL" }],
    [
      "VIP DE: Sky Sport 1 HEVC",
      { displayName: "Sky Sport 1", country: "DE", platform: "VIP", quality: unknown },
    ],
    ["VIP: DE: Sky", { displayName: "VIP: DE: Sky" }],
    ["FR - TF1 HD", { displayName: "TF1", country: "FR", quality: hd }],
    ["HINDI - Zee TV", { displayName: "Zee TV", platform: "HINDI" }],
    ["TV: Pro7", { displayName: "Pro7", platform: "TV" }],
    ["OSN: DE: Sky", { displayName: "Sky", country: "DE", platform: "OSN" }],
    ["DE VIP - Sky Bundesliga", { displayName: "Sky Bundesliga", country: "DE", platform: "VIP" }],
    ["GB: ITV 1", { displayName: "ITV 1", country: "UK" }],
    ["GER | ZDF", { displayName: "ZDF", country: "DE" }],
    ["Sport: Eurosport 1", { displayName: "Sport: Eurosport 1" }],
    ["Sky Sport Bundesliga 1 [DE]", { displayName: "Sky Sport Bundesliga 1", country: "DE" }],
    ["TR: Show TV [TR]", { displayName: "Show TV", country: "TR" }],
    ["DE: Arte [FR]", { displayName: "Arte [FR]", country: "DE" }],
    ["Kanal [HD]", { displayName: "Kanal", quality: hd }],
    ["DE: (FR) Arte", { displayName: "Arte", country: "DE" }],
    ["HD: ZDF", { displayName: "ZDF", quality: hd, qualifiedName: undefined }],
    ["HEVC: ZDF", { displayName: "ZDF", quality: unknown }],
    ["ZDF HD²", { displayName: "ZDF", quality: hd, qualifiedName: "ZDF HD" }],
    ["ZDF ᴴᴰ ●", { displayName: "ZDF", quality: hd }],
    ["Sky Cinema 1080p 50fps", { displayName: "Sky Cinema", quality: fhd, qualifiedName: undefined }],
    ["|AR| MBC 1 LOW", { displayName: "MBC 1", country: "AR", quality: sd, qualifiedName: "MBC 1 LOW" }],
    ["Low Budget TV", { displayName: "Low Budget TV", quality: unknown }],
    ["DE| RTL+ UHD", { displayName: "RTL+", country: "DE", quality: uhd }],
    ["Sport + ", { displayName: "Sport" }],
    ["4K HD Kanal", { quality: uhd }],
    ["DE┃ProSieben", { displayName: "ProSieben", country: "DE" }],
    ["Straße TV HD", { displayName: "Straße TV", quality: hd }],
    ["\u0085\ufeffARD\u0085", { displayName: "ARD" }],
  ])("%j", (raw, expected) => {
    const p = parseChannelName(raw);
    // Fills in what a row leaves out: unknown quality and no divider. The display name is taken
    // from the result itself, so a row without one does not check it.
    const full: ParsedName = {
      displayName: p.displayName,
      quality: unknown,
      isSeparator: false,
      ...expected,
    };
    // Country, platform and qualifiedName are compared only when a row names them. A row that
    // writes "qualifiedName: undefined" therefore does check that there is none.
    for (const key of Object.keys(full) as (keyof ParsedName)[]) expect(p[key], key).toBe(full[key]);
  });

  it("gives a divider nothing but its trimmed text", () => {
    // Compares the whole object, so a country or platform read from a divider would fail here.
    expect(parseChannelName("  ~~~ Sport ~~~ ")).toEqual({
      displayName: "~~~ Sport ~~~",
      quality: unknown,
      isSeparator: true,
    });
  });

  it("reads the catalog rules' bars, noise words and codes when it runs", () => {
    const raw = "XX ▌ Sky Cinema Premium ◆";
    // Before the rules are set, "▌" is no bar, so nothing ends the prefix and no country is read.
    expect(parseChannelName(raw).country).toBeUndefined();
    // The closing bracket among the bars also tests the escaping, as it would otherwise end the
    // character class too early.
    withCatalogRules({ countries: ["XX"], bars: "▌]", noise: ["Premium", "◆"] });
    expect(parseChannelName(raw)).toMatchObject({ displayName: "Sky Cinema", country: "XX" });
    expect(parseChannelName("XX] Arte").country).toBe("XX");
  });

  // The built-in tables know DE as a country and read DEU as DE, so the first two rows show rules
  // winning over them. BALT would be read as a platform without its rule.
  it.each([
    ["a not-country word stops the prefix", { notCountries: ["DE"] }, "DE: ZDF", { displayName: "DE: ZDF" }],
    ["an alias comes first", { countryAliases: { DEU: "AT" } }, "DEU: ORF", { country: "AT" }],
    ["a new region code", { countries: ["BALT"] }, "BALT: LTV 1", { country: "BALT" }],
  ])("%s", (_, doc, raw, expected) => {
    withCatalogRules(doc);
    expect(parseChannelName(raw)).toMatchObject(expected);
  });
});

describe("Quality", () => {
  it("orders members by rank and labels them", () => {
    // Rank runs against the enum's numbers: uhd has the value 0 but the rank 4.
    expect([uhd, fhd, hd, sd, unknown].map(qualityRank)).toEqual([4, 3, 2, 1, 0]);
    expect([uhd, fhd, hd, sd, unknown].map(qualityLabel)).toEqual(["UHD", "FHD", "HD", "SD", "–"]);
  });
});

describe("small name functions", () => {
  // The code comes from the label's first word without dots, so "U.K." gives UK and "GER-TV" gives
  // DE, while the label keeps its spelling. "HD" stays a label without a code.
  it.each([
    ["Sport - Eurosport 1", { code: "SPORT", label: "Sport", rest: "Eurosport 1" }],
    ["DE: Das Erste", { code: "DE", label: "DE", rest: "Das Erste" }],
    ["U.K. | BBC", { code: "UK", label: "U.K.", rest: "BBC" }],
    ["GER-TV - ZDF", { code: "DE", label: "GER-TV", rest: "ZDF" }],
    ["HD: ZDF", { label: "HD", rest: "ZDF" }],
    ["Das Erste", undefined],
  ])("splitNameLabel(%j)", (text, out) => {
    expect(splitNameLabel(text)).toEqual(out);
  });

  // TV is in the country list but is refused as a common name word, XQ is in no list, and "US"
  // alone has no name before it.
  it.each([
    ["ESPN 2 US", { country: "US", rest: "ESPN 2" }],
    ["BBC One GB", { country: "UK", rest: "BBC One" }],
    ["Das Erste TV", undefined],
    ["Das Erste XQ", undefined],
    ["US", undefined],
  ])("splitTrailingCountry(%j)", (text, out) => {
    expect(splitTrailingCountry(text)).toEqual(out);
  });

  // Words match only as a whole, so "Germanys" gives nothing. With two countries in a text, the
  // one further left wins.
  it.each([
    ["Filme aus Österreich", "AT"],
    ["Sport (Great Britain) and Germany", "UK"],
    ["germany / Türkiye", "DE"],
    ["Germanys", undefined],
    ["", undefined],
  ])("countryFromWords(%j)", (text, code) => {
    expect(countryFromWords(text)).toBe(code);
  });

  it("searches the rules' country words first and lets the earliest position win", () => {
    withCatalogRules({ countryWords: { turkiye: "CY", bayern: "DE" } });
    // The rule's word and the built-in one match at the same position; the rules are searched
    // first, so CY stays.
    expect(countryFromWords("Türkiye Sport")).toBe("CY");
    // Position counts before source: "Austria" stands further left than the rule's word "Bayern".
    expect(countryFromWords("Austria aus Bayern")).toBe("AT");
  });

  it("derives a category's country from a prefix, else from country words", () => {
    expect(ChannelCategory.fromRaw("7", "DE: Sport").country).toBe("DE");
    expect(ChannelCategory.fromRaw("8", "Deutschland Sport").country).toBe("DE");
    // Without a prefix or country word the country stays undefined, and the stored form holds id
    // and name only.
    const c = ChannelCategory.fromRaw("9", "Sport");
    expect(c.country).toBeUndefined();
    expect(c.toJson()).toEqual({ id: "9", name: "Sport" });
  });
});

describe("channel groups", () => {
  // Event names must match from start to end, so "Sky Sports Main Event" is an ordinary channel.
  // "Rakutenberg" shows that free-streaming names need a word boundary, and the Samsung row is
  // decided by its category alone.
  it.each([
    ["DAZN EVENTOS 3 HD", "", ChannelGroup.event],
    ["NFL Game 4", "", ChannelGroup.event],
    ["Canal+ Live 12", "", ChannelGroup.event],
    ["Sky Sports Main Event", "", ChannelGroup.channel],
    ["Pluto TV Action", "", ChannelGroup.fast],
    ["PLUTO: Crime", "", ChannelGroup.fast],
    ["Action", "Samsung TV Plus DE", ChannelGroup.fast],
    ["Rakutenberg", "", ChannelGroup.channel],
  ])("%j in %j", (name, category, group) => {
    expect(channelGroupOfName(name, { category })).toBe(group);
  });

  it("gives topics for event and free channels only", () => {
    // The topic follows from the group, so these rows also guard the mapping between the two
    // enums.
    expect(groupTopicOf("DAZN EVENTOS 3 HD", "")).toBe(Topic.events);
    expect(groupTopicOf("Pluto TV Action", "")).toBe(Topic.fast);
    expect(groupTopicOf("ZDF", "")).toBeUndefined();
  });

  it("reads the rules' event and free-streaming words", () => {
    withCatalogRules({
      eventWords: { name: ["Sport Slot"] },
      fastWords: { name: ["Xumo"], category: ["Free TV"] },
    });
    // The hyphen is read as a space, and a number and quality word may follow the rule's words.
    // Any other tail, such as "Extra" in the next check, makes it an ordinary channel.
    expect(channelGroupOfName("Sport-Slot 4 HD")).toBe(ChannelGroup.event);
    expect(channelGroupOfName("Sport Slot Extra")).toBe(ChannelGroup.channel);
    expect(channelGroupOfName("Xumo Movies")).toBe(ChannelGroup.fast);
    // Nothing in the name "Movies" decides here; the rule's category words do.
    expect(channelGroupOfName("Movies", { category: "DE Free TV" })).toBe(ChannelGroup.fast);
  });
});
