// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { HoldSwitcher } from "./hold_switcher";

// The fake clock goes in before each render, so the switcher's hold timers are made on it and run
// only when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first: the switcher's cleanup then clears its timers on the same fake clock
  // that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * One "role:text" string per layer, bottom layer first. An image has no text, so its layer reads
 * just "outgoing:" or "incoming:".
 */
const stack = () =>
  [...document.querySelectorAll("[data-hold]")].map((e) => `${e.getAttribute("data-hold")}:${e.textContent}`);

it("keeps the old picture beneath the new one for the hold, each step replacing the top", () => {
  const view = (name: string) => <HoldSwitcher hold={1000} child={<img key={name} alt={name} />} />;
  const { rerender } = render(view("a"));
  const a = document.querySelector('img[alt="a"]');
  rerender(view("b"));
  // The same element moves beneath, so its decoded image is not lost.
  expect(document.querySelector('img[alt="a"]')).toBe(a);
  expect([...document.querySelectorAll("[data-hold]")].map((e) => e.getAttribute("data-hold"))).toEqual([
    "outgoing",
    "incoming",
  ]);
  act(() => vi.advanceTimersByTime(600));
  // At 600 ms "b" turns outgoing with a hold of its own, while "a" has 400 ms left. The next 400
  // ms therefore remove "a" alone.
  rerender(view("c"));
  expect([...document.querySelectorAll("img")].map((e) => e.alt)).toEqual(["a", "b", "c"]);
  act(() => vi.advanceTimersByTime(400));
  expect([...document.querySelectorAll("img")].map((e) => e.alt)).toEqual(["b", "c"]);
  // Back to a picture still held: it comes up as the new one, with no copy beneath.
  rerender(view("b"));
  // Of the two layers, "b" has left the outgoing list by its key and "c" has joined it. The
  // earlier timer of "b" finds its entry gone and removes nothing.
  expect(stack()).toEqual(["outgoing:", "incoming:"]);
  expect([...document.querySelectorAll("img")].map((e) => e.alt)).toEqual(["c", "b"]);
  act(() => vi.advanceTimersByTime(1000));
  expect([...document.querySelectorAll("img")].map((e) => e.alt)).toEqual(["b"]);
});

it("a rebuild with the same key swaps nothing, and unmounting cancels the pending removals", () => {
  const { rerender, unmount } = render(<HoldSwitcher hold={1000} child={<span key="x">1</span>} />);
  rerender(<HoldSwitcher hold={1000} child={<span key="x">2</span>} />);
  expect(stack()).toEqual(["incoming:2"]);
  rerender(<HoldSwitcher hold={1000} child={<span key="y">3</span>} />);
  // The swap from "x" to "y" has just started a removal timer, so a count of zero afterwards shows
  // that unmounting cleared it.
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
