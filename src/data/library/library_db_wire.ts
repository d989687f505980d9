// The library database workers' contract: the start message of a worker, its hello, and one
// table of operations with the arguments and results each carries between page and host. Both
// ends import it, so the type check proves that they agree.

import type {
  DbCategory,
  LibraryEntryWire,
  LibraryFilterWire,
  LibraryPartWire,
  LibrarySearchLanguages,
  LibraryWriteResult,
} from "./library_db_types";

/** The job name the two workers run under. */
export const LIBRARY_DB_JOB = "library_db";

/** The database file in the data folder, with its "-wal" and "-shm" companions. */
export const LIBRARY_DB_FILE = "library.db";

export const LIBRARY_DB_CLOSED = "Mediathek-Datenbank ist geschlossen";

/** Set on the failure of a worker whose file is no library: the store may start it afresh. */
export const LIBRARY_DAMAGED = "library_damaged";

/**
 * How long a worker may take to open its connection. Its waits for a lock end well before (ten
 * seconds), so one still silent then is held by the file it reads.
 */
export const LIBRARY_HELLO_MS = 60_000;

/** Set on the failure of a worker that did not open within `LIBRARY_HELLO_MS`. */
export const LIBRARY_SILENT = "library_silent";

export interface LibraryDbStart {
  writer: boolean;
  /** Page-cache size in KiB. */
  cacheKiB: number;
  /** Delete the file and its companions before opening: the store's recovery of a damaged file. */
  fresh?: boolean;
}

export interface LibraryDbHello {
  hello: true;
}

export interface CategoryWire {
  id: string;
  name: string;
  country?: string;
}

/** A download record: the list files are the program's own temporary list files. */
export interface LibraryDownloadWire {
  fetchedAt: number;
  movieCategories: CategoryWire[];
  moviesPath: string;
  seriesCategories: CategoryWire[];
  seriesPath: string;
  /** The folder of the list files, when not the default one. */
  dir?: string;
}

type NameRulesWire = unknown;

/** Operation name → arguments and result on the wire. Group ids are decimal text. */
export interface LibraryDbOps {
  byIds: { args: { ids: number[]; series: boolean }; result: LibraryEntryWire[] };
  versions: { args: { gids: string[]; series: boolean }; result: [string, LibraryEntryWire[]][] };
  byStableKeys: {
    args: { keys: string[]; slots: [string, number][] };
    result: [string, LibraryEntryWire[]][];
  };
  page: {
    args: { filter: LibraryFilterWire; limit: number; offset: number; sort: string };
    result: { cards: LibraryEntryWire[]; versions: [string, LibraryEntryWire[]][] };
  };
  count: { args: { filter: LibraryFilterWire }; result: number };
  search: {
    args: {
      query: string;
      adult: boolean;
      limit: number;
      series: boolean;
      probe: boolean;
      languages: LibrarySearchLanguages | null;
    };
    result: { entry: LibraryEntryWire; score: number }[];
  };
  categories: { args: { series: boolean }; result: DbCategory[] };
  languageCounts: { args: { series: boolean }; result: [string | null, number][] };
  titlesBySlot: { args: { series: boolean }; result: [number, number][] };
  titleCount: { args: { series: boolean }; result: number };
  parts: { args: Record<string, never>; result: LibraryPartWire[] };
  writeCatalog: {
    args: { catalog: unknown; playlist: string; relink: boolean; slot: number; rules: NameRulesWire };
    result: LibraryWriteResult;
  };
  writeDownload: {
    args: {
      download: LibraryDownloadWire;
      playlist: string;
      relink: boolean;
      slot: number;
      rules: NameRulesWire;
    };
    result: LibraryWriteResult;
  };
  importCache: {
    args: { file: string; playlist: string; relink: boolean; slot: number; rules: NameRulesWire };
    result: LibraryWriteResult | null;
  };
  relink: { args: Record<string, never>; result: true };
  moveSlot: { args: { playlist: string; slot: number }; result: true };
  removePlaylist: { args: { playlist: string }; result: true };
  close: { args: Record<string, never>; result: true };
}

export type LibraryDbOp = keyof LibraryDbOps;

/** Which worker runs an operation. */
export const WRITER_OPS: ReadonlySet<LibraryDbOp> = new Set([
  "writeCatalog",
  "writeDownload",
  "importCache",
  "relink",
  "moveSlot",
  "removePlaylist",
]);

export interface LibraryDbRequest<K extends LibraryDbOp = LibraryDbOp> {
  id: number;
  op: K;
  args: LibraryDbOps[K]["args"];
}

/** Exactly four fields: a success has a result and no error, a failure the error and stack texts. */
export interface LibraryDbReply {
  id: number;
  result: unknown;
  error: string | null;
  stack: string | null;
}

export function isLibraryDbReply(v: unknown): v is LibraryDbReply {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  if (keys.length !== 4) return false;
  const r = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(r.id) &&
    "result" in r &&
    (r.error === null || typeof r.error === "string") &&
    (r.stack === null || typeof r.stack === "string")
  );
}

export function isLibraryDbHello(v: unknown): v is LibraryDbHello {
  return typeof v === "object" && v !== null && (v as { hello?: unknown }).hello === true;
}
