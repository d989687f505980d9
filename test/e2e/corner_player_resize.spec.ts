import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The corner player stays inside the window on every page, whatever sizes the window went through
// (a page scrolled before the resize included: its new layout scrolls it again by itself).

let dir = "";
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-corner-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=120", "sine=duration=120");
});
test.afterAll(async () => rm(dir, { recursive: true, force: true }));
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

async function inside(page: Page, where: string): Promise<void> {
  const mini = page.locator('[data-player-layer][data-mode="mini"]');
  await expect(mini, where).toBeVisible();
  await expect
    .poll(
      () =>
        mini.evaluate((e) => {
          const r = e.getBoundingClientRect();
          const doc = document.documentElement;
          return (
            r.left >= 0 &&
            r.top >= 0 &&
            r.right <= innerWidth + 0.5 &&
            r.bottom <= innerHeight + 0.5 &&
            doc.scrollWidth <= innerWidth
          );
        }),
      { message: `the corner player inside the window: ${where}` },
    )
    .toBe(true);
}

test("the corner player is inside the window on every page after resizes both ways, and at 1100×700", async ({
  page,
}) => {
  test.setTimeout(240_000);
  provider = await startXtreamServer({ live: 60, movies: 40, series: 12, mediaDir: dir });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  await page.keyboard.press("Escape");

  const pages: [string, string][] = [
    ["Live", "Home"],
    ["Live", "Favorites"],
    ["Live", "Guide"],
    ["Live", "Broadcasts"],
    ["Live", "24/7"],
    ["Live", "Radio"],
    ["Media", "Movies"],
    ["Media", "Series"],
  ];
  for (const [mode, nav] of pages) {
    await page.setViewportSize({ width: 1600, height: 900 });
    const switcher = page.locator(`[data-mode-title="${mode === "Live" ? "tv" : "library"}"]`);
    if ((await switcher.getAttribute("aria-pressed")) !== "true") await switcher.click();
    await page.locator(`[data-nav="${nav}"]`).first().click();
    await page.waitForTimeout(600);
    // Scrolled down first where the page scrolls, which sends the player aside as it should.
    await page.mouse.move(700, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
    for (const [w, h] of [
      [1100, 900],
      [1600, 900],
      [1100, 700],
    ]) {
      await page.setViewportSize({ width: w, height: h });
      await inside(page, `${nav} at ${w}×${h}`);
    }
  }
});
