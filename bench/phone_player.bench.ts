// Opening the phone live player by touch in Chromium at 412×915, through the running program with
// live channels on loopback (HLS and MPEG-TS, read through the host's relay) and their guide: from
// Start's "For you" row, from the channel list, and from a past programme in the guide ("Watch").
// Counts the requestAnimationFrame gaps in the 2 s after the touch against the same stretch of the
// idle page in the same run, names the long frames (long-animation-frame entries; with
// BENCH_PROFILE=1 also the page's own functions that ran in each busy stretch, from a CPU profile
// mapped through the build's source maps), and checks that the engine's <video> elements stay the
// same ones. Targets: at most 3 frames dropped in the 2 s after the touch on each opening; the
// first flight frame within 100 ms of the touch.

import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { addFirstM3u, launchChromium } from "./chromium_page";
import { type LiveBenchServer, serveLiveBench } from "./live_bench_streams";
import type { BenchCase, BenchResult } from "./run";

/**
 * Length of the measured stretch after the touch. armFrames goes on recording for 100 ms past it
 * and measureOpening waits 150 ms past it, so that a gap beginning just before the end still gets
 * the frame that closes it.
 */
const WINDOW_MS = 2000;
const CHANNELS = 3000;
const PROFILE = process.env.BENCH_PROFILE === "1";

let dir: string;
let streams: LiveBenchServer;
let host: RunningHost;
let browser: Browser;
let phone: Page | null = null;

type Opening = "start" | "channels" | "guide";
type Kind = "HLS" | "MPEG-TS";
interface Round {
  dropped: number;
  /** Script time inside the long frames of the window, ms. */
  script: number;
  /** Gaps of two frames and more: their start after the touch and their length, ms. */
  gaps: [number, number][];
  /**
   * Milliseconds from the touch to the first frame callback that found the flight card in the
   * page, or null if no recorded frame found it.
   */
  flightAt: number | null;
  frames: LongFrame[];
  profile: string[];
}
/**
 * Times are counted from the touch, so `at` is negative for a frame that began before the touch
 * and ended after it.
 */
interface LongFrame {
  at: number;
  duration: number;
  blocking: number;
  /** Style and layout at the frame's end, ms. */
  layout: number;
  /**
   * One text for each script of 5 ms or more: its invoker and its time, plus the forced layout
   * time where that reached 3 ms.
   */
  scripts: string[];
}
/**
 * Keyed by opening and kind, such as "guide HLS". Each list grows by one entry per round, in round
 * order, which is the order summarize prints.
 */
const rounds = new Map<string, Round[]>();
const idle: number[] = [];
/**
 * Turns false for good once an opening after the first round leaves a <video> element that
 * armFrames had not marked beforehand.
 */
let videosKept = true;
/**
 * Picks both the opening a round starts with and the channel approach takes. It moves on only
 * after the idle measurement, so the six openings of a round share one number.
 */
let roundNo = 0;

/**
 * Runs in full once; later calls return the same page. A desktop page adds the playlist and is
 * closed before the phone page opens, because viewport and touch belong to the browser context and
 * need a second one.
 */
async function setup(): Promise<Page> {
  if (phone) return phone;
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-player-bench-"));
  streams = await serveLiveBench(dir, CHANNELS);
  host = await startHostProcess();
  browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desktop.goto(host.url);
  await addFirstM3u(desktop, streams.list, 180_000);
  await desktop.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  await desktop.close({ runBeforeUnload: true });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  phone = await context.newPage();
  await phone.goto(host.url);
  await phone.locator('[data-key="phone-tab-first"]').waitFor({ timeout: 60_000 });
  // The guide is read once before the rounds, so that the first round measures no import.
  await phone.locator('[data-key="phone-tab-first"]').tap();
  await phone.locator('[data-key="phone-channel-guide"]').tap({ timeout: 60_000 });
  await phone.locator("[data-phone-guide-block][data-catchup]").first().waitFor({ timeout: 180_000 });
  await phone.evaluate(() => history.back());
  // The observer and its array live in the loaded document, so they are installed after the one
  // goto and last for all the rounds. toJSON turns each entry into a plain object, and armFrames
  // empties the array before every measurement.
  await phone.evaluate(`(() => {
    window.__loaf = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__loaf.push(e.toJSON()); })
      .observe({ type: "long-animation-frame", buffered: false });
  })()`);
  await quiet(phone);
  return phone;
}

/** Waits until the page has drawn 500 ms without a long frame (at most 20 s). */
async function quiet(p: Page): Promise<void> {
  // A gap above 34 ms, just over two frames at 60 Hz, restarts the calm stretch: after a gap of 50
  // ms another 500 ms must pass without one. Reaching the 20 s limit also resolves, so a page that
  // never settles is still measured.
  await p.evaluate(`new Promise((done) => {
    const until = performance.now() + 20000;
    let last = performance.now();
    let calm = performance.now();
    const tick = (t) => {
      if (t - last > 34) calm = t;
      last = t;
      if (t - calm > 500 || t > until) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/** From the next touch: the frames, when the flight card first shows, and the <video> elements seen before. */
const armFrames = `(() => {
  for (const v of document.querySelectorAll("#video-layer video")) v.dataset.benchSeen = "1";
  window.__touchAt = null;
  window.__flightAt = null;
  window.__frames = [];
  window.__loaf.length = 0;
  // Spins 2 ms so that the CPU profile samples it: its first sample marks the touch there.
  window.addEventListener("pointerdown", function __benchTouch() {
    window.__touchAt = performance.now();
    while (performance.now() - window.__touchAt < 2);
  }, { once: true, capture: true });
  const tick = (t) => {
    window.__frames.push(t);
    if (window.__flightAt === null && window.__touchAt !== null && document.querySelector('[data-key="phone-player-flight"]'))
      window.__flightAt = performance.now();
    if (window.__touchAt === null || t < window.__touchAt + ${WINDOW_MS + 100}) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * A gap counts when it overlaps the window, so one that spans the touch counts in full and starts
 * at a negative offset. Lost frames are the gap in 60 Hz frames, rounded, less the one that was
 * drawn: 50 ms is 3 frames, so 2 dropped, while 17 ms gives 0. Long frames are picked by the same
 * overlap. `fresh` counts the <video> elements without the mark armFrames set.
 */
const readFrames = `(() => {
  const from = window.__touchAt;
  const f = window.__frames;
  let dropped = 0;
  const gaps = [];
  for (let i = 1; i < f.length; i++) {
    if (f[i] <= from || f[i - 1] >= from + ${WINDOW_MS}) continue;
    const lost = Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
    dropped += lost;
    if (lost > 0) gaps.push([Math.round(f[i - 1] - from), Math.round(f[i] - f[i - 1])]);
  }
  const frames = window.__loaf
    .filter((e) => e.startTime + e.duration > from && e.startTime < from + ${WINDOW_MS})
    .map((e) => ({
      at: Math.round(e.startTime - from),
      duration: Math.round(e.duration),
      blocking: Math.round(e.blockingDuration),
      layout: Math.round(e.styleAndLayoutStart > 0 ? e.startTime + e.duration - e.styleAndLayoutStart : 0),
      scripts: e.scripts
        .filter((s) => s.duration >= 5)
        .map((s) => s.invoker + " " + Math.round(s.duration) + " ms" + (s.forcedStyleAndLayoutDuration >= 3 ? " (forced layout " + Math.round(s.forcedStyleAndLayoutDuration) + ")" : "")),
    }));
  // Script time in long frames: less bent by a busy machine than the frame count.
  let script = 0;
  for (const e of window.__loaf)
    if (e.startTime + e.duration > from && e.startTime < from + ${WINDOW_MS}) for (const x of e.scripts) script += x.duration;
  const fresh = [...document.querySelectorAll("#video-layer video")].filter((v) => v.dataset.benchSeen !== "1").length;
  return { dropped, gaps, flightAt: window.__flightAt === null ? null : window.__flightAt - from, frames, fresh, script: Math.round(script) };
})()`;

/** Goes to where the opening starts and returns the control whose touch opens the player. */
async function approach(p: Page, opening: Opening, kind: Kind) {
  const n = roundNo;
  if (opening === "start") {
    await p.locator('[data-key="phone-tab-start"]').tap();
    const tiles = p.locator('[data-phone-start-section="for-you"] [data-phone-live-tile]');
    await tiles.first().waitFor({ timeout: 20_000 });
    const ids = await tiles.evaluateAll((els) => els.map((e) => e.textContent ?? ""));
    // Positions of the tiles whose text names the wanted kind. The rounds alternate between the
    // first two of them: with two matches, round 3 takes 3 % 2 = 1, the second. Without a match
    // the first tile of the row is used.
    const of = ids
      .map((t, i) => [t, i] as const)
      .filter(([t]) => t.includes(kind === "HLS" ? " HLS" : "MPEG-TS"));
    return tiles.nth(of.length ? of[n % Math.min(2, of.length)][1] : 0);
  }
  await p.locator('[data-key="phone-tab-first"]').tap();
  const rows = p.locator("[data-phone-channel-row]").filter({ hasText: kind === "HLS" ? / HLS/ : /MPEG-TS/ });
  await rows.first().waitFor({ timeout: 20_000 });
  // Three rounds in a row open three different channels, then the choice repeats.
  if (opening === "channels") return rows.nth(n % 3);
  await p.locator('[data-key="phone-channel-guide"]').tap();
  // Counts on the guide's rows alternating between the kinds, HLS first: HLS takes rows 0, 2 and
  // 4, MPEG-TS rows 1, 3 and 5. Round 4 with MPEG-TS gives (4 % 3) * 2 + 1 = 3.
  const row = p.locator("[data-phone-guide-row]").nth((n % 3) * 2 + (kind === "HLS" ? 0 : 1));
  const past = row.locator(
    '[data-phone-guide-block="dim"][data-catchup], [data-phone-guide-block="on"][data-catchup]',
  );
  await past.first().waitFor({ timeout: 20_000 });
  const pick = past.first();
  await pick.scrollIntoViewIfNeeded();
  // This tap comes before armFrames, whose listener hears a single touch, so the measured touch is
  // the one on the returned Watch control.
  await pick.tap();
  const watch = p.locator('[data-phone-program-action="watch"]');
  await watch.waitFor({ timeout: 10_000 });
  await p.waitForTimeout(400);
  return watch;
}

/**
 * Brings the page back to where the next approach can tap a tab. The guide opening lies one
 * history step deeper, and its second step waits until the player has left the page. The mini
 * player's close button is tapped only if it is there, since it is looked up without waiting.
 */
async function leave(p: Page, opening: Opening): Promise<void> {
  await p.evaluate(() => history.back());
  await p.locator("[data-phone-player]").waitFor({ state: "detached", timeout: 10_000 });
  if (opening === "guide") {
    await p.waitForTimeout(300);
    await p.evaluate(() => history.back());
    await p.locator('[data-key="phone-guide-view-close"]').waitFor({ state: "detached", timeout: 10_000 });
  }
  const close = p.locator('[data-key="phone-mini-close"]');
  if (await close.count()) await close.tap();
  await p.waitForTimeout(300);
}

async function startProfile(p: Page): Promise<CDPSession> {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send("Profiler.enable");
  // The interval is in microseconds and has to be set before the start. At 250 µs the 2 ms spin in
  // the touch listener spans about eight samples, enough for attribute to find the touch.
  await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
  await cdp.send("Profiler.start");
  return cdp;
}

/**
 * One node of the profile's call tree. It knows only its children, so attribute builds the way
 * back to the callers itself.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * Source maps by bundle file, each read at most once: null means that reading or parsing failed,
 * undefined that it was not tried yet.
 */
const maps = new Map<string, SourceMapConsumer | null>();
/**
 * Gives a call frame a readable label. Code outside the built assets keeps its function name, such
 * as "(idle)"; a bundle position without a mapping keeps its function name and file.
 */
function where(frame: ProfileNode["callFrame"]): string {
  const file = /\/assets\/[^/?]+\.js/.exec(frame.url)?.[0];
  if (!file) return frame.functionName || frame.url || "(native)";
  let map = maps.get(file);
  if (map === undefined) {
    try {
      map = new SourceMapConsumer(JSON.parse(readFileSync(join("dist", `${file}.map`), "utf8")));
    } catch {
      map = null;
    }
    maps.set(file, map);
  }
  // The profiler counts lines from 0 and the source map from 1, hence the added 1; both count
  // columns from 0.
  const pos = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!pos?.source) return `${frame.functionName} ${file}`;
  // Cuts what stands before the first src/ or node_modules/, so "../../src/ui/a.ts" becomes
  // "src/ui/a.ts".
  const src = pos.source.replace(/^.*?(src\/|node_modules\/)/, "$1");
  return `${pos.name ?? frame.functionName ?? "?"} ${src}:${pos.line}`;
}

/**
 * For each long frame, the page's own functions that took the most of it, inclusive, from a CPU
 * profile whose sample in the bench's touch listener marks the touch.
 */
function attribute(
  profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
  frames: LongFrame[],
): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  let t = 0;
  // The deltas are in microseconds; the running sum gives each sample's time in ms since the
  // profile began. Two deltas of 250 give 0.25 and 0.5.
  const times = profile.timeDeltas.map((d) => (t += d / 1000));
  // The call stack of sample i, from the running function up to the root.
  const stackOf = (i: number) => {
    const out: ProfileNode[] = [];
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const node = byId.get(id);
      if (!node) break;
      out.push(node);
    }
    return out;
  };
  // The profile and the page keep different clocks. The first sample inside the touch listener is
  // taken as time 0, which lets the frames' offsets from the touch be compared with sample times.
  const mark = profile.samples.findIndex((_, i) =>
    stackOf(i).some((n) => n.callFrame.functionName === "__benchTouch"),
  );
  if (mark < 0) return ["(the touch was not sampled)"];
  const zero = times[mark];
  return frames.map((f) => {
    const incl = new Map<string, number>();
    let self = 0;
    for (let i = 0; i < profile.samples.length; i++) {
      const at = times[i] - zero;
      if (at < f.at || at > f.at + f.duration) continue;
      // A sample stands for the time until the next one; the last sample has no successor and
      // counts 0.
      const dt = (times[i + 1] ?? times[i]) - times[i];
      const stack = stackOf(i);
      const leaf = stack[0]?.callFrame.functionName ?? "";
      if (leaf === "(idle)") continue;
      self += dt;
      // A recursive function is on the stack several times but gets the sample's time once.
      // Callers and callees are both credited, so the listed times can add up to more than the
      // sampled total.
      const seen = new Set<string>();
      for (const node of stack) {
        const w = where(node.callFrame);
        if (!/src\/|^\((garbage|program)/.test(w) || seen.has(w)) continue;
        seen.add(w);
        incl.set(w, (incl.get(w) ?? 0) + dt);
      }
    }
    const top = [...incl].sort((x, y) => y[1] - x[1]).slice(0, 10);
    return `+${f.at} (${self.toFixed(0)} ms sampled): ${top.map(([w, ms]) => `${w} ${ms.toFixed(0)}`).join("; ")}`;
  });
}

/**
 * The order matters: the page settles first, then armFrames sets the listener that takes the very
 * next touch, so nothing may touch the page between it and the tap on the target. The figures are
 * read before leave, whose own work would otherwise follow into the recording.
 */
async function measureOpening(opening: Opening, kind: Kind): Promise<void> {
  const p = await setup();
  const target = await approach(p, opening, kind);
  await quiet(p);
  await p.evaluate(armFrames);
  const cdp = PROFILE ? await startProfile(p) : null;
  await target.tap();
  await p.locator('[data-page-key="phone-player"]').waitFor({ timeout: 10_000 });
  await p.waitForFunction(
    `window.__touchAt !== null && performance.now() > window.__touchAt + ${WINDOW_MS + 150}`,
  );
  const cpu = cdp ? (await cdp.send("Profiler.stop")).profile : null;
  await cdp?.detach();
  const r = (await p.evaluate(readFrames)) as Round & { fresh: number };
  const profile = cpu ? attribute(cpu as never, r.frames) : [];
  // The first round is exempt, as elements may be created while each opening runs for the first
  // time.
  if (r.fresh > 0 && roundNo > 0) videosKept = false;
  const name = `${opening} ${kind}`;
  const list = rounds.get(name) ?? [];
  list.push({
    dropped: r.dropped,
    script: r.script,
    gaps: r.gaps,
    flightAt: r.flightAt,
    frames: r.frames,
    profile,
  });
  rounds.set(name, list);
  // Waited for after the figures are read, so it does not affect them. A picture that fails to
  // appear within 20 s is let pass, and the opening still counts.
  await p
    .locator('[data-video="phone-video"][data-picture="on"]')
    .waitFor({ timeout: 20_000 })
    .catch(() => {});
  await leave(p, opening);
}

/**
 * The same recording without a touch: the start time is set by hand where the listener would set
 * it. The unused listener is spent on the first tap of the next round's approach, before armFrames
 * resets the values.
 */
async function measureIdle(): Promise<void> {
  const p = await setup();
  await quiet(p);
  await p.evaluate(armFrames);
  await p.evaluate("window.__touchAt = performance.now()");
  await p.waitForTimeout(WINDOW_MS + 150);
  idle.push(((await p.evaluate(readFrames)) as Round).dropped);
}

const openings: [Opening, Kind][] = [
  ["start", "HLS"],
  ["start", "MPEG-TS"],
  ["channels", "HLS"],
  ["channels", "MPEG-TS"],
  ["guide", "HLS"],
  ["guide", "MPEG-TS"],
];

export const cases: BenchCase[] = [
  {
    name: "one round: the six openings and the idle page",
    iterations: Number(process.env.BENCH_ROUNDS ?? 5),
    sampleMemory: false,
    run: async () => {
      // Each round starts one opening later, so that none always follows the same other one.
      const start = roundNo % openings.length;
      // With start 2 the round runs channels, guide, then start, each with HLS before MPEG-TS.
      for (const [o, k] of [...openings.slice(start), ...openings.slice(0, start)])
        await measureOpening(o, k);
      await measureIdle();
      roundNo++;
    },
  },
];

/**
 * Sorts a copy, so the caller's round order stays. An even count gives the mean of the middle two:
 * 1, 2, 4, 9 gives 3. An empty list gives NaN, which is why the flight times are checked for
 * length before printing.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log(
    `\nphone live player, frames dropped in the ${WINDOW_MS} ms after the touch (rounds; target ≤ 3 each), idle page ${idle.join(" / ")}:`,
  );
  for (const [name, list] of rounds) {
    const d = list.map((r) => r.dropped);
    const flights = list.map((r) => r.flightAt).filter((v): v is number => v !== null);
    console.log(
      `  ${name.padEnd(18)} ${d.join(" / ").padEnd(24)} median ${median(d)}, worst ${Math.max(...d)} (${Math.max(...d) <= 3 ? "met" : "missed"})   script in long frames median ${median(list.map((r) => r.script))} ms   first flight frame ${flights.length ? `${median(flights).toFixed(0)} ms` : "-"}`,
    );
    // The round with the most dropped frames; on a tie the earlier one stays.
    const worst = list.reduce((a, b) => (b.dropped > a.dropped ? b : a));
    console.log(
      `    worst round's gaps (from, ms): ${worst.gaps.map(([a, l]) => `+${a} ${l}`).join(", ") || "none"}`,
    );
    for (const f of worst.frames)
      console.log(
        `    long frame +${f.at} ${f.duration} ms (blocking ${f.blocking}, style and layout ${f.layout}): ${f.scripts.join("; ")}`,
      );
    for (const s of worst.profile) console.log(`    profile ${s}`);
  }
  console.log(`  <video> elements ${videosKept ? "kept" : "recreated"} after the first open`);
  // Whatever setup did not get to start is skipped. The stream server is closed before its
  // directory is removed.
  await browser?.close();
  await host?.stop();
  await streams?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
  phone = null;
}
