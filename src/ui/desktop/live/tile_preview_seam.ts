import { type Listenable, ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { Player } from "../../../video_output/player";
import { playerCore } from "../../../video_output/player_cores";
import { VideoController } from "../../../video_output/video_controller";

/**
 * The hover preview the channel tiles ask for: the channel previewed, whether its first picture
 * is shown, its sound, and starting and ending it.
 */
export interface TilePreview {
  readonly previewChannel: ValueNotifier<Channel | null>;
  readonly previewShown: ValueNotifier<boolean>;
  readonly previewMuted: ValueNotifier<boolean>;
  readonly previewVolume: ValueNotifier<number>;
  /** The picture of the preview, none while no preview player exists. */
  readonly previewVideo: ValueNotifier<VideoController | null>;
  /** Something plays in the main player, so a preview waits longer before it starts. */
  mainPlaying(): boolean;
  startPreview(channel: Channel): void;
  endPreview(channel: Channel): void;
  togglePreviewMute(): void;
  setPreviewVolume(value: number): void;
}

/** What the preview reads of live playback: the channel on the main player. */
export interface PreviewPlayback {
  readonly currentChannel: Listenable & { readonly value: Channel | null };
}

/** How long an ended preview waits before it stops, so moving to the next tile does not flicker. */
export const previewEndDelayMs = 120;

/**
 * A second, muted-by-choice player that runs only while nothing plays on the main player, and
 * stops as soon as the main player opens a channel (a click on the tile hands the channel over
 * to it). It plays the channel's own address.
 */
class SecondPlayerPreview implements TilePreview {
  readonly previewChannel = new ValueNotifier<Channel | null>(null);
  readonly previewShown = new ValueNotifier(false);
  readonly previewMuted = new ValueNotifier(false);
  readonly previewVolume = new ValueNotifier(100);
  readonly previewVideo = new ValueNotifier<VideoController | null>(null);
  private _player: Player | null = null;
  private _run = 0;

  constructor(private readonly playback: PreviewPlayback) {
    playback.currentChannel.addListener(() => {
      if (playback.currentChannel.value) this._stop();
    });
  }

  mainPlaying(): boolean {
    return this.playback.currentChannel.value != null;
  }

  startPreview(channel: Channel): void {
    if (this.previewChannel.value?.id === channel.id || this.mainPlaying()) return;
    const url = channel.url;
    if (!url) return;
    const run = ++this._run;
    if (!this._player) {
      const player = new Player({}, { platformPlayer: playerCore({ tile: true }) });
      player.listen("width", (w) => {
        if (run <= this._run && this.previewChannel.value) this.previewShown.value = (w ?? 0) > 0;
      });
      this._player = player;
      this.previewVideo.value = new VideoController(player);
    }
    this.previewShown.value = false;
    this.previewChannel.value = channel;
    const player = this._player;
    void player
      .setVolume(this.previewMuted.value ? 0 : this.previewVolume.value)
      .then(() => (run === this._run ? player.open(url) : undefined))
      .catch(() => {
        if (run === this._run) this._stop();
      });
  }

  endPreview(channel: Channel): void {
    if (this.previewChannel.value?.id !== channel.id) return;
    const run = this._run;
    setTimeout(() => {
      if (run === this._run && this.previewChannel.value?.id === channel.id) this._stop();
    }, previewEndDelayMs);
  }

  togglePreviewMute(): void {
    this.previewMuted.value = !this.previewMuted.value;
    void this._player?.setVolume(this.previewMuted.value ? 0 : this.previewVolume.value);
  }

  setPreviewVolume(value: number): void {
    this.previewVolume.value = value;
    this.previewMuted.value = value === 0;
    void this._player?.setVolume(value);
  }

  private _stop(): void {
    this._run++;
    this.previewChannel.value = null;
    this.previewShown.value = false;
    void this._player?.stop().catch(() => {});
  }
}

const cache = new WeakMap<PreviewPlayback, TilePreview>();

/** The playback controller's own preview where it has one, else a second player of the tiles. */
export function tilePreviewOf(playback: PreviewPlayback & { readonly preview?: TilePreview }): TilePreview {
  if (playback.preview) return playback.preview;
  let preview = cache.get(playback);
  if (!preview) {
    preview = new SecondPlayerPreview(playback);
    cache.set(playback, preview);
  }
  return preview;
}
