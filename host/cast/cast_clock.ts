/** Time and timers of the Cast host parts; tests give a clock they move by hand. */
export interface CastClock {
  now(): number;
  every(ms: number, fn: () => void): () => void;
  after(ms: number, fn: () => void): () => void;
}

export const realClock: CastClock = {
  now: () => Date.now(),
  every(ms, fn) {
    const t = setInterval(fn, ms);
    t.unref?.();
    return () => clearInterval(t);
  },
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

export class CastTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: keine Antwort nach ${ms / 1000} s`);
    this.name = "TimeoutException";
  }
}

/** The promise's outcome, or a time-out error once the limit has passed. */
export function within<T>(clock: CastClock, ms: number, what: string, p: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.after(ms, () => reject(new CastTimeout(what, ms)));
    p.then(
      (v) => {
        cancel();
        resolve(v);
      },
      (e) => {
        cancel();
        reject(e);
      },
    );
  });
}
