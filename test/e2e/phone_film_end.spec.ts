/*
 * Takes short films to their end, by playing out and by seeking past it, and checks that the
 * player then goes away and leaves the user where the film was chosen. The setup makes two films
 * on disk, serves them through a provider, and adds that provider to the host from a desktop page.
 * The phone tests run both films, the desktop tests only the converted one, all against the same
 * host. Each test also gathers media responses with a status other than 200 and expects none by
 * the end.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { makeConvertedMovie, makeEpisodeMp4 } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

/**
 * Seconds. It sets both the files' real length and the duration the provider reports, and the seek
 * positions and key presses in the tests are chosen for 40.
 */
const LENGTH = 40;
const FILMS = [
  { id: 7101, name: "Plain Film", ext: "mp4" },
  { id: 7102, name: "Packed Film", ext: "mkv" },
];

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-film-end-"));
  // Both files are finished before the provider is started with their paths.
  await Promise.all([
    makeEpisodeMp4(join(dir, "plain.mp4"), LENGTH),
    makeConvertedMovie(join(dir, "packed.mkv"), LENGTH),
  ]);
  // The ids and extensions in these paths repeat those in FILMS, so a change there has to be made
  // here too.
  provider = await startXtreamServer({
    live: 1,
    vodFiles: {
      "/movie/alice/s3cr3t/7101.mp4": join(dir, "plain.mp4"),
      "/movie/alice/s3cr3t/7102.mkv": join(dir, "packed.mkv"),
    },
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: FILMS.map((f, i) => ({
        num: i + 1,
        name: `EN - ${f.name} (2020)`,
        stream_type: "movie",
        stream_id: f.id,
        stream_icon: "",
        rating: "7",
        added: "1700000000",
        category_id: "100",
        container_extension: f.ext,
        year: "2020",
      })),
      seriesCategories: [],
      series: [],
      info: Object.fromEntries(
        FILMS.map((f) => [
          `vod:${f.id}`,
          {
            info: { plot: "A short film.", genre: "Drama", duration_secs: LENGTH },
            movie_data: { stream_id: f.id, container_extension: f.ext },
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
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

// Each film to its end twice: played out from near the end, and sent past it by double taps.
for (const film of FILMS)
  for (const way of ["plays out", "is sent past its end"] as const)
    test(`on the phone a ${film.ext} film that ${way} leaves the player for the list it came from`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const context: BrowserContext = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      try {
        const page: Page = await context.newPage();
        // The listener is attached before the first navigation, so no media response of this page
        // is missed.
        const refused: string[] = [];
        page.on("response", (r) => {
          if (r.url().includes("/media?") && r.status() !== 200) refused.push(`${r.status()}`);
        });
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await page.locator('[data-key="phone-mode-media"]').tap();
        await page.getByRole("button", { name: "Movies", exact: true }).tap();
        await page.locator(`[data-phone-poster*="${film.name}"]`).first().tap();
        const detail = page.locator('[data-page-key="phone-vod-detail"]');
        // The host is shared by the tests, so a film may already have been played when its page
        // opens; whichever of the three labels comes first is tapped.
        await detail
          .getByRole("button", { name: /^(Play|Start over|Resume.*)$/ })
          .first()
          .tap();
        const player = page.locator('[data-page-key="phone-vod-player"]');
        await expectPicture(page, player.locator('[data-video="phone-video"]'));
        // The seek bar is measured next, so the controls are brought up, but only when they are
        // not up already.
        if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 300);
        const box = await page.locator("[data-phone-vod-track]").boundingBox();
        if (!box) throw new Error("no seek bar");
        // The share of the bar's width picks the time: 0.9 of 40 s is 36 s, leaving about 4 s to
        // play out; 0.8 is 32 s, from where the double taps go past the end.
        await page.touchscreen.tap(
          box.x + box.width * (way === "plays out" ? 0.9 : 0.8),
          box.y + box.height / 2,
        );
        if (way === "is sent past its end") {
          // Waits until the seek has landed (32 is above 30). Taps sent earlier could count from
          // the old position near the start and fall short of the end.
          await expect.poll(async () => (await barTimes(page)).at, { timeout: 20_000 }).toBeGreaterThan(30);
          // Two double taps on the right: +40 s from about 32 s of 40.
          for (let i = 0; i < 2; i++) {
            // x = 300 lies in the right half of the 412 wide screen. The pause within a pair is 80
            // ms, and 120 ms separates one pair from the next.
            await page.touchscreen.tap(300, 450);
            await page.waitForTimeout(80);
            await page.touchscreen.tap(300, 450);
            await page.waitForTimeout(120);
          }
        }
        // The player has to leave the page altogether, not merely be hidden; the 30 s cover the
        // seconds still to be played.
        await expect(player).toHaveCount(0, { timeout: 30_000 });
        // Back where the film was chosen, whose poster a tap reaches again.
        await page.locator(`[data-phone-poster*="${film.name}"]`).first().tap();
        // Resume is left out of the accepted labels here, unlike at the start: a film that reached
        // its end must not offer to go on from a position near it.
        await expect(detail.getByRole("button", { name: /^(Play|Start over)$/ }).first()).toBeVisible();
        expect(refused).toEqual([]);
      } finally {
        await context.close();
      }
    });

/** The bar's position, s. */
async function barTimes(page: Page): Promise<{ at: number }> {
  // Reads the first label of the seek bar and folds its parts from the left, each step multiplying
  // by 60: "0:32" gives 32, "1:02:03" gives 3723. A missing or empty label gives 0, so a poll on
  // it simply goes on waiting.
  const texts = await page.locator("[data-phone-vod-seek] > span").allTextContents();
  const at = (texts[0] ?? "")
    .replace(/[^\d:]/g, "")
    .split(":")
    .reduce((n, part) => n * 60 + Number(part), 0);
  return { at };
}

// The desktop's player by keys: → seeks 10 s on, and the end leaves the player as on the phone.
for (const way of ["plays out", "is sent past its end"] as const)
  test(`on the desktop the converted film that ${way} leaves the player`, async ({ page }) => {
    test.setTimeout(120_000);
    const refused: string[] = [];
    page.on("response", (r) => {
      if (r.url().includes("/media?") && r.status() !== 200) refused.push(`${r.status()}`);
    });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(host.url);
    await page.getByRole("button", { name: "Media" }).first().click();
    await page.locator('[data-nav="Movies"]').click();
    await page.locator('[data-filter-view="all"]').click();
    // The label is matched whole, so the card must carry the bare title, without the listing's "EN
    // - " and "(2020)".
    await page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Packed Film"]').click();
    await page
      .locator("[data-detail-page]")
      .getByText(/^(Play|Start over|Resume)$/)
      .first()
      .click();
    const overlay = page.locator('[data-home-overlay="vod"]');
    await expect(overlay).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, overlay);
    // From near the start, three presses reach about 30 s and leave some 10 s to play out, while
    // five add up to 50 s, beyond the film's 40.
    for (let i = 0; i < (way === "plays out" ? 3 : 5); i++) {
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(300);
    }
    await expect(overlay).toHaveCount(0, { timeout: 30_000 });
    // Leaving the player must uncover the film's own page, the one it was started from.
    await expect(page.locator("[data-detail-page]")).toBeVisible();
    expect(refused).toEqual([]);
  });
