// Channel search over 100,000 provider names with typo queries, beside fuse.js and uFuzzy on the
// same names and queries. Also measures the longest time slice of the UI-thread path (scores in
// slices, typo pass in slices, stepwise sort of the hits), seen by a task that waits for its turn.

import { PerformanceObserver } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import uFuzzy from "@leeoniya/ufuzzy";
import Fuse from "fuse.js";
import { scoresInSlices, searchPause, sliceBudgetMs, sliceClock } from "../src/core/search_slices";
import { sortInSteps } from "../src/core/sort_by_key";
import { queryTokens, SearchText, searchKey, searchScoreJoined } from "../src/core/text_normalize";
import { yieldToEventLoop } from "../src/core/time_slice";
import { TypoIndex, withTypos, withTyposInSlices } from "../src/core/typo_index";
import { generateChannelNames, typoQueries } from "../test/fixtures/channel_names";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const names = generateChannelNames(count, 7).map((c) => c.name);

// What the channel views hold per channel: the folded name, prepared once.
const keys = names.map(searchKey);
const texts = keys.map((k) => new SearchText(k));
const typoIndex = TypoIndex.build(keys);

const fuse = new Fuse(names, { threshold: 0.4, ignoreLocation: true });
const fuzzy = new uFuzzy({ intraMode: 1, intraIns: 1 });

const queryTimes = new Map<string, number[]>();
let hitsSeen = 0;

function timed(label: string, fn: (q: string) => number): () => void {
  return () => {
    for (const q of typoQueries) {
      const t0 = performance.now();
      hitsSeen += fn(q);
      const list = queryTimes.get(label) ?? [];
      list.push(performance.now() - t0);
      queryTimes.set(label, list);
    }
  };
}

/** All at once: score, typo pass when few hits, hits ordered by score. */
function searchAtOnce(query: string): number {
  const tokens = queryTokens(query);
  const scores = new Float64Array(count);
  for (let i = 0; i < count; i++) scores[i] = searchScoreJoined(keys[i], tokens);
  withTypos(scores, typoIndex, texts, tokens);
  const hits: number[] = [];
  for (let i = 0; i < count; i++) if (scores[i] > 0) hits.push(i);
  hits.sort((a, b) => scores[b] - scores[a] || a - b);
  return hits.length;
}

/** The UI-thread path: every loop in slices with pauses between them. */
async function searchInSlices(query: string): Promise<number> {
  const tokens = queryTokens(query);
  const never = () => false;
  let scores = await scoresInSlices(count, (i) => searchScoreJoined(keys[i], tokens), never);
  scores = await withTyposInSlices(scores!, typoIndex, texts, tokens, never);
  // The typo pass does not pause at its end; the glue below starts with a fresh slice.
  await searchPause();
  let sliceStart = sliceClock();
  const s = scores!;
  const hits: number[] = [];
  for (let i = 0; i < count; i++) {
    if ((i & 1023) === 0 && sliceClock() - sliceStart >= sliceBudgetMs) {
      await searchPause();
      sliceStart = sliceClock();
    }
    if (s[i] > 0) hits.push(i);
  }
  for (const _ of sortInSteps(hits, (a, b) => s[b] - s[a] || a - b)) {
    if (sliceClock() - sliceStart >= sliceBudgetMs) {
      await searchPause();
      sliceStart = sliceClock();
    }
  }
  return hits.length;
}

/** Each measured slice: when it ended and how long it was. */
const gaps: { end: number; ms: number }[] = [];
/** Garbage collections seen while measuring. */
const collections: { start: number; end: number }[] = [];

// A full collection before measuring, so that garbage of the cases before is not collected in
// the middle of a measured slice.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** Runs the sliced path for every query while a second task records how long it waited. */
async function measureSlices(): Promise<void> {
  collectGarbage();
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      collections.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  observer.observe({ entryTypes: ["gc"] });
  let running = true;
  const ticker = (async () => {
    let last = performance.now();
    while (running) {
      await yieldToEventLoop();
      const t = performance.now();
      gaps.push({ end: t, ms: t - last });
      last = t;
    }
  })();
  for (const q of typoQueries) hitsSeen += await searchInSlices(q);
  running = false;
  await ticker;
  // Entries arrive in a later turn.
  await new Promise((resolve) => setTimeout(resolve, 20));
  observer.disconnect();
}

export const cases: BenchCase[] = [
  { name: `ours, at once (${typoQueries.length} queries)`, run: timed("ours", searchAtOnce) },
  {
    name: `ours, in slices (${typoQueries.length} queries)`,
    run: async () => {
      for (const q of typoQueries) {
        const t0 = performance.now();
        hitsSeen += await searchInSlices(q);
        const list = queryTimes.get("ours in slices") ?? [];
        list.push(performance.now() - t0);
        queryTimes.set("ours in slices", list);
      }
    },
  },
  {
    name: `fuse.js (${typoQueries.length} queries)`,
    run: timed("fuse.js", (q) => fuse.search(q).length),
    iterations: 1,
  },
  {
    name: `uFuzzy (${typoQueries.length} queries)`,
    run: timed("uFuzzy", (q) => {
      const [idxs] = fuzzy.search(names, q, 1);
      return idxs?.length ?? 0;
    }),
  },
  { name: "longest slice of the UI-thread path", run: measureSlices, iterations: 3 },
];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function summarize(_: Map<string, BenchResult>): void {
  const ours = median(queryTimes.get("ours") ?? [0]);
  console.log(`\nmedian query time over ${count} names (ratio = other / ours, at once):`);
  for (const [label, times] of queryTimes) {
    const m = median(times);
    console.log(
      `  ${label.padEnd(16)} ${m.toFixed(2).padStart(9)} ms   ratio ${(m / ours).toFixed(1).padStart(6)}`,
    );
  }
  // A slice reads the clock every 32 items and may end after 2 ms by the items since its last
  // read, or by up to 0.5 ms carried over from the end of the loop before.
  const tolerance = 0.5;
  const bound = sliceBudgetMs + tolerance;
  const withCollection = (g: { end: number; ms: number }) =>
    collections.some((c) => c.start < g.end && c.end > g.end - g.ms);
  const report = (label: string, list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
    const longest = sorted[sorted.length - 1] ?? 0;
    console.log(
      `  ${label}: ${sorted.length}; median ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms, ` +
        `longest ${longest.toFixed(2)} ms, ${list.filter((g) => g > bound).length} over ${bound} ms; ` +
        `within the ${sliceBudgetMs} ms bound (+${tolerance} ms): ${longest <= bound ? "yes" : "no"}`,
    );
  };
  console.log("\nUI-thread slices of the sliced search path:");
  report(
    "all slices",
    gaps.map((g) => g.ms),
  );
  report(
    "slices without a garbage collection in them",
    gaps.filter((g) => !withCollection(g)).map((g) => g.ms),
  );
  if (hitsSeen < 0) console.log("(unreachable)");
}
