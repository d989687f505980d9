// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneGroupsPage } from "./phone_groups_page";

// The queries below search the whole document, so a page left over from one test would be found by
// the next.
afterEach(cleanup);

/**
 * Has no country, so its row shows the folder icon, while the category below carries "DE" and is
 * expected to read "Sport · DE".
 */
const news = new ChannelCategory("c1", "NEWS");
const sport = new ChannelCategory("c2", "SPORT", "DE");

/**
 * Mounts the page around a real controller whose category methods are replaced by a small
 * in-memory version. The tests can then check both what the page asked for, in calls, and how it
 * redraws afterwards.
 */
function renderPage(categories: ChannelCategory[], profiles = 1) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  // An own getter on this one instance answers with the given categories, so no playlist has to be
  // loaded.
  Object.defineProperty(app, "orderedCategories", { get: () => categories });
  app.profileState.profileCount = profiles;
  // Maps a category's id to the people it is hidden for. An id without an entry is visible.
  const hidden = new Map<string, "all" | "me">();
  const calls: string[] = [];
  // True for both kinds of hiding. The page asks whether a category is hidden just for this
  // profile only after this has said yes.
  app.isCategoryHidden = (c) => hidden.has(c.id);
  app.isCategoryHiddenForMe = (c) => hidden.get(c.id) === "me";
  // Shared by all three replacements: it records the call, changes the map (null removes the
  // entry) and then notifies.
  const change = (id: string, v: "all" | "me" | null, call: string) => {
    calls.push(call);
    if (v) hidden.set(id, v);
    else hidden.delete(id);
    // The page redraws on the controller's notification, so without this the switches would keep
    // their old state after a tap. It has to follow the change to the map, which the redraw reads.
    app.notifyListeners();
  };
  app.hideCategory = (id) => change(id, "all", `hide ${id}`);
  app.hideCategoryForMe = (id) => change(id, "me", `hide for me ${id}`);
  app.unhideCategory = (id) => change(id, null, `show ${id}`);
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
          <PhoneNavigator pageBackground={PhoneColors.page}>
            <PhoneGroupsPage />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return { app, calls };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * Throws on null so that a wrong selector fails at the tap itself. The async act also lets
 * promises settle, which the sheets need because the code behind them continues after an await.
 */
const tap = async (el: Element | null) => {
  if (!el) throw new Error("nothing to tap");
  await act(async () => void fireEvent.click(el));
};
const rowOf = (c: ChannelCategory) => q(`[data-category-row="${c.id}"] [data-phone-row]`);
const switchButton = (c: ChannelCategory) => q(`[data-category-row="${c.id}"] [data-category-switch]`);
/**
 * Gives "on" or "off", or undefined when the row isn't there.
 */
const switchOf = (c: ChannelCategory) =>
  q(`[data-category-row="${c.id}"] [data-phone-switch]`)?.getAttribute("data-phone-switch");

describe("the groups page", () => {
  it("without categories shows only the header text", () => {
    renderPage([]);
    expect(document.body.textContent).toContain("No categories yet. They appear once a playlist has loaded.");
    expect(q("[data-category-row]")).toBeNull();
  });

  // A profile count of 1 takes the branch that hides without opening a sheet. The second tap finds
  // the category hidden and so goes to unhideCategory.
  it("with one profile hides at once and shows again", async () => {
    const { calls } = renderPage([news, sport]);
    await tap(switchButton(news));
    expect(q("[data-hide-sheet]")).toBeNull();
    expect(switchOf(news)).toBe("off");
    expect(rowOf(news)?.textContent).toContain("Hidden");
    await tap(switchButton(news));
    expect(calls).toEqual(["hide c1", "show c1"]);
  });

  // The same category is tapped twice: the first sheet is dismissed and must leave no call behind,
  // the second is answered with the choice for this profile only.
  it("with two profiles asks first: dismissed keeps it on, just for me reads Hidden just for you", async () => {
    const { calls } = renderPage([news, sport], 2);
    await tap(switchButton(sport));
    expect(q("[data-hide-sheet]")?.textContent).toContain("Hide “Sport · DE”");
    // The last barrier in the document is taken as the one of the sheet opened most recently.
    await tap([...document.querySelectorAll("[data-phone-barrier]")].at(-1) ?? null);
    expect(calls).toEqual([]);
    expect(switchOf(sport)).toBe("on");
    await tap(switchButton(sport));
    await tap(q('[data-phone-row="hide-for-me"]'));
    expect(calls).toEqual(["hide for me c2"]);
    expect(rowOf(sport)?.textContent).toContain("Hidden just for you");
  });

  // A null in the typed column leaves the field untouched. Reset must reach the controller as
  // null, not as an empty string, while Save passes the typed text on.
  it.each([
    ["Reset", null, null],
    ["Save", "Nachrichten", "Nachrichten"],
  ])("renaming with %s stores %s", async (button, typed, stored) => {
    const { app } = renderPage([news]);
    const names: (string | null)[] = [];
    app.renameCategory = (_c, n) => void names.push(n);
    // The reset button is offered only when the label differs from the category's own name. "News
    // (mine)" against "NEWS" makes sure that it is.
    Object.defineProperty(app, "categoryLabel", { value: () => "News (mine)" });
    await tap(rowOf(news));
    if (typed !== null)
      act(
        () =>
          void fireEvent.change(q("[data-phone-name-sheet] input") as HTMLInputElement, {
            target: { value: typed },
          }),
      );
    // The last matching button is used, so one further up in the document with the same label
    // isn't tapped by mistake.
    await tap([...document.querySelectorAll(`[data-phone-button="${button}"]`)].at(-1) ?? null);
    expect(names).toEqual([stored]);
  });
});
