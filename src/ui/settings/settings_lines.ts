import type { GuideProblem } from "../../data/guide/guide_service_wire";
import type { Playlist } from "../../data/playlists/playlist";
import { translator } from "../../l10n/app_localizations";
import { formatDate, formatTime, ownDirection } from "../widgets/formatting";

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

/** The guide row's line: when the loaded guide was fetched, else "Not loaded" and why, when the last download told. */
export function guideStatusLine(fetchedAt: Date | null, problem: GuideProblem | null): string {
  if (fetchedAt) return settingsStamp(fetchedAt);
  return problem === null ? translator().settingsNotLoaded : guideProblemLine(problem);
}

/** "Not loaded" and why: the line of a guide whose last download gave none. */
export function guideProblemLine(problem: GuideProblem): string {
  const t = translator();
  const why: Record<GuideProblem, string> = {
    notGuide: t.settingsGuideNotGuide,
    cutOff: t.settingsGuideCutOff,
    noProgrammes: t.settingsGuideNoProgrammes,
    oversized: t.settingsGuideOversized,
    failed: t.settingsGuideFailed,
  };
  return `${t.settingsNotLoaded} · ${why[problem]}`;
}

/** A further guide address's line: its guide channels, else why its guide did not load, else that saving loads it. */
export function extraSourceLine(count: number | null, problem: GuideProblem | null): string {
  const t = translator();
  if (count !== null) return t.epgSourceChannels(count);
  return problem === null ? t.epgSourceNotLoaded : guideProblemLine(problem);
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

export interface SyncStatus {
  text: string;
  /** False when something needs the user's attention. */
  good: boolean;
}

interface SyncFacts {
  readonly session: { readonly needsPassword: boolean; readonly adoptPending: boolean } | null;
  readonly syncing: boolean;
  readonly lastSyncAt: Date | null;
  readonly offline: boolean;
  readonly syncError: string | null;
}

/** The cloud sync line; the first matching case decides. */
export function syncStatusLine(cloud: SyncFacts, now: Date = new Date()): SyncStatus {
  const t = translator();
  const s = cloud.session;
  if (s?.needsPassword) return { text: t.settingsSyncSignInNeeded, good: false };
  if (s?.adoptPending) return { text: t.settingsSyncWaiting, good: false };
  if (cloud.syncError) return { text: cloud.syncError, good: false };
  if (cloud.offline) return { text: t.settingsSyncOffline, good: false };
  if (cloud.syncing) return { text: t.settingsSyncing, good: true };
  if (!cloud.lastSyncAt) return { text: t.settingsSyncNotYet, good: true };
  return { text: t.settingsSyncAllGood(elapsedText(cloud.lastSyncAt, now)), good: true };
}

function elapsedText(at: Date, now: Date): string {
  const t = translator();
  const ms = now.getTime() - at.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return t.settingsAgoJustNow;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 1) return t.settingsAgoMinutes(minutes);
  if (hours > 23) return formatDate(at);
  return t.settingsAgoHours(hours);
}

export function canSyncNow(cloud: Pick<SyncFacts, "session" | "syncing">): boolean {
  if (cloud.session && (cloud.session.adoptPending || cloud.session.needsPassword)) return false;
  return !cloud.syncing;
}

export interface AccountFactsLine {
  readonly status: string;
  readonly expiresAt: Date | null;
  readonly maxConnections: number | null;
  readonly activeConnections: number | null;
  readonly trial: boolean;
  readonly isActive: boolean;
  isExpiredAt(now: Date): boolean;
  daysLeftAt(now: Date): number | null;
}

export enum AccessKind {
  expired = "expired",
  inactive = "inactive",
  soon = "soon",
  fine = "fine",
}

/** A provider account's line and how it stands; none without account facts. */
export function accountAccess(
  info: AccountFactsLine | null,
  now: Date = new Date(),
): { text: string; kind: AccessKind } | null {
  if (!info) return null;
  const t = translator();
  if (info.isExpiredAt(now) && info.expiresAt)
    return { text: t.accountPageExpiredOn(formatDate(info.expiresAt)), kind: AccessKind.expired };
  if (!info.isActive) return { text: info.status, kind: AccessKind.inactive };
  const word = info.trial ? t.settingsStatusTrial : t.settingsStatusActive;
  const days = info.daysLeftAt(now);
  const soon = days !== null && days < 15;
  const parts = [
    info.expiresAt
      ? t.settingsStatusUntil(word, formatDate(info.expiresAt))
      : `${word} · ${t.playlistsUnlimited}`,
  ];
  if (soon && days !== null) parts.push(days > 0 ? t.settingsDaysLeft(days) : t.playlistsExpiresToday);
  if (info.maxConnections !== null)
    parts.push(t.accountPageConnections(info.activeConnections ?? 0, info.maxConnections));
  return { text: parts.join(" · "), kind: soon ? AccessKind.soon : AccessKind.fine };
}

/** An offset as a short label: "No offset", +2 h, −1:30 h. */
export function epgShiftLabel(minutes: number): string {
  const t = translator();
  if (minutes === 0) return t.epgShiftNone;
  const a = Math.abs(minutes);
  const rest = a % 60;
  const text = `${minutes > 0 ? "+" : "\u2212"}${Math.floor(a / 60)}${rest === 0 ? "" : `:${String(rest).padStart(2, "0")}`}`;
  return t.epgShiftHours(ownDirection(text));
}

/**
 * One line on where a playlist's guide comes from: its first source, extra ones, the offset, and,
 * when that first source gave no guide, "Not loaded" and why.
 */
export function epgSourcesSummary(p: Playlist, problem: GuideProblem | null = null): string {
  const t = translator();
  const parts = [p.epgUrl ? t.accountPageGuideOwn : t.accountPageGuideProvider];
  if (p.epgExtra.length > 0) parts.push(t.epgSourceMenuExtra(p.epgExtra.length));
  if (p.epgShift !== 0) parts.push(epgShiftLabel(p.epgShift));
  if (problem !== null) parts.push(guideProblemLine(problem));
  return parts.join(" · ");
}
