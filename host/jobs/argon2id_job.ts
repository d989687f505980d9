// The account password's hash, off the page's thread.

import { argon2idHashWasm } from "../../src/core/parental/argon2id";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";

/**
 * Wraps password and salt as byte arrays and passes them with the caller's two limits, unchecked
 * here, to the hash, returning its result unchanged.
 */
export async function run(input: JobInput<"argon2id">): Promise<JobResult<"argon2id">> {
  return argon2idHashWasm({
    password: new Uint8Array(input.password),
    salt: new Uint8Array(input.salt),
    opslimit: input.opslimit,
    memlimit: input.memlimit,
  });
}
