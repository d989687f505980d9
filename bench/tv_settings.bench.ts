// The TV settings pages that walk the whole catalog, in Chromium at 1920×1080 on the host started
// for a TV, over a 100,000-channel playlist, by keys only: My languages opened, a country held to
// the top and one pinned; the name rules page with 20 rules whose reach texts fill in; the rule
// editor typed into until its preview shows; Playback opened the same way, for comparison. Reports
// the longest main-thread task of each, measured once the catalog is restored after the start.
// Target: no task over 50 ms (the reach texts may fill in over several frames).

import { readFile, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { addFirstM3u, launchChromium, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import { closeServer, serveGeneratedList } from "./list_server";
import type { BenchCase } from "./run";

const rules = [
  "HD",
  "FHD",
  "UHD",
  "4K",
  "1080p",
  "HEVC",
  "H.265",
  "HDR",
  "LOW",
  "SD",
  "(BACKUP)",
  "VIP",
  "●",
  "┃",
  "[FR]",
  "[NL]",
  "[IN]",
  "+2",
  "ᴴᴰ",
  "24/7",
];

let server: Server;
let browser: Browser;
let desk: RunningHost;
let host: RunningHost;
let page: Page;
const figures = new Map<string, number>();

async function prepare(): Promise<void> {
  const served = await serveGeneratedList(100_000);
  server = served.server;
  const origin = served.origin;
  browser = await launchChromium();
  // The playlist is added on the desktop road; the TV host then opens the same folders, with
  // the 20 rules stored.
  desk = await startHostProcess();
  const first = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await first.goto(desk.url);
  await addFirstM3u(first, `${origin}/list.m3u`, 180_000);
  await first.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  await first.close();
  await quitKeepingFolders(desk);
  const file = join(desk.dataDir, "settings.json");
  const settings = JSON.parse(await readFile(file, "utf8"));
  settings.nameRules = rules.map((f) => ({ f }));
  await writeFile(file, JSON.stringify(settings));
  host = await startHostProcess(["--tv"], sameFolders(desk));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  await page.locator('[data-screen="home"][data-shell="tv"]').waitFor({ timeout: 180_000 });
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("ArrowLeft");
    if ((await page.locator('[data-tv-rail="open"]').count()) > 0) break;
    await page.waitForTimeout(250);
  }
  for (let i = 0; i < 20; i++) {
    if ((await page.locator("[data-tv-rail-profile]:focus").count()) > 0) break;
    await page.keyboard.press("ArrowDown");
  }
  await page.keyboard.press("Enter");
  await page.locator('[data-tv-page="settings"]').waitFor({ timeout: 30_000 });
  // The catalog is restored after the home shows: the playlist's status counts its channels once
  // that is done, and only then is the page quiet enough to measure.
  await moveTo("Playlists");
  await page.keyboard.press("Enter");
  await page
    .locator('[data-tv-settings="playlists"] [data-tv-list-row]')
    .first()
    .filter({ hasText: /\d{2,3}[,.\u202f\u00a0]?\d{3} channels/ })
    .waitFor({ timeout: 180_000 });
  await back();
  await observeLongTasksUntilQuiet(page, 60_000);
}

async function moveTo(title: string, key = "ArrowDown"): Promise<void> {
  for (let i = 0; i < 30; i++) {
    if ((await page.locator(`[data-tv-list-row="${title}"]:focus`).count()) > 0) return;
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  throw new Error(`no row "${title}"`);
}

async function back(): Promise<void> {
  const pages = await page.locator("[data-tv-route]").count();
  await page.keyboard.press("Escape");
  await page.waitForFunction(`document.querySelectorAll("[data-tv-route]").length < ${pages}`);
}

/** Until a second has passed without a long task: what an action set off in the background counts. */
async function untilQuiet(): Promise<void> {
  await page.evaluate(`(async () => {
    const until = performance.now() + 30000;
    while (performance.now() - window.__lastLong < 1000 && performance.now() < until)
      await new Promise((r) => setTimeout(r, 100));
  })()`);
}

async function measure(name: string, action: () => Promise<void>): Promise<void> {
  const { figures: f } = await measureFrames(page, action, 300);
  figures.set(name, Math.max(figures.get(name) ?? 0, f.longest));
}

export const cases: BenchCase[] = [
  {
    name: "TV settings over 100,000 channels: My languages and 20 name rules",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await prepare();
      // A page that walks nothing, pushed the same way: what any page costs here.
      await moveTo("Playback");
      await measure("Playback: open (for comparison)", async () => {
        await page.keyboard.press("Enter");
        await page.locator('[data-tv-settings="playback"]').waitFor();
        await page.waitForTimeout(400);
      });
      await back();
      await moveTo("My languages", "ArrowUp");
      await measure("My languages: open", async () => {
        await page.keyboard.press("Enter");
        await page.locator('[data-tv-settings="languages"] [data-tv-list-row]').nth(3).waitFor();
        await page.waitForTimeout(400);
      });
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press("ArrowDown");
        await page.waitForTimeout(120);
      }
      await measure("My languages: hold OK, a country to the top", async () => {
        await page.keyboard.down("Enter");
        await page.waitForTimeout(900);
        await page.keyboard.up("Enter");
        await page.locator("[data-tv-media-toast]").last().waitFor();
        // The new order ranks the whole catalog again in the background.
        await untilQuiet();
      });
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(120);
      await measure("My languages: OK, a country pinned", async () => {
        await page.keyboard.press("Enter");
        await page.waitForTimeout(200);
        await untilQuiet();
      });
      await back();
      await moveTo("Channel list");
      await page.keyboard.press("Enter");
      await page.locator('[data-tv-list-row="Name rules"]').waitFor();
      await moveTo("Name rules");
      await measure("Name rules: 20 rules with their reach texts", async () => {
        await page.keyboard.press("Enter");
        await page.waitForFunction(
          `(() => {
            const rows = document.querySelectorAll('[data-tv-settings="name-rules"] [data-tv-list-row]');
            return rows.length === ${rules.length + 1} &&
              [...rows].slice(1).every((r) => r.textContent.includes("Match"));
          })()`,
          undefined,
          { timeout: 60_000 },
        );
      });
      await measure("Rule editor: typing with its preview", async () => {
        await page.keyboard.press("Enter");
        await page.locator('[data-tv-settings="name-rule-editor"]').waitFor();
        await page.waitForTimeout(300);
        await page.keyboard.press("Enter");
        await page.keyboard.type("Sport", { delay: 120 });
        await page.keyboard.press("Enter");
        await page.locator('[data-tv-rule-line="preview"]').waitFor({ timeout: 10_000 });
      });
    },
  },
];

export async function summarize(): Promise<void> {
  console.log("\nTV settings over 100,000 channels (longest main-thread task, target ≤ 50 ms):");
  for (const [name, longest] of figures)
    console.log(`  ${name.padEnd(52)} ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"}`);
  await browser?.close();
  await host?.stop();
  await desk?.stop();
  await closeServer(server);
}
