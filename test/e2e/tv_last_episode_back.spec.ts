import { expect, type Page, test } from "@playwright/test";
import { seriesOnTv } from "./tv_series_road";
import { checked, step } from "./tv_tour_walk";

// A series detail by keys at 1920 × 1080: its last episode played from the strip ends by itself,
// and BACK from the strip lays the page out as it opened, its header on the first screen.

const header = (page: Page) =>
  page.evaluate(() => {
    const top = (s: string) =>
      Math.round(document.querySelector(s)?.getBoundingClientRect().top ?? Number.NaN);
    return { kicker: top("[data-tv-kicker]"), buttons: top("[data-tv-detail-buttons]") };
  });

test("after the last episode ends by itself, BACK shows the series detail as it opened", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const u = Math.floor(Date.now() / 1000) - 600;
  const { page, close } = await seriesOnTv(browser, 2, {
    v: 2,
    progress: { "s:tmdb:1399:S01E01": { p: 60, d: 60, u } },
    list: {},
  });
  try {
    await step(page, "ArrowRight", "the billboard's Details");
    await step(page, "Enter", "open the detail");
    const detail = page.locator("[data-tv-detail]");
    await expect(detail.locator('[data-tv-button="Play · S1 E2"]')).toBeFocused({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    const opened = await header(page);
    await step(page, "ArrowDown", "the episode strip");
    await step(page, "ArrowRight", "the last episode");
    await expect(detail.locator('[data-tv-episode="2"]')).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.locator("[data-tv-vod-elapsed]")).toBeVisible({ timeout: 30_000 });
    // The minute-long episode ends by itself; the player closes onto the page's strip.
    await expect(detail.locator('[data-tv-episode="2"]')).toBeFocused({ timeout: 120_000 });
    await step(page, "Escape", "BACK from the strip");
    await expect(detail.locator('[data-tv-button="Play · S1 E2"]')).toBeFocused();
    await checked(page, "Play after BACK");
    await expect.poll(() => header(page), { timeout: 5_000 }).toEqual(opened);
    expect(opened.kicker).toBeLessThan(540);
  } finally {
    await close();
  }
});
