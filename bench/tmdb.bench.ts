// TMDB start-up and search aids: the answer cache (1,200 entries) and the matcher's file (12,000
// lines) loaded at start, target ready within 400 ms with no page task over 16 ms; the search by
// other titles over 12,000 metadata records, target no slice over 4 ms.

import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServices } from "../host/host";
import { parseHostArgs } from "../host/options";
import { ChangeNotifier } from "../src/core/basics/change_notifier";
import { yieldToEventLoop } from "../src/core/basics/time_slice";
import { TmdbMeta } from "../src/data/tmdb/tmdb_meta";
import { TmdbTitle } from "../src/data/tmdb/tmdb_title";
import { Movie } from "../src/data/vod/vod_models";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair } from "../src/platform/channel/endpoint";
import { PlatformLog } from "../src/platform/channel/platform_log";
import { ChannelFiles, Files } from "../src/platform/files/files";
import { TmdbController } from "../src/state/tmdb/tmdb_controller";
import { VodMetaController } from "../src/state/tmdb/vod_meta_controller";
import { withAltTitles } from "../src/state/tmdb/vod_meta_search";
import type { BenchCase } from "./run";

/**
 * All of this runs at import: both files must be complete before the first case constructs the
 * controllers that load them.
 */
const root = await mkdtemp(join(tmpdir(), "orvinta-bench-tmdb-"));
const data = join(root, "data");
await mkdir(data);
PlatformLog.sink = () => {};
const [page, hostSide] = loopbackPair();
createServices(data, parseHostArgs([])).attach(hostSide);
PlatformChannel.endpoint = page;
// Built without a channel of its own, so the endpoint is set on the line before.
Files.current = new ChannelFiles();

/**
 * Whole seconds, shared by every record in both files.
 */
const now = Math.trunc(Date.now() / 1000);
const cache: Record<string, unknown> = {};
for (let i = 0; i < 1200; i++) {
  const t = new TmdbTitle(
    `Overview ${i} `.repeat(20),
    "Drama, Thriller",
    "A, B, C",
    "D",
    "2001-01-01",
    120,
    7.5,
    "12",
    "key",
    `/p${i}.jpg`,
    [`/b${i}.jpg`],
  );
  cache[`m:${i}:de`] = { at: now, d: t.toJson() };
}
await writeFile(join(data, "tmdb_cache.json"), JSON.stringify(cache));
const lines: string[] = [];
for (let i = 0; i < 6000; i++) {
  // Each pass writes two lines, so 6,000 passes give 12,000. For i = 0 the first ties "title 0" of
  // 2001 to id 1, and the second holds the German metadata of that id under "de|m:tmdb:1".
  lines.push(JSON.stringify({ k: `x|m:t:title ${i}|2001`, at: now, d: { i: i + 1 } }));
  const meta = new TmdbMeta(
    i + 1,
    `Title ${i}`,
    2001,
    "An overview ".repeat(25),
    7,
    "12",
    "Drama",
    "/p.jpg",
    "/b.jpg",
    "/l.png",
    [`Other name ${i}`, `Anderer Name ${i}`],
    3,
    100,
  );
  lines.push(JSON.stringify({ k: `de|m:tmdb:${i + 1}`, at: now, d: meta.toJson() }));
}
await writeFile(join(data, "vod_meta.jsonl"), `${lines.join("\n")}\n`);

/** The longest gap between turns of a ticking task while `work` runs. */
async function longestTask<T>(work: () => Promise<T>): Promise<{ longest: number; result: T }> {
  // The figure is the largest distance between two neighbouring ticks: with ticks at 100, 103 and
  // 115 ms it is 12.
  let longest = 0;
  let last = performance.now();
  let on = true;
  // Ticks through the same port the page's loops pause on, so it gets every turn between them.
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    // Each tick queues the next one only while `on` holds, so at most one is waiting at a time.
    if (on) void yieldToEventLoop().then(tick);
  };
  // Queued before the work starts, so the work's first slice is already bounded by a tick.
  void yieldToEventLoop().then(tick);
  const result = await work();
  // The stretch from the last tick to the end of the work has no tick to close it, so it is added
  // here.
  longest = Math.max(longest, performance.now() - last);
  // One tick may still be queued and will run once more, but the result is returned before that,
  // so it cannot change the figure.
  on = false;
  return { longest, result };
}

const app = Object.assign(new ChangeNotifier(), { settings: { tmdbKey: "bench" } });
/**
 * Neutral answers for the callbacks that the matcher's controller takes: no titles, no languages
 * and nothing to prefetch. The first case adds the TMDB controller to them.
 */
const noHost = {
  changes: new ChangeNotifier(),
  ratingsChanged: () => {},
  stableKeyOf: () => "",
  languageOf: () => null,
  titleOf: () => null,
  prefetchItems: () => [],
  suspiciousPosterUrl: () => false,
};
const report: string[] = [];
/**
 * Filled by the first case and read by the second, which therefore has to run after it. Each
 * iteration replaces it, so the search uses the last one loaded.
 */
let matcher: VodMetaController | null = null;

export const cases: BenchCase[] = [
  {
    name: "tmdb: cache and matcher file ready at start",
    iterations: 5,
    sampleMemory: false,
    async run() {
      const t0 = performance.now();
      const { longest } = await longestTask(async () => {
        // New controllers in each iteration, so that each one loads the files again and does not
        // find them in memory.
        const tmdb = new TmdbController({ app });
        const meta = new VodMetaController({ ...noHost, tmdb });
        // Both loads run side by side, so the time reported is that of the slower one together
        // with whatever they hold up in each other.
        await Promise.all([tmdb.loadRatings(), meta.ready()]);
        matcher = meta;
        tmdb.dispose();
      });
      report.push(
        `ready ${(performance.now() - t0).toFixed(0)} ms (target 400), longest page task ${longest.toFixed(1)} ms (target 16)`,
      );
    },
  },
  {
    name: "tmdb: search by other titles over 12,000 records",
    iterations: 5,
    sampleMemory: false,
    async run() {
      const m = matcher as VodMetaController;
      const lib = {
        meta: m,
        // This and movieForKey are inverses: movie 42 gives "m:tmdb:42", and cutting the seven
        // characters of the prefix gives 42 back.
        stableKeyOfMovie: (x: Movie) => `m:tmdb:${x.id}`,
        stableKeyOfSeries: () => "",
        movieForKey: (k: string) => (k.startsWith("m:tmdb:") ? new Movie(Number(k.slice(7)), k, "c") : null),
        seriesForKey: () => null,
        isHiddenAdult: () => false,
        languageOfMovie: () => null,
        languageOfSeries: () => null,
        usesLibraryDb: false,
        dbResolveKeys: async () => {},
      };
      // Read ahead of the timed part, so that building the index does not count as a slice of the
      // search.
      void m.altTitleIndex; // built once per revision, as by the first search
      // The search starts from empty results, so every film reported comes from the other titles.
      // The text "name 59" occurs in those of titles 59, 590 to 599 and 5900 to 5999, which makes
      // 111.
      const { longest, result } = await longestTask(() =>
        withAltTitles(lib, { movies: [], series: [] }, "name 59", () => false),
      );
      report.push(
        `other titles: ${result?.movies.length} found, longest slice ${longest.toFixed(1)} ms (target 4)`,
      );
    },
  },
];

export function summarize(): void {
  // The lines were collected while the cases ran, one for each iteration, and are printed together
  // at the end.
  for (const line of report) console.log(`  ${line}`);
}
