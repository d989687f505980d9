import type { PlaybackController } from "./playback_controller";

/** Samples what is watched every 15 seconds. Stand-in: `start` marks it started and takes no samples. */
export class WatchSampler {
  private _started = false;

  private constructor(readonly playback: PlaybackController) {}

  static forPlayback(playback: PlaybackController): WatchSampler {
    return new WatchSampler(playback);
  }

  get started(): boolean {
    return this._started;
  }

  start(): void {
    this._started = true;
  }
}
