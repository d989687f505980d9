/*
 * Drives the TV app in a real browser against loopback servers for the provider and for TMDB, and
 * checks what the player page shows and where its video stands. One generated film, one TMDB
 * server and one provider are shared by the tests; the two series tests add a provider and an
 * episode file of their own. tvHost turns a fresh host into a TV host through the ordinary set-up
 * pages, and then the remote's keys do the walking. What the page claims in its data attributes is
 * checked against playingAt, which reads the video element itself. playOnTo is the one shortcut:
 * it moves the video without a key, so that credits are reached in seconds.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeEpisodeMp4, makeTrackMovie } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { endsRight } from "./text_cuts";
import { openRail } from "./tv_keys";

// The TV movie player by remote keys only: Play from the media page, the bar, held seeking, the
// action list's tracks, speed and subtitle look, the cast strip while paused, and BACK that
// leaves nothing playing.

const LENGTH = 1500;
/**
 * Temporary folder for the generated videos. The series tests write their episode files into it
 * too, so it has to outlast every test and goes in afterAll.
 */
let media = "";
let provider: XtreamServer;
let tmdb: TmdbServer;
/**
 * Twelve films, 5000 to 5011. The same number is the stream id, the name of the file on the
 * provider and the TMDB id, so a film picked at random still finds its picture and its cast.
 */
const ids = Array.from({ length: 12 }, (_, i) => 5000 + i);

test.beforeAll(async () => {
  test.setTimeout(180_000);
  media = await mkdtemp(join(tmpdir(), "orvinta-tvmovie-"));
  // makeTrackMovie gives back a file name, which is joined to the folder here. All twelve films
  // are served from this one file, so only one long video has to be made.
  const file = join(media, await makeTrackMovie(media, LENGTH));
  tmdb = await startTmdbServer();
  // Every film has its own TMDB entry with a cast; the billboard may pick any of them.
  for (const id of ids)
    tmdb.replies.set(`/3/movie/${id}`, {
      id,
      title: `Film ${id}`,
      overview: `The story of ${id}.`,
      release_date: "2025-03-01",
      vote_average: 7.8,
      vote_count: 900,
      genres: [{ name: "Drama" }],
      credits: {
        cast: [
          { id: 819, name: "Edward Norton", character: "The Narrator", profile_path: "/en.jpg" },
          { id: 287, name: "Brad Pitt", character: "Tyler Durden" },
        ],
      },
    });
  provider = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(ids.map((id) => [`/movie/alice/s3cr3t/${id}.mp4`, file])),
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: ids.map((id) => ({
        num: id,
        name: `Film ${id} (2025)`,
        stream_type: "movie",
        stream_id: id,
        stream_icon: "",
        rating: "7.8",
        added: String(1_700_000_000 + id),
        category_id: "100",
        container_extension: "mp4",
        tmdb: String(id),
      })),
      seriesCategories: [],
      series: [],
    },
  });
});

test.afterAll(async () => {
  // The optional calls cover a beforeAll that failed before a server was up. The folder is removed
  // last, after the provider that serves files from it has closed.
  await provider?.close();
  await tmdb?.close();
  await rm(media, { recursive: true, force: true });
});

// Every host a test started, its set-up's and its TV's: their folders go once the test ends.
const hosts: RunningHost[] = [];
test.afterEach(async () => {
  // A set-up host enters the list before the TV host that runs on its folders, so going from the
  // newest back stops the TV before the host whose folders it uses.
  await stopNewestFirst(hosts);
});

/**
 * The home screen carries its place in data-tv-spot, such as "liveStart", "mediaStart" or
 * "series"; the walks wait on that value before they press the next key.
 */
const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
const player = (page: Page) => page.locator("[data-tv-vod-player]");
/** The state a key to the player needs: the focus inside it. */
const focusInPlayer = (page: Page) => expect(page.locator("[data-tv-vod-player] :focus")).toHaveCount(1);
/**
 * Points at the focusable element inside an action, not at the action's wrapper, because the focus
 * checks compare with the element that holds the focus itself.
 */
const action = (page: Page, id: string) => page.locator(`[data-action="${id}"] [data-tv-focusable]`);
/**
 * Sends the keys one after another but waits for no reaction of the page in between. Where a key
 * depends on what the one before it opened, callers press singly and check the focus first.
 */
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

/**
 * Makes a TV host in two runs. The first is an ordinary host, where a page enters the provider and
 * the TMDB key and then chooses the library and TV mode; the second starts with --tv on the same
 * folders and so finds those choices. The before hook gets the data folder while the first host is
 * being started, which lets a test lay down a watch history.
 */
async function tvHost(
  browser: import("@playwright/test").Browser,
  server: XtreamServer = provider,
  before: (dataDir: string) => void = () => {},
): Promise<RunningHost> {
  // Both runs need these addresses: the second host takes over the first one's folders, but its
  // environment is handed to it anew. Without them it would not ask the loopback TMDB.
  const env = { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  const first = await startHostProcess([], ({ dataDir }) => {
    before(dataDir);
    return env;
  });
  // Listed as soon as it runs, before the long walk through set-up, so that afterEach still stops
  // it when a step of that walk fails.
  hosts.push(first);
  const setup = await browser.newPage();
  await setup.goto(first.url);
  await setupWithProvider(setup, server.base);
  await setup.locator("[data-account-button]").click();
  await setup.locator('[data-settings-nav="media"]').click();
  await setup.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await setup.getByRole("button", { name: "Check and save" }).click();
  await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await setup.keyboard.press("Escape");
  await setup.locator('[data-mode-title="library"]').click();
  await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  await setup.locator('[data-mode-title="tv"]').click();
  // The first host has to be gone before the second starts on its folders, and the folders have to
  // stay, since they hold everything the set-up has just entered.
  await quitKeepingFolders(first);
  await setup.close();
  const tv = await startHostProcess(["--tv"], { ...sameFolders(first), ...env });
  hosts.push(tv);
  return tv;
}

/** The seconds the playing picture stands at; -1 while none plays. */
const playingAt = (page: Page) =>
  page.evaluate(() => {
    // A video that has not loaded its metadata has a duration of NaN, and NaN > 0 is false, so it
    // does not count as playing. Paused videos are left out too, which makes -1 the answer both
    // for a pause and for no video at all.
    const v = [...document.querySelectorAll("video")].find((x) => x.duration > 0 && !x.paused);
    return v ? v.currentTime : -1;
  });

// One long sitting in a single page: each step starts from the focus and the state the step before
// it left. The order of the action list matters throughout: pause, audio, subtitleStyle, speed,
// from left to right.
test("Play, the bar, held seeking, tracks, speed, subtitle look, the cast strip, and BACK", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const tv = await tvHost(browser);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    // Errors thrown in the page are only printed, to help explain a failure; they do not fail the
    // test by themselves.
    page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    // The app may open on the live start or on the media start, and the pattern above accepts
    // both. From the live one, the mode entry reached by going up in the rail leads over to media.
    if ((await home(page).getAttribute("data-tv-spot")) === "liveStart") {
      await openRail(page, "ArrowLeft");
      await press(page, "ArrowUp");
      await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
      await press(page, "Enter");
    }
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    const play = page.locator('[data-tv-button="Play"]');
    await expect(play).toBeFocused({ timeout: 30_000 });

    // BACK right after Play: the title that arrives afterwards is stopped too.
    await press(page, "Enter");
    await expect(player(page)).toHaveCount(1);
    await focusInPlayer(page);
    await press(page, "Escape");
    await expect(player(page)).toHaveCount(0);
    // A fixed wait, because a poll for -1 would pass at once, before the late title had any chance
    // to start. Three seconds give it the time to arrive and show itself as playing.
    await page.waitForTimeout(3000);
    expect(await playingAt(page)).toBe(-1);

    await expect(play).toBeFocused({ timeout: 10_000 });
    await press(page, "Enter");
    await expect(player(page)).toHaveAttribute("data-tv-vod-player", /Film/, { timeout: 20_000 });
    await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
    const bar = page.locator("[data-tv-bar]");
    await expect(bar).toHaveAttribute("data-tv-bar", "shown");
    await expect(bar).toHaveAttribute("data-tv-bar", "hidden", { timeout: 8000 });
    await expectPicture(page, player(page).locator('[data-video="tv-player"]'));
    await focusInPlayer(page);

    // Held right: six steps of 10 s, then 30 s.
    const before = await playingAt(page);
    // Repeated down calls without an up reach the page as one held key with repeats. Eight steps
    // make 6 × 10 + 2 × 30 = 120 s. The bounds of 115 and 140 leave room for the playing that goes
    // on meanwhile, yet shut out a step too few (90 s) or too many (150 s).
    for (let i = 0; i < 8; i++) await page.keyboard.down("ArrowRight");
    await page.keyboard.up("ArrowRight");
    await expect(bar).toHaveAttribute("data-tv-bar", "shown");
    await expect.poll(() => playingAt(page), { timeout: 20_000 }).toBeGreaterThan(before + 115);
    expect(await playingAt(page)).toBeLessThan(before + 140);
    // Held longer: six of 10 s, ten of 30 s, then 60 s a step (600 s for twenty).
    await expect(bar).toHaveAttribute("data-tv-bar", "hidden", { timeout: 8000 });
    await focusInPlayer(page);
    const further = await playingAt(page);
    // Letting go ended the first hold, so this one begins at 10 s steps again: 60 + 300 + 4 × 60 =
    // 600 s. Nineteen steps would give 540 and twenty-one 660, both outside 585 to 630. With the
    // first hold that makes about 720 s, well inside the film's 1500.
    for (let i = 0; i < 20; i++) await page.keyboard.down("ArrowRight");
    await page.keyboard.up("ArrowRight");
    await expect.poll(() => playingAt(page), { timeout: 20_000 }).toBeGreaterThan(further + 585);
    expect(await playingAt(page)).toBeLessThan(further + 630);
    await focusInPlayer(page);

    // OK opens the action list; Audio & subtitles → German.
    await press(page, "Enter");
    await expect(player(page)).toHaveAttribute("data-tv-actions", "open");
    await expect(action(page, "pause")).toBeFocused();
    await press(page, "ArrowRight");
    await expect(action(page, "audio")).toBeFocused();
    await press(page, "Enter");
    const german = page.locator('[data-tv-sheet-row^="ger"]').first();
    await expect(german).toBeVisible({ timeout: 10_000 });
    // Goes down until the German row has the focus, so the test does not depend on how many rows
    // stand above it.
    while (!(await german.evaluate((el) => el === document.activeElement))) await press(page, "ArrowDown");
    await press(page, "Enter");
    await expect(german).toHaveAttribute("aria-pressed", "true");
    // Choosing a track leaves the sheet open, so BACK is needed to close it, and the focus returns
    // to the action that opened it. A choice of speed, further down, closes its sheet by itself.
    await press(page, "Escape");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    await expect(action(page, "audio")).toBeFocused();

    // Speed → 1.25× (past Subtitle style; one version offers no Version).
    await press(page, "ArrowRight", "ArrowRight");
    await expect(action(page, "speed")).toBeFocused();
    await press(page, "Enter");
    await page.locator('[data-tv-sheet-row="1.25×"]').waitFor();
    // A single step down is enough because the sheet opens with the focus on the row just above
    // 1.25×.
    await press(page, "ArrowDown", "Enter");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    // Reads the rate from the video element and not from a mark in the list, so the choice is
    // known to have reached the playback.
    await expect
      .poll(() =>
        page.evaluate(
          () => [...document.querySelectorAll("video")].find((x) => x.duration > 0)?.playbackRate,
        ),
      )
      .toBe(1.25);
    await expect(action(page, "speed")).toBeFocused();

    // Subtitle style → Large: the mark moves, the focus stays and the sheet stays open.
    await press(page, "ArrowLeft");
    await expect(action(page, "subtitleStyle")).toBeFocused();
    await press(page, "Enter");
    const row = (label: string) => page.locator(`[data-tv-sheet-row="${label}"]`);
    await expect(row("Medium")).toBeFocused();
    await press(page, "ArrowDown");
    await expect(row("Large")).toBeFocused();
    await press(page, "Enter");
    await expect(row("Large")).toHaveAttribute("aria-pressed", "true");
    await expect(row("Medium")).toHaveAttribute("aria-pressed", "false");
    await expect(row("Large")).toBeFocused();
    await press(page, "Escape");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    await expect(action(page, "subtitleStyle")).toBeFocused();

    // Pause → up → the cast strip → a face → that person's page → BACK.
    await press(page, "ArrowLeft", "ArrowLeft");
    await expect(action(page, "pause")).toBeFocused();
    await press(page, "Enter");
    const strip = page.locator("[data-tv-cast-strip]");
    await expect(strip).toHaveAttribute("data-tv-cast-strip", "shown", { timeout: 10_000 });
    // The list keeps the up arrow; down closes it and the player's up enters the strip.
    await expect(action(page, "pause")).toBeFocused();
    await press(page, "ArrowDown");
    await expect(player(page)).toHaveAttribute("data-tv-actions", "closed");
    await focusInPlayer(page);
    await press(page, "ArrowUp");
    const face = page.locator('[data-tv-cast-face="Edward Norton"]');
    await expect(face).toBeFocused();
    await press(page, "Enter");
    await expect(page.locator('[data-tv-person-page="Edward Norton"]')).toBeVisible({ timeout: 10_000 });
    // BACK is the person page's once the focus lies on it.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement?.closest("[data-tv-route]")?.querySelector("[data-tv-person-page]") !=
            null,
        ),
      )
      .toBe(true);
    // From here BACK undoes one layer at a time: first the person page, with the focus back on the
    // same face, then the cast strip, while the player stays.
    await press(page, "Escape");
    await expect(page.locator("[data-tv-person-page]")).toHaveCount(0);
    await expect(face).toBeFocused();
    await press(page, "Escape");
    await expect(face).not.toBeFocused();
    await expect(player(page)).toHaveCount(1);

    // Paused, the list comes back by itself; Play on it resumes and closes it, and the strip goes.
    await expect(action(page, "pause")).toBeFocused({ timeout: 10_000 });
    await press(page, "Enter");
    await expect(player(page)).toHaveAttribute("data-tv-actions", "closed");
    await expect(strip).toHaveAttribute("data-tv-cast-strip", "hidden");
    // Above 0 is enough to prove that the film resumed, since playingAt gives -1 for as long as it
    // is paused.
    await expect.poll(() => playingAt(page), { timeout: 10_000 }).toBeGreaterThan(0);

    // OK opens the list, down closes it; BACK closes the page and nothing plays on.
    await press(page, "Enter");
    await expect(action(page, "pause")).toBeFocused();
    await press(page, "ArrowDown");
    await expect(player(page)).toHaveAttribute("data-tv-actions", "closed");
    await focusInPlayer(page);
    await press(page, "Escape");
    await expect(player(page)).toHaveCount(0);
    // Here polling for -1 does mean something, unlike after the early BACK: the film was playing a
    // moment ago, so the value has to change.
    await expect.poll(() => playingAt(page), { timeout: 10_000 }).toBe(-1);
  } finally {
    await page.close();
    await tv.stop();
  }
});

// A full stop has no direction of its own, so in a right-to-left paragraph it would be drawn at
// the left end of an English sentence. Two plots are checked for it: the recap tells of episode 1,
// which was watched, and up next tells of episode 3, since episode 2 is the one that plays.
test("in Arabic the English episode plots of the recap and of up next end with their full stop at their right end", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // TMDB's plots come first: an English one that ends in a full stop.
  tmdb.replies.set("/3/tv/4000", (q: Record<string, string>) => ({
    id: 4000,
    name: "Coast Guard",
    overview: "A crew at sea.",
    first_air_date: "2020-01-01",
    ...Object.fromEntries(
      (q.append_to_response ?? "")
        .split(",")
        .filter((part) => part === "season/1")
        .map((part) => [
          part,
          {
            season_number: 1,
            episodes: [1, 2, 3].map((e) => ({
              episode_number: e,
              name: `Storm ${e}`,
              overview: `A storm at sea, part ${e}.`,
            })),
          },
        ]),
    ),
  }));
  // One file serves all three episodes. Its 310 s are repeated in duration_secs and in the stored
  // progress, and the jump to 310 - 25 counts from the same length, so these numbers have to
  // change together.
  const file = join(media, "recap.mp4");
  await makeEpisodeMp4(file, 310);
  const series = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries([801, 802, 803].map((id) => [`/series/alice/s3cr3t/${id}.mp4`, file])),
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [{ num: 1, name: "Coast Guard", series_id: 9002, cover: "", category_id: "300", tmdb: "4000" }],
      info: {
        "series:9002": {
          info: { plot: "A crew at sea.", tmdb_id: 4000 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": [801, 802, 803].map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm ${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: 310, plot: `A storm at sea, part ${i + 1}.` },
            })),
          },
        },
      },
    },
  });
  const tv = await tvHost(browser, series, (dataDir) => {
    // Unix time in whole seconds, 8 × 86,400 = 691,200 s back. The progress of 290 out of 310 s
    // leaves only the last 20 s of episode 1, so the series goes on with episode 2.
    const then = Math.floor(Date.now() / 1000) - 8 * 86_400;
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(
        join(dataDir, "vod_state.json"),
        JSON.stringify({ v: 2, progress: { "s:tmdb:4000:S01E01": { p: 290, d: 310, u: then } }, list: {} }),
      ),
    );
  });
  // Arabic comes from this page's browser locale. The set-up page in tvHost is opened without it,
  // which is why its buttons can be found there by their English names.
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
  try {
    await page.goto(tv.url);
    // The rail lies on the right in Arabic, so the key that opens it is the mirror of the one in
    // the English test.
    await toSeriesPoster(page, "ArrowRight");
    const playNext = page.locator('[data-tv-detail] [data-tv-button*="E2"]').first();
    await expect(player(page).or(playNext)).toBeVisible({ timeout: 20_000 });
    if ((await player(page).count()) === 0) {
      await expect(playNext).toBeFocused();
      await press(page, "Enter");
    }
    const recap = page.locator("[data-tv-recap]");
    await expect(recap).toHaveAttribute("data-tv-recap", "shown", { timeout: 30_000 });
    const plot = recap.locator("[data-tv-recap-plot]").first();
    await expect(plot).toHaveText("A storm at sea, part 1.");
    expect(await endsRight(plot), "the recap's plot").toBe(true);
    await press(page, "Enter");
    await expect(recap).toHaveAttribute("data-tv-recap", "hidden");
    await expect.poll(() => playingAt(page), { timeout: 20_000 }).toBeGreaterThan(0);
    // Second 285 leaves 25 s of the episode, more than the 20 s the next check may wait for the
    // card.
    await playOnTo(page, 310 - 25);
    const card = page.locator("[data-tv-up-next]");
    await expect(card).toHaveAttribute("data-tv-up-next", "count", { timeout: 20_000 });
    const next = card.locator("[data-tv-up-next-plot]");
    await expect(next).toHaveText("A storm at sea, part 3.");
    expect(await endsRight(next), "up next's plot").toBe(true);
  } finally {
    await page.close();
    await series.close();
  }
});

test("a series: the recap holds until Continue watching, up next counts into the next episode, and Stop after two", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // The file's length, the listed duration, the stored progress and the jumps into the credits all
  // derive from this one number.
  const EPISODE = 310;
  const file = join(media, "episode.mp4");
  await makeEpisodeMp4(file, EPISODE);
  // Five are needed: playback begins with the second, the third and the fourth start by
  // themselves, and the fifth has to be left over so that there is still something to ask about.
  const episodes = [701, 702, 703, 704, 705];
  const series = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(episodes.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, file])),
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [{ num: 1, name: "Coast Guard", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" }],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": episodes.map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm ${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: EPISODE, plot: `Plot ${i + 1}` },
            })),
          },
        },
      },
    },
  });
  // The first episode was watched into its credits 8 days ago.
  const tv = await tvHost(browser, series, (dataDir) => {
    // The minutes that set-up takes only add to the 8 days and stay far from a ninth, so the
    // recap's "8 days ago" holds.
    const then = Math.floor(Date.now() / 1000) - 8 * 86_400;
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(
        join(dataDir, "vod_state.json"),
        JSON.stringify({
          v: 2,
          progress: { "s:tmdb:1399:S01E01": { p: EPISODE - 20, d: EPISODE, u: then } },
          list: {},
        }),
      ),
    );
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
    await page.goto(tv.url);
    await toSeriesPoster(page, "ArrowLeft");
    // The poster plays on, or opens the detail page whose Play offers the second episode.
    const playNext = page.locator('[data-tv-detail] [data-tv-button*="E2"]').first();
    await expect(player(page).or(playNext)).toBeVisible({ timeout: 20_000 });
    if ((await player(page).count()) === 0) {
      await expect(playNext).toBeFocused();
      await press(page, "Enter");
    }

    // Left 8 days ago: the recap holds the episode until Continue watching.
    const recap = page.locator("[data-tv-recap]");
    await expect(recap).toHaveAttribute("data-tv-recap", "shown", { timeout: 30_000 });
    await expect(recap).toContainText("Last watched 8 days ago");
    await expect(recap).toContainText("Storm 1");
    const proceed = page.locator('[data-tv-recap] [data-tv-button="Continue watching"]');
    await expect(proceed).toBeFocused();
    // A 92 % black layer; the text block 160 from the start, 96 from the end at most 1,180
    // wide, 54 from top and bottom, under "PREVIOUSLY ON".
    const block = await recap.evaluate((el) => {
      // The text block has no attribute of its own to find it by, so it is known by its inline
      // maximum width. If that style changes, nothing is found and the evaluation fails on the
      // next line.
      const text = [...el.querySelectorAll("div")].find((d) => d.style.maxWidth === "1180px") as HTMLElement;
      const r = text.getBoundingClientRect();
      return {
        layer: getComputedStyle(el).backgroundColor,
        box: [Math.round(r.left), Math.round(r.top), Math.round(innerHeight - r.bottom)],
        narrow: r.width <= 1180 && innerWidth - r.right >= 96,
        heading: (text.firstElementChild as HTMLElement).textContent,
      };
    });
    // The box lists the distances from the left, the top and the bottom. In a window of 1920 ×
    // 1080 the block therefore runs from 54 down to 1026, and at its full 1180 it ends at 1340,
    // far more than 96 from the right edge.
    expect(block).toEqual({
      layer: "rgba(0, 0, 0, 0.92)",
      box: [160, 54, 54],
      narrow: true,
      heading: "PREVIOUSLY ON",
    });
    // That the recap holds the episode can only be seen by letting time pass: without the wait, -1
    // could just mean that the video had not loaded yet.
    await page.waitForTimeout(1500);
    expect(await playingAt(page)).toBe(-1);
    await press(page, "Enter");
    await expect(recap).toHaveAttribute("data-tv-recap", "hidden");
    await expect.poll(() => playingAt(page), { timeout: 20_000 }).toBeGreaterThan(0);

    // Episodes lists the playing season with the playing one checked; OK on it only closes.
    await press(page, "Enter");
    await expect(player(page)).toHaveAttribute("data-tv-actions", "open");
    await expect(action(page, "pause")).toBeFocused();
    await press(page, "ArrowRight");
    await expect(action(page, "episodes")).toBeFocused();
    await press(page, "Enter");
    const sheet = page.locator("[data-tv-sheet]");
    const playing = page.locator('[data-tv-sheet-row="2. Storm 2"]');
    await expect(playing).toBeFocused({ timeout: 10_000 });
    await expect(playing).toHaveAttribute("aria-pressed", "true");
    // 310 s are 5 minutes and 10 seconds, shown as whole minutes.
    await expect(playing).toContainText("5 min");
    // The series shows by its TMDB title (the fake TMDB knows id 1399), as everywhere else.
    await expect(sheet).toContainText("Game of Thrones · Season 1");
    await expect(page.locator("[data-tv-sheet-row]")).toHaveCount(5);
    await press(page, "Enter");
    await expect(sheet).toHaveCount(0);
    await expect(page.locator("[data-tv-vod-subtitle]")).toContainText("Storm 2");
    // Closing the sheet left the action list open beneath it, so this BACK is taken by the list
    // and the player stays. The credits are then reached with the list out of the way.
    await press(page, "Escape");
    await expect(player(page)).toHaveAttribute("data-tv-actions", "closed");

    // In the credits the picture shrinks beside up next, which counts down into the next one;
    // two automatic starts later it asks instead, and Stop closes the page.
    const frame = page.locator("[data-credits-frame]");
    const card = page.locator("[data-tv-up-next]");
    // The numbers are the episodes expected to start next: 2 runs into 3, then 3 into 4. No key is
    // pressed within the loop, so both starts are automatic ones.
    for (const next of [3, 4]) {
      await playOnTo(page, EPISODE - 25);
      await expect(card).toHaveAttribute("data-tv-up-next", "count", { timeout: 20_000 });
      await expect(frame).toHaveAttribute("data-credits-frame", "framed");
      await expect(page.locator("[data-tv-up-next-seconds]")).toBeVisible();
      // The card stands beside the credits' 800 × 450 picture at 96, 120: from 800 + 96 + 72 to
      // 96 from the end, 54 from top and bottom.
      // Read once it has slid in.
      await expect
        .poll(() =>
          card.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return [
              Math.round(r.left),
              Math.round(innerWidth - r.right),
              Math.round(r.top),
              Math.round(innerHeight - r.bottom),
            ];
          }),
        )
        .toEqual([968, 96, 54, 54]);
      // The series title stays while the subtitle moves on to the next episode, and the frame has
      // to be full again before the next round looks for "framed".
      await expect(player(page)).toHaveAttribute("data-tv-vod-player", /Game of Thrones/);
      await expect(page.locator("[data-tv-vod-subtitle]")).toContainText(`Storm ${next}`, {
        timeout: 20_000,
      });
      await expect(frame).toHaveAttribute("data-credits-frame", "full");
    }
    // Episode 4 now nears its end after two automatic starts. The card comes as "still", without
    // the seconds of a countdown, and waits for an answer with the focus on Keep watching.
    await playOnTo(page, EPISODE - 25);
    await expect(card).toHaveAttribute("data-tv-up-next", "still", { timeout: 20_000 });
    await expect(card).toContainText("Are you still watching?");
    await expect(page.locator("[data-tv-up-next-seconds]")).toHaveCount(0);
    await expect(page.locator('[data-tv-up-next] [data-tv-button="Keep watching"]')).toBeFocused();
    await press(page, "ArrowRight");
    await expect(page.locator('[data-tv-up-next] [data-tv-button="Stop"]')).toBeFocused();
    await press(page, "Enter");
    await expect(player(page)).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => playingAt(page), { timeout: 10_000 }).toBe(-1);
  } finally {
    await page.close();
    await tv.stop();
    await series.close();
  }
});

/** Moves the picture on to a second as if it had played there: no key, so no input is noted. */
async function playOnTo(page: Page, second: number): Promise<void> {
  // Tries again until a fitting video is there, and stops after the first jump because that call
  // returns true. It does not wait for the seek to finish; callers wait for the card that follows.
  await expect
    .poll(
      () =>
        page.evaluate((at) => {
          // Besides playing and having a frame ready, the video must stand more than 60 s before
          // the target: for 285 that is below 225. A video still in the credits of the episode
          // before is thus passed over, and the jump waits for the new one.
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

/** From the start page by keys to the series rail page, and Enter on its first poster. */
async function toSeriesPoster(page: Page, railKey: "ArrowLeft" | "ArrowRight") {
  // The railKey is the arrow towards the rail, left in English and right in Arabic. Both series
  // tests end this walk with either the player or a detail page, and sort that out themselves.
  await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
  if ((await home(page).getAttribute("data-tv-spot")) === "liveStart") {
    await openRail(page, railKey);
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
  }
  await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
  await openRail(page, railKey);
  const entry = page.locator('[data-tv-rail-entry="series"]');
  // Stops as soon as the series entry has the focus, after eight steps at most. If it was not
  // reached, Enter opens something else and the check for "series" below fails.
  for (let i = 0; i < 8 && !(await entry.evaluate((el) => el === document.activeElement)); i++)
    await press(page, "ArrowDown");
  await press(page, "Enter");
  await expect(home(page)).toHaveAttribute("data-tv-spot", "series");
  const poster = page.locator("[data-tv-poster]:has([data-tv-focusable]:focus)");
  await expect(async () => {
    // Down is pressed only while no poster has the focus, so a retry does not run past the first
    // row. The focus then gets a second to arrive before the next try.
    if ((await poster.count()) === 0) await press(page, "ArrowDown");
    await expect(poster).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await press(page, "Enter");
}
