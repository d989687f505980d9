/*
 * Drives the account pane of the settings in a browser against a real host process, with a fake
 * account service and a small playlist server beside it. Both servers start once and are shared by
 * the two tests, while each test starts a host of its own, points it at the fake service through
 * APP_API and stops it in a finally block. The first test signs in on the welcome page, adds the
 * playlist and works through syncing, the playlist's menu and signing out. The second adds the
 * playlist without an account and signs in afterwards with a code approved at the fake service.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { startHostProcess } from "./host_process";
import { addVendorAccount, approveCode, signInOnWelcome } from "./vendor_sign_in";

// Signed in through the welcome code: the account card with its sync line, a manual sync, and
// signing out through the confirmation; signing in from the settings where no browser opens.

const email = "mia@example.org";
const password = "green-heron-pond-72";
let vendor: FakeVendor;
let lists: Server;
/**
 * Set once the list server has its port. The request handler reads it while answering, so it has
 * to be filled before a host fetches the list.
 */
let origin = "";

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  // The account has to exist at the fake service before either test signs in with it.
  await addVendorAccount(vendor, email, password, "Mia");
  // The handler ignores the path: /list.m3u and /delta.ts both answer with the same one-channel
  // list. That is enough to add a playlist, not to play its channel.
  lists = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(`#EXTM3U\n#EXTINF:-1 group-title="News",Delta News\n${origin}/delta.ts\n`);
  });
  // Port 0 lets the system pick a free port, so the real number can be read after listening has
  // begun, not before.
  await new Promise<void>((r) => lists.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(lists.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await vendor?.close();
  await new Promise((r) => lists?.close(r));
});

test("signed in: the sync line, Sync now, and signing out back to the pitch", async ({ page }) => {
  const host = await startHostProcess([], { APP_API: vendor.base });
  try {
    await page.goto(host.url);
    await signInOnWelcome(page, vendor, email, password);
    await page.locator('[data-step="connected"] button').click();
    await page.getByRole("tab", { name: /M3U link/ }).click();
    await page.getByLabel(/Playlist address/).fill(`${origin}/list.m3u`);
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    // Which setup pages follow is left open. Each pattern is tried once, in this order, and
    // isVisible answers at once instead of waiting, so a button that is not there is passed over.
    // The first pattern also takes longer labels with Continue in them. The wait for the home
    // below decides whether the setup is through.
    for (const name of [/Continue/, /^Continue$/, /^Done$/]) {
      const button = page.getByRole("button", { name }).first();
      if (await button.isVisible().catch(() => false)) await button.click();
    }
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });

    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="account"]').click();
    await expect(page.locator("[data-account-card]")).toContainText("Mia");
    const line = page.locator("[data-sync-line]");
    // Before the manual sync all three states are fine, as the first sync may be still to come,
    // running or done. After Sync now the finished wording alone passes.
    await expect(line).toHaveText(/^(All in sync · just now|Not synced yet|Syncing…)$/, { timeout: 20_000 });
    await page.getByRole("button", { name: "Sync now" }).click();
    await expect(line).toHaveText("All in sync · just now", { timeout: 20_000 });
    // Signed in, the playlist's menu offers to keep it on this PC only.
    const more = page.locator("[data-playlist]").getByRole("button", { name: "More" });
    await more.click();
    await expect(page.getByRole("menuitem", { name: /Only on this PC|Bring to all devices/ })).toBeVisible();
    // Escape closes the menu, not the dialog.
    await page.keyboard.press("Escape");
    // The menu has to be gone before the dialog is looked at; the other way round, the dialog's
    // check could pass before Escape had taken effect.
    await expect(page.getByRole("menuitem")).toHaveCount(0);
    await expect(page.locator('[data-dialog="settings"]')).toBeVisible();

    // Cancel keeps the account; confirming signs out.
    await page.getByRole("button", { name: "Sign out" }).click();
    await expect(page.getByText("Sign out of your account")).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator("[data-account-card]")).toBeVisible();
    // The question keeps the keyboard: Tab stays inside, Esc from the page body closes it alone.
    await page.getByRole("button", { name: "Sign out" }).click();
    const question = page.getByRole("alertdialog");
    // Three presses are more than the two buttons used here, Cancel and the confirming one, so the
    // focus has to come round instead of leaving at the end. contains also holds for the box
    // itself, so focus on the question's own element counts as inside.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      expect(await question.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    }
    // Blur hands the focus back to the body, so the next Escape starts outside the question and
    // still has to reach it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Escape");
    await expect(question).toHaveCount(0);
    await expect(page.locator('[data-dialog="settings"]')).toBeVisible();
    await page.getByRole("button", { name: "Sign out" }).click();
    // Enter goes to whatever has the focus, so the test waits until the confirming button has it;
    // a key sent sooner could land elsewhere.
    await expect(page.locator("[data-question-confirm]")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.locator("[data-account-pitch]")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator("[data-account-card]")).toHaveCount(0);
    // The keyboard goes on from the pitch, not from the page's body.
    await expect(page.locator("[data-account-pitch] :focus")).toHaveCount(1);
    // Signing out takes the account away, not the playlist: its one entry is still listed.
    await expect(page.locator("[data-playlist]")).toHaveCount(1);
  } finally {
    await host.stop();
  }
});

test("signing in from the settings without a browser shows the code, which signs this PC in", async ({
  page,
}) => {
  // The opener is a command that does nothing but exit with a failure, so no browser opens and the
  // page has to fall back to showing the code.
  const host = await startHostProcess([], { APP_API: vendor.base, ORVINTA_OPENER: "/bin/false" });
  try {
    await page.goto(host.url);
    // Starting without an account gives this PC a playlist before the sign-in, which is what later
    // brings up the question about keeping it.
    await page.getByRole("button", { name: /Use without an account/ }).click();
    await page.getByRole("tab", { name: /M3U link/ }).click();
    await page.getByLabel(/Playlist address/).fill(`${origin}/list.m3u`);
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    for (const name of [/Continue/, /^Continue$/, /^Done$/]) {
      const button = page.getByRole("button", { name }).first();
      if (await button.isVisible().catch(() => false)) await button.click();
    }
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });

    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="account"]').click();
    await page.locator("[data-account-pitch]").getByRole("button", { name: "Sign in" }).click();
    const waiting = page.locator('[data-step="waiting"]');
    const code = waiting.locator("[data-waiting-manual] [data-welcome-code]");
    // Two groups of three from A to Z and 2 to 9, such as K7M-2QX; a 0 or a 1 would fail. Waiting
    // for the whole pattern also makes sure that the text read below is a complete code.
    await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
    await expect(waiting).toContainText("Or enter the code at");
    // Checked after the manual wording has appeared, so the absence is not read from a step that
    // is still being drawn.
    await expect(waiting).not.toContainText("is open in your browser");
    // Stands in for the person who enters the code elsewhere: the approval goes to the fake
    // service, and the page under test has to notice it without another click.
    await approveCode(vendor, email, password, (await code.textContent()) ?? "");
    // This PC has a playlist of its own: the question what becomes of it comes first.
    await page.getByRole("button", { name: "Keep on this PC only" }).click({ timeout: 20_000 });
    await expect(page.locator('[data-step="connected"]')).toBeVisible({ timeout: 20_000 });
    // "Back to Orvinta": the keyboard goes on in the settings, not from the page's body.
    await page.locator('[data-step="connected"]').getByRole("button", { name: "Back to Orvinta" }).click();
    await expect(page.locator("[data-route]")).toHaveCount(0);
    // The focus may move a moment after the route has gone, so it is polled rather than read once.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const at = document.activeElement as HTMLElement | null;
          // An element without client rects is not laid out, so focus left on something hidden in
          // the dialog does not count.
          return !!at?.closest('[data-dialog="settings"]') && at.getClientRects().length > 0;
        }),
      )
      .toBe(true);
  } finally {
    await host.stop();
  }
});
