import { expect, type Page, test } from "@playwright/test";
import {
  argon2id,
  b64,
  deriveAccountKeys,
  KdfParams,
  newDataKey,
  SealedData,
  unwrapDataKey,
  wrapDataKey,
} from "../../src/cloud/crypto";
import { sealTo } from "../../src/cloud/pairing_keys";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type RunningHost, startHostProcess } from "./host_process";

// Two PCs, each with its own data folder and device key, signed in by the code on the welcome
// step; a test client stands in for the vendor's page where the user approves the code.

const email = "anna@example.org";
const password = "blue-otter-lamp-41";
let vendor: FakeVendor;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  const kdf = KdfParams.fromJson({
    alg: "argon2id13",
    salt: b64(new Uint8Array(16).fill(3)),
    opslimit: 2,
    memlimit: 33_554_432,
  });
  const keys = await deriveAccountKeys(password, kdf, async (pw, p) => argon2id(pw, p));
  const wrapped = await wrapDataKey(newDataKey(), keys.wrapKey);
  vendor.cloud.addAccount({
    email,
    kdf: kdf.toJson(),
    authKey: keys.authKeyB64,
    wrappedKey: wrapped.toJson(),
    name: "Anna",
  });
});

test.afterAll(async () => {
  for (const h of hosts) await h.stop();
  await vendor.close();
});

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(vendor.base + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** The vendor's page: signs in with the password, opens the data key and approves the code. */
async function approveOnVendorPage(code: string): Promise<void> {
  const { kdf } = await post("/v1/auth/prelogin", { email });
  const keys = await deriveAccountKeys(password, KdfParams.fromJson(kdf), async (pw, p) => argon2id(pw, p));
  const login = await post("/v1/auth/login", {
    email,
    authKey: keys.authKeyB64,
    device: { platform: "web", label: "Browser" },
  });
  const dataKey = await unwrapDataKey(SealedData.fromJson(login.wrappedKey), keys.wrapKey);
  const pairing = [...vendor.cloud.pairings.values()].find((p) => p.code === code.replace("-", ""));
  if (!pairing) throw new Error(`no pairing for ${code}`);
  const account = vendor.cloud.accounts.get(email);
  if (!account) throw new Error("no account");
  vendor.cloud.approve(
    pairing.code,
    account,
    sealTo(Uint8Array.from(Buffer.from(pairing.publicKey, "base64")), dataKey),
  );
}

async function signInByCode(page: Page): Promise<void> {
  const host = await startHostProcess([], { APP_API: vendor.base });
  hosts.push(host);
  await page.goto(host.url);
  const code = page.locator("[data-welcome-code]");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await approveOnVendorPage((await code.textContent()) ?? "");
  await expect(page.locator("[data-setup-step]")).toHaveAttribute("data-setup-step", "connected", {
    timeout: 20_000,
  });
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
