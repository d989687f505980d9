import type { NowPlayingController } from "../cloud/now_playing_controller";
import type { PlaybackController } from "./playback_controller";

/** Tells the account what plays here. Stand-in: reports nothing. */
export class NowPlayingBridge {
  constructor(
    readonly nowPlaying: NowPlayingController,
    readonly playback: PlaybackController,
  ) {}
}
