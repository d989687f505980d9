// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageLeaving } from "../../widgets/motion/fly_in_scope";
import { TvPageSwitcher } from "./tv_page_switcher";

// The switcher drops a leaving page with `setTimeout`, so the tests step a fake clock. Unmounting
// comes before the real timers return, because its cleanup clears timers made by the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each mounted `Page` takes the next number once, through the lazy state initialiser. An unchanged
 * `data-born` after a rerender therefore proves that the instance was kept, not built again.
 */
let mounts = 0;
function Page({ name }: { name: string }) {
  const [born] = useState(() => ++mounts);
  const leaving = PageLeaving.useAt();
  return <div data-page={name} data-born={born} data-leaving={String(leaving.leaving)} />;
}

/**
 * Layers come in document order, so the last one is painted on top.
 */
const layers = () =>
  [...document.querySelectorAll("[data-page]")].map((el) => [
    el.getAttribute("data-page"),
    el.getAttribute("data-born"),
    el.closest("[inert]") !== null,
  ]);

describe("page switcher", () => {
  it.each([
    [
      300,
      [
        ["a", "1", true],
        ["b", "2", false],
      ],
    ],
    [0, [["b", "2", false]]],
  ])("%d ms: the leaving page keeps its instance, out of reach, until its fade ends", (ms, during) => {
    mounts = 0;
    const { rerender } = render(
      <TvPageSwitcher pageKey="a" duration={ms}>
        <Page name="a" />
      </TvPageSwitcher>,
    );
    rerender(
      <TvPageSwitcher pageKey="b" duration={ms}>
        <Page name="b" />
      </TvPageSwitcher>,
    );
    expect(layers()).toEqual(during);
    act(() => void vi.advanceTimersByTime(300));
    expect(layers()).toEqual([["b", "2", false]]);
  });

  it("coming back to a page still fading out takes it back on top", () => {
    mounts = 0;
    const at = (k: string) => (
      <TvPageSwitcher pageKey={k} duration={300}>
        <Page name={k} />
      </TvPageSwitcher>
    );
    const { rerender } = render(at("a"));
    rerender(at("b"));
    // Page b now leaves and a drops out of the leaving list. The timer still pending for a's old
    // layer then finds nothing to remove, so a stays.
    rerender(at("a"));
    expect(layers().at(-1)).toEqual(["a", "1", false]);
    act(() => void vi.advanceTimersByTime(300));
    expect(layers()).toEqual([["a", "1", false]]);
  });
});
