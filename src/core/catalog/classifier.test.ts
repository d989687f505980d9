/*
 * Pins the classifier's results for names and categories, first with the built-in tables and then
 * with rules documents made in the test. The active rules are shared module state:
 * withCatalogRules replaces them and afterEach restores the empty ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NameRules, useNameRules } from "../names/name_rules";
import { CatalogRules } from "./catalog_rules";
import {
  ContentKind,
  classifyKind,
  classifyTopic,
  cleanGroupName,
  looksLikeLoopName,
  Topic,
} from "./classifier";

/**
 * Parses the document directly, without a signature. Format 1 and a positive integer version are
 * required, otherwise parse returns undefined.
 */
function withCatalogRules(doc: Record<string, unknown>): void {
  const bytes = new TextEncoder().encode(JSON.stringify({ format: 1, version: 1, ...doc }));
  useNameRules(new NameRules([], { cloud: CatalogRules.parse(bytes)! }));
}

afterEach(() => {
  useNameRules(NameRules.empty);
});

describe("classifyTopic", () => {
  // "Kanal 42" is regional because the table holds the numbers 10 to 99; in "Kanal 100" the phrase
  // "KANAL 10" does not end at a space, so it stays general. "Sky Sport News" matches two lists,
  // and sport stands before news.
  it.each([
    ["DE Nachrichten", "Das Erste", Topic.news],
    ["Movies", "Eurosport 1", Topic.sport],
    ["", "N-TV", Topic.news],
    ["", "ZDFinfo", Topic.docu],
    ["", "QVC", Topic.lifestyle],
    ["", "BR Fernsehen", Topic.regional],
    ["", "TV 34 Kayseri", Topic.regional],
    ["", "Kanal 7", Topic.general],
    ["", "Kanal 42", Topic.regional],
    ["", "Kanal 100", Topic.general],
    ["", "Nick Jr.", Topic.kids],
    ["Allgemein", "Das Erste", Topic.general],
    ["", "Sky Sport News", Topic.sport],
    ["", "Disney Channel", Topic.kids],
    ["", "Sky Cinema Action", Topic.movies],
    ["", "ᴋɪᴋᴀ", Topic.kids],
    ["", "TRT Çocuk", Topic.kids],
    ["|TR| BELGESEL", "Yaban", Topic.docu],
    ["RTL+ Originale", "Extra", Topic.movies],
    ["Sportsclub", "Extra", Topic.general],
  ])("category %j, name %j", (category, name, topic) => {
    // Compares member names, so a failure shows "news" rather than an index.
    expect(Topic[classifyTopic(category, name)]).toBe(Topic[topic]);
  });

  it("searches the rules' topic words before the tables, name before category", () => {
    // The kids entry is dropped on parsing, as kids is not in ruleTopicNames; "Das Erste"
    // therefore falls through to the category word.
    withCatalogRules({
      // "+" folds to nothing with signs as spaces and must not match every name.
      topicWords: {
        news: { name: ["Sky Sport"], category: ["Aktuell"] },
        kids: ["Das Erste"],
        music: ["+"],
      },
    });
    expect(classifyTopic("", "Sky Sport 1")).toBe(Topic.news);
    expect(classifyTopic("Aktuell", "Das Erste")).toBe(Topic.news);
    // A built-in name word still beats a category word of the rules.
    expect(classifyTopic("Aktuell", "Eurosport")).toBe(Topic.sport);
  });

  it("consults no rules words with the empty rules", () => {
    const empty = CatalogRules.empty;
    expect(empty.version).toBe(0);
    classifyTopic("x", "y");
    // The builder runs only if nothing was stored under "topics", which shows that version 0
    // skipped the rules' words.
    expect(empty.memo("topics", () => "unbuilt")).toBe("unbuilt");
  });
});

describe("classifyKind", () => {
  it.each([
    ["Radio Deutschland", ContentKind.radio],
    ["24/7 Serien", ContentKind.loop],
    ["PPV Events", ContentKind.event],
    ["Sport", ContentKind.live],
    ["TR | Radyo", ContentKind.radio],
    ["VOD Filme", ContentKind.loop],
    ["Eventim", ContentKind.live],
  ])("%j", (category, kind) => {
    expect(ContentKind[classifyKind(category)]).toBe(ContentKind[kind]);
  });

  it("reads the rules' category words", () => {
    // A plain array serves as both name and category words.
    withCatalogRules({ loopWords: { category: ["Dauerschleife"] }, radioWords: ["Hörfunk"] });
    expect(classifyKind("DE Dauerschleife")).toBe(ContentKind.loop);
    expect(classifyKind("Hörfunk")).toBe(ContentKind.radio);
  });
});

describe("looksLikeLoopName", () => {
  // "S01 TV" and "Relax FM" are refused by the patterns' own lookaheads, "Fireplace Radio" by the
  // radio word check.
  it.each([
    ["24/7 Simpsons", true],
    ["Staffel 3", true],
    ["S01E05", true],
    ["[24H] Krimi", true],
    ["DE: PREMIUM+ Action", true],
    ["Relax Fireplace", true],
    ["S01 TV", false],
    ["Relax FM", false],
    ["Fireplace Radio", false],
    ["Sezon 2 Dizi", true],
    ["ZDF", false],
  ])("%j → %s", (name, loop) => {
    expect(looksLikeLoopName(name)).toBe(loop);
  });
});

describe("cleanGroupName", () => {
  // "DE: VIP HD" loses everything to prefix and marks, so the raw name returns. "FUßBALL" differs
  // from its full upper case "FUSSBALL" and is left unchanged.
  it.each([
    ["DE| SPORT HD/RAW", "Sport"],
    ["[UK] ENTERTAINMENT 24/7", "Entertainment"],
    ["|TR| ULUSAL KANALLAR FHD", "Ulusal Kanallar"],
    ["ESPN PLAY", "ESPN Play"],
    ["FR: Cinéma & Séries", "Cinéma Séries"],
    ["DE: VIP HD", "DE: VIP HD"],
    ["NEWS 24 BBC UK", "News 24 BBC UK"],
    ["ÖSTERREICH", "Österreich"],
    ["FUßBALL", "FUßBALL"],
  ])("%j → %j", (raw, label) => {
    expect(cleanGroupName(raw)).toBe(label);
  });
});
