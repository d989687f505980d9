// The full-window movie player in Chromium: a 1080p movie plays while the seek bar is dragged
// back and forth and the video sits in the credits frame with a 100 ms overlay tick running.
// Measured: the longest task, the frames dropped, and whether the <video> element stayed the same.
// Target: no task over 50 ms.

import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import { type VodPlayerRig, vodPlayerRig } from "../test/e2e/vod_player_rig";
import { makeVodBenchMovie } from "../test/fixtures/media_streams";
import type { BenchCase } from "./run";

/**
 * Each run opens the page if it is not open yet, then plays one measured round and pushes its
 * figures to `rounds`. The rig, browser and page are kept in module variables, so later rounds
 * reuse them and start with a warm page. Within a round the starting values stay on the page's
 * `window`, and a second `evaluate` compares the player with them after the drag. `summarize`
 * merges the rounds, prints the result and closes what the first run opened.
 */
let rig: VodPlayerRig;
let browser: Browser;
let page: Page;
let movie = "";
const rounds: { longest: number; dropped: number; total: number; sameElement: boolean }[] = [];

async function setup(): Promise<void> {
  if (page) return;
  rig = await vodPlayerRig(async (dir) => {
    movie = await makeVodBenchMovie(dir);
  });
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
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(rig.url);
  // Navigation can finish before the page's script has set `window.vp`, so its presence is awaited
  // before its `ready` promise is touched.
  await page.waitForFunction(() => (window as unknown as { vp?: unknown }).vp !== undefined);
  await page.evaluate(() =>
    (window as unknown as { vp: { ready: Promise<unknown> } }).vp.ready.then(() => undefined),
  );
}

type Vp = {
  play(url: string, title: string): Promise<void>;
  state(): { hasPicture: boolean };
  frame(on: boolean): void;
  videoElement(): HTMLVideoElement | null;
};

async function round(): Promise<void> {
  await page.evaluate(
    (url) => (window as unknown as { vp: Vp }).vp.play(url, "Bench movie"),
    rig.streams.origin + movie,
  );
  // Loading and the first picture stay outside the measurement, as the observer starts only after
  // this wait. A movie with no picture within 30 seconds fails the run.
  await page.waitForFunction(() => (window as unknown as { vp: Vp }).vp.state().hasPicture, null, {
    timeout: 30_000,
  });
  await page.evaluate(() => {
    const w = window as unknown as {
      vp: Vp;
      benchStart: {
        el: HTMLVideoElement | null;
        longest: number;
        q: VideoPlaybackQuality | null;
        obs: PerformanceObserver;
      };
    };
    const el = w.vp.videoElement();
    const start = {
      el,
      longest: 0,
      q: el?.getVideoPlaybackQuality() ?? null,
      obs: new PerformanceObserver(() => {}),
    };
    // The callback writes to `start`, so the object is built first with an idle observer and gets
    // the real one here. Browsers report only tasks over 50 ms as `longtask`, so `longest` stays 0
    // when the target is met.
    start.obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) start.longest = Math.max(start.longest, e.duration);
    });
    start.obs.observe({ type: "longtask" });
    // An element and an observer cannot be returned through `evaluate`, so they stay on `window`
    // for the closing step.
    w.benchStart = start;
    // The frame is switched on after the observer, so the cost of entering it counts.
    w.vp.frame(true);
  });
  const bar = await page.locator("[data-seek-bar]").boundingBox();
  if (!bar) throw new Error("no seek bar");
  const y = bar.y + bar.height / 2;
  await page.mouse.move(bar.x + 10, y);
  await page.mouse.down();
  for (let i = 0; i < 200; i++) {
    // The share swings between 0.1 and 0.9 of the bar's width: 0.1 at i = 0, about 0.9 at i = 31
    // and back near 0.1 at i = 63, so 200 steps make roughly three sweeps there and back.
    const share = 0.1 + 0.8 * Math.abs(Math.sin(i / 20));
    await page.mouse.move(bar.x + bar.width * share, y);
    await page.waitForTimeout(25);
  }
  await page.mouse.up();
  await page.waitForTimeout(2000);
  rounds.push(
    await page.evaluate(() => {
      const w = window as unknown as {
        vp: Vp;
        benchStart: {
          el: HTMLVideoElement | null;
          longest: number;
          q: VideoPlaybackQuality | null;
          obs: PerformanceObserver;
        };
      };
      const s = w.benchStart;
      // The observer stops before the frame is left, so that switch is not measured.
      s.obs.disconnect();
      w.vp.frame(false);
      const el = w.vp.videoElement();
      const q = el?.getVideoPlaybackQuality();
      // Playback counters run on for the life of an element, so the starting values are
      // subtracted: 12 dropped before and 15 now gives 3.
      return {
        longest: s.longest,
        dropped: (q?.droppedVideoFrames ?? 0) - (s.q?.droppedVideoFrames ?? 0),
        total: (q?.totalVideoFrames ?? 0) - (s.q?.totalVideoFrames ?? 0),
        sameElement: el !== null && el === s.el,
      };
    }),
  );
}

export const cases: BenchCase[] = [
  {
    name: "1080p movie, seek bar dragged for 5 s in the credits frame",
    iterations: 2,
    sampleMemory: false,
    run: async () => {
      await setup();
      await round();
    },
  },
];

export async function summarize(): Promise<void> {
  // The leading 0 keeps the result at 0 instead of -Infinity when no round was run.
  const longest = Math.max(0, ...rounds.map((r) => r.longest));
  const dropped = rounds.reduce((a, r) => a + r.dropped, 0);
  const total = rounds.reduce((a, r) => a + r.total, 0);
  console.log("\nmovie player, 1080p while the seek bar is dragged in the credits frame:");
  console.log(`  longest task ${longest.toFixed(0)} ms (target ≤ 50)`);
  console.log(`  frames dropped ${dropped} of ${total}`);
  console.log(`  video element kept: ${rounds.every((r) => r.sameElement) ? "yes" : "no"}`);
  // Both are undefined if the case never ran, hence the optional calls.
  await browser?.close();
  await rig?.close();
}
