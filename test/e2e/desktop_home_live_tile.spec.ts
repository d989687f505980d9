import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The start page's live tile, as the screen draws it: the last channel's picture comes over its
// still face by a cross-fade, and the face comes back the same way when the picture goes.

let provider: XtreamServer | null = null;
let host: RunningHost | null = null;
let dir: string | null = null;
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
  host = null;
  provider = null;
  dir = null;
});

interface Frame {
  t: number;
  /** The box's mean brightness, 0 to 255. */
  light: number;
}

type Clip = { x: number; y: number; width: number; height: number };

/** Starts recording every frame the screen paints; the result stops and scores them inside a box. */
async function recordFrames(page: Page): Promise<(clip: () => Promise<Clip>) => Promise<Frame[]>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const raw: { t: number; data: string; width: number }[] = [];
  cdp.on("Page.screencastFrame", (f) => {
    void cdp.send("Page.screencastFrameAck", { sessionId: f.sessionId }).catch(() => {});
    raw.push({ t: (f.metadata.timestamp ?? 0) * 1000, data: f.data, width: f.metadata.deviceWidth });
  });
  await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
  return async (clipOf) => {
    const clip = await clipOf();
    await cdp.send("Page.stopScreencast");
    await cdp.detach();
    return raw.map((f) => ({
      t: f.t,
      light: meanLight(PNG.sync.read(Buffer.from(f.data, "base64")), f.width, clip),
    }));
  };
}

function meanLight(img: PNG, cssWidth: number, clip: Clip): number {
  const k = img.width / cssWidth;
  let light = 0;
  let n = 0;
  // A margin inside the box: its rounded corners and its edge are not the picture's.
  for (let y = Math.round((clip.y + 8) * k); y < Math.round((clip.y + clip.height - 8) * k); y += 2)
    for (let x = Math.round((clip.x + 8) * k); x < Math.round((clip.x + clip.width - 8) * k); x += 2) {
      const i = (y * img.width + x) * 4;
      const [r, g, b] = [img.data[i], img.data[i + 1], img.data[i + 2]];
      n++;
      light += (r + g + b) / 3;
    }
  return n ? light / n : 0;
}

test("the live tile's picture cross-fades in over its still face", async ({ page }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-home-tile-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=120", "sine=duration=120");
  provider = await startXtreamServer({ live: 3, mediaDir: dir });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // The start page resumes the last channel in its tile.
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="playback"]').click();
  await page.locator('[data-setting="Resume on start"]').getByRole("switch").click();
  await page.keyboard.press("Escape");
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  // The channel is remembered for the next start after two seconds of play.
  await page.waitForTimeout(2500);
  // The channel's stream is held until the screen is watched: a loaded machine may start the
  // recording later than a quick picture would come.
  let release = () => {};
  const held = new Promise((r) => {
    release = () => r(null);
  });
  provider.behave.set("/live/alice/s3cr3t/1000.ts", { until: held });
  await page.reload();
  const tile = page.locator('[data-home-live="Kanal 0"]');
  await expect(tile).toBeVisible({ timeout: 30_000 });
  const stop = await recordFrames(page);
  await page.waitForTimeout(300);
  release();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  await page.waitForTimeout(1200);
  const frames = await stop(async () => {
    const b = await tile.locator(":scope > div").first().boundingBox();
    if (!b) throw new Error("no box");
    return b;
  });
  // The tile's box shows the playing picture itself, not only the player's mark.
  await expectPicture(page, tile);
  const light = frames.map((f) => f.light);
  const face = light[0];
  const picture = light[light.length - 1];
  const trace = frames.map((f) => `${Math.round(f.t - frames[0].t)}:${Math.round(f.light)}`).join(" ");
  expect(face, `the tile shows its face first: ${trace}`).toBeLessThan(50);
  expect(picture - face, `then its picture: ${trace}`).toBeGreaterThan(50);
  // Frame by frame the picture comes through the face, never at once.
  const part = (v: number) => (v - face) / (picture - face);
  const between = frames.filter((f) => part(f.light) > 0.1 && part(f.light) < 0.9);
  expect(between.length, `frames part-way through: ${trace}`).toBeGreaterThanOrEqual(2);
  const from = frames.findLastIndex((f) => part(f.light) <= 0.1 && f.t < between[0].t);
  const to = frames.findIndex((f) => part(f.light) >= 0.9 && f.t > between[0].t);
  expect(frames[to].t - frames[from].t, `a fade, not a cut: ${trace}`).toBeGreaterThan(100);
  // The picture stands exactly in the tile's box (the row's entrance slid it into place).
  const tileBox = await tile.locator(":scope > div").first().boundingBox();
  const layer = await page.locator("[data-player-layer]").boundingBox();
  expect(layer?.x).toBeCloseTo(tileBox?.x ?? -1, 0);
  expect(layer?.y).toBeCloseTo(tileBox?.y ?? -1, 0);
  expect(layer?.width).toBeCloseTo(tileBox?.width ?? -1, 0);
});
