import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { expectPicture } from "./picture";
import { startSetUpHost } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// Phone multiview with four tiles of a 16:9 picture, by touch: each picture is drawn inside its
// tile, cut at the tile's edges and rounded corners, never past them onto the ground or the screen's edge.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
const connections = ACCOUNTS.alice.maxConnections;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-mv-tiles-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // Four pictures at once need four connections of the one provider.
  ACCOUNTS.alice.maxConnections = 4;
  provider = await startXtreamServer({ live: 6, mediaDir: dir });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  ACCOUNTS.alice.maxConnections = connections;
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** Whether a pixel is of the pattern: saturated and bright. */
function vivid(img: PNG, x: number, y: number): boolean {
  const i = (Math.round(y) * img.width + Math.round(x)) * 4;
  const [r, g, b] = [img.data[i], img.data[i + 1], img.data[i + 2]].map((v) => v / 255);
  const max = Math.max(r, g, b);
  return max >= 0.4 && (max - Math.min(r, g, b)) / max >= 0.45;
}

/** From the phone's home to multiview of the first channel, in full screen. */
async function openMultiview(page: Page): Promise<void> {
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await tapCentre(page, key(page, "phone-tab-first"));
  const rows = page.locator("[data-phone-channel-row]");
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  await rows.first().tap();
  await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
  await rows.first().tap();
  const player = page.locator("[data-phone-player]");
  await expect(player).toHaveAttribute("data-phone-player", "full");
  await expectPicture(page, page.locator('[data-video="phone-video"]'));
  if ((await player.getAttribute("data-controls")) === "hidden") {
    const area = await page.locator("[data-phone-video-area]").boundingBox();
    if (area) await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
  }
  await key(page, "phone-multiview").tap();
  await expect(player).toHaveAttribute("data-phone-player", "multiview");
}

test("four tiles on a phone turned sideways: each picture stays inside its tile, corners rounded", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const context = await touchDevice(browser, 844, 390);
  try {
    const page = await context.newPage();
    await openMultiview(page);
    const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
    for (const name of ["Kanal 2", "Kanal 3", "Kanal 4"]) {
      // The free cell while the layout has one, else the bar's add button (shown with a tap).
      const free = key(page, "phone-multiview-free");
      if ((await free.count()) > 0) await free.tap();
      else {
        const add = key(page, "phone-multiview-add");
        if (!(await add.isVisible()))
          await page.locator("[data-phone-multiview-ground]").tap({ position: { x: 2, y: 2 } });
        await add.tap();
      }
      await picker.locator('[data-key="phone-multiview-search"]').fill(name);
      await picker.locator("[data-phone-channel-row]").filter({ hasText: name }).first().tap();
      await expect(picker).toHaveCount(0);
    }
    await expect(page.locator("[data-phone-multiview]")).toHaveAttribute("data-phone-multiview", "4");
    const tiles = [0, 1, 2, 3].map((i) => page.locator(`[data-key^="phone-multiview-tile-"]`).nth(i));
    for (const tile of tiles) await expectPicture(page, tile.locator('[data-video^="phone-multiview-"]'));
    // At least one tile is not 16:9, so its picture is wider or taller than the tile and cropped.
    expect(await page.locator('[data-frame="crop"]').count()).toBeGreaterThan(0);

    const boxes = await Promise.all(tiles.map(async (t) => (await t.boundingBox()) ?? null));
    const img = PNG.sync.read(await page.screenshot({ path: test.info().outputPath("tiles.png") }));
    const inTile = (x: number, y: number) =>
      boxes.some((b) => b && x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height);
    const spilled: string[] = [];
    for (const [i, b] of boxes.entries()) {
      if (!b) throw new Error(`tile ${i} is not laid out`);
      // Just outside each edge, where no other tile stands: the ground, never the picture.
      const outside: [number, number][] = [];
      for (let x = b.x + 14; x < b.x + b.width - 14; x += 4)
        outside.push([x, b.y - 2], [x, b.y + b.height + 1]);
      for (let y = b.y + 14; y < b.y + b.height - 14; y += 4)
        outside.push([b.x - 2, y], [b.x + b.width + 1, y]);
      for (const [x, y] of outside)
        if (x >= 0 && y >= 0 && x < img.width && y < img.height && !inTile(x, y) && vivid(img, x, y))
          spilled.push(`tile ${i} at ${x.toFixed(0)},${y.toFixed(0)}`);
      // The rounded corners: the very corner pixels are cut away.
      for (const [x, y] of [
        [b.x + 1, b.y + 1],
        [b.x + b.width - 2, b.y + 1],
        [b.x + 1, b.y + b.height - 2],
        [b.x + b.width - 2, b.y + b.height - 2],
      ])
        if (vivid(img, x, y)) spilled.push(`tile ${i}'s corner at ${x.toFixed(0)},${y.toFixed(0)}`);
    }
    expect(spilled.slice(0, 8)).toEqual([]);
  } finally {
    await context.close();
  }
});

test("a tile's name keeps 10 from its start and 44 from its end, in Arabic too", async ({ browser }) => {
  test.setTimeout(90_000);
  for (const lang of ["en", "ar"]) {
    const context = await touchDevice(browser, 844, 390, lang);
    try {
      const page = await context.newPage();
      await openMultiview(page);
      const tile = key(page, "phone-multiview-tile-0");
      await expect(tile).toBeVisible();
      // Where the name's text is drawn, against the tile's own edges.
      const [start, end] = await tile.evaluate((el) => {
        const strip = [...el.querySelectorAll("div")].find(
          (d) => d.textContent !== "" && d.children.length === 0 && getComputedStyle(d).fontSize === "13px",
        ) as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(strip);
        const text = range.getBoundingClientRect();
        const box = strip.getBoundingClientRect();
        const rtl = getComputedStyle(strip).direction === "rtl";
        return rtl
          ? [box.right - text.right, text.left - box.left]
          : [text.left - box.left, box.right - text.right];
      });
      expect(Math.round(start), lang).toBe(10);
      // A short name ends well before the badge: the room kept at its end is at least 44.
      expect(end, lang).toBeGreaterThanOrEqual(44);
    } finally {
      await context.close();
    }
  }
});

test("the picker's search hint is drawn in the dim grey; the main channel is refused as already showing", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 844, 390);
  try {
    const page = await context.newPage();
    await openMultiview(page);
    await key(page, "phone-multiview-free").tap();
    const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
    const field = picker.locator('[data-key="phone-multiview-search"]');
    await expect(field).toHaveAttribute("placeholder", "Search channels");
    expect(await field.evaluate((e) => getComputedStyle(e, "::placeholder").color)).toBe("rgb(99, 99, 102)");
    await field.fill("Kanal 0");
    const row = picker.locator("[data-phone-channel-row]").filter({ hasText: "Already showing" });
    await expect(row).toHaveCount(1);
    await row.tap();
    await expect(page.getByText("Already showing").last()).toBeVisible();
    await expect(picker).toBeVisible();
  } finally {
    await context.close();
  }
});
