// The TV home in Chromium at 1920 × 1080 with a 100,000-channel provider playlist, by keys only:
// three digits typed (then cleared with BACK) 50 times, and the rail opened and closed 50 times.
// Reports key-to-paint (keydown to the second frame after it) and the longest main-thread task.
// Targets: under 50 ms a key, no task over 50 ms.

import type { Browser, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { addFirstProvider, launchChromium, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import type { BenchCase } from "./run";

/**
 * Assigned by setup, used by both cases and released in summarize; they stay undefined until setup
 * has reached them.
 */
let provider: XtreamServer;
let first: RunningHost;
let host: RunningHost;
let browser: Browser;
let page: Page;
/**
 * Lets both cases and all their iterations share one provider, host and page: only the first call
 * of setup does the work.
 */
let ready = false;
const rounds = new Map<string, { longest: number; key: number; keys: number; all: number[] }[]>();

/**
 * The listener sits on window in the capture phase, so a handler further down that stops the event
 * cannot hide a key from it. Counting from e.timeStamp includes the time the key waited for a busy
 * main thread. The first animation callback runs before the next frame is painted, so the nested
 * one is needed to get past that paint.
 */
const keyWatch = `
  window.__key = [];
  window.addEventListener("keydown", (e) => {
    const t0 = e.timeStamp;
    requestAnimationFrame(() => requestAnimationFrame(() => window.__key.push(performance.now() - t0)));
  }, true);
`;

async function setup(): Promise<void> {
  if (ready) return;
  ready = true;
  provider = await startXtreamServer({ live: 100_000, movies: 40, series: 10 });
  first = await startHostProcess();
  browser = await launchChromium();
  const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desktop.goto(first.url);
  await addFirstProvider(desktop, provider.base, 180_000);
  await desktop.locator('[data-screen="home"][data-shell="desktop"]').waitFor({ timeout: 60_000 });
  // The host asks the open page to flush its saves before it goes.
  await desktop.waitForTimeout(5_000);
  // The TV host starts on these same folders, so the first host has to be gone before it, with the
  // provider already saved.
  await quitKeepingFolders(first);
  await desktop.close();
  host = await startHostProcess(["--tv"], sameFolders(first));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  await page
    .locator('[data-screen="home"][data-shell="tv"]')
    .waitFor({ state: "attached", timeout: 120_000 });
  await page.locator("[data-tv-rail]").waitFor({ timeout: 120_000 });
  await observeLongTasksUntilQuiet(page, 30_000, keyWatch);
  // Ends once 5 s have passed since the last long task, or after 120 s in all: with the last one
  // at 12,000 ms it goes on at about 17,000 ms. Otherwise work left from loading 100,000 channels
  // would count against the first keys.
  await page.evaluate(`(async () => {
    const until = performance.now() + 120000;
    while (performance.now() - window.__lastLong < 5000 && performance.now() < until)
      await new Promise((r) => setTimeout(r, 100));
  })()`);
}

/**
 * The two strings are page code: one empties the key list for this round, the other adds the key
 * figures to the result, hence its leading comma. The 0 in Math.max keeps a round without keys
 * from giving -Infinity.
 */
async function measure(name: string, action: () => Promise<void>): Promise<void> {
  const { figures } = await measureFrames<
    void,
    { longest: number; dropped: number; frames: number; key: number; keys: number; all: number[] }
  >(
    page,
    action,
    300,
    "window.__key = [];",
    ", key: Math.max(0, ...window.__key), keys: window.__key.length, all: window.__key",
  );
  const list = rounds.get(name) ?? [];
  list.push({ longest: figures.longest, key: figures.key, keys: figures.keys, all: figures.all });
  rounds.set(name, list);
}

/**
 * The 40 ms leave room for two frames at 60 Hz (about 33 ms), the span keyWatch measures.
 */
const press = async (k: string) => {
  await page.keyboard.press(k);
  await page.waitForTimeout(40);
};

export const cases: BenchCase[] = [
  {
    name: "TV home: three digits typed 50 times, 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("digits", async () => {
        for (let i = 0; i < 50; i++) {
          // Always three digits, from 100 to 999, and different in each of the 50 turns: i = 1
          // gives 137, i = 25 gives 100 + 925 % 900 = 125.
          const n = String(100 + ((i * 37) % 900));
          for (const d of n) await press(d);
          await page.locator(`[data-tv-number="${n}"]`).waitFor({ timeout: 5_000 });
          await press("Escape");
        }
      });
    },
  },
  {
    name: "TV home: the rail opened and closed 50 times",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      // To the first tile of its row first: left opens the rail only at a page's start edge.
      for (let i = 0; i < 20 && (await page.locator('[data-tv-rail="open"]').count()) === 0; i++)
        await press("ArrowLeft");
      // Closes the rail before measuring, so that each measured turn begins with it closed and
      // these presses stay out of the figures.
      await press("ArrowRight");
      await page.locator('[data-tv-rail="closed"]').waitFor({ timeout: 5_000 });
      await measure("rail", async () => {
        for (let i = 0; i < 50; i++) {
          await press("ArrowLeft");
          await page.locator('[data-tv-rail="open"]').waitFor({ timeout: 5_000 });
          await press("ArrowRight");
          await page.locator('[data-tv-rail="closed"]').waitFor({ timeout: 5_000 });
        }
      });
    },
  },
];

export async function summarize(): Promise<void> {
  console.log("\nTV home with 100,000 channels (worst of the rounds):");
  for (const [name, list] of rounds) {
    const longest = Math.max(...list.map((r) => r.longest));
    const key = Math.max(...list.map((r) => r.key));
    const keys = list.map((r) => r.keys).join(" / ");
    // Pools the keys of all rounds, so the median and p95 are taken over single keys and not over
    // rounds. The comparator is needed because sort compares as text by default.
    const all = list.flatMap((r) => r.all).sort((a, b) => a - b);
    // With 600 keys p95 is the value at index 570; with none the index is -1 and the result 0.
    const at = (q: number) => (all[Math.min(all.length - 1, Math.floor(all.length * q))] ?? 0).toFixed(0);
    console.log(
      `  ${name.padEnd(6)} key to paint median ${at(0.5)} ms, p95 ${at(0.95)} ms, worst ${key.toFixed(0)} ms (target < 50; keys ${keys})   longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)`,
    );
  }
  // The optional calls allow for a setup that never ran or stopped partway.
  await browser?.close();
  await host?.stop();
  // The TV ran on its folders: they go after it.
  await first?.stop();
  await provider?.close();
  rounds.clear();
  ready = false;
}
