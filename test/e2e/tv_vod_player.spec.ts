import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTrackMovie } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The TV movie player by remote keys only: Play from the media page, the bar, held seeking, the
// action list's tracks and speed, and BACK that leaves nothing playing.

const LENGTH = 1500;
let media = "";
let provider: XtreamServer;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  media = await mkdtemp(join(tmpdir(), "orvinta-tvmovie-"));
  const file = join(media, await makeTrackMovie(media, LENGTH));
  // The generated films, each served from the one file; the billboard may pick any of them.
  const vodFiles: Record<string, string> = {};
  for (let i = 0; i < 30; i++) vodFiles[`/movie/alice/s3cr3t/${5000 + i}.${i % 2 ? "mkv" : "mp4"}`] = file;
  provider = await startXtreamServer({ live: 1, movies: 30, series: 0, vodFiles });
});

test.afterAll(async () => {
  await provider?.close();
  await rm(media, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
const player = (page: Page) => page.locator("[data-tv-vod-player]");
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

async function openRail(page: Page, key: string): Promise<void> {
  await expect(async () => {
    if ((await page.locator("[data-tv-rail]").getAttribute("data-tv-rail")) !== "open")
      await press(page, key);
    await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "open", { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

async function tvHost(browser: import("@playwright/test").Browser): Promise<RunningHost> {
  const first = await startHostProcess();
  const setup = await browser.newPage();
  await setup.goto(first.url);
  await setupWithProvider(setup, provider.base);
  await setup.locator('[data-mode-title="library"]').click();
  await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  await setup.locator('[data-mode-title="tv"]').click();
  await quitKeepingFolders(first);
  await setup.close();
  return startHostProcess(["--tv"], sameFolders(first));
}

/** The seconds the playing picture stands at; -1 while none plays. */
const playingAt = (page: Page) =>
  page.evaluate(() => {
    const v = [...document.querySelectorAll("video")].find((x) => x.duration > 0 && !x.paused);
    return v ? v.currentTime : -1;
  });

test("Play, the bar, held seeking, tracks and speed, and BACK", async ({ browser }) => {
  test.setTimeout(240_000);
  const tv = await tvHost(browser);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    await openRail(page, "ArrowLeft");
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    const play = page.locator('[data-tv-button="Play"]');
    await expect(play).toBeFocused({ timeout: 30_000 });

    // BACK right after Play: the title that arrives afterwards is stopped too.
    await press(page, "Enter");
    await expect(player(page)).toHaveCount(1);
    await press(page, "Escape");
    await expect(player(page)).toHaveCount(0);
    await page.waitForTimeout(3000);
    expect(await playingAt(page)).toBe(-1);

    await expect(play).toBeFocused({ timeout: 10_000 });
    await press(page, "Enter");
    await expect(player(page)).toHaveAttribute("data-tv-vod-player", /Film/, { timeout: 20_000 });
    await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
    const bar = page.locator("[data-tv-bar]");
    await expect(bar).toHaveAttribute("data-tv-bar", "shown");
    await expect(bar).toHaveAttribute("data-tv-bar", "hidden", { timeout: 8000 });

    // Held right: six steps of 10 s, then 30 s.
    const before = await playingAt(page);
    for (let i = 0; i < 8; i++) await page.keyboard.down("ArrowRight");
    await page.keyboard.up("ArrowRight");
    await expect(bar).toHaveAttribute("data-tv-bar", "shown");
    await expect.poll(() => playingAt(page), { timeout: 20_000 }).toBeGreaterThan(before + 115);
    expect(await playingAt(page)).toBeLessThan(before + 140);

    // OK opens the action list; Audio & subtitles → German.
    await press(page, "Enter");
    await expect(player(page)).toHaveAttribute("data-tv-actions", "open");
    await expect(page.locator('[data-action="pause"] [data-tv-focusable]')).toBeFocused();
    await press(page, "ArrowRight");
    await expect(page.locator('[data-action="audio"] [data-tv-focusable]')).toBeFocused();
    await press(page, "Enter");
    const german = page.locator('[data-tv-sheet-row^="ger"]').first();
    await expect(german).toBeVisible({ timeout: 10_000 });
    while (!(await german.evaluate((el) => el === document.activeElement))) await press(page, "ArrowDown");
    await press(page, "Enter");
    await expect(german).toHaveAttribute("aria-selected", "true");
    await press(page, "Escape");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    await expect(page.locator('[data-action="audio"] [data-tv-focusable]')).toBeFocused();

    // Speed → 1.25× (past Subtitle style; one version offers no Version).
    await press(page, "ArrowRight", "ArrowRight");
    await expect(page.locator('[data-action="speed"] [data-tv-focusable]')).toBeFocused();
    await press(page, "Enter");
    await page.locator('[data-tv-sheet-row="1.25×"]').waitFor();
    await press(page, "ArrowDown", "Enter");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () => [...document.querySelectorAll("video")].find((x) => x.duration > 0)?.playbackRate,
        ),
      )
      .toBe(1.25);

    // Down closes the list; BACK closes the page and nothing plays on.
    await press(page, "ArrowDown");
    await expect(player(page)).toHaveAttribute("data-tv-actions", "closed");
    await press(page, "Escape");
    await expect(player(page)).toHaveCount(0);
    await expect.poll(() => playingAt(page), { timeout: 10_000 }).toBe(-1);
  } finally {
    await page.close();
    await tv.stop();
  }
});
