// Zap time as the user has it: in the running desktop program, from the pointer-down on a visible
// channel tile to the first frame the video presents (requestVideoFrameCallback), live channels
// (HLS and MPEG-TS, 720p, 1 s GOP) read through the host's relay, beside bare mpegts.js and hls.js
// with their defaults in a warm page of the stream server on the same streams, in one run.
// Target: ≤ 1.1× the bare library.
// Then, in a test page: from `play` to the first picture through the playback controller, beside
// the engine layer alone and the bare library, all opening the same streams in the same warm page
// (720p, 1 s GOP, over loopback). The controller also zaps a second server on the same files that
// sends no CORS headers, as most providers: the page reads that one through the host's relay.
// The clicks take three paths: the player already open (a card of the list beside it), a home tile
// that opens the player from the grid (the channel before goes on in the corner), and the first
// zap of a run, a host and page just started on the playlist, its channels opened from the start
// page and let settle as long as a user looks before clicking.
// ZAP_TRACE=1 prints each click's steps in the page per round (playlist, first segment, media
// source, first append, the element's events, when it is placed, its first frames).
// ZAP_CPU=FOLDER keeps a profile of the page's thread from each click to its first frame there.
// ZAP_BASE=/path/to/another/checkout (built, with node_modules) clicks that tree's program too,
// round by round alternating with this one, on the same streams and in the same run.
// ZAP_SETTLE_MS is how long the first zap's page stands after its first tile (default 3000);
// ZAP_ROUNDS the rounds of each click case (default 15; the first zap takes twice as many, one
// kind after the other, as each round starts a new host).
// A click's time ends at the first frame shown in a placed element, not in the few pixels of one
// the screen has not placed yet, which the user does not see.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { type MediaRig, mediaRig } from "../test/e2e/media_harness";
import { makeBenchStreams, type StreamServer, serveStreams } from "../test/fixtures/media_streams";
import { addFirstM3u, launchChromium } from "./chromium_page";
import { type LiveBenchServer, serveLiveBench } from "./live_bench_streams";
import type { BenchCase } from "./run";

/** The running program and a bare page beside it, for the zaps by click. */
interface ClickRig {
  dir: string;
  live: LiveBenchServer;
  /** The checkout whose program runs, and its label in the figures ("" for this one). */
  tree: Tree;
  /** The host the playlist was added on: its folders are the ones every later host starts on. */
  first: RunningHost;
  host: RunningHost;
  browser: Browser;
  program: Page;
  bare: Page;
}
interface Tree {
  root: string;
  tag: string;
}
const trees: Tree[] = [
  { root: fileURLToPath(new URL("..", import.meta.url)), tag: "" },
  ...(process.env.ZAP_BASE ? [{ root: process.env.ZAP_BASE, tag: "base " }] : []),
];
/**
 * By tree and use: 24 channels, and 2 (one HLS, one MPEG-TS), where no neighbour is warm; the
 * first zaps have a playlist of two of their own.
 */
const clickRigs = new Map<string, ClickRig>();

async function clickSetup(channels: number, tree: Tree = trees[0], use = ""): Promise<ClickRig> {
  const key = `${tree.tag}${channels}${use}`;
  const had = clickRigs.get(key);
  if (had) return had;
  const dir = await mkdtemp(join(tmpdir(), "orvinta-zap-bench-"));
  const live = await serveLiveBench(dir, channels);
  const host = await startHostProcess([], {}, tree.root);
  const b = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  const program = await b.newPage({ viewport: { width: 1440, height: 900 } });
  await program.goto(host.url);
  await addFirstM3u(program, live.list, 120_000);
  await program.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  const bare = await b.newPage({ viewport: { width: 1280, height: 720 } });
  await bare.goto(`${live.origin}/bare.html`);
  await bare.evaluate(`(() => {
    const v = document.querySelector("video");
    let ts = null;
    let hls = null;
    // The first frame presented after the call, from a player made with the library's defaults.
    window.bareZap = (kind, url) => {
      if (ts) { ts.destroy(); ts = null; }
      if (hls) { hls.destroy(); hls = null; }
      v.removeAttribute("src");
      v.load();
      return new Promise((done) => {
        const t0 = performance.now();
        window.__bareAt = performance.timeOrigin + t0;
        v.requestVideoFrameCallback((_now, meta) => done(meta.presentationTime - t0));
        if (kind === "MPEG-TS") {
          ts = mpegts.createPlayer({ type: "mpegts", isLive: true, url });
          ts.attachMediaElement(v);
          ts.load();
        } else {
          hls = new Hls();
          hls.loadSource(url);
          hls.attachMedia(v);
        }
        v.play().catch(() => {});
      });
    };
  })()`);
  const r = { dir, live, tree, first: host, host, browser: b, program, bare };
  clickRigs.set(key, r);
  return r;
}

/**
 * A new run: the host stopped and started again on the same folders, the page opened anew, and
 * left until its first tile has stood `ZAP_SETTLE_MS`, as a user looks before the first click.
 */
async function restart(r: ClickRig): Promise<void> {
  await quitKeepingFolders(r.host);
  if (r.host !== r.first) await r.host.stop();
  // Its own network probe: the first host's ended with it.
  r.host = await startHostProcess([], sameFolders(r.first), r.tree.root);
  await r.program.close();
  r.program = await r.browser.newPage({ viewport: { width: 1440, height: 900 } });
  await r.program.goto(r.host.url);
  // A start opens on "For you"; the channels are one click away.
  await r.program
    .getByRole("button", { name: /^(Channels|Sender)$/ })
    .first()
    .click({ timeout: 60_000 });
  await r.program.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  await r.program.waitForTimeout(Number(process.env.ZAP_SETTLE_MS ?? 3000));
}

/** Leaves the open player for the grid (its channel goes on in the corner). */
async function closePlayer(r: ClickRig): Promise<void> {
  const p = r.program;
  const watching = p.locator('[data-pane="channels"][data-layout="watching"]');
  if ((await watching.count()) === 0) return;
  await p.keyboard.press("Escape");
  await watching.waitFor({ state: "detached", timeout: 10_000 });
  await p.locator("[data-channel-tile]:visible").first().waitFor({ timeout: 10_000 });
  // The grid's own entrance is not the next click's.
  await p.waitForTimeout(500);
}

/** Arms the program page: from the next pointer-down, the first frame a newly loading <video> presents where it is seen. */
const armZap = `(() => {
  window.__zapMs = null;
  window.addEventListener("pointerdown", () => {
    const t0 = performance.now();
    // The page's own thread: when it is first free after the click (a message's answer), and its
    // longest stall until the frame, from the gaps of a sparse timer loop: a loop of messages
    // kept the thread busy itself and slowed the page it measured.
    window.__free = null;
    window.__stall = 0;
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      window.__free ??= performance.now() - t0;
    };
    ch.port2.postMessage(0);
    let last = t0;
    const tick = () => {
      const now = performance.now();
      if (window.__zapMs === null || last < t0 + window.__zapMs) window.__stall = Math.max(window.__stall, now - last - 4);
      last = now;
      if (window.__zapMs === null && now - t0 < 3000) setTimeout(tick, 4);
    };
    setTimeout(tick, 4);
    window.__zapAt = performance.timeOrigin + t0;
    // Only a frame the user can see counts: one shown in an element not yet placed (a few
    // pixels) is not the picture.
    const seen = (v) => {
      const b = v.getBoundingClientRect();
      return b.width >= 64 && b.height >= 36;
    };
    // An element counts from the pointer-down if it presented no frames before it (an idle one,
    // even one that holds a source already, or one made since), and from its next load if it
    // did (a zap in the open player); the picture that goes on in the corner never does.
    const presenting = (v) => v.readyState >= 2 && !v.paused && !v.ended;
    const watch = (v, now) => {
      const frame = (_now, meta) => {
        if (window.__zapMs !== null) return;
        if (seen(v)) window.__zapMs = meta.presentationTime - t0;
        else v.requestVideoFrameCallback(frame);
      };
      if (now) v.requestVideoFrameCallback(frame);
      v.addEventListener("loadstart", () => v.requestVideoFrameCallback(frame), { once: true });
    };
    const layer = document.querySelector("#video-layer");
    for (const v of layer?.querySelectorAll("video") ?? []) watch(v, !presenting(v));
    if (layer) {
      const added = new MutationObserver((list) => {
        if (window.__zapMs !== null) return added.disconnect();
        for (const m of list) for (const n of m.addedNodes) if (n instanceof HTMLVideoElement) watch(n, true);
      });
      added.observe(layer, { childList: true, subtree: true });
    }
  }, { once: true, capture: true });
})()`;

/**
 * ZAP_TRACE=1: the steps of each click's stream in the page, from the click (or the bare call),
 * printed per round: its playlist and first segment (asked, first bytes, in), the media source
 * opened, the first append, the element's events, when it is first placed on screen (64×36 or
 * more, nothing above it transparent), its first frame anywhere and its first frame placed.
 */
const armTrace = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const t = (window.__trace ??= { at: null, steps: {} });
  const mark = (k, at = now()) => { if (t.at !== null && !(k in t.steps)) t.steps[k] = at; };
  window.__traceStart = () => {
    t.at = now(); t.steps = {}; t.watched = false;
    // An idle element that already holds a source, loaded before the click: its load is not this
    // click's, its frames are.
    for (const v of document.querySelectorAll("#video-layer video"))
      if (!t.watched && v.srcObject !== null && v.readyState < 2) window.__traceWatch?.(v);
  };
  if (window.__traceOn) return;
  window.__traceOn = true;
  const append = SourceBuffer.prototype.appendBuffer;
  SourceBuffer.prototype.appendBuffer = function (d) { mark("append"); return append.call(this, d); };
  const url = URL.createObjectURL;
  URL.createObjectURL = function (o) {
    if (o instanceof MediaSource) { mark("media source made"); o.addEventListener("sourceopen", () => mark("sourceopen"), { once: true }); }
    return url.call(this, o);
  };
  for (const e of ["loadstart", "loadedmetadata", "loadeddata", "canplay", "play", "playing", "seeking"])
    document.addEventListener(e, (ev) => {
      if (ev.target instanceof HTMLVideoElement && t.at !== null && ev.target.dataset.traced === "1") mark(e);
    }, true);
  document.addEventListener("loadstart", (ev) => {
    const v = ev.target;
    if (!(v instanceof HTMLVideoElement) || t.at === null || t.watched) return;
    mark("loadstart");
    window.__traceWatch(v);
  }, true);
  window.__traceWatch = (v) => {
    t.watched = true;
    v.dataset.traced = "1";
    const shown = () => {
      const b = v.getBoundingClientRect();
      if (b.width < 64 || b.height < 36) return false;
      for (let e = v; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === "hidden" || cs.display === "none" || Number(cs.opacity) < 0.99) return false;
      }
      return true;
    };
    const place = () => { if (shown()) mark("placed"); else if (t.at !== null && now() - t.at < 3000) requestAnimationFrame(place); };
    requestAnimationFrame(place);
    const frame = (_n, meta) => {
      mark("frame", performance.timeOrigin + meta.presentationTime);
      if (shown()) mark("frame placed", performance.timeOrigin + meta.presentationTime);
      else if (now() - t.at < 3000) v.requestVideoFrameCallback(frame);
    };
    v.requestVideoFrameCallback(frame);
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const at = performance.timeOrigin;
      const name = decodeURIComponent(e.name);
      const kind = /\\.m3u8/.test(name) ? "playlist" : /\\/seg\\//.test(name) ? "segment" : null;
      if (!kind || t.at === null || at + e.startTime < t.at) continue;
      mark(kind + " asked", at + e.startTime);
      mark(kind + " bytes", at + e.responseStart);
      mark(kind + " in", at + e.responseEnd);
    }
  }).observe({ type: "resource", buffered: false });
})()`;
const traceSteps = [
  "playlist asked",
  "playlist bytes",
  "playlist in",
  "media source made",
  "sourceopen",
  "segment asked",
  "segment bytes",
  "segment in",
  "append",
  "loadstart",
  "loadedmetadata",
  "loadeddata",
  "canplay",
  "play",
  "playing",
  "seeking",
  "placed",
  "frame",
  "frame placed",
];
const traces = new Map<string, Record<string, number>[]>();
async function readTrace(p: Page, name: string): Promise<void> {
  if (!process.env.ZAP_TRACE) return;
  // The resource entries come in a moment after the request ends.
  await p.waitForTimeout(150);
  const t = (await p.evaluate("window.__trace")) as { at: number; steps: Record<string, number> };
  const rel: Record<string, number> = {};
  for (const [k, v] of Object.entries(t.steps)) rel[k] = v - t.at;
  traces.set(name, [...(traces.get(name) ?? []), rel]);
}

const clickRounds = new Map<string, number>();
/** Counts a round of the click cases tagged `tag`; gives the rounds before it. */
function clickRound(tag: string): number {
  const n = clickRounds.get(tag) ?? 0;
  clickRounds.set(tag, n + 1);
  return n;
}
const TWO = "2 channels, ";
const OPENING = "2 channels, opening the player, ";
const FIRST = "first zap of a run, ";

/** One click on channel `c` in the program and one bare zap on `bareUrl`, in the order given. */
async function clickBoth(r: ClickRig, tag: string, c: number, programFirst: boolean, bareUrl: string) {
  const kind = r.live.kindOf(c);
  for (const side of programFirst ? ["program", "bare"] : ["bare", "program"]) {
    if (side === "program") noteClick(`${tag}program ${kind}`, await clickZap(r, c, tag));
    else {
      const net = await watchRequests(r.bare);
      if (process.env.ZAP_TRACE) await r.bare.evaluate(`${armTrace}; window.__traceStart()`);
      const ms = (await r.bare.evaluate(
        ([k, u]) => (window as unknown as { bareZap(k: string, u: string): Promise<number> }).bareZap(k, u),
        [kind, bareUrl] as const,
      )) as number;
      noteSteps(`${tag}bare ${kind}`, net.steps((await r.bare.evaluate("window.__bareAt")) as number));
      await readTrace(r.bare, `${tag}bare ${kind}`);
      await net.stop();
      noteClick(`${tag}bare ${kind}`, ms);
    }
  }
}
/** Clicks the tile or card of channel `c` in the program and gives the time to its first frame, ms. */
async function clickZap(r: ClickRig, c: number, tag: string): Promise<number> {
  const p = r.program;
  // The grid's tile on the first zap, the list's card beside the player after it.
  const title = `Bench ${c} ${r.live.kindOf(c)}`;
  const tile = p
    .locator(`[data-channel-tile="${title}"]:visible, [data-channel-card="${title}"]:visible`)
    .first();
  await tile.scrollIntoViewIfNeeded();
  await p.evaluate(armZap);
  if (process.env.ZAP_TRACE)
    await p.evaluate(
      `${armTrace}; window.addEventListener("pointerdown", () => window.__traceStart(), { once: true, capture: true })`,
    );
  const net = await watchRequests(p);
  const cpu = process.env.ZAP_CPU ? await p.context().newCDPSession(p) : null;
  if (cpu) {
    await cpu.send("Profiler.enable");
    await cpu.send("Profiler.setSamplingInterval", { interval: 100 });
    await cpu.send("Profiler.start");
  }
  await tile.click();
  await p.waitForFunction("window.__zapMs !== null", null, { timeout: 20_000 });
  if (cpu) {
    const { profile } = await cpu.send("Profiler.stop");
    await writeFile(
      join(
        process.env.ZAP_CPU ?? "",
        `${tag.replace(/\W+/g, "-")}${r.live.kindOf(c)}-${Date.now()}.cpuprofile`,
      ),
      JSON.stringify(profile),
    );
    await cpu.detach();
  }
  noteClick(`${tag}free ${r.live.kindOf(c)}`, (await p.evaluate("window.__free")) as number);
  noteClick(`${tag}stall ${r.live.kindOf(c)}`, (await p.evaluate("window.__stall")) as number);
  noteSteps(`${tag}program ${r.live.kindOf(c)}`, net.steps((await p.evaluate("window.__zapAt")) as number));
  await readTrace(p, `${tag}program ${r.live.kindOf(c)}`);
  await net.stop();
  return (await p.evaluate("window.__zapMs")) as number;
}

/**
 * The stream's first request after a moment and its first bytes, from the browser's network
 * events (wall clock from the request's own stamp): where a zap's time goes.
 */
async function watchRequests(p: Page) {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send("Network.enable");
  let first: { id: string; wall: number; mono: number } | null = null;
  let data: number | null = null;
  let after = 0;
  cdp.on("Network.requestWillBeSent", (e) => {
    const u = e.request.url;
    if (first || e.wallTime * 1000 < after || !/\/relay|\/ts\/|\.m3u8|\/seg\//.test(u) || /\.m3u8/.test(u))
      return;
    first = { id: e.requestId, wall: e.wallTime * 1000, mono: e.timestamp * 1000 };
  });
  let sent: number | null = null;
  let head: number | null = null;
  cdp.on("Network.responseReceived", (e) => {
    const t = e.response.timing;
    if (!first || e.requestId !== first.id || !t) return;
    sent = t.requestTime * 1000 + t.sendStart;
    head = t.requestTime * 1000 + t.receiveHeadersEnd;
  });
  cdp.on("Network.dataReceived", (e) => {
    if (first && data === null && e.requestId === first.id) data = e.timestamp * 1000;
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (first && data === null && e.requestId === first.id) data = e.timestamp * 1000;
  });
  return {
    /** From `at` (epoch ms): the media request's start and its first bytes, ms. */
    steps(at: number) {
      after = at;
      if (!first) return null;
      const f = first as { wall: number; mono: number };
      const rel = (mono: number | null) => (mono === null ? null : mono - f.mono + f.wall - at);
      return { request: f.wall - at, sent: rel(sent), head: rel(head), bytes: rel(data) };
    },
    arm(at: number) {
      after = at;
    },
    stop: () => cdp.detach(),
  };
}

type Steps = { request: number; sent: number | null; head: number | null; bytes: number | null };
const stepTimes = new Map<string, { [K in keyof Steps]: number[] }>();
function noteSteps(name: string, s: Steps | null): void {
  if (!s) return;
  const v = stepTimes.get(name) ?? { request: [], sent: [], head: [], bytes: [] };
  for (const k of ["request", "sent", "head", "bytes"] as const) {
    const x = s[k];
    if (x !== null) v[k].push(x);
  }
  stepTimes.set(name, v);
}

const clickTimes = new Map<string, number[]>();
function noteClick(name: string, ms: number): void {
  const list = clickTimes.get(name) ?? [];
  list.push(ms);
  clickTimes.set(name, list);
}

let rig: MediaRig;
let browser: Browser;
let page: Page;
let paths: Awaited<ReturnType<typeof makeBenchStreams>>;
let closed: StreamServer;
const times = new Map<string, number[]>();
let round = 0;

async function setup(): Promise<void> {
  if (page) return;
  rig = await mediaRig({
    pageDir: "playback_page",
    streams: async (dir) => {
      paths = await makeBenchStreams(dir);
      return { dir, hls: paths.hls, ts: paths.ts, mp4: paths.mp4, mkvHevcAc3: paths.mkv, hlsHevc: paths.hls };
    },
  });
  closed = await serveStreams(join(rig.base, "streams"), { cors: false });
  browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  page = await browser.newPage();
  await page.goto(rig.url);
  await page.waitForFunction(() => (window as unknown as { pb?: unknown }).pb !== undefined);
  await page.evaluate(() =>
    (window as unknown as { pb: { ready: Promise<unknown> } }).pb.ready.then(() => undefined),
  );
}

type Api = {
  zap(name: string, url: string): Promise<number>;
  bare(url: string): Promise<number>;
  lib(url: string): Promise<number>;
};
const zap = (name: string, url: string) =>
  page.evaluate(([n, u]) => (window as unknown as { pb: Api }).pb.zap(n, u), [name, url] as const);
const bare = (url: string) => page.evaluate((u) => (window as unknown as { pb: Api }).pb.bare(u), url);
const lib = (url: string) => page.evaluate((u) => (window as unknown as { pb: Api }).pb.lib(u), url);

function note(name: string, ms: number): void {
  const list = times.get(name) ?? [];
  list.push(ms);
  times.set(name, list);
}

const rounds = Number(process.env.ZAP_ROUNDS ?? 15);
/** The trees in the order of round `n`: alternating, so that load and warm caches favour neither. */
const treesOf = (n: number) => (n % 2 === 0 ? trees : [...trees].reverse());

export const cases: BenchCase[] = [
  {
    name: "click on a tile to the first frame, beside the bare library, HLS and MPEG-TS",
    iterations: rounds,
    sampleMemory: false,
    run: async () => {
      const n = clickRound("");
      for (const tree of treesOf(n)) {
        const r = await clickSetup(24, tree);
        // Every zap goes to another channel of the kind than the one before; the order alternates.
        const kinds = n % 2 === 0 ? (["MPEG-TS", "HLS"] as const) : (["HLS", "MPEG-TS"] as const);
        for (const kind of kinds) {
          const c = (kind === "HLS" ? 0 : 1) + 2 * (n % 5);
          await clickBoth(r, tree.tag, c, n % 2 === 0, r.live.streamOf(c + 2));
        }
      }
    },
  },
  {
    // Nothing beside the channel clicked is ever warmed: no neighbour preloads it, and the first
    // click opens the player.
    name: "click on the other of two channels to the first frame, beside the bare library",
    iterations: rounds,
    sampleMemory: false,
    run: async () => {
      const n = clickRound(TWO);
      for (const tree of treesOf(n)) {
        const r = await clickSetup(2, tree);
        // MPEG-TS, HLS, MPEG-TS, …: each click is on the channel not playing.
        for (const c of [1, 0]) await clickBoth(r, tree.tag + TWO, c, n % 2 === 0, r.live.streamOf(c));
      }
    },
  },
  {
    // From the grid, the channel before going on in the corner: the click opens the player.
    name: "click on a home tile that opens the player, of two channels, beside the bare library",
    iterations: rounds,
    sampleMemory: false,
    run: async () => {
      const n = clickRound(OPENING);
      for (const tree of treesOf(n)) {
        const r = await clickSetup(2, tree);
        for (const c of [1, 0]) {
          await closePlayer(r);
          await clickBoth(r, tree.tag + OPENING, c, n % 2 === 0, r.live.streamOf(c));
        }
      }
    },
  },
  {
    // Nothing of the player has run in the page yet, nor has the host relayed a stream.
    name: "the first zap of a run, a home tile clicked after a new start, beside the bare library",
    iterations: 2 * rounds,
    sampleMemory: false,
    run: async () => {
      const n = clickRound(FIRST);
      for (const tree of treesOf(n >> 1)) {
        const r = await clickSetup(2, tree, "first");
        await restart(r);
        const c = n % 2;
        await clickBoth(r, tree.tag + FIRST, c, (n >> 1) % 2 === 0, r.live.streamOf(c));
      }
    },
  },
  {
    name: "one round of zaps: bare library, engine layer and controller, HLS and MPEG-TS",
    iterations: 31,
    sampleMemory: false,
    run: async () => {
      await setup();
      const origin = rig.streams.origin;
      // The order alternates so that warm caches favour neither side.
      const order = round++ % 2 === 0 ? ["lib", "bare", "ctl", "relay"] : ["relay", "ctl", "bare", "lib"];
      for (const [kind, path] of [
        ["HLS", paths.hls],
        ["MPEG-TS", paths.ts],
      ] as const) {
        for (const who of order) {
          const ms =
            who === "lib"
              ? await lib(origin + path)
              : who === "bare"
                ? await bare(origin + path)
                : who === "relay"
                  ? await zap(`${kind}-relay-${round}`, closed.origin + path)
                  : await zap(`${kind}-${round}`, origin + path);
          note(`${who} ${kind}`, ms);
        }
      }
    },
  },
];

cases.push({
  name: "channel up onto the preloaded neighbour, 2-connection account",
  iterations: 11,
  sampleMemory: false,
  run: async () => {
    await setup();
    const origin = rig.streams.origin;
    if (!stepping) {
      stepping = true;
      const list = [1, 2, 3, 4, 5, 6].map((n) => `${origin}/live.ts?ch=${n}`);
      await page.evaluate(async (urls) => {
        const pb = (window as unknown as { pb: StepApi }).pb;
        const first = pb.nextPicture(25_000);
        await pb.zapList(urls, 2);
        await first;
        const next = pb.nextPicture(25_000);
        pb.step(1);
        await next;
      }, list);
    }
    await page.waitForFunction(
      () => {
        const pb = (window as unknown as { pb: StepApi }).pb;
        const p = pb.preload();
        const s = pb.state();
        // The one just stepped onto is let go 350 ms after the hand-over; the next must be ready.
        return p.hasPicture && p.channel !== null && p.channel !== s.channel && s.hasPicture && !p.showing;
      },
      null,
      { timeout: 30_000 },
    );
    const ms = await page.evaluate(() => (window as unknown as { pb: StepApi }).pb.stepToFront(1));
    if (ms !== null) note("preloaded step", ms);
    else note("preloaded step missed", 0);
  },
});

let stepping = false;
type StepApi = {
  nextPicture(timeoutMs?: number): Promise<number>;
  zapList(urls: string[], limit: number | null): Promise<void>;
  step(offset: number): unknown;
  stepToFront(offset: number): Promise<number | null>;
  preload(): { channel: string | null; hasPicture: boolean; showing: boolean };
  state(): { hasPicture: boolean; channel: string | null };
};

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function summarize(): Promise<void> {
  const paths = [
    ["", "click on a tile beside the open player, 24 channels"],
    [TWO, "click on the other of two channels (the first opens the player)"],
    [OPENING, "click on a home tile that opens the player, 2 channels"],
    [FIRST, "the first zap of a run, a home tile after a new start, 2 channels"],
  ] as const;
  for (const [path, title] of paths) {
    if (!clickRounds.has(path)) continue;
    console.log(`\n${title}, to the first presented frame, medians of ${clickRounds.get(path)} rounds (ms):`);
    for (const kind of ["HLS", "MPEG-TS"]) {
      for (const tree of trees) {
        const tag = tree.tag + path;
        const c = (n: string) => median(clickTimes.get(`${tag}${n}`) ?? [Number.NaN]);
        const ratio = c(`program ${kind}`) / c(`bare ${kind}`);
        const who = trees.length > 1 ? (tree.tag ? "base tree" : "this tree") : "program";
        console.log(
          `  ${kind.padEnd(8)} ${who} ${c(`program ${kind}`).toFixed(0).padStart(5)}   bare library ${c(`bare ${kind}`).toFixed(0).padStart(5)}   program / bare ${ratio.toFixed(2)} (target ≤ 1.10, ${ratio <= 1.1 ? "met" : "missed"})`,
        );
        console.log(
          `    program  page thread first free after ${c(`free ${kind}`).toFixed(0)} ms, longest stall until the frame ${c(`stall ${kind}`).toFixed(0)} ms`,
        );
        for (const side of ["program", "bare"]) {
          const v = stepTimes.get(`${tag}${side} ${kind}`);
          if (v)
            console.log(
              `    ${side.padEnd(8)} media request made after ${median(v.request).toFixed(0)} ms, sent after ${median(v.sent).toFixed(0)}, headers in after ${median(v.head).toFixed(0)}, first bytes in after ${median(v.bytes).toFixed(0)} ms`,
            );
        }
        for (const side of ["program", "bare"])
          console.log(
            `    ${side.padEnd(8)} ${(clickTimes.get(`${tag}${side} ${kind}`) ?? []).map((x) => x.toFixed(0)).join(" ")}`,
          );
      }
    }
  }
  for (const [name, rounds] of traces) {
    console.log(`\ntrace ${name}, ms from the click (median, then each round):`);
    for (const k of traceSteps) {
      const v = rounds.map((x) => x[k]).filter((x) => x !== undefined);
      if (v.length)
        console.log(
          `  ${k.padEnd(18)} ${median(v).toFixed(0).padStart(5)} | ${rounds.map((x) => x[k]?.toFixed(0) ?? "-").join(" ")}`,
        );
    }
  }
  for (const r of clickRigs.values()) {
    await r.browser.close();
    if (r.host !== r.first) {
      await quitKeepingFolders(r.host);
      await r.host.stop();
    }
    await r.first.stop();
    await r.live.close();
    await rm(r.dir, { recursive: true, force: true });
  }
  clickRigs.clear();
  if (!page) return;
  const m = (n: string) => median(times.get(n) ?? [Number.NaN]);
  console.log("\nzap to first picture, in-page median of 31 rounds (ms):");
  const f = (v: number) => v.toFixed(0).padStart(5);
  for (const kind of ["HLS", "MPEG-TS"]) {
    const ratio = m(`ctl ${kind}`) / m(`lib ${kind}`);
    const relayed = m(`relay ${kind}`) / m(`lib ${kind}`);
    console.log(
      `  ${kind.padEnd(8)} controller ${f(m(`ctl ${kind}`))}   engine layer ${f(m(`bare ${kind}`))}   bare library ${f(m(`lib ${kind}`))}   controller / library ${ratio.toFixed(2)} (target ≤ 1.10)`,
    );
    console.log(
      `  ${"".padEnd(8)} controller, server without CORS ${f(m(`relay ${kind}`))}   / library ${relayed.toFixed(2)} (target ≤ 1.10)`,
    );
  }
  // The spread shows a path that takes two kinds of time (a wait on some zaps only), which the
  // median hides.
  const q = (v: number[], p: number) =>
    [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(p * v.length))];
  console.log("  spread, min / quartiles / max (ms):");
  for (const [k, v] of times)
    if (!k.startsWith("preloaded"))
      console.log(`    ${k.padEnd(14)} ${[0, 0.25, 0.5, 0.75, 0.999].map((p) => f(q(v, p))).join(" ")}`);
  const missed = times.get("preloaded step missed")?.length ?? 0;
  console.log(
    `  step onto a preloaded neighbour: picture in front after ${m("preloaded step").toFixed(1)} ms (target ≤ 100), ${missed} steps found nothing preloaded`,
  );
  await browser?.close();
  await closed?.close();
  await rig?.close();
}
