// The movies poster grid of media mode with 50,000 titles in Chromium: scrolling to its end and
// back. Reports the longest main-thread task and the frames dropped. Target: no task over 50 ms.

import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { setupWithProvider } from "../test/e2e/setup_road";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import type { BenchCase, BenchResult } from "./run";

let host: RunningHost;
let provider: XtreamServer;
let browser: Browser;
let page: Page;
const runs: { longest: number; dropped: number; frames: number }[] = [];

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
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.url);
  // biome-ignore lint/suspicious/noExplicitAny: the setup walk takes the test runner's page type
  await setupWithProvider(page as any, provider.base);
  await page.locator('[data-mode-title="library"]').click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-library-page="movies"][data-grid-count="50000"]').waitFor({ timeout: 120_000 });
  await page.evaluate(`(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  })()`);
  await page.waitForTimeout(2000);
}

export const cases: BenchCase[] = [
  {
    name: "scroll the movies grid of 50,000 titles to its end and back",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      const grid = page.locator('[data-library-page="movies"]');
      const box = await grid.boundingBox();
      await page.mouse.move((box?.x ?? 0) + 300, (box?.y ?? 0) + 300);
      await page.evaluate(`(() => {
        window.__longest = 0;
        window.__frames = [];
        window.__run = true;
        const tick = (t) => { window.__frames.push(t); if (window.__run) requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      })()`);
      for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 1200);
      await grid.evaluate(
        "(el) => { el.scrollTop = el.scrollHeight; el.dispatchEvent(new Event('scroll')); }",
      );
      await page.waitForTimeout(200);
      for (let i = 0; i < 60; i++) await page.mouse.wheel(0, -1200);
      await grid.evaluate("(el) => { el.scrollTop = 0; el.dispatchEvent(new Event('scroll')); }");
      runs.push(
        (await page.evaluate(`(async () => {
          await new Promise((res) => setTimeout(res, 100));
          window.__run = false;
          const f = window.__frames;
          let dropped = 0;
          for (let i = 1; i < f.length; i++) dropped += Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
          return { longest: window.__longest, dropped, frames: f.length };
        })()`)) as { longest: number; dropped: number; frames: number },
      );
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  const longest = Math.max(0, ...runs.map((r) => r.longest));
  const dropped = Math.max(0, ...runs.map((r) => r.dropped));
  console.log(
    `\nmovies grid with 50,000 titles (worst of ${runs.length} rounds): longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${dropped}`,
  );
  await browser?.close();
  await host?.stop();
  await provider?.close();
}
