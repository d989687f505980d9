import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { Channel } from "../../../data/playlists/models";

/** What focus playback needs of the application controller. */
export interface TvFocusPlayApp {
  holdsWatch: ((channel: Channel) => boolean) | null;
  readonly settings: { readonly focusPreview: boolean };
}

/** What focus playback needs of the playback controller. */
export interface TvFocusPlayback {
  readonly channel: Channel | null;
  readonly vod: { readonly value: unknown };
  readonly error: string | null;
  readonly previewChannel: { readonly value: unknown };
  readonly pausedMain?: { readonly value: unknown };
  readonly hasPicture?: boolean;
  readonly homeLive: unknown;
  readonly services: { channelKeyOf(channel: Channel): string };
  play(channel: Channel, options?: { playlist?: readonly Channel[] }): Promise<void>;
  updatePlaylist(channels: Iterable<Channel>): unknown;
  stop(): Promise<void>;
}

export const tvFocusRestMs = 700;

/** Focus playback runs where the feature is on and the user asked for it. */
export function tvFocusPlaysOn(app: TvFocusPlayApp): boolean {
  return Features.isOn(FeatureFlag.tvFocusPlays) && app.settings.focusPreview;
}

function playsLive(p: TvFocusPlayback, channel: Channel): boolean {
  const now = p.channel;
  return (
    now !== null &&
    p.vod.value === null &&
    !p.error &&
    p.previewChannel.value === null &&
    p.services.channelKeyOf(now) === p.services.channelKeyOf(channel)
  );
}

/** The main engine shows the live picture of this channel. */
export function tvShowsVideoOf(p: TvFocusPlayback, channel: Channel): boolean {
  return (
    p.channel !== null &&
    p.hasPicture === true &&
    p.vod.value === null &&
    p.previewChannel.value === null &&
    (p.pausedMain?.value ?? null) === null &&
    p.services.channelKeyOf(p.channel) === p.services.channelKeyOf(channel)
  );
}

/**
 * Starts the channel focus rests on for 700 ms. What it started does not count as watched
 * until the full player takes it over.
 */
export class TvFocusPlay {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private owned = false;
  private channel: Channel | null = null;
  private list: readonly Channel[] | null = null;
  private kept: ((channel: Channel) => boolean) | null = null;
  private guard: ((channel: Channel) => boolean) | null = null;

  constructor(
    private readonly app: TvFocusPlayApp,
    private readonly playback: TvFocusPlayback,
  ) {}

  focus(channel: Channel | null, { list }: { list?: readonly Channel[] } = {}): void {
    this.channel = channel;
    this.list = list ?? null;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.rest();
    }, tvFocusRestMs);
  }

  private rest(): void {
    const c = this.channel;
    if (!c) {
      this.stop();
      return;
    }
    if (!this.plays(c)) {
      this.hold();
      this.owned = true;
      void this.playback.play(c, this.list ? { playlist: this.list } : {});
    } else if (this.list) {
      this.playback.updatePlaylist(this.list);
    }
  }

  /** Installs, once, a recents guard that keeps owned playback out of the recents. */
  private hold(): void {
    if (this.guard) return;
    // The home live controller installs a guard of its own when made; ours goes over it.
    void this.playback.homeLive;
    this.kept = this.app.holdsWatch;
    this.guard = (channel: Channel) => (this.owned ? true : (this.kept?.(channel) ?? false));
    this.app.holdsWatch = this.guard;
  }

  /** The channel last given to `focus`. */
  get focused(): Channel | null {
    return this.channel;
  }

  /** The playback is this object's own (a preview of the focused channel), not the user's. */
  get owns(): boolean {
    return this.owned;
  }

  plays(channel: Channel): boolean {
    return playsLive(this.playback, channel);
  }

  stop(): void {
    this.cancel();
    if (!this.owned) return;
    this.owned = false;
    void this.playback.stop();
  }

  /** The full player opens: from now on the playback counts as watched. */
  handOver(): void {
    this.cancel();
    this.owned = false;
  }

  /** The player closed, or the user went back to the list while the same channel plays. */
  adopt(): boolean {
    this.owned = true;
    return true;
  }

  dispose(): void {
    this.cancel();
    if (this.guard && this.app.holdsWatch === this.guard) this.app.holdsWatch = this.kept;
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The row a closing player hands its channel back to. The row may show another variant of it,
 * whose id changes with every play, so the channel is found by the key its row stands for.
 */
export function tvReturnRow(
  channels: readonly Channel[],
  channel: Channel,
  keyOf: (channel: Channel) => string,
): number {
  const key = keyOf(channel);
  return channels.findIndex((c) => keyOf(c) === key);
}
