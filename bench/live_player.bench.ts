// The full-screen live player in Chromium through the host that `npm start` runs, with the fake
// provider and ffmpeg-made streams: 20 channel steps (switch cover, preload picture, banner) and a
// 10 s drag on the time-shift bar. Reports the longest main-thread task (long-task observer) and
// frames dropped against 60 Hz. Target: no task over 50 ms.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { addFirstProvider, launchChromium, measureFrames } from "./chromium_page";
import type { BenchCase } from "./run";

/**
 * The first setup call fills these five, and both cases and summarize share them. Their types
 * leave out undefined, yet they stay unset when no case ran, which is why summarize uses optional
 * calls.
 */
let host: RunningHost;
let provider: XtreamServer;
let browser: Browser;
let page: Page;
let dir: string;
/**
 * Keyed by the name given to measure, with one entry appended per call, so three iterations of a
 * case leave three lines in the summary.
 */
const report = new Map<string, { longest: number; dropped: number; frames: number; note: string }[]>();

async function setup(): Promise<void> {
  // All iterations of both cases share one page and one full-screen player, so a round begins in
  // the state the round before left behind.
  if (page) return;
  dir = await mkdtemp(join(tmpdir(), "orvinta-live-bench-"));
  await makeTestStreams(dir, "testsrc=size=640x360:rate=25:duration=600", "sine=duration=600");
  provider = await startXtreamServer({ live: 6, mediaDir: dir });
  host = await startHostProcess();
  browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.url);
  await addFirstProvider(page, provider.base, 60_000);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  // Wait for a running picture before going full screen, so that the first tune-in stays outside
  // the measured steps.
  await page.locator('[data-video="live"][data-picture="on"]').waitFor({ timeout: 30_000 });
  await page.keyboard.press("f");
  await page.locator('[data-player-surface="fullscreen"]').waitFor({ timeout: 10_000 });
  // Installed after the navigation, because a new document would discard both the window field and
  // the observer. The browser reports tasks as long from 50 ms, so anything shorter never reaches
  // this figure.
  await page.evaluate(`(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  })()`);
}

async function measure(name: string, action: () => Promise<string>): Promise<void> {
  const { figures, result: note } = await measureFrames(page, action, 300);
  const list = report.get(name) ?? [];
  list.push({ ...figures, note });
  report.set(name, list);
}

export const cases: BenchCase[] = [
  {
    name: "20 channel steps in the full-screen player",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("steps", async () => {
        let covers = 0;
        for (let i = 0; i < 20; i++) {
          // Five presses down, then five up: i = 0 to 4 go down, 5 to 9 up, and 10 to 19 repeat
          // that. Downs and ups balance, so the steps do not drift along the list.
          await page.keyboard.press(i % 10 < 5 ? "ArrowDown" : "ArrowUp");
          // count() does not wait, so this samples the page right after the key press; a cover
          // that appears later in the pause is not counted.
          if ((await page.locator('[data-switch-cover="shown"]').count()) > 0) covers++;
          await page.waitForTimeout(450);
        }
        await page.locator('[data-video="live"][data-picture="on"]').waitFor({ timeout: 30_000 });
        return `${covers} of 20 steps showed the cover`;
      });
    },
  },
  {
    name: "a 10 s drag on the time-shift bar",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await page.mouse.move(700, 800);
      const track = page.locator("[data-timeshift-track]");
      if ((await track.count()) === 0) {
        // The bar appears once a few seconds are buffered; a pause makes playback fall behind.
        await page.keyboard.press(" ");
        // A bar that never shows is no failure here: the rejection is swallowed, the second space
        // is still pressed, and the missing box below decides what is recorded.
        await track.waitFor({ timeout: 30_000 }).catch(() => {});
        await page.waitForTimeout(6000);
        await page.keyboard.press(" ");
      }
      const box = await track.boundingBox().catch(() => null);
      if (!box) {
        // An idle action still adds a round, so the summary says that nothing was dragged instead
        // of silently lacking the line.
        await measure("drag", async () => "no time-shift bar: nothing dragged");
        return;
      }
      await measure("drag", async () => {
        const y = box.y + box.height / 2;
        // Two pixels inside the right edge, so that the button goes down on the bar and not beside
        // it.
        await page.mouse.move(box.x + box.width - 2, y);
        await page.mouse.down();
        const steps = 200;
        for (let i = 0; i <= steps; i++) {
          // A triangle from 0 to 1 and back: i = 0 gives 0, i = 50 gives 0.5, i = 100 gives 1 and
          // i = 200 gives 0 again. The pointer thus travels from the right edge to a tenth of the
          // width from the left and returns. The 201 moves with 50 ms pauses make up the 10 s.
          const f = 1 - Math.abs((((i / steps) * 2) % 2) - 1);
          await page.mouse.move(box.x + box.width * (1 - f * 0.9), y);
          await page.waitForTimeout(50);
        }
        await page.mouse.up();
        return "dragged";
      });
    },
  },
];

export async function summarize(): Promise<void> {
  console.log("\nfull-screen live player, per round: longest task (ms), frames dropped / frames at 60 Hz:");
  for (const [name, rounds] of report)
    for (const r of rounds)
      console.log(
        `  ${name.padEnd(6)} longest ${r.longest.toFixed(0).padStart(4)} ms (target ≤ 50)   dropped ${r.dropped} / ${r.frames}   ${r.note}`,
      );
  await browser?.close();
  await host?.stop();
  await provider?.close();
  // Removed last, since the provider was started with this directory as its media source.
  if (dir) await rm(dir, { recursive: true, force: true });
}
