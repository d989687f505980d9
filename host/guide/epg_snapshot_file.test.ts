import { existsSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  decodeEpgSnapshot,
  encodeEpgSnapshotBytes,
  type GuideLimits,
  MemorySource,
} from "../../src/data/guide/epg_snapshot";
import { EpgEntry } from "../../src/data/playlists/models";
import { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import { EpgPartial, isPacked, partialGuide, XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import { readEpgSnapshot, readEpgSnapshotChannels, writeEpgSnapshot } from "./epg_snapshot_file";
import { parseXmltvFiles } from "./xmltv_files";

const H = 3_600_000;
const DAY = 24 * H;
const NOW = Date.UTC(2026, 0, 1, 12);
const whole: GuideLimits = {
  ahead: 7 * DAY,
  pastWithout: null,
  descAhead: null,
  compact: false,
  window: null,
};
const dir = mkdtempSync(join(tmpdir(), "orvinta-snap-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const fixtures = new URL("../../test/fixtures/xmltv/", import.meta.url).pathname;

const e = (title: string, fromH: number, toH: number, d = "") =>
  new EpgEntry(title, d, new Date(NOW + fromH * H), new Date(NOW + toH * H));

function sample(): XmltvGuide {
  const half: EpgEntry[] = [];
  for (let i = -20; i < 40; i++)
    half.push(e(`Folge ${i}`, i / 2, (i + 1) / 2, i % 3 === 0 ? "Beschreibung ☃" : ""));
  return new XmltvGuide({
    entries: new Map<string, EpgEntry[]>([
      ["half.de", half],
      ["gone", [e("old", -30, -29)]],
      ["long", [e("x".repeat(1_200_000), -1, 2, "ü".repeat(10)), e("Day", 2, 26)]],
      ["old.tv", [new EpgEntry("1969", "", new Date(-86_400_000), new Date(NOW + H))]],
    ]),
    key: new Map([["halfde", "half.de"]]),
    name: new Map([["half", "half.de"]]),
    cur: new Map([["DE|3", "half.de"]]),
    names: new Map([
      ["half.de", "Halb ☃"],
      ["skipped", "Übersprungen"],
    ]),
    skip: new Set(["skipped"]),
  });
}

const plain = (g: XmltvGuide) => ({
  entries: Object.fromEntries([...g.entries].map(([k, v]) => [k, [...v]])),
  key: g.key,
  name: g.name,
  cur: g.cur,
  names: g.names,
  skip: g.skip,
});

describe("guide snapshot", () => {
  const path = join(dir, "provider_xmltv.snap");

  it("reads back whole, as a window and per channel what was written", () => {
    const g = sample();
    writeEpgSnapshot(path, g, NOW, 30 * DAY, whole, null, "st");
    expect(existsSync(path + ".tmp")).toBe(false);
    const hit = readEpgSnapshot(path, DAY, whole, null, "st", NOW + 1000)!;
    expect(plain(hit.guide)).toEqual(plain(g));
    expect(hit.keep).toBe(30 * DAY);

    const windowed = { ...whole, window: 12 * H, compact: true };
    writeEpgSnapshot(path, g, NOW, 30 * DAY, windowed, null, "st");
    const part = readEpgSnapshot(path, DAY, windowed, null, "st", NOW + 1000)!.guide;
    const expected = partialGuide(
      g,
      new EpgPartial(new Date(NOW + 1000), 12 * H, path, "st"),
      false,
      new Date(NOW + 1000),
    );
    expect(plain(part)).toEqual(plain(expected));
    expect(part.partial).toEqual(new EpgPartial(new Date(NOW + 1000), 12 * H, path, "st"));
    expect(isPacked(part.entries.get("half.de")!)).toBe(true);

    const channels = readEpgSnapshotChannels(path, ["long", "gone", "nothing", "long"], "st", NOW)!;
    expect(Object.fromEntries(channels)).toEqual({ long: g.entries.get("long"), gone: [e("old", -30, -29)] });
  });

  it("drops channels that ended before the kept past in a whole read, and packs when compact", () => {
    const g = sample();
    const compact = { ...whole, compact: true };
    writeEpgSnapshot(path, g, NOW, DAY, compact, null, "st");
    const hit = readEpgSnapshot(path, DAY, compact, null, "st", NOW)!;
    expect(hit.guide.entries.has("gone")).toBe(false);
    expect([...hit.guide.entries.get("long")!]).toEqual(g.entries.get("long"));
    expect(isPacked(hit.guide.entries.get("long")!)).toBe(true);
    expect(readEpgSnapshotChannels(path, ["gone"], "st", NOW)!.get("gone")).toEqual([]);
  });

  it("writes and reads an empty guide", () => {
    const bytes = encodeEpgSnapshotBytes(new XmltvGuide({ entries: new Map() }), NOW, DAY, whole, null, "s");
    const hit = decodeEpgSnapshot(new MemorySource(bytes), 0, whole, null, "s", NOW, () => null)!;
    expect(hit.guide.entries.size).toBe(0);
    expect(hit.guide.skip.size).toBe(0);
  });

  const f = new XmltvFilter(new Map([["a", 2]]));
  it.each([
    ["another stamp", {}, { stamp: "other" }],
    ["pastWithout set on the reader only", {}, { limits: { ...whole, pastWithout: 3 * H } }],
    ["pastWithout set on the writer only", { limits: { ...whole, pastWithout: 3 * H } }, {}],
    ["one day and a second old", {}, { now: NOW + DAY + 1000 }],
    ["from the future", {}, { now: NOW - 1000 }],
    ["too little past", {}, { keep: 2 * DAY }],
    ["no selection for a wanted one", {}, { wanted: f }],
    ["a selection for none wanted", { filter: f }, {}],
    ["a selection for an empty wanted one", { filter: f }, { wanted: new XmltvFilter() }],
    ["a selection that does not cover", { filter: f }, { wanted: new XmltvFilter(new Map([["a", 3]])) }],
  ] as [string, Record<string, unknown>, Record<string, unknown>][])("rejects %s", (_n, w, r) => {
    const limits = (w.limits as GuideLimits) ?? whole;
    writeEpgSnapshot(path, sample(), NOW, DAY, limits, (w.filter as XmltvFilter) ?? null, "st");
    const ok = readEpgSnapshot(path, DAY, limits, (w.filter as XmltvFilter) ?? null, "st", NOW);
    expect(ok).not.toBeNull();
    const got = readEpgSnapshot(
      path,
      (r.keep as number) ?? DAY,
      (r.limits as GuideLimits) ?? whole,
      (r.wanted as XmltvFilter) ?? null,
      (r.stamp as string) ?? "st",
      (r.now as number) ?? NOW,
    );
    expect(got).toBeNull();
  });

  it("reads a damaged file as no snapshot", () => {
    const g = sample();
    writeEpgSnapshot(path, g, NOW, DAY, whole, null, "st");
    const good = readFileSync(path);
    const damaged = (name: string, mutate: (b: Buffer) => Buffer) => {
      const p = join(dir, name);
      writeFileSync(p, mutate(Buffer.from(good)));
      return p;
    };
    const cases = [
      damaged("footer", (b) => b.subarray(0, b.length - 10)),
      damaged("block", (b) => b.subarray(0, Math.floor(b.length * 0.6))),
      damaged("garbage", () =>
        Buffer.from("not a snapshot at all, just some text that is long enough".repeat(3)),
      ),
      damaged("index", (b) => {
        // The first block's first start index made far too large.
        const channelsAt = Number(b.readBigInt64LE(b.length - 64 + 24));
        b.writeUInt32LE(0xfffffff0, channelsAt + 8);
        return b;
      }),
      damaged("offsets", (b) => {
        const blobAt = Number(b.readBigInt64LE(b.length - 64));
        b.writeBigInt64LE(BigInt(blobAt + 10 ** 12), b.length - 64);
        return b;
      }),
    ];
    const known = [
      "Fuß fehlt",
      "abgeschnitten",
      "Index außerhalb der Tabelle",
      "außerhalb der Datei",
      "Zahl zu groß",
    ];
    cases.forEach((p, i) => {
      const reasons: string[] = [];
      const report = (err: Error) => reasons.push(err.message);
      expect(readEpgSnapshot(p, DAY, whole, null, "st", NOW, report)).toBeNull();
      expect(readEpgSnapshotChannels(p, ["half.de"], "st", NOW, report)).toBeNull();
      // Text that is no snapshot at all is simply none; a damaged one says why.
      if (i === 2) expect(reasons).toEqual([]);
      else expect(reasons.length > 0 && reasons.every((r) => known.includes(r))).toBe(true);
    });
    truncateSync(cases[0], 0);
    expect(readEpgSnapshot(cases[0], DAY, whole, null, "st", NOW)).toBeNull();
    expect(readEpgSnapshot(join(dir, "missing"), DAY, whole, null, "st", NOW)).toBeNull();
  });

  it("leaves the previous snapshot in place when a write fails", () => {
    writeEpgSnapshot(path, sample(), NOW, DAY, whole, null, "st");
    const before = readFileSync(path);
    const broken = Object.create(EpgEntry.prototype, {
      title: {
        get() {
          throw new Error("boom");
        },
      },
    });
    const g = new XmltvGuide({ entries: new Map([["x", [broken]]]) });
    expect(() => writeEpgSnapshot(path, g, NOW, DAY, whole, null, "st")).toThrow();
    expect(readFileSync(path)).toEqual(before);
    expect(existsSync(path + ".tmp")).toBe(false);
  });

  it("holds a parsed guide unchanged", async () => {
    const parsed = await parseXmltvFiles({
      paths: ["small.xml", "no_stop.xml", "overlap.xml", "entities.xml", "utf16le_bom.xml"].map(
        (n) => fixtures + n,
      ),
      ahead: 7 * DAY,
      past: 400 * DAY,
      reference: NOW,
    });
    writeEpgSnapshot(path, parsed, NOW, 400 * DAY, whole, null, "files");
    expect(plain(readEpgSnapshot(path, DAY, whole, null, "files", NOW)!.guide)).toEqual(plain(parsed));
  });
});
