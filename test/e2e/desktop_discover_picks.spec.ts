import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The desktop's discover page by the mouse: the "New episodes of your shows" row (a click opens
// the series, "Mark as seen" takes the card away and then the row), and "Something good", whose
// taps walk through the well-rated titles before starting over, or say that none is there.

const film = (id: number, name: string, rating: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating,
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mp4",
});

const show = (id: number, name: string, tmdb: string) => ({
  num: id,
  name,
  series_id: id,
  cover: "",
  rating: "5",
  category_id: "300",
  last_modified: "1700000000",
  tmdb,
});

/** Two films worth a pick among weak ones, or only weak ones; two series with new episodes. */
function library(good: boolean): Promise<XtreamServer> {
  return startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: [
        film(5001, "Alpha Road (2015)", good ? "8" : "5"),
        film(5002, "Beta Shore (2016)", good ? "8.5" : "5"),
        ...Array.from({ length: 6 }, (_, i) => film(6000 + i, `Weak ${i + 1} (${2010 + i})`, "4")),
      ],
      seriesCategories: [{ category_id: "300", category_name: "Shows" }],
      series: [show(9001, "Harbour Lights", "777"), show(9002, "Night Desk", "778")],
      info: {},
    },
  });
}

const hosts: RunningHost[] = [];
let provider: XtreamServer | null = null;
test.afterEach(async () => {
  for (const h of hosts.splice(0).reverse()) await h.stop();
  await provider?.close();
  provider = null;
});

/** Set up in English with the two series' new episodes found, then started in the language. */
async function startIn(page: Page, language: string, good: boolean): Promise<void> {
  provider = await library(good);
  const now = Math.floor(Date.now() / 1000);
  const first = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "vod_state.json"),
      JSON.stringify({
        v: 2,
        newEp: {
          "s:tmdb:777": { n: [[1, 10]], c: now },
          "s:tmdb:778": {
            n: [
              [2, 1],
              [2, 2],
              [2, 3],
            ],
            c: now - 60,
          },
        },
      }),
    );
    return {};
  });
  hosts.push(first);
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(first.url);
  await setupWithProvider(page, provider.base);
  if (language !== "en") {
    await quitKeepingFolders(first);
    const file = join(first.dataDir, "settings.json");
    const saved = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
    writeFileSync(file, JSON.stringify({ ...saved, language }));
    const again = await startHostProcess([], sameFolders(first));
    hosts.push(again);
    await page.goto(again.url);
  }
  await page.locator('[data-mode-title="library"]').click();
  await expect(page.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
}

for (const language of ["en", "ar"] as const) {
  test(`${language}: the new-episodes row opens a series on a click and loses its cards to Mark as seen`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const t = await loadAppLocalizations(language);
    await startIn(page, language, true);
    const heading = page.getByRole("heading", { name: t.discoverNewEpisodes, exact: true });
    await expect(heading).toBeVisible({ timeout: 30_000 });
    const row = heading.locator("xpath=ancestor::*[.//*[@data-poster-card]][1]");
    const card = (name: string) => row.locator(`[data-poster-card][aria-label="${name}"]`);
    await expect(row.locator("[data-poster-card]")).toHaveCount(2);
    // The one new episode is named, the three are counted.
    await card("Harbour Lights").hover();
    await expect(card("Harbour Lights")).toContainText(t.newEpisodesOne(t.mediaEpisodeCodeShort(1, 10)));
    await card("Night Desk").hover();
    await expect(card("Night Desk")).toContainText(t.newEpisodesCount(3));

    // A click opens the series' page; back on the discover page the row is as it was.
    await card("Harbour Lights").click();
    const detail = page.locator("[data-detail-page]");
    await expect(detail).toBeVisible({ timeout: 20_000 });
    await expect(detail).toContainText("Harbour Lights");
    await page.keyboard.press("Escape");
    await expect(detail).toHaveCount(0);
    await expect(row.locator("[data-poster-card]")).toHaveCount(2);

    // Mark as seen, by the hover button of each card: the card goes, then the whole row.
    for (const [name, left] of [
      ["Night Desk", 1],
      ["Harbour Lights", 0],
    ] as const) {
      await card(name).hover();
      const seen = card(name).getByRole("button", { name: t.newEpisodesMarkSeen });
      await expect(seen).toBeVisible();
      await seen.click();
      if (left > 0) await expect(row.locator("[data-poster-card]")).toHaveCount(left);
    }
    await expect(heading).toHaveCount(0);
    await expect(page.locator('[data-library-page="discover"]')).toBeVisible();
  });
}

test("Something good opens each well-rated title once before starting over", async ({ page }) => {
  test.setTimeout(150_000);
  const t = await loadAppLocalizations("en");
  // The page's chance always falls in the lower half, so of two titles the pick is always the
  // first one left: a title opened before that were not left out would come again at once.
  await page.addInitScript(() => {
    let seed = 12345;
    Math.random = () => {
      seed = (seed * 16807) % 2147483647;
      return 0.01 + (seed / 2147483647) * 0.48;
    };
  });
  await startIn(page, "en", true);
  const good = page.getByRole("button", { name: t.media2FindSomethingGood, exact: true }).first();
  await expect(good).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const detail = page.locator("[data-detail-page]");
  const opened: string[] = [];
  for (let i = 0; i < 3; i++) {
    await expect(good).toBeVisible({ timeout: 30_000 });
    await good.click();
    await expect(detail).toBeVisible({ timeout: 20_000 });
    // The page's head names its title (the similar titles further down may name the other).
    const text = (await detail.locator("[data-detail-top]").textContent()) ?? "";
    const named = ["Alpha Road", "Beta Shore"].filter((n) => text.includes(n));
    expect(named, `pick ${i + 1}`).toHaveLength(1);
    opened.push(named[0]);
    await page.keyboard.press("Escape");
    await expect(detail).toHaveCount(0);
  }
  // The two in turn, then the first again: the weak films never come.
  expect(new Set(opened.slice(0, 2)).size).toBe(2);
  expect(opened[2]).toBe(opened[0]);
  await expect(page.getByRole("status").filter({ hasText: t.media2FindNothingGood })).toHaveCount(0);
});

test("Something good with nothing well-rated says so and opens nothing", async ({ page }) => {
  test.setTimeout(150_000);
  const t = await loadAppLocalizations("en");
  await startIn(page, "en", false);
  const good = page.getByRole("button", { name: t.media2FindSomethingGood, exact: true }).first();
  await expect(good).toBeVisible({ timeout: 30_000 });
  await good.click();
  await expect(page.getByRole("status").filter({ hasText: t.media2FindNothingGood })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.locator("[data-detail-page]")).toHaveCount(0);
});
