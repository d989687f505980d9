import { type Listenable, ValueNotifier } from "../core/change_notifier";
import type { Channel } from "../data/models";
import { Player } from "../video_output/player";
import { playerCore } from "../video_output/player_cores";
import { VideoController } from "../video_output/video_controller";

/**
 * The hover preview the channel tiles ask of live playback: the channel previewed, whether its
 * first picture is shown, its sound, and starting and ending it. Playback that has these members
 * answers itself; without them a second player of our own previews while the main one is idle.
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

interface Own {
  currentChannel?: Listenable & { value: Channel | null };
  streamUrl?: (c: Channel) => string | null;
  previewVideo?: VideoController | null;
  previewChannel?: ValueNotifier<Channel | null>;
  previewShown?: ValueNotifier<boolean>;
  previewMuted?: ValueNotifier<boolean>;
  previewVolume?: ValueNotifier<number>;
  startPreview?: (c: Channel) => void;
  endPreview?: (c: Channel) => void;
  togglePreviewMute?: () => void;
  setPreviewVolume?: (v: number) => void;
}

/** How long an ended preview waits before it stops, so moving to the next tile does not flicker. */
export const previewEndDelayMs = 120;

/**
 * A preview of our own for playback without previews: a second, muted-by-choice player that
 * runs only while nothing plays on the main player, and stops as soon as the main player opens
 * a channel (a click on the tile hands the channel over to it).
 */
class SecondPlayerPreview {
  readonly previewChannel = new ValueNotifier<Channel | null>(null);
  readonly previewShown = new ValueNotifier(false);
  readonly previewMuted = new ValueNotifier(false);
  readonly previewVolume = new ValueNotifier(100);
  readonly previewVideo = new ValueNotifier<VideoController | null>(null);
  private _player: Player | null = null;
  private _run = 0;

  constructor(private readonly own: Own) {
    own.currentChannel?.addListener(() => {
      if (own.currentChannel?.value) this._stop();
    });
  }

  mainPlaying(): boolean {
    return this.own.currentChannel?.value != null;
  }

  startPreview(channel: Channel): void {
    if (this.previewChannel.value?.id === channel.id || this.mainPlaying()) return;
    const url = this.own.streamUrl?.(channel) ?? channel.url;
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

const cache = new WeakMap<object, TilePreview>();

export function tilePreviewOf(playback: object): TilePreview {
  const known = cache.get(playback);
  if (known) return known;
  const own = playback as Own;
  if (typeof own.startPreview !== "function") {
    const standIn = new SecondPlayerPreview(own);
    cache.set(playback, standIn);
    return standIn;
  }
  const muted = own.previewMuted ?? new ValueNotifier(false);
  const volume = own.previewVolume ?? new ValueNotifier(100);
  const preview: TilePreview = {
    previewChannel: own.previewChannel ?? new ValueNotifier<Channel | null>(null),
    previewShown: own.previewShown ?? new ValueNotifier(false),
    previewMuted: muted,
    previewVolume: volume,
    previewVideo: new ValueNotifier(own.previewVideo ?? null),
    mainPlaying: () => own.currentChannel?.value != null,
    startPreview: (c) => own.startPreview?.call(playback, c),
    endPreview: (c) => own.endPreview?.call(playback, c),
    togglePreviewMute: () => {
      if (own.togglePreviewMute) return own.togglePreviewMute.call(playback);
      muted.value = !muted.value;
    },
    setPreviewVolume: (v) => {
      if (own.setPreviewVolume) return own.setPreviewVolume.call(playback, v);
      volume.value = v;
      muted.value = v === 0;
    },
  };
  cache.set(playback, preview);
  return preview;
}
