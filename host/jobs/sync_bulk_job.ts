// Synced items sealed and opened, and large backups written and read, off the page's thread.

import { encodeDataExport } from "../../src/cloud/data_export";
import { backupTransfer } from "../../src/cloud/data_import";
import { openDirectoryText, sealDirectory } from "../../src/cloud/directory_seal";
import { packM3uHere, unpackM3u } from "../../src/cloud/playlists_adapter";
import { openItemsHere, sealItemsHere } from "../../src/cloud/sync_bulk";
import type { JobInput, JobResult } from "../../src/platform/job_contracts";
import { directoryBodyHash } from "../../src/state/directory/directory_file";

export async function run(input: JobInput<"sync_bulk">): Promise<JobResult<"sync_bulk">> {
  switch (input.op) {
    case "seal":
      return sealItemsHere(
        { encKey: new Uint8Array(input.encKey), idKey: new Uint8Array(input.idKey) },
        input.items,
      );
    case "dir_open":
      return openDirectoryText(
        new Uint8Array(input.dataKey),
        new Uint8Array(input.nonce),
        new Uint8Array(input.ciphertext),
      );
    case "dir_seal":
      return sealDirectory(new Uint8Array(input.dataKey), input.text);
    case "dir_hash":
      return directoryBodyHash(input.text);
    case "encode_export":
      return encodeDataExport(input.file);
    case "parse_backup":
      return backupTransfer(input.text);
    case "pack_m3u":
      return packM3uHere(input.text);
    case "unpack_m3u":
      return unpackM3u(input.packed);
    default:
      return openItemsHere(
        { encKey: new Uint8Array(input.encKey), idKey: new Uint8Array(input.idKey) },
        input.records,
      );
  }
}
