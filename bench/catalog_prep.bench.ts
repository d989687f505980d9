// Preparing one 25,000-channel slice of a freshly scanned 100,000-entry list on a host worker, as
// an Add does: names unparsed, the built-in catalog index, no name rules. The first run is the
// one an Add meets (after the worker's warm-up); the later runs show the steady cost.

import { runJobModule } from "../host/workers/runner";
import type { PrepList } from "./catalog_prep_job";
import type { BenchCase } from "./run";

const job = new URL("./catalog_prep_job.ts", import.meta.url).href;
const count = 100_000;
const repeats = 4;
const runs = new Map<PrepList, { ms: number[]; channels: number }[]>();

function caseOf(list: PrepList): BenchCase {
  return {
    name: `prepare 25,000 of ${count} ${list} entries (host worker, 1 + ${repeats - 1} runs)`,
    iterations: 5,
    run: async () => {
      const r = (await runJobModule(job, { list, count, slice: 1, repeats })) as {
        ms: number[];
        channels: number;
      };
      runs.set(list, [...(runs.get(list) ?? []), r]);
    },
  };
}

export const cases: BenchCase[] = [caseOf("generated"), caseOf("provider")];

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

export function summarize(): void {
  for (const [list, rs] of runs) {
    const us = (ms: number) => ((ms * 1000) / rs[0].channels).toFixed(1);
    const first = median(rs.map((r) => r.ms[0]));
    const later = median(rs.flatMap((r) => r.ms.slice(1)));
    console.log(
      `  ${list}: first run ${us(first)} µs per entry (${first.toFixed(0)} ms), later ${us(later)} µs`,
    );
  }
}
