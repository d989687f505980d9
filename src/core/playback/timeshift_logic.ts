// The stored time-shift window and the buffer arithmetic that screens and seeking use.

import type { TimeshiftBuffer } from "./timeshift_buffer";

const choices = new Set([0, 15, 30, 60, 120]);

/** The buffer folder under a base folder. */
export function timeshiftDirectory(base: string): string {
  return `${base}/Orvinta/timeshift`;
}

export function normalizeTimeshiftMinutes(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && choices.has(value) ? value : 0;
}

/** Older builds stored 30 without the mark; that reads as off. */
export function migrateTimeshiftMinutes(value: unknown, marked: boolean): number {
  const n = normalizeTimeshiftMinutes(value);
  return n === 30 && !marked ? 0 : n;
}

/** Seconds as whole milliseconds, not below 0. */
export function _seconds(x: number): number {
  return Math.round(Math.max(0, x) * 1000);
}

/** How far behind the live edge playback is, ms. */
export function bufferBehind(b: TimeshiftBuffer): number {
  return _seconds(b.end - b.position);
}

/** How far back the buffer reaches, ms. */
export function bufferLength(b: TimeshiftBuffer): number {
  return _seconds(b.end - b.start);
}

/** The clamped target of a relative seek in seconds; none when it moves less than 0.5 s. */
export function bufferSeekBy(b: TimeshiftBuffer, d: number): number | null {
  const target = b.clamp(b.position + d);
  return Math.abs(target - b.position) < 0.5 ? null : target;
}
