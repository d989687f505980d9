/*
 * Checks the directory body text against a stored fixture and, case by case, against small
 * hand-made inputs. `row` and `facts` build one playlist's facts text, `inputs` supplies defaults
 * for the rest, and `body` puts braces around the returned fragment and parses it. Most cases
 * therefore compare parsed objects, while the golden case compares raw text and also catches a
 * change in key order or spacing. The helpers hold no state, so the cases can run in any order.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { decodeOrdered, encodeOrdered } from "../../core/basics/ordered_json";
import { type DirectoryInputs, directoryV3Body } from "./directory_body";
import { DirectoryFile } from "./directory_file";

/**
 * Names only the columns a case cares about; `row` fills in the others.
 */
type RowFields = {
  topic?: string;
  /**
   * Null and left out differ here: null stays null for a row without a country, while leaving it
   * out gives "DE".
   */
  country?: string | null;
  id?: string | null;
  cc?: string | null;
  rank?: number | null;
  tableRank?: number;
  num?: number | null;
  adult?: 0 | 1;
  hours?: number;
  /**
   * Index into the playlist's `cats`; -1 stands for a row without a category.
   */
  cat?: number;
  name?: string;
};

/**
 * The position in this array is the contract with `decodeFacts`, which reads 12 columns by index.
 * A column added or moved there has to change here too.
 */
function row(key: string, o: RowFields = {}): unknown[] {
  return [
    key,
    o.topic ?? "general",
    o.country === undefined ? "DE" : o.country,
    o.id ?? null,
    o.cc ?? null,
    o.rank ?? null,
    o.tableRank ?? -1,
    o.num ?? null,
    o.adult ?? 0,
    o.hours ?? 0,
    o.cat ?? 0,
    o.name ?? key,
  ];
}

/**
 * The single default category sits at index 0, which is also the default `cat` of `row`, so a
 * plain row lands in `<id>|news`.
 */
function facts(
  id: string,
  ch: unknown[][],
  o: { nc?: boolean; cats?: [string, string, number][] } = {},
): string {
  return JSON.stringify({
    id,
    name: id.toUpperCase(),
    nc: o.nc ?? true,
    cats: o.cats ?? [[`${id}|news`, "News", 0]],
    ch,
  });
}

/**
 * The default order puts ard.de at place 0 and zdf.de at place 1 in DE. An override replaces a
 * whole field, so passing `countryOrders` drops both.
 */
const inputs = (o: Partial<DirectoryInputs> = {}): DirectoryInputs => ({
  noCatalog: false,
  mine: ["DE"],
  countryOrders: [["DE", ["ard.de", "zdf.de"]]],
  edits: [],
  topicOrder: [],
  ...o,
});

/**
 * Describes just what the cases read. The cast in `body` checks nothing at run time, so a field
 * missing here, such as a category's `n`, can still appear in a comparison.
 */
type Body = {
  mine: string[];
  channels: Record<
    string,
    { n: string; num?: number; c?: string; t: string; a?: number; pls: string[]; cats: string[] }
  >;
  countries: { cc: string; topics: { t: string; ks: string[] }[]; all: string[] }[];
  playlists: { id: string; categories: { k: string; a: number; ks: string[] }[]; movies?: unknown }[];
};

/**
 * The body comes without its outer braces, so they are added before parsing. By default each
 * playlist gets a null film text, which adds no fields to it.
 */
function body(f: string[], i: DirectoryInputs = inputs(), vod: (string | null)[] = f.map(() => null)): Body {
  return JSON.parse(`{${directoryV3Body(f, vod, i)}}`) as Body;
}

const country = (b: Body, cc: string) => b.countries.find((c) => c.cc === cc);
/**
 * Gives undefined when either the country or the topic was left out, so a missing list fails a
 * comparison rather than throwing.
 */
const topic = (b: Body, cc: string, t: string) => country(b, cc)?.topics.find((x) => x.t === t)?.ks;

// Two playlists sharing ZDF (the second only time-shifted), a channel without a country and one
// of another country, a film category, a rename and a user topic order.
const golden = {
  facts: [
    facts("pa", [
      row("de|zdf", { id: "zdf.de", cc: "DE", rank: 2, num: 2, name: "ZDF" }),
      row("de|ard", { id: "ard.de", cc: "DE", rank: 1, num: 1, name: "Das Erste" }),
      row("|news24", { country: null, topic: "news", name: "News 24" }),
    ]),
    facts("pb", [
      row("de|zdf", { id: "zdf.de", cc: "DE", rank: 2, hours: 1, name: "ZDF +1" }),
      row("at|orf", { country: "AT", topic: "sport", name: "ORF Sport", adult: 1 }),
    ]),
  ],
  vod: [null, '{"movies":[{"k":"m:pb|film","n":"Film","c":3,"a":0}],"series":[]}'],
  inputs: inputs({
    edits: [
      ["name:de|zdf", { v: { name: "Zweites" }, t: 5 }],
      ["chorder:t:DE|general", { v: { keys: ["de|zdf"] }, t: 6 }],
    ],
    topicOrder: ["news"],
  }),
};

describe("directoryV3Body", () => {
  it("gives the stored golden body, byte for byte, every time", () => {
    const expected = readFileSync(
      join(__dirname, "../../../test/fixtures/directory/body.golden"),
      "utf8",
    ).trim();
    const first = directoryV3Body(golden.facts, golden.vod, golden.inputs);
    expect(first).toBe(expected);
    // A second run on the same objects shows that building the body neither changes its inputs nor
    // carries anything over.
    expect(directoryV3Body(golden.facts, golden.vod, golden.inputs)).toBe(first);
    // decoding and encoding again gives the same text, and readers take it whole
    expect(encodeOrdered(decodeOrdered(`{${first}}`))).toBe(`{${first}}`);
    // The fragment follows other top-level fields here, which is why it is returned without
    // braces.
    const file = DirectoryFile.parseText(
      `{"v":3,"at":1,"rv":6,"stamp":{"inputsAt":1,"catalog":1,"fetchedAt":1},${first}}`,
    );
    expect(file?.entries.get("de|zdf")?.name).toBe("Zweites");
  });

  // Categories come from the facts' `cats`, not from the rows, so an empty playlist still lists
  // them.
  it("without rows lists no channels and no countries, and categories stay empty", () => {
    const b = body([facts("pa", [])]);
    expect(b.channels).toEqual({});
    expect(b.countries).toEqual([]);
    expect(b.playlists[0].categories).toEqual([{ k: "pa|news", n: "News", a: 0, ks: [] }]);
  });

  // The pa row comes first but is shifted by 2 hours, so name, number, country and topic all come
  // from the pb row. Playlists and categories are still gathered from both.
  it("lists a key shared by playlists once, named by its first row without time shift", () => {
    const b = body([
      facts("pa", [row("de|zdf", { hours: 2, name: "ZDF +2", topic: "movies", country: "AT", num: 9 })]),
      facts("pb", [row("de|zdf", { name: "ZDF", num: 2, cc: "DE", id: "zdf.de" })]),
    ]);
    expect(b.channels["de|zdf"]).toEqual({
      n: "ZDF",
      num: 2,
      c: "DE",
      t: "general",
      pls: ["pa", "pb"],
      cats: ["pa|news", "pb|news"],
    });
  });

  // The rows of a case share the key "k" and so form one group. An undefined value in `want` means
  // the field is absent from the JSON.
  it.each<[string, RowFields[], Record<string, unknown>]>([
    ["adult only when every row is", [{ adult: 1 }, { adult: 0 }], { a: undefined }],
    ["adult when all rows are", [{ adult: 1 }, { adult: 1 }], { a: 1 }],
    ["no number without user or curated one", [{}], { num: undefined }],
    ["shown country when no curated one", [{ country: "CH" }], { c: "CH" }],
    ["no country at all", [{ country: null }], { c: undefined }],
    ["a row without category adds none", [{ cat: -1 }], { cats: [] }],
  ])("channel entry: %s", (_, rows, want) => {
    const b = body([
      facts(
        "pa",
        rows.map((o) => row("k", o)),
      ),
    ]);
    const entry = b.channels.k as Record<string, unknown>;
    for (const [k, v] of Object.entries(want)) expect(entry[k]).toEqual(v);
  });

  // "K" and 3 are the row's own name and number, so seeing them again means the edit was passed
  // over.
  it.each<[string, [string, unknown][], string | undefined, number | undefined]>([
    [
      "user name and number win",
      [
        ["name:k", { name: "Mine" }],
        ["number:k", { number: 7 }],
      ],
      "Mine",
      7,
    ],
    [
      "a blank name and a number of 0 are ignored",
      [
        ["name:k", { name: "  " }],
        ["number:k", { number: 0 }],
      ],
      "K",
      3,
    ],
  ])("edits: %s", (_, edits, name, num) => {
    const b = body(
      [facts("pa", [row("k", { name: "K", num: 3 })])],
      inputs({ edits: edits.map(([k, v]) => [k, { v, t: 1 }]) }),
    );
    expect(b.channels.k.n).toBe(name);
    expect(b.channels.k.num).toBe(num);
  });

  // With `nc` true a row without a country shows under "" alone; with false it also joins each
  // listed country, here behind that country's own row.
  it("places channels without a country under the empty code, and in every country when nc is false", () => {
    const rows = [row("de|a"), row("|free", { country: null }), row("at|b", { country: "AT" })];
    const strict = body([facts("pa", rows, { nc: true })]);
    expect(country(strict, "")?.all).toEqual(["|free"]);
    expect(country(strict, "DE")?.all).toEqual(["de|a"]);
    const loose = body([facts("pa", rows, { nc: false })]);
    expect(country(loose, "DE")?.all).toEqual(["de|a", "|free"]);
    expect(country(loose, "AT")?.all).toEqual(["at|b", "|free"]);
    // DE is pinned and leads, AT follows from the sorted rest, and the empty code comes last.
    expect(loose.countries.map((c) => c.cc)).toEqual(["DE", "AT", ""]);
  });

  // "ZDF.de" matches the order's "zdf.de" because ids are compared in lower case. Its curated
  // place puts it ahead of de|a, which has no id, and it stays listed under AT as well.
  it("lists a channel of another country in a country whose curated order holds it", () => {
    const b = body([
      facts("pa", [row("de|a"), row("at|zdf", { country: "AT", id: "ZDF.de", cc: "DE", rank: 1 })]),
    ]);
    expect(country(b, "DE")?.all).toEqual(["at|zdf", "de|a"]);
    expect(country(b, "AT")?.all).toEqual(["at|zdf"]);
  });

  // de|x has rank 1 but no id from the curated order, so it follows de|zdf. de|zdf1 shares
  // zdf.de's curated place, yet its shift puts it last.
  it("orders by curated place, a time-shifted row after the unshifted ones of its country, and leaves out empty topics", () => {
    const b = body([
      facts("pa", [
        row("de|zdf1", { id: "zdf.de", rank: 2, hours: 1 }),
        row("de|x", { rank: 1 }),
        row("de|zdf", { id: "zdf.de", rank: 2 }),
        row("de|ard", { id: "ard.de", rank: 1, topic: "news" }),
      ]),
    ]);
    expect(Object.keys(b.channels)).toEqual(["de|ard", "de|zdf", "de|x", "de|zdf1"]);
    expect(country(b, "DE")?.topics.map((t) => t.t)).toEqual(["general", "news"]);
    expect(topic(b, "DE", "general")).toEqual(["de|zdf", "de|x", "de|zdf1"]);
  });

  // With a catalog loaded neither row has a rank, so the tie falls back to input order and de|b
  // stays first.
  it("ranks by the tables' rank only while no curated catalog is loaded", () => {
    const rows = [row("de|b", { tableRank: 5 }), row("de|a", { tableRank: 1 })];
    expect(Object.keys(body([facts("pa", rows)], inputs({ noCatalog: true })).channels)).toEqual([
      "de|a",
      "de|b",
    ]);
    expect(Object.keys(body([facts("pa", rows)]).channels)).toEqual(["de|b", "de|a"]);
  });

  // |n is missing from AT although AT's order holds ard.de: the curated order brings in only rows
  // that have a country of their own.
  it("places the first pinned country and the empty code against all pinned ones, others alone", () => {
    const rows = [
      row("at|x", { country: "AT" }),
      row("de|y", { id: "zdf.de", rank: 1 }),
      row("|n", { country: null, id: "ard.de", cc: "AT" }),
    ];
    const b = body(
      [facts("pa", rows)],
      inputs({
        mine: ["DE", "AT"],
        countryOrders: [
          ["DE", ["zdf.de"]],
          ["AT", ["ard.de"]],
        ],
      }),
    );
    // against [DE, AT]: the empty-country row matched to an AT order sits in AT's slot
    expect(country(b, "")?.all).toEqual(["|n"]);
    expect(country(b, "DE")?.all).toEqual(["de|y"]);
    expect(country(b, "AT")?.all).toEqual(["at|x"]);
    expect(Object.keys(b.channels)).toEqual(["de|y", "|n", "at|x"]);
  });

  // at|z is in the saved DE order but has no row in DE, so it is skipped and de|b, which the order
  // doesn't name, follows the named keys. The "all" order is a separate edit and leaves the topic
  // list alone.
  it("a user topic order moves only the rows placed in that country", () => {
    const rows = [
      row("de|a", { rank: 1 }),
      row("de|b", { rank: 2 }),
      row("de|c", { rank: 3 }),
      row("at|z", { country: "AT" }),
    ];
    const b = body(
      [facts("pa", rows, { nc: false })],
      inputs({
        mine: ["DE", "AT"],
        countryOrders: [["DE", ["x"]]],
        edits: [
          ["chorder:t:DE|general", { v: { keys: ["de|c", "at|z", "de|a"] }, t: 1 }],
          ["chorder:t:DE|all", { v: { keys: ["de|b"] }, t: 1 }],
        ],
      }),
    );
    expect(topic(b, "DE", "general")).toEqual(["de|c", "de|a", "de|b"]);
    expect(country(b, "DE")?.all).toEqual(["de|b", "de|a", "de|c"]);
    expect(topic(b, "AT", "general")).toEqual(["at|z"]);
  });

  // The rows arrive with sport before general, so the result shows that the tail follows
  // `TOPIC_NAMES` and not the input.
  it("puts the user topic order first and the rest in their fixed order", () => {
    const rows = ["fast", "sport", "kids", "general"].map((t) => row(`de|${t}`, { topic: t }));
    const b = body([facts("pa", rows)], inputs({ topicOrder: ["kids", "fast"] }));
    expect(country(b, "DE")?.topics.map((t) => t.t)).toEqual(["kids", "fast", "general", "sport"]);
  });

  // Only de|b is in the saved order, so it moves ahead of de|a; de|c points at index 1 and goes to
  // the second category.
  it("orders a category by the user's channel order and writes its adult mark", () => {
    const b = body(
      [
        facts("pa", [row("de|a"), row("de|b"), row("de|c", { cat: 1 })], {
          cats: [
            ["pa|news", "News", 0],
            ["pa|xxx", "XXX", 1],
          ],
        }),
      ],
      inputs({ edits: [["chorder:pa|news", { v: { keys: ["de|b"] }, t: 1 }]] }),
    );
    expect(b.playlists[0].categories).toEqual([
      { k: "pa|news", n: "News", a: 0, ks: ["de|b", "de|a"] },
      { k: "pa|xxx", n: "XXX", a: 1, ks: ["de|c"] },
    ]);
  });

  // Each text trips a different check: the JSON parser, the list check, the 12-column minimum and
  // the category lookup, where index 4 meets a list of one.
  it.each([
    ["not JSON", "{"],
    ["rows not a list", JSON.stringify({ id: "p", name: "P", nc: true, cats: [], ch: 3 })],
    ["a short row", JSON.stringify({ id: "p", name: "P", nc: true, cats: [], ch: [["k"]] })],
    ["a category index past the list", facts("p", [row("k", { cat: 4 })])],
  ])("fails on malformed facts: %s", (_, text) => {
    expect(() => directoryV3Body([text], [null], inputs())).toThrow();
  });
});
