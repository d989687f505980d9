// The "tonight" row of the home pages: what prime time is on a given day, which programme of a
// channel's guide is its prime-time one, and how the picks of several channels are put together.
// Times come from the local calendar, so a night with a clock change moves no window.

import { minutesUntil } from "../../core/basics/minutes_until";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";

export interface ProgramItem {
  channel: Channel;
  entry: EpgEntry;
}

const MINUTE = 60_000;
const MIN_LENGTH_MS = 10 * MINUTE;
const MAX_PICKS = 20;

/** 20:15 on the local date of `t`, on days from 05:00 to 22:59; else none. */
export function primeTimeFor(t: Date): Date | null {
  const h = t.getHours();
  if (h < 5 || h > 22) return null;
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), 20, 15, 0, 0);
}

const long = (e: EpgEntry) => e.stop.getTime() - e.start.getTime() >= MIN_LENGTH_MS;
const titled = (e: EpgEntry) => e.title.trim() !== "";

/** The programme nearest prime time that starts from 19:55 up to 21:00, else the one running at it. */
export function primeTimeEntry(entries: readonly EpgEntry[], prime: Date): EpgEntry | null {
  const p = prime.getTime();
  let chosen: EpgEntry | null = null;
  let best = 0;
  for (const e of entries) {
    const s = e.start.getTime();
    if (!long(e) || !titled(e) || s < p - 20 * MINUTE || s >= p + 45 * MINUTE) continue;
    const d = Math.trunc((s - p) / 1000);
    const distance = Math.abs(d);
    if (chosen === null || distance < best || (distance === best && d > 0)) {
      chosen = e;
      best = distance;
    }
  }
  if (chosen) return chosen;
  return entries.find((e) => e.start.getTime() <= p && e.stop.getTime() > p && long(e) && titled(e)) ?? null;
}

/** One pick per programme for the channels in order, at most 20. */
export function tonightPicks(
  channels: readonly Channel[],
  programmesOf: (c: Channel) => readonly EpgEntry[] | null,
  now: Date,
): ProgramItem[] {
  const prime = primeTimeFor(now);
  if (prime === null) return [];
  const out: ProgramItem[] = [];
  const taken = new Set<string>();
  const t = now.getTime();
  for (const channel of channels) {
    if (out.length >= MAX_PICKS) break;
    const entries = programmesOf(channel);
    if (!entries || entries.length === 0) continue;
    let entry = primeTimeEntry(entries, prime);
    if (entry && entry.stop.getTime() <= t) entry = null;
    if (!entry && t >= prime.getTime())
      entry = entries.find((e) => e.isLiveAt(now) && long(e) && titled(e)) ?? null;
    if (!entry) continue;
    const identity = `${entry.start.getTime()}|${entry.title.trim().toLowerCase()}`;
    if (taken.has(identity)) continue;
    taken.add(identity);
    out.push({ channel, entry });
  }
  return out;
}

/**
 * "starting now", "in N min" within the hour, else the start's local clock time. The minutes are
 * counted as the reminder cards count them (a started minute as a whole one), not cut toward
 * zero: cut, a sheet read "in 2 min" under a card's "Starts in 3 min" for the same start.
 */
export function startsInLabel(entry: EpgEntry, now: Date): string {
  const m = minutesUntil(entry.start, now);
  const t = translator();
  if (m < 1) return t.appStartsNow;
  if (m < 60) return t.appStartsInMinutes(m);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(entry.start.getHours())}:${two(entry.start.getMinutes())}`;
}
