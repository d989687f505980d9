import { mkdirSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { focused, focusIn, moveTo, openSettings, pastSetup, press, top, typeInto } from "./tv_keys";
import { addVendorAccount, approveCode } from "./vendor_sign_in";

// The TV profile and parental settings by remote keys only, at 1920 × 1080, signed in to the
// account: a kids profile made in the editor with its PIN, the offer to protect the others, a
// parental PIN that adult content then asks for, a forgotten PIN proven by the account password,
// and the kids profile left only with its PIN.

let m3u: M3uServer;
let vendor: FakeVendor;
let host: RunningHost | null = null;
let downloads = "";
const email = "tina@example.com";
const password = "correct horse";

test.beforeAll(async () => {
  m3u = await startM3uServer();
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Tina");
});

test.afterAll(async () => {
  await host?.stop();
  await m3u.close();
  await vendor.close();
});

const step = (page: Page) => page.locator("[data-tv-setup]");
async function pin(page: Page, title: string, digits: string) {
  await expect(top(page).locator("[data-tv-pin-page] h1")).toHaveText(title);
  await press(page, ...digits.split(""));
}

test("a kids profile with its PIN, the offer to protect the others, and a parental PIN for adult content", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  host = await startHostProcess(["--tv"], ({ base }) => {
    downloads = join(base, "Download");
    mkdirSync(downloads, { recursive: true });
    return { ORVINTA_DOWNLOADS_DIR: downloads, APP_API: vendor.base, APP_WEB: "http://127.0.0.1:9" };
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  await expect(step(page)).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
  await press(page, "Enter");
  await moveTo(page, "ArrowRight", "M3U link");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Playlist address");
  await typeInto(page, m3u.url("/list.m3u"));
  await pastSetup(page);
  await openSettings(page);

  // Account: the code approved on the account's page, this TV's data added to it.
  await expect.poll(() => focused(page)).toBe("Account");
  await press(page, "Enter");
  const code = top(page).locator("[data-tv-sign-in] [data-tv-code]");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await approveCode(vendor, email, password, (await code.textContent()) ?? "");
  await expect(page.getByText("Bring this TV’s data into your account?")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focused(page)).toBe("Add to account");
  await press(page, "Enter");
  await expect(page.getByText("Signed in as Tina.")).toBeVisible({ timeout: 20_000 });
  await press(page, "Escape");
  await expect(page.locator('[data-tv-page="settings"] [data-tv-list-row="Account"]')).toContainText("Tina");

  // Profiles → Add profile: a blank name is refused, then a kids profile with a playlist and a PIN.
  await moveTo(page, "ArrowDown", "Profiles");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="profiles"]')).toContainText(
    "Main profile · All playlists",
  );
  await moveTo(page, "ArrowDown", "Add profile");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("New profile");
  await moveTo(page, "ArrowDown", "Create", 40);
  await press(page, "Enter");
  await expect(top(page).locator("[data-tv-editor-error]")).toHaveText("Enter a name");
  await moveTo(page, "ArrowUp", "Name", 40);
  await typeInto(page, "Mia");
  await moveTo(page, "ArrowDown", "Kids profile", 40);
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", /^\d+\+$/);
  await moveTo(page, "ArrowLeft", "6+");
  await press(page, "Enter");
  await moveTo(page, "ArrowRight", "12+");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", /127\.0\.0\.1|list/);
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Set PIN");
  await press(page, "Enter");
  await pin(page, "New PIN", "2468");
  await pin(page, "Repeat PIN", "2468");
  await expect(top(page).locator('[data-tv-list-row="Change PIN"]')).toBeVisible();
  await moveTo(page, "ArrowDown", "Create");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("Protect the other profiles too?");
  await moveTo(page, "ArrowDown", "Later");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="profiles"]')).toContainText(
    "Kids · 12+ · 1 playlist · With PIN",
  );

  // Parental controls: Set PIN, then switching adult content on asks it.
  await press(page, "Escape");
  await moveTo(page, "ArrowDown", "Parental controls");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Set PIN");
  await press(page, "Enter");
  await pin(page, "New PIN", "1357");
  await pin(page, "Repeat PIN", "1357");
  await expect(page.getByText("PIN saved").first()).toBeVisible();
  await expect(top(page).locator('[data-tv-list-row="Remove PIN"]')).toBeVisible();
  await moveTo(page, "ArrowUp", "Adult content");
  await press(page, "Enter");
  await pin(page, "Enter PIN", "1111");
  await expect(top(page).locator("[data-tv-pin-error]")).toHaveText(
    "Wrong PIN. 4 attempts left before a short lock.",
  );
  await press(page, "1", "3", "5", "7");
  await expect(top(page).locator('[data-tv-settings="parental"]')).toBeVisible();
  const adult = top(page).locator('[data-tv-list-row="Adult content"]');
  await expect(adult).toHaveAttribute("aria-checked", "true");

  // Switching off never asks; on again → Forgot PIN? → the account password (a wrong one is
  // refused under its field) → a new PIN, which then opens adult content.
  await press(page, "Enter");
  await expect(adult).toHaveAttribute("aria-checked", "false");
  await press(page, "Enter");
  await expect(top(page).locator("[data-tv-pin-page] h1")).toHaveText("Enter PIN");
  await moveTo(page, "ArrowDown", "Forgot PIN?");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="pin-password"]')).toBeVisible();
  await expect.poll(() => focused(page)).toBe("Account password");
  await typeInto(page, "wrong horse");
  await expect(top(page).locator("[data-tv-pin-password-error]")).toHaveText("The password is incorrect.", {
    timeout: 20_000,
  });
  await expect.poll(() => focused(page)).toBe("Account password");
  await typeInto(page, password);
  await pin(page, "New PIN", "9753");
  await pin(page, "Repeat PIN", "9753");
  await expect(top(page).locator('[data-tv-settings="parental"]')).toBeVisible();
  await expect(adult).toHaveAttribute("aria-checked", "true");
  await press(page, "Enter");
  await expect(adult).toHaveAttribute("aria-checked", "false");
  await press(page, "Enter");
  await pin(page, "Enter PIN", "9753");
  await expect(adult).toHaveAttribute("aria-checked", "true");

  // Custom lists: a blank name is refused, then a new list; provider categories: OK hides one.
  await press(page, "Escape");
  await moveTo(page, "ArrowUp", "Custom lists", 30);
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("New list");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Create");
  await press(page, "Enter");
  await expect(top(page).locator("[data-tv-list-missing]")).toHaveText("Please enter a name.");
  await moveTo(page, "ArrowUp", "List name");
  // Submitting the name from the keyboard saves.
  await typeInto(page, "Sports");
  await expect(top(page).locator('[data-tv-list-row="Sports"]')).toContainText("0 channels");
  await press(page, "Escape");
  await moveTo(page, "ArrowUp", "Provider categories");
  await press(page, "Enter");
  const rows = top(page).locator('[data-tv-settings="groups"] [data-tv-list-row]');
  const first = await rows.first().getAttribute("data-tv-list-row");
  await expect.poll(() => focused(page)).toBe(first);
  await press(page, "Enter");
  // Two profiles: the choice of whom it is hidden for.
  await expect(top(page).locator("h1")).toHaveText(`Hide “${first}”`);
  await press(page, "Enter");
  await expect(rows.first()).toContainText("Hidden");

  // Data and help → Export my data → With login details: a file only this user can read.
  await press(page, "Escape");
  await moveTo(page, "ArrowDown", "Data and help", 30);
  await press(page, "Enter");
  await focusIn(page, "data");
  await moveTo(page, "ArrowDown", "Export my data");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "With login details");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("Exported", { timeout: 20_000 });
  const files = readdirSync(downloads);
  expect(files).toHaveLength(1);
  expect(statSync(join(downloads, files[0])).mode & 0o777).toBe(0o600);

  // Import backup: the file just exported holds nothing new.
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Import backup");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe(files[0]);
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="import-preview"]')).toContainText(
    "Everything in this backup is already here.",
    { timeout: 20_000 },
  );
  await expect.poll(() => focused(page)).toBe("Done");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="data"]')).toBeVisible();

  // Profiles → Switch profile → Mia with her PIN; in her profile the rail's profile entry asks it
  // again before the picker.
  await press(page, "Escape");
  await moveTo(page, "ArrowUp", "Profiles", 30);
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Switch profile");
  await press(page, "Enter");
  const picker = page.locator('[data-screen="profiles"][data-shell="tv"]');
  await expect(picker).toBeVisible();
  const mia = picker.locator("[data-tv-profile]", { hasText: "Mia" });
  for (let i = 0; i < 6 && !(await mia.evaluate((e) => e === document.activeElement)); i++)
    await press(page, "ArrowRight");
  await expect(mia).toBeFocused();
  await press(page, "Enter");
  await pin(page, "PIN for Mia", "2468");
  await expect(picker).toHaveCount(0);
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 20_000 });
  await press(page, "ArrowLeft");
  await moveTo(page, "ArrowDown", "profile", 20);
  await press(page, "Enter");
  await pin(page, "Leave kids profile", "1111");
  await expect(top(page).locator("[data-tv-pin-error]")).not.toHaveText("");
  await expect(picker).toHaveCount(0);
  await press(page, "2", "4", "6", "8");
  await expect(picker).toBeVisible();
  await page.close();
});
