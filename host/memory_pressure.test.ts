/*
 * Checks the way from the kernel's memory figures to the page's trim lists. The first group writes
 * made-up proc files under a temporary root and reads a level from them. The second feeds levels
 * to a watch, whose signals go through the harness's registry and page channel to a MemoryGuard,
 * and records which listeners ran. One of its tests steps a clock by hand; the other lets the real
 * timer run.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Features } from "../src/core/runtime/features";
import { PlatformChannel } from "../src/platform/channel/channel";
import { MEMORY_CHANNEL } from "../src/platform/device/memory_wire";
import { MemoryGuard } from "../src/state/app/memory_guard";
import { linuxMemoryPressure, MemoryPressureWatch, type PressureLevel, sendTrim } from "./memory_pressure";
import { type PlatformHarness, platformHarness } from "./platform_harness.fixture";

const stall = (some: number, full: number) =>
  `some avg10=${some.toFixed(2)} avg60=0.00 avg300=0.00 total=1\nfull avg10=${full.toFixed(2)} avg60=0.00 avg300=0.00 total=1\n`;
/**
 * The total is fixed at 1,000,000 kB, so a share of 0.08 is written as 80000 kB.
 */
const meminfo = (availableShare: number) =>
  `MemTotal:       1000000 kB\nMemFree:          10000 kB\nMemAvailable:   ${Math.round(availableShare * 1000000)} kB\n`;

describe("Linux's memory pressure", () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "orvinta-pressure-"));
    await mkdir(join(root, "proc", "pressure"), { recursive: true });
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Stall figures win over meminfo whenever they can be read: the first case has 1 % of memory
  // available and still gives 0. Unreadable stall text falls through to meminfo, where 3 % lies
  // below the critical share of 5 %.
  const cases: [string, string | null, string | null, PressureLevel][] = [
    ["no stalls", stall(0, 0), meminfo(0.01), 0],
    ["some tasks stall", stall(12.5, 2), null, 10],
    ["all tasks stall", stall(60, 35), null, 15],
    ["a kernel without stall figures, half free", null, meminfo(0.5), 0],
    ["a kernel without stall figures, little left", null, meminfo(0.08), 10],
    ["a kernel without stall figures, almost nothing left", null, meminfo(0.03), 15],
    ["stall figures that do not read", "garbage", meminfo(0.03), 15],
    ["nothing to read", null, null, 0],
  ];
  it.each(cases)("%s", async (_name, pressure, info, level) => {
    // Null leaves the file out, which the reader meets as a failed read, as on a kernel without
    // that file.
    if (pressure !== null) await writeFile(join(root, "proc", "pressure", "memory"), pressure);
    if (info !== null) await writeFile(join(root, "proc", "meminfo"), info);
    expect(await linuxMemoryPressure(root)()).toBe(level);
  });
});

describe("pressure reaches the page's trim lists", () => {
  let harness: PlatformHarness;
  let calls: string[];
  beforeEach(async () => {
    Features.configure({ options: { tv: false, forceOn: [], forceOff: [], forcedTier: "normal" } });
    harness = await platformHarness();
    MemoryGuard.instance = new MemoryGuard();
    const guard = MemoryGuard.install({
      channel: new PlatformChannel(MEMORY_CHANNEL, harness.page),
      log: () => {},
    });
    calls = [];
    guard.trimListeners.push(() => calls.push("trim"));
    guard.criticalListeners.push(() => calls.push("critical"));
  });
  afterEach(async () => {
    Features.configure({});
    await harness.close();
  });

  it("when pressure starts, again after a calm period, and at once when it turns critical", async () => {
    let now = 0;
    let level: PressureLevel = 0;
    const sent: number[] = [];
    const watch = new MemoryPressureWatch(
      async () => level,
      async (l) => {
        sent.push(l);
        await sendTrim(harness.registry, l);
      },
      { calmMs: 60_000 },
      () => now,
    );
    // Clock and level are set before the check, since the watch asks for both during it.
    const at = async (ms: number, l: PressureLevel) => {
      now = ms;
      level = l;
      await watch.check();
    };
    // The signal at 5 s starts the calm period, so the same level at 10 s stays unsaid. The rise
    // to 15 at 15 s goes out at once and restarts the period, which also holds back the lower
    // level at 25 s. At 80 s, 65 s have passed since the last signal, more than the 60 s of calm,
    // and 10 is sent again.
    await at(0, 0);
    await at(5_000, 10);
    await at(10_000, 10);
    await at(15_000, 15);
    await at(20_000, 15);
    await at(25_000, 10);
    await at(80_000, 10);
    expect(sent).toEqual([10, 15, 10]);
    // Running low and running critical both call the critical list too.
    expect(calls).toEqual(["trim", "critical", "trim", "critical", "trim", "critical"]);
  });

  it("the running watch reads on its own, and a failing reader is no pressure", async () => {
    let reads = 0;
    const watch = new MemoryPressureWatch(
      async () => {
        reads++;
        // The failed first read counts as level 0 and must not end the interval; the second read
        // then gives the single signal of this test.
        if (reads === 1) throw new Error("unreadable");
        return reads === 2 ? 10 : 0;
      },
      (l) => sendTrim(harness.registry, l),
      { intervalMs: 10 },
    );
    watch.start();
    try {
      await expect.poll(() => calls).toEqual(["trim", "critical"]);
      // Waiting for further reads gives a wrong extra signal time to show up before the calls are
      // counted again.
      await expect.poll(() => reads).toBeGreaterThan(4);
      expect(calls).toHaveLength(2);
    } finally {
      // Stopping in finally keeps the interval from running on into later tests when an
      // expectation fails.
      watch.stop();
    }
  });
});
