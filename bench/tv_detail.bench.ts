// The TV detail and person pages over 50,000 titles in Chromium at 1920 × 1080, by keys: a series
// of 20 seasons × 30 episodes opened, every season chosen and one strip walked to its end, then a
// person with 300 credits from its cast opened and their movies walked row by row. Reports the
// longest main-thread task, the frames dropped, and how often the provider and TMDB were asked for
// the series' details. Target: no task over 50 ms, details loaded once per title.

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../test/fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import {
  addFirstProvider,
  type FrameFigures,
  launchChromium,
  measureFrames,
  observeLongTasksUntilQuiet,
} from "./chromium_page";
import type { BenchCase } from "./run";

/**
 * Together with the one series this makes 50,000 titles.
 */
const movies = 49_999;
const seriesId = 88_001;
/**
 * The same id stands in the provider's entry, the TMDB reply and the key on My list. All three
 * have to agree for the card to lead to this series.
 */
const seriesTmdb = 7001;
const personId = 9001;
let provider: XtreamServer;
let tmdb: TmdbServer;
/**
 * Two hosts that run one after the other on the same folders: the first is set up through the
 * desktop pages, the second is started for the TV.
 */
let first: RunningHost;
let host: RunningHost;
let browser: Browser;
let page: Page;
/**
 * Holds one set of figures for each name, so a second run under the same name would replace the
 * first; the only case runs once.
 */
const rounds = new Map<string, FrameFigures>();

function library() {
  // Keyed by the season number as text. Season 3, episode 5 gets the id 305; with 30 episodes to a
  // season the ids of two seasons never meet.
  const episodes: Record<string, unknown[]> = {};
  for (let s = 1; s <= 20; s++)
    episodes[String(s)] = Array.from({ length: 30 }, (_, e) => ({
      id: String(s * 100 + e + 1),
      episode_num: e + 1,
      title: `Chapter ${e + 1}`,
      container_extension: "mp4",
      season: s,
      info: { duration_secs: 2700, plot: "What happens next. ".repeat(6) },
    }));
  // The film with i = 41 is "Title 42 (1981)" in category 101. The first fifty films carry the ids
  // 1000 to 1049, which are also the first fifty credits in the person's reply.
  return {
    movieCategories: Array.from({ length: 20 }, (_, i) => ({
      category_id: String(100 + i),
      category_name: `C${i}`,
    })),
    movies: Array.from({ length: movies }, (_, i) => ({
      num: i + 1,
      name: `Title ${i + 1} (${1980 + (i % 40)})`,
      stream_type: "movie",
      stream_id: 10_000 + i,
      stream_icon: "",
      rating: "7.1",
      added: "1700000000",
      category_id: String(100 + (i % 20)),
      container_extension: "mp4",
      // The person's first fifty credits are in the playlist.
      tmdb: i < 50 ? String(1_000 + i) : "",
    })),
    seriesCategories: [{ category_id: "300", category_name: "Drama" }],
    series: [
      {
        num: 1,
        name: "Long Saga (2001)",
        series_id: seriesId,
        cover: "",
        rating: "8",
        category_id: "300",
        last_modified: "1700000000",
        tmdb: String(seriesTmdb),
      },
    ],
    info: {
      [`series:${seriesId}`]: { info: { plot: "A saga.", tmdb_id: seriesTmdb, cast: "Pat Long" }, episodes },
    },
  };
}

function tmdbReplies(): void {
  // Both searches find nothing, so the only titles with an id are those to which the provider
  // gives one.
  tmdb.replies.set("/3/search/movie", { results: [] });
  tmdb.replies.set("/3/search/tv", { results: [] });
  // The cast entry carries the person's id, which links the series to the person reply set below.
  tmdb.replies.set(`/3/tv/${seriesTmdb}`, {
    id: seriesTmdb,
    name: "Long Saga",
    overview: "A saga.",
    first_air_date: "2001-01-01",
    vote_average: 8,
    vote_count: 900,
    genres: [{ name: "Drama" }],
    credits: {
      cast: [{ id: personId, name: "Pat Long", character: "Lead", known_for_department: "Acting" }],
    },
    images: {},
    videos: { results: [] },
  });
  // 18 of the 300 credits, those with i divisible by 17, have no release date; the others run
  // through the years from 1950 to 2019. The vote counts fall from 300 to 1, so no two are equal.
  tmdb.replies.set(`/3/person/${personId}`, {
    id: personId,
    name: "Pat Long",
    biography: "A long career. ".repeat(30),
    birthday: "1960-02-02",
    known_for_department: "Acting",
    combined_credits: {
      cast: Array.from({ length: 300 }, (_, i) => ({
        id: 1_000 + i,
        media_type: "movie",
        title: `Credit ${i}`,
        character: `Role ${i}`,
        release_date: i % 17 === 0 ? null : `${1950 + (i % 70)}-01-01`,
        vote_count: 300 - i,
      })),
      crew: [],
    },
  });
}

async function setup(): Promise<void> {
  // The TMDB server comes first because its address goes into the environment of both hosts, and
  // its replies are in place before a host can ask.
  tmdb = await startTmdbServer();
  tmdbReplies();
  provider = await startXtreamServer({ live: 2, library: library() });
  const env = { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  first = await startHostProcess([], env);
  browser = await launchChromium();
  const desk = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desk.goto(first.url);
  await addFirstProvider(desk, provider.base, 180_000);
  await desk.locator("[data-account-button]").click();
  await desk.locator('[data-settings-nav="media"]').click();
  await desk.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await desk.getByRole("button", { name: "Check and save" }).click();
  // The server's own record of requests shows when the key has been used; only then is the dialog
  // closed.
  while (!tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)) await desk.waitForTimeout(100);
  await desk.keyboard.press("Escape");
  await desk.locator('[data-mode-title="library"]').click();
  await desk.locator('[data-library-page="discover"]').waitFor({ timeout: 180_000 });
  // The library is written to the data folder behind the page: quiet first, then leave.
  await observeLongTasksUntilQuiet(desk, 60_000);
  await desk.waitForTimeout(5000);
  await desk.locator('[data-mode-title="tv"]').click();
  await desk.close();
  // The first host quits before vod_state.json is written, so the file changes while no host is
  // running on the folder. The folders stay, because the TV host opens the same ones.
  await quitKeepingFolders(first);
  // The saga waits on My list, where it is the one card.
  await writeFile(
    join(first.dataDir, "vod_state.json"),
    JSON.stringify({
      v: 2,
      progress: {},
      list: { [`s:tmdb:${seriesTmdb}`]: Math.floor(Date.now() / 1000) },
    }),
  );
  // Started on the first host's folders, so the provider, the key and the library are already
  // there, along with the list just written.
  host = await startHostProcess(["--tv"], { ...sameFolders(first), ...env });
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  // The attribute data-tv-spot is awaited because toSaga reads it first to decide on its route.
  await page.locator('[data-screen="home"][data-shell="tv"][data-tv-spot]').waitFor({ timeout: 60_000 });
}

/**
 * The comparison with true turns the undefined of a page without an active element into false.
 */
const focusedIs = (selector: string) =>
  page.evaluate((s) => document.activeElement?.matches(s) === true, selector);

/** Presses `key` (about as fast as a held remote) until `selector` has focus. */
async function pressUntil(key: string, selector: string, most: number, gap = 80): Promise<void> {
  // The focus is tested before each press, so nothing is pressed if the target already has it.
  // With most = 8 and a gap of 80 the loop gives up after about 640 ms of waiting.
  for (let i = 0; i < most && !(await focusedIs(selector)); i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(gap);
  }
  // Tested once more because the loop also ends when its presses run out, and the last press may
  // have reached the target.
  if (!(await focusedIs(selector))) {
    // The error tells where the focus is, what the page reads and which TMDB paths were requested,
    // so a failed run can be understood from its message alone.
    const at = await page.evaluate(
      () =>
        `${document.activeElement?.outerHTML.slice(0, 200)} in a page reading ${document.querySelector("[data-tv-media]")?.textContent?.slice(0, 400)}`,
    );
    const asked = [...new Set(tmdb.hits.map((h) => h.path))].join(" ");
    throw new Error(`${selector} never took focus; focus on ${at}; TMDB asked for ${asked}`);
  }
}

async function measured(name: string, action: () => Promise<void>): Promise<void> {
  const { figures } = await measureFrames(page, action, 300);
  rounds.set(name, figures);
}

/** Left until the rail opens: a page may take its focus a moment after it shows. */
async function openRail(): Promise<void> {
  // At most 20 presses, 250 ms apart, so about five seconds; if the rail is still closed then, the
  // wait below fails.
  for (let i = 0; i < 20 && (await page.locator('[data-tv-rail="open"]').count()) === 0; i++) {
    await page.keyboard.press("ArrowLeft");
    await page.waitForTimeout(250);
  }
  await page.locator('[data-tv-rail="open"]').waitFor();
}

async function toSaga(): Promise<void> {
  // The TV may start in live television. In that case the mode entry of the rail is used first,
  // since My list is reached from the media pages.
  const spot = await page.locator('[data-screen="home"]').getAttribute("data-tv-spot");
  if (spot === "liveStart") {
    await openRail();
    await page.keyboard.press("ArrowUp");
    await page.locator("[data-tv-rail-mode]:focus").waitFor();
    await page.keyboard.press("Enter");
  }
  // A large saved library takes a while to open: the billboard shows once it has.
  await page
    .locator('[data-tv-media="start"] [data-tv-billboard-buttons] [data-tv-focusable]')
    .first()
    .waitFor({ timeout: 180_000 });
  await page.waitForTimeout(2000);
  await openRail();
  await pressUntil("ArrowDown", '[data-tv-rail-entry="myList"]', 8);
  await page.keyboard.press("Enter");
  await page.locator('[data-tv-media="myList"]').waitFor();
  await page.waitForTimeout(1000);
  // If the focus has stayed in the rail, ArrowRight moves it into the page; if the page has
  // already taken it, an extra key would move it away from where the walk down starts.
  if (await page.evaluate(() => document.activeElement?.closest("[data-tv-rail]") !== null))
    await page.keyboard.press("ArrowRight");
  await page.waitForTimeout(300);
  await pressUntil("ArrowDown", '[data-tv-poster="Long Saga"] [data-tv-focusable]', 6, 300);
  // The cards and the library may still be loading; their tasks must not count towards opening the
  // series.
  await observeLongTasksUntilQuiet(page, 30_000);
}

export const cases: BenchCase[] = [
  {
    name: "TV detail: a series of 20 × 30 episodes and a person with 300 credits over 50,000 titles",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      await toSaga();
      // A function, not a number: it is called after all the steps, so that requests made at any
      // point during them are counted.
      const asked = () => provider.hits.filter((h) => h.action === "get_series_info").length;
      // The details come with the credits; the meta read and the later season pages are other asks.
      const tmdbAsked = () =>
        tmdb.hits.filter(
          (h) => h.path === `/3/tv/${seriesTmdb}` && (h.query.append_to_response ?? "").includes("credits"),
        ).length;
      await measured("open the series", async () => {
        await page.keyboard.press("Enter");
        // The index starts at 0, so this is the twentieth season: the step ends only when the
        // whole row of seasons is there.
        await page.locator("[data-tv-detail] [data-tv-detail-seasons] [data-tv-chip]").nth(19).waitFor({
          timeout: 60_000,
        });
      });
      await measured("choose each of 20 seasons", async () => {
        await pressUntil("ArrowDown", "[data-tv-detail-seasons] [data-tv-focusable]", 4, 300);
        // Enter chooses the season in focus and ArrowRight goes on to the next: 20 choices but 19
        // moves, so the focus stays on the last season.
        for (let s = 0; s < 20; s++) {
          await page.keyboard.press("Enter");
          await page.waitForTimeout(120);
          if (s < 19) await page.keyboard.press("ArrowRight");
          await page.waitForTimeout(60);
        }
      });
      await measured("along 30 episodes", async () => {
        await pressUntil("ArrowDown", "[data-tv-episode]", 3, 300);
        // 29 moves lead from the first episode to the thirtieth.
        for (let e = 0; e < 29; e++) {
          await page.keyboard.press("ArrowRight");
          await page.waitForTimeout(80);
        }
      });
      await measured("the person from the cast", async () => {
        for (let i = 0; i < 12 && !(await focusedIs('[data-tv-person="Pat Long"]')); i++) {
          // The cast may lie above or below the focus. Inside the facts block the walk has gone
          // past it and turns back up; anywhere else it goes on down.
          const below = await page.evaluate(() => !!document.activeElement?.closest("[data-tv-facts-block]"));
          await page.keyboard.press(below ? "ArrowUp" : "ArrowDown");
          await page.waitForTimeout(200);
        }
        // Returns at once if the person already has the focus. Otherwise it presses once more and
        // then fails with the detailed message.
        await pressUntil("ArrowDown", '[data-tv-person="Pat Long"]', 1, 200);
        await page.keyboard.press("Enter");
        // Matched by the beginning of the label, so any text after "Movies" makes no difference.
        await page.locator('[data-tv-person-page] [data-tv-chip^="Movies"]').waitFor({ timeout: 30_000 });
      });
      await measured("down 300 film rows", async () => {
        // ArrowRight counts from the focused chip, so "Overview" must have the focus for one press
        // to reach "Movies".
        await page.locator('[data-tv-person-page] [data-tv-chip="Overview"]:focus').waitFor();
        await page.keyboard.press("ArrowRight");
        await page.keyboard.press("Enter");
        await page.locator("[data-tv-person-works]").waitFor();
        // More presses than the 300 credits, so the last ones push against the end of the list; at
        // 60 ms each they take at least 19 seconds.
        for (let i = 0; i < 320; i++) {
          await page.keyboard.press("ArrowDown");
          await page.waitForTimeout(60);
        }
        // A focus that had left the rows would have made the remaining presses idle and the
        // figures meaningless, so the run fails instead.
        if (!(await focusedIs("[data-tv-film-row]"))) throw new Error("the film rows lost the focus");
      });
      // Counts every request for the person's path, whatever its query, unlike the count for the
      // series, which takes only requests for credits.
      const personAsked = tmdb.hits.filter((h) => h.path === `/3/person/${personId}`).length;
      console.log(
        `\ndetails asked: the series from the provider ${asked()} time(s), from TMDB ${tmdbAsked()} time(s); the person ${personAsked} time(s) (target: once each)`,
      );
      // Taken down from the outside in: the browser, then the hosts it talks to, then the two
      // servers that the hosts ask.
      await browser.close();
      await host.stop();
      // The TV ran on its folders: they go after it.
      await first.stop();
      await provider.close();
      await tmdb.close();
    },
  },
];

export async function summarize(): Promise<void> {
  for (const [name, r] of rounds) {
    // 30 dropped beside 570 shown gives 0.05, printed as 5.0 %. With no frames shown the share is
    // set to 0, which also avoids dividing by zero.
    const share = r.frames > 0 ? r.dropped / (r.frames + r.dropped) : 0;
    console.log(
      `${name}: longest task ${r.longest > 0 ? `${r.longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50), frames dropped ${(share * 100).toFixed(1)} %`,
    );
  }
}
