// Pause and rewind of live channels: the page core keeps the window (the host records it), and
// the published buffer tells screens how far back the stream reaches.
// There is no libmpv branch (cache options, compaction): a Chromium page has no surface the host's
// mpv could draw into, so the main player is always the page core. Nor does the page prepare or
// clear the buffer folder: it has no file system; the host clears what earlier hosts left there.

import { ChangeNotifier } from "../../../core/basics/change_notifier";
import {
  bufferFrom,
  type CacheState,
  ExoBufferState,
  type ExoTimeshiftOptions,
  exoTimeshiftOptions,
  liveLag,
  measuredBytesPerSecond,
  mpvByteSize,
  pushTarget,
  type TimeshiftBuffer,
  timeshiftWindowBytes,
} from "../../../core/playback/timeshift_buffer";
import { bufferSeekBy } from "../../../core/playback/timeshift_logic";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import type { Player } from "../../../video_output/player";

/** The page core's time-shift calls. */
export interface TimeshiftCore {
  setTimeshift(options: ExoTimeshiftOptions | null): Promise<void>;
  timeshiftState(): Promise<Record<string, unknown> | null>;
}

export interface TimeshiftDeps {
  player: () => Player;
  /** The setting: 0, 15, 30, 60 or 120 minutes. */
  windowMinutes: () => number;
  notice: (text: string) => void;
  /** Reopens the live channel, paused when asked; true when it did. */
  reconnect: (opts: { paused: boolean }) => Promise<boolean>;
  /** Free bytes of the folder's drive; null at once where the platform cannot tell. */
  freeBytes: () => Promise<number | null> | null;
  folder: string;
  texts: () => { lowSpace: string; diskFull: string };
  log: (line: string) => void;
  now?: () => number;
  /** Telemetry of the first pause of live playback. */
  featureUsed?: (feature: "timeshift") => void;
}

function timeshiftCoreOf(player: Player): TimeshiftCore | null {
  const core = player.core as Partial<TimeshiftCore>;
  return typeof core.setTimeshift === "function" && typeof core.timeshiftState === "function"
    ? (core as TimeshiftCore)
    : null;
}

export class TimeshiftController extends ChangeNotifier {
  active = false;
  openedAt = 0;
  lastSeekAt: number | null = null;
  lastDiskCheckAt: number | null = null;
  measuredRate: number | null = null;
  lowSpaceShown = false;
  liveLagSeconds = 0;
  buffer: TimeshiftBuffer | null = null;
  lastCache: CacheState | null = null;
  writtenBytes = 0;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  busy = false;
  quietTicks = 0;
  private _listenerCount = 0;

  constructor(private readonly deps: TimeshiftDeps) {
    super();
  }

  private _now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  /** The window in use, ms: a minute without a window of its own, capped on low-tier devices. */
  get window(): number {
    const minutes = this.deps.windowMinutes();
    if (minutes === 0) return 60_000;
    const cap = MemoryBudget.current.timeshiftMinutes ?? 0;
    return (cap > 0 ? Math.min(minutes, cap) : minutes) * 60_000;
  }

  get recentlySought(): boolean {
    return this.lastSeekAt !== null && this._now() - this.lastSeekAt < 4000;
  }

  async beforeOpen(active: boolean): Promise<void> {
    this.active = active;
    this.openedAt = this._now();
    this.lastSeekAt = null;
    this.lastDiskCheckAt = null;
    this.buffer = null;
    this.liveLagSeconds = 0;
    await this._applyOptions();
    this._updatePolling();
    this.notifyListeners();
  }

  leave(): Promise<void> {
    return this.beforeOpen(false);
  }

  async _applyOptions(): Promise<void> {
    const core = timeshiftCoreOf(this.deps.player());
    if (!core) return;
    const reserve = MemoryBudget.current.timeshiftBytes;
    if (this.active && this.deps.windowMinutes() !== 0) {
      // Without a question to the platform the options reach the player at once, before its open.
      const asked = this.deps.freeBytes();
      const free = asked === null ? null : await asked.catch(() => null);
      const need = timeshiftWindowBytes(this.window, this.measuredRate);
      const fits = free === null || free >= need + reserve;
      if (!fits) {
        this.deps.log(
          `Zu wenig Platz für die Pufferdatei (${Math.trunc((free ?? 0) / 1_048_576)} MiB frei): im Arbeitsspeicher`,
        );
        if (!this.lowSpaceShown) {
          this.lowSpaceShown = true;
          this.deps.notice(this.deps.texts().lowSpace);
        }
      }
      await this._setExo(core, fits, free);
      return;
    }
    await this._setExo(core, false, null, true);
  }

  async _setExo(core: TimeshiftCore, onDisk: boolean, free: number | null, off = false): Promise<void> {
    const enabled = this.active && !off && Features.isOn(FeatureFlag.exoTimeshift);
    const memoryBytes = mpvByteSize(MemoryBudget.current.demuxerMaxBackBytes) ?? 33_554_432;
    const options = exoTimeshiftOptions(
      this.deps.folder,
      free,
      enabled,
      memoryBytes,
      onDisk,
      MemoryBudget.current.timeshiftBytes,
      this.window,
    );
    await core.setTimeshift(options).catch((e) => this.deps.log(`ExoPlayer timeshift: ${String(e)}`));
  }

  override addListener(listener: () => void): void {
    const wasQuiet = this._quiet;
    this._listenerCount++;
    super.addListener(listener);
    if (wasQuiet && this.pollTimer !== null) {
      this.quietTicks = 0;
      void this.tick();
    }
  }

  override removeListener(listener: () => void): void {
    this._listenerCount = Math.max(0, this._listenerCount - 1);
    super.removeListener(listener);
  }

  get _quiet(): boolean {
    return MemoryBudget.current.tier === MemoryTier.low && this._listenerCount === 0;
  }

  _updatePolling(): void {
    if (this.active && this.pollTimer === null) {
      this.pollTimer = setInterval(() => {
        if (this._quiet && ++this.quietTicks < 4) return;
        this.quietTicks = 0;
        void this.tick().catch((e) => this.deps.log(`Zeitversatz-Takt fehlgeschlagen: ${String(e)}`));
      }, 1000);
      (this.pollTimer as { unref?: () => void }).unref?.();
    } else if (!this.active && this.pollTimer !== null) {
      clearInterval(this.pollTimer);
      this.pollTimer = null;
    }
  }

  async refresh(): Promise<TimeshiftBuffer | null> {
    if (!this.active) {
      if (this.buffer !== null) {
        this.buffer = null;
        this.notifyListeners();
      }
      return null;
    }
    const player = this.deps.player();
    const core = timeshiftCoreOf(player);
    if (!core) return null;
    const state = ExoBufferState.parse(await core.timeshiftState().catch(() => null));
    this.writtenBytes = state?.written ?? 0;
    const cache = state?.cache ?? null;
    let next: TimeshiftBuffer | null = null;
    if (state && cache) {
      const b0 = bufferFrom(cache, this.window, state.position);
      if (b0)
        this.liveLagSeconds = liveLag(
          player.state.playing,
          this._now() - this.openedAt,
          this.lastSeekAt !== null,
          b0.end,
          state.position,
          this.liveLagSeconds,
        );
      next = bufferFrom(cache, this.window, state.position, { lag: this.liveLagSeconds });
    }
    if (next === null || !next.closeTo(this.buffer)) {
      const changed = next !== null || this.buffer !== null;
      this.buffer = next;
      if (changed) this.notifyListeners();
    }
    this.lastCache = cache;
    return next;
  }

  async tick(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const buf = await this.refresh();
      if (!buf || !this.active) return;
      const player = this.deps.player();
      const target = pushTarget(buf, this.window);
      if (target !== null && !player.state.playing) {
        await this._seek(target);
        return;
      }
      const cache = this.lastCache;
      if (!cache || cache.fileBytes < 1) return;
      const rate = measuredBytesPerSecond(this._now() - this.openedAt, this.writtenBytes);
      if (rate !== null) this.measuredRate = rate;
      if (await this._diskNearlyFull(cache.fileBytes)) {
        this.deps.log(
          `Laufwerk fast voll, Pufferdatei ${Math.trunc(cache.fileBytes / 1_048_576)} MiB: neu verbinden`,
        );
        if (await this.deps.reconnect({ paused: !player.state.playing }))
          this.deps.notice(this.deps.texts().diskFull);
      }
    } finally {
      this.busy = false;
    }
  }

  async _diskNearlyFull(bytes: number): Promise<boolean> {
    const now = this._now();
    if (this.lastDiskCheckAt !== null && now - this.lastDiskCheckAt < 10_000) return false;
    this.lastDiskCheckAt = now;
    const asked = this.deps.freeBytes();
    const free = asked === null ? null : await asked.catch(() => null);
    return free !== null && bytes > 0 && free < Math.trunc(MemoryBudget.current.timeshiftBytes / 2);
  }

  async _seek(position: number): Promise<void> {
    const player = this.deps.player();
    if (!timeshiftCoreOf(player)) return;
    this.lastSeekAt = this._now();
    try {
      await player.seek(Math.round(position * 1000));
    } catch (e) {
      this.deps.log(`Springen im Puffer nicht möglich: ${String(e)}`);
    }
    setTimeout(() => void this.refresh().catch(() => {}), 300);
  }

  /** Back to the live edge inside the buffer, without a new request; false without a buffer. */
  async jumpToLive(): Promise<boolean> {
    if (!this.active) return false;
    const buf = await this.refresh();
    if (!buf) return false;
    if (buf.end - buf.position > 2.5) await this._seek(buf.liveTarget);
    const player = this.deps.player();
    if (!player.state.playing) await player.play();
    return true;
  }

  // ---- live seek: pause, absolute and relative seeks, the window setting

  private _minutes: number | null = null;

  /** Re-applies the engine options when the window setting changed. */
  settingsChanged(): void {
    const minutes = this.deps.windowMinutes();
    if (this._minutes === null) {
      this._minutes = minutes;
      return;
    }
    if (minutes === this._minutes) return;
    this._minutes = minutes;
    void this._applyOptions().catch((e) => this.deps.log(`Zeitversatz nicht gesetzt: ${String(e)}`));
    void this.refresh().catch(() => {});
  }

  async togglePause(): Promise<void> {
    if (!this.active) return;
    const player = this.deps.player();
    if (player.state.playing) this.deps.featureUsed?.("timeshift");
    await player.playOrPause();
    void this.refresh().catch(() => {});
  }

  async seekTo(seconds: number): Promise<void> {
    const buffer = this.buffer ?? (await this.refresh());
    if (buffer) await this._seek(buffer.clamp(seconds));
  }

  /** A relative seek inside the buffer; steps of less than 0.5 s after clamping are dropped. */
  async seekBy(seconds: number): Promise<void> {
    const buffer = await this.refresh();
    if (!buffer) return;
    const target = bufferSeekBy(buffer, seconds);
    if (target !== null) await this._seek(target);
  }

  /** More than 6 s behind the live edge. */
  get isBehind(): boolean {
    const b = this.buffer;
    return this.active && b !== null && b.end - b.position > 6;
  }
}
