/*
 * Checks the day counters against real files in the harness's data directory, with a fake clock
 * that can jump a whole day. The first group catches summaries in the sent array through a plain
 * callback and steers consent with the allowed variable. The second group wires the counters to a
 * real Analytics object and reads what reaches a fake vendor. In both, load comes before counting,
 * and a change of local day is what releases the summaries.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { FakeClock } from "../../../test/fixtures/fake_clock";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { WatchedFiles } from "../../../test/fixtures/watched_files";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";
import { ZapClock } from "../playback/live/playback_policies";
import { Analytics, type EventProps } from "./analytics";
import { DailyStats, percentile } from "./daily_stats";

let files: WatchedFiles;

let h: PlatformHarness;
let clock: FakeClock;
const day = 86_400_000;
let sent: [string, EventProps][];
let allowed: boolean;
/**
 * Holds the instances a test created so that afterEach can flush them before the harness closes.
 */
const made: DailyStats[] = [];

function make(): DailyStats {
  const d = new DailyStats(
    h.dataDir,
    () => allowed,
    (e, p) => sent.push([e, p]),
    { clock },
  );
  made.push(d);
  return d;
}

beforeEach(async () => {
  PlatformLog.sink = () => {};
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  Files.current = files = new WatchedFiles();
  // JavaScript months count from 0, so 11 is December: the clock starts on 27 December 2026 at
  // 10:00 local time, and one day's advance lands on the 28th.
  clock = new FakeClock(new Date(2026, 11, 27, 10).getTime());
  sent = [];
  allowed = true;
});

afterEach(async () => {
  // splice(0) hands over the instances and empties the list in one step, so the next test starts
  // with none.
  await Promise.all(made.splice(0).map((d) => d.flush()));
  await h.close();
});

describe("DailyStats day summaries", () => {
  it.each([
    ["59 s send no watch_day", [["live", 59]], null],
    ["60 s of live give one minute", [["live", 60]], { day: "2026-12-27", live_min: 1, total_min: 1 }],
    [
      "29 s of cast count only towards the total; 90 s give 2",
      [
        ["vod", 90],
        ["cast", 29],
      ],
      { day: "2026-12-27", vod_min: 2, total_min: 2 },
    ],
  ] as const)("%s", async (_, adds, expected) => {
    // In the last case vod has 90 s, which is 1.5 minutes and rounds to 2. cast has 29 s, below
    // the 30 s a kind needs for its own field, but the total of 119 s still rounds to 2.
    const d = make();
    await d.load();
    for (const [kind, s] of adds) d.addWatch(kind, s);
    await clock.advance(day);
    // Nothing is added after the jump, so the day change has to be triggered by hand.
    d.rollover();
    expect(sent.find(([e]) => e === "watch_day")?.[1] ?? null).toEqual(expected);
  });

  it("perf_day carries nearest-rank percentiles; a size alone sends nothing and is cleared", async () => {
    const d = make();
    await d.load();
    d.noteSize(12_000);
    await clock.advance(day);
    d.rollover();
    // Only watch time and samples make a day worth sending; the noted size merely accompanies
    // them.
    expect(sent).toEqual([]);
    expect(d.size).toBe(null);

    await d.addStart(900.7);
    for (const ms of [10, 20, 30]) d.addZap(ms);
    d.addZap(60_000);
    // Just above the 60,000 ms limit, so it is dropped, while the line before sits on the limit
    // and counts. The sorted samples are 10, 20, 30 and 60,000: the 50th percentile takes rank 2,
    // which is 20, and the 90th takes rank ceil(3.6) = 4, which is 60,000.
    d.addZap(60_000.001);
    d.addZapRun(40);
    d.noteSize(500);
    await clock.advance(day);
    d.rollover();
    expect(sent).toEqual([
      [
        "perf_day",
        {
          day: "2026-12-28",
          start_ms: 900,
          start_n: 1,
          zap_p50_ms: 20,
          zap_p90_ms: 60_000,
          zap_n: 4,
          zap_run_p50_ms: 40,
          zap_run_p90_ms: 40,
          zap_run_n: 1,
          size: "lt1k",
        },
      ],
    ]);
  });

  it("a record three days old is summarised with its own day at the next start", async () => {
    await writeFile(
      join(h.dataDir, "analytics_daily.json"),
      JSON.stringify({
        v: 1,
        day: "2026-12-24",
        watch: { live: 120, bogus: 5, vod: -3 },
        load: [5, "x", 1.5],
      }),
    );
    const d = make();
    await d.load();
    // load itself closes the old day, so both summaries are there without any further call. The
    // 120 s of live carry watch_day; the unknown kind and the negative value are skipped while
    // reading.
    expect(sent.map(([e, p]) => [e, p.day])).toEqual([
      ["watch_day", "2026-12-24"],
      ["perf_day", "2026-12-24"],
    ]);
    // Of the three stored load samples only 5 is a non-negative integer, hence load_n is 1.
    expect(sent[1][1]).toEqual({ day: "2026-12-24", load_ms: 5, load_n: 1 });
    // The rollover inside load has already started the write, so flush only has to wait for it to
    // end.
    await d.flush();
    const file = JSON.parse(await readFile(join(h.dataDir, "analytics_daily.json"), "utf8"));
    expect(file).toEqual({ v: 1, day: "2026-12-27", watch: {}, start: [], zap: [], run: [], load: [] });
  });

  it("takes the zap clock's first picture and zap run of the program's statistics", async () => {
    const saved = DailyStats.instance;
    const d = make();
    await d.load();
    // The zap clock is given no statistics object, so the test swaps the static instance and puts
    // the old one back in the finally block; otherwise later tests would share this one.
    DailyStats.instance = d;
    try {
      let now = 1000;
      const zap = new ZapClock(() => now);
      zap.log = () => {};
      zap.start(7);
      now += 180;
      zap.picture(7);
      now += 500;
      zap.running(7);
      expect(d.lists.zap).toEqual([180]);
      // Both times count from start(7): the picture comes after 180 ms and the steady run after
      // 180 + 500 = 680 ms.
      expect(d.lists.run).toEqual([680]);
    } finally {
      DailyStats.instance = saved;
    }
  });

  it("keeps 500 samples, dropping the oldest; writes at most once a minute", async () => {
    const d = make();
    await d.load();
    for (let i = 0; i < 501; i++) d.addZap(i);
    expect(d.lists.zap).toHaveLength(500);
    expect(d.lists.zap[0]).toBe(1);
    // All 501 additions share one pending timer, because a further change does not start another
    // while one is waiting.
    expect(clock.waiting).toEqual([60_000]);
  });

  it("with consent denied nothing is counted and the file is not touched", async () => {
    allowed = false;
    const d = make();
    await d.load();
    d.addWatch("live", 600);
    await d.addStart(5);
    await d.flush();
    // Without consent load skips the rollover, so day never gets a value and no save is ever
    // scheduled; flush then has nothing to write.
    expect(d.day).toBe(null);
    await expect(readFile(join(h.dataDir, "analytics_daily.json"))).rejects.toThrow();
  });

  it("percentile of 10, 20, 30: 50th 20, 90th 30; none is 0", () => {
    // For three samples the 50th percentile is rank ceil(1.5) = 2 and the 90th is rank ceil(2.7) =
    // 3. The first list is unsorted to show that the order of arrival does not matter.
    expect([percentile([30, 10, 20], 50), percentile([10, 20, 30], 90), percentile([], 50)]).toEqual([
      20, 30, 0,
    ]);
  });
});

describe("DailyStats through telemetry", () => {
  let vendor: FakeVendor;
  beforeEach(async () => {
    vendor = await startFakeVendor();
    setVendorEnvironment({ APP_API: vendor.base, APP_ANALYTICS_KEY: "k".repeat(48) });
  });
  afterEach(async () => {
    setVendorEnvironment(undefined);
    await vendor.close();
  });

  it("a day change sends watch_day and perf_day to the vendor", async () => {
    const analytics = new Analytics(h.dataDir, null, { clock });
    await analytics.load();
    analytics.setConsent(true);
    // daily is bound because it is passed as a bare function and would otherwise lose its this.
    const d = new DailyStats(h.dataDir, () => analytics.available, analytics.daily.bind(analytics), {
      clock,
    });
    made.push(d);
    await d.load();
    d.addWatch("live", 600);
    d.addLoad(1200);
    await clock.advance(day);
    // Adding a sample on the new day first closes the old one, so this 300 ms zap sets off the
    // summaries but is not part of them.
    d.addZap(300);
    // Gives the analytics queue time to go out; the events are read from the vendor only after
    // idle has resolved.
    await clock.advance(5_000);
    await analytics.idle;
    const days = vendor.events.filter((e) => e.event.endsWith("_day"));
    expect(days.map((e) => [e.event, e.properties.day])).toEqual([
      ["watch_day", "2026-12-27"],
      ["perf_day", "2026-12-27"],
    ]);
    expect(days[0].properties).toMatchObject({ live_min: 10, total_min: 10, distinct_id: analytics.anonId });
    expect(days[1].properties).toMatchObject({ load_ms: 1200, load_n: 1 });
    await files.settled();
  });
});
