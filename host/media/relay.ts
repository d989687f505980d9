import {
  Agent as HttpAgent,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { pipeline } from "node:stream/promises";
import { TsSoundScan, type TsSoundTrack } from "../../src/core/playback/ts_sound_tracks";
import { PlatformException } from "../../src/platform/channel/endpoint";
import { checkHeaders, headerValue, isHostAddress, isOwnAddress, lookupFor } from "../http_client";

export const DEFAULT_USER_AGENT = "libmpv";
/** How long a stream's server may take to send its answer's headers. */
export const UPSTREAM_HEAD_MS = 20_000;

/** Only http and https leave the host for a stream; anything else is the caller's error. */
export function httpAddress(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new PlatformException("bad_url", "not an address");
  }
  if (u.protocol !== "http:" && u.protocol !== "https:")
    throw new PlatformException("bad_url", "only http and https streams can be played");
  return u.href;
}

interface PlayerTraffic {
  bytes: number;
  requests: Set<AbortController>;
  /** The sound tracks a relayed transport stream announced, once read. */
  sound: TsSoundTrack[] | null;
}

/** Bytes and open requests per player, for slow-delivery checks, measuring and letting go. */
export class RelayTraffic {
  private readonly _players = new Map<string, PlayerTraffic>();

  of(player: string): PlayerTraffic {
    let t = this._players.get(player);
    if (!t) {
      t = { bytes: 0, requests: new Set(), sound: null };
      this._players.set(player, t);
    }
    return t;
  }

  bytes(player: string): number {
    return this._players.get(player)?.bytes ?? 0;
  }

  sound(player: string): TsSoundTrack[] | null {
    return this._players.get(player)?.sound ?? null;
  }

  /** Ends every request of the player and forgets its count. */
  release(player: string): void {
    const t = this._players.get(player);
    if (!t) return;
    this._players.delete(player);
    for (const a of t.requests) a.abort();
  }
}

export const relayTraffic = new RelayTraffic();

// Upstream answers that a page may see; the rest (cookies, CSP of the source) stay on the host.
const PASSED = ["content-type", "content-length", "content-range", "accept-ranges", "last-modified", "etag"];

export interface UpstreamOptions {
  userAgent?: string | null;
  headers?: Record<string, string>;
  range?: string | null;
  signal: AbortSignal;
  /** Until the answer's headers, for each request of the redirect chain. */
  headTimeoutMs?: number;
  /** An address the chain may not reach (the host's own). */
  forbidden?: (url: URL) => boolean;
}

const agents = { http: new HttpAgent({ keepAlive: true }), https: new HttpsAgent({ keepAlive: true }) };
const REDIRECTS = 8;
const STALE_SOCKET = new Set(["ECONNRESET", "EPIPE", "ECONNABORTED"]);

export interface Upstream {
  status: number;
  headers: IncomingHttpHeaders;
  /** The address answered, after redirects. */
  url: string;
  body: IncomingMessage;
}

/** Requests a stream address with the player's headers; redirects followed (http and https only). */
export async function requestUpstream(
  url: string,
  o: UpstreamOptions,
  redirects = REDIRECTS,
  fresh = false,
): Promise<Upstream> {
  const u = new URL(httpAddress(url));
  if (o.forbidden?.(u) || isHostAddress(u))
    throw new PlatformException("refused", "the address is this host's own");
  const headers: Record<string, string> = { ...(o.headers ?? {}) };
  headers["user-agent"] = o.userAgent || DEFAULT_USER_AGENT;
  checkHeaders(headers);
  if (o.range) headers.range = o.range;
  const https = u.protocol === "https:";
  return new Promise((resolve, reject) => {
    const req = (https ? httpsRequest : httpRequest)(
      u,
      {
        ...lookupFor(u),
        headers,
        signal: o.signal,
        agent: fresh ? false : https ? agents.https : agents.http,
      },
      (res) => {
        clearTimeout(timer);
        const status = res.statusCode ?? 502;
        const location = res.headers.location;
        if (status >= 300 && status < 400 && status !== 304 && location) {
          res.resume();
          if (redirects <= 0) return reject(new Error("too many redirects"));
          let next: string;
          try {
            next = new URL(location, u).href;
          } catch {
            return reject(new Error("bad redirect"));
          }
          return resolve(requestUpstream(next, o, redirects - 1));
        }
        resolve({ status, headers: res.headers, url: u.href, body: res });
      },
    );
    const timer = setTimeout(
      () => req.destroy(new PlatformException("timeout", "the stream did not answer in time")),
      o.headTimeoutMs ?? UPSTREAM_HEAD_MS,
    );
    req.on("error", (e) => {
      clearTimeout(timer);
      // A kept-alive connection the server closed while it sat idle fails before any answer;
      // the same request goes once more on a connection of its own.
      if (
        !fresh &&
        req.reusedSocket &&
        !o.signal.aborted &&
        STALE_SOCKET.has((e as { code?: string }).code ?? "")
      )
        return resolve(requestUpstream(url, o, redirects, true));
      reject(e);
    });
    req.end();
  });
}

/**
 * The stream address and user agent of a /relay or /media query; none when the page's answer,
 * a 400, has been sent.
 */
export function streamQuery(
  res: ServerResponse,
  url: URL,
): { target: string; userAgent: string | null } | null {
  const target = url.searchParams.get("u") ?? "";
  const userAgent = url.searchParams.get("ua");
  let text: string | null = null;
  try {
    httpAddress(target);
  } catch {
    text = "only http and https";
  }
  try {
    if (text === null && userAgent !== null) headerValue("user agent", userAgent);
  } catch (e) {
    text = (e as Error).message;
  }
  if (text === null) return { target, userAgent };
  res.writeHead(400, { "content-type": "text/plain" });
  res.end(text);
  return null;
}

/** GET /relay?u=ADDRESS&p=PLAYER[&ua=USER-AGENT]: the stream's bytes, counted for the player. */
export async function serveRelay(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  headTimeoutMs = UPSTREAM_HEAD_MS,
): Promise<void> {
  const query = streamQuery(res, url);
  if (query === null) return;
  const { target, userAgent } = query;
  const player = url.searchParams.get("p") ?? "";
  const traffic = relayTraffic.of(player);
  const abort = new AbortController();
  traffic.requests.add(abort);
  // The page let go (element reset, library abort, page closed): the upstream request ends too.
  res.on("close", () => abort.abort());
  let upstream: Upstream;
  try {
    upstream = await requestUpstream(target, {
      userAgent,
      range: req.headers.range ?? null,
      signal: abort.signal,
      headTimeoutMs,
      // Sent back to itself, the host would relay its own answers.
      forbidden: (u) => isOwnAddress(u, req.socket.localPort),
    });
  } catch (e) {
    traffic.requests.delete(abort);
    const code = e instanceof PlatformException ? e.code : "";
    if (code === "refused") console.warn("Relay refused: the stream address leads to this host itself");
    // The reason without the address (a provider's login may stand in it); a page that let go is none.
    else if (!abort.signal.aborted)
      console.warn(
        `Relay failed: ${String((e as { code?: unknown }).code ?? "")} ${(e as Error).message}`.trim(),
      );
    if (!res.headersSent && !res.destroyed) {
      const status = code === "timeout" ? 504 : code === "refused" ? 403 : 502;
      res.writeHead(status, { "content-type": "text/plain" });
      res.end(
        code === "timeout"
          ? "the stream did not answer in time"
          : code === "refused"
            ? "refused: this host's own address"
            : "stream not reachable",
      );
    }
    return;
  }
  const head: Record<string, string> = {
    "cache-control": "no-store",
    // Remote bytes never run as a document of this origin.
    "content-security-policy": "sandbox; default-src 'none'",
    "x-orvinta-url": upstream.url,
    "access-control-expose-headers": "x-orvinta-url",
  };
  for (const h of PASSED) {
    const v = upstream.headers[h];
    if (typeof v === "string") head[h] = v;
  }
  // A part of a file is an answer to a range: the player may ask for others.
  if (upstream.status === 206 && head["content-range"]) head["accept-ranges"] ??= "bytes";
  if (
    /html|xml|javascript/i.test(head["content-type"] ?? "") &&
    !/mpegurl|dash/i.test(head["content-type"] ?? "")
  )
    head["content-type"] = "application/octet-stream";
  res.writeHead(upstream.status, head);
  const body = upstream.body;
  if (req.method === "HEAD") {
    body.resume();
    res.end();
    traffic.requests.delete(abort);
    return;
  }
  // A whole stream (not a part of a file) may be a transport stream: its sound tracks are read in passing.
  const scan = upstream.status === 200 && traffic.sound === null ? new TsSoundScan() : null;
  body.on("data", (chunk: Buffer) => {
    traffic.bytes += chunk.length;
    if (scan && !scan.done) {
      scan.push(chunk);
      if (scan.tracks) traffic.sound = scan.tracks;
    }
  });
  try {
    await pipeline(body, res);
  } catch {
    // the page went away or the source broke off: this answer ends, nothing else
  } finally {
    traffic.requests.delete(abort);
  }
}
