// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { TvAnnounce } from "../kit/tv_announce";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { type TvNavigator, TvStage, useTvNavigator } from "../kit/tv_stage";
import {
  openTvSortFavorites,
  type TvSortEntry,
  TvSortPage,
  tvCategoryMoveIndex,
  tvFavoriteEntries,
  tvMoveFavorite,
} from "./tv_sort_page";

// Date is not faked; only timers and animation frames wait for settle.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  }),
);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The first test turns this static flag on and does not reset it, so it is turned off here for
  // the tests that follow.
  TvAnnounce.active = false;
});

/**
 * Advances in steps of 20 ms, each in its own act, so that a render caused by one step is done
 * before the next timers fire.
 */
const settle = (ms = 100) => {
  for (let left = ms; left > 0; left -= 20) act(() => void vi.advanceTimersByTime(20));
};
const key = (k: string) => {
  act(() => {
    dispatchTvKey({ key: k, code: "" }, "down");
    dispatchTvKey({ key: k, code: "" }, "up");
  });
  settle();
};

const list = Array.from(
  { length: 4 },
  (_, i) => new Channel("0", null, `Kanal ${i + 1}`, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
);

function makeApp() {
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], list, new Date(0)));
  return app;
}

/**
 * Set when Grab renders, so a test has to mount the default page before it can push another one
 * through it.
 */
let nav: TvNavigator | null = null;
function Grab() {
  nav = useTvNavigator();
  return <div data-home="" />;
}

function mount(app: AppController, page: React.ReactNode = <Grab />) {
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvStage>{page}</TvStage>
    </AppScope>,
  );
  settle();
}

/**
 * Gives the key of the entry that holds focus, or null when focus is elsewhere, for example on the
 * Reset row.
 */
const focused = () =>
  primaryFocus()?.closest<HTMLElement>("[data-tv-sort-entry]")?.dataset.tvSortEntry ?? null;
/**
 * Reads the entries present in the document. In a long list these are only the built rows, not the
 * whole order.
 */
const order = () =>
  [...document.querySelectorAll<HTMLElement>("[data-tv-sort-entry]")].map((e) => e.dataset.tvSortEntry);

describe("the sort page by keys", () => {
  function memoryList(keys: string[]) {
    // Changes the caller's array in place. The index counts in the list without the moved key:
    // moving "a" to 1 in a, b, c first leaves b, c and then gives b, a, c.
    const move = vi.fn((k: string, i: number) => {
      const at = keys.indexOf(k);
      keys.splice(at, 1);
      keys.splice(i, 0, k);
    });
    // Builds the entries anew from the array on each call, which is how the page gets to see a
    // finished move.
    const entries = (): TvSortEntry[] => keys.map((k) => ({ key: k, label: k.toUpperCase() }));
    return { move, entries };
  }

  it("ends do nothing while picked; BACK puts down, a second BACK closes", () => {
    const app = makeApp();
    mount(app);
    const keys = ["a", "b", "c"];
    const { move, entries } = memoryList(keys);
    const open = () => document.querySelector("[data-tv-sort]") !== null;
    act(() => void nav?.push(() => <TvSortPage title="Sort" entries={entries} move={move} />));
    settle(300);
    TvAnnounce.active = true;
    const say = vi.spyOn(TvAnnounce, "say");
    expect(focused()).toBe("a");
    key("Enter");
    expect(say).toHaveBeenLastCalledWith("A picked up");
    // The picked entry is already first, so Up has nowhere to take it. The move function must not
    // even be called, and focus must stay on the entry.
    key("ArrowUp");
    key("ArrowLeft");
    expect([order(), focused(), move.mock.calls.length]).toEqual([["a", "b", "c"], "a", 0]);
    key("ArrowDown");
    key("ArrowDown");
    // The third press finds "a" already last: two presses carried it from place 1 to place 3, so
    // two moves are counted, not three.
    key("ArrowDown");
    expect([order(), focused(), move.mock.calls.length]).toEqual([["b", "c", "a"], "a", 2]);
    // BACK while an entry is picked only puts it down where it is; the page closes with the next
    // one.
    key("Escape");
    expect(say).toHaveBeenLastCalledWith("A put down. Position 3 of 3");
    expect(open()).toBe(true);
    expect(document.querySelector("[data-picked]")).toBeNull();
    key("Escape");
    settle(300);
    expect(open()).toBe(false);
  });

  it("a long order builds only the rows near the focus, and an entry carried far keeps it", () => {
    mount(makeApp());
    const keys = Array.from({ length: 500 }, (_, i) => `k${i}`);
    const { move, entries } = memoryList(keys);
    act(() => void nav?.push(() => <TvSortPage title="Sort" entries={entries} move={move} />));
    settle(300);
    key("ArrowDown");
    key("Enter");
    // The entry starts at index 1 and takes 40 steps, which puts it at index 41.
    for (let i = 0; i < 40; i++) key("ArrowDown");
    key("Enter");
    expect([focused(), keys.indexOf("k1"), document.querySelector("[data-picked]")]).toEqual([
      "k1",
      41,
      null,
    ]);
    // Far fewer rows than the 500 entries, so the page builds only a window around the focus. The
    // carried row must survive while that window moves, or focus would be lost on the way.
    expect(order().length).toBeLessThan(30);
    // Taking k1 out moved k2 to k41 up by one place each, so the row above index 41 is k41.
    key("ArrowUp");
    expect(focused()).toBe("k41");
  });

  it("a page with no entries but something to reset puts focus on Reset", () => {
    // The reset prop has to be present for the Reset row to take focus; what it returns plays no
    // part here.
    mount(makeApp(), <TvSortPage title="Sort" entries={() => []} move={() => {}} reset={() => () => {}} />);
    expect(primaryFocus()?.dataset.tvListRow).toBe("Reset");
  });
});

describe("the favourites order", () => {
  // Keys of the stored order; the page shows only the ones in `shown`.
  it.each([
    [
      "up past a hidden entry lands before the neighbour",
      ["a", "x", "b"],
      ["a", "b"],
      "b",
      0,
      ["b", "a", "x"],
    ],
    [
      "down past a hidden entry lands after the neighbour",
      ["a", "x", "b"],
      ["a", "b"],
      "a",
      1,
      ["x", "b", "a"],
    ],
    ["without hidden entries it is a plain step", ["a", "b", "c"], ["a", "b", "c"], "c", 1, ["a", "c", "b"]],
  ])("%s", (_, stored, shown, key, index, want) => {
    // Behaves like a stored order: reading gives a copy, and a move first removes the key and then
    // inserts it. In the second case "a" leaves x, b behind and has to go in at 2, after b,
    // although its shown index is 1.
    let keys = [...stored];
    const app = {
      get favoriteKeysInOrder() {
        return [...keys];
      },
      moveFavorite(k: string, i: number) {
        keys = keys.filter((x) => x !== k);
        keys.splice(i, 0, k);
      },
    } as unknown as AppController;
    tvMoveFavorite(
      app,
      null,
      shown.map((k) => ({ key: k, label: k })),
      key,
      index,
    );
    expect(keys).toEqual(want);
  });

  it("gone, hidden adult and kids-barred favourites stay stored but are not shown", () => {
    const app = makeApp();
    for (const c of list) app.toggleFavorite(c);
    // Each of the last three channels drops out for a reason of its own: adult, barred for kids,
    // or no longer found by its key. Only the first is left to show.
    vi.spyOn(app, "isAdult").mockImplementation((c) => c.n === "Kanal 2");
    vi.spyOn(app, "isKidsBlocked").mockImplementation((c) => c.n === "Kanal 3");
    vi.spyOn(app, "channelForKey").mockImplementation((k) =>
      k === app.channelKeyOf(list[3]) ? null : (list.find((c) => app.channelKeyOf(c) === k) ?? null),
    );
    expect(tvFavoriteEntries(app, null).map((e) => e.label)).toEqual(["Kanal 1"]);
    // Hiding must not delete: all four keys stay in the stored order, so the favourites can show
    // again later.
    expect(app.favoriteKeysInOrder).toHaveLength(4);
  });

  it("the favourites page moves a favourite by keys and stores it", () => {
    const app = makeApp();
    for (const c of list.slice(0, 3)) app.toggleFavorite(c);
    mount(app);
    act(() => openTvSortFavorites(nav as TvNavigator, app, null));
    settle(300);
    expect(document.querySelector("[data-tv-sort]")?.getAttribute("data-tv-sort")).toBe("Sort favorites");
    // Pick up, one step down, put down. The result is read from the app's own order rather than
    // from the rows, which shows that the move was stored.
    key("Enter");
    key("ArrowDown");
    key("Enter");
    expect(app.favoriteKeysInOrder.map((k) => app.channelForKey(k)?.n)).toEqual([
      "Kanal 2",
      "Kanal 1",
      "Kanal 3",
    ]);
  });
});

// The part before the bar marks the playlist, and a category may move only within its own block.
// Moving 2|c from index 2 to 1 would land on 1|b's place in the other block, so the answer is
// null, as it is for a key the list doesn't hold.
it.each([
  ["within its playlist", ["1|a", "1|b", "1|c", "2|d"], "1|a", 1, 1],
  ["up past the first of its block", ["1|a", "1|b", "2|c", "2|d"], "2|c", 1, null],
  ["down past the last of its block", ["1|a", "1|b", "2|c", "2|d"], "1|b", 2, null],
  ["a key no longer listed", ["1|a"], "1|z", 0, null],
])("a category move %s", (_, keys, key, index, want) => {
  expect(tvCategoryMoveIndex(keys, key, index)).toBe(want);
});
