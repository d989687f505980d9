/*
 * Writes a sample catalog once as plain cache lines with masked stream secrets and once as a
 * sealed file, reads both back through the split reader and compares the result with what went in.
 * The temporary folder and the key box are shared by the whole run, and the folder is removed at
 * the end. A second test covers only the choice of slice count and needs neither.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Catalog } from "../../src/data/channels/catalog";
import { catalogCacheBytes, writeCatalogCache } from "../../src/data/channels/catalog_cache_files";
import { catalogFromTransfer } from "../../src/data/channels/catalog_transfer";
import { Channel } from "../../src/data/playlists/models";
import { LinesWriter, writeCatalogLines } from "../../src/data/storage/cache_lines";
import { StreamSecrets } from "../../src/data/storage/stream_secrets";
import { sampleCatalog } from "../../test/fixtures/catalog_samples";
import { DeviceKeyBox } from "../device_key";
import { _build, sliceCountFor } from "./catalog_split_load";

let dir: string;
/**
 * The key is random per run, so the sealed file can only be opened with this same box.
 */
const box = new DeviceKeyBox(new Uint8Array(randomBytes(32)));

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-split-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function linesOf(catalog: Catalog, secrets: StreamSecrets | null = null): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  await writeCatalogLines(new LinesWriter((c) => void chunks.push(c)), catalog, { secrets });
  return Buffer.concat(chunks);
}

/**
 * Plain values let `toEqual` compare catalogs built in different ways; the date becomes
 * milliseconds.
 */
const summary = (c: Catalog) => ({
  categories: c.categories.map((x) => [x.id, x.name]),
  channels: c.channels.map((x) => x.toJson()),
  fetchedAt: c.fetchedAt.getTime(),
});

describe("split loading", () => {
  it("gives the same catalog in 1, 2 and 4 slices, masked and sealed", async () => {
    const catalog = sampleCatalog(10001);
    const set = new StreamSecrets(["alice", "pw9"], "00000000000000bb");
    const masked = await linesOf(catalog, set);
    const sealedPath = join(dir, "split.bin");
    await writeCatalogCache(
      sealedPath,
      box,
      sampleCatalog(10001, (i) => (i ? `http://h/live/a/b/${i}.ts` : "http://x/y.ts")),
      true,
    );
    const expected = summary(catalog);
    // With 10001 channels, 4 slices ask for 2501 lines each, leaving 2498 for the last; 1 slice
    // starts no side worker.
    for (const slices of [1, 2, 4]) {
      const read = await _build(masked, null, null, slices, [set]);
      // Both ways out of a split read: objects in the worker, rows for the page.
      expect(summary(catalogFromTransfer(read.transfer()))).toEqual(expected);
      // Index 10000 is the last channel, so with 2 or 4 slices it comes from a side worker's
      // columns and must still become a real `Channel`.
      const got = read.catalog();
      expect(summary(got)).toEqual(expected);
      expect(got.channels[10000]).toBeInstanceOf(Channel);
      expect(got.channels[9999].displayName).toBe(catalog.channels[9999].displayName);
    }
    const fromSealed = (
      await _build(catalogCacheBytes(null, sealedPath, box, null), null, null, 4, [])
    ).catalog();
    expect(fromSealed.channels).toHaveLength(10001);
    expect(fromSealed.channels[0].url).toBe("http://x/y.ts");
  });

  it("reads lists under 4000 channels whole, larger ones in the slices asked, at most 16", () => {
    // Counts and requests pair up by index: 3999 with 4, 4000 with 4, 4000 with 1, 10000 with 20.
    expect([3999, 4000, 4000, 10000].map((n, i) => sliceCountFor(n, [4, 4, 1, 20][i]))).toEqual([
      1, 4, 1, 16,
    ]);
  });
});
