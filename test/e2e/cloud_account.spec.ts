import { expect, type Page, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type RunningHost, startHostProcess } from "./host_process";
import { addVendorAccount, signInOnWelcome } from "./vendor_sign_in";

// Two PCs, each with its own data folder and device key, signed in by the code on the welcome
// step; a test client stands in for the vendor's page where the user approves the code.

const email = "anna@example.org";
const password = "blue-otter-lamp-41";
let vendor: FakeVendor;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Anna");
});

test.afterAll(async () => {
  for (const h of hosts) await h.stop();
  await vendor.close();
});

async function signInByCode(page: Page): Promise<void> {
  const host = await startHostProcess([], { APP_API: vendor.base });
  hosts.push(host);
  await page.goto(host.url);
  await signInOnWelcome(page, vendor, email, password);
  await expect(page.getByText(/Anna \(a\*\*\*@example\.org\)/)).toBeVisible();
}

test("two PCs sign in with the code on their welcome step", async ({ browser }) => {
  const a = await browser.newPage();
  await signInByCode(a);
  const b = await browser.newPage();
  await signInByCode(b);
  const account = vendor.cloud.accounts.get(email);
  expect(account?.devices.filter((d) => d.platform === "android")).toHaveLength(2);
  const stored = vendor.cloud.storedText();
  expect(stored).not.toContain(password);
});
