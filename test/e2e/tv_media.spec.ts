/*
 * Each test first runs a host without the TV flag, sets a playlist up in its page and quits it
 * with its folders kept, then starts a second host with --tv on those folders, so the TV opens
 * already set up. From there the remote's keys drive the page, and the checks read the focus and
 * the data-tv attributes, above all data-tv-spot for the place reached. The first two tests share
 * one provider; the others start their own servers. Started hosts go into one shared list that is
 * stopped after each test. Keys are relative to the current focus, so a step added or removed
 * shifts what follows it.
 */
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startM3uServer } from "../fixtures/m3u_server";
import { GOOD_KEY, startTmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { motionMark, motionsSince, recordMotion } from "./motion_record";
import { setupWithM3u, setupWithProvider } from "./setup_road";
import { openRail } from "./tv_keys";
import { checked, step } from "./tv_tour_walk";

// The TV media page by remote keys only: the billboard, the browse bar and its sheets, the grid, My list.

let provider: XtreamServer;

test.beforeAll(async () => {
  // The grid check in the first test expects 300 movies in the category it picks, which rests on
  // this total and on how the fixture splits it. Changing the number here can break that check.
  provider = await startXtreamServer({ live: 2, movies: 3000, series: 400 });
});

test.afterAll(async () => {
  // The hook also runs when the server failed to start, and then the variable is still undefined.
  await provider?.close();
});

// Every host a test started, its set-up's and its TV's: their folders go once the test ends.
const hosts: RunningHost[] = [];
// Runs after a failed test too, so a test has to push each host right after starting it; a throw
// in between would leave the host out of this list.
test.afterEach(async () => {
  await stopNewestFirst(hosts);
});

/**
 * Both attributes must sit on one element, so a home screen drawn by another shell does not match.
 */
const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
/** The page shown: a page cross-fading out stays built, inert, for a moment after the switch. */
const play = (page: Page) => page.locator('[data-tv-button="Play"]:not([data-tv-page-leaving] *)');
/**
 * Sends the keys one after another and checks nothing in between, so callers assert the focus or
 * the page themselves before they rely on it.
 */
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

/**
 * Pixels in the key hints' place that differ from the page's dark ground, once the hints have
 * faded: content scrolled beneath them would show there and cross their text when they return.
 */
async function underHints(page: Page): Promise<number> {
  const hints = page.locator("[data-fading-hints]");
  // Only x and width are used from this box; the strip's height and vertical place come from the
  // viewport below.
  const box = await hints.boundingBox();
  if (!box) throw new Error("no key hints");
  await expect(hints).toHaveAttribute("data-fading-hints", "hidden", { timeout: 8000 });
  // The attribute tells the state, not that the last frame of the fade is drawn. A shot taken too
  // early would count the hints' own text.
  await page.waitForTimeout(1200);
  // The page's bottom fade is 150 high and opaque over its last 15 %: nothing shows there.
  const opaque = 150 * 0.15 - 2;
  // The strip is 150 × 0.15 − 2 = 20.5 high, so on a 1080 page it starts at 1059.5. The fallback
  // serves a page without a fixed viewport, for which Playwright returns null.
  const bottom = page.viewportSize()?.height ?? 1080;
  const img = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x, y: bottom - opaque, width: box.width, height: opaque } }),
  );
  // The data holds four bytes a pixel: red, green, blue and alpha, the last ignored here. A pixel
  // counts when its brightest channel is above 11 + 16 = 27, so (27, 27, 27) passes as ground and
  // (12, 12, 30) is counted.
  let off = 0;
  for (let i = 0; i < img.data.length; i += 4)
    if (Math.max(img.data[i], img.data[i + 1], img.data[i + 2]) > 0x0b + 16) off++;
  return off;
}

/**
 * Returns a running TV host whose folders already hold the shared provider's playlist and library.
 * It needs the provider from beforeAll, and the caller quits the returned host when done.
 */
async function tvHost(browser: import("@playwright/test").Browser): Promise<RunningHost> {
  const first = await startHostProcess();
  hosts.push(first);
  const setup = await browser.newPage();
  await setup.goto(first.url);
  await setupWithProvider(setup, provider.base);
  // Media mode on: the movies and series load.
  await setup.locator('[data-mode-title="library"]').click();
  // The discover page showing is the sign that the library has loaded; quitting before that could
  // hand the TV a set-up without its movies and series.
  await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  // Both callers expect the TV to open on liveStart, so the set-up ends in this mode. The
  // billboard test quits while in the library instead and therefore accepts either start.
  await setup.locator('[data-mode-title="tv"]').click();
  // The first host has to be gone before the second opens the same folders, and its page stays
  // open until then so that its state can still be written.
  await quitKeepingFolders(first);
  await setup.close();
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  hosts.push(tv);
  return tv;
}

test("media mode: billboard, browse bar, grid and My list", async ({ browser }) => {
  // The time covers two host starts, the set-up and several waits of up to 30 seconds.
  test.setTimeout(180_000);
  const tv = await tvHost(browser);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    // Page errors are printed to help read a failed run, cut to 800 characters; they do not fail
    // the test.
    page.on("console", (m) => {
      if (m.type() === "error") console.log("CONSOLE", m.text().slice(0, 800));
    });
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    // The key points at the rail, which stands on the left here and on the right in Arabic.
    await openRail(page, "ArrowLeft");
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");

    // The focus lands on Play once the billboard has its title, so this doubles as the wait for
    // the library.
    await expect(play(page)).toBeFocused({ timeout: 30_000 });
    // The first row's posters reach under the hints at the bottom end; the fade covers them at the edge.
    await expect(page.locator("[data-tv-poster-row]").first()).toBeVisible();
    expect(await underHints(page)).toBe(0);

    // Movies: the category sheet leads to the grid of one category with its count.
    await press(page, "ArrowLeft");
    await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "open");
    // Opening the rail puts the focus on the current page's entry, and three steps down from there
    // lead to Movies.
    await press(page, "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "movies");
    await expect(play(page)).toBeFocused();
    await press(page, "ArrowUp");
    const category = page.locator('[data-tv-bar-chip="category"]');
    await expect(category).toBeFocused();
    // Before a choice the chip carries its general label; after one it shows the picked category's
    // name, checked further down.
    await expect(category).toHaveText(/Category/);
    await press(page, "Enter");
    await expect(page.locator('[data-tv-vod-sheet="category"]')).toBeVisible();
    await press(page, "ArrowDown");
    // The name is read from whichever row holds the focus, so the test does not depend on the
    // fixture's category names. It has to be read before Enter closes the sheet.
    const picked = (await page
      .locator("[data-tv-sheet-row]:focus")
      .getAttribute("data-tv-sheet-row")) as string;
    await press(page, "Enter");
    await expect(page.locator('[data-tv-media-view="grid"]')).toBeVisible();
    await expect(category).toHaveText(new RegExp(picked));
    await expect(page.locator('[data-tv-media-view="grid"] h1 + span')).toHaveText("300 movies");

    // Filters: unwatched and the 2010s.
    await expect(category).toBeFocused();
    // The focus came back to the category chip, and the filters chip stands three places after it.
    await press(page, "ArrowRight", "ArrowRight", "ArrowRight");
    await expect(page.locator('[data-tv-bar-chip="filters"]')).toBeFocused();
    await press(page, "Enter");
    await expect(page.locator('[data-tv-sheet-row="Unwatched"]')).toBeFocused();
    await press(page, "Enter");
    await page.locator('[data-tv-sheet-row="2010s"]').waitFor();
    // How many rows come before this one depends on the sheet's contents, so the focus is asked
    // after each press instead of counting. The wait above makes sure the row exists before the
    // page is asked about it.
    while (
      !(await page.locator('[data-tv-sheet-row="2010s"]').evaluate((el) => el === document.activeElement))
    )
      await press(page, "ArrowDown");
    await press(page, "Enter");
    await press(page, "Escape");
    // The number on the chip counts the active filters, here Unwatched and 2010s. Escape must also
    // have handed the focus back to this chip.
    await expect(page.locator('[data-tv-bar-chip="filters"]')).toHaveText(/Filters · 2/);
    await expect(page.locator('[data-tv-bar-chip="filters"]')).toBeFocused();

    // BACK from the grid goes to the category chip; Overview brings the rows back.
    await press(page, "ArrowDown");
    // Exactly one focused card inside the grid proves that Down left the bar; otherwise the next
    // Escape would not test the way back.
    await expect(page.locator("[data-tv-poster-grid] [data-tv-focusable]:focus")).toHaveCount(1);
    await press(page, "Escape");
    await expect(category).toBeFocused();
    // One press more than to the filters: the overview chip follows it.
    await press(page, "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight");
    await expect(page.locator('[data-tv-bar-chip="overview"]')).toBeFocused();
    await press(page, "Enter");
    await expect(page.locator('[data-tv-media-view="rows"]')).toBeVisible();
    // The overview chip's work is done once the rows are back, so the focus is expected on the
    // category chip.
    await expect(category).toBeFocused();

    // Hold OK on a poster: the options sheet adds it to My list.
    await press(page, "ArrowDown", "ArrowDown");
    // The locator is looked up anew at each use, so it follows the focus from card to card.
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    // The rows may still be rebuilt while the library's feed settles.
    await page.waitForTimeout(1000);
    // Where no poster holds the focus after the rows have settled, one more Down takes it into a
    // row.
    if ((await poster.count()) === 0) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1);
    // Read before the sheet opens: the focus then moves into the sheet and this locator matches
    // nothing.
    const name = (await poster.getAttribute("data-tv-poster")) as string;
    await page.keyboard.down("Enter");
    // A normal press lets go at once, so the long press is made of down, 800 ms and up.
    await page.waitForTimeout(800);
    await page.keyboard.up("Enter");
    // The sheet's row still waiting with the focus shows that letting go of the key did not choose
    // it.
    await expect(page.locator('[data-tv-sheet-row="Add to My List"]')).toBeFocused();
    await press(page, "Enter");
    await expect(page.locator("[data-tv-sheet-confirm]")).toHaveText(`Added “${name}” to My List`);
    // The confirmation has to go by itself before the next key, or that key would meet the sheet
    // instead of the page.
    await expect(page.locator("[data-tv-sheet-confirm]")).toHaveCount(0);
    await press(page, "ArrowLeft");
    for (
      let i = 0;
      i < 8 && (await page.locator("[data-tv-rail]").getAttribute("data-tv-rail")) !== "open";
      i++
    )
      await press(page, "ArrowLeft");
    await expect(page.locator('[data-tv-rail-entry="movies"]')).toBeFocused();
    // My list stands directly above Movies in the rail, so one step up reaches it.
    await press(page, "ArrowUp", "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "myList");
    await expect(page.locator('[data-tv-poster-row="My list"] [data-tv-poster]').first()).toHaveAttribute(
      "data-tv-poster",
      name,
    );
  } finally {
    // Quitting while the page is open comes first in each test here; the page closes last, also
    // after a failed check.
    await quitKeepingFolders(tv);
    await page.close();
  }
});

test("in Arabic the rows run from the right: right moves toward the first card", async ({ browser }) => {
  test.setTimeout(180_000);
  const tv = await tvHost(browser);
  // The locale sets the browser's language, from which the page takes its right-to-left direction,
  // checked below.
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    await expect(page.locator("[dir=rtl]").first()).toBeAttached();
    await openRail(page, "ArrowRight");
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    // The play locator above asks for the English label, which this page does not carry, so the
    // button is found by its place, the first in the billboard.
    await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
      timeout: 30_000,
    });
    // The discover buttons stand over the billboard, against its end side.
    await press(page, "ArrowUp");
    const actions = page.locator("[data-tv-discover-actions] [data-tv-focusable]");
    await expect(actions.first()).toBeFocused();
    // Both boxes are taken without a key in between, so they describe the same layout. The local
    // play hides the helper of that name.
    const [first, play] = await Promise.all([
      actions.first().boundingBox(),
      page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first().boundingBox(),
    ]);
    // Arabic: the end side is the left; the buttons lie above Play.
    expect([Math.round(first?.x ?? 0) < 1920 / 2, (first?.y ?? 0) < (play?.y ?? 0)]).toEqual([true, true]);
    // Down from them is Play again, then the first row.
    await press(page, "ArrowDown");
    await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused();
    await press(page, "ArrowDown");
    const row = page.locator("[data-tv-poster-row]:has([data-tv-focusable]:focus)");
    await expect(row).toHaveAttribute("data-column", "0");
    // Columns count from the right edge here: two steps left go from 0 to 2, and one step right
    // goes back to 1.
    await press(page, "ArrowLeft", "ArrowLeft");
    await expect(row).toHaveAttribute("data-column", "2");
    await press(page, "ArrowRight");
    await expect(row).toHaveAttribute("data-column", "1");
    // The first press goes from column 1 to 0; the second finds no card further right and opens
    // the rail.
    await press(page, "ArrowRight", "ArrowRight");
    await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "open");
  } finally {
    await quitKeepingFolders(tv);
    await page.close();
  }
});

test("the billboard turns after 8 s to the next title with a backdrop, and not while a page covers it", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const tmdb = await startTmdbServer();
  // The ids run from 1001 to 1012 and serve as stream id and as TMDB id alike, which ties each
  // catalogue entry below to its reply.
  const ids = Array.from({ length: 12 }, (_, i) => 1001 + i);
  for (const id of ids) {
    // Replies are keyed by request path. Each one names a backdrop, so all twelve titles qualify
    // for the billboard.
    tmdb.replies.set(`/3/movie/${id}`, {
      id,
      title: `Feature ${id}`,
      overview: `The story of ${id}.`,
      release_date: "2025-03-01",
      vote_average: 7.8,
      vote_count: 900,
      poster_path: `/p${id}.jpg`,
      backdrop_path: `/b${id}.jpg`,
      genres: [{ name: "Drama" }],
      images: { posters: [], backdrops: [], logos: [{ file_path: `/l${id}.png`, iso_639_1: "en" }] },
    });
  }
  const library = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: ids.map((id) => ({
        num: id,
        name: `Feature ${id} (2025)`,
        stream_type: "movie",
        stream_id: id,
        stream_icon: "",
        rating: "7.8",
        added: String(1_700_000_000 + id),
        category_id: "100",
        container_extension: "mp4",
        tmdb: String(id),
      })),
      seriesCategories: [],
      series: [],
    },
  });
  // Both hosts need these addresses: the first to check the key, the second to load the
  // billboard's data and pictures from the local server.
  const env = { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  const first = await startHostProcess([], env);
  hosts.push(first);
  const setup = await browser.newPage();
  try {
    await setup.goto(first.url);
    await setupWithProvider(setup, library.base);
    await setup.locator("[data-account-button]").click();
    await setup.locator('[data-settings-nav="media"]').click();
    await setup.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await setup.getByRole("button", { name: "Check and save" }).click();
    // The request seen by the fixture server, carrying the typed key, proves the check was really
    // sent; the button's click alone would not.
    await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
    // Leaves the settings so that the mode title behind them can be clicked.
    await setup.keyboard.press("Escape");
    await setup.locator('[data-mode-title="library"]').click();
    await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  } finally {
    // The host asks the open page to write what it holds before it goes.
    await quitKeepingFolders(first);
    await setup.close();
  }
  const tv = await startHostProcess(["--tv"], { ...sameFolders(first), ...env });
  hosts.push(tv);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    // Called before the page loads; motionMark and motionsSince read from this recording later.
    await recordMotion(page);
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    if ((await home(page).getAttribute("data-tv-spot")) === "liveStart") {
      await openRail(page, "ArrowLeft");
      await press(page, "ArrowUp");
      await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
      await press(page, "Enter");
    }
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    const billboard = page.locator("[data-tv-billboard]");
    // The TMDB data is in once the billboard has a pool to turn through.
    await expect(billboard).toHaveAttribute("data-turning", "true", { timeout: 30_000 });
    const shown = (await billboard.getAttribute("data-tv-billboard")) as string;
    // Marks the point from which motions count, so fades from the page's opening are not taken for
    // the turn's.
    const turn = await motionMark(page);
    // Brackets the 8 s turn: the title must still stand after 6 s and must have changed within the
    // 6 s that follow, so a turn at about 3 s or 15 s fails.
    await page.waitForTimeout(6000);
    await expect(billboard).toHaveAttribute("data-tv-billboard", shown);
    await expect(billboard).not.toHaveAttribute("data-tv-billboard", shown, { timeout: 6000 });
    // The old title's text fades out over 300 ms as the new one's fades in.
    await expect
      .poll(async () =>
        (await motionsSince(page, turn, "[data-fade-layer=", "[data-tv-billboard-text=")).map((m) => [
          m.name,
          m.ms,
          m.from.opacity,
          m.to.opacity,
        ]),
      )
      .toEqual(
        expect.arrayContaining([
          ["animate opacity", 300, "1", "0"],
          ["animate opacity", 300, "0", "1"],
        ]),
      );
    // Play and Details act on the title now shown; the focus stayed on Play.
    await expect(play(page)).toBeFocused();

    // Under the detail page it opened the billboard is off stage and stands still: longer than a
    // turn there, and back on the title it showed.
    await step(page, "ArrowRight", "to Details");
    // Read again here because the billboard has turned since the first reading; this is the title
    // Details opens.
    const opened = (await billboard.getAttribute("data-tv-billboard")) as string;
    await step(page, "Enter", "Details");
    const detail = page.locator('[data-tv-detail]:not([data-tv-detail=""])');
    await expect(detail).toBeVisible({ timeout: 20_000 });
    // Ten seconds exceed the 8 s turn, so a timer still running under the page would have changed
    // the title by now.
    await page.waitForTimeout(10_000);
    await step(page, "Escape", "BACK on the detail");
    await expect(detail).toHaveCount(0);
    // A single reading without retries: a polling check could pass on a title that only came round
    // later.
    expect(await billboard.getAttribute("data-tv-billboard")).toBe(opened);
  } finally {
    // The host stops before the two servers it talks to.
    await quitKeepingFolders(tv);
    await library.close();
    await tmdb.close();
    await page.close();
  }
});

// Registers one test for each language at load time, with the language in its title to keep the
// names distinct.
for (const language of ["en", "ar"]) {
  test(`an M3U list alone: the hint, Go to playlists opens the playlist settings, BACK returns to it (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    // The expected texts come from the app's own translations, so the same checks serve both
    // languages.
    const t = await loadAppLocalizations(language);
    const lists = await startM3uServer();
    const first = await startHostProcess();
    hosts.push(first);
    const setup = await browser.newPage();
    try {
      await setup.goto(first.url);
      await setupWithM3u(setup, lists.url("/list.m3u"));
    } finally {
      await quitKeepingFolders(first);
      await setup.close();
    }
    const tv = await startHostProcess(["--tv"], sameFolders(first));
    hosts.push(tv);
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: language });
    try {
      await page.goto(tv.url);
      await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
      await openRail(page, language === "ar" ? "ArrowRight" : "ArrowLeft");
      await press(page, "ArrowUp");
      await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
      await press(page, "Enter");
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
      const gate = page.locator('[data-tv-media-gate="noLibrary"]');
      await expect(gate).toBeVisible({ timeout: 30_000 });
      // The collection icon, the title and the hint; the button with its playlist-add icon holds
      // the focus, ringed.
      const drawn = await gate.locator("[data-tv-empty]").evaluate((el) => ({
        icon: el.querySelector("svg")?.getAttribute("data-icon"),
        texts: [...el.children].slice(1, 3).map((c) => c.textContent),
        button: el.querySelector("[data-tv-button] svg")?.getAttribute("data-icon"),
      }));
      // The first child is the icon, so the slice from 1 to 3 takes the title and the hint.
      expect(drawn).toEqual({
        icon: "collection",
        texts: [t.mediaEmpty, t.tvMediaXtreamHint],
        button: "addList",
      });
      // Buttons carry their translated label in this attribute, hence the lookup by the
      // translation.
      const go = page.locator(`[data-tv-button="${t.tvMediaXtreamButton}"]`);
      await expect(go).toBeFocused();
      await checked(page, "Go to playlists");
      await step(page, "Enter", "Go to playlists");
      const settings = page.locator('[data-tv-settings="playlists"]');
      await expect(settings).toBeVisible();
      await expect(settings.locator("[data-tv-focusable]").first()).toBeFocused();
      await step(page, "Escape", "BACK from the playlists");
      await expect(settings).toHaveCount(0);
      // The same button must hold the focus again, not just any place on the page.
      await expect(go).toBeFocused();
    } finally {
      await quitKeepingFolders(tv);
      await lists.close();
      await page.close();
    }
  });
}
