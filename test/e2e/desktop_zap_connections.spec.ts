import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// Zapping back and forth on an account that allows two streams: the provider counts the open
// connections, and a switch must let the old one go so that the next channel is never refused.

let dir = "";
let provider: XtreamServer;
let host: RunningHost;
const saved = { ...ACCOUNTS.alice };

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-zapcons-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => rm(dir, { recursive: true, force: true }));
test.afterEach(async () => {
  ACCOUNTS.alice = { ...saved };
  await host?.stop();
  await provider?.close();
});

const title = (page: Page) => page.locator("[data-np-title]");

test("zapping quickly back and forth on a two-stream account is never refused", async ({ page }) => {
  test.setTimeout(150_000);
  ACCOUNTS.alice = { ...saved, maxConnections: 2 };
  provider = await startXtreamServer({ live: 5, mediaDir: dir, streamCap: 2 });
  let most = 0;
  const watch = setInterval(() => {
    most = Math.max(most, provider.openStreams());
  }, 20);
  try {
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
    const video = page.locator('[data-video="live"]');
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
    // Away from the tile, so the keys go to the player.
    await page.mouse.click(800, 450);
    const refused = page.getByText(/account is in use|in use on another device/);
    for (let round = 0; round < 4; round++) {
      for (const key of ["ArrowDown", "ArrowUp"]) {
        const from = (await title(page).textContent()) ?? "";
        await page.keyboard.press(key);
        await expect(title(page)).not.toHaveText(from);
        // A short stay: long enough for the neighbour's preload to start, not to settle.
        await page.waitForTimeout(round % 2 === 0 ? 1500 : 300);
        await expect(refused, `after ${key} in round ${round}`).toHaveCount(0);
      }
    }
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, video);
    await expect(refused).toHaveCount(0);
    expect(most).toBeLessThanOrEqual(2);
    expect(provider.refusedStreams(), "streams the provider refused").toBe(0);
  } finally {
    clearInterval(watch);
  }
});
