/*
 * Serves a generated stream, enters it in the host as a one-channel playlist through a desktop
 * page, then plays it in a phone-sized touch context and switches the sound track there. The setup
 * is a chain: the playlist needs the stream server's origin, and the host is set up with the
 * playlist's URL, so the order of the steps matters. Directory, server and host sit in module
 * variables so that the closing hook can release what the setup created.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeLanguageHls, type StreamServer, serveStreams } from "../fixtures/media_streams";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithM3u } from "./setup_road";

// The phone player's tracks sheet by touch, over a stream with English and German sound and subtitles.

let dir: string;
let streams: StreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-tracks-"));
  await makeLanguageHls(dir, 90);
  streams = await serveStreams(dir);
  // Written into the served directory once the server's origin is known, so the playlist is
  // fetched from the same origin that its channel entry names.
  await writeFile(
    join(dir, "list.m3u"),
    ["#EXTM3U", '#EXTINF:-1 group-title="News",Beta News', `${streams.origin}/lang/full.m3u8`, ""].join("\n"),
  );
  host = await startHostProcess();
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithM3u(desktop, `${streams.origin}/list.m3u`);
  await desktop.close({ runBeforeUnload: true });
});
test.afterAll(async () => {
  // Optional calls, because a setup that failed part way leaves `host` or `streams` unset. The
  // directory goes last, after both have stopped.
  await host?.stop();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

test("settings → Audio & subtitles: the second sound track is picked and stays checked", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await key(page, "phone-tab-first").tap();
    await page.locator("[data-phone-channel-row]").first().tap();
    await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
      timeout: 30_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    const player = page.locator("[data-phone-player]");
    // The settings button is tapped next, so controls that have hidden by now are called back with
    // a tap; controls still showing get no extra tap.
    if ((await player.getAttribute("data-controls")) === "hidden")
      await page.locator("[data-phone-seek-layer]").tap();
    await key(page, "phone-player-settings").tap();
    await page.locator('[data-phone-row="phone-menu-audio"]').tap();
    const sheet = page.locator('[data-sheet-key="phone-tracks"]');
    const audio = sheet.locator('[data-phone-row^="audio-"]');
    await expect(audio).toHaveCount(2, { timeout: 20_000 });
    const second = audio.nth(1);
    await second.tap();
    await expect(second).toHaveAttribute("aria-current", "true");
    await expect(audio.nth(0)).not.toHaveAttribute("aria-current", "true");
    // Once the engine has taken it, its own selection keeps the check there.
    await page.waitForTimeout(1500);
    await expect(second).toHaveAttribute("aria-current", "true");
    await expect(sheet.locator('[data-phone-row="sub-off"]')).toBeVisible();
  } finally {
    await context.close();
  }
});
