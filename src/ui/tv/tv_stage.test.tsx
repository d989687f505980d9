// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TvButton } from "./tv_controls";
import { dispatchTvKey, setKeyPreview } from "./tv_focus";
import { TvSystemBack } from "./tv_focusable";
import { pushTvPage, type TvNavigator, TvStage, tvStageFit, useTvNavigator } from "./tv_stage";

// The clock is faked before each test and moves only when a test advances it, so focus and closing
// delays take no real time.
beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake clock still stands, so timers cleared on unmount belong to
// the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The smaller of the two ratios to 1920 × 1080 sets the scale, and the space left over is halved
// on the other axis. For 1280 × 900 the width gives 2/3 and the height 5/6; at 2/3 the stage is
// 720 high, and (900 - 720) / 2 = 90 is the top. For 1600 × 720 the stage is 1280 wide, which
// leaves 160 on the left.
describe("the stage", () => {
  it.each([
    [1920, 1080, 1, 0, 0],
    [1280, 720, 2 / 3, 0, 0],
    [1280, 900, 2 / 3, 0, 90],
    [1600, 720, 2 / 3, 160, 0],
    [3840, 2160, 2, 0, 0],
  ])("in a %d × %d window scales by %d at (%d, %d)", (w, h, scale, left, top) => {
    const fit = tvStageFit(w, h);
    // A scale such as 2/3 has no exact floating-point form, so it is compared to six decimals.
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect([Math.round(fit.left), Math.round(fit.top)]).toEqual([left, top]);
  });
});

/**
 * Root writes its navigator here while it renders, so a test can push pages from outside the tree.
 * It stays null until the first render, hence the check before each push.
 */
let navigator: TvNavigator | null = null;
function Root() {
  navigator = useTvNavigator();
  return <span data-root="">root</span>;
}

/**
 * Replaced on each render of Rebuilt; calling it before that does nothing.
 */
let swap = () => {};
/** A control that is built anew on each swap, as a list row is when its data arrives. */
function Rebuilt() {
  const [gen, setGen] = useState(0);
  swap = () => setGen((g) => g + 1);
  // The new key makes React drop the old button and mount another, so the focused element leaves
  // the document. Only generation 0 asks for the focus: the replacement must not win it back by
  // itself, or the test below would prove nothing.
  return <TvButton key={gen} label={`top ${gen}`} autofocus={gen === 0} />;
}

describe("pushed pages", () => {
  // A full press, down and up, in a single act.
  const back = () =>
    act(() => {
      dispatchTvKey({ key: "Escape", code: "Escape" }, "down");
      dispatchTvKey({ key: "Escape", code: "Escape" }, "up");
    });
  const pages = () => document.querySelectorAll("[data-tv-route]").length;

  it("open over the page on a stage of their own, close with BACK and complete with the page's result", async () => {
    render(
      <TvStage>
        <Root />
      </TvStage>,
    );
    // A value no page returns, so a promise that never completes can't be mistaken for one that
    // completed with undefined.
    let result: unknown = "pending";
    act(() => {
      if (navigator)
        void pushTvPage(
          navigator,
          (close) => <TvButton label="done" autofocus onPressed={() => close(42)} />,
          {
            opaque: false,
          },
        ).then((r) => {
          result = r;
        });
    });
    expect(pages()).toBe(1);
    // A see-through page draws no fill of its own.
    expect(document.querySelector("[data-tv-route] [data-tv-page] > [data-backdrop]")).toBeNull();
    act(() => {
      dispatchTvKey({ key: "Enter", code: "Enter" }, "down");
      dispatchTvKey({ key: "Enter", code: "Enter" }, "up");
    });
    // The async form also lets promise callbacks run between timers; without it the page's `then`
    // might not have stored 42 yet.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect([pages(), result]).toEqual([0, 42]);

    // The second page never calls its close function, so BACK alone must remove it.
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <TvButton label="plain" autofocus />);
    });
    back();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(pages()).toBe(0);
  });

  it("hide what lies beneath a covering page, and show it again with the opener focused when it closes", async () => {
    render(
      <TvStage>
        <Root />
        <TvButton label="opener" autofocus />
      </TvStage>,
    );
    // Gives "opener" time to take the focus before anything is pushed over it.
    act(() => void vi.advanceTimersByTime(50));
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <TvButton label="over" autofocus />);
    });
    // A second page goes on top of the first, so both the root and a pushed page have to be
    // hidden.
    act(() => {
      if (navigator)
        void pushTvPage(navigator, () => <TvButton label="player" autofocus />, { covering: true });
    });
    act(() => void vi.advanceTimersByTime(50));
    const routes = () => [...document.querySelectorAll<HTMLElement>("[data-tv-route]")];
    const beneath = document.querySelector<HTMLElement>("[data-tv-canvas] > [data-tv-beneath]");
    expect(beneath?.style.visibility).toBe("hidden");
    // Routes come in document order: the ordinary page first, hidden, then the covering one, with
    // no visibility of its own.
    expect(routes().map((r) => r.style.visibility)).toEqual(["hidden", ""]);
    // The stage's own fills are gone: the picture shows through the covering page.
    expect(document.querySelector("[data-tv-stage] > [data-backdrop]")).toBeNull();
    back();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(routes().map((r) => r.style.visibility)).toEqual([""]);
    // The focus returns to the page directly beneath, "over", and not to "opener" on the root.
    expect(document.activeElement?.getAttribute("data-tv-button")).toBe("over");
  });

  it("hold the focus until a control of theirs takes it, so BACK pressed at once closes them", async () => {
    render(
      <TvStage>
        <Root />
        <TvButton label="opener" autofocus />
      </TvStage>,
    );
    act(() => void vi.advanceTimersByTime(50));
    expect(document.activeElement?.getAttribute("data-tv-button")).toBe("opener");
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <span>nothing to focus yet</span>);
    });
    // Checked without advancing the clock: the route must own the focus as soon as the push is
    // rendered, as a BACK may follow at once.
    expect(document.activeElement?.closest("[data-tv-route]")).not.toBeNull();
    back();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(pages()).toBe(0);
    expect(document.activeElement?.getAttribute("data-tv-button")).toBe("opener");
  });

  it("stay open on BACK while a guard of theirs may not be popped", async () => {
    render(
      <TvStage>
        <Root />
      </TvStage>,
    );
    // The guard sits inside the pushed page, so this BACK must be stopped by the page's own
    // content.
    act(() => {
      if (navigator)
        void pushTvPage(navigator, () => (
          <TvSystemBack canPop={false}>
            <TvButton label="held" autofocus />
          </TvSystemBack>
        ));
    });
    back();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(pages()).toBe(1);
  });

  it("keep the keys when their focused control is built again: they never reach the page beneath", async () => {
    // Layout-free DOM: every control gets the same non-empty box, so only the trap decides.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 10, 10));
    render(
      <TvStage>
        <Root />
        <TvButton label="beneath" autofocus />
      </TvStage>,
    );
    act(() => void vi.advanceTimersByTime(50));
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <Rebuilt />);
    });
    act(() => void vi.advanceTimersByTime(50));
    expect(document.activeElement?.getAttribute("data-tv-button")).toBe("top 0");
    // Removes the focused button; its successor does not focus itself, which leaves the focus
    // outside every route, as the check below confirms.
    act(() => swap());
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(document.activeElement?.closest("[data-tv-route]")).toBeNull();
    // A digit typed now is not the number entry's of the page beneath.
    const beneath = document.querySelector("[data-root]") as Element;
    // The handler would claim the digit by returning true, so the false from dispatch and the
    // missing call both show that the key stopped above the root.
    const digits = vi.fn(() => true);
    setKeyPreview(beneath, digits);
    expect(dispatchTvKey({ key: "5", code: "Digit5" }, "down")).toBe(false);
    // The preview is taken off before the arrow key, so it can't influence where the focus goes
    // next.
    setKeyPreview(beneath, null);
    expect(digits).not.toHaveBeenCalled();
    // An arrow key finds its way back into the pushed page. All boxes are equal here, so position
    // can't favour "top 1" over "beneath".
    act(() => void dispatchTvKey({ key: "ArrowDown", code: "ArrowDown" }, "down"));
    expect(document.activeElement?.getAttribute("data-tv-button")).toBe("top 1");
  });
});
