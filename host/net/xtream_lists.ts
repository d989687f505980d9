// Provider list downloads to temporary files and their reading, on host workers.
import { createReadStream } from "node:fs";
import { lstat, open, readdir, readFile, rm } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import { threadId } from "node:worker_threads";
import { MAX_ITEM_BYTES, readJsonList } from "../../src/data/storage/json_list_reader";
import { isMap } from "../../src/data/xtream/xtream_items";
import { _checkStatus, _connectionError, XTREAM_USER_AGENT } from "../../src/data/xtream/xtream_wire";
import { PlatformException } from "../../src/platform/channel/endpoint";
import { privateDir, userCacheDir } from "../files/private_dir";
import { type ClientResponse, sendRequest } from "../http_client";

/** No provider list comes near this; a larger body is refused rather than filling the disk. */
export const MAX_LIST_BYTES = 1024 * 1024 * 1024;
const STALE_MS = 21_600_000;

export function _defaultTempDirectory(): string {
  return join(userCacheDir(), "xtream_lists");
}

/** Whether a path is one of the program's list files; no other path is read or deleted for the page. */
export function isListFile(path: string, dir = _defaultTempDirectory()): boolean {
  const rel = relative(dir, resolve(path));
  return rel !== "" && !rel.startsWith("..") && !rel.includes(sep) && /^list_.*\.json$/.test(rel);
}

// Each job runs in a worker thread of its own; the thread id keeps their file names apart.
let counter = threadId * 1_000_000;
let cleaned = false;

export async function _clearOldLists(dir: string, now = Date.now()): Promise<void> {
  try {
    for (const name of await readdir(dir)) {
      const path = join(dir, name);
      try {
        const st = await lstat(path);
        if (st.isFile() && st.mtimeMs < now - STALE_MS) await rm(path, { force: true });
      } catch {}
    }
  } catch {}
}

export async function _newTempFile(dir = _defaultTempDirectory()): Promise<string> {
  await privateDir(dir);
  if (!cleaned) {
    cleaned = true;
    await _clearOldLists(dir);
  }
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return join(dir, `list_${process.pid}_${micros}_${counter++}.json`);
}

export async function _deleteQuietly(path: string | null | undefined): Promise<void> {
  if (!path) return;
  try {
    await rm(path, { force: true });
  } catch {}
}

/** A body the HTTP client could not unpack (a broken gzip): worth one plain try. */
export function isFormatError(e: unknown): boolean {
  const code = (e as { code?: unknown })?.code;
  return typeof code === "string" && code.startsWith("Z_");
}

export interface DownloadOptions {
  plain?: boolean;
  maxBytes?: number;
  dir?: string;
  userAgent?: string;
}

/**
 * Streams a body to a temporary file within one overall time budget. Format errors of the
 * body are thrown as they are, so the caller can try plain mode.
 */
export async function _download(url: string, timeoutMs: number, opts: DownloadOptions = {}): Promise<string> {
  const path = await _newTempFile(opts.dir);
  const abort = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  let res: ClientResponse | null = null;
  let file: Awaited<ReturnType<typeof open>> | null = null;
  let timedOut = false;
  try {
    const headers: Record<string, string> = {
      "User-Agent": opts.userAgent ?? XTREAM_USER_AGENT,
      Accept: "application/json",
      "Accept-Encoding": opts.plain ? "identity" : "gzip",
    };
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
      res?.body.destroy();
    }, timeoutMs);
    try {
      res = await sendRequest({ url, method: "GET", headers, timeoutMs, signal: abort.signal });
    } catch (e) {
      if (timedOut) throw new PlatformException("timeout", "no answer in time");
      throw e;
    }
    if (res.status !== 200) {
      res.body.resume();
      _checkStatus(res.status, res.headers);
    }
    const max = opts.maxBytes ?? MAX_LIST_BYTES;
    file = await open(path, "w", 0o600);
    let total = 0;
    try {
      // One chunk at a time: the next is pulled only when the last is written.
      for await (const chunk of res.body) {
        total += (chunk as Buffer).length;
        if (total > max) throw new PlatformException("too_large", "list too large");
        await file.write(chunk as Buffer);
      }
    } catch (e) {
      if (timedOut) throw new PlatformException("timeout", "the list did not arrive in time");
      throw e;
    }
    if (timedOut) throw new PlatformException("timeout", "the list did not arrive in time");
    await file.close();
    file = null;
    return path;
  } catch (e) {
    res?.body.destroy();
    if (file) await file.close().catch(() => {});
    await _deleteQuietly(path);
    if (isFormatError(e)) throw e;
    throw _connectionError(e) ?? e;
  } finally {
    clearTimeout(timer);
  }
}

/** A download; a body that could not be unpacked is fetched once more uncompressed. */
export async function _downloadList(
  url: string,
  timeoutMs: number,
  plain: boolean,
  opts: DownloadOptions = {},
): Promise<string> {
  if (plain) return _download(url, timeoutMs, { ...opts, plain: true });
  try {
    return await _download(url, timeoutMs, opts);
  } catch (e) {
    if (!isFormatError(e)) throw e;
    return _download(url, timeoutMs, { ...opts, plain: true });
  }
}

/** Reads a list file's object items into records; the file is deleted either way. */
export async function readListFile<T>(
  path: string,
  parse: (item: Record<string, unknown>) => T | null,
): Promise<T[]> {
  const out: T[] = [];
  try {
    await readJsonListFile(path, (item) => {
      if (!isMap(item)) return;
      const r = parse(item);
      if (r !== null) out.push(r);
    });
    return out;
  } finally {
    await _deleteQuietly(path);
  }
}

const isBlank = (b: number) => b === 9 || b === 10 || b === 13 || b === 32;

/** The items of an array reply without its brackets; empty for an object or null; none otherwise. */
export function _listInner(bytes: Uint8Array): Uint8Array | null {
  let a = 0;
  let b = bytes.length;
  while (a < b && (isBlank(bytes[a]) || bytes[a] === 0xef || bytes[a] === 0xbb || bytes[a] === 0xbf)) a++;
  while (b > a && isBlank(bytes[b - 1])) b--;
  if (b - a < 2) return null;
  const first = bytes[a];
  if (first === 0x5b) {
    if (bytes[b - 1] !== 0x5d) return null;
    let i = a + 1;
    let j = b - 1;
    while (i < j && isBlank(bytes[i])) i++;
    while (j > i && isBlank(bytes[j - 1])) j--;
    return bytes.subarray(i, j);
  }
  if (first === 0x7b || first === 0x6e) return new Uint8Array(0);
  return null;
}

export function _validJsonList(bytes: Uint8Array): boolean {
  try {
    return Array.isArray(JSON.parse(new TextDecoder().decode(bytes)));
  } catch {
    return false;
  }
}

/** The lists of several categories joined into one JSON array file, one request at a time. */
export async function _joinCategoryLists(
  urls: readonly string[],
  opts: DownloadOptions = {},
): Promise<string> {
  const out = await _newTempFile(opts.dir);
  const file = await open(out, "w", 0o600);
  try {
    await file.write("[");
    let written = false;
    for (const url of urls) {
      let inner: Uint8Array | null = null;
      for (const plain of [false, true]) {
        let part: string;
        try {
          part = await _download(url, 90_000, { ...opts, plain });
        } catch (e) {
          if (isFormatError(e)) continue;
          throw e;
        }
        let bytes: Uint8Array;
        try {
          bytes = await readFile(part);
        } finally {
          await _deleteQuietly(part);
        }
        const got = _listInner(bytes);
        if (got === null) continue;
        if (got.length === 0 || _validJsonList(bytes)) {
          inner = got;
          break;
        }
      }
      if (inner && inner.length > 0) {
        if (written) await file.write(",");
        await file.write(inner);
        written = true;
      }
    }
    await file.write("]");
    await file.close();
    return out;
  } catch (e) {
    await file.close().catch(() => {});
    await _deleteQuietly(out);
    throw e;
  }
}

/** Reads a list file item by item. */
export function readJsonListFile(
  path: string,
  callback: (value: unknown) => void,
  maxItemBytes = MAX_ITEM_BYTES,
): Promise<void> {
  return readJsonList(createReadStream(path, { highWaterMark: 65536 }), callback, maxItemBytes);
}
