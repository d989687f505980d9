// The TV movie player in Chromium through the host that `npm start` runs with `--tv`, by keys at
// 1920 × 1080: a 1080p ffmpeg-made episode plays while right is held for 20 s (the seek steps
// growing from 10 to 60 s), then it runs into its credits, where the picture shrinks beside the
// up-next card and its countdown runs out into the next episode. One measured round.
// Targets: no task over 50 ms, under 5 % of frames dropped, the video element never built again.

import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { setupWithProvider } from "../test/e2e/setup_road";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { launchChromium, measureFrames } from "./chromium_page";
import type { BenchCase } from "./run";

// A remote repeats a held key about three times a second: 60 steps reach 50 minutes in.
const HOLD_MS = 20_000;
const REPEAT_MS = 333;
/**
 * Sets both the length of the film file and the duration the provider states for the episodes, so
 * the two agree at 3600 s.
 */
const MINUTES = 60;

let dir = "";
let provider: XtreamServer;
/**
 * Its folders hold the finished setup that the TV host runs on, so it is kept after quitting and
 * stopped for good only after the TV host.
 */
let first: RunningHost | undefined;
let host: RunningHost;
let browser: Browser;
/**
 * Doubles as the mark that setup has run: once it is set, setup returns at once.
 */
let page: Page;
const lines: string[] = [];

/**
 * Resolves only on exit code 0. A program that cannot be started rejects through the error event,
 * and an end by a signal rejects too, since its code is null.
 */
function ffmpeg(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn("ffmpeg", ["-y", "-loglevel", "error", ...args], { stdio: "ignore" });
    p.on("error", reject);
    p.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
}

/** A long 1080p film made quickly: ten encoded seconds, copied end to end. */
async function makeLongMovie(): Promise<string> {
  // Ten seconds at 25 frames a second are 250 frames. With a key frame at least every 50 frames, a
  // seek finds one no more than 2 s back.
  const segment = join(dir, "segment.mp4");
  await ffmpeg([
    ...["-f", "lavfi", "-i", "testsrc=size=1920x1080:rate=25:duration=10"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:duration=10"],
    ...["-c:v", "libx264", "-preset", "veryfast", "-crf", "40", "-g", "50", "-pix_fmt", "yuv420p"],
    ...["-c:a", "aac", "-b:a", "32k", segment],
  ]);
  const list = join(dir, "list.txt");
  // 60 × 6 = 360 lines naming the same ten-second file make 3600 s.
  await writeFile(list, Array.from({ length: MINUTES * 6 }, () => `file '${segment}'`).join("\n"));
  const movie = join(dir, "movie1080.mp4");
  // The list names absolute paths, which the concat reader refuses unless its safe option is 0.
  // Copying the streams avoids encoding an hour of video, and faststart puts the index at the
  // front, so playback can begin without reading the file's end.
  await ffmpeg(["-f", "concat", "-safe", "0", "-i", list, "-c", "copy", "-movflags", "+faststart", movie]);
  return movie;
}

/**
 * The mark is a property on the element object itself, so an element created later lacks it and
 * rebuiltVideos counts it. Only elements in the layer at that moment are counted.
 */
const markVideos = `(() => { for (const v of document.querySelectorAll("#video-layer video")) v.__tvBench = true; })()`;
const rebuiltVideos = `[...document.querySelectorAll("#video-layer video")].filter((v) => !v.__tvBench).length`;
/**
 * An element with no metadata yet has a NaN duration, which fails the comparison and is passed
 * over. With nothing playing the result is -1, so waits for a position above 0.5 go on waiting.
 */
const playingAt = `(() => {
  const v = [...document.querySelectorAll("#video-layer video")].find((x) => x.duration > 0 && !x.paused);
  return v ? v.currentTime : -1;
})()`;

/**
 * Runs once: makes the film, serves it as a series, sets a desktop host up with that provider,
 * then starts the TV host on the same folders and goes by keys to the first episode. It returns
 * with the video playing, its elements marked and the long-task observer in place, which the
 * measured run relies on.
 */
async function setup(): Promise<void> {
  if (page) return;
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-vod-bench-"));
  const file = await makeLongMovie();
  // Two episodes share one file; the second is what the up-next card leads into.
  const ids = [801, 802];
  provider = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(ids.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, file])),
    library: {
      // Films to fill the media page; the way to the series is its own page.
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: Array.from({ length: 20 }, (_, i) => ({
        num: i + 1,
        name: `Film ${i + 1} (2024)`,
        stream_type: "movie",
        stream_id: 5000 + i,
        stream_icon: "",
        rating: "7.1",
        added: String(1_700_000_000 + i),
        category_id: "100",
        container_extension: "mp4",
      })),
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [{ num: 1, name: "Bench Coast (2024)", series_id: 9101, cover: "", category_id: "300" }],
      info: {
        "series:9101": {
          info: { plot: "A crew at sea." },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": ids.map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Tide ${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: MINUTES * 60, plot: `Plot ${i + 1}` },
            })),
          },
        },
      },
    },
  });
  // Without this flag Chromium may refuse to start playback with sound when it sees no user
  // gesture.
  browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  first = await startHostProcess();
  const setupPage = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await setupPage.goto(first.url);
  await setupWithProvider(setupPage, provider.base);
  await setupPage.locator('[data-mode-title="library"]').click();
  await setupPage.locator('[data-library-page="discover"]').waitFor({ timeout: 60_000 });
  await setupPage.locator('[data-mode-title="tv"]').click();
  // The desktop host must have quit before the TV host takes over its folders, and they must
  // outlive it, or the TV would start with no provider.
  await quitKeepingFolders(first);
  await setupPage.close();
  host = await startHostProcess(["--tv"], sameFolders(first));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  const home = page.locator('[data-screen="home"][data-shell="tv"]');
  await home.waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    () => /Start$/.test(document.querySelector("[data-tv-spot]")?.getAttribute("data-tv-spot") ?? ""),
    null,
    { timeout: 60_000 },
  );
  // Looks at the rail before each press, so an open rail gets no key. It gives up after 20 presses
  // without an error; the waits further on would then time out.
  const openRail = async () => {
    for (let i = 0; i < 20; i++) {
      if ((await page.locator("[data-tv-rail]").getAttribute("data-tv-rail")) === "open") return;
      await page.keyboard.press("ArrowLeft");
      await page.waitForTimeout(300);
    }
  };
  const focused = (selector: string) =>
    page.evaluate((sel) => document.activeElement?.matches(sel) === true, selector);
  // The TV can open on the live start. One entry up in the rail leads to the page whose Play
  // button takes the focus, which the next wait expects on either way.
  if ((await home.getAttribute("data-tv-spot")) === "liveStart") {
    await openRail();
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
  }
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-tv-button") === "Play", null, {
    timeout: 60_000,
  });
  // The series page and its one poster.
  await openRail();
  // Checks the focus before each press, so it stops on the series entry and does not run past it.
  for (let i = 0; i < 8 && !(await focused('[data-tv-rail-entry="series"]')); i++)
    await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await page.waitForFunction(
    () => document.querySelector("[data-tv-spot]")?.getAttribute("data-tv-spot") === "series",
  );
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3 && !(await focused("[data-tv-poster] [data-tv-focusable]")); i++)
    await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  // The poster opens the series' detail page, or plays it at once where the page is not there.
  await page.waitForFunction(
    () =>
      document.querySelector("[data-tv-vod-player]") !== null ||
      document.activeElement?.getAttribute("data-tv-button") === "Play · S1 E1",
    null,
    { timeout: 30_000 },
  );
  // With no player yet, the focus is on the detail page's play button, so one more Enter starts
  // the episode.
  if ((await page.locator("[data-tv-vod-player]").count()) === 0) await page.keyboard.press("Enter");
  await page.locator('[data-video="tv-player"][data-picture="on"]').waitFor({ timeout: 60_000 });
  // A position past 0.5 s shows that playback really advances, not merely that a picture is there.
  await page.waitForFunction(`${playingAt} > 0.5`, null, { timeout: 30_000 });
  // Marking waits until the episode plays, so elements made while the player was starting do not
  // count as built again.
  await page.evaluate(markVideos);
  await page.evaluate(`(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  })()`);
}

export const cases: BenchCase[] = [
  {
    name: "1080p episode: right held 20 s, then the credits frame and the up-next countdown",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      const before = (await page.evaluate(playingAt)) as number;
      const hold = await measureFrames(
        page,
        async () => {
          const end = Date.now() + HOLD_MS;
          await page.keyboard.down("ArrowRight");
          while (Date.now() < end) {
            await page.waitForTimeout(REPEAT_MS);
            // A second down without an up in between is sent as an auto-repeat of the held key, as
            // a remote's held button would be.
            await page.keyboard.down("ArrowRight");
          }
          await page.keyboard.up("ArrowRight");
        },
        1000,
      );
      const after = (await page.evaluate(playingAt)) as number;
      const rebuiltAfterHold = (await page.evaluate(rebuiltVideos)) as number;
      lines.push(
        `right held ${HOLD_MS / 1000} s (${before.toFixed(0)} → ${after.toFixed(0)} s): longest task ` +
          `${hold.figures.longest.toFixed(0)} ms (≤ 50), dropped ${hold.figures.dropped} / ${hold.figures.frames} ` +
          `(${((100 * hold.figures.dropped) / Math.max(1, hold.figures.frames)).toFixed(1)} %, < 5 %), ` +
          `video elements built again: ${rebuiltAfterHold} (0)`,
      );
      // Into the credits as if it had played there; the card counts 10 s of playback down.
      await page.evaluate(`(() => {
        const v = [...document.querySelectorAll("#video-layer video")].find((x) => x.duration > 0);
        if (v) v.currentTime = v.duration - 25;
      })()`);
      await page.locator("[data-tv-up-next]").waitFor({ timeout: 15_000 });
      const countdown = await measureFrames(
        page,
        async () => {
          // The next episode plays from its start in the same element.
          await page.waitForFunction(`document.querySelector("[data-tv-up-next]") === null`, null, {
            timeout: 30_000,
          });
          // The upper bound tells the new episode from the old one: the jump left the old one near
          // 3575 s, far above 120, while the next starts from 0.
          await page.waitForFunction(
            `(() => { const t = ${playingAt}; return t > 0.5 && t < 120; })()`,
            null,
            {
              timeout: 30_000,
            },
          );
        },
        1000,
      );
      // The marks date from setup, so this count spans both the hold and the change of episode: 0
      // means that no unmarked element is in the layer.
      const rebuilt = (await page.evaluate(rebuiltVideos)) as number;
      const next = await page.locator("[data-tv-vod-subtitle]").textContent();
      lines.push(
        `credits frame and countdown into "${next}": longest task ${countdown.figures.longest.toFixed(0)} ms (≤ 50), ` +
          `dropped ${countdown.figures.dropped} / ${countdown.figures.frames} ` +
          `(${((100 * countdown.figures.dropped) / Math.max(1, countdown.figures.frames)).toFixed(1)} %, < 5 %), ` +
          `video elements built again: ${rebuilt} (0)`,
      );
    },
  },
];

/**
 * The optional calls cover a run in which setup never got as far as starting that part.
 */
export async function summarize(): Promise<void> {
  console.log("\nTV movie player, 1080p episode by keys:");
  for (const l of lines) console.log(`  ${l}`);
  await browser?.close();
  await host?.stop();
  // The TV ran on its folders: they go after it.
  await first?.stop();
  await provider?.close();
  // Goes last, because the provider serves the film out of this folder.
  if (dir) await rm(dir, { recursive: true, force: true });
}
