/*
 * Drives the running program in a browser against a fixture provider whose guide is generated
 * around the present day. Programme titles carry the channel's position and the local start hour,
 * so a test can work out the text it expects from a time alone. The media files are made once and
 * shared, while the provider and the host are started afresh around each test and held in module
 * variables that the helpers read. A test that needs other channels or another guide changes the
 * provider's answers before the page goes through setup. The helpers then start a channel and set
 * reminders, and the reminder tests move the page's own clock instead of waiting.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { reachableCentre } from "./touch";

// Reminder cards and the automatic switch, the live chip of time-shifted sisters, and the
// guide sources and mapping dialogs, through the running program.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

const MIN = 60_000;
/**
 * Programme lengths, reminder times and rounding to the full hour are all worked out in
 * milliseconds from this, so they can be added straight to Date values.
 */
const HOUR = 60 * MIN;
/**
 * Gives the XMLTV time form in UTC: 2024-05-06T07:08:09.000Z loses its dashes, colons and T, the
 * first 14 characters leave 20240506070809, and " +0000" follows. The slice also drops the
 * milliseconds and the Z.
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Hourly programmes "Show <c> at <hour>" from yesterday to three days ahead, for the guide ids given. */
function guideBody(ids: string[]): string {
  // The range begins and ends at local midnight, because the titles use local hours. Date carries
  // days past either end of the month over: on the 1st, day 0 is the last day of the month before.
  // The end, day + 4, is exclusive, so the third day ahead is still covered in full.
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 4).getTime();
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  // The number in "Kanal" and "Show" is the id's position in the array, not a number read from the
  // id: with ["kanal0.de", "zdf.de"], the programmes of zdf.de are called "Show 1 at …".
  // Reordering the ids changes the titles the tests expect. All channels are written before the
  // first programme that refers to them.
  ids.forEach((id, c) => {
    out.push(`<channel id="${id}"><display-name>Kanal ${c}</display-name></channel>`);
  });
  ids.forEach((id, c) => {
    // The programmes touch without gaps or overlaps, since each stops where the next starts; at
    // any moment inside the range exactly one runs on a channel.
    for (let t = from; t < to; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="${id}"><title>Show ${c} at ${new Date(t).getHours()}</title></programme>`,
      );
  });
  // The empty last entry makes the joined text end in a line break.
  out.push("</tv>", "");
  return out.join("\n");
}

/**
 * Builds one entry of the provider's live list. Stream ids start at 1000, so i must differ within
 * a list, while epg may repeat: entries with the same guide id share one guide channel, which is
 * how the time-shifted copies below are set up.
 */
function liveItem(i: number, name: string, epg: string) {
  return {
    num: i,
    name,
    stream_type: "live",
    stream_id: 1000 + i,
    stream_icon: "",
    epg_channel_id: epg,
    added: "1700000000",
    category_id: "1",
    tv_archive: 0,
    tv_archive_duration: 0,
  };
}

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-guide-dialogs-"));
  // A 64 × 48 picture at 10 frames a second keeps the files small, and 300 seconds of picture and
  // sound is longer than the longest test timeout here, 180 seconds.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

// A new provider and host for each test keep changed answers, saved reminders, guide sources and
// mappings from reaching the next one. The provider comes first because the setup needs its
// address.
test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 3, mediaDir: dir });
  provider.behave.set("xmltv", { body: guideBody(["kanal0.de", "kanal1.de", "kanal2.de"]) });
  // The short guide request answers with no listings, so the programme titles the tests look for
  // have to come from the XMLTV body above.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess();
});
test.afterEach(async () => {
  // Stopped in the reverse order of starting, so the host does not outlive the provider it reads
  // from. The ?. covers a start that failed before the variable was set, where a second error
  // would hide the first.
  await host?.stop();
  await provider?.close();
});

const nowPlaying = (page: Page) => page.locator("[data-now-playing]");
/**
 * The local hour, as in guideBody's titles; a UTC hour would miss them in other time zones.
 */
const hourOf = (ms: number) => new Date(ms).getHours();

/**
 * Goes through setup and waits until the expected number of tiles is there. The default of 3
 * matches the live count given to the provider in beforeEach.
 */
async function start(page: Page, channels = 3) {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(channels);
}

/**
 * Starts the first channel whose text matches, from a tile if one is on the page, otherwise from a
 * card. It returns once the player names that channel, so a following step can rely on the change
 * having happened.
 */
async function play(page: Page, name: RegExp) {
  const tile = page.locator("[data-channel-tile]").filter({ hasText: name });
  // count() answers at once and does not wait, so the tiles must already be drawn when this is
  // called; otherwise the card branch is taken.
  if (await tile.count()) await tile.first().click();
  else await page.locator("[data-channel-card]").filter({ hasText: name }).first().click();
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", name);
}

/** In the playing channel's sheet, the bell menu's automatic switch on the programme at `at`. */
async function switchAutomatically(page: Page, at: number) {
  await page.locator("[data-program-guide]").click();
  const sheet = page.locator("[data-program-sheet]");
  // hasText matches part of the text, so "at 1" also fits "at 10" and the same hour on a later
  // day. first() settles on the entry that stands first in the list.
  const row = sheet
    .locator('[data-sheet-entry="upcoming"]')
    .filter({ hasText: `at ${hourOf(at)}` })
    .first();
  await row.scrollIntoViewIfNeeded();
  // The menu with the automatic switch opens on the bell's secondary button.
  await row.locator("[data-bell]").click({ button: "right" });
  await page.getByRole("menuitemcheckbox", { name: /Switch automatically/ }).click();
  // The bell's title is awaited before the sheet closes, so the reminder is known to be set when
  // the caller moves the clock.
  await expect(row.locator("[data-bell]")).toHaveAttribute("title", "Reminder set, switches automatically");
  await sheet.getByTitle("Close").first().click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Reads the time inside the page, where the installed clock applies. Date.now() in the test
 * process still gives the real time and would make the jumps below wrong.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

test("a reminder card four minutes ahead, then the countdown switches; cancelled, nothing switches", async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The clock starts ten minutes before the next full hour, whose programme is the reminded one.
  const s = Math.ceil((Date.now() + MIN) / HOUR) * HOUR;
  // The extra minute in s keeps it at least a minute ahead of the real time: at 14:59:30 it is
  // 16:00, not 15:00, and the page starts at 15:50. The clock is installed before the page loads,
  // so the program's first timers already run on it.
  await page.clock.install({ time: s - 10 * MIN });
  await start(page);
  await play(page, /Kanal 1/);
  await switchAutomatically(page, s);
  // Moves away from the reminded channel; if Kanal 1 were still playing, the automatic switch
  // could not be told from no switch.
  await play(page, /Kanal 0/);

  // fastForward takes a length, not a time, so the page's present time is subtracted. With the
  // page at 9:40 before s, it jumps 5:42 and lands 3:58 before s, just past the four-minute mark,
  // and the card still says 4 min.
  await page.clock.fastForward(s - 4 * MIN + 2000 - (await pageNow(page)));
  const cards = page.locator("[data-reminder-cards]");
  await expect(cards.locator("[data-reminder-status]")).toHaveText(/^Starts in 4 min · .*Kanal 1/);
  await page.screenshot({ path: test.info().outputPath("reminder-card.png") });

  // At the start the countdown card, and ten seconds later the channel and no reminder.
  await page.clock.pauseAt(s + 500);
  // The clock stands still half a second after the start, so the text stays at 10 seconds through
  // this check and the screenshot.
  await expect(cards.locator("[data-countdown]")).toHaveText(/^Switching to .*Kanal 1.* in 10 seconds$/);
  await page.screenshot({ path: test.info().outputPath("switch-card.png") });
  // runFor fires every timer that falls in these ten seconds, so the countdown runs down tick by
  // tick. fastForward fires a due timer at most once and could skip ticks.
  await page.clock.runFor(10_000);
  await page.clock.resume();
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", /Kanal 1/);
  // The container stays in the page without cards and says so in its attribute, so its value is
  // checked rather than its absence.
  await expect(cards).toHaveAttribute("data-reminder-cards", "none");

  // The next hour on Kanal 2, cancelled at its countdown: Kanal 1 stays.
  await play(page, /Kanal 2/);
  // The page's clock is now shortly after s, so the programme at s + HOUR is the next one to
  // start.
  await switchAutomatically(page, s + HOUR);
  await play(page, /Kanal 1/);
  // The jump stops five seconds short because the clock keeps running between the two calls and
  // pauseAt cannot go back. That leaves 5.5 seconds before the pause point.
  await page.clock.fastForward(s + HOUR - 5000 - (await pageNow(page)));
  await page.clock.pauseAt(s + HOUR + 500);
  await expect(cards.locator("[data-countdown]")).toHaveText(/Kanal 2/);
  await cards.getByRole("button", { name: "Cancel" }).click();
  // Twelve seconds from the pause is past the ten of the countdown, so a cancel that failed to
  // stop it would show as a switch to Kanal 2.
  await page.clock.runFor(12_000);
  await page.clock.resume();
  await expect(cards).toHaveAttribute("data-reminder-cards", "none");
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", /Kanal 1/);
});

test("on the page a due reminder's card stands over the page, which does not move: the row arrows and the search's language control stay in reach", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const s = Math.ceil((Date.now() + MIN) / HOUR) * HOUR;
  await page.clock.install({ time: s - 10 * MIN });
  await start(page);
  await play(page, /Kanal 1/);
  await play(page, /Kanal 0/);
  await switchAutomatically(page, s);
  // The same moment as in the test above, 3:58 before the start, when the reminder card is up and
  // no countdown has begun.
  await page.clock.fastForward(s - 4 * MIN + 2000 - (await pageNow(page)));
  const card = page.locator("[data-reminder-cards] [data-reminder-card]");
  await expect(card).toBeVisible();
  // Where the card lies over a control, the pointer on that control reaches it and the card fades.
  const reachable = async (control: ReturnType<Page["locator"]>) => {
    await expect(control).toBeVisible();
    const b = await control.boundingBox();
    if (!b) throw new Error("no control");
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    // The pointer has to be there before the hit test, because the card gives way in answer to it.
    await page.mouse.move(x, y);
    // The topmost element at the point may be the control, something inside it, such as its icon,
    // or an element around it. A card lying beside it in the tree and still catching the pointer
    // is none of these and gives false.
    const hit = await control.evaluate(
      (el, [px, py]) => {
        const at = document.elementFromPoint(px, py);
        return at !== null && (el.contains(at) || at.contains(el));
      },
      [x, y],
    );
    expect(hit).toBe(true);
    // Whether the card covers the control depends on the layout, so the see-through state is
    // required only when the pointer lies inside the card's box.
    const a = await card.boundingBox();
    if (a && y >= a.y && y < a.y + a.height && x >= a.x && x < a.x + a.width)
      await expect(page.locator('[data-reminder-cards][data-see-through="true"]')).toHaveCount(1);
  };
  await page.locator('[data-nav="Home"]').click();
  await reachable(page.getByRole("button", { name: "Next", exact: true }).first());
  await page.locator('[data-nav="Search"]').click();
  await reachable(page.locator("[data-language-menu]").first());
});

test("the live chip of a channel with +1 h and +2 h sisters, and its panel", async ({ page }) => {
  test.setTimeout(120_000);
  // The three ZDF entries share one guide id and differ in name by +1 and +2, which is what makes
  // them shifted sisters; Kanal 0 stands apart with its own id.
  const items = [
    liveItem(0, "DE: Kanal 0 HD", "kanal0.de"),
    liveItem(1, "DE: ZDF", "zdf.de"),
    liveItem(2, "DE: ZDF +1", "zdf.de"),
    liveItem(3, "DE: ZDF +2", "zdf.de"),
  ];
  // A known channel: its delayed copies are variants of it.
  provider.behave.set("get_live_streams", { body: JSON.stringify(items) });
  // zdf.de is second in the list, so its programmes read "Show 1" in the panel.
  provider.behave.set("xmltv", { body: guideBody(["kanal0.de", "zdf.de"]) });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await expect(page.locator("[data-channel-tile]").first()).toBeVisible();
  await play(page, /ZDF/);
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  await layer.hover();
  const chip = layer.locator("[data-live-chip]");
  await expect(chip).toHaveAttribute("data-live-chip", "live");
  await expect(chip.locator("[data-live-label]")).toHaveText("LIVE");
  await chip.getByRole("button", { name: "Watch delayed" }).click();
  const panel = page.locator("[data-delayed-panel]");
  // No clock is installed in this test, so the page and the test process share the real time: at
  // 14:20 the live row reads "Show 1 at 14".
  const h = new Date().getHours();
  const rows = panel.locator("[data-shift-row]");
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText("Live");
  await expect(rows.nth(0)).toContainText(`Show 1 at ${h}`);
  await expect(rows.nth(1)).toContainText("+1 h");
  await expect(rows.nth(2)).toContainText("+2 h");
  await expect(rows.nth(1)).toContainText(/Show 1 at \d+/);
  await page.screenshot({ path: test.info().outputPath("delayed-panel.png") });
  await rows.nth(2).click();
  // The plus is escaped so that it matches the sign in the name "ZDF +2" rather than acting as a
  // repeat.
  await expect(nowPlaying(page)).toHaveAttribute("data-now-playing", /\+2/);
  await layer.hover();
  await expect(chip).toHaveAttribute("data-live-chip", "delayed");
  await expect(chip.locator("[data-live-label]")).toHaveText("+2 h");
  // Amber; dimmed while the picture lags behind the delayed edge, as a loaded machine can make it.
  await expect(chip.locator("[data-live-label]")).toHaveCSS("color", /^rgba?\(242, 182, 90(, 0\.7)?\)$/);
});

test("guide sources refuse a bad address and save a second one with an offset; the mapping dialog maps a channel", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await start(page);
  // The start of the running hour. With the offset set below, the expected programme is the one
  // that began at h - HOUR in the guide.
  const h = Math.floor(Date.now() / HOUR) * HOUR;

  // A playlist's guide sources from its menu in the settings.
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
  await page.locator("[data-playlist]").first().getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: /TV guide sources/ }).click();
  const dialog = page.locator('[data-epg-dialog="sources"]');
  await expect(dialog).toBeVisible();
  // The first field is heard by the label above it, not by its address hint.
  await expect(dialog.getByRole("textbox", { name: "First source", exact: true })).toHaveAttribute(
    "name",
    "epg-main",
  );
  // An address of the wrong kind keeps the dialog open with an error at the field; typing again
  // takes the error away.
  await dialog.locator('input[name="epg-main"]').fill("ftp://x");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog.locator("[data-field-error]")).toHaveText(
    "The address must start with http:// or https://.",
  );
  // Emptied, the first source falls back to the provider's own guide, which the menu line later
  // names as "From the provider".
  await dialog.locator('input[name="epg-main"]').fill("");
  await expect(dialog.locator("[data-field-error]")).toHaveCount(0);
  // The added parameter makes this address differ from a plain guide request to the same provider.
  const second = `${provider.base}/xmltv.php?username=alice&password=s3cr3t&second=1`;
  await dialog.locator('input[name="epg-add"]').fill(second);
  await dialog.getByRole("button", { name: "Add", exact: true }).click();
  await expect(dialog.locator("[data-extra-source]")).toHaveCount(1);
  // Its move and remove buttons are drawn marks, each a visible box of its own.
  const row = dialog.locator("[data-extra-source]");
  for (const [title, icon] of [
    ["Move up", "arrowUp"],
    ["Move down", "arrowDown"],
    ["Remove", "close"],
  ]) {
    const mark = row.getByTitle(title, { exact: true }).locator(`[data-icon="${icon}"]`);
    await expect(mark).toBeVisible();
    // boundingBox gives null for an element that is not drawn; the 0 then fails the check as too
    // small.
    expect((await mark.boundingBox())?.width ?? 0).toBeGreaterThan(10);
  }
  // Added addresses stand 6 below the row before them, the heading included.
  await dialog.locator('input[name="epg-add"]').fill(`${second}&third=1`);
  await dialog.getByRole("button", { name: "Add", exact: true }).click();
  await expect(row).toHaveCount(2);
  // Measures two gaps, each from the bottom of one element to the top of the next: what stands
  // before the first row, then the first row itself. A bottom at 200 and a top at 206.2 give 6
  // after rounding. This needs both added rows, hence the third address.
  const spaces = await dialog.evaluate((el) => {
    const rows = [...el.querySelectorAll("[data-extra-source]")];
    const before = rows[0].previousElementSibling as Element;
    const r = rows.map((x) => x.getBoundingClientRect());
    return [r[0].top - before.getBoundingClientRect().bottom, r[1].top - r[0].bottom].map(Math.round);
  });
  expect(spaces).toEqual([6, 6]);
  // Taking the third address out again leaves one extra source, as the menu line "1 more" expects.
  await row.nth(1).getByTitle("Remove", { exact: true }).click();
  await expect(row).toHaveCount(1);
  // The same address again is refused.
  await dialog.locator('input[name="epg-add"]').fill(second);
  // Save also checks an address still standing in the add field, without a click on Add. It has to
  // be cleared afterwards or the next Save would be refused too.
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog.locator("[data-field-error]")).toHaveText("This address is already in the list.");
  await dialog.locator('input[name="epg-add"]').fill("");
  // Four steps of 15 minutes make 60, shown as "+1 h".
  for (let i = 0; i < 4; i++) await dialog.getByTitle("15 minutes later").click();
  await expect(dialog.locator("[data-shift-label]")).toHaveText("+1 h");
  await page.screenshot({ path: test.info().outputPath("sources-dialog.png") });
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toHaveCount(0);
  await page.locator("[data-playlist]").first().getByRole("button", { name: "More" }).click();
  await expect(page.getByRole("menuitem", { name: /TV guide sources/ })).toContainText(
    "From the provider · 1 more · +1 h",
  );
  // The open menu takes the first Escape, the settings dialog the second.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);

  // The programmes moved an hour later: what ran an hour ago runs now.
  await play(page, /Kanal 1/);
  // At 14:20, h is 14:00. The programme the guide places at 13:00 is shifted to 14:00, so "Show 1
  // at 13" is on now. The longer timeout leaves time for the guide to be loaded again after Save.
  await expect(page.locator('[data-programme="Now"]')).toContainText(`Show 1 at ${hourOf(h - HOUR)}`, {
    timeout: 30_000,
  });

  // The mapping dialog from the player's channel menu takes Kanal 2's guide; Automatic undoes it.
  const openMapping = async () => {
    await nowPlaying(page).getByRole("button", { name: "More" }).click();
    await page.getByRole("button", { name: /Use guide from/ }).click();
  };
  await openMapping();
  const map = page.locator('[data-epg-dialog="mapping"]');
  await expect(map).toBeVisible();
  await map.getByPlaceholder("Search guide channels").pressSequentially("kanal 2");
  await expect(map.locator("[data-mapping-list] [data-map-row]")).toHaveCount(1);
  await map.locator('[data-map-row="Kanal 2"]').click();
  await expect(map).toHaveCount(0);
  // The title changes to Show 2 while the hour stays one behind, so the playlist's offset also
  // applies to a mapped channel.
  await expect(page.locator('[data-programme="Now"]')).toContainText(`Show 2 at ${hourOf(h - HOUR)}`);
  await openMapping();
  await expect(map.locator('[data-map-row="Kanal 2"]')).toHaveAttribute("data-selected", "");
  // Automatic drops the mapping, and the channel is matched by its own guide id again.
  await map.locator('[data-map-row="Automatic"]').click();
  await expect(page.locator('[data-programme="Now"]')).toContainText(`Show 1 at ${hourOf(h - HOUR)}`);
});

// The loop registers the same test once per language. Each needs a describe of its own because
// test.use applies to the whole group it stands in.
for (const language of ["en", "ar"] as const) {
  test.describe(`measured in ${language === "en" ? "English" : "Arabic"}`, () => {
    test.use({ locale: language });

    test("the delayed panel's rows and the guide dialogs' sheets", async ({ page }) => {
      test.setTimeout(150_000);
      // Labels come from the program's own texts, so one set of steps finds the buttons in both
      // languages.
      const l = await loadAppLocalizations(language);
      const items = [liveItem(0, "DE: Kanal 0 HD", "kanal0.de"), liveItem(1, "DE: ZDF", "zdf.de")];
      items.push(liveItem(2, "DE: ZDF +1", "zdf.de"), liveItem(3, "DE: ZDF +2", "zdf.de"));
      provider.behave.set("get_live_streams", { body: JSON.stringify(items) });
      provider.behave.set("xmltv", { body: guideBody(["kanal0.de", "zdf.de"]) });
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await page.getByRole("button", { name: l.welcomeLocal }).click();
      // The address and the user name are taken by position, first and second input, which does
      // not depend on the language; a new field before them would shift both.
      await page.locator("input").nth(0).fill(provider.base);
      await page.locator("input").nth(1).fill("alice");
      await page.locator('input[type="password"]').fill("s3cr3t");
      await page.getByRole("button", { name: l.setupAdd, exact: true }).click();
      await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: l.setupNext }).first().click();
      // Two setup steps in a row offer Skip, and the locator is looked up again for the second.
      await page.getByRole("button", { name: l.setupSkip }).click();
      await page.getByRole("button", { name: l.setupSkip }).click();
      await expect(page.locator("[data-channel-tile]").first()).toBeVisible();
      await play(page, /ZDF/);

      // The live chip's panel: 280 wide, the heading, live first with its red dot, then the shifts.
      const layer = page.locator('[data-player-layer][data-mode="big"]');
      await layer.hover();
      await layer.locator("[data-live-chip]").getByRole("button", { name: l.delayedChoose }).click();
      const panel = page.locator("[data-delayed-panel]");
      await expect(panel).toBeVisible();
      // The width belongs to the box around the panel, so the parent is measured.
      const pop = await panel.evaluate((e) => (e.parentElement as HTMLElement).getBoundingClientRect().width);
      expect(Math.round(pop)).toBe(280);
      await expect(panel.locator(":scope > div").first()).toHaveText(l.delayedTitle);
      const rows = panel.locator("[data-shift-row]");
      await expect(rows).toHaveCount(3);
      for (const [i, label] of [l.playerLive, l.appTimeShift("1"), l.appTimeShift("2")].entries())
        await expect(rows.nth(i)).toContainText(label);
      await expect(rows.nth(0).locator("[data-live-dot]")).toHaveCSS("background-color", "rgb(255, 69, 58)");
      const clock = rows.nth(1).locator('svg[data-icon="clock"]');
      expect((await clock.boundingBox())?.width).toBe(14);
      await expect(rows.nth(0).getByRole("option")).toHaveAttribute("aria-selected", "true");
      // Its chip closes it again (Escape would reach the page and leave the player).
      await layer.locator("[data-live-chip]").getByRole("button", { name: l.delayedChoose }).click();
      await expect(panel).toHaveCount(0);

      // The guide sources sheet: 520 wide, corners of 16, Cancel and Save at the end.
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="account"]').click();
      await page.locator("[data-playlist]").first().getByRole("button", { name: l.phoneMoreTitle }).click();
      await page.getByRole("menuitem", { name: new RegExp(l.epgSourceTitle) }).click();
      const sources = page.locator('[data-epg-dialog="sources"] [data-epg-sheet]');
      await expect(sources).toBeVisible();
      const sheet = await sources.evaluate((e) => [
        e.getBoundingClientRect().width,
        getComputedStyle(e).borderTopLeftRadius,
      ]);
      expect(sheet).toEqual([520, "16px"]);
      await expect(sources).toContainText(l.epgSourceTitle);
      const cancel = await sources.getByRole("button", { name: l.setupCancel, exact: true }).boundingBox();
      const save = await sources
        .getByRole("button", { name: l.catalogDialogSave, exact: true })
        .boundingBox();
      // Either box is null if its button is not drawn; stopping here gives a clear message and
      // lets the comparison below use both without further checks.
      if (!cancel || !save) throw new Error("no actions");
      // Save stands last in the reading direction.
      expect(language === "ar" ? save.x < cancel.x : save.x > cancel.x).toBe(true);
      // The hours menu opens above its stepper yet is never cut by the sheet: its first hour,
      // −12 h, lies clear of the header and takes a click at its centre.
      await sources.locator("[data-shift-label]").click();
      const first = page.getByRole("menuitemradio").first();
      const header = await sources.getByRole("button", { name: l.uiClose }).boundingBox();
      const at = await reachableCentre(first);
      expect(at.y).toBeGreaterThan(0);
      expect(header).not.toBeNull();
      expect(
        await page.getByRole("menu").evaluate((m) => Math.round(m.getBoundingClientRect().height)),
      ).toBeLessThanOrEqual(360);
      // Read before the click, since the menu is gone afterwards. Comparing with the menu's own
      // text avoids writing out the minus sign and the hour format of each language.
      const minus12 = await first.innerText();
      await page.mouse.click(at.x, at.y);
      await expect(page.getByRole("menu")).toHaveCount(0);
      await expect(sources.locator("[data-shift-label]")).toHaveText(minus12);
      // The first hour is the lower end of the range, so no earlier step is left.
      await expect(sources.getByTitle(l.epgShiftEarlier)).toBeDisabled();
      // Cancel discards the −12 h, so the saved sources stay as they were for the mapping part.
      await sources.getByRole("button", { name: l.setupCancel, exact: true }).click();
      await expect(sources).toHaveCount(0);
      await page.keyboard.press("Escape");
      await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);

      // The mapping sheet: 520 × 660 (the window leaves room) and rows 52 high.
      await nowPlaying(page).getByRole("button", { name: l.phoneMoreTitle }).click();
      await page.getByRole("button", { name: l.epgSourceUseFrom }).click();
      const map = page.locator('[data-epg-dialog="mapping"] [data-epg-sheet]');
      await expect(map).toBeVisible();
      const box = await map.boundingBox();
      // A missing box gives undefined for both values and fails the comparison, so no separate
      // null check is needed.
      expect([box?.width, box?.height]).toEqual([520, 660]);
      await expect(map).toContainText(l.epgSourceMapTitle("ZDF"));
      const row = map.locator("[data-map-row]").first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      expect((await row.boundingBox())?.height).toBe(52);
    });
  });
}
