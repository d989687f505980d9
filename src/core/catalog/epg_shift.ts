// Guide shifts are whole minutes from -720 to 840; delays of sister channels are whole hours.

import { trimText } from "../names/text_normalize";

/**
 * A stored guide shift in minutes: a finite number rounded half away from zero, kept when
 * it lies from -720 to 840; anything else is 0.
 */
export function readEpgShift(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  const minutes = Math.sign(value) * Math.round(Math.abs(value));
  return minutes >= -720 && minutes <= 840 ? minutes + 0 : 0;
}

/** Minutes rounded to a multiple of 15 (halves away from zero), held to -720 … 840. */
export function clampEpgShift(minutes: number): number {
  const steps = minutes / 15;
  const rounded = Math.sign(steps) * Math.round(Math.abs(steps)) * 15;
  // `|| 0` turns -0 and a NaN from an empty field into no shift.
  return Math.min(840, Math.max(-720, rounded)) || 0;
}

const shiftText = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A tvg-shift in hours ("+2", "1,5", "−3", "5.") as minutes from −720 to 840; none otherwise. */
export function parseTvgShift(value: string | undefined | null): number | null {
  if (value === undefined || value === null) return null;
  let t = trimText(value).replaceAll(",", ".").replaceAll("\u2212", "-");
  if (t.startsWith("+")) t = t.slice(1);
  if (t === "" || !shiftText.test(t)) return null;
  const hours = Number(t);
  if (!Number.isFinite(hours)) return null;
  const minutes = hours * 60;
  const rounded = Math.sign(minutes) * Math.round(Math.abs(minutes)) + 0;
  return rounded >= -720 && rounded <= 840 ? rounded : null;
}

const idShift = /(?:\+|plus)[\s._-]?(\d{1,2})(?:h|std)?(?!\d)/i;

/** The delay in hours that a guide channel id names ("Sky.plus.1", "ZDF+2h"), 0 when none. */
export function epgIdTimeShift(id: string | null | undefined): number {
  if (id === null || id === undefined) return 0;
  const m = idShift.exec(id);
  return m === null ? 0 : Number.parseInt(m[1], 10);
}

/** How far a delayed channel's programmes move, in milliseconds. */
export function delayedEpgOffset(epgId: string | null, delayHours: number, ownShift: number | null): number {
  if (delayHours <= 0) return 0;
  if (ownShift !== null && ownShift !== 0) return 0;
  if (epgIdTimeShift(epgId) === delayHours) return 0;
  return delayHours * 3600_000;
}

export interface LaterAiring {
  delay: number;
  started: boolean;
  start: Date;
}

/** The sister copy on which a programme that has started can still be watched. */
export function laterAiring(
  entry: { readonly start: Date; readonly stop: Date },
  delayHours: number,
  now: Date,
  sisterDelays: readonly number[],
): LaterAiring | null {
  const t = now.getTime();
  if (entry.start.getTime() > t) return null;
  for (const d of [...sisterDelays].sort((a, b) => a - b)) {
    if (d <= delayHours) continue;
    const moved = (d - delayHours) * 3600_000;
    if (entry.stop.getTime() + moved > t) {
      const start = new Date(entry.start.getTime() + moved);
      return { delay: d, started: start.getTime() <= t, start };
    }
  }
  return null;
}
