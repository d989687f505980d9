// The arithmetic of the TV guide grid: its three-hour window, the time cursor, the focused
// programme of a row, steps through a channel's programmes and the row list's offset.
import type { EpgEntry } from "../../../data/playlists/models";
import { halfHourFloor } from "../../guide/guide_axis";

export const tvGuideRowHeight = 92;
/** The time ruler and the gap under it: the rows start this far below the grid's top. */
export const tvGuideRowsTop = 44;
export const tvGuideChannelColumn = 446;
export const tvGuideStripStart = 470;
export const tvGuideWindowMs = 3 * 3600_000;
const slotMs = 1800_000;
const weekMs = 7 * 24 * 3600_000;

export enum TvGuideAction {
  play = "play",
  remind = "remind",
  catchup = "catchup",
  none = "none",
}

/** The window's start for a time: its half-hour floor, one slot earlier. */
export function tvWindowStart(t: Date): Date {
  return new Date(halfHourFloor(t).getTime() - slotMs);
}

/**
 * The window start that keeps a cursor in view: a cursor before the window makes its slot the
 * first, one in the last slot makes its slot the second; otherwise the window stays.
 */
export function tvKeepVisible(from: Date, t: Date): Date {
  if (t.getTime() < from.getTime()) return halfHourFloor(t);
  if (t.getTime() >= from.getTime() + tvGuideWindowMs - slotMs)
    return new Date(halfHourFloor(t).getTime() - slotMs);
  return from;
}

/** The programme at the cursor, else the one nearest to it that reaches into the window. */
export function tvEntryAt(entries: readonly EpgEntry[], at: Date, from: Date): EpgEntry | null {
  const a = at.getTime();
  for (const e of entries) if (e.start.getTime() <= a && a < e.stop.getTime()) return e;
  const f = from.getTime();
  const to = f + tvGuideWindowMs;
  let best: EpgEntry | null = null;
  let bestGap = Number.POSITIVE_INFINITY;
  for (const e of entries) {
    if (!(e.stop.getTime() > f && e.start.getTime() < to)) continue;
    const gap = e.start.getTime() > a ? e.start.getTime() - a : a - e.stop.getTime();
    if (gap < bestGap) {
      best = e;
      bestGap = gap;
    }
  }
  return best;
}

export interface TvGuideStep {
  /** The new cursor, or none when it stays. */
  at: Date | null;
  /** The channel's past programmes should be asked for. */
  loadPast: boolean;
}

/** One step left (−1) or right (+1) through a channel's programmes from the cursor. */
export function tvGuideStep(
  entries: readonly EpgEntry[],
  current: EpgEntry | null,
  at: Date,
  direction: -1 | 1,
  now: Date,
): TvGuideStep {
  const ref = current ? current.start.getTime() : at.getTime();
  let target: EpgEntry | null = null;
  if (direction < 0) {
    for (const e of entries) if (e !== current && e.start.getTime() < ref) target = e;
  } else {
    target = entries.find((e) => e !== current && e.start.getTime() > ref) ?? null;
  }
  const loadPast = direction < 0 && (target === null || target === entries[0]);
  if (target) return { at: target.start, loadPast };
  if (entries.length > 0) return { at: null, loadPast };
  const t = at.getTime() + direction * slotMs;
  if (t < now.getTime() - weekMs || t > now.getTime() + weekMs) return { at: null, loadPast };
  return { at: new Date(t), loadPast };
}

/** The row list's offset that puts a row third from the top where the list allows it. */
export function tvGuideOffsetFor(index: number, count: number, visibleRows: number): number {
  if (visibleRows >= count) return 0;
  return Math.max(0, Math.min(count - visibleRows, index - 2)) * tvGuideRowHeight;
}

/**
 * How far the rows may scroll. Timeline mode keeps a row of room below the last one too: the
 * bottom row of its viewport lies under the page's fade and key hints.
 */
export function tvGuideExtent(count: number, visibleRows: number, timeline: boolean): number {
  return Math.max(0, (count + (timeline ? 1 : 0) - visibleRows) * tvGuideRowHeight);
}

/** Where the rows stand when the grid opens on a row. */
export function tvGuideOpeningOffset(
  index: number,
  count: number,
  visibleRows: number,
  timeline: boolean,
): number {
  const offset = tvGuideOffsetFor(index, count, visibleRows);
  if (!timeline) return offset;
  const viewport = visibleRows * tvGuideRowHeight;
  return tvTimelineOffset(index, offset, viewport, tvGuideExtent(count, visibleRows, true));
}

/** Timeline mode keeps one row of room above and below the focused row. */
export function tvTimelineOffset(index: number, offset: number, viewport: number, extent: number): number {
  const above = (index - 1) * tvGuideRowHeight;
  const below = (index + 2) * tvGuideRowHeight;
  let target = offset;
  if (above < offset) target = above;
  else if (below > offset + viewport) target = below - viewport;
  return Math.max(0, Math.min(extent, target));
}

/** What OK does on the focused programme. */
export function tvGuideAction(p: {
  hasChannel: boolean;
  timeline: boolean;
  column: number;
  entry: EpgEntry | null;
  now: Date;
  catchup: (entry: EpgEntry) => boolean;
}): TvGuideAction {
  if (!p.hasChannel) return TvGuideAction.none;
  if (!p.timeline) return p.column === 1 && p.entry ? TvGuideAction.remind : TvGuideAction.play;
  const e = p.entry;
  if (!e || e.isLiveAt(p.now)) return TvGuideAction.play;
  if (e.start.getTime() > p.now.getTime()) return TvGuideAction.remind;
  return p.catchup(e) ? TvGuideAction.catchup : TvGuideAction.none;
}

export interface TvRulerLabel {
  time: Date;
  x: number;
  align: "start" | "center" | "end";
}

/** The half-hour labels of the ruler from the drawn start to the window end, inclusive. */
export function tvRulerLabels(start: Date, width: number): TvRulerLabel[] {
  const floor = halfHourFloor(start);
  let t = floor.getTime() < start.getTime() ? floor.getTime() + slotMs : floor.getTime();
  const end = start.getTime() + tvGuideWindowMs;
  const out: TvRulerLabel[] = [];
  for (; t <= end; t += slotMs) {
    const x = tvStripX(start, new Date(t), width);
    out.push({ time: new Date(t), x, align: x < 30 ? "start" : x > width - 30 ? "end" : "center" });
  }
  return out;
}

/** A time's x in the strip: whole seconds from the start, in minutes, times px per minute, clamped. */
export function tvStripX(start: Date, t: Date, width: number): number {
  const seconds = Math.trunc((t.getTime() - start.getTime()) / 1000);
  const x = (seconds / 60) * (width / 180);
  return Math.max(0, Math.min(width, x));
}

/** A block's left edge and width in the strip, none when it does not reach into it. */
export function tvBlockSpan(
  entry: EpgEntry,
  start: Date,
  width: number,
  timeline: boolean,
): { left: number; width: number } | null {
  const a = tvStripX(start, entry.start, width);
  const b = tvStripX(start, entry.stop, width);
  if (!(b > 0 && a < width)) return null;
  return { left: a, width: Math.max(timeline ? 6 : 40, b - a - 8) };
}

/** The entrance factors at reveal value v with the list scrolled by r rows. */
export function tvGuideEntrance(v: number | null, row: number, r: number) {
  const clamp = (x: number) => Math.max(0, Math.min(1, x));
  // A finished entrance stands complete: the cascade alone would leave rows six and seven folded.
  if (v === null || v >= 1) return { header: 1, column: 1, unfold: 1 };
  const u = clamp((v - 0.3 - (row - r) * 0.05) / 0.45);
  return { header: clamp((v - 0.35) / 0.4), column: clamp((v - 0.55) / 0.3), unfold: 1 - (1 - u) ** 3 };
}

/**
 * The element slot of each row drawn, by channel id: a row still drawn keeps its slot, a row
 * coming in takes the lowest slot a row going out left. Rows keyed by slot keep their elements
 * as the list scrolls, so a step fills one row anew instead of building one and dropping one.
 */
export function tvRowSlots(
  previous: ReadonlyMap<number, number>,
  ids: readonly number[],
): Map<number, number> {
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (const id of ids) {
    const s = previous.get(id);
    if (s !== undefined && !taken.has(s) && !slots.has(id)) {
      slots.set(id, s);
      taken.add(s);
    }
  }
  let free = 0;
  for (const id of ids) {
    if (slots.has(id)) continue;
    while (taken.has(free)) free++;
    slots.set(id, free);
    taken.add(free);
  }
  return slots;
}
