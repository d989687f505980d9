// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { Quality } from "../../../core/names/name_parser";
import { Channel } from "../../../data/playlists/models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { SourceTour } from "../../../state/playback/streams/source_tour";
import { qualityPageOpen } from "./quality_page";
import { TourPanelSlot, TourPicture } from "./tour_panel";

/**
 * The id goes into name and URL too, so channels with different ids differ in all three.
 */
const ch = (id: number) => new Channel("c", null, `Sender ${id}`, id, { url: `http://x.test/${id}` });
/**
 * Null means the element is missing, an empty string that it is there without text. The cases
 * below rely on the difference.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null;

// The expected titles and details are English texts, so the language is fixed before each case.
beforeEach(() => setAppLanguage("en"));
// Restores the real clock even when a case with fake timers fails halfway, so the next case
// doesn't inherit a frozen one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TourPanelSlot", () => {
  // Mounts the slot with a stub that has just the members these cases reach. The unknown quality
  // makes a source without measured facts fall back to the generic label.
  function running() {
    const [a, b] = [ch(1), ch(2)];
    const tour = new SourceTour(a, [a, b]);
    const playback = {
      tour: new ValueNotifier<SourceTour | null>(tour),
      cancelTour: vi.fn(),
      app: { qualityOf: () => Quality.unknown },
    };
    render(<TourPanelSlot playback={playback as unknown as PlaybackController} raised={false} />);
    return { tour, playback };
  }

  it("names the step, shows a failure in red and ends on the best source", () => {
    const { tour } = running();
    expect(text("[data-tour-title]")).toBe("Find best source");
    expect(text("[data-tour-detail]")).toBe("");
    // The tour is changed in place, so the panel learns of it only through the notification. Both
    // happen inside act so that React has rendered before the checks.
    act(() => {
      tour.current = 0;
      tour.steps[0].status = "failed";
      tour.notifyListeners();
    });
    expect(text("[data-tour-title]")).toBe("Source 1 of 2");
    expect(text("[data-tour-detail]")).toBe("No picture");
    expect((document.querySelector("[data-tour-detail]") as HTMLElement).style.color).toBe("#ff453a");
    act(() => {
      tour.current = 1;
      tour.steps[1].status = "ok";
      tour.steps[1].facts = { width: 1920, height: 1080, fps: 50 };
      tour.best = tour.steps[1];
      tour.notifyListeners();
    });
    // The best source takes over the title even though a current step is still set.
    expect(text("[data-tour-title]")).toBe("Best source");
    expect(text("[data-tour-detail]")).toBe("1920 × 1080 · 50 fps");
    expect(document.querySelector("[data-tour-cancel]")).toBeNull();
    // The first source has no facts and keeps the generic label; the second is named after its
    // measured 1920 × 1080.
    expect(
      [...document.querySelectorAll("[data-tour-source]")].map((e) => e.getAttribute("data-tour-source")),
    ).toEqual(["Source", "FHD"]);
  });

  it("fades out while a quality page is open and back when it closes, mid-fade with the same panel", () => {
    // Switched on before mounting, so that fade timers started later run on the fake clock.
    vi.useFakeTimers();
    const { tour, playback } = running();
    const panel = () => document.querySelector("[data-tour-panel]");
    // The loose comparison with null also covers undefined, which the optional chain yields when
    // no panel exists, so a missing panel doesn't count as leaving.
    const leaving = () => panel()?.closest('[data-fade-layer="out"]') != null;
    // Kept to compare by identity: a remounted panel would look the same but be a different node.
    const first = panel();
    act(() => {
      qualityPageOpen.value = 1;
    });
    expect(panel()).toBe(first);
    expect(leaving()).toBe(true);
    // 100 ms is inside the 300 ms fade, so the page closes while the panel is still on its way
    // out.
    act(() => vi.advanceTimersByTime(100));
    act(() => {
      qualityPageOpen.value = 0;
    });
    expect(panel()).toBe(first);
    expect(leaving()).toBe(false);
    // Well past the fade time, this shows that the interrupted fade doesn't remove the revived
    // panel later.
    act(() => vi.advanceTimersByTime(1000));
    expect(panel()).toBe(first);
    act(() => {
      qualityPageOpen.value = 1;
    });
    act(() => vi.advanceTimersByTime(1000));
    expect(panel()).toBeNull();
    // A tour that ends while no page is open leaves its last state on the fading panel.
    act(() => {
      // The counter is module state shared between cases, so it also has to end at 0 here.
      qualityPageOpen.value = 0;
    });
    act(() => {
      tour.best = tour.steps[0];
      tour.notifyListeners();
    });
    act(() => {
      playback.tour.value = null;
    });
    expect(text("[data-tour-title]")).toBe("Best source");
    act(() => vi.advanceTimersByTime(1000));
    expect(panel()).toBeNull();
  });
});

describe("TourPicture", () => {
  // A stand-alone video output with nothing playing. Each call returns a new object, which matters
  // because the component compares outputs by identity.
  const output = () => ({
    player: scriptedPlayer().player,
    current: new ValueNotifier(null),
    textureId: new ValueNotifier(null),
    videoRect: new ValueNotifier(null),
    sized: new ValueNotifier(false),
  });

  it("shows the preview player only while the step plays there, and the still over the end's switch", () => {
    const [a, b] = [ch(1), ch(2)];
    const tour = new SourceTour(a, [a, b]);
    const main = output();
    const playback = {
      tour: new ValueNotifier<SourceTour | null>(tour),
      video: main,
      previewVideo: output(),
    };
    render(<TourPicture playback={playback as unknown as PlaybackController} />);
    const preview = () => document.querySelector('[data-video="tour-preview"]');
    const frame = () => document.querySelector("[data-tour-frame]") as HTMLElement | null;
    const wrap = () => document.querySelector("[data-tour-preview]") as HTMLElement | null;
    // Before the preview plays, its wrapper is already mounted but transparent, and no still
    // exists.
    expect([wrap()?.style.opacity, frame()]).toEqual(["0", null]);
    act(() => {
      tour.onPreview = true;
      tour.notifyListeners();
    });
    expect([wrap()?.style.opacity, wrap()?.style.transition]).toEqual(["1", "opacity 500ms ease-in-out"]);
    act(() => {
      // Only the presence of a frame matters here; the checks look at the element's attributes and
      // style, not at a decoded picture.
      tour.heldFrame = new Uint8Array([0xff, 0xd8]);
      tour.showHeldFrame = true;
      tour.notifyListeners();
    });
    expect([frame()?.dataset.tourFrame, frame()?.style.opacity]).toEqual(["shown", "1"]);
    act(() => {
      tour.onPreview = false;
      tour.showHeldFrame = false;
      tour.notifyListeners();
    });
    // The preview fades out with its picture still placed beneath.
    expect([
      preview() !== null,
      wrap()?.style.opacity,
      frame()?.style.opacity,
      frame()?.style.transition,
    ]).toEqual([true, "0", "0", "opacity 420ms ease-out"]);
    // A preview on the main player has no picture of its own to place.
    playback.previewVideo = main;
    // Replacing the output is a plain assignment that nothing observes. The notification causes
    // the render that picks it up.
    act(() => {
      tour.onPreview = true;
      tour.notifyListeners();
    });
    expect(preview()).toBeNull();
    // Clearing the notifier removes the whole picture layer at once, without a fade.
    act(() => {
      playback.tour.value = null;
    });
    expect(document.querySelector("[data-tour-picture]")).toBeNull();
  });
});
