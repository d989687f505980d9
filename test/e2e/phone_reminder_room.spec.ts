/*
 * Puts a due reminder into a running host's data folder and checks where the guide page's controls
 * stand while the card shows and after it closes. boxOf gives the positions, and reachedAtCentre
 * tells whether something lies over a control. The host and its provider are started once, and
 * each locale's test rewrites the reminder file before it opens a page.
 */
import { writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { startSetUpHost } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// A due reminder's card on the phone stands at the top of the screen and the pages start below
// it: the guide's back arrow, "Now" and day chips stay in view and take their taps.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

// Both tests overwrite reminders.json of the one host, so they must not overlap. In serial mode a
// failure also skips the test after it.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-reminder-room-"));
  await makeTestStreams(dir);
  provider = await startXtreamServer({ live: 6, mediaDir: dir });
  provider.behave.set("xmltv", { body: xmltvAround(6, -30, 54, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/** Whether a tap at the element's centre reaches that element. */
async function reachedAtCentre(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      // elementFromPoint gives the topmost element at that point, or null outside the viewport. A
      // hit on a child, such as an icon inside a button, counts too, because contains is true for
      // descendants and for the element itself.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
}

for (const locale of ["en-US", "ar"]) {
  test(`${locale}: the guide's first controls stay below a due reminder's card and take their taps`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const now = Math.floor(Date.now() / 1000);
    // The times are reckoned from now, so the reminder is due whenever the test runs, and the file
    // is in place before the page opens.
    writeFileSync(
      join(host.dataDir, "reminders.json"),
      JSON.stringify({
        v: 1,
        items: [{ c: "nowhere:404", s: now + 240, e: now + 2040, t: now, ti: "Late News" }],
      }),
    );
    const context = await touchDevice(browser, 412, 915, locale);
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await page.locator('[data-key="phone-tab-first"]').tap();
      await page.locator('[data-key="phone-channel-guide"]').tap();
      const card = page.locator("[data-phone-reminder-card]");
      await expect(card).toHaveAttribute("data-phone-reminder-card", "due", { timeout: 30_000 });
      await expect(page.locator('[data-phone-guide-page="page"]')).toBeVisible();
      // Once the card has settled, every first control lies wholly below it and a tap reaches it.
      await expect
        .poll(async () => {
          const bottom =
            (await boxOf(page, "[data-phone-reminder-card]")).y +
            (await boxOf(page, "[data-phone-reminder-card]")).height;
          const tops = await Promise.all(
            ["[data-phone-guide-back]", '[data-key="phone-guide-now"]', "[data-phone-guide-days]"].map(
              async (s) => (await boxOf(page, s)).y,
            ),
          );
          // With the card's bottom at 120, tops of 124, 124 and 180 pass, while a single one at
          // 118 keeps the poll going.
          return tops.every((t) => t >= bottom);
        })
        .toBe(true);
      for (const s of [
        "[data-phone-guide-back]",
        '[data-key="phone-guide-now"]',
        '[data-key="phone-guide-day-0"]',
      ])
        expect(await reachedAtCentre(page, s), s).toBe(true);
      // Closed, the card gives its room back: the head returns to the screen's top.
      const headWith = (await boxOf(page, "[data-phone-guide-back]")).y;
      await tapCentre(page, card.getByRole("button").first());
      await expect(card).toHaveCount(0);
      // The arrow must rise by more than 40 pixels, so a small shift doesn't pass: from 130 it has
      // to come above 90.
      await expect
        .poll(async () => (await boxOf(page, "[data-phone-guide-back]")).y)
        .toBeLessThan(headWith - 40);
      await tapCentre(page, page.locator('[data-key="phone-guide-now"]'));
    } finally {
      await context.close();
    }
  });
}
