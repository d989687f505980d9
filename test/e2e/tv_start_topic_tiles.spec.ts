import { expect, type Page, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { hourlyGuide, onTvOf, step } from "./tv_tour_walk";

// The start page's topic tiles by keys: a topic label longer than its tile shrinks to fit the
// tile's face whole, where it used to run out of it and lose its end.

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
