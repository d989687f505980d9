import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { letterEnds } from "./text_cuts";

// A series played full-window through the running program: the recap of a series left 8 days
// ago, up next over the credits into the next episodes, the still-watching question after two
// automatic advances, and the cast strip and pause screen while paused.

const LENGTH = 310;
let media = "";
let episodeFile = "";
let provider: XtreamServer;
let tmdb: TmdbServer;
let host: RunningHost;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  media = await mkdtemp(join(tmpdir(), "orvinta-vodroad-"));
  episodeFile = join(media, "episode.mp4");
  await makeEpisodeMp4(episodeFile, LENGTH);
});
test.afterAll(async () => rm(media, { recursive: true, force: true }));

test.beforeEach(async () => {
  tmdb = await startTmdbServer();
  const ids = [701, 702, 703, 704, 705];
  provider = await coastGuard(ids, (n) => `Plot ${n}`);
  host = await startHostProcess([], ({ dataDir }) => {
    // The first episode was watched into its credits 8 days ago.
    const then = Math.floor(Date.now() / 1000) - 8 * 86_400;
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(
        join(dataDir, "vod_state.json"),
        JSON.stringify({
          v: 2,
          progress: { "s:tmdb:1399:S01E01": { p: LENGTH - 20, d: LENGTH, u: then } },
          list: {},
        }),
      ),
    );
    return { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  });
});

test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
});

async function start(page: Page): Promise<void> {
  page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await page.getByRole("button", { name: "Check and save" }).click();
  await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Series"]').click();
  await page.locator('[data-filter-view="all"]').click();
  const card = page.locator('[data-library-page="series"] [data-poster-card][aria-label="Coast Guard"]');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();
  // The first episode counts as watched: the page offers the second.
  await page
    .locator("[data-detail-page]")
    .getByRole("button", { name: "Play S1 · E2" })
    .click({ timeout: 20_000 });
}

/** Jumps to a share of the playing episode's length on the seek bar. */
async function seekTo(page: Page, share: number): Promise<void> {
  await page.locator("[data-vod-player]").hover();
  // The bar takes a click once the episode's length is known.
  await expect(page.locator("[data-remaining]")).not.toBeEmpty({ timeout: 20_000 });
  const bar = page.locator("[data-seek-bar]");
  const box = await bar.boundingBox();
  if (!box) throw new Error("no seek bar");
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * Moves the playing episode on to a second without touching the player's controls, as if it played
 * there. The episode just started must be playing first: until it opens, the element still holds
 * the last one near its end, or nothing.
 */
async function playOnTo(page: Page, second: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((at) => {
          const video = [...document.querySelectorAll("video")].find(
            (v) => v.duration > 0 && !v.paused && v.readyState >= 2 && v.currentTime < at - 60,
          );
          if (!video) return false;
          video.currentTime = at;
          return true;
        }, second),
      { timeout: 20_000 },
    )
    .toBe(true);
}

const topBar = (page: Page) => page.locator("[data-top-bar]");

test("recap, up next into the next episodes, the still-watching question, cast strip and pause screen", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await start(page);
  await expect(page.locator("[data-vod-player]")).toBeVisible({ timeout: 20_000 });
  // Left 8 days ago: the recap holds the episode until Enter.
  const recap = page.locator("[data-recap]");
  await expect(recap).toHaveAttribute("data-recap", "shown", { timeout: 20_000 });
  await expect(recap).toContainText("Last watched 8 days ago");
  // The series by the title its top bar and page show: TMDB's, not the provider's.
  await expect(recap.getByText("Game of Thrones", { exact: true })).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(recap).not.toHaveAttribute("data-recap", "shown");
  await page.mouse.move(1, 1);
  await expectPicture(page, page.locator('[data-video="vod"]'));

  // Into the credits: the framed video and the countdown, then the next episode by itself.
  const frame = page.locator("[data-credits-frame]");
  const card = page.locator("[data-up-next]");
  // The seek bar is input: it starts the count of automatic advances again; then none follows.
  for (const next of [3, 4]) {
    if (next === 3) await seekTo(page, 0.93);
    else await playOnTo(page, LENGTH - 25);
    await expect(frame).toHaveAttribute("data-credits-frame", "framed", { timeout: 20_000 });
    await expect(card).toContainText("UP NEXT");
    await expect(card).toContainText(`Storm ${next}`);
    await expect(card.locator("[data-countdown]")).toContainText(/In \d+ s/);
    await expect(topBar(page)).toContainText(`Storm ${next}`, { timeout: 20_000 });
    await expect(frame).toHaveAttribute("data-credits-frame", "full");
  }

  // After two automatic advances the next card asks instead of counting.
  await playOnTo(page, LENGTH - 25);
  await expect(card).toHaveAttribute("data-up-next", "still", { timeout: 20_000 });
  await expect(card).toContainText("Are you still watching?");
  await expect(card.locator("[data-countdown]")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(card).toHaveCount(0);

  // Paused: the cast strip after a moment, the pause screen after 10 s.
  await seekTo(page, 0.2);
  await page.keyboard.press("Space");
  const strip = page.locator("[data-cast-strip]");
  await expect(strip).toContainText("Who’s that?", { timeout: 10_000 });
  await expect(page.locator("[data-pause-screen]")).toHaveAttribute("data-pause-screen", "shown", {
    timeout: 20_000,
  });
  await expect(page.locator("[data-pause-screen]")).toContainText("PAUSED");
  await expect(page.locator("[data-pause-screen]")).toContainText("Game of Thrones");

  // A photo of the strip leaves the player for that person's page.
  await page.mouse.move(300, 300);
  await page.mouse.move(320, 320);
  await strip.locator('[data-cast-person="Kit Harington"]').click();
  await expect(page.locator("[data-person-page]")).toContainText("Kit Harington");
  await expect(page.locator("[data-vod-player]")).toHaveCount(0);
});

test("in Arabic the recap's English episode plot ends with its full stop at its right end, 22 above the button", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const t = await loadAppLocalizations("ar");
  // The same series, its episodes told in English sentences; no TMDB key, so the provider's plots show.
  const ids = [701, 702];
  const told = await coastGuard(ids, (n) => `A storm at sea, part ${n}.`);
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(host.url);
    await setupWithProvider(page, told.base);
    await page.locator("[data-account-button]").click();
    await page.getByRole("button", { name: "العربية", exact: true }).click();
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);
    await page.keyboard.press("Control+2");
    await page.locator(`[data-nav="${t.searchSeries}"]`).click();
    await page.locator('[data-filter-view="all"]').click();
    const card = page.locator('[data-library-page="series"] [data-poster-card][aria-label="Coast Guard"]');
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();
    await page
      .locator("[data-detail-page]")
      .getByRole("button", { name: new RegExp(`^${t.mediaPlay} `) })
      .first()
      .click({ timeout: 20_000 });
    const recap = page.locator("[data-recap]");
    await expect(recap).toHaveAttribute("data-recap", "shown", { timeout: 20_000 });
    const plot = recap.locator("[data-recap-plot]").first();
    await expect(plot).toHaveText("A storm at sea, part 1.");
    const [first, last] = await letterEnds(plot);
    expect(last, "the full stop right of the first letter").toBeGreaterThan(first);
    // 22 below the episode's row, to the row of the continue button.
    const row = await recap.locator("[data-recap-episode]").last().boundingBox();
    const button = await recap.locator("[data-recap-continue]").boundingBox();
    if (!row || !button) throw new Error("no recap row or button");
    expect(Math.round(button.y - (row.y + row.height))).toBe(22);
  } finally {
    await told.close();
  }
});

test("the episode picker marks a season watched; Back leaves for the mini player, the page offers Resume", async ({
  page,
}) => {
  await start(page);
  const recap = page.locator("[data-recap]");
  await expect(recap).toHaveAttribute("data-recap", "shown", { timeout: 20_000 });
  await page.keyboard.press("Enter");
  await seekTo(page, 0.5);
  await expect(page.locator("[data-elapsed]")).toHaveText(/^2:3\d|^2:4\d/, { timeout: 10_000 });
  // The episode picker marks the whole season watched.
  await page.locator("[data-vod-player]").hover();
  await page.getByRole("button", { name: "Seasons and episodes" }).click({ timeout: 10_000 });
  const season = page.locator("[data-season-watched]");
  await expect(season).toHaveAttribute("data-season-watched", "some");
  await season.click({ timeout: 10_000 });
  await expect(season).toHaveAttribute("data-season-watched", "all");
  await expect(season).toContainText("Season unwatched");
  await page.getByRole("button", { name: "Seasons and episodes" }).click({ timeout: 10_000 });
  await expect(season).toHaveCount(0);
  await page.getByRole("button", { name: "Back (Esc)" }).click({ timeout: 10_000 });
  await expect(page.locator("[data-vod-player]")).toHaveCount(0);
  await expect(page.locator("[data-detail-page]").getByRole("button", { name: /^Resume/ })).toBeVisible({
    timeout: 20_000,
  });
  // The corner player names the episode; a click on it brings the full-window player back.
  const mini = page.locator('[data-player-layer][data-mode="mini"]');
  await expect(mini).toBeVisible();
  await mini.hover();
  // The series by its shown title: TMDB's (the fake TMDB names id 1399) once its details came.
  await expect(mini.locator("[data-mini-controls]")).toContainText(/Game of Thrones|Coast Guard/);
  const box = await mini.boundingBox();
  if (!box) throw new Error("no mini player");
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.55);
  await expect(page.locator("[data-vod-player]")).toHaveCount(1);
  await expect(topBar(page)).toBeVisible();
});

/** The provider's one series, "Coast Guard", with an episode a file for each id and its plot. */
function coastGuard(ids: number[], plot: (episode: number) => string) {
  return startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(ids.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, episodeFile])),
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [
        { num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": ids.map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm ${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: LENGTH, plot: plot(i + 1) },
            })),
          },
        },
      },
    },
  });
}
