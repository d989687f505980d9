/*
 * Walks the TV shell by remote keys in four serial tests: live TV, media, settings, and an Arabic
 * pass with the horizontal keys mirrored. One setup creates generated media, a local provider
 * serving it and a host taken through the account setup; that host then quits but keeps its
 * folders, and each test opens its own TV page on them through `onTv`. Within a test every stage
 * starts where the last one left the focus, so neither stages nor single key presses can be
 * reordered freely. Selectors on `data-tv-*` attributes tell which page, sheet or row is on top.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { makeTrackMovie } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import {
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
  toProfile,
} from "./tv_tour_walk";

// A walk over the TV shell by remote keys only. After every key something visible holds the
// focus on the page or sheet drawn on top, with its focus look drawn; every page and sheet
// leaves on BACK.

const CHANNELS = 40;

/**
 * Temporary folder for the generated streams and the movie; the provider serves from it, so it has
 * to outlive the provider.
 */
let dir: string;
let provider: XtreamServer;
/**
 * Assigned as the last act of the setup, so it stays null when an earlier step there fails; the
 * teardown allows for that.
 */
let setupHost: RunningHost | null = null;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-tour-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // One generated file stands behind all twelve movie paths below. The ids run from 5000 to 5011
  // and the extension alternates: i = 0 gives 5000.mp4, i = 1 gives 5001.mkv, both answered with
  // this same file.
  const movie = join(dir, await makeTrackMovie(dir, 600));
  provider = await startXtreamServer({
    live: CHANNELS,
    movies: 12,
    series: 3,
    mediaDir: dir,
    vodFiles: Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [
        `/movie/alice/s3cr3t/${5000 + i}.${i % 2 ? "mkv" : "mp4"}`,
        movie,
      ]),
    ),
  });
  // Both guide replies are put in place before the host starts, so its first requests already get
  // them. The guide is built for the same number of channels as the provider lists.
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  // The short guide answers with an empty listing, so it adds no programmes of its own to those of
  // the full guide above.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // The host quits before its page closes and leaves its data folders behind, since the tests run
  // on the account stored there. Only then is it handed over as `setupHost`.
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

// Every path runs on the one data folder the set-up made.
test.describe.configure({ mode: "serial" });

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  // The provider closes before the folder goes, because it serves its media out of that folder.
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Reads `setupHost` when a test calls it, not when the file loads, so it sees the host the setup
 * has stored by then. `settings` is passed on for this one run, as the Arabic test does with its
 * language.
 */
function onTv(path: (page: Page) => Promise<void>, browser: Browser, settings: Record<string, unknown> = {}) {
  return onTvOf(setupHost, browser, path, { settings });
}

test("live: the start page, the rail, the lists, the guide and the player by keys", async ({ browser }) => {
  test.setTimeout(420_000);
  await onTv(async (page) => {
    // The test does not assume which start page opens: if it is not the live one, the rail's mode
    // switch is used to get there, by keys like everything else.
    if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart") {
      await openRail(page);
      await step(page, "ArrowUp", "to the mode switch");
      await step(page, "Enter", "the mode switch");
    }
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    const tile = page.locator("[data-tv-tile]").first();
    await expect(tile).toBeVisible({ timeout: 30_000 });
    // A visible tile need not have the focus yet, so this waits for the focus to land inside one
    // before the first check and the first arrow key.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-tv-tile]")))
      .toBe(true);
    await checked(page, "the start page");
    // LEFT from the focused tile walks to its row's first tile, and one more opens the rail.
    const index = await page.evaluate(() => {
      // Counts how many focusable elements precede the focused one in its row. With the focus on
      // the third tile the index is 2: two LEFTs reach the first tile with the rail still closed,
      // and the third LEFT opens it. Outside a row it is 0, so no walking is done.
      const f = document.activeElement as HTMLElement;
      const row = f.closest("[data-tv-row]");
      return row ? [...row.querySelectorAll("[data-tv-focusable]")].indexOf(f) : 0;
    });
    for (let i = 0; i < index; i++) await step(page, "ArrowLeft", "toward the row's start");
    await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(0);
    await step(page, "ArrowLeft", "LEFT on the row's first tile");
    await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(1);
    await step(page, "ArrowRight", "back onto the page");

    // The channel list: a row, LEFT to the rail in one press.
    await railTo(page, "channels");
    const row = page.locator("[data-tv-channel-row]:focus");
    // DOWN is pressed only while no channel row has the focus, so an attempt that finds one does
    // not move past it. Each attempt gives the focus a second to arrive, and the whole is retried
    // for up to 15 seconds.
    await expect(async () => {
      if ((await row.count()) === 0) await page.keyboard.press("ArrowDown");
      await expect(row).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await step(page, "ArrowDown", "down the list");
    await step(page, "ArrowLeft", "LEFT on a list row");
    await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(1);
    await step(page, "ArrowRight", "back onto the list");
    await expect(row).toHaveCount(1);

    // The player, its action bar and its sheets.
    await step(page, "Enter", "OK on a channel");
    const player = page.locator("[data-tv-player]");
    await expect(player).toBeVisible({ timeout: 20_000 });
    // A player on screen may still be loading. A video that is not paused and has a `readyState`
    // of at least 2 has data for its current frame, so the Pause below acts on a running picture.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll("video")].some((v) => !v.paused && v.readyState >= 2),
          ),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    // The first OK only opens the action bar, and the next one presses the button focused in it,
    // Pause. After pausing, another OK has to find the bar open with that same button now reading
    // Play.
    await step(page, "Enter", "OK in the player");
    await expect(player).toHaveAttribute("data-tv-actions", "open");
    await step(page, "Enter", "Pause");
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll("video")].every((v) => v.paused)), {
        message: "Pause pauses",
      })
      .toBe(true);
    await step(page, "Enter", "OK while paused");
    await expect(player).toHaveAttribute("data-tv-actions", "open");
    await expect(page.locator('[data-action="pause"]')).toContainText("Play");
    await step(page, "Enter", "Play");
    // Opens the bar again after Play; from its first button one RIGHT reaches Audio & subtitles.
    await step(page, "Enter", "OK in the player again");
    await step(page, "ArrowRight", "to Audio & subtitles");
    await step(page, "Enter", "Audio & subtitles");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
    await backLeaves(
      page,
      "Audio & subtitles",
      async () => (await page.locator("[data-tv-sheet]").count()) === 0,
    );
    await step(page, "ContextMenu", "the guide key");
    await expect(page.locator("[data-tv-mini-guide]")).toBeVisible();
    await expect(page.locator("[data-tv-mini-guide-hints]")).toBeVisible();
    await step(page, "ArrowDown", "down the mini guide");
    await backLeaves(
      page,
      "the mini guide",
      async () => (await page.locator("[data-tv-mini-guide]").count()) === 0,
    );
    await backLeaves(page, "the player", async () => (await player.count()) === 0);

    // The channel menu by a held OK, and BACK out of it.
    await expect(row).toHaveCount(1);
    // A held OK acts on whatever has the focus, which is why the channel row's focus is awaited
    // first, after the player has closed.
    await holdOk(page);
    await checked(page, "the channel menu");
    await step(page, "ArrowDown", "down the channel menu");
    await backLeaves(
      page,
      "the channel menu",
      async () => (await page.locator("[data-tv-sheet]").count()) === 0,
    );

    // Two favourites by the channel menu, for the favourites' own menu below.
    for (let i = 0; i < 2; i++) {
      // Moving down before each hold makes the two favourites different channels. The sheet must
      // be gone before the next round, or this DOWN would move inside the menu instead of the
      // list.
      await step(page, "ArrowDown", "to the next channel");
      await holdOk(page);
      await sheetPick(page, "Add to favorites");
      await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
      await checked(page, "after adding a favourite");
    }

    // The guide page and the favourites.
    await railTo(page, "guide");
    for (const k of ["ArrowDown", "ArrowRight", "ArrowRight", "ArrowDown", "ArrowLeft"])
      await step(page, k, `guide ${k}`);
    await backLeaves(
      page,
      "the guide",
      async () => (await home(page).getAttribute("data-tv-spot")) !== "guide",
    );
    await railTo(page, "favorites");
    await expect(page.locator("[data-tv-channel-row]:focus")).toHaveCount(1);
    await step(page, "ArrowDown", "favourites down");
    // Move down, then Sort: the page the menu opens holds the focus, and BACK leaves it.
    await step(page, "ArrowUp", "to the first favourite");
    // The menu is opened on the first of two favourites, so that Move down has a place to move it
    // to.
    await holdOk(page);
    await sheetPick(page, "Move down");
    await checked(page, "after Move down");
    // The menu stays for further moves; its Sort row opens the page over the list.
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
    // The pattern is tied to the start of the label only, so the row may carry further text after
    // these words.
    await sheetPick(page, /^Sort favorites/);
    await expect(live(page)).toHaveCount(1);
    await checked(page, "the sort page");
    await step(page, "ArrowDown", "down the sort page");
    await backLeaves(page, "the sort page", async () => (await live(page).count()) === 0);
    await backLeaves(
      page,
      "the favourites",
      async () => (await home(page).getAttribute("data-tv-spot")) !== "favorites",
    );

    // The lists show the guide's programmes: Data and help says when the guide was fetched.
    await openRail(page);
    await toProfile(page);
    await step(page, "Enter", "settings");
    const data = page.locator('[data-tv-page="settings"] [data-tv-list-row="Data and help"]');
    // Looks before each press and stops as soon as the row has the focus, with 40 presses as the
    // limit. If the row were never reached, OK would open something else and the guide check below
    // would fail.
    for (let i = 0; i < 40 && !(await data.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "down to Data and help");
    await step(page, "Enter", "Data and help");
    // The guide loads in the background, so this retries for up to 20 seconds until the row no
    // longer says it is not loaded.
    await expect(page.locator('[data-tv-list-row="TV guide"]')).not.toContainText("Not loaded", {
      timeout: 20_000,
    });
    await backLeaves(page, "Data and help", async () => (await live(page).count()) === 0);
  }, browser);
});

test("media: Details, Play and BACK return to the detail page with its Play focused", async ({ browser }) => {
  test.setTimeout(240_000);
  await onTv(async (page) => {
    if ((await home(page).getAttribute("data-tv-spot")) !== "mediaStart") {
      await openRail(page);
      await step(page, "ArrowUp", "to the mode switch");
      await step(page, "Enter", "the mode switch");
    }
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    const details = page.locator('[data-tv-billboard-buttons] [data-tv-button="Details"]');
    await expect(details).toBeVisible({ timeout: 30_000 });
    // RIGHT counts from the billboard's first button, so the focus has to be there before the
    // search for Details begins.
    await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
      timeout: 30_000,
    });
    await checked(page, "the media start");
    for (let i = 0; i < 3 && !(await details.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowRight", "to Details");
    await step(page, "Enter", "Details");
    // A page on its way out can still be in the document; leaving it out keeps this locator on the
    // detail page that is really open.
    const detail = page.locator("[data-tv-route]:not([data-tv-leaving]) [data-tv-detail]");
    await expect(detail).toBeVisible();
    // Either label is accepted, because the movie is played for some seconds in between and the
    // button may read Resume on return. The locator is evaluated afresh at each use, so it fits
    // both visits.
    const play = detail.locator('[data-tv-button="Play"], [data-tv-button="Resume"]');
    await expect(play.first()).toBeFocused({ timeout: 20_000 });
    await step(page, "Enter", "Play on the detail page");
    await expect(page.locator("[data-tv-vod-player]")).toBeVisible();
    // Lets the movie run for three seconds, so the focus is checked in a player that has been up
    // for a while and BACK leaves it from there.
    await page.waitForTimeout(3000);
    await checked(page, "the movie player");
    await backLeaves(
      page,
      "the movie player",
      async () => (await page.locator("[data-tv-vod-player]").count()) === 0,
    );
    await expect(play.first()).toBeFocused({ timeout: 10_000 });
    for (const k of ["ArrowDown", "ArrowUp"]) await step(page, k, `detail ${k}`);
    await backLeaves(page, "the detail page", async () => (await live(page).count()) === 0);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
  }, browser);
});

test("settings: every page of the settings root opens by OK and leaves on BACK", async ({ browser }) => {
  test.setTimeout(300_000);
  await onTv(async (page) => {
    await openRail(page);
    await toProfile(page);
    await step(page, "Enter", "settings");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "settings");
    const rows = page.locator('[data-tv-page="settings"] [data-tv-list-row]');
    await expect(rows.first()).toBeVisible();
    // Names are read once, after the first row is visible, because `evaluateAll` does not wait for
    // rows to appear. Each row is then found again by its name, not by its place.
    const entries = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-list-row") ?? ""));
    // Without this an empty or nearly empty list would let the loop below pass with hardly a page
    // opened.
    expect(entries.length).toBeGreaterThan(3);
    for (const entry of entries) {
      const at = page.locator(`[data-tv-page="settings"] [data-tv-list-row="${entry}"]`);
      // The search only goes down. That is enough because the names are in page order and each
      // round ends with the focus back on the row it opened.
      for (let i = 0; i < 40 && !(await at.evaluate((el) => el === document.activeElement)); i++)
        await step(page, "ArrowDown", `down to ${entry}`);
      await expect(at).toBeFocused();
      await step(page, "Enter", `open ${entry}`);
      // A row that switches a value opens no page: OK again puts it back.
      await page.waitForTimeout(400);
      // After the 400 ms pause, no page on top means OK changed a value in place. The second OK
      // restores it, so the later rows and tests do not run with a changed setting.
      if ((await live(page).count()) === 0) {
        await step(page, "Enter", `back to the value of ${entry}`);
        continue;
      }
      for (const k of ["ArrowDown", "ArrowDown", "ArrowUp"]) await step(page, k, `${k} in ${entry}`);
      await backLeaves(page, entry, async () => (await live(page).count()) === 0);
      // BACK has to return the focus to the row that opened the page; the next round's walk down
      // starts from it.
      await expect(at).toBeFocused();
    }
  }, browser);
});

test("in Arabic: the rail at the right, a list row, the player and the settings pages by keys", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  // The rail lies at the right in Arabic, so the key that leads to it is flipped in the state
  // shared with the walking helpers. It is set before the page opens, as `railTo` and `openRail`
  // are used inside.
  rail.toward = "ArrowRight";
  try {
    await onTv(
      async (page) => {
        if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart") {
          await openRail(page);
          await step(page, "ArrowUp", "to the mode switch");
          await step(page, "Enter", "the mode switch");
        }
        await expect(page.locator("[data-tv-tile]").first()).toBeVisible({ timeout: 30_000 });
        await expect
          .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-tv-tile]")))
          .toBe(true);
        await checked(page, "the start page");
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await page.keyboard.press("ArrowDown");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 15_000 });
        await step(page, "ArrowDown", "down the list");
        // The mirror of the live test: RIGHT opens the rail from a list row and LEFT goes back to
        // the list. In the player's action bar LEFT likewise moves on to the next button.
        await step(page, "ArrowRight", "RIGHT on a list row");
        await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(1);
        await step(page, "ArrowLeft", "back onto the list");
        await step(page, "Enter", "OK on a channel");
        await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 20_000 });
        await step(page, "Enter", "OK in the player");
        await step(page, "ArrowLeft", "to Audio & subtitles");
        await step(page, "Enter", "Audio & subtitles");
        await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
        await backLeaves(
          page,
          "Audio & subtitles",
          async () => (await page.locator("[data-tv-sheet]").count()) === 0,
        );
        // BACK takes the layers off one at a time: first the sheet, then the action bar, whose
        // attribute turns to closed while the player stays, and last the player itself.
        await backLeaves(
          page,
          "the action bar",
          async () => (await page.locator("[data-tv-player]").getAttribute("data-tv-actions")) === "closed",
        );
        await backLeaves(
          page,
          "the player",
          async () => (await page.locator("[data-tv-player]").count()) === 0,
        );
        await openRail(page);
        await toProfile(page);
        await step(page, "Enter", "settings");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "settings");
        const rows = page.locator('[data-tv-page="settings"] [data-tv-list-row]');
        await expect(rows.first()).toBeVisible();
        const count = await rows.count();
        // Covers the first four rows at most: with 9 rows it opens 4, with 2 it opens 2. Rows are
        // taken by position, so each round has to end on the row it began with before DOWN moves
        // to the next.
        for (let i = 0; i < Math.min(count, 4); i++) {
          await step(page, "Enter", `open settings row ${i}`);
          await page.waitForTimeout(400);
          if ((await live(page).count()) > 0) {
            await step(page, "ArrowDown", `down in settings row ${i}`);
            await backLeaves(page, `settings row ${i}`, async () => (await live(page).count()) === 0);
          } else await step(page, "Enter", `back to the value of settings row ${i}`);
          await step(page, "ArrowDown", "the next settings row");
        }
      },
      browser,
      { language: "ar" },
    );
  } finally {
    // Put back even when the test fails, because the object is shared and a later walk in the same
    // process would otherwise look for the rail on the wrong side.
    rail.toward = "ArrowLeft";
  }
});
