// The order sheets in Chromium: the favourites order of 5,000 channels and the
// category editor over three playlists of 1,000 categories each. Each is opened, Alt+↓ is held
// on its first row, and a row is dragged to the last row in view. Reports the longest main-thread
// task (long-task observer) and frames dropped against 60 Hz. Target: no task over 50 ms.

import { readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import {
  addFirstM3u,
  type FrameFigures,
  launchChromium,
  measureFrames,
  observeLongTasksUntilQuiet,
} from "./chromium_page";
import { closeServer } from "./list_server";
import type { BenchCase, BenchResult } from "./run";

/**
 * Drives two sortable lists in a real page and collects frame figures under a name for each
 * action. The first run of either case starts a playlist server, the host and the browser, adds
 * three playlists and plants the favourites in the settings file; later runs reuse that page. Each
 * case opens its list, then shares the hold and drag steps, and closes what it opened so that the
 * next run finds the page as it expects. The summary prints the worst figures by action name and
 * stops the processes.
 */
let host: RunningHost;
let browser: Browser;
let page: Page;
let server: Server;
let ready = false;
const report = new Map<string, FrameFigures[]>();

/**
 * Builds an M3U text with `big` channels in one group, then 1,000 groups of two channels. A value
 * of 5,000 gives 7,000 channels in 1,001 groups; 0 leaves the Big group out and gives 2,000 in
 * 1,000. The playlist name stands in each small group's title, so the groups of the three lists
 * stay apart.
 */
function playlist(origin: string, name: string, big: number): string {
  const out = ["#EXTM3U"];
  for (let i = 0; i < big; i++)
    out.push(`#EXTINF:-1 group-title="Big",${name} Big ${i}`, `${origin}/s/${name}b${i}.ts`);
  for (let c = 0; c < 1000; c++) {
    for (let i = 0; i < 2; i++) {
      out.push(
        `#EXTINF:-1 group-title="${name} Group ${c}",${name} ${c}-${i}`,
        `${origin}/s/${name}${c}-${i}.ts`,
      );
    }
  }
  return `${out.join("\n")}\n`;
}

async function addPlaylist(url: string, first: boolean): Promise<void> {
  // The first playlist goes through the first-run page, where the settings path used below is not
  // yet taken.
  if (first) {
    await addFirstM3u(page, url, 120_000);
    await page.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
    return;
  }
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
  await page.locator("[data-add-playlist]").click();
  await page.getByRole("tab", { name: /M3U link/ }).click();
  await page.getByLabel(/Playlist address/).fill(url);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await page.locator('[data-step="success"]').waitFor({ timeout: 120_000 });
  // The pattern can match more than one button, and Playwright refuses to click an ambiguous
  // locator, hence the first.
  await page
    .getByRole("button", { name: /Done|Continue/ })
    .first()
    .click();
  await page.locator('[data-dialog="add-playlist"]').waitFor({ state: "detached" });
  // A click in the corner, outside the dialog, closes the settings; the add dialog has to be gone
  // before it.
  await page.mouse.click(5, 5);
  await page.locator('[data-dialog="settings"]').waitFor({ state: "detached" });
}

async function setup(): Promise<void> {
  if (ready) return;
  ready = true;
  // Filled in after listen, because port 0 lets the system choose the port. The request handler
  // reads it when a request comes, by which time it is set.
  let origin = "";
  server = createServer((req, res) => {
    const m = /^\/(a|b|c)\.m3u$/.exec(req.url ?? "");
    if (!m) {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    // Only list a carries the 5,000 extra channels. The stream addresses inside the lists get a
    // 404 from this server.
    res.end(playlist(origin, m[1].toUpperCase(), m[1] === "a" ? 5000 : 0));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host = await startHostProcess();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.url);
  await addPlaylist(`${origin}/a.m3u`, true);
  await addPlaylist(`${origin}/b.m3u`, false);
  await addPlaylist(`${origin}/c.m3u`, false);
  // 5,000 favourites from an earlier playlist: rows of bare keys, as the sheet keeps them. Written
  // while no page holds the settings, then the program is opened again.
  await page.goto("about:blank");
  // Leaves time for writes still under way after the page has gone; one landing after the file is
  // rewritten could undo the favourites.
  await new Promise((r) => setTimeout(r, 1500));
  const file = join(host.dataDir, "settings.json");
  const settings = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  // Replaces only this one field, with keys gone-0 to gone-4999; the other settings go back as
  // they were read.
  settings.favoriteChannels = Array.from({ length: 5000 }, (_, i) => ({ k: `gone-${i}`, t: i }));
  writeFileSync(file, JSON.stringify(settings));
  await page.goto(host.url);
  // A reopened program starts on "For you"; the tiles are on the channel page.
  await page.locator('[data-nav="Channels"]').click();
  await page.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  // Comes after the last page load, since a navigation discards whatever was set up in the page
  // before it.
  await observeLongTasksUntilQuiet(page, 30000);
}

/**
 * Runs the action under the frame meter and appends its figures to the list of that name, so
 * repeated iterations add rounds and do not overwrite them.
 */
async function measure(name: string, action: () => Promise<void>): Promise<void> {
  const { figures } = await measureFrames(page, action, 100);
  const list = report.get(name) ?? [];
  list.push(figures);
  report.set(name, list);
}

/** Holds Alt+↓ on the first row (key repeat at 30 per second), then drags a row to the last in view. */
async function holdAndDrag(prefix: string, sheet: string): Promise<void> {
  // A locator is looked up anew at each use, so it still fits after the hold has reordered or
  // scrolled the rows.
  const rows = page.locator(`${sheet} [data-row-key]`);
  await rows.first().focus();
  await measure(`${prefix} hold`, async () => {
    await page.keyboard.down("Alt");
    // Each press holds the key for 33 ms, so 60 of them take about 2 s, with Alt down throughout.
    for (let i = 0; i < 60; i++) await page.keyboard.press("ArrowDown", { delay: 33 });
    await page.keyboard.up("Alt");
  });
  await measure(`${prefix} drag`, async () => {
    // Counted after the hold, from the rows then in the document. Indexes start at 0: with 20
    // rows, the second one is dragged onto index 19.
    const n = await rows.count();
    await rows
      .nth(1)
      .locator("[data-drag-handle]")
      .dragTo(rows.nth(n - 1));
  });
}

export const cases: BenchCase[] = [
  {
    name: "order sheet of 5,000 favourites",
    iterations: 2,
    sampleMemory: false,
    run: async () => {
      await setup();
      await page.locator('[data-nav="Favorites"]').click();
      await page.locator("[data-list-menu] button").first().click();
      // The menu is already open here, so the figures cover the click on the sort entry up to the
      // first row.
      await measure("order open", async () => {
        await page.getByRole("button", { name: "Sort favorites …" }).click();
        await page.locator("[data-order-dialog] [data-row-key]").first().waitFor();
      });
      await holdAndDrag("order", "[data-order-dialog]");
      await page.keyboard.press("Escape");
    },
  },
  {
    name: "category editor of 3 × 1,000 categories",
    iterations: 2,
    sampleMemory: false,
    run: async () => {
      await setup();
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="channels"]').click();
      await measure("editor open", async () => {
        await page.locator('[data-setting="Provider categories"] button').click();
        await page.locator("[data-category-editor] [data-row-key]").first().waitFor();
      });
      await holdAndDrag("editor", "[data-category-editor]");
      await page.keyboard.press("Escape");
      // The editor must be gone before the corner click, which is meant for the settings dialog
      // beneath it.
      await page.locator("[data-category-editor]").waitFor({ state: "detached" });
      await page.mouse.click(5, 5);
      await page.locator('[data-dialog="settings"]').waitFor({ state: "detached" });
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log("\norder sheets (worst of the rounds):");
  for (const [name, runs] of report) {
    // Each maximum is taken on its own, so a line can join two rounds: 2 dropped with 300 shown
    // and 5 with 290 print as 5 of 305.
    const longest = Math.max(...runs.map((r) => r.longest));
    const dropped = Math.max(...runs.map((r) => r.dropped));
    const frames = Math.max(...runs.map((r) => r.frames));
    console.log(
      `  ${name.padEnd(12)} longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${dropped} of ${frames + dropped}`,
    );
  }
  await browser?.close();
  await host?.stop();
  await closeServer(server);
}
