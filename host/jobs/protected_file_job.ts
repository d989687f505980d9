// Large account files sealed, opened and JSON-coded off the page's thread.

import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import { workerSecureBox } from "../device_key";

/** A large check request opened off the page's thread; a wrong tag fails as on the page. */
function aeadOpen(key: Uint8Array, nonce: Uint8Array, ciphertext: Uint8Array, aad: Uint8Array): Uint8Array {
  if (ciphertext.length < 16 || nonce.length !== 24) throw new Error("Daten zu kurz");
  return xchacha20poly1305(new Uint8Array(key), new Uint8Array(nonce), new Uint8Array(aad)).decrypt(
    new Uint8Array(ciphertext),
  );
}

export async function run(input: JobInput<"protected_file">): Promise<JobResult<"protected_file">> {
  switch (input.op) {
    case "decode":
      return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(input.bytes)) as unknown;
    case "encode":
      return new TextEncoder().encode(JSON.stringify(input.value));
    case "open_check":
      return aeadOpen(input.key, input.nonce, input.ciphertext, input.aad);
    default: {
      const box = await workerSecureBox(input.box);
      if (!box) throw new Error("Schlüssel noch nicht geladen.");
      const bytes = new Uint8Array(input.bytes);
      return input.op === "protect" ? box.protect(bytes) : box.unprotect(bytes);
    }
  }
}
