// The TV shell over a 100,000-channel playlist and a 20,000-channel guide in Chromium at
// 1920×1080, by keys: a six-letter query typed key by key on the search page, the country sheet
// opened and searched, and the channel menu's guide page filtered key by key over every guide
// channel. Reports the longest main-thread task and how long after the last key the results stood.
// Targets: no task over 50 ms; results within 500 ms of the pause after typing (250 ms).

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { xmltvAround } from "../test/fixtures/guide_server";
import { generateM3uList } from "../test/fixtures/m3u_lists";
import { addFirstM3u, launchChromium, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import { closeServer } from "./list_server";
import type { BenchCase, BenchResult } from "./run";

let server: Server;
let first: RunningHost;
let tv: RunningHost;
let browser: Browser;
/**
 * Doubles as the sign that setup has run: null makes tvPage build everything, and summarize sets
 * it back to null.
 */
let page: Page | null = null;
/**
 * Longest task in ms by step name, one entry per recorded round; "first open" gets its entry
 * during setup.
 */
const longest = new Map<string, number[]>();
const resultsAfter: number[] = [];

/**
 * Runs the whole setup on the first call and hands the same page to later ones, so the cases share
 * one TV page and must leave it without an open sheet.
 */
async function tvPage(): Promise<Page> {
  if (page) return page;
  // Filled in after the server listens, because its addresses need the port; the handler reads the
  // variable at request time, so it sends the finished text.
  let list = "";
  const guide = xmltvAround(20_000, -2, 6, "g");
  server = createServer((req, res) => {
    if (req.url === "/list.m3u") {
      res.writeHead(200, { "content-type": "audio/x-mpegurl" });
      return res.end(list);
    }
    if (req.url === "/guide.xml") {
      res.writeHead(200, { "content-type": "application/xml" });
      return res.end(guide);
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port, read back on the next line.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Points the generated addresses at this server, which answers 404 to anything but the list and
  // the guide. The last replace has no g flag, so it changes just the first url-tvg, which leads
  // the app to the 20,000-channel guide.
  list = generateM3uList(105_000, 7, 0.05)
    .replaceAll("https://127.0.0.1:9", origin)
    .replaceAll("http://127.0.0.1:9", origin)
    .replaceAll("http://provider.example:8080", origin)
    .replace(/ url-tvg="[^"]*"/, ` url-tvg="${origin}/guide.xml"`);
  first = await startHostProcess();
  browser = await launchChromium();
  const desk = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desk.goto(first.url);
  await addFirstM3u(desk, `${origin}/list.m3u`, 180_000);
  await desk.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  await desk.close();
  // Ends the desktop host but keeps its folders, since the TV host started next opens the same
  // data with the playlist already added.
  await quitKeepingFolders(first);
  tv = await startHostProcess(["--tv"], sameFolders(first));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(tv.url);
  await page.locator('[data-screen="home"][data-shell="tv"]').waitFor({ timeout: 60_000 });
  // Lets the work that follows the start settle, so that it is not counted in "first open".
  await observeLongTasksUntilQuiet(page, 30_000);
  // The search page's first opening reads the guides and builds the search lists; the rounds
  // measure typing on a page that stands.
  await record(page, "first open", async () => {
    await spot(page as Page, "liveSearch");
    // A fixed wait inside the measured action, so that work the opening sets off later still falls
    // in the window.
    await (page as Page).waitForTimeout(3000);
  });
  await observeLongTasksUntilQuiet(page, 30_000);
  return page;
}

async function spot(p: Page, name: string) {
  const home = p.locator('[data-screen="home"][data-shell="tv"]');
  // Pressing Enter on the rail again is skipped when the home already reports this spot, as in the
  // later rounds of a case.
  if ((await home.getAttribute("data-tv-spot")) === name) return;
  // Focuses the entry directly instead of walking the rail with arrows, so the rail's order
  // doesn't matter here.
  await p.locator(`[data-tv-rail-entry="${name}"]`).focus();
  await p.keyboard.press("Enter");
  await p.locator(`[data-screen="home"][data-tv-spot="${name}"]`).waitFor();
}

async function record(p: Page, name: string, action: () => Promise<void>) {
  const { figures } = await measureFrames(p, action, 300);
  const list = longest.get(name) ?? [];
  list.push(figures.longest);
  longest.set(name, list);
}

/** Types the query into the focused field item key by key; resolves with the last key's time. */
async function typeQuery(p: Page, query: string): Promise<number> {
  // Enter opens the field for typing; select-all and Backspace then remove text left by an earlier
  // round. The field is still open on return, so the callers press Enter themselves to leave it.
  await p.keyboard.press("Enter");
  await p.keyboard.press("Control+a");
  await p.keyboard.press("Backspace");
  // One call per character, each taking about 90 ms: "sports" needs some 540 ms, and the gaps stay
  // below the 250 ms pause.
  for (const ch of query) await p.keyboard.type(ch, { delay: 90 });
  // Read from the page's own clock, so it can be subtracted from a later reading there; the last
  // key is already released by then.
  return (await p.evaluate("performance.now()")) as number;
}

export const cases: BenchCase[] = [
  {
    name: "TV search: a six-letter query key by key, 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await tvPage();
      await spot(p, "liveSearch");
      const field = p.locator('[data-tv-page="liveSearch"] [data-tv-field] [data-tv-focusable]');
      await field.focus();
      await record(p, "search", async () => {
        const at = await typeQuery(p, "sports");
        await p
          .locator('[data-tv-search-section="Channels"] [data-tv-list-row]')
          .first()
          .waitFor({ timeout: 20_000 });
        // Last key at 12,000 ms and first channel row at 12,430 ms gives 430. The wait for the row
        // must come first, or this would time nothing.
        resultsAfter.push(((await p.evaluate("performance.now()")) as number) - at);
      });
      await p.keyboard.press("Control+a");
      await p.keyboard.press("Backspace");
      await p.keyboard.press("Enter");
    },
  },
  {
    name: "TV guide page: every guide channel filtered key by key, 20,000 guide channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await tvPage();
      await spot(p, "liveSearch");
      const field = p.locator('[data-tv-page="liveSearch"] [data-tv-field] [data-tv-focusable]');
      await field.focus();
      // This search is not recorded: it just brings up a channel row whose menu leads to the guide
      // page.
      await typeQuery(p, "sports");
      await p.keyboard.press("Enter");
      const row = p.locator('[data-tv-search-section="Channels"] [data-tv-list-row]').first();
      await row.waitFor({ timeout: 20_000 });
      await row.focus();
      // Enter is held for 800 ms, not pressed, because the long press is what opens the channel's
      // menu.
      await p.keyboard.down("Enter");
      await p.waitForTimeout(800);
      await p.keyboard.up("Enter");
      await p.locator('[data-tv-sheet-row="Use guide from …"]').focus();
      await record(p, "guide open", async () => {
        await p.keyboard.press("Enter");
        await p.locator('[data-tv-field="Search guide channels"] [data-tv-focusable]').waitFor();
        await p.waitForTimeout(1000);
      });
      // Recorded apart from "guide open", so the cost of building the page doesn't hide that of
      // filtering.
      await record(p, "guide typing", async () => {
        await p.locator('[data-tv-field="Search guide channels"] [data-tv-focusable]').focus();
        await typeQuery(p, "kanal g 1999");
        // Keeps the window open past the last key, so filtering that starts after it is counted
        // too.
        await p.waitForTimeout(300);
      });
      // Enter leaves the field, then the two Escapes step back out. Waiting for the sheet to be
      // gone gives the next round a page with nothing on top.
      await p.keyboard.press("Enter");
      await p.keyboard.press("Escape");
      await p.keyboard.press("Escape");
      await p.locator("[data-tv-sheet]").waitFor({ state: "detached" });
    },
  },
  {
    name: "TV country sheet: opened and searched, 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await tvPage();
      await spot(p, "channels");
      const chip = p.locator("[data-tv-country-chip]");
      await chip.focus();
      // Opening and typing share one figure here, unlike the guide page: a long task in either
      // shows up under "country sheet".
      await record(p, "country sheet", async () => {
        await p.keyboard.press("Enter");
        await p.locator("[data-tv-country]").first().waitFor();
        await p.locator('[data-tv-field="Search country"] [data-tv-focusable]').focus();
        await typeQuery(p, "united");
        await p.waitForTimeout(300);
      });
      await p.keyboard.press("Enter");
      await p.keyboard.press("Escape");
      await p.locator("[data-tv-country-sheet]").waitFor({ state: "detached" });
    },
  },
];

/** Stops a host; one still running `ms` after the stop began is killed, so the bench ends. */
async function stopWithin(host: RunningHost | undefined, ms: number): Promise<void> {
  // Undefined when setup failed before this host was started.
  if (!host) return;
  // Runs alongside the stop below; SIGKILL can't be caught by the process, so a host that hangs on
  // SIGTERM still ends.
  const kill = setTimeout(() => {
    console.log(`  host ${host.child.pid} did not end ${ms / 1000} s after SIGTERM: killed`);
    host.child.kill("SIGKILL");
  }, ms);
  try {
    await host.stop();
  } finally {
    // Without this, a host that stopped in time would leave the timer pending, holding the bench
    // open and then firing at an ended process.
    clearTimeout(kill);
  }
}

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log("\nTV search, guide page and country sheet (worst of the rounds):");
  // A Map keeps insertion order, so the lines print in the order in which the steps were first
  // recorded.
  for (const [name, runs] of longest) {
    const worst = Math.max(...runs);
    // A round without a long task shows as a dash: 0, 62.4 and 71 print as "- / 62 / 71", with 71
    // as the worst.
    const rounds = runs.map((r) => (r > 0 ? r.toFixed(0) : "-")).join(" / ");
    console.log(
      `  ${name.padEnd(14)} longest task ${worst > 0 ? `${worst.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50; rounds ${rounds})`,
    );
  }
  // Math.max of an empty list is -Infinity, so the line is left out when the search case recorded
  // nothing.
  if (resultsAfter.length > 0)
    console.log(
      `  search results ${Math.max(...resultsAfter).toFixed(0)} ms after the last key (target ≤ 750: the 250 ms pause and 500 ms; rounds ${resultsAfter.map((r) => r.toFixed(0)).join(" / ")})`,
    );
  await page?.close();
  await browser?.close();
  // Newest first; the first host also when a failed first run left it running.
  await stopWithin(tv, 30_000);
  await stopWithin(first, 30_000);
  await closeServer(server);
  // Makes a later tvPage call set up afresh; the two clears below keep this run's figures out of
  // the next report.
  page = null;
  longest.clear();
  resultsAfter.length = 0;
}
