/*
 * Runs the storage's movie data, text splitter and saved M3U copies against real files in a test
 * data folder. Each test saves through the storage, then reads back through it or looks at the raw
 * bytes, and some overwrite a file by hand to stage a foreign key, an older plain copy or a cut
 * one. The log lines are compared as well, since a read that fails gives null and only the log
 * tells it from a missing file.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceKeyBox } from "../../../host/device_key";
import { latin1M3u, sampleM3u } from "../../../test/fixtures/m3u_server";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { m3uTextBytes } from "../m3u/m3u_file_bytes";
import { loadSavedM3uFrom } from "../m3u/m3u_source";
import { SourceFailure } from "../playlists/source_failure";
import type { AppStorage } from "./storage";
import { _utf8Pieces } from "./storage_copies";

const t = useTestStorage("orvinta-copies-");
const logged = t.logged;
let dir: string;
let data: string;
let storage: AppStorage;
// The three values are taken from the harness anew for every test, while the log array is fetched
// once above, so the harness has to keep using that same array.
beforeEach(() => {
  ({ dir, data, storage } = t);
});

async function collect(it: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for await (const p of it) out.push(p);
  return out;
}

describe("M3U movie data", () => {
  it("round-trips sealed, and a file of another key reads as nothing with a log line", async () => {
    expect(await storage.loadM3uVod("p1")).toBeNull();
    await storage.saveM3uVod("p1", new Uint8Array([1, 2, 3]));
    expect([...((await storage.loadM3uVod("p1")) ?? [])]).toEqual([1, 2, 3]);
    expect(logged).toEqual([]);
    // Sealed under a key box made here instead of the storage's own, so opening it throws inside
    // the load, which logs and gives null.
    await writeFile(
      join(data, "m3uvod_p1.bin"),
      new DeviceKeyBox(new Uint8Array(32)).protect(new Uint8Array([1])),
    );
    expect(await storage.loadM3uVod("p1")).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Filme der M3U-Liste nicht lesbar: /)]);
    await storage.deleteM3uVod("p1");
    expect(await storage.loadM3uVod("p1")).toBeNull();
    // The file name is built before any promise exists, so a bad id throws at the call itself and
    // not as a rejection.
    expect(() => storage.deleteM3uVod("a/b")).toThrow();
  });
});

describe("copy text pieces", () => {
  it("never splits a surrogate pair and gives nothing for an empty text", async () => {
    // The emoji's first half sits at index 65,535, the last unit of the first piece. The end
    // therefore moves from 65,536 to 65,537, leaving the ten b's for the second piece.
    const text = `${"a".repeat(65535)}😀${"b".repeat(10)}`;
    const pieces = await collect(_utf8Pieces(text));
    expect(pieces).toHaveLength(2);
    // A split pair would be encoded as U+FFFD, which is valid UTF-8, so it is the ending and not
    // the strict decoder that would show it.
    expect(new TextDecoder("utf-8", { fatal: true }).decode(pieces[0]).endsWith("😀")).toBe(true);
    expect(await collect(_utf8Pieces(""))).toEqual([]);
  });

  it("re-encodes a picked Latin-1 file as UTF-8", async () => {
    const file = join(dir, "latin.m3u");
    await writeFile(file, latin1M3u(2));
    const text = Buffer.concat(await collect(m3uTextBytes(file, true))).toString("utf8");
    expect(text).toContain("Männer Fußball 1");
    const asUtf8 = Buffer.concat(await collect(m3uTextBytes(file, false))).toString("utf8");
    expect(asUtf8).toContain("\uFFFD");
  });
});

describe("saved M3U copies", () => {
  it("seals pasted text on a worker and reads it back, a pair across the piece bound included", async () => {
    // The padding brings the text to 65,535 units before the emoji; a sample longer than that
    // would make the repeat count negative and throw.
    const text = `${sampleM3u()}${"a".repeat(65535 - sampleM3u().length)}😀 s3cr3t end`;
    expect(await storage.saveM3uCopy("p1", text)).toBe("m3u_p1.bin");
    const raw = await readFile(join(data, "m3u_p1.bin"));
    expect(raw.subarray(0, 8).toString()).toBe("OM3UBLK1");
    expect(raw.includes("s3cr3t")).toBe(false);
    expect(await storage.loadM3uCopy("m3u_p1.bin")).toBe(text);
    expect(await storage.saveM3uCopy("p2", "")).toBe("m3u_p2.bin");
    expect(await storage.loadM3uCopy("m3u_p2.bin")).toBe("");
    // Both saves start without waiting and share the queue of one file name, so the second must
    // replace the first even if they are sealed in different places.
    const saves = [
      storage.saveM3uCopy("p3", "first"),
      storage.saveM3uCopyFrom("p3", [new TextEncoder().encode("second")]),
    ];
    await Promise.all(saves);
    expect(await storage.loadM3uCopy("m3u_p3.bin")).toBe("second");
    expect((await readdir(data)).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  });

  it("re-encodes picked Latin-1 bytes, reads plain copies as they are and skips invalid names", async () => {
    await storage.saveM3uCopyFromBytes("l1", latin1M3u(2), true);
    expect(await storage.loadM3uCopy("m3u_l1.bin")).toContain("Männer Fußball 2");
    await writeFile(join(data, "m3u_old.m3u"), "#EXTM3U\n");
    const stream = await storage.openM3uCopy("m3u_old.m3u");
    expect(Buffer.concat(await collect(stream as AsyncIterable<Uint8Array>)).toString()).toBe("#EXTM3U\n");
    // Only opening the stream logs a refused name; asking for an opener gives null silently. Two
    // names therefore leave two lines, not four.
    for (const bad of ["m3u_x.txt", "m3u_a/b.bin"]) {
      expect(await storage.openM3uCopy(bad)).toBeNull();
      expect(await storage.m3uCopyOpener(bad)).toBeNull();
    }
    expect(logged).toEqual([
      "M3U-Kopie mit ungültigem Namen übersprungen",
      "M3U-Kopie mit ungültigem Namen übersprungen",
    ]);
  });

  it("reports a cut copy unreadable, and a saved list that cannot be opened as missing", async () => {
    await storage.saveM3uCopy("c1", sampleM3u(50));
    const opener = await storage.m3uCopyOpener("m3u_c1.bin");
    const scan = await loadSavedM3uFrom(
      opener as NonNullable<typeof opener>,
      0,
      storage.catalogCacheTarget(),
    );
    expect(scan.catalog.channels).toHaveLength(50);
    expect(scan.cacheFile?.secrets?.values).toEqual(["alice", "s3cr3t"]);
    const raw = await readFile(join(data, "m3u_c1.bin"));
    // The opener made earlier holds just a name and a key box, so it now leads to the shortened
    // file.
    await writeFile(join(data, "m3u_c1.bin"), raw.subarray(0, raw.length - 30));
    expect(await storage.loadM3uCopy("m3u_c1.bin")).toBeNull();
    expect(logged.at(-1)).toMatch(/^M3U-Kopie nicht lesbar: /);
    await expect(loadSavedM3uFrom(opener as NonNullable<typeof opener>, 0, null)).rejects.toMatchObject({
      kind: SourceFailure.other,
      message: "The saved list is missing. Please add it again.",
    });
  });
});
