// A backup file as it crosses between the page and the worker that reads it.

export enum BackupProblem {
  damaged = "damaged",
  foreign = "foreign",
  newer = "newer",
  tooLarge = "tooLarge",
}

/** The read backup's collections, or why it cannot be read. */
export type BackupTransfer =
  | { problem: BackupProblem }
  | { collections: [string, [string, Record<string, unknown>][]][]; exportedAt: number | null };
