/*
 * Walks the first run of the phone shell from the welcome page to the home screen, each test on a
 * host process started with a fresh data folder. A fake Xtream provider and a fake account vendor
 * are started once and shared, while the host and the browser context are made per test, mostly
 * through one helper that also records them for clean-up. Because no playlist or profile carries
 * over, the setup tests don't build on each other's results. The profile picker test writes its
 * profiles to disk before its host starts. Texts are matched in English, and the Arabic runs rely
 * on positions and data attributes where labels would differ.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { hashPin } from "../../src/core/parental/parental_pin";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { ACCOUNTS, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";

// The phone's first run by touch only, on a fresh data folder: a provider login or an M3U file,
// the countries, favourite channels and the consent switch, up to the phone home.

let provider: XtreamServer;
/**
 * Stands in for the account service and records what reaches it. The account test sets the e-mail
 * code on it and reads back the bot check tokens and stored records.
 */
let vendor: FakeVendor;
let dir: string;
/**
 * Hosts gather here as tests start them and are stopped together in afterAll, so a failed test
 * needs no clean-up of its own.
 */
const hosts: RunningHost[] = [];
/** The phone windows a path opened, closed as it ends so that none stays open in the worker's browser. */
const contexts: BrowserContext[] = [];

// Two countries, so that the countries step is part of the run.
const liveOverrides: Record<number, { name: string }> = {
  0: { name: "UK: BBC One HD" },
  1: { name: "UK: BBC Two HD" },
  2: { name: "UK: ITV HD" },
};

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-setup-"));
  // Films and series are set to 0, so this provider offers live channels alone. Entries 0 to 2 get
  // UK names through the overrides.
  provider = await startXtreamServer({ live: 8, movies: 0, series: 0, liveOverrides });
  vendor = await startFakeVendor();
});

test.afterEach(async () => {
  // splice(0) empties the shared array and hands its contents to the loop, so the next test does
  // not close the same contexts again.
  for (const c of contexts.splice(0)) await c.close();
});

test.afterAll(async () => {
  // Hosts go first, while the provider and the vendor they talk to still answer.
  for (const h of hosts.splice(0)) await h.stop();
  await provider?.close();
  await vendor?.close();
  await rm(dir, { recursive: true, force: true });
});

async function phone(
  browser: Browser,
  width = 412,
  height = 915,
  locale = "en-US",
  env: Record<string, string> = { APP_API: vendor.base, APP_ANALYTICS_KEY: "phc_test" },
): Promise<[Page, RunningHost]> {
  // The default environment is evaluated at each call, after beforeAll has set the vendor, so
  // vendor.base is ready here. Passing {} leaves the account service out altogether.
  const h = await startHostProcess([], env);
  // Recorded before anything else can fail, so the host is stopped even when the page never loads.
  hosts.push(h);
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    locale,
  });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(h.url);
  // A fresh data folder must lead to the setup screen, not to home or the profile picker.
  await expect(page.locator('[data-screen="setup"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return [page, h];
}

/**
 * The exact match keeps a short name such as "Add" from also finding longer ones that contain it.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The Xtream fields in their order, whatever the language. */
async function login(page: Page, user: string, password: string) {
  // Address, user name and password are found by position. A field placed before them would shift
  // all three.
  const fields = page.locator('[data-form="phone-playlist"] input');
  await fields.nth(0).fill(provider.base);
  await fields.nth(1).fill(user);
  await fields.nth(2).fill(password);
  await page.locator('[data-form="phone-playlist"] [data-phone-button]').tap();
}

test("a provider login, the countries, three channels and consent, then home with the favourites' toast", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const [page, h] = await phone(browser);
  // The product mark is the build's own image, loaded.
  await expect
    .poll(() =>
      page
        .locator("img[data-orvinta-mark]")
        .first()
        .evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0)),
    )
    .toBeGreaterThan(0);
  await button(page, "Let's go").tap();
  await expect(page.locator("[data-step-dots]")).toHaveAttribute("data-step-dots", "0");
  // Nothing has been typed yet, so the form must not be sendable.
  await expect(button(page, "Add")).toBeDisabled();

  // A wrong password outlines both login fields; an expired account is a notice.
  await login(page, "alice", "wrong");
  await expect(page.locator('[data-failure-card="login"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-phone-field="Username"] [data-outline="error"]')).toBeVisible();
  await expect(page.locator('[data-phone-field="Password"] [data-outline="error"]')).toBeVisible();
  // The typed server address survives the failed attempt.
  await expect(page.getByLabel("Server address")).toHaveValue(provider.base);
  await login(page, "old", ACCOUNTS.old.password);
  await expect(page.locator('[data-failure-card="expired"]')).toBeVisible({ timeout: 20_000 });
  // The outlines of the wrong password must be gone: an expired account is no typing error, so no
  // field may stay marked.
  await expect(page.locator('[data-outline="error"]')).toHaveCount(0);

  await login(page, "alice", ACCOUNTS.alice.password);
  await expect(page.locator('[data-add-face="success"]')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator("[data-step-dots]")).toHaveAttribute("data-step-dots", "1");
  // Seven is the three UK channels, offered as tiles further down, plus the four counted for DE.
  await expect(page.locator('[data-count="Channels"]')).toContainText("7");
  await button(page, "Continue").tap();

  await expect(page.locator('[data-setup-page="countries"]')).toBeVisible();
  await expect(page.locator("[data-country]")).toHaveCount(2);
  await expect(page.locator('[data-country="DE"]')).toContainText("4 channels");
  // Accepts either a native button or an element with the button role inside the country's card.
  // Picking the UK alone is what narrows the channel page to three tiles.
  await page.locator('[data-country="UK"] button, [data-country="UK"] [role="button"]').first().tap();
  const consent = page.locator('[data-key="phone-consent-switch"]');
  await expect(consent).toHaveAttribute("aria-checked", "false");
  // The words beside the switch turn it as well as the switch itself.
  await page.getByText("Help make Orvinta better?").tap();
  await expect(consent).toHaveAttribute("aria-checked", "true");
  // Off and on again by the switch itself, after the words have turned it once. It ends switched
  // on, which the stored consent at the end depends on.
  await consent.tap();
  await expect(consent).toHaveAttribute("aria-checked", "false");
  await consent.tap();
  await expect(consent).toHaveAttribute("aria-checked", "true");
  await button(page, "Continue").tap();

  await expect(page.locator('[data-setup-page="channels"]')).toBeVisible();
  await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
  // Going on without a favourite is done with Later, as the next test does. Continue stays
  // disabled until a tile is picked.
  await expect(button(page, "Continue")).toBeDisabled();
  // Matches by the start of the tile's name, without the "UK:" in front. "UK: BBC One HD" from the
  // provider is therefore found as "BBC One".
  for (const name of ["BBC One", "BBC Two", "ITV"])
    await page.locator(`[data-channel-tile^="${name}"]`).tap();
  await expect(page.locator("[data-fav-count]")).toHaveText("3 selected");
  await button(page, "Continue").tap();
  await expect(page.locator('[data-setup-page="offer"]')).toBeVisible();
  await expect(page.locator('[data-setup-page="offer"] svg[data-icon="devices"]')).toBeVisible();
  await button(page, "Later").tap();

  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible();
  await expect(page.getByText("Your favorites are here")).toBeVisible();
  await expect
    .poll(() => {
      // The file may be missing or half written while the host is still saving. Either one throws,
      // and null lets the poll try again instead of ending the test.
      try {
        return JSON.parse(readFileSync(join(h.dataDir, "analytics.json"), "utf8")).consent;
      } catch {
        return null;
      }
    })
    .toBe("granted");
});

test("an M3U file through the chooser; Later skips the favourites", async ({ browser }) => {
  test.setTimeout(90_000);
  const file = join(dir, "mine.m3u");
  const lines = ["#EXTM3U"];
  // Four channels of one country, for example "DE: Sender 1 HD". With a single country the
  // countries page has nothing to ask. The addresses are never played here.
  for (let i = 1; i <= 4; i++) lines.push(`#EXTINF:-1,DE: Sender ${i} HD`, `http://127.0.0.1:9/live/${i}.ts`);
  writeFileSync(file, `${lines.join("\n")}\n`);
  const [page] = await phone(browser);
  await button(page, "Let's go").tap();
  // The third tab takes a file.
  await page.locator("[data-playlist-tab]").nth(2).tap();
  // Listens before the tap, since the chooser event could otherwise pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-file-pick="empty"]').tap();
  await (await chooser).setFiles(file);
  await expect(page.locator("[data-file-name]")).toHaveText("mine.m3u");
  await button(page, "Add").tap();
  await expect(page.locator('[data-add-face="success"]')).toBeVisible({ timeout: 30_000 });
  // A file has no provider account behind it, so there is no access card. The Arabic phone test
  // below expects one after a provider login.
  await expect(page.locator("[data-access-card]")).toHaveCount(0);
  await button(page, "Continue").tap();
  // One country only: straight to the channels, and no back from there.
  await expect(page.locator('[data-setup-page="channels"]')).toBeVisible();
  await expect(page.locator('[data-setup-page="countries"]')).toHaveCount(0);
  await button(page, "Later").tap();
  await expect(page.locator('[data-setup-page="offer"]')).toBeVisible();
  await button(page, "Later").tap();
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible();
  // The toast goes with picked favourites, and none were picked. The check comes after home is
  // visible, as an earlier one would pass without meaning anything.
  await expect(page.getByText("Your favorites are here")).toHaveCount(0);
});

test("the countries read right to left in Arabic, on a tablet", async ({ browser }) => {
  test.setTimeout(90_000);
  const [page] = await phone(browser, 1280, 800, "ar");
  // The direction comes from the browser's locale alone, for nothing has been chosen on this fresh
  // host.
  await expect(page.locator(".orvinta-app")).toHaveAttribute("dir", "rtl");
  await page.getByRole("button").filter({ hasText: "لنبدأ" }).tap();
  await login(page, "alice", ACCOUNTS.alice.password);
  await expect(page.locator('[data-add-face="success"]')).toBeVisible({ timeout: 30_000 });
  // The last button of the success page, taken by position because its label is in Arabic.
  await page.locator('[data-add-face="success"] button').last().tap();
  await expect(page.locator('[data-setup-page="countries"]')).toBeVisible();
  await expect(page.locator("[data-country]")).toHaveCount(2);
});

test("in Arabic on a phone the added playlist's access rows keep each value level with its label", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const [page] = await phone(browser, 390, 844, "ar");
  await page.getByRole("button").filter({ hasText: "لنبدأ" }).tap();
  await login(page, "alice", ACCOUNTS.alice.password);
  await expect(page.locator("[data-access-card]")).toBeVisible({ timeout: 30_000 });
  // Where each row's two texts are drawn: their middles on one line.
  const rows = await page.locator("[data-access-card]").evaluate((card) => {
    const middles: number[][] = [];
    // Visits text nodes only, in document order, so icons and empty boxes don't count.
    const walk = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    const byRow = new Map<Element, number[]>();
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      // White space between elements makes text nodes too, and their boxes would spoil the
      // middles.
      if (!n.textContent?.trim()) continue;
      // A range around the text measures where the words are drawn. The element's own box could be
      // taller through padding or stretching and hide a shift.
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      // Two levels up from the text: first the element holding the label or value, then the row
      // around both. Another wrapper around either text would put the pair into different groups.
      const row = (n.parentElement as Element).parentElement as Element;
      // Adds the vertical middle of this text to its row: top 100 and bottom 120 give 110.
      byRow.set(row, [...(byRow.get(row) ?? []), (r.top + r.bottom) / 2]);
    }
    // Only the numbers are returned, since elements used as map keys can't be passed out of the
    // page.
    for (const m of byRow.values()) middles.push(m);
    return middles;
  });
  // With no rows the loop below would check nothing and pass.
  expect(rows.length).toBeGreaterThan(0);
  // Middles of 110 and 111 count as level, 110 and 118 do not. A row with a single text has no
  // second number, so the difference is NaN and the check fails.
  for (const [label, value] of rows) expect(Math.abs(label - value)).toBeLessThan(1.5);
});

test("the profile picker at start: a wrong PIN keeps it, the right one opens the profile", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // Hashed by the app's own function, so the stored form is the one the host can check at the
  // picker.
  const pin = await hashPin("2468");
  // The callback runs with the data folder's path and writes the profiles there, so they exist
  // when the host reads them. The empty object adds no environment variables.
  const h = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    const profiles = {
      v: 1,
      profiles: {
        main: { name: "Me", pin },
        bcdefghijkmnpqrs: { name: "Kim", kind: "kids", age: 6, pos: 1 },
      },
    };
    writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
    return {};
  });
  hosts.push(h);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(h.url);
  const picker = page.locator('[data-screen="profiles"][data-shell="phone"]');
  await expect(picker).toBeVisible({ timeout: 30_000 });
  // Opened at start: no way out but a choice.
  await expect(page.locator("[data-picker-close]")).toHaveCount(0);
  await expect(page.locator('[data-profile-tile="Me"] [data-pin-badge]')).toBeVisible();
  await expect(page.getByRole("button", { name: "Kim, Kids" })).toBeVisible();
  // The hint is tied to remembering the choice: absent now, and expected once the switch below is
  // on.
  await expect(page.locator("[data-kids-hint]")).toHaveCount(0);
  await page
    .locator(
      '[data-phone-switch-row="Remember on this device"] [role="switch"], [data-phone-switch-row="Remember on this device"] button',
    )
    .first()
    .tap();
  await expect(page.locator("[data-kids-hint]")).toBeVisible();

  await page.locator('[data-profile-tile="Me"]').tap();
  await page.locator("[data-pin-input]").fill("1111");
  await expect(page.locator("[data-profile-pin]")).toContainText(/wrong|Wrong/);
  // Escape closes the PIN entry and must leave the picker open, as the wrong PIN has opened
  // nothing.
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-profile-pin]")).toHaveCount(0);
  await expect(picker).toBeVisible();
  await page.locator('[data-profile-tile="Me"]').tap();
  await page.locator("[data-pin-input]").fill("2468");
  await expect(picker).toHaveCount(0, { timeout: 15_000 });
  // The profile opens into the setup because this data folder holds profiles but no playlist.
  await expect(page.locator('[data-screen="setup"][data-shell="phone"]')).toBeVisible();
  await context.close();
});

test("without an account service, Create account and More → Account say so at once", async ({ browser }) => {
  test.setTimeout(90_000);
  // The empty environment sets no service address, which is the case under test.
  const [page] = await phone(browser, 412, 915, "en-US", {});
  await button(page, "Let's go").tap();
  await login(page, "alice", ACCOUNTS.alice.password);
  await expect(page.locator('[data-add-face="success"]')).toBeVisible({ timeout: 30_000 });
  await button(page, "Continue").tap();
  await button(page, "Skip").tap();
  await button(page, "Later").tap();
  await expect(page.locator('[data-setup-page="offer"]')).toBeVisible();
  await button(page, "Create account").tap();
  const said = page.locator("[data-account-no-service]");
  // The short limit is the point of the test: the message must not wait for a request to run into
  // its own timeout.
  await expect(said).toContainText("Accounts aren't offered in this version", { timeout: 2000 });
  // With no service there is nothing to prove to it, so the bot check must not appear.
  await expect(page.locator("[data-bot-check]")).toHaveCount(0);
  await button(page, "Done").tap();
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 20_000 });

  await page.locator('[data-key="phone-tab-more"]').tap();
  await page.locator('[data-phone-row="more-account"]').last().tap();
  const account = page.locator('[data-settings-page="account"]').last();
  await expect(account.locator("[data-account-no-service]")).toContainText(
    "Your playlists, favorites and settings stay on this device.",
    { timeout: 2000 },
  );
  // The page gives the explanation in place of the form, not above it.
  await expect(account.locator('[data-form="phone-account"]')).toHaveCount(0);
});

test("an account made at the offer: the vendor's bot check hands its token, the code confirms the e-mail", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // The code the fake vendor is to accept. It is set before the account is made and put back to
  // null once home is reached.
  vendor.cloud.emailCode = "123456";
  const [page] = await phone(browser);
  await button(page, "Let's go").tap();
  await login(page, "alice", ACCOUNTS.alice.password);
  await expect(page.locator('[data-add-face="success"]')).toBeVisible({ timeout: 30_000 });
  await button(page, "Continue").tap();
  await button(page, "Skip").tap();
  await button(page, "Later").tap();
  await expect(page.locator('[data-setup-page="offer"]')).toBeVisible();
  await button(page, "Create account").tap();

  const form = page.locator('[data-form="phone-account"]');
  await form.getByLabel("Your name").fill("Nora");
  await form.getByLabel("Email").fill("nora@example.org");
  // Nine characters: the button stays enabled, the problem shows and nothing is sent.
  await form.getByLabel("Password", { exact: true }).fill("abcdefghi");
  await form.getByRole("button", { name: "Create account" }).tap();
  // The message names the minimum length of 10, one more than was typed.
  await expect(form.locator("[data-phone-field-error]")).toContainText("10");
  await form.getByLabel("Password", { exact: true }).fill("lantern-Quiet-58");
  await form.getByRole("button", { name: "Create account" }).tap();

  const code = page.locator("[data-code-input]");
  await expect(code).toBeVisible({ timeout: 30_000 });
  // Exactly one token: the attempt with the short password did not get as far as the bot check. An
  // account made by another test on the same vendor would break this equality.
  expect(vendor.cloud.botTokens).toEqual(["bot-ok"]);
  await expect(page.getByRole("button", { name: /Send again in \d+ s/ })).toBeDisabled();
  await code.fill("111 111");
  await expect(page.locator('[data-code-note="error"]')).toBeVisible();
  // A wrong code stays in the field, so it can be corrected and need not be typed again.
  await expect(code).toHaveValue("111 111");
  // The space is accepted, and no button is tapped: a complete, correct code goes through by
  // itself.
  await code.fill("123 456");
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 20_000 });
  vendor.cloud.emailCode = null;
  await expect
    .poll(() => [...vendor.cloud.records.values()].flat().length, { timeout: 20_000 })
    .toBeGreaterThan(0);

  // A second phone signs in to the same account: the account brings its playlist, and the phone
  // shows no playlist form: the returning page waits for it, then the setup's optional questions.
  const [second] = await phone(browser);
  await button(second, "I already have an account").tap();
  const signIn = second.locator('[data-form="phone-account"]');
  await signIn.getByLabel("Email").fill("nora@example.org");
  await signIn.getByLabel("Password", { exact: true }).fill("lantern-Quiet-58");
  await signIn.getByRole("button", { name: "Sign in" }).tap();
  const home = second.locator('[data-screen="home"][data-shell="phone"]');
  // Any of the buttons that lead on, since which optional pages appear is not fixed here.
  const onward = second.getByRole("button", { name: /^(Continue|Skip|Later|Done)$/ });
  // Each round taps one button onward unless home is already showing, then gives home a second to
  // appear. A failed tap or check only ends that round, and the rounds repeat for up to 60
  // seconds.
  await expect(async () => {
    // isVisible answers at once without waiting, so the round can choose between tapping and
    // checking.
    if (!(await home.isVisible())) await onward.last().tap({ timeout: 2000 });
    await expect(home).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  await expect(second.locator('[data-form="phone-playlist"]')).toHaveCount(0);
});
