/*
 * Drives the live player with touch input against a real host and a fake provider, across phone,
 * tablet and sideways sizes. Most tests share one provider and one host, and open the channel list
 * in a fresh context through openChannels; the offline and two-provider tests start servers of
 * their own, because they change what the shared ones must keep. Gestures beyond a tap are sent as
 * raw touch events, with their timing deciding between drag, throw and long press. State is read
 * from data attributes, followed by a check of the picture where it matters. The last tests freeze
 * the page's clock to measure an animation midway.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { listenLoopback, type RunningHost, startHostProcess } from "./host_process";
import { pauseClockSoon } from "./motion_record";
import { expectPicture } from "./picture";
import { setupWithProvider, startSetUpHost } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// The phone live player by touch only: the flight in, the mini player, its throws.

let dir: string;
/**
 * Shared by the tests that need an ordinary working provider. A test that has to shut a provider
 * down, or add another one to the host, starts its own.
 */
let provider: XtreamServer;
let host: RunningHost;

// The tests run in order in one worker, so they share a single setup and do not compete for the
// provider's connections. After a failure the remaining ones are skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-player-"));
  // Streams long enough to stay up through a test.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  // The last channel fails.
  provider = await startXtreamServer({ live: 12, mediaDir: dir, liveOverrides: { 11: { status: 404 } } });
  // The guide covers the same 12 channels as the provider. Its span lies around the present, from
  // -2 to 6, so a programme is running whenever the test is started.
  provider.behave.set("xmltv", { body: xmltvAround(12, -2, 6, "kanal") });
  // The short guide answers with an empty list, which leaves the XMLTV body above as the source of
  // programmes. Both answers are in place before the host first contacts the provider.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  // Optional calls, because a setup that broke off may have left either one unset. The media
  // folder is removed after the servers that read from it.
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/**
 * Opens a new page and takes it to the channel list, returning once a first row is visible. The
 * page belongs to the caller's context and goes away when that is closed.
 */
async function openChannels(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await key(page, "phone-tab-first").tap();
  await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
  return page;
}

/** One finger from a point to another in steps of 16 ms. */
/** A finger from one point to another over `ms`, resting `restMs` where it ended before it lifts. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  ms: number,
  restMs = 0,
) {
  // Playwright's touchscreen offers taps, not moves, so the gesture is sent through the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A step per 16 ms and at least two: 200 ms gives 13 steps, 100 ms gives 6. Sending the events
  // takes time as well, so the real gesture lasts somewhat longer than `ms`.
  const steps = Math.max(2, Math.round(ms / 16));
  // The id stays 1 through the moves below, so the page sees one finger travelling and not a new
  // touch at each step.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    // Even steps along a straight line. At i = steps the fraction is 1, so the last move lands
    // exactly on `to`.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ ...p, id: 1 }] });
    // The pause spreads the moves over real time; without it the page would see a jump at a speed
    // unrelated to `ms`.
    await page.waitForTimeout(16);
  }
  // Resting with the finger down lets the speed of the movement go stale before the lift, which
  // separates a placed window from a thrown one.
  if (restMs > 0) await page.waitForTimeout(restMs);
  // An ending touch carries an empty list: the points named are those still on the glass.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Centre of the first match in viewport coordinates, as touch events need them, with the box
 * alongside for offsets from an edge. The values are a snapshot, so callers measure again after
 * something has moved.
 */
async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test("a phone: the flight in, portrait, a swipe down to the mini player, throws to a corner and off the side", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openChannels(context);
    const rows = page.locator("[data-phone-channel-row]");
    // Read before the tap, while the row is certainly there; the player's title, its list and its
    // menu are later compared with it.
    const title = (await rows.nth(1).locator("[data-phone-row-title]").textContent()) ?? "";
    await rows.nth(1).tap();
    // The flying piece exists during the opening alone, so it is looked for straight after the tap
    // and before the wait for the finished flight.
    await expect(key(page, "phone-player-flight")).toBeAttached();
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "portrait");
    await expect(page.locator('[data-page-key="phone-player"]')).toHaveAttribute("data-flight", "done");
    await expect(page.locator("[data-phone-player-title]")).toHaveText(title);
    await expect(page.locator('[data-key="phone-player-rows"] [data-playing]')).toContainText(title);
    // The attribute gets 20 s, as the stream has to be opened first; the picture itself is checked
    // once the player claims to have one.
    await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-video"]'));

    // The guide button turns the list into the guide of its channels; back turns it back first.
    await key(page, "phone-player-guide").tap();
    await expect(page.locator("[data-phone-guide-switch]")).toHaveAttribute(
      "data-phone-guide-switch",
      "open",
    );
    // Going back through the browser's history exercises the app's own handling of back, as a
    // system back gesture would.
    await page.evaluate(() => history.back());
    await expect(page.locator("[data-phone-guide-switch]")).toHaveAttribute(
      "data-phone-guide-switch",
      "closed",
    );
    // Back was used up by the guide: the player beneath it is still open.
    await expect(player).toHaveAttribute("data-phone-player", "portrait");

    // The settings button opens the menu: tech info stays in it, the aspect ratio opens its own sheet.
    await key(page, "phone-player-settings").tap();
    const menu = page.locator('[data-sheet-key="phone-player-menu"]');
    await expect(menu.locator("[data-sheet-title]")).toHaveText(title);
    await menu.locator('[data-phone-row="phone-menu-info"]').tap();
    // The row is looked up inside the menu, so this also proves that the menu stayed open after
    // the tap.
    await expect(menu.locator('[data-phone-row="phone-menu-info"]')).toHaveAttribute("aria-current", "true");
    await expect(page.locator("[data-phone-tech-info]")).toBeVisible();
    await menu.locator('[data-phone-row="phone-menu-fit"]').tap();
    // The aspect ratio row replaces the menu with another sheet, so the two are not stacked.
    await expect(menu).toHaveCount(0);
    const fits = page.locator('[data-sheet-key="phone-video-fit"]');
    await fits.locator('[data-phone-row="phone-video-fit-stretch"]').tap();
    await expect(fits.locator('[data-phone-row="phone-video-fit-stretch"]')).toHaveAttribute(
      "aria-current",
      "true",
    );
    // Puts the fit back to the original after the stretch was tried, so the picture checks further
    // down see an undistorted pattern. The sheet stays open after a choice, which is why back has
    // to close it.
    await fits.locator('[data-phone-row="phone-video-fit-original"]').tap();
    await page.evaluate(() => history.back());
    await expect(fits).toHaveCount(0);

    // A swipe down on the video hands the channel to the mini player.
    const video = await centre(page, "[data-phone-video-area]");
    // Starts 20 px below the video's top edge and travels 140 px down in about 200 ms. The 10 px
    // sideways make it a natural swipe that must still count as vertical.
    await drag(page, { x: video.x, y: video.box.y + 20 }, { x: video.x + 10, y: video.box.y + 160 }, 200);
    const mini = key(page, "phone-mini-player");
    await expect(mini).toHaveAttribute("data-mini", "shown");
    // The full player must be gone, not merely covered, when the small window has the channel.
    await expect(page.locator("[data-phone-player]")).toHaveCount(0);
    await expect(page.locator('[data-video="phone-mini-video"]')).toHaveAttribute("data-picture", "on");
    await expectPicture(page, page.locator('[data-video="phone-mini-video"]'));

    // Thrown up and left it docks at the top left; a tap opens the player again.
    const m = await centre(page, '[data-key="phone-mini-player"]');
    // 150 px left and 500 px up in about 250 ms. The finger need not reach the corner: the
    // direction and speed of the throw carry the window on.
    await drag(page, m, { x: m.x - 150, y: m.y - 500 }, 250);
    // The window glides to its place, so its position is polled until it rests 12 px from the left
    // and 12 px from the top. A missing box gives null and keeps the poll going.
    await expect
      .poll(async () => {
        const b = await mini.boundingBox();
        return b ? [Math.round(b.x), Math.round(b.y)] : null;
      })
      .toEqual([12, 12]);
    await mini.tap();
    await expect(page.locator("[data-phone-player]")).toHaveAttribute("data-phone-player", "portrait");
    // Opening the player removes the small window, so the channel is not shown in two places.
    await expect(mini).toHaveCount(0);
    await expect(page.locator("[data-phone-player-title]")).toHaveText(title);

    // The arrow closes to the mini player again, at the corner it had; off the right edge stops.
    await key(page, "phone-player-close").tap();
    await expect(mini).toHaveAttribute("data-mini", "shown");
    // It may still be settling in when shown: wait for it to come to rest at that corner.
    await expect
      .poll(async () => {
        const b = await mini.boundingBox();
        return b ? Math.round(b.x) : null;
      })
      .toBe(12);
    // A slow drag that rests, then lifts with the window 0.39 × its width beyond the left dock,
    // docks there again: the speed before the rest is no throw.
    const rest = await centre(page, '[data-key="phone-mini-player"]');
    // About 500 ms of movement, then 300 ms at rest. Without the rest the same path to the left
    // could count as a throw off that side and stop the channel.
    await drag(page, rest, { x: rest.x - 0.39 * rest.box.width, y: rest.y }, 500, 300);
    // Still shown means the drag did not dismiss it; the poll that follows waits for the way back
    // to 12 px.
    await expect(mini).toHaveAttribute("data-mini", "shown");
    await expect
      .poll(async () => {
        const b = await mini.boundingBox();
        return b ? Math.round(b.x) : null;
      })
      .toBe(12);
    // The list marks the channel in the small window as playing. This is the counterpart of the
    // check for no mark at the end.
    await expect(page.locator("[data-phone-channel-row][data-playing]")).toHaveCount(1);
    // A sheet over the screens: the window steps aside, a tap at the centre of each of the sheet's
    // rows reaches it, and the window comes back when the sheet goes.
    const held = await centre(page, "[data-phone-channel-row]");
    // A drag from a point to itself is a long press: the finger stays down for roughly 700 ms,
    // with moves that change nothing.
    await drag(page, held, held, 700);
    const channelMenu = page.locator('[data-sheet-key="phone-channel-menu"]');
    await expect(channelMenu).toBeVisible();
    await expect(mini).toHaveCount(0);
    for (const r of await channelMenu.locator("[data-phone-row]").all()) {
      const b = await r.boundingBox();
      if (!b) continue;
      // Asks the page which element lies topmost at the row's centre. A window left over the sheet
      // would be returned instead, have no row around it and so fail the comparison.
      const hit = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest("[data-phone-row]")?.getAttribute("data-phone-row"),
        [b.x + b.width / 2, b.y + b.height / 2],
      );
      expect(hit).toBe(await r.getAttribute("data-phone-row"));
    }
    await page.evaluate(() => history.back());
    await expect(channelMenu).toHaveCount(0);
    await expect(mini).toHaveAttribute("data-mini", "shown");
    // Measured anew, because the window was taken away and brought back since the last
    // measurement.
    const again = await centre(page, '[data-key="phone-mini-player"]');
    // A fast throw of 400 px. From its dock at 12 px the window's left edge would come to 412, the
    // width of the screen, so it ends up wholly outside.
    await drag(page, again, { x: again.x + 400, y: again.y }, 120);
    await expect(mini).toHaveCount(0);
    // The video element must go with the window, or the stream could play on unseen.
    await expect(page.locator('[data-video="phone-mini-video"]')).toHaveCount(0);
    await expect(page.locator("[data-phone-channel-row][data-playing]")).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test("turned sideways: full screen, a fling zaps, a spread fills, a double tap seeks, multiview", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The phone's sides swapped: 915 wide and 412 high from the start, so no rotation is involved.
  const context = await touchDevice(browser, 915, 412);
  try {
    const page = await openChannels(context);
    const rows = page.locator("[data-phone-channel-row]");
    // Wide enough for the pane: the first tap plays there, the second opens the player.
    await rows.first().tap();
    await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    await rows.first().tap();
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "full");
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    await expect(page.locator("[data-phone-swipe-hint]")).toBeVisible();
    // Text of the first channel's bar, kept so that the fling can be recognised by the text
    // changing.
    const first = await page.locator("[data-phone-top-bar]").textContent();

    // A fling up goes to the next channel.
    const area = await centre(page, "[data-phone-video-area]");
    // 200 px upwards in six steps: a short, fast movement through the middle of the picture.
    await drag(page, { x: area.x, y: area.y + 100 }, { x: area.x, y: area.y - 100 }, 100);
    await expect.poll(() => page.locator("[data-phone-top-bar]").textContent()).not.toBe(first);

    // Two fingers spreading set the fit to fill.
    const cdp = await context.newCDPSession(page);
    // Two fingers at the same height, each `d` from the centre, with ids that tell them apart from
    // one event to the next.
    const pair = (d: number) => [
      { x: area.x - d, y: area.y, id: 1 },
      { x: area.x + d, y: area.y, id: 2 },
    ];
    // Both fingers go down in a single event 200 px apart and end 280 px apart, a spread by the
    // factor 1.4.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pair(100) });
    for (const d of [110, 120, 130, 140]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: pair(d) });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await expect(key(page, "video-fit-hint")).toContainText("Fill");

    // Once the buffer holds more than 13 s, a double tap on the left goes back 10 s.
    const track = page.locator('[data-phone-seek="track"]');
    await expect(track).toBeAttached({ timeout: 30_000 });
    // The stream has to run in real time for this: there is nothing to go back to until the buffer
    // has filled.
    await page.waitForTimeout(13_000);
    // A quarter of the width from the left, well inside the half where a double tap means back.
    const left = { x: area.box.x + area.box.width / 4, y: area.y };
    await page.touchscreen.tap(left.x, left.y);
    // 80 ms between the taps, short enough for the two to be taken as one double tap.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(left.x, left.y);
    await expect(page.locator("[data-phone-seek-burst]")).toHaveAttribute("data-phone-seek-burst", "back 10");
    // The label starts with the true minus sign U+2212, not a hyphen. It accepts 0:09 to 0:19,
    // because the distance to live is not exactly 10 s by the time it is read.
    await expect(page.locator("[data-phone-seek-right]")).toHaveText(/^\u22120:(09|1\d)$/, {
      timeout: 10_000,
    });
    // The controls hide by themselves, and a tap toggles them, so the tap is sent just when they
    // are hidden.
    if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(area.x, area.y);
    await key(page, "phone-player-go-live").tap();
    // The button disappears once playback is at the live edge again, which makes its absence the
    // proof of the jump.
    await expect(key(page, "phone-player-go-live")).toHaveCount(0, { timeout: 10_000 });

    // Multiview: the grid button, a second channel from the picker's search, the sound, one picture again.
    if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(area.x, area.y);
    await key(page, "phone-multiview").tap();
    await expect(player).toHaveAttribute("data-phone-player", "multiview");
    await expect(page.locator("[data-phone-multiview-hint]")).toHaveAttribute(
      "data-phone-multiview-hint",
      "shown",
    );
    // The empty cell of the grid opens the picker for a further channel.
    await key(page, "phone-multiview-free").tap();
    const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
    await picker.locator('[data-key="phone-multiview-search"]').fill("Kanal 3");
    await picker.locator("[data-phone-channel-row]").filter({ hasText: "Kanal 3" }).first().tap();
    await expect(picker).toHaveCount(0);
    const side = page.locator('[data-key="phone-multiview-tile-1"]');
    await expect(side).toBeVisible({ timeout: 20_000 });
    // Adding a channel leaves the sound with the first one; the tap below is what moves it.
    await expect(page.locator('[data-key="phone-multiview-tile-0"]')).toHaveAttribute("data-sound", "");
    await side.tap();
    await expect(side).toHaveAttribute("data-sound", "");
    // The double tap is sent by coordinates, so that the 60 ms between its halves is not stretched
    // by the waiting a locator's tap does.
    const box = await side.boundingBox();
    if (!box) throw new Error("no tile");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(player).toHaveAttribute("data-phone-player", "full");
    // The tile that was double-tapped becomes the single picture, not the channel multiview was
    // opened from.
    await expect(page.locator("[data-phone-top-bar]")).toContainText("Kanal 3");
  } finally {
    await context.close();
  }
});

test("a tablet: a tap plays in the pane, a second opens the player; leaving stops, at 900 × 412 the mini player takes it", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 1280, 800);
  try {
    const page = await openChannels(context);
    await expect(page.locator("[data-phone-channel-list][data-preview-form]")).toBeVisible();
    const rows = page.locator("[data-phone-channel-row]");
    // The same title is expected first in the pane and then in the player, which shows that the
    // second tap continues the channel.
    const title = (await rows.nth(2).locator("[data-phone-row-title]").textContent()) ?? "";
    await rows.nth(2).tap();
    const pane = page.locator("[data-phone-channel-preview]");
    await expect(pane.locator("[data-phone-preview-title]")).toHaveText(title);
    await expect(page.locator('[data-video="phone-preview"]')).toHaveAttribute("data-picture", "on", {
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-preview"]'));
    // The first tap must not open the player where the list has a pane.
    await expect(page.locator("[data-phone-player]")).toHaveCount(0);
    await rows.nth(2).tap();
    // "side" is the tablet's form, with the video and the panel next to each other.
    await expect(page.locator("[data-phone-player]")).toHaveAttribute("data-phone-player", "side");
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    await expect(page.locator("[data-phone-player-info] [data-phone-player-title]")).toHaveText(title);
    await page.evaluate(() => history.back());
    await expect(page.locator("[data-phone-player]")).toHaveCount(0);
    // Back on a large screen: the mini player takes the channel, the pane shows it and hides the window.
    await expect(page.locator('[data-key="phone-mini-player"]')).toHaveCount(0);

    // Playing in the pane again, the Search tab stops it on a large screen.
    await rows.nth(3).tap();
    await expect(page.locator('[data-video="phone-preview"]')).toHaveAttribute("data-picture", "on", {
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-preview"]'));
    // Leaving the list removes the pane. On this size neither the preview nor a small window may
    // carry on.
    await key(page, "phone-tab-search").tap();
    await expect(page.locator('[data-video="phone-preview"]')).toHaveCount(0);
    await expect(page.locator('[data-key="phone-mini-player"]')).toHaveCount(0);
    await key(page, "phone-tab-first").tap();
    // Back on the list the pane shows the channel's logo: the stopped channel is not started again
    // by returning.
    await expect(page.locator("[data-phone-preview-picture]")).toHaveAttribute(
      "data-phone-preview-picture",
      "logo",
    );
  } finally {
    await context.close();
  }
  // The second half repeats the step at 900 × 412, wide enough for the pane but low. The first
  // context is closed by now, so its stream no longer plays.
  const phone = await touchDevice(browser, 900, 412);
  try {
    const page = await openChannels(phone);
    const rows = page.locator("[data-phone-channel-row]");
    await rows.nth(1).tap();
    await expect(page.locator('[data-video="phone-preview"]')).toHaveAttribute("data-picture", "on", {
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-preview"]'));
    await key(page, "phone-tab-search").tap();
    // The same tap on the Search tab that stopped the channel on the tablet hands it to the small
    // window here.
    await expect(page.locator('[data-key="phone-mini-player"]')).toHaveAttribute("data-mini", "shown");
  } finally {
    await phone.close();
  }
});

test("a tablet turned upright: the player keeps its picture and its channel list", async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 1280, 800);
  try {
    const page = await openChannels(context);
    const rows = page.locator("[data-phone-channel-row]");
    await rows.nth(2).tap();
    await expect(page.locator('[data-video="phone-preview"]')).toHaveAttribute("data-picture", "on", {
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-preview"]'));
    await rows.nth(2).tap();
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "side");
    await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    const list = page.locator('[data-key="phone-player-rows"]');
    // Puts a mark on the DOM element itself. It survives a change of layout just as long as the
    // element does; a list built anew would come without it.
    await list.evaluate((el) => {
      (el as HTMLElement & { kept?: boolean }).kept = true;
    });

    // Swapping the viewport's sides stands in for turning the device, with the page and its stream
    // left running.
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(player).toHaveAttribute("data-phone-player", "portrait");
    // The same list, not a new one started over at the playing channel.
    expect(await list.evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept === true)).toBe(true);
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
  } finally {
    await context.close();
  }
});

test("a failing stream: the problem view with its buttons; the next channel plays", async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openChannels(context);
    // The last row is the channel with index 11, the one the provider answers with 404.
    const last = page.locator("[data-phone-channel-row]").last();
    await last.scrollIntoViewIfNeeded();
    await last.tap();
    const problem = page.locator("[data-phone-problem]");
    // A refused start names its problem; "Unavailable" stands for one without a name.
    await expect(problem).toHaveAttribute("data-phone-problem", "Channel offline", { timeout: 30_000 });
    // A struck-through screen, not the plain one that stands for a working channel.
    await expect(problem.locator("svg").first()).toHaveAttribute("data-icon", "tvOff");
    // The words are checked along with the buttons, as this context runs in English by default.
    await expect(key(page, "phone-player-retry")).toHaveText("Try again");
    await expect(key(page, "phone-player-next")).toHaveText("Next channel");
    await key(page, "phone-player-next").tap();
    // The problem view has to go before the picture counts: the next channel starts without the
    // previous failure on screen.
    await expect(problem).toHaveCount(0, { timeout: 20_000 });
    await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
  } finally {
    await context.close();
  }
});

test("in Arabic on a tablet: side by side mirrored, the seek bar still left to right", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // A context made by hand with the traits this test relies on: a tablet's size, touch and the
  // Arabic locale.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    isMobile: true,
    hasTouch: true,
    locale: "ar",
  });
  try {
    const page = await openChannels(context);
    const rows = page.locator("[data-phone-channel-row]");
    await rows.first().tap();
    await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    await rows.first().tap();
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "side");
    const video = await page.locator("[data-phone-video-area]").boundingBox();
    const panel = await page.locator('[data-phone-player-panel="wide"]').boundingBox();
    if (!video || !panel) throw new Error("no layout");
    // The panel ends where the video begins, so it lies on the left, mirrored from the
    // left-to-right layout. One pixel is allowed for rounding.
    expect(panel.x + panel.width).toBeLessThanOrEqual(video.x + 1);
    // The direction is set on the track itself, so time runs from left to right although the page
    // around it is right-to-left.
    await expect(page.locator('[data-phone-seek="track"]')).toHaveAttribute("dir", "ltr", {
      timeout: 30_000,
    });
  } finally {
    await context.close();
  }
});

test("offline: the player says so and offers nothing to press", async ({ browser }) => {
  test.setTimeout(120_000);
  // The connectivity probes go to a port where nothing listens.
  const probe = await listenLoopback();
  const port = (probe.address() as AddressInfo).port;
  // The system picks a free port, and closing the listener frees it again. Waiting for the close
  // ensures that probes meet a refused connection from the start.
  await new Promise((r) => probe.close(r));
  const offline = await startHostProcess([], { ORVINTA_DNS_PROBES: `127.0.0.1:${port}` });
  // A provider of its own that goes away: the player probes the stream's and the server's
  // addresses too, so a provider that still answers would prove the network works.
  const gone = await startXtreamServer({ live: 3, mediaDir: dir });
  try {
    // Setup needs a provider that answers, so it is completed while this one still runs. The
    // desktop page is closed before the provider goes, leaving the phone to meet the outage.
    const desktop = await browser.newPage();
    await desktop.goto(offline.url);
    await setupWithProvider(desktop, gone.base);
    await desktop.close({ runBeforeUnload: true });
    // From here on neither the probes nor the provider can be reached, which together make the app
    // conclude that it is offline rather than that one channel is down.
    await gone.close();
    const context = await touchDevice(browser, 412, 915);
    const page = await context.newPage();
    await page.goto(offline.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await key(page, "phone-tab-first").tap();
    await page.locator("[data-phone-channel-row]").first().tap();
    await expect(page.locator("[data-phone-problem]")).toHaveAttribute("data-phone-problem", "Offline", {
      timeout: 30_000,
    });
    // Trying again is pointless without a network, so the button must be absent, unlike in the
    // view of a failing stream.
    await expect(key(page, "phone-player-retry")).toHaveCount(0);
    await expect(page.locator("[data-phone-problem] svg").first()).toHaveAttribute("data-icon", "wifiOff");
    // Nothing is being attempted, so no sign of progress may remain next to the message.
    await expect(page.locator("[data-phone-spinner]")).toHaveCount(0);
    await context.close();

    // In Arabic the same view, its words in the page's language, centred under the picture.
    const arabic = await touchDevice(browser, 412, 915, "ar");
    const ar = await arabic.newPage();
    await ar.goto(offline.url);
    // The page's direction is awaited before the first tap, so that the taps hit the mirrored
    // layout and not one about to change.
    await expect(ar.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 30_000 });
    await tapCentre(ar, key(ar, "phone-tab-first"));
    await tapCentre(ar, ar.locator("[data-phone-channel-row]").first());
    const problem = ar.locator("[data-phone-problem]");
    // The expected text comes from the app's own Arabic strings, so a changed translation does not
    // break the test.
    await expect(problem).toHaveAttribute(
      "data-phone-problem",
      (await loadAppLocalizations("ar")).homeOffline,
      {
        timeout: 30_000,
      },
    );
    await expect(key(ar, "phone-player-retry")).toHaveCount(0);
    const icon = await problem.locator("svg").first().boundingBox();
    if (!icon) throw new Error("no offline icon");
    // 206 is half the phone's width of 412. An icon placed off the middle by the right-to-left
    // layout would miss it by more than the 2 px allowed.
    expect(Math.abs(icon.x + icon.width / 2 - 206)).toBeLessThan(2);
    await arabic.close();
  } finally {
    // Reached on failure too. The provider is closed here once more for the case that the test
    // broke off before its shutdown above.
    await offline.stop();
    await gone.close();
  }
});

test("multiview by touch with three tiles from two providers: each shows its picture, the sound follows a tap", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // A second provider whose channels have names of their own.
  const second = await startXtreamServer({
    live: 3,
    mediaDir: dir,
    liveOverrides: { 0: { name: "DE: Zweiter Eins" }, 1: { name: "DE: Zweiter Zwei" } },
  });
  // A host of its own, because the second provider is stored on the host and would otherwise
  // appear in the channel lists of the other tests.
  const own = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    // Names the profile "main" as the remembered one, matching the key written to profiles.json,
    // so that the phone page reaches its home screen without a choice of profile.
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  const context = await touchDevice(browser, 915, 412);
  try {
    const desktop = await browser.newPage();
    await desktop.goto(own.url);
    // The shared provider comes first, from a desktop page; the second is added by touch below,
    // which makes that road part of the test.
    await setupWithProvider(desktop, provider.base);
    await desktop.close({ runBeforeUnload: true });
    const page = await context.newPage();
    await page.goto(own.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    // The second provider, added by touch.
    await key(page, "phone-tab-more").tap();
    await page.locator('[data-phone-row="more-playlists"]').last().tap();
    await page.locator('[data-phone-row="playlists-add"]').last().tap();
    const fields = page.locator('[data-form="phone-playlist"] input');
    // The fields are addressed by position: server, user name, password.
    await fields.nth(0).fill(second.base);
    await fields.nth(1).fill("alice");
    await fields.nth(2).fill("s3cr3t");
    await page.locator('[data-form="phone-playlist"] [data-phone-button]').first().tap();
    // The success view appears after the provider has been contacted, hence the 30 s on this tap.
    // The view has to be closed before the way back is free.
    await page.locator('[data-add-face="success"] [data-phone-button]').last().tap({ timeout: 30_000 });
    await expect(page.locator('[data-add-face="success"]')).toHaveCount(0);
    await page.locator("[data-phone-route] [data-phone-back]").last().tap();
    await key(page, "phone-tab-first").tap();
    await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
    const rows = page.locator("[data-phone-channel-row]");
    await rows.first().tap();
    await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    await rows.first().tap();
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "full");
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    const area = await centre(page, "[data-phone-video-area]");
    if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(area.x, area.y);
    await key(page, "phone-multiview").tap();
    await expect(player).toHaveAttribute("data-phone-player", "multiview");

    const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
    // Adds one channel by way of the button named in `from`. It returns once the picker is gone,
    // since an open sheet would catch the next tap meant for the grid.
    const add = async (from: string, name: string) => {
      await key(page, from).tap();
      await picker.locator('[data-key="phone-multiview-search"]').fill(name);
      await picker.locator("[data-phone-channel-row]").filter({ hasText: name }).first().tap();
      await expect(picker).toHaveCount(0);
    };
    await add("phone-multiview-free", "Zweiter Eins");
    await expect(key(page, "phone-multiview-tile-1")).toBeVisible({ timeout: 20_000 });
    // The first provider allows two connections: its second channel is the third tile.
    await add("phone-multiview-free", "Kanal 2");
    const tiles = [0, 1, 2].map((i) => key(page, `phone-multiview-tile-${i}`));
    // The third tile proves that connections are counted for each provider: two streams run from
    // the first and one from the second.
    await expect(tiles[2]).toBeVisible({ timeout: 20_000 });
    // Three pictures may stand in a layout for three or in one for four with a free cell; both are
    // accepted.
    await expect(page.locator("[data-phone-multiview]")).toHaveAttribute("data-phone-multiview", /^[34]$/);
    // The tiles must show their pictures while the others are playing, which an attribute on the
    // grid alone would not prove.
    for (const tile of tiles) await expectPicture(page, tile.locator('[data-video^="phone-multiview-"]'));
    await expect(tiles[0]).toHaveAttribute("data-sound", "");
    await tiles[1].tap();
    await expect(tiles[1]).toHaveAttribute("data-sound", "");
    // Sound belongs to one tile at a time, so gaining it in one has to take it from the other.
    await expect(tiles[0]).not.toHaveAttribute("data-sound", "");
    // The second server's own log shows a request for stream 1000, with whatever extension, so
    // that tile is really fed from there and not from a channel of the first.
    expect(second.hits.some((h) => /^\/live\/alice\/s3cr3t\/1000\./.test(h.path))).toBe(true);
  } finally {
    await context.close();
    await own.stop();
    await second.close();
  }
});

test("the player's guide by touch: a running programme on the playing channel is picked, then opens its sheet; one on another channel plays that channel", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openChannels(context);
    const rows = page.locator("[data-phone-channel-row]");
    // Both names are taken from the list before the player covers it. The guide's rows follow the
    // list's order, so index 0 and index 1 mean the same channels there.
    const other = (await rows.nth(0).locator("[data-phone-row-title]").textContent()) ?? "";
    const playing = (await rows.nth(1).locator("[data-phone-row-title]").textContent()) ?? "";
    await rows.nth(1).tap();
    await expect(page.locator("[data-phone-player-title]")).toHaveText(playing);
    await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    await key(page, "phone-player-guide").tap();
    const view = page.locator("[data-phone-guide-view]");
    // The programme running now in a given guide row. The locator is resolved at each use, so it
    // stays valid when the guide is drawn again.
    const live = (row: number) =>
      view.locator("[data-phone-guide-row]").nth(row).locator('[data-phone-guide-block="live"]');
    // Guide data may still be loading when the view opens, so the first programme gets 20 s.
    await expect(live(1)).toBeVisible({ timeout: 20_000 });
    const head = view.locator("[data-phone-guide-head-title]");
    // Before any tap the head describes what runs on the playing channel.
    await expect(live(1)).toContainText((await head.textContent()) ?? "-");

    // The first tap picks the programme for the head of the guide. That no sheet appears is
    // checked before the second tap, which would open it.
    await live(1).tap();
    await expect(page.locator("[data-phone-program-sheet]")).toHaveCount(0);
    await live(1).tap();
    const sheet = page.locator("[data-phone-program-sheet]");
    await expect(sheet).toHaveAttribute("data-phone-program-sheet", "live");
    await page.evaluate(() => history.back());
    await expect(sheet).toHaveCount(0);
    // Opening and closing the sheet has left the channel as it was.
    await expect(page.locator("[data-phone-player-title]")).toHaveText(playing);

    // On another channel's row one tap is enough to switch, and it neither opens a sheet nor
    // leaves the guide.
    await live(0).tap();
    await expect(page.locator("[data-phone-player-title]")).toHaveText(other);
    await expect(page.locator("[data-phone-program-sheet]")).toHaveCount(0);
    await expect(page.locator("[data-phone-guide-switch]")).toHaveAttribute(
      "data-phone-guide-switch",
      "open",
    );

    // The arrow follows back's order: it closes the guide view first, then the player.
    await key(page, "phone-player-close").tap();
    await expect(page.locator("[data-phone-guide-switch]")).toHaveAttribute(
      "data-phone-guide-switch",
      "closed",
    );
    await expect(page.locator("[data-phone-player]")).toHaveAttribute("data-phone-player", "portrait");
    // The channel picked in the guide is the picture on the screen.
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    // With the guide closed, the same arrow now acts on the player itself.
    await key(page, "phone-player-close").tap();
    await expect(page.locator("[data-phone-player]")).toHaveCount(0);
  } finally {
    await context.close();
  }
});

// One narrow screen read from left to right and one wide screen read from right to left, so the
// flight is measured in both layouts and both directions.
for (const [width, height, locale] of [
  [412, 915, "en-US"],
  [1280, 800, "ar"],
] as const) {
  // The list and the guide are measured at rest, one frame is caught between them, and the logos
  // in it must lie on the straight way from one to the other.
  test(`the guide button: the channel logos fly from the list's rows into the guide's, held frame by frame (${width}, ${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await browser.newContext({
      viewport: { width, height },
      isMobile: true,
      hasTouch: true,
      locale,
    });
    try {
      const page = await context.newPage();
      // Has to come before the page is loaded, so that the app's timers and animation frames use
      // the controllable clock from the beginning.
      await page.clock.install();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await tapCentre(page, key(page, "phone-tab-first"));
      const title = page.locator("[data-phone-channel-row]").nth(1).locator("[data-phone-row-title]");
      // On a tablet the first tap plays in the list's pane, the second opens the player.
      if (width >= 600) {
        await tapCentre(page, title);
        await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
      }
      await tapCentre(page, title);
      await expect(page.locator('[data-page-key="phone-player"]')).toHaveAttribute("data-flight", "done");
      const guide = key(page, "phone-player-guide");
      // The controls may be hidden, and may hide again between the tap and the check, so the pair
      // is repeated until the button is seen. The tap goes to the upper middle, at a height of 80
      // px, where the video is.
      await expect(async () => {
        if (!(await guide.isVisible())) await page.touchscreen.tap(width / 2, 80);
        await expect(guide).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      // The starting places of the logos, taken while the list still stands. The helper is
      // declared further down, which works because this body runs after the module has loaded.
      const list = await morphFrame(page);

      // Time stops before the tap; otherwise the flight could be over by the time the first frame
      // is measured.
      await pauseClockSoon(page);
      await tapCentre(page, guide);
      let mid: MorphFrame | null = null;
      // Moves the page's time on by 16 ms a turn, at most 60 turns or 960 ms, and stops at the
      // first usable frame.
      for (let i = 0; i < 60 && !mid; i++) {
        await page.clock.runFor(16);
        const f = await morphFrame(page);
        const k = f.flights.find((x) => x.id === "logo:0");
        // The second face of the logo counts as midway between 0.1 and 0.9. By the fade checked
        // below, that is t from about 0.42 to 0.94.
        if (k && k.opacities[1] > 0.1 && k.opacities[1] < 0.9) mid = f;
      }
      if (!mid) throw new Error("no frame of the flight caught midway");
      // Time runs again so that the flight can finish; the end places are measured once no flying
      // piece is left.
      await page.clock.resume();
      await expect.poll(async () => (await morphFrame(page)).flights.length).toBe(0);
      await expect(page.locator("[data-phone-guide-switch]")).toHaveAttribute(
        "data-phone-guide-switch",
        "open",
      );
      const grid = await morphFrame(page);
      // At least three logos must fly, so that the loop below checks a moving list and not a
      // single piece.
      expect(mid.flights.length).toBeGreaterThan(2);
      for (const f of mid.flights) {
        // The tagged logos carry the flight's id with "false" in the list and "true" in the guide,
        // which gives both ends of the way.
        const from = list.pieces.find((p) => p.key === `morph-${f.id}-false`)?.box;
        const to = grid.pieces.find((p) => p.key === `morph-${f.id}-true`)?.box;
        if (!from || !to) throw new Error(`no ends for ${f.id}`);
        // On the line between its list row and its guide row, at the same t on every side.
        const far = (["x", "y"] as const).reduce((a, b) =>
          Math.abs(to[b] - from[b]) > Math.abs(to[a] - from[a]) ? b : a,
        );
        // Progress is worked out from the axis with the longer way, where rounding weighs least
        // and the divisor is largest. From 100 to 300 with the logo at 150, t is 0.25; the other
        // sides must then agree with it.
        const t = (f.box[far] - from[far]) / (to[far] - from[far]);
        // Within a pixel and a half: the tablet's guide rows end a fraction of a pixel off their captured place.
        for (const k of ["x", "y", "w", "h"] as const)
          expect(Math.abs(f.box[k] - (from[k] + (to[k] - from[k]) * t))).toBeLessThan(1.5);
        // The list's face fades first and is gone at t = 0.625. At t = 0.5 it is at 0.2, while the
        // guide's face, which begins at 0.35, is at about 0.23. One decimal leaves room for 0.05
        // either way.
        expect(f.opacities[0]).toBeCloseTo(Math.max(0, Math.min(1, 1 - 1.6 * t)), 1);
        expect(f.opacities[1]).toBeCloseTo(Math.max(0, Math.min(1, (t - 0.35) / 0.65)), 1);
        // The real logos wait unseen while theirs fly.
        const hidden = mid.pieces.filter((p) => p.key.startsWith(`morph-${f.id}-`)).map((p) => p.opacity);
        // Exactly two pieces, one in the list and one in the guide, both transparent. If either
        // showed, the logo would be seen twice during the flight.
        expect(hidden).toEqual([0, 0]);
      }
      // After the landing the logos in the page are fully visible again; one left at 0 would be a
      // gap in the guide.
      for (const p of grid.pieces) expect(p.opacity).toBe(1);
    } finally {
      await context.close();
    }
  });
}

/**
 * Place and size in viewport pixels, as plain numbers, because a DOMRect does not come out of the
 * page as it is.
 */
type MorphBox = { x: number; y: number; w: number; h: number };
/**
 * What one moment of the animation looks like. `flights` is empty when nothing moves; `pieces`
 * holds the tagged elements of the page whether or not a flight is under way.
 */
interface MorphFrame {
  /**
   * The opacities follow the order of the flying element's children: index 0 is the face from the
   * list, index 1 the one from the guide.
   */
  flights: { id: string; box: MorphBox; opacities: number[] }[];
  /**
   * The key has the form morph-<id>-false or morph-<id>-true, the two ends of the flight with that
   * id.
   */
  pieces: { key: string; box: MorphBox; opacity: number }[];
}

/** The flying pieces of the list-to-guide morph and the tagged pieces under them. */
const morphFrame = (page: Page): Promise<MorphFrame> =>
  page.evaluate(() => {
    // Defined inside the callback because that is sent to the page as source and can't reach
    // helpers of the test.
    const box = (el: Element) => {
      const b = el.getBoundingClientRect();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    };
    // Flights and pieces are read in one go within the page, so that they describe the same frame.
    // Separate calls could see the animation at two different moments.
    return {
      flights: [...document.querySelectorAll("[data-morph-layer] [data-flight]")].map((f) => ({
        id: f.getAttribute("data-flight") ?? "",
        box: box(f),
        opacities: [...f.children].map((c) => Number(getComputedStyle(c).opacity)),
      })),
      pieces: [...document.querySelectorAll<HTMLElement>("[data-morph]")].map((p) => ({
        key: p.getAttribute("data-morph") ?? "",
        box: box(p),
        opacity: Number(getComputedStyle(p).opacity),
      })),
    };
  });
