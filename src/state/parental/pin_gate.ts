import { lockoutFor, verifyPin } from "../../core/parental/parental_pin";
import type { PinAttemptState } from "../../data/profiles/profile_storage";
import { logFailure } from "../../platform/channel/platform_log";

/** Where the failure counts and lock-out ends are kept, so a restart does not reset them. */
export interface PinAttemptStore {
  load(): Promise<Map<string, PinAttemptState>>;
  save(state: ReadonlyMap<string, PinAttemptState>): Promise<void>;
}

/**
 * PIN checks with a lock-out that doubles with each further failure. The checks of one id run
 * one after another: parallel attempts cannot all pass the lock-out test before the slow hash.
 */
export class PinGate {
  private _state: Map<string, PinAttemptState> | null = null;
  private readonly _queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly _store: PinAttemptStore,
    private readonly _now: () => number = Date.now,
  ) {}

  private async _loaded(): Promise<Map<string, PinAttemptState>> {
    this._state ??= await this._store.load();
    return this._state;
  }

  /** Reads the kept state once; later reads answer from memory. */
  load(): Promise<void> {
    return this._loaded().then(() => {});
  }

  /** The end of the id's lock-out while it lies ahead; none otherwise (also before `load`). */
  lockedUntil(id: string): Date | null {
    const until = this._state?.get(id)?.lockedUntil ?? null;
    return until && until.getTime() > this._now() ? until : null;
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
    if (this.lockedUntil(id)) return false;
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
    if (state.delete(id)) await this._save(state);
  }

  private async _save(state: ReadonlyMap<string, PinAttemptState>): Promise<void> {
    try {
      await this._store.save(state);
    } catch (e) {
      logFailure("PIN-Sperre nicht gespeichert: ", e);
    }
  }
}
