/*
 * Checks how a display is picked and how the window travels to it and back. The pure functions run
 * on two fixed displays, while ScreenPlacement runs against a fake service that remembers the last
 * window bounds it was given. Placing a window waits on a timer, so a test that moves one starts
 * the call, advances fake time and then awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Bounds,
  fullscreenTarget,
  orderScreens,
  type RawDisplay,
  restoreBounds,
  ScreenInfo,
  ScreenPlacement,
  type ScreenService,
  screenOfWindow,
} from "./screen_placement";

const b = (left: number, top: number, right: number, bottom: number): Bounds => ({
  left,
  top,
  right,
  bottom,
});
/**
 * Lies left of the primary, so its x range is negative and ends exactly where the primary begins,
 * at 0.
 */
const left = new ScreenInfo("L", { w: 1920, h: 1080 }, b(-1920, 0, 0, 1080), false);
const main = new ScreenInfo("M", { w: 2560, h: 1440 }, b(0, 0, 2560, 1440), true);

describe("the rules of placement", () => {
  it("primary first, then left to right", () => {
    expect(orderScreens([left, main]).map((s) => s.id)).toEqual(["M", "L"]);
  });

  // The first window covers 400 x 600 pixels of L and 600 x 600 of M. The second touches neither:
  // its centre (-3500, 250) is about 2,560 from the centre of L and about 4,800 from that of M.
  it.each([
    ["the larger overlap wins", b(-400, 100, 600, 700), "M"],
    ["no overlap: the nearest centre", b(-4000, 0, -3000, 500), "L"],
  ])("%s", (_, rect, id) => {
    expect(screenOfWindow(rect, [main, left])?.id).toBe(id);
  });

  // The stray window is 1000 x 600 and the centre of M is (1280, 720), so it lands at 1280 - 500 =
  // 780 and 720 - 300 = 420.
  it.each([
    ["still on a display: kept", b(100, 100, 1100, 700), b(100, 100, 1100, 700)],
    ["off every display: centred on the primary", b(5000, 0, 6000, 600), b(780, 420, 1780, 1020)],
  ])("%s", (_, rect, want) => {
    expect(restoreBounds(rect, [main, left])).toEqual(want);
  });

  // A null target means the window needs no move before full screen; a vanished choice is treated
  // the same way as the window's own display.
  it.each([
    ["another display chosen", "L", main, "L"],
    ["the window's own display", "M", main, null],
    ["a display that is gone", "X", main, null],
  ])("%s", (_, preferred, own, target) => {
    expect(fullscreenTarget(preferred, [main, left], own)?.id ?? null).toBe(target);
  });
});

describe("reading a display", () => {
  // At scale 2 the right edge is (10 + 100) * 2 = 220. The second display has an empty id, so its
  // name becomes the key and matches the primary key passed below.
  it.each([
    [
      "scaled, with a visible area",
      {
        id: "A",
        size: { w: 1280.5, h: 720 },
        visiblePosition: { x: 10, y: 20 },
        visibleSize: { w: 100, h: 50 },
        scale: 2,
      },
      { w: 2561, h: 1440 },
      b(20, 40, 220, 140),
    ],
    [
      "no scale, no visible size, no position",
      { id: "", name: "HDMI", size: { w: 1920, h: 1080 } },
      { w: 1920, h: 1080 },
      b(0, 0, 1920, 1080),
    ],
  ])("%s", (_, raw: RawDisplay, size, bounds) => {
    const info = ScreenPlacement.screenInfo(raw, "HDMI");
    expect([info.size, info.bounds, info.primary]).toEqual([size, bounds, raw.name === "HDMI"]);
  });
});

describe("full screen on the chosen display", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The display array is handed out by reference, so removing an entry in a test shows up at the
  // next refresh.
  function service(displays: RawDisplay[]) {
    const placed: unknown[] = [];
    let changed: () => void = () => {};
    let window = { left: 100, top: 100, width: 1000, height: 600 };
    const s: ScreenService = {
      displays: async () => displays,
      primary: async () => displays[0],
      windowBounds: async () => window,
      pixelRatio: () => 1,
      setWindowBounds: async (to) => {
        placed.push(to);
        window = to;
      },
      onChange: (l) => {
        changed = l;
      },
    };
    return { s, placed, change: () => changed() };
  }

  const raw = (id: string, x: number, w: number): RawDisplay => ({
    id,
    size: { w, h: 1080 },
    visiblePosition: { x, y: 0 },
  });

  it("moves there before and back after; losing the display ends full screen", async () => {
    const displays = [raw("M", 0, 1920), raw("R", 1920, 1920)];
    const { s, placed, change } = service(displays);
    let lost = 0;
    const p = new ScreenPlacement(
      s,
      () => "R",
      () => {},
      () => lost++,
      () => {},
    );
    const before = p.beforeFullscreen();
    await vi.advanceTimersByTimeAsync(200);
    await before;
    // R spans 1920 to 3840, centre (2880, 540); half of 1000 x 600 taken off gives 2380 and 240.
    expect([p.fullscreenId, placed.at(-1)]).toEqual([
      "R",
      { left: 2380, top: 240, width: 1000, height: 600 },
    ]);
    displays.pop();
    change();
    // Advancing by 0 ms lets the pending promises of the change handler finish before the count is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(lost).toBe(1);
    const after = p.afterFullscreen();
    await vi.advanceTimersByTimeAsync(200);
    await after;
    expect(placed.at(-1)).toEqual({ left: 100, top: 100, width: 1000, height: 600 });
  });

  it("the window's own display chosen: no move and nothing kept", async () => {
    const { s, placed } = service([raw("M", 0, 1920), raw("R", 1920, 1920)]);
    const p = new ScreenPlacement(
      s,
      () => "M",
      () => {},
      () => {},
      () => {},
    );
    await p.beforeFullscreen();
    expect([p.fullscreenId, p.restoreRect, placed]).toEqual(["M", null, []]);
  });

  it("a window that lands on a display of another scale is placed again after 80 ms", async () => {
    const { s, placed } = service([raw("M", 0, 1920), raw("R", 1920, 1920)]);
    let ratio = 1;
    s.pixelRatio = () => ratio;
    // Simulates the jump to a display of another scale: the ratio changes as soon as the window
    // has been placed.
    s.setWindowBounds = async (to) => {
      placed.push(to);
      ratio = 2;
    };
    const p = new ScreenPlacement(
      s,
      () => "R",
      () => {},
      () => {},
      () => {},
    );
    const before = p.beforeFullscreen();
    await vi.advanceTimersByTimeAsync(79);
    expect(placed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    await before;
    // The second pass divides the same physical rectangle by the new ratio: 2380 / 2 = 1190 and
    // 1000 / 2 = 500.
    expect(placed).toEqual([
      { left: 2380, top: 240, width: 1000, height: 600 },
      { left: 1190, top: 120, width: 500, height: 300 },
    ]);
  });
});
