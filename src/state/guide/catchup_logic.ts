// Catch-up rules that programme sheets, guide screens and the player share.

import type { EpgEntry } from "../../data/playlists/models";
import { type SourceCheck, SourceState } from "../../data/playlists/stream_check";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import { translator, weekdayLong } from "../../l10n/app_localizations";

export enum EntryState {
  running = "running",
  upcoming = "upcoming",
  archived = "archived",
  gone = "gone",
}

export function entryState(e: EpgEntry, time: Date, replayAllowed: boolean): EntryState {
  const t = time.getTime();
  if (t >= e.start.getTime() && t < e.stop.getTime()) return EntryState.running;
  if (e.start.getTime() > t) return EntryState.upcoming;
  return replayAllowed ? EntryState.archived : EntryState.gone;
}

export interface DayGroup {
  day: Date;
  label: string;
  entries: EpgEntry[];
}

// The date's own calendar day, counted in whole days.
const dayNumber = (d: Date) => Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400_000);
const two = (n: number) => String(n).padStart(2, "0");

export function dayLabel(day: Date, today: Date): string {
  const t = translator();
  const diff = dayNumber(day) - dayNumber(today);
  if (diff === 0) return t.commonToday;
  if (diff === -1) return t.commonYesterday;
  if (diff === 1) return t.commonTomorrow;
  return t.catchupDayDate(weekdayLong(day), two(day.getDate()), two(day.getMonth() + 1));
}

export function groupByDay(entries: readonly EpgEntry[], today: Date): DayGroup[] {
  const out: DayGroup[] = [];
  for (const e of [...entries].sort((a, b) => a.start.getTime() - b.start.getTime())) {
    const day = new Date(e.start);
    day.setHours(0, 0, 0, 0);
    const last = out.at(-1);
    if (last === undefined || last.day.getTime() !== day.getTime())
      out.push({ day, label: dayLabel(day, today), entries: [] });
    (out.at(-1) as DayGroup).entries.push(e);
  }
  return out;
}

/** The programme after a finished catch-up programme, when it has wholly run and may be played. */
export function nextCatchupEntry(
  entries: readonly EpgEntry[],
  finished: EpgEntry,
  accept: (e: EpgEntry) => boolean,
  now: Date,
): EpgEntry | null {
  // A programme shorter than the minute's leeway must not find itself again.
  const from = Math.max(finished.stop.getTime() - 60_000, finished.start.getTime() + 1);
  const next = [...entries]
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .find((e) => e.start.getTime() >= from);
  if (next === undefined) return null;
  return next.stop.getTime() <= now.getTime() && accept(next) ? next : null;
}

/** A failure as the user sees it: its kind, a title and a text. */
export interface FailureProblem {
  kind: string;
  title: string;
  text: string;
}

/** The general classification of playback failures, which lives with the first-run setup. */
export type FailureClassifier = (
  account: AccountInfo | null,
  provider: string,
  check: SourceCheck | null,
  reachable: boolean,
  error: string,
) => FailureProblem;

const accountKinds = new Set(["providerOutage", "connectionLimit", "accountExpired", "accountRejected"]);

export function classifyCatchupFailure(
  account: AccountInfo | null,
  check: SourceCheck | null,
  provider: string,
  error: string,
  reachable: boolean,
  classify: FailureClassifier,
): FailureProblem {
  const general = classify(account, provider, check, reachable, error);
  if (accountKinds.has(general.kind)) return general;
  if (check === null || check.state !== SourceState.ok) {
    const t = translator();
    return { kind: "other", title: t.catchupNotInArchiveTitle, text: t.catchupNotInArchive };
  }
  // The archive answered: whatever the engine said, the title is that of a plain failure.
  const plain = general.kind === "other" ? general : classify(account, provider, check, reachable, "");
  return { kind: "other", title: plain.title, text: error };
}
