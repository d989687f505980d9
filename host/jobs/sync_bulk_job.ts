// Synced items sealed and opened off the page's thread.

import { openItemsHere, sealItemsHere } from "../../src/cloud/sync_bulk";
import type { JobInput, JobResult } from "../../src/platform/job_contracts";

export async function run(input: JobInput<"sync_bulk">): Promise<JobResult<"sync_bulk">> {
  switch (input.op) {
    case "seal":
      return sealItemsHere(
        { encKey: new Uint8Array(input.encKey), idKey: new Uint8Array(input.idKey) },
        input.items,
      );
    default:
      return openItemsHere(
        { encKey: new Uint8Array(input.encKey), idKey: new Uint8Array(input.idKey) },
        input.records,
      );
  }
}
