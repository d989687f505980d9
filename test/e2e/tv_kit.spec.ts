// The TV kit driven by keys only, through the host started for a TV, in a 1920 × 1080 window.
import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";
import { type Host, startHost } from "../../host/host";
import { parseHostArgs } from "../../host/options";

let base: string;
let host: Host;

test.beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "orvinta-tvkit-"));
  const page = join(base, "page");
  await build({
    root: join(import.meta.dirname, "../.."),
    configFile: false,
    logLevel: "silent",
    base: "/",
    build: {
      outDir: page,
      emptyOutDir: true,
      rollupOptions: { input: join(import.meta.dirname, "tv_kit_page/index.html") },
    },
  });
  await copyFile(join(page, "test/e2e/tv_kit_page/index.html"), join(page, "index.html"));
  host = await startHost({
    dataDir: join(base, "data"),
    options: parseHostArgs(["--no-open", "--tv"]),
    staticDir: page,
  });
});

test.afterAll(async () => {
  await host.stop(500);
  await rm(base, { recursive: true, force: true });
});

test.use({ viewport: { width: 1920, height: 1080 } });

async function open(page: Page, lang = "en") {
  const url = new URL(host.server.pageUrl);
  url.searchParams.set("lang", lang);
  await page.goto(url.toString());
  await expect(page.locator("[data-tv-canvas]")).toBeVisible();
  await expect(focused(page)).toHaveCount(1);
}

const focused = (page: Page) => page.locator("[data-tv-focusable]:focus");
const tile = (page: Page, n: number) => page.locator(`[data-tv-tile="${n}"]`);
const press = async (page: Page, key: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
};

test("a tile row walks to its end, BACK goes to its first tile, and focus comes back where it left", async ({
  page,
}) => {
  await open(page);
  // Down from the field lands on the tile nearest below it.
  await press(page, "ArrowDown", 2);
  await expect(tile(page, 1)).toBeFocused();
  await press(page, "ArrowRight", 38);
  await expect(tile(page, 39)).toBeFocused();
  // The last tile swallows the forward arrow: focus does not slide on.
  await press(page, "ArrowRight");
  await expect(tile(page, 39)).toBeFocused();
  await expect(page.locator("[data-tv-row]")).toHaveAttribute("data-first", "35");
  // At most three pages of tiles are built.
  expect(await page.locator("[data-tv-tile]").count()).toBeLessThanOrEqual(15);

  await press(page, "Escape");
  await expect(tile(page, 0)).toBeFocused();
  await expect(page.locator("[data-tv-row]")).toHaveAttribute("data-first", "0");
  // The row slides back to its start by one animated move.
  await expect.poll(async () => Math.round((await tile(page, 0).boundingBox())?.x ?? 0)).toBe(128);

  // Leave upwards from the fifth tile and come back down: the fifth tile again, although the
  // fourth lies nearer below the row above.
  await press(page, "ArrowRight", 4);
  await expect(tile(page, 4)).toBeFocused();
  await press(page, "ArrowUp");
  await expect(page.locator('[data-tv-list-row="Country"]')).toBeFocused();
  await press(page, "ArrowDown");
  await expect(tile(page, 4)).toBeFocused();

  // OK on a tile selects it once.
  await press(page, "Enter");
  await expect(page.locator('[data-kit="picked"]')).toHaveText("4");
});

test("a sheet opens from the reading end, BACK closes it and focus returns to its opener", async ({
  page,
}) => {
  await open(page);
  const opener = page.locator('[data-tv-button="Options"]');
  await expect(opener).toBeFocused();
  await press(page, "Enter");
  const panel = page.locator("[data-tv-sheet]");
  await expect(panel).toBeVisible();
  await expect(page.locator('[data-tv-sheet-row="All countries"]')).toBeFocused();
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? 0)).toBe(1920 - 640);
  // Focus stays in the sheet.
  await press(page, "ArrowLeft");
  await press(page, "ArrowDown", 5);
  expect(await focused(page).evaluate((el) => el.closest("[data-tv-sheet]") !== null)).toBe(true);
  await press(page, "Escape");
  await expect(panel).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test("a text field edits at the end, Backspace deletes, OK submits and BACK leaves without submitting", async ({
  page,
}) => {
  await open(page);
  await press(page, "ArrowDown");
  const box = page.locator('[data-tv-field="Channel, show, movie or series"] [data-tv-focusable]');
  const input = page.locator('[data-tv-field="Channel, show, movie or series"] input');
  await expect(box).toBeFocused();
  await press(page, "Enter");
  await expect(input).toBeFocused();
  expect(await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.value.length])).toEqual([
    14, 14,
  ]);
  // Backspace edits the text; it is not BACK here.
  await press(page, "Backspace");
  await expect(input).toHaveValue("http://exampl");
  await expect(input).toBeFocused();
  await press(page, "Enter");
  await expect(page.locator('[data-kit="submitted"]')).toHaveText("http://exampl");
  await expect(box).toBeFocused();

  await press(page, "Enter");
  await expect(input).toBeFocused();
  await page.keyboard.type("e");
  await press(page, "Escape");
  await expect(box).toBeFocused();
  await expect(page.locator('[data-kit="submitted"]')).toHaveText("http://exampl");
  await expect(input).toHaveValue("http://example");
});

test("the action bar takes focus and closes itself 6 s after the last key", async ({ page }) => {
  await open(page);
  await press(page, "ArrowRight", 2);
  await expect(page.locator('[data-tv-button="Tech info"]')).toBeFocused();
  await press(page, "Enter");
  const bar = page.locator('[data-kit="bar"]');
  await expect(bar).toBeVisible();
  await expect(page.locator('[data-action="pause"] [data-tv-focusable]')).toBeFocused();
  await press(page, "ArrowRight", 5);
  await expect(page.locator('[data-action="info"] [data-tv-focusable]')).toBeFocused();
  const last = Date.now();
  await expect(bar).toHaveCount(0, { timeout: 10_000 });
  expect(Date.now() - last).toBeGreaterThan(5_000);
  await expect(page.locator('[data-tv-button="Tech info"]')).toBeFocused();
});

test("a page pushed over the kit fades in on its own stage and BACK closes it", async ({ page }) => {
  await open(page);
  await press(page, "ArrowRight", 4);
  await expect(page.locator('[data-tv-button="To content"]')).toBeFocused();
  await press(page, "Enter");
  const pushed = page.locator('[data-kit="pushed"]');
  await expect(pushed).toBeVisible();
  await expect(page.locator('[data-kit="pushed"] [data-tv-button="Close"]')).toBeFocused();
  await press(page, "Escape");
  await expect(pushed).toHaveCount(0);
  // The kit below is still there and its hints faded after 5 s without a key.
  await expect(page.locator("[data-fading-hints]")).toHaveAttribute("data-fading-hints", "hidden", {
    timeout: 8_000,
  });
  await press(page, "ArrowLeft");
  await expect(page.locator("[data-fading-hints]")).toHaveAttribute("data-fading-hints", "shown");
});

test("the stage letterboxes in other windows", async ({ page }) => {
  for (const [w, h, left, top, scale] of [
    [1280, 720, 0, 0, 2 / 3],
    [1280, 900, 0, 90, 2 / 3],
    [1600, 720, 160, 0, 2 / 3],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await open(page);
    const canvas = await page.locator("[data-tv-canvas]").boundingBox();
    expect(canvas).not.toBeNull();
    expect(Math.round(canvas?.x ?? -1)).toBe(left);
    expect(Math.round(canvas?.y ?? -1)).toBe(top);
    expect(Math.round(canvas?.width ?? 0)).toBe(Math.round(1920 * scale));
    expect(Math.round(canvas?.height ?? 0)).toBe(Math.round(1080 * scale));
  }
});

test("in Arabic the sheet comes from the left and a single forward arrow points left", async ({ page }) => {
  await open(page, "ar");
  await expect(page.locator('[data-key-cap="▶"]')).toHaveAttribute("data-arrows", "left");
  await expect(page.locator('[data-key-cap="◀ ▶"]')).toHaveAttribute("data-arrows", "left right");
  await press(page, "Enter");
  const panel = page.locator("[data-tv-sheet]");
  await expect(panel).toBeVisible();
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  await press(page, "Escape");
  await expect(panel).toHaveCount(0);
});
