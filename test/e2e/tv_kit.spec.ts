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
  // "Hold OK" in Arabic ends its sentence with OK, at the cap's left end.
  const holdOk = await page
    .locator('[data-key-cap*="OK"]')
    .filter({ hasText: /[\u0600-\u06ff]/ })
    .evaluate((cap) => {
      const text = cap.firstChild as Text;
      const at = (text.data ?? "").indexOf("OK");
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 2);
      return { ok: range.getBoundingClientRect().left, cap: cap.getBoundingClientRect().left };
    });
  expect(holdOk.ok - holdOk.cap).toBeLessThan(14);
  await press(page, "Enter");
  const panel = page.locator("[data-tv-sheet]");
  await expect(panel).toBeVisible();
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  await press(page, "Escape");
  await expect(panel).toHaveCount(0);
});

/** The look of one part of a control, in stage units whatever its focus scale. */
const partLook = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const e = el as HTMLElement;
      const s = getComputedStyle(e);
      return {
        // An svg has no offsets: its box then, taken at rest.
        h: e.offsetHeight ?? Math.round(e.getBoundingClientRect().height),
        w: e.offsetWidth ?? Math.round(e.getBoundingClientRect().width),
        size: s.fontSize,
        weight: s.fontWeight,
        color: s.color,
        background: s.backgroundColor,
        radius: s.borderTopLeftRadius,
        spacing: s.letterSpacing,
        lineHeight: s.lineHeight,
      };
    });

const rgb = (v: number) => `rgb(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255})`;
const tint = (a: number) => `rgba(255, 255, 255, ${a})`;
const [white, ink, grey, dim] = [0xf5f5f7, 0x0b0b0d, 0x98989d, 0x636366].map(rgb);

for (const lang of ["en", "ar"]) {
  test(`${lang}: the controls' sizes, fonts and colours, at rest and focused`, async ({ page }) => {
    await open(page, lang);
    const t = (en: string, ar: string) => (lang === "ar" ? ar : en);
    const face = (name: string) => `[data-tv-button="${name}"] > div > div:nth-child(2)`;
    // A table of what each part shows; the focus stands on the first button ("Options").
    const rows: [string, Partial<Awaited<ReturnType<typeof partLook>>>][] = [
      // At rest: white at 8 %, radius 14; 64 high, the label 26 bold in white.
      [`${face(t("Favorite", "مفضلة"))} > div`, { radius: "14px", background: tint(0.08) }],
      [`${face(t("Favorite", "مفضلة"))} > div > div`, { h: 64, size: "26px", weight: "700", color: white }],
      // Primary: white at 16 %; its icon 34, the watch bar 4 high.
      [`${face(t("Play", "تشغيل"))} > div`, { background: tint(0.16) }],
      [`${face(t("Play", "تشغيل"))} span:has(> svg)`, { size: "34px" }],
      [`${face(t("Play", "تشغيل"))} [data-progress]`, { h: 4, radius: "4px" }],
      // Compact: 52 high, the label 22.
      ["[data-glass] > div", { h: 52, size: "22px" }],
      // Focused: near-black on the look's white fill of radius 14.
      [`${face(t("Options", "الخيارات"))} > div`, { h: 64, color: ink }],
      [
        `[data-tv-button="${t("Options", "الخيارات")}"] [data-look="fill"]`,
        { radius: "14px", background: white },
      ],
      // Chips: 52 high, radius 24, 22 semi-bold; chosen white on 16 %, else grey on 6 %.
      [
        '[data-tv-chip][aria-pressed="true"] > div > div:nth-child(2) > div',
        { h: 52, radius: "24px", size: "22px", weight: "600", color: white, background: tint(0.16) },
      ],
      [
        '[data-tv-chip][aria-pressed="false"] > div > div:nth-child(2) > div',
        { color: grey, background: tint(0.06) },
      ],
      // The page title: 56 high, the title 44 extra bold, letter spacing -0.4, the subtitle grey 28.
      ["div:has(> h1)", { h: 56 }],
      ["h1", { size: "44px", weight: "800", spacing: "-0.4px" }],
      ["h1 + span", { size: "28px", color: grey }],
      // The text field: the label grey 26 semi-bold; the box 84 high, radius 16, 0xFF1C1C1E at rest; text 28 white.
      ["[data-tv-field] > div[aria-hidden]", { size: "26px", weight: "600", color: grey }],
      ["[data-tv-field] div:has(> input)", { h: 84, radius: "16px", background: rgb(0x1c1c1e) }],
      ["[data-tv-field] input", { size: "28px", color: white }],
      // A list row: at least 80 high; the title 26 semi-bold white, the value grey 24, the chevron 34.
      ["[data-tv-list-row] div[aria-hidden] > div", { h: 80 }],
      [
        "[data-tv-list-row] div[aria-hidden] > div > div > div",
        { size: "26px", weight: "600", color: white },
      ],
      ["[data-tv-list-row] div[aria-hidden] > div > span:not([aria-hidden])", { size: "24px", color: grey }],
      ["[data-tv-list-row] svg", { w: 34, h: 34 }],
      // The empty state: the icon 72 dark grey, the title 32 bold, the text grey 28 at line height 1.4.
      ["[data-tv-empty] > span", { size: "72px", color: dim }],
      ["[data-tv-empty] > div:nth-of-type(1)", { size: "32px", weight: "700" }],
      ["[data-tv-empty] > div:nth-of-type(2)", { size: "28px", color: grey, lineHeight: "39.2px" }],
    ];
    const seen: Record<string, unknown> = {};
    const want: Record<string, unknown> = {};
    for (const [sel, expected] of rows) {
      const got = await partLook(page, sel);
      seen[sel] = Object.fromEntries(Object.keys(expected).map((k) => [k, got[k as keyof typeof got]]));
      want[sel] = expected;
    }
    expect(seen).toEqual(want);
    // The hint of an empty field is grey, as its label.
    expect(
      await page.locator("[data-tv-field] input").evaluate((e) => getComputedStyle(e, "::placeholder").color),
    ).toBe(grey);
  });
}
