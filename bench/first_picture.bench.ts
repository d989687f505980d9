// Time from open to the first picture over loopback (720p, 1 s GOP): our page core beside bare
// hls.js, bare mpegts.js and a bare <video> on the same streams in the same browser, and the
// first picture through the host's conversion of HEVC with AC-3.

import type { Browser, Page } from "playwright-core";
import { type MediaRig, mediaRig } from "../test/e2e/media_harness";
import { makeBenchStreams } from "../test/fixtures/media_streams";
import { launchChromium } from "./chromium_page";
import type { BenchCase, BenchResult } from "./run";

let rig: MediaRig;
let browser: Browser;
let page: Page;
let paths: Awaited<ReturnType<typeof makeBenchStreams>>;
const times = new Map<string, number[]>();

async function setup(): Promise<void> {
  if (page) return;
  rig = await mediaRig({
    streams: async (dir) => {
      paths = await makeBenchStreams(dir);
      return { dir, hls: paths.hls, ts: paths.ts, mp4: paths.mp4, mkvHevcAc3: paths.mkv, hlsHevc: paths.hls };
    },
  });
  browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  page = await browser.newPage();
  await page.goto(rig.url);
  await page.waitForFunction(() => (window as unknown as { media?: unknown }).media !== undefined);
  await page.evaluate(() =>
    (window as unknown as { media: { ready: Promise<unknown> } }).media.ready.then(() => undefined),
  );
}

type Api = { bare(kind: string, url: string): Promise<number>; core(url: string): Promise<number> };

const core = (url: string) => page.evaluate((u) => (window as unknown as { media: Api }).media.core(u), url);
const bare = (kind: string) => (url: string) =>
  page.evaluate(([k, u]) => (window as unknown as { media: Api }).media.bare(k, u), [kind, url] as const);

let round = 0;
// A <video> keeps the bytes it read under the address it read them from, and a new element with
// the same address starts from those. The page core relays under a new key at every open, so the
// bare element gets a new address each round too: every path reads its stream afresh.
const fresh = (url: string) => `${url}?round=${round}`;
const relayOf = (url: string) =>
  `/relay?${new URLSearchParams({ u: url, p: `bench-${round}`, ua: "libmpv" })}`;

const measures: [string, (url: string) => Promise<number>, () => string][] = [
  ["bare hls.js, HLS", bare("hls"), () => paths.hls],
  ["page core, HLS", core, () => paths.hls],
  ["bare mpegts.js, MPEG-TS", bare("mpegts"), () => paths.ts],
  ["page core, MPEG-TS", core, () => paths.ts],
  ["bare <video>, MP4", (url) => bare("video")(fresh(url)), () => paths.mp4],
  ["page core, MP4", core, () => paths.mp4],
  ["bare <video> through the relay, MP4", (url) => bare("video")(relayOf(url)), () => paths.mp4],
  ["page core, HEVC+AC-3 Matroska via conversion", core, () => paths.mkv],
];

const ROUNDS = 25;

// One round measures every path once, so load from other work on the machine falls on all alike;
// each round starts one path later, so no path always runs right after the same other one.
export const cases: BenchCase[] = [
  {
    name: "one round of the eight first pictures",
    iterations: ROUNDS,
    sampleMemory: false,
    run: async () => {
      await setup();
      const start = round % measures.length;
      for (const [name, run, path] of [...measures.slice(start), ...measures.slice(0, start)]) {
        const ms = await run(rig.streams.origin + path());
        const list = times.get(name) ?? [];
        list.push(ms);
        times.set(name, list);
      }
      round++;
    },
  },
];

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  const m = (n: string) => median(times.get(n) ?? [Number.NaN]);
  console.log(`\nfirst picture, in-page median of ${ROUNDS} rounds (ms):`);
  for (const [ours, bareName] of [
    ["page core, HLS", "bare hls.js, HLS"],
    ["page core, MPEG-TS", "bare mpegts.js, MPEG-TS"],
    ["page core, MP4", "bare <video>, MP4"],
  ]) {
    const ratio = m(ours) / m(bareName);
    console.log(
      `  ${ours.padEnd(22)} ${m(ours).toFixed(0).padStart(5)}   ${bareName.padEnd(26)} ${m(bareName).toFixed(0).padStart(5)}   ratio ${ratio.toFixed(2)} (target ≤ 1.30)`,
    );
  }
  console.log(
    `  bare <video> through the relay, MP4: ${m("bare <video> through the relay, MP4").toFixed(0)}`,
  );
  console.log(
    `  conversion (HEVC+AC-3 → H.264+AAC) ${m("page core, HEVC+AC-3 Matroska via conversion").toFixed(0)}`,
  );
  await browser?.close();
  await rig?.close();
}
