/*
 * Turns failures and account facts into translated texts for the user. classifyFailure ranks the
 * causes of a failed playback, account before server before channel, and the first match wins.
 * accountNotice warns about the account from the same facts without a failed playback, and
 * accountNoticeKey gives that notice a stable identity for dismissal.
 */
import { type SourceCheck, SourceState, serverErrorReason } from "../../data/playlists/stream_check";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import { type AppLocalizations, translator } from "../../l10n/app_localizations";

export enum ProblemKind {
  accountExpired = "accountExpired",
  accountRejected = "accountRejected",
  channelOffline = "channelOffline",
  connectionLimit = "connectionLimit",
  noPicture = "noPicture",
  providerOutage = "providerOutage",
  other = "other",
}

/** What the user is told about a failure: a kind, a short title and a message. */
export class Problem {
  constructor(
    readonly kind: ProblemKind,
    readonly title: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `${this.title}: ${this.message}`;
  }
}

/**
 * The values are numbers so that accountNoticeKey can look the name up again by its value; string
 * members have no such reverse lookup.
 */
export enum AccountNoticeKind {
  soon = 0,
  urgent = 1,
  expired = 2,
  blocked = 3,
}

export class AccountNotice {
  constructor(
    readonly kind: AccountNoticeKind,
    readonly text: string,
  ) {}
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A date as the problem texts write it, in local time. */
export function problemDateText(at: Date, t: AppLocalizations = translator()): string {
  // Months count from zero, so 7 June 2026 goes in as 07, 06 and 2026; the translation sets their
  // order.
  return t.problemDate(pad(at.getDate()), pad(at.getMonth() + 1), String(at.getFullYear()));
}

function outage(provider: string, t: AppLocalizations): Problem {
  return new Problem(ProblemKind.providerOutage, t.problemOutageTitle, t.problemOutage(provider));
}

/** Sorts a failed playback into what the user is told, from the account facts and a probe. */
export function classifyFailure(
  info: AccountInfo | null,
  providerName: string,
  {
    check = null,
    isVod = false,
    now = new Date(),
    otherFailures = 0,
    rawError = null,
    serverReachable = true,
  }: {
    check?: SourceCheck | null;
    isVod?: boolean;
    now?: Date;
    otherFailures?: number;
    rawError?: string | null;
    serverReachable?: boolean;
  } = {},
): Problem {
  const t = translator();
  const provider = providerName || t.problemYourProvider;
  if (info) {
    const status = info.status.toLowerCase();
    // The date can pass while the status still says active, and the status can say expired without
    // a past date, so either is enough.
    if (info.isExpiredAt(now) || status === "expired" || status === "abgelaufen") {
      return new Problem(
        ProblemKind.accountExpired,
        t.problemAccountExpiredTitle,
        info.expiresAt
          ? t.problemAccountExpiredOn(provider, problemDateText(info.expiresAt, t))
          : t.problemAccountExpired(provider),
      );
    }
    if (!info.isActive) {
      return new Problem(
        ProblemKind.accountRejected,
        t.problemAccountBlockedTitle,
        t.problemAccountInactive(provider, info.status),
      );
    }
  }
  // Reached only with an account that is active or unknown, so an outage never hides an expired
  // account.
  if (!serverReachable) return outage(provider, t);
  if (check?.state === SourceState.busy) {
    const max = info?.maxConnections ?? 0;
    if (max > 0) {
      const streams = t.problemStreams(max);
      const active = info?.activeConnections;
      // An unknown active count isn't read as full: 2 of 2 is in use, while 1 of 2 or null of 2 is
      // refused.
      const inUse = active != null && active >= max;
      return new Problem(
        ProblemKind.connectionLimit,
        t.setupErrLimitTitle,
        inUse ? t.problemConnectionLimitBusy(streams) : t.problemConnectionLimitRefused(streams),
      );
    }
    return new Problem(ProblemKind.connectionLimit, t.playbackReasonAccountBusy, t.problemAccountBusy);
  }
  // No probe or a good one names no cause, so the player's own error is used where there is one.
  if (!check || check.state === SourceState.ok) {
    if (rawError?.includes(t.playbackNoPicture)) {
      return new Problem(ProblemKind.noPicture, t.problemNoPictureTitle, rawError);
    }
    // Without a probe, two other failures are enough to suspect the provider; a good probe
    // excludes that.
    if (!check && otherFailures > 1) return outage(provider, t);
    return new Problem(ProblemKind.other, t.tvUnavailable, rawError ?? t.problemPlaybackFailed);
  }
  // The probe is neither busy nor ok here. It counts as this channel's fault only with fewer than
  // two other failures and no server error at the start of its message.
  if (!(check.message ?? "").startsWith(serverErrorReason()) && otherFailures < 2) {
    return isVod
      ? new Problem(ProblemKind.channelOffline, t.problemTitleUnavailableTitle, t.problemTitleUnavailable)
      : new Problem(ProblemKind.channelOffline, t.problemChannelOfflineTitle, t.problemChannelOffline);
  }
  return outage(provider, t);
}

export { logProblem, statusProblem, userProblem } from "../../data/playlists/source_failure";

/** The notice about an expired, blocked or soon expiring provider account, or none. */
export function accountNotice(
  info: AccountInfo | null,
  now: Date,
  playlistName: string,
): AccountNotice | null {
  if (!info) return null;
  const t = translator();
  const subject = playlistName ? t.problemYourAccountWith(playlistName) : t.problemYourAccount;
  // Only the date counts as expired here; an account whose status says expired before that falls
  // into the blocked case below.
  if (info.isExpiredAt(now))
    return new AccountNotice(AccountNoticeKind.expired, t.problemNoticeExpired(subject));
  if (!info.isActive) {
    return new AccountNotice(AccountNoticeKind.blocked, t.problemNoticeInactive(subject, info.status));
  }
  const days = info.daysLeftAt(now);
  if (days === null || !info.expiresAt || days > 14) return null;
  const when =
    days <= 0 ? t.problemExpiresToday : days === 1 ? t.problemExpiresTomorrow : t.problemExpiresInDays(days);
  // 14 down to 4 days are soon, 3 and fewer urgent.
  return new AccountNotice(
    days > 3 ? AccountNoticeKind.soon : AccountNoticeKind.urgent,
    t.problemNoticeExpiring(subject, when, problemDateText(info.expiresAt, t)),
  );
}

/** The key under which the user dismisses a notice; a renewed expiry gets a new one. */
export function accountNoticeKey(playlistId: string, notice: AccountNotice, expiresAt: Date | null): string {
  // Both stages share one word, so a notice dismissed at 10 days stays dismissed at 3 rather than
  // returning as urgent.
  const word =
    notice.kind === AccountNoticeKind.soon || notice.kind === AccountNoticeKind.urgent
      ? "expiring"
      : AccountNoticeKind[notice.kind];
  // Local date without the time, so a changed hour on the same day keeps the key.
  const date = expiresAt
    ? `${expiresAt.getFullYear()}-${expiresAt.getMonth() + 1}-${expiresAt.getDate()}`
    : "-";
  return `${playlistId}|${word}|${date}`;
}
