// The TV channel list over a 100,000-channel playlist in Chromium at 1920×1080, on the host started
// for a TV, by keys only: the arrow held down through 300 rows (key repeat at about 30 per second),
// and the morph from a row into its channel's guide and back, ten times. Then the guide page over
// the 1,000-channel, 7-day guide: the arrow held down through 100 rows and back up. Reports the
// longest main-thread task and the frames dropped against 60 Hz.
// Targets: no task over 50 ms, under 5 % of the frames dropped while holding, at most 3 frames
// dropped per 500 ms morph.

import type { Server } from "node:http";
import type { Browser, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { addFirstM3u, launchChromium, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import { type GuideBench, startGuideBench } from "./guide_bench_setup";
import { closeServer, serveGeneratedList } from "./list_server";
import type { BenchCase, BenchResult } from "./run";
import { railTo } from "./tv_rail";

let host: RunningHost | null = null;
/** The desktop host that added the playlist; its folders are the TV host's. */
let desk: RunningHost | null = null;
let browser: Browser;
let page: Page;
let server: Server | null = null;
const report = new Map<string, { longest: number; dropped: number; frames: number }[]>();

const focusedRow = () => page.locator("[data-tv-channel-row]:focus");

async function setup(): Promise<void> {
  if (page) return;
  const served = await serveGeneratedList(100_000);
  server = served.server;
  const origin = served.origin;
  browser = await launchChromium();
  // The playlist is added on the desktop road; the TV host then opens the same folders.
  desk = await startHostProcess();
  const first = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await first.goto(desk.url);
  await addFirstM3u(first, `${origin}/list.m3u`, 180_000);
  await first.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  await first.close();
  await quitKeepingFolders(desk);
  host = await startHostProcess(["--tv"], sameFolders(desk));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  await page.locator('[data-screen="home"][data-shell="tv"]').waitFor({ timeout: 180_000 });
  // Into the rail, down to Channels, and onto the list.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("ArrowLeft");
    if ((await page.locator('[data-tv-rail="open"]').count()) > 0) break;
    await page.waitForTimeout(250);
  }
  for (let i = 0; i < 12; i++) {
    if ((await page.locator('[data-tv-rail-entry="channels"]:focus').count()) > 0) break;
    await page.keyboard.press("ArrowDown");
  }
  await page.keyboard.press("Enter");
  await page.locator("[data-tv-channel-row]").first().waitFor({ timeout: 120_000 });
  await observeLongTasksUntilQuiet(page, 30000);
  if ((await focusedRow().count()) === 0) await page.keyboard.press("ArrowDown");
  await focusedRow().waitFor({ timeout: 10_000 });
}

let guideBench: GuideBench | null = null;
let guideHost: RunningHost | null = null;

/** The guide page on the TV host over the folders the guide bench filled on the desktop road. */
async function setupGuide(): Promise<void> {
  if (guideHost) return;
  await closeList();
  guideBench = await startGuideBench("orvinta-tv-guide-bench-");
  const desk = guideBench.page;
  // The guide is read once the desktop guide shows its programmes.
  await desk.locator('[data-nav="Guide"]').click();
  await desk.locator("[data-guide-row] [data-guide-block]").first().waitFor({ timeout: 180_000 });
  await desk.close();
  await quitKeepingFolders(guideBench.host);
  guideHost = await startHostProcess(["--tv"], sameFolders(guideBench.host));
  page = await guideBench.browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(guideHost.url);
  await page.locator('[data-screen="home"][data-shell="tv"]').waitFor({ timeout: 180_000 });
  await railTo(page, "guide");
  await page.locator('[data-tv-guide="nownext"]:focus').waitFor({ timeout: 60_000 });
  await page.locator('[data-tv-guide="nownext"][aria-label*="On now"]').waitFor({ timeout: 120_000 });
  await observeLongTasksUntilQuiet(page, 30000);
}

async function closeList(): Promise<void> {
  // Whatever a setup cut short by a failure had started, too.
  await browser?.close();
  await host?.stop();
  // Last: it removes the folders both hosts used.
  await desk?.stop();
  await closeServer(server);
  host = null;
  desk = null;
  server = null;
}

async function measure(name: string, action: () => Promise<void>): Promise<void> {
  const { figures } = await measureFrames(page, action, 300);
  const list = report.get(name) ?? [];
  list.push(figures);
  report.set(name, list);
}

export const cases: BenchCase[] = [
  {
    name: "TV Channels list of 100,000: the arrow held 300 rows",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("hold", async () => {
        for (let i = 0; i < 300; i++) {
          await page.keyboard.down("ArrowDown");
          await page.waitForTimeout(33);
        }
        await page.keyboard.up("ArrowDown");
      });
      await page.keyboard.press("Escape");
      await page.waitForTimeout(700);
    },
  },
  {
    name: "TV Channels list: the morph into the guide and back, 10 times",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      await focusedRow().waitFor({ timeout: 30_000 });
      for (let i = 0; i < 10; i++) {
        await measure("morph in", async () => {
          await page.keyboard.press("ArrowRight");
          await page.locator("[data-tv-guide]:focus").waitFor({ timeout: 10_000 });
          await page.waitForTimeout(550);
        });
        await measure("morph out", async () => {
          await page.keyboard.press("Escape");
          await focusedRow().waitFor({ timeout: 10_000 });
          await page.waitForTimeout(550);
        });
      }
    },
  },
  {
    name: "TV guide page over 1,000 channels for 7 days: the arrow held 100 rows down and up",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setupGuide();
      await measure("guide down", () => holdRows("ArrowDown", 100));
      await measure("guide up", () => holdRows("ArrowUp", 100));
    },
  },
];

/** Holds an arrow through `rows` rows of the grid, at about 30 repeats a second. */
async function holdRows(key: "ArrowDown" | "ArrowUp", rows: number): Promise<void> {
  for (let i = 0; i < rows; i++) {
    await page.keyboard.down(key);
    await page.waitForTimeout(33);
  }
  await page.keyboard.up(key);
}

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log("\nTV channel list and guide page (worst of the rounds):");
  for (const [name, runs] of report) {
    const longest = Math.max(...runs.map((r) => r.longest));
    const dropped = Math.max(...runs.map((r) => r.dropped));
    const frames = Math.max(...runs.map((r) => r.frames));
    const share = frames + dropped > 0 ? (100 * dropped) / (frames + dropped) : 0;
    console.log(
      `  ${name.padEnd(10)} longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${dropped} of ${frames + dropped} (${share.toFixed(1)} %)`,
    );
  }
  await closeList();
  if (guideHost) await guideHost.stop();
  await guideBench?.close();
}
