// The phone shell in Chromium with a 100,000-channel provider playlist: 20 tab switches and 10
// Live/Media toggles by touch on a 412 × 915 phone. Reports the longest main-thread task and the
// longest time from a touch to the first frame drawn after it.
// Targets: touch-to-frame ≤ 100 ms, no task over 50 ms.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { addFirstProvider, launchChromium, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import type { BenchCase } from "./run";

let provider: XtreamServer;
let host: RunningHost;
let browser: Browser;
let page: Page;
let ready = false;
const rounds = new Map<string, { longest: number; touch: number }[]>();

// A touch's start time, and the time of the second frame callback after it: the first frame
// holding the touch's change has been drawn by then.
const touchWatch = `
  window.__touch = [];
  window.addEventListener("touchstart", (e) => {
    const t0 = e.timeStamp;
    requestAnimationFrame(() => requestAnimationFrame(() => window.__touch.push(performance.now() - t0)));
  }, true);
`;

async function setup(): Promise<void> {
  if (ready) return;
  ready = true;
  provider = await startXtreamServer({ live: 100_000, movies: 40, series: 10 });
  host = await startHostProcess();
  browser = await launchChromium();
  const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desktop.goto(host.url);
  await addFirstProvider(desktop, provider.base, 180_000);
  await desktop.locator('[data-screen="home"][data-shell="desktop"]').waitFor({ timeout: 60_000 });
  await desktop.close({ runBeforeUnload: true });
  // The closing page's settings reach the host a moment later; a phone opened before that finds the
  // first run unfinished and stays on the setup.
  await settingsLanded(join(host.dataDir, "settings.json"), 30_000);
  const phone = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  page = await phone.newPage();
  await page.goto(host.url);
  const opened = page.locator('[data-screen="home"][data-shell="phone"], [data-screen="setup"]').first();
  await opened.waitFor({ timeout: 120_000 });
  if ((await opened.getAttribute("data-screen")) !== "home") throw new Error("the phone opened on the setup");
  await page.locator('[data-key="phone-mode-media"]').waitFor({ timeout: 60_000 });
  await observeLongTasksUntilQuiet(page, 30_000, touchWatch);
  // The start's own background work on the channels (search texts, tables) comes in bursts more
  // than a second apart; the taps are measured once it has been quiet for five.
  await page.evaluate(`(async () => {
    const until = performance.now() + 120000;
    while (performance.now() - window.__lastLong < 5000 && performance.now() < until)
      await new Promise((r) => setTimeout(r, 100));
  })()`);
}

async function settingsLanded(file: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const text = await readFile(file, "utf8").catch(() => "");
    if (text.includes('"onboardingDone":true')) return;
    if (Date.now() > until) throw new Error("the desktop's settings did not reach the host");
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function measure(name: string, action: () => Promise<void>): Promise<void> {
  const { figures } = await measureFrames<
    void,
    { longest: number; dropped: number; frames: number; touch: number }
  >(page, action, 200, "window.__touch = [];", ", touch: Math.max(0, ...window.__touch)");
  const list = rounds.get(name) ?? [];
  list.push({ longest: figures.longest, touch: figures.touch });
  rounds.set(name, list);
}

const tap = (key: string) => page.locator(`[data-key="${key}"]`).tap();

export const cases: BenchCase[] = [
  {
    name: "phone: 20 tab switches by touch, 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("tabs", async () => {
        const order = ["first", "second", "search", "more", "start"];
        for (let i = 0; i < 20; i++) await tap(`phone-tab-${order[i % order.length]}`);
      });
    },
  },
  {
    name: "phone: 10 Live/Media toggles by touch",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await tap("phone-tab-start");
      await measure("modes", async () => {
        for (let i = 0; i < 10; i++) await tap(i % 2 === 0 ? "phone-mode-media" : "phone-mode-live");
      });
    },
  },
];

export async function summarize(): Promise<void> {
  console.log("\nphone shell with 100,000 channels (worst of the rounds):");
  for (const [name, list] of rounds) {
    const longest = Math.max(...list.map((r) => r.longest));
    const each = list.map((r) => (r.longest > 0 ? r.longest.toFixed(0) : "-")).join(" / ");
    const touch = Math.max(...list.map((r) => r.touch));
    console.log(
      `  ${name.padEnd(6)} touch to frame ${touch.toFixed(0)} ms (target ≤ 100)   longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50; rounds ${each})`,
    );
  }
  await browser?.close();
  await host?.stop();
  await provider?.close();
  rounds.clear();
  ready = false;
}
