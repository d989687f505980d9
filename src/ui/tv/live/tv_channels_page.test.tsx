// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TvLiveScope,
  tvApp,
  tvChannels,
  tvClock,
  tvGuideOf,
  tvHours,
  tvShellApi,
} from "../../../../test/fixtures/tv_live";
import { ContentKind, Topic } from "../../../core/catalog/classifier";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import { Section } from "../../../state/app/app_types";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { tvListEmptyTexts, tvNoProgrammeLine } from "./tv_channel_rows";
import {
  TvChannelsPage,
  TvChipEntry,
  TvListBack,
  tvChipEntry,
  tvGuideFirstRow,
  tvListBack,
  tvListMissesView,
  tvListShift,
  tvListWindow,
} from "./tv_channels_page";

/**
 * The clock and the frame callbacks are faked together because the page's morph measures a frame's
 * time against performance.now(). Microtasks are not in the list and run as usual.
 */
const faked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "Date",
  "performance",
] as const;
beforeEach(() => vi.useFakeTimers({ toFake: [...faked], now: tvClock }));
// Unmounting comes first: the page clears its interval and frames as it goes, and those ids belong
// to the faked timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the page's rules", () => {
  // Row 5 with a group rewinds first: BACK gives up the place in the list before the group. From
  // row 0 or the chips the next press clears the group, and without one it is left to the TV home.
  it.each([
    ["a rewind runs", { rewinding: true, inList: true, focused: 3 }, TvListBack.swallow],
    ["row 5", { inList: true, focused: 5, group: "cat:1" }, TvListBack.rewind],
    ["row 0 with a group", { inList: true, focused: 0, group: "cat:1" }, TvListBack.allChannels],
    ["the chips with a group", { inChips: true, group: "cat:1" }, TvListBack.allChannels],
    ["row 0 without a group", { inList: true, focused: 0 }, TvListBack.home],
    ["elsewhere with a group", { group: "cat:1" }, TvListBack.home],
  ])("BACK on %s", (_, over, back) => {
    // Each case names just what differs from a page at rest, with focus in neither the list nor
    // the chips.
    const base = { rewinding: false, inList: false, inChips: false, focused: 0, group: null };
    expect(tvListBack({ ...base, ...over })).toBe(back);
  });

  it.each([
    ["up from the list", { fromRow: true, section: Section.all }, TvChipEntry.selected],
    ["in favourites", { fromRow: false, section: Section.favorites }, TvChipEntry.all],
    ["in recent", { fromRow: false, section: Section.recent }, TvChipEntry.all],
    ["elsewhere", { fromRow: false, section: Section.radio }, TvChipEntry.country],
    ["without a country chip", { fromRow: false, section: Section.all, hasCountry: false }, TvChipEntry.all],
  ])("focus entering the chips %s", (_, over, entry) => {
    // A country chip is assumed unless the case overrides it, which the last one does.
    expect(tvChipEntry({ hasCountry: true, ...over })).toBe(entry);
  });

  it("opens the guide with the channel third from the top where the list allows", () => {
    // Rows 0 and 1 stay where they are; near the end of a short list the last seven show.
    expect([0, 1, 5, 9].map((i) => tvGuideFirstRow(i, 10))).toEqual([0, 0, 3, 3]);
    // With four rows the last possible start is max(0, 4 − 7) = 0, so a list shorter than the
    // seven guide rows is never shifted.
    expect(tvGuideFirstRow(3, 4)).toBe(0);
    // Row 0 unscrolled flies from 224 to the first guide row at 384.
    expect(tvListShift(0, 10, 0)).toBe(160);
    // Row 1 lands second in the guide, at 92 + 384 = 476, and starts from 96 + 224 = 320, so the
    // list travels 156.
    expect(tvListShift(1, 10, 0)).toBe(92 + 384 - 320);
    // The guide starts at row 3, which puts row 9 seventh: 6 · 92 + 384 = 936. Scrolled by 200 it
    // stands at 888, so it travels 48.
    expect(tvListShift(9, 10, 200)).toBe(6 * 92 + 384 - (9 * 96 + 224 - 200));
  });

  it("builds every row a lagging scroll passes on its way to the focused row", () => {
    // Row 30 focused with the scroll still at 1000 on a slow box; the reveal lands at 2506.
    const runs = tvListWindow(30, 1000, 300, 2506);
    // The view on the way and the rows around row 30 overlap here and merge into one run, rows 7
    // to 39.
    const built = (i: number) => runs.some(([a, b]) => a <= i && i <= b);
    for (let offset = 1000; offset <= 2506; offset += 8) {
      // Rows are 96 high below a padding of 12, in a viewport of 868. At offset 1000 the rows in
      // view are 10 to 19.
      const first = Math.floor((offset - 12) / 96);
      const last = Math.min(299, Math.floor((offset + 868 - 12) / 96));
      // Offset and index are part of the compared value so that a failure names the row that was
      // left out.
      for (let i = first; i <= last; i++) expect([offset, i, built(i)]).toEqual([offset, i, true]);
    }
    // Rows built for where the scroll stands miss those it is heading to.
    const here = tvListWindow(30, 1000, 300);
    // Without a landing the build is two runs, 7 to 23 and 27 to 33. That covers the view at 1000,
    // but on the way to 2506 rows 9 to 37 are needed and no single run holds them.
    expect([tvListMissesView(here, 1000, 300), tvListMissesView(here, 1000, 300, 2506)]).toEqual([
      false,
      true,
    ]);
    // A landing far off widens the build by three screens at most.
    const far = tvListWindow(2990, 1000, 3000, 287_000);
    // The landing is cut to 1000 + 3 · 868 = 3604, which gives rows 7 to 50, and the seven rows
    // around 2990 are added: 51 in all.
    expect(far.reduce((k, [a, b]) => k + b - a + 1, 0)).toBeLessThan(60);
  });

  it.each([
    [Section.all, true, false, "Loading channel list"],
    [Section.all, false, false, "No matches"],
    [Section.events, false, false, "No matches"],
    [Section.radio, false, true, "No matches"],
    [Section.favorites, false, true, "This list is still empty"],
    [Section.favorites, false, false, "No favorites yet"],
  ])("an empty list of section %s (loading %s, own list %s) reads %s", (section, loading, own, title) => {
    expect(tvListEmptyTexts(section, loading, own)[0]).toBe(title);
  });

  it.each([
    [ContentKind.live, "News · No programme"],
    [ContentKind.radio, "No programme"],
    [ContentKind.loop, "No programme"],
  ])("a channel without programmes reads, as kind %s, %s", (kind, line) => {
    // Holds just the two members the function reads, hence the cast at the call.
    const app = { kindOf: () => kind, channelViewApp: { shownTopicOf: () => Topic.news } };
    expect(tvNoProgrammeLine(app as never, tvChannels(1)[0])).toBe(line);
  });
});

// Frame by frame, so that React commits between frames as a browser does.
const settle = (ms = 48) => {
  // Time moves in steps of 16 ms with a shorter last one: 300 ms is 18 full steps and one of 12.
  for (let left = ms; left > 0; left -= 16) act(() => void vi.advanceTimersByTime(Math.min(16, left)));
};
/**
 * Press and release follow each other without time passing, so a key sent this way never counts as
 * held. The 48 ms afterwards let the focus and the work put off to the next frame happen.
 */
const press = (...keys: string[]) => {
  for (const key of keys) {
    act(() => void dispatchTvKey({ key, code: "" }, "down"));
    act(() => void dispatchTvKey({ key, code: "" }, "up"));
    settle();
  }
};
/**
 * Null for a row outside the built window, so it also tells whether a row is built.
 */
const row = (c: Channel) => document.querySelector<HTMLElement>(`[data-tv-channel-row="${c.id}"]`);
/**
 * Reads the index the page keeps, which is not proof of where focus is; the tests check
 * primaryFocus() for that. NaN when no page is shown.
 */
const focusedIndex = () =>
  Number(document.querySelector("[data-tv-list-focused]")?.getAttribute("data-tv-list-focused"));
const focusedChip = () => primaryFocus()?.getAttribute("data-tv-chip") ?? null;

/**
 * Section and guide are filled before the first render. The wait afterwards also lets the page
 * register its player return, which it does a frame after mounting.
 */
function show(list: Channel[], section = Section.all) {
  const c = tvApp(list);
  c.app.setSection(section);
  for (const ch of list) tvGuideOf(c.epg, ch, tvHours(ch.displayName, 18, 23));
  const shell = tvShellApi();
  render(
    <TvLiveScope c={c} shell={shell}>
      <div style={{ position: "absolute", inset: 0 }}>
        <TvChannelsPage section={section} />
      </div>
    </TvLiveScope>,
  );
  settle(300);
  // Replaces the whole catalog and notifies, so the page has to deal with a view that changes
  // under a focused row.
  const setList = (next: Channel[]) => {
    act(() => {
      c.app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], next, new Date(0)));
      c.app.notifyListeners();
    });
    settle(300);
  };
  return { ...c, shell, setList };
}

function focusRow(c: Channel) {
  act(() => row(c)?.focus());
  settle();
}

describe("the channel list page", () => {
  it("clamps the focused row after a shorter view, and back from row 5 rewinds to row 0", () => {
    const { setList, app } = show(tvChannels(8));
    const list = app.view.channels;
    focusRow(list[0]);
    for (let i = 1; i <= 5; i++) {
      press("ArrowDown");
      expect(focusedIndex()).toBe(i);
    }
    press("Escape");
    // Longer than either way of rewinding, 450 ms when row 0 is still built and 500 ms when it is
    // not.
    settle(600);
    expect(primaryFocus()).toBe(row(list[0]));
    press("ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown");
    setList(list.slice(0, 3));
    // Six presses lead to row 6. With three channels left the index is cut to the last one, 2.
    expect(focusedIndex()).toBe(2);
  });

  it("takes the player's return for a channel in its view only", () => {
    const { shell, app } = show(tvChannels(40));
    const list = app.view.channels;
    // The callback the page registered, called here in the player's place.
    const take = vi.mocked(shell.setPlayerReturn).mock.calls[0][0] as (c: Channel) => boolean;
    let taken = false;
    act(() => {
      taken = take(list[30]);
    });
    settle(100);
    expect([taken, focusedIndex()]).toEqual([true, 30]);
    expect(primaryFocus()).toBe(row(list[30]));
    // Another variant of a row's channel than the row shows, with an id of its own: its row.
    const variant = new Channel("0", null, "Kanal 9 HD", 9_000, { url: "http://127.0.0.1:9/v.ts" });
    // The variant's id is in no row, so the match has to come from the channel key the two share.
    expect(app.channelKeyOf(variant)).toBe(app.channelKeyOf(list[8]));
    act(() => {
      taken = take(variant);
    });
    settle(100);
    expect([taken, focusedIndex()]).toEqual([true, 8]);
    expect(primaryFocus()).toBe(row(list[8]));
    // A refusal leaves the page's focus alone.
    expect(take(tvChannels(1, 90)[0])).toBe(false);
    // Going, the page drops only its own registration: the next page may have registered already.
    cleanup();
    expect(shell.releasePlayerReturn).toHaveBeenCalledWith(take);
    expect(shell.setPlayerReturn).not.toHaveBeenCalledWith(null);
  });

  it("rewinds from far down the list building only the first rows and those in view, and lands on row 0", () => {
    const { shell, app } = show(tvChannels(3000));
    const list = app.view.channels;
    const take = vi.mocked(shell.setPlayerReturn).mock.calls[0][0] as (c: Channel) => boolean;
    act(() => {
      take(list[2500]);
    });
    settle(100);
    expect(primaryFocus()).toBe(row(list[2500]));
    press("Escape");
    const built = () => document.querySelectorAll("[data-tv-channel-row]").length;
    // Row 0 is not built at row 2500, so this takes the long rewind. Mid-scroll the build is rows
    // 0 to 3 plus those in view, not the thousands between.
    expect(built()).toBeLessThan(40);
    // Has to exist before the scroll arrives, since focus moves to it once the rewind ends.
    expect(row(list[0])).not.toBeNull();
    settle(700);
    expect(built()).toBeLessThan(40);
    expect([focusedIndex(), primaryFocus()]).toEqual([0, row(list[0])]);
  });

  it("shows a row whose guide is pending without programme or end time, and its title alone to the reader", () => {
    const list = tvChannels(2);
    const { epg } = show(list);
    act(() => {
      // Without an entry for the channel its guide counts as pending; the first channel keeps its
      // programmes for comparison.
      epg.programmes.delete(list[1].id);
      epg.notifyListeners();
    });
    settle();
    expect(row(list[1])?.getAttribute("aria-label")).toBe("Kanal 2");
    expect(row(list[1])?.textContent).not.toContain("until");
    expect(row(list[0])?.getAttribute("aria-label")).toBe("Kanal 1. On now: Kanal 1 20, until 21:00.");
  });

  it("keeps focus on a removed favourite's place; removing the last one focuses the chips", () => {
    const c = tvApp(tvChannels(3));
    for (const ch of c.app.catalog.channels) c.app.toggleFavorite(ch);
    c.app.setSection(Section.favorites);
    // Outside a TV home, holding OK on a row toggles the favourite at once.
    render(
      <TvLiveScope c={c} shell={null}>
        <TvChannelsPage section={Section.favorites} />
      </TvLiveScope>,
    );
    settle(300);
    const list = c.app.view.channels;
    expect(list).toHaveLength(3);
    // Not done with press, which releases at once: the 700 ms between down and up make it a long
    // press.
    const hold = () => {
      act(() => void dispatchTvKey({ key: "Enter", code: "" }, "down"));
      settle(700);
      act(() => void dispatchTvKey({ key: "Enter", code: "" }, "up"));
      settle(300);
    };
    focusRow(list[1]);
    hold();
    // The page focuses the same index again. With the second of three gone, index 1 belongs to
    // what was the third; `list` still holds the order from before.
    expect(primaryFocus()).toBe(row(list[2]));
    hold();
    // Index 1 no longer exists, so it is cut to 0.
    expect(primaryFocus()).toBe(row(list[0]));
    hold();
    expect(focusedChip()).toBe("All favorites");
    expect(document.querySelector("[data-tv-list-empty]")?.getAttribute("data-tv-list-empty")).toBe(
      "No favorites yet",
    );
  });

  it("opens the guide with the forward arrow, and closes it when the view empties, focus to the chips", () => {
    const { setList, app } = show(tvChannels(5));
    const list = app.view.channels;
    focusRow(list[2]);
    press("ArrowRight");
    // Outlasts the morph of 500 ms, so the guide stands fully open when it is checked.
    settle(700);
    expect(document.querySelector("[data-tv-guide-head]")?.getAttribute("data-tv-guide-head")).toBe(
      String(list[2].id),
    );
    expect(primaryFocus()?.hasAttribute("data-tv-guide")).toBe(true);
    setList([]);
    settle(700);
    // The guide stays mounted while its closing morph runs, except that an empty view removes it
    // at once.
    expect(document.querySelector("[data-tv-channel-guide]")).toBeNull();
    expect(focusedChip()).toBe("All topics");
  });
});
