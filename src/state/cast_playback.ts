// The cast controller of the live player's playback controller. The playback controller's own
// cast forwarding (zaps and films while casting) is not there yet; this adapter answers for it
// with what the controller has now.

import type { Channel } from "../data/models";
import type { AppController } from "./app_controller";
import { CastController } from "./cast_controller";
import { type CastPlayback, PlaybackCastHost } from "./cast_host";
import type { EpgService } from "./epg_service";
import type { PlaybackController } from "./playback_controller";

/**
 * Reads and the hand-over over today's playback controller. Stand-in answers: `vodItem` is
 * always none (its movie value carries no stream address yet, so films are not cast); the
 * hand-over keeps the controller in `cast` and stops the engine; the take-back clears it and,
 * with resume, plays the current channel again.
 */
export function playbackCastSide(playback: PlaybackController): CastPlayback {
  let resumeChannel: Channel | null = null;
  return {
    get channel() {
      return playback.channel ?? resumeChannel;
    },
    get catchup() {
      return playback.catchup;
    },
    vodItem: null,
    get hasPicture() {
      return playback.hasPicture;
    },
    get position() {
      return playback.player.state.position;
    },
    get guideEntries() {
      return playback.programmes;
    },
    async handOverToCast(cast) {
      resumeChannel = playback.channel;
      playback.cast = cast;
      await playback.player.stop();
      playback.notifyListeners();
    },
    async takeBackFromCast(_position, resume) {
      if (!playback.cast) return;
      playback.cast = null;
      playback.notifyListeners();
      const channel = playback.channel ?? resumeChannel;
      resumeChannel = null;
      if (resume && channel) await playback.play(channel, { exact: true });
    },
    stop: () => playback.stop(),
    showNotice: (text) => playback.showNotice(text),
  };
}

export function castOf(
  playback: PlaybackController,
  app: AppController,
  epg: EpgService | null,
): CastController {
  return CastController.of(
    playback,
    () =>
      new PlaybackCastHost(playbackCastSide(playback), {
        titleOf: (c) => app.channelTitle(c),
        clientFor: (c) => app.clientFor(c),
        cached: (c) => epg?.cached(c) ?? null,
      }),
  );
}
