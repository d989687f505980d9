/*
 * Runs the phone shell's media mode in a real browser, with touch contexts against a host process
 * that gets its titles from a local Xtream server and its film details from a local TMDB server. A
 * shared setup starts the servers, then the host, and finishes onboarding on a desktop page; after
 * that each test opens its own context and usually enters through openMedia(). What a test stores
 * on the host, such as a list entry or a chosen sort, outlives its context, so later tests can
 * meet it. The counts, names and dates asserted below come from library() and from the TMDB
 * replies, which have to change together. One group has its own provider and host, because it
 * makes the provider fail.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { look } from "./measure";
import { settingsWritten, setupWithProvider } from "./setup_road";
import { letterEnds } from "./text_cuts";
import { fingers, line, reachableCentre, tapCentre } from "./touch";

// Media mode of the phone shell by touch only: the start tab, the grids and their sheets.

let dir: string;
/**
 * Set once in the first beforeAll and shared by the tests on the main host. Playwright runs a
 * file's tests in order in one worker by default, and after a failed test a new worker runs the
 * hook again.
 */
let provider: XtreamServer;
let host: RunningHost;
let tmdb: TmdbServer;

// The order matters: the streams are in the directory before the provider serves it, and both
// servers run before the host, which is given the TMDB address at its start. Onboarding comes
// last, as it needs all three.
test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-media-"));
  await makeTestStreams(dir);
  // The films 5201 to 5206 of this library carry the TMDB ids 601 to 606, the same ids the replies
  // below are stored under. If one side changes alone, those films lose their TMDB details.
  provider = await startXtreamServer({ live: 2, mediaDir: dir, library: library() });
  tmdb = await startTmdbServer();
  // Six new films with a backdrop, a logo and a good vote: the spotlight and its turns.
  for (let k = 1; k <= 6; k++)
    tmdb.replies.set(`/3/movie/${600 + k}`, {
      id: 600 + k,
      title: `New ${k}`,
      overview: `A new film, number ${k}.`,
      release_date: "2025-06-01",
      vote_average: 7.5,
      vote_count: 900,
      poster_path: `/p${k}.jpg`,
      backdrop_path: `/b${k}.jpg`,
      genres: [{ name: "Drama" }],
      images: { posters: [], backdrops: [], logos: [{ file_path: `/l${k}.png`, iso_639_1: "en" }] },
    });
  host = await startHostProcess([], ({ dataDir }) => {
    // With recursive set, mkdirSync succeeds whether or not the directory exists already. The
    // profile written here gives the host one profile, "main".
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    // The API and the image address both lead to the same local server, so poster and logo paths
    // such as /p1.jpg are asked of it too.
    return { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  });
  // Setup is done once at desktop size; the touch tests then start from a host that is already set
  // up.
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.locator("[data-account-button]").click();
  await desktop.locator('[data-settings-nav="media"]').click();
  await desktop.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  // Taken before the click, so that a settings write caused by the click cannot be older than this
  // mark.
  const saved = Date.now();
  await desktop.getByRole("button", { name: "Check and save" }).click();
  // This shows that a request with the key reached the TMDB server, not yet that the answer was
  // stored. The wait for the written settings after it covers the rest.
  await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  // The key and the end of setup are on disk before the phone's page reads them.
  await settingsWritten(host, saved, (s) => s.onboardingDone === true);
  await desktop.keyboard.press("Escape");
  // runBeforeUnload lets the page's beforeunload handlers run, and close() then returns without
  // waiting for the page to be gone.
  await desktop.close({ runBeforeUnload: true });
});

// The host stops before the two servers it talks to. The optional calls cover a setup that failed
// halfway and left some of these variables unset.
test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Builds one film entry with its numbers as strings where the list has them so. For id 5001 the
 * rating is 5 + 5001 % 4 = "6" and the added stamp is 1700000000 + 300060, so a higher id means
 * added later. With a tmdbId the spread at the end adds the id and replaces the rating with "7.5".
 * This is a const, yet library() may use it, since the hook calls library() only after the module
 * has loaded.
 */
const movie = (id: number, name: string, category: string, year: number, tmdbId = "") => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: `http://127.0.0.1:9/m${id}.jpg`,
  rating: String(5 + (id % 4)),
  added: String(1_700_000_000 + id * 60),
  category_id: category,
  container_extension: "mp4",
  year: String(year),
  ...(tmdbId ? { tmdb: tmdbId, rating: "7.5" } : {}),
});

/** Films in two categories, a few titles about stars, a series among them and nine matches. */
function library() {
  // The counts matter to the tests. Category 100 holds Star Trek, Star Wars and the eight films
  // with an odd k, which makes the "10 titles" of the grid test. Film 1 has k = 0 and goes to
  // category 101 with the year 2000; Film 2 goes to category 100 with 2001. The nine matches carry
  // their dates in their names, 01.05.2024 to 09.05.2024, and the sport page is checked against
  // these.
  const movies = [
    movie(5001, "EN - Star Trek (2009)", "100", 2009),
    movie(5002, "EN - Star Wars (1977)", "100", 1977),
    movie(5003, "EN - Stardust (2007)", "101", 2007),
    ...Array.from({ length: 6 }, (_, k) =>
      movie(5201 + k, `EN - New ${k + 1} (2025)`, "101", 2025, String(601 + k)),
    ),
    ...Array.from({ length: 16 }, (_, k) =>
      movie(5010 + k, `EN - Film ${k + 1} (${2000 + k})`, k % 2 ? "100" : "101", 2000 + k),
    ),
    ...Array.from({ length: 9 }, (_, k) =>
      movie(5100 + k, `Bundesliga: Bayern - Dortmund 0${k + 1}.05.2024`, "102", 2024),
    ),
  ];
  // Detail replies, keyed by kind and id, for example "vod:5001". The loop gives each film a plot,
  // the genre Drama and a backdrop, so the genre is there also for films without a TMDB id; the
  // two series get no entry.
  const info: Record<string, unknown> = {};
  for (const m of movies)
    info[`vod:${m.stream_id}`] = {
      info: {
        plot: `About ${m.name}.`,
        genre: "Drama",
        backdrop_path: [`http://127.0.0.1:9/b${m.stream_id}.jpg`],
      },
      movie_data: { stream_id: m.stream_id, container_extension: "mp4" },
    };
  // The first series shares the word "Star" with three films, so a search for "star" has both
  // kinds to mix. Its long name also serves the Arabic test as a title that does not fit its tile.
  const series = [
    {
      num: 1,
      name: "EN - Star Trek: Discovery",
      series_id: 9001,
      cover: "",
      rating: "8",
      category_id: "300",
      last_modified: "1700000000",
    },
    {
      num: 2,
      name: "EN - Serie Eins",
      series_id: 9002,
      cover: "",
      rating: "7",
      category_id: "300",
      last_modified: "1700000100",
    },
  ];
  // The tests look for "Action" and "Drama" without the "EN - " in front, so the names here are
  // the provider's form and not the text on screen.
  return {
    movieCategories: [
      { category_id: "100", category_name: "EN - Action" },
      { category_id: "101", category_name: "EN - Drama" },
      { category_id: "102", category_name: "Bundesliga" },
    ],
    movies,
    seriesCategories: [{ category_id: "300", category_name: "EN - Shows" }],
    series,
    info,
  };
}

/**
 * Makes a fresh context with its own storage, which the caller closes. hasTouch is required for
 * tap(), and isMobile switches on the mobile viewport behaviour. The locale sets the browser's
 * language, which is how the Arabic tests get their layout from the right.
 */
async function touchDevice(
  browser: Browser,
  width: number,
  height: number,
  locale = "en-US",
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, locale });
}

/**
 * Opens the main host and returns once the media start tab is visible, so callers can act at once.
 * It is bound to the shared host; the group with the failing provider repeats these steps with its
 * own address.
 */
async function openMedia(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  // The shell must be "phone" at the tablet size of 1280 by 800 too, because the tablet tests come
  // through here as well.
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-key="phone-mode-media"]').tap();
  await expect(page.locator('[data-page-key="media-start"]')).toBeVisible();
  return page;
}

const sel = (page: Page, s: string) => page.locator(s);

/** A finger held on the element's centre for the time given. */
async function longPress(page: Page, selector: string, ms = 800) {
  // Raw touch events take window coordinates and do not scroll by themselves as tap() does, so the
  // element has to be brought into view before its box is read.
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  // Playwright's touchscreen offers a tap but no hold, so the touch goes through a DevTools
  // session, which exists for Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  // The finger rests for this time between start and end. Too short a hold would count as a tap
  // and open the title instead of its options.
  await page.waitForTimeout(ms);
  // A touchEnd carries an empty list of points: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A finger moved straight up from the element's centre. */
async function dragUp(page: Page, selector: string, by: number) {
  // Unlike longPress() this does not scroll first, so the element must already be in the window
  // when it is called.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  // The way is split into eight moves so that the page sees a drag and not a jump. With by = 260
  // the first move stands 32.5 above the start and the eighth 260 above it.
  for (let k = 1; k <= 8; k++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y - (by * k) / 8, id: 1 }],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

// Follows one film from shelf to sheet to player and back. The provider's file does not play, so
// the way out tested here is the Back button of the error panel.
test("a poster opens its detail; Play opens the player, whose Back ends the playback and the page", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openMedia(context);
    const poster = '[data-phone-shelf="Recently added"] [data-shelf-item="0"] [data-phone-poster]';
    // The name is read from the tile and not fixed here, so the test holds for whichever title
    // leads the shelf.
    const name = (await sel(page, poster).getAttribute("data-phone-poster")) as string;
    await sel(page, poster).scrollIntoViewIfNeeded();
    await sel(page, poster).tap();
    const detail = sel(page, '[data-page-key="phone-vod-detail"]');
    await expect(detail).toContainText(name);
    // Without a backdrop the first height still shows Play whole, inside the sheet and the
    // window; a finger on the sheet's picture pulls it up to 0.95.
    const play = detail.getByRole("button", { name: "Play", exact: true });
    // Both boxes are read again on each try, because the sheet may still be moving. A missing box
    // makes the expression null, which is not true, so the block is tried again. 915 is the
    // window's height, and the half pixel allows for rounding.
    await expect(async () => {
      const p = await play.boundingBox();
      const d = await detail.boundingBox();
      expect(p && d && p.y + p.height <= Math.min(d.y + d.height, 915) + 0.5).toBe(true);
    }).toPass({ timeout: 5000 });
    await reachableCentre(play);
    expect(Number(await detail.getAttribute("data-phone-detail-sheet"))).toBeLessThan(0.95);
    // The sheet starts below 0.95, as just checked, so reaching that value shows that the drag
    // moved it.
    await dragUp(page, "[data-phone-detail-hero]", 260);
    await expect(detail).toHaveAttribute("data-phone-detail-sheet", "0.95");
    await detail.getByRole("button", { name: "Play", exact: true }).tap();
    // The detail hands over to the player; the provider's file fails to start.
    await expect(detail).toHaveCount(0);
    const player = sel(page, '[data-page-key="phone-vod-player"]');
    await expect(player).toContainText("Playback interrupted", { timeout: 20_000 });
    // The search for "Back" stays inside the error panel, so another button of that name in the
    // player cannot be tapped by mistake.
    await player.locator("[data-phone-vod-error]").getByRole("button", { name: "Back", exact: true }).tap();
    await expect(player).toHaveCount(0);
    await expect(sel(page, '[data-page-key="media-start"]')).toBeVisible();
  } finally {
    // In a finally block, so a failed check does not leave the context open beside the next
    // test's.
    await context.close();
  }
});

// A long walk over the start tab: the hero, a poster's options, the tonight questions, the sport
// page and a genre page. The title it puts on my list stays on the host for later tests.
test("a phone's Media start tab turns its hero, keeps a title on my list and opens tonight and sport", async ({
  browser,
}) => {
  // The wait for the hero's pool may take 150 seconds by itself, so the test needs clearly more
  // than that.
  test.setTimeout(240_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openMedia(context);
    const hero = sel(page, "[data-phone-hero]");
    // The hero's form follows the screen: "tall" at 412 by 915 here, "wide" at 1280 by 800 in the
    // tablet test.
    await expect(hero).toHaveAttribute("data-phone-hero", "tall");
    // The phone's chips show their pictures alone, and the dice is a die: each drawn, not a box.
    for (const [control, icon] of [
      ['[data-top-chip="What shall we watch tonight?"]', "moon"],
      ['[data-top-chip="Sports"]', "trophy"],
      ['[data-hero-button="Something good"]', "dice"],
    ])
      await expect(hero.locator(`${control} svg[data-icon="${icon}"]`).first()).toBeVisible();
    // The spotlight and its turns wait for TMDB: pictures, logo and vote. A lookup that times out
    // on a busy machine pauses them all for a minute, and the first lookups after the pause can
    // time out again while the machine stays busy, so the wait outlasts two pauses.
    await expect(hero).toHaveAttribute("data-hero-pool", "5", { timeout: 150_000 });
    const first = await hero.getAttribute("data-hero-title");
    // The next title has its picture ready after one turn, so the second turn shows it.
    await expect.poll(() => hero.getAttribute("data-hero-title"), { timeout: 20_000 }).not.toBe(first);

    // Long press on a poster: its options, then the title lands on my list.
    const poster = '[data-phone-shelf="Recently added"] [data-shelf-item="0"] [data-phone-poster]';
    const name = (await sel(page, poster).getAttribute("data-phone-poster")) as string;
    await longPress(page, poster);
    // The options panel carries the title's name, so finding it also shows that the press met the
    // intended poster.
    const sheet = sel(page, `[data-phone-vod-panel="${name}"]`);
    await expect(sheet).toContainText("Movie");
    await sheet.locator('[data-phone-vod-row="my-list"]').tap();
    await expect(sel(page, "[data-phone-toast-entry]")).toContainText(`Added “${name}” to My list`);
    await expect(sel(page, `[data-phone-shelf="My list"] [data-phone-poster="${name}"]`)).toBeVisible();

    // Tonight: three answers, then a pick or the nothing note.
    await sel(page, '[data-top-chip="What shall we watch tonight?"]').last().tap();
    const tonight = sel(page, "[data-phone-tonight]");
    await tonight.locator('[data-tonight-chip="Thrilling"]').tap();
    await tonight.locator('[data-tonight-chip="Doesn\'t matter"]').tap();
    // Two answers are not enough: the sheet still asks, and the third answer starts the search.
    await expect(tonight).toHaveAttribute("data-phone-tonight", "questions");
    await tonight.locator('[data-tonight-chip="Alone"]').tap();
    // Either ending is accepted for these answers. The touch tour further down answers "Heartfelt"
    // and insists on a result.
    await expect(tonight).toHaveAttribute("data-phone-tonight", /result|nothing/, { timeout: 15_000 });
    // The sheet has its own history entry, so Back closes it and the start tab stays.
    await page.goBack();
    await expect(tonight).toHaveCount(0);

    // The explore tiles lead to the sport page: nine matches, eight shown until "Show all".
    await sel(page, '[data-genre-tile="sport"]').tap();
    const sport = sel(page, '[data-page-key="phone-sport"]');
    await expect(sport.locator('[data-page-count="9 recordings"]')).toBeVisible();
    await expect(sport.locator("[data-phone-row]")).toHaveCount(8);
    await sport.locator("[data-sport-more]").tap();
    await expect(sport.locator("[data-phone-row]")).toHaveCount(9);

    // A genre row's "All" opens the genre's page, whose dice is a die as well.
    await page.goBack();
    // The sport page has to be gone before the next tap, which is meant for the shelf on the start
    // tab behind it.
    await expect(sport).toHaveCount(0);
    await sel(page, '[data-phone-shelf="Drama · Movies"] [data-shelf-see-all]').tap();
    await expect(sel(page, '[data-genre-dice] svg[data-icon="dice"]')).toBeVisible();
  } finally {
    await context.close();
  }
});

// Walks through tonight with answers that must give a result, and checks after each Back which
// layer is on top: the detail sheet, the player, then the tonight sheet itself.
test("a touch tour of tonight and discovery: a pick, another, start over, its sheet, Play; the hero's dice", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openMedia(context);
    await sel(page, '[data-top-chip="What shall we watch tonight?"]').last().tap();
    const tonight = sel(page, "[data-phone-tonight]");
    for (const chip of ["Heartfelt", "Doesn't matter", "Alone"])
      await tonight.locator(`[data-tonight-chip="${chip}"]`).tap();
    await expect(tonight).toHaveAttribute("data-phone-tonight", "result", { timeout: 15_000 });
    const pick = tonight.locator("[data-tonight-pick]");
    // Kept to compare with the next pick, since "Something else" has to bring a different title.
    const first = await pick.getAttribute("data-tonight-pick");
    await tonight.getByRole("button", { name: "Something else" }).tap();
    // This state may still be the one of the first pick. The check after it does the real waiting,
    // as it retries until the pick's name has changed.
    await expect(tonight).toHaveAttribute("data-phone-tonight", "result", { timeout: 15_000 });
    await expect(pick).not.toHaveAttribute("data-tonight-pick", first as string);
    // Start over keeps the answers: the selected chip searches again at once.
    await tonight.getByRole("button", { name: "Start over" }).tap();
    await expect(tonight).toHaveAttribute("data-phone-tonight", "questions");
    // One tap is enough here, while the first round needed three, because the mood and the time
    // are still answered.
    await tonight.locator('[data-tonight-chip="Alone"]').tap();
    await expect(tonight).toHaveAttribute("data-phone-tonight", "result", { timeout: 15_000 });
    // The pick's poster opens its sheet over the tonight sheet; Back returns to the pick.
    const name = (await pick.getAttribute("data-tonight-pick")) as string;
    await pick.getByRole("button", { name, exact: true }).tap();
    const detail = sel(page, '[data-page-key="phone-vod-detail"]');
    await expect(detail).toContainText(name);
    await page.goBack();
    // The locator is used again for the dice at the end of the test, so the sheet must be gone at
    // this point for that later check to mean anything.
    await expect(detail).toHaveCount(0);
    await tonight.getByRole("button", { name: "Play", exact: true }).tap();
    const player = sel(page, '[data-page-key="phone-vod-player"]');
    await expect(player).toBeVisible({ timeout: 20_000 });
    // Leaving the player comes back to the pick, whose sheet Back then closes.
    await page.goBack();
    await expect(player).toHaveCount(0);
    await expect(tonight.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await page.goBack();
    await expect(tonight).toHaveCount(0);

    // The hero's dice: a well-rated title not seen yet, on its sheet.
    // The hero may be fading from one title to the next: the button of the shown one.
    await sel(page, '[data-hero-button="Something good"]').filter({ visible: true }).last().tap();
    await expect(detail).toBeVisible();
    await expect(detail.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  } finally {
    await context.close();
  }
});

// Takes one film of the Action category through the grid, the watched mark, the filter and the
// history. The steps build on each other: the film marked first is the one missing from the
// filtered grid and the one removed at the end.
test("a phone's grids: categories, the unwatched filter, interleaved search, history", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openMedia(context);
    await sel(page, '[data-key="phone-tab-first"]').tap();
    const grid = sel(page, '[data-phone-grid="movies"]');
    // The tab opens on an overview of the kind; the counted grid appears once a category is
    // chosen.
    await expect(grid.locator("[data-kind-overview]")).toBeVisible();
    await grid.locator('[data-browse-chip="category"]').tap();
    await sel(page, '[data-phone-vod-row="category-Action"]').tap();
    await expect(grid.locator('[data-browse-chip="category"]')).toHaveAttribute(
      "aria-label",
      "Category: Action",
    );
    // Star Trek, Star Wars and the eight films with an odd k in library() make ten.
    await expect(grid.locator("[data-grid-count]")).toHaveText("10 titles");

    // Watched once, then the unwatched filter counts one title less.
    const tile = grid.locator('[data-grid-tile="0"] [data-phone-poster]');
    // The name is kept because the place in the grid is no steady handle: once the filter hides
    // this film, tile 0 is another title.
    const name = (await tile.getAttribute("data-phone-poster")) as string;
    await longPress(page, `[data-phone-grid="movies"] [data-grid-tile="0"] [data-phone-poster]`);
    await sel(page, '[data-phone-vod-row="watched"]').tap();
    await expect(sel(page, "[data-phone-toast-entry]")).toContainText("Marked as watched");
    // Its options now offer the way back, drawn as a struck-out double check.
    await longPress(page, `[data-phone-grid="movies"] [data-phone-poster="${name}"]`);
    const unwatch = sel(page, '[data-phone-vod-row="watched"]');
    await expect(unwatch).toContainText("Mark as unwatched");
    await expect(unwatch.locator('svg[data-icon="removeDone"]')).toBeVisible();
    await page.goBack();
    await expect(unwatch).toHaveCount(0);
    await grid.locator('[data-browse-chip="filter"]').tap();
    const filters = sel(page, '[data-phone-vod-panel="Filters"]');
    await expect(filters.locator("[data-phone-vod-subtitle]")).toHaveText("10 titles");
    await filters.locator('[data-phone-vod-row="unwatched"]').tap();
    // The panel counts at once, before it is closed: ten titles less the one marked as watched.
    await expect(filters.locator("[data-phone-vod-subtitle]")).toHaveText("9 titles");
    await page.goBack();
    await expect(grid.locator("[data-grid-count]")).toHaveText("9 titles");
    await expect(grid.locator(`[data-phone-poster="${name}"]`)).toHaveCount(0);
    // The number after the dot is the count of filters in use, here just "unwatched".
    await expect(grid.locator('[data-browse-chip="filter"]')).toHaveAttribute(
      "aria-label",
      "Filters: Filters · 1",
    );
    // Reset drops the category along with the filter, which is why the overview is back and not
    // the Action grid.
    await grid.locator("[data-browse-reset]").tap();
    await expect(grid.locator("[data-kind-overview]")).toBeVisible();

    // Search: movies and series take turns.
    await sel(page, '[data-key="phone-tab-search"]').tap();
    await sel(page, "[data-media-search]").fill("star");
    const found = sel(page, '[data-phone-grid="search"] [data-phone-poster]');
    // Three films, Star Trek, Star Wars and Stardust, and the series Star Trek: Discovery. The
    // second series has no "star" in its name.
    await expect(found).toHaveCount(4);
    await expect(found.nth(0)).toHaveAttribute("data-phone-poster", "Star Trek");
    // The only series found stands second, ahead of the two remaining films. A list of all films
    // followed by the series would put it fourth.
    await expect(found.nth(1)).toHaveAttribute("data-phone-poster", "Star Trek: Discovery");
    await expect(sel(page, "[data-search-count]")).toHaveText("4 results");

    // More → history: the watched film, removed with its button.
    await sel(page, '[data-key="phone-tab-more"]').tap();
    await sel(page, '[data-phone-row="Recently watched"]').tap();
    const history = sel(page, '[data-page-key="vod-history"]');
    // The film was never played in this test; marking it as watched was enough to enter it in the
    // history.
    await expect(history.locator(`[data-history-row="${name}"]`)).toContainText("Watched");
    await history.locator(`[data-history-remove="${name}"]`).tap();
    // The empty note shows that this was the only row, so the test relies on no other title
    // standing in the history.
    await expect(history.locator("[data-phone-empty]")).toContainText("Nothing watched yet.");
  } finally {
    await context.close();
  }
});

// Two contexts one after the other, each closed before the test moves on: a tablet in English,
// then a phone in Arabic.
test("a tablet shows my list in the rail and the wide hero; Arabic lays the start tab out from the right", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const tablet = await touchDevice(browser, 1280, 800);
  try {
    const page = await openMedia(tablet);
    await expect(sel(page, "[data-phone-hero]")).toHaveAttribute("data-phone-hero", "wide");
    // A large screen opens a title as a page with its own back button.
    await sel(page, '[data-phone-shelf="Recently added"] [data-phone-poster]').first().tap();
    const detail = sel(page, "[data-phone-detail-page]");
    await expect(detail.locator("[data-phone-detail-head]")).toHaveAttribute(
      "data-phone-detail-head",
      "wide",
    );
    await detail.getByRole("button", { name: "Back", exact: true }).tap();
    await expect(detail).toHaveCount(0);
    // On the large screen the chip shows its words too, while the phone's chips show the picture
    // alone.
    await expect(sel(page, '[data-top-chip="Sports"]').last()).not.toHaveAttribute("data-icon-only", "");
    await sel(page, '[data-key="phone-rail-my-list"]').tap();
    await expect(sel(page, '[data-page-key="rail-my-list"] [data-phone-grid="myList"]')).toBeVisible();
  } finally {
    await tablet.close();
  }
  const arabic = await touchDevice(browser, 412, 915, "ar");
  try {
    const page = await openMedia(arabic);
    // The first shelf of two tiles or more: what other paths on this host put on my list may lead
    // with a shelf of one.
    const shelf = sel(page, "[data-phone-shelf]")
      .filter({ has: page.locator('[data-shelf-item="1"]') })
      .first();
    // Polled: the shelf's tiles may still be laid out as the tab comes in.
    await expect
      .poll(
        async () => {
          // From the right, the first tile has the larger x. While one of the boxes is missing the
          // poll gets a text, which is not true, so it goes on trying.
          const a = await shelf.locator('[data-shelf-item="0"]').boundingBox();
          const b = await shelf.locator('[data-shelf-item="1"]').boundingBox();
          return a && b ? a.x > b.x : "not laid out";
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // The sport tile reads from the right: its trophy 14 in from the right edge, the chevron 10
    // from the left.
    const sport = sel(page, '[data-genre-tile="sport"]');
    // Both gaps are measured in one call inside the page, so they belong to the same layout. The
    // first svg of the tile is the trophy and the last is the chevron.
    const [iconGap, chevronGap] = await sport.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const svgs = el.querySelectorAll("svg");
      const icon = svgs[0].getBoundingClientRect();
      const chevron = svgs[svgs.length - 1].getBoundingClientRect();
      return [box.right - icon.right, chevron.left - box.left];
    });
    expect([Math.round(iconGap), Math.round(chevronGap)]).toEqual([14, 10]);
    // A Latin title too long for its tile keeps its first letters; the cut falls at its end.
    await page.locator('[data-key="phone-tab-second"]').tap();
    const title = sel(page, '[data-phone-poster="Star Trek: Discovery"] [data-phone-poster-title]').last();
    await expect(title).toHaveText("Star Trek: Discovery");
    await expect
      .poll(() =>
        title.evaluate((el) => {
          // A range over one character gives the place of the letter itself. The element's own box
          // would look the same whichever end of the text was cut.
          const range = document.createRange();
          range.setStart(el.firstChild as Text, 0);
          range.setEnd(el.firstChild as Text, 1);
          const box = el.getBoundingClientRect();
          const first = range.getBoundingClientRect();
          // "cut" is true when the text is wider than its box. It guards the other check: with a
          // title that fits, the first letter would be inside in any case.
          return {
            cut: el.scrollWidth > el.clientWidth,
            inside: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
          };
        }),
      )
      .toEqual({ cut: true, inside: true });
  } finally {
    await arabic.close();
  }
});

// This group has its own provider and host, since the replies it spoils would break the tests that
// share the main ones.
test.describe("a provider whose movie list fails", () => {
  let failing: XtreamServer;
  let failingHost: RunningHost;
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(120_000);
    failing = await startXtreamServer({ live: 2, library: library() });
    // Set before the host starts, so its first load already meets the faults. The two lists fail
    // in different ways: the films answer with status 500, the series with a reply that is cut off
    // at 40.
    failing.behave.set("get_vod_streams", { status: 500 });
    failing.behave.set("get_series", { truncateAt: 40 });
    failingHost = await startHostProcess([], ({ dataDir }) => {
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(
        join(dataDir, "profiles.json"),
        JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
      );
      return {};
    });
    const desktop = await browser.newPage();
    await desktop.goto(failingHost.url);
    // Taken before the setup begins, so that the settings written at its end are later than this
    // mark.
    const since = Date.now();
    await setupWithProvider(desktop, failing.base);
    await settingsWritten(failingHost, since, (s) => s.onboardingDone === true);
    await desktop.close({ runBeforeUnload: true });
  });
  test.afterAll(async () => {
    await failingHost?.stop();
    await failing?.close();
  });

  test("the start tab names the failure, and 'Try again' loads the titles once the provider answers", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const context = await touchDevice(browser, 412, 915);
    try {
      // The steps of openMedia(), written out because that helper goes to the main host.
      const page = await context.newPage();
      await page.goto(failingHost.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await page.locator('[data-key="phone-mode-media"]').tap();
      const failed = page.locator('[data-page-key="media-start"] [data-phone-empty]');
      await expect(failed).toHaveAttribute("data-phone-empty", "Couldn't load", { timeout: 30_000 });
      await expect(failed.locator('svg[data-icon="cloudOff"]')).toBeVisible();
      // Clears both faults, and has to come before the tap: the button asks the provider again,
      // and that request needs a normal reply.
      failing.behave.clear();
      await failed.locator('[data-phone-button="Try again"]').tap();
      await expect(page.locator('[data-page-key="media-start"] [data-phone-shelf]').first()).toBeVisible({
        timeout: 30_000,
      });
    } finally {
      await context.close();
    }
  });
});

// Registers one test for each row, and the shell's name keeps the titles apart, as Playwright
// refuses two equal titles in a file. "as const" keeps each row a tuple, so width and height are
// numbers and not a union with the shell's name.
for (const [shell, width, height] of [
  ["tablet", 1280, 800],
  ["phone", 412, 915],
] as const)
  test(`a ${shell} in Arabic: the hero's and the detail's facts read from the right in their order; an English plot ends at its own end`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const context = await touchDevice(browser, width, height, "ar");
    try {
      const page = await openMedia(context);
      /** The x of each fact, in the order the line holds them. */
      const order = (facts: string) =>
        sel(page, facts)
          .first()
          .evaluate((line) => [...line.querySelectorAll("bdi")].map((b) => b.getBoundingClientRect().x));
      /** Whether a text's last letter stands after (right of) its first one. */
      const endsRight = (text: string) =>
        sel(page, text)
          .first()
          .evaluate((el) => {
            // Finds the first text node with more than one letter, looking through the element's
            // descendants before its own direct text. A node of one character would not do, since
            // its first and last letter are the same.
            const node = [...el.querySelectorAll("*"), el]
              .flatMap((e) => [...e.childNodes])
              .find((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim().length > 1) as Text;
            // Measures the letter at index i alone, in window coordinates.
            const at = (i: number) => {
              const r = document.createRange();
              r.setStart(node, i);
              r.setEnd(node, i + 1);
              return r.getBoundingClientRect().x;
            };
            // The plot is English inside a page that runs from the right. If it took the page's
            // direction, its closing full stop would land at the left end of the line.
            return at(node.length - 1) > at(0);
          });
      /** Whether the rating's star stands before its number in reading order: right of it. */
      const starLeads = (facts: string) =>
        sel(page, facts)
          .first()
          .evaluate((line) => {
            // The rating is the last of the parts, and its text has the star and the number in one
            // node.
            const last = [...line.querySelectorAll("bdi")].at(-1) as HTMLElement;
            const text = last.firstChild as Text;
            const x = (i: number) => {
              const r = document.createRange();
              r.setStart(text, i);
              r.setEnd(text, i + 1);
              return r.getBoundingClientRect().x;
            };
            // For "★ 7.5" the star is at index 0 and the 5 at index 4. Read from the right, the
            // star must have the larger x.
            return text.data.startsWith("★") && x(0) > x(text.length - 1);
          });
      // Five titles take turns: the spotlight's and the first of each row, none twice.
      await expect(sel(page, "[data-phone-hero]").first()).toHaveAttribute("data-hero-pool", "5", {
        timeout: 90_000,
      });
      const hero = "[data-phone-hero] [data-hero-facts]";
      // The rating in the locale's digits (Latin in Arabic, as every other number here), its star first.
      await expect(sel(page, hero).first()).toHaveAttribute("data-hero-facts", "2025  ·  Drama  ·  ★ 7.5");
      const xs = await order(hero);
      // The count is checked first because an empty or single list would pass the order check
      // below without showing anything.
      expect(xs).toHaveLength(3);
      // Year, genre and rating must have falling x values. The list is copied before sorting,
      // since sort() changes the array it is called on.
      expect([...xs].sort((a, b) => b - a)).toEqual(xs);
      expect(await starLeads(hero)).toBe(true);
      // The hero's plot is measured on the tablet only; the phone's run leaves this check out.
      if (shell === "tablet") expect(await endsRight("[data-phone-hero] [data-hero-plot]")).toBe(true);
      await tapCentre(page, sel(page, '[data-phone-shelf] [data-phone-poster="New 1"]').first());
      // A tablet opens the detail as a page, a phone as a sheet.
      const frame = shell === "tablet" ? "[data-phone-detail-page]" : "[data-phone-detail-sheet]";
      const detail = sel(page, frame);
      // Waits for the genre to arrive, so that the parts are measured with the details in place.
      await expect(detail.locator("[data-phone-detail-meta]")).toContainText("Drama");
      const meta = await order(`${frame} [data-phone-detail-meta]`);
      // The detail may show more facts than the hero's three, so only the lower bound is fixed.
      expect(meta.length).toBeGreaterThanOrEqual(3);
      expect([...meta].sort((a, b) => b - a)).toEqual(meta);
      expect(await starLeads(`${frame} [data-phone-detail-meta]`)).toBe(true);
      await expect(detail.locator("[data-phone-plot]")).toBeVisible();
      expect(await endsRight(`${frame} [data-phone-plot]`)).toBe(true);
    } finally {
      await context.close();
    }
  });

// The dates come from the names in library(): "Bundesliga: Bayern - Dortmund 09.05.2024" is the
// newest of the nine and 01.05.2024 the oldest. The rows cover both languages, and Arabic at both
// sizes.
for (const [shell, width, height, locale, newest, oldest] of [
  ["phone", 412, 915, "en-US", "May 9, 2024", "May 1, 2024"],
  ["tablet", 1280, 800, "ar", "9 مايو 2024", "1 مايو 2024"],
  ["phone", 412, 915, "ar", "9 مايو 2024", "1 مايو 2024"],
] as const)
  test(`a ${shell} in ${locale}: the sport page dates its recordings as the language writes a short date, newest first`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await touchDevice(browser, width, height, locale);
    try {
      const page = await openMedia(context);
      await tapCentre(page, sel(page, '[data-genre-tile="sport"]').first());
      const sport = sel(page, '[data-page-key="phone-sport"]');
      // The page shows eight of the nine until this tap. The oldest match, checked below as the
      // last row, would otherwise be missing.
      await tapCentre(page, sport.locator("[data-sport-more]"));
      const rows = sport.locator("[data-phone-row]");
      await expect(rows).toHaveCount(9);
      const dates = rows.locator("[data-phone-row-subtitle]");
      await expect(dates.first()).toHaveText(newest);
      await expect(dates.last()).toHaveText(oldest);
      // The provider writes a plain hyphen between the teams; the page shows a longer dash, so the
      // library's own text would not match here.
      await expect(rows.first()).toContainText("Bundesliga: Bayern – Dortmund");
      // The date stands under the title at the page's start side, muted.
      const [title, date] = [rows.first().getByText("Bundesliga: Bayern – Dortmund"), dates.first()];
      const [tb, db] = [await look(title), await look(date, ["color", "direction"])];
      expect(db.color).toBe("rgb(152, 152, 157)");
      expect(db.y).toBeGreaterThan(tb.y);
      const rtl = locale === "ar";
      expect(db.direction).toBe(rtl ? "rtl" : "ltr");
      // The range gives the box of the words alone. The element may be wider than its text, and
      // then its own edges would not tell on which side the text stands.
      const text = await date.evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        const box = r.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
      // With 0 digits toBeCloseTo() allows a difference of less than half a pixel.
      if (rtl) expect(text.right).toBeCloseTo(db.x + db.width, 0);
      else expect(text.left).toBeCloseTo(db.x, 0);
      // The shell and the locale are in the name, so the pictures of the three runs can be told
      // apart.
      await page.screenshot({ path: test.info().outputPath(`sport-${shell}-${locale}.png`) });
    } finally {
      await context.close();
    }
  });

for (const [shell, width, height] of [
  ["phone", 412, 915],
  ["tablet", 1280, 800],
] as const)
  test(`a ${shell} in Arabic: tonight's pick shows its poster at the start and its facts in their order from the right`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    // The chips are found by their visible words, so the test takes the Arabic texts from the
    // app's own table rather than holding copies that could drift.
    const t = await loadAppLocalizations("ar");
    const context = await touchDevice(browser, width, height, "ar");
    try {
      const page = await openMedia(context);
      await tapCentre(
        page,
        sel(page, `[data-top-chip="${t.media3StartTonight}"]`).filter({ visible: true }).last(),
      );
      const tonight = sel(page, "[data-phone-tonight]");
      // Mood, time and company, the same three questions the English tour answers with
      // "Heartfelt", "Doesn't matter" and "Alone".
      for (const chip of [t.media3StartMoodMoving, t.media3StartTimeAny, t.media3StartWhoAlone])
        await tapCentre(page, tonight.locator(`[data-tonight-chip="${chip}"]`));
      await expect(tonight).toHaveAttribute("data-phone-tonight", "result", { timeout: 15_000 });
      // Until a pick with a genre: year, genre and rating, each its own part.
      const facts = tonight.locator("[data-tonight-facts]");
      // A pick's genre comes with its details, a moment after the pick shows.
      const hasDrama = () =>
        expect(facts)
          .toHaveAttribute("data-tonight-facts", /Drama/, { timeout: 2_000 })
          .then(() => true)
          .catch(() => false);
      // Asks for another pick at most twelve times, waiting up to two seconds each time for the
      // genre to come in. If none brings it, the loop simply ends and the exact check after it
      // fails the test.
      for (let i = 0; i < 12 && !(await hasDrama()); i++) {
        await tapCentre(page, tonight.getByRole("button", { name: t.media3StartTonightOther }));
        await expect(tonight).toHaveAttribute("data-phone-tonight", "result", { timeout: 15_000 });
      }
      // These are the values of the six "New" films: 2025, Drama and 7.5 stand both in library()
      // and in the TMDB replies.
      await expect(facts).toHaveAttribute("data-tonight-facts", "2025  ·  Drama  ·  ★ 7.5");
      const xs = await facts.evaluate((line) =>
        [...line.querySelectorAll("bdi")].map((b) => b.getBoundingClientRect().x),
      );
      expect(xs).toHaveLength(3);
      // Sorted from large to small the list must stay as it is, which means year, genre and rating
      // follow each other from the right.
      expect(xs).toEqual([...xs].sort((a, b) => b - a));
      const f = await look(facts, ["font-size", "color"]);
      expect(f.color).toBe("rgb(152, 152, 157)");
      // The poster, 116 by 174 with round corners, at the start (right) of the title.
      const name = (await tonight.locator("[data-tonight-pick]").getAttribute("data-tonight-pick")) as string;
      const poster = await look(tonight.getByRole("button", { name, exact: true }), ["border-radius"]);
      expect(poster).toMatchObject({ width: 116, height: 174, "border-radius": "12px" });
      // The poster's left edge lies beyond the right edge of the facts, so it stands wholly to
      // their right, which is the start side in Arabic.
      expect(poster.x).toBeGreaterThan(f.x + f.width);
      // The English overview reads from its own start: its full stop ends it at the right.
      const overview = tonight.locator("[data-tonight-overview]");
      // This wording comes from the TMDB replies, numbers 1 to 6. The films' plots in library()
      // begin with "About", so the check also tells which source the text is from.
      await expect(overview).toHaveText(/^A new film, number \d\.$/);
      const [first, last] = await letterEnds(overview);
      expect(last, "the full stop right of the first letter").toBeGreaterThan(first);
      await page.screenshot({ path: test.info().outputPath(`tonight-${shell}-ar.png`) });
    } finally {
      await context.close();
    }
  });

// Two shells and two locales give four tests, each with its own title.
for (const [shell, width, height] of [
  ["phone", 412, 915],
  ["tablet", 1280, 800],
] as const)
  for (const locale of ["en-US", "ar"])
    test(`a ${shell}'s movie grid names its sort on its chip and offers the six in their order (${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(90_000);
      const t = await loadAppLocalizations(locale);
      const context = await touchDevice(browser, width, height, locale);
      try {
        const page = await openMedia(context);
        await tapCentre(page, sel(page, '[data-key="phone-tab-first"]').filter({ visible: true }).first());
        const grid = sel(page, '[data-phone-grid="movies"]');
        // The overview has no sort: a category's grid has.
        await expect(grid.locator('[data-browse-chip="sort"]')).toHaveCount(0);
        // A category is needed first, because the sort chip appears only in a category's grid.
        await tapCentre(page, grid.locator('[data-browse-chip="category"]'));
        await tapCentre(page, sel(page, '[data-phone-vod-row="category-Action"]'));
        const chip = grid.locator('[data-browse-chip="sort"]');
        await expect(chip).toHaveAttribute("aria-label", `${t.tvVodBrowseSort}: ${t.vodRecentlyAdded}`);
        // The chip counts as active only when the sort differs from the first one; before any
        // choice the attribute is absent.
        await expect(chip).not.toHaveAttribute("data-active", "");
        await tapCentre(page, chip);
        const rows = sel(page, '[data-phone-vod-row^="sort-"]');
        // The order of this list is part of the check, as the rows are compared one by one by
        // their index.
        const labels = [
          t.vodRecentlyAdded,
          t.vodSortName,
          t.vodFilterRatingHeading,
          t.vodSortYear,
          t.media2SeriesHistory,
          t.vodPopular,
        ];
        await expect(rows).toHaveCount(6);
        for (const [i, label] of labels.entries()) await expect(rows.nth(i)).toContainText(label);
        await expect(rows.first()).toHaveAttribute("aria-pressed", "true");
        await page.screenshot({ path: test.info().outputPath(`sort-${shell}-${locale}.png`) });
        // Row 1 is the sort by name. The sheet closes with the choice, so the rows have to be gone
        // before the chip is read.
        await tapCentre(page, rows.nth(1));
        await expect(rows).toHaveCount(0);
        await expect(chip).toHaveAttribute("aria-label", `${t.tvVodBrowseSort}: ${t.vodSortName}`);
        await expect(chip).toHaveAttribute("data-active", "");
        await expect(chip).toContainText(t.vodSortName);
        // A to Z: the films before the stars.
        await expect(grid.locator('[data-grid-tile="0"] [data-phone-poster]')).toHaveAttribute(
          "data-phone-poster",
          /^Film /,
        );
        // Back to the first sort, which later paths expect.
        await tapCentre(page, chip);
        // The sort outlasts this context, and the next run in this loop expects the first sort on
        // its chip before it touches anything.
        await tapCentre(page, rows.first());
        await expect(chip).not.toHaveAttribute("data-active", "");
      } finally {
        await context.close();
      }
    });

// Covers two matters of the layout from the right: how far the row of chips is drawn and scrolls,
// and where a Latin title ends.
test("a phone in Arabic: the series chips scroll out to the screen's edge and the last one comes whole; a Latin film title stands flush right", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 412, 915, "ar");
  try {
    const page = await openMedia(context);
    await tapCentre(page, page.locator('[data-key="phone-tab-second"]'));
    const bar = page.locator('[data-browse-bar="series"]');
    const last = bar.locator('[data-browse-chip="filter"]');
    await expect(last).toBeVisible({ timeout: 20_000 });
    // The chips do not fit: the last one runs out at the screen's left edge, its fill drawn
    // right up to that edge, not cut 16 in from it.
    const c = await last.boundingBox();
    if (!c) throw new Error("no chip");
    // In a row laid out from the right, what does not fit runs out on the left, so the last chip
    // begins at a negative x.
    expect(c.x).toBeLessThan(0);
    // Mean brightness, 0 to 255, of a strip 10 wide and 6 high that starts 2 from the left edge.
    // PNG data has four bytes a pixel, and the fourth, alpha, is left out of the sum. For 60 white
    // pixels the sum is 45900; divided by 60 pixels and 3 colours that is 255.
    const shade = async (y: number) => {
      const img = PNG.sync.read(await page.screenshot({ clip: { x: 2, y, width: 10, height: 6 } }));
      let sum = 0;
      for (let i = 0; i < img.data.length; i += 4) sum += img.data[i] + img.data[i + 1] + img.data[i + 2];
      return sum / (img.data.length / 4) / 3;
    };
    // Less 3, so that the strip of height 6 lies around the chip's middle.
    const onChip = await shade(c.y + c.height / 2 - 3);
    // The strip runs from 12 to 6 above the chip, which gives the background to compare with.
    const above = await shade(c.y - 12);
    // The chip's fill is lighter than the background. If the row were clipped short of the edge,
    // both strips would show the background and the difference would be near 0.
    expect(onChip - above).toBeGreaterThan(8);
    // Swiped, the row brings the last chip whole into the window, 16 from its edge; a tap opens it.
    const b = await bar.boundingBox();
    if (!b) throw new Error("no bar");
    const y = b.y + b.height / 2;
    // The hidden end lies on the left, so the finger moves to the right, from 60 to 300, to bring
    // it in.
    await fingers(page, [line({ x: 60, y }, { x: 300, y }, 16)]);
    await expect(async () => {
      // The chip should rest 16 from the left edge; 14 leaves a little slack. 412 is the window's
      // width, so both ends of the chip are checked.
      const l = await last.boundingBox();
      expect(l && l.x >= 14 && l.x + l.width <= 412).toBe(true);
    }).toPass({ timeout: 3000 });
    await tapCentre(page, last);
    await expect(page.locator("[data-phone-sheet]")).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.locator("[data-phone-sheet]")).toHaveCount(0);

    // A film's Latin title ends at the right edge, as the kind line above it does.
    await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
    await tapCentre(page, page.locator('[data-phone-poster*="Star Wars"]').first());
    const detail = page.locator('[data-page-key="phone-vod-detail"]');
    await expect(detail.locator('[data-title-mark="text"]')).toBeVisible();
    // Both right edges are read in one call, from the same layout. The title is measured by its
    // text, since its element may be wider than the words.
    const edges = await detail.evaluate((d) => {
      const t = d.querySelector('[data-title-mark="text"]') as Element;
      const r = document.createRange();
      r.selectNodeContents(t);
      const kind = d.querySelector("[data-phone-detail-title] span") as Element;
      return { title: r.getBoundingClientRect().right, kind: kind.getBoundingClientRect().right };
    });
    expect(Math.abs(edges.title - edges.kind)).toBeLessThanOrEqual(2);
  } finally {
    await context.close();
  }
});

// At 915 by 412 the list of categories does not fit, so its last row can be reached only by
// scrolling inside the sheet.
test("a phone held sideways: the category sheet is taller than its room, scrolls, and its last row takes the tap", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 915, 412);
  try {
    const page = await openMedia(context);
    await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
    await tapCentre(page, page.locator('[data-browse-bar="movies"] [data-browse-chip="category"]'));
    const sheet = page.locator("[data-phone-sheet]");
    await expect(sheet).toBeVisible();
    const last = sheet.locator("[data-phone-vod-row]").last();
    // Read before the tap, because the sheet is gone afterwards and the chip's label has to be
    // compared with this name.
    const name = ((await last.locator("span").first().textContent()) ?? "").trim();
    const s = await sheet.boundingBox();
    if (!s) throw new Error("no sheet");
    // The sheet itself must end inside the window. If it ran below the edge, its last row could
    // not be scrolled into view.
    expect(s.y + s.height).toBeLessThanOrEqual(412.5);
    // Swipes up to six times and stops as soon as the last row's lower edge is within the window's
    // 412.
    for (let i = 0; i < 6; i++) {
      const b = await last.boundingBox();
      if (b && b.y + b.height <= 412) break;
      const x = s.x + s.width / 2;
      // The finger ends at 200, or 40 below the sheet's top if that is lower, so it stays on the
      // sheet. With the top at 30 it moves from 400 to 200; with the top at 180 it stops at 220.
      await fingers(page, [line({ x, y: 400 }, { x, y: Math.max(s.y + 40, 200) }, 16)]);
      // Leaves the scroll time to come to rest before the row is measured again.
      await page.waitForTimeout(300);
    }
    // Measured anew, since the box from inside the loop is out of scope and the row may have
    // moved.
    const b = await last.boundingBox();
    if (!b) throw new Error("no row");
    expect(b.y + b.height).toBeLessThanOrEqual(412.5);
    // A tap at plain coordinates does not scroll the row into view first, as a locator's tap
    // would. It therefore shows that the swipes alone made the row reachable.
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect(sheet).toHaveCount(0);
    // The label holds more than the name, so a pattern looks for the name within it. Characters
    // with a meaning in patterns are escaped, so a name with a dot or a bracket is matched
    // literally.
    await expect(page.locator('[data-browse-bar="movies"] [data-browse-chip="category"]')).toHaveAttribute(
      "aria-label",
      new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")),
    );
  } finally {
    await context.close();
  }
});
