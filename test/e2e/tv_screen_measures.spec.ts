import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import {
  actionTo,
  holdOk,
  hourlyGuide,
  isFocused,
  onTvOf,
  rail,
  railTo,
  sheetPick,
  sheetTextsInside,
  step,
} from "./tv_tour_walk";

// The TV's live and media screens held to their sizes on the 1920×1080 stage, driven by keys with
// the focus look checked after each one.

const CHANNELS = 12;

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-measures-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, movies: 6, series: 2, mediaDir: dir });
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
    });

test("the channel list's preview and the player's bar as drawn", async ({ browser }) => {
  test.setTimeout(120_000);
  await onTvOf(setupHost, browser, async (page) => {
    await railTo(page, "channels");
    const row = page.locator("[data-tv-channel-row]:focus");
    await expect(async () => {
      if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
      await expect(row).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await step(page, "ArrowDown");
    // The preview's guide block runs as wide as its picture box, its progress bar with it.
    const body = page.locator("[data-tv-preview-body]");
    await expect(body).toContainText("Show", { timeout: 20_000 });
    expect(await box(page, "[data-tv-picture-box]")).toMatchObject({ x: 1200, y: 224, w: 624, h: 351 });
    expect(await box(page, "[data-tv-preview-body]")).toMatchObject({ x: 1200, w: 624 });
    expect(await box(page, "[data-tv-preview-body] [data-tv-progress]")).toMatchObject({ w: 624, h: 6 });
    // The logo in the picture box has a box of its own, centred: 400 × 180 beside the list, and
    // 280 × 126 in the guide's head once the list has turned into the guide.
    expect(await box(page, "[data-tv-picture-box] [data-channel-logo]")).toMatchObject({
      x: 1312,
      y: 310,
      w: 400,
      h: 180,
    });
    await step(page, "ArrowRight", "the channel's guide");
    await expect(page.locator("[data-tv-guide-open]")).toHaveCount(1);
    await expect
      .poll(() => box(page, "[data-tv-picture-box]"), { timeout: 5000 })
      .toMatchObject({ x: 160, y: 54, w: 448, h: 252 });
    expect(await box(page, "[data-tv-picture-box] [data-channel-logo]")).toMatchObject({
      x: 244,
      y: 117,
      w: 280,
      h: 126,
    });
    await step(page, "Escape", "back to the list");
    await expect(page.locator("[data-tv-guide-open]")).toHaveCount(0);

    // The player's bar: the programme on now in 56 px extra bold.
    await step(page, "Enter", "play");
    const bar = page.locator("[data-tv-info-bar]");
    // The innermost block holding the title alone: the one that draws it.
    const title = bar.locator("div", { hasText: /^Show \d+ at \d+$/ }).last();
    await expect(title).toBeVisible({ timeout: 15_000 });
    expect(
      await title.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
    ).toEqual(["56px", "800"]);
  });
});

for (const language of ["en", "ar"]) {
  test(`guide texts keep their lines reserved and appear together (${language})`, async ({ browser }) => {
    test.setTimeout(120_000);
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        const group = page.locator("[data-reveal-group]").first();
        await expect(group).toHaveAttribute("data-reveal-group", "revealed", { timeout: 20_000 });
        // The now line of every row in view: 22 px at line height 1.35, its text at the start edge.
        const measure = () =>
          page.locator("[data-tv-channel-row]").evaluateAll((rows) =>
            rows
              .filter((r) => {
                const b = r.getBoundingClientRect();
                return b.bottom > 0 && b.top < 1080;
              })
              .map((r) => {
                const item = r.querySelector("[data-reveal]") as HTMLElement;
                const text = item.querySelector('[dir="auto"]') as HTMLElement | null;
                const a = item.getBoundingClientRect();
                const t = text?.getBoundingClientRect();
                return {
                  state: item.dataset.reveal,
                  height: Math.round(a.height * 10) / 10,
                  opacity: text ? getComputedStyle(text.parentElement as HTMLElement).opacity : null,
                  fromStart: t
                    ? Math.round(document.dir === "rtl" ? a.right - t.right : t.left - a.left)
                    : null,
                };
              }),
          );
        // Once the one fade has run, all of them stand whole.
        await expect
          .poll(async () => {
            const lines = await measure();
            return lines.length > 3 && lines.every((l) => l.opacity === "1") ? lines : null;
          })
          .not.toBeNull();
        for (const l of await measure())
          expect(l).toEqual({ state: "shown", height: 29.7, opacity: "1", fromStart: 0 });
        await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");

        // The player's bar: a 56 px title at line height 1.15 keeps 64.4 px.
        await step(page, "Enter", "play");
        const title = page.locator("[data-tv-info-bar] [data-reveal]").first();
        await expect(title).toHaveAttribute("data-reveal", "shown", { timeout: 15_000 });
        expect(Math.round(((await title.boundingBox())?.height ?? 0) * 10) / 10).toBe(64.4);

        // Back on the list, a second screen on the same guide shows its texts at once, unfaded.
        await step(page, "Escape", "back to the list");
        const again = page.locator("[data-tv-channel-row] [data-reveal] > div").first();
        await expect(again).toBeVisible({ timeout: 10_000 });
        expect(await again.evaluate((el) => [el.style.transition, getComputedStyle(el).opacity])).toEqual([
          "",
          "1",
        ]);
      },
      { settings: { language } },
    ).finally(() => {
      rail.toward = "ArrowLeft";
    });
  });
}

async function walkTo(page: Page, key: string, selector: string, where: string, most = 16) {
  for (let i = 0; i < most && !(await isFocused(page, selector)); i++)
    await step(page, key, `toward ${where}`);
  expect(await isFocused(page, selector), `the focus reaches ${where}`).toBe(true);
}

const boxes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
    }),
  );

// The live screens' shared parts, the guide mapping page, the favourites' sort page, the search
// page and multiview with its picker, once in each reading direction.
for (const language of ["en", "ar"]) {
  test(`the live screens' parts, the sort, search and multiview pages as drawn (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const t = await loadAppLocalizations(language);
    const rtl = language === "ar";
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    try {
      await onTvOf(
        setupHost,
        browser,
        async (page) => {
          await railTo(page, "channels");
          const row = page.locator("[data-tv-channel-row]:focus");
          await expect(async () => {
            if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
            await expect(row).toHaveCount(1, { timeout: 1000 });
          }).toPass({ timeout: 20_000 });
          await expect(page.locator("[data-tv-preview-body]")).toContainText("Show", { timeout: 20_000 });
          // A row's progress is 150 × 5; the live tag a red rounded box with a white dot.
          expect((await boxes(page, "[data-tv-channel-row] [data-tv-progress]"))[0]).toMatchObject({
            w: 150,
            h: 5,
          });
          const tag = await page
            .locator("[data-tv-tag]")
            .first()
            .evaluate((el) => {
              const s = getComputedStyle(el);
              const [dot, label] = [el.firstElementChild as HTMLElement, el.lastElementChild as HTMLElement];
              const d = dot.getBoundingClientRect();
              const l = label.getBoundingClientRect();
              const ls = getComputedStyle(label);
              return {
                box: [s.borderRadius, s.paddingTop, s.paddingInlineStart, s.backgroundColor],
                dot: [d.width, d.height, getComputedStyle(dot).backgroundColor],
                gap: Math.round(Math.max(l.left - d.right, d.left - l.right)),
                label: [ls.fontSize, ls.fontWeight, ls.letterSpacing, ls.color, label.textContent],
              };
            });
          expect(tag).toEqual({
            box: ["8px", "6px", "14px", "rgb(255, 69, 58)"],
            dot: [10, 10, "rgb(255, 255, 255)"],
            gap: 10,
            label: ["22px", "800", "1.2px", "rgb(255, 255, 255)", t.tvLive],
          });

          // The channel's own guide, toward the preview: its head's progress is 220 × 6, its
          // time span reads start to end in either direction.
          // The list: rows 88 high every 96; the preview's picture 624 × 351 at 224, 96 from the
          // end edge (mirrored in Arabic).
          const listRows = await boxes(page, "[data-tv-channel-row]");
          expect(listRows[0].h).toBe(88);
          expect(listRows[1].y - listRows[0].y).toBe(96);
          // Read once its morph from the screen before has ended.
          await expect
            .poll(async () => (await boxes(page, "[data-tv-picture-box]"))[0])
            .toEqual({
              x: rtl ? 96 : 1200,
              y: 224,
              w: 624,
              h: 351,
            });
          await step(page, forward, "the channel's guide");
          const head = page.locator("[data-tv-guide-head]");
          await expect(head).toBeVisible();
          // The head 160 in from the start and 96 from the end, 54 down and 252 high; the picture
          // box ends its morph at its start, 448 × 252.
          await expect
            .poll(async () => (await boxes(page, "[data-tv-guide-head]"))[0])
            .toEqual({ x: rtl ? 96 : 160, y: 54, w: 1664, h: 252 });
          await expect
            .poll(async () => (await boxes(page, "[data-tv-picture-box]"))[0])
            .toEqual({ x: rtl ? 1312 : 160, y: 54, w: 448, h: 252 });
          expect(await boxes(page, "[data-tv-guide-head] [data-tv-progress]")).toMatchObject([
            { w: 220, h: 6 },
          ]);
          await expect(head.locator("[data-tv-head-time]")).toHaveText(/^\d\d:\d\d–\d\d:\d\d/);
          await step(page, "Escape", "BACK to the list");
          await expect(row).toHaveCount(1);

          // Two favourites by their menus; each row then draws the 26 px yellow star.
          for (let i = 0; i < 2; i++) {
            await holdOk(page);
            // The data folder outlives one language's walk: a favourite stays one.
            if ((await page.locator(`[data-tv-sheet-row="${t.tvAddFavorite}"]`).count()) > 0)
              await sheetPick(page, t.tvAddFavorite);
            await page.waitForTimeout(300);
            if (await page.locator("[data-tv-sheet]").count())
              await step(page, "Escape", "BACK off the menu");
            await step(page, "ArrowDown", "the next channel");
          }
          const stars = await page
            .locator("[data-tv-channel-row] [data-tv-star]")
            .evaluateAll((els) =>
              els.map((e) => [
                Math.round(e.getBoundingClientRect().width),
                e.querySelector("path")?.getAttribute("fill"),
              ]),
            );
          expect(stars.slice(0, 2)).toEqual([
            [26, "rgb(255, 214, 10)"],
            [26, "rgb(255, 214, 10)"],
          ]);

          // The channel's menu, then its guide mapping page: the search field holds the focus,
          // the rows stand in order, the footer adds the offset's arrows, and no row's texts run
          // out of its face.
          await holdOk(page);
          expect(await sheetTextsInside(page)).toEqual([]);
          await sheetPick(page, t.epgSourceUseFrom);
          const sheet = page.locator("[data-tv-sheet]");
          await expect(sheet.locator("h2")).toHaveText(t.epgSourceUseFrom);
          await expect
            .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
            .toBe(t.epgSourceSearch);
          const rows = await sheet
            .locator("[data-tv-sheet-row]")
            .evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute("data-tv-sheet-row")));
          expect(rows).toEqual([t.playerAutomatic, t.epgShiftTitle, "Kanal 0"]);
          await expect(sheet).toContainText(t.androidEpgMapChannels, { ignoreCase: true });
          await expect(sheet.locator("[data-key-hints]").last()).toContainText(t.epgShiftTitle);
          expect(await sheetTextsInside(page)).toEqual([]);
          // The offset row: the forward arrow of the reading direction adds 15 minutes.
          await walkTo(page, "ArrowDown", `[data-tv-sheet-row="${t.epgShiftTitle}"]`, "the offset row", 4);
          // The row's value ends it: the programme's times before it may hold a 15 of their own.
          const offsetRow = sheet.locator(`[data-tv-sheet-row="${t.epgShiftTitle}"]`);
          const noOffset = new RegExp(`${t.epgShiftNone.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
          await expect(offsetRow).toHaveText(noOffset);
          await step(page, forward, "a later offset");
          await expect(offsetRow).not.toHaveText(noOffset);
          await expect(offsetRow).toContainText("15");
          await step(page, rtl ? "ArrowRight" : "ArrowLeft", "back to no offset");
          await expect(offsetRow).toHaveText(noOffset);
          await step(page, "Escape", "BACK");
          if (await sheet.count()) await step(page, "Escape", "BACK");

          // The favourites' sort page: rows 1100 wide and 8 apart, a picked row says how to move
          // and draws its up-and-down arrows; sideways keys keep it, OK puts it down one lower.
          await railTo(page, "favorites");
          await expect(row).toHaveCount(1, { timeout: 15_000 });
          await holdOk(page);
          await sheetPick(page, t.catalogDialogSortFavorites);
          const sort = page.locator("[data-tv-sort]");
          await expect(sort.locator("h1")).toHaveText(t.catalogDialogSortFavorites);
          const entries = await boxes(page, "[data-tv-sort-entry]");
          expect(entries.map((e) => e.w)).toEqual([1100, 1100]);
          expect(entries[1].y - entries[0].y - entries[0].h).toBe(8);
          // The rows stand at the start side, 160 in.
          expect(rtl ? 1920 - entries[0].x - entries[0].w : entries[0].x).toBe(160);
          const first =
            (await page.locator("[data-tv-sort-entry]").first().getAttribute("data-tv-sort-entry")) ?? "";
          await step(page, "Enter", "pick up");
          const picked = page.locator("[data-tv-sort-entry][data-picked]");
          await expect(picked).toContainText(t.tvGapSortMoving);
          const arrows = await picked.locator('svg[data-icon="unfold"]').boundingBox();
          expect(arrows?.width ?? 0).toBeGreaterThan(20);
          await step(page, "ArrowDown", "carry down");
          await step(page, forward, "sideways while picked");
          await step(page, "Enter", "put down");
          await expect(page.locator(`[data-tv-sort-entry="${first}"]`)).toContainText(t.tvChanPosition(2, 2));
          await expect(page.locator(`[data-tv-sort-entry="${first}"] [data-tv-focusable]`)).toBeFocused();
          await step(page, "Escape", "BACK");

          // The search page: the field is 1,100 wide; a hit's BACK returns to the field.
          await railTo(page, "liveSearch");
          expect((await boxes(page, '[data-tv-page="liveSearch"] [data-tv-field]'))[0].w).toBe(1100);
          await page.keyboard.press("Enter");
          await page.keyboard.type("Kanal");
          await page.keyboard.press("Enter");
          const section = page.locator(`[data-tv-search-section="${t.appSectionChannels}"]`);
          await expect(section).toBeVisible({ timeout: 20_000 });
          await step(page, "ArrowDown", "to the first hit");
          expect((await boxes(page, `[data-tv-search-section="${t.appSectionChannels}"]`))[0].w).toBe(1100);
          await step(page, "Escape", "BACK to the field");
          expect(await isFocused(page, '[data-tv-page="liveSearch"] [data-tv-field]')).toBe(true);
          // Programme hits: the one on now with a play circle, the others with a clock.
          await page.keyboard.press("Enter");
          await page.keyboard.press("Control+a");
          // A channel whose number is one edit away from no hour on now ("3" matches "13"/"23"
          // too), so that only its own programme is on now.
          const hourNow = String(new Date().getUTCHours());
          await page.keyboard.type(hourNow.includes("3") ? "Show 5 at" : "Show 3 at");
          await page.keyboard.press("Enter");
          const shows = page.locator(`[data-tv-search-section="${t.searchOnNow}"]`);
          await expect(shows).toBeVisible({ timeout: 20_000 });
          const icons = await shows
            .locator("[data-tv-list-row]")
            .evaluateAll((els) => els.map((e) => e.querySelector("svg")?.getAttribute("data-icon")));
          expect(icons.filter((i) => i === "playCircle")).toHaveLength(1);
          expect(icons.length).toBeGreaterThan(1);
          expect(new Set(icons)).toEqual(new Set(["playCircle", "clock"]));
          await step(page, "ArrowDown", "to the first programme");

          // Multiview: the main tile and the add cell 18 in and 12 apart, both with corners of 14,
          // mirrored in Arabic; the add cell's disc, icon and title; the picker 640 wide with its
          // 92 px rows, opening on the first channel that may be placed.
          await railTo(page, "channels");
          await expect(row).toHaveCount(1, { timeout: 15_000 });
          await step(page, "Enter", "play");
          await expect(page.locator("[data-tv-player]")).toBeVisible();
          await expect(async () => {
            if ((await page.locator('[data-action="multiview"]').count()) === 0)
              await step(page, "Enter", "OK in the player");
            await expect(page.locator('[data-action="multiview"]')).toHaveCount(1, { timeout: 2000 });
          }).toPass({ timeout: 20_000 });
          // The quality sheet's rows keep their texts inside their faces.
          await actionTo(page, "quality", rtl);
          await step(page, "Enter", "quality");
          await expect(page.locator("[data-tv-sheet] [data-tv-sheet-row]").first()).toBeVisible();
          expect(await sheetTextsInside(page)).toEqual([]);
          await step(page, "Escape", "BACK off the quality sheet");
          await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
          await actionTo(page, "multiview", rtl);
          await step(page, "Enter", "multiview");
          await expect(page.locator("[data-tv-multiview]")).toBeVisible();
          // Black around the cells, and the picture still seen through the main one.
          await expectPicture(page, page.locator('[data-tv-cell="0"] [data-video]').first());
          const around = PNG.sync.read(
            await page.screenshot({ clip: { x: 900, y: 80, width: 40, height: 40 } }),
          );
          expect(Math.max(...around.data.filter((_, i) => i % 4 !== 3))).toBeLessThan(6);
          const [main, add] = await boxes(page, "[data-tv-multiview] [data-tv-cell]");
          const [left, right] = rtl ? [add, main] : [main, add];
          expect(left.x).toBe(18);
          expect(1920 - right.x - right.w).toBe(18);
          expect(right.x - left.x - left.w).toBe(12);
          expect(main.w / main.h).toBeCloseTo(16 / 9, 1);
          await walkTo(page, forward, '[data-tv-cell="add"]', "the add cell", 3);
          const cell = await page.locator('[data-tv-cell="add"]').evaluate((el) => {
            const disc = [...el.querySelectorAll("div")].find(
              (d) => getComputedStyle(d).borderRadius === "44px",
            );
            const title = disc?.nextElementSibling as HTMLElement;
            return {
              radius: getComputedStyle(el.querySelector("[data-tv-focusable]") as Element).borderRadius,
              disc: Math.round(disc?.getBoundingClientRect().width ?? 0),
              icon: Math.round(disc?.querySelector("svg")?.getBoundingClientRect().width ?? 0),
              title: [
                getComputedStyle(title).fontSize,
                getComputedStyle(title).fontWeight,
                title.textContent,
              ],
            };
          });
          expect(cell).toEqual({
            radius: "14px",
            disc: 88,
            icon: 48,
            title: ["32px", "700", t.multiviewAddChannel],
          });
          await step(page, "Enter", "the add cell");
          const picker = page.locator('[data-tv-multiview-picker="add"]');
          await expect(picker).toBeVisible();
          const drawn = await picker.evaluate((el) => {
            const rows = [...el.querySelectorAll("[data-tv-sheet-row]")].slice(0, 3);
            return {
              width: Math.round(el.getBoundingClientRect().width),
              heading: getComputedStyle(el.querySelector("h2") as Element).fontSize,
              steps: rows
                .slice(1)
                .map((r, i) => Math.round(r.getBoundingClientRect().y - rows[i].getBoundingClientRect().y)),
              focused: document.activeElement?.getAttribute("data-tv-sheet-row"),
            };
          });
          expect(drawn).toEqual({ width: 640, heading: "40px", steps: [92, 92], focused: "Kanal 1" });
          await expect(picker.locator('[data-tv-sheet-row="Kanal 0"]')).toContainText(
            t.multiviewAlreadyShown,
          );
          expect(await sheetTextsInside(page)).toEqual([]);
          await step(page, "Escape", "BACK off the picker");
          await expect(page.locator('[data-tv-cell="add"] [data-tv-focusable]')).toBeFocused();
          // The main tile's menu: Watch big, Change channel and, with room, Add channel; neither
          // Remove nor Try again.
          await step(page, rtl ? "ArrowRight" : "ArrowLeft", "back to the main tile");
          await step(page, "Enter", "the main tile's menu");
          const menu = page.locator("[data-tv-sheet]");
          await expect(menu.locator("h2")).toHaveText("Kanal 0");
          expect(
            await menu
              .locator("[data-tv-sheet-row]")
              .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-sheet-row"))),
          ).toEqual([t.multiviewWatchBig, t.multiviewSwap, t.multiviewAddChannel]);
          await expect(menu.locator(`[data-tv-sheet-row="${t.multiviewWatchBig}"]`)).toBeFocused();
          await step(page, "Escape", "BACK off the menu");
          await step(page, "Escape", "BACK off multiview");
          await expect(page.locator("[data-tv-multiview]")).toHaveCount(0);
        },
        { settings: { language } },
      );
    } finally {
      rail.toward = "ArrowLeft";
    }
  });
}
