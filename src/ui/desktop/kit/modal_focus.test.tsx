// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { modalKey, watchModalOpeners } from "./modal_focus";

// Unmounts what the test rendered; a box left in the page would still be found by `modalKey` in
// the next test, and "no box is open" would not hold.
afterEach(cleanup);

/**
 * Renders one button behind an open box and two helpers. `press` hands the event straight to
 * `modalKey` without dispatching it, so the only keydown the box can receive from a press is one
 * that `modalKey` sends itself.
 */
function page(onEscape: () => void) {
  render(
    <div>
      <button type="button">Live</button>
      <div
        role="alertdialog"
        aria-modal="true"
        onKeyDown={(e) => {
          if (e.key === "Escape") onEscape();
        }}
      >
        <button type="button">Cancel</button>
        {/* An unchosen tab of a tab row: arrows reach it, Tab does not. */}
        <button type="button" tabIndex={-1}>
          Other tab
        </button>
        <button type="button">Sign out</button>
      </div>
    </div>,
  );
  const press = (key: string, shiftKey = false) => {
    // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const e = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
    modalKey(e);
    return e;
  };
  const name = () => document.activeElement?.textContent ?? document.activeElement?.tagName;
  return { press, name };
}

describe("a modal box keeps the keyboard", () => {
  it("Tab cycles inside the box both ways, past controls out of the Tab order, also from the page body or the page behind", () => {
    const { press, name } = page(() => {});
    const seen: (string | undefined)[] = [];
    // The Tab list is Cancel, Sign out. From the body the index is -1, giving Cancel; 0 gives Sign
    // out; 1 is the last and wraps to Cancel; with Shift, 0 wraps back to Sign out.
    for (const shift of [false, false, false, true]) {
      expect(press("Tab", shift).defaultPrevented).toBe(true);
      seen.push(name());
    }
    expect(seen).toEqual(["Cancel", "Sign out", "Cancel", "Sign out"]);
    // The first button is Live, outside the box, so Tab enters the list from its start.
    (document.querySelector("button") as HTMLButtonElement).focus();
    press("Tab");
    expect(name()).toBe("Cancel");
  });

  it("Escape with the focus outside reaches the box; inside, the box's own handler takes it", () => {
    const onEscape = vi.fn();
    const { press } = page(onEscape);
    (document.activeElement as HTMLElement | null)?.blur();
    expect(press("Escape").defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
    const inside = document.querySelectorAll("button")[1] as HTMLButtonElement;
    inside.focus();
    // Goes to the box's own handler alone, as no window listener is installed here: the second
    // call. The `press` after it returns early because the focus is inside, so the count stays at
    // two.
    fireEvent.keyDown(inside, { key: "Escape" });
    expect(press("Escape").defaultPrevented).toBe(false);
    expect(onEscape).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no box is open", false],
    ["the only box is fading out, inert", true],
  ])("nothing is taken when %s", (_what, leaving) => {
    render(
      <div>
        <button type="button">Live</button>
        {leaving ? (
          <div inert>
            <div role="dialog" aria-modal="true">
              <button type="button">Close</button>
            </div>
          </div>
        ) : null}
      </div>,
    );
    for (const key of ["Tab", "Escape"]) {
      const e = new KeyboardEvent("keydown", { key, cancelable: true });
      modalKey(e);
      expect(e.defaultPrevented).toBe(false);
    }
  });
});

// A control that opens a box, as the sheets open over the page.
function Page({ field = false }: { field?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        Custom lists
      </button>
      {open ? (
        <div role="dialog" aria-modal="true">
          {field ? <input aria-label="Name" ref={(el) => el?.focus()} /> : null}
          <button type="button" onClick={() => setOpen(false)}>
            Close
          </button>
        </div>
      ) : null}
    </div>
  );
}

describe("the focus follows the boxes", () => {
  // Mutation records arrive after the click has returned; a zero timeout lets the watcher handle
  // them before the test looks at the focus.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Uses `||` because an input's text content is an empty string, which `??` would keep instead of
  // going on to the label.
  const name = () =>
    document.activeElement?.textContent || document.activeElement?.getAttribute("aria-label");

  it.each([
    ["its first control", false, "Close"],
    ["the control that took it itself", true, "Name"],
  ])(
    "a box that opens takes the focus to %s and gives it back to its opener when it closes",
    async (_w, field, inside) => {
      const stop = watchModalOpeners();
      try {
        render(<Page field={field} />);
        const opener = document.querySelector("button") as HTMLButtonElement;
        // A dispatched click moves no focus, so the opener is focused by hand, after the watcher
        // has started listening. In the field case the input takes the focus before the watcher
        // sees the box, and the opener is then found as the control focused before it.
        opener.focus();
        fireEvent.click(opener);
        await settle();
        expect(name()).toBe(inside);
        fireEvent.click([...document.querySelectorAll("button")].at(-1) as HTMLButtonElement);
        await settle();
        expect(document.activeElement).toBe(opener);
      } finally {
        // The document outlives the test, so a watcher left on it would also act in the next case.
        stop();
      }
    },
  );
});
