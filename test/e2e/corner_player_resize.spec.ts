import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { expectPicture, scorePicture } from "./picture";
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
// Hosts quit for another to start on their folders.
const kept: RunningHost[] = [];
test.afterEach(async () => {
  await host?.stop();
  // The hosts quit for another to start on their folders: those folders go last.
  await stopNewestFirst(kept);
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

for (const size of [
  { width: 1600, height: 900 },
  { width: 1100, height: 700 },
])
  test(`opening the Guide at ${size.width}×${size.height} leaves the corner player in its corner`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    provider = await startXtreamServer({ live: 60, movies: 0, series: 0, mediaDir: dir });
    host = await startHostProcess();
    await page.setViewportSize(size);
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-nav="Channels"]').click();
    // A channel far down the list: the guide opens scrolled to it by itself, which is no user's scroll.
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 5" }).first().click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press("Escape");
    await inside(page, "before the guide");
    await page.locator('[data-nav="Guide"]').click();
    await expect(page.locator("[data-guide-block]").first()).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await inside(page, "with the guide open");
    // The user's own scrolling of the guide, a drag of its rows, does send it aside.
    const rows = page.locator("[data-guide-block]").first();
    const r = await rows.boundingBox();
    if (!r) throw new Error("no guide row");
    const mini = page.locator('[data-player-layer][data-mode="mini"]');
    const x0 = (await mini.boundingBox())?.x ?? 0;
    await page.mouse.move(r.x + 10, r.y + 200);
    await page.mouse.down();
    await page.mouse.move(r.x + 10, r.y + 100, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => ((await mini.boundingBox())?.x ?? 0) - x0).toBeGreaterThan(100);
  });

test("in Arabic the dodging corner player slides half out of its stage, never over the sidebar", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  provider = await startXtreamServer({ live: 60, movies: 0, series: 0, mediaDir: dir });
  const setup = await startHostProcess();
  const first = await browser.newPage();
  await first.goto(setup.url);
  await setupWithProvider(first, provider.base);
  await first.close({ runBeforeUnload: true });
  await quitKeepingFolders(setup);
  kept.push(setup);
  const file = join(setup.dataDir, "settings.json");
  await writeFile(file, JSON.stringify({ ...JSON.parse(await readFile(file, "utf8")), language: "ar" }));
  host = await startHostProcess([], sameFolders(setup));
  const page = await browser.newPage({ viewport: { width: 1100, height: 700 } });
  await page.goto(host.url);
  // The sidebar's entries are named in the page's language.
  const channels = page.locator('[data-nav="القنوات"]');
  await channels.click();
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press("Escape");
  await channels.click();
  const mini = page.locator('[data-player-layer][data-mode="mini"]');
  await expect(mini).toBeVisible();
  await expectPicture(page, page.locator('[data-video="live"]'));
  for (const [w, h] of [
    [1100, 700],
    [1600, 900],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    // A stage that changes size brings the player back to its corner: the sidebar and panes settle
    // into the new width first, so no late resize undoes the slide measured below.
    let last = "";
    await expect
      .poll(
        async () => {
          const now = await page
            .locator("[data-player-stage]")
            .evaluate((e) => JSON.stringify(e.getBoundingClientRect().toJSON()));
          const same = now === last;
          last = now;
          return same;
        },
        { intervals: [400] },
      )
      .toBe(true);
    await page.mouse.move(w / 2 - 100, 300);
    // Slid aside: the player's box runs past the stage's reading-end side, the sidebar's.
    const at = async () =>
      page.evaluate(() => {
        const box = (s: string) => (document.querySelector(s) as Element).getBoundingClientRect();
        return { stage: box("[data-player-stage]").toJSON(), player: box("[data-player-layer]").toJSON() };
      });
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 240);
        const { stage, player } = await at();
        return player.right - stage.right;
      })
      .toBeGreaterThan(100);
    await page.waitForTimeout(400);
    const { stage, player } = await at();
    // Right of the stage is the sidebar, shown whole: no part of the player or its picture on it.
    const band = { x: Math.ceil(stage.right) + 1, y: Math.ceil(player.top) + 4, width: 0, height: 0 };
    band.width = Math.floor(Math.min(player.right, w) - band.x) - 1;
    band.height = Math.floor(player.bottom - player.top) - 8;
    expect(band.width, `the player slid under the sidebar at ${w}×${h}`).toBeGreaterThan(20);
    const hit = await page.evaluate(
      (p) => document.elementFromPoint(p.x, p.y)?.closest("[data-player-layer]") !== null,
      { x: band.x + band.width / 2, y: band.y + band.height / 2 },
    );
    expect(hit, `the sidebar takes the pointer over the player at ${w}×${h}`).toBe(false);
    const score = scorePicture(await page.screenshot({ clip: band }));
    // (The account's picture stands in that band: a few vivid pixels of its own.)
    expect(score.vivid, `no picture over the sidebar at ${w}×${h}`).toBeLessThan(0.1);
    // The part still on the stage shows the picture.
    await expectPicture(page, page.locator('[data-video="live"]'));
  }
  await page.close();
});
