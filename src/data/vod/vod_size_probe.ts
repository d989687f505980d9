// The file size of a movie or episode version, asked of the provider's server: HEAD, and when that
// gives none a GET of one byte. Through the host's HTTP service; no body is downloaded.
import { usesDecimalComma } from "../../l10n/app_localizations";
import { Http, type HttpHead } from "../../platform/network/http";
import { XTREAM_USER_AGENT } from "../xtream/xtream_wire";

export const PROBE_TIMEOUT_MS = 6000;
const MAX_REDIRECTS = 5;
/** Providers' answers for "too many requests": no second request after them. */
const REFUSALS = new Set([429, 458, 509]);

export interface ProbeAnswer {
  hls: boolean;
  size: number | null;
  status: number;
}

/** Only web addresses of files: playlists, live and time-shift streams are never asked. */
export function vodSizeProbeAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (url.hostname === "") return false;
  const path = url.pathname.toLowerCase();
  return (
    !path.endsWith(".m3u8") &&
    !path.endsWith(".m3u") &&
    !path.includes("/live/") &&
    !path.includes("/timeshift/")
  );
}

const _contentRange = /^\s*bytes\s+(?:\d+\s*-\s*\d+|\*)\s*\/\s*(\d+)\s*$/i;

export function sizeFromContentRange(header: string | null | undefined): number | null {
  if (header === null || header === undefined) return null;
  const m = _contentRange.exec(header);
  if (m === null) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The first byte count at or above 1023.95 MB: no size shows as "1024.0 MB". */
const GB_FROM = 1073689396;

export function formatVodSize(bytes: number, language: string): string {
  const [value, unit] = bytes < GB_FROM ? [bytes / 1048576, "MB"] : [bytes / 1073741824, "GB"];
  let text = value.toFixed(1);
  if (usesDecimalComma(language)) text = text.replace(".", ",");
  return `${text} ${unit}`;
}

function answerOf(head: HttpHead, ranged: boolean): ProbeAnswer {
  const header = (name: string) => {
    for (const [k, v] of Object.entries(head.headers)) if (k.toLowerCase() === name) return v;
    return null;
  };
  const type = (header("content-type") ?? "").toLowerCase();
  const hls = type.includes("mpegurl");
  const text = type.startsWith("text/") || type.includes("json") || type.includes("html");
  let size: number | null = null;
  if (!hls && !text) {
    if (ranged && head.status === 206) size = sizeFromContentRange(header("content-range"));
    else if (head.status === 200) {
      const length = Number(header("content-length") ?? "");
      size = Number.isSafeInteger(length) && length >= 1 ? length : null;
    }
  }
  return { hls, size, status: head.status };
}

export class VodSizeProbe {
  constructor(
    readonly timeoutMs: number = PROBE_TIMEOUT_MS,
    private readonly http: () => Http = () => Http.current,
  ) {}

  /** The size in bytes, or none; never fails. */
  async sizeOf(address: string): Promise<number | null> {
    if (!vodSizeProbeAllowed(address)) return null;
    const stop = new AbortController();
    const deadline = setTimeout(() => stop.abort(), this.timeoutMs);
    try {
      return await this._probe(address, stop.signal);
    } catch {
      return null;
    } finally {
      clearTimeout(deadline);
      // Nothing of this probe may stay open.
      stop.abort();
    }
  }

  async _probe(address: string, signal: AbortSignal): Promise<number | null> {
    const head = await this._ask(address, false, signal);
    if (head.hls) return null;
    if (head.size !== null) return head.size;
    if (REFUSALS.has(head.status)) return null;
    const ranged = await this._ask(address, true, signal);
    return ranged.hls ? null : ranged.size;
  }

  async _ask(address: string, ranged: boolean, signal: AbortSignal): Promise<ProbeAnswer> {
    const headers: Record<string, string> = {
      "User-Agent": XTREAM_USER_AGENT,
      Accept: "*/*",
      Connection: "close",
    };
    if (ranged) headers.Range = "bytes=0-0";
    const response = await this.http().open({
      url: address,
      method: ranged ? "GET" : "HEAD",
      headers,
      timeoutMs: this.timeoutMs,
      maxRedirects: MAX_REDIRECTS,
      signal,
    });
    // The head is all a probe needs.
    try {
      response.cancel();
    } catch {
      // ignored
    }
    return answerOf(response, ranged);
  }
}
