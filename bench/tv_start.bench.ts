// The TV start page in Chromium at 1920 × 1080 with a 100,000-channel provider playlist and a
// saved snapshot: a cold start of the TV host, then the focus walked across up to five rows of
// ten tiles by keys. Reports the time from the page's start to its first row, the longest
// main-thread task while walking, key-to-paint, and how often a row element was rebuilt.
// Targets: first row within 300 ms of the page, no task over 50 ms, no rows rebuilt on focus.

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

let provider: XtreamServer;
let first: RunningHost;
let browser: Browser;
let prepared = false;
const rounds: {
  firstRow: number;
  home: number;
  snapshot: boolean;
  longest: number;
  key: number;
  rebuilt: number;
  changed: string;
  rows: number;
}[] = [];

// When the home and its first row came, whether that row was the snapshot's, and row elements
// added or removed after the first row (a rebuilt rows column replaces them).
const watch = `(() => {
  window.__home = 0; window.__firstRow = 0; window.__snapshot = false; window.__rebuilt = 0;
  window.__changed = [];
  window.__key = [];
  window.addEventListener("keydown", (e) => {
    const t0 = e.timeStamp;
    requestAnimationFrame(() => requestAnimationFrame(() => window.__key.push(performance.now() - t0)));
  }, true);
  new MutationObserver((list) => {
    if (!window.__home && document.querySelector('[data-screen="home"][data-shell="tv"]')) window.__home = performance.now();
    if (!window.__firstRow && document.querySelector("[data-tv-row]")) {
      window.__firstRow = performance.now();
      window.__snapshot = document.querySelector('[data-tv-start="snapshot"]') !== null;
    }
    if (!window.__firstRow) return;
    for (const m of list)
      for (const n of [...m.addedNodes, ...m.removedNodes])
        if (n.nodeType === 1 && (n.matches?.("[data-tv-row]") || n.querySelector?.("[data-tv-row]"))) {
          window.__rebuilt++;
          window.__changed.push((m.addedNodes.length ? "+" : "-") + (n.getAttribute?.("data-tv-row") ?? n.querySelector?.("[data-tv-row]")?.getAttribute("data-tv-row")));
        }
  }).observe(document, { subtree: true, childList: true });
})()`;

async function prepare(): Promise<void> {
  if (prepared) return;
  prepared = true;
  provider = await startXtreamServer({ live: 100_000, movies: 40, series: 10 });
  first = await startHostProcess();
  browser = await launchChromium();
  const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desktop.goto(first.url);
  await addFirstProvider(desktop, provider.base, 180_000);
  await desktop.locator('[data-screen="home"][data-shell="desktop"]').waitFor({ timeout: 60_000 });
  await desktop.waitForTimeout(5_000);
  await quitKeepingFolders(first);
  await desktop.close();
  // A first TV start writes the start page's snapshot; the host flushes it when it goes.
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(tv.url);
  await page.locator('[data-tv-start="live"] [data-tv-row]').first().waitFor({ timeout: 180_000 });
  await page.waitForTimeout(5_000);
  await tv.stop();
  await page.close();
}

async function walk(page: Page): Promise<number> {
  const rows = await page.locator("[data-tv-start-rows] [data-tv-row]").count();
  const walked = Math.min(5, rows);
  for (let r = 0; r < walked; r++) {
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(60);
    }
    if (r < walked - 1) {
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(120);
    }
  }
  return walked;
}

export const cases: BenchCase[] = [
  {
    name: "TV start page: cold start with a snapshot, 100,000 channels, focus over five rows",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await prepare();
      const tv = await startHostProcess(["--tv"], sameFolders(first));
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      try {
        await page.addInitScript(watch);
        await page.goto(tv.url);
        await page.locator("[data-tv-row]").first().waitFor({ timeout: 120_000 });
        const start = (await page.evaluate(
          "({ home: window.__home, firstRow: window.__firstRow, snapshot: window.__snapshot })",
        )) as { home: number; firstRow: number; snapshot: boolean };
        await page.locator('[data-tv-start="live"]').waitFor({ timeout: 180_000 });
        await observeLongTasksUntilQuiet(page, 60_000);
        await page.evaluate("window.__rebuilt = 0; window.__changed = []; window.__key = []");
        const { figures, result } = await measureFrames<
          number,
          { longest: number; dropped: number; frames: number; key: number; rebuilt: number; changed: string }
        >(page, () => walk(page), 300, "", ", key: Math.max(0, ...window.__key), rebuilt: window.__rebuilt");
        rounds.push({
          firstRow: start.firstRow,
          home: start.home,
          snapshot: start.snapshot,
          longest: figures.longest,
          key: figures.key,
          rebuilt: figures.rebuilt,
          changed: figures.changed,
          rows: result,
        });
      } finally {
        await tv.stop();
        await page.close();
      }
    },
  },
];

export async function summarize(): Promise<void> {
  console.log("\nTV start page, 100,000 channels with a snapshot (each round):");
  for (const r of rounds)
    console.log(
      `  first row ${r.firstRow.toFixed(0)} ms after the page began (${(r.firstRow - r.home).toFixed(0)} ms after the home; target ≤ 300), ${r.snapshot ? "from the snapshot" : "live"}   longest task ${r.longest > 0 ? `${r.longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   key to paint worst ${r.key.toFixed(0)} ms   rows rebuilt on focus ${r.rebuilt} (target 0${r.changed ? `; ${r.changed}` : ""}) over ${r.rows} rows`,
    );
  await browser?.close();
  // Its folders, which every TV of the rounds ran on, go once they have all stopped.
  await first?.stop();
  await provider?.close();
  rounds.length = 0;
  prepared = false;
}
