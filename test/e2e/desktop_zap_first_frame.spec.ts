import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// A zap's first frame must be drawn where the user sees it: an element placed only once the
// player reported that frame showed it a few pixels large, and the user the stream's next one.

let dir = "";
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-zapframe-"));
  await makeTestStreams(dir, "testsrc=size=320x240:rate=25:duration=300", "sine=duration=300");
});
test.afterAll(async () => rm(dir, { recursive: true, force: true }));
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

/** From the next pointer-down: the box of the element at the first frame a newly loading <video> presents. */
const armFirstFrame = `(() => {
  window.__firstBox = null;
  window.addEventListener("pointerdown", () => {
    for (const v of document.querySelectorAll("#video-layer video"))
      v.addEventListener("loadstart", () => {
        v.requestVideoFrameCallback(() => {
          if (window.__firstBox) return;
          const b = v.getBoundingClientRect();
          window.__firstBox = { w: b.width, h: b.height };
        });
      }, { once: true });
  }, { once: true, capture: true });
})()`;

test("a zap beside the open player shows its first frame in the placed picture", async ({ page }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({ live: 3, mediaDir: dir });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
  const live = page.locator('[data-video="live"]');
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, live);
  const stage = await live.boundingBox();
  for (const name of ["Kanal 2", "Kanal 1"]) {
    await page.evaluate(armFirstFrame);
    await page.locator("[data-channel-card]:visible").filter({ hasText: name }).first().click();
    await page.waitForFunction("window.__firstBox !== null", null, { timeout: 20_000 });
    const box = (await page.evaluate("window.__firstBox")) as { w: number; h: number };
    expect(box.w, `first frame of ${name}`).toBeGreaterThan((stage?.width ?? 0) * 0.9);
    expect(box.h, `first frame of ${name}`).toBeGreaterThan(36);
    await expectPicture(page, live);
  }
});
