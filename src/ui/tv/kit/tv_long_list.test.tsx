// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { dispatchTvKey, offerUpChain, primaryFocus } from "./tv_focus";
import { TvFocusable } from "./tv_focusable";
import { TvLongList, tvLongListRows } from "./tv_long_list";

afterEach(cleanup);

describe("rows built", () => {
  it.each([
    // count, viewTop, viewHeight, focused → built rows (step 100)
    [5000, 0, 1000, 0, "0-13"],
    [5000, 2000, 1000, -1, "16-33"],
    // The focus ahead of the scroll: one span.
    [5000, 2000, 1000, 35, "16-39"],
    // The focus far from the view (the list reordered under it): two spans, in order.
    [5000, 0, 500, 3000, "0-8,2996-3004"],
    [5000, 499_000, 1000, 4999, "4986-4999"],
    [3, 0, 1000, 1, "0-2"],
    [0, 0, 1000, -1, ""],
  ])("%d rows, view at %d (%d high), focus on %d", (count, top, height, focused, expected) => {
    const rows = tvLongListRows(count, 100, top, height, focused);
    const spans: string[] = [];
    for (let i = 0; i < rows.length; i++) {
      let j = i;
      while (j + 1 < rows.length && rows[j + 1] === rows[j] + 1) j++;
      spans.push(`${rows[i]}-${rows[j]}`);
      i = j;
    }
    expect(spans.join(",")).toBe(expected);
  });
});

const focused = () => primaryFocus()?.getAttribute("data-row") ?? null;
const built = () => document.querySelectorAll("[data-row]").length;
const press = (key: string, phase: "down" | "repeat" = "down") =>
  act(() => {
    dispatchTvKey({ key, code: key }, phase);
  });

function Page({ count, late = false }: { count: number; late?: boolean }) {
  const all = () => Array.from({ length: count }, (_, i) => `r${i}`);
  const [items, setItems] = useState(() => (late ? [] : all()));
  return (
    <div style={{ overflowY: "auto", height: 1080 }}>
      <TvFocusable data={{ "data-fill": "" }} onSelect={() => setItems(all())} builder={() => "fill"} />
      <TvFocusable
        data={{ "data-reverse": "" }}
        onSelect={() => setItems((l) => [...l].reverse())}
        builder={() => "reverse"}
      />
      <TvLongList
        items={items}
        keyOf={(k) => k}
        rowHeight={88}
        autofocusIndex={0}
        build={(k, _, slot) => (
          <TvFocusable
            focusNode={slot.focusNode}
            autofocus={slot.autofocus}
            onFocusChange={slot.onFocusChange}
            data={{ "data-row": k }}
            builder={() => k}
          />
        )}
      />
    </div>
  );
}

/** The page scrolled so that the list's top lies `px` above the view's: what a reveal does. */
function scrollList(px: number) {
  const list = document.querySelector<HTMLElement>("[data-tv-long-list]");
  if (!list?.parentElement) return;
  list.getBoundingClientRect = () => new DOMRect(0, -px, 1100, 100_000);
  act(() => {
    list.parentElement?.parentElement?.dispatchEvent(new Event("scroll"));
  });
}

describe("a long list", () => {
  it("opens on its first row, builds only rows near the focus and the view, and moves by index", () => {
    render(<Page count={5000} />);
    expect(focused()).toBe("r0");
    expect(built()).toBeLessThan(20);
    press("ArrowDown");
    for (let i = 0; i < 29; i++) press("ArrowDown", "repeat");
    expect(focused()).toBe("r30");
    expect(document.querySelector('[data-row="r30"]')?.parentElement?.style.top).toBe("2880px");
    scrollList(30 * 96);
    expect(built()).toBeLessThan(20);
    expect(document.querySelector('[data-row="r0"]')).toBeNull();
    // Back up: the first row built again does not take the focus a second time.
    for (let i = 0; i < 28; i++) press("ArrowUp");
    scrollList(0);
    expect(focused()).toBe("r2");
    press("ArrowUp");
    press("ArrowUp");
    expect(focused()).toBe("r0");
  });

  it("hands the focus to its first row when the items come after it opened", () => {
    render(<Page count={50} late />);
    expect(focused()).toBeNull();
    act(() => {
      document.querySelector<HTMLElement>("[data-fill]")?.click();
    });
    expect(focused()).toBe("r0");
  });

  it("leaves the arrow past either end to the page and keeps the focused row built when it moves far", () => {
    render(<Page count={50} />);
    const taken = (key: string) =>
      offerUpChain({ key, code: key, phase: "down", textEntry: false }, primaryFocus());
    // At the first row: up is the page's, down moves to the second.
    expect([taken("ArrowUp"), taken("ArrowDown")]).toEqual([false, true]);
    for (let i = 0; i < 48; i++) press("ArrowDown", "repeat");
    expect(focused()).toBe("r49");
    expect([taken("ArrowDown"), taken("ArrowUp")]).toEqual([false, true]);
    expect(focused()).toBe("r48");
    press("ArrowDown");
    // Reversed under the focus: the row goes to the top with it, still focused and built there.
    act(() => {
      document.querySelector<HTMLElement>("[data-reverse]")?.click();
    });
    expect(focused()).toBe("r49");
    expect(document.querySelector('[data-row="r49"]')?.parentElement?.style.top).toBe("0px");
    press("ArrowDown");
    expect(focused()).toBe("r48");
  });
});
