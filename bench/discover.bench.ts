// The start page of movies and series over a stored library of 100,000 movies and 20,000 series
// with 2,000 progress entries, in memory: the rows built for a newly loaded library (its browse
// lists sorted too), on a new feed over lists already made, built again after a like, and one
// tonight proposal; with the library database: the rows on a new feed once its lists have filled
// from the database, built again after a like, and one proposal. Targets: 50 ms for each build,
// 20 ms for a proposal.

import { rmSync } from "node:fs";
import { episodeKey } from "../src/core/basics/stable_keys";
import { FeatureFlag, Features } from "../src/core/runtime/features";
import { MemoryBudget } from "../src/core/runtime/memory_budget";
import { LibraryIndex } from "../src/data/library/library_index";
import { AppStorage } from "../src/data/storage/storage";
import { LibraryCatalog } from "../src/data/vod/vod_models";
import { TitleRating, WatchProgress } from "../src/data/vod/vod_state";
import type { XtreamClient } from "../src/data/xtream/xtream_client";
import { AppController } from "../src/state/app/app_controller";
import type { DiscoverTmdb } from "../src/state/discover/discover_host";
import {
  TonightCompany,
  TonightMood,
  TonightPicker,
  TonightTime,
} from "../src/state/discover/tonight_picker";
import { DiscoverFeed } from "../src/state/discover/vod_discover";
import { VodDiscoverHost } from "../src/state/discover/vod_discover_host";
import { VodSort } from "../src/state/vod/db/vod_db_titles";
import { controllersAround } from "../test/fixtures/app_controllers";
import { detachHostServices } from "../test/fixtures/host_services";
import { generateVodCatalog } from "../test/fixtures/vod_catalog";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

const bench = await benchHost("orvinta-bench-discover-");
process.on("exit", () => rmSync(bench.root, { recursive: true, force: true }));
const storage = await AppStorage.open({ budget: MemoryBudget.high });

const big = generateVodCatalog(100_000, 20_000, { seed: 5 });
await storage.saveLibrary(
  new LibraryCatalog(big.movieCategories, big.movies, big.seriesCategories, big.series, new Date(), 2),
  "p1",
);
const catalog = (await storage.loadLibrary("p1")) as LibraryCatalog;

const { vod } = controllersAround(new AppController(storage));
vod.playlists.clients.set(0, {} as XtreamClient);
vod.sources = [{ id: "p1", slot: 0, name: "One" }];
await vod.store.load();
vod.library.setCatalog(
  catalog,
  LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
);

// 2,000 progress entries: movies half watched or more, and episodes.
const now = Date.now();
for (let i = 0; i < 2000; i++) {
  const at = new Date(now - i * 3_600_000);
  if (i % 2 === 0) {
    const m = catalog.movies[(i * 37) % catalog.movies.length];
    vod.state.progress.set(vod.stableKeyOf(m), new WatchProgress(3_600_000, 6_000_000, at));
  } else {
    const s = catalog.series[(i * 13) % catalog.series.length];
    vod.state.progress.set(
      episodeKey(vod.stableKeyOf(s), 1, 1 + (i % 9)),
      new WatchProgress(600_000, 2_400_000, at),
    );
  }
}
vod.store.cancelSave();

const offline: DiscoverTmdb = {
  isActive: false,
  trending: async () => null,
  popular: async () => null,
  inCinemas: async () => null,
  miniseries: async () => null,
  recommendations: async () => null,
  seriesMinutes: async () => null,
  peopleOf: () => [],
  personTitles: async () => null,
  collection: async () => null,
  movieRuntime: async () => null,
};

const host = new VodDiscoverHost(vod, offline);
let feed = new DiscoverFeed(host);
let liked = 0;

// The same library and progress with the library database: the stored library is imported, then
// the feed's lists fill from the database until a quiet moment.
Features.debugOverride.set(FeatureFlag.libraryDb, true);
const dbApp = new AppController(storage);
// The playlist is not the application's: the first read offering the library would make the
// movies side follow the application's playlists, none, and drop the start half way.
dbApp.setLibraryAvailable = () => {};
const dbVod = controllersAround(dbApp).vod;
Features.debugOverride.delete(FeatureFlag.libraryDb);
dbVod.playlists.clients.set(0, {} as XtreamClient);
dbVod.sources = [{ id: "p1", slot: 0, name: "One" }];
await dbVod.store.load();
await dbVod.guard.load(true);
for (const [k, p] of vod.state.progress) dbVod.state.progress.set(k, p);
dbVod.store.cancelSave();
await dbVod.library.start();
const dbHost = new VodDiscoverHost(dbVod, offline);
let dbFeed = new DiscoverFeed(dbHost);
/** Until a build asks for no list that is still filling and the library has not changed since. */
async function filled(f: DiscoverFeed): Promise<void> {
  let seen: unknown = null;
  for (;;) {
    void f.rows;
    const lists = [...(dbVod.dbBrowse?.lists.values() ?? [])];
    const revision = dbHost.libraryRevision;
    if (revision === seen && !lists.some((l) => (l as { busy?: boolean }).busy)) return;
    seen = revision;
    await dbHost.listsReady(lists, 8000);
    await new Promise((r) => setTimeout(r, 100));
  }
}
await filled(dbFeed);
// The tonight picker waits for its list once, as its checked proposal does.
await dbHost.listsReady([dbHost.browseMovies({ sort: VodSort.rating })], 8000);
if (dbFeed.rows.length === 0) throw new Error("no rows from the database");

export const cases: BenchCase[] = [
  {
    name: "rows built with the browse lists, in memory (100k + 20k, 2,000 progress)",
    iterations: 5,
    run: () => {
      feed.dispose();
      feed = new DiscoverFeed(new VodDiscoverHost(vod, offline));
      if (feed.rows.length === 0) throw new Error("no rows");
    },
  },
  {
    name: "rows built on a new feed over lists already made, in memory",
    iterations: 5,
    run: () => {
      feed.dispose();
      feed = new DiscoverFeed(host);
      if (feed.rows.length === 0) throw new Error("no rows");
    },
  },
  {
    name: "rows rebuilt after a like, in memory",
    iterations: 10,
    run: () => {
      const m = catalog.movies[liked++ * 101];
      vod.state.ratings.set(vod.stableKeyOf(m), new TitleRating(true, false, new Date()));
      if (feed.rows.length === 0) throw new Error("no rows");
    },
  },
  {
    name: "tonight proposal, in memory",
    iterations: 20,
    run: () => {
      const picker = new TonightPicker(host, async () => null);
      if (
        picker.next({
          company: TonightCompany.couple,
          mood: TonightMood.thrilling,
          time: TonightTime.any,
        }) === null
      )
        throw new Error("no proposal");
    },
  },
  {
    name: "rows built on a new feed over filled lists, library database",
    iterations: 5,
    run: () => {
      dbFeed.dispose();
      dbFeed = new DiscoverFeed(dbHost);
      if (dbFeed.rows.length === 0) throw new Error("no rows");
    },
  },
  {
    name: "rows rebuilt after a like, library database",
    iterations: 10,
    run: () => {
      const m = catalog.movies[liked++ * 101];
      dbVod.state.ratings.set(vod.stableKeyOf(m), new TitleRating(true, false, new Date()));
      if (dbFeed.rows.length === 0) throw new Error("no rows");
    },
  },
  {
    name: "tonight proposal, library database",
    iterations: 20,
    run: () => {
      const picker = new TonightPicker(dbHost, async () => null);
      if (
        picker.next({
          company: TonightCompany.couple,
          mood: TonightMood.thrilling,
          time: TonightTime.any,
        }) === null
      )
        throw new Error("no proposal");
    },
  },
];

/** Closes the library database and the host services, whose workers would keep the run alive. */
export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  dbVod.library.reset();
  detachHostServices();
  await bench.remove();
}
