/*
 * Drives the setup through its account and phone paths, with the test playing both the phone and
 * the user's browser. The fake vendor and the list server live for the whole file, while the tests
 * start hosts of their own through host(), which ties them to that vendor and to a script in place
 * of the system browser. Pairings are read straight from the fake cloud's memory: a code shown on
 * the page leads to its record, and that record supplies the key for sealing a message and later
 * holds the answers sent to the phone.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { sealTo } from "../../src/cloud/account/pairing_keys";
import type { FakePairing } from "../fixtures/fake_cloud";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { ACCOUNTS, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { addVendorAccount, approveCode } from "./vendor_sign_in";

// Setup with the account service and a phone, against the fake cloud, provider and list servers:
// the welcome's code and the browser sign-in, a playlist typed on the phone, the consent row of
// the country step, and the notice of a provider account that ends soon.

const email = "anna@example.org";
const password = "blue-otter-lamp-41";
let vendor: FakeVendor;
let m3u: M3uServer;
/**
 * Collects each host that host() starts, so that afterAll can stop them even when a test failed
 * halfway.
 */
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  openerDir = mkdtempSync(join(tmpdir(), "orvinta-opener-"));
  // The script appends its first argument as one line, so two opened links leave two lines. The
  // doubled backslash leaves \n for the shell's printf to turn into a line break; the mode makes
  // the file executable.
  writeFileSync(join(openerDir, "open.sh"), `#!/bin/sh\nprintf '%s\\n' "$1" >> "${openerDir}/opened.txt"\n`, {
    mode: 0o755,
  });
  vendor = await startFakeVendor();
  m3u = await startM3uServer();
  await addVendorAccount(vendor, email, password, "Anna");
});

// Hosts go first because they talk to the two servers, and the script's folder goes last because a
// running host may still call it.
test.afterAll(async () => {
  // Newest first: a host started again on another's folders runs until it stops.
  for (const h of hosts.splice(0).reverse()) await h.stop();
  await vendor.close();
  await m3u.close();
  rmSync(openerDir, { recursive: true, force: true });
});

/** The system browser: a script that notes the links it is handed. */
let openerDir = "";
/**
 * The file does not exist until the script has run once; the empty result lets a poll carry on
 * until then.
 */
const opened = () => {
  try {
    return readFileSync(join(openerDir, "opened.txt"), "utf8");
  } catch {
    return "";
  }
};

/**
 * The caller's values are spread last and win over the defaults, which is how the restart test
 * hands in the folders of an earlier run. The host and port in APP_WEB reappear in the welcome's
 * account line.
 */
async function host(env: Record<string, string> = {}): Promise<RunningHost> {
  const h = await startHostProcess([], {
    ORVINTA_OPENER: join(openerDir, "open.sh"),
    APP_API: vendor.base,
    APP_WEB: "http://127.0.0.1:9",
    APP_ANALYTICS_KEY: "phc_test",
    ...env,
  });
  hosts.push(h);
  return h;
}

/**
 * The page shows a code as ABC-DEF while the cloud keeps ABCDEF, so the hyphen is dropped before
 * comparing. An unknown code throws at once, with the code in the message.
 */
const pairingOf = (code: string): FakePairing => {
  const p = [...vendor.cloud.pairings.values()].find((x) => x.code === code.replace("-", ""));
  if (!p) throw new Error(`no pairing for ${code}`);
  return p;
};

/** The vendor's add page on the phone: seals a playlist message to the pairing's key. */
function sendFromPhone(code: string, message: unknown): FakePairing {
  const p = pairingOf(code);
  const key = Uint8Array.from(Buffer.from(p.publicKey, "base64"));
  // The message goes from JSON to UTF-8 bytes, is sealed to the key of this one pairing, and is
  // left with the cloud under its code.
  vendor.cloud.sendPayload(p.code, sealTo(key, new TextEncoder().encode(JSON.stringify(message))));
  // This is the cloud's own record and not a copy, so tests can poll its answers after the host
  // has replied.
  return p;
}

const step = (page: Page) => page.locator("[data-setup-step]");
/**
 * Prefers the aria-label and falls back to the text, which covers buttons named by their content
 * alone.
 */
const focusedName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent,
  );

test("the welcome shows a phone code; a browser sign-in by keyboard alone ends signed in", async ({
  page,
}) => {
  const h = await host();
  await page.goto(h.url);
  await expect(step(page)).toHaveAttribute("data-setup-step", "welcome");
  const code = page.locator("[data-welcome-code]");
  // Two groups of three from A to Z and 2 to 9; a 0 or a 1 would fail the match.
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await expect(page.getByRole("img", { name: "QR code to sign in with your phone" })).toBeVisible();
  await expect(page.getByText("Or enter the code at 127.0.0.1:9/account.")).toBeVisible();
  // Kept before Enter, since the welcome and its code are gone once the waiting step shows.
  const welcomeCode = (await code.textContent()) ?? "";
  // Create account has the focus; Enter starts the browser sign-in with a code of its own.
  await expect.poll(() => focusedName(page)).toBe("Create account");
  await page.keyboard.press("Enter");
  await expect(step(page)).toHaveAttribute("data-setup-step", "waiting", { timeout: 20_000 });
  await expect(page.getByText("Waiting for your browser …")).toBeVisible();
  const all = [...vendor.cloud.pairings.values()];
  // A Map keeps the order of insertion, so the last pairing is the newest. This holds only after
  // the waiting step has appeared; read earlier, it could still be the welcome's own.
  const fresh = all[all.length - 1];
  expect(fresh.code).not.toBe(welcomeCode.replace("-", ""));
  // The script runs as a separate process and may write a little later, hence the poll. The key
  // follows the #, a part of a link that browsers do not send to the server.
  await expect.poll(() => opened()).toContain(`/pair?c=${fresh.code}#k=`);
  // The script only noted the link and opened no page, so the approval has to be made here.
  await approveCode(vendor, email, password, fresh.code);
  await expect(step(page)).toHaveAttribute("data-setup-step", "connected", { timeout: 20_000 });
  await expect(page.getByText(/Signed in as Anna \(a\*\*\*@example\.org\)/)).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe("Continue to playlist");
  await page.keyboard.press("Enter");
  await expect(step(page)).toHaveAttribute("data-setup-step", "playlist");
});

test("a playlist typed on the phone: unreadable details, then confirmed and added; consent on then off", async ({
  page,
}) => {
  const h = await host();
  await page.goto(h.url);
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByRole("button", { name: "Enter on your phone" }).click();
  const code = page.locator("[data-phone-code]");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await expect(page.getByRole("img", { name: "QR code for your phone" })).toBeVisible();
  await expect(page.getByText(/^Or open web\.example\/pair and enter this code:$/)).toBeVisible();
  // The code stands beside the picture, 28 after it, not under it.
  const qrBox = await page.getByRole("img", { name: "QR code for your phone" }).boundingBox();
  const codeBox = await code.boundingBox();
  // Distance from the picture's right edge to the code's left edge: a picture at x 400, 180 wide,
  // and a code at x 608 give 28. A code placed under the picture would give a negative number, and
  // two missing boxes give 0.
  expect(Math.round((codeBox?.x ?? 0) - ((qrBox?.x ?? 0) + (qrBox?.width ?? 0)))).toBe(28);
  await expect(page.getByText(/Waiting for your phone · \d+:\d\d left/)).toBeVisible();

  // A local path is refused: the phone hears no and a new code comes with the note.
  const first = (await code.textContent()) ?? "";
  const refused = sendFromPhone(first, { type: "m3u", url: "/etc/passwd" });
  await expect(page.getByText("The details from your phone couldn’t be read")).toBeVisible({
    timeout: 20_000,
  });
  await expect(code).not.toHaveText(first, { timeout: 20_000 });
  // The line before would also accept any other text in that place; this one makes sure a whole
  // new code is there before it is read.
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  // The list must hold exactly one no, so a second answer to the same pairing would fail here.
  await expect.poll(() => refused.answers).toEqual([false]);

  // A list link: nothing is added before the confirmation here.
  const second = (await code.textContent()) ?? "";
  const taken = sendFromPhone(second, { type: "m3u", url: m3u.url("/list.m3u"), name: "From the phone" });
  const confirm = page.locator("[data-phone-confirm]");
  await expect(confirm).toBeVisible({ timeout: 20_000 });
  await expect(confirm).toContainText("Add the playlist from your phone?");
  await expect(page.locator('[data-confirm-value="Name"]')).toHaveText("From the phone");
  // The address row shows host and port without the path, which is what URL.host returns.
  await expect(page.locator('[data-confirm-value="Address"]')).toHaveText(new URL(m3u.url("/")).host);
  // Each value in the kit's near-white semi-bold, after a 96 wide grey label column.
  const value = page.locator('[data-confirm-value="Name"]');
  // Reads the value and the label before it in one go; the label must be the element directly
  // ahead.
  expect(
    await value.evaluate((v) => {
      const label = v.previousElementSibling as HTMLElement;
      const s = getComputedStyle(v);
      return [s.color, s.fontWeight, Math.round(label.getBoundingClientRect().width)];
    }),
  ).toEqual(["rgb(245, 245, 247)", "600", 96]);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  // The phone hears yes for this pairing, whose record is separate from the refused one.
  await expect.poll(() => taken.answers).toEqual([true]);

  // The country step asks for consent; on and then off stores a refusal.
  await page.getByRole("button", { name: /Continue/ }).click();
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  const consent = page.locator('[data-key="setup-consent-switch"] [role="switch"]');
  await expect(consent).toHaveAttribute("aria-checked", "false");
  await consent.click();
  await expect(consent).toHaveAttribute("aria-checked", "true");
  await consent.click();
  await expect(consent).toHaveAttribute("aria-checked", "false");
  // The switch now looks as it did at the start, so only the file can tell that the refusal was
  // stored. A missing or half-written file counts as null and is read again.
  await expect
    .poll(() => {
      try {
        return JSON.parse(readFileSync(join(h.dataDir, "analytics.json"), "utf8")).consent;
      } catch {
        return null;
      }
    })
    .toBe("denied");
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });

  test("the phone entry reads right to left and a cloud that is busy shows its problem", async ({ page }) => {
    const h = await host();
    await page.goto(h.url);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The welcome's account address keeps its own order in the Arabic sentence: host, then path.
    const line = page.getByText(/127\.0\.0\.1:9\/account/);
    await expect(line).toBeVisible({ timeout: 20_000 });
    // Measures where two parts of the sentence are drawn. An element's box would cover the whole
    // line, so a range is laid around the words in the first text node that holds them. A part
    // that is not found, or is split over two nodes, gives NaN, and the comparison below then
    // fails.
    const [hostAt, pathAt] = await line.evaluate((el) => {
      const at = (part: string) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const i = n.textContent?.indexOf(part) ?? -1;
          if (i < 0) continue;
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + part.length);
          return range.getBoundingClientRect().x;
        }
        return Number.NaN;
      };
      return [at("127.0.0.1"), at("account")];
    });
    // Greater x means further right: a host at 700 and a path at 790 pass, even though the
    // sentence around them runs from right to left.
    expect(pathAt).toBeGreaterThan(hostAt);
    await page.getByRole("button", { name: "الاستخدام بدون حساب" }).click();
    // Set only after the welcome is left, because the welcome asks for a pairing of its own and
    // could use up the scripted answer. The retry below expects a code, so the 429 must not
    // outlast the first request.
    vendor.cloud.script("POST", "/v1/pair/start", { status: 429, body: { error: "busy" } });
    await page.getByRole("button", { name: "أدخِل على هاتفك" }).click();
    await expect(page.locator('[data-phone-setup="offline"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: "حاول مجددًا" }).click();
    await expect(page.locator("[data-phone-code]")).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, {
      timeout: 20_000,
    });
    await expect(page.getByRole("img", { name: "رمز QR لهاتفك" })).toBeVisible();
  });
});

test("an account ending in 3 days shows a notice card; closed, it stays closed after a restart", async ({
  browser,
}) => {
  // Declared outside the try so that the cleanup can reach it, and still null if the server did
  // not start.
  let provider: XtreamServer | null = null;
  // 3 × 86,400 + 3,600 = 262,800 seconds. The extra hour keeps at least three full days left while
  // the test runs.
  ACCOUNTS.soon = { password: "pw", status: "Active", expSeconds: 3 * 86_400 + 3600 };
  try {
    provider = await startXtreamServer({ live: 3 });
    const first = await host();
    const page = await browser.newPage();
    await page.goto(first.url);
    await setupWithProvider(page, provider.base, "soon", "pw");
    const card = page.locator("[data-account-notice]");
    await expect(card).toHaveCount(1, { timeout: 20_000 });
    await expect(card).toContainText("Account expires soon");
    await card.getByRole("button", { name: "Dismiss" }).click();
    await expect(card).toHaveCount(0);
    await page.close();
    // The same data folder and device key in a new run.
    const dirs = sameFolders(first);
    first.child.kill("SIGTERM");
    // The listener is attached in the same turn as the signal, so the exit cannot slip past it.
    // Waiting keeps the second run from starting while the first still uses the folder.
    await new Promise((r) => first.child.once("exit", r));
    const second = await host(dirs);
    const again = await browser.newPage();
    await again.goto(second.url);
    await expect(again.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({
      timeout: 20_000,
    });
    // A count of 0 would pass at once on a page whose notice has not come yet; the pause gives a
    // returning one time to show.
    await again.waitForTimeout(1500);
    await expect(again.locator("[data-account-notice]")).toHaveCount(0);
    await again.close();
  } finally {
    // The accounts table is shared through its module, so the entry must not stay behind for tests
    // that run later in this process.
    delete ACCOUNTS.soon;
    await provider?.close();
  }
});
