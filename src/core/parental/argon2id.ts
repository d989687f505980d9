// The memory-hard hash of the account password, run by the host worker: the WebAssembly build is
// about twice as fast as a plain one, and the page never waits on it.

import { argon2id as wasmArgon2id } from "hash-wasm";
import { ArgumentError } from "../basics/argument_error";

/** The cloud's own bounds: a caller asking for more gets an error, not a worker that eats the machine. */
export const ARGON2ID_MAX_MEMORY = 536_870_912;
export const ARGON2ID_MAX_PASSES = 10;

export interface Argon2idInput {
  password: Uint8Array;
  salt: Uint8Array;
  /** Passes. */
  opslimit: number;
  /** Memory in bytes. */
  memlimit: number;
}

function checkLimits({ opslimit, memlimit }: Argon2idInput): void {
  if (!Number.isInteger(memlimit) || memlimit < 8192 || memlimit > ARGON2ID_MAX_MEMORY)
    throw new ArgumentError("memlimit", `memory must be 8 KiB to ${ARGON2ID_MAX_MEMORY} bytes`, memlimit);
  if (!Number.isInteger(opslimit) || opslimit < 1 || opslimit > ARGON2ID_MAX_PASSES)
    throw new ArgumentError("opslimit", `passes must be 1 to ${ARGON2ID_MAX_PASSES}`, opslimit);
}

/** Argon2id 1.3, one lane, 32 bytes out; memory in whole KiB (the WebAssembly build). */
export async function argon2idHashWasm(input: Argon2idInput): Promise<Uint8Array> {
  checkLimits(input);
  return wasmArgon2id({
    password: input.password,
    salt: input.salt,
    parallelism: 1,
    iterations: input.opslimit,
    memorySize: Math.floor(input.memlimit / 1024),
    hashLength: 32,
    outputType: "binary",
  });
}
