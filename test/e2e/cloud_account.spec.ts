import { expect, type Page, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { sampleM3u } from "../fixtures/m3u_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { type Motion, opacityPath, recordMotion, takeMotions } from "./motion_record";
import { addVendorAccount, signInOnWelcome } from "./vendor_sign_in";

// Two PCs, each with its own data folder and device key, signed in by the code on the welcome
// step; a test client stands in for the vendor's page where the user approves the code.
// Each test signs in to its own account, so one test's devices never count against the
// service's device limit in another.

const password = "blue-otter-lamp-41";
const accounts = { twoPcs: "anna@example.org", refresh: "anna@example.net", card: "anna@example.com" };
let vendor: FakeVendor;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  for (const email of Object.values(accounts)) await addVendorAccount(vendor, email, password, "Anna");
});

test.afterAll(async () => {
  for (const h of hosts.splice(0)) await h.stop();
  await vendor.close();
});

async function signInByCode(page: Page, email: string): Promise<void> {
  const host = await startHostProcess([], { APP_API: vendor.base });
  hosts.push(host);
  await page.goto(host.url);
  await signInOnWelcome(page, vendor, email, password);
  const domain = email.slice(email.indexOf("@")).replaceAll(".", "\\.");
  await expect(page.getByText(new RegExp(`Anna \\(a\\*\\*\\*${domain}\\)`))).toBeVisible();
}

test("two PCs sign in with the code on their welcome step", async ({ browser }) => {
  const a = await browser.newPage();
  await signInByCode(a, accounts.twoPcs);
  const b = await browser.newPage();
  await signInByCode(b, accounts.twoPcs);
  const account = vendor.cloud.accounts.get(accounts.twoPcs);
  expect(account?.devices.filter((d) => d.platform === "android")).toHaveLength(2);
  const stored = vendor.cloud.storedText();
  expect(stored).not.toContain(password);
  await b.close();
  await a.close();
});

test("a refused token refresh shows the signed-out card on the home", async ({ page }) => {
  test.setTimeout(90_000);
  // The periodic sync runs on the test's clock.
  await page.clock.install();
  await signInByCode(page, accounts.refresh);
  await page.getByRole("button", { name: "Continue to playlist" }).click();
  await page.getByRole("tab", { name: /M3U file/ }).click();
  await page.locator('input[type="file"]').setInputFiles({
    name: "home.m3u",
    mimeType: "audio/x-mpegurl",
    buffer: Buffer.from(sampleM3u(3, { host: "127.0.0.1:9" })),
  });
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: /^Continue$/ }).click();
  await page.getByRole("button", { name: /^Done$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  await expect(page.locator("[data-cloud-notice]")).toHaveCount(0);

  // The service forgets the device's tokens: its next call is refused, and so is the refresh.
  vendor.cloud.tokens.clear();
  vendor.cloud.refreshTokens.clear();
  const refreshes = vendor.cloud.refreshCount;
  // One period of the sync; the card's own six seconds must not pass on the clock.
  await page.clock.fastForward("05:01");
  await expect.poll(() => vendor.cloud.refreshCount, { timeout: 20_000 }).toBeGreaterThan(refreshes);
  await expect(page.locator("[data-cloud-notice]")).toHaveText("This device was signed out");
});

test("the account's notice card slides down from 15 % above as it fades in, and fades out when closed", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1600, height: 900 });
  await recordMotion(page);
  await signInByCode(page, accounts.card);
  await page.getByRole("button", { name: "Continue to playlist" }).click();
  await page.getByRole("tab", { name: /M3U file/ }).click();
  await page.locator('input[type="file"]').setInputFiles({
    name: "home.m3u",
    mimeType: "audio/x-mpegurl",
    buffer: Buffer.from(sampleM3u(3, { host: "127.0.0.1:9" })),
  });
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: /^Continue$/ }).click();
  await page.getByRole("button", { name: /^Done$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();

  // A sync the service refuses signs the device out: the card comes.
  vendor.cloud.tokens.clear();
  vendor.cloud.refreshTokens.clear();
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
  const now = page.getByRole("button", { name: "Sync now" });
  // The next call of the account may come first and find the device signed out by itself.
  await now.click({ timeout: 5_000 }).catch(() => {});
  const card = page.locator("[data-cloud-notice]");
  await expect(card).toHaveText("This device was signed out", { timeout: 20_000 });
  await page.waitForTimeout(500);
  const came = (await takeMotions(page)).find((m) => m.name === "orvinta-notice-in");
  expect(came, "the card's entrance").toBeDefined();
  const m = came as Motion;
  expect([m.ms, m.easing]).toEqual([300, "cubic-bezier(0.33, 1, 0.68, 1)"]);
  expect([m.from.opacity, m.from.transform, m.to.opacity]).toEqual(["0", "translateY(-15%)", "1"]);
  expect(opacityPath(m).between).toBe(true);
  const ys = m.frames.map((f) => f.y);
  expect(Math.max(...ys) - Math.min(...ys), "it moved down into place").toBeGreaterThan(1);

  // Closed by hand: the card fades out where it stood, its text still drawn.
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-settings-nav]")).toHaveCount(0);
  await takeMotions(page);
  await card.getByRole("button").click();
  await expect(card).toHaveCount(0);
  await page.waitForTimeout(500);
  const went = (await takeMotions(page)).find((x) => x.name === "orvinta-notice-out");
  expect(went, "the card's exit").toBeDefined();
  expect([went?.ms, went?.from.opacity, went?.to.opacity]).toEqual([300, "1", "0"]);
  expect(opacityPath(went as Motion).between).toBe(true);
});
