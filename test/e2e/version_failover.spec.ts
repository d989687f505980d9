/*
 * Takes one movie with a working and a missing file through the page, the host and a provider
 * server, and tells from the provider's request log which file each play asked for. The media is
 * made once, while the provider and host start anew for each test, so no hits carry over. Within
 * the test the counts are compared between steps.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// A movie in two languages whose German file answers 404: the play falls over to English, the
// page then offers English, and a second play goes straight to it.

let media = "";
let file = "";
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  // This limit covers the setup hook alone; the test sets its own.
  test.setTimeout(120_000);
  media = await mkdtemp(join(tmpdir(), "orvinta-versions-"));
  file = join(media, "movie.mp4");
  await makeEpisodeMp4(file, 60);
});
test.afterAll(async () => rm(media, { recursive: true, force: true }));

test.beforeEach(async () => {
  // The entries differ in id, name and added time, which follows the id: 5001 gives 1700005001, so
  // 5002 counts as one second newer.
  const movie = (id: number, name: string) => ({
    num: id,
    name,
    stream_type: "movie",
    stream_id: id,
    stream_icon: "",
    rating: "8.4",
    added: String(1700000000 + id),
    category_id: "100",
    container_extension: "mp4",
  });
  provider = await startXtreamServer({
    live: 1,
    vodFiles: { "/movie/alice/s3cr3t/5001.mp4": file },
    library: {
      movieCategories: [{ category_id: "100", category_name: "Movies" }],
      movies: [movie(5001, "EN - Fight Club (1999)"), movie(5002, "DE - Fight Club (1999)")],
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
  host = await startHostProcess();
});
test.afterEach(async () => {
  // The optional calls cover a setup that failed before both were started. The host stops before
  // the provider it reads from.
  await host?.stop();
  await provider?.close();
});

/**
 * Counts requests, not plays: one play may send several, so the test compares counts and expects
 * no exact number.
 */
const asked = (id: number) => provider.hits.filter((h) => h.path === `/movie/alice/s3cr3t/${id}.mp4`).length;

test("a version that failed is left out of the page, and the next play goes to the one that works", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-mode-title="library"]').click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
  await page.locator('[data-library-page="movies"] [data-poster-card]').first().click();
  const detail = page.locator("[data-detail-page]");
  // German comes first here; its file is missing.
  await expect(detail.locator("[data-version-line]")).toContainText("German", { timeout: 20_000 });
  await detail.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByText(/That version didn't play, switched to English/)).toBeVisible({
    timeout: 30_000,
  });
  await expect.poll(() => asked(5001), { timeout: 20_000 }).toBeGreaterThan(0);
  // Taken after the switch to English, so the failed tries of the first play are already in it.
  const german = asked(5002);
  // Back on the page: the player stops and the page offers the version that played.
  await page.locator("[data-top-bar]").getByRole("button", { name: "Back (Esc)" }).click();
  await expect(page.locator("[data-top-bar]")).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(detail.locator("[data-version-line]")).toContainText("English");
  await expect(detail.locator("[data-version-line]")).not.toContainText("German");
  // The first play has already raised this count, so the second one has to be measured from here.
  const english = asked(5001);
  await detail
    .getByRole("button", { name: /Play|Resume/ })
    .first()
    .click();
  await expect.poll(() => asked(5001), { timeout: 20_000 }).toBeGreaterThan(english);
  // This has to follow the wait for a new English request: checked earlier, it would pass before
  // the second play had asked for anything.
  expect(asked(5002)).toBe(german);
});
