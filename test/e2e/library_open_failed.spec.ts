/*
 * Starts a host whose `library.db` is a folder, so the database cannot open, and checks that the
 * desktop, phone and TV pages show the failure text. `beforeAll` prepares the data folder, goes
 * through the set-up once and leaves the running host in `host`, which the desktop and phone tests
 * then load in English and Arabic. The TV test has to come last, because `tvHost` quits that host
 * before it starts another on the same folders.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer, xtreamFilm } from "../fixtures/xtream_server";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { settingsWritten, setupWithProvider } from "./setup_road";

// A library database that cannot be opened leaves each shell's media page naming the problem,
// with a way to try again, instead of an empty page or a wait without end.

// In order, on one host: the TV's runs on the same folders once the others are done.
test.describe.configure({ mode: "default" });

const DB = ["--force-on=libraryDb"];
let provider: XtreamServer;
let host: RunningHost;
/**
 * Kept in the order of starting, which `stopNewestFirst` is given at the end; the TV's host is
 * added behind the first one.
 */
const hosts: RunningHost[] = [];

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({
    library: {
      movieCategories: [{ category_id: "1", category_name: "Drama" }],
      movies: [xtreamFilm(501, "Amelie (2001)")],
      seriesCategories: [],
      series: [],
    },
  });
  host = await startHostProcess(DB, ({ dataDir }) => {
    // A folder where the file should be: no connection opens, and the folder is left as it is.
    mkdirSync(join(dataDir, "library.db"), { recursive: true });
    // The profile's key `main` has to match the `rememberedProfile` written next.
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  hosts.push(host);
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  // Taken before the set-up starts, so that a settings write made during it is not older than this
  // mark.
  const since = Date.now();
  await setupWithProvider(desktop, provider.base);
  // The tests share these folders. Closing before `onboardingDone` is on disk could make the next
  // page start in the set-up again.
  await settingsWritten(host, since, (s) => s.onboardingDone === true);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  await stopNewestFirst(hosts);
  await provider?.close();
});

/**
 * The expected words come from the app's own translations, so a changed wording does not break the
 * tests.
 */
const failedText = async (lang: string) => (await loadAppLocalizations(lang)).uxLibraryFailed;

async function seen(page: Page, text: string): Promise<void> {
  const shown = page.getByText(text, { exact: true });
  await expect(shown).toBeVisible({ timeout: 30_000 });
  const box = await shown.boundingBox();
  // An element without a box counts as width 0 and fails.
  expect(box?.width ?? 0).toBeGreaterThan(0);
}

for (const [lang, locale] of [
  ["en", "en-US"],
  ["ar", "ar"],
] as const) {
  test(`desktop (${lang}): the library page names the problem and offers another try`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await browser.newContext({ viewport: { width: 1100, height: 700 }, locale });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      // The page opens in the mode the last one left.
      const media = page.locator('[data-mode-title="library"]');
      await expect(media).toBeVisible({ timeout: 30_000 });
      // The title is disabled while its mode is already active, and a click would then wait until
      // it timed out.
      if (await media.isEnabled()) await media.click();
      await seen(page, await failedText(lang));
      await expect(
        page.getByRole("button", { name: (await loadAppLocalizations(lang)).setupRetry }),
      ).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test(`phone (${lang}): the media start tab names the problem`, async ({ browser }) => {
    test.setTimeout(90_000);
    // `hasTouch` is needed for the `tap` below.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale,
    });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await page.locator('[data-key="phone-mode-media"]').tap();
      await seen(page, await failedText(lang));
    } finally {
      await context.close();
    }
  });
}

async function tvHost(): Promise<RunningHost> {
  // The old host has to be gone before another process takes over its folders.
  await quitKeepingFolders(host);
  const tv = await startHostProcess(["--tv", ...DB], sameFolders(host));
  hosts.push(tv);
  return tv;
}

test("TV: the media page names the problem, its button in focus", async ({ browser }) => {
  test.setTimeout(120_000);
  // Started inside the test, since doing it earlier would take the host away from the desktop and
  // phone tests.
  const tv = await tvHost();
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    const home = page.locator('[data-screen="home"][data-shell="tv"]');
    // The TV opens in the media mode the other pages left.
    await expect(home).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    await seen(page, await failedText("en"));
    await expect(page.locator('[data-tv-button="Try again"]')).toBeFocused();
  } finally {
    await page.close();
  }
});
