// Stream addresses for ffmpeg and ffprobe without the login on their command line, which every
// local user can read: the child gets an address of this host on loopback, and only connections
// that the child itself holds are sent on to the real address, while it runs. The same listener
// is the child's HTTP proxy, so every address it then goes to (a provider's redirect, a playlist's
// segment) passes the own-address rule: none leads it back into this host.

import type { ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readdir, readFile, readlink } from "node:fs/promises";
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import { request as httpsRequest } from "node:https";
import { type AddressInfo, connect, type Socket } from "node:net";
import { endianness } from "node:os";
import type { Duplex } from "node:stream";
import { pipeline } from "node:stream";
import { PlatformException } from "../../src/platform/channel/endpoint";
import {
  addOwnPort,
  isHostAddress,
  isLoopbackName,
  isOwnAddress,
  lookupFor,
  removeOwnPort,
} from "../http_client";
import { UnprovenPool } from "../server/unproven_pool";

interface Feed {
  target: string;
  pid: number | null;
}

interface FeedRun {
  /** The child's protocol whitelist. */
  protocols: string;
  /** The host names (and ports) of its stream addresses, without their logins. */
  servers: string[];
}

function portOf(url: URL): number {
  return Number(url.port || (url.protocol === "https:" ? 443 : 80));
}

const PATH = /^\/feed\/([A-Za-z0-9_-]{32})$/;
/** What a proxy does not pass on: they speak of the connection to it. */
const HOP_HEADERS = new Set([
  "connection",
  "proxy-connection",
  "keep-alive",
  "proxy-authorization",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
]);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Where a redirect leads when that is an https address; null otherwise. */
function httpsTarget(location: string | undefined, base: URL): URL | null {
  if (!location) return null;
  try {
    const next = new URL(location, base);
    return next.protocol === "https:" ? next : null;
  } catch {
    return null;
  }
}

/** Feed connections are few (an input or two per child) and answered at once. */
export const FEED_LIMITS = { headerMs: 5000, max: 64, graceMs: 1000 };
const HEADER_MS = FEED_LIMITS.headerMs;
/** At most this often are the children's sockets looked at, however many requests wait for it. */
const CHECK_SPACING_MS = 25;
/**
 * A child's socket not found in the socket table this long after it was first seen is no
 * connection of it (none takes this long to connect on loopback): it is looked up no more.
 */
const UNSEEN_MS = 500;

/** "0100007F:1F90": an IPv4 address and port as /proc/net/tcp writes them. */
function procAddress(ip: string | undefined, port: number | undefined): string | null {
  const bytes = ip
    ?.replace(/^::ffff:/, "")
    .split(".")
    .map(Number);
  if (port === undefined || bytes?.length !== 4 || bytes.some((b) => !(b >= 0 && b <= 255))) return null;
  const ordered = endianness() === "LE" ? bytes.reverse() : bytes;
  const hex = ordered.map((b) => b.toString(16).toUpperCase().padStart(2, "0")).join("");
  return `${hex}:${port.toString(16).toUpperCase().padStart(4, "0")}`;
}

/** The two ends ("local remote") of each socket of `wanted` in the table, by inode. */
function endsIn(table: string, wanted: Set<string>): Map<string, string> {
  const found = new Map<string, string>();
  for (const line of table.split("\n")) {
    // sl, local, remote, state, queues, timer, retransmits, uid, timeout, inode
    const f = line.trim().split(/\s+/);
    // A socket not connected yet has no other end to tell it by.
    if (f[9] !== undefined && wanted.has(f[9]) && !f[2]?.startsWith("00000000:"))
      found.set(f[9], `${f[1]} ${f[2]}`);
  }
  return found;
}

async function socketInodes(pid: number): Promise<string[]> {
  const fds = await readdir(`/proc/${pid}/fd`).catch(() => [] as string[]);
  const links = await Promise.all(fds.map((fd) => readlink(`/proc/${pid}/fd/${fd}`).catch(() => "")));
  return links.flatMap((l) => /^socket:\[(\d+)\]$/.exec(l)?.[1] ?? []);
}

/** What is known of one of a child's sockets: the ends of its connection, or since when it is unknown. */
type SocketEnds = { ends: string } | { since: number } | { none: true };

/**
 * Tells which of the host's children holds the other end of a connection, from what the host
 * knows of its own children: their pids and the sockets in their descriptor tables. The machine's
 * socket table, which another user can swell with thousands of sockets, is read only to learn the
 * ends of a child's socket the first time it is seen; a connection of anyone else costs a look at
 * the children's few descriptors. Requests waiting at one time share one look, and looks are spaced.
 */
class PeerCheck {
  private _waiting: { socket: Socket; done: (child: ChildProcess | null) => void }[] = [];
  private _running = false;
  private _last = 0;
  private readonly _known = new Map<string, SocketEnds>();

  constructor(private readonly _children: () => Map<number, ChildProcess>) {}

  ownerOf(socket: Socket): Promise<ChildProcess | null> {
    if (this._children().size === 0) return Promise.resolve(null);
    return new Promise((done) => {
      this._waiting.push({ socket, done });
      if (!this._running) void this._run();
    });
  }

  private async _run(): Promise<void> {
    this._running = true;
    try {
      while (this._waiting.length > 0) {
        const wait = this._last + CHECK_SPACING_MS - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const batch = this._waiting;
        this._waiting = [];
        this._last = Date.now();
        const owners = await this._sockets();
        let byEnds = this._byEnds(owners);
        const ask = batch.map(({ socket, done }) => {
          // The other end's address is this connection's remote one, and the reverse.
          const peer = procAddress(socket.remoteAddress, socket.remotePort);
          const own = procAddress(socket.localAddress, socket.localPort);
          return { key: socket.destroyed || !peer || !own ? null : `${peer} ${own}`, done };
        });
        // A table read while other sockets come and go may pass over a line: a child's new socket
        // not found, with a connection unanswered, gets one more read.
        if (ask.some((a) => a.key !== null && !byEnds.has(a.key)) && (await this._learn(owners)))
          byEnds = this._byEnds(owners);
        for (const { key, done } of ask) done(key === null ? null : (byEnds.get(key) ?? null));
      }
    } finally {
      this._running = false;
    }
  }

  /**
   * The children's sockets by inode, with the ends of those first seen learnt from the table. A
   * connection waiting here came in before this look, so its other end is listed and in the table.
   */
  private async _sockets(): Promise<Map<string, ChildProcess>> {
    const owners = new Map<string, ChildProcess>();
    for (const [pid, child] of this._children())
      for (const inode of await socketInodes(pid)) owners.set(inode, child);
    for (const inode of this._known.keys()) if (!owners.has(inode)) this._known.delete(inode);
    const now = Date.now();
    for (const inode of owners.keys()) if (!this._known.has(inode)) this._known.set(inode, { since: now });
    await this._learn(owners, now);
    return owners;
  }

  /**
   * Reads the ends of the children's sockets not known yet from the table; false when there were
   * none to look for. One unseen past `UNSEEN_MS` is no connection and looked for no more.
   */
  private async _learn(owners: Map<string, ChildProcess>, now = Date.now()): Promise<boolean> {
    const unknown = new Set([...owners.keys()].filter((i) => "since" in (this._known.get(i) ?? {})));
    if (unknown.size === 0) return false;
    const table = await readFile("/proc/net/tcp", "utf8").catch(() => "");
    const found = endsIn(table, unknown);
    for (const inode of unknown) {
      const ends = found.get(inode);
      const k = this._known.get(inode);
      if (ends) this._known.set(inode, { ends });
      else if (k && "since" in k && now - k.since >= UNSEEN_MS) this._known.set(inode, { none: true });
    }
    return true;
  }

  private _byEnds(owners: Map<string, ChildProcess>): Map<string, ChildProcess> {
    const byEnds = new Map<string, ChildProcess>();
    for (const [inode, child] of owners) {
      const k = this._known.get(inode);
      if (k && "ends" in k) byEnds.set(k.ends, child);
    }
    return byEnds;
  }
}

export interface FeedAddress {
  /** What the child is given in place of the stream address. */
  readonly url: string;
  /** Ties the address to the child: its connections alone are let through, until it ends. */
  bind(child: ChildProcess): void;
  /** Ends the address (a child that never started). */
  revoke(): void;
}

/**
 * The host's feed listener. Not one-use: ffmpeg opens its input address again for each seek
 * (an MP4 whose index sits at the end), so the address lives as long as its child.
 */
export class ProcessFeeds {
  private readonly _feeds = new Map<string, Feed>();
  private _listening: Promise<number> | null = null;
  private _server: Server | null = null;
  private _port = 0;
  private readonly _children = new Map<number, ChildProcess>();
  /** Connections whose request has not come in yet; a child's own is out of it at once. */
  private readonly _unproven = new UnprovenPool(FEED_LIMITS, () =>
    this._quiet("more connections than it keeps"),
  );
  private readonly _peers = new PeerCheck(() => this._children);
  private readonly _quietLog = new Map<string, number>();
  private readonly _refused = new WeakSet<ChildProcess>();
  private readonly _runs = new WeakMap<ChildProcess, FeedRun>();
  private readonly _said = new Set<string>();

  constructor(private readonly _log: (line: string) => void = console.warn) {}

  private _listen(): Promise<number> {
    this._listening ??= new Promise<number>((resolve, reject) => {
      const server = createServer(
        { headersTimeout: HEADER_MS, requestTimeout: HEADER_MS, connectionsCheckingInterval: 1000 },
        (req, res) => void this._answer(req, res),
      );
      // Another local user may open connections here too. A child sends its request as soon as
      // it connects: once a request is in, the connection is no longer one a flood can push out.
      server.on("connection", (socket: Socket) => this._unproven.admit(socket));
      server.on("request", (req: IncomingMessage) => this._unproven.release(req.socket));
      server.on("connect", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        this._unproven.release(socket as Socket);
        void this._tunnel(req, socket as Socket, head);
      });
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => {
        server.unref();
        this._server = server;
        this._port = (server.address() as AddressInfo).port;
        addOwnPort(this._port);
        resolve(this._port);
      });
    }).catch((e) => {
      this._listening = null;
      throw e;
    });
    return this._listening;
  }

  /** The listener as a child's HTTP proxy. */
  async proxy(): Promise<string> {
    return `http://127.0.0.1:${await this._listen()}`;
  }

  /** A loopback address standing for `target`, valid for no process until bound. */
  async open(target: string): Promise<FeedAddress> {
    const port = await this._listen();
    const token = randomBytes(24).toString("base64url");
    const feed: Feed = { target, pid: null };
    this._feeds.set(token, feed);
    const revoke = () => {
      if (this._feeds.get(token) === feed) this._feeds.delete(token);
    };
    return {
      url: `http://127.0.0.1:${port}/feed/${token}`,
      bind: (child) => {
        const pid = child.pid;
        if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return revoke();
        feed.pid = pid;
        this._children.set(pid, child);
        const gone = () => {
          revoke();
          if (this._children.get(pid) === child) this._children.delete(pid);
        };
        child.once("exit", gone);
        child.once("error", gone);
      },
      revoke,
    };
  }

  private async _answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refuse = (why: string) => {
      this._quiet(why);
      res.writeHead(403, { "content-type": "text/plain", connection: "close" });
      res.end("refused");
    };
    if (req.method !== "GET" && req.method !== "HEAD") return refuse("not a read");
    const raw = req.url ?? "";
    // Asked as its proxy: the child names the whole address.
    if (/^[a-z]+:\/\//i.test(raw)) {
      let url: URL;
      try {
        url = new URL(raw);
      } catch {
        return refuse("not an address");
      }
      if (!(isLoopbackName(url.hostname) && portOf(url) === this._port)) return this._forward(req, res, url);
      // Sent back here by a redirect or a playlist: not an address this child was given.
      if (!this._feeds.has(PATH.exec(url.pathname)?.[1] ?? "")) return this._ownRefused(req, res);
      return this._feed(req, res, url.pathname, refuse);
    }
    return this._feed(req, res, raw, refuse);
  }

  private async _feed(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    refuse: (why: string) => void,
  ): Promise<void> {
    const m = PATH.exec(path);
    const feed = m ? this._feeds.get(m[1]) : undefined;
    if (!feed || feed.pid === null) return refuse("unknown or ended address");
    const owner = await this._peers.ownerOf(req.socket);
    if (owner?.pid !== feed.pid) return refuse("the connection is not the converting process's own");
    // The check took a moment: the child may have ended meanwhile.
    if (!m || this._feeds.get(m[1]) !== feed) return refuse("unknown or ended address");
    res.writeHead(302, { location: feed.target, "cache-control": "no-store", connection: "close" });
    res.end();
  }

  /** The running child that holds this connection's other end; none for anyone else. */
  private _childOf(socket: Socket): Promise<ChildProcess | null> {
    return this._peers.ownerOf(socket);
  }

  /** A refusal the log says once a minute at most: others may ask here many times a second. */
  private _quiet(why: string): void {
    const last = this._quietLog.get(why) ?? 0;
    if (Date.now() - last < 60_000) return;
    this._quietLog.set(why, Date.now());
    this._log(`Stream feed refused: ${why}`);
  }

  /** This host's own ports under a loopback name, the proxy's among them. */
  private _own(url: URL): boolean {
    return isOwnAddress(url, this._port) || isHostAddress(url);
  }

  private _refuseOwn(child: ChildProcess): void {
    this._refused.add(child);
    this._log("Stream feed refused: the stream address leads to this host itself");
  }

  /** A child's request to the listener's own port that is no address it holds. */
  private async _ownRefused(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const child = await this._childOf(req.socket);
    if (child) this._refuseOwn(child);
    else this._quiet("the connection is not a converting process's own");
    res.writeHead(403, { "content-type": "text/plain", connection: "close" });
    res.end(child ? "refused: this host's own address" : "refused");
  }

  /** Whether the child was sent to this host's own address and refused. */
  refusedOwn(child: ChildProcess): boolean {
    return this._refused.has(child);
  }

  /** A child's plain request as its proxy: passed on as it is, redirects too (the child follows them through here). */
  private async _forward(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const child = await this._childOf(req.socket);
    if (!child) {
      this._quiet("the connection is not a converting process's own");
      res.writeHead(403, { "content-type": "text/plain", connection: "close" });
      return void res.end("refused");
    }
    if (url.protocol !== "http:" || this._own(url)) {
      if (url.protocol === "http:") this._refuseOwn(child);
      res.writeHead(403, { "content-type": "text/plain", connection: "close" });
      return void res.end(url.protocol === "http:" ? "refused: this host's own address" : "refused");
    }
    const headers: OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(req.headers))
      if (!HOP_HEADERS.has(k) && v !== undefined) headers[k] = v;
    const send = (at: URL, hops: number): void => {
      const up = (at.protocol === "https:" ? httpsRequest : httpRequest)({
        ...lookupFor(at),
        host: at.hostname.replace(/^\[|\]$/g, ""),
        port: portOf(at),
        path: `${at.pathname}${at.search}`,
        method: req.method,
        headers,
        agent: false,
      });
      res.on("close", () => up.destroy());
      up.on("response", (answer) => {
        // The child speaks only plain HTTP: a move to https is followed here, where the TLS is.
        const next = REDIRECTS.has(answer.statusCode ?? 0) ? httpsTarget(answer.headers.location, at) : null;
        if (next && hops > 0) {
          answer.resume();
          if (this._own(next)) return refusedOwn();
          if (next.origin !== at.origin) for (const k of ["authorization", "cookie"]) delete headers[k];
          headers.host = next.host;
          return send(next, hops - 1);
        }
        const back: OutgoingHttpHeaders = {};
        for (const [k, v] of Object.entries(answer.headers))
          if (!HOP_HEADERS.has(k) && v !== undefined) back[k] = v;
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, back);
        pipeline(answer, res, () => {});
      });
      up.on("error", (e) => {
        if (e instanceof PlatformException && e.code === "refused") return refusedOwn();
        if (!res.headersSent) {
          res.writeHead(502, { "content-type": "text/plain", connection: "close" });
          res.end("stream not reachable");
        } else res.destroy();
      });
      up.end();
    };
    const refusedOwn = () => {
      this._refuseOwn(child);
      res.writeHead(403, { "content-type": "text/plain", connection: "close" });
      res.end("refused: this host's own address");
    };
    send(url, 8);
  }

  /** A child's TLS connection as its proxy: a tunnel, where the address is not this host's own. */
  private async _tunnel(req: IncomingMessage, socket: Socket, head: Buffer): Promise<void> {
    socket.on("error", () => {});
    const answer = (status: string) => socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    const child = await this._childOf(socket);
    if (!child) {
      this._quiet("the connection is not a converting process's own");
      return void answer("403 Forbidden");
    }
    let url: URL;
    try {
      url = new URL(`https://${req.url ?? ""}`);
    } catch {
      return void answer("400 Bad Request");
    }
    if (this._own(url)) {
      this._refuseOwn(child);
      return void answer("403 Forbidden");
    }
    const up = connect({ port: portOf(url), host: url.hostname.replace(/^\[|\]$/g, ""), ...lookupFor(url) });
    up.on("error", (e) => {
      if (e instanceof PlatformException && e.code === "refused") {
        this._refuseOwn(child);
        return void answer("403 Forbidden");
      }
      socket.writable && !up.connecting ? socket.destroy() : answer("502 Bad Gateway");
    });
    socket.once("close", () => up.destroy());
    up.once("connect", () => {
      socket.write("HTTP/1.1 200 Connection Established\r\n\r\n");
      if (head.length) up.write(head);
      up.pipe(socket);
      socket.pipe(up);
    });
  }

  /** What a child started by `spawnWithFeeds` was allowed, and the servers it reads. */
  noteRun(child: ChildProcess, run: FeedRun): void {
    this._runs.set(child, run);
  }

  runOf(child: ChildProcess): FeedRun | undefined {
    return this._runs.get(child);
  }

  /** A line the log says once while the host runs (for a few hundred kinds at most). */
  sayOnce(kind: string, line: string): void {
    if (this._said.has(kind)) return;
    if (this._said.size >= 500) this._said.clear();
    this._said.add(kind);
    this._log(line);
  }

  /** Addresses still open; for tests. */
  get size(): number {
    return this._feeds.size;
  }

  close(): Promise<void> {
    const server = this._server;
    this._server = null;
    this._listening = null;
    this._feeds.clear();
    if (server) removeOwnPort(this._port);
    return new Promise((r) => (server ? server.close(() => r()) : r()));
  }
}

/** The host's one feed listener. */
export const processFeeds = new ProcessFeeds();

const FEED_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/feed\/[A-Za-z0-9_-]+/g;

/** The head of what a child writes to its error stream: enough for ffmpeg's reason and refusals. */
export function stderrHead(child: ChildProcess): () => string {
  let err = "";
  child.stderr?.setEncoding("utf8").on("data", (d: string) => {
    if (err.length < 4000) err += d;
  });
  return () => err;
}

/**
 * What a child's failure says to the page: its last error line without the feed addresses it was
 * given (they are this host's inner workings), or the refusal when it was sent back to this host.
 */
export function feedFailure(
  child: ChildProcess,
  stderr: string,
  feeds: ProcessFeeds = processFeeds,
): { own: boolean; text: string } {
  if (feeds.refusedOwn(child)) return { own: true, text: "refused: this host's own address" };
  const last = stderr.trim().split("\n").pop() ?? "";
  return { own: false, text: last.replace(FEED_ADDRESS, "stream").trim() };
}

const HTTP_PROTOCOLS = "http,tcp,crypto";
const HTTPS_PROTOCOLS = "http,https,tcp,tls,crypto,httpproxy";

/**
 * What ffmpeg may open for these addresses. It reads through the feed listener in plain HTTP (a
 * move to https is followed there); https of its own, and the proxy tunnel that TLS through the
 * listener needs, only for an https address or when `https` is asked for. A playlist's
 * "httpproxy:" segment would otherwise go past the listener straight to any port.
 */
export function protocolsFor(targets: readonly string[], https = false): string {
  return https || targets.some((t) => /^https:/i.test(t)) ? HTTPS_PROTOCOLS : HTTP_PROTOCOLS;
}

/** ffmpeg's line for an address it may not open, with the protocol it found (a log prefix before). */
const NOT_ALLOWED = /^(?:\[[^\]\n]*\] )?Protocol '([\w-]+)' not on whitelist '[^'\n]*'!$/gm;

/**
 * Whether a child failed for want of https alone: an http playlist whose segments are https
 * addresses, as CDNs often give. Its work may run once more with the https set (and says so in
 * the log once for each server); a child already given https, or one that was also refused
 * another protocol (a playlist's "httpproxy:" or "file:" segment), gets nothing more.
 */
export function retryWithHttps(
  child: ChildProcess,
  stderr: string,
  feeds: ProcessFeeds = processFeeds,
): boolean {
  const run = feeds.runOf(child);
  if (!run || run.protocols === HTTPS_PROTOCOLS) return false;
  const refused = new Set(Array.from(stderr.matchAll(NOT_ALLOWED), (m) => m[1]));
  if (refused.size === 0 || ![...refused].every((p) => p === "https" || p === "tls")) return false;
  feeds.sayOnce(
    `https:${run.servers.join(",")}`,
    `Stream of ${run.servers.join(", ")} has https segments: read again with https allowed`,
  );
  return true;
}

/** A stream address's host name and port, for the log: its login and path stay out. */
function serverOf(target: string): string {
  try {
    return new URL(target).host;
  } catch {
    return "?";
  }
}

/** The child's environment: no address may bypass its proxy. */
function feedEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const k of ["no_proxy", "NO_PROXY", "http_proxy", "HTTP_PROXY"]) delete env[k];
  return env;
}

/**
 * Starts a child whose arguments name `targets` only through feed addresses: `argsFor` gets them
 * in the same order, and each input is given the feed listener as its proxy. The addresses end
 * with the child; `start` must give the child the environment it gets. `https` gives an http
 * stream's child the protocols an https one gets (see `retryWithHttps`).
 */
export async function spawnWithFeeds(
  targets: readonly string[],
  argsFor: (addresses: string[]) => string[],
  start: (args: string[], env: NodeJS.ProcessEnv) => ChildProcess,
  { https = false, feeds = processFeeds }: { https?: boolean; feeds?: ProcessFeeds } = {},
): Promise<ChildProcess> {
  const opened = await Promise.all(targets.map((t) => feeds.open(t)));
  const protocols = protocolsFor(targets, https);
  let child: ChildProcess;
  try {
    const proxy = await feeds.proxy();
    const addresses = opened.map((f) => f.url);
    const args: string[] = [];
    for (const a of argsFor(addresses)) {
      // An input's options stand before it (ffmpeg's "-i", ffprobe's bare address).
      if (addresses.includes(a)) {
        if (args.at(-1) === "-i") args.splice(-1, 0, "-http_proxy", proxy);
        else args.push("-http_proxy", proxy);
      }
      args.push(a);
    }
    const listed = args.indexOf("-protocol_whitelist");
    if (listed >= 0) args[listed + 1] = protocols;
    child = start(args, feedEnv());
  } catch (e) {
    for (const f of opened) f.revoke();
    throw e;
  }
  for (const f of opened) f.bind(child);
  feeds.noteRun(child, {
    protocols,
    servers: [...new Set(targets.map(serverOf))],
  });
  return child;
}
