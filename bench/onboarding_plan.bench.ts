// The first-run country and channel steps over a 100,000-channel merged catalog on the real
// application controller: the country plan and the 40 channel proposals of the desktop step.
// Target on this kind of machine: both together within 50 ms.

import { MemoryBudget } from "../src/core/runtime/memory_budget";
import { M3uUrlSource } from "../src/data/playlists/source_detect";
import { AppStorage } from "../src/data/storage/storage";
import { AppController } from "../src/state/app/app_controller";
import { countryPlan, onboardingAppOf, proposeChannels } from "../src/ui/setup/onboarding_plan";
import { startM3uServer } from "../test/fixtures/m3u_server";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

/**
 * Measures the plan and the proposals on a controller filled from a local playlist server. The
 * top-level awaits do the loading while the module is imported, so none of it falls into the timed
 * runs, and the first case can put the real channel count in its name. The runs leave their last
 * counts in two variables for the summary, which also takes the server and the bench host down.
 */
const count = 100_000;
const quiet = console.info;
console.info = () => {};
const bench = await benchHost("orvinta-bench-onboarding-");
const server = await startM3uServer({ generatedChannels: count });
const app = new AppController(await AppStorage.open({ budget: MemoryBudget.high }));
await app.init();
await app.addPlaylist(new M3uUrlSource(server.url(`/generated.m3u?channels=${count}`)));
console.info = quiet;
const onboarding = onboardingAppOf(app);
let proposed = 0;
let countries = 0;

export const cases: BenchCase[] = [
  {
    name: `countryPlan and proposeChannels(40) over ${app.catalog.channels.length} channels`,
    iterations: 9,
    run: () => {
      const plan = countryPlan(onboarding, "de_DE");
      countries = plan.countries.length;
      proposed = proposeChannels(onboarding, plan.preselected, 40).length;
    },
  },
  {
    name: "proposeChannels(40) over all countries",
    iterations: 9,
    run: () => {
      // An empty country list takes the place of the preselected one; the larger count of the two
      // cases is kept for the summary.
      proposed = Math.max(proposed, proposeChannels(onboarding, [], 40).length);
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log(`countries ${countries}, proposals ${proposed}; target: plan and proposals within 50 ms`);
  // Flushing comes first, while the server and the bench host are still there.
  await app.flush();
  await server.close();
  await bench.remove();
}
