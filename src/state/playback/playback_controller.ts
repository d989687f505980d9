import { ChangeNotifier, ValueNotifier } from "../../core/change_notifier";
import { ContentKind } from "../../core/classifier";
import { FeatureFlag, Features } from "../../core/features";
import { HeavyLoads } from "../../core/heavy_loads";
import { MemoryBudget } from "../../core/memory_budget";
import { MemoryTier } from "../../core/memory_tier";
import type { LanguagePrefs } from "../../core/track_choice";
import { slotOfItem } from "../../data/item_id";
import { type Channel, EpgEntry } from "../../data/models";
import { SourceCheck, SourceState } from "../../data/stream_check";
import type { AccountInfo as ProviderAccount } from "../../data/xtream_items";
import { translator } from "../../l10n/app_localizations";
import { mpvRead, mpvSet } from "../../video_output/mpv_core";
import { type Player, relativeSeekTarget } from "../../video_output/player";
import type { AudioTrack, SubtitleTrack, Tracks } from "../../video_output/player_state";
import type { VideoController } from "../../video_output/video_controller";
import type { AppController, QuickStartRecord } from "../app/app_controller";
import type { Connectivity } from "../app/connectivity";
import { QuickStart } from "../app/quick_start";
import { ChannelPreview } from "../channels/channel_preview";
import { classifyCatchupFailure, type FailureClassifier, nextCatchupEntry } from "../guide/catchup_logic";
import { EpgOrigin, type EpgService } from "../guide/epg_service";
import { HomeLiveController } from "../home/home_live_controller";
import { type AccountInfo, SecondConnectionBook } from "../playlists/second_connection_book";
import { Analytics } from "../telemetry/analytics";
import type { AutoTracks } from "./auto_tracks";
import { BackgroundMeasure } from "./background_measure";
import { DeliveryCheck } from "./delivery_check";
import { DeadMarks, ServerPings, shortReason } from "./failure_diagnosis";
import {
  type MediaFacts,
  type PlaybackApp,
  type PlaybackGuide,
  type ProviderPing,
  playbackGuideOf,
} from "./playback_app";
import {
  friendlyError,
  ReconnectBudget,
  SwitchRetry,
  vodError,
  withoutCredentials,
  ZapClock,
} from "./playback_policies";
import { languagePrefsOf, PlayerTracks } from "./player_tracks";
import type { RewindSubtitles } from "./rewind_subtitles";
import { ScreenPlacement, type ScreenService } from "./screen_placement";
import { accountKinds, type Problem, ProblemKinds, SourceFailover } from "./source_failover";
import { type SourceTour, SourceTourRunner } from "./source_tour";
import { StreamInfo, smoothedBitrate, streamInfoOf } from "./stream_info";
import { TimeshiftController } from "./timeshift_controller";
import { VolumeLeveling } from "./volume_leveling";
import { _NoPipOps, FullscreenCover, PipWindow, type PipWindowOps } from "./window_modes";

/** A live channel as start-up and the mini player name it. */
export interface PlayingChannel {
  id: number;
  key: string;
  name: string;
}

/** A movie, episode or trailer handed to playback. */
export interface VodPlayable {
  id: string;
  /** Its stream address, tested when the play fails. */
  url?: string | null;
  title?: string | null;
  subtitle?: string | null;
  /** A trailer's separate sound. */
  audioUrl?: string | null;
  /** The playlist slot it streams from; unknown for a library title. */
  slot?: number | null;
}

/** The setup's classifier of failed plays, as the controller calls it. */
export type FailureClassify = (
  account: ProviderAccount | null,
  providerName: string,
  facts: {
    check?: SourceCheck | null;
    isVod?: boolean;
    now?: Date;
    otherFailures?: number;
    rawError?: string | null;
    serverReachable?: boolean;
  },
) => Problem;

/** A provider account's access key with the facts it reported. */
export interface MainAccess {
  key: string;
  account: AccountInfo | null;
}

export enum PictureState {
  checking = "checking",
}

export enum PictureVerdict {
  pending = "pending",
  fine = "fine",
}

/** Bitrate samples of one run and whether its settle time has passed. */
export class PictureWatch {
  readonly samples: number[] = [];
  constructor(readonly settle = 8000) {}

  add(kbps: number): void {
    if (kbps > 0) this.samples.push(kbps);
  }

  get averageKbps(): number | null {
    if (this.samples.length === 0) return null;
    return Math.round(this.samples.reduce((a, b) => a + b, 0) / this.samples.length);
  }

  verdict(elapsedMs: number): PictureVerdict {
    return elapsedMs < this.settle ? PictureVerdict.pending : PictureVerdict.fine;
  }
}

export interface _Reading {
  readonly facts: MediaFacts | null;
  readonly kbps: number | null;
  readonly hasAudio: boolean;
  readonly verdict: PictureVerdict;
}

const initialReading: _Reading = {
  facts: null,
  kbps: null,
  hasAudio: false,
  verdict: PictureVerdict.pending,
};

/** A stopwatch that only runs while started. */
class Stopwatch {
  private _since: number | null = null;
  private _total = 0;
  start(): void {
    this._since ??= Date.now();
  }
  stop(): void {
    if (this._since !== null) this._total += Date.now() - this._since;
    this._since = null;
  }
  get elapsed(): number {
    return this._total + (this._since === null ? 0 : Date.now() - this._since);
  }
}

type Timer = ReturnType<typeof setTimeout>;

/** The last decoder kind, bitrate and frame rate a core reported, on cores that report them. */
interface ReportedFacts {
  readonly hardware: boolean | null;
  readonly bitrate: number | null;
  readonly fps: number | null;
}

function reportedFacts(player: Player): ReportedFacts | null {
  const core = player.core as Partial<ReportedFacts>;
  return "bitrate" in core && "hardware" in core ? (core as ReportedFacts) : null;
}

export interface PlaybackOptions {
  /** The main engine player; made on first use over the page core otherwise. */
  player?: Player;
  services?: PlaybackApp;
  guide?: PlaybackGuide;
  connectivity?: Connectivity | null;
  /** Reads an engine property; answers none on cores without them. */
  read?: (player: Player, name: string, timeoutMs?: number) => Promise<string | null>;
  log?: (line: string) => void;
}

/** Live, catch-up and movie playback in the main player. */
export class PlaybackController extends ChangeNotifier {
  /** Makes the main engine player over the device's core; the page's entry sets it. */
  static makePlayer: (() => Player) | null = null;
  /** Makes the video output of the main player; the page's entry sets it. */
  static makeVideo: ((player: Player) => VideoController) | null = null;

  readonly playingChannel = new ValueNotifier<PlayingChannel | null>(null);
  readonly previewChannel = new ValueNotifier<PlayingChannel | null>(null);
  readonly vod = new ValueNotifier<VodPlayable | null>(null);
  readonly channelNotifier = new ValueNotifier<Channel | null>(null);
  readonly pictureState = new ValueNotifier<{ state: PictureState; streamId: number } | null>(null);
  /** The main channel a preview on the main player interrupted, with a still of it. */
  readonly pausedMain = new ValueNotifier<{ channel: Channel; frame: unknown } | null>(null);
  /** The last channel opened other than as a preview; stays after playback stops. */
  lastLiveChannel: PlayingChannel | null = null;
  fullscreen = false;
  pip = false;
  theater = false;
  muted = false;
  audioElsewhere = false;
  infoShown = false;

  channel: Channel | null = null;
  watchedChannel: Channel | null = null;
  previousChannel: Channel | null = null;
  catchup: EpgEntry | null = null;
  /** Where in the catch-up programme its stream begins, ms. */
  catchupOffset = 0;
  behindLive = false;
  /** The engine plays (not paused). */
  playing = false;
  guideOpen = false;
  /**
   * The window's full-screen switch, installed by the shell that owns the window; failures are
   * logged, the flag keeps its new value.
   */
  windowFullscreen: ((on: boolean) => Promise<void> | void) | null = null;
  zapPlaylist: readonly Channel[] = [];
  programmes: EpgEntry[] = [];
  guideLoading = false;
  streamId = 0;
  hasPicture = false;
  buffering = false;
  error: string | null = null;
  problem: unknown = null;
  notice: string | null = null;
  noticeAt: Date | null = null;
  previewing = false;
  tourRunning = false;
  soundHold: (() => boolean) | null = null;
  cast: unknown = null;

  readonly services: PlaybackApp;
  /** Pause and rewind of live channels in the main player. */
  readonly timeshift: TimeshiftController;
  readonly guide: PlaybackGuide;
  readonly _reconnects = new ReconnectBudget(120_000, () => Date.now());
  readonly _switchRetry = new SwitchRetry(() => Date.now());
  readonly zapClock = ZapClock.instance;
  readonly _tried = new Set<number>();
  _stalls: number[] = [];
  _errorTimer: Timer | null = null;
  _stallTimer: Timer | null = null;
  _pictureCheckTimer: ReturnType<typeof setInterval> | null = null;
  _qualityTimer: ReturnType<typeof setInterval> | null = null;
  _pictureSince: number | null = null;
  _picturePosition: number | null = null;
  _fadePending = false;
  _volumeRun = 0;
  _skipBusyCheck = false;
  _resumeAt: number | null = null;
  _measuringVariant: Channel | null = null;
  readonly _connections = new SecondConnectionBook(() => Date.now());
  /** When the time-shift controller last sought; stalls right after a seek are not counted. */
  lastSeekAt: number | null = null;
  lastPreviewAt: number | null = null;

  _catchupUrl: string | null = null;
  /** The channel last handed to play; its variant may be what plays. */
  _zapPick: Channel | null = null;

  private _player: Player | null;
  private _video: VideoController | null = null;
  private _guideTick: ReturnType<typeof setInterval> | null = null;
  private readonly _subscriptions: (() => void)[] = [];
  private _homeLive: HomeLiveController | null = null;
  private readonly _connectivity: Connectivity | null;
  private readonly _read: (player: Player, name: string, timeoutMs?: number) => Promise<string | null>;
  private readonly _log: (line: string) => void;

  constructor(
    readonly app: AppController,
    readonly epg: EpgService,
    options: PlaybackOptions = {},
  ) {
    super();
    this.services = options.services ?? app.playbackApp;
    this.guide = options.guide ?? playbackGuideOf(epg);
    this._connectivity = options.connectivity ?? null;
    this._read = options.read ?? ((p, name, timeout) => mpvRead(p, name, { timeout }));
    this._log = options.log ?? ((line) => console.info(line));
    this._player = options.player ?? null;
    if (this._player) this._adopt(this._player);
    this.timeshift = new TimeshiftController({
      player: () => this.player,
      windowMinutes: () => this.services.timeshiftMinutes?.() ?? 0,
      notice: (text) => this.showNotice(text),
      reconnect: async ({ paused }) => {
        const channel = this.channel;
        if (!channel || this.catchup || this.vod.value) return false;
        if (this.preview.active || this.tourRunning || this.cast) return false;
        await this._open(channel, false, { autoplay: !paused });
        return true;
      },
      freeBytes: () => this.services.freeTimeshiftBytes?.() ?? Promise.resolve(null),
      // The host keeps the recording in its own private folder; the page only asks for disk.
      folder: "Orvinta/timeshift",
      texts: () => ({
        lowSpace: translator().playbackTimeshiftLowSpace,
        diskFull: translator().playbackTimeshiftDiskFull,
      }),
      log: (line) => this._log(line),
      featureUsed: (feature) => Analytics.instance.featureUsed(feature),
    });
    const off = this.guide.onRemapped?.(() => this._onRemapped());
    if (off) this._subscriptions.push(off);
    const onApp = () => this._onApp();
    const offApp = this.services.onAppChange?.(onApp);
    if (offApp) this._subscriptions.push(offApp);
    else if (typeof app.addListener === "function") {
      app.addListener(onApp);
      this._subscriptions.push(() => app.removeListener(onApp));
    }
    this.addListener(() => this._tracks?.auto.refresh());
    // The preview player is made ready ahead of use where memory and the account allow it.
    const ahead = setTimeout(() => {
      if (PlaybackController.makePreviewPlayer && !this._lowMemory && this._secondConnectionFree())
        this.preview.ensurePlayer();
    }, 4000);
    (ahead as { unref?: () => void }).unref?.();
    if (this._connectivity) {
      const online = this._connectivity.online;
      const listener = () => this._onOnline(online.value);
      online.addListener(listener);
      this._subscriptions.push(() => online.removeListener(listener));
    }
  }

  /** The main engine player. */
  get player(): Player {
    if (!this._player) {
      const make = PlaybackController.makePlayer;
      if (!make) throw new Error("no engine player for this page");
      this._player = make();
      this._adopt(this._player);
    }
    return this._player;
  }

  /** The main player's video output. */
  get video(): VideoController {
    if (!this._video) {
      const make = PlaybackController.makeVideo;
      if (!make) throw new Error("no video output for this page");
      this._video = make(this.player);
    }
    return this._video;
  }

  /** The movie, episode or trailer loaded in the main player. */
  get vodItem(): ValueNotifier<VodPlayable | null> {
    return this.vod;
  }

  get isVod(): boolean {
    return this.vod.value !== null;
  }

  /**
   * Whether this program holds a stream on the provider account of a playlist slot. A movie or
   * episode whose slot is not known counts for every slot.
   */
  streamOpenOnSlot(slot: number): boolean {
    const movie = this.vod.value;
    if (movie !== null && (movie.slot ?? null) === null) return true;
    const key = this.services.accessKeyOfSlot?.(slot);
    if (key === undefined) {
      const channel = this.mainChannel;
      return movie !== null || (channel !== null && slotOfItem(channel.id) === slot);
    }
    // Playlists on the same login share one account.
    return this._mainAccess?.key === key || this._ownStreamsOn(key) >= 1;
  }

  /** Whether the account of a playlist slot takes one more stream beside this program's. */
  streamFreeOnSlot(slot: number): boolean {
    const s = this.services;
    const key = s.accessKeyOfSlot?.(slot) ?? s.accessKeyOf(null);
    return this._connections.allowsAnother(key, s.accountOfSlot?.(slot) ?? null, this._ownStreamsOn(key));
  }

  // ---- provider connections

  _accessKey(channel: Channel | null = null): string {
    return this.services.accessKeyOf(channel);
  }

  /** The account the main player streams from: the channel's, or the movie's slot's. */
  get _mainAccess(): MainAccess | null {
    const s = this.services;
    const movie = this.vod.value;
    if (!movie) {
      const c = this.channel;
      return c ? { key: this._accessKey(c), account: s.accountOf(c) } : null;
    }
    const slot = movie.slot ?? null;
    if (slot === null || !s.accessKeyOfSlot)
      return { key: this._accessKey(null), account: s.accountOf(null) };
    return { key: s.accessKeyOfSlot(slot), account: s.accountOfSlot?.(slot) ?? null };
  }

  /** The zap preloader's hook, told of each channel step before it opens. */
  preloadStepped: ((offset: number) => void) | null = null;
  /** Multiview shows tiles instead of the main player. */
  multiviewOn = false;
  /** A hook for the zap preloader's streams per access key. */
  preloadStreamsOn: ((key: string) => number) | null = null;
  /** The channel of a preview on the separate preview player, while it runs. */
  previewPlayerChannel: Channel | null = null;

  /** The streams this program holds on an account: main, preview, measuring and preload. */
  _ownStreamsOn(key: string): number {
    let n = 0;
    if (!this.cast && this.error === null && this._mainAccess?.key === key) n++;
    const preview = this.previewPlayerChannel;
    if (preview && this._accessKey(preview) === key) n++;
    if (this._measuringVariant && this._accessKey(this._measuringVariant) === key) n++;
    n += this.preloadStreamsOn?.(key) ?? 0;
    return n;
  }

  _noteOwnStreams(access: MainAccess | null = this._mainAccess): void {
    if (access) this._connections.note(access.key, access.account, this._ownStreamsOn(access.key));
  }

  /** A full account stops the open, but only when another playlist could serve the channel. */
  async _busyBeforeOpen(channel: Channel): Promise<Problem | null> {
    if (this.cast) return null;
    const s = this.services;
    if (!SourceFailover.otherPlaylistSource(s, channel)) return null;
    const key = this._accessKey(channel);
    const account = s.accountOf(channel);
    const replaced = !this.vod.value && this.error === null && this._mainAccess?.key === key ? 1 : 0;
    if (this._connections.allowsOpening(key, account, this._ownStreamsOn(key), replaced)) return null;
    return SourceFailover.accountBusyProblem(account);
  }

  async _showBusyBeforeOpen(channel: Channel, problem: Problem): Promise<void> {
    const id = this.streamId;
    await this.player.stop().catch(() => {});
    if (this.streamId !== id) return;
    this._showProblem(problem);
    this._noteOwnStreams();
    void this._loadEpg(channel).catch((e) => this._log(`Programm nicht geladen: ${String(e)}`));
    try {
      await this.services.refreshAccounts?.();
    } catch (e) {
      this._log(`Kontodaten nicht abgefragt: ${String(e)}`);
    }
    if (this.streamId !== id || (this.problem as Problem | null)?.kind !== ProblemKinds.connectionLimit)
      return;
    if ((await this._busyBeforeOpen(channel)) === null && this.streamId === id)
      await this._open(channel, false);
  }

  _showProblem(problem: Problem): void {
    this.services.playError?.(problem.kind);
    this.error = problem.message;
    this.problem = problem;
    this.notifyListeners();
  }

  _secondRefused(variant: Channel): void {
    this._log(`Zweite Verbindung abgelehnt: ${variant.n}`);
    this._connections.refused(this._accessKey(variant));
  }

  /** Published with every change of the current channel. */
  get currentChannel(): ValueNotifier<Channel | null> {
    return this.channelNotifier;
  }

  /** The channel the main player holds as its own; previews do not count. */
  get mainChannel(): Channel | null {
    return this.previewing ? (this.pausedMain.value?.channel ?? null) : this.channel;
  }

  get previewWithoutMain(): boolean {
    return this.previewing && this.pausedMain.value === null;
  }

  /** The classified failure shown with the error text. */
  get busy(): { title?: string } | null {
    return (this.problem as { title?: string } | null) ?? null;
  }

  /** The programme running now on the current channel. */
  get nowPlaying(): EpgEntry | null {
    const now = new Date();
    return this.programmes.find((e) => e.isLiveAt(now)) ?? null;
  }

  /** The first programme starting after now. */
  get upNext(): EpgEntry | null {
    const now = Date.now();
    return this.programmes.find((e) => e.start.getTime() > now) ?? null;
  }

  get epgOrigin(): EpgOrigin {
    const c = this.channel;
    if (!c) return EpgOrigin.none;
    return this.guide.originOf?.(c) ?? EpgOrigin.provider;
  }

  /** The position inside the catch-up programme, ms. */
  get catchupElapsed(): number {
    return this.catchupOffset + (this._player?.state.position ?? 0);
  }

  get homeLive(): HomeLiveController {
    this._homeLive ??= new HomeLiveController(this, this._log);
    return this._homeLive;
  }

  get hasMedia(): boolean {
    return this.channel !== null || this.vod.value !== null;
  }

  /** The reachability watcher; none where nothing watches. */
  get connectivity(): Connectivity | null {
    return this._connectivity;
  }

  get offline(): boolean {
    return this._connectivity ? !this._connectivity.online.value : false;
  }

  get zapList(): readonly Channel[] {
    return this.zapPlaylist.length > 0 ? this.zapPlaylist : this.services.viewChannels();
  }

  showNotice(text: string): void {
    this.notice = text;
    this.noticeAt = new Date();
    this.notifyListeners();
  }

  private _checkNow(): Promise<boolean> {
    return this._connectivity ? this._connectivity.checkNow() : Promise.resolve(true);
  }

  // ---- stream information

  streamInfo: StreamInfo = StreamInfo.empty;
  _infoTimer: Timer | null = null;
  /** The smoothed video bitrate of this stream, bit/s. */
  _bitrateAverage: number | null = null;

  _scheduleInfoRefresh(): void {
    if (this._infoTimer !== null) clearTimeout(this._infoTimer);
    this._infoTimer = setTimeout(() => {
      this._infoTimer = null;
      void this._refreshInfo().catch((e) => this._log(`Streamdaten nicht gelesen: ${String(e)}`));
    }, 800);
  }

  async _refreshInfo(): Promise<void> {
    const id = this.streamId;
    const player = this._player;
    if (!player) return;
    const read = async (name: string) => {
      const v = await this._read(player, name, 1000).catch(() => null);
      return v === null || v === "" ? null : v;
    };
    const number = (v: string | null) => {
      const n = v === null ? Number.NaN : Number(v);
      return Number.isFinite(n) ? n : null;
    };
    const trackFps = player.state.tracks.video.find((v) => !!v.codec)?.fps ?? null;
    const withFps = trackFps !== null && trackFps > 0;
    let hwdec: string | null;
    let videoBitrate: number | null;
    let fps: number | null = null;
    const reported = reportedFacts(player);
    if (reported) {
      // The page core reports what it knows as events; there are no properties to read.
      hwdec = reported.hardware === true ? "mediacodec" : reported.hardware === false ? "no" : null;
      videoBitrate = reported.bitrate !== null && reported.bitrate > 0 ? reported.bitrate : null;
      if (!withFps) fps = reported.fps;
    } else {
      hwdec = await read("hwdec-current");
      videoBitrate = number(await read("video-bitrate"));
      if (!withFps) {
        fps = number(await read("container-fps"));
        if (!(fps !== null && fps > 0)) fps = number(await read("estimated-vf-fps"));
      }
    }
    if (this.streamId !== id) return;
    this.streamInfo = streamInfoOf(player.state, { hwdec, videoBitrate, fps });
    const channel = this.channel;
    const facts = this.streamInfo.facts;
    if (channel && !this.vod.value && this.hasPicture && facts && !this.catchup)
      this.services.recordFacts(channel, facts);
    if (channel) this._checkPicture(channel);
    this.notifyListeners();
  }

  /** Samples the video bitrate; 4 s after the first picture the smoothed value is recorded. */
  _checkPicture(channel: Channel): void {
    const rate = this.streamInfo.videoBitrate;
    if (this.catchup || !this.hasPicture || this._pictureSince === null) return;
    if (rate === null || !(rate > 0) || !this._player?.state.playing) return;
    this._bitrateAverage = smoothedBitrate(this._bitrateAverage, rate);
    if (Date.now() - this._pictureSince < 4000) return;
    const kbps = Math.round((this._bitrateAverage ?? 0) / 1000);
    if (kbps > 249) this.services.recordBitrate(channel, kbps);
  }

  // ---- engine events

  /** A new main engine: its events are followed and it starts at the stored volume. */
  private _adopt(player: Player): void {
    this._subscribe(player);
    void player.setVolume(this.services.volume()).catch((e) => this._log(`Lautstärke nicht gesetzt: ${e}`));
  }

  private _subscribe(player: Player): void {
    this._tracks = new PlayerTracks(player, {
      key: () => this.playingKey,
      prefs: () => this.languagePrefs,
      rewindEnabled: () => this.app.settings.rewindSubtitles,
      notify: () => this.notifyListeners(),
      log: (line) => this._log(line),
    });
    this._subscriptions.push(
      player.listen("tracks", () => this._scheduleInfoRefresh()),
      player.listen("track", () => this._scheduleInfoRefresh()),
      player.listen("width", (w) => this._onWidth(w)),
      player.listen("error", (e) => this._onError(e)),
      player.listen("completed", (c) => this._onCompleted(c)),
      player.listen("position", (p) => this._onPosition(p)),
      player.listen("buffering", (b) => this._onBuffering(b)),
      player.listen("playing", (p) => {
        if (p === this.playing) return;
        this.playing = p;
        this.notifyListeners();
      }),
      player.listen("audioParams", (a) => {
        if ((a.sampleRate ?? 0) > 0 && !this.tourRunning) void this._fadeIn();
      }),
    );
  }

  private _onWidth(width: number | null): void {
    const picture = (width ?? 0) >= 1;
    if (picture === this.hasPicture) {
      if (picture) this._scheduleInfoRefresh();
      return;
    }
    this.hasPicture = picture;
    if (picture) {
      this.error = null;
      this.problem = null;
      this.preview.mainPicture();
      this._pictureSince = Date.now();
      this.zapClock.picture(this.streamId);
      this._picturePosition = this.player.state.position;
      this._startPictureCheck(this.streamId);
      this._startQualitySampling(this.streamId);
      this._scheduleInfoRefresh();
      if (!this.tourRunning) void this._fadeIn();
      this._scheduleBackgroundMeasure(this.streamId);
    } else {
      this._pictureSince = null;
    }
    this.notifyListeners();
  }

  private _onPosition(position: number): void {
    if (this._picturePosition === null || !this.hasPicture) return;
    if (position < this._picturePosition + 300) return;
    this._picturePosition = null;
    this.zapClock.running(this.streamId);
  }

  private _onError(text: string): void {
    this.quick.noteError(this.hasPicture);
    void this._checkNow();
    this._log(`mpv-Fehler: ${withoutCredentials(text)}`);
    if (this.hasPicture || !this.hasMedia || this.cast) return;
    const id = this.streamId;
    if (this._switchRetry.waiting(id)) return;
    this._cancel("_errorTimer");
    if (this._switchRetry.take(id, text)) {
      this._errorTimer = setTimeout(() => void this._retrySwitch(id), 300);
      return;
    }
    this._errorTimer = setTimeout(() => {
      this._errorTimer = null;
      if (this.hasPicture || this.streamId !== id) return;
      this._fail(this.vod.value ? this._vodError(text) : this._friendlyError(text));
    }, 3000);
  }

  private _onCompleted(done: boolean): void {
    if (!done) return;
    const state = this.player.state;
    if (this.vod.value && this.hasPicture) {
      if (state.duration > 0 && state.duration - state.position > 30_000)
        this._fail(translator().playbackConnectionLost);
      return;
    }
    if (this.channel && this.catchup) {
      this._catchupCompleted(this.channel, this.catchup);
      return;
    }
    if (this.channel && this.hasPicture && !this.tourRunning) {
      if (this._reconnects.take()) void this._open(this.channel, false);
      else this._fail(translator().playbackStreamStopped);
    }
  }

  async _retrySwitch(id: number): Promise<void> {
    const channel = this.channel;
    if (this.streamId !== id || this.hasPicture || !channel || this.cast) {
      this._switchRetry.done();
      return;
    }
    this._log(`Senderwechsel abgelehnt, neuer Versuch: ${channel.n}`);
    this._switchRetry.done();
    try {
      await this.player.open(this.services.streamUrl(channel), true);
    } catch (e) {
      this._openFailed(e);
    }
  }

  _friendlyError(text: string): string {
    return friendlyError(text, translator(), (t) => this._log(`Player: ${withoutCredentials(t)}`));
  }

  _vodError(text: string): string {
    return vodError(text, translator());
  }

  /** Shows a failure; diagnosis and failover hang off this point. */
  _fail(text: string): void {
    if (this.tourRunning) return;
    this._failChecked(text);
  }

  /** Finds out why a play failed before anything is shown; once per open. */
  _failChecked(text: string): void {
    const s = this.services;
    const channel = this.channel;
    const movie = this.vod.value;
    if (!s.checkChannel) {
      // Nothing can be tested here; the engine's text is all there is.
      this.error = text;
      this.notifyListeners();
      return;
    }
    if (this._failureHandledFor === this.streamId) return;
    this._failureHandledFor = this.streamId;
    if (channel && this.catchup) void this._catchupFailed(channel, text);
    else if (!channel && movie) void this._vodFailed(movie, text);
    else if (channel) void this._liveFailed(channel, text);
  }

  /** The open this failure was handled for; one diagnosis per open. */
  _failureHandledFor = -1;
  /** A failure met while offline; the play retries once the device is online. */
  _offlineFailure = false;
  readonly _deadAt = new DeadMarks();
  readonly _pings = new ServerPings();
  _serverWait: ReturnType<typeof setInterval> | null = null;

  /**
   * The user's text for an open that threw, logged with addresses masked; the page installs the
   * setup's wording, which names timeouts, refusals and bad answers.
   */
  static openFailureText: (error: unknown, fallback: string) => string = (error, fallback) => {
    console.info(`Player: ${withoutCredentials(String(error))}`);
    return fallback;
  };

  /** Sorts failures into what the user is told; the page installs the setup's classifier. */
  static classify: FailureClassify = (_account, _provider, { rawError }) => ({
    kind: ProblemKinds.other,
    title: translator().tvUnavailable,
    message: rawError ?? translator().uxPlaybackFailed,
  });

  _shortReason(text: string): string {
    return shortReason(text, translator());
  }

  async _vodFailed(movie: VodPlayable, text: string): Promise<void> {
    const id = this.streamId;
    const s = this.services;
    if (movie.id.startsWith("t:")) {
      this.error = text;
      this.notifyListeners();
      return;
    }
    const online = await this._checkNow();
    if (this.streamId !== id) return;
    if (!online) {
      this._offlineFailure = true;
      this.notifyListeners();
      return;
    }
    const slot = movie.slot ?? null;
    const client = (slot === null ? null : s.clientForSlot?.(slot)) ?? s.mainClient?.() ?? null;
    const reachable = await this._reachable(client, slot ?? -1);
    if (this.streamId !== id) return;
    let check: SourceCheck | null = null;
    if (reachable && movie.url && s.checkUrl) {
      await this._releaseForCheck();
      if (this.streamId !== id) return;
      check = await s.checkUrl(movie.url).catch(() => null);
      if (this.streamId !== id) return;
    }
    const account = (slot === null ? null : s.accountFactsOfSlot?.(slot)) ?? s.mainAccountFacts?.() ?? null;
    const provider = (slot === null ? null : s.providerNameOfSlot?.(slot)) ?? s.libraryProviderName?.() ?? "";
    const problem = PlaybackController.classify(account, provider, {
      check,
      serverReachable: reachable,
      rawError: text,
      isVod: true,
    });
    this.error = problem.kind === ProblemKinds.other ? text : problem.message;
    this.problem = problem;
    if (accountKinds.has(problem.kind)) this._refreshAccounts();
    this.notifyListeners();
  }

  /**
   * A live channel that failed: offline waits for the network, an unreachable provider is waited
   * for, an account problem is shown, anything else marks the channel with a short reason and
   * opens the first variant not tried since the user's choice. A preferred variant is the user's
   * choice and is never replaced.
   */
  async _liveFailed(channel: Channel, text: string): Promise<void> {
    const id = this.streamId;
    const s = this.services;
    const online = await this._checkNow();
    if (this.streamId !== id) return;
    if (!online) {
      this._offlineFailure = true;
      this.error = null;
      this.problem = null;
      this.notifyListeners();
      return;
    }
    const account = s.accountFactsOf?.(channel) ?? null;
    const provider = s.providerNameOf?.(channel) ?? "";
    const reachable = await this.serverReachable(channel);
    if (this.streamId !== id) return;
    if (!reachable) {
      this._showProblem(
        PlaybackController.classify(account, provider, { serverReachable: false, rawError: text }),
      );
      this._waitForServer();
      return;
    }
    await this.player.stop().catch(() => {});
    if (this.streamId !== id) return;
    const check = (await s.checkChannel?.(channel).catch(() => null)) ?? null;
    if (this.streamId !== id) return;
    const now = Date.now();
    const hasClient = (s.clientFor?.(channel) ?? null) !== null;
    const otherFailures = hasClient
      ? this._deadAt.otherFailures(channel, now, {
          channelById: (i) => s.channelById?.(i) ?? null,
          variantKeyOf: (c) => s.variantKeyOf?.(c) ?? s.channelKeyOf(c),
        })
      : 0;
    const problem = PlaybackController.classify(account, provider, {
      check,
      now: new Date(now),
      otherFailures,
      rawError: text,
      isVod: false,
    });
    const dead = check?.state === SourceState.dead;
    if (dead) this._deadAt.mark(channel.id, now);
    const reason = (dead && check?.message) || this._shortReason(text);
    if (accountKinds.has(problem.kind)) {
      this._showProblem(problem);
      if (problem.kind === ProblemKinds.providerOutage && hasClient) this._waitForServer();
      this._refreshAccounts();
      return;
    }
    s.markUnavailable?.(channel, reason);
    // A variant chosen by hand stays chosen, yet one found dead gives way to one that plays.
    if (s.autoFailover() && (dead || !s.hasPreferredVariant(channel))) {
      const next = s.fallbackOrderOf(channel).find((c) => !this._tried.has(c.id));
      if (next) {
        this._log(`Andere Quelle: ${channel.id} → ${next.id}`);
        this.notice = translator().playbackOtherSource(
          channel.displayName,
          s.variantLabel?.(next) ?? s.titleOf(next),
        );
        this.noticeAt = new Date();
        await this._open(next, false);
        return;
      }
    }
    let shown = problem.kind === ProblemKinds.channelOffline ? problem.message : text;
    if (this._tried.size > 1) shown = translator().playbackOtherSourcesFailed(shown);
    this.error = shown;
    this.problem = problem;
    this.notifyListeners();
  }

  /** A catch-up programme that failed: classified against the archive address. */
  async _catchupFailed(channel: Channel, text: string): Promise<void> {
    const id = this.streamId;
    const s = this.services;
    const online = await this._checkNow();
    if (this.streamId !== id) return;
    if (!online) {
      this._offlineFailure = true;
      this.error = null;
      this.problem = null;
      this.notifyListeners();
      return;
    }
    const reachable = await this.serverReachable(channel);
    if (this.streamId !== id) return;
    let check: SourceCheck | null = null;
    const url = this._catchupUrl;
    if (reachable && url && s.checkUrl) {
      await this._releaseForCheck();
      if (this.streamId !== id) return;
      check = await s.checkUrl(url).catch(() => null);
      if (this.streamId !== id) return;
    }
    const classify: FailureClassifier = (account, provider, c, r, error) => {
      const p = PlaybackController.classify(account, provider, {
        check: c,
        serverReachable: r,
        rawError: error,
      });
      return { kind: p.kind, title: p.title, text: p.message };
    };
    const found = classifyCatchupFailure(
      s.accountFactsOf?.(channel) ?? null,
      check,
      s.providerNameOf?.(channel) ?? "",
      text,
      reachable,
      classify,
    );
    this._showProblem({ kind: found.kind, title: found.title, message: found.text });
    if (accountKinds.has(found.kind)) this._refreshAccounts();
  }

  private _refreshAccounts(): void {
    void this.services
      .refreshAccounts?.()
      .catch((e) => this._log(`Kontodaten nicht abgefragt: ${String(e)}`));
  }

  /** Whether the channel's provider answers; a plain list has no server to ask. */
  serverReachable(channel: Channel): Promise<boolean> {
    return this._reachable(this.services.clientFor?.(channel) ?? null, slotOfItem(channel.id));
  }

  _reachable(client: ProviderPing | null, slot: number): Promise<boolean> {
    if (!client) return Promise.resolve(true);
    return this._pings.reachable(slot, () => client.ping());
  }

  /** Frees the provider connection before its address is tested; a retry resumes where it was. */
  async _releaseForCheck(): Promise<void> {
    const position = this._player?.state.position ?? 0;
    if (position > 0) this._resumeAt = position;
    await this._player?.stop().catch(() => {});
  }

  /** Asks the provider every 15 s and plays on once it answers. */
  _waitForServer(): void {
    this._endServerWait();
    const timer = setInterval(() => void this._serverWaitTick(timer), 15_000);
    this._serverWait = timer;
  }

  async _serverWaitTick(timer: ReturnType<typeof setInterval>): Promise<void> {
    const channel = this.channel;
    if (!channel || this.offline) return;
    const back = await this.serverReachable(channel);
    if (!back || this._serverWait !== timer || !this.channel) return;
    this._endServerWait();
    // The open clears older notices; this one explains the open, so it is set after.
    await this.retry();
    this.showNotice(translator().playbackProviderBack);
  }

  _endServerWait(): void {
    if (this._serverWait !== null) clearInterval(this._serverWait);
    this._serverWait = null;
  }

  /** Online again while a play waits on the network: it plays again, and says so. */
  _onOnline(online: boolean): void {
    if (online && this.hasMedia && (this._offlineFailure || this.error !== null || this.buffering)) {
      this._offlineFailure = false;
      const t = translator();
      const text = this.vod.value ? t.playbackReconnectedVod : t.playbackReconnectedLive;
      // The open clears older notices; this one explains the open, so it is set after.
      void this.retry().catch((e) => this._log(`Erneuter Versuch fehlgeschlagen: ${String(e)}`));
      this.showNotice(text);
      return;
    }
    this.notifyListeners();
  }

  private _openFailed(e: unknown): void {
    this._log(`Player: ${withoutCredentials(String(e))}`);
    this.error = translator().uxPlaybackFailed;
    this.notifyListeners();
  }

  private _cancel(slot: "_errorTimer" | "_stallTimer"): void {
    const t = this[slot];
    if (t !== null) clearTimeout(t);
    this[slot] = null;
  }

  // ---- opening a live channel

  async play(
    picked: Channel,
    { exact = false, playlist }: { exact?: boolean; playlist?: readonly Channel[] } = {},
  ): Promise<void> {
    const skipBusy = this._skipBusyCheck;
    this._skipBusyCheck = false;
    if (this.services.isHiddenAdult(picked)) return;
    this._abandonTour();
    if (playlist) this.zapPlaylist = Object.freeze([...playlist]);
    this._zapPick = picked;
    if (this.previewing && this.preview.previewChannel.value?.id === picked.id && this.channel) {
      this._adoptMainPreview();
      return;
    }
    const previewed = this.preview.adoptForPlay(picked);
    this.preview.forget();
    if (previewed) {
      await this._open(previewed, true);
      return;
    }
    let channel = picked;
    let notice: string | null = null;
    const s = this.services;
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
    const busy = exact || skipBusy ? null : await this._busyBeforeOpen(channel);
    await this._open(channel, true, { busy, notice });
  }

  async _open(
    channel: Channel,
    userSwitch: boolean,
    {
      autoplay = true,
      busy = null,
      isPreview = false,
      notice = null,
    }: { autoplay?: boolean; busy?: Problem | null; isPreview?: boolean; notice?: string | null } = {},
  ): Promise<void> {
    this._abandonTour();
    this._measureStopAsked = true;
    void this._stopBackgroundMeasure();
    this.catchup = null;
    this.catchupOffset = 0;
    this._catchupUrl = null;
    if (!isPreview) this.watchedChannel = channel;
    this.vod.value = null;
    this.theater = false;
    if (userSwitch) {
      this._endServerWait();
      HeavyLoads.holdFor();
      this._tried.clear();
      this._reconnects.reset();
      // A user's open clears older notices, not the one that explains this open.
      this.notice = notice;
      this.noticeAt = notice === null ? this.noticeAt : new Date();
    }
    this._tried.add(channel.id);
    this._startGuideTick();
    this._startTick();
    const loaded = this.channel;
    const isSwitch = loaded !== null && loaded.id !== channel.id;
    this._cancel("_errorTimer");
    this._cancel("_stallTimer");
    this._pictureSince = null;
    this._picturePosition = null;
    if (!isPreview && isSwitch) this.previousChannel = loaded;
    this.behindLive = false;
    if (isSwitch) this._stalls = [];
    this.channel = channel;
    this.channelNotifier.value = channel;
    const playing = { id: channel.id, key: this.services.channelKeyOf(channel), name: channel.n };
    if (!isPreview) this.lastLiveChannel = playing;
    this.playingChannel.value = playing;
    this.error = null;
    this.problem = null;
    this.hasPicture = false;
    this.buffering = false;
    this.programmes = [];
    this.streamInfo = StreamInfo.empty;
    this._bitrateAverage = null;
    this.streamId++;
    if (!isPreview) this.services.markWatched(channel);
    if (busy) {
      this.notifyListeners();
      await this._showBusyBeforeOpen(channel, busy);
      return;
    }
    if (userSwitch && !isPreview) this.zapClock.start(this.streamId);
    this._switchRetry.opened(this.streamId, isSwitch);
    this.notifyListeners();
    this._volumeRun++;
    this._fadePending = true;
    const player = this.player;
    const id = this.streamId;
    try {
      await player.setVolume(0);
      await this._setExternalAudio(null);
      await this.timeshift.beforeOpen(!isPreview);
      if (this.streamId !== id) return;
      await player.open(this.services.streamUrl(channel), autoplay);
    } catch (e) {
      if (this.streamId === id) this._openFailed(e);
    }
    this._noteOwnStreams();
    void this._loadEpg(channel).catch((e) => this._log(`Programm nicht geladen: ${String(e)}`));
  }

  /** Moves the now-and-next texts on, and reloads a guide list that has run out. */
  private _startGuideTick(): void {
    if (this._guideTick !== null) return;
    this._guideTick = setInterval(() => this._onGuideTick(), 30_000);
    (this._guideTick as { unref?: () => void }).unref?.();
  }

  _onGuideTick(): void {
    const channel = this.channel;
    if (!channel || this.vod.value) return;
    const list = this.programmes;
    const now = new Date();
    if (list.length > 0 && (!list.some((e) => e.isLiveAt(now)) || list[0].stop.getTime() < now.getTime())) {
      void this._loadEpg(channel).catch((e) => this._log(`Programm nicht geladen: ${String(e)}`));
    }
    this.notifyListeners();
  }

  /**
   * The application changed: levelling follows the setting, a channel whose playlist went away or
   * that became a hidden adult channel stops, and the account's count of own streams is noted.
   */
  _onApp(): void {
    this.quick.adopt();
    this._tracks?.auto.refresh();
    this.timeshift.settingsChanged();
    if (this._player)
      void this.leveling
        .apply(this.services.levelVolume?.() ?? false, this.vod.value === null)
        .catch((e) => this._log(`Lautstärke-Ausgleich nicht gesetzt: ${String(e)}`));
    const s = this.services;
    const channel = this.mainChannel;
    if (
      channel &&
      !this.cast &&
      !this.previewing &&
      (s.isHiddenAdult(channel) ||
        s.playlistInactive?.(channel) ||
        this.app.playlistOf?.(channel)?.enabled === false)
    ) {
      void this.stop().catch((e) => this._log(`Wiedergabe nicht beendet: ${String(e)}`));
      return;
    }
    this._noteOwnStreams();
  }

  /** The guide was mapped anew: the live channel's programmes are read again. */
  _onRemapped(): void {
    const channel = this.channel;
    if (!channel || this.vod.value || this.catchup) return;
    void this._loadEpg(channel).catch((e) => this._log(`Programm nicht geladen: ${String(e)}`));
  }

  async _loadEpg(channel: Channel): Promise<void> {
    const id = this.streamId;
    this.guideLoading = true;
    this.notifyListeners();
    try {
      const entries = await this.guide.load(channel);
      if (this.streamId !== id) return;
      const now = Date.now();
      this.programmes = entries.filter((e) => e.stop.getTime() > now);
      this.guideLoading = false;
      this.notifyListeners();
    } catch (e) {
      if (this.streamId === id) {
        this.guideLoading = false;
        this.notifyListeners();
      }
      throw e;
    }
  }

  async _fadeIn(): Promise<void> {
    if (!this._fadePending) return;
    if (this.previewing && this.preview.previewMuted.value) return;
    if (this.quick.pending && !this.hasMedia) return;
    if (this.soundHold?.()) return;
    this._fadePending = false;
    const run = ++this._volumeRun;
    for (let i = 1; i <= 10; i++) {
      await new Promise((r) => setTimeout(r, 70));
      if (this._volumeRun !== run) return;
      const target = this.muted || this.audioElsewhere ? 0 : this.services.volume();
      await this.player.setVolume((target * i) / 10);
    }
  }

  /**
   * Plays the current item again: a movie or catch-up where it stopped, a live channel anew
   * without the busy check.
   */
  async retry(): Promise<void> {
    let resume = this._resumeAt;
    this._resumeAt = null;
    const position = this._player?.state.position ?? 0;
    if (position > 0) resume = position;
    const movie = this.vod.value;
    if (movie) {
      const start = resume ?? this._vodStart;
      await this.playVod(movie, start ? { start } : {});
      return;
    }
    if (!this.channel) return;
    if (this.catchup) {
      await this.playCatchup(this.channel, this.catchup, { from: this.catchupOffset + (resume ?? 0) });
      return;
    }
    this._skipBusyCheck = true;
    await this.play(this.channel);
  }

  // ---- the player's controls

  /**
   * Channel up or down in the zap list, wrapping; from the start or the end when the channel is
   * not in the list. Ignored while a movie plays.
   */
  step(offset: number): Channel | null {
    if (this.vod.value) return null;
    const list = this.zapList;
    const n = list.length;
    if (n === 0 || offset === 0) return null;
    const ids = [this.channel?.id, this._zapPick?.id];
    const at = this.channel ? list.findIndex((c) => ids.includes(c.id)) : -1;
    const from = at >= 0 ? at : offset > 0 ? -1 : n;
    this.preloadStepped?.(offset);
    const next = list[(((from + offset) % n) + n) % n];
    void this.play(next);
    return next;
  }

  async togglePause(): Promise<void> {
    if (!this._player || !this.hasMedia) return;
    const cast = this.cast as { togglePause?: () => Promise<void> } | null;
    try {
      if (cast?.togglePause) await cast.togglePause();
      else if (this.timeshift.active) await this.timeshift.togglePause();
      else await this._player.playOrPause();
    } catch (e) {
      this._log(`Pause nicht möglich: ${String(e)}`);
    }
  }

  /** The engine volume the user's settings ask for now. */
  private _targetVolume(): number {
    return this.muted || this.audioElsewhere ? 0 : this.services.volume();
  }

  async toggleMute(): Promise<void> {
    this.muted = !this.muted;
    this._volumeRun++;
    this.notifyListeners();
    if (this._player && !this.soundHold?.()) await this._player.setVolume(this._targetVolume());
  }

  /** Stores the volume (0 to 100), unmutes, and applies it unless the sound is held quiet. */
  async setVolume(value: number): Promise<void> {
    const v = Math.round(Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0)));
    this.services.storeVolume?.(v);
    this.muted = false;
    this._volumeRun++;
    this.notifyListeners();
    if (this._player && !this.audioElsewhere && !this.soundHold?.()) await this._player.setVolume(v);
  }

  /** A relative seek on the engine, in seconds (negative for back). */
  /** Loads the playing channel's programmes again, after its guide source or offset changed. */
  reloadProgrammes(): void {
    const channel = this.channel;
    if (!channel || this.vod.value) return;
    void this._loadEpg(channel).catch((e) => this._log(`Programm nicht geladen: ${String(e)}`));
  }

  async seekBy(seconds: number): Promise<void> {
    const p = this._player;
    if (!p || !this.hasMedia) return;
    const cast = this.cast as { seekBy?: (seconds: number) => Promise<void> } | null;
    if (cast) {
      await cast.seekBy?.(seconds);
      return;
    }
    const before = seconds < 0 ? (this._tracks?.rewind.before() ?? null) : null;
    this.lastSeekAt = Date.now();
    try {
      if (this.timeshift.active) await this.timeshift.seekBy(seconds);
      else await p.seek(relativeSeekTarget(p.state, seconds));
    } catch (e) {
      this._log(`Spulen nicht möglich: ${String(e)}`);
      return;
    }
    await this._tracks?.rewind.after(before);
  }

  /** Seeks catch-up to an offset from the programme's start, ms; before the stream's start it reopens. */
  async seekCatchup(offset: number): Promise<void> {
    const channel = this.channel;
    const entry = this.catchup;
    if (!channel || !entry) return;
    // Held to what can be played: the archive stream's end once the engine knows it.
    const o = Math.min(Math.max(0, offset), this.catchupLength);
    const duration = this._player?.state.duration ?? 0;
    if (!(duration > 0) || o < this.catchupOffset) {
      await this.playCatchup(channel, entry, { from: o });
      return;
    }
    this.lastSeekAt = Date.now();
    await this.player.seek(o - this.catchupOffset);
  }

  /** The length of the catch-up programme as far as it can be played, ms. */
  get catchupLength(): number {
    const duration = this._player?.state.duration ?? 0;
    if (duration > 0) return duration + this.catchupOffset;
    const e = this.catchup;
    return e ? e.stop.getTime() - e.start.getTime() : 0;
  }

  async setFullscreen(on: boolean): Promise<void> {
    if (this.fullscreen === on) return;
    if (on && this.pip) await this.setPip(false);
    this.fullscreen = on;
    if (!on) this.guideOpen = false;
    this.notifyListeners();
    const placement = this.screens;
    this._fullscreenSteps++;
    try {
      if (on) await placement?.beforeFullscreen();
      await this.windowFullscreen?.(on);
      if (!on) await placement?.afterFullscreen();
    } catch (e) {
      this._log(`Vollbild nicht möglich: ${String(e)}`);
    } finally {
      this._fullscreenSteps--;
    }
  }

  private _fullscreenSteps = 0;

  /** The window's full screen is being switched here: a change the window reports meanwhile is ours. */
  get fullscreenSwitching(): boolean {
    return this._fullscreenSteps > 0 || this._movingFullscreen;
  }

  /** The desktop's screen service; the page's entry sets it. */
  static screenService: ScreenService | null = null;
  private _screens: ScreenPlacement | null = null;

  /** The display full screen goes to; none without a screen service or where several displays are not used. */
  get screens(): ScreenPlacement | null {
    const service = PlaybackController.screenService;
    if (!service || !Features.isOn(FeatureFlag.multiScreen)) return null;
    this._screens ??= new ScreenPlacement(
      service,
      () => this.services.fullscreenScreen?.() ?? null,
      (id) => this.services.setFullscreenScreen?.(id),
      () => void this.setFullscreen(false),
      (line) => this._log(line),
    );
    return this._screens;
  }

  /**
   * The page's picture-in-picture window, given the main video and what to do when that window
   * closes by itself; without it the steps change no window.
   */
  static makePipOps: ((video: () => VideoController, closed: () => void) => PipWindowOps) | null = null;
  /** The window steps of picture-in-picture. */
  _pipWindow = new PipWindow(
    PlaybackController.makePipOps?.(
      () => this.video,
      () => void this.setPip(false),
    ) ?? _NoPipOps,
  );
  /** The cover over the page while full screen changes. */
  readonly fullscreenCover = new FullscreenCover();

  /** Picture-in-picture needs something playing; full screen is left first. */
  async setPip(on: boolean): Promise<void> {
    if (this.pip === on) return;
    if (on && !this.hasMedia) return;
    if (on && this.fullscreen) await this.setFullscreen(false);
    if (on) {
      this.pip = true;
      this.notifyListeners();
    }
    try {
      await (on ? this._pipWindow.enter() : this._pipWindow.leave());
    } catch (e) {
      this._log(`Bild-im-Bild nicht möglich: ${String(e)}`);
    }
    if (!on) {
      this.pip = false;
      this.notifyListeners();
    }
  }

  // ---- casting hand-over and hand-back

  /** The cast device takes the play over; the local engine stops. */
  async handOverToCast(cast: object): Promise<void> {
    this._abandonTour();
    void this._stopBackgroundMeasure();
    this.preview.forget();
    this.pausedMain.value = null;
    this.cast = cast;
    this._cancel("_errorTimer");
    this._cancel("_stallTimer");
    if (this._pictureCheckTimer !== null) clearInterval(this._pictureCheckTimer);
    if (this._qualityTimer !== null) clearInterval(this._qualityTimer);
    this._pictureCheckTimer = this._qualityTimer = null;
    this._endServerWait();
    this.hasPicture = false;
    this.buffering = false;
    this.error = null;
    this.problem = null;
    this.notice = null;
    this.streamInfo = StreamInfo.empty;
    this.notifyListeners();
    await this.timeshift.leave().catch(() => {});
    await this._player?.stop().catch(() => {});
  }

  /** Casting ended: with resume, the same channel or movie plays here again. */
  async takeBackFromCast(position: number | undefined, resume: boolean): Promise<void> {
    if (!this.cast) return;
    this.cast = null;
    this.notifyListeners();
    if (!resume) return;
    const movie = this.vod.value;
    if (!movie && this.channel) await this._open(this.channel, true);
    else if (movie) await this.playVod?.(movie, { start: position ?? 0 });
  }

  // ---- movies, separate audio and levelling

  /** Sends an engine command on cores that take them; the page core takes none. */
  static engineCommand: ((player: Player, args: string[]) => Promise<void>) | null = null;
  readonly leveling = new VolumeLeveling(
    PlaybackController.engineCommand
      ? (args) => PlaybackController.engineCommand?.(this.player, args) ?? Promise.resolve()
      : null,
    (line) => this._log(line),
  );
  _externalAudio: string | null = null;
  _vodStart: number | null = null;

  /** A movie replaces any live play, starts in full screen and may begin at a saved position. */
  async playVod(item: VodPlayable, { start }: { start?: number } = {}): Promise<void> {
    this.preview.forget();
    this._abandonTour();
    this._measureStopAsked = true;
    void this._stopBackgroundMeasure();
    this._endServerWait();
    this.previewing = false;
    this.previewChannel.value = null;
    this.catchup = null;
    this.catchupOffset = 0;
    this._catchupUrl = null;
    if (this.channel) this.previousChannel = this.channel;
    this.channel = null;
    this.channelNotifier.value = null;
    this.playingChannel.value = null;
    this._cancel("_errorTimer");
    this._cancel("_stallTimer");
    if (this._pictureCheckTimer !== null) clearInterval(this._pictureCheckTimer);
    if (this._qualityTimer !== null) clearInterval(this._qualityTimer);
    this._pictureCheckTimer = this._qualityTimer = null;
    this._tried.clear();
    this._stalls = [];
    this._reconnects.reset();
    this.behindLive = false;
    this.notice = null;
    this.error = null;
    this.problem = null;
    this.hasPicture = false;
    this._pictureSince = null;
    this.streamInfo = StreamInfo.empty;
    this.programmes = [];
    this.streamId++;
    const id = this.streamId;
    this._vodStart = start ?? null;
    this._resumeAt = null;
    // Arriving data tells the reachability watcher the network is there, for movies too.
    this._startTick();
    this.watchedChannel = null;
    this.vod.value = item;
    this.theater = true;
    this.notifyListeners();
    if (!this.fullscreen) void this.fullscreenCover.during(() => this.setFullscreen(true));
    const cast = this.cast as { openVod?: (item: VodPlayable, start?: number) => Promise<boolean> } | null;
    if (cast?.openVod && (await cast.openVod(item, start))) return;
    this._volumeRun++;
    this._fadePending = true;
    const player = this.player;
    try {
      await player.setVolume(0);
      await this._setExternalAudio(item.audioUrl ?? null);
      await this.timeshift.leave();
      if (this.streamId !== id) return;
      // The page core has no second input of its own: the host joins the trailer's sound to it.
      const joined = item.audioUrl && player.core.kind === "page" ? { audio: item.audioUrl } : {};
      await player.open({ uri: item.url ?? "", ...(start ? { start } : {}), ...joined }, true);
    } catch (e) {
      if (this.streamId !== id) return;
      this.error = PlaybackController.openFailureText(e, translator().uxTitleFailed);
      this.notifyListeners();
    }
    this._noteOwnStreams();
  }

  /** The separate sound of a trailer on cores that take one; levelling follows what plays. */
  async _setExternalAudio(address: string | null): Promise<void> {
    await this.leveling.apply(this.services.levelVolume?.() ?? false, this.vod.value === null);
    if (address === this._externalAudio) return;
    this._externalAudio = address;
    try {
      await mpvSet(this.player, "audio-files", address ?? "");
    } catch (e) {
      this._log(`Externe Tonspur nicht gesetzt: ${String(e)}`);
    }
  }

  toggleFullscreen(): Promise<void> {
    return this.setFullscreen(!this.fullscreen);
  }

  closeGuide(): void {
    if (!this.guideOpen) return;
    this.guideOpen = false;
    this.notifyListeners();
  }

  // ---- catch-up

  /** Plays a past programme from the provider's archive, from its start plus whole minutes of `from` (ms). */
  async playCatchup(channel: Channel, entry: EpgEntry, { from = 0 }: { from?: number } = {}): Promise<void> {
    const s = this.services;
    if (s.kidsActive?.()) return;
    const offset = Math.max(0, Math.trunc(from / 60_000) * 60_000);
    const used =
      offset > 0
        ? new EpgEntry(entry.title, entry.description, new Date(entry.start.getTime() + offset), entry.stop)
        : entry;
    const url = s.catchupUrlFor?.(channel, used) ?? null;
    if (!url) {
      this.showNotice(translator().playbackNoCatchup);
      return;
    }
    s.featureUsed?.("catchup");
    this.tourRunning = false;
    this.preview.forget();
    this._abandonTour();
    this._measureStopAsked = true;
    void this._stopBackgroundMeasure();
    this._endServerWait();
    this.previewing = false;
    this.previewChannel.value = null;
    this.vod.value = null;
    this.theater = false;
    this._cancel("_errorTimer");
    this._cancel("_stallTimer");
    if (this._pictureCheckTimer !== null) clearInterval(this._pictureCheckTimer);
    if (this._qualityTimer !== null) clearInterval(this._qualityTimer);
    this._pictureCheckTimer = this._qualityTimer = null;
    const before = this.channel;
    if (before && before.id !== channel.id) this.previousChannel = before;
    this._reconnects.reset();
    this.notice = null;
    this._pictureSince = null;
    this._startTick();
    this._catchupUrl = url;
    this.catchupOffset = offset;
    this._resumeAt = null;
    this.catchup = entry;
    this.channel = channel;
    this.watchedChannel = channel;
    this.channelNotifier.value = channel;
    const playing = { id: channel.id, key: this.services.channelKeyOf(channel), name: channel.n };
    this.lastLiveChannel = playing;
    this.playingChannel.value = playing;
    this.behindLive = true;
    this.error = null;
    this.problem = null;
    this.hasPicture = false;
    this.streamInfo = StreamInfo.empty;
    this._bitrateAverage = null;
    this.streamId++;
    const id = this.streamId;
    if (!before || before.id !== channel.id) {
      this.programmes = [];
      void this._loadEpg(channel).catch((e) => this._log(`Programm nicht geladen: ${String(e)}`));
    }
    this.notifyListeners();
    const cast = this.cast as { release?: (catchup: boolean) => Promise<void> } | null;
    if (cast) {
      // The archive plays here: the device is let go.
      this.cast = null;
      await cast.release?.(true)?.catch((e) => this._log(`Cast nicht beendet: ${String(e)}`));
    }
    this._volumeRun++;
    this._fadePending = true;
    const player = this.player;
    try {
      await player.setVolume(0);
      await this._setExternalAudio(null);
      await this.timeshift.leave();
      await player.open(url, true);
    } catch (e) {
      if (this.streamId !== id) return;
      this.error = PlaybackController.openFailureText(e, translator().uxTitleFailed);
      this.notifyListeners();
    }
  }

  /** The end of a catch-up stream: the next archived programme, or back to live. */
  _catchupCompleted(channel: Channel, entry: EpgEntry): void {
    const t = translator();
    if (!this.hasPicture) {
      this._fail(t.playbackCatchupNoData);
      return;
    }
    const now = new Date();
    if (entry.stop.getTime() > now.getTime() - 60_000) {
      void this.goLive();
      return;
    }
    const length = entry.stop.getTime() - entry.start.getTime();
    if (this.catchupElapsed < 0.9 * length) {
      this._fail(t.playbackStreamStopped);
      return;
    }
    const past = this.guide.cachedPast?.(channel) ?? [];
    const accept = (e: EpgEntry) => this.services.hasCatchup?.(channel, e) ?? false;
    const next = nextCatchupEntry(past, entry, accept, now);
    if (!next) {
      void this.goLive();
      return;
    }
    // The open clears older notices; this one explains the open, so it is set after.
    void this.playCatchup(channel, next);
    this.showNotice(t.playbackCatchupNext(next.title));
  }

  /** Back to live: the live stream of the same variant opens anew. */
  async goLive(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    if (!this.catchup && (await this.timeshift.jumpToLive())) return;
    await this._open(channel, false);
  }

  // ---- stalls

  private _onBuffering(b: boolean): void {
    if (this.cast) return;
    const now = Date.now();
    const channel = this.channel;
    if (
      b &&
      !this.buffering &&
      this.hasPicture &&
      !this.catchup &&
      !(this.lastSeekAt !== null && now - this.lastSeekAt < 4000) &&
      channel &&
      !this.tourRunning &&
      this._pictureSince !== null &&
      now - this._pictureSince > 5000
    ) {
      void this._countStall(channel, this.streamId);
    }
    this.buffering = b;
    if (b) {
      void this._checkNow();
      this._cancel("_stallTimer");
      this._stallTimer = setTimeout(
        () => {
          this._stallTimer = null;
          if (!this.buffering || this.hasPicture) return;
          const t = translator();
          this._fail(this.vod.value ? t.playbackTitleStalled : t.playbackChannelStalled);
        },
        this._hasAlternative ? 8000 : 25_000,
      );
      if (this.hasPicture && this.services.reconnectOnLongStall()) this._watchLongStall();
    } else {
      this._cancel("_stallTimer");
    }
    this.notifyListeners();
  }

  _watchLongStall(): void {
    const channel = this.channel;
    const id = this.streamId;
    if (!channel || this.vod.value || this.catchup || this.tourRunning || this.cast) return;
    this._cancel("_stallTimer");
    this._stallTimer = setTimeout(() => {
      this._stallTimer = null;
      if (!this.buffering || this.streamId !== id || this.channel !== channel || this.offline) return;
      if (this._reconnects.take()) void this._open(channel, false);
      else this._fail(translator().playbackChannelStalled);
    }, 12_000);
  }

  async _countStall(channel: Channel, id: number): Promise<void> {
    const online = await this._checkNow();
    if (!online || this.streamId !== id || this.channel !== channel) return;
    this.services.recordStability(channel, { stalls: 1 });
    this._onStall(channel);
  }

  _onStall(channel: Channel): void {
    const now = Date.now();
    this._stalls.push(now);
    this._stalls = this._stalls.filter((t) => now - t <= 120_000);
    if (this._stalls.length <= 2) return;
    if (
      this.services.autoFailover() &&
      !this.offline &&
      !this.services.hasPreferredVariant(channel) &&
      !this.previewing
    )
      this._switchToSteadier(channel);
  }

  /** Moves the channel to the first same-shift variant not tried and not marked; false when none. */
  _switchToSteadier(channel: Channel): boolean {
    const s = this.services;
    const next = s
      .sourcesOf(channel)
      .find((c) => c.id !== channel.id && !s.isUnavailable(c) && !this._tried.has(c.id));
    if (!next) return false;
    this._stalls = [];
    this.notice = translator().playbackSteadierSource(
      channel.displayName,
      s.variantLabel?.(next) ?? s.titleOf(next),
    );
    this.noticeAt = new Date();
    void this._open(next, false);
    return true;
  }

  // ---- background measuring

  /** Makes the muted measuring player; the page's entry sets it where a second engine exists. */
  static makeMeasurePlayer: (() => Player) | null = null;

  readonly background: BackgroundMeasure<_Reading> = new BackgroundMeasure<_Reading>({
    allowed: (id) => this._backgroundAllowed(id),
    candidates: () => {
      const channel = this.channel;
      if (!channel) return [];
      const s = this.services;
      return s
        .sourcesOf(channel)
        .filter((c) => c.id !== channel.id && s.factsOf(c) === null && !s.isUnavailable(c));
    },
    setMeasuring: (v) => {
      this._measuringVariant = v;
    },
    openAndWait: (player, v) => this._openAndWait(player, v, false),
    readSource: (player, stop, ms) => this._readSource(player, stop, ms),
    recordReading: (v, r) => this._recordReading(v, r),
    checkSource: (v) => this._checkSource(v),
    secondRefused: (v) => this._secondRefused(v),
    refreshAccounts: () => this.services.refreshAccounts?.() ?? Promise.resolve(),
    makePlayer: () => {
      const make = PlaybackController.makeMeasurePlayer;
      if (!make) throw new Error("no measuring player on this page");
      return make();
    },
    lowMemory: () => this._lowMemory,
    enabled: () =>
      PlaybackController.makeMeasurePlayer !== null && Features.isOn(FeatureFlag.backgroundMeasure),
    paused: () => this.previewing || this.tourRunning || this.vod.value !== null,
    log: (line) => this._log(line),
    now: () => Date.now(),
  });

  get _measureStopAsked(): boolean {
    return this.background.stopAsked;
  }
  set _measureStopAsked(on: boolean) {
    this.background.stopAsked = on;
  }
  get _measured(): Set<number> {
    return this.background.measured;
  }

  _scheduleBackgroundMeasure(id: number): void {
    this.background.schedule(id);
  }

  _stopBackgroundMeasure(): Promise<void> {
    return this.background.stop();
  }

  /**
   * Tests a variant's address with its own playlist's login. A provider that refuses twice while
   * its account reports room is blocking this program.
   */
  async _checkSource(variant: Channel, { timeout = 6000 }: { timeout?: number } = {}): Promise<SourceCheck> {
    const s = this.services;
    const client = s.clientFor?.(variant) ?? null;
    if (!client?.checkSource) return new SourceCheck(SourceState.ok);
    const url = s.streamUrl(variant);
    const first = await client.checkSource(url, timeout);
    if (first.state !== SourceState.busy) return first;
    await new Promise((r) => setTimeout(r, 2000));
    const second = await client.checkSource(url, timeout);
    if (second.state !== SourceState.busy) return second;
    await s.refreshAccounts?.().catch((e) => this._log(`Kontodaten nicht abgefragt: ${String(e)}`));
    const account = s.accountOf(variant);
    const max = account?.maxConnections ?? 0;
    if (max > 0 && (account?.activeConnections ?? 0) < max)
      return new SourceCheck(SourceState.dead, translator().playbackReasonBlocked);
    return second;
  }

  // ---- the 3-s tick: stream information, arriving data and slow delivery

  readonly _delivery = new DeliveryCheck();
  _deliveryStream = -1;
  _lastBuffer = 0;
  private _tickTimer: ReturnType<typeof setInterval> | null = null;
  private _infoTicks = 0;

  _startTick(): void {
    if (this._tickTimer !== null) return;
    this._tickTimer = setInterval(() => void this._tick(), 3000);
    (this._tickTimer as { unref?: () => void }).unref?.();
  }

  /** One tick; a failing step is logged and the next tick runs as usual. */
  async _tick(): Promise<void> {
    try {
      if (this.hasPicture) {
        const refresh = this.infoShown || !this._lowMemory || this._infoTicks % 2 === 0;
        this._infoTicks++;
        if (refresh) await this._refreshInfo();
      }
      this._noteStreamData();
      this._checkDelivery();
    } catch (e) {
      this._log(`Wiedergabe-Takt fehlgeschlagen: ${String(e)}`);
    }
  }

  _noteStreamData(): void {
    const buffer = this._player?.state.buffer ?? 0;
    if (this.hasMedia && !this.cast && buffer > this._lastBuffer + 500) this._connectivity?.markAlive();
    this._lastBuffer = buffer;
  }

  /** Whether the time-shift controller sought a moment ago. */
  get _recentlySought(): boolean {
    return this.timeshift.recentlySought || (this.lastSeekAt !== null && Date.now() - this.lastSeekAt < 4000);
  }

  _checkDelivery(): void {
    if (this.streamId !== this._deliveryStream) {
      this._delivery.reset();
      this._deliveryStream = this.streamId;
    }
    const channel = this.channel;
    const p = this._player;
    if (!channel || !p || this._pictureSince === null || !this.hasPicture || this.vod.value || this.catchup)
      return;
    if (this.cast || this.tourRunning || this.previewing || this._recentlySought || !p.state.playing) return;
    // A core that reports no buffered range gives nothing to judge.
    if (!(p.state.buffer > 0)) return;
    if (this._delivery.add(p.state.buffer, p.state.position, Date.now() - this._pictureSince))
      this._onSlowDelivery(channel);
  }

  _onSlowDelivery(channel: Channel): void {
    if (this.offline) return;
    const s = this.services;
    s.recordStability(channel, { stalls: 3 });
    if (s.hasPreferredVariant(channel)) this.showNotice(translator().slowDeliveryNotice(channel.displayName));
    else if (this._autoFailover) this._switchToSteadier(channel);
  }

  get _autoFailover(): boolean {
    return this.services.autoFailover();
  }

  get _hasAlternative(): boolean {
    const channel = this.channel;
    if (!channel || !this.services.autoFailover()) return false;
    return this.services.fallbackOrderOf(channel).some((c) => !this._tried.has(c.id));
  }

  _backgroundAllowed(id: number): boolean {
    if (!this.channel || this.streamId !== id || this._measureStopAsked || !this.hasPicture) return false;
    if (this.previewing || this.tourRunning || this.catchup || this.vod.value || this.offline) return false;
    if (this.lastPreviewAt !== null && Date.now() - this.lastPreviewAt <= 20_000) return false;
    return this._secondConnectionFree();
  }

  /** Whether the account allows a second stream beside the ones this app holds. */
  _secondConnectionFree(channel: Channel | null = this.channel): boolean {
    const key = this.services.accessKeyOf(channel);
    const own = this._ownStreamsOn(key);
    return this._connections.allowsTwo(key, this.services.accountOf(channel), own);
  }

  // ---- first-picture watchers

  _startPictureCheck(id: number): void {
    if (this._pictureCheckTimer !== null) clearInterval(this._pictureCheckTimer);
    this._pictureCheckTimer = null;
    if (this.catchup || this.tourRunning) return;
    const watch = new PictureWatch(8000);
    const stopwatch = new Stopwatch();
    const channel = this.channel;
    if (channel && this.streamId === id)
      this.pictureState.value = { state: PictureState.checking, streamId: channel.id };
    const timer = setInterval(() => {
      if (this.streamId !== id || !this.hasPicture || !this.channel) {
        clearInterval(timer);
        return;
      }
      if (!this.player.state.playing) {
        stopwatch.stop();
        return;
      }
      stopwatch.start();
      if (watch.verdict(stopwatch.elapsed) === PictureVerdict.fine) {
        clearInterval(timer);
        if (channel && this.pictureState.value?.streamId === channel.id) this.pictureState.value = null;
        this.services.markAvailable(this.channel);
      }
    }, 200);
    this._pictureCheckTimer = timer;
  }

  _startQualitySampling(id: number): void {
    if (this._qualityTimer !== null) clearInterval(this._qualityTimer);
    this._qualityTimer = null;
    if (this.catchup || this.tourRunning) return;
    const timer = setInterval(() => {
      if (this.streamId !== id || !this.channel) {
        clearInterval(timer);
        return;
      }
      if (this.hasPicture && this.player.state.playing)
        this.services.recordStability(this.channel, { seconds: 30 });
    }, 30_000);
    this._qualityTimer = timer;
  }

  // ---- stream readings

  /** Opens a channel on a player and waits for a picture (or a usable video track). */
  async _openAndWait(player: Player, channel: Channel, waitForWidth: boolean): Promise<boolean> {
    let settle!: (ok: boolean) => void;
    const done = new Promise<boolean>((r) => (settle = r));
    let grace: Timer | null = null;
    const subs: (() => void)[] = [];
    if (waitForWidth) subs.push(player.listen("width", (w) => (w ?? 0) > 0 && settle(true)));
    else
      subs.push(
        player.listen(
          "tracks",
          (t: Tracks) => t.video.some((v) => (v.w ?? 0) > 0 && (v.h ?? 0) > 0) && settle(true),
        ),
      );
    subs.push(
      player.listen("error", () => {
        grace ??= setTimeout(() => settle(false), 2500);
      }),
    );
    const within = <T>(p: Promise<T>, ms: number) =>
      Promise.race([
        p,
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error("timeout")), ms)),
      ]);
    try {
      await within(player.open(this.services.streamUrl(channel), true), 8000);
      return await Promise.race([done, new Promise<boolean>((r) => setTimeout(() => r(false), 8000))]);
    } catch (e) {
      this._log(`Quelle ${channel.n} nicht geöffnet: ${withoutCredentials(String(e))}`);
      return false;
    } finally {
      if (grace !== null) clearTimeout(grace);
      for (const cancel of subs) cancel();
    }
  }

  async _readSource(
    player: Player,
    stop: () => boolean,
    settle: number,
    { onUpdate }: { onUpdate?: (r: _Reading) => void } = {},
  ): Promise<_Reading> {
    const watch = new PictureWatch(settle);
    const started = Date.now();
    let reading = initialReading;
    let lastFacts: MediaFacts | null = null;
    while (Date.now() - started < settle) {
      if (stop()) break;
      await new Promise((r) => setTimeout(r, 400));
      const facts: MediaFacts | null = (await this._factsOn(player)) ?? lastFacts;
      const raw = await this._read(player, "video-bitrate", 1000);
      const value = raw === null ? Number.NaN : Number(raw);
      if (Number.isFinite(value) && value / 1000 > 0) watch.add(value / 1000);
      reading = {
        facts,
        kbps: watch.averageKbps,
        hasAudio: this._hasAudioTrack(player),
        verdict: watch.verdict(Date.now() - started),
      };
      onUpdate?.(reading);
      lastFacts = facts;
    }
    return reading;
  }

  async _factsOn(player: Player): Promise<MediaFacts | null> {
    const state = player.state;
    const track = state.tracks.video.find((v) => (v.w ?? 0) > 0 && (v.h ?? 0) > 0);
    const width = state.width ?? track?.w ?? 0;
    const height = state.height ?? track?.h ?? 0;
    if (!(width > 0 && height > 0)) return null;
    let fps = track?.fps ?? 0;
    if (!(fps > 0)) fps = Number((await this._read(player, "container-fps")) ?? Number.NaN);
    if (!(fps > 0)) fps = Number((await this._read(player, "estimated-vf-fps")) ?? Number.NaN);
    const gamma = state.videoParams.gamma;
    return {
      width,
      height,
      fps: fps > 0 ? fps : null,
      videoCodec: track?.codec ?? null,
      hdr: gamma === "hlg" ? "HLG" : gamma === "pq" ? "HDR10" : null,
    };
  }

  _hasAudioTrack(player: Player): boolean {
    return player.state.tracks.audio.some((a) => a.id !== "auto" && a.id !== "no");
  }

  _recordReading(channel: Channel, reading: _Reading): void {
    const facts: MediaFacts | null = reading.facts;
    if (facts) {
      const known = this.services.factsOf(channel);
      if (!known || known.width !== facts.width || known.height !== facts.height)
        this.services.recordFacts(channel, facts);
    }
    if (reading.kbps !== null && reading.kbps > 249) this.services.recordBitrate(channel, reading.kbps);
  }

  // ---- the rest of the class

  get _lowMemory(): boolean {
    return MemoryBudget.current.tier === MemoryTier.low;
  }

  async stop(): Promise<void> {
    const cast = this.cast as { release?: () => Promise<void> } | null;
    if (cast) {
      this.cast = null;
      void cast.release?.()?.catch((e) => this._log(`Cast nicht beendet: ${String(e)}`));
    }
    const access = this._mainAccess;
    this._endServerWait();
    this._offlineFailure = false;
    this._abandonTour();
    this._measureStopAsked = true;
    void this._stopBackgroundMeasure();
    this.streamId++;
    this._cancel("_errorTimer");
    this._cancel("_stallTimer");
    this.watchedChannel = null;
    if (this._player) void this.timeshift.leave();
    if (this._player) await this._player.stop();
    const covered = this.fullscreen && this.vod.value !== null;
    if (covered) this.fullscreenCover.hold();
    this.channel = null;
    this.channelNotifier.value = null;
    this.playingChannel.value = null;
    this.vod.value = null;
    this.catchup = null;
    this.catchupOffset = 0;
    this._catchupUrl = null;
    this.programmes = [];
    this.theater = false;
    this.hasPicture = false;
    this.error = null;
    this.problem = null;
    this._noteOwnStreams(access);
    this.notifyListeners();
    if (this.fullscreen) await this.setFullscreen(false);
    if (covered) await this.fullscreenCover.release();
    if (this._player) await this._setExternalAudio(null);
  }

  // ---- tracks: automatic choice, rewind subtitles and the user's picks

  _tracks: PlayerTracks | null = null;
  /** The series comfort controller's preferences for an episode; none for other items. */
  prefsHook: ((item: VodPlayable) => LanguagePrefs | null) | null = null;

  /** What the main player plays, for the automatic tracks: an item's key or the live open. */
  get playingKey(): string | null {
    const movie = this.vod.value;
    if (movie) return movie.id;
    return this.channel ? `live:${this.streamId}` : null;
  }

  get languagePrefs(): LanguagePrefs {
    const movie = this.vod.value;
    const own = movie && this.prefsHook ? this.prefsHook(movie) : null;
    return own ?? languagePrefsOf(this.app.languagePrefs);
  }

  /** The main player's track companions (made with the player). */
  get tracks(): PlayerTracks {
    void this.player;
    return this._tracks as PlayerTracks;
  }

  /** The automatic audio and subtitle choice. */
  get autoTracks(): AutoTracks {
    return this.tracks.auto;
  }

  /** Subtitles repeated after rewinding. */
  get rewindSubtitles(): RewindSubtitles {
    return this.tracks.rewind;
  }

  selectSubtitleTrack(track: SubtitleTrack): Promise<void> {
    return this.tracks.selectSubtitleTrack(track);
  }

  selectAudioTrack(track: AudioTrack): Promise<void> {
    return this.tracks.selectAudioTrack(track);
  }

  cycleAudioTrack(): Promise<string | null> {
    return this.tracks.cycleAudioTrack();
  }

  // ---- the player's commands

  guideIndex = 0;

  /** The place of the current channel in a list, by id and else by variant key; −1 when absent. */
  zapIndex(list: readonly Channel[]): number {
    const c = this.channel;
    if (!c) return -1;
    const byId = list.findIndex((x) => x.id === c.id);
    if (byId >= 0) return byId;
    const keyOf = (x: Channel) => this.services.variantKeyOf?.(x) ?? this.services.channelKeyOf(x);
    const key = keyOf(c);
    return list.findIndex((x) => keyOf(x) === key);
  }

  playPrevious(): Channel | null {
    const c = this.previousChannel;
    if (!c) return null;
    void this.play(c);
    return c;
  }

  /** Plays the next country version of the channel and answers its country label. */
  cycleCountry(): string | null {
    const c = this.channel;
    const versions = c ? (this.app.countryVersionsOf(c) ?? []) : [];
    if (!c || versions.length < 2) return null;
    const i = versions.findIndex(([, v]) => v.id === c.id);
    const [label, next] = versions[(i + 1) % versions.length];
    void this.play(next);
    return label;
  }

  /** Switches to the next variant of the same time shift and answers it. */
  cycleVariant(): Channel | null {
    const c = this.channel;
    const sources = c ? this.services.sourcesOf(c) : [];
    if (!c || sources.length < 2) return null;
    const i = sources.findIndex((v) => v.id === c.id);
    const next = sources[(i + 1) % sources.length];
    void this.switchVariant(next);
    return next;
  }

  /** A time-shifted variant plays as given; any other becomes the channel's preferred variant. */
  async switchVariant(variant: Channel): Promise<void> {
    if (variant.id === this.channel?.id) return;
    if (this.services.timeShiftOfChannel(variant) > 0) {
      await this.play(variant, { exact: true });
      return;
    }
    this.app.setPreferredVariant(variant);
    await this.play(variant);
  }

  /** Gives the sound to another picture, or takes it back. */
  async setAudioElsewhere(on: boolean): Promise<void> {
    if (this.audioElsewhere === on) return;
    this.audioElsewhere = on;
    this._volumeRun++;
    this.notifyListeners();
    if (this._player && !this.soundHold?.()) await this._player.setVolume(this._targetVolume());
  }

  /** Fades the sound in after a muted start. */
  releaseSound(): Promise<void> {
    return this._fadeIn();
  }

  /** The page core has no picture to hold back; the call changes nothing. */
  async holdVideo(_hold: boolean): Promise<void> {}

  togglePip(): Promise<void> {
    return this.setPip(!this.pip);
  }

  /** Full screen on a chosen display; moves a running full screen there. */
  async fullscreenOn(screenId: string): Promise<void> {
    const placement = this.screens;
    placement?.choose(screenId);
    if (!this.fullscreen) {
      await this.setFullscreen(true);
      return;
    }
    if (!placement || placement.fullscreenId === screenId) return;
    this._movingFullscreen = true;
    try {
      await this.windowFullscreen?.(false);
      await placement.beforeFullscreen();
      await this.windowFullscreen?.(true);
    } catch (e) {
      this._log(`Vollbild nicht verschoben: ${String(e)}`);
    } finally {
      this._movingFullscreen = false;
    }
  }

  /** Full screen is left only to enter it again on another display. */
  private _movingFullscreen = false;

  /** Theater mode is for movies and episodes; turning it off always applies. */
  setTheater(on: boolean): void {
    if (this.theater === on || (on && !this.vod.value)) return;
    this.theater = on;
    this.notifyListeners();
  }

  async leaveTheater(): Promise<void> {
    if (!this.fullscreen) {
      this.setTheater(false);
      return;
    }
    await this.fullscreenCover.during(async () => {
      this.setTheater(false);
      await this.setFullscreen(false);
    });
  }

  openGuide(): void {
    const list = this.zapList;
    if (!this.fullscreen || this.vod.value || list.length === 0) return;
    this.guideIndex = Math.max(0, this.zapIndex(list));
    this.guideOpen = true;
    this.notifyListeners();
  }

  moveGuide(offset: number): void {
    const n = this.zapList.length;
    if (!this.guideOpen || n === 0) return;
    this.guideIndex = (((this.guideIndex + offset) % n) + n) % n;
    this.notifyListeners();
  }

  selectGuide(index: number): void {
    if (!this.guideOpen || index < 0 || index >= this.zapList.length) return;
    this.guideIndex = index;
    this.notifyListeners();
  }

  playGuideSelection(): void {
    const list = this.zapList;
    if (!this.guideOpen || this.guideIndex >= list.length) return;
    void this.play(list[this.guideIndex], { playlist: list });
  }

  toggleInfo(): void {
    this.infoShown = !this.infoShown;
    if (this.infoShown)
      void this._refreshInfo().catch((e) => this._log(`Streamdaten nicht gelesen: ${String(e)}`));
    this.notifyListeners();
  }

  // ---- quick start and the application's changes

  readonly quick: QuickStart = new QuickStart({
    hasMedia: () => this.hasMedia,
    catalogReady: () => this.app.catalog.channels.length > 0,
    loading: () => this.app.loading || this.app.restoring,
    channelForKey: (key) => this.app.channelForKey(key),
    isHiddenAdult: (c) => this.services.isHiddenAdult(c),
    streamUrl: (c) => this.services.streamUrl(c),
    openMuted: async (url) => {
      await this.player.setVolume(0);
      await this.player.open(url, true);
    },
    adopt: (c) => this._adoptRunning(c),
    play: (c) => this.play(c),
    stopEngine: async () => {
      await this._player?.stop().catch(() => {});
    },
    deleteStored: () => this.app.watchHistory.forgetQuickStart(),
    holdSound: () => {
      this._volumeRun++;
      this._fadePending = true;
    },
    log: (line) => this._log(line),
  });

  /** Plays the last channel by its stored address before the catalog exists. */
  quickStart(record: QuickStartRecord): Promise<void> {
    return this.quick.start(record);
  }

  _adoptQuickStart(): void {
    this.quick.adopt();
  }

  /** The quick-started stream becomes the live channel without a second request. */
  _adoptRunning(channel: Channel): void {
    this.channel = channel;
    this.channelNotifier.value = channel;
    this.watchedChannel = channel;
    this._zapPick = channel;
    const playing = { id: channel.id, key: this.services.channelKeyOf(channel), name: channel.n };
    this.lastLiveChannel = playing;
    this.playingChannel.value = playing;
    this._tried.clear();
    this._tried.add(channel.id);
    this._reconnects.reset();
    this.error = null;
    this.problem = null;
    this.catchup = null;
    this.catchupOffset = 0;
    this._catchupUrl = null;
    this.streamInfo = StreamInfo.empty;
    this.programmes = [];
    this.streamId++;
    const id = this.streamId;
    const player = this.player;
    this.hasPicture = (player.state.width ?? 0) >= 1;
    this._pictureSince = this.hasPicture ? Date.now() : null;
    void this.timeshift.beforeOpen(true);
    this.services.markWatched(channel);
    this._startGuideTick();
    this._startTick();
    this.notifyListeners();
    void this._loadEpg(channel).catch((e) => this._log(`Programm nicht geladen: ${String(e)}`));
    if (this.hasPicture || (player.state.audioParams.channelCount ?? 0) > 0) void this._fadeIn();
    if (this.hasPicture) {
      this._startPictureCheck(id);
      this._startQualitySampling(id);
      this._scheduleInfoRefresh();
      return;
    }
    this._cancel("_stallTimer");
    this._stallTimer = setTimeout(() => {
      this._stallTimer = null;
      if (this.streamId === id && !this.hasPicture) this._fail(translator().playbackChannelStalled);
    }, 20_000);
  }

  /** The channels stepping goes through; an empty list follows the channel view. */
  updatePlaylist(channels: Iterable<Channel>): readonly Channel[] {
    this.zapPlaylist = Object.freeze([...channels]);
    return this.zapPlaylist;
  }

  // ---- the source-measuring tour

  readonly tours: SourceTourRunner = new SourceTourRunner({
    mainPlayer: () => this.player,
    current: () => this.channel,
    pictureUp: () => this.hasPicture,
    blocked: () => this.vod.value !== null || this.catchup !== null || this.cast !== null,
    previewOnMain: () => this.previewing,
    endParallelPreview: async () => {
      if (this.preview.active && this.preview.parallel) await this.preview.endParallel();
    },
    serverReachable: (c) => this.serverReachable(c),
    stopBackgroundMeasure: () => {
      this._measureStopAsked = true;
      void this._stopBackgroundMeasure();
    },
    isRadio: (c) => this.app.kindOf(c) === ContentKind.radio,
    sourcesOf: (c) => this.services.sourcesOf(c),
    secondFree: (c) => this._secondConnectionFree(c),
    secondRefused: (c) => this._secondRefused(c),
    ensurePreviewPlayer: () => this.preview.ensurePlayer(),
    previewPlayer: () => this.preview.player,
    stillFrame: (p) => p.screenshot(),
    quiet: () => {
      this._cancel("_errorTimer");
      this._cancel("_stallTimer");
      if (this._pictureCheckTimer !== null) clearInterval(this._pictureCheckTimer);
      this._pictureCheckTimer = null;
      this._endServerWait();
      this._volumeRun++;
      this._fadePending = false;
      this.notice = null;
      this.error = null;
      this.problem = null;
    },
    makeCurrent: (c) => {
      this.streamId++;
      this.channel = c;
      this.channelNotifier.value = c;
      this.hasPicture = false;
      this.streamInfo = StreamInfo.empty;
      this.error = null;
      this.problem = null;
      this._bitrateAverage = null;
      this._pictureSince = null;
      this.notifyListeners();
    },
    openAndWait: (player, c) => this._openAndWait(player, c, true),
    readSource: (player, stop, ms, onUpdate) => this._readSource(player, stop, ms, { onUpdate }),
    recordReading: (c, r) => this._recordReading(c, r as _Reading),
    checkSource: (c, timeout) => this._checkSource(c, { timeout }),
    markAvailable: (c) => this.services.markAvailable(c),
    markUnavailable: (c, reason) => this.services.markUnavailable?.(c, reason),
    clearPreferredVariant: (c) => this.app.clearPreferredVariant(c),
    keep: (c) => {
      this.watchedChannel = c;
      this._tried.clear();
      this._tried.add(c.id);
      this._reconnects.reset();
      this.services.markWatched(c);
      this._startQualitySampling(this.streamId);
      this._fadePending = true;
      void this._fadeIn();
    },
    open: (c) => this._open(c, true),
    stopMain: async () => {
      await this._player?.stop().catch(() => {});
    },
    showNotice: (text) => this.showNotice(text),
    setRunning: (on) => {
      this.tourRunning = on;
    },
    notify: () => this.notifyListeners(),
    // Stream addresses in errors carry the login.
    log: (line) => this._log(withoutCredentials(line)),
  });

  get tour(): ValueNotifier<SourceTour | null> {
    return this.tours.tour;
  }

  get tourLine(): ValueNotifier<string | null> {
    return this.tours.line;
  }

  /** Plays every variant of the channel in turn, measures it, then plays the best. */
  measureSources(channel: Channel): Promise<void> {
    return this.tours.measureSources(channel);
  }

  cancelTour(): void {
    this.tours.cancelTour();
  }

  _abandonTour(): void {
    if (!this.tourRunning) return;
    this.tourRunning = false;
    this.tours.abandon();
    void this.preview.player?.stop().catch(() => {});
  }

  // ---- channel previews

  /** Makes the preview player; the page's entry sets it where a second engine exists. */
  static makePreviewPlayer: (() => Player) | null = null;

  readonly preview: ChannelPreview = new ChannelPreview({
    mainChannel: () => this.mainChannel,
    mainPlaying: () => this._player?.state.playing ?? false,
    blocked: () => this.vod.value !== null || this.catchup !== null || this.tourRunning || this.cast !== null,
    tourRunning: () => this.tourRunning,
    secondFree: (c) => this._secondConnectionFree(c),
    secondRefused: (c) => this._secondRefused(c),
    checkSource: (c) => this._checkSource(c),
    stopBackgroundMeasure: () => {
      void this._stopBackgroundMeasure();
    },
    sourcesOf: (c) => this.services.sourcesOf(c),
    hasPreferredVariant: (c) => this.services.hasPreferredVariant(c),
    factsOf: (c) => this.services.factsOf(c),
    recordFacts: (c, f) => this.services.recordFacts(c, f),
    isUnavailable: (c) => this.services.isUnavailable(c),
    streamUrl: (c) => this.services.streamUrl(c),
    makePlayer: () => {
      const make = PlaybackController.makePreviewPlayer;
      if (!make) throw new Error("no preview player on this page");
      return make();
    },
    makeVideo: (player) => {
      const make = PlaybackController.makeVideo;
      if (!make) throw new Error("no video output for this page");
      return make(player);
    },
    mainVideo: () => ((this._video ?? PlaybackController.makeVideo) ? this.video : null),
    openOnMain: (v) => this._open(v, false, { isPreview: true }),
    reopenMain: (c) => this._open(c, true),
    clearMain: async () => {
      this.channel = null;
      this.channelNotifier.value = null;
      this.playingChannel.value = null;
      this.error = null;
      this.problem = null;
      this.streamInfo = StreamInfo.empty;
      this.streamId++;
      this.notifyListeners();
      await this.timeshift.leave();
      await this._player?.stop().catch(() => {});
    },
    pauseMain: async () => {
      await this._player?.pause().catch(() => {});
    },
    resumeMain: async () => {
      if (!(await this.timeshift.jumpToLive())) await this._player?.play().catch(() => {});
    },
    setOnMain: (on) => {
      this.previewing = on;
    },
    setHeldView: (v) => {
      this.pausedMain.value = v;
    },
    heldView: () => this.pausedMain.value,
    publish: (c) => {
      this.previewChannel.value = c ? { id: c.id, key: this.services.channelKeyOf(c), name: c.n } : null;
      this.previewPlayerChannel = c && !this.previewing ? this.preview.variant : null;
      this.lastPreviewAt = this.preview.lastAt;
      this.notifyListeners();
    },
    // Stream addresses in errors carry the login.
    log: (line) => this._log(withoutCredentials(line)),
  });

  startPreview(channel: Channel): void {
    this.preview.startPreview(channel);
  }

  /** The output a preview shows in: the preview player's, or the main one's for a preview on it. */
  get previewVideo(): VideoController | null {
    return this.preview.previewVideo.value;
  }

  /** Ends that channel's preview after 120 ms unless it changed meanwhile. */
  endPreview(channel: { id: number }): void {
    this.preview.endPreview(channel);
  }

  setPreviewVolume(volume: number): void {
    this.preview.setPreviewVolume(volume);
  }

  togglePreviewMute(): void {
    this.preview.togglePreviewMute();
  }

  /** The previewed channel on the main player becomes the user's channel without a reopen. */
  _adoptMainPreview(): void {
    const channel = this.channel as Channel;
    this.preview.adoptForPlay(channel);
    this.pausedMain.value = null;
    this.watchedChannel = channel;
    const playing = { id: channel.id, key: this.services.channelKeyOf(channel), name: channel.n };
    this.lastLiveChannel = playing;
    this.playingChannel.value = playing;
    this.services.markWatched(channel);
    this._fadePending = true;
    void this._fadeIn();
    this.notifyListeners();
  }
}
