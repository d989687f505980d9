// The phone live player over a 100,000-channel playlist in Chromium at 412×915 by touch: the time
// from the touch on a row to the first frame of the opening flight, the frames dropped from the
// touch until the player has settled (opened from a row, and reopened for the playing channel from
// the mini player) against the same stretch of an idle page in the same run, and whether the
// engine's <video> elements stay the same ones.
// Targets: ≤ 100 ms to the first flight frame, no task over 50 ms, no more frames dropped while
// opening than on the idle page, the <video> never recreated.

import type { Page } from "playwright-core";
import { measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import { measure, openTouchPage, reportAndClose, setup } from "./large_list_page";
import type { BenchCase, BenchResult } from "./run";

let phone: Page | null = null;
const firstFrame: number[] = [];
let videosKept = true;
/** Frames dropped per round: idle, opened from a row, reopened from the mini player. */
const drops = { idle: [] as number[], open: [] as number[], reopen: [] as number[] };
/** From the touch until the flight and the player's first work are over. */
const WINDOW_MS = 700;

async function phonePage(): Promise<Page> {
  await setup();
  if (phone) return phone;
  phone = await openTouchPage(412, 915);
  await phone.locator('[data-key="phone-tab-first"]').tap({ timeout: 60_000 });
  await phone.locator("[data-phone-channel-row]").first().waitFor({ timeout: 60_000 });
  await observeLongTasksUntilQuiet(phone, 30000);
  return phone;
}

/** Marks the <video> elements and notes, from the next touch, when the flight card first shows. */
const watchFlight = `(() => {
  for (const v of document.querySelectorAll("#video-layer video")) v.dataset.benchSeen = "1";
  window.__touchAt = null;
  window.__flightAt = null;
  window.addEventListener("pointerdown", () => { window.__touchAt = performance.now(); }, { once: true, capture: true });
  const look = () => {
    if (window.__flightAt === null && document.querySelector('[data-key="phone-player-flight"]')) {
      window.__flightAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

export const cases: BenchCase[] = [
  {
    name: "touch on a row to the phone player's flight, and the flight",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await phonePage();
      await p.evaluate(watchFlight);
      const opened = await measure(
        "flight",
        async () => {
          const started = Date.now();
          await p.locator("[data-phone-channel-row]").nth(2).tap();
          await p.locator('[data-page-key="phone-player"][data-flight="done"]').waitFor({ timeout: 10_000 });
          await p.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - started)));
        },
        p,
        0,
      );
      drops.open.push(opened.dropped);
      const at = (await p.evaluate("window.__flightAt - window.__touchAt")) as number;
      // The same stretch on the page left alone, in the same run.
      const idle = await measureFrames(p, () => p.waitForTimeout(WINDOW_MS), 0);
      drops.idle.push(idle.figures.dropped);
      firstFrame.push(at);
      const fresh = (await p.evaluate(
        `[...document.querySelectorAll("#video-layer video")].filter((v) => v.dataset.benchSeen !== "1").length`,
      )) as number;
      if (fresh > 0 && firstFrame.length > 1) videosKept = false;
      await p.evaluate(() => history.back());
      await p.locator("[data-phone-player]").waitFor({ state: "detached", timeout: 10_000 });
      // The playing channel opened again from the mini player.
      const mini = p.locator('[data-key="phone-mini-player"][data-mini="shown"]');
      if (await mini.count()) {
        await p.waitForTimeout(400);
        const reopened = await measureFrames(
          p,
          async () => {
            const started = Date.now();
            await mini.tap();
            await p
              .locator('[data-page-key="phone-player"][data-flight="done"]')
              .waitFor({ timeout: 10_000 });
            await p.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - started)));
          },
          0,
        );
        drops.reopen.push(reopened.figures.dropped);
        await p.evaluate(() => history.back());
        await p.locator("[data-phone-player]").waitFor({ state: "detached", timeout: 10_000 });
      }
      const close = p.locator('[data-key="phone-mini-close"]');
      if (await close.count()) await close.tap();
      await p.waitForTimeout(400);
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  const worst = Math.max(...firstFrame);
  console.log(
    `\nphone player: touch to the first flight frame ${firstFrame.map((n) => n.toFixed(0)).join(" / ")} ms (worst ${worst.toFixed(0)}, target ≤ 100); <video> elements ${videosKept ? "kept" : "recreated"} after the first open`,
  );
  const list = (n: number[]) => n.join(" / ");
  const idle = Math.max(0, ...drops.idle);
  const most = (n: number[]) => Math.max(0, ...n);
  console.log(
    `  frames dropped in ${WINDOW_MS} ms from the touch: opened ${list(drops.open)}, reopened ${list(drops.reopen)}; idle page ${list(drops.idle)} (target: opening drops no more than the idle page, ${most(drops.open) <= idle && most(drops.reopen) <= idle ? "met" : "missed"})`,
  );
  for (const k of Object.values(drops)) k.length = 0;
  phone = null;
  firstFrame.length = 0;
  videosKept = true;
  await reportAndClose("phone player flight over 100,000 channels");
}
