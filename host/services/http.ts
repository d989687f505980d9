/*
 * Performs HTTP requests on the host for a page, either gathered whole into one answer or streamed
 * chunk by chunk. parseArgs checks what the page sent, sendRequest brings the response, and
 * readChunk pulls the body under the time and size limits for both ways. Two maps hold the shared
 * state: requests still being started or gathered, keyed by caller and id, and open streams, keyed
 * by a name made here. A streamed request moves from the first to the second once its response is
 * there, and `cancel` looks in both. After `open`, the page calls `read` until it gets null.
 */
import { PlatformException } from "../../src/platform/channel/endpoint";
import type { HttpRequest } from "../../src/platform/network/http";
import { type ClientResponse, checkHeaders, networkFailure, sendRequest } from "../http_client";
import { argMap, argString, type CallContext, callerKey, type ServiceTable } from "../service_registry";

export const HTTP_CHANNEL = "orvinta/http";

/** The page's request as it arrives, with the id it may cancel by. */
export type HttpRequestArgs = Omit<HttpRequest, "signal"> & { id?: string };

/**
 * The part both kinds of answer share: `request` adds the body to it, `open` the name of the
 * stream.
 */
export interface HttpResponseHead {
  status: number;
  headers: Record<string, string>;
  url: string;
}

const DEFAULT_TIMEOUT = 30_000;
/** A whole answer held in memory for the page; callers that need more (lists, packs) say so. */
export const DEFAULT_REQUEST_MAX_BYTES = 16 * 1024 * 1024;
/** However steadily a server trickles, an exchange ends after this many idle time-outs. */
const DEADLINE_TIMEOUTS = 10;
const MAX_OPEN_STREAMS = 64;
/** A download the page stopped pulling (it left, or forgot it) is closed after this long. */
const IDLE_STREAM_MS = 60_000;

/**
 * An optional field of the wrong type is dropped or gets its default instead of failing the call.
 * A timeoutMs of 0 becomes 30000, but a maxRedirects of 0 is kept, since there it is a real
 * choice.
 */
function parseArgs(args: unknown): HttpRequestArgs {
  const a = argMap(args);
  const url = argString(a, "url");
  let parsed: URL;
  try {
    // No base is given, so a relative address throws here as well.
    parsed = new URL(url);
  } catch {
    throw new PlatformException("bad_url", `not an address: ${url.slice(0, 200)}`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:")
    throw new PlatformException("bad_url", `only http and https addresses can be fetched`);
  const headers: Record<string, string> = {};
  if (a.headers && typeof a.headers === "object")
    for (const [k, v] of Object.entries(a.headers as Record<string, unknown>))
      if (typeof v === "string") headers[k] = v;
  checkHeaders(headers);
  return {
    url,
    method: typeof a.method === "string" ? a.method.toUpperCase() : "GET",
    headers,
    body: a.body instanceof Uint8Array || typeof a.body === "string" ? a.body : undefined,
    timeoutMs: typeof a.timeoutMs === "number" && a.timeoutMs > 0 ? a.timeoutMs : DEFAULT_TIMEOUT,
    maxBytes: typeof a.maxBytes === "number" && a.maxBytes > 0 ? a.maxBytes : undefined,
    bodyTimeoutMs: typeof a.bodyTimeoutMs === "number" && a.bodyTimeoutMs > 0 ? a.bodyTimeoutMs : undefined,
    maxRedirects: typeof a.maxRedirects === "number" && a.maxRedirects >= 0 ? a.maxRedirects : undefined,
    id: typeof a.id === "string" ? a.id : undefined,
  };
}

interface OpenStream {
  chunks: AsyncIterator<Buffer>;
  abort: AbortController;
  /**
   * The longest wait for one chunk, counted afresh on each read.
   */
  timeoutMs: number;
  /**
   * Bytes so far, raised before the size check; `request` sizes its body by it.
   */
  received: number;
  maxBytes?: number;
  /** When the whole body must have arrived (ms since the epoch); none for no such limit. */
  bodyEnds?: number;
  idle?: NodeJS.Timeout;
}

/** HTTP requests made by the host for the page: no CORS, headers of the caller's choice. */
export function httpService({ idleMs = IDLE_STREAM_MS }: { idleMs?: number } = {}): ServiceTable {
  // Keyed by caller: two pages number their requests alike.
  const inFlight = new Map<string, AbortController>();
  const streams = new Map<string, OpenStream>();
  // Counts up and is never reset, so a late read of a closed stream cannot reach a newer one.
  let nextStream = 1;

  /** Waits for the page's next read; a stream nobody reads is closed. */
  function park(id: string, s: OpenStream): void {
    clearTimeout(s.idle);
    s.idle = setTimeout(() => {
      // The entry may be gone or replaced by the time this fires; only the stream the timer was
      // set for is closed.
      if (streams.get(id) !== s) return;
      streams.delete(id);
      s.abort.abort();
    }, idleMs);
    // A forgotten download must not keep the process alive by its timer alone.
    s.idle.unref();
  }

  // Only takes the stream out of the table and stops its timer; a caller that also wants the
  // request ended aborts it itself.
  function drop(id: string, s: OpenStream): void {
    clearTimeout(s.idle);
    if (streams.get(id) === s) streams.delete(id);
  }

  // The whole exchange gets ten times the idle time-out: 5000 ms of allowed silence makes a
  // deadline of 50000 ms.
  function start(a: HttpRequestArgs, abort: AbortController): Promise<ClientResponse> {
    const timeoutMs = a.timeoutMs ?? DEFAULT_TIMEOUT;
    return sendRequest({
      url: a.url,
      method: a.method ?? "GET",
      headers: a.headers ?? {},
      body: a.body,
      timeoutMs,
      deadlineMs: timeoutMs * DEADLINE_TIMEOUTS,
      maxBytes: a.maxBytes,
      signal: abort.signal,
      maxRedirects: a.maxRedirects,
    });
  }

  // The time limit for the body starts here, when the response is there, not when the request was
  // sent.
  function opened(res: ClientResponse, a: HttpRequestArgs, abort: AbortController): OpenStream {
    return {
      chunks: res.body[Symbol.asyncIterator](),
      abort,
      timeoutMs: a.timeoutMs ?? DEFAULT_TIMEOUT,
      received: 0,
      maxBytes: a.maxBytes,
      bodyEnds: a.bodyTimeoutMs === undefined ? undefined : Date.now() + a.bodyTimeoutMs,
    };
  }

  function head(res: ClientResponse): HttpResponseHead {
    return { status: res.status, headers: res.headers, url: res.url };
  }

  // Gives the next chunk, or null at the end of the body, by racing the server against one timer.
  // The timer takes the shorter of the idle time-out and the time left for the whole body: with
  // 30000 ms and 4000 ms left it fires after 4000 ms and says the answer did not end in time.
  async function readChunk(s: OpenStream): Promise<Uint8Array | null> {
    let timer: NodeJS.Timeout | undefined;
    // Negative when the limit passed between two reads; the wait is then 0. Without a limit,
    // infinity loses to timeoutMs below.
    const left = s.bodyEnds === undefined ? Number.POSITIVE_INFINITY : s.bodyEnds - Date.now();
    const stalled = new Promise<never>((_, reject) => {
      const late = left < s.timeoutMs;
      timer = setTimeout(
        () => {
          s.abort.abort();
          reject(
            new PlatformException(
              "timeout",
              late ? "the answer did not end in time" : "the server stopped sending",
            ),
          );
        },
        Math.max(0, Math.min(left, s.timeoutMs)),
      );
    });
    try {
      const { done, value } = await Promise.race([s.chunks.next(), stalled]);
      if (done) return null;
      s.received += value.byteLength;
      // A body of exactly maxBytes passes. With a limit of 100 and 60 received, a chunk of 50
      // makes 110 and fails without being handed on.
      if (s.maxBytes !== undefined && s.received > s.maxBytes) {
        s.abort.abort();
        throw new PlatformException("too_large", `the answer is larger than ${s.maxBytes} bytes`);
      }
      // A view of the same memory, not a copy; the offset matters because a Buffer may be a slice
      // of a larger ArrayBuffer.
      return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    } catch (e) {
      // This must come before the aborted test: a time-out and an oversized body abort the signal
      // too, and would otherwise be reported as cancelled.
      if (e instanceof PlatformException) throw e;
      if (s.abort.signal.aborted) throw new PlatformException("cancelled", "request cancelled");
      throw networkFailure(e);
    } finally {
      // Left running, the timer would abort the stream after its chunk had already been delivered.
      clearTimeout(timer);
    }
  }

  /** Sends the request, cancellable by its id until `then` is done with the answer. */
  async function started<T>(
    args: unknown,
    ctx: CallContext,
    shape: (a: HttpRequestArgs) => HttpRequestArgs,
    then: (a: HttpRequestArgs, res: ClientResponse, abort: AbortController) => Promise<T>,
  ): Promise<T> {
    const a = shape(parseArgs(args));
    const key = a.id ? callerKey(ctx, a.id) : null;
    const abort = new AbortController();
    if (key) inFlight.set(key, abort);
    try {
      // The inner await keeps the id cancellable until `then` has finished; returning the bare
      // promise would run the cleanup at once.
      return await then(a, await start(a, abort), abort);
    } finally {
      // A later request with the same id may have taken over the entry, which then must stay.
      if (key && inFlight.get(key) === abort) inFlight.delete(key);
    }
  }

  return {
    async request(args, ctx) {
      // Only whole answers get a default cap; a stream has one only when the page asks for it.
      const withCap = (a: HttpRequestArgs) => ({ ...a, maxBytes: a.maxBytes ?? DEFAULT_REQUEST_MAX_BYTES });
      return started(args, ctx, withCap, async (a, res, abort) => {
        const s = opened(res, a, abort);
        const chunks: Uint8Array[] = [];
        for (let c = await readChunk(s); c; c = await readChunk(s)) chunks.push(c);
        // Chunks of 10 and 6 bytes give a body of 16, filled at offsets 0 and 10.
        const body = new Uint8Array(s.received);
        let o = 0;
        for (const c of chunks) {
          body.set(c, o);
          o += c.byteLength;
        }
        return { ...head(res), body };
      });
    },
    /** Starts a streamed request; the body is pulled with `read` until it gives none. */
    async open(args, ctx) {
      if (streams.size >= MAX_OPEN_STREAMS) throw new PlatformException("busy", "too many open downloads");
      return started(
        args,
        ctx,
        (a) => a,
        async (a, res, abort) => {
          const id = `s${nextStream++}`;
          const s = opened(res, a, abort);
          streams.set(id, s);
          // The idle timer starts before the first read, so a page that never reads loses the
          // stream too.
          park(id, s);
          return { ...head(res), stream: id };
        },
      );
    },
    async read(args) {
      const id = argString(argMap(args), "stream");
      const s = streams.get(id);
      if (!s) throw new PlatformException("closed", "no such download");
      // While a read is waiting, the page is not idle; readChunk's own timer watches the server
      // instead.
      clearTimeout(s.idle);
      try {
        const chunk = await readChunk(s);
        if (chunk) park(id, s);
        else drop(id, s);
        return chunk;
      } catch (e) {
        // A failed stream cannot be resumed: the next read of it finds no such download.
        drop(id, s);
        throw e;
      }
    },
    cancel(args, ctx) {
      const a = argMap(args);
      // The stream's name may come as `stream` or as `id`; an `id` that names no stream is then
      // tried as a request's id.
      const stream = typeof a.stream === "string" ? a.stream : typeof a.id === "string" ? a.id : "";
      const s = streams.get(stream);
      if (s) {
        drop(stream, s);
        s.abort.abort();
        return true;
      }
      const key = typeof a.id === "string" ? callerKey(ctx, a.id) : "";
      const f = inFlight.get(key);
      // The entry is not deleted here; `started` does that when the aborted request settles.
      f?.abort();
      return f !== undefined;
    },
  };
}
