// A TV tile row of 10,000 tiles in Chromium, on the stage of the host started for a TV, walked
// 300 steps with a held arrow key (key repeat). Reports key-to-focus (keydown to the focused
// tile's frame painted), the longest main-thread task and the tiles built.
// Targets: key-to-focus under 16 ms at p95, no task over 50 ms, at most three pages built.
import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { type Host, startHost } from "../host/host";
import { parseHostArgs } from "../host/options";
import { launchChromium } from "./chromium_page";
import type { BenchCase } from "./run";

let dir: string;
let host: Host;
let browser: Browser;
let page: Page;
interface Round {
  p95: number;
  over: number;
  work: number;
  longest: number;
  mostBuilt: number;
  faces: number;
  steps: number;
}
const rounds: Round[] = [];
const plain: { p95: number; over: number; steps: number }[] = [];

async function setup(): Promise<void> {
  if (page) return;
  dir = await mkdtemp(join(tmpdir(), "orvinta-tvrow-bench-"));
  const out = join(dir, "page");
  await build({
    root: join(import.meta.dirname, ".."),
    configFile: false,
    logLevel: "silent",
    base: "/",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(import.meta.dirname, "tv_row_page/index.html") },
    },
  });
  await copyFile(join(out, "bench/tv_row_page/index.html"), join(out, "index.html"));
  host = await startHost({
    dataDir: join(dir, "data"),
    options: parseHostArgs(["--no-open", "--tv"]),
    staticDir: out,
  });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  // Before the page's own script, so that the keydown is seen ahead of the focus system's handler.
  await page.addInitScript(observe);
}

// Key-to-focus as the browser's event timing gives it: from the keydown to the next frame painted
// after its handlers (entries of 16 ms or more; the shorter ones are not reported). Also the
// handlers' own time with the microtasks they queue (the React commit), the longest task and the
// most tiles in the page at once.
const observe = `(() => {
  if (window.__slow) return;
  window.__slow = [];
  window.__work = [];
  window.__keys = 0;
  window.__longest = 0;
  window.__mostTiles = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: "longtask", buffered: false });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.name === "keydown") {
        window.__slow.push(e.duration);
        window.__work.push(e.processingEnd - e.processingStart);
      }
  }).observe({ type: "event", durationThreshold: 16, buffered: false });
  window.addEventListener("keydown", () => {
    window.__keys++;
    document.addEventListener("focusin", () => {
      window.__mostTiles = Math.max(window.__mostTiles, document.querySelectorAll("[data-tv-tile]").length);
    }, { capture: true, once: true });
  }, true);
})()`;

const p = (list: number[], q: number) =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(list.length * q))] ?? 0;

export const cases: BenchCase[] = [
  {
    name: "a 10,000-tile TV row walked 300 steps with key repeat",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await page.goto(host.server.pageUrl);
      await page.locator('[data-tv-tile="0"]').waitFor();
      await page.locator('[data-tv-tile="0"]').focus();
      await page.evaluate(
        "window.__built = 0; window.__slow = []; window.__work = []; window.__keys = 0; window.__longest = 0; window.__mostTiles = 0",
      );
      // A held key: one press, then repeats at about 30 per second.
      for (let i = 0; i < 300; i++) {
        await page.keyboard.down("ArrowRight");
        await page.waitForTimeout(33);
      }
      await page.keyboard.up("ArrowRight");
      await page.locator('[data-tv-tile="300"]:focus').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400);
      const r = (await page.evaluate(
        "({ slow: window.__slow, work: window.__work, keys: window.__keys, longest: window.__longest, most: window.__mostTiles, faces: window.__built })",
      )) as { slow: number[]; work: number[]; keys: number; longest: number; most: number; faces: number };
      // Keys under 16 ms are not reported: they count as below the target.
      const all = [...r.slow, ...Array.from({ length: Math.max(0, r.keys - r.slow.length) }, () => 0)];
      rounds.push({
        p95: p(all, 0.95),
        over: r.slow.length,
        work: p(r.work, 0.95),
        longest: r.longest,
        mostBuilt: r.most,
        faces: r.faces,
        steps: r.keys,
      });
    },
  },
];

// The same measure on a page with nothing but two squares that trade focus: what this browser's
// frame pipeline alone costs, for reading the row's figure.
const plainPage = `<div id=a tabindex=0 style="width:200px;height:200px;background:#333"></div>
<div id=b tabindex=0 style="width:200px;height:200px;background:#555"></div>
<script>
  window.__slow = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === "keydown") window.__slow.push(e.duration);
  }).observe({ type: "event", durationThreshold: 16 });
  let n = 0;
  addEventListener("keydown", () => (n++ % 2 ? a : b).focus());
</script>`;

cases.push({
  name: "the same walk on a plain page of two squares",
  iterations: 3,
  sampleMemory: false,
  run: async () => {
    await setup();
    const p2 = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await p2.setContent(plainPage);
    for (let i = 0; i < 300; i++) {
      await p2.keyboard.down("ArrowRight");
      await p2.waitForTimeout(33);
    }
    await p2.keyboard.up("ArrowRight");
    await p2.waitForTimeout(400);
    const slow = (await p2.evaluate("window.__slow")) as number[];
    plain.push({
      p95: p([...slow, ...Array.from({ length: 300 - slow.length }, () => 0)], 0.95),
      over: slow.length,
      steps: 300,
    });
    await p2.close();
  },
});

export async function summarize(): Promise<void> {
  console.log("\nTV tile row, 10,000 tiles of 288 in 1664 (5 a page), 300 held steps (worst of the rounds):");
  const worst = (f: (r: Round) => number) => Math.max(...rounds.map(f));
  const p95 = worst((r) => r.p95);
  console.log(
    `  key-to-focus p95 ${p95 > 0 ? `${p95.toFixed(0)} ms` : "under 16 ms"} (target < 16); keys of 16 ms or more ${worst((r) => r.over)} of ${Math.min(...rounds.map((r) => r.steps))}; handlers and React commit p95 (of those keys) ${worst((r) => r.work).toFixed(1)} ms`,
  );
  const base = Math.max(...plain.map((r) => r.p95));
  if (plain.length > 0)
    console.log(
      `  the plain two-square page in this browser: p95 ${base > 0 ? `${base.toFixed(0)} ms` : "under 16 ms"}; keys of 16 ms or more ${Math.max(...plain.map((r) => r.over))} of 300`,
    );
  const longest = worst((r) => r.longest);
  console.log(
    `  longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)`,
  );
  console.log(
    `  tiles built at most ${worst((r) => r.mostBuilt)} at once (target ≤ 15, three pages); tile faces built per walk ${worst((r) => r.faces)}`,
  );
  await browser?.close();
  await host?.stop(500);
  if (dir) await rm(dir, { recursive: true, force: true });
}
