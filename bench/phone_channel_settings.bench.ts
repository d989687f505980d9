// The phone channel list settings page with a 100,000-channel playlist in Chromium at 412×915 by
// touch: opening it from More, and switching the order to names and back. Reports the longest
// main-thread task and the frames dropped against 60 Hz. Targets: no task over 50 ms, at most 2 %
// of the frames dropped.

import type { Page } from "playwright-core";
import { observeLongTasksUntilQuiet } from "./chromium_page";
import { measure, openTouchPage, reportAndClose, setup } from "./large_list_page";
import type { BenchCase, BenchResult } from "./run";

let phone: Page | null = null;

async function phonePage(): Promise<Page> {
  await setup();
  if (phone) return phone;
  phone = await openTouchPage(412, 915);
  await phone.locator('[data-key="phone-tab-more"]').tap({ timeout: 60_000 });
  await phone.locator('[data-phone-row="more-channelList"]').last().waitFor({ timeout: 60_000 });
  await observeLongTasksUntilQuiet(phone, 30000);
  return phone;
}

const row = (p: Page, key: string) => p.locator(`[data-phone-row="${key}"]`).last();

export const cases: BenchCase[] = [
  {
    name: "phone channel list page with 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await phonePage();
      await measure(
        "open",
        async () => {
          await row(p, "more-channelList").tap();
          await row(p, "channels-order").waitFor();
        },
        p,
      );
      await measure(
        "order",
        async () => {
          for (const pick of ["Name (A–Z)", "Recommended"]) {
            await row(p, "channels-order").tap();
            await row(p, pick).tap();
            await row(p, "channels-order").filter({ hasText: pick }).waitFor();
          }
        },
        p,
      );
      await p.locator("[data-phone-route] [data-phone-back]").last().tap();
      await row(p, "channels-order").waitFor({ state: "detached" });
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  phone = null;
  await reportAndClose("phone channel list page with 100,000 channels");
}
