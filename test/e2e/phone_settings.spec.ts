/*
 * Drives the settings pages of the phone shell with touch input in a real browser, against a host
 * process that was set up once with a fake Xtream provider. The tests share that host and
 * provider, so a rename or a starred channel made by one test is still there for the next, and
 * their order matters. A test normally opens a fresh mobile browser context on the More tab, walks
 * the pages through keyed rows, and closes the context in a finally block. The media count test is
 * the exception: it runs a second host with its own data folder and environment. Small helpers
 * find rows and pages, and others send raw touch events for gestures that a plain tap can't
 * express.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { downloadedFile, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider, startSetUpHost } from "./setup_road";
import { reachableCentre } from "./touch";

// The phone settings pages by touch only, on a provider playlist.

let dir: string;
/**
 * Shared by the whole run and filled in beforeAll, so neither this nor the host may be read while
 * the tests are being declared, only inside a test or hook.
 */
let provider: XtreamServer;
let host: RunningHost;

// Serial mode keeps the tests in file order in one worker and skips the rest after a failure. The
// export test needs this: it expects the two favourites that the sorting test starred.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  // Called inside a hook, this sets the time limit of the hook itself and not that of the tests.
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-settings-"));
  await makeTestStreams(dir);
  provider = await startXtreamServer({ live: 4, mediaDir: dir });
  // Answers set by action name replace the provider's usual ones. The short guide below returns an
  // empty list, so that call adds no programmes.
  provider.behave.set("xmltv", { body: xmltvAround(4, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: afterAll still runs, and a host that
  // was not started must not hide the first error. The host stops before the provider it talks to,
  // and the folder goes last because the provider was given it as its media folder.
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Opens a new mobile context, waits for the phone home and taps the More tab. Browser storage
 * starts empty each time, while whatever the host has stored carries over from earlier tests. The
 * caller owns the context and closes it through page.context().
 */
async function openMore(browser: Browser, width: number, height: number, locale = "en-US"): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    locale,
  });
  // The context above needs hasTouch, because Playwright's tap() throws without it.
  const page = await context.newPage();
  await page.goto(host.url);
  // The phone shell is expected at every size passed in, also at 1280 × 800, so tablets count as
  // phone shell here. The long limit leaves room for the first load.
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-key="phone-tab-more"]').tap();
  return page;
}

/**
 * Takes the last match in document order: when a page opened on top and the page beneath it both
 * hold the key, the upper one is meant. Locators are looked up again at each use, so one kept in a
 * constant stays valid after moving between pages.
 */
const row = (page: Page, k: string) => page.locator(`[data-phone-row="${k}"]`).last();
const settingsPage = (page: Page, name: string) => page.locator(`[data-settings-page="${name}"]`).last();
/**
 * Hands back the promise of the tap, so callers must await it before they look at the page
 * underneath.
 */
const back = (page: Page) => page.locator("[data-phone-route] [data-phone-back]").last().tap();

test("playlists: the details page renames the playlist; the list follows", async ({ browser }) => {
  const page = await openMore(browser, 412, 915);
  try {
    await row(page, "more-playlists").tap();
    // The searches below stay inside this page on purpose. The details page has rows keyed
    // "playlist-rename" and "playlist-remove", which the prefix "playlist-" would match as well.
    const list = settingsPage(page, "playlists");
    await expect(list.locator('[data-phone-row^="playlist-"]')).toHaveCount(1);
    await expect(list.locator('[data-phone-row^="playlist-"]')).toContainText("Channels");
    // An Xtream playlist is drawn as a server, and its removal as a bin.
    await expect(list.locator('[data-phone-row^="playlist-"] svg[data-icon="server"]')).toBeVisible();
    await list.locator('[data-phone-row^="playlist-"]').tap();
    const details = settingsPage(page, "playlist");
    await expect(details.locator("[data-playlist-line]")).toContainText("Xtream · ");
    // One playlist: no on/off switch.
    await expect(details.locator('[data-phone-switch-row="Turned on"]')).toHaveCount(0);
    await expect(row(page, "playlist-remove").locator('svg[data-icon="delete"]')).toBeVisible();
    await row(page, "playlist-rename").tap();
    const field = page.locator("[data-phone-name-sheet] input");
    await field.fill("Living room");
    await page.locator('[data-phone-name-sheet] [data-phone-button="Save"]').tap();
    // The details heading has to change first, then the list after going back, which shows that
    // both read the new name without a reload.
    await expect(details.locator("h1")).toHaveText("Living room");
    await back(page);
    await expect(list.locator('[data-phone-row^="playlist-"]')).toContainText("Living room");
  } finally {
    await page.context().close();
  }
});

test("the language page switches every text at once; playback and sound store their picks", async ({
  browser,
}) => {
  const page = await openMore(browser, 412, 915);
  try {
    await row(page, "more-language").tap();
    const language = settingsPage(page, "language");
    await row(page, "language-ar").tap();
    // The Arabic heading is not spelled out, only required to differ from the English one. The
    // direction on the html element then shows that the layout turned as well as the words.
    await expect(language.locator("h1")).not.toHaveText("App language");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // English is restored before going on, since the picks below are found by keys that read as
    // English labels, such as "Large".
    await row(page, "language-en").tap();
    await expect(language.locator("h1")).toHaveText("App language");
    await back(page);

    await row(page, "more-playback").tap();
    await row(page, "playback-buffer").tap();
    await row(page, "1 h").tap();
    // The row that opens the choices also shows the current one, so reading it back proves that
    // the pick was taken. The sound size below is checked the same way.
    await expect(row(page, "playback-buffer")).toContainText("1 h");
    await back(page);

    await row(page, "more-sound").tap();
    await row(page, "sound-size").tap();
    await row(page, "Large").tap();
    await expect(row(page, "sound-size")).toContainText("Large");
  } finally {
    await page.context().close();
  }
});

test("a large tablet shows the settings pages in the pane without a back button", async ({ browser }) => {
  const page = await openMore(browser, 1280, 800);
  try {
    await row(page, "more-playlists").tap();
    // The page must lie inside the pane element, so a settings page opened over the full screen
    // would not match.
    const pane = page.locator('[data-more-pane="playlists"] [data-settings-page="playlists"]');
    await expect(pane).toBeVisible();
    await expect(pane.locator("[data-phone-back]")).toHaveCount(0);
    // Tapped with no step back in between: the More list has to stay reachable beside the open
    // pane.
    await row(page, "more-data").tap();
    await expect(page.locator('[data-more-pane="data"] [data-phone-row="data-guide"]')).toBeVisible();
  } finally {
    await page.context().close();
  }
});

// Where the list is narrowest beside its pane: each title on one line, the value beside it giving
// up its room first ("Same as device" cut to its ellipsis, never "App language" broken).
for (const [width, height, locale] of [
  [1024, 768, "en-US"],
  [960, 600, "ar"],
  [1280, 800, "es-ES"],
] as const)
  test(`a ${width} × ${height} tablet's More list keeps every title on one line (${locale})`, async ({
    browser,
  }) => {
    const page = await openMore(browser, width, height, locale);
    try {
      // evaluateAll does not wait for elements. Without this line it could run on an empty list,
      // find no broken title and pass.
      await expect(row(page, "more-language")).toBeVisible();
      const broken = await page.locator("[data-phone-more-list] [data-phone-row]").evaluateAll((rows) =>
        rows
          .map((r) => {
            // The title is the first div directly inside the row's column box, and that box is
            // recognised by its inline style text. Moving the style into a class would make this
            // lookup return null.
            const title = r.querySelector('div[style*="flex-direction: column"] > div') as HTMLElement;
            // Height divided by line height gives the number of lines: 44 px at a line height of
            // 22 px is 2, so the title wrapped. Rounding absorbs fractions of a pixel. A line
            // height of "normal" parses to NaN, which is not 1 and is therefore reported, not
            // passed over.
            const lines =
              title.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(title).lineHeight);
            return { text: title.textContent, lines: Math.round(lines) };
          })
          .filter((t) => t.lines !== 1),
      );
      // Comparing with an empty array, not a count, makes a failure print the wrapped titles and
      // their line numbers.
      expect(broken).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

test("channel list: order by name, a name rule with its preview; a category hidden", async ({ browser }) => {
  const page = await openMore(browser, 412, 915);
  try {
    await row(page, "more-channelList").tap();
    await expect(
      page.locator('[data-phone-switch-row="Logos from your playlist"] svg[data-icon="image"]').last(),
    ).toBeVisible();
    await row(page, "channels-order").tap();
    await row(page, "Name (A–Z)").tap();
    await expect(row(page, "channels-order")).toContainText("Name (A–Z)");
    await row(page, "channels-name-rules").tap();
    const rules = settingsPage(page, "name-rules");
    // The preview has to react to the typed text alone, before the rule is added.
    await rules.locator('[data-phone-field="Find"] input').fill("HD");
    await expect(rules.locator("[data-name-rule-preview]")).toContainText("Matches");
    await rules.locator('[data-phone-button="Add rule"]').tap();
    // The key of a rule's row ends in its search text, so "HD" gives "rule-HD".
    await expect(rules.locator('[data-phone-row="rule-HD"]')).toContainText("Remove “HD”");
    // Two steps: from the name rules to the channel list page, then from there to More.
    await back(page);
    await back(page);

    await row(page, "more-groups").tap();
    const groups = settingsPage(page, "groups");
    // Resolved anew at each use, so the checks below also require a hidden category to keep its
    // place at the top of the list.
    const first = groups.locator("[data-category-row]").first();
    await expect(first).toBeVisible();
    await first.locator("[data-category-switch]").tap();
    await expect(first.locator("[data-phone-switch]")).toHaveAttribute("data-phone-switch", "off");
    await expect(first).toContainText("Hidden");
    // Switched on again so that the shared host keeps its channels for the tests that follow.
    await first.locator("[data-category-switch]").tap();
    await expect(first.locator("[data-phone-switch]")).toHaveAttribute("data-phone-switch", "on");
  } finally {
    await page.context().close();
  }
});

/** A finger held on the element's centre, then carried by `dy` and lifted. */
async function holdAndDrag(page: Page, selector: string, dy: number) {
  // The box is in viewport coordinates, which is what the touch events below expect. It is null
  // when the element is not visible, and the throw then names the selector.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touch input offers a tap but no press and move, so the events go through the
  // DevTools protocol. That ties this helper and longPress to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  // The finger rests before it moves, so that the touch is taken as a hold and not as a swipe that
  // scrolls the list.
  await page.waitForTimeout(650);
  // The way is cut into eight equal steps with a pause after each, so the page sees a moving
  // finger and not a jump. With dy = 90 the steps are 11.25 px: y + 11.25, y + 22.5, and so on up
  // to y + 90. The id stays 1 so that it remains the same finger.
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (dy * i) / 8, id: 1 }],
    });
    await page.waitForTimeout(30);
  }
  // The protocol requires an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Presses and lifts at one point without moving, which is how the channel menu is opened in the
 * sorting test. holdAndDrag is its counterpart for a press that travels.
 */
async function longPress(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const point = [{ x: box.x + box.width / 3, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  await page.waitForTimeout(600);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the labels as they are at this moment, without waiting. Callers that expect a change have
 * to poll it.
 */
const labels = (page: Page) =>
  page.locator("[data-phone-sort] [data-sort-row] [data-sort-label]").allTextContents();

test("sorting: the channel menu's Reorder sorts the favourites by a drag; the categories have their own", async ({
  browser,
}) => {
  const page = await openMore(browser, 412, 915);
  try {
    await page.locator('[data-key="phone-tab-first"]').tap();
    const rows = page.locator("[data-phone-channel-row]");
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    // These two stars are the favourites that the rest of this test sorts and that the export test
    // later counts.
    await rows.nth(0).locator("[data-phone-star]").tap();
    await rows.nth(1).locator("[data-phone-star]").tap();
    await page.locator('[data-key="phone-tab-second"]').tap();
    // The same selector as for the channel list above. What it finds depends on the tab that is
    // open.
    const favorites = page.locator("[data-phone-channel-row]");
    await expect(favorites).toHaveCount(2);
    // The row's own id goes into the selector, so the press lands on this channel and not on
    // whichever row comes first by then.
    const id = await favorites.first().getAttribute("data-phone-channel-row");
    await longPress(page, `[data-phone-channel-row="${id}"]`);
    await page.locator('[data-sheet-key="phone-channel-menu"] [data-phone-row="phone-menu-sort"]').tap();
    await expect(page.locator('[data-phone-sort="Sort favorites"]')).toBeVisible();
    const before = await labels(page);
    expect(before).toHaveLength(2);
    // Carries the first row 90 px down, far enough to pass the second. With labels [A, B] before,
    // the poll below waits for [B, A].
    await holdAndDrag(page, `[data-sort-row]`, 90);
    await expect.poll(() => labels(page)).toEqual([before[1], before[0]]);
    await back(page);
    // After leaving the sort page the favourites list must show the new order too, so the former
    // second channel is now on top.
    await expect(favorites.first().locator("[data-phone-row-title]")).toHaveText(before[1]);

    await page.locator('[data-key="phone-tab-more"]').tap();
    await row(page, "more-groups").tap();
    await row(page, "phone-groups-sort").tap();
    await expect(
      page.locator('[data-phone-sort="Provider categories"] [data-sort-row]').first(),
    ).toBeVisible();
  } finally {
    await page.context().close();
  }
});

test("export without logins, then import the file: the preview counts it and it is imported", async ({
  browser,
}) => {
  const page = await openMore(browser, 412, 915);
  try {
    await row(page, "more-data").tap();
    await row(page, "data-export").tap();
    await row(page, "export-without").tap();
    const saved = settingsPage(page, "export").locator('[data-phone-row="export-saved"]');
    await expect(saved).toBeVisible({ timeout: 20_000 });
    // The row names the file; it lies in the user's downloads folder.
    const name = (await saved.textContent()) ?? "";
    // The row must show a bare file name and no path. downloadedFile then turns that name into the
    // file's place for this host.
    expect(name).not.toContain("/");
    const path = downloadedFile(host, name);
    expect(existsSync(path)).toBe(true);
    await page.locator('[data-settings-page="export"] [data-phone-button="Done"]').tap();
    await expect(settingsPage(page, "export")).toHaveCount(0);
    await back(page);

    // A favourite removed after the export comes back with the import.
    await page.locator('[data-key="phone-tab-second"]').tap();
    const favorites = page.locator("[data-phone-channel-row]");
    // Two is what the sorting test left behind. Run alone, this test would stop here.
    await expect(favorites).toHaveCount(2);
    await favorites.first().locator("[data-phone-star]").tap();
    await expect(favorites).toHaveCount(1);

    await page.locator('[data-key="phone-tab-more"]').tap();
    await row(page, "more-data").tap();
    await row(page, "data-import").tap();
    // The wait starts before the tap that opens the chooser. Started afterwards, it could miss the
    // event and hang.
    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-settings-page="backup-import"] [data-phone-button="Choose file"]').tap();
    await (await chooser).setFiles(path);
    const preview = settingsPage(page, "backup-import");
    await expect(preview.locator("h1")).toHaveText(/^Backup from /);
    // The backup holds two favourites and one is still starred, so 2 − 1 = 1 is new. Counting all
    // those in the file would give 2.
    await expect(preview.locator('[data-phone-row="import-favorites"]')).toContainText("1 new");
    await preview.locator('[data-phone-button="Import"]').tap();
    await expect(preview.locator('[data-phone-empty="Imported"]')).toBeVisible({ timeout: 20_000 });
    await preview.locator('[data-phone-button="Done"]').tap();
    await expect(preview).toHaveCount(0);
    await back(page);
    await page.locator('[data-key="phone-tab-second"]').tap();
    await expect(favorites).toHaveCount(2);
  } finally {
    await page.context().close();
  }
});

/** The sheet lies wholly on the screen, its close button (when it has one) within reach of a tap. */
async function onScreen(page: Page, sheet: Locator) {
  const b = await sheet.boundingBox();
  if (!b) throw new Error("no sheet");
  // Without a known viewport the width becomes 0, so the right edge check fails and does not pass
  // by accident.
  const width = page.viewportSize()?.width ?? 0;
  expect(b.x, "the sheet's left edge on the screen").toBeGreaterThanOrEqual(0);
  expect(b.x + b.width, "the sheet's right edge on the screen").toBeLessThanOrEqual(width);
  const close = sheet.getByRole("button", { name: "Close" });
  // A sheet with no close button skips this part, and only its edges are checked.
  if ((await close.count()) > 0) {
    const c = await reachableCentre(close);
    expect(c.x).toBeGreaterThan(0);
    expect(c.x).toBeLessThan(width);
  }
}

test("profiles: a kids profile is made with its PIN; the switch row opens the picker", async ({
  browser,
}) => {
  const page = await openMore(browser, 390, 844);
  try {
    await row(page, "more-profiles").tap();
    const list = settingsPage(page, "profiles");
    // With a single profile there is nothing to switch to, so the row is absent. It is tapped
    // further down, once the second profile exists.
    await expect(list.locator('[data-phone-row="profiles-switch"]')).toHaveCount(0);
    await row(page, "profiles-add").tap();
    const editor = settingsPage(page, "profile-editor");
    await editor.locator('[data-phone-field="Name"] input').fill("Kid");
    await editor.locator('[data-phone-switch-row="Kids profile"] [data-phone-row]').tap();
    await editor.locator('[data-age-chip="6+"]').tap();
    // Found by position: the second switch row of the editor. A switch placed above it would
    // change what this taps.
    await editor.locator("[data-phone-switch-row] [data-phone-row]").nth(1).tap();
    await editor.locator('[data-phone-button="Create"]').tap();
    // Without a parental PIN the kids profile asks for its own, typed twice.
    await expect(page.locator("[data-new-profile-pin]")).toBeVisible();
    await onScreen(
      page,
      page.locator("[data-cloud-sheet]").filter({ has: page.locator("[data-new-profile-pin]") }),
    );
    // Goes to whatever has the focus, so the sheet must take the focus by itself when it opens.
    await page.keyboard.type("2468");
    // Waiting for the repeat step keeps the second four digits from landing in the first entry.
    await expect(page.locator('[data-new-profile-pin="repeat"]')).toBeVisible();
    await page.keyboard.type("2468");
    // Then the profiles a child could pick instead are offered PINs.
    await expect(page.locator("[data-pin-suggest]")).toBeVisible();
    await onScreen(
      page,
      page.locator("[data-cloud-sheet]").filter({ has: page.locator("[data-pin-suggest]") }),
    );
    await page.locator("[data-pin-suggest]").getByRole("button", { name: "Later" }).tap();
    await expect(editor).toHaveCount(0);
    // The prefix "profile-" leaves out "profiles-add" and "profiles-switch", so index 1 is the
    // second profile, the one just made.
    await expect(list.locator('[data-phone-row^="profile-"]').nth(1)).toContainText(
      "Kids · 6+ · 1 playlist · With PIN",
    );
    await row(page, "profiles-switch").tap();
    await expect(page.locator('[data-screen="profiles"][data-shell="phone"]')).toBeVisible();
    await expect(page.locator('[data-profile-tile="Kid"]')).toBeVisible();
  } finally {
    await page.context().close();
  }
});

test("data and help: an M3U link of the same provider account adds no titles to the media counts; a TMDB key from the environment alone reads Off", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const login = `${provider.base}/live/alice/s3cr3t`;
  // Builds a list of three channels whose addresses end in 1001, 1002 and 1003 under the provider
  // login above.
  const lists = await serveOnce(
    `#EXTM3U\n${[1, 2, 3].map((i) => `#EXTINF:-1 group-title="News",Other ${i}\n${login}/${1000 + i}.ts`).join("\n")}\n`,
  );
  // A host of its own, since this test needs its own environment and an untouched library. The
  // callback writes into the data folder and returns the extra environment variables.
  const own = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    // No key stored by the user: the environment's is used, and no title is opened here.
    return { TMDB_KEY: "env-key-1234", TMDB_API: "http://127.0.0.1:9", TMDB_IMAGES: "http://127.0.0.1:9" };
  });
  // Built by hand because openMore goes to the shared host's address.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    // The setup is done in an ordinary desktop window, and the phone context then meets a host
    // that already has its playlist.
    const desktop = await browser.newPage();
    await desktop.goto(own.url);
    await setupWithProvider(desktop, provider.base);
    // Runs the page's beforeunload handlers, which a plain close would skip.
    await desktop.close({ runBeforeUnload: true });
    const page = await context.newPage();
    await page.goto(own.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    const media = row(page, "data-library");
    const openData = async () => {
      await page.locator('[data-key="phone-tab-more"]').tap();
      await row(page, "more-data").tap();
    };
    await openData();
    await expect(media).toContainText("20 movies · 10 series");
    // Only the environment's key: the user has none of their own, so the row reads Off and
    // its page asks for one.
    await expect(row(page, "data-tmdb")).toContainText("Off");
    await expect(row(page, "data-tmdb")).not.toContainText("Connected");
    await row(page, "data-tmdb").tap();
    const keyPage = page.locator('[data-settings-page="tmdb-key"]');
    await expect(keyPage.getByPlaceholder("Paste API key or read access token")).toBeVisible();
    await expect(keyPage.locator('[data-phone-row="tmdb-status"]')).toHaveCount(0);
    await back(page);
    await back(page);

    // A list from another server whose stream addresses carry the same login finds the same library.
    const downloads = () => provider.hits.filter((h) => h.action === "get_vod_streams").length;
    const before = downloads();
    await row(page, "more-playlists").tap();
    await row(page, "playlists-add").tap();
    await page.locator('[data-playlist-tab="1"]').last().tap();
    const form = page.locator('[data-form="phone-playlist"]');
    await form.locator("input").first().fill(lists.url);
    await form.locator("[data-phone-button]").first().tap();
    await page.locator('[data-add-face="success"] [data-phone-button]').last().tap({ timeout: 30_000 });
    // Waits until the new playlist has caused another film list request. Without this the counts
    // could be read before the second load began, and they would match for the wrong reason.
    await expect.poll(downloads, { timeout: 30_000 }).toBeGreaterThan(before);
    await back(page);
    await row(page, "more-data").tap();
    await expect(media).not.toContainText("Loading", { timeout: 30_000 });
    // The second playlist reaches the same account, so its titles must merge: still 20 and 10, not
    // 40 and 20.
    await expect(media).toContainText("20 movies · 10 series");
  } finally {
    await context.close();
    // The host stops before the list server it was given.
    await own.stop();
    await lists.close();
  }
});

/** A server on loopback that answers every request with one M3U list. */
async function serveOnce(body: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_req, res) =>
    res.writeHead(200, { "Content-Type": "audio/x-mpegurl" }).end(body),
  );
  // Port 0 lets the system pick a free port, which can be read from address() only after listening
  // has begun. Hence the await before the address is built.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/list.m3u`,
    // Stops new connections and resolves once the open ones have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
