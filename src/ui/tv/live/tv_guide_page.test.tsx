// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TvLiveScope,
  tvApp,
  tvChannels,
  tvClock,
  tvGuideOf,
  tvHours,
  tvShellApi,
} from "../../../../test/fixtures/tv_live";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvGuidePage, tvGuideNoProgram } from "./tv_guide_page";

/**
 * Only the functions named here are replaced, so microtasks still run by themselves. With the
 * animation frames and Date in the list, advancing the fake timers moves frames, timeouts and the
 * present together, starting from tvClock.
 */
const faked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "Date",
  "performance",
] as const;
beforeEach(() => vi.useFakeTimers({ toFake: [...faked], now: tvClock }));
// The tree is unmounted while the timers are still fake, so an effect's cleanup cancels its
// handles with the same fake functions that gave them out.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Time advances in steps of at most 16 ms, each in its own act, so React applies the updates of
 * one step before the next begins. The default 48 makes three steps; 200 makes twelve of 16 and
 * one of 8.
 */
const settle = (ms = 48) => {
  for (let left = ms; left > 0; left -= 16) act(() => void vi.advanceTimersByTime(Math.min(16, left)));
};
const press = (...keys: string[]) => {
  for (const key of keys) {
    act(() => void dispatchTvKey({ key, code: "" }, "down"));
    act(() => void dispatchTvKey({ key, code: "" }, "up"));
    settle();
  }
};
const grid = () => document.querySelector<HTMLElement>("[data-tv-guide]");
const notice = () => document.querySelector("[data-tv-guide-notice]");
const gridHeight = () => Number.parseFloat(grid()?.style.height ?? "0");

describe("the no-programme notice", () => {
  it.each([
    ["all of the first eight loaded and empty", 10, 8, 0, true],
    ["one of them not loaded yet", 10, 7, 0, false],
    ["a refresh running", 10, 8, 1, false],
    ["fewer channels, all empty", 3, 3, 0, true],
  ])("%s", (_, n, loaded, refreshing, shown) => {
    const channels = tvChannels(n);
    // A channel past the loaded count has no entry, so cached gives null for it, which differs
    // from the empty list of a loaded one. With 10 channels and 8 loaded, the last two are null
    // and the notice must still show.
    const lists = new Map(channels.slice(0, loaded).map((c) => [c.id, [] as unknown[]]));
    const epg = { refreshing, cached: (c: { id: number }) => lists.get(c.id) ?? null };
    expect(tvGuideNoProgram(epg, channels)).toBe(shown);
  });

  it("is false for no channels and for a first channel with programmes", () => {
    const channels = tvChannels(2);
    expect(tvGuideNoProgram({ refreshing: 0, cached: () => [] }, [])).toBe(false);
    const epg = { refreshing: 0, cached: (c: { id: number }) => (c.id === channels[0].id ? [1] : []) };
    expect(tvGuideNoProgram(epg, channels)).toBe(false);
  });
});

function show(n: number, withProgrammes: boolean) {
  const channels = tvChannels(n);
  const c = tvApp(channels);
  // An empty list is registered too, so without programmes each channel counts as loaded and
  // empty, which the notice requires.
  for (const ch of channels) tvGuideOf(c.epg, ch, withProgrammes ? tvHours(ch.displayName, 18, 23) : []);
  const shell = tvShellApi();
  render(
    <TvLiveScope c={c} shell={shell}>
      <TvGuidePage />
    </TvLiveScope>,
  );
  settle(200);
  act(() => grid()?.focus());
  return { ...c, shell };
}

describe("the guide page", () => {
  it("shows the notice over a six-row grid; up from the first row reaches its button", () => {
    show(10, false);
    expect(notice()).not.toBeNull();
    expect(gridHeight()).toBe(44 + 6 * 92);
    press("ArrowUp");
    expect(primaryFocus()?.getAttribute("data-tv-button")).toBe("Assign programme");
  });

  it("without the notice: eight rows, the head's count, BACK to the first row and then on to the home", () => {
    const { shell } = show(12, true);
    expect(notice()).toBeNull();
    // Eight rows of 92 and 44 more make 780 px, against 596 px for the six rows beside the notice.
    expect(gridHeight()).toBe(44 + 8 * 92);
    expect(document.querySelector("[data-tv-guide-count]")?.textContent).toBe("Today · 12 channels");
    press("ArrowUp");
    expect(primaryFocus()).toBe(grid());
    // Two steps down leave the first row, so this Escape is used up by the return to row 0.
    press("ArrowDown", "ArrowDown", "Escape");
    expect(grid()?.getAttribute("data-tv-guide-row")).toBe("0");
    // The first row already focused: BACK is left to the home, which this test has none of.
    let consumed = true;
    act(() => {
      consumed = dispatchTvKey({ key: "Escape", code: "" }, "down");
    });
    expect(consumed).toBe(false);
    press("ArrowLeft");
    expect(shell.focusRail).toHaveBeenCalledTimes(1);
  });
});
