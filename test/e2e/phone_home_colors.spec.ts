/*
 * Builds a small channel source on disk and checks one colour value derived from its logo. The
 * setup hook fills a temporary folder with test streams, a plain red picture and a one-channel
 * playlist, and serves it all from one origin. The test then starts its own host, plays the
 * channel from a desktop page and opens a separate phone context. It needs ffmpeg on the path.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// A channel with a red logo is watched on the desktop; a phone opening the same host then shows its
// home on that logo's colours, sampled from the host's /img route.

const run = promisify(execFile);
let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-colors-"));
  await makeTestStreams(dir, "color=c=0x30a0e0:size=64x48:rate=10:duration=300", "sine=duration=300");
  await run("ffmpeg", [
    "-v",
    "error",
    "-y",
    "-f",
    "lavfi",
    "-i",
    "color=c=0xd02020:s=64x64",
    "-frames:v",
    "1",
    join(dir, "red.png"),
  ]);
  streams = await serveStreams(dir);
  const o = streams.origin;
  // Written after the server has started, because the logo and stream addresses contain its
  // origin.
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      `#EXTINF:-1 tvg-id="one" tvg-logo="${o}/red.png" group-title="News",Alpha News`,
      `${o}/hls/master.m3u8`,
      "",
    ].join("\n"),
  );
});

test.afterAll(async () => {
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

test("the phone home takes the colours of the logo of the channel watched last", async ({ browser }) => {
  test.setTimeout(120_000);
  const host = await startHostProcess();
  try {
    const desktop = await browser.newPage();
    await desktop.goto(host.url);
    await setupWithM3u(desktop, `${streams.origin}/list.m3u`);
    await desktop.locator('[data-nav="Channels"]').click();
    await desktop.locator('[data-channel-tile="Alpha News"]').click();
    await expect(desktop.locator('[data-now-playing="Alpha News"]')).toBeVisible({ timeout: 20_000 });
    // Closing the window flushes the recent list to the data folder.
    await desktop.close({ runBeforeUnload: true });

    // A new context shares no cookies or storage with the desktop page, so the watched channel can
    // reach it only through the host.
    const phone = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await phone.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 20_000 });
      // The pattern admits one six-digit colour with red from c0 to ff and green and blue from 20
      // to 2f. The picture's own d02020 would match; a second colour in the attribute would not.
      const colors = page.locator("[data-logo-colors]");
      // One hue, the red bin averaged with its neighbours.
      await expect(colors).toHaveAttribute("data-logo-colors", /^[c-f][0-9a-f]2[0-9a-f]2[0-9a-f]$/, {
        timeout: 20_000,
      });
      await expect(page.locator('[data-ambient="mesh"]')).toBeVisible();
    } finally {
      await phone.close();
    }
  } finally {
    await host.stop();
  }
});
