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
import { appearShare, nearestRow, PhoneGuideView, switchCurve } from "./phone_guide_view";

// Unmounts each test's tree. The queries below search the whole document and would otherwise find
// blocks left by an earlier test.
afterEach(cleanup);

// Midday, so that the next hour's programmes lie on the same day of the guide.
const midday = new Date();
midday.setHours(12, 20, 0, 0);
// Only Date is faked; timers and animation frames stay real. This has to run before base is
// computed from Date.now().
vi.useFakeTimers({ toFake: ["Date"], now: midday });

const HOUR = 3600_000;
/**
 * Rounds now down to a full hour, so the slot starting at base always contains the current moment
 * and hour 0 is the running programme.
 */
const base = Math.floor(Date.now() / HOUR) * HOUR;
// Channel ids are 1, 2 and 3; each programme is named by its channel id and hour.
const channels = [1, 2, 3].map((id) => new Channel(String(id), null, `Ch ${id}`, id));
/**
 * from counts hours after base: 0 is running, 1 is the next hour and 26 falls on the following
 * day. Each programme lasts one hour.
 */
const show = (c: number, from: number) =>
  new EpgEntry(`Show ${c}/${from}`, "", new Date(base + from * HOUR), new Date(base + (from + 1) * HOUR));

/**
 * Mounts the guide view alone, with a stubbed guide source and no flight of rows. The animation
 * value is fixed at 1, so the head is fully shown. The playing channel is a fixed prop, so onPlay
 * only records the channel and does not change which one counts as playing.
 */
function renderView(o: { playing: Channel | null; firstRow?: number; loaded?: boolean; textScale?: number }) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  // The stub below reads this variable on each call, so load() can turn an empty guide into a
  // filled one without mounting again.
  let loaded = o.loaded ?? true;
  vi.spyOn(c.epg, "cached").mockImplementation((ch: Channel) =>
    loaded ? [show(ch.id, 0), show(ch.id, 1), show(ch.id, 26)] : null,
  );
  // Requests do nothing, so programmes appear only when a test calls load().
  vi.spyOn(c.epg, "request").mockImplementation(() => {});
  vi.spyOn(c.epg, "cachedPast").mockReturnValue(null);
  const played: Channel[] = [];
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(o.textScale ?? 1),
        }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>
          <div style={{ height: 600 }}>
            <PhoneGuideView
              channels={channels}
              onPlay={(ch) => played.push(ch)}
              gridHandle={{ current: null }}
              morph={null}
              firstRow={o.firstRow ?? 0}
              animation={1}
              channel={o.playing}
              onClose={() => {}}
            />
          </div>
        </PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
  return {
    played,
    load: () => {
      loaded = true;
      // The notification triggers a React update, and act applies it before the next expectation
      // reads the DOM.
      act(() => c.epg.notifyListeners());
    },
  };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const headTitle = () => q("[data-phone-guide-head-title]")?.textContent;
/**
 * Looks only inside the given channel's row, then matches part of the text, since a block may hold
 * more than its title.
 */
const block = (channel: number, title: string) =>
  [
    ...document.querySelectorAll<HTMLElement>(`[data-phone-guide-row="${channel}"] [data-phone-guide-block]`),
  ].find((b) => b.textContent?.includes(title)) as HTMLElement;
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe("the guide view's head", () => {
  it.each([
    [2, 1.4],
    [1.2, 1.2],
    [0.75, 1],
  ])("at a text size of %s its texts take the box's scale, %s", (textScale, scale) => {
    // The head's scale is clamped to the range 1 to 1.4, so 2 gives 1.4, 1.2 stays and 0.75 gives
    // 1.
    renderView({ playing: channels[1], textScale });
    const head = q("[data-phone-guide-head]") as HTMLElement;
    // In order: the channel name, the title and the time, whose base sizes are 13, 18 and 14.
    const sizes = [
      head.firstElementChild as HTMLElement,
      q("[data-phone-guide-head-title]"),
      q("[data-phone-guide-head-time]"),
    ].map((el) => Number.parseFloat(el?.style.fontSize ?? ""));
    // Both sides are rounded to two decimals to absorb floating-point noise; at 1.4 the sizes are
    // 18.2, 25.2 and 19.6.
    expect(sizes.map((v) => Math.round(v * 100) / 100)).toEqual(
      [13, 18, 14].map((v) => Math.round(v * scale * 100) / 100),
    );
    expect(Number.parseFloat((head.parentElement as HTMLElement).style.height)).toBeCloseTo(124 * scale);
  });
});

describe("the guide view's pick", () => {
  it("starts on the playing channel's programme; a second tap opens its sheet", () => {
    renderView({ playing: channels[1] });
    expect(headTitle()).toBe("Show 2/0");
    // The initial pick has no start time, so this tap does not yet match it and only fixes the
    // pick to this programme.
    tap(block(2, "Show 2/0"));
    expect(q("[data-phone-program-sheet]")).toBeNull();
    tap(block(2, "Show 2/0"));
    expect(q("[data-phone-program-sheet]")?.dataset.phoneProgramSheet).toBe("live");
  });

  it("without a playing channel, the row nearest the list's first visible one", () => {
    // 1.6 rounds to row 2, counted from zero, which is the third channel.
    renderView({ playing: null, firstRow: 1.6 });
    expect(headTitle()).toBe("Show 3/0");
  });

  it("a running programme elsewhere switches; an upcoming one elsewhere is only picked, with its day", () => {
    const view = renderView({ playing: channels[0] });
    // Live and on a channel other than the playing one, so the first tap already plays it.
    tap(block(3, "Show 3/0"));
    expect(view.played).toEqual([channels[2]]);
    tap(block(2, "Show 2/1"));
    // Still a single entry: the programme of the next hour is not live, so tapping it must not
    // switch channels.
    expect(view.played).toEqual([channels[2]]);
    expect(headTitle()).toBe("Show 2/1");
    expect(q("[data-phone-program-sheet]")).toBeNull();
  });

  it("says there is no programme info until the guide arrives", () => {
    const view = renderView({ playing: channels[0], loaded: false });
    expect(headTitle()).toBe("No programme info");
    // The pick kept its channel but no start, so the running programme fills the head as soon as
    // the data is there.
    view.load();
    expect(headTitle()).toBe("Show 1/0");
  });
});

describe("the switch's timing", () => {
  it.each([
    [0, 0],
    [1, 1],
  ])("the curve holds its ends: %s → %s", (t, v) => {
    expect(switchCurve(t)).toBeCloseTo(v, 5);
  });

  it("runs ahead early, as an easing out does, and the head waits until 0.3", () => {
    // A quarter of the way in, the curve has already reached about 0.73.
    expect(switchCurve(0.25)).toBeGreaterThan(0.5);
    expect(appearShare(0.3)).toBe(0);
    // (0.65 - 0.3) / 0.7 is one half.
    expect(appearShare(0.65)).toBeCloseTo(0.5, 9);
    expect(appearShare(1)).toBe(1);
    // Covers ordinary rounding, a negative row raised to 0 and a row past the end lowered to the
    // last index, 4 of 5.
    expect([nearestRow(40.4, 100), nearestRow(-1, 5), nearestRow(9, 5)]).toEqual([40, 0, 4]);
  });
});
