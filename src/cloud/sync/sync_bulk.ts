// Sealing and opening synced items, alone or in bulk. The pure part runs in the page and in the
// host's worker alike; from 64 items the work goes to a worker.

import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { isObject, itemHash } from "./hlc";

type Json = Record<string, unknown>;

export const BULK_FROM = 64;
const ITEM_AAD_LABEL = "app item v1";
// Earlier builds sealed under this; items they left at the service must still open.
const OLD_ITEM_AAD_LABEL = "item aad v1";
const utf8 = new TextEncoder();

export interface ItemKeys {
  encKey: Uint8Array;
  idKey: Uint8Array;
}

export interface PlainItem {
  collection: string;
  key: string;
  plain: Json;
}

export interface SealedItem {
  itemId: string;
  nonce: Uint8Array;
  ciphertext: Uint8Array;
}

/** The wire fields opening reads. */
export interface WireItem {
  collection: string;
  itemId: string;
  nonce: string;
  ciphertext: string;
}

export interface OpenedItem {
  key: string;
  value: Json;
  hash: string;
  origin: string | null;
  originId: string | null;
}

/**
 * The keyed hash is the same on every device that holds the key, yet doesn't show the collection
 * or key to the service. Its 32 bytes become 43 characters without padding.
 */
export function itemIdOf(idKey: Uint8Array, collection: string, key: string): string {
  return b64url(hmac(sha256, idKey, utf8.encode(`${collection}\n${key}`)));
}

/**
 * Authenticated along with the ciphertext but not stored in it: a box opens only under the
 * collection and id it was sealed for.
 */
export function itemAad(collection: string, itemId: string, label = ITEM_AAD_LABEL): Uint8Array {
  return utf8.encode(`${label}\n${collection}\n${itemId}`);
}

function openBox(keys: ItemKeys, r: WireItem, nonce: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  try {
    return xchacha20poly1305(keys.encKey, nonce, itemAad(r.collection, r.itemId)).decrypt(ciphertext);
  } catch {
    // A wrong label fails authentication just as damage does, so each failure gets a second try.
    // If this one throws too, openOne() turns it into null.
    return xchacha20poly1305(keys.encKey, nonce, itemAad(r.collection, r.itemId, OLD_ITEM_AAD_LABEL)).decrypt(
      ciphertext,
    );
  }
}

function randomNonce(): Uint8Array {
  const n = new Uint8Array(24);
  globalThis.crypto.getRandomValues(n);
  return n;
}

/**
 * Results keep the order of the items, which lets callers match them by index.
 */
export function sealItemsHere(keys: ItemKeys, items: readonly PlainItem[]): SealedItem[] {
  return items.map(({ collection, key, plain }) => {
    const itemId = itemIdOf(keys.idKey, collection, key);
    const nonce = randomNonce();
    const ciphertext = xchacha20poly1305(keys.encKey, nonce, itemAad(collection, itemId)).encrypt(
      utf8.encode(JSON.stringify(plain)),
    );
    return { itemId, nonce, ciphertext };
  });
}

function openOne(keys: ItemKeys, r: WireItem): OpenedItem | null {
  try {
    const nonce = fromB64(r.nonce);
    const ciphertext = fromB64(r.ciphertext);
    // XChaCha20 takes a 24-byte nonce, and the Poly1305 tag alone is 16 bytes, so anything shorter
    // can't be a box.
    if (nonce.length !== 24 || ciphertext.length < 16) return null;
    const bytes = openBox(keys, r, nonce, ciphertext);
    const o: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    if (!isObject(o) || typeof o.k !== "string" || !isObject(o.v)) return null;
    // The id binds the key: a record moved to another item or collection does not open.
    if (itemIdOf(keys.idKey, r.collection, o.k) !== r.itemId) return null;
    const value = { ...o.v };
    return {
      key: o.k,
      value,
      hash: itemHash(value),
      origin: typeof o.o === "string" ? o.o : null,
      originId: typeof o.oi === "string" ? o.oi : null,
    };
  } catch {
    // One record that can't be opened yields null at its own index and leaves the rest of the
    // batch alone.
    return null;
  }
}

export function openItemsHere(keys: ItemKeys, records: readonly WireItem[]): (OpenedItem | null)[] {
  return records.map((r) => openOne(keys, r));
}

export function b64(bytes: Uint8Array): string {
  let text = "";
  // Works in pieces because each byte becomes a call argument and engines limit their number.
  // 70,000 bytes take three rounds: 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 32768) text += String.fromCharCode(...bytes.subarray(i, i + 32768));
  return btoa(text);
}

function b64url(bytes: Uint8Array): string {
  return b64(bytes).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "");
}

function fromB64(text: string): Uint8Array {
  // Stricter than atob, which also takes missing padding and white space: "QQ==" passes, "QQ"
  // throws.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text))
    throw new Error("base64");
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}
