// The phone channel list with a 100,000-channel playlist in Chromium at 412×915 by touch: a fling
// through the Channels list, and the languages sheet's search typed letter by letter. Reports the
// longest main-thread task and the frames dropped against 60 Hz, and the rows built at the end.
// Targets: no task over 50 ms, at most 2 % of the frames dropped, rows built only around the view.

import type { Page } from "playwright-core";
import { observeLongTasksUntilQuiet } from "./chromium_page";
import { measure, openTouchPage, reportAndClose, setup } from "./large_list_page";
import type { BenchCase, BenchResult } from "./run";

let phone: Page | null = null;
let rowsBuilt = 0;

async function phonePage(): Promise<Page> {
  await setup();
  if (phone) return phone;
  phone = await openTouchPage(412, 915);
  await phone.locator('[data-key="phone-tab-first"]').tap({ timeout: 60_000 });
  await phone.locator("[data-phone-channel-row]").first().waitFor({ timeout: 60_000 });
  await observeLongTasksUntilQuiet(phone, 30000);
  return phone;
}

/** A touch fling: a quick finger drag that the page carries on by itself. */
async function fling(p: Page, dy: number) {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: 200,
    y: 600,
    yDistance: dy,
    speed: 6000,
    gestureSourceType: "touch",
    preventFling: false,
  });
  await cdp.detach();
}

export const cases: BenchCase[] = [
  {
    name: "fling through the phone Channels list of 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await phonePage();
      await measure(
        "fling",
        async () => {
          for (let i = 0; i < 8; i++) await fling(p, -1500);
          await p.waitForTimeout(800);
          for (let i = 0; i < 4; i++) await fling(p, 1500);
          await p.waitForTimeout(800);
        },
        p,
      );
      rowsBuilt = Math.max(rowsBuilt, await p.locator("[data-phone-channel-row]").count());
    },
  },
  {
    name: "type in the phone languages sheet's search letter by letter",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await phonePage();
      await p.locator('[data-key="phone-languages-chip"]').tap();
      const field = p.locator("[data-phone-languages-search] input");
      await field.waitFor({ timeout: 20_000 });
      await measure(
        "languages",
        async () => {
          await field.tap();
          for (const ch of "united") await p.keyboard.type(ch, { delay: 60 });
          for (let i = 0; i < 6; i++) await p.keyboard.press("Backspace", { delay: 40 });
        },
        p,
      );
      await p.evaluate(() => history.back());
      await p.locator('[data-sheet-key="languages"]').waitFor({ state: "detached" });
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log(
    `\nphone channel list: rows built after the fling ${rowsBuilt} of 100,000 (target: the view and a screen either side)`,
  );
  phone = null;
  rowsBuilt = 0;
  await reportAndClose("phone channel list with 100,000 channels");
}
