/*
 * Checks the setup controls in two ways. The pure helpers for numbers, keys and colours run
 * through tables of inputs and results, while the components are rendered and read back through
 * roles, labels and data attributes such as data-field-line and data-stage-row. Callbacks are
 * mocks, so a test sees what a control reports without any setup page around it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  isEnter,
  isEscape,
  LoadingView,
  SetupButtonKind,
  SetupPressable,
  SetupSwitch,
  SetupTextField,
  setupButtonColors,
  setupNumber,
} from "./setup_kit";

// The queries search the whole document, so a tree left over from an earlier row would give
// getByRole two matches for one name and make it throw.
afterEach(cleanup);

// 999 and 1000 sit on either side of the first separator, and -1000 shows that the sign is not
// counted as a digit. Arabic stands for the languages that fall through to the comma.
it.each([
  [0, "en", "0"],
  [999, "de", "999"],
  [1000, "de", "1.000"],
  [1234567, "de", "1.234.567"],
  [1234567, "tr", "1.234.567"],
  [1234567, "en", "1,234,567"],
  [1234567, "ar", "1,234,567"],
  [-1000, "es", "-1.000"],
  [-12345, "en", "-12,345"],
])("setupNumber(%i, %s)", (n, lang, want) => {
  expect(setupNumber(n, lang)).toBe(want);
});

it.each([
  [{ key: "Escape", type: "keydown" }, true, false],
  [{ key: "Escape", type: "keydown", repeat: true }, false, false],
  [{ key: "Escape", type: "keyup" }, false, false],
  [{ key: "Enter", type: "keydown" }, false, true],
  [{ key: "Enter", code: "NumpadEnter", type: "keydown" }, false, true],
  [{ key: "Enter", type: "keydown", repeat: true }, false, false],
])("key %o: escape %s, enter %s", (e, esc, enter) => {
  expect(isEscape(e)).toBe(esc);
  expect(isEnter(e)).toBe(enter);
});

describe("pressable", () => {
  // With no onTap the button is disabled, so focus() has no effect on it, and the builder's flags
  // stay false even after the pointer enters.
  it("without a tap it takes no focus, shows no ring and tells its builder nothing", () => {
    const seen: [boolean, boolean][] = [];
    render(
      <SetupPressable
        autoFocus
        builder={(h, f) => {
          seen.push([h, f]);
          return <span>Off</span>;
        }}
      />,
    );
    const el = screen.getByRole("button", { name: "Off" });
    expect(document.activeElement).not.toBe(el);
    fireEvent.pointerEnter(el);
    act(() => el.focus());
    expect(document.querySelector("[data-focus-ring]")).toBeNull();
    expect(seen.every(([h, f]) => !h && !f)).toBe(true);
  });

  it("a key handler sees the keys of the focused pressable", () => {
    const tap = vi.fn();
    const onKey = vi.fn((e: { key: string }) =>
      e.key === "Enter" ? ("handled" as const) : ("ignored" as const),
    );
    render(<SetupPressable onTap={tap} onKey={onKey} builder={() => <span>Go</span>} />);
    const el = screen.getByRole("button", { name: "Go" });
    fireEvent.keyDown(el, { key: "Enter" });
    fireEvent.keyDown(el, { key: "x" });
    expect(onKey).toHaveBeenCalledTimes(2);
    // fireEvent.keyDown sends only the key event and no click follows from it, so the single tap
    // counted below comes from this click.
    fireEvent.click(el);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("a switch reports its value and flips it", () => {
    const changed = vi.fn();
    render(<SetupSwitch value={false} label="Adult" onChanged={changed} />);
    const el = screen.getByRole("switch", { name: "Adult" });
    expect(el.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(el);
    expect(changed).toHaveBeenCalledWith(true);
  });
});

// The disabled primary row has hovered set to true to show that disabling wins over hovering. The
// border is not compared, since toMatchObject checks just the fields named.
it.each([
  [SetupButtonKind.primary, { enabled: false, hovered: true }, 0x24ffffff, 0xff98989d],
  [SetupButtonKind.primary, { enabled: true, hovered: true }, 0xffffffff, 0xff0b0b0d],
  [SetupButtonKind.ghost, { enabled: true, hovered: false, color: 0xff123456 }, 0, 0xff123456],
  [SetupButtonKind.ghost, { enabled: false, hovered: true }, 0, 0xff98989d],
  [SetupButtonKind.text, { enabled: true, hovered: false }, 0, 0xfff5f5f7],
  [SetupButtonKind.link, { enabled: true, hovered: false }, 0, 0xff98989d],
])("%s button colours in %o", (kind, state, background, label) => {
  expect(setupButtonColors(kind, state)).toMatchObject({ background, label });
});

it("an error marks the field's outline whether or not it has the focus", () => {
  render(<SetupTextField label="Server" value="" onChanged={() => {}} error />);
  const field = screen.getByLabelText("Server");
  const line = () => field.parentElement?.getAttribute("data-field-line");
  expect(line()).toBe("error");
  act(() => field.focus());
  expect(line()).toBe("error");
});

describe("loading view", () => {
  // Stage 4 lies past the last row, so all three are done. At stage 2 the count is passed in but
  // must not appear yet.
  it.each([
    [2, ["done", "active", "waiting"], null],
    [3, ["done", "done", "active"], "12,345"],
    [4, ["done", "done", "done"], "12,345"],
  ])("stage %i", (stage, rows, count) => {
    render(<LoadingView stage={stage} count={12345} onCancel={() => {}} />);
    expect(
      [...document.querySelectorAll("[data-stage-row]")].map((r) => r.getAttribute("data-stage-row")),
    ).toEqual(rows);
    expect(document.querySelector("[data-load-count]")?.textContent ?? null).toBe(count);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
  });
});
