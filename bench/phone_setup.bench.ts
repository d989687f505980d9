// The phone's first run in Chromium with a 100,000-channel provider playlist on a 412 × 915 phone:
// a tap on Continue of the countries step until the first frame of the channels grid. Reports
// that time and the longest main-thread task.
// Targets: ≤ 300 ms, no task over 50 ms.

import type { Browser, Page } from "playwright-core";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { launchChromium, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import type { BenchCase } from "./run";

/**
 * Undefined until the first round, which starts the provider and the browser together; later
 * rounds find them running, and only summarize closes them.
 */
let provider: XtreamServer;
let browser: Browser;
/**
 * Each round adds a host and leaves it running; summarize stops them all.
 */
const hosts: RunningHost[] = [];
const rounds: { toGrid: number; longest: number }[] = [];

// A second country, so that the countries step is part of the run.
const liveOverrides = Object.fromEntries(
  Array.from({ length: 400 }, (_, i) => [i * 250, { name: `UK: Channel ${i} HD` }]),
);

/** A fresh phone on the countries step, quiet again after the playlist loaded. */
async function toCountries(): Promise<Page> {
  // The finished first run is kept in the host's settings, so a round on a used host would open
  // past the setup. The new browser context likewise starts with empty storage.
  const host = await startHostProcess();
  hosts.push(host);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(host.url);
  await page.getByRole("button", { name: "Let's go", exact: true }).tap({ timeout: 60_000 });
  const fields = page.locator('[data-form="phone-playlist"] input');
  await fields.nth(0).fill(provider.base);
  await fields.nth(1).fill("alice");
  await fields.nth(2).fill("s3cr3t");
  await page.locator('[data-form="phone-playlist"] [data-phone-button]').tap();
  await page.locator('[data-add-face="success"]').waitFor({ timeout: 300_000 });
  // This Continue leads to the countries step; the countries' own Continue is left for run to tap
  // and measure.
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  await page.locator('[data-setup-page="countries"]').waitFor({ timeout: 60_000 });
  // Work still going on from the load would otherwise count towards the tap's longest task.
  await observeLongTasksUntilQuiet(page, 60_000);
  return page;
}

export const cases: BenchCase[] = [
  {
    name: "phone setup: Continue on the countries to the channels grid, 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      if (!provider) {
        provider = await startXtreamServer({ live: 100_000, movies: 0, series: 0, liveOverrides });
        browser = await launchChromium();
      }
      const page = await toCountries();
      // Armed once the page is quiet and before the tap. The touch's timeStamp and
      // performance.now() share one clock, so a touch at 5,000 ms and a frame callback at 5,240
      // give 240. The null check keeps tiles added later from moving the figure.
      await page.evaluate(`window.__grid = null;
        new MutationObserver(() => {
          if (window.__grid === null && document.querySelector('[data-channel-tile]'))
            requestAnimationFrame(() => { window.__grid = performance.now() - window.__tap; });
        }).observe(document.body, { childList: true, subtree: true });
        window.addEventListener("touchstart", (e) => { window.__tap = e.timeStamp; }, true);`);
      const { figures } = await measureFrames(
        page,
        async () => {
          await page.getByRole("button", { name: "Continue", exact: true }).tap();
          await page.locator("[data-channel-tile]").first().waitFor({ timeout: 30_000 });
        },
        200,
      );
      const toGrid = (await page.evaluate("window.__grid")) as number;
      rounds.push({ toGrid, longest: figures.longest });
      await page.context().close();
    },
  },
];

export async function summarize(): Promise<void> {
  // The worst round stands for the run: 240, 310 and 260 ms print 310.
  const toGrid = Math.max(...rounds.map((r) => r.toGrid));
  // Long-task entries begin at 50 ms, so a longest of 0 means none was reported, not that the page
  // did no work.
  const longest = Math.max(...rounds.map((r) => r.longest));
  console.log(
    `\nphone setup with 100,000 channels (worst of ${rounds.length}): tap to channels grid ${toGrid.toFixed(0)} ms (target ≤ 300)   longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)`,
  );
  await browser?.close();
  for (const h of hosts) await h.stop();
  hosts.length = 0;
  await provider?.close();
  rounds.length = 0;
}
