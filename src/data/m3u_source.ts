import type { Catalog } from "../core/catalog";
import { runJob } from "../platform/workers";
import { type CatalogTransfer, catalogFromTransfer } from "./catalog_transfer";
import { M3uVodData } from "./m3u_vod";
import { SourceFailure, XtreamException } from "./source_failure";
import type { CatalogCacheTarget } from "./storage";
import { type CatalogCacheFile, catalogCacheFileOf } from "./storage_catalog";

/** What an M3U load gives the application controller. */
export interface M3uResult {
  catalog: Catalog;
  guideUrls: string[];
  vodCount: number;
  latin1: boolean;
  cacheFile: CatalogCacheFile | null;
  vodData: M3uVodData | null;
}

interface Reply {
  ok: boolean;
  path?: string;
  failure?: unknown;
  scan?: {
    catalog: CatalogTransfer;
    guideUrls: string[];
    vodCount: number;
    latin1: boolean;
    cacheFile: unknown;
    vodData: { bytes: Uint8Array; fingerprint: string } | null;
  };
}

function failed(r: Reply): never {
  throw XtreamException.fromJson(r.failure) ?? new XtreamException(SourceFailure.other);
}

async function scanJob(input: Record<string, unknown>): Promise<M3uResult> {
  const r = await runJob<Reply>("m3u", input);
  if (!r.ok || !r.scan) failed(r);
  const s = r.scan;
  return {
    catalog: catalogFromTransfer(s.catalog),
    guideUrls: s.guideUrls,
    vodCount: s.vodCount,
    latin1: s.latin1,
    cacheFile: catalogCacheFileOf(s.cacheFile),
    vodData: s.vodData ? new M3uVodData(s.vodData.bytes, s.vodData.fingerprint) : null,
  };
}

const cacheArg = (cache: CatalogCacheTarget | null | undefined) =>
  cache ? { path: cache.path, box: cache.box } : null;

/** Downloads a list on the host; gives the download file, which a later load reads and removes. */
export async function downloadM3u(url: string): Promise<string> {
  const r = await runJob<Reply>("m3u", { op: "download", url });
  if (!r.ok || typeof r.path !== "string") failed(r);
  return r.path;
}

/** Downloads and scans a list in one host worker. */
export function loadM3uUrl(
  url: string,
  slot: number,
  { cache = null, vodLimit = 0 }: { cache?: CatalogCacheTarget | null; vodLimit?: number } = {},
): Promise<M3uResult> {
  return scanJob({ op: "url", url, slot, cache: cacheArg(cache), vodLimit });
}

/** Scans a file that `downloadM3u` made, and removes it. */
export function loadM3uFile(
  path: string,
  slot: number,
  { cache = null, vodLimit = 0 }: { cache?: CatalogCacheTarget | null; vodLimit?: number } = {},
): Promise<M3uResult> {
  return scanJob({ op: "file", path, slot, cache: cacheArg(cache), vodLimit });
}

/** Scans the bytes of a file the user picked (plain or gzip). */
export function loadM3uBytes(
  bytes: Uint8Array,
  slot: number,
  {
    cache = null,
    maxBytes = null,
    vodLimit = 0,
  }: { cache?: CatalogCacheTarget | null; maxBytes?: number | null; vodLimit?: number } = {},
): Promise<M3uResult> {
  return scanJob({ op: "bytes", bytes, slot, cache: cacheArg(cache), maxBytes, vodLimit });
}

/** Reads pasted text on a host worker. */
export function loadM3u(
  text: string,
  slot: number,
  cache: CatalogCacheTarget,
  vodLimit = 0,
): Promise<M3uResult> {
  return scanJob({ op: "text", text, slot, cache: cacheArg(cache), vodLimit });
}
