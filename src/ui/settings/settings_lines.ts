import { translator } from "../../l10n/app_localizations";
import { formatDate, formatTime } from "../widgets/formatting";

/** Calendar days from the stamp's local date to today's; counted by date, so a daylight-saving change does not shift it. */
export function calendarDaysBetween(at: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(now) - day(at)) / 86_400_000);
}

/** A fetch time told relative to today: "today", "yesterday" or the date, then the clock time. */
export function settingsStamp(at: Date, now: Date = new Date()): string {
  const t = translator();
  const days = calendarDaysBetween(at, now);
  const word = days === 0 ? t.settingsToday : days === 1 ? t.cloudLastSeenYesterday : formatDate(at);
  return `${word} ${formatTime(at)}`;
}

/** The disk a time-shift buffer of that many minutes takes at Full HD (8 Mbit/s), in whole gigabytes, at least 1. */
export function timeshiftGigabytes(minutes: number): number {
  return Math.max(1, Math.round((minutes * 480_000_000) / 8 / 1_000_000_000));
}

export function timeshiftHint(minutes: number): string {
  const t = translator();
  return minutes <= 0 ? t.setWinTimeshiftOffHint : t.timeshiftSettingsBufferHint(timeshiftGigabytes(minutes));
}

export const timeshiftChoices = [0, 15, 30, 60, 120] as const;

export function timeshiftLabel(minutes: number): string {
  const t = translator();
  if (minutes === 0) return t.setWinTimeshiftOff;
  return minutes < 60 ? t.timeshiftMinutes(minutes) : t.timeshiftHours(Math.floor(minutes / 60));
}
