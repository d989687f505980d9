// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { catalogOf, type TitleFacts } from "../../../../test/fixtures/discover_library";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { LibraryIndex } from "../../../data/library/library_index";
import type { AppStorage } from "../../../data/storage/storage";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { AppController } from "../../../state/app/app_controller";
import { PageLeaving } from "../../widgets/motion/fly_in_scope";
import { TvMediaPage, TvMediaTab } from "./tv_media_page";

/**
 * Mounts the TV media page in a DOM without a browser and reads the posters and sections back from
 * its data attributes. Each test builds controllers without storage, sets a small catalog on the
 * library, renders the page inside AppScope and lets faked timers run before it looks. Every vod
 * controller built goes into this list, so that the teardown can stop its pending save and wait
 * for a write under way before the next test starts.
 */
const made: { store: { cancelSave(): void; writing: Promise<void> } }[] = [];
// Only these three are faked: Date stays real, so the Date.now() passed to the catalog is the true
// time.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] }));
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // splice(0) hands over the entries and empties the list in one step, so no controller is torn
  // down twice.
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

const films: TitleFacts[] = ["First", "Second"].map((name) => ({
  name,
  cat: "Drama",
  year: 2020,
  rating: 7,
}));

/**
 * Advancing inside act lets React apply the state updates that timers and promises cause before
 * the caller reads the DOM.
 */
const settle = async (ms = 20) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe("metadata changes on the My list page", () => {
  // Each row holds the label, the leaving flag and the cards expected after the notice: a page
  // that is leaving keeps its old row.
  it.each([
    ["shown", false, ["Second", "First"]],
    ["leaving", true, ["First"]],
  ])("while %s", async (_, leaving, shown) => {
    const app = new AppController(null as unknown as AppStorage);
    const c = controllersAround(app);
    const { vod } = c;
    made.push(vod);
    // The empty object only fills the slot of playlist 0, which the index below maps to "p1";
    // calling a client method on it would throw.
    vod.playlists.clients.set(0, {} as XtreamClient);
    const catalog = catalogOf(films, Date.now(), 2025);
    vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    const [first, second] = vod.catalog.movies;
    vod.progress.toggleMyList(first);
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={vod} cloud={{} as CloudController}>
        <PageLeaving leaving={leaving}>
          <TvMediaPage tab={TvMediaTab.myList} />
        </PageLeaving>
      </AppScope>,
    );
    await settle();
    const cards = () =>
      [...document.querySelectorAll('[data-tv-poster-row="My list"] [data-tv-poster]')].map((e) =>
        e.getAttribute("data-tv-poster"),
      );
    expect(cards()).toEqual(["First"]);
    // The list changes without a notice of its own; only the metadata notice reaches the page.
    vi.spyOn(vod.progress, "myListItems").mockReturnValue([second, first]);
    act(() => vod.meta.notifyListeners());
    await settle();
    expect(cards()).toEqual(shown);
  });
});

describe("the start tab", () => {
  it("offers its discover buttons under the billboard, before the rows", async () => {
    const app = new AppController(null as unknown as AppStorage);
    const c = controllersAround(app);
    const { vod } = c;
    made.push(vod);
    vod.playlists.clients.set(0, {} as XtreamClient);
    const catalog = catalogOf(
      Array.from({ length: 12 }, (_, i) => ({ name: `Film ${i}`, cat: "Drama", year: 2020, rating: 7.5 })),
      Date.now(),
      2025,
    );
    vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={vod} cloud={{} as CloudController}>
        <TvMediaPage tab={TvMediaTab.start} />
      </AppScope>,
    );
    await settle(200);
    // querySelectorAll answers in document order whatever the order of the selectors, so this list
    // shows how the sections follow each other in the DOM.
    const order = [
      ...document.querySelectorAll("[data-tv-billboard], [data-tv-discover-actions], [data-tv-poster-row]"),
    ].map((e) =>
      e.hasAttribute("data-tv-poster-row")
        ? "row"
        : e.hasAttribute("data-tv-billboard")
          ? "billboard"
          : "actions",
    );
    expect(order.slice(0, 3)).toEqual(["billboard", "actions", "row"]);
  });
});
