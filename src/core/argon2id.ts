// The memory-hard hash of the account password, run inside a host worker.

import { argon2id as nobleArgon2id } from "@noble/hashes/argon2.js";

export interface Argon2idInput {
  password: Uint8Array;
  salt: Uint8Array;
  /** Passes. */
  opslimit: number;
  /** Memory in bytes. */
  memlimit: number;
}

/** Argon2id 1.3, one lane, 32 bytes out; memory in whole KiB. */
export function argon2idHash(input: Argon2idInput): Uint8Array {
  const m = Math.floor(input.memlimit / 1024);
  return nobleArgon2id(input.password, input.salt, {
    t: input.opslimit,
    m,
    p: 1,
    version: 0x13,
    dkLen: 32,
    maxmem: m * 1024 + 1024 * 1024,
  });
}
