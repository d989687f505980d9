import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, expect, type Page } from "@playwright/test";
import type { AppLocalizations } from "../../src/l10n/app_localizations";
import { type RunningHost, startHostProcess } from "./host_process";

// The first-run setup as an English-speaking user walks it, up to the desktop home.

/** Setup with an M3U link, picking the named channels as favourites. */
export async function setupWithM3u(page: Page, url: string, favorites: string[] = []): Promise<void> {
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await addM3uLink(page, url, favorites);
}

/** From the playlist step: an M3U link, picking the named channels as favourites, up to the home. */
export async function addM3uLink(page: Page, url: string, favorites: string[] = []): Promise<void> {
  await page.getByRole("tab", { name: /M3U link/ }).click();
  await page.getByLabel(/Playlist address/).fill(url);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  // A large provider list takes its time on a loaded machine.
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 60_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  await page.getByRole("button", { name: /^Continue$/ }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();
  for (const name of favorites) await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("button", { name: /^Done$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  // The setup fades out over the home; its texts are gone once it has.
  await expect(page.locator("[data-step]")).toHaveCount(0);
}

/** From the settings' playlists: an M3U link added as one more playlist, through the add dialog's last step. */
export async function addM3uInSettings(page: Page, url: string): Promise<void> {
  await page.locator("[data-add-playlist]").click();
  await page.getByRole("tab", { name: /M3U link/ }).click();
  await page.getByLabel(/Playlist address/).fill(url);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page
    .getByRole("button", { name: /Done|Continue/ })
    .first()
    .click();
}

/** Setup with a provider login, skipping the country and channel steps. */
export async function setupWithProvider(
  page: Page,
  base: string,
  user = "alice",
  password = "s3cr3t",
): Promise<void> {
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(base);
  await page.getByLabel("Username").fill(user);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  // A large provider list takes its time on a loaded machine.
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 60_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
}

/** The setup with a provider login in the page's own language, skipping countries and channels. */
export async function setupWithProviderIn(page: Page, t: AppLocalizations, base: string): Promise<void> {
  const exact = (s: string) => new RegExp(`^${s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
  await page.getByRole("button", { name: t.welcomeLocal }).click();
  await page.getByLabel(t.setupServer).fill(base);
  await page.getByLabel(t.setupUsername).fill("alice");
  await page.getByLabel(t.setupPassword, { exact: true }).fill("s3cr3t");
  await page.getByRole("button", { name: exact(t.setupAdd) }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: t.setupNext }).click();
  await page.getByRole("button", { name: exact(t.setupSkip) }).click();
  await page.getByRole("button", { name: exact(t.setupSkip) }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
}

/**
 * A real host whose data folder already remembers one profile ("Me"), set up with the provider's
 * login from a desktop page that is closed again, so a phone or tablet page starts at its home.
 */
export async function startSetUpHost(
  browser: Browser,
  providerBase: string,
  env: Record<string, string> = {},
): Promise<RunningHost> {
  const host = await startHostProcess([], ({ dataDir }) => {
    writeProfileMe(dataDir);
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return env;
  });
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  const since = Date.now();
  await setupWithProvider(desktop, providerBase);
  await settingsWritten(host, since, (s) => s.onboardingDone === true);
  await desktop.close({ runBeforeUnload: true });
  return host;
}

/**
 * A real host whose data folder remembers one profile ("Me"), not chosen ahead, set up with the
 * provider's login from a desktop page of the given width that is closed again.
 */
export async function startDesktopSetUpHost(
  browser: Browser,
  providerBase: string,
  width: number,
): Promise<RunningHost> {
  const host = await startHostProcess([], ({ dataDir }) => {
    writeProfileMe(dataDir);
    return {};
  });
  const page = await browser.newPage({ viewport: { width, height: 900 } });
  await page.goto(host.url);
  await setupWithProvider(page, providerBase);
  await page.close({ runBeforeUnload: true });
  return host;
}

function writeProfileMe(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, "profiles.json"), JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }));
}

/**
 * Waits until the host has written a settings file (the run's or a profile's) since the given
 * time, holding what the test needs. A page saves its settings a moment after a change; what it
 * still holds when it closes goes out as it closes, and the next page's first read may come first.
 */
export async function settingsWritten(
  host: RunningHost,
  since: number,
  holds: (settings: Record<string, unknown>) => boolean = () => true,
): Promise<void> {
  const files = () => {
    const profiles = join(host.dataDir, "profiles");
    const own = existsSync(profiles)
      ? readdirSync(profiles).map((p) => join(profiles, p, "settings.json"))
      : [];
    return [join(host.dataDir, "settings.json"), ...own].filter((f) => existsSync(f));
  };
  await expect
    .poll(
      () =>
        files().some((f) => {
          try {
            return statSync(f).mtimeMs >= since && holds(JSON.parse(readFileSync(f, "utf8")));
          } catch {
            return false;
          }
        }),
      { timeout: 20_000, message: "the settings were written" },
    )
    .toBe(true);
}
