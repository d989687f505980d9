/*
 * Drives the TV shell of a running host through Playwright with arrow keys, Enter and Escape, and
 * checks where the focus lands, which texts show and, through decoded screenshots and measured
 * boxes, how the page is drawn. A test first gets a TV host: tvHost sets one up against an Xtream
 * fixture and leaves it on live TV, while tmdbTvHost adds a TMDB fixture and starts in the media
 * mode. The hosts go into one shared list that is emptied after the test, and the default provider
 * lives for the whole run, so a test that changes its replies must put them back. Inside a test
 * the order is fixed: fixtures, host, page, keys, then the host is quit before the fixtures it
 * talks to are closed.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startTmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { setupWithProvider } from "./setup_road";
import { letterEnds } from "./text_cuts";
import { openRail } from "./tv_keys";
import { tmdbLibrary, tmdbTvHost } from "./tv_tmdb_library";
import { arStep, checked, step } from "./tv_tour_walk";

// The TV detail page by remote keys only: a poster opens it, BACK closes it.

let provider: XtreamServer;

// One provider serves the tests that need no special library. Starting it here and not at load
// time is why tvHost reads provider.base in a default parameter: the default is evaluated on each
// call, when the variable is already set. Tests that depend on exact titles start a server of
// their own instead.
test.beforeAll(async () => {
  provider = await startXtreamServer({ live: 2, movies: 60, series: 20 });
});

// The optional call covers a server that failed to start: provider is then still unset, and a
// plain call would add a second error on top of the real one.
test.afterAll(async () => {
  await provider?.close();
});

// Every host a test started, its set-up's and its TV's: their folders go once the test ends.
const hosts: RunningHost[] = [];
// The tests themselves quit their TV host with quitKeepingFolders, which leaves the folders in
// place. This hook runs afterwards, also when a test failed halfway through its set-up, so a host
// has to be in the list as soon as it is started.
test.afterEach(async () => {
  await stopNewestFirst(hosts);
});

/**
 * Both attributes must match, so the locator finds nothing while another screen or another shell
 * is drawn. Its data-tv-spot attribute then tells which part of the home is open, and the tests
 * wait for that before they send the next keys.
 */
const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
/**
 * Sends the keys in order, each one awaited, but does not wait for the page to react to them.
 * Callers therefore follow it with a retrying expect, or with a fixed wait where the next check
 * reads the page only once.
 */
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

/**
 * Columns of the header's empty upper band that stand out from both neighbours: a stray line
 * drawn over the page (the fixture's pictures never load, so the band is plain).
 */
async function strayLines(page: Page): Promise<number[]> {
  // The clip starts 40 px down the page, so the rows sampled below, 20, 130 and 240, are page rows
  // 60, 170 and 280. The viewport has to be 1920 wide, as it is in the tests that call this.
  const img = PNG.sync.read(await page.screenshot({ clip: { x: 0, y: 40, width: 1920, height: 260 } }));
  // Brightness of one pixel as the sum of red, green and blue, from 0 to 765; the fourth byte,
  // alpha, is left out. The data is one flat array with four bytes a pixel, row after row: at a
  // width of 1920 the pixel x 3, y 2 starts at (2 * 1920 + 3) * 4 = 15372.
  const at = (x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return img.data[i] + img.data[i + 1] + img.data[i + 2];
  };
  // A set, because a vertical line crosses more than one of the sampled rows and its column should
  // be reported once. A line that crosses just one of them is still found.
  const lines = new Set<number>();
  for (const y of [20, 130, 240])
    for (let x = 0; x < img.width; x++) {
      // The neighbours are clamped to the picture, so the first and last columns never read
      // outside their row. Without this, x - 1 at column 0 would fetch the last pixel of the row
      // above.
      const left = at(Math.max(0, x - 1), y);
      const right = at(Math.min(img.width - 1, x + 1), y);
      const own = at(x, y);
      // A column counts only if it differs by more than 9 from both sides. Values 100, 140, 100
      // report the middle one; a step 100, 100, 140, 140 between two plain areas reports none,
      // since each pixel there equals one neighbour, and a soft gradient stays under the limit. At
      // the two outer columns the one real neighbour is used for both comparisons.
      if (
        Math.abs(own - (x > 0 ? left : right)) > 9 &&
        Math.abs(own - (x < img.width - 1 ? right : left)) > 9
      )
        lines.add(x);
    }
  return [...lines];
}

/**
 * Gives a TV host that is already set up. A first host without --tv is taken through the set-up in
 * a browser page, then a second one starts in TV mode on the first one's folders and so finds the
 * provider and the chosen mode there. The caller quits the returned host; the list also holds both
 * for the clean-up after the test.
 */
async function tvHost(
  browser: import("@playwright/test").Browser,
  base = provider.base,
): Promise<RunningHost> {
  const first = await startHostProcess();
  // Listed before the set-up begins, so the host is still cleaned up if one of the steps below
  // throws.
  hosts.push(first);
  const setup = await browser.newPage();
  await setup.goto(first.url);
  await setupWithProvider(setup, base);
  await setup.locator('[data-mode-title="library"]').click();
  // The library page is awaited before the mode is switched back, so the library has been opened
  // once in this profile. The 30 seconds replace the short default wait of expect.
  await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  // The last mode chosen here is the one the TV opens in. Ending on live TV is what lets the tests
  // that use this helper expect the spot "liveStart" first; without this click they would open in
  // the media mode, as the TMDB tests do.
  await setup.locator('[data-mode-title="tv"]').click();
  // The first host must have quit before the second starts, because both use the same folders. Its
  // folders have to survive the quit, or the second host would come up without the set-up.
  await quitKeepingFolders(first);
  await setup.close();
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  hosts.push(tv);
  return tv;
}

test("a poster opens its detail page with Play focused; BACK closes it", async ({ browser }) => {
  // Two host starts and a whole set-up run inside the test, and single waits alone may take 30
  // seconds, which is already Playwright's default limit for an entire test.
  test.setTimeout(180_000);
  const tv = await tvHost(browser);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    // The rail is reached with Left here; in Arabic the layout is mirrored and the same move is
    // made with Right. Up then leads from the rail's entry to the mode switch, and Enter on it
    // changes from live TV to the media mode.
    await openRail(page, "ArrowLeft");
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    // Focus on Play is the sign that the media page has filled, and it is the known starting point
    // for the Down key that follows. A key sent earlier would start from wherever the focus was at
    // that moment.
    await expect(page.locator('[data-tv-button="Play"]')).toBeFocused({ timeout: 30_000 });

    await press(page, "ArrowDown");
    // Matches the poster card that holds the focused element, so it is evaluated anew on each use
    // and follows the focus. A count of 1 means that a poster has focus, 0 that something else has
    // it.
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    await page.waitForTimeout(1000);
    // What lies directly under the buttons need not be a poster, so a second Down is sent when the
    // first did not reach one. count() answers at once without retrying; the second of waiting
    // before it gives the focus time to settle, so that no needless key is sent.
    if ((await poster.count()) === 0) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1);
    await press(page, "Enter");

    const detail = page.locator("[data-tv-detail]");
    await expect(detail).toBeVisible();
    // The pattern allows a film or a series, because the test opens whichever poster stands first
    // under the buttons. The anchors make sure that nothing else is in the plot.
    await expect(detail.locator("[data-tv-plot]")).toHaveText(/^(Film|Serie) \d+$/);
    await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused();
    // toHaveText compares the text as it stands in the document and would not notice capitals made
    // by CSS. The innerText check after it does, since innerText gives the text as it is rendered.
    await expect(detail.locator("[data-tv-kicker]")).toHaveText(/^(Movie|Series)/);
    // Drawn as written, not in capitals.
    expect(await detail.locator("[data-tv-kicker]").innerText()).toMatch(/^(Movie|Series)/);

    await press(page, "Escape");
    await expect(detail).toHaveCount(0);
    // The poster locator looks for the focus, so this checks more than that the home is back: the
    // focus has to have returned to a poster.
    await expect(poster).toHaveCount(1);
  } finally {
    await quitKeepingFolders(tv);
    await page.close();
  }
});

/** A plain poster-shaped picture of one saturated colour, served on 127.0.0.1. */
async function posterServer(): Promise<{ base: string; close(): Promise<void> }> {
  // The whole picture is one opaque colour, so a screenshot of the card can be judged by counting
  // pixels near that colour. The loop moves four bytes at a time and writes red, green, blue and
  // alpha of one pixel.
  const img = new PNG({ width: 200, height: 300 });
  for (let i = 0; i < img.data.length; i += 4) img.data.set([230, 30, 200, 255], i);
  const body = PNG.sync.write(img);
  // The request is ignored and each path gets the same picture. That lets every movie carry an
  // address of its own, /p0.png to /p11.png, without any files behind them.
  const server = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "image/png" });
    res.end(body);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. That
  // is why the address is read after this wait and not before it.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // The callback form of close is wrapped in a promise, so callers can await the end of the
    // server; Node calls back after the open connections have ended.
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** The share of the box's pixels close to the poster's colour. */
async function posterShare(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Returns a value from 0 to 1. A pixel counts when each channel lies less than 30 from the
  // served colour, that is red from 201, green from 1 to 59 and blue from 171 to 229. The room
  // allows for scaling and colour rounding, while the dark page or an empty card falls outside it.
  const img = PNG.sync.read(await page.screenshot({ clip: box }));
  let near = 0;
  for (let i = 0; i < img.data.length; i += 4)
    if (
      Math.abs(img.data[i] - 230) < 30 &&
      Math.abs(img.data[i + 1] - 30) < 30 &&
      Math.abs(img.data[i + 2] - 200) < 30
    )
      near++;
  return near / (img.data.length / 4);
}

test("the start tab's tonight button: three answers lead to a poster card, another pick and a new start", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The picture server has to run first, because its address goes into each movie's stream_icon.
  // The library holds one comedy category with twelve films, enough for "Something else" to find a
  // different pick. A name such as "Laugh 1 (2024)" is expected back split in two: the title
  // "Laugh 1" and the year among the facts.
  const posters = await posterServer();
  const comedies = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Comedy" }],
      movies: Array.from({ length: 12 }, (_, i) => ({
        num: i + 1,
        name: `Laugh ${i + 1} (2024)`,
        stream_type: "movie",
        stream_id: 7000 + i,
        stream_icon: `${posters.base}/p${i}.png`,
        rating: "7.5",
        added: String(1_700_000_000 + i),
        category_id: "100",
        container_extension: "mp4",
      })),
      seriesCategories: [],
      series: [],
    },
  });
  const tv = await tvHost(browser, comedies.base);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    await openRail(page, "ArrowLeft");
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await step(page, "Enter", "the media mode");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    await page.waitForTimeout(1000);
    await checked(page, "the media start");
    const tonight = page.locator('[data-tv-button="What shall we watch tonight?"]');
    // Walks up until the button has the focus. The bound of 30 keeps a page that never gets there
    // from looping until the test's time limit, and the check after the loop then fails with a
    // clear message.
    for (let i = 0; i < 30 && !(await tonight.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowUp", "up to the tonight button");
    await expect(tonight).toBeFocused();
    await step(page, "Enter", "the tonight button");
    const tonightPage = page.locator("[data-tv-tonight-page]");
    const inPage = (sel: string) => tonightPage.locator(sel);
    await expect(inPage('[data-tv-chip="Funny"]')).toBeFocused();
    // The page shows its keys, as the home does under it.
    const hints = page.locator("[data-tv-page-hints]");
    await expect(hints).toBeVisible();
    await expect(hints).toHaveText(/^OK\s*Select\s*BACK\s*Close$/);
    // The first chip stands at the start edge of its row; a narrower one of the row below does
    // not count as beside it.
    await step(page, "ArrowLeft", "left of the first chip");
    // The focus must not have moved: the key before it went toward the edge, where nothing stands
    // beside this chip.
    await expect(inPage('[data-tv-chip="Funny"]')).toBeFocused();
    await step(page, "Enter", "Funny");
    for (const label of ["Doesn't matter", "Alone"]) {
      const chip = inPage(`[data-tv-chip="${label}"]`);
      // Finds the way to the chip from what is drawn, so the test does not depend on how the chips
      // wrap into rows. The focus is read again before each key, and twelve keys are the limit.
      for (let i = 0; i < 12 && !(await chip.evaluate((el) => el === document.activeElement)); i++) {
        const want = await chip.boundingBox();
        const now = await page.locator(":focus").boundingBox();
        // A box is null when the element is not visible. The walk then stops and leaves the
        // failure to the focus check below it, which names the chip.
        if (!want || !now) break;
        // More than 10 px lower means another row, so Down comes first: from y 400 toward y 500
        // the test goes down, at y 405 it counts as the same row and moves sideways by x. There is
        // no case for Up, as the answers are given from the top question to the bottom one.
        if (want.y > now.y + 10) await step(page, "ArrowDown", `down toward ${label}`);
        else await step(page, want.x < now.x ? "ArrowLeft" : "ArrowRight", `toward ${label}`);
      }
      await expect(chip).toBeFocused();
      await step(page, "Enter", label);
    }

    // The pick: a normal poster card with its picture drawn, its title and facts beside it.
    await expect(tonightPage).toHaveAttribute("data-tv-tonight-page", "result");
    await expect(inPage('[data-tv-button="Play"]')).toBeFocused();
    // The hint for BACK has to change with the state of the page: on the questions it closes the
    // page, on the pick it starts over.
    await expect(hints).toHaveText(/^OK\s*Select\s*BACK\s*Start over$/);
    // Kept for later, when "Something else" has to bring a title different from this one. The
    // pattern also shows that the year in brackets was taken out of the name.
    const first = (await inPage("[data-tv-tonight-title]").getAttribute("data-tv-tonight-title")) as string;
    expect(first).toMatch(/^Laugh \d+$/);
    await expect(inPage("[data-tv-tonight-name]")).toHaveText(first);
    await expect(inPage("[data-tv-tonight-facts]")).toHaveText("2024  ·  ★ 7.5");
    const face = inPage("[data-tv-poster] [data-poster-face]");
    // Waits until the picture is fully opaque. The pixel count below reads one single screenshot
    // without retrying, and a picture still fading in would mix its colour with the card behind
    // it.
    await expect(face.locator("img")).toHaveCSS("opacity", "1");
    const box = await face.boundingBox();
    if (!box) throw new Error("no poster");
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([220, 330]);
    // Takes 12 px off each side, so the card's edge does not count. From 220 by 330 this leaves
    // 196 by 306, or 59,976 pixels, of which more than 95 percent, at least 56,978, must show the
    // poster's colour.
    const inner = { x: box.x + 12, y: box.y + 12, width: box.width - 24, height: box.height - 24 };
    expect(await posterShare(page, inner)).toBeGreaterThan(0.95);
    // The card takes the focus with its ring; OK on Something else brings another pick.
    await step(page, "ArrowLeft", "the poster card");
    await expect(inPage("[data-tv-poster] [data-tv-focusable]")).toBeFocused();
    // OK on the card opens the title's page; BACK returns to the card.
    await step(page, "Enter", "the poster card");
    const detail = page.locator("[data-tv-detail]");
    await expect(detail).toBeVisible();
    await step(page, "Escape", "BACK on the title's page");
    await expect(detail).toHaveCount(0);
    // Closing the title's page must give the focus back to the card and not to Play, which had it
    // when the pick first appeared.
    await expect(inPage("[data-tv-poster] [data-tv-focusable]")).toBeFocused();
    await step(page, "ArrowRight", "back to Play");
    await expect(inPage('[data-tv-button="Play"]')).toBeFocused();
    await step(page, "ArrowRight", "Something else");
    await expect(inPage('[data-tv-button="Something else"]')).toBeFocused();
    await step(page, "Enter", "Something else");
    // The focus stays on the button while the pick changes under it, so OK can be pressed again at
    // once. The title check that follows retries, which covers the time the new pick needs.
    await expect(inPage('[data-tv-button="Something else"]')).toBeFocused();
    await expect(inPage("[data-tv-tonight-title]")).not.toHaveAttribute("data-tv-tonight-title", first);

    // BACK starts over with the first mood focused; on the questions it closes the page.
    await step(page, "Escape", "BACK on the pick");
    await expect(tonightPage).toHaveAttribute("data-tv-tonight-page", "questions");
    await expect(inPage('[data-tv-chip="Funny"]')).toBeFocused();
    await step(page, "Escape", "BACK on the questions");
    await expect(tonightPage).toHaveCount(0);
    await expect(tonight).toBeFocused();
  } finally {
    // The host goes first, while the servers it may still be asking are running; the provider and
    // the picture server are closed after it. The finally block does this for a failed test too.
    await quitKeepingFolders(tv);
    await comedies.close();
    await posters.close();
    await page.close();
  }
});

test("in Arabic the tonight pick's Latin title keeps its closing sign at its end", async ({ browser }) => {
  test.setTimeout(180_000);
  // In Arabic the attributes used to find buttons and chips hold the translated labels, so the
  // test takes them from the app's own texts and does not repeat them here.
  const t = await loadAppLocalizations("ar");
  const comedies = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Comedy" }],
      movies: Array.from({ length: 6 }, (_, i) => ({
        num: i + 1,
        name: `Laugh ${i + 1}! (2024)`,
        stream_type: "movie",
        stream_id: 7100 + i,
        stream_icon: "",
        rating: "7.5",
        added: String(1_700_000_000 + i),
        category_id: "100",
        container_extension: "mp4",
      })),
      seriesCategories: [],
      series: [],
    },
  });
  const tv = await tvHost(browser, comedies.base);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    // The rail stands at the right in Arabic, so Right leads to it.
    await openRail(page, "ArrowRight");
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await step(page, "Enter", "the media mode");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    const tonight = page.locator(`[data-tv-button="${t.media3StartTonight}"]`);
    for (let i = 0; i < 30 && !(await tonight.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowUp", "up to the tonight button");
    await step(page, "Enter", "the tonight button");
    const tonightPage = page.locator("[data-tv-tonight-page]");
    for (const label of [t.media3StartMoodFunny, t.media3StartTimeAny, t.media3StartWhoAlone]) {
      const chip = tonightPage.locator(`[data-tv-chip="${label}"]`);
      // The same walk as in the English test works unchanged here: boxes are measured in screen
      // coordinates and the arrow keys are physical directions, so the mirrored layout needs no
      // case of its own.
      for (let i = 0; i < 12 && !(await chip.evaluate((el) => el === document.activeElement)); i++) {
        const want = await chip.boundingBox();
        const now = await page.locator(":focus").boundingBox();
        if (!want || !now) break;
        if (want.y > now.y + 10) await step(page, "ArrowDown", `down toward ${label}`);
        else await step(page, want.x < now.x ? "ArrowLeft" : "ArrowRight", `toward ${label}`);
      }
      await expect(chip).toBeFocused();
      await step(page, "Enter", label);
    }
    await expect(tonightPage).toHaveAttribute("data-tv-tonight-page", "result");
    const name = tonightPage.locator("[data-tv-tonight-name]");
    await expect(name).toHaveText(/^Laugh \d!$/);
    // Compares where the title's first and last characters are drawn. The text in the document is
    // the same in either order, so the toHaveText check above could not tell a misplaced sign.
    const [first, last] = await letterEnds(name);
    expect(last, "the closing sign right of the first letter").toBeGreaterThan(first);
  } finally {
    await quitKeepingFolders(tv);
    await comedies.close();
    await page.close();
  }
});

test("a series: its season, and holding OK on an episode marks it watched", async ({ browser }) => {
  test.setTimeout(180_000);
  const tv = await tvHost(browser);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    await openRail(page, "ArrowLeft");
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    await expect(page.locator('[data-tv-button="Play"]')).toBeFocused({ timeout: 30_000 });
    await openRail(page, "ArrowLeft");
    const entry = page.locator('[data-tv-rail-entry="series"]');
    // At most eight Downs through the rail to the series entry. It is found by its key "series"
    // and not by its position, so other entries may come or go above it.
    for (let i = 0; i < 8 && !(await entry.evaluate((el) => el === document.activeElement)); i++)
      await press(page, "ArrowDown");
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "series");
    await page.waitForTimeout(1000);
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    // count() does not wait, so after the pause above each round looks once and sends one Down if
    // no poster has the focus yet, three at the most.
    for (let i = 0; i < 3 && (await poster.count()) === 0; i++) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1);
    await press(page, "Enter");

    const detail = page.locator("[data-tv-detail]");
    await expect(detail.locator("[data-tv-plot]")).toHaveText(/^Serie \d+$/);
    // On a series none of whose episodes has been watched, the button names the first episode of
    // the first season.
    await expect(detail.locator('[data-tv-button="Play · S1 E1"]')).toBeFocused();
    // The line check takes one screenshot and does not retry, so the page gets time to finish its
    // opening movement first.
    await page.waitForTimeout(2500);
    expect(await strayLines(page)).toEqual([]);
    await expect(detail.locator("[data-tv-detail-season]")).toHaveText("Season 1");
    await press(page, "ArrowDown");
    const episode = detail.locator('[data-tv-episode="1"]');
    await expect(episode).toBeFocused();
    // The focused card carries its play mark; the next one does not.
    await expect(episode.locator("[data-tv-episode-play]")).toBeVisible();
    // Only the focused card may carry the mark, and episode 1 must not look watched yet; otherwise
    // the later checks for the watched signs would prove nothing.
    await expect(detail.locator('[data-tv-episode="2"] [data-tv-episode-play]')).toHaveCount(0);
    await expect(episode.locator("[data-tv-episode-done]")).toHaveCount(0);
    // The light frame goes round the grown picture only, not round the texts under it.
    await page.waitForTimeout(400);
    const card = await episode.boundingBox();
    if (!card) throw new Error("no card");
    // The picture includes 30 px around the card, so the card's top edge lies at row 30 of the
    // shot and its bottom edge 30 rows above the end. The frame is drawn around the picture and
    // may reach outside the measured card.
    const shot = PNG.sync.read(
      await page.screenshot({
        clip: { x: card.x - 30, y: card.y - 30, width: card.width + 60, height: card.height + 60 },
      }),
    );
    // Counts the rows between fromY and toY whose pixel in the middle column is nearly white, with
    // each channel above 225. One column is enough, because a frame's top or bottom edge has to
    // cross it.
    const lightRows = (fromY: number, toY: number) => {
      let n = 0;
      const x = Math.round(shot.width / 2);
      for (let y = fromY; y < toY; y++) {
        const i = (y * shot.width + x) * 4;
        if (shot.data[i] > 225 && shot.data[i + 1] > 225 && shot.data[i + 2] > 225) n++;
      }
      return n;
    };
    // Down the card's middle: the frame's top edge above the picture, nothing light below the texts.
    expect(lightRows(0, 60)).toBeGreaterThanOrEqual(3);
    // The last 50 rows are the 30 px below the card and the lowest 20 of the card itself. A frame
    // drawn around the texts as well would have its lower edge here.
    expect(lightRows(shot.height - 50, shot.height)).toBe(0);
    // Holding OK is sent as key down, a pause and key up; a plain press has no time between the
    // two and would count as a short OK.
    await page.keyboard.down("Enter");
    await page.waitForTimeout(800);
    await page.keyboard.up("Enter");
    await expect(detail.locator("[data-tv-media-toast]")).toHaveText("Marked as watched");
    await expect(detail.locator("[data-tv-episode-line]").first()).toHaveText(/^Watched/);
    // The card shows it too: the check in its corner and a bar across its whole picture.
    await expect(episode.locator("[data-tv-episode-done]")).toBeVisible();
    const bar = episode.locator('[data-progress="1"]');
    await expect(bar).toBeVisible();
    // The episode cards are measured as 400 wide in the strip test further down, so more than 390
    // means a bar across the full picture. If the bar had no box the value would be undefined and
    // the check would fail.
    expect((await bar.boundingBox())?.width).toBeGreaterThan(390);
    // BACK from the strip returns to Play, a second one closes the page.
    await press(page, "Escape");
    // The first BACK only leaves the strip and the page stays open; the second one, sent from the
    // buttons, closes it.
    await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused();
    await press(page, "Escape");
    await expect(detail).toHaveCount(0);
  } finally {
    await quitKeepingFolders(tv);
    await page.close();
  }
});

test("in Arabic a poster opens its detail page, laid out from the right", async ({ browser }) => {
  test.setTimeout(180_000);
  const tv = await tvHost(browser);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    await openRail(page, "ArrowRight");
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    // Found by its place among the billboard's buttons, since the attribute data-tv-button holds
    // the label and that is translated here.
    await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
      timeout: 30_000,
    });
    await press(page, "ArrowDown");
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    await page.waitForTimeout(1000);
    if ((await poster.count()) === 0) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1);
    // The card's facts read from the right as the page's own words do: the year, then the rating.
    const facts = poster.locator("[data-tv-poster-facts]");
    await expect(facts).toHaveText(/^\d{4} · ★ /);
    expect(
      await facts.evaluate((el) => {
        // The facts must be one single text node, because the character positions below count
        // within it. Wrapping a range around one character gives the place where it is really
        // drawn, which the order of the text in the document does not tell.
        const n = el.firstChild as Text;
        const r = document.createRange();
        // The one range is moved for each call. That is fine, as getBoundingClientRect returns a
        // measured result that later moves do not change.
        const box = (i: number) => {
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          return r.getBoundingClientRect();
        };
        return box(0).left > box((n.nodeValue ?? "").indexOf("★")).left;
      }),
      "the year at the right of the rating",
    ).toBe(true);
    await press(page, "Enter");
    const detail = page.locator("[data-tv-detail]");
    await expect(detail.locator("[data-tv-plot]")).toHaveText(/^(Film|Serie) \d+$/);
    // The kicker is there but must not have stayed in English.
    await expect(detail.locator("[data-tv-kicker]")).not.toHaveText(/Movie|Series/);
    await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused();
    expect(await detail.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    await page.waitForTimeout(2500);
    expect(await strayLines(page)).toEqual([]);
    await press(page, "Escape");
    await expect(detail).toHaveCount(0);
  } finally {
    await quitKeepingFolders(tv);
    await page.close();
  }
});

// ---- with TMDB behind the library

/** The desktop left the library mode on, so the TV starts in it. */
async function toMedia(page: Page): Promise<void> {
  // Precondition for this helper is an English page whose host was left in the media mode. The
  // three waits go from the open spot to the filled rows to a focused element, so the first arrow
  // key after it has a place to start from.
  await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
  await expect(page.locator('[data-tv-poster-row="Recently added"]')).toBeAttached({ timeout: 30_000 });
  await expect(page.locator("[data-tv-focusable]:focus")).toHaveCount(1);
}

/** What has focus: the row it stands in, the poster, the person card or the film row it is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Row and poster are looked up through the element's ancestors, the others are read from the
    // focused element itself. Fields that do not apply are null, so a focused cast card gives a
    // person and no poster. The result is plain data, which lets callers print it in an error or
    // compare two places as a whole.
    const f = document.activeElement as HTMLElement | null;
    return {
      row: f?.closest("[data-tv-poster-row]")?.getAttribute("data-tv-poster-row") ?? null,
      poster: f?.closest("[data-tv-poster]")?.getAttribute("data-tv-poster") ?? null,
      person: f?.getAttribute("data-tv-person") ?? null,
      film: f?.getAttribute("data-tv-film-row") ?? null,
      chip: f?.getAttribute("data-tv-chip") ?? null,
    };
  });

test("a poster → Resume; another version reloads; the cast → the person's movies → a title's page", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // The library fixture gives both servers, and the test has to close both. The shared list is
  // handed on with them, so that the hosts started for this test are cleaned up like those of
  // tvHost.
  const { tmdb, provider: library } = await tmdbLibrary();
  const tv = await tmdbTvHost(browser, tmdb, library, hosts);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await toMedia(page);
    // Down through the rows to a Fight Club poster outside the continue row, whose OK would play.
    await expect(async () => {
      // One attempt reads the focus, returns if the goal is reached, and otherwise sends a single
      // key and throws. toPass takes the throw as "try again" after 300 ms, so each key has time
      // to act before the focus is read again, and the last message shows where the walk got
      // stuck.
      const f = await focused(page);
      if (f.poster === "Fight Club" && f.row !== "Continue watching") return;
      const there =
        f.row !== null &&
        f.row !== "Continue watching" &&
        (await page.locator(`[data-tv-poster-row="${f.row}"] [data-tv-poster="Fight Club"]`).count()) > 0;
      // Down until the focus stands in a row that holds the film, then along that row. Without the
      // look ahead into the row, Down would walk past it, as the poster need not be the first one.
      await press(page, there ? "ArrowRight" : "ArrowDown");
      throw new Error(`not yet: ${JSON.stringify(f)}`);
    }).toPass({ timeout: 30_000, intervals: [300] });
    await press(page, "Enter");

    const detail = page.locator("[data-tv-detail]");
    await expect(detail.locator('[data-tv-button="Resume"]')).toBeFocused({ timeout: 20_000 });
    // The header is 760 high with its content at its foot: the rows start there, and the
    // backdrop's band (880 high, scrolling with the page) still lies behind the buttons.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Runs in the browser and returns the whole rectangle, not just its top. The name page
          // in the list below is the scrolled content there and hides the test's page object
          // inside this function only.
          const top = (s: string) => document.querySelector(s)?.getBoundingClientRect() ?? null;
          const [page, rows, buttons, scrim] = [
            "[data-tv-detail-scroll] > div",
            "[data-tv-detail-rows]",
            "[data-tv-detail-buttons]",
            "[data-tv-detail-scrim]",
          ].map(top);
          // Positions are taken relative to the top of the scrolled content, so they hold however
          // far the page has scrolled: content at -60 and rows at 700 still give 760. A missing
          // element counts as 0 and does not reach 760, which keeps the poll waiting.
          return [
            (rows?.top ?? 0) - (page?.top ?? 0),
            (buttons?.bottom ?? 0) - (page?.top ?? 0),
            (scrim?.bottom ?? 0) > (buttons?.bottom ?? 0),
          ];
        }),
      )
      .toEqual([760, 760, true]);
    // The version line: up from the buttons, OK, the other language; its details load.
    const version = detail.locator("[data-tv-version]");
    // Both values are read before anything changes. The first tells which language to switch to,
    // the second later shows that the page has really moved to the other version.
    const before = (await version.getAttribute("data-tv-version")) ?? "";
    const shownBefore = await detail.getAttribute("data-tv-detail");
    for (let i = 0; i < 4 && !(await version.evaluate((el) => el === document.activeElement)); i++)
      await press(page, "ArrowUp");
    await expect(version).toBeFocused();
    await press(page, "Enter");
    const other = before.startsWith("English") ? "German" : "English";
    const row = page.locator(`[data-tv-sheet-row^="${other}"]`).first();
    await expect(row).toBeVisible();
    // The sheet opens on the version that plays; the other one lies above or below it.
    for (const k of ["ArrowUp", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown"]) {
      // The focus is checked before each key, so the walk ends as soon as the row has it. The list
      // goes up once and then down four times, which covers a row one above the start and rows up
      // to three below it.
      if (await row.evaluate((el) => el === document.activeElement)) break;
      await press(page, k);
    }
    await expect(row).toBeFocused();
    await press(page, "Enter");
    await expect(version).toHaveAttribute("data-tv-version", new RegExp(`^${other}`));
    // The version line alone could change without the page following. The detail's own attribute
    // has to change too, and Resume must still be offered for the other version.
    await expect(detail).not.toHaveAttribute("data-tv-detail", shownBefore ?? "");
    await expect(detail.locator('[data-tv-button="Resume"]')).toBeVisible();

    // Down to the cast, along it to Brad Pitt: his page.
    await expect(async () => {
      const f = await focused(page);
      if (f.person === "Brad Pitt") return;
      // Goes down while the focus is on no person, then along the cast. Since the person is null
      // on the buttons and on other rows, their number does not matter.
      await press(page, f.person === null ? "ArrowDown" : "ArrowRight");
      throw new Error(`not yet: ${JSON.stringify(f)}`);
    }).toPass({ timeout: 20_000, intervals: [300] });
    await expect(detail.locator('[data-tv-person="Brad Pitt"]')).toBeInViewport();
    await press(page, "Enter");
    const person = page.locator('[data-tv-person-page="Brad Pitt"]');
    await expect(person.locator('[data-tv-chip="Overview"]')).toBeFocused({ timeout: 20_000 });
    await press(page, "ArrowRight");
    // The label holds the section and its count. The three films are the two in the playlist,
    // checked below, and "Thelma", which is marked as not owned.
    await expect(person.locator('[data-tv-chip="Movies  3"]')).toBeFocused();
    await press(page, "Enter");
    await expect(person.locator("[data-tv-person-title]").first()).toHaveText(/In your playlist\s*2/);
    await expect(person.locator('[data-tv-film-row="Thelma"]')).toHaveAttribute("data-owned", "false");
    await press(page, "ArrowDown");
    await expect(person.locator('[data-tv-film-row="Fight Club"]')).toBeFocused();
    await press(page, "ArrowDown");
    await expect(person.locator('[data-tv-film-row="Pulp Fiction"]')).toBeFocused();
    await press(page, "Enter");
    // The first film's page is still in the document beneath the person page, so two details match
    // and the last one is the page just opened.
    await expect(page.locator("[data-tv-detail]").last().locator("[data-tv-plot]")).toHaveText(
      "Crime stories.",
    );
    // BACK twice: the person page again, its Movies chip after the second.
    await press(page, "Escape");
    // One BACK removes only the topmost detail. The page of the first film remains, and the person
    // page above it is the one in use.
    await expect(page.locator("[data-tv-detail]")).toHaveCount(1);
    await press(page, "Escape");
    await expect(person.locator('[data-tv-chip="Movies  3"]')).toBeFocused();
  } finally {
    await quitKeepingFolders(tv);
    await library.close();
    await tmdb.close();
    await page.close();
  }
});

test("in Arabic the person page keeps Latin roles and biography in their own order", async ({ browser }) => {
  test.setTimeout(240_000);
  const { tmdb, provider: library } = await tmdbLibrary();
  const tv = await tmdbTvHost(browser, tmdb, library, hosts);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
  // Left to right within the text: the final full stop stands right of the first letter.
  const readsLtr = (text: string) =>
    page.evaluate((text) => {
      // Searches the person page for a text node that equals the given text exactly, and compares
      // the places of its last and first characters. It gives true or false, or null if there is
      // no such text; the callers expect true, so a missing text fails as well and does not slip
      // through.
      const scope = document.querySelector("[data-tv-person-page]");
      const walker = document.createTreeWalker(scope ?? document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        if (n.textContent !== text) continue;
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          return r.getBoundingClientRect().x;
        };
        return at(text.length - 1) > at(0);
      }
      return null;
    }, text);
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    await expect(page.locator("[data-tv-poster-row]").first()).toBeAttached({ timeout: 30_000 });
    await checked(page, "the media start");
    await expect(async () => {
      const f = await focused(page);
      // The Arabic name of the continue row. Its posters are passed over, because OK on them would
      // play the film and not open its page.
      const cont = f.row === "متابعة المشاهدة";
      if (f.poster === "Fight Club" && !cont) return;
      const there =
        f.row !== null &&
        !cont &&
        (await page.locator(`[data-tv-poster-row="${f.row}"] [data-tv-poster="Fight Club"]`).count()) > 0;
      // Along a row the next card lies to the left in Arabic, so the walk uses Left where the
      // English test uses Right.
      await press(page, there ? "ArrowLeft" : "ArrowDown");
      throw new Error(`not yet: ${JSON.stringify(f)}`);
    }).toPass({ timeout: 30_000, intervals: [300] });
    await step(page, "Enter", "the poster");
    const detail = page.locator("[data-tv-detail]");
    await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused({
      timeout: 20_000,
    });
    await expect(async () => {
      const f = await focused(page);
      if (f.person === "Brad Pitt") return;
      await step(page, f.person === null ? "ArrowDown" : "ArrowLeft");
      throw new Error(`not yet: ${JSON.stringify(f)}`);
    }).toPass({ timeout: 20_000, intervals: [300] });
    await step(page, "Enter", "Brad Pitt");
    const person = page.locator('[data-tv-person-page="Brad Pitt"]');
    await expect(person.locator("[data-tv-chip]:focus")).toHaveCount(1, { timeout: 20_000 });
    expect(await person.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await readsLtr("An actor.")).toBe(true);
    expect(await readsLtr("J.D.")).toBe(true);
    // The movies tab: the film row of a title outside the playlists, its role in order.
    await step(page, "ArrowLeft", "the movies chip");
    await step(page, "Enter", "the movies tab");
    await step(page, "ArrowDown", "the first film row");
    await expect(person.locator("[data-tv-film-row]:focus")).toHaveCount(1);
    // Asked again after the tab has changed: the role now stands in a film row, which is another
    // element than the one checked on the first tab.
    expect(await readsLtr("J.D.")).toBe(true);
  } finally {
    await quitKeepingFolders(tv);
    await library.close();
    await tmdb.close();
    await page.close();
  }
});

test("in Arabic by keys: a film's page, its cast, the person's films, a film of theirs, and BACK to each place", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const { tmdb, provider: library } = await tmdbLibrary();
  const tv = await tmdbTvHost(browser, tmdb, library, hosts);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
  // Throws if the element has no box, so a missing element is reported by its selector and not as
  // a failed comparison of numbers.
  const box = async (selector: string) => {
    const b = await page.locator(selector).first().boundingBox();
    if (!b) throw new Error(`not drawn: ${selector}`);
    return b;
  };
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    await expect(page.locator("[data-tv-poster-row]").first()).toBeAttached({ timeout: 30_000 });
    await expect(async () => {
      const f = await focused(page);
      const cont = f.row === "متابعة المشاهدة";
      if (f.poster === "Fight Club" && !cont) return;
      const there =
        f.row !== null &&
        !cont &&
        (await page.locator(`[data-tv-poster-row="${f.row}"] [data-tv-poster="Fight Club"]`).count()) > 0;
      await arStep(page, there ? "ArrowLeft" : "ArrowDown");
      throw new Error(`not yet: ${JSON.stringify(f)}`);
    }).toPass({ timeout: 30_000, intervals: [300] });
    // The whole place is remembered, row and poster together. The last check of the test compares
    // against it after the way back through all the pages.
    const poster = await focused(page);
    await arStep(page, "Enter", "the poster");
    const detail = page.locator("[data-tv-detail]");
    const buttons = detail.locator("[data-tv-detail-buttons] [data-tv-focusable]");
    await expect(buttons.first()).toBeFocused({ timeout: 20_000 });
    // A Latin plot keeps its own order: its closing "…" after its last word, not before its first.
    await expect(detail.locator("[data-tv-plot]")).toHaveText("A ticking-time-bomb insomniac …");
    // Measures the first and the last character of the plot. Besides their order it returns the
    // right edge of the line, which the next check needs to see whether the left-to-right text
    // still starts from the right side of the page.
    const plotSigns = await detail.locator("[data-tv-plot]").evaluate((el) => {
      const text = el.firstChild as Text;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect();
      };
      const [first, last] = [at(0), at((text.nodeValue ?? "").length - 1)];
      return { after: last.left > first.right, end: last.right };
    });
    expect(plotSigns.after).toBe(true);
    // Its line still stands at the page's start side, where the title's and the buttons' do.
    const title = await detail.locator("[data-title-mark]").first().boundingBox();
    // In a mirrored page the title ends at its right edge, x plus width. The plot's right edge may
    // differ from it by less than 12 px, which leaves room for the empty space around the letters.
    expect(Math.abs(plotSigns.end - ((title?.x ?? 0) + (title?.width ?? 0)))).toBeLessThan(12);
    // Mirrored: the first button at the right, the next to its left.
    const [first, second] = [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()];
    // A missing button counts as 0 on either side, and with both missing 0 is not less than 0, so
    // the check fails then too.
    expect(second?.x ?? 0).toBeLessThan(first?.x ?? 0);
    await arStep(page, "ArrowLeft", "the second button");
    await arStep(page, "ArrowRight", "back to the first button");
    await expect(buttons.first()).toBeFocused();
    // Down to the cast; its first face at the right, Brad Pitt along it to the left.
    await expect(async () => {
      const f = await focused(page);
      if (f.person === "Brad Pitt") return;
      await arStep(page, f.person === null ? "ArrowDown" : "ArrowLeft");
      throw new Error(`not yet: ${JSON.stringify(f)}`);
    }).toPass({ timeout: 20_000, intervals: [300] });
    // The left edges are listed in document order and must fall from one face to the next. With
    // the columns of 184 and gaps of 24 measured in the cast row test, each one lies 208 further
    // left than the one before.
    const faces = await detail
      .locator("[data-tv-person]")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    for (let i = 1; i < faces.length; i++) expect(faces[i]).toBeLessThan(faces[i - 1]);
    const castFace = await box('[data-tv-detail] [data-tv-person="Brad Pitt"]');
    expect(castFace.x).toBeGreaterThanOrEqual(0);
    await arStep(page, "Enter", "Brad Pitt");
    const person = page.locator('[data-tv-person-page="Brad Pitt"]');
    await expect(person.locator("[data-tv-chip]:focus")).toHaveCount(1, { timeout: 20_000 });
    // The chips run from the right: the focused first one stands right of the next.
    const chips = await person
      .locator("[data-tv-chip]")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    expect(chips[1]).toBeLessThan(chips[0]);
    await arStep(page, "ArrowLeft", "the movies chip");
    // The chip's label is translated and holds a count, so it is read here while the chip has the
    // focus. After the return from the film rows the same label shows that the focus is back on
    // this chip.
    const moviesChip = (await person.locator("[data-tv-chip]:focus").getAttribute("data-tv-chip")) ?? "";
    await arStep(page, "Enter", "the movies tab");
    // Each heading's letters stay inside its line: none reach down to the row beneath.
    const headings = person.locator("[data-tv-person-title]");
    await expect(headings.first()).toBeVisible();
    for (let i = 0; i < (await headings.count()); i++) {
      const h = await headings.nth(i).boundingBox();
      if (!h) continue;
      // A strip 10 px high directly under the heading's box. Letters that reach out of their line
      // show up in it, while the box itself would not grow with them.
      const strip = PNG.sync.read(
        await page.screenshot({ clip: { x: h.x, y: h.y + h.height, width: h.width, height: 10 } }),
      );
      // Counts pixels whose three channels sum to more than 240. A grey of 80, 80, 80 gives
      // exactly 240 and still passes as background; 81, 81, 81 gives 243 and counts as part of a
      // letter.
      let lit = 0;
      for (let at = 0; at < strip.data.length; at += 4)
        if (strip.data[at] + strip.data[at + 1] + strip.data[at + 2] > 240) lit++;
      expect(lit, `letters below heading ${i}`).toBe(0);
    }
    await arStep(page, "ArrowDown", "the first film row");
    await expect(person.locator("[data-tv-film-row]:focus")).toHaveCount(1);
    // Goes down film by film, reading the focus before each key, so the order of the films is not
    // fixed here; four keys are the limit.
    for (let i = 0; i < 4 && (await focused(page)).film !== "Pulp Fiction"; i++)
      await arStep(page, "ArrowDown", "down the films");
    await expect(person.locator('[data-tv-film-row="Pulp Fiction"]')).toBeFocused();
    await arStep(page, "Enter", "Pulp Fiction");
    await expect(page.locator("[data-tv-detail]").last().locator("[data-tv-plot]")).toHaveText(
      "Crime stories.",
    );
    // The first film's page and the one opened from the person's list are both in the document.
    // BACK has to take them away one at a time, from the top.
    await expect(page.locator("[data-tv-detail]")).toHaveCount(2);
    // BACK returns through each page to where the user was on it.
    await arStep(page, "Escape", "BACK from Pulp Fiction");
    await expect(page.locator("[data-tv-detail]")).toHaveCount(1);
    await expect(person.locator('[data-tv-film-row="Pulp Fiction"]')).toBeFocused();
    await arStep(page, "Escape", "BACK on the film rows");
    await expect(person.locator(`[data-tv-chip="${moviesChip}"]`)).toBeFocused();
    // The about tab: the biography at the start side, the facts beside it toward the end.
    await arStep(page, "ArrowLeft", "the about chip");
    const aboutChip = (await person.locator("[data-tv-chip]:focus").getAttribute("data-tv-chip")) ?? "";
    await arStep(page, "Enter", "the about tab");
    const about = person.locator("[data-tv-person-about]");
    await expect(about).toBeVisible();
    await arStep(page, "ArrowDown", "the biography");
    const paragraph = await about.locator("[data-tv-focusable]:focus").boundingBox();
    const whole = await about.boundingBox();
    // The start side is the right one, so the paragraph's right edge must lie within 200 px of the
    // block's right edge. The next check asks for more than 480 px free at the left, which is
    // where the facts have their place.
    expect((paragraph?.x ?? 0) + (paragraph?.width ?? 0)).toBeGreaterThan(
      (whole?.x ?? 0) + (whole?.width ?? 0) - 200,
    );
    expect(paragraph?.x ?? 0).toBeGreaterThan((whole?.x ?? 0) + 480);
    await arStep(page, "Escape", "BACK on the biography");
    await expect(person.locator(`[data-tv-chip="${aboutChip}"]`)).toBeFocused();
    await arStep(page, "Escape", "BACK from the person");
    await expect(person).toHaveCount(0);
    await expect(detail.locator('[data-tv-person="Brad Pitt"]')).toBeFocused();
    // From the cast BACK first brings the page back up to its buttons, then leaves it.
    await arStep(page, "Escape", "BACK on the cast");
    // The page is still open at this point and its first button must also be in view, because the
    // cast lies further down and the page had scrolled to it.
    await expect(buttons.first()).toBeFocused();
    await expect(buttons.first()).toBeInViewport();
    await arStep(page, "Escape", "BACK from the detail");
    await expect(detail).toHaveCount(0);
    // The focus has to be on the same poster in the same row as before the page was opened.
    // Polling covers the moment between the page closing and the focus returning.
    await expect.poll(() => focused(page)).toEqual(poster);
  } finally {
    await quitKeepingFolders(tv);
    await library.close();
    await tmdb.close();
    await page.close();
  }
});

test("in Arabic Recently watched stands clear of the rail at the right; removing its title empties it", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const { tmdb, provider: library } = await tmdbLibrary();
  const tv = await tmdbTvHost(browser, tmdb, library, hosts);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    const row = page.locator('[data-tv-poster-row="متابعة المشاهدة"]');
    await expect(row).toBeAttached({ timeout: 30_000 });
    await checked(page, "the media start");
    // Down to the continue row, then along it (leftwards, right to left) to its tail card.
    const tail = row.locator("[data-tv-tail]");
    await expect(async () => {
      // The focus may be on the tail itself or on an element inside it, so both are accepted.
      if (await tail.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
        return;
      // Down until the focus is inside the row, then Left along it toward its end. One key is sent
      // for each attempt, and the throw below asks for the next one.
      const inRow = await row.evaluate((el) => el.contains(document.activeElement));
      await step(page, inRow ? "ArrowLeft" : "ArrowDown");
      throw new Error("not yet on the tail card");
    }).toPass({ timeout: 30_000, intervals: [300] });
    // The tail draws the history icon.
    expect(await tail.locator("svg").first().getAttribute("data-icon")).toBe("history");
    await step(page, "Enter", "the tail card");
    const history = page.locator('[data-tv-page="vod-history"]');
    const first = history.locator("[data-tv-focusable]").first();
    await expect(first).toBeFocused({ timeout: 10_000 });
    await expect(first).toContainText("Fight Club");
    // The rail stands at the right: the rows keep its 160 from that edge, 96 from the other.
    const box = await history
      .locator("[data-tv-focusable]")
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { right: r.right, left: r.left };
      });
    // 1920 - 160 is 1760, so the row's rounded right edge may be at most 1760 and must be above
    // 1720. The lower limit catches a row that was pushed too far from the rail.
    expect(Math.round(box.right)).toBeLessThanOrEqual(1920 - 160);
    expect(Math.round(box.right)).toBeGreaterThan(1920 - 160 - 40);
    await step(page, "ArrowLeft", "the remove button");
    // The empty state then holds the focus (without a ring: nothing to pick), so BACK still leaves.
    await press(page, "Enter");
    // One focusable element left over is the empty state. With none at all, the focus would be
    // lost and the keys would have nothing to act on.
    await expect(history.locator("[data-tv-focusable]")).toHaveCount(1);
    await expect(history).not.toContainText("Fight Club");
    await expect(history.locator("[data-tv-focusable]")).toBeFocused();
  } finally {
    await quitKeepingFolders(tv);
    await library.close();
    await tmdb.close();
    await page.close();
  }
});

test("Explore more: a genre tile opens its page, Show all its grid", async ({ browser }) => {
  test.setTimeout(240_000);
  const { tmdb, provider: library } = await tmdbLibrary();
  const tv = await tmdbTvHost(browser, tmdb, library, hosts);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await toMedia(page);
    // The row builds the tiles near its window: the comedy tile may only come with the arrows.
    await expect(page.locator("[data-tv-genre-tiles]")).toBeAttached({ timeout: 20_000 });
    const tile = page.locator('[data-tv-focusable]:has([data-tv-genre-tile="comedy"])');
    // Two walks with a limit each: down until the focused element lies inside the row of tiles,
    // then right until it contains the comedy tile. The first looks upward with closest and the
    // second downward with querySelector, since the focusable element wraps the tile. The second
    // asks only the focused element, so it also works while the comedy tile has not been built.
    for (
      let i = 0;
      i < 30 && !(await page.evaluate(() => !!document.activeElement?.closest("[data-tv-genre-tiles]")));
      i++
    )
      await press(page, "ArrowDown");
    for (
      let i = 0;
      i < 20 &&
      !(await page.evaluate(() => !!document.activeElement?.querySelector('[data-tv-genre-tile="comedy"]')));
      i++
    )
      await press(page, "ArrowRight");
    await expect(tile).toBeFocused();
    await press(page, "Enter");
    const genre = page.locator('[data-tv-genre-page="comedy"]');
    // Without a billboard (no title has a poster) the page opens on its first row; the head row
    // with Show all lies above it.
    await expect(genre.locator("[data-tv-billboard]")).toHaveCount(0);
    await expect(genre.locator("[data-tv-poster-row] [data-tv-focusable]").first()).toBeFocused();
    await press(page, "ArrowUp");
    await expect(genre.locator('[data-tv-button="Show all"]')).toBeFocused();
    await press(page, "Enter");
    const all = page.locator('[data-tv-genre-all="comedy"]');
    // The grid itself must be there with its expected attribute before the focus is checked on its
    // first poster.
    await expect(all.locator("[data-tv-poster-grid]")).toHaveAttribute("data-tv-poster-grid", "10");
    await expect(all.locator("[data-tv-poster] [data-tv-focusable]").first()).toBeFocused();
  } finally {
    await quitKeepingFolders(tv);
    await library.close();
    await tmdb.close();
    await page.close();
  }
});

// Registers the test twice when the file loads, once for each language, each with a host and
// fixtures of its own.
for (const language of ["en", "ar"]) {
  test(`Down from a series' first episode reaches the cast face beneath it, ringed after every key; the strip as drawn (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const t = await loadAppLocalizations(language);
    const rtl = language === "ar";
    // The key that leads to the next card in reading order. The test uses it for the billboard's
    // buttons and for the cast, so one text of steps serves both directions.
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    // Both searches answer with no results, so the series finds no TMDB entry and the page has
    // only what the provider sends. These replies have to be in place before the host starts. The
    // cast therefore comes from the provider's comma-separated text, and its four names become the
    // four cards counted below.
    const tmdb = await startTmdbServer();
    tmdb.replies.set("/3/search/tv", { results: [] });
    tmdb.replies.set("/3/search/movie", { results: [] });
    // One series with one season of three episodes. The key "series:9001" ties the details to
    // series_id 9001. Each episode lasts 300 seconds, which is five minutes and the reason the
    // runtime is later matched against a 5.
    const library = await startXtreamServer({
      live: 1,
      library: {
        movieCategories: [],
        movies: [],
        seriesCategories: [{ category_id: "300", category_name: "EN | Series" }],
        series: [{ num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
        info: {
          "series:9001": {
            info: { plot: "A crew at sea.", cast: "Ann Lee, Bo Park, Cy Dunn, Di Moss" },
            seasons: [{ season_number: 1 }],
            episodes: {
              "1": [901, 902, 903].map((id, i) => ({
                id: String(id),
                episode_num: i + 1,
                title: `Storm ${i + 1}`,
                container_extension: "mp4",
                season: 1,
                info: { duration_secs: 300 },
              })),
            },
          },
        },
      },
    });
    const tv = await tmdbTvHost(browser, tmdb, library, hosts);
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: language });
    try {
      await page.goto(tv.url);
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
      await openRail(page, rtl ? "ArrowRight" : "ArrowLeft");
      const entry = page.locator('[data-tv-rail-entry="series"]');
      for (let i = 0; i < 8 && !(await entry.evaluate((el) => el === document.activeElement)); i++)
        await press(page, "ArrowDown");
      await press(page, "Enter");
      await expect(home(page)).toHaveAttribute("data-tv-spot", "series");
      // The Series page's billboard shows the one series: its Details opens the page.
      const billboard = page.locator("[data-tv-billboard-buttons] [data-tv-focusable]");
      await expect(billboard.first()).toBeFocused({ timeout: 30_000 });
      await step(page, forward, "on to Details");
      await expect(billboard.nth(1)).toBeFocused();
      await press(page, "Enter");
      const detail = page.locator("[data-tv-detail]");
      await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused({
        timeout: 20_000,
      });
      await expect(detail.locator("[data-tv-person]")).toHaveCount(4);
      await checked(page, "the series' Play");
      await step(page, "ArrowDown", "Down to the episodes");
      await expect(detail.locator('[data-tv-episode="1"]')).toBeFocused();
      // Cards 400 wide and 28 apart from the reading start, 96 in; the focused one carries the play
      // mark; its number and title in 26 px bold, then its runtime; no plot, no NEW.
      await page.waitForTimeout(400);
      // Measured in one call in the browser, so all values belong to the same moment. The strip is
      // read after the pause above, when the focused card has finished growing.
      const strip = await detail.locator("[data-tv-episodes]").evaluate((el) => {
        const cards = [...el.querySelectorAll("[data-tv-episode]")] as HTMLElement[];
        const boxes = cards.map((c) => c.getBoundingClientRect());
        const rtl = getComputedStyle(el).direction === "rtl";
        const title = cards[0].querySelector("bdi")?.parentElement as HTMLElement;
        // For the gaps slice(1) shifts the index, so boxes[i] is the card before b. Left to right
        // the first card ends at 496 and the next begins at 524, a gap of 28. Mirrored, the first
        // runs from 1824 down to 1424 and the next has its right edge at 1396, again 28; the start
        // is then 1920 - 1824 = 96.
        return {
          widths: boxes.map((b) => Math.round(b.width)),
          gaps: boxes
            .slice(1)
            .map((b, i) => Math.round(rtl ? boxes[i].left - b.right : b.left - boxes[i].right)),
          start: Math.round(rtl ? innerWidth - boxes[0].right : boxes[0].left),
          title: [title.textContent, getComputedStyle(title).fontSize, getComputedStyle(title).fontWeight],
          line: cards[0].querySelector("[data-tv-episode-line]")?.textContent,
          plot: cards[0].querySelector("[data-tv-episode-plot]")?.textContent,
          marks: cards.map((c) => c.querySelector("[data-tv-episode-play]") !== null),
          fresh: el.querySelectorAll("[data-tv-episode-new]").length,
        };
      });
      // The runtime is only matched against the digit 5, because its wording depends on the
      // language. The marks list says that the focused first card carries the play mark and the
      // other two do not.
      expect(strip).toEqual({
        widths: [400, 400, 400],
        gaps: [28, 28],
        start: 96,
        title: ["1. Storm 1", "26px", "700"],
        line: expect.stringMatching(/5/),
        plot: "",
        marks: [true, false, false],
        fresh: 0,
      });
      await step(page, "ArrowDown", "Down from the first episode");
      const ann = detail.locator('[data-tv-person="Ann Lee"]');
      await expect(ann).toBeFocused();
      // Without TMDB people a name still gets its card: initials for a photo, read without a role.
      expect(await ann.getAttribute("aria-label")).toBe(t.personOpen("Ann Lee"));
      await expect(ann.locator("img")).toHaveCount(0);
      await expect(ann).toContainText("A");
      await step(page, forward, "along the cast");
      await expect(detail.locator('[data-tv-person="Bo Park"]')).toBeFocused();
      await step(page, "ArrowUp", "Up from the second face");
      // Up must land on one of the episodes again. Which one is left open here.
      await expect(detail.locator("[data-tv-episodes] [data-tv-focusable]:focus")).toHaveCount(1);
      // Without genre chips the facts block is one stop below the cast, read as its heading alone,
      // the heading lit while it holds the focus.
      const stop = detail.locator("[data-tv-facts-stop]");
      await expect(async () => {
        // Sends one Down for each attempt until the block itself has the focus. step is used so
        // that the ring is checked on the way as well.
        if (await stop.evaluate((el) => el === document.activeElement)) return;
        await step(page, "ArrowDown", "down to the facts");
        throw new Error("not yet on the facts");
      }).toPass({ timeout: 20_000, intervals: [300] });
      expect(await stop.getAttribute("aria-label")).toBe(t.mediaDetails);
      const block = stop.locator("[data-tv-facts-block]");
      // Polled, since the colour may still be changing when the focus has just arrived.
      await expect
        .poll(() => block.evaluate((el) => getComputedStyle(el.firstElementChild as Element).color))
        .toBe("rgb(245, 245, 247)");
      // The block has a single stop and is read aloud as its heading, so this makes sure that the
      // facts themselves, among them the cast, are still drawn in it.
      expect(
        await block
          .locator("[data-tv-fact]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-fact"))),
      ).toContain(t.media5DetailTabCast);
    } finally {
      await quitKeepingFolders(tv);
      await library.close();
      await tmdb.close();
      await page.close();
    }
  });
}

// The cast row and the facts block as drawn, reached by keys with the ring checked after each.
for (const language of ["en", "ar"]) {
  test(`the detail's cast row and facts block as drawn (${language})`, async ({ browser }) => {
    test.setTimeout(240_000);
    const t = await loadAppLocalizations(language);
    const rtl = language === "ar";
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const { tmdb, provider: library } = await tmdbLibrary();
    // Fight Club and Pulp Fiction made one film series, both in the library.
    const series = { id: 10, name: "The Brad Pitt Film Series of Two Very Different Nineties Classics" };
    for (const id of [550, 680]) {
      // The earlier reply is fetched before it is replaced, and the new one calls it and adds the
      // collection to its result. Looking it up inside the new function would find the new
      // function itself and never end. The cast here requires that the library registers these two
      // replies as functions.
      const reply = tmdb.replies.get(`/3/movie/${id}`) as (
        q: Record<string, string>,
      ) => Record<string, unknown>;
      tmdb.replies.set(`/3/movie/${id}`, (q) => ({ ...reply(q), belongs_to_collection: series }));
    }
    // The parts name 680 before 550, and the cards are expected in that same order further down:
    // "Pulp Fiction", then "Fight Club".
    tmdb.replies.set("/3/collection/10", {
      id: 10,
      backdrop_path: "/coll.jpg",
      parts: [{ id: 680 }, { id: 550 }],
    });
    const tv = await tmdbTvHost(browser, tmdb, library, hosts);
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: language });
    try {
      await page.goto(tv.url);
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
      await expect(page.locator("[data-tv-poster-row]").first()).toBeAttached({ timeout: 30_000 });
      await checked(page, "the media start");
      await expect(async () => {
        const f = await focused(page);
        const cont = f.row === t.mediaContinueWatching;
        if (f.poster === "Fight Club" && !cont) return;
        const there =
          f.row !== null &&
          !cont &&
          (await page.locator(`[data-tv-poster-row="${f.row}"] [data-tv-poster="Fight Club"]`).count()) > 0;
        await step(page, there ? forward : "ArrowDown");
        throw new Error(`not yet: ${JSON.stringify(f)}`);
      }).toPass({ timeout: 30_000, intervals: [300] });
      await step(page, "Enter", "the poster");
      const detail = page.locator("[data-tv-detail]");
      await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused({
        timeout: 20_000,
      });
      const cast = detail.locator("[data-tv-cast]");
      await expect(cast).toBeAttached({ timeout: 20_000 });
      // A function and not a value, so each call reads the current colour. It is first read while
      // the focus is on the buttons and then polled after the focus has entered the cast.
      const heading = () => cast.evaluate((el) => getComputedStyle(el.firstElementChild as Element).color);
      expect(await heading()).toBe("rgb(152, 152, 157)");
      await expect(async () => {
        const f = await focused(page);
        if (f.person !== null) return;
        await step(page, "ArrowDown", "down to the cast");
        throw new Error(`not yet: ${JSON.stringify(f)}`);
      }).toPass({ timeout: 20_000, intervals: [300] });
      // Lit while a card holds the focus.
      await expect.poll(heading).toBe("rgb(245, 245, 247)");
      const drawn = await cast.evaluate((el) => {
        const cards = [...el.querySelectorAll("[data-tv-person]")];
        const faces = cards.map((c) => c.getBoundingClientRect());
        const cols = cards.map((c) => (c.parentElement as HTMLElement).getBoundingClientRect());
        // A person card sits in a column together with its name, and the columns sit in the strip,
        // so the strip is two levels above the card. Faces are measured on the cards, widths and
        // gaps on the columns.
        const strip = (cards[0].parentElement as HTMLElement).parentElement as HTMLElement;
        const rtl = getComputedStyle(strip).direction === "rtl";
        const first = cards[0].parentElement as HTMLElement;
        const name = first.lastElementChild?.firstElementChild as HTMLElement;
        const lastCol = cols[cols.length - 1];
        // The room the strip's content keeps after its last card, to the end of its end inset.
        const spacer = (strip.lastElementChild as HTMLElement).getBoundingClientRect();
        // The spacer ends where the strip's padding begins, so the padding is added to get the
        // whole room after the last card.
        const inset = Number.parseFloat(getComputedStyle(strip).paddingInlineEnd);
        return {
          heading: el.firstElementChild?.textContent,
          faces: faces.map((f) => [Math.round(f.width), Math.round(f.height)]),
          radius: getComputedStyle(cards[0]).borderRadius,
          widths: cols.map((c) => Math.round(c.width)),
          gaps: cols
            .slice(1)
            .map((c, i) => Math.round(rtl ? cols[i].left - c.right : c.left - cols[i].right)),
          nameGap: Math.round(name.getBoundingClientRect().top - faces[0].bottom),
          name: [name.textContent, getComputedStyle(name).whiteSpace],
          room: Math.round((rtl ? lastCol.left - spacer.left : spacer.right - lastCol.right) + inset),
          labels: cards.map((c) => c.getAttribute("aria-label")),
        };
      });
      // The radius of 70 px is half of the 140 px face, which makes it a circle. The labels put
      // the person first and the role after a comma; the director stands last, with the job in
      // place of a role.
      expect(drawn).toEqual({
        heading: t.media5DetailTabCast,
        faces: [
          [140, 140],
          [140, 140],
          [140, 140],
        ],
        radius: "70px",
        widths: [184, 184, 184],
        gaps: [24, 24],
        nameGap: 16,
        name: ["Edward Norton", "nowrap"],
        room: 600,
        labels: [
          `${t.personOpen("Edward Norton")}, The Narrator`,
          `${t.personOpen("Brad Pitt")}, Tyler Durden`,
          `${t.personOpen("David Fincher")}, ${t.vodDirector}`,
        ],
      });
      // The strip's cards stand from the reading start, 96 in.
      const firstCard = await cast.locator("[data-tv-person]").first().boundingBox();
      // The measured box is the 140 px face centred in its 184 px column, so (184 - 140) / 2 = 22
      // is added to the inset of 96. In Arabic the distance is taken from the right edge: a face
      // at x 1662 gives 1920 - 1662 - 140 = 118 as well.
      expect(
        Math.round(rtl ? 1920 - (firstCard?.x ?? 0) - (firstCard?.width ?? 0) : (firstCard?.x ?? 0)),
      ).toBe(96 + 22);
      // The film series: its label in capitals, the name on two lines at most, the count, and a
      // row of both titles with See all at its end.
      const collection = detail.locator("[data-tv-collection]");
      await expect(collection).toBeAttached({ timeout: 20_000 });
      await expect(async () => {
        if (await collection.evaluate((el) => el.contains(document.activeElement))) return;
        await step(page, "ArrowDown", "down to the film series");
        throw new Error("not yet on the film series");
      }).toPass({ timeout: 20_000, intervals: [300] });
      // textContent does not show capitals made by CSS, so the label is expected to be in capitals
      // in the document itself. The limit for the name is 2.6 times its font size: at 40 px that
      // is 104 px, room for two lines of 48 but not for three.
      const films = await collection.evaluate((el) => {
        const texts = [...(el.children[1] as HTMLElement).children] as HTMLElement[];
        const name = texts[1];
        const line = Number.parseFloat(getComputedStyle(name).fontSize);
        return {
          label: texts[0].textContent,
          name: [
            name.textContent,
            getComputedStyle(name).webkitLineClamp,
            name.getBoundingClientRect().height <= line * 2.6,
          ],
          count: texts[2].textContent,
          cards: [...el.querySelectorAll("[data-tv-poster]")].map((c) => c.getAttribute("data-tv-poster")),
          tail: [
            el.querySelector("[data-tv-tail]")?.textContent,
            el.querySelector("[data-tv-tail] svg")?.getAttribute("data-icon"),
          ],
          backdrop: el
            .querySelector("[data-tv-collection-backdrop]")
            ?.getAttribute("data-tv-collection-backdrop"),
        };
      });
      expect(films).toEqual({
        label: t.tmdbCollection.toLocaleUpperCase(t.localeName),
        name: [series.name, "2", true],
        count: t.media2LookCollectionCount(2),
        cards: ["Pulp Fiction", "Fight Club"],
        tail: [t.media8CollectionSeeAll, "grid"],
        backdrop: expect.stringContaining("coll.jpg"),
      });
      // Its shade is densest at the reading start, under its texts: darker there than at the end
      // (the fixture's picture does not load, so the block is its plain fill under the shade).
      const shadeBox = await collection.locator("[data-tv-collection-backdrop]").boundingBox();
      if (shadeBox === null) throw new Error("no film series backdrop");
      // A single row of pixels, 45 percent down the block, across the full width. With a height of
      // 1 the pixel x simply starts at byte x * 4.
      const band = PNG.sync.read(
        await page.screenshot({
          clip: { x: 0, y: Math.round(shadeBox.y + shadeBox.height * 0.45), width: 1920, height: 1 },
        }),
      );
      const light = (x: number) => band.data[x * 4] + band.data[x * 4 + 1] + band.data[x * 4 + 2];
      // Both points lie 20 px in from the edges and change places in Arabic, so the comparison
      // reads the same in both directions. The start must be darker by more than 6 in the sum of
      // the three channels: with 90 at the end it has to be below 84.
      const [startX, endX] = rtl ? [1900, 20] : [20, 1900];
      expect(light(startX)).toBeLessThan(light(endX) - 6);
      // OK on the title shown does nothing; See all opens the series' page, BACK returns.
      for (let i = 0; i < 4 && (await focused(page)).poster !== "Fight Club"; i++)
        await step(page, forward, "to the title shown");
      expect((await focused(page)).poster).toBe("Fight Club");
      await step(page, "Enter", "OK on the title shown");
      // The film's own page is already open, so OK on its card must not put a second one on top.
      await expect(page.locator("[data-tv-detail]")).toHaveCount(1);
      await step(page, forward, "to See all");
      await step(page, "Enter", "See all");
      const all = page.locator(`[data-tv-collection-page="${series.name}"]`);
      await expect(all).toBeVisible();
      await expect(all).toContainText(t.media2LookCollectionCount(2));
      await step(page, "Escape", "BACK from the series' page");
      await expect(all).toHaveCount(0);

      const facts = detail.locator("[data-tv-facts-block]");
      await expect(async () => {
        if (await facts.evaluate((el) => el.contains(document.activeElement))) return;
        await step(page, "ArrowDown", "down to the facts");
        throw new Error("not yet on the facts");
      }).toPass({ timeout: 20_000, intervals: [300] });
      // Reads the block's size, heading, rows and gaps in one call. As in the cast row, slice(1)
      // makes rs[i] the row above r, so a gap is the distance from that row's bottom to the next
      // one's top.
      const f = await facts.evaluate((el) => {
        const b = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll("[data-tv-fact]")];
        const rs = rows.map((r) => r.getBoundingClientRect());
        return {
          width: Math.round(b.width),
          heading: [
            el.firstElementChild?.textContent,
            getComputedStyle(el.firstElementChild as Element).color,
          ],
          rows: rows.map((r) => [
            r.getAttribute("data-tv-fact"),
            Math.round((r.firstElementChild as HTMLElement).getBoundingClientRect().width),
          ]),
          gaps: rs.slice(1).map((r, i) => Math.round(r.top - rs[i].bottom)),
          // A text row's label and value share the baseline of their first line, whatever font
          // each script takes.
          baselines: rows.slice(1).map((r) => {
            // Finds the baseline of an element's first line. It goes down to the innermost first
            // element and puts an empty inline-block at its start; such a box has its bottom edge
            // on the baseline, so its position can be read. The mark is removed at once, so the
            // second measurement finds the layout unchanged.
            const line = (el: Element) => {
              let inner = el as HTMLElement;
              while (inner.firstElementChild) inner = inner.firstElementChild as HTMLElement;
              const mark = document.createElement("span");
              mark.style.cssText = "display:inline-block;width:0;height:0";
              inner.prepend(mark);
              const y = mark.getBoundingClientRect().bottom;
              mark.remove();
              return y;
            };
            return Math.round(
              Math.abs(line(r.firstElementChild as Element) - line(r.lastElementChild as Element)),
            );
          }),
        };
      });
      // The baselines list has three entries for four rows, because the first row, the genres, is
      // left out of that measurement. A 0 means that label and value stand on the same line after
      // rounding.
      expect(f).toEqual({
        width: 1592,
        heading: [t.mediaDetails, "rgb(245, 245, 247)"],
        rows: [t.media7DetailGenres, t.vodReleased, t.vodDirector, t.media5DetailTabCast].map((l) => [
          l,
          300,
        ]),
        gaps: [16, 16, 16],
        baselines: [0, 0, 0],
      });
    } finally {
      await page.close();
      await quitKeepingFolders(tv);
      await library.close();
      await tmdb.close();
    }
  });
}

test("credits that arrive after the page opened grow the head upwards over half a second; the buttons stay", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const tv = await tvHost(browser);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    await openRail(page, "ArrowLeft");
    await press(page, "ArrowUp");
    await press(page, "Enter");
    await expect(page.locator('[data-tv-button="Play"]')).toBeFocused({ timeout: 30_000 });
    await press(page, "ArrowDown");
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    await page.waitForTimeout(1000);
    if ((await poster.count()) === 0) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1);
    // Details asked for from now on come 3 s later, naming a director and a cast; a title further
    // along the row has none loaded yet, so they arrive after its page opened.
    provider.behave.set("get_vod_info", {
      slowHeadersMs: 3000,
      body: JSON.stringify({ info: { plot: "Late plot", director: "Ann Lee", cast: "Bo Chan, Cy Dee" } }),
    });
    // Four cards along the row, so that the title opened is one whose details have not been asked
    // for before the slow reply was set.
    await press(page, "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight");
    await press(page, "Enter");
    const detail = page.locator("[data-tv-detail]");
    await expect(detail).toBeVisible();
    // Every frame from before the credits come until after they settled: the kicker's top and Play's.
    const frames = await page.evaluate(
      () =>
        new Promise<{ credits: boolean; kicker: number; play: number }[]>((done) => {
          // Recorded in the browser with requestAnimationFrame, since calls from the test would be
          // too slow and uneven to see the movement. A frame is kept only if both the kicker and
          // Play exist, which skips the time before the page is drawn.
          const out: { credits: boolean; kicker: number; play: number }[] = [];
          let settledAt = 0;
          const tick = () => {
            const kicker = document.querySelector("[data-tv-kicker]");
            const play = document.querySelector("[data-tv-detail-buttons] [data-tv-focusable]");
            const credits = document.querySelector("[data-tv-credit]") !== null;
            if (kicker && play)
              out.push({
                credits,
                kicker: kicker.getBoundingClientRect().top,
                play: play.getBoundingClientRect().top,
              });
            // The clock starts with the first frame that has a credit line. Recording goes on for
            // 900 ms after it, long enough for half a second of growth and a settled end.
            if (credits && settledAt === 0) settledAt = performance.now();
            // If the credits never come, the recording ends after more than 1200 frames, about 20
            // seconds at 60 frames a second. The promise is then still resolved, and the count of
            // frames with credits below fails.
            if (settledAt > 0 && performance.now() - settledAt > 900) done(out);
            else if (out.length > 1200) done(out);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    const after = frames.filter((f) => f.credits);
    expect(after.length).toBeGreaterThan(10);
    // The last frame without credits is the starting place of the movement. There has to be one;
    // if the credits were there from the first frame, nothing could be measured.
    const before = frames.filter((f) => !f.credits).at(-1);
    if (before === undefined) throw new Error("the credits were there at once");
    const last = after[after.length - 1];
    // Two credit lines lift the head by their height; on the way it stands between both places.
    expect(before.kicker - last.kicker).toBeGreaterThan(40);
    // Frames at least partly on the way, more than 4 px from both ends: moving from 500 to 420,
    // these are the tops between 424 and 496. A head that jumps to its new place leaves none, so
    // three of them show a real movement.
    const between = after.filter((f) => f.kicker < before.kicker - 4 && f.kicker > last.kicker + 4);
    expect(between.length).toBeGreaterThanOrEqual(3);
    // The buttons keep their place meanwhile (relative to the page's own scroll).
    const scrollShift = new Set(after.map((f) => Math.round(f.play - last.play)));
    // Each frame's Play is compared with the last frame, rounded to whole pixels, and the set
    // keeps each distance once. Only 0 may remain. A set also stores -0 as 0, so a shift of -0.3
    // does not upset the comparison.
    expect([...scrollShift]).toEqual([0]);
  } finally {
    // The provider is shared with the other tests, so the slow reply has to be taken back even if
    // this one fails. Otherwise later pages would get these late credits too.
    provider.behave.delete("get_vod_info");
    await quitKeepingFolders(tv);
    await page.close();
  }
});
