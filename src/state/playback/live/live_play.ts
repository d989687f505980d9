import { HeavyLoads } from "../../../core/runtime/heavy_loads";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../app/app_controller";
import { QuickStart } from "../../app/quick_start";
import type { EngineEvents } from "../engine_events";
import type { PlaybackConnections } from "../failures/playback_connections";
import type { PlaybackFailures } from "../failures/playback_failures";
import type { Problem } from "../failures/source_failover";
import { ProblemKinds } from "../failures/source_failover";
import type { StallWatch } from "../failures/stall_watch";
import type { PlaybackApp } from "../playback_app";
import type { PlaybackState } from "../playback_state";
import type { MainPlayer, VodPlayable } from "../playback_types";
import type { ScreenModes } from "../screen/screen_modes";
import { StreamInfo } from "../streams/stream_info";
import type { StreamInfoReader } from "../streams/stream_info_reader";
import type { PlaybackSound } from "../tracks/playback_sound";
import type { VolumeLeveling } from "../tracks/volume_leveling";
import type { LiveProgrammes } from "./live_programmes";
import type { ZapClock } from "./playback_policies";
import type { SecondPlayers } from "./second_players";
import type { TimeshiftController } from "./timeshift_controller";
import type { ZapList } from "./zap_list";

/** What the live opens ask of the application controller. */
export type LiveApp = Pick<
  AppController,
  | "setPreferredVariant"
  | "countryVersionsOf"
  | "playlistOf"
  | "catalog"
  | "loading"
  | "restoring"
  | "channelForKey"
  | "watchHistory"
>;

export interface LivePlayDeps {
  state: PlaybackState;
  services: PlaybackApp;
  app: LiveApp;
  engine: MainPlayer;
  connections: PlaybackConnections;
  failures: PlaybackFailures;
  schedule: LiveProgrammes;
  events: EngineEvents;
  stalls: StallWatch;
  info: StreamInfoReader;
  sound: PlaybackSound;
  screens: ScreenModes;
  zap: ZapList;
  timeshift: TimeshiftController;
  leveling: VolumeLeveling;
  zapClock: () => ZapClock;
  /** The parts made after this one. */
  side: () => SecondPlayers;
  setExternalAudio: (address: string | null) => Promise<void>;
  playVod: (item: VodPlayable, options: { start?: number }) => Promise<void>;
  vodStart: () => number | null;
  playCatchup: (channel: Channel, entry: EpgEntry, options: { from?: number }) => Promise<void>;
  stop: () => Promise<void>;
  log: (line: string) => void;
}

/**
 * Live channels on the main player: the user's pick and its variant, the open with its busy
 * check, retries, variant and country steps, the quick-started stream and a preview taken over.
 */
export class LivePlay {
  /** The next play skips the busy check: it retries what played. */
  skipBusyCheck = false;
  /** The last channel played by its stored address before the catalog exists. */
  readonly quick: QuickStart;
  /**
   * The order the last variant step walked and where it went: a source that fails on the way
   * sinks to the end of the fresh order, so stepping on from the fresh one would go back.
   */
  private _cycle: { order: readonly number[]; to: number } | null = null;

  constructor(private readonly deps: LivePlayDeps) {
    const { app, engine, services: s } = deps;
    this.quick = new QuickStart({
      hasMedia: () => deps.state.hasMedia,
      catalogReady: () => app.catalog.channels.length > 0,
      loading: () => app.loading || app.restoring,
      channelForKey: (key) => app.channelForKey(key),
      isHiddenAdult: (c) => s.isHiddenAdult(c),
      streamUrl: (c) => s.streamUrl(c),
      openMuted: async (url) => {
        await engine.player.setVolume(0);
        await engine.player.open(url, true);
      },
      adopt: (c) => this.adoptRunning(c),
      play: (c) => this.play(c),
      stopEngine: async () => {
        await engine.made?.stop().catch(() => {});
      },
      deleteStored: () => app.watchHistory.forgetQuickStart(),
      holdSound: () => deps.sound.holdForOpen(),
      log: deps.log,
    });
  }

  async play(
    picked: Channel,
    { exact = false, playlist }: { exact?: boolean; playlist?: readonly Channel[] } = {},
  ): Promise<void> {
    const d = this.deps;
    const st = d.state;
    const skipBusy = this.skipBusyCheck;
    this.skipBusyCheck = false;
    if (d.services.isHiddenAdult(picked)) return;
    d.side().abandonTour();
    if (playlist) d.zap.updatePlaylist(playlist);
    st.zapPick = picked;
    const preview = d.side().preview;
    if (st.previewing && preview.previewChannel.value?.id === picked.id && st.channel) {
      this._adoptMainPreview();
      return;
    }
    const previewed = preview.adoptForPlay(picked);
    preview.forget();
    if (previewed) {
      await this.open(previewed, true);
      return;
    }
    let channel = picked;
    let notice: string | null = null;
    const s = d.services;
    if (!exact && !s.hasPreferredVariant(picked)) {
      const source = s.sourcesOf(picked)[0] ?? picked;
      const best = s.variantsOf(picked)[0] ?? picked;
      if (!s.isUnavailable(source)) channel = source;
      else if (!s.isUnavailable(best)) {
        channel = best;
        const title = s.titleOf(picked);
        const hours = s.timeShiftOfChannel(best);
        notice =
          hours < 1 ? translator().delayedFallbackLive(title) : translator().delayedFallback(title, hours);
      }
    }
    const busy = exact || skipBusy ? null : d.connections.busyBeforeOpen(channel);
    await this.open(channel, true, { busy, notice });
  }

  async open(
    channel: Channel,
    userSwitch: boolean,
    {
      autoplay = true,
      busy = null,
      isPreview: asPreview,
      notice = null,
    }: { autoplay?: boolean; busy?: Problem | null; isPreview?: boolean; notice?: string | null } = {},
  ): Promise<void> {
    const d = this.deps;
    const st = d.state;
    // An automatic reopen under a preview on the main player (a failover, a reconnect) stays a
    // preview: the user never chose that channel, so it reaches no history.
    const isPreview = asPreview ?? (!userSwitch && st.previewing);
    d.side().abandonTour();
    d.side().stopMeasuring();
    st.catchup = null;
    st.catchupOffset = 0;
    st.catchupUrl = null;
    if (!isPreview) st.watchedChannel = channel;
    st.vod.value = null;
    d.screens.theater = false;
    if (userSwitch) {
      d.failures.endServerWait();
      HeavyLoads.holdFor();
      st.tried.clear();
      st.reconnects.reset();
      // A user's open clears older notices, not the one that explains this open.
      st.notice = notice;
      st.noticeAt = notice === null ? st.noticeAt : new Date();
    }
    st.tried.add(channel.id);
    d.schedule.startTick();
    d.info.startTick();
    const loaded = st.channel;
    const isSwitch = loaded !== null && loaded.id !== channel.id;
    d.events.cancelError();
    d.stalls.cancel();
    st.pictureSince = null;
    st.picturePosition = null;
    if (!isPreview && isSwitch) st.previousChannel = loaded;
    st.behindLive = false;
    if (isSwitch) d.stalls.forgetStalls();
    st.setChannel(channel);
    const playing = st.playingOf(channel);
    if (!isPreview) st.lastLiveChannel = playing;
    st.playingChannel.value = playing;
    st.clearFailure();
    st.hasPicture = false;
    st.buffering = false;
    d.schedule.programmes = [];
    st.streamInfo = StreamInfo.empty;
    st.bitrateAverage = null;
    st.streamId++;
    if (!isPreview) d.services.markWatched(channel);
    if (busy) {
      st.notify();
      await this._showBusyBeforeOpen(channel, busy);
      return;
    }
    if (userSwitch && !isPreview) d.zapClock().start(st.streamId);
    st.switchRetry.opened(st.streamId, isSwitch);
    // While casting the device plays the new channel; the local engine only when it cannot.
    const cast = isPreview ? null : (st.cast as { openLive?: (c: Channel) => Promise<boolean> } | null);
    let told = false;
    if (cast?.openLive) {
      told = true;
      st.notify();
      if (await cast.openLive(channel)) {
        d.schedule.reload(channel);
        return;
      }
    }
    d.sound.holdForOpen();
    const player = d.engine.player;
    const id = st.streamId;
    try {
      // Each call reaches the engine before the next one is made, without waiting in between:
      // the stream's first request leaves in the touch's own task, ahead of the screens' update
      // that this open set off, and ahead of the listeners that hear of the open, instead of after.
      const ready = Promise.all([
        player.setVolume(0),
        d.setExternalAudio(null),
        d.timeshift.beforeOpen(!isPreview),
      ]);
      const opened = player.open(d.services.streamUrl(channel), autoplay);
      told = true;
      st.notify();
      await Promise.all([ready, opened]);
    } catch (e) {
      if (!told) st.notify();
      if (st.streamId === id) d.failures.openFailed(e);
    }
    d.connections.noteOwnStreams();
    d.schedule.reload(channel);
  }

  private async _showBusyBeforeOpen(channel: Channel, problem: Problem): Promise<void> {
    const d = this.deps;
    const st = d.state;
    const id = st.streamId;
    await d.engine.player.stop().catch(() => {});
    if (st.streamId !== id) return;
    d.failures.showProblem(problem);
    d.connections.noteOwnStreams();
    d.schedule.reload(channel);
    try {
      await d.services.refreshAccounts?.();
    } catch (e) {
      d.log(`Kontodaten nicht abgefragt: ${String(e)}`);
    }
    if (st.streamId !== id || (st.problem as Problem | null)?.kind !== ProblemKinds.connectionLimit) return;
    if (d.connections.busyBeforeOpen(channel) === null && st.streamId === id) await this.open(channel, false);
  }

  /**
   * Plays the current item again: a movie or catch-up where it stopped, a live channel anew
   * without the busy check.
   */
  async retry(): Promise<void> {
    const d = this.deps;
    const st = d.state;
    let resume = st.resumeAt;
    st.resumeAt = null;
    const position = d.engine.made?.state.position ?? 0;
    if (position > 0) resume = position;
    const movie = st.vod.value;
    if (movie) {
      const start = resume ?? d.vodStart();
      await d.playVod(movie, start ? { start } : {});
      return;
    }
    if (!st.channel) return;
    if (st.catchup) {
      await d.playCatchup(st.channel, st.catchup, { from: st.catchupOffset + (resume ?? 0) });
      return;
    }
    this.skipBusyCheck = true;
    await this.play(st.channel);
  }

  /** The time-shift recording ended under a live channel: it opens anew, paused if it was; false when not live. */
  async reconnect(paused: boolean): Promise<boolean> {
    const st = this.deps.state;
    const channel = st.channel;
    if (!channel || st.catchup || st.vod.value) return false;
    if (this.deps.side().preview.active || st.tourRunning || st.cast) return false;
    await this.open(channel, false, { autoplay: !paused });
    return true;
  }

  /** Back to live: the live stream of the same variant opens anew. */
  async goLive(): Promise<void> {
    const st = this.deps.state;
    const channel = st.channel;
    if (!channel) return;
    if (!st.catchup && (await this.deps.timeshift.jumpToLive())) return;
    await this.open(channel, false);
  }

  playPrevious(): Channel | null {
    const c = this.deps.state.previousChannel;
    if (!c) return null;
    void this.play(c);
    return c;
  }

  /** Plays the next country version of the channel and answers its country label. */
  cycleCountry(): string | null {
    const c = this.deps.state.channel;
    const versions = c ? (this.deps.app.countryVersionsOf(c) ?? []) : [];
    if (!c || versions.length < 2) return null;
    const i = versions.findIndex(([, v]) => v.id === c.id);
    const [label, next] = versions[(i + 1) % versions.length];
    void this.play(next);
    return label;
  }

  /** Switches to the next variant of the same time shift and answers it. */
  cycleVariant(): Channel | null {
    const c = this.deps.state.channel;
    const fresh = c ? this.deps.services.sourcesOf(c) : [];
    if (!c || fresh.length < 2) return null;
    const kept = this._cycle;
    const walked =
      kept && kept.to === c.id && kept.order.length === fresh.length
        ? kept.order.map((id) => fresh.find((v) => v.id === id))
        : null;
    const sources = walked?.every((v) => v !== undefined) ? (walked as Channel[]) : fresh;
    const i = sources.findIndex((v) => v.id === c.id);
    const next = sources[(i + 1) % sources.length];
    this._cycle = { order: sources.map((v) => v.id), to: next.id };
    void this.switchVariant(next);
    return next;
  }

  /** A time-shifted variant plays as given; any other becomes the channel's preferred variant. */
  async switchVariant(variant: Channel): Promise<void> {
    if (variant.id === this.deps.state.channel?.id) return;
    if (this.deps.services.timeShiftOfChannel(variant) > 0) {
      await this.play(variant, { exact: true });
      return;
    }
    this.deps.app.setPreferredVariant(variant);
    await this.play(variant);
  }

  /**
   * The application changed: levelling follows the setting, a channel whose playlist went away or
   * that became a hidden adult channel stops, and the account's count of own streams is noted.
   */
  onApp(): void {
    const d = this.deps;
    const st = d.state;
    this.quick.adopt();
    d.events.tracks?.auto.refresh();
    d.timeshift.settingsChanged();
    if (d.engine.made)
      void d.leveling
        .apply(d.services.levelVolume?.() ?? false, st.vod.value === null)
        .catch((e) => d.log(`Lautstärke-Ausgleich nicht gesetzt: ${String(e)}`));
    const s = d.services;
    const channel = st.mainChannel;
    if (
      channel &&
      !st.cast &&
      !st.previewing &&
      (s.isHiddenAdult(channel) ||
        s.playlistInactive?.(channel) ||
        d.app.playlistOf?.(channel)?.enabled === false)
    ) {
      void d.stop().catch((e) => d.log(`Wiedergabe nicht beendet: ${String(e)}`));
      return;
    }
    d.connections.noteOwnStreams();
  }

  /** The quick-started stream becomes the live channel without a second request. */
  adoptRunning(channel: Channel): void {
    const d = this.deps;
    const st = d.state;
    st.setChannel(channel);
    st.watchedChannel = channel;
    st.zapPick = channel;
    const playing = st.playingOf(channel);
    st.lastLiveChannel = playing;
    st.playingChannel.value = playing;
    st.tried.clear();
    st.tried.add(channel.id);
    st.reconnects.reset();
    st.clearFailure();
    st.catchup = null;
    st.catchupOffset = 0;
    st.catchupUrl = null;
    st.streamInfo = StreamInfo.empty;
    d.schedule.programmes = [];
    st.streamId++;
    const id = st.streamId;
    const player = d.engine.player;
    st.hasPicture = (player.state.width ?? 0) >= 1;
    st.pictureSince = st.hasPicture ? Date.now() : null;
    void d.timeshift.beforeOpen(true);
    d.services.markWatched(channel);
    d.schedule.startTick();
    d.info.startTick();
    st.notify();
    d.schedule.reload(channel);
    if (st.hasPicture || (player.state.audioParams.channelCount ?? 0) > 0) void d.sound.fadeIn();
    if (st.hasPicture) {
      d.events.startPictureCheck(id);
      d.events.startQualitySampling(id);
      d.info.scheduleRefresh();
      return;
    }
    d.stalls.watchFirstPicture(id);
  }

  /** The previewed channel on the main player becomes the user's channel without a reopen. */
  private _adoptMainPreview(): void {
    const d = this.deps;
    const st = d.state;
    const channel = st.channel as Channel;
    const preview = d.side().preview;
    const muted = preview.previewMuted.value;
    preview.adoptForPlay(channel);
    st.pausedMain.value = null;
    st.watchedChannel = channel;
    const playing = st.playingOf(channel);
    st.lastLiveChannel = playing;
    st.playingChannel.value = playing;
    d.services.markWatched(channel);
    // A preview that was heard goes on as it sounds; a silent one gets the user's sound at once.
    if (muted) {
      preview.previewMuted.value = false;
      void d.sound.applyNow();
    }
    st.notify();
  }

  /** The tour takes the main player over: timers, waits, sound and texts of the open are dropped. */
  quietForTour(): void {
    const d = this.deps;
    const st = d.state;
    d.events.cancelError();
    d.stalls.cancel();
    d.events.cancelPictureCheck();
    d.failures.endServerWait();
    d.sound.silence();
    st.notice = null;
    st.clearFailure();
  }

  /** The variant the tour measures becomes the current channel. */
  makeTourCurrent(channel: Channel): void {
    const st = this.deps.state;
    st.streamId++;
    st.setChannel(channel);
    st.hasPicture = false;
    st.streamInfo = StreamInfo.empty;
    st.clearFailure();
    st.bitrateAverage = null;
    st.pictureSince = null;
    st.notify();
  }

  /** The tour's best variant stays on: it counts as the user's open. */
  keepTourPick(channel: Channel): void {
    const d = this.deps;
    const st = d.state;
    st.watchedChannel = channel;
    st.tried.clear();
    st.tried.add(channel.id);
    st.reconnects.reset();
    d.services.markWatched(channel);
    d.events.startQualitySampling(st.streamId);
    d.sound.fadeInNow();
  }

  /** A preview on the main player found no main channel to return to: the main player empties. */
  async clearForPreview(): Promise<void> {
    const d = this.deps;
    const st = d.state;
    st.setChannel(null);
    st.playingChannel.value = null;
    st.clearFailure();
    st.streamInfo = StreamInfo.empty;
    st.streamId++;
    st.notify();
    await d.timeshift.leave();
    await d.engine.made?.stop().catch(() => {});
  }
}
