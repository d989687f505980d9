import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface MpvEvent {
  event: string;
  name?: string;
  data?: unknown;
  [key: string]: unknown;
}

export class MpvError extends Error {}

/** The commands the host sends; nothing that runs scripts, hooks or writes files goes to mpv. */
const COMMANDS = new Set([
  "observe_property",
  "get_property_string",
  "set_property_string",
  "loadfile",
  "stop",
  "seek",
]);

/**
 * One mpv JSON IPC connection. Every request carries its own id; an answer that comes after its
 * request gave up is dropped.
 */
export class MpvIpc {
  private readonly _pending = new Map<number, (reply: { error?: string; data?: unknown }) => void>();
  private _nextId = 0;
  private _buffer = "";
  private _closed = false;
  onEvent: (ev: MpvEvent) => void = () => {};

  constructor(private readonly _socket: Socket) {
    _socket.setEncoding("utf8");
    _socket.on("data", (d: string) => this._receive(d));
    _socket.on("error", () => this._close());
    _socket.on("close", () => this._close());
  }

  static connect(path: string): Promise<MpvIpc> {
    return new Promise((resolve, reject) => {
      const s = connect(path);
      s.once("connect", () => resolve(new MpvIpc(s)));
      s.once("error", reject);
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Sends a command; rejects with mpv's error text, or with a time-out. */
  command(args: unknown[], timeoutMs = 2000): Promise<unknown> {
    if (this._closed) return Promise.reject(new MpvError("mpv closed"));
    if (typeof args[0] !== "string" || !COMMANDS.has(args[0]))
      return Promise.reject(new MpvError(`command ${String(args[0])} not allowed`));
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        reject(new MpvError("timeout"));
      }, timeoutMs);
      timer.unref?.();
      this._pending.set(id, (reply) => {
        clearTimeout(timer);
        if (reply.error && reply.error !== "success") reject(new MpvError(reply.error));
        else resolve(reply.data);
      });
      this._socket.write(`${JSON.stringify({ command: args, request_id: id })}\n`);
    });
  }

  /** A property as text; none when mpv cannot give it, it is closed or too slow. */
  async read(name: string, timeoutMs = 2000): Promise<string | null> {
    try {
      const v = await this.command(["get_property_string", name], timeoutMs);
      return typeof v === "string" ? v : null;
    } catch {
      return null;
    }
  }

  /** Sets a property as text; fails with "mpv NAME nicht gesetzt (ERROR)" when mpv refuses. */
  async set(name: string, value: string, timeoutMs = 2000): Promise<void> {
    try {
      await this.command(["set_property_string", name, value], timeoutMs);
    } catch (e) {
      throw new MpvError(`mpv ${name} nicht gesetzt (${e instanceof Error ? e.message : String(e)})`);
    }
  }

  close(): void {
    this._socket.destroy();
    this._close();
  }

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const resolve of this._pending.values()) resolve({ error: "mpv closed" });
    this._pending.clear();
  }

  private _receive(chunk: string): void {
    this._buffer += chunk;
    let nl = this._buffer.indexOf("\n");
    while (nl >= 0) {
      const line = this._buffer.slice(0, nl);
      this._buffer = this._buffer.slice(nl + 1);
      nl = this._buffer.indexOf("\n");
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(line);
      } catch {
        continue;
      }
      if (typeof msg !== "object" || msg === null) continue;
      if (typeof msg.event === "string") {
        this.onEvent(msg as MpvEvent);
        continue;
      }
      if (typeof msg.request_id !== "number") continue;
      const done = this._pending.get(msg.request_id);
      if (!done) continue;
      this._pending.delete(msg.request_id);
      done({ error: typeof msg.error === "string" ? msg.error : undefined, data: msg.data });
    }
  }
}

/** One mpv process for measuring: no picture, no sound, its socket in a private folder. */
export class MpvProcess {
  private constructor(
    readonly child: ChildProcess,
    readonly ipc: MpvIpc,
    private readonly _dir: string,
  ) {}

  static async start({ binary = "mpv", extraArgs = [] as string[] } = {}): Promise<MpvProcess> {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-mpv-"));
    // mkdtemp makes the folder 0700: no other local user reaches the socket.
    const socket = join(dir, "ipc.sock");
    const child = spawn(
      binary,
      [
        "--idle=yes",
        "--vo=null",
        "--ao=null",
        "--no-config",
        "--no-terminal",
        // No downloader, scripts or profiles: an address that mpv cannot open runs nothing.
        "--ytdl=no",
        "--load-scripts=no",
        "--load-auto-profiles=no",
        "--load-stats-overlay=no",
        "--load-osd-console=no",
        "--osc=no",
        "--tls-verify=yes",
        // What a stream's playlist names is read over the network only, never from files.
        "--load-unsafe-playlists=no",
        // A disk cache stays in the private folder and goes with it.
        `--cache-dir=${dir}`,
        "--demuxer-lavf-o=protocol_whitelist=[http,https,tcp,tls,crypto]",
        "--input-ipc-server=" + socket,
        ...extraArgs,
      ],
      { stdio: "ignore" },
    );
    const exited = new Promise<never>((_, reject) => {
      child.once("error", reject);
      child.once("exit", (code) => reject(new Error(`mpv ended (${code})`)));
    });
    exited.catch(() => {});
    try {
      const ipc = await Promise.race([connectWhenReady(socket), exited]);
      const p = new MpvProcess(child, ipc, dir);
      child.once("exit", () => ipc.close());
      return p;
    } catch (e) {
      child.kill("SIGKILL");
      await rm(dir, { recursive: true, force: true });
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.ipc.close();
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const gone = new Promise((r) => this.child.once("exit", r));
      this.child.kill("SIGTERM");
      const t = setTimeout(() => this.child.kill("SIGKILL"), 2000);
      await gone;
      clearTimeout(t);
    }
    await rm(this._dir, { recursive: true, force: true });
  }
}

async function connectWhenReady(path: string): Promise<MpvIpc> {
  const until = Date.now() + 10_000;
  for (;;) {
    try {
      return await MpvIpc.connect(path);
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}
