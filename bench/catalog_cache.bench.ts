// Channel caches and M3U scans: a 100,000-channel cache read whole and split, and 50 and 200 MiB
// lists scanned from the fake server, downloaded by the host or pulled from the page's stream
// (the peak RSS should not follow the list's size).

import { MemoryBudget } from "../src/core/runtime/memory_budget";
import { loadM3uUrl, scanM3uStream } from "../src/data/m3u/m3u_source";
import { AppStorage } from "../src/data/storage/storage";
import { sampleCatalog } from "../test/fixtures/catalog_samples";
import { startM3uServer } from "../test/fixtures/m3u_server";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const MIB = 1024 * 1024;
const bench = await benchHost("orvinta-bench-cache-");
/**
 * Opened after `benchHost`, which attaches the host services to the fresh data folder.
 */
const storage = await AppStorage.open({ budget: MemoryBudget.high });
// Saved once under the key that the cache-reading case loads, outside any timed run.
await storage.saveCatalogFor("bench", sampleCatalog(count), true);
const server = await startM3uServer();
const quiet = console.info;
let sink = 0;

/**
 * Builds the run function for one size. 50 MiB asks for 52,428,800 bytes of filler while the
 * channel count stays at 20,000, so a difference in peak memory between two sizes comes from the
 * filler and not from more channels.
 */
const scan = (mib: number) => async () => {
  console.info = () => {};
  try {
    const url = server.url(`/generated.m3u?channels=20000&filler=${mib * MIB}`);
    sink += (await loadM3uUrl(url, 0)).catalog.channels.length;
  } finally {
    // Restored even when the scan throws, or the later log lines would be lost.
    console.info = quiet;
  }
};

const pulled = (mib: number) => async () => {
  console.info = () => {};
  try {
    const res = await fetch(server.url(`/generated.m3u?channels=20000&filler=${mib * MIB}`));
    // The cast is for the types only: in Node a fetch body can be iterated asynchronously, chunk
    // by chunk, so the list need not be held whole.
    const body = res.body as unknown as AsyncIterable<Uint8Array>;
    // A scan that yields no catalog adds 0 and does not fail the run.
    sink += (await scanM3uStream(body, 0, null)).catalog?.channels.length ?? 0;
  } finally {
    console.info = quiet;
  }
};

/**
 * `summarize` picks cases by position, 0 and 1 for the downloads, 4 and 5 for the pulled scans, so
 * a new or moved case must keep these places or change the indexes there.
 */
export const cases: BenchCase[] = [
  { name: "scan 50 MiB M3U (20000 channels) from the server", run: scan(50), iterations: 2 },
  { name: "scan 200 MiB M3U (20000 channels) from the server", run: scan(200), iterations: 2 },
  {
    name: `read ${count}-channel cache whole`,
    run: async () => {
      sink += (await storage.loadCatalogFor("bench"))?.channels.length ?? 0;
    },
  },
  { name: "scan 50 MiB M3U (20000 channels) pulled from a stream", run: pulled(50), iterations: 2 },
  { name: "scan 200 MiB M3U (20000 channels) pulled from a stream", run: pulled(200), iterations: 2 },
];

export async function summarize(results: Map<string, BenchResult>): Promise<void> {
  const small = results.get(cases[0].name);
  const large = results.get(cases[1].name);
  // Needs both sizes to compare; when either was not run, the line is left out. `sink` is shared
  // by all cases, so "ok" says only that some case counted channels.
  if (small && large)
    console.log(
      `scan peak RSS: ${small.peakRssMb.toFixed(0)} MB for 50 MiB, ${large.peakRssMb.toFixed(0)} MB for 200 MiB (${sink > 0 ? "ok" : "none"})`,
    );
  const pulledSmall = results.get(cases[4].name);
  const pulledLarge = results.get(cases[5].name);
  if (pulledSmall && pulledLarge)
    console.log(
      `pulled scan peak RSS: ${pulledSmall.peakRssMb.toFixed(0)} MB for 50 MiB, ${pulledLarge.peakRssMb.toFixed(0)} MB for 200 MiB`,
    );
  await server.close();
  await bench.remove();
}
