// Usage telemetry with consent: anonymous events wait in memory until the user says yes, then go
// out in batches. Without a project key or a usable base nothing is queued, asked or sent.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import { exceptionProperties } from "../../core/runtime/error_report";
import { Features } from "../../core/runtime/features";
import { MemoryTier } from "../../core/runtime/memory_tier";
import {
  channelSizeClass,
  isJsonObject,
  randomHex,
  readTime,
  systemClock,
  type TelemetryClock,
  type TimerHandle,
  timeText,
} from "../../core/runtime/telemetry_clock";
import { telemetryBase, telemetryKey } from "../../data/catalog/api_config";
import { StateFile } from "../../data/storage/state_file";
import { logFailure, logLine } from "../../platform/channel/platform_log";
import { Device } from "../../platform/device/device";
import type { Files } from "../../platform/files/files";
import { Http } from "../../platform/network/http";

export type EventProps = Record<string, unknown>;
export type AnalyticsConsent = "unknown" | "granted" | "denied";
export type Consent = AnalyticsConsent;
export type ConsentSource = "setup" | "home" | "reask" | "settings";
export type SetupStage =
  "welcome" | "account" | "countries" | "channels" | "playlist" | "returning" | "offer";
/**
 * Each value has its own limit in playlistFailed, so many "login" failures do not use up the
 * reports for "server".
 */
export type AddProblem = "server" | "login" | "expired" | "limit" | "noList" | "file" | "other";
export type AppFeature = "cast" | "catchup" | "multiview" | "timeshift";

/** The events and their wire names. */
export const AnalyticsEvent = {
  appOpened: "app_opened",
  setupStarted: "setup_started",
  setupStep: "setup_step",
  setupFinished: "setup_finished",
  playlistAdded: "playlist_added",
  playlistFailed: "playlist_add_failed",
  firstPlay: "first_play",
  playError: "play_error",
  featureUsed: "feature_used",
  consentSet: "consent_set",
  installSource: "install_source",
  watchDay: "watch_day",
  perfDay: "perf_day",
  reviewPromptShown: "review_prompt_shown",
  surveyShown: "survey shown",
  surveyDismissed: "survey dismissed",
  surveySent: "survey sent",
  memoryDay: "memory_day",
  runCrashed: "run_crashed",
  identify: "$identify",
  crash: "$exception",
} as const;
export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

export type EventSender = (event: AnalyticsEventName, props: EventProps) => void;

/**
 * The properties are fixed when the event is tracked, except distinct_id, which _stampQueue may
 * fill in or replace while the event waits.
 */
export interface QueuedEvent {
  event: string;
  properties: EventProps;
  timestamp: string;
}

/**
 * The functions are called again for every tracked event, so a changed language or screen shows up
 * in later events; the plain values hold for the instance's life.
 */
export interface AnalyticsSources {
  version: string;
  buildNumber: string;
  language: () => string;
  screenClass: () => string;
  inputKind: string;
  tablet: () => boolean;
  flagProps: () => EventProps;
}

export interface AnalyticsDeps {
  /** The project key; the host setting by default. */
  key?: () => string;
  /** The telemetry base; the vendor API base when it may carry telemetry. */
  base?: () => string;
  clock?: TelemetryClock;
  http?: () => Http;
  files?: () => Files;
  /** This host's system release. */
  osVersion?: () => string;
}

/**
 * Beyond this the oldest waiting events are discarded.
 */
export const maxQueued = 200;
/**
 * Counts events accepted by track, including those later pushed out of the queue or never sent.
 */
export const maxPerRun = 300;
export const sendDelayMs = 5_000;
export const retryAfterMs = 300_000;
export const sendTimeoutMs = 15_000;
/**
 * Seven days in milliseconds: 7 × 86,400,000.
 */
export const reaskAfterMs = 604_800_000;
const limitPerKey = 3;

/**
 * The values accepted from the saved file; anything else is read as "unknown".
 */
const consents: readonly AnalyticsConsent[] = ["unknown", "granted", "denied"];

export function sizeClass(count: number): string {
  return channelSizeClass(count);
}

/** The display's size class for "screen"; empty when unknown. */
export function screenClass(width: number, height: number): string {
  // Using the shortest side makes the class independent of rotation: 1920 × 1080 and 1080 × 1920
  // are both "fhd".
  const side = Math.min(width, height);
  if (!Number.isFinite(side) || side <= 0) return "";
  if (side < 720) return "sd";
  if (side < 1080) return "hd";
  if (side < 1440) return "fhd";
  if (side < 2160) return "qhd";
  return "uhd";
}

/** A tablet has a shortest side of at least 600 logical pixels. */
export function isTabletSize(width: number, height: number, ratio: number): boolean {
  // Written as a negated comparison so that NaN is refused along with zero and negative ratios.
  // For example, 1600 × 2560 at ratio 2 gives 800 and is a tablet, 1080 × 2400 at ratio 3 gives
  // 360 and is not.
  if (!(ratio > 0)) return false;
  return Math.min(width, height) / ratio >= 600;
}

function tierName(tier: MemoryTier): string {
  return tier === MemoryTier.low ? "low" : tier === MemoryTier.normal ? "normal" : "high";
}

/**
 * Events pass through track into the queue; once consent is granted, a timer calls flush, which
 * posts the waiting events as one batch. Identity and consent live in a small JSON file, while the
 * queue and the per-run limits exist only in memory. Await load before using the identity and ask
 * methods, as they do nothing until the stored state has been read.
 */
export class Analytics extends ChangeNotifier {
  /**
   * With an empty key nothing is queued or sent, so callers can use the instance before a
   * configured one is put in its place.
   */
  static instance = new Analytics("", null, { key: () => "" });

  consent: AnalyticsConsent = "unknown";
  /**
   * Set only while consent is granted: a denial clears it, and loading ignores a stored id without
   * consent.
   */
  anonId: string | null = null;
  firstPlay = false;
  /**
   * The time of the first ask or first answer. Later ones leave it alone, so the week until the
   * re-ask is not extended.
   */
  askedAt: number | null = null;
  reasked = false;
  /**
   * The last account identified. It is kept even without consent, so that a later grant can link
   * it.
   */
  accountId: string | null = null;
  /**
   * The account already announced with an identify event; a denial clears it, so a new grant
   * announces it again.
   */
  linkedId: string | null = null;
  /**
   * Held, and saved, until consent allows the install event to be tracked; then null, with
   * installDone set.
   */
  installFacts: Record<string, string> | null = null;
  installDone = false;
  /** The network kind last read, sent with every event. */
  network = "";

  /**
   * Not saved. It keeps asksConsent true after noteAsked has stored askedAt, so a question already
   * on screen does not vanish.
   */
  askedThisRun = false;
  loaded = false;
  readonly queue: QueuedEvent[] = [];
  /**
   * Neither this set nor the counts below are cleared, so their limits span the instance's whole
   * life.
   */
  private readonly _onceKeys = new Set<string>();
  private readonly _limited = new Map<string, number>();
  private _runCount = 0;
  /**
   * The send in flight; flush starts no second one while it is set.
   */
  private _busy: Promise<void> | null = null;
  private _timer: TimerHandle | null = null;
  /**
   * The earliest time for a timed retry after a failed send; an accepted batch clears it.
   */
  private _retryAt: number | null = null;
  private _load: Promise<void> | null = null;
  private readonly _file: StateFile;
  private readonly _key: () => string;
  private readonly _base: () => string;
  private readonly _clock: TelemetryClock;
  private readonly _http: () => Http;
  private readonly _osVersion: () => string;

  constructor(
    readonly directory: string,
    readonly sources: AnalyticsSources | null,
    deps: AnalyticsDeps = {},
  ) {
    super();
    this._key = deps.key ?? telemetryKey;
    this._base = deps.base ?? telemetryBase;
    this._clock = deps.clock ?? systemClock;
    // Looks up Http.current at each send, so a client replaced later is picked up.
    this._http = deps.http ?? (() => Http.current);
    this._osVersion = deps.osVersion ?? (() => Device.current.facts.release);
    this._file = new StateFile(
      "analytics.json",
      directory !== "",
      "Analytics-Datei unlesbar: ",
      "Analytics-Datei nicht gespeichert: ",
      deps.files,
    );
    // Without a directory there is nothing to read, so the instance counts as loaded at once.
    if (directory === "") this.loaded = true;
  }

  /** The project key; empty unless both the key and a base that may carry it are set. */
  get key(): string {
    // Both settings are read anew on each access, so a change in configuration takes effect
    // without a new instance.
    const key = this._key();
    return key !== "" && this._base() !== "" ? key : "";
  }

  /** Telemetry is configured (it has a key). */
  get available(): boolean {
    return this.key !== "";
  }

  /**
   * The condition for sending. Queueing asks for less: track also accepts events while consent is
   * unknown.
   */
  get enabled(): boolean {
    return this.available && this.consent === "granted";
  }

  get asksConsent(): boolean {
    return (
      this.available &&
      this.loaded &&
      this.consent === "unknown" &&
      (this.askedAt === null || this.askedThisRun)
    );
  }

  /**
   * Covers a denial as well as a question left unanswered, and is true from exactly seven days
   * after askedAt until markReasked.
   */
  get reaskDue(): boolean {
    return (
      this.available &&
      this.loaded &&
      this.consent !== "granted" &&
      !this.reasked &&
      this.askedAt !== null &&
      this._clock.now() >= this.askedAt + reaskAfterMs
    );
  }

  get flagsId(): string | null {
    return this.enabled ? (this.linkedId ?? this.anonId) : null;
  }

  private get _distinctId(): string | null {
    return this.linkedId ?? this.anonId;
  }

  // ---- file

  load(): Promise<void> {
    // Later and concurrent callers share the first promise, so the file is read and applied once.
    this._load ??= this._doLoad();
    return this._load;
  }

  private async _doLoad(): Promise<void> {
    if (this.directory === "") return;
    const raw = await this._file.read();
    let version: unknown;
    try {
      if (isJsonObject(raw)) {
        version = raw.v;
        this._apply(raw);
      } else if (raw !== undefined) {
        this._file.damaged(new Error("kein Objekt"));
      }
    } catch (e) {
      this._file.damaged(e);
    }
    // Must come before _link and _sendInstall below, which both return while this is false.
    this.loaded = true;
    // A version 1 file may lack the time of asking. It is set to now, which starts the week until
    // the re-ask; the save writes version 2, so this step does not repeat.
    if (version === 1 && this.askedAt === null && this.consent !== "granted") {
      this.askedAt = this._clock.now();
      this._save();
    }
    // Events may have been queued before the load finished. They get the stored id first, and are
    // thrown away next if the stored answer was a denial.
    this._stampQueue();
    if (this.consent === "denied") this.queue.length = 0;
    this._link();
    this._sendInstall();
    if (this.enabled && this.queue.length > 0) this._schedule();
    this.notifyListeners();
  }

  private _apply(raw: Record<string, unknown>): void {
    const consent = consents.includes(raw.consent as AnalyticsConsent)
      ? (raw.consent as AnalyticsConsent)
      : "unknown";
    this.consent = consent;
    const granted = consent === "granted";
    // Ids are taken over only under granted consent, and a grant without a usable id gets a new
    // one, so an enabled instance has an id to send.
    this.anonId = granted && typeof raw.id === "string" && raw.id !== "" ? raw.id : null;
    if (granted && this.anonId === null) this.anonId = randomHex(16);
    this.firstPlay = raw.firstPlay === true;
    this.askedAt = readTime(raw.askedAt);
    this.reasked = raw.reasked === true;
    this.accountId = typeof raw.account === "string" ? raw.account : null;
    this.linkedId = granted && typeof raw.linked === "string" ? raw.linked : null;
    if (isJsonObject(raw.install)) {
      const facts: Record<string, string> = {};
      // Values that are not strings become their JSON text: the number 5 turns into "5".
      for (const [k, v] of Object.entries(raw.install))
        facts[k] = typeof v === "string" ? v : JSON.stringify(v);
      this.installFacts = facts;
    }
    this.installDone = raw.installDone === true;
  }

  /**
   * Leaves out fields that still have their default, which _apply restores when they are missing.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { v: 2, consent: this.consent };
    if (this.anonId !== null) out.id = this.anonId;
    if (this.firstPlay) out.firstPlay = true;
    if (this.askedAt !== null) out.askedAt = timeText(this.askedAt);
    if (this.reasked) out.reasked = true;
    if (this.accountId !== null) out.account = this.accountId;
    if (this.linkedId !== null) out.linked = this.linkedId;
    if (this.installFacts !== null) out.install = { ...this.installFacts };
    if (this.installDone) out.installDone = true;
    return out;
  }

  private _save(): void {
    void this._file.save(this.toJson());
  }

  // ---- tracking

  track(event: AnalyticsEventName, props: EventProps = {}): void {
    // Unknown consent passes here: such events wait in the queue for the answer.
    if (this.key === "" || this.consent === "denied") return;
    if (this._runCount >= maxPerRun) return;
    this._runCount++;
    const linked = this.linkedId !== null;
    const properties: EventProps = {};
    const id = this._distinctId;
    if (id !== null) properties.distinct_id = id;
    // Later assignments win: flag properties may be replaced by the caller's, and the fixed fields
    // set below replace both.
    Object.assign(properties, this.sources?.flagProps() ?? {});
    Object.assign(properties, props);
    const s = this.sources;
    // the system this build runs on, not the mobile one the event format was made for
    properties.$os = "Linux";
    properties.$os_version = this._osVersion();
    properties.$app_version = s?.version ?? "";
    properties.$app_build = s?.buildNumber ?? "";
    properties.$lib = "orvinta-app";
    properties.language = s?.language() ?? "";
    properties.memory = tierName(Features.memoryTier);
    const screen = s?.screenClass() ?? "";
    if (screen !== "") properties.screen = screen;
    if (this.network !== "") properties.net = this.network;
    if (s && s.inputKind !== "") properties.input = s.inputKind;
    if (s?.tablet()) properties.tablet = true;
    // True only when an account was already linked before this event was built.
    properties.$process_person_profile = linked;
    // The timestamp is the moment of tracking, so a long wait for consent or a retry does not
    // shift it.
    this.queue.push({ event, properties, timestamp: timeText(this._clock.now()) });
    if (this.queue.length > maxQueued) this.queue.splice(0, this.queue.length - maxQueued);
    if (this.enabled) this._schedule();
  }

  trackOnce(onceKey: string, event: AnalyticsEventName, props: EventProps = {}): void {
    if (this._onceKeys.has(onceKey)) return;
    // The key is marked before track runs, so a call dropped for lack of consent still uses it up
    // for this run.
    this._onceKeys.add(onceKey);
    this.track(event, props);
  }

  _trackLimited(limitKey: string, event: AnalyticsEventName, props: EventProps): void {
    const count = this._limited.get(limitKey) ?? 0;
    // Counts of 0, 1 and 2 pass and the fourth call returns. As with once-keys, dropped events
    // count too.
    if (count >= limitPerKey) return;
    this._limited.set(limitKey, count + 1);
    this.track(event, props);
  }

  health(event: AnalyticsEventName, props: EventProps): void {
    this.track(event, props);
  }

  daily(event: AnalyticsEventName, props: EventProps): void {
    this.track(event, props);
  }

  appOpened(): void {
    this.trackOnce("open", AnalyticsEvent.appOpened);
  }

  setupStarted(): void {
    this.trackOnce("setupStarted", AnalyticsEvent.setupStarted);
  }

  setupStep(stage: SetupStage, ui: "desktop" | "phone" | "tv"): void {
    // The key holds the stage but not the ui, so a stage is reported once, with the ui seen first.
    this.trackOnce("setupStep:" + stage, AnalyticsEvent.setupStep, { step: stage, ui });
  }

  setupFinished(): void {
    this.trackOnce("setupFinished", AnalyticsEvent.setupFinished);
  }

  playlistAdded(channels: number | null, provider: boolean): void {
    const props: EventProps = { type: provider ? "xtream" : "m3u" };
    // An unknown channel count leaves the size out instead of reporting it as zero.
    if (channels !== null) props.size = sizeClass(channels);
    this.track(AnalyticsEvent.playlistAdded, props);
  }

  playlistFailed(problem: AddProblem): void {
    this._trackLimited("add:" + problem, AnalyticsEvent.playlistFailed, { problem });
  }

  playError(problem: string): void {
    this._trackLimited("play:" + problem, AnalyticsEvent.playError, { problem });
  }

  featureUsed(feature: AppFeature): void {
    this.trackOnce("feature:" + feature, AnalyticsEvent.featureUsed, { feature });
  }

  watched(vod: boolean): void {
    // Repeats track's checks for key and consent, so that a denial does not use up the flag. The
    // flag is saved, which makes this once across runs rather than once per run.
    if (!this.loaded || this.firstPlay || this.key === "" || this.consent === "denied") return;
    this.firstPlay = true;
    this._save();
    this.track(AnalyticsEvent.firstPlay, { kind: vod ? "vod" : "live" });
  }

  reviewPromptShown(store: string): void {
    this.track(AnalyticsEvent.reviewPromptShown, { store });
  }

  survey(event: AnalyticsEventName, props: EventProps): void {
    // Unlike other events, survey events are not held back for a later grant; without consent they
    // are dropped.
    if (this.enabled) this.track(event, props);
  }

  /** One crash report; the same place is reported at most three times a run. */
  crash(error: unknown, stack: string | null | undefined, mechanism: string): void {
    const props = exceptionProperties(error, stack, mechanism);
    const list = props.$exception_list as {
      type: string;
      stacktrace?: { frames: Record<string, unknown>[] };
    }[];
    const exception = list[0];
    const frames = exception.stacktrace?.frames ?? [];
    // The first in-app frame names the place, so crashes in one library called from different app
    // lines stay apart. Without such a frame the first one is used, and without any frames the
    // error type alone forms the limit key.
    const frame = frames.find((f) => f.in_app === true) ?? frames[0];
    const where = frame ? `${frame.filename}:${frame.lineno ?? ""}` : "";
    this._trackLimited(`crash:${exception.type}@${where}`, AnalyticsEvent.crash, props);
  }

  // ---- consent and identity

  setConsent(granted: boolean, source: ConsentSource = "settings"): void {
    if (this.key === "") return;
    const next: AnalyticsConsent = granted ? "granted" : "denied";
    // Repeating the same answer changes nothing and queues no second consent_set event.
    if (next === this.consent) return;
    this.consent = next;
    if (this.askedAt === null) this.askedAt = this._clock.now();
    if (granted) {
      // The order counts: the id must exist before the waiting events are stamped, and consent_set
      // then follows them in the queue. Linking comes last, so the earlier events keep the
      // anonymous id that the identify event refers to.
      this.anonId ??= randomHex(16);
      this._stampQueue();
      this.track(AnalyticsEvent.consentSet, { source });
      this._link();
      this._sendInstall();
      // Track usually has armed the timer already. This call matters when the run cap refused
      // consent_set but older events are still waiting.
      this._schedule();
    } else {
      this.anonId = null;
      this.linkedId = null;
      // Events gathered before a denial are discarded, not kept for a later grant.
      this.queue.length = 0;
      this._cancelTimer();
    }
    this._save();
    this.notifyListeners();
  }

  noteAsked(): void {
    if (this.key === "" || !this.loaded) return;
    this.askedThisRun = true;
    if (this.askedAt === null) {
      this.askedAt = this._clock.now();
      this._save();
    }
  }

  markReasked(): void {
    if (this.reasked || !this.loaded) return;
    this.reasked = true;
    this._save();
    this.notifyListeners();
  }

  identify(id: string): void {
    const trimmed = id.trim();
    // The length is checked after trimming, so 1 to 80 characters count without surrounding
    // blanks.
    if (!this.loaded || trimmed.length < 1 || trimmed.length > 80) return;
    if (trimmed !== this.accountId) {
      this.accountId = trimmed;
      this._save();
    }
    this._link();
  }

  resetIdentity(): void {
    if (!this.loaded || (this.accountId === null && this.linkedId === null)) return;
    const wasLinked = this.linkedId !== null;
    this.accountId = null;
    this.linkedId = null;
    // A new random id keeps activity after the sign-out apart from the account the old id was
    // linked to.
    if (wasLinked && this.consent === "granted") this.anonId = randomHex(16);
    this._save();
  }

  noteInstallSource(facts: Record<string, string>): void {
    // Only the first facts are accepted; later ones are ignored both while those wait and after
    // they were tracked.
    if (this.key === "" || !this.loaded || this.installFacts !== null || this.installDone) return;
    this.installFacts = { ...facts };
    this._save();
    this._sendInstall();
  }

  private _link(): void {
    if (!this.enabled || !this.loaded || this.accountId === null || this.anonId === null) return;
    if (this.linkedId === this.accountId) return;
    // Set before track, so the identify event carries the account as distinct_id while its own
    // property names the anonymous id.
    this.linkedId = this.accountId;
    this.track(AnalyticsEvent.identify, { $anon_distinct_id: this.anonId });
    this._save();
  }

  private _sendInstall(): void {
    if (this.installFacts === null || this.installDone || !this.enabled || !this.loaded) return;
    const facts = this.installFacts;
    this.track(AnalyticsEvent.installSource, facts);
    this.installFacts = null;
    this.installDone = true;
    this._save();
  }

  private _stampQueue(): void {
    const id = this._distinctId;
    if (id === null) return;
    for (const e of this.queue) e.properties.distinct_id = id;
  }

  // ---- sending

  private _cancelTimer(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    // A running timer is left alone, so a steady stream of events cannot keep postponing the send.
    if (this._timer !== null) return;
    const now = this._clock.now();
    // During a retry wait the timer covers the time left: with the retry at 305,000 and now at
    // 105,000 it runs for 200,000 ms. Otherwise it is the normal 5 s.
    const delay = this._retryAt !== null && this._retryAt > now ? this._retryAt - now : sendDelayMs;
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      void this.flush();
    }, delay);
  }

  /** Completes when the send in flight (if any) has ended. */
  get idle(): Promise<void> {
    return this._busy ?? Promise.resolve();
  }

  async flush(): Promise<void> {
    this._cancelTimer();
    // A timer that fires during a send ends here without effect; the check at the end of the
    // running flush arms a new one for what is left.
    if (!this.enabled || this.queue.length === 0 || this._busy !== null) return;
    this._busy = this._send();
    try {
      await this._busy;
    } finally {
      this._busy = null;
    }
    if (this.enabled && this.queue.length > 0 && this._retryAt === null) this._schedule();
  }

  private async _send(): Promise<void> {
    const batch = this.queue.slice();
    // Events tracked during the request are pushed behind the batch: with 3 sent and 2 added,
    // removing 3 from the front leaves those 2. The minimum covers a queue that a denial emptied
    // meanwhile.
    const drop = () => this.queue.splice(0, Math.min(batch.length, this.queue.length));
    try {
      const answer = await this._http().request({
        url: this._base() + "/batch/",
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ api_key: this.key, batch }),
        timeoutMs: sendTimeoutMs,
        maxBytes: 64 * 1024,
        maxRedirects: 0,
      });
      const status = answer.status;
      if (status >= 200 && status < 300) {
        drop();
        // Clearing this lets flush arm the normal delay for events that arrived during the send.
        this._retryAt = null;
      } else if (status >= 400 && status < 500 && status !== 429) {
        logLine("Analytics abgelehnt: " + status);
        drop();
      } else {
        this._retryAt = this._clock.now() + retryAfterMs;
      }
    } catch (e) {
      // A failed request is logged and not rethrown, so the batch stays queued and a timer's
      // unawaited flush does not reject because of it.
      logFailure("Analytics nicht gesendet: ", e);
      this._retryAt = this._clock.now() + retryAfterMs;
    }
  }
}
