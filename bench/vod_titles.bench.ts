// Provider titles of movies and series: 200,000 titles taken apart (target 150,000 titles/s) and
// the library index of 100,000 movies and 20,000 series built on a host worker (target 2 s).

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServices } from "../host/host";
import { parseHostArgs } from "../host/options";
import { parseVodQuality, parseVodTitle } from "../src/core/vod/vod_title";
import { buildLibraryIndexOnHost } from "../src/data/library/library_index_runner";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair } from "../src/platform/channel/endpoint";
import { PlatformLog } from "../src/platform/channel/platform_log";
import { generateVodCatalog, generateVodTitles } from "../test/fixtures/vod_catalog";
import type { BenchCase, BenchResult } from "./run";

/**
 * The inputs and the host are prepared while the module loads, so none of that falls into a case's
 * time. The two parse cases loop over the same titles in this process, while the index case goes
 * through the platform channel to the host services. `summarize` turns the medians into the
 * figures to hold against the targets and removes the temporary folder.
 */
const count = 200_000;
const titles = generateVodTitles(count, 42);
const catalog = generateVodCatalog(100_000, 20_000, { slots: 2 });

const root = await mkdtemp(join(tmpdir(), "orvinta-bench-titles-"));
const data = join(root, "data");
await mkdir(data);
PlatformLog.sink = () => {};
/**
 * The host services attach to one end and the page side's channel uses the other, so the index
 * build makes its host call without a browser.
 */
const [page, hostSide] = loopbackPair();
createServices(data, parseHostArgs([])).attach(hostSide);
PlatformChannel.endpoint = page;
const playlists = new Map([
  [0, "first"],
  [1, "second"],
]);

/**
 * Every case adds to this sum, which keeps the engine from dropping the loops as unused work.
 */
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: `parseVodTitle of ${count} provider titles`,
    run: () => {
      for (const t of titles) sink += parseVodTitle(t).title.length;
    },
  },
  {
    name: `parseVodQuality of ${count} provider titles`,
    run: () => {
      for (const t of titles) sink += parseVodQuality(t) ?? 0;
    },
  },
  {
    name: "LibraryIndex.build of 100000 movies and 20000 series on a host worker",
    run: async () => {
      const index = await buildLibraryIndexOnHost(catalog, "first", false, { playlists });
      sink += index.movieKeys.length;
    },
    iterations: 3,
  },
];

export async function summarize(results: Map<string, BenchResult>): Promise<void> {
  // Results are found by position in `cases`, so reordering the cases changes what is printed. A
  // median of 1000 ms gives 200,000 titles/s; the target is met at about 1333 ms.
  const parse = results.get(cases[0].name);
  if (parse)
    console.log(`parseVodTitle: ${Math.round(count / (parse.medianMs / 1000))} titles/s (target 150000)`);
  const build = results.get(cases[2].name);
  if (build)
    console.log(
      `index build: ${(build.medianMs / 1000).toFixed(2)} s (target 2 s), peak RSS ${build.peakRssMb.toFixed(0)} MB${sink > 0 ? "" : " (nothing computed)"}`,
    );
  await rm(root, { recursive: true, force: true });
}
