import type { Episode } from "../../../data/vod/vod_models";
import type { Player } from "../../../video_output/player";
import type { AudioTrack, SubtitleTrack } from "../../../video_output/player_state";
import type { PlaybackController } from "../../playback/playback_controller";
import type { SeriesComfortController } from "../../series/series_comfort_controller";
import type { VodItem, VodPlay } from "./vod_play";
import type { VodPlaying } from "./vod_playing";
import type { VodProgress } from "./vod_progress";

/** What following the main player touches. */
export interface VodEngineHost {
  readonly playback: Pick<
    PlaybackController,
    "player" | "vodItem" | "hasPicture" | "stop" | "selectAudioTrack" | "selectSubtitleTrack"
  >;
  readonly progress: VodProgress;
  readonly play: VodPlay;
  readonly playing: VodPlaying;
  readonly comfort: SeriesComfortController;
  /** Pushes watch progress to the account at once, when start-up set a way. */
  pushProgressNow(): void;
  stopPreview(): void;
  /** Lands a state save that waits on its timer. */
  saveNowIfPending(): void;
  notify(): void;
}

/** The main player as movies and series follow it: position, pause and end, the next episode, track picks. */
export class VodEngine {
  private subscriptions: (() => void)[] | null = null;

  constructor(private readonly h: VodEngineHost) {}

  /** The main player once it exists; movies never create it. */
  player(): Player | null {
    try {
      return this.h.playback.player;
    } catch {
      return null;
    }
  }

  item(): VodItem | null {
    return this.h.playback.vodItem.value as VodItem | null;
  }

  /** Follows position, pause and end of the main player from the first movie on. */
  attach(): void {
    if (this.subscriptions !== null) return;
    const player = this.player();
    if (player === null) return;
    this.subscriptions = [
      player.listen("position", (p) =>
        this.h.progress.onPosition(this.item(), p, player.state.duration, this.h.playback.hasPicture),
      ),
      player.listen("playing", (playing) => {
        if (!playing && this.item() !== null && this.h.progress.lastPosition > 0) this.h.pushProgressNow();
      }),
      player.listen("completed", (done) => {
        if (done) void this.onCompleted(player.state.position, player.state.duration);
      }),
    ];
  }

  /**
   * The end of a movie or episode: recorded as watched, and the next episode plays by itself when
   * the series' details are loaded, unless series comfort asks whether the user is still watching.
   */
  async onCompleted(position: number, duration: number): Promise<void> {
    const item = this.item();
    if (item === null) return;
    if (item.trailer) {
      await this.h.playback.stop();
      return;
    }
    if (!this.h.progress.onCompleted(item, position, duration)) return;
    if (this.upNext === null) await this.h.playback.stop();
    else if (this.h.comfort.mayAutoPlay) await this.h.comfort.playNextAuto();
  }

  /** A new item in the player: the preview's stopped and the last position pushed and saved. */
  onItem(): void {
    if (this.h.playback.vodItem.value !== null) {
      this.h.stopPreview();
      this.attach();
    }
    if (this.h.progress.lastPosition > 0) this.h.pushProgressNow();
    this.h.progress.lastPosition = 0;
    this.h.saveNowIfPending();
  }

  /** The episode after the one playing, once the series' details are loaded. */
  get upNext(): Episode | null {
    const item = this.item();
    if (item === null || item.series === null || item.episode === null) return null;
    return this.h.playing.nextEpisode(item.series, item.episode);
  }

  async playNext(): Promise<void> {
    const item = this.item();
    const next = this.upNext;
    if (item?.series && next !== null) await this.h.play.playEpisode(item.series, next, { fromStart: true });
  }

  /** Remembers the language for the series playing, then switches the track. */
  async setAudioTrack(track: AudioTrack): Promise<void> {
    this.h.comfort.noteAudioPicked(track);
    await this.h.playback.selectAudioTrack(track);
    this.h.notify();
  }

  async setSubtitleTrack(track: SubtitleTrack): Promise<void> {
    this.h.comfort.noteSubtitlePicked(track);
    await this.h.playback.selectSubtitleTrack(track);
    this.h.notify();
  }
}
