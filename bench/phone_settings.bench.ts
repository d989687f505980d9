// The phone settings lists in Chromium at 412×915 by touch, on a playlist of 2,000 categories with
// 5,000 favourites: flings through the categories page and through the sort pages of the
// categories and of the favourites, and a drag carried over 50 rows on each sort page. Reports
// the longest main-thread task (long-task observer) and the frames dropped against 60 Hz, and
// the rows built at the end, and the longest time from a touch event to the next frame. Targets: no
// task over 50 ms, at most 2 % of the frames dropped, touch to frame at most 100 ms.

import { readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { channelNameForm } from "../src/core/basics/stable_keys";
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
 * 2,000 categories of 3 channels make 6,000 channels, so each of the 5,000 favourites names one
 * that is in the playlist.
 */
const categories = 2000;
const perCategory = 3;
const favorites = 5000;

let host: RunningHost;
let browser: Browser;
let phone: Page;
let server: Server;
let ready = false;
/**
 * One entry per measured run under each name, while `built` keeps just the count of the latest
 * round.
 */
const report = new Map<string, TouchFigures[]>();
const built = new Map<string, number>();

/**
 * Used for both the playlist and the favourites' keys, which have to come from the same text to
 * match.
 */
const nameOf = (c: number, i: number) => `Zebu ${c} ${i}`;

function playlist(origin: string): string {
  const out = ["#EXTM3U"];
  for (let c = 0; c < categories; c++)
    for (let i = 0; i < perCategory; i++)
      out.push(`#EXTINF:-1 group-title="Zebu Group ${c}",${nameOf(c, i)}`, `${origin}/s/${c}-${i}.ts`);
  return `${out.join("\n")}\n`;
}

async function setup(): Promise<void> {
  if (ready) return;
  ready = true;
  // The playlist needs the server's own address, but the port is known only after listening on
  // port 0. The handler reads this variable at each request, by which time it is filled in.
  let origin = "";
  server = createServer((req, res) => {
    // Only the playlist is served; the stream addresses in it lead to the same server and get a
    // 404.
    if (req.url !== "/list.m3u") {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(playlist(origin));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host = await startHostProcess();
  browser = await launchChromium();
  const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desktop.goto(host.url);
  await addFirstM3u(desktop, `${origin}/list.m3u`, 120_000);
  await desktop.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  // The favourites are written while no page holds the settings: the keys of unmatched
  // channels without a country, in the playlist's order.
  await desktop.goto("about:blank");
  // Leaves time for a late write of the settings to reach the file before it is read and replaced
  // below.
  await new Promise((r) => setTimeout(r, 1500));
  await desktop.close();
  const file = join(host.dataDir, "settings.json");
  const settings = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  // Counts through the channels in playlist order: n = 7 gives category 2 and channel 1, so the
  // name "Zebu 2 1". The rising `t` follows the same order.
  settings.favoriteChannels = Array.from({ length: favorites }, (_, n) => ({
    k: `|${channelNameForm(nameOf(Math.floor(n / perCategory), n % perCategory))}`,
    t: n,
  }));
  writeFileSync(file, JSON.stringify(settings));
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  phone = await context.newPage();
  await phone.goto(host.url);
  await phone.locator('[data-screen="home"][data-shell="phone"]').waitFor({ timeout: 60_000 });
  await observeLongTasksUntilQuiet(phone, 30000);
}

// Touch-to-frame: from a touch event to the start of the next frame, the longest seen.
const touchReset = `
  window.__touchToFrame = 0;
  if (!window.__touchWatch) {
    window.__touchWatch = true;
    const seen = (e) => {
      const at = e.timeStamp;
      requestAnimationFrame((t) => {
        window.__touchToFrame = Math.max(window.__touchToFrame, t - at);
      });
    };
    for (const type of ["touchstart", "touchmove", "touchend"])
      window.addEventListener(type, seen, { capture: true, passive: true });
  }`;

interface TouchFigures extends FrameFigures {
  touchToFrame: number;
}

/**
 * Runs the action and files its figures under the name. touchReset zeroes the longest
 * touch-to-frame time for each run but adds its listeners only once per page, so repeated runs do
 * not stack them.
 */
async function measure(name: string, action: () => Promise<void>): Promise<void> {
  const { figures } = await measureFrames<void, TouchFigures>(
    phone,
    action,
    100,
    touchReset,
    ", touchToFrame: window.__touchToFrame",
  );
  const list = report.get(name) ?? [];
  list.push(figures);
  report.set(name, list);
}

/**
 * A negative distance scrolls down the list, a positive one back up. With preventFling off, the
 * list keeps its momentum after the finger lifts.
 */
async function fling(dy: number) {
  const cdp = await phone.context().newCDPSession(phone);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: 200,
    y: 600,
    yDistance: dy,
    speed: 6000,
    gestureSourceType: "touch",
    preventFling: false,
  });
  await cdp.detach();
}

/**
 * The pauses belong to the measured action, so the frames of the last fling's run-out are counted
 * too.
 */
async function flings() {
  for (let i = 0; i < 6; i++) await fling(-1500);
  await phone.waitForTimeout(600);
  for (let i = 0; i < 3; i++) await fling(1500);
  await phone.waitForTimeout(600);
}

/** Lifts the first row in view and carries it to the bottom edge until the list scrolled 50 rows. */
async function carryOver50Rows(page: string): Promise<CDPSession> {
  // One handle: querying the page on every step would itself take the main thread.
  const scroller = await phone.locator(`${page} [data-phone-page-scroller]`).elementHandle();
  if (!scroller) throw new Error("no sort page");
  // The flings before leave the list scrolled; from the top, the first row is in view and its box
  // gives a point the finger can reach.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await phone.locator(`${page} [data-sort-row]`).first().boundingBox();
  if (!box) throw new Error("no row in view");
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  const cdp = await phone.context().newCDPSession(phone);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  // The finger rests before it moves, so that the touch lifts the row instead of scrolling the
  // list.
  await phone.waitForTimeout(600);
  // Moves down 40 px about once a frame: from y = 200 it passes 240, 280 and so on up to 880.
  for (; y < 900; y += 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y, id: 1 }] });
    await phone.waitForTimeout(16);
  }
  // Takes a row as 56 px high, so 50 rows are a scrollTop of 2,800.
  const rowsScrolled = async () => (await scroller.evaluate((el) => el.scrollTop)) / 56;
  // Repeats the move at the same point near the bottom edge while the list scrolls beneath the
  // held row. The step limit ends the loop after 400 moves, at least 6.4 s, if the list stops
  // short of 50 rows.
  for (let i = 0; i < 400 && (await rowsScrolled()) < 50; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 900, id: 1 }] });
    await phone.waitForTimeout(16);
  }
  // The finger is still down here. The caller has to hand this session to drop, which lifts it and
  // detaches.
  return cdp;
}

/** Lifts the finger of the touch the session holds. */
async function drop(cdp: CDPSession) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await phone.waitForTimeout(300);
}

/**
 * Closes the open pages from the top one down, as the last back button belongs to the page opened
 * last. The pause lets a closing page go before the buttons are counted again.
 */
async function backToFirst() {
  while ((await phone.locator("[data-phone-route] [data-phone-back]").count()) > 0) {
    await phone.locator("[data-phone-route] [data-phone-back]").last().tap();
    await phone.waitForTimeout(300);
  }
}

export const cases: BenchCase[] = [
  {
    name: "phone sort page of 5,000 favourites",
    iterations: 2,
    sampleMemory: false,
    run: async () => {
      await setup();
      await phone.locator('[data-key="phone-tab-second"]').tap();
      const first = phone.locator("[data-phone-channel-row]").first();
      await first.waitFor({ timeout: 60_000 });
      const box = await first.boundingBox();
      if (!box) throw new Error("no favourite in view");
      const cdp = await phone.context().newCDPSession(phone);
      const point = [{ x: box.x + box.width / 3, y: box.y + box.height / 2, id: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
      // Held long enough to open the row's menu, which has the sort entry tapped next; a short tap
      // would act on the channel itself.
      await phone.waitForTimeout(600);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
      await phone.locator('[data-phone-row="phone-menu-sort"]').tap();
      const page = '[data-phone-sort="Sort favorites"]';
      await phone.locator(`${page} [data-sort-row]`).first().waitFor();
      await measure("favourites sort fling", flings);
      let held: CDPSession | null = null;
      await measure("favourites sort drag", async () => {
        held = await carryOver50Rows(page);
      });
      // The drop is measured apart from the drag, so the work of setting the row down shows under
      // its own name. The cast is needed because TypeScript does not follow the assignment made
      // inside the callback and still takes `held` for null.
      await measure("favourites sort drop", () => drop(held as unknown as CDPSession));
      // Counted after the drag, with the list some 50 rows down, so it shows what is built around
      // a scrolled view.
      built.set("favourites sort page", await phone.locator(`${page} [data-sort-row]`).count());
      await backToFirst();
    },
  },
  {
    name: "phone categories page and sort page of 2,000 categories",
    iterations: 2,
    sampleMemory: false,
    run: async () => {
      await setup();
      await phone.locator('[data-key="phone-tab-more"]').tap();
      await phone.locator('[data-phone-row="more-groups"]').last().tap();
      await phone
        .locator('[data-settings-page="groups"] [data-category-row]')
        .first()
        .waitFor({ timeout: 60_000 });
      await measure("groups fling", flings);
      built.set("groups page", await phone.locator("[data-category-row]").count());
      // Undoes the depth the flings left before the entry that opens the sort page is tapped.
      await phone.locator('[data-settings-page="groups"] [data-phone-page-scroller]').evaluate((el) => {
        el.scrollTop = 0;
      });
      await phone.locator('[data-phone-row="phone-groups-sort"]').tap();
      const page = '[data-phone-sort="Provider categories"]';
      await phone.locator(`${page} [data-sort-row]`).first().waitFor();
      await measure("groups sort fling", flings);
      let held: CDPSession | null = null;
      await measure("groups sort drag", async () => {
        held = await carryOver50Rows(page);
      });
      await measure("groups sort drop", () => drop(held as unknown as CDPSession));
      built.set("categories sort page", await phone.locator(`${page} [data-sort-row]`).count());
      await backToFirst();
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log("\nphone settings lists, 2,000 categories and 5,000 favourites (worst of the rounds):");
  for (const [name, runs] of report) {
    const longest = Math.max(...runs.map((r) => r.longest));
    const dropped = Math.max(...runs.map((r) => r.dropped));
    const frames = Math.max(...runs.map((r) => r.frames));
    // Dropped frames over drawn and dropped together, for each round: 297 drawn and 3 dropped
    // print as 3/300.
    const rounds = runs.map((r) => `${r.dropped}/${r.frames + r.dropped}`).join(", ");
    const touch = Math.max(...runs.map((r) => r.touchToFrame));
    console.log(
      // The observer reports only tasks of 50 ms and more.
      `  ${name.padEnd(22)} longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${dropped} of ${frames + dropped} (target ≤ 2 %; rounds ${rounds})   touch to frame ${touch > 0 ? `${touch.toFixed(0)} ms` : "-"} (target ≤ 100)`,
    );
  }
  for (const [name, n] of built) console.log(`  rows built on the ${name}: ${n}`);
  await browser?.close();
  await host?.stop();
  await closeServer(server);
  // The figures and the flag are reset, so that a later run in the same process sets everything up
  // again and reports only its own rounds.
  report.clear();
  built.clear();
  ready = false;
}
