import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { type CloudRoad, cloudRoad } from "./cloud_road";
import { startHostProcess } from "./host_process";
import { addM3uLink } from "./setup_road";
import { pastSetup, press } from "./tv_keys";
import { arStep, checked, home, step } from "./tv_tour_walk";

// Profiles made on a PC reach the account, and a TV that then signs in through its welcome code
// gets them: its first entry asks who is watching and a protected profile's PIN, by remote keys
// at 1920 × 1080, in English and in Arabic.

let vendor: FakeVendor;
let road: CloudRoad;
let m3u: M3uServer;

test.beforeAll(async () => {
  m3u = await startM3uServer();
  vendor = await startFakeVendor();
  road = await cloudRoad(vendor, "nora@example.org", "green-fox-bell-23", "Nora");
  // Two TVs and a PC beside the vendor's page.
  const account = vendor.cloud.accounts.get("nora@example.org");
  if (account) account.limit = 8;
});

test.afterAll(async () => {
  await road?.stop();
  await vendor?.close();
  await m3u?.close();
});

/** On the PC: a kids profile with its PIN and a profile without one, made in the settings. */
async function makeProfiles(a: Page) {
  await a.locator("[data-account-button]").click();
  await a.locator('[data-settings-nav="profiles"]').click();
  const editor = a.locator("[data-profile-editor]");
  for (const name of ["Kid", "Ben"]) {
    await a.getByRole("button", { name: "Add profile" }).click();
    await editor.locator("[data-profile-name]").fill(name);
    await editor.locator("[data-profile-playlists] input[type=checkbox]").first().check();
    if (name === "Kid") {
      await editor.locator("[data-kids-switch]").check();
      await editor.getByRole("button", { name: "Create" }).click();
      await a.keyboard.type("1357");
      await expect(a.locator('[data-new-profile-pin="repeat"]')).toBeVisible();
      await a.keyboard.type("1357");
      await a.locator("[data-pin-suggest]").getByRole("button", { name: "Later" }).click();
    } else {
      await editor.getByRole("button", { name: "Create" }).click();
    }
    await expect(editor).toHaveCount(0);
  }
  await a.keyboard.press("Escape");
}

/** A fresh TV signed in through the code on its welcome page, in the given language. */
async function tvSignedIn(browser: Browser, locale: string): Promise<Page> {
  const h = await startHostProcess(["--tv"], { APP_API: vendor.base, APP_WEB: "http://127.0.0.1:9" });
  road.hosts.push(h);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale });
  await page.goto(h.url);
  const code = page.locator("[data-tv-code]");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 30_000 });
  await road.approve((await code.textContent()) ?? "");
  // The account brings a playlist: the returning page, then the setup's two optional questions.
  const t = await loadAppLocalizations(locale);
  await pastSetup(page, { t, rtl: locale === "ar", home: false });
  return page;
}

/** The TV's first entry: the picker, focus moved by keys to the kids profile, its PIN, its home. */
async function firstEntry(page: Page, locale: "en" | "ar") {
  const t = await loadAppLocalizations(locale);
  const key = locale === "ar" ? arStep : step;
  const picker = page.locator('[data-screen="profiles"][data-shell="tv"]');
  await expect(picker).toBeVisible({ timeout: 40_000 });
  await expect(picker.locator("h1")).toHaveText(t.profilesPickerTitle);
  const tiles = picker.locator("[data-tv-profile]");
  await expect(tiles).toHaveCount(3);
  await expect(tiles).toHaveText([/Nora/, /Kid/, /Ben/]);
  await checked(page, "the picker's first focus");
  const kid = picker.locator("[data-tv-profile]", { hasText: "Kid" });
  const toward = locale === "ar" ? "ArrowLeft" : "ArrowRight";
  for (let i = 0; i < 4 && !(await kid.evaluate((e) => e === document.activeElement)); i++)
    await key(page, toward);
  await expect(kid).toBeFocused();
  await key(page, "Enter", "OK on the kids profile");
  const pinPage = page.locator("[data-tv-pin-page]").last();
  await expect(pinPage.locator("h1")).toHaveText(t.profilesPinTitle("Kid"));
  await checked(page, "the PIN page");
  // A wrong PIN keeps the profile shut, the right one opens it.
  await press(page, "1", "1", "1", "1");
  await expect(page.locator("[data-tv-pin-error]").last()).not.toHaveText("");
  await expect(picker).toBeVisible();
  await press(page, "1", "3", "5", "7");
  await expect(picker).toHaveCount(0, { timeout: 20_000 });
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator("[data-tv-rail-profile]")).toContainText("Kid");
}

test("profiles made on a PC reach a TV signed in by its welcome code; its first entry asks who and the PIN", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const a = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await road.signInByCode(a);
  await a.getByRole("button", { name: "Continue to playlist" }).click();
  await addM3uLink(a, m3u.url("/list.m3u"));
  // The PC's first exchanges with the account are over: nothing else of it is on its way.
  await expect.poll(() => vendor.cloud.directory.size, { timeout: 30_000 }).toBe(1);
  await makeProfiles(a);
  const stored = async () =>
    (await road.stored("profiles")).map((r) => [r.value.name, r.value.kind, typeof r.value.pin === "string"]);
  await expect.poll(stored, { timeout: 30_000, message: "the profiles reach the account" }).toEqual([
    ["Nora", "normal", false],
    ["Kid", "kids", true],
    ["Ben", "normal", false],
  ]);
  await a.close({ runBeforeUnload: true });

  const b = await tvSignedIn(browser, "en");
  await firstEntry(b, "en");
  await b.close();

  const c = await tvSignedIn(browser, "ar");
  await expect(c.locator("html")).toHaveAttribute("dir", "rtl");
  await firstEntry(c, "ar");
  await c.close();
});
