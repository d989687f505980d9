/*
 * Checks that English text on the Arabic desktop interface keeps its closing mark at the right
 * end. Before the test, a local provider with two comedies and a local TMDB server are started,
 * then a host that is pointed at the TMDB server. The test sets the host up with the provider,
 * changes the interface to Arabic and visits the spotlight, a poster's hover card and the tonight
 * pick in turn, handing their texts to endsRight. The language change has to come before the
 * visits, since the page's direction is what could move the mark.
 */
import { expect, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { endsRight } from "./text_cuts";

// English plots on the desktop's Arabic pages (the tonight pick, the spotlight, a poster's hover
// card) read from their own start and end with their own "…" or full stop at their right end.

let provider: XtreamServer;
let tmdb: TmdbServer;
let host: RunningHost;

test.beforeEach(async () => {
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Comedy" }],
      movies: [
        {
          num: 1,
          name: "Fight Club (1999)",
          stream_type: "movie",
          stream_id: 5001,
          stream_icon: "",
          rating: "8.4",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          tmdb: "550",
        },
        {
          num: 2,
          name: "DE - New Film (2026)",
          stream_type: "movie",
          stream_id: 5002,
          stream_icon: "",
          rating: "7.5",
          added: "1700000100",
          category_id: "100",
          container_extension: "mp4",
          tmdb: "601",
        },
      ],
      seriesCategories: [],
      series: [],
    },
  });
  tmdb = await startTmdbServer();
  // The number 601 ties this reply to the second film's tmdb field. Title and overview both end in
  // punctuation, because a closing mark has no direction of its own and would follow a
  // right-to-left page to the left end.
  tmdb.replies.set("/3/movie/601", {
    id: 601,
    title: "New Film!",
    overview: "A new film, number 1.",
    release_date: "2026-06-01",
    vote_average: 7.5,
    vote_count: 900,
    poster_path: "/p1.jpg",
    backdrop_path: "/b1.jpg",
    genres: [{ name: "Comedy" }],
    images: { posters: [], backdrops: [], logos: [{ file_path: "/l1.png", iso_639_1: "en" }] },
  });
  // The host comes last because the TMDB server's address goes into its environment at the start.
  host = await startHostProcess([], { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base, TMDB_KEY: GOOD_KEY });
});

test.afterEach(async () => {
  // The optional calls let this run even when beforeEach failed before a server was assigned.
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
});

test("in Arabic the English plots of the tonight pick, the spotlight and a hover card end at their own end", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const t = await loadAppLocalizations("ar");
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.getByRole("button", { name: "العربية", exact: true }).click();
  await page.keyboard.press("Escape");
  // The shortcut below is pressed after the settings have left the page, so it does not go to the
  // dialog.
  await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);
  await page.keyboard.press("Control+2");

  const spotlight = page.locator("[data-spotlight] [data-spotlight-overview]").first();
  await expect(spotlight).toHaveText("A new film, number 1.", { timeout: 30_000 });
  expect(await endsRight(spotlight), "the spotlight's overview").toBe(true);

  await page.locator(`[data-nav="${t.searchMovies}"]`).click();
  await page.locator('[data-filter-view="all"]').click();
  const poster = page.locator('[data-library-page="movies"] [data-poster-card]').first();
  await poster.hover();
  const card = page.locator("[data-hover-card] [data-hover-plot]");
  await expect(card).toBeVisible({ timeout: 20_000 });
  expect(await endsRight(card), "the hover card's plot").toBe(true);
  // The newest film first: the one TMDB names with a closing "!".
  const name = page.locator("[data-hover-card] [data-hover-title]");
  await expect(name).toHaveText("New Film!");
  expect(await endsRight(name), "the hover card's title").toBe(true);
  await page.mouse.move(0, 0);
  await page.locator(`[data-nav="${t.sidebarHome}"]`).click();

  await page.getByRole("button", { name: t.media3StartTonight }).first().click();
  for (const choice of [t.media3StartMoodFunny, t.media3StartTimeAny, t.media3StartWhoAlone])
    await page.locator(`[data-tonight-choice="${choice}"]`).click();
  const plot = page.locator("[data-tonight-result] [data-tonight-plot]");
  // Either a cut plot or a whole one will do: the pattern takes an ellipsis or a full stop after a
  // text that starts with "A ".
  await expect(plot).toHaveText(/^A .*(…|\.)$/, { timeout: 20_000 });
  expect(await endsRight(plot), "the tonight plot").toBe(true);
});
