// The movies library at scale: the start with a stored library of 100,000 movies and 20,000
// series to the first browse list (in memory and with the library database), the longest page
// task of a sliced search typed letter by letter over it, and the merge of two 60,000-title
// libraries read, merged and indexed on a host worker. Targets: 1.5 s to the first list, 8 ms
// longest task, 2 s for the merge.

import { rmSync } from "node:fs";
import { activeNameRules } from "../src/core/names/name_rules";
import { FeatureFlag, Features } from "../src/core/runtime/features";
import { MemoryBudget } from "../src/core/runtime/memory_budget";
import { type MergedLibraryWire, mergedLibraryFromWire } from "../src/data/library/library_merge_body";
import { AppStorage } from "../src/data/storage/storage";
import { LibraryCatalog } from "../src/data/vod/vod_models";
import type { XtreamClient } from "../src/data/xtream/xtream_client";
import { AppController } from "../src/state/app/app_controller";
import type { VodController } from "../src/state/vod/vod_controller";
import { controllersAround } from "../test/fixtures/app_controllers";
import { detachHostServices } from "../test/fixtures/host_services";
import { generateVodCatalog } from "../test/fixtures/vod_catalog";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

const bench = await benchHost("orvinta-bench-vod-");
process.on("exit", () => rmSync(bench.root, { recursive: true, force: true }));
const storage = await AppStorage.open({ budget: MemoryBudget.high });

const stored = (c: LibraryCatalog) =>
  new LibraryCatalog(c.movieCategories, c.movies, c.seriesCategories, c.series, new Date(), 2);
await storage.saveLibrary(stored(generateVodCatalog(100_000, 20_000, { seed: 3 })), "p1");
await storage.saveLibrary(stored(generateVodCatalog(50_000, 10_000, { seed: 5 })), "m1");
await storage.saveLibrary(stored(generateVodCatalog(50_000, 10_000, { seed: 6 })), "m2");

/** A movies controller over the stored library, in memory or over the library database. */
function controller(db: boolean): VodController {
  Features.debugOverride.set(FeatureFlag.libraryDb, db);
  const app = new AppController(storage);
  // The playlist is not the application's: the first read offering the library would make the
  // database side follow the application's playlists, none, and drop the start half way.
  if (db) app.setLibraryAvailable = () => {};
  const { vod } = controllersAround(app);
  vod.sources = [{ id: "p1", slot: 0, name: "One" }];
  vod.playlists.clients.set(0, {} as XtreamClient);
  return vod;
}

/** Start to the first browse list: the stored state, the guard, the library read, 60 newest movies. */
async function startToFirstList(vod: VodController): Promise<void> {
  await vod.store.load();
  await vod.guard.load(true);
  const started = vod.library.start();
  const deadline = performance.now() + 60_000;
  while (vod.browseMovies().length < 60) {
    // A start that never lists would otherwise hold the run until the outer timeout.
    if (performance.now() > deadline) throw new Error(`no first list (${vod.browseMovies().length} movies)`);
    await new Promise((r) => setTimeout(r, 1));
  }
  // The start goes on to no download: the stored library is fresh.
  await started;
}

// The database way imports the stored library once; the timed starts read the database.
{
  const first = controller(true);
  await startToFirstList(first);
  first.library.reset();
}

let indexed: VodController | null = null;
const longest: number[] = [];

export const cases: BenchCase[] = [
  {
    name: "start to first list, in memory (100k + 20k)",
    iterations: 3,
    run: async () => {
      indexed?.library.reset();
      const vod = controller(false);
      await startToFirstList(vod);
      indexed = vod;
    },
  },
  {
    name: "start to first list, library database (100k + 20k)",
    iterations: 3,
    run: async () => {
      const vod = controller(true);
      await startToFirstList(vod);
      vod.library.reset();
    },
  },
  {
    name: "sliced search typed letter by letter, longest task",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const vod = indexed as VodController;
      if (vod.library.index === null) throw new Error("no index");
      // The controller's own search, as the search pages call it: with its hidden titles, title
      // keys and cards, whose steps a search of the bare index would leave out.
      const search = vod.search;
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
    name: "merge two 60,000-title libraries off the page",
    iterations: 3,
    run: async () => {
      const sources = [
        { id: "m1", slot: 0, name: "A" },
        { id: "m2", slot: 2, name: "B" },
      ];
      const wire = await storage.loadLibrariesEach(["m1", "m2"], new Map(), "library_merge", null, {
        sources,
        typos: MemoryBudget.high.typoIndexes,
        rules: activeNameRules().toJson(),
        limits: null,
      });
      const merged = mergedLibraryFromWire(wire as MergedLibraryWire);
      if (merged.catalog.movies.length !== 100_000 || merged.index === null)
        throw new Error("merge lost titles");
    },
  },
];

/** Reports against the targets, then closes the library database and the host services, whose
 * workers would keep the run alive. */
export async function summarize(results: Map<string, BenchResult>): Promise<void> {
  const check = (name: string, target: number, value: number) => {
    // No figure when a case filter left the case out.
    if (!Number.isFinite(value)) return;
    console.log(`${value <= target ? "ok  " : "SLOW"} ${name}: ${value.toFixed(1)} ms (target ${target} ms)`);
  };
  check("first list in memory", 1500, results.get(cases[0].name)?.medianMs ?? Number.NaN);
  check("first list with database", 1500, results.get(cases[1].name)?.medianMs ?? Number.NaN);
  check("longest search task", 8, Math.max(...longest));
  check("merge", 2000, results.get(cases[3].name)?.medianMs ?? Number.NaN);
  indexed?.library.reset();
  detachHostServices();
  await bench.remove();
}
