// The guide's time axis and the plans drawn on it: pure arithmetic, no DOM.
import { minutesUntil } from "../../core/basics/minutes_until";
import type { EpgEntry } from "../../data/playlists/models";

/** Pixels per minute on the axis. */
export const PX_PER_MIN = 3.6;
export const ROW_HEIGHT = 58;
export const RULER_HEIGHT = 30;
export const CHANNEL_COLUMN = 184;
export const END_GAP = 12;
export const HERO_HEIGHT = 84;
/** Blocks narrower than this on the axis are not drawn. */
export const MIN_BLOCK = 3;
export const DOUBLE_CLICK_MS = 450;
export const WHEEL_MS = 200;
export const SCROLL_MS = 500;
/** Rows more than this far in the past ask for the channel's past programmes. */
export const PAST_THRESHOLD_MS = 3 * 3600_000;

const MIN = 60_000;

/** Local midnight at the start of yesterday. */
export function axisOrigin(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/** Local midnight five calendar days after the origin. */
export function axisEnd(origin: Date): Date {
  return new Date(origin.getFullYear(), origin.getMonth(), origin.getDate() + 5);
}

export function xOf(origin: Date, t: Date | number): number {
  const ms = (typeof t === "number" ? t : t.getTime()) - origin.getTime();
  return (Math.trunc(ms / 1000) / 60) * PX_PER_MIN;
}

export function timeAt(origin: Date, x: number): Date {
  return new Date(origin.getTime() + Math.round((x / PX_PER_MIN) * 60) * 1000);
}

/** The same hour with minutes 0 or 30, seconds dropped. */
export function halfHourFloor(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes() < 30 ? 0 : 30);
}

/** The offset that puts the present between one and one and a half hours from the left edge. */
export function nowOffset(origin: Date, now: Date): number {
  return xOf(origin, halfHourFloor(new Date(now.getTime() - 60 * MIN)));
}

export function pageWidthFor(available: number): number {
  return Math.max(100, available - CHANNEL_COLUMN - END_GAP);
}

export function axisBounds(origin: Date, width: number): [number, number] {
  return [0, Math.max(0, xOf(origin, axisEnd(origin)) - width)];
}

export function clampTo([lo, hi]: [number, number], x: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Left x of the three-page window built around the page holding the offset. */
export function windowStartOf(offset: number, width: number): number {
  return (Math.floor(offset / width) - 1) * width;
}

export function localDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** The day the tabs show: the day at a quarter of the viewport. */
export function dayAt(origin: Date, offset: number, width: number): Date {
  return localDay(timeAt(origin, offset + width * 0.25));
}

/** Calendar days from `now`'s day to `day`'s; a 23- or 25-hour day still counts as one. */
export function dayDifference(day: Date, now: Date): number {
  return Math.round((localDay(day).getTime() - localDay(now).getTime()) / (24 * 3600_000));
}

/** A programme and the end at which its block is drawn. */
export interface Slot {
  entry: EpgEntry;
  end: Date;
}

/**
 * Drawable slots: no programme ending at or before its start; sorted by start; the first of
 * equal starts wins; an overlap cuts the earlier programme at the next one's start.
 */
export function tidySlots(entries: readonly EpgEntry[]): Slot[] {
  const sorted = entries
    .filter((e) => e.stop.getTime() > e.start.getTime())
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  const slots: Slot[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const e = sorted[i];
    const start = e.start.getTime();
    const last = slots.at(-1);
    if (last && start <= last.entry.start.getTime()) continue;
    // The next programme that starts later: a skipped twin at the same start would leave the
    // block running over the programmes after it, drawn on top of each other.
    let j = i + 1;
    while (j < sorted.length && sorted[j].start.getTime() <= start) j++;
    const next = sorted[j];
    const cut = next && next.start.getTime() < e.stop.getTime() ? next.start : e.stop;
    slots.push({ entry: e, end: cut });
  }
  return slots;
}

/** Past entries that end by the first current start (the present without one), then the current ones. */
export function joinPast(
  current: readonly EpgEntry[] | null,
  past: readonly EpgEntry[] | null,
  now: Date,
): readonly EpgEntry[] | null {
  if (!past) return current;
  if (!current) return past;
  const ref = current.length > 0 ? current[0].start.getTime() : now.getTime();
  return [...past.filter((e) => e.stop.getTime() <= ref), ...current];
}

export interface BlockPlan {
  slot: Slot;
  /** Left edge in the window, inset included. */
  x: number;
  width: number;
  /** Absolute axis x of the block's left edge, for the sticky text. */
  axisLeft: number;
}

/** The blocks of a row inside the window [windowStart, windowStart + 3 × width). */
export function blocksInWindow(
  origin: Date,
  slots: readonly Slot[],
  windowStart: number,
  windowWidth: number,
): BlockPlan[] {
  const t0 = timeAt(origin, windowStart).getTime();
  const t1 = timeAt(origin, windowStart + windowWidth).getTime();
  const out: BlockPlan[] = [];
  for (const slot of slots) {
    if (slot.end.getTime() <= t0 || slot.entry.start.getTime() >= t1) continue;
    const left = xOf(origin, slot.entry.start);
    const width = xOf(origin, slot.end) - left;
    if (width < MIN_BLOCK) continue;
    out.push({ slot, x: left - windowStart + 2, width: width - 4, axisLeft: left + 2 });
  }
  return out;
}

/** The now line's distance from the programme area's left edge, or none when out of view. */
export function nowLineX(origin: Date, now: Date, offset: number, width: number): number | null {
  const d = xOf(origin, now) - offset;
  return d >= 0 && d <= width ? d : null;
}

/** How far the now line stops above the grid's bottom when the rows do not fill it. */
export function nowLineBottomInset(gridHeight: number, rows: number, scrollTop: number): number {
  return Math.max(0, gridHeight - RULER_HEIGHT - (rows * ROW_HEIGHT - scrollTop));
}

export interface RulerMark {
  time: Date;
  x: number;
  midnight: boolean;
  /** False when the label would touch the now pill; the tick stays. */
  labelled: boolean;
}

/** Half-hour marks across the window, placed relative to its start, and the now pill's x. */
export function rulerPlan(
  origin: Date,
  windowStart: number,
  windowWidth: number,
  now: Date,
  labelOf: (mark: Date) => string,
): { marks: RulerMark[]; nowX: number | null } {
  const endT = timeAt(origin, windowStart + windowWidth).getTime();
  const d = xOf(origin, now) - windowStart;
  const nowX = d >= 0 && d <= windowWidth ? d : null;
  const marks: RulerMark[] = [];
  const first = halfHourFloor(timeAt(origin, windowStart));
  for (let i = 0; ; i++) {
    const time = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate(),
      first.getHours(),
      first.getMinutes() + 30 * i,
    );
    if (time.getTime() >= endT) break;
    const x = xOf(origin, time) - windowStart;
    const midnight = time.getHours() === 0 && time.getMinutes() === 0;
    const labelEnd = x + 7 + 7 * labelOf(time).length;
    const labelled = nowX === null || !(labelEnd > nowX - 28 && x < nowX + 28);
    marks.push({ time, x, midnight, labelled });
  }
  return { marks, nowX };
}

/** The time Up and Down keep: the programme's start or the left edge, whichever is later, plus a minute. */
export function anchorTime(entry: EpgEntry | null, leftEdge: Date, now: Date): Date {
  if (!entry) return now.getTime() > leftEdge.getTime() ? now : leftEdge;
  return new Date(Math.max(entry.start.getTime(), leftEdge.getTime()) + MIN);
}

/** The vertical scroll that brings a row into view, or none when it is in view. */
export function revealRowTarget(
  index: number,
  scrollTop: number,
  viewport: number,
  maxExtent: number,
): number | null {
  const top = index * ROW_HEIGHT;
  let target: number;
  if (top < scrollTop) target = top;
  else if (top + ROW_HEIGHT > scrollTop + viewport - 40) target = top + ROW_HEIGHT - viewport + 40;
  else return null;
  return Math.min(maxExtent, Math.max(0, target));
}

/** The horizontal scroll that brings a block into view with a 24-px margin, or none. */
export function revealTarget(a: number, b: number, v: number, width: number): number | null {
  if (a < v + 24) return a - 24;
  if (b > v + width - 24) return Math.min(a - 24, b - width + 24);
  return null;
}

/** Whole minutes left of a running programme, a started minute counting as whole. */
export function minutesLeft(stop: Date, now: Date): number {
  return Math.floor((stop.getTime() - now.getTime()) / MIN) + 1;
}

/**
 * Minutes until an upcoming programme for the countdown, or none from an hour away. It counts as
 * every countdown to a start does (a started minute as a whole one), not as the whole minutes plus
 * one: that is a plain fault on a whole minute, "Starts in 2 min" with exactly one minute left,
 * beside "Starts in 1 min" on the reminder card over the same start.
 */
export function startsInMinutes(start: Date, now: Date): number | null {
  const minutes = minutesUntil(start, now);
  return minutes > 0 && start.getTime() - now.getTime() < 60 * MIN ? minutes : null;
}

/** The slot running at a time. */
export function liveSlot(slots: readonly Slot[] | null, now: Date): Slot | null {
  const t = now.getTime();
  return slots?.find((s) => s.entry.start.getTime() <= t && s.end.getTime() > t) ?? null;
}
