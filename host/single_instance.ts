import { createHash, randomBytes } from "node:crypto";
import {
  linkSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { readPlainSync } from "./files/plain_file";
import { isPrivateDir, userCacheDir } from "./files/private_dir";

/** What a later launch hands to the running host. */
export interface Handover {
  args: string[];
  /** The later launch wanted a window. */
  open: boolean;
}

export type InstanceClaim = { kind: "first"; close(): Promise<void> } | { kind: "handed_over" };

const MAX_MESSAGE = 64 * 1024;

function privateFolder(dir: string): string | null {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch {
    // whatever is in the way is judged below
  }
  // Anyone who could write here could stand in for the running host.
  return isPrivateDir(dir) ? dir : null;
}

/**
 * A folder only this user can enter: XDG_RUNTIME_DIR, else one of our own in the temp folder.
 * When another user got that name first (or opened it up), the folder under this user's cache
 * takes its place, so later launches still meet the running host; a fresh one when even that fails.
 */
export function privateRuntimeDir(
  env: NodeJS.ProcessEnv = process.env,
  tmp: string = tmpdir(),
  log: (line: string) => void = console.warn,
): string {
  const uid = process.getuid?.() ?? 0;
  const xdg = env.XDG_RUNTIME_DIR?.trim();
  if (xdg) {
    if (!isPrivateDir(xdg)) throw new Error(`the folder ${xdg} is not private to this user`);
    return xdg;
  }
  const shared = join(tmp, `orvinta-${uid}`);
  if (privateFolder(shared)) return shared;
  const own = privateFolder(join(userCacheDir(env), "run"));
  log(`The folder ${shared} is not private to this user; using ${own ?? "a fresh folder"} instead.`);
  return own ?? mkdtempSync(join(tmp, `orvinta-${uid}-`));
}

/**
 * Every folder where a host of this user may have put its socket, made by no one here. Which one
 * a launch lands in depends on what other users did to the temp folder meanwhile, so a launch
 * looks in all of them before it becomes the host.
 */
export function runtimeDirCandidates(env: NodeJS.ProcessEnv = process.env, tmp: string = tmpdir()): string[] {
  const uid = process.getuid?.() ?? 0;
  const xdg = env.XDG_RUNTIME_DIR?.trim();
  let fresh: string[] = [];
  try {
    fresh = readdirSync(tmp)
      .filter((n) => n.startsWith(`orvinta-${uid}-`))
      .map((n) => join(tmp, n));
  } catch {
    // no temp folder to read: no fresh folders in it either
  }
  const dirs = [xdg, join(tmp, `orvinta-${uid}`), join(userCacheDir(env), "run"), ...fresh];
  return dirs.filter((d): d is string => !!d && isPrivateDir(d));
}

/** One socket per data folder, so two hosts never write the same folder. */
export function instanceSocketPath(dataDir: string, runtimeDir: string): string {
  let real: string;
  try {
    real = realpathSync(dataDir);
  } catch {
    real = resolve(dataDir);
  }
  const id = createHash("sha256").update(real).digest("hex").slice(0, 20);
  return join(runtimeDir, `orvinta-${id}.sock`);
}

type HandOverResult = "handed_over" | "nobody" | "no_answer" | "not_private";

/**
 * Hands the message (links, with their logins) to the host listening at `path`, and only while
 * its folder is still private: a temp cleaner may have taken the folder, and another user made it
 * again to listen there in the host's place.
 */
function handOver(path: string, message: Handover): Promise<HandOverResult> {
  if (!isPrivateDir(dirname(path)))
    return Promise.resolve(lstatSync(dirname(path), { throwIfNoEntry: false }) ? "not_private" : "nobody");
  return new Promise((resolvePromise) => {
    const socket = createConnection(path);
    let answer = "";
    const done = (r: HandOverResult) => {
      socket.destroy();
      resolvePromise(r);
    };
    socket.setTimeout(3000, () => done("no_answer"));
    socket.on("connect", () => socket.write(`${JSON.stringify(message)}\n`));
    socket.on("data", (d) => {
      answer += d;
      if (answer.includes("\n")) done(answer.startsWith("ok") ? "handed_over" : "no_answer");
    });
    socket.on("error", (e: NodeJS.ErrnoException) =>
      done(e.code === "ECONNREFUSED" || e.code === "ENOENT" ? "nobody" : "no_answer"),
    );
  });
}

const notPrivate = (socket: string) =>
  new Error(
    `the folder ${dirname(socket)} of the running host's socket is no longer private to this user: nothing was handed over`,
  );

function listen(path: string, onHandover: (h: Handover) => void): Promise<Server> {
  return new Promise((resolvePromise, reject) => {
    const server = createServer((socket) => {
      let text = "";
      let answered = false;
      socket.setTimeout(3000, () => socket.destroy());
      socket.on("data", (d) => {
        // One message per connection: data after its line must not hand the same links over again.
        if (answered) return;
        text += d;
        if (text.length > MAX_MESSAGE) return socket.destroy();
        const nl = text.indexOf("\n");
        if (nl < 0) return;
        answered = true;
        try {
          const msg = JSON.parse(text.slice(0, nl)) as Partial<Handover>;
          const args = Array.isArray(msg.args)
            ? msg.args.filter((a): a is string => typeof a === "string")
            : [];
          socket.end("ok\n");
          onHandover({ args, open: msg.open === true });
        } catch {
          socket.end("bad\n");
        }
      });
      socket.on("error", () => {});
    });
    server.once("error", reject);
    server.listen(path, () => resolvePromise(server));
  });
}

/**
 * Becomes the one host of a data folder, or hands this launch's arguments to the host that
 * already runs for it, at `socketPath` or at one of the `elsewhere` sockets an earlier launch may
 * have used. A socket left by a crashed host is replaced.
 */
export async function claimInstance(
  socketPath: string,
  message: Handover,
  onHandover: (h: Handover) => void,
  elsewhere: readonly string[] = [],
): Promise<InstanceClaim> {
  const others = [...new Set(elsewhere)].filter((p) => p !== socketPath);
  for (let attempt = 0; attempt < 3; attempt++) {
    for (const path of [socketPath, ...others]) {
      const handed = await handOver(path, message);
      if (handed === "handed_over") return { kind: "handed_over" };
      if (handed === "not_private") {
        if (path === socketPath) throw notPrivate(path);
        continue;
      }
      // Only a socket nobody listens on is a crashed host's; a slow host keeps its place.
      if (handed === "no_answer") throw new Error("a host runs for this data folder but does not answer");
    }
    try {
      const st = lstatSync(socketPath);
      if (!st.isSocket()) throw new Error(`${socketPath} is in the way and is not a socket`);
      unlinkSync(socketPath);
    } catch (e) {
      if ((e as { code?: string }).code !== "ENOENT") throw e;
    }
    try {
      const server = await listen(socketPath, onHandover);
      return {
        kind: "first",
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
          }),
      };
    } catch (e) {
      // Another launch got there first: hand over to it on the next round.
      if ((e as { code?: string }).code !== "EADDRINUSE") throw e;
    }
  }
  throw new Error("could not become the host of this data folder, nor reach the one that runs");
}

/** The lock every launch on a data folder meets, whatever its environment. */
export const LOCK_NAME = "host.lock";

/** What the lock tells: who holds the folder, and where to hand a later launch over. */
interface LockNote {
  pid: number;
  /** The holder's start in clock ticks since boot, so that a pid used again is not taken for it. */
  start: string | null;
  socket: string;
}

/** A process's /proc stat fields from its state on; none where they cannot be read. */
function procStat(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  } catch {
    return null;
  }
}

const startOf = (pid: number): string | null => procStat(pid)?.[19] ?? null;

/** The holder runs: its pid is there, not a zombie, and started when the note says. */
function alive(note: LockNote): boolean {
  try {
    process.kill(note.pid, 0);
  } catch (e) {
    if ((e as { code?: string }).code !== "EPERM") return false;
  }
  const fields = procStat(note.pid);
  if (fields === null) return true;
  return fields[0] !== "Z" && (note.start === null || fields[19] === note.start);
}

/** A lock file as read: a freed inode number may be given to the next file, its text tells them apart. */
interface SeenLock {
  ino: number;
  text: string;
}

/**
 * The lock's note and the file it stands in; none when it is gone. A note that does not read is a
 * dead one's, and so is anything but a regular file planted at its name (a link, a named pipe):
 * it is opened without following links or blocking. A folder there is not ours to remove.
 */
function readLock(path: string): { note: LockNote | null; seen: SeenLock } | null {
  const found = readPlainSync(path);
  if (found === null) return null;
  if (found.kind === "other") {
    if (found.what === "a folder")
      throw new Error(`${path} is a folder, not the lock of this data folder; remove it to start`);
    return { note: null, seen: { ino: found.ino, text: "" } };
  }
  const seen = { ino: found.ino, text: found.text };
  try {
    const raw = JSON.parse(found.text) as Partial<LockNote>;
    if (!Number.isInteger(raw.pid) || typeof raw.socket !== "string") return { note: null, seen };
    const start = typeof raw.start === "string" ? raw.start : null;
    return { note: { pid: raw.pid as number, start, socket: raw.socket }, seen };
  } catch {
    return { note: null, seen };
  }
}

/** The lock as `readLock` sees it, for comparing. */
function seenAt(path: string): SeenLock | null {
  const found = readPlainSync(path);
  if (found === null) return null;
  return { ino: found.ino, text: found.kind === "file" ? found.text : "" };
}

/**
 * Takes the lock, whole or not at all: the note is written aside and linked into place, which
 * fails when the lock exists. Answers the lock file's inode, or none when another holds it.
 */
function tryLock(path: string, note: LockNote): number | null {
  const aside = `${path}.${process.pid}.${randomBytes(6).toString("hex")}`;
  writeFileSync(aside, JSON.stringify(note), { mode: 0o600 });
  try {
    linkSync(aside, path);
    return lstatSync(path).ino;
  } catch (e) {
    if ((e as { code?: string }).code === "EEXIST") return null;
    throw new Error(`cannot write the lock ${path}: ${(e as Error).message}`);
  } finally {
    unlinkSync(aside);
  }
}

/**
 * Removes a dead holder's lock, and only that one: the lock is first moved aside, which only
 * one launch can do; had a live launch put a new one there meanwhile, it goes back.
 */
function breakLock(path: string, dead: SeenLock): void {
  const aside = `${path}.dead.${process.pid}.${randomBytes(6).toString("hex")}`;
  try {
    renameSync(path, aside);
  } catch (e) {
    if ((e as { code?: string }).code === "ENOENT") return;
    throw e;
  }
  try {
    const moved = seenAt(aside);
    if (moved !== null && moved.ino === dead.ino && moved.text === dead.text) return;
    try {
      linkSync(aside, path);
    } catch {
      // A third launch took the free place: it is the one host now.
    }
  } finally {
    unlinkSync(aside);
  }
}

/** Lets go of the lock when it is still this launch's. */
function releaseLock(path: string, ino: number): void {
  try {
    if (lstatSync(path).ino === ino) unlinkSync(path);
  } catch {
    // already gone
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The launch's claim on a data folder. The lock in the folder decides who is its host, so that
 * two launches at once, or two with different environments, never both become it; the holder's
 * socket lies in its private folder and the lock names it, so a later launch hands over to it
 * wherever it is.
 */
export async function claimDataFolder(
  dataDir: string,
  message: Handover,
  onHandover: (h: Handover) => void,
  env: NodeJS.ProcessEnv = process.env,
  tmp: string = tmpdir(),
  log: (line: string) => void = console.warn,
): Promise<InstanceClaim> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const lock = join(dataDir, LOCK_NAME);
  const own = instanceSocketPath(dataDir, privateRuntimeDir(env, tmp, log));
  const note: LockNote = { pid: process.pid, start: startOf(process.pid), socket: own };
  // A holder that has not listened yet is waited for, a while.
  const deadline = Date.now() + 10_000;
  let why = "the lock kept changing hands";
  while (Date.now() < deadline) {
    const ino = tryLock(lock, note);
    if (ino !== null) {
      try {
        // A host of an earlier version holds no lock: the sockets where it may listen still count.
        const elsewhere = runtimeDirCandidates(env, tmp).map((d) => instanceSocketPath(dataDir, d));
        const claim = await claimInstance(own, message, onHandover, elsewhere);
        if (claim.kind !== "first") {
          releaseLock(lock, ino);
          return claim;
        }
        return {
          kind: "first",
          close: async () => {
            await claim.close();
            releaseLock(lock, ino);
          },
        };
      } catch (e) {
        releaseLock(lock, ino);
        throw e;
      }
    }
    const held = readLock(lock);
    if (held === null) continue;
    if (held.note === null || !alive(held.note)) {
      breakLock(lock, held.seen);
      continue;
    }
    const handed = await handOver(held.note.socket, message);
    if (handed === "handed_over") return { kind: "handed_over" };
    if (handed === "not_private") throw notPrivate(held.note.socket);
    if (handed === "no_answer") throw new Error("a host runs for this data folder but does not answer");
    why = `process ${held.note.pid} holds ${lock} but does not listen at ${held.note.socket}`;
    await pause(50);
  }
  throw new Error(`could not become the host of this data folder: ${why}`);
}

/** Whether a living host holds the data folder's lock now. */
export function hostHolds(dataDir: string): boolean {
  const held = readLock(join(dataDir, LOCK_NAME));
  return held?.note != null && alive(held.note);
}
