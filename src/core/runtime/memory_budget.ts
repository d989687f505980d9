import { Features } from "./features";
import { MemoryTier } from "./memory_tier";

const gib = 1024 * 1024 * 1024;
/** Below this total memory every device is low tier. */
export const lowTierBelowBytes = 1.7 * gib;
/** Below this total memory a TV is low tier and anything else normal. */
export const normalTierBelowBytes = 3.4 * gib;

/** Device facts as the host reports them. */
export interface DeviceFacts {
  tv: boolean;
  tablet: boolean;
  model: string;
  manufacturer: string;
  deviceName: string;
  release: string;
  /** Bytes; 0 when unknown. */
  totalMem: number;
  lowRam: boolean;
}

export const defaultDeviceFacts: Readonly<DeviceFacts> = Object.freeze({
  tv: false,
  tablet: false,
  model: "",
  manufacturer: "",
  deviceName: "",
  release: "",
  totalMem: 0,
  lowRam: false,
});

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value).trim();
}

/**
 * Reads the answer of the platform's "info" call. Anything missing or of another kind keeps
 * its default; none keeps all defaults.
 */
export function deviceFactsFromInfo(info: unknown): DeviceFacts {
  if (!info || typeof info !== "object" || Array.isArray(info)) return { ...defaultDeviceFacts };
  const map = info as Record<string, unknown>;
  const totalMem = map.totalMem;
  return {
    tv: map.tv === true,
    tablet: map.tablet === true,
    model: textOf(map.model),
    manufacturer: textOf(map.manufacturer),
    deviceName: textOf(map.deviceName),
    release: textOf(map.release),
    totalMem: typeof totalMem === "number" && Number.isSafeInteger(totalMem) ? totalMem : 0,
    lowRam: map.lowRam === true,
  };
}

/** Sorts a device into a tier; unknown memory counts as plenty. */
export function memoryTierOf(facts: Pick<DeviceFacts, "tv" | "totalMem" | "lowRam">): MemoryTier {
  const total = facts.totalMem;
  if (facts.lowRam || (total > 0 && total < lowTierBelowBytes)) return MemoryTier.low;
  if (total > 0 && total < normalTierBelowBytes) return facts.tv ? MemoryTier.low : MemoryTier.normal;
  return facts.tv ? MemoryTier.normal : MemoryTier.high;
}

const mib = 1024 * 1024;
const second = 1000;
const hour = 3600 * second;
const day = 24 * hour;

/** The limits of one memory tier. Durations are milliseconds. */
export interface MemoryBudgetValues {
  tier: MemoryTier;
  demuxerMaxBytes: string;
  demuxerMaxBackBytes: string;
  cacheSecs: number;
  previewMaxBytes: string;
  timeshiftBytes: number;
  timeshiftMinutes: number | null;
  imageCacheBytes: number;
  imageCacheCount: number;
  imageMaxWidth: number;
  oneByOne: boolean;
  splitWorkers: number;
  logoDownloads: number;
  warmSearch: boolean;
  typoIndex: boolean;
  lite: boolean;
  startDelay: number;
  lean: boolean;
  movieStartLimit: number | null;
  seriesStartLimit: number | null;
}

export interface StartLimits {
  movies: number | null;
  series: number | null;
}

/** Wall or monotonic milliseconds; swapped for a fake clock in tests. */
export interface BudgetClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
}

const systemClock: BudgetClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

/** The sizes, counts and modes that every subsystem takes from the memory tier. */
export class MemoryBudget implements MemoryBudgetValues {
  readonly tier!: MemoryTier;
  readonly demuxerMaxBytes!: string;
  readonly demuxerMaxBackBytes!: string;
  readonly cacheSecs!: number;
  readonly previewMaxBytes!: string;
  readonly timeshiftBytes!: number;
  readonly timeshiftMinutes!: number | null;
  readonly imageCacheBytes!: number;
  readonly imageCacheCount!: number;
  readonly imageMaxWidth!: number;
  readonly oneByOne!: boolean;
  readonly splitWorkers!: number;
  readonly logoDownloads!: number;
  readonly warmSearch!: boolean;
  readonly typoIndex!: boolean;
  readonly lite!: boolean;
  readonly startDelay!: number;
  readonly lean!: boolean;
  readonly movieStartLimit!: number | null;
  readonly seriesStartLimit!: number | null;

  /** Heavy loads run one by one (low and normal tier). */
  get serialHeavyLoads(): boolean {
    return this.oneByOne;
  }

  /** Library indexes carry typo indexes (high tier only). */
  get typoIndexes(): boolean {
    return this.typoIndex;
  }

  /**
   * Light library handling (low and normal tier): partial loading without the library database,
   * the first library read waits for the live side, a refresh at start waits while something plays.
   */
  get lightLibrary(): boolean {
    return this.lean;
  }

  /** The low tier drops blur, drift and shadows and shortens or skips animations. */
  get reducedMotion(): boolean {
    return this.tier === MemoryTier.low;
  }

  private constructor(values: MemoryBudgetValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  static readonly low = new MemoryBudget({
    tier: MemoryTier.low,
    demuxerMaxBytes: "48MiB",
    demuxerMaxBackBytes: "16MiB",
    cacheSecs: 120,
    previewMaxBytes: "8MiB",
    timeshiftBytes: 1 * gib,
    timeshiftMinutes: 30,
    imageCacheBytes: 40 * mib,
    imageCacheCount: 300,
    imageMaxWidth: 1280,
    oneByOne: true,
    splitWorkers: 1,
    logoDownloads: 1,
    warmSearch: false,
    typoIndex: false,
    lite: true,
    startDelay: 20 * second,
    lean: true,
    movieStartLimit: 15000,
    seriesStartLimit: 5000,
  });

  static readonly normal = new MemoryBudget({
    tier: MemoryTier.normal,
    demuxerMaxBytes: "128MiB",
    demuxerMaxBackBytes: "32MiB",
    cacheSecs: 300,
    previewMaxBytes: "16MiB",
    timeshiftBytes: 2 * gib,
    timeshiftMinutes: null,
    imageCacheBytes: 100 * mib,
    imageCacheCount: 1000,
    imageMaxWidth: 1920,
    oneByOne: true,
    splitWorkers: 2,
    logoDownloads: 2,
    warmSearch: true,
    typoIndex: false,
    lite: false,
    startDelay: 0,
    lean: true,
    movieStartLimit: 40000,
    seriesStartLimit: 15000,
  });

  static readonly high = new MemoryBudget({
    tier: MemoryTier.high,
    demuxerMaxBytes: "300MiB",
    demuxerMaxBackBytes: "64MiB",
    cacheSecs: 600,
    previewMaxBytes: "16MiB",
    timeshiftBytes: 4 * gib,
    timeshiftMinutes: null,
    imageCacheBytes: 100 * mib,
    imageCacheCount: 1000,
    imageMaxWidth: 2560,
    oneByOne: false,
    splitWorkers: 4,
    logoDownloads: 3,
    warmSearch: true,
    typoIndex: true,
    lite: false,
    startDelay: 0,
    lean: false,
    movieStartLimit: null,
    seriesStartLimit: null,
  });

  static forTier(tier: MemoryTier): MemoryBudget {
    switch (tier) {
      case MemoryTier.low:
        return MemoryBudget.low;
      case MemoryTier.normal:
        return MemoryBudget.normal;
      default:
        return MemoryBudget.high;
    }
  }

  static clock: BudgetClock = systemClock;
  private static _clockStart: number | null = null;

  /** The budget of the tier in force. The first read starts the budget clock. */
  static get current(): MemoryBudget {
    if (MemoryBudget._clockStart === null) MemoryBudget._clockStart = MemoryBudget.clock.now();
    return MemoryBudget.forTier(Features.memoryTier);
  }

  /**
   * Runs the callback once the budget's start delay has passed since the first budget read;
   * synchronously when it already has or the delay is zero.
   */
  static afterStart(callback: () => void): void {
    const delay = MemoryBudget.current.startDelay;
    const start = MemoryBudget._clockStart;
    const elapsed = start === null ? 0 : MemoryBudget.clock.now() - start;
    const left = delay - elapsed;
    if (left > 0) MemoryBudget.clock.setTimeout(callback, left);
    else callback();
  }

  /** The start limits of the current budget for one of that many sources. */
  static startLimits(sources: number): StartLimits {
    return MemoryBudget.current.startLimits(sources);
  }

  /** The engine cache options of the current budget. */
  static get mpvCacheOptions(): Record<string, string> {
    return MemoryBudget.current.mpvCacheOptions;
  }

  /** Movies and series loaded at start for one of `sources` sources; never below a fifth. */
  startLimits(sources: number): StartLimits {
    const n = Math.max(1, Math.trunc(Number.isFinite(sources) ? sources : 1));
    const share = (limit: number | null) =>
      limit === null ? null : Math.max(Math.trunc(limit / n), Math.trunc(limit / 5));
    return { movies: share(this.movieStartLimit), series: share(this.seriesStartLimit) };
  }

  get mpvCacheOptions(): Record<string, string> {
    return {
      "cache-on-disk": "no",
      "cache-secs": String(this.cacheSecs),
      "demuxer-readahead-secs": String(this.cacheSecs),
      "demuxer-max-bytes": this.demuxerMaxBytes,
      "demuxer-max-back-bytes": this.demuxerMaxBackBytes,
    };
  }

  /** Forgets the budget clock; for tests only. */
  static resetClockForTest(clock: BudgetClock = systemClock): void {
    MemoryBudget.clock = clock;
    MemoryBudget._clockStart = null;
  }
}

/** The guide limits of one memory tier. Durations are milliseconds. */
export interface EpgLimitsValues {
  ahead: number;
  pastWithout: number | null;
  descAhead: number | null;
  onlyWanted: boolean;
  lazySearch: boolean;
  /** Guide jobs at once; 0 means no limit. */
  parseSlots: number;
  compact: boolean;
  window: number | null;
  cachedChannels: number | null;
}

export class EpgLimits implements EpgLimitsValues {
  readonly ahead!: number;
  readonly pastWithout!: number | null;
  readonly descAhead!: number | null;
  readonly onlyWanted!: boolean;
  readonly lazySearch!: boolean;
  readonly parseSlots!: number;
  readonly compact!: boolean;
  readonly window!: number | null;
  readonly cachedChannels!: number | null;

  private constructor(values: EpgLimitsValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  static readonly low = new EpgLimits({
    ahead: 3 * day,
    pastWithout: 3 * hour,
    descAhead: 1 * day,
    onlyWanted: true,
    lazySearch: true,
    parseSlots: 1,
    compact: true,
    window: 8 * hour,
    cachedChannels: 200,
  });

  static readonly normal = new EpgLimits({
    ahead: 7 * day,
    pastWithout: null,
    descAhead: null,
    onlyWanted: true,
    lazySearch: false,
    parseSlots: 1,
    compact: true,
    window: 12 * hour,
    cachedChannels: 400,
  });

  static readonly high = new EpgLimits({
    ahead: 7 * day,
    pastWithout: null,
    descAhead: null,
    onlyWanted: false,
    lazySearch: false,
    parseSlots: 0,
    compact: false,
    window: null,
    cachedChannels: null,
  });

  static forTier(tier: MemoryTier): EpgLimits {
    switch (tier) {
      case MemoryTier.low:
        return EpgLimits.low;
      case MemoryTier.normal:
        return EpgLimits.normal;
      default:
        return EpgLimits.high;
    }
  }

  /** The high-tier record until the memory guard installs the tier's one. */
  static current: EpgLimits = EpgLimits.high;
}
