import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { xmltvAround } from "../fixtures/guide_server";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { afternoonZone } from "./afternoon_zone";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { fingers, hold, line, reachableCentre, spread, tapCentre, touchDevice } from "./touch";

// The phone and tablet by touch: the mini player's picture under every page and sheet, a held
// multiview tile, two fingers on the full-screen player's controls, sheets dragged by their body,
// and the favourite tiles of logos that load or fail. An account that allows four connections.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
let logos: Server;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-gestures-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  // A logo that loads: a small opaque picture.
  const png = new PNG({ width: 64, height: 64 });
  png.data.fill(200);
  const logo = PNG.sync.write(png);
  logos = createServer((_req, res) => res.writeHead(200, { "content-type": "image/png" }).end(logo));
  await new Promise<void>((r) => logos.listen(0, "127.0.0.1", r));
  const logoUrl = `http://127.0.0.1:${(logos.address() as AddressInfo).port}/logo.png`;
  ACCOUNTS.quad = { password: "pw", status: "Active", maxConnections: 4 };
  // Channel 1's logo loads; every other one points at a port that refuses.
  provider = await startXtreamServer({ live: 9, mediaDir: dir, liveOverrides: { 1: { icon: logoUrl } } });
  provider.behave.set("xmltv", { body: xmltvAround(9, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base, "quad", "pw");
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await new Promise<void>((r) => (logos ? logos.close(() => r()) : r()));
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const row = (page: Page, k: string) => page.locator(`[data-phone-row="${k}"]:visible`).last();

async function openChannels(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await tapCentre(page, key(page, "phone-tab-first"));
  await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
  return page;
}

/** Plays the row's channel in the player: on a large screen the first tap plays in the pane. */
async function openPlayer(page: Page, index: number, pane: boolean): Promise<void> {
  const r = page.locator("[data-phone-channel-row]").nth(index);
  await tapCentre(page, r);
  if (pane) {
    await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    await tapCentre(page, r);
  }
  await expect(page.locator("[data-phone-player]")).toBeVisible();
  await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
    timeout: 20_000,
  });
  await expectPicture(page, page.locator('[data-video="phone-video"]'));
}

const mini = (page: Page) => page.locator('[data-video="phone-mini-video"]');

test("the mini player's picture shows through every More pane of a tablet and the pushed pages of a phone, also after a sheet", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  for (const [width, height] of [
    [1280, 800],
    [412, 915],
  ]) {
    const context = await touchDevice(browser, width, height);
    try {
      const page = await openChannels(context);
      await openPlayer(page, 2, width > 600);
      await page.evaluate(() => history.back());
      await expect(page.locator("[data-phone-player]")).toHaveCount(0);
      await tapCentre(page, key(page, "phone-tab-more"));
      await expect(key(page, "phone-mini-player")).toHaveAttribute("data-mini", "shown");
      await expectPicture(page, mini(page));
      // A sheet puts the window aside; back, it shows its picture again.
      await tapCentre(page, row(page, "more-languages"));
      await expect(page.locator("[data-phone-sheet]")).toBeVisible();
      await expect(key(page, "phone-mini-player")).toHaveCount(0);
      await page.evaluate(() => history.back());
      await expect(page.locator("[data-phone-sheet]")).toHaveCount(0);
      await expect(key(page, "phone-mini-player")).toHaveAttribute("data-mini", "shown");
      for (const pane of ["more-groups", "more-playback", "more-sound"]) {
        await tapCentre(page, row(page, pane));
        if (width > 600) await expect(page.locator(`[data-more-pane="${pane.slice(5)}"]`)).toBeVisible();
        else await expect(page.locator(`[data-phone-route="${pane}"]`)).toBeVisible();
        // The pane's rows and switches lie under the window's box: only the picture shows there.
        await expectPicture(page, mini(page));
        if (width <= 600) {
          await page.evaluate(() => history.back());
          await expect(page.locator(`[data-phone-route="${pane}"]`)).toHaveCount(0);
        }
      }
    } finally {
      await context.close();
    }
  }
});

test("four tiles of multiview: a held tile's menu stays open when the finger lifts, and acts on a tap", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const context = await touchDevice(browser, 915, 412);
  try {
    const page = await openChannels(context);
    await openPlayer(page, 0, true);
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "full");
    const area = await reachableCentre(page.locator("[data-phone-video-area]"));
    if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(area.x, area.y);
    await tapCentre(page, key(page, "phone-multiview"));
    await expect(player).toHaveAttribute("data-phone-player", "multiview");

    const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
    for (const name of ["Kanal 2", "Kanal 3", "Kanal 4"]) {
      const add = page.locator('[data-key="phone-multiview-free"], [data-key="phone-multiview-add"]').first();
      await tapCentre(page, add);
      await picker.locator('[data-key="phone-multiview-search"]').fill(name);
      await tapCentre(page, picker.locator("[data-phone-channel-row]").filter({ hasText: name }).first());
      await expect(picker).toHaveCount(0);
    }
    await expect(page.locator("[data-phone-multiview]")).toHaveAttribute("data-phone-multiview", "4");
    const tiles = [0, 1, 2, 3].map((i) => key(page, `phone-multiview-tile-${i}`));
    for (const tile of tiles) await expectPicture(page, tile.locator('[data-video^="phone-multiview-"]'));

    // Held past the menu's opening and lifted where it lies: on the main tile the barrier, on a
    // side tile a row of the menu.
    const menu = page.locator('[data-sheet-key="phone-multiview-menu"]');
    for (const tile of [tiles[0], tiles[3]]) {
      await hold(page, await reachableCentre(tile), 900);
      await expect(menu).toBeVisible();
      await page.waitForTimeout(400);
      await expect(menu).toBeVisible();
      await expect(picker).toHaveCount(0);
      await page.evaluate(() => history.back());
      await expect(menu).toHaveCount(0);
    }
    // A tap on a row of the menu does what it says.
    await hold(page, await reachableCentre(tiles[3]), 700);
    await tapCentre(page, menu.locator('[data-phone-row="phone-multiview-remove"]'));
    await expect(menu).toHaveCount(0);
    // Three tiles and room for a fourth: three cells, the top bar's plus adds it.
    await expect(tiles[3]).toHaveCount(0);
    await expect(page.locator("[data-phone-multiview]")).toHaveAttribute("data-phone-multiview", "3");
    await expect(key(page, "phone-multiview-add")).toBeVisible();
  } finally {
    await context.close();
  }
});

test("the tablet's full-screen player: two fingers change the fit wherever they land, with the controls shown or hidden", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 1280, 800);
  try {
    const page = await openChannels(context);
    await openPlayer(page, 3, true);
    const player = page.locator("[data-phone-player]");
    await tapCentre(page, key(page, "phone-player-fullscreen"));
    await expect(player).toHaveAttribute("data-phone-player", "full");
    const area = await reachableCentre(page.locator("[data-phone-video-area]"));
    // The pictures lie in the video layer under the page: the player's own plays on.
    const playing = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("video")].some((v) => !v.paused && v.readyState >= 2),
      );
    const hint = key(page, "video-fit-hint");

    // Shown, the centre row of buttons lies where the fingers land.
    if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(area.x, area.y);
    await expect(player).toHaveAttribute("data-controls", "shown");
    const onRow = await page.evaluate(
      (p) =>
        [-50, 50].every((dx) =>
          document.elementFromPoint(p.x + dx, p.y)?.closest("[data-phone-player-center]"),
        ),
      area,
    );
    expect(onRow).toBe(true);
    await spread(page, area, 100, 180);
    await expect(hint).toContainText("Fill");
    expect(await playing()).toBe(true);

    // Hidden, the same at the centre and lower down.
    await expect(player).toHaveAttribute("data-controls", "hidden", { timeout: 10_000 });
    await spread(page, area, 200, 120);
    await expect(hint).toContainText("Original");
    await spread(page, { x: area.x, y: area.y + 200 }, 100, 180);
    await expect(hint).toContainText("Fill");
    expect(await playing()).toBe(true);
  } finally {
    await context.close();
  }
});

test("a sheet drags down by its body and closes; a drag in its scrolling list scrolls and keeps it", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // On an afternoon clock the day's list holds all of the fixture's hours, whenever this runs.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    timezoneId: afternoonZone(),
  });
  try {
    const page = await openChannels(context);
    const sheet = page.locator("[data-phone-sheet]");
    // The channel menu: held open, then dragged by one of its rows.
    await hold(page, await reachableCentre(page.locator("[data-phone-channel-row]").first()), 700);
    const channelMenu = page.locator('[data-sheet-key="phone-channel-menu"]');
    await expect(channelMenu).toBeVisible();
    const title = await reachableCentre(channelMenu.locator("[data-phone-row]").first());
    // A short drag springs back and taps nothing.
    await fingers(page, [line(title, { x: title.x, y: title.y + 40 })]);
    await expect(channelMenu).toBeVisible();
    await expect(page.locator("[data-phone-sheet]")).toHaveCount(1);
    await expect(page.locator('[data-phone-channel-row] [data-phone-star="on"]')).toHaveCount(0);
    await fingers(page, [line(title, { x: title.x, y: title.y + 260 })]);
    await expect(sheet).toHaveCount(0);

    // On a short screen a channel's day in the guide scrolls: a drag inside its list moves the
    // list, not the sheet.
    await page.setViewportSize({ width: 412, height: 560 });
    await tapCentre(page, key(page, "phone-tab-more"));
    await tapCentre(page, page.locator("[data-phone-row]").filter({ hasText: "Guide" }).first());
    await tapCentre(page, page.locator("[data-phone-guide-channel]").first());
    await expect(sheet).toBeVisible();
    // The sheet's list: the part of it that scrolls.
    const inList = await sheet.evaluate((el) => {
      for (const e of el.querySelectorAll("*")) {
        const st = getComputedStyle(e);
        if (!/auto|scroll/.test(st.overflowY) || e.scrollHeight <= e.clientHeight + 1) continue;
        const r = e.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height - 40 };
      }
      return null;
    });
    if (!inList) throw new Error("the day's list does not scroll");
    await fingers(page, [line(inList, { x: inList.x, y: inList.y - 200 })]);
    await expect(sheet).toBeVisible();
    const scrolled = await page.evaluate(() =>
      [...document.querySelectorAll("[data-phone-sheet] *")].some((e) => e.scrollTop > 0),
    );
    expect(scrolled).toBe(true);
    await fingers(page, [line(inList, { x: inList.x, y: inList.y + 200 })]);
    await expect(sheet).toBeVisible();
    // From its handle it goes.
    const handle = await reachableCentre(sheet.locator("[data-drag-handle]").first());
    await fingers(page, [line(handle, { x: handle.x, y: handle.y + 260 })]);
    await expect(sheet).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test("favourite tiles: a logo that loads fills the tile; one that fails leaves the name clear of the edges", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openChannels(context);
    for (const name of ["Kanal 1", "Kanal 2"]) {
      const r = page.locator("[data-phone-channel-row]").filter({ hasText: name }).first();
      await tapCentre(page, r.locator('[data-phone-star="off"]'));
      await expect(r.locator('[data-phone-star="on"]')).toBeVisible();
    }
    await tapCentre(page, key(page, "phone-tab-start"));
    // The favourites' row (the recently watched row below holds the channels of the paths before).
    const tiles = page.locator('[data-phone-start-section="favorites"] [data-phone-favorite-tile]');
    await expect(tiles).toHaveCount(2, { timeout: 20_000 });
    const look = (name: string) => tiles.and(page.locator(`[aria-label*="${name}"]`)).first();
    // The loaded picture at the tile's full size (the 64 px picture, not shrunk to a name's box).
    await expect
      .poll(async () => (await look("Kanal 1").locator("img").boundingBox())?.height ?? 0, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(62);
    // The failed one: its name, kept clear of the tile's edges.
    const failed = look("Kanal 2");
    await expect(failed.locator("[data-logo-placeholder]")).toBeVisible();
    await expect(failed.locator("img")).toHaveCount(0, { timeout: 20_000 });
    await expect
      .poll(() =>
        failed.locator("[data-logo-placeholder]").evaluate((name) => {
          const tile = (name.closest("[data-phone-favorite-tile]") as HTMLElement)
            .firstElementChild as HTMLElement;
          const box = tile.getBoundingClientRect();
          const r = document.createRange();
          r.selectNodeContents(name);
          const text = r.getBoundingClientRect();
          return Math.min(text.left - box.left, box.right - text.right);
        }),
      )
      .toBeGreaterThanOrEqual(6);
  } finally {
    await context.close();
  }
});

test("channel rows and guide cells: a logo that loads shows bare; one that fails shows the name on its tile", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openChannels(context);
    /** The logo block's look and whether it draws a tile behind it. */
    const look = (block: import("@playwright/test").Locator) =>
      block.evaluate((el) => ({
        look: el.getAttribute("data-phone-channel-logo"),
        tile: getComputedStyle(el).backgroundColor !== "rgba(0, 0, 0, 0)",
      }));
    const rowLogo = (name: string) =>
      page
        .locator("[data-phone-channel-row]")
        .filter({ hasText: name })
        .first()
        .locator("[data-phone-channel-logo]");
    await expect
      .poll(() => look(rowLogo("Kanal 1")), { timeout: 20_000 })
      .toEqual({ look: "image", tile: false });
    await expect
      .poll(() => look(rowLogo("Kanal 2")), { timeout: 20_000 })
      .toEqual({ look: "name", tile: true });
    await expect(rowLogo("Kanal 2").locator("[data-logo-placeholder]")).toBeVisible();

    await tapCentre(page, key(page, "phone-channel-guide"));
    const cellLogo = (name: string) =>
      page.locator(`[data-phone-guide-channel][aria-label*="${name}"] [data-phone-channel-logo]`).first();
    await expect(cellLogo("Kanal 1")).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => look(cellLogo("Kanal 1")), { timeout: 20_000 })
      .toEqual({ look: "image", tile: false });
    await expect
      .poll(() => look(cellLogo("Kanal 2")), { timeout: 20_000 })
      .toEqual({ look: "name", tile: true });
  } finally {
    await context.close();
  }
});
