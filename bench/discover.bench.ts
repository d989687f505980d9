// The start page of movies and series over a stored library of 100,000 movies and 20,000 series
// with 2,000 progress entries, in memory: the rows built for a newly loaded library (its browse
// lists sorted too), on a new feed over lists already made, built again after a like, and one
// tonight proposal. Targets: 50 ms for each build, 20 ms for a proposal.

import { rmSync } from "node:fs";
import { MemoryBudget } from "../src/core/memory_budget";
import { episodeKey } from "../src/core/stable_keys";
import { LibraryIndex } from "../src/data/library_index";
import { AppStorage } from "../src/data/storage";
import { LibraryCatalog } from "../src/data/vod_models";
import { TitleRating, WatchProgress } from "../src/data/vod_state";
import type { XtreamClient } from "../src/data/xtream_client";
import { AppController } from "../src/state/app_controller";
import type { DiscoverTmdb } from "../src/state/discover_host";
import { TonightCompany, TonightMood, TonightPicker, TonightTime } from "../src/state/tonight_picker";
import { DiscoverFeed } from "../src/state/vod_discover";
import { VodDiscoverHost } from "../src/state/vod_discover_host";
import { controllersAround } from "../test/fixtures/app_controllers";
import { generateVodCatalog } from "../test/fixtures/vod_catalog";
import { benchHost } from "./bench_host";
import type { BenchCase } from "./run";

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
vod._clients.set(0, {} as XtreamClient);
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
];
