import { expect, type Page, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { hourlyGuide, onTvOf, rail, step } from "./tv_tour_walk";

// The start page's rows by keys, as drawn: a topic label longer than its tile shrinks to fit the
// tile's face whole, and in Arabic, whose lines stand taller, a row still fits the box the page
// keeps for it, so nothing of the row above shows over the next one.

let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  // A documentary channel: its topic's English label is far wider than a tile.
  provider = await startXtreamServer({ live: 4, liveOverrides: { 1: { name: "DE: Doku HD" } } });
  provider.behave.set("xmltv", { body: hourlyGuide(4) });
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
  await setupHost?.stop().catch(() => {});
  await provider?.close();
});

const focusedRow = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-tv-row]")?.getAttribute("data-tv-row") ?? null);

/** Each topic tile's label as drawn: its glyphs' box against the face's, less its 16 at the sides. */
const labels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-tv-row="Categories"] [data-tv-tile]')].map((tile) => {
      const face = tile.querySelector<HTMLElement>('[role="img"]');
      if (!face) return { text: "", inside: false };
      const text = face.getAttribute("aria-label")?.split(",")[0] ?? "";
      const walker = document.createTreeWalker(face, NodeFilter.SHOW_TEXT);
      let node: Node | null = walker.nextNode();
      while (node && node.textContent !== text) node = walker.nextNode();
      if (!node) return { text, inside: false };
      const range = document.createRange();
      range.selectNodeContents(node);
      const glyphs = range.getBoundingClientRect();
      const f = face.getBoundingClientRect();
      // The face may be grown by the focus look: its padding grows with it.
      const pad = 16 * (f.width / face.offsetWidth);
      return {
        text,
        inside: glyphs.width > 0 && glyphs.left >= f.left + pad - 1 && glyphs.right <= f.right - pad + 1,
      };
    }),
  );

test("a topic label too long for its tile shrinks to show whole inside the tile", async ({ browser }) => {
  test.setTimeout(120_000);
  await onTvOf(setupHost, browser, async (page) => {
    for (let i = 0; i < 4 && (await focusedRow(page)) !== "Categories"; i++) await step(page, "ArrowDown");
    expect(await focusedRow(page)).toBe("Categories");
    await expect
      .poll(() => labels(page).then((l) => l.map((x) => x.text)))
      .toContain("Documentary & Science");
    const allInside = async () => {
      const l = await labels(page);
      expect(l.filter((x) => !x.inside).map((x) => x.text)).toEqual([]);
    };
    // At rest, then with the focus (and its growth) on the long one.
    await allInside();
    const onDocu = () =>
      page.evaluate(
        () =>
          document.activeElement
            ?.querySelector('[role="img"]')
            ?.getAttribute("aria-label")
            ?.startsWith("Doc") ?? false,
      );
    for (let i = 0; i < 3 && !(await onDocu()); i++) await step(page, "ArrowRight");
    expect(await onDocu()).toBe(true);
    await page.waitForTimeout(400);
    await allInside();
  });
});

/** Texts of the first row that show inside the rows' clipped area, as their glyphs' boxes lie. */
const firstRowTextsShown = (page: Page) =>
  page.evaluate(() => {
    const first = document.querySelector("[data-tv-row]");
    let area = first?.parentElement ?? null;
    while (area && getComputedStyle(area).overflow !== "hidden") area = area.parentElement;
    if (!first || !area) return ["no rows area"];
    const top = area.getBoundingClientRect().top;
    const shown: string[] = [];
    const walker = document.createTreeWalker(first, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.height > 0 && r.bottom > top + 0.5)
        shown.push(`${node.textContent.trim()} to ${Math.round(r.bottom - top)} below the top`);
    }
    return shown;
  });

test("in Arabic the row above is gone whole once the focus moves down a row", async ({ browser }) => {
  test.setTimeout(120_000);
  rail.toward = "ArrowRight";
  try {
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        const firstTitle = await page.evaluate(
          () => document.querySelector("[data-tv-row]")?.getAttribute("data-tv-row") ?? "",
        );
        for (let i = 0; i < 4 && (await focusedRow(page)) === firstTitle; i++) await step(page, "ArrowDown");
        expect(await focusedRow(page)).not.toBe(firstTitle);
        // Past the rows' 300 ms move.
        await page.waitForTimeout(500);
        expect(await firstRowTextsShown(page)).toEqual([]);
      },
      { settings: { language: "ar" } },
    );
  } finally {
    rail.toward = "ArrowLeft";
  }
});
