import { ChangeNotifier } from "../core/change_notifier";

/** Where a keyed item came from, as far as a reminder needs it. */
export interface ReminderHint {
  name?: string;
}

/** One programme reminder. */
export interface Reminder {
  channelKey: string;
  hint?: ReminderHint;
  /** Programme start. */
  start: Date;
  title: string;
}

/** The text of a clock time in the user's locale. */
export function clockLabel(time: Date): string {
  return time.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

/** The key of a reminder: channel key, "@", start in whole seconds. */
export function reminderKey(channelKey: string, start: Date): string {
  return channelKey + "@" + Math.floor(start.getTime() / 1000);
}

/**
 * The reminders of the open profile, kept in "reminders.json" of its folder. Stand-in: it reads
 * and keeps none; moving to another profile's folder leaves it empty.
 */
export class ReminderBook extends ChangeNotifier {
  static readonly fileName = "reminders.json";

  private _directory: string | null = null;
  private _reminders: Reminder[] = [];

  get directory(): string | null {
    return this._directory;
  }

  get reminders(): readonly Reminder[] {
    return this._reminders;
  }

  byKey(key: string): Reminder | null {
    return this._reminders.find((r) => reminderKey(r.channelKey, r.start) === key) ?? null;
  }

  /** Moves to another profile's folder. */
  async useDirectory(path: string): Promise<void> {
    if (path === this._directory) return;
    this._directory = path;
    this._reminders = [];
    this.notifyListeners();
  }
}
