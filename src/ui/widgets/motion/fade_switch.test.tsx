// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SizeReveal } from "./animated_size";
import { FadeSwitch } from "./fade_switch";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let mounts: string[] = [];
// A fresh list for each test makes the numbers in the panels' texts start at 0 again.
beforeEach(() => {
  mounts = [];
});

/** Content that counts its mounts and keeps a state of its own. */
function Panel({ name, text }: { name: string; text: string }) {
  // The initialiser runs once per mount, so the number is how many panels had mounted before this
  // one. It exposes a lost state: in the cross-fade test a remounted "a" would read "a#2" instead
  // of "a#0".
  const [own] = useState(() => `${name}#${mounts.length}`);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <span data-panel={name}>{`${text} ${own}`}</span>;
}

const panel = (name: string) => document.querySelector(`[data-panel="${name}"]`);
const layerOf = (name: string) => panel(name)?.closest("[data-fade-layer]")?.getAttribute("data-fade-layer");

describe("FadeSwitch", () => {
  const view = (key: string | null, text = "first") => (
    <FadeSwitch contentKey={key} inMs={300} outMs={200}>
      {key ? <Panel name={key} text={text} /> : null}
    </FadeSwitch>
  );

  it("keeps content that goes, as it showed it last, until its fade has ended", () => {
    const { rerender } = render(view("a", "first"));
    // Same key, so nothing fades; the commit only replaces the node that a later fade-out will
    // show.
    rerender(view("a", "last"));
    rerender(view(null));
    expect(panel("a")?.textContent).toBe("last a#0");
    expect(layerOf("a")).toBe("out");
    expect(panel("a")?.closest("[inert]")).not.toBeNull();
    // One millisecond short of outMs, so the two steps pin the removal to 200 ms exactly.
    act(() => vi.advanceTimersByTime(199));
    expect(panel("a")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panel("a")).toBeNull();
  });

  it("cross-fades to new content, and content that comes back mid-fade stays, with its state", () => {
    const { rerender } = render(view("a"));
    rerender(view("b"));
    expect([layerOf("a"), layerOf("b")]).toEqual(["out", "in"]);
    // The new one lies above the old one.
    const layers = [...document.querySelectorAll("[data-fade-layer]")];
    // Both layers share one grid cell, so the later one in document order is painted on top.
    expect(layers.map((l) => l.getAttribute("data-fade-layer"))).toEqual(["out", "in"]);
    act(() => vi.advanceTimersByTime(100));
    // Halfway through its 200 ms fade "a" returns: it is taken off the leaving list, which clears
    // its timer, and "b" starts a timer of its own.
    rerender(view("a"));
    expect([layerOf("a"), layerOf("b")]).toEqual(["in", "out"]);
    act(() => vi.advanceTimersByTime(1000));
    expect(panel("b")).toBeNull();
    expect(panel("a")?.textContent).toBe("first a#0");
    expect(mounts).toEqual(["a", "b"]);
  });
});

describe("SizeReveal", () => {
  const view = (shown: boolean, text: string) => (
    <SizeReveal shown={shown} durationMs={200} easing="ease-out">
      <Panel name="line" text={text} />
    </SizeReveal>
  );

  it("folds away showing its last content, then leaves an empty box; shown again mid-fold it stays", () => {
    const { rerender, container } = render(view(true, "loved"));
    // The new text arrives together with shown false and must not appear, since children are kept
    // only while shown.
    rerender(view(false, "gone"));
    expect(panel("line")?.textContent).toBe("loved line#0");
    expect(container.querySelector("[data-reveal]")?.getAttribute("data-reveal")).toBe("folding");
    act(() => vi.advanceTimersByTime(150));
    rerender(view(true, "again"));
    // Well past the 200 ms of the interrupted fold, so a removal still pending from it would show
    // up here.
    act(() => vi.advanceTimersByTime(500));
    expect(panel("line")?.textContent).toBe("again line#0");
    rerender(view(false, "gone"));
    // The fold's time counts from the frame that starts it.
    act(() => vi.advanceTimersByTime(20 + 200));
    expect(panel("line")).toBeNull();
    // Only the content is dropped; the animated box is rendered whether or not anything is mounted
    // in it.
    expect(container.querySelector("[data-animated-size]")).not.toBeNull();
    expect(mounts).toEqual(["line"]);
  });
});
