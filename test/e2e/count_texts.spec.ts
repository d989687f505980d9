import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { ACCOUNTS, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// A provider login that allows one connection, with one series: its line in the account
// settings and the count above the series grid, in German and in Arabic, take the one-form.

let provider: XtreamServer;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  ACCOUNTS.solo = { password: "pw", status: "Active", maxConnections: 1 };
  provider = await startXtreamServer({ live: 2, movies: 2, series: 1 });
});

test.afterAll(async () => {
  delete ACCOUNTS.solo;
  for (const h of hosts.reverse()) await h.stop();
  await provider?.close();
});

test("the playlist line and the series grid count one connection and one series in German and in Arabic", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const first = await startHostProcess();
  hosts.push(first);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(first.url);
  await setupWithProvider(page, provider.base, "solo", "pw");
  let host = first;

  for (const [language, texts, series] of [
    ["de", ["0 von 1 Verbindung belegt", "1 Serie"], "1 Serie"],
    ["ar", ["0 من اتصال واحد مستخدم", "مسلسل واحد"], "مسلسل واحد"],
  ] as const) {
    await quitKeepingFolders(host);
    const file = join(first.dataDir, "settings.json");
    const saved = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
    writeFileSync(file, JSON.stringify({ ...saved, language }));
    host = await startHostProcess([], sameFolders(first));
    hosts.push(host);
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="account"]').click();
    const row = page.locator("[data-playlist]").first();
    // Each count is a whole part of its " · " line: "1 Serien" would not do.
    for (const text of texts)
      await expect(row.getByText(new RegExp(`(^| · )${text}( · |$)`))).toBeVisible({ timeout: 20_000 });

    await page.keyboard.press("Escape");
    // The mode chosen before the restart comes back: Media stays pressed then.
    const media = page.getByRole("button", { name: "Media", exact: true });
    if (await media.isEnabled()) await media.click();
    const t = await loadAppLocalizations(language);
    await page.locator(`[data-nav="${t.searchSeries}"]`).click();
    await page.locator('[data-filter-view="all"]').click();
    await expect(page.locator("[data-filter-count]")).toHaveText(series, {
      timeout: 20_000,
    });
  }
});
