import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import type { XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import {
  _Charset,
  _charsetOf,
  endsInsideSequence,
  FormatError,
  gzipLengthMatches,
  parseXmltvFiles,
} from "./xmltv_files";

const fixtures = new URL("../../test/fixtures/xmltv/", import.meta.url).pathname;
const REF = Date.UTC(2026, 0, 1, 12);
const DAY = 86_400_000;
const dir = mkdtempSync(join(tmpdir(), "orvinta-xmltv-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function tmp(name: string, bytes: Uint8Array | string): string {
  const p = join(dir, name);
  writeFileSync(p, bytes);
  return p;
}

const parse = (paths: string[], extra: Partial<Parameters<typeof parseXmltvFiles>[0]> = {}) =>
  parseXmltvFiles({ paths, ahead: 7 * DAY, past: DAY, reference: REF, ...extra });

const titles = (g: XmltvGuide) => [...g.entries.values()].flat().map((e) => e.title);

describe("guide file kinds", () => {
  it.each(["small.xml", "small.xml.gz", "small.xml.xz"])("%s reads the same programmes", async (name) => {
    const g = await parse([fixtures + name]);
    expect(titles(g)).toEqual(["Mittag", "Später"]);
    expect(g.names.get("one.de")).toBe("Eins");
  });

  it.each([
    ["wrong_trailer.xml.gz", "gzip-Datei unvollständig"],
    ["truncated.xml.gz", "gzip-Datei unvollständig"],
    ["truncated.xml.xz", "xz-Datei unvollständig oder beschädigt"],
  ])("%s fails with a format error", async (name, message) => {
    const failure = parse([fixtures + name]);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(FormatError);
  });

  it("refuses a compressed file that expands past the cap", async () => {
    const bomb = tmp("bomb.gz", gzipSync(Buffer.alloc(4 << 20, 0x20)));
    await expect(parse([bomb], { maxUnpacked: 1 << 20 })).rejects.toThrow("gzip-Datei unvollständig");
    const xz = fixtures + "small.xml.xz";
    await expect(parse([xz], { maxUnpacked: 100 })).rejects.toThrow("xz-Datei unvollständig oder beschädigt");
  });

  it("reads a gzip file of many unpacked blocks like its plain text, and a wrong trailer still fails", async () => {
    const rows: string[] = ['<tv><channel id="a"><display-name>A</display-name></channel>'];
    const pad = "x".repeat(200);
    for (let i = 0; i < 30_000; i++) {
      const t = new Date(REF + i * 60_000).toISOString().replace(/\D/g, "").slice(0, 14);
      rows.push(
        `<programme start="${t} +0000" channel="a"><title>T${i}</title><desc>${pad}</desc></programme>`,
      );
    }
    rows.push("</tv>");
    const text = rows.join("\n");
    const plain = await parse([tmp("many.xml", text)]);
    const packed = gzipSync(text);
    expect(titles(await parse([tmp("many.xml.gz", packed)]))).toEqual(titles(plain));
    expect(titles(plain)).toHaveLength(10081);
    packed[packed.length - 1] ^= 1;
    await expect(parse([tmp("many_bad.xml.gz", packed)])).rejects.toThrow("gzip-Datei unvollständig");
  });

  it("compares the gzip length modulo 2^32, so files past 4 GiB pass", () => {
    expect(gzipLengthMatches(5, 2 ** 32 + 5)).toBe(true);
    expect(gzipLengthMatches(5, 2 ** 33 + 6)).toBe(false);
  });

  it("reads an empty file as an empty guide and two bytes 1F 8B as text", async () => {
    expect((await parse([tmp("empty.xml", "")])).entries.size).toBe(0);
    expect((await parse([tmp("two.xml", new Uint8Array([0x1f, 0x8b]))])).entries.size).toBe(0);
  });

  it("reads several files as one stream, split elements included", async () => {
    const a = tmp(
      "a.xml",
      '<tv><channel id="x"><display-name>X</display-name></channel><programme start="20260101120000" ',
    );
    const b = tmp("b.xml", 'stop="20260101130000" channel="x"><title>Split</title></programme></tv>');
    // The line feed after the first file falls inside the open tag, where it is white space.
    expect(titles(await parse([a, b]))).toEqual(["Split"]);
  });

  it("a missing file fails with the file error", async () => {
    await expect(parse([join(dir, "missing.xml")])).rejects.toThrow(/ENOENT/);
  });
});

describe("character sets", () => {
  it.each([
    ["utf16le_bom.xml", ["Schnee ☃ 𝄞"], "Ünïcode ☃"],
    ["utf16be_bom.xml", ["Schnee ☃ 𝄞"], "Ünïcode ☃"],
    ["utf16le_nobom.xml", ["Schnee ☃ 𝄞"], "Ünïcode ☃"],
    ["cp1252_but_utf8.xml", ["Über €uro"], "Grün"],
    ["cp1252.xml", ["Über €uro"], "Grün"],
  ])("%s", async (name, expected, display) => {
    const g = await parse([fixtures + name]);
    expect(titles(g)).toEqual(expected);
    expect([...g.names.values()]).toEqual([display]);
  });

  it.each([
    ["BOM UTF-8", [0xef, 0xbb, 0xbf, 0x3c], _Charset.utf8, 3],
    [
      "declared latin1, ASCII only",
      [...Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><tv>')],
      _Charset.cp1252,
      0,
    ],
    ["declared latin1, UTF-8 bytes", [...Buffer.from("<?xml encoding='latin1'?>ü")], _Charset.utf8, 0],
    ["undeclared E4", [...Buffer.from("<tv>"), 0xe4], _Charset.utf8, 0],
    ["declared koi8-r", [...Buffer.from('<?xml encoding="koi8-r"?>')], _Charset.utf8, 0],
  ])("%s", (_n, bytes, charset, bom) => {
    expect(_charsetOf(new Uint8Array(bytes as number[]))).toEqual([charset, bom]);
  });

  it("replaces bytes that are not UTF-8, also at a block edge", async () => {
    const head = '<tv><programme start="20260101120000" stop="20260101130000" channel="c"><title>';
    const pad = "x".repeat((1 << 20) - head.length - 1);
    const bytes = Buffer.concat([
      Buffer.from(head + pad),
      Buffer.from("ü"),
      Buffer.from("\xe4</title></programme></tv>", "latin1"),
    ]);
    const [title] = titles(await parse([tmp("edge.xml", bytes)]));
    expect(title.endsWith("xü\ufffd")).toBe(true);
    expect(endsInsideSequence(new Uint8Array([0x41, 0xc3]))).toBe(true);
    expect(endsInsideSequence(new Uint8Array([0xc3, 0xbc]))).toBe(false);
    expect(endsInsideSequence(new Uint8Array([0xe2, 0x82]))).toBe(true);
  });

  it("decodes UTF-16 cut across blocks like uncut text", async () => {
    const text = `<tv>${"<!-- ☃ -->".repeat(100_000)}<programme start="20260101120000" stop="20260101130000" channel="c"><title>Ende ☃</title></programme></tv>`;
    const bytes = Buffer.concat([
      Buffer.from([0xff, 0xfe]),
      Buffer.from(text, "utf16le"),
      Buffer.from([0x41]),
    ]);
    expect(bytes.length % 2).toBe(1);
    expect(titles(await parse([tmp("u16.xml", bytes)]))).toEqual(["Ende ☃"]);
  });
});

describe("guide content from files", () => {
  it("decodes entities, reads no DTD or external entity, and keeps CDATA as text", async () => {
    const g = await parse([fixtures + "entities.xml"]);
    const [p] = g.entries.get("e1")!;
    expect(p.title).toBe("<Tom &amp; Jerry> &&&#X26; \ufffd &xxe; &nbsp;");
    expect(p.description).toBe("<![CDATA[Raw & <b>kept</b>]]>");
    expect(g.names.get("e1")).toBe("A & B");
  });

  it("closes stop-less programmes and keeps overlapping ones sorted", async () => {
    const open = await parse([fixtures + "no_stop.xml"]);
    expect(open.entries.get("s1")!.map((e) => [e.title, e.stop.toISOString().slice(11, 16)])).toEqual([
      ["Half hour", "12:30"],
      ["Last", "15:00"],
      ["Zero length", "17:00"],
      ["Far with stop", "07:00"],
    ]);
    const overlap = await parse([fixtures + "overlap.xml"]);
    expect(overlap.entries.get("o1")!.map((e) => e.title)).toEqual(["Early", "Long", "Inside"]);
  });

  it("keeps only wanted channels", async () => {
    const filter = new XmltvFilter(new Map([["want.id", 0]]), new Map([["\tWanted By Name", 0]]));
    const g = await parse([fixtures + "filter.xml"], { filter });
    expect(Object.fromEntries([...g.entries].map(([k, v]) => [k, v.map((e) => e.title)]))).toEqual({
      "early.id": ["Before its channel"],
      "WANT-ID": ["Wanted by id"],
    });
    expect([...g.skip].sort()).toEqual(["ghost.id", "other.id"]);
  });
});
