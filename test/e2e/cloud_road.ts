// One account at the fake vendor and desktop hosts that join it by the sign-in code.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import {
  b64,
  deriveAccountKeys,
  ItemCipher,
  KdfParams,
  newDataKey,
  SealedData,
  unwrapDataKey,
  wrapDataKey,
} from "../../src/cloud/account/crypto";
import { sealTo } from "../../src/cloud/account/pairing_keys";
import { openItemsHere, sealItemsHere } from "../../src/cloud/sync/sync_bulk";
import type { FakeVendor } from "../fixtures/fake_vendor";
import { argon2idHere } from "../fixtures/kdf_hash";
import { type RunningHost, startHostProcess } from "./host_process";

/**
 * The methods share one account, one data key and one list of hosts, so devices signed in through
 * the same road belong together.
 */
export interface CloudRoad {
  /**
   * Each `signInByCode` call adds the host it started, in start order.
   */
  hosts: RunningHost[];
  /** Signs in by the code; a device of an account that already has playlists goes on to its home. */
  signInByCode(page: Page, returning?: boolean, seed?: Record<string, unknown> | null): Promise<void>;
  /** The account's owner approves a device's code on the vendor's page. */
  approve(code: string): Promise<void>;
  /** The items of a collection as the account holds them, opened with the account's key. */
  stored(collection: string): Promise<{ key: string; value: Record<string, unknown> }[]>;
  /** Stores an item as another device of the account would push it. */
  pushAs(
    device: { id: string; label: string },
    collection: string,
    key: string,
    value: Record<string, unknown>,
  ): Promise<void>;
  /**
   * Stops the hosts but not the vendor, which belongs to the caller and is closed after this.
   */
  stop(): Promise<void>;
}

/**
 * Resolves with the reply's JSON whatever its HTTP status, so a refusal shows up as a missing
 * field in the caller.
 */
async function post(vendor: FakeVendor, path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(vendor.base + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Derives the account's keys from the password, registers the account at the vendor, then returns
 * functions that close over the data key and the host list. The vendor must already be running.
 */
export async function cloudRoad(
  vendor: FakeVendor,
  email: string,
  password: string,
  name: string,
): Promise<CloudRoad> {
  // The salt is fixed, sixteen bytes of 3, so the same password gives the same derived keys on
  // each run.
  const kdf = KdfParams.fromJson({
    alg: "argon2id13",
    salt: b64(new Uint8Array(16).fill(3)),
    opslimit: 2,
    memlimit: 33_554_432,
  });
  const keys = await deriveAccountKeys(password, kdf, async (pw, p) => argon2idHere(pw, p));
  // The plain data key stays in this closure for `stored` and `pushAs`; the vendor is given its
  // wrapped form.
  const dataKey = newDataKey();
  const wrapped = await wrapDataKey(dataKey, keys.wrapKey);
  vendor.cloud.addAccount({
    email,
    kdf: kdf.toJson(),
    authKey: keys.authKeyB64,
    wrappedKey: wrapped.toJson(),
    name,
  });
  const hosts: RunningHost[] = [];
  // Null until the first approval, then kept, so later approvals skip both login calls.
  let webDataKey: Uint8Array | null = null;

  /** The vendor's page: signs in with the password once, opens the data key and approves the code. */
  async function approveOnVendorPage(code: string): Promise<void> {
    if (!webDataKey) {
      // The parameters come from the service, as a browser would get them. They match the ones
      // registered above, so the wrap key derived here opens the wrapped data key.
      const { kdf } = await post(vendor, "/v1/auth/prelogin", { email });
      const keys = await deriveAccountKeys(password, KdfParams.fromJson(kdf), async (pw, p) =>
        argon2idHere(pw, p),
      );
      const login = await post(vendor, "/v1/auth/login", {
        email,
        authKey: keys.authKeyB64,
        device: { platform: "web", label: "Browser" },
      });
      webDataKey = await unwrapDataKey(SealedData.fromJson(login.wrappedKey), keys.wrapKey);
    }
    const dataKey = webDataKey;
    // The page shows the code with a dash and the pairing holds it without: "K7M-2QX" is looked up
    // as "K7M2QX".
    const pairing = [...vendor.cloud.pairings.values()].find((p) => p.code === code.replace("-", ""));
    if (!pairing) throw new Error(`no pairing for ${code}`);
    const account = vendor.cloud.accounts.get(email);
    if (!account) throw new Error("no account");
    // The data key is sealed to the public key from the device's own pairing, so the approval
    // hands it over without the password.
    vendor.cloud.approve(
      pairing.code,
      account,
      sealTo(Uint8Array.from(Buffer.from(pairing.publicKey, "base64")), dataKey),
    );
  }

  // Each call starts a new host, and so a new device of the account. With `returning` it ends
  // right after the approval, and the caller waits for the home itself.
  async function signInByCode(
    page: Page,
    returning = false,
    seed: Record<string, unknown> | null = null,
  ): Promise<void> {
    // The seed is written before the environment is returned, so the settings file is in place for
    // the host's first start.
    const host = await startHostProcess([], ({ dataDir }) => {
      if (seed) {
        mkdirSync(dataDir, { recursive: true });
        writeFileSync(join(dataDir, "settings.json"), JSON.stringify(seed));
      }
      return { APP_API: vendor.base };
    });
    // Listed before the page does anything, so `stop` also reaches this host when a later step
    // fails.
    hosts.push(host);
    await page.goto(host.url);
    const code = page.locator("[data-welcome-code]");
    // Waiting for the full pattern, three characters, a dash and three more, keeps a half-drawn
    // page from being read as the code below.
    await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
    await approveOnVendorPage((await code.textContent()) ?? "");
    if (returning) return;
    await expect(page.locator("[data-setup-step]")).toHaveAttribute("data-setup-step", "connected", {
      timeout: 20_000,
    });
    const masked = `${email[0]}***@${email.slice(email.indexOf("@") + 1)}`;
    await expect(page.getByText(`${name} (${masked})`)).toBeVisible();
  }

  // Looked up anew on each call, and throws rather than letting a caller go on with an undefined
  // user id.
  const account = () => {
    const held = vendor.cloud.accounts.get(email);
    if (!held) throw new Error("no account");
    return held;
  };

  async function stored(collection: string) {
    const cipher = await ItemCipher.fromDataKey(dataKey);
    // An account without records gives an empty list, and items marked deleted are left out.
    const held = (vendor.cloud.records.get(account().userId) ?? []).filter(
      (r) => r.collection === collection && r.deleted !== true,
    );
    // An item that does not open comes back empty and is dropped, so the result can be shorter
    // than the held records.
    return openItemsHere(
      cipher,
      held.map((r) => ({
        collection,
        itemId: String(r.itemId),
        nonce: String(r.nonce),
        ciphertext: String(r.ciphertext),
      })),
    ).flatMap((o) => (o ? [{ key: o.key, value: o.value as Record<string, unknown> }] : []));
  }

  // Writes straight into the vendor's store with no host or request involved, so a test can add
  // another device's edit at a chosen moment.
  async function pushAs(
    device: { id: string; label: string },
    collection: string,
    key: string,
    value: Record<string, unknown>,
  ): Promise<void> {
    const cipher = await ItemCipher.fromDataKey(dataKey);
    const [sealed] = sealItemsHere(cipher, [
      { collection, key, plain: { k: key, v: value, o: device.label, oi: device.id } },
    ]);
    if (!sealed) throw new Error("not sealed");
    // The stamp starts with the test process's own time, not a page's installed clock. At
    // 1700000000000 the device "tv" gives "1700000000000-0000-tv"; the padding to 13 digits keeps
    // text order equal to time order.
    vendor.cloud.store(account().userId, {
      collection,
      itemId: sealed.itemId,
      ciphertext: b64(sealed.ciphertext),
      nonce: b64(sealed.nonce),
      hlc: `${String(Date.now()).padStart(13, "0")}-0000-${device.id}`,
      deleted: false,
    });
  }

  return {
    hosts,
    signInByCode,
    approve: approveOnVendorPage,
    stored,
    pushAs,
    stop: async () => {
      for (const h of hosts) await h.stop();
    },
  };
}

/** Three channels, Kanal 1 to 3, each playing the stream server's HLS picture. */
export const hlsChannels = (origin: string) =>
  [
    "#EXTM3U",
    ...[1, 2, 3].flatMap((i) => [
      `#EXTINF:-1 tvg-id="ch${i}" group-title="News",Kanal ${i}`,
      `${origin}/hls/master.m3u8`,
    ]),
    "",
  ].join("\n");

/** Signs in a new desktop by the code and sets it up with an M3U file, one channel a favourite. */
export async function signInWithM3uFile(
  road: CloudRoad,
  page: Page,
  m3u: string,
  favourite: string,
): Promise<void> {
  // Called without `returning`, so it resolves once the connected step is up and the next button
  // can be clicked.
  await road.signInByCode(page);
  await page.getByRole("button", { name: "Continue to playlist" }).click();
  await page.getByRole("tab", { name: /M3U file/ }).click();
  await page.locator('input[type="file"]').setInputFiles({
    name: "family.m3u",
    mimeType: "audio/x-mpegurl",
    buffer: Buffer.from(m3u),
  });
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  // The anchored name matches a button called just "Continue", unlike the looser pattern one step
  // earlier.
  await page.getByRole("button", { name: /^Continue$/ }).click();
  // Exact, because a name matches by substring otherwise: "Kanal 1" would also find "Kanal 10".
  await page.getByRole("button", { name: favourite, exact: true }).click();
  await page.getByRole("button", { name: /^Done$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
}
