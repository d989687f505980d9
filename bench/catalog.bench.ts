// Matching 100,000 provider channel names against the built-in catalog inside a host worker.

import { runJobModule } from "../host/workers/runner";
import type { BenchCase } from "./run";

const count = 100_000;
const job = new URL("./catalog_match_job.ts", import.meta.url).href;
const runs: { indexMs: number; matchMs: number; matched: number }[] = [];

export const cases: BenchCase[] = [
  {
    name: `match ${count} names against the built-in catalog (host worker, with worker start)`,
    iterations: 3,
    run: async () => {
      runs.push((await runJobModule(job, { count, seed: 42 })) as (typeof runs)[number]);
    },
  },
];

export function summarize(): void {
  const sorted = [...runs].sort((a, b) => a.matchMs - b.matchMs);
  const mid = sorted[sorted.length >> 1];
  // None when a case filter skipped the run.
  if (!mid) return;
  console.log(
    `  matching: ${((mid.matchMs / count) * 1000).toFixed(2)} ms per 1,000 channels` +
      ` (${mid.matchMs.toFixed(0)} ms in all, index ${mid.indexMs.toFixed(1)} ms, ${mid.matched} matched)`,
  );
}
