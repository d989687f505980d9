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
