// The program as a user meets it: Debian's Chromium on the host that `npm start` runs, with a
// temporary data folder and the fake M3U server, for 10,000, 100,000 and 200,000 entries.
//   cold start   a new page on the running host (playlist cached) until the first channel tile,
//                the channel page opened from the start page as soon as its button is there
//   restart      a new host process on the same data folder until the page shows the first tile,
//                reached the same way
//   add          Add pressed in the setup until its success step, and until the first tile at home
//   heap / rss   the page's JS heap 4 s after the cold start's first tile, after two forced
//                collections, and again 12 s after it, past the search warm-up that starts 8 s
//                after the page's controllers (before or after the 4 s reading, as fast as the
//                page started); the host's resident memory with its workers
//   launched     the same cold start as a user-side tester reads it: the host's own Chromium
//                launch (app mode, launch page, its flags and profile) at a desktop window of
//                REAL_PATH_WINDOW (default 1920×1080), headless here for want of a display; the heap
//                read over DevTools at 4 s after the first tile and every half second up to 15 s,
//                each after two forced collections, three ways: the V8 heap alone, with the
//                buffers and external strings beside it (what `performance.memory` and a heap
//                snapshot count), and with the DOM's heap too (the memory panel's figure)
//   script       the bytes of script the page received before the cold start's first tile, all of
//                which it compiles before drawing it
// Beside them, in the same run, the floors: a bare page that fetches the same channels as JSON and
// draws 40 tiles, and one that fetches the M3U itself, splits it into entries and draws 40 tiles.
//
// REAL_PATH_BASE=/path/to/another/checkout (built, with node_modules) measures that tree too,
// round by round alternating with this one, and prints both tables. Each tree first runs one
// round at the smallest size that is not recorded.
// REAL_PATH_SIZES=10000,100000 picks the sizes; REAL_PATH_ROUNDS the rounds per size.
// REAL_PATH_STARS=K gives every K-th channel name a star, a character past Latin-1, as real lists
// carry them: one such character makes the page's decoded channel texts two bytes a character.
// REAL_PATH_HEAP=FOLDER keeps heap snapshots of the page 1.8 s after the tile and where its heap is
// measured, to be compared in the browser's tools.
// REAL_PATH_PROFILE=1 prints where the page's thread spends the cold start, =add the add path
// (REAL_PATH_CPU=FOLDER keeps that profile); REAL_PATH_LOG=1 prints the page's log and each step.

import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { WebSocket } from "ws";
import { CHROMIUM_FLAGS, writeLaunchPage } from "../host/chromium";
import { findChromium } from "../scripts/find_chromium.mjs";
import { listProvider, type M3uServer, startM3uServer } from "../test/fixtures/m3u_server";
import { launchChromium, watchScripts } from "./chromium_page";
import { closeServer } from "./list_server";
import { startPageHost } from "./page_host";
import type { BenchCase, BenchResult } from "./run";

const here = fileURLToPath(new URL("..", import.meta.url));
const sizes = (process.env.REAL_PATH_SIZES ?? "10000,100000,200000").split(",").map(Number);
const rounds = Number(process.env.REAL_PATH_ROUNDS ?? 3);
const trees: { label: string; root: string }[] = [
  { label: "this tree", root: here },
  ...(process.env.REAL_PATH_BASE ? [{ label: "base", root: process.env.REAL_PATH_BASE }] : []),
];
const TIMEOUT = 180_000;
const stars = Number(process.env.REAL_PATH_STARS ?? 0);
const TILE = "[data-channel-tile]";

/** Resident memory of a process and everything it started, in MB (worker threads are inside it). */
function treeRssMb(pid: number): number {
  let kb = 0;
  const walk = (p: number) => {
    try {
      const status = readFileSync(`/proc/${p}/status`, "utf8");
      kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      for (const task of readdirSync(`/proc/${p}/task`)) {
        const kids = readFileSync(`/proc/${p}/task/${task}/children`, "utf8").trim();
        for (const k of kids ? kids.split(/\s+/) : []) walk(Number(k));
      }
    } catch {
      // gone meanwhile
    }
  };
  walk(pid);
  return kb / 1024;
}

/** The moments after the first tile at which the page's heap is read. */
const HEAP_AT_MS = 4000;
const SETTLED_AT_MS = 12_000;

interface HeapReading {
  /** The V8 heap's used size, as the bench has always read it. */
  v8: number;
  /** With the array buffers' and external strings' storage: `performance.memory.usedJSHeapSize`. */
  withBuffers: number;
  /** With the DOM's garbage-collected heap as well: the memory panel's figure for the page. */
  panel: number;
}

/** `send` carries a DevTools method to the page. */
async function heapReadingAfterGc(send: (method: string) => Promise<unknown>): Promise<HeapReading> {
  await send("HeapProfiler.collectGarbage");
  await send("HeapProfiler.collectGarbage");
  const u = (await send("Runtime.getHeapUsage")) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
    backingStorageSize?: number;
  };
  const mb = (b = 0) => b / (1024 * 1024);
  const withBuffers = mb(u.usedSize) + mb(u.backingStorageSize);
  return { v8: mb(u.usedSize), withBuffers, panel: withBuffers + mb(u.embedderHeapUsedSize) };
}

async function heapAfterGc(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page);
  const r = await heapReadingAfterGc((m) => cdp.send(m as "Runtime.getHeapUsage"));
  await cdp.detach();
  return r;
}

async function writeHeapSnapshot(page: Page, path: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", (e) => chunks.push(e.chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  await writeFile(path, chunks.join(""));
  console.log(`    heap snapshot ${path}`);
}

// The floors: a page of our own that asks for N channels as JSON, or as the M3U the program reads.
const floorHtml = `<!DOCTYPE html><html><head><style>
.t{display:inline-block;width:180px;height:100px;margin:4px;background:#222;color:#eee;font:14px sans-serif}
</style></head><body><div id="g"></div><script>
const q = new URLSearchParams(location.search);
async function go() {
  let list;
  if (q.get("as") === "json") list = await (await fetch("/channels.json?n=" + q.get("n"))).json();
  else {
    const text = await (await fetch(q.get("m3u"))).text();
    list = [];
    const lines = text.split("\\n");
    for (let i = 0; i < lines.length; i++) {
      const l = lines[i];
      if (!l.startsWith("#EXTINF")) continue;
      const c = l.indexOf(",", l.lastIndexOf('"'));
      const logo = /tvg-logo="([^"]*)"/.exec(l);
      const group = /group-title="([^"]*)"/.exec(l);
      list.push({ name: l.slice(c + 1), logo: logo ? logo[1] : "", group: group ? group[1] : "", url: lines[i + 1] });
    }
  }
  const g = document.getElementById("g");
  for (const ch of list.slice(0, 40)) {
    const d = document.createElement("div");
    d.className = "t";
    d.setAttribute("data-floor-tile", ch.name);
    d.textContent = ch.name + " · " + ch.group;
    g.appendChild(d);
  }
}
go();
</script></body></html>`;

function channelsJson(n: number): string {
  const list = [];
  for (let i = 0; i < n; i++) {
    list.push({
      id: i,
      name: `DE: Generated Channel ${i} HD`,
      tvgId: `gen${i}.de`,
      logo: `http://127.0.0.1:9/${i}.png`,
      group: `Group ${i % 40}`,
      url: `http://${listProvider}/live/alice/s3cr3t/${i}.ts`,
    });
  }
  return JSON.stringify(list);
}

let floorServer: Server;
let floorOrigin = "";
let probe: Server;
let probePort = 0;
let m3u: M3uServer;
let browser: Browser;
const jsonCache = new Map<number, string>();

async function setup(): Promise<void> {
  if (browser) return;
  // The reachability watcher's probe answers on loopback.
  probe = createServer();
  await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
  probe.on("connection", (s) => s.destroy());
  probePort = (probe.address() as AddressInfo).port;
  m3u = await startM3uServer();
  // The floor page reads the M3U from its own origin, as the program's page reads its host.
  floorServer = createServer(async (req, res) => {
    const u = new URL(req.url ?? "/", "http://x");
    if (u.pathname === "/m3u") {
      const up = await fetch(m3u.url(`/generated.m3u?channels=${u.searchParams.get("channels")}`));
      res.writeHead(200, { "Content-Type": "audio/x-mpegurl" });
      return res.end(Buffer.from(await up.arrayBuffer()));
    }
    if (u.pathname === "/channels.json") {
      const n = Number(u.searchParams.get("n"));
      const body = jsonCache.get(n) ?? channelsJson(n);
      jsonCache.set(n, body);
      res.writeHead(200, { "Content-Type": "application/json", "Cache-Control": "no-store" });
      return res.end(body);
    }
    res.writeHead(200, { "Content-Type": "text/html" });
    res.end(floorHtml);
  });
  await new Promise<void>((r) => floorServer.listen(0, "127.0.0.1", r));
  floorOrigin = `http://127.0.0.1:${(floorServer.address() as AddressInfo).port}`;
  browser = await launchChromium();
}

interface Figures {
  cold: number;
  launchedCold: number;
  launchedV8: number;
  launchedBuffers: number;
  launchedPanel: number;
  /** The highest of the half-second readings up to 15 s, with buffers. */
  launchedPeak: number;
  restart: number;
  addSuccess: number;
  addTile: number;
  heapMb: number;
  heapBuffersMb: number;
  settledMb: number;
  rssMb: number;
  scriptKb: number;
  scriptFiles: number;
}
interface Floors {
  json: number;
  m3u: number;
}

const results = new Map<string, Figures[]>();
const floors = new Map<number, Floors[]>();
const keyOf = (label: string, n: number) => `${label}|${n}`;

async function measureFloor(n: number): Promise<Floors> {
  const run = async (query: string) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const t0 = performance.now();
    await page.goto(`${floorOrigin}/?${query}`);
    await page.waitForSelector("[data-floor-tile]:nth-child(40)", { timeout: TIMEOUT });
    const ms = performance.now() - t0;
    await context.close();
    return ms;
  };
  const json = await run(`as=json&n=${n}`);
  const m3uMs = await run(`as=m3u&m3u=${encodeURIComponent(`/m3u?channels=${n}`)}`);
  return { json, m3u: m3uMs };
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions with the most self time, and with the most time spent in them and their callees. */
function printProfile(profile: CpuProfile, n: number, what: string): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const keyOf = (id: number) => {
    const f = nodes.get(id)?.callFrame;
    if (!f) return "";
    return `${f.functionName || "(anonymous)"} ${f.url.split("/").pop() ?? ""}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const [i, id] of profile.samples.entries()) {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const own = keyOf(id);
    self.set(own, (self.get(own) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(keyOf(at));
    for (const k of seen) total.set(k, (total.get(k) ?? 0) + ms);
  }
  const print = (title: string, m: Map<string, number>) => {
    console.log(`    ${what} profile, ${n.toLocaleString("en")} entries (${title} ms):`);
    const top = [...m].filter(([k]) => !/^\((root|idle|program)\)/.test(k)).sort((a, b) => b[1] - a[1]);
    for (const [name, ms] of top.slice(0, 25))
      console.log(`      ${ms.toFixed(1).padStart(7)}  ${name.slice(0, 110)}`);
  };
  print("self", self);
  print("with callees", total);
}

/**
 * Waits until the first element that `selector` finds is shown, looked for on every frame: a
 * locator's wait looks ever more rarely (after 0, 20, 50, 100, 100 ms, then every 500 ms), which
 * would round a step that takes 300 ms up to 800.
 */
async function shown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const el = document.querySelector(s);
      return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
    },
    selector,
    { polling: "raf", timeout: TIMEOUT },
  );
}

/** A reopened program starts on "For you", which shows no channel tiles: the tiles are a click away. */
async function firstChannelTile(page: Page): Promise<void> {
  const nav = '[data-nav="Channels"]';
  await shown(page, nav);
  await page.locator(nav).click({ timeout: TIMEOUT });
  await shown(page, TILE);
}

/** Starts sampling the page's thread every 200 µs. */
async function startProfile(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  return cdp;
}

/**
 * Stops a profile and prints where it went; REAL_PATH_CPU=FOLDER keeps it there too, to be opened
 * in the browser's tools.
 */
async function finishProfile(cdp: CDPSession, n: number, what: string, file: string): Promise<void> {
  const prof = (await cdp.send("Profiler.stop")).profile as CpuProfile;
  if (process.env.REAL_PATH_CPU)
    await writeFile(
      join(process.env.REAL_PATH_CPU, `${file}-${n}-${Date.now()}.cpuprofile`),
      JSON.stringify(prof),
    );
  printProfile(prof, n, what);
}

const [windowWidth, windowHeight] = (process.env.REAL_PATH_WINDOW ?? "1920,1080").split(",").map(Number);
const LAUNCHED_UNTIL_MS = 15_000;

/** A DevTools connection of its own to one page target: no automation world is added to the page. */
class PageDevTools {
  private _next = 1;
  private readonly _waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  private constructor(private readonly _ws: WebSocket) {
    _ws.on("message", (data) => {
      const m = JSON.parse(String(data)) as { id?: number; result?: unknown; error?: { message: string } };
      const w = m.id === undefined ? undefined : this._waiting.get(m.id);
      if (!w) return;
      this._waiting.delete(m.id as number);
      if (m.error) w.fail(new Error(m.error.message));
      else w.ok(m.result);
    });
  }
  static async open(address: string): Promise<PageDevTools> {
    const ws = new WebSocket(address, { perMessageDeflate: false, maxPayload: 1 << 30 });
    await new Promise<void>((ok, fail) => {
      ws.once("open", () => ok());
      ws.once("error", fail);
    });
    return new PageDevTools(ws);
  }
  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = this._next++;
    return new Promise<T>((ok, fail) => {
      this._waiting.set(id, { ok: ok as (v: unknown) => void, fail });
      this._ws.send(JSON.stringify({ id, method, params }));
    });
  }
  /** Runs an expression in the page and returns its value, awaited; again when the page navigated meanwhile. */
  async evaluate<T>(expression: string): Promise<T> {
    for (;;)
      try {
        return await this._evaluate<T>(expression);
      } catch (e) {
        if (!/navigated or closed|context was destroyed/i.test(String(e))) throw e;
      }
  }
  private async _evaluate<T>(expression: string): Promise<T> {
    const r = await this.send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
      "Runtime.evaluate",
      { expression, awaitPromise: true, returnByValue: true },
    );
    if (r.exceptionDetails) throw new Error(`page: ${r.exceptionDetails.text}`);
    return r.result.value;
  }
  close(): void {
    this._ws.close();
  }
}

/** The centre of the first shown element `selector` finds, once there is one, checked on every frame. */
const shownCentre = (selector: string) => `new Promise((done, fail) => {
  const until = performance.now() + ${TIMEOUT};
  const look = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const r = el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden"
      ? el.getBoundingClientRect() : null;
    if (r) done({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    else if (performance.now() > until) fail(new Error("not shown: " + ${JSON.stringify(selector)}));
    else requestAnimationFrame(look);
  };
  look();
})`;

/**
 * A cold start in a Chromium launched as the host launches its window, on a profile of its own
 * under `base`; the heap read over DevTools as an outside tester reads it, with a bare DevTools
 * connection: Playwright's would add its own script world to the page's heap.
 */
async function measureLaunched(
  url: string,
  base: string,
): Promise<
  Pick<Figures, "launchedCold" | "launchedV8" | "launchedBuffers" | "launchedPanel" | "launchedPeak">
> {
  const profile = join(base, "window-profile");
  await mkdir(profile, { recursive: true });
  const launch = writeLaunchPage(url, join(base, "launch"));
  const args = [`--app=${pathToFileURL(launch).href}`, `--user-data-dir=${profile}`, ...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  args.push("--headless", `--window-size=${windowWidth},${windowHeight}`, "--remote-debugging-port=0");
  const c0 = performance.now();
  const proc = spawn(findChromium() ?? "chromium", args, { stdio: "ignore" });
  const pause = () => new Promise((r) => setTimeout(r, 20));
  const late = (what: string) => {
    if (performance.now() - c0 > TIMEOUT) throw new Error(what);
  };
  let tools: PageDevTools | null = null;
  try {
    let port = "";
    while (!port) {
      late("the launched Chromium opened no DevTools port");
      port = await readFile(join(profile, "DevToolsActivePort"), "utf8").then(
        (t) => t.split("\n")[0],
        () => "",
      );
      if (!port) await pause();
    }
    const origin = new URL(url).origin;
    let target: string | undefined;
    while (!target) {
      late("the launched window never reached the program");
      const list = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
        type: string;
        url: string;
        webSocketDebuggerUrl: string;
      }[];
      target = list.find((t) => t.type === "page" && t.url.startsWith(origin))?.webSocketDebuggerUrl;
      if (!target) await pause();
    }
    tools = await PageDevTools.open(target);
    // A reopened program starts on "For you": the channel page is a click away, made as a mouse's.
    const nav = await tools.evaluate<{ x: number; y: number }>(shownCentre('[data-nav="Channels"]'));
    for (const type of ["mousePressed", "mouseReleased"])
      await tools.send("Input.dispatchMouseEvent", { type, ...nav, button: "left", clickCount: 1 });
    await tools.evaluate(shownCentre(TILE));
    const tileAt = performance.now();
    let at4: HeapReading | null = null;
    let peak = 0;
    for (let t = 500; t <= LAUNCHED_UNTIL_MS; t += 500) {
      await new Promise((r) => setTimeout(r, Math.max(0, tileAt + t - performance.now())));
      const r = await heapReadingAfterGc((m) => (tools as PageDevTools).send(m));
      if (t === HEAP_AT_MS) at4 = r;
      peak = Math.max(peak, r.withBuffers);
    }
    if (!at4) throw new Error("no reading at 4 s");
    return {
      launchedCold: tileAt - c0,
      launchedV8: at4.v8,
      launchedBuffers: at4.withBuffers,
      launchedPanel: at4.panel,
      launchedPeak: peak,
    };
  } finally {
    tools?.close();
    const exited = new Promise((r) => proc.once("exit", r));
    if (proc.exitCode === null) proc.kill();
    await exited;
  }
}

/** One round of the program's figures for one tree and one size, on a fresh data folder. */
async function measureProgram(root: string, n: number): Promise<Figures> {
  const base = await mkdtemp(join(tmpdir(), "orvinta-real-path-"));
  let host = await startPageHost(root, base, probePort);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  if (process.env.REAL_PATH_LOG)
    context.on("console", (m) => {
      if (/ms\b/.test(m.text())) console.log(`    page: ${m.text().slice(0, 240)}`);
    });
  try {
    let page = await context.newPage();
    await page.goto(host.url);
    await page.getByRole("button", { name: /Use without an account/ }).click({ timeout: TIMEOUT });
    await page.getByRole("tab", { name: /M3U link/ }).click();
    await page.getByLabel(/Playlist address/).fill(m3u.url(`/generated.m3u?channels=${n}&stars=${stars}`));
    // REAL_PATH_PROFILE=add prints where the page's thread spends the add path instead.
    const addCdp = process.env.REAL_PATH_PROFILE === "add" ? await startProfile(context, page) : null;
    const t0 = performance.now();
    const steps: string[] = [];
    const step = (name: string) => steps.push(`${name} +${(performance.now() - t0).toFixed(0)}`);
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await shown(page, '[data-step="success"]');
    const addSuccess = performance.now() - t0;
    step("success");
    await page.getByRole("button", { name: /Continue/ }).click();
    await shown(page, '[data-step="countries"]');
    step("countries");
    await page.getByRole("button", { name: /^Continue$/ }).click();
    await shown(page, '[data-step="channels"]');
    step("channels");
    await page.getByRole("button", { name: /^Done$/ }).click();
    await shown(page, TILE);
    const addTile = performance.now() - t0;
    step("tile");
    if (process.env.REAL_PATH_LOG) console.log(`    add path: ${steps.join(", ")} ms`);
    if (addCdp) await finishProfile(addCdp, n, "add path", "add");
    // Let the saves after the addition settle before the page goes.
    await page.waitForTimeout(1500);
    await page.close();

    page = await context.newPage();
    // REAL_PATH_PROFILE=1 prints where the page's thread spends the cold start.
    const cdp =
      process.env.REAL_PATH_PROFILE && process.env.REAL_PATH_PROFILE !== "add"
        ? await startProfile(context, page)
        : null;
    const scripts = watchScripts(page);
    const c0 = performance.now();
    await page.goto(host.url);
    await firstChannelTile(page);
    const tileAt = performance.now();
    const cold = tileAt - c0;
    // Bodies are read after their response event; the ones that came before the tile count.
    await page.waitForTimeout(300);
    const early = scripts.filter((s) => s.at <= tileAt);
    const scriptKb = early.reduce((sum, s) => sum + s.bytes, 0) / 1024;
    if (process.env.REAL_PATH_LOG)
      for (const s of early) console.log(`    script ${(s.bytes / 1024).toFixed(0).padStart(6)} kB ${s.url}`);
    if (cdp) await finishProfile(cdp, n, "cold start", "cold");
    if (process.env.REAL_PATH_LOG)
      console.log(
        `    page: first tile at ${await page.evaluate(() => {
          const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
          return `${Math.round(performance.now())} ms; document ${Math.round(nav.responseEnd)}, scripts run ${Math.round(nav.domContentLoadedEventEnd)}, loaded ${Math.round(nav.loadEventEnd)}`;
        })}`,
      );
    // REAL_PATH_HEAP=FOLDER writes the page's heap snapshots there, one pair per round.
    const snap = (at: string) =>
      writeHeapSnapshot(
        page,
        join(
          process.env.REAL_PATH_HEAP ?? "",
          `${n}-${root.replace(/\/$/, "").split("/").pop()}-${stamp}-${at}.heapsnapshot`,
        ),
      );
    const stamp = Date.now();
    if (process.env.REAL_PATH_HEAP) {
      await page.waitForTimeout(Math.max(0, tileAt + 1800 - performance.now()));
      await snap("1.8s");
    }
    const late = tileAt + HEAP_AT_MS - performance.now();
    if (late < 0)
      console.log(`    heap read ${(-late).toFixed(0)} ms later than ${HEAP_AT_MS} ms after the tile`);
    await page.waitForTimeout(Math.max(0, late));
    const heap = await heapAfterGc(page);
    if (process.env.REAL_PATH_HEAP) await snap("4s");
    await page.waitForTimeout(Math.max(0, tileAt + SETTLED_AT_MS - performance.now()));
    const settledMb = (await heapAfterGc(page)).v8;
    const rssMb = treeRssMb(host.child.pid ?? 0);
    await page.close();
    const launched = await measureLaunched(host.url, base);

    await host.quit();
    const r0 = performance.now();
    host = await startPageHost(root, base, probePort);
    page = await context.newPage();
    await page.goto(host.url);
    await firstChannelTile(page);
    const restart = performance.now() - r0;
    await page.close();
    return {
      cold,
      ...launched,
      restart,
      addSuccess,
      addTile,
      heapMb: heap.v8,
      heapBuffersMb: heap.withBuffers,
      settledMb,
      rssMb,
      scriptKb,
      scriptFiles: early.length,
    };
  } finally {
    await context.close();
    await host.quit();
    await rm(base, { recursive: true, force: true });
  }
}

export const cases: BenchCase[] = [
  {
    name: `real path, ${rounds} rounds of ${sizes.join(" / ")} entries${trees.length > 1 ? ", alternating trees" : ""}`,
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      // One round per tree first, not recorded: a tree's first job after a change of its sources
      // builds the host's job bundle, which would count in whichever tree happens to go first.
      for (const t of trees) await measureProgram(t.root, Math.min(...sizes));
      for (const n of sizes) {
        for (let r = 0; r < rounds; r++) {
          // Trees take turns, starting with a different one each round.
          const order = r % 2 === 0 ? trees : [...trees].reverse();
          for (const t of order) {
            const f = await measureProgram(t.root, n);
            const list = results.get(keyOf(t.label, n)) ?? [];
            list.push(f);
            results.set(keyOf(t.label, n), list);
            const fl = await measureFloor(n);
            floors.set(n, [...(floors.get(n) ?? []), fl]);
          }
        }
      }
    },
  },
];

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length === 0
    ? Number.NaN
    : s.length % 2
      ? s[s.length >> 1]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`;
  const x = (v: number, floor: number) => `(${(v / floor).toFixed(2)}× floor)`.padEnd(16);
  for (const t of trees) {
    console.log(
      `\nreal path, ${t.label} (${t.root}), median of ${rounds} rounds${stars ? `, a star in every ${stars}th name` : ""}:`,
    );
    for (const n of sizes) {
      const list = results.get(keyOf(t.label, n)) ?? [];
      const fl = floors.get(n) ?? [];
      const m = (k: keyof Figures) => median(list.map((f) => f[k]));
      // The rounds' range beside each median: the machine is shared, single rounds stray far.
      const range = (k: keyof Figures, unit = "ms", digits = 0) =>
        list.length < 2
          ? ""
          : `  [${Math.min(...list.map((f) => f[k])).toFixed(digits)}–${Math.max(...list.map((f) => f[k])).toFixed(digits)} ${unit}]`;
      const json = median(fl.map((f) => f.json));
      const m3uFloor = median(fl.map((f) => f.m3u));
      console.log(`  ${n.toLocaleString("en")} entries`);
      console.log(`    floor: JSON page, 40 tiles          ${ms(json)}`);
      console.log(`    floor: M3U page, 40 tiles           ${ms(m3uFloor)}`);
      console.log(
        `    cold start to first tile            ${ms(m("cold"))} ${x(m("cold"), json)}${range("cold")}`,
      );
      console.log(
        `    host restart to first tile          ${ms(m("restart"))} ${x(m("restart"), json)}${range("restart")}`,
      );
      console.log(
        `    Add to success step                 ${ms(m("addSuccess"))} ${x(m("addSuccess"), m3uFloor)}${range("addSuccess")}`,
      );
      console.log(
        `    Add to first tile                   ${ms(m("addTile"))} ${x(m("addTile"), m3uFloor)}${range("addTile")}`,
      );
      console.log(
        `    page heap 4 s after tile, 2 GCs     ${m("heapMb").toFixed(1).padStart(6)} MB${range("heapMb", "MB", 1)}`,
      );
      console.log(
        `      with buffers (performance.memory) ${m("heapBuffersMb").toFixed(1).padStart(6)} MB${range("heapBuffersMb", "MB", 1)}`,
      );
      console.log(
        `    page heap 12 s after tile, 2 GCs    ${m("settledMb").toFixed(1).padStart(6)} MB${range("settledMb", "MB", 1)}`,
      );
      console.log(
        `    launched ${windowWidth}×${windowHeight} window: first tile    ${ms(m("launchedCold"))} ${x(m("launchedCold"), json)}${range("launchedCold")}`,
      );
      console.log(
        `      heap 4 s after tile, V8 heap      ${m("launchedV8").toFixed(1).padStart(6)} MB${range("launchedV8", "MB", 1)}`,
      );
      console.log(
        `      with buffers (performance.memory) ${m("launchedBuffers").toFixed(1).padStart(6)} MB${range("launchedBuffers", "MB", 1)}`,
      );
      console.log(
        `      with the DOM heap (memory panel)  ${m("launchedPanel").toFixed(1).padStart(6)} MB${range("launchedPanel", "MB", 1)}`,
      );
      console.log(
        `      peak 0–15 s, with buffers         ${m("launchedPeak").toFixed(1).padStart(6)} MB${range("launchedPeak", "MB", 1)}`,
      );
      console.log(
        `    script before the cold start's tile ${m("scriptKb").toFixed(0).padStart(6)} kB in ${m("scriptFiles")} files`,
      );
      console.log(`    host RSS with workers               ${m("rssMb").toFixed(0).padStart(6)} MB`);
    }
  }
  await browser?.close();
  await m3u?.close();
  await closeServer(floorServer);
  await closeServer(probe);
}
