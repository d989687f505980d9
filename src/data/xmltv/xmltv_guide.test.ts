/*
 * Checks the in-memory and partial forms of a guide against small hand-made programme lists, with
 * no file or database opened. Programme times are offsets in hours from one fixed noon in UTC, so
 * every window edge can be worked out by hand. The cases go from id lookup and packing to cutting
 * a guide to a time window, and end with the JSON form of a mapping. No case changes state that
 * another one relies on.
 */
import { describe, expect, it } from "vitest";
import { EpgEntry, EpgMapping } from "../playlists/models";
import {
  compactEpgId,
  EpgPacker,
  EpgPartial,
  GuideInstant,
  NEVER,
  PartialWindow,
  partialGuide,
  XmltvGuide,
} from "./xmltv_guide";

const H = 3_600_000;
const NOW = Date.UTC(2026, 0, 1, 12);
const e = (title: string, fromH: number, toH: number, d = "desc") =>
  new EpgEntry(title, d, new Date(NOW + fromH * H), new Date(NOW + toH * H));

describe("in-memory guide", () => {
  const g = new XmltvGuide({
    entries: new Map([
      ["de.Das-Erste", [e("a", 0, 1)]],
      ["empty", []],
    ]),
    key: new Map([["dedaserste", "de.Das-Erste"]]),
    skip: new Set(["unwanted"]),
  });

  // The second row has no exact entry: it compacts to "dedaserste", which the key map leads back
  // to the id in its original spelling.
  it.each([
    ["de.Das-Erste", "de.Das-Erste"],
    ["DE-DAS.ERSTE", "de.Das-Erste"],
    ["   ", null],
    [null, null],
    ["unknown", null],
  ])("resolveId(%j)", (id, expected) => {
    expect(g.resolveId(id)).toBe(expected);
  });

  it("lists channels with programmes; a database guide has them all by key", () => {
    expect(g.entriesOf("empty")).toBeNull();
    expect(g.hasEntries("empty")).toBe(false);
    // Three is the two ids in entries, the empty one included, plus the one in skip.
    expect(g.channelCount).toBe(3);
    const db = new XmltvGuide({ entries: new Map([["x", []]]), partial: EpgPartial.database("/g.db", 4) });
    expect(db.entriesOf("x")).toBeNull();
    expect(db.hasEntries("x")).toBe(true);
  });

  it("compacts ids to Latin letters and digits only", () => {
    // Accented letters are dropped, not folded to their base letter, so an id wholly in other
    // scripts compacts to an empty string.
    expect(compactEpgId("Ünïcode.TV-1")).toBe("ncodetv1");
    expect(compactEpgId("ÄÖÜ日本")).toBe("");
  });

  it("packs times and texts once, keeping the UTC flag apart", () => {
    const p = new EpgPacker();
    const list = p.pack([e("a", 0, 1, "same"), e("b", 1, 2, "same")]);
    expect(p.tables.texts).toEqual(["a", "same", "b"]);
    // Four times give three instants, because the first programme's stop is the second one's
    // start.
    expect(p.tables.instants).toHaveLength(3);
    expect(list[1]).toEqual(e("b", 1, 2, "same"));
    // Each index read builds a new entry, so packed entries must be compared by value, not by
    // identity.
    expect(list[1]).not.toBe(list[1]);
    expect(() => list[2]).toThrow(RangeError);
    const d = new Date(NOW);
    expect(p.instantOf(d, true)).not.toBe(p.instantOf(d, false));
    // Values are microseconds: the epoch, a day before it, and one with a part below a millisecond
    // that a Date could not hold.
    for (const us of [0, -86_400_000_000, NOW * 1000 + 123])
      for (const utc of [true, false])
        expect(GuideInstant.fromKey(new GuideInstant(us, utc).key)).toEqual(new GuideInstant(us, utc));
  });
});

describe("partial guides", () => {
  it("renews half-way through the window; database guides never", () => {
    const p = new EpgPartial(new Date(Date.UTC(2026, 0, 1, 12)), 8 * H, "/s", "st");
    expect(p.renewAt.toISOString()).toBe("2026-01-01T16:00:00.000Z");
    expect(p.dueAt(new Date(Date.UTC(2026, 0, 1, 16)))).toBe(true);
    expect(p.dueAt(new Date(Date.UTC(2026, 0, 1, 15, 59, 59)))).toBe(false);
    const db = EpgPartial.database("/g.db", 1);
    expect(db.renewAt).toEqual(NEVER);
    expect(db.dueAt(new Date(Date.UTC(9000, 0, 1)))).toBe(false);
  });

  it("keeps programmes around now and at least two that end after now", () => {
    const w = new PartialWindow(NOW, 12 * H);
    const pick = (list: EpgEntry[]) =>
      w.pick(
        list.length,
        (j) => list[j].start.getTime(),
        (j) => list[j].stop.getTime(),
      );
    // "next" starts 23 hours ahead, past the 12-hour window, but stays as the second programme
    // ending after now.
    expect(pick([e("old", -5, -3.5), e("now", -1, 23), e("next", 23, 30)])).toEqual([1, 2]);
    const half: EpgEntry[] = [];
    for (let i = -10; i < 30; i++) half.push(e(String(i), i / 2, (i + 1) / 2));
    const kept = pick(half).map((j) => Number(half[j].title));
    // Entry -6 runs from -3 h to -2.5 h; entry -7 ends exactly at -3 h and is dropped.
    expect(kept[0]).toBe(-6);
    // Entry 23 starts at 11.5 h; entry 24 would start right on the 12-hour edge, which is
    // excluded.
    expect(kept.at(-1)).toBe(23);
  });

  it("cuts a guide to its window and drops descriptions from four hours on", () => {
    const whole = new XmltvGuide({
      entries: new Map([
        ["gone", [e("old", -6, -4)]],
        [
          "c",
          [e("now", 0, 3.99), e("at4", 4, 5), e("before4", 3.99, 4)].sort(
            (a, b) => a.start.getTime() - b.start.getTime(),
          ),
        ],
      ]),
    });
    const part = partialGuide(whole, new EpgPartial(new Date(NOW), 12 * H, "/s", "st"), true, new Date(NOW));
    // The channel keeps its id with an empty list, yet counts as having no programmes.
    expect(part.entries.get("gone")).toEqual([]);
    expect(part.hasEntries("gone")).toBe(false);
    expect([...part.entries.get("c")!].map((x) => [x.title, x.description])).toEqual([
      ["now", "desc"],
      ["before4", "desc"],
      ["at4", ""],
    ]);
    expect(part.key).toBe(whole.key);
  });
});

describe("guide mapping record", () => {
  // A blank n is left out while a blank s is kept, and the id keeps its outer spaces although a
  // wholly blank one is refused.
  it.each([
    [{ id: "x" }, { id: "x" }],
    [
      { id: " x ", n: "  ", s: "  " },
      { id: " x ", s: "  " },
    ],
    [
      { id: "x", n: "Name", s: "tag" },
      { id: "x", n: "Name", s: "tag" },
    ],
    [{ id: "   " }, null],
    [{ id: 5 }, null],
    [{ n: "x" }, null],
    [[], null],
  ])("fromJson(%j)", (json, expected) => {
    const m = EpgMapping.fromJson(json);
    expect(m === null ? null : m.toJson()).toEqual(expected);
    if (m !== null) expect(EpgMapping.fromJson(m.toJson())).toEqual(m);
  });
});
