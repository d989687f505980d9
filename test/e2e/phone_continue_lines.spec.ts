/*
 * Checks the continue card and my list against viewing state that is written to disk before the
 * host starts. The fake provider lists one film and one series, and the saved progress and list
 * entries refer to them by their tmdb ids. After one setup from a desktop page, the same test runs
 * for two screen sizes and two languages, all against one host. Expected words come from the
 * loaded localizations, so no text is tied to a language.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// An episode begun and a film saved: on the phone and the tablet the continue card names the
// episode and its minutes left, and the scope chosen on my list holds when the list opens again.

let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Filme" }],
      movies: [
        {
          num: 1,
          name: "DE - Harbour Lights (2019)",
          stream_type: "movie",
          stream_id: 5001,
          stream_icon: "",
          rating: "7.5",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          tmdb: "603",
        },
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
            "1": Array.from({ length: 6 }, (_, i) => ({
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
  const now = Math.floor(Date.now() / 1000);
  // The callback receives the host's data directory and fills it, so the host finds a profile, a
  // begun episode and a saved film. The keys must match the library above: series tmdb 1399,
  // season 1, episode 3, and film tmdb 603. It returns an empty object because no extra
  // environment is needed.
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(
      join(dataDir, "vod_state.json"),
      JSON.stringify({
        v: 2,
        // Ten of 45 minutes into the third episode: 35 left.
        progress: { "s:tmdb:1399:S01E03": { p: 600, d: 2700, u: now - 10 } },
        list: { "m:tmdb:603": now },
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
  await host?.stop();
  await provider?.close();
});

// Two sizes times two languages give four tests. The tablet size is expected to carry
// data-shell="phone" as well, so one set of selectors serves both.
for (const [shell, width, height] of [
  ["phone", 412, 915],
  ["tablet", 1280, 800],
] as const)
  for (const locale of ["en-US", "ar"])
    test(`the ${shell}'s continue card and my-list scope (${locale})`, async ({ browser }) => {
      test.setTimeout(90_000);
      const t = await loadAppLocalizations(locale);
      const context = await touchDevice(browser, width, height, locale);
      try {
        const page = await context.newPage();
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
        const card = page.locator('[data-continue-card="Coast Guard"]').first();
        await expect(card).toBeVisible({ timeout: 30_000 });
        // Progress is saved in seconds: 2700 minus 600 leaves 2100, which is 35 minutes. Season
        // and episode go in as strings, the minutes as a number.
        const line = t.mediaEpisodeProgress("1", "3", 35);
        // The provider lists the series as "DE - Coast Guard", but the card is expected to name it
        // without the prefix, in its label as in its key.
        await expect(card).toHaveAttribute("aria-label", `Coast Guard, ${line}`);
        await expect(card).toContainText(line);
        await page.screenshot({ path: test.info().outputPath(`continue-${shell}-${locale}.png`) });

        // My list: the series scope leaves the film out, and is still chosen the next time.
        const openList = async () => {
          await tapCentre(page, page.locator('[data-key="phone-tab-more"]'));
          await tapCentre(page, page.locator(`[data-phone-row="${t.mediaMyList}"]`));
        };
        await openList();
        const scope = page.locator('[data-choice-bar="scope"]');
        await tapCentre(page, scope.locator(`[data-choice="${t.media3StartScopeSeries}"]`));
        await expect(scope.locator(`[data-choice="${t.media3StartScopeSeries}"]`)).toHaveAttribute(
          "aria-pressed",
          "true",
        );
        await expect(page.locator('[data-phone-poster="Harbour Lights"]')).toHaveCount(0);
        await page.goBack();
        // The list must be gone before it is opened again; otherwise the next check could read the
        // button of the old view and prove nothing about the choice being kept.
        await expect(scope).toHaveCount(0);
        await openList();
        await expect(scope.locator(`[data-choice="${t.media3StartScopeSeries}"]`)).toHaveAttribute(
          "aria-pressed",
          "true",
        );
        // Back on the full scope the film shows up, so its absence earlier came from the series
        // scope and not from a list that lacked it.
        await tapCentre(page, scope.locator(`[data-choice="${t.media3StartScopeAll}"]`));
        await expect(page.locator('[data-phone-poster="Harbour Lights"]')).toBeVisible();
      } finally {
        await context.close();
      }
    });
