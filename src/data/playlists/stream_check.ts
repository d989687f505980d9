// Probing one stream address: does video answer, does the provider refuse, or is it dead and why.
import { joinBytes } from "../../core/basics/join_bytes";
import { translator } from "../../l10n/app_localizations";
import type { XtreamHttp } from "../xtream/xtream_wire";

export enum SourceState {
  ok = "ok",
  busy = "busy",
  dead = "dead",
}

export class SourceCheck {
  constructor(
    readonly state: SourceState,
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return this.message === null ? this.state : `${this.state}: ${this.message}`;
  }
}

export const REFUSAL_STATUSES: ReadonlySet<number> = new Set([401, 403, 423, 429, 458, 509]);
const MAX_DEPTH = 3;
const READ_LIMIT = 65_535;

const dead = (message: string) => new SourceCheck(SourceState.dead, message);

/** The text of the server-error verdict, by which callers recognise it. */
export function serverErrorReason(): string {
  return translator().sourceCheckServerError;
}

export function _startsWith(bytes: Uint8Array): boolean {
  const at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const mark = "#EXTM3U";
  if (bytes.length < at + mark.length) return false;
  for (let i = 0; i < mark.length; i++) if (bytes[at + i] !== mark.charCodeAt(i)) return false;
  return true;
}

/** Four transport stream packets in a row, from any start within the first packet. */
export function isTransportStream(bytes: Uint8Array): boolean {
  for (let i = 0; i < 188 && i + 564 < bytes.length; i++)
    if (bytes[i] === 0x47 && bytes[i + 188] === 0x47 && bytes[i + 376] === 0x47 && bytes[i + 564] === 0x47)
      return true;
  return false;
}

export function _looksLikeText(bytes: Uint8Array): boolean {
  const n = Math.min(512, bytes.length);
  if (n < 16) return true;
  let text = 0;
  for (let i = 0; i < n; i++) {
    const b = bytes[i];
    if (b === 9 || b === 10 || b === 13 || (b >= 0x20 && b <= 0x7e)) text++;
  }
  return text / n > 0.95;
}

/** The first entry of a playlist resolved against its address; none without one. */
export function hlsFirstUri(text: string, base: URL): URL | null {
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    return new URL(line, base);
  }
  return null;
}

/** Collects the first bytes until 64 KiB, the end, a failure or the time-out; then drops the stream. */
export async function _read(
  chunks: AsyncIterable<Uint8Array>,
  timeoutMs: number,
  cancel: () => void = () => {},
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let total = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), timeoutMs);
  });
  const it = chunks[Symbol.asyncIterator]();
  try {
    while (total <= READ_LIMIT) {
      const next = it.next();
      next.catch(() => {});
      const r = await Promise.race([next, late]);
      if (r === "late" || r.done) break;
      parts.push(r.value);
      total += r.value.length;
    }
  } catch {
    // a failing stream still counts what it sent
  } finally {
    clearTimeout(timer);
    cancel();
    void it.return?.()?.catch(() => {});
  }
  return joinBytes(parts, total);
}

function byStatus(status: number): SourceCheck {
  const t = translator();
  if (REFUSAL_STATUSES.has(status)) return new SourceCheck(SourceState.busy, t.uxCheckRejected);
  if (status === 404 || status === 410) return dead(t.sourceCheckGone);
  if (status < 500) return dead(t.uxCheckError);
  return dead(t.sourceCheckServerError);
}

export async function _check(
  http: XtreamHttp,
  url: URL,
  headers: Record<string, string>,
  timeoutMs: number,
  depth: number,
): Promise<SourceCheck> {
  const t = translator();
  // Only web addresses are probed, also where a playlist points elsewhere.
  if (url.protocol !== "http:" && url.protocol !== "https:") return dead(t.sourceCheckUnreachable);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), timeoutMs);
  });
  const opening = http.open({ url: url.href, headers, timeoutMs, maxRedirects: 5, signal: abort.signal });
  let head: Awaited<typeof opening>;
  try {
    const r = await Promise.race([opening, late]);
    if (r === "late") {
      abort.abort();
      opening.then((h) => h.cancel()).catch(() => {});
      return dead(t.playbackReasonNoResponse);
    }
    head = r;
  } catch (e) {
    const code = (e as { code?: unknown })?.code;
    return dead(code === "timeout" ? t.playbackReasonNoResponse : t.sourceCheckUnreachable);
  } finally {
    clearTimeout(timer);
  }
  if (head.status !== 200 && head.status !== 206) {
    head.cancel();
    return byStatus(head.status);
  }
  const type = (head.headers["content-type"] ?? "").toLowerCase();
  const bytes = await _read(head.chunks, timeoutMs, () => {
    head.cancel();
    abort.abort();
  });
  if (bytes.length === 0) return dead(t.sourceCheckNothing);
  const base = new URL(head.url || url.href);
  if (type.includes("mpegurl") || _startsWith(bytes)) {
    if (depth >= MAX_DEPTH) return dead(t.sourceCheckNoVideo);
    let next: URL | null;
    try {
      next = hlsFirstUri(new TextDecoder().decode(bytes), base);
    } catch {
      // an entry that is no address at all shows no video
      return dead(t.sourceCheckNoVideo);
    }
    if (next === null) return dead(t.sourceCheckEmptyList);
    return _check(http, next, headers, timeoutMs, depth + 1);
  }
  if (type.includes("html") || type.includes("json") || _looksLikeText(bytes))
    return dead(t.sourceCheckNoVideo);
  if (isTransportStream(bytes) || bytes.length >= 16_384) return new SourceCheck(SourceState.ok);
  return dead(t.sourceCheckNoVideo);
}

/** Probes an address; every network failure and bad answer is a verdict, none is thrown. */
export function checkStream(
  http: XtreamHttp,
  url: URL,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<SourceCheck> {
  return _check(http, url, headers, timeoutMs, 0);
}

const refusalText = /(?:http error|server returned|status(?: code)?)\s*:?\s*(\d{3}|4xx)/gi;

/** Whether a media engine's error text speaks of a refusal. */
export function rawErrorIsRefusal(text: string | null | undefined): boolean {
  if (!text) return false;
  for (const m of text.matchAll(refusalText)) {
    const code = m[1];
    if (code.toLowerCase() === "4xx" || REFUSAL_STATUSES.has(Number(code))) return true;
  }
  return false;
}
