import { expect, type Page, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The TV detail page by remote keys only: a poster opens it, BACK closes it.

let provider: XtreamServer;

test.beforeAll(async () => {
  provider = await startXtreamServer({ live: 2, movies: 60, series: 20 });
});

test.afterAll(async () => {
  await provider?.close();
});

const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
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

test("a poster opens its detail page with Play focused; BACK closes it", async ({ browser }) => {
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

    await press(page, "ArrowDown");
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    await page.waitForTimeout(1000);
    if ((await poster.count()) === 0) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1);
    await press(page, "Enter");

    const detail = page.locator("[data-tv-detail]");
    await expect(detail).toBeVisible();
    await expect(detail.locator("[data-tv-plot]")).toHaveText(/^(Film|Serie) \d+$/);
    await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused();
    await expect(detail.locator("[data-tv-kicker]")).toHaveText(/^(Movie|Series)/);

    await press(page, "Escape");
    await expect(detail).toHaveCount(0);
    await expect(poster).toHaveCount(1);
  } finally {
    await quitKeepingFolders(tv);
  }
});
