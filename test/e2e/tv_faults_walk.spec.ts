/*
 * Walks the TV interface in a real browser, key by key, against a local provider server. One setup
 * run at the start generates the media, starts the provider, sets up a host through its web page
 * and quits it; most walks then receive that host's handle through onTv or onTvOf. The helpers
 * move the focus in loops with a fixed limit and then assert where it stands, so a walk that gets
 * lost fails at the place it went wrong. Tests run in order, and what one leaves chosen can matter
 * to the next. The Arabic walks turn the shared rail.toward round and must turn it back when they
 * end.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTrackMovie } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { expectDrawn, look } from "./measure";
import { setupWithProvider } from "./setup_road";
import { focused as focusedName, typeInto } from "./tv_keys";
import {
  arabicFocusFault,
  arStep,
  backLeaves,
  checked,
  holdOk,
  home,
  hourlyGuide,
  live,
  onTvOf,
  openRail,
  rail,
  railTo,
  sheetPick,
  step,
} from "./tv_tour_walk";

// Faults users met on the TV, each walked by remote keys as they met it, with a visible focus
// look after every key: a small genre's page, the film player's error, BACK to where a film was
// opened, and the smaller ones.

let dir: string;
/**
 * Filled by beforeAll. A setup that breaks off early can leave it unset, which is why the teardown
 * closes it with an optional call.
 */
let provider: XtreamServer;
/**
 * Stays null until the whole setup has gone through, so a handle here means that the provider is
 * set up and the library has been opened once.
 */
let setupHost: RunningHost | null = null;

/**
 * One film in the shape of the provider's list. The time added follows the id (6001 gives
 * "1700006001"), so a higher id counts as added later. All films share the rating "6"; a higher
 * one here could change what Something good opens in the genre test.
 */
const film = (id: number, name: string, category: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "6",
  added: String(1_700_000_000 + id),
  category_id: category,
  container_extension: "mp4",
});

test.beforeAll(async ({ browser }) => {
  // Inside the hook this sets the time limit of the hook itself, not of the tests. Making the
  // media and walking through setup take longer than a usual limit allows.
  test.setTimeout(180_000);
  // mkdtemp adds random characters to the prefix, so two runs at once do not write into the same
  // folder.
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-walk-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // The returned path is read as relative to dir: one leading slash, if there is one, is cut off
  // before the join.
  const movieFile = join(dir, (await makeTrackMovie(dir, 300)).replace(/^\//, ""));
  // Three live channels and a small library with known contents. The two playable films and both
  // episodes are served from one and the same file, so they have equal lengths and tracks. The six
  // action films get the ids 6010 to 6015 and the years 2000 to 2005, from Storm Chase to Harbor
  // Chase. The one series has one season with the episodes 901 and 902, titled Storm 2.1 and Storm
  // 2.2. The walks compare against these names and counts, so a change here has to be carried over
  // to them.
  provider = await startXtreamServer({
    live: 3,
    mediaDir: dir,
    // Film 6002 has no file: its play fails.
    vodFiles: {
      "/movie/alice/s3cr3t/6001.mp4": movieFile,
      "/movie/alice/s3cr3t/6003.mp4": movieFile,
      "/series/alice/s3cr3t/901.mp4": movieFile,
      "/series/alice/s3cr3t/902.mp4": movieFile,
    },
    library: {
      movieCategories: [
        { category_id: "1", category_name: "EN | Drama" },
        { category_id: "2", category_name: "EN | Action" },
      ],
      movies: [
        film(6001, "EN - Night Run (2011)", "1"),
        film(6002, "EN - Broken Reel (2012)", "1"),
        // A second version of Night Run: the detail's source line gives the sizes of both.
        film(6003, "EN - Night Run (2011) 4K", "1"),
        ...["Storm", "River", "Empire", "Shadow", "Winter", "Harbor"].map((w, i) =>
          film(6010 + i, `EN - ${w} Chase (${2000 + i})`, "2"),
        ),
      ],
      seriesCategories: [{ category_id: "300", category_name: "EN | Series" }],
      series: [
        { num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300", genre: "Drama" },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", genre: "Drama" },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": [901, 902].map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm 2.${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: 300, plot: `Plot ${i + 1}` },
            })),
          },
        },
      },
    },
  });
  // The guide is made for as many channels as the server has live. The ruler test looks up its
  // programmes by title, in the form "Show 0 at 13".
  provider.behave.set("xmltv", { body: hourlyGuide(3) });
  // The short guide answers with a valid but empty list, so programmes shown in the walks do not
  // come from it.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess([]);
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // The library is opened once before the host quits, and the wait for its discover page keeps the
  // quit from coming before that page has been reached.
  await page.locator('[data-mode-title="library"]').click();
  await expect(page.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  // With runBeforeUnload the page's own unload handlers get to run, and the call does not wait
  // until the page is really gone.
  await page.close({ runBeforeUnload: true });
  // The host has to quit before its handle is passed on: the walks start from what this setup left
  // in its folders.
  await quitKeepingFolders(host);
  // Assigned last on purpose of order: if a step above throws, the walks and the teardown see null
  // and not a host that is half set up.
  setupHost = host;
});

// The tests share one prepared host, so they run one after another in file order. In serial mode a
// failed test also skips those after it, so the first failure reported is the one to look at.
test.describe.configure({ mode: "serial" });

// The host is stopped before the provider it talks to. An error while stopping is swallowed so
// that the server is still closed and the media folder still removed; force lets rm pass over a
// folder that is already gone.
test.afterAll(async () => {
  await setupHost?.stop().catch(() => {});
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Reads setupHost at the moment of the call. At the time this is defined the variable is still
 * null, so the handle must not be bound any earlier. The options take their type from the fourth
 * parameter of onTvOf and so follow it when it changes.
 */
const onTv = (
  browser: Browser,
  path: (page: Page) => Promise<void>,
  options: Parameters<typeof onTvOf>[3] = {},
) => onTvOf(setupHost, browser, path, options);

/** By the rail's mode switch to the media side or back to the live side. */
async function toSide(page: Page, side: "live" | "media") {
  // The spots that count as the media side. A spot outside this list, or a page without the
  // attribute, counts as not media.
  const mediaSpots = ["mediaStart", "myList", "movies", "series"];
  const spot = (await home(page).getAttribute("data-tv-spot")) ?? "";
  // The mode entry switches to the other side, so pressing it while already on the wanted side
  // would leave that side. With the spot "movies" and side "media" both comparisons are true and
  // the walk ends here; with "guide" and "media" they differ and the switch is pressed.
  if (mediaSpots.includes(spot) === (side === "media")) return;
  await openRail(page);
  const mode = page.locator("[data-tv-rail-mode]");
  // The pattern used all over this file: the focus is tested before each key, so no key is sent
  // when it is already there, and the limit keeps a lost focus from looping until the timeout. The
  // loop itself does not fail at its limit; a check after it has to.
  for (let i = 0; i < 10 && !(await mode.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowUp", "up to the mode switch");
  await step(page, "Enter", "the mode switch");
  // The switch lands on the start page of the side, so callers go on from there with railTo.
  // Waiting for the spot also shows that the rail walk above really reached the switch.
  await expect(home(page)).toHaveAttribute("data-tv-spot", side === "media" ? "mediaStart" : "liveStart");
}
const toMediaSide = (page: Page) => toSide(page, "media");

/**
 * Matches a detail only once its attribute has a value. A check that the count is 0 therefore
 * means that no detail with a title is left, and an element whose attribute is empty does not
 * disturb it.
 */
const detail = (page: Page) => page.locator('[data-tv-detail]:not([data-tv-detail=""])');

/** From the billboard of the rail's entry, Details into the featured title's page. */
async function billboardDetail(page: Page, entry: "movies" | "series") {
  // The side comes first, because the rail's entries for films and series belong to the media
  // side.
  await toMediaSide(page);
  await railTo(page, entry);
  // Play comes first, Details next: by their places, in any language.
  await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]:focus")).toHaveCount(1, {
    timeout: 20_000,
  });
  // Details lies one step away from the rail: to the right when the rail opens by ArrowLeft, to
  // the left in the mirrored Arabic layout. A test in Arabic has to set rail.toward before it
  // calls this.
  await step(page, rail.toward === "ArrowLeft" ? "ArrowRight" : "ArrowLeft", "to Details");
  await step(page, "Enter", "Details");
  await expect(detail(page)).toBeVisible({ timeout: 20_000 });
  await checked(page, "the detail");
}

/** Down the detail to its genre chip and OK on it: the genre's page. */
async function genreChip(page: Page, genre: string) {
  // Looked up inside the detail, so a chip with the same name on the page beneath is not taken for
  // it.
  const chip = detail(page).locator(`[data-tv-chip="${genre}"]`);
  for (let i = 0; i < 12 && !(await chip.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowDown", `down to the ${genre} chip`);
  await expect(chip).toBeFocused();
  await step(page, "Enter", `the ${genre} chip`);
  // The chip carries the genre as it is shown, the page the same word in small letters: chip
  // "Drama" opens the page "drama".
  const genrePage = page.locator(`[data-tv-genre-page="${genre.toLowerCase()}"]`);
  await expect(genrePage).toBeVisible();
  // A locator looks the page up afresh at each use, so the caller can check its contents with it
  // and later, with the same object, that the page has gone.
  return genrePage;
}

/**
 * The title is the part of a poster's label before the first comma, so a title that has a comma
 * itself would come out cut short. evaluateAll does not wait for posters and gives an empty list
 * when there are none; callers poll until the names they expect are there.
 */
const posterNames = (where: ReturnType<Page["locator"]>) =>
  where
    .locator("[data-tv-poster-row] [data-tv-focusable]")
    .evaluateAll((els) => els.map((e) => (e.getAttribute("aria-label") ?? "").split(",")[0]));

test("a small genre's page shows its titles; its Something good opens one of them", async ({ browser }) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    // The series' chip: the genre's series, here the one series.
    await billboardDetail(page, "series");
    // Reassigned further down: the second half of the walk opens the page again from a film, and
    // the names expected there differ.
    let genrePage = await genreChip(page, "Drama");
    await expect(genrePage.locator("[data-tv-genre-empty]")).toHaveCount(0);
    // The comparison is exact. It fails if a film slips into the series' genre page, and also if
    // the provider's "EN - " prefix is left in the title.
    await expect.poll(() => posterNames(genrePage)).toEqual(["Coast Guard"]);
    // From the posters it takes two BACKs to leave the genre page, the first for the way up inside
    // it; the third one closes the detail that lies beneath.
    await step(page, "Escape", "BACK on the genre page");
    await step(page, "Escape", "BACK to the top of the page");
    await expect(genrePage).toHaveCount(0);
    await step(page, "Escape", "BACK off the detail");
    // A film's chip: the genre's films and series together.
    await billboardDetail(page, "movies");
    genrePage = await genreChip(page, "Drama");
    // Three titles out of the library: the films 6001 and 6003 are two versions of Night Run and
    // appear as one, and the six action films stay out because of their category. The names are
    // sorted since the order of the rows is not what is tested here.
    await expect
      .poll(async () => (await posterNames(genrePage)).sort())
      .toEqual(["Broken Reel", "Coast Guard", "Night Run"]);
    // None is rated well enough for a good pick: Something good opens a title of the page.
    const good = genrePage.locator('[data-tv-button="Something good"]');
    // Two legs to the button: up out of the posters into the page head, then along the head.
    // Either loop sends nothing once the button has the focus.
    for (let i = 0; i < 4 && !(await good.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowUp", "up to the page head");
    for (let i = 0; i < 4 && !(await good.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowRight", "to Something good");
    await expect(good).toBeFocused();
    await step(page, "Enter", "Something good");
    // The detail opened from the genre page comes after the one the walk started from, hence the
    // last match. Which title is opened is not fixed, so any of the three is accepted.
    await expect(page.locator("[data-tv-detail]").last()).toHaveAttribute(
      "data-tv-detail",
      /Night Run|Broken Reel|Coast Guard/,
    );
  });
});

/** Down the page and along its rows until the named poster has the focus. */
async function toPoster(page: Page, name: string) {
  // The comma belongs to the test: "Night Run," is matched by the label of Night Run but not by
  // that of a title which merely begins with the same words.
  const at = () =>
    page.evaluate(
      (n) => (document.activeElement?.getAttribute("aria-label") ?? "").startsWith(`${n},`),
      name,
    );
  // Goes down one row at a time and moves sideways just in a row that holds the poster. The focus
  // is tested first, so a poster that already has it costs no key. The limits are 8 rows down and
  // 10 posters along.
  for (let down = 0; down < 8 && !(await at()); down++) {
    await step(page, "ArrowDown", `down toward ${name}`);
    // Asks whether the row that now has the focus contains the poster at all. Without it the walk
    // would go along each row on the way down. The name is put into a quoted attribute selector,
    // so it must not contain a double quote.
    const row = await page.evaluate(
      (n) =>
        !!document.activeElement?.closest("[data-tv-poster-row]")?.querySelector(`[aria-label^="${n},"]`),
      name,
    );
    // Along the row in its reading order: leftward in Arabic, where the rail opens to the right.
    const along = rail.toward === "ArrowRight" ? "ArrowLeft" : "ArrowRight";
    for (let right = 0; right < 10 && row && !(await at()); right++)
      await step(page, along, `along the row to ${name}`);
  }
  // Both loops end silently at their limits; this turns a poster that was not reached into a
  // failure that names it.
  expect(await at(), `${name} focused`).toBe(true);
}

const vodPlayer = (page: Page) => page.locator("[data-tv-vod-player]");

test("the film error: Try again, the tiles below and back up, and no claim of a switch", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    await toMediaSide(page);
    await railTo(page, "movies");
    // The film 6002, which is in the provider's list but has no file behind it.
    await toPoster(page, "Broken Reel");
    await step(page, "Enter", "the film");
    await expect(detail(page)).toHaveAttribute("data-tv-detail", /Broken Reel/, { timeout: 20_000 });
    // Play has to hold the focus when the detail opens, because the next key is OK without any way
    // to the button.
    await expect(detail(page).locator('[data-tv-button="Play"]')).toBeFocused();
    await step(page, "Enter", "Play");
    await expect(vodPlayer(page)).toBeVisible();
    const retry = page.locator('[data-tv-vod-error] [data-tv-button="Try again"]');
    // The error's button takes the focus by itself. The long limit leaves time for the player to
    // start, fail and give up.
    await expect(retry).toBeFocused({ timeout: 30_000 });
    // One version: nothing was switched, and nothing says so.
    await expect(page.getByText(/switched to/)).toHaveCount(0);
    await step(page, "ArrowDown", "down to the tiles");
    // True for whichever tile has the focus; the walk does not depend on which tiles the bar
    // offers or where among them it lands.
    const inTiles = () => page.evaluate(() => !!document.activeElement?.closest("[data-tv-action-bar]"));
    await expect.poll(inTiles).toBe(true);
    // One step sideways first, so that Up is tried from a tile other than the one Down led to. It
    // must still lead to Try again.
    await step(page, "ArrowRight", "along the tiles");
    await step(page, "ArrowUp", "up from the tiles");
    await expect(retry).toBeFocused();
    await step(page, "ArrowDown", "down to the tiles again");
    await expect.poll(inTiles).toBe(true);
    // Left alone past the tiles' 6 s and the bar's 4 s: the focus stays on show, and the next
    // key acts as it would have with the bar up.
    for (let i = 0; i < 11; i++) {
      // Eleven waits of one second reach past 6 s + 4 s = 10 s. Looking after each of them, and
      // not once at the end, also finds a focus that is lost for a time and then comes back.
      await page.waitForTimeout(1000);
      await checked(page, `the tiles, left alone ${i + 1} s`);
    }
    // When the tiles have gone the focus is expected back on the error's button, without a key
    // having been sent.
    await expect(retry).toBeFocused();
    // A further 5 s, longer than the bar's 4 s, to see that the button keeps the focus when
    // nothing else is left to hide.
    await page.waitForTimeout(5000);
    await checked(page, "Try again, left alone");
    await expect(retry).toBeFocused();
  });
});

/**
 * The title of the focused tile, cut at the first comma as in posterNames. It is an empty string
 * when the focused element has no label, for instance when the focus has fallen back to the page
 * body.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => (document.activeElement?.getAttribute("aria-label") ?? "").split(",")[0]);

test("BACK after a film played returns to the tile it was opened from", async ({ browser }) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    await toMediaSide(page);
    await railTo(page, "movies");
    await toPoster(page, "Night Run");
    await step(page, "Enter", "the film");
    await expect(detail(page)).toHaveAttribute("data-tv-detail", /Night Run/, { timeout: 20_000 });
    // The source line: a space on each side of the dot before the file's size.
    const size = detail(page).locator('[data-tv-version-size]:not([data-tv-version-size=""])');
    // The size comes in later than the detail itself. Waiting for exactly one match also matters
    // for the measuring below, since evaluate on a locator throws if there are several.
    await expect(size).toHaveCount(1, { timeout: 20_000 });
    // Read once the slot has grown to the size and the empty text before it has faded away.
    const gap = () =>
      size.evaluate((el) => {
        // The size stands inside the slot that grows to it; the line's text stands before that slot.
        let slot: Element = el;
        // Climbs from the size to the first ancestor that has an element before it. That ancestor
        // is the slot, however many wrappers lie between it and the size.
        while (!slot.previousElementSibling && slot.parentElement) slot = slot.parentElement;
        const before = (slot.previousElementSibling as HTMLElement).getBoundingClientRect().right;
        // A range can measure a single character, which has no element and so no box of its own.
        const dot = document.createRange();
        // Character 0 of the size's text is the space and character 1 the dot, so the range from 1
        // to 2 covers the dot alone.
        dot.setStart(el.firstChild as Text, 1);
        dot.setEnd(el.firstChild as Text, 2);
        // From the right edge of the text before to the left edge of the dot. It shrinks to about
        // nothing when the space is not drawn, which is why more than 4 px are asked for below.
        return dot.getBoundingClientRect().left - before;
      });
    await expect.poll(gap).toBeGreaterThan(4);
    // No key was sent since the detail opened, so the focus is still on its Play button.
    await step(page, "Enter", "Play");
    await expect(vodPlayer(page)).toBeVisible();
    await expect(page.locator("[data-tv-vod-spinner]")).toHaveCount(0, { timeout: 30_000 });
    // Lets the film run for a moment, so that BACK leaves a player that is playing and not one
    // still loading.
    await page.waitForTimeout(2000);
    await step(page, "Escape", "BACK off the player");
    await expect(vodPlayer(page)).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    await step(page, "Escape", "BACK off the detail");
    await expect(detail(page)).toHaveCount(0);
    // Polled, because the focus returns to the tile a little after the detail has gone.
    await expect.poll(() => focusedLabel(page)).toBe("Night Run");
  });
});

const action = (page: Page, id: string) => page.locator(`[data-action="${id}"] [data-tv-focusable]`);
/**
 * Takes the first video that has a length. The duration is NaN before the media is loaded, and NaN
 * > 0 is false, so such elements are passed over. Without any loaded video the result is -1, which
 * keeps a poll for more than 0.5 s waiting.
 */
const playingAt = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("video")].find((v) => v.duration > 0)?.currentTime ?? -1);
/**
 * Picks the video in the same way as playingAt. With none loaded the result is null, which is
 * neither true nor false, so both polls below go on waiting.
 */
const paused = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("video")].find((v) => v.duration > 0)?.paused ?? null);

/** Along the open action list until the action has the focus. */
async function toAction(page: Page, id: string) {
  // Needs the action list to be open already and goes along it with ArrowRight, so it suits the
  // walks in a left-to-right language, which are the ones that use it.
  for (let i = 0; i < 14 && !(await action(page, id).evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowRight", `along the actions to ${id}`);
  await expect(action(page, id)).toBeFocused();
}

test("a film by keys: Play, pause and go on from the bar, seek, tracks, and BACK to its tile", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    await toMediaSide(page);
    await railTo(page, "movies");
    await toPoster(page, "Night Run");
    await step(page, "Enter", "the film");
    await expect(detail(page)).toHaveAttribute("data-tv-detail", /Night Run/, { timeout: 20_000 });
    await step(page, "Enter", "Play");
    await expect(vodPlayer(page)).toBeVisible();
    // Half a second of playing time shows that the film really runs; the visible player alone
    // would not.
    await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
    // OK opens the bar on Pause; OK pauses, and again plays on.
    await step(page, "Enter", "the bar");
    await expect(action(page, "pause")).toBeFocused();
    await step(page, "Enter", "pause");
    await expect.poll(() => paused(page)).toBe(true);
    await step(page, "Enter", "play on");
    await expect.poll(() => paused(page)).toBe(false);
    // A seek from the bare player.
    await expect(page.locator("[data-tv-bar]")).toHaveAttribute("data-tv-bar", "hidden", { timeout: 10_000 });
    // Read after the bar has hidden. With the actions open ArrowRight moves the focus along them,
    // so the seek has to start from the bare picture.
    const before = await playingAt(page);
    await step(page, "ArrowRight", "seek ahead");
    await expect.poll(() => playingAt(page), { timeout: 10_000 }).toBeGreaterThan(before + 8);
    // Tracks: the sheet by keys, a row picked, BACK to the action.
    await step(page, "Enter", "the bar again");
    await toAction(page, "audio");
    await step(page, "Enter", "audio and subtitles");
    // The second row, counted from 0. The sheet must therefore offer at least two rows, and one
    // step down is made before OK picks.
    const row = page.locator("[data-tv-sheet] [data-tv-sheet-row]").nth(1);
    await expect(row).toBeVisible({ timeout: 10_000 });
    await step(page, "ArrowDown", "down the tracks");
    await step(page, "Enter", "pick a track");
    // Picking a row does not close the sheet; BACK does, and the focus must return to the action
    // that opened it.
    await step(page, "Escape", "BACK off the tracks");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    await expect(action(page, "audio")).toBeFocused();
    // The bar counts as left when no element says "shown"; one that stays in the page marked
    // "hidden" is fine.
    await backLeaves(
      page,
      "BACK off the bar",
      async () => (await page.locator('[data-tv-bar="shown"]').count()) === 0,
    );
    await step(page, "Escape", "BACK off the player");
    await expect(vodPlayer(page)).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    await step(page, "Escape", "BACK off the detail");
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(() => focusedLabel(page)).toBe("Night Run");
  });
});

test("a series episode by keys: the episode, the next one from the bar's episode list, and BACK to the series", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    // The one series is the page's billboard.
    await billboardDetail(page, "series");
    await expect(detail(page)).toHaveAttribute("data-tv-detail", /Coast Guard/);
    // Found by its episode number inside the detail, which holds in any language.
    const first = detail(page).locator('[data-tv-episode="1"]');
    for (let i = 0; i < 6 && !(await first.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "down to the episodes");
    await expect(first).toBeFocused();
    await step(page, "Enter", "play the first episode");
    await expect(vodPlayer(page)).toBeVisible();
    // Either name is accepted: the title the provider gives the episode or that of the series.
    await expect(vodPlayer(page)).toHaveAttribute("data-tv-vod-player", /Storm 2\.1|Coast Guard/);
    await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
    // Down to the bar's Next episode, then left alone: when the bar hides the focus goes to the
    // picture, ringed as a whole, and the next key is the player's.
    const nextButton = page.locator('[data-tv-bar] [data-tv-button^="Next episode"]');
    // The bar can hide while the walk is on its way down, which would make a fixed number of keys
    // miss the button. So press and check are repeated together until the button holds the focus.
    await expect(async () => {
      // The count comes first because evaluate waits for an element that is not there. Down is
      // pressed just while the focus is elsewhere, so a focus that arrived late is not pushed on
      // past the button.
      if (
        (await nextButton.count()) === 0 ||
        !(await nextButton.evaluate((el) => el === document.activeElement))
      )
        await page.keyboard.press("ArrowDown");
      await expect(nextButton).toBeFocused({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // Six looks one second apart span the moment after 4 s when the bar hides, which is where the
    // focus could get lost.
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(1000);
      await checked(page, `Next episode, left alone ${i + 1} s`);
    }
    await expect(page.locator('[data-tv-bar="hidden"]')).toHaveCount(1);
    // With the bar hidden Down does not move a focus inside it; the key brings the bar back.
    await step(page, "ArrowDown", "down with the bar hidden");
    await expect(page.locator('[data-tv-bar="shown"]')).toHaveCount(1);
    // Paused on Next episode: the tiles that come up after 4 s take the focus.
    await expect(async () => {
      if (!(await nextButton.evaluate((el) => el === document.activeElement)))
        await page.keyboard.press("ArrowDown");
      await expect(nextButton).toBeFocused({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // The media key pauses without OK, which on this button would start the next episode.
    await step(page, "MediaPlayPause", "pause on Next episode");
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(1000);
      await checked(page, `paused on Next episode, left alone ${i + 1} s`);
    }
    await step(page, "MediaPlayPause", "play on");
    // By the time the film plays on, the tiles may or may not be open. BACK is sent just when they
    // are; otherwise it would go to the player itself.
    if ((await vodPlayer(page).getAttribute("data-tv-actions")) === "open")
      await step(page, "Escape", "BACK off the tiles");
    // Takes the focus off Next episode, so that the OK after it opens the bar and does not start
    // the next episode.
    await step(page, "ArrowUp", "up to the picture");
    await step(page, "Enter", "the bar");
    await toAction(page, "episodes");
    await step(page, "Enter", "the episode list");
    // The locator is kept for both visits to the list. It is looked up anew each time, so it still
    // works after the sheet has closed and opened again.
    const second = page.locator("[data-tv-sheet] [data-tv-sheet-row]").nth(1);
    await expect(second).toBeVisible({ timeout: 10_000 });
    // The list opens on the episode that is playing, here the first, so a single step reaches the
    // second.
    await step(page, "ArrowDown", "down to the next episode");
    await expect(second).toBeFocused();
    await step(page, "Enter", "the next episode");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
    // The list again: the second episode is the one playing now.
    if ((await vodPlayer(page).getAttribute("data-tv-actions")) !== "open")
      await step(page, "Enter", "the bar");
    await toAction(page, "episodes");
    await step(page, "Enter", "the episode list again");
    // No key was sent inside the list this time: it opens on the second episode by itself, which
    // shows that the change was taken over.
    await expect(second).toBeFocused({ timeout: 10_000 });
    await expect(second).toHaveAttribute("aria-pressed", "true");
    await step(page, "Escape", "BACK off the list");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    await backLeaves(
      page,
      "the bar",
      async () => (await vodPlayer(page).getAttribute("data-tv-actions")) !== "open",
    );
    await step(page, "Escape", "BACK off the player");
    await expect(vodPlayer(page)).toHaveCount(0);
    await expect(detail(page)).toHaveAttribute("data-tv-detail", /Coast Guard/);
    // Played on past the card it began from: the page's Play takes the focus.
    await expect(detail(page).locator('[data-tv-button^="Play"]')).toBeFocused();
    await step(page, "Escape", "BACK off the detail");
    await expect(detail(page)).toHaveCount(0);
    // The detail was opened from the billboard's Details button, so that is where BACK has to
    // land.
    await expect(page.locator('[data-tv-billboard-buttons] [data-tv-button="Details"]')).toBeFocused();
  });
});

test("in Arabic a series page by keys: its episodes from the right, one played and BACK to it, BACK up to Play and off the page", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // Shared by all walks of this run and read by billboardDetail and toPoster, among others. It has
  // to be set before the first helper call, as the key for Details is chosen from it.
  rail.toward = "ArrowRight";
  try {
    await onTv(
      browser,
      async (page) => {
        await billboardDetail(page, "series");
        await expect(detail(page)).toHaveAttribute("data-tv-detail", /Coast Guard/);
        // The episodes are found by number, since their labels may be in Arabic.
        const [first, second] = ["1", "2"].map((n) => detail(page).locator(`[data-tv-episode="${n}"]`));
        for (let i = 0; i < 6 && !(await first.evaluate((el) => el === document.activeElement)); i++)
          await arStep(page, "ArrowDown", "down to the episodes");
        await expect(first).toBeFocused();
        // The first episode stands at the right, the next to its left, both whole on the screen.
        const [a, b] = [await first.boundingBox(), await second.boundingBox()];
        // The right edge of the second card must lie left of the left edge of the first.
        // boundingBox gives null for a card that is not visible; with the fallback to 0 a missing
        // first card makes the check fail as well.
        expect((b?.x ?? 0) + (b?.width ?? 0)).toBeLessThan(a?.x ?? 0);
        // The right edge of the first card may touch the edge of a screen 1920 px wide but not
        // pass it.
        expect((a?.x ?? 0) + (a?.width ?? 0)).toBeLessThanOrEqual(1920);
        await arStep(page, "ArrowLeft", "the second episode");
        await expect(second).toBeFocused();
        await arStep(page, "Enter", "play the second episode");
        await expect(vodPlayer(page)).toBeVisible();
        await expect.poll(() => playingAt(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
        await step(page, "Escape", "BACK off the player");
        // The first BACK can leave the player standing. A second one is sent just in that case,
        // because otherwise it would reach the detail beneath and spoil the checks that follow.
        if ((await vodPlayer(page).count()) > 0) await step(page, "Escape", "BACK off the player");
        await expect(vodPlayer(page)).toHaveCount(0);
        await expect(second).toBeFocused();
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
        // From the episodes the first BACK goes up to the first of the detail's buttons; the next
        // one leaves the page.
        await arStep(page, "Escape", "BACK on the episodes");
        await expect(
          detail(page).locator("[data-tv-detail-buttons] [data-tv-focusable]").first(),
        ).toBeFocused();
        await arStep(page, "Escape", "BACK off the detail");
        await expect(detail(page)).toHaveCount(0);
        // The second billboard button, by place and not by its label, which is translated.
        await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").nth(1)).toBeFocused();
      },
      { settings: { language: "ar" } },
    );
  } finally {
    // Runs after a failed walk too. Left on ArrowRight, the value would send the helpers of a
    // later left-to-right walk the wrong way.
    rail.toward = "ArrowLeft";
  }
});

test("BACK from a player opened from the guide, after a zap, lands on the channel now playing", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    await toSide(page, "live");
    await railTo(page, "guide");
    // While pages change, the old one can still be in the document. The selector passes over a
    // guide that stands inside a page on its way out.
    const grid = page.locator("[data-tv-guide]:not([data-tv-page-leaving] *)").first();
    for (let i = 0; i < 4 && !(await grid.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "into the guide");
    await expect(grid).toBeFocused();
    // The grid as a whole holds the focus and names its current row in an attribute, so the row is
    // read there and not from the focused element.
    await expect(grid).toHaveAttribute("data-tv-guide-row", "0");
    await step(page, "Enter", "play the first channel");
    const player = page.locator("[data-tv-player]");
    await expect(player).toBeVisible();
    // Kept to see that the zap really changes the channel before BACK is tried.
    const first = await player.getAttribute("data-tv-player");
    await step(page, "ArrowDown", "zap to the next channel");
    await expect(player).not.toHaveAttribute("data-tv-player", first ?? "");
    await page.waitForTimeout(1000);
    await step(page, "Escape", "BACK off the player");
    await expect(player).toHaveCount(0);
    await expect(grid).toBeFocused();
    // The guide was left on row 0 and the zap went one channel down, so BACK has to land on row 1
    // and not where the player was opened.
    await expect(grid).toHaveAttribute("data-tv-guide-row", "1");
  });
});

test("multiview by keys: a second channel, the sound between tiles, a tile's channel changed, BACK keeps the sound tile's channel", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    await toSide(page, "live");
    await railTo(page, "guide");
    const grid = page.locator("[data-tv-guide]:not([data-tv-page-leaving] *)").first();
    for (let i = 0; i < 4 && !(await grid.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "into the guide");
    await step(page, "Enter", "play the first channel");
    const player = page.locator("[data-tv-player]");
    await expect(player).toBeVisible();
    await page.waitForTimeout(1000);
    // OK opens the actions when they are closed, but on an open list it would press the focused
    // one, so the state is read first.
    if ((await player.getAttribute("data-tv-actions")) !== "open")
      await step(page, "Enter", "OK in the player");
    await toAction(page, "multiview");
    await step(page, "Enter", "multiview");
    // The tiles are numbered from "0" in the order they were added; the cell that adds another has
    // the id "add".
    const cell = (id: string) => page.locator(`[data-tv-multiview] [data-tv-cell="${id}"]`);
    // Looks from the focused element upwards, as the focus may be on something inside the cell.
    const inCell = (id: string) =>
      page.evaluate((c) => !!document.activeElement?.closest(`[data-tv-cell="${c}"]`), id);
    await expect(page.locator("[data-tv-multiview]")).toBeVisible();
    for (let i = 0; i < 3 && !(await inCell("add")); i++) await step(page, "ArrowRight", "to the add cell");
    expect(await inCell("add")).toBe(true);
    await step(page, "Enter", "the add cell");
    await expect(page.locator('[data-tv-multiview-picker="add"]')).toBeVisible();
    await step(page, "ArrowDown", "down the picker");
    await step(page, "Enter", "a channel");
    // The channel just added becomes cell 1 and takes the sound over from cell 0.
    await expect(cell("1")).toHaveAttribute("data-tv-sound", "on", { timeout: 10_000 });
    await checked(page, "the new tile");
    // The sound follows the focus from tile to tile.
    await step(page, "ArrowLeft", "to the first tile");
    await expect(cell("0")).toHaveAttribute("data-tv-sound", "on");
    await step(page, "ArrowRight", "to the second tile");
    await expect(cell("1")).toHaveAttribute("data-tv-sound", "on");
    // The label on the tile's picture, read anew at each call, so that the same function serves
    // for before and after the change.
    const name = () => cell("1").locator('[role="img"]').first().getAttribute("aria-label");
    const was = await name();
    await step(page, "Enter", "OK on the second tile");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
    const change = page.locator("[data-tv-sheet] [data-tv-sheet-row]", { hasText: "Change channel" });
    // contains is also true for the element itself, so the loop stops whether the row or something
    // inside it has the focus.
    for (let i = 0; i < 6 && !(await change.evaluate((el) => el.contains(document.activeElement))); i++)
      await step(page, "ArrowDown", "down to Change channel");
    await step(page, "Enter", "Change channel");
    await expect(page.locator('[data-tv-multiview-picker="swap"]')).toBeVisible();
    // Up to a channel neither tile shows.
    const shown = await page
      .locator('[data-tv-multiview] [data-tv-cell] [role="img"]')
      .evaluateAll((els) => els.map((e) => (e.getAttribute("aria-label") ?? "").split(".")[0]));
    // True when the focused entry is a channel that no tile shows. The names gathered above are
    // cut at the first dot, so what a label says after the channel's name does not get in the way.
    const fresh = () =>
      page.evaluate((names) => {
        // Label and text are joined because the name may stand in either of them.
        const t = `${document.activeElement?.getAttribute("aria-label") ?? ""} ${document.activeElement?.textContent ?? ""}`;
        // The digit test at the end keeps "Kanal 1" from being found in "Kanal 12", which would
        // make an unused channel look as if it were shown.
        return /Kanal \d/.test(t) && !names.some((n) => new RegExp(`${n}(?!\\d)`).test(t));
      }, shown);
    for (let i = 0; i < 6 && !(await fresh()); i++) await step(page, "ArrowUp", "up the picker");
    expect(await fresh(), "a channel not shown yet").toBe(true);
    await step(page, "Enter", "the new channel");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    // The tile changes its label a little after the picker has closed, so the name is polled until
    // it differs from the old one.
    await expect.poll(name).not.toBe(was);
    // Cut at the first dot to compare with the player's attribute below, which is expected to hold
    // just the name.
    const now = (await name())?.split(".")[0];
    await checked(page, "after the change");
    await backLeaves(
      page,
      "multiview",
      async () => (await page.locator("[data-tv-multiview]").count()) === 0,
    );
    await expect(player).toBeVisible();
    // The tile that had the sound plays on full screen.
    await expect.poll(() => player.getAttribute("data-tv-player")).toBe(now);
  });
});

test("the welcome page names no network problem when no account service is set up", async ({ browser }) => {
  // A host of its own, started without the finished setup, because the welcome page belongs to one
  // that has no provider yet. The test therefore also has to close the page and stop the host
  // itself.
  const h = await startHostProcess(["--tv"]);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(h.url);
    await expect(page.locator("[data-tv-setup]")).toHaveAttribute("data-tv-setup", "welcome", {
      timeout: 30_000,
    });
    await expect(page.locator('[data-tv-button="Enter with the remote"]')).toBeFocused();
    await checked(page, "the welcome page");
    // The phone code would have come by now; it is not asked for at all.
    await page.waitForTimeout(1500);
    await expect(page.locator("[data-tv-phone]")).toHaveCount(0);
    await expect(page.getByText("No internet connection")).toHaveCount(0);
  } finally {
    await page.close();
    await h.stop();
  }
});

test("a held OK on a category chip of the channel list opens its menu on Move up, which does nothing at the top", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      await toSide(page, "live");
      await railTo(page, "channels");
      const chip = page.locator('[data-tv-chip^="Deutschland"]').first();
      await expect(chip).toBeAttached({ timeout: 20_000 });
      for (
        let i = 0;
        i < 4 && !(await page.evaluate(() => !!document.activeElement?.hasAttribute("data-tv-chip")));
        i++
      )
        await step(page, "ArrowUp", "up to the chips");
      for (let i = 0; i < 6 && !(await chip.evaluate((el) => el === document.activeElement)); i++)
        await step(page, "ArrowRight", "along the chips");
      await expect(chip).toBeFocused();
      // The hints promise the menu here, and a held OK opens it.
      await expect(page.getByText("Hold OK")).toBeVisible();
      // A hold is made of a key press, 900 ms of waiting and the release. The wait has to be
      // longer than the time the interface takes to tell a hold from a short OK, which would just
      // choose the category.
      await page.keyboard.down("Enter");
      await page.waitForTimeout(900);
      await page.keyboard.up("Enter");
      const menu = page.locator('[data-tv-settings="group-menu"]');
      await expect(menu).toBeVisible();
      // The focus starts on Move up even for the first category, where OK on it changes nothing.
      const up = menu.locator('[data-tv-list-row="Move up"]');
      await expect(up).toBeFocused();
      await checked(page, "the group menu");
      // The whole text is kept, so the check after OK notices any change in the row and not just
      // in the position number.
      const position = await up.textContent();
      expect(position).toContain("Position 1 of");
      await step(page, "Enter", "OK on Move up at the top");
      await expect(up).toBeFocused();
      await expect(up).toHaveText(position ?? "");
      await step(page, "Escape", "BACK off the group menu");
      await expect(menu).toHaveCount(0);
      await expect(chip).toBeFocused();
    },
    { settings: { providerCategories: true } },
  );
});

test("search: Down from the field reaches the first poster, BACK from a poster the field at once", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    await toMediaSide(page);
    await railTo(page, "mediaSearch");
    // Tied to the search page, so a field on another page that is still in the document does not
    // match.
    const field = page.locator('[data-tv-page="mediaSearch"] [data-tv-field] [data-tv-focusable]');
    await expect(field).toBeFocused();
    const movies = page.locator('[data-tv-search-row="Movies"]');
    // "Chase" finds the six action films.
    await expect(async () => {
      // Searching is repeated as a whole until the six posters are there, as the first try may
      // come before the library can be searched. Control+a makes each new try replace the text of
      // the last one; without it a second try would search for "ChaseChase".
      await field.focus();
      await page.keyboard.press("Enter");
      await page.keyboard.press("Control+a");
      await page.keyboard.type("Chase");
      await page.keyboard.press("Enter");
      await expect(movies.locator("[data-tv-poster]")).toHaveCount(6, { timeout: 3_000 });
    }).toPass({ timeout: 60_000 });
    // Sending the search must leave the focus on the field, since Down is meant to start from
    // there.
    await expect(field).toBeFocused();
    await checked(page, "the search field");
    await step(page, "ArrowDown", "down to the results");
    await expect(movies.locator("[data-tv-focusable]").first()).toBeFocused();
    await step(page, "ArrowRight", "along the posters");
    await step(page, "ArrowRight", "along the posters");
    // The focus is on the third poster by now. One BACK has to reach the field directly, without
    // going back poster by poster.
    await step(page, "Escape", "BACK from a poster");
    await expect(field).toBeFocused();
  });
});

test("the settings' last row, About, stands clear of the hints' fade, ringed, promising no OK", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTv(browser, async (page) => {
    await openRail(page);
    const profile = page.locator("[data-tv-rail-profile]");
    for (let i = 0; i < 20 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "down to the profile");
    await step(page, "Enter", "the settings");
    await expect(page.locator('[data-tv-page="settings"]')).toBeVisible();
    const info = page.locator('[data-tv-list-row="About"]');
    for (let i = 0; i < 30 && !(await info.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "down the settings");
    await expect(info).toBeFocused();
    // Gives scrolling and the focus look time to settle, since the row's position is measured
    // next.
    await page.waitForTimeout(600);
    await checked(page, "the About row");
    // The fade covers the bottom 150 px of the screen.
    const bottom = await info.evaluate((el) => el.getBoundingClientRect().bottom);
    // The row has to end at 930 px or higher on a screen of 1080 px.
    expect(bottom).toBeLessThanOrEqual(1080 - 150);
    // allTextContents reads what is there at that moment without waiting, so it is polled until
    // the hints belong to this row.
    await expect
      .poll(() => page.locator("[data-fading-hints]").allTextContents())
      .not.toContainEqual(expect.stringContaining("OK"));
  });
});

test("without an account service the account page names no network problem and shows no code", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTv(browser, async (page) => {
    await openRail(page);
    const profile = page.locator("[data-tv-rail-profile]");
    for (let i = 0; i < 20 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "down to the profile");
    await step(page, "Enter", "the settings");
    const account = page.locator('[data-tv-list-row="Account"]');
    for (let i = 0; i < 30 && !(await account.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "down the settings");
    await step(page, "Enter", "Account");
    const shown = page.locator('[data-tv-settings="account"]');
    await expect(shown).toBeVisible();
    // The page says there is nothing to sign in to, and its Done row holds the focus.
    const t = await loadAppLocalizations("en");
    // The wording comes from the app's own texts, so a changed sentence does not break the test
    // while a missing one does.
    await expect(shown.getByText(t.tvAccountNoService)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator(":focus")).toContainText(t.cloudDone);
    // A check for a count of 0 passes at once if nothing has appeared yet. The pause gives a late
    // message or code the time to show up first.
    await page.waitForTimeout(1000);
    await expect(page.getByText("No internet connection")).toHaveCount(0);
    await expect(page.locator("[data-tv-code]")).toHaveCount(0);
    await checked(page, "the account page");
    await step(page, "ArrowDown", "down the account page");
    await step(page, "Escape", "BACK from the account page");
    await expect(account).toBeFocused();
  });
});

// Makes two separate tests, one for each language. The constant type keeps the values as "en" and
// "ar", not as plain strings, for the calls that take a language.
for (const language of ["en", "ar"] as const)
  test(`a failing film's detail and error, and an empty list's notice, as drawn (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    try {
      await onTv(
        browser,
        async (page) => {
          await toMediaSide(page);
          await railTo(page, "movies");
          // Film names come from the provider and are the same in both languages; the direction
          // along the row follows rail.toward.
          await toPoster(page, "Broken Reel");
          await step(page, "Enter", "the film");
          await expect(detail(page)).toHaveAttribute("data-tv-detail", /Broken Reel/, { timeout: 20_000 });
          // The small line above the title is bold.
          await expect(detail(page).locator("[data-tv-kicker]")).toHaveCSS("font-weight", "700");
          await step(page, "Enter", "Play");
          const error = page.locator("[data-tv-vod-error]");
          await expect(error).toBeVisible({ timeout: 30_000 });
          // An error icon above the title, and the retry button's refresh icon beside its label.
          const t = await loadAppLocalizations(language);
          // Matches the full text of the title, so a longer line that merely contains these words
          // is not measured in its place.
          const title = error.getByText(t.vodPlaybackInterrupted, { exact: true });
          const icon = error.locator('svg[data-icon="error"]');
          await expectDrawn(icon, 72);
          // The icon's top plus its 72 px is its lower edge, which must not reach below the top of
          // the title.
          expect((await look(icon)).y + 72).toBeLessThanOrEqual((await look(title)).y);
          // The focused button grows by its focus look, its icon with it: 34 px and up.
          const retry = error.locator('[data-tv-button] svg[data-icon="retry"]');
          await expect(retry).toBeVisible();
          expect((await look(retry)).width).toBeGreaterThanOrEqual(34);
          await step(page, "Escape", "BACK off the player");
          if ((await vodPlayer(page).count()) > 0) await step(page, "Escape", "BACK off the player");
          await step(page, "Escape", "BACK off the detail");
          await expect(detail(page)).toHaveCount(0);
          await toSide(page, "live");
          await railTo(page, "events");
          const empty = page.locator("[data-tv-list-empty]");
          await expect(empty).toBeVisible({ timeout: 20_000 });
          // Waits for the page change to come to rest before anything is measured.
          await page.waitForTimeout(800);
          // 40 px from both sides of its column to the lines of its title and text.
          const column = await look(empty);
          // Goes through the direct children alone, which are the lines of the notice; deeper
          // elements would bring in boxes of their own.
          for (const line of await empty.locator(":scope > div").all()) {
            const l = await look(line);
            // With 0 digits toBeCloseTo allows less than half a pixel of difference. Left and
            // right are both measured, so the check holds in either reading direction.
            expect(l.x - column.x, "start side").toBeCloseTo(40, 0);
            expect(column.x + column.width - (l.x + l.width), "end side").toBeCloseTo(40, 0);
          }
          // Back to all channels: the section chosen stays for the walks after this one.
          await railTo(page, "channels");
        },
        { settings: { language } },
      );
    } finally {
      rail.toward = "ArrowLeft";
    }
  });

test("the empty Broadcasts page says so and offers no keys for nothing", async ({ browser }) => {
  test.setTimeout(120_000);
  await onTv(browser, async (page) => {
    await toSide(page, "live");
    await railTo(page, "events");
    const empty = page.locator("[data-tv-list-empty]");
    await expect(empty).toBeVisible({ timeout: 20_000 });
    await expect(empty).toContainText("No matches");
    await checked(page, "the empty Broadcasts page");
    // Nothing to watch, no channel to act on, no number to type toward.
    const hints = (await page.locator("[data-fading-hints]").allTextContents()).join(" ");
    // Polling is not needed for the texts: the look at the page just before has given the hints
    // time to follow the focus.
    expect(hints).not.toMatch(/Watch|Channel number/);
  });
});

test("in Arabic: every settings page and a category's group menu by keys, ringed after every key", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  rail.toward = "ArrowRight";
  try {
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await toSide(page, "live");
        // The group menu from a category chip of the channel list.
        await railTo(page, "channels");
        const chip = page.locator('[data-tv-chip^="Deutschland"]').first();
        await expect(chip).toBeAttached({ timeout: 20_000 });
        for (
          let i = 0;
          i < 4 && !(await page.evaluate(() => !!document.activeElement?.hasAttribute("data-tv-chip")));
          i++
        )
          await step(page, "ArrowUp", "up to the chips");
        // In Arabic the chips run from right to left, so ArrowLeft goes forward along them.
        for (let i = 0; i < 6 && !(await chip.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowLeft", "along the chips");
        await expect(chip).toBeFocused();
        // An error from the hold itself is ignored here; whether the menu is visible in the next
        // check decides.
        await holdOk(page).catch(() => {});
        const menu = page.locator('[data-tv-settings="group-menu"]');
        await expect(menu).toBeVisible();
        await checked(page, "the group menu");
        await step(page, "ArrowDown", "down the group menu");
        await step(page, "ArrowUp", "up the group menu");
        await backLeaves(page, "the group menu", async () => (await menu.count()) === 0);
        // Every page of the settings root, in and out.
        await openRail(page);
        const profile = page.locator("[data-tv-rail-profile]");
        for (let i = 0; i < 20 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowDown", "down to the profile");
        await step(page, "Enter", "the settings");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "settings");
        const rows = page.locator('[data-tv-page="settings"] [data-tv-list-row]');
        // The names are read once, in the order of the rows. The loop below finds each row again
        // by its index, so the list must keep its rows and their order while its pages are opened
        // and closed.
        const names = await rows.evaluateAll((els) =>
          els.map((e) => e.getAttribute("data-tv-list-row") ?? ""),
        );
        let opened = 0;
        for (const [i, name] of names.entries()) {
          const row = rows.nth(i);
          // The rows are visited from top to bottom, so the next one is usually one step away; the
          // two further steps are a reserve.
          for (let k = 0; k < 3 && !(await row.evaluate((el) => el === document.activeElement)); k++)
            await step(page, "ArrowDown", `down to ${name}`);
          // Rows that show neither a chevron nor a decorative icon are passed over, as OK on them
          // is not expected to open a page.
          if (
            !(await row.evaluate((el) => el.querySelector("svg[data-chevron], [aria-hidden] svg") !== null))
          )
            continue;
          // The number of pages before OK is what the walk compares with, both to see that one was
          // opened and to know when BACK has closed it again.
          const pages = await live(page).count();
          await step(page, "Enter", `open ${name}`);
          await page.waitForTimeout(500);
          // A row can have an icon and still open no page. Then there is nothing to leave, and a
          // BACK would close the settings themselves.
          if ((await live(page).count()) > pages) {
            opened++;
            await step(page, "ArrowDown", `down in ${name}`);
            await step(page, "ArrowDown", `down in ${name}`);
            await backLeaves(page, name, async () => (await live(page).count()) === pages);
          }
        }
        // Without a minimum the test would also pass if no row had opened anything. The message
        // lists all rows, to see which could have been meant.
        expect(opened, `pages opened of ${names.join(", ")}`).toBeGreaterThanOrEqual(8);
      },
      { settings: { language: "ar", providerCategories: true } },
    );
  } finally {
    rail.toward = "ArrowLeft";
  }
});

test("the guide's ruler begins where its programmes do: the half hour that ended is drawn", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // An hour in milliseconds, used for rounding down as well as for setting the page's clock.
  const HOUR = 3600_000;
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      await toSide(page, "live");
      await railTo(page, "guide");
      const grid = page.locator("[data-tv-guide]:not([data-tv-page-leaving] *)").first();
      for (let i = 0; i < 4 && !(await grid.evaluate((el) => el === document.activeElement)); i++)
        await step(page, "ArrowDown", "into the guide");
      await expect(grid).toBeFocused();
      await expect(grid.locator("[data-tv-block]").first()).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      // Labels and programmes are measured in one call, so all positions come from the same layout
      // even though the guide moves on with time.
      const shape = await grid.evaluate((g) => {
        const labels = [...g.querySelectorAll("[data-tv-ruler-label]")].map((e) => ({
          text: e.textContent,
          left: e.getBoundingClientRect().left,
        }));
        const blocks = [...g.querySelectorAll("[data-tv-block]")].map((e) => ({
          title: e.getAttribute("data-tv-block"),
          left: e.getBoundingClientRect().left,
          right: e.getBoundingClientRect().right,
        }));
        return { labels, blocks };
      });
      // The first label is the half hour before the hour, at the strip's start, and each row's
      // first programme (the one that ended at the hour) is drawn from there to the hour's label.
      // Labels read the local clock, the fixture's titles the hour in UTC.
      const [hour, utcHour] = await page.evaluate((h) => {
        // Takes off what has passed since the full hour, so 14:10 becomes 14:00. It runs in the
        // page because the clock is set there; the time of the test process is a different one.
        const d = new Date(Date.now() - (Date.now() % h));
        return [d.getHours(), d.getUTCHours()];
      }, HOUR);
      // Adding 24 keeps the hour before midnight valid: 0 - 1 = -1 becomes 23, so the first label
      // expected at ten past midnight is "23:30".
      const hh = (n: number) => String((n + 24) % 24).padStart(2, "0");
      expect(shape.labels[0].text).toBe(`${hh(hour - 1)}:30`);
      expect(shape.labels[1].text).toBe(`${hh(hour)}:00`);
      // The first label marks where the strip begins. At 14:10 that is 13:30, and the second label
      // stands at 14:00.
      const stripStart = shape.labels[0].left;
      for (const row of [0, 1, 2]) {
        // Adding 23 and taking the rest by 24 gives the hour before: 14 becomes 13 and 0 becomes
        // 23. The title carries the UTC hour, so it can differ from the label in the ruler.
        const first = shape.blocks.find((b) => b.title === `Show ${row} at ${(utcHour + 23) % 24}`);
        expect(first, `row ${row} draws the show that ended`).toBeDefined();
        expect(Math.abs((first?.left ?? 0) - stripStart)).toBeLessThanOrEqual(8);
        // The programme has to reach past the hour's label, or the half hour before it would be
        // partly empty. A programme that was not found would count as 0 and fail.
        expect(first?.right ?? 0).toBeGreaterThan(shape.labels[1].left);
      }
      await step(page, "ArrowRight", "to the next show");
      await step(page, "ArrowLeft", "back to the show on now");
    },
    {
      // Ten past the hour: the window opens half an hour before, on the show that ended at the hour.
      before: async (page) => {
        // Rounds down to the hour and adds ten minutes: a run at 14:37 sees 14:10. So the result
        // does not depend on the minute at which the test is started.
        const now = Date.now();
        // Installed through the before option, since the guide must already read the changed clock
        // when it works out its window. The clock runs on from there.
        await page.clock.install({ time: now - (now % HOUR) + 10 * 60_000 });
      },
    },
  );
});

test("in Arabic the category and own list sort pages by keys: pick, move, drop and leave, ringed and drawn from the right after every key", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const t = await loadAppLocalizations("ar");
  const listName = "Evening news";
  rail.toward = "ArrowRight";
  try {
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        // An own list of two channels, made from the channel menu.
        const row = page.locator("[data-tv-channel-row]:focus");
        await toSide(page, "live");
        await railTo(page, "channels");
        // A key may come too early, while the list is still loading, so pressing and checking are
        // repeated until a channel row holds the focus.
        await expect(async () => {
          // The locator matches a focused row alone. A count of 0 means that the focus is
          // elsewhere, and just then Down is pressed, so a row once reached is not left again.
          if ((await row.count()) === 0) await page.keyboard.press("ArrowDown");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 15_000 });
        const sheetGone = async () => (await page.locator("[data-tv-sheet]").count()) === 0;
        // Adding to a list can leave more than one sheet to close. BACK is sent until none is
        // left, three times at most, and the test before each key keeps it from leaving the
        // channel list as well.
        const closeSheet = async () => {
          for (let i = 0; i < 3 && !(await sheetGone()); i++)
            await arStep(page, "Escape", "BACK on the menu");
          expect(await sheetGone()).toBe(true);
        };
        await holdOk(page);
        await sheetPick(page, t.catalogDialogAddToList);
        await typeInto(page, listName);
        await checked(page, "after the new list's name");
        await expect(page.locator(`[data-tv-sheet-row="${listName}"]`)).toBeVisible();
        await closeSheet();
        await arStep(page, "ArrowDown", "the next channel");
        await holdOk(page);
        await sheetPick(page, t.catalogDialogAddToList);
        // The list made for the first channel now exists and takes the focus when the sheet opens,
        // so OK is enough to add the second channel.
        await expect.poll(() => focusedName(page)).toBe(listName);
        await arStep(page, "Enter", "into the list");
        // Two channels in the count show that the first was added when the list was created and
        // the second joined the same list.
        await expect(page.locator(`[data-tv-sheet-row="${listName}"]`)).toContainText(
          t.catalogDialogChannelCount(2),
        );
        await closeSheet();
        await openRail(page);
        const profile = page.locator("[data-tv-rail-profile]");
        for (let i = 0; i < 20 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowDown", "down to the profile");
        await step(page, "Enter", "the settings");
        // The row is found by its Arabic name, which must match the attribute letter for letter,
        // vowel mark included.
        const groups = page.locator('[data-tv-page="settings"] [data-tv-list-row="فئات المزوّد"]');
        for (let i = 0; i < 20 && !(await groups.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowDown", "down to the provider categories");
        await step(page, "Enter", "the provider categories");
        const sortRow = page.locator('[data-tv-settings="groups"] [data-tv-list-row="ترتيب الفئات"]');
        await expect(sortRow).toBeVisible();
        // The page opens with the focus below the sort row, so the way there is up.
        for (let i = 0; i < 4 && !(await sortRow.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowUp", "up to the sort row");
        await expect(sortRow).toBeFocused();
        await step(page, "Enter", "the sort page");
        const sort = page.locator("[data-tv-sort]");
        await expect(sort).toBeVisible();
        // Bound to whichever sort page is open. The same locator therefore serves the categories
        // here and the channels of the own list further down.
        const entries = sort.locator("[data-tv-sort-entry]");
        // The order before the move, as the entries' keys. Comparing keys and not labels keeps the
        // check apart from translation.
        const before = await entries.evaluateAll((els) =>
          els.map((e) => e.getAttribute("data-tv-sort-entry")),
        );
        expect(before.length).toBeGreaterThanOrEqual(2);
        await checked(page, "the sort page");
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
        await arStep(page, "Enter", "pick the first");
        // The first OK marks the entry as picked, and while it is marked Down moves the entry
        // itself and not just the focus. After the second OK no entry may be marked.
        await expect(sort.locator("[data-tv-sort-entry][data-picked]")).toHaveCount(1);
        await arStep(page, "ArrowDown", "move it down");
        await arStep(page, "Enter", "drop it");
        await expect(sort.locator("[data-tv-sort-entry][data-picked]")).toHaveCount(0);
        const after = await entries.evaluateAll((els) =>
          els.map((e) => e.getAttribute("data-tv-sort-entry")),
        );
        // The first two have changed places: A, B, C becomes B, A, C. Just these two are compared,
        // as the number of categories is not fixed here.
        expect(after.slice(0, 2)).toEqual([before[1], before[0]]);
        await arStep(page, "ArrowUp", "up the sort page");
        await backLeaves(page, "the sort page", async () => (await sort.count()) === 0);
        await expect(sortRow).toBeFocused();

        // The own list's channel order, from its page in the custom lists.
        await backLeaves(
          page,
          "the provider categories",
          async () => (await page.locator('[data-tv-settings="groups"]').count()) === 0,
        );
        const listsRow = page.locator(`[data-tv-page="settings"] [data-tv-list-row="${t.settingsOwnLists}"]`);
        for (let i = 0; i < 20 && !(await listsRow.evaluate((el) => el === document.activeElement)); i++)
          await arStep(page, "ArrowDown", "down to the custom lists");
        await arStep(page, "Enter", "the custom lists");
        const listRow = page.locator(`[data-tv-settings="lists"] [data-tv-list-row="${listName}"]`);
        for (let i = 0; i < 6 && !(await listRow.evaluate((el) => el === document.activeElement)); i++)
          await arStep(page, "ArrowDown", "down to the list");
        await expect(listRow).toContainText(t.catalogDialogChannelCount(2));
        await arStep(page, "Enter", "the list");
        const listSortRow = page.locator(
          `[data-tv-settings="list-editor"] [data-tv-list-row="${t.tvGapSortChannels}"]`,
        );
        for (let i = 0; i < 6 && !(await listSortRow.evaluate((el) => el === document.activeElement)); i++)
          await arStep(page, "ArrowDown", "down to the list's sort row");
        await arStep(page, "Enter", "the list's sort page");
        await expect(sort).toBeVisible();
        const listBefore = await entries.evaluateAll((els) =>
          els.map((e) => e.getAttribute("data-tv-sort-entry")),
        );
        // Exactly the two channels added above, so one step down is a full swap and the whole
        // order can be compared afterwards.
        expect(listBefore).toHaveLength(2);
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
        await arStep(page, "Enter", "pick the first channel");
        await expect(sort.locator("[data-tv-sort-entry][data-picked]")).toHaveCount(1);
        await arStep(page, "ArrowDown", "move it down");
        await arStep(page, "Enter", "drop it");
        await expect(sort.locator("[data-tv-sort-entry][data-picked]")).toHaveCount(0);
        expect(
          await entries.evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-sort-entry"))),
        ).toEqual([listBefore[1], listBefore[0]]);
        await backLeaves(page, "the list's sort page", async () => (await sort.count()) === 0);
        await expect(listSortRow).toBeFocused();
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
      },
      { settings: { language: "ar", providerCategories: true } },
    );
  } finally {
    rail.toward = "ArrowLeft";
  }
});

test("a category renamed and a custom list made by keys, ringed after every key", async ({ browser }) => {
  test.setTimeout(150_000);
  // Moves with one key until the focused element has the given name, and fails if it is not
  // reached in 30 steps. It goes by the name and not by a locator, so it works across the
  // different pages of this walk.
  const to = async (name: string, key: string) => {
    for (let i = 0; i < 30 && (await focusedName(page_)) !== name; i++)
      await step(page_, key, `${key} to ${name}`);
    expect(await focusedName(page_)).toBe(name);
  };
  // Declared after the helper that uses it, which works because the helper reads it when called.
  // It is set first thing in the walk, before any call.
  let page_: Page;
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      page_ = page;
      await toSide(page, "live");
      await openRail(page);
      const profile = page.locator("[data-tv-rail-profile]");
      for (let i = 0; i < 20 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
        await step(page, "ArrowDown", "down to the profile");
      await step(page, "Enter", "the settings");
      await to("Provider categories", "ArrowDown");
      await step(page, "Enter", "the provider categories");
      // The first row that is a category: the row that opens the sorting stands in the same list
      // and is left out by its name.
      const category = page
        .locator('[data-tv-settings="groups"] [data-tv-list-row]:not([data-tv-list-row="Sort categories"])')
        .first();
      // The name is read from the page, since earlier tests may have changed the order of the
      // categories.
      const name = (await category.getAttribute("data-tv-list-row")) ?? "";
      await to(name, "ArrowDown");
      await page.keyboard.down("Enter");
      await page.waitForTimeout(900);
      await page.keyboard.up("Enter");
      const menu = page.locator('[data-tv-settings="group-menu"]');
      await expect(menu).toBeVisible();
      await checked(page, "the group menu");
      await to("Rename", "ArrowDown");
      await step(page, "Enter", "Rename");
      await expect.poll(() => focusedName(page)).toBe("Name");
      await typeInto(page, "Morning news");
      await checked(page, "after the new name");
      await expect(menu.locator("h1")).toHaveText("Morning news");
      await backLeaves(page, "the group menu", async () => (await menu.count()) === 0);
      // The row is looked up under its new name, so this shows two things: the list has taken over
      // the change, and the focus is back on the row the menu was opened from.
      await expect(
        page.locator('[data-tv-settings="groups"] [data-tv-list-row="Morning news"]'),
      ).toBeFocused();
      await backLeaves(
        page,
        "the provider categories",
        async () => (await page.locator('[data-tv-settings="groups"]').count()) === 0,
      );
      await to("Custom lists", "ArrowDown");
      await step(page, "Enter", "the custom lists");
      // The page opens on New list, so OK follows without a step in between.
      await expect.poll(() => focusedName(page)).toBe("New list");
      await step(page, "Enter", "New list");
      await to("List name", "ArrowDown");
      await typeInto(page, "Evening");
      await checked(page, "after the list's name");
      // Should several rows carry this name, the last in the document is taken. A list just made
      // has no channels yet, hence the 0.
      await expect(page.locator('[data-tv-list-row="Evening"]').last()).toContainText("0 channels");
    },
    { settings: { providerCategories: true } },
  );
});

test("the media start's rows leave no half of the billboard's title at the top, in English and Arabic", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // Each language gets a walk of its own within one test, and both share the time limit set above.
  for (const language of ["en", "ar"]) {
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    try {
      await onTv(
        browser,
        async (page) => {
          await toMediaSide(page);
          await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]:focus")).toHaveCount(1, {
            timeout: 20_000,
          });
          for (let i = 0; i < 3; i++) {
            await step(page, "ArrowDown", `down ${i + 1}`);
            // Once the page's scroll has come to rest.
            await page.waitForTimeout(700);
            // Both edges are read in one call, so they belong to the same scroll position.
            const [top, bottom] = await page
              .locator("[data-tv-billboard-text]")
              .evaluate((el) => [el.getBoundingClientRect().top, el.getBoundingClientRect().bottom]);
            // Accepts two states: the title starts inside the screen, or it has gone out at the
            // top altogether. One pixel is allowed for rounding. A title from -40 to 60 is cut in
            // half and fails both conditions.
            expect(
              top >= -1 || bottom <= 1,
              `${language}, down ${i + 1}: the title from ${top} to ${bottom}`,
            ).toBe(true);
          }
        },
        { settings: { language } },
      );
    } finally {
      rail.toward = "ArrowLeft";
    }
  }
});

test("a genre page's row heading keeps clear of the page heading, in English and Arabic", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  for (const language of ["en", "ar"]) {
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    try {
      await onTv(
        browser,
        async (page) => {
          await billboardDetail(page, "series");
          // Down the detail to its first genre chip, whatever its name in this language.
          const chip = detail(page).locator("[data-tv-chip]").first();
          for (let i = 0; i < 12 && !(await chip.evaluate((el) => el === document.activeElement)); i++)
            await step(page, "ArrowDown", "down to a genre chip");
          await step(page, "Enter", "the genre chip");
          const genrePage = page.locator("[data-tv-genre-page]");
          await expect(genrePage.locator("[data-tv-poster-row]").first()).toBeVisible({ timeout: 15_000 });
          await page.waitForTimeout(500);
          // Measures two distances to the first row's heading: from the letters of the page
          // heading and from its box. Line height or padding can make the box larger than the
          // text, so one can be wide enough while the other is not.
          const gap = await genrePage.evaluate((el) => {
            const h1 = el.querySelector("h1") as HTMLElement;
            // The range around the contents gives the extent of the text alone, which the
            // element's own box does not tell.
            const r = document.createRange();
            r.selectNodeContents(h1);
            const text = r.getBoundingClientRect();
            const row = el.querySelector("[data-tv-poster-row]") as HTMLElement;
            // The heading is taken to be the first element inside the poster row; if something
            // else were put before it, that would be measured.
            const heading = (row.firstElementChild as HTMLElement).getBoundingClientRect();
            // Positive while the row heading is below the page heading, negative as soon as they
            // overlap.
            return { text: heading.top - text.bottom, box: heading.top - h1.getBoundingClientRect().bottom };
          });
          expect(
            gap.text,
            `${language}: from the page heading's text to the row heading`,
          ).toBeGreaterThanOrEqual(16);
          expect(
            gap.box,
            `${language}: from the page heading's box to the row heading`,
          ).toBeGreaterThanOrEqual(16);
        },
        { settings: { language } },
      );
    } finally {
      // Set back after each language, also when the walk fails, so the mirrored direction does not
      // carry over into a later walk.
      rail.toward = "ArrowLeft";
    }
  }
});
