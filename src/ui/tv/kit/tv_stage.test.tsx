// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTickerEnabled } from "../../widgets/listenable_select";
import { TvButton } from "./tv_controls";
import { dispatchTvKey, focusElement, setKeyPreview } from "./tv_focus";
import { TvSystemBack } from "./tv_focusable";
import { TvSheetLayer, TvSheetPanel, TvSheetRow } from "./tv_sheets";
import { pushTvPage, type TvNavigator, TvStage, tvStageFit, useTvNavigator } from "./tv_stage";

// Closing pages stay mounted until a 150 ms timeout fires, so a faked clock lets each test decide
// when they go.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that effect cleanups clear their timeouts on the same fake clock
  // that started them.
  cleanup();
  vi.useRealTimers();
});

/** Shows whether its part of the page is on stage. */
function OnStage({ name }: { name: string }) {
  // The stage wraps the home and each pushed page in its own TickerMode; this attribute makes the
  // value of the nearest one readable from the DOM.
  return <i data-on-stage={name} data-on={String(useTickerEnabled())} />;
}

describe("the stage", () => {
  // The smaller of the two ratios wins and the spare room is halved. For 1280 × 900 the ratios are
  // 0.667 and 0.833, so the picture is 720 high and (900 - 720) / 2 = 90 lies above it. For 1600 ×
  // 720 it is 1280 wide, which leaves 160 at the left.
  it.each([
    [1920, 1080, 1, 0, 0],
    [1280, 720, 2 / 3, 0, 0],
    [1280, 900, 2 / 3, 0, 90],
    [1600, 720, 2 / 3, 160, 0],
    [3840, 2160, 2, 0, 0],
  ])("in a %d × %d window scales by %d at (%d, %d)", (w, h, scale, left, top) => {
    const fit = tvStageFit(w, h);
    // Two thirds has no exact binary form, so the scale is compared to six places and the offsets
    // after rounding.
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect([Math.round(fit.left), Math.round(fit.top)]).toEqual([left, top]);
  });
});

/**
 * Root fills this from the context when it renders, which gives the tests a way to push pages from
 * outside React. It must be rendered inside a TvStage, otherwise it stays null, the guarded pushes
 * do nothing and the page counts fail.
 */
let navigator: TvNavigator | null = null;
function Root() {
  navigator = useTvNavigator();
  return <span data-root="">root</span>;
}

/**
 * Starts as a no-op and is replaced each time Rebuilt renders, so it may only be used once that
 * page is up.
 */
let swap = () => {};
/** A control that is built anew on each swap, as a list row is when its data arrives. */
function Rebuilt() {
  // The generation is the button's key, so a swap unmounts the old element and mounts a new one.
  // Only generation 0 asks for autofocus; after a swap nothing in the page claims the focus by
  // itself.
  const [gen, setGen] = useState(0);
  swap = () => setGen((g) => g + 1);
  return <TvButton key={gen} label={`top ${gen}`} autofocus={gen === 0} />;
}

/**
 * Sends a whole press, down and up, within one act, so the state changes it causes are rendered
 * before the next line of a test.
 */
const back = () =>
  act(() => {
    dispatchTvKey({ key: "Escape", code: "Escape" }, "down");
    dispatchTvKey({ key: "Escape", code: "Escape" }, "up");
  });
/**
 * A page that is fading out still counts here. That is why the tests let 200 ms pass after a close
 * before they expect the number to drop.
 */
const pages = () => document.querySelectorAll("[data-tv-route]").length;

describe("pushed pages", () => {
  it("open over the page on a stage of their own, close with BACK and complete with the page's result", async () => {
    render(
      <TvStage>
        <Root />
      </TvStage>,
    );
    // A marker that differs from undefined, since undefined is what a page closed without a result
    // would deliver.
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
    // Passes the 150 ms fade, and the async form also lets the promise callback run that stores
    // the result.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect([pages(), result]).toEqual([0, 42]);

    act(() => {
      if (navigator) void pushTvPage(navigator, () => <TvButton label="plain" autofocus />);
    });
    // This page has no guard, so BACK reaches the route's close, which passes no result.
    back();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(pages()).toBe(0);
  });

  it("hide what lies beneath a covering page, take what lies under an opaque one off stage, and show it again with the opener focused when it closes", async () => {
    render(
      <TvStage>
        <Root />
        <OnStage name="home" />
        <TvButton label="opener" autofocus />
      </TvStage>,
    );
    // Gives the autofocus time to land: the push remembers whatever holds the focus at that moment
    // as the opener.
    act(() => void vi.advanceTimersByTime(50));
    act(() => {
      if (navigator)
        void pushTvPage(navigator, () => (
          <>
            <OnStage name="over" />
            <TvButton label="over" autofocus />
          </>
        ));
    });
    // Lists the markers in document order, the home before the pushed pages.
    const onStage = () =>
      [...document.querySelectorAll("[data-on-stage]")].map(
        (e) => `${e.getAttribute("data-on-stage")} ${e.getAttribute("data-on")}`,
      );
    // Under an opaque page the home is off stage; the page on top is on.
    expect(onStage()).toEqual(["home false", "over true"]);
    // The page is opaque by default as well as covering, so it takes the first page off stage and
    // also hides it.
    act(() => {
      if (navigator)
        void pushTvPage(navigator, () => <TvButton label="player" autofocus />, { covering: true });
    });
    expect(onStage()).toEqual(["home false", "over false"]);
    act(() => void vi.advanceTimersByTime(50));
    const routes = () => [...document.querySelectorAll<HTMLElement>("[data-tv-route]")];
    // Hidden pages carry the same attribute and are children of the canvas too. The home's wrapper
    // is drawn before them, so the first match is the home.
    const beneath = document.querySelector<HTMLElement>("[data-tv-canvas] > [data-tv-beneath]");
    expect(beneath?.style.visibility).toBe("hidden");
    // With the covering page at index 1, only indexes below 1 are hidden; the covering page itself
    // keeps an empty visibility.
    expect(routes().map((r) => r.style.visibility)).toEqual(["hidden", ""]);
    // The stage's own fills are gone: the picture shows through the covering page.
    expect(document.querySelector("[data-tv-stage] > [data-backdrop]")).toBeNull();
    // The opener is still hidden when close runs and cannot take the focus yet. It is kept waiting
    // and focused by the layout effect once the leaving state has made its page visible.
    back();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(routes().map((r) => r.style.visibility)).toEqual([""]);
    expect(onStage()).toEqual(["home false", "over true"]);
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
      // With no control to focus, the page's own holder element takes the focus.
      if (navigator) void pushTvPage(navigator, () => <span>nothing to focus yet</span>);
    });
    // No time has passed since the push: the holder is focused in a layout effect, so not even the
    // next key can go to the opener.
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
    // The wait before this check matters, because a page that was closing would still be counted
    // during its fade.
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
    // The focused element is removed with its generation, and the focus leaves the page with it.
    act(() => swap());
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(document.activeElement?.closest("[data-tv-route]")).toBeNull();
    // A digit typed now is not the number entry's of the page beneath.
    const beneath = document.querySelector("[data-root]") as Element;
    // Would claim the key if it were asked, so both the false answer below and the missing call
    // show that the digit never got here.
    const digits = vi.fn(() => true);
    setKeyPreview(beneath, digits);
    expect(dispatchTvKey({ key: "5", code: "Digit5" }, "down")).toBe(false);
    setKeyPreview(beneath, null);
    expect(digits).not.toHaveBeenCalled();
    // With nothing focused, the arrow has to enter the top page. All boxes are equal, so position
    // alone could not rule out the control beneath.
    act(() => void dispatchTvKey({ key: "ArrowDown", code: "ArrowDown" }, "down"));
    expect(document.activeElement?.getAttribute("data-tv-button")).toBe("top 1");
  });
});

/**
 * Taken over by Detail when it renders; the test calls it while another page lies on top.
 */
let setResume = (_: boolean) => {};
/** A detail page whose Play becomes Resume once something was watched. */
function Detail() {
  const [resume, set] = useState(false);
  setResume = set;
  return (
    <>
      <TvButton key={resume ? "r" : "p"} label={resume ? "resume" : "play"} autofocus />
      <TvButton label="other" />
    </>
  );
}

let setRows = (_: boolean) => {};
/** A sheet whose rows are still loading. */
function Body() {
  // Begins without rows, so the panel has nothing to focus until setRows(true).
  const [rows, set] = useState(false);
  setRows = set;
  return <TvSheetPanel title="Tracks" rows={rows ? [<TvSheetRow key="a" title="English" />] : []} />;
}

describe("the top page keeps the focus", () => {
  // One string serves as key and code, which agree for Enter and the arrows but not for digits,
  // where 5 has the code Digit5.
  const key = (k: string) =>
    act(() => {
      dispatchTvKey({ key: k, code: k }, "down");
      dispatchTvKey({ key: k, code: k }, "up");
    });
  const button = (label: string) => document.querySelector<HTMLElement>(`[data-tv-button="${label}"]`);
  const focusedLabel = () => document.activeElement?.getAttribute("data-tv-button") ?? null;
  // Each control stands where its label says, so that nearness can be told without layout.
  const places: Record<string, number> = { beneath: 0, play: 0, resume: 0, other: 300, top: 0 };
  // A plain function is used so that `this` is the measured element. Controls without a listed
  // label stand at 0; only `other` lies apart, from 300 to 350 against 0 to 50 for the rest.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const y = places[this.getAttribute("data-tv-button") ?? ""] ?? 0;
      return new DOMRect(0, y, 100, 50);
    });
  });

  it("against a sheet that hands it back beneath, and against keys sent to a hidden control", async () => {
    const pressed = vi.fn();
    render(
      <TvStage>
        <Root />
        <TvButton label="beneath" autofocus onPressed={pressed} />
      </TvStage>,
    );
    act(() => void vi.advanceTimersByTime(50));
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <TvButton label="top" autofocus />);
    });
    act(() => void vi.advanceTimersByTime(50));
    // A sheet beneath that closed as the page opened gives its focus back a frame later.
    act(() => focusElement(button("beneath") as HTMLElement));
    expect(focusedLabel()).toBe("top");
    // Focus that got there all the same: OK and the arrows only bring it back up.
    for (const k of ["Enter", "ArrowDown"]) {
      // The native focus() goes round the kit's focusElement, which has just been shown to leave
      // the focus on top.
      act(() => button("beneath")?.focus());
      key(k);
      // The key is part of the compared value, so a failure tells which of the two keys caused it.
      expect([k, focusedLabel()]).toEqual([k, "top"]);
    }
    expect(pressed).not.toHaveBeenCalled();
    // BACK must close the top page even while the focus sits beneath it, and the opener then keeps
    // the focus.
    act(() => button("beneath")?.focus());
    back();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect([pages(), focusedLabel()]).toEqual([0, "beneath"]);
  });

  it("and a page that closes after its opener was rebuilt gives it to what stands in the opener's place", async () => {
    render(
      <TvStage>
        <Root />
      </TvStage>,
    );
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <Detail />);
    });
    act(() => void vi.advanceTimersByTime(50));
    act(() => button("other")?.focus());
    // Makes `play` the control that holds the focus at the push, and so the opener to return to.
    act(() => button("play")?.focus());
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <TvButton label="top" autofocus />);
    });
    act(() => void vi.advanceTimersByTime(50));
    // Replaces the opener while its page is covered. On closing, no control named `play` is left
    // to find, so the focus is given to the page on top: `resume` stands at 0, where `play` was,
    // and `other` 300 below.
    act(() => setResume(true));
    back();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect([pages(), focusedLabel()]).toEqual([1, "resume"]);
  });
});

describe("a sheet with nothing to pick", () => {
  it("holds the focus itself, leaves on BACK, and hands the focus to rows that come later", async () => {
    const closed = vi.fn();
    render(
      <TvStage>
        <TvSheetLayer builder={() => <Body />} onClose={closed} />
      </TvStage>,
    );
    act(() => void vi.advanceTimersByTime(50));
    expect(document.activeElement?.hasAttribute("data-tv-sheet")).toBe(true);
    act(() => setRows(true));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(document.activeElement?.getAttribute("data-tv-sheet-row")).toBe("English");
    // Leaves nothing focused, so the BACK that follows has to find the sheet without help from the
    // focus.
    act(() => (document.activeElement as HTMLElement).blur());
    act(() => {
      dispatchTvKey({ key: "Escape", code: "Escape" }, "down");
      dispatchTvKey({ key: "Escape", code: "Escape" }, "up");
    });
    // A press has two phases, yet the sheet may be closed only once.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("closing every page", () => {
  it("closes the pages top first and gives the focus back to the first opener", async () => {
    render(
      <TvStage>
        <Root />
        <TvButton label="home" autofocus />
      </TvStage>,
    );
    act(() => void vi.advanceTimersByTime(50));
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <TvButton label="one" autofocus />);
    });
    act(() => void vi.advanceTimersByTime(50));
    act(() => {
      if (navigator) void pushTvPage(navigator, () => <TvButton label="two" autofocus />);
    });
    act(() => void vi.advanceTimersByTime(50));
    // The order matters for the focus: `two` hands it to `one`, and `one` then hands it to `home`.
    // Both fades run side by side, so a single wait covers them.
    act(() => navigator?.closeAll());
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect([pages(), document.activeElement?.getAttribute("data-tv-button")]).toEqual([0, "home"]);
  });
});
