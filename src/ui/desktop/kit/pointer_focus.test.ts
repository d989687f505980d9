// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPointerFocusRelease } from "./pointer_focus";

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

/**
 * Focuses first, since a dispatched click does not. The release waits in a zero timeout, so fake
 * timers must already be on for `runAllTimers` to fire it before the caller checks.
 */
function click(el: HTMLElement, detail: number): void {
  el.focus();
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, detail }));
  vi.runAllTimers();
}

describe("a focus given by the mouse", () => {
  // The number is the click's `detail`, 0 for a click made by a key; the last value tells whether
  // the focus stays.
  it.each([
    ["a row clicked with the mouse", "<button id=t>Kanal 1</button>", 1, false],
    ["a row pressed with Enter (no pointer behind the click)", "<button id=t>Kanal 1</button>", 0, true],
    ["a text field", "<input id=t type=search>", 1, true],
    ["a button inside a dialog", '<div aria-modal="true"><button id=t>OK</button></div>', 1, true],
    ["a list box", "<select id=t><option>a</option></select>", 1, true],
  ])("%s", (_name, html, detail, keeps) => {
    vi.useFakeTimers();
    document.body.innerHTML = html;
    const off = installPointerFocusRelease();
    const el = document.getElementById("t") as HTMLElement;
    click(el, detail);
    expect(document.activeElement === el).toBe(keeps);
    off();
  });

  it("stays where the click's own handler moved it", () => {
    vi.useFakeTimers();
    document.body.innerHTML = "<button id=t>Find</button><input id=f>";
    const off = installPointerFocusRelease();
    const field = document.getElementById("f") as HTMLElement;
    // Runs after the capturing listener has noted the button and set its timer; when that fires,
    // the field has the focus, so nothing is blurred.
    document.getElementById("t")?.addEventListener("click", () => field.focus());
    click(document.getElementById("t") as HTMLElement, 1);
    expect(document.activeElement).toBe(field);
    off();
  });
});
