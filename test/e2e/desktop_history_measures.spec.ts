/*
 * Drives the running program in a real browser and compares measured boxes and computed styles
 * with fixed numbers, for the films grid and the tonight questions as well as the history dialog.
 * One provider and one host process are started before the test and shared by both language
 * passes, with viewing progress written to the host's data folder. The provider is set up once in
 * a throwaway page; each pass then opens a fresh context in its own locale. Within a pass the
 * order matters: each dialog has to be gone before the next step, and opening the film's page
 * comes last because it leaves the start page.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer, xtreamFilm } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The watch history dialog at the desktop's 1600×900, in English and Arabic: its card, header,
// lines with thumbnail, progress bar and remove button, held to their sizes.

let provider: XtreamServer;
let host: RunningHost;
/**
 * The folder for screenshots, taken from the environment. They are extra output named by language,
 * such as grid-en.png and grid-ar.png; no assertion reads them.
 */
const shots = process.env.HISTORY_SHOTS ?? "";

test.beforeAll(async () => {
  // The ids here tie the catalogue to the seeded progress: the film's tmdb 603 and the series'
  // 1399 reappear in the state file's keys, and episode 701 is number 2 of season 1, the S01E02
  // there. Changing one side alone breaks the match between a history line and its title.
  provider = await startXtreamServer({
    live: 2,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Filme" }],
      movies: [
        {
          num: 1,
          name: "DE - Harbour Lights (2019)",
          stream_type: "movie",
          stream_id: 5001,
          stream_icon: "",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          tmdb: "603",
        },
        // Enough films for a few rows of the grid.
        ...Array.from({ length: 20 }, (_, i) => ({
          ...xtreamFilm(6100 + i, `DE - Film ${i + 1} (${2000 + i})`),
          category_id: "100",
        })),
      ],
      seriesCategories: [{ category_id: "300", category_name: "Serien" }],
      series: [
        { num: 1, name: "DE - Coast Guard", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": [700, 701].map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm ${i + 1}`,
              container_extension: "mp4",
              season: 1,
            })),
          },
        },
        "vod:5001": {
          info: { plot: "A harbour.", duration_secs: 6000, tmdb_id: 603 },
          movie_data: { stream_id: 5001, container_extension: "mp4" },
        },
      },
    },
  });
  // Date.now() counts milliseconds, so this is the time in whole seconds. The film is stamped 10
  // seconds later than the episode.
  const now = Math.floor(Date.now() / 1000);
  host = await startHostProcess([], ({ dataDir }) => {
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(
        join(dataDir, "vod_state.json"),
        JSON.stringify({
          v: 2,
          progress: {
            // A film 40 of 100 minutes in, a series watched to its second episode's end.
            "m:tmdb:603": { p: 2400, d: 6000, u: now },
            "s:tmdb:1399:S01E02": { p: 2700, d: 2700, u: now - 10 },
          },
          list: {},
        }),
      ),
    );
    return {};
  });
  if (shots) await mkdir(shots, { recursive: true });
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll fails part-way: whatever was never started is still
  // undefined, and the clean-up must not throw over it.
  await host?.stop();
  await provider?.close();
});

test("the watch history's card, header and lines, and the tonight questions, in English and Arabic", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // This page has a context of its own, so nothing it keeps in the browser reaches the two passes
  // below. They rely on the host still knowing the provider.
  const setup = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await setup.goto(host.url);
  await setupWithProvider(setup, provider.base);
  await setup.close();
  for (const lang of ["en", "ar"] as const) {
    // The locale is what makes the page come up in English or Arabic; the Arabic pass then reads
    // right to left, which is why the measurements below have mirrored forms.
    const context = await browser.newContext({ locale: lang, viewport: { width: 1600, height: 900 } });
    const page = await context.newPage();
    try {
      await page.goto(host.url);
      // The program comes back in the mode it was left in.
      const media = page.locator('[data-mode-title="library"]');
      await expect(media).toBeVisible({ timeout: 30_000 });
      // The button is a toggle state, so it is pressed only when not already on. A missing
      // attribute reads as null and also leads to the click.
      if ((await media.getAttribute("aria-pressed")) !== "true") await media.click();
      // The movies grid: 24 free at the sides and 10 on top, cells 24 apart in a row and rows 26
      // apart, each 1.5 × its width + 14 high; 1600 wide less the sidebar gives its columns.
      await page.locator(`[data-nav="${lang === "ar" ? "الأفلام" : "Movies"}"]`).click();
      await page.locator('[data-filter-view="all"]').click();
      const cards = page.locator('[data-library-page="movies"] [data-poster-card]');
      // Index 12 is the thirteenth card. With at most 12 columns, its presence means a second row
      // exists, which the row spacing below needs; the fixture has 21 films.
      await expect(cards.nth(12)).toBeVisible({ timeout: 30_000 });
      const grid = await cards.evaluateAll((all) => {
        // The measured box is the cell around each card, not the card itself.
        const boxes = all.map((c) => (c.parentElement as HTMLElement).getBoundingClientRect());
        // Walks up from the first card to the nearest ancestor that scrolls vertically; its edges
        // are the reference for the side and top distances. The body stands in when none is found.
        const scroller = (() => {
          for (let e = all[0].parentElement; e; e = e.parentElement)
            if (/(auto|scroll)/.test(getComputedStyle(e).overflowY)) return e;
          return document.body;
        })();
        const area = scroller.getBoundingClientRect();
        const rtl = getComputedStyle(all[0]).direction === "rtl";
        // Cells whose tops differ by less than a pixel count as one row, so fractional layout
        // positions don't split it. The row's length is the column count, and the box at that
        // index is the first of the second row.
        const firstRow = boxes.filter((b) => Math.abs(b.top - boxes[0].top) < 1);
        const n = firstRow.length;
        const w = boxes[0].width;
        const below = boxes[n];
        // The filter bar over it keeps the grid's 24 at the sides and 16 below its 30-high line.
        const bar = document.querySelector("[data-filter-toolbar]") as HTMLElement;
        const view = (bar.querySelector("[data-filter-view]") as HTMLElement).getBoundingClientRect();
        const end = (bar.lastElementChild as HTMLElement).getBoundingClientRect();
        const countEl = bar.querySelector("[data-filter-count]") as HTMLElement;
        const count = countEl.getBoundingClientRect();
        const strip = (countEl.previousElementSibling as HTMLElement).getBoundingClientRect();
        // Distances are taken from the start side, so right-to-left swaps the edges. For the
        // expected columns, 48 is the two side margins and 24 is added back because the last
        // column has no gap after it: an area 1400 wide gives 1376 / 224, so 6 columns.
        return {
          bar: [
            Math.round(rtl ? area.right - view.right : view.left - area.left),
            Math.round(rtl ? end.left - area.left : area.right - end.right),
            Math.round(boxes[0].top - view.bottom),
            Math.round(rtl ? strip.left - count.right : count.left - strip.right),
          ],
          n,
          expected: Math.min(12, Math.max(2, Math.floor((area.width - 48 + 24) / 224))),
          side: Math.round(rtl ? area.right - boxes[0].right : boxes[0].left - area.left),
          top: Math.round(boxes[0].top - area.top),
          apart: Math.round(Math.abs(boxes[1].left - boxes[0].left) - w),
          // A cell is the 2:3 poster plus its 14-high caption line.
          rows: Math.round(below.top - boxes[0].top - (1.5 * w + 14)),
          poster: Math.round(boxes[0].height - 1.5 * w),
        };
      });
      // The column count is checked against the one computed from the same area width. In the
      // bar's numbers, 26 is the 16 below the filter line plus the grid's own 10 on top.
      expect(grid).toMatchObject({
        n: grid.expected,
        side: 24,
        apart: 24,
        rows: 26,
        poster: 0,
        bar: [24, 24, 26, 16],
      });
      // A lower bound only, since the distance runs from the scroller's top and whatever is laid
      // out above the cards inside it adds to the 10.
      expect(grid.top).toBeGreaterThanOrEqual(10);
      if (shots) await page.screenshot({ path: join(shots, `grid-${lang}.png`) });
      await page.locator(`[data-nav="${lang === "ar" ? "الرئيسية" : "Home"}"]`).click();
      const tile = page.locator("[data-history-tile]");
      await expect(tile).toBeVisible({ timeout: 30_000 });
      await tile.click();
      const dialog = page.locator("[data-history]");
      await expect(dialog.locator("[data-history-row]")).toHaveCount(2, { timeout: 10_000 });
      // The box below is read once, without retrying, so a card still settling would be measured
      // part-way.
      await page.waitForTimeout(300);
      if (shots) await page.screenshot({ path: join(shots, `history-${lang}.png`) });
      // 1600 clamps to 560, less 32; 80 % of 900 is 720.
      const card = await dialog.boundingBox();
      expect([card?.width, card?.height]).toEqual([528, 720]);
      // A smaller window resizes the open card: 500 less 32, 80 % of 600.
      await page.setViewportSize({ width: 500, height: 600 });
      // The resize reaches the layout some time after the call, so the width is polled; the height
      // is read once the new width stands.
      await expect.poll(async () => (await dialog.boundingBox())?.width).toBe(468);
      expect((await dialog.boundingBox())?.height).toBe(480);
      await page.setViewportSize({ width: 1600, height: 900 });
      await expect.poll(async () => (await dialog.boundingBox())?.width).toBe(528);
      expect(await dialog.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).toBe("16px");
      const title = dialog.locator("h2");
      expect(
        await title.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]),
      ).toEqual(["20px", "700"]);
      // The title at the start side, the close button at the end: the wider inset at the start.
      const head = await title.evaluate((e) => {
        const h = e.parentElement as HTMLElement;
        const hr = h.getBoundingClientRect();
        const tr = e.getBoundingClientRect();
        return Math.round(getComputedStyle(h).direction === "rtl" ? hr.right - tr.right : tr.left - hr.left);
      });
      expect(head).toBe(20);
      const film = dialog.locator("[data-history-row]").filter({ hasText: "Harbour Lights" });
      const parts = await film.evaluate((row) => {
        const thumb = row.querySelector("button > span") as HTMLElement;
        // The progress bar is recognised by its inline width of 140px. The series check further
        // down looks for the same mark to show that a finished title has none.
        const bar = [...row.querySelectorAll("span")].find((s) => s.style.width === "140px") as HTMLElement;
        const tr = thumb.getBoundingClientRect();
        const text = thumb.nextElementSibling as HTMLElement;
        const xr = text.getBoundingClientRect();
        const rtl = getComputedStyle(row).direction === "rtl";
        return {
          thumb: [Math.round(tr.width), Math.round(tr.height), getComputedStyle(thumb).borderTopLeftRadius],
          gap: Math.round(rtl ? tr.left - xr.right : xr.left - tr.right),
          bar: [bar.offsetWidth, bar.offsetHeight, getComputedStyle(bar).borderTopLeftRadius],
          line: getComputedStyle(text.children[1]).fontSize,
        };
      });
      expect(parts).toEqual({ thumb: [44, 66, "8px"], gap: 14, bar: [140, 3, "4px"], line: "12px" });
      // A series watched to its end: its latest episode's code and "Watched", no bar.
      const series = dialog.locator("[data-history-row]").filter({ hasText: "Coast Guard" });
      await expect(series).toContainText(lang === "ar" ? "م1 ح2 · تمت المشاهدة" : "S1 E2 · Watched");
      expect(
        await series.evaluate((r) => [...r.querySelectorAll("span")].some((s) => s.style.width === "140px")),
      ).toBe(false);
      // The Arabic pass accepts any named button and takes the last one in the line, so it depends
      // on the remove button coming last.
      const remove = film.getByRole("button", { name: lang === "ar" ? /./ : "Remove from history" }).last();
      await expect(remove).toHaveAttribute("title", /.+/);
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);

      // The tonight questions: each heading grey 14 semi-bold, its chips 10 below, 8 apart, 20
      // free below every question but the last.
      await page
        .getByRole("button", { name: lang === "ar" ? "ماذا نشاهد الليلة؟" : "What shall we watch tonight?" })
        .click();
      const tonight = page.locator("[data-tonight-layer] [role=dialog]");
      await expect(tonight.locator("[data-tonight-choice]").first()).toBeVisible();
      if (shots) await page.screenshot({ path: join(shots, `tonight-${lang}.png`) });
      // Each question is found from its chips: the chip's grandparent, with repeats dropped so
      // that several chips yield one question. The first child is the heading, and at least two
      // chips are needed to measure the gap.
      const questions = await tonight.evaluate((d) =>
        [...d.querySelectorAll("[data-tonight-choice]")]
          .map((c) => c.parentElement?.parentElement as HTMLElement)
          .filter((q, i, all) => all.indexOf(q) === i)
          .map((q) => {
            const head = q.firstElementChild as HTMLElement;
            const chips = [...q.querySelectorAll("[data-tonight-choice]")].map((c) =>
              c.getBoundingClientRect(),
            );
            const s = getComputedStyle(head);
            const rtl = s.direction === "rtl";
            return {
              head: [s.color, s.fontSize, s.fontWeight],
              below: Math.round(chips[0].top - head.getBoundingClientRect().bottom),
              apart: Math.round(rtl ? chips[0].left - chips[1].right : chips[1].left - chips[0].right),
              after: getComputedStyle(q).marginBottom,
            };
          }),
      );
      const q = { head: ["rgb(152, 152, 157)", "14px", "600"], below: 10, apart: 8 };
      // Comparing the whole list also fixes the number of questions at three, and their order,
      // since only the last has no margin after it.
      expect(questions).toEqual([
        { ...q, after: "20px" },
        { ...q, after: "20px" },
        { ...q, after: "0px" },
      ]);
      await page.keyboard.press("Escape");
      await expect(tonight).toHaveCount(0);

      // The whole line is the press target: lit under the pointer in its 12-point shape, and a
      // click in its inner spacing, beside the thumbnail, opens the title.
      await tile.click();
      const line = dialog.locator("[data-history-row]").filter({ hasText: "Harbour Lights" });
      await expect(line).toBeVisible();
      const box = (await line.boundingBox())!;
      const rtl = lang === "ar";
      // A point 3 pixels inside the line's start edge, at mid-height. A line at x 100 and 400 wide
      // is pressed at 103 in English and at 497 in Arabic.
      const edge = { x: rtl ? box.x + box.width - 3 : box.x + 3, y: box.y + box.height / 2 };
      await page.mouse.move(edge.x, edge.y);
      // Polled, because the hover colour may take a moment to reach its final value.
      await expect
        .poll(() =>
          line.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).borderRadius]),
        )
        .toEqual(["rgba(255, 255, 255, 0.04)", "12px"]);
      await page.mouse.click(edge.x, edge.y);
      await expect(dialog).toHaveCount(0);
      await expect(page.locator("[data-detail-page]")).toBeVisible();
    } finally {
      // Closed even when a check fails, so a pass never leaves its context open.
      await context.close();
    }
  }
});
