// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { CloudSession } from "../../../cloud/account/cloud_controller";
import { ChannelCategory } from "../../../core/names/name_parser";
import { KidsRules } from "../../../core/parental/kids_rules";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { installPhoneDialogHooks } from "../kit/phone_dialog_hooks";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneTextScale } from "../kit/phone_text_scale";
import { phoneLanguageValue } from "../settings/phone_settings_pages";
import { PhoneMorePage, phoneMoreListWidth } from "./phone_more_page";

// Unmounts the rendered tree after each test; the queries below search the whole document and
// would otherwise find rows of an earlier test.
afterEach(cleanup);

/**
 * Renders the page in live mode at a given window size and returns the controllers, so that a test
 * can change or read their state afterwards.
 */
function renderMore(
  width: number,
  height: number,
  prepare: (c: ReturnType<typeof controllersAround>) => void = () => {},
) {
  // The storage stub has nothing but saveSettings, which is enough as long as the tested paths
  // only save.
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  // Runs before the first render, so the page starts out in the prepared state instead of
  // switching to it.
  prepare(c);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{ width, height, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) }}
      >
        <PhoneTextScale>
          <PhoneNavigator pageBackground={PhoneColors.page}>
            <PhoneMorePage media={false} onLive={() => {}} onLanguages={() => {}} />
          </PhoneNavigator>
        </PhoneTextScale>
      </PhoneMediaScope>
    </AppScope>,
  );
  return c;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const row = (k: string) => q(`[data-phone-row="${k}"]`);
/**
 * Null means that the row or its value is missing, which is how the tests below check that a row
 * shows no value.
 */
const rowValue = (k: string) => row(k)?.querySelector("[data-phone-row-value]")?.textContent ?? null;

describe("layout", () => {
  it("a large tablet held wide shows two panes: Account first, a row replaces the pane", () => {
    // Wide, large and without kids rules: all three conditions for two panes hold.
    renderMore(1280, 800);
    expect(q("[data-more-layout]")?.dataset.moreLayout).toBe("panes");
    expect(q("[data-more-pane]")?.dataset.morePane).toBe("account");
    expect(row("more-account")?.hasAttribute("data-current")).toBe(true);
    // The void drops fireEvent's boolean, so the callback hands nothing back to act.
    act(() => void fireEvent.click(row("more-playback") as HTMLElement));
    expect(q("[data-more-pane]")?.dataset.morePane).toBe("playback");
    expect([
      row("more-account")?.hasAttribute("data-current"),
      row("more-playback")?.hasAttribute("data-current"),
    ]).toEqual([false, true]);
    // Inside the pane the page has no back button of its own.
    expect(q('[data-more-pane] [data-settings-page="playback"] [data-phone-back]')).toBeNull();
  });

  it.each([
    ["an upright tablet", 800, 1280],
    ["a phone held wide", 900, 400],
  ])("%s shows one list whose rows push their pages", (_, width, height) => {
    // Each size fails one condition: 800 by 1280 is not held wide, and 900 by 400 is not a large
    // screen.
    renderMore(width, height);
    expect(q("[data-more-layout]")?.dataset.moreLayout).toBe("list");
    // Without a pane beside the list no row may be marked as current.
    expect(q("[data-current]")).toBeNull();
    act(() => void fireEvent.click(row("more-playback") as HTMLElement));
    // The counterpart of the pane case: a pushed page does bring its back button.
    expect(q('[data-phone-route] [data-settings-page="playback"] [data-phone-back]')).not.toBeNull();
  });

  it("kids mode keeps one list with the mode group and the way out only", () => {
    // The same size as the two-pane test, so only the kids rules can be what brings back the
    // single list.
    renderMore(1280, 800, ({ app }) => app.setKidsRules(new KidsRules(8, [])));
    expect(q("[data-more-layout]")?.dataset.moreLayout).toBe("list");
    // The kids group has no title, which reads as an empty string here. Every further group would
    // show up in this list and fail the test.
    expect(
      [...document.querySelectorAll("[data-phone-group]")].map((g) => g.getAttribute("data-phone-group")),
    ).toEqual(["Live", ""]);
    // This row sets no rowKey, so it is found by its title.
    expect(row("Leave kids profile")).not.toBeNull();
  });

  it("leaving kids mode asks the parental PIN on its sheet: a wrong one keeps kids mode, the right one leaves", async () => {
    const c = renderMore(900, 400, ({ app }) => app.setKidsRules(new KidsRules(8, [])));
    // The PIN has to be set before the tap, as leaving asks for it only then.
    await act(() => c.app.setParentalPin("2468"));
    // Connects the dialog hooks to these controllers before the row is tapped, so the PIN sheet
    // can open.
    installPhoneDialogHooks(c);
    // Sets the field's whole content in one change event rather than adding digits. It waits for a
    // field that is present and enabled, since the sheet opens late and may lock its input for a
    // while.
    const type = async (digits: string) => {
      const input = await waitFor(() => {
        const el = q("[data-pin-input]") as HTMLInputElement | null;
        if (!el || el.disabled) throw new Error("no PIN field");
        return el;
      });
      await act(async () => void fireEvent.change(input, { target: { value: digits } }));
    };
    act(() => void fireEvent.click(row("Leave kids profile") as HTMLElement));
    await type("1111");
    expect(c.app.kidsRules).not.toBeNull();
    // Empties the field first, so the right PIN is entered as a fresh change after the wrong one.
    await type("");
    await type("2468");
    // Leaving finishes asynchronously after the last digit, so the result is polled for.
    await waitFor(() => expect(c.app.kidsRules).toBeNull());
  });

  // Worked through: 40 % of 1000 is 400, under the cap of 360 × 1.15 = 414. At 1200 it is 480, so
  // the cap of 414 wins. At a factor of 0.9775 the cap is 351.9, which beats even the floor of
  // 360.
  it.each([
    [1000, 1.15, 400],
    [1200, 1.15, 414],
    [1000, 0.85 * 1.15, 351.9],
  ])("beside a pane the list of %s at a factor of %s is %s wide", (width, factor, expected) => {
    expect(phoneMoreListWidth(width, factor)).toBeCloseTo(expected, 6);
  });
});

describe("row values", () => {
  it("three hidden provider categories, none signed in", () => {
    renderMore(412, 915, ({ app }) => {
      const hidden = [1, 2, 3].map((i) => new ChannelCategory(String(i), `Cat ${i}`));
      // An own property on this instance hides the class's member, so three categories count as
      // hidden without any channels being loaded.
      Object.defineProperty(app, "hiddenCategoryList", { get: () => hidden });
    });
    expect(rowValue("more-groups")).toBe("3 hidden");
    expect(rowValue("more-account")).toBe("Not signed in");
    expect(rowValue("more-lists")).toBeNull();
  });

  it("my languages show the translate mark, the app language the globe, data the syncing cloud", () => {
    renderMore(412, 915);
    // Reads the first svg in the row, so the leading icon must stay ahead of the chevron in the
    // markup.
    const icon = (k: string) => row(k)?.querySelector("svg")?.getAttribute("data-icon");
    expect([icon("more-languages"), icon("more-language"), icon("more-data")]).toEqual([
      "translate",
      "public",
      "cloudSync",
    ]);
  });

  it("no hidden category shows no value; an account without a name shows its e-mail", () => {
    renderMore(412, 915, ({ cloud }) => {
      // Only the two fields that the account row reads are filled in.
      cloud.session = { name: null, email: "ann@example.org" } as unknown as CloudSession;
    });
    expect(rowValue("more-groups")).toBeNull();
    expect(rowValue("more-account")).toBe("ann@example.org");
  });
});

it.each([
  [1, "1 title"],
  [0, "0 titles"],
])("my list with %s", (count, text) => {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  // The row needs just the length of the list, so the entries can stay undefined.
  c.vod.progress.myListItems = () => Array.from({ length: count }) as never;
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneNavigator pageBackground={PhoneColors.page}>
        <PhoneMorePage media onLanguages={() => {}} />
      </PhoneNavigator>
    </AppScope>,
  );
  // The singular belongs to one alone; zero takes the plural and is still shown, unlike the counts
  // that vanish at zero.
  expect(rowValue("My list")).toBe(text);
});

it.each([
  [null, "Same as device"],
  ["de", "Deutsch"],
  ["ar", "العربية"],
  // A language outside the five is named by its code.
  ["fr", "fr"],
])("the app language %s reads %s", (code, text) => {
  expect(phoneLanguageValue(code)).toBe(text);
});
