// Synced items sealed and opened, and large backups written and read, off the page's thread.

import { encodeDataExport } from "../../src/cloud/backup/data_export";
import {
  BackupProblem,
  MAX_BACKUP_CHARS,
  readBackupParts,
  receiveBytes,
} from "../../src/cloud/backup/data_import";
import { openDirectoryText, sealDirectory } from "../../src/cloud/directory/directory_seal";
import { packM3uHere, unpackM3u } from "../../src/cloud/sync/playlists_adapter";
import { openItemsHere, sealItemsHere } from "../../src/cloud/sync/sync_bulk";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import { directoryBodyHash } from "../../src/state/directory/directory_file";
import { receiveWithin } from "../workers/receive_within";
import type { JobContext } from "../workers/runner";
import { sendInParts } from "../workers/send_in_parts";

/** A page that sends no further piece of a backup by then has gone. */
const PIECE_WAIT_MS = 30_000;

/**
 * Runs the one operation named by `op` and answers with its result. Only "read_backup" talks to
 * the page in between, taking pieces in and sending parts out through `ctx`.
 */
export async function run(input: JobInput<"sync_bulk">, ctx: JobContext): Promise<JobResult<"sync_bulk">> {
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
    case "read_backup": {
      let data: string | Uint8Array | null;
      // The presence of the key decides, so an empty text is still taken as a text and passes the
      // null check below.
      if ("text" in input) data = input.text;
      else if (input.size > MAX_BACKUP_CHARS) return { problem: BackupProblem.tooLarge };
      else {
        const receive = ctx.receive;
        // The wait starts anew with each call, so it bounds the gap between pieces and not the
        // whole transfer: ten pieces 20 seconds apart take 200 seconds and still pass.
        data = receive ? await receiveBytes(input.size, () => receiveWithin(receive, PIECE_WAIT_MS)) : null;
      }
      if (data === null) throw new Error("backup not received whole");
      const { parts, read } = readBackupParts(data);
      // The parts are sent before the job returns, so `read` is answered only after this sending
      // has finished.
      await sendInParts(parts, ctx, 1);
      return read;
    }
    case "pack_m3u":
      return packM3uHere(input.text);
    case "unpack_m3u":
      return unpackM3u(input.packed);
    // Opening sealed records is the fallback: a new operation needs its own case above, or it
    // would be handled here as records.
    default:
      return openItemsHere(
        { encKey: new Uint8Array(input.encKey), idKey: new Uint8Array(input.idKey) },
        input.records,
      );
  }
}
