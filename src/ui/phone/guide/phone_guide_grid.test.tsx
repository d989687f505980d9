// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneGuideGrid, type PhoneGuideGridHandle } from "./phone_guide_grid";

// Unmounting clears the grid's interval and pending frame. It also matters because the tests look
// elements up in the whole document, where a leftover grid would be found first.
afterEach(cleanup);

const midday = new Date();
// Minute 20 puts an hour ago at 11:20, between the 11:00 and 11:30 marks, so small scrolls around
// it cross no mark.
midday.setHours(12, 20, 0, 0);
vi.useFakeTimers({ toFake: ["Date"], now: midday });

const HOUR = 3600_000;
/**
 * Has to equal the grid's own unexported scale, or every expected offset here is off.
 */
const PX_PER_MINUTE = 3.6;
const channels = [1, 2, 3].map((id) => new Channel(String(id), null, `Ch ${id}`, id));

function renderGrid(onChannel: (c: Channel) => void = () => {}) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  // One programme from 11:50 to 12:50 per channel. Each call returns a new array, so the grid's
  // row cache, which compares lists by identity, never hits.
  vi.spyOn(c.epg, "cached").mockImplementation((ch: Channel) => [
    new EpgEntry(`Show ${ch.id}`, "", new Date(Date.now() - HOUR / 2), new Date(Date.now() + HOUR / 2)),
  ]);
  vi.spyOn(c.epg, "request").mockImplementation(() => {});
  vi.spyOn(c.epg, "cachedPast").mockReturnValue(null);
  const loadPast = vi.spyOn(c.epg, "loadPast").mockResolvedValue([]);
  // Local midnight of the current day, so the grid does not count it as a past day and only
  // scrolling back can open the past.
  const day = new Date(midday.getFullYear(), midday.getMonth(), midday.getDate());
  const handle: { current: PhoneGuideGridHandle | null } = { current: null };
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>
          <div style={{ height: 600 }}>
            <PhoneGuideGrid
              channels={channels}
              day={day}
              onProgram={() => {}}
              onChannel={onChannel}
              handle={handle}
            />
          </div>
        </PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
  // The sizes are set after mounting because the scroll handler returns early while clientWidth is
  // 0.
  const grid = document.querySelector<HTMLElement>("[data-phone-guide-grid]") as HTMLElement;
  // happy-dom lays nothing out: give the scroll box the size a phone would.
  for (const [k, v] of [
    ["clientWidth", 412],
    ["clientHeight", 600],
    ["scrollWidth", 24 * 60 * PX_PER_MINUTE + 76],
    ["scrollHeight", 3 * 64 + 16],
  ] as const)
    Object.defineProperty(grid, k, { configurable: true, value: v });
  const scrollTo = async (left: number) => {
    grid.scrollLeft = left;
    // The grid calls loadPast from a microtask, so the act is async to let it run before the
    // caller's expectations.
    await act(async () => {
      fireEvent.scroll(grid);
    });
  };
  const minutes = (t: number) => (t - day.getTime()) / 60_000;
  return { grid, handle, loadPast, scrollTo, xOf: (t: number) => minutes(t) * PX_PER_MINUTE };
}

describe("the grid's past programmes", () => {
  it("are asked for by the rows on screen as soon as today is scrolled back past an hour", async () => {
    const g = renderGrid();
    const hourAgo = g.xOf(Date.now() - HOUR);
    // Short of an hour back: nothing yet. The next step stays within the same half-hour mark.
    await g.scrollTo(hourAgo + 12);
    expect(g.loadPast).not.toHaveBeenCalled();
    // With 11:20 at 680 × 3.6 = 2448, the scroll goes from 2460 to 2440. Both give a mark cut of
    // 23, so only the forced rebuild can make the rows ask.
    await g.scrollTo(hourAgo - 8);
    expect(g.loadPast.mock.calls.map(([c]) => c.id).sort()).toEqual([1, 2, 3]);
    // Each channel once for the life of the grid.
    await g.scrollTo(hourAgo - 400);
    expect(g.loadPast).toHaveBeenCalledTimes(3);
  });
});

describe("the grid's now", () => {
  it("eases back to half an hour before now over 300 ms", () => {
    // The easing reads performance.now and steps by animation frames, so both must follow the fake
    // clock.
    vi.useFakeTimers({
      toFake: ["Date", "setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
      now: midday,
    });
    try {
      const g = renderGrid();
      const target = g.xOf(Date.now() - HOUR / 2);
      g.grid.scrollLeft = 0;
      act(() => g.handle.current?.scrollToNow());
      // Half the time gives 1 - 0.5³ = 0.875 of the way, slightly less at the last whole frame; a
      // linear scroll would fail the 0.6 bound.
      act(() => void vi.advanceTimersByTime(150));
      // Past the middle at half the time, as an easing out is, but not there yet.
      const half = g.grid.scrollLeft / target;
      expect(half).toBeGreaterThan(0.6);
      expect(half).toBeLessThan(1);
      // At 350 ms in total the fraction is capped at 1, which lands on the target and requests no
      // further frame.
      act(() => void vi.advanceTimersByTime(200));
      expect(g.grid.scrollLeft).toBeCloseTo(target, 6);
    } finally {
      // Restored even when an expectation fails, so later tests get real timers again.
      vi.useFakeTimers({ toFake: ["Date"], now: midday });
    }
  });
});

describe("the grid's channel column", () => {
  it("carries each channel's key and hands a tap to the owner", () => {
    const tapped: number[] = [];
    renderGrid((c) => tapped.push(c.id));
    const cell = document.querySelector<HTMLElement>('[data-key="phone-guide-channel-2"]');
    expect(cell?.getAttribute("aria-label")).toBe("Ch 2");
    fireEvent.click(cell as HTMLElement);
    expect(tapped).toEqual([2]);
  });
});
