import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { Channel } from "../../data/playlists/models";
import type { KeyHint } from "../../data/settings/overrides";
import type { Reminder, ReminderBook } from "./reminder_book";

const SECOND = 1000;
/** A reminder may be switched to from its start for this long. */
const WINDOW_MS = 120 * SECOND;
export const COUNTDOWN_MS = 10 * SECOND;
const IDLE_CHECK_MS = 15 * SECOND;
const PENDING_CHECK_MS = SECOND;

/** What the switch needs of the program. */
export interface ReminderSwitchHost {
  /** The key of the live channel the user watches now; none for previews, movies and catch-up. */
  readonly runningChannelKey: string | null;
  /** Whether the reminder's channel can be found. */
  hasChannel(r: Reminder): boolean;
  /** Opens the reminder's channel in the live player. */
  play(r: Reminder): Promise<void>;
}

/** The members of the application controller the switch reads. */
export interface ReminderSwitchApp {
  readonly reminderBook: ReminderBook;
  channelForKey(key: string, hint?: KeyHint | null): Channel | null;
  channelKeyOf(channel: Channel): string;
  showLivePlayer(o?: { channel?: Channel }): void;
  /** A silent preview holds the channel: the user does not watch it yet. */
  readonly holdsWatch: ((channel: Channel) => boolean) | null;
}

/** The members of the playback controller the switch reads. */
export interface ReminderSwitchPlayback {
  readonly mainChannel: Channel | null;
  readonly lastLiveChannel: unknown;
  readonly isVod: boolean;
  readonly catchup: unknown;
  play(channel: Channel): Promise<void>;
}

export class _AppHost implements ReminderSwitchHost {
  constructor(
    private readonly _app: ReminderSwitchApp,
    private readonly _playback: ReminderSwitchPlayback,
  ) {}

  get runningChannelKey(): string | null {
    const p = this._playback;
    const c = p.mainChannel;
    if (c === null || p.lastLiveChannel == null || p.isVod || p.catchup != null) return null;
    if (this._app.holdsWatch?.(c)) return null;
    return this._app.channelKeyOf(c);
  }

  hasChannel(r: Reminder): boolean {
    return this._app.channelForKey(r.channelKey, r.hint) !== null;
  }

  async play(r: Reminder): Promise<void> {
    const c = this._app.channelForKey(r.channelKey, r.hint);
    if (c === null) return;
    this._app.showLivePlayer({ channel: c });
    await this._playback.play(c);
  }
}

export interface ReminderSwitchSetup {
  now?: () => number;
  /** Starts a one-shot timer; gives its cancel. */
  after?: (ms: number, fn: () => void) => () => void;
}

/**
 * Switches the live player to an auto-switch reminder's channel when its programme starts,
 * after a 10-second countdown the user may cancel or cut short. Of several starting together
 * only the first is offered.
 */
export class ReminderSwitch extends ChangeNotifier {
  static instance: ReminderSwitch | null = null;

  private readonly _now: () => number;
  private readonly _after: (ms: number, fn: () => void) => () => void;
  private _cancelTimer: (() => void) | null = null;
  private _started = false;
  private _busy = false;
  private _pending: Reminder | null = null;
  private _switchAt: number | null = null;
  private readonly _passedOver = new Set<string>();

  constructor(
    readonly book: ReminderBook,
    readonly host: ReminderSwitchHost,
    setup: ReminderSwitchSetup = {},
  ) {
    super();
    this._now = setup.now ?? Date.now;
    this._after =
      setup.after ??
      ((ms, fn) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      });
  }

  static forApp(app: ReminderSwitchApp, playback: ReminderSwitchPlayback): ReminderSwitch {
    return new ReminderSwitch(app.reminderBook, new _AppHost(app, playback));
  }

  get started(): boolean {
    return this._started;
  }

  get pending(): Reminder | null {
    return this._pending;
  }

  /** When the pending switch fires, ms since the epoch. */
  get switchAt(): number | null {
    return this._switchAt;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this.book.addListener(this._bookChanged);
    this.tick();
  }

  private readonly _bookChanged = () => {
    if (!this._busy) this.tick();
  };

  tick(time?: number): void {
    if (this._busy) return;
    this._busy = true;
    try {
      this._check(time ?? this._now());
    } finally {
      this._busy = false;
    }
    if (this._started) this._schedule(time ?? this._now());
  }

  cancel(): void {
    const r = this._pending;
    if (r === null) return;
    this._busy = true;
    try {
      this.book.remove(r.key);
      this._clear();
    } finally {
      this._busy = false;
    }
    if (this._started) this._schedule(this._now());
  }

  switchNow(): void {
    const r = this._pending;
    if (r === null) return;
    this._busy = true;
    try {
      this._fire(r);
    } finally {
      this._busy = false;
    }
    if (this._started) this._schedule(this._now());
  }

  private _check(t: number): void {
    const running = this.host.runningChannelKey;
    const p = this._pending;
    if (p !== null) {
      const now = this.book.get(p.key);
      if (now === null || !now.autoSwitch) this._clear();
      else if (running === now.channelKey) {
        this.book.remove(now.key);
        this._clear();
      } else if (this._switchAt !== null && !(t < this._switchAt)) this._fire(now);
      if (this._pending !== null) return;
    }
    for (const k of [...this._passedOver]) if (this.book.get(k) === null) this._passedOver.delete(k);
    for (const r of this.book.dueAt(t)) {
      if (!r.autoSwitch || this._passedOver.has(r.key)) continue;
      const start = r.start.getTime();
      if (!(start <= t && t < start + WINDOW_MS)) continue;
      if (running === r.channelKey) {
        this.book.remove(r.key);
        continue;
      }
      if (!this.host.hasChannel(r)) continue;
      if (this._pending === null) {
        this._pending = r;
        this._switchAt = t + COUNTDOWN_MS;
        this.notifyListeners();
      } else this._passedOver.add(r.key);
    }
  }

  private _fire(r: Reminder): void {
    this._clear();
    this.book.remove(r.key);
    void this.host.play(r).catch(() => {});
  }

  private _clear(): void {
    if (this._pending === null) return;
    this._pending = null;
    this._switchAt = null;
    this.notifyListeners();
  }

  private _schedule(t: number): void {
    this._cancelTimer?.();
    let delay: number;
    if (this._pending !== null && this._switchAt !== null)
      delay = Math.min(this._switchAt - t, PENDING_CHECK_MS);
    else {
      const next = this.book.items.find((r) => r.autoSwitch && r.start.getTime() > t);
      delay = next === undefined ? IDLE_CHECK_MS : Math.min(next.start.getTime() - t, IDLE_CHECK_MS);
    }
    this._cancelTimer = this._after(Math.max(0, delay), () => {
      this._cancelTimer = null;
      this.tick();
    });
  }
}
