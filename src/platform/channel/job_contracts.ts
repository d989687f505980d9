// The background jobs the page may start, each with the inputs it takes and the replies they get.
// The page's `runJob` and the host's job entries are both typed from this one table.

import type { BackupRead } from "../../cloud/backup/backup_wire";
import type { OpenedItem, PlainItem, SealedItem, WireItem } from "../../cloud/sync/sync_bulk";
import type { JobCase } from "../../core/basics/job_case";
import type { Argon2idInput } from "../../core/parental/argon2id";
import type { LibraryDbStart } from "../../data/library/library_db_wire";
import type { LibraryIndexJobInput } from "../../data/library/library_index";
import type {
  CatalogCacheJob,
  CatalogFilesJob,
  LibraryFilesJob,
  M3uCopyJob,
  M3uJob,
  M3uVodJob,
  TmdbCacheJob,
  VodMetaJob,
  XtreamListJob,
} from "../../data/storage/job_wire";
import type { CatalogPrepJob } from "../../state/catalog/catalog_prep_wire";
import type { DirectoryJob } from "../../state/directory/directory_wire";

export interface JobContracts {
  "catalog.files": CatalogFilesJob;
  catalog_cache: CatalogCacheJob;
  m3u: M3uJob;
  m3u_copy: M3uCopyJob;
  library_files: LibraryFilesJob;
  xtream_list: XtreamListJob;
  m3u_vod: M3uVodJob;
  catalog_prep: CatalogPrepJob;
  /** A long-lived library database worker: requests and replies travel as messages. */
  library_db: JobCase<LibraryDbStart, null>;
  /** The library index built off the page, sent back in its transfer form. */
  library_index: JobCase<LibraryIndexJobInput, Record<string, unknown>>;
  argon2id: JobCase<Argon2idInput, Uint8Array>;
  protected_file:
    | JobCase<{ op: "protect" | "unprotect"; box: unknown; bytes: Uint8Array }, Uint8Array>
    | JobCase<{ op: "decode"; bytes: Uint8Array }, unknown>
    /** A JSON object encoded as UTF-8 JSON text (the sync ledger, the largest account file). */
    | JobCase<{ op: "encode"; value: Record<string, unknown> }, Uint8Array>
    | JobCase<
        { op: "open_check"; key: Uint8Array; nonce: Uint8Array; ciphertext: Uint8Array; aad: Uint8Array },
        Uint8Array
      >;
  sync_bulk:
    | JobCase<{ op: "seal"; encKey: Uint8Array; idKey: Uint8Array; items: PlainItem[] }, SealedItem[]>
    | JobCase<
        { op: "open"; encKey: Uint8Array; idKey: Uint8Array; records: WireItem[] },
        (OpenedItem | null)[]
      >
    | JobCase<{ op: "encode_export"; file: Record<string, unknown> }, string>
    | JobCase<{ op: "dir_open"; dataKey: Uint8Array; nonce: Uint8Array; ciphertext: Uint8Array }, string>
    | JobCase<
        { op: "dir_seal"; dataKey: Uint8Array; text: string },
        { nonce: Uint8Array; ciphertext: Uint8Array }
      >
    | JobCase<{ op: "dir_hash"; text: string }, string>
    /**
     * A backup given as its text, or as `size` bytes sent to the running job in pieces. Its
     * collections come first as progress parts (`BackupPart[]`), each taken in turn.
     */
    | JobCase<{ op: "read_backup"; text: string } | { op: "read_backup"; size: number }, BackupRead>
    | JobCase<{ op: "pack_m3u"; text: string }, string>
    | JobCase<{ op: "unpack_m3u"; packed: string }, string | null>;
  tmdb_cache: TmdbCacheJob;
  vod_meta: VodMetaJob;
  /** The channel directory: facts of a playlist and the body of all of them. */
  directory: DirectoryJob;
}

export type JobName = keyof JobContracts;

/** Every input the job takes. */
export type JobInput<N extends JobName> = JobContracts[N]["input"];

/** The reply to `I`: that of each of the job's cases whose input `I` can be. */
export type JobResult<N extends JobName, I = JobInput<N>> = JobContracts[N] extends infer C
  ? C extends JobCase<infer CI, infer CR>
    ? I extends CI
      ? CR
      : never
    : never
  : never;
