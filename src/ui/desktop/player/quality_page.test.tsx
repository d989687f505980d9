// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { Quality } from "../../../core/names/name_parser";
import { Channel } from "../../../data/playlists/models";
import { MediaFacts } from "../../../data/settings/user_settings";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { SourceTour } from "../../../state/playback/streams/source_tour";
import { QualityPage, qualityPageOpen } from "./quality_page";

const ch = (id: number) => new Channel("c", null, `Sender ${id}`, id, { url: `http://x.test/${id}` });

/**
 * Builds a stub with just the members these tests make the page read, which is why it needs the
 * cast to PlaybackController. Ids listed in `down` count as unavailable and give "No picture" as
 * their reason; the other sources give null.
 */
function playbackWith(sources: Channel[], down: number[] = []) {
  const facts = new Map<number, MediaFacts>();
  const app = {
    sourcesOf: () => sources,
    isUnavailable: (c: Channel) => down.includes(c.id),
    factsOf: (c: Channel) => facts.get(c.id) ?? null,
    bitrateOf: () => null,
    qualityOf: (c: Channel) => (facts.get(c.id)?.h === 1080 ? Quality.fhd : Quality.hd),
    hasPreferredVariant: () => false,
    unavailableReasonOf: (c: Channel) => (down.includes(c.id) ? "No picture" : null),
    unavailableSince: () => null,
    titleOf: (c: Channel) => c.n,
    clearPreferredVariant: vi.fn(),
  };
  // Every source gets the same 1080-line, 50 fps facts, so they all land in the one "Full HD" tier
  // that the tests click open.
  for (const s of sources) facts.set(s.id, new MediaFacts(1920, 1080, 50));
  // The two notifiers are real, so a test can start a tour by assigning their values; the methods
  // are spies that do nothing.
  const playback = {
    app,
    tour: new ValueNotifier<SourceTour | null>(null),
    tourLine: new ValueNotifier<string | null>(null),
    measureSources: vi.fn(async () => {}),
    cancelTour: vi.fn(),
    switchVariant: vi.fn(async () => {}),
    play: vi.fn(async () => {}),
  };
  return {
    playback,
    view: (c: Channel) =>
      render(
        <QualityPage playback={playback as unknown as PlaybackController} channel={c} onBack={() => {}} />,
      ),
  };
}

beforeEach(() => setAppLanguage("en"));
// Unmounting after each test also brings the module-wide count of open pages back down, and real
// timers return even when a fake-timer test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("QualityPage", () => {
  it("a channel with one source has no automatic row and no find-best button", () => {
    const c = ch(1);
    const { view } = playbackWith([c]);
    view(c);
    expect(screen.queryByText("Automatic")).toBeNull();
    expect(screen.queryByText("Find best source")).toBeNull();
    expect(screen.getByText("Full HD")).toBeTruthy();
    expect(screen.getByText("1 source")).toBeTruthy();
  });

  it("counts open pages", () => {
    const c = ch(1);
    const { view } = playbackWith([c]);
    const a = view(c);
    const b = view(c);
    expect(qualityPageOpen.value).toBe(2);
    a.unmount();
    expect(qualityPageOpen.value).toBe(1);
    b.unmount();
    expect(qualityPageOpen.value).toBe(0);
  });

  it("reveals hidden sources with their reason and switches to a tapped one", () => {
    const [c, a, d] = [ch(1), ch(2), ch(3)];
    const { playback, view } = playbackWith([c, a, d], [2]);
    view(c);
    fireEvent.click(screen.getByText("Full HD"));
    // Three sources with id 2 down leave two rows until the hidden one is revealed.
    expect(document.querySelectorAll("[data-source-row]")).toHaveLength(2);
    fireEvent.click(screen.getByText("Show hidden (1)"));
    expect(screen.getByText("Hide hidden")).toBeTruthy();
    const rows = [...document.querySelectorAll<HTMLElement>("[data-source-row]")];
    // The revealed source returns to its own place between the other two instead of being added at
    // the end, and shows its reason where they show their frame rate.
    expect(rows.map((r) => r.querySelector("[data-source-facts]")?.textContent)).toEqual([
      "50 fps",
      "No picture",
      "50 fps",
    ]);
    expect((rows[1] as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(rows[2]);
    expect(playback.switchVariant).toHaveBeenCalledWith(d);
  });

  it("a collapsed tier folds its rows away as they were, and reopened mid-fold keeps them", () => {
    vi.useFakeTimers();
    const [c, a] = [ch(1), ch(2)];
    const { view } = playbackWith([c, a]);
    view(c);
    fireEvent.click(screen.getByText("Full HD"));
    const rows = () => [...document.querySelectorAll("[data-source-row]")];
    const shown = rows();
    expect(shown).toHaveLength(2);
    fireEvent.click(screen.getByText("Full HD"));
    // Right after the click the same elements are still in the document, but inside an inert
    // ancestor, so a closing row takes no input.
    expect(rows()).toEqual(shown);
    expect(shown[0].closest("[inert]")).not.toBeNull();
    // 100 ms is half of the 200 ms fold, so the next click reopens the tier while it is still
    // closing.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByText("Full HD"));
    act(() => vi.advanceTimersByTime(1000));
    expect(rows()).toEqual(shown);
    expect(shown[0].closest("[inert]")).toBeNull();
    fireEvent.click(screen.getByText("Full HD"));
    act(() => vi.advanceTimersByTime(1000));
    expect(rows()).toHaveLength(0);
  });

  it("while a tour runs every tier is open and read-only, and the button cancels it", () => {
    const [c, a] = [ch(1), ch(2)];
    const { playback, view } = playbackWith([c, a]);
    view(c);
    const tour = new SourceTour(c, [c, a]);
    // The status is set before the tour is published, so the first render with the tour already
    // shows this step connecting.
    tour.steps[0].status = "connecting";
    act(() => {
      playback.tour.value = tour;
      playback.tourLine.value = "Source 1 of 2";
    });
    expect(document.querySelectorAll("[data-tour-row]")).toHaveLength(2);
    expect(screen.getByText("Connecting …")).toBeTruthy();
    expect((screen.getByText("Automatic").closest("button") as HTMLButtonElement).disabled).toBe(true);
    // Changing the step alone renders nothing; the page redraws because the tour notifies its
    // listeners.
    act(() => {
      tour.steps[0].status = "failed";
      tour.notifyListeners();
    });
    // No source is down in this stub, so the text comes from the failed tour step and not from an
    // unavailable reason.
    expect(screen.getByText("No picture")).toBeTruthy();
    fireEvent.click(screen.getByText("Source 1 of 2"));
    expect(playback.cancelTour).toHaveBeenCalled();
  });
});
