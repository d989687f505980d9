/*
 * Checks how the catalog's records are read from loosely typed JSON and written back, and how
 * places are ordered. Most cases hand an object to a `fromJson` and look at the resulting fields
 * or at the output of `toJson`. An input that cannot form a record gives null, while a bad
 * optional value or list element costs just itself. The written form is pinned too, including key
 * order and which keys are left out.
 */
import { describe, expect, it } from "vitest";
import { ChannelGroup } from "../names/name_parser";
import { CatalogChannel, CatalogCountry, CatalogKind, CatalogPlace, CatalogRegion } from "./catalog";
import { Topic } from "./classifier";

/**
 * The smallest object that `CatalogChannel.fromJson` accepts. The cases spread it and change
 * single fields, so a rejection can be traced to that one change.
 */
const base = { id: "ZDF.de", name: "ZDF", country: "DE" };

describe("curated channels", () => {
  it.each([
    ["an empty id", { ...base, id: "" }],
    ["no country", { id: "ZDF.de", name: "ZDF" }],
    ["a numeric name", { ...base, name: 3 }],
    ["an array", [base]],
  ])("rejects %s", (_, json) => {
    // The array row matters because arrays are objects to `typeof`, so a plain object check would
    // let one through.
    expect(CatalogChannel.fromJson(json)).toBeNull();
  });

  // Columns are the raw kind, the name, the expected kind, the expected group and the kind
  // `toJson` writes. One JSON key carries both kind and group, so "event" and "fast" come back as
  // a tv channel with that group.
  it.each([
    ["event", "ZDF", CatalogKind.tv, ChannelGroup.event, "event"],
    ["fast", "ZDF", CatalogKind.tv, ChannelGroup.fast, "fast"],
    // A radio is never an event, whatever its name says.
    ["radio", "DAZN Evento 3", CatalogKind.radio, ChannelGroup.channel, "radio"],
    // Without a group of its own, the name decides.
    ["tv", "DAZN Evento 3", CatalogKind.tv, ChannelGroup.event, "event"],
    [undefined, "ZDF", CatalogKind.tv, ChannelGroup.channel, "tv"],
  ])("kind %j on %j gives %s / group %s, written back as %j", (kind, name, k, g, written) => {
    const ch = CatalogChannel.fromJson({ ...base, name, kind })!;
    expect([ch.kind, ch.group]).toEqual([k, g]);
    expect(ch.toJson().kind).toBe(written);
  });

  it("keeps only usable list elements and exact topic names", () => {
    const ch = CatalogChannel.fromJson({
      ...base,
      topic: "Sport",
      timeshifts: [1, 0, -1, "2", 2],
      aliases: ["zdf", "", 5],
      epg: "ZDF.de",
      regions: [{ id: "by", name: "Bayern", aliases: ["zdfby"] }, { id: "nw" }],
      rank: 2.5,
      number: 2,
      nsfw: "true",
      logo: 1,
    })!;
    expect(ch.topic).toBe(Topic.general);
    // 0 and -1 fail the test for positive hours and "2" is a text, which leaves 1 and 2 in their
    // original order.
    expect(ch.timeshifts).toEqual([1, 2]);
    expect(ch.aliases).toEqual(["zdf"]);
    // `epg` was a bare text here. It is not wrapped into a list of one, it counts as no list.
    expect(ch.epg).toEqual([]);
    // The "nw" region has no name, so it is dropped while its neighbour stays.
    expect(ch.regions.map((r) => r.id)).toEqual(["by"]);
    // 2.5 is no integer and becomes null. The text "true" and the number 1 are not the boolean
    // `true`, so both flags stay false.
    expect([ch.rank, ch.number, ch.nsfw, ch.logo]).toEqual([null, 2, false, false]);
    expect(ch.regionById("BY")?.name).toBe("Bayern");
    expect(ch.regionById("he")).toBeNull();
    expect(CatalogChannel.fromJson({ ...base, topic: "sport" })!.topic).toBe(Topic.sport);
    // A prototype name is not a topic.
    expect(CatalogChannel.fromJson({ ...base, topic: "toString" })!.topic).toBe(Topic.general);
  });

  it("writes every key in order, null for absent values, logoSource only when present", () => {
    const plain = CatalogChannel.fromJson(base)!.toJson();
    // Comparing the key arrays pins the order as well as the set of keys. A `toEqual` on the
    // objects themselves would ignore order.
    expect(Object.keys(plain)).toEqual([
      "id",
      "name",
      "country",
      "kind",
      "lang",
      "topic",
      "rank",
      "topicRank",
      "number",
      "nsfw",
      "epg",
      "aliases",
      "regions",
      "timeshifts",
      "logo",
      "logoOf",
      "latin",
      "replacedBy",
    ]);
    expect(plain.lang).toBeNull();
    const full = {
      ...base,
      kind: "radio",
      lang: "de",
      topic: "news",
      rank: 1,
      topicRank: 3,
      number: 2,
      nsfw: true,
      epg: ["ZDF.de"],
      aliases: ["zdf"],
      regions: [{ id: "by", name: "Bayern", aliases: [], epg: ["zdf.by"] }],
      timeshifts: [1],
      logo: true,
      logoOf: "ZDFHD.de",
      logoSource: "tv-logos",
      latin: "ZDF",
      replacedBy: "ZDFneu.de",
    };
    const out = CatalogChannel.fromJson(full)!.toJson();
    expect(out).toEqual(full);
    expect(Object.keys(out)).toContain("logoSource");
  });

  it("reads regions on their own", () => {
    expect(CatalogRegion.fromJson({ id: "by" })).toBeNull();
    expect(CatalogRegion.fromJson({ id: "by", name: "B", epg: ["", "x"] })!.toJson()).toEqual({
      id: "by",
      name: "B",
      aliases: [],
      epg: ["x"],
    });
  });
});

describe("country metadata", () => {
  it("falls back to the default topic order and leaves out a missing order", () => {
    const c = CatalogCountry.fromJson({ topics: ["Nachrichten"], featured: "x" })!;
    // "Nachrichten" is not a topic name, so no topic is left and the default list steps in.
    expect(c.topics).toEqual([
      Topic.general,
      Topic.news,
      Topic.sport,
      Topic.kids,
      Topic.docu,
      Topic.movies,
      Topic.music,
      Topic.regional,
      Topic.lifestyle,
    ]);
    expect(c.order).toBeNull();
    expect(c.featured).toEqual([]);
    expect(Object.keys(c.toJson())).toEqual(["topics", "featured"]);
  });

  it("keeps repeats, empty order texts and drops non-texts", () => {
    const c = CatalogCountry.fromJson({
      topics: ["news", "news", "x"],
      order: ["a", "", 3],
      featured: ["f"],
    })!;
    // Repeats survive because the list is filtered but not made unique; "x" falls out as an
    // unknown topic.
    expect(c.topics).toEqual([Topic.news, Topic.news]);
    expect(c.toJson()).toEqual({ order: ["a", ""], topics: ["news", "news"], featured: ["f"] });
    expect(CatalogCountry.fromJson([])).toBeNull();
  });
});

describe("places", () => {
  // The first field that differs decides. In the second row `shifted` is 1 against 0, so the 99 in
  // `position` has no say.
  it.each([
    [new CatalogPlace(0, 0, 1), new CatalogPlace(0, 0, 2), -1],
    [new CatalogPlace(0, 1, 0), new CatalogPlace(0, 0, 99), 1],
    [new CatalogPlace(1, 0, 0), new CatalogPlace(2, 1, 99), -1],
    [new CatalogPlace(3, 1, 4), new CatalogPlace(3, 1, 4), 0],
  ])("compare(%o, %o) has sign %d", (a, b, sign) => {
    // `compare` returns a plain difference that may be larger than 1, so just its sign is checked.
    expect(Math.sign(CatalogPlace.compare(a, b))).toBe(sign);
  });
});
