// The sealed channel directory: gzip, then the account's directory key. Pure, so that the host's
// worker runs the same code as the page.

import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { hkdf } from "@noble/hashes/hkdf.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { gzipSync } from "fflate";
import { DIRECTORY_LIMIT, gunzipBounded } from "../backup/bounded_gunzip";

const utf8 = new TextEncoder();
const LABEL = "app directory v1";
// Earlier builds sealed under these; their kept and uploaded copies must still open.
const OLD_KEY_LABEL = "directory key v1";
const OLD_AAD_LABEL = "directory v1";

function keyFor(dataKey: Uint8Array, info: string): Uint8Array {
  return hkdf(sha256, dataKey, new Uint8Array(0), utf8.encode(info), 32);
}

export function directoryKey(dataKey: Uint8Array): Uint8Array {
  return keyFor(dataKey, LABEL);
}

/** The document's UTF-8, gzipped (level 6), then sealed. */
export function sealDirectory(
  dataKey: Uint8Array,
  text: string,
): { nonce: Uint8Array; ciphertext: Uint8Array } {
  return sealDirectoryBytes(dataKey, gzipSync(utf8.encode(text), { level: 6 }));
}

/** Seals a document already gzipped. */
export function sealDirectoryBytes(
  dataKey: Uint8Array,
  packed: Uint8Array,
): { nonce: Uint8Array; ciphertext: Uint8Array } {
  const nonce = new Uint8Array(24);
  globalThis.crypto.getRandomValues(nonce);
  const ciphertext = xchacha20poly1305(directoryKey(dataKey), nonce, utf8.encode(LABEL)).encrypt(packed);
  return { nonce, ciphertext };
}

/** The directory's text; fails on a bad box, and on a body that unpacks past the limit. */
export function openDirectoryText(dataKey: Uint8Array, nonce: Uint8Array, ciphertext: Uint8Array): string {
  if (nonce.length !== 24 || ciphertext.length < 16) throw new Error("Daten zu kurz");
  const packed =
    tryOpen(directoryKey(dataKey), LABEL, nonce, ciphertext) ??
    tryOpen(keyFor(dataKey, OLD_KEY_LABEL), OLD_AAD_LABEL, nonce, ciphertext);
  if (packed === null) throw new Error("Prüfwert stimmt nicht");
  const bytes = gunzipBounded(packed, DIRECTORY_LIMIT);
  if (!bytes) throw new Error("Verzeichnis zu groß oder beschädigt");
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

function tryOpen(key: Uint8Array, aad: string, nonce: Uint8Array, ciphertext: Uint8Array): Uint8Array | null {
  try {
    return xchacha20poly1305(key, nonce, utf8.encode(aad)).decrypt(ciphertext);
  } catch {
    return null;
  }
}
