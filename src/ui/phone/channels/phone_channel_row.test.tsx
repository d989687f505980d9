// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { LinearTextScaler, noInsets, type PhoneMediaData, PhoneMediaScope } from "../kit/phone_layout";
import { longPressMs, PhoneChannelRow, type PhoneChannelRowProps } from "./phone_channel_row";

// draw takes the first row it finds in the whole document, so a tree left over from the case
// before would be returned instead of the new one.
afterEach(cleanup);

/**
 * Only the text scale varies; the screen size and insets are fixed.
 */
const media = (scale: number): PhoneMediaData => ({
  width: 412,
  height: 915,
  padding: noInsets,
  keyboard: 0,
  textScaler: new LinearTextScaler(scale),
});

const channel = new Channel("0", null, "Kanal Eins", 7, { url: "http://127.0.0.1:9/7.ts" });
/**
 * Every time falls on one fixed local day, so no case depends on the real clock.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 28, h, m);
/**
 * At the default row time of 20:30 this programme is 30 of its 60 minutes in, which gives the
 * progress of 0.5 expected below.
 */
const show = new EpgEntry("Tagesschau", "", at(20), at(21));
const next = new EpgEntry("Tatort", "", at(21), at(22));

/**
 * The given props are spread last, so a case can replace any default, the time included. The
 * storage stub has saveSettings and nothing else.
 */
function draw(p: Partial<PhoneChannelRowProps>) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope value={media(1)}>
        <PhoneChannelRow channel={channel} title="Kanal Eins" time={at(20, 30)} {...p} />
      </PhoneMediaScope>
    </AppScope>,
  );
  return document.querySelector<HTMLElement>("[data-phone-channel-row]") as HTMLElement;
}

const has = (row: HTMLElement, s: string) => row.querySelector(s) !== null;

// The base height is multiplied by the scale and rounded: 72 * 1.3 = 93.6 gives 94, and 64 * 1.3 =
// 83.2 gives 83. A scale below 1 leaves the base as it is.
describe("extentOf", () => {
  it.each([
    [1, false, 72],
    [1, true, 64],
    [0.8, false, 72],
    [1.3, false, 94],
    [1.3, true, 83],
  ])("at text scale %s, compact %s: %s", (scale, compact, want) => {
    expect(PhoneChannelRow.extentOf(media(scale), compact)).toBe(want);
  });
});

describe("the row", () => {
  // The order of precedence is programme title, then subtitle, then the placeholder while loading.
  // A subtitle therefore hides the placeholder even though loading is still true.
  it.each([
    ["loading without a line", { loading: true }, { placeholder: true, line: null }],
    ["loaded without a line", { loading: false }, { placeholder: false, line: null }],
    ["a subtitle", { loading: true, subtitle: "Sat" }, { placeholder: false, line: "Sat" }],
    [
      "a programme",
      { loading: false, entry: show, subtitle: "Sat" },
      { placeholder: false, line: "Tagesschau" },
    ],
  ])("second line with %s", (_, p, want) => {
    const row = draw(p);
    expect({
      placeholder: has(row, "[data-phone-row-loading]"),
      line: row.querySelector("[data-phone-row-line]")?.textContent ?? null,
    }).toEqual(want);
  });

  // Without a next programme the line falls back to the stop time of the current one. Compact rows
  // drop both text and bar, even with both programmes given.
  it.each([
    ["no next programme", { entry: show }, "until 21:00", 0.5],
    ["a next programme", { entry: show, next }, "Next 21:00 Tatort", 0.5],
    ["compact", { entry: show, next, compact: true }, null, null],
  ])("third line with %s", (_, p, text, progress) => {
    const row = draw(p);
    expect(row.querySelector("[data-phone-row-next]")?.textContent ?? null).toBe(text);
    const bar = row.querySelector<HTMLElement>("[data-phone-progress]");
    expect(bar ? Number(bar.dataset.phoneProgress) : null).toBe(progress);
  });

  it("an unavailable row is dimmed to 55 %", () => {
    expect(draw({ unavailable: true, subtitle: "Unavailable" }).style.opacity).toBe("0.55");
    // Without this the second draw would find the first, dimmed row again.
    cleanup();
    expect(draw({}).style.opacity).toBe("1");
  });

  // The star and the playing mark share one place at the row's end, and the star wins. It depends
  // on onFavorite being passed, not on the favorite flag.
  it.each([
    ["star and playing", true, true, { star: true, mark: false }],
    ["playing without a star", false, true, { star: false, mark: true }],
    ["neither", false, false, { star: false, mark: false }],
  ])("%s", (_, withStar, playing, want) => {
    const row = draw({ playing, onFavorite: withStar ? () => {} : undefined });
    expect({ star: has(row, "[data-phone-star]"), mark: has(row, "[data-phone-playing-mark]") }).toEqual(
      want,
    );
    // The highlight follows playing, star or not.
    expect(row.dataset.playing !== undefined).toBe(playing);
  });

  it("the star does not tap the row; a held touch is a long press and not a tap", () => {
    // The fake clock must be in place before the touch starts, or the long press timer would run
    // on real time.
    vi.useFakeTimers();
    try {
      const tap = vi.fn();
      const star = vi.fn();
      const long = vi.fn();
      const row = draw({ onTap: tap, onFavorite: star, onLongPress: long });
      fireEvent.click(row.querySelector("[data-phone-star]") as HTMLElement);
      expect([star.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0]);
      fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
      // At exactly longPressMs the timer first arms the click swallower, then calls onLongPress.
      act(() => void vi.advanceTimersByTime(longPressMs));
      fireEvent.pointerUp(row);
      // A window listener in the capture phase stops this click before the row sees it, then
      // removes itself.
      fireEvent.click(row);
      expect([long.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0]);
      fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
      // Lifting before the time is up cancels the timer, so the click that follows counts as a
      // tap.
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      expect([long.mock.calls.length, tap.mock.calls.length]).toEqual([1, 1]);
      // Held well past the menu's opening, the lift still taps nothing under the finger.
      fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
      // The long press fires once per touch, however long it lasts. The swallower's 600 ms
      // countdown starts only at the lift, so the extra 2000 ms do not disarm it.
      act(() => void vi.advanceTimersByTime(longPressMs + 2000));
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      expect([long.mock.calls.length, tap.mock.calls.length]).toEqual([2, 1]);
    } finally {
      // Runs on a failed expectation too, so later tests never inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});
