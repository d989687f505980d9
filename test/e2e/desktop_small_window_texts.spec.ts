import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { foldedSpaceFaults } from "./folded_spaces";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProviderIn } from "./setup_road";
import { cutFaults } from "./text_cuts";
import { valueFaults } from "./value_order";

// The desktop in its small window, in English and Arabic, with channel names, titles, plots and
// episode names longer than their boxes in Latin and Arabic script: a channel starting, the
// settings dialog, the library with continue watching, its history and a resting pointer's card, a
// film's and a series' page, and the next episode with its recap and, paused, its pause screen cut
// each text at its own end, and in Arabic each value made of digits and signs reads from left to
// right.

const latin =
  "The Extraordinarily Long Adventures Of The Northern Sea Coast Guard Crew And Their Ships Across The Seven Seas";
const arabic = "المغامرات الطويلة جدا لطاقم خفر السواحل في البحر الشمالي البعيد وسفنهم";
const episodes = [701, 702, 703];

let media = "";
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  media = await mkdtemp(join(tmpdir(), "orvinta-small-texts-"));
  await makeEpisodeMp4(join(media, "episode.mp4"), 120);
});
test.afterAll(async () => rm(media, { recursive: true, force: true }));

test.beforeEach(async () => {
  const file = join(media, "episode.mp4");
  provider = await startXtreamServer({
    live: 3,
    liveOverrides: { 0: { name: `DE: ${latin}` }, 1: { name: `AR: ${arabic}` } },
    vodFiles: Object.fromEntries(episodes.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, file])),
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: [`EN - ${latin} (2019)`, `AR - ${arabic} (2021)`].map((name, i) => ({
        num: i + 1,
        name,
        stream_type: "movie",
        stream_id: 5001 + i,
        stream_icon: "",
        rating: "7.5",
        added: String(1_700_000_000 + i),
        category_id: "100",
        container_extension: "mp4",
        tmdb: i === 0 ? "603" : "",
      })),
      seriesCategories: [{ category_id: "300", category_name: "Drama" }],
      series: [
        { num: 1, name: `EN - ${latin}`, series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
      info: {
        "vod:5001": { info: { plot: "A plot that runs on. ".repeat(30) }, movie_data: { stream_id: 5001 } },
        "series:9001": {
          info: { plot: "A crew at sea, far from the coast, through storm and calm. ".repeat(20) },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": episodes.map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: i === 0 ? arabic : `${latin}, part ${i + 1}: ${latin}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: 120, plot: `The crew sails on, part ${i + 1}. `.repeat(30) },
            })),
          },
        },
      },
    },
  });
  host = await startHostProcess([], ({ dataDir }) => {
    // The Latin film was left at 40 of its 100 minutes: it waits in continue watching.
    mkdirSync(dataDir, { recursive: true });
    // The series' first episode was seen to its end eight days ago: its second one opens on a recap.
    const now = Math.floor(Date.now() / 1000);
    const progress = {
      "m:tmdb:603": { p: 2400, d: 6000, u: now },
      "s:tmdb:1399:S01E01": { p: 120, d: 120, u: now - 8 * 86_400 },
    };
    writeFileSync(join(dataDir, "vod_state.json"), JSON.stringify({ v: 2, progress, list: {} }));
    return {};
  });
});

test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

async function textsRight(page: Page, lang: string, where: string) {
  const faults = async () => [
    ...(await cutFaults(page)),
    ...(await foldedSpaceFaults(page)),
    ...(lang === "ar" ? await valueFaults(page) : []),
  ];
  let now = await faults();
  for (const until = Date.now() + 3_000; now.length > 0 && Date.now() < until; now = await faults())
    await page.waitForTimeout(250);
  expect.soft(now, `${where} (${lang})`).toEqual([]);
}

/**
 * The parts of a line joined by " · ", where the screen draws them: each part whole, and the parts
 * one after another in the reading direction. Empty when every part stands in its place.
 */
function partsOutOfOrder(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const nodes: Text[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) nodes.push(n as Text);
      const text = nodes.map((n) => n.data).join("");
      // The rectangles that a stretch of the whole text covers.
      const rectsOf = (from: number, to: number) => {
        const range = document.createRange();
        let at = 0;
        for (const n of nodes) {
          const end = at + n.data.length;
          if (from >= at && from <= end) range.setStart(n, from - at);
          if (to >= at && to <= end) range.setEnd(n, to - at);
          at = end;
        }
        return [...range.getClientRects()].filter((r) => r.width > 0);
      };
      const rtl = getComputedStyle(el).direction === "rtl";
      const spans: { part: string; left: number; right: number }[] = [];
      let at = 0;
      for (const part of text.split(" · ")) {
        const rects = rectsOf(at, at + part.length);
        spans.push({
          part,
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
        });
        at += part.length + 3;
      }
      const out: string[] = [];
      for (let i = 1; i < spans.length; i++) {
        const [a, b] = [spans[i - 1], spans[i]];
        const follows = rtl ? b.right <= a.left + 0.5 : b.left >= a.right - 0.5;
        if (!follows) out.push(`"${b.part}" does not follow "${a.part}" in "${text}"`);
      }
      return out;
    }),
  );
}

/** Whether the first letter of `text`, where it stands inside `selector`, is drawn inside its line. */
function startInSight(page: Page, selector: string, text: string): Promise<boolean> {
  return page.locator(selector).evaluate((root, text) => {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const at = (n as Text).data.indexOf(text);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + 1);
      const letter = range.getBoundingClientRect();
      const line = (
        (n.parentElement as HTMLElement).closest("[data-episode-line], div") as HTMLElement
      ).getBoundingClientRect();
      return letter.width > 0 && letter.left >= line.left - 0.5 && letter.right <= line.right + 0.5;
    }
    return false;
  }, text);
}

for (const lang of ["en", "ar"] as const) {
  test(`1100×700 in ${lang}: the settings, the library pages and the player cut texts at their own end`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(lang);
    const page = await browser.newPage({ viewport: { width: 1100, height: 700 }, locale: lang });
    await page.goto(host.url);
    await setupWithProviderIn(page, t, provider.base);

    await page.getByRole("button", { name: t.appSectionChannels, exact: true }).click();
    await page.locator("[data-channel-card], [data-channel-tile]").first().click();
    await expect(page.locator("[data-now-playing]").first()).toBeVisible({ timeout: 20_000 });
    await textsRight(page, lang, "a channel starting beside the list");

    await page.locator("[data-account-button]").click();
    for (const pane of [
      "general",
      "playback",
      "sound",
      "channels",
      "media",
      "parental",
      "shortcuts",
      "account",
    ]) {
      await page.locator(`[data-settings-nav="${pane}"]`).click();
      await textsRight(page, lang, `settings: ${pane}`);
    }
    // The playlist's facts (countries, counts, time) and its source (kind, user), each part read
    // whole in its turn.
    await expect(page.locator("[data-playlist-facts]")).toContainText(" · ");
    for (const line of ["[data-playlist-facts]", "[data-playlist-source]"])
      expect.soft(await partsOutOfOrder(page, line), `${line} (${lang})`).toEqual([]);
    await page.keyboard.press("Escape");

    await page.locator('[data-mode-title="library"]').click();
    await expect(page.locator("[data-wide-lines]").first()).toBeVisible({ timeout: 30_000 });
    await textsRight(page, lang, "the start page with continue watching");
    await page.locator("[data-history-tile]").click();
    await expect(page.locator("[data-history-row]")).toHaveCount(2);
    await textsRight(page, lang, "the watch history");
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-history]")).toHaveCount(0);
    await page.locator(`[data-nav="${t.searchMovies}"]`).click();
    await page.locator('[data-filter-view="all"]').click();
    await expect(page.locator("[data-poster-card]")).toHaveCount(2, { timeout: 30_000 });
    await textsRight(page, lang, "movies");
    for (const [i, poster] of (await page.locator("[data-poster-card]").all()).entries()) {
      await poster.hover();
      await expect(page.locator("[data-hover-card]")).toBeVisible();
      await textsRight(page, lang, `the card of a resting pointer, poster ${i + 1}`);
      await page.mouse.move(1, 699);
      await expect(page.locator("[data-hover-card]")).toHaveCount(0);
    }
    await page.locator("[data-poster-card]").first().click();
    await expect(page.locator("[data-detail-page]")).toBeVisible();
    await textsRight(page, lang, "film page");
    await page.keyboard.press("Escape");

    await page.locator(`[data-nav="${t.searchSeries}"]`).click();
    await page.locator('[data-filter-view="all"]').click();
    await page.locator("[data-poster-card]").first().click();
    await expect(page.locator("[data-detail-page] [data-episode]")).toHaveCount(3, { timeout: 20_000 });
    await textsRight(page, lang, "series page with its episodes");

    await page.locator("[data-detail-page] [data-media-primary]").click();
    await expect(page.locator("[data-top-bar]")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-recap="shown"]')).toBeVisible({ timeout: 20_000 });
    await textsRight(page, lang, "the recap");
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-recap="shown"]')).toHaveCount(0);
    await page.keyboard.press("Space");
    await page.mouse.move(500, 300);
    await textsRight(page, lang, "player");
    // The episode lines name the episode after its code: the title's first letters stay in sight.
    const title = `${latin}, part`;
    expect
      .soft(await startInSight(page, "[data-top-bar]", title), `the bar's episode line (${lang})`)
      .toBe(true);
    // Left paused, the pause screen comes up over the picture with the title and the episode.
    await page.mouse.move(1, 699);
    await expect(page.locator('[data-pause-screen="shown"]')).toBeVisible({ timeout: 15_000 });
    await textsRight(page, lang, "the pause screen");
    expect
      .soft(
        await startInSight(page, "[data-pause-screen]", title),
        `the pause screen's episode line (${lang})`,
      )
      .toBe(true);
    await page.close();
  });
}
