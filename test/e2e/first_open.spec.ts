import { expect, type Page, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { setupWithProvider } from "./setup_road";

// The screens the desktop's first page does not show come in scripts of their own, fetched on
// first use or in idle time. Right after a cold start the first open of the movies, of a title's
// page and of the settings shows its content, with no empty frame on the way.

let provider: XtreamServer;
let host: RunningHost;

test.beforeEach(async ({ page }) => {
  provider = await startXtreamServer({ live: 2, movies: 3, series: 1 });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
});

// Hosts quit for another to start on their folders.
const kept: RunningHost[] = [];
test.afterEach(async () => {
  await host?.stop();
  // The hosts quit for another to start on their folders: those folders go last.
  await stopNewestFirst(kept);
  await provider?.close();
});

/** A new host on the same folders and a fresh page: the program starts again from its saved state. */
async function coldStart(page: Page): Promise<void> {
  await quitKeepingFolders(host);
  kept.push(host);
  host = await startHostProcess([], sameFolders(host));
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
}

/**
 * Counts, frame by frame until `done` matches, the frames whose content area has no pane with
 * anything in it: a blank frame between a click and its screen. A screen's own loading view
 * counts as content.
 */
function countBlankFrames(page: Page, done: string): Promise<number> {
  return page.evaluate(
    (done) =>
      new Promise<number>((resolve) => {
        let blank = 0;
        const frame = () => {
          const panes = [...document.querySelectorAll("[data-content-area] [data-pane]")];
          if (!panes.some((p) => p.querySelector("*") !== null)) blank++;
          if (document.querySelector(done)) resolve(blank);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    done,
  );
}

test("after a cold start the first open of the movies and of a movie's page shows them", async ({ page }) => {
  await coldStart(page);
  const blank = countBlankFrames(page, '[data-library-page="movies"]');
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  expect(await blank).toBe(0);
  await page.locator('[data-filter-view="all"]').click();
  const card = page.locator('[data-library-page="movies"] [data-poster-card]').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  const title = (await card.getAttribute("aria-label")) as string;

  await card.click();
  const detail = page.locator("[data-detail-page]");
  await expect(detail.getByText(title).first()).toBeVisible({ timeout: 20_000 });
  await expect(detail.getByText("Play")).toBeVisible();
});

test("after a cold start the first open of the settings shows its general page", async ({ page }) => {
  await coldStart(page);
  await page.locator("[data-account-button]").click();
  await expect(page.locator('[data-dialog="settings"]')).toBeVisible();
  await expect(page.locator('[data-settings-page="general"] h2')).toHaveText("General");
  // A second open is the same dialog, at once.
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);
  await page.locator("[data-account-button]").click();
  await expect(page.locator('[data-settings-page="general"]')).toBeVisible();
});
