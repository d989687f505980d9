// The casting state of one playback controller: receivers, the phase, the session and the TV's state.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { CastMedia, CastMediaStatus, CastReceiverStatus } from "../../data/cast/cast_payloads";
import { CastLink } from "../../data/cast/cast_remote";
import type {
  CastDevice,
  CastReceiverConsent,
  CastSessionApi,
  CastSessionEnd,
} from "../../data/cast/cast_session_api";
import { carriesLogin } from "../../data/cast/cast_sources";
import { byCastName } from "../../data/cast/cast_txt";
import type { Channel } from "../../data/playlists/models";
import { redactAddresses } from "../../data/storage/stream_secrets";
import { translator } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { logLine } from "../../platform/channel/platform_log";
import { withMulticastLock } from "../../platform/network/multicast_lock";
import { Analytics } from "../telemetry/analytics";
import type { CastPlan, CastPlayable, PlaybackCastHost } from "./cast_host";

/**
 * While connecting, device and media are set but a session isn't until the app has launched. It
 * becomes casting once the playback side has handed over, before the first load is finished.
 */
export type CastPhase = "idle" | "connecting" | "casting";

/** A session as the sender drives it: commands, and whether the receiver may get logins. */
export type CastSenderSession = CastSessionApi & CastReceiverConsent;

/**
 * Times are in milliseconds. `after` and `every` return the function that cancels them.
 */
export interface CastTimers {
  now(): number;
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
}

const realTimers: CastTimers = {
  now: () => Date.now(),
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  every(ms, fn) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
};

/**
 * Whatever is left out gets the platform's own implementation in the constructor.
 */
export interface CastControllerOptions {
  scan?: () => Promise<CastDevice[]>;
  connect?: (device: CastDevice) => Promise<CastSenderSession>;
  rescanMs?: number;
  timers?: CastTimers;
  log?: (line: string) => void;
  /** Telemetry of a feature's first use. */
  featureUsed?: (feature: string) => void;
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

let link: CastLink | null = null;
/**
 * Compared by identity: a link made for an earlier endpoint is dropped as soon as the endpoint is
 * another object.
 */
let linkEndpoint: unknown = null;
/** The page's link to the host's cast service, made again when the platform connection is another. */
const sharedLink = () => {
  if (!link || linkEndpoint !== PlatformChannel.endpoint) {
    link = new CastLink();
    linkEndpoint = PlatformChannel.endpoint;
  }
  return link;
};

/**
 * Held weakly by the playback controller, so an entry doesn't keep it alive.
 */
const controllers = new WeakMap<object, CastController>();

export class CastController extends ChangeNotifier {
  /** The one controller of a playback controller, made on first use; it lives as long as that one. */
  static of(
    playback: object,
    makeHost: () => PlaybackCastHost,
    options?: CastControllerOptions,
  ): CastController {
    // `makeHost` and `options` count only on the first call for a playback controller; later calls
    // get the existing one and their options are ignored.
    let c = controllers.get(playback);
    if (!c) {
      c = new CastController(makeHost(), options);
      controllers.set(playback, c);
    }
    return c;
  }

  private readonly _scan: () => Promise<CastDevice[]>;
  private readonly _connect: (device: CastDevice) => Promise<CastSenderSession>;
  private readonly _rescanMs: number;
  private readonly _timers: CastTimers;
  private readonly _log: (line: string) => void;
  private readonly _featureUsed: (feature: string) => void;
  /**
   * Cancels the rescan timer; null while nobody watches.
   */
  private _stopRescan: (() => void) | null = null;
  private _subs: (() => void)[] = [];
  /**
   * Cancels the pending volume send. While it is set, the user's level is newer than what the
   * receiver reports.
   */
  private _volumeTimer: (() => void) | null = null;
  /**
   * Resolves the open question; null when none is open.
   */
  private _answer: ((yes: boolean) => void) | null = null;

  /**
   * Replaced as a whole by each successful scan, never changed in place.
   */
  devices: readonly CastDevice[] = Object.freeze([]);
  /**
   * The ids found by the last successful scan, which is how `refresh` tells a first miss from a
   * second.
   */
  seenIds: ReadonlySet<string> = new Set();
  scanning = false;
  watchers = 0;
  phase: CastPhase = "idle";
  /**
   * Also the token of a running attempt: `castTo` compares its id after each wait to see whether
   * it is still the wanted one.
   */
  device: CastDevice | null = null;
  session: CastSenderSession | null = null;
  /** The receiver the user is asked about: it proved nothing and would get the provider's login. */
  question: CastDevice | null = null;
  media: CastMedia | null = null;
  /**
   * Loads still under way; while it is above 0, idle statuses are ignored.
   */
  loads = 0;
  /**
   * Raised by each load and each reset, so a load that finishes late can tell that it was
   * overtaken.
   */
  generation = 0;
  status: CastMediaStatus | null = null;
  /**
   * When `status` arrived by the local clock; `position` projects from it.
   */
  statusAt: number;
  volume = 1.0;
  muted = false;
  notice: string | null = null;
  noticeAt: number | null = null;

  constructor(
    readonly host: PlaybackCastHost,
    options: CastControllerOptions = {},
  ) {
    super();
    this._scan = options.scan ?? (() => withMulticastLock(() => sharedLink().scan()));
    this._connect = options.connect ?? ((d) => sharedLink().connect(d));
    this._rescanMs = options.rescanMs ?? 90_000;
    this._timers = options.timers ?? realTimers;
    // Log lines of this class must go through here, so that addresses are redacted in error texts
    // too.
    this._log = (l) => (options.log ?? logLine)(redactAddresses(l));
    // Looks up the analytics instance on use, so one that was replaced after construction is the
    // one that hears of it.
    this._featureUsed = options.featureUsed ?? (() => Analytics.instance.featureUsed("cast"));
    this.statusAt = this._timers.now();
  }

  /** The cast button is offered only when there is something to choose or to stop. */
  get available(): boolean {
    return this.devices.length > 0 || this.phase !== "idle";
  }

  /** The estimated position on the TV, ms. */
  get position(): number {
    const s = this.status;
    // Between a load and its first status there is only the requested start to show.
    if (!s) return this.media?.startPosition ?? 0;
    if (s.playerState !== "playing") return s.position;
    // A status of 60,000 ms that arrived 2,500 ms ago gives 62,500 ms. The next line keeps the
    // estimate from running past the end when a duration is known.
    const p = s.position + (this._timers.now() - this.statusAt);
    return s.duration !== undefined ? Math.min(p, s.duration) : p;
  }

  watch(): void {
    this.watchers++;
    if (this.watchers !== 1) return;
    // Deferred because `refresh` notifies at once, which would otherwise call listeners from
    // inside the caller's `watch`.
    this._timers.after(0, () => void this.refresh());
    this._stopRescan = this._timers.every(this._rescanMs, () => void this.refresh());
  }

  unwatch(): void {
    // A surplus call is ignored, so the count can't go negative and the next `watch` still starts
    // the timer.
    if (this.watchers === 0) return;
    this.watchers--;
    if (this.watchers === 0) {
      this._stopRescan?.();
      this._stopRescan = null;
    }
  }

  async refresh(): Promise<void> {
    // A timer tick during a slow scan is dropped, not queued.
    if (this.scanning) return;
    this.scanning = true;
    this.notifyListeners();
    try {
      const found = await this._scan();
      const ids = new Set(found.map((d) => d.id));
      // A device this scan missed stays if the previous scan had it, or if it is the one in use,
      // which must remain in the list however often it is missed.
      const kept = this.devices.filter(
        (d) => !ids.has(d.id) && (this.seenIds.has(d.id) || d.id === this.device?.id),
      );
      this.devices = Object.freeze([...found, ...kept].sort(byCastName));
      // Set only after success: a scan that throws leaves both the list and this set alone and
      // doesn't count as a miss.
      this.seenIds = ids;
    } catch (e) {
      this._log(`Cast-Suche fehlgeschlagen: ${errorText(e)}`);
    } finally {
      this.scanning = false;
      this.notifyListeners();
    }
  }

  /**
   * The order matters: plan, end the old session, connect, consent, launch, hand over, load. Local
   * playback goes on until the receiver's app runs, so a failure before that costs the viewer
   * nothing. Each wait may be overtaken by `stop` or another `castTo`, hence the repeated checks
   * of the device id.
   */
  async castTo(device: CastDevice): Promise<void> {
    if (this.device?.id === device.id && this.phase !== "idle") return;
    this.notice = null;
    // Planned before anything is ended, so with nothing to cast a running session stays as it is.
    const plan = this.host.current();
    if (!plan.media) {
      this._say(plan.reason ?? translator().castNothingToCast);
      return;
    }
    // Ends the old session without taking playback back, so nothing plays here between two
    // receivers.
    if (this.phase !== "idle") await this._end();
    this.phase = "connecting";
    this.device = device;
    this.media = plan.media;
    this.status = null;
    this.notifyListeners();
    let session: CastSenderSession | null = null;
    try {
      session = await this._connect(device);
      if (this.device?.id === device.id && !(await this._consent(session, plan.media))) {
        // nothing was sent; what plays here goes on
        void session.close();
        // Checked again, since the answer may have been no because the device changed; a reset
        // would then wipe the newer attempt.
        if (this.device?.id === device.id) this._reset();
        return;
      }
      if (this.device?.id === device.id) await session.launch();
      // Overtaken while launching. The session isn't in `this.session` yet, so no one else can
      // close it.
      if (this.device?.id !== device.id) {
        void session.close();
        return;
      }
    } catch (e) {
      if (session) void session.close();
      this._log(`Cast: Verbindung zu ${device.name} fehlgeschlagen: ${errorText(e)}`);
      if (this.device?.id === device.id) {
        this._reset();
        this._say(translator().castConnectFailed(device.name));
      }
      return;
    }
    // From here on `_end` and `_reset` are responsible for the session.
    this.session = session;
    // Statuses that came before the listeners below were added would otherwise be lost.
    const rs = session.lastReceiverStatus;
    if (rs?.level !== undefined) this.volume = rs.level;
    if (rs?.muted !== undefined) this.muted = rs.muted;
    this._subs = [
      session.onMediaStatus((s) => this._onMediaStatus(s)),
      session.onReceiverStatus((s) => this._onReceiverStatus(s)),
    ];
    // Kept so that later steps can tell this session from one that has replaced it.
    const own = session;
    void session.ended.then((reason) => this._onEnded(own, reason));
    await this.host.handOver(this);
    this.phase = "casting";
    this._featureUsed("cast");
    this.notifyListeners();
    const ok = await this._load(plan.media);
    // If the session is another or gone, whoever changed it has already cleaned up, and taking
    // playback back here would disturb that.
    if (!ok && this.session === own) {
      await this._end();
      await this.host.takeBack(true);
    }
  }

  /**
   * Whether this media may go to the session's receiver: always, unless it carries a login and
   * the receiver is unproven; then the user is asked, and a yes is kept with its certificate.
   */
  private async _consent(session: CastSenderSession, media: CastMedia): Promise<boolean> {
    // Kept in a constant because a reset during the question clears the field, while the log and
    // notice below still need the name.
    const device = this.device;
    if (!session.unproven || !carriesLogin(media)) return true;
    if (!device) return false;
    // Settled by `answerQuestion`, either with the user's answer or with the no that `_reset`
    // gives, so the waiting caller isn't left hanging when casting ends.
    const yes = await new Promise<boolean>((resolve) => {
      // Set before the notification, so a listener may answer at once.
      this._answer = resolve;
      this.question = device;
      this.notifyListeners();
    });
    this._answer = null;
    this.question = null;
    this.notifyListeners();
    if (!yes) {
      this._log(`Cast: ${device.name} nicht bestätigt, nichts mit Zugangsdaten gesendet`);
      return false;
    }
    try {
      // A yes that can't be kept counts as a no, and nothing is sent.
      await session.allow();
      return true;
    } catch (e) {
      this._log(`Cast: Bestätigung für ${device.name} nicht gespeichert: ${errorText(e)}`);
      this._say(translator().castConnectFailed(device.name));
      return false;
    }
  }

  /** The user's answer to `question`. */
  answerQuestion(yes: boolean): void {
    const answer = this._answer;
    // Cleared before the call, so a second answer has no effect and `_reset` may call this with no
    // question open.
    this._answer = null;
    answer?.(yes);
  }

  /**
   * False means that this load failed and still mattered, or that there is no session. A failed
   * load that was overtaken or whose session is gone returns true, so that callers don't tear down
   * what came after it.
   */
  private async _load(media: CastMedia): Promise<boolean> {
    const session = this.session;
    if (!session) return false;
    const generation = ++this.generation;
    this.media = media;
    // The old item's status would give a wrong position for the new one.
    this.status = null;
    this.loads++;
    this.notifyListeners();
    try {
      const status = await session.load(media);
      // An overtaken load must not put its status over the newer item's.
      if (generation === this.generation && status) this._setStatus(status);
      // A reset during the load has set the count to 0 already, so it must not drop below.
      this.loads = Math.max(0, this.loads - 1);
      this.notifyListeners();
      return true;
    } catch (e) {
      this.loads = Math.max(0, this.loads - 1);
      if (generation !== this.generation || this.session !== session) {
        this.notifyListeners();
        return true;
      }
      this._log(`Cast: ${media.title} nicht geladen: ${errorText(e)}`);
      this._say(translator().castLoadFailed(media.title));
      return false;
    }
  }

  private _setStatus(status: CastMediaStatus): void {
    // Status and arrival time are set together; `position` is wrong if one is changed alone.
    this.status = status;
    this.statusAt = this._timers.now();
    this.notifyListeners();
  }

  /** A channel opened while casting; true when it now plays on the TV. */
  openLive(channel: Channel): Promise<boolean> {
    // Passed as a function, so the plan is made only when there is a session to use it.
    return this._divert(() => this.host.forChannel(channel));
  }

  /** A movie, episode or trailer started while casting; true when it now plays on the TV. */
  openVod(playable: CastPlayable, start?: number): Promise<boolean> {
    return this._divert(() => this.host.forVod(playable, start));
  }

  /**
   * True means the TV took the item. Otherwise casting is ended and playback taken back without
   * resuming, because the caller goes on to play the new item here.
   */
  private async _divert(planOf: () => CastPlan): Promise<boolean> {
    // Also the case while still connecting, when no session is set yet.
    if (!this.session) {
      await this.host.takeBack(false);
      return false;
    }
    this.notice = null;
    const plan = planOf();
    const session = this.session;
    if (plan.media && !(await this._consent(session, plan.media))) {
      // The session may have ended or been replaced while the question was open; only the one
      // asked about is ended here.
      if (this.session === session) await this._end();
      await this.host.takeBack(false);
      return false;
    }
    if (plan.media && (await this._load(plan.media))) return true;
    const title = plan.media?.title ?? plan.title ?? "";
    await this._end();
    await this.host.takeBack(false);
    const t = translator();
    // Two reasons with two texts: the TV was given the item and failed, or no castable form of it
    // exists. Either replaces the notice `_load` may have set.
    this._say(plan.media ? t.castLoadFailedHere(title) : t.castNotCastableHere(title));
    return false;
  }

  private _onMediaStatus(status: CastMediaStatus | undefined): void {
    if (!status) return;
    // While a load runs, an idle status may belong to the item being replaced; acting on it would
    // end the session in the middle of a channel change.
    if (status.playerState === "idle" && this.loads > 0) return;
    this._setStatus(status);
    if (status.playerState !== "idle") return;
    if (status.idleReason === "error") {
      // Read first, because `_end` clears the media.
      const title = this.media?.title ?? "";
      void (async () => {
        await this._end();
        await this.host.takeBack(true);
        this._say(translator().castLoadFailedHere(title));
      })();
    } else if (status.idleReason === "finished") {
      // Playback is taken back without resuming before `finished` is called, so the film doesn't
      // start again here.
      void (async () => {
        await this._end();
        await this.host.takeBack(false);
        await this.host.finished();
      })();
    }
  }

  private _onReceiverStatus(status: CastReceiverStatus): void {
    let changed = false;
    // A volume send is pending, so the reported level is older than the user's and would make the
    // slider jump back.
    if (status.level !== undefined && !this._volumeTimer) {
      this.volume = status.level;
      changed = true;
    }
    if (status.muted !== undefined) {
      this.muted = status.muted;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  private async _onEnded(session: CastSessionApi, reason: CastSessionEnd): Promise<void> {
    // Ends of a session no longer in use, and those from closing it ourselves, need no reaction.
    if (session !== this.session || reason === "closed") return;
    const name = this.device?.name ?? "";
    // Worked out before `_reset` clears media and status. Live media gives undefined and resumes
    // live.
    const position = this.media && !this.media.live ? this.position : undefined;
    // The session is over already, so there is no app to stop and `_end` isn't needed.
    this._reset();
    await this.host.takeBack(true, position);
    const t = translator();
    this._say(reason === "appGone" ? t.castEndedOnTv(name) : t.castLost(name));
  }

  /** Ends casting and resumes here where the TV was. */
  async stop(): Promise<void> {
    if (this.phase === "idle") return;
    this.notice = null;
    // Asked before `_end`, since it takes the open session to answer. Otherwise playback would
    // resume at an estimate.
    const position = this.media && !this.media.live ? await this._freshPosition() : undefined;
    await this._end();
    await this.host.takeBack(true, position);
  }

  private async _freshPosition(): Promise<number> {
    try {
      // If the request fails or brings no status, the estimate from the last known one is used.
      const s = await this.session?.refreshMedia();
      if (s) this._setStatus(s);
    } catch (e) {
      this._log(`Cast: Stelle nicht abgefragt: ${errorText(e)}`);
    }
    return this.position;
  }

  /** Ends casting without taking playback back (the playback controller plays something else). */
  async release(catchup = false): Promise<void> {
    if (this.phase === "idle") return;
    await this._end();
    // Said after the end, once the phase is idle again.
    if (catchup) this._say(translator().castCatchupNotCastable);
  }

  async seekBy(seconds: number): Promise<void> {
    const session = this.session;
    const status = this.status;
    // Live media can't be seeked, and without a status there is no place to count from.
    if (!session || !this.media || this.media.live || !status) return;
    // `seconds` may be negative and the position is in milliseconds: 5,000 ms with -10 gives
    // -5,000, raised to 0. A known duration caps the other end.
    let target = Math.max(0, this.position + seconds * 1000);
    if (status.duration !== undefined) target = Math.min(target, status.duration);
    try {
      await session.seek(target);
    } catch (e) {
      this._log(`Cast: Spulen nicht möglich: ${errorText(e)}`);
    }
  }

  async togglePause(): Promise<void> {
    const session = this.session;
    if (!session || !this.status) return;
    try {
      // Any state but paused sends a pause. Nothing is changed locally; the state follows from the
      // receiver's next media status.
      if (this.status.playerState === "paused") await session.play();
      else await session.pause();
    } catch (e) {
      this._log(`Cast: Pause/Weiter nicht möglich: ${errorText(e)}`);
    }
  }

  setVolume(level: number): void {
    this.volume = Math.min(1, Math.max(0, level));
    // A level above 0 ends muting at once; 0 leaves the flag as it is.
    if (this.volume > 0) this.muted = false;
    this.notifyListeners();
    // The waiting timer reads `volume` when it fires, so the newest level goes out without
    // restarting it. A long drag thus sends every 150 ms instead of only at its end.
    if (this._volumeTimer) return;
    this._volumeTimer = this._timers.after(150, () => {
      // Cleared before sending, so the next change starts a new window and receiver levels count
      // again.
      this._volumeTimer = null;
      const session = this.session;
      if (!session) return;
      session
        .setVolume(this.volume)
        .catch((e) => this._log(`Cast: Lautstärke nicht gesetzt: ${errorText(e)}`));
    });
  }

  async toggleMute(): Promise<void> {
    // Shown before the receiver confirms; its next status with a mute flag overrides this value.
    this.muted = !this.muted;
    this.notifyListeners();
    const session = this.session;
    if (!session) return;
    try {
      await session.setMuted(this.muted);
    } catch (e) {
      this._log(`Cast: Stummschalten nicht möglich: ${errorText(e)}`);
    }
  }

  private async _end(): Promise<void> {
    const session = this.session;
    // Reset first: with `session` cleared, the end that follows isn't mistaken for a lost
    // connection, and listeners see idle without waiting for the network.
    this._reset();
    if (!session) return;
    try {
      // Stopping the app needs the connection, so closing comes second.
      await session.stopApp();
      await session.close();
    } catch (e) {
      // the session may have ended meanwhile; nothing is left to stop
      this._log(`Cast: App nicht beendet: ${errorText(e)}`);
    }
  }

  private _reset(): void {
    // a question still open is answered no: its device is gone
    this.answerQuestion(false);
    // Without this, a late status of the old session would be taken for the next one's.
    for (const cancel of this._subs) cancel();
    this._subs = [];
    // A level not yet sent is dropped, so that it can't reach the next receiver.
    this._volumeTimer?.();
    this._volumeTimer = null;
    this.session = null;
    this.device = null;
    this.media = null;
    this.status = null;
    this.phase = "idle";
    this.loads = 0;
    // Makes a load still under way count as overtaken, so its result or error is ignored.
    this.generation++;
    this.notifyListeners();
  }

  /**
   * The text goes to the playback side as well as to this controller's listeners, and stays in
   * `notice` until the next cast, stop or item clears it.
   */
  private _say(text: string): void {
    this.notice = text;
    this.noticeAt = this._timers.now();
    this.host.notice(text);
    this.notifyListeners();
  }
}
