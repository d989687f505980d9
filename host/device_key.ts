import { randomBytes } from "node:crypto";
import { chmod, link, mkdir, open, readFile, stat, unlink } from "node:fs/promises";
import { homedir } from "node:os";
import { dirname, isAbsolute, join, relative, resolve } from "node:path";
import { xsalsa20poly1305 } from "@noble/ciphers/salsa.js";
import { base64ToBytes, bytesToBase64 } from "../src/platform/channel/message_codec";
import { syncDir } from "./files/atomic_write";

export const KEY_BYTES = 32;
export const NONCE_BYTES = 24;
export const TAG_BYTES = 16;
/** Sealed bytes are always this much longer than the plain ones. */
export const SEAL_OVERHEAD = NONCE_BYTES + TAG_BYTES;

export const NOT_LOADED_MESSAGE = "Schlüssel noch nicht geladen.";

/**
 * Where the device key lives: ORVINTA_KEY_FILE when set, else the user's config folder.
 * Deliberately not under the data folder, so a copy of the data folder carries no key.
 */
export function deviceKeyPath(env: NodeJS.ProcessEnv = process.env): string {
  const override = env.ORVINTA_KEY_FILE?.trim();
  if (override) return resolve(override);
  const base = env.XDG_CONFIG_HOME?.trim() || join(homedir(), ".config");
  return join(base, "orvinta", "device.key");
}

export function isInsideFolder(folder: string, path: string): boolean {
  const rel = relative(resolve(folder), resolve(path));
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
}

/** The device key as a value: seals and opens bytes. Each worker builds its own. */
export class DeviceKeyBox {
  readonly #key: Uint8Array;

  constructor(key: Uint8Array) {
    if (key.length !== KEY_BYTES) throw new Error(`a device key has ${KEY_BYTES} bytes, not ${key.length}`);
    this.#key = Uint8Array.from(key);
  }

  /** nonce (24) ‖ Poly1305 tag (16) ‖ XSalsa20 ciphertext. */
  protect(plain: Uint8Array): Uint8Array {
    const nonce = new Uint8Array(randomBytes(NONCE_BYTES));
    const sealed = xsalsa20poly1305(this.#key, nonce).encrypt(plain);
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_BYTES);
    return out;
  }

  /** Fails for anything shorter than 40 bytes or with a wrong tag; never returns partial bytes. */
  unprotect(data: Uint8Array): Uint8Array {
    if (data.length < SEAL_OVERHEAD) throw new Error("geschützte Daten zu kurz");
    const nonce = data.subarray(0, NONCE_BYTES);
    try {
      return xsalsa20poly1305(this.#key, nonce).decrypt(data.subarray(NONCE_BYTES));
    } catch {
      throw new Error("geschützte Daten ungültig");
    }
  }
}

function isCode(e: unknown, code: string): boolean {
  return (e as { code?: unknown })?.code === code;
}

/**
 * A key file that is there but holds no key. It is kept as it is and no new key is made: every
 * sealed file was made with the lost key, and a new one would open none of them.
 */
export class DamagedKeyError extends Error {
  constructor(path: string, why: string) {
    super(`the key file ${path} is empty or damaged (${why}); it is kept as it is, restore it from a backup`);
    this.name = "DamagedKeyError";
  }
}

function decodeKey(text: string, path: string): Uint8Array {
  let key: Uint8Array;
  try {
    key = base64ToBytes(text);
  } catch {
    throw new DamagedKeyError(path, "not Base64");
  }
  if (key.length !== KEY_BYTES) throw new DamagedKeyError(path, `not a ${KEY_BYTES}-byte key`);
  return key;
}

/** Reads the stored key; none only when there is no file. An empty, damaged or unreadable file fails. */
export async function readDeviceKey(path: string): Promise<Uint8Array | null> {
  let text: string;
  try {
    text = await readFile(path, "utf8");
  } catch (e) {
    if (isCode(e, "ENOENT")) return null;
    throw new DamagedKeyError(path, (e as Error).message);
  }
  text = text.trim();
  // A key is linked into place only once written whole, so an empty file is never one being made.
  if (text === "") throw new DamagedKeyError(path, "empty");
  const st = await stat(path);
  if ((st.mode & 0o077) !== 0) await chmod(path, 0o600);
  return decodeKey(text, path);
}

/**
 * Loads the key, or creates it: 32 random bytes stored as Base64 in a 0600 file. Linux has no key
 * store every session offers (the Secret Service needs a keyring daemon and a desktop session),
 * so the user's own file outside the data folder stands in for one.
 * Two hosts starting at once end up with the same key: the file is linked into place
 * only when absent, and the loser reads the winner's key.
 */
export async function loadOrCreateDeviceKey(path: string): Promise<Uint8Array> {
  const existing = await readDeviceKey(path);
  if (existing) return existing;
  const dir = dirname(path);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const key = new Uint8Array(randomBytes(KEY_BYTES));
  const tmp = `${path}.${process.pid}-${randomBytes(4).toString("hex")}.tmp`;
  const fh = await open(tmp, "wx", 0o600);
  try {
    await fh.writeFile(`${bytesToBase64(key)}\n`);
    await fh.sync();
  } finally {
    await fh.close();
  }
  try {
    try {
      await link(tmp, path);
    } catch (e) {
      if (!isCode(e, "EEXIST")) throw e;
      const other = await readDeviceKey(path);
      if (other) return other;
      throw new DamagedKeyError(path, "gone while it was read");
    }
  } finally {
    await unlink(tmp).catch(() => {});
  }
  await syncDir(dir);
  const stored = await readDeviceKey(path);
  if (!stored) throw new Error(`the key file ${path} could not be written`);
  return stored;
}

let workerBox: Promise<DeviceKeyBox> | null = null;

/**
 * For job modules in host workers: the device key box when the page handed a box (the
 * key was loaded), else none. The key is read from the host's key file inside the worker;
 * a worker never creates a key.
 */
export function workerSecureBox(handle: unknown): Promise<DeviceKeyBox | null> {
  if (handle === null || handle === undefined) return Promise.resolve(null);
  workerBox ??= (async () => {
    const key = await readDeviceKey(deviceKeyPath());
    if (!key) throw new Error(NOT_LOADED_MESSAGE);
    return new DeviceKeyBox(key);
  })();
  const pending = workerBox;
  pending.catch(() => {
    if (workerBox === pending) workerBox = null;
  });
  return pending;
}
