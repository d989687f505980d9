import { ValueNotifier } from "../../core/basics/change_notifier";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { ReconnectBudget, SwitchRetry } from "./live/playback_policies";
import type { PictureState, PlayingChannel, VodPlayable } from "./playback_types";
import { StreamInfo } from "./streams/stream_info";

/**
 * What the main player plays now and how that play stands: the channel, catch-up programme or
 * movie, the open's number, the picture, and the failure or notice shown with it. The parts of
 * playback read and change it; `notify` tells the screens.
 */
export class PlaybackState {
  readonly playingChannel = new ValueNotifier<PlayingChannel | null>(null);
  readonly previewChannel = new ValueNotifier<PlayingChannel | null>(null);
  readonly vod = new ValueNotifier<VodPlayable | null>(null);
  readonly channelNotifier = new ValueNotifier<Channel | null>(null);
  readonly pictureState = new ValueNotifier<{ state: PictureState; streamId: number } | null>(null);
  /** The main channel a preview on the main player interrupted, with a still of it. */
  readonly pausedMain = new ValueNotifier<{ channel: Channel; frame: unknown } | null>(null);
  /** The last channel opened other than as a preview; stays after playback stops. */
  lastLiveChannel: PlayingChannel | null = null;

  channel: Channel | null = null;
  watchedChannel: Channel | null = null;
  previousChannel: Channel | null = null;
  catchup: EpgEntry | null = null;
  /** Where in the catch-up programme its stream begins, ms. */
  catchupOffset = 0;
  /** The archive address of the catch-up programme playing. */
  catchupUrl: string | null = null;
  behindLive = false;
  /** The engine plays (not paused). */
  playing = false;
  /** Raised with every open; work begun for an older open stops when it changed. */
  streamId = 0;
  hasPicture = false;
  buffering = false;
  error: string | null = null;
  problem: unknown = null;
  notice: string | null = null;
  noticeAt: Date | null = null;
  previewing = false;
  tourRunning = false;
  cast: unknown = null;
  infoShown = false;
  /** Multiview shows tiles instead of the main player. */
  multiviewOn = false;
  streamInfo: StreamInfo = StreamInfo.empty;
  /** The smoothed video bitrate of this stream, bit/s. */
  bitrateAverage: number | null = null;
  /** When the first picture of this open came, and the position then. */
  pictureSince: number | null = null;
  picturePosition: number | null = null;
  /** Where a retry resumes after the connection was freed for a check. */
  resumeAt: number | null = null;
  /** The channel last handed to play; its variant may be what plays. */
  zapPick: Channel | null = null;
  /** When the time-shift controller last sought; stalls right after a seek are not counted. */
  lastSeekAt: number | null = null;
  lastPreviewAt: number | null = null;
  /** The variants opened since the user's choice. */
  readonly tried = new Set<number>();
  readonly reconnects = new ReconnectBudget(120_000, () => Date.now());
  readonly switchRetry = new SwitchRetry(() => Date.now());

  constructor(
    private readonly channelKeyOf: (channel: Channel) => string,
    readonly notify: () => void,
  ) {}

  get hasMedia(): boolean {
    return this.channel !== null || this.vod.value !== null;
  }

  /** The channel the main player holds as its own; previews do not count. */
  get mainChannel(): Channel | null {
    return this.previewing ? (this.pausedMain.value?.channel ?? null) : this.channel;
  }

  /** What the main player plays, for the automatic tracks: an item's key or the live open. */
  get playingKey(): string | null {
    const movie = this.vod.value;
    if (movie) return movie.id;
    return this.channel ? `live:${this.streamId}` : null;
  }

  playingOf(channel: Channel): PlayingChannel {
    return { id: channel.id, key: this.channelKeyOf(channel), name: channel.n };
  }

  /** The channel becomes the current one, published to its listeners. */
  setChannel(channel: Channel | null): void {
    this.channel = channel;
    this.channelNotifier.value = channel;
  }

  clearFailure(): void {
    this.error = null;
    this.problem = null;
  }

  showNotice(text: string): void {
    this.notice = text;
    this.noticeAt = new Date();
    this.notify();
  }

  /** A notice that explains an open about to start; the screens hear of it with the open. */
  setNotice(text: string): void {
    this.notice = text;
    this.noticeAt = new Date();
  }
}
