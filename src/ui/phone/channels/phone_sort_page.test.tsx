// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors, type PhoneContext, usePhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import {
  openPhoneSortFavorites,
  PhoneSortPage,
  phoneCategoryPosition,
  phoneFavoritePosition,
  phoneSortDropIndex,
} from "./phone_sort_page";

// Only timeouts and animation frames are faked. Promises and microtasks still run by themselves,
// so saves need no clock to finish.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  }),
);
// Unmounts while the fake clock is still in place, so timers cleared on unmount are cleared on the
// clock that made them. Restoring the mocks also gives elements their real getBoundingClientRect
// back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("where a drop lands", () => {
  // The middles of five rows of 56 px: 28, then 56 more for each. In the second case 200 has
  // passed the fourth row's 196 but not 252, so the row lands at index 3; in the third, 150 has
  // not reached 196, so it stays at 2.
  const mids = [28, 84, 140, 196, 252];
  it.each([
    ["the first of five to the end", 0, 260, 4],
    ["the second just below the fourth", 1, 200, 3],
    ["a little move stays in place", 2, 150, 2],
    ["the last to the top", 4, 10, 0],
  ])("%s", (_, from, mid, want) => {
    expect(phoneSortDropIndex(mids, from, mid)).toBe(want);
  });

  // Stored H, A, B, C with H hidden: the rows show A, B, C.
  it.each([
    ["B to the top takes A's stored place", ["A", "B", "C"], 0, 1],
    ["A to the end takes C's stored place", ["B", "A", "C"], 2, 3],
    ["an index past the rows is clamped", ["A", "B", "C"], 9, 3],
  ])("favourites: %s", (_, shown, index, want) => {
    // The answer is a place in the stored list, not among the rows. Index 9 is clamped to 2, the
    // row of C, and C is stored at 3 because the hidden H still takes place 0.
    expect(phoneFavoritePosition(["H", ...[..."ABC"]], shown, index)).toBe(want);
  });

  it.each([
    ["within its playlist", ["1|a", "1|b", "1|c", "2|d"], "1|a", 2, 2],
    ["onto another playlist's category: the raw index", ["1|a", "1|b", "2|c", "2|d"], "1|a", 3, 3],
    ["the second playlist's block counts from its own start", ["1|a", "2|b", "2|c"], "2|c", 1, 0],
    ["a single category does not move", ["1|a"], "1|a", 0, null],
    ["a category that vanished does not move", ["1|a", "1|b"], "1|x", 0, null],
  ])("categories: %s", (_, keys, key, index, want) => {
    // The number before the bar is the playlist, and places count within its block. For "2|c"
    // dropped at row 1, the block of playlist 2 starts at row 1, so the result is 0. Null means
    // that nothing is to be moved.
    expect(phoneCategoryPosition(keys, key, index)).toBe(want);
  });
});

const channels = ["H", "A", "B", "C"].map(
  (n, i) => new Channel("0", null, n, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
);

let ctx: PhoneContext | null = null;
/**
 * Sits inside the navigator to hand its context out, so that a test can open the page from outside
 * React. Each mount overwrites `ctx`.
 */
function Grab() {
  ctx = usePhoneContext();
  return null;
}

/**
 * Builds a real AppController over a storage stub that saves nothing, opens the favourites page
 * and returns the app, so tests can compare the rows with the stored order.
 */
function mount() {
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], channels, new Date(0)));
  // Added one by one, so the stored order is H, A, B, C. Only H then counts as adult, and the spy
  // is set before the render so that the page never lists it.
  for (const c of channels) app.toggleFavorite(c);
  vi.spyOn(app, "isAdult").mockImplementation((c) => c.n === "H");
  const c = controllersAround(app);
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
        <AppOverlay>
          <PhoneNavigator pageBackground={PhoneColors.page}>
            <Grab />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  act(() => openPhoneSortFavorites(ctx as unknown as PhoneContext));
  // Runs the timers and frames that opening the page has set going; on the fake clock they would
  // otherwise never fire.
  act(() => void vi.advanceTimersByTime(400));
  return app;
}

// Rows stand 56 px apart from the top of the page.
function layRowsOut() {
  // The test DOM does no layout, so positions are made up from the current order of the rows: row
  // 2 spans 112 to 168, and anything else is a 915 px box at the top. A plain function is needed,
  // as `this` is the measured element.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const rows = [...document.querySelectorAll("[data-sort-row]")];
    const i = rows.indexOf(this);
    const top = i < 0 ? 0 : i * 56;
    const height = i < 0 ? 915 : 56;
    return { top, bottom: top + height, height, left: 0, right: 412, width: 412, x: 0, y: top } as DOMRect;
  });
}

const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-sort-row] [data-sort-label]")].map((e) => e.textContent);

/**
 * A null `y` sends empty touch lists, as when the last finger is lifted. Moves and the end go to
 * the scroller, a start to the row, from where it bubbles.
 */
function touch(type: string, y: number | null) {
  const scroller = document.querySelector("[data-phone-sort] [data-phone-page-scroller]") as HTMLElement;
  const target = document.querySelectorAll("[data-sort-row]")[0] as HTMLElement;
  const point = y === null ? [] : [{ clientX: 100, clientY: y, identifier: 1, target }];
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { touches: point, changedTouches: point });
  act(() => void (type === "touchstart" ? target : scroller).dispatchEvent(e));
}

/**
 * Presses the middle of a row, so `toY` is also where the middle of the lifted row ends up. The
 * default hold outlasts the long press; a shorter one moves the finger before anything is lifted.
 */
function drag(fromRow: number, toY: number, holdMs = 600) {
  const start = fromRow * 56 + 28;
  const target = document.querySelectorAll<HTMLElement>("[data-sort-row]")[fromRow];
  const point = [{ clientX: 100, clientY: start, identifier: 1, target }];
  const e = new Event("touchstart", { bubbles: true, cancelable: true });
  Object.assign(e, { touches: point, changedTouches: point });
  act(() => void target.dispatchEvent(e));
  act(() => void vi.advanceTimersByTime(holdMs));
  touch("touchmove", toY);
  touch("touchend", null);
}

describe("the favourites sort page", () => {
  it("hides the adult favourite and stores a drag among the stored keys", () => {
    const app = mount();
    layRowsOut();
    expect(shownRows()).toEqual(["A", "B", "C"]);
    // B goes from 84 to 10, above the middle of the first row, and takes A's stored place 1; H
    // keeps place 0.
    drag(1, 10);
    expect(app.favoriteKeysInOrder.map((k) => app.channelForKey(k)?.n)).toEqual(["H", "B", "A", "C"]);
    expect(shownRows()).toEqual(["B", "A", "C"]);
    // Row 1 is A by now. At 170 it has passed the last middle, 140, so it takes C's stored place
    // 3.
    drag(1, 170);
    expect(app.favoriteKeysInOrder.map((k) => app.channelForKey(k)?.n)).toEqual(["H", "B", "C", "A"]);
  });

  it("a drop in place and a touch that moves before the long press store nothing", () => {
    const app = mount();
    layRowsOut();
    const before = app.favoriteKeysInOrder;
    const move = vi.spyOn(app, "moveFavorite");
    // Moves the middle from 84 to 90, short of the next one at 140, so the row drops where it was.
    // The spy still calls the real method, so a wrong move would show in both the count and the
    // order.
    drag(1, 90);
    // Moving 60 px after 200 ms is a scroll: nothing is lifted.
    drag(0, 150, 200);
    expect([move.mock.calls.length, app.favoriteKeysInOrder]).toEqual([0, before]);
  });
});

it("of 5,000 rows builds only those around the view", () => {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const rows = Array.from({ length: 5000 }, (_, i) => ({ key: `k${i}`, label: `Row ${i}` }));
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
        <PhoneSortPage title="Sort" rows={() => rows} move={() => {}} />
      </PhoneMediaScope>
    </AppScope>,
  );
  const built = document.querySelectorAll("[data-sort-row]").length;
  // At 56 px a row, a 915 px view holds about 17 rows, which leaves room for spare ones around it.
  // The lower bound keeps an empty page from passing.
  expect(built > 0 && built < 100).toBe(true);
});
