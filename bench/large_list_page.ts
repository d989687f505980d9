// A 100,000-channel playlist added through the running program in Chromium, for the benches that
// measure the desktop pages over it: the longest main-thread task (long-task observer) and the
// frames dropped against 60 Hz while an action runs.

import type { Server } from "node:http";
import type { Browser, Page } from "playwright-core";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import {
  addFirstM3u,
  type FrameFigures,
  launchChromium,
  measureFrames,
  observeLongTasksUntilQuiet,
} from "./chromium_page";
import { closeServer, serveGeneratedList } from "./list_server";

let host: RunningHost;
let browser: Browser;
export let page: Page;
let server: Server;
export const report = new Map<string, { longest: number; dropped: number; frames: number }[]>();

let ready = false;

/** Adds the playlist and waits for a quiet page; once per module run. */
export async function setup(): Promise<void> {
  if (ready) return;
  ready = true;
  // Logos and streams point at this server, so nothing leaves the machine.
  const served = await serveGeneratedList(105_000);
  server = served.server;
  const origin = served.origin;
  host = await startHostProcess();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.url);
  await addFirstM3u(page, `${origin}/list.m3u`, 180_000);
  await page.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  // The start's own background work (search texts, logo prefetch) is not the pane's scrolling:
  // the rounds begin once the page has had a quiet second.
  await observeLongTasksUntilQuiet(page, 30000);
}

/** A touch page of the given size on the same host, as a phone or tablet opens it. */
export async function openTouchPage(width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true });
  const touch = await context.newPage();
  await touch.goto(host.url);
  return touch;
}

/** Runs an action while counting frames; returns the longest task and the frames dropped. */
export async function measure(
  name: string,
  action: () => Promise<void>,
  on: Page = page,
  settleMs = 100,
): Promise<FrameFigures> {
  const { figures } = await measureFrames(on, action, settleMs);
  const list = report.get(name) ?? [];
  list.push(figures);
  report.set(name, list);
  return figures;
}

/** Prints the worst of the rounds per measured action, then closes the browser, host and server. */
export async function reportAndClose(title: string): Promise<void> {
  console.log(`\n${title} (worst of the rounds):`);
  for (const [name, runs] of report) {
    const longest = Math.max(...runs.map((r) => r.longest));
    const dropped = Math.max(...runs.map((r) => r.dropped));
    const frames = Math.max(...runs.map((r) => r.frames));
    const rounds = runs.map((r) => (r.longest > 0 ? r.longest.toFixed(0) : "-")).join(" / ");
    console.log(
      // The observer reports only tasks of 50 ms and more.
      `  ${name.padEnd(8)} longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50; rounds ${rounds})   frames dropped ${dropped} of ${frames + dropped}`,
    );
  }
  await browser?.close();
  await host?.stop();
  await closeServer(server);
  report.clear();
  ready = false;
}
