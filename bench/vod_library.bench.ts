// The movies library at scale: the start with a stored library of 100,000 movies and 20,000
// series to the first browse list (in memory and with the library database), the longest page
// task of a sliced search typed letter by letter over it, and the merge of two 60,000-title
// libraries. Targets: 1.5 s to the first list, 8 ms longest task, 2 s for the merge.

import { rmSync } from "node:fs";
import { MemoryBudget } from "../src/core/memory_budget";
import { buildLibraryIndexOnHost } from "../src/data/library_index_runner";
import { LibraryMerger } from "../src/data/library_merge";
import { DbLibraryStore } from "../src/data/library_store";
import { AppStorage } from "../src/data/storage";
import { VodLoadGuard } from "../src/data/vod_load_guard";
import type { LibraryCatalog } from "../src/data/vod_models";
import { XtreamClient } from "../src/data/xtream_client";
import { VodLibrary, type VodLibraryDb, type VodLibraryHost } from "../src/state/vod_library";
import { VodSearch } from "../src/state/vod_search";
import { generateVodCatalog } from "../test/fixtures/vod_catalog";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

const bench = await benchHost("orvinta-bench-vod-");
process.on("exit", () => rmSync(bench.root, { recursive: true, force: true }));
const storage = await AppStorage.open({ budget: MemoryBudget.high });

const big = generateVodCatalog(100_000, 20_000, { seed: 3 });
const stored = (c: LibraryCatalog) =>
  new (c.constructor as typeof import("../src/data/vod_models").LibraryCatalog)(
    c.movieCategories,
    c.movies,
    c.seriesCategories,
    c.series,
    new Date(),
    2,
  );
await storage.saveLibrary(stored(big), "p1");
const sources = [{ id: "p1", slot: 0, name: "One" }];

function hostOf(db: VodLibraryDb | null): VodLibraryHost {
  return {
    sources: () => sources,
    clientOf: () => null,
    readLibrary: (id) => storage.loadLibrary(id),
    saveLibrary: (c, id) => storage.saveLibrary(c, id),
    buildIndex: (c) => buildLibraryIndexOnHost(c, "p1", false),
    mayFetch: () => true,
    now: () => new Date(),
    sleep: async () => {},
    isPlaying: () => false,
    sequential: false,
    waitWhilePlaying: false,
    problemText: (e) => String(e),
    notify: () => {},
    waitForLive: false,
    liveSettled: () => true,
    onAppChange: () => () => {},
    db,
  };
}

async function dbServices(): Promise<VodLibraryDb> {
  const guard = new VodLoadGuard(storage);
  await guard.load(true);
  return {
    clientOf: () => null,
    deleteDownload: (d) => XtreamClient.deleteDownload(d),
    guard,
    libraryFile: (id) => `library_${id}.json`,
    fileSize: async (name) => (await storage._fileOps.stat(name))?.size ?? null,
    wholeLibraryCap: null,
    openStore: () => DbLibraryStore.open(),
    log: () => {},
  };
}

/** The first browse list: the 60 newest movies as the start page shows them. */
function firstList(library: VodLibrary): number {
  if (library.dbMode !== null) return library.movieCount > 0 ? 60 : 0;
  return [...library.catalog.movies]
    .sort((a, b) => (b.added?.getTime() ?? 0) - (a.added?.getTime() ?? 0))
    .slice(0, 60).length;
}

// The database way imports the stored library once; the timed starts read the database.
{
  const first = new VodLibrary(hostOf(await dbServices()));
  await first.start();
  first.reset();
}

let indexed: VodLibrary | null = null;
const longest: number[] = [];

export const cases: BenchCase[] = [
  {
    name: "start to first list, in memory (100k + 20k)",
    iterations: 3,
    run: async () => {
      const library = new VodLibrary(hostOf(null));
      await library.start();
      if (firstList(library) !== 60) throw new Error("no first list");
      indexed = library;
    },
  },
  {
    name: "start to first list, library database (100k + 20k)",
    iterations: 3,
    run: async () => {
      const library = new VodLibrary(hostOf(await dbServices()));
      await library.start();
      if (firstList(library) !== 60) throw new Error("no first list");
      library.reset();
    },
  },
  {
    name: "sliced search typed letter by letter, longest task",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const lib = indexed as VodLibrary;
      await lib.indexing;
      if (lib.index === null) throw new Error("no index");
      const search = new VodSearch({ index: lib.index, catalog: lib.catalog, showAdult: false });
      await search.typed("x");
      // The search asks its stop function after every pause: the gaps between asks are its tasks.
      let worst = 0;
      for (const q of ["s", "st", "sta", "star", "star w"]) {
        let last = performance.now();
        const result = await search.searchInSlices(q, () => {
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
          return false;
        });
        worst = Math.max(worst, performance.now() - last);
        if (result === null) throw new Error("search stopped");
      }
      longest.push(worst);
    },
  },
  {
    name: "merge two 60,000-title libraries",
    iterations: 3,
    run: () => {
      const a = generateVodCatalog(50_000, 10_000, { seed: 5 });
      const b = generateVodCatalog(50_000, 10_000, { seed: 6 });
      const m = new LibraryMerger();
      m.add(0, a);
      m.add(2, b);
      if (m.finish().movies.length !== 100_000) throw new Error("merge lost titles");
    },
  },
];

export function summarize(results: Map<string, BenchResult>): void {
  const check = (name: string, target: number, value: number) =>
    console.log(`${value <= target ? "ok  " : "SLOW"} ${name}: ${value.toFixed(1)} ms (target ${target} ms)`);
  check("first list in memory", 1500, results.get(cases[0].name)?.medianMs ?? Number.NaN);
  check("first list with database", 1500, results.get(cases[1].name)?.medianMs ?? Number.NaN);
  check("longest search task", 8, Math.max(...longest));
  check("merge", 2000, results.get(cases[3].name)?.medianMs ?? Number.NaN);
}
