// How a database connection inside a worker waits for a lock another connection holds: in short
// native waits, asked between them whether to give up, since a worker inside a native call
// cannot be ended.
import Database from "better-sqlite3";

export interface LockWaits {
  cancelled(): boolean;
  pause(ms: number): void;
}

const sleeper = new Int32Array(new SharedArrayBuffer(4));
/** Waits of a connection outside a job that can be cancelled. */
export const NEVER_CANCELLED: LockWaits = {
  cancelled: () => false,
  pause: (ms) => void Atomics.wait(sleeper, 0, 0, ms),
};

/** How long one native wait for a lock lasts. */
export const LOCK_TRY_MS = 100;

/** Another connection holds the lock: the file is sound, only busy now. */
export const isLockBusy = (e: unknown): boolean =>
  e instanceof Database.SqliteError && e.code.startsWith("SQLITE_BUSY");

/**
 * Runs `work` again while another connection holds the lock, up to `waitMs` in all; gives up
 * with a cancelled error once the job is cancelled. `work` must be whole in itself: a statement,
 * a read, the start of a transaction.
 */
export function whenFree<T>(work: () => T, waitMs: number, waits: LockWaits): T {
  const start = Date.now();
  const cancelled = () => Object.assign(new Error("job cancelled"), { code: "cancelled" });
  for (;;) {
    try {
      return work();
    } catch (e) {
      if (!isLockBusy(e) || Date.now() - start >= waitMs) throw e;
    }
    if (waits.cancelled()) throw cancelled();
    waits.pause(20);
    if (waits.cancelled()) throw cancelled();
  }
}
