// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** Enough of hls.js for the warm-up: what it was made with and what was done to it. */
function fakeHls() {
  // Collects the players as they are constructed, so a test can count them and reach the one the
  // warm-up made.
  const made: FakeHls[] = [];
  class FakeHls {
    static Events = { FRAG_PARSED: "hlsFragParsed", ERROR: "hlsError" } as const;
    static isSupported = () => true;
    readonly handlers = new Map<string, (e: string, d: unknown) => void>();
    readonly calls: string[] = [];
    constructor(readonly config: Record<string, unknown>) {
      made.push(this);
    }
    /**
     * Holds one handler per event name, which is enough here; `off` removes it by name, so a later
     * `emit` does nothing.
     */
    on(e: string, fn: (e: string, d: unknown) => void) {
      this.handlers.set(e, fn);
    }
    off(e: string) {
      this.handlers.delete(e);
    }
    emit(e: string, d: unknown = {}) {
      this.handlers.get(e)?.(e, d);
    }
    loadSource(url: string) {
      this.calls.push(`load ${url}`);
    }
    stopLoad() {
      this.calls.push("stop");
    }
    destroy() {
      this.calls.push("destroy");
    }
  }
  return { Hls: FakeHls, made };
}

/**
 * The warm-up remembers in a module variable that it was asked. Without a fresh import, the second
 * test to use it would find it already spent and get no player.
 */
async function warmUp() {
  vi.resetModules();
  return (await import("./hls_warm_up")).warmHlsWhenIdle;
}

describe("hls.js's worker started ahead", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The warm-up returns at once where `Worker` is no function, so a stub has to exist. The idle
    // callback becomes a 1 ms timer that the fake clock controls.
    vi.stubGlobal("Worker", class {});
    vi.stubGlobal("requestIdleCallback", (fn: () => void) => setTimeout(fn, 1));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ["the sample went through: stopped and kept, so the worker stays", "parsed", ["stop"]],
    ["a fatal error: let go", "fatal", ["destroy"]],
    ["nothing heard: given up and let go", "silent", ["destroy"]],
  ])("%s", async (_name, outcome, after) => {
    const warm = await warmUp();
    const { Hls, made } = fakeHls();
    // Not awaited yet: the promise settles only after the outcome played below. Advancing 5 ms is
    // enough for the idle callback to run.
    const done = warm(Hls as never, "/hls-worker.js");
    await vi.advanceTimersByTimeAsync(5);
    expect(made).toHaveLength(1);
    const [hls] = made;
    expect(hls.config).toMatchObject({
      enableWorker: true,
      workerPath: "/hls-worker.js",
      startFragPrefetch: true,
    });
    expect(hls.calls).toEqual([expect.stringMatching(/^load /)]);
    if (outcome === "parsed") hls.emit(Hls.Events.FRAG_PARSED);
    if (outcome === "fatal") {
      // An error that isn't fatal must leave the player loading, so no call is added until the
      // fatal one.
      hls.emit(Hls.Events.ERROR, { fatal: false });
      expect(hls.calls).toHaveLength(1);
      hls.emit(Hls.Events.ERROR, { fatal: true });
    }
    // Advances by the whole give-up time, so the timer fires and destroys the player.
    if (outcome === "silent") await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(hls.calls.slice(1)).toEqual(after);
    // Once a page: a second ask makes no second player.
    await warm(Hls as never, "/hls-worker.js");
    await vi.advanceTimersByTimeAsync(5);
    expect(made).toHaveLength(1);
  });

  it("waits while a stream opens, and does nothing without a worker's script", async () => {
    let warm = await warmUp();
    let { Hls, made } = fakeHls();
    let opening = true;
    void warm(Hls as never, "/hls-worker.js", () => opening);
    // The warm-up looks again about every 500 ms. Three seconds use up several of its 60 waits but
    // not all, so it must still be holding back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(made).toHaveLength(0);
    opening = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(made).toHaveLength(1);

    // A new module instance, so it is the missing worker path that stops the warm-up and not the
    // memory of the first call.
    warm = await warmUp();
    ({ Hls, made } = fakeHls());
    await warm(Hls as never, null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(made).toHaveLength(0);
  });
});
