import { expect, type Page, test } from "@playwright/test";
import { setUpGuidedHost } from "./guided_host";
import { shareOfPixels } from "./picture";
import { tapCentre, touchDevice } from "./touch";

// The phone player's tech info in portrait, behind live in the time-shift: the readout lies
// under the controls, so the seek button on its side stays drawn whole over it.

test.describe.configure({ mode: "serial" });

const host = setUpGuidedHost("phone-tech", 2);

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
// The icon's strokes: white, where the video and the readout's texts are not.
const white = (r: number, g: number, b: number) => r >= 250 && g >= 250 && b >= 250;

for (const locale of ["en-US", "ar"])
  test(`the tech info lies under the seek buttons in portrait time-shift (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const context = await touchDevice(browser, 390, 844, locale);
    try {
      const page = await context.newPage();
      await page.goto(host().url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await key(page, "phone-tab-first").tap();
      await tapCentre(page, page.locator("[data-phone-channel-row]").nth(1));
      const playPause = key(page, "phone-player-play-pause");
      await expect(playPause).toBeAttached({ timeout: 30_000 });
      const controls = async () => {
        if ((await page.locator("[data-controls]").first().getAttribute("data-controls")) === "hidden")
          await page.touchscreen.tap(195, 30);
        await expect(playPause).toBeVisible();
      };
      await controls();
      await tapCentre(page, key(page, "phone-player-settings"));
      await tapCentre(page, page.locator('[data-phone-row="phone-menu-info"]').first());
      await page.goBack();
      const info = page.locator("[data-phone-tech-info]");
      await expect(info).toBeVisible();
      // Paused long enough to fall behind live, played on, then paused for a still picture.
      await controls();
      await tapCentre(page, playPause);
      await page.waitForTimeout(12_000);
      await controls();
      await tapCentre(page, playPause);
      const forward = key(page, "phone-player-forward10");
      await expect(forward).toHaveCSS("opacity", "1", { timeout: 15_000 });
      await page.waitForTimeout(1500);
      await controls();
      await tapCentre(page, playPause);
      await page.waitForTimeout(500);
      await controls();

      const panel = await info.boundingBox();
      const seeks = [key(page, "phone-player-back10"), forward];
      const boxes = await Promise.all(seeks.map((s) => s.boundingBox()));
      const over = boxes.map(
        (b) =>
          !!b &&
          !!panel &&
          b.x < panel.x + panel.width &&
          b.x + b.width > panel.x &&
          b.y < panel.y + panel.height,
      );
      // The readout reaches the button on its side: back in English, forward in Arabic.
      expect(over).toEqual(locale === "ar" ? [false, true] : [true, false]);
      const under = seeks[over.indexOf(true)];
      const clear = seeks[over.indexOf(false)];
      const drawn = await shareOfPixels(page, under, white);
      const free = await shareOfPixels(page, clear, white);
      expect(free).toBeGreaterThan(0.01);
      expect(drawn, "the button's icon drawn as brightly over the readout").toBeGreaterThan(free * 0.6);
    } finally {
      await context.close();
    }
  });
