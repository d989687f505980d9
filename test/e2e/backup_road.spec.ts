/*
 * Carries data between separate hosts through an export file, working the settings as a user
 * would. Every host goes into `hosts` and runs until the end of the file, and the playlist server
 * is shared. `exportData` saves, reads where the file went and closes the settings; `importFile`
 * stops once the file is chosen, leaving the plan's confirmation to the test. The first test reads
 * the exported files from disk, while the second replaces the browser's save dialog and looks at
 * the page's storage and the downloads folder.
 */
import { readdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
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
  // The hosts stop before the playlist server they read from is closed.
  for (const h of hosts.splice(0)) await h.stop();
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
  // An Escape may close just a sheet, so settings with one sheet open take two presses. The pause
  // lets the closing finish before the next count, and the limit of four ends the loop if the
  // dialog stays.
  for (let i = 0; i < 4 && (await dialog.count()) > 0; i++) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(200);
  }
}

async function openYourData(page: Page): Promise<void> {
  // When the settings are already open, only the section is changed, without pressing the account
  // button again.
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
  // The path is taken from the confirmation on the page, so it has to be read before the sheets
  // are closed.
  const path = (await page.getByText(/My data .*\.json$/).textContent()) ?? "";
  await closeAll(page);
  return path;
}

async function importFile(page: Page, path: string): Promise<void> {
  await openYourData(page);
  await page.getByRole("button", { name: "Import", exact: true }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose file" }).click();
  await (await chooser).setFiles(path);
}

test("exports with and without logins; a fresh PC imports the file once, then finds nothing new", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const a = await browser.newPage();
  // Without a save dialog the file goes to the downloads folder.
  await a.addInitScript(() => {
    Object.defineProperty(window, "showSaveFilePicker", { value: undefined, configurable: true });
  });
  await a.goto((await freshHost()).url);
  await setupWithM3u(a, lists.url("/list.m3u"), ["Kanal 2"]);
  const withLogins = await exportData(a, "With login details");
  // The mask drops the file type bits: a mode of 0o100600 becomes 0o600, readable and writable by
  // the owner alone. The file holds login details, so nobody else on the machine may read it.
  expect((await stat(withLogins)).mode & 0o777).toBe(0o600);
  const without = await exportData(a, "Without login details");
  // The second export must not overwrite the first, which is still compared and imported below.
  expect(without).not.toBe(withLogins);
  // without logins the file keeps the playlist's host, not its address
  expect(await readFile(withLogins, "utf8")).toContain("/list.m3u");
  expect(await readFile(without, "utf8")).not.toContain("/list.m3u");

  const c = await browser.newPage();
  const fresh = await freshHost();
  await c.goto(fresh.url);
  // This PC starts with a different playlist, so the one in the file counts as the `1 new` of the
  // plan.
  await setupWithM3u(c, lists.url("/generated.m3u"), []);
  await importFile(c, withLogins);
  const plan = c.getByRole("dialog", { name: /Backup from/ });
  await expect(plan).toContainText("Playlists");
  await expect(plan).toContainText("1 new");
  await expect(plan).toContainText("Favorites");
  await c.getByRole("checkbox", { name: /Also use settings/ }).check();
  // The settings behind the plan have an Import button of the same name; the plan's comes last in
  // the page.
  await c.getByRole("button", { name: "Import", exact: true }).last().click();
  await expect(c.getByText("Imported", { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(c.getByText(/\d+ items? imported\./)).toBeVisible();
  await closeAll(c);
  await importFile(c, withLogins);
  await expect(c.getByText("Everything in this backup is already here.")).toBeVisible({ timeout: 20_000 });
  await c.close();
  await a.close();
});

test("the save dialog's file gets the export; a cancelled dialog saves nothing, a refused one saves to the downloads folder", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  let downloads = "";
  const host = await startHostProcess([], ({ base }) => {
    // The folder is known only once the host's base exists, so it is noted here for the checks on
    // disk.
    downloads = join(base, "dl");
    return { ORVINTA_DOWNLOADS_DIR: downloads };
  });
  hosts.push(host);
  const page = await browser.newPage();
  // The dialog itself cannot be driven here: it answers as the user would, with a real file
  // handle of the page's own storage for a chosen file.
  await page.addInitScript(() => {
    const w = window as unknown as { pickerAnswer?: string; pickerAsked?: string[] };
    Object.defineProperty(window, "showSaveFilePicker", {
      configurable: true,
      value: async (o: { suggestedName: string }) => {
        // Noted before the answer is given, so that a cancelled or refused dialog counts as asked
        // too.
        w.pickerAsked = [...(w.pickerAsked ?? []), o.suggestedName];
        // Browsers report a cancelled dialog as `AbortError`. The page has to tell it from the
        // refusal below: the first saves nothing, the second falls back to the downloads folder.
        if (w.pickerAnswer === "cancel") throw new DOMException("The user aborted a request.", "AbortError");
        if (w.pickerAnswer === "refuse") throw new DOMException("Not allowed.", "NotAllowedError");
        const dir = await navigator.storage.getDirectory();
        return dir.getFileHandle("Chosen backup.json", { create: true });
      },
    });
  });
  await page.goto(host.url);
  await setupWithM3u(page, lists.url("/list.m3u"), ["Kanal 2"]);
  // A folder that does not exist yet reads as empty, which is the right answer when nothing was
  // saved.
  const files = async () => readdir(downloads).catch(() => [] as string[]);
  const answer = (a: string) =>
    page.evaluate((v) => ((window as { pickerAnswer?: string }).pickerAnswer = v), a);

  // Stops right after the save button, because each answer of the dialog leads to a different end
  // for the test to check.
  const exportWith = async () => {
    await openYourData(page);
    await page.getByRole("button", { name: "Export", exact: true }).click();
    await page.getByRole("button", { name: "Save as…" }).click();
  };
  await answer("ok");
  await exportWith();
  await expect(page.getByText("Exported", { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("Chosen backup.json", { exact: true })).toBeVisible();
  const written = await page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    return (await (await dir.getFileHandle("Chosen backup.json")).getFile()).text();
  });
  expect(Object.keys(JSON.parse(written).collections)).toContain("playlists");
  expect(await page.evaluate(() => (window as { pickerAsked?: string[] }).pickerAsked)).toEqual([
    expect.stringMatching(/^My data Orvinta \d{4}-\d{2}-\d{2}\.json$/),
  ]);
  await closeAll(page);

  await answer("cancel");
  await exportWith();
  const save = page.getByRole("button", { name: "Save as…" });
  // Waits for the second request, so that the checks for no alert, no success and no file run
  // after the dialog was asked. Before that they would pass without proving anything.
  await expect
    .poll(() => page.evaluate(() => (window as { pickerAsked?: string[] }).pickerAsked?.length))
    .toBe(2);
  await expect(save).toBeEnabled();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByText("Exported", { exact: true })).toHaveCount(0);
  expect(await files()).toEqual([]);
  await closeAll(page);

  await answer("refuse");
  await exportWith();
  await expect(page.getByText("Exported", { exact: true })).toBeVisible({ timeout: 20_000 });
  // Exactly one file after three exports: the chosen and the cancelled one left nothing here.
  expect(await files()).toEqual([expect.stringMatching(/^My data Orvinta .*\.json$/)]);
  await page.close();
});
