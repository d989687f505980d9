import {
  closeSync,
  copyFileSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { languageName, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { xmltvAround } from "../fixtures/guide_server";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import {
  back,
  focused,
  focusIn,
  hold,
  moveTo,
  openSettings,
  pastSetup,
  press,
  top,
  typeInto,
} from "./tv_keys";
import { addVendorAccount, approveCode } from "./vendor_sign_in";

// The TV's data settings by remote keys only, at 1920 × 1080: the guide's reload, the TMDB key,
// backups read from the Download folder (none, damaged, foreign, too large, another TV's, this
// one's own export), a custom list and a renamed and a hidden provider category, all kept over a
// restart; signed in, a removed favourite restored; then once in Arabic.

let tmdb: TmdbServer;
let provider: XtreamServer;
let vendor: FakeVendor;
const email = "tina@example.com";
const password = "correct horse";
const hosts: RunningHost[] = [];
const fixture = new URL("../fixtures/backups/other_tv.json", import.meta.url);

test.beforeAll(async () => {
  tmdb = await startTmdbServer();
  provider = await startXtreamServer({ live: 6, movies: 3, series: 0 });
  provider.behave.set("xmltv", { body: xmltvAround(3, -2, 6, "kanal") });
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Tina");
});

test.afterAll(async () => {
  // The later host runs on the earlier one's folders: it stops before they are removed.
  for (const h of hosts.reverse()) await h.stop();
  await tmdb.close();
  await provider.close();
  await vendor.close();
});

const data = (page: Page) => page.locator('[data-tv-settings="data"]');
/** Every file the host keeps, as one text. */
function savedText(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => readFileSync(join(e.parentPath, e.name), "latin1"))
    .join("\n");
}
const settingsOf = (h: RunningHost) => JSON.parse(readFileSync(join(h.dataDir, "settings.json"), "utf8"));

/** Data and help → Import backup → the named file in the Download folder. */
async function openBackup(page: Page, name: string) {
  const row = top(page).locator(`[data-tv-list-row="${name}"]`);
  await expect(row).toBeVisible({ timeout: 20_000 });
  for (const key of ["ArrowUp", "ArrowDown"])
    for (let i = 0; i < 8 && !(await row.evaluate((e) => e === document.activeElement)); i++)
      await press(page, key);
  await expect(row).toBeFocused();
  await press(page, "Enter");
}

test("the TMDB key, backups from the Download folder, a list and provider categories survive a restart", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  let downloads = "";
  const env = {
    TMDB_API: tmdb.base,
    TMDB_IMAGES: tmdb.base,
    // A built-in key alone is not the user's: the data page still reads Off and asks for one.
    TMDB_KEY: GOOD_KEY,
    APP_API: vendor.base,
    APP_WEB: "http://127.0.0.1:9",
  };
  const h = await startHostProcess(["--tv"], ({ base }) => {
    downloads = join(base, "Download");
    mkdirSync(downloads, { recursive: true });
    return { ...env, ORVINTA_DOWNLOADS_DIR: downloads };
  });
  hosts.push(h);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(h.url);
  await expect(page.locator("[data-tv-setup]")).toHaveAttribute("data-tv-setup", "welcome", {
    timeout: 30_000,
  });
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Server address");
  await typeInto(page, provider.base);
  await moveTo(page, "ArrowDown", "Username");
  await typeInto(page, "alice");
  await moveTo(page, "ArrowRight", "Password");
  await typeInto(page, "s3cr3t");
  await moveTo(page, "ArrowDown", "Add");
  await press(page, "Enter");
  await pastSetup(page);
  await openSettings(page);

  // Data and help → TV guide: its reload, then the stamp of the fetch.
  await moveTo(page, "ArrowDown", "Data and help", 30);
  await press(page, "Enter");
  const guideRow = top(page).locator('[data-tv-list-row="TV guide"]');
  await expect.poll(() => focused(page)).toBe("TV guide");
  await press(page, "Enter");
  await expect(guideRow).not.toContainText("Not loaded", { timeout: 30_000 });
  await expect(guideRow).toContainText("Reload");

  // Data from TMDB: a refused key keeps the entry; the good one is saved and shown masked.
  await moveTo(page, "ArrowDown", "Data from TMDB");
  await expect(top(page).locator('[data-tv-list-row="Data from TMDB"]')).toContainText("Off");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Data from TMDB");
  await typeInto(page, "not-a-key-of-tmdb");
  await expect(top(page).locator("[data-tv-tmdb-error]")).toHaveText("TMDB doesn’t recognise this key.");
  // The good key typed, then Check and save below the field.
  await press(page, "Enter", "Control+A", "Backspace");
  await page.keyboard.type(GOOD_KEY);
  await press(page, "ArrowDown");
  await expect.poll(() => focused(page)).toBe("Check and save");
  // TMDB out of order first: the key is not taken, and Check and save again takes it.
  tmdb.modes.push({ prefix: "", status: 503 });
  await press(page, "Enter");
  await expect(top(page).locator("[data-tv-tmdb-error]")).toHaveText(
    "TMDB can’t be reached right now. Try again in a moment.",
    { timeout: 20_000 },
  );
  tmdb.modes.length = 0;
  await expect.poll(() => focused(page)).toBe("Check and save");
  await press(page, "Enter");
  await expect(page.getByText("Key saved").first()).toBeVisible({ timeout: 20_000 });
  const connected = top(page).locator('[data-tv-list-row="Connected"]');
  await expect(connected).toContainText(`••••${GOOD_KEY.slice(-4)}`);
  await expect(connected).not.toContainText(GOOD_KEY);
  await back(page);
  await expect(top(page).locator('[data-tv-list-row="Data from TMDB"]')).toContainText("Connected");

  // Import backup: an empty Download folder, then files that are damaged, foreign and too large
  // (a sparse file one byte over the limit: refused by its size, never read).
  await moveTo(page, "ArrowDown", "Import backup");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="import"]')).toContainText(
    // The folder named is the one the host looks in, whatever its name.
    "There is no backup in the “\u2068Download\u2069” folder.",
    { timeout: 20_000 },
  );
  writeFileSync(join(downloads, "damaged.json"), '{"format": 1, "collections": {');
  writeFileSync(join(downloads, "foreign.json"), JSON.stringify({ name: "a list of something else" }));
  const big = openSync(join(downloads, "big.json"), "w");
  ftruncateSync(big, 200 * 1024 * 1024 + 1);
  closeSync(big);
  await expect.poll(() => focused(page)).toBe("Search again");
  await press(page, "Enter");
  const error = top(page).locator('[data-tv-import-line="error"]');
  for (const [name, text] of [
    ["damaged.json", "The file is damaged or incomplete."],
    ["foreign.json", "This is not a Orvinta backup."],
    ["big.json", "The file is too large for a backup."],
  ]) {
    await openBackup(page, name);
    await expect(error).toHaveText(text, { timeout: 20_000 });
  }

  // Another TV's backup: the preview counts its favourites, Import adds them.
  copyFileSync(fixture, join(downloads, "other_tv.json"));
  await back(page);
  await press(page, "Enter");
  await openBackup(page, "other_tv.json");
  const preview = top(page).locator('[data-tv-settings="import-preview"]');
  await expect(preview).toContainText("2 in backup", { timeout: 20_000 });
  await expect.poll(() => focused(page)).toBe("Import");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="import"]')).toContainText("2 items imported.", {
    timeout: 20_000,
  });
  await press(page, "Enter");
  await expect(data(page)).toBeVisible();
  await expect.poll(() => (settingsOf(h).favoriteChannels ?? []).length, { timeout: 10_000 }).toBe(2);
  await back(page);

  // Custom lists → New list → Create.
  await moveTo(page, "ArrowUp", "Custom lists", 30);
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("New list");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "List name");
  await typeInto(page, "Evening");
  await expect(top(page).locator('[data-tv-list-row="Evening"]')).toContainText("0 channels");
  await back(page);

  // Provider categories: hold OK → Rename the first; OK hides the second (one profile: at once).
  await moveTo(page, "ArrowUp", "Provider categories", 30);
  await press(page, "Enter");
  const categoryRows =
    '[data-tv-settings="groups"] [data-tv-list-row]:not([data-tv-list-row="Sort categories"])';
  const rows = top(page).locator(categoryRows);
  const [first, second] = [
    await rows.nth(0).getAttribute("data-tv-list-row"),
    await rows.nth(1).getAttribute("data-tv-list-row"),
  ];
  // A category's flag or folder stands in the icon column of the sort row, centred, so every
  // name starts where the sort row's does (rows at rest: the focused one is drawn grown).
  const starts = await top(page)
    .locator('[data-tv-settings="groups"] [data-tv-list-row]:not([data-focused])')
    .evaluateAll((els) =>
      els.map((row) => {
        const name = row.getAttribute("data-tv-list-row") ?? "";
        const walk = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          if (n.textContent !== name) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          return Math.round(range.getBoundingClientRect().x);
        }
        return null;
      }),
    );
  expect(starts.length).toBeGreaterThanOrEqual(2);
  expect(new Set(starts).size, JSON.stringify(starts)).toBe(1);
  // The second hidden first, so that the rename is the last change saved.
  await moveTo(page, "ArrowDown", second ?? "");
  await press(page, "Enter");
  await expect(rows.nth(1)).toContainText("Hidden");
  await moveTo(page, "ArrowUp", first ?? "");
  await hold(page);
  await expect(top(page).locator('[data-tv-settings="group-menu"]')).toBeVisible();
  await moveTo(page, "ArrowDown", "Rename");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Name");
  await typeInto(page, "Morning news");
  await expect(top(page).locator("h1")).toHaveText("Morning news");
  await back(page);
  await expect(rows.nth(0)).toHaveAttribute("data-tv-list-row", "Morning news");
  // Changes are saved a moment after the last one: the restart waits for the file.
  await expect.poll(() => savedText(h.dataDir).includes("Morning news"), { timeout: 10_000 }).toBe(true);
  await page.close();

  // A restart keeps the key, the favourites, the list and both category changes.
  await quitKeepingFolders(h);
  const again = await startHostProcess(["--tv"], {
    ...env,
    ORVINTA_DOWNLOADS_DIR: downloads,
    ...sameFolders(h),
  });
  hosts.push(again);
  const later = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await later.goto(again.url);
  await openSettings(later);
  await moveTo(later, "ArrowDown", "Provider categories", 30);
  await press(later, "Enter");
  const kept = top(later).locator(categoryRows);
  await expect(kept.nth(0)).toHaveAttribute("data-tv-list-row", "Morning news");
  await expect(kept.nth(1)).toHaveAttribute("data-tv-list-row", second ?? "");
  await expect(kept.nth(1)).toContainText("Hidden");
  await back(later);
  await moveTo(later, "ArrowDown", "Custom lists", 30);
  await press(later, "Enter");
  await expect(top(later).locator('[data-tv-list-row="Evening"]')).toBeVisible();
  await back(later);

  // Signed in, a channel made a favourite and removed again: Restore deleted items brings it back.
  await moveTo(later, "ArrowUp", "Account", 30);
  await press(later, "Enter");
  const code = top(later).locator("[data-tv-sign-in] [data-tv-code]");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await approveCode(vendor, email, password, (await code.textContent()) ?? "");
  await expect.poll(() => focused(later), { timeout: 20_000 }).toBe("Add to account");
  await press(later, "Enter");
  await expect(later.getByText("Signed in as Tina.")).toBeVisible({ timeout: 20_000 });
  await back(later);
  await press(later, "Escape");
  await expect(later.locator('[data-tv-page="settings"]')).toHaveCount(0);
  await press(later, "ArrowLeft");
  await moveTo(later, "ArrowDown", "liveSearch", 20);
  await press(later, "Enter");
  const field = later.locator('[data-tv-page="liveSearch"] [data-tv-field] [data-tv-focusable]');
  await expect(field).toBeFocused();
  await press(later, "Enter", "Control+A");
  await later.keyboard.type("Kanal 2");
  await press(later, "Enter");
  const found = later.locator('[data-tv-search-section="Channels"] [data-tv-list-row]').first();
  await expect(found).toBeVisible({ timeout: 20_000 });
  await press(later, "ArrowDown");
  await expect(found).toBeFocused();
  const pushes = () => vendor.cloud.storedText().length;
  for (const action of ["Add to favorites", "Remove from favorites"]) {
    const before = pushes();
    await hold(later);
    await expect(later.locator('[data-tv-chan-menu="main"]')).toBeVisible();
    await moveTo(later, "ArrowDown", action, 16);
    await press(later, "Enter");
    // Synced before the next step, so that the account saw the favourite before it went.
    await expect.poll(pushes, { timeout: 30_000 }).not.toBe(before);
    if ((await later.locator('[data-tv-chan-menu="main"]').count()) > 0) await press(later, "Escape");
    await expect(found).toBeFocused();
  }
  await expect.poll(() => (settingsOf(h).favoriteChannels ?? []).length, { timeout: 10_000 }).toBe(2);
  await openSettings(later);
  await moveTo(later, "ArrowDown", "Data and help", 30);
  await press(later, "Enter");
  await focusIn(later, "data");
  await moveTo(later, "ArrowDown", "Restore deleted items");
  await press(later, "Enter");
  const deleted = top(later).locator('[data-tv-settings="restore-deleted"] [data-tv-list-row]').first();
  await expect(deleted).toBeFocused();
  await press(later, "Enter");
  await expect(deleted).toContainText("Restored", { timeout: 20_000 });
  await expect.poll(() => (settingsOf(h).favoriteChannels ?? []).length, { timeout: 10_000 }).toBe(3);
  // Its row gone with the last item, the focus stays on the page: BACK still leaves it.
  await back(later, 2);

  // Once in Arabic: the data page keeps the key and reads the other TV's backup as already here.
  const ar = await loadAppLocalizations("ar");
  await moveTo(later, "ArrowDown", "App language", 30);
  await press(later, "Enter");
  await moveTo(later, "ArrowDown", languageName("ar"));
  await press(later, "Enter");
  await expect(later.locator("html")).toHaveAttribute("dir", "rtl");
  await back(later);
  await moveTo(later, "ArrowUp", ar.tvSetDataTitle, 30);
  await press(later, "Enter");
  await expect(top(later).locator(`[data-tv-list-row="${ar.tmdbKeyTitle}"]`)).toContainText(ar.tmdbKeyOk);
  await moveTo(later, "ArrowDown", ar.backupImportSetting);
  await press(later, "Enter");
  await openBackup(later, "other_tv.json");
  await expect(top(later).locator('[data-tv-settings="import-preview"]')).toContainText(
    ar.backupImportNothing,
    {
      timeout: 20_000,
    },
  );
  await expect.poll(() => focused(later)).toBe(ar.cloudDone);
  await later.close();
});
