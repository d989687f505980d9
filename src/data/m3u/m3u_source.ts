import { translator } from "../../l10n/app_localizations";
import { type JobOptions, runJob } from "../../platform/channel/workers";
import { Files } from "../../platform/files/files";
import type { Catalog } from "../channels/catalog";
import { catalogFromTransfer } from "../channels/catalog_transfer";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import type { M3uJobInput, M3uJobReply } from "../storage/job_wire";
import type { CatalogCacheTarget } from "../storage/storage";
import { type CatalogCacheFile, catalogCacheFileOf } from "../storage/storage_catalog";
import type { M3uCopyOpener } from "../storage/storage_copies";
import { MAX_M3U_BYTES } from "./m3u_limits";
import { M3uVodData } from "./m3u_vod";

/** What an M3U load gives the application controller. */
export interface M3uResult {
  catalog: Catalog;
  guideUrls: string[];
  vodCount: number;
  latin1: boolean;
  cacheFile: CatalogCacheFile | null;
  vodData: M3uVodData | null;
  /**
   * Given for an early load: the cache file, still being written when the result came; none
   * when the write failed (no part of it stays).
   */
  cacheLater?: Promise<CatalogCacheFile | null>;
  /**
   * Given when the scan's worker prepares the list itself: the replies of its slices in order,
   * or null when that failed and the caller prepares the list.
   */
  prepared?: Promise<ScanPrepReplies | null>;
  /**
   * With `prepared`: hands `take` each slice's reply as it comes, those that came before at once,
   * so that the caller can take them while the others are still prepared.
   */
  prepParts?: (take: (part: ScanPrepPart) => void) => void;
  /** With `prepared`: whether the worker wrote the stored preparation, once the job is over. */
  prepSaved?: Promise<boolean>;
}

/** The replies of the slices a scan's worker prepared, in order, and each slice's channel count. */
export interface ScanPrepReplies {
  replies: unknown[];
  counts: number[];
}

/** One slice's reply, as it comes: the slice's place among them and the channels it holds. */
export interface ScanPrepPart {
  slice: number;
  from: number;
  count: number;
  reply: unknown;
}

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

function scanPrepPartOf(value: unknown): ScanPrepPart | null {
  const v = value as Partial<ScanPrepPart> | null;
  if (!v || !isCount(v.slice) || !isCount(v.from) || !isCount(v.count) || !v.reply) return null;
  return { slice: v.slice, from: v.from, count: v.count, reply: v.reply };
}

/** The slices' replies in order once the last came, when they are the slices that `value` counts. */
function scanPrepRepliesOf(
  value: unknown,
  parts: readonly (ScanPrepPart | undefined)[],
): ScanPrepReplies | null {
  const counts = (value as { counts?: unknown } | null)?.counts;
  if (!Array.isArray(counts) || !counts.every(isCount)) return null;
  const replies: unknown[] = [];
  let at = 0;
  for (let i = 0; i < counts.length; i++) {
    const part = parts[i];
    if (part === undefined || part.from !== at || part.count !== counts[i]) return null;
    replies.push(part.reply);
    at += counts[i];
  }
  return { replies, counts };
}

/** Early loads give their list before the worker has written its cache file. */
export interface M3uLoadOptions {
  cache?: CatalogCacheTarget | null;
  vodLimit?: number;
  early?: boolean;
  /** For an early load: the preparation the scan's worker may run on side workers of its own. */
  prep?: M3uJobInput["prep"];
}

/** Told the size of a list its worker downloaded, in bytes, before the scan of it. */
export type DownloadSizeListener = (bytes: number) => void;

/** The size a job reported as progress, when the progress is one. */
function sizeIn(value: unknown): number | null {
  const size = (value as { size?: unknown } | null)?.size;
  return typeof size === "number" && Number.isFinite(size) ? size : null;
}

function failed(r: M3uJobReply): never {
  throw XtreamException.fromJson(r.failure) ?? new XtreamException(SourceFailure.other);
}

function scanOf(r: M3uJobReply): M3uStreamScan {
  if (!r.ok || !r.scan) failed(r);
  const s = r.scan;
  return {
    problem: r.problem
      ? (XtreamException.fromJson(r.problem) ?? new XtreamException(SourceFailure.other))
      : null,
    // A list prepared by the scan's worker is not sent back: its rows are not worth keeping.
    catalog: s.catalog ? catalogFromTransfer(s.catalog, { keepRows: r.prepared !== true }) : null,
    guideUrls: s.guideUrls,
    vodCount: s.vodCount,
    latin1: s.latin1,
    cacheFile: catalogCacheFileOf(s.cacheFile),
    vodData: s.vodData ? new M3uVodData(s.vodData.bytes, s.vodData.fingerprint) : null,
  };
}

/** A finished scan's problem becomes its failure; otherwise the scan is the result. */
function resultOf(scan: M3uStreamScan): M3uResult {
  if (scan.problem !== null) throw scan.problem;
  if (scan.catalog === null) throw new XtreamException(SourceFailure.other);
  return { ...scan, catalog: scan.catalog };
}

async function scanJob(input: M3uJobInput): Promise<M3uResult> {
  if (input.early === true) return earlyScanJob(input);
  return resultOf(scanOf(await runJob("m3u", input)));
}

/**
 * An early load: its result comes with the scan's progress, while the worker goes on to write
 * the cache; the job's own reply then names the file. A job that ends without an early scan
 * gives its reply as a plain load would.
 */
function earlyScanJob(
  input: M3uJobInput,
  opts: JobOptions = {},
  onSize?: DownloadSizeListener,
): Promise<M3uResult> {
  let stored: (file: CatalogCacheFile | null) => void = () => {};
  const cacheLater = new Promise<CatalogCacheFile | null>((resolve) => {
    stored = resolve;
  });
  let prepTaken: (replies: ScanPrepReplies | null) => void = () => {};
  const prepared = new Promise<ScanPrepReplies | null>((resolve) => {
    prepTaken = resolve;
  });
  const parts: ScanPrepPart[] = [];
  let takePart: ((part: ScanPrepPart) => void) | null = null;
  const prepParts = (take: (part: ScanPrepPart) => void) => {
    takePart = take;
    for (const part of parts) if (part) take(part);
  };
  let prepWritten: (saved: boolean) => void = () => {};
  const prepSaved = new Promise<boolean>((resolve) => {
    prepWritten = resolve;
  });
  const target = (input.cache as { path?: unknown } | null | undefined)?.path;
  return new Promise<M3uResult>((resolve, reject) => {
    let given = false;
    const job = runJob("m3u", input, {
      ...opts,
      onProgress: (value) => {
        const size = sizeIn(value);
        if (size !== null) {
          onSize?.(size);
          return;
        }
        const part = (value as { prepPart?: unknown } | null)?.prepPart;
        if (part !== undefined) {
          const p = scanPrepPartOf(part);
          if (p !== null && parts[p.slice] === undefined) {
            parts[p.slice] = p;
            takePart?.(p);
          }
          return;
        }
        const prep = (value as { prep?: unknown } | null)?.prep;
        if (prep !== undefined) {
          prepTaken(scanPrepRepliesOf(prep, parts));
          return;
        }
        const r = value as M3uJobReply | null;
        if (given || !r?.ok || !r.scan) return;
        try {
          const result = resultOf(scanOf(r));
          given = true;
          resolve({
            ...result,
            cacheFile: null,
            cacheLater,
            ...(r.prepared ? { prepared, prepParts, prepSaved } : {}),
          });
        } catch {
          // A scan that cannot be read is left to the job's own reply.
        }
      },
    });
    job.then(
      (r) => {
        prepTaken(null);
        prepWritten(r.ok && r.prepSaved === true);
        if (!given) {
          stored(null);
          // A written file whose scan never arrived has nobody to take it.
          if (r.stored && typeof target === "string") void Files.current.delete(target).catch(() => {});
          try {
            resolve(resultOf(scanOf(r)));
          } catch (e) {
            reject(e);
          }
        } else stored(r.ok && r.stored ? catalogCacheFileOf(r.cacheFile) : null);
      },
      (e) => {
        prepTaken(null);
        prepWritten(false);
        if (!given) {
          stored(null);
          reject(e);
          return;
        }
        // A worker lost while writing may leave part of the file behind.
        const done = () => stored(null);
        if (typeof target === "string") void Files.current.delete(target).then(done, done);
        else done();
      },
    );
  }).catch((e) => {
    stored(null);
    throw e;
  });
}

const cacheArg = (cache: CatalogCacheTarget | null | undefined) =>
  cache ? { path: cache.path, box: cache.box } : null;

/**
 * Downloads a list on the host; gives the download file, which a later load reads and removes.
 * An abort of `signal` ends the download.
 */
export async function downloadM3u(url: string, { signal }: { signal?: AbortSignal } = {}): Promise<string> {
  const r = await runJob("m3u", { op: "download", url }, { signal });
  if (!r.ok || typeof r.path !== "string") failed(r);
  return r.path;
}

/**
 * Downloads and scans a list in one host worker, which tells `onSize` the download's size before
 * it scans it.
 */
export async function loadM3uUrl(
  url: string,
  slot: number,
  {
    cache = null,
    vodLimit = 0,
    early = false,
    prep = null,
    onSize,
  }: M3uLoadOptions & { onSize?: DownloadSizeListener } = {},
): Promise<M3uResult> {
  const input: M3uJobInput = { op: "url", url, slot, cache: cacheArg(cache), vodLimit, early, prep };
  if (early) return earlyScanJob(input, {}, onSize);
  const onProgress = (value: unknown) => {
    const size = sizeIn(value);
    if (size !== null) onSize?.(size);
  };
  return resultOf(scanOf(await runJob("m3u", input, { onProgress })));
}

/**
 * A picked file must have been read and hold at most 200 MiB; it is checked before anything is
 * added or sent to the host. A file without bytes could not be read (gone, or no access).
 */
export function checkM3uFile(file: object): asserts file is { bytes: Uint8Array } {
  const t = translator();
  const bytes = "bytes" in file ? file.bytes : null;
  if (!(bytes instanceof Uint8Array))
    throw new XtreamException(SourceFailure.badFile, { message: t.sourceFileMissing });
  if (bytes.length > MAX_M3U_BYTES)
    throw new XtreamException(SourceFailure.badFile, { message: t.sourceFileTooLarge });
}

/** Scans a file that `downloadM3u` made, and removes it. */
export function loadM3uFile(
  path: string,
  slot: number,
  { cache = null, vodLimit = 0, early = false }: M3uLoadOptions = {},
): Promise<M3uResult> {
  return scanJob({ op: "file", path, slot, cache: cacheArg(cache), vodLimit, early });
}

/** Scans the bytes of a file the user picked (plain or gzip). */
export function loadM3uBytes(
  bytes: Uint8Array,
  slot: number,
  {
    cache = null,
    maxBytes = null,
    vodLimit = 0,
    early = false,
    prep = null,
  }: M3uLoadOptions & { maxBytes?: number | null } = {},
): Promise<M3uResult> {
  return scanJob({ op: "bytes", bytes, slot, cache: cacheArg(cache), maxBytes, vodLimit, early, prep });
}

/** Reads pasted text on a host worker. */
export function loadM3u(
  text: string,
  slot: number,
  cache: CatalogCacheTarget,
  vodLimit = 0,
  early = false,
  prep: M3uJobInput["prep"] = null,
): Promise<M3uResult> {
  return scanJob({ op: "text", text, slot, cache: cacheArg(cache), vodLimit, early, prep });
}

/** Scans a saved copy that the worker opens itself; a copy that cannot be read is reported missing. */
export function loadSavedM3uFrom(
  opener: M3uCopyOpener,
  slot: number,
  cache: CatalogCacheTarget | null,
  vodLimit = 0,
): Promise<M3uResult> {
  return scanJob({
    op: "saved",
    copy: { name: opener.name, box: opener.box },
    slot,
    cache: cacheArg(cache),
    vodLimit,
  });
}

/** A scan as it finished: a list, or the problem that kept it from being one. */
export interface M3uStreamScan extends Omit<M3uResult, "catalog"> {
  catalog: Catalog | null;
  problem: XtreamException | null;
}

/**
 * Scans a stream that stays here: a host worker asks for one chunk at a time, so neither side
 * holds the list. A failure of the stream itself is raised as it was, and the cache that the
 * worker may have written from the cut-off list is removed.
 */
export async function scanM3uStream(
  stream: AsyncIterable<Uint8Array>,
  slot: number,
  cache: CatalogCacheTarget | null,
  vodLimit = 0,
): Promise<M3uStreamScan> {
  const source = stream[Symbol.asyncIterator]();
  let send: ((value: unknown) => Promise<boolean>) | null = null;
  let ended = false;
  let sourceFailure: { error: unknown } | null = null;
  // Answers go out in the order they were asked for, each after the one before.
  let answers: Promise<void> = Promise.resolve();
  const answer = async () => {
    let chunk: Uint8Array | null = null;
    if (!ended) {
      try {
        const next = await source.next();
        if (next.done) ended = true;
        else chunk = next.value;
      } catch (error) {
        sourceFailure = { error };
        ended = true;
      }
    }
    await send?.(chunk).catch(() => false);
  };
  let reply: M3uJobReply | null = null;
  let jobFailure: unknown = null;
  try {
    reply = await runJob(
      "m3u",
      { op: "pull", slot, cache: cacheArg(cache), vodLimit },
      {
        onStart: (s) => {
          send = s;
        },
        onProgress: (value) => {
          if ((value as { pull?: boolean } | null)?.pull) answers = answers.then(answer);
        },
      },
    );
  } catch (e) {
    jobFailure = e;
  }
  await answers;
  await source.return?.().catch(() => {});
  const failure = sourceFailure as { error: unknown } | null;
  if (failure !== null) {
    if (cache && reply?.scan?.cacheFile) await Files.current.delete(cache.path).catch(() => {});
    throw failure.error;
  }
  if (jobFailure !== null) throw jobFailure;
  return scanOf(reply as M3uJobReply);
}

/** Scans an opened copy; none means the copy is gone. */
export async function loadSavedM3u(
  stream: AsyncIterable<Uint8Array> | null,
  slot: number,
  cache: CatalogCacheTarget | null,
  vodLimit = 0,
): Promise<M3uResult> {
  const missing = () =>
    new XtreamException(SourceFailure.other, { message: translator().sourceSavedListMissing });
  if (stream === null) throw missing();
  let scan: M3uStreamScan;
  try {
    scan = await scanM3uStream(stream, slot, cache, vodLimit);
  } catch {
    throw missing();
  }
  return resultOf(scan);
}
