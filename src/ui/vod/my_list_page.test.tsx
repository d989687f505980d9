// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { catalogOf, type TitleFacts } from "../../../test/fixtures/discover_library";
import { AppScope } from "../../app_scope";
import { LibraryIndex } from "../../data/library/library_index";
import type { AppStorage } from "../../data/storage/storage";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import { AppController } from "../../state/app/app_controller";
import { DiscoverScope } from "../../state/discover/discover_row";
import { myListScopeOf } from "../../state/vod/browse/my_list_scope";
import { MyListSort, myListSortOf } from "../../state/vod/finding/vod_finding";
import { DiscoverScopeSwitch, MyListPage } from "./my_list_page";

// Tests the scope switch alone and the my-list page over real controllers filled from a small
// fixture catalog. For the page, listOf builds the library, saves every title to the list, mounts
// the page and returns the vod controller. A test then clicks in the page and compares both what
// is drawn and the sort or scope value held in the state. The controllers are remembered in a
// shared array so that their pending saves can be stopped after each test.
afterEach(cleanup);

it("a scope segment brightens while hovered and reports its scope even when already chosen", () => {
  // Collects the reported scopes. They are not fed back, so the switch stays on all throughout.
  const picked: DiscoverScope[] = [];
  const view = render(<DiscoverScopeSwitch scope={DiscoverScope.all} onChange={(s) => picked.push(s)} />);
  const movies = view.container.querySelector(`[data-scope="${DiscoverScope.movies}"]`) as HTMLElement;
  expect(movies.style.color).toBe("#98989d");
  fireEvent.pointerEnter(movies);
  expect(movies.style.color).toBe("#f5f5f7");
  fireEvent.pointerLeave(movies);
  expect(movies.style.color).toBe("#98989d");
  fireEvent.click(view.container.querySelector(`[data-scope="${DiscoverScope.all}"]`) as Element);
  // The click on the chosen segment is reported too, and hovering has reported nothing, so the
  // list holds exactly one scope.
  expect(picked).toEqual([DiscoverScope.all]);
});

describe("the my-list page", () => {
  const made: { store: { cancelSave(): void; writing: Promise<void> } }[] = [];
  // A pending save is cancelled first, then a write already under way is awaited, so neither
  // reaches into the next test. The splice empties the array as it hands the controllers over, so
  // none is handled twice.
  afterEach(async () => {
    for (const v of made.splice(0)) {
      v.store.cancelSave();
      await v.store.writing;
    }
  });

  // Saves n films and the given series. Film names run backwards from Z, so three films are Film
  // Z, Film Y and Film X, the reverse of title order. Beyond 26 films the names would leave the
  // alphabet.
  function listOf(n: number, seriesFacts: TitleFacts[] = []) {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const c = controllersAround(app);
    made.push(c.vod);
    // Slot 0 gets an empty client, matching the index's playlist map, where slot 0 is p1. It has
    // no methods, so a request through it would throw.
    c.vod.playlists.clients.set(0, {} as XtreamClient);
    const facts: TitleFacts[] = Array.from({ length: n }, (_, i) => ({
      name: `Film ${String.fromCharCode(90 - i)}`,
      cat: "Drama",
      year: 2020,
    }));
    const catalog = catalogOf(facts, Date.now(), 2025, seriesFacts);
    // The index is built from the same catalog object it is set with, so the two describe the same
    // titles.
    c.vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    // Toggling removes a title that is already saved. This works because the controller is new and
    // each title is toggled once, before the page mounts.
    for (const m of c.vod.browseMovies()) c.vod.progress.toggleMyList(m);
    for (const x of c.vod.library.catalog.series) c.vod.progress.toggleMyList(x);
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <MyListPage vod={c.vod} />
      </AppScope>,
    );
    return c.vod;
  }

  it("a saved series' card reads its year alone under the provider's poster; a film keeps its rating", () => {
    listOf(1, [{ name: "Serie", cat: "Drama", year: 2019, rating: 8 }]);
    const card = (name: string) =>
      [...document.querySelectorAll("[data-poster-card]")].find((c) =>
        c.querySelector("[data-caption]")?.textContent?.startsWith(name),
      ) as HTMLElement;
    const series = card("Serie");
    // An exact match, so the series' rating of 8 must not appear after the year.
    expect(series.querySelector("[data-caption]")?.textContent).toBe("Serie2019");
    expect(series.querySelector("img")?.getAttribute("src")).toContain(
      encodeURIComponent("http://img.test/s0.jpg"),
    );
    // The pattern is looser for the film: the year has to follow the name, and a 7 may come
    // anywhere after it.
    expect(card("Film").querySelector("[data-caption]")?.textContent).toMatch(/^Film Z2020.*7/);
  });

  it("scrolls its bar away with the grid, and sorts through the bar's panel", () => {
    const vod = listOf(3);
    // The bar's count and link are searched inside the scrolling grid; a bar placed outside it
    // would not be found.
    const grid = document.querySelector('[data-library-page="myList"]') as HTMLElement;
    expect(grid.querySelector("[data-my-list-count]")?.textContent).toBe("3");
    // Its cards open the hover card like every other poster of the library.
    expect(grid.querySelectorAll("[data-hover-preview] [data-poster-card]")).toHaveLength(3);
    fireEvent.click(grid.querySelector("[data-toolbar-link]") as HTMLElement);
    // The options are looked up in the whole document, so the panel need not sit inside the grid.
    fireEvent.click(screen.getByRole("option", { name: "Title" }));
    // The choice lands in the sort value kept for the discover host, not just in the link's label,
    // and picking also closes the panel.
    expect(myListSortOf(vod.discoverHost).value).toBe(MyListSort.title);
    expect(screen.queryByRole("option", { name: "Title" })).toBeNull();
    expect(grid.querySelector("[data-toolbar-link]")?.textContent).toContain("Title");
  });

  it("a scope with nothing saved offers Show everything in a 44-high pill that returns to everything", () => {
    const vod = listOf(2);
    // Only two films are saved, so the series scope is empty while the list itself is not. That is
    // the case in which the way back is offered.
    fireEvent.click(document.querySelector(`[data-scope="${DiscoverScope.series}"]`) as HTMLElement);
    expect(document.querySelector("[data-my-list-count]")?.textContent).toBe("0");
    const all = screen.getByRole("button", { name: "Show everything" });
    expect([all.style.height, all.style.borderRadius, all.style.fontSize, all.style.fontWeight]).toEqual([
      "44px",
      "12px",
      "14px",
      "600",
    ]);
    fireEvent.click(all);
    // The button changes the scope in the shared state, the same value the segments set.
    expect(myListScopeOf(vod).value).toBe(DiscoverScope.all);
  });
});
