// A small record of the running process, rewritten as the run goes on, so the next start can
// tell how this one ended; it also carries per-day memory figures.

import {
  memoryDayProps,
  memorySizeClass,
  type RunStep,
  rssMaxMb,
  runCrashedProps,
  runSteps,
} from "../../core/runtime/run_health";
import { isJsonObject, localDay, systemClock, type TelemetryClock } from "../../core/runtime/telemetry_clock";
import { StateFile } from "../../data/storage/state_file";
import type { Files } from "../../platform/files/files";
import { AnalyticsEvent, type EventSender } from "./analytics";

export const lastRunWaitMs = 3_000;

/**
 * Accepts whole numbers from 0 up; a stored -1, 2.5 or "7" becomes 0, so odd content cannot spoil
 * later sums.
 */
function count(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Holds two groups of figures. Steps, background and `runPeak` describe this process and start
 * empty; the others belong to `day`, are loaded from the file and are cleared by `rollover`.
 * Setters change the fields first and then save the whole state.
 */
export class RunHealth {
  static instance = new RunHealth(
    "",
    () => false,
    () => {},
  );

  steps: RunStep[] = [];
  background = false;
  runPeak = 0;
  day: string | null = null;
  dayPeak = 0;
  playlists = 0;
  channels = 0;
  titles = 0;
  partial = false;
  crashes = 0;
  pressure = 0;
  /**
   * Null until the read has finished, which `lastRunClean` treats as not clean.
   */
  lastClean: boolean | null = null;
  /**
   * Holds back saves until `load` begins; changes made earlier stay in the fields and are written
   * by the save that ends `_doLoad`.
   */
  private _loadBegun = false;
  private _read: Promise<Record<string, unknown> | null> | null = null;
  private _load: Promise<void> | null = null;
  private readonly _file: StateFile;
  private readonly _clock: TelemetryClock;

  constructor(
    readonly directory: string,
    readonly consent: () => boolean,
    readonly send: EventSender,
    readonly bits = 64,
    deps: { clock?: TelemetryClock; files?: () => Files } = {},
  ) {
    this._clock = deps.clock ?? systemClock;
    this._file = new StateFile(
      "run_health.json",
      directory !== "",
      "Lauf-Merker unlesbar: ",
      "Lauf-Merker nicht gespeichert: ",
      deps.files,
    );
  }

  /**
   * Judges the old record before this run overwrites it. The shared promise matters: `load` reuses
   * the same read, so the verdict and the loaded figures come from one record.
   */
  readLast(): Promise<Record<string, unknown> | null> {
    this._read ??= this._file.read().then((raw) => {
      if (raw !== undefined && !isJsonObject(raw)) this._file.damaged(new Error("kein Objekt"));
      const record = isJsonObject(raw) ? raw : null;
      const run = record && isJsonObject(record.run) ? record.run : null;
      // A missing or unreadable record counts as clean. As the tests show, steps ["playback"]
      // without a background mark is a crash, while ["guide"] with the mark is not.
      this.lastClean = run === null || runCrashedProps(run, this.bits) === null;
      return record;
    });
    return this._read;
  }

  /** Whether the last run ended cleanly; false when unknown within 3 seconds. */
  async lastRunClean(): Promise<boolean> {
    if (this._read === null) return false;
    let timer: unknown = null;
    const timeout = new Promise<null>((resolve) => {
      timer = this._clock.setTimeout(() => resolve(null), lastRunWaitMs);
    });
    try {
      // A failed read ends the race early but leaves `lastClean` null, so the result is false,
      // just as after a timeout.
      await Promise.race([this._read.catch(() => null), timeout]);
    } finally {
      // Also clears the timer when the read wins, so none is left running.
      this._clock.clearTimeout(timer);
    }
    return this.lastClean === true;
  }

  load(): Promise<void> {
    this._load ??= this._doLoad();
    return this._load;
  }

  private async _doLoad(): Promise<void> {
    this._loadBegun = true;
    const record = await this.readLast();
    let run: Record<string, unknown> | null = null;
    if (record) {
      this.day = typeof record.day === "string" ? record.day : null;
      this.dayPeak = count(record.rss);
      this.playlists = count(record.playlists);
      this.channels = count(record.channels);
      this.titles = count(record.titles);
      this.partial = record.partial === true;
      this.crashes = count(record.crashes);
      this.pressure = count(record.pressure);
      run = isJsonObject(record.run) ? record.run : null;
    }
    if (this.consent()) {
      // Rolls over before counting: the old day is sent with its own figures, and the crash found
      // now is added to today instead of being cleared.
      this.rollover();
      const crashed = run ? runCrashedProps(run, this.bits) : null;
      if (crashed) {
        this.crashes++;
        this.send(AnalyticsEvent.runCrashed, crashed);
      }
    }
    // Runs without consent too. It replaces the old run's marks with this run's, so the same crash
    // is not reported at the next start.
    await this._save();
  }

  /**
   * Marks that are not set are left out of `run`, so a fresh run is written as an empty object.
   */
  toJson(): Record<string, unknown> {
    const run: Record<string, unknown> = {};
    if (this.steps.length > 0) run.steps = [...this.steps];
    if (this.background) run.bg = true;
    if (this.runPeak > 0) run.rss = this.runPeak;
    const out: Record<string, unknown> = { v: 1, run };
    if (this.day !== null) out.day = this.day;
    Object.assign(out, {
      rss: this.dayPeak,
      playlists: this.playlists,
      channels: this.channels,
      titles: this.titles,
    });
    if (this.partial) out.partial = true;
    out.crashes = this.crashes;
    out.pressure = this.pressure;
    return out;
  }

  private _save(): Promise<void> {
    if (!this._loadBegun) return Promise.resolve();
    return this._file.save(this.toJson());
  }

  setSteps(steps: readonly RunStep[]): void {
    // Takes the order from the `runSteps` table, so ["playback", "guide"] and ["guide",
    // "playback"] compare equal and cause no second write.
    const ordered = runSteps.map(([, w]) => w).filter((s) => steps.includes(s));
    if (ordered.join() === this.steps.join()) return;
    this.steps = ordered;
    void this._save();
  }

  setBackground(background: boolean): void {
    if (background === this.background) return;
    this.background = background;
    void this._save();
  }

  /**
   * The page hides or goes: the background mark leaves in this task. A page closed at once ends
   * before any queued write reaches the host, and its next start would count a crash (and hold
   * back the library it was reading).
   */
  backgroundLasting(): void {
    this.background = true;
    if (!this._loadBegun) return;
    // Not passed through the ordinary `_save`, whose write could wait behind others while the page
    // goes.
    this._file.saveLasting(this.toJson());
    // Writes still queued carry the state before; the chain's last one carries this mark again.
    void this._save();
  }

  /** Marks an orderly end, so the next start does not count a crash. */
  async ended(): Promise<void> {
    this.background = true;
    await this._save();
    // Waits for the file's outstanding writes as well, so the caller may end the process after
    // this.
    await this._file.settled;
  }

  /**
   * Gate for the day figures: without consent nothing is counted, and a new day is opened before
   * anything is added to it.
   */
  private _begin(): boolean {
    if (!this.consent()) return false;
    this.rollover();
    return true;
  }

  noteRss(bytes: number): void {
    if (this.runPeak >= bytes) return;
    const before = rssMaxMb(this.runPeak);
    // Raised before `_begin`, because a rollover there starts the new day's peak from `runPeak`.
    // The run's own peak grows even without consent, but is not saved here.
    this.runPeak = bytes;
    if (!this._begin()) return;
    if (bytes > this.dayPeak) this.dayPeak = bytes;
    // Saves on a change of step, not of bytes: 60 to 95 MiB stays in memory, 101 MiB is written.
    if (rssMaxMb(bytes) !== before) void this._save();
  }

  noteSizes(channels: number, partial: boolean, playlists: number, titles: number): void {
    if (!this._begin()) return;
    // Taken after `_begin`, which may just have set the sizes to 0. Channels and titles are
    // compared by size class, so growth within a class waits for some later save.
    const before = [
      this.playlists,
      memorySizeClass(this.channels),
      memorySizeClass(this.titles),
      this.partial,
    ].join();
    this.playlists = Math.max(this.playlists, playlists);
    this.channels = Math.max(this.channels, channels);
    this.titles = Math.max(this.titles, titles);
    if (partial) this.partial = true;
    const after = [
      this.playlists,
      memorySizeClass(this.channels),
      memorySizeClass(this.titles),
      this.partial,
    ].join();
    if (after !== before) void this._save();
  }

  notePressure(): void {
    if (!this._begin()) return;
    this.pressure++;
    void this._save();
  }

  /**
   * Closes the stored day when the local date differs from it, in either direction. The order
   * matters: the event is built from the old figures before they are cleared.
   */
  rollover(): void {
    const today = localDay(this._clock.now());
    if (today === this.day) return;
    // Without consent the old day is cleared unsent. With no stored day there is nothing to
    // report.
    if (this.day !== null && this.consent()) {
      const props = memoryDayProps({
        day: this.day,
        bits: this.bits,
        channels: this.channels,
        crashes: this.crashes,
        partial: this.partial,
        playlists: this.playlists,
        pressure: this.pressure,
        peak: this.dayPeak,
        titles: this.titles,
      });
      if (props) this.send(AnalyticsEvent.memoryDay, props);
    }
    const had = this.day !== null;
    this.day = today;
    // The process goes on over midnight, so the new day starts from the peak this run has already
    // reached, not from 0.
    this.dayPeak = this.runPeak;
    this.playlists = 0;
    this.channels = 0;
    this.titles = 0;
    this.crashes = 0;
    this.pressure = 0;
    this.partial = false;
    // A first day on a fresh record is not saved here; during `load` the save at its end writes
    // it.
    if (had) void this._save();
  }
}
