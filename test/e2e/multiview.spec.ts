import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectNoPicture, expectPicture, shareOfPixels } from "./picture";
import { setupWithProvider, setupWithProviderIn } from "./setup_road";

// Multiview on the desktop: the player's grid button, the picker, sound on one picture, a
// double click back to one picture; and what one or two connections allow.

let dir: string;
let provider: XtreamServer | null = null;
let host: RunningHost | null = null;
const saved = { ...ACCOUNTS.alice };

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-multiview-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.afterEach(async () => {
  ACCOUNTS.alice = { ...saved };
  await host?.stop();
  await provider?.close();
  host = null;
  provider = null;
});

async function start(
  page: Page,
  connections: number,
  liveOverrides?: Record<number, { status?: number }>,
): Promise<void> {
  ACCOUNTS.alice = { ...saved, maxConnections: connections };
  // A held stream answers every channel alike, so a dead one is served from the files.
  const streamCap = liveOverrides ? undefined : connections;
  provider = await startXtreamServer({ live: 6, mediaDir: dir, streamCap, liveOverrides });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1400, height: 860 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(6);
}

async function playChannel(page: Page, name: string): Promise<void> {
  await page.locator("[data-channel-tile]").filter({ hasText: name }).first().click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
}

/**
 * The pointer on the playing picture, as a user's mouse brings its controls up: they show only
 * while it is over the player, and the click on a tile may have left it elsewhere.
 */
async function pointAtPlayer(page: Page): Promise<void> {
  await page.locator("[data-player-layer]").hover();
}

async function pick(page: Page, name: string): Promise<void> {
  const picker = page.locator("[data-multiview-picker]");
  await expect(picker).toBeVisible();
  await picker.locator("[data-picker-search]").fill(name);
  const row = picker.locator('[data-picker-row][data-choosable="yes"]').filter({ hasText: name }).first();
  await row.click();
  await expect(picker).toHaveCount(0);
}

/** The volume of the <video> placed under a tile. */
async function volumeUnder(page: Page, id: number): Promise<number | null> {
  const box = await page.locator(`[data-tile="${id}"]`).boundingBox();
  if (!box) return null;
  return page.evaluate((b) => {
    for (const v of document.querySelectorAll<HTMLVideoElement>("#video-layer video")) {
      const r = v.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (r.width > 4 && cx > b.x && cx < b.x + b.width && cy > b.y && cy < b.y + b.height) return v.volume;
    }
    return null;
  }, box);
}

test("four connections: the grid button, the picker, sound on one picture, a double click to one picture", async ({
  page,
}) => {
  await start(page, 4);
  await playChannel(page, "Kanal 1");
  // Esc closes the programme sheet alone; the player stays and the sheet does not come back.
  await pointAtPlayer(page);
  await page.locator("[data-program-guide]").click();
  await expect(page.locator("[data-program-sheet]")).toBeVisible();
  // The sheet is a dialog over the page: the page's shortcuts stand back while it shows.
  await page.keyboard.press("ArrowDown");
  await page.waitForTimeout(500);
  await expect(page.locator('[data-now-playing="Kanal 1"]')).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-program-sheet]")).toHaveCount(0);
  await expect(page.locator('[data-player-layer][data-mode="big"]')).toBeVisible();
  await pointAtPlayer(page);
  await page.locator("[data-program-guide]").click();
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-player-layer][data-mode="mini"]')).toBeVisible();
  await playChannel(page, "Kanal 1");
  await expect(page.locator("[data-program-sheet]")).toHaveCount(0);

  await pointAtPlayer(page);
  // White like the bar's other buttons.
  await expect(page.locator("[data-multiview-button] button")).toHaveCSS("color", "rgb(255, 255, 255)");
  await page.locator("[data-multiview-button] button").click();
  const mvPage = page.locator("[data-multiview-page]");
  await expect(mvPage).toBeVisible();
  await expect(page.locator("[data-tile]")).toHaveCount(1);
  // The bar's volume is named as such and draws its white track up to the thumb, not the thumb alone.
  const volume = mvPage.getByRole("slider", { name: "Volume" });
  await expect(volume).toBeVisible();
  await expect
    .poll(async () => {
      // A movement keeps the bar up.
      await page.mouse.move(700, 300);
      await page.mouse.move(710, 310);
      return shareOfPixels(page, volume, (r, g, b) => r > 200 && g > 200 && b > 200);
    })
    .toBeGreaterThan(0.2);
  await page.locator('[data-empty-cell="add"]').click();
  await pick(page, "Kanal 2");
  await expect(page.locator("[data-tile]")).toHaveCount(2);
  // In a small window the add cell's badge and text shrink as a whole and stay inside the cell.
  await page.setViewportSize({ width: 420, height: 240 });
  const addCell = page.locator('[data-empty-cell="add"]');
  await expect
    .poll(async () => {
      const cell = await addCell.boundingBox();
      const inner = await addCell.locator("[data-empty-scale]").boundingBox();
      if (!cell || !inner) return false;
      return (
        inner.x >= cell.x - 0.5 &&
        inner.y >= cell.y - 0.5 &&
        inner.x + inner.width <= cell.x + cell.width + 0.5 &&
        inner.y + inner.height <= cell.y + cell.height + 0.5
      );
    })
    .toBe(true);
  await page.setViewportSize({ width: 1400, height: 860 });
  await page.locator('[data-pill="add"]').click();
  await pick(page, "Kanal 3");
  await expect(page.locator("[data-tile]")).toHaveCount(3);
  await expect(page.locator('[data-tile] [data-picture="on"]')).toHaveCount(3, { timeout: 30_000 });
  for (const id of [0, 1, 2]) await expectPicture(page, page.locator(`[data-tile="${id}"] [data-video]`));
  await expect(page.locator('[data-tile="0"]')).toHaveAttribute("data-sound", "on");

  // A click moves the outline and the sound.
  await page.locator('[data-tile="1"] [data-press]').click();
  await expect(page.locator('[data-tile="1"]')).toHaveAttribute("data-sound", "on");
  await expect(page.locator('[data-tile="1"] [data-outline="on"]')).toHaveCount(1);
  await expect(page.locator('[data-tile="0"]')).toHaveAttribute("data-sound", "off");
  await expect.poll(() => volumeUnder(page, 0)).toBe(0);
  await expect.poll(() => volumeUnder(page, 1)).toBeGreaterThan(0);

  // Key 1: the main picture has the sound again.
  await page.keyboard.press("1");
  await expect(page.locator('[data-tile="0"]')).toHaveAttribute("data-sound", "on");
  await expect.poll(() => volumeUnder(page, 1)).toBe(0);
  await expect.poll(() => volumeUnder(page, 0)).toBeGreaterThan(0);

  // A double click: that channel alone, full screen.
  await page.locator('[data-tile="2"] [data-press]').dblclick();
  await expect(mvPage).toHaveCount(0);
  await expect(page.locator("[data-player-layer][data-fullscreen]")).toBeVisible();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  await expect.poll(() => provider?.openStreams()).toBe(1);
});

test("one connection: neither the grid button nor the menu entry", async ({ page }) => {
  await start(page, 1);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 2" }).first().click({ button: "right" });
  await expect(page.locator('[data-menu-item="multiview"]')).toHaveCount(0);
  await page.keyboard.press("Escape");
  await playChannel(page, "Kanal 1");
  await expect(page.locator("[data-multiview-button]")).toHaveCount(0);
});

test("two connections with the limit ignored: the refused tile says why, the rest plays on", async ({
  page,
}) => {
  await start(page, 2);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="playback"]').click();
  const row = page.locator(`[data-setting="Ignore the provider's connection limit"]`);
  await row.getByRole("switch").click();
  await expect(row.getByRole("switch")).toHaveAttribute("aria-checked", "true");
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);

  // In from the channel menu with nothing playing: the channel becomes the main picture.
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click({ button: "right" });
  await page.locator('[data-menu-item="multiview"]').getByRole("button").click();
  await expect(page.locator("[data-multiview-page]")).toBeVisible();
  await expect(page.locator('[data-tile="0"] [data-picture="on"]')).toBeVisible({ timeout: 30_000 });
  await expectPicture(page, page.locator('[data-tile="0"] [data-video]'));
  await page.locator('[data-empty-cell="add"]').click();
  await pick(page, "Kanal 2");
  await expect(page.locator('[data-tile="1"] [data-picture="on"]')).toBeVisible({ timeout: 30_000 });
  await expectPicture(page, page.locator('[data-tile="1"] [data-video]'));
  await page.locator('[data-pill="add"]').click();
  await pick(page, "Kanal 3");
  await expect(page.locator('[data-tile="2"] [data-failure-title]')).toHaveText(
    "The provider doesn't allow another stream right now",
    { timeout: 40_000 },
  );
  await expect(
    page.locator('[data-tile="2"] [data-failure]').getByRole("button", { name: "Try again" }),
  ).toBeVisible();
  await expect(
    page.locator('[data-tile="2"] [data-failure]').getByRole("button", { name: "Change channel" }),
  ).toBeVisible();
  await expectNoPicture(page, page.locator('[data-tile="2"]'));
  await expect(page.locator('[data-tile="0"] [data-picture="on"]')).toBeVisible();
  await expectPicture(page, page.locator('[data-tile="0"] [data-video]'));
  await expect(page.locator('[data-tile="1"] [data-picture="on"]')).toBeVisible();
  await expectPicture(page, page.locator('[data-tile="1"] [data-video]'));

  // The removed tile takes the focus with it; Esc still ends multiview.
  await page.locator('[data-tile="2"]').hover();
  await page.locator('[data-tile="2"]').getByRole("button", { name: "Remove" }).click();
  await expect(page.locator("[data-tile]")).toHaveCount(2);
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-multiview-page]")).toHaveCount(0);
});

test("a tile whose stream is gone says the channel is offline, not the player's error words", async ({
  page,
}) => {
  await start(page, 4, { 3: { status: 404 } });
  await playChannel(page, "Kanal 1");
  await page.locator("[data-multiview-button] button").click();
  await page.locator('[data-empty-cell="add"]').click();
  await pick(page, "Kanal 3");
  const failure = page.locator('[data-tile="1"] [data-failure]');
  await expect(failure.locator("[data-failure-title]")).toHaveText("Channel offline", { timeout: 40_000 });
  await expect(failure).toContainText("This channel isn't broadcasting right now, others are working.");
  await expect(failure).not.toContainText(/404|NetworkError|HttpStatus/);
  await expectNoPicture(page, page.locator('[data-tile="1"]'));
  await expect(page.locator('[data-tile="0"] [data-picture="on"]')).toBeVisible();
  await expectPicture(page, page.locator('[data-tile="0"] [data-video]'));
  // Done gives the focus back to the button that opened multiview.
  // The bar shows again with the pointer moving over the page.
  await page.mouse.move(400, 300);
  await page.mouse.move(420, 320);
  await page.locator('[data-pill="done"]').click();
  await expect(page.locator("[data-multiview-page]")).toHaveCount(0);
  await expect(page.locator("[data-multiview-button] button")).toBeFocused();
  await expect(page.locator("[data-multiview-button] button")).toBeVisible();
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });

  test("the bar's volume runs right to left, its white part drawn from the right", async ({ page }) => {
    const t = await loadAppLocalizations("ar");
    ACCOUNTS.alice = { ...saved, maxConnections: 2 };
    provider = await startXtreamServer({ live: 2, mediaDir: dir, streamCap: 2 });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1400, height: 860 });
    await page.goto(host.url);
    await setupWithProviderIn(page, t, provider.base);
    await playChannel(page, "Kanal 1");
    await pointAtPlayer(page);
    await page.locator("[data-multiview-button] button").click();
    const volume = page.locator("[data-multiview-page]").getByRole("slider", { name: t.playerVolume });
    const box = await volume.boundingBox();
    if (!box) throw new Error("no volume slider");
    // A press a third of the way in from the right sets a third, not two thirds.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
    await expect.poll(async () => Number(await volume.inputValue())).toBeLessThan(40);
    // The white part ends under the thumb, so it lies at the right.
    const shot = await volume.screenshot();
    const png = PNG.sync.read(shot);
    const whiteAt = (fx: number) => {
      const x = Math.floor(png.width * fx);
      let most = 0;
      for (let y = 0; y < png.height; y++) most = Math.max(most, png.data[(y * png.width + x) * 4]);
      return most;
    };
    expect(whiteAt(0.9) - whiteAt(0.1), "the right part brighter than the left").toBeGreaterThan(60);
  });
});
