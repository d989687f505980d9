/*
 * Runs the load-priority ticks on fake timers and records what arrives at the platform's end of a
 * loopback channel. The forced tier decides whether ticks start at all, and a scripted loads test
 * decides what each tick sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Features } from "../../core/runtime/features";
import { PlatformChannel } from "../../platform/channel/channel";
import { loopbackPair, PlatformException } from "../../platform/channel/endpoint";
import { AndroidWorkerPriority, LoadPriority } from "./load_priority";

function useTier(forcedTier: string) {
  Features.configure({ options: { tv: false, forceOn: [], forceOff: [], forcedTier } });
}

/** The platform's end of "orvinta/platform", noting every worker-priority call. */
function platform(answer: (raised: unknown) => unknown = () => 0) {
  // Calls travel through the real channel code to the other end of the pair, so an answer that
  // throws comes back to the caller as a failed call.
  const [host, page] = loopbackPair();
  const seen: unknown[] = [];
  host.setHandler("orvinta/platform", (method, args) => {
    if (method !== "workerPriority") throw new PlatformException("unimplemented", method);
    seen.push(args);
    return answer(args);
  });
  return { seen, priority: new AndroidWorkerPriority(new PlatformChannel("orvinta/platform", page)) };
}

beforeEach(() => vi.useFakeTimers());
// The interval that start sets has no stop method; dropping the fake timers is what ends it
// between tests.
afterEach(() => {
  vi.useRealTimers();
  Features.configure({});
});

describe("load priority", () => {
  it("raises on every tick while loads run and lowers once when they stop", async () => {
    useTier("normal");
    const { seen, priority } = platform();
    // One entry per tick, then false. The second idle tick in a row sends nothing, so seven
    // entries give five calls.
    const running = [false, true, true, false, false, true, false];
    const lp = LoadPriority.start(() => running.shift() ?? false, priority);
    expect(lp).not.toBeNull();
    await vi.advanceTimersByTimeAsync(3999);
    expect(seen).toEqual([]);
    // Together with the 3,999 before, this reaches 35,999: eight ticks, the last at 32,000.
    await vi.advanceTimersByTimeAsync(4000 * 8);
    expect(seen).toEqual([true, true, false, true, false]);
  });

  it("does not start on the high tier", () => {
    useTier("high");
    const loadsRunning = vi.fn(() => true);
    expect(LoadPriority.start(loadsRunning)).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(loadsRunning).not.toHaveBeenCalled();
  });

  it("a failing platform call or loads test changes nothing for the caller", async () => {
    const { seen, priority } = platform(() => {
      throw new Error("no thread control here");
    });
    await expect(priority.set(true)).resolves.toBeUndefined();
    expect(seen).toEqual([true]);
    // without any platform connection at all
    await expect(
      new AndroidWorkerPriority(new PlatformChannel("orvinta/platform")).set(false),
    ).resolves.toBeUndefined();

    const lp = new LoadPriority(() => {
      throw new Error("controller gone");
    }, priority);
    // The tick returns as soon as the loads test throws, before it touches the raised flag or the
    // platform.
    expect(() => lp.tick()).not.toThrow();
    expect(lp.raised).toBe(false);
  });
});
