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
