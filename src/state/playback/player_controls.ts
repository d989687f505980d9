/*
 * Routes pause and relative seeks to whatever currently carries the play. A cast device comes
 * first, then an active time-shift buffer, then the engine. Both commands do nothing until an
 * engine exists and media is set, and engine or buffer failures end in the log instead of reaching
 * the caller.
 */
import { relativeSeekTarget } from "../../video_output/player";
import type { EngineEvents } from "./engine_events";
import type { TimeshiftController } from "./live/timeshift_controller";
import type { PlaybackState } from "./playback_state";
import type { MainPlayer } from "./playback_types";

/** Pause and relative seeks, sent to a cast device, the time-shift buffer or the engine. */
export class PlayerControls {
  constructor(
    private readonly state: PlaybackState,
    private readonly engine: MainPlayer,
    private readonly timeshift: TimeshiftController,
    private readonly events: EngineEvents,
    private readonly log: (line: string) => void,
  ) {}

  async togglePause(): Promise<void> {
    const player = this.engine.made;
    if (!player || !this.state.hasMedia) return;
    const cast = this.state.cast as { togglePause?: () => Promise<void> } | null;
    try {
      // A cast object without its own togglePause falls through to the local player, whereas
      // seekBy stops at any cast.
      if (cast?.togglePause) await cast.togglePause();
      else if (this.timeshift.active) await this.timeshift.togglePause();
      else await player.playOrPause();
    } catch (e) {
      this.log(`Pause nicht möglich: ${String(e)}`);
    }
  }

  /** A relative seek on the engine, in seconds (negative for back). */
  async seekBy(seconds: number): Promise<void> {
    const p = this.engine.made;
    if (!p || !this.state.hasMedia) return;
    const cast = this.state.cast as { seekBy?: (seconds: number) => Promise<void> } | null;
    if (cast) {
      await cast.seekBy?.(seconds);
      return;
    }
    const rewind = this.events.tracks?.rewind;
    // Taken ahead of the seek, because afterwards the earlier state is gone. Forward seeks pass
    // null on to after.
    const before = seconds < 0 ? (rewind?.before() ?? null) : null;
    this.state.lastSeekAt = Date.now();
    try {
      if (this.timeshift.active) await this.timeshift.seekBy(seconds);
      else await p.seek(relativeSeekTarget(p.state, seconds));
    } catch (e) {
      this.log(`Spulen nicht möglich: ${String(e)}`);
      // Leaves before rewind.after, which is meant to follow a seek that went through.
      return;
    }
    await rewind?.after(before);
  }
}
