// New codes that a screen asks for by itself after one ran out. Each waits longer than the one
// before, and only a few come in a row: a service that ends every attempt at once (or a clock
// that makes it look so) gets a handful of calls, not a flood, and the user is then asked.

export class PairingRenewals {
  private _count = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Automatic renewals in a row before the screen waits for the user. */
    readonly limit: number,
    readonly firstPauseMs = 1000,
  ) {}

  /** A renewal waits for its pause. */
  get pending(): boolean {
    return this._timer !== null;
  }

  /** Runs `start` after the next pause; false, and nothing runs, once the limit is used up. */
  schedule(start: () => void): boolean {
    if (this._count >= this.limit) return false;
    this.cancel();
    const pause = this.firstPauseMs * 2 ** this._count;
    this._count++;
    this._timer = setTimeout(() => {
      this._timer = null;
      start();
    }, pause);
    return true;
  }

  /** The user asked for a code: the count starts again. */
  reset(): void {
    this.cancel();
    this._count = 0;
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
