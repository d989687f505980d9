// @vitest-environment happy-dom
import { act, cleanup, createEvent, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { PhoneSeekTapLayer } from "./phone_live_seek";

/**
 * Takes the controller's place through a cast at render. Seeks are recorded instead of carried
 * out, so a test can check their order and sign.
 */
class FakePlayback extends ChangeNotifier {
  channel = {};
  catchup = null;
  vodItem = { value: null };
  hasPicture = true;
  nowPlaying = null;
  catchupElapsed = 0;
  /**
   * The type is written out so that a test can swap in an object with a null buffer.
   */
  timeshift: { active: boolean; buffer: TimeshiftBuffer | null; refresh(): Promise<TimeshiftBuffer | null> } =
    {
      active: true,
      buffer: new TimeshiftBuffer(0, 600, 500, 0),
      // Looks the buffer up when called, so it returns whatever timeshift holds by then.
      refresh: async () => this.timeshift.buffer,
    };
  player = { state: { duration: 0 } };
  services = {};
  seeks: number[] = [];
  async seekBy(s: number) {
    this.seeks.push(s);
  }
  async goLive() {}
  async seekCatchup() {}
  async playCatchup() {}
}

let playback: FakePlayback;
let onTap: ReturnType<typeof vi.fn<() => void>>;
let onSwipe: ReturnType<typeof vi.fn<(d: number) => void>>;

beforeEach(() => {
  // Must come before the render and the taps, so that the timeouts the layer sets run on the clock
  // that wait moves.
  vi.useFakeTimers();
  setAppLanguage("en");
  playback = new FakePlayback();
  onTap = vi.fn<() => void>();
  onSwipe = vi.fn<(d: number) => void>();
  render(
    <div style={{ position: "relative", width: 400, height: 225 }}>
      <PhoneSeekTapLayer
        controller={playback as unknown as PlaybackController}
        onTap={onTap}
        onSwipe={onSwipe}
      />
    </div>,
  );
  const layer = document.querySelector("[data-phone-seek-layer]") as HTMLElement;
  // The test DOM does no layout, so the box is given by hand. Its middle is at x 200: taps at 300
  // go forward, taps at 50 go back.
  layer.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: 400, height: 225, right: 400, bottom: 225 }) as DOMRect;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppLanguage("de");
});

const layer = () => document.querySelector("[data-phone-seek-layer]") as HTMLElement;
/**
 * Reads the bubble's state as text: "forward 30", "back 10", or an empty string when no burst
 * runs.
 */
const burst = () => document.querySelector("[data-phone-seek-burst]")?.getAttribute("data-phone-seek-burst");
/**
 * A fresh id for every touch, as the layer keeps its fingers in a map keyed by pointer id.
 */
let pointer = 1;
function tap(x: number) {
  const id = pointer++;
  fireEvent.pointerDown(layer(), { pointerId: id, clientX: x, clientY: 100 });
  fireEvent.pointerUp(layer(), { pointerId: id, clientX: x, clientY: 100 });
}
/**
 * Wrapped in act so that renders caused by timers are done before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("PhoneSeekTapLayer", () => {
  it("counts double taps per side, continues a burst with single taps, and toggles the controls after it", async () => {
    // Each tap is a task of its own: the step of the one before is done when it comes.
    const tapAlone = async (x: number) => {
      act(() => tap(x));
      await act(() => vi.advanceTimersByTimeAsync(0));
    };
    // The double taps come 100 ms apart, well inside the 800 ms a burst lives, so they add up to
    // 30 instead of starting over.
    for (let i = 0; i < 3; i++) {
      await tapAlone(300);
      await tapAlone(300);
      wait(100);
    }
    expect(burst()).toBe("forward 30");
    // A change of side starts the count again at 10; it does not subtract from the 30.
    await tapAlone(50);
    await tapAlone(50);
    expect(burst()).toBe("back 10");
    // A lone tap must wait out the 300 ms double-tap window, hence 350 below. The burst is still
    // running then, so the tap steps back once more and does not toggle the controls.
    await tapAlone(50);
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(burst()).toBe("back 20");
    expect(playback.seeks).toEqual([10, 10, 10, -10, -10]);
    expect(onTap).not.toHaveBeenCalled();
    // Longer than the 800 ms a burst lasts after its last step.
    wait(900);
    expect(burst()).toBe("");
    // The same kind of lone tap, now with no burst running, reaches onTap once its window has
    // passed.
    act(() => tap(200));
    wait(350);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("two quick taps far apart are no double tap: the first toggles the controls at once, nothing seeks", () => {
    act(() => tap(300));
    // 280 px across and 90 px up is about 294 px, well over the 100 px slop.
    const id = pointer++;
    act(() => {
      fireEvent.pointerDown(layer(), { pointerId: id, clientX: 20, clientY: 10 });
      fireEvent.pointerUp(layer(), { pointerId: id, clientX: 20, clientY: 10 });
    });
    expect(onTap).toHaveBeenCalledOnce();
    wait(350);
    // Still one call: the second tap was dropped and does not come through as a late single tap.
    expect(onTap).toHaveBeenCalledOnce();
    expect(playback.seeks).toEqual([]);
  });

  it.each([
    ["a short touch whose lift a busy page handles late is a tap", 80, 1],
    ["a held finger is no tap", 700, 0],
  ])("%s", (_, heldMs, taps) => {
    const id = pointer++;
    // The events carry when the finger touched; the page reaches the lift 800 ms after the touch.
    const send = (type: "pointerDown" | "pointerUp", at: number) => {
      const e = createEvent[type](layer(), { pointerId: id, clientX: 200, clientY: 100 });
      // Defined on the event itself, because timeStamp has no setter. The layer measures how long
      // a finger was held from this value.
      Object.defineProperty(e, "timeStamp", { value: at });
      fireEvent(layer(), e);
    };
    send("pointerDown", 1000);
    // The clock moves 800 ms in both cases, but the stamps lie 80 or 700 ms apart. Measured by the
    // handlers' own time, the short touch would exceed the 500 ms limit too.
    wait(800);
    send("pointerUp", 1000 + heldMs);
    wait(350);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it("refuses to seek plain live: a double tap shows no burst", () => {
    // Replaced after the render without a redraw, which works because the layer asks the
    // controller again at each step.
    playback.timeshift = {
      active: false,
      buffer: null,
      refresh: async () => null,
    };
    act(() => tap(300));
    act(() => tap(300));
    expect(burst()).toBe("");
    expect(playback.seeks).toEqual([]);
  });

  it.each([
    ["a fast fling up", -120, 60, 1],
    ["a fast fling down", 120, 60, -1],
    ["a slow swipe", -60, 400, null],
  ])("%s", (_, dy, ms, dir) => {
    const id = pointer++;
    fireEvent.pointerDown(layer(), { pointerId: id, clientX: 200, clientY: 120 });
    wait(ms / 2);
    fireEvent.pointerMove(layer(), { pointerId: id, clientX: 200, clientY: 120 + dy / 2 });
    wait(ms / 2);
    // The speeds follow from the table: 120 px in 60 ms is 2000 px/s, while 60 px in 400 ms is 150
    // px/s and stays under the limit of 300.
    fireEvent.pointerUp(layer(), { pointerId: id, clientX: 200, clientY: 120 + dy });
    if (dir === null) expect(onSwipe).not.toHaveBeenCalled();
    else expect(onSwipe).toHaveBeenCalledWith(dir);
  });
});
