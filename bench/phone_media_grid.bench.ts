// The phone's Movies grid with 50,000 titles in the library database, in Chromium on a touch
// phone: touch flings down the grid and back, and typing a query into Search. Reports the
// longest main-thread task, the frames dropped and how far the grid asked the database for rows.
// Targets: no task over 50 ms, at most 2 % of the frames dropped.

import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { setupWithProvider } from "../test/e2e/setup_road";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import type { BenchCase, BenchResult } from "./run";

let host: RunningHost;
let provider: XtreamServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
type Round = { longest: number; dropped: number; frames: number; tiles: number };
const flings: Round[] = [];
const typing: Round[] = [];

const watch = `(() => {
  window.__longest = 0;
  window.__frames = [];
  window.__run = true;
  if (!window.__observed) {
    window.__observed = true;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  }
  const tick = (t) => { window.__frames.push(t); if (window.__run) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

const collect = `(async () => {
  await new Promise((res) => setTimeout(res, 150));
  window.__run = false;
  const f = window.__frames;
  let dropped = 0;
  for (let i = 1; i < f.length; i++) dropped += Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
  const tiles = Math.max(0, ...[...document.querySelectorAll("[data-grid-tile]")].map((e) => Number(e.dataset.gridTile)));
  return { longest: window.__longest, dropped, frames: f.length + dropped, tiles };
})()`;

async function setup(): Promise<void> {
  if (page !== undefined) return;
  provider = await startXtreamServer({ live: 2, movies: 50_000, series: 10 });
  host = await startHostProcess();
  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desktop.goto(host.url);
  // biome-ignore lint/suspicious/noExplicitAny: the setup walk takes the test runner's page type
  await setupWithProvider(desktop as any, provider.base);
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
  await page.locator('[data-key="phone-tab-first"]').tap();
  await page.locator('[data-phone-button="All movies"]').tap({ timeout: 120_000 });
  await page.locator('[data-phone-grid="movies"] [data-grid-count="50000"]').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);
}

/** Ten touch flings down the grid, then as many back up. */
async function flingRound(): Promise<Round> {
  const cdp = await context.newCDPSession(page);
  await page.evaluate(watch);
  // A finger flicked along the screen in eight quick moves; the browser flings on from there.
  const flick = async (dy: number) => {
    const at = (y: number) => [{ x: 200, y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(dy < 0 ? 800 : 200) });
    for (let k = 1; k <= 8; k++)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: at((dy < 0 ? 800 : 200) + (dy * k) / 8),
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(500);
  };
  const fling = async (direction: number) => {
    for (let i = 0; i < 10; i++) await flick(direction * 600);
  };
  await fling(-1);
  const deepest = (await page.evaluate(
    `Math.max(0, ...[...document.querySelectorAll("[data-grid-tile]")].map((e) => Number(e.dataset.gridTile)))`,
  )) as number;
  await fling(1);
  await cdp.detach();
  return { ...((await page.evaluate(collect)) as Round), tiles: deepest };
}

/** A query typed key by key into the Search tab, then cleared. */
async function typingRound(): Promise<Round> {
  // A tap while a fling still runs only stops the fling.
  await page.waitForTimeout(1000);
  const field = page.locator("[data-media-search]");
  for (let i = 0; i < 3 && !(await field.isVisible()); i++) {
    await page.locator('[data-key="phone-tab-search"]').tap();
    await page.waitForTimeout(500);
  }
  await field.fill("");
  await page.evaluate(watch);
  await field.pressSequentially("film 12", { delay: 90 });
  await page.locator("[data-search-count]").waitFor({ timeout: 30_000 });
  const r = (await page.evaluate(collect)) as Round;
  await page.locator('[data-key="phone-tab-first"]').tap();
  return r;
}

export const cases: BenchCase[] = [
  {
    name: "fling through the phone's movies grid of 50,000 titles",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      flings.push(await flingRound());
    },
  },
  {
    name: "type a query into the phone's Search",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      typing.push(await typingRound());
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  const line = (label: string, rs: Round[]) => {
    const longest = Math.max(0, ...rs.map((r) => r.longest));
    const share = Math.max(0, ...rs.map((r) => (r.frames > 0 ? (100 * r.dropped) / r.frames : 0)));
    const tiles = Math.max(0, ...rs.map((r) => r.tiles));
    return `${label} (worst of ${rs.length} rounds): longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${share.toFixed(1)} % (target ≤ 2 %)   deepest tile ${tiles}`;
  };
  console.log(`\n${line("phone movies grid, 50,000 titles", flings)}`);
  console.log(line("phone search typing", typing));
  await browser?.close();
  await host?.stop();
  await provider?.close();
}
