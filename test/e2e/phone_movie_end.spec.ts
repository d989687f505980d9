/*
 * Plays a long film to its credits in a real browser and checks the end card over it, once for
 * each pairing of two screen sizes and two locales. The setup encodes one video, serves it under
 * four film ids, starts the app's host and connects it to that provider from a desktop page. The
 * tests share that provider and host, and each opens its own touch context. A run goes from the
 * home screen to the player, jumps near the end by the seek bar and measures the card. The locale
 * then decides how the card is left: by a pick in Arabic, by the credits button in English.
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
import { framesTaken, sampleFrames } from "./motion_record";
import { setupWithProvider } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// A film of 21 minutes in its credits on the phone and the tablet: the end card frames the picture
// and offers films of its category; a tapped pick plays from its start (Arabic), "Watch credits"
// leaves the credits playing (English).

const LENGTH = 1300;
/**
 * Assigned in beforeAll in this order: the folder with the video, the provider serving from it,
 * the host set up against the provider.
 */
let dir: string;
let provider: XtreamServer;
let host: RunningHost;

/**
 * One entry of the provider's film list. The films share category 100, which is what makes them
 * candidates for each other's end card. `added` grows with the id, so no two entries have the same
 * time.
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
  // Encoding 1300 s of video and setting up the app happen within this one hook, hence a limit of
  // its own.
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-movie-end-"));
  const file = join(dir, "long.mp4");
  await makeEpisodeMp4(file, LENGTH);
  // Four films, so that three remain to be offered while the first one plays.
  const ids = [7001, 7002, 7003, 7004];
  // The four stream paths lead to the same file: one encoding is enough, and whichever pick is
  // tapped has a playable stream of the same length.
  provider = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(ids.map((id) => [`/movie/alice/s3cr3t/${id}.mp4`, file])),
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: [
        film(7001, "EN - Long Night (2020)"),
        film(7002, "EN - Second Light (2020)"),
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
  // The callback runs with the host's data folder and writes a profile there before any page is
  // opened. The empty object it returns adds no settings.
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    return {};
  });
  // The provider is entered once from a desktop-sized page. The touch contexts of the tests then
  // find it on the host, though they share no browser storage with this page.
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed before the host or the provider existed. The
  // folder goes last, once nothing serves from it.
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Position of the page's first video in seconds, read from the element itself and not from the
 * player's labels.
 */
const videoTime = (page: Page) =>
  page
    .locator("video")
    .first()
    .evaluate((v: HTMLVideoElement) => v.currentTime);

// Two sizes times two locales give four tests. Both sizes are expected to get the shell named
// "phone"; the tablet differs in its layout.
for (const [shell, width, height] of [
  ["phone", 412, 915],
  ["tablet", 1280, 800],
] as const)
  for (const locale of ["en-US", "ar"])
    test(`the ${shell}'s movie end card frames the credits and offers its picks (${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(150_000);
      const t = await loadAppLocalizations(locale);
      const context = await touchDevice(browser, width, height, locale);
      try {
        const page = await context.newPage();
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
        await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
        await tapCentre(page, page.locator('[data-phone-poster="Long Night"]').first());
        await tapCentre(page, page.locator('[data-page-key="phone-vod-detail"] [data-phone-button]').first());
        const player = page.locator('[data-page-key="phone-vod-player"]');
        // Half a second of progress shows that the film really plays before the seek bar is used.
        await expect.poll(() => videoTime(page), { timeout: 60_000 }).toBeGreaterThan(0.5);
        // The tap is sent just when the controls are not up, since a tap on a player with visible
        // controls could put them away.
        if ((await player.getAttribute("data-controls")) !== "shown")
          await page.touchscreen.tap(width / 2, 200);
        await expect(player).toHaveAttribute("data-controls", "shown");
        // Into the last minute: 60 s of credits for a 21-minute film.
        const track = await page.locator("[data-phone-vod-track]").boundingBox();
        if (!track) throw new Error("no seek bar");
        // 0.97 of 1300 s is 1261 s, which leaves 39 s and so lies inside the last minute. The
        // offset is counted from the left in both locales, so the bar's end has to be on the right
        // in Arabic too.
        await page.touchscreen.tap(track.x + track.width * 0.97, track.y + track.height / 2);

        const card = page.locator('[data-phone-credits-card="movie-end"]');
        await expect(card).toHaveAttribute("data-shown", "shown", { timeout: 45_000 });
        await expect(page.locator("[data-credits-frame]")).toHaveAttribute("data-credits-frame", "framed");
        const panel = card.locator("[data-phone-similar-panel]");
        await expect(panel).toContainText(t.vodSimilarTitles);
        const picks = panel.locator("[data-phone-end-pick]");
        // Four films less the one playing. The next check makes sure the missing one is the film
        // on screen.
        await expect(picks).toHaveCount(3);
        await expect(panel.locator('[data-phone-end-pick="Long Night"]')).toHaveCount(0);
        // The picks follow in reading order; the posters are drawn whole, none cut by the panel.
        const [a, b] = [await picks.nth(0).boundingBox(), await picks.nth(1).boundingBox()];
        // In Arabic the first pick stands to the right of the second, in English to the left.
        expect(locale === "ar" ? (a?.x ?? 0) > (b?.x ?? 0) : (a?.x ?? 0) < (b?.x ?? 0)).toBe(true);
        // Gives the card's motion time to run out before the screenshot and the measuring of the
        // posters.
        await page.waitForTimeout(700);
        await page.screenshot({ path: test.info().outputPath(`movie-end-${shell}-${locale}.png`) });
        for (const pick of await picks.all()) {
          const p = await pick.boundingBox();
          // A pick without a box yields -1 and fails. The check covers the left and right edges of
          // the viewport.
          expect((p?.x ?? -1) >= 0 && (p?.x ?? 0) + (p?.width ?? 0) <= width).toBe(true);
        }

        if (locale === "ar") {
          // A pick plays from its start.
          const name = (await picks.nth(0).getAttribute("data-phone-end-pick")) ?? "";
          await tapCentre(page, picks.nth(0));
          await expect(card).toHaveAttribute("data-shown", "hidden");
          await expect(player.locator("[data-phone-vod-title]")).toHaveText(name, { timeout: 20_000 });
          // The seek left the old film near 1261 s, so a position under 60 s can't be a leftover
          // of it, nor a new film started at the same place.
          await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeLessThan(60);
        } else {
          // Watch credits: the card fades out with its picks still drawn, and the film plays on
          // in its credits.
          await sampleFrames(page, '[data-phone-credits-card="movie-end"] > div');
          // Sampling is already running at this point; started after the tap, it could miss the
          // first frames of the fade.
          await tapCentre(page, card.locator("[data-phone-end-credits]"));
          await expect(card).toHaveAttribute("data-shown", "hidden");
          await page.waitForTimeout(400);
          // Keeps the frames partly faded, dropping those before the fade and after it. At least
          // one is required, or the loop below would pass without checking anything.
          const leaving = (await framesTaken(page)).filter((f) => f.opacity > 0.05 && f.opacity < 0.95);
          expect(leaving.length).toBeGreaterThanOrEqual(1);
          for (const f of leaving) expect(f.text.slice(0, 10)).toBe(t.vodSimilarTitles.slice(0, 10));
          await expect(page.locator("[data-credits-frame]")).toHaveAttribute("data-credits-frame", "full");
          // 0.9 × 1300 is 1170 s: a film still in its credits is past 1261 s, while one started
          // over would be far below.
          expect(await videoTime(page)).toBeGreaterThan(LENGTH * 0.9);
        }
      } finally {
        await context.close();
      }
    });
