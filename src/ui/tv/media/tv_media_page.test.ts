/*
 * Tests the decisions behind the TV media page as plain function calls, without rendering the
 * page. The gate, loading line, back and shape tests are tables: a case states the facts that
 * differ, and the gate and back tables spread them over a neutral base. The row and featured-title
 * tests build a small library through the fixture instead, with progress, saved titles and a new
 * episode set up by hand. The clock given to the fixture is fixed, and the libraries are released
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  discoverLibrary,
  many,
  releaseLibraries,
  type TitleFacts,
} from "../../../../test/fixtures/discover_library";
import { useTestStorage as testStorage } from "../../../../test/fixtures/storage_harness";
import { Movie, Series } from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import { TvCardShape } from "./tv_media_card";
import {
  TvMediaGate,
  TvMediaTab,
  tvFeatured,
  tvLoadingLine,
  tvMediaBack,
  tvMediaGate,
  tvMediaRows,
  tvRowShape,
} from "./tv_media_page";
import type { TvPosterRowState } from "./tv_poster_row";

const t = testStorage("orvinta-tv-media-");
afterEach(() => releaseLibraries());
const now = new Date(2026, 3, 8, 20, 0).getTime();
const lib = (facts: TitleFacts[], series: TitleFacts[] = []) =>
  discoverLibrary(t.storage, facts, { now: () => now, year: 2025, key: null, series });

describe("content gate", () => {
  // Unchanged, these facts lead to the empty gate: nothing is running, nothing failed, and one
  // library playlist exists.
  const base = {
    opening: false,
    loading: false,
    hasCatalog: false,
    libraryReady: false,
    loadError: null,
    libraryPlaylists: 1,
  };
  // A catalog that is not ready counts as opening although the opening flag is false, while
  // loading with a ready catalog still shows the content.
  it.each([
    ["opening the saved library", { opening: true }, TvMediaGate.opening],
    ["a catalog whose library is not ready", { hasCatalog: true }, TvMediaGate.opening],
    ["loading without titles", { loading: true }, TvMediaGate.loading],
    ["loading with titles", { loading: true, hasCatalog: true, libraryReady: true }, TvMediaGate.content],
    ["a load error", { loadError: "Home: down" }, TvMediaGate.failed],
    ["library playlists without titles", {}, TvMediaGate.empty],
    ["an M3U list only", { libraryPlaylists: 0 }, TvMediaGate.noLibrary],
  ])("%s", (_, change, gate) => {
    expect(tvMediaGate({ ...base, ...change })).toBe(gate);
  });

  // With 3 playlists and 1 pending the line reports 3 - 1 = 2 loaded; a single playlist gets the
  // hint whatever is pending.
  it.each([
    [1, 1, "Large libraries take a little longer the first time."],
    [3, 1, "2 of 3 playlists loaded"],
  ])("%i playlists, %i pending: %s", (total, pending, text) => {
    expect(tvLoadingLine(total, pending)).toBe(text);
  });
});

describe("back on the rows", () => {
  const row = (mounted = true) =>
    ({ focusColumn: vi.fn(), column: 3, positions: 9, mounted }) as TvPosterRowState & {
      focusColumn: ReturnType<typeof vi.fn>;
    };
  const base = {
    billboardFocused: false,
    headFocused: false,
    billboardShown: false,
    firstRowTitle: "Continue watching",
  };
  it.each([
    ["the billboard holds focus", { billboardFocused: true, billboardShown: true }, false, "none"],
    ["the head holds focus", { headFocused: true }, false, "none"],
    ["the third row under a billboard", { billboardShown: true, lastFocusedRow: "Drama" }, true, "play"],
    ["the third row without billboard", { lastFocusedRow: "Drama" }, true, "first card"],
    ["the first row without billboard", { lastFocusedRow: "Continue watching" }, false, "none"],
    ["no row focused yet", { lastFocusedRow: null }, false, "none"],
  ])("%s", (_, change, handled, where) => {
    const first = row();
    const focusPlay = vi.fn();
    // The change is spread last, so a case's own lastFocusedRow replaces the null given here.
    const got = tvMediaBack({ ...base, firstRow: first, lastFocusedRow: null, focusPlay, ...change });
    expect(got).toBe(handled);
    expect(focusPlay).toHaveBeenCalledTimes(where === "play" ? 1 : 0);
    // Comparing the whole call list checks both that the row was focused once and that it went to
    // column 0, not back to column 3.
    expect(first.focusColumn.mock.calls).toEqual(where === "first card" ? [[0]] : []);
  });
});

describe("rows, shapes and the featured title of each tab", () => {
  async function library() {
    const l = await lib(
      [
        ...many("Drama", 12, 0, { rating: 6 }),
        { name: "Best", cat: "Drama", rating: 8.8 },
        { name: "Started", cat: "Comedy", rating: 7 },
      ],
      [
        { name: "Show", cat: "Drama", rating: 0 },
        { name: "Other", cat: "Comedy", rating: 0 },
      ],
    );
    const { vod } = l;
    vod.adoptDiscoverHost(l.host);
    const started = l.byName("Started");
    // One tenth of the running time is watched, which is enough to put this movie under Continue
    // watching.
    vod.state.progress.set(vod.stableKeyOf(started), new WatchProgress(600_000, 6_000_000, new Date()));
    const show = l.seriesNamed("Show");
    // One series and one movie are saved, so the per-kind filter of the Movies and Series tabs has
    // something to leave out.
    vod.progress.toggleMyList(show);
    vod.progress.toggleMyList(l.byName("Best"));
    vi.spyOn(l.host, "newEpisodeSeries").mockReturnValue([vod.stableKeyOfSeries(show)]);
    return { ...l, started, show };
  }

  it("each tab has its rows in order, without empty ones, and NEW only on My list", async () => {
    const { vod, show } = await library();
    const titles = (tab: TvMediaTab) => tvMediaRows(vod, tab).rows.map((r) => r.title);
    expect(titles(TvMediaTab.myList)).toEqual(["Continue watching", "My list"]);
    expect(titles(TvMediaTab.movies).slice(0, 2)).toEqual(["Continue watching", "My list"]);
    // Home places New episodes between these two, so finding My list second also shows that an
    // empty row is dropped.
    expect(titles(TvMediaTab.start).slice(0, 2)).toEqual(["Continue watching", "My list"]);
    const badgeOf = (tab: TvMediaTab) =>
      tvMediaRows(vod, tab)
        .rows.find((r) => r.title === "My list")
        ?.cards.find((c) => c.item === show)?.badge ?? null;
    expect([badgeOf(TvMediaTab.myList), badgeOf(TvMediaTab.start), badgeOf(TvMediaTab.series)]).toEqual([
      "NEW",
      null,
      null,
    ]);
    // The Movies tab's My list holds movies only; the series tab's series only.
    const kinds = (tab: TvMediaTab) =>
      tvMediaRows(vod, tab)
        .rows.find((r) => r.title === "My list")
        ?.cards.map((c) => c.item instanceof Series);
    expect([kinds(TvMediaTab.movies), kinds(TvMediaTab.series)]).toEqual([[false], [true]]);
  });

  it.each([
    ["Continue watching", "Popular", false, TvCardShape.wide],
    ["Popular", "Popular", false, TvCardShape.large],
    ["Drama", "Popular", false, TvCardShape.normal],
    ["Drama", "Popular", true, TvCardShape.large],
  ])("the row %s under top row %s, kids %s: %s", (title, top, kids, shape) => {
    expect(tvRowShape(title, top, kids)).toBe(shape);
  });

  it("the featured title: none on My list, the best rated on Movies, the newest unrated series", async () => {
    const { vod, byName, seriesNamed } = await library();
    expect(tvFeatured(vod, TvMediaTab.myList)).toBeNull();
    const movies = tvFeatured(vod, TvMediaTab.movies);
    // A null label and an empty pool show that the title came from the rating fallback: 8.8 beats
    // the 7 and the sixes.
    expect([movies?.title, movies?.label, movies?.pool]).toEqual([byName("Best"), null, []]);
    // No series is rated: the first in the default order.
    expect(tvFeatured(vod, TvMediaTab.series)?.title).toBe(seriesNamed("Show"));
    const start = tvFeatured(vod, TvMediaTab.start);
    expect(start?.title).toBe(vod.discoverRows[0]?.items[0]);
    // Without this check the comparison above would also pass if both sides were undefined.
    expect(start?.title instanceof Movie || start?.title instanceof Series).toBe(true);
  });
});
