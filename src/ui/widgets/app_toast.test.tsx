// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppOverlay } from "./app_overlay";
import { showAppToast, toggleFavoriteWithToast } from "./app_toast";

beforeEach(() => {
  // The toast enters, stays and leaves by timers, so the cases below drive the clock themselves.
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Keeps the English chosen by one case from reaching the next.
  setAppLanguage("de");
});

/**
 * Searches the whole document because a toast renders in a React root of its own, outside the tree
 * passed to render.
 */
const toasts = () =>
  [...document.querySelectorAll("[data-toast]")].map(
    (t) => `${t.textContent}:${t.getAttribute("data-toast")}`,
  );

/**
 * The async act also flushes the renders and effects that the timers set off.
 */
async function step(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("toasts", () => {
  it("one at a time: a newer toast replaces the older at once and stays its full time", async () => {
    render(<AppOverlay />);
    act(() => showAppToast("first"));
    await step(100);
    expect(toasts()).toEqual(["first:shown"]);
    act(() => showAppToast("second"));
    // The first leaves at once, without its exit; the second comes in after a frame.
    expect(toasts()).toEqual(["second:hidden"]);
    await step(50);
    expect(toasts()).toEqual(["second:shown"]);
    // Together with the 50 before it this makes 2399, one millisecond short of the default 2400.
    await step(2349);
    expect(toasts()).toEqual(["second:shown"]);
    await step(1);
    expect(toasts()).toEqual(["second:hidden"]);
    // The hidden toast stays in the page for its 220 ms exit and is then removed.
    await step(220);
    expect(toasts()).toEqual([]);
  });

  it("does nothing without an overlay", () => {
    expect(() => showAppToast("nowhere")).not.toThrow();
    expect(toasts()).toEqual([]);
  });

  it("names the channel when a favourite is added and when it is removed", async () => {
    setAppLanguage("en");
    render(<AppOverlay />);
    // A real set behind the stub lets the second toggle see the first, so the message follows the
    // state before each toggle.
    const favorites = new Set<string>();
    const app = {
      isFavorite: (c: string) => favorites.has(c),
      toggleFavorite: (c: string) => (favorites.has(c) ? favorites.delete(c) : favorites.add(c)),
      titleOf: (c: string) => c.toUpperCase(),
    };
    act(() => toggleFavoriteWithToast(app, "arte"));
    await step(50);
    expect(toasts()).toEqual(["ARTE added to favorites:shown"]);
    act(() => toggleFavoriteWithToast(app, "arte"));
    await step(50);
    expect(toasts()).toEqual(["ARTE removed from favorites:shown"]);
    expect(favorites.size).toBe(0);
  });
});
