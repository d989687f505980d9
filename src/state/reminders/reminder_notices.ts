import { ValueNotifier } from "../../core/basics/change_notifier";
import type { KeyHint } from "../../data/settings/overrides";
import type { SystemNotice, SystemNotifications } from "../../platform/system/notifications";
import { REMINDER_LEAD_MS, type Reminder, type ReminderBook } from "./reminder_book";

/** What a system notification for a reminder says. */
export interface ReminderText {
  title: string;
  body: string;
}

/** What the texts are made of: a reminder, or anything with its fields. */
export type ReminderFacts = Pick<Reminder, "channelKey" | "start" | "title"> & {
  hint?: KeyHint | { readonly name?: string } | null;
};

export type ReminderTextBuilder = (reminder: ReminderFacts) => ReminderText;

/** The part of the system notifications service the notices use. */
export type ReminderNotificationService = Pick<
  SystemNotifications,
  "available" | "init" | "askPermission" | "launchKey" | "plan"
>;

/** The notice id of a reminder key: 32-bit FNV-1a of its UTF-8 bytes, top bit cleared. */
export function noticeIdOf(key: string): number {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(key)) h = Math.imul(h ^ b, 16777619) >>> 0;
  return (h & 0x7fffffff) >>> 0;
}

export interface ReminderNoticesSetup {
  tv?: boolean;
  now?: () => number;
}

/**
 * Plans a system notification five minutes before each reminder with the system, so it shows
 * also while the program is closed; a tapped one publishes its reminder's key for the screens
 * to open.
 */
export class ReminderNotices {
  static instance: ReminderNotices | null = null;

  /** The key of a reminder whose notice was tapped, until a screen takes it. */
  readonly tappedKey = new ValueNotifier<string | null>(null);
  /** Planned notices come whether the program runs or not. */
  readonly onlyWhileRunning = false;
  private _started = false;
  private _queued = false;
  private readonly _tv: boolean;
  private readonly _now: () => number;

  constructor(
    readonly book: ReminderBook,
    readonly texts: ReminderTextBuilder,
    readonly notifications: ReminderNotificationService,
    setup: ReminderNoticesSetup = {},
  ) {
    this._tv = setup.tv ?? false;
    this._now = setup.now ?? Date.now;
  }

  get started(): boolean {
    return this._started;
  }

  async start(): Promise<void> {
    if (this._started) return;
    if (!(await this.notifications.available())) return;
    if (this._started) return;
    this._started = true;
    await this.notifications.init((payload) => this._tapped(payload));
    this.book.addListener(this._queue);
    await this.sync();
    const key = await this.notifications.launchKey();
    // A start from a notice may be quicker than reading the reminders: the key is judged against them.
    if (key === null) return;
    await this.book.loaded;
    this._tapped(key);
  }

  private readonly _queue = () => {
    if (this._queued) return;
    this._queued = true;
    queueMicrotask(() => {
      this._queued = false;
      void this.sync();
    });
  };

  async sync(): Promise<void> {
    const now = this._now();
    const wanted: SystemNotice[] = [];
    const keep = new Set<number>();
    for (const r of this.book.items) {
      if (r.isExpiredAt(now) || (this.book.skip?.(r) ?? false)) continue;
      const id = noticeIdOf(r.key);
      keep.add(id);
      const at = r.start.getTime() - REMINDER_LEAD_MS;
      if (!(at > now)) continue;
      const { title, body } = this.texts(r);
      wanted.push({ id, payload: r.key, at: new Date(at), title, body });
    }
    await this.notifications.plan(wanted, keep);
  }

  /** The tapped reminder, once: the key is cleared. */
  take(): Reminder | null {
    const key = this.tappedKey.value;
    if (key === null) return null;
    this.tappedKey.value = null;
    return this.book.get(key);
  }

  async reminderSet(): Promise<void> {
    if (!this._tv) await this.notifications.askPermission();
  }

  _tapped(key: string): void {
    if (this.book.get(key) !== null) this.tappedKey.value = key;
  }
}
