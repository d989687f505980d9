/*
 * Walks the app's TV shell with key presses in a real browser and checks what is focused, drawn
 * and requested. One set-up starts local test servers, clicks through the desktop shell once and
 * leaves a data folder with two numbered favourites; the serial tests reach that folder through
 * setupHost, except the last, which builds a host and a large server of its own. The helpers that
 * walk to a target re-read the focus before they press a key, so a walk ends where the target is
 * and not after a fixed count. Playback is proved from two sides: requests counted at the provider
 * and pixels on the screen.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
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
  settled,
  sheetPick,
  step,
  toProfile,
} from "./tv_tour_walk";
import { addVendorAccount, approveCode } from "./vendor_sign_in";

// A key-only walk over the TV shell's live side and its settings: the player's actions, digits,
// catch-up, the channel menu, multiview, the favourites' sort page, the playlists, the account,
// every settings page one level down, and a very long channel list. After every key something
// visible holds the focus on the page or sheet on top, with its focus look drawn; every page
// and sheet leaves on BACK.

const CHANNELS = 40;

/**
 * These are filled by beforeAll in the order it starts them, and the tests read them only
 * afterwards. If the set-up stops halfway, the later ones stay unset, which is why afterAll
 * reaches the servers and the host with optional chaining.
 */
let dir: string;
let provider: XtreamServer;
let vendor: FakeVendor;
let m3u: M3uServer;
let setupHost: RunningHost | null = null;
/**
 * A copy taken at load time. beforeAll replaces the shared ACCOUNTS entry with a higher connection
 * limit, and afterAll needs the untouched values to put back.
 */
const alice = { ...ACCOUNTS.alice };

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-tour-live-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // Room for a second picture in multiview.
  ACCOUNTS.alice = { ...alice, maxConnections: 4 };
  provider = await startXtreamServer({ live: CHANNELS, movies: 4, series: 1, mediaDir: dir });
  // The hourly guide is built for the same channel count as the server's live list, so programmes
  // exist for the rows the tests walk. The short guide call answers with an empty listing, which
  // leaves this body as the provider's source of programme titles.
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  vendor = await startFakeVendor();
  m3u = await startM3uServer();
  await addVendorAccount(vendor, "tour@example.com", "tour password", "Tour");
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  // Two favourites from the set-up, numbered 12 and 13 for the digits.
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(provider.base);
  await page.getByLabel("Username").fill("alice");
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  await page.getByRole("button", { name: /^Continue$/ }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();
  // The word boundary makes "Kanal 12" match as a whole number, not as the start of a longer one.
  // The click order matters: the numbers given out below follow the order of the saved favourites,
  // and the digit tests expect 12 to be Kanal 12.
  for (const n of [12, 13])
    await page
      .getByRole("button", { name: new RegExp(`Kanal ${n}\\b`) })
      .first()
      .click();
  await page.getByRole("button", { name: /^Done$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  const file = join(host.dataDir, "settings.json");
  // A settings file that does not exist yet reads as an empty object, and an object without the
  // key as an empty list, so the poll can begin before the host has saved anything.
  const favourites = async () =>
    (JSON.parse(await readFile(file, "utf8").catch(() => "{}")).favoriteChannels ?? []) as { k: string }[];
  // The home screen can show before the picks are on disk. Quitting earlier could leave the folder
  // with fewer than two favourites, and the tests after it count on exactly two.
  await expect.poll(async () => (await favourites()).length).toBe(2);
  // The host quits but its folder stays: the favourites are read from it again below, the
  // overrides are written into it, and the tests start from it.
  await quitKeepingFolders(host);
  await page.close();
  const items: Record<string, unknown> = {};
  // Each favourite gets an override keyed by its own k: index 0 becomes number 12 and index 1
  // becomes number 13. The digit tests type these numbers.
  (await favourites()).forEach((f, i) => {
    items[`number:${f.k}`] = { v: { number: 12 + i }, t: Date.now() };
  });
  // Written after the quit, so no running host holds this folder while the file is put into it.
  await writeFile(join(host.dataDir, "overrides.json"), JSON.stringify({ version: 1, items }));
  setupHost = host;
});

// Every path runs on the one data folder the set-up made, in this order.
test.describe.configure({ mode: "serial" });

// Runs after a failed set-up too. A failing stop of the host is swallowed so that the servers are
// still closed and the media folder is still removed. The account entry goes back first because it
// is shared module state.
test.afterAll(async () => {
  ACCOUNTS.alice = { ...alice };
  await setupHost?.stop().catch(() => {});
  await provider?.close();
  await vendor?.close();
  await m3u?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * setupHost is read when a test calls this, not when the module loads; at load time it is still
 * null. The env entries are for a test that needs its own environment, such as the sign-in test's
 * account server address.
 */
function onTv(browser: Browser, path: (page: Page) => Promise<void>, env: Record<string, string> = {}) {
  return onTvOf(setupHost, browser, path, { env });
}

const player = (page: Page) => page.locator("[data-tv-player]");
const sheet = (page: Page) => page.locator("[data-tv-sheet]");
/**
 * Returns a function and not a result: backLeaves takes a condition it can evaluate after the key,
 * so the count has to be read then and not when the argument is built.
 */
const noSheet = (page: Page) => async () => (await sheet(page).count()) === 0;
/**
 * closest also accepts a focused element inside the selector's element, so a cell or an action
 * counts as focused when a control within it holds the focus.
 */
const focused = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** Steps toward the element until it holds the focus. */
async function stepTo(page: Page, selector: string, key: string, where: string, most = 30) {
  // The focus is tested before each key, so nothing is pressed when the target already holds it.
  // At most `most` keys are sent, and the check after the loop turns a target that was not reached
  // into a failure.
  for (let i = 0; i < most && !(await focused(page, selector)); i++) await step(page, key, where);
  expect(await focused(page, selector), where).toBe(true);
}

/** Down to the end of the sheet or page on top: each control in turn shows whole on the screen. */
async function walkDown(page: Page, where: string) {
  // The end is found by the focus no longer moving: a down key that leaves the same element
  // focused returns. Elements are compared by the first 200 characters of their markup, which also
  // name the control in a failure message.
  let last = "";
  for (let i = 0; i < 30; i++) {
    await step(page, "ArrowDown", `down ${where}`);
    const [now, whole] = await page.evaluate(() => {
      const f = document.activeElement as HTMLElement;
      const r = f.getBoundingClientRect();
      // Only the vertical edges count. On a screen 1080 high, a control from 1050 to 1100 fails
      // although it has the focus, because its lower 20 pixels are out of view.
      return [f.outerHTML.slice(0, 200), r.top >= 0 && r.bottom <= innerHeight];
    });
    expect(whole, `${where}: ${now}`).toBe(true);
    if (now === last) return;
    last = now;
  }
}

/** OK on the full-screen player opens its action bar; the focus walks to the action. */
async function action(page: Page, id: string) {
  // OK is pressed only while the bar is closed. With the bar open the same key would run whichever
  // action has the focus.
  if ((await player(page).getAttribute("data-tv-actions")) !== "open")
    await step(page, "Enter", "OK in the player");
  await expect(player(page)).toHaveAttribute("data-tv-actions", "open");
  // Makes sure the wanted action exists before the walk. Without it the index below would be -1
  // and the loop would step left for nothing, or stop at once if the focus were outside the bar.
  await expect(page.locator(`[data-action="${id}"]`)).toHaveCount(1);
  // From wherever the focus stands in the bar: a sheet that closed hands it back to its action.
  for (let i = 0; i < 12; i++) {
    // Positions are places in document order, read anew each round. Standing at 1 and wanting 4
    // gives three right keys; a focus outside the bar reads as -1 and also starts to the right.
    // Right means "later" here, so this suits the left-to-right walks that call it.
    const [at, to] = await page.evaluate((want) => {
      const ids = [...document.querySelectorAll("[data-action]")].map((a) => a.getAttribute("data-action"));
      const now = document.activeElement?.closest("[data-action]")?.getAttribute("data-action") ?? null;
      return [ids.indexOf(now), ids.indexOf(want)];
    }, id);
    if (at === to) break;
    await step(page, at < to ? "ArrowRight" : "ArrowLeft", `to the action ${id}`);
  }
  // The loop can also end by running out of its 12 rounds, so arrival is proved before OK is sent
  // to an action.
  expect(await focused(page, `[data-action="${id}"]`), `to the action ${id}`).toBe(true);
  await step(page, "Enter", `the action ${id}`);
}

/**
 * The box says a picture is on, and the screen's pixels inside it show the test pattern: the
 * videos are drawn in a layer of their own over the boxes, so only the pixels tell.
 */
const showsPicture = async (page: Page, selector = '[data-video="tv-player"]') => {
  // The attribute is awaited first, with a long limit for the stream to start; the pixel check
  // runs once the box itself claims a picture.
  await expect(page.locator(`${selector}[data-picture="on"]`).first()).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator(selector).first());
};

/**
 * A running total since the server started. Callers note it before an action and wait for it to
 * grow, since earlier archive playback has already left requests in it.
 */
const timeshiftHits = () => provider.hits.filter((h) => h.path.startsWith("/timeshift/")).length;

test("the player by keys: digits, From the start and Back to live, quality, multiview, catch-up, the channel menu", async ({
  browser,
}) => {
  test.setTimeout(360_000);
  await onTv(browser, async (page) => {
    // A number no channel has says so, and the focus stays where it was.
    await step(page, "9", "the digit 9");
    await step(page, "9", "the digit 9 again");
    await expect(page.locator('[data-tv-number="99"]')).toBeVisible();
    await expect(page.locator("[data-tv-toast]")).toHaveText("No channel at 99", { timeout: 5000 });
    await checked(page, "after a number without a channel");
    // The number was refused without opening a player, so the next digits are typed on the same
    // page as the first ones.
    await expect(player(page)).toHaveCount(0);
    // Digits: the number shows while typed and its channel plays; every fourth keeps an archive.
    await step(page, "1", "the digit 1");
    await step(page, "2", "the digit 2");
    await expect(page.locator('[data-tv-number="12"]')).toBeVisible();
    await expect(player(page)).toHaveAttribute("data-tv-player", /Kanal 12\b/, { timeout: 20_000 });
    await checked(page, "the player after digits");
    await showsPicture(page);

    // From the start plays the running programme from the archive; Back to live leaves it.
    const before = timeshiftHits();
    await action(page, "from-start");
    await expect.poll(timeshiftHits, { timeout: 15_000 }).toBeGreaterThan(before);
    await checked(page, "the player from the start");
    await showsPicture(page);
    const liveHits = () => provider.hits.filter((h) => h.path.startsWith("/live/")).length;
    // Noted while the archive is playing, so the live requests from the first tune-in are already
    // counted and only a new one can satisfy the poll.
    const onArchive = liveHits();
    await action(page, "live");
    await expect
      .poll(liveHits, { message: "Back to live plays the live stream", timeout: 15_000 })
      .toBeGreaterThan(onArchive);
    // The bar is opened again to read what it offers now: the action to go to the start is back
    // and the one to go live is gone, which shows the player left the archive state.
    await step(page, "Enter", "OK after Back to live");
    await expect(page.locator('[data-action="from-start"]')).toHaveCount(1);
    await expect(page.locator('[data-action="live"]')).toHaveCount(0);
    // BACK closes only the bar and the player stays, so the condition reads the player's attribute
    // and not whether the player is still there.
    await backLeaves(
      page,
      "the action bar",
      async () => (await player(page).getAttribute("data-tv-actions")) === "closed",
    );
    await showsPicture(page);

    // The quality sheet holds the focus and leaves on BACK.
    await action(page, "quality");
    await expect(sheet(page)).toHaveCount(1);
    await checked(page, "the quality sheet");
    await walkDown(page, "the quality sheet");
    await backLeaves(page, "the quality sheet", noSheet(page));

    // Multiview: a second cell by the add cell, between the cells, a swap, a close, BACK.
    await action(page, "multiview");
    const cells = page.locator("[data-tv-multiview] [data-tv-cell]");
    await expect(page.locator("[data-tv-multiview]")).toBeVisible();
    await checked(page, "multiview");
    // Three right keys are the limit: with one picture on, the add cell must be close by, and a
    // longer walk would hide a focus order that has changed.
    await stepTo(page, '[data-tv-cell="add"]', "ArrowRight", "to the add cell", 3);
    await step(page, "Enter", "the add cell");
    await expect(page.locator('[data-tv-multiview-picker="add"]')).toBeVisible();
    await step(page, "ArrowDown", "down the picker");
    // The picker is first left without a choice, to show that BACK returns the focus to the add
    // cell. The second opening makes the choice.
    await backLeaves(page, "the picker", noSheet(page));
    await expect(page.locator('[data-tv-cell="add"] [data-tv-focusable]')).toBeFocused();
    await step(page, "Enter", "the add cell again");
    await expect(page.locator('[data-tv-multiview-picker="add"]')).toBeVisible();
    await step(page, "ArrowDown", "down the picker");
    await step(page, "Enter", "a channel in the picker");
    // Sound goes with the focused cell. The new cell has it as soon as it is filled, and stepping
    // left below must move it to cell 0.
    await expect(page.locator('[data-tv-cell="1"]')).toHaveAttribute("data-tv-sound", "on", {
      timeout: 10_000,
    });
    await checked(page, "the new cell");
    await showsPicture(page, '[data-tv-cell="1"] [data-video]');
    await showsPicture(page, '[data-tv-cell="0"] [data-video]');
    await step(page, "ArrowLeft", "to the first cell");
    await expect(page.locator('[data-tv-cell="0"]')).toHaveAttribute("data-tv-sound", "on");
    await step(page, "ArrowRight", "to the second cell");
    // The picture's label before the swap. It is read while the cell still shows its old channel,
    // and the check after the swap only asks for a different label, so it does not matter which
    // channel the picker's rows land on.
    const shown = await page.locator('[data-tv-cell="1"] [role="img"]').first().getAttribute("aria-label");
    await step(page, "Enter", "OK on the second cell");
    await expect(sheet(page)).toHaveCount(1);
    await step(page, "ArrowDown", "down the cell's menu");
    await backLeaves(page, "the cell's menu", noSheet(page));
    await step(page, "Enter", "OK on the second cell again");
    await sheetPick(page, "Change channel");
    await expect(page.locator('[data-tv-multiview-picker="swap"]')).toBeVisible();
    await step(page, "ArrowDown", "down the swap picker");
    await step(page, "ArrowDown", "further down the swap picker");
    await step(page, "Enter", "the swapped-in channel");
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('[data-tv-cell="1"] [role="img"]').first()).not.toHaveAttribute(
      "aria-label",
      shown ?? "",
    );
    await checked(page, "after the swap");
    await showsPicture(page, '[data-tv-cell="1"] [data-video]');
    await step(page, "Enter", "OK on the second cell again");
    await sheetPick(page, "Remove");
    // Counts the video inside the cell and not the cell, since an element for cell 1 may still
    // stand there without a picture.
    await expect(page.locator('[data-tv-cell="1"] [data-video]')).toHaveCount(0);
    await checked(page, "after closing a cell");
    await expect(cells.first()).toBeVisible();
    await showsPicture(page, '[data-tv-cell="0"] [data-video]');
    await backLeaves(
      page,
      "multiview",
      async () => (await page.locator("[data-tv-multiview]").count()) === 0,
    );
    await expect(player(page)).toBeVisible();
    await showsPicture(page);
    // Digits in the player switch to that number's channel.
    await expect(player(page)).toHaveAttribute("data-tv-player", /Kanal 12\b/);
    await step(page, "1", "the digit 1 in the player");
    await step(page, "3", "the digit 3 in the player");
    await expect(player(page)).toHaveAttribute("data-tv-player", /Kanal 13\b/, { timeout: 20_000 });
    await checked(page, "the player after digits in it");
    await showsPicture(page);
    await backLeaves(page, "the player", async () => (await player(page).count()) === 0);

    // Catch-up from a channel's guide: the archive plays, and the info bar names its programme.
    await railTo(page, "channels");
    const row = page.locator("[data-tv-channel-row]:focus");
    // The focus may not be on a channel row right after the rail. The block repeats as a whole,
    // and it presses down only while no row is focused, so a retry does not run past the first row
    // reached.
    await expect(async () => {
      if ((await row.count()) === 0) await page.keyboard.press("ArrowDown");
      await expect(row).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    const head = page.locator("[data-tv-guide-head]");
    // A guide inside a page that is on its way out is left out of the match, so the count falls to
    // zero once the page starts to leave and not only when it is removed.
    const guide = page.locator("[data-tv-guide]:not([data-tv-page-leaving] *)");
    await step(page, "ArrowRight", "the channel's guide");
    await expect(guide).toBeFocused();
    // Looks for a channel with an archive, which sits at every fourth id. From 1002 the remainders
    // are 2, then 3, then 0 at 1004, so two down keys are enough; with consecutive ids no start
    // needs more than three.
    for (let i = 0; i < 4; i++) {
      const id = Number(await head.getAttribute("data-tv-guide-head"));
      if ((id - 1000) % 4 === 0) break;
      await step(page, "ArrowDown", "the next channel in its guide");
      // Waits until the head shows another channel. Without this the next round could read the old
      // id and press down once too often.
      await expect(head).not.toHaveAttribute("data-tv-guide-head", String(id));
    }
    // Goes back in time one programme per key until OK would mean catch-up. The programme on now
    // is the starting point, so at least one that has ended should be reached well within six
    // keys.
    for (let i = 0; i < 6 && (await guide.getAttribute("data-tv-guide-action")) !== "catchup"; i++)
      await step(page, "ArrowLeft", "back a programme");
    await expect(guide).toHaveAttribute("data-tv-guide-action", "catchup");
    const label = (await guide.getAttribute("aria-label")) ?? "";
    // Takes the title, of the form "Show 7 at 3", out of the longer spoken label. The player's
    // info bar is compared with this part alone, and an empty match fails here with the full label
    // as its message.
    const title = /Show \d+ at \d+/.exec(label)?.[0] ?? "";
    expect(title, label).not.toBe("");
    const hits = timeshiftHits();
    await step(page, "Enter", "Watch a past programme");
    await expect(player(page)).toBeVisible({ timeout: 10_000 });
    await expect.poll(timeshiftHits, { timeout: 15_000 }).toBeGreaterThan(hits);
    await expect(page.locator("[data-tv-info-bar]")).toContainText(title);
    await showsPicture(page);
    await checked(page, "the catch-up player");
    await backLeaves(page, "the catch-up player", async () => (await player(page).count()) === 0);
    await expect(guide).toBeFocused();
    await backLeaves(page, "the channel's guide", async () => (await guide.count()) === 0);
    await expect(row).toHaveCount(1);

    // The channel menu: each of its pages opens by OK and BACK leads back to its row.
    await holdOk(page);
    const subPages: (string | RegExp)[] = ["Add to list", "Rename", /^Use guide from/];
    // This row is not in every menu, so its page is walked only when the row is there. The other
    // three are required and fail the walk when they are absent.
    if ((await page.locator('[data-tv-sheet-row="Something wrong?"]').count()) > 0)
      subPages.push("Something wrong?");
    for (const title of subPages) {
      await sheetPick(page, title);
      const onRow = page.locator("[data-tv-sheet-row]:focus");
      // The page has opened once the focus is on no row or on a row with another name. A plain
      // string works as a pattern in match: the question mark in "Something wrong?" only makes the
      // g optional, so the row still matches its own name.
      await expect
        .poll(
          async () =>
            (await onRow.count()) === 0 || !(await onRow.getAttribute("data-tv-sheet-row"))?.match(title),
        )
        .toBe(true);
      await step(page, "ArrowDown", `down the page ${title}`);
      // A plain step and not backLeaves, because the sheet is meant to stay: BACK goes one page up
      // inside it and must land on the row that opened the page.
      await step(page, "Escape", `BACK on the page ${title}`);
      await expect(sheet(page)).toHaveCount(1);
      await expect(page.locator("[data-tv-sheet-row]:focus")).toHaveAttribute("data-tv-sheet-row", title);
    }
    // Down reaches its source block, whose country line shows in the sheet.
    const facts = page.locator("[data-tv-chan-source-facts]");
    await stepTo(page, "[data-tv-chan-source-facts]", "ArrowDown", "down to the source", 20);
    await expect(facts).toContainText("Country");
    await expect(facts).toContainText("Germany");
    // Returns a word or the measured edges and not a boolean, so a failure prints where the block
    // was cut. The block must lie inside both its clipping box, with one pixel of slack for
    // rounding, and the window.
    const cut = await facts.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const panel = el.closest("[data-tv-sheet]")?.getBoundingClientRect();
      let p: HTMLElement | null = el.parentElement;
      // The nearest scrolling box clips what it holds.
      while (p && getComputedStyle(p).overflowY === "visible") p = p.parentElement;
      // When no ancestor clips, the walk ends at null and the sheet's own box is used. Example: a
      // clip from 100 to 700 and a block from 690 to 720 reads as cut, because 720 is more than
      // 701.
      const clip = p?.getBoundingClientRect() ?? panel;
      if (!clip) return "no sheet";
      return r.top >= clip.top - 1 && r.bottom <= clip.bottom + 1 && r.bottom <= innerHeight
        ? "whole"
        : `cut: ${r.top}-${r.bottom} in ${clip.top}-${clip.bottom}`;
    });
    expect(cut).toBe("whole");
    await backLeaves(page, "the channel menu", noSheet(page));
  });
});

/** The name the focused control goes by: its button, chip or row name. */
const focusName = (page: Page) =>
  page.evaluate(() => {
    // The first attribute present wins, so a control with both a button name and a spoken label
    // goes by the button name. With nothing named, or nothing focused, the result is an empty
    // string.
    const f = document.activeElement;
    return (
      f?.getAttribute("data-tv-button") ??
      f?.getAttribute("data-tv-chip") ??
      f?.getAttribute("data-tv-list-row") ??
      f?.getAttribute("aria-label") ??
      ""
    );
  });

/** Steps until the focused control goes by the name. */
async function stepToName(page: Page, key: string, name: string | RegExp, most = 20) {
  // Reads the name before each key, so a focus that already stands on the target costs no key. A
  // string must equal the whole name inside the loop; a pattern may match part of it.
  for (let i = 0; i < most; i++) {
    const now = await focusName(page);
    if (typeof name === "string" ? now === name : name.test(now)) return;
    await step(page, key, `${key} toward ${name}`);
  }
  // Polled, because the name after the last key may still be changing. It also runs when the loop
  // used up its keys, and then it is the check that fails.
  await expect.poll(() => focusName(page)).toMatch(name);
}

/** From anywhere on the home into the settings root by the rail's profile entry. */
async function openSettings(page: Page) {
  await openRail(page);
  await toProfile(page);
  await step(page, "Enter", "settings");
  // The spot on the home changes first and the rows may come later, so both are awaited; callers
  // go on to read or walk the rows at once.
  await expect(home(page)).toHaveAttribute("data-tv-spot", "settings");
  await expect(page.locator('[data-tv-page="settings"] [data-tv-list-row]').first()).toBeVisible();
}

/** The page on top holds the focus (it may take it a moment after it shows). */
async function pageHolds(page: Page, selector: string, where: string) {
  // The selector is looked for inside a route that is not leaving, so a focus still held by the
  // page being closed does not count as arrival. The selector given must therefore sit inside a
  // route.
  await expect
    .poll(() => focused(page, `[data-tv-route]:not([data-tv-leaving]) ${selector}`), { message: where })
    .toBe(true);
  await checked(page, where);
}

test("in Arabic by keys: catch-up from a channel's guide, the guide page, the channel menu's pages, a topic's and the favourites' sort pages; BACK returns each time", async ({
  browser,
}) => {
  test.setTimeout(360_000);
  const t = await loadAppLocalizations("ar");
  // The rail stands at the right in Arabic, so the key that leads to it is turned round for railTo
  // and the other rail helpers. This is shared module state, hence the finally that sets it back
  // for the tests that follow.
  rail.toward = "ArrowRight";
  try {
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        const guide = page.locator("[data-tv-guide]:not([data-tv-page-leaving] *)");
        const head = page.locator("[data-tv-guide-head]");
        const row = page.locator("[data-tv-channel-row]:focus");
        // Catch-up from a channel's guide: Left opens it (the forward arrow); its time runs left to
        // right as in every language, so Left steps back in time.
        await railTo(page, "channels");
        await expect(async () => {
          if ((await row.count()) === 0) await page.keyboard.press("ArrowDown");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 15_000 });
        // The row the guide was opened from, and further down `archived`, the channel the guide
        // ended on. BACK has to focus the second one: moving down inside the guide moves the
        // list's place as well.
        const listed = (await row.getAttribute("data-tv-channel-row")) ?? "";
        await arStep(page, "ArrowLeft", "the channel's guide");
        await expect(guide).toBeFocused();
        for (let i = 0; i < 4; i++) {
          const id = Number(await head.getAttribute("data-tv-guide-head"));
          if ((id - 1000) % 4 === 0) break;
          await arStep(page, "ArrowDown", "the next channel in its guide");
          await expect(head).not.toHaveAttribute("data-tv-guide-head", String(id));
        }
        const archived = (await head.getAttribute("data-tv-guide-head")) ?? "";
        // Not mirrored: later hours of the ruler stand further right.
        const ruler = await guide
          .locator("[data-tv-ruler-label]")
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
        // With fewer than two labels the loop below would compare nothing and pass without saying
        // anything about the direction.
        expect(ruler.length).toBeGreaterThan(1);
        for (let i = 1; i < ruler.length; i++) expect(ruler[i]).toBeGreaterThan(ruler[i - 1]);
        for (let i = 0; i < 6 && (await guide.getAttribute("data-tv-guide-action")) !== "catchup"; i++)
          await arStep(page, "ArrowLeft", "back a programme");
        await expect(guide).toHaveAttribute("data-tv-guide-action", "catchup");
        // The programmes that ended stand left of those still to end, in the same picture.
        const blocks = await guide
          .locator("[data-tv-block]")
          .evaluateAll((els) =>
            els.map((e) => ({ ended: e.hasAttribute("data-ended"), left: e.getBoundingClientRect().left })),
          );
        const ended = blocks.filter((b) => b.ended).map((b) => b.left);
        const toCome = blocks.filter((b) => !b.ended).map((b) => b.left);
        // The product is zero when either group is empty, for example 3 ended and 0 to come. The
        // check is needed because Math.max of an empty list is -Infinity, which would make the
        // next comparison pass on no evidence.
        expect(ended.length * toCome.length).toBeGreaterThan(0);
        // The rightmost ended block against the leftmost one still to end: if these two are in
        // order, the two groups do not overlap at all.
        expect(Math.max(...ended)).toBeLessThan(Math.min(...toCome));
        const label = (await guide.getAttribute("aria-label")) ?? "";
        const hits = timeshiftHits();
        await arStep(page, "Enter", "a past programme");
        await expect(player(page)).toBeVisible({ timeout: 10_000 });
        await expect.poll(timeshiftHits, { timeout: 15_000 }).toBeGreaterThan(hits);
        await showsPicture(page);
        await backLeaves(page, "the catch-up player", async () => (await player(page).count()) === 0);
        await expect(guide).toBeFocused();
        // The label names the programme chosen before playback, so an equal label shows that the
        // guide returned to that programme and not just to its first position.
        await expect(guide).toHaveAttribute("aria-label", label);
        await backLeaves(page, "the channel's guide", async () => (await guide.count()) === 0);
        await expect(page.locator(`[data-tv-channel-row="${archived}"]`)).toBeFocused();
        expect(archived === listed || (await row.count()) === 1).toBe(true);

        // The channel menu by a held OK: each page it opens and BACK to its row, then BACK to the list.
        await holdOk(page);
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
        // The box is null if the sheet is not drawn; the fallback of 99 then fails the limit of 8
        // pixels and does not pass as a left edge of zero.
        const panel = await sheet(page).boundingBox();
        // The sheet stands at the end side, the left in Arabic.
        expect(panel?.x ?? 99).toBeLessThan(8);
        const titles = await page
          .locator("[data-tv-sheet-row]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-sheet-row") ?? ""));
        // The row names come from the loaded Arabic texts, so a changed translation is followed
        // here without editing the test. Each must be among the rows before it is picked.
        for (const title of [t.catalogDialogAddToList, t.catalogDialogRename, t.epgSourceUseFrom]) {
          expect(titles).toContain(title);
          await sheetPick(page, title);
          // Waits until the focus has left the row just picked. Only then does the down key below
          // act on the opened page and not on the menu.
          await expect
            .poll(() =>
              page.evaluate(() => document.activeElement?.getAttribute("data-tv-sheet-row") ?? null),
            )
            .not.toBe(title);
          await expect.poll(() => arabicFocusFault(page)).toBe("ok");
          await arStep(page, "ArrowDown", `down the page ${title}`);
          await arStep(page, "Escape", `BACK on the page ${title}`);
          await expect(page.locator("[data-tv-sheet-row]:focus")).toHaveAttribute("data-tv-sheet-row", title);
        }
        await backLeaves(page, "the channel menu", noSheet(page));
        await expect(page.locator(`[data-tv-channel-row="${archived}"]`)).toBeFocused();

        // A topic's own channel order: its chip, a held OK on a row, Sort channels, a move, BACK.
        const chipFocused = () =>
          page.evaluate(() => document.activeElement?.getAttribute("data-tv-chip") ?? null);
        // Climbs from the row to the chips; null means the focus is not on a chip yet. The second
        // loop goes left because the chips run from right to left here, the opposite of the
        // guide's time axis.
        for (let i = 0; i < 4 && (await chipFocused()) === null; i++)
          await arStep(page, "ArrowUp", "up to the chips");
        for (let i = 0; i < 6 && (await chipFocused()) !== "عام"; i++)
          await arStep(page, "ArrowLeft", "along the chips");
        expect(await chipFocused()).toBe("عام");
        await arStep(page, "Enter", "the General topic");
        await arStep(page, "ArrowDown", "down to the topic's channels");
        await expect(row).toHaveCount(1);
        // Remembered so that BACK from the sort page can be checked against the row itself. The
        // focus has to follow the channel even though its place in the order has changed.
        const topicRow = (await row.getAttribute("data-tv-channel-row")) ?? "";
        await holdOk(page);
        await sheetPick(page, t.tvGapSortChannels);
        const channelSort = page.locator("[data-tv-sort]");
        await expect(channelSort).toBeVisible();
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
        const sortEntries = channelSort.locator("[data-tv-sort-entry]");
        // Moving the first entry down needs a second one to change places with.
        expect(await sortEntries.count()).toBeGreaterThan(1);
        const sortOrder = () =>
          sortEntries.evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-sort-entry")));
        const before = await sortOrder();
        // The entries stand one under the other at the start side, each name drawn from the right.
        const [e0, e1] = [await sortEntries.nth(0).boundingBox(), await sortEntries.nth(1).boundingBox()];
        // Compares right edges, x plus width, since the entries line up at the right in Arabic.
        // Entries at 1200 with width 600 and at 1201 with width 599 both end at 1800 and pass; the
        // 2 pixels leave room for rounding.
        expect(Math.abs((e0?.x ?? 0) + (e0?.width ?? 0) - ((e1?.x ?? 0) + (e1?.width ?? 0)))).toBeLessThan(2);
        expect(e1?.y ?? 0).toBeGreaterThan(e0?.y ?? 0);
        await arStep(page, "Enter", "pick the first channel");
        await arStep(page, "ArrowDown", "move it down");
        await arStep(page, "Enter", "drop it");
        // The first OK picks the entry up, the arrow carries it and the second OK drops it. An
        // order of A, B, C becomes B, A, C, so the first two entries must have changed places.
        expect((await sortOrder()).slice(0, 2)).toEqual([before[1], before[0]]);
        await backLeaves(page, "the channel sort page", async () => (await channelSort.count()) === 0);
        await expect(row).toHaveCount(1);
        expect(await row.getAttribute("data-tv-channel-row")).toBe(topicRow);

        // The guide page, left to right as in every language: the channel names at the left, the
        // next programme to the right of the one on now; OK plays it, BACK returns to the same programme.
        await railTo(page, "guide");
        // The rail can leave the focus on something above the guide, so down is pressed until the
        // guide element itself is focused, four times at most.
        for (let i = 0; i < 4 && !(await guide.evaluate((el) => el === document.activeElement)); i++)
          await arStep(page, "ArrowDown", "into the guide");
        await expect(guide).toBeFocused();
        const focusedBlock = () => guide.locator('[data-tv-block][data-focused="true"]').boundingBox();
        const column = await page
          .locator('[data-tv-guide-channel][data-focused="true"]')
          .first()
          .boundingBox();
        const onNowBlock = await focusedBlock();
        // The fallbacks are chosen to fail: a channel name without a box counts as 9999 and a
        // block without one as 0, so neither can pass as standing in the right order.
        expect(column?.x ?? 9999).toBeLessThan(onNowBlock?.x ?? 0);
        await arStep(page, "ArrowRight", "the next programme in the guide");
        await expect(guide).toHaveAttribute("data-tv-guide-column", "1");
        expect((await focusedBlock())?.x ?? 0).toBeGreaterThan(onNowBlock?.x ?? 0);
        await arStep(page, "ArrowLeft", "back to the programme on now");
        await arStep(page, "ArrowDown", "the next channel in the guide");
        // Read after moving to another channel, so that the same label after playback proves the
        // place was kept and not reset to the first row.
        const gridLabel = (await guide.getAttribute("aria-label")) ?? "";
        await arStep(page, "Enter", "play from the guide");
        await expect(player(page)).toBeVisible({ timeout: 10_000 });
        await backLeaves(page, "the player", async () => (await player(page).count()) === 0);
        await expect(guide).toBeFocused();
        await expect(guide).toHaveAttribute("aria-label", gridLabel);
        // Left on the programme on now leads to the rail, which stands at the right.
        await step(page, "ArrowLeft", "from the guide's now column to the rail");
        await expect(page.locator('[data-tv-rail-entry="guide"]')).toBeFocused();

        // The favourites' sort page from the menu: a move, the page, a key, BACK to the list.
        await railTo(page, "favorites");
        await expect(row).toHaveCount(1, { timeout: 15_000 });
        await holdOk(page);
        await sheetPick(page, t.tvChanMoveDown);
        // The sheet stays open after a move, so the next pick works on the same menu without
        // another held OK.
        await expect(sheet(page)).toHaveCount(1);
        await sheetPick(page, t.catalogDialogSortFavorites);
        const sort = page.locator("[data-tv-sort]");
        await expect(sort).toBeVisible();
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
        await expect(sort.locator("[data-tv-sort-entry]")).toHaveCount(2);
        await arStep(page, "Enter", "pick the first favourite");
        await arStep(page, "ArrowDown", "move it down");
        await arStep(page, "Enter", "drop it");
        await arStep(page, "ArrowUp", "up the sort page");
        await backLeaves(page, "the sort page", async () => (await sort.count()) === 0);
        await expect(row).toHaveCount(1);
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
      },
      { settings: { language: "ar" } },
    );
  } finally {
    // Runs after a failure as well. With the Arabic direction left in place, a later walk in the
    // same process would press right to reach a rail on the left.
    rail.toward = "ArrowLeft";
  }
});

test("favourites' sort page after Move down, and a playlist added and removed in the settings", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  await onTv(browser, async (page) => {
    // Move down, then Sort favourites: the page the menu opens holds the focus, BACK leaves it.
    await railTo(page, "favorites");
    const row = page.locator("[data-tv-channel-row]:focus");
    await expect(row).toHaveCount(1, { timeout: 15_000 });
    await holdOk(page);
    await sheetPick(page, "Move down");
    // The menu stays for further moves; its Sort row opens the page over the list.
    await expect(sheet(page)).toHaveCount(1);
    await sheetPick(page, /^Sort favorites/);
    // One page stands over the list now, and the list itself is not counted by live. The same
    // count going to zero is the condition for having left the page below.
    await expect(live(page)).toHaveCount(1);
    await checked(page, "the sort page");
    const hints = page.locator("[data-tv-page-hints]");
    await expect(hints).toBeVisible();
    await expect(hints).toHaveText(/^OK\s*Select\s*BACK\s*Close$/);
    await step(page, "ArrowDown", "down the sort page");
    await backLeaves(page, "the sort page", async () => (await live(page).count()) === 0);
    await expect(row).toHaveCount(1);

    // Settings → Playlists → Add a playlist, by the setup's own steps.
    await openSettings(page);
    await stepToName(page, "ArrowDown", "Playlists");
    await step(page, "Enter", "Playlists");
    const lists = '[data-tv-settings="playlists"]';
    await pageHolds(page, lists, "the playlists page");
    const rows = page.locator(`${lists} [data-tv-list-row]`);
    // Read as a function because the rows change while the page is open. Only the number of names
    // is used later, as the base for the counts after adding and removing.
    const names = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-list-row") ?? ""));
    const kept = await names();
    const before = kept.length;
    await stepToName(page, "ArrowDown", "Add a playlist");
    await step(page, "Enter", "Add a playlist");
    // The set-up opens above the playlists page, so the last live page is the one to look in.
    const setup = live(page).last().locator("[data-tv-setup]");
    await expect(setup).toHaveAttribute("data-tv-setup", "welcome");
    await step(page, "Enter", "the welcome step");
    await stepToName(page, "ArrowRight", "M3U link");
    await step(page, "Enter", "M3U link");
    await stepToName(page, "ArrowDown", "Playlist address");
    // While a field is edited its input holds the caret, not the focus look.
    await page.keyboard.press("Enter");
    await expect(page.locator("input:focus")).toHaveCount(1);
    await page.keyboard.type(m3u.url("/list.m3u"));
    await step(page, "Enter", "the address typed");
    // One round per set-up step: read the step, answer it if it asks something, then wait until it
    // changes. Steps that only show progress are checked for focus and waited out, and eight
    // rounds bound the walk if "done" does not come.
    for (let i = 0; i < 8; i++) {
      const s = await setup.getAttribute("data-tv-setup", { timeout: 40_000 });
      if (s === "done") break;
      if (s === "countries") await stepToName(page, "ArrowDown", "Continue");
      else if (s === "channels") {
        // Down ends on whichever of the two buttons comes first, and right then leads to Skip.
        // Picking channels here would change the favourites, and the sign-in test counts on two of
        // them.
        await stepToName(page, "ArrowDown", /^(Continue|Skip)$/);
        await stepToName(page, "ArrowRight", "Skip");
      } else if (s !== "m3u" && s !== "welcome") await checked(page, `the setup step ${s}`);
      if (s === "countries" || s === "channels") await step(page, "Enter", `past ${s}`);
      // Without this wait the next round could read the same step again and send its OK a second
      // time, by then to the following step.
      await expect.poll(() => setup.getAttribute("data-tv-setup"), { timeout: 40_000 }).not.toBe(s);
    }
    await expect(setup).toHaveAttribute("data-tv-setup", "done");
    await checked(page, "the setup's last step");
    await step(page, "Enter", "Done");
    await pageHolds(page, lists, "the playlists page after adding");
    // The count includes rows that are not playlists, such as the one that adds a playlist. That
    // is why it is compared with the count from before and not with a fixed number.
    await expect(rows).toHaveCount(before + 1, { timeout: 20_000 });

    // The new playlist → Remove → OK → OK: the playlists page holds the focus, BACK leaves it.
    // Both playlists may go by their server's name: the added one stands last of them.
    const added = rows.nth(before - 2);
    // The index counts from the old total: with 3 rows before there are 4 now, and index 1 is the
    // added playlist, with two rows below it. The name would not serve to find it, since both
    // playlists may carry the same one.
    for (let i = 0; i < 6 && !(await added.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowUp", "up to the added playlist");
    await expect(added).toBeFocused();
    await step(page, "Enter", "the added playlist");
    await pageHolds(page, '[data-tv-settings="playlist"]', "the playlist's page");
    await stepToName(page, "ArrowDown", "Remove");
    await step(page, "Enter", "Remove");
    // The question takes the focus by itself, without an arrow key. The OK that follows would
    // otherwise reach a different row.
    await expect(page.locator('[data-tv-list-row="Really remove?"]')).toBeFocused();
    await step(page, "Enter", "Really remove");
    await pageHolds(page, lists, "the playlists page after removing");
    await expect(rows).toHaveCount(before);
    // The count alone would also fit if the wrong playlist had gone, so the first row is checked
    // to be the one the set-up added.
    await expect(rows.first(), "the provider's playlist stays").toContainText("Xtream");
    await step(page, "ArrowDown", "down the playlists page");
    await backLeaves(page, "the playlists page", async () => (await page.locator(lists).count()) === 0);
    await checked(page, "the settings root");
    await expect(page.locator('[data-tv-page="settings"] [data-tv-list-row="Playlists"]')).toBeFocused();
  });
});

// Rows whose OK changes or loses what the later walks need, or starts work that outlives a look.
const leftAlone =
  /remove|sign out|sign in|reset|delete|clear|erase|restart|reload|sync|export|update|leave|forget|log out|turn off|kids/i;

/** Steps up or down the page on top to its nth row. */
async function toRow(page: Page, scope: string, n: number, where: string) {
  // No check at the end: callers test the focus themselves. If the arrows skip the wanted row, the
  // focus swings between its neighbours until the 40 rounds are spent, and the caller then decides
  // what that means.
  for (let i = 0; i < 40; i++) {
    // An empty scope means the last page that is not leaving. The focus reads as -1 when it is on
    // no row, which sends the walk down; from 2 to 5 it takes three down keys. Both values are
    // read afresh each round, as the rows may change.
    const [at, count] = await page.evaluate(
      ([s]) => {
        const pages = [...document.querySelectorAll("[data-tv-route]:not([data-tv-leaving])")];
        const top = s === "" ? pages[pages.length - 1] : document.querySelector(s);
        const rows = [...(top?.querySelectorAll("[data-tv-list-row]") ?? [])];
        return [rows.indexOf(document.activeElement as Element), rows.length];
      },
      [scope],
    );
    // An index past the end also stops the walk, so a page whose rows have become fewer does not
    // use up all 40 rounds.
    if (at === n || n >= count) break;
    await step(page, at < n ? "ArrowDown" : "ArrowUp", where);
  }
}

test("every settings page one level down: each row's page or sheet by OK, a key in it, BACK", async ({
  browser,
}) => {
  test.setTimeout(420_000);
  await onTv(browser, async (page) => {
    await openSettings(page);
    const root = '[data-tv-page="settings"]';
    // The names are read once, before anything is opened. The walk then goes by index, so it
    // relies on the root keeping the same rows in the same order until the end.
    const entries = await page
      .locator(`${root} [data-tv-list-row]`)
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-list-row") ?? ""));
    const walked: string[] = [];
    for (const [e, entry] of entries.entries()) {
      await toRow(page, root, e, `down to ${entry}`);
      await expect(page.locator(`${root} [data-tv-list-row]`).nth(e)).toBeFocused();
      await step(page, "Enter", `open ${entry}`);
      // A fixed pause, because some rows open nothing and there is then no event to wait for. The
      // page count right after it decides which case applies.
      await page.waitForTimeout(400);
      // No page opened, so OK changed a value in place. A second OK turns a two-way switch back,
      // and the walk moves on to the next entry.
      if ((await live(page).count()) === 0) {
        await step(page, "Enter", `back to the value of ${entry}`);
        continue;
      }
      // A locator is resolved at each use. While a deeper page is open this would mean that page;
      // after BACK it is the entry's own page again, and it is used only then.
      const top = live(page).last();
      // A row with a round mark picks a value (a language, a look): its OK is not undone by another.
      const rows = await top
        .locator("[data-tv-list-row]")
        .evaluateAll((els) =>
          els.map((r) =>
            r.querySelector("[data-checked]") ? "" : (r.getAttribute("data-tv-list-row") ?? ""),
          ),
        );
      // Rows with a round mark were stored as empty names and not dropped, so r still equals the
      // row's place on the page and fits both toRow and nth.
      for (const [r, name] of rows.entries()) {
        if (name === "" || leftAlone.test(name)) continue;
        const where = `${entry} › ${name}`;
        await toRow(page, "", r, `down to ${where}`);
        if (
          !(await top
            .locator("[data-tv-list-row]")
            .nth(r)
            .evaluate((el) => el === document.activeElement))
        )
          continue; // a row the arrows pass by: a heading-like line without an action
        // The number of pages before OK is the reference: more pages means a page opened, the same
        // number with a sheet means a sheet, the same number alone means a value changed, and
        // fewer means the row closed its page.
        const pages = await live(page).count();
        await step(page, "Enter", where);
        await page.waitForTimeout(400);
        if ((await live(page).count()) > pages) {
          await step(page, "ArrowDown", `down in ${where}`);
          await backLeaves(page, where, async () => (await live(page).count()) === pages);
          walked.push(where);
        } else if ((await sheet(page).count()) > 0) {
          // The down key shows that the sheet takes keys and keeps the focus look, and BACK then
          // has to close the sheet while the page below stays.
          await step(page, "ArrowDown", `down in ${where}`);
          await backLeaves(page, where, noSheet(page));
          walked.push(where);
        } else if ((await live(page).count()) === pages) {
          // A switch or a value that steps: OK again puts it back.
          await step(page, "Enter", `back to the value of ${where}`);
        } else break; // the row closes its page ("Done")
      }
      // Skipped when a row has already closed the page. A BACK sent then would leave the settings
      // root itself.
      if ((await live(page).count()) > 0)
        await backLeaves(page, entry, async () => (await live(page).count()) === 0);
      // The focus has to be on the row that opened the page. The next round starts from there, and
      // a focus thrown back to the top would go unnoticed without this.
      await expect.poll(() => focusName(page), { message: `BACK from ${entry} to its row` }).toBe(entry);
    }
    console.log(`walked one level down: ${walked.join("; ")}`);
    // Guards against a walk that passes while it visits almost nothing, for instance because the
    // rows' names changed and were skipped.
    expect(walked.length).toBeGreaterThan(5);
  });
});

test("a sign-in by code against the account server, a favourite removed and restored from its settings page", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  await onTv(
    browser,
    async (page) => {
      // Settings → Account: the code, approved on the vendor's page, signs this TV in.
      await openSettings(page);
      await stepToName(page, "ArrowDown", "Account");
      await step(page, "Enter", "Account");
      await expect(page.locator('[data-tv-settings="account"]')).toBeVisible();
      await checked(page, "the sign-in page");
      const code = page.locator("[data-tv-code]");
      // Three characters, a hyphen and three more, from the capital letters and the digits 2 to 9;
      // "K7M-2QX" would fit. The match also waits for the code, which is there only once the
      // account server has answered.
      await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
      await approveCode(vendor, "tour@example.com", "tour password", (await code.textContent()) ?? "");
      // This TV's data goes into the account, which has none yet.
      const adopt = page.locator("[data-tv-adopt]");
      const sync = page.locator('[data-tv-list-row="Sync now"]');
      // Approval can lead to the question about this TV's data or straight to the account page, so
      // either one ends the wait. The branch below answers the question only if it is on screen.
      await expect(adopt.or(sync)).toBeVisible({ timeout: 30_000 });
      if (await adopt.isVisible()) {
        await pageHolds(page, "[data-tv-adopt]", "the adopt question");
        await step(page, "Enter", "take this TV's data into the account");
      }
      await expect(sync).toBeVisible({ timeout: 30_000 });
      await pageHolds(page, '[data-tv-settings="account"]', "the account page");
      await expect(page.locator('[data-tv-settings="account"]')).toContainText("Tour");
      // The page showing an account is the TV's side of it. This looks at the account server's own
      // store, to see that data has arrived there too.
      await expect.poll(() => vendor.cloud.accounts.size).toBeGreaterThan(0);
      await step(page, "ArrowDown", "down the account page");
      await backLeaves(page, "the account page", async () => (await live(page).count()) === 0);
      await backLeaves(
        page,
        "the settings",
        async () => (await home(page).getAttribute("data-tv-spot")) !== "settings",
      );

      // A favourite removed by its menu, once the account holds it.
      await railTo(page, "favorites");
      const rows = page.locator("[data-tv-channel-row]");
      await expect(rows).toHaveCount(2, { timeout: 15_000 });
      // The held OK below opens the menu of the focused row, so a row must have the focus first.
      // Either favourite will do, as the later checks do not name the one removed.
      await expect(page.locator("[data-tv-channel-row]:focus")).toHaveCount(1);
      await holdOk(page);
      await sheetPick(page, "Remove from favorites");
      await expect(rows).toHaveCount(1);
      await checked(page, "after removing a favourite");

      // Data and help → Restore deleted items brings it back.
      await openSettings(page);
      await stepToName(page, "ArrowDown", "Data and help");
      const restoreRow = page.locator('[data-tv-list-row="Restore deleted items"]');
      // The restore row may take time to appear on the page. OK is sent only while no page is
      // open, so a repeated attempt waits on the open page and does not press one of its rows.
      await expect(async () => {
        if ((await live(page).count()) === 0) await step(page, "Enter", "Data and help");
        await expect(restoreRow).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 60_000, intervals: [2000] });
      await stepToName(page, "ArrowDown", "Restore deleted items", 30);
      await step(page, "Enter", "Restore deleted items");
      const restore = '[data-tv-settings="restore-deleted"]';
      await pageHolds(page, restore, "the restore page");
      // A substring check: "Kanal 1" fits both Kanal 12 and Kanal 13, whichever was removed above.
      await expect(page.locator(`${restore} [data-tv-list-row]`).first()).toContainText("Kanal 1");
      await step(page, "Enter", "Restore");
      // The row stays in the list and changes its text, so the same first row is read again and
      // not a lower count.
      await expect(page.locator(`${restore} [data-tv-list-row]`).first()).toContainText("Restored");
      await checked(page, "after restoring");
      await backLeaves(page, "the restore page", async () => (await page.locator(restore).count()) === 0);
      await checked(page, "Data and help after restoring");
      await backLeaves(page, "Data and help", async () => (await live(page).count()) === 0);
      await backLeaves(
        page,
        "the settings",
        async () => (await home(page).getAttribute("data-tv-spot")) !== "settings",
      );
      await railTo(page, "favorites");
      // Two rows again after the rail has led back to the list, which shows that the restored
      // favourite is in the list itself and not only marked on the restore page.
      await expect(rows).toHaveCount(2);
    },
    { APP_API: vendor.base },
  );
});

test("a 100,000-channel list and its guide: far down and back up by a held arrow, the focus shown all the way", async ({
  browser,
}) => {
  test.setTimeout(420_000);
  const big = await startXtreamServer({ live: 100_000, movies: 0, series: 0, mediaDir: dir });
  // A fresh host and not the shared one, so the huge list does not end up in the folder of the
  // other tests. It is created before the try block; the TV host starts later and stays null until
  // then, which the finally block checks.
  const first = await startHostProcess();
  let tv: RunningHost | null = null;
  try {
    const desktop = await browser.newPage();
    await desktop.goto(first.url);
    await desktop.getByRole("button", { name: /Use without an account/ }).click();
    await desktop.getByLabel("Server address").fill(big.base);
    await desktop.getByLabel("Username").fill("alice");
    await desktop.getByLabel("Password", { exact: true }).fill("s3cr3t");
    await desktop.getByRole("button", { name: "Add", exact: true }).click();
    // The limit is far above the set-up's 20 seconds because the provider has 100,000 channels to
    // read in.
    await expect(desktop.locator('[data-step="success"]')).toBeVisible({ timeout: 180_000 });
    await desktop.getByRole("button", { name: /Continue/ }).click();
    await desktop.getByRole("button", { name: "Skip" }).click();
    await desktop.getByRole("button", { name: "Skip" }).click();
    await expect(desktop.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({
      timeout: 60_000,
    });
    // The desktop host has to quit before a second process is started in TV mode on the same
    // folders; that process then finds the playlist already added.
    await quitKeepingFolders(first);
    await desktop.close();
    tv = await startHostProcess(["--tv"], sameFolders(first));
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/, { timeout: 60_000 });
    await settled(page);
    await railTo(page, "channels");
    // The count is shown shortened, and any value from 90k to 99k fits. Waiting for it makes sure
    // the long list is loaded before the arrow is held.
    await expect(page.locator("[data-tv-list-count]")).toHaveText(/^9\dk channels$/, {
      timeout: 60_000,
    });
    const row = page.locator("[data-tv-channel-row]:focus");
    await expect(async () => {
      if ((await row.count()) === 0) await page.keyboard.press("ArrowDown");
      await expect(row).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    const at = async () =>
      Number(await page.locator("[data-tv-list-focused]").getAttribute("data-tv-list-focused"));

    // A held arrow: one keydown, then the repeats a remote sends while the key stays down.
    const hold = async (key: string, repeats: number) => {
      // Playwright marks a second down of a key that was not let go as a repeat, so this sends one
      // true keydown and then repeats. With 30 milliseconds between them, 400 repeats take at
      // least 12 seconds.
      await page.keyboard.down(key);
      for (let i = 1; i <= repeats; i++) {
        await page.keyboard.down(key);
        await page.waitForTimeout(30);
        // Checked only at every hundredth repeat, with the key still down. A check after each one
        // would slow the stream of repeats and no longer resemble a held key.
        if (i % 100 === 0) await checked(page, `${key} held for ${i} repeats`);
      }
      await page.keyboard.up(key);
      await checked(page, `${key} let go`);
    };
    await hold("ArrowDown", 400);
    const far = await at();
    // The 401 keydowns need not each move a row: more than 300 is enough, which leaves room for
    // repeats the list merges or drops while it scrolls.
    expect(far).toBeGreaterThan(300);
    await expect(row).toHaveCount(1);
    for (const k of ["ArrowDown", "ArrowDown", "ArrowUp"]) await step(page, k, `${k} far down the list`);
    // Two down and one up make one row further. Single keys must be exact here, unlike the held
    // ones, so this shows the list is not still moving from the hold.
    expect(await at()).toBe(far + 1);
    await hold("ArrowUp", 200);
    // The walk starts from far + 1, so at least 152 of the 201 up keydowns must have moved a row.
    expect(await at()).toBeLessThan(far - 150);
    await expect(row).toHaveCount(1);
    // OK far down plays that channel; BACK returns to its row.
    const name = ((await row.getAttribute("aria-label")) ?? "").split(".")[0];
    await step(page, "Enter", "OK far down the list");
    await expect(player(page)).toHaveAttribute("data-tv-player", name, { timeout: 20_000 });
    await showsPicture(page);
    await backLeaves(page, "the player", async () => (await player(page).count()) === 0);
    // The name must be followed by a full stop or the end of the label. Otherwise "Kanal 25" would
    // also accept the row of "Kanal 250".
    await expect(row).toHaveAttribute("aria-label", new RegExp(`^${name}(\\.|$)`));
    await step(page, "ArrowLeft", "LEFT to the rail");
    await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(1);
    await step(page, "ArrowRight", "back onto the list");

    // The guide page over the same list, far down by a held arrow.
    await railTo(page, "guide");
    await step(page, "ArrowDown", "into the guide");
    // The guide is one focused element whose spoken label names the channel, so the number is read
    // from there. A label without one gives NaN, and every greater-than check with NaN fails, so a
    // bad read cannot pass.
    const channelNo = async () =>
      Number(/Kanal (\d+)/.exec((await focusName(page)) ?? "")?.[1] ?? Number.NaN);
    const top = await channelNo();
    await hold("ArrowDown", 300);
    // As in the list, 250 rows out of 301 keydowns are enough. The start is subtracted because the
    // guide need not open at the first channel.
    expect(await channelNo()).toBeGreaterThan(top + 250);
    for (const k of ["ArrowRight", "ArrowDown", "ArrowLeft"]) await step(page, k, `${k} far down the guide`);
    await backLeaves(
      page,
      "the guide",
      async () => (await home(page).getAttribute("data-tv-spot")) !== "guide",
    );
    await page.close();
  } finally {
    // The TV host goes first, since it runs on the folders of the first one. That one has already
    // quit on the normal path, so a failure to stop it is ignored, and the large server closes
    // after both.
    if (tv) await tv.stop();
    await first.stop().catch(() => {});
    await big.close();
  }
});
