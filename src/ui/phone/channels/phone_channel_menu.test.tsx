// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { isReminded } from "../../guide/program_helpers";
import { AppOverlay } from "../../widgets/app_overlay";
import { type PhoneContext, usePhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import {
  PhoneChannelMenu,
  type PhoneChannelMenuOptions,
  phoneMoveChannel,
  phoneTypedNumber,
  showPhoneChannelMenu,
} from "./phone_channel_menu";
import { showPhoneReminderToggle } from "./phone_reminder_toggle";

// Each test renders into the same document, and the selectors below search all of it. Unmounting
// after every test keeps rows of an earlier menu from being found by a later one.
afterEach(cleanup);

/**
 * Channel i has the id i + 1 and the name "Kanal " with the same number, so list[1] is id 2,
 * "Kanal 2". The order checks below compare these ids.
 */
const list = Array.from(
  { length: 4 },
  (_, i) => new Channel("0", null, `Kanal ${i + 1}`, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
);

/**
 * Builds a controller whose two save calls do nothing, then gives it a catalog of one category and
 * the four channels. Favourites, own lists, names and numbers changed in a test live only in this
 * instance.
 */
function makeApp() {
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], list, new Date(0)));
  return app;
}

/**
 * Opening the sheet takes a phone context, which comes from a hook, so the call has to start from
 * a component rendered inside the navigator.
 */
function Opener({ channel }: { channel: Channel }) {
  const ctx = usePhoneContext();
  return (
    <button type="button" data-open="" onClick={() => void showPhoneChannelMenu(ctx, channel)}>
      open
    </button>
  );
}

/**
 * Renders the menu straight into the navigator's page, or with asSheet a button that opens it as a
 * real sheet. The options reach only the directly rendered menu; the button opens the sheet
 * without them.
 */
function show(app: AppController, channel: Channel, o: PhoneChannelMenuOptions = {}, asSheet = false) {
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
          <PhoneNavigator pageBackground="#000">
            {asSheet ? <Opener channel={channel} /> : <PhoneChannelMenu channel={channel} {...o} />}
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * Row keys come back in document order, so comparing the whole array checks the order of the rows
 * as well as their presence.
 */
const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-phone-row]")].map((e) => e.dataset.phoneRow);
/**
 * The click runs inside act, so React has finished rendering before the next query reads the page.
 */
const tap = (row: string) => act(() => void fireEvent.click(q(`[data-phone-row="${row}"]`) as HTMLElement));
/**
 * Gives undefined when no menu is in the document, which is how the back test recognises a closed
 * sheet.
 */
const page = () => q("[data-menu-page]")?.dataset.menuPage;
const field = (label: string) => q(`[data-phone-field="${label}"] input`) as HTMLInputElement;
/**
 * A change event replaces the field's whole value and does not append to it, so text filled in
 * beforehand needs no clearing.
 */
const type = (label: string, text: string) =>
  act(() => void fireEvent.change(field(label), { target: { value: text } }));
const press = (label: string) =>
  act(() => void fireEvent.click(q(`[data-phone-button="${label}"]`) as HTMLElement));

// The digits are gathered first and cut afterwards: "12a3" becomes "123", "12345" becomes "1234",
// and " 07 " becomes "07", which parses to 7. Text without a digit gives null, not 0.
it.each([
  ["12a3", 123],
  ["12345", 1234],
  ["", null],
  ["abc", null],
  [" 07 ", 7],
])("the typed number %j is %s", (text, want) => {
  expect(phoneTypedNumber(text)).toBe(want);
});

describe("the main page", () => {
  // The channels have no recent entry, no next programme, no curated entry and no sort callback,
  // so those optional rows are absent from the expected lists. Kids mode wins over reorder: the
  // first case passes a list and still shows only the favourite row.
  it.each([
    ["a kids profile", { kids: true, reorder: true }, ["phone-menu-favorite"]],
    [
      "a channel in a shown list of four",
      { kids: false, reorder: true },
      ["phone-menu-favorite", "phone-menu-up", "phone-menu-down", "phone-menu-lists", "phone-menu-rename"],
    ],
    [
      "no shown list",
      { kids: false, reorder: false },
      ["phone-menu-favorite", "phone-menu-lists", "phone-menu-rename"],
    ],
  ])("with %s", (_, o, want) => {
    const app = makeApp();
    // The menu only asks whether kidsRules is null, so an object without fields is enough to
    // switch it to the kids rows.
    if (o.kids) app.kidsRules = {} as NonNullable<AppController["kidsRules"]>;
    show(app, list[1], { reorder: o.reorder ? () => list : undefined });
    expect(shownRows()).toEqual(want);
  });

  it.each([
    ["a one-channel list", [list[1]]],
    ["a list without the channel", [list[0], list[2]]],
  ])("no move rows for %s", (_, shown) => {
    // A list is passed in both cases, so its content alone decides. One channel fails the length
    // check, and in the second case the channel's index is -1.
    show(makeApp(), list[1], { reorder: () => shown });
    expect(shownRows()).not.toContain("phone-menu-up");
  });
});

describe("moving", () => {
  it("moves in the favourites by the neighbour's stored index, past hidden ones", () => {
    const app = makeApp();
    // Favourites are stored in the order they are added, so the stored order starts as 1, 2, 3, 4.
    for (const c of list) app.toggleFavorite(c);
    // The second favourite is hidden from the shown list.
    const shown = [list[0], list[2], list[3]];
    // Id 4 stands third in the shown list, and its upper neighbour there is id 3 with the stored
    // index 2. Moving to that index gives 1, 2, 4, 3; using the shown index 1 would put it before
    // the hidden id 2.
    phoneMoveChannel(app, list[3], shown, -1, null);
    expect(app.favoriteList.map((c) => c.id)).toEqual([1, 2, 4, 3]);
    // Past either end nothing moves.
    phoneMoveChannel(app, list[0], shown, -1, null);
    // The first channel's target place is 0 - 1 = -1, so the function returns before it touches
    // the stored order.
    expect(app.favoriteList.map((c) => c.id)).toEqual([1, 2, 4, 3]);
  });

  it("moves in an own list, and the position line follows", () => {
    const app = makeApp();
    const own = app.createChannelList("Sports");
    for (const c of list) app.toggleInList(own.id, c);
    // The order is read from the overrides on each call. The menu calls it again on every render,
    // so the position line can follow a move.
    const shown = () => app.overrides.list(own.id)?.keys.map((k) => app.channelForKey(k) as Channel) ?? [];
    show(app, list[2], { listId: own.id, reorder: shown });
    expect(q('[data-phone-row="phone-menu-up"] [data-phone-row-subtitle]')?.textContent).toBe(
      "Position 3 of 4",
    );
    // The neighbour above is id 2 with the stored index 1, so id 3 goes there. The menu stays open
    // after a move, which lets the same row be read again.
    tap("phone-menu-up");
    expect(shown().map((c) => c.id)).toEqual([1, 3, 2, 4]);
    expect(q('[data-phone-row="phone-menu-up"] [data-phone-row-subtitle]')?.textContent).toBe(
      "Position 2 of 4",
    );
  });
});

describe("the sub pages", () => {
  it("a new list is created, holds the channel and is ticked; an empty name creates none", () => {
    const app = makeApp();
    show(app, list[0]);
    tap("phone-menu-lists");
    // The field is still empty here, so the press must leave the set of lists as it was.
    press("Create");
    expect(app.channelLists).toHaveLength(0);
    type("New list", "  Sports ");
    press("Create");
    const [made] = app.channelLists;
    expect([made.name, app.isInList(made.id, list[0])]).toEqual(["Sports", true]);
    // A ticked row carries aria-current. It shows up without reopening the page because the menu
    // listens to the app.
    expect(q(`[data-phone-row="phone-menu-list-${made.id}"]`)?.getAttribute("aria-current")).toBe("true");
    expect(field("New list").value).toBe("");
  });

  // A null name or number means the field is left as the page filled it. In the last case the
  // typed name equals the one shown without an own name, so none is stored, and the empty number
  // stays null.
  it.each([
    ["unchanged", null, null, { own: null, number: null }],
    ["a new name and 12a3", "My News", "12a3", { own: "My News", number: 123 }],
    ["its own display name", "Kanal 2", "", { own: null, number: null }],
  ])("saving the rename page %s", (_, name, number, want) => {
    const app = makeApp();
    show(app, list[1]);
    tap("phone-menu-rename");
    expect(field("Name").value).toBe("Kanal 2");
    if (name !== null) type("Name", name);
    if (number !== null) type("Channel number", number);
    press("Save");
    expect(page()).toBe("main");
    expect({ own: app.ownNameOf(list[1]), number: app.numberOf(list[1]) }).toEqual(want);
  });

  it("Reset removes the own name and keeps the own number", () => {
    const app = makeApp();
    // The Reset button is rendered only while the channel has an own name, so one is set before
    // the page opens. The number 55 is there to show that Reset leaves it alone.
    app.renameChannel(list[1], "Mine");
    app.setChannelNumber(list[1], 55);
    show(app, list[1]);
    tap("phone-menu-rename");
    press("Reset");
    expect([app.ownNameOf(list[1]), app.numberOf(list[1]), page()]).toEqual([null, 55, "main"]);
  });

  it("back on a sub page of the sheet comes to the main page; back there closes it", async () => {
    show(makeApp(), list[0], {}, true);
    act(() => void fireEvent.click(q("[data-open]") as HTMLElement));
    tap("phone-menu-rename");
    expect(page()).toBe("rename");
    // The browser handles history.back() asynchronously. The short wait inside act lets the
    // navigation and the rendering it causes finish before the next check.
    const back = () =>
      act(async () => {
        history.back();
        await new Promise((r) => setTimeout(r, 20));
      });
    // The first step back is held by the sub page and only changes the page. The second finds the
    // main page, which lets it through, and the sheet goes.
    await back();
    expect(page()).toBe("main");
    await back();
    expect(page()).toBeUndefined();
  });
});

describe("the reminder toggle", () => {
  it("sets the reminder with its toast, then removes it with another", () => {
    const app = makeApp();
    const shown: string[] = [];
    // The toggle is a plain function and not a component, so its context is built by hand, with
    // the document body as the place for toasts.
    const ctx = {
      overlay: () => document.body,
      media: { width: 412, height: 915, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) },
      dir: "ltr",
    } as unknown as PhoneContext;
    const entry = new EpgEntry("Tatort", "", new Date(2026, 11, 28, 21, 15), new Date(2026, 11, 28, 22, 45));
    // Reads the toast right after each call, so the two texts are collected in the order they
    // appeared. An absent toast would be recorded as an empty text and fail the comparison.
    const toasts = (fn: () => void) => {
      act(fn);
      shown.push(document.querySelector<HTMLElement>("[data-phone-toast]")?.dataset.phoneToast ?? "");
    };
    toasts(() => showPhoneReminderToggle(ctx, app, list[0], entry));
    expect(isReminded(app, list[0], entry.start)).toBe(true);
    // The same call with the same channel and programme undoes the first one: it looks at the
    // current state and flips it.
    toasts(() => showPhoneReminderToggle(ctx, app, list[0], entry));
    expect(isReminded(app, list[0], entry.start)).toBe(false);
    expect(shown).toEqual(["Reminder: Tatort at 21:15", "Reminder removed"]);
  });
});
