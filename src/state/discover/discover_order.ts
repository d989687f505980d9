// The last word on the rows of a discover page: rows too short, with a heading already used or
// mostly repeating an earlier row are dropped, and on the start page some rows move up a few
// places by the time of day (films in the evening, series and weekend rows at the weekend).

import type { DiscoverRow } from "./discover_row";
import { DiscoverRowKind } from "./discover_row";

export enum DiscoverDayPart {
  day = "day",
  afternoon = "afternoon",
  evening = "evening",
  weekend = "weekend",
}

export namespace DiscoverDayPart {
  /** The part of the day at a local time. */
  export function of(local: Date): DiscoverDayPart {
    return dayPartOf(local);
  }
}

export function dayPartOf(local: Date): DiscoverDayPart {
  const h = local.getHours();
  const weekday = local.getDay();
  if (h >= 18 || h <= 3) return DiscoverDayPart.evening;
  if ((weekday === 0 || weekday === 6) && h >= 8 && h <= 17) return DiscoverDayPart.weekend;
  if (h >= 14 && h <= 17) return DiscoverDayPart.afternoon;
  return DiscoverDayPart.day;
}

const SAMPLE = 12;
const REMEMBERED = 24;

export function finalizeDiscoverRows(
  rows: readonly DiscoverRow[],
  { max = 12, minItems = 4 }: { max?: number; minItems?: number } = {},
): DiscoverRow[] {
  const out: DiscoverRow[] = [];
  const headings = new Set<string>();
  const remembered: Set<unknown>[] = [];
  for (const row of rows) {
    if (out.length >= max) break;
    if (headings.has(row.title)) continue;
    headings.add(row.title);
    const titles = row.items;
    if (titles.length < (row.kind === DiscoverRowKind.collection ? 3 : minItems)) continue;
    const sample = titles.slice(0, SAMPLE);
    if (remembered.some((set) => sample.filter((t) => set.has(t)).length * 4 >= sample.length * 3)) continue;
    out.push(row);
    if (
      row.kind !== DiscoverRowKind.recent &&
      row.kind !== DiscoverRowKind.top &&
      row.kind !== DiscoverRowKind.popular
    )
      remembered.push(new Set(titles.slice(0, REMEMBERED)));
  }
  return out;
}

function lift(row: DiscoverRow, part: DiscoverDayPart, kids: boolean): number {
  const movieLike =
    row.movies.length > 0 || row.kind === DiscoverRowKind.cinema || row.kind === DiscoverRowKind.collection;
  const series = row.series.length > 0;
  if (part === DiscoverDayPart.evening && movieLike) return 2.5;
  if (part === DiscoverDayPart.weekend && row.kind === DiscoverRowKind.weekend) return 4;
  if (part === DiscoverDayPart.weekend && series) return 2.5;
  if (part === DiscoverDayPart.afternoon && kids && (movieLike || row.kind === DiscoverRowKind.kids))
    return 2.5;
  return 0;
}

/** The first row stays first; a lifted row moves up two or three places. */
export function nudgeDiscoverRows(
  rows: readonly DiscoverRow[],
  part: DiscoverDayPart,
  { kids = false }: { kids?: boolean } = {},
): DiscoverRow[] {
  return rows
    .map((row, i) => ({ row, i, score: i === 0 ? -10 : i - lift(row, part, kids) }))
    .sort((a, b) => a.score - b.score || a.i - b.i)
    .map((x) => x.row);
}
