// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneListsPage } from "./phone_lists_page";

// Sheets and toasts are looked up in the whole document, so what one test rendered has to be gone
// before the next one starts.
afterEach(cleanup);

/**
 * Unlike a page with a mocked controller, this one runs the real list methods; only saving is
 * replaced, by a function that does nothing. The controller is returned so tests can compare its
 * lists with what the page shows.
 */
function renderPage() {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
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
            <PhoneListsPage />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return app;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * Async act waits for the promise work a tap sets off, such as a closing sheet whose result opens
 * the next one.
 */
const tap = async (el: Element | null) => {
  if (!el) throw new Error("nothing to tap");
  await act(async () => void fireEvent.click(el));
};
/**
 * Takes the last match, because a page or sheet further down may hold a button with the same
 * label.
 */
const button = (label: string) =>
  [...document.querySelectorAll(`[data-phone-button="${label}"]`)].at(-1) ?? null;
/**
 * Fills in the open name sheet and confirms it. The change runs in an act of its own so the sheet
 * has taken in the text before the button is tapped.
 */
const name = async (text: string, save: string) => {
  act(
    () =>
      void fireEvent.change(q("[data-phone-name-sheet] input") as HTMLInputElement, {
        target: { value: text },
      }),
  );
  await tap(button(save));
};

describe("the lists page", () => {
  // One list goes through its whole life, and each step relies on the one before.
  it("creates a list, deletes it under Deleted lists, and restores it with a toast", async () => {
    const app = renderPage();
    await tap(q('[data-phone-row="lists-new"]'));
    await name("Sports", "Create");
    // The id is made by the controller, so it is read back here to find the list's row and later
    // its row among the deleted ones.
    const list = app.channelLists[0];
    expect(list.name).toBe("Sports");
    expect(q(`[data-phone-row="${list.id}"]`)?.textContent).toContain("0 channels");
    await tap(q(`[data-phone-row="${list.id}"]`));
    await tap(q('[data-phone-row="list-delete"]'));
    expect(q("[data-confirm-sheet]")?.textContent).toContain("Delete “Sports”?");
    await tap(button("Delete"));
    expect(app.channelLists).toEqual([]);
    expect(q('[data-phone-group="Deleted lists"]')).not.toBeNull();
    await tap(q(`[data-phone-row="deleted-${list.id}"]`));
    expect(app.channelLists.map((l) => l.name)).toEqual(["Sports"]);
    expect(document.body.textContent).toContain("“Sports” is back");
  });

  // The last column is the number of expected calls: saving "Sports" as "Sports" must not reach
  // the controller, "Football" must reach it once.
  it.each([
    ["its current name", "Sports", 0],
    ["a new name", "Football", 1],
  ])("renaming a list to %s", async (_, text, calls) => {
    const app = renderPage();
    // Gives the variable its type. There is no list yet, and the real one is assigned inside the
    // act below.
    let list = app.channelLists[0];
    // Creating the list notifies the page, and act makes sure that its row has been drawn before
    // it is tapped.
    act(() => {
      list = app.createChannelList("Sports");
    });
    // The spy still runs the real method and only counts the calls.
    const rename = vi.spyOn(app, "renameChannelList");
    await tap(q(`[data-phone-row="${list.id}"]`));
    await tap(q('[data-phone-row="list-rename"]'));
    await name(text, "Save");
    expect(rename).toHaveBeenCalledTimes(calls);
  });
});
