// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { KidsRules } from "../../../core/parental/kids_rules";
import type { AppStorage } from "../../../data/storage/storage";
import { Movie } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { VodFilterEmpty } from "../library_pages";
import { PosterGrid } from "./poster_grid";

// Sizes and status marks are what the tests compare, but the components also draw texts, so the
// language is fixed before each test.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The storage stub answers just the two save calls, and the cast hides that anything else on it is
 * undefined: a test that makes the controller use another storage method has to extend the stub.
 * The app is returned with the vod because the kids test changes the profile on it.
 */
function appAndVod() {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  return { app, vod: controllersAround(app).vod };
}

const controllers = () => appAndVod().vod;

/**
 * Ids count from 1 but names from 0: movies(3) gives ids 1 to 3, named M0 to M2.
 */
const movies = (n: number) => Array.from({ length: n }, (_, i) => new Movie(i + 1, `M${i}`, "c"));

describe("the poster grid near its end", () => {
  it("asks for more once the built cards come within 40 of the end, not before", () => {
    const vod = controllers();
    const near = vi.fn();
    // 100 titles at 1,000 wide: 4 columns, rows of 370; the first view builds 16 cards.
    const { container } = render(
      <PosterGrid vod={vod} titles={movies(100)} pageKey="movies" onNearEnd={near} card={() => <i />} />,
    );
    // The last built card is at index 15, and 15 + 40 = 55 falls short of 100.
    expect(near).not.toHaveBeenCalled();
    const grid = container.querySelector("[data-library-page]") as HTMLElement;
    act(() => {
      // The 10 is the grid's top padding, which the scroll handler subtracts, leaving 12 rows of
      // 370. The window then ends after 16 rows, so the last index is 63 and 63 + 40 passes 100;
      // one row less would give 59, just short. The position is set before the event because the
      // handler reads it from the element.
      grid.scrollTop = 12 * 370 + 10;
      fireEvent.scroll(grid);
    });
    expect(near).toHaveBeenCalled();
  });

  it("asks at once when the whole list is within 40 cards", () => {
    const vod = controllers();
    const near = vi.fn();
    render(<PosterGrid vod={vod} titles={movies(50)} pageKey="movies" onNearEnd={near} card={() => <i />} />);
    // The check runs in an effect on mount: 15 + 40 = 55 already covers 50 titles. It is one call
    // because neither the last built index nor the title count changes afterwards.
    expect(near).toHaveBeenCalledTimes(1);
  });
});

describe("the poster grid of a kids profile", () => {
  it("lays out wider posters, so fewer columns, and goes back with the profile", () => {
    const { app, vod } = appAndVod();
    const grid = () => (
      <PosterGrid vod={vod} titles={movies(20)} pageKey="movies" card={(_, w) => <i data-w={w} />} />
    );
    const { container, rerender } = render(grid());
    const columns = () => (container.querySelector("[data-library-page]") as HTMLElement).dataset.gridColumns;
    const tile = () => Number((container.querySelector("i") as HTMLElement).dataset.w);
    // 1,000 wide: 4 posters of 220; a kids profile gets 3 of about 301.
    expect([columns(), tile()]).toEqual(["4", 220]);
    // The grid reads the poster width from the vod while rendering, so the test renders again
    // after changing the rules. With 3 columns, two gaps of 24 leave (952 - 48) / 3 = 301.33 for a
    // tile.
    app.kidsRules = new KidsRules(6, []);
    rerender(grid());
    expect(columns()).toBe("3");
    expect(tile()).toBeCloseTo(301.33, 1);
    app.kidsRules = null;
    rerender(grid());
    expect(columns()).toBe("4");
  });
});

describe("the poster grid's place", () => {
  it.each([
    ["a grid with a scroll key comes back where it was left", "grid-place-test", 1200],
    ["a grid without one starts at the top", null, 0],
  ])("%s", (_, scrollKey, top) => {
    const vod = controllers();
    const view = () => {
      const r = render(
        <PosterGrid
          vod={vod}
          titles={movies(100)}
          pageKey="myList"
          scrollKey={scrollKey}
          card={() => <i />}
        />,
      );
      return { r, grid: r.container.querySelector("[data-library-page]") as HTMLElement };
    };
    const first = view();
    act(() => {
      first.grid.scrollTop = 1200;
      fireEvent.scroll(first.grid);
    });
    // The place has to outlive the component: the second view is a fresh mount that shares just
    // the vod and the scroll key with the first.
    first.r.unmount();
    expect(view().grid.scrollTop).toBe(top);
  });
});

describe("an empty page over a database list", () => {
  it.each([
    ["waiting for its first rows", true, false, "pending"],
    ["still reading its window", false, true, "pending"],
    ["read as far as it goes", false, false, "no-titles"],
  ])("%s shows %s", (_, pending, filling, status) => {
    const vod = controllers();
    vi.spyOn(vod, "browseMovies").mockReturnValue(movies(3));
    vi.spyOn(vod, "isListPending").mockReturnValue(pending);
    vi.spyOn(vod, "isListFilling").mockReturnValue(filling);
    // No replacement is given, so the real wantMore still runs and the spy just records its
    // arguments.
    const more = vi.spyOn(vod, "wantMore");
    const { container } = render(<VodFilterEmpty vod={vod} series={false} />);
    expect(container.querySelector("[data-library-status]")?.getAttribute("data-library-status")).toBe(
      status,
    );
    // The filter matched none of the rows read so far: more are asked for.
    expect(more).toHaveBeenCalledWith(expect.anything(), 3);
  });
});

describe("the poster grid's end", () => {
  it("leaves room for the corner player while something plays", () => {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    // The scope and the playback change below must use this one set of controllers, or the grid
    // would not hear of the channel.
    const c = controllersAround(app);
    const { container } = render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <PosterGrid vod={c.vod} titles={movies(8)} pageKey="movies" card={() => <i />} />
      </AppScope>,
    );
    const grid = container.querySelector("[data-library-page]") as HTMLElement;
    expect(grid.style.paddingBottom).toBe("32px");
    act(() => {
      c.playback.playingChannel.value = { id: 1, key: "c", name: "Eins" };
    });
    expect(grid.style.paddingBottom).toBe("260px");
  });
});
