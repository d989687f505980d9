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

  constructor(
    /** The pause after so many failures in a row. */
    private readonly _pauseAfter: (failures: number) => number = retryDelay,
  ) {}

  /** A try waits for its pause. */
  get pending(): boolean {
    return this._timer !== null;
  }

  /** The failures in a row so far. */
  get failures(): number {
    return this._failures;
  }

  /** After a failure: `retry` runs once the pause for the failures so far has passed; gives the pause. */
  failed(retry: () => void): number {
    this._failures++;
    this.cancel();
    const pause = this._pauseAfter(this._failures);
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
