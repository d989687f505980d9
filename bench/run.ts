// Runs every bench/*.bench.ts module: each case a number of times, printing its median time and
// the peak heap and RSS seen while it ran. Arguments filter the modules by file name.
//   npm run bench            all modules
//   npm run bench -- search  only modules whose file name contains "search"
//   BENCH_CASE=click npm run bench -- zap   only the cases whose name contains "click"

import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureBuilt } from "../scripts/ensure.mjs";

export interface BenchCase {
  name: string;
  run: () => void | Promise<void>;
  iterations?: number;
  /**
   * Whether to sample memory on a timer while the case runs (default true). Off for cases that
   * measure the gaps between event-loop turns, where the sampler's turns would be counted.
   */
  sampleMemory?: boolean;
}

export interface BenchResult {
  name: string;
  medianMs: number;
  minMs: number;
  peakHeapMb: number;
  peakRssMb: number;
}

interface BenchModule {
  cases: BenchCase[];
  /** Called after the module's cases with their results, for comparisons between cases. */
  summarize?: (results: Map<string, BenchResult>) => void | Promise<void>;
}

const defaultIterations = 5;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const mb = (bytes: number) => bytes / (1024 * 1024);

async function runCase(c: BenchCase): Promise<BenchResult> {
  const iterations = Math.max(1, c.iterations ?? defaultIterations);
  let peakHeap = 0;
  let peakRss = 0;
  const sample = () => {
    const m = process.memoryUsage();
    if (m.heapUsed > peakHeap) peakHeap = m.heapUsed;
    if (m.rss > peakRss) peakRss = m.rss;
  };
  // Catches peaks inside asynchronous cases; synchronous ones are sampled after each run.
  const sampler = c.sampleMemory === false ? undefined : setInterval(sample, 5);
  sampler?.unref();
  const times: number[] = [];
  try {
    for (let i = 0; i < iterations; i++) {
      const t0 = performance.now();
      await c.run();
      times.push(performance.now() - t0);
      sample();
    }
  } finally {
    clearInterval(sampler);
  }
  return {
    name: c.name,
    medianMs: median(times),
    minMs: Math.min(...times),
    peakHeapMb: mb(peakHeap),
    peakRssMb: mb(peakRss),
  };
}

function line(r: BenchResult): string {
  const ms = (v: number) => v.toFixed(v < 10 ? 3 : 1).padStart(10);
  return `${r.name.padEnd(52)} median ${ms(r.medianMs)} ms   min ${ms(r.minMs)} ms   heap ${r.peakHeapMb.toFixed(0).padStart(5)} MB   rss ${r.peakRssMb.toFixed(0).padStart(5)} MB`;
}

async function main(): Promise<void> {
  const dir = dirname(fileURLToPath(import.meta.url));
  const filters = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  if (files.length === 0) {
    console.log("no benchmarks found");
    return;
  }
  // The page benches load the built page from the host, as the e2e tests do; a fresh worktree
  // has none, and a stale one would measure old code. Nothing to do while it is current.
  ensureBuilt();
  const failed: string[] = [];
  const fail = (what: string, e: unknown) => {
    failed.push(what);
    console.log(`${what} FAILED: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  };
  for (const file of files) {
    console.log(`\n# ${file}`);
    let mod: BenchModule;
    try {
      mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
    } catch (e) {
      fail(file, e);
      continue;
    }
    const results = new Map<string, BenchResult>();
    const only = process.env.BENCH_CASE;
    // A failed case ends its module: the later ones share its pages and hosts.
    for (const c of mod.cases.filter((x) => !only || x.name.includes(only))) {
      try {
        const r = await runCase(c);
        results.set(c.name, r);
        console.log(line(r));
      } catch (e) {
        fail(c.name, e);
        break;
      }
    }
    // Also after a failed case: the module's summary stops the hosts and browsers it started.
    try {
      await mod.summarize?.(results);
    } catch (e) {
      fail(`${file} summary`, e);
    }
  }
  console.log(`\nprocess peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB`);
  if (failed.length > 0) {
    console.log(`\n${failed.length} failed: ${failed.join(", ")}`);
    process.exitCode = 1;
  }
}

await main();
