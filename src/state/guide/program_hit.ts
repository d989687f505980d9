import type { Channel, EpgEntry } from "../../data/playlists/models";

/** One result of the programme search: a channel and one of its programmes. */
export class ProgramHit {
  constructor(
    readonly channel: Channel,
    readonly entry: EpgEntry,
    readonly score = 0,
  ) {}

  isRunningAt(time: Date): boolean {
    return this.entry.isLiveAt(time);
  }
}

/**
 * The zap list of programme hits: their channels in hit order, each once. A channel with several
 * hits would otherwise send the zap back to its first place, so that channel up and down could
 * never get past it.
 */
export function zapListOfHits(hits: readonly ProgramHit[]): Channel[] {
  return [...new Map(hits.map((h) => [h.channel.id, h.channel])).values()];
}
