/*
 * Drives the live player in a real browser, in full screen and beside the channel list, with a
 * fake provider whose streams are generated once for all the tests. A fresh provider and host come
 * up around each test, and the page reaches a picture through the set-up helper and then play. The
 * reminder tests fix the page's clock ten minutes before a full hour and later jump it to just
 * after the card is due, so the guide's hours, the page's clock and the chosen entry have to
 * agree. The remaining tests work the list by keys and pointer, and the last records its scroll
 * frame by frame.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { shortenedTexts } from "./text_cuts";

// The live player's full screen: what it draws over the picture, and the bar after leaving it.

let dir: string;
/**
 * Made anew before each test; the scrolling test swaps in a larger one, and the clean-up closes
 * whichever is held here at the end.
 */
let provider: XtreamServer;
let host: RunningHost;

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * The guide's time format, in UTC: 2024-01-02T03:04:05.678Z loses its dashes, colons and T, and
 * the first 14 characters leave "20240102030405 +0000".
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Hourly programmes "Show <c> at <hour>" from an hour ago to three hours ahead. */
function guideBody(ids: string[]): string {
  // Rounded down to the hour, then one hour back: at 10:25 the guide starts at 9:00, and its five
  // programmes end at 14:00. The next full hour is therefore covered even when a test starts in
  // the last minute before it.
  const from = Math.floor(Date.now() / HOUR) * HOUR - HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  ids.forEach((id, c) => {
    out.push(`<channel id="${id}"><display-name>Kanal ${c}</display-name></channel>`);
  });
  // A second pass, so that all the channel elements stand before the first programme, the order
  // XMLTV lays down. The title's hour is local time, which is also how the tests look an entry up.
  ids.forEach((id, c) => {
    for (let t = from; t < from + 5 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="${id}"><title>Show ${c} at ${new Date(t).getHours()}</title></programme>`,
      );
  });
  out.push("</tv>", "");
  return out.join("\n");
}

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-fullscreen-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 3, mediaDir: dir });
  // Set before the host starts and built per test, so the hours fit the time at which this test
  // runs. The ids' numbers match the channel index used in the titles.
  provider.behave.set("xmltv", { body: guideBody(["kanal0.de", "kanal1.de", "kanal2.de"]) });
  host = await startHostProcess();
});
test.afterEach(async () => {
  // The host goes first, while the provider it was set up with is still up. The question marks let
  // the clean-up run when the start-up failed before either was assigned.
  await host?.stop();
  await provider?.close();
});

const nowPlaying = (page: Page) => page.locator("[data-now-playing]");
const layer = (page: Page) => page.locator("[data-player-layer]");

async function play(page: Page, name: RegExp) {
  const tile = page.locator("[data-channel-tile]").filter({ hasText: name });
  // The count is taken at once, without waiting, so with no tile yet on the page the card branch
  // runs, and its click does wait.
  if (await tile.count()) await tile.first().click();
  else await page.locator("[data-channel-card]").filter({ hasText: name }).first().click();
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", name);
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
}

/** The bar's mute button takes a click: the icon turns and turns back. */
async function barTakesClicks(page: Page) {
  const bar = layer(page).locator("[data-control-bar]");
  // Playwright's click needs the button itself to receive the pointer, so a layer left lying over
  // the bar makes it time out after 5 seconds. The second click also leaves the sound as it was
  // found.
  await layer(page).hover();
  await bar.getByRole("button", { name: "Mute (M)" }).click({ timeout: 5000 });
  await expect(bar.locator('svg[data-icon="volumeOff"]')).toBeVisible();
  await bar.getByRole("button", { name: "Mute (M)" }).click({ timeout: 5000 });
  await expect(bar.locator('svg[data-icon="volume"]')).toBeVisible();
}

async function doublePress(page: Page) {
  // Measured at each call, because the layer's box differs between full screen and the page.
  const box = await layer(page).boundingBox();
  if (!box) throw new Error("no player");
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
}

/**
 * The page's own time, which after a clock install differs from this process's.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

test("over the full-screen picture the channel list and a due reminder show; the bar takes clicks after leaving", async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Ten minutes before the next full hour, whose programme on Kanal 1 gets a reminder.
  const s = Math.ceil((Date.now() + MIN) / HOUR) * HOUR;
  // Installed before the page loads, so its scripts see this time from the start. The added minute
  // keeps the hour from being too near: at 10:25 it is 11:00, at 10:59:30 it is 12:00.
  await page.clock.install({ time: s - 10 * MIN });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await play(page, /Kanal 1/);
  await page.locator("[data-program-guide]").click();
  const sheet = page.locator("[data-program-sheet]");
  await sheet
    .locator('[data-sheet-entry="upcoming"]')
    .filter({ hasText: `at ${new Date(s).getHours()}` })
    .first()
    .locator("[data-bell]")
    .click();
  await sheet.getByTitle("Close").first().click();
  // Another channel than the reminder's, so that switching through the card later is a real
  // change.
  await play(page, /Kanal 0/);

  // Full screen by the bar's button; four minutes ahead the reminder's card shows over the picture.
  const bar = layer(page).locator("[data-control-bar]");
  await layer(page).hover();
  await bar.getByRole("button", { name: "Full screen (F)" }).click();
  await expect(layer(page)).toHaveAttribute("data-fullscreen", "");
  // The installed clock has kept running during the steps above, so the jump is worked out from
  // the page's present time: with the hour at 11:00 and the page at 10:50:20, it skips 5 min 42 s
  // to 10:56:02.
  await page.clock.fastForward(s - 4 * MIN + 2000 - (await pageNow(page)));
  const card = page.locator("[data-reminder-cards] [data-reminder-card]");
  await expect(card).toBeVisible();

  // The bar's list button: the list lies over the picture and a click on a row plays it.
  await layer(page).hover();
  await bar.getByRole("button", { name: "Channel list (Enter)" }).click();
  const list = page.locator("[data-fullscreen-guide]");
  await expect(list).toBeVisible();
  await expect(list.locator("[data-guide-channel]")).toHaveCount(3);
  expect(Math.round((await list.boundingBox())?.width ?? 0)).toBe(416);
  await list.locator("[data-guide-channel]").filter({ hasText: "Kanal 2" }).click();
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", /Kanal 2/);

  // By keys: Escape closes the list, Enter opens it on the playing channel, ↓ wraps to the first.
  await page.keyboard.press("Escape");
  await expect(list).toHaveCount(0);
  await expect(layer(page)).toHaveAttribute("data-fullscreen", "");
  await page.keyboard.press("Enter");
  await expect(list).toBeVisible();
  await expect(list.locator("[data-selected]")).toHaveAttribute("data-guide-channel", /Kanal 2/);
  await page.keyboard.press("ArrowDown");
  await expect(list.locator("[data-selected]")).toHaveAttribute("data-guide-channel", /Kanal 0/);
  await page.keyboard.press("Enter");
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", /Kanal 0/);
  await expect(card).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("fullscreen-list-and-card.png") });

  // Left by Escape, by a double press, and through the card's switch: the bar takes clicks each time.
  await page.keyboard.press("Escape");
  // The list has to be gone before the next Escape: the first press closes only the list, the
  // second leaves full screen.
  await expect(list).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(layer(page)).not.toHaveAttribute("data-fullscreen");
  await barTakesClicks(page);
  await doublePress(page);
  await expect(layer(page)).toHaveAttribute("data-fullscreen", "");
  await doublePress(page);
  await expect(layer(page)).not.toHaveAttribute("data-fullscreen");
  await barTakesClicks(page);
  await card.getByRole("button", { name: "Switch now" }).click();
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", /Kanal 1/);
  await barTakesClicks(page);
});

/** The filter menus' labels that do not show whole, and the filters under the given box. */
async function filterFaults(page: Page, card: { x: number; y: number; width: number; height: number }) {
  // The function runs inside the page and can't see this scope, so the box is handed over as an
  // argument.
  return page.evaluate((c) => {
    const faults: string[] = [];
    const buttons = [...document.querySelectorAll<HTMLElement>("[data-filter-row] [data-menu-button]")];
    for (const b of buttons) {
      const r = b.getBoundingClientRect();
      // The two boxes overlap only if they do so on both axes; edges that merely touch don't
      // count.
      if (r.right > c.x && r.left < c.x + c.width && r.bottom > c.y && r.top < c.y + c.height)
        faults.push(`"${b.textContent}" under the card`);
      // What a click on the button's middle would hit: null outside the viewport, and one of the
      // button's own children is fine.
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (!top || !b.contains(top)) faults.push(`"${b.textContent}" out of reach`);
    }
    return faults;
  }, card);
}

for (const size of [
  { width: 1600, height: 900 },
  { width: 1100, height: 700 },
]) {
  test(`a due reminder's card beside the live player leaves the channel list's filters whole, in place and in reach at ${size.width}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const s = Math.ceil((Date.now() + MIN) / HOUR) * HOUR;
    await page.clock.install({ time: s - 10 * MIN });
    await page.setViewportSize(size);
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await play(page, /Kanal 1/);
    await page.locator("[data-program-guide]").click();
    const sheet = page.locator("[data-program-sheet]");
    await sheet
      .locator('[data-sheet-entry="upcoming"]')
      .filter({ hasText: `at ${new Date(s).getHours()}` })
      .first()
      .locator("[data-bell]")
      .click();
    await sheet.getByTitle("Close").first().click();
    await play(page, /Kanal 0/);
    const filters = page.locator("[data-filter-row] [data-menu-button]");
    await expect(filters).toHaveCount(3);
    // A DOMRect's values are getters that would be lost on the way out of the page; toJSON turns
    // them into plain numbers.
    const placed = async () =>
      await filters.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    const before = await placed();
    await page.clock.fastForward(s - 4 * MIN + 2000 - (await pageNow(page)));
    const card = page.locator("[data-reminder-cards] [data-reminder-card]");
    await expect(card).toBeVisible();
    // Being visible doesn't mean having come to rest, so the card gets time to settle before its
    // place is measured.
    await page.waitForTimeout(400);
    // The card stands 46 from the top and 18 from the end, over the page, which stays put.
    const box = await page.locator("[data-reminder-cards]").boundingBox();
    if (!box) throw new Error("no card");
    expect([Math.round(box.y), Math.round(size.width - box.x - box.width)]).toEqual([46, 18]);
    expect(await placed()).toEqual(before);
    expect(await filterFaults(page, box)).toEqual([]);
    expect(await shortenedTexts(page, "[data-filter-row]")).toEqual([]);
    await card.getByRole("button", { name: "Close" }).click();
    await expect(card).toHaveCount(0);
    expect(await placed()).toEqual(before);
  });
}

test("the channel list opened by keys under a resting pointer selects the playing channel", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await play(page, /Kanal 1/);
  // The pointer rests where the list's rows will appear.
  await page.mouse.move(200, 130);
  await page.keyboard.press("f");
  await expect(layer(page)).toHaveAttribute("data-fullscreen", "");
  await page.keyboard.press("Enter");
  const list = page.locator("[data-fullscreen-guide]");
  await expect(list).toBeVisible();
  await page.waitForTimeout(300);
  const under = await page.evaluate(() =>
    document.elementFromPoint(200, 130)?.closest("[data-guide-channel]")?.getAttribute("data-guide-channel"),
  );
  // Proves the pointer really lies on a row other than the playing one; otherwise the selection
  // check below would show nothing.
  expect(under).toMatch(/Kanal [02]/);
  await expect(list.locator("[data-selected]")).toHaveAttribute("data-guide-channel", /Kanal 1/);
  await page.keyboard.press("Enter");
  // The right channel is already playing, so the check would pass at once; the wait gives a wrong
  // switch time to show.
  await page.waitForTimeout(300);
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", /Kanal 1/);
  // A pointer that moves over a row selects it.
  const row = list.locator("[data-guide-channel]").filter({ hasText: "Kanal 2" });
  const box = await row.boundingBox();
  if (!box) throw new Error("no row");
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 3 });
  await expect(list.locator("[data-selected]")).toHaveAttribute("data-guide-channel", /Kanal 2/);
});

test("the channel list reveals a selected row below its view in a 150 ms scroll", async ({ page }) => {
  test.setTimeout(120_000);
  await provider.close();
  // Three rows would not overflow the list. The swap comes before the set-up, which gives the host
  // this provider's address.
  provider = await startXtreamServer({ live: 40, mediaDir: dir });
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await play(page, /Kanal 0(?!\d)/);
  await page.keyboard.press("f");
  await expect(layer(page)).toHaveAttribute("data-fullscreen", "");
  const list = page.locator("[data-fullscreen-guide]");
  // The selected row's index among the rows, or -1 while none is selected.
  const selected = () =>
    list
      .locator("[data-guide-channel]")
      .evaluateAll((rows) => rows.findIndex((r) => r.hasAttribute("data-selected")));
  await page.keyboard.press("Enter");
  await expect.poll(() => list.locator("[data-guide-channel]").count()).toBeGreaterThan(30);
  const from = await selected();
  const scroller = list.locator("[data-guide-channel]").first().locator("..");
  // A selection that stays in view moves nothing.
  await page.keyboard.press("PageDown");
  await expect.poll(selected).toBe(from + 8);
  await page.waitForTimeout(300);
  const before = await scroller.evaluate((e) => e.scrollTop);
  // Eight rows further the selection lies below the view: the list scrolls it up to 90 above the
  // bottom edge, eased over 150 ms.
  await scroller.evaluate((e) => {
    // Kept on the window so that a later evaluate can read it. Sampling ends after 60 frames,
    // about a second at 60 Hz, which the wait after the key press outlasts.
    const seen: [number, number][] = [];
    (window as unknown as { __scrolls: [number, number][] }).__scrolls = seen;
    const frame = (t: number) => {
      seen.push([t, e.scrollTop]);
      if (seen.length < 60) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.keyboard.press("PageDown");
  await expect.poll(selected).toBe(from + 16);
  await page.waitForTimeout(1200);
  const frames = await page.evaluate(
    () => (window as unknown as { __scrolls: [number, number][] }).__scrolls,
  );
  const { top, height } = await scroller.evaluate((e) => ({ top: e.scrollTop, height: e.clientHeight }));
  // Rows are 60 high and start 6 down, so the selected row's bottom is at index * 60 + 66. With 90
  // left below it, row 16 in a view 900 high gives 960 + 66 + 90 - 900 = 216.
  expect(top).toBe((from + 16) * 60 + 6 + 60 + 90 - height);
  // The recording began before the scroll did, so its start isn't missed.
  expect(frames[0][1]).toBe(before);
  // Frames whose offset differs from the one before: 0, 0, 40, 110, 150, 160, 160 gives four. A
  // jump would give just one.
  const moving = frames.filter(([, y], i) => i > 0 && y !== frames[i - 1][1]);
  expect(moving.length).toBeGreaterThan(3);
  // Time runs from the last still frame before the first move. The filter keeps the same array
  // objects, so indexOf finds it by identity. The 20 ms on top allow for about one frame.
  const start = frames[frames.indexOf(moving[0]) - 1][0];
  expect(moving.at(-1)?.[0] ?? 1e9).toBeLessThanOrEqual(start + 150 + 20);
});
