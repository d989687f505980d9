import type { SystemNotifications } from "../platform/notifications";
import type { Reminder, ReminderBook } from "./reminder_book";

/** What a system notification for a reminder says. */
export interface ReminderText {
  title: string;
  body: string;
}

export type ReminderTextBuilder = (reminder: Reminder) => ReminderText;

/** The part of the system notifications service the notices use. */
export type ReminderNotificationService = Pick<SystemNotifications, "available">;

/**
 * Plans a system notification five minutes before each reminder. Stand-in: `start` marks it
 * started and plans none; `sync` and `reminderSet` do nothing.
 */
export class ReminderNotices {
  private _started = false;

  constructor(
    readonly book: ReminderBook,
    readonly texts: ReminderTextBuilder,
    readonly notifications: ReminderNotificationService,
  ) {}

  get started(): boolean {
    return this._started;
  }

  async start(): Promise<void> {
    this._started = true;
  }

  async sync(): Promise<void> {}

  reminderSet(): void {}
}
