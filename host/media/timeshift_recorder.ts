import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { constants } from "node:fs";
import { lstat, mkdir, mkdtemp, open, readdir, rm, stat, unlink } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { timeshiftDirectory } from "../../src/core/playback/timeshift_logic";
import { freeDiskBytes } from "../files/disk_space";
import { privateDir, userCacheDir } from "../files/private_dir";
import { PROTOCOLS } from "./codec_fallback";
import { feedFailure, retryWithHttps, spawnWithFeeds, stderrHead } from "./process_feed";
import { DEFAULT_USER_AGENT, httpAddress } from "./relay";

export interface RecorderLimits {
  /** How much of the past to keep, ms. */
  keepMs: number;
  /** Most bytes the segments may take; 0 for no own limit. */
  maxBytes: number;
  /** Disk space that must stay free. */
  reserveBytes: number;
}

interface Segment {
  seq: number;
  file: string;
  seconds: number;
  bytes: number;
}

const SEGMENT_SECONDS = 1;

/** Which folder a path names: the same device, inode and owner are the same folder. */
interface FolderId {
  dev: number;
  ino: number;
  uid: number;
}

// Files of the recording are opened without following a link and without waiting on a FIFO.
const READ_FLAGS = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;

/**
 * The time-shift folder under `base`, each step checked before the next is made in it: this
 * user's own, no link, closed to others (a loose one of this user's is closed). Null when one is
 * somebody else's, which this user cannot make safe.
 */
async function folderUnder(base: string): Promise<string | null> {
  const dir = timeshiftDirectory(base);
  for (const d of [base, join(base, "Orvinta"), dir])
    if ((await privateDir(d, { tighten: true }).catch(() => null)) === null) return null;
  return dir;
}

/**
 * The time-shift folder under a private per-user base in the temporary directory. Another user
 * may take that name first: then the one under this user's cache folder takes its place.
 */
export async function timeshiftRoot(base = tmpdir(), cache = userCacheDir()): Promise<string> {
  const uid = typeof process.getuid === "function" ? process.getuid() : 0;
  const shared = join(base, `orvinta-${uid}`);
  const dir = await folderUnder(shared);
  if (dir) return dir;
  await mkdir(cache, { recursive: true, mode: 0o700 }).catch(() => {});
  const fallback = await folderUnder(join(cache, "tmp"));
  if (fallback) {
    console.warn(`The folder ${shared} is not private to this user; time-shift uses ${fallback} instead.`);
    return fallback;
  }
  throw new Error(
    `time-shift folder refused: neither ${shared} nor ${join(cache, "tmp")} is this user's own`,
  );
}

/** Time-shift folders whose leftovers of earlier hosts are cleared in this run, once each. */
const clearing = new Map<string, Promise<void>>();

async function clearLeftovers(root: string): Promise<void> {
  for (const name of await readdir(root).catch(() => [] as string[])) {
    const pid = /^\d+$/.test(name) ? Number(name) : 0;
    if (pid > 0 && pid !== process.pid && alive(pid)) continue;
    await rm(join(root, name), { recursive: true, force: true }).catch(() => {});
  }
}

/**
 * This host's own folder under the time-shift folder; folders of hosts that are gone are
 * cleared (once a run, before any recording goes there), those of hosts still running (other
 * data folders) are left alone.
 */
async function hostTimeshiftFolder(root: string): Promise<string> {
  if (!clearing.has(root)) clearing.set(root, clearLeftovers(root));
  await clearing.get(root);
  return privateDir(join(root, String(process.pid)));
}

/**
 * Where the next recording's folder goes, checked afresh each time: the base in the temporary
 * folder may go while the host runs (a temp cleaner, the user), and another user may make it
 * again. A base that is gone is made again; one somebody else made gives way to the cache's.
 */
export async function recordingBase(base = tmpdir(), cache = userCacheDir()): Promise<string> {
  return hostTimeshiftFolder(await timeshiftRoot(base, cache));
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Records a live stream as TS segments with ffmpeg and serves a growing EVENT playlist of the
 * segments inside the window's time and byte limits.
 */
export class TimeshiftRecorder {
  readonly id = randomBytes(12).toString("hex");
  private _dir = "";
  /** The folder `start` made; the path is worked on only while it still names that one. */
  private _made: FolderId | null = null;
  /** The folder at the path is no longer the one made: recording stopped, nothing read there. */
  private _lost = false;
  private _child: ChildProcess | null = null;
  private _segments: Segment[] = [];
  private _timer: NodeJS.Timeout | null = null;
  private _stopped = false;
  private _ready: Promise<void>;
  private _readyResolve!: () => void;
  private _failed: string | null = null;
  /** Recording stopped for want of disk room: the list stays open, as a pause would hold it. */
  private _full = false;
  /** The source ended and the list is complete. */
  ended = false;
  written = 0;

  constructor(
    private readonly _root: string,
    readonly url: string,
    readonly limits: RecorderLimits,
    private readonly _userAgent?: string | null,
  ) {
    httpAddress(url);
    this._ready = new Promise((r) => (this._readyResolve = r));
  }

  /** The recording's own folder, once started. */
  get dir(): string {
    return this._dir;
  }

  async start(): Promise<void> {
    // A name no one can have made first, 0700, in the folder the caller checked.
    this._dir = await mkdtemp(join(this._root, "rec-"));
    const made = await lstat(this._dir);
    this._made = { dev: made.dev, ino: made.ino, uid: made.uid };
    if (this._stopped) return void (await rm(this._dir, { recursive: true, force: true }).catch(() => {}));
    const args = (input: string) => [
      "-nostdin",
      "-hide_banner",
      "-loglevel",
      "error",
      "-protocol_whitelist",
      PROTOCOLS,
      "-user_agent",
      this._userAgent || DEFAULT_USER_AGENT,
      "-i",
      input,
      "-map",
      "0:v?",
      "-map",
      "0:a?",
      "-c",
      "copy",
      "-f",
      "hls",
      "-hls_time",
      String(SEGMENT_SECONDS),
      "-hls_list_size",
      "0",
      "-hls_flags",
      "temp_file",
      // Names inside ffmpeg's working folder, never the folder's path: that path stands on its
      // command line, and if the folder goes, whoever makes it again would get the writes.
      "-hls_segment_filename",
      "s%08d.ts",
      "rec.m3u8",
    ];
    await this._record(args, false);
    if (this._stopped) return;
    this._timer = setInterval(() => void this._scan(), 250);
    this._timer.unref();
  }

  /**
   * Whether the recording's path still names the folder it made. The folder may go while the
   * host runs, and whoever makes the same names again (another user, once a temp cleaner took
   * the base) must not have their files listed, served or removed: a folder that is not the one
   * made stops the recording.
   */
  private async _own(): Promise<boolean> {
    if (this._lost) return false;
    const made = this._made;
    if (made === null) return false;
    const now = await lstat(this._dir).catch(() => null);
    if (now?.isDirectory() && now.dev === made.dev && now.ino === made.ino && now.uid === made.uid)
      return true;
    this._lose();
    return false;
  }

  private _lose(): void {
    if (this._lost) return;
    this._lost = true;
    const text = `time-shift recording stopped: its folder ${this._dir} was removed or replaced`;
    console.error(text);
    this._fail(text);
    this._child?.kill("SIGKILL");
    // What was listed stays listed, but none of it is served any more: the list ends.
    this._end();
  }

  /** A file of the recording: its own, never through a link; none when it is not. */
  private async _read(name: string): Promise<Buffer | null> {
    if (!(await this._own())) return null;
    const fh = await open(join(this._dir, name), READ_FLAGS).catch(() => null);
    if (fh === null) return null;
    try {
      const st = await fh.stat();
      return st.isFile() && st.uid === this._made?.uid ? await fh.readFile() : null;
    } catch {
      return null;
    } finally {
      await fh.close().catch(() => {});
    }
  }

  /** The size of a segment of its own, or -1. */
  private async _size(name: string): Promise<number> {
    const st = await lstat(join(this._dir, name)).catch(() => null);
    return st?.isFile() && st.uid === this._made?.uid ? st.size : -1;
  }

  private async _record(args: (input: string) => string[], https: boolean): Promise<void> {
    if (!(await this._own())) return;
    const child = await spawnWithFeeds(
      [this.url],
      ([input]) => args(input),
      (a, env) => spawn("ffmpeg", a, { env, cwd: this.dir, stdio: ["ignore", "ignore", "pipe"] }),
      { https },
    );
    if (this._stopped) {
      // stopped while the child was being started
      child.kill("SIGKILL");
      return;
    }
    this._child = child;
    // ffmpeg went into the folder by its path: it must be the one made.
    const cwd = process.platform === "linux" ? await stat(`/proc/${child.pid}/cwd`).catch(() => null) : null;
    if (cwd !== null && (cwd.dev !== this._made?.dev || cwd.ino !== this._made?.ino)) this._lose();
    const err = stderrHead(child);
    child.once("error", (e) => this._fail(String(e)));
    child.once("close", async (code) => {
      if (this._stopped) return;
      // What ffmpeg wrote last, before its end is judged.
      await this._scan();
      if (this._stopped) return;
      if (this._segments.length === 0) {
        // An http playlist of https segments: recorded once more with https.
        if (code !== 0 && retryWithHttps(child, err()))
          return void this._record(args, true).catch((e) => this._fail(String(e)));
        this._fail(feedFailure(child, err()).text || `ffmpeg ended (${code})`);
        return;
      }
      // The source ended: the list gets its end, so that the player plays what is kept to its end
      // and reports it, instead of waiting for segments that never come.
      if (!this._full) this._end();
    });
  }

  private _end(): void {
    if (this._stopped) return;
    this.ended = true;
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  private _fail(text: string): void {
    this._failed ??= text;
    this._readyResolve();
  }

  /** Resolves once the first segment is on disk; throws when recording failed before. */
  async ready(timeoutMs = 15_000): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([this._ready, new Promise((r) => (timer = setTimeout(r, timeoutMs)))]);
    clearTimeout(timer);
    if (this._failed) throw new Error(this._failed);
    if (this._segments.length === 0) throw new Error("no recording");
  }

  private async _scan(): Promise<void> {
    if (this._stopped) return;
    const list = await this._read("rec.m3u8");
    if (list === null) return;
    const text = list.toString("utf8");
    const known = new Set(this._segments.map((s) => s.seq));
    const fresh: Segment[] = [];
    let dur = 0;
    for (const line of text.split("\n")) {
      const l = line.trim();
      const m = /^#EXTINF:([\d.]+)/.exec(l);
      if (m) dur = Number(m[1]);
      const f = /^s(\d{8})\.ts$/.exec(l);
      if (f) {
        const seq = Number(f[1]);
        if (
          !known.has(seq) &&
          (this._segments.length === 0 || seq > this._segments[this._segments.length - 1].seq) &&
          (fresh.length === 0 || seq > fresh[fresh.length - 1].seq)
        ) {
          const bytes = await this._size(l);
          if (bytes >= 0) fresh.push({ seq, file: l, seconds: dur, bytes });
        }
      }
    }
    // New segments and the trim they cause land together, so the list never shows more than the
    // limits allow.
    const free = await freeDiskBytes(this.dir);
    for (const f of fresh) {
      const last = this._segments[this._segments.length - 1];
      if (last !== undefined && f.seq <= last.seq) continue;
      this._segments.push(f);
      this.written += f.bytes;
    }
    const gone = this._trim(free);
    if (this._segments.length > 0) this._readyResolve();
    if (gone.length > 0 && !(await this._own())) return;
    for (const s of gone) await unlink(join(this.dir, s.file)).catch(() => {});
  }

  private _trim(free: number | null): Segment[] {
    let total = this._segments.reduce((n, s) => n + s.bytes, 0);
    let seconds = this._segments.reduce((n, s) => n + s.seconds, 0);
    // Room: the own limit, and whatever keeps the reserve free on the disk.
    let room = this.limits.maxBytes > 0 ? this.limits.maxBytes : Number.MAX_SAFE_INTEGER;
    if (free !== null) room = Math.min(room, total + free - this.limits.reserveBytes);
    const gone: Segment[] = [];
    while (
      this._segments.length > 1 &&
      (seconds - this._segments[0].seconds >= this.limits.keepMs / 1000 || total > room)
    ) {
      const s = this._segments.shift() as Segment;
      total -= s.bytes;
      seconds -= s.seconds;
      gone.push(s);
    }
    if (free !== null && free < this.limits.reserveBytes && this._child) {
      // No room left even for one segment: recording stops, what is kept stays playable.
      this._full = true;
      this._child.kill("SIGTERM");
    }
    return gone;
  }

  get bytes(): number {
    return this._segments.reduce((n, s) => n + s.bytes, 0);
  }

  playlist(): string {
    const segs = this._segments;
    const target = Math.max(SEGMENT_SECONDS, Math.ceil(Math.max(0, ...segs.map((s) => s.seconds))));
    const lines = [
      "#EXTM3U",
      "#EXT-X-VERSION:3",
      `#EXT-X-TARGETDURATION:${target}`,
      `#EXT-X-MEDIA-SEQUENCE:${segs[0]?.seq ?? 0}`,
      "#EXT-X-PLAYLIST-TYPE:EVENT",
    ];
    for (const s of segs) lines.push(`#EXTINF:${s.seconds.toFixed(6)},`, s.file);
    if (this.ended) lines.push("#EXT-X-ENDLIST");
    return `${lines.join("\n")}\n`;
  }

  async serve(res: ServerResponse, name: string): Promise<void> {
    if (name === "index.m3u8") {
      res.writeHead(200, { "content-type": "application/vnd.apple.mpegurl", "cache-control": "no-store" });
      res.end(this.playlist());
      return;
    }
    const seg = this._segments.find((s) => s.file === name);
    if (!seg) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("gone");
      return;
    }
    const data = await this._read(seg.file);
    if (data === null) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("gone");
      return;
    }
    res.writeHead(200, {
      "content-type": "video/mp2t",
      "content-length": data.length,
      "cache-control": "no-store",
    });
    res.end(data);
  }

  async stop(): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    if (this._timer) clearInterval(this._timer);
    const child = this._child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((r) => child.once("close", r));
      child.kill("SIGKILL");
      await gone;
    }
    // Only the folder it made: one made again under its name is somebody else's tree.
    if (this._dir && (await this._own()))
      await rm(this._dir, { recursive: true, force: true }).catch(() => {});
  }
}
