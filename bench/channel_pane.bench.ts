// The desktop channel pane with a 100,000-channel playlist in Chromium: scrolling the tile grid
// and typing a query letter by letter into the header search. Reports the longest main-thread
// task (long-task observer) and frames dropped against 60 Hz. Target: no task over 50 ms.

import { measure, page, reportAndClose, setup } from "./large_list_page";
import type { BenchCase, BenchResult } from "./run";

export const cases: BenchCase[] = [
  {
    name: "scroll the channel pane through 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      const grid = page.locator("[data-list]").first();
      const box = await grid.boundingBox();
      await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 200);
      await measure("scroll", async () => {
        for (let i = 0; i < 120; i++) await page.mouse.wheel(0, 900);
        await grid.evaluate("(el) => { el.scrollTop = el.scrollHeight / 2; }");
        for (let i = 0; i < 60; i++) await page.mouse.wheel(0, -900);
      });
    },
  },
  {
    name: "type a query letter by letter in the header search",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      const field = page.locator("[data-search]");
      await field.fill("");
      await measure("search", async () => {
        await field.click();
        for (const ch of "sport news") await page.keyboard.type(ch, { delay: 60 });
        for (let i = 0; i < 10; i++) await page.keyboard.press("Backspace", { delay: 40 });
      });
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  await reportAndClose("channel pane with 100,000 channels");
}
