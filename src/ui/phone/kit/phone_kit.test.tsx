// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EpgEntry } from "../../../data/playlists/models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppOverlay } from "../../widgets/app_overlay";
import { Directionality } from "../../widgets/reading_direction";
import { PhoneProgress, phoneLiveEntry } from "../channels/phone_live_kit";
import { PhoneVodSheetPanel, PhoneVodSheetRow, showPhoneVodSheet } from "../detail/phone_vod_sheet";
import { PhoneSwitchRow, pushPhoneChoice, showPhoneNameSheet } from "../settings/phone_settings_kit";
import { PhoneField, PhonePasteButton } from "./phone_field";
import {
  PhoneButton,
  PhoneColors,
  type PhoneContext,
  PhoneEmptyState,
  PhoneGroup,
  PhoneRow,
  type PhoneRowProps,
  phoneRowTrailing,
  usePhoneContext,
} from "./phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "./phone_layout";
import { PhoneNavigator } from "./phone_navigator";
import { showPhoneToast, toastExitMs, toastShownMs } from "./phone_toast";

// Applies to the whole file. Components unmount first, while a fake clock may still be in place;
// then the language and the real timers return for the next test.
afterEach(() => {
  cleanup();
  setAppLanguage("en");
  vi.useRealTimers();
});

/**
 * Searches the whole document rather than the render container, so sheets and toasts are found
 * wherever they are mounted.
 */
const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * act flushes React's updates before the next assertion. The void drops the boolean from
 * fireEvent, so act gets no return value.
 */
const click = (el: Element | null) => act(() => void fireEvent.click(el as HTMLElement));

/**
 * Filled while Capture renders, so a test must call shell before it uses ctx.
 */
let ctx: PhoneContext;
/**
 * Sits inside the navigator, so the context it hands out belongs to that navigator and works from
 * plain test code.
 */
function Capture() {
  ctx = usePhoneContext();
  return null;
}

/** A shell around the content: window facts, an overlay and a root navigator. */
function shell(children: ReactNode, { height = 1000, overlay = true } = {}) {
  const inner = (
    <PhoneMediaScope
      value={{ width: 1280, height, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) }}
    >
      <PhoneNavigator pageBackground={PhoneColors.page}>
        <Capture />
        {children}
      </PhoneNavigator>
    </PhoneMediaScope>
  );
  // Leaving out the overlay lets the toast test cover a tree that has nowhere to draw one.
  return render(overlay ? <AppOverlay>{inner}</AppOverlay> : inner);
}

describe("buttons and rows", () => {
  it.each([
    ["without an action", undefined, false, "0.45", true],
    ["busy with an action", () => {}, true, "1", true],
    ["with an action", () => {}, false, "1", false],
  ])("a button %s", (_, action, busy, opacity, ignores) => {
    // The action column only says whether a handler is passed; the spy counts the presses that get
    // through.
    const pressed = vi.fn();
    shell(
      <PhoneButton label="Go" icon="play" busy={busy} onPressed={action ? () => pressed() : undefined} />,
    );
    const b = q("[data-phone-button]") as HTMLButtonElement;
    click(b);
    // A busy button swallows the press but keeps full opacity; only a missing action dims it to
    // 0.45.
    expect([b.style.opacity, pressed.mock.calls.length === 0, q("[data-phone-spinner]") !== null]).toEqual([
      opacity,
      ignores,
      busy,
    ]);
    if (busy) expect(q('[data-phone-button] [data-icon="play"]')).toBeNull();
  });

  // Does nothing, since the mark depends on whether a handler is present and not on what it does.
  const tap = () => {};
  // Pins the precedence without rendering: trailing content, then the tick, then the chevron. The
  // chevron also needs an action and a row that is not current.
  it.each<[string, Partial<PhoneRowProps>, ReturnType<typeof phoneRowTrailing>]>([
    [
      "trailing over tick and chevron",
      { trailing: "x", ticked: true, chevron: true, onTap: tap },
      "trailing",
    ],
    ["tick without an action", { ticked: true }, "tick"],
    ["tick over chevron", { ticked: true, chevron: true, onTap: tap }, "tick"],
    ["chevron with an action", { chevron: true, onTap: tap }, "chevron"],
    ["no chevron without an action", { chevron: true }, null],
    ["no chevron on the current row", { chevron: true, onTap: tap, current: true }, null],
  ])("row mark: %s", (_, props, mark) => {
    expect(phoneRowTrailing({ title: "T", ...props })).toBe(mark);
  });

  it("a current row is highlighted; empty subtitle and value are absent", () => {
    // The chevron and the action are both given, so the missing mark can only come from the row
    // being current.
    shell(<PhoneRow title="T" subtitle="" value="" current chevron onTap={() => {}} />);
    const row = q("[data-phone-row]") as HTMLElement;
    expect(row.style.background).toBe(PhoneColors.current);
    expect([q("[data-phone-row-subtitle]"), q("[data-phone-row-value]"), q("[data-phone-row-mark]")]).toEqual(
      [null, null, null],
    );
  });

  it.each([
    [1, 0],
    [3, 2],
  ])("a group of %s rows draws %s dividers", (rows, dividers) => {
    shell(
      <PhoneGroup
        rows={Array.from({ length: rows }, (_, i) => `R${i}`).map((t) => <PhoneRow key={t} title={t} />)}
      />,
    );
    // Dividers stand between rows, so a single row has none.
    expect(all("[data-phone-divider]")).toHaveLength(dividers);
  });

  it("an empty state with a label but no action shows no button", () => {
    shell(<PhoneEmptyState icon="search" title="None" text="Nothing" actionLabel="Retry" />);
    expect(q("[data-phone-button]")).toBeNull();
  });

  it("a switch row without a change callback is disabled and ignores taps unless it has its own", () => {
    const tapped = vi.fn();
    shell(
      <>
        <PhoneSwitchRow title="A" value={true} />
        <PhoneSwitchRow title="B" value={true} onTap={tapped} />
      </>,
    );
    expect(q('[data-phone-switch-row="A"] [data-phone-switch]')?.hasAttribute("data-disabled")).toBe(true);
    click(q('[data-phone-switch-row="A"] [data-phone-row]'));
    click(q('[data-phone-switch-row="B"] [data-phone-row]'));
    // Only B's own handler counts: it still runs although the switch has no change callback.
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("fields", () => {
  it("an e-mail field keeps left to right in an Arabic interface; errors outline red", () => {
    setAppLanguage("ar");
    render(
      <Directionality dir="rtl">
        <PhoneField value="" label="E" autofillHints={["email"]} error="Bad" />
        <PhoneField value="" label="N" />
      </Directionality>,
    );
    const [email, name] = all("[data-phone-field] input");
    // Null means the attribute is absent, so the plain field follows the Arabic direction around
    // it.
    expect([email.getAttribute("dir"), name.getAttribute("dir")]).toEqual(["ltr", null]);
    const outline = q('[data-phone-field="E"] [data-outline]') as HTMLElement;
    expect(outline.style.boxShadow).toContain(PhoneColors.destructive);
    // Focus would normally bring the primary colour; the error must keep its own.
    act(() => void fireEvent.focus(email));
    expect(outline.style.boxShadow).toContain(PhoneColors.destructive);
  });

  it.each([
    ["blank text", { readText: async () => "   " }, null],
    ["no clipboard", undefined, null],
    ["a refused read", { readText: async () => Promise.reject(new Error("denied")) }, null],
    ["text with spaces", { readText: async () => "  http://a.test/x  " }, "http://a.test/x"],
  ])("paste with %s", async (_, clipboard, pasted) => {
    // The property must stay configurable, or the next row of the table could not define it again.
    Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
    const onPaste = vi.fn();
    render(<PhonePasteButton onPaste={onPaste} />);
    await act(async () => {
      fireEvent.click(q("[data-phone-paste]") as HTMLElement);
      // The click handler awaits the clipboard; a zero timeout lets those promises settle before
      // act ends.
      await new Promise((r) => setTimeout(r, 0));
    });
    // For null the callback must not run at all, which is stricter than running with null.
    expect(onPaste.mock.calls.map((c) => c[0])).toEqual(pasted === null ? [] : [pasted]);
  });
});

describe("phoneLiveEntry", () => {
  const at = (h: number) => new Date(2026, 0, 1, h);
  // The entries meet at 11 to test the borders: a start belongs to its entry and an end does not,
  // so 11:00 gives B and 12:00 gives nothing.
  const list = [new EpgEntry("A", "", at(10), at(11)), new EpgEntry("B", "", at(11), at(12))];
  it.each([
    [at(10), "A"],
    [at(11), "B"],
    [new Date(2026, 0, 1, 11, 30), "B"],
    [at(12), null],
    [at(9), null],
  ])("at %s", (time, title) => {
    expect(phoneLiveEntry(list, time)?.title ?? null).toBe(title);
  });
  it("of no list is none", () => {
    expect(phoneLiveEntry(null, at(10))).toBeNull();
  });
});

// Values outside 0 to 1 are clamped, so 2 fills 100%, and NaN counts as 0 instead of reaching the
// style as an invalid width.
it.each([
  [-1, 0],
  [0.25, 0.25],
  [2, 1],
  [Number.NaN, 0],
])("a progress of %s fills %s of the bar from the left, also right to left", (fraction, filled) => {
  render(
    <Directionality dir="rtl">
      <PhoneProgress fraction={fraction} height={3} fill="red" track="grey" radius={2} />
    </Directionality>,
  );
  // The bar sets its own direction, so the fill starts at the left even inside a right-to-left
  // parent.
  const bar = q("[data-phone-progress]") as HTMLElement;
  const fill = bar.firstElementChild as HTMLElement;
  expect([bar.getAttribute("dir"), fill.style.left, fill.style.width]).toEqual([
    "ltr",
    "0px",
    `${filled * 100}%`,
  ]);
});

describe("toasts", () => {
  // Must come before the toast is shown, so that its timers are made on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("three calls leave the third, gone 2400 + 220 ms after it; the earlier timers touch nothing", () => {
    shell(null);
    // The toasts start at 0, 1000 and 2000 ms, so the third should be gone at 2000 + 2400 + 220 =
    // 4620 ms.
    act(() => {
      showPhoneToast(ctx, "one");
      vi.advanceTimersByTime(1000);
      showPhoneToast(ctx, "two");
      vi.advanceTimersByTime(1000);
      showPhoneToast(ctx, "three");
    });
    expect(all("[data-phone-toast]").map((t) => t.dataset.phoneToast)).toEqual(["three"]);
    // The first toast's timers would have fired by now.
    act(() => void vi.advanceTimersByTime(toastShownMs + toastExitMs - 1));
    // The clock stands at 4619 ms, past the ends of the first toast (2620) and the second (3620).
    expect(all("[data-phone-toast]").map((t) => t.dataset.phoneToast)).toEqual(["three"]);
    act(() => void vi.advanceTimersByTime(1));
    expect(all("[data-phone-toast-entry]")).toEqual([]);
  });

  it("without an overlay nothing shows", () => {
    shell(null, { overlay: false });
    act(() => showPhoneToast(ctx, "lost"));
    expect(q("[data-phone-toast]")).toBeNull();
  });
});

describe("sheets", () => {
  it("the movie sheet is 560 wide at most and its panel 85 % of the height", () => {
    shell(null, { height: 1000 });
    act(() => {
      // The promise is dropped because the sheet stays open to the end of the test.
      void showPhoneVodSheet(ctx, () => (
        <PhoneVodSheetPanel title="Tracks" subtitle="">
          <PhoneVodSheetRow title="Off" selected chevron rowKey="sub-off" />
          <PhoneVodSheetRow title="English" chevron rowKey="sub-en" />
        </PhoneVodSheetPanel>
      ));
    });
    expect(q("[data-phone-sheet]")?.style.maxWidth).toBe("560px");
    // 85 % of the shell's height of 1000 is 850.
    expect(q("[data-phone-vod-panel]")?.style.maxHeight).toBe("850px");
    expect(q("[data-phone-vod-subtitle]")).toBeNull();
    // Both rows ask for a chevron; the selected one shows a check in its place.
    expect(
      ["sub-off", "sub-en"].map(
        (k) => q(`[data-phone-vod-row="${k}"] [data-phone-vod-end]`)?.dataset.phoneVodEnd,
      ),
    ).toEqual(["check", "chevron"]);
  });

  it("a choice with headings at 0 and 3 shows two headed groups; a pick closes the page", async () => {
    shell(null);
    const pick = vi.fn();
    const options = new Map([1, 2, 3, 4, 5].map((n) => [n, `Option ${n}`]));
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      // Heading keys are row positions, not option values: 0 covers options 1 to 3, and 3 covers
      // options 4 and 5. The current value 9 matches no option, so no tick appears.
      done = pushPhoneChoice(ctx, "Back", pick, options, "Pick", 9, {
        headings: new Map([
          [0, "First"],
          [3, "Second"],
        ]),
      });
    });
    const groups = all("[data-phone-group]");
    expect(groups.map((g) => [g.dataset.phoneGroup, g.querySelectorAll("[data-phone-row]").length])).toEqual([
      ["First", 3],
      ["Second", 2],
    ]);
    expect(q('[data-phone-row-mark="tick"]')).toBeNull();
    click(q('[data-phone-row="Option 4"]'));
    // Waiting inside act lets the closing page finish its updates before the route is looked for.
    await act(async () => void (await done));
    // The callback gets the option's key, not its label.
    expect(pick).toHaveBeenCalledWith(4);
    expect(q("[data-phone-route]")).toBeNull();
  });

  // There is no await inside, so the sheet is open and the steps have run by the time the call
  // returns. Awaiting the result then waits for the sheet to close.
  async function nameSheet(steps: () => void, resetLabel: string | null = "Reset") {
    shell(null);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showPhoneNameSheet(ctx, "Save", "Name", "Rename", { initial: "Old", resetLabel });
    });
    act(steps);
    return result;
  }
  // Replaces the whole text in one change event rather than key by key.
  const type = (text: string) =>
    fireEvent.change(q("[data-phone-name-sheet] input") as HTMLElement, { target: { value: text } });
  const press = (label: string) => fireEvent.click(q(`[data-phone-button="${label}"]`) as HTMLElement);

  it("blanks keep the sheet open with the message; a letter clears it", async () => {
    // Not awaited: the sheet stays open, so its promise would never settle here.
    void nameSheet(() => {
      type("   ");
      press("Save");
    });
    expect(q("[data-phone-field-error]")?.textContent).toBe("Please enter a name.");
    act(() => void type("  A"));
    expect(q("[data-phone-field-error]")).toBeNull();
    expect(q("[data-phone-name-sheet]")).not.toBeNull();
  });

  // Reset and dismissal must stay distinct: the empty text is an answer, while undefined means
  // that nothing was chosen.
  it.each<[string, () => void, string | undefined]>([
    [
      "save trims",
      () => {
        type("  New name  ");
        press("Save");
      },
      "New name",
    ],
    ["reset gives the empty text", () => press("Reset"), ""],
    ["the barrier dismisses", () => fireEvent.click(q("[data-phone-barrier]") as HTMLElement), undefined],
  ])("name sheet: %s", async (_, steps, expected) => {
    const result = await nameSheet(steps);
    expect(result).toBe(expected);
    expect(q("[data-phone-name-sheet]")).toBeNull();
  });
});
