import { constants, type Dirent } from "node:fs";
import { copyFile, link, lstat, mkdir, open, readdir, rename, unlink } from "node:fs/promises";
import { dirname, join } from "node:path";

const queues = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task queued for the same path. */
export function queueForPath<T>(path: string, task: () => Promise<T>): Promise<T> {
  const prev = queues.get(path) ?? Promise.resolve();
  const next = prev.then(task, task);
  const tail = next.catch(() => {});
  queues.set(path, tail);
  void tail.then(() => {
    if (queues.get(path) === tail) queues.delete(path);
  });
  return next;
}

/** Waits for the tasks queued for a path so far; tasks queued later do not hold it up. */
export async function queuedSoFar(path: string): Promise<void> {
  await queues.get(path);
}

/** Waits until no path has queued or running tasks, those queued meanwhile included. */
export async function pathQueuesSettled(): Promise<void> {
  while (queues.size > 0) await Promise.all([...queues.values()]);
}

/** Whether a path has queued or running tasks. */
export function isQueued(path: string): boolean {
  return queues.has(path);
}

let tempCounter = 0;

/** The temporary name of an atomic write: beside the target, so the rename stays on one file system. */
export function tempPathFor(path: string): string {
  return `${path}.${process.pid}-${tempCounter++}.tmp`;
}

/** Names of atomic-write temporaries (any process). */
export const ATOMIC_TEMP_NAME = /\.\d+-\d+\.tmp$/;

/** The file-system steps an atomic write takes; tests swap in failing ones. */
export interface AtomicWriteFs {
  rename(from: string, to: string): Promise<void>;
  sleep(ms: number): Promise<void>;
}

export const realFs: AtomicWriteFs = {
  rename,
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/** An error of the file system (access, exists, not found, busy...), as opposed to a fault of the caller. */
export function isFileSystemError(e: unknown): boolean {
  const err = e as { code?: unknown; errno?: unknown; syscall?: unknown } | null;
  return (
    !!err &&
    typeof err === "object" &&
    typeof err.code === "string" &&
    /^E[A-Z0-9]+$/.test(err.code) &&
    (typeof err.errno === "number" || typeof err.syscall === "string")
  );
}

const RENAME_ATTEMPTS = 5;
const RENAME_STEP_MS = 25;

/** Moves `from` over `to`; file-system errors are retried after 25, 50, 75 and 100 ms. */
export async function renameWithRetry(from: string, to: string, fs: AtomicWriteFs = realFs): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await fs.rename(from, to);
      return;
    } catch (e) {
      if (attempt >= RENAME_ATTEMPTS || !isFileSystemError(e)) throw e;
      await fs.sleep(attempt * RENAME_STEP_MS);
    }
  }
}

/** Makes a rename in `dir` durable where the file system allows it. */
export async function syncDir(dir: string): Promise<void> {
  try {
    const fh = await open(dir, "r");
    try {
      await fh.sync();
    } finally {
      await fh.close();
    }
  } catch {
    // some file systems cannot sync a folder; the file itself is synced
  }
}

async function writeSynced(path: string, bytes: Uint8Array): Promise<void> {
  const fh = await open(path, "w", 0o600);
  try {
    await fh.writeFile(bytes);
    await fh.sync();
  } finally {
    await fh.close();
  }
}

/**
 * Writes a whole file so readers see the old bytes or the new ones, never a mix: a synced
 * temporary file beside it, renamed over it. On failure the temporary file is removed and
 * the target keeps what it had.
 */
export function writeFileAtomic(path: string, bytes: Uint8Array, fs: AtomicWriteFs = realFs): Promise<void> {
  return queueForPath(path, async () => {
    await mkdir(dirname(path), { recursive: true, mode: 0o700 });
    const tmp = tempPathFor(path);
    try {
      await writeSynced(tmp, bytes);
      await renameWithRetry(tmp, path, fs);
    } catch (e) {
      await unlink(tmp).catch(() => {});
      throw e;
    }
    await syncDir(dirname(path));
  });
}

/** The local time as yyyyMMdd-HHmmss. */
export function backupStamp(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    String(now.getFullYear()) +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    "-" +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds())
  );
}

function isCode(e: unknown, code: string): boolean {
  return (e as { code?: unknown })?.code === code;
}

/** Puts a copy of `from` at `to` only when `to` is free (EEXIST otherwise). */
async function placeExclusive(from: string, to: string): Promise<void> {
  try {
    await link(from, to);
  } catch (e) {
    if (isCode(e, "EEXIST")) throw e;
    // a file system without hard links
    await copyFile(from, to, constants.COPYFILE_EXCL);
  }
}

/**
 * A dated copy beside the file: path + "." + tag + "-" + stamp + ".bak", then "-2", "-3"...
 * when that name is taken. None when the file does not exist. The copy appears whole or not
 * at all, and never replaces an earlier one.
 */
export function backupFile(path: string, tag: string, now: Date = new Date()): Promise<string | null> {
  return queueForPath(path, async () => {
    try {
      const st = await lstat(path);
      if (!st.isFile()) return null;
    } catch (e) {
      if (isCode(e, "ENOENT") || isCode(e, "ENOTDIR")) return null;
      throw e;
    }
    const base = `${path}.${tag}-${backupStamp(now)}`;
    const tmp = tempPathFor(path);
    try {
      await copyFile(path, tmp);
      const fh = await open(tmp, "r+");
      try {
        await fh.sync();
      } finally {
        await fh.close();
      }
      for (let c = 1; ; c++) {
        const candidate = c === 1 ? `${base}.bak` : `${base}-${c}.bak`;
        try {
          await placeExclusive(tmp, candidate);
          await syncDir(dirname(path));
          return candidate;
        } catch (e) {
          if (isCode(e, "EEXIST")) continue;
          throw e;
        }
      }
    } finally {
      await unlink(tmp).catch(() => {});
    }
  });
}

const STALE_TEMP_MS = 6 * 3600 * 1000;
const SWEEP_DEPTH = 4;

/**
 * Removes temporaries of atomic writes that a crash left behind, in the folder and its
 * sub-folders (links are not followed). Only files older than six hours go, so a write in
 * progress in another process is never touched. Never fails.
 */
export async function sweepStaleTemps(root: string, now: number = Date.now()): Promise<string[]> {
  const removed: string[] = [];
  const cutoff = now - STALE_TEMP_MS;
  const walk = async (dir: string, depth: number): Promise<void> => {
    let entries: Dirent[];
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const path = join(dir, e.name);
      if (e.isDirectory()) {
        if (depth < SWEEP_DEPTH) await walk(path, depth + 1);
        continue;
      }
      if (!e.isFile() || !ATOMIC_TEMP_NAME.test(e.name)) continue;
      try {
        const st = await lstat(path);
        if (st.mtimeMs >= cutoff) continue;
        await unlink(path);
        removed.push(path);
      } catch {
        // gone already, or not ours to remove
      }
    }
  };
  await walk(root, 0);
  return removed;
}
