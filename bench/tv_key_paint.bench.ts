// TV key → paint in Chromium at 1920×1080 on the host started for a TV, by keys only, over a fake
// Xtream provider of 400 and of 100,000 channels: the arrow held through the Channels list, through
// the guide page's grid and along a poster row of the media Home. Each walk is measured beside a
// plain HTML page of the same rows (up to 2,000 of them) in the same browser and run: p95 of the
// browser's Event Timing duration of each keydown (from the key to the next frame painted; keys
// under 16 ms are not reported and count as 16), and the longest task and long animation frame
// while the arrow is held.
// Target: p95 at most 1.5× the plain page's, no task over 50 ms.
//
// KEY_PAINT_SIZES=400 picks the sizes; KEY_PAINT_TRACE=dir writes a Chromium trace of each walk
// and prints where the main thread's time went and how busy each thread was (tracing slows the
// page: its figures are for reading the trace, not for the target). KEY_PAINT_PROFILE=1 with it
// writes a CPU profile instead. KEY_PAINT_LOG=1 prints each walk's figures as it ends.
// KEY_PAINT_FLAT=1 walks the list and the guide a second time with the ambient background drawn
// as its flat base colour (its gradient layers hidden by a style added for that walk): the share
// of the gap that drawing the gradients under the moving rows costs. KEY_PAINT_STYLE=css adds
// other rules for that walk instead. KEY_PAINT_CATS=a,b sets the trace's categories (say
// toplevel,viz,cc for the display compositor's draw and the raster). KEY_PAINT_LAYERS=1 prints the
// composited layers of each screen before its walk, KEY_PAINT_LAYERS=walk the layers made during it.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { launchChromium } from "./chromium_page";
import type { BenchCase, BenchResult } from "./run";
import { openRail, railTo } from "./tv_rail";

const sizes = (process.env.KEY_PAINT_SIZES ?? "400,100000").split(",").map(Number);
const traceDir = process.env.KEY_PAINT_TRACE ?? null;
const flatToo = process.env.KEY_PAINT_FLAT === "1";
const flatCss = process.env.KEY_PAINT_STYLE ?? "[data-ambient] { background-image: none !important; }";
const flatOn = `document.head.insertAdjacentHTML("beforeend", ${JSON.stringify(`<style id="kp-flat">${flatCss}</style>`)})`;
const flatOff = `document.getElementById("kp-flat")?.remove()`;
/** Channels with a guide: enough to fill the grid's pages the walk passes. */
const guided = 400;
const movies = 600;
const HOUR = 3600_000;
/** Presses of a held arrow, at the remote's repeat of about 30 a second. */
const presses = 120;
const repeatMs = 33;
const posterPresses = 30;

const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

function guideBody(): string {
  const now = Date.now();
  const from = now - (now % HOUR) - 6 * HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < guided; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (let c = 0; c < guided; c++)
    for (let t = from; t < from + 18 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} at ${new Date(t).getUTCHours()}</title></programme>`,
      );
  out.push("</tv>", "");
  return out.join("\n");
}

// Before the page's own script: each keydown's event timing, the long tasks and long frames.
const observe = `(() => {
  if (window.__kp) return;
  const kp = (window.__kp = { events: [], parts: [], keys: 0, longest: 0, loaf: 0, loafs: [] });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.name === "keydown") {
        kp.events.push(e.duration);
        // Where the key's time went: waiting for the main thread, its handlers, then the wait for the frame on screen.
        kp.parts.push([e.processingStart - e.startTime, e.processingEnd - e.processingStart, e.startTime + e.duration - e.processingEnd]);
      }
  }).observe({ type: "event", durationThreshold: 16, buffered: false });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) kp.longest = Math.max(kp.longest, e.duration);
  }).observe({ type: "longtask", buffered: false });
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        kp.loaf = Math.max(kp.loaf, e.duration);
        kp.loafs.push({
          duration: e.duration,
          script: e.scripts.reduce((s, x) => s + x.duration, 0),
          styleLayout: e.startTime + e.duration - e.styleAndLayoutStart,
          render: e.startTime + e.duration - e.renderStart,
          // The longest script of the frame: what ran, from where.
          blocking: e.blockingDuration,
          top: [...e.scripts]
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 4)
            .map((x) => ({ ms: x.duration, start: x.startTime - e.startTime, forced: x.forcedStyleAndLayoutDuration, invoker: x.invoker, fn: x.sourceFunctionName, url: x.sourceURL.split("/").pop(), at: x.sourceCharPosition })),
        });
      }
    }).observe({ type: "long-animation-frame", buffered: false });
  } catch {}
  addEventListener("keydown", () => kp.keys++, true);
})()`;

const reset =
  "Object.assign(window.__kp, { events: [], parts: [], keys: 0, longest: 0, loaf: 0, loafs: [] })";

interface Walk {
  p95: number;
  max: number;
  overFrame: number;
  keys: number;
  longest: number;
  loaf: number;
  loafStyleLayout: number;
  /** The longest script of the longest frame, for finding it. */
  loafScript: unknown[];
  /** The frames over 50 ms, for finding what made them long. */
  longFrames: unknown[];
  /** Median and p95 of the reported keys' input delay, handlers and wait for the frame, in ms. */
  parts: { delay: number[]; handlers: number[]; toPaint: number[] };
}

const q = (list: number[], at: number) =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(list.length * at))] ?? 0;

/** Holds `key` for the presses, with the counters reset before; keys under 16 ms count as 16. */
async function held(
  p: Page,
  key: string,
  n = presses,
  cdp: CDPSession | null = null,
  label = "",
): Promise<Walk> {
  await p.evaluate(reset);
  if (cdp) await startTrace(cdp);
  for (let i = 0; i < n; i++) {
    await p.keyboard.down(key);
    await p.waitForTimeout(repeatMs);
  }
  await p.keyboard.up(key);
  await p.waitForTimeout(500);
  if (cdp) await endTrace(cdp, label);
  const r = (await p.evaluate("window.__kp")) as {
    events: number[];
    parts: [number, number, number][];
    keys: number;
    longest: number;
    loaf: number;
    loafs: { duration: number; styleLayout: number; top: unknown[] }[];
  };
  const all = [...r.events, ...Array.from({ length: Math.max(0, r.keys - r.events.length) }, () => 16)];
  return {
    p95: q(all, 0.95),
    max: Math.max(16, ...r.events),
    overFrame: r.events.filter((d) => d > 16).length,
    keys: r.keys,
    longest: r.longest,
    loaf: r.loaf,
    loafStyleLayout: Math.max(0, ...r.loafs.map((l) => l.styleLayout)),
    loafScript: [...r.loafs].sort((a, b) => b.duration - a.duration)[0]?.top ?? [],
    longFrames: r.loafs.filter((l) => l.duration > 50),
    parts: {
      delay: [0.5, 0.95].map((at) =>
        Math.round(
          q(
            r.parts.map((x) => x[0]),
            at,
          ),
        ),
      ),
      handlers: [0.5, 0.95].map((at) =>
        Math.round(
          q(
            r.parts.map((x) => x[1]),
            at,
          ),
        ),
      ),
      toPaint: [0.5, 0.95].map((at) =>
        Math.round(
          q(
            r.parts.map((x) => x[2]),
            at,
          ),
        ),
      ),
    },
  };
}

// ---- tracing (KEY_PAINT_TRACE)

let traceChunks: Record<string, unknown>[] = [];
const collect = (e: { value: Record<string, unknown>[] }) => traceChunks.push(...e.value);

async function startTrace(cdp: CDPSession): Promise<void> {
  traceChunks = [];
  if (process.env.KEY_PAINT_PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    return;
  }
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: process.env.KEY_PAINT_CATS?.split(",") ?? [
        "toplevel",
        "devtools.timeline",
        "v8.execute",
      ],
    },
  });
}

async function endTrace(cdp: CDPSession, label: string): Promise<void> {
  if (process.env.KEY_PAINT_PROFILE) {
    const { profile } = await cdp.send("Profiler.stop");
    await writeFile(
      join(traceDir ?? ".", `${label.replace(/[^a-z0-9]+/gi, "_")}.cpuprofile`),
      JSON.stringify(profile),
    );
    return;
  }
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  if (!traceDir) return;
  const file = join(traceDir, `${label.replace(/[^a-z0-9]+/gi, "_")}.json`);
  await writeFile(file, JSON.stringify({ traceEvents: traceChunks }));
  // The main thread's complete events by name, own time (children not subtracted: nested names overlap).
  const main = traceChunks.find(
    (e) => e.name === "thread_name" && (e.args as { name?: string })?.name === "CrRendererMain",
  );
  const sums = new Map<string, number>();
  for (const e of traceChunks) {
    if (main && (e.pid !== main.pid || e.tid !== main.tid)) continue;
    if (e.ph !== "X" || typeof e.dur !== "number") continue;
    sums.set(String(e.name), (sums.get(String(e.name)) ?? 0) + e.dur / 1000);
  }
  const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(`  trace ${label} → ${file}`);
  for (const [name, ms] of top) console.log(`    ${name.padEnd(28)} ${ms.toFixed(0).padStart(7)} ms`);
  // The busy time of each thread: the frame's drawing runs on the display compositor's.
  const names = new Map<string, string>();
  for (const e of traceChunks)
    if (e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, String((e.args as { name?: string }).name));
  const busy = new Map<string, number>();
  for (const e of traceChunks) {
    // Newer browsers name it ThreadControllerImpl::RunTask.
    if (!/RunTask$/.test(String(e.name)) || typeof e.dur !== "number") continue;
    const t = names.get(`${e.pid}:${e.tid}`) ?? "?";
    busy.set(t, (busy.get(t) ?? 0) + e.dur / 1000);
  }
  const threads = [...busy].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(`    busy: ${threads.map(([t, ms]) => `${t} ${ms.toFixed(0)} ms`).join(", ")}`);
  // With the viz and cc categories: the display compositor's draw of each frame and the raster.
  const draws = traceChunks
    .filter((e) => e.name === "DirectRenderer::DrawFrame" && typeof e.dur === "number")
    .map((e) => (e.dur as number) / 1000);
  const raster = traceChunks.filter((e) => e.name === "RasterTask" && typeof e.dur === "number");
  if (draws.length > 0)
    console.log(
      `    frames drawn ${draws.length}, draw median ${q(draws, 0.5).toFixed(1)} ms, p90 ${q(draws, 0.9).toFixed(1)} ms; raster ${raster.length} tiles, ${(raster.reduce((t, e) => t + (e.dur as number), 0) / 1000).toFixed(0)} ms`,
    );
}

// ---- the layers (KEY_PAINT_LAYERS)

type Layer = {
  layerId: string;
  width: number;
  height: number;
  offsetX?: number;
  offsetY?: number;
  drawsContent: boolean;
  backendNodeId?: number;
};

/** The element a layer is made for: its tag and attributes, or `gone` once it has left the page. */
function describeNode(cdp: CDPSession, backendNodeId: number, gone: string): Promise<string> {
  return cdp
    .send("DOM.describeNode", { backendNodeId })
    .then((d) => `${d.node.nodeName} ${(d.node.attributes ?? []).join(" ").slice(0, 240)}`)
    .catch(() => gone);
}

/** Prints the composited layers that draw content, largest first, with why each has a layer. */
async function printLayers(p: Page, label: string): Promise<void> {
  if (!process.env.KEY_PAINT_LAYERS) return;
  const cdp = await p.context().newCDPSession(p);
  const got = new Promise<Layer[]>((r) =>
    cdp.on("LayerTree.layerTreeDidChange", (e: { layers?: Layer[] }) => {
      if (e.layers) r(e.layers);
    }),
  );
  await cdp.send("LayerTree.enable");
  await cdp.send("DOM.getDocument", { depth: 0 });
  const layers = (await got)
    .filter((l) => l.drawsContent)
    .sort((a, b) => b.width * b.height - a.width * a.height);
  console.log(`  layers ${label}: ${layers.length} drawing`);
  for (const l of layers.slice(0, 24)) {
    const why = await cdp
      .send("LayerTree.compositingReasons", { layerId: l.layerId })
      .then((x) => x.compositingReasonIds?.join(",") ?? "")
      .catch(() => "");
    const node = l.backendNodeId ? await describeNode(cdp, l.backendNodeId, "") : "";
    console.log(`    ${l.width}×${l.height} at ${l.offsetX},${l.offsetY}  ${why}  ${node}`);
  }
  await cdp.send("LayerTree.disable");
  await cdp.detach();
}

/**
 * With KEY_PAINT_LAYERS=walk: the layers made while `during` runs, by the element they are made for
 * (a layer made anew on each press is rastered anew and holds back the frame that shows it).
 */
async function newLayers<T>(p: Page, label: string, during: () => Promise<T>): Promise<T> {
  if (process.env.KEY_PAINT_LAYERS !== "walk") return during();
  const cdp = await p.context().newCDPSession(p);
  const seen = new Map<string, Layer>();
  let first = true;
  const before = new Set<string>();
  cdp.on("LayerTree.layerTreeDidChange", (e: { layers?: Layer[] }) => {
    for (const l of e.layers ?? []) {
      if (first) before.add(l.layerId);
      else if (!before.has(l.layerId) && !seen.has(l.layerId)) seen.set(l.layerId, l);
    }
    if (e.layers) first = false;
  });
  await cdp.send("LayerTree.enable");
  await cdp.send("DOM.getDocument", { depth: 0 });
  await p.waitForTimeout(300);
  const out = await during();
  const byNode = new Map<string, { n: number; sizes: Set<string> }>();
  for (const l of seen.values()) {
    const k = String(l.backendNodeId ?? "none");
    const e = byNode.get(k) ?? { n: 0, sizes: new Set<string>() };
    e.n++;
    e.sizes.add(`${l.width}×${l.height}${l.drawsContent ? "" : " (no content)"}`);
    byNode.set(k, e);
  }
  console.log(`  layers made during ${label}: ${seen.size}`);
  for (const [k, e] of [...byNode].sort((a, b) => b[1].n - a[1].n).slice(0, 12)) {
    const node = k !== "none" ? await describeNode(cdp, Number(k), "(gone)") : "";
    console.log(`    ${String(e.n).padStart(4)} × ${[...e.sizes].slice(0, 3).join(", ")}  ${node}`);
  }
  await cdp.send("LayerTree.disable");
  await cdp.detach();
  return out;
}

// ---- the plain pages: the same rows, nothing but DOM focus and the browser's scroll

function plainList(names: string[]): string {
  const rows = names
    .map(
      (n, i) =>
        `<div class=r tabindex=0><span class=n>${i + 1}</span><span class=l></span><span class=t><b>${n}</b><br>Show ${i} at 12</span></div>`,
    )
    .join("");
  return `<style>
    body{margin:0;background:#101014;color:#aaa;font:28px sans-serif}
    #list{position:absolute;left:64px;top:180px;width:1040px;height:880px;overflow:auto}
    .r{height:88px;margin-bottom:8px;display:flex;align-items:center;gap:24px;padding:0 24px;border-radius:14px;outline:none}
    .r:focus{background:rgba(255,255,255,.16);color:#fff}
    .n{width:56px}.l{width:120px;height:60px;background:#333}.t{flex:1}
  </style><div id=list>${rows}</div><script>${plainKeys("ArrowDown", "ArrowUp", ".r")}</script>`;
}

function plainGrid(names: string[]): string {
  const rows = names
    .map(
      (n, i) =>
        `<div class=g><span class=c tabindex=0>${n}</span>${Array.from({ length: 4 }, (_, b) => `<span class=b>Show ${i} at ${12 + b}</span>`).join("")}</div>`,
    )
    .join("");
  return `<style>
    body{margin:0;background:#101014;color:#aaa;font:24px sans-serif}
    #list{position:absolute;left:0;top:260px;width:1920px;height:820px;overflow:auto}
    .g{height:96px;display:flex;gap:6px;margin-bottom:6px}
    .c{width:360px;display:flex;align-items:center;padding:0 24px;outline:none;border-radius:12px}
    .c:focus{box-shadow:0 0 0 4px #fff;color:#fff}
    .b{width:360px;display:flex;align-items:center;padding:0 16px;background:#222;border-radius:12px}
  </style><div id=list>${rows}</div><script>${plainKeys("ArrowDown", "ArrowUp", ".c")}</script>`;
}

function plainRow(names: string[]): string {
  const cards = names.map((n) => `<div class=p tabindex=0><div class=i></div>${n}</div>`).join("");
  return `<style>
    body{margin:0;background:#101014;color:#aaa;font:24px sans-serif}
    #list{position:absolute;left:0;top:400px;width:1920px;height:520px;overflow:auto;display:flex;gap:24px;padding:24px}
    .p{flex:none;width:288px;outline:none;border-radius:14px}
    .i{height:432px;background:#334;border-radius:14px}
    .p:focus .i{box-shadow:0 0 0 4px #fff}
  </style><div id=list>${cards}</div><script>${plainKeys("ArrowRight", "ArrowLeft", ".p")}</script>`;
}

/** Arrow keys move the DOM focus through `sel`, scrolled into view as a plain page does. */
const plainKeys = (next: string, back: string, sel: string) => `
  const all = document.querySelectorAll(${JSON.stringify(sel)});
  let at = 0; all[0].focus();
  addEventListener("keydown", (e) => {
    const d = e.key === ${JSON.stringify(next)} ? 1 : e.key === ${JSON.stringify(back)} ? -1 : 0;
    if (!d) return;
    e.preventDefault();
    at = Math.max(0, Math.min(all.length - 1, at + d));
    all[at].focus({ preventScroll: true });
    all[at].scrollIntoView({ block: "nearest", inline: "nearest" });
  });`;

async function plainWalk(browser: Browser, html: string, key: string, n = presses): Promise<Walk> {
  const p = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await p.setContent(html);
  await p.evaluate(observe);
  await p.waitForTimeout(300);
  const w = await held(p, key, n);
  await p.close();
  return w;
}

// ---- the program

interface Run {
  provider: XtreamServer;
  first: RunningHost;
  host: RunningHost;
  browser: Browser;
  page: Page;
  cdp: CDPSession | null;
  dir: string;
}

async function start(channels: number): Promise<Run> {
  const dir = await mkdtemp(join(tmpdir(), "orvinta-key-paint-"));
  const provider = await startXtreamServer({ live: channels, movies, series: 0 });
  provider.behave.set("xmltv", { body: guideBody() });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const first = await startHostProcess();
  const browser = await launchChromium();
  const desk = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desk.goto(first.url);
  await addProvider(desk, provider.base);
  await desk.locator("[data-channel-tile]").first().waitFor({ timeout: 180_000 });
  await desk.close();
  await quitKeepingFolders(first);
  const host = await startHostProcess(["--tv"], sameFolders(first));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.addInitScript(observe);
  await page.goto(host.url);
  await page.locator('[data-screen="home"][data-shell="tv"]').waitFor({ timeout: 180_000 });
  const cdp = traceDir ? await page.context().newCDPSession(page) : null;
  return { provider, first, host, browser, page, cdp, dir };
}

/** The first-run path with the provider's login, with room for a list of 100,000 channels. */
async function addProvider(page: Page, base: string): Promise<void> {
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(base);
  await page.getByLabel("Username").fill("alice");
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await page.locator('[data-step="success"]').waitFor({ timeout: 300_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
}

async function stop(r: Run): Promise<void> {
  await r.browser.close();
  await r.host.stop();
  await r.first.stop();
  await r.provider.close();
  await rm(r.dir, { recursive: true, force: true });
}

/** Waits until the page has had a second without a long task. */
async function quiet(p: Page): Promise<void> {
  await p.evaluate(`(async () => {
    const until = performance.now() + 20000;
    let last = performance.now();
    new PerformanceObserver(() => (last = performance.now())).observe({ type: "longtask" });
    while (performance.now() - last < 1000 && performance.now() < until) await new Promise((r) => setTimeout(r, 100));
  })()`);
}

type Shape = "channels" | "guide" | "posters";
const results = new Map<string, { app: Walk[]; plain: Walk[] }>();

function keep(name: string, side: "app" | "plain", w: Walk): void {
  if (process.env.KEY_PAINT_LOG) console.log(`  ${name} ${side}: ${JSON.stringify(w)}`);
  if (process.env.KEY_PAINT_LOG && side === "app")
    for (const l of w.longFrames) console.log(`    long frame ${JSON.stringify(l)}`);
  const e = results.get(name) ?? { app: [], plain: [] };
  e[side].push(w);
  results.set(name, e);
}

async function walkChannels(r: Run, label: string): Promise<void> {
  const p = r.page;
  await railTo(p, "channels");
  await p.locator("[data-tv-channel-row]").first().waitFor({ timeout: 120_000 });
  await quiet(p);
  if ((await p.locator("[data-tv-channel-row]:focus").count()) === 0) await p.keyboard.press("ArrowDown");
  await p.locator("[data-tv-channel-row]:focus").waitFor({ timeout: 10_000 });
  await printLayers(p, label);
  keep(label, "app", await newLayers(p, label, () => held(p, "ArrowDown", presses, r.cdp, label)));
}

async function walkGuide(r: Run, label: string): Promise<void> {
  const p = r.page;
  await railTo(p, "guide");
  await p.locator('[data-tv-guide="nownext"]:focus').waitFor({ timeout: 60_000 });
  await p.locator('[data-tv-guide="nownext"][aria-label*="On now"]').waitFor({ timeout: 120_000 });
  await quiet(p);
  await printLayers(p, label);
  keep(label, "app", await newLayers(p, label, () => held(p, "ArrowDown", presses, r.cdp, label)));
}

async function walkPosters(r: Run, label: string): Promise<void> {
  const p = r.page;
  await openRail(p);
  for (let i = 0; i < 12 && (await p.locator("[data-tv-rail-mode]:focus").count()) === 0; i++)
    await p.keyboard.press("ArrowUp");
  await p.locator("[data-tv-rail-mode]:focus").waitFor();
  await p.keyboard.press("Enter");
  await p
    .locator('[data-tv-media="start"] [data-tv-billboard-buttons] [data-tv-focusable]:focus')
    .waitFor({ timeout: 120_000 });
  // Down past what stands between the billboard and the rows (the start tab's action buttons).
  const inRow = p.locator("[data-tv-poster-row] [data-tv-focusable]:focus");
  for (let i = 0; i < 6 && (await inRow.count()) === 0; i++) {
    await p.keyboard.press("ArrowDown");
    await p.waitForTimeout(300);
  }
  await inRow.waitFor({ timeout: 30_000 });
  await quiet(p);
  // Along the first row, which holds fewer cards than the other walks' presses.
  await printLayers(p, label);
  keep(label, "app", await newLayers(p, label, () => held(p, "ArrowRight", posterPresses, r.cdp, label)));
}

const names = (n: number) => Array.from({ length: n }, (_, i) => `Kanal ${i}`);

export const cases: BenchCase[] = sizes.map((channels) => ({
  name: `TV key to paint at ${channels.toLocaleString("en")} channels: list, guide, posters and their plain pages`,
  iterations: 1,
  sampleMemory: false,
  run: async () => {
    const r = await start(channels);
    try {
      const at = channels.toLocaleString("en");
      const plainRows = Math.min(channels, 2000);
      const walks: [Shape, (suffix: string) => Promise<void>, string, string, number][] = [
        [
          "channels",
          (suffix) => walkChannels(r, `channels ${at}${suffix}`),
          plainList(names(plainRows)),
          "ArrowDown",
          presses,
        ],
        [
          "guide",
          (suffix) => walkGuide(r, `guide ${at}${suffix}`),
          plainGrid(names(plainRows)),
          "ArrowDown",
          presses,
        ],
        [
          "posters",
          (suffix) => walkPosters(r, `posters ${at}${suffix}`),
          plainRow(names(movies)),
          "ArrowRight",
          posterPresses,
        ],
      ];
      for (const [shape, walk, html, key, n] of walks) {
        await walk("");
        // The poster row is walked once: a second walk would start at its end.
        if (flatToo && shape !== "posters") {
          await r.page.evaluate(flatOn);
          await walk(" flat");
          await r.page.evaluate(flatOff);
        }
        keep(`${shape} ${at}`, "plain", await plainWalk(r.browser, html, key, n));
      }
    } finally {
      await stop(r);
    }
  },
}));

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log(
    "\nTV key → paint, held arrow at ~30 presses a second (Event Timing, keys under 16 ms count as 16):",
  );
  const ms = (v: number) => `${v.toFixed(0).padStart(3)} ms`;
  for (const [name, { app, plain }] of results) {
    const a = app[0];
    const b = plain[0];
    if (!a || !b) continue;
    const ratio = a.p95 / b.p95;
    const long = Math.max(a.longest, a.loaf);
    if (name.endsWith(" flat")) continue;
    const f = results.get(`${name} flat`)?.app[0];
    if (f)
      console.log(
        `  ${`${name} flat`.padEnd(18)} p95 ${ms(f.p95)} vs plain ${ms(b.p95)} = ${(f.p95 / b.p95).toFixed(2)}× (ambient as its flat colour)   over a frame ${f.overFrame}/${f.keys}`,
      );
    console.log(
      `  ${name.padEnd(18)} p95 ${ms(a.p95)} vs plain ${ms(b.p95)} = ${ratio.toFixed(2)}× (target ≤ 1.5)   max ${ms(a.max)} (plain ${ms(b.max)})   over a frame ${a.overFrame}/${a.keys} (plain ${b.overFrame}/${b.keys})   longest task ${long > 0 ? ms(long) : "none ≥ 50 ms"} (target ≤ 50)${a.loafStyleLayout > 0 ? `, style+layout in it ${ms(a.loafStyleLayout)}` : ""}${long > 50 && a.loafScript.length > 0 ? `, its longest script ${JSON.stringify(a.loafScript[0])}` : ""}`,
    );
  }
}
