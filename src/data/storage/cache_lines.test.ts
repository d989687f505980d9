/*
 * Writes sample catalogs as lines caches and reads them back, first in memory through the writer
 * and the line walkers, then as files that are masked, sealed or left unwritten. A round trip
 * counts as good when the categories, channels and fetch time come back equal. The damage cases
 * drop a line, cut or alter a sealed file, or leave out the key set, and each must throw instead
 * of yielding a shorter catalog. The file cases share one temporary folder, made before the first
 * test and removed after the last, and one key box with a random key.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm, stat, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DeviceKeyBox } from "../../../host/device_key";
import { sampleCatalog } from "../../../test/fixtures/catalog_samples";
import type { Catalog } from "../channels/catalog";
import {
  catalogCacheBytes,
  forEachFileLine,
  readSealedFileSync,
  writeCatalogCache,
} from "../channels/catalog_cache_files";
import { catalogOfBytes, forEachLine, LinesWriter, lineBounds, writeCatalogLines } from "./cache_lines";
import { StreamSecrets } from "./stream_secrets";

const enc = new TextEncoder();
let dir: string;
const box = new DeviceKeyBox(new Uint8Array(randomBytes(32)));

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-lines-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function linesOf(catalog: Catalog, secrets: StreamSecrets | null = null): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  // Keeping the chunks without copying them is fine because the writer gives its sink a slice of
  // its own. `void` drops the number `push` returns, as a sink answers nothing or a promise.
  await writeCatalogLines(new LinesWriter((c) => void chunks.push(c)), catalog, { secrets });
  return Buffer.concat(chunks);
}

/**
 * Reduces a catalog to plain values, so `toEqual` compares what was stored and not how the class
 * instances are built.
 */
const summary = (c: Catalog) => ({
  categories: c.categories.map((x) => [x.id, x.name]),
  channels: c.channels.map((x) => x.toJson()),
  fetchedAt: c.fetchedAt.getTime(),
});

describe("lines cache", () => {
  it("round-trips plain and masked, and a masked one needs its key set", async () => {
    const catalog = sampleCatalog(10);
    expect(summary(catalogOfBytes(await linesOf(catalog), []))).toEqual(summary(catalog));
    const set = new StreamSecrets(["alice", "pw9"], "00000000000000aa");
    const masked = await linesOf(catalog, set);
    expect(Buffer.from(masked).toString()).not.toContain("alice");
    expect(Buffer.from(masked).toString()).toContain("\\u0001");
    // The set is found by the id in the head's `keys`, so a foreign set placed before the right
    // one must simply be passed over.
    expect(summary(catalogOfBytes(masked, [new StreamSecrets(["x"], "other"), set]))).toEqual(
      summary(catalog),
    );
    expect(() => catalogOfBytes(masked, [new StreamSecrets(["x"], "other")])).toThrow(
      "Zugangsdaten zum Sender-Cache fehlen",
    );
  });

  it("tolerates blank lines and a missing last line feed, and catches a lost line", async () => {
    const text = Buffer.from(await linesOf(sampleCatalog(10))).toString();
    const lines = text.trimEnd().split("\n");
    // Puts a blank line after the head and after each channel but the last, which also loses its
    // line feed. The walk skips empty lines and hands over an unfinished last line as it is.
    const loose = `${lines[0]}\n\n${lines.slice(1).join("\n\n")}`;
    expect(catalogOfBytes(enc.encode(loose), []).channels).toHaveLength(10);
    // Drops the last channel line while the head still says `n: 10`, so only the count comparison
    // after reading can notice the loss.
    const cut = `${lines.slice(0, -1).join("\n")}\n`;
    expect(() => catalogOfBytes(enc.encode(cut), [])).toThrow("Cache unvollständig: 9 statt 10");
    // Two line feeds don't start with the lines mark, so they go to the whole-object reader, where
    // `JSON.parse` fails on blank text.
    expect(() => catalogOfBytes(enc.encode("\n\n"), [])).toThrow();
    const empty = catalogOfBytes(await linesOf(sampleCatalog(0)), []);
    expect(empty.channels).toEqual([]);
    expect(empty.categories).toHaveLength(3);
  });

  it("reads the older whole-object form", () => {
    const c = sampleCatalog(2);
    // `fetchedAt` comes first, so the bytes don't begin with `{"lines":1` and the whole text is
    // parsed as one object.
    const json = {
      fetchedAt: c.fetchedAt.toISOString(),
      categories: c.categories.map((x) => ({ id: x.id, name: x.name })),
      channels: c.channels.map((x) => x.toJson()),
    };
    expect(summary(catalogOfBytes(enc.encode(JSON.stringify(json)), []))).toEqual(summary(c));
  });

  it("walks and bounds lines", () => {
    const data = enc.encode("a\nbb\n\nc\nd");
    const seen: string[] = [];
    // `push` returns the new length: 1 < 2 goes on, 2 < 2 is false and stops after "bb". Its line
    // feed is byte 4, so the position behind it is 5.
    expect(forEachLine(data, (l) => seen.push(Buffer.from(l).toString()) < 2)).toBe(5);
    expect(seen).toEqual(["a", "bb"]);
    // One line per run: the runs begin at 0, 2 and 5, and the last takes everything up to byte 9,
    // however many lines are left.
    expect(lineBounds(data, 0, 1, 3)).toEqual([0, 2, 5, 9]);
    // There are fewer than five lines, so the first run takes all 9 bytes and the other two are
    // empty.
    expect(lineBounds(data, 0, 5, 3)).toEqual([0, 9, 9, 9]);
  });
});

describe("file lines", () => {
  it("joins lines across blocks, skips blank ones and stops on request", async () => {
    const long = "x".repeat(70000);
    const path = join(dir, "lines.txt");
    await writeFile(path, `a\n\n${long}\nb\nlast`);
    const seen: string[] = [];
    forEachFileLine(path, (l) => void seen.push(Buffer.from(l).toString()));
    expect(seen).toEqual(["a", long, "b", "last"]);
    const first: string[] = [];
    // The first `push` returns 1, and 1 < 1 is false, so the walk ends after "a". The call above
    // answers undefined, which doesn't stop it.
    forEachFileLine(path, (l) => first.push(Buffer.from(l).toString()) < 1);
    expect(first).toEqual(["a"]);
  });
});

describe("sealed cache files", () => {
  it("seals when no set covers every address, and a cut file fails clearly", async () => {
    // Channel 1500 has an address without the `u/p` part the others share, so no single set covers
    // the list and the file has to be sealed instead of masked.
    const catalog = sampleCatalog(3000, (i) =>
      i === 1500 ? "http://free.example/a.m3u8" : `http://h/live/u/p/${i}.ts`,
    );
    const path = join(dir, "sealed.tmp");
    const file = await writeCatalogCache(path, box, catalog, true);
    expect(file).toMatchObject({ sealed: true, secrets: null, consumed: false });
    const raw = await readFile(path);
    // The magic line is 22 characters and a line feed, hence the 23 used here and in the cuts
    // below.
    expect(raw.subarray(0, 23).toString()).toBe("ORVINTA-SEALED-LINES-1\n");
    expect(raw.includes("live/u/p")).toBe(false);
    const opened = readSealedFileSync(path, (b) => box.unprotect(b));
    expect(summary(catalogOfBytes(opened, []))).toEqual(summary(catalog));
    // The cuts leave 2 and 104 bytes behind the magic line. Both must give the truncation message
    // and not a partial catalog.
    for (const cutAt of [25, 23 + 4 + 100]) {
      await writeFile(join(dir, "cut.tmp"), raw.subarray(0, cutAt));
      expect(() => readSealedFileSync(join(dir, "cut.tmp"), (b) => box.unprotect(b))).toThrow(
        "Verschlüsselte Datei abgeschnitten",
      );
    }
    const damaged = Buffer.from(raw);
    // One flipped bit behind the magic line leaves the length unchanged, so the failure has to
    // come from the content.
    damaged[40] ^= 1;
    await writeFile(join(dir, "damaged.tmp"), damaged);
    expect(() => readSealedFileSync(join(dir, "damaged.tmp"), (b) => box.unprotect(b))).toThrow();
  });

  it("masks when one set covers everything, and writes nothing sealed without a key", async () => {
    const path = join(dir, "masked.tmp");
    const file = await writeCatalogCache(path, null, sampleCatalog(50), true);
    expect(file?.sealed).toBe(false);
    expect(file?.secrets?.values).toEqual(["alice", "pw9"]);
    expect((await readFile(path)).includes("alice")).toBe(false);
    const free = join(dir, "free.tmp");
    // Without a box, and with addresses no set covers, the answer is null and no file may be left
    // at the path.
    expect(
      await writeCatalogCache(
        free,
        null,
        sampleCatalog(5, () => "http://free/x.ts"),
        true,
      ),
    ).toBeNull();
    await expect(stat(free)).rejects.toThrow();
  });

  it("refuses an old one-block cache above the limit before reading it", async () => {
    const path = join(dir, "old.bin");
    await writeFile(path, box.protect(enc.encode(JSON.stringify({ big: "x".repeat(2000) }))));
    expect(() => readSealedFileSync(path, (b) => box.unprotect(b), 1000)).toThrow(
      "Alter Cache zu groß für dieses Gerät",
    );
    expect(readSealedFileSync(path, (b) => box.unprotect(b)).length).toBeGreaterThan(2000);
    await truncate(path, 10);
  });

  it("on the low tier an old whole cache may open to 32 MiB, while its sealed file may hold only 16", async () => {
    const mib = 1024 * 1024;
    const lowTier = 32 * mib;
    // The JSON around the text adds 10 bytes, so the result is just longer than `n`.
    const old = (n: number) => enc.encode(JSON.stringify({ big: "x".repeat(n) }));
    expect(catalogCacheBytes(old(20 * mib), null, null, lowTier).length).toBeGreaterThan(20 * mib);
    expect(() => catalogCacheBytes(old(33 * mib), null, null, lowTier)).toThrow(
      "Alter Sender-Cache zu groß für dieses Gerät",
    );
    const path = join(dir, "old-sealed.bin");
    await writeFile(path, box.protect(old(17 * mib)));
    // 17 MiB is well below the 32 MiB passed in, yet it is refused from a sealed file; with a null
    // limit the same file opens.
    expect(() => catalogCacheBytes(null, path, box, lowTier)).toThrow("Alter Cache zu groß für dieses Gerät");
    expect(catalogCacheBytes(null, path, box, null).length).toBeGreaterThan(17 * mib);
  });
});
