// Lending the player to a trailer: what plays is paused, muted or (on small devices) stopped,
// and given back when the trailer ends.

import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import type { Channel } from "../../../data/playlists/models";
import type { PlaybackController } from "../../playback/playback_controller";
import type { TrailerHoldLike } from "./trailer_start";

/** What the hold reads of the movies controller: its hover preview. */
export interface HoldVod {
  /** Ends the preview and a start still pending, so none begins under the trailer. */
  readonly hover?: { stopPreview(): Promise<void> | void };
}

export class TrailerHold implements TrailerHoldLike {
  private constructor(
    readonly playback: PlaybackController | null,
    readonly resume = false,
    readonly unmute = false,
    readonly replay: Channel | null = null,
  ) {}

  static readonly none = new TrailerHold(null);

  static async take(playback: PlaybackController, vod: HoldVod): Promise<TrailerHold> {
    try {
      await vod.hover?.stopPreview();
      if ((!playback.channel && !playback.isVod) || playback.cast) return TrailerHold.none;
      if (playback.isVod || playback.catchup) {
        if (!playback.player.state.playing) return TrailerHold.none;
        await playback.player.pause();
        return new TrailerHold(playback, true);
      }
      const channel = playback.channel;
      if (channel && MemoryBudget.current.tier === MemoryTier.low) {
        await playback.stop();
        return new TrailerHold(playback, false, false, channel);
      }
      if (!playback.muted) {
        await playback.toggleMute();
        return new TrailerHold(playback, false, true);
      }
      return TrailerHold.none;
    } catch {
      return TrailerHold.none;
    }
  }

  async release(): Promise<void> {
    const p = this.playback;
    if (!p) return;
    try {
      if (this.replay) {
        if (!p.channel && !p.isVod) await p.play(this.replay);
        return;
      }
      if (this.resume && p.hasMedia && !p.player.state.playing) await p.player.play();
      if (this.unmute && p.muted) await p.toggleMute();
    } catch {
      // the trailer is over either way
    }
  }
}
