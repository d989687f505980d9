// The sealed channel directory: gzip, then the account's directory key. Pure, so that the host's
// worker runs the same code as the page.

import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { hkdf } from "@noble/hashes/hkdf.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { gzipSync } from "fflate";
import { DIRECTORY_LIMIT, gunzipBounded } from "../backup/bounded_gunzip";

const utf8 = new TextEncoder();
const KEY_LABEL = "directory key v1";
const AAD_LABEL = "directory v1";

export function directoryKey(dataKey: Uint8Array): Uint8Array {
  return hkdf(sha256, dataKey, new Uint8Array(0), utf8.encode(KEY_LABEL), 32);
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
  const ciphertext = xchacha20poly1305(directoryKey(dataKey), nonce, utf8.encode(AAD_LABEL)).encrypt(packed);
  return { nonce, ciphertext };
}

/** The directory's text; fails on a bad box, and on a body that unpacks past the limit. */
export function openDirectoryText(dataKey: Uint8Array, nonce: Uint8Array, ciphertext: Uint8Array): string {
  if (nonce.length !== 24 || ciphertext.length < 16) throw new Error("Daten zu kurz");
  let packed: Uint8Array;
  try {
    packed = xchacha20poly1305(directoryKey(dataKey), nonce, utf8.encode(AAD_LABEL)).decrypt(ciphertext);
  } catch {
    throw new Error("Prüfwert stimmt nicht");
  }
  const bytes = gunzipBounded(packed, DIRECTORY_LIMIT);
  if (!bytes) throw new Error("Verzeichnis zu groß oder beschädigt");
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}
