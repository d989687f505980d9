import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawAheadOfHold, heldRedraw, holdViewsForFrame, streamAwaitsPicture } from "./view_hold";

describe("a hold of the views", () => {
  let frame: (() => void) | null;
  beforeEach(() => {
    vi.useFakeTimers();
    frame = null;
    vi.stubGlobal("requestAnimationFrame", (cb: () => void) => {
      frame = cb;
      return 1;
    });
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const drawFrame = () => {
    frame?.();
    vi.advanceTimersByTime(0);
  };

  it.each([
    ["no stream opened", false, "after the frame"],
    ["a stream opened", true, "after its first picture"],
  ])("with %s, redraws each held view once, %s", (_n, opens, _when) => {
    holdViewsForFrame();
    const shown = opens ? streamAwaitsPicture() : null;
    const redraw = vi.fn();
    expect(heldRedraw(redraw)).toBe(true);
    expect(heldRedraw(redraw)).toBe(true);
    drawFrame();
    if (shown) {
      expect(redraw).not.toHaveBeenCalled();
      shown.shown();
      shown.shown();
    }
    expect(redraw).toHaveBeenCalledTimes(1);
    // Released: views redraw at once again.
    expect(heldRedraw(vi.fn())).toBe(false);
  });

  it("ends after its longest time when no frame is drawn and the stream never answers", () => {
    holdViewsForFrame();
    streamAwaitsPicture();
    const redraw = vi.fn();
    heldRedraw(redraw);
    vi.advanceTimersByTime(99);
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("waits longer only for a stream whose media came in and is unpacked off the thread", () => {
    holdViewsForFrame();
    const hls = streamAwaitsPicture();
    const ahead = vi.fn();
    const redraw = vi.fn();
    heldRedraw(redraw);
    drawAheadOfHold(ahead);
    drawFrame();
    // Its segment is in: the player goes ahead at once, the other views wait for the picture.
    hls?.mediaIn();
    expect([ahead.mock.calls.length, redraw.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(150);
    expect(redraw).not.toHaveBeenCalled();
    hls?.shown();
    expect(redraw).toHaveBeenCalledTimes(1);

    // A picture that never comes ends the hold at its longer limit.
    holdViewsForFrame();
    streamAwaitsPicture()?.mediaIn();
    const late = vi.fn();
    heldRedraw(late);
    vi.advanceTimersByTime(299);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);

    // Media that comes after the hold ended does not bring it back.
    holdViewsForFrame();
    const slow = streamAwaitsPicture();
    const after = vi.fn();
    heldRedraw(after);
    vi.advanceTimersByTime(100);
    expect(after).toHaveBeenCalledTimes(1);
    slow?.mediaIn();
    expect(heldRedraw(vi.fn())).toBe(false);
  });

  it("a draw ahead of the held views waits only for streams that need the thread, and never past the hold", () => {
    holdViewsForFrame();
    const worker = streamAwaitsPicture(false);
    const onPage = streamAwaitsPicture();
    const ahead = vi.fn();
    const redraw = vi.fn();
    heldRedraw(redraw);
    drawAheadOfHold(ahead);
    expect(ahead).not.toHaveBeenCalled();
    // The stream on this thread is done; the one in a worker still holds the other views.
    onPage?.shown();
    expect([ahead.mock.calls.length, redraw.mock.calls.length]).toEqual([1, 0]);
    drawFrame();
    worker?.shown();
    expect([ahead.mock.calls.length, redraw.mock.calls.length]).toEqual([1, 1]);

    // A stream whose next steps leave the thread lets it go ahead, and still holds the others.
    holdViewsForFrame();
    const loading = streamAwaitsPicture();
    const player = vi.fn();
    const rest = vi.fn();
    heldRedraw(rest);
    drawAheadOfHold(player);
    drawFrame();
    expect(player).not.toHaveBeenCalled();
    loading?.offThread();
    expect([player.mock.calls.length, rest.mock.calls.length]).toEqual([1, 0]);
    loading?.shown();
    expect(rest).toHaveBeenCalledTimes(1);

    // Behind a stream that never answers, it comes with the hold's end; without a hold, at once.
    holdViewsForFrame();
    streamAwaitsPicture();
    const late = vi.fn();
    drawAheadOfHold(late);
    vi.advanceTimersByTime(100);
    expect(late).toHaveBeenCalledTimes(1);
    const now = vi.fn();
    drawAheadOfHold(now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it("holds nothing where no frames are drawn", () => {
    vi.stubGlobal("requestAnimationFrame", undefined);
    holdViewsForFrame();
    expect(heldRedraw(vi.fn())).toBe(false);
  });
});
