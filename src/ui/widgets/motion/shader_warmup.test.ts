/*
 * Checks when the hold on the first frame ends: at the time limit for a slow warm-up, at once for
 * a failing one. The slow case runs on fake timers to hit the limit exactly, the failing ones on
 * the real clock. Log lines are collected through the injected logger.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmUpBeforeFirstFrame } from "./shader_warmup";

afterEach(() => {
  vi.useRealTimers();
});

describe("first-frame hold", () => {
  it("lets the frame through at the limit when the warm-up is slow, and does nothing more after", async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    let released = false;
    const slow = () => new Promise<void>((resolve) => setTimeout(resolve, 2000));
    void warmUpBeforeFirstFrame(slow, (l) => lines.push(l)).then(() => {
      released = true;
    });
    await vi.advanceTimersByTimeAsync(599);
    expect(released).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(released).toBe(true);
    // The warm-up resolves in this stretch, after the release, and must stay silent.
    await vi.advanceTimersByTimeAsync(2000);
    expect(lines).toEqual([]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("no canvas"))],
    [
      "throws",
      () => {
        throw new TypeError("broken");
      },
    ],
  ])("releases at once and logs one line when the warm-up %s", async (_, failing) => {
    const lines: string[] = [];
    const start = Date.now();
    await warmUpBeforeFirstFrame(failing, (l) => lines.push(l));
    // Staying under 300 ms shows that the failure released the frame, since the limit alone would
    // take 600 ms.
    expect(Date.now() - start).toBeLessThan(300);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Vorwärmen nicht möglich: \w*Error: /);
  });
});
