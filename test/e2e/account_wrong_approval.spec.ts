/*
 * Drives a host process and a browser page against a fake vendor that runs inside the test
 * process. The vendor and its one account serve all the tests, while each test starts a host of
 * its own and leaves it in `host` for the hook to stop. The sign-in tests read the code on the
 * page, find the pairing with that code in the vendor's memory, change it there and wait for the
 * page to show the outcome. The tests at the end measure the waiting view instead, once per
 * language.
 */
import { expect, type Page, test } from "@playwright/test";
import { PairingKeys, sealTo } from "../../src/cloud/account/pairing_keys";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import type { FakePairing } from "../fixtures/fake_cloud";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type RunningHost, startHostProcess } from "./host_process";
import { addVendorAccount } from "./vendor_sign_in";

// A sign-in code that the vendor's page answers wrongly: an approval whose key was sealed for
// another device, or a refusal. The PC says what happened instead of waiting on.

const email = "ida@example.org";
const password = "red-finch-hill-17";
let vendor: FakeVendor;
let host: RunningHost;

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Ida");
});
test.afterAll(async () => vendor?.close());
test.afterEach(async () => host?.stop());

/**
 * Three characters, a hyphen and three more, without the digits 0 and 1: `AB2-9XK` passes,
 * `AB1-9XK` does not. The anchors make a wait for this pattern fail on a placeholder or on extra
 * text.
 */
const codeRe = /^[A-Z2-9]{3}-[A-Z2-9]{3}$/;

async function welcome(page: Page): Promise<void> {
  // `/bin/false` exits with an error, so no browser opens and the waiting view shows a code to
  // type by hand, which the tests then read. The host goes into the shared variable at once, so
  // the hook stops it even if a later step here fails.
  host = await startHostProcess([], { APP_API: vendor.base, ORVINTA_OPENER: "/bin/false" });
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await expect(page.locator("[data-welcome-code]")).toHaveText(codeRe, { timeout: 20_000 });
}

/**
 * Takes a page or a part of it, so that a caller can name the view whose code is meant. The page
 * shows `ABC-2DE` where the vendor keeps `ABC2DE`, hence the hyphen is dropped before the lookup.
 */
async function pairingOf(code: Page | ReturnType<Page["locator"]>): Promise<FakePairing> {
  const text = ((await code.locator("[data-welcome-code]").textContent()) ?? "").replace("-", "");
  const p = [...vendor.cloud.pairings.values()].find((x) => x.code === text);
  if (!p) throw new Error(`no pairing ${text}`);
  return p;
}

/** The vendor approves the account, but with the data key sealed for some other device's key. */
function approveForAnotherDevice(p: FakePairing): void {
  const account = vendor.cloud.accounts.get(email);
  if (!account) throw new Error("no account");
  // The key pair is made for this one call and then dropped, so the host gets a well-formed
  // approval that it cannot open. The 32 sealed bytes can therefore hold anything.
  vendor.cloud.approve(p.code, account, sealTo(new PairingKeys().publicKey, new Uint8Array(32).fill(7)));
}

test("an approval sealed for another device says sign-in failed, on the welcome code and the waiting view", async ({
  page,
}) => {
  await welcome(page);
  approveForAnotherDevice(await pairingOf(page));
  const failure = page.locator("[data-code-failure]");
  await expect(failure).toHaveText("Sign-in isn’t possible right now. The data couldn't be decrypted.", {
    timeout: 20_000,
  });
  // Checked only after the failure text is there; earlier, the absence would prove nothing.
  await expect(page.getByText("No connection right now")).toHaveCount(0);
  // Try again brings a fresh code.
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.locator("[data-welcome-code]")).toHaveText(codeRe, { timeout: 20_000 });
  await expect(failure).toHaveCount(0);

  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  const waiting = page.locator('[data-step="waiting"]');
  await expect(waiting.locator("[data-welcome-code]")).toHaveText(codeRe, { timeout: 20_000 });
  approveForAnotherDevice(await pairingOf(waiting));
  await expect(page.getByRole("heading", { name: "Sign-in isn’t possible right now" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText("The data couldn't be decrypted.")).toBeVisible();
});

test("a code refused on the vendor's page ends the waiting view as cancelled", async ({ page }) => {
  await welcome(page);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  const waiting = page.locator('[data-step="waiting"]');
  await expect(waiting.locator("[data-welcome-code]")).toHaveText(codeRe, { timeout: 20_000 });
  // This sets the field on the pairing object the fake vendor itself holds, so no call to the
  // vendor is needed.
  (await pairingOf(waiting)).declined = "notnow";
  await expect(page.getByRole("heading", { name: "Sign-in cancelled" })).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Start again" }).click();
  await expect(page.locator("[data-welcome-code]")).toHaveText(codeRe, { timeout: 20_000 });
});

for (const language of ["en", "ar"])
  test.describe(`the waiting view (${language})`, () => {
    test.use({ locale: language });
    test("its cancel button's label lines up with the column's end, 12 past the button's own box", async ({
      page,
    }) => {
      const t = await loadAppLocalizations(language);
      // A browser that opens: the waiting view, not the code to type by hand.
      host = await startHostProcess([], { APP_API: vendor.base, ORVINTA_OPENER: "/bin/true" });
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      await expect(page.locator("[data-welcome-code]")).toHaveText(codeRe, { timeout: 20_000 });
      await page.getByRole("button", { name: t.welcomeSignIn, exact: true }).click();
      const waiting = page.locator('[data-step="waiting"]');
      await expect(waiting).toBeVisible({ timeout: 20_000 });
      // The function runs in the browser and cannot see `t`, so the label is passed in. A missing
      // button gives null, which fails the comparison with 12 plainly.
      const m = await waiting.evaluate((el, name) => {
        const column = el.getBoundingClientRect();
        const cancel = [...el.querySelectorAll("button")].find((b) => b.getAttribute("aria-label") === name);
        const box = cancel?.querySelector("[data-button-kind]")?.getBoundingClientRect();
        if (!box) return null;
        const rtl = getComputedStyle(el).direction === "rtl";
        // The column's end is its right edge, or its left edge in Arabic. With the column ending
        // at 900 and the box at 912 the result is 12; in Arabic, 700 and 688 give 12 too.
        return Math.round(rtl ? column.left - box.left : box.right - column.right);
      }, t.setupCancel);
      expect(m).toBe(12);
    });
  });
