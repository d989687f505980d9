// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { NameRule, NameRules } from "../../../core/names/name_rules";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneChannelListPage, PhoneNameRulesPage } from "./phone_channel_settings";

// Runs after a failed test as well, so the tests below can switch to fake timers or spy without a
// try and finally of their own.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * prepare changes the app before the first render, so the page starts from those settings. The
 * returned app is the very instance the page works on, which lets a test read its settings or spy
 * on its methods.
 */
function renderPage(page: React.ReactNode, prepare: (app: AppController) => void = () => {}) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  prepare(app);
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <AppOverlay>
          <PhoneNavigator pageBackground={PhoneColors.page}>{page}</PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return app;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * The cast lets a failed lookup through, but fireEvent throws on null, so a missing element fails
 * the test at the tap.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el as Element));

describe("the channel list page", () => {
  it("the order note stands only under Recommended; a pick orders by name", () => {
    const app = renderPage(<PhoneChannelListPage />, (a) => {
      a.settings.sortByImportance = true;
    });
    // Looked up anew at each call, since a pick redraws the page. The footer is searched only
    // within the group that holds the order row.
    const note = () =>
      q('[data-phone-row="channels-order"]')
        ?.closest("[data-phone-group]")
        ?.querySelector("[data-phone-footer]");
    expect(note()?.textContent).toContain("Major channels");
    tap(q('[data-phone-row="channels-order"]'));
    // The tap opens the choices as a further route. Taking the last route keeps the rows of other
    // pages out of the list compared below.
    const page = all("[data-phone-route]").at(-1) as HTMLElement;
    expect(
      [...page.querySelectorAll<HTMLElement>("[data-phone-row]")].map((r) => r.dataset.phoneRow),
    ).toEqual(["Recommended", "Name (A–Z)", "Provider order"]);
    tap(page.querySelector('[data-phone-row="Name (A–Z)"]'));
    expect(app.sortByName).toBe(true);
    expect(q('[data-phone-row="channels-order"] [data-phone-row-value]')?.textContent).toBe("Name (A–Z)");
    // A missing row or group would give undefined, so null also proves that both are still there
    // and only the footer has gone.
    expect(note()).toBeNull();
  });
});

describe("the name rules page", () => {
  // Index 0 is the find text and index 1 its replacement.
  const fields = () => all("[data-settings-page='name-rules'] input") as HTMLInputElement[];
  // A change event sets the whole value at once, so each call passes the full text, not the added
  // letter.
  const type = (i: number, text: string) =>
    act(() => void fireEvent.change(fields()[i], { target: { value: text } }));
  const add = () => tap(q('[data-phone-button="Add rule"]'));
  // This is the text of the whole Find field, so the cases look for the message within it instead
  // of comparing for equality.
  const error = () => q("[data-settings-page='name-rules'] [data-phone-field='Find']")?.textContent ?? "";

  // The letters come at 0, 100 and 200 ms, and each restarts the wait, so the preview is due at
  // 500 ms. A wait that did not restart would already fire at 300 ms, within the 299 ms step that
  // ends at 499.
  it("three quick letters compute one preview, 300 ms after the last", () => {
    vi.useFakeTimers();
    const app = renderPage(<PhoneNameRulesPage />);
    // The spy still calls the real method, so the preview text checked at the end comes from an
    // actual result.
    const reach = vi.spyOn(app, "nameRuleReach");
    type(0, "H");
    act(() => void vi.advanceTimersByTime(100));
    type(0, "HD");
    act(() => void vi.advanceTimersByTime(100));
    type(0, "HD+");
    act(() => void vi.advanceTimersByTime(299));
    expect(reach).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(reach).toHaveBeenCalledTimes(1);
    expect(reach.mock.calls[0][0].f).toBe("HD+");
    expect(q("[data-name-rule-preview]")?.textContent).toContain("Matches no channel");
  });

  // Each case meets one reason for refusal: spaces alone count as blank, "hd" equals "HD", and
  // "new" differs from x0 to x49, so only the limit of 50 can refuse it.
  it.each([
    ["a blank find text", [], "   ", "", "Please enter text to find."],
    ["a case duplicate", [new NameRule("HD", "")], "hd", "", "This rule already exists."],
    [
      "a 51st rule",
      Array.from({ length: 50 }, (_, i) => new NameRule(`x${i}`, "")),
      "new",
      "",
      "No more than 50 rules.",
    ],
  ])("%s is refused with its text, which goes at the next keystroke", (_, rules, find, replace, text) => {
    const app = renderPage(<PhoneNameRulesPage />, (a) => {
      a.settings.nameRules = new NameRules(rules);
    });
    type(0, find);
    type(1, replace);
    add();
    expect(error()).toContain(text);
    // The count is unchanged, so the refused rule was not stored beside its message.
    expect(app.settings.nameRules.rules).toHaveLength(rules.length);
    // In the last case "newx" would still be a 51st rule, so the message goes because of the
    // keystroke itself, not because the input became valid.
    type(0, `${find}x`);
    expect(error()).not.toContain(text);
  });

  it("adds a rule, empties both fields, lists removing rules without an arrow, and deletes", () => {
    const app = renderPage(<PhoneNameRulesPage />);
    expect(document.body.textContent).toContain("No rules yet.");
    // Outer spaces are trimmed while those inside the brackets stay. The replacement is left
    // empty, which is allowed and makes a rule that removes the text.
    type(0, " 《 S 》 ");
    add();
    expect(fields().map((f) => f.value)).toEqual(["", ""]);
    expect(app.settings.nameRules.rules.map((r) => [r.f, r.r])).toEqual([["《 S 》", ""]]);
    type(0, "TNT Comedy");
    type(1, "Warner TV Comedy");
    add();
    // Rows follow the order in which the rules were added, so index 0 is the removing rule and
    // index 1 the one with an arrow.
    const titles = all("[data-phone-row^='rule-']").map((r) => r.textContent ?? "");
    expect(titles[0]).toContain("Remove “《 S 》”");
    expect(titles[1]).toContain("“TNT Comedy” → “Warner TV Comedy”");
    // The row's name carries the find text as stored, without the outer spaces. Only that rule
    // goes; the other one stays.
    tap(q("[data-phone-row='rule-《 S 》'] [data-rule-delete]"));
    expect(app.settings.nameRules.rules.map((r) => r.f)).toEqual(["TNT Comedy"]);
  });
});
