/*
 * Checks where a series page's episode strip stands when earlier episodes are already watched, on
 * two touch screen sizes and in a left-to-right and a right-to-left language. The setup starts a
 * provider with one series of twelve episodes, seeds the host's data directory with progress for
 * the first two, and adds the provider through a desktop page. The tests share that provider and
 * host, and each opens its own touch context against them. The provider's list of requests finally
 * shows which episode was asked for.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { reachableCentre, tapCentre, touchDevice } from "./touch";

// A series whose first two episodes were watched: its page on the phone and the tablet opens the
// episode strip at the third, from the reading start, and a tap on that card plays it; its Latin
// plot keeps its full stop at its end in Arabic.

let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Serien" }],
      series: [
        { num: 1, name: "DE - Coast Guard", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": Array.from({ length: 12 }, (_, i) => ({
              id: String(700 + i),
              episode_num: i + 1,
              title: `Storm ${i + 1}`,
              container_extension: "mp4",
              season: 1,
            })),
          },
        },
      },
    },
  });
  // Whole seconds, since Date.now() counts milliseconds; the two progress entries below are
  // stamped 20 and 10 seconds before this, so the second episode is the more recent.
  const now = Math.floor(Date.now() / 1000);
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    // Position equals duration (2700 of 2700) in both entries, so nothing is left to play in
    // either. The number in the keys has to match the series' tmdb value above, or the progress
    // would belong to no listed series and the strip would have no reason to start at the third
    // card.
    writeFileSync(
      join(dataDir, "vod_state.json"),
      JSON.stringify({
        v: 2,
        progress: {
          "s:tmdb:1399:S01E01": { p: 2700, d: 2700, u: now - 20 },
          "s:tmdb:1399:S01E02": { p: 2700, d: 2700, u: now - 10 },
        },
        list: {},
      }),
    );
    return {};
  });
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // The optional calls matter when the setup threw before assigning one of these: the other is
  // still shut down.
  await host?.stop();
  await provider?.close();
});

for (const [shell, width, height] of [
  ["phone", 412, 915],
  ["tablet", 1280, 800],
] as const)
  for (const locale of ["en-US", "ar"])
    test(`the ${shell}'s episode strip opens at the first unwatched episode (${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(90_000);
      const context = await touchDevice(browser, width, height, locale);
      try {
        const page = await context.newPage();
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
        await tapCentre(page, page.locator('[data-key="phone-tab-second"]'));
        // The poster is found by the name without the "DE - " that the provider's listing puts in
        // front.
        await tapCentre(page, page.locator('[data-phone-poster="Coast Guard"]').first());
        const strip = page.locator("[data-phone-episode-strip]");
        await strip.scrollIntoViewIfNeeded();
        await expect(strip).toBeVisible({ timeout: 20_000 });
        // In a right-to-left scroller scrollLeft is 0 at the right edge and falls below zero
        // towards the left, so the same two cards give 464 in English and -464 in Arabic.
        const rtl = locale === "ar";
        // Scrolled two cards of 232 in from the reading start.
        expect(await strip.evaluate((el) => el.scrollLeft)).toBe(rtl ? -464 : 464);
        const card = strip.locator("[data-phone-episode]").nth(2);
        // Gap between the card's leading edge and the strip's, less the strip's padding: left
        // edges in English, right edges in Arabic. Zero means the third card sits exactly at the
        // reading start, which the scroll offset alone would not prove.
        const at = await strip.evaluate((el, rtl) => {
          const s = el.getBoundingClientRect();
          const c = (el.querySelectorAll("[data-phone-episode]")[2] as HTMLElement).getBoundingClientRect();
          const pad = Number.parseFloat(getComputedStyle(el).paddingInlineStart);
          return Math.round(rtl ? s.right - pad - c.right : c.left - s.left - pad);
        }, rtl);
        expect(at).toBe(0);
        await page.screenshot({ path: test.info().outputPath(`strip-${shell}-${locale}.png`) });
        // The Latin plot reads as written on either page: its full stop last, at the page's side
        // (its text stands inside the block that animates the plot's height).
        const plot = page.locator("[data-phone-plot] span").last();
        await expect(plot).toHaveText("A crew at sea.");
        // Measures single characters by their boxes, because the text content is the same however
        // the line is ordered on screen.
        const ends = await plot.evaluate((el) => {
          const text = el.firstChild as Text;
          const at = (i: number) => {
            const r = document.createRange();
            r.setStart(text, i);
            r.setEnd(text, i + 1);
            return r.getBoundingClientRect();
          };
          const b = el.getBoundingClientRect();
          const last = at(text.length - 1);
          // The last character must lie to the right of the first. The distance to the block's
          // right edge is measured only on a right-to-left page; otherwise it is 0 and the check
          // on it passes by itself.
          return {
            order: last.left > at(0).left,
            side: Math.round(document.dir === "rtl" ? b.right - last.right : 0),
          };
        });
        expect(ends.order).toBe(true);
        expect(Math.abs(ends.side)).toBeLessThan(2);
        // The third card is the one a tap at its centre reaches, and it plays that episode.
        await reachableCentre(card);
        await tapCentre(page, card);
        await expect(page.locator('[data-page-key="phone-vod-player"]')).toBeVisible({ timeout: 20_000 });
        // Ids start at 700, so the third episode is 702. Polled, as the player can be visible
        // before its request has reached the provider.
        await expect
          .poll(() => provider.hits.some((h) => h.path.includes("/series/") && h.path.includes("/702.")))
          .toBe(true);
      } finally {
        await context.close();
      }
    });
