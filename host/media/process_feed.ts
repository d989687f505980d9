// Stream addresses for ffmpeg and ffprobe without the login on their command line, which every
// local user can read: the child gets an address of this host on loopback, and only connections
// that the child itself holds are sent on to the real address, while it runs.

import type { ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readdir, readFile, readlink } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { endianness } from "node:os";

interface Feed {
  target: string;
  pid: number | null;
}

const PATH = /^\/feed\/([A-Za-z0-9_-]{32})$/;
/** Feed connections are few (an input or two per child) and answered at once. */
const MAX_CONNECTIONS = 64;
const HEADER_MS = 5000;

/** "0100007F:1F90": the loopback address and a port as /proc/net/tcp writes them. */
function procAddress(port: number): string {
  const ip = endianness() === "LE" ? "0100007F" : "7F000001";
  return `${ip}:${port.toString(16).toUpperCase().padStart(4, "0")}`;
}

/** The inode of the socket at the other end of a loopback connection; none when not found. */
async function peerInode(socket: Socket): Promise<string | null> {
  if (socket.remotePort === undefined || socket.localPort === undefined) return null;
  const local = procAddress(socket.remotePort);
  const remote = procAddress(socket.localPort);
  const table = await readFile("/proc/net/tcp", "utf8").catch(() => "");
  for (const line of table.split("\n")) {
    const f = line.trim().split(/\s+/);
    if (f[1] === local && f[2] === remote) return f[9] ?? null;
  }
  return null;
}

async function holds(pid: number, inode: string): Promise<boolean> {
  const want = `socket:[${inode}]`;
  const fds = await readdir(`/proc/${pid}/fd`).catch(() => [] as string[]);
  for (const fd of fds) if ((await readlink(`/proc/${pid}/fd/${fd}`).catch(() => "")) === want) return true;
  return false;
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

  constructor(private readonly _log: (line: string) => void = console.warn) {}

  private _listen(): Promise<number> {
    this._listening ??= new Promise<number>((resolve, reject) => {
      const server = createServer(
        { headersTimeout: HEADER_MS, requestTimeout: HEADER_MS, connectionsCheckingInterval: 1000 },
        (req, res) => void this._answer(req, res),
      );
      // Another local user may open connections here too: past the cap the oldest goes, so a
      // child's fresh one always gets in.
      const open = new Set<Socket>();
      server.on("connection", (socket: Socket) => {
        if (open.size >= MAX_CONNECTIONS) {
          const [oldest] = open;
          open.delete(oldest);
          oldest.destroy();
        }
        open.add(socket);
        socket.once("close", () => open.delete(socket));
      });
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => {
        server.unref();
        this._server = server;
        resolve((server.address() as AddressInfo).port);
      });
    }).catch((e) => {
      this._listening = null;
      throw e;
    });
    return this._listening;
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
        if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return revoke();
        feed.pid = child.pid;
        child.once("exit", revoke);
        child.once("error", revoke);
      },
      revoke,
    };
  }

  private async _answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refuse = (why: string) => {
      this._log(`Stream feed refused: ${why}`);
      res.writeHead(403, { "content-type": "text/plain", connection: "close" });
      res.end("refused");
    };
    const m = PATH.exec(req.url ?? "");
    const feed = m ? this._feeds.get(m[1]) : undefined;
    if (!feed || feed.pid === null) return refuse("unknown or ended address");
    if (req.method !== "GET" && req.method !== "HEAD") return refuse("not a read");
    const inode = await peerInode(req.socket);
    if (inode === null || !(await holds(feed.pid, inode)))
      return refuse("the connection is not the converting process's own");
    // The check took a moment: the child may have ended meanwhile.
    if (!m || this._feeds.get(m[1]) !== feed) return refuse("unknown or ended address");
    res.writeHead(302, { location: feed.target, "cache-control": "no-store", connection: "close" });
    res.end();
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
    return new Promise((r) => (server ? server.close(() => r()) : r()));
  }
}

/** The host's one feed listener. */
export const processFeeds = new ProcessFeeds();

/**
 * Starts a child whose arguments name `targets` only through feed addresses: `argsFor` gets them
 * in the same order. The addresses end with the child.
 */
export async function spawnWithFeeds(
  targets: readonly string[],
  argsFor: (addresses: string[]) => string[],
  start: (args: string[]) => ChildProcess,
  feeds: ProcessFeeds = processFeeds,
): Promise<ChildProcess> {
  const opened = await Promise.all(targets.map((t) => feeds.open(t)));
  let child: ChildProcess;
  try {
    child = start(argsFor(opened.map((f) => f.url)));
  } catch (e) {
    for (const f of opened) f.revoke();
    throw e;
  }
  for (const f of opened) f.bind(child);
  return child;
}
