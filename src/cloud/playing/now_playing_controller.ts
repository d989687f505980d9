// What this device plays, published sealed to the account's other devices, and the take-over:
// finding the sibling that holds the provider's only connection and stopping it there.

import { sha256 } from "@noble/hashes/sha2.js";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { ApiException, SealedData } from "../account/cloud_api";
import type { CloudController } from "../account/cloud_controller";
import { aeadDecrypt, aeadEncrypt, b64, b64url, CryptoFailure, hkdf, randomBytes } from "../account/crypto";
import {
  connectPlayingSocket,
  type PlayingSocket,
  type PlayingSocketHandlers,
  reconnectDelay,
} from "./playing_socket";

// Fixed labels, the same on every device of an account.
const KEY_LABEL = "now playing v1";
/**
 * Sealed in with the device id as associated data, so a status copied under another device's id,
 * or passed off as a stop, does not open.
 */
const STATUS_AAD = "playing status aad v1\n";
const STOP_AAD = "playing stop aad v1\n";

const utf8 = new TextEncoder();
type Json = Record<string, unknown>;

export interface PlayingInfo {
  p: string;
  a: string | null;
  n: string;
  live: boolean;
}

/**
 * Equal strings count as the same playback. A null `a` and an empty one give the same result: p
 * "x", a null, live, n "News" becomes "x", "", "true", "News" joined by line breaks.
 */
export const identityOf = (i: PlayingInfo | null): string | null =>
  i === null ? null : `${i.p}\n${i.a ?? ""}\n${i.live}\n${i.n}`;

export interface PlayingAccess {
  p: string;
  a: string | null;
}

export interface RemotePlaying {
  deviceId: string;
  name: string;
  platform: string | null;
  title: string;
}

/**
 * `lookup` ends in needsAccount, found or idle; `takeOver` passes through stopping to switching,
 * noAnswer or failed. A `lookup` soon after a switch gives switching once, then stillBusy.
 */
export enum BusyStage {
  idle = "idle",
  needsAccount = "needsAccount",
  found = "found",
  stopping = "stopping",
  switching = "switching",
  noAnswer = "noAnswer",
  stillBusy = "stillBusy",
  failed = "failed",
}

/**
 * Rejects on a failed seal, broken UTF-8, malformed JSON, and on null, arrays or bare values. The
 * fields themselves stay unchecked, so callers test the type of each one they read.
 */
async function openObject(key: Uint8Array, sealed: SealedData, aad: string): Promise<Json> {
  const bytes = await aeadDecrypt(key, sealed, utf8.encode(aad));
  const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new CryptoFailure("Inhalt ist kein Objekt");
  }
  return value as Json;
}

export class PlayingCipher {
  constructor(readonly key: Uint8Array) {}

  static async fromDataKey(dataKey: Uint8Array): Promise<PlayingCipher> {
    return new PlayingCipher(await hkdf(dataKey, KEY_LABEL));
  }

  sealStatus(deviceId: string, status: Json): Promise<SealedData> {
    return aeadEncrypt(this.key, utf8.encode(JSON.stringify(status)), utf8.encode(STATUS_AAD + deviceId));
  }

  openStatus(deviceId: string, sealed: SealedData): Promise<Json> {
    return openObject(this.key, sealed, STATUS_AAD + deviceId);
  }

  /**
   * Target and sender are both bound in, in that order. A stop sealed by B for A opens only where
   * the own id is A and the envelope names B as sender.
   */
  sealStop(targetId: string, senderId: string, value: Json): Promise<SealedData> {
    return aeadEncrypt(
      this.key,
      utf8.encode(JSON.stringify(value)),
      utf8.encode(`${STOP_AAD}${targetId}\n${senderId}`),
    );
  }

  openStop(ownId: string, senderId: string, sealed: SealedData): Promise<Json> {
    return openObject(this.key, sealed, `${STOP_AAD}${ownId}\n${senderId}`);
  }
}

export interface NowPlayingOptions {
  connectSocket?: (url: string, token: string, handlers: PlayingSocketHandlers) => Promise<PlayingSocket>;
  clock?: () => number;
  publishDelayMs?: number;
  log?: (line: string) => void;
}

/**
 * How long a title must stay current before its status goes out; each change of title restarts the
 * wait.
 */
const PUBLISH_DELAY_MS = 20_000;
const IDLE_CLOSE_MS = 30_000;
const PING_EVERY_MS = 45_000;
const SWITCH_PAUSE_MS = 2500;
const SECOND_RETRY_MS = 5000;
const STOP_ANSWER_MS = 15_000;
/**
 * Counted from the moment the other device gave way: a `lookup` within this time is taken as the
 * same switch still failing, not as a new search.
 */
const TAKE_OVER_WINDOW_MS = 40_000;
const STOP_FRESH_MS = 600_000;
/** Stop commands remembered, so that a replayed one is ignored. */
const KEPT_STOP_IDS = 50;

/**
 * What makes a stop one stop: the id sealed inside it. The envelope's id is the cloud's and
 * outside the seal, so a resent stop could wear a new one; a stop of an older build, without an
 * id of its own, counts once per sealed body.
 */
function stopKey(stop: Json, sealed: SealedData): string {
  // The prefixes keep the two kinds of key apart, so a sealed id can never equal a body hash.
  if (typeof stop.i === "string" && stop.i !== "") return `i:${stop.i}`;
  const body = new Uint8Array(sealed.nonce.length + sealed.ciphertext.length);
  body.set(sealed.nonce);
  body.set(sealed.ciphertext, sealed.nonce.length);
  return `s:${b64(sha256(body))}`;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class NowPlayingController extends ChangeNotifier {
  onRemoteStop: ((deviceName: string) => Promise<void>) | null = null;
  onRetry: (() => Promise<void>) | null = null;
  stage = BusyStage.idle;
  results: RemotePlaying[] = [];
  target: RemotePlaying | null = null;

  private readonly _connectSocket: NonNullable<NowPlayingOptions["connectSocket"]>;
  private readonly _clock: () => number;
  private readonly _publishDelay: number;
  private readonly _log: (line: string) => void;
  private _cipher: PlayingCipher | null = null;
  private _cipherKey: Uint8Array | null = null;
  private _current: PlayingInfo | null = null;
  /**
   * Identity of the last status sent over the present socket. It is cleared with the socket, so
   * the next connection sends the status again.
   */
  private _sentIdentity: string | null = null;
  private _since: number | null = null;
  private _publishTimer: ReturnType<typeof setTimeout> | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  _reconnectAttempts = 0;
  private _socket: PlayingSocket | null = null;
  private _opening: Promise<boolean> | null = null;
  /**
   * Raised by `lookup`, `takeOver` and `clearBusy`. Each run keeps its own number and compares it
   * after waiting; a mismatch means a newer run owns the stage, and the old one must not touch it.
   */
  private _seq = 0;
  private _switchedAt: number | null = null;
  private _switchRetries = 0;
  /**
   * Oldest first, so that trimming from the front drops the stop seen longest ago.
   */
  private readonly _seenStops: string[] = [];

  constructor(
    readonly cloud: CloudController,
    options: NowPlayingOptions = {},
  ) {
    super();
    this._connectSocket = options.connectSocket ?? connectPlayingSocket;
    this._clock = options.clock ?? Date.now;
    // `??` keeps an explicit delay of 0; only a missing option falls back to the default.
    this._publishDelay = options.publishDelayMs ?? PUBLISH_DELAY_MS;
    this._log = options.log ?? logLine;
    cloud.addListener(() => {
      if (!this._enabled && (this._socket || this._reconnectTimer)) void this._closeSocket();
    });
  }

  private get _enabled(): boolean {
    const s = this.cloud.session;
    return s !== null && !s.needsPassword;
  }

  get connected(): boolean {
    return this._socket !== null;
  }

  private _setStage(stage: BusyStage): void {
    this.stage = stage;
    this.notifyListeners();
  }

  private async _cipherFor(dataKey: Uint8Array): Promise<PlayingCipher> {
    // Compares the array by reference, not by content: the derived cipher is reused as long as the
    // session hands out the same key object.
    if (this._cipher && this._cipherKey === dataKey) return this._cipher;
    const cipher = await PlayingCipher.fromDataKey(dataKey);
    this._cipher = cipher;
    this._cipherKey = dataKey;
    return cipher;
  }

  /**
   * Entry point for playback changes. A new title schedules a publish, null starts the countdown
   * to closing the socket, and repeating the current state leaves running timers alone.
   */
  report(info: PlayingInfo | null): void {
    if (identityOf(info) === identityOf(this._current)) return;
    this._current = info;
    if (this._publishTimer) clearTimeout(this._publishTimer);
    this._publishTimer = null;
    if (info) {
      if (this._closeTimer) clearTimeout(this._closeTimer);
      this._closeTimer = null;
      // Switching from A to B and back to A within the delay sends nothing: B's timer was cleared
      // above, and A is still what the socket last carried.
      if (identityOf(info) !== this._sentIdentity || !this._socket) {
        this._since = this._clock();
        this._publishTimer = setTimeout(() => void this._publish(), this._publishDelay);
      }
    } else if (!this._closeTimer) {
      // The socket outlives a short gap between titles. A title reported within 30 seconds cancels
      // this timer and reuses the connection.
      this._closeTimer = setTimeout(() => {
        this._closeTimer = null;
        if (this._current === null) void this._closeSocket();
      }, IDLE_CLOSE_MS);
    }
  }

  async _publish(): Promise<void> {
    const info = this._current;
    const session = this.cloud.session;
    if (!info || !session || !this._enabled) return;
    try {
      if (!(await this._connect()) || !this._socket) return;
      // Connecting can take seconds. If the title changed meanwhile, its own timer publishes it,
      // and this outdated status must not go out.
      if (identityOf(this._current) !== identityOf(info)) return;
      const socket = this._socket;
      const cipher = await this._cipherFor(session.dataKey);
      const status: Json = { p: info.p };
      if (info.a !== null) status.a = info.a;
      status.n = info.n;
      status.k = info.live ? "live" : "vod";
      // The time the title was reported, not the time of sending, so a status repeated after a
      // reconnection keeps its original start.
      status.s = Math.floor(this._since ?? this._clock());
      status.d = this.cloud.deviceLabel;
      const sealed = await cipher.sealStatus(session.deviceId, status);
      // Sealing is asynchronous too. Recording the identity after the socket was replaced would
      // make the new connection look as if it already had this status.
      if (this._socket !== socket) return;
      socket.send(JSON.stringify({ t: "status", ...sealed.toJson() }));
      this._sentIdentity = identityOf(info);
    } catch (e) {
      this._log(`Läuft gerade: Status nicht gesendet: ${String(e)}`);
    }
  }

  /**
   * Callers arriving during an opening share its promise, so two publishes cannot open two
   * sockets.
   */
  private _connect(): Promise<boolean> {
    if (this._socket) return Promise.resolve(true);
    if (this._opening) return this._opening;
    const opening = this._open().finally(() => {
      if (this._opening === opening) this._opening = null;
    });
    this._opening = opening;
    return opening;
  }

  /**
   * Resolves to false instead of rejecting. A thrown error also schedules another attempt.
   */
  private async _open(): Promise<boolean> {
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    try {
      const token = await this.cloud.api.freshAccessToken();
      if (token === null) return false;
      let socket: PlayingSocket | null = null;
      const opened = await this._connectSocket(this.cloud.api.playingSocketUri, token, {
        onMessage: (text) => void this._onMessage(text),
        onClosed: () => {
          if (socket) this._onClosed(socket);
        },
      });
      socket = opened;
      // Playback may have ended or the session been lost while the socket opened. It is then
      // closed at once instead of being kept without a use.
      if (this._current && this._enabled) {
        this._socket = opened;
        this._reconnectAttempts = 0;
        this._pingTimer = setInterval(() => this._socket?.send("ping"), PING_EVERY_MS);
        return true;
      }
      await opened.close().catch(() => {});
      return false;
    } catch (e) {
      this._log(`Läuft gerade: keine Verbindung: ${String(e)}`);
      this._scheduleReconnect();
      return false;
    }
  }

  /**
   * Ignores a socket that is no longer the current one. `_closeSocket` clears the field before
   * closing, so a deliberate close does not lead to a reconnection here.
   */
  private _onClosed(socket: PlayingSocket): void {
    if (socket !== this._socket) return;
    if (this._pingTimer) clearInterval(this._pingTimer);
    this._pingTimer = null;
    this._socket = null;
    this._sentIdentity = null;
    if (this._current && this._enabled) this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    if (!this._current || !this._enabled) return;
    // Successive failures wait 60, 120, 240 and 480 seconds, then 900 each time; a successful
    // opening sets the count back to 0.
    const delay = reconnectDelay(this._reconnectAttempts);
    this._reconnectAttempts++;
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    // Goes through `_publish` rather than `_connect`, because a new socket needs the current
    // status sent again.
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      void this._publish();
    }, delay);
  }

  private async _closeSocket(): Promise<void> {
    if (this._pingTimer) clearInterval(this._pingTimer);
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._pingTimer = null;
    this._reconnectTimer = null;
    const socket = this._socket;
    this._socket = null;
    this._sentIdentity = null;
    await socket?.close().catch(() => {});
  }

  /**
   * Clearing `_current` first also covers an opening still under way: `_open` finds nothing
   * playing and closes the socket it just received.
   */
  async close(): Promise<void> {
    this._current = null;
    if (this._publishTimer) clearTimeout(this._publishTimer);
    if (this._closeTimer) clearTimeout(this._closeTimer);
    this._publishTimer = null;
    this._closeTimer = null;
    await this._closeSocket();
  }

  /**
   * "pong", text that is not JSON, and messages of another kind are dropped silently.
   */
  async _onMessage(text: string): Promise<void> {
    if (text === "pong") return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message !== null && typeof message === "object" && (message as Json).t === "stop") {
      await this._handleStop(message as Json);
    }
  }

  /**
   * Opens the seal, checks age and repetition, and only then stops playback, acknowledges and
   * closes. A stop that fails a check gets no acknowledgement.
   */
  private async _handleStop(m: Json): Promise<void> {
    const session = this.cloud.session;
    const socket = this._socket;
    if (!session || !socket || typeof m.id !== "string" || typeof m.from !== "string") return;
    let stop: Json;
    let sealed: SealedData;
    try {
      const cipher = await this._cipherFor(session.dataKey);
      sealed = SealedData.fromJson(m);
      stop = await cipher.openStop(session.deviceId, m.from, sealed);
    } catch (e) {
      this._log(`Läuft gerade: Befehl nicht lesbar: ${String(e)}`);
      return;
    }
    // The time is read from inside the seal and may differ by ten minutes either way, which leaves
    // room for clocks that disagree. A difference of 600000 ms passes, 600001 does not.
    const at = stop.at;
    if (typeof at !== "number" || !Number.isInteger(at) || Math.abs(this._clock() - at) > STOP_FRESH_MS)
      return;
    const key = stopKey(stop, sealed);
    if (this._seenStops.includes(key)) {
      this._log("Läuft gerade: wiederholten Befehl übergangen");
      return;
    }
    // Reached only by stops that opened and are recent, so unreadable or outdated ones cannot push
    // remembered keys out of the list.
    this._seenStops.push(key);
    if (this._seenStops.length > KEPT_STOP_IDS) this._seenStops.shift();
    // Cleared before the callback runs, so a `report(null)` caused by it finds no change and
    // starts no closing countdown.
    this._current = null;
    if (this._publishTimer) clearTimeout(this._publishTimer);
    this._publishTimer = null;
    if (this.onRemoteStop) {
      try {
        await this.onRemoteStop(this._deviceName(m.from, stop.d));
      } catch (e) {
        this._log(`Läuft gerade: Beenden: ${String(e)}`);
      }
    }
    // Uses the envelope's id, not the sealed one, and goes out after the callback has settled but
    // before the socket closes.
    socket.send(JSON.stringify({ t: "ack", id: m.id }));
    await this._closeSocket();
  }

  /**
   * The account's own label wins over the one the sender sealed in; an empty label counts as none
   * in both places.
   */
  private _deviceName(deviceId: string, label: unknown): string {
    const known = this.cloud.devices.find((d) => d.id === deviceId)?.label ?? "";
    if (known !== "") return known;
    if (typeof label === "string" && label !== "") return label;
    return translator().cloudHandoffOtherDevice;
  }

  /**
   * Finds the account's devices playing from the same provider. Right after a take-over it retries
   * instead. If the switch is at 0 s, a call at 3 s waits until 8 s and runs `onRetry`; a call at
   * 9 s finds the retry used, shows stillBusy and clears the switch time, so the next call
   * searches again.
   */
  async lookup(access: PlayingAccess): Promise<void> {
    const seq = ++this._seq;
    if (this._switchedAt !== null && this._clock() - this._switchedAt < TAKE_OVER_WINDOW_MS) {
      if (this._switchRetries > 0) {
        this._switchedAt = null;
        this._setStage(BusyStage.stillBusy);
        return;
      }
      this._switchRetries++;
      this._setStage(BusyStage.switching);
      await sleep(SECOND_RETRY_MS);
      if (seq === this._seq) await this.onRetry?.();
      return;
    }
    this._switchedAt = null;
    this.results = [];
    this.target = null;
    const session = this.cloud.session;
    if (!session) return this._setStage(BusyStage.needsAccount);
    if (session.needsPassword) return this._setStage(BusyStage.idle);
    this._setStage(BusyStage.idle);
    const found: { deviceId: string; status: Json }[] = [];
    try {
      const cipher = await this._cipherFor(session.dataKey);
      for (const record of await this.cloud.api.playingList()) {
        let status: Json;
        try {
          status = await cipher.openStatus(record.deviceId, record.sealed);
        } catch {
          // One entry that cannot be opened is skipped and does not spoil the rest of the list.
          continue;
        }
        // A field of the wrong type becomes null. Empty or null access values never match, so two
        // sides that both lack a fingerprint are not taken for the same account.
        const p = typeof status.p === "string" ? status.p : null;
        const a = typeof status.a === "string" ? status.a : null;
        // The same provider account may stand in another playlist there: its fingerprint matches.
        const match =
          (access.p !== "" && access.p === p) || (access.a !== null && access.a !== "" && access.a === a);
        if (match) found.push({ deviceId: record.deviceId, status });
      }
      // A found device missing from the local list triggers one refresh, so that its name and
      // platform can be filled in below.
      if (found.some((f) => !this.cloud.devices.some((d) => d.id === f.deviceId))) {
        await this.cloud.refreshMe({ silent: true });
      }
    } catch (e) {
      this._log(`Läuft gerade: Abfrage: ${String(e)}`);
      if (seq === this._seq) this._setStage(BusyStage.idle);
      return;
    }
    // A newer run or `clearBusy` came in between; its results and stage must stand.
    if (seq !== this._seq) return;
    this.results = found.map(({ deviceId, status }) => ({
      deviceId,
      name: this._deviceName(deviceId, status.d),
      platform: this.cloud.devices.find((d) => d.id === deviceId)?.platform ?? null,
      title: typeof status.n === "string" ? status.n : "",
    }));
    this._setStage(this.results.length > 0 ? BusyStage.found : BusyStage.idle);
  }

  /**
   * Asks the target to stop, then runs `onRetry` here after a short pause. Starting it makes any
   * `lookup` still waiting outdated.
   */
  async takeOver(target: RemotePlaying): Promise<void> {
    const session = this.cloud.session;
    if (!session) return;
    const seq = ++this._seq;
    this.target = target;
    this._setStage(BusyStage.stopping);
    const current = () => seq === this._seq;
    try {
      const cipher = await this._cipherFor(session.dataKey);
      const sealed = await cipher.sealStop(target.deviceId, session.deviceId, {
        d: this.cloud.deviceLabel,
        at: Math.floor(this._clock()),
        i: b64url(randomBytes(16)),
      });
      // The timeout ends the waiting, not the request: an answer arriving after 15 seconds is
      // ignored.
      const answer = await Promise.race([
        this.cloud.api.playingStop(target.deviceId, sealed),
        sleep(STOP_ANSWER_MS).then(() => "timeout" as const),
      ]);
      // Both false and "timeout" end here; only a plain true counts as stopped.
      if (answer !== true) {
        if (current()) this._setStage(BusyStage.noAnswer);
        return;
      }
    } catch (e) {
      // "not_playing" means there is nothing left to stop there, so the switch goes ahead as after
      // a confirmed stop.
      if (!(e instanceof ApiException && e.code === "not_playing")) {
        if (!(e instanceof ApiException)) this._log(`Läuft gerade: Beenden dort: ${String(e)}`);
        if (current()) this._setStage(BusyStage.failed);
        return;
      }
    }
    if (!current()) return;
    // Set before the pause and `onRetry`, so a `lookup` caused by that retry already falls into
    // the take-over window.
    this._switchedAt = this._clock();
    this._switchRetries = 0;
    this._setStage(BusyStage.switching);
    await sleep(SWITCH_PAUSE_MS);
    if (current()) await this.onRetry?.();
  }

  clearBusy(): void {
    // Raised even when the early return follows: a `lookup` in flight shows idle with no results,
    // and would otherwise still bring up its findings later.
    this._seq++;
    if (this.stage === BusyStage.idle && this.results.length === 0) return;
    this.results = [];
    this.target = null;
    this._setStage(BusyStage.idle);
  }
}
