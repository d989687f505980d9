// The desktop guide grid with the 1,000-channel, 7-day guide in Chromium: scrolling time across
// ten page widths, scrolling through the channels, and paging by day tabs and Page Down. Reports
// the longest main-thread task (long-task observer), frames dropped against 60 Hz and the
// programme blocks built per page crossing; and opening the guide mapping dialog over that guide
// and typing a query letter by letter. Target: no task over 50 ms.

import type { Page } from "playwright-core";
import { observeLongTasksUntilQuiet } from "./chromium_page";
import { type GuideBench, type GuideRound, measureGuideRound, startGuideBench } from "./guide_bench_setup";
import type { BenchCase, BenchResult } from "./run";

/**
 * Both stay unset until the first `setup`. `report` gathers one entry per measured round under the
 * name passed to `measure`, and `summarize` prints from it.
 */
let bench: GuideBench | null = null;
let page: Page;
const report = new Map<string, GuideRound[]>();

/**
 * Every case calls this first. The first call starts the program and opens the guide; later calls
 * return at once because `page` is set, so they find the page as the previous case left it.
 */
async function setup(): Promise<void> {
  if (page) return;
  bench = await startGuideBench("orvinta-guide-bench-");
  page = bench.page;
  await page.locator('[data-nav="Guide"]').click();
  // The counter observes the grid element, so the grid has to be there with at least one programme
  // block before the script runs.
  await page.locator("[data-guide-row] [data-guide-block]").first().waitFor({ timeout: 180_000 });
  // Blocks added to the page, counted to see how much a page crossing rebuilds.
  await observeLongTasksUntilQuiet(
    page,
    60000,
    `window.__built = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n.nodeType === 1) window.__built += (n.matches("[data-guide-block]") ? 1 : 0) + n.querySelectorAll("[data-guide-block]").length;
    }).observe(document.querySelector("[data-guide-grid]"), { childList: true, subtree: true });`,
  );
}

/**
 * The grid's own scroll position, read from its attribute; a missing attribute reads as 0.
 */
const offset = async () => Number(await page.locator("[data-guide-grid]").getAttribute("data-offset"));

const measure = (name: string, action: () => Promise<number>) =>
  measureGuideRound(page, report, name, action);

/**
 * The grid's width less 184 and 12 pixels: a box 1200 wide gives 1004. Without a box it counts as
 * 1000 and gives 804. The lower limit of 100 keeps the wheel step and the divisor in the time case
 * above zero.
 */
async function pageWidth(): Promise<number> {
  const box = await page.locator("[data-guide-grid]").boundingBox();
  return Math.max(100, (box?.width ?? 1000) - 184 - 12);
}

export const cases: BenchCase[] = [
  {
    name: "scroll the guide's time across ten page widths",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      // Each round starts from the same day, so the scrolling forward covers the same stretch of
      // the guide.
      await page.getByRole("button", { name: "Yesterday" }).click();
      await page.waitForTimeout(700);
      const grid = await page.locator("[data-guide-grid]").boundingBox();
      // Wheel events go to whatever is under the pointer, so it is placed inside the grid first.
      await page.mouse.move((grid?.x ?? 0) + 500, (grid?.y ?? 0) + 200);
      const w = await pageWidth();
      await measure("time", async () => {
        const from = await offset();
        // A hundred steps of a tenth of the width make ten page widths, with at least two seconds
        // of pauses spread between them.
        for (let i = 0; i < 100; i++) {
          await page.mouse.wheel(w / 10, 0);
          await page.waitForTimeout(20);
        }
        await page.waitForTimeout(400);
        // Crossings come from the distance the grid really moved, not from the wheel input: from 0
        // to 10,040 at a width of 1004 gives 10. A grid that did not move gives 0, and the summary
        // then leaves that round out of the blocks per crossing.
        return Math.round(((await offset()) - from) / w);
      });
    },
  },
  {
    name: "scroll through the channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      const grid = await page.locator("[data-guide-grid]").boundingBox();
      await page.mouse.move((grid?.x ?? 0) + 500, (grid?.y ?? 0) + 200);
      await measure("channels", async () => {
        // 36,000 pixels down and 18,000 back up, without pauses between the wheel calls. The 0
        // returned afterwards means no page crossings, so this case prints no blocks per crossing.
        for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 600);
        for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -600);
        return 0;
      });
    },
  },
  {
    name: "page by day tabs and Page Down",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("days", async () => {
        // The order makes every click after the first a change to another day.
        for (const day of ["Tomorrow", "Today", "Yesterday", "Today"]) {
          await page.getByRole("button", { name: day }).click();
          await page.waitForTimeout(600);
        }
        await page.locator("[data-guide-hero]").click({ position: { x: 400, y: 10 } });
        // The delay holds each key down for 30 ms, so the twenty presses take at least 600 ms.
        for (let i = 0; i < 20; i++) await page.keyboard.press("PageDown", { delay: 30 });
        return 0;
      });
    },
  },
  {
    name: "open the guide mapping dialog and type a query",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await page.locator('[data-nav="Channels"]').click();
      const tile = page.locator("[data-channel-tile]").first();
      await tile.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      // The round covers the whole life of the dialog: context menu, opening, typing, results and
      // closing.
      await measure("mapping", async () => {
        await tile.click({ button: "right" });
        await page.locator('[data-menu-item="guide"]').click();
        const field = page.getByPlaceholder("Search guide channels");
        await field.waitFor();
        await field.pressSequentially("channel 7 hd", { delay: 60 });
        // `nth` counts from 0, so this waits until at least two result rows are shown.
        await page.locator("[data-map-row]").nth(1).waitFor();
        await page.waitForTimeout(300);
        await page.keyboard.press("Escape");
        // Once the dialog has left the page, it can't cover the navigation button clicked next,
        // and the next round opens a new one.
        await page.locator("[data-epg-dialog]").waitFor({ state: "detached" });
        return 0;
      });
      // Back to the guide outside the measured part, because `setup` does not navigate again and
      // the other cases need the grid.
      await page.locator('[data-nav="Guide"]').click();
    },
  },
];

/**
 * The figures come from `report`, not from the timings passed in. Longest task, dropped and shown
 * frames are each the maximum over the rounds, while blocks per crossing are listed round by
 * round: 420 blocks over 10 crossings print as 42.
 */
export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log("\nguide grid, 1,000 channels over 7 days (worst of the rounds):");
  for (const [name, runs] of report) {
    const longest = Math.max(...runs.map((r) => r.longest));
    const dropped = Math.max(...runs.map((r) => r.dropped));
    const frames = Math.max(...runs.map((r) => r.frames));
    const perCrossing = runs
      .filter((r) => r.crossings > 0)
      .map((r) => (r.built / r.crossings).toFixed(0))
      .join(" / ");
    console.log(
      `  ${name.padEnd(9)} longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${dropped} of ${frames + dropped}${perCrossing ? `   blocks built per page crossing ${perCrossing}` : ""}`,
    );
  }
  await bench?.close();
}
