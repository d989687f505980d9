// Saves a store left behind at a profile switch, tried again until they land. Loaded with the
// first switch: a start never needs it.

import { type After, realAfter, retryDelay } from "./retry_delay";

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

/** Edits kept by key for a place not read yet, and the keys removed there meanwhile. */
export interface KeptItems<R> {
  items: R[];
  removed: string[];
}

/** Joins kept edits to what `read` finds at the place: the removed keys leave it, the kept items win. */
export function joinKept<R extends { key: string }>(
  read: (place: string) => Promise<Map<string, R> | null>,
): (place: string, kept: KeptItems<R>) => Promise<KeptItems<R>> {
  return async (place, kept) => {
    const byKey = (await read(place)) ?? new Map<string, R>();
    for (const k of kept.removed) byKey.delete(k);
    for (const r of kept.items) byKey.set(r.key, r);
    return { items: [...byKey.values()], removed: [] };
  };
}
