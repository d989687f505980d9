// New codes that a screen asks for by itself after one ran out. Only a few come in a row, each
// after a pause of the screen's choosing (none, or longer each time): a service that ends every
// attempt at once gets a handful of calls, not a flood, and the user is then asked.

import { RetryTimer } from "../../core/basics/retry_delay";

export class PairingRenewals {
  private readonly _timer: RetryTimer;

  constructor(
    /** Automatic renewals in a row before the screen waits for the user. */
    readonly limit: number,
    readonly firstPauseMs = 1000,
  ) {
    this._timer = new RetryTimer((n) => firstPauseMs * 2 ** (n - 1));
  }

  /** A renewal waits for its pause. */
  get pending(): boolean {
    return this._timer.pending;
  }

  /** Runs `start` after the next pause; false, and nothing runs, once the limit is used up. */
  schedule(start: () => void): boolean {
    if (this._timer.failures >= this.limit) return false;
    this._timer.failed(start);
    return true;
  }

  /** The user asked for a code: the count starts again. */
  reset(): void {
    this._timer.reset();
  }

  cancel(): void {
    this._timer.cancel();
  }
}
