import { RetryTimer } from "../../core/basics/retry_delay";
import { LONGEST_LOCKOUT_S, lockoutFor, verifyPin } from "../../core/parental/parental_pin";
import type { PinAttemptRead, PinAttemptState } from "../../data/profiles/profile_pin_files";
import { logFailure } from "../../platform/channel/platform_log";

/** Where the failure counts and lock-out ends are kept, so a restart does not reset them. */
export interface PinAttemptStore {
  load(): Promise<PinAttemptRead>;
  save(state: ReadonlyMap<string, PinAttemptState>): Promise<void>;
}

/**
 * PIN checks with a lock-out that doubles with each further failure. The checks of one id run
 * one after another: parallel attempts cannot all pass the lock-out test before the slow hash.
 *
 * While the kept state cannot be read, every profile counts as locked out until the next read
 * (tried again with a growing pause, and at each check): a profile locked before must not be
 * opened by a passing failure, and nothing is saved over the file. A file that reads but is
 * damaged may have held any lock-out: every id counts as locked for the longest one from that read.
 */
export class PinGate {
  private _state: Map<string, PinAttemptState> | null = null;
  private readonly _queues = new Map<string, Promise<unknown>>();
  private _reading: Promise<Map<string, PinAttemptState> | null> | null = null;
  private readonly _reread = new RetryTimer();
  /** When the next read is due while the kept state is unknown. */
  private _unreadUntil: number | null = null;
  /** Ids forgotten while the state was unknown: dropped from it once it reads. */
  private readonly _forgotten = new Set<string>();
  private readonly _resave = new RetryTimer();
  /** Until when every id is locked, after the kept state was found damaged. */
  private _damagedUntil: number | null = null;

  constructor(
    private readonly _store: PinAttemptStore,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The kept state; none while it cannot be read. */
  private _loaded(): Promise<Map<string, PinAttemptState> | null> {
    if (this._state !== null) return Promise.resolve(this._state);
    this._reading ??= this._read().finally(() => {
      this._reading = null;
    });
    return this._reading;
  }

  private async _read(): Promise<Map<string, PinAttemptState> | null> {
    let state: Map<string, PinAttemptState>;
    let damaged: boolean;
    try {
      ({ state, damaged } = await this._store.load());
    } catch (e) {
      logFailure("PIN-Sperren nicht gelesen, PINs bis zum nächsten Lesen gesperrt: ", e);
      this._unreadUntil = this._now() + this._reread.failed(() => void this._loaded());
      return null;
    }
    this._reread.reset();
    this._unreadUntil = null;
    if (damaged) this._damagedUntil = this._now() + LONGEST_LOCKOUT_S * 1000;
    let forgot = false;
    for (const id of this._forgotten) if (state.delete(id)) forgot = true;
    this._forgotten.clear();
    this._state = state;
    if (forgot) await this._save(state);
    return state;
  }

  /** Reads the kept state once; later reads answer from memory. */
  load(): Promise<void> {
    return this._loaded().then(() => {});
  }

  /**
   * The end of the id's lock-out while it lies ahead; none otherwise (also before `load`). While
   * the kept state cannot be read: the time of the next read.
   */
  lockedUntil(id: string): Date | null {
    let until: number | null;
    if (this._state === null) until = this._unreadUntil;
    else {
      const own = this._state.get(id)?.lockedUntil?.getTime() ?? null;
      until =
        own === null || (this._damagedUntil !== null && this._damagedUntil > own) ? this._damagedUntil : own;
    }
    return until !== null && until > this._now() ? new Date(until) : null;
  }

  failures(id: string): number {
    return this._state?.get(id)?.failures ?? 0;
  }

  /** Whether the digits match the stored hash; no, without counting, while the id is locked out. */
  check(id: string, storedHash: string, digits: string): Promise<boolean> {
    const previous = this._queues.get(id) ?? Promise.resolve();
    const run = previous.then(() => this._check(id, storedHash, digits));
    const tail = run.catch(() => {});
    this._queues.set(id, tail);
    void tail.then(() => {
      if (this._queues.get(id) === tail) this._queues.delete(id);
    });
    return run;
  }

  private async _check(id: string, storedHash: string, digits: string): Promise<boolean> {
    const state = await this._loaded();
    // Unknown counts as locked: refused, and counted nowhere.
    if (state === null || this.lockedUntil(id)) return false;
    if (await verifyPin(digits, storedHash)) {
      if (state.delete(id)) await this._save(state);
      return true;
    }
    const failures = (state.get(id)?.failures ?? 0) + 1;
    const lockout = lockoutFor(failures);
    const before = state.get(id)?.lockedUntil ?? null;
    state.set(id, {
      failures,
      lockedUntil: lockout === null ? before : new Date(this._now() + lockout * 1000),
    });
    await this._save(state);
    return false;
  }

  /** Forgets an id, as when its PIN is removed or the profile goes. */
  async forget(id: string): Promise<void> {
    const state = await this._loaded();
    if (state === null) this._forgotten.add(id);
    else if (state.delete(id)) await this._save(state);
  }

  private async _save(state: ReadonlyMap<string, PinAttemptState>): Promise<void> {
    this._resave.cancel();
    try {
      await this._store.save(state);
      this._resave.reset();
    } catch (e) {
      logFailure("PIN-Sperre nicht gespeichert: ", e);
      // The lock-out holds in memory; tried again so that a restart keeps it as well.
      this._resave.failed(() => {
        if (this._state === state) void this._save(state);
      });
    }
  }
}
