import { randomBytes, timingSafeEqual } from "node:crypto";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { extname, isAbsolute, join, relative, sep } from "node:path";
import { pipeline } from "node:stream";
import { WebSocketServer } from "ws";
import { MessageEndpoint, ownedBytes } from "../../src/platform/channel/endpoint";
import {
  CALLS_PATH,
  FETCHED_FRAMES_MIN,
  type FetchedFrames,
  FRAMES_PATH,
  KEY_HEADER,
  KEY_STORAGE,
  TOKEN_PARAM,
  WS_KEY_PROTOCOL_PREFIX,
  WS_PROTOCOL,
} from "../../src/platform/channel/host_access";
import { addOwnPort, removeOwnPort } from "../http_client";
import type { ServiceRegistry } from "../service_registry";
import type { RouteHandler } from "./route_handler";
import { stalePageHtml } from "./stale_page";
import { TRAILER_PATH } from "./trailer_route";
import { type UnprovenLimits, UnprovenPool } from "./unproven_pool";
import { checkPathToken, tokenSecret } from "./url_token";

export { KEY_HEADER };
export const KEY_PARAM = "k";

export type { RouteHandler };

export interface HostServerOptions {
  registry: ServiceRegistry;
  /** Built page folder; none serves only the API. */
  staticDir?: string | null;
  port?: number;
  secret?: string;
  /** Extra routes (media, images), tried before the static files, after the checks. */
  routes?: RouteHandler[];
  /** The language stored in the settings, for the page an address of an earlier start gets. */
  storedLanguage?: () => string | null;
  /** Bounds for connections that have not shown the key. */
  unproven?: Partial<UnprovenLimits>;
}

/** Connections that have not shown the key (nor an element's signed address); one that has is never counted. */
export type { UnprovenLimits };

/** The kernel holds at most net.core.somaxconn of these (4,096 by default). */
const ACCEPT_BACKLOG = 4096;
export const UNPROVEN_LIMITS: UnprovenLimits = { headerMs: 5000, max: 128, graceMs: 1000 };

/** A posted call's body at most; the page's own stay far below it. */
const POSTED_BODY_MAX = 1024 * 1024;

/** Whether a text is one call in the socket's message form, which the endpoint always answers. */
function isCall(text: string): boolean {
  try {
    const m = JSON.parse(text) as { t?: unknown; id?: unknown; ch?: unknown; m?: unknown } | null;
    return m?.t === "call" && typeof m.id === "number" && typeof m.ch === "string" && typeof m.m === "string";
  } catch {
    return false;
  }
}

export interface HostServer {
  readonly port: number;
  readonly secret: string;
  /** The address that opens the page, with the secret. */
  readonly pageUrl: string;
  readonly server: Server;
  /** Asks every page to save everything before exit, waiting at most `timeoutMs`. */
  flushPages(timeoutMs: number): Promise<void>;
  /**
   * Stops taking connections and ends them, after the calls a closing page posted have been
   * answered (at most `timeoutMs`): what the page sent as it went must still be written.
   */
  close(timeoutMs?: number): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
};

function sameSecret(given: string | undefined | null, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
  res.end(text);
}

async function refuseStale(res: ServerResponse, req: IncomingMessage, stored: string | null): Promise<void> {
  const html = await stalePageHtml(stored, req.headers["accept-language"]);
  res.writeHead(403, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
    "content-security-policy":
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  });
  res.end(html);
}

/** Starts the host's HTTP and WebSocket server on 127.0.0.1. */
export async function startHostServer(opts: HostServerOptions): Promise<HostServer> {
  const secret = opts.secret ?? randomBytes(24).toString("base64url");
  const signing = tokenSecret(secret);
  let port = 0;
  const allowedHosts = () => new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  const allowedOrigins = () => new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);

  /** Host and Origin (DNS rebinding, other sites); null when both are this host's own. */
  function foreign(req: IncomingMessage): string | null {
    if (!allowedHosts().has(req.headers.host ?? "")) return "foreign host";
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins().has(origin)) return "foreign origin";
    return null;
  }

  /**
   * "key": the header; "open": the key in the opening address; "token": an element's signed
   * address; "page": the page's own request without a credential, enough for its files only.
   */
  function check(req: IncomingMessage, url: URL): "key" | "open" | "token" | "page" | string {
    const why = foreign(req);
    if (why) return why;
    const header = req.headers[KEY_HEADER];
    if (sameSecret(Array.isArray(header) ? header[0] : header, secret)) return "key";
    if (url.searchParams.has(KEY_PARAM))
      return sameSecret(url.searchParams.get(KEY_PARAM), secret) ? "open" : "missing or wrong key";
    // What follows rides on what a browser sends by itself, so only the page's own requests pass:
    // a foreign page's <img> or <video> on this address says "same-site" or "cross-site".
    const site = req.headers["sec-fetch-site"];
    const token = checkPathToken(req.url ?? "", signing, Date.now());
    if (token.verdict === "bad") return "bad or expired token";
    if (token.verdict === "ok")
      return site === "same-origin" || framedTrailer(req, url) ? "token" : "not the page's own request";
    // The page's own files go to its own loads only: the opening answer's, reloads and subresources.
    return site === "same-origin" ? "page" : "missing or wrong key";
  }

  /**
   * The trailer page framed under the other loopback name: a cross-site load by the browser's
   * rules, let in by its signed address; its policy lets only this host's pages frame it.
   */
  function framedTrailer(req: IncomingMessage, url: URL): boolean {
    return (
      url.pathname === TRAILER_PATH && req.method === "GET" && req.headers["sec-fetch-dest"] === "iframe"
    );
  }

  /** The key of a WebSocket: in the header (host tools) or in an offered subprotocol (the page). */
  function socketKey(req: IncomingMessage): string | undefined {
    const header = req.headers[KEY_HEADER];
    if (header !== undefined) return Array.isArray(header) ? header[0] : header;
    for (const p of (req.headers["sec-websocket-protocol"] ?? "").split(","))
      if (p.trim().startsWith(WS_KEY_PROTOCOL_PREFIX)) return p.trim().slice(WS_KEY_PROTOCOL_PREFIX.length);
    return undefined;
  }

  /**
   * The answer to the opening address: it leaves the key in this origin's storage of this window,
   * which no other port can read, and loads the address without it. It is loaded by this page
   * itself, so the next load is the page's own request even when the opening came from elsewhere
   * (the launcher's local file).
   */
  function openPage(res: ServerResponse, url: URL): void {
    url.searchParams.delete(KEY_PARAM);
    // One leading slash: "//elsewhere" would leave this host.
    const next = `/${(url.pathname + url.search).replace(/^[/\\]+/, "")}`;
    const nonce = randomBytes(16).toString("base64");
    const js = (v: string) => JSON.stringify(v).replace(/</g, "\\u003c");
    res.writeHead(200, {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "content-security-policy": `default-src 'none'; script-src 'nonce-${nonce}'`,
    });
    res.end(
      `<!doctype html><meta charset="utf-8"><script nonce="${nonce}">` +
        `sessionStorage.setItem(${js(KEY_STORAGE)},${js(secret)});location.replace(${js(next)})</script>`,
    );
  }

  /** `anyPath`: other paths without a file name's ending get the page too. */
  async function serveStatic(res: ServerResponse, url: URL, anyPath = true): Promise<boolean> {
    if (!opts.staticDir) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      // A broken escape is the request's fault.
      refuse(res, 400, "bad request");
      return true;
    }
    if (rel === "/" || (anyPath && !extname(rel))) rel = "/index.html";
    const path = join(opts.staticDir, rel);
    // A prefix test would let "/..%2fdist-other/x" reach a sibling folder.
    const inside = relative(opts.staticDir, path);
    if (inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return false;
    try {
      const st = await stat(path);
      if (!st.isFile()) return false;
      res.writeHead(200, {
        "content-type": TYPES[extname(path)] ?? "application/octet-stream",
        "content-length": st.size,
        "cache-control": rel === "/index.html" ? "no-store" : "max-age=3600",
      });
      // A file that fails while read ends this answer, not the host; a page that leaves closes the file.
      pipeline(createReadStream(path), res, () => {});
      return true;
    } catch {
      return false;
    }
  }

  const limits: UnprovenLimits = { ...UNPROVEN_LIMITS, ...opts.unproven };
  let floodLogged = 0;
  const unproven = new UnprovenPool(limits, () => {
    if (Date.now() - floodLogged > 60_000) {
      floodLogged = Date.now();
      console.warn(`Host: more than ${limits.max} connections without the key; the oldest are dropped`);
    }
  });
  /** The connection showed the key: it is no longer counted, nor held to a deadline. */
  const prove = (socket: Socket) => unproven.release(socket);

  // Large frames of a message to a page, until it fetches them; dropped with its socket, or
  // after a minute for a page that never comes for them.
  const held = new Map<string, { frames: Buffer[]; timer: NodeJS.Timeout; owner: Set<string> }>();
  const dropHeld = (id: string) => {
    const h = held.get(id);
    if (!h) return null;
    clearTimeout(h.timer);
    held.delete(id);
    h.owner.delete(id);
    return h.frames;
  };
  const sendHeldFrames = (res: ServerResponse, id: string) => {
    const frames = dropHeld(id);
    if (!frames) return refuse(res, 404, "not found");
    res.writeHead(200, {
      "content-type": "application/octet-stream",
      "content-length": frames.reduce((n, f) => n + f.length, 0),
      "cache-control": "no-store",
    });
    for (const f of frames) res.write(f);
    res.end();
  };

  /** Calls a closing page posted, until answered. */
  const posted = new Set<Promise<void>>();
  /** Answers one call posted in the socket's message form, like a socket's call but on no page. */
  const answerPostedCall = (req: IncomingMessage, res: ServerResponse) => {
    const done = (async () => {
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of req as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > POSTED_BODY_MAX) return refuse(res, 413, "too large");
        chunks.push(chunk);
      }
      const text = Buffer.concat(chunks).toString("utf8");
      if (!isCall(text)) return refuse(res, 400, "bad request");
      const id = (JSON.parse(text) as { id: number }).id;
      let endpoint: MessageEndpoint | null = null;
      let detach = () => {};
      const reply = await new Promise<string>((resolve) => {
        // Only the call's own reply answers the request. No page stands behind it: what a
        // service asks of one fails at once.
        endpoint = new MessageEndpoint((out) => {
          const m = JSON.parse(out) as { t: string; id: number };
          if (m.t === "reply" && m.id === id) resolve(out);
          else if (m.t === "call") {
            const e = { code: "no_page", message: "a posted call has no page behind it" };
            queueMicrotask(() => endpoint?.receive(JSON.stringify({ t: "reply", id: m.id, ok: false, e })));
          }
        });
        detach = opts.registry.attach(endpoint, false);
        endpoint.receive(text);
      });
      // The call is answered: what it started for this connection ends with it.
      detach();
      (endpoint as MessageEndpoint | null)?.close();
      res.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
      res.end(reply);
    })()
      .catch(() => {
        if (!res.headersSent) refuse(res, 400, "bad request");
        else res.destroy();
      })
      .finally(() => posted.delete(done));
    posted.add(done);
  };

  const server = createServer(async (req, res) => {
    const socket = req.socket;
    if (unproven.holds(socket)) {
      // Headers are in: the deadline is met. The next request on this connection gets its own.
      unproven.pause(socket);
      res.once("finish", () => unproven.rearm(socket));
    }
    res.setHeader("x-content-type-options", "nosniff");
    res.setHeader("referrer-policy", "no-referrer");
    res.setHeader("cross-origin-resource-policy", "same-origin");
    let url: URL;
    try {
      url = new URL(req.url ?? "/", `http://127.0.0.1:${port}`);
    } catch {
      return refuse(res, 400, "bad request");
    }
    const verdict = check(req, url);
    if (verdict === "key" || verdict === "open" || verdict === "token") prove(socket);
    if (verdict === "open") return openPage(res, url);
    if (verdict === "page") {
      // Not the page for other paths: an element's address without its token is refused.
      if (req.method === "GET" && (await serveStatic(res, url, false))) return;
      // A built file the page asks for and the build does not have is missing, not refused.
      if (req.method === "GET" && url.pathname.startsWith("/assets/")) return refuse(res, 404, "not found");
      return refuse(res, 403, "refused: missing or wrong key");
    }
    if (verdict !== "key" && verdict !== "token") {
      // The browser opening an address without this run's key: most likely one kept from an
      // earlier start. It gets a page that says so; calls and sockets keep the plain refusal.
      if (
        verdict === "missing or wrong key" &&
        req.method === "GET" &&
        req.headers["sec-fetch-dest"] === "document"
      )
        return refuseStale(res, req, opts.storedLanguage?.() ?? null);
      return refuse(res, 403, `refused: ${verdict}`);
    }
    url.searchParams.delete(TOKEN_PARAM);
    if (verdict === "key" && req.method === "POST" && url.pathname === CALLS_PATH)
      return answerPostedCall(req, res);
    // Held frames go only to a keyed fetch, once.
    if (verdict === "key" && req.method === "GET" && url.pathname.startsWith(FRAMES_PATH))
      return sendHeldFrames(res, url.pathname.slice(FRAMES_PATH.length));
    try {
      for (const route of opts.routes ?? []) if (await route(req, res, url)) return;
      if (req.method === "GET" && (await serveStatic(res, url))) return;
      refuse(res, 404, "not found");
    } catch (e) {
      if (!res.headersSent) refuse(res, 500, "host error");
      else res.destroy(e instanceof Error ? e : undefined);
    }
  });

  server.on("connection", (socket: Socket) => unproven.admit(socket));

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 256 * 1024 * 1024,
    // The page must be answered with a subprotocol it offered; the key's own is never echoed.
    handleProtocols: (offered) => (offered.has(WS_PROTOCOL) ? WS_PROTOCOL : false),
  });
  server.on("upgrade", (req, socket, head) => {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", `http://127.0.0.1:${port}`);
    } catch {
      socket.destroy();
      return;
    }
    if (url.pathname !== "/ws" || foreign(req) !== null || !sameSecret(socketKey(req), secret)) {
      socket.write("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
      socket.destroy();
      return;
    }
    prove(socket as Socket);
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The frames of a message wait for its text: together past the bound, they go by fetch.
      let frames: Buffer[] = [];
      let frameBytes = 0;
      const mine = new Set<string>();
      const sendFrames = () => {
        if (frameBytes >= FETCHED_FRAMES_MIN) {
          const id = randomBytes(18).toString("base64url");
          const timer = setTimeout(() => dropHeld(id), 60_000);
          timer.unref();
          held.set(id, { frames, timer, owner: mine });
          mine.add(id);
          const note: FetchedFrames = { t: "frames", id, lens: frames.map((f) => f.length) };
          ws.send(JSON.stringify(note));
        } else for (const f of frames) ws.send(f, { binary: true });
        frames = [];
        frameBytes = 0;
      };
      const endpoint = new MessageEndpoint(
        (text) => {
          sendFrames();
          ws.send(text);
        },
        // Copied: the socket holds the frame until written, and the caller may reuse its array.
        (bytes) => {
          frames.push(Buffer.from(bytes));
          frameBytes += bytes.byteLength;
        },
      );
      const detach = opts.registry.attach(endpoint);
      // A malformed or oversized frame closes this connection; unheard, it would end the host.
      ws.on("error", () => {});
      ws.on("message", (data, isBinary) => {
        if (!isBinary) endpoint.receive(data.toString());
        else endpoint.receiveBinary(ownedBytes(data as Buffer));
      });
      ws.on("close", () => {
        for (const id of [...mine]) dropHeld(id);
        detach();
        endpoint.close();
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    // A long queue of connections the kernel has taken in: with the usual 511 a flood fills it,
    // the kernel drops a page's connect there, and its retry a second later leaves the page's
    // connections made before waiting far longer than the flood lets a silent one stay.
    server.listen({ port: opts.port ?? 0, host: "127.0.0.1", backlog: ACCEPT_BACKLOG }, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  // Children reading streams through the host are never let back into it.
  addOwnPort(port);

  return {
    port,
    secret,
    pageUrl: `http://127.0.0.1:${port}/?${KEY_PARAM}=${encodeURIComponent(secret)}`,
    server,
    async flushPages(timeoutMs) {
      const calls = [...opts.registry.pages].map((ep) =>
        ep.call("orvinta/app", "flush", { reason: "exit" }).catch(() => {}),
      );
      await Promise.race([Promise.all(calls), new Promise((r) => setTimeout(r, timeoutMs).unref())]);
    },
    async close(timeoutMs = 3000) {
      removeOwnPort(port);
      // A page that closed a moment ago may have posted its last writes: a request already on
      // its way gets a few turns to be read, and those read are answered before the end.
      const until = Date.now() + timeoutMs;
      await new Promise((r) => setTimeout(r, Math.min(50, timeoutMs)));
      while (posted.size > 0 && Date.now() < until)
        await Promise.race([Promise.all([...posted]), new Promise((r) => setTimeout(r, 20))]);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      const closed = new Promise<void>((r) => server.close(() => r()));
      server.closeAllConnections();
      await closed;
    },
  };
}
