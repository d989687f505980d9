import { randomBytes } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Catalog } from "../../src/data/channels/catalog";
import { writeCatalogCache } from "../../src/data/channels/catalog_cache_files";
import { catalogFromTransfer } from "../../src/data/channels/catalog_transfer";
import { Channel } from "../../src/data/playlists/models";
import { LinesWriter, writeCatalogLines } from "../../src/data/storage/cache_lines";
import { StreamSecrets } from "../../src/data/storage/stream_secrets";
import { sampleCatalog } from "../../test/fixtures/catalog_samples";
import { DeviceKeyBox } from "../device_key";
import { loadCatalogSplit, loadCatalogSplitCached, sliceCountFor } from "./catalog_split_load";

let dir: string;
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
    for (const slices of [1, 2, 4]) {
      const read = await loadCatalogSplit(
        { bytes: masked, path: null, box: null, keys: [set], legacyLimit: null, slices },
        null,
      );
      // Both ways out of a split read: objects in the worker, rows for the page.
      expect(summary(catalogFromTransfer(read.transfer()))).toEqual(expected);
      const got = read.catalog();
      expect(summary(got)).toEqual(expected);
      expect(got.channels[10000]).toBeInstanceOf(Channel);
      expect(got.channels[9999].displayName).toBe(catalog.channels[9999].displayName);
    }
    const fromSealed = (
      await loadCatalogSplit(
        { bytes: null, path: sealedPath, box, keys: [], legacyLimit: null, slices: 4 },
        null,
      )
    ).catalog();
    expect(fromSealed.channels).toHaveLength(10001);
    expect(fromSealed.channels[0].url).toBe("http://x/y.ts");
  });

  it("counts slices by size and reuses a stored preparation only when it fits", async () => {
    expect([3999, 4000, 4000, 10000].map((n, i) => sliceCountFor(n, [4, 4, 1, 20][i]))).toEqual([
      1, 4, 1, 16,
    ]);
    const fns = new URL("../../test/fixtures/catalog_prep.fixture.ts", import.meta.url).href;
    const catalog = sampleCatalog(8000);
    const bytes = await linesOf(catalog);
    const source = { bytes, path: null, box: null, keys: [], legacyLimit: null, slices: 2 };
    const prepPath = join(dir, "prep.json");
    const log = console.info;
    console.info = () => {};
    try {
      const fresh = await loadCatalogSplitCached(source, fns, null, Date.now());
      expect(fresh.prep).toEqual({ count: 8000, parts: 2 });
      await writeFile(prepPath, fresh.text as string);
      const reused = await loadCatalogSplitCached(
        { ...source, bytes: await linesOf(catalog) },
        fns,
        prepPath,
        Date.now(),
      );
      expect(reused).toMatchObject({ prep: { count: 8000, fromSaved: true }, text: null });
      await writeFile(prepPath, JSON.stringify({ at: "other", n: 8000 }));
      const stale = await loadCatalogSplitCached(
        { ...source, bytes: await linesOf(catalog) },
        fns,
        prepPath,
        Date.now(),
      );
      expect(stale.text).not.toBeNull();
      await writeFile(prepPath, JSON.stringify({ ...JSON.parse(fresh.text as string), reject: true }));
      const rejected = await loadCatalogSplitCached(
        { ...source, bytes: await linesOf(catalog) },
        fns,
        prepPath,
        Date.now(),
      );
      expect(rejected).toMatchObject({ prep: { count: 8000 } });
      expect(rejected.text).not.toBeNull();
    } finally {
      console.info = log;
    }
  });
});
