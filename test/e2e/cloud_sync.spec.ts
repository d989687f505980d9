/*
 * Starts hosts that share an account at a fake vendor and checks in their pages that what one sets
 * reaches the others, and that a removal on the second goes from the first. An edit travels from a
 * page through its host to the vendor's records, and from there to the other device. The tests
 * poll those records before the next PC signs in, so the data is there when it joins. The first
 * PC's page runs on an installed clock, which the tests turn to bring on its periodic sync. The
 * second test uses a vendor and account of its own.
 */
import { expect, type Page, test } from "@playwright/test";
import { hashPin } from "../../src/core/parental/parental_pin";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { sampleM3u } from "../fixtures/m3u_server";
import { startXtreamServer } from "../fixtures/xtream_server";
import { type CloudRoad, cloudRoad } from "./cloud_road";

// Two PCs of one account: a playlist, a favourite and settings made on one reach the other
// through the fake cloud, which only ever holds ciphertext.

let vendor: FakeVendor;
let road: CloudRoad;
/**
 * Reads `road` when called, not here, since it is set later in `beforeAll`.
 */
const signInByCode = (page: Page, returning = false, seed: Record<string, unknown> | null = null) =>
  road.signInByCode(page, returning, seed);

// The vendor comes first: `cloudRoad` registers the account there.
test.beforeAll(async () => {
  vendor = await startFakeVendor();
  road = await cloudRoad(vendor, "mara@example.org", "blue-otter-lamp-41", "Mara");
});

test.afterAll(async () => {
  // The `?.` covers a setup that failed before `road` was set. Hosts stop before the vendor they
  // talk to.
  await road?.stop();
  await vendor.close();
});

// Three devices join in turn: A sets things up, B receives them and removes the favourite, and C
// joins last with a PIN already in its settings.
test("an M3U file and a favourite set on one PC appear on the other, a removal comes back, a PIN keeps adult channels off", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const a = await browser.newPage();
  // A's periodic sync is driven by the test's clock.
  await a.clock.install();
  // The clock is installed before this loads the page, so the timers the page starts are on it
  // from the beginning.
  await signInByCode(a);
  await a.getByRole("button", { name: "Continue to playlist" }).click();
  // a file: the other PC can load it only from the copy the account carries
  await a.getByRole("tab", { name: /M3U file/ }).click();
  // Every " HD" is cut from the list's text, as the steps below look the channel up by the exact
  // name "Kanal 2".
  await a.locator('input[type="file"]').setInputFiles({
    name: "family.m3u",
    mimeType: "audio/x-mpegurl",
    buffer: Buffer.from(sampleM3u(3, { host: "127.0.0.1:9" }).replaceAll(" HD", "")),
  });
  await a.getByRole("button", { name: "Add", exact: true }).click();
  await expect(a.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await a.getByRole("button", { name: /Continue/ }).click();
  // Waiting for the step by its own marker keeps the next "Continue" click from landing on the
  // step before it.
  await expect(a.locator('[data-step="countries"]')).toBeVisible();
  await a.getByRole("button", { name: /^Continue$/ }).click();
  await expect(a.locator('[data-step="channels"]')).toBeVisible();
  // This pick makes the account's one favourite, which B later sees and removes.
  await a.getByRole("button", { name: "Kanal 2", exact: true }).click();
  await a.getByRole("button", { name: /^Done$/ }).click();
  await expect(a.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  await expect(a.locator("[data-channel-tile]")).toHaveCount(3);
  // Collection names stand readable in the stored text, while the items' contents are sealed. The
  // quotes make it match a whole name.
  const pushed = (collection: string) => vendor.cloud.storedText().includes(`"${collection}"`);
  // Both collections must be up before B signs in, or B could join an account that has no playlist
  // yet.
  await expect.poll(() => pushed("favorites") && pushed("playlists"), { timeout: 30_000 }).toBe(true);
  // the service holds sealed items only
  expect(vendor.cloud.storedText()).not.toContain("Kanal 2");
  // "family" comes from the file's name and "Kanal 2" from its contents, so the two checks cover
  // both.
  expect(vendor.cloud.storedText()).not.toContain("family");

  const b = await browser.newPage();
  // The account has a playlist by now, so B goes straight to its home with no connected step to
  // wait for. B keeps its real clock.
  await signInByCode(b, true);
  await expect(b.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
  await b.locator('[data-nav="Channels"]').click();
  await expect(b.locator("[data-channel-tile]")).toHaveCount(3, { timeout: 30_000 });
  await b.locator('[data-nav="Favorites"]').click();
  // One tile out of the three channels shows that the favourite itself arrived, not just the list.
  await expect(b.locator("[data-channel-tile]")).toHaveCount(1);
  await expect(b.locator('[data-channel-tile="Kanal 2"]')).toBeVisible();

  // removed on B, it goes on A at A's next periodic sync
  await b.locator('[data-channel-tile="Kanal 2"]').click();
  await b.locator('[data-star="on"]').click();
  await expect(b.locator('[data-star="on"]')).toHaveCount(0);
  await a.locator('[data-nav="Favorites"]').click();
  // Seen here first, so that the zero counted below means the tile went away and was not simply
  // missing from the start.
  await expect(a.locator('[data-channel-tile="Kanal 2"]')).toBeVisible();
  // each turn of A's clock passes one period of its sync
  await expect
    .poll(
      async () => {
        // The turn is inside the poll because B's removal may reach the service after A's first
        // sync; each retry gives A another period, a real second apart.
        await a.clock.fastForward("05:01");
        return a.locator("[data-channel-tile]").count();
      },
      { timeout: 30_000, intervals: [1000] },
    )
    .toBe(0);

  // A switches adult channels on; a PC whose PIN stays on it keeps them off when it joins
  const adult = (page: Page) => page.locator('[data-settings-page="parental"] [role="switch"]').first();
  await a.locator("[data-account-button]").click();
  await a.locator('[data-settings-nav="parental"]').click();
  await adult(a).click();
  await expect(adult(a)).toHaveAttribute("aria-checked", "true");
  // A playback setting goes along with the account too.
  const failover = (page: Page) => page.locator('[data-setting="Switch automatically"] [role="switch"]');
  await a.locator('[data-settings-nav="playback"]').click();
  // Checked before the flip: a PC starts with this switch on, so finding it off on C later shows
  // that the value came through the account.
  await expect(failover(a)).toHaveAttribute("aria-checked", "true");
  await failover(a).click();
  await expect(failover(a)).toHaveAttribute("aria-checked", "false");
  // Six minutes is more than the 05:01 that passes a sync period, so A gets a turn to send both
  // switches before C joins.
  await a.clock.fastForward("06:00");
  const c = await browser.newPage();
  // The seed puts a PIN's hash into C's settings before its first start, so the PIN is there
  // before anything arrives from the account.
  await signInByCode(c, true, { parentalPin: await hashPin("2468"), parentalPinLocal: true });
  await expect(c.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
  await c.locator('[data-nav="Channels"]').click();
  // The channels have loaded, so C has taken in the account's data by the time its switches are
  // read.
  await expect(c.locator("[data-channel-tile]")).toHaveCount(3, { timeout: 30_000 });
  await c.locator("[data-account-button]").click();
  await c.locator('[data-settings-nav="parental"]').click();
  await expect(adult(c)).toHaveAttribute("aria-checked", "false");
  await c.locator('[data-settings-nav="playback"]').click();
  // The counterpart of the check above: this setting did come over, so the adult switch is not off
  // merely because no settings arrived.
  await expect(failover(c)).toHaveAttribute("aria-checked", "false");
  await c.close();
  await b.close();
  await a.close();
});

/**
 * Formats a time for XMLTV, in UTC: 2024-05-06T07:08:09.000Z loses its dashes, colons and T, is
 * cut to 14 characters and gives "20240506070809 +0000".
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Hourly programmes on three channels from now to two days ahead. */
function hourlyGuide(): string {
  // Rounds down to the full hour, so at 10:25 the first programme starts at 10:00 and is already
  // running.
  const from = Math.floor(Date.now() / 3600_000) * 3600_000;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < 3; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  // Gives 48 programmes a channel, 144 in all. Tomorrow at 18:00 is about 42 hours away at most,
  // just after midnight, so the guide reaches it at any time of day.
  for (let c = 0; c < 3; c++)
    for (let t = from; t < from + 48 * 3600_000; t += 3600_000)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + 3600_000)}" channel="kanal${c}.de"><title>Show ${c}</title></programme>`,
      );
  out.push("</tv>", "");
  return out.join("\n");
}

// A makes all three changes before B exists. B then checks each one and takes back the reminder
// and the film; the hidden category stays.
test("a reminder, a film on My list and a hidden category set on one PC appear on the other; removals follow", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const provider = await startXtreamServer({ live: 3, movies: 4 });
  provider.behave.set("xmltv", { body: hourlyGuide() });
  // The short guide is answered with an empty list, so the programmes come from the XMLTV body
  // above.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  // An account of its own: the first PC starts from an empty one.
  const vendor = await startFakeVendor();
  // This `road`, like `vendor` and `signInByCode` around it, shadows the one at the top for the
  // rest of the test.
  const road = await cloudRoad(vendor, "ilse@example.org", "red-heron-gate-17", "Ilse");
  const signInByCode = (page: Page, returning = false) => road.signInByCode(page, returning);
  try {
    const a = await browser.newPage({ viewport: { width: 1600, height: 900 } });
    await a.clock.install();
    await signInByCode(a);
    await a.getByRole("button", { name: "Continue to playlist" }).click();
    await a.getByLabel("Server address").fill(provider.base);
    await a.getByLabel("Username").fill("alice");
    await a.getByLabel("Password", { exact: true }).fill("s3cr3t");
    await a.getByRole("button", { name: "Add", exact: true }).click();
    await expect(a.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await a.getByRole("button", { name: /Continue/ }).click();
    // Two setup steps are skipped, so no country or favourite is picked here.
    await a.getByRole("button", { name: "Skip" }).click();
    await a.getByRole("button", { name: "Skip" }).click();
    await expect(a.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();

    // Tomorrow at 18:00 on the first channel: a second click sets the reminder.
    const now = new Date();
    // Built in local time. A day past the month's end rolls over: on 31 January the day is 32,
    // which becomes 1 February. The milliseconds must equal the block's attribute exactly.
    const six = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 18).getTime();
    // The three channels all have a programme at that hour, so the search is kept to the first
    // row.
    const block = (page: Page) =>
      page.locator("[data-guide-row]").first().locator(`[data-guide-block="${six}"]`);
    const openTomorrow = async (page: Page) => {
      await page.locator('[data-nav="Guide"]').click();
      await page.getByRole("button", { name: "Tomorrow" }).click();
      await expect(block(page)).toBeVisible({ timeout: 20_000 });
    };
    await openTomorrow(a);
    await block(a).click();
    await block(a).click();
    await expect(block(a)).toHaveAttribute("data-reminder", "");

    // A film goes on My list from its card.
    await a.locator('[data-mode-title="library"]').click();
    await a.locator('[data-nav="Movies"]').click();
    await a.locator('[data-filter-view="all"]').click();
    const poster = (page: Page) => page.locator('[data-poster-card][aria-label^="Film 2"]');
    // The button for My list is on the card that hovering the poster opens.
    await poster(a).first().hover();
    const card = a.locator('[data-hover-card^="Film 2"]');
    await card.getByRole("button", { name: "Add to My list" }).click();
    await expect(card.getByRole("button", { name: "Remove from My list" })).toBeVisible();
    // Moves the pointer off the poster, so the hover card does not stay over what is clicked next.
    await a.mouse.move(5, 5);

    // A provider category hidden in the settings (not the one of the reminder's channel).
    const hiddenSection = (page: Page) =>
      page.locator('[data-settings-page="channels"]').getByText("Hidden categories");
    await a.locator("[data-account-button]").click();
    await a.locator('[data-settings-nav="channels"]').click();
    await a.locator('[data-setting="Provider categories"]').getByRole("button").click();
    const rows = a.locator("[data-category-editor] [data-row-key]");
    // Pins the row by its key. `rows.last()` is evaluated again on each use and could mean another
    // row if hiding one changes the list.
    const row = rows.and(a.locator(`[data-row-key="${await rows.last().getAttribute("data-row-key")}"]`));
    // The row's text may run over several lines and the first is the name: "News\n12" gives
    // "News".
    const category = (await row.innerText()).split("\n")[0].trim();
    // An empty name would make the text check on B pass whatever the page shows.
    expect(category).toMatch(/\S/);
    await row.getByRole("button", { name: "Hide" }).click();
    await expect(row.getByRole("button", { name: "Show" })).toBeVisible();
    await a.keyboard.press("Escape");
    await expect(hiddenSection(a)).toBeVisible();
    // The first Escape left the editor for the settings page, where the hidden section showed;
    // this one leaves the settings.
    await a.keyboard.press("Escape");
    const pushed = (collection: string) => vendor.cloud.storedText().includes(`"${collection}"`);
    // All three collections have to be stored before B signs in, for the same reason as in the
    // first test.
    await expect
      .poll(() => pushed("reminders") && pushed("mylist") && pushed("overrides"), { timeout: 30_000 })
      .toBe(true);
    // "Show 0" is a programme title from the guide, so a reminder stored in the clear would show
    // up here.
    expect(vendor.cloud.storedText()).not.toContain("Show 0");

    const b = await browser.newPage({ viewport: { width: 1600, height: 900 } });
    await signInByCode(b, true);
    await expect(b.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
    await openTomorrow(b);
    await expect(block(b)).toHaveAttribute("data-reminder", "", { timeout: 30_000 });
    await b.locator('[data-mode-title="library"]').click();
    await b.locator('[data-nav="My list"]').click();
    // Exactly one poster: the film A added and nothing else from the library.
    await expect(poster(b)).toHaveCount(1, { timeout: 30_000 });
    await b.screenshot({ path: test.info().outputPath("b_my_list.png") });
    await b.locator("[data-account-button]").click();
    await b.locator('[data-settings-nav="channels"]').click();
    await expect(hiddenSection(b)).toBeVisible();
    // Compares with the name read on A, since the test has no fixed name for the category.
    await expect(b.locator('[data-settings-page="channels"]')).toContainText(category);
    await b.screenshot({ path: test.info().outputPath("b_hidden_category.png") });
    await b.keyboard.press("Escape");

    // Both taken away on B; A loses them at its next periodic sync.
    await b.locator('[data-mode-title="tv"]').click();
    await openTomorrow(b);
    // The same two clicks that set the reminder on A take it away here.
    await block(b).click();
    await block(b).click();
    await expect(block(b)).not.toHaveAttribute("data-reminder", "");
    await b.locator('[data-mode-title="library"]').click();
    await b.locator('[data-nav="My list"]').click();
    await poster(b).first().hover();
    await b
      .locator('[data-hover-card^="Film 2"]')
      .getByRole("button", { name: "Remove from My list" })
      .click();
    await b.mouse.move(5, 5);
    await expect(poster(b)).toHaveCount(0);

    await a.locator('[data-nav="My list"]').click();
    // A still lists the film before its clock turns, so the zero below is the removal arriving.
    await expect(poster(a)).toHaveCount(1);
    await expect
      .poll(
        async () => {
          // Turned on each try, as B's removal may not be stored yet when A's first sync runs.
          await a.clock.fastForward("05:01");
          return poster(a).count();
        },
        { timeout: 30_000, intervals: [1000] },
      )
      .toBe(0);
    await a.locator('[data-mode-title="tv"]').click();
    await openTomorrow(a);
    // Read after the film has gone, with no further turn of the clock.
    await expect(block(a)).not.toHaveAttribute("data-reminder", "");
    await b.close();
    await a.close();
  } finally {
    // Runs on failure too. The hosts stop first, while the vendor and the provider they call are
    // still up.
    await road.stop();
    await vendor.close();
    await provider.close();
  }
});
