// The check socket: the vendor's web page asks, through the service, a signed-in device to test
// a playlist from its own connection; request and answer are sealed end to end.

import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { CloudSockets } from "../../platform/network/cloud_socket";
import {
  connectPlayingSocket,
  type PlayingSocket,
  type PlayingSocketHandlers,
  reconnectDelay,
} from "../playing/playing_socket";
import { SealedData } from "./cloud_api";
import type { CloudController } from "./cloud_controller";
import { aeadDecrypt, aeadEncrypt, CryptoFailure, hkdf } from "./crypto";
import type { CheckHttp } from "./playlist_check";

type Json = Record<string, unknown>;

// Fixed labels, the same on every device of an account.
const KEY_LABEL = "app check v1";
/**
 * The request id is appended to these labels and bound to the ciphertext as additional data. A
 * sealed request therefore does not open under another id, and it cannot pass for a result, since
 * the two labels differ.
 */
const REQUEST_AAD = "app check v1\nrequest\n";
const RESULT_AAD = "app check v1\nresult\n";

const utf8 = new TextEncoder();
/**
 * Longer ciphertexts are opened in a worker job so that the calling thread stays free; one of
 * exactly 65,536 bytes is still opened in place.
 */
const WORKER_OPEN_BYTES = 65_536;
/**
 * Ten minutes in milliseconds, the largest gap allowed between a request's own time and this
 * device's clock, in either direction.
 */
const FRESH_MS = 600_000;
const KEPT_IDS = 50;
// Keeps idle middle boxes from dropping a socket that may wait hours for a request.
export const CHECK_PROTOCOL_PING_MS = 30_000;

/** The check socket: as any cloud socket, with protocol pings every 30 seconds. */
export function connectCheckSocket(
  url: string,
  token: string,
  handlers: PlayingSocketHandlers,
): Promise<PlayingSocket> {
  return connectPlayingSocket(url, token, handlers, CloudSockets.current, CHECK_PROTOCOL_PING_MS);
}

export type RemoteCheckHandler = (gen: number) => void;

export class CheckCipher {
  constructor(readonly key: Uint8Array) {}

  /**
   * Derives a separate key under the check label, so the account's data key itself never seals a
   * check message.
   */
  static async fromDataKey(dataKey: Uint8Array): Promise<CheckCipher> {
    return new CheckCipher(await hkdf(dataKey, KEY_LABEL));
  }

  /**
   * Opens one request sealed under this id. Throws when the id, key or ciphertext do not fit
   * together, when the bytes are not UTF-8 or JSON, or when the JSON is not an object; the
   * controller's _handle turns each of these into a log line.
   */
  async openRequest(id: string, sealed: SealedData): Promise<Json> {
    const aad = utf8.encode(REQUEST_AAD + id);
    const bytes =
      sealed.ciphertext.length > WORKER_OPEN_BYTES
        ? await runJob("protected_file", {
            op: "open_check",
            key: this.key,
            nonce: sealed.nonce,
            ciphertext: sealed.ciphertext,
            aad,
          })
        : await aeadDecrypt(this.key, sealed, aad);
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    // typeof gives "object" for null and for arrays too, so both are ruled out by hand before the
    // cast below.
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new CryptoFailure("Inhalt ist kein Objekt");
    }
    return value as Json;
  }

  sealResult(id: string, result: Json): Promise<SealedData> {
    return aeadEncrypt(this.key, utf8.encode(JSON.stringify(result)), utf8.encode(RESULT_AAD + id));
  }
}

export interface RemoteCheckOptions {
  connect?: (url: string, token: string, handlers: PlayingSocketHandlers) => Promise<PlayingSocket>;
  clock?: () => number;
  checker?: (request: Json) => Promise<Json>;
  newClient?: () => CheckHttp;
  firstDelayMs?: number;
  pingEveryMs?: number;
  log?: (line: string) => void;
}

export class RemoteCheckController {
  /** Told of a new generation of the account's channel directory. */
  messageHandler: RemoteCheckHandler | null = null;
  private readonly _connect: NonNullable<RemoteCheckOptions["connect"]>;
  private readonly _clock: () => number;
  private readonly _checker: (request: Json) => Promise<Json>;
  private readonly _newClient: (() => CheckHttp) | null;
  private readonly _firstDelay: number;
  private readonly _pingEvery: number;
  private readonly _log: (line: string) => void;
  private _socket: PlayingSocket | null = null;
  /**
   * Set only while an attempt is waiting. Together with _socket and _connecting it tells _onCloud
   * whether a connection already exists or is on its way.
   */
  private _connectTimer: ReturnType<typeof setTimeout> | null = null;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Failed attempts since the last opened socket; it picks the next reconnect delay and goes back
   * to 0 on success or when the session ends.
   */
  _failures = 0;
  private _connecting = false;
  private _busy = false;
  /**
   * Ids of requests already taken up, oldest first, so that a repeated message does not run the
   * same check twice.
   */
  private readonly _seenIds: string[] = [];
  private _cipher: CheckCipher | null = null;
  private _cipherKey: Uint8Array | null = null;

  constructor(
    readonly cloud: CloudController,
    options: RemoteCheckOptions = {},
  ) {
    this._connect = options.connect ?? connectCheckSocket;
    this._clock = options.clock ?? Date.now;
    this._newClient = options.newClient ?? null;
    this._checker = options.checker ?? ((request) => this._defaultCheck(request));
    this._firstDelay = options.firstDelayMs ?? 5000;
    this._pingEvery = options.pingEveryMs ?? 300_000;
    this._log = options.log ?? logLine;
    cloud.addListener(this._onCloud);
    // The session may already be there when the controller is made, and then no notice would start
    // the first connection.
    this._onCloud();
  }

  /** The directory listener's other name, as start-up sets it. */
  get onDirectory(): RemoteCheckHandler | null {
    return this.messageHandler;
  }

  set onDirectory(h: RemoteCheckHandler | null) {
    this.messageHandler = h;
  }

  get connected(): boolean {
    return this._socket !== null;
  }

  private get _enabled(): boolean {
    const s = this.cloud.session;
    return s !== null && !s.needsPassword;
  }

  /**
   * Runs on every cloud notice, so it must be harmless to repeat: it schedules only when no
   * socket, timer or attempt exists. Being an arrow field, it is one fixed function that dispose
   * can hand back to removeListener.
   */
  private readonly _onCloud = (): void => {
    if (!this._enabled) {
      if (this._socket || this._connectTimer) void this._close();
      this._failures = 0;
      return;
    }
    if (!this._socket && !this._connectTimer && !this._connecting) this._schedule(this._firstDelay);
  };

  private _schedule(delay: number): void {
    if (this._connectTimer) clearTimeout(this._connectTimer);
    this._connectTimer = setTimeout(() => {
      this._connectTimer = null;
      void this._open();
    }, delay);
  }

  private async _open(): Promise<void> {
    if (!this._enabled || this._socket || this._connecting) return;
    this._connecting = true;
    try {
      const token = await this.cloud.api.freshAccessToken();
      // Ends without a retry. No timer, socket or attempt is left then, so the next cloud notice
      // schedules a new one.
      if (token === null) return;
      let socket: PlayingSocket | null = null;
      const opened = await this._connect(this.cloud.api.checkSocketUri, token, {
        onMessage: (text) => this._onMessage(text),
        onClosed: () => {
          if (socket) this._onClosed(socket);
        },
      });
      socket = opened;
      // The session can end during the two awaits above, when _onCloud finds neither socket nor
      // timer to close. The fresh socket is dropped here instead.
      if (!this._enabled) {
        await opened.close().catch(() => {});
        return;
      }
      this._socket = opened;
      this._failures = 0;
      if (this._pingTimer) clearInterval(this._pingTimer);
      // An application-level text ping, apart from the protocol pings; its "pong" is dropped in
      // _onMessage.
      this._pingTimer = setInterval(() => this._socket?.send("ping"), this._pingEvery);
    } catch (e) {
      this._log(`Prüfen über die App: keine Verbindung: ${String(e)}`);
      this._retry();
    } finally {
      this._connecting = false;
    }
  }

  /**
   * The delay is taken before the count goes up: the first retry asks reconnectDelay for 0, the
   * next failure in a row for 1.
   */
  private _retry(): void {
    if (!this._enabled) return;
    const delay = reconnectDelay(Math.max(this._failures, 0));
    this._failures++;
    this._schedule(delay);
  }

  private _onClosed(socket: PlayingSocket): void {
    // A socket closed on purpose is no longer the current one, because _close clears the field
    // first. Without this test, signing out would lead to a reconnect.
    if (socket !== this._socket) return;
    if (this._pingTimer) clearInterval(this._pingTimer);
    this._pingTimer = null;
    this._socket = null;
    this._retry();
  }

  private async _close(): Promise<void> {
    if (this._connectTimer) clearTimeout(this._connectTimer);
    if (this._pingTimer) clearInterval(this._pingTimer);
    this._connectTimer = null;
    this._pingTimer = null;
    const socket = this._socket;
    this._socket = null;
    await socket?.close().catch(() => {});
  }

  _onMessage(text: string): void {
    if (text === "pong") return;
    let m: unknown;
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (m === null || typeof m !== "object" || Array.isArray(m)) return;
    const o = m as Json;
    // Not awaited, so messages keep being read while a check runs; _busy keeps a second check from
    // starting beside it.
    if (o.t === "check") void this._handle(o);
    else if (o.t === "dir" && typeof o.gen === "number" && Number.isInteger(o.gen))
      this.messageHandler?.(o.gen);
  }

  private async _cipherFor(dataKey: Uint8Array): Promise<CheckCipher> {
    // Compares the array by identity, not by content: a new data key must arrive as a new array to
    // get a new cipher.
    if (this._cipher && this._cipherKey === dataKey) return this._cipher;
    const cipher = await CheckCipher.fromDataKey(dataKey);
    this._cipher = cipher;
    this._cipherKey = dataKey;
    return cipher;
  }

  private async _handle(m: Json): Promise<void> {
    const session = this.cloud.session;
    const socket = this._socket;
    const id = m.id;
    // Dropped requests get no answer. One dropped because another check is running is not
    // remembered, so the same id may be sent again later.
    if (!session || !socket || typeof id !== "string" || this._busy || this._seenIds.includes(id)) return;
    this._busy = true;
    try {
      let request: Json;
      let cipher: CheckCipher;
      try {
        cipher = await this._cipherFor(session.dataKey);
        request = await cipher.openRequest(id, SealedData.fromJson(m));
      } catch (e) {
        this._log(`Prüfen über die App: Anfrage nicht lesbar: ${String(e)}`);
        return;
      }
      const at = request.at;
      // The time lies inside the sealed content, so it can be tested only after opening. A request
      // 600,000 ms old still passes, one of 600,001 ms does not.
      if (typeof at !== "number" || !Number.isInteger(at) || Math.abs(this._clock() - at) > FRESH_MS) return;
      try {
        // Remembered before the check runs, so a check that fails is not repeated for the same id.
        // The 51st id pushes out the oldest.
        this._seenIds.push(id);
        if (this._seenIds.length > KEPT_IDS) this._seenIds.shift();
        const result = await this._checker(request);
        const sealed = await cipher.sealResult(id, result);
        // The answer goes only to the socket that brought the request; if the connection was
        // replaced during the check, the result is dropped.
        if (this._socket === socket) socket.send(JSON.stringify({ t: "result", id, ...sealed.toJson() }));
      } catch (e) {
        this._log(`Prüfen über die App: ${String(e)}`);
      }
    } finally {
      this._busy = false;
    }
  }

  /** One client per check, closed afterwards: that also ends a download past the time limit. */
  // The check's code (its downloads and unpacking) comes with the first request, past the start.
  private async _defaultCheck(request: Json): Promise<Json> {
    const { CheckHttp, runPlaylistCheck } = await import("./playlist_check");
    const client = this._newClient?.() ?? new CheckHttp();
    try {
      // The await matters: without it the finally block would close the client while the check is
      // still using it.
      return await runPlaylistCheck(request, { clock: this._clock, client });
    } finally {
      client.close();
    }
  }

  dispose(): void {
    // Comes first, so that no later cloud notice schedules a connection after the close.
    this.cloud.removeListener(this._onCloud);
    void this._close();
  }
}
