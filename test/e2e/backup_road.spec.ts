import { readFile, stat } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// Export from the settings of one PC, with and without login details, and import into a fresh
// one: the sheets count what they add, and a second import finds nothing new.

let lists: M3uServer;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  lists = await startM3uServer();
});
test.afterAll(async () => {
  for (const h of hosts) await h.stop();
  await lists.close();
});

async function freshHost(): Promise<RunningHost> {
  const host = await startHostProcess();
  hosts.push(host);
  return host;
}

/** Closes sheets (and the settings, when they give way), one Escape at a time. */
async function closeAll(page: Page): Promise<void> {
  const dialog = page.locator('[data-dialog="settings"]');
  for (let i = 0; i < 4 && (await dialog.count()) > 0; i++) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(200);
  }
}

async function openYourData(page: Page): Promise<void> {
  if ((await page.locator('[data-dialog="settings"]').count()) === 0)
    await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
}

/** Exports with the chosen option and answers the saved file's path. */
async function exportData(
  page: Page,
  option: "With login details" | "Without login details",
): Promise<string> {
  await openYourData(page);
  await page.getByRole("button", { name: "Export", exact: true }).click();
  await page.getByText(option, { exact: true }).click();
  await page.getByRole("button", { name: "Save as…" }).click();
  await expect(page.getByText("Exported", { exact: true })).toBeVisible({ timeout: 20_000 });
  const path = (await page.getByText(/My data .*\.json$/).textContent()) ?? "";
  await closeAll(page);
  return path;
}

async function importFile(page: Page, path: string): Promise<void> {
  await openYourData(page);
  await page.getByRole("button", { name: "Import", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose file" }).click();
  await (await chooser).setFiles(path);
}

test("exports with and without logins; a fresh PC imports the file once, then finds nothing new", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const a = await browser.newPage();
  await a.goto((await freshHost()).url);
  await setupWithM3u(a, lists.url("/list.m3u"), ["Kanal 2"]);
  const withLogins = await exportData(a, "With login details");
  expect((await stat(withLogins)).mode & 0o777).toBe(0o600);
  const without = await exportData(a, "Without login details");
  expect(without).not.toBe(withLogins);
  // without logins the file keeps the playlist's host, not its address
  expect(await readFile(withLogins, "utf8")).toContain("/list.m3u");
  expect(await readFile(without, "utf8")).not.toContain("/list.m3u");

  const c = await browser.newPage();
  const fresh = await freshHost();
  await c.goto(fresh.url);
  await setupWithM3u(c, lists.url("/generated.m3u"), []);
  await importFile(c, withLogins);
  const plan = c.getByRole("dialog", { name: /Backup from/ });
  await expect(plan).toContainText("Playlists");
  await expect(plan).toContainText("1 new");
  await expect(plan).toContainText("Favorites");
  await c.getByRole("checkbox", { name: /Also use settings/ }).check();
  await c.getByRole("button", { name: "Import", exact: true }).last().click();
  await expect(c.getByText("Imported", { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(c.getByText(/\d+ items? imported\./)).toBeVisible();
  await closeAll(c);
  await importFile(c, withLogins);
  await expect(c.getByText("Everything in this backup is already here.")).toBeVisible({ timeout: 20_000 });
});
