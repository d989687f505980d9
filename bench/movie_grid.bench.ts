// The movies poster grid of media mode with 50,000 titles in Chromium: scrolling to its end and
// back, beside the same cards on @tanstack/react-virtual in the same run. Reports the longest
// main-thread task and the frames dropped. Target: no task over 50 ms.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../scripts/find_chromium.mjs";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { setupWithProvider } from "../test/e2e/setup_road";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { closeServer } from "./list_server";
import type { BenchCase, BenchResult } from "./run";

let host: RunningHost;
let provider: XtreamServer;
let browser: Browser;
let page: Page;
type Round = { longest: number; dropped: number; frames: number };
/**
 * One entry per iteration, kept apart for the two grids so that summarize can print the worst
 * round of each.
 */
const runs: Round[] = [];
const virtualRuns: Round[] = [];
/**
 * These three stay undefined unless the comparison case ran; summarize copes with that for the
 * server and the directory.
 */
let virtualPage: Page | undefined;
let virtualServer: Server | undefined;
let virtualOut: string | undefined;

/**
 * Kept as text because it runs inside the page. Each page needs its own run of it after loading,
 * as the window field and the observer belong to one document. scrollRound reads __longest and
 * sets it back to 0 for every round.
 */
const observeLongTasks = `(() => {
  window.__longest = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: "longtask", buffered: false });
})()`;

/** The comparison grid, bundled and served from loopback. */
async function setupVirtual(): Promise<Page> {
  if (virtualPage !== undefined) return virtualPage;
  // The comparison page opens in the browser that setup launches, so both grids are measured in
  // the same Chromium process family.
  await setup();
  const out = mkdtempSync(join(tmpdir(), "orvinta-virtual-grid-"));
  // Noted before the build, so that summarize removes the directory even when the build throws.
  virtualOut = out;
  // Vite places an HTML entry in the output under its path relative to root. With root one level
  // above bench, the page lands in bench/virtual_grid_page/index.html, the path opened below;
  // changing root or input means changing that address too.
  await build({
    root: join(import.meta.dirname, ".."),
    configFile: false,
    logLevel: "silent",
    base: "./",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(import.meta.dirname, "virtual_grid_page/index.html") },
    },
  });
  // The script type matters: browsers refuse a module script that is not served as JavaScript.
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
  };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    const file = join(out, path);
    if (!file.startsWith(out)) return void res.writeHead(403).end();
    let body: Buffer;
    try {
      // Throws for a missing file and for a directory alike, and both become a 404.
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(body);
  });
  virtualServer = server;
  // Port 0 lets the system choose a free one, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const p = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await p.goto(
    `http://127.0.0.1:${(server.address() as AddressInfo).port}/bench/virtual_grid_page/index.html`,
  );
  await p.locator("[data-virtual-grid] [data-poster-card]").first().waitFor({ timeout: 60_000 });
  await p.evaluate(observeLongTasks);
  await p.waitForTimeout(1000);
  // Set only after the cards are there and the page has settled; later rounds then reuse it
  // without another build.
  virtualPage = p;
  return p;
}

/** Wheel to the end, jump there, wheel back and jump to the top, counting frames and long tasks. */
async function scrollRound(p: Page, selector: string): Promise<Round> {
  const grid = p.locator(selector);
  const box = await grid.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must rest over the grid before the
  // first turn.
  await p.mouse.move((box?.x ?? 0) + 300, (box?.y ?? 0) + 300);
  // Starts every round from zero. The tick stores each animation frame's timestamp and asks for
  // the next one until __run turns false, so it has to be running before the scrolling starts.
  await p.evaluate(`(() => {
    window.__longest = 0;
    window.__frames = [];
    window.__run = true;
    const tick = (t) => { window.__frames.push(t); if (window.__run) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  // Sixty turns of 1,200 px cover at most 72,000 px, whatever the height of the grid; the jump
  // that follows reaches the end in any case.
  for (let i = 0; i < 60; i++) await p.mouse.wheel(0, 1200);
  // The browser clamps scrollTop to the largest valid offset. The dispatched event runs the scroll
  // listeners at once, within this call, without waiting for the browser's own event.
  await grid.evaluate("(el) => { el.scrollTop = el.scrollHeight; el.dispatchEvent(new Event('scroll')); }");
  await p.waitForTimeout(200);
  for (let i = 0; i < 60; i++) await p.mouse.wheel(0, -1200);
  await grid.evaluate("(el) => { el.scrollTop = 0; el.dispatchEvent(new Event('scroll')); }");
  // The 100 ms pause lets late frames and long-task entries arrive before counting stops. A gap
  // counts as its length in 60 Hz frames, rounded, less one: 50 ms is three frames, so two
  // dropped, and 16.7 ms is none. The lower bound of 0 keeps a very short gap from subtracting.
  return (await p.evaluate(`(async () => {
    await new Promise((res) => setTimeout(res, 100));
    window.__run = false;
    const f = window.__frames;
    let dropped = 0;
    for (let i = 1; i < f.length; i++) dropped += Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
    return { longest: window.__longest, dropped, frames: f.length };
  })()`)) as Round;
}

async function setup(): Promise<void> {
  if (page !== undefined) return;
  provider = await startXtreamServer({ live: 2, movies: 50_000, series: 10 });
  host = await startHostProcess();
  // Without a found executable, undefined leaves the choice to Playwright.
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
  await page.locator('[data-filter-view="all"]').click();
  // The grid count must equal the number of movies the provider was started with; change one
  // without the other and this wait times out.
  await page.locator('[data-library-page="movies"][data-grid-count="50000"]').waitFor({ timeout: 120_000 });
  await page.evaluate(observeLongTasks);
  await page.waitForTimeout(2000);
}

export const cases: BenchCase[] = [
  {
    name: "scroll the movies grid of 50,000 titles to its end and back",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      runs.push(await scrollRound(page, '[data-library-page="movies"]'));
    },
  },
  {
    name: "the same grid on @tanstack/react-virtual",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      // The page is awaited as an argument, before scrollRound begins, so the build and the
      // loading of the first round do not enter its figures.
      virtualRuns.push(await scrollRound(await setupVirtual(), "[data-virtual-grid]"));
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  const line = (label: string, rs: Round[]) => {
    // The leading 0 covers a case that was filtered out: the maximum of an empty list would be
    // -Infinity. A result of 0 also means that the observer saw no long task, hence the wording
    // for it below.
    const longest = Math.max(0, ...rs.map((r) => r.longest));
    const dropped = Math.max(0, ...rs.map((r) => r.dropped));
    return `${label} (worst of ${rs.length} rounds): longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${dropped}`;
  };
  console.log(`\n${line("movies grid with 50,000 titles", runs)}`);
  console.log(line("the same cards on @tanstack/react-virtual", virtualRuns));
  // The browser goes first, so that no page still holds connections while the servers close; the
  // bundle directory follows once its server has ended.
  await browser?.close();
  await host?.stop();
  await provider?.close();
  await closeServer(virtualServer);
  if (virtualOut) rmSync(virtualOut, { recursive: true, force: true });
}
