import { readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProviderIn } from "./setup_road";

// The desktop search page by mouse and keyboard, measured in both reading directions: the header
// holds the toggle and the title, the pane holds the wide field with the language menu beside it,
// and the placeholders of a slow search take the shape of the results under the field.

let provider: XtreamServer;
const hosts: RunningHost[] = [];

test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 12, movies: 4, series: 2 });
});
test.afterEach(async () => {
  // The later host first: both share the first one's folders.
  for (const h of hosts.splice(0).reverse()) await h.stop();
  await provider.close();
});

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
}

/** Distance from the content area's start edge in the reading direction, and the box's far edge. */
function sides(rtl: boolean, area: Box, b: Box) {
  return rtl
    ? { start: area.x + area.width - (b.x + b.width), end: area.x + area.width - b.x }
    : { start: b.x - area.x, end: b.x + b.width - area.x };
}

const paneField = '[data-pane="search"] input[data-search]';

for (const lang of ["en", "ar"] as const) {
  test.describe(lang, () => {
    test.use({ locale: lang });

    test(`${lang}: the header holds the title alone; the search pane's field is 520 wide with the language menu 12 beside it`, async ({
      page,
    }) => {
      const t = await loadAppLocalizations(lang);
      const rtl = lang === "ar";
      const host = await startHostProcess();
      hosts.push(host);
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      await setupWithProviderIn(page, t, provider.base);
      const header = page.locator("[data-page-header]");
      const nav = (label: string) => page.locator(`[data-sidebar] [data-nav="${label}"]`);

      // The start page and the guide: a toggle and a title, no field.
      for (const [label, title] of [
        [t.tvGuideTitle, t.tvGuideTitle],
        [t.sidebarHome, t.homeTitle],
      ]) {
        await nav(label).click();
        await expect(header.locator("h1")).toHaveText(title);
        await expect(header.locator("input")).toHaveCount(0);
      }
      const area = await box(page, "[data-content-area]");
      const row = await box(page, "[data-page-header]");
      const headerSides = sides(rtl, area, row);
      expect([headerSides.start, row.y, row.height, area.width - headerSides.end]).toEqual([14, 14, 48, 16]);

      // The sidebar's search item opens the page with the focus in the pane's own field.
      await nav(t.searchTitle).click();
      const field = page.locator(paneField);
      await expect(field).toBeFocused();
      await expect(header.locator("h1")).toHaveText(t.searchTitle);
      await expect(header.locator("input")).toHaveCount(0);
      await expect(field).toHaveAttribute("placeholder", t.searchHint);
      await expect(page.locator('[data-pane="search"] [data-search-box] svg').first()).toBeVisible();

      const pane = await box(page, '[data-pane="search"]');
      const fieldBox = await box(page, "[data-search-box]");
      const menu = await box(page, '[data-pane="search"] [data-language-menu] button');
      const line = await box(page, '[data-pane="search"] [data-search-line]');
      const intro = await box(page, "[data-search-intro]");
      const f = sides(rtl, area, fieldBox);
      const m = sides(rtl, area, menu);
      expect({
        field: [f.start, fieldBox.y - pane.y, fieldBox.width, fieldBox.height],
        menu: [m.start - f.end, menu.width, menu.height, menu.y - fieldBox.y],
        line: [line.width, line.height, line.y - (fieldBox.y + fieldBox.height)],
        // 14 under the busy line the intro begins.
        stage: intro.y - (line.y + line.height),
      }).toEqual({
        field: [24, 0, 520, 44],
        menu: [12, 190, 32, 6],
        line: [520, 2, 0],
        stage: 14,
      });
      await expect(page.locator("[data-search-intro]")).toHaveText(t.searchIntro);

      // Typed letters search; the clear button's click empties the field and keeps the focus.
      await page.keyboard.type("kanal 3");
      const hit = page.locator('[data-pane="search"] [data-search-results] [data-channel-tile="Kanal 3"]');
      await expect(hit).toBeVisible({ timeout: 20_000 });
      await page.locator("[data-search-clear]").click();
      await expect(field).toHaveValue("");
      await expect(field).toBeFocused();
      await expect(page.locator("[data-search-intro]")).toBeVisible();

      // Escape leaves the field; Ctrl+F from another page puts the focus back into the pane's field.
      await page.keyboard.press("Escape");
      await expect(field).not.toBeFocused();
      await nav(t.tvGuideTitle).click();
      await expect(page.locator(paneField)).toHaveCount(0);
      await page.keyboard.press("Control+f");
      await expect(header.locator("h1")).toHaveText(t.searchTitle);
      await expect(page.locator(paneField)).toBeFocused();
      // A page opened anew starts with an empty field.
      await expect(page.locator(paneField)).toHaveValue("");

      // The channel list keeps its own filter in the header of the channels page.
      await nav(t.appSectionChannels).click();
      const filter = header.locator("input[data-search]");
      await expect(filter).toBeVisible();
      await filter.fill("kanal 5");
      await expect(page.locator('[data-pane="channels"] [data-channel-tile]')).toHaveCount(1);
      await expect(page.locator('[data-pane="channels"] [data-channel-tile="Kanal 5"]')).toBeVisible();
    });

    test(`${lang}: while the channels are still loading the pane shows tile and poster placeholders under its field, then the hits`, async ({
      page,
    }) => {
      const t = await loadAppLocalizations(lang);
      const rtl = lang === "ar";
      const first = await startHostProcess();
      hosts.push(first);
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(first.url);
      await setupWithProviderIn(page, t, provider.base);
      // The next start has no saved channel list and its provider holds the channels back.
      await quitKeepingFolders(first);
      for (const name of await readdir(first.dataDir))
        if (name.startsWith("catalog")) await rm(join(first.dataDir, name));
      let release = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      provider.behave.set("get_live_streams", { until: held });
      const host = await startHostProcess([], sameFolders(first));
      hosts.push(host);
      try {
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
        await page.keyboard.press("Control+f");
        const field = page.locator(paneField);
        await expect(field).toBeFocused();
        await page.keyboard.type("kanal");
        const skeleton = page.locator(
          '[data-pane="search"][data-search-stage="skeleton"] [data-skeleton="search"]',
        );
        await expect(skeleton).toBeVisible();
        await expect(page.locator('[data-pane="search"] [data-search-busy]')).toBeAttached();

        const area = await box(page, "[data-content-area]");
        const fieldBox = await box(page, "[data-search-box]");
        const frame = await box(page, '[data-pane="search"] [data-skeleton="search"]');
        const drawn = await skeleton.evaluate((el) => {
          const r = (e: Element) => {
            const b = e.getBoundingClientRect();
            return { x: b.x, y: b.y, width: b.width, height: b.height };
          };
          return {
            headings: [...el.querySelectorAll("[data-skeleton-heading]")].map(r),
            tiles: [...el.querySelectorAll("[data-skeleton-tile]")].map(r),
            posters: [...el.querySelectorAll("[data-skeleton-poster]")].map(r),
            colour: getComputedStyle(el.querySelector("[data-skeleton-heading]") as Element).backgroundColor,
          };
        });
        // 1424 wide: six tile columns of 216, nine posters (the last ones cut, not scrolled).
        expect([drawn.tiles.length, drawn.posters.length]).toEqual([12, 9]);
        const start = (b: Box) => sides(rtl, area, b).start;
        const [tileHeading, posterHeading] = drawn.headings;
        const [tile0, tile1] = drawn.tiles;
        const secondRow = drawn.tiles[6];
        const [poster0, poster1] = drawn.posters;
        expect({
          // The placeholders stand where the results will: 14 under the field's busy line.
          top: frame.y - (fieldBox.y + fieldBox.height + 2),
          tileHeading: [start(tileHeading), tileHeading.y - frame.y, tileHeading.width, tileHeading.height],
          tile: [start(tile0), tile0.y - frame.y, tile0.width, tile0.height],
          gaps: [start(tile1) - start(tile0) - tile0.width, secondRow.y - tile0.y - tile0.height],
          posterHeading: [
            start(posterHeading),
            posterHeading.y - (secondRow.y + secondRow.height),
            posterHeading.width,
          ],
          poster: [start(poster0), poster0.y - posterHeading.y, poster0.width, poster0.height],
          posterGap: start(poster1) - start(poster0) - poster0.width,
          colour: drawn.colour,
        }).toEqual({
          top: 14,
          tileHeading: [24, 10, 90, 16],
          tile: [24, 46, 216, 216 * (9 / 16) + 50],
          gaps: [16, 16],
          // 28 under the tiles, then the heading row's 10 above its bar.
          posterHeading: [24, 38, 70],
          poster: [24, 36, 150, 225],
          posterGap: 16,
          colour: "rgba(255, 255, 255, 0.04)",
        });

        // The channels arrive: the search runs again by itself and its hits replace the placeholders.
        release();
        await expect(page.locator('[data-pane="search"] [data-channel-tile="Kanal 3"]')).toBeVisible({
          timeout: 20_000,
        });
        await expect(page.locator('[data-pane="search"] [data-skeleton="search"]')).toHaveCount(0);
        await expect(field).toHaveValue("kanal");
      } finally {
        release();
      }
    });
  });
}
