/*
 * Plays successive program runs over one `run_health.json`: each `make` stands for a new process
 * that knows just what the file holds. A typical test loads a first record, marks steps or sizes,
 * then makes a second one and looks at its verdict and the events in `sent`. The fake clock
 * decides the day, `allowed` the consent, and `files.settled()` is awaited where the test needs
 * the write to be on disk. `readLast` has to be called before `lastRunClean`, or there is no read
 * to wait for.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { FakeClock } from "../../../test/fixtures/fake_clock";
import { WatchedFiles } from "../../../test/fixtures/watched_files";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";
import type { EventProps } from "./analytics";
import { RunHealth } from "./run_health";

let files: WatchedFiles;

let h: PlatformHarness;
let clock: FakeClock;
let sent: [string, EventProps][];
let allowed: boolean;
/**
 * Shared by the tests and emptied before each, as the log sink pushes into this same array.
 */
const logged: string[] = [];
const mib = 1_048_576;
const made: RunHealth[] = [];

function make(): RunHealth {
  const r = new RunHealth(
    h.dataDir,
    () => allowed,
    (e, p) => sent.push([e, p]),
    64,
    { clock },
  );
  made.push(r);
  return r;
}

/**
 * Reads the disk rather than the object, since several rules are about what was written and not
 * what is held in memory.
 */
const file = async () => JSON.parse(await readFile(join(h.dataDir, "run_health.json"), "utf8"));
const store = (value: unknown) => writeFile(join(h.dataDir, "run_health.json"), JSON.stringify(value));

beforeEach(async () => {
  logged.length = 0;
  PlatformLog.sink = (l) => logged.push(l);
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  Files.current = files = new WatchedFiles();
  // Built from local date parts, so the local day is 2026-12-27 in whatever time zone the tests
  // run.
  clock = new FakeClock(new Date(2026, 11, 27, 10).getTime());
  sent = [];
  allowed = true;
});

afterEach(async () => {
  made.splice(0);
  await files.settled();
  await h.close();
});

describe("RunHealth", () => {
  it("a run killed during playback is reported at the next start, after the old day's figures", async () => {
    const first = make();
    await first.load();
    first.setSteps(["playback"]);
    first.noteSizes(20_000, false, 2, 0);
    await files.settled();

    // One day on, `next.load()` first closes 27 December and then counts the crash. That is why
    // the old day reports 0 crashes while `next.crashes` is 1.
    await clock.advance(86_400_000);
    const next = make();
    next.readLast();
    expect(await next.lastRunClean()).toBe(false);
    await next.load();
    expect(sent.map(([e]) => e)).toEqual(["memory_day", "run_crashed"]);
    expect(sent[0][1]).toMatchObject({ day: "2026-12-27", playlists: 2, channels: "lt100k", crashes: 0 });
    expect(sent[1][1]).toEqual({ step: "playback", steps: "playback", bits: 64 });
    expect(next.crashes).toBe(1);
    // The new run has no steps, background mark or peak yet, so its record is empty and the crash
    // is not found again at a further start.
    expect((await file()).run).toEqual({});
  });

  it("an orderly end, or no file, reads as clean", async () => {
    const r = make();
    r.readLast();
    expect(await r.lastRunClean()).toBe(true);
    await r.load();
    r.setSteps(["guide"]);
    await r.ended();
    // The steps stay in the record after an orderly end; the background mark is what makes it read
    // as clean.
    expect((await file()).run).toEqual({ steps: ["guide"], bg: true });
    const next = make();
    next.readLast();
    expect(await next.lastRunClean()).toBe(true);
  });

  it("a page that hides leaves its background mark at once, so going right after is no crash", async () => {
    const r = make();
    await r.load();
    r.setSteps(["library_read"]);
    await files.settled();
    r.backgroundLasting();
    // Nothing awaited: the mark is on its way before the page could go.
    await expect.poll(async () => (await file()).run).toEqual({ steps: ["library_read"], bg: true });
    const next = make();
    next.readLast();
    expect(await next.lastRunClean()).toBe(true);
    await next.load();
    expect(sent.map(([e]) => e)).not.toContain("run_crashed");
  });

  it("a page opened at once after one went reads its background mark, not the record before", async () => {
    // Each round leaves a settled record without the mark, which would read as a crash if the next
    // start saw it instead of the newer one.
    for (const step of ["library_read", "library_load", "playback"] as const) {
      const r = make();
      await r.load();
      r.setSteps([step]);
      await files.settled();
      r.backgroundLasting();
      // A reload: the next start reads while the mark is still being written.
      const next = make();
      next.readLast();
      expect(await next.lastRunClean(), step).toBe(true);
      await next.load();
    }
    expect(sent.map(([e]) => e)).not.toContain("run_crashed");
  });

  it("memory is saved only when its 50 MiB step changes", async () => {
    const r = make();
    await r.load();
    r.noteRss(60 * mib);
    await files.settled();
    r.noteRss(95 * mib);
    await files.settled();
    // 95 MiB is in the same step as 60, so the file keeps the older figure although the object
    // holds the higher peak; 101 crosses into the next step.
    expect((await file()).run.rss).toBe(60 * mib);
    r.noteRss(101 * mib);
    await files.settled();
    expect((await file()).run.rss).toBe(101 * mib);
  });

  it("without consent the steps are kept but nothing is counted or sent", async () => {
    allowed = false;
    await store({ v: 1, run: { steps: ["channels"] }, day: "2026-12-20", playlists: 3 });
    const r = make();
    await r.load();
    r.notePressure();
    r.setSteps(["channels"]);
    await files.settled();
    expect(sent).toEqual([]);
    // The old day stays because rollover waits for consent, and the pressure call returns before
    // it counts.
    expect(await file()).toMatchObject({ run: { steps: ["channels"] }, day: "2026-12-20", pressure: 0 });
  });

  it("a damaged file is logged and counts as a clean last run", async () => {
    // Cut-off JSON, so the text fails to parse instead of giving a value of the wrong kind.
    await writeFile(join(h.dataDir, "run_health.json"), "[1,");
    const r = make();
    r.readLast();
    expect(await r.lastRunClean()).toBe(true);
    await r.load();
    expect(logged.some((l) => l.startsWith("Lauf-Merker unlesbar: "))).toBe(true);
  });

  it("lastRunClean is false when the last record was never asked for", async () => {
    // With no read begun there is nothing to judge, and the answer comes without the three-second
    // wait.
    expect(await make().lastRunClean()).toBe(false);
  });
});
