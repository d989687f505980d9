import { lookup as dnsLookup, type LookupAddress } from "node:dns";
import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { BlockList, isIP, isIPv6, type LookupFunction } from "node:net";
import { pipeline, type Readable, Transform } from "node:stream";
import { isMainThread, workerData } from "node:worker_threads";
import { createBrotliDecompress, createGunzip, createInflate } from "node:zlib";
import { PlatformException } from "../src/platform/channel/endpoint";

export interface ClientRequest {
  url: string;
  /** An address this exchange may not reach, the first or one redirected to; refused with "refused". */
  forbidden?: (url: URL) => boolean;
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array | string;
  /** Until the response headers arrive. */
  timeoutMs: number;
  signal: AbortSignal;
  maxRedirects?: number;
  /** The decoded body ends with "too_large" past this many bytes; `CLIENT_MAX_BYTES` when not given. */
  maxBytes?: number;
  /** Headers and body within this long, however steadily bytes come; `CLIENT_DEADLINE_MS` when not given. */
  deadlineMs?: number;
}

/** No caller takes more: lists and guides stop at 1 GiB, playlists at 200 MiB. */
export const CLIENT_MAX_BYTES = 2 * 1024 ** 3;
/** A trickle that keeps every idle timer quiet still ends. */
export const CLIENT_DEADLINE_MS = 3_600_000;

export interface ClientResponse {
  status: number;
  headers: Record<string, string>;
  /** The address that answered, after redirects. */
  url: string;
  /** The body, decoded from its content encoding. */
  body: Readable;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

const loopback = new BlockList();
loopback.addSubnet("127.0.0.0", 8, "ipv4");
loopback.addAddress("0.0.0.0", "ipv4");
loopback.addAddress("::1", "ipv6");
loopback.addAddress("::", "ipv6");

/** Whether a host name is this machine's under any name: localhost, 127/8, ::1, mapped forms. */
export function isLoopbackName(hostname: string): boolean {
  const host = hostname
    .replace(/^\[|\]$/g, "")
    .toLowerCase()
    .replace(/\.$/, "");
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  // IPv4 in any spelling (2130706433, 0x7f.1) is normalised by the URL parser already.
  if (isIPv6(host)) return loopback.check(host, "ipv6");
  return /^\d+\.\d+\.\d+\.\d+$/.test(host) && loopback.check(host, "ipv4");
}

/**
 * Whether an address reaches this host itself: its port under a loopback name. Other loopback
 * and LAN addresses stay open, self-hosted providers live there.
 */
export function isOwnAddress(url: URL, ownPort: number | undefined): boolean {
  if (ownPort === undefined) return false;
  const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
  return port === ownPort && isLoopbackName(url.hostname);
}

const OWN_MESSAGE = "the address is this host's own";
const refusedAddress = () => new PlatformException("refused", OWN_MESSAGE);

/** Whether a failure is the refusal of this host's own address. */
export function isOwnRefusal(e: unknown): boolean {
  return e instanceof PlatformException && e.code === "refused" && e.message === OWN_MESSAGE;
}

/**
 * The host's listening ports, shared with its workers (which download lists and guides too):
 * nothing the host fetches may lead back into them, under any name.
 */
const shared = (workerData as { ownPorts?: unknown } | null)?.ownPorts;
const ownSlots = new Int32Array(
  !isMainThread && shared instanceof SharedArrayBuffer ? shared : new SharedArrayBuffer(4 * 32),
);

/** What a worker is given so that it knows the host's ports. */
export const ownPortsBuffer = ownSlots.buffer as SharedArrayBuffer;

export function addOwnPort(port: number): void {
  if (hostPort(port)) return;
  for (let i = 0; i < ownSlots.length; i++) if (Atomics.compareExchange(ownSlots, i, 0, port) === 0) return;
}

export function removeOwnPort(port: number): void {
  for (let i = 0; i < ownSlots.length; i++) Atomics.compareExchange(ownSlots, i, port, 0);
}

/** Whether `port` is one the host listens on. */
export function hostPort(port: number): boolean {
  for (let i = 0; i < ownSlots.length; i++) if (Atomics.load(ownSlots, i) === port && port !== 0) return true;
  return false;
}

/** Whether an address names one of the host's ports under a loopback name or number. */
export function isHostAddress(url: URL): boolean {
  const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
  return hostPort(port) && isLoopbackName(url.hostname);
}

/**
 * A name looked up for a connection to `port`: refused when any address it resolves to is this
 * machine's and the port is the host's own (the machine's own name in /etc/hosts, for one).
 */
export function ownAddressLookup(port: number): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (err, addresses: LookupAddress[]) => {
      if (err) return callback(err, "", 0);
      if (hostPort(port) && addresses.some((a) => isLoopbackName(a.address)))
        return callback(refusedAddress(), "", 0);
      if (options.all) return (callback as (e: null, a: LookupAddress[]) => void)(null, addresses);
      const first = addresses[0];
      if (!first) return callback(Object.assign(new Error("not found"), { code: "ENOTFOUND" }), "", 0);
      callback(null, first.address, first.family);
    });
  };
}

/** The lookup option of a request to `url`: none for a literal address, which is judged by name. */
export function lookupFor(url: URL): { lookup?: LookupFunction } {
  const host = url.hostname.replace(/^\[|\]$/g, "");
  if (isIP(host)) return {};
  return { lookup: ownAddressLookup(Number(url.port || (url.protocol === "https:" ? 443 : 80))) };
}

/**
 * A header value as given; one with a line break or NUL is refused before it reaches a request,
 * ffmpeg or mpv, where it would start a header or a request of its own.
 */
export function headerValue(what: string, value: string): string {
  if (/[\r\n\0]/.test(value))
    throw new PlatformException("bad_args", `the ${what} holds a line break or NUL`);
  return value;
}

/** Every value of a header map checked as `headerValue` does. */
export function checkHeaders(headers: Record<string, string>): Record<string, string> {
  for (const [name, value] of Object.entries(headers)) headerValue(`header ${name.slice(0, 60)}`, value);
  return headers;
}

/** Maps a socket or TLS failure to the codes callers tell apart. */
export function networkFailure(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as { code?: string; message?: string };
  const code = err?.code ?? "";
  const message = err?.message ?? String(e);
  if (/CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/i.test(code) || /certificate|ssl|tls/i.test(message))
    return new PlatformException("tls", message);
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return new PlatformException("dns", "host not found");
  if (code === "ECONNREFUSED") return new PlatformException("refused", "connection refused");
  return new PlatformException("network", message);
}

function headerMap(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) {
    if (v === undefined) continue;
    out[k] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}

function decoded(res: IncomingMessage): Readable {
  const enc = (res.headers["content-encoding"] ?? "").trim().toLowerCase();
  const decoder =
    enc === "gzip" || enc === "x-gzip"
      ? createGunzip()
      : enc === "deflate"
        ? createInflate()
        : enc === "br"
          ? createBrotliDecompress()
          : null;
  if (!decoder) return res;
  // pipeline, not pipe: a response cut off or cancelled ends the decoder too, so its reader never waits on.
  pipeline(res, decoder, () => {});
  return decoder;
}

/** The body, failing once more than `max` bytes came. */
function limited(body: Readable, max: number): Readable {
  let received = 0;
  const out = new Transform({
    transform(chunk: Buffer, _enc, done) {
      received += chunk.length;
      if (received > max) done(new PlatformException("too_large", `the answer is larger than ${max} bytes`));
      else done(null, chunk);
    },
  });
  pipeline(body, out, () => {});
  return out;
}

// A kept-alive connection the server closed while it sat idle fails the next request sent on it
// before any answer; a browser sends such a request once more on a fresh connection.
const RETRY_ON_FRESH = new Set(["GET", "HEAD", "OPTIONS"]);
const STALE_SOCKET = new Set(["ECONNRESET", "EPIPE", "ECONNABORTED"]);

function once(req: ClientRequest, url: URL, fresh = false): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    let r: ReturnType<typeof send>;
    try {
      r = send(url, {
        ...lookupFor(url),
        method: req.method,
        headers: req.headers,
        ...(fresh ? { agent: false } : {}),
        // Provider servers send headers that strict parsers refuse; the player still has to talk to them.
        insecureHTTPParser: true,
      });
    } catch (e) {
      // A method or header that HTTP cannot carry is the caller's mistake, not the network's.
      return reject(new PlatformException("bad_args", e instanceof Error ? e.message : String(e)));
    }
    const onAbort = () =>
      r.destroy(
        req.signal.reason instanceof PlatformException
          ? req.signal.reason
          : new PlatformException("cancelled", "request cancelled"),
      );
    if (req.signal.aborted) onAbort();
    req.signal.addEventListener("abort", onAbort, { once: true });
    r.on("close", () => req.signal.removeEventListener("abort", onAbort));
    const timer = setTimeout(
      () => r.destroy(new PlatformException("timeout", "the server did not answer in time")),
      req.timeoutMs,
    );
    let answered = false;
    r.on("response", (res) => {
      answered = true;
      clearTimeout(timer);
      req.signal.addEventListener("abort", () => res.destroy(), { once: true });
      resolve(res);
    });
    r.on("error", (e) => {
      clearTimeout(timer);
      const code = (e as { code?: string }).code ?? "";
      if (
        r.reusedSocket &&
        !answered &&
        !fresh &&
        !req.signal.aborted &&
        STALE_SOCKET.has(code) &&
        RETRY_ON_FRESH.has(req.method.toUpperCase())
      )
        return resolve(once(req, url, true));
      reject(networkFailure(e));
    });
    if (req.body !== undefined) r.end(req.body);
    else r.end();
  });
}

/** One HTTP exchange with Node's own client (no port block list, tolerant parsing), following redirects. */
export async function sendRequest(req: ClientRequest): Promise<ClientResponse> {
  checkHeaders(req.headers);
  // The caller's cancel and the deadline end the exchange alike, each with its own reason.
  const stop = new AbortController();
  const onCancel = () => stop.abort(new PlatformException("cancelled", "request cancelled"));
  if (req.signal.aborted) onCancel();
  else req.signal.addEventListener("abort", onCancel, { once: true });
  const deadline = setTimeout(
    () => stop.abort(new PlatformException("timeout", "the answer did not end in time")),
    req.deadlineMs ?? CLIENT_DEADLINE_MS,
  );
  const done = () => {
    clearTimeout(deadline);
    req.signal.removeEventListener("abort", onCancel);
  };
  try {
    const res = await exchange({ ...req, signal: stop.signal });
    const body = limited(res.body, req.maxBytes ?? CLIENT_MAX_BYTES);
    body.on("error", () => {});
    const onStop = () => body.destroy(stop.signal.reason);
    if (stop.signal.aborted) onStop();
    else stop.signal.addEventListener("abort", onStop, { once: true });
    body.once("close", () => {
      stop.signal.removeEventListener("abort", onStop);
      done();
    });
    return { ...res, body };
  } catch (e) {
    done();
    throw e;
  }
}

async function exchange(req: ClientRequest): Promise<ClientResponse> {
  let url = new URL(req.url);
  let current = req;
  for (let hop = 0; ; hop++) {
    if (url.protocol !== "http:" && url.protocol !== "https:")
      throw new PlatformException("bad_url", "only http and https addresses can be fetched");
    if (req.forbidden?.(url) || isHostAddress(url)) throw refusedAddress();
    const res = await once(current, url);
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (REDIRECTS.has(status) && location && hop < (req.maxRedirects ?? 10)) {
      res.resume();
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        throw new PlatformException("bad_url", "the server redirected to an address that does not parse");
      }
      const drop = new Set<string>();
      if (status === 303 || ((status === 301 || status === 302) && current.method === "POST")) {
        drop.add("content-type").add("content-length");
        current = { ...current, method: "GET", body: undefined };
      }
      // Credentials meant for one server are not handed to another.
      if (next.origin !== url.origin) drop.add("authorization").add("cookie");
      if (drop.size > 0)
        current = {
          ...current,
          headers: Object.fromEntries(
            Object.entries(current.headers).filter(([k]) => !drop.has(k.toLowerCase())),
          ),
        };
      url = next;
      continue;
    }
    const body = decoded(res);
    // Failures reach the reader through its iterator; a cancel after the last read is no error.
    res.on("error", () => {});
    body.on("error", () => {});
    return { status, headers: headerMap(res), url: url.href, body };
  }
}
