/*
 * Watches the main player for stalls and slow delivery and decides between waiting, reopening,
 * switching variant and failing. Buffering events drive a single timer and a list of recent
 * stalls, while checkDelivery judges the buffer on each tick. Both paths can end in
 * switchToSteadier, which reopens the channel from another source. Delayed work compares the
 * stream id it started with against the current one, so a result from an earlier open can't touch
 * a later one.
 */
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackApp } from "../playback_app";
import type { PlaybackState } from "../playback_state";
import type { MainPlayer, Timer } from "../playback_types";
import { DeliveryCheck } from "./delivery_check";

export interface StallWatchDeps {
  state: PlaybackState;
  services: PlaybackApp;
  engine: MainPlayer;
  checkNow: () => Promise<boolean>;
  offline: () => boolean;
  /** Whether a seek happened a moment ago. */
  recentlySought: () => boolean;
  fail: (text: string) => void;
  /** Opens a variant of the live channel anew, not as the user's switch. */
  reopen: (channel: Channel) => Promise<void>;
}

/**
 * Stalls and slow delivery of the main player: a stall without a picture fails the play, long
 * stalls reconnect, and repeated stalls or slow delivery move to a steadier variant.
 */
export class StallWatch {
  /**
   * One slot serves the first-picture, no-picture and long-stall waits, so arming one must cancel
   * the one before it.
   */
  private _stallTimer: Timer | null = null;
  /**
   * Times of counted stalls in ms, oldest first, trimmed to the last 120 s whenever one is added.
   */
  private _stalls: number[] = [];
  private readonly _delivery = new DeliveryCheck();
  private _deliveryStream = -1;

  constructor(private readonly deps: StallWatchDeps) {}

  cancel(): void {
    if (this._stallTimer !== null) clearTimeout(this._stallTimer);
    this._stallTimer = null;
  }

  /** Counted stalls are forgotten: another channel or a movie plays. */
  forgetStalls(): void {
    this._stalls = [];
  }

  /** A quick-started stream without a picture fails after 20 s. */
  watchFirstPicture(id: number): void {
    const st = this.deps.state;
    this.cancel();
    this._stallTimer = setTimeout(() => {
      this._stallTimer = null;
      if (st.streamId === id && !st.hasPicture) this.deps.fail(translator().playbackChannelStalled);
    }, 20_000);
  }

  onBuffering(b: boolean): void {
    const st = this.deps.state;
    if (st.cast) return;
    const now = Date.now();
    const channel = st.channel;
    // Counts only the change into buffering, after more than 5 s of picture, so start-up and seeks
    // don't weigh against a variant. It has to run before st.buffering is overwritten below, or no
    // stall would ever be counted.
    if (
      b &&
      !st.buffering &&
      st.hasPicture &&
      !st.catchup &&
      !this.deps.recentlySought() &&
      channel &&
      !st.tourRunning &&
      st.pictureSince !== null &&
      now - st.pictureSince > 5000
    ) {
      void this._countStall(channel, st.streamId);
    }
    st.buffering = b;
    if (b) {
      void this.deps.checkNow();
      this.cancel();
      // With an untried fallback the wait is 8 s, otherwise 25 s. Once there is a picture this
      // callback does nothing; the long-stall watch covers that case.
      this._stallTimer = setTimeout(
        () => {
          this._stallTimer = null;
          if (!st.buffering || st.hasPicture) return;
          const t = translator();
          this.deps.fail(st.vod.value ? t.playbackTitleStalled : t.playbackChannelStalled);
        },
        this._hasAlternative ? 8000 : 25_000,
      );
      // Replaces the timer just armed with the 12 s one, unless its own guards return first.
      if (st.hasPicture && this.deps.services.reconnectOnLongStall()) this._watchLongStall();
    } else {
      this.cancel();
    }
    st.notify();
  }

  private _watchLongStall(): void {
    const st = this.deps.state;
    const channel = st.channel;
    const id = st.streamId;
    if (!channel || st.vod.value || st.catchup || st.tourRunning || st.cast) return;
    this.cancel();
    this._stallTimer = setTimeout(() => {
      this._stallTimer = null;
      // Nothing is armed again when the device is offline; PlaybackFailures.onOnline retries a
      // play that is still buffering once the network returns.
      if (!st.buffering || st.streamId !== id || st.channel !== channel || this.deps.offline()) return;
      // Each reconnect is drawn from st.reconnects; when take() refuses, the stall becomes a
      // failure instead of another reopen.
      if (st.reconnects.take()) void this.deps.reopen(channel);
      else this.deps.fail(translator().playbackChannelStalled);
    }, 12_000);
  }

  private async _countStall(channel: Channel, id: number): Promise<void> {
    const st = this.deps.state;
    // A stall caused by the device's own lost network is not held against the variant.
    const online = await this.deps.checkNow();
    if (!online || st.streamId !== id || st.channel !== channel) return;
    this.deps.services.recordStability(channel, { stalls: 1 });
    this._onStall(channel);
  }

  private _onStall(channel: Channel): void {
    const now = Date.now();
    this._stalls.push(now);
    // Stalls at 0, 50 and 110 s leave three entries and may switch; at 0, 50 and 130 s the first
    // drops out and two are too few.
    this._stalls = this._stalls.filter((t) => now - t <= 120_000);
    if (this._stalls.length <= 2) return;
    const s = this.deps.services;
    if (
      s.autoFailover() &&
      !this.deps.offline() &&
      !s.hasPreferredVariant(channel) &&
      !this.deps.state.previewing
    )
      this.switchToSteadier(channel);
  }

  /** Moves the channel to the first same-shift variant not tried and not marked; false when none. */
  switchToSteadier(channel: Channel): boolean {
    const s = this.deps.services;
    const st = this.deps.state;
    const next = s
      .sourcesOf(channel)
      .find((c) => c.id !== channel.id && !s.isUnavailable(c) && !st.tried.has(c.id));
    if (!next) return false;
    // The next variant starts with no stalls counted against it.
    this._stalls = [];
    st.setNotice(
      translator().playbackSteadierSource(channel.displayName, s.variantLabel?.(next) ?? s.titleOf(next)),
    );
    // Not awaited, so true means a switch was started, not that the new variant plays.
    void this.deps.reopen(next);
    return true;
  }

  /**
   * Only shortens the wait for a picture; it ignores preferred and unavailable marks, so true
   * doesn't promise a switch.
   */
  private get _hasAlternative(): boolean {
    const channel = this.deps.state.channel;
    const s = this.deps.services;
    if (!channel || !s.autoFailover()) return false;
    return s.fallbackOrderOf(channel).some((c) => !this.deps.state.tried.has(c.id));
  }

  /** The tick's judgement of delivery: slower than real time moves to a steadier variant. */
  checkDelivery(): void {
    const st = this.deps.state;
    // Comes before the guards, so samples of an earlier stream are dropped even on a tick that
    // judges nothing.
    if (st.streamId !== this._deliveryStream) {
      this._delivery.reset();
      this._deliveryStream = st.streamId;
    }
    const channel = st.channel;
    const p = this.deps.engine.made;
    if (!channel || !p || st.pictureSince === null || !st.hasPicture || st.vod.value || st.catchup) return;
    if (st.cast || st.tourRunning || st.previewing || this.deps.recentlySought() || !p.state.playing) return;
    // A core that reports no buffered range gives nothing to judge.
    if (!(p.state.buffer > 0)) return;
    if (this._delivery.add(p.state.buffer, p.state.position, Date.now() - st.pictureSince))
      this._onSlowDelivery(channel);
  }

  private _onSlowDelivery(channel: Channel): void {
    if (this.deps.offline()) return;
    const s = this.deps.services;
    // One finding of slow delivery is recorded with the weight of three stalls, even if no switch
    // follows. A preferred variant is kept and the user only gets a notice.
    s.recordStability(channel, { stalls: 3 });
    if (s.hasPreferredVariant(channel))
      this.deps.state.showNotice(translator().slowDeliveryNotice(channel.displayName));
    else if (s.autoFailover()) this.switchToSteadier(channel);
  }
}
