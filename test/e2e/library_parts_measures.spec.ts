/*
 * Runs the app's host process against local fixture servers, drives it through a Playwright page,
 * and compares computed styles, bounding boxes and pixels with exact expected values. The pictures
 * are generated and served once before all tests, because the film server built for each test puts
 * their address in its posters. Each test calls startIn, which leaves the page set up and in the
 * wanted language, and then navigates from there. The module variables carry state between hooks
 * and tests: the hosts that startIn starts are stopped after each test, and a non-null TMDB server
 * changes how startIn launches and configures the app.
 */
import { execFile } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The start page's genre tiles, find buttons and history tile, the my-list scope switch, and the
// sidebar tint taken from the reading-start edge of the browse hero's artwork, measured as drawn
// at 1600 × 900 in English and in Arabic.

const run = promisify(execFile);
/**
 * Holds the generated pictures for the whole run; the TMDB tests read their image bytes from it as
 * well.
 */
let dir: string;
let images: StreamServer;
let provider: XtreamServer;
/**
 * An Arabic test puts two hosts here, since startIn launches the app a second time after changing
 * the language.
 */
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-library-measures-"));
  // A poster red at its left edge and blue at its right.
  await run("ffmpeg", [
    ...["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=0xd02020:s=50x150"],
    ...["-f", "lavfi", "-i", "color=c=0x2040e0:s=50x150"],
    ...["-filter_complex", "[0][1]hstack", "-frames:v", "1", join(dir, "split.png")],
  ]);
  // A backdrop and a title logo of the same two colours.
  await run("ffmpeg", [
    ...["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=0xd02020:s=160x180"],
    ...["-f", "lavfi", "-i", "color=c=0x2040e0:s=160x180"],
    ...["-filter_complex", "[0][1]hstack", "-frames:v", "1", join(dir, "backdrop.png")],
  ]);
  // The logo is one flat white 200 × 60 frame, so it needs no filter to join two halves.
  await run("ffmpeg", [
    ...["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=white:s=200x60"],
    ...["-frames:v", "1", join(dir, "logo.png")],
  ]);
  // Must be ready before any film server is built, since filmServer copies images.origin into each
  // poster address.
  images = await serveStreams(dir);
});
test.afterAll(async () => {
  // images stays undefined when ffmpeg or the server start failed, and the folder still has to be
  // removed then.
  await images?.close();
  await rm(dir, { recursive: true, force: true });
});

/** Twelve action and twelve comedy films; the comedies' names carry the given language mark. */
function filmServer(comedies = "EN"): Promise<XtreamServer> {
  // One index drives all the fields, so a film can be found from any of them. For i = 21 the
  // stream id is 6021, the tmdb value is "1021", the rating is 7 + 21 % 3 = "7", and added is 21
  // hours after the base. Ratings therefore run from 7 to 9.
  const movie = (i: number, name: string, category: string) => ({
    num: i,
    name,
    stream_type: "movie",
    stream_id: 6000 + i,
    stream_icon: `${images.origin}/split.png`,
    rating: String(7 + (i % 3)),
    added: String(1_700_000_000 + i * 3600),
    category_id: category,
    container_extension: "mp4",
    tmdb: String(1000 + i),
  });
  // Action films use indices 0 to 11 and comedies 20 to 31, which gives tmdb values 1000–1011 and
  // 1020–1031. The seeded state in startIn and the TMDB replies depend on these ranges. Years run
  // from 2010 to 2021 in both groups.
  return startXtreamServer({
    live: 1,
    library: {
      movieCategories: [
        { category_id: "1", category_name: "Action" },
        { category_id: "2", category_name: "Comedy" },
      ],
      movies: [
        ...Array.from({ length: 12 }, (_, i) => movie(i, `EN - Chase ${i} (20${10 + i})`, "1")),
        ...Array.from({ length: 12 }, (_, i) => movie(20 + i, `${comedies} - Laugh ${i} (20${10 + i})`, "2")),
      ],
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
}

test.beforeEach(async () => {
  // Runs before the nested hook of the TMDB group, which closes this server and puts another in
  // its place.
  provider = await filmServer();
});
test.afterEach(async () => {
  // splice(0) empties the shared array while handing over its entries, so the next test begins
  // with none. The reversal stops the latest host first.
  for (const h of hosts.splice(0).reverse()) await h.stop();
  await provider?.close();
});

/**
 * Null outside the TMDB group. startIn reads it at call time to decide whether to pass the service
 * addresses and enter a key.
 */
let tmdb: TmdbServer | null = null;

/** Sets up in English with one movie begun and one saved, then starts again in the language. */
async function startIn(page: Page, language: string): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  // The seeded keys end in tmdb values from filmServer: 1000 is Chase 0, which the history dialog
  // must show, and 1001 is Chase 1, the single entry the my-list count expects.
  const first = await startHostProcess([], ({ dataDir }) => {
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(
        join(dataDir, "vod_state.json"),
        JSON.stringify({
          v: 2,
          progress: { "m:tmdb:1000": { p: 2400, d: 6000, u: now } },
          list: { "m:tmdb:1001": now },
        }),
      ),
    );
    // The same fixture answers both API calls and image requests. The cast gives the empty branch
    // the same type as the other one.
    return tmdb ? { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base } : ({} as Record<string, string>);
  });
  // Registered before the page is opened, so the host is still stopped if a later setup step
  // throws.
  hosts.push(first);
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(first.url);
  await setupWithProvider(page, provider.base);
  if (tmdb) {
    // TypeScript drops the null check on a reassignable module variable inside a callback; the
    // constant keeps the narrowed type for the poll below.
    const known = tmdb;
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="media"]').click();
    await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await page.getByRole("button", { name: "Check and save" }).click();
    // Waits until a request carrying the key has reached the fixture, so the settings are not
    // closed before the key was used.
    await expect.poll(() => known.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);
  }
  if (language !== "en") {
    // The first host ends before its settings file is edited, and the second is started on the
    // same folders, so the provider setup does not have to be repeated.
    await quitKeepingFolders(first);
    const file = join(first.dataDir, "settings.json");
    // A missing settings file counts as empty. Otherwise the existing values are spread first and
    // only the language is replaced.
    const saved = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
    writeFileSync(file, JSON.stringify({ ...saved, language }));
    // The service addresses are passed again because they belong to one process's environment, not
    // to the kept folders.
    const again = await startHostProcess([], {
      ...sameFolders(first),
      ...(tmdb ? { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base } : {}),
    });
    hosts.push(again);
    await page.goto(again.url);
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
  }
  const media = page.locator('[data-mode-title="library"]');
  // Playwright's click waits for a disabled button to become enabled, so clicking unconditionally
  // would hang until the timeout whenever the button is disabled.
  if (await media.isEnabled()) await media.click();
}

/**
 * The names travel as an argument because the callback runs in the browser and cannot see
 * variables of the test. Values come back resolved, which is why colours are compared in rgb or
 * rgba form.
 */
const css = (el: Locator, ...names: string[]) =>
  el.evaluate((e, names) => {
    const s = getComputedStyle(e);
    return Object.fromEntries(names.map((n) => [n, s.getPropertyValue(n)]));
  }, names);
/**
 * Playwright returns null for an element that is not visible; throwing here lets callers do
 * arithmetic without checking.
 */
const box = async (el: Locator) => {
  const b = await el.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
};
/**
 * An svg with a size but no shapes inside would still count as visible, so this looks for at least
 * one shape element.
 */
const drawn = (icon: Locator) =>
  icon.evaluate((s) => s.querySelectorAll("path, line, polyline, circle, rect").length > 0);

// Tests are registered while the module loads, and the language in each title keeps the titles
// distinct.
for (const language of ["en", "ar"]) {
  test(`the start page's genre tiles, find buttons and history tile (${language})`, async ({ page }) => {
    test.setTimeout(150_000);
    // Labels come from the app's own strings, so the same locators work in both languages.
    const t = await loadAppLocalizations(language);
    await startIn(page, language);
    await page.locator(`[data-nav="${t.sidebarHome}"]`).click();
    const home = page.locator('[data-library-page="discover"]');
    const tiles = home.locator("[data-genre-tiles]");
    await expect(tiles.locator("[data-genre-tile]").first()).toBeVisible({ timeout: 30_000 });

    // Columns from the width: floor((w + 12) / 212) within 2..8, the tiles 64 high, 12 apart.
    const heading = tiles.getByText(t.media3StartMoreGenres, { exact: true });
    const wrap = tiles.locator(":scope > div").nth(1);
    const w = (await box(wrap)).width;
    // The 12 is added because n columns have only n − 1 gaps, so each column counts as 200 plus
    // its gap. For w = 1320, 1332 / 212 gives 6 columns, and each tile is floor((1320 − 60) / 6) =
    // 210 wide.
    const n = Math.min(8, Math.max(2, Math.floor((w + 12) / 212)));
    const tileWidth = Math.floor((w - (n - 1) * 12) / n);
    const all = tiles.locator("[data-genre-tile]");
    const first = all.nth(0);
    const second = all.nth(1);
    const a = await box(first);
    const b = await box(second);
    expect([a.width, a.height]).toEqual([tileWidth, 64]);
    // With zero decimals, toBeCloseTo accepts a difference below half a pixel, which absorbs
    // fractional text heights.
    expect(a.y - ((await box(heading)).y + (await box(heading)).height)).toBeCloseTo(14, 0);
    // The second tile follows in reading order, 12 px away.
    expect(language === "ar" ? a.x - (b.x + b.width) : b.x - (a.x + a.width)).toBeCloseTo(12, 0);
    const label = first.locator("span").first();
    expect(await css(label, "font-size", "font-weight", "text-overflow", "white-space")).toEqual({
      "font-size": "14px",
      "font-weight": "600",
      "text-overflow": "ellipsis",
      "white-space": "nowrap",
    });
    await expect(label).not.toHaveText("");
    const chevron = first.locator("[data-tile-chevron]");
    expect(await drawn(chevron.locator("svg"))).toBe(true);
    // Read before the pointer reaches the tile, since hovering raises this value to 1.
    expect((await css(chevron, "opacity")).opacity).toBe("0.4");
    expect(await css(first, "border-top-color", "cursor")).toEqual({
      "border-top-color": "rgba(255, 255, 255, 0.08)",
      cursor: "pointer",
    });
    await first.hover();
    // Polled, because a single read straight after the hover could catch a value partway through a
    // transition.
    await expect.poll(async () => (await css(chevron, "opacity")).opacity).toBe("1");
    await expect
      .poll(async () => (await css(first, "border-top-color"))["border-top-color"])
      .toBe("rgba(255, 255, 255, 0.2)");
    // The chevron points forward: away from the label, at the reading end.
    const cb = await box(chevron);
    const lb = await box(label);
    expect(language === "ar" ? cb.x < lb.x : cb.x > lb.x).toBe(true);

    // The tonight and something-good buttons carry their drawn moon and dice.
    const tonight = home.getByRole("button", { name: t.media3StartTonight });
    // Role names match as substrings by default; the exact option keeps a longer label containing
    // these words from matching.
    const good = home.getByRole("button", { name: t.media2FindSomethingGood, exact: true });
    for (const button of [tonight, good]) {
      await expect(button).toBeVisible();
      expect(await drawn(button.locator("svg").first())).toBe(true);
    }
    await page.screenshot({ path: test.info().outputPath(`start-${language}.png`) });

    // The history tile ends the continue row: 120 × 180 with 14 below, its hover brighter.
    const tile = home.locator("[data-history-tile]");
    await tile.scrollIntoViewIfNeeded();
    const hb = await box(tile);
    expect([hb.width, hb.height]).toEqual([120, 180]);
    // The 14 below the tile is padding on its parent element, so it is not part of the 180 height.
    expect((await css(tile.locator(".."), "padding-bottom"))["padding-bottom"]).toBe("14px");
    expect(await css(tile, "border-radius", "background-color", "border-top-color", "cursor")).toEqual({
      "border-radius": "12px",
      "background-color": "rgba(255, 255, 255, 0.08)",
      "border-top-color": "rgba(255, 255, 255, 0.12)",
      cursor: "pointer",
    });
    const icon = tile.locator("svg");
    const ib = await box(icon);
    expect([ib.width, ib.height]).toEqual([34, 34]);
    expect(await drawn(icon)).toBe(true);
    expect((await css(icon, "color")).color).toBe("rgba(255, 255, 255, 0.7)");
    const text = tile.getByText(t.media2SeriesHistory, { exact: true });
    expect(await css(text, "font-size", "font-weight")).toEqual({
      "font-size": "13px",
      "font-weight": "600",
    });
    expect((await box(text)).y - (ib.y + ib.height)).toBeCloseTo(10, 0);
    await tile.hover();
    await expect
      .poll(async () => css(tile, "background-color", "border-top-color"))
      .toEqual({
        "background-color": "rgba(255, 255, 255, 0.12)",
        "border-top-color": "rgba(255, 255, 255, 0.3)",
      });

    // Its dialog over a 54 % black barrier; a tap outside closes it.
    await tile.click();
    const history = page.locator("[data-history]");
    await expect(history).toBeVisible();
    // Only film 1000 was seeded with progress. The text matches as a substring, so a language mark
    // before the name would not matter.
    await expect(history.getByText("Chase 0")).toBeVisible();
    // The barrier is found by the same label as the tile, so the tile itself has to be excluded.
    const barrier = page.locator(`button[aria-label="${t.media2SeriesHistory}"]:not([data-history-tile])`);
    expect((await css(barrier, "background-color"))["background-color"]).toBe("rgba(0, 0, 0, 0.54)");
    await page.mouse.click(20, 20);
    // The dialog must be gone before the next click, or its barrier would lie over the button.
    await expect(history).toHaveCount(0);

    // Something good opens a well-rated title's page.
    await good.click();
    await expect(page.locator("[data-detail-page]")).toBeVisible({ timeout: 20_000 });
  });

  test(`the my-list scope switch (${language})`, async ({ page }) => {
    test.setTimeout(150_000);
    const t = await loadAppLocalizations(language);
    await startIn(page, language);

    await page.locator(`[data-nav="${t.mediaMyList}"]`).click();
    // The order matters below: index 0 is all, 1 is movies and 2 is series.
    const segments = ["all", "movies", "series"].map((s) => page.locator(`[data-scope="${s}"]`));
    await expect(segments[1]).toHaveText(t.media3StartScopeMovies);
    await expect(segments[0]).toBeVisible({ timeout: 30_000 });
    const frame = page.locator("fieldset").filter({ has: segments[0] });
    const fb = await box(frame);
    expect(fb.height).toBe(44);
    expect(await css(frame, "border-top-color", "background-color")).toEqual({
      "border-top-color": "rgba(255, 255, 255, 0.08)",
      "background-color": "rgba(255, 255, 255, 0.05)",
    });
    // In reading order: all, movies, series.
    const xs = await Promise.all(segments.map(async (s) => (await box(s)).x));
    // Reading order means falling x positions in Arabic and rising ones in English.
    expect(language === "ar" ? xs[0] > xs[1] && xs[1] > xs[2] : xs[0] < xs[1] && xs[1] < xs[2]).toBe(true);
    await expect(segments[0]).toHaveAttribute("aria-pressed", "true");
    const style = (s: Locator) => css(s, "background-color", "color", "font-size", "font-weight");
    expect(await style(segments[0])).toEqual({
      "background-color": "rgba(255, 255, 255, 0.2)",
      color: "rgb(245, 245, 247)",
      "font-size": "13px",
      "font-weight": "600",
    });
    // A segment that is not selected has a fully transparent background, so the frame's own fill
    // shows through.
    expect(await style(segments[1])).toEqual({
      "background-color": "rgba(0, 0, 0, 0)",
      color: "rgb(152, 152, 157)",
      "font-size": "13px",
      "font-weight": "600",
    });
    await segments[1].hover();
    // Hovering gives an unselected segment the text colour of the selected one. This is checked
    // before the click, which would also change its style.
    await expect.poll(async () => (await style(segments[1])).color).toBe("rgb(245, 245, 247)");
    await segments[1].click();
    await expect(segments[1]).toHaveAttribute("aria-pressed", "true");
    // The one saved title is a movie, so this scope counts 1 and the series scope counts 0.
    await expect(page.locator("[data-my-list-count]")).toHaveText("1");
    await segments[2].click();
    await expect(page.locator("[data-my-list-count]")).toHaveText("0");
  });
}

test.describe("with TMDB artwork", () => {
  test.beforeEach(async () => {
    const server = await startTmdbServer();
    // The path must equal the backdrop_path given in the replies below. The file exists already,
    // because the pictures are made before all tests.
    server.images.set("/backdrop.png", await readFile(join(dir, "backdrop.png")));
    server.images.set("/logo.png", await readFile(join(dir, "logo.png")));
    // Repeats the index ranges of filmServer, so each library film has a reply. Year and title
    // agree with it too: i = 20 gives Laugh 0 and 2010, since 20 % 20 is 0.
    for (const i of [
      ...Array.from({ length: 12 }, (_, k) => k),
      ...Array.from({ length: 12 }, (_, k) => 20 + k),
    ])
      server.replies.set(`/3/movie/${1000 + i}`, {
        id: 1000 + i,
        title: i < 20 ? `Chase ${i}` : `Laugh ${i - 20}`,
        release_date: `20${10 + (i % 20)}-01-01`,
        vote_average: 8,
        vote_count: 500,
        backdrop_path: "/backdrop.png",
        images: { posters: [], backdrops: [], logos: [{ file_path: "/logo.png", iso_639_1: "en" }] },
      });
    // The week's trending films are in the library, in both languages: the hero picks among them.
    server.replies.set("/3/trending/movie/week", {
      page: 1,
      total_pages: 1,
      results: [1001, 1002, 1021, 1022].map((id) => ({ id, title: `T${id}` })),
    });
    // Set before the test body runs, so that startIn finds it and starts the host with the
    // fixture's addresses.
    tmdb = server;
    // The comedies speak Arabic: the featured film is one of the user's own language either way.
    await provider.close();
    // The outer cleanup reads this variable after the test, so it closes the replacement; the
    // first server has to be closed here.
    provider = await filmServer("AR");
  });
  test.afterEach(async () => {
    await tmdb?.close();
    // Without this reset, a later test outside the group would make startIn use a closed server.
    tmdb = null;
  });

  for (const language of ["en", "ar"])
    test(`a genre page over the start page's spotlight keeps its back button clear of the header (${language})`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const t = await loadAppLocalizations(language);
      await startIn(page, language);
      await page.locator(`[data-nav="${t.sidebarHome}"]`).click();
      await expect(page.locator("[data-spotlight]")).toBeVisible({ timeout: 30_000 });
      // The spotlight runs under the header; the genre page laid over it starts below.
      await page.locator("[data-genre-tile]").first().click();
      const back = page.locator("[data-genre-page] [data-genre-back]");
      await expect(back).toBeVisible();
      // The shading band must disappear while the genre page is open; it is expected back once
      // that page closes.
      await expect(page.locator("[data-header-backdrop]")).toHaveCount(0);
      const header = await box(page.locator("[data-page-header]"));
      // Polled, so a page still moving into place gets time to settle below the header's bottom
      // edge.
      await expect.poll(async () => (await box(back)).y).toBeGreaterThan(header.y + header.height);
      // Measured after the poll has passed, so the centre used for the hit test and the click
      // belongs to the accepted position.
      const b = await box(back);
      // The back button itself takes a click at its centre, and closes the genre page.
      expect(
        await back.evaluate(
          (e, [x, y]) => e.contains(document.elementFromPoint(x, y)),
          [b.x + b.width / 2, b.y + b.height / 2],
        ),
      ).toBe(true);
      // A click by coordinates skips Playwright's checks on the target, so anything lying over the
      // button would receive it instead.
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await expect(page.locator("[data-genre-page]")).toHaveCount(0);
      // Back on the start page, its spotlight runs under the header again.
      await expect(page.locator("[data-header-backdrop]")).toBeVisible();
    });

  for (const language of ["en", "ar"])
    test(`the movies hero tints the sidebar with its artwork's edge on the sidebar's side (${language})`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const t = await loadAppLocalizations(language);
      await startIn(page, language);
      // The first page shown takes its featured title once the artwork's metadata has arrived,
      // without being opened again.
      await page.locator(`[data-nav="${t.sidebarHome}"]`).click();
      await expect(page.locator("[data-spotlight]")).toBeVisible({ timeout: 30_000 });
      // The hero runs under the header, shaded by a band 118 high that the page colour covers
      // once the page has scrolled 220.
      const band = page.locator("[data-header-backdrop]");
      await expect(band).toBeVisible();
      const area = await page.locator("[data-content-area]").boundingBox();
      const bandBox = await band.boundingBox();
      // A band that is not drawn leaves its height undefined, which fails against 118. Top and
      // width must equal those of the content area.
      expect([bandBox?.y, bandBox?.height, bandBox?.width]).toEqual([area?.y, 118, area?.width]);
      const stops = () => band.evaluate((e) => getComputedStyle(e).backgroundImage);
      // The middle stop at 62.7119 % of 118 lies 74 px down.
      expect(await stops()).toBe(
        "linear-gradient(rgba(0, 0, 0, 0.5) 0%, rgba(0, 0, 0, 0.2) 62.7119%, rgba(0, 0, 0, 0) 100%)",
      );
      // Wheel events go to whatever is under the pointer, which was last on the sidebar entry, so
      // it is moved over the page first. Scrolling by 400 goes well past the 220 where the cover
      // is complete.
      await page.mouse.move(800, 500);
      await page.mouse.wheel(0, 400);
      await expect
        .poll(stops)
        .toBe("linear-gradient(rgb(11, 11, 13) 0%, rgb(11, 11, 13) 62.7119%, rgba(11, 11, 13, 0) 100%)");
      // More than was scrolled down, so the page ends at its top and the translucent shading
      // returns.
      await page.mouse.wheel(0, -1000);
      await expect.poll(stops).toContain("rgba(0, 0, 0, 0.5) 0%");
      await page.locator(`[data-nav="${t.searchMovies}"]`).click();
      await expect(page.locator("[data-browse-hero]")).toBeVisible({ timeout: 30_000 });
      // The movies page's hero runs under the header too, behind the same band.
      await expect(band).toBeVisible();
      // The content area was measured on the start page; the hero's top must reach that same edge,
      // which puts it under the header.
      await expect
        .poll(async () => (await page.locator("[data-browse-hero]").boundingBox())?.y)
        .toBe(area?.y);
      // Red at the artwork's left, where the sidebar stands in English; blue at its right, where it
      // stands in Arabic.
      const tint = page.locator("[data-sidebar-tint]");
      await expect(tint).not.toHaveAttribute("data-sidebar-tint", "none", { timeout: 20_000 });
      // Takes the numbers out of the attribute in order, so "rgb(120, 40, 60)" becomes 120, 40,
      // 60. Text without numbers gives an empty list, whose undefined entries make both
      // comparisons below false, and the poll goes on.
      const rgb = async () =>
        ((await tint.getAttribute("data-sidebar-tint")) ?? "").match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
      await expect
        .poll(async () => {
          const [r, , b] = await rgb();
          return language === "ar" ? b > r : r > b;
        })
        .toBe(true);
      // The sidebar's own pixels take that hue once its 500 ms change has run.
      await page.waitForTimeout(700);
      await page.screenshot({ path: test.info().outputPath(`hero-${language}.png`) });
      const img = PNG.sync.read(await page.locator("[data-sidebar]").screenshot());
      let r = 0;
      let b = 0;
      // Only the top 120 rows are summed. The limit by image height keeps the index inside the
      // data, where a read past the end would turn the sums into NaN.
      for (let y = 0; y < Math.min(120, img.height); y++)
        for (let x = 0; x < img.width; x++) {
          // Each pixel takes four bytes in the order red, green, blue, alpha. In an image 240
          // wide, x = 10 and y = 2 give (480 + 10) × 4 = 1960, with blue at 1962.
          const k = (y * img.width + x) * 4;
          r += img.data[k];
          b += img.data[k + 2];
        }
      // Both sums cover the same pixels, so they can be compared without averaging.
      expect(language === "ar" ? b > r : r > b).toBe(true);
    });
});
