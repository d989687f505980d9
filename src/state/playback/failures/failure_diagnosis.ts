// What the diagnosis of a failed play keeps between opens: dead marks and running server tests.

import type { Channel } from "../../../data/playlists/models";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { slotOfId } from "../../catalog/catalog_prep";

/** The short reason stored with a channel marked unavailable, from the failure text. */
export function shortReason(text: string, t: AppLocalizations): string {
  if (text === t.playbackNoPicture) return t.playbackReasonNoPicture;
  if (text === t.playbackChannelStalled) return t.playbackReasonNoData;
  if (text === t.playbackConnectionLost || text === t.playbackStreamStopped)
    return t.playbackReasonInterrupted;
  if (text === t.playbackProviderRefused) return t.playbackReasonAccountBusy;
  if (text === t.playbackTitleGone || text === t.playbackChannelGone) return t.playbackReasonGone;
  if (text === t.playbackProviderTimeout || text === t.playbackChannelTimeout)
    return t.playbackReasonNoResponse;
  return t.playbackReasonUnreachable;
}

const deadForMs = 120_000;

export interface DeadMarkDeps {
  channelById(id: number): Channel | null;
  variantKeyOf(channel: Channel): string;
}

/** Channels found dead in the last two minutes: several on one provider point at the provider. */
export class DeadMarks {
  readonly at = new Map<number, number>();

  mark(id: number, now: number): void {
    this.at.set(id, now);
  }

  /** Other channels of the same playlist found dead lately; variants of this one do not count. */
  otherFailures(channel: Channel, now: number, deps: DeadMarkDeps): number {
    for (const [id, t] of this.at) if (now - t > deadForMs) this.at.delete(id);
    const slot = slotOfId(channel.id);
    const key = deps.variantKeyOf(channel);
    let n = 0;
    for (const id of this.at.keys()) {
      const other = deps.channelById(id);
      if (other && slotOfId(id) === slot && deps.variantKeyOf(other) !== key) n++;
    }
    return n;
  }
}

/** One server test per playlist slot at a time; callers during a test share its answer. */
export class ServerPings {
  readonly running = new Map<number, Promise<boolean>>();

  reachable(slot: number, ping: () => Promise<boolean>): Promise<boolean> {
    const known = this.running.get(slot);
    if (known) return known;
    const test = ping()
      .catch(() => false)
      .finally(() => this.running.delete(slot));
    this.running.set(slot, test);
    return test;
  }
}
