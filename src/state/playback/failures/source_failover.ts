// The busy problem of a full provider account, and another playlist's source to offer instead.

import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { slotOfId } from "../../catalog/catalog_prep";
import type { AccountInfo } from "../../playlists/second_connection_book";

/** A failure as the user is told it; kinds as the setup's classifier names them. */
export interface Problem {
  readonly kind: string;
  readonly title: string;
  readonly message: string;
}

export const ProblemKinds = {
  accountExpired: "accountExpired",
  accountRejected: "accountRejected",
  channelOffline: "channelOffline",
  connectionLimit: "connectionLimit",
  providerOutage: "providerOutage",
  other: "other",
} as const;

/** Kinds that are about the account or the provider, not the one stream. */
export const accountKinds: ReadonlySet<string> = new Set([
  ProblemKinds.providerOutage,
  ProblemKinds.connectionLimit,
  ProblemKinds.accountExpired,
  ProblemKinds.accountRejected,
]);

/** What the search for another playlist's source reads. */
export interface SourceFailoverDeps {
  fallbackOrderOf(channel: Channel): readonly Channel[];
  isUnavailable(channel: Channel): boolean;
  playlistBlocked?(slot: number): boolean;
  accountOfSlot?(slot: number): AccountInfo | null;
}

export const SourceFailover = {
  accountBusyProblem(account: AccountInfo | null): Problem {
    const t = translator();
    const max = account?.maxConnections ?? 0;
    if (max > 0)
      return {
        kind: ProblemKinds.connectionLimit,
        title: t.setupErrLimitTitle,
        message: t.problemConnectionLimitBusy(t.problemStreams(max)),
      };
    return {
      kind: ProblemKinds.connectionLimit,
      title: t.playbackReasonAccountBusy,
      message: t.problemAccountBusy,
    };
  },

  /** The first fallback variant in another playlist that is usable and whose account has room. */
  otherPlaylistSource(deps: SourceFailoverDeps, channel: Channel): Channel | null {
    const own = slotOfId(channel.id);
    for (const v of deps.fallbackOrderOf(channel)) {
      const slot = slotOfId(v.id);
      if (slot === own || deps.isUnavailable(v) || deps.playlistBlocked?.(slot)) continue;
      const a = deps.accountOfSlot?.(slot) ?? null;
      const max = a?.maxConnections;
      const active = a?.activeConnections;
      if (!a || max == null || max < 1 || active == null || active < max) return v;
    }
    return null;
  },
};
