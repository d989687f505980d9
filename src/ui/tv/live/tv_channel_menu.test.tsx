// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { CatalogChannel } from "../../../core/catalog/catalog";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import type { LibraryView } from "../../../state/channels/channel_view_host";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvSheetLayer } from "../kit/tv_sheets";
import { TvShell, type TvShellApi } from "../kit/tv_shell_scope";
import { TvStage } from "../kit/tv_stage";
import { TvChannelMenu, tvSaveRename, tvShowChannelMenu, tvTypedNumber } from "./tv_channel_menu";

/**
 * A recording fake of the home's shell: toasts are kept in order and closings are counted. Both
 * methods write to shell by name and not through this, so they also work when passed around
 * detached. It has no showSheet, so tests render the menu themselves.
 */
const shell = {
  toasts: [] as string[],
  closed: 0,
  toast(m: string) {
    shell.toasts.push(m);
  },
  closeSheet() {
    shell.closed++;
  },
};

// Only timeouts and animation frames are faked; Date and promises stay real. The shell record is
// shared by the whole module, so it is emptied here, or one test's toasts would count in the next.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  shell.toasts = [];
  shell.closed = 0;
});
// Unmounting comes first, while the fake clock is still installed, so that effect cleanups cancel
// their timers on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances in steps of 20 ms, each in its own act, so that React flushes between steps and a timer
 * or frame requested by one step can fire in a later one. The default 100 ms gives five rounds.
 */
const settle = (ms = 100) => {
  for (let left = ms; left > 0; left -= 20) act(() => void vi.advanceTimersByTime(20));
};
/**
 * A whole key press: down and up go out in one act, then the pending frames and focus moves are
 * run off.
 */
const key = (k: string) => {
  act(() => {
    dispatchTvKey({ key: k, code: "" }, "down");
    dispatchTvKey({ key: k, code: "" }, "up");
  });
  settle();
};

/**
 * The index is one below the number in the name: list[1] is Kanal 2, the channel most tests use.
 */
const list = Array.from(
  { length: 4 },
  (_, i) => new Channel("0", null, `Kanal ${i + 1}`, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
);

/**
 * A fresh controller per test. Its storage has just the two save methods, which resolve without
 * writing, and its catalog's one category has the id "0" that each channel is made with.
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
 * Reads the override itself and not app.numberOf, so null means that nothing is stored, even when
 * the catalog supplies a number.
 */
const storedNumber = (app: AppController, c: Channel) => app.overrides.channelNumber(app.channelKeyOf(c));

/**
 * The same entry is returned for whichever channel is asked about; null stands for a channel
 * without a catalog match.
 */
function curated(app: AppController, entry: Partial<CatalogChannel> | null) {
  vi.spyOn(app.countryBook, "curatedEntryOf").mockReturnValue(entry as CatalogChannel | null);
}

/**
 * Fixes the shown channels for the whole test: this view does not follow a later move. The menu
 * reads nothing but channels from it.
 */
function showing(app: AppController, shown: readonly Channel[]) {
  vi.spyOn(app, "view", "get").mockReturnValue({ channels: shown } as unknown as LibraryView);
}

/**
 * Mounts the menu in a sheet layer whose onClose does nothing. Closing is therefore seen only as
 * shell.closed, and the rows stay in the document afterwards.
 */
function show(app: AppController, channel: Channel, o: { reorder?: boolean; epg?: boolean } = {}) {
  const c = controllersAround(app);
  const onMoved = vi.fn();
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvShell.Provider value={shell as unknown as TvShellApi}>
        <TvStage>
          <TvSheetLayer
            builder={() => <TvChannelMenu channel={channel} onMoved={onMoved} {...o} />}
            onClose={() => {}}
          />
        </TvStage>
      </TvShell.Provider>
    </AppScope>,
  );
  settle();
  return { onMoved };
}

const rows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-tv-sheet-row]")].map((e) => e.dataset.tvSheetRow);
const row = (title: string) => document.querySelector<HTMLElement>(`[data-tv-sheet-row="${title}"]`);
/**
 * Asks the TV focus system which node is focused, then reads the row title from it; null when the
 * focus is on something other than a sheet row.
 */
const focusedRow = () => primaryFocus()?.dataset.tvSheetRow ?? null;
/**
 * The title must belong to a rendered row: for a missing one nothing is focused and Enter goes to
 * whatever holds the focus already.
 */
const select = (title: string) => {
  act(() => row(title)?.focus());
  key("Enter");
};
const page = () => document.querySelector<HTMLElement>("[data-tv-chan-menu]")?.dataset.tvChanMenu;

describe("the main page's rows", () => {
  // The rows that follow the favourite, move and sort rows whenever no kids rules apply; the
  // report row comes after them.
  const own = ["Add to list", "Rename", "Use guide from …"];
  it.each([
    ["kids rules in force", { kids: true, favs: 0, at: 0, entry: true }, ["Add to favorites"]],
    [
      "the first of three favourites",
      { kids: false, favs: 3, at: 0, entry: false },
      ["Remove from favorites", "Move up", "Move down", "Sort favorites", ...own],
    ],
    ["the only favourite", { kids: false, favs: 1, at: 0, entry: false }, ["Remove from favorites", ...own]],
    [
      "a channel with a catalog entry",
      { kids: false, favs: 1, at: 0, entry: true },
      ["Remove from favorites", ...own, "Something wrong?"],
    ],
  ])("%s", (_, o, want) => {
    const app = makeApp();
    // An empty object is enough, because the menu only tests kidsRules against null.
    if (o.kids) app.kidsRules = {} as NonNullable<AppController["kidsRules"]>;
    // Favourites are made in list order, and the same slice is shown, so stored and shown order
    // agree. With a single one there is nothing to move or sort, so those rows are absent despite
    // reorder.
    for (const c of list.slice(0, o.favs)) app.toggleFavorite(c);
    showing(app, list.slice(0, o.favs));
    curated(app, o.entry ? { id: "k1", name: "Kanal Eins", number: 5 } : null);
    show(app, list[o.at], { reorder: true });
    expect(rows()).toEqual(want);
    // The provider facts are no sheet row and so do not appear in rows(); they are looked for
    // separately.
    expect(document.querySelector("[data-tv-chan-source]") !== null).toBe(!o.kids);
  });

  it("the first favourite's Move up is dimmed at position 1 and does nothing; Move down moves it", () => {
    const app = makeApp();
    for (const c of list.slice(0, 3)) app.toggleFavorite(c);
    // Read anew from the stored order on each call, so that the mocked view changes with a move
    // and the menu can show the new position.
    const shown = () => app.favoriteKeysInOrder.map((k) => app.channelForKey(k) as Channel);
    vi.spyOn(app, "view", "get").mockImplementation(() => ({ channels: shown() }) as unknown as LibraryView);
    const { onMoved } = show(app, list[0], { reorder: true });
    expect(row("Move up")?.textContent).toContain("Position 1 of 3");
    // The row is still there and takes the key, but has no action, so neither the order nor
    // onMoved is touched.
    select("Move up");
    expect(shown().map((c) => c.n)).toEqual(["Kanal 1", "Kanal 2", "Kanal 3"]);
    expect(onMoved).not.toHaveBeenCalled();
    select("Move down");
    expect(shown().map((c) => c.n)).toEqual(["Kanal 2", "Kanal 1", "Kanal 3"]);
    expect(onMoved).toHaveBeenCalledTimes(1);
    expect(row("Move up")?.textContent).toContain("Position 2 of 3");
    // Moving leaves the sheet open, so that the user can press again.
    expect(shell.closed).toBe(0);
  });

  it("a move up lands before the shown neighbour even with a hidden favourite between", () => {
    const app = makeApp();
    for (const c of list.slice(0, 3)) app.toggleFavorite(c);
    // Kanal 2 is stored between the two shown channels.
    showing(app, [list[0], list[2]]);
    show(app, list[2], { reorder: true });
    select("Move up");
    // Stored 1, 2, 3 with 1 and 3 shown: moving Kanal 3 up puts it before Kanal 1. Swapping it
    // with its stored neighbour would give 1, 3, 2, and nothing would change on screen.
    expect(app.favoriteKeysInOrder.map((k) => app.channelForKey(k)?.n)).toEqual([
      "Kanal 3",
      "Kanal 1",
      "Kanal 2",
    ]);
  });

  it("without reorder there are no move rows, and a sort row only for a shown order target", () => {
    const app = makeApp();
    showing(app, list);
    // Without reorder the shown channels are not even searched, so the channel has no position
    // although the view contains it.
    show(app, list[1]);
    expect(rows()).not.toContain("Move up");
    expect(rows()).not.toContain("Sort channels");
  });
});

// The cut to four comes after other characters are dropped, so letters do not use up places; a
// leading zero vanishes in the parsing.
it.each([
  ["12ab34567", 1234],
  ["", null],
  ["abc", null],
  [" 07 ", 7],
])("the typed number %j stands for %s", (text, want) => {
  expect(tvTypedNumber(text)).toBe(want);
});

describe("saving the rename page", () => {
  it.each([
    ["unchanged", null, "Kanal 2", null],
    ["unchanged while an own name stands", "Mine", "Mine", "Mine"],
    ["cleared", "Mine", "  ", null],
    ["the base name", "Mine", "Kanal 2", null],
    ["a new name", null, " Sport Zwei ", "Sport Zwei"],
  ])("%s", (_, before, typed, want) => {
    const app = makeApp();
    if (before) app.renameChannel(list[1], before);
    // No catalog entry is set up, so the base name is the channel's own display name, "Kanal 2".
    tvSaveRename(app, list[1], typed, "");
    expect(app.ownNameOf(list[1])).toBe(want);
  });

  it("saved as shown, a title the base name lacks becomes the own name", () => {
    const app = makeApp();
    tvSaveRename(app, list[1], "Kanal 2 +2", "");
    expect(app.ownNameOf(list[1])).toBe("Kanal 2 +2");
  });

  it.each([
    ["letters between digits and a fifth digit", null, "12ab34567", 1234],
    ["an emptied field", 9, "", null],
    ["the catalog's own number", 9, "5", null],
    ["another number", 9, "7", 7],
  ])("the number: %s", (_, stored, typed, override) => {
    const app = makeApp();
    curated(app, { id: "k2", name: "Kanal 2", number: 5 });
    if (stored !== null) app.setChannelNumber(list[1], stored);
    // The name is passed as it is currently shown, so that only the number is under test. With the
    // catalog at 5 and an override of 9, typing 5 removes the override while 7 replaces it.
    tvSaveRename(app, list[1], app.titleOf(list[1]), typed);
    expect(storedNumber(app, list[1])).toBe(override);
  });
});

describe("sub pages", () => {
  it("Reset clears the own name and keeps the number; focus returns to Rename", () => {
    const app = makeApp();
    app.renameChannel(list[1], "Mine");
    app.setChannelNumber(list[1], 12);
    show(app, list[1]);
    select("Rename");
    expect(page()).toBe("rename");
    // Buttons are not sheet rows, so select() cannot reach them; they are found by their label
    // attribute.
    act(() => document.querySelector<HTMLElement>('[data-tv-button="Reset"]')?.focus());
    key("Enter");
    expect(page()).toBe("main");
    expect(app.ownNameOf(list[1])).toBeNull();
    expect(storedNumber(app, list[1])).toBe(12);
    expect(focusedRow()).toBe("Rename");
  });

  it.each(["Add to list", "Rename", "Use guide from …"])(
    "BACK from %s lands on the row that opened it",
    (title) => {
      const app = makeApp();
      show(app, list[1]);
      select(title);
      // Without this check a row that opened nothing would pass, since the main page would still
      // be there with the focus on that row.
      expect(page()).not.toBe("main");
      key("Escape");
      expect(page()).toBe("main");
      expect(focusedRow()).toBe(title);
    },
  );

  it("a report with catalog help off closes the sheet and says feedback is off", () => {
    const app = makeApp();
    app.settings.helpCatalog = false;
    curated(app, { id: "k2", name: "Kanal Zwei" });
    show(app, list[1]);
    select("Something wrong?");
    // Send is drawn only once a kind of problem has been chosen.
    expect(document.querySelector('[data-tv-button="Send"]')).toBeNull();
    select("Wrong logo");
    act(() => document.querySelector<HTMLElement>('[data-tv-button="Send"]')?.focus());
    key("Enter");
    expect(shell.closed).toBe(1);
    expect(shell.toasts).toEqual(["Feedback is turned off."]);
  });

  it("a blank list name makes nothing; a named one holds the channel at once", () => {
    const app = makeApp();
    show(app, list[1]);
    select("Add to list");
    // The element is looked up once and used for both submits, so the field has to stay mounted
    // while the list rows above it change.
    const input = document.querySelector<HTMLInputElement>(
      '[data-tv-field="New list"] input',
    ) as HTMLInputElement;
    const submit = (text: string) => {
      act(() => void fireEvent.change(input, { target: { value: text } }));
      act(() => input.focus());
      key("Enter");
    };
    submit("   ");
    expect(app.channelLists).toEqual([]);
    submit("Sport");
    expect(app.channelLists.map((l) => l.name)).toEqual(["Sport"]);
    expect(app.isInList(app.channelLists[0].id, list[1])).toBe(true);
    expect(input.value).toBe("");
  });
});

it("outside a TV home the menu toggles the favourite and runs onFavorite", () => {
  const app = makeApp();
  const onFavorite = vi.fn();
  // With a null shell no sheet is built, so this runs without rendering anything.
  tvShowChannelMenu({ app, shell: null }, list[0], { onFavorite });
  expect(app.isFavorite(list[0])).toBe(true);
  expect(onFavorite).toHaveBeenCalledTimes(1);
});
