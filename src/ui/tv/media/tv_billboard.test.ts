/*
 * Checks when the billboard's rotation runs its timer and which title it lands on. The fake host
 * answers from a set of ready titles that a test can add to midway, and it records each request
 * for details in order. Fake timers are installed before each test, as the rotation starts its
 * interval in the constructor, and time is then advanced by whole turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Movie } from "../../../data/vod/vod_models";
import { type TvBillboardHost, TvBillboardRotation, tvBillboardTurnMs } from "./tv_billboard";

const m = (id: number) => new Movie(id, `Film ${id}`, "1");
/**
 * Shared objects, since both the ready set and the rotation compare titles by identity.
 */
const [a, b, c, d] = [m(1), m(2), m(3), m(4)];
const pool = (...titles: Movie[]) => titles.map((title) => ({ title, label: null }));

function host(ready: Set<Movie>, o: { low?: boolean } = {}): TvBillboardHost & { asked: Movie[] } {
  const asked: Movie[] = [];
  return {
    asked,
    pictureReady: (t) => ready.has(t as Movie),
    askDetails: (t) => asked.push(t as Movie),
    lowTier: o.low ?? false,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("billboard rotation", () => {
  it.each([
    ["one title", pool(a), false],
    ["an empty pool (the featured title alone)", [], false],
    ["the low memory tier", pool(a, b, c), true],
  ])("%s never starts the timer", (_, given, low) => {
    // All titles are ready, so only the pool's size or the low tier can keep the timer off.
    const h = host(new Set([a, b, c]), { low });
    const r = new TvBillboardRotation(h, a, given, () => {});
    expect([r.ticking, r.current.title]).toEqual([false, a]);
    vi.advanceTimersByTime(3 * tvBillboardTurnMs);
    expect(r.current.title).toBe(a);
    r.dispose();
  });

  it("turns every 8 s to the next ready title, skipping and asking for the others", () => {
    const ready = new Set([a, d]);
    const h = host(ready);
    const changed = vi.fn();
    const r = new TvBillboardRotation(h, a, pool(a, b, c, d), changed);
    // The entry after the shown one is asked for one turn ahead.
    expect(h.asked).toEqual([b]);
    vi.advanceTimersByTime(tvBillboardTurnMs);
    expect(r.current.title).toBe(d);
    // The first b is from the start. The turn then asks for b and c, neither ready, and stops at
    // d; a follows d by wrapping round.
    expect(h.asked).toEqual([b, b, c, a]);
    expect(changed).toHaveBeenCalledTimes(1);
    r.dispose();
  });

  it("stays on its title while nothing else is ready, and moves once one is", () => {
    const ready = new Set<Movie>();
    const h = host(ready);
    const r = new TvBillboardRotation(h, a, pool(a, b, c), () => {});
    vi.advanceTimersByTime(tvBillboardTurnMs);
    expect(r.current.title).toBe(a);
    // One request ahead, then one for each other entry; the shown title is never asked for.
    expect(h.asked).toEqual([b, b, c]);
    ready.add(c);
    vi.advanceTimersByTime(tvBillboardTurnMs);
    expect(r.current.title).toBe(c);
    r.dispose();
  });

  it("a new pool keeps the shown title, else starts at its first entry", () => {
    const h = host(new Set([a, b, c, d]));
    const r = new TvBillboardRotation(h, a, pool(a, b, c), () => {});
    vi.advanceTimersByTime(tvBillboardTurnMs);
    expect(r.current.title).toBe(b);
    r.update(a, pool(d, c, b));
    // b sits at index 2 of the new pool, so the index moves while the title stays.
    expect([r.index, r.current.title, r.ticking]).toEqual([2, b, true]);
    r.update(d, pool(d, c));
    expect(r.current.title).toBe(d);
    // A pool of one stops the timer; a longer one starts it again.
    r.update(d, pool(d));
    expect(r.ticking).toBe(false);
    r.update(d, pool(d, a));
    expect(r.ticking).toBe(true);
    r.dispose();
  });

  it("stands still while the page is hidden", () => {
    const h = host(new Set([a, b]));
    const r = new TvBillboardRotation(h, a, pool(a, b), () => {});
    r.setRunning(false);
    vi.advanceTimersByTime(2 * tvBillboardTurnMs);
    expect([r.current.title, r.ticking]).toEqual([a, false]);
    // Starts a fresh interval, so a whole turn passes before b shows.
    r.setRunning(true);
    vi.advanceTimersByTime(tvBillboardTurnMs);
    expect(r.current.title).toBe(b);
    r.dispose();
  });
});
