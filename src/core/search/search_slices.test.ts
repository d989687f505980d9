/*
 * Exercises `scoresInSlices` with real and mocked clocks to pin down when it pauses, when it
 * consults the cancel callback, and that other tasks progress meanwhile. Counters raised inside
 * the callbacks show how far a run got, since a cancelled run gives back only null.
 */
import { describe, expect, it, vi } from "vitest";
import { scoresInSlices, searchPause } from "./search_slices";

/**
 * Blocks the thread by polling the clock, so slice time really passes. It never returns while
 * `performance.now` is mocked to a fixed value.
 */
function busy(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {}
}

describe("scoresInSlices", () => {
  it("gives an empty array for no items without asking to cancel", async () => {
    let asked = 0;
    const out = await scoresInSlices(
      0,
      () => 1,
      () => ++asked > 0,
    );
    expect(out).toEqual(new Float64Array(0));
    expect(asked).toBe(0);
  });

  it("asks to cancel only at pauses", async () => {
    // A clock that stands still: no slice ever runs out, so nothing may ask.
    const clock = vi.spyOn(performance, "now").mockReturnValue(1000);
    let asked = 0;
    try {
      // With 31 items the clock is read at index 0 and once after the loop; both readings show 0
      // ms elapsed, below the 2 ms and 0.5 ms limits.
      const out = await scoresInSlices(
        31,
        (i) => i / 2,
        () => ++asked > 0,
      );
      expect(out).toEqual(Float64Array.from({ length: 31 }, (_, i) => i / 2));
      expect(asked).toBe(0);
    } finally {
      // Restored even on failure, as `busy` in the later tests would spin forever on a frozen
      // clock.
      clock.mockRestore();
    }
  });

  it("pauses after about 2 ms and gives null when cancelled there", async () => {
    let scored = 0;
    const out = await scoresInSlices(
      1000,
      () => {
        scored++;
        // 32 items at 0.1 ms take at least 3.2 ms, so the reading at index 32 is past the 2 ms
        // budget.
        busy(0.1);
        return 1;
      },
      () => true,
    );
    expect(out).toBeNull();
    // The clock is read every 32 items: the first pause comes at item 32.
    expect(scored).toBe(32);
  });

  it("lets other work run between slices", async () => {
    let ticks = 0;
    let running = true;
    // Competes for the event loop: each tick needs a turn that the scoring loop gives up at its
    // pauses.
    const ticker = (async () => {
      while (running) {
        await searchPause();
        ticks++;
      }
    })();
    const out = await scoresInSlices(
      200,
      () => {
        busy(0.1);
        return 1;
      },
      () => false,
    );
    // Must come before the await, or the ticker would loop forever.
    running = false;
    await ticker;
    expect(out?.length).toBe(200);
    expect(ticks).toBeGreaterThan(2);
  });
});
