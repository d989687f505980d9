/*
 * Drives the phone layout's channel lists in a touch browser, against a host set up with a
 * six-channel playlist and a guide from a local provider. Provider and host are started once and
 * shared by both tests, while each test has a browser context of its own. The long first test is
 * one path: the list, the rename and the reminder are made in turn, and later steps find the same
 * channel by the id read near the start. The second test checks the direction of the chips and the
 * languages sheet in Arabic.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { startSetUpHost } from "./setup_road";
import { tapCentre } from "./touch";

// The phone channel lists by touch only, on a provider playlist with a guide.

let dir: string;
/**
 * Set once before the first test and then only read. The host is given the provider's address, so
 * the provider has to be up before the host, and it is taken down after it.
 */
let provider: XtreamServer;
let host: RunningHost;

// The tests run in order in one worker against the same host. When one fails, the rest are
// skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-lists-"));
  await makeTestStreams(dir);
  provider = await startXtreamServer({ live: 6, mediaDir: dir });
  // Programmes turn half an hour from now, so the reminder set below never comes due while the
  // paths run: its card would cover the chips at the top.
  provider.behave.set("xmltv", { body: xmltvAround(6, -2, 6, "kanal", Date.now() - 30 * 60_000) });
  // The short guide is answered with no listings, which leaves the XMLTV body set above as the
  // source of the titles expected in the rows.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  // The optional calls matter when the setup broke off half way: with no host started, the
  // provider is still closed and the folder still removed.
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

function touchDevice(
  browser: Browser,
  width: number,
  height: number,
  locale = "en-US",
): Promise<BrowserContext> {
  // The viewport alone is not enough: hasTouch is what lets Playwright's tap work, since tap
  // throws in a context without it.
  return browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, locale });
}

async function openChannels(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await key(page, "phone-tab-first").tap();
  await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
  return page;
}

/**
 * These three build locators and do not search yet. The page is queried at each use, so a locator
 * may be made before its element exists.
 */
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const row = (page: Page, k: string) => page.locator(`[data-phone-row="${k}"]`);
const menu = (page: Page) => page.locator('[data-sheet-key="phone-channel-menu"]');

/** A finger held still on the element's centre. */
async function longPress(page: Page, selector: string, ms = 600) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  // A third of the way across and half way down: on a row 390 wide at x 0 the finger lands at x
  // 130.
  const point = [{ x: box.x + box.width / 3, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  // The touch goes through the DevTools protocol because Playwright's own tap lifts at once. The
  // empty list of points on touchEnd means that no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function back(page: Page) {
  await page.evaluate(() => history.back());
}

test("a phone: programme lines, languages, a group, own lists, rename and number, the star", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    let page = await openChannels(context);
    const rows = page.locator("[data-phone-channel-row]");
    // The running programme and the next one from the guide.
    await expect(rows.first().locator("[data-phone-row-line]")).toHaveText(/^Sendung \d-0$/, {
      timeout: 20_000,
    });
    // The digit after the dash goes from 0 to 1 between the running programme and the next, so the
    // two lines name neighbouring programmes. The digit before it is left open, as the first row
    // may be any of the channels.
    await expect(rows.first().locator("[data-phone-row-next]")).toHaveText(/^Next \d\d:\d\d Sendung \d-1$/);
    await expect(page.locator("[data-phone-list-count]")).toHaveText(/^\d+ channels?$/);

    // Languages: the chip opens the sheet, a country closes it and names the chip.
    await key(page, "phone-languages-chip").tap();
    const sheet = page.locator('[data-sheet-key="languages"]');
    await expect(sheet).toBeVisible();
    await sheet.locator('[data-key="phone-language-DE"]').tap();
    await expect(sheet).toHaveCount(0);
    await expect(key(page, "phone-languages-chip")).toHaveText("Germany");

    // A group chip selects that group, All goes back.
    const group = page.locator('[data-key^="phone-group-"]:not([data-key="phone-group-all"])').first();
    await group.tap();
    await expect(group).toHaveAttribute("aria-pressed", "true");
    await expect(key(page, "phone-group-all")).toHaveAttribute("aria-pressed", "false");
    await key(page, "phone-group-all").tap();
    await expect(key(page, "phone-group-all")).toHaveAttribute("aria-pressed", "true");

    // A long press opens the menu; a new list "Sports" holds the channel.
    const first = rows.first();
    // The id is kept because the title changes further down: after the rename the row can no
    // longer be found by its old text.
    const id = await first.getAttribute("data-phone-channel-row");
    const title = (await first.locator("[data-phone-row-title]").textContent()) ?? "";
    await longPress(page, `[data-phone-channel-row="${id}"]`);
    await expect(menu(page)).toBeVisible();
    await row(page, "phone-menu-lists").tap();
    await page.locator('[data-phone-field="New list"] input').fill("Sports");
    await page.locator('[data-phone-button="Create"]').tap();
    await expect(page.locator('[data-phone-row^="phone-menu-list-"]')).toHaveAttribute(
      "aria-current",
      "true",
    );
    await back(page);
    await expect(menu(page)).toHaveAttribute("data-menu-page", "main");
    await expect(row(page, "phone-menu-lists").locator("[data-phone-row-subtitle]")).toHaveText("Sports");
    await back(page);
    await expect(menu(page)).toHaveCount(0);
    await key(page, "phone-tab-second").tap();
    const chip = page.locator('[data-key^="phone-list-"]:not([data-key="phone-list-all"])');
    await expect(chip).toHaveText("Sports");
    await chip.tap();
    // An array asks for exactly this many rows in this order, so the own list must hold the one
    // channel and nothing else.
    await expect(page.locator("[data-phone-channel-row] [data-phone-row-title]")).toHaveText([title]);

    // Rename with a number typed with a letter in it.
    await key(page, "phone-tab-first").tap();
    await longPress(page, `[data-phone-channel-row="${id}"]`);
    await row(page, "phone-menu-rename").tap();
    await page.locator('[data-phone-field="Name"] input').fill("My News");
    // The letter is expected to be dropped and the digits joined: 12a3 is read back as 123 at the
    // end of the test.
    await page.locator('[data-phone-field="Channel number"] input').fill("12a3");
    await page.locator('[data-phone-button="Save"]').tap();
    await expect(menu(page)).toHaveAttribute("data-menu-page", "main");
    await back(page);
    await expect(page.locator(`[data-phone-channel-row="${id}"] [data-phone-row-title]`)).toHaveText(
      "My News",
    );

    // A tap opens the player on the channel; back leaves it.
    await page.locator(`[data-phone-channel-row="${id}"] [data-phone-row-title]`).tap();
    await expect(page.locator('[data-page-key="phone-player"]')).toContainText("My News");
    await back(page);
    await expect(page.locator('[data-page-key="phone-player"]')).toHaveCount(0);

    // The star says so in a toast.
    await page.locator(`[data-phone-channel-row="${id}"] [data-phone-star]`).tap();
    await expect(page.locator('[data-phone-toast="My News added to favorites"]')).toBeVisible();

    // A reminder for the next programme, from the menu.
    await longPress(page, `[data-phone-channel-row="${id}"]`);
    await expect(row(page, "phone-menu-reminder")).toContainText(/Remind\d\d:\d\d {2}Sendung \d-1/);
    await row(page, "phone-menu-reminder").tap();
    await expect(menu(page)).toHaveCount(0);
    await expect(page.locator('[data-phone-toast^="Reminder: Sendung "]')).toBeVisible();
    await longPress(page, `[data-phone-channel-row="${id}"]`);
    await expect(row(page, "phone-menu-reminder")).toContainText("Remove reminder");
    // The second toggle on the same programme clears it and says so.
    await tapCentre(page, row(page, "phone-menu-reminder"));
    await expect(menu(page)).toHaveCount(0);
    await expect(page.locator('[data-phone-toast="Reminder removed"]')).toBeVisible();

    // After a restart the name and the number hold.
    await page.close({ runBeforeUnload: true });
    // The new page opens in the same context, so what the browser stored is still there, while the
    // old page's memory is gone.
    page = await openChannels(context);
    await expect(page.locator(`[data-phone-channel-row="${id}"] [data-phone-row-title]`)).toHaveText(
      "My News",
    );
    await longPress(page, `[data-phone-channel-row="${id}"]`);
    await row(page, "phone-menu-rename").tap();
    await expect(page.locator('[data-phone-field="Channel number"] input')).toHaveValue("123");
  } finally {
    await context.close();
  }
});

test("in Arabic the chips and the languages sheet run right to left", async ({ browser }) => {
  test.setTimeout(60_000);
  const context = await touchDevice(browser, 412, 915, "ar");
  try {
    const page = await openChannels(context);
    const chips = page.locator("[data-phone-chips]");
    await expect(chips).toHaveCSS("direction", "rtl");
    // The right edge is x plus width and has to pass 300 of the 412 pixels. A chip without a box
    // counts as 0 and fails.
    const chipBox = await key(page, "phone-languages-chip").boundingBox();
    // The languages chip, first, stands at the right.
    expect((chipBox?.x ?? 0) + (chipBox?.width ?? 0)).toBeGreaterThan(300);
    await key(page, "phone-languages-chip").tap();
    await expect(page.locator('[data-sheet-key="languages"]')).toHaveCSS("direction", "rtl");
  } finally {
    await context.close();
  }
});
