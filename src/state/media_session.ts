import { FeatureFlag, Features } from "../core/features";
import type { PlatformChannel } from "../platform/channel";
import type { AppController } from "./app_controller";
import type { PlaybackController } from "./playback_controller";
import type { VodController } from "./vod_controller";

export type LinkHandler = (link: URL) => void;

/**
 * The system media session. Stand-in: `start` notes the play key when the media-session switch
 * is on; nothing reaches the system.
 */
export class MediaSession {
  private _started = false;
  /** The key it was started with. */
  playKey: string | null = null;

  constructor(
    readonly app: AppController,
    readonly playback: PlaybackController,
    readonly vod: VodController,
    readonly channel: PlatformChannel,
    readonly links: LinkHandler,
  ) {}

  get started(): boolean {
    return this._started;
  }

  start(playKey: string | null): void {
    if (this._started || !Features.isOn(FeatureFlag.mediaSession)) return;
    this._started = true;
    this.playKey = playKey;
  }
}
