// What the page and the data jobs on the host send each other: the inputs each job takes and the
// replies they get, imported by the page's callers and by the job entries alike.

import type { JobCase } from "../../core/basics/job_case";
import type { StoredCatalog } from "../catalog/catalog_stored";
import type { CatalogTransfer } from "../channels/catalog_transfer";

/** A channel cache file a job wrote, as it crosses to the page. */
export interface CacheFileReply {
  path: string | null;
  secrets: { id: string; v: string[] } | null;
  sealed: boolean;
  consumed: boolean;
}

// ---- catalog.files: downloaded catalog files checked and decoded, stored ones read and indexed

export interface DecodeCountryInput {
  op: "decodeCountry";
  bytes: Uint8Array;
  sha256: string;
}

export interface VerifyRulesInput {
  op: "verifyRules";
  bytes: Uint8Array;
  sha256?: string;
  sig: string;
  key?: string;
}

export interface UnpackLogosInput {
  op: "unpackLogos";
  bytes: Uint8Array;
  sha256: string;
}

/** The stored country files of the catalog folder, read, parsed and indexed in the worker. */
export interface ReadStoredInput {
  op: "readStored";
  /** Data-folder names of the country files, in the state's order. */
  files: { code: string; name: string }[];
  version: number;
}

export interface PackEntry {
  name: string;
  data: Uint8Array;
}

/** The logos of a pack, or the reason it is no pack. */
export interface UnpackLogosReply {
  entries?: PackEntry[];
  format?: string;
}

export type CatalogFilesJob =
  /** The country file's JSON text; none for a wrong digest or a non-object. */
  | JobCase<DecodeCountryInput, string | null>
  | JobCase<VerifyRulesInput, boolean>
  | JobCase<UnpackLogosInput, UnpackLogosReply>
  | JobCase<ReadStoredInput, StoredCatalog>;

// ---- catalog_cache: channel caches read and written

export interface CatalogReadInput {
  op: "read";
  bytes?: Uint8Array | null;
  path?: string | null;
  box?: unknown;
  keys?: unknown;
  legacyLimit?: number | null;
  /** A registered job name whose module holds the caller's catalog functions. */
  functions?: string | null;
}

export interface CatalogWriteInput {
  op: "write";
  path: string;
  box?: unknown;
  catalog: CatalogTransfer;
  protect: boolean;
}

export interface CatalogReadReply {
  catalog: CatalogTransfer;
  extra: unknown;
}

export type CatalogCacheJob =
  | JobCase<CatalogReadInput, CatalogReadReply>
  /** The file written, or none when there was nothing to write. */
  | JobCase<CatalogWriteInput, CacheFileReply | null>;

// ---- m3u: M3U downloads and scans

export interface M3uJobInput {
  op: "download" | "url" | "file" | "bytes" | "text" | "saved" | "pull";
  /** saved: the copy's name in the data folder and the key's box. */
  copy?: { name: string; box: unknown };
  url?: string;
  path?: string;
  bytes?: Uint8Array;
  text?: string;
  slot?: number;
  maxBytes?: number | null;
  vodLimit?: number;
  /** The storage's cache target: a name in the data folder and the key box, or none. */
  cache?: { path: string; box: unknown } | null;
  /** The scan goes out as progress before its cache is written; the reply then names the file only. */
  early?: boolean;
  /**
   * An early scan's preparation on side workers of the scan's own: its inputs (read by the
   * catalog preparation) and how many workers it may use. Each slice's reply follows the scan as
   * a progress `{ prepPart }` once it is back, then `{ prep }` gives the slices' counts, or null
   * when they failed.
   */
  prep?: { params: unknown; workers: number } | null;
}

export interface M3uScanReply {
  catalog: CatalogTransfer | null;
  guideUrls: string[];
  vodCount: number;
  latin1: boolean;
  cacheFile: CacheFileReply | null;
  vodData: { bytes: Uint8Array; fingerprint: string } | null;
}

/** A download's file, a scan, or (after an early scan) the cache file alone; or the failure. */
export interface M3uJobReply {
  ok: boolean;
  /** An early scan whose preparation follows as a progress `{ prep }`. */
  prepared?: boolean;
  /** After such a scan: whether its worker wrote the stored preparation too. */
  prepSaved?: boolean;
  /** The reply of an early load after its scan: the cache file only. */
  stored?: boolean;
  cacheFile?: CacheFileReply | null;
  path?: string;
  failure?: unknown;
  problem?: unknown;
  scan?: M3uScanReply;
}

export type M3uJob = JobCase<M3uJobInput, M3uJobReply>;

// ---- m3u_copy: saved M3U copies sealed and read

export interface M3uCopyJobInput {
  op: "write" | "read";
  /** write: the temporary name in the data folder; read: the copy's name. */
  name: string;
  box?: unknown;
  text?: string;
  bytes?: Uint8Array;
  path?: string;
  latin1?: boolean;
}

export type M3uCopyJob =
  /** The copy's text. */
  JobCase<M3uCopyJobInput & { op: "read" }, string> | JobCase<M3uCopyJobInput & { op: "write" }, true>;

// ---- library_files: library files read by the library database's reader

export interface LibraryJobInput {
  op: "read" | "summary" | "each";
  path?: string;
  extra?: string | null;
  files?: Record<string, string>;
  parts?: Record<string, string[]>;
  body?: string;
  trim?: string | null;
  /** Handed to the body, the trim and the extra as they are. */
  args?: unknown;
  legacyMaxBytes?: number | null;
  fullMaxBytes?: number | null;
}

/** A library (or its summary) in its plain form, and the caller's extra value. */
export interface LibraryReadReply {
  library: unknown;
  extra?: unknown;
}

export type LibraryFilesJob =
  | JobCase<LibraryJobInput & { op: "read" | "summary" }, LibraryReadReply>
  /** What the caller's body gave. */
  | JobCase<LibraryJobInput & { op: "each" }, unknown>;

// ---- xtream_list: provider lists downloaded and read

export interface XtreamJobInput {
  op: "live" | "catalog" | "movies" | "series" | "download" | "join" | "delete" | "categories" | "details";
  kind?: "movie" | "series";
  url?: string;
  /** catalog: the list file; none when its download gave none. */
  path?: string | null;
  /** A download whose broken compressed body is not tried again uncompressed. */
  noPlainRetry?: boolean;
  urls?: string[];
  paths?: string[];
  text?: string;
  slot?: number;
  timeoutMs?: number;
  plain?: boolean;
  category?: string | null;
  categories?: { id: string; name: string; country?: string }[];
  cache?: { path: string; box: unknown } | null;
}

/** A list's file, records, channels or categories, or a movie's or series' details; or the failure. */
export interface XtreamJobReply extends Record<string, unknown> {
  ok: boolean;
  failure?: Record<string, unknown>;
  path?: string;
  catalog?: CatalogTransfer;
  cacheFile?: CacheFileReply | null;
  records?: Record<string, unknown>[];
  categories?: { id: string; name: string; country?: string }[];
}

export type XtreamListJob = JobCase<XtreamJobInput, XtreamJobReply>;

// ---- m3u_vod: a playlist's stored movies and series, decoded

export interface M3uVodJobInput {
  bytes: Uint8Array;
  withLibrary: boolean;
}

export interface M3uVodJobReply {
  lib: Record<string, unknown> | null;
  movieUrls: [number, string][];
  episodes: [number, unknown[][]][];
}

export type M3uVodJob = JobCase<M3uVodJobInput, M3uVodJobReply>;

// ---- tmdb_cache: the TMDB answer cache read off the page's thread

export interface TmdbCacheJobInput {
  /** A name inside the data folder. */
  path: string;
}

/**
 * The entries as [key, stored at ms, data]; none when the file is missing. They come in parts as
 * progress values, each taken before the next is sent, and the result holds what is left.
 */
export type TmdbCacheJob = JobCase<TmdbCacheJobInput, [string, number, Record<string, unknown>][] | null>;

// ---- vod_meta: the TMDB matcher's file read off the page's thread

export interface VodMetaJobInput {
  path: string;
  /** The TMDB language whose metadata lines are decoded. */
  language: string;
}

/**
 * [line key, written at s, data, decoded metadata fields or none]; empty when the file is missing.
 * The records come in parts as progress values, each taken before the next is sent, and the result holds what is left.
 */
export type VodMetaJob = JobCase<
  VodMetaJobInput,
  [string, number, Record<string, unknown>, Record<string, unknown> | null][]
>;
