// The cast controller of the live player's playback controller.

import type { AppController } from "../app/app_controller";
import type { PlaybackController } from "../playback/playback_controller";
import { CastController } from "./cast_controller";
import { type CastPlayback, PlaybackCastHost } from "./cast_host";

/** The cast controller's view of the playback controller; hand-over and hand-back are its own. */
export function playbackCastSide(playback: PlaybackController): CastPlayback {
  return {
    get channel() {
      return playback.channel;
    },
    get catchup() {
      return playback.catchup;
    },
    get vodItem() {
      const movie = playback.vod.value;
      if (!movie?.url) return null;
      return {
        key: movie.id,
        title: movie.title ?? "",
        ...(movie.subtitle ? { subtitle: movie.subtitle } : {}),
        url: movie.url,
        ...(movie.image ? { image: movie.image } : {}),
        ...(movie.audioUrl ? { audioUrl: movie.audioUrl } : {}),
        isTrailer: movie.id.startsWith("t:"),
      };
    },
    get hasPicture() {
      return playback.hasPicture;
    },
    get position() {
      return playback.player.state.position;
    },
    get guideEntries() {
      return playback.programmes;
    },
    handOverToCast: (cast) => playback.handOverToCast(cast),
    takeBackFromCast: (position, resume) => playback.takeBackFromCast(position, resume),
    stop: () => playback.stop(),
    showNotice: (text) => playback.showNotice(text),
  };
}

// The one controller of a playback controller is made by whichever screen asks first, so what it
// reads comes from the playback controller itself, never from that screen.
export function castOf(playback: PlaybackController, app: AppController): CastController {
  return CastController.of(
    playback,
    () =>
      new PlaybackCastHost(playbackCastSide(playback), {
        titleOf: (c) => app.channelTitle(c),
        clientFor: (c) => app.clientFor(c),
        cached: (c) => playback.epg.cached(c),
      }),
  );
}
