/*
 * Decides when each playlist is reloaded and runs the reloads. A hash of the id spreads playlists
 * over fixed slots 12 hours apart, and a playlist is due once a slot has passed since its last
 * fetch and that fetch is old enough. start handles the last used playlist and sets a timer for
 * check, which starts at most one due playlist per pass. Both note the attempt before they call
 * _run, so a failing playlist is not retried at every tick.
 */
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { MemoryTier } from "../../core/runtime/memory_tier";
import { logFailure } from "../../platform/channel/platform_log";

/** The load facts of one active playlist with channels. */
export interface RefreshStatus {
  id: string;
  /**
   * Null means never fetched, which makes the playlist due whatever its slot.
   */
  fetchedAt: Date | null;
  loading: boolean;
}

/** The clock of the schedule; tests drive a fake one. */
export interface RefreshClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  sleep(ms: number): Promise<void>;
}

const systemClock: RefreshClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
};

const minute = 60_000;
const halfDay = 12 * 60 * minute;
const minAge = 6 * 60 * minute;
const retryGap = 60 * minute;
const busyLimit = 20 * minute;

/** The playlist's place within 12 hours: FNV-1a of its id, modulo 720 minutes. */
export function refreshOffsetOf(id: string): number {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(id)) {
    h ^= b;
    // Math.imul keeps the low 32 bits that a plain product would lose to rounding, and >>> 0 makes
    // the result unsigned, so the modulo below cannot turn negative.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return (h % 720) * minute;
}

/** The latest refresh slot of the playlist at or before the time. */
export function lastRefreshSlot(id: string, at: Date): Date {
  const o = refreshOffsetOf(id);
  const v = at.getTime() - o;
  // The remainder takes the sign of v, so a half day is added to keep it in range. With offset 0
  // and a time of -1 ms it is 43,199,999, which gives the slot at -43,200,000.
  const mod = ((v % halfDay) + halfDay) % halfDay;
  return new Date(v - mod + o);
}

export function playlistRefreshDue(id: string, fetchedAt: Date | null, at: Date): boolean {
  if (fetchedAt === null) return true;
  // Without a minimum age, a list fetched shortly before its slot would be loaded again right
  // after it.
  if (at.getTime() - fetchedAt.getTime() < minAge) return false;
  return fetchedAt.getTime() < lastRefreshSlot(id, at).getTime();
}

/** Reloads each playlist twice a day at its own times, holding back while media plays on small devices. */
export class PlaylistRefresher {
  readonly restrained: boolean;
  timer: unknown = null;
  running = false;
  /**
   * When a due refresh was first held back by playback; null while none is waiting.
   */
  busySince: number | null = null;
  /**
   * Time of the last attempt by id, noted whether or not the refresh succeeds.
   */
  readonly attempts = new Map<string, number>();
  private _started = false;

  constructor(
    readonly lastUsed: () => string | null,
    readonly busy: () => boolean,
    readonly statuses: () => RefreshStatus[],
    readonly refresh: (id: string) => Promise<void>,
    readonly clock: RefreshClock = systemClock,
    tier: MemoryTier = MemoryBudget.current.tier,
  ) {
    this.restrained = tier !== MemoryTier.high;
  }

  get started(): boolean {
    return this._started;
  }

  start(): void {
    this._started = true;
    // A repeated start replaces the old timer, so two never run side by side.
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = this.clock.setInterval(() => void this.check(), 300_000);
    const last = this.lastUsed();
    const record = this.statuses().find((s) => s.id === last);
    const now = this.clock.now();
    if (!record || record.loading || !playlistRefreshDue(record.id, record.fetchedAt, new Date(now))) return;
    // Noted before the delay, so a timer pass during the up to 21 minutes of waiting does not
    // start the same playlist too.
    this.attempts.set(record.id, now);
    if (this.restrained) {
      void (async () => {
        await this.clock.sleep(60_000);
        const waitStart = this.clock.now();
        while (this.busy() && this.clock.now() - waitStart < busyLimit) await this.clock.sleep(30_000);
        await this._run(record.id);
      })();
    } else {
      MemoryBudget.afterStart(() => void this._run(record.id));
    }
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  async check(): Promise<void> {
    if (this.running) return;
    const last = this.lastUsed();
    const all = this.statuses();
    // The last used playlist moves to the front; the others keep their order.
    const records = [...all.filter((s) => s.id === last), ...all.filter((s) => s.id !== last)];
    const now = this.clock.now();
    const due = records.filter((s) => {
      if (s.loading || !playlistRefreshDue(s.id, s.fetchedAt, new Date(now))) return false;
      const tried = this.attempts.get(s.id);
      return tried === undefined || now - tried >= retryGap;
    });
    if (due.length === 0) {
      this.busySince = null;
      return;
    }
    if (this.restrained && this.busy()) {
      // Keeps the first time, so later passes measure the whole wait and playback can delay a
      // refresh by only about 20 minutes.
      this.busySince ??= now;
      if (now - this.busySince < busyLimit) return;
    }
    this.busySince = null;
    this.attempts.set(due[0].id, now);
    await this._run(due[0].id);
  }

  async _run(id: string): Promise<void> {
    this.running = true;
    try {
      await this.refresh(id);
    } catch (e) {
      // The error ends here, because the timer and start drop the promise and a rejection would go
      // unhandled.
      logFailure("Senderliste nicht aufgefrischt: ", e);
    } finally {
      // Must also be reset after a failure, or check would return early from then on.
      this.running = false;
    }
  }
}
