/*
 * Drives real hosts through Playwright and gathers the messages `controlFaults` returns, so one
 * test reports a shell's faults together. `beforeAll` starts a stub provider, goes through the
 * first run once and leaves its data folders behind. Each shell test then starts a host of its own
 * on those folders through `onHost`, which puts the language into the settings, opens a page and
 * hands it to that shell's walk. The TV's first run is apart: it uses new hosts and takes its
 * language from the browser. The folders, the provider and `rail.toward` are shared state, so
 * these walks count on running one after another.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { controlFaults } from "./control_names";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { clickBesidePanel } from "./panels";
import { expectPicture } from "./picture";
import { holdOk, hourlyGuide, openRail, rail, railTo, settled, step, toProfile } from "./tv_tour_walk";

// Every screen of each shell, in English and Arabic, as a screen reader meets it: each button,
// switch, checkbox, slider, link and tab has a name, and a click (a tap on the phone) on the words
// of a switch or checkbox turns it.

let dir: string;
/**
 * Serves playlist, guide and streams to the hosts started here, so it stays open until `afterAll`;
 * the TV's first run also types its `base` into the server field.
 */
let provider: XtreamServer;
/**
 * Stays null until the last line of `beforeAll`, so a value here means that the set-up went
 * through to the home screen. `onHost` refuses to run without it.
 */
let setupHost: RunningHost | null = null;
/**
 * Filled during `beforeAll` but asserted only in the test "the first run's screens": a nameless
 * control on those screens fails that one test and leaves the set-up usable for the others.
 */
const firstRunFaults: string[] = [];

// Playwright runs this once per worker, and again in the new worker it starts after a failed test,
// so the module's variables never carry over from a failed run.
test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-names-"));
  // The pictures are tiny and slow, 64x48 at 10 frames a second, which keeps encoding cheap, while
  // 300 seconds of them outlast the time a walk spends in a player.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: 6, movies: 4, series: 2, mediaDir: dir });
  // The guide is built for 6 channels to match `live: 6` above; change the two numbers together.
  // The short guide is answered with an empty list, so programme data comes from this one.
  provider.behave.set("xmltv", { body: hourlyGuide(6) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await (await browser.newContext({ viewport: { width: 1600, height: 900 } })).newPage();
  // The first run's own screens, before the set-up walks on.
  await page.goto(host.url);
  await expect(page.getByRole("button", { name: /Use without an account/ })).toBeVisible({ timeout: 30_000 });
  // The last argument names the gesture for trying a switch's words: "click" here and in
  // `desktopWalk`, "tap" in `phoneWalk`, and null in the TV and multiview walks, which ask for no
  // gesture.
  firstRunFaults.push(...(await controlFaults(page, "welcome", "click")));
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await expect(page.getByLabel("Server address")).toBeVisible();
  firstRunFaults.push(...(await controlFaults(page, "setup form", "click")));
  // A miss here may be swallowed because the `goto` that follows loads the address afresh and does
  // not depend on where Back led.
  await page
    .getByRole("button", { name: /Back|Zurück/ })
    .first()
    .click()
    .catch(() => {});
  await page.goto(host.url);
  // The login as `setupWithProvider` gives it, with the country and channel steps looked at on the way.
  await page.getByRole("button", { name: /Use without an account/ }).click();
  // From here the order is fixed by the app's own steps: login, success, countries, channels,
  // home. Each `data-step` is awaited before its scan, so that a scan never reads the step before
  // it.
  await page.getByLabel("Server address").fill(provider.base);
  await page.getByLabel("Username").fill("alice");
  // `getByLabel` matches part of a label by default, so without `exact` another control whose
  // label merely contains "password" would make the locator ambiguous. The same goes for "Add"
  // below.
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 60_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  firstRunFaults.push(...(await controlFaults(page, "setup countries", "click")));
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();
  firstRunFaults.push(...(await controlFaults(page, "setup channels", "click")));
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  // The process has to end while its folders stay, since `onHost` starts later hosts on them with
  // `sameFolders`.
  await quitKeepingFolders(host);
  await page.context().close();
  setupHost = host;
});

// The order matters: the host goes first, then the provider it reads from, and last the folder
// that the provider serves its media from. The optional calls cover a `beforeAll` that failed
// before either was set.
test.afterAll(async () => {
  await setupHost?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A host on the set-up folders in the given language, the page opened by `open`. */
async function onHost(
  lang: string,
  args: string[],
  open: (url: string) => Promise<Page>,
  walk: (page: Page) => Promise<string[]>,
): Promise<string[]> {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  // Kept as raw text and not as a parsed object, so that the `finally` block can put back exactly
  // what was there, formatting included.
  const kept = await readFile(file, "utf8");
  // `language` comes after the spread and so wins over a stored one: `{"language":"en","a":1}`
  // with "ar" becomes `{"language":"ar","a":1}`. It is written before the host starts, so the host
  // finds it at launch.
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language: lang }));
  const host = await startHostProcess(args, sameFolders(setupHost));
  const page = await open(host.url);
  try {
    return await walk(page);
  } finally {
    // The host is stopped before the settings are put back; a running one could still write its
    // own copy over them. Only settings.json is restored, so other changes a walk makes in the
    // folders remain for the next one.
    await page.context().close();
    await host.stop();
    await writeFile(file, kept);
  }
}

/**
 * The faults are also passed as the assertion's message, one per line, so a failure reads as a
 * list and not just as a difference between two arrays.
 */
const expectNone = (faults: string[]) => expect(faults, faults.join("\n")).toEqual([]);

/**
 * Goes through the desktop screens in one sitting, each stretch starting from where the last one
 * ended, so a panel left open would block the next click. With `narrow` it leaves out multiview
 * and stops after the search hits.
 */
async function desktopWalk(page: Page, narrow = false): Promise<string[]> {
  const faults: string[] = [];
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
  // `controlFaults` looks at the page as it stands at that moment, so fixed waits like this one
  // let late content arrive before the scan.
  await page.waitForTimeout(1500);
  faults.push(...(await controlFaults(page, "home", "click")));
  // Each pane of the live mode, then of the media mode.
  for (const mode of ["live", "media"]) {
    if (mode === "media") {
      const button = page.locator("[data-mode-button]");
      // The old value is remembered because the key press gives no other sign of being done: until
      // the attribute differs, the panes on the screen may still be those of the live mode.
      const before = (await button.getAttribute("data-mode-button")) ?? "";
      await page.keyboard.press("Control+2");
      await expect(button).not.toHaveAttribute("data-mode-button", before);
      await page.waitForTimeout(1500);
      faults.push(...(await controlFaults(page, "media home", "click")));
    }
    // Names are read out as plain strings before the first click, since the clicks redraw the
    // page. The list is read again in the second mode, which may have other panes.
    const navs = await page
      .locator("[data-nav]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-nav")));
    for (const nav of navs) {
      await page.locator(`[data-nav="${nav}"]`).first().click({ timeout: 5000 });
      await page.waitForTimeout(1200);
      faults.push(...(await controlFaults(page, `${mode} pane ${nav}`, "click")));
    }
  }
  // The live player: docked with its bar, its settings panel, its programme list, then full
  // screen with its channel list.
  await page.keyboard.press("Control+1");
  // Some `data-nav` values are the translated titles themselves, so they are looked up in the
  // page's own language; an English literal would match nothing in the Arabic run.
  const t = await loadAppLocalizations(await page.evaluate(() => document.documentElement.lang));
  await page.locator(`[data-nav="${t.appSectionChannels}"]`).click();
  await page.locator("[data-channel-tile]").first().click({ timeout: 10_000 });
  // The player is up once its picture is on the screen.
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'));
  const layer = page.locator("[data-player-layer]");
  // The pointer has to be over the player for its bar to be scanned, and the short wait gives the
  // bar time to appear.
  await layer.hover();
  await page.waitForTimeout(400);
  faults.push(...(await controlFaults(page, "live player", "click")));
  await layer.locator("[data-player-settings] button").click();
  await expect(page.locator("[data-settings-main]")).toBeVisible();
  faults.push(...(await controlFaults(page, "player settings", "click")));
  // Closing the panel is confirmed by the count below before the pointer returns to the player, so
  // the panel cannot catch the click meant for the guide button.
  await clickBesidePanel(page);
  await expect(page.locator("[data-settings-main]")).toHaveCount(0);
  await layer.hover();
  await page.locator("[data-program-guide]").click();
  await expect(page.locator("[data-program-sheet]")).toBeVisible();
  faults.push(...(await controlFaults(page, "programme list", "click")));
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-program-sheet]")).toHaveCount(0);
  await page.keyboard.press("f");
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  faults.push(...(await controlFaults(page, "full-screen player", "click")));
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-fullscreen-guide]")).toBeVisible();
  faults.push(...(await controlFaults(page, "full-screen channel list", "click")));
  // Two layers are undone in turn: Escape takes away the channel list, then "f" leaves full
  // screen. The check below makes sure of it, because the navigation needed next belongs to the
  // docked layout.
  await page.keyboard.press("Escape");
  await page.keyboard.press("f");
  await expect(layer).not.toHaveAttribute("data-fullscreen", "");
  // Multiview, its channel picker, and the picker's hits for a search (the big window's bar has
  // its button).
  await layer.hover();
  if (!narrow) await multiviewWalk(page, faults);
  // The search pane's hits.
  await page.locator(`[data-nav="${t.searchTitle}"]`).click();
  // The text has to match channel names the provider fixture gives out, otherwise no tile appears
  // and the next line times out. `multiviewWalk` relies on the same word.
  await page.locator('[data-pane="search"] input[data-search]').fill("Kanal");
  await expect(page.locator('[data-pane="search"] [data-channel-tile]').first()).toBeVisible();
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "search hits", "click")));
  if (narrow) return faults;
  // The settings, each of its panes.
  await page.locator("[data-account-button]").click();
  const dialog = page.locator('[data-dialog="settings"]');
  await expect(dialog).toBeVisible();
  const panes = await page
    .locator("[data-settings-nav]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-settings-nav")));
  for (const pane of panes) {
    // A word's click may have opened a question over the dialog, or closed it.
    for (let i = 0; i < 3 && (await page.locator("[data-settings-nav]").count()) === 0; i++) {
      // Up to three Escapes, and only while the settings' navigation is missing. With one question
      // in the way, the first Escape brings the navigation back and the loop ends; if the whole
      // dialog is gone, the loop runs out and the next line opens it again.
      await page.keyboard.press("Escape");
      await page.waitForTimeout(300);
    }
    if ((await dialog.count()) === 0) await page.locator("[data-account-button]").click();
    await page.locator(`[data-settings-nav="${pane}"]`).click({ timeout: 5000 });
    await expect(page.locator(`[data-settings-page="${pane}"]`)).toBeVisible();
    await page.waitForTimeout(400);
    faults.push(...(await controlFaults(page, `settings ${pane}`, "click")));
    const pageOf = page.locator(`[data-settings-page="${pane}"]`);
    // The button can be present but disabled, and a click on it would then wait until it timed
    // out; such a page is scanned without the editor.
    if ((await pageOf.locator("[data-add-profile]:not([disabled])").count()) > 0) {
      // The editor of a new profile.
      await pageOf.locator("[data-add-profile]").click();
      await page.waitForTimeout(600);
      faults.push(...(await controlFaults(page, "new profile", "click")));
      await page.keyboard.press("Escape");
      await page.waitForTimeout(400);
    }
    if ((await pageOf.locator("[data-add-playlist]").count()) > 0) {
      await pageOf.locator("[data-add-playlist]").click();
      // Shadows the outer `dialog`, which still means the settings: the Cancel check and the
      // closing check below concern only this inner one.
      const dialog = page.locator('[data-dialog="add-playlist"]');
      await expect(dialog).toBeVisible();
      faults.push(...(await controlFaults(page, "add playlist", "click")));
      // Its barrier, as a screen reader offers it, is the dialog's Cancel.
      if ((await dialog.getByRole("button", { name: /^(Cancel|إلغاء)$/ }).count()) !== 1)
        faults.push("add playlist: the barrier has no Cancel");
      await page.keyboard.press("Escape");
      await expect(page.locator('[data-dialog="add-playlist"]')).toHaveCount(0);
    }
  }
  return faults;
}

/**
 * Adds to the caller's array and returns nothing. It expects the pointer to be over the player,
 * where the multiview button is, and ends with the multiview page closed again.
 */
async function multiviewWalk(page: Page, faults: string[]): Promise<void> {
  await page.locator("[data-multiview-button] button").click();
  await expect(page.locator("[data-multiview-page]")).toBeVisible();
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "multiview", null)));
  await page.locator('[data-empty-cell="add"]').first().click();
  const picker = page.locator("[data-multiview-picker]");
  // The picker shows tabs until something is typed and rows of hits afterwards. Waiting below for
  // the tabs to reach zero and then for a row keeps the third scan from reading the unfiltered
  // picker.
  await expect(picker.locator("[data-tab]").first()).toBeVisible();
  faults.push(...(await controlFaults(page, "multiview picker", null)));
  await picker.locator("[data-picker-search]").fill("Kanal");
  await expect(picker.locator("[data-tab]")).toHaveCount(0);
  await expect(picker.locator("[data-picker-row]").first()).toBeVisible();
  faults.push(...(await controlFaults(page, "multiview picker hits", null)));
  // One Escape for the picker and one for the page, each confirmed before the next, so that the
  // second press does not land while the picker is still closing.
  await page.keyboard.press("Escape");
  await expect(picker).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-multiview-page]")).toHaveCount(0);
}

async function phoneWalk(page: Page): Promise<string[]> {
  const faults: string[] = [];
  // Sends a raw touch to the middle of the first match: a box at x 10, y 700, 80 wide and 40 high
  // is touched at 50, 720. The scroll comes first because the touch goes to a point in the
  // viewport. It gives false only for an element without a box; a missing one is waited for by the
  // scroll.
  const tap = async (selector: string) => {
    const el = page.locator(selector).first();
    await el.scrollIntoViewIfNeeded();
    const box = await el.boundingBox();
    if (!box) return false;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return true;
  };
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  faults.push(...(await controlFaults(page, "home", "tap")));
  const tabs = await page
    .locator('[data-key^="phone-tab-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
  for (const tab of tabs) {
    await tap(`[data-key="${tab}"]`);
    await page.waitForTimeout(1000);
    faults.push(...(await controlFaults(page, tab ?? "", "tap")));
  }
  // Each page of More, and back.
  await tap('[data-key="phone-tab-more"]');
  const more = page.locator('[data-page-key="live-more"]');
  await expect(more).toBeVisible();
  const rows = await more
    .locator('[data-phone-row^="more-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-phone-row")));
  for (const row of rows) {
    // A row that has no box opened nothing, so it is skipped without a scan and, just as
    // important, without the step back below.
    if (!(await tap(`[data-page-key="live-more"] [data-phone-row="${row}"]`))) continue;
    await page.waitForTimeout(900);
    faults.push(...(await controlFaults(page, row ?? "", "tap")));
    // Pages, sheets and the player on the phone are left through the browser's history, so each of
    // them needs its own step back.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(700);
    // If the step back went past the More page as well, its tab is tapped again, so that the next
    // row can be found.
    if ((await more.count()) === 0) await tap('[data-key="phone-tab-more"]');
  }
  // A channel's menu by a held finger, its player and the player's menu.
  await tap('[data-key="phone-tab-first"]');
  const row = page.locator("[data-phone-channel-row]").nth(1);
  await expect(row).toBeVisible({ timeout: 20_000 });
  const box = await row.boundingBox();
  if (box) {
    // Playwright's touchscreen offers only a tap, so the held finger is sent through the DevTools
    // protocol, which ties this walk to Chromium. The finger rests 800 ms; the empty list in
    // `touchEnd` says that no finger is left on the glass.
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: box.x + box.width / 3, y: box.y + box.height / 2, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at });
    await page.waitForTimeout(800);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }
  await expect(page.locator("[data-phone-sheet]")).toBeVisible();
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "channel menu", "tap")));
  await page.evaluate(() => history.back());
  await expect(page.locator("[data-phone-sheet]")).toHaveCount(0);
  // Indexes start at 0, so this is the same second row whose menu was opened above. The `first()`
  // inside `tap` has no effect, as only one element is left.
  await tap("[data-phone-channel-row] >> nth=1");
  await expect(page.locator("[data-phone-seek-track]")).toBeVisible({ timeout: 20_000 });
  faults.push(...(await controlFaults(page, "player", "tap")));
  await tap('[data-key="phone-player-settings"]');
  await expect(page.locator('[data-sheet-key="phone-player-menu"]')).toBeVisible();
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "player menu", "tap")));
  // The first step back closes the menu and the second the player, with a pause between them so
  // that they are not taken together.
  await page.evaluate(() => history.back());
  await page.waitForTimeout(600);
  await page.evaluate(() => history.back());
  await expect(page.locator("[data-phone-player]")).toHaveCount(0);
  // A film's page and its player.
  await tap('[data-key="phone-tab-start"]');
  // The mode switch is on the start tab, hence the tap before it. The first tab then shows posters
  // where it listed channels before.
  await tap('[data-key="phone-mode-media"]');
  await tap('[data-key="phone-tab-first"]');
  await tap("[data-phone-poster]");
  const detail = page.locator('[data-page-key="phone-vod-detail"]');
  await expect(detail).toBeVisible();
  await page.waitForTimeout(900);
  faults.push(...(await controlFaults(page, "film page", "tap")));
  // `tap` on a locator works only in a context with `hasTouch`, which the phone's entry in
  // `shells` sets.
  await detail.locator("[data-phone-detail-actions] button").first().tap();
  await expect(page.locator("[data-phone-vod-track]")).toBeVisible({ timeout: 20_000 });
  faults.push(...(await controlFaults(page, "film player", "tap")));
  return faults;
}

async function tvWalk(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const home = page.locator('[data-screen="home"][data-shell="tv"]');
  // The pattern accepts either mode's start page, "liveStart" as well as "mediaStart", so the walk
  // does not depend on which one the host opens with.
  await expect(home).toHaveAttribute("data-tv-spot", /Start$/, { timeout: 30_000 });
  await settled(page);
  faults.push(...(await controlFaults(page, "start", null)));
  // The settings from the rail's profile entry, and each of its pages one level down.
  await openRail(page);
  await toProfile(page);
  await step(page, "Enter", "the profile entry");
  const settings = page.locator('[data-tv-page="settings"]');
  await expect(settings).toBeVisible();
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "settings", null)));
  // Each page one level down, and BACK.
  const rows = await settings.locator("[data-tv-list-row]").count();
  for (let i = 0; i < rows; i++) {
    const row = settings.locator("[data-tv-list-row]").nth(i);
    const name = (await row.getAttribute("data-tv-list-row")) ?? String(i);
    await row.focus().catch(() => {});
    // Pages still animating out are left out of the count, so it tells how deep the walk is. With
    // 2 pages before Enter and 3 after, one Escape brings it back to 2; a row that only changes a
    // value leaves 2, and no Escape is sent that would close the settings.
    const pages = await page.locator("[data-tv-route]:not([data-tv-leaving])").count();
    await page.keyboard.press("Enter");
    await page.waitForTimeout(900);
    faults.push(...(await controlFaults(page, `settings ${name}`, null)));
    for (
      let b = 0;
      b < 3 && (await page.locator("[data-tv-route]:not([data-tv-leaving])").count()) > pages;
      b++
    ) {
      await page.keyboard.press("Escape");
      await page.waitForTimeout(600);
    }
    // Without the settings page there are no more rows to reach, so the rest are given up and the
    // walk goes on to the rail.
    if ((await settings.count()) === 0) break;
  }
  // Back on the start page, each page of the rail.
  for (let b = 0; b < 4 && (await settings.count()) > 0; b++) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(600);
  }
  const entries = await page
    .locator("[data-tv-rail-entry]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-rail-entry") ?? ""));
  // The start pages are filtered out: one was scanned at the beginning, and the media one gets its
  // own scan near the end.
  for (const entry of entries.filter((e) => !/Start$/.test(e))) {
    await railTo(page, entry);
    await page.waitForTimeout(1200);
    faults.push(...(await controlFaults(page, `rail ${entry}`, null)));
    // The guide runs left to right in every language: left on the programme on now leads to the rail.
    for (
      let i = 0;
      i < 3 && entry === "guide" && (await page.locator("[data-tv-rail-entry]:focus").count()) === 0;
      i++
    )
      await step(page, "ArrowLeft", "from the guide toward the rail");
  }
  // A channel's menu, the player and its action bar.
  await railTo(page, "channels");
  const row = page.locator("[data-tv-channel-row]:focus");
  // Moves down only while no channel row has the focus. Once one has it, a retry merely checks
  // again, so the focus does not run on down the list.
  await expect(async () => {
    if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await holdOk(page);
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "channel menu", null)));
  // Closing the menu leaves the focus on the row it came from, so the Enter that follows opens
  // that channel.
  await step(page, "Escape", "the menu closed");
  await step(page, "Enter", "the channel");
  await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "player", null)));
  await step(page, "Enter", "the action bar");
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "player actions", null)));
  // The second action, Audio & subtitles: its sheet.
  await step(page, rail.toward === "ArrowLeft" ? "ArrowRight" : "ArrowLeft", "to the sound action");
  // The bar follows the reading direction, so the second action lies away from the rail:
  // ArrowRight in English, where `rail.toward` is ArrowLeft, and ArrowLeft in Arabic. This check
  // catches a wrong turn before Enter opens some other action.
  await expect(page.locator('[data-action="audio"] [data-tv-focusable]')).toBeFocused();
  await step(page, "Enter", "the sound sheet");
  await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "sound sheet", null)));
  // The sheet, the action bar and the player may each take an Escape of their own; the loop stops
  // as soon as the player is gone, so that no press reaches the page beneath.
  for (let b = 0; b < 4 && (await page.locator("[data-tv-player]").count()) > 0; b++) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(600);
  }
  // The media start and a film's page.
  await railTo(page, "liveStart");
  await step(page, rail.toward, "toward the rail");
  // Climbs until the mode entry has the focus, at most 12 presses, so the number of rail entries
  // need not be known here.
  for (let i = 0; i < 12 && (await page.locator("[data-tv-rail-mode]:focus").count()) === 0; i++)
    await step(page, "ArrowUp", "up to the mode");
  await step(page, "Enter", "the mode");
  await expect(home).toHaveAttribute("data-tv-spot", "mediaStart");
  // Focus on the billboard shows that the media page has loaded and taken the keys; the counted
  // ArrowDown presses below are only right from this starting point.
  await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
    timeout: 30_000,
  });
  await page.waitForTimeout(600);
  faults.push(...(await controlFaults(page, "media start", null)));
  await step(page, "ArrowDown", "the discover buttons");
  await step(page, "ArrowDown", "the first row");
  await step(page, "Enter", "a film");
  await expect(page.locator("[data-tv-detail] [data-title-mark]").first()).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(900);
  faults.push(...(await controlFaults(page, "film page", null)));
  return faults;
}

/**
 * What differs between the shells: the host's arguments, the browser context and the walk. `open`
 * takes the browser and language first and the address later, because the address is known only
 * once `onHost` has started the host. The entries ignore `lang`, as the language comes from the
 * settings file.
 */
const shells: {
  name: string;
  args: string[];
  open: (browser: Browser, lang: string) => (url: string) => Promise<Page>;
  walk: (page: Page) => Promise<string[]>;
}[] = [
  {
    name: "desktop",
    args: [],
    open: (browser) => async (url) => {
      const page = await (await browser.newContext({ viewport: { width: 1600, height: 900 } })).newPage();
      await page.goto(url);
      return page;
    },
    walk: desktopWalk,
  },
  {
    // The small window: the same screens to the search's hits; the settings are laid out alike.
    name: "desktop at 1100×700",
    args: [],
    open: (browser) => async (url) => {
      const page = await (await browser.newContext({ viewport: { width: 1100, height: 700 } })).newPage();
      await page.goto(url);
      return page;
    },
    // `onHost` calls a walk with the page alone, so the flag is bound here; the entry above passes
    // `desktopWalk` bare and gets the default of false.
    walk: (page) => desktopWalk(page, true),
  },
  {
    name: "phone",
    args: [],
    open: (browser) => async (url) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(url);
      return page;
    },
    walk: phoneWalk,
  },
  {
    name: "TV",
    args: ["--tv"],
    open: (browser) => async (url) => {
      const page = await (await browser.newContext({ viewport: { width: 1920, height: 1080 } })).newPage();
      await page.goto(url);
      return page;
    },
    walk: tvWalk,
  },
];

// Needs no page: the scans were made during `beforeAll`, and this only reports them.
test("the first run's screens", () => {
  expectNone(firstRunFaults);
});

test("the TV's first run in English and Arabic: the welcome, the remote entry form and the set-up steps", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const faults: string[] = [];
  for (const lang of ["en", "ar"]) {
    const t = await loadAppLocalizations(lang);
    // Started without `sameFolders`, so it does not see the finished set-up and shows the welcome.
    // There is no settings file to prepare either; the context's `locale` below carries the
    // language.
    const host = await startHostProcess(["--tv"]);
    const page = await (
      await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: lang })
    ).newPage();
    try {
      await page.goto(host.url);
      const setup = page.locator("[data-tv-setup]");
      // Waits for the stage before scanning it, so a set-up that gets stuck fails here with the
      // name of the stage it should have reached. The language in the label tells the two rounds
      // apart in the shared list.
      const at = async (stage: string) => {
        await expect(setup).toHaveAttribute("data-tv-setup", stage, { timeout: 40_000 });
        await page.waitForTimeout(600);
        faults.push(...(await controlFaults(page, `TV ${stage} (${lang})`, null)));
      };
      await at("welcome");
      await page.keyboard.press("Enter");
      await at("manual");
      // The fields as typed, then Add by OK.
      const fields = setup.locator("[data-tv-field] input");
      // Filled by position, so the array must keep the form's order: server address, then user
      // name, then password.
      for (const [i, text] of [provider.base, "alice", "s3cr3t"].entries()) await fields.nth(i).fill(text);
      await setup.locator(`[data-tv-button="${t.setupAdd}"]`).focus();
      await page.keyboard.press("Enter");
      // The countries step, when the list has more than one.
      await expect(setup).toHaveAttribute("data-tv-setup", /^(countries|channels)$/, { timeout: 40_000 });
      // Either stage satisfies the wait above, so the attribute is read once more to decide
      // whether there is a countries step to scan and leave.
      if ((await setup.getAttribute("data-tv-setup")) === "countries") {
        await at("countries");
        await setup.locator(`[data-tv-button="${t.setupNext}"]`).first().focus();
        await page.keyboard.press("Enter");
      }
      await expect(setup).toHaveAttribute("data-tv-setup", "channels");
      // One channel picked, so that a tile's checked state is on the screen too.
      await setup.locator("[data-tv-channel-tile]").first().focus();
      await page.keyboard.press("Enter");
      // The picked state is awaited before `at` scans the stage, otherwise the scan could still
      // meet the tile unchecked.
      await expect(setup.locator('[data-tv-channel-tile][data-picked="true"]')).toHaveCount(1);
      await at("channels");
    } finally {
      await page.context().close();
      await host.stop();
    }
  }
  // Asserted after both languages, so a fault in English does not hide those in Arabic.
  expectNone(faults);
});

// Four shells in two languages make eight tests, each with its own host and browser context.
for (const shell of shells)
  for (const lang of ["en", "ar"])
    test(`${shell.name}, ${lang}: every control has a name and a switch's words turn it`, async ({
      browser,
    }) => {
      test.setTimeout(300_000);
      // `rail` is a module-wide object that the TV helpers share, so the direction must be set
      // before the walk starts and set anew for each language: the rail is on the right in Arabic.
      if (shell.name === "TV") rail.toward = lang === "ar" ? "ArrowRight" : "ArrowLeft";
      const faults = await onHost(lang, shell.args, shell.open(browser, lang), shell.walk);
      expectNone(faults);
    });
