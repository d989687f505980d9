// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserSettings } from "../../../data/settings/user_settings";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import { AppOverlay } from "../app_overlay";
import { VideoFitButton, VideoFitHint, VideoFitPage } from "./video_fit_controls";

/**
 * Each call gives a test its own controller over empty settings. The getter hands back the same
 * settings object each time, so `settings.videoFit` shows what `fit.set` stored.
 */
function controller() {
  const settings = new UserSettings({});
  const saves = vi.fn();
  return { fit: new VideoFitController(() => settings, saves), settings, saves };
}
const hint = () => document.querySelector<HTMLElement>('[data-key="video-fit-hint"]');

beforeEach(() => {
  setAppLanguage("en");
  // Set before any render, so the hint's timer runs on the clock that `advanceTimersByTime` moves.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so effect cleanups clear their timers on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe("VideoFitHint", () => {
  it("draws nothing before a change and nothing for the fit already stored", () => {
    const { fit } = controller();
    render(<VideoFitHint controller={fit} />);
    expect(hint()).toBeNull();
    // Empty settings start at "original", so this set changes nothing and the hint has no fit to
    // name.
    act(() => fit.set("original"));
    expect(hint()).toBeNull();
  });

  it("shows the last of quick changes until 1200 ms after it, then keeps it faded", () => {
    const { fit } = controller();
    render(<VideoFitHint controller={fit} />);
    act(() => fit.set("fill"));
    // The first pill comes clear and turns visible a frame later, so its fade runs.
    expect(hint()?.dataset.visible).toBe("0");
    act(() => vi.advanceTimersByTime(40));
    expect(hint()?.dataset.visible).toBe("1");
    // 40 + 360 puts the second change at 400 ms and the third at 800 ms. Had each change not
    // restarted the timer, the first would hide the pill at 1200 ms; it must stay until 800 + 1200
    // = 2000 ms.
    act(() => vi.advanceTimersByTime(360));
    act(() => fit.set("stretch"));
    act(() => vi.advanceTimersByTime(400));
    act(() => fit.set("fill"));
    expect(hint()?.textContent).toBe("Fill");
    act(() => vi.advanceTimersByTime(1199));
    expect(hint()?.dataset.visible).toBe("1");
    act(() => vi.advanceTimersByTime(1));
    expect(hint()?.dataset.visible).toBe("0");
    expect(hint()?.textContent).toBe("Fill");
  });

  it("a hint taken away while its timer runs leaves no timer behind", () => {
    const { fit } = controller();
    const view = render(<VideoFitHint controller={fit} />);
    act(() => fit.set("fill"));
    view.unmount();
    // No time has passed since the change, so the unmount meets a hide timer that is still
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("VideoFitPage", () => {
  it("lists the fits in order and moves the selection at once", () => {
    const { fit, settings } = controller();
    render(<VideoFitPage controller={fit} onBack={() => {}} />);
    const rows = [...document.querySelectorAll<HTMLElement>("[data-key^=video-fit-]")];
    expect(rows.map((r) => r.dataset.key)).toEqual([
      "video-fit-original",
      "video-fit-fill",
      "video-fit-stretch",
    ]);
    fireEvent.click(screen.getByText("Stretch"));
    expect(settings.videoFit).toBe("stretch");
    expect(screen.getByText("Stretch").closest("button")?.getAttribute("aria-selected")).toBe("true");
  });
});

describe("VideoFitButton", () => {
  it("a choice in its menu moves the check and the button's icon, and the menu stays open", () => {
    const { fit, settings } = controller();
    render(
      <AppOverlay>
        <VideoFitButton controller={fit} gap={40} />
      </AppOverlay>,
    );
    const button = () => document.querySelector<HTMLElement>('[data-key="video-fit-button"]') as HTMLElement;
    expect(button().dataset.fit).toBe("original");
    fireEvent.click(button());
    // The button's own key matches the prefix too, but it holds no checked element. The checked
    // row is the direct child of the keyed wrapper, hence `parentElement`.
    const checked = () =>
      [...document.querySelectorAll<HTMLElement>("[data-key^=video-fit-] [aria-checked=true]")].map(
        (r) => r.parentElement?.dataset.key,
      );
    expect(checked()).toEqual(["video-fit-original"]);
    fireEvent.click(screen.getByText("Fill"));
    // Finding a checked row after the click also proves that the menu is still open.
    expect([settings.videoFit, button().dataset.fit, checked()]).toEqual([
      "fill",
      "fill",
      ["video-fit-fill"],
    ]);
    // A second press of the button closes it.
    fireEvent.pointerDown(button());
    fireEvent.click(button());
    expect(document.querySelector("[data-vod-menu]")).toBeNull();
  });
});
