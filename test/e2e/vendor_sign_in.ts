/*
 * Creates password accounts on a fake vendor and plays the owner's part in approving a device's
 * pairing code. Both sides derive two keys from the password and the account's KDF settings: one
 * signs in, the other wraps the data key, so the account has to exist before a code can be
 * approved. Approval unwraps the data key and seals it to the public key stored with the pairing.
 * The welcome helper runs that against the code the page shows.
 */
import { expect, type Page } from "@playwright/test";
import {
  b64,
  deriveAccountKeys,
  KdfParams,
  newDataKey,
  SealedData,
  unwrapDataKey,
  wrapDataKey,
} from "../../src/cloud/account/crypto";
import { sealTo } from "../../src/cloud/account/pairing_keys";
import type { FakeVendor } from "../fixtures/fake_vendor";
import { argon2idHere } from "../fixtures/kdf_hash";

// An account on the fake vendor, and the vendor's page where its owner approves a device's code.

export async function addVendorAccount(vendor: FakeVendor, email: string, password: string, name: string) {
  // The salt is fixed, so the same password derives the same keys in each run.
  const kdf = KdfParams.fromJson({
    alg: "argon2id13",
    salt: b64(new Uint8Array(16).fill(3)),
    opslimit: 2,
    memlimit: 33_554_432,
  });
  const keys = await deriveAccountKeys(password, kdf, async (pw, p) => argon2idHere(pw, p));
  const wrapped = await wrapDataKey(newDataKey(), keys.wrapKey);
  vendor.cloud.addAccount({
    email,
    kdf: kdf.toJson(),
    authKey: keys.authKeyB64,
    wrappedKey: wrapped.toJson(),
    name,
  });
}

async function post(vendor: FakeVendor, path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(vendor.base + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** Signs in on the vendor's page, opens the data key and approves the code. */
export async function approveCode(vendor: FakeVendor, email: string, password: string, code: string) {
  const { kdf } = await post(vendor, "/v1/auth/prelogin", { email });
  // Prelogin returns the settings the account was added with, so the right password gives the same
  // pair of keys again.
  const keys = await deriveAccountKeys(password, KdfParams.fromJson(kdf), async (pw, p) =>
    argon2idHere(pw, p),
  );
  const login = await post(vendor, "/v1/auth/login", {
    email,
    authKey: keys.authKeyB64,
    device: { platform: "web", label: "Browser" },
  });
  const dataKey = await unwrapDataKey(SealedData.fromJson(login.wrappedKey), keys.wrapKey);
  // The code is shown with a dash and stored without one: "ABC-DEF" is looked up as "ABCDEF".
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

/** The welcome step's code, approved on the vendor's page, up to the connected step. */
export async function signInOnWelcome(page: Page, vendor: FakeVendor, email: string, password: string) {
  const code = page.locator("[data-welcome-code]");
  // The code is read only once below, so its full pattern has to be on the page first.
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await approveCode(vendor, email, password, (await code.textContent()) ?? "");
  await expect(page.locator("[data-setup-step]")).toHaveAttribute("data-setup-step", "connected", {
    timeout: 20_000,
  });
}
