// The controller's sliced channel search over 100,000 provider channels with typo queries,
// beside uFuzzy on the same names and queries: median per query, and the longest slice a
// second task sees while the sliced search runs.

import { PerformanceObserver } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import uFuzzy from "@leeoniya/ufuzzy";
import { yieldToEventLoop } from "../src/core/basics/time_slice";
import { CatalogPlace } from "../src/core/catalog/catalog";
import { ContentKind } from "../src/core/catalog/classifier";
import { searchKey } from "../src/core/names/text_normalize";
import { Channel } from "../src/data/playlists/models";
import { UserSettings } from "../src/data/settings/user_settings";
import { ChannelSearch } from "../src/state/channels/channel_search";
import { EventBucket } from "../src/state/channels/channel_view_sections";
import { generateChannelNames, typoQueries } from "../test/fixtures/channel_names";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const provided = generateChannelNames(count, 7);
/**
 * The names are kept apart from the channels because uFuzzy takes a plain array of strings. Both
 * engines therefore search the same texts in the same order.
 */
const names = provided.map((c) => c.name);
/**
 * Ids run from 1 in list order, so `compareVariants` below, which subtracts ids, keeps variants in
 * playlist order.
 */
const channels = provided.map((c, i) => new Channel(c.category, null, c.name, i + 1));
const catalog = { channels };
const memo = { searchList: null as unknown, searchGeneration: 0 };
const settings = new UserSettings();
const place = new CatalogPlace(0, 0, 0);
const texts = new Map(channels.map((c) => [c, searchKey(c.n)]));
// The parsed names, which the app's tables hold before anyone searches.
const variantKeys = new Map(channels.map((c) => [c, c.displayName]));
const countries = new Map(channels.map((c) => [c, c.country]));

/**
 * Lookups are answered from maps filled beforehand or by constants, so the figures show the search
 * itself rather than classification or key building. The `!` on the map reads holds because the
 * search only receives `channels`, and the maps were filled from that same array.
 */
const search = new ChannelSearch({
  catalog: () => catalog,
  settings: () => settings,
  memo: () => memo,
  searchTextOf: (c) => texts.get(c)!,
  hiddenCategoryIds: () => new Set(),
  isAdult: () => false,
  isKidsBlocked: () => false,
  kindOf: () => ContentKind.live,
  eventBucket: () => EventBucket.none,
  countryOf: (c) => countries.get(c) ?? null,
  pinnedCountries: () => ["DE"],
  placeOf: () => place,
  uniqueStreamIds: () => true,
  variantKeyOf: (c) => variantKeys.get(c)!,
  compareVariants: (a, b) => a.id - b.id,
});

/**
 * Mode 1 lets a term match with one typo, so uFuzzy answers the typo queries under comparable
 * terms.
 */
const fuzzy = new uFuzzy({ intraMode: 1, intraIns: 1 });
const times = new Map<string, number[]>();
let longestSlice = 0;
let hits = 0;

const record = (label: string, ms: number) => {
  const list = times.get(label) ?? [];
  list.push(ms);
  times.set(label, list);
};

setFlagsFromString("--expose-gc");
/**
 * The flag only adds `gc` to contexts created after it is set. The running context lacks it, so
 * the function is fetched from a new one.
 */
const collectGarbage = runInNewContext("gc") as () => void;
let longestRaw = 0;

/**
 * The gaps between the turns of a second task, which are the slices of whatever else runs;
 * garbage collections inside a gap are the engine's, not the slice's, and are taken out.
 */
async function withSliceWatch(run: () => Promise<void>): Promise<void> {
  // Collecting first keeps garbage left by earlier cases from being cleared inside the gaps
  // measured here.
  collectGarbage();
  const collections: { start: number; end: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      collections.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  observer.observe({ entryTypes: ["gc"] });
  const gaps: { start: number; end: number }[] = [];
  let done = false;
  // The loop runs synchronously up to its first yield, so `last` is taken before `run` starts and
  // the first gap already covers the search's first slice. From then on, whatever holds the thread
  // between two turns shows up as one gap.
  const watch = (async () => {
    let last = performance.now();
    while (!done) {
      await yieldToEventLoop();
      const now = performance.now();
      gaps.push({ start: last, end: now });
      last = now;
    }
  })();
  await run();
  done = true;
  // Waiting for the loop lets it push the gap that was open when the search ended.
  await watch;
  // Observer entries are delivered in a later task. Without this turn of the event loop, the last
  // collections would be missing when the gaps are corrected.
  await new Promise((r) => setTimeout(r, 0));
  observer.disconnect();
  for (const g of gaps) {
    let gc = 0;
    // Only the overlap counts. For a gap from 10 to 16 ms and a collection from 12 to 14, min(16,
    // 14) - max(10, 12) gives 2, so the gap is 6 ms raw and 4 ms net. A collection from 20 to 21
    // gives -4, which the outer max turns into 0.
    for (const c of collections) gc += Math.max(0, Math.min(g.end, c.end) - Math.max(g.start, c.start));
    longestRaw = Math.max(longestRaw, g.end - g.start);
    longestSlice = Math.max(longestSlice, g.end - g.start - gc);
  }
}

const median = (v: number[]) => {
  // Sorts a copy, so the recorded times keep their order. For 4, 1, 3, 2 the middle values are 2
  // and 3, and the result is 2.5. An empty list gives NaN.
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[(s.length >> 1) - 1] + s[s.length >> 1]) / 2;
};

export const cases: BenchCase[] = [
  {
    name: "search list (prepared once, untimed per query)",
    // Clearing the list and raising the generation makes the preparation start without an earlier
    // result. This case has to come first, since the later ones search what it prepared.
    run: async () => {
      memo.searchList = null;
      memo.searchGeneration++;
      await search.prepareChannelSearch();
      search.searchChannels("warm", 40);
    },
    iterations: 1,
    sampleMemory: false,
  },
  {
    // Compiled code first: the first searches of a run are slower while the engine compiles them.
    name: "warm-up, every query once (untimed)",
    run: async () => {
      for (const q of typoQueries) await search.searchChannelsInSlices(q, () => false);
    },
    iterations: 1,
    sampleMemory: false,
  },
  {
    name: `searchChannelsInSlices (${typoQueries.length} queries)`,
    run: () =>
      withSliceWatch(async () => {
        // The time of one query runs from call to result and so includes the pauses between
        // slices, in which the watching loop takes its turns. Only live hits are counted, because
        // `kindOf` calls all channels live.
        for (const q of typoQueries) {
          const t0 = performance.now();
          const found = await search.searchChannelsInSlices(q, () => false);
          record("ours", performance.now() - t0);
          hits += found?.get(ContentKind.live)?.length ?? 0;
        }
      }),
    sampleMemory: false,
  },
  {
    name: `uFuzzy (${typoQueries.length} queries)`,
    run: () => {
      for (const q of typoQueries) {
        const t0 = performance.now();
        // The last argument lets the terms match in any order. The index list can be null, hence
        // the fallback to 0 hits.
        const [idxs] = fuzzy.search(names, q, 1);
        record("uFuzzy", performance.now() - t0);
        hits += idxs?.length ?? 0;
      }
    },
    sampleMemory: false,
  },
];

export function summarize(_: Map<string, BenchResult>): void {
  const ours = median(times.get("ours") ?? []);
  const theirs = median(times.get("uFuzzy") ?? []);
  console.log(`  median per query: sliced search ${ours.toFixed(2)} ms, uFuzzy ${theirs.toFixed(2)} ms`);
  console.log(
    `  longest slice seen by a second task: ${longestSlice.toFixed(2)} ms without collections, ${longestRaw.toFixed(2)} ms with them (target 2 ms)`,
  );
  // Both conditions must hold: a median no slower than uFuzzy and a longest slice, collections
  // taken out, of at most 2 ms. The hit count adds up both engines over all their runs, so it is
  // no measure of either one's quality.
  console.log(`  target ${ours <= theirs && longestSlice <= 2 ? "met" : "missed"} (${hits} hits)`);
}
