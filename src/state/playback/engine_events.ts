/*
 * Turns the main player's events into changes of the shared playback state and into calls to the
 * sound, failure, stream info, stall and timing helpers it is given. Adopting a player makes its
 * track companion and subscribes; from then on a first picture starts the checks, while an error
 * or an end of stream can lead to a retry, a reopen or a shown failure. Work that runs later keeps
 * the stream id it began with and gives up once another stream is open. One timer field serves
 * both the retry and the delayed failure, so a new one replaces the old.
 */
import type { LanguagePrefs } from "../../core/playback/track_choice";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import type { Player } from "../../video_output/player";
import type { PlaybackFailures } from "./failures/playback_failures";
import type { StallWatch } from "./failures/stall_watch";
import { withoutCredentials, type ZapClock } from "./live/playback_policies";
import type { PlaybackApp } from "./playback_app";
import type { PlaybackState } from "./playback_state";
import { type MainPlayer, PictureState, PictureVerdict, PictureWatch, type Timer } from "./playback_types";
import type { AmbientSampler } from "./screen/ambient_sampler";
import type { StreamInfoReader } from "./streams/stream_info_reader";
import type { PlaybackSound } from "./tracks/playback_sound";
import { PlayerTracks } from "./tracks/player_tracks";

/** A stopwatch that only runs while started. */
class Stopwatch {
  private _since: number | null = null;
  private _total = 0;
  start(): void {
    // A start while running keeps the first start time: the picture check calls this at each
    // playing tick, and a reset there would lose the time between ticks.
    this._since ??= Date.now();
  }
  stop(): void {
    if (this._since !== null) this._total += Date.now() - this._since;
    this._since = null;
  }
  get elapsed(): number {
    // Counts the open span too: 3 s of play, a stop for 2 s and then 5 s more give 3000 + 5000 =
    // 8000.
    return this._total + (this._since === null ? 0 : Date.now() - this._since);
  }
}

export interface EngineEventsDeps {
  state: PlaybackState;
  services: PlaybackApp;
  engine: MainPlayer;
  zapClock: () => ZapClock;
  /** What the automatic tracks choose by, and whether subtitles repeat after rewinding. */
  languagePrefs: () => LanguagePrefs;
  rewindEnabled: () => boolean;
  /** The quick start hears of engine errors. */
  noteError: (pictureUp: boolean) => void;
  checkNow: () => Promise<boolean>;
  failures: PlaybackFailures;
  info: StreamInfoReader;
  sound: PlaybackSound;
  stalls: StallWatch;
  ambient: AmbientSampler;
  /** The first picture came: the preview and the measuring follow it. */
  mainPicture: () => void;
  scheduleMeasure: (streamId: number) => void;
  catchupCompleted: (channel: Channel, entry: EpgEntry) => void;
  /** Opens the live channel anew, not as the user's switch. */
  reopen: (channel: Channel) => Promise<void>;
  log: (line: string) => void;
}

/**
 * The main engine's events: the first picture and its checks, errors (a refused switch is tried
 * once more), the end of a stream, and the track companions made with the player.
 */
export class EngineEvents {
  /** The main player's track companions, made when the player is adopted. */
  tracks: PlayerTracks | null = null;
  private _errorTimer: Timer | null = null;
  private _pictureCheckTimer: ReturnType<typeof setInterval> | null = null;
  private _qualityTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _subscriptions: (() => void)[] = [];

  constructor(private readonly deps: EngineEventsDeps) {}

  /** A new main engine: its events are followed and it starts at the stored volume. */
  adopt(player: Player): void {
    this._subscribe(player);
    // Not awaited, so a slow volume call does not hold up the adoption; a rejection ends in the
    // log.
    void player
      .setVolume(this.deps.services.volume())
      .catch((e) => this.deps.log(`Lautstärke nicht gesetzt: ${e}`));
  }

  cancelError(): void {
    if (this._errorTimer !== null) clearTimeout(this._errorTimer);
    this._errorTimer = null;
  }

  /**
   * Leaves the quality sampling running, so restarting the picture check does not cut into a 30 s
   * sample.
   */
  cancelPictureCheck(): void {
    if (this._pictureCheckTimer !== null) clearInterval(this._pictureCheckTimer);
    this._pictureCheckTimer = null;
  }

  /** Ends the first-picture check and the quality sampling. */
  stopChecks(): void {
    if (this._pictureCheckTimer !== null) clearInterval(this._pictureCheckTimer);
    if (this._qualityTimer !== null) clearInterval(this._qualityTimer);
    this._pictureCheckTimer = this._qualityTimer = null;
  }

  private _subscribe(player: Player): void {
    const d = this.deps;
    const st = d.state;
    // The companion gets functions instead of values, so it reads the key and the preferences as
    // they are when it asks.
    this.tracks = new PlayerTracks(player, {
      key: () => st.playingKey,
      prefs: () => d.languagePrefs(),
      rewindEnabled: () => d.rewindEnabled(),
      notify: () => st.notify(),
      log: (line) => d.log(line),
    });
    this._subscriptions.push(
      player.listen("tracks", () => d.info.scheduleRefresh()),
      player.listen("track", () => d.info.scheduleRefresh()),
      player.listen("width", (w) => this._onWidth(w)),
      player.listen("error", (e) => this._onError(e)),
      player.listen("completed", (c) => this._onCompleted(c)),
      player.listen("position", (p) => this._onPosition(p)),
      player.listen("buffering", (b) => d.stalls.onBuffering(b)),
      player.listen("playing", (p) => {
        if (p === st.playing) return;
        st.playing = p;
        st.notify();
      }),
      player.listen("audioParams", (a) => {
        // A missing sample rate counts as 0 and starts no fade. The first picture asks for the
        // same fade, so sound need not wait for a picture.
        if ((a.sampleRate ?? 0) > 0 && !st.tourRunning) void d.sound.fadeIn();
      }),
    );
  }

  private _onWidth(width: number | null): void {
    const d = this.deps;
    const st = d.state;
    const picture = (width ?? 0) >= 1;
    // Only a change between picture and no picture goes on. A new width during play just refreshes
    // the stream info and does not restart the checks.
    if (picture === st.hasPicture) {
      if (picture) d.info.scheduleRefresh();
      return;
    }
    st.hasPicture = picture;
    if (picture) {
      st.clearFailure();
      d.mainPicture();
      st.pictureSince = Date.now();
      d.zapClock().picture(st.streamId);
      st.picturePosition = d.engine.player.state.position;
      this.startPictureCheck(st.streamId);
      this.startQualitySampling(st.streamId);
      d.info.scheduleRefresh();
      if (!st.tourRunning) void d.sound.fadeIn();
      d.scheduleMeasure(st.streamId);
      d.ambient.pictureShown(st.streamId);
    } else {
      // No timer is stopped here: the picture check ends itself at its next tick, and the quality
      // sampling skips its ticks while there is no picture.
      st.pictureSince = null;
    }
    st.notify();
  }

  private _onPosition(position: number): void {
    const st = this.deps.state;
    if (st.picturePosition === null || !st.hasPicture) return;
    // With the first picture at 12000, a position of 12299 is ignored and 12300 reports the stream
    // as running. Clearing the mark then makes that report happen once per picture.
    if (position < st.picturePosition + 300) return;
    st.picturePosition = null;
    this.deps.zapClock().running(st.streamId);
  }

  private _onError(text: string): void {
    const d = this.deps;
    const st = d.state;
    d.noteError(st.hasPicture);
    void d.checkNow();
    d.log(`mpv-Fehler: ${withoutCredentials(text)}`);
    // Past this point only an open that has shown no picture yet is handled; with a picture up, an
    // error alone shows no failure.
    if (st.hasPicture || !st.hasMedia || st.cast) return;
    const id = st.streamId;
    // Returning before cancelError keeps the pending retry; a burst of errors would otherwise push
    // it back or replace it with a failure.
    if (st.switchRetry.waiting(id)) return;
    this.cancelError();
    if (st.switchRetry.take(id, text)) {
      this._errorTimer = setTimeout(() => void this._retrySwitch(id), 300);
      return;
    }
    // The failure waits 3 s, as a picture may still come. A further error starts the wait again
    // with its own text.
    this._errorTimer = setTimeout(() => {
      this._errorTimer = null;
      if (st.hasPicture || st.streamId !== id) return;
      d.failures.fail(st.vod.value ? d.failures.vodError(text) : d.failures.friendlyError(text));
    }, 3000);
  }

  private _onCompleted(done: boolean): void {
    if (!done) return;
    const d = this.deps;
    const st = d.state;
    const state = d.engine.player.state;
    // A movie that ends early has lost its connection: 40 s left is a failure, 20 s left counts as
    // the normal end. An unknown duration of 0 is not judged.
    if (st.vod.value && st.hasPicture) {
      if (state.duration > 0 && state.duration - state.position > 30_000)
        d.failures.fail(translator().playbackConnectionLost);
      return;
    }
    // Must come before the live case, because catch-up has a channel too and would be reopened as
    // a live stream.
    if (st.channel && st.catchup) {
      d.catchupCompleted(st.channel, st.catchup);
      return;
    }
    if (st.channel && st.hasPicture && !st.tourRunning) {
      // A live stream has no end of its own, so it is opened again as long as the reconnect
      // allowance grants it, and fails after that.
      if (st.reconnects.take()) void d.reopen(st.channel);
      else d.failures.fail(translator().playbackStreamStopped);
    }
  }

  private async _retrySwitch(id: number): Promise<void> {
    const st = this.deps.state;
    const channel = st.channel;
    // In the 300 ms since the error the user may have switched, the picture may have come or
    // casting may have begun; the retry is then closed without an open.
    if (st.streamId !== id || st.hasPicture || !channel || st.cast) {
      st.switchRetry.done();
      return;
    }
    this.deps.log(`Senderwechsel abgelehnt, neuer Versuch: ${channel.n}`);
    st.switchRetry.done();
    try {
      await this.deps.engine.player.open(this.deps.services.streamUrl(channel), true);
    } catch (e) {
      this.deps.failures.openFailed(e);
    }
  }

  /** The channel counts as working after 8 s of play with a picture; paused time does not count. */
  startPictureCheck(id: number): void {
    const st = this.deps.state;
    this.cancelPictureCheck();
    // Checked after the cancel, so that entering catch-up or the tour still ends the check of the
    // stream before.
    if (st.catchup || st.tourRunning) return;
    const watch = new PictureWatch(8000);
    const stopwatch = new Stopwatch();
    const channel = st.channel;
    if (channel && st.streamId === id)
      st.pictureState.value = { state: PictureState.checking, streamId: channel.id };
    const timer = setInterval(() => {
      if (st.streamId !== id || !st.hasPicture || !st.channel) {
        clearInterval(timer);
        return;
      }
      // A pause keeps the time so far: 5 s before it and 3 s after it make up the 8 s, as finely
      // as the 200 ms tick allows.
      if (!this.deps.engine.player.state.playing) {
        stopwatch.stop();
        return;
      }
      stopwatch.start();
      if (watch.verdict(stopwatch.elapsed) === PictureVerdict.fine) {
        clearInterval(timer);
        // Cleared only while it still names this channel, so a state set meanwhile for another one
        // stays.
        if (channel && st.pictureState.value?.streamId === channel.id) st.pictureState.value = null;
        this.deps.services.markAvailable(st.channel);
      }
    }, 200);
    this._pictureCheckTimer = timer;
  }

  /** Every 30 s of play with a picture is recorded for the channel's stability. */
  startQualitySampling(id: number): void {
    const st = this.deps.state;
    if (this._qualityTimer !== null) clearInterval(this._qualityTimer);
    this._qualityTimer = null;
    if (st.catchup || st.tourRunning) return;
    const timer = setInterval(() => {
      // Another stream ends the sampling for good, while a pause or a lost picture only skips the
      // tick below.
      if (st.streamId !== id || !st.channel) {
        clearInterval(timer);
        return;
      }
      if (st.hasPicture && this.deps.engine.player.state.playing) {
        this.deps.services.recordStability(st.channel, { seconds: 30 });
        this.deps.services.liveWatched?.();
      }
    }, 30_000);
    this._qualityTimer = timer;
  }
}
