// The phone guide grid with the 1,000-channel, 7-day guide in Chromium at 412×915 by touch:
// flings across the day and down the channels. Reports the longest main-thread task, the frames
// dropped against 60 Hz and the programme blocks built per page crossing.
// Targets: no task over 50 ms, at most 2 % of the frames dropped.

import type { Page } from "playwright-core";
import { observeLongTasksUntilQuiet } from "./chromium_page";
import { type GuideBench, type GuideRound, measureGuideRound, startGuideBench } from "./guide_bench_setup";
import type { BenchCase, BenchResult } from "./run";

/**
 * Scrolls the guide by synthetic touch in a phone-sized page and relates the blocks built to the
 * distance travelled. The first run starts the shared guide bench, swaps its page for a touch one
 * and installs a counter for added blocks. Each case then flings inside a measured action that
 * returns the number of page crossings, and the rounds gather by name for the summary. Setup has
 * to come before any fling or position reading, as both use the page it opens.
 */
let bench: GuideBench | null = null;
let phone: Page;
const report = new Map<string, GuideRound[]>();

async function setup(): Promise<void> {
  if (phone) return;
  bench = await startGuideBench("orvinta-phone-guide-bench-");
  // With this option the page's unload handlers run before it closes.
  await bench.page.close({ runBeforeUnload: true });
  // Touch and mobile layout are fixed when a context is created, so the phone page needs a context
  // of its own.
  const context = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  phone = await context.newPage();
  await phone.goto(bench.host.url);
  await phone.locator('[data-key="phone-tab-first"]').tap({ timeout: 60_000 });
  await phone.locator('[data-key="phone-channel-guide"]').tap({ timeout: 60_000 });
  await phone.locator('[data-phone-guide-block="live"]').first().waitFor({ timeout: 180_000 });
  // The script counts an added element if it is a block itself, plus the blocks inside it: a new
  // row holding six adds 6. It attaches to the grid element, so the grid must be there already,
  // which the wait above ensures.
  await observeLongTasksUntilQuiet(
    phone,
    60000,
    `window.__built = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n.nodeType === 1) window.__built += (n.matches("[data-phone-guide-block]") ? 1 : 0) + n.querySelectorAll("[data-phone-guide-block]").length;
    }).observe(document.querySelector("[data-phone-guide-grid]"), { childList: true, subtree: true });`,
  );
}

/** A touch fling: a quick finger drag the page carries on by itself. */
async function fling(p: Page, dx: number, dy: number) {
  // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events over a
  // DevTools session.
  const cdp = await p.context().newCDPSession(p);
  const x = 240;
  const y = 500;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  // Eight even steps from the start point: a dx of -220 moves the finger from 240 to 212.5 first
  // and to 20 last.
  for (let i = 1; i <= 8; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8, id: 1 }],
    });
  // The protocol wants an empty point list for the end of a touch.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await p.waitForTimeout(120);
}

/**
 * Reads the scroll offset together with the visible size, so a distance can be expressed in pages.
 */
const position = () =>
  phone
    .locator("[data-phone-guide-grid]")
    .evaluate((el) => ({ x: el.scrollLeft, y: el.scrollTop, w: el.clientWidth, h: el.clientHeight }));

const measure = (name: string, action: () => Promise<number>) =>
  measureGuideRound(phone, report, name, action);

export const cases: BenchCase[] = [
  {
    name: "fling the phone guide across the day",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("across", async () => {
        const from = await position();
        for (let i = 0; i < 4; i++) await fling(phone, -220, 0);
        // Lets the momentum run out before the finger turns round.
        await phone.waitForTimeout(800);
        for (let i = 0; i < 4; i++) await fling(phone, 220, 0);
        await phone.waitForTimeout(800);
        const to = await position();
        return Math.max(1, Math.round(Math.abs(to.x - from.x) / from.w));
      });
    },
  },
  {
    name: "fling the phone guide down the channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("down", async () => {
        const from = await position();
        // The finger moves up, so the list runs down. Nothing scrolls back afterwards, so the next
        // round starts where this one stopped.
        for (let i = 0; i < 6; i++) await fling(phone, 0, -400);
        await phone.waitForTimeout(800);
        const to = await position();
        // From 0 to 4,200 px in a grid 700 px high makes 6 crossings; the floor of 1 keeps a short
        // move from counting as none.
        return Math.max(1, Math.round(Math.abs(to.y - from.y) / from.h));
      });
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log("\nphone guide grid, 1,000 channels over 7 days at 412×915 (worst of the rounds):");
  for (const [name, runs] of report) {
    const longest = Math.max(...runs.map((r) => r.longest));
    const dropped = Math.max(...runs.map((r) => r.dropped));
    const frames = Math.max(...runs.map((r) => r.frames));
    // Worked out for each round, not as a maximum: 240 blocks over 6 crossings print as 40.
    const perCrossing = runs.map((r) => (r.built / Math.max(1, r.crossings)).toFixed(0)).join(" / ");
    console.log(
      `  ${name.padEnd(7)} longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${dropped} of ${frames + dropped} (target ≤ 2 %)   blocks built per page crossing ${perCrossing}`,
    );
  }
  await bench?.close();
}
