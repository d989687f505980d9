/*
 * Ties an object to one playback controller through a static factory; each `forPlayback` call
 * builds a new object.
 */
import type { PlaybackController } from "./playback_controller";

/** Preloads neighbour channels. Stand-in: preloads none. */
export class ZapPreloadController {
  private constructor(readonly playback: PlaybackController) {}

  static forPlayback(playback: PlaybackController): ZapPreloadController {
    return new ZapPreloadController(playback);
  }
}
