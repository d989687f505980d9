// Switching between two profiles that share one cached 100,000-channel playlist, over the real
// host and workers, until the merged catalog is back. Target on this kind of machine: 500 ms.

import type { CloudController } from "../src/cloud/account/cloud_controller";
import { MemoryBudget } from "../src/core/runtime/memory_budget";
import { M3uUrlSource } from "../src/data/playlists/source_detect";
import { AppStorage } from "../src/data/storage/storage";
import { AppController } from "../src/state/app/app_controller";
import { ProfileController } from "../src/state/profiles/profile_controller";
import { startM3uServer } from "../test/fixtures/m3u_server";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const quiet = console.info;
console.info = () => {};
const bench = await benchHost("orvinta-bench-profiles-");
const server = await startM3uServer({ generatedChannels: count });
const url = server.url(`/generated.m3u?channels=${count}`);

const app = new AppController(await AppStorage.open({ budget: MemoryBudget.high }));
const profiles = new ProfileController(
  async () => {},
  app,
  async () => {},
  {} as CloudController,
);
await profiles.start(Promise.resolve());
await app.init();
profiles.afterInit();
/**
 * The add and the flush are both awaited before the second profile is created, because that
 * profile refers to the playlist by its id. If addPlaylist gives nothing, the second profile
 * starts with an empty list.
 */
const playlist = await app.addPlaylist(new M3uUrlSource(url));
await app.flush();
const other = await profiles.create({ name: "Sam", playlists: playlist ? [playlist.id] : [] });
console.info = quiet;

/**
 * Counts the runs that ended with all 100,000 channels in the catalog. summarize compares it with
 * a literal 6, which has to change along with iterations.
 */
let merged = 0;

export const cases: BenchCase[] = [
  {
    name: `openProfile between two profiles sharing a cached ${count}-channel playlist, to the merged catalog`,
    iterations: 6,
    run: async () => {
      // The target depends on which profile is open, so runs alternate: from "main" to the second
      // profile, then back. Picking a fixed target would measure reopening the profile that is
      // already open.
      const next = profiles.openId === "main" && other ? other : profiles.mainProfile;
      await profiles.switchTo(next);
      if (app.catalog.channels.length === count) merged++;
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log(`merged catalog whole after each switch: ${merged === 6 ? "yes" : `${merged} of 6`}`);
  await server.close();
  await bench.remove();
}
