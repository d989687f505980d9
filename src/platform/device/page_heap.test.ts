/*
 * Drives the heap watcher with fake timers and scripted figures to count its reports and confirm
 * that no timer is left behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { watchPageHeap } from "./page_heap";

afterEach(() => vi.useRealTimers());

describe("watchPageHeap", () => {
  it("reports each crossing of the short mark once; without figures it never reports", () => {
    vi.useFakeTimers();
    // Against a limit of 100, 85 reports, 90 stays silent, 50 re-arms the watcher and 81 reports
    // again: two calls.
    const used = [10, 85, 90, 50, 81];
    let i = -1;
    let calls = 0;
    const stop = watchPageHeap(
      () => calls++,
      () => ({ usedJSHeapSize: used[Math.max(0, i)] ?? 0, jsHeapSizeLimit: 100 }),
      1000,
    );
    for (i = 0; i < used.length; i++) vi.advanceTimersByTime(1000);
    expect(calls).toBe(2);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    watchPageHeap(
      () => calls++,
      () => null,
      1000,
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});
