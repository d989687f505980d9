// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../data/storage/storage";
import { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import { tmdbImage } from "../../data/tmdb/tmdb_values";
import { Movie } from "../../data/vod/vod_models";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { DiscoverRow, DiscoverRowKind } from "../../state/discover/discover_row";
import { HeaderOverlays } from "../widgets/page_header";
import { SPOTLIGHT_TURN_MS, type SpotlightRecord, spotlightHeightFor } from "./discover_formats";
import {
  DiscoverSpotlight,
  DiscoverSpotlightView,
  discoverSpotlightData,
  PageCovered,
} from "./discover_spotlight";
import { TitleColors } from "./titles/title_colors";

// The fake clock must be in place before a test renders, so that the timers the band starts are
// the ones the test advances. The language is fixed because labels are compared as English text.
beforeEach(() => {
  setAppLanguage("en");
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
// belong to the same clock that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The year in the name is split off for display: the band shows "Title 1", and 2020 turns up in
 * the meta line. The last argument, 7.5, is the movie's own rating.
 */
const movies = [1, 2, 3].map((i) => new Movie(i, `Title ${i} (2020)`, "c", "mp4", null, 7.5));

/** TMDB facts of a title whose backdrop is known: it may take its turn at once. */
const backdropMeta = (id: number) =>
  new TmdbMeta(id, null, null, `Overview ${id}`, 8.1, null, "Drama, Crime, Thriller", null, `/b${id}.jpg`);

/**
 * Renders the spotlight over real controllers with stubbed storage and spied calls. The first
 * movie is the feed's own title and the other two form one row, so the pool has three entries.
 * Movies in `ready` have a backdrop and may take a turn; `covered` stands for another page lying
 * over the start page.
 */
function setup(covered = false, ready: ReadonlySet<Movie> = new Set(movies)) {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  const row = new DiscoverRow({ title: "Popular", kind: DiscoverRowKind.popular, movies: movies.slice(1) });
  let rows = [row];
  // A getter, so that each read sees the current `rows` after newRows has swapped the array.
  Object.defineProperty(vod, "discoverRows", { get: () => rows });
  // Every title counts as worthy, which leaves the pool to depend on the rows alone.
  vi.spyOn(vod.discover, "spotlightWorthy").mockReturnValue(true);
  // Records which titles extras are requested for. The answer is null, so asking does not make a
  // title ready.
  const details = vi.spyOn(vod.discover, "details").mockResolvedValue(null as never);
  vi.spyOn(vod.meta, "metaOf").mockImplementation((t) =>
    ready.has(t as Movie) ? backdropMeta((t as Movie).id) : null,
  );
  const play = vi.spyOn(vod.play, "playMovie").mockResolvedValue();
  const opened = vi.spyOn(vod, "openDetail").mockImplementation(() => {});
  // Created once and reused by each render, so a rerender changes the rows and not the feed's own
  // title.
  const spotlight = { title: movies[0], trending: false };
  const view = () => (
    <PageCovered.Provider value={covered}>
      <DiscoverSpotlight vod={vod} spotlight={spotlight} />
    </PageCovered.Provider>
  );
  const { rerender } = render(view());
  const shown = () => document.querySelector("[data-spotlight]")?.getAttribute("data-spotlight");
  // Runs inside act, so the state changes set off by the timers are rendered before the next
  // check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // The array has to be replaced before the rerender, since the rerender is what reads it.
  const newRows = (list: Movie[]) => {
    rows = [new DiscoverRow({ title: "Popular", kind: DiscoverRowKind.popular, movies: list })];
    rerender(view());
  };
  return { shown, wait, play, opened, vod, details, newRows };
}

describe("the start page's spotlight", () => {
  // With three titles in the pool, the third turn wraps from the last index back to 0. The feed's
  // own title has no row name and carries a fixed label instead.
  it("turns every 8 s through its pool and round again, the others named by their row", async () => {
    const { shown, wait } = setup();
    expect(shown()).toBe("Title 1");
    expect(document.querySelector("[data-spotlight]")?.textContent).toContain("New and highly rated");
    await wait(SPOTLIGHT_TURN_MS);
    expect(shown()).toBe("Title 2");
    expect(document.querySelector("[data-spotlight]")?.textContent).toContain("Popular");
    await wait(SPOTLIGHT_TURN_MS);
    await wait(SPOTLIGHT_TURN_MS);
    expect(shown()).toBe("Title 1");
  });

  it("passes over a title whose picture is not in yet and asks for it", async () => {
    // The middle title has no backdrop, so the turn from index 0 asks for the extras of index 1
    // and moves on to index 2 in the same step.
    const { shown, wait, details } = setup(false, new Set([movies[0], movies[2]]));
    await wait(SPOTLIGHT_TURN_MS);
    expect(shown()).toBe("Title 3");
    expect(details).toHaveBeenCalledWith(movies[1]);
  });

  it("tints the library with the main colour of the title's picture", async () => {
    // Colours are stored by picture address, so this must be exactly the address the band uses,
    // w1280 size included.
    const picture = tmdbImage("/b1.jpg", "w1280") as string;
    // Filling the store beforehand means no picture has to be loaded and measured. The edge
    // colours differ from the main one, so the check can tell which of them reaches the library.
    TitleColors._edges.set(picture, [0xff112233, 0xff445566]);
    TitleColors._put(picture, 0xff778899);
    try {
      const { vod, wait } = setup();
      await wait(10);
      expect(vod.libraryColors.value).toEqual([0xff778899]);
    } finally {
      // The colours are kept on the class itself and would carry over into later tests, so they
      // are cleared even when an expectation fails.
      TitleColors._reset();
    }
  });

  // The rows change at 5000 ms. At 7900 the first title still stands and by 8100 the turn has
  // come; a clock restarted by the new rows would not run out before 13000.
  it("ends a turn 8 s after it began though new rows arrive during it", async () => {
    const { shown, wait, newRows } = setup();
    await wait(SPOTLIGHT_TURN_MS - 3000);
    newRows([movies[1], movies[2]]);
    await wait(2900);
    expect(shown()).toBe("Title 1");
    await wait(200);
    expect(shown()).toBe("Title 2");
  });

  it("stays on its title while no other one is ready", async () => {
    // With no other title ready, the search goes once round the pool and returns the index it
    // started from.
    const { shown, wait } = setup(false, new Set([movies[0]]));
    await wait(SPOTLIGHT_TURN_MS * 2);
    expect(shown()).toBe("Title 1");
  });

  // The shown title is looked up by object identity in the rebuilt pool. Title 2 moves from index
  // 1 to index 2 and stays on screen; once the pool is just Title 1 and Title 3 the lookup fails
  // and the index falls back to 0.
  it("keeps the title on screen when new rows still hold it, else starts over", async () => {
    const { shown, wait, newRows } = setup();
    await wait(SPOTLIGHT_TURN_MS);
    expect(shown()).toBe("Title 2");
    newRows([movies[2], movies[1]]);
    expect(shown()).toBe("Title 2");
    newRows([movies[2]]);
    expect(shown()).toBe("Title 1");
  });

  it("stands still while the pointer rests on it and runs on from there after it leaves", async () => {
    const { shown, wait } = setup();
    // The pointer events go to the element around the marked band, hence the parent.
    const band = document.querySelector("[data-spotlight]")?.parentElement as HTMLElement;
    // The turn is paused with 2000 ms left. After a long hover, 1900 ms are not enough and 200
    // more are, so the remaining time is kept rather than started afresh or used up meanwhile.
    await wait(SPOTLIGHT_TURN_MS - 2000);
    fireEvent.pointerEnter(band);
    await wait(SPOTLIGHT_TURN_MS * 3);
    expect(shown()).toBe("Title 1");
    fireEvent.pointerLeave(band);
    await wait(1900);
    expect(shown()).toBe("Title 1");
    await wait(200);
    expect(shown()).toBe("Title 2");
  });

  it("stands still under a genre, sport or detail page", async () => {
    // Covered from the first render, so three full turns pass without a change.
    const { shown, wait } = setup(true);
    await wait(SPOTLIGHT_TURN_MS * 3);
    expect(shown()).toBe("Title 1");
  });

  it("a dash shows its title and restarts the turn; the band opens the title, Play plays it", async () => {
    const { shown, wait, play, opened, vod } = setup();
    // One dash for each pool entry, in pool order, so the third belongs to Title 3.
    const dashes = document.querySelectorAll<HTMLButtonElement>("[data-spotlight-dash]");
    expect(dashes).toHaveLength(3);
    await wait(SPOTLIGHT_TURN_MS - 1000);
    fireEvent.click(dashes[2]);
    expect(shown()).toBe("Title 3");
    // 14000 ms have passed in all, but 7000 since the click. Without a restart the old turn would
    // have ended at 8000 and moved on from Title 3.
    await wait(SPOTLIGHT_TURN_MS - 1000);
    expect(shown()).toBe("Title 3");
    fireEvent.click(document.querySelector("[data-spotlight-details]") as HTMLElement);
    expect(opened).toHaveBeenCalledWith(movies[2]);
    fireEvent.click(document.querySelector("[data-spotlight] [data-media-primary]") as HTMLElement);
    expect(play).toHaveBeenCalledWith(movies[2]);
    // My list, marked with add while the title is not on it, lists the title and opens nothing.
    const myList = [...document.querySelectorAll("[data-spotlight] button")].find((b) =>
      b.textContent?.endsWith("My list"),
    ) as HTMLElement;
    expect(myList.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("add");
    act(() => fireEvent.click(myList));
    // The count of 1 comes from the details click above. It shows that neither Play nor My list
    // also triggered the band's own opening of the title.
    expect([vod.progress.inMyList(movies[2]), opened.mock.calls.length]).toEqual([true, 1]);
  });
});

describe("what the spotlight says about a title", () => {
  it("takes TMDB's backdrop, genres, rating and overview before the provider's details", () => {
    // TMDB facts exist for the second movie alone, while the provider's details below answer for
    // the second and third. The second therefore has both sources and shows which one wins; the
    // third has to make do with the provider.
    const { vod } = setup(false, new Set([movies[1]]));
    vi.spyOn(vod.discover, "detailsNow").mockImplementation((t) =>
      t === movies[1] || t === movies[2]
        ? { backdrop: false, genre: "Action, Comedy", image: "http://127.0.0.1/poster.jpg", text: null }
        : null,
    );
    // TMDB lists three genres for this title, and the meta line keeps the first two.
    const tmdb = discoverSpotlightData(vod, { title: movies[1], trending: true }, null);
    expect(tmdb).toMatchObject({
      backdrop: true,
      image: expect.stringMatching(/\/w1280\/b2\.jpg$/),
      label: "Trending worldwide this week",
      meta: "2020  ·  Drama, Crime  ·  ★ 8.1",
      text: "Overview 2",
    });
    // Without TMDB facts: the provider's genres and picture, and its own rating.
    const own = discoverSpotlightData(vod, { title: movies[2], trending: false }, "Popular");
    // The rating is the 7.5 given to the Movie itself, and backdrop stays false because the
    // provider's picture is a poster.
    expect(own).toMatchObject({
      backdrop: false,
      image: "http://127.0.0.1/poster.jpg",
      label: "Popular",
      meta: "2020  ·  Action, Comedy  ·  ★ 7.5",
      text: null,
    });
  });
});

describe("the spotlight band's drawing", () => {
  const record = (title: string, image: string | null, backdrop = true): SpotlightRecord => ({
    backdrop,
    image,
    label: "New",
    meta: "",
    text: null,
    title,
  });
  const band = () => document.querySelector("[data-spotlight]") as HTMLElement;

  // The inset is kept when the header lies over the page and ignored otherwise, even if one is
  // passed.
  it.each([
    [true, 74, 74],
    [false, 74, 0],
    [true, 0, 0],
  ])("under the header %s with inset %i keeps %i on top", (under, inset, kept) => {
    // The overlay flag lives on a shared instance, so it is set before the render and put back in
    // the finally block.
    HeaderOverlays.instance.overlay.value = under;
    try {
      render(<DiscoverSpotlightView record={record("A", null)} count={1} index={0} headerInset={inset} />);
      expect(band().getAttribute("data-spotlight-inset")).toBe(String(kept));
      // At a width of 1000 the band is 420 px high, which lies between the bounds of 380 and 600;
      // an inset of 74 makes it 494.
      expect(band().style.height).toBe(`${spotlightHeightFor(1000) + kept}px`);
    } finally {
      HeaderOverlays.instance.overlay.value = false;
    }
  });

  // With actions the pager sits 68 px higher, which leaves the bottom end of the band to the
  // buttons.
  it.each([
    [false, "18px"],
    [true, "86px"],
  ])(
    "draws the current dash long and the others short, with actions %s the pager %s up",
    (withActions, up) => {
      render(
        <DiscoverSpotlightView
          record={record("A", null)}
          count={3}
          index={1}
          actions={withActions ? <button type="button">Tonight</button> : null}
        />,
      );
      const widths = [...band().querySelectorAll("[data-spotlight-dash] > span")].map(
        (d) => (d as HTMLElement).style.width,
      );
      // Index 1 is current, so the middle dash is the long one.
      expect(widths).toEqual(["8px", "26px", "8px"]);
      const pager = band().querySelector("[data-spotlight-pager]") as HTMLElement;
      expect(pager.style.bottom).toBe(up);
      // The actions stand inside the band, at its bottom end.
      expect(band().querySelector("[data-spotlight-actions]")?.textContent ?? null).toBe(
        withActions ? "Tonight" : null,
      );
    },
  );

  it("cross-fades a new picture over 1 s and a new title's text over 500 ms", async () => {
    const view = (r: SpotlightRecord) => <DiscoverSpotlightView record={r} count={2} index={0} />;
    const { rerender } = render(view(record("A", "http://127.0.0.1/a.jpg")));
    expect(band().querySelectorAll("img")).toHaveLength(1);
    // Title and picture change together, so both fades start at the same moment and can be
    // followed on one clock.
    rerender(view(record("B", "http://127.0.0.1/b.jpg")));
    // Both pictures and both texts while the fades run.
    expect(band().querySelectorAll("img")).toHaveLength(2);
    expect(band().querySelector("[data-spotlight-text-leaving]")?.textContent).toContain("A");
    expect(band().querySelector("[data-spotlight-text]")?.textContent).toContain("B");
    // At 500 ms the old text is gone while the old picture is still fading; it leaves after
    // another 500.
    await act(() => vi.advanceTimersByTime(500));
    expect(band().querySelector("[data-spotlight-text-leaving]")).toBeNull();
    expect(band().querySelectorAll("img")).toHaveLength(2);
    await act(() => vi.advanceTimersByTime(500));
    expect(band().querySelectorAll("img")).toHaveLength(1);
  });

  it("shows a poster-only title blurred behind and as a poster at the end side", () => {
    render(
      <DiscoverSpotlightView record={record("A", "http://127.0.0.1/p.jpg", false)} count={1} index={0} />,
    );
    expect(band().querySelector("[data-spotlight-poster] img")).not.toBeNull();
    // One picture address is drawn twice, as the blurred background and as the poster itself.
    expect(band().querySelectorAll("img")).toHaveLength(2);
  });
});
