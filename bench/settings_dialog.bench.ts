// The settings dialog over a 100,000-channel playlist in Chromium: opening it from the account
// button, opening its channel list page, and typing "de" into the country adder. Reports the
// longest main-thread task (long-task observer) and frames dropped against 60 Hz. Target: no task
// over 50 ms.

import { measure, page, reportAndClose, setup } from "./large_list_page";
import type { BenchCase, BenchResult } from "./run";

export const cases: BenchCase[] = [
  {
    name: "open the settings and their channel list page",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("open", async () => {
        await page.locator("[data-account-button]").click();
        await page.locator('[data-dialog="settings"]').waitFor();
        await page.locator('[data-settings-nav="channels"]').click();
        await page.locator("[data-country-adder] input").waitFor();
      });
      await page.keyboard.press("Escape");
    },
  },
  {
    name: "type de into the country adder",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="channels"]').click();
      const field = page.locator("[data-country-adder] input");
      await measure("adder", async () => {
        await field.click();
        for (const ch of "de") await page.keyboard.type(ch, { delay: 60 });
        for (let i = 0; i < 2; i++) await page.keyboard.press("Backspace", { delay: 40 });
      });
      await page.keyboard.press("Escape");
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  await reportAndClose("settings dialog with 100,000 channels");
}
