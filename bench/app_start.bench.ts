// The application controller over the real host and workers: cold start to ready with one cached
// 100,000-channel playlist, and adding the same 100,000-channel M3U from the fake server until
// its channels are shown. Targets on this kind of machine: start within 1.5 s, add within 3 s.

import { MemoryBudget } from "../src/core/runtime/memory_budget";
import { M3uUrlSource } from "../src/data/playlists/source_detect";
import { AppStorage } from "../src/data/storage/storage";
import { AppController, SessionState } from "../src/state/app/app_controller";
import { startM3uServer } from "../test/fixtures/m3u_server";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const quiet = console.info;
console.info = () => {};
const bench = await benchHost("orvinta-bench-app-");
const open = async () => new AppController(await AppStorage.open({ budget: MemoryBudget.high }));
const server = await startM3uServer({ generatedChannels: count });
const url = server.url(`/generated.m3u?channels=${count}`);

const seed = await open();
await seed.init();
await seed.addPlaylist(new M3uUrlSource(url));
await seed.flush();
console.info = quiet;

const readyTimes: number[] = [];
let shown = 0;

export const cases: BenchCase[] = [
  {
    name: `cold start to ready, channels of a cached ${count}-channel playlist shown`,
    run: async () => {
      const app = await open();
      const t0 = performance.now();
      let seen = false;
      app.addListener(() => {
        if (seen || app.sessionState !== SessionState.ready) return;
        seen = true;
        readyTimes.push(performance.now() - t0);
      });
      await app.init();
      shown += app.catalog.channels.length;
    },
  },
  {
    name: `add the same ${count}-channel M3U from the fake server until its channels are shown`,
    iterations: 3,
    run: async () => {
      await seed.addPlaylist(new M3uUrlSource(url));
      shown += seed.catalog.channels.length;
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  const sorted = [...readyTimes].sort((a, b) => a - b);
  const mid = sorted[sorted.length >> 1] ?? Number.NaN;
  console.log(
    `session ready (before the restore) median ${mid.toFixed(1)} ms; channels shown per run: ${shown > 0 ? "ok" : "none"}`,
  );
  await server.close();
  await bench.remove();
}
