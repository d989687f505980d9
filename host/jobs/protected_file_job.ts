// Large account files sealed, opened and JSON-coded off the page's thread.

import type { JobInput, JobResult } from "../../src/platform/job_contracts";
import { workerSecureBox } from "../device_key";

export async function run(input: JobInput<"protected_file">): Promise<JobResult<"protected_file">> {
  switch (input.op) {
    case "encode":
      return new TextEncoder().encode(JSON.stringify(input.value));
    case "decode":
      return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(input.bytes)) as unknown;
    default: {
      const box = await workerSecureBox(input.box);
      if (!box) throw new Error("Schlüssel noch nicht geladen.");
      const bytes = new Uint8Array(input.bytes);
      return input.op === "protect" ? box.protect(bytes) : box.unprotect(bytes);
    }
  }
}
