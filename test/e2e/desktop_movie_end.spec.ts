/*
 * Drives a real host and a fake provider through a browser, from opening a film to playing one of
 * the picks offered at its end. One setup builds the media, starts the provider, then starts the
 * host and links the two through the page, so the provider's address must exist before that last
 * step. The tests, one for each locale, reuse that host and its profile but open their own browser
 * context. Each test is a single chain in which every step relies on the player state left by the
 * one before.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { cutFaults } from "./text_cuts";

// A film of 21 minutes in its credits on the desktop: the end card slides in with its heading and
// picks of the film's category, each a poster with the cleaned title and the year, which grows
// under the pointer and plays its film.

const LENGTH = 1300;
let dir: string;
let provider: XtreamServer;
let host: RunningHost;

/**
 * All films share category 100, which makes them candidates for each other's picks. The added time
 * rises with the id: 7001 gives "1700007001".
 */
const film = (id: number, name: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mp4",
  year: "2020",
});

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-desktop-movie-end-"));
  const file = join(dir, "long.mp4");
  await makeEpisodeMp4(file, LENGTH);
  // One encoded file backs all four ids, so the slow encoding runs once. The ids here must match
  // those passed to film(), or a listed film has no stream or info.
  const ids = [7001, 7002, 7003, 7004];
  provider = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(ids.map((id) => [`/movie/alice/s3cr3t/${id}.mp4`, file])),
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: [
        film(7001, "EN - Long Night (2020)"),
        film(7002, "EN - Second Light Over The Extraordinarily Long Northern Sea Coast (2020)"),
        film(7003, "EN - Third Shore (2020)"),
        film(7004, "EN - Fourth Wind (2020)"),
      ],
      seriesCategories: [],
      series: [],
      info: Object.fromEntries(
        ids.map((id) => [
          `vod:${id}`,
          {
            info: { plot: "A long film.", genre: "Drama", duration_secs: LENGTH },
            movie_data: { stream_id: id, container_extension: "mp4" },
          },
        ]),
      ),
    },
  });
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    return {};
  });
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // Lets the page's beforeunload handlers run, which a plain close skips.
  await page.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed before assigning these. The folder goes last
  // because the provider streams from it.
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Takes the furthest position of any video element. With none in the page the result is -Infinity,
 * so the wait for playback to begin keeps polling.
 */
const videoTime = (page: Page) =>
  page.evaluate(() => Math.max(...[...document.querySelectorAll("video")].map((v) => v.currentTime)));

for (const locale of ["en-US", "ar"])
  test(`the desktop's movie end card (${locale})`, async ({ browser }) => {
    test.setTimeout(150_000);
    const t = await loadAppLocalizations(locale);
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      const movies = page.locator(`[data-nav="${t.searchMovies}"]`);
      const media = page.locator('[data-mode-title="library"]');
      // The app may open on either the navigation or the mode choice. isVisible() does not wait,
      // so one of the two must be on screen before it is asked.
      await expect(movies.or(media).first()).toBeVisible({ timeout: 30_000 });
      if (!(await movies.isVisible())) await media.click();
      await movies.click();
      await page.locator('[data-filter-view="all"]').click();
      await page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Long Night"]').click();
      await page
        .locator("[data-detail-page]")
        .locator("button")
        .filter({ hasText: t.mediaPlay })
        .first()
        .click();
      const overlay = page.locator('[data-home-overlay="vod"]');
      await expect(overlay).toBeVisible({ timeout: 20_000 });
      // Playback has to be running before the seek below.
      await expect.poll(() => videoTime(page), { timeout: 60_000 }).toBeGreaterThan(0.5);
      // Into the last minute: 60 s of credits for a 21-minute film.
      await overlay.hover();
      const bar = await page.locator("[data-seek-bar]").boundingBox();
      if (!bar) throw new Error("no seek bar");
      // 0.97 of 1300 s is 1261 s, leaving 39 s, well inside the last 60. It is measured from the
      // bar's left edge in both locales.
      const at = 0.97;
      await page.mouse.click(bar.x + bar.width * at, bar.y + bar.height / 2);

      const card = page.locator("[data-movie-end]");
      await expect(card).toBeVisible({ timeout: 45_000 });
      // The panel fades in: its opacity rises over its first frames.
      const first = await card.evaluate((el) => {
        // Opacity is not inherited in computed style, so a fading wrapper shows only in the
        // product over all ancestors: 1 inside 0.4 gives 0.4.
        let o = 1;
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      });
      // Holds only while the fade is still running, so the sample must directly follow the
      // visibility wait, which accepts even opacity 0.
      expect(first).toBeLessThan(1);
      await expect(card.locator("[data-movie-end-heading]")).toHaveText(t.vodSimilarTitles);
      const picks = card.locator("[data-end-pick]");
      // Four films in the category less the one playing.
      await expect(picks).toHaveCount(3);
      await expect(card.locator('[data-end-pick="EN - Long Night (2020)"]')).toHaveCount(0);
      // Cleaned, semi-bold titles and a year line.
      const pick = picks.first();
      const text = await pick.innerText();
      expect(text).not.toContain("EN - ");
      expect(text).toContain("2020");
      // Each of the three possible picks contains one of these words, so the check does not depend
      // on which comes first.
      const weight = await pick
        .getByText(/Light|Shore|Wind/)
        .first()
        .evaluate((el) => getComputedStyle(el).fontWeight);
      expect(weight).toBe("600");
      const poster = pick.locator("[data-end-poster]");
      expect(await poster.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe("8px");
      // A long Latin title wraps to its two lines and ends in its ellipsis at its own end.
      await expect.poll(() => cutFaults(page)).toEqual([]);
      // Picks in reading order.
      const [a, b] = [await picks.nth(0).boundingBox(), await picks.nth(1).boundingBox()];
      // Arabic lays the row out from the right, so its first pick has the larger x.
      expect(locale === "ar" ? (a?.x ?? 0) > (b?.x ?? 0) : (a?.x ?? 0) < (b?.x ?? 0)).toBe(true);

      // Under the pointer the poster grows to 1.04 and the play veil shows.
      const before = await poster.boundingBox();
      await pick.hover();
      await expect(pick.locator('[data-end-veil="shown"]')).toBeVisible();
      // Measured mid-growth, the ratio would fall somewhere between 1 and 1.04.
      await page.waitForTimeout(400);
      const grown = await poster.boundingBox();
      // Two digits allow a difference under 0.005, so a 200 px poster must end between 207 and 209
      // px.
      expect((grown?.width ?? 0) / (before?.width ?? 1)).toBeCloseTo(1.04, 2);
      await page.screenshot({ path: test.info().outputPath(`movie-end-desktop-${locale}.png`) });

      // The whole card is the target: a click on its year line plays that film from its start.
      const name = (await pick.getAttribute("data-end-pick")) ?? "";
      await pick.getByText("2020").click();
      await expect(card).toHaveCount(0, { timeout: 5_000 });
      // The attribute holds the provider's raw name. The g flag strips both ends: "EN - Third
      // Shore (2020)" becomes "Third Shore".
      await expect(page.locator("[data-top-bar]")).toContainText(name.replace(/^EN - | \(2020\)$/g, ""), {
        timeout: 20_000,
      });
      // The old film stood near 1261 s, so a time under 60 tells the new one apart.
      await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeLessThan(60);
    } finally {
      await context.close();
    }
  });
