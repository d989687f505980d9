import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { afternoonZone } from "./afternoon_zone";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { cutFaults } from "./text_cuts";

// The phone shell by touch only: a provider playlist set up on the desktop, then the same host
// opened by a phone and a tablet.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-shell-"));
  await makeTestStreams(dir);
  provider = await startXtreamServer({ live: 3, movies: 4, series: 2, mediaDir: dir });
  // Two profiles, the main one remembered, so that no picker waits at the start.
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    const profiles = { v: 1, profiles: { main: { name: "Me" }, bcdefghijkmnpqrs: { name: "Bea", pos: 1 } } };
    writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  // Closing the window flushes the settings to the data folder.
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

async function touchDevice(
  browser: Browser,
  width: number,
  height: number,
  locale = "en-US",
  timezoneId?: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId,
  });
  return context;
}

async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => matchMedia("(pointer: coarse)").matches)).toBe(true);
  return page;
}

const afternoon = afternoonZone();

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const pageKey = (page: Page, k: string) => page.locator(`[data-page-key="${k}"]`);

/** A finger held on the element's centre for the time given. */
async function longPress(page: Page, selector: string, ms = 800) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A finger drag of the given distance upwards, in steps, through the DevTools protocol. */
async function swipeUp(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y - dy, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  // A frame between moves, as a finger gives: a burst of moves in one frame may read as none.
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(dy) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a phone moves between the tabs and modes by touch, and back comes home to Start", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Early afternoon, so the start page holds its Tonight row and is tall enough to scroll.
  const context = await touchDevice(browser, 412, 915, "en-US", afternoon);
  try {
    const page = await openHome(context);
    await expect(page.locator('[data-phone-layout="bar"]')).toBeVisible();
    await expect(pageKey(page, "live-start")).toBeVisible();
    for (const [tab, page_] of [
      ["first", "live-first"],
      ["second", "live-second"],
      ["search", "live-search"],
      ["more", "live-more"],
      ["start", "live-start"],
    ]) {
      await key(page, `phone-tab-${tab}`).tap();
      await expect(pageKey(page, page_)).toBeVisible();
    }

    // Media: its own Start page with the switch back at rest, then its own tabs.
    await key(page, "phone-mode-media").tap();
    await expect(pageKey(page, "media-start")).toBeVisible();
    await expect(key(page, "phone-mode-media")).toHaveAttribute("aria-pressed", "true");
    await key(page, "phone-tab-first").tap();
    await expect(pageKey(page, "media-first")).toBeVisible();
    await key(page, "phone-tab-start").tap();
    await key(page, "phone-mode-live").tap();
    await expect(pageKey(page, "live-start")).toBeVisible();

    // The switch scrolls away with the page.
    const floating = page.locator("[data-phone-floating-switch]");
    // The page scrolls about 60 once the finger has left the touch slop.
    await swipeUp(page, 200, 600, 80);
    await expect
      .poll(async () => Number(await floating.getAttribute("data-offset")))
      .toBeGreaterThanOrEqual(50);
    await expect(floating).toHaveCSS("opacity", "0");
    await expect(floating).toHaveCSS("pointer-events", "none");
    // A touch during a fling only stops it: the next tap waits for the page to come to rest.
    const scroller = pageKey(page, "live-start").locator("[data-phone-page-scroller]");
    await expect
      .poll(async () => {
        const a = await scroller.evaluate((el) => el.scrollTop);
        await page.waitForTimeout(150);
        return a === (await scroller.evaluate((el) => el.scrollTop));
      })
      .toBe(true);

    // Back on Channels comes to Start; back on Start leaves the history entry of the shell's own.
    await key(page, "phone-tab-first").tap();
    await expect(pageKey(page, "live-first")).toBeVisible();
    await page.goBack({ waitUntil: "commit" }).catch(() => null);
    await expect(pageKey(page, "live-start")).toBeVisible();
    await page.evaluate(() => history.back());
    await expect.poll(() => page.evaluate(() => history.state?.["orvinta-phone"])).toBe("base");
    await expect(pageKey(page, "live-start")).toBeVisible();

    // A More row pushes its page over the shell; back pops it.
    await key(page, "phone-tab-more").tap();
    await page.locator('[data-phone-row="more-playback"]').tap();
    await expect(page.locator('[data-settings-page="playback"]')).toBeVisible();
    await expect(page.locator('[data-settings-page="playback"] [data-phone-back]')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.locator('[data-settings-page="playback"]')).toHaveCount(0);
    await expect(pageKey(page, "live-more")).toBeVisible();
  } finally {
    await context.close();
  }
});

test("a tablet shows the rail with its guide page, More in two panes, and the bar once upright", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 1280, 800);
  try {
    const page = await openHome(context);
    await expect(page.locator('[data-phone-layout="rail"]')).toBeVisible();
    await expect(key(page, "phone-side-bar")).toBeVisible();
    // The topic tiles run in as many columns as the width beside the rail holds, one per 250.
    const topics = page.locator("[data-phone-start-topics]");
    await expect(topics).toBeVisible();
    const tiles = (await topics.boundingBox())?.width ?? 0;
    expect(tiles).toBeLessThanOrEqual(1280 - 96 - 32);
    await expect(topics).toHaveAttribute("data-columns", String(Math.floor((tiles + 10) / 250)));

    // The guide rail page stands in for the tab's page; back closes it and keeps the tab.
    await key(page, "phone-rail-guide").tap();
    await expect(pageKey(page, "rail-guide")).toBeVisible();
    await expect(key(page, "phone-rail-guide")).toHaveAttribute("data-selected", "");
    await expect(key(page, "phone-tab-start")).not.toHaveAttribute("data-selected", "");
    await page.evaluate(() => history.back());
    await expect(pageKey(page, "live-start")).toBeVisible();

    // Beside the rail the channel list gets 55 % of the width it is given, not of the window.
    await key(page, "phone-tab-first").tap();
    const list = page.locator("[data-phone-channel-list][data-preview-form]");
    await expect(list).toBeVisible();
    const given = (await list.boundingBox())?.width ?? 0;
    expect(given).toBeLessThanOrEqual(1280 - 96);
    await expect
      .poll(async () => (await page.locator("[data-phone-list-part]").boundingBox())?.width)
      .toBe(Math.floor(0.55 * given));

    await key(page, "phone-tab-more").tap();
    await expect(page.locator('[data-more-layout="panes"]')).toBeVisible();
    await expect(page.locator('[data-settings-page="account"]')).toBeVisible();
    await expect(page.locator('[data-phone-row="more-account"]')).toHaveAttribute("data-current", "");
    await page.locator('[data-phone-row="more-playback"]').tap();
    await expect(page.locator('[data-more-pane="playback"] [data-settings-page="playback"]')).toBeVisible();
    await expect(page.locator('[data-settings-page="playback"] [data-phone-back]')).toHaveCount(0);

    // A smaller tablet: the list beside the pane takes 40 % of the width beside the rail.
    await page.setViewportSize({ width: 1024, height: 768 });
    const panes = page.locator('[data-more-layout="panes"]');
    await expect(panes).toBeVisible();
    const paneWidth = (await panes.boundingBox())?.width ?? 0;
    expect(paneWidth).toBeLessThanOrEqual(1024 - 96);
    await expect
      .poll(async () => (await page.locator("[data-more-list]").boundingBox())?.width)
      .toBeCloseTo(Math.max(360, 0.4 * paneWidth), 0);

    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(page.locator('[data-phone-layout="bar"]')).toBeVisible();
    await expect(page.locator('[data-more-layout="list"]')).toBeVisible();

    // Held wide again; a long press on the profile slot opens the picker of the two profiles.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator('[data-phone-layout="rail"]')).toBeVisible();
    await longPress(page, '[data-key="phone-tab-more"]');
    await expect(page.locator('[data-screen="profiles"][data-shell="phone"]')).toBeVisible();
  } finally {
    await context.close();
  }
});

test("in Arabic the rail stands at the right and the bar is mirrored", async ({ browser }) => {
  test.setTimeout(120_000);
  const tablet = await touchDevice(browser, 1280, 800, "ar");
  try {
    const page = await openHome(tablet);
    const rail = await key(page, "phone-side-bar").boundingBox();
    expect(rail && rail.x + rail.width).toBe(1280);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(page.locator("[data-phone-tab-bar]")).toBeVisible();
    const xs = [];
    for (const tab of ["start", "first", "second", "search", "more"])
      xs.push((await key(page, `phone-tab-${tab}`).boundingBox())?.x ?? 0);
    // Start at the right edge, More at the left.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  } finally {
    await tablet.close();
  }
});

test("in the picker a long name of the other script keeps its start, in English and in Arabic", async ({
  browser,
}) => {
  for (const language of ["en", "ar"]) {
    const own = await startHostProcess([], ({ dataDir }) => {
      mkdirSync(dataDir, { recursive: true });
      const profiles = {
        main: { name: "Abcdefghijklmnopqrst" },
        abcdefghijkmnpq2: { name: "محمدمحمدمحمدمحمدمحمد", kind: "kids", pos: 1 },
      };
      writeFileSync(join(dataDir, "profiles.json"), JSON.stringify({ v: 1, profiles }));
      writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ language }));
      return {};
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(own.url);
      const picker = page.locator('[data-screen="profiles"][data-shell="phone"]');
      await expect(picker.locator("[data-profile-tile]")).toHaveCount(2, { timeout: 30_000 });
      expect(await cutFaults(page), language).toEqual([]);
    } finally {
      await context.close();
      await own.stop();
    }
  }
});
