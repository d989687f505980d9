/*
 * Checks how XMLTV text becomes a guide: which channels and programmes are kept, how times and
 * texts are read, and how names lead back to channel ids. Small helpers write the XML, and build()
 * sends it through a real _TextReader into a _GuideBuilder and returns the finished guide. All
 * times hang on one fixed reference instant, so no case depends on the clock. The later cases add
 * an XmltvFilter, which decides what is kept and how much of the past.
 */
import { describe, expect, it } from "vitest";
import type { CuratedIdentitySource } from "../guide/guide_identity";
import { _GuideBuilder, type GuideBuilderOptions, XmltvFilter } from "./xmltv_builder";
import { isPacked, type XmltvGuide } from "./xmltv_guide";
import { _TextReader } from "./xmltv_scanner";

const H = 3_600_000;
/**
 * Noon UTC on a fixed day; the horizons in build() are measured from here.
 */
const REF = Date.UTC(2026, 0, 1, 12);

/**
 * Writes the XMLTV time form with an explicit zero offset, so REF gives "20260101120000 +0000".
 * Milliseconds are lost, so test times should lie on whole seconds.
 */
function t(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())} +0000`;
}

/**
 * A null stop leaves the attribute out altogether. Texts go in without escaping, which lets a case
 * write entities or broken markup itself.
 */
function prog(ch: string, start: number, stop: number | null, title: string, desc = ""): string {
  return (
    `<programme start="${t(start)}"${stop === null ? "" : ` stop="${t(stop)}"`} channel="${ch}">` +
    `<title>${title}</title>${desc ? `<desc>${desc}</desc>` : ""}</programme>`
  );
}

function chan(id: string, ...names: string[]): string {
  return `<channel id="${id}">${names.map((n) => `<display-name>${n}</display-name>`).join("")}</channel>`;
}

/**
 * Defaults are one day back and seven days ahead without a filter; `o` is spread last, so a case
 * can override any of them.
 */
function build(xml: string, o: Partial<GuideBuilderOptions> = {}): XmltvGuide {
  const b = new _GuideBuilder({ reference: REF, past: 24 * H, ahead: 7 * 24 * H, ...o });
  const r = new _TextReader(
    (a, i) => b.channel(a, i),
    (a, i) => b.programme(a, i),
    () => b.oversizedElement(),
  );
  r.addText(xml);
  // The reader is closed before the guide is built, so build() runs after the whole text has been
  // handed over.
  r.close();
  return b.build();
}

/**
 * A channel without entries reads as an empty list, so an expected [] also covers a channel that
 * is absent.
 */
const titles = (g: XmltvGuide, id: string) => (g.entries.get(id) ?? []).map((e) => e.title);
/**
 * Times come out as minutes from REF: a programme of the first hour reads ["t", 0, 60].
 */
const span = (g: XmltvGuide, id: string) =>
  (g.entries.get(id) ?? []).map((e) => [
    e.title,
    (e.start.getTime() - REF) / 60000,
    (e.stop.getTime() - REF) / 60000,
  ]);

describe("guide builder", () => {
  // When an attribute is repeated, its last value counts: the second start moves the programme to
  // 30-60. An empty stop is treated like a missing one and gives two hours, and "xstart" must not
  // be taken for "start". Cases expecting [] find nothing under channel "c".
  it.each([
    ["the usual layout", `start="${t(REF)}" stop="${t(REF + H)}" channel="c"`, [["t", 0, 60]]],
    ["another order", `channel="c" stop="${t(REF + H)}" start="${t(REF)}"`, [["t", 0, 60]]],
    [
      "a later start wins",
      `start="${t(REF)}" stop="${t(REF + H)}" channel="c" start="${t(REF + 30 * 60000)}"`,
      [["t", 30, 60]],
    ],
    ["a later channel wins", `start="${t(REF)}" stop="${t(REF + H)}" channel="c" channel="d"`, []],
    ["space before the end", `start="${t(REF)}" stop="${t(REF + H)}" channel="c" `, [["t", 0, 60]]],
    ["an empty stop", `start="${t(REF)}" stop="" channel="c"`, [["t", 0, 120]]],
    ["single quotes", `start='${t(REF)}' stop='${t(REF + H)}' channel='c'`, [["t", 0, 60]]],
    ["a quote inside the channel", `start="${t(REF)}" stop="${t(REF + H)}" channel="c'd"`, []],
    ["a name that only ends in start", `xstart="${t(REF)}" stop="${t(REF + H)}" channel="c"`, []],
  ])("reads the programme attributes of %s", (_, attributes, expected) => {
    const g = build(`<programme ${attributes}><title>t</title></programme>`);
    expect(span(g, "c")).toEqual(expected);
  });

  // Ids are unescaped exactly once: "x&amp;amp;y" becomes "x&amp;y", while "x&amp;y" becomes
  // "x&y". The bare "x&y" holds no entity and lands on the same channel as the latter. Switching
  // between similar ids in a row guards against carrying over the previous channel.
  it("tells channels apart by their unescaped ids, however they follow each other", () => {
    const g = build(
      prog("x&amp;amp;y", REF, REF + H, "one") +
        prog("x&amp;y", REF, REF + H, "two") +
        prog("x&amp;y", REF + H, REF + 2 * H, "three") +
        prog("x&y", REF + 2 * H, REF + 3 * H, "broken") +
        prog("plain", REF, REF + H, "four") +
        prog("plain", REF + H, REF + 2 * H, "five"),
    );
    expect([...g.entries.keys()].sort()).toEqual(["plain", "x&amp;y", "x&y"]);
    expect(titles(g, "x&amp;y")).toEqual(["one"]);
    expect(titles(g, "x&y")).toEqual(["two", "three", "broken"]);
    expect(titles(g, "plain")).toEqual(["four", "five"]);
  });

  // The edge itself still counts: a start exactly seven days ahead is kept, one second later is
  // dropped. At the other end, a programme that ended a second more than 24 hours ago is gone.
  it("without a filter keeps every channel and programme within the horizons", () => {
    const g = build(
      chan("a.de", "Alpha HD") +
        chan("b.de", "Beta") +
        prog("a.de", REF, REF + H, "now") +
        prog("b.de", REF - 25 * H, REF - 24 * H - 1000, "too old") +
        prog("b.de", REF + 7 * 24 * H, REF + 7 * 24 * H + H, "at the end") +
        prog("b.de", REF + 7 * 24 * H + 1000, REF + 7 * 24 * H + H, "past the end"),
    );
    expect(titles(g, "a.de")).toEqual(["now"]);
    expect(titles(g, "b.de")).toEqual(["at the end"]);
    expect(g.skip.size).toBe(0);
    // Lookup tables use reduced forms, "a.de" as "ade" and "Alpha HD" as "alpha", while `names`
    // keeps the written name.
    expect(g.key.get("ade")).toBe("a.de");
    expect(g.name.get("alpha")).toBe("a.de");
    expect(g.names.get("a.de")).toBe("Alpha HD");
  });

  // The second programme's successor is 13 hours away, too far to be its end, so it gets two
  // hours, 30 to 150. The third runs 390 minutes to the next start at 1200. A stop equal to the
  // start counts as missing, and with nothing after it the last one ends at 1320.
  it("gives stop-less programmes the next start, else two hours", () => {
    const g = build(
      prog("s", REF, null, "half hour") +
        prog("s", REF + 30 * 60000, null, "next far") +
        prog("s", REF + 30 * 60000 + 13 * H, null, "last") +
        prog("s", REF + 20 * H, REF + 20 * H, "zero length"),
    );
    expect(span(g, "s")).toEqual([
      ["half hour", 0, 30],
      ["next far", 30, 150],
      ["last", 810, 1200],
      ["zero length", 1200, 1320],
    ]);
  });

  it("drops an open programme whose start already has one with a stop", () => {
    const g = build(prog("s", REF, null, "open") + prog("s", REF, REF + H, "closed"));
    expect(titles(g, "s")).toEqual(["closed"]);
  });

  // The builder sorts but doesn't trim: "in" runs from 120 to 150, inside "long" from 60 to 180,
  // and both stay whole.
  it("keeps overlapping programmes with stops, sorted by start", () => {
    const g = build(
      prog("o", REF + H, REF + 3 * H, "long") +
        prog("o", REF, REF + 2 * H, "early") +
        prog("o", REF + 2 * H, REF + 150 * 60000, "in"),
    );
    expect(titles(g, "o")).toEqual(["early", "long", "in"]);
  });

  // A start exactly at descAhead keeps its description; an hour later the title stays and the
  // description becomes empty. The doubled backslash puts a literal \n in the XML, which is read
  // as a line break.
  it("cuts descriptions beyond descAhead and reads texts", () => {
    const g = build(
      prog("d", REF + 24 * H, REF + 25 * H, " Keep &amp; go ", "Line\\nTwo") +
        prog("d", REF + 25 * H, REF + 26 * H, "Later", "dropped"),
      { descAhead: 24 * H },
    );
    expect((g.entries.get("d") ?? []).map((e) => [e.title, e.description])).toEqual([
      ["Keep & go", "Line\nTwo"],
      ["Later", ""],
    ]);
  });

  // A control character inside a text becomes a space, and one at the end leaves nothing behind.
  // Carriage return plus line feed end up as a single line break. A title made of nothing else
  // becomes empty, yet its programme is kept.
  it("drops control characters, written or as references, keeping a description's lines", () => {
    const g = build(
      chan("e", "One\u0000TV") +
        prog("e", REF, REF + H, "News&#0;Flash&#x1b;", "Part 1&#13;&#10;Part\u00072\nend") +
        prog("e", REF + H, REF + 2 * H, "&#7;", ""),
    );
    expect((g.entries.get("e") ?? []).map((e) => [e.title, e.description])).toEqual([
      ["News Flash", "Part 1\nPart 2\nend"],
      ["", ""],
    ]);
    expect(g.names?.get("e")).toBe("One TV");
  });

  it("shares equal texts and instants", () => {
    const long = "A description long enough to be cut from the text rather than copied";
    const g = build(prog("a", REF, REF + H, "Same", long) + prog("b", REF, REF + H, "Same", long));
    const [a] = g.entries.get("a")!;
    const [b] = g.entries.get("b")!;
    // Dates are compared by reference here: both channels hold the same object, so changing one in
    // place would also change the other.
    expect(a.start).toBe(b.start);
    expect(a.description).toBe(b.description);
  });

  // A packed list reads like an array, but its texts sit in shared tables, where the description
  // used by both programmes appears once.
  it("packs lists when compact, with one copy of a shared description", () => {
    const g = build(prog("p", REF, REF + H, "One", "same") + prog("p", REF + H, REF + 2 * H, "Two", "same"), {
      compact: true,
    });
    const list = g.entries.get("p")!;
    expect(isPacked(list)).toBe(true);
    expect(list.map((e) => e.title)).toEqual(["One", "Two"]);
    if (isPacked(list)) expect(list.tables.texts.filter((x) => x === "same")).toHaveLength(1);
    // The cast gets past the readonly type so that the refusal at run time can be tested.
    expect(() => {
      (list as unknown as string[])[0] = "x";
    }).toThrow("Programm ist nur lesbar");
  });

  it("parses the same beyond 65,536 distinct time texts", () => {
    let xml = "";
    // One-second programmes in a row give 70,001 different times, as each stop is the next one's
    // start. They reach from 12 hours before REF to about 7.4 hours after it, well inside the
    // horizons.
    for (let i = 0; i < 70_000; i++)
      xml += prog("many", REF - 12 * H + i * 1000, REF - 12 * H + i * 1000 + 1000, "x");
    const g = build(xml);
    expect(g.entries.get("many")).toHaveLength(70_000);
    expect(g.entries.get("many")![69_999].start.getTime()).toBe(REF - 12 * H + 69_999_000);
  });
});

describe("wanted-channel filter", () => {
  // The order matters: "early.id" has a programme before its channel element, so its fate is still
  // open when that programme is read, and "ghost.id" has no channel element at all.
  const xml =
    prog("early.id", REF, REF + H, "before its channel") +
    prog("ghost.id", REF, REF + H, "no channel element") +
    chan("early.id", "Wanted By Name") +
    chan("want.id", "Anything") +
    chan("other.id", "Not Wanted") +
    chan("late.id", "Late Unwanted") +
    prog("WANT-ID", REF, REF + H, "wanted by id") +
    prog("other.id", REF, REF + H, "unwanted") +
    prog("late.id", REF, REF + H, "unwanted too");

  it("keeps wanted channels by id or name, decides undecided ones at the end", () => {
    // Wanted names carry their country in front, separated by a tab.
    const f = new XmltvFilter(new Map([["want.id", 0]]), new Map([["DE\tWanted By Name", 0]]));
    const g = build(xml, { filter: f });
    // Programmes are listed under the id as they wrote it, so "WANT-ID" appears although both the
    // filter and the channel element say "want.id".
    expect([...g.entries.keys()].sort()).toEqual(["WANT-ID", "early.id"]);
    expect([...g.skip].sort()).toEqual(["ghost.id", "late.id", "other.id"]);
    // The text has four channel elements, so the count takes in more than those.
    expect(g.channelCount).toBe(5);
    // An unwanted channel is left out of the key lookup, but its display name stays known.
    expect(g.key.has("otherid")).toBe(false);
    expect(g.names.get("other.id")).toBe("Not Wanted");
    // Programmes under a written-differently id still find their channel through the key.
    expect(g.resolveId("want.id")).toBe("want.id");
    expect(g.resolveId("WANT-ID")).toBe("WANT-ID");
  });

  // "none" asks for no past and gets the three hours of pastWithout, so 2h stays and 4h goes.
  // "two" keeps 40h, while 50h lies beyond the 48 hours of `past`.
  it("keeps the past each channel wants when pastWithout is set", () => {
    const f = new XmltvFilter(
      new Map([
        ["none", 0],
        ["two", 2],
      ]),
    );
    const old = (ch: string, hoursAgo: number) =>
      prog(ch, REF - hoursAgo * H - H, REF - hoursAgo * H, `${hoursAgo}h`);
    const g = build(
      chan("none") + chan("two") + old("none", 2) + old("none", 4) + old("two", 40) + old("two", 50),
      {
        filter: f,
        pastWithout: 3 * H,
        past: 48 * H,
      },
    );
    expect(titles(g, "none")).toEqual(["2h"]);
    expect(titles(g, "two")).toEqual(["40h"]);
  });

  it("matches curated identities through the injected source", () => {
    const identity: CuratedIdentitySource = {
      countries: ["DE", "AT"],
      // A stub that gives 7 to German names beginning with "erstes" and null to everything else,
      // Austria included.
      identity: (c, name) => (c === "DE" && name.toLowerCase().startsWith("erstes") ? 7 : null),
    };
    // The wanted name and the channel's name differ, so it is the shared identity 7 that brings
    // them together.
    const f = new XmltvFilter(new Map(), new Map([["DE\tErstes Programm", 1]]));
    const g = build(chan("ard.de", "Erstes Deutsches") + prog("ard.de", REF, REF + H, "hit"), {
      filter: f,
      identity,
    });
    expect(titles(g, "ard.de")).toEqual(["hit"]);
    expect(g.cur.get("DE|7")).toBe("ard.de");
    // This name has neither an identity nor a match, so the answer is null; "Erstes X" is found
    // through its identity although no channel bears that name.
    expect(g.resolveName("DE", "whatever", identity)).toBe(null);
    expect(g.resolveName("DE", "Erstes X", identity)).toBe("ard.de");
    expect(g.resolveName(null, "Erstes Deutsches", identity)).toBe("ard.de");
  });

  // A filter covers another when it has every entry of it with at least the same number: 2 covers
  // 1, but 1 doesn't cover 2. A missing entry isn't covered even if the other asks for 0, and two
  // empty filters cover each other.
  it.each([
    [[["a", 2]], [["a", 1]], true],
    [[["a", 1]], [["a", 2]], false],
    [[["a", 1]], [["b", 0]], false],
    [[], [], true],
  ] as [string, number][][][])("covers %j ⊇ %j", (mine, other, expected) => {
    // The same entries serve as ids and as names, so both maps have to agree on the outcome.
    const f = (e: [string, number][]) => new XmltvFilter(new Map(e), new Map(e));
    expect(f(mine as [string, number][]).covers(f(other as [string, number][]))).toBe(expected);
  });
});
