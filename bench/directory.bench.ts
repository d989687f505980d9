// The channel directory and the live start feed over the real host and workers: building the
// directory of two cached synced playlists of 50,000 channels each (target within 3 s, no
// page-side task over 50 ms), and the live start feed's first scan of their 100,000 merged
// channels (target within 50 ms) and a repeat within the same minute, answered from its memo.

import { MemoryBudget } from "../src/core/runtime/memory_budget";
import { M3uUrlSource } from "../src/data/playlists/source_detect";
import { AppStorage } from "../src/data/storage/storage";
import { AppController } from "../src/state/app/app_controller";
import { liveStartFeed } from "../src/state/home/live_start_feed";
import { startM3uServer } from "../test/fixtures/m3u_server";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

const perPlaylist = 50_000;
const quiet = console.info;
console.info = () => {};
const bench = await benchHost("orvinta-bench-directory-");
const server = await startM3uServer({ generatedChannels: perPlaylist });
const seed = new AppController(await AppStorage.open({ budget: MemoryBudget.high }));
await seed.init();
for (const list of ["a", "b"])
  await seed.addPlaylist(new M3uUrlSource(server.url(`/generated.m3u?channels=${perPlaylist}&list=${list}`)));
await seed.flush();
// A new start: both playlists come from their cache files.
const app = new AppController(await AppStorage.open({ budget: MemoryBudget.high }));
await app.init();
while (app.restoring || app.catalog.channels.length < 2 * perPlaylist)
  await new Promise((r) => setTimeout(r, 50));
console.info = quiet;

let longestTaskMs = 0;
let bodyChars = 0;
let scanned = 0;
let memoHits = 0;

/** The longest gap between turns of the page's event loop while `work` runs. */
async function watchingTurns(work: () => Promise<unknown>): Promise<void> {
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    if (now - last > longestTaskMs) longestTaskMs = now - last;
    last = now;
  }, 1);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
}

export const cases: BenchCase[] = [
  {
    name: `buildDirectory over 2 cached playlists of ${perPlaylist} channels`,
    iterations: 3,
    sampleMemory: false,
    run: () =>
      watchingTurns(async () => {
        bodyChars = (await app.buildDirectory())?.length ?? 0;
      }),
  },
  {
    name: `liveStartFeed first scan of ${app.catalog.channels.length} channels`,
    run: () => {
      // a new view revision makes the scan start over
      app.invalidate();
      scanned += liveStartFeed(app, new Date()).channels.length;
    },
  },
  {
    name: "liveStartFeed again within the minute (memo)",
    iterations: 20,
    run: () => {
      const now = new Date();
      now.setSeconds(0, 0);
      const a = liveStartFeed(app, now);
      const b = liveStartFeed(app, new Date(now.getTime() + 30_000));
      if (a.liveEvents === b.liveEvents) memoHits++;
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log(
    `directory body ${bodyChars} characters; longest page-side task during builds ${longestTaskMs.toFixed(1)} ms ` +
      `(target 50); start lists ${scanned > 0 ? "filled" : "empty"}; memo answers ${memoHits}/20`,
  );
  await server.close();
  await bench.remove();
}
