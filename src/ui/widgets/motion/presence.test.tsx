// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { usePresence } from "./presence";

// Frames are drawn only when the test says so, as on a page too busy to draw.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function Fading({ shown }: { shown: boolean }) {
  const { mounted, leaving } = usePresence(shown, 300);
  return mounted ? <span data-fading={leaving ? "leaving" : "shown"}>Skip intro</span> : null;
}
const fading = () => document.querySelector("[data-fading]");

it("keeps leaving content for its whole fade counted from the first frame that draws it, however late", () => {
  const { rerender } = render(<Fading shown />);
  rerender(<Fading shown={false} />);
  // No frame for half a second: the fade has not begun, so nothing is taken away.
  act(() => vi.advanceTimersByTime(500));
  expect(fading()?.getAttribute("data-fading")).toBe("leaving");
  act(() => {
    for (const f of frames.splice(0)) f(0);
    vi.advanceTimersByTime(299);
  });
  expect(fading()?.textContent).toBe("Skip intro");
  act(() => vi.advanceTimersByTime(1));
  expect(fading()).toBeNull();
});

it("shown again while leaving, stays", () => {
  const { rerender } = render(<Fading shown />);
  rerender(<Fading shown={false} />);
  act(() => {
    for (const f of frames.splice(0)) f(0);
    vi.advanceTimersByTime(100);
  });
  rerender(<Fading shown />);
  act(() => vi.advanceTimersByTime(1000));
  expect(fading()?.getAttribute("data-fading")).toBe("shown");
});
