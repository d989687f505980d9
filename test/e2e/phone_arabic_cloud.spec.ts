/*
 * Runs one Playwright test against a local vendor server, an Xtream provider and two host
 * processes. Both hosts get the vendor's address as APP_API, but only the first is given a profile
 * and a playlist. The test polls the text stored at the vendor to learn that the first phone's
 * changes have arrived, and only then signs in on the second. The same check of playlist, setting
 * and favourite then runs on the second phone before and after it signs out.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";
import { addVendorAccount } from "./vendor_sign_in";

// Two phones of one account in Arabic, each a host with its own data folder: the first signs in
// by e-mail from More, the second from its welcome step. A favourite, the playlist and a playback
// setting made on the first reach the second, and signing out keeps them there.

const email = "layla@example.org";
const password = "blue-otter-lamp-41";
let vendor: FakeVendor;
let provider: XtreamServer;
let first: RunningHost;
let second: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Layla");
  const liveOverrides: Record<number, { name: string }> = {};
  // Channels 0 to 5 all carry the Arabic word that the test later looks for in the row title.
  for (let i = 0; i < 6; i++) liveOverrides[i] = { name: `AR: قناة ${i}` };
  provider = await startXtreamServer({ live: 6, liveOverrides });
  // The callback seeds the data folder and returns the host's environment. The remembered profile
  // "main" has to match the key in profiles.json.
  first = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return { APP_API: vendor.base };
  });
  const desktop = await browser.newPage();
  await desktop.goto(first.url);
  await setupWithProvider(desktop, provider.base);
  // With runBeforeUnload the page's unload handlers run, and close() does not wait for the page to
  // be gone.
  await desktop.close({ runBeforeUnload: true });
  second = await startHostProcess([], { APP_API: vendor.base });
});

test.afterAll(async () => {
  // The hosts stop before the servers they talk to. The optional calls let cleanup run when
  // beforeAll failed halfway and left some of these unset.
  await first?.stop();
  await second?.stop();
  await provider?.close();
  await vendor?.close();
});

const visible = (l: Locator) => l.filter({ visible: true });
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * Takes the last visible match, because a page pushed on top can stand after an older one holding
 * the same key.
 */
const row = (page: Page, k: string) => visible(page.locator(`[data-phone-row="${k}"]`)).last();

/** Back out of the pages pushed over the tabs. */
async function home(page: Page): Promise<void> {
  // Pages already marked as leaving are left out, so the count drops without waiting for their
  // removal.
  const back = visible(page.locator("[data-phone-route]:not([data-phone-route-leaving]) [data-phone-back]"));
  for (let i = 0; i < 4 && (await back.count()) > 0; i++) {
    const n = await back.count();
    await tapCentre(page, back.last());
    // Waits for the page to go before the next tap. With two pages open the count goes from 2 to
    // 1, then to 0, and the loop ends; it closes four pages at most.
    await expect(back).toHaveCount(n - 1);
  }
}

/** The e-mail and password on the account form shown, then its sign-in button. */
async function signInByEmail(page: Page): Promise<void> {
  const t = await loadAppLocalizations("ar");
  const form = visible(page.locator('[data-form="phone-account"]'));
  await expect(form).toBeVisible({ timeout: 20_000 });
  // The inputs are found by position: the first takes the e-mail, the second the password.
  await form.locator("input").nth(0).fill(email);
  await form.locator("input").nth(1).fill(password);
  await tapCentre(page, form.locator(`[data-phone-button="${t.welcomeSignIn}"]`));
}

/**
 * Goes back to the tabs first, so it can be called from a pushed page. It leaves the playback page
 * open and returns the switch for the caller to read or tap.
 */
async function failover(page: Page): Promise<Locator> {
  const t = await loadAppLocalizations("ar");
  await home(page);
  await tapCentre(page, key(page, "phone-tab-more"));
  await tapCentre(page, row(page, "more-playback"));
  return visible(page.getByRole("switch", { name: t.settingsAutoFailover }));
}

test("in Arabic: a favourite, the playlist and a setting go from one phone to the other by the account, and stay after signing out", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const t = await loadAppLocalizations("ar");
  const a = await (await touchDevice(browser, 412, 915, "ar")).newPage();
  await a.goto(first.url);
  await expect(a.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await tapCentre(a, key(a, "phone-tab-more"));
  await tapCentre(a, row(a, "more-account"));
  await signInByEmail(a);
  await expect(visible(a.locator("[data-signed-in]"))).toBeVisible({ timeout: 30_000 });
  const adopt = visible(a.locator("[data-adopt-question]"));
  // The question need not appear, so it is answered only when present.
  if ((await adopt.count()) > 0)
    await tapCentre(a, adopt.locator(`[data-phone-button="${t.pairingAdoptYes}"]`));

  await home(a);
  await tapCentre(a, key(a, "phone-tab-first"));
  const channel = a.locator("[data-phone-channel-row]").nth(2);
  // The title is kept as the first phone shows it, for comparison on the second. A missing title
  // becomes an empty string and fails the match below.
  const name = ((await channel.locator("[data-phone-row-title]").textContent()) ?? "").trim();
  expect(name).toMatch(/قناة/);
  await tapCentre(a, channel.locator("[data-phone-star]"));
  const stored = () => vendor.cloud.storedText();
  await expect
    .poll(() => stored().includes('"favorites"') && stored().includes('"playlists"'), { timeout: 30_000 })
    .toBe(true);
  // Measured once the favourite and playlist are stored and before the switch is touched, so the
  // growth awaited below follows the setting's change.
  const before = stored().length;
  const aSwitch = await failover(a);
  await expect(aSwitch).toHaveAttribute("aria-checked", "true");
  await tapCentre(a, aSwitch);
  await expect(aSwitch).toHaveAttribute("aria-checked", "false");
  await expect.poll(() => stored().length, { timeout: 30_000 }).toBeGreaterThan(before);

  // The second phone has nothing of its own: it signs in from its welcome step.
  const b = await (await touchDevice(browser, 412, 915, "ar")).newPage();
  await b.goto(second.url);
  await tapCentre(b, visible(b.locator(`[data-phone-button="${t.phoneAccountHaveAccount}"]`)));
  await signInByEmail(b);
  await expect(b.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 60_000 });

  const synced = async () => {
    await home(b);
    await tapCentre(b, key(b, "phone-tab-more"));
    await tapCentre(b, row(b, "more-playlists"));
    await expect(visible(b.locator('[data-phone-row^="playlist-"]'))).toHaveCount(1, { timeout: 30_000 });
    // The first phone showed "true" before its tap, so "false" here is the changed value.
    // failover() returns to the tabs by itself.
    await expect(await failover(b)).toHaveAttribute("aria-checked", "false");
    await home(b);
    await tapCentre(b, key(b, "phone-tab-second"));
    const favourites = b.locator("[data-phone-channel-row]");
    // Exactly one row is expected, so a missing or doubled favourite fails.
    await expect(favourites).toHaveCount(1, { timeout: 30_000 });
    await expect(favourites.first().locator("[data-phone-row-title]")).toHaveText(name);
  };
  await synced();

  await home(b);
  await tapCentre(b, key(b, "phone-tab-more"));
  await tapCentre(b, row(b, "more-account"));
  const signedIn = visible(b.locator("[data-signed-in]"));
  // The row and the confirming button carry the same label, so each is looked up inside its own
  // container.
  await tapCentre(b, signedIn.locator("[data-phone-row]").filter({ hasText: t.tvSettingsSignOut }));
  const confirm = b.locator("[data-confirm-sheet]");
  await tapCentre(b, confirm.locator(`[data-phone-button="${t.tvSettingsSignOut}"]`));
  // The account form's return shows that signing out is done; without this wait the second check
  // could run while still signed in.
  await expect(visible(b.locator('[data-form="phone-account"]'))).toBeVisible({ timeout: 20_000 });
  await synced();
});
