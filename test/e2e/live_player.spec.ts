import { execFile } from "node:child_process";
import { createReadStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture, scorePicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The live player under the channel list: its channel facts, favourite, menu, controls and catch-up.

let dir: string;
/**
 * Both servers change from test to test, so helpers read their addresses at the moment of use
 * instead of keeping one.
 */
let provider: XtreamServer;
let host: RunningHost;

/**
 * Builds the time format of the XMLTV guide. Removing dashes, colons and the T from the ISO string
 * leaves four digits for the year and two for each further part, 14 in all; the cut drops the
 * milliseconds and the Z. The offset is a fixed +0000 because toISOString is in UTC.
 */
const stamp = (minutes: number) => {
  const d = new Date(Date.now() + minutes * 60_000);
  return `${d.toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
};

// Playwright runs this once per worker process, and again in a new worker after a failed test, so
// the folder gets a unique suffix from mkdtemp instead of a fixed name.
test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-player-"));
  // Long enough that no stream ends (an ended live stream is reconnected, then reported).
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  // With force, a folder that is already gone is no error.
  await rm(dir, { recursive: true, force: true });
});

// The clipboard grant is needed because a test reads the copied address back with readText. The
// programme times are relative to now: the running one began 20 minutes ago and ends in 40, so it
// stays the current one however slowly a test goes.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  provider = await startXtreamServer({ live: 4, mediaDir: dir });
  // Channel 0 keeps an archive of three days; channel 1 has none.
  provider.behave.set("xmltv", {
    body: [
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<tv>",
      '<channel id="kanal0.de"><display-name>Kanal 0</display-name></channel>',
      '<channel id="kanal1.de"><display-name>Kanal 1</display-name></channel>',
      `<programme start="${stamp(-20)}" stop="${stamp(40)}" channel="kanal0.de"><title>Morgenmagazin</title><desc>Nachrichten und Wetter.</desc></programme>`,
      `<programme start="${stamp(40)}" stop="${stamp(100)}" channel="kanal0.de"><title>Tagesschau</title></programme>`,
      `<programme start="${stamp(-20)}" stop="${stamp(40)}" channel="kanal1.de"><title>Sport am Morgen</title></programme>`,
      "</tv>",
      "",
    ].join("\n"),
  });
  // The host comes last, when the provider already has its guide, so set-up cannot fetch the
  // channels before the guide is in place.
  host = await startHostProcess();
});
// The optional calls cover a beforeEach that failed before a server was assigned. The host stops
// first, so it does not go on asking a provider that has closed.
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

/**
 * The four tiles match the four channels the provider was started with. Waiting for them means the
 * list has arrived before a test clicks in it.
 */
async function addProvider(page: Page) {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(4);
}

/**
 * Lists the requests made so far, finished or not, in the order of arrival; it does not tell how
 * many streams are open now. The slashes on both sides match a whole path segment. Each call
 * filters anew, which is why the tests can poll it.
 */
const opened = (kind: string) =>
  provider.hits.filter((h) => h.path.startsWith(`/${kind}/`)).map((h) => h.path);

test("the now-playing column: channel facts, favourite, menu and programme", async ({ page }) => {
  await addProvider(page);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  const info = page.locator("[data-now-playing]");
  await expect(info).toHaveAttribute("data-now-playing", /Kanal 0/);
  await expect(info.locator('[data-channel-facts] [data-flag="DE"]')).toBeVisible();
  // The flag names its country in one tooltip.
  await info.locator('[data-channel-facts] [data-flag="DE"]').hover();
  // A locator with one expected string must match exactly one element, so a second open tooltip
  // would fail here too.
  await expect(page.getByRole("tooltip")).toHaveText("Germany");
  await page.mouse.move(5, 5);
  // The guide can arrive well after the channels, so its first text gets 20 seconds. The minutes
  // are matched as digits, since they start near 40 and fall while the test runs.
  await expect(info.locator('[data-programme="Now"]')).toContainText("Morgenmagazin", { timeout: 20_000 });
  await expect(info.locator('[data-programme="Now"]')).toContainText(/\d+ min left/);
  await expect(info.locator('[data-programme="Up next"]')).toContainText("Tagesschau");
  // The guide came from the provider: no line naming where it came from.
  await expect(info.locator("[data-guide-source]")).toHaveCount(0);

  // The favourite star switches both ways and says so.
  const add = info.getByRole("button", { name: "Add to favorites" });
  await add.click();
  await expect(page.getByText(/added to favorites/i)).toBeVisible();
  // The button's accessible name changes with its state, so the same star is now found under the
  // other name and the locator kept in add no longer matches.
  await expect(info.getByRole("button", { name: "Remove from favorites" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.locator('[data-nav="Favorites"]').click();
  // Cards and tiles are counted together, so the check holds for either way the list draws a
  // channel.
  await expect(page.locator("[data-channel-card], [data-channel-tile]")).toHaveCount(1);
  await page.locator("[data-channel-card], [data-channel-tile]").first().click();
  await info.getByRole("button", { name: "Remove from favorites" }).click();
  await expect(info.getByRole("button", { name: "Add to favorites" })).toBeVisible();

  // The menu opens below its button, copies the address and closes; a press outside closes it too.
  const more = info.getByRole("button", { name: "More" });
  await more.click();
  const menu = page.locator("[data-channel-menu]");
  await expect(menu).toBeVisible();
  await menu.getByRole("button", { name: "Copy stream URL" }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByText("Stream URL copied")).toBeVisible();
  // readText is a single read without a retry, so it comes after the toast that reports the copy.
  // Channel 0 has the stream id 1000.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${provider.base}/live/alice/s3cr3t/1000.ts`,
  );
  // Copying has closed the menu, so it is opened again to try the other way of closing it.
  await more.click();
  await expect(menu).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(menu).toHaveCount(0);
});

test("the control bar switches channels and mutes; catch-up plays from the start and back to live", async ({
  page,
}) => {
  await addProvider(page);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  const info = page.locator("[data-now-playing]");
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  // The data attribute is the page's own word that a picture is there; this checks the video
  // element itself.
  await expectPicture(page, page.locator('[data-video="live"]'));
  // Playing from the start needs the running programme, so the guide has to be in before the
  // button is pressed.
  await expect(info.locator('[data-programme="Now"]')).toContainText("Morgenmagazin", { timeout: 20_000 });

  // From the start: the provider's archive address of the running programme.
  await info.getByRole("button", { name: "From the start" }).click();
  await expect(info.locator('[data-programme="Catch-up"]')).toContainText("Morgenmagazin");
  await expect(info.locator('[data-programme="Up next"]')).toHaveCount(0);
  await expect.poll(() => opened("timeshift")).toHaveLength(1);
  // The number and the start time depend on the clock, so only their shape is checked, while the
  // login and channel 0's stream id must match exactly.
  expect(opened("timeshift")[0]).toMatch(
    /^\/timeshift\/alice\/s3cr3t\/\d+\/\d{4}-\d\d-\d\d:\d\d-\d\d\/1000\.ts$/,
  );
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  // The bar spans the archive stream once the engine knows its length; a press half-way along it
  // seeks inside the running stream, with no new archive request.
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  await layer.hover();
  const seekBar = layer.locator("[data-catchup-seek]");
  // A locator click lands on the element's centre, so the position should come out near 0.5. The
  // poll accepts anything above 0.3, which the untouched start of the programme does not reach.
  await layer.locator('[data-catchup-seek] [role="presentation"]').click();
  await expect
    .poll(async () => Number(await seekBar.getAttribute("data-catchup-seek")), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  expect(opened("timeshift")).toHaveLength(1);
  // Counted just before the press, so the requests of the first viewing are left out and the
  // return must add one.
  const live = opened("live").length;
  await info.getByRole("button", { name: "Back to live" }).click();
  await expect(info.locator('[data-programme="Now"]')).toContainText("Morgenmagazin");
  await expect.poll(() => opened("live").length).toBe(live + 1);

  // The press on the column's button took the pointer off the player, so it is brought back for
  // the control bar.
  await layer.hover();
  const bar = layer.locator("[data-control-bar]");
  // The button keeps the name Mute in both states; only its icon and the slider's value tell
  // whether the sound is off.
  await bar.getByRole("button", { name: "Mute (M)" }).click();
  await expect(bar.locator('svg[data-icon="volumeOff"]')).toBeVisible();
  await expect(bar.locator("[data-volume]")).toHaveValue("0");
  await bar.getByRole("button", { name: "Mute (M)" }).click();
  await expect(bar.locator('svg[data-icon="volume"]')).toBeVisible();

  await bar.getByRole("button", { name: "Next channel (↓)" }).click();
  await expect(info).toHaveAttribute("data-now-playing", /Kanal 1/);
  await expect(info.locator('[data-programme="Now"]')).toContainText("Sport am Morgen", { timeout: 20_000 });
  // Channel 1 has no archive.
  await expect(info.getByRole("button", { name: "From the start" })).toHaveCount(0);
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  await expect(page.locator('[data-channel-card][data-playing="true"]')).toContainText("Kanal 1");

  // A double press on the picture is full screen, with the channel's banner; Escape leaves it.
  const box = await layer.boundingBox();
  if (!box) throw new Error("no player");
  // One third from the top keeps the double press on the picture and away from the control bar.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  await expect(layer.locator("[data-banner]")).toContainText("Sport am Morgen");
  await page.keyboard.press("Escape");
  await expect(layer).not.toHaveAttribute("data-fullscreen");
  // The browser leaves full screen a moment after the layer.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  // The column is still there, so this Escape left full screen without closing the player.
  await expect(info).toBeVisible();

  // The keys the tooltips name.
  await page.keyboard.press("m");
  await layer.hover();
  await expect(bar.locator('svg[data-icon="volumeOff"]')).toBeVisible();
  await page.keyboard.press("f");
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  await page.keyboard.press("f");
  await expect(layer).not.toHaveAttribute("data-fullscreen");

  // Z fills the box with the 4:3 picture: the black bar at its left shows the pattern's edge.
  await page.mouse.move(5, 5);
  const video = page.locator('[data-video="live"]');
  // Scores a narrow strip just inside the video's left edge. A 4:3 picture in a 16:9 box leaves a
  // bar of (1 - 0.75) / 2 = 12.5 % on each side, so a strip 8 % wide lies wholly in the black
  // until the picture fills the box.
  const leftBar = async () => {
    const b = await video.boundingBox();
    if (!b) throw new Error("no video box");
    const shot = await page.screenshot({
      clip: { x: b.x + 2, y: b.y, width: b.width * 0.08, height: b.height },
    });
    return scorePicture(shot).vivid;
  };
  expect(await leftBar()).toBeLessThan(0.01);
  await page.keyboard.press("z");
  await expect.poll(leftBar, { timeout: 5000 }).toBeGreaterThan(0.05);
  // The fits go round in a circle of three: the first press filled the box, and two more lead back
  // to the bars.
  await page.keyboard.press("z");
  await page.keyboard.press("z");
  await expect.poll(leftBar, { timeout: 5000 }).toBeLessThan(0.01);

  // A click on the slider leaves it no focus to take the player's keys: Escape still leaves full
  // screen, then the player.
  await page.keyboard.press("f");
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  await layer.hover();
  await bar.locator("[data-volume]").click();
  await expect(bar.locator("[data-volume]")).not.toBeFocused();
  await page.keyboard.press("Escape");
  await expect(layer).not.toHaveAttribute("data-fullscreen");
  // Second round, now outside full screen: the same click on the slider, after which Escape has to
  // close the player and its column.
  await layer.hover();
  await bar.locator("[data-volume]").click();
  await page.keyboard.press("Escape");
  await expect(info).toHaveCount(0);
});

// Uses its own two-channel list, so it calls set-up directly: addProvider would wait for four
// tiles.
test("a square or tall playlist logo fits its place beside the channel's name, clear of the chips below", async ({
  page,
}) => {
  const run = promisify(execFile);
  for (const [name, size] of [
    ["square", "400x400"],
    ["tall", "100x400"],
  ])
    await run("ffmpeg", [
      "-v",
      "error",
      "-y",
      "-f",
      "lavfi",
      "-i",
      `color=c=red:size=${size}`,
      "-frames:v",
      "1",
      join(dir, `${name}.png`),
    ]);
  // Requests with "tall" in their path get the tall picture and the rest get the square one.
  const logos = createServer((req, res) => {
    res.writeHead(200, { "Content-Type": "image/png" });
    createReadStream(join(dir, req.url?.includes("tall") ? "tall.png" : "square.png")).pipe(res);
  });
  // Port 0 lets the system pick a free one, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => logos.listen(0, "127.0.0.1", r));
  const at = `http://127.0.0.1:${(logos.address() as AddressInfo).port}`;
  try {
    // The list has to be replaced before set-up asks for it. The ids and guide names follow the
    // index, so the square logo belongs to Kanal 0 and the tall one to Kanal 1.
    provider.behave.set("get_live_streams", {
      body: JSON.stringify(
        ["square", "tall"].map((logo, i) => ({
          num: i,
          name: `DE: Kanal ${i} HD`,
          stream_type: "live",
          stream_id: 1000 + i,
          stream_icon: `${at}/${logo}.png`,
          epg_channel_id: `kanal${i}.de`,
          category_id: "1",
        })),
      ),
    });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    const info = page.locator("[data-now-playing]");
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
    for (const name of ["Kanal 0", "Kanal 1"]) {
      await page.locator(`[data-channel-card="${name}"]`).click();
      await expect(info).toHaveAttribute("data-now-playing", new RegExp(name));
      const logo = info.locator("[data-channel-logo] img");
      await expect(logo).toHaveJSProperty("complete", true, { timeout: 20_000 });
      // An image that failed to load also counts as complete, so a natural width above zero is
      // what proves the logo arrived.
      await expect.poll(() => logo.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const box = await logo.boundingBox();
      const chip = await info.locator("[data-program-guide]").boundingBox();
      if (!box || !chip) throw new Error("no logo or chip");
      // The place is 110 × 46, with half a pixel for rounding. Kept in proportion, a 400 × 400
      // logo comes to 46 × 46 there and a 100 × 400 one to 11.5 × 46.
      expect(box.width).toBeLessThanOrEqual(110.5);
      expect(box.height).toBeLessThanOrEqual(46.5);
      expect(box.y + box.height).toBeLessThan(chip.y);
    }
  } finally {
    await new Promise((r) => logos.close(r));
  }
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });

  // The first two inputs are taken by their order, address and then user name. The Skip button is
  // pressed twice because two steps in a row carry one with the same text.
  async function addProviderInArabic(page: Page) {
    await page.goto(host.url);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
    await page.locator("input").nth(0).fill(provider.base);
    await page.locator("input").nth(1).fill("alice");
    await page.locator('input[type="password"]').fill("s3cr3t");
    await page.getByRole("button", { name: /^إضافة$/ }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /متابعة/ }).click();
    await page.getByRole("button", { name: "تخطٍّ" }).click();
    await page.getByRole("button", { name: "تخطٍّ" }).click();
  }

  test("the column reads right to left; the menu stays on screen and the bar keeps its order", async ({
    page,
  }) => {
    await addProviderInArabic(page);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
    const info = page.locator("[data-now-playing]");
    // The block's attribute is not looked up by the English word here; the running programme is
    // taken as the first block.
    await expect(info.locator("[data-programme]").first()).toContainText("Morgenmagazin", {
      timeout: 20_000,
    });
    // A Latin name keeps its own direction (its ellipsis at its end) and still sits at the right.
    const title = info.locator("[data-np-title]");
    expect(
      await title.evaluate((e) => [getComputedStyle(e).direction, getComputedStyle(e).textAlign]),
    ).toEqual(["ltr", "right"]);
    await info.locator('button:has(svg[data-icon="more"])').click();
    const menu = page.locator("[data-channel-menu]");
    await expect(menu).toBeVisible();
    const box = await menu.boundingBox();
    const size = page.viewportSize();
    if (!box || !size) throw new Error("no menu");
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    await page.mouse.click(5, 5);
    const layer = page.locator('[data-player-layer][data-mode="big"]');
    await layer.hover();
    const play = await layer.locator('[data-control-bar] svg[data-icon="pause"]').boundingBox();
    const full = await layer.locator('[data-control-bar] svg[data-icon="fullscreen"]').boundingBox();
    // If either icon has no box the expression yields null instead of true, so a missing icon
    // fails as well.
    expect(play && full && play.x < full.x).toBe(true);
  });

  test("the corner player's buttons are clear of its resize grip: a click at each centre reaches it", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1600, height: 900 });
    await addProviderInArabic(page);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    // Leaving for the home page shrinks the playing channel into the corner player.
    await page.locator('[data-nav="الرئيسية"]').click();
    const mini = page.locator('[data-player-layer][data-mode="mini"]');
    await expect(mini).toBeVisible();
    await mini.hover();
    // In a right-to-left page the buttons sit at the top left, the corner the grip of the
    // bottom-right player takes.
    const buttons = mini.locator("[data-mini-controls] > div").first().locator("button");
    await expect(buttons).toHaveCount(3);
    for (const b of await buttons.all()) {
      // elementFromPoint returns the topmost element at the button's centre. The icon inside the
      // button counts as a hit, while a grip lying over it would not.
      const hit = await b.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      expect(hit, (await b.getAttribute("aria-label")) ?? "").toBe(true);
    }
    await expect(mini.locator("[data-resize-grip]")).toBeVisible();
    // The close button, clicked at its centre, stops the corner player.
    const close = buttons.last();
    const box = await close.boundingBox();
    if (!box) throw new Error("no close button");
    // A raw mouse click goes to whatever lies on top at that point, without the checks a locator
    // click makes first.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(mini).toHaveCount(0);
  });
});
