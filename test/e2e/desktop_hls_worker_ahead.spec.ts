import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture, shareOfPixels } from "./picture";
import { setupWithM3u } from "./setup_road";

// hls.js's transmuxing worker is started while the page waits for its first click, without a
// request of its own, and the HLS channels played afterwards all use that one worker.

let dir = "";
let streams: StreamServer;
/** Kanal 2's stream, a plain red: its picture on the screen is told from Kanal 1's pattern. */
let red: StreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-hlsahead-"));
  await makeTestStreams(dir, "testsrc=size=320x240:rate=25:duration=30", "sine=duration=30");
  streams = await serveStreams(dir);
  await mkdir(join(dir, "red"));
  await makeTestStreams(join(dir, "red"), "color=c=red:size=320x240:rate=25:duration=30", "sine=duration=30");
  red = await serveStreams(join(dir, "red"));
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      ...[
        ["Kanal 1", streams],
        ["Kanal 2", red],
      ].flatMap(([n, s]) => [
        `#EXTINF:-1 group-title="News",${n}`,
        `${(s as StreamServer).origin}/hls/master.m3u8`,
      ]),
      "",
    ].join("\n"),
  );
});
test.afterAll(async () => {
  await streams?.close();
  await red?.close();
  await rm(dir, { recursive: true, force: true });
});
test.afterEach(async () => host?.stop());

const hlsWorkers = (page: Page) => page.workers().filter((w) => /hls-worker/.test(w.url())).length;

test("the HLS worker runs before the first click, and the channels played after share it", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const asked: string[] = [];
  page.on("request", (r) => asked.push(r.url()));
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await expect.poll(() => hlsWorkers(page), { timeout: 20_000 }).toBe(1);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
  const live = page.locator('[data-video="live"]');
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, live);
  await page.locator("[data-channel-card]:visible").filter({ hasText: "Kanal 2" }).first().click();
  // Kanal 2's own picture, not Kanal 1's still standing: the box turns red on the screen.
  await expect
    .poll(() => shareOfPixels(page, live, (r, g, b) => r > 160 && g < 80 && b < 80), { timeout: 20_000 })
    .toBeGreaterThan(0.5);
  expect(hlsWorkers(page)).toBe(1);
  // The warm-up's own address is answered in the page: it never leaves it.
  expect(asked.filter((u) => u.includes("warm-up"))).toEqual([]);
});
