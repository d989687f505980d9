// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvStage } from "../kit/tv_stage";
import { movedIndex, TvMovePage } from "./tv_playlist_order";

/**
 * Just these timers and animation frames are faked, so promises and Date stay real and settle
 * moves the clock by hand.
 */
const faked = ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] as const;
beforeEach(() => vi.useFakeTimers({ toFake: [...faked] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
/**
 * Eight steps of 50 ms, 400 ms in all. Each step has its own act, so React applies its updates,
 * and the timers they start, before the next.
 */
const settle = () => {
  for (let i = 0; i < 8; i++) act(() => void vi.advanceTimersByTime(50));
};
const ok = () =>
  act(() => {
    dispatchTvKey({ key: "Enter", code: "" }, "down");
    dispatchTvKey({ key: "Enter", code: "" }, "up");
  });

it("at either end a move keeps its look and focus and OK leaves the order as it is", () => {
  let ids = ["a", "b"];
  const steps: number[] = [];
  // Records the step even when it is refused, which shows that the press arrived although the
  // order stayed.
  const move = (step: -1 | 1) => {
    steps.push(step);
    const to = movedIndex(ids, "a", step);
    if (to === null) return;
    // The target counts in the list without the item: moving "a" down gives 1, the removal leaves
    // ["b"], and inserting at 1 gives ["b", "a"].
    ids = ids.filter((x) => x !== "a");
    ids.splice(to, 0, "a");
  };
  render(
    <TvStage>
      <TvMovePage title="Home" position={() => [ids.indexOf("a"), ids.length]} move={move} />
    </TvStage>,
  );
  settle();
  const row = (title: string) => document.querySelector(`[data-tv-list-row="${title}"]`) as HTMLElement;
  const look = (title: string) =>
    [...row(title).querySelectorAll("span, div")].find((e) => e.textContent === title) as HTMLElement;
  expect(primaryFocus()?.getAttribute("data-tv-list-row")).toBe("Move up");
  const bright = getComputedStyle(look("Move up")).color;
  ok();
  settle();
  expect([ids, steps, row("Move up").textContent]).toEqual([
    ["a", "b"],
    [-1],
    expect.stringContaining("Position 1 of 2"),
  ]);
  expect(primaryFocus()?.getAttribute("data-tv-list-row")).toBe("Move up");
  act(() => row("Move down").focus());
  // The first press moves "a" from 0 to 1. The second would need index 2 of a two-item list, so it
  // is refused.
  ok();
  ok();
  settle();
  expect([ids, row("Move up").textContent]).toEqual([["b", "a"], expect.stringContaining("Position 2 of 2")]);
  expect(primaryFocus()?.getAttribute("data-tv-list-row")).toBe("Move down");
  // The reference colour came from Move up at the top end. Both rows must match it at the bottom
  // end, so neither is dimmed.
  expect([getComputedStyle(look("Move down")).color, getComputedStyle(look("Move up")).color]).toEqual([
    bright,
    bright,
  ]);
});
