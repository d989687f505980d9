// Pure arithmetic of the rewindable range of a live stream. Positions are seconds on the
// engine's stream clock; durations are milliseconds.

export type Range = readonly [start: number, end: number];

export class CacheState {
  constructor(
    readonly ranges: readonly Range[],
    readonly fileBytes: number,
  ) {}

  /** Reads the engine's "demuxer-cache-state" JSON; none for text that is not a JSON object. */
  static parse(text: string): CacheState | null {
    if (!text) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isMap(json)) return null;
    const ranges: Range[] = [];
    const list = json["seekable-ranges"];
    if (Array.isArray(list)) {
      for (const r of list) {
        if (!isMap(r)) continue;
        const s = r.start;
        const e = r.end;
        if (typeof s === "number" && typeof e === "number" && e > s) ranges.push([s, e]);
      }
    }
    ranges.sort((a, b) => a[0] - b[0]);
    const bytes = json["file-cache-bytes"];
    return new CacheState(ranges, typeof bytes === "number" ? Math.trunc(bytes) : 0);
  }
}

export class ExoBufferState {
  constructor(
    readonly cache: CacheState,
    readonly position: number,
    readonly written: number,
  ) {}

  /** Reads the page core's "timeshiftState" answer. */
  static parse(map: Record<string, unknown> | null | undefined): ExoBufferState | null {
    if (!map) return null;
    const { start, end, position } = map;
    if (typeof start !== "number" || typeof end !== "number" || typeof position !== "number") return null;
    if (end <= start) return null;
    const bytes = map.disk === true && typeof map.bytes === "number" ? Math.trunc(map.bytes) : 0;
    const written = typeof map.written === "number" ? Math.trunc(map.written) : 0;
    return new ExoBufferState(new CacheState([[start / 1000, end / 1000]], bytes), position / 1000, written);
  }
}

export class TimeshiftBuffer {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly position: number,
    readonly lag: number,
  ) {}

  /** A seek target that keeps 2 s after the start and 1.5 s before the cache's end. */
  clamp(x: number): number {
    const low = this.start + 2;
    const high = this.end - Math.max(0, 1.5 - this.lag);
    if (low >= high) return Math.max(this.start, high);
    return Math.min(high, Math.max(low, x));
  }

  /** Where a time lies on a bar whose right end is the live edge and which spans `window` s. */
  fractionOf(t: number, window: number): number {
    if (!(window > 0)) return 1;
    return Math.min(1, Math.max(0, 1 - (this.end - t) / window));
  }

  /** The seek target of a place on that bar, kept inside the buffer. */
  positionAt(f: number, window: number): number {
    return this.clamp(this.end - (1 - f) * window);
  }

  get liveTarget(): number {
    return this.clamp(this.end);
  }

  closeTo(other: TimeshiftBuffer | null | undefined): boolean {
    if (!other) return false;
    return (
      Math.abs(this.start - other.start) < 0.5 &&
      Math.abs(this.end - other.end) < 0.5 &&
      Math.abs(this.position - other.position) < 0.5
    );
  }
}

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

export function bufferFrom(
  cache: CacheState,
  windowMs: number,
  position: number,
  { lag = 0 }: { lag?: number } = {},
): TimeshiftBuffer | null {
  const ranges = cache.ranges;
  if (ranges.length === 0) return null;
  const range = ranges.find(([s, e]) => s - 1 <= position && position <= e + 1) ?? ranges[ranges.length - 1];
  const [rs, re] = range;
  const l = Math.min(Math.max(lag, 0), Math.max(0, re - rs));
  const end = re - l;
  const w = Math.trunc(windowMs) / 1000;
  const start = Math.min(end, Math.max(rs, re - w));
  return new TimeshiftBuffer(start, end, position, l);
}

/** The lag is learned in the first 10 s of an untouched live play, grows only and stays at most 30 s. */
export function liveLag(
  playing: boolean,
  sinceOpenMs: number,
  sought: boolean,
  end: number,
  position: number,
  previous: number,
): number {
  if (sinceOpenMs <= 10_000 && playing && !sought && position > 0) {
    return Math.max(previous, Math.min(30, end - position));
  }
  return previous;
}

/** Where a paused player that fell out of the window is pushed. */
export function pushTarget(buffer: TimeshiftBuffer, windowMs: number): number | null {
  if (buffer.position < buffer.start - 1) {
    const s = wholeSeconds(windowMs);
    return buffer.clamp(buffer.start + Math.min(60, s / 10));
  }
  return null;
}

export function measuredBytesPerSecond(sinceOpenMs: number, bytes: number): number | null {
  if (bytes <= 0 || sinceOpenMs < 60_000) return null;
  return Math.trunc((bytes * 1000) / Math.trunc(sinceOpenMs));
}

export function timeshiftWindowBytes(windowMs: number, rate: number | null | undefined): number {
  return Math.max(rate ?? 0, 1_000_000) * wholeSeconds(windowMs);
}

const units: Record<string, number> = { KiB: 1024, MiB: 1_048_576, GiB: 1_073_741_824 };

export function mpvByteSize(text: string): number | null {
  const m = /^\s*(\d+)\s*(KiB|MiB|GiB)?\s*$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * (m[2] ? units[m[2]] : 1);
}

export interface ExoTimeshiftOptions {
  directory: string | null;
  keepMs: number;
  maxBytes: number;
  reserveBytes: number;
  memoryBytes: number;
}

export function exoTimeshiftOptions(
  folder: string,
  free: number | null | undefined,
  enabled: boolean,
  memoryBytes: number,
  onDisk: boolean,
  reserve: number,
  windowMs: number,
): ExoTimeshiftOptions | null {
  if (!enabled) return null;
  const keep = onDisk ? windowMs + 120_000 : windowMs;
  return {
    directory: onDisk ? folder : null,
    keepMs: Math.trunc(keep),
    maxBytes: onDisk && free != null ? Math.max(0, free - reserve) : 0,
    reserveBytes: reserve,
    memoryBytes,
  };
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
