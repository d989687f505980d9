import type { Files } from "../../platform/files/files";

/**
 * What the storage's parts (channel caches, M3U copies, libraries, snapshots) use of the
 * storage: its file names, its per-file queue, its writes and its limits.
 */
export interface StorageBase {
  readonly _splitWorkers: number;
  readonly _legacyMaxBytes: number | null;
  /** The size an older whole-object channel cache may have once opened, on the low tier. */
  readonly _legacyCatalogMaxBytes: number | null;
  readonly _fullMaxBytes: number | null;
  readonly _fileOps: Files;
  _personalFile(name: string): string;
  _plainName(name: string): string;
  _playlistFile(prefix: string, id: string, suffix: string): string;
  _queued<T>(path: string, operation: () => Promise<T>): Promise<T>;
  _writeAtomic(file: string, bytes: Uint8Array): Promise<void>;
  _deleteQuietly(file: string): Promise<void>;
}
