import type { Player } from "../../video_output/player";
import type { VideoController } from "../../video_output/video_controller";
import type { MainPlayer } from "./playback_types";

export interface MainEngineDeps {
  /** The page's makers of the engine player and its video output; none where the page has none. */
  makePlayer: () => (() => Player) | null;
  makeVideo: () => ((player: Player) => VideoController) | null;
  /** A new engine player: its events are followed from now on. */
  adopt: (player: Player) => void;
}

/** The main engine player and its video output, each made on first use. */
export class MainEngine implements MainPlayer {
  private _video: VideoController | null = null;

  constructor(
    private _player: Player | null,
    private readonly deps: MainEngineDeps,
  ) {}

  get made(): Player | null {
    return this._player;
  }

  get player(): Player {
    if (!this._player) {
      const make = this.deps.makePlayer();
      if (!make) throw new Error("no engine player for this page");
      this._player = make();
      this.deps.adopt(this._player);
    }
    return this._player;
  }

  get video(): VideoController {
    if (!this._video) {
      const make = this.deps.makeVideo();
      if (!make) throw new Error("no video output for this page");
      this._video = make(this.player);
    }
    return this._video;
  }

  /**
   * Makes the video output now where the page has one: a screen about to draw the player finds
   * its element ready and places it as it draws, not a frame or two later.
   */
  prepareVideo(): void {
    if (this._video) return;
    const make = this.deps.makeVideo();
    if (make) this._video = make(this.player);
  }

  /** Whether the main video output exists or can be made. */
  get hasVideo(): boolean {
    return this._video !== null || this.deps.makeVideo() !== null;
  }
}
