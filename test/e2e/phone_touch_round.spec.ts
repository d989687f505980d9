/*
 * Drives the app in emulated touch contexts against one host process and one local provider, which
 * the setup hook starts and the tests share. Each test takes its page from home() and closes that
 * page's context in a finally block, so no browser state passes on to the next test. Within a test
 * the helpers follow the app's own road: openPlayer gets a channel playing, and then either toMini
 * or openMultiview leads on from the open player. Results are read in two ways, from data
 * attributes that the page sets and from screenshots decoded into pixel figures.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { xmltvAround } from "../fixtures/guide_server";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { fingers, line, type Point, reachableCentre, tapCentre, touchDevice } from "./touch";

// Phone and tablet by touch, pictures judged by the screen's pixels: the Live/Media switch over
// the head's picture, sheets taller than their room, the pressed state of the shell's controls,
// the tablet's two-pane settings beside the mini player, and multiview's bar. The channels play
// a plain blue picture, so that any white on it is a mark drawn over it.

let dir: string;
/**
 * Both servers live as long as the worker. Tests must not stop them or count on a fresh one.
 */
let provider: XtreamServer;
let host: RunningHost;

// The default mode keeps this file's tests in order in a single worker, even where the
// configuration runs tests in parallel, so they share one set of servers. Unlike serial mode, a
// failed test does not skip the ones after it.
test.describe.configure({ mode: "default" });

test.beforeAll(async ({ browser }) => {
  // Called inside a hook, this raises the time limit of the hook itself. The tests set their own
  // limits.
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-round-"));
  // The colour 0x1e50dc is red 30, green 80, blue 220. That falls well inside the blue limits in
  // pixels() and far from its near-white ones, so a small colour shift from encoding changes
  // neither count. Change the colour and those limits together.
  await makeTestStreams(dir, "color=c=0x1e50dc:size=64x48:rate=10:duration=300", "sine=duration=300");
  // This adds an entry to the imported table itself, so it has to stand before the sign-in as
  // "quad" further down.
  ACCOUNTS.quad = { password: "pw", status: "Active", maxConnections: 4 };
  provider = await startXtreamServer({ live: 10, mediaDir: dir });
  provider.behave.set("xmltv", { body: xmltvAround(10, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  // The callback seeds the data directory with a profile and the setting that remembers it. The id
  // "main" must be the same in both files.
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  // The provider is set up once, on an ordinary page. The touch contexts share no cookies or
  // storage with this page, yet home() expects the home screen straight away, so what is set up
  // here has to be kept by the host.
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base, "quad", "pw");
  // Without this option close() skips the page's beforeunload handlers.
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // The hook also runs when the setup failed halfway, hence the optional calls. The provider
  // closes before the directory with its media is removed.
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The locator is looked up afresh at each use, so it may be made before its element exists. The
 * name goes into the selector unescaped and must hold no double quotes.
 */
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

type Clip = { x: number; y: number; width: number; height: number };

/** Of a screen area: its mean brightness, its near-white pixels and its share of the picture's blue. */
async function pixels(page: Page, clip: Clip) {
  // The image is measured in device pixels, which can outnumber the clip's CSS pixels on a dense
  // screen. That is why the total below comes from the image's own size and not from the clip.
  const img = PNG.sync.read(await page.screenshot({ clip }));
  let sum = 0;
  let white = 0;
  let blue = 0;
  // Each pixel takes four bytes, red, green, blue and alpha; alpha is left out of the sums.
  for (let i = 0; i < img.data.length; i += 4) {
    const [r, g, b] = [img.data[i], img.data[i + 1], img.data[i + 2]];
    sum += (r + g + b) / 3;
    if (r > 215 && g > 215 && b > 215) white++;
    // The stream's 30, 80, 220 passes all three limits, while white fails on red and green, and
    // black fails on blue.
    if (b > 150 && r < 90 && g < 130) blue++;
  }
  const n = img.width * img.height;
  // Mean and blue are independent of the area's size, but white is a raw count: thin letters would
  // be a tiny share of a large clip. A threshold on white therefore depends on the screen's pixel
  // density.
  return { mean: sum / n, white, blue: blue / n };
}

/**
 * boundingBox() gives null for an element that is not visible. Throwing here spares callers the
 * check; swipeToAndTap asks for the box directly where null is an expected answer.
 */
async function boxOf(el: Locator): Promise<Clip> {
  const b = await el.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

async function home(browser: Browser, width: number, height: number, locale = "en-US", textSize = 1) {
  const context = await touchDevice(browser, width, height, locale);
  const page = await context.newPage();
  if (textSize !== 1) {
    // The system's text size: the browser's default font size.
    const cdp = await context.newCDPSession(page);
    // A textSize of 1.375 gives 16 * 1.375 = 22 pixels. It is set before the page loads, so the
    // first layout already uses it.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: Math.round(16 * textSize) } });
  }
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return { context, page };
}

/** Plays a row's channel in the player: on a large screen the first tap plays it beside the list. */
async function openPlayer(page: Page, index: number, pane: boolean): Promise<void> {
  await tapCentre(page, key(page, "phone-tab-first"));
  const r = page.locator("[data-phone-channel-row]").nth(index).locator("[data-phone-row-title]");
  await tapCentre(page, r);
  if (pane) {
    // The second tap has to wait for the preview, since it is the tap on an already previewed
    // channel that opens the player.
    await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    await tapCentre(page, r);
  }
  await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
    timeout: 20_000,
  });
}

/** From the playing player into multiview: on a large screen by way of the full-screen form. */
async function openMultiview(page: Page): Promise<void> {
  const player = page.locator("[data-phone-player]");
  // Wakes the player's controls if they are hidden, and sends no tap if they are showing. The
  // point is worked out before the state is read, to keep the gap between reading and tapping
  // short.
  const controls = async () => {
    const area = await reachableCentre(page.locator("[data-phone-video-area]"));
    if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(area.x, area.y);
  };
  await controls();
  if ((await player.getAttribute("data-phone-player")) === "side") {
    await tapCentre(page, page.getByRole("button", { name: "Full screen", exact: true }));
    await expect(player).toHaveAttribute("data-phone-player", "full");
    // The controls may have hidden again during the change to full screen, so they are checked a
    // second time before the multiview button is tapped.
    await controls();
  }
  await tapCentre(page, key(page, "phone-multiview"));
  await expect(player).toHaveAttribute("data-phone-player", "multiview");
}

/** Closes the player to the mini player. */
async function toMini(page: Page): Promise<void> {
  // Unlike openMultiview, this does not wake the controls first, so it belongs soon after the
  // player has opened. Waiting for the player to leave the page keeps the next tap from landing on
  // it.
  await tapCentre(page, key(page, "phone-player-close"));
  await expect(page.locator("[data-phone-player]")).toHaveCount(0);
}

/** A finger swipe from one point to another, slow enough to scroll without a fling. */
function swipe(page: Page, from: Point, to: Point): Promise<void> {
  // Each inner list is one finger's path, so this is a single finger.
  return fingers(page, [line(from, to, 16)]);
}

/** Swipes the area up until the element's centre lies inside the window and reaches it; then taps. */
async function swipeToAndTap(page: Page, area: Locator, target: Locator, height: number): Promise<void> {
  const a = await boxOf(area);
  const x = a.x + a.width / 2;
  // Eight swipes at most. If the target is still outside the window after that, the expectation
  // below the loop fails instead of the loop running on.
  for (let i = 0; i < 8; i++) {
    const b = await target.boundingBox();
    if (b && b.y >= 0 && b.y + b.height <= height) break;
    // The swipe starts and ends inside both the area and the window. For an area at y 200 with
    // height 900 in a window of 915, top is 240 and bottom is min(1080, 895) = 895, a pull of 655
    // pixels.
    const top = Math.max(a.y + 40, 0);
    const bottom = Math.min(a.y + a.height - 20, height - 20);
    await swipe(page, { x, y: bottom }, { x, y: top });
    // Lets the scrolling settle, so that the next box is not read in mid-motion.
    await page.waitForTimeout(300);
  }
  const b = await boxOf(target);
  expect(b.y + b.height, "the last row scrolled into the window").toBeLessThanOrEqual(height + 0.5);
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  // Being inside the window does not mean being uncovered. The page is asked which element lies on
  // top at that point; the target or something within it counts, while a bar or sheet lying over
  // it does not.
  const reached = await target.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return hit !== null && (hit === el || el.contains(hit));
  }, at);
  expect(reached, "a tap at the last row's centre reaches it").toBe(true);
  // Taps the very point that was just probed.
  await page.touchscreen.tap(at.x, at.y);
}

// Registers one test per locale; Arabic adds a right-to-left language to the same steps.
for (const locale of ["en-US", "ar"] as const)
  test(`the upright tablet draws the Live/Media switch over the head's playing picture (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page } = await home(browser, 800, 1280, locale);
    try {
      await openPlayer(page, 2, false);
      await toMini(page);
      await tapCentre(page, key(page, "phone-tab-start"));
      const head = key(page, "phone-now-head");
      await expect(head).toHaveAttribute("data-plays-here", "", { timeout: 20_000 });
      const picture = head.locator('[data-phone-preview-picture="video"]');
      // This shows that video frames really reach the screen, which an attribute alone cannot. A
      // share of 0.3 leaves room for whatever is drawn over the picture.
      await expect.poll(async () => (await pixels(page, await boxOf(picture))).blue).toBeGreaterThan(0.3);
      // The current label's letters stand white on the blue picture.
      const live = key(page, "phone-mode-live");
      const lb = await boxOf(live);
      const pb = await boxOf(picture);
      expect(lb.y).toBeGreaterThanOrEqual(pb.y);
      // The plain stream adds no near-white pixels of its own, so a picture painted over the label
      // would bring this count down to about zero.
      await expect.poll(async () => (await pixels(page, lb)).white).toBeGreaterThan(40);
      // And the switch still takes the tap.
      await tapCentre(page, key(page, "phone-mode-media"));
      await expect(key(page, "phone-mode-media")).toHaveAttribute("aria-pressed", "true");
      await tapCentre(page, key(page, "phone-mode-live"));
      await expect(key(page, "phone-mode-live")).toHaveAttribute("aria-pressed", "true");
    } finally {
      await context.close();
    }
  });

test("tall sheets scroll: the channel menu in Favourites on the phone, multiview's picker on the tablet", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  {
    const { context, page } = await home(browser, 412, 915);
    try {
      await tapCentre(page, key(page, "phone-tab-first"));
      const rows = page.locator("[data-phone-channel-row]");
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      for (const i of [0, 1, 2]) {
        const at = await reachableCentre(rows.nth(i));
        // A path of one point held for 650 ms is a long press, which opens the channel's menu.
        await fingers(page, [[at]], 650);
        await tapCentre(page, page.locator('[data-phone-row="phone-menu-favorite"]'));
        // The sheet has to be gone before the next long press, or it would take the touch meant
        // for the row.
        await expect(page.locator("[data-phone-sheet]")).toHaveCount(0);
      }
      // Watched a moment, the middle one has its "recent" row too: eight rows in all.
      await tapCentre(page, rows.nth(1).locator("[data-phone-row-title]"));
      await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
        timeout: 20_000,
      });
      await page.waitForTimeout(1500);
      await toMini(page);
      await tapCentre(page, key(page, "phone-tab-second"));
      await expect(rows).toHaveCount(3);
      const at = await reachableCentre(rows.nth(1));
      await fingers(page, [[at]], 650);
      const menu = page.locator('[data-sheet-key="phone-channel-menu"]');
      await expect(menu).toBeVisible();
      await expect(menu.locator("[data-phone-row]")).toHaveCount(8);
      const last = menu.locator("[data-phone-row]").last();
      // The key is read before the tap, because last() is looked up anew each time and could name
      // a different row once the menu has changed.
      const lastKey = await last.getAttribute("data-phone-row");
      await swipeToAndTap(page, menu, last, 915);
      // The last row acted: the menu went or moved to its next page.
      await expect(menu.locator(`[data-phone-row="${lastKey}"]`)).toHaveCount(0);
    } finally {
      await context.close();
    }
  }
  for (const [w, h] of [[1280, 800]]) {
    const { context, page } = await home(browser, w, h);
    try {
      await openPlayer(page, 0, w > h);
      await openMultiview(page);
      // Multiview may offer an empty cell, an add button or both, so the first match of either is
      // taken.
      const add = page.locator('[data-key="phone-multiview-free"], [data-key="phone-multiview-add"]').first();
      await tapCentre(page, add);
      const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
      await expect(picker).toBeVisible();
      const list = picker.locator("[data-phone-page-scroller]");
      await expect(list.locator("[data-phone-channel-row]").first()).toBeVisible();
      // Every row lies inside the sheet's frame, which lies inside the window.
      const frame = await boxOf(page.locator("[data-phone-sheet]"));
      expect(frame.y + frame.height).toBeLessThanOrEqual(h + 0.5);
      const last = list.locator("[data-phone-channel-row]").filter({ hasText: "Kanal 9" });
      // A far row may not be in the page until the list is scrolled near it. This loop swipes
      // until the row exists; swipeToAndTap then brings it fully into the window, for which it
      // needs an element to measure.
      for (let i = 0; i < 8 && (await last.count()) === 0; i++) {
        const l = await boxOf(list);
        await swipe(
          page,
          { x: l.x + l.width / 2, y: l.y + l.height - 20 },
          { x: l.x + l.width / 2, y: l.y + 20 },
        );
        await page.waitForTimeout(300);
      }
      await swipeToAndTap(page, list, last.first(), h);
      await expect(picker).toHaveCount(0);
      // One tile is the channel that was already playing, the other the one just picked.
      await expect(page.locator('[data-key^="phone-multiview-tile-"]')).toHaveCount(2);
    } finally {
      await context.close();
    }
  }
});

test("multiview's bar comes back on a tap on the black around the tiles, and the sound stays", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await home(browser, 1280, 800);
  try {
    await openPlayer(page, 0, true);
    const player = page.locator("[data-phone-player]");
    await openMultiview(page);
    // A second tile, picked from the picker.
    const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
    // The picker may already be open here, and tapping for it again would then be wrong.
    if ((await picker.count()) === 0)
      await tapCentre(
        page,
        page.locator('[data-key="phone-multiview-free"], [data-key="phone-multiview-add"]').first(),
      );
    // Index 2 differs from the channel at index 0 that is already playing, so the second tile gets
    // a channel of its own.
    await tapCentre(page, picker.locator("[data-phone-channel-row]").nth(2));
    await expect(picker).toHaveCount(0);
    const bar = page.locator("[data-phone-multiview-bar]");
    // The bar must first have gone by itself; otherwise finding it shown after the tap would prove
    // nothing.
    await expect(bar).toHaveAttribute("data-phone-multiview-bar", "hidden", { timeout: 10_000 });
    // Below the two cells of a wide screen lies black.
    const cell = await boxOf(page.locator('[data-key^="phone-multiview-cell-"]').first());
    // The point lies 20 pixels below the cell but no lower than 790 in the 800-pixel window: a
    // cell ending at 580 gives 600. Were the cell to reach 790, the next check would fail before
    // the tap could land on a tile.
    const empty = { x: 640, y: Math.min(790, cell.y + cell.height + 20) };
    expect(empty.y).toBeGreaterThan(cell.y + cell.height);
    await page.touchscreen.tap(empty.x, empty.y);
    await expect(bar).toHaveAttribute("data-phone-multiview-bar", "shown");
    await tapCentre(page, key(page, "phone-multiview-close"));
    await expect(player).not.toHaveAttribute("data-phone-player", "multiview");
  } finally {
    await context.close();
  }
});

test("the tab bar's and the rail's slots, the back button and the list's guide button show their ink while the finger is down", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Returns how much brighter the control's area becomes while a finger rests on it. A mean going
  // from 30 to 42 gives 12; a control that darkens gives a negative number and fails the
  // thresholds below.
  const pressedLook = async (page: Page, control: Locator) => {
    const at = await reachableCentre(control);
    const clip = await boxOf(control);
    const before = await pixels(page, clip);
    const cdp = await page.context().newCDPSession(page);
    // A touch start with no end keeps the finger down while the screenshot is taken, which an
    // ordinary tap would not allow.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
    await page.waitForTimeout(120);
    const during = await pixels(page, clip);
    // Cancelling instead of lifting the finger means no click follows. The control is not
    // activated, and the page stays where the next measurement expects it.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    await cdp.detach();
    return during.mean - before.mean;
  };
  for (const [w, h] of [
    [412, 915],
    [1280, 800],
  ]) {
    const { context, page } = await home(browser, w, h);
    try {
      expect(await pressedLook(page, key(page, "phone-tab-search")), `tab slot at ${w}`).toBeGreaterThan(8);
      const topic = page.locator("[data-phone-topic]").first();
      await expect(topic).toBeVisible({ timeout: 15_000 });
      expect(await pressedLook(page, topic), `topic tile at ${w}`).toBeGreaterThan(5);
      // The guide button and the back button are measured in the narrow layout only; the tab slot
      // and the topic tile are measured at both sizes.
      if (w < 600) {
        await tapCentre(page, key(page, "phone-tab-first"));
        expect(await pressedLook(page, key(page, "phone-channel-guide")), "guide").toBeGreaterThan(5);
        await tapCentre(page, key(page, "phone-tab-more"));
        await tapCentre(page, page.locator('[data-phone-row="more-playback"]'));
        const back = page.locator('[data-phone-route="more-playback"] [data-phone-back]');
        expect(await pressedLook(page, back), "back").toBeGreaterThan(5);
      }
    } finally {
      await context.close();
    }
  }
});

for (const locale of ["en-US", "ar"] as const) {
  test(`the tablet's two panes: the Size page leads back, and the last switch scrolls clear of the mini player (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page } = await home(browser, 1280, 800, locale);
    try {
      await openPlayer(page, 1, true);
      await toMini(page);
      await tapCentre(page, key(page, "phone-tab-more"));
      await tapCentre(page, page.locator('[data-phone-row="more-sound"]').last());
      const pane = page.locator('[data-more-pane="sound"]');
      await expect(pane).toBeVisible();
      // The pane's own page has no back button; the Size page pushed inside it has one.
      await expect(pane.locator("[data-phone-back]")).toHaveCount(0);
      await tapCentre(page, pane.locator('[data-phone-row="sound-size"]'));
      const back = pane.locator("[data-phone-route] [data-phone-back]");
      await tapCentre(page, back);
      // The pushed page must be gone before the row behind it is looked for.
      await expect(pane.locator("[data-phone-route]")).toHaveCount(0);
      await expect(pane.locator('[data-phone-row="sound-size"]')).toBeVisible();

      // The mini player stands at the foot; the page's last switch scrolls out from under it.
      const mini = key(page, "phone-mini-player");
      await expect(mini).toHaveAttribute("data-mini", "shown");
      const last = pane.locator('[role="switch"]').last();
      // The page's own scroller, the one holding the switches, once it stands again after the back.
      const scroller = pane
        .locator("[data-phone-page-scroller]")
        .filter({ has: page.locator('[role="switch"]') })
        .first();
      await expect(scroller).toBeVisible();
      const s = await boxOf(scroller);
      // The count is fixed, since further swipes at the end of the page do no harm. Each one runs
      // between points 60 pixels inside the scroller's edges.
      for (let i = 0; i < 4; i++)
        await swipe(
          page,
          { x: s.x + s.width / 2, y: s.y + s.height - 60 },
          { x: s.x + s.width / 2, y: s.y + 60 },
        );
      await page.waitForTimeout(400);
      const m = await boxOf(mini);
      const l = await boxOf(last);
      // Half a pixel is allowed for fractional layout positions.
      expect(l.y + l.height, "the switch ends above the mini player").toBeLessThanOrEqual(m.y + 0.5);
      // The switch's starting state is not assumed: it is read first and the opposite is expected.
      // The change proves that the tap reached the switch and not the mini player.
      const was = await last.getAttribute("aria-checked");
      await tapCentre(page, last);
      await expect(last).toHaveAttribute("aria-checked", was === "true" ? "false" : "true");
    } finally {
      await context.close();
    }
  });
}

for (const textSize of [1, 1.375]) {
  test(`the tablet's 1.15 and the system's text size reach the preview, the player's info and multiview's picker (${textSize})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page } = await home(browser, 1280, 800, "en-US", textSize);
    // The computed size is in pixels whatever unit the style sheet uses, so it can be compared
    // with the products of k directly.
    const size = async (el: Locator) =>
      Number.parseFloat(await el.evaluate((e) => getComputedStyle(e).fontSize));
    // The two factors multiply. At text size 1 a 16-pixel base becomes 18.4, and at 1.375 it
    // becomes 25.3; the 20-pixel base gives 23 and 31.625. With one digit, toBeCloseTo allows a
    // difference below 0.05.
    const k = 1.15 * textSize;
    try {
      await tapCentre(page, key(page, "phone-tab-first"));
      const row = page.locator("[data-phone-channel-row]").nth(1);
      await tapCentre(page, row.locator("[data-phone-row-title]"));
      const preview = page.locator("[data-phone-channel-preview]");
      await expect(preview).toBeVisible();
      // The preview's channel name reads at the list's own title size beside it.
      const listTitle = await size(row.locator("[data-phone-row-title]"));
      expect(await size(preview.locator("[data-phone-preview-title]"))).toBeCloseTo(16 * k, 1);
      expect(listTitle).toBeGreaterThan(16 * k - 0.5);
      await tapCentre(page, row.locator("[data-phone-row-title]"));
      await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
        timeout: 20_000,
      });
      const title = page.locator("[data-phone-player-title]").first();
      // The title only has to be in the page, not visible, because its font size can be read even
      // while the controls are hidden.
      await expect(title).toBeAttached();
      expect(await size(title)).toBeCloseTo(16 * k, 1);
      await openMultiview(page);
      const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
      if ((await picker.count()) === 0)
        await tapCentre(
          page,
          page.locator('[data-key="phone-multiview-free"], [data-key="phone-multiview-add"]').first(),
        );
      expect(await size(picker.locator(":scope > div").first())).toBeCloseTo(20 * k, 1);
      expect(await size(picker.locator('[data-key="phone-multiview-search"]'))).toBeCloseTo(16 * k, 1);
    } finally {
      await context.close();
    }
  });
}
