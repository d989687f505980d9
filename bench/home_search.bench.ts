// The live start page and the search page over 100,000 channels and 50,000 titles: one
// computation of the home rows (a single task on the UI thread), and "news" typed letter by letter
// into the search page, measured as the longest gap a second task sees between its turns.
// Target: no task over 50 ms.

import { rmSync } from "node:fs";
import { CatalogPlace } from "../src/core/catalog/catalog";
import { ContentKind, Topic } from "../src/core/catalog/classifier";
import { searchKey } from "../src/core/names/text_normalize";
import { searchPause } from "../src/core/search/search_slices";
import { buildLibraryIndexOnHost } from "../src/data/library/library_index_runner";
import { Channel } from "../src/data/playlists/models";
import { UserSettings } from "../src/data/settings/user_settings";
import { ChannelSearch } from "../src/state/channels/channel_search";
import { ChannelTables } from "../src/state/channels/channel_tables";
import { EventBucket } from "../src/state/channels/channel_view_sections";
import { TvSearch, type TvSearchLibrary } from "../src/state/channels/tv_search";
import { HomeMemory } from "../src/state/home/home_memory";
import { computeHomeRows, type HomeRowsSource } from "../src/state/home/home_rows";
import { VodSearch } from "../src/state/vod/finding/vod_search";
import { generateChannelNames } from "../test/fixtures/channel_names";
import { generateVodCatalog } from "../test/fixtures/vod_catalog";
import { benchHost } from "./bench_host";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const provided = generateChannelNames(count, 11);
/**
 * Ids run from 1 to 100,000, so the remainders taken of them below spread kinds and topics evenly
 * over the list.
 */
const channels = provided.map((c, i) => new Channel(c.category, null, c.name, i + 1));
/**
 * Country, search text and display name are worked out once here. The callbacks below then only
 * look them up, and the measured tasks don't include that work.
 */
const countries = new Map(channels.map((c) => [c, c.country]));
const texts = new Map(channels.map((c) => [c, searchKey(c.n)]));
const variantKeys = new Map(channels.map((c) => [c, c.displayName]));
const topics = [Topic.general, Topic.sport, Topic.news, Topic.movies, Topic.kids, Topic.docu];
const catalog = { channels };
const settings = new UserSettings();
const tables = ChannelTables.empty(channels);

/**
 * The home rows' view of the app, made of constants, slices and map lookups, so the measured time
 * is mostly that of the computation itself.
 */
const source: HomeRowsSource = {
  catalog,
  tables,
  dataRevision: 1,
  settings,
  kidsRules: null,
  hiddenCategoryIds: () => settings.hiddenCategories,
  pinnedCountries: () => ["DE"],
  featuredChannels: (_c, n) => channels.slice(0, n),
  variantsOf: (c) => [c],
  isAdult: () => false,
  isKidsBlocked: () => false,
  // One channel in 50 is an event, 2,000 in all. Those with ids divisible by 100 are live and the
  // other half later, so both buckets hold 1,000.
  kindOf: (c) => (c.id % 50 === 0 ? ContentKind.event : ContentKind.live),
  eventBucket: (c) => (c.id % 100 === 0 ? EventBucket.live : EventBucket.later),
  countryOf: (c) => countries.get(c) ?? null,
  variantKeyOf: (c) => variantKeys.get(c)!,
  shownTopicOf: (c) => topics[c.id % topics.length],
  // Recent channels start at 100 and favorites at 200, so for up to 100 entries each the featured,
  // recent and favorite lists don't overlap.
  recentList: (n) => channels.slice(100, 100 + n),
  // Sorts the list it is given in place and returns that same list.
  sortByCatalog: (list) => list.sort((a, b) => a.id - b.id),
  favoriteList: channels.slice(200, 230),
  categories: new Map(),
  catalogIndex: {},
  isChannelUnavailable: () => false,
  topicOrder: () => topics,
};
/**
 * Holds no programmes and ignores requests, so the rows are computed from channels alone.
 */
const noGuide = { cached: () => null, request: () => {} };

/**
 * The same object is handed out on every call, so whatever is stored in it lasts from one search
 * to the next.
 */
const memo = { searchList: null as unknown, searchGeneration: 0 };
const place = new CatalogPlace(0, 0, 0);
const channelSearch = new ChannelSearch({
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

const bench = await benchHost("orvinta-bench-home-search-");
process.on("exit", () => rmSync(bench.root, { recursive: true, force: true }));
/**
 * 40,000 and 10,000 make up the 50,000 titles in the case's name.
 */
const titles = generateVodCatalog(40_000, 10_000, { seed: 7 });
const titleSearch = new VodSearch({
  index: await buildLibraryIndexOnHost(titles, "p1", false),
  catalog: titles,
  showAdult: false,
});
const library: TvSearchLibrary = {
  wanted: true,
  searchable: true,
  pending: false,
  ownLanguages: new Set(["de"]),
  // The caller's `stale` check is passed on, so the title search can tell when its query has been
  // replaced.
  searchInSlices: (q, stale) => titleSearch.searchInSlices(q, stale),
};

/**
 * The programme search answers at once with an empty list, which leaves the channel and title
 * searches as the load on the thread.
 */
const search = new TvSearch(
  {
    catalog,
    loading: false,
    settings,
    pinnedCountries: () => ["DE"],
    searchChannelsInSlices: (q, cancelled, o) => channelSearch.searchChannelsInSlices(q, cancelled, o),
    scheduleSave: () => {},
  },
  { programSearchReady: true, prepareSearch: async () => {}, searchProgramsInSlices: async () => [] },
  library,
);

/**
 * Kept apart from the harness's timings, because the duration of the typing case includes its
 * fixed waits and says little about blocking.
 */
let longestTypingGap = 0;

/**
 * The longest gap between turns of a ticker while `work` runs. The ticker yields as the searches
 * do: Node runs a chain of port messages before its timers, so a timer ticker would measure whole
 * runs, where the page interleaves frames and input between the slices.
 */
async function longestGap(work: () => Promise<void>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let on = true;
  // Each turn records the time since the turn before and queues the next one. Work that holds the
  // thread for 70 ms between two turns therefore shows up as a gap of at least 70 ms.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) void searchPause().then(tick);
  };
  void searchPause().then(tick);
  await work();
  // The turn already queued still runs once, then stops; the value returned here no longer
  // changes.
  on = false;
  return longest;
}

export const cases: BenchCase[] = [
  {
    name: "home rows, 100,000 channels (one task)",
    run: () => {
      // A new memory for each run keeps one run from building on the last. The date is fixed at 10
      // June, 18:00 local time (months count from 0), so the result does not depend on when the
      // bench runs.
      computeHomeRows(source, noGuide, new HomeMemory(), new Date(2026, 5, 10, 18, 0));
    },
  },
  {
    name: "search page: 'news' letter by letter, 100,000 channels, 50,000 titles",
    sampleMemory: false,
    iterations: 3,
    run: async () => {
      // Prepared before the ticker starts, so building the channel search data does not count as a
      // typing gap.
      await channelSearch.prepareChannelSearch();
      const gap = await longestGap(async () => {
        // As the page does when it opens.
        await titleSearch.prepare();
        // The next letter follows after 60 ms whether or not the last search has finished, so a
        // query can overtake the one before it.
        for (const q of ["n", "ne", "new", "news"]) {
          search.onChanged(q);
          await new Promise((r) => setTimeout(r, 60));
        }
        // The pause gives the last query time to start; polling `searching` straight away could
        // take a search not yet begun for a finished one.
        await new Promise((r) => setTimeout(r, 200));
        while (search.searching) await new Promise((r) => setTimeout(r, 20));
        // Fails the case if the last query was not the one applied, since the gap would then
        // describe an incomplete run.
        if (search.applied !== "news") throw new Error("the search did not finish");
        // Empties the query so that the next round types into a fresh search.
        search.onChanged("");
      });
      longestTypingGap = Math.max(longestTypingGap, gap);
    },
  },
];

/**
 * The home rows figure is a median over the runs, the typing figure the worst gap of all rounds.
 */
export function summarize(results: Map<string, BenchResult>): void {
  const rows = results.get("home rows, 100,000 channels (one task)");
  console.log(`  home rows task: ${rows?.medianMs.toFixed(1)} ms (target 50 ms)`);
  console.log(`  longest gap while typing "news": ${longestTypingGap.toFixed(1)} ms (target 50 ms)`);
}
