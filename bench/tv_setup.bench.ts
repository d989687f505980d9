// The TV's first run in Chromium at 1920 × 1080 with a 100,000-channel provider playlist: from
// the end of the load until the countries page shows, and Continue there until the channel
// proposal shows. Reports both times and the longest main-thread task around them.
// Targets: countries page ≤ 500 ms after the load's end, no task over 50 ms.

import type { Browser, Page } from "playwright-core";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { launchChromium, measureFrames } from "./chromium_page";
import type { BenchCase } from "./run";

/**
 * The first run starts the provider and the browser and later runs reuse them, so starting them
 * stays outside the measured times. Both stay up until summarize closes them.
 */
let provider: XtreamServer;
let browser: Browser;
/**
 * Closing a round's page leaves its host running; summarize stops the hosts once the browser has
 * closed.
 */
const hosts: RunningHost[] = [];
const rounds: { toCountries: number; loadLongest: number; toChannels: number; channelsLongest: number }[] =
  [];

// A second country, so that the countries page is part of the run.
const liveOverrides = Object.fromEntries(
  Array.from({ length: 400 }, (_, i) => [i * 250, { name: `UK: Channel ${i} HD` }]),
);

/** The loading page of a fresh TV, with watchers for the load's end and the countries page. */
async function load(): Promise<Page> {
  const host = await startHostProcess(["--tv"]);
  hosts.push(host);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  await page.locator('[data-tv-button="Enter with the remote"]').waitFor({ timeout: 60_000 });
  await page.keyboard.press("Enter");
  await page.locator('[data-tv-field="Server address"] input').fill(provider.base);
  await page.locator('[data-tv-field="Username"] input').fill("alice");
  await page.locator('[data-tv-field="Password"] input').fill("s3cr3t");
  // Goes in before Add is pressed, or a quick load could end unseen. The load counts as over at
  // the first change where rows exist and all of them are done or in the background; the length
  // check is needed because every() holds for an empty list. Long tasks are kept only while the
  // load is over and the countries time is still unset. That time is taken in an animation frame
  // after the page's element appears, not at the change itself.
  await page.evaluate(`(() => {
    window.__loaded = null;
    window.__countries = null;
    window.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (window.__loaded !== null && window.__countries === null) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
    new MutationObserver(() => {
      const rows = [...document.querySelectorAll("[data-tv-load-row]")];
      if (window.__loaded === null && rows.length > 0 && rows.every((r) => ["done", "background"].includes(r.getAttribute("data-state"))))
        window.__loaded = performance.now();
      if (window.__countries === null && document.querySelector('[data-tv-setup="countries"]'))
        requestAnimationFrame(() => { window.__countries = performance.now(); });
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-state", "data-tv-setup"] });
  })()`);
  await page.locator('[data-tv-button="Add"]').focus();
  await page.keyboard.press("Enter");
  await page.locator('[data-tv-setup="countries"]').waitFor({ timeout: 300_000 });
  // The element can be there before the animation frame has set the time, and null would count as
  // 0 in the subtraction that follows: a load that ended at 4000 would give -4000.
  await page.waitForFunction("window.__countries !== null");
  return page;
}

export const cases: BenchCase[] = [
  {
    name: "TV setup: the load's end to the countries page, then Continue to the channels, 100,000 channels",
    iterations: 2,
    sampleMemory: false,
    run: async () => {
      if (!provider) {
        provider = await startXtreamServer({ live: 100_000, movies: 0, series: 0, liveOverrides });
        browser = await launchChromium();
      }
      const page = await load();
      // Both times come from the page's own clock, so the delay of calls from this process is not
      // in the difference.
      const toCountries = (await page.evaluate("window.__countries - window.__loaded")) as number;
      // Read before Continue, because the observer handed to measureFrames raises the same
      // variable.
      const loadLongest = (await page.evaluate("window.__longest")) as number;
      // The key event's time stamp is on the same clock as performance.now(), so time the press
      // spent waiting behind a busy main thread counts too.
      await page.evaluate(`(() => {
        window.__channels = null;
        new MutationObserver(() => {
          if (window.__channels === null && document.querySelector("[data-tv-channel-tile]"))
            requestAnimationFrame(() => { window.__channels = performance.now() - window.__press; });
        }).observe(document.body, { childList: true, subtree: true });
        window.addEventListener("keydown", (e) => { window.__press = e.timeStamp; }, true);
      })()`);
      await page.locator('[data-tv-button="Continue"]').focus();
      const { figures } = await measureFrames(
        page,
        async () => {
          await page.keyboard.press("Enter");
          await page.locator("[data-tv-channel-tile]").first().waitFor({ timeout: 30_000 });
        },
        200,
        `new PerformanceObserver((l) => {
          for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
        }).observe({ type: "longtask", buffered: false });`,
      );
      const toChannels = (await page.evaluate("window.__channels")) as number;
      rounds.push({ toCountries, loadLongest, toChannels, channelsLongest: figures.longest });
      await page.close();
    },
  },
];

/**
 * Browsers report a long task only from 50 ms up, so 0 means that no entry came: 73.4 prints as
 * "73 ms", 0 as the words.
 */
const task = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none of 50 ms or more");

export async function summarize(): Promise<void> {
  // Takes the maximum of one figure at a time, so the printed figures can come from different
  // rounds.
  const worst = (k: keyof (typeof rounds)[number]) => Math.max(...rounds.map((r) => r[k]));
  console.log(
    `\nTV setup with 100,000 channels (worst of ${rounds.length}): load's end to countries ${worst("toCountries").toFixed(0)} ms (target ≤ 500), longest task ${task(worst("loadLongest"))}; Continue to channels ${worst("toChannels").toFixed(0)} ms, longest task ${task(worst("channelsLongest"))} (target ≤ 50)`,
  );
  await browser?.close();
  for (const h of hosts) await h.stop();
  hosts.length = 0;
  await provider?.close();
  rounds.length = 0;
}
