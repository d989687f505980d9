/*
 * Picks and measures the sources of one channel in the player's sheet, and checks both what the
 * sheet shows and what plays. The setup hook makes three streams, lists them in a playlist on the
 * same server and sets the host up with it from a desktop page. The first test follows a pick by
 * comparing the stream requested before and after it, then starts and cancels a measuring run. The
 * second measures the sheet's layout on an Arabic tablet. Both share one host and one stream
 * server.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeVariantStreams, type StreamServer, serveStreams } from "../fixtures/media_streams";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectDrawn, look } from "./measure";
import { expectPicture } from "./picture";
import { setupWithM3u } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// The phone player's quality and source sheet by touch, over one channel in Full HD, HD and SD.

let dir: string;
let streams: StreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-quality-"));
  await makeVariantStreams(dir, 120);
  streams = await serveStreams(dir);
  // One playlist entry is two lines, the name and then the address: the first call gives a line
  // ending in Arena FHD and one ending in /variants/fhd.ts.
  const entry = (name: string, path: string) => [
    `#EXTINF:-1 group-title="Sport",${name}`,
    `${streams.origin}${path}`,
  ];
  // The playlist goes into the folder that streams already serves, so it is fetched from the same
  // origin as the variants. The empty last entry gives the text its closing line break.
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      ...entry("Arena FHD", "/variants/fhd.ts"),
      ...entry("Arena HD", "/variants/hd.ts"),
      ...entry("Arena SD", "/variants/sd.ts"),
      "",
    ].join("\n"),
  );
  host = await startHostProcess();
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithM3u(desktop, `${streams.origin}/list.m3u`);
  await desktop.close({ runBeforeUnload: true });
});
test.afterAll(async () => {
  await host?.stop();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * The variant last asked of the server, undefined before the first. Paths of /list.m3u,
 * /variants/fhd.ts and /variants/hd.ts give /variants/hd.ts. Both tests add to the same list, so
 * compare values only within one test.
 */
const variant = () => streams.paths.filter((p) => p.startsWith("/variants/")).at(-1);

test("a picked source replaces Automatic's check with the tier's; while a run measures, only its row reacts", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await key(page, "phone-tab-first").tap();
    await page.locator("[data-phone-channel-row]").first().tap();
    const video = page.locator('[data-video="phone-video"]');
    await expect(video).toHaveAttribute("data-picture", "on", { timeout: 30_000 });
    await expectPicture(page, video);
    const first = variant();
    const player = page.locator("[data-phone-player]");
    if ((await player.getAttribute("data-controls")) === "hidden")
      await page.locator("[data-phone-seek-layer]").tap();
    await key(page, "phone-player-settings").tap();
    await page.locator('[data-phone-row="phone-menu-quality"]').tap();

    const sheet = page.locator('[data-sheet-key="phone-quality"]');
    const row = (k: string) => sheet.locator(`[data-phone-row="${k}"]`);
    await expect(row("phone-quality-auto")).toHaveAttribute("aria-current", "true");
    // Only the playing source is confirmed; the two others wait, closed, under "Not confirmed".
    const unconfirmed = row("phone-tier-unconfirmed");
    await expect(unconfirmed).toContainText("2 sources");
    await expect(sheet.locator('[data-phone-row^="phone-source-"]')).toHaveCount(0);
    await unconfirmed.tap();
    // Looked up anew at each use, so this one locator counts the two sources opened now and all
    // three once a run has opened every tier.
    const sources = sheet.locator('[data-phone-row^="phone-source-"]');
    await expect(sources).toHaveCount(2);
    await sources.first().tap();
    // A new path at the server proves that the pick opened another stream; the marks in the sheet
    // could change without one.
    await expect.poll(variant, { timeout: 20_000 }).not.toBe(first);
    await expect(video).toHaveAttribute("data-picture", "on", { timeout: 30_000 });
    await expect(row("phone-quality-auto")).not.toHaveAttribute("aria-current", "true");
    // The tier now holding the playing source ends in a check instead of a chevron.
    const checked = sheet.locator('[data-phone-row^="phone-tier-"]:has([data-icon="check"])');
    await expect(checked).toHaveCount(1);
    await expect(checked).not.toHaveAttribute("data-phone-row", "phone-tier-unconfirmed");

    // A measuring run opens every tier and leaves only its own row tappable; tapping it cancels.
    const best = row("phone-quality-best");
    await best.tap();
    // Waiting for the progress text makes sure the run is under way before a tier is tapped.
    await expect(best).toContainText(/Source \d of 3/, { timeout: 20_000 });
    await expect(sources).toHaveCount(3);
    // The number of tier rows is kept to show that tapping a tier during the run changes nothing:
    // the three sources stay listed and this count stays the same.
    const heads = await sheet.locator('[data-phone-row^="phone-tier-"]').count();
    await sheet.locator('[data-phone-row^="phone-tier-"]').first().tap();
    await expect(sources).toHaveCount(3);
    expect(await sheet.locator('[data-phone-row^="phone-tier-"]').count()).toBe(heads);
    await best.tap();
    await expect(best).toHaveText("Find best source", { timeout: 20_000 });
    // With the sheet gone, the source picked plays on the screen.
    await page.evaluate(() => history.back());
    await expect(sheet).toHaveCount(0);
    await expectPicture(page, video);
  } finally {
    await context.close();
  }
});

test("on a tablet in Arabic the groups stand 12 apart, the tiers end in their grey chevron and sources step in from the right", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 1280, 800, "ar");
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await tapCentre(page, key(page, "phone-tab-first"));
    const row0 = page.locator("[data-phone-channel-row]").first().locator("[data-phone-row-title]");
    // The first tap plays in the pane, the second opens the player.
    await tapCentre(page, row0);
    await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    await tapCentre(page, row0);
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "side");
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    // The controls may have gone again between the look and the tap, so the whole attempt repeats.
    // The inner wait of one second leaves room for several tries within the twenty.
    await expect(async () => {
      if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(200, 150);
      await tapCentre(page, key(page, "phone-player-settings"));
      await expect(page.locator('[data-sheet-key="phone-player-menu"]')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await tapCentre(page, page.locator('[data-phone-row="phone-menu-quality"]'));
    const sheet = page.locator('[data-sheet-key="phone-quality"]');
    const groups = sheet.locator("[data-phone-group]");
    // Automatic, the playing source's tier, the two not confirmed, then the run's row.
    await expect(groups).toHaveCount(4);
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => look(groups.nth(i))));
    // The gap runs from one group's bottom to the next one's top: after a group at y = 100 and 50
    // high, the next must start at 162. Zero digits in toBeCloseTo allow less than half a pixel
    // either way.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i].y - (boxes[i - 1].y + boxes[i - 1].height)).toBeCloseTo(12, 0);
    const head = sheet.locator('[data-phone-row="phone-tier-unconfirmed"]');
    const chevron = head.locator('[data-icon="expandMore"]');
    await expectDrawn(chevron, 22);
    expect((await look(chevron, ["color"])).color).toBe("rgb(99, 99, 102)");
    expect((await look(head.getByText("غير مؤكد", { exact: false }).first(), ["color"])).color).toBe(
      "rgb(152, 152, 157)",
    );
    await tapCentre(page, head);
    await expect(head.locator('[data-icon="expandLess"]')).toBeVisible();
    const source = sheet.locator('[data-phone-row^="phone-source-"]').first();
    const [s, h] = [await look(source), await look(head)];
    // Arabic runs from the right, so the inset is the distance between the right edges, while the
    // left edges line up: under a head ending at 400 the source has to end at 376.
    expect(h.x + h.width - (s.x + s.width)).toBeCloseTo(24, 0);
    expect(s.x).toBeCloseTo(h.x, 0);
    await expectDrawn(sheet.locator('[data-phone-row="phone-quality-best"] svg').first(), 24);
  } finally {
    await context.close();
  }
});
