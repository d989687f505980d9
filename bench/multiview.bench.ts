// Multiview in Chromium: the main picture (720p) with three 640 × 360 tiles for 20 s, beside
// the main picture alone in the same run. Targets: at most 2 points more dropped frames on the
// main picture than alone, no task over 50 ms, a tile's open to its first picture within 1.5 s.

import type { Browser, Page } from "playwright-core";
import { type MediaRig, mediaRig } from "../test/e2e/media_harness";
import { makeMultiviewBenchStreams } from "../test/fixtures/media_streams";
import { launchChromium } from "./chromium_page";
import type { BenchCase } from "./run";

/**
 * Plays the same main stream with and without tiles in one page and compares how many of its
 * frames are dropped. Both cases share one rig, browser and page, which the first run builds; each
 * run then passes a flag to the measuring function and stores the plain numbers it returns in a
 * list for its case. The summary reads those lists and afterwards closes the browser and the rig,
 * so it has to come after the runs.
 */
let rig: MediaRig;
let browser: Browser;
let page: Page;
let paths: { main: string; tile: string };
const watchMs = 20_000;

interface Round {
  dropped: number;
  total: number;
  longestTaskMs: number;
  tileFirstPictureMs: number[];
}
const rounds: { alone: Round[]; tiles: Round[] } = { alone: [], tiles: [] };

async function setup(): Promise<void> {
  if (page) return;
  rig = await mediaRig({
    streams: async (dir) => {
      // The paths are known only once the rig calls back with its folder, so round may read them
      // only after setup has finished.
      paths = await makeMultiviewBenchStreams(dir);
      return {
        dir,
        hls: paths.main,
        ts: paths.main,
        mp4: paths.main,
        mkvHevcAc3: paths.main,
        hlsHevc: paths.main,
      };
    },
  });
  browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(rig.url);
  await page.waitForFunction(() => (window as unknown as { media?: unknown }).media !== undefined);
  // Mapping the result to undefined spares Playwright from carrying the resolved value out of the
  // page.
  await page.evaluate(() =>
    (window as unknown as { media: { ready: Promise<unknown> } }).media.ready.then(() => undefined),
  );
}

async function round(withTiles: boolean): Promise<Round> {
  const origin = rig.streams.origin;
  // Playwright sends this function to the page as source text, where the module's variables do not
  // exist; the URLs, the flag and the watch time therefore go in as an argument.
  return page.evaluate(
    async ({ main, tile, withTiles, watchMs }) => {
      type Box = { left: number; top: number; width: number; height: number };
      const m = (
        window as unknown as {
          media: {
            create(box: Box, tile?: boolean): number;
            open(i: number, url: string): Promise<void>;
            firstPicture(i: number, timeoutMs?: number): Promise<number>;
            element(i: number): HTMLVideoElement | null;
            p(i: number): { dispose(): Promise<void>; setVolume(v: number): Promise<void> };
          };
        }
      ).media;
      // The browser reports a long task only from 50 ms on, so 0 at the end means that none was
      // reported.
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      });
      const made: number[] = [];
      const mainId = m.create({ left: 0, top: 0, width: 1280, height: 720 });
      made.push(mainId);
      await m.p(mainId).setVolume(0);
      // The random query makes each URL new, so an earlier round's cached response does not match
      // it.
      await m.open(mainId, `${main}?r=${Math.random()}`);
      await m.firstPicture(mainId);
      const firsts: number[] = [];
      // Observing starts after the main picture is up: its own opening is left out, the opening of
      // the tiles is counted.
      observer.observe({ type: "longtask" });
      if (withTiles) {
        const boxes = [
          { left: 1286, top: 0, width: 640, height: 360 },
          { left: 1286, top: 366, width: 640, height: 360 },
          { left: 0, top: 726, width: 640, height: 360 },
        ];
        // Tiles open one after another, so the second and third are timed while the earlier ones
        // are already open.
        for (const box of boxes) {
          const id = m.create(box, true);
          made.push(id);
          await m.p(id).setVolume(0);
          const t0 = performance.now();
          await m.open(id, `${tile}?r=${Math.random()}`);
          await m.firstPicture(id);
          firsts.push(performance.now() - t0);
        }
      }
      const el = m.element(mainId) as HTMLVideoElement;
      // The counters run for the element's whole life, so only the difference belongs to the watch
      // time: 4 dropped of 180 before and 10 of 1,380 after give 6 of 1,200.
      const q0 = el.getVideoPlaybackQuality();
      await new Promise((r) => setTimeout(r, watchMs));
      const q1 = el.getVideoPlaybackQuality();
      observer.disconnect();
      for (const id of made) await m.p(id).dispose();
      return {
        dropped: q1.droppedVideoFrames - q0.droppedVideoFrames,
        total: q1.totalVideoFrames - q0.totalVideoFrames,
        longestTaskMs: longest,
        tileFirstPictureMs: firsts,
      };
    },
    { main: origin + paths.main, tile: origin + paths.tile, withTiles, watchMs },
  );
}

export const cases: BenchCase[] = [
  {
    name: "main picture alone, 20 s",
    iterations: 2,
    sampleMemory: false,
    run: async () => {
      await setup();
      rounds.alone.push(await round(false));
    },
  },
  {
    name: "main picture and three 640×360 tiles, 20 s",
    iterations: 2,
    sampleMemory: false,
    run: async () => {
      await setup();
      rounds.tiles.push(await round(true));
    },
  },
];

/**
 * Pools the frames of the rounds before dividing, so a round with more frames weighs more: 3 of
 * 500 and 9 of 1,000 give 0.8 %. Without any frames the share is NaN, not a perfect 0.
 */
const share = (r: Round[]) => {
  const d = r.reduce((a, x) => a + x.dropped, 0);
  const t = r.reduce((a, x) => a + x.total, 0);
  return t > 0 ? (100 * d) / t : Number.NaN;
};

export async function summarize(): Promise<void> {
  const alone = share(rounds.alone);
  const tiles = share(rounds.tiles);
  const longest = Math.max(
    0,
    ...rounds.tiles.map((r) => r.longestTaskMs),
    ...rounds.alone.map((r) => r.longestTaskMs),
  );
  const firsts = rounds.tiles.flatMap((r) => r.tileFirstPictureMs);
  console.log("\nmultiview, main picture dropped frames over 20 s:");
  console.log(
    `  alone ${alone.toFixed(2)} %   with three tiles ${tiles.toFixed(2)} %   difference ${(tiles - alone).toFixed(2)} points (target ≤ 2)`,
  );
  console.log(`  longest task ${longest.toFixed(0)} ms (target ≤ 50)`);
  console.log(
    `  tile open to first picture: ${firsts.map((v) => v.toFixed(0)).join(", ")} ms, worst ${Math.max(...firsts).toFixed(0)} (target ≤ 1500)`,
  );
  await browser?.close();
  await rig?.close();
}
