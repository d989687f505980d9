/*
 * Gives channel previews, the source tour and the background measuring their access to the rest of
 * playback. Each helper gets an object of small functions, so it reads the playback state at the
 * moment it asks and not a copy taken at construction. The helpers keep out of each other's way
 * through shared marks: `previewing` and `tourRunning` in the state, `stopAsked` on the background
 * measuring, and the connection questions put to `connections`. The tour borrows the preview's
 * player. Work on the main player goes through `deps.live()`, and a movie or catch-up ends all
 * three through `endSidePlays`.
 */
import { ContentKind } from "../../../core/catalog/classifier";
import type { Channel } from "../../../data/playlists/models";
import type { Player } from "../../../video_output/player";
import { previewPlayerAhead } from "../../../video_output/player_cores";
import { backgroundMeasuring, type VideoController } from "../../../video_output/video_controller";
import type { AppController } from "../../app/app_controller";
import { ChannelPreview } from "../../channels/channel_preview";
import type { PlaybackConnections } from "../failures/playback_connections";
import type { PlaybackFailures } from "../failures/playback_failures";
import type { MainEngine } from "../main_engine";
import type { PlaybackApp } from "../playback_app";
import type { PlaybackState } from "../playback_state";
import type { SourceReading } from "../playback_types";
import { BackgroundMeasure } from "../streams/background_measure";
import { SourceTourRunner } from "../streams/source_tour";
import type { StreamReadings } from "../streams/stream_readings";
import { withoutCredentials } from "./playback_policies";
import type { TimeshiftController } from "./timeshift_controller";

/** What the second players ask of the live opens on the main player. */
export interface MainLiveOpens {
  /**
   * The tour's open and the return from a preview pass `userSwitch` as true; a preview shown on
   * the main player passes false together with `isPreview`.
   */
  open(channel: Channel, userSwitch: boolean, options?: { isPreview?: boolean }): Promise<void>;
  /** The tour's steps on the main player: quiet the open, make a variant current, keep the best. */
  quietForTour(): void;
  makeTourCurrent(channel: Channel): void;
  keepTourPick(channel: Channel): void;
  /** A preview on the main player found no main channel to return to. */
  clearForPreview(): Promise<void>;
}

/**
 * Makers and device conditions are functions, since their answer is needed at each use: a maker
 * can return null, which means that player is not to be had now.
 */
export interface SecondPlayersDeps {
  state: PlaybackState;
  services: PlaybackApp;
  app: Pick<AppController, "kindOf" | "clearPreferredVariant">;
  engine: MainEngine;
  connections: PlaybackConnections;
  readings: StreamReadings;
  failures: PlaybackFailures;
  timeshift: TimeshiftController;
  /** The live opens, made after this part. */
  live: () => MainLiveOpens;
  /** The page's makers of the second engine players and their video; none where there is no second engine. */
  makePreviewPlayer: () => (() => Player) | null;
  makeMeasurePlayer: () => (() => Player) | null;
  makeVideo: () => ((player: Player) => VideoController) | null;
  offline: () => boolean;
  lowMemory: () => boolean;
  log: (line: string) => void;
}

/**
 * What plays beside the main picture on a second engine: channel previews, the source-measuring
 * tour and the background measuring of variants.
 */
export class SecondPlayers {
  readonly preview: ChannelPreview;
  readonly tours: SourceTourRunner;
  readonly background: BackgroundMeasure<SourceReading>;

  /**
   * `preview` is assigned last although the tour's functions use it. That works because they read
   * `this.preview` when called; one called while the runner is being constructed would still find
   * it undefined.
   */
  constructor(private readonly deps: SecondPlayersDeps) {
    const { state: st, services: s, engine, connections, readings, app, log } = deps;
    // Stream addresses in errors carry the login.
    const masked = (line: string) => log(withoutCredentials(line));
    this.background = new BackgroundMeasure<SourceReading>({
      allowed: (id) => this._backgroundAllowed(id),
      // Offers the other sources of the current channel that have no facts yet and are not marked
      // unavailable. With sources A (playing), B (already has facts) and C (neither), only C is
      // returned.
      candidates: () => {
        const channel = st.channel;
        if (!channel) return [];
        return s
          .sourcesOf(channel)
          .filter((c) => c.id !== channel.id && s.factsOf(c) === null && !s.isUnavailable(c));
      },
      setMeasuring: (v) => {
        connections.measuringVariant = v;
      },
      openAndWait: (player, v) => readings.openAndWait(player, v, false),
      readSource: (player, stop, ms) => readings.readSource(player, stop, ms),
      recordReading: (v, r) => readings.recordReading(v, r),
      checkSource: (v) => readings.checkSource(v),
      secondRefused: (v) => connections.secondRefused(v),
      // `refreshAccounts` is optional in the services; without it the caller gets a promise that
      // is already resolved.
      refreshAccounts: () => s.refreshAccounts?.() ?? Promise.resolve(),
      makePlayer: () => {
        const make = deps.makeMeasurePlayer();
        if (!make) throw new Error("no measuring player on this page");
        return make();
      },
      lowMemory: () => deps.lowMemory(),
      // Asked anew on each call, so the measuring needs both a maker for its player and the
      // setting switched on. The throw in `makePlayer` covers a maker that is null all the same.
      enabled: () => deps.makeMeasurePlayer() !== null && backgroundMeasuring(),
      paused: () => st.previewing || st.tourRunning || st.vod.value !== null,
      log,
      now: () => Date.now(),
    });
    this.tours = new SourceTourRunner({
      mainPlayer: () => engine.player,
      current: () => st.channel,
      pictureUp: () => st.hasPicture,
      blocked: () => st.vod.value !== null || st.catchup !== null || st.cast !== null,
      previewOnMain: () => st.previewing,
      // Ends only a preview running beside the main picture; one that occupies the main player is
      // left alone here.
      endParallelPreview: async () => {
        if (this.preview.active && this.preview.parallel) await this.preview.endParallel();
      },
      serverReachable: (c) => deps.failures.serverReachable(c),
      // Leaves `stopAsked` set, and `_backgroundAllowed` refuses for as long as it is.
      stopBackgroundMeasure: () => this.stopMeasuring(),
      isRadio: (c) => app.kindOf(c) === ContentKind.radio,
      sourcesOf: (c) => s.sourcesOf(c),
      secondFree: (c) => connections.secondConnectionFree(c),
      secondRefused: (c) => connections.secondRefused(c),
      // The tour measures on the preview's player instead of making one of its own, which is why
      // `abandonTour` stops that player.
      ensurePreviewPlayer: () => this.preview.ensurePlayer(),
      previewPlayer: () => this.preview.player,
      stillFrame: (p) => p.screenshot(),
      quiet: () => deps.live().quietForTour(),
      makeCurrent: (c) => deps.live().makeTourCurrent(c),
      openAndWait: (player, c) => readings.openAndWait(player, c, true),
      readSource: (player, stop, ms, onUpdate) => readings.readSource(player, stop, ms, { onUpdate }),
      recordReading: (c, r) => readings.recordReading(c, r as SourceReading),
      checkSource: (c, timeout) => readings.checkSource(c, { timeout }),
      markAvailable: (c) => s.markAvailable(c),
      markUnavailable: (c, reason) => s.markUnavailable?.(c, reason),
      clearPreferredVariant: (c) => app.clearPreferredVariant(c),
      keep: (c) => deps.live().keepTourPick(c),
      open: (c) => deps.live().open(c, true),
      // With no engine made there is nothing to stop, and a failed stop is swallowed so that the
      // tour can go on.
      stopMain: async () => {
        await engine.made?.stop().catch(() => {});
      },
      showNotice: (text) => st.showNotice(text),
      // This mark blocks previews, pauses the background measuring and tells `abandonTour` that
      // there is something to end.
      setRunning: (on) => {
        st.tourRunning = on;
      },
      notify: st.notify,
      log: masked,
    });
    this.preview = new ChannelPreview({
      mainChannel: () => st.mainChannel,
      mainPlaying: () => engine.made?.state.playing ?? false,
      blocked: () => st.vod.value !== null || st.catchup !== null || st.tourRunning || st.cast !== null,
      tourRunning: () => st.tourRunning,
      secondFree: (c) => connections.secondConnectionFree(c),
      secondRefused: (c) => connections.secondRefused(c),
      checkSource: (c) => readings.checkSource(c),
      // Passes false, so a preview ends the current measuring without setting `stopAsked`.
      // Afterwards the 20 s wait in `_backgroundAllowed` holds new runs back.
      stopBackgroundMeasure: () => this.stopMeasuring(false),
      sourcesOf: (c) => s.sourcesOf(c),
      hasPreferredVariant: (c) => s.hasPreferredVariant(c),
      factsOf: (c) => s.factsOf(c),
      recordFacts: (c, f) => s.recordFacts(c, f),
      isUnavailable: (c) => s.isUnavailable(c),
      streamUrl: (c) => s.streamUrl(c),
      makePlayer: () => {
        const make = deps.makePreviewPlayer();
        if (!make) throw new Error("no preview player on this page");
        return make();
      },
      makeVideo: (player) => {
        const make = deps.makeVideo();
        if (!make) throw new Error("no video output for this page");
        return make(player);
      },
      mainVideo: () => (engine.hasVideo ? engine.video : null),
      openOnMain: (v) => deps.live().open(v, false, { isPreview: true }),
      reopenMain: (c) => deps.live().open(c, true),
      clearMain: () => deps.live().clearForPreview(),
      pauseMain: async () => {
        await engine.made?.pause().catch(() => {});
      },
      setMainVolume: async (v) => {
        await engine.made?.setVolume(v);
      },
      // Tries the time-shift first, since playback paused for a preview may lie behind live. Plain
      // play follows only when `jumpToLive` reports false.
      resumeMain: async () => {
        if (!(await deps.timeshift.jumpToLive())) await engine.made?.play().catch(() => {});
      },
      setOnMain: (on) => {
        st.previewing = on;
      },
      setHeldView: (v) => {
        st.pausedMain.value = v;
      },
      heldView: () => st.pausedMain.value,
      // Reads `st.previewing`, so `setOnMain` has to run before this for the result to be right. A
      // preview on the main player has no second player, hence `previewPlayerChannel` becomes null
      // for it, as it does when the preview ends. Listeners are notified last, once all the values
      // agree.
      publish: (c) => {
        st.previewChannel.value = c ? st.playingOf(c) : null;
        connections.previewPlayerChannel = c && !st.previewing ? this.preview.variant : null;
        st.lastPreviewAt = this.preview.lastAt;
        st.notify();
      },
      log: masked,
    });
  }

  /** Makes the preview player ready 4 s from now where memory and the account allow it. */
  prepareAhead(): void {
    // The conditions are checked when the timer fires, not when it is set, because a connection
    // free now may be taken 4 s later.
    const d = this.deps;
    const ahead = setTimeout(() => {
      if (d.makePreviewPlayer() && previewPlayerAhead() && d.connections.secondConnectionFree())
        this.preview.ensurePlayer();
    }, 4000);
    // Under Node a pending timer keeps the process alive, and `unref` lifts that. Browser timers
    // are plain numbers without the method, so the optional call does nothing there.
    (ahead as { unref?: () => void }).unref?.();
  }

  /** Ends the background measuring; `asked` also keeps a run about to start from starting. */
  stopMeasuring(asked = true): void {
    // Set before the stop, so a run that checks `_backgroundAllowed` in the meantime is already
    // refused. The stop itself is not awaited.
    if (asked) this.background.stopAsked = true;
    void this.background.stop();
  }

  /** A running tour ends without its result; its preview player stops. */
  abandonTour(): void {
    // Without a running tour this returns early, so a preview that is using the same player keeps
    // playing. The mark is cleared before `abandon`, so whatever reads it from then on sees no
    // tour.
    const st = this.deps.state;
    if (!st.tourRunning) return;
    st.tourRunning = false;
    this.tours.abandon();
    void this.preview.player?.stop().catch(() => {});
  }

  /** A movie or catch-up takes the main player: previews, the tour and the measuring end. */
  endSidePlays(): void {
    this.preview.forget();
    this.abandonTour();
    this.stopMeasuring();
  }

  /**
   * `id` is the stream the run was meant for; after a channel switch it no longer equals
   * `streamId` and the run is refused. The picture must be up, and no preview, tour, catch-up or
   * movie may be on.
   */
  private _backgroundAllowed(id: number): boolean {
    const st = this.deps.state;
    if (!st.channel || st.streamId !== id || this.background.stopAsked || !st.hasPicture) return false;
    if (st.previewing || st.tourRunning || st.catchup || st.vod.value || this.deps.offline()) return false;
    // Leaves 20 s of quiet after a preview: at exactly 20 000 ms the answer is still no, at 20 001
    // ms it can be yes. `lastPreviewAt` is null until a preview has been published, and then there
    // is no wait.
    if (st.lastPreviewAt !== null && Date.now() - st.lastPreviewAt <= 20_000) return false;
    return this.deps.connections.secondConnectionFree();
  }
}
