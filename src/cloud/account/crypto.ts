// The account's end-to-end cryptography: password keys, the wrapped data key, one AEAD for
// everything sealed, and the item cipher of synced records.

import { hkdf } from "@noble/hashes/hkdf.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { FormatException } from "../../data/storage/stream_secrets";
import { runJob } from "../../platform/channel/workers";

/**
 * Passed on so that users of this module can catch its format errors without importing the storage
 * module.
 */
export { FormatException };

// Fixed labels: each binds a derived key or a ciphertext to its purpose, the same on every device.
const AUTH_LABEL = "auth key v1";
/**
 * Changing any of these labels changes the derived keys or the associated data, and what was
 * sealed before no longer opens.
 */
const WRAP_LABEL = "wrap key v1";
const DATA_KEY_LABEL = "wrapped key v1";
const ITEM_ENC_LABEL = "item enc key v1";
const ITEM_ID_LABEL = "item id key v1";
const ITEM_AAD_LABEL = "app item v1";
// Earlier builds sealed items under this; what they left at the service must still open.
const OLD_ITEM_AAD_LABEL = "item aad v1";

const utf8 = new TextEncoder();

export class CryptoFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CryptoFailure";
  }

  /**
   * The form appears in logs and is compared by tests. It uses a fixed name, whatever this.name
   * holds.
   */
  override toString(): string {
    return `CryptoFailure: ${this.message}`;
  }
}

export function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  // getRandomValues refuses more than 65,536 bytes at once. For 100,000 bytes the loop fills
  // 65,536 and then 34,464, writing through views into the same buffer.
  for (let i = 0; i < count; i += 65536) crypto.getRandomValues(out.subarray(i, Math.min(count, i + 65536)));
  return out;
}

export function newDataKey(): Uint8Array {
  return randomBytes(32);
}

export function b64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 32768) {
    // Each byte becomes a function argument, and engines limit how many a call may take, so long
    // input goes in pieces of 32,768.
    text += String.fromCharCode(...bytes.subarray(i, i + 32768));
  }
  return btoa(text);
}

export function b64url(bytes: Uint8Array): string {
  return b64(bytes).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "");
}

/** Standard base64 (padding required); other text raises a format error. */
export function fromB64(text: string): Uint8Array {
  // Stricter than atob, which ignores whitespace and accepts missing padding: "AAE=" passes and
  // "AAE" does not. Empty text passes and gives no bytes.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new FormatException("Ungültiges Base64");
  }
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** Base64url with or without padding. */
export function fromB64url(text: string): Uint8Array {
  const std = text.replaceAll("-", "+").replaceAll("_", "/").replace(/=+$/, "");
  // One leftover character carries only 6 bits, less than a byte, so no valid encoding has this
  // length.
  if (std.length % 4 === 1) throw new FormatException("Ungültiges Base64");
  // The outer remainder turns 4 into 0 when nothing is missing. With 3 characters one "=" is
  // added, with 2 characters two.
  return fromB64(std + "=".repeat((4 - (std.length % 4)) % 4));
}

/** A nonce and the ciphertext with its tag at the end. */
export class SealedData {
  constructor(
    readonly nonce: Uint8Array,
    readonly ciphertext: Uint8Array,
  ) {}

  static fromJson(value: unknown): SealedData {
    const v = value as { nonce?: unknown; ciphertext?: unknown } | null;
    if (v === null || typeof v !== "object" || Array.isArray(v)) {
      throw new FormatException("Verschlüsselte Daten unvollständig");
    }
    if (typeof v.nonce !== "string" || typeof v.ciphertext !== "string") {
      throw new FormatException("Verschlüsselte Daten unvollständig");
    }
    // Only the encoding is checked here. The lengths of nonce and ciphertext are checked in
    // aeadDecrypt.
    return new SealedData(fromB64(v.nonce), fromB64(v.ciphertext));
  }

  toJson(): { nonce: string; ciphertext: string } {
    return { nonce: b64(this.nonce), ciphertext: b64(this.ciphertext) };
  }
}

/**
 * Salt and cost of the password hash, with memlimit in bytes. The constructor checks nothing, so
 * values from outside must come through fromJson.
 */
export class KdfParams {
  readonly alg = "argon2id13";

  constructor(
    readonly salt: Uint8Array,
    readonly opslimit: number,
    readonly memlimit: number,
  ) {}

  static fresh(): KdfParams {
    return new KdfParams(randomBytes(16), 3, 67_108_864);
  }

  static fromJson(value: unknown): KdfParams {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new FormatException("kdf fehlt");
    }
    const v = value as Record<string, unknown>;
    if (v.alg !== "argon2id13") throw new FormatException(`Unbekanntes Verfahren: ${String(v.alg)}`);
    const { salt, opslimit, memlimit } = v;
    // isInteger refuses strings, NaN and fractions such as 2.5, which makes the number casts below
    // sound.
    if (typeof salt !== "string" || !Number.isInteger(opslimit) || !Number.isInteger(memlimit)) {
      throw new FormatException("kdf unvollständig");
    }
    const bytes = fromB64(salt);
    if (bytes.length !== 16) throw new FormatException("Salz hat die falsche Länge");
    const ops = opslimit as number;
    const mem = memlimit as number;
    // Two steps with separate errors: first the outer bounds, then the floor. Together they admit
    // 2 to 10 passes and 32 to 512 MiB.
    if (ops < 1 || ops > 10 || mem < 8192 || mem > 536_870_912) {
      throw new FormatException("kdf außerhalb der Grenzen");
    }
    if (ops < 2 || mem < 33_554_432) throw new FormatException("kdf zu schwach");
    return new KdfParams(bytes, ops, mem);
  }

  toJson(): { alg: string; salt: string; opslimit: number; memlimit: number } {
    return { alg: this.alg, salt: b64(this.salt), opslimit: this.opslimit, memlimit: this.memlimit };
  }
}

export class AccountKeys {
  constructor(
    readonly authKey: Uint8Array,
    readonly wrapKey: Uint8Array,
  ) {}

  get authKeyB64(): string {
    return b64(this.authKey);
  }
}

/** The hash on a host worker: it takes seconds and would hold the page still. */
export async function argon2idInBackground(password: Uint8Array, params: KdfParams): Promise<Uint8Array> {
  // Copies go out, so whatever happens to the job's buffers, the caller's password and salt stay
  // intact.
  const out = await runJob("argon2id", {
    password: password.slice(),
    salt: params.salt.slice(),
    opslimit: params.opslimit,
    memlimit: params.memlimit,
  });
  return new Uint8Array(out);
}

export async function hkdfBytes(key: Uint8Array, info: Uint8Array): Promise<Uint8Array> {
  // The salt is empty, so the derived keys of one input differ only by info.
  return hkdf(sha256, key, new Uint8Array(0), info, 32);
}

export function hkdfLabel(key: Uint8Array, info: string): Promise<Uint8Array> {
  return hkdfBytes(key, utf8.encode(info));
}

/**
 * Importers get the label form under the name hkdf, while inside this module hkdf is the library
 * function.
 */
export { hkdfLabel as hkdf };

/** The password is taken as it stands: not trimmed, not normalised. */
export async function deriveAccountKeys(
  password: string,
  params: KdfParams,
  hash: (password: Uint8Array, params: KdfParams) => Promise<Uint8Array> = argon2idInBackground,
): Promise<AccountKeys> {
  const stretched = await hash(utf8.encode(password), params);
  // One slow hash feeds both keys. The separate labels keep them independent, so authKey does not
  // reveal wrapKey.
  return new AccountKeys(await hkdfLabel(stretched, AUTH_LABEL), await hkdfLabel(stretched, WRAP_LABEL));
}

// The cipher is only needed once an account or a paired device seals something; it stays out of
// the start's script until then.
let cipherLoaded: Promise<typeof import("@noble/ciphers/chacha.js")> | null = null;
/**
 * Keeps the promise and not the module, so calls that arrive during the load share one import.
 */
function cipher(): Promise<typeof import("@noble/ciphers/chacha.js")> {
  // A load that failed (the page's connection dropped) is tried again on the next use.
  cipherLoaded ??= import("@noble/ciphers/chacha.js").catch((e: unknown) => {
    cipherLoaded = null;
    throw e;
  });
  return cipherLoaded;
}

export async function aeadEncrypt(
  key: Uint8Array,
  plaintext: Uint8Array,
  aad: Uint8Array,
): Promise<SealedData> {
  const { xchacha20poly1305 } = await cipher();
  // A fresh nonce for each call: reusing one under the same key would break the cipher. At 24
  // bytes, random choice makes a repeat negligible.
  const nonce = randomBytes(24);
  return new SealedData(nonce, xchacha20poly1305(key, nonce, aad).encrypt(plaintext));
}

export async function aeadDecrypt(key: Uint8Array, sealed: SealedData, aad: Uint8Array): Promise<Uint8Array> {
  // 16 bytes is the tag alone, the sealed form of an empty plaintext, so anything shorter cannot
  // be valid.
  if (sealed.ciphertext.length < 16 || sealed.nonce.length !== 24) throw new CryptoFailure("Daten zu kurz");
  const { xchacha20poly1305 } = await cipher();
  try {
    return xchacha20poly1305(key, sealed.nonce, aad).decrypt(sealed.ciphertext);
  } catch (e) {
    // Recognises a bad tag by the library's message. ItemCipher.decrypt in turn compares the text
    // thrown here, so both strings must stay in step.
    if (e instanceof Error && /invalid tag/i.test(e.message))
      throw new CryptoFailure("Prüfwert stimmt nicht");
    throw e;
  }
}

export function wrapDataKey(dataKey: Uint8Array, wrapKey: Uint8Array): Promise<SealedData> {
  // The label is bound as associated data, so the result opens only as a wrapped data key.
  // unwrapDataKey must use the same one.
  return aeadEncrypt(wrapKey, dataKey, utf8.encode(DATA_KEY_LABEL));
}

export async function unwrapDataKey(sealed: SealedData, wrapKey: Uint8Array): Promise<Uint8Array> {
  const key = await aeadDecrypt(wrapKey, sealed, utf8.encode(DATA_KEY_LABEL));
  if (key.length !== 32) throw new CryptoFailure("Datenschlüssel hat die falsche Länge");
  return key;
}

export function hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(sha256, key, data);
}

/** The keys of synced items: one seals them, one names them. */
export class ItemCipher {
  constructor(
    readonly encKey: Uint8Array,
    readonly idKey: Uint8Array,
  ) {}

  static async fromDataKey(dataKey: Uint8Array): Promise<ItemCipher> {
    // Both keys come from the data key alone, so each device that holds it arrives at the same
    // pair.
    return new ItemCipher(await hkdfLabel(dataKey, ITEM_ENC_LABEL), await hkdfLabel(dataKey, ITEM_ID_LABEL));
  }

  static _aad(collection: string, itemId: string, label = ITEM_AAD_LABEL): Uint8Array {
    // The line breaks keep the parts apart, provided the collection name contains none. An item
    // moved to another collection or id fails its tag.
    return utf8.encode(`${label}\n${collection}\n${itemId}`);
  }

  /** The id the service sees: the same key gives the same id on every device. */
  itemId(collection: string, key: string): string {
    // The collection is part of the input, so one key in two collections gives two ids. The 32
    // bytes of the HMAC become 43 characters.
    return b64url(hmacSha256(this.idKey, utf8.encode(`${collection}\n${key}`)));
  }

  encrypt(collection: string, itemId: string, value: Record<string, unknown>): Promise<SealedData> {
    // Seals under the current label only; the older one is used just for reading.
    return aeadEncrypt(this.encKey, utf8.encode(JSON.stringify(value)), ItemCipher._aad(collection, itemId));
  }

  async decrypt(collection: string, itemId: string, sealed: SealedData): Promise<Record<string, unknown>> {
    const bytes = await aeadDecrypt(this.encKey, sealed, ItemCipher._aad(collection, itemId)).catch((e) => {
      // Only a tag mismatch can mean the older label. Short data or a failed load of the cipher
      // would not improve with a second try.
      if (!(e instanceof CryptoFailure) || e.message !== "Prüfwert stimmt nicht") throw e;
      return aeadDecrypt(this.encKey, sealed, ItemCipher._aad(collection, itemId, OLD_ITEM_AAD_LABEL));
    });
    // With fatal set, broken UTF-8 throws instead of being replaced silently by substitute
    // characters.
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    // Valid JSON such as 42 or [1,2] gets this far and is refused, so callers can rely on a
    // record.
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new CryptoFailure("Inhalt ist kein Objekt");
    }
    return value as Record<string, unknown>;
  }
}
