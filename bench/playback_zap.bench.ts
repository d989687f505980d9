// Zap time from `play` to the first picture through the playback controller, beside the engine
// layer alone and the bare library (hls.js or mpegts.js reading the stream server directly), all
// opening the same streams in the same warm page (720p, 1 s GOP, over loopback). The controller
// also zaps a second server on the same files that sends no CORS headers, as most providers: the
// page reads that one through the host's relay.

import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type MediaRig, mediaRig } from "../test/e2e/media_harness";
import { makeBenchStreams, type StreamServer, serveStreams } from "../test/fixtures/media_streams";
import { launchChromium } from "./chromium_page";
import type { BenchCase } from "./run";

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

export const cases: BenchCase[] = [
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
