/*
 * Checks the stable keyed sort for tie order and key calls, and the stepwise sort for correct
 * results and bounded work per step. The stepwise tests drain the generator and compare with the
 * built-in sort of a copy, taken beforehand because the list is sorted in place.
 */
import { describe, expect, it } from "vitest";
import { seededRandom as random } from "../../../test/fixtures/channel_names";
import { _Budget, sortByKey, sortInSteps, sortStepBudget } from "./sort_by_key";

describe("sortByKey", () => {
  const rows = [
    { k: 2, id: "a" },
    { k: 1, id: "b" },
    { k: 2, id: "c" },
    { k: 1, id: "d" },
  ];

  // Descending negates only the key comparison. Ties still fall through to the ascending index, so
  // "a" stays before "c" in both directions.
  it.each([
    [false, ["b", "d", "a", "c"]],
    [true, ["a", "c", "b", "d"]],
  ])("keeps equal keys in their order (descending %s)", (descending, ids) => {
    const list = [...rows];
    sortByKey(list, (r) => r.k, { descending });
    expect(list.map((r) => r.id)).toEqual(ids);
  });

  it("computes each key once", () => {
    // 7919 leaves 419 modulo 500, which shares no factor with 500, so the list is a permutation of
    // 0 to 499 without duplicates.
    const list = Array.from({ length: 500 }, (_, i) => (i * 7919) % 500);
    let calls = 0;
    sortByKey(list, (x) => {
      calls++;
      return x;
    });
    expect(calls).toBe(500);
    expect(list).toEqual([...list].sort((a, b) => a - b));
  });
});

/**
 * Counts the yields, not the `next()` calls: work after the last yield adds no step, so a short
 * list can be sorted in 0 steps.
 */
function runSteps<T>(list: T[], compare: (a: T, b: T) => number): number {
  let steps = 0;
  for (const _ of sortInSteps(list, compare)) steps++;
  return steps;
}

describe("sortInSteps", () => {
  const byNumber = (a: number, b: number) => a - b;

  it.each([
    ["random", (r: () => number) => Math.floor(r() * 1e6)],
    ["few distinct values", (r: () => number) => Math.floor(r() * 5)],
    ["two values", (r: () => number) => (r() < 0.5 ? 1 : 2)],
    ["ascending", (_: () => number, i: number) => i],
    ["descending", (_: () => number, i: number) => -i],
    ["sawtooth", (_: () => number, i: number) => i % 37],
  ])("sorts %s input of every size", (_, make) => {
    const r = random(7);
    // 33 is the largest size sorted by insertion alone and 34 the smallest that is partitioned,
    // since the threshold compares `right - left` with 32.
    for (const n of [0, 1, 2, 33, 34, 100, 1000, 5000]) {
      const list = Array.from({ length: n }, (_, i) => make(r, i));
      const expected = [...list].sort(byNumber);
      runSteps(list, byNumber);
      expect(list).toEqual(expected);
    }
  });

  it("sorts 33 elements in one insertion sort without a step boundary", () => {
    const list = Array.from({ length: 33 }, (_, i) => 33 - i);
    // The whole sort costs 33 * 4 = 132 units, far below 2048, so the generator ends without
    // yielding.
    expect(runSteps(list, byNumber)).toBe(0);
    expect(list[0]).toBe(1);
  });

  it("sorts 600 equal elements through the equal-pivot path", () => {
    const list = Array.from({ length: 600 }, (_, i) => ({ v: 1, i }));
    runSteps(list, (a, b) => a.v - b.v);
    // The elements compare equal and the sort promises no tie order, so only survival is checked:
    // 600 distinct `i` values mean none was lost or written twice.
    expect(new Set(list.map((x) => x.i)).size).toBe(600);
  });

  it.each([
    ["random input", (r: () => number) => Math.floor(r() * 1e6)],
    // The middle part holds long runs equal to the pivots, passed before it is partitioned.
    ["three values in order", (_: () => number, i: number) => Math.floor((i * 3) / 20000)],
  ])("bounds the comparisons of each step, the last one too, for %s", (_, make) => {
    const r = random(11);
    const list = Array.from({ length: 20000 }, (_, i) => make(r, i));
    const expected = [...list].sort(byNumber);
    let compares = 0;
    let most = 0;
    const steps = sortInSteps(list, (a, b) => {
      compares++;
      return a - b;
    });
    // Driven by hand instead of `for...of`, so that the comparisons made in the final `next()`,
    // which returns done, are measured as well.
    for (let done = false; !done; ) {
      compares = 0;
      done = steps.next().done === true;
      most = Math.max(most, compares);
    }
    // A partitioned element may take a few comparisons; an insertion sort of up to 33 elements
    // may cross the budget by its own work.
    expect(most).toBeLessThan(sortStepBudget * 2);
    expect(list).toEqual(expected);
  });

  it("ends a step when the budget reaches 2048", () => {
    const b = new _Budget();
    // 2046 stays under the budget, 2 more reach 2048 and reset the counter to 0, so the next 2
    // start a new step.
    expect(b.spend(2046)).toBe(false);
    expect(b.spend(2)).toBe(true);
    expect(b.spend(2)).toBe(false);
  });
});
