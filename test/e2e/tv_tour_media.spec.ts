import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4, makeTrackMovie } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import {
  backLeaves,
  checked,
  holdOk,
  home,
  live,
  onTvOf,
  openRail,
  rail,
  railTo,
  sheetPick,
  step,
} from "./tv_tour_walk";

// A walk over the TV shell's media side by remote keys only: the start tab, a film's page and its
// player with the sheets, a series with its seasons, episodes and skip intro, the cast and a
// person, the genre and sport pages, and the start tab in Arabic. After every key something
// visible holds the focus on the page or sheet on top with its look drawn; BACK leaves each.

const MOVIE_SECONDS = 300;
const EPISODE_SECONDS = 240;

const movie = (id: number, name: string, category: string, extra: Record<string, unknown> = {}) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: category,
  container_extension: "mp4",
  ...extra,
});

const words = ["Night", "Storm", "River", "Empire", "Shadow", "Winter", "Harbor", "Signal", "Falcon"];
const movies = [
  movie(7001, "EN - Fight Club (1999)", "3", { tmdb: "550" }),
  ...words.map((w, i) => movie(7010 + i, `EN - ${w} Run (${2010 + i})`, "1")),
  ...words.map((w, i) => movie(7020 + i, `EN - ${w} Jokes (${2000 + i})`, "2")),
  movie(7030, "SOC: Bayern München vs Borussia Dortmund 12.05.2024", "4"),
  movie(7031, "SOC: Ajax - PSV 03.03.2024", "4"),
  movie(7032, "NBA | Lakers - Celtics (2024-03-01)", "4"),
];
const SERIES = "Coast Guard";
const episodeIds = [801, 802, 811, 812];

let dir: string;
let provider: XtreamServer;
let tmdb: TmdbServer;
let setupHost: RunningHost | null = null;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-media-tour-"));
  const film = join(dir, (await makeTrackMovie(dir, MOVIE_SECONDS)).replace(/^\//, ""));
  const episode = join(dir, "episode.mp4");
  await makeEpisodeMp4(episode, EPISODE_SECONDS);
  tmdb = await startTmdbServer();
  provider = await startXtreamServer({
    live: 2,
    vodFiles: {
      ...Object.fromEntries(movies.map((m) => [`/movie/alice/s3cr3t/${m.stream_id}.mp4`, film])),
      ...Object.fromEntries(episodeIds.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, episode])),
    },
    library: {
      movieCategories: [
        { category_id: "1", category_name: "EN | Action" },
        { category_id: "2", category_name: "EN | Comedy" },
        { category_id: "3", category_name: "EN | Drama" },
        { category_id: "4", category_name: "Sport" },
      ],
      movies,
      seriesCategories: [{ category_id: "300", category_name: "EN | Series" }],
      series: [
        { num: 1, name: `EN - ${SERIES}`, series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
      info: {
        "vod:7001": {
          info: { plot: "A plot.", tmdb_id: 550, duration_secs: MOVIE_SECONDS },
          movie_data: { stream_id: 7001, container_extension: "mp4" },
        },
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }, { season_number: 2 }],
          episodes: Object.fromEntries(
            [1, 2].map((season) => [
              String(season),
              episodeIds.slice((season - 1) * 2, season * 2).map((id, i) => ({
                id: String(id),
                episode_num: i + 1,
                title: `Storm ${season}.${i + 1}`,
                container_extension: "mp4",
                season,
                info: { duration_secs: EPISODE_SECONDS, plot: `Plot ${season}.${i + 1}` },
              })),
            ]),
          ),
        },
      },
    },
  });
  const host = await startHostProcess([], ({ dataDir }) => {
    // Two episodes were skipped past the same opening: the series has learned its intro.
    mkdirSync(dataDir, { recursive: true });
    const now = Math.floor(Date.now() / 1000);
    writeFileSync(
      join(dataDir, "vod_state.json"),
      JSON.stringify({
        v: 2,
        progress: {},
        list: {},
        comf: {
          "s:tmdb:1399": {
            i: [
              [1, 1, 0, 40],
              [1, 2, 0, 40],
            ],
            t: now,
          },
        },
      }),
    );
    return { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  });
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.locator("[data-account-button]").click();
  await desktop.locator('[data-settings-nav="media"]').click();
  await desktop.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await desktop.getByRole("button", { name: "Check and save" }).click();
  await expect(desktop.getByText(/^Connected/)).toBeVisible({ timeout: 20_000 });
  const settings = join(host.dataDir, "settings.json");
  await expect
    .poll(() => existsSync(settings) && readFileSync(settings, "utf8").includes('"tmdb"'), {
      timeout: 20_000,
    })
    .toBe(true);
  await desktop.close({ runBeforeUnload: true });
  await quitKeepingFolders(host);
  setupHost = host;
});

// Every path runs on the one data folder the set-up made.
test.describe.configure({ mode: "serial" });

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  await provider?.close();
  await tmdb?.close();
  await rm(dir, { recursive: true, force: true });
});

function onTv(path: (page: Page) => Promise<void>, browser: Browser, settings: Record<string, unknown> = {}) {
  const env = { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  return onTvOf(
    setupHost,
    browser,
    async (page) => {
      if ((await home(page).getAttribute("data-tv-spot")) !== "mediaStart") {
        await openRail(page);
        await step(page, "ArrowUp", "to the mode switch");
        await step(page, "Enter", "the mode switch");
      }
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
      await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
        timeout: 30_000,
      });
      await checked(page, "the media start");
      await path(page);
    },
    { settings, env },
  );
}

/** Whether one of the elements holds the focus, itself or in it. */
const isFocused = (l: Locator) =>
  l.evaluateAll((els) =>
    els.some((el) => el === document.activeElement || el.contains(document.activeElement)),
  );

/** Presses one key, step by step, until one of the elements holds the focus. */
async function walkTo(page: Page, key: string, target: Locator, where: string, most = 12) {
  for (let i = 0; i < most && !(await isFocused(target)); i++)
    await step(page, key, `${key} toward ${where}`);
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
  await expect
    .poll(() => isFocused(target), { message: `the focus reaches ${where} (it is on ${at})` })
    .toBe(true);
}

const topPage = (page: Page) => live(page).last();
const sheet = (page: Page) => page.locator("[data-tv-sheet]");
const pages = (page: Page) => live(page).count();

/** BACK leaves the page on top: one page fewer. */
async function backOffPage(page: Page, where: string) {
  const n = await pages(page);
  await backLeaves(page, where, async () => (await pages(page)) === n - 1);
}

/** BACK leaves the sheet on top. */
async function backOffSheet(page: Page, where: string) {
  await backLeaves(page, where, async () => (await sheet(page).count()) === 0);
}

/**
 * Whether the focused element's ring is drawn whole on the screen: along each of its four edges,
 * just outside the element (or at the edge of an episode's framed picture), a line of near-white
 * pixels runs most of the way.
 */
async function ringEdges(page: Page): Promise<Record<"top" | "bottom" | "left" | "right", boolean>> {
  const box = await page.evaluate(() => {
    const f = document.activeElement as HTMLElement;
    const ring = f.querySelector('[data-look="ring"], [data-tv-episode-frame]') ?? f;
    const r = ring.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  const pad = 10;
  const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  const img = PNG.sync.read(await page.screenshot({ clip, animations: "disabled" }));
  const white = (x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return img.data[i] > 215 && img.data[i + 1] > 215 && img.data[i + 2] > 215;
  };
  const rowWhite = (y: number) => {
    let n = 0;
    for (let x = pad + 16; x < img.width - pad - 16; x++) if (white(x, y)) n++;
    return n / Math.max(1, img.width - 2 * pad - 32);
  };
  const colWhite = (x: number) => {
    let n = 0;
    for (let y = pad + 16; y < img.height - pad - 16; y++) if (white(x, y)) n++;
    return n / Math.max(1, img.height - 2 * pad - 32);
  };
  const band = (from: number, to: number, share: (i: number) => number) => {
    for (let i = Math.max(0, from); i < to; i++) if (share(i) > 0.8) return true;
    return false;
  };
  return {
    top: band(0, pad + 2, rowWhite),
    bottom: band(img.height - pad - 2, img.height, rowWhite),
    left: band(0, pad + 2, colWhite),
    right: band(img.width - pad - 2, img.width, colWhite),
  };
}

const whole = { top: true, bottom: true, left: true, right: true };

/** Opens the action bar's entry with the given id from the open bar, and its sheet. */
async function actionSheet(page: Page, id: string) {
  const entry = page.locator(`[data-action="${id}"]`);
  // The bar runs from the start edge: to the left in Arabic.
  const along = rail.toward === "ArrowLeft" ? "ArrowRight" : "ArrowLeft";
  await walkTo(page, along, entry, `the action "${id}"`);
  await step(page, "Enter", `the action "${id}"`);
  await expect(sheet(page)).toHaveCount(1);
  await checked(page, `the sheet of "${id}"`);
  await step(page, "ArrowDown", `down the sheet of "${id}"`);
  await backOffSheet(page, `the sheet of "${id}"`);
  await expect(page.locator("[data-tv-vod-player]")).toHaveAttribute("data-tv-actions", "open");
}

const vodPlayer = (page: Page) => page.locator("[data-tv-vod-player]");
const detailOnTop = (page: Page) => topPage(page).locator("[data-tv-detail]");
const playButton = (page: Page) =>
  detailOnTop(page).locator("[data-tv-detail-buttons] [data-tv-focusable]").first();

test("a film: the start tab, a poster row, the billboard, the detail, the player and its sheets, BACK to Play", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  await onTv(async (page) => {
    // The billboard's buttons, then down into a poster row and along it.
    const buttons = page.locator("[data-tv-billboard-buttons] [data-tv-focusable]");
    const count = await buttons.count();
    for (let i = 1; i < count; i++) await step(page, "ArrowRight", "along the billboard");
    for (let i = 1; i < count; i++) await step(page, "ArrowLeft", "back along the billboard");
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    await walkTo(page, "ArrowDown", page.locator("[data-tv-poster]"), "a poster row", 4);
    for (const k of ["ArrowRight", "ArrowRight", "ArrowLeft"]) await step(page, k, `poster row ${k}`);
    await expect.poll(() => ringEdges(page), { message: "a poster's ring is whole" }).toEqual(whole);
    // A held OK: the poster's options, which BACK closes.
    await holdOk(page);
    await step(page, "ArrowDown", "down the poster's options");
    await backOffSheet(page, "the poster's options");
    await expect(poster).toHaveCount(1);
    // The rows below: each poster row and the buttons and tiles under them hold the focus.
    for (let i = 0; i < 8; i++) await step(page, "ArrowDown", "down the start tab");
    for (let i = 0; i < 8; i++) await step(page, "ArrowUp", "up the start tab");
    // Up from the first row is Play; above it, the tonight button; down from there is Play again.
    const actions = page.locator("[data-tv-discover-actions] [data-tv-focusable]");
    await walkTo(page, "ArrowUp", actions, "the buttons over the billboard", 8);
    await walkTo(page, "ArrowDown", buttons.first(), "Play", 1);

    // A film's poster opens its page with Play focused.
    await walkTo(page, "ArrowDown", page.locator("[data-tv-poster]"), "a poster row", 4);
    for (let i = 0; i < 12 && (await poster.getAttribute("data-tv-poster"))?.includes(SERIES); i++)
      await step(page, "ArrowRight", "to a film");
    expect(await poster.getAttribute("data-tv-poster")).not.toContain(SERIES);
    await step(page, "Enter", "OK on a film");
    await expect(detailOnTop(page)).toBeVisible();
    await expect(playButton(page)).toBeFocused({ timeout: 20_000 });
    for (const k of ["ArrowRight", "ArrowRight", "ArrowLeft", "ArrowLeft", "ArrowDown", "ArrowUp"])
      await step(page, k, `detail ${k}`);
    await expect(playButton(page)).toBeFocused();

    // Play: the picture shows, the action bar and each of its sheets hold the focus.
    await step(page, "Enter", "Play");
    await expect(vodPlayer(page)).toBeVisible();
    await expectPicture(page, page.locator('[data-video="tv-player"]'));
    await checked(page, "the film player");
    await step(page, "Enter", "OK in the film player");
    await expect(vodPlayer(page)).toHaveAttribute("data-tv-actions", "open");
    await step(page, "ArrowRight", "along the action bar");
    await step(page, "ArrowLeft", "back along the action bar");
    for (const id of ["audio", "subtitleStyle", "speed", "quality"])
      if ((await page.locator(`[data-action="${id}"]`).count()) > 0) await actionSheet(page, id);
    await backLeaves(
      page,
      "the action bar",
      async () => (await vodPlayer(page).getAttribute("data-tv-actions")) === "closed",
    );
    // Seeking by the arrows keeps the focus on the player.
    await step(page, "ArrowRight", "seek forward");
    await step(page, "ArrowLeft", "seek back");
    await backLeaves(page, "the film player", async () => (await vodPlayer(page).count()) === 0);
    // Back on the film's page, with Play or Resume focused, and keys reach it.
    await expect(detailOnTop(page)).toBeVisible();
    await expect(playButton(page)).toBeFocused({ timeout: 10_000 });
    await expect(playButton(page)).toHaveAttribute("data-tv-button", /^(Play|Resume)$/);
    await step(page, "ArrowRight", "along the detail after the player");
    await step(page, "ArrowLeft", "back to Resume");
    await backOffPage(page, "the film's page");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    await step(page, "ArrowDown", "down the start tab after the film's page");
  }, browser);
});

test("a series: seasons, a whole ring on an episode, skip intro, BACK to the series page and off it", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  await onTv(async (page) => {
    await railTo(page, "series");
    // The one series stands on the tab's billboard.
    const billboard = page.locator(`[data-tv-billboard$="${SERIES}"]`);
    await expect(billboard).toBeVisible();
    const details = billboard.locator('[data-tv-button="Details"]');
    await walkTo(page, "ArrowRight", details, "Details", 3);
    await step(page, "Enter", "Details of the series");
    await expect(detailOnTop(page)).toBeVisible();
    await expect(playButton(page)).toHaveAttribute("data-tv-button", "Play · S1 E1", { timeout: 20_000 });
    await expect(playButton(page)).toBeFocused();

    // The seasons, then an episode card: its ring is drawn whole, top and bottom too.
    const seasons = detailOnTop(page).locator("[data-tv-detail-seasons] [data-tv-focusable]");
    await walkTo(page, "ArrowDown", seasons, "the seasons", 4);
    await step(page, "ArrowRight", "to Season 2");
    await step(page, "Enter", "Season 2");
    const episode = detailOnTop(page).locator("[data-tv-episode]");
    await walkTo(page, "ArrowDown", episode, "an episode", 3);
    await expect(detailOnTop(page).locator("[data-tv-episode]:focus")).toContainText("Storm 2.1");
    await step(page, "ArrowRight", "the next episode");
    await step(page, "ArrowLeft", "back to the first episode");
    await expect
      .poll(() => ringEdges(page), { message: "the episode's ring is whole" })
      .toEqual({
        top: true,
        bottom: true,
        left: true,
        right: true,
      });
    // Down past the episodes: the cast and the rows below hold the focus too.
    for (let i = 0; i < 3; i++) await step(page, "ArrowDown", "down the series page");
    await walkTo(page, "ArrowUp", seasons, "the seasons again", 6);
    await step(page, "ArrowLeft", "to Season 1");
    await step(page, "Enter", "Season 1");
    await walkTo(page, "ArrowUp", playButton(page), "Play", 3);

    // The episode plays; the learned intro offers its skip, which takes the focus.
    await step(page, "Enter", "Play · S1 E1");
    await expect(vodPlayer(page)).toBeVisible();
    await expectPicture(page, page.locator('[data-video="tv-player"]'));
    const skip = page.locator("[data-tv-skip-intro]");
    await expect(skip).toHaveAttribute("data-tv-skip-intro", "shown", { timeout: 20_000 });
    await expect(skip.locator("[data-tv-focusable]")).toBeFocused();
    await checked(page, "skip intro");
    await step(page, "Enter", "Skip intro");
    await expect(skip).toHaveAttribute("data-tv-skip-intro", "hidden");
    await expect
      .poll(() =>
        page.evaluate(() => Math.max(...[...document.querySelectorAll("video")].map((v) => v.currentTime))),
      )
      .toBeGreaterThanOrEqual(38);
    await checked(page, "after skipping the intro");

    // The action bar and its episodes and tracks sheets.
    await step(page, "Enter", "OK in the episode player");
    await expect(vodPlayer(page)).toHaveAttribute("data-tv-actions", "open");
    for (const id of ["episodes", "audio"]) await actionSheet(page, id);
    await backLeaves(
      page,
      "the action bar",
      async () => (await vodPlayer(page).getAttribute("data-tv-actions")) === "closed",
    );

    // BACK from the episode player lands on the series page drawn on top, not on a page beneath it.
    await backLeaves(page, "the episode player", async () => (await vodPlayer(page).count()) === 0);
    await expect(detailOnTop(page)).toBeVisible();
    await expect(playButton(page)).toBeFocused({ timeout: 10_000 });
    await expect(playButton(page)).toHaveAttribute("data-tv-button", /^(Play|Resume) · S1 E[12]$/);
    await step(page, "ArrowDown", "down the series page after the player");
    await step(page, "ArrowUp", "back to Resume");
    await backOffPage(page, "the series page");
    await expect(detailOnTop(page)).toHaveCount(0);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "series");
    await step(page, "ArrowLeft", "along the series tab");
  }, browser);
});

test("the cast row and a person's page, with a TMDB that knows the titles", async ({ browser }) => {
  test.setTimeout(300_000);
  await onTv(async (page) => {
    // The Movies tab's category sheet leads to the one drama.
    await railTo(page, "movies");
    const category = page.locator('[data-tv-bar-chip="category"]');
    await walkTo(page, "ArrowUp", category, "the category chip", 3);
    const categories = page.locator('[data-tv-vod-sheet="category"]');
    await step(page, "Enter", "the category sheet");
    await expect(categories).toBeVisible();
    await step(page, "ArrowDown", "down the category sheet");
    await backOffSheet(page, "the category sheet");
    await expect(category).toBeFocused();
    await step(page, "Enter", "the category sheet again");
    await expect(categories).toBeVisible();
    await sheetPick(page, /Drama/);
    await expect(page.locator('[data-tv-media-view="grid"]')).toBeVisible();
    const fightClub = page.locator('[data-tv-media-view="grid"] [data-tv-poster*="Fight Club"]');
    await walkTo(page, "ArrowDown", fightClub, "Fight Club", 3);
    await step(page, "Enter", "OK on Fight Club");
    await expect(detailOnTop(page)).toBeVisible();
    await expect(playButton(page)).toBeFocused({ timeout: 20_000 });

    // The cast row: a face whose person TMDB cannot give still opens a page that BACK leaves.
    const cast = detailOnTop(page).locator("[data-tv-person]");
    await expect(cast.first()).toBeVisible({ timeout: 20_000 });
    await walkTo(page, "ArrowDown", cast, "the cast row", 6);
    const norton = detailOnTop(page).locator('[data-tv-person="Edward Norton"]');
    await walkTo(page, "ArrowLeft", norton, "Edward Norton", 4);
    await step(page, "Enter", "Edward Norton");
    const person = () => topPage(page).locator("[data-tv-person-page]");
    await expect(person()).toBeVisible();
    await expect(topPage(page).locator("[data-tv-person-failed], [data-tv-person-note]")).toBeVisible({
      timeout: 20_000,
    });
    await checked(page, "a person TMDB does not know");
    await step(page, "ArrowDown", "down a person TMDB does not know");
    await backOffPage(page, "a person TMDB does not know");
    await expect(norton).toBeFocused();

    // A known person: the tabs, the rows, and a title of the playlist that opens its page.
    await walkTo(page, "ArrowRight", detailOnTop(page).locator('[data-tv-person="Brad Pitt"]'), "Brad Pitt");
    await step(page, "Enter", "Brad Pitt");
    await expect(person()).toBeVisible();
    await expect(topPage(page).locator("[data-tv-person-tabs]")).toBeVisible({ timeout: 20_000 });
    await checked(page, "Brad Pitt's page");
    const tabs = topPage(page).locator("[data-tv-person-tabs] [data-tv-focusable]");
    await walkTo(page, "ArrowUp", tabs, "the tabs", 4);
    const tabCount = await tabs.count();
    for (let i = 1; i < tabCount; i++) await step(page, "ArrowRight", "along the tabs");
    await step(page, "Enter", "the last tab");
    await step(page, "ArrowDown", "into the last tab");
    await walkTo(page, "ArrowUp", tabs, "the tabs again", 6);
    for (let i = 1; i < tabCount; i++) await step(page, "ArrowLeft", "back along the tabs");
    await step(page, "Enter", "Overview");
    // Fight Club is in the playlist: its card in "Known for" opens its page.
    const owned = topPage(page).locator('[data-tv-known-for="Fight Club"]');
    await walkTo(page, "ArrowDown", owned, "Fight Club in the playlist row", 6);
    await expect
      .poll(() => ringEdges(page), { message: "the known-for card's ring is whole" })
      .toEqual(whole);
    await step(page, "Enter", "Fight Club from the person");
    await expect(detailOnTop(page)).toContainText("Fight Club");
    await expect(playButton(page)).toBeFocused({ timeout: 20_000 });
    await backOffPage(page, "Fight Club opened from the person");
    await expect(person()).toBeVisible();
    await checked(page, "back on Brad Pitt's page");
    // BACK from a row goes up to the tab shown; from there it leaves the page.
    await step(page, "Escape", "BACK on a row of Brad Pitt's page");
    await expect(topPage(page).locator('[data-tv-chip="Overview"]')).toBeFocused();
    await backOffPage(page, "Brad Pitt's page");
    // Below the cast: the similar titles and the facts, then up to Play and off the page.
    await expect(detailOnTop(page).locator('[data-tv-person="Brad Pitt"]')).toBeFocused();
    for (let i = 0; i < 4; i++) await step(page, "ArrowDown", "down the film's page");
    await walkTo(page, "ArrowUp", detailOnTop(page).locator("[data-tv-detail-buttons]"), "the buttons", 10);
    await walkTo(page, "ArrowLeft", playButton(page), "Play", 6);
    await backOffPage(page, "the film's page");
    await expect(page.locator('[data-tv-media-view="grid"] [data-tv-poster*="Fight Club"]')).toHaveCount(1);
  }, browser);
});

test("the genre pages and the sports page", async ({ browser }) => {
  test.setTimeout(300_000);
  await onTv(async (page) => {
    // A genre tile of the start tab: its page, the page of all its titles, and a pick of its own.
    const tile = page.locator("[data-tv-genre-tiles] [data-tv-focusable]");
    await walkTo(page, "ArrowDown", tile, "a genre tile", 16);
    const genre =
      (await page.evaluate(() =>
        document.activeElement?.querySelector("[data-tv-genre-tile]")?.getAttribute("data-tv-genre-tile"),
      )) ?? "";
    await step(page, "Enter", "a genre tile");
    const genrePage = topPage(page).locator(`[data-tv-genre-page="${genre}"]`);
    await expect(genrePage).toBeVisible();
    // The page opens on its billboard or its first row; Show all stands in the head row above.
    const showAll = genrePage.locator('[data-tv-button="Show all"]');
    await walkTo(page, "ArrowUp", showAll, "Show all", 6);
    await step(page, "ArrowRight", "Something good");
    await step(page, "ArrowLeft", "back to Show all");
    for (let i = 0; i < 3; i++) await step(page, "ArrowDown", "down the genre page");
    await step(page, "ArrowRight", "along a genre row");
    await walkTo(page, "ArrowUp", showAll, "Show all", 6);
    await step(page, "Enter", "Show all");
    const all = topPage(page).locator(`[data-tv-genre-all="${genre}"]`);
    await expect(all).toBeVisible();
    for (const k of ["ArrowRight", "ArrowDown", "ArrowLeft", "ArrowUp"])
      await step(page, k, `all titles ${k}`);
    await step(page, "Enter", "a title of the genre");
    await expect(detailOnTop(page)).toBeVisible();
    await backOffPage(page, "a title of the genre");
    await expect(all).toBeVisible();
    await backOffPage(page, "all titles of the genre");
    await expect(genrePage).toBeVisible();
    await expect(showAll).toBeFocused();
    // Something good opens a title's page of the genre, or says there is none.
    await step(page, "ArrowRight", "Something good");
    const before = await pages(page);
    await step(page, "Enter", "Something good");
    const toast = topPage(page).locator("[data-tv-media-toast]");
    await expect
      .poll(async () => (await pages(page)) > before || (await toast.count()) > 0, {
        message: "Something good opens a page or says why not",
      })
      .toBe(true);
    if ((await pages(page)) > before) await backOffPage(page, "the good pick");
    await backOffPage(page, "the genre page");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");

    // The sports page: its tiles, one plays, BACK comes back to it and then leaves it.
    const sports = page.locator('[data-tv-discover-actions] [data-tv-button="Sports"]');
    await walkTo(
      page,
      "ArrowUp",
      page.locator("[data-tv-discover-actions] [data-tv-focusable]"),
      "the tonight and sports buttons",
      24,
    );
    await walkTo(page, "ArrowRight", sports, "Sports", 3);
    await step(page, "Enter", "Sports");
    const sportPage = topPage(page).locator("[data-tv-sport-page]");
    await expect(sportPage).toBeVisible();
    const tiles = sportPage.locator("[data-tv-row] [data-tv-focusable]");
    await expect(tiles.first()).toBeFocused();
    await step(page, "ArrowRight", "along the sport tiles");
    await step(page, "ArrowLeft", "back along the sport tiles");
    await step(page, "Enter", "a sport recording");
    await expect(vodPlayer(page)).toBeVisible();
    await expectPicture(page, page.locator('[data-video="tv-player"]'));
    await backLeaves(page, "the sport recording", async () => (await vodPlayer(page).count()) === 0);
    await expect(sportPage).toBeVisible();
    await expect(tiles.first()).toBeFocused();
    await backOffPage(page, "the sports page");
    await expect(sports).toBeFocused();
  }, browser);
});

test("in Arabic: the start tab with the rail at the right, a film's page and its player by keys", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  rail.toward = "ArrowRight";
  try {
    await onTv(
      async (page) => {
        // The billboard's buttons run from the right: the next one lies to the left.
        const buttons = page.locator("[data-tv-billboard-buttons] [data-tv-focusable]");
        const count = await buttons.count();
        for (let i = 1; i < count; i++) await step(page, "ArrowLeft", "along the billboard");
        for (let i = 1; i < count; i++) await step(page, "ArrowRight", "back along the billboard");
        const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
        await walkTo(page, "ArrowDown", page.locator("[data-tv-poster]"), "a poster row", 4);
        await step(page, "ArrowLeft", "along the poster row");
        await step(page, "ArrowLeft", "along the poster row");
        // From the row's first poster the start edge is at the right: the rail opens there.
        await walkTo(page, "ArrowRight", page.locator("[data-tv-rail-entry]"), "the rail", 6);
        await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(1);
        const railBox = await page.locator("[data-tv-rail]").boundingBox();
        expect((railBox?.x ?? 0) + (railBox?.width ?? 0)).toBeGreaterThan(1900);
        await step(page, "ArrowLeft", "back onto the start tab");
        await expect(poster).toHaveCount(1);
        for (let i = 0; i < 12 && (await poster.getAttribute("data-tv-poster"))?.includes(SERIES); i++)
          await step(page, "ArrowLeft", "to a film");
        await step(page, "Enter", "OK on a film");
        await expect(detailOnTop(page)).toBeVisible();
        expect(await detailOnTop(page).evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
        await expect(playButton(page)).toBeFocused({ timeout: 20_000 });
        // A film of one version: its version line names the language in Arabic and the quality,
        // grey, neither focusable nor drawn with the glyph that opens the versions.
        const version = await detailOnTop(page)
          .locator("[data-tv-version]")
          .evaluate((el) => ({
            text: el.textContent,
            focusable: el.hasAttribute("data-tv-focusable"),
            open: el.querySelector("[data-tv-version-open]") !== null,
            color: getComputedStyle(el.firstElementChild as Element).color,
          }));
        expect(version).toEqual({
          text: expect.stringMatching(/^[\u0600-\u06ff ]+ HD$/),
          focusable: false,
          open: false,
          color: "rgb(152, 152, 157)",
        });
        for (const k of ["ArrowLeft", "ArrowLeft", "ArrowRight", "ArrowRight", "ArrowDown", "ArrowUp"])
          await step(page, k, `detail ${k}`);
        await walkTo(page, "ArrowRight", playButton(page), "Play", 4);
        await step(page, "Enter", "Play");
        await expect(vodPlayer(page)).toBeVisible();
        await expectPicture(page, page.locator('[data-video="tv-player"]'));
        await step(page, "Enter", "OK in the film player");
        await expect(vodPlayer(page)).toHaveAttribute("data-tv-actions", "open");
        await actionSheet(page, "audio");
        await backLeaves(
          page,
          "the action bar",
          async () => (await vodPlayer(page).getAttribute("data-tv-actions")) === "closed",
        );
        await backLeaves(page, "the film player", async () => (await vodPlayer(page).count()) === 0);
        await expect(playButton(page)).toBeFocused({ timeout: 10_000 });
        await backOffPage(page, "the film's page");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
      },
      browser,
      { language: "ar" },
    );
  } finally {
    rail.toward = "ArrowLeft";
  }
});

/**
 * Where the focused episode's number and its title's first letter stand on the screen: the left
 * edges of their glyphs, whatever text nodes the label is made of.
 */
function episodeGlyphs(page: Page, title: string) {
  return detailOnTop(page)
    .locator("[data-tv-episode]:focus")
    .evaluate((card, t) => {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
      const holder = texts.find((n) => n.data.includes(t));
      const label = holder?.parentElement?.closest("div");
      if (!label) return null;
      const nodes = texts.filter((n) => label.contains(n));
      const whole = nodes.map((n) => n.data).join("");
      const at = (i: number) => {
        let left = i;
        for (const n of nodes) {
          if (left < n.data.length) {
            const r = document.createRange();
            r.setStart(n, left);
            r.setEnd(n, left + 1);
            return r.getBoundingClientRect().left;
          }
          left -= n.data.length;
        }
        return Number.NaN;
      };
      const digit = whole.search(/\d+\./);
      return { number: at(digit), title: at(whole.indexOf(t)) };
    }, title);
}

test("in Arabic: an episode of a Latin series reads with its number first, at the left", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  rail.toward = "ArrowRight";
  try {
    await onTv(
      async (page) => {
        await railTo(page, "series");
        // Play, then Details: right to left the billboard's next button lies to the left.
        const details = page
          .locator(`[data-tv-billboard$="${SERIES}"] [data-tv-billboard-buttons] [data-tv-focusable]`)
          .nth(1);
        await walkTo(page, "ArrowLeft", details, "Details", 3);
        await step(page, "Enter", "Details of the series");
        await expect(playButton(page)).toBeFocused({ timeout: 20_000 });
        const seasons = detailOnTop(page).locator("[data-tv-detail-seasons] [data-tv-focusable]");
        await walkTo(page, "ArrowDown", seasons, "the seasons", 4);
        await step(page, "ArrowLeft", "to Season 2");
        await step(page, "Enter", "Season 2");
        await walkTo(page, "ArrowDown", detailOnTop(page).locator("[data-tv-episode]"), "an episode", 3);
        await expect(detailOnTop(page).locator("[data-tv-episode]:focus")).toContainText("Storm 2.1");
        // "1. Storm 2.1" as a Latin line: the number's glyphs stand left of the title's.
        const glyphs = await episodeGlyphs(page, "Storm 2.1");
        expect(glyphs, "the episode's label").not.toBeNull();
        expect(glyphs?.number ?? Number.NaN).toBeLessThan(glyphs?.title ?? Number.NaN);

        // The episode plays; its episodes sheet at the left: the season's episodes (a Latin line
        // kept whole) with their minutes, the playing one checked at the left and focused; the subtitle names the
        // series and its season.
        await step(page, "Enter", "play Storm 2.1");
        await expect(vodPlayer(page)).toBeVisible();
        await expectPicture(page, page.locator('[data-video="tv-player"]'));
        await expect(async () => {
          if ((await vodPlayer(page).getAttribute("data-tv-actions")) !== "open")
            await step(page, "Enter", "OK in the episode player");
          await expect(vodPlayer(page)).toHaveAttribute("data-tv-actions", "open", { timeout: 2000 });
        }).toPass({ timeout: 20_000 });
        await walkTo(page, "ArrowLeft", page.locator('[data-action="episodes"]'), "the episodes action");
        await step(page, "Enter", "the episodes");
        await expect(sheet(page)).toHaveCount(1);
        const t = await loadAppLocalizations("ar");
        await expect(sheet(page).locator("h2")).toHaveText(t.tvKeysEpisodes);
        await expect(sheet(page).locator("[data-tv-sheet-row]")).toHaveCount(2, { timeout: 20_000 });
        await page.waitForTimeout(500);
        const drawn = await sheet(page).evaluate((el) => {
          const r = (e: Element) => e.getBoundingClientRect();
          return {
            panel: [Math.round(r(el).left), Math.round(r(el).width)],
            subtitle: el.querySelector("h2")?.nextElementSibling?.textContent,
            rows: [...el.querySelectorAll("[data-tv-sheet-row]")].map((e) => {
              const title = e.querySelector("[data-tv-sheet-title]") as Element;
              const value = title.parentElement?.nextElementSibling;
              const check = e.querySelector("[data-check]");
              return {
                name: e.getAttribute("data-tv-sheet-row"),
                titleAtRight: Math.round(r(e).right - r(title).right) === 24,
                value: value ? [value.textContent, r(value).right < r(title).left] : null,
                check: check ? Math.round(r(check).left - r(e).left) : null,
                focused: e === document.activeElement,
              };
            }),
          };
        });
        const minutes = t.vodMinutes(EPISODE_SECONDS / 60);
        expect(drawn).toEqual({
          panel: [0, 640],
          subtitle: `${await vodPlayer(page).getAttribute("data-tv-vod-player")} · ${t.vodSeason(2)}`,
          rows: [
            {
              name: "\u20681. Storm 2.1\u2069",
              titleAtRight: true,
              value: [minutes, true],
              check: 24,
              focused: true,
            },
            {
              name: "\u20682. Storm 2.2\u2069",
              titleAtRight: true,
              value: [minutes, true],
              check: null,
              focused: false,
            },
          ],
        });
        await step(page, "ArrowDown", "down the episodes");
        await backOffSheet(page, "the episodes sheet");
        await expect(page.locator('[data-action="episodes"] [data-tv-focusable]')).toBeFocused();
      },
      browser,
      { language: "ar" },
    );
  } finally {
    rail.toward = "ArrowLeft";
  }
});
