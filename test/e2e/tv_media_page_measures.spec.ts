import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { checked, holdOk, home, onTvOf, openRail, rail, railTo, sheetPick, step } from "./tv_tour_walk";

// The TV media page's own states on the 1920×1080 stage by keys, in English and Arabic: a
// library that cannot load, an empty My list, and My list's scope and sort chips.

const movie = (id: number, name: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "1",
  container_extension: "mp4",
});
const library = () => ({
  movieCategories: [{ category_id: "1", category_name: "EN | Action" }],
  movies: ["Night", "Storm", "River", "Empire", "Shadow", "Winter", "Harbor", "Signal", "Falcon"].map(
    (w, i) => movie(7010 + i, `EN - ${w} Run (${2010 + i})`),
  ),
  seriesCategories: [{ category_id: "300", category_name: "EN | Series" }],
  series: [{ num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
  info: {},
});

let provider: XtreamServer;
let failing: XtreamServer;
// Series only: the Movies tab has nothing to show.
let seriesOnly: XtreamServer;

test.describe.configure({ mode: "serial" });

async function setUp(browser: Browser, base: string): Promise<RunningHost> {
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, base);
  await quitKeepingFolders(host);
  await page.close();
  return host;
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  provider = await startXtreamServer({ live: 2, library: library() });
  failing = await startXtreamServer({ live: 2, library: library() });
  seriesOnly = await startXtreamServer({
    live: 2,
    library: { ...library(), movieCategories: [], movies: [] },
  });
});

test.afterAll(async () => {
  await provider?.close();
  await failing?.close();
  await seriesOnly?.close();
});

/** Switches the TV to its media side when it started on the live one. */
async function toMedia(page: Page) {
  if ((await home(page).getAttribute("data-tv-spot")) !== "mediaStart") {
    await openRail(page);
    await step(page, "ArrowUp", "to the mode switch");
    await step(page, "Enter", "the mode switch");
  }
  await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
  await checked(page, "the media start");
}

const focusedChip = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[data-tv-chip]")?.getAttribute("data-tv-chip") ?? null,
  );

/** The empty state's icon, drawn (an icon of its own with strokes, not a box), and its texts. */
const emptyState = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-tv-empty]`)
    .first()
    .evaluate((el) => {
      const svg = el.querySelector("svg");
      const texts = [...el.children].slice(1).map((c) => c.textContent);
      return {
        icon: svg?.getAttribute("data-icon") ?? null,
        drawn: (svg?.querySelectorAll("path, circle, line, rect").length ?? 0) > 0,
        texts,
      };
    });

for (const language of ["en", "ar"]) {
  test(`a library that cannot load: its failure, then Try again loads it (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const t = await loadAppLocalizations(language);
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    // A data folder of its own: the other language's Try again saved a library in its folder.
    failing.behave.set("get_vod_streams", { status: 500 });
    failing.behave.set("get_series", { status: 500 });
    const failingHost = await setUp(browser, failing.base);
    try {
      await onTvOf(
        failingHost,
        browser,
        async (page) => {
          await toMedia(page);
          const gate = page.locator('[data-tv-media="start"] [data-tv-media-gate="failed"]');
          await expect(gate).toBeVisible({ timeout: 30_000 });
          const drawn = await emptyState(page, '[data-tv-media-gate="failed"]');
          expect(drawn.icon).toBe("cloudOff");
          expect(drawn.drawn).toBe(true);
          expect(drawn.texts[0]).toBe(t.tvLoadFailed);
          expect(drawn.texts[1]?.length ?? 0).toBeGreaterThan(0);
          // Try again holds the focus with its refresh icon, and reloads every source.
          const retry = gate.locator("[data-tv-focusable]:focus");
          await expect(retry).toHaveCount(1);
          await expect(retry).toContainText(t.setupRetry);
          expect(await retry.locator("svg").first().getAttribute("data-icon")).toBe("retry");
          await checked(page, "Try again");
          failing.behave.clear();
          await step(page, "Enter", "Try again");
          await expect(page.locator('[data-tv-media="start"] [data-tv-media-view]')).toBeVisible({
            timeout: 30_000,
          });
          await expect(gate).toHaveCount(0);
          await checked(page, "the loaded start tab");
        },
        { settings: { language } },
      );
    } finally {
      await failingHost.stop();
      rail.toward = "ArrowLeft";
    }
  });
}

for (const language of ["en", "ar"]) {
  test(`a library still loading: the spinner and the large-library hint, then its rows (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const t = await loadAppLocalizations(language);
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    // The set-up saves no library; then the movie list answers only after a while.
    failing.behave.set("get_vod_streams", { status: 500 });
    const host = await setUp(browser, failing.base);
    failing.behave.set("get_vod_streams", { slowHeadersMs: 12_000 });
    try {
      await onTvOf(
        host,
        browser,
        async (page) => {
          await toMedia(page);
          // Until the download runs the page is opening the library: never "nothing here".
          const seen = new Set<string>();
          const gate = page.locator('[data-tv-media="start"] [data-tv-media-gate="loading"]');
          await expect
            .poll(
              async () => {
                const now = await page.evaluate(
                  () =>
                    document.querySelector("[data-tv-media-gate]")?.getAttribute("data-tv-media-gate") ?? "",
                );
                seen.add(now);
                return now;
              },
              { timeout: 60_000, intervals: [100] },
            )
            .toBe("loading");
          expect([...seen].filter((g) => g !== "opening" && g !== "loading")).toEqual([]);
          const drawn = await gate.locator("[data-tv-empty]").evaluate((el) => {
            const spinner = el.querySelector("[data-tv-spinner]") as HTMLElement | null;
            // Its own size: the box around it grows and shrinks as it turns.
            return {
              spinner: [spinner?.offsetWidth ?? 0, spinner ? getComputedStyle(spinner).animationName : null],
              texts: [...el.children].slice(1).map((c) => c.textContent),
            };
          });
          expect(drawn).toEqual({ spinner: [56, "tv-spin"], texts: [t.mediaLoading, t.mediaLoadingHint] });
          await expect(page.locator('[data-tv-media="start"] [data-tv-media-view]')).toBeVisible({
            timeout: 30_000,
          });
          await checked(page, "the loaded start tab");
        },
        { settings: { language } },
      );
    } finally {
      await host.stop();
      failing.behave.clear();
      rail.toward = "ArrowLeft";
    }
  });
}

for (const language of ["en", "ar"]) {
  test(`My list: empty, then its scope and sort chips and a scope without titles (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const t = await loadAppLocalizations(language);
    const rtl = language === "ar";
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    // A data folder of its own, so that My list starts empty in each language.
    const host = await setUp(browser, provider.base);
    try {
      await onTvOf(
        host,
        browser,
        async (page) => {
          await toMedia(page);
          // Nothing saved: the bookmark, its title and hint under the page title.
          await railTo(page, "myList");
          const myList = page.locator('[data-tv-media="myList"]');
          await expect(myList.locator('[data-tv-media-view="empty"]')).toBeVisible({ timeout: 20_000 });
          expect(await emptyState(page, '[data-tv-media="myList"]')).toEqual({
            icon: "bookmark",
            drawn: true,
            texts: [t.mediaMyListEmpty, t.tvMediaMyListEmptyHint],
          });

          // Two movies onto the list from the Movies tab, by their options.
          await railTo(page, "movies");
          const poster = page.locator(
            '[data-tv-media="movies"] [data-tv-poster]:has([data-tv-focusable]:focus)',
          );
          for (let added = 0, tries = 0; added < 2 && tries < 8; tries++) {
            await expect(async () => {
              if ((await poster.count()) === 0) await step(page, "ArrowDown", "down to the posters");
              await expect(poster).toHaveCount(1, { timeout: 1500 });
            }).toPass({ timeout: 20_000 });
            await holdOk(page);
            const fresh = (await page.locator(`[data-tv-sheet-row="${t.tvVodListAdd}"]`).count()) > 0;
            if (fresh) {
              await sheetPick(page, t.tvVodListAdd);
              added++;
            } else await step(page, "Escape", "BACK off the options of a saved title");
            await expect(page.locator("[data-tv-sheet]")).toHaveCount(0, { timeout: 10_000 });
            // On along the row, or down off the My list row of the saved ones.
            if (added < 2) await step(page, fresh ? forward : "ArrowDown", "another poster");
          }

          // The bar: 92 high; the three scope chips 16 apart, then 32 further the four sorts.
          await railTo(page, "myList");
          const bar = myList.locator("[data-tv-my-list-bar]");
          await expect(bar).toBeVisible({ timeout: 20_000 });
          await expect(myList.locator("[data-tv-poster]")).toHaveCount(2);
          const drawn = await bar.evaluate((el) => {
            const chips = [...el.querySelectorAll("[data-tv-chip]")];
            const boxes = chips.map((c) => c.getBoundingClientRect());
            const rtl = getComputedStyle(el).direction === "rtl";
            // The gap from one chip to the next in reading order.
            const gaps = boxes
              .slice(1)
              .map((b, i) => Math.round(rtl ? boxes[i].left - b.right : b.left - boxes[i].right));
            return {
              height: Math.round(el.getBoundingClientRect().height),
              labels: chips.map((c) => c.getAttribute("data-tv-chip")),
              gaps,
            };
          });
          expect(drawn).toEqual({
            height: 92,
            labels: [
              t.media3StartScopeAll,
              rtl ? t.homeRowMovies : t.searchMovies,
              t.media3StartScopeSeries,
              t.media2FindSortAdded,
              t.media2FindSortTitle,
              t.vodFilterRatingHeading,
              t.media2FindSortUnwatched,
            ],
            gaps: [16, 16, 32, 16, 16, 16],
          });

          // Series holds nothing saved: the rows go and its chip keeps the focus, ringed.
          await expect(async () => {
            if ((await focusedChip(page)) === null) await step(page, "ArrowUp", "up to the chips");
            expect(await focusedChip(page)).not.toBeNull();
          }).toPass({ timeout: 15_000 });
          for (let i = 0; i < 4 && (await focusedChip(page)) !== t.media3StartScopeSeries; i++)
            await step(page, forward, "along the scopes");
          expect(await focusedChip(page)).toBe(t.media3StartScopeSeries);
          await step(page, "Enter", "the Series scope");
          await expect(myList.locator("[data-tv-poster]")).toHaveCount(0);
          await expect.poll(() => focusedChip(page)).toBe(t.media3StartScopeSeries);
          await checked(page, "the Series scope");
          // Only the two movies are saved: with one title left the sorts go.
          const back = rtl ? "ArrowRight" : "ArrowLeft";
          for (let i = 0; i < 3 && (await focusedChip(page)) !== t.media3StartScopeAll; i++)
            await step(page, back, "back to All");
          await step(page, "Enter", "the All scope");
          await expect(myList.locator("[data-tv-poster]")).toHaveCount(2);

          // Off the list again, one by one: the sorts leave with the second title, the empty state
          // comes with the last.
          for (let left = 2; left > 0; left--) {
            const card = myList.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
            await expect(async () => {
              if ((await card.count()) === 0) await step(page, "ArrowDown", "down to the cards");
              await expect(card).toHaveCount(1, { timeout: 1500 });
            }).toPass({ timeout: 15_000 });
            await holdOk(page);
            await sheetPick(page, t.tvVodListRemove);
            await expect(page.locator("[data-tv-sheet]")).toHaveCount(0, { timeout: 10_000 });
            if (left === 2) {
              await expect(myList.locator("[data-tv-poster]")).toHaveCount(1);
              await expect(bar.locator("[data-tv-chip]")).toHaveCount(3);
            }
          }
          await expect(myList.locator('[data-tv-media-view="empty"]')).toBeVisible();
        },
        { settings: { language } },
      );
    } finally {
      await host.stop();
      rail.toward = "ArrowLeft";
    }
  });
}

for (const language of ["en", "ar"]) {
  test(`Movies without a title to show: its title, browse bar and empty state (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const t = await loadAppLocalizations(language);
    const rtl = language === "ar";
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    const host = await setUp(browser, seriesOnly.base);
    try {
      await onTvOf(
        host,
        browser,
        async (page) => {
          await toMedia(page);
          await railTo(page, "movies");
          const movies = page.locator('[data-tv-media="movies"]');
          await expect(movies.locator('[data-tv-media-view="empty"]')).toBeVisible({ timeout: 30_000 });
          // The movie icon, drawn, and the one line without a text beneath.
          expect(await emptyState(page, '[data-tv-media="movies"]')).toEqual({
            icon: "movie",
            drawn: true,
            texts: [t.mediaNothingInYourLanguages],
          });
          // The title 48 in from the start, the browse bar under it at the same start, 20 below.
          const drawn = await movies.evaluate((el, rtl) => {
            // The title's line, 56 high.
            const title = el.querySelector("h1")?.parentElement?.getBoundingClientRect() as DOMRect;
            const bar = el.querySelector("[data-tv-browse-bar]")?.getBoundingClientRect() as DOMRect;
            const page = el.querySelector('[data-tv-media-view="empty"]')?.getBoundingClientRect() as DOMRect;
            const start = (r: DOMRect) => Math.round(rtl ? page.right - r.right : r.left - page.left);
            return {
              title: [start(title), el.querySelector("h1")?.textContent],
              bar: start(bar),
              gap: Math.round(bar.top - title.bottom),
              line: Math.round(title.height),
            };
          }, rtl);
          expect(drawn).toEqual({ title: [48, t.searchMovies], bar: 48, gap: 20, line: 56 });
          // The browse bar's chips by keys, with the ring after each.
          const chip = page.locator("[data-tv-bar-chip]:focus");
          for (let i = 0; i < 4 && (await chip.count()) === 0; i++)
            await step(page, rtl ? "ArrowLeft" : "ArrowRight", "into the browse bar");
          await expect(chip).toHaveCount(1);
          await step(page, rtl ? "ArrowLeft" : "ArrowRight", "along the browse bar");
          await expect(chip).toHaveCount(1);
        },
        { settings: { language } },
      );
    } finally {
      await host.stop();
      rail.toward = "ArrowLeft";
    }
  });
}

/**
 * What of the media start's rows is drawn inside the key hints' box: posters and texts, each box
 * cut to the part its scrolling view shows. None when the rows stop above the hints.
 */
const drawnUnderHints = (page: Page) =>
  page.evaluate(() => {
    const hints = document.querySelector("[data-key-hints]")?.getBoundingClientRect();
    const view = document.querySelector('[data-tv-media="start"] [data-tv-media-view="rows"]');
    if (!hints || !view) return ["no hints or no rows"];
    const shown = view.getBoundingClientRect();
    const under = (r: DOMRect) => {
      const top = Math.max(r.top, shown.top);
      const bottom = Math.min(r.bottom, shown.bottom);
      return (
        bottom > top &&
        r.width > 0 &&
        r.right > hints.left &&
        r.left < hints.right &&
        bottom > hints.top &&
        top < hints.bottom
      );
    };
    const out: string[] = [];
    for (const poster of view.querySelectorAll("[data-tv-poster]"))
      if (under(poster.getBoundingClientRect())) out.push(`poster ${poster.getAttribute("data-tv-poster")}`);
    const walk = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      if (under(range.getBoundingClientRect())) out.push(n.textContent.trim());
    }
    return out;
  });

for (const language of ["en", "ar"]) {
  test(`the start tab's rows stop above the key hints as the focus walks down them (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    const host = await setUp(browser, provider.base);
    try {
      await onTvOf(
        host,
        browser,
        async (page) => {
          await toMedia(page);
          await expect(page.locator('[data-tv-media="start"] [data-tv-row]').first()).toBeVisible({
            timeout: 30_000,
          });
          for (let i = 0; i < 4; i++) {
            await step(page, "ArrowDown", `row ${i + 1}`);
            await expect(page.locator("[data-key-hints]")).toBeVisible();
            await page.waitForTimeout(400);
            expect(await drawnUnderHints(page), `after ArrowDown ${i + 1}`).toEqual([]);
          }
        },
        { settings: { language } },
      );
    } finally {
      await host.stop();
      rail.toward = "ArrowLeft";
    }
  });
}
