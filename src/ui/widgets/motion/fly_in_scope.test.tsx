// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { SkeletonPulse } from "../skeleton";
import { planFractions } from "./smooth_fractions";

// The entrance happens once per process, so each case takes a fresh module.
async function freshScope() {
  // Clearing the module registry makes the import run the module again, with `_start` null,
  // `_flying` at 0 and an unresolved `_settled`. Without it, a `begin` in one case would turn the
  // next case's `begin` into a no-op.
  vi.resetModules();
  return await import("./fly_in_scope");
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A promise cannot be asked whether it has resolved, so this flag mirrors it. It flips in a
 * microtask, so the cases advance time with the async call, which lets that microtask run before
 * they look.
 */
function settledAfter(promise: Promise<void>): { done: boolean } {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe("entrance", () => {
  it("without begin shows children as they are and settles after four seconds", async () => {
    const { FlyIn, FlyInScope } = await freshScope();
    const { container } = render(
      <FlyIn delay={0} offset={{ x: 56, y: 0 }}>
        <p>tile</p>
      </FlyIn>,
    );
    expect(container.querySelector("[data-fly-in]")?.getAttribute("data-fly-in")).toBe("landed");
    // The four-second timer is created by this call, so the 3999 ms below count from here and not
    // from the render.
    const settled = settledAfter(FlyInScope.whenSettled());
    await vi.advanceTimersByTimeAsync(3999);
    expect(settled.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled.done).toBe(true);
  });

  it("with begin and nothing flying settles 1.95 s after begin", async () => {
    const { FlyInScope } = await freshScope();
    FlyInScope.begin();
    // Two timers race here: the 1950 ms one armed by `begin` and the 4000 ms one of `whenSettled`.
    // The first wins.
    const settled = settledAfter(FlyInScope.whenSettled());
    await vi.advanceTimersByTimeAsync(1949);
    expect(settled.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled.done).toBe(true);
  });

  it("settles 60 ms after the last fly-in lands, and enters from the left in Arabic", async () => {
    const { FlyIn, FlyInScope } = await freshScope();
    // Imported after the reset, so this is the same module instance that the fresh `FlyIn` reads
    // its direction from. An import at the top of the file would belong to the registry before the
    // reset.
    const { Directionality } = await import("../reading_direction");
    let now = 1000;
    // Slots are worked out from this clock: `begin` sets the start to 1150, so the tile's slot is
    // 1150 + 50 + 50 = 1250 and its wait is 250 ms.
    FlyInScope.clock = () => now;
    FlyInScope.begin();
    const settled = settledAfter(FlyInScope.whenSettled());
    const { container } = render(
      <Directionality dir="rtl">
        <FlyInScope delay={50}>
          <FlyIn delay={50} offset={{ x: 56, y: 0 }}>
            <p>tile</p>
          </FlyIn>
        </FlyInScope>
      </Directionality>,
    );
    const tile = container.querySelector("[data-fly-in]") as HTMLElement;
    expect(tile.getAttribute("data-fly-in")).toBe("flying");
    expect(tile.style.transform).toBe("translate(-56px, 0px)");
    // Starts at 150 + 50 + 50 ms, flies 500 ms, then 60 ms of quiet.
    now += 250;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250 + 500);
    });
    expect(tile.getAttribute("data-fly-in")).toBe("landed");
    // Landing came 750 ms after `begin`, so the quiet ends at 810 ms, well before the 1950 ms cap
    // could settle it instead.
    await vi.advanceTimersByTimeAsync(59);
    expect(settled.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled.done).toBe(true);
  });

  it.each([
    ["not begun", null, 0, 300, null],
    ["slot passed 100 ms ago", 0, 400, 300, null],
    ["slot passed 50 ms ago", 0, 350, 300, 0],
    ["slot ahead", 0, 100, 300, 200],
  ])("a fly-in whose %s waits %j", async (_, start, now, delay, wait) => {
    const { flyInWait } = await freshScope();
    // Null means no animation at all, while 0 means start now. A slot at 300 seen at 400 is 100 ms
    // late, past the 80 ms allowance; seen at 350 it is 50 ms late and is clamped to 0.
    expect(flyInWait(now, start, delay)).toBe(wait);
  });
});

describe("placeholders", () => {
  it("pulse, except on the low memory tier", () => {
    const { container, rerender } = render(<SkeletonPulse key="a" />);
    expect(container.querySelector("[data-pulse]")?.getAttribute("data-pulse")).toBe("pulsing");
    vi.spyOn(MemoryBudget, "current", "get").mockReturnValue(MemoryBudget.low);
    // The new key mounts a fresh pulse, so nothing kept from the first mount can affect the
    // result.
    rerender(<SkeletonPulse key="b" />);
    expect(container.querySelector("[data-pulse]")?.getAttribute("data-pulse")).toBe("still");
  });
});

describe("smooth fractions", () => {
  it.each([
    ["same values", [0.2, 0.5], [0.2, 0.5], false, null],
    ["a small change glides", [0.2, 0.52], [0.2, 0.5], false, 950],
    ["a big change eases quickly", [0.2, 0.52], [0.2, 0.9], false, 320],
    ["another count jumps", [0.2, 0.5], [0.1, 0.2, 0.3], false, 0],
    ["dragging jumps", [0.2, 0.5], [0.2, 0.9], true, 0],
  ] as const)("%s", (_, before, next, instant, ms) => {
    // Passing `before` as both shown and target stands for a bar at rest. The largest change
    // decides the pace: 0.02 stays within the 0.05 threshold and glides, 0.4 goes over it and
    // eases.
    const plan = planFractions(before, before, next, instant);
    expect(plan?.durationMs ?? null).toBe(ms);
    if (plan) expect(plan.to).toEqual(next);
  });
});
