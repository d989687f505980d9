/*
 * Builds the parts of playback once, around one shared PlaybackState and one main engine, and
 * connects them with callbacks. A call such as `play` goes from the controller to the part that
 * owns it; that part works on the engine and the state, and the state's `notify` comes back here
 * as `notifyListeners` for the screens. Parts reach ones built after them through arrow functions,
 * and ones built before them by direct reference, so the order of the constructor matters. The
 * static hooks are the page's way to supply players, video outputs and texts.
 */
import { ChangeNotifier, type ValueNotifier } from "../../core/basics/change_notifier";
import type { LanguagePrefs } from "../../core/playback/track_choice";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { MemoryTier } from "../../core/runtime/memory_tier";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { mpvRead } from "../../video_output/mpv_access";
import type { Player } from "../../video_output/player";
import type { AudioTrack, SubtitleTrack } from "../../video_output/player_state";
import type { VideoController } from "../../video_output/video_controller";
import type { AppController, QuickStartRecord } from "../app/app_controller";
import type { Connectivity } from "../app/connectivity";
import type { QuickStart } from "../app/quick_start";
import type { ChannelPreview } from "../channels/channel_preview";
import type { EpgOrigin, EpgService } from "../guide/epg_service";
import { HomeLiveController } from "../home/home_live_controller";
import { Analytics } from "../telemetry/analytics";
import { EngineEvents } from "./engine_events";
import { PlaybackConnections } from "./failures/playback_connections";
import { PlaybackFailures } from "./failures/playback_failures";
import { ProblemKinds } from "./failures/source_failover";
import { StallWatch } from "./failures/stall_watch";
import { CatchupPlayback } from "./live/catchup_playback";
import { LivePlay } from "./live/live_play";
import { LiveProgrammes } from "./live/live_programmes";
import { withoutCredentials, ZapClock } from "./live/playback_policies";
import { SecondPlayers } from "./live/second_players";
import { TimeshiftController } from "./live/timeshift_controller";
import { ZapList } from "./live/zap_list";
import { MainEngine } from "./main_engine";
import { MoviePlayback } from "./movie_playback";
import { type PlaybackApp, type PlaybackGuide, playbackGuideOf } from "./playback_app";
import { PlaybackState } from "./playback_state";
import { PlaybackStop } from "./playback_stop";
import type {
  EngineRead,
  FailureClassify,
  PlaybackOptions,
  PlayingChannel,
  SourceReading,
  VodPlayable,
} from "./playback_types";
import { PlayerControls } from "./player_controls";
import { AmbientSampler, type StillPixels } from "./screen/ambient_sampler";
import { ScreenModes } from "./screen/screen_modes";
import type { ScreenPlacement, ScreenService } from "./screen/screen_placement";
import type { PipWindowOps } from "./screen/window_modes";
import type { BackgroundMeasure } from "./streams/background_measure";
import type { SourceTour } from "./streams/source_tour";
import type { StreamInfo } from "./streams/stream_info";
import { StreamInfoReader } from "./streams/stream_info_reader";
import { StreamReadings } from "./streams/stream_readings";
import { PlaybackSound } from "./tracks/playback_sound";
import type { PlayerTracks } from "./tracks/player_tracks";
import type { RewindSubtitles } from "./tracks/rewind_subtitles";

export * from "./playback_types";

/**
 * Live, catch-up and movie playback in the main player. It holds one part per concern and keeps
 * the members that screens and other controllers call, each forwarded to the part that owns it.
 */
export class PlaybackController extends ChangeNotifier {
  /** Makes the main engine player over the device's core; the page's entry sets it. */
  static makePlayer: (() => Player) | null = null;
  /** Makes the video output of the main player; the page's entry sets it. */
  static makeVideo: ((player: Player) => VideoController) | null = null;
  /** Makes the muted measuring player; the page's entry sets it where a second engine exists. */
  static makeMeasurePlayer: (() => Player) | null = null;
  /** Makes the preview player; the page's entry sets it where a second engine exists. */
  static makePreviewPlayer: (() => Player) | null = null;
  /** Decodes a still of the picture for its colours; the page sets it. */
  static stillPixels: StillPixels | null = null;
  /** The desktop's screen service; the page's entry sets it. */
  static screenService: ScreenService | null = null;
  /**
   * The page's picture-in-picture window, given the main video and what to do when that window
   * closes by itself; without it the steps change no window.
   */
  static makePipOps: ((video: () => VideoController, closed: () => void) => PipWindowOps) | null = null;
  /** Sends an engine command on cores that take them; the page core takes none. */
  static engineCommand: ((player: Player, args: string[]) => Promise<void>) | null = null;
  /**
   * The user's text for an open that threw, logged with addresses masked; the page installs the
   * setup's wording, which names timeouts, refusals and bad answers.
   */
  static openFailureText: (error: unknown, fallback: string) => string = (error, fallback) => {
    // This default keeps the raw error in the console line and gives the user the caller's
    // fallback text unchanged. `String(error)` lets it take any thrown value, not just an Error.
    console.info(`Player: ${withoutCredentials(String(error))}`);
    return fallback;
  };
  /** Sorts failures into what the user is told; the page installs the setup's classifier. */
  static classify: FailureClassify = (_account, _provider, { rawError }) => ({
    kind: ProblemKinds.other,
    title: translator().tvUnavailable,
    message: rawError ?? translator().uxPlaybackFailed,
  });

  /** What plays now and how that play stands. */
  readonly state = new PlaybackState(
    (c) => this.services.channelKeyOf(c),
    () => this.notifyListeners(),
  );
  /**
   * These six fields are the state's own notifier objects under a second name, so a write through
   * either side reaches the same listeners. Field initialisers run from top to bottom, which is
   * why `state` has to stay above them.
   */
  readonly playingChannel = this.state.playingChannel;
  readonly previewChannel = this.state.previewChannel;
  readonly vod = this.state.vod;
  readonly channelNotifier = this.state.channelNotifier;
  readonly pictureState = this.state.pictureState;
  readonly pausedMain = this.state.pausedMain;

  /**
   * Assigned in the constructor body, after the field initialisers have run. The state's key
   * callback already refers to it, which works because that callback reads `services` when a key
   * is asked for and not when the state is made.
   */
  readonly services: PlaybackApp;
  /** The guide the live programmes are read from; the parts look it up at each use. */
  readonly guide: PlaybackGuide;
  readonly zapClock = ZapClock.instance;
  readonly engine: MainEngine;
  readonly connections: PlaybackConnections;
  readonly readings: StreamReadings;
  readonly sound: PlaybackSound;
  /** The colours of the playing picture for the ambient backgrounds. */
  readonly ambient: AmbientSampler;
  /**
   * The same notifier as `ambient.colors`, so listeners may subscribe through either name.
   */
  readonly ambientColors: ValueNotifier<readonly number[] | null>;
  readonly modes: ScreenModes;
  readonly zap: ZapList;
  readonly schedule: LiveProgrammes;
  readonly failures: PlaybackFailures;
  readonly info: StreamInfoReader;
  readonly stalls: StallWatch;
  readonly events: EngineEvents;
  readonly live: LivePlay;
  readonly catchups: CatchupPlayback;
  readonly movies: MoviePlayback;
  readonly stops: PlaybackStop;
  /** Pause and rewind of live channels in the main player. */
  readonly timeshift: TimeshiftController;
  readonly side: SecondPlayers;
  readonly controls: PlayerControls;

  /**
   * Stays null until `homeLive` is first read.
   */
  private _homeLive: HomeLiveController | null = null;
  private readonly _subscriptions: (() => void)[] = [];
  private readonly _connectivity: Connectivity | null;
  private readonly _log: (line: string) => void;

  /**
   * Wires the parts in dependency order. Before moving a block, check how it takes its neighbours:
   * a plain `this.failures` is read on the spot and must already be assigned, while `() =>
   * this.live` is read at call time and may point to a part built further down. Such a callback
   * must not run while the constructor is still above the part it names.
   */
  constructor(
    readonly app: AppController,
    readonly epg: EpgService,
    options: PlaybackOptions = {},
  ) {
    super();
    const st = this.state;
    // Services, guide, connectivity, engine reads and log can each be replaced through `options`;
    // what is left out falls back to the app, the guide service, no watcher, mpv reads and the
    // console.
    this.services = options.services ?? app.playbackApp;
    const s = this.services;
    this.guide = options.guide ?? playbackGuideOf(epg);
    this._connectivity = options.connectivity ?? null;
    const connectivity = this._connectivity;
    // The default reader passes its timeout on inside mpvRead's options object, while the parts
    // see a plain three-argument function. A replacement given in `options.read` has to keep that
    // shape.
    const read: EngineRead = options.read ?? ((p, name, timeout) => mpvRead(p, name, { timeout }));
    this._log = options.log ?? ((line: string) => console.info(line));
    const log = this._log;
    // Without a connectivity watcher the check answers true, in line with `offline`, which answers
    // false then. Playback so counts as online when nobody watches, and failures are not blamed on
    // the network.
    const checkNow = () => (connectivity ? connectivity.checkNow() : Promise.resolve(true));
    const offline = () => this.offline;
    // Asks the budget at each call, so a part holding this function follows a change of the
    // current tier.
    const lowMemory = () => MemoryBudget.current.tier === MemoryTier.low;
    // The factories are handed over as functions that read the static fields, so the page may set
    // them after this controller was made, as long as that happens before a player or video output
    // is needed.
    this.engine = new MainEngine(options.player ?? null, {
      makePlayer: () => PlaybackController.makePlayer,
      makeVideo: () => PlaybackController.makeVideo,
      // `events` does not exist yet at this point. The callback is meant for players made later;
      // one given in `options.player` is adopted at the end of the constructor instead.
      adopt: (player) => this.events.adopt(player),
    });
    this.connections = new PlaybackConnections(s, st, log);
    this.readings = new StreamReadings(s, read, log);
    this.sound = new PlaybackSound({
      engine: this.engine,
      volume: () => s.volume(),
      storeVolume: (v) => s.storeVolume?.(v),
      // Sound counts as waiting in two cases: a preview runs on the main player and is muted, or a
      // quick start is pending and no channel or movie is loaded yet. Once `hasMedia` is true, the
      // pending quick start no longer matters. Both `preview` and `quick` belong to parts built
      // later, so this must not be asked during construction.
      waiting: () =>
        (st.previewing && this.preview.previewMuted.value) || (this.quick.pending && !st.hasMedia),
      notify: st.notify,
    });
    this.ambient = new AmbientSampler({
      state: st,
      engine: this.engine,
      pixels: () => PlaybackController.stillPixels,
      log,
    });
    this.ambientColors = this.ambient.colors;
    // `makePipOps` is taken by value here, unlike `screenService`, which is looked up at each use.
    // The page therefore has to set `PlaybackController.makePipOps` before it creates the
    // controller; setting it later has no effect on this instance.
    this.modes = new ScreenModes({
      hasMedia: () => st.hasMedia,
      isVod: () => st.vod.value !== null,
      // The channel guide belongs to full screen, so leaving full screen also closes it. Without
      // this, `guideOpen` would stay true in the windowed view.
      leftFullscreen: () => {
        this.zap.guideOpen = false;
      },
      screenService: () => PlaybackController.screenService,
      fullscreenScreen: () => s.fullscreenScreen?.() ?? null,
      setFullscreenScreen: (id) => s.setFullscreenScreen?.(id),
      makePipOps: PlaybackController.makePipOps,
      video: () => this.engine.video,
      log,
      notify: st.notify,
    });
    // Takes `play` from the controller, so a channel reached by zapping goes through the same
    // LivePlay path as one picked on a screen.
    this.zap = new ZapList({
      services: s,
      state: st,
      fullscreen: () => this.modes.fullscreen,
      play: (c, o) => this.play(c, o),
    });
    this.schedule = new LiveProgrammes(st, () => this.guide, log);
    // Recovery goes through callbacks into `live`, which is built much later. `classify` and
    // `openFailureText` are wrapped so that each failure uses whatever the page has installed by
    // then.
    this.failures = new PlaybackFailures({
      state: st,
      services: s,
      engine: this.engine,
      checkNow,
      offline,
      classify: (account, provider, facts) => PlaybackController.classify(account, provider, facts),
      open: (c) => this.live.open(c, false),
      retry: () => this.retry(),
      openFailureText: (e, fallback) => PlaybackController.openFailureText(e, fallback),
      log,
    });
    this.stalls = new StallWatch({
      state: st,
      services: s,
      engine: this.engine,
      checkNow,
      offline,
      // Either the time-shift controller reports a recent seek, or the state's own mark is less
      // than four seconds old. With `lastSeekAt` at 10,000 the answer is true at 13,999 and false
      // from 14,000 on; a null mark counts as no seek. This keeps the refill after a jump from
      // being taken for a stall.
      recentlySought: () =>
        this.timeshift.recentlySought || (st.lastSeekAt !== null && Date.now() - st.lastSeekAt < 4000),
      fail: (text) => this.failures.fail(text),
      reopen: (c) => this.live.open(c, false),
    });
    // Needs `stalls` only through a callback, yet it must come before `events`, which takes the
    // reader itself.
    this.info = new StreamInfoReader({
      state: st,
      engine: this.engine,
      services: s,
      read,
      lowMemory,
      markAlive: () => connectivity?.markAlive(),
      checkDelivery: () => this.stalls.checkDelivery(),
      log,
    });
    // Sits after failures, info, sound, stalls and ambient because it receives those five as
    // objects; moved above any of them it would store undefined. Language preferences, previews,
    // measuring and catch-up come from parts further down and are therefore wrapped in functions.
    this.events = new EngineEvents({
      state: st,
      services: s,
      engine: this.engine,
      zapClock: () => this.zapClock,
      languagePrefs: () => this.movies.languagePrefs,
      // Read from the settings at each call, so switching the option takes effect without making
      // the player again.
      rewindEnabled: () => app.settings.rewindSubtitles,
      noteError: (up) => this.quick.noteError(up),
      checkNow,
      failures: this.failures,
      info: this.info,
      sound: this.sound,
      stalls: this.stalls,
      ambient: this.ambient,
      mainPicture: () => this.preview.mainPicture(),
      scheduleMeasure: (id) => this.background.schedule(id),
      catchupCompleted: (c, e) => this.catchups.completed(c, e),
      reopen: (c) => this.live.open(c, false),
      log,
    });
    // Services may leave out the time-shift functions. The window then falls to 0 minutes and the
    // free space to null, which tells the controller that no figure is available rather than that
    // the disk is full.
    this.timeshift = new TimeshiftController({
      player: () => this.engine.player,
      windowMinutes: () => s.timeshiftMinutes?.() ?? 0,
      notice: (text) => st.showNotice(text),
      reconnect: ({ paused }) => this.live.reconnect(paused),
      freeBytes: () => s.freeTimeshiftBytes?.() ?? null,
      // The host keeps the recording in its own private folder; the page only asks for disk.
      folder: "Orvinta/timeshift",
      // Built at each call so that the texts come from the translator current at that moment.
      texts: () => ({
        lowSpace: translator().playbackTimeshiftLowSpace,
        diskFull: translator().playbackTimeshiftDiskFull,
      }),
      log,
      featureUsed: (feature) => Analytics.instance.featureUsed(feature),
    });
    // Previews, background measuring and tours share the connection records and readings with the
    // main player, so they receive the same objects. `live` comes as a function because it is made
    // further down and itself refers back to `side`.
    this.side = new SecondPlayers({
      state: st,
      services: s,
      app,
      engine: this.engine,
      connections: this.connections,
      readings: this.readings,
      failures: this.failures,
      timeshift: this.timeshift,
      live: () => this.live,
      makePreviewPlayer: () => PlaybackController.makePreviewPlayer,
      makeMeasurePlayer: () => PlaybackController.makeMeasurePlayer,
      makeVideo: () => PlaybackController.makeVideo,
      offline,
      lowMemory,
      log,
    });
    // Takes its parts directly, so it has to follow both `events` and `timeshift`.
    this.controls = new PlayerControls(st, this.engine, this.timeshift, this.events, log);
    // The common set for movies, catch-up, live and stop. Each spread copies the references held
    // at this moment, so every part named here must be assigned above, and reassigning a field
    // later would not reach the four parts that received the old object.
    const parts = {
      state: st,
      services: s,
      engine: this.engine,
      failures: this.failures,
      schedule: this.schedule,
      events: this.events,
      stalls: this.stalls,
      info: this.info,
      sound: this.sound,
      connections: this.connections,
      screens: this.modes,
      timeshift: this.timeshift,
    };
    // A wrapper and not the static function itself, so that wording installed by the page after
    // construction is still used.
    const openFailureText = (e: unknown, fallback: string) => PlaybackController.openFailureText(e, fallback);
    // Comes before `live`, which reads `movies.leveling` while its own options are being built.
    this.movies = new MoviePlayback({
      ...parts,
      endSidePlays: () => this.side.endSidePlays(),
      engineCommand: () => PlaybackController.engineCommand,
      appLanguagePrefs: () => app.languagePrefs,
      openFailureText,
      log,
    });
    // A catch-up play borrows `setExternalAudio` from movies, so one part owns external audio for
    // every kind of play.
    this.catchups = new CatchupPlayback({
      ...parts,
      guide: () => this.guide,
      endSidePlays: () => this.side.endSidePlays(),
      setExternalAudio: (a) => this.movies.setExternalAudio(a),
      openFailureText,
      goLive: () => this.goLive(),
      log,
    });
    // Live, movie and catch-up plays can start one another. The calls back to `playVod`,
    // `playCatchup` and `stop` go through the controller's own methods, so anything added to those
    // methods also applies to plays that start here.
    this.live = new LivePlay({
      ...parts,
      app,
      zap: this.zap,
      leveling: this.movies.leveling,
      zapClock: () => this.zapClock,
      side: () => this.side,
      setExternalAudio: (a) => this.movies.setExternalAudio(a),
      playVod: (item, o) => this.playVod(item, o),
      vodStart: () => this.movies.vodStart,
      playCatchup: (c, e, o) => this.playCatchup(c, e, o),
      stop: () => this.stop(),
      log,
    });
    // Opens a channel with true as the second argument, where the failure, stall and event parts
    // pass false. Keep that difference when sharing the callback.
    this.stops = new PlaybackStop({
      ...parts,
      side: this.side,
      setExternalAudio: (a) => this.movies.setExternalAudio(a),
      open: (c) => this.live.open(c, true),
      playVod: (item, o) => this.playVod(item, o),
      log,
    });
    // A player handed in from outside existed before `events` did, so it is adopted here. Doing
    // this any earlier would call into an unassigned field.
    if (options.player) this.events.adopt(options.player);
    // Guide hooks are optional. A guide with just `load` yields undefined here, and nothing is
    // added to the subscriptions.
    const off = this.guide.onRemapped?.(() => this.schedule.remapped());
    if (off) this._subscriptions.push(off);
    // A channel played before its guide arrived gets its programmes when the guide comes.
    const offGuide = this.guide.onNewGuide?.(() => this.schedule.remapped());
    if (offGuide) this._subscriptions.push(offGuide);
    const onApp = () => this.live.onApp();
    // An undo function from the services means they deliver app changes themselves. Otherwise the
    // controller listens to the app directly, provided it has `addListener`, which a reduced app
    // object may lack. The same `onApp` reference is used to add and remove, as a new arrow
    // function would not match on removal.
    const offApp = s.onAppChange?.(onApp);
    if (offApp) this._subscriptions.push(offApp);
    else if (typeof app.addListener === "function") {
      app.addListener(onApp);
      this._subscriptions.push(() => app.removeListener(onApp));
    }
    // Every notification also refreshes the automatic track choice. `tracks` is absent until a
    // player has been adopted, so earlier notifications pass without effect.
    this.addListener(() => this.events.tracks?.auto.refresh());
    // Runs after all parts are assigned, because `side` reaches `live` through a callback that
    // would return undefined before.
    this.side.prepareAhead();
    if (connectivity) this._subscriptions.push(this.failures.follow(connectivity.online));
  }

  // ---- the main player and what it holds

  get player(): Player {
    // May have to make the player through the engine, which then hands it to `events.adopt`.
    // Reading this getter is therefore not free of effects.
    return this.engine.player;
  }
  get video(): VideoController {
    return this.engine.video;
  }
  /**
   * An arrow-function field, so it keeps its `this` when passed on as a bare callback.
   */
  prepareVideo = () => this.engine.prepareVideo();
  /** The movie, episode or trailer loaded in the main player. */
  get vodItem(): ValueNotifier<VodPlayable | null> {
    return this.vod;
  }
  get currentChannel(): ValueNotifier<Channel | null> {
    return this.channelNotifier;
  }
  get isVod(): boolean {
    return this.vod.value !== null;
  }
  get hasMedia(): boolean {
    return this.state.hasMedia;
  }
  /**
   * While channel B is previewed over channel A this gives A, taken from `pausedMain`; with
   * nothing interrupted it gives null, even though `channel` is B. Use it where a preview must not
   * count as the user's own play.
   */
  get mainChannel(): Channel | null {
    return this.state.mainChannel;
  }
  /**
   * True when a preview runs and no main channel was set aside, so there is none to return to when
   * it ends.
   */
  get previewWithoutMain(): boolean {
    return this.state.previewing && this.pausedMain.value === null;
  }
  /** The classified failure shown with the error text. */
  get busy(): { title?: string } | null {
    // The same object as `problem`, narrowed to its optional title. The cast checks nothing at run
    // time, so callers must allow for a missing title.
    return (this.state.problem as { title?: string } | null) ?? null;
  }
  /**
   * Made on first use and then kept, so all callers share one instance. It receives this
   * controller, which is complete by the time a screen can ask.
   */
  get homeLive(): HomeLiveController {
    this._homeLive ??= new HomeLiveController(this, this._log);
    return this._homeLive;
  }
  /** The reachability watcher; none where nothing watches. */
  get connectivity(): Connectivity | null {
    return this._connectivity;
  }
  /**
   * False without a watcher, so absence of knowledge never reads as a lost connection.
   */
  get offline(): boolean {
    return this._connectivity ? !this._connectivity.online.value : false;
  }
  /**
   * A live channel counts for the slot its id belongs to: with an id built by `itemId(2, 5)`, slot
   * 2 is open and slot 1 is not. A movie whose id names no slot counts for each slot asked about.
   */
  streamOpenOnSlot(slot: number): boolean {
    return this.connections.streamOpenOnSlot(slot);
  }
  streamFreeOnSlot(slot: number): boolean {
    return this.connections.streamFreeOnSlot(slot);
  }
  get preloadStreamsOn(): ((key: string) => number) | null {
    return this.connections.preloadStreamsOn;
  }
  set preloadStreamsOn(v: ((key: string) => number) | null) {
    this.connections.preloadStreamsOn = v;
  }
  serverReachable(channel: Channel): Promise<boolean> {
    return this.failures.serverReachable(channel);
  }

  // ---- the state of the play

  get channel(): Channel | null {
    return this.state.channel;
  }
  /**
   * Writes the bare field. `channelNotifier` keeps its old value and no listener is told;
   * PlaybackState's `setChannel` is the way to change both together.
   */
  set channel(v: Channel | null) {
    this.state.channel = v;
  }
  get lastLiveChannel(): PlayingChannel | null {
    return this.state.lastLiveChannel;
  }
  set lastLiveChannel(v: PlayingChannel | null) {
    this.state.lastLiveChannel = v;
  }
  get watchedChannel(): Channel | null {
    return this.state.watchedChannel;
  }
  get previousChannel(): Channel | null {
    return this.state.previousChannel;
  }
  get catchup(): EpgEntry | null {
    return this.state.catchup;
  }
  get catchupOffset(): number {
    return this.state.catchupOffset;
  }
  get behindLive(): boolean {
    return this.state.behindLive;
  }
  get playing(): boolean {
    return this.state.playing;
  }
  /**
   * Asynchronous work should remember this number before it waits and compare it afterwards. It is
   * also part of the key for automatic tracks: a live open numbered 12 has the key `live:12`, so
   * reopening the same channel counts as a new play.
   */
  get streamId(): number {
    return this.state.streamId;
  }
  get hasPicture(): boolean {
    return this.state.hasPicture;
  }
  set hasPicture(v: boolean) {
    this.state.hasPicture = v;
  }
  get buffering(): boolean {
    return this.state.buffering;
  }
  get error(): string | null {
    return this.state.error;
  }
  /**
   * Changes only the text; `problem` stays and the screens are not notified. A complete reset
   * needs both fields cleared, as the state's `clearFailure` does.
   */
  set error(v: string | null) {
    this.state.error = v;
  }
  get problem(): unknown {
    return this.state.problem;
  }
  set problem(v: unknown) {
    this.state.problem = v;
  }
  get notice(): string | null {
    return this.state.notice;
  }
  /**
   * Sets the text without touching `noticeAt` and without notifying. `showNotice` does all three
   * steps at once.
   */
  set notice(v: string | null) {
    this.state.notice = v;
  }
  get noticeAt(): Date | null {
    return this.state.noticeAt;
  }
  set noticeAt(v: Date | null) {
    this.state.noticeAt = v;
  }
  get previewing(): boolean {
    return this.state.previewing;
  }
  get tourRunning(): boolean {
    return this.state.tourRunning;
  }
  get cast(): unknown {
    return this.state.cast;
  }
  set cast(v: unknown) {
    this.state.cast = v;
  }
  get infoShown(): boolean {
    return this.state.infoShown;
  }
  set infoShown(v: boolean) {
    this.state.infoShown = v;
  }
  get streamInfo(): StreamInfo {
    return this.state.streamInfo;
  }
  set streamInfo(v: StreamInfo) {
    this.state.streamInfo = v;
  }
  /**
   * Milliseconds on the `Date.now()` clock, or null before any seek was recorded; the stall watch
   * compares it with the current time.
   */
  get lastSeekAt(): number | null {
    return this.state.lastSeekAt;
  }
  /** Multiview shows tiles instead of the main player. */
  get multiviewOn(): boolean {
    return this.state.multiviewOn;
  }
  set multiviewOn(v: boolean) {
    this.state.multiviewOn = v;
  }
  showNotice(text: string): void {
    this.state.showNotice(text);
  }
  toggleInfo(): void {
    this.info.toggleInfo();
  }

  // ---- live channels

  play(picked: Channel, options: { exact?: boolean; playlist?: readonly Channel[] } = {}): Promise<void> {
    return this.live.play(picked, options);
  }
  /**
   * Also the entry the failure part calls, so automatic and manual retries share one path.
   */
  retry(): Promise<void> {
    return this.live.retry();
  }
  goLive(): Promise<void> {
    return this.live.goLive();
  }
  playPrevious(): Channel | null {
    return this.live.playPrevious();
  }
  cycleCountry(): string | null {
    return this.live.cycleCountry();
  }
  cycleVariant(): Channel | null {
    return this.live.cycleVariant();
  }
  switchVariant(variant: Channel): Promise<void> {
    return this.live.switchVariant(variant);
  }
  /**
   * Owned by `live`, so it can be read only after the constructor has assigned that part. The
   * sound's waiting check and the engine's error notes both go through here.
   */
  get quick(): QuickStart {
    return this.live.quick;
  }
  quickStart(record: QuickStartRecord): Promise<void> {
    return this.quick.start(record);
  }
  /**
   * LivePlay calls this method too, which makes it the common way to end a play for the screens
   * and the live part.
   */
  stop(): Promise<void> {
    return this.stops.stop();
  }
  handOverToCast(cast: object): Promise<void> {
    return this.stops.handOverToCast(cast);
  }
  takeBackFromCast(position: number | undefined, resume: boolean): Promise<void> {
    return this.stops.takeBackFromCast(position, resume);
  }

  // ---- the zap list and the full-screen channel guide

  get zapPlaylist(): readonly Channel[] {
    return this.zap.zapPlaylist;
  }
  set zapPlaylist(v: readonly Channel[]) {
    this.zap.zapPlaylist = v;
  }
  get zapList(): readonly Channel[] {
    return this.zap.zapList;
  }
  get preloadStepped(): ((offset: number) => void) | null {
    return this.zap.preloadStepped;
  }
  set preloadStepped(v: ((offset: number) => void) | null) {
    this.zap.preloadStepped = v;
  }
  get guideOpen(): boolean {
    return this.zap.guideOpen;
  }
  /**
   * Besides this setter, leaving full screen writes the flag through a callback of the screen
   * modes.
   */
  set guideOpen(v: boolean) {
    this.zap.guideOpen = v;
  }
  get guideIndex(): number {
    return this.zap.guideIndex;
  }
  updatePlaylist(channels: Iterable<Channel>): readonly Channel[] {
    return this.zap.updatePlaylist(channels);
  }
  zapIndex(list: readonly Channel[]): number {
    return this.zap.zapIndex(list);
  }
  /**
   * Only moves within the zap list; the chosen channel is then opened through the `play` callback
   * given to ZapList.
   */
  step(offset: number): Channel | null {
    return this.zap.step(offset);
  }
  openGuide(): void {
    this.zap.openGuide();
  }
  moveGuide(offset: number): void {
    this.zap.moveGuide(offset);
  }
  selectGuide(index: number): void {
    this.zap.selectGuide(index);
  }
  playGuideSelection(): void {
    this.zap.playGuideSelection();
  }
  closeGuide(): void {
    this.zap.closeGuide();
  }

  // ---- the live channel's programmes

  get programmes(): EpgEntry[] {
    return this.schedule.programmes;
  }
  set programmes(v: EpgEntry[]) {
    this.schedule.programmes = v;
  }
  get guideLoading(): boolean {
    return this.schedule.guideLoading;
  }
  set guideLoading(v: boolean) {
    this.schedule.guideLoading = v;
  }
  get nowPlaying(): EpgEntry | null {
    return this.schedule.nowPlaying;
  }
  get upNext(): EpgEntry | null {
    return this.schedule.upNext;
  }
  get epgOrigin(): EpgOrigin {
    return this.schedule.epgOrigin;
  }
  /**
   * Different from the guide's own hooks, which call `schedule.remapped()` when the channel
   * mapping changes or a new guide arrives.
   */
  reloadProgrammes(): void {
    this.schedule.reloadProgrammes();
  }

  // ---- catch-up and movies

  playCatchup(channel: Channel, entry: EpgEntry, options: { from?: number } = {}): Promise<void> {
    return this.catchups.playCatchup(channel, entry, options);
  }
  seekCatchup(offset: number): Promise<void> {
    return this.catchups.seekCatchup(offset);
  }
  get catchupElapsed(): number {
    return this.catchups.catchupElapsed;
  }
  get catchupLength(): number {
    return this.catchups.catchupLength;
  }
  /**
   * The live and stop parts start movies through this method as well, so a change here affects
   * more than direct calls from screens.
   */
  playVod(item: VodPlayable, options: { start?: number } = {}): Promise<void> {
    return this.movies.playVod(item, options);
  }
  /**
   * One object serves both movies and live channels, since LivePlay was given this same reference
   * when it was built.
   */
  get leveling() {
    return this.movies.leveling;
  }
  get prefsHook(): ((item: VodPlayable) => LanguagePrefs | null) | null {
    return this.movies.prefsHook;
  }
  set prefsHook(v: ((item: VodPlayable) => LanguagePrefs | null) | null) {
    this.movies.prefsHook = v;
  }
  /**
   * Despite sitting with the movies, these preferences are also what the engine events read for
   * the main player.
   */
  get languagePrefs(): LanguagePrefs {
    return this.movies.languagePrefs;
  }

  // ---- the player's controls

  togglePause(): Promise<void> {
    return this.controls.togglePause();
  }
  seekBy(seconds: number): Promise<void> {
    return this.controls.seekBy(seconds);
  }
  /** The page core has no picture to hold back; the call changes nothing. */
  async holdVideo(_hold: boolean): Promise<void> {}

  // ---- sound

  get muted(): boolean {
    return this.sound.muted;
  }
  get audioElsewhere(): boolean {
    return this.sound.audioElsewhere;
  }
  /**
   * Assignment gives nothing to wait for. Use `setAudioElsewhere` where the caller needs a promise
   * for the change.
   */
  set audioElsewhere(v: boolean) {
    this.sound.audioElsewhere = v;
  }
  get soundHold(): (() => boolean) | null {
    return this.sound.soundHold;
  }
  set soundHold(v: (() => boolean) | null) {
    this.sound.soundHold = v;
  }
  toggleMute(): Promise<void> {
    return this.sound.toggleMute();
  }
  setVolume(value: number): Promise<void> {
    return this.sound.setVolume(value);
  }
  setAudioElsewhere(on: boolean): Promise<void> {
    return this.sound.setAudioElsewhere(on);
  }
  /** Fades the sound in after a muted start. */
  releaseSound(): Promise<void> {
    return this.sound.fadeIn();
  }

  // ---- full screen, picture-in-picture and theater

  get fullscreen(): boolean {
    return this.modes.fullscreen;
  }
  set fullscreen(v: boolean) {
    this.modes.fullscreen = v;
  }
  get pip(): boolean {
    return this.modes.pip;
  }
  set pip(v: boolean) {
    this.modes.pip = v;
  }
  get theater(): boolean {
    return this.modes.theater;
  }
  /**
   * The hook may return a promise or nothing, so code calling it has to cope with both. Null means
   * no window function is installed.
   */
  get windowFullscreen(): ((on: boolean) => Promise<void> | void) | null {
    return this.modes.windowFullscreen;
  }
  set windowFullscreen(v: ((on: boolean) => Promise<void> | void) | null) {
    this.modes.windowFullscreen = v;
  }
  get fullscreenCover() {
    return this.modes.fullscreenCover;
  }
  get fullscreenSwitching(): boolean {
    return this.modes.fullscreenSwitching;
  }
  get screens(): ScreenPlacement | null {
    return this.modes.screens;
  }
  setFullscreen(on: boolean): Promise<void> {
    return this.modes.setFullscreen(on);
  }
  toggleFullscreen(): Promise<void> {
    return this.modes.toggleFullscreen();
  }
  fullscreenOn(screenId: string): Promise<void> {
    return this.modes.fullscreenOn(screenId);
  }
  setPip(on: boolean): Promise<void> {
    return this.modes.setPip(on);
  }
  togglePip(): Promise<void> {
    return this.modes.togglePip();
  }
  setTheater(on: boolean): void {
    this.modes.setTheater(on);
  }
  leaveTheater(): Promise<void> {
    return this.modes.leaveTheater();
  }

  // ---- tracks

  /** The main player's track companions (made with the player). */
  get tracks(): PlayerTracks {
    // Reading `player` first makes the engine create and adopt one if none exists, and adoption
    // brings the track companions. Without this line the cast below could hide a missing value.
    void this.player;
    return this.events.tracks as PlayerTracks;
  }
  get rewindSubtitles(): RewindSubtitles {
    return this.tracks.rewind;
  }
  /**
   * Goes through `tracks`, so selecting a track also makes the player when there is none yet.
   */
  selectSubtitleTrack(track: SubtitleTrack): Promise<void> {
    return this.tracks.selectSubtitleTrack(track);
  }
  selectAudioTrack(track: AudioTrack): Promise<void> {
    return this.tracks.selectAudioTrack(track);
  }
  cycleAudioTrack(): Promise<string | null> {
    return this.tracks.cycleAudioTrack();
  }

  // ---- the source-measuring tour and channel previews

  get preview(): ChannelPreview {
    return this.side.preview;
  }
  get background(): BackgroundMeasure<SourceReading> {
    return this.side.background;
  }
  get tour(): ValueNotifier<SourceTour | null> {
    return this.side.tours.tour;
  }
  get tourLine(): ValueNotifier<string | null> {
    return this.side.tours.line;
  }
  measureSources(channel: Channel): Promise<void> {
    return this.side.tours.measureSources(channel);
  }
  cancelTour(): void {
    this.side.tours.cancelTour();
  }
  startPreview(channel: Channel): void {
    this.preview.startPreview(channel);
  }
  /**
   * A snapshot of the notifier's value, null while no preview video exists. Code that must follow
   * changes should listen to `preview.previewVideo` itself.
   */
  get previewVideo(): VideoController | null {
    return this.preview.previewVideo.value;
  }
  /**
   * Asks only for an id, so both a full Channel and the short PlayingChannel record from the
   * notifiers fit.
   */
  endPreview(channel: { id: number }): void {
    this.preview.endPreview(channel);
  }
  setPreviewVolume(volume: number): void {
    this.preview.setPreviewVolume(volume);
  }
  togglePreviewMute(): void {
    this.preview.togglePreviewMute();
  }
}
