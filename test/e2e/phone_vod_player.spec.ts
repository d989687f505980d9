import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { makeTrackMovie } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The phone's movie player by touch only: a movie with English and German sound and a subtitle.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-vod-"));
  const file = join(dir, (await makeTrackMovie(dir, 120)).slice(1));
  provider = await startXtreamServer({
    live: 1,
    vodFiles: { "/movie/alice/s3cr3t/7001.mp4": file },
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: [
        {
          num: 1,
          name: "EN - Two Voices (2020)",
          stream_type: "movie",
          stream_id: 7001,
          stream_icon: "",
          rating: "7",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          year: "2020",
        },
      ],
      seriesCategories: [],
      series: [],
      info: {
        "vod:7001": {
          info: { plot: "Two voices, one picture.", genre: "Drama", duration_secs: 120 },
          movie_data: { stream_id: 7001, container_extension: "mp4" },
        },
      },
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

async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
}

async function openPlayer(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-key="phone-mode-media"]').tap();
  await page.getByRole("button", { name: "Movies", exact: true }).tap();
  const poster = page.locator('[data-phone-poster*="Two Voices"]').first();
  await poster.tap();
  const detail = page.locator('[data-page-key="phone-vod-detail"]');
  await detail.getByRole("button", { name: "Play", exact: true }).tap();
  await expect(page.locator('[data-page-key="phone-vod-player"]')).toBeVisible();
  return page;
}

const video = (page: Page) => page.locator("video").first();
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function doubleTap(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

test("a phone plays a movie: taps, double taps, German sound, 1.25×, back stops", async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await phone(browser);
  try {
    const page = await openPlayer(context);
    const player = page.locator('[data-page-key="phone-vod-player"]');
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await expect(player).toHaveAttribute("data-controls", "shown");
    // A single tap hides the controls, the next one brings them back.
    await page.touchscreen.tap(200, 300);
    await expect(player).toHaveAttribute("data-controls", "hidden");
    // Two double taps on the right add up to 20 seconds.
    const before = await videoTime(page);
    await doubleTap(page, 330, 450);
    await doubleTap(page, 330, 450);
    await expect(page.locator("[data-phone-seek-hint]")).toHaveAttribute("data-phone-seek-hint", "20");
    await expect.poll(() => videoTime(page)).toBeGreaterThan(before + 15);
    await page.touchscreen.tap(200, 300);
    await expect(player).toHaveAttribute("data-controls", "shown");

    await player.getByRole("button", { name: "Audio & subtitles", exact: true }).tap();
    const german = page.locator('[data-phone-row^="audio-"]').nth(1);
    await expect(german).toContainText("ger");
    await german.tap();
    await expect(german).toHaveAttribute("aria-current", "true");
    await page.locator("[data-phone-barrier]").tap({ position: { x: 20, y: 20 } });

    await player.getByRole("button", { name: "Speed", exact: true }).tap();
    await page.locator('[data-phone-vod-row="speed-1.25"]').tap();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25);
    await page.locator("[data-phone-barrier]").tap({ position: { x: 20, y: 20 } });

    await player.getByRole("button", { name: "Back", exact: true }).tap();
    await expect(player).toHaveCount(0);
    // Leaving the page ends the playback: no movie keeps playing behind the shell.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll("video")].every((v) => v.paused || !v.currentSrc)),
      )
      .toBe(true);
  } finally {
    await context.close();
  }
});
