// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../../state/app/app_controller";
import { FullscreenGuide, fullscreenGuideKey, fullscreenGuidePart } from "./fullscreen_guide";

// The panel is a script of its own; here it is there from the start.
beforeAll(() => fullscreenGuidePart.load());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Wires real controllers over a storage stub that only has saveSettings. The channels become the
 * list the guide walks through, `fullscreen` meets one of the conditions for showing it, and
 * `play` is replaced by a spy so that a selection can be verified without starting playback.
 */
function setUp(count: number) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const channels = Array.from(
    { length: count },
    (_, i) => new Channel("1", null, `C${i}`, i + 1, { url: `http://s/${i}` }),
  );
  c.playback.zapPlaylist = channels;
  c.playback.fullscreen = true;
  const play = vi.spyOn(c.playback, "play").mockResolvedValue();
  return { ...c, channels, play };
}

it("opens on Enter, wraps with the arrow keys, plays the selection and closes on the back keys", () => {
  const { playback, play, channels } = setUp(3);
  // "ArrowLeft" stands for the back arrow of a left-to-right layout. The result tells whether the
  // list used the key.
  const key = (k: string) => fullscreenGuideKey(playback, k, "ArrowLeft");
  // While the list is closed it takes Enter and nothing else, so an arrow key is reported as
  // unused.
  expect(key("ArrowUp")).toBe(false);
  expect(key("Enter")).toBe(true);
  expect(playback.guideIndex).toBe(0);
  // One step up from index 0 wraps to the last of three rows, index 2.
  key("ArrowUp");
  expect(playback.guideIndex).toBe(2);
  // A page is 8 steps: 2 + 8 = 10, which wraps in a list of three to index 1.
  key("PageDown");
  expect(playback.guideIndex).toBe(1);
  key("Enter");
  expect(play).toHaveBeenCalledWith(channels[1], { playlist: channels });
  expect(key("ArrowLeft")).toBe(true);
  expect(playback.guideOpen).toBe(false);
  // The same key is refused now, because the list it would close is no longer open.
  expect(key("ArrowLeft")).toBe(false);
});

it("cannot open over an empty list", () => {
  const { playback } = setUp(0);
  // The key handler returns guideOpen as it stands after the attempt to open, so a refused opening
  // also reports the key as unused.
  expect(fullscreenGuideKey(playback, "Enter", "ArrowLeft")).toBe(false);
});

it("closes after 8 s without interaction; moving over it waits again", () => {
  vi.useFakeTimers();
  const c = setUp(4);
  render(
    <AppScope {...c}>
      <FullscreenGuide />
    </AppScope>,
  );
  act(() => c.playback.openGuide());
  // The empty attribute value matches only an open panel. One that is fading out carries
  // "leaving", so this gives null while the element is still in the document.
  const panel = () => document.querySelector('[data-fullscreen-guide=""]');
  expect(document.querySelectorAll("[data-guide-channel]")).toHaveLength(4);
  act(() => vi.advanceTimersByTime(7000));
  // The move comes at 7000 ms and starts a full new wait, which ends at 15000 ms. Without the
  // restart the list would close 1000 ms into the next advance.
  fireEvent.pointerMove(panel() as Element);
  act(() => vi.advanceTimersByTime(7999));
  expect(panel()).not.toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(c.playback.guideOpen).toBe(false);
  // It fades out, taking nothing, and is gone after its fade (counted from its first frame).
  expect(panel()).toBeNull();
  expect(document.querySelector("[data-fullscreen-guide]")?.hasAttribute("inert")).toBe(true);
  act(() => vi.advanceTimersByTime(20 + 200));
  expect(document.querySelector("[data-fullscreen-guide]")).toBeNull();
});

it("opens on the playing channel under a resting pointer; only a moving pointer selects a row", () => {
  const c = setUp(3);
  // Set before opening, so that the guide starts on this channel's index, 2, and not on the first
  // row.
  c.playback.channel = c.channels[2];
  render(
    <AppScope {...c}>
      <FullscreenGuide />
    </AppScope>,
  );
  // The pointer rests where it clicked the tile; the list then appears under it.
  fireEvent.pointerDown(document.body, { clientX: 40, clientY: 60 });
  act(() => c.playback.openGuide());
  expect(c.playback.guideIndex).toBe(2);
  const row = document.querySelectorAll("[data-guide-channel]")[0] as Element;
  // Both events repeat the coordinates of the pointerdown, as when a row is drawn under a still
  // pointer, so neither may change the selection.
  fireEvent.pointerEnter(row, { clientX: 40, clientY: 60 });
  fireEvent.pointerMove(row, { clientX: 40, clientY: 60 });
  expect(c.playback.guideIndex).toBe(2);
  // A single pixel, from 40 to 41, is enough to count as movement and selects the first row.
  fireEvent.pointerMove(row, { clientX: 41, clientY: 60 });
  expect(c.playback.guideIndex).toBe(0);
});

it("keeps clear of the control bar only while a channel is set", () => {
  const c = setUp(3);
  render(
    <AppScope {...c}>
      <FullscreenGuide />
    </AppScope>,
  );
  act(() => c.playback.openGuide());
  const bottom = () => (document.querySelector("[data-fullscreen-guide]") as HTMLElement).style.bottom;
  // Full screen with nothing playing shows no bar: the list reaches down to the margin.
  expect(bottom()).toBe("12px");
  // With no bottomInset given, the inset follows the channel: 0 without one, 60 with one. Added to
  // the fixed margin of 12 that makes 12px and then 72px. The notification makes the component
  // read the channel again.
  act(() => {
    c.playback.channel = c.channels[1];
    c.playback.notifyListeners();
  });
  expect(bottom()).toBe("72px");
});
