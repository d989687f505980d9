// What every programme screen shares: reminders, the next programme, day and clock labels.
import { minutesUntil } from "../../core/basics/minutes_until";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import type { KeyHint } from "../../data/settings/overrides";
import { appLocale, translator } from "../../l10n/app_localizations";
import { clockLabel, Reminder, type ReminderBook, reminderKey } from "../../state/reminders/reminder_book";
import { ReminderNotices } from "../../state/reminders/reminder_notices";
import { formatCount } from "../widgets/formatting";
import { dayDifference } from "./guide_axis";

export { clockLabel } from "../../state/reminders/reminder_book";

/**
 * A programme's span in clock labels (1:00 PM – 2:00 PM), isolated left to right as a whole and
 * label by label: in a right-to-left line the dash otherwise takes that line's direction, and an
 * Arabic "م" would pull the dash and the next time into its own run, so the times change places.
 */
export function clockRange(start: Date, stop: Date): string {
  return `\u2066\u2066${clockLabel(start)}\u2069 – \u2066${clockLabel(stop)}\u2069\u2069`;
}

/** The part of the application controller reminders need. */
export interface ReminderApp {
  readonly reminderBook: ReminderBook;
  channelKeyOf(channel: Channel): string;
  channelHintOf(channel: Channel): KeyHint;
}

export function isReminded(app: ReminderApp, channel: Channel, start: Date): boolean {
  return app.reminderBook.isSet(app.channelKeyOf(channel), start);
}

/** Sets a reminder on a programme, or removes the one it has. */
export function toggleReminder(
  app: ReminderApp,
  channel: Channel,
  entry: EpgEntry,
  clock = Date.now(),
): void {
  const key = app.channelKeyOf(channel);
  if (app.reminderBook.isSet(key, entry.start)) {
    app.reminderBook.remove(reminderKey(key, entry.start));
    return;
  }
  app.reminderBook.add(
    new Reminder(
      key,
      entry.start,
      entry.stop,
      entry.title.trim(),
      Math.floor(clock / 1000),
      app.channelHintOf(channel),
    ),
  );
  void ReminderNotices.instance?.reminderSet();
}

/** The reminder of a programme, or none. */
export function reminderOf(app: ReminderApp, channel: Channel, entry: EpgEntry): Reminder | null {
  return app.reminderBook.get(reminderKey(app.channelKeyOf(channel), entry.start));
}

/** Turns a programme's automatic switch on or off; on makes the reminder first when there is none. */
export function setReminderAutoSwitch(
  app: ReminderApp,
  channel: Channel,
  entry: EpgEntry,
  on: boolean,
): void {
  const key = reminderKey(app.channelKeyOf(channel), entry.start);
  if (app.reminderBook.get(key) === null) {
    if (!on) return;
    toggleReminder(app, channel, entry);
  }
  app.reminderBook.setAutoSwitch(key, on);
}

/** A due reminder's status at a time: minutes until it starts, minutes since, or starting now. */
export function reminderStatus(reminder: { start: Date }, time: Date): string {
  const t = translator();
  const d = reminder.start.getTime() - time.getTime();
  if (d > 0) {
    const minutes = minutesUntil(reminder.start, time);
    if (minutes > 0) return t.reminderStartsIn(minutes);
  } else {
    const minutes = Math.floor(-d / 60_000);
    if (minutes > 0) return t.reminderRunningFor(minutes);
  }
  return t.reminderStartsNow;
}

/** The programme after the current one (or after now); none on low-memory devices. */
export function epgNextOf(
  entries: readonly EpgEntry[] | null,
  current: EpgEntry | null,
  now: Date,
): EpgEntry | null {
  if (!entries || entries.length === 0 || MemoryBudget.current.reducedMotion) return null;
  const ref = current ? current.stop.getTime() : now.getTime();
  return entries.find((e) => e !== current && e.start.getTime() >= ref) ?? null;
}

/** Yesterday, Today, Tomorrow, else the short weekday with month and day. */
export function guideDayLabel(day: Date, now: Date): string {
  const t = translator();
  switch (dayDifference(day, now)) {
    case -1:
      return t.commonYesterday;
    case 0:
      return t.commonToday;
    case 1:
      return t.commonTomorrow;
  }
  try {
    const locale = appLocale.value;
    const weekday = day.toLocaleDateString(locale, { weekday: "short" });
    const date = day.toLocaleDateString(locale, { month: "numeric", day: "numeric" });
    return weekday + " " + date;
  } catch {
    return `${day.getDate()}.${day.getMonth() + 1}.`;
  }
}

/** The channel count above the guide, the number in its compact form. */
export function channelCountText(count: number): string {
  return translator().tvChannelCount(count, formatCount(count));
}
