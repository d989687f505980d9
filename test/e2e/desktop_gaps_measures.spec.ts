import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { filmLibrary } from "./film_library";
import type { RunningHost } from "./host_process";
import { look } from "./measure";
import { expectPicture } from "./picture";
import { startDesktopSetUpHost } from "./setup_road";

// Gaps the desktop draws between its controls, measured on the screen at 1600 × 900 in English
// and in Arabic: the guide's top row, the film page's buttons, the film player's bar; and a
// country row carried by its handle in the channel list settings.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-gaps-"));
  await Promise.all([
    makeEpisodeMp4(join(dir, "film.mp4"), 120),
    makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=120", "sine=duration=120"),
  ]);
  provider = await startXtreamServer({
    live: 4,
    // Channels of two countries, so the settings list two to order.
    liveOverrides: { 2: { name: "FR: Canal 2 HD" }, 3: { name: "FR: Canal 3 HD" } },
    mediaDir: dir,
    ...filmLibrary([{ id: 8101, name: "Fourth Wind", year: "2020" }], join(dir, "film.mp4")),
  });
  host = await startDesktopSetUpHost(browser, provider.base, 1600);
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

async function opened(
  browser: Browser,
  locale: string,
): Promise<{ context: BrowserContext; page: Page; t: AppLocalizations }> {
  const context = await browser.newContext({ viewport: { width: 1600, height: 900 }, locale });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
  return { context, page, t: await loadAppLocalizations(locale) };
}

/** The space between two boxes side by side in the reading order: from the first's end to the next's start. */
async function gapAfter(first: Locator, next: Locator, rtl: boolean): Promise<number> {
  const [a, b] = [await look(first), await look(next)];
  return Math.round((rtl ? a.x - (b.x + b.width) : b.x - (a.x + a.width)) * 10) / 10;
}

/** How far a box stands in from its container's start and end edges in the reading order. */
async function insets(el: Locator, container: Locator, rtl: boolean): Promise<[number, number]> {
  const [e, c] = [await look(el), await look(container)];
  const [left, right] = [e.x - c.x, c.x + c.width - (e.x + e.width)].map(Math.round);
  return rtl ? [right, left] : [left, right];
}

for (const locale of ["en-US", "ar"]) {
  const rtl = locale === "ar";

  test(`the guide's top row, the film page's buttons and the film player's bar as drawn (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const { context, page, t } = await opened(browser, locale);
    try {
      const live = page.locator('[data-mode-title="tv"]');
      if ((await live.getAttribute("aria-pressed")) !== "true") await live.click();
      await page.locator(`[data-nav="${t.tvGuideTitle}"]`).click();
      await expect(page.locator("[data-guide-block]").first()).toBeVisible({ timeout: 20_000 });
      const [start, end] = await insets(
        page.locator("[data-guide-toolbar]"),
        page.locator("[data-guide-pane]"),
        rtl,
      );
      const measured: Record<string, number> = { "guide row, start": start, "guide row, end": end };

      await page.locator('[data-mode-title="library"]').click();
      await page.locator(`[data-nav="${t.searchMovies}"]`).click();
      await page.locator('[data-filter-view="all"]').click();
      await page.locator('[data-library-page="movies"] [data-poster-card]').first().click();
      const detail = page.locator("[data-detail-page]");
      await expect(detail).toBeVisible();
      const primary = detail.locator("[data-primary-button]");
      await expect(primary).toBeVisible({ timeout: 20_000 });
      // To the next button, past any spacer.
      const next = primary.locator("xpath=following-sibling::*[self::button or .//button][1]");
      measured["after the film's Play"] = await gapAfter(primary, next, rtl);

      await primary.getByRole("button").first().click();
      const overlay = page.locator('[data-home-overlay="vod"]');
      await expect(overlay).toBeVisible({ timeout: 20_000 });
      await expectPicture(page, overlay);
      await overlay.hover();
      const bar = overlay.locator("[data-bottom-bar]");
      await expect(bar.locator("[data-volume-group]")).toBeVisible();
      measured["before the player's volume"] = await gapAfter(
        bar.locator("[data-transport]"),
        bar.locator("[data-volume-group]"),
        rtl,
      );

      expect(measured).toEqual({
        "guide row, start": 24,
        "guide row, end": 24,
        "after the film's Play": 10,
        "before the player's volume": 6,
      });
    } finally {
      await context.close();
    }
  });

  test(`the profile name field's caret is 2 × 15, at the caret's place in the reading order (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await opened(browser, locale);
    try {
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="profiles"]').click();
      await page.locator("[data-add-profile]").click();
      const field = page.locator("[data-profile-editor] [data-profile-name]");
      await expect(field).toBeFocused();
      const name = rtl ? "نور الهدى" : "Anna Lena";
      await page.keyboard.type(name);
      const caret = page.locator("[data-profile-editor] [data-caret]");
      // Where the text's end stands: the field's inner start plus the text's width, by its font.
      const place = async () => {
        const [c, f] = [await look(caret, ["opacity"]), await look(field)];
        const w = await field.evaluate((el, text) => {
          const g = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
          g.font = getComputedStyle(el).font;
          return g.measureText(text).width;
        }, name);
        const inner = rtl ? f.x + f.width - 11 : f.x + 11;
        return {
          // The caret blinks: it is measured while drawn.
          drawn: c.opacity === "1",
          size: [c.width, c.height],
          middle: Math.round(c.y + c.height / 2 - (f.y + f.height / 2)),
          fromStart: Math.round(Math.abs(c.x + c.width / 2 - inner)),
          textWidth: Math.round(w),
        };
      };
      await expect(caret).toHaveCount(1);
      const { textWidth } = await place();
      expect(textWidth).toBeGreaterThan(30);
      // Once the last key's events are in, as the user sees it at the text's end.
      // The canvas shapes the text on its own, so its width may stand a pixel or two from the line's.
      const atEnd = async () => {
        const p = await place();
        return {
          drawn: p.drawn,
          size: p.size,
          middle: p.middle,
          atEnd: Math.abs(p.fromStart - p.textWidth) <= 2,
        };
      };
      await expect
        .poll(atEnd, { intervals: [50] })
        .toEqual({ drawn: true, size: [2, 15], middle: 0, atEnd: true });
      // Home takes it to the text's start; a selection shows no caret, as the browser's own does.
      await page.keyboard.press("Home");
      await expect.poll(async () => (await place()).fromStart).toBe(0);
      await page.keyboard.press("Shift+End");
      await expect(caret).toHaveCount(0);
      await page.keyboard.press("Escape");
    } finally {
      await context.close();
    }
  });

  test(`the country suggestions stand under the field's start, on the reading side (${locale})`, async ({
    browser,
  }) => {
    const { context, page, t } = await opened(browser, locale);
    try {
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="channels"]').click();
      const adder = page.locator("[data-country-adder] input");
      await adder.focus();
      const option = page.locator("[data-country-option]").first();
      await expect(option).toBeVisible();
      const rtl = locale === "ar";
      const [field, flag] = [
        await adder.boundingBox(),
        await option.locator("svg, img, span").first().boundingBox(),
      ];
      if (!field || !flag) throw new Error("adder not drawn");
      const start = (b: { x: number; width: number }) => (rtl ? b.x + b.width : b.x);
      expect(Math.round(start(flag) - start(field))).toBe(0);
      // With text in the field, its clear button draws the close icon.
      await adder.fill("x");
      const clear = page.locator("[data-country-adder]").getByRole("button", { name: t.settingsClear });
      const icon = await clear.locator("svg").boundingBox();
      expect(icon && [icon.width, icon.height]).toEqual([16, 16]);
      await page.keyboard.press("Escape");
    } finally {
      await context.close();
    }
  });

  test(`a country carried by its handle goes with the pointer as its whole row, lifted (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await opened(browser, locale);
    try {
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="channels"]').click();
      // The two countries of the list, by their codes (a code already chosen is offered no more).
      const adder = page.locator("[data-country-adder] input");
      await expect(adder).toBeVisible();
      for (const code of ["de", "fr"]) {
        await adder.fill(code);
        await adder.press("Enter");
      }
      const rows = page.locator("[data-country-order] [data-country]");
      await expect(rows).toHaveCount(2);
      const codes = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-country")));
      const before = await codes();
      // What the browser is handed as the picture that goes with the pointer, read as it is handed.
      await page.evaluate(() => {
        const w = window as unknown as { carried: unknown[] };
        w.carried = [];
        const own = DataTransfer.prototype.setDragImage;
        DataTransfer.prototype.setDragImage = function (el, x, y) {
          const s = getComputedStyle(el);
          w.carried.push({
            code: el.getAttribute("data-country"),
            width: Math.round(el.getBoundingClientRect().width),
            radius: s.borderRadius,
            lifted: s.boxShadow !== "none" && s.backgroundColor !== "rgba(0, 0, 0, 0)",
          });
          own.call(this, el, x, y);
        };
      });
      const first = rows.first();
      await first.hover();
      const rowWidth = Math.round((await look(first)).width);
      await first.locator('[draggable="true"]').dragTo(rows.nth(1), { targetPosition: { x: 40, y: 40 } });
      await expect.poll(codes).toEqual([...before].reverse());
      expect(await page.evaluate(() => (window as unknown as { carried: unknown[] }).carried)).toEqual([
        { code: before[0], width: rowWidth, radius: "10px", lifted: true },
      ]);
      // Put down, it lies flat again.
      await expect(rows.nth(1)).not.toHaveAttribute("data-dragging");
      await expect(rows.nth(1)).toHaveCSS("box-shadow", "none");
    } finally {
      await context.close();
    }
  });
}
