/*
 * Pins which last runs count as crashed, how memory and counts are coarsened for the properties,
 * and when a day yields none.
 */
import { describe, expect, it } from "vitest";
import { memoryDayProps, memorySizeClass, runCrashedProps, runStepsOf } from "./run_health";

describe("runCrashedProps", () => {
  it("names the steps in step order, with the memory step", () => {
    // Steps follow the fixed step order, not the input, so guide leads. 157286400 bytes are
    // exactly three 50 MiB steps, hence 150.
    expect(runCrashedProps({ steps: ["playback", "guide"], rss: 157_286_400 }, 64)).toEqual({
      step: "guide",
      steps: "guide+playback",
      bits: 64,
      rss_max_mb: 150,
    });
  });

  it.each([
    ["in the background", { steps: ["playback"], bg: true }],
    ["no steps", { steps: [] }],
    ["steps missing", {}],
    ["only unknown steps", { steps: ["dancing"] }],
  ])("a run %s is clean", (_, run) => expect(runCrashedProps(run, 64)).toBe(null));
});

describe("memory figures", () => {
  // 10000 already belongs to the next class, while 100000 and 500000 still belong to the lower
  // one.
  it.each([
    [9_999, "lt10k"],
    [10_000, "lt100k"],
    [100_000, "lt100k"],
    [100_001, "lt500k"],
    [500_000, "lt500k"],
    [500_001, "more"],
  ])("%i: %s", (n, c) => expect(memorySizeClass(n)).toBe(c));

  it("a day without peak, playlists or crashes says nothing", () => {
    const day = {
      day: "d",
      bits: 64,
      channels: 5,
      crashes: 0,
      partial: true,
      playlists: 0,
      pressure: 2,
      peak: 0,
      titles: 0,
    };
    // Memory pressure and channels alone do not make a day worth reporting; one playlist does. The
    // zero peak leaves rss_max_mb out.
    expect(memoryDayProps(day)).toBe(null);
    expect(memoryDayProps({ ...day, playlists: 1 })).toEqual({
      day: "d",
      bits: 64,
      playlists: 1,
      channels: "lt10k",
      titles: "lt10k",
      titles_partial: true,
      crashes: 0,
      low_memory: 2,
    });
  });

  it("steps keep their order", () => {
    // The third argument is libraryLoad, so library_load is the step left out.
    expect(runStepsOf(true, true, false, true, true)).toEqual([
      "library_read",
      "guide",
      "channels",
      "playback",
    ]);
  });
});
