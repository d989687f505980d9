import type { IncomingMessage, ServerResponse } from "node:http";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { PlatformException } from "../../src/platform/endpoint";

export const DEFAULT_USER_AGENT = "libmpv";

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
}

/** Bytes and open requests per player, for slow-delivery checks, measuring and letting go. */
export class RelayTraffic {
  private readonly _players = new Map<string, PlayerTraffic>();

  of(player: string): PlayerTraffic {
    let t = this._players.get(player);
    if (!t) {
      t = { bytes: 0, requests: new Set() };
      this._players.set(player, t);
    }
    return t;
  }

  bytes(player: string): number {
    return this._players.get(player)?.bytes ?? 0;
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
}

/** Fetches a stream address with the player's headers; redirects followed (http and https only). */
export async function fetchUpstream(url: string, o: UpstreamOptions): Promise<Response> {
  const headers: Record<string, string> = { ...(o.headers ?? {}) };
  headers["user-agent"] = o.userAgent || DEFAULT_USER_AGENT;
  if (o.range) headers.range = o.range;
  const res = await fetch(httpAddress(url), { headers, redirect: "follow", signal: o.signal });
  if (res.url) httpAddress(res.url);
  return res;
}

/** GET /relay?u=ADDRESS&p=PLAYER[&ua=USER-AGENT]: the stream's bytes, counted for the player. */
export async function serveRelay(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const target = url.searchParams.get("u") ?? "";
  const player = url.searchParams.get("p") ?? "";
  try {
    httpAddress(target);
  } catch {
    res.writeHead(400, { "content-type": "text/plain" });
    res.end("only http and https");
    return;
  }
  const traffic = relayTraffic.of(player);
  const abort = new AbortController();
  traffic.requests.add(abort);
  // The page let go (element reset, library abort, page closed): the upstream request ends too.
  res.on("close", () => abort.abort());
  let upstream: Response;
  try {
    upstream = await fetchUpstream(target, {
      userAgent: url.searchParams.get("ua"),
      range: req.headers.range ?? null,
      signal: abort.signal,
    });
  } catch {
    traffic.requests.delete(abort);
    if (!res.headersSent) {
      res.writeHead(502, { "content-type": "text/plain" });
      res.end("stream not reachable");
    }
    return;
  }
  const head: Record<string, string> = {
    "cache-control": "no-store",
    // Remote bytes never run as a document of this origin.
    "content-security-policy": "sandbox; default-src 'none'",
    "x-orvinta-url": upstream.url || target,
    "access-control-expose-headers": "x-orvinta-url",
  };
  for (const h of PASSED) {
    const v = upstream.headers.get(h);
    if (v !== null) head[h] = v;
  }
  if (
    /html|xml|javascript/i.test(head["content-type"] ?? "") &&
    !/mpegurl|dash/i.test(head["content-type"] ?? "")
  )
    head["content-type"] = "application/octet-stream";
  res.writeHead(upstream.status, head);
  if (!upstream.body || req.method === "HEAD") {
    res.end();
    traffic.requests.delete(abort);
    return;
  }
  const body = Readable.fromWeb(upstream.body as import("node:stream/web").ReadableStream<Uint8Array>);
  body.on("data", (chunk: Buffer) => {
    traffic.bytes += chunk.length;
  });
  try {
    await pipeline(body, res);
  } catch {
    // the page went away or the source broke off: this answer ends, nothing else
  } finally {
    traffic.requests.delete(abort);
  }
}
