// A short look at a channel while the user rests on its tile: on a second player beside the
// main picture when the account allows two streams, else on the main player, which gives the
// interrupted channel back when the preview ends.

import { ValueNotifier } from "../../core/basics/change_notifier";
import type { Channel } from "../../data/playlists/models";
import { type SourceCheck, SourceState } from "../../data/playlists/stream_check";
import type { Player } from "../../video_output/player";
import type { VideoController } from "../../video_output/video_controller";
import type { MediaFacts } from "../playback/playback_app";

/** What a preview reads and calls of the playback controller. */
export interface PreviewHost {
  /** The channel the user watches in the main player (not a preview); none when nothing plays. */
  mainChannel(): Channel | null;
  mainPlaying(): boolean;
  /** A movie, catch-up, tour or cast keeps previews away. */
  blocked(): boolean;
  tourRunning(): boolean;
  secondFree(channel: Channel | null): boolean;
  secondRefused(channel: Channel): void;
  checkSource(channel: Channel): Promise<SourceCheck>;
  stopBackgroundMeasure(): void;
  sourcesOf(channel: Channel): readonly Channel[];
  hasPreferredVariant(channel: Channel): boolean;
  factsOf(channel: Channel): MediaFacts | null;
  recordFacts(channel: Channel, facts: MediaFacts): void;
  isUnavailable(channel: Channel): boolean;
  streamUrl(channel: Channel): string;
  makePlayer(): Player;
  makeVideo(player: Player): VideoController;
  mainVideo(): VideoController | null;
  /** Opens the variant on the main player as a preview (history, casting and the user's channel untouched). */
  openOnMain(variant: Channel): Promise<void>;
  /** Opens the held channel again as a normal open. */
  reopenMain(channel: Channel): Promise<void>;
  /** Clears the current channel and stops the main engine. */
  clearMain(): Promise<void>;
  pauseMain(): Promise<void>;
  /** The main engine's volume, which a preview's sound controls while no preview player exists. */
  setMainVolume(volume: number): Promise<void>;
  /** Back to the live edge of time-shift, else resume. */
  resumeMain(): Promise<void>;
  /** A preview runs on the main player (the controller's own flag). */
  setOnMain(on: boolean): void;
  setHeldView(view: { channel: Channel; frame: unknown } | null): void;
  heldView(): { channel: Channel; frame: unknown } | null;
  /** The preview's channel as the controller publishes it. */
  publish(channel: Channel | null): void;
  log(line: string): void;
}

/** What a preview start needs of a player. */
export interface PreviewPlayer {
  setVolume(volume: number): Promise<void>;
  open(url: string, play?: boolean): Promise<void>;
  stop(): Promise<void>;
}

/** Opens a preview's streams with a launch counter, so a superseded open never starts. */
export class PreviewLaunch {
  count = 0;

  async open(player: PreviewPlayer, url: string, volume: number): Promise<boolean> {
    const launch = ++this.count;
    await player.setVolume(volume);
    if (launch !== this.count) return false;
    await player.open(url, true);
    return true;
  }

  async end(player: PreviewPlayer | null): Promise<void> {
    this.count++;
    await player?.stop().catch(() => {});
  }
}

export class ChannelPreview {
  readonly previewChannel = new ValueNotifier<Channel | null>(null);
  readonly previewShown = new ValueNotifier(false);
  readonly previewMuted = new ValueNotifier(false);
  readonly previewVolume = new ValueNotifier(100);
  readonly previewVideo = new ValueNotifier<VideoController | null>(null);
  active = false;
  parallel = false;
  generation = 0;
  player: Player | null = null;
  output: VideoController | null = null;
  variant: Channel | null = null;
  mainPaused = false;
  heldMain: Channel | null = null;
  endPending: number | null = null;
  lastAt: number | null = null;
  readonly launch = new PreviewLaunch();

  constructor(
    private readonly _host: PreviewHost,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  get showing(): boolean {
    return this.previewShown.value;
  }

  mainPlaying(): boolean {
    return this._host.mainChannel() !== null;
  }

  /** The preview player, made on first need and kept; it is stopped, never disposed. */
  ensurePlayer(): Player {
    if (this.player) return this.player;
    const h = this._host;
    const player = h.makePlayer();
    this.player = player;
    this.output = h.makeVideo(player);
    this._updateVideo();
    player.listen("width", (w) => {
      if (!((w ?? 0) > 0) || !this.active || !this.parallel || this.showing) return;
      this.previewShown.value = true;
      if (h.mainPlaying() && h.mainChannel()) {
        this.mainPaused = true;
        void h.pauseMain();
      }
      const variant = this.variant;
      const track = player.state.tracks.video.find((v) => (v.w ?? 0) >= 1);
      if (variant && track && h.factsOf(variant) === null)
        h.recordFacts(variant, {
          width: track.w ?? 0,
          height: track.h ?? 0,
          fps: track.fps ?? null,
          videoCodec: track.codec ?? null,
        });
      this.previewChannel.notifyListeners();
    });
    player.listen("error", () => {
      if (!this.active || !this.parallel || this.showing || h.tourRunning()) return;
      const generation = this.generation;
      setTimeout(() => void this._secondPreviewFailed(generation), 2500);
    });
    return player;
  }

  startPreview(channel: Channel): void {
    const h = this._host;
    if (this.previewChannel.value?.id === channel.id || h.blocked()) return;
    this.lastAt = this._now();
    h.stopBackgroundMeasure();
    const variant = h.hasPreferredVariant(channel)
      ? channel
      : (h.sourcesOf(channel).find((v) => h.factsOf(v) === null && !h.isUnavailable(v)) ?? channel);
    const wasShown = this.active;
    if (!wasShown) this.parallel = h.secondFree(h.mainChannel() ?? variant);
    if (this.parallel) {
      this.generation++;
      this.active = true;
      this.previewShown.value = false;
      this.variant = variant;
      this._setChannel(channel);
      const player = this.ensurePlayer();
      this._updateVideo();
      void this.launch
        .open(player, h.streamUrl(variant), this.previewMuted.value ? 0 : this.previewVolume.value)
        .catch((e) => h.log(`Vorschau nicht geöffnet: ${String(e)}`));
      return;
    }
    void this._startMainPreview(channel, variant, !wasShown);
  }

  async _startMainPreview(channel: Channel, variant: Channel, interrupt: boolean): Promise<void> {
    const h = this._host;
    this.active = true;
    this.previewShown.value = false;
    if (interrupt) {
      this.heldMain = h.mainChannel();
      if (this.heldMain) h.setHeldView({ channel: this.heldMain, frame: null });
    }
    h.setOnMain(true);
    this._setChannel(channel);
    this._updateVideo();
    await h.openOnMain(variant);
  }

  /** The main player's first picture during a preview on it. */
  mainPicture(): void {
    if (this.active && !this.parallel) this.previewShown.value = true;
  }

  async _secondPreviewFailed(generation: number): Promise<void> {
    const h = this._host;
    const still = () =>
      this.generation === generation &&
      this.active &&
      this.parallel &&
      !this.showing &&
      !h.tourRunning() &&
      this.previewChannel.value !== null &&
      this.variant !== null;
    if (!still()) return;
    const channel = this.previewChannel.value as Channel;
    const variant = this.variant as Channel;
    await this.player?.stop().catch(() => {});
    if (!still()) return;
    const check = await h.checkSource(variant).catch(() => null);
    if (!still() || this.previewChannel.value?.id !== channel.id || check?.state !== SourceState.busy) return;
    h.secondRefused(variant);
    this.parallel = false;
    this.variant = null;
    await this._startMainPreview(channel, variant, true);
  }

  endPreview(channel: { id: number }): void {
    if (this.previewChannel.value?.id !== channel.id) return;
    this.endPending = channel.id;
    setTimeout(() => void this._end(channel.id), 120);
  }

  async _end(id: number): Promise<void> {
    if (this.endPending !== id || this.previewChannel.value?.id !== id || !this.active) return;
    this.endPending = null;
    if (this.parallel) {
      await this.endParallel();
      return;
    }
    const h = this._host;
    this.active = false;
    this.previewShown.value = false;
    h.setOnMain(false);
    const held = this.heldMain;
    this.heldMain = null;
    if (held) {
      this._setChannel(null);
      try {
        await h.reopenMain(held);
      } finally {
        // The held card stands only while the preview covers the channel.
        if (!this.active) h.setHeldView(null);
      }
      return;
    }
    h.setHeldView(null);
    this._setChannel(null);
    await h.clearMain();
  }

  /** Ends a preview on the preview player; a paused main picture comes back. */
  async endParallel(): Promise<void> {
    this.active = false;
    this.previewShown.value = false;
    this.variant = null;
    this._setChannel(null);
    await this.launch.end(this.player);
    if (this.mainPaused) {
      this.mainPaused = false;
      await this._host.resumeMain();
    }
  }

  /** The preview becomes the main channel: a parallel one ends and its variant opens there. */
  adoptForPlay(channel: Channel): Channel | null {
    if (this.previewChannel.value?.id !== channel.id) return null;
    const variant = this.variant;
    if (this.parallel) void this.endParallel();
    else {
      this.active = false;
      this.previewShown.value = false;
      this.heldMain = null;
      this._host.setOnMain(false);
      this._setChannel(null);
    }
    return variant;
  }

  /** Any other open ends the preview first. */
  forget(): void {
    if (!this.active) return;
    if (this.parallel) void this.endParallel();
    this.active = false;
    this.heldMain = null;
    this.previewShown.value = false;
    this._host.setOnMain(false);
    this._host.setHeldView(null);
    this._setChannel(null);
  }

  setPreviewVolume(value: number): void {
    const v = Math.min(100, Math.max(0, value));
    this.previewVolume.value = v;
    this.previewMuted.value = v === 0;
    void this._previewSound(v);
    this.previewChannel.notifyListeners();
  }

  togglePreviewMute(): void {
    this.previewMuted.value = !this.previewMuted.value;
    void this._previewSound(this.previewMuted.value ? 0 : this.previewVolume.value);
    this.previewChannel.notifyListeners();
  }

  private _previewSound(volume: number): Promise<void> {
    const player = this.player;
    return (player ? player.setVolume(volume) : this._host.setMainVolume(volume)).catch(() => {});
  }

  /** A preview on the main player with nothing held behind it. */
  get withoutMain(): boolean {
    return this.previewChannel.value !== null && this._host.heldView() === null && !this.parallel;
  }

  private _setChannel(channel: Channel | null): void {
    this.previewChannel.value = channel;
    this._host.publish(channel);
  }

  private _updateVideo(): void {
    const onMain = this.active && !this.parallel;
    this.previewVideo.value = !onMain && this.output ? this.output : this._host.mainVideo();
  }
}
