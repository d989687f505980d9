// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { catalogOf, type TitleFacts } from "../../../../test/fixtures/discover_library";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { LibraryIndex } from "../../../data/library/library_index";
import type { AppStorage } from "../../../data/storage/storage";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { AppController } from "../../../state/app/app_controller";
import { VodFilter, vodShowsOverview } from "../../../state/vod/browse/vod_filters";
import { vodBrowse, vodChoices } from "../../vod/vod_browse_view";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { tvCardOf } from "./tv_media_card";
import {
  TvCategorySheet,
  TvFilterSheet,
  TvLanguageSheet,
  TvVodBrowseBar,
  TvVodGrid,
  tvFilterCount,
  tvFilterOffer,
  tvGridColumns,
} from "./tv_vod_browse";
import { TvVodOptionsSheet, TvVodVersionSheet, tvOptionsConfirmMs } from "./tv_vod_sheets";

/**
 * Controllers built by library() in the running test, kept so that teardown can stop their saves.
 * The type names just the two store members that teardown touches.
 */
const made: { store: { cancelSave(): void; writing: Promise<void> } }[] = [];
// Only these three timer functions are faked. Date and promises stay real, so Date.now() in
// library() and the await in the teardown work without advancing a clock.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] }));
// Order matters: the tree is unmounted first, then real timers return, and last each store drops
// its scheduled save and any write under way is awaited, so nothing runs on into the next test.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // splice(0) hands over the whole list and empties it in one step, so the next test starts with
  // no controllers registered.
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * Builds the controllers around an app without storage, loads a catalog made from the given facts,
 * and returns a view() that renders a node inside the AppScope the components read from.
 */
function library(facts: TitleFacts[]) {
  const app = new AppController(null as unknown as AppStorage);
  const c = controllersAround(app);
  const { vod } = c;
  made.push(vod);
  // The client is an empty object: it fills the entry for playlist 0, but calling a method on it
  // would throw. The same 0 is mapped to "p1" in the index below.
  vod.playlists.clients.set(0, {} as XtreamClient);
  const catalog = catalogOf(facts, Date.now(), 2025);
  vod.library.setCatalog(
    catalog,
    LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
  );
  const view = (node: ReactNode) =>
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={vod} cloud={{} as CloudController}>
        {node}
      </AppScope>,
    );
  return { vod, view, catalog };
}

/**
 * Row names in document order, which lets tests compare both the presence and the order of rows.
 */
const rowsShown = () =>
  [...document.querySelectorAll("[data-tv-sheet-row]")].map((r) => r.getAttribute("data-tv-sheet-row"));
/**
 * Asks the TV focus kit, not document.activeElement. Null means that nothing has focus or that the
 * focused element is not a sheet row.
 */
const focusedRow = () => primaryFocus()?.getAttribute("data-tv-sheet-row") ?? null;
/**
 * Chooses an element as a remote would: focus, then Enter down and up through the kit's key
 * dispatcher. A null element throws at focus(), so a missing row fails the test here. act()
 * flushes the updates before the next assertion.
 */
const press = (el: Element | null) =>
  act(() => {
    (el as HTMLElement).focus();
    dispatchTvKey({ key: "Enter", code: "Enter" }, "down");
    dispatchTvKey({ key: "Enter", code: "Enter" }, "up");
  });
/**
 * The name has to match the whole attribute. It goes into the selector unescaped, so a name
 * holding a straight double quote would break it.
 */
const row = (name: string) => document.querySelector(`[data-tv-sheet-row="${name}"]`);

/**
 * The years fall in the 1970s, 1980s, 2010s and 2020s, and the ratings run from 6.1 to 8.2, so
 * that each of the rating steps 6, 7 and 8 has a title.
 */
const films: TitleFacts[] = [
  { name: "Old", cat: "Drama", year: 1975, rating: 6.5 },
  { name: "Eighties", cat: "Drama", year: 1985, rating: 7.5 },
  { name: "Tens", cat: "Comedy", year: 2012, rating: 8.2 },
  { name: "Twenties", cat: "Comedy", year: 2021, rating: 6.1 },
];

describe("browse sheets", () => {
  it("All takes focus in the overview unchecked, and choosing it leaves the overview", () => {
    const { vod, view } = library(films);
    const close = vi.fn();
    view(<TvCategorySheet vod={vod} series={false} onClose={close} onHidden={null} />);
    // Frames and timeouts are faked, so scheduled focus work waits until the clock moves; 20 ms is
    // enough for one frame.
    act(() => void vi.advanceTimersByTime(20));
    expect(focusedRow()).toBe("All");
    expect(row("All")?.getAttribute("aria-pressed")).toBe("false");
    expect(vodShowsOverview(vodChoices(vod), false)).toBe(true);
    // With no category chosen, "All" changes nothing but the overview flag, which is why the flag
    // is checked along with the single close.
    press(row("All"));
    expect([close.mock.calls.length, vodShowsOverview(vodChoices(vod), false)]).toEqual([1, false]);
  });

  it("a language clears the chosen category first", () => {
    const { vod, view, catalog } = library(films);
    // A category has to be set beforehand, or the null expected below would hold without the sheet
    // doing anything.
    vod.setCategory(catalog.movieCategories[2].id, false);
    view(<TvLanguageSheet vod={vod} series={false} onClose={() => {}} />);
    press(row("All languages"));
    expect([vod.browse.categoryOf(false), vod.browseAllLanguages]).toEqual([null, true]);
  });

  it("offers decades from 1980 only, no 4K without UHD titles, and Reset only while a filter is set", () => {
    const { vod } = library(films);
    const list = vodBrowse(vod, false).browsed;
    // Called without rendering: the offer depends on just the controller, the list and the filter.
    const offer = tvFilterOffer(vod, list, VodFilter.empty);
    // The 1975 film is in the list but its decade gets no row. 1990 and 2000 are missing because
    // no film falls in them.
    expect([
      offer.uhd,
      offer.decades.map((d) => d.decade),
      offer.ratings.map((r) => r.rating),
      offer.reset,
    ]).toEqual([false, [1980, 2010, 2020], [6, 7, 8], false]);
    // No film is UHD, yet the row stays while the filter is on, so that it can be switched off
    // again.
    expect(tvFilterOffer(vod, list, new VodFilter({ uhd: true })).uhd).toBe(true);
    // length has no row in the sheet, but it still makes the filter non-empty, and that alone
    // decides whether Reset is offered.
    expect(tvFilterOffer(vod, list, new VodFilter({ length: "short" as never })).reset).toBe(true);
  });

  it("the filter sheet toggles and clears on a second choice, and stays open", () => {
    const { vod, view } = library(films);
    view(<TvFilterSheet vod={vod} series={false} />);
    expect(rowsShown()).not.toContain("Reset filters");
    expect(rowsShown()).not.toContain("4K");
    press(row("2010s"));
    press(row("Unwatched"));
    expect(tvFilterCount(vod.movieFilter)).toBe(2);
    expect(row("2010s")?.getAttribute("aria-pressed")).toBe("true");
    // The second press on the same decade sets it to null. Unwatched survives because a change to
    // one field copies the others.
    press(row("2010s"));
    expect([vod.movieFilter.decade, vod.movieFilter.unwatched]).toEqual([null, true]);
    press(row("Reset filters"));
    expect(vod.movieFilter.isEmpty).toBe(true);
    expect(rowsShown()).not.toContain("Reset filters");
  });

  // The count is floor((width - 24) / 244), held between 1 and 20: 976 / 244 is exactly 4, 220 /
  // 244 and 76 / 244 give 0 and are raised to 1, and 19976 / 244 gives 81, cut to 20.
  it.each([
    [1000, 4],
    [244, 1],
    [100, 1],
    [20_000, 20],
  ])("a grid %i wide has %i columns", (width, columns) => {
    expect(tvGridColumns(width)).toBe(columns);
  });
});

describe("the grid", () => {
  it("filters matching nothing say so, and Reset filters clears them", () => {
    const { vod, view } = library(films);
    // No film is from the 1990s, so the filtered list is empty while the browsed list still has
    // four titles. That is the case in which the grid offers a reset.
    vod.setFilter(new VodFilter({ decade: 1990 }), false);
    view(<TvVodGrid series={false} />);
    expect(document.querySelector("[data-tv-empty]")?.textContent).toContain("Nothing matches");
    press(document.querySelector('[data-tv-button="Reset filters"]'));
    expect(vod.movieFilter.isEmpty).toBe(true);
    // The attribute carries the number of titles given to the grid, so "4" shows that all the
    // films are back.
    expect(document.querySelector("[data-tv-poster-grid]")?.getAttribute("data-tv-poster-grid")).toBe("4");
  });
});

describe("the browse bar", () => {
  it("draws each chip's own icon, in the overview and over the grid", () => {
    const { vod, view } = library(films);
    // Gives "name:icon" per chip, read from the whole document.
    const icons = () =>
      [...document.querySelectorAll("[data-tv-bar-chip]")].map(
        (c) =>
          `${c.getAttribute("data-tv-bar-chip")}:${c.querySelector("svg[data-icon]")?.getAttribute("data-icon")}`,
      );
    view(<TvVodBrowseBar series={false} />);
    expect(icons()).toEqual(["category:category", "language:translate", "filters:tune"]);
    // The first bar has to go before the second is rendered, because icons() would otherwise
    // collect the chips of both.
    cleanup();
    vod.setOverview(false, false);
    view(<TvVodBrowseBar series={false} />);
    expect(icons()).toEqual([
      "category:category",
      "sort:swap",
      "language:translate",
      "filters:tune",
      "overview:carousel",
    ]);
  });
});

describe("the options sheet", () => {
  it("a second action while the confirmation shows does nothing; it closes 900 ms after the first", () => {
    const { vod, view, catalog } = library(films);
    // This is "Eighties" in Drama, which the confirmation text and the hide row below both name.
    const movie = catalog.movies[1];
    const close = vi.fn();
    view(<TvVodOptionsSheet vod={vod} item={movie} entry={null} fresh={false} onClose={close} />);
    act(() => void vi.advanceTimersByTime(20));
    expect(focusedRow()).toBe("Add to My List");
    expect(rowsShown()).toEqual(["Add to My List", "Mark as watched", "Hide category “Drama”"]);
    press(row("Add to My List"));
    expect(document.querySelector("[data-tv-sheet-confirm]")?.getAttribute("data-tv-sheet-confirm")).toBe(
      "Added “Eighties” to My List",
    );
    // The rows are gone; the confirmation is all a second press can reach.
    press(document.querySelector("[data-tv-sheet-confirm]"));
    // My List is still set and watched is still unset, so the second press neither undid the first
    // action nor started another.
    expect([vod.progress.inMyList(movie), vod.progress.isWatched(movie)]).toEqual([true, false]);
    // Stops one millisecond short of the delay, so together with the next step this pins the exact
    // moment of closing.
    act(() => void vi.advanceTimersByTime(tvOptionsConfirmMs - 1));
    expect(close).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
    expect(tvCardOf(vod, movie).inMyList).toBe(true);
  });

  it("screens with only the page stack open it over a see-through page", async () => {
    const { view, catalog } = library(films);
    // showOptions is called with ?. below, so if nothing had been installed on the seam no page
    // would be pushed, and the check on the recorded pages would fail.
    const { tvVodSeam } = await import("./tv_vod_seam");
    const pushed: { build: (close: () => void) => ReactNode; opaque?: boolean }[] = [];
    const navigator = {
      push: (build: (close: () => void) => ReactNode, o?: { opaque?: boolean }) => {
        pushed.push({ build, opaque: o?.opaque });
        // The promise never settles, as for a page that stays open, so code awaiting the page's
        // result does not run on.
        return new Promise<undefined>(() => {});
      },
    };
    tvVodSeam.showOptions?.(navigator as never, catalog.movies[1]);
    // Comparing the whole array proves two things: exactly one page was pushed, and it was pushed
    // with opaque false.
    expect(pushed.map((p) => p.opaque)).toEqual([false]);
    view(pushed[0].build(() => {}));
    expect(rowsShown()[0]).toBe("Add to My List");
  });

  it("with two profiles hiding offers everyone and just me; watched confirms", () => {
    const { vod, view, catalog } = library(films);
    // Has to be set before rendering, as the rows are checked without another update. With the
    // single hide row of the test above, two profiles split it in two.
    vod.app.profileState.profileCount = 2;
    const close = vi.fn();
    view(<TvVodOptionsSheet vod={vod} item={catalog.movies[0]} entry={null} fresh onClose={close} />);
    expect(rowsShown().slice(2)).toEqual(["Hide “Drama” for everyone", "Hide “Drama” just for me"]);
    press(row("Mark as watched"));
    expect(document.querySelector("[data-tv-sheet-confirm]")?.getAttribute("data-tv-sheet-confirm")).toBe(
      "Marked as watched",
    );
  });
});

describe("the version sheet", () => {
  const mb = 1024 * 1024;
  it("two versions of one language with the same marks are Version 1 and 2", () => {
    // Same name, different categories: two separate movies that neither language nor title can
    // tell apart.
    const { vod, view, catalog } = library([
      { name: "EN - Heat", cat: "Drama" },
      { name: "EN - Heat", cat: "Comedy" },
    ]);
    const [a, b] = catalog.movies;
    view(<TvVodVersionSheet vod={vod} current={a} versions={[a, b]} onPick={() => {}} />);
    act(() => void vi.advanceTimersByTime(20));
    expect(rowsShown()).toEqual(["Version 1", "Version 2"]);
    expect([focusedRow(), row("Version 1")?.getAttribute("aria-pressed")]).toEqual(["Version 1", "true"]);
  });

  it("opens with More languages open when the shown version is listed there, focused and checked", () => {
    const { vod, view, catalog } = library([
      { name: "EN - Heat", cat: "Drama" },
      { name: "Heat", cat: "Drama" },
    ]);
    // A version without a known language always stands under "more".
    const [en, plain] = catalog.movies;
    // Fixes the languages by hand, so the test does not depend on how they are read from the
    // names.
    vi.spyOn(vod.versionFacts, "languageOfMovie").mockImplementation((t) => (t === plain ? null : "en"));
    const picked: unknown[] = [];
    view(
      <TvVodVersionSheet vod={vod} current={plain} versions={[en, plain]} onPick={(v) => picked.push(v)} />,
    );
    act(() => void vi.advanceTimersByTime(20));
    const shown = rowsShown();
    expect(shown[1]).toMatch(/^More languages/);
    // The three rows are the English version, the "More languages" row, and the plain version
    // below it, which shows only because that section starts open.
    expect(shown).toHaveLength(3);
    expect(row(shown[2] as string)?.getAttribute("aria-pressed")).toBe("true");
    expect(focusedRow()).toBe(shown[2]);
    press(row(shown[0] as string));
    expect(picked).toEqual([en]);
  });

  // The second version is 324 MB larger in the first case, where sizes stay hidden, and 528.8 MB
  // larger in the second, where they appear.
  it.each([
    [700 * mb, 1024 * mb, false],
    [700 * mb, 1.2 * 1024 * mb, true],
  ])("sizes %d and %d are shown: %s", (x, y, shown) => {
    const { vod, view, catalog } = library([
      { name: "EN - Heat", cat: "Drama" },
      { name: "EN - Heat", cat: "Comedy" },
    ]);
    const [a, b] = catalog.movies;
    vi.spyOn(vod.sizes, "sizeOf").mockImplementation((t) => (t === a ? x : y));
    view(<TvVodVersionSheet vod={vod} current={a} versions={[a, b]} onPick={() => {}} />);
    const values = [...document.querySelectorAll("[data-tv-sheet-row]")].map((r) =>
      r.getAttribute("aria-label"),
    );
    // True needs a size in the label of every row; false needs just one row without it.
    expect(values.every((v) => /GB|MB/.test(v ?? ""))).toBe(shown);
  });
});
