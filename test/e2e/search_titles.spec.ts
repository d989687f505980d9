/*
 * Types queries into the search field of a host that has one movie, one series and two live
 * channels, with a local server in the place of TMDB. It goes from the live search to a person's
 * titles, opens a movie, and lands in the media mode's search, where the filter and the kept query
 * are checked. The steps build on each other: each one starts from the page and the query that the
 * one before left behind.
 */
import { expect, test } from "@playwright/test";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The live search page over the library: movies and series found by name, people found through
// TMDB with their titles, and a title opened from there shows in the media mode.

let provider: XtreamServer;
/**
 * The host gets this server's address when it starts, so the server has to be up first.
 */
let tmdb: TmdbServer;
let host: RunningHost;

test.beforeEach(async () => {
  // The names are picked for the queries: "fight" is in both titles, "club" in the movie's alone
  // and "pitt" in neither. The `tmdb` ids are what links the two titles to the records of the TMDB
  // server.
  provider = await startXtreamServer({
    live: 2,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: [
        {
          num: 1,
          name: "Fight Club (1999)",
          stream_type: "movie",
          stream_id: 5001,
          stream_icon: "",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          tmdb: "550",
        },
      ],
      seriesCategories: [{ category_id: "300", category_name: "Shows" }],
      series: [
        { num: 1, name: "Fight Night Stories", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
    },
  });
  tmdb = await startTmdbServer();
  // The environment sends the host's TMDB calls to the local server, with a key that server
  // accepts.
  host = await startHostProcess([], { TMDB_API: tmdb.base, TMDB_KEY: GOOD_KEY });
});

test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
});

test("live search shows movies, series and people; a movie opens in the media mode and back", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Search"]').click();
  // A locator is looked up anew at each use, so this one serves the field of the live search and
  // later that of the media mode.
  const field = page.locator("[data-search]");
  await field.fill("fight");
  const movies = page.locator('[data-search-titles="movies"]');
  await expect(movies.getByText("Movies")).toBeVisible({ timeout: 20_000 });
  await expect(movies.locator("[data-poster-card]")).toHaveCount(1);
  await expect(page.locator('[data-search-titles="series"] [data-poster-card]')).toHaveCount(1);
  // No channel is called that: the titles alone are the results.
  await expect(page.locator("[data-search-stage]")).toHaveAttribute("data-search-stage", "results");

  // A person's titles from the library, found by name only; their column grows frame by frame.
  await page.evaluate(() => {
    // The samples hang on `window` because the later `evaluate` call shares no variables with this
    // one.
    const w = window as unknown as { columnHeights: number[] };
    w.columnHeights = [];
    // Sampling runs for eight seconds and starts before "pitt" is typed; started after it, the
    // first frames of the growth could be missed.
    const until = performance.now() + 8000;
    const step = () => {
      const boxes = [...document.querySelectorAll("[data-person-rows]")].map(
        (r) => r.parentElement?.parentElement,
      );
      const hs = boxes.map((b) => Math.round(b?.getBoundingClientRect().height ?? 0));
      // Frames without a person's rows are skipped, since the maximum of an empty list would be
      // -Infinity. With several columns the tallest counts.
      if (hs.length > 0) w.columnHeights.push(Math.max(...hs));
      if (performance.now() < until) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await field.fill("pitt");
  await expect(page.getByText("With Brad Pitt")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("[data-person-rows] [data-poster-card]")).toHaveCount(2);
  // Leaves time for more frames, so that the samples reach the full height.
  await page.waitForTimeout(400);
  const heights = await page.evaluate(() => (window as unknown as { columnHeights: number[] }).columnHeights);
  const grown = Math.max(...heights);
  expect(grown).toBeGreaterThan(100);
  // At least one frame must show a height in between. With a full height of 300, a sample from 1
  // to 289 will do; a column that jumps open gives none.
  expect(heights.some((h) => h > 0 && h < grown - 10)).toBe(true);

  await field.fill("fight");
  // The click leaves the live mode: the sidebar now has a Movies entry, and Escape leads to the
  // media mode's search with the query kept.
  await movies.locator("[data-poster-card]").click();
  await expect(page.locator("[data-detail-page]")).toBeVisible();
  await expect(page.locator('[data-sidebar] [data-nav="Movies"]')).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-detail-page]")).toHaveCount(0);
  await expect(field).toHaveValue("fight");
  // The media mode's search page: the titles in one grid under a kind filter.
  const grid = page.locator("[data-vod-search]");
  // Movie and series share one grid here, hence two cards where the live search had one in each
  // section.
  await expect(grid.locator("[data-grid-row] [data-poster-card]")).toHaveCount(2);
  await field.fill("club");
  await expect(grid.locator("[data-grid-row] [data-poster-card]")).toHaveCount(1);
  // "club" matches the movie alone, so the Series filter leaves nothing and the note has to say
  // why.
  await grid.locator('[data-group="Series"]').click();
  await expect(grid.getByText("No series for “club”.")).toBeVisible();
  await expect(grid.locator("[data-grid-row]")).toHaveCount(0);
  // This is the note's own button. It lifts the filter but keeps the query, so the movie comes
  // back.
  await grid.locator("[data-search-note]").getByRole("button", { name: "All" }).click();
  await expect(grid.locator("[data-grid-row] [data-poster-card]")).toHaveCount(1);
  await expect(grid.getByText("No series for “club”.")).toHaveCount(0);
  await grid.locator("[data-grid-row] [data-poster-card]").click();
  await expect(page.locator("[data-detail-page]")).toBeVisible();
  // Back from the title, the media search shows its query again; a page left for another and
  // opened anew starts empty.
  await page.keyboard.press("Escape");
  await expect(field).toHaveValue("club");
  await expect(grid.locator("[data-grid-row] [data-poster-card]")).toHaveCount(1);
  await grid.locator("[data-grid-row] [data-poster-card]").click();
  await expect(page.locator("[data-detail-page]")).toBeVisible();
  // The way out matters: Escape returned to the search with its query, while going through Movies
  // in the sidebar drops it.
  await page.locator('[data-sidebar] [data-nav="Movies"]').click();
  await page.locator('[data-sidebar] [data-nav="Search"]').click();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue("");
});
