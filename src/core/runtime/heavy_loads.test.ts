/*
 * Drives the heavy-load scheduler on a fake clock and records which loads get the slot, in what
 * order and when. A test asks for loads by name, lets pending promises settle, then finishes the
 * holder to see who comes next. The groups cover queue order, the pause after a channel switch,
 * and the mode in which nothing waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BeginOptions, HeavyLoads, type LoadRelease } from "./heavy_loads";

/** A scheduler and a record of which loads have got the slot, and when. */
function scheduler(oneByOne = true) {
  // The callback tells the scheduler whether loads must take turns; false is the high-tier case.
  const loads = new HeavyLoads(() => oneByOne);
  const started: string[] = [];
  const startedAt = new Map<string, number>();
  const releases = new Map<string, LoadRelease>();
  // The promise is deliberately not awaited: a queued load would block the test. Its name is
  // recorded only once it gets the slot, and its release is kept for finish.
  const ask = (name: string, options?: BeginOptions) => {
    void loads.begin(options).then((release) => {
      started.push(name);
      startedAt.set(name, Date.now());
      releases.set(name, release);
    });
  };
  // A name that has not started has no release and is skipped. Advancing by 0 ms runs the pending
  // promise callbacks, so the next holder is on record on return.
  const finish = async (name: string) => {
    releases.get(name)?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { loads, started, startedAt, ask, finish };
}

const guide: BeginOptions = {};
const lastUsedPlaylist: BeginOptions = { channels: true, first: true };
const otherPlaylist: BeginOptions = { channels: true };
const library: BeginOptions = { live: false };

beforeEach(() => {
  // Starting at 0 makes the recorded times read as milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

/** Finishes whatever holds the slot until nothing waits; gives the order the loads ran in. */
async function drain(s: ReturnType<typeof scheduler>) {
  // The list grows during the loop, because finishing one load starts the next; the length is
  // therefore read again on each round.
  for (let i = 0; i < s.started.length; i++) await s.finish(s.started[i]);
  return s.started;
}

describe("queue order", () => {
  it.each([
    [false, ["guide parse", "last used playlist", "other playlist", "second guide", "library"]],
    [true, ["guide parse", "last used playlist", "other playlist", "library", "second guide"]],
  ])("library mode %s", async (libraryFirst, order) => {
    const s = scheduler();
    s.loads.libraryFirst = libraryFirst;
    s.ask("guide parse", guide);
    // Lets the guide take the free slot before the others ask, so that they really queue behind
    // it.
    await settle();
    // asked in reverse order of importance
    s.ask("library", library);
    s.ask("second guide", guide);
    s.ask("other playlist", otherPlaylist);
    s.ask("last used playlist", lastUsedPlaylist);
    await settle();
    expect(s.started).toEqual(["guide parse"]);
    // The running guide is not pushed aside. After it come the playlist marked first, the other
    // channel load, and then guide and library in the order the mode sets.
    expect(await drain(s)).toEqual(order);
    expect(s.loads.busy).toBe(false);
  });

  it("each queue is first in, first out", async () => {
    const s = scheduler();
    s.ask("running", guide);
    await settle();
    for (const name of ["a", "b", "c"]) s.ask(name, otherPlaylist);
    await settle();
    expect(await drain(s)).toEqual(["running", "a", "b", "c"]);
  });

  it("a release called twice hands the slot on only once", async () => {
    const s = scheduler();
    s.ask("running", guide);
    await settle();
    s.ask("next", guide);
    s.ask("after", guide);
    await settle();
    await s.finish("running");
    // If this repeat counted, "after" would start while "next" still holds the slot.
    await s.finish("running");
    expect(s.started).toEqual(["running", "next"]);
    await s.finish("next");
    expect(s.started).toEqual(["running", "next", "after"]);
  });

  it("the slot passes straight to a waiter, so a newcomer cannot slip in", async () => {
    const s = scheduler();
    s.ask("running", guide);
    await settle();
    s.ask("library", library);
    await settle();
    await s.finish("running");
    // Even a load of the highest rank comes too late, since the slot went to the library at the
    // release.
    s.ask("newcomer", lastUsedPlaylist);
    await settle();
    expect(s.started).toEqual(["running", "library"]);
  });

  it("run frees the slot when the job fails and rethrows the same error", async () => {
    const loads = new HeavyLoads(() => true);
    const boom = new Error("parse failed");
    const failing = loads.run(async () => {
      throw boom;
    });
    // Asked for before the failure is awaited, so it can only finish if the failed job gave the
    // slot back.
    const next = loads.run(() => "next ran", { live: false });
    await expect(failing).rejects.toBe(boom);
    await expect(next).resolves.toBe("next ran");
    expect(loads.busy).toBe(false);
  });
});

describe("hold after a channel switch", () => {
  it("switches at 0 s and 4 s keep new loads back until 10 s", async () => {
    const s = scheduler();
    s.loads.holdFor();
    await vi.advanceTimersByTimeAsync(4000);
    // The second switch moves the end of the hold from 6 s to 4 + 6 = 10 s. The two steps below
    // stop at 9,999 ms and then at exactly 10,000.
    s.loads.holdFor();
    s.ask("guide", guide);
    await vi.advanceTimersByTimeAsync(5999);
    expect(s.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.startedAt.get("guide")).toBe(10_000);
  });

  it("a hold that moves later while a load waits is waited for again", async () => {
    const s = scheduler();
    s.loads.holdFor();
    s.ask("guide", guide);
    await vi.advanceTimersByTimeAsync(5000);
    // The load was waiting for 6 s, but the hold now ends at 5 + 6 = 11 s. At 10 s the first end
    // has passed and nothing may have started.
    s.loads.holdFor();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.startedAt.get("guide")).toBe(11_000);
  });

  it("a running load goes on and waiting loads keep their places", async () => {
    const s = scheduler();
    s.ask("running", guide);
    await settle();
    s.ask("waiting", library);
    await settle();
    // "waiting" queued before the hold and still gets the slot during it. "held" asked afterwards,
    // so it needs both the 6 s to pass and the slot to come free.
    s.loads.holdFor();
    s.ask("held", lastUsedPlaylist);
    await s.finish("running");
    expect(s.started).toEqual(["running", "waiting"]);
    await vi.advanceTimersByTimeAsync(6000);
    await s.finish("waiting");
    expect(s.started).toEqual(["running", "waiting", "held"]);
  });

  it("once the hold has passed, loads start at once", async () => {
    const s = scheduler();
    s.loads.holdFor();
    // 7 s is past the 6 s hold, so the load is expected at 7,000 with no further delay.
    await vi.advanceTimersByTimeAsync(7000);
    s.ask("guide", guide);
    await settle();
    expect(s.startedAt.get("guide")).toBe(7000);
  });
});

describe("high tier", () => {
  it("never waits, not even during a hold", async () => {
    const s = scheduler(false);
    s.loads.holdFor();
    s.ask("guide", guide);
    s.ask("library", library);
    s.ask("playlist", lastUsedPlaylist);
    await settle();
    // All three start though none was released, and busy stays false because no slot is taken.
    expect(s.started).toEqual(["guide", "library", "playlist"]);
    expect(s.loads.busy).toBe(false);
  });

  it("run just runs the job", async () => {
    const loads = new HeavyLoads(() => false);
    await expect(loads.run(() => 42)).resolves.toBe(42);
  });
});
