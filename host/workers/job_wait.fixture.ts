// Tests that wait on jobs say what they waited for when it does not come, and what the pool held.

import { poolState } from "./runner";

/** What the job pool holds now, in words. */
export function poolText(): string {
  const s = poolState();
  const names = (list: string[]) => (list.length === 0 ? "none" : list.join(", "));
  return `${s.used} of ${s.size} places used, running: ${names(s.running)}; queued: ${names(s.queued)}; written off: ${names(s.writtenOff)}`;
}

/** The value, or an error naming what was waited for once `ms` pass. */
export function within<T>(p: Promise<T>, what: string, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not end within ${ms} ms; pool: ${poolText()}`)),
      ms,
    );
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
