/*
 * Checks how device facts become a memory tier, what the budget and guide limits of the tiers
 * hold, and when a delayed start job runs. The budget tests force a tier through Features and then
 * read MemoryBudget.current, so they cover the lookup as well as the tables. Both the forced tier
 * and the budget clock are process-wide state: the suites that force a tier configure Features
 * anew after each test, and the delay suite also resets the clock before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Features } from "./features";
import {
  defaultDeviceFacts,
  deviceFactsFromInfo,
  EpgLimits,
  MemoryBudget,
  memoryTierOf,
} from "./memory_budget";
import { MemoryTier } from "./memory_tier";

const GiB = 1024 ** 3;

/**
 * The forced tier stays in Features until the next configure call, so a suite that uses this needs
 * an afterEach that configures it again.
 */
function useTier(tier: "low" | "normal" | "high") {
  Features.configure({ options: { tv: false, forceOn: [], forceOff: [], forcedTier: tier } });
}

describe("memory tier", () => {
  // The limits are not whole bytes: 1.7 GiB is 1825361100.8, so 1825361100 is still below it and
  // 1825361101 above; 3.4 GiB is 3650722201.6.
  it.each([
    ["just below 1.7 GiB, phone", 1825361100, false, false, MemoryTier.low],
    ["first whole byte above 1.7 GiB, phone", 1825361101, false, false, MemoryTier.normal],
    ["3 GiB, TV", 3 * GiB, false, true, MemoryTier.low],
    ["3 GiB, phone", 3 * GiB, false, false, MemoryTier.normal],
    ["last byte below 3.4 GiB, phone", 3650722201, false, false, MemoryTier.normal],
    ["first byte above 3.4 GiB, phone", 3650722202, false, false, MemoryTier.high],
    ["first byte above 3.4 GiB, TV", 3650722202, false, true, MemoryTier.normal],
    ["8 GiB with the low-RAM flag", 8 * GiB, true, false, MemoryTier.low],
    ["unknown, phone", 0, false, false, MemoryTier.high],
    ["unknown, TV", 0, false, true, MemoryTier.normal],
    ["negative counts as unknown", -5, false, false, MemoryTier.high],
  ])("%s", (_, totalMem, lowRam, tv, tier) => {
    expect(memoryTierOf({ totalMem, lowRam, tv })).toBe(tier);
  });

  it("reads the info answer, trimming texts and ignoring members of the wrong kind", () => {
    const facts = deviceFactsFromInfo({
      tv: true,
      tablet: "yes",
      model: "  AFTMM ",
      manufacturer: "Amazon",
      release: 9,
      totalMem: 1.5 * GiB + 0.5,
      lowRam: 1,
    });
    expect(facts).toEqual({
      tv: true,
      tablet: false,
      model: "AFTMM",
      manufacturer: "Amazon",
      deviceName: "",
      release: "9",
      totalMem: 0,
      lowRam: false,
    });
    // 1.5 GiB would be low tier, but the extra half byte makes the number no integer, so it reads
    // as 0, unknown, and a TV with unknown memory is normal. The lowRam of 1 does not count
    // either, as only true does.
    expect(memoryTierOf(facts)).toBe(MemoryTier.normal);
  });

  it.each([null, undefined, "info", [1, 2]])("an answer of %j keeps the defaults (high tier)", (answer) => {
    const facts = deviceFactsFromInfo(answer);
    expect(facts).toEqual(defaultDeviceFacts);
    expect(memoryTierOf(facts)).toBe(MemoryTier.high);
  });
});

describe("budget tables", () => {
  afterEach(() => Features.configure({}));

  // the values whose mix-up would change behaviour elsewhere the most
  it.each([
    ["low", { oneByOne: true, lean: true, lite: true, startDelay: 20_000, imageMaxWidth: 1280 }],
    ["normal", { oneByOne: true, lean: true, lite: false, startDelay: 0, imageMaxWidth: 1920 }],
    ["high", { oneByOne: false, lean: false, lite: false, startDelay: 0, imageMaxWidth: 2560 }],
  ] as const)("%s tier", (tier, expected) => {
    useTier(tier);
    const budget = MemoryBudget.current;
    expect(budget.tier).toBe(MemoryTier[tier]);
    expect(budget).toMatchObject(expected);
    // Identity, not just equal content: each tier has one frozen instance that both ways of
    // reading return.
    expect(budget).toBe(MemoryBudget.forTier(MemoryTier[tier]));
  });

  it("every tier at least as generous as the one below", () => {
    const [low, normal, high] = [MemoryBudget.low, MemoryBudget.normal, MemoryBudget.high];
    // Only fields that are plain numbers on all tiers and must not shrink going up belong here.
    // startDelay falls from 20000 to 0, and the start limits are null on the high tier.
    for (const key of [
      "cacheSecs",
      "timeshiftBytes",
      "imageCacheBytes",
      "imageCacheCount",
      "splitWorkers",
      "logoDownloads",
    ] as const) {
      expect(low[key], key).toBeLessThanOrEqual(normal[key]);
      expect(normal[key], key).toBeLessThanOrEqual(high[key]);
    }
  });

  it("gives the engine options of the tier as texts", () => {
    useTier("normal");
    expect(MemoryBudget.mpvCacheOptions).toEqual({
      "cache-on-disk": "no",
      "cache-secs": "300",
      "demuxer-readahead-secs": "300",
      "demuxer-max-bytes": "128MiB",
      "demuxer-max-back-bytes": "32MiB",
    });
  });

  // 40000 movies over 3 sources truncate to 13333; over 8 they would be 5000, but the floor of a
  // fifth keeps 8000. Counts below 1 are taken as one source, and a null limit stays null.
  it.each([
    ["normal", 3, { movies: 13333, series: 5000 }],
    ["normal", 8, { movies: 8000, series: 3000 }],
    ["normal", 0, { movies: 40000, series: 15000 }],
    ["normal", -2, { movies: 40000, series: 15000 }],
    ["low", 2, { movies: 7500, series: 2500 }],
    ["low", 100, { movies: 3000, series: 1000 }],
    ["high", 3, { movies: null, series: null }],
  ] as const)("start limits on the %s tier for %i sources", (tier, sources, expected) => {
    useTier(tier);
    expect(MemoryBudget.startLimits(sources)).toEqual(expected);
  });

  it("guide limits per tier; the high-tier record until the guard installs one", () => {
    // Holds only while nothing in this process has assigned EpgLimits.current, which is a mutable
    // static.
    expect(EpgLimits.current).toBe(EpgLimits.high);
    expect(EpgLimits.low).toMatchObject({ ahead: 3 * 86_400_000, parseSlots: 1, cachedChannels: 200 });
    expect(EpgLimits.normal).toMatchObject({ pastWithout: null, window: 12 * 3_600_000 });
    expect(EpgLimits.high).toMatchObject({ parseSlots: 0, window: null, onlyWanted: false });
  });
});

describe("afterStart", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock start is static too; left over from an earlier test, it would falsify the elapsed
    // time.
    MemoryBudget.resetClockForTest();
  });
  afterEach(() => {
    vi.useRealTimers();
    Features.configure({});
  });

  // With the delay of 20000 ms, asking at 5000 leaves 15000. At exactly 20000 nothing is left,
  // which already means a synchronous call.
  it.each([
    [25_000, 0],
    [5_000, 15_000],
    [20_000, 0],
  ])("low tier, asked %i ms after the first budget read: runs after %i ms more", (askedAt, wait) => {
    useTier("low");
    // Read only for its side effect: the getter starts the budget clock.
    void MemoryBudget.current;
    vi.advanceTimersByTime(askedAt);
    const job = vi.fn();
    MemoryBudget.afterStart(job);
    if (wait === 0) {
      expect(job).toHaveBeenCalledOnce();
      return;
    }
    // Stopping one millisecond short proves that the job is not early; the last step proves that
    // it is not late.
    vi.advanceTimersByTime(wait - 1);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledOnce();
  });

  it("an afterStart before any budget read waits the whole delay", () => {
    useTier("low");
    // This minute does not count: afterStart makes the first budget read itself, so the clock
    // starts there and the full 20000 ms remain.
    vi.advanceTimersByTime(60_000);
    const job = vi.fn();
    MemoryBudget.afterStart(job);
    vi.advanceTimersByTime(19_999);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledOnce();
  });

  it("runs synchronously on tiers without a delay", () => {
    useTier("normal");
    const job = vi.fn();
    MemoryBudget.afterStart(job);
    expect(job).toHaveBeenCalledOnce();
  });
});
