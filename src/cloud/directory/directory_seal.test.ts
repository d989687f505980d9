/*
 * Pins the sealed format of the directory by doing the same cryptography by hand and comparing
 * both directions. Sealing is checked by opening its output with the library directly, and opening
 * is checked with boxes made by boxWith, so a label changed on both sides at once would still be
 * noticed. The remaining cases check which message each kind of bad box produces.
 */
import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { hkdf } from "@noble/hashes/hkdf.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { gunzipSync, gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { openDirectoryText, sealDirectory } from "./directory_seal";

const utf8 = new TextEncoder();
const dataKey = new Uint8Array(32).map((_, i) => i + 1);
const text = '{"v":3,"mine":[]}';

// A box made by hand with the given HKDF info and associated data.
function boxWith(info: string, aad: string) {
  const key = hkdf(sha256, dataKey, new Uint8Array(0), utf8.encode(info), 32);
  const nonce = new Uint8Array(24).fill(7);
  const ciphertext = xchacha20poly1305(key, nonce, utf8.encode(aad)).encrypt(gzipSync(utf8.encode(text)));
  return { nonce, ciphertext };
}

describe("the sealed directory", () => {
  it('is sealed under the key and associated data of "app directory v1"', () => {
    // The nonce is random for each call, so the test opens the box instead of comparing
    // ciphertext.
    const { nonce, ciphertext } = sealDirectory(dataKey, text);
    const key = hkdf(sha256, dataKey, new Uint8Array(0), utf8.encode("app directory v1"), 32);
    const packed = xchacha20poly1305(key, nonce, utf8.encode("app directory v1")).decrypt(ciphertext);
    expect(new TextDecoder().decode(gunzipSync(packed))).toBe(text);
  });

  it.each([
    ["app directory v1", "app directory v1"],
    // Copies kept and uploaded by earlier builds.
    ["directory key v1", "directory v1"],
  ])("opens a box sealed with info %j and data %j", (info, aad) => {
    const { nonce, ciphertext } = boxWith(info, aad);
    expect(openDirectoryText(dataKey, nonce, ciphertext)).toBe(text);
  });

  // Mixed labels fail both attempts: the first has the right key but the wrong associated data,
  // the second the reverse. The short box has 15 bytes, one less than the 16-byte tag, and is
  // refused before any decryption.
  it.each([
    [
      "another key",
      () => boxWith("app directory v1", "app directory v1"),
      new Uint8Array(32),
      "Prüfwert stimmt nicht",
    ],
    ["mixed labels", () => boxWith("app directory v1", "directory v1"), dataKey, "Prüfwert stimmt nicht"],
    [
      "a short box",
      () => ({ nonce: new Uint8Array(24), ciphertext: new Uint8Array(15) }),
      dataKey,
      "Daten zu kurz",
    ],
  ])("refuses %s", (_, make, key, message) => {
    const { nonce, ciphertext } = make();
    expect(() => openDirectoryText(key, nonce, ciphertext)).toThrow(message);
  });
});
