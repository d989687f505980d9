// The signature check of the rules documents, apart from the rules themselves: the curve code
// costs every thread that loads it, and only the thread that takes a new document needs it.

import { ed25519 } from "@noble/curves/ed25519.js";
import { CatalogRules, catalogRulesPublicKey, decodeBase64 } from "./catalog_rules";

/** Whether the detached signature (Base64 of 64 bytes) verifies the exact bytes of a document. */
export function verifyCatalogRules(bytes: Uint8Array, signature: string): boolean {
  try {
    const key = decodeBase64(catalogRulesPublicKey());
    const sig = decodeBase64(signature);
    if (key === undefined || key.length !== 32 || sig === undefined || sig.length !== 64) return false;
    // Strict RFC 8032 checks: no non-canonical encodings.
    return ed25519.verify(sig, bytes, key, { zip215: false });
  } catch {
    return false;
  }
}

/** The rules of a document whose signature verifies, else absent. */
export function verifiedCatalogRules(bytes: Uint8Array, signature: string): CatalogRules | undefined {
  return verifyCatalogRules(bytes, signature) ? CatalogRules.parse(bytes) : undefined;
}
