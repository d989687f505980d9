// Programme search over the bench guide held in the guide database: exact and typo queries to 40
// hits with descriptions, beside uFuzzy on the guide's distinct titles. Per query the median and
// p95, and the longest stretch the page's thread ran without a pause while searching.

import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import uFuzzy from "@leeoniya/ufuzzy";
import { guideDbChannels, guideDbParse } from "../host/guide/guide_db";
import { ServiceRegistry } from "../host/service_registry";
import { GUIDE_CHANNEL, guideService } from "../host/services/guide";
import { ChangeNotifier } from "../src/core/basics/change_notifier";
import { queryTokens } from "../src/core/names/text_normalize";
import { EpgLimits } from "../src/core/runtime/memory_budget";
import type { GuideMethods } from "../src/data/guide/guide_service_wire";
import { ProviderGuide } from "../src/data/guide/provider_guide";
import { Channel, type EpgEntry } from "../src/data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind } from "../src/data/playlists/playlist";
import type { XmltvGuide } from "../src/data/xmltv/xmltv_guide";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair } from "../src/platform/channel/endpoint";
import { type EpgApp, EpgService } from "../src/state/guide/epg_service";
import type { BenchCase, BenchResult } from "./run";
import { benchReference, writeBenchGuide } from "./xmltv_guide_file";

const DAY = 86_400_000;
const dir = mkdtempSync(join(tmpdir(), "programme-search-bench-"));
// Exit handlers can only do synchronous work, hence rmSync; force keeps it quiet if the directory
// is already gone.
process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
// The database path given to guideDbParse lies in this subfolder, so it is created first.
mkdirSync(join(dir, "epg"), { recursive: true });
const plain = join(dir, "guide.xml");
const programmes = writeBenchGuide(plain, join(dir, "guide.xml.gz"));
EpgLimits.current = EpgLimits.high;
const guide = await guideDbParse({
  dbPath: join(dir, "epg", "guide.db"),
  paths: [plain],
  content: "bench",
  keep: DAY,
  limits: { ahead: 7 * DAY, pastWithout: null, descAhead: null, compact: false, window: null },
  reference: benchReference,
});

// The page's side reaches the guide database through the host's guide service, as it does in the program.
const registry = new ServiceRegistry();
// The service gets the same dir whose epg folder holds the database just written. It is registered
// on the registry, which is attached to one end of the loopback pair, while the page's channel
// talks through the other end, so calls cross the message layer without leaving the process.
registry.register(GUIDE_CHANNEL, guideService(dir, { log: () => {} }));
const [page, hostSide] = loopbackPair();
registry.attach(hostSide);
const channel = new PlatformChannel<GuideMethods>(GUIDE_CHANNEL, page);

/**
 * Stands in for loading by URL: loadUrls fetches nothing, records the key and load time, and hands
 * back the guide parsed above. child returns the same instance, so whoever asks for a child shares
 * that guide and its state.
 */
class Installed extends ProviderGuide {
  override async loadUrls(key: string): Promise<XmltvGuide | null> {
    this.account = key;
    this.guide = guide;
    this.loadedAt = new Date(benchReference);
    return guide;
  }
  override child(): ProviderGuide {
    return this;
  }
}

class BenchApp extends ChangeNotifier implements EpgApp {
  playlistBook = new PlaylistBook({
    playlists: [
      new Playlist("p", PlaylistKind.m3u, "p", 1, { url: "http://p/x.m3u", epgUrl: "http://g/x.xml" }),
    ],
  });
  /**
   * A thousand channels with ids from 2 ** 40 upward, too large for 32 bits yet still exact as
   * JavaScript numbers. channelKeyOf turns them into strings, so channel 5 has the key
   * "1099511627781".
   */
  catalog = {
    channels: Array.from(
      { length: 1000 },
      (_, i) => new Channel("", `ch${i}.bench`, `Channel ${i} HD`, 2 ** 40 + i, { url: `http://s/${i}` }),
    ),
  };
  loading = false;
  restoring = false;
  clientForSlot() {
    return null;
  }
  clientFor() {
    return null;
  }
  channelKeyOf(c: Channel) {
    return String(c.id);
  }
}

/**
 * Two hours (7,200,000 ms) after the bench reference time. The service's clock and the title read
 * below both use this fixed value, so results don't depend on when the bench is run.
 */
const now = benchReference + 2 * 3_600_000;
const epg = new EpgService(new BenchApp(), new Installed("epg", "", channel), { clock: () => now });
// Refreshing and search preparation are awaited here, before any case exists, so their cost stays
// out of the query timings.
await epg.refreshGuide();
await epg.prepareSearch();

// The distinct titles, as uFuzzy searches them; read once from the database.
const lists =
  guideDbChannels(guide.partial!.path, guide.partial!.version!, [...guide.entries.keys()], { now }) ??
  new Map<string, EpgEntry[]>();
/**
 * Repeated titles collapse to one entry, so a uFuzzy hit is a title, whereas a database hit is an
 * item returned by the programme search; the two hit counts measure different things. If the read
 * returns null, the list is empty.
 */
const titles = [...new Set([...lists.values()].flatMap((l) => l.map((e) => e.title)))];
const fuzzy = new uFuzzy({ intraMode: 1, intraIns: 1 });

/**
 * The typo queries cover two kinds of slip: "rivr legnd" drops one letter from each word, and
 * "mountian" swaps two neighbouring letters.
 */
const queries = [
  ["exact", "river legend"],
  ["exact", "news"],
  ["typo", "rivr legnd"],
  ["typo", "mountian"],
] as const;

/**
 * These three maps are keyed by case name, the key summarize also uses to look them up. times
 * keeps each run's duration, slices the worst gap over the runs, and hits the count from the
 * latest run.
 */
const times = new Map<string, number[]>();
const slices = new Map<string, number>();
const hits = new Map<string, number>();

/** The longest stretch between two turns of the event loop while `work` runs. */
async function withGaps<T>(work: () => Promise<T>): Promise<[T, number]> {
  let longest = 0;
  let last = performance.now();
  let on = true;
  // setImmediate fires once per turn of the event loop, so the time between two ticks is how long
  // the thread was held. Ticks at 0, 1 and 6 ms give a longest stretch of 5 ms.
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (on) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    const out = await work();
    return [out, longest];
  } finally {
    // Runs on failure too; without it tick would reschedule itself forever and keep the process
    // alive. A tick already queued still fires once, then stops.
    on = false;
  }
}

const cases: BenchCase[] = [];
for (const [kind, q] of queries) {
  const name = `database ${kind} "${q}"`;
  cases.push({
    name,
    iterations: 30,
    sampleMemory: false,
    async run() {
      const t0 = performance.now();
      const [found, gap] = await withGaps(() => epg.searchProgramsInSlices(queryTokens(q), () => false));
      const list = times.get(name) ?? [];
      list.push(performance.now() - t0);
      times.set(name, list);
      // Keeps the maximum rather than an average, so a single long block in any of the runs shows
      // up in the report.
      slices.set(name, Math.max(slices.get(name) ?? 0, gap));
      hits.set(name, found?.length ?? 0);
    },
  });
  const other = `uFuzzy ${kind} "${q}" (${titles.length} titles)`;
  cases.push({
    name: other,
    iterations: 30,
    run() {
      const t0 = performance.now();
      const [idxs, info, order] = fuzzy.search(titles, q, 1);
      const list = times.get(other) ?? [];
      list.push(performance.now() - t0);
      times.set(other, list);
      // uFuzzy leaves info and order null when too many titles match to be worth ranking, so the
      // count then comes from the unranked indexes.
      hits.set(other, order?.length ?? idxs?.length ?? info?.idx.length ?? 0);
    },
  });
}

/**
 * Sorts a copy, numerically, so the recorded run order is left alone. With 30 samples the index is
 * floor(28.5) = 28, the second-largest time. The list must hold at least one sample.
 */
const p95 = (v: number[]) =>
  [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * 0.95))];

export { cases };

export function summarize(results: Map<string, BenchResult>): void {
  console.log(`\n${programmes} programmes in the guide database, ${titles.length} distinct titles`);
  for (const [name, r] of results) {
    // The median comes from the bench runner's result, while the p95 is worked out from the
    // durations the cases recorded themselves.
    const t = times.get(name) ?? [];
    const slice = slices.get(name);
    const parts = [
      `${name.padEnd(52)}`,
      `median ${r.medianMs.toFixed(1).padStart(7)} ms`,
      `p95 ${p95(t).toFixed(1).padStart(7)} ms`,
      `${String(hits.get(name) ?? 0).padStart(4)} hits`,
    ];
    // Only the database cases record gaps, so uFuzzy rows leave this column out instead of showing
    // a zero.
    if (slice !== undefined) parts.push(`longest turn ${slice.toFixed(2)} ms`);
    console.log(parts.join("   "));
  }
  console.log(
    "targets: database search median ≤ 30 ms, p95 ≤ 80 ms to 40 hits with descriptions, slices ≤ 2 ms",
  );
  console.log(
    "(a turn here also holds the host's own message handling, which shares this thread in the bench)",
  );
}
