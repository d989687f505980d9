import { expect, type Page, test } from "@playwright/test";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// Desktop paths walked by mouse and keyboard where use found a fault: what a backup import says
// it did.

let lists: M3uServer;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  lists = await startM3uServer();
});
test.afterAll(async () => {
  await lists.close();
});
test.afterEach(async () => {
  for (const h of hosts.splice(0)) await h.stop();
});

async function freshHost(): Promise<RunningHost> {
  const host = await startHostProcess();
  hosts.push(host);
  return host;
}

async function yourData(page: Page): Promise<void> {
  if ((await page.locator('[data-dialog="settings"]').count()) === 0)
    await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
}

test("a backup import says it imported what its rows counted", async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await a.goto((await freshHost()).url);
  await setupWithM3u(a, lists.url("/list.m3u"), ["Kanal 2", "Kanal 3"]);
  // A second profile: its record and its own data are in the file too.
  await a.locator("[data-account-button]").click();
  await a.locator('[data-settings-nav="profiles"]').click();
  await a.locator("[data-add-profile]").click();
  await a.locator("[data-profile-name]").fill("Kim");
  await a.getByRole("button", { name: "Create", exact: true }).click();
  await expect(a.locator("[data-profile-editor]")).toHaveCount(0);
  await yourData(a);
  await a.getByRole("button", { name: "Export", exact: true }).click();
  await a.getByText("With login details", { exact: true }).click();
  await a.getByRole("button", { name: "Save as…" }).click();
  await expect(a.getByText("Exported", { exact: true })).toBeVisible({ timeout: 20_000 });
  const file = (await a.getByText(/My data .*\.json$/).textContent()) ?? "";

  const c = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await c.goto((await freshHost()).url);
  await setupWithM3u(c, lists.url("/generated.m3u"), []);
  await yourData(c);
  await c.getByRole("button", { name: "Import", exact: true }).click();
  const chooser = c.waitForEvent("filechooser");
  await c.getByRole("button", { name: "Choose file" }).click();
  await (await chooser).setFiles(file);
  const counts = c.locator("[data-import-counts]");
  await expect(counts).toBeVisible({ timeout: 20_000 });
  const rows = (await counts.textContent()) ?? "";
  const shown = [...rows.matchAll(/(\d+) (?:new|updated)/g)].reduce((n, m) => n + Number(m[1]), 0);
  // The new profile is listed before it arrives.
  await expect(counts).toContainText("Profiles");
  await c.getByRole("button", { name: "Import", exact: true }).last().click();
  await expect(c.getByText("Imported", { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(c.getByText(/items? imported\./)).toHaveText(`${shown} items imported.`);
  await c.getByRole("button", { name: "Done", exact: true }).click();
  await c.locator('[data-settings-nav="profiles"]').click();
  await expect(c.locator('[data-settings-page="profiles"]')).toContainText("Kim");
});
