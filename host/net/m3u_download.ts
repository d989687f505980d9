// Downloading M3U lists to private temporary files, on host workers.
import { lstat, open, readdir, rm } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import type { Readable } from "node:stream";
import { MAX_M3U_BYTES, tooLarge } from "../../src/data/m3u/m3u_file_bytes";
import {
  logProblem,
  SourceFailure,
  statusProblem,
  XtreamException,
} from "../../src/data/playlists/source_failure";
import { XTREAM_USER_AGENT } from "../../src/data/xtream/xtream_wire";
import { translator } from "../../src/l10n/app_localizations";
import { PlatformException } from "../../src/platform/channel/endpoint";
import { privateDir, userCacheDir } from "../files/private_dir";
import { type ClientResponse, isOwnRefusal, sendRequest } from "../http_client";

/**
 * One budget for the whole download: the body gets what the wait for the headers has left over.
 */
export const DOWNLOAD_BUDGET_MS = 90_000;
const STALE_MS = 6 * 3600 * 1000;

/** The folder of temporary download files: "m3u" in this user's cache folder. */
export function m3uTempDirectory(base: string = userCacheDir()): string {
  return join(base, "m3u");
}

/** Whether a path lies in the temporary download folder; no other path is read for the page. */
export function isM3uTempFile(path: string, base: string = userCacheDir()): boolean {
  // The path is resolved first, so ".." parts cannot hide where it leads. Inside the folder,
  // "m3u/list_1.tmp" becomes "list_1.tmp" and passes; "../x.tmp" and "sub/x.tmp" do not, nor does
  // the folder itself, whose relative path is empty.
  const rel = relative(m3uTempDirectory(base), resolve(path));
  return rel !== "" && !rel.startsWith("..") && !rel.includes(sep) && rel.endsWith(".tmp");
}

/**
 * Both values belong to one loaded copy of the module, and each worker thread loads its own. Two
 * workers can therefore reach the same count under the same process id, which is why file names
 * also carry the time and a random number.
 */
let counter = 0;
let cleaned = false;

/** Removes download files older than six hours; links are never followed. Silent. */
export async function _cleanOld(dir: string, now = Date.now()): Promise<void> {
  try {
    for (const name of await readdir(dir)) {
      if (!name.endsWith(".tmp")) continue;
      const path = join(dir, name);
      // lstat describes a link itself and not its target, so isFile is false for a link and it is
      // skipped.
      const st = await lstat(path);
      if (st.isFile() && st.mtimeMs < now - STALE_MS) await rm(path, { force: true });
    }
  } catch {
    // the next process tries again
  }
}

export async function _tempFile(base?: string): Promise<string> {
  const dir = await privateDir(m3uTempDirectory(base));
  if (!cleaned) {
    // Set before the sweep starts, so that a second download does not start another. The sweep is
    // not awaited, since a download need not wait for it, and it swallows its own errors.
    cleaned = true;
    void _cleanOld(dir);
  }
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const random = Math.floor(Math.random() * 2 ** 30);
  return join(dir, `list_${process.pid}_${micros}_${counter++}_${random}.tmp`);
}

export async function _deleteQuietly(path: string | null): Promise<void> {
  // Null means the download failed before a temporary file was named.
  if (path === null) return;
  try {
    await rm(path, { force: true });
  } catch {}
}

const failure = (kind: SourceFailure, message: string, retryable = false) =>
  new XtreamException(kind, { message, retryable });

/** Accepts 200 and 206; every other status is a typed failure. */
export function throwIfBad(status: number): void {
  if (status === 200 || status === 206) return;
  const t = translator();
  if (status === 401 || status === 403) throw failure(SourceFailure.wrongLogin, t.sourceM3uDenied);
  if (status === 404 || status === 410) throw failure(SourceFailure.notPlaylist, t.sourceM3uNotFound);
  // 509 has to be caught here, ahead of the split at 500; below it would count as an unreachable
  // server and be offered for a retry.
  if (status === 429 || status === 458 || status === 509) throw failure(SourceFailure.busy, t.sourceBusy);
  // Takes what is left below 500, redirects included: 304 and 418 both end here.
  if (status < 500) throw failure(SourceFailure.other, statusProblem(status));
  throw failure(SourceFailure.unreachable, statusProblem(status), true);
}

/**
 * Matched against the message, for connection errors that arrive without the code "dns" or
 * "refused".
 */
const socketFailure =
  /ECONNRESET|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|EPIPE|ECONNABORTED|socket hang up/i;

/**
 * Turns a transport error into a failure the user can read. Failures that are already typed, and
 * errors that are not a PlatformException, such as a failed disk write, pass through unchanged. So
 * do cancelled requests and bad arguments, which say nothing about the server. A code not known
 * here is logged and reported as a retryable connection problem.
 */
function networkException(e: unknown): unknown {
  if (e instanceof XtreamException || !(e instanceof PlatformException)) return e;
  // The host's own address is said as such, not as a server that cannot be reached.
  if (isOwnRefusal(e)) return e;
  const t = translator();
  if (e.code === "timeout") return failure(SourceFailure.unreachable, t.sourceTimeout, true);
  if (e.code === "tls") return failure(SourceFailure.unreachable, t.sourceSecureFailed, false);
  if (e.code === "dns" || e.code === "refused" || socketFailure.test(e.message))
    return failure(SourceFailure.unreachable, t.sourceUnreachable, true);
  if (e.code === "cancelled" || e.code === "bad_args" || e.code === "bad_url") return e;
  logProblem(e, "M3U");
  return failure(SourceFailure.unreachable, t.uxErrorOffline, true);
}

/**
 * tempBase is the parent of the "m3u" folder, not the folder itself. budgetMs covers headers and
 * body together, and maxBytes is held against both the announced and the received length.
 */
export interface DownloadOptions {
  userAgent?: string;
  budgetMs?: number;
  maxBytes?: number;
  tempBase?: string;
  signal?: AbortSignal;
}

/** Downloads a list to a temporary file and gives its path; the caller deletes it. No file stays on failure. */
export async function downloadM3u(address: string, opts: DownloadOptions = {}): Promise<string> {
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {}
  if (url === null || url.hostname === "")
    throw failure(SourceFailure.notPlaylist, translator().sourceInvalidAddress);
  const budget = opts.budgetMs ?? DOWNLOAD_BUDGET_MS;
  const max = opts.maxBytes ?? MAX_M3U_BYTES;
  const abort = new AbortController();
  const onOuterAbort = () => abort.abort();
  opts.signal?.addEventListener("abort", onOuterAbort);
  const started = performance.now();
  let temp: string | null = null;
  let res: ClientResponse | null = null;
  let timer: NodeJS.Timeout | null = null;
  let timedOut = false;
  try {
    res = await sendRequest({
      url: url.href,
      method: "GET",
      headers: { "User-Agent": opts.userAgent ?? XTREAM_USER_AGENT, Accept: "*/*" },
      timeoutMs: budget,
      signal: abort.signal,
    });
    // A missing or unreadable length becomes 0 and passes the check below; such a body is measured
    // while it arrives.
    const announced = Number(res.headers["content-length"] ?? 0) || 0;
    if ((res.status !== 200 && res.status !== 206) || announced > max) {
      res.body.destroy();
      // Returns for 200 and 206, so the size error below is reached only by a good answer that is
      // too long. A bad status is named first even when its body is also too large.
      throwIfBad(res.status);
      throw tooLarge();
    }
    // Kept outside the inner try and set before the file is opened, so that the outer catch can
    // delete it whichever later step fails.
    temp = await _tempFile(opts.tempBase);
    const file = await open(temp, "w", 0o600);
    const body: Readable = res.body;
    // If the headers took 20 s of a 90 s budget, the body has 70 s left. Once the budget is used
    // up the wait is 0, never negative.
    timer = setTimeout(
      () => {
        timedOut = true;
        body.destroy();
      },
      Math.max(0, budget - (performance.now() - started)),
    );
    try {
      let total = 0;
      for await (const chunk of body) {
        total += (chunk as Buffer).length;
        // Checked before the write, so the file does not grow past the limit; a body of exactly
        // the limit is accepted.
        if (total > max) throw tooLarge();
        await file.write(chunk as Buffer);
      }
    } catch (e) {
      // Destroying the body makes the loop fail with a stream error; the flag tells that apart
      // from a connection that broke by itself.
      if (timedOut) throw new PlatformException("timeout", "the download did not end in time");
      throw e;
    } finally {
      clearTimeout(timer);
      body.destroy();
      // The file is closed before the outer catch deletes it.
      await file.close();
    }
    // Covers a timer that fired without the loop throwing. Without this check a list cut short
    // could be handed over as complete.
    if (timedOut) throw new PlatformException("timeout", "the download did not end in time");
    return temp;
  } catch (e) {
    await _deleteQuietly(temp);
    throw networkException(e);
  } finally {
    if (timer) clearTimeout(timer);
    opts.signal?.removeEventListener("abort", onOuterAbort);
    // Also runs after a success. The body has been read and the file closed by then, so the result
    // is not affected.
    abort.abort();
  }
}
