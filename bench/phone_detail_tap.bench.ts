// The phone's title detail in Chromium at 412×915 by touch, with 50,000 titles in the library:
// a poster on the Movies tab tapped until the detail sheet's first frame, then closed. Reports,
// per round, the tap to the first frame that shows the sheet, the longest main-thread task and
// the frames dropped against 60 Hz while the sheet comes up.
// Targets: tap to sheet frame ≤ 150 ms, no task over 50 ms, at most 2 % of the frames dropped.

import type { Page } from "playwright-core";
import { BenchSession, longTask, spread } from "./bench_session";
import { type FrameFigures, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import type { BenchCase } from "./run";

const session = new BenchSession();
const rounds: (FrameFigures & { ms: number })[] = [];

const detail = '[data-page-key="phone-vod-detail"]';

// From the touch that ends the tap to the first frame with the detail in it.
const sheetWatch = `
  window.__sheetMs = -1;
  window.addEventListener("touchend", (e) => {
    const t0 = e.timeStamp;
    const wait = () => {
      if (document.querySelector('${detail}')) window.__sheetMs = performance.now() - t0;
      else requestAnimationFrame(wait);
    };
    requestAnimationFrame(wait);
  }, { capture: true, once: true });
`;

async function start(): Promise<Page> {
  const provider = await session.provider({ live: 2, movies: 50_000, series: 10 });
  const host = await session.providerAdded(provider);
  const { page: p } = await session.phone(host);
  await p.locator('[data-key="phone-mode-media"]').tap();
  await p.locator('[data-key="phone-tab-first"]').tap();
  // The whole library is in before anything is measured.
  await p.locator('[data-phone-button="All movies"]').tap({ timeout: 120_000 });
  await p.locator('[data-phone-grid="movies"] [data-grid-count="50000"]').waitFor({ timeout: 180_000 });
  await p.evaluate(() => history.back());
  await p.locator("[data-phone-poster]").first().waitFor({ timeout: 120_000 });
  await observeLongTasksUntilQuiet(p, 60_000);
  return p;
}

const setup = session.once(start);

export const cases: BenchCase[] = [
  {
    name: "phone detail: a poster tapped to the sheet, 50,000 titles",
    iterations: 5,
    sampleMemory: false,
    run: async () => {
      const p = await setup();
      const poster = p.locator("[data-phone-poster]").nth(rounds.length % 3);
      await poster.scrollIntoViewIfNeeded();
      await p.waitForTimeout(500);
      await p.evaluate(sheetWatch);
      const { figures } = await measureFrames(
        p,
        async () => {
          await poster.tap();
          await p.waitForFunction("window.__sheetMs >= 0", undefined, { timeout: 30_000 });
          // The sheet's rise and its details filling in.
          await p.waitForTimeout(800);
        },
        200,
      );
      rounds.push({ ...figures, ms: (await p.evaluate("window.__sheetMs")) as number });
      await p.evaluate(() => history.back());
      await p.locator(detail).waitFor({ state: "detached", timeout: 30_000 });
      await p.waitForTimeout(500);
    },
  },
];

export async function summarize(): Promise<void> {
  try {
    const share = rounds.map((r) => (100 * r.dropped) / Math.max(1, r.frames + r.dropped));
    console.log("\nphone detail sheet, 50,000 titles:");
    console.log(`  tap to sheet frame ${spread(rounds.map((r) => r.ms))} (target ≤ 150)`);
    console.log(`  longest task ${spread(rounds.map((r) => r.longest))} [0 = ${longTask(0)}] (target ≤ 50)`);
    console.log(`  frames dropped ${spread(share, "%")} (target ≤ 2 %)`);
    console.log(
      `  rounds: ${rounds.map((r) => `${r.ms.toFixed(0)} ms, ${longTask(r.longest)}, ${r.dropped}/${r.frames + r.dropped}`).join(" | ")}`,
    );
  } finally {
    rounds.length = 0;
    await session.close();
  }
}
