// The TV media page with 50,000 titles in Chromium at 1920 × 1080, by keys: the Home tab's first
// frame, right through a 40-card row and down ten rows, and the Movies grid held down 200 rows
// while it pages from the library. Reports the longest main-thread task and the frames dropped.
// Target: no task over 50 ms, under 5 % of frames dropped.

import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { setupWithProvider } from "../test/e2e/setup_road";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import type { BenchCase, BenchResult } from "./run";

/**
 * The figures of one measured walk. The page's own scripts deliver the first three, and measured()
 * adds ms from the clock on this side.
 */
type Round = { longest: number; dropped: number; frames: number; ms: number };
/**
 * Rounds by walk name. A case that runs three times appends three rounds under the same name, and
 * summarize() takes the worst of them.
 */
const rounds = new Map<string, Round[]>();
let provider: XtreamServer;
let first: RunningHost;
let host: RunningHost;
let browser: Browser;
let page: Page;

/**
 * Evaluated in the page before a walk. It clears the counters each time but installs the observer
 * once, as that lives as long as the document. The browser reports only tasks of 50 ms or more as
 * long tasks, so a longest of 0 means there was none.
 */
const watch = `(() => {
  window.__longest = 0;
  window.__frames = [];
  window.__run = true;
  if (!window.__observing) {
    window.__observing = true;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  }
  const tick = (t) => { window.__frames.push(t); if (window.__run) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/**
 * Ends the frame loop and counts the drops from the gaps between frame times. A gap of 50 ms is
 * three 60 Hz frames, so two were dropped; a gap of 17 ms rounds to one and gives none. The floor
 * of 0 keeps a very short gap from counting as -1. The 100 ms wait first lets late long-task
 * entries arrive.
 */
const stop = `(async () => {
  await new Promise((res) => setTimeout(res, 100));
  window.__run = false;
  const f = window.__frames;
  let dropped = 0;
  for (let i = 1; i < f.length; i++) dropped += Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
  return { longest: window.__longest, dropped, frames: f.length };
})()`;

async function measured(name: string, walk: () => Promise<void>): Promise<void> {
  await page.evaluate(watch);
  const start = Date.now();
  await walk();
  const r = (await page.evaluate(stop)) as Omit<Round, "ms">;
  const list = rounds.get(name) ?? [];
  // The clock is read after the stop script, so ms includes its 100 ms wait on top of the walk.
  list.push({ ...r, ms: Date.now() - start });
  rounds.set(name, list);
}

/**
 * Full presses, down and up, with a pause after each: 40 at the default gap take at least 2.4
 * seconds.
 */
const keys = async (key: string, n: number, gap = 60) => {
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(gap);
  }
};

async function setup(): Promise<void> {
  // Both cases call setup(); the second and later calls find the page open and go on from wherever
  // the last walk left it.
  if (page !== undefined) return;
  provider = await startXtreamServer({ live: 2, movies: 50_000, series: 400 });
  first = await startHostProcess();
  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const desk = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desk.goto(first.url);
  // biome-ignore lint/suspicious/noExplicitAny: the setup walk takes the test runner's page type
  await setupWithProvider(desk as any, provider.base);
  // Opens the library once on the desktop and waits for its discover page, then goes back to the
  // tv mode before closing.
  await desk.locator('[data-mode-title="library"]').click();
  await desk.locator('[data-library-page="discover"]').waitFor({ timeout: 120_000 });
  await desk.locator('[data-mode-title="tv"]').click();
  await desk.close();
  // The first host has to quit before the TV host opens the same folders, so that two hosts never
  // run on them together.
  await quitKeepingFolders(first);
  host = await startHostProcess(["--tv"], sameFolders(first));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  await page.locator('[data-screen="home"][data-tv-spot="liveStart"]').waitFor({ timeout: 60_000 });
}

/**
 * Expects the live home, where setup() and toLive() both end. Serves as a measured walk in one
 * case and as plain navigation in the other.
 */
async function toMediaStart(): Promise<void> {
  // Through the rail's mode button; the page's first frame is the billboard's Play.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowUp");
  // Enter acts on whatever has the focus, so it waits until the mode button has it.
  await page.locator("[data-tv-rail-mode]:focus").waitFor();
  await page.keyboard.press("Enter");
  await page
    .locator('[data-tv-media="start"] [data-tv-billboard-buttons] [data-tv-focusable]:focus')
    .waitFor({
      timeout: 120_000,
    });
}

/**
 * The way back from toMediaStart(). The page isn't reloaded between iterations, so without this
 * the next one would start from the media page.
 */
async function toLive(): Promise<void> {
  await page.keyboard.press("ArrowLeft");
  await page.locator('[data-tv-rail="open"]').waitFor();
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await page.locator('[data-screen="home"][data-tv-spot="liveStart"]').waitFor();
  await page.waitForTimeout(500);
}

export const cases: BenchCase[] = [
  {
    name: "TV media Home: first frame, right through a 40-card row, down ten rows",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measured("home first frame", toMediaStart);
      // Steps off the billboard outside any measurement.
      await page.keyboard.press("ArrowDown");
      await measured("right through a row", () => keys("ArrowRight", 40));
      await measured("down ten rows", () => keys("ArrowDown", 10, 120));
      await toLive();
    },
  },
  {
    name: "TV Movies grid held down 200 rows while it pages",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      await toMediaStart();
      await page.keyboard.press("ArrowLeft");
      await page.locator('[data-tv-rail="open"]').waitFor();
      // Three steps down the rail to Movies. If they ended on another entry, the wait for the
      // movies page would time out.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await page.locator('[data-tv-media="movies"]').waitFor();
      // Up to the category chip and its sheet, where All is chosen; the poster grid is waited for
      // only after that.
      await page.keyboard.press("ArrowUp");
      await page.locator('[data-tv-bar-chip="category"]:focus').waitFor();
      await page.keyboard.press("Enter");
      await page.locator('[data-tv-sheet-row="All"]:focus').waitFor();
      await page.keyboard.press("Enter");
      await page.locator("[data-tv-poster-grid]").waitFor();
      await page.keyboard.press("ArrowDown");
      // A held key: the remote repeats it about every 60 ms.
      await measured("grid held down 200 rows", () => keys("ArrowDown", 200, 60));
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log("");
  for (const [name, rs] of rounds) {
    // Each figure takes its own maximum, so one printed line can mix values from different rounds.
    const longest = Math.max(0, ...rs.map((r) => r.longest));
    // Dropped frames as a share of those due: 10 dropped beside 190 shown is 10 / 200, or 5.0 %.
    const share = Math.max(0, ...rs.map((r) => (r.frames > 0 ? r.dropped / (r.frames + r.dropped) : 0)));
    const ms = Math.max(...rs.map((r) => r.ms));
    console.log(
      `${name} (worst of ${rs.length}): ${ms} ms, longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50), frames dropped ${(share * 100).toFixed(1)} % (target < 5 %)`,
    );
  }
  // The optional calls matter although the types rule out undefined: a setup that failed halfway
  // leaves the later variables unset.
  await browser?.close();
  await host?.stop();
  // Its folders, which the TV host ran on, and its probe listener.
  await first?.stop();
  await provider?.close();
}
