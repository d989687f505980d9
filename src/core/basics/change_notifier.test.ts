/*
 * Exercises the sliced notifications of ChangeNotifier with listeners that log each call. The
 * tests start a round, change something while it waits (a newer state, a plain notification, a
 * removal, a disposal) and then let the event loop turn until the round must be over. The log then
 * shows who was called, in which order and with which state.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { yieldToEventLoop } from "./time_slice";

/** Turns of the event loop until the notifier's round has run out (or a bound is reached). */
async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await yieldToEventLoop();
}

/** A notifier with `n` listeners that record the state they saw, in call order. */
function rows(n: number) {
  const notifier = new ChangeNotifier();
  let state = 0;
  const heard: [number, number][] = [];
  // The state is read when the listener runs, not when it is added, so a late call logs the newest
  // value.
  const listeners = Array.from({ length: n }, (_, i) => () => heard.push([i, state]));
  for (const l of listeners) notifier.addListener(l);
  return { notifier, heard, listeners, set: (v: number) => (state = v) };
}

describe("sliced notifications", () => {
  it("calls every listener once, in order, a few per turn", async () => {
    const r = rows(30);
    r.set(1);
    r.notifier.notifyListenersInSlices();
    // The first slice runs at once, the rest in later turns.
    const first = r.heard.length;
    expect(first).toBeGreaterThan(0);
    // A slice stops after eight listeners at the latest, so thirty cannot finish in the first one.
    expect(first).toBeLessThan(30);
    // Each slice calls at least one listener even when its time is used up, so thirty turns are
    // enough for thirty listeners.
    await turns(30);
    expect(r.heard.map(([i]) => i)).toEqual([...Array(30).keys()]);
    expect(r.heard.every(([, s]) => s === 1)).toBe(true);
    expect(r.notifier.changeCount).toBe(1);
  });

  it("a newer change starts the round again, so every listener ends on the newest state", async () => {
    const r = rows(30);
    r.set(1);
    r.notifier.notifyListenersInSlices();
    await yieldToEventLoop();
    r.set(2);
    r.notifier.notifyListenersInSlices();
    await turns(30);
    const last = new Map<number, number>();
    // Later entries overwrite earlier ones, leaving the last state each listener saw.
    for (const [i, s] of r.heard) last.set(i, s);
    expect([...last.keys()].sort((a, b) => a - b)).toEqual([...Array(30).keys()]);
    expect([...last.values()].every((s) => s === 2)).toBe(true);
    // The second round went through all of them in order.
    const second = r.heard.filter(([, s]) => s === 2).map(([i]) => i);
    expect(second).toEqual([...Array(30).keys()]);
  });

  it("a plain notification meanwhile reaches everyone at once and ends the round", async () => {
    const r = rows(30);
    r.notifier.notifyListenersInSlices();
    r.set(3);
    r.notifier.notifyListeners();
    const after = r.heard.length;
    await turns(30);
    // The count taken right after the plain notification must not grow, which shows that the
    // waiting round was dropped.
    expect(r.heard.length).toBe(after);
    expect(r.heard.filter(([, s]) => s === 3).map(([i]) => i)).toEqual([...Array(30).keys()]);
  });

  it("skips listeners removed while the round waits, and stops when disposed", async () => {
    const r = rows(30);
    r.notifier.notifyListenersInSlices();
    const called = new Set(r.heard.map(([i]) => i));
    r.notifier.removeListener(r.listeners[29]);
    r.notifier.removeListener(r.listeners[0]);
    await turns(30);
    const all = r.heard.map(([i]) => i);
    expect(all).not.toContain(29);
    // If listener 0 ran in the first slice, only 29 is missing and 29 distinct indexes remain;
    // otherwise both removed ones are missing and 28 remain.
    expect(new Set(all).size).toBe(called.has(0) ? 29 : 28);
    // Removing an already called listener shifts the round's list, and its position must shift
    // too; no index may appear twice.
    expect(all.length).toBe(new Set(all).size);

    const d = rows(30);
    d.notifier.notifyListenersInSlices();
    const before = d.heard.length;
    d.notifier.dispose();
    await turns(30);
    expect(d.heard.length).toBe(before);
  });

  it("a listener that throws does not stop the round", async () => {
    const n = new ChangeNotifier();
    const heard: number[] = [];
    for (let i = 0; i < 20; i++)
      n.addListener(() => {
        // Logged before the throw, so the failing listeners 0, 5, 10 and 15 are expected in the
        // list as well.
        heard.push(i);
        if (i % 5 === 0) throw new Error("row failed");
      });
    const error = console.error;
    // The notifier reports each caught error through console.error; it is muted here and put back
    // in `finally`, even if the test fails.
    console.error = () => {};
    try {
      n.notifyListenersInSlices();
      await turns(20);
    } finally {
      console.error = error;
    }
    expect(heard).toEqual([...Array(20).keys()]);
  });
});
