// Per-day watch and speed figures, kept on the device; when the day changes only two summaries
// of the finished day go to telemetry.

import {
  channelSizeClass,
  isJsonObject,
  localDay,
  systemClock,
  type TelemetryClock,
} from "../../core/runtime/telemetry_clock";
import { StateFile } from "../../data/storage/state_file";
import type { Files } from "../../platform/files/files";
import { AnalyticsEvent, type EventProps, type EventSender } from "./analytics";

/**
 * The list yields the WatchKind type and also decides which keys load accepts from the file, so
 * removing a kind drops its stored seconds at the next load.
 */
export const watchKinds = ["live", "vod", "catchup", "timeshift", "multiview", "cast"] as const;
export type WatchKind = (typeof watchKinds)[number];

/**
 * Limit per list, not for all four together.
 */
const maxSamples = 500;
const maxZapMs = 60_000;
/**
 * Longest time a change waits before it is written; up to this much counting can be lost if the
 * program ends without flush.
 */
const saveDelayMs = 60_000;

type ListName = "start" | "zap" | "run" | "load";
const listNames: readonly ListName[] = ["start", "zap", "run", "load"];

/** Nearest-rank percentile; 0 for no samples. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return 0;
  // Sorts a copy, because the callers pass the live lists, whose order of arrival decides which
  // sample is dropped first.
  const sorted = [...samples].sort((a, b) => a - b);
  // Ranks start at 1. With 4 samples and p = 90 the rank is ceil(3.6) = 4, the largest value. The
  // bounds keep p = 0 at the first sample and a p above 100 at the last.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1];
}

/** Halves away from zero. */
function roundMinutes(seconds: number): number {
  return Math.round(seconds / 60);
}

/**
 * Collects the figures of one local day at a time. Every recording method passes through _begin,
 * which closes an older day before the new value goes in, so the map and the lists never mix two
 * days. Call load before recording, since it appends stored samples to whatever the lists already
 * hold.
 */
export class DailyStats {
  /**
   * Counts nothing until it is replaced, since its consent function returns false.
   */
  static instance = new DailyStats(
    "",
    () => false,
    () => {},
  );

  /**
   * The local day the figures belong to; null until a record is loaded or the first rollover runs.
   */
  day: string | null = null;
  readonly watch = new Map<WatchKind, number>();
  readonly lists: Record<ListName, number[]> = { start: [], zap: [], run: [], load: [] };
  size: string | null = null;
  private _timer: unknown = null;
  private readonly _file: StateFile;
  private readonly _clock: TelemetryClock;

  constructor(
    readonly directory: string,
    readonly consent: () => boolean,
    readonly send: EventSender,
    deps: { clock?: TelemetryClock; files?: () => Files } = {},
  ) {
    this._clock = deps.clock ?? systemClock;
    this._file = new StateFile(
      "analytics_daily.json",
      directory !== "",
      "Tageswerte unlesbar: ",
      "Tageswerte nicht gespeichert: ",
      deps.files,
    );
  }

  async load(): Promise<void> {
    const raw = await this._file.read();
    if (isJsonObject(raw)) {
      try {
        if (typeof raw.day === "string") this.day = raw.day;
        if (isJsonObject(raw.watch))
          for (const kind of watchKinds) {
            const s = raw.watch[kind];
            // Each entry is checked by itself, so one bad value is skipped without losing the rest
            // of the record.
            if (typeof s === "number" && Number.isInteger(s) && s > 0) this.watch.set(kind, s);
          }
        for (const name of listNames) {
          const list = raw[name];
          if (Array.isArray(list))
            for (const v of list)
              if (typeof v === "number" && Number.isInteger(v) && v >= 0) this.lists[name].push(v);
        }
        if (typeof raw.size === "string") this.size = raw.size;
      } catch (e) {
        this._file.damaged(e);
      }
    } else if (raw !== undefined) this._file.damaged(new Error("kein Objekt"));
    // Closes a record left over from an earlier day at once. Without consent the loaded figures
    // stay as they are and nothing is sent.
    if (this.consent()) this.rollover();
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { v: 1 };
    if (this.day !== null) out.day = this.day;
    out.watch = Object.fromEntries(this.watch);
    // Copies the lists, so samples added after this call do not alter the object handed to the
    // file.
    for (const name of listNames) out[name] = [...this.lists[name]];
    if (this.size !== null) out.size = this.size;
    return out;
  }

  /**
   * Gate for every recording: false means do not count. On true the rollover has already run, so
   * the caller may write straight into today's figures.
   */
  private _begin(): boolean {
    if (!this.consent()) return false;
    this.rollover();
    return true;
  }

  private _changed(): void {
    // A waiting timer is left alone rather than restarted, so steady changes cannot keep pushing
    // the write back.
    if (this._timer !== null) return;
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      this._save();
    }, saveDelayMs);
  }

  private _save(): Promise<void> {
    // A direct save also covers what the pending timer would have written, so that timer is
    // cancelled.
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
    return this._file.save(this.toJson());
  }

  private _add(name: ListName, ms: number): void {
    // Written as a negated comparison so that NaN is refused along with negative numbers. The
    // check comes before _begin, so a bad value does not touch the day either.
    if (!(ms >= 0) || !this._begin()) return;
    const list = this.lists[name];
    if (list.length >= maxSamples) list.shift();
    // Stored as whole milliseconds, because load accepts only integers.
    list.push(Math.floor(ms));
    this._changed();
  }

  async addStart(ms: number): Promise<void> {
    this._add("start", ms);
  }

  addLoad(ms: number): void {
    this._add("load", ms);
  }

  addZap(ms: number): void {
    // Longer times are dropped, not cut to the limit; exactly 60,000 ms still counts.
    if (ms <= maxZapMs) this._add("zap", ms);
  }

  addZapRun(ms: number): void {
    if (ms <= maxZapMs) this._add("run", ms);
  }

  addWatch(kind: WatchKind, seconds: number): void {
    if (!(seconds > 0) || !this._begin()) return;
    this.watch.set(kind, (this.watch.get(kind) ?? 0) + seconds);
    this._changed();
  }

  noteSize(channels: number): void {
    if (!(channels > 0) || !this._begin()) return;
    this.size = channelSizeClass(channels);
    this._changed();
  }

  /**
   * Closes the finished day and opens today's. The summaries must be built before the clearing
   * below, since they read the same map and lists. On an unchanged day it returns at once, which
   * makes it cheap to call before every recording.
   */
  rollover(): void {
    const today = localDay(this._clock.now());
    if (today === this.day) return;
    const holds = this.watch.size > 0 || listNames.some((n) => this.lists[n].length > 0);
    // Consent is tested again because rollover can be called directly. If it is gone, the old
    // figures are cleared without being sent.
    if (this.day !== null && holds && this.consent()) {
      const watch = this._watchProps(this.day);
      if (watch) this.send(AnalyticsEvent.watchDay, watch);
      const perf = this._perfProps(this.day);
      if (perf) this.send(AnalyticsEvent.perfDay, perf);
    }
    const had = this.day !== null;
    this.day = today;
    this.watch.clear();
    // Empties the arrays in place, so the lists record keeps the same four arrays for its whole
    // life.
    for (const n of listNames) this.lists[n].length = 0;
    this.size = null;
    // Writes at once, so a restart does not find the finished day in the file and send it a second
    // time. On the very first day there is no older record to replace.
    if (had) void this._save();
  }

  private _watchProps(day: string): EventProps | null {
    let total = 0;
    for (const s of this.watch.values()) total += s;
    if (total < 60) return null;
    const props: EventProps = { day };
    // Each kind is rounded by itself, so the parts need not add up to the total: live 40 s and vod
    // 40 s give 1 minute each, while 80 s in total also give 1.
    for (const [kind, s] of this.watch) if (s >= 30) props[`${kind}_min`] = roundMinutes(s);
    props.total_min = roundMinutes(total);
    return props;
  }

  private _perfProps(day: string): EventProps | null {
    const { start, zap, run, load } = this.lists;
    // No samples means no event, even when a size is known.
    if (start.length + zap.length + run.length + load.length === 0) return null;
    const props: EventProps = { day };
    // A list without samples adds no fields, so its absence can be told from a real time of 0 ms.
    if (start.length) Object.assign(props, { start_ms: percentile(start, 50), start_n: start.length });
    if (zap.length)
      Object.assign(props, {
        zap_p50_ms: percentile(zap, 50),
        zap_p90_ms: percentile(zap, 90),
        zap_n: zap.length,
      });
    if (run.length)
      Object.assign(props, {
        zap_run_p50_ms: percentile(run, 50),
        zap_run_p90_ms: percentile(run, 90),
        zap_run_n: run.length,
      });
    if (load.length) Object.assign(props, { load_ms: percentile(load, 50), load_n: load.length });
    if (this.size !== null) props.size = this.size;
    return props;
  }

  /** Writes a pending save now; completes when the writes queued so far have ended. */
  async flush(): Promise<void> {
    // Without a pending timer there is nothing new to write, but an earlier save may still be
    // running; the next line waits for that.
    if (this._timer !== null) await this._save();
    await this._file.settled;
  }
}
