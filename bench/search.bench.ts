// Channel search over 100,000 provider names with typo queries, beside fuse.js and uFuzzy on the
// same names and queries: median and p95 per query, where our time goes, and what each index
// costs to build and keep. Also measures the time slices of the UI-thread path (scores in slices,
// typo pass in slices, stepwise sort of the hits) as a second task sees them, and tells which part
// of the search ran in the longest ones.

import { PerformanceObserver } from "node:perf_hooks";
import { promiseHooks, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import uFuzzy from "@leeoniya/ufuzzy";
import Fuse from "fuse.js";
import { yieldToEventLoop } from "../src/core/basics/time_slice";
import { queryTokens, SearchText, searchKey } from "../src/core/names/text_normalize";
import { JoinedSearchIndex } from "../src/core/search/joined_search_index";
import { scoresInSlices, searchPause, sliceBudgetMs, sliceClock } from "../src/core/search/search_slices";
import { sortInSteps } from "../src/core/search/sort_by_key";
import { _typoQuery, type SearchSteps, TypoIndex, withTyposInSlices } from "../src/core/search/typo_index";
import { generateChannelNames, seededRandom, typoQueries } from "../test/fixtures/channel_names";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const names = generateChannelNames(count, 7).map((c) => c.name);

// What the channel views hold per channel: the folded name, prepared once.
const keys = names.map(searchKey);
const texts = keys.map((k) => new SearchText(k));
const typoIndex = TypoIndex.build(keys);
const joinedIndex = JoinedSearchIndex.build(keys);

const fuseOptions = { threshold: 0.4, ignoreLocation: true };
const fuse = new Fuse(names, fuseOptions);
const fuzzy = new uFuzzy({ intraMode: 1, intraIns: 1 });

/**
 * A library of titles over a large vocabulary, with typo queries that find few normal hits. The
 * channel queries nearly always have 20 or more normal hits, so without this the typo pass would
 * never run while slices are measured.
 */
function makeLibrary(n: number, vocabulary: number, seed: number): { titles: string[]; queries: string[] } {
  const r = seededRandom(seed);
  const syllables = [
    "ka ro mi ten sha lo ver an del tor ia ne us bri gan",
    "sto pe qu li mar on es hy dra fel wi zo cha nu ght",
  ]
    .join(" ")
    .split(" ");
  const distinct = new Set<string>();
  while (distinct.size < vocabulary) {
    let w = "";
    for (let k = 1 + Math.floor(r() * 4); k > 0; k--) w += syllables[Math.floor(r() * syllables.length)];
    distinct.add(w);
  }
  const words = [...distinct];
  const titles: string[] = [];
  for (let i = 0; i < n; i++) {
    const title: string[] = [];
    // Early words are much more frequent than late ones, as in real titles.
    for (let k = 1 + Math.floor(r() * 6); k > 0; k--) title.push(words[Math.floor(words.length * r() ** 2)]);
    titles.push(title.join(" "));
  }
  // Frequent long words with one letter replaced and two neighbours swapped: two edits, past the
  // near-prefix rule of the normal search.
  const typo = (w: string) => {
    const a = w.split("");
    const p = 1 + Math.floor(r() * (a.length - 2));
    a[p] = "x";
    const q = Math.min(a.length - 1, p + 2);
    [a[q - 1], a[q]] = [a[q], a[q - 1]];
    return a.join("");
  };
  const long = words.slice(0, 400).filter((w) => w.length >= 7);
  const queries: string[] = [];
  for (let i = 0; i < 6; i++) queries.push(typo(long[i]));
  for (let i = 6; i < 12; i++) queries.push(`${long[i + 20]} ${typo(long[i])}`);
  queries.push(long.slice(30, 38).map(typo).join(" "));
  return { titles, queries };
}

const library = makeLibrary(count, 40_000, 3);
const libraryTexts = library.titles.map((t) => new SearchText(searchKey(t)));
const libraryIndex = TypoIndex.build(libraryTexts.map((t) => t.text));

interface DataSet {
  label: string;
  queries: readonly string[];
  texts: readonly SearchText[];
  index: TypoIndex;
  /** The per-item score of a query, as the views using this kind of list compute it. */
  scorer: (tokens: string[]) => (i: number) => number;
}

const channelSet: DataSet = {
  label: `${count} channel names`,
  queries: typoQueries,
  texts,
  index: typoIndex,
  scorer: (tokens) => joinedIndex.scorer(tokens),
};

const librarySet: DataSet = {
  label: `${count} library titles, typo pass`,
  queries: library.queries,
  texts: libraryTexts,
  index: libraryIndex,
  scorer: (tokens) => (i) => libraryTexts[i].score(tokens),
};

const queryTimes = new Map<string, number[]>();
let hitsSeen = 0;

/** Build times of the indexes over the names, and the memory the last build kept. */
const builds = new Map<string, { times: number[]; keptMb: number }>();
let keptIndexes: unknown[] = [];

function measureBuild(label: string, build: () => unknown): void {
  const entry = builds.get(label) ?? { times: [], keptMb: 0 };
  builds.set(label, entry);
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  const index = build();
  entry.times.push(performance.now() - t0);
  collectGarbage();
  // Typed arrays keep their contents outside the heap, where freed ones are counted a while
  // longer: their own sizes instead.
  let arrays = 0;
  for (const v of Object.values(index as object)) if (ArrayBuffer.isView(v)) arrays += v.byteLength;
  entry.keptMb = (process.memoryUsage().heapUsed - before + arrays) / (1024 * 1024);
  keptIndexes.push(index);
}

/** While set, query times are not recorded. */
let warmingUp = false;

function timed(label: string, fn: (q: string) => number): () => void {
  return () => {
    if (warmingUp) {
      for (const q of typoQueries) hitsSeen += fn(q);
      return;
    }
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
  const t0 = performance.now();
  const tokens = queryTokens(query);
  const scores = new Float64Array(count);
  const score = joinedIndex.scorer(tokens);
  const t1 = performance.now();
  for (let i = 0; i < count; i++) scores[i] = score(i);
  const t2 = performance.now();
  const typos = _typoQuery(scores, typoIndex, tokens);
  if (typos) for (let i = 0; i < count; i++) if (scores[i] === 0) scores[i] = typos.score(i, texts[i]);
  const t3 = performance.now();
  const hits: number[] = [];
  for (let i = 0; i < count; i++) if (scores[i] > 0) hits.push(i);
  const t4 = performance.now();
  hits.sort((a, b) => scores[b] - scores[a] || a - b);
  const t5 = performance.now();
  const times = [t1 - t0, t2 - t1, t3 - t2, t4 - t3, t5 - t4];
  if (!warmingUp) for (let p = 0; p < times.length; p++) atOncePhases[p].push(times[p]);
  return hits.length;
}

/** Where the time of a query at once goes. */
const atOncePhaseNames = ["query and scorer", "scores", "typo pass", "hits", "sort"];
const atOncePhases: number[][] = atOncePhaseNames.map(() => []);

// What ran when while slices are measured: the phase log of the sliced path, the readings of
// the clock after which a loop went on (each starts a step of work), and the longest steps.
// Flat arrays, not an object per entry: that garbage would bring collection work into the very
// slices measured.
const labelNames: string[] = [];

function label(name: string): number {
  let id = labelNames.indexOf(name);
  if (id < 0) id = labelNames.push(name) - 1;
  return id;
}

class TimeLog {
  times = new Float64Array(1 << 17);
  labels = new Uint8Array(1 << 17);
  length = 0;

  push(t: number, id: number): void {
    if (this.length === this.times.length) {
      const times = new Float64Array(this.length * 2);
      const labels = new Uint8Array(this.length * 2);
      times.set(this.times);
      labels.set(this.labels);
      this.times = times;
      this.labels = labels;
    }
    this.times[this.length] = t;
    this.labels[this.length++] = id;
  }
}

const gluePhase = label("glue");
const queryPhase = label("query");
const scoreStep = label("score");
const typoPassPhase = label("typo pass");
const walkStep = label("typo walk");
const hitsStep = label("hits");
const sortStep = label("sort");

let tracing = false;
let phase = gluePhase;
const phaseLog = new TimeLog();
const readings = new TimeLog();
/** The longest step per label up to 0.05 ms; longer ones are kept to take collections out. */
const longestShortStep = new Float64Array(256);
const longSteps: { id: number; start: number; end: number }[] = [];
let stepLabel = -1;
let stepAt = Number.NaN;

function noteStep(id: number, start: number, end: number): void {
  const ms = end - start;
  if (ms > 0.05) longSteps.push({ id, start, end });
  else if (ms > longestShortStep[id]) longestShortStep[id] = ms;
}

function enter(next: number): number {
  const before = phase;
  phase = next;
  if (tracing) {
    phaseLog.push(performance.now(), next);
    stepAt = Number.NaN;
  }
  return before;
}

/**
 * Marks the point right after a loop read the clock and went on: a step of the phase starts
 * here and ends at the next such point.
 */
function step(id: number): void {
  if (!tracing) return;
  const t = performance.now();
  readings.push(t, id);
  if (id === stepLabel && !Number.isNaN(stepAt)) noteStep(id, stepAt, t);
  stepLabel = id;
  stepAt = t;
}

/** The steps of a stepwise search under a phase name, each step timed on its own. */
function* timedSteps(id: number, inner: SearchSteps): SearchSteps {
  const before = enter(id);
  try {
    for (;;) {
      const t0 = performance.now();
      if (tracing) readings.push(t0, id);
      const r = inner.next();
      if (tracing) noteStep(id, t0, performance.now());
      if (r.done) break;
      yield;
    }
  } finally {
    inner.return();
  }
  enter(before);
}

// Names the phases of the stepwise typo search, once for the whole run: wrapping and unwrapping
// per measurement would change the shapes the compiled search code expects.
{
  const { _byGrams, _bySound, _search } = TypoIndex.prototype;
  const grams = label("typo search: grams");
  const sound = label("typo search: sound");
  const search = label("typo search");
  TypoIndex.prototype._byGrams = function (token, k, map) {
    return timedSteps(grams, _byGrams.call(this, token, k, map));
  };
  TypoIndex.prototype._bySound = function (token, map) {
    return timedSteps(sound, _bySound.call(this, token, map));
  };
  TypoIndex.prototype._search = function* (tokens, found) {
    yield* timedSteps(search, _search.call(this, tokens, found));
    enter(walkStep);
  };
}

let walkBlock = -1;
/** Excludes nothing; marks the typo walk's clock readings, one per 256 items. */
const walkMarks = (i: number): boolean => {
  if (i >> 8 !== walkBlock) {
    walkBlock = i >> 8;
    step(walkStep);
  }
  return false;
};

/** The UI-thread path: every loop in slices with pauses between them. */
async function searchInSlices(query: string, data: DataSet = channelSet): Promise<number> {
  enter(queryPhase);
  const n = data.texts.length;
  const tokens = queryTokens(query);
  const never = () => false;
  const score = data.scorer(tokens);
  enter(scoreStep);
  let scores = await scoresInSlices(
    n,
    (i) => {
      if ((i & 31) === 0) step(scoreStep);
      return score(i);
    },
    never,
  );
  enter(typoPassPhase);
  walkBlock = -1;
  scores = await withTyposInSlices(scores!, data.index, data.texts, tokens, never, walkMarks);
  enter(gluePhase);
  // The typo pass does not pause at its end; the glue below starts with a fresh slice.
  await searchPause();
  let sliceStart = sliceClock();
  const s = scores!;
  const hits: number[] = [];
  enter(hitsStep);
  for (let i = 0; i < n; i++) {
    if ((i & 1023) === 0) {
      if (sliceClock() - sliceStart >= sliceBudgetMs) {
        await searchPause();
        sliceStart = sliceClock();
      }
      step(hitsStep);
    }
    if (s[i] > 0) hits.push(i);
  }
  enter(sortStep);
  step(sortStep);
  for (const _ of sortInSteps(hits, (a, b) => s[b] - s[a] || a - b)) {
    if (sliceClock() - sliceStart >= sliceBudgetMs) {
      await searchPause();
      sliceStart = sliceClock();
    }
    step(sortStep);
  }
  enter(gluePhase);
  return hits.length;
}

/** One measured slice: the gap a second task saw between two of its turns. */
interface Slice {
  ms: number;
  /**
   * The search's part of the gap: from the end of the second task's turn until the search asked
   * for its pause. The rest is the two turns and whatever ran between the tasks (engine tasks,
   * the event loop, the system).
   */
  busyMs: number;
  /** The part of the gap that garbage collections took. */
  gcMs: number;
  /** Time per phase inside the gap, longest first. */
  phases: [string, number][];
  /**
   * The work from the last reading of the clock that let the search go on to its pause: the
   * step that crossed the budget, when one did. Absent when the gap holds no reading.
   */
  crossing: { label: string; ms: number } | undefined;
}

interface SliceStats {
  slices: Slice[];
  collections: number;
  collectionMs: number;
  /** The longest step per phase, collections aside. */
  longestStep: Map<string, number>;
  runs: number;
}

const sliceStats = new Map<DataSet, SliceStats>();

// A full collection before measuring, so that garbage of the cases before is not collected in
// the middle of a measured slice.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

function overlap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
}

type Span = { start: number; end: number };
type Gap = Span & { busyStart: number; busyEnd: number };

function collectionTime(start: number, end: number, collections: Span[]): number {
  let ms = 0;
  for (const c of collections) ms += overlap(start, end, c.start, c.end);
  return ms;
}

/** Splits each gap by the phases that ran in it, its crossing step and its collections. */
function attribute(gaps: Gap[], collections: Span[], end: number, stats: SliceStats): void {
  let p = 0;
  let q = 0;
  for (const g of gaps) {
    const at = phaseLog.times;
    while (p + 1 < phaseLog.length && at[p + 1] <= g.busyStart) p++;
    const phases = new Map<string, number>();
    for (let k = p; k < phaseLog.length && at[k] < g.busyEnd; k++) {
      const ms = overlap(g.busyStart, g.busyEnd, at[k], k + 1 < phaseLog.length ? at[k + 1] : end);
      const name = labelNames[phaseLog.labels[k]];
      if (ms > 0) phases.set(name, (phases.get(name) ?? 0) + ms);
    }
    let last = -1;
    while (q < readings.length && readings.times[q] <= g.busyEnd) {
      if (readings.times[q] >= g.busyStart) last = q;
      q++;
    }
    stats.slices.push({
      ms: g.end - g.start,
      busyMs: g.busyEnd - g.busyStart,
      gcMs: collectionTime(g.busyStart, g.busyEnd, collections),
      phases: [...phases].sort((x, y) => y[1] - x[1]),
      crossing:
        last < 0
          ? undefined
          : {
              label: labelNames[readings.labels[last]],
              ms:
                g.busyEnd -
                readings.times[last] -
                collectionTime(readings.times[last], g.busyEnd, collections),
            },
    });
  }
  const longest = Float64Array.from(longestShortStep);
  for (const st of longSteps) {
    const ms = st.end - st.start - collectionTime(st.start, st.end, collections);
    if (ms > longest[st.id]) longest[st.id] = ms;
  }
  for (let id = 0; id < labelNames.length; id++) {
    const seen = stats.longestStep.get(labelNames[id]) ?? 0;
    if (longest[id] > seen) stats.longestStep.set(labelNames[id], longest[id]);
  }
}

/** Runs the sliced path for every query while a second task records how long it waited. */
async function measureSlices(data: DataSet): Promise<void> {
  // Compiled code first: the first searches of a run are slower while the engine compiles them.
  for (const q of data.queries) hitsSeen += await searchInSlices(q, data);
  collectGarbage();
  const collections: Span[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      collections.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  observer.observe({ entryTypes: ["gc"] });
  phaseLog.length = 0;
  readings.length = 0;
  longestShortStep.fill(0);
  longSteps.length = 0;
  tracing = true;
  enter(gluePhase);
  const gaps: Gap[] = [];
  // The search's pause creates a promise: the last one created before the ticker's turn marks
  // the end of the search's slice.
  let lastPromise = 0;
  const unhook = promiseHooks.onInit(() => {
    lastPromise = performance.now();
  });
  let running = true;
  const ticker = (async () => {
    let last = performance.now();
    while (running) {
      const turn = yieldToEventLoop();
      // The search's slice starts once this task's own turn is done.
      const armed = performance.now();
      await turn;
      const t = performance.now();
      gaps.push({ start: last, end: t, busyStart: armed, busyEnd: Math.max(armed, lastPromise) });
      last = t;
      // The search's work after this turn starts a new slice.
      stepAt = Number.NaN;
    }
  })();
  for (const q of data.queries) {
    // Each query comes with an input event, in a task of its own.
    await searchPause();
    hitsSeen += await searchInSlices(q, data);
  }
  await searchPause();
  running = false;
  await ticker;
  const end = performance.now();
  unhook();
  tracing = false;
  // Entries arrive in a later turn.
  await new Promise((resolve) => setTimeout(resolve, 20));
  observer.disconnect();
  const inside = collections.filter((c) => c.end > phaseLog.times[0] && c.start < end);
  const stats = sliceStats.get(data) ?? {
    slices: [],
    collections: 0,
    collectionMs: 0,
    longestStep: new Map(),
    runs: 0,
  };
  sliceStats.set(data, stats);
  attribute(gaps, inside, end, stats);
  stats.collections += inside.length;
  stats.collectionMs += inside.reduce((sum, c) => sum + c.end - c.start, 0);
  stats.runs++;
}

const oursAtOnce = timed("ours", searchAtOnce);
const fuseSearch = timed("fuse.js", (q) => fuse.search(q).length);
const fuzzySearch = timed("uFuzzy", (q) => {
  const [idxs] = fuzzy.search(names, q, 1);
  return idxs?.length ?? 0;
});

async function oursInSlices(): Promise<void> {
  for (const q of typoQueries) {
    const t0 = performance.now();
    hitsSeen += await searchInSlices(q);
    if (warmingUp) continue;
    const list = queryTimes.get("ours in slices") ?? [];
    list.push(performance.now() - t0);
    queryTimes.set("ours in slices", list);
  }
}

const engines: (() => void | Promise<void>)[] = [oursAtOnce, oursInSlices, fuseSearch, fuzzySearch];

export const cases: BenchCase[] = [
  {
    // What is built once per channel list (the folded names themselves aside, which the views
    // hold anyway); uFuzzy keeps no index and searches the names as they are.
    name: "index builds",
    run: () => {
      measureBuild("ours: masks", () => {
        const index = JoinedSearchIndex.build(keys);
        // With the score memo a first query adds.
        index.scorer(["x"]);
        return index;
      });
      measureBuild("ours: typo index", () => TypoIndex.build(keys));
      measureBuild("fuse.js", () => new Fuse(names, fuseOptions));
      keptIndexes = [];
    },
    iterations: 5,
    sampleMemory: false,
  },
  {
    // Compiled code first for every engine, so that the times below are of warm code only.
    name: "warm-up, every engine once (untimed)",
    run: async () => {
      warmingUp = true;
      try {
        for (const engine of engines) await engine();
      } finally {
        warmingUp = false;
      }
    },
    iterations: 1,
  },
  { name: `ours, at once (${typoQueries.length} queries)`, run: oursAtOnce },
  { name: `ours, in slices (${typoQueries.length} queries)`, run: oursInSlices },
  { name: `fuse.js (${typoQueries.length} queries)`, run: fuseSearch, iterations: 1 },
  { name: `uFuzzy (${typoQueries.length} queries)`, run: fuzzySearch },
  // The memory sampler's timer would run between slices and lengthen the gaps measured.
  {
    name: "slices of the UI-thread path, channels",
    run: () => measureSlices(channelSet),
    iterations: 3,
    sampleMemory: false,
  },
  {
    name: "slices of the UI-thread path, library",
    run: () => measureSlices(librarySet),
    iterations: 3,
    sampleMemory: false,
  },
];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

function describe(s: Slice): string {
  const parts = s.phases.filter(([, v]) => v >= 0.005).map(([k, v]) => `${k} ${v.toFixed(2)}`);
  if (s.gcMs >= 0.005) parts.push(`collection ${s.gcMs.toFixed(2)}`);
  if (s.ms - s.busyMs >= 0.005) parts.push(`turns and between ${(s.ms - s.busyMs).toFixed(2)}`);
  return `${ms(s.ms)} (${parts.join(", ")})`;
}

// The statements between the end of the second task's turn and the loop's restarted clock, and
// the pause call itself: a few microseconds, but now and then up to about 0.1 ms when the engine
// finishes compiled code as the search resumes.
const pauseAllowance = 0.1;

function reportSlices(data: DataSet, stats: SliceStats): void {
  const { slices } = stats;
  if (slices.length === 0) return;
  const own = (s: Slice) => s.busyMs - s.gcMs;
  // The caller's part: the bench's own glue and the folding of the query into tokens, before the
  // first loop starts its clock.
  const caller = (s: Slice) =>
    s.phases.reduce((sum, [name, v]) => (name === "glue" || name === "query" ? sum + v : sum), 0);
  // How far a slice ran past the budget plus the step that crossed it: work no clock counted.
  const over = (s: Slice) => own(s) - caller(s) - sliceBudgetMs - (s.crossing?.ms ?? 0) - pauseAllowance;
  const spread = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
    return `median ${ms(at(0.5))}, p99 ${ms(at(0.99))}, longest ${ms(sorted[sorted.length - 1])}`;
  };
  const withCollection = slices.filter((s) => s.gcMs > 0).sort((a, b) => b.ms - a.ms);
  console.log(
    `\nUI-thread slices, ${data.label} (${data.queries.length} queries, ${stats.runs} runs after a warm-up run):`,
  );
  console.log(`  ${slices.length} gaps between the second task's turns: ${spread(slices.map((s) => s.ms))}`);
  console.log(`  the search's part of them, collections aside: ${spread(slices.map(own))}`);
  console.log(
    `  the rest (the turns, engine tasks, the system): ${spread(slices.map((s) => s.ms - s.busyMs))}`,
  );
  // Only stop-the-world pauses are reported as collections; incremental marking steps stay in
  // the slice they ran in.
  console.log(
    `  collections seen: ${stats.collections} (${ms(stats.collectionMs)} in all), in ${withCollection.length} slices` +
      (withCollection.length > 0 ? `; longest such slice ${describe(withCollection[0])}` : ""),
  );
  console.log("  longest slices, collections aside (phases in them; the step that crossed the budget):");
  for (const s of [...slices].sort((a, b) => own(b) - own(a)).slice(0, 5)) {
    const last = s.crossing ? `; crossing step ${s.crossing.label} ${ms(s.crossing.ms)}` : "";
    console.log(`    ${ms(own(s))}: ${describe(s)}${last}`);
  }
  const byPhase = new Map<string, number>();
  for (const s of slices) {
    const main = s.phases[0]?.[0] ?? "idle";
    byPhase.set(main, Math.max(byPhase.get(main) ?? 0, own(s)));
  }
  console.log(
    `  longest slice by its main phase: ${[...byPhase].map(([k, v]) => `${k} ${v.toFixed(2)}`).join(", ")}`,
  );
  console.log(
    `  longest step between two clock readings, collections aside: ${[...stats.longestStep].map(([k, v]) => `${k} ${v.toFixed(3)}`).join(", ")}`,
  );
  const failing = slices.filter((s) => over(s) > 0).sort((a, b) => over(b) - over(a));
  console.log(
    `  every slice within ${sliceBudgetMs} ms + its crossing step + ${pauseAllowance} ms, ` +
      "collections and the caller's glue and query folding aside: " +
      `${failing.length === 0 ? "yes" : "no"}; ${failing.length} over` +
      (failing.length > 0 ? `, most by ${ms(over(failing[0]))}: ${describe(failing[0])}` : ""),
  );
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

export function summarize(_: Map<string, BenchResult>): void {
  console.log(
    `\nindex build over ${count} names (median of ${builds.get("ours: masks")?.times.length ?? 0} builds, memory kept):`,
  );
  for (const [name, b] of builds) {
    console.log(
      `  ${name.padEnd(18)} ${median(b.times).toFixed(1).padStart(8)} ms ${b.keptMb.toFixed(1).padStart(8)} MB`,
    );
  }
  console.log("  uFuzzy             no index");
  const ours = median(queryTimes.get("ours") ?? [0]);
  console.log(`\nquery time over ${count} names (ratio = other / ours at once, of the medians):`);
  for (const [name, times] of queryTimes) {
    const m = median(times);
    console.log(
      `  ${name.padEnd(16)} median ${m.toFixed(2).padStart(8)} ms   p95 ${quantile(times, 0.95).toFixed(2).padStart(8)} ms   ratio ${(m / ours).toFixed(1).padStart(6)}`,
    );
  }
  console.log(
    `  ours at once by phase, medians: ${atOncePhaseNames.map((name, p) => `${name} ${median(atOncePhases[p]).toFixed(2)}`).join(", ")}`,
  );
  const fuzzyMedian = median(queryTimes.get("uFuzzy") ?? [0]);
  const sliced = median(queryTimes.get("ours in slices") ?? [0]);
  console.log(
    `  ours at or below uFuzzy: at once ${ours <= fuzzyMedian ? "yes" : "no"}, in slices ${sliced <= fuzzyMedian ? "yes" : "no"}`,
  );
  for (const [data, stats] of sliceStats) reportSlices(data, stats);
  if (hitsSeen < 0) console.log("(unreachable)");
}
