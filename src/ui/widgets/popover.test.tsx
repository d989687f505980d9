// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppOverlay } from "./app_overlay";
import { OptionRow, Popover, popoverPosition } from "./popover";

// Popover.openCount is one counter shared by all popovers, so each test's tree has to be
// unmounted. The Escape test ends with two panels still open; without this, its count of 2 would
// outlive it.
afterEach(cleanup);

// The want values follow from the raw position and then the clamp. With a 600 high overlay and a
// 300 high panel, y may run from 0 to 300, and x from 0 to 600. The case with no room above starts
// from 50 - 8 - 300 = -258 and ends at 0.
describe("popover placement", () => {
  const overlay = { width: 800, height: 600 };
  const panel = { width: 200, height: 300 };
  it.each([
    ["below, start edge", { left: 100, top: 100, right: 140, bottom: 130 }, false, false, { x: 100, y: 138 }],
    ["above, end edge", { left: 300, top: 400, right: 340, bottom: 430 }, true, true, { x: 140, y: 92 }],
    [
      "at the right edge, shifted left",
      { left: 760, top: 100, right: 800, bottom: 130 },
      false,
      false,
      { x: 600, y: 138 },
    ],
    [
      "too tall below, moved up over the anchor",
      { left: 100, top: 500, right: 140, bottom: 530 },
      false,
      false,
      { x: 100, y: 300 },
    ],
    [
      "no room above, pushed down",
      { left: 100, top: 50, right: 140, bottom: 80 },
      true,
      false,
      { x: 100, y: 0 },
    ],
    [
      "end edge past the left side",
      { left: 0, top: 100, right: 40, bottom: 130 },
      false,
      true,
      { x: 0, y: 138 },
    ],
  ] as const)("%s", (_, anchor, above, alignEnd, want) => {
    expect(popoverPosition(overlay, panel, anchor, above, alignEnd, 8)).toEqual(want);
  });

  // Here the upper limit itself is negative, 100 - 300 = -200, and is raised to 0. Both raw
  // values, x = 60 - 300 = -240 and y = 60 + 8 = 68, therefore end at 0.
  it("a panel larger than the overlay sits at its corner", () => {
    expect(
      popoverPosition(
        { width: 100, height: 100 },
        { width: 300, height: 300 },
        { left: 50, top: 50, right: 60, bottom: 60 },
        false,
        true,
        8,
      ),
    ).toEqual({
      x: 0,
      y: 0,
    });
  });
});

/**
 * The anchor's text changes with its state and getByText matches the whole text, so "a" finds only
 * a closed anchor, "a open" an open one and "a panel" the panel's button.
 */
function Menu({ name }: { name: string }) {
  return (
    <Popover
      anchor={(toggle, open) => (
        <button type="button" onClick={toggle}>
          {open ? `${name} open` : name}
        </button>
      )}
      panel={(close) => (
        <button type="button" onClick={close}>
          {name} panel
        </button>
      )}
    />
  );
}

describe("popover", () => {
  it("an outside tap closes it, the anchor toggles, and the open count follows", () => {
    // AppOverlay has to surround the menus, since an open panel is portaled into the overlay
    // element. The keys let the later rerender drop b while a keeps its state.
    const { rerender } = render(
      <AppOverlay>
        <p>outside</p>
        <Menu key="a" name="a" />
        <Menu key="b" name="b" />
      </AppOverlay>,
    );
    expect(Popover.openCount.value).toBe(0);
    fireEvent.click(screen.getByText("a"));
    // A tap inside a panel keeps it open.
    fireEvent.pointerDown(screen.getByText("a panel"));
    expect(screen.queryByText("a panel")).toBeTruthy();
    // fireEvent.click sends only a click, with no pointerdown before it. The outside-tap listener
    // of a never runs, which is how both popovers can be open at once.
    fireEvent.click(screen.getByText("b"));
    expect(Popover.openCount.value).toBe(2);

    // The anchor of an open popover closes it rather than closing and reopening; for the
    // other popover that tap is outside.
    fireEvent.pointerDown(screen.getByText("b open"));
    // The pointerdown has already closed a but spared b, whose anchor it hit. This click then
    // toggles b shut, which brings the count from 2 to 0.
    fireEvent.click(screen.getByText("b open"));
    expect(screen.queryByText("b panel")).toBeNull();
    expect(screen.queryByText("a panel")).toBeNull();
    expect(Popover.openCount.value).toBe(0);

    fireEvent.click(screen.getByText("a"));
    expect(Popover.openCount.value).toBe(1);
    fireEvent.pointerDown(screen.getByText("outside"));
    expect(screen.queryByText("a panel")).toBeNull();
    expect(Popover.openCount.value).toBe(0);

    fireEvent.click(screen.getByText("a"));
    // This closes through the close callback handed to the panel, not through the outside-tap
    // listener.
    fireEvent.click(screen.getByText("a panel"));
    expect(Popover.openCount.value).toBe(0);

    // A screen that goes away with an open popover takes its count with it.
    fireEvent.click(screen.getByText("a"));
    fireEvent.click(screen.getByText("b"));
    expect(Popover.openCount.value).toBe(2);
    // Leaving b out unmounts it while open, so its effect cleanup must take the count from 2 to 1.
    rerender(
      <AppOverlay>
        <p>outside</p>
        <Menu key="a" name="a" />
      </AppOverlay>,
    );
    expect(Popover.openCount.value).toBe(1);
    act(() => cleanup());
    expect(Popover.openCount.value).toBe(0);
  });

  it("handles no keys: Escape reaches the page and the panels stay open", () => {
    const seen: string[] = [];
    // A bubble listener on window runs after those on the body and document, so a key they had
    // handled with preventDefault would be recorded as "Escape taken".
    const page = (e: KeyboardEvent) => seen.push(`${e.key}${e.defaultPrevented ? " taken" : ""}`);
    window.addEventListener("keydown", page);
    try {
      render(
        <AppOverlay>
          <Menu name="a" />
          <Menu name="b" />
        </AppOverlay>,
      );
      fireEvent.click(screen.getByText("a"));
      fireEvent.click(screen.getByText("b"));
      fireEvent.keyDown(document.body, { key: "Escape" });
      expect([screen.queryByText("a panel") !== null, screen.queryByText("b panel") !== null]).toEqual([
        true,
        true,
      ]);
      expect([Popover.openCount.value, seen]).toEqual([2, ["Escape"]]);
    } finally {
      // The window outlives the test and cleanup only unmounts React trees, so the listener is
      // removed even when an expectation throws.
      window.removeEventListener("keydown", page);
    }
  });
});

describe("option row", () => {
  it("without a tap handler is dim and does nothing", () => {
    let taps = 0;
    render(
      <>
        <OptionRow label="off" />
        <OptionRow label="on" selected onTap={() => taps++} />
      </>,
    );
    // getByText returns the label span, which carries the colour and weight itself. A click on it
    // bubbles to the button, where onTap is attached.
    const off = screen.getByText("off");
    expect(off.style.color).toBe("rgb(99, 99, 102)");
    fireEvent.click(off);
    expect(taps).toBe(0);
    const on = screen.getByText("on");
    expect(on.style.color).toBe("rgb(245, 245, 247)");
    expect(on.style.fontWeight).toBe("600");
    fireEvent.click(on);
    expect(taps).toBe(1);
  });
});
