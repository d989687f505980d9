import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { desktopPages, modulesOf } from "../unit/built_scripts";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { setupWithM3u } from "./setup_road";

// The scripts the desktop fetches before its first page stands, as the browser loads them: a
// fresh folder's setup holds no script of the home, a returning user's first tile none of the
// setup. The build test holds their bytes; the count here is noted beside the result.

const root = fileURLToPath(new URL("../..", import.meta.url));

let host: RunningHost;
let list: Server | undefined;

// Hosts quit for another to start on their folders.
const kept: RunningHost[] = [];
test.afterEach(async () => {
  await host?.stop();
  // The hosts quit for another to start on their folders: those folders go last.
  await stopNewestFirst(kept);
  list?.closeAllConnections();
  await new Promise((r) => (list ? list.close(r) : r(null)));
});

/** A two-channel list on the loopback; its address. */
async function serveList(): Promise<string> {
  list = createServer((req, res) => {
    if (req.url !== "/list.m3u") return res.writeHead(404).end();
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(
      [
        "#EXTM3U",
        "#EXTINF:-1,Alpha News",
        `${origin}/one.ts`,
        "#EXTINF:-1,Beta News",
        `${origin}/two.ts`,
      ].join("\n"),
    );
  });
  await new Promise<void>((r) => list?.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${(list.address() as AddressInfo).port}`;
  return `${origin}/list.m3u`;
}

/** Notes the time the first element matching `selector` enters the page. */
async function markFirst(page: Page, selector: string): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as { firstSeenAt?: number };
    const look = () => {
      if (w.firstSeenAt === undefined && document.querySelector(selector)) w.firstSeenAt = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
}

/** The page's own scripts fetched by the time the marked element came, with their sizes. */
async function scriptsBefore(page: Page, selector: string): Promise<{ files: string[]; bytes: number }> {
  await expect(page.locator(selector).first()).toBeVisible({ timeout: 30_000 });
  const loads = await page.evaluate(() => {
    const at = (window as unknown as { firstSeenAt: number }).firstSeenAt;
    return performance
      .getEntriesByType("resource")
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.initiatorType === "script" || e.name.endsWith(".js"))
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.startsWith("/assets/"))
      .map((e) => ({ file: new URL(e.name).pathname.slice(1), bytes: e.decodedBodySize }));
  });
  return { files: loads.map((l) => l.file), bytes: loads.reduce((s, l) => s + l.bytes, 0) };
}

/** The page's own scripts fetched up to `ms` after the marked element came, with their sizes. */
async function scriptsWithin(page: Page, ms: number): Promise<{ files: string[]; bytes: number }> {
  const loads = await page.evaluate((ms) => {
    const at = (window as unknown as { firstSeenAt: number }).firstSeenAt + ms;
    return performance
      .getEntriesByType("resource")
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.initiatorType === "script" || e.name.endsWith(".js"))
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.startsWith("/assets/"))
      .map((e) => ({ file: new URL(e.name).pathname.slice(1), bytes: e.decodedBodySize }));
  }, ms);
  return { files: loads.map((l) => l.file), bytes: loads.reduce((s, l) => s + l.bytes, 0) };
}

const modulesIn = (files: string[]) => new Set(files.flatMap((f) => modulesOf(`${root}dist`, root, f)));

/**
 * What a fresh folder's setup may load before it stands: it has nothing to play yet. Which small
 * scripts of the idle loads come before the screen varies by a few kilobytes from run to run.
 */
const setupScriptCeiling = 1_455_000;
/** What the setup may have loaded 1.5 s after it stood. */
const setupSettledCeiling = 1_450_000;
/**
 * What only playing or a playlist needs, which waits for its first use: the page engine, its
 * stream workers, the measuring core, live seeking, the now-playing hand-off, the directory sync.
 */
const playerModules = [
  "src/video_output/page_engine.ts",
  "src/video_output/mpegts_worker_pool.ts",
  "src/video_output/mpv_core.ts",
  "src/state/playback/live/live_seek.ts",
  "src/cloud/playing/now_playing_controller.ts",
  "src/cloud/directory/directory_sync.ts",
];

/** The stream worker's own script (its pool's small one is part of the page engine). */
const workerScript = /\/mpegts_worker-[^/]*\.js$/;
const streamWorkers = (page: Page) => page.workers().filter((w) => workerScript.test(w.url()));

test("a fresh folder's setup comes without the home's scripts and without the stream worker", async ({
  page,
}) => {
  host = await startHostProcess();
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await markFirst(page, '[data-screen="setup"]');
  await page.goto(host.url);
  const { files, bytes } = await scriptsBefore(page, '[data-screen="setup"]');
  const modules = modulesIn(files);
  for (const m of desktopPages.setup) expect(modules).toContain(m);
  for (const m of desktopPages.home) expect(modules).not.toContain(m);
  test.info().annotations.push({ type: "scripts", description: `${bytes} bytes in ${files.length} files` });
  expect(bytes).toBeLessThanOrEqual(setupScriptCeiling);
  // Nor in the 1.5 s after it stands: nothing can play there, so no player's code comes.
  await page.waitForTimeout(2000);
  const settled = await scriptsWithin(page, 1500);
  test.info().annotations.push({ type: "scripts in 1.5 s", description: `${settled.bytes} bytes` });
  expect(settled.bytes).toBeLessThanOrEqual(setupSettledCeiling);
  const settledModules = modulesIn(settled.files);
  expect(playerModules.filter((m) => settledModules.has(m))).toEqual([]);
  // Past the page's idle time too: the worker waits for a source to play.
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
  await expect(page.locator("[data-setup-step]")).toHaveAttribute("data-setup-step", "welcome");
  expect(asked.filter((p) => workerScript.test(p))).toEqual([]);
  expect(streamWorkers(page)).toEqual([]);
});

test("a returning user's first tile comes without the setup's scripts", async ({ page }) => {
  const url = await serveList();
  host = await startHostProcess();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  // A favourite, so that the start page "For you" has a row of tiles.
  await setupWithM3u(page, url, ["Beta News"]);
  await quitKeepingFolders(host);
  kept.push(host);
  host = await startHostProcess([], sameFolders(host));
  await markFirst(page, "[data-channel-tile]");
  await page.goto(host.url);
  const { files, bytes } = await scriptsBefore(page, "[data-channel-tile]");
  const modules = modulesIn(files);
  for (const m of desktopPages.home) expect(modules).toContain(m);
  for (const m of desktopPages.setup) expect(modules).not.toContain(m);
  test.info().annotations.push({ type: "scripts", description: `${bytes} bytes in ${files.length} files` });
  // With channels to play, the stream worker stands ready for the first zap.
  await expect.poll(() => streamWorkers(page).length, { timeout: 20_000 }).toBe(1);
  // What the start leaves out still comes once the page stands, the now-playing hand-off with the
  // live player's script; the measuring core never does: measuring in the background is off here.
  const loadedNow = async () => {
    const all = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname.slice(1)),
    );
    // The stream libraries' own workers carry no source map.
    return modulesIn(all.filter((f) => f.startsWith("assets/") && existsSync(`${root}dist/${f}.map`)));
  };
  const measuring = "src/video_output/mpv_core.ts";
  await expect
    .poll(async () => (await loadedNow()).has("src/cloud/playing/now_playing_controller.ts"), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
  await page.waitForTimeout(1500);
  expect((await loadedNow()).has(measuring)).toBe(false);
});
