// The pauses of stores that try a failed save or read again: never spinning on a refusing disk.

/** The pause before the second try. */
export const RETRY_FIRST_MS = 5000;
/** The longest pause between tries. */
export const RETRY_MAX_MS = 5 * 60_000;

/** The pause before the next try after `failures` failed ones in a row: doubling from the first. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

/** The pauses between the quick tries of a read; a passing failure of the file route ends within them. */
export const QUICK_RETRIES_MS: readonly number[] = [100, 400];

/** Runs `read`, and again after each quick pause while it fails; the last failure is thrown. */
export async function withQuickRetries<T>(read: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await read();
    } catch (e) {
      if (attempt >= QUICK_RETRIES_MS.length) throw e;
      await new Promise((ok) => setTimeout(ok, QUICK_RETRIES_MS[attempt]));
    }
  }
}

/** A try made again after a growing pause: the failures in a row, and the one timer of the next try. */
export class RetryTimer {
  private _failures = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** The failures in a row so far. */
  get failures(): number {
    return this._failures;
  }

  /** After a failure: `retry` runs once the pause for the failures so far has passed; gives the pause. */
  failed(retry: () => void): number {
    this._failures++;
    this.cancel();
    const pause = retryDelay(this._failures);
    this._timer = setTimeout(() => {
      this._timer = null;
      retry();
    }, pause);
    return pause;
  }

  /** The next try, if one waits, is not made. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** After a success, or a new start: no try waits, and the next failure waits the shortest pause. */
  reset(): void {
    this.cancel();
    this._failures = 0;
  }
}

/** A one-shot timer: starts it, gives its cancel. */
export type After = (ms: number, fn: () => void) => () => void;

export const realAfter: After = (ms, fn) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/** A save left for a place the store no longer has open: what to write, and its failed tries. */
export interface LeftSave<T> {
  value: T;
  failures: number;
  /** Edits made while the place could not be read: they still have to be joined to what it holds. */
  unread: boolean;
}

interface Left<T> extends LeftSave<T> {
  cancel: (() => void) | null;
  sentLasting: boolean;
  /** The try under way, if one is. */
  trying: Promise<void> | null;
}

/**
 * Saves of places a store has left (a profile's file after a switch) that have not landed: each is
 * tried there again after a growing pause until it does, sent once by a hide meanwhile, and given
 * back if the store opens that place again, since it is newer than what the place holds.
 * Edits left for a place that could not be read are first joined to what it holds by `join`, which
 * reads it; nothing is written there, nor sent by a hide, until that read succeeds.
 */
export class LeftSaves<T> {
  private readonly _left = new Map<string, Left<T>>();

  constructor(
    private readonly write: (place: string, value: T) => Promise<void>,
    private readonly failed: (e: unknown) => void,
    private readonly after: After = realAfter,
    private readonly join: ((place: string, edits: T) => Promise<T>) | null = null,
  ) {}

  has(place: string): boolean {
    return this._left.has(place);
  }

  /**
   * Keeps `value` for `place` in the stead of any save left there before. With `now`, the first try
   * is made at once and the promise ends after it; else it waits the pause for `failures`.
   */
  leave(place: string, value: T, failures: number, now = false): Promise<void> {
    const left = this._put(place, value, failures, false);
    if (now) return this._try(place, left);
    this._later(place, left);
    return Promise.resolve();
  }

  /** Keeps `edits` made while `place` could not be read; the read is tried again after the pause for `failures`. */
  leaveUnread(place: string, edits: T, failures: number): void {
    if (this.join === null) throw new Error("Ungelesene Änderungen ohne Zusammenführung");
    this._later(place, this._put(place, edits, failures, true));
  }

  private _put(place: string, value: T, failures: number, unread: boolean): Left<T> {
    this._left.get(place)?.cancel?.();
    const left: Left<T> = { value, failures, unread, cancel: null, sentLasting: false, trying: null };
    this._left.set(place, left);
    return left;
  }

  /** Opening `place` again: its save, if one is left, no longer waits and is the caller's. */
  take(place: string): LeftSave<T> | null {
    const left = this._left.get(place);
    if (left === undefined) return null;
    this._left.delete(place);
    left.cancel?.();
    return { value: left.value, failures: left.failures, unread: left.unread };
  }

  /** The page goes away: each left save not yet sent by a hide goes by `send`, which tells if it went. */
  saveLasting(send: (place: string, value: T) => boolean): void {
    for (const [place, left] of this._left)
      if (!left.sentLasting && !left.unread) left.sentLasting = send(place, left.value);
  }

  /**
   * The saves left for places `gone` names are dropped: none is tried or sent again. The promise
   * ends once a try already under way for one of them has ended.
   */
  drop(gone: (place: string) => boolean): Promise<void> {
    const trying: Promise<void>[] = [];
    for (const [place, left] of [...this._left]) {
      if (!gone(place)) continue;
      this._left.delete(place);
      left.cancel?.();
      left.cancel = null;
      if (left.trying !== null) trying.push(left.trying);
    }
    return Promise.all(trying).then(() => {});
  }

  private _later(place: string, left: Left<T>): void {
    left.cancel = this.after(retryDelay(left.failures), () => {
      left.cancel = null;
      if (this._left.get(place) === left) void this._try(place, left);
    });
  }

  private _try(place: string, left: Left<T>): Promise<void> {
    const trying = this._attempt(place, left);
    left.trying = trying;
    void trying.then(() => {
      if (left.trying === trying) left.trying = null;
    });
    return trying;
  }

  private async _attempt(place: string, left: Left<T>): Promise<void> {
    if (left.unread && this.join !== null) {
      let joined: T;
      try {
        joined = await this.join(place, left.value);
      } catch (e) {
        this._retry(place, left, e);
        return;
      }
      if (this._left.get(place) !== left) return;
      // Read at last: from now on it is a plain save, never joined twice.
      left.value = joined;
      left.unread = false;
    }
    return this.write(place, left.value).then(
      () => {
        if (this._left.get(place) === left) this._left.delete(place);
      },
      (e) => this._retry(place, left, e),
    );
  }

  private _retry(place: string, left: Left<T>, e: unknown): void {
    this.failed(e);
    if (this._left.get(place) !== left) return;
    left.failures++;
    left.sentLasting = false;
    this._later(place, left);
  }
}

/**
 * The left saves of every store, each with the profile its places belong to, so that a profile
 * removed leaves none of its saves to come back; and the one timer of their pauses.
 */
export class LeftSaveBook {
  /** The timer the pauses run on. */
  timer: After = realAfter;
  /** For the stores' left saves: a pause starts on the timer set at that moment. */
  readonly after: After = (ms, fn) => this.timer(ms, fn);
  private readonly _stores: { saves: LeftSaves<never>; ownerOf: (place: string) => string }[] = [];

  /** Adds a store's left saves; `ownerOf` names the profile a place belongs to. */
  add<T>(saves: LeftSaves<T>, ownerOf: (place: string) => string): LeftSaves<T> {
    this._stores.push({ saves: saves as unknown as LeftSaves<never>, ownerOf });
    return saves;
  }

  /** Profile `owner` is removed: every store's saves left for it are dropped, and none lands after. */
  drop(owner: string): Promise<void> {
    return Promise.all(this._stores.map((s) => s.saves.drop((place) => s.ownerOf(place) === owner))).then(
      () => {},
    );
  }
}
