// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { type LogoProgress, LogoProgressPill, logoProgressFraction } from "./logo_progress_pill";

// The fake clock must stand before the first render, as the pill's delay is a timer. The language
// is fixed because labels are compared as text.
beforeEach(() => {
  vi.useFakeTimers();
  setAppLanguage("en");
});
// Unmounting comes first, so the pill clears its timer on the same fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pill = () => document.querySelector("[data-logo-progress]");
const bar = () => document.querySelector("[data-logo-progress-bar]")?.getAttribute("data-logo-progress-bar");

describe("LogoProgressPill", () => {
  // A total of 0 gives 0 instead of a division by zero, and 5 of 4 stops at a full bar.
  it.each([
    [{ done: 1, total: 4 }, 0.25],
    [{ done: 0, total: 0 }, 0],
    [{ done: 5, total: 4 }, 1],
    [{ done: 3, total: 25 }, 0.12],
    [{ done: 1, total: 100 }, 0.01],
  ])("fills %o to %d", (p, want) => {
    expect(logoProgressFraction(p)).toBeCloseTo(want);
  });

  it("work under 600 ms never shows; longer work shows, then ends on a full bar and hides", () => {
    const progress = new ValueNotifier<LogoProgress | null>(null);
    render(<LogoProgressPill progress={progress} />);
    act(() => {
      progress.value = { done: 0, total: 4 };
    });
    act(() => vi.advanceTimersByTime(500));
    // Not yet seen, so not heard either.
    expect([document.querySelector('[role="status"]'), pill()?.getAttribute("aria-hidden")]).toEqual([
      null,
      "true",
    ]);
    // Ending at 500 ms cancels the delay; the next 1000 ms would let a forgotten timer fire.
    act(() => {
      progress.value = null;
    });
    act(() => vi.advanceTimersByTime(1000));
    expect(pill()?.getAttribute("data-logo-progress")).not.toBe("shown");

    // New work gets a full delay of its own, so it takes another 600 ms to show.
    act(() => {
      progress.value = { done: 1, total: 4 };
    });
    act(() => vi.advanceTimersByTime(600));
    expect(pill()?.getAttribute("data-logo-progress")).toBe("shown");
    expect([pill()?.getAttribute("role"), pill()?.getAttribute("aria-label")]).toEqual([
      "status",
      "Loading channel logos, 1 of 4",
    ]);
    expect(bar()).toBe("0.25");
    act(() => {
      progress.value = { done: 3, total: 4 };
    });
    act(() => {
      progress.value = null;
    });
    // Hidden already, yet still drawn: the last 3 of 4 was raised to 4 of 4 for the fade out.
    expect(pill()?.getAttribute("data-logo-progress")).toBe("hidden");
    expect(pill()?.textContent).toContain("4 of 4");
    expect(bar()).toBe("1");
    // Still heard while it fades out, no longer once gone.
    expect(pill()?.getAttribute("aria-label")).toBe("Loading channel logos, 4 of 4");
    // No transition runs here, so its end is sent by hand. It must bubble to reach React's
    // listener, and a plain Event has no `propertyName` until one is assigned.
    act(
      () =>
        void pill()?.dispatchEvent(
          Object.assign(new Event("transitionend", { bubbles: true }), { propertyName: "opacity" }),
        ),
    );
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
