/*
 * Runs two flows over one small library, each in English and in Arabic: the first on a host wired
 * to the TMDB fixture, the second on an extra host started without it. Selectors and expected
 * labels come from the localizations of the language under test, so in Arabic they match only
 * after the interface has been switched. Sizes and distances are read as drawn boxes, with left
 * and right swapped where the reading direction matters. The steps of the first flow build on each
 * other: the query in the field when a title is opened is the one later expected among the recent
 * searches.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The media search in the desktop search pane: the scope badges, the people found through TMDB,
// the grid of titles, this week's trending titles before anything is typed and the recent queries.

let provider: XtreamServer;
let tmdb: TmdbServer;
let host: RunningHost;

const movie = (id: number, name: string, tmdbId: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  added: "1700000000",
  category_id: "100",
  container_extension: "mp4",
  tmdb: tmdbId,
});

test.beforeEach(async () => {
  // All five names contain "fight", so that query finds the three movies and both series. The
  // series with TMDB id 1399 is expected in the grid as "Game of Thrones", not under the
  // provider's name.
  provider = await startXtreamServer({
    live: 2,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: [
        movie(5001, "Fight Club (1999)", "550"),
        movie(5002, "Fight Or Flight (2004)", "1"),
        movie(5003, "Fighting Spirit (2010)", "2"),
      ],
      seriesCategories: [{ category_id: "300", category_name: "Shows" }],
      series: [
        { num: 1, name: "Fight Night Stories", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
        { num: 2, name: "Fighters", series_id: 9002, cover: "", category_id: "300", tmdb: "10" },
      ],
    },
  });
  tmdb = await startTmdbServer();
  // The API and the images share one fixture, so both addresses are the same.
  host = await startHostProcess([], { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base, TMDB_KEY: GOOD_KEY });
});

test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
});

/**
 * Playwright gives null for an element that is not visible; throwing here stops the test at that
 * point instead of letting a missing box into the arithmetic.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
};

/**
 * Waits until the settings barrier is gone, so that the caller's next click or key does not arrive
 * while the settings are still open.
 */
async function toArabic(page: Page): Promise<void> {
  await page.locator("[data-account-button]").click();
  await page.getByRole("button", { name: "العربية", exact: true }).click();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);
}

for (const lang of ["en", "ar"] as const)
  test(`${lang}: the media search draws trending titles, scope badges, people, the title grid and recent queries`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const t: AppLocalizations = await loadAppLocalizations(lang);
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    // The switch follows the setup, so the setup takes the same road in both languages.
    if (lang === "ar") await toArabic(page);
    // Locators are resolved anew at each use, so these two keep working after the change of mode
    // and after a title page was opened and closed.
    const pane = page.locator('[data-pane="search"]');
    const field = page.locator("[data-search]");

    // Channels mode: a person's titles stand on a shelf behind the person's card.
    await page.locator(`[data-sidebar] [data-nav="${t.searchTitle}"]`).click();
    await field.fill("pitt");
    const shelf = pane.locator(`[data-shelf="${t.vodSearchWith("Brad Pitt")}"]`);
    await expect(shelf).toBeVisible({ timeout: 20_000 });
    const card = shelf.locator("[data-person-card]");
    expect(await box(card)).toMatchObject({ width: 150, height: 225 });
    // The card's parent, 14 higher than the card itself: 239 against 225.
    const item = card.locator("xpath=..");
    expect(Math.round((await box(item)).height)).toBe(239);
    await expect(shelf.locator("[data-poster-card]")).toHaveCount(2);
    // Emptied before the change of mode, because the trending titles below need a field with
    // nothing typed.
    await field.fill("");

    // Ctrl+2 switches to the media mode.
    await page.keyboard.press("Control+2");
    await page.locator(`[data-sidebar] [data-nav="${t.searchTitle}"]`).click();
    // Before anything is typed: this week's trending titles the playlists hold, posters 168 wide.
    const trending = pane.locator(`[data-shelf="${t.vodSearchTrending}"]`);
    await expect(trending).toBeVisible({ timeout: 20_000 });
    const posters = trending.locator("[data-poster-card]");
    // The count has to be awaited first: all() takes the posters present at that moment and does
    // not wait for more.
    await expect(posters).toHaveCount(3);
    for (const b of await posters.all()) expect((await box(b)).width).toBe(168);

    await field.fill("fight");
    const results = pane.locator("[data-vod-search]");
    const badges = results.locator("[data-badge-strip] button");
    await expect(badges).toHaveText([t.filterBadgesAll, t.searchMovies, t.searchSeries], { timeout: 20_000 });
    // The grid: columns of at least 200 with gaps of 22 inside margins of 24.
    const width = (await box(pane)).width;
    // n columns need 200n + 22(n - 1) inside the margins, which gives n = (width - 48 + 22) / 222
    // rounded down, held between 2 and 10. A pane 1300 wide gives 5.7, so 5 columns, and cards of
    // (1252 - 88) / 5 = 232.8. The five titles share row 0 only from a width of 1136 up.
    const columns = Math.min(10, Math.max(2, Math.floor((width - 48 + 22) / 222)));
    const cardWidth = (width - 48 - (columns - 1) * 22) / columns;
    const row = results.locator('[data-grid-row="0"]');
    await expect(row.locator("[data-poster-card]")).toHaveCount(5);
    const cells = row.locator(":scope > div");
    // The row has a cell for each column, even where there are fewer titles than columns; only
    // direct children are counted.
    await expect(cells).toHaveCount(columns);
    const first = await box(cells.nth(0));
    const second = await box(cells.nth(1));
    expect(first.width).toBeCloseTo(cardWidth, 0);
    // In Arabic the first cell is the rightmost, so the gap runs from the second cell's right edge
    // to the first one's left: 322 - 100 - 200 = 22.
    const gap = lang === "ar" ? first.x - second.x - second.width : second.x - first.x - first.width;
    expect(gap).toBeCloseTo(22, 0);
    const heading = results.getByText(t.media3LookTitles, { exact: true });
    const head = await box(heading.locator(".."));
    expect(head.height).toBe(32);
    expect(first.y - head.y - head.height).toBe(8);
    // Found by name, movies and series take turns.
    await expect(row.locator("[data-caption] > div:first-child")).toHaveText([
      "Fight Club",
      "Game of Thrones",
      "Fight Or Flight",
      "Fighters",
      "Fighting Spirit",
    ]);
    // Leaves the three movies of the five titles; All is picked again afterwards so the next steps
    // start from the unfiltered grid.
    await results.locator(`[data-group="${t.searchMovies}"]`).click();
    await expect(row.locator("[data-poster-card]")).toHaveCount(3);
    await results.locator(`[data-group="${t.filterBadgesAll}"]`).click();

    // People: a row 132 high of bubbles 100 wide with an avatar of 88 that grows under the pointer.
    await field.fill("pitt");
    const people = results.locator("[data-search-people]");
    await expect(people.getByText(t.media3LookPeople, { exact: true })).toBeVisible({ timeout: 20_000 });
    const bubble = people.getByRole("button", { name: "Brad Pitt" });
    expect(Math.round((await box(bubble.locator(".."))).height)).toBe(132);
    expect((await box(bubble)).width).toBe(100);
    const avatar = bubble.locator(":scope > div").first();
    expect(await box(avatar)).toMatchObject({ width: 88, height: 88 });
    await bubble.hover();
    // The full size is 1.05 times 88. Polling waits for the growth to finish, and a width within
    // 0.05 of 92.4 passes.
    await expect.poll(async () => Math.round((await box(avatar)).width * 100) / 100).toBeCloseTo(92.4, 1);
    expect(await bubble.evaluate((e) => getComputedStyle(e).cursor)).toBe("pointer");
    // The person's titles join the grid.
    await expect(row.locator("[data-poster-card]")).toHaveCount(2);
    // The output path belongs to the running test, so the two languages do not overwrite each
    // other's picture.
    await page.screenshot({ path: test.info().outputPath("people.png") });

    // A title opened from the results keeps the query among the recent searches.
    await row.locator("[data-poster-card]").first().click();
    await expect(page.locator("[data-detail-page]")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(field).toHaveValue("pitt");
    // The query is still there after the title page closes, and the recent searches are looked for
    // only once the field is empty.
    await field.fill("");
    const recent = pane.locator("[data-recent-searches]");
    const heading2 = recent.getByText(t.vodSearchRecent, { exact: true });
    await expect(heading2).toBeVisible({ timeout: 20_000 });
    expect((await box(heading2.locator(".."))).height).toBe(32);
    const clear = recent.locator("[data-recent-clear]");
    await expect(clear).toHaveText(t.vodSearchClear);
    // The action stands 6 after the title, on the reading side.
    const [hb, cb] = [await box(heading2), await box(clear)];
    // Rounded because text widths can be fractional: a title at 100, 80.3 wide, with the action at
    // 186.3 gives 6.
    expect(Math.round(lang === "ar" ? hb.x - cb.x - cb.width : cb.x - hb.x - hb.width)).toBe(6);
    const chip = recent.locator("[data-recent-query]");
    // Exactly one chip: "fight" was typed as well, but no title was opened from its results.
    await expect(chip).toHaveText(["pitt"]);
    // A corner radius of at least half the height makes the ends fully round: a chip 30 high needs
    // 15.
    const pill = await chip.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return Number.parseFloat(getComputedStyle(e).borderTopLeftRadius) >= r.height / 2;
    });
    expect(pill).toBe(true);
    await chip.click();
    await expect(field).toHaveValue("pitt");
    await expect(people.getByRole("button", { name: "Brad Pitt" })).toBeVisible({ timeout: 20_000 });
    await field.fill("");
    // Clearing takes away the whole block, heading included, while the trending shelf stays.
    await recent.locator("[data-recent-clear]").click();
    await expect(recent).toHaveCount(0);
    await expect(trending).toBeVisible();
  });

for (const lang of ["en", "ar"] as const)
  test(`${lang}: without TMDB the start view offers categories to browse; one opens its page`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const t: AppLocalizations = await loadAppLocalizations(lang);
    // A second host beside the one from beforeEach, started without the TMDB settings. The
    // afterEach hook does not know it, so the finally block stops it even when an expectation
    // fails.
    const plain = await startHostProcess();
    try {
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(plain.url);
      await setupWithProvider(page, provider.base);
      if (lang === "ar") await toArabic(page);
      await page.keyboard.press("Control+2");
      await page.locator(`[data-sidebar] [data-nav="${t.searchTitle}"]`).click();
      const browse = page.locator('[data-pane="search"] [data-search-browse]');
      await expect(browse.getByText(t.vodSearchBrowse, { exact: true })).toBeVisible({ timeout: 20_000 });
      // Checked only once the categories are visible: on a page not yet drawn, a count of 0 would
      // pass at once and prove nothing.
      await expect(page.locator(`[data-shelf="${t.vodSearchTrending}"]`)).toHaveCount(0);
      // Each kind's muted label, then its categories as badges.
      const strip = browse.locator("[data-badge-strip] > *");
      // The locator takes labels and badges alike, so the list also fixes their order: each label
      // stands directly before its own categories.
      await expect(strip).toHaveText([t.searchMovies, "Films", t.searchSeries, "Shows"]);
      expect(await strip.nth(0).evaluate((e) => getComputedStyle(e).color)).toBe("rgb(152, 152, 157)");
      await browse.getByRole("button", { name: "Shows" }).click();
      // Any non-empty aria-current counts; the badge has to lead to the sidebar's series entry.
      await expect(page.locator(`[data-sidebar] [data-nav="${t.searchSeries}"]`)).toHaveAttribute(
        "aria-current",
        /.+/,
      );
    } finally {
      await plain.stop();
    }
  });
