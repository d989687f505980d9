// The phone's movie and episode player through the running program in Chromium at 412×915 by
// touch: a 1080p episode plays while a finger drags the seek bar into the credits, then the
// up-next card counts down beside the framed video. Measured over both: the longest main-thread
// task, the frames of the page and of the video dropped, and whether the <video> stayed the same.
// Targets: no task over 50 ms, at most 2 % of the frames dropped, the <video> kept.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { setupWithProvider } from "../test/e2e/setup_road";
import { makeVodBenchMovie } from "../test/fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import type { BenchCase } from "./run";

// Episodes over 5 minutes have credits (their last 30 s).
const LENGTH = 320;
let dir = "";
let host: RunningHost;
let provider: XtreamServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * What collect reads in the page, plus counted, which dragThenCount adds. frames and videoFrames
 * are totals that already contain the dropped ones; longest is in ms and stays 0 when no task
 * reached 50 ms.
 */
type Round = {
  longest: number;
  dropped: number;
  frames: number;
  videoDropped: number;
  videoFrames: number;
  kept: boolean;
  counted: string;
};
const rounds: Round[] = [];

/**
 * Runs in the page before the finger goes down: starts the long-task observer and a frame loop
 * that goes on until collect clears __run. The video's quality counters are cumulative, so the
 * reading here is the baseline collect subtracts. Only an element with a currentSrc is taken as
 * the playing video; idle ones are passed over.
 */
const watch = `(() => {
  window.__longest = 0;
  window.__frames = [];
  window.__run = true;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: "longtask", buffered: false });
  const tick = (t) => { window.__frames.push(t); if (window.__run) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const v = [...document.querySelectorAll("video")].find((e) => e.currentSrc);
  window.__video = v;
  window.__quality = v ? v.getVideoPlaybackQuality() : null;
})()`;

/**
 * Counts missed frames from the gaps between frame callbacks at 60 Hz: a gap of 50 ms is three
 * frame lengths, so two were dropped; one of 17 ms gives none. kept compares the element itself,
 * not its source, so a player that swapped in a new element on the way reports false.
 */
const collect = `(() => {
  window.__run = false;
  const f = window.__frames;
  let dropped = 0;
  for (let i = 1; i < f.length; i++) dropped += Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
  const v = [...document.querySelectorAll("video")].find((e) => e.currentSrc);
  const q = v ? v.getVideoPlaybackQuality() : null;
  const q0 = window.__quality;
  return {
    longest: window.__longest,
    dropped,
    frames: f.length + dropped,
    videoDropped: (q ? q.droppedVideoFrames : 0) - (q0 ? q0.droppedVideoFrames : 0),
    videoFrames: (q ? q.totalVideoFrames : 0) - (q0 ? q0.totalVideoFrames : 0),
    kept: v !== undefined && v === window.__video,
  };
})()`;

/**
 * page is set near the end, after the servers and the desktop walk, and marks the setup as done
 * for a later call.
 */
async function setup(): Promise<void> {
  if (page !== undefined) return;
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-vod-bench-"));
  const file = join(dir, (await makeVodBenchMovie(dir, LENGTH)).slice(1));
  // Both episodes are served from one file, at paths made of the login, the episode id and its
  // extension. The second is there so that the first has an episode to follow it on the up-next
  // card.
  provider = await startXtreamServer({
    live: 1,
    vodFiles: { "/series/alice/s3cr3t/801.mp4": file, "/series/alice/s3cr3t/802.mp4": file },
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [{ num: 1, name: "EN - Bench Coast", series_id: 9101, cover: "", category_id: "300" }],
      info: {
        "series:9101": {
          info: { plot: "A bench at sea." },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": [801, 802].map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Wave ${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: LENGTH, plot: `Plot ${i + 1}` },
            })),
          },
        },
      },
    },
  });
  host = await startHostProcess();
  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desktop.goto(host.url);
  // biome-ignore lint/suspicious/noExplicitAny: the setup walk takes the test runner's page type
  await setupWithProvider(desktop as any, provider.base);
  // Without runBeforeUnload Playwright closes a page without running its beforeunload handlers.
  await desktop.close({ runBeforeUnload: true });
  context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  page = await context.newPage();
  await page.goto(host.url);
  await page.locator('[data-screen="home"][data-shell="phone"]').waitFor({ timeout: 60_000 });
  await page.locator('[data-key="phone-mode-media"]').tap();
  await page.locator('[data-key="phone-tab-second"]').tap();
  await page.locator('[data-phone-poster*="Bench Coast"]').first().tap({ timeout: 60_000 });
  await page.locator('[data-page-key="phone-vod-detail"] [data-phone-button*="E1"]').tap({ timeout: 30_000 });
  // Waits until playback has passed its first second, so the player's start is not in the figures.
  await page.waitForFunction(
    () => [...document.querySelectorAll("video")].some((v) => v.currentTime > 1 && !v.paused),
    null,
    { timeout: 60_000 },
  );
}

/** A finger on the seek bar dragged to and fro for about four seconds, let go inside the credits. */
async function dragThenCount(): Promise<Round> {
  const player = page.locator('[data-page-key="phone-vod-player"]');
  if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(206, 300);
  await page.locator('[data-page-key="phone-vod-player"][data-controls="shown"]').waitFor();
  const box = await page.locator("[data-phone-vod-track]").boundingBox();
  if (!box) throw new Error("no seek bar");
  const y = box.y + box.height / 2;
  const at = (share: number) => [{ x: box.x + box.width * share, y, id: 1 }];
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events; the same id in
  // each point keeps them one finger.
  const cdp = await context.newCDPSession(page);
  await page.evaluate(watch);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0.1) });
  // 160 steps of 25 ms make the four seconds. The share swings between 0.1 and 0.55 about three
  // times; 0.55 of 320 s is 176 s, well before the credits at 290 s, so the swings stay out of
  // them.
  for (let i = 0; i < 160; i++) {
    const share = 0.1 + 0.45 * Math.abs(Math.sin(i / 16));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(share) });
    await page.waitForTimeout(25);
  }
  // Let go at 95 % of the episode: its credits are running.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(0.95) });
  // The release point is 304 s, 14 s into the credits. A touchEnd lists the touches still down,
  // hence none.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.locator('[data-phone-credits-card="up-next"][data-shown="shown"]').waitFor({ timeout: 20_000 });
  const first = await page.locator("[data-phone-countdown]").getAttribute("data-phone-countdown");
  // Two readings five seconds apart show whether the countdown moves: 12 and then 7 would be kept
  // as 12 → 7.
  await page.waitForTimeout(5000);
  const later = await page.locator("[data-phone-countdown]").getAttribute("data-phone-countdown");
  const r = (await page.evaluate(collect)) as Omit<Round, "counted">;
  return { ...r, counted: `${first} → ${later}` };
}

export const cases: BenchCase[] = [
  {
    name: "phone player: 1080p episode, seek bar dragged, then the up-next countdown",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      rounds.push(await dragThenCount());
    },
  },
];

export async function summarize(): Promise<void> {
  for (const r of rounds) {
    // frames already holds the dropped ones, so 6 dropped of 600 is 1.0 %. A total of zero gives 0
    // rather than NaN.
    const share = r.frames > 0 ? (100 * r.dropped) / r.frames : 0;
    const videoShare = r.videoFrames > 0 ? (100 * r.videoDropped) / r.videoFrames : 0;
    console.log("\nphone movie player, 1080p while the seek bar is dragged and the up-next countdown runs:");
    console.log(`  longest task ${r.longest.toFixed(0)} ms (target ≤ 50)`);
    console.log(`  page frames dropped ${r.dropped} of ${r.frames} (${share.toFixed(1)} %, target ≤ 2 %)`);
    console.log(`  video frames dropped ${r.videoDropped} of ${r.videoFrames} (${videoShare.toFixed(1)} %)`);
    console.log(`  countdown ${r.counted} s; <video> element kept: ${r.kept ? "yes" : "no"}`);
  }
  rounds.length = 0;
  // These stay unset if no round got as far as the setup, hence the optional calls. The folder
  // goes last, since the provider serves the episodes from it.
  await browser?.close();
  await host?.stop();
  await provider?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
}
