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

test("the start tab's tonight button: three answers lead to a suggestion or a new start", async ({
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
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    await expect(page.locator('[data-tv-button="Play"]')).toBeFocused({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const tonight = page.locator('[data-tv-button="What shall we watch tonight?"]');
    for (let i = 0; i < 30 && !(await tonight.evaluate((el) => el === document.activeElement)); i++)
      await press(page, "ArrowDown");
    await expect(tonight).toBeFocused();
    await press(page, "Enter");
    const tonightPage = page.locator("[data-tv-tonight-page]");
    await expect(page.locator('[data-tv-chip="Funny"]')).toBeFocused();
    await press(page, "Enter");
    await page.locator('[data-tv-chip="Doesn\'t matter"]').waitFor();
    for (const label of ["Doesn't matter", "Alone"]) {
      const chip = page.locator(`[data-tv-chip="${label}"]`);
      for (let i = 0; i < 12 && !(await chip.evaluate((el) => el === document.activeElement)); i++) {
        const want = await chip.boundingBox();
        const now = await page.locator(":focus").boundingBox();
        if (!want || !now) break;
        if (want.y > now.y + 10) await press(page, "ArrowDown");
        else await press(page, want.x < now.x ? "ArrowLeft" : "ArrowRight");
      }
      await expect(chip).toBeFocused();
      await press(page, "Enter");
    }
    await expect(tonightPage).toHaveAttribute("data-tv-tonight-page", /result|nothing/);
    await press(page, "Escape");
    await expect(tonightPage).toHaveAttribute("data-tv-tonight-page", "questions");
    await expect(page.locator('[data-tv-chip="Funny"]')).toBeFocused();
  } finally {
    await quitKeepingFolders(tv);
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
    for (let i = 0; i < 8 && !(await entry.evaluate((el) => el === document.activeElement)); i++)
      await press(page, "ArrowDown");
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "series");
    await page.waitForTimeout(1000);
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    for (let i = 0; i < 3 && (await poster.count()) === 0; i++) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1);
    await press(page, "Enter");

    const detail = page.locator("[data-tv-detail]");
    await expect(detail.locator("[data-tv-plot]")).toHaveText(/^Serie \d+$/);
    await expect(detail.locator('[data-tv-button="Play · S1 E1"]')).toBeFocused();
    await expect(detail.locator("[data-tv-detail-season]")).toHaveText("Season 1");
    await press(page, "ArrowDown");
    const episode = detail.locator('[data-tv-episode="1"]');
    await expect(episode).toBeFocused();
    await page.keyboard.down("Enter");
    await page.waitForTimeout(800);
    await page.keyboard.up("Enter");
    await expect(detail.locator("[data-tv-media-toast]")).toHaveText("Marked as watched");
    await expect(detail.locator("[data-tv-episode-line]").first()).toHaveText(/^Watched/);
    // BACK from the strip returns to Play, a second one closes the page.
    await press(page, "Escape");
    await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused();
    await press(page, "Escape");
    await expect(detail).toHaveCount(0);
  } finally {
    await quitKeepingFolders(tv);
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
    await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
      timeout: 30_000,
    });
    await press(page, "ArrowDown");
    const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
    await page.waitForTimeout(1000);
    if ((await poster.count()) === 0) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1);
    await press(page, "Enter");
    const detail = page.locator("[data-tv-detail]");
    await expect(detail.locator("[data-tv-plot]")).toHaveText(/^(Film|Serie) \d+$/);
    await expect(detail.locator("[data-tv-kicker]")).not.toHaveText(/Movie|Series/);
    await expect(detail.locator("[data-tv-detail-buttons] [data-tv-focusable]").first()).toBeFocused();
    expect(await detail.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    await press(page, "Escape");
    await expect(detail).toHaveCount(0);
  } finally {
    await quitKeepingFolders(tv);
  }
});
