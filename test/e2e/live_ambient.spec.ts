import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { startHostProcess } from "./host_process";
import { framesTaken, glide, type LookFrame, sampleFrames } from "./motion_record";
import { setupWithM3u } from "./setup_road";

// A blue live channel plays on the desktop: a moment after its first picture the home page's
// background takes the picture's colours.

let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-live-ambient-"));
  await makeTestStreams(dir, "color=c=0x2040c0:size=64x48:rate=10:duration=300", "sine=duration=300");
  streams = await serveStreams(dir);
  await writeFile(
    join(dir, "list.m3u"),
    ["#EXTM3U", '#EXTINF:-1 group-title="News",Blue News', `${streams.origin}/hls/master.m3u8`, ""].join(
      "\n",
    ),
  );
});

test.afterAll(async () => {
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/** The mean colour of the page's background beside the player, below the channel list. */
async function backgroundTone(page: Page): Promise<{ r: number; g: number; b: number }> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x: 1200, y: 250, width: 360, height: 300 } }));
  let r = 0;
  let g = 0;
  let b = 0;
  const n = png.width * png.height;
  for (let i = 0; i < n; i++) {
    r += png.data[i * 4];
    g += png.data[i * 4 + 1];
    b += png.data[i * 4 + 2];
  }
  return { r: r / n, g: g / n, b: b / n };
}

test("the desktop home's background takes the colours of the live picture", async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1600, height: 900 });
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await setupWithM3u(page, `${streams.origin}/list.m3u`);
    await page.locator('[data-nav="Channels"]').click();
    const calm = await backgroundTone(page);
    // Without a picture the field is the calm grey.
    expect(Math.abs(calm.b - calm.r)).toBeLessThan(6);
    await page.locator('[data-channel-tile="Blue News"]').click();
    await expect(page.locator('[data-now-playing="Blue News"]')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(
        async () => {
          const t = await backgroundTone(page);
          return t.b - t.r;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(12);
  } finally {
    await host.stop();
  }
});

/** A blob's colour as the page draws it: the blue of its gradient's centre. */
const blobBlue = (f: LookFrame) =>
  Number(/rgba?\(\d+, \d+, (\d+)/.exec(f.css.split("radial-gradient(")[1] ?? "")?.[1] ?? Number.NaN);

for (const [tier, args, ms] of [
  ["", [], 2400],
  [" on the low tier", ["--tier=low"], 0],
] as const) {
  test(`the desktop home's background fades to the picture's colours over ${ms} ms${tier}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 1600, height: 900 });
    const host = await startHostProcess([...args]);
    try {
      await page.goto(host.url);
      await setupWithM3u(page, `${streams.origin}/list.m3u`);
      await page.locator('[data-nav="Channels"]').click();
      await sampleFrames(page, "[data-ambient=blobs]", { style: "background-image" });
      await page.locator('[data-channel-tile="Blue News"]').click();
      await expect(page.locator('[data-now-playing="Blue News"]')).toBeVisible({ timeout: 20_000 });
      // Once the picture's colours are in, the fade has begun: wait it out.
      const drawn = () =>
        page
          .locator("[data-ambient=blobs]")
          .evaluate((el) => getComputedStyle(el).backgroundImage)
          .then((css) => blobBlue({ css } as LookFrame));
      const calm = await drawn();
      await expect.poll(drawn, { timeout: 20_000 }).toBeGreaterThan(calm);
      await page.waitForTimeout(ms + 600);
      const frames = await framesTaken(page);
      const g = glide(frames, blobBlue);
      expect(g.to, "it turned blue").toBeGreaterThan(g.from + 20);
      expect(g.steady).toBe(true);
      if (ms === 0) {
        expect(g.between, "at once").toBe(0);
        return;
      }
      // Over its time, easing in and out: the colours go from a quarter to three quarters of the
      // way in 0.31 of it (linear would take half).
      expect(g.took).toBeGreaterThan(ms * 0.75);
      expect(g.took).toBeLessThan(ms + 400);
      const at = (share: number) =>
        (frames.find((f) => (blobBlue(f) - g.from) / (g.to - g.from) >= share) as LookFrame).t;
      const middle = at(0.75) - at(0.25);
      expect(middle).toBeGreaterThan(ms * 0.25);
      expect(middle).toBeLessThan(ms * 0.4);
      expect(g.between).toBeGreaterThan(10);
    } finally {
      await host.stop();
    }
  });
}
