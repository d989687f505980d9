// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tvMorphOpacities } from "../../widgets/motion/tv_morph";
import { type TvAction, TvActionBar, tvActionTileWidth } from "../live/tv_action_bar";
import { TvButton, TvChip, TvListRow, tvProgressFill } from "./tv_controls";
import { dispatchTvKey, primaryFocus, type TvKeyPhase } from "./tv_focus";
import { TvFocusable } from "./tv_focusable";
import { tvKeyCapArrows } from "./tv_key_hints";
import { TvSheetRow } from "./tv_sheets";
import { TvSoftIn, tvSoftInFrame } from "./tv_soft_in";
import { tvFieldArrow, tvFieldIsLtr } from "./tv_text_field";
import { TvMediaToast, TvMediaToastLayer, TvToast, TvToastView } from "./tv_toast";

// Every delay here, from the bar's closing to the toasts' fades, runs on the fake clock, so a test
// moves time by exact milliseconds instead of waiting.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so timers set on the fake clock are also cleared on it before the real
// one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in act so that state changes caused by the key are rendered before the next expectation.
 * The result of the dispatch is dropped; the sheet row test needs it and dispatches by itself.
 */
const key = (k: string, phase: TvKeyPhase = "down") =>
  act(() => void dispatchTvKey({ key: k, code: k }, phase));

/**
 * A selected action writes its id to the same log as closing does, so a key that selects by
 * mistake breaks the exact log comparisons below.
 */
const actions = (log: string[]): TvAction[] =>
  ["pause", "audio", "guide"].map((id) => ({ id, icon: null, label: id, onSelect: () => log.push(id) }));

/**
 * Takes the bar out of the tree when it asks to close, while the button stays as a place for focus
 * outside the bar.
 */
function Bar({ log }: { log: string[] }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? (
        <TvActionBar
          actions={actions(log)}
          onClose={() => {
            log.push("close");
            setOpen(false);
          }}
        />
      ) : null}
      <TvButton label="elsewhere" onPressed={() => {}} />
    </>
  );
}

describe("action bar", () => {
  // The width is an even share held between 120 and 212: 1200 / 12 = 100 is raised to 120, 1200 /
  // 5 = 240 is cut to 212, and 180 for one tile fits as it is. With no known width or no tiles it
  // is 212.
  it.each([
    [5, 1200, 212],
    [12, 1200, 120],
    [5, null, 212],
    [1, 180, 180],
    [1, 90, 120],
    [0, 1200, 212],
  ])("%d tiles in %s give tiles %d wide", (count, width, tile) => {
    expect(tvActionTileWidth(count, width)).toBe(tile);
  });

  // The focused element may sit inside the tile, so this climbs to the nearest ancestor that
  // carries the action's id; null means focus is outside the tiles.
  const focusedAction = () => primaryFocus()?.closest("[data-action]")?.getAttribute("data-action") ?? null;

  it("focuses its first action, keeps focus inside at the ends and closes 6 s after the last key", () => {
    const log: string[] = [];
    render(<Bar log={log} />);
    act(() => vi.advanceTimersByTime(20));
    expect(focusedAction()).toBe("pause");
    key("ArrowLeft");
    expect(focusedAction()).toBe("pause");
    // One press and three repeats, as from a held key. Two moves reach the last of three actions,
    // and the other two must not carry focus out of the bar.
    for (let i = 0; i < 4; i++) key("ArrowRight", i === 0 ? "down" : "repeat");
    expect(focusedAction()).toBe("guide");
    act(() => vi.advanceTimersByTime(5000));
    // A release counts as input too.
    key("ArrowRight", "up");
    // By now 5000 + 5999 = 10999 ms have passed since the last arrow press, so an empty log proves
    // that the release started the 6 s again.
    act(() => vi.advanceTimersByTime(5999));
    expect(log).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(log).toEqual(["close"]);
  });

  it("waits while focus is elsewhere, and down or BACK close it", () => {
    const log: string[] = [];
    const { unmount } = render(<Bar log={log} />);
    act(() => vi.advanceTimersByTime(20));
    act(() => (document.querySelector('[data-tv-button="elsewhere"]') as HTMLElement).focus());
    // More than three times the closing delay, so a countdown still running without focus would
    // show in the log.
    act(() => vi.advanceTimersByTime(20_000));
    expect(log).toEqual([]);
    act(() => (document.querySelector('[data-action="audio"] [data-tv-focusable]') as HTMLElement).focus());
    key("ArrowUp");
    // A held down key must not close the bar; only the fresh press after it does.
    key("ArrowDown", "repeat");
    expect(log).toEqual([]);
    key("ArrowDown");
    expect(log).toEqual(["close"]);
    // The first tree has to go before the second render, or its button and focus would mix with
    // those of the new bar.
    unmount();
    const again: string[] = [];
    render(<Bar log={again} />);
    act(() => vi.advanceTimersByTime(20));
    key("Escape");
    expect(again).toEqual(["close"]);
  });
});

describe("controls", () => {
  it("a chosen row shows a filled check circle, one not chosen the empty ring", () => {
    render(
      <>
        <TvListRow title="on" checked />
        <TvListRow title="off" checked={false} />
      </>,
    );
    const mark = (title: string) => document.querySelector(`[data-tv-list-row="${title}"] [data-checked]`);
    expect([!!mark("on")?.querySelector("svg"), !!mark("off")?.querySelector("svg")]).toEqual([true, false]);
  });

  it("what OK works is heard as a control with its state; a stop that only holds the focus is not", () => {
    render(
      <>
        <TvChip label="Germany" selected onPressed={() => {}} />
        <TvChip label="France" selected={false} onPressed={() => {}} />
        <TvListRow title="Kids profile" checked={false} onPressed={() => {}} />
        <TvListRow title="Language" value="English" onPressed={() => {}} />
        <TvSheetRow title="Add to favorites" onPressed={() => {}} />
        <TvSheetRow title="English" selected onPressed={() => {}} />
        <TvFocusable semanticLabel="A plot" button={false} builder={() => "A plot"} />
      </>,
    );
    // One row per focus stop in document order; null means the attribute is absent, so a control
    // without a state must not announce one.
    const heard = [...document.querySelectorAll("[data-tv-focusable]")].map((e) =>
      ["role", "aria-pressed", "aria-checked", "aria-selected"].map((a) => e.getAttribute(a)),
    );
    expect(heard).toEqual([
      ["button", "true", null, null],
      ["button", "false", null, null],
      ["checkbox", null, "false", null],
      ["button", null, null, null],
      ["button", "false", null, null],
      ["button", "true", null, null],
      ["group", null, null, null],
    ]);
  });

  // The fill is held between 0.02 and 1, so a title with no progress still shows a sliver.
  it.each([
    [0, 0.02],
    [-1, 0.02],
    [0.5, 0.5],
    [1.5, 1],
  ])("watch progress %d fills %d of the bar", (progress, fill) => {
    expect(tvProgressFill(progress)).toBe(fill);
  });

  // An arrow leaves the field only when the caret has no text left on that side. In right-to-left
  // text position 0 is the right edge, so left moves the caret at 0 and leaves at 5. An empty
  // field is left at once.
  it.each([
    // key, caret, text length, right to left → what the arrow does
    ["ArrowRight", 5, 5, false, "leave"],
    ["ArrowRight", 2, 5, false, "caret"],
    ["ArrowLeft", 0, 5, false, "leave"],
    ["ArrowLeft", 0, 5, true, "caret"],
    ["ArrowLeft", 5, 5, true, "leave"],
    ["ArrowRight", 0, 0, false, "leave"],
  ] as const)("%s with the caret at %d of %d (rtl %s): %s", (k, at, length, rtl, what) => {
    expect(tvFieldArrow(k, { start: at, end: at, length }, rtl)).toBe(what);
  });

  it("a selection keeps the arrows in the text, and address, number and password fields read left to right", () => {
    // The selection reaches the end of the text, where a bare caret would leave; the range alone
    // keeps the arrow inside.
    expect(tvFieldArrow("ArrowRight", { start: 1, end: 5, length: 5 }, false)).toBe("caret");
    expect(
      [
        {},
        { ltr: true },
        { obscure: true },
        { keyboardType: "url" as const },
        { keyboardType: "number" as const },
      ].map(tvFieldIsLtr),
    ).toEqual([false, true, true, true, true]);
    expect(tvFieldIsLtr({ keyboardType: "email" }) && tvFieldIsLtr({ keyboardType: "visiblePassword" })).toBe(
      true,
    );
    expect(tvFieldIsLtr({ keyboardType: "text" })).toBe(false);
  });

  it("a sheet row with only a forward action runs it once per press and lets the backward arrow move focus", () => {
    const log: string[] = [];
    render(<TvSheetRow title="Speed" autofocus onForwardArrow={() => log.push("more")} />);
    const results: boolean[] = [];
    // The three phases of one press. Only the first runs the action, yet all three must return
    // true, so the repeat and the release count as handled too.
    for (const phase of ["down", "repeat", "up"] as const)
      act(() => void results.push(dispatchTvKey({ key: "ArrowRight", code: "" }, phase)));
    expect([log, results]).toEqual([["more"], [true, true, true]]);
    expect(document.querySelector("[data-tv-sheet-row]")?.getAttribute("aria-label")).toBe("Speed");
  });

  // Right-to-left reading mirrors a single sideways arrow. A pair still lists left before right,
  // vertical arrows stay as they are, and a cap without arrows gives null.
  it.each([
    ["▶", false, ["right"]],
    ["▶", true, ["left"]],
    ["◀ ▶", true, ["left", "right"]],
    ["▲ ▼", true, ["up", "down"]],
    ["OK", true, null],
  ])("the key cap %s (rtl %s) shows %o", (text, rtl, arrows) => {
    expect(tvKeyCapArrows(text, rtl)).toEqual(arrows);
  });
});

describe("motion", () => {
  it("a morph flight at t = 0.5 shows the source at 0.2 and the target at about 0.23", () => {
    const o = tvMorphOpacities(0.5);
    // The source fades out over the first 0.625 of the flight: 1 - 0.5 / 0.625 = 0.2. The target
    // fades in from 0.35 to the end: 0.15 / 0.65 = 0.2308.
    expect(o.from).toBeCloseTo(0.2, 5);
    expect(o.to).toBeCloseTo(0.2308, 3);
    expect([tvMorphOpacities(0.625).from, tvMorphOpacities(0.35).to, tvMorphOpacities(1).to]).toEqual([
      0, 0, 1,
    ]);
  });

  it("a soft-in shown without its entrance waits for a new trigger, then replays the fade from transparent", () => {
    const box = () => document.querySelector("[data-soft-in]") as HTMLElement;
    const view = (trigger: string) => (
      <TvSoftIn trigger={trigger} animateIn={false} duration={200}>
        x
      </TvSoftIn>
    );
    const { rerender } = render(view("a"));
    rerender(view("a"));
    // Rendering again with the same trigger must leave the box without any inline fade.
    expect([box().style.opacity, box().style.transition]).toEqual(["", ""]);
    rerender(view("b"));
    expect(box().style.transition).toContain("opacity 200ms");
    expect(box().style.opacity).toBe("1");
  });

  it("a soft-in slides in from the reading end: from the left in right-to-left reading", () => {
    expect(tvSoftInFrame(0, { x: 64, y: 0 }, false)).toEqual({ opacity: 0, x: 64, y: 0 });
    expect(tvSoftInFrame(0, { x: 64, y: 0 }, true)).toEqual({ opacity: 0, x: -64, y: 0 });
    // Halfway, half of each offset is left: 64 becomes 32 and 10 becomes 5. Only x changes sign
    // with the reading direction.
    expect(tvSoftInFrame(0.5, { x: 64, y: 10 }, true)).toEqual({ opacity: 0.5, x: -32, y: 5 });
  });
});

describe("toasts", () => {
  it("equal messages animate twice on the home toast and once on the media toast", () => {
    // The home toast is an object made for this test, while the media toast is shared by the whole
    // module, so it has to run out before the test ends.
    const toast = new TvToast();
    render(
      <>
        <TvToastView toast={toast} />
        <TvMediaToastLayer />
      </>,
    );
    act(() => {
      toast.show("Saved");
      TvMediaToast.show("Saved");
    });
    // The elements are kept to compare identity later, since both boxes hold the same text before
    // and after.
    const home = document.querySelector("[data-tv-toast]");
    const media = document.querySelector("[data-tv-media-toast]");
    act(() => vi.advanceTimersByTime(2000));
    act(() => {
      toast.show("Saved");
      TvMediaToast.show("Saved");
    });
    // A new box animates in; the same box only stays longer.
    expect(document.querySelector("[data-tv-toast]")).not.toBe(home);
    expect(document.querySelector("[data-tv-media-toast]")).toBe(media);
    // The replaced one slides out for 200 ms.
    expect(document.querySelector("[data-tv-toast-leaving]")?.getAttribute("data-tv-toast-leaving")).toBe(
      "1",
    );
    act(() => vi.advanceTimersByTime(200));
    expect(document.querySelector("[data-tv-toast-leaving]")).toBeNull();
    act(() => vi.advanceTimersByTime(2199));
    // 200 + 2199 = 2399 ms after the second show both messages still stand. A timer left from the
    // first show would have cleared them 400 ms after the second.
    expect([toast.message, TvMediaToast.current.value]).toEqual(["Saved", "Saved"]);
    act(() => vi.advanceTimersByTime(1));
    expect([toast.message, TvMediaToast.current.value, toast.seq]).toEqual([null, null, 2]);
    expect(document.querySelector("[data-tv-toast]")).toBeNull();
    // The media toast fades out with its text for 200 ms, taking no part in the page.
    const going = document.querySelector('[data-fade-layer="out"] [data-tv-media-toast]');
    // The shared value is already null here, so the outgoing layer must hold the text itself until
    // its fade ends.
    expect(going?.textContent).toBe("Saved");
    act(() => vi.advanceTimersByTime(200));
    expect(document.querySelector("[data-tv-media-toast]")).toBeNull();
    toast.dispose();
  });

  it("the media toast shows once, on the layer drawn last, however many pages and frames carry one", () => {
    const { rerender } = render(
      <>
        <TvMediaToastLayer>
          <TvMediaToastLayer>
            <span data-below="" />
          </TvMediaToastLayer>
        </TvMediaToastLayer>
        <div data-above="">
          <TvMediaToastLayer />
        </div>
      </>,
    );
    act(() => TvMediaToast.show("Moved"));
    // Queried anew on each call, because the toast's element may be a different one after the
    // layers change.
    const shown = () => [...document.querySelectorAll("[data-tv-media-toast]")];
    expect(shown()).toHaveLength(1);
    expect(shown()[0].closest("[data-above]")).not.toBeNull();
    // The page on top closes: the toast moves to the innermost layer beneath.
    rerender(
      <TvMediaToastLayer>
        <TvMediaToastLayer>
          <span data-below="" />
        </TvMediaToastLayer>
      </TvMediaToastLayer>,
    );
    expect(shown()).toHaveLength(1);
    expect(document.querySelector("[data-below]")?.parentElement?.contains(shown()[0])).toBe(true);
    // Long enough for the shared toast to expire and fade, so no message is left over for a later
    // test.
    act(() => vi.advanceTimersByTime(5000));
  });
});
