// A backup file as it crosses between the page and the worker that reads it.

export enum BackupProblem {
  damaged = "damaged",
  foreign = "foreign",
  newer = "newer",
  tooLarge = "tooLarge",
}

/** A playlist's saved M3U text as planning uses it: the hash that names it and its packed copy. */
export interface M3uDigest {
  /** Hex SHA-256 of the text's UTF-8 bytes. */
  sha: string;
  /** Base64 of the gzip (level 6) of those bytes. */
  packed: string;
}

/** A slice of one collection of a read backup, with the digests of the M3U texts it held. */
export interface BackupPart {
  name: string;
  items: [string, Record<string, unknown>][];
  m3u: [string, M3uDigest][];
}

/** How reading a backup ends, after its parts: the file's date, or why it cannot be read. */
export type BackupRead = { problem: BackupProblem } | { exportedAt: number | null };
