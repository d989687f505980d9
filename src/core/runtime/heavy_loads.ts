import { MemoryBudget } from "./memory_budget";

/** Frees the load slot; only the first call counts. */
export type LoadRelease = () => void;

export interface BeginOptions {
  /** A channel-list load (playlist fetch, parse or preparation). */
  channels?: boolean;
  /** The last used playlist: runs before everything else. */
  first?: boolean;
  /** Wanted while watching live (the guide); defaults to true. */
  live?: boolean;
}

export interface HeavyLoadsClock {
  now(): number;
  wait(ms: number): Promise<void>;
}

const systemClock: HeavyLoadsClock = {
  now: () => performance.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** New loads wait this long after a channel switch, so the new stream can start. */
export const holdMs = 6000;

const noRelease: LoadRelease = () => {};

/**
 * Lets heavy loads run one at a time on the tiers that need it, in a fixed order of
 * importance, and holds new ones back for a moment after a channel switch. On the high tier
 * every load runs as soon as it is asked for.
 */
export class HeavyLoads {
  /** The process-wide scheduler behind the static calls. */
  static shared = new HeavyLoads();

  /** While the movies and series library is open its loads go before the guide's. */
  libraryFirst = false;

  private readonly _first: (() => void)[] = [];
  private readonly _channels: (() => void)[] = [];
  private readonly _live: (() => void)[] = [];
  private readonly _later: (() => void)[] = [];
  private _busy = false;
  private _holdUntil: number | null = null;

  constructor(
    private readonly _oneByOneOf: () => boolean = () => MemoryBudget.current.oneByOne,
    private readonly _clock: HeavyLoadsClock = systemClock,
  ) {}

  static get libraryFirst(): boolean {
    return HeavyLoads.shared.libraryFirst;
  }

  static set libraryFirst(value: boolean) {
    HeavyLoads.shared.libraryFirst = value;
  }

  static begin(options?: BeginOptions): Promise<LoadRelease> {
    return HeavyLoads.shared.begin(options);
  }

  static run<T>(job: () => T | Promise<T>, options?: { live?: boolean }): Promise<T> {
    return HeavyLoads.shared.run(job, options);
  }

  static holdFor(): void {
    HeavyLoads.shared.holdFor();
  }

  private get _oneByOne(): boolean {
    return this._oneByOneOf();
  }

  /** Whether a load holds the slot. */
  get busy(): boolean {
    return this._busy;
  }

  /**
   * Completes when the caller may run its load. The caller must call the release once the
   * load has ended, on every path.
   */
  async begin({ channels = false, first = false, live = true }: BeginOptions = {}): Promise<LoadRelease> {
    if (!this._oneByOne) return noRelease;
    await this._waitForHold();
    if (this._busy) {
      const queue = first ? this._first : channels ? this._channels : live ? this._live : this._later;
      // The slot is handed straight to the waiter; it never becomes free in between.
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      this._busy = true;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._next();
    };
  }

  /** Runs the job inside the slot; gives its result or rethrows its error. */
  async run<T>(job: () => T | Promise<T>, { live = true }: { live?: boolean } = {}): Promise<T> {
    if (!this._oneByOne) return await job();
    const release = await this.begin({ live });
    try {
      return await job();
    } finally {
      release();
    }
  }

  /** Holds new loads back for six seconds from now; never shortens a longer hold. */
  holdFor(): void {
    if (!this._oneByOne) return;
    const end = this._clock.now() + holdMs;
    if (this._holdUntil !== null && end <= this._holdUntil) return;
    this._holdUntil = end;
  }

  private async _waitForHold(): Promise<void> {
    while (this._holdUntil !== null) {
      const left = this._holdUntil - this._clock.now();
      if (left < 0.001) {
        this._holdUntil = null;
        return;
      }
      // The hold may move later meanwhile, so look again after waking.
      await this._clock.wait(left);
    }
  }

  private _next(): void {
    const order = this.libraryFirst
      ? [this._first, this._channels, this._later, this._live]
      : [this._first, this._channels, this._live, this._later];
    for (const queue of order) {
      const wake = queue.shift();
      if (wake) {
        wake();
        return;
      }
    }
    this._busy = false;
  }
}
