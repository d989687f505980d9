// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { catalogOf, type TitleFacts } from "../../../../test/fixtures/discover_library";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { VodGenre } from "../../../core/vod/vod_genre";
import { SportKind } from "../../../core/vod/vod_sport_title";
import { LibraryIndex } from "../../../data/library/library_index";
import type { AppStorage } from "../../../data/storage/storage";
import type { Movie } from "../../../data/vod/vod_models";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { AppController } from "../../../state/app/app_controller";
import { GenrePageTarget } from "../../../state/vod/finding/vod_finding";
import { PageLeaving } from "../../widgets/motion/fly_in_scope";
import { addFocusListener, dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvGenreAllPage, TvGenrePage, TvGenreTiles, TvSportTile, TvTonightPage } from "./tv_discover_pages";

/**
 * Mounts the TV discover pages in happy-dom over controllers and a small generated catalogue,
 * drives them with focus calls and key presses, and reads the outcome from data attributes, text
 * and the focused element. library() builds the scene and hands back vod and a view function, so a
 * test can change the library after the page is drawn. Timers are faked, so nothing on a page that
 * waits for one moves on until settle() advances the clock. The controllers that library() makes
 * are collected in this array, and afterEach empties it and ends their saving.
 */
const made: { store: { cancelSave(): void; writing: Promise<void> } }[] = [];
// Date is left out of the faked set, so Date.now() still gives the real time when a catalogue is
// built.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] }));
// The pages are unmounted while the fake timers are still installed, so a timeout set under them
// is also cleared under them. Real timers are back before the store's promise is awaited, since
// nobody advances the fake clock here.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // splice(0) hands out the collected controllers and empties the array in one go, so the next
  // test starts with none.
  for (const vod of made.splice(0)) {
    // Cancelling comes before the wait, so that what is awaited is a write already under way.
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * The storage is null behind a cast, so a test may only take paths that do not touch it; one that
 * did would throw.
 */
function library(facts: TitleFacts[]) {
  const app = new AppController(null as unknown as AppStorage);
  const c = controllersAround(app);
  const { vod } = c;
  made.push(vod);
  // Playlist 0 gets an empty object as its client, and the index below maps the same 0 to "p1".
  // Calling a method on this client would throw.
  vod.playlists.clients.set(0, {} as XtreamClient);
  const catalog = catalogOf(facts, Date.now(), 2025);
  vod.library.setCatalog(
    catalog,
    LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
  );
  // Rendering is a separate step, so a test can wrap the page, for instance in PageLeaving, before
  // it is mounted.
  const view = (node: React.ReactNode) =>
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={vod} cloud={{} as CloudController}>
        {node}
      </AppScope>,
    );
  return { vod, view };
}

/**
 * Gives null when nothing matches, which is why the tests read attributes through ?. and compare a
 * missing element with null.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
/**
 * The async advance lets promises resolve between timers, and act flushes the React updates they
 * cause. The default 20 ms is enough for a zero timeout and one faked animation frame of 16 ms.
 */
const settle = async (ms = 20) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/**
 * Down and up are delivered inside one act, so React's updates are flushed after the whole press.
 */
const key = (k: string) =>
  act(() => {
    dispatchTvKey({ key: k, code: k }, "down");
    dispatchTvKey({ key: k, code: k }, "up");
  });
/**
 * If the selector finds nothing, the focus stays where it was and Enter goes there instead, so a
 * mistyped chip shows up in a later expectation and not here.
 */
const choose = async (sel: string) => {
  act(() => q(sel)?.focus());
  key("Enter");
  await settle();
};

/**
 * Year and rating are the same for all twelve, so the facts line can be checked exactly whichever
 * title is picked.
 */
const comedies: TitleFacts[] = Array.from({ length: 12 }, (_, i) => ({
  name: `Laugh ${i}`,
  cat: "Comedy",
  year: 2020,
  rating: 7.5,
}));

describe("tonight page", () => {
  it("the third answer searches, then shows a poster card; Something else keeps its focus; BACK returns to the first mood", async () => {
    const { view } = library(comedies);
    view(<TvTonightPage />);
    await settle();
    expect(primaryFocus()?.getAttribute("data-tv-chip")).toBe("Funny");
    await choose('[data-tv-chip="Funny"]');
    await choose('[data-tv-chip="Doesn\'t matter"]');
    // With two of three answers given, the page must still be on the questions.
    expect(q("[data-tv-tonight-page]")?.getAttribute("data-tv-tonight-page")).toBe("questions");
    // choose() is not used for the last answer: it would advance the clock, and the searching
    // stage could be over before it is checked.
    act(() => q('[data-tv-chip="Alone"]')?.focus());
    key("Enter");
    // The search shows its spinner and text until the pick is in.
    expect(q('[data-tv-tonight="searching"] [data-tv-spinner]')).not.toBeNull();
    expect(q('[data-tv-tonight="searching"]')?.textContent).toMatch(/One moment …$/);
    await settle(50);
    expect(q("[data-tv-tonight-page]")?.getAttribute("data-tv-tonight-page")).toBe("result");
    expect(primaryFocus()?.getAttribute("data-tv-button")).toBe("Play");
    // The pick is a normal poster card without its texts, its title and facts beside it.
    const poster = q('[data-tv-tonight="result"] [data-tv-poster]');
    // tonightCard gives the card an empty title, so the attribute is present but empty.
    expect(poster?.getAttribute("data-tv-poster")).toBe("");
    expect(poster?.querySelector("[data-poster-face]")?.getAttribute("style")).toMatch(
      /width: 220px; height: 330px/,
    );
    expect(poster?.querySelector("[data-tv-focusable]")).not.toBeNull();
    // The pick may be any of the twelve, so the name is matched by pattern and then compared with
    // the title attribute.
    const name = q("[data-tv-tonight-name]")?.textContent ?? "";
    expect(name).toMatch(/^Laugh \d+$/);
    expect(q("[data-tv-tonight-title]")?.getAttribute("data-tv-tonight-title")).toBe(name);
    expect(q("[data-tv-tonight-facts]")?.textContent).toBe("2020  ·  ★ 7.5");
    act(() => q('[data-tv-button="Something else"]')?.focus());
    // The next pick keeps the focus on Something else: it never passes through Play.
    const seen: (string | null)[] = [];
    // The listener records each focus change on the way, because checking only the final focus
    // would miss a short stop on Play.
    const stop = addFocusListener(() => seen.push(primaryFocus()?.getAttribute("data-tv-button") ?? null));
    key("Enter");
    await settle(50);
    // Listening ends before Escape, whose focus move is not part of this check.
    stop();
    expect(q("[data-tv-tonight-page]")?.getAttribute("data-tv-tonight-page")).toBe("result");
    expect(primaryFocus()?.getAttribute("data-tv-button")).toBe("Something else");
    expect(seen).not.toContain("Play");
    key("Escape");
    await settle();
    expect(q("[data-tv-tonight-page]")?.getAttribute("data-tv-tonight-page")).toBe("questions");
    expect(primaryFocus()?.getAttribute("data-tv-chip")).toBe("Funny");
  });
  it("when nothing fits, Start over holds the focus and returns to the questions", async () => {
    // Comedies without a certificate or a kids genre are no pick for an evening with kids.
    const { view } = library(comedies);
    view(<TvTonightPage />);
    await settle();
    for (const chip of ["Funny", "Doesn't matter", "With kids"]) await choose(`[data-tv-chip="${chip}"]`);
    await settle(50);
    expect(q("[data-tv-tonight-page]")?.getAttribute("data-tv-tonight-page")).toBe("nothing");
    expect(q('[data-tv-tonight="nothing"]')?.textContent).toMatch(
      /^Nothing fits right now\. Try a different answer\./,
    );
    expect(primaryFocus()?.getAttribute("data-tv-button")).toBe("Start over");
    key("Enter");
    await settle();
    expect(q("[data-tv-tonight-page]")?.getAttribute("data-tv-tonight-page")).toBe("questions");
    expect(primaryFocus()?.getAttribute("data-tv-chip")).toBe("Funny");
    // The answers stay chosen.
    expect(q('[data-tv-chip="With kids"]')?.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("tonight page, started over", () => {
  it("the answers are kept and the focus comes back to the first chip", async () => {
    const { view } = library(comedies);
    view(<TvTonightPage />);
    await settle();
    for (const chip of ["Scary", "Doesn't matter", "With kids"]) await choose(`[data-tv-chip="${chip}"]`);
    await settle(50);
    // Whether these answers end in a pick or in nothing does not matter here; BACK starts over
    // from either.
    expect(q("[data-tv-tonight-page]")?.getAttribute("data-tv-tonight-page")).not.toBe("questions");
    key("Escape");
    await settle();
    expect(q("[data-tv-tonight-page]")?.getAttribute("data-tv-tonight-page")).toBe("questions");
    // The focus goes to the first chip, not to the chosen one: Scary stays pressed while Funny is
    // focused.
    expect(primaryFocus()?.getAttribute("data-tv-chip")).toBe("Funny");
    expect(q('[data-tv-chip="Scary"]')?.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("genre page", () => {
  it.each([
    ["an empty genre", [] as TitleFacts[], true],
    ["a genre with titles", comedies, false],
  ])("%s", async (_, facts, empty) => {
    const { view } = library(facts);
    view(<TvGenrePage target={new GenrePageTarget(VodGenre.comedy)} />);
    await settle();
    // An absent element yields undefined, which ?? null turns into the null expected for a genre
    // with titles.
    expect(q("[data-tv-genre-empty]")?.textContent ?? null).toBe(empty ? "No titles found." : null);
    expect(q('[data-tv-button="Show all"]') === null).toBe(empty);
  });

  it("opens on its billboard; BACK from a row returns there, and from there goes on to leave", async () => {
    const { view } = library(comedies);
    view(<TvGenrePage target={new GenrePageTarget(VodGenre.comedy)} />);
    await settle();
    expect(q("[data-tv-genre-page] [data-tv-billboard]")).not.toBeNull();
    expect(primaryFocus()?.getAttribute("data-tv-button")).toBe("Play");
    // Tells whether the press was taken, going by the result of the down event; the up event just
    // completes the press.
    const back = () => {
      let used = false;
      act(() => {
        used = dispatchTvKey({ key: "Escape", code: "Escape" }, "down");
        dispatchTvKey({ key: "Escape", code: "Escape" }, "up");
      });
      return used;
    };
    const rows = [...document.querySelectorAll("[data-tv-genre-page] [data-tv-poster-row]")];
    expect(rows.length).toBeGreaterThan(1);
    // The second row is used so that the focus is away from the billboard and from the first row.
    act(() => rows[1].querySelector<HTMLElement>("[data-tv-focusable]")?.focus());
    expect(back()).toBe(true);
    expect(primaryFocus()?.getAttribute("data-tv-button")).toBe("Play");
    // The focus is now inside the billboard, so the page's back handler declines and the key is
    // reported as unused.
    expect(back()).toBe(false);
  });

  // The catalogue is replaced after the page is drawn. A shown page redraws and loses its empty
  // text, while a leaving one keeps what it had.
  it.each([
    ["shown", false, false],
    ["leaving", true, true],
  ])("follows the library while %s", async (_, leaving, stillEmpty) => {
    const { vod, view } = library([]);
    view(
      <PageLeaving leaving={leaving}>
        <TvGenrePage target={new GenrePageTarget(VodGenre.comedy)} />
      </PageLeaving>,
    );
    await settle();
    const catalog = catalogOf(comedies, Date.now(), 2025);
    // Setting the catalogue notifies the mounted page, so it runs inside act.
    act(() =>
      vod.library.setCatalog(
        catalog,
        LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
      ),
    );
    await settle();
    expect(q("[data-tv-genre-empty]") !== null).toBe(stillEmpty);
  });
});

describe("all titles of a genre", () => {
  it.each([
    ["without titles", [] as TitleFacts[], 0],
    ["with titles", comedies, 12],
  ])("%s", async (_, facts, count) => {
    const { view } = library(facts);
    view(<TvGenreAllPage target={new GenrePageTarget(VodGenre.comedy)} />);
    await settle();
    expect(q("[data-tv-genre-empty]")?.textContent ?? null).toBe(count === 0 ? "No titles found." : null);
    // The grid's attribute holds its number of titles as text, hence String(count); without titles
    // there is no grid at all.
    expect(q("[data-tv-poster-grid]")?.getAttribute("data-tv-poster-grid") ?? null).toBe(
      count === 0 ? null : String(count),
    );
  });
});

describe("genre tiles", () => {
  it("lie in one titled row that builds only the tiles near its window", async () => {
    const { view } = library([]);
    // Fourteen genres are more than the ten tiles expected below, so a row that built all of them
    // would fail.
    const genres = VodGenre.values.slice(0, 14);
    view(<TvGenreTiles genres={genres} />);
    await settle();
    expect(q("[data-tv-genre-tiles] [data-tv-row]")?.getAttribute("data-tv-row")).toBe("Explore more");
    // Five 288-wide tiles fit the 1664 row: the visible page and the one after it are built.
    const built = [...document.querySelectorAll("[data-tv-genre-tile]")];
    expect(built.map((t) => t.getAttribute("data-tv-genre-tile"))).toEqual(
      genres.slice(0, 10).map((g) => g.name),
    );
  });
});

describe("the TV sport tile", () => {
  const item = (date: Date | null) => ({
    movie: { id: 1 } as unknown as Movie,
    sport: { kind: SportKind.tennis, title: "Final", date },
  });

  it("shows the date over the title, and play at the end only while focused", () => {
    // Months count from zero in the Date constructor, so 4 is May.
    render(<TvSportTile item={item(new Date(2024, 4, 12))} kind={SportKind.tennis} focused={false} />);
    expect(document.querySelector("[data-tv-sport-date]")?.textContent).toBe("May 12, 2024");
    // A function and not a value, so that the icon is looked up afresh after the second render.
    const icon = () => document.querySelector("svg[data-icon]") as SVGElement;
    expect([icon().dataset.icon, icon().getAttribute("width")]).toEqual(["tennis", "34"]);
    // Without this the first tile would stay in the document, and querySelector would find its
    // icon instead of the focused one's.
    cleanup();
    render(<TvSportTile item={item(new Date(2024, 4, 12))} kind={SportKind.tennis} focused />);
    expect(icon().dataset.icon).toBe("play");
  });

  it("draws a recording without a date as its title alone, with no empty date line", () => {
    const { container } = render(<TvSportTile item={item(null)} kind={SportKind.other} focused={false} />);
    expect(document.querySelector("[data-tv-sport-date]")).toBeNull();
    // Comparing the whole text proves that nothing is drawn in place of the missing date.
    expect(container.textContent).toBe("Final");
    expect((document.querySelector("svg[data-icon]") as SVGElement).dataset.icon).toBe("trophy");
  });
});
