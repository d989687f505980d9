// The contract of "orvinta/files": named operations on the data folder.

import {
  type ArgChecks,
  argBytes,
  argMap,
  argString,
  type Method,
  noArgs,
} from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

export const FILES_CHANNEL = "orvinta/files";

export interface FileStat {
  size: number;
  modified: number;
  dir: boolean;
}

/** Tags of dated copies: before stored keys are migrated, and of a file that could not be read. */
export type BackupTag = "keys" | "damaged";

type Named = { name: string };
type Written = { name: string; bytes: Uint8Array };

export type FilesMethods = {
  read: Method<Named, Uint8Array | null>;
  /** Replaces the whole file atomically. */
  write: Method<Written, boolean>;
  /** "" names the data folder itself. */
  stat: Method<Named, FileStat | null>;
  list: Method<Named, ({ name: string } & FileStat)[]>;
  delete: Method<Named, boolean>;
  mkdir: Method<Named, boolean>;
  rename: Method<{ from: string; to: string }, boolean>;
  /** The copy's name, or none when the file is absent. */
  backup: Method<{ name: string; tag: BackupTag }, string | null>;
  pid: Method<undefined, number>;
  tempFor: Method<Named, string>;
  /** A missing or negative offset or length counts as 0. */
  readAt: Method<{ name: string; offset: number; length: number }, Uint8Array>;
  append: Method<Written, boolean>;
  sync: Method<Named, boolean>;
};

const backupTags: ReadonlySet<string> = new Set<BackupTag>(["keys", "damaged"]);

const named = (raw: unknown): Named => ({ name: argString(argMap(raw), "name") });

const written = (raw: unknown): Written => {
  const a = argMap(raw);
  return { name: argString(a, "name"), bytes: argBytes(a, "bytes") };
};

const size = (v: unknown) => (typeof v === "number" && v >= 0 ? v : 0);

export const filesChecks: ArgChecks<FilesMethods> = {
  read: named,
  write: written,
  stat: named,
  list: named,
  delete: named,
  mkdir: named,
  rename(raw) {
    const a = argMap(raw);
    return { from: argString(a, "from"), to: argString(a, "to") };
  },
  backup(raw) {
    const a = argMap(raw);
    const name = argString(a, "name");
    const tag = argString(a, "tag");
    if (!backupTags.has(tag)) throw new PlatformException("bad_args", "unknown backup tag");
    return { name, tag: tag as BackupTag };
  },
  pid: noArgs,
  tempFor: named,
  readAt(raw) {
    const a = argMap(raw);
    return { name: argString(a, "name"), offset: size(a.offset), length: size(a.length) };
  },
  append: written,
  sync: named,
};
