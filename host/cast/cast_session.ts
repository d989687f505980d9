/*
 * Speaks the Cast protocol to one receiver over a TLS socket. Outgoing requests get a number and
 * wait in a map; incoming bytes become messages, which update the last known status, inform
 * listeners and settle the request whose number they repeat. A heartbeat ends the session when the
 * receiver falls silent. The order of use is connect, challenge by the caller, launch, then media
 * commands, since these need the application that launch found. Every way a session can end runs
 * through _finish, which happens once, fails all waiting callers as CLOSED and destroys the
 * socket.
 */
import { randomBytes } from "node:crypto";
import { type TLSSocket, connect as tlsConnect } from "node:tls";
import { type CastAuthAnswer, decodeAuthAnswer, encodeAuthChallenge } from "../../src/data/cast/cast_auth";
import type { CastJsonObject } from "../../src/data/cast/cast_json";
import { CastException, CastFrameReader, CastMessage } from "../../src/data/cast/cast_message";
import {
  type CastApplication,
  type CastMedia,
  CastMediaStatus,
  CastReceiverStatus,
  CastRequests,
} from "../../src/data/cast/cast_payloads";
import {
  CAST_NS,
  type CastSessionApi,
  type CastSessionEnd,
  RECEIVER_0,
} from "../../src/data/cast/cast_session_api";
import { redactAddresses } from "../../src/data/storage/stream_secrets";
import { type CastClock, realClock, within } from "./cast_clock";

/**
 * Reply types that make the waiting request fail. A reply of another type counts as success, even
 * when its content tells of an error, which is why load looks inside its status as well.
 */
const ERROR_TYPES = new Set([
  "LOAD_FAILED",
  "LOAD_CANCELLED",
  "INVALID_REQUEST",
  "INVALID_PLAYER_STATE",
  "LAUNCH_ERROR",
  "ERROR",
]);

const HEARTBEAT_MS = 5000;
/**
 * Compared only at a beat and only as more than, so the end comes after 15 to 20 s of silence.
 * With a last message at 7 s, the beat at 20 s sees 13 s and goes on; the one at 25 s sees 18 s
 * and ends the session.
 */
const SILENCE_MS = 15_000;

export type CastLog = (line: string) => void;

/** Cast lines carry stream addresses and receiver texts: logins in them are masked. */
export function castLogger(sink: CastLog = (l) => console.info(l)): CastLog {
  return (line) => sink(redactAddresses(line));
}

/**
 * The text is not redacted here; a caller that logs it or hands it to a page has to do that.
 */
export const errorText = (e: unknown): string =>
  e instanceof CastException ? String(e) : e instanceof Error ? `${e.name}: ${e.message}` : String(e);

export interface CastSessionOptions {
  clock?: CastClock;
  log?: CastLog;
}

/** Listeners of one status kind: delivered after the producing handler, in order, never replayed. */
class StatusChannel<T> {
  private readonly _listeners = new Set<(v: T) => void>();
  private _closed = false;

  /**
   * After close nothing is added, but the caller still gets a function it can call without
   * checking.
   */
  listen(fn: (v: T) => void): () => void {
    if (!this._closed) this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  publish(v: T): void {
    if (this._closed) return;
    // The snapshot keeps out listeners added after this publish, and the check at delivery skips
    // those removed before it. The microtask lets the handler that produced the value finish
    // first.
    const now = [...this._listeners];
    queueMicrotask(() => {
      for (const l of now) if (this._listeners.has(l)) l(v);
    });
  }

  close(): void {
    this._closed = true;
    // Clearing is queued behind deliveries already queued, so a status published just before the
    // end still arrives. Clearing at once would lose the receiver status that shows the
    // application gone.
    queueMicrotask(() => this._listeners.clear());
  }
}

interface Waiting {
  resolve(payload: Record<string, unknown>): void;
  reject(e: unknown): void;
}

/** One live connection to one receiver, as the sender "sender-0". */
export class CastSession implements CastSessionApi {
  private readonly _reader = new CastFrameReader();
  /**
   * Requests on their way, by request number. An entry leaves the map when it is settled.
   */
  private readonly _pending = new Map<number, Waiting>();
  private readonly _media = new StatusChannel<CastMediaStatus | undefined>();
  private readonly _receiver = new StatusChannel<CastReceiverStatus>();
  private readonly _clock: CastClock;
  private readonly _log: CastLog;
  private _stopBeat: (() => void) | null = null;
  /**
   * Null while the session is open; set once, and the first reason stays.
   */
  private _end: CastSessionEnd | null = null;
  private _endResolve!: (e: CastSessionEnd) => void;
  /**
   * An authentication answer is not matched by a request number, so there is a single slot and one
   * challenge can wait at a time.
   */
  private _authWaiter: Waiting | null = null;
  private readonly _unsub: () => void;
  readonly ended: Promise<CastSessionEnd>;
  lastHeard: number;
  /**
   * Starts at 1 because a requestId of 0 in a message is taken as answering no request.
   */
  nextRequestId = 1;
  /**
   * Set by launch, cleared by stopApp and when a receiver status no longer lists it.
   */
  app: CastApplication | undefined;
  lastReceiverStatus: CastReceiverStatus | undefined;
  lastMediaStatus: CastMediaStatus | undefined;

  /** The session over an open TLS socket; `connect` makes one. */
  constructor(
    readonly socket: TLSSocket,
    options: CastSessionOptions = {},
  ) {
    this._clock = options.clock ?? realClock;
    this._log = options.log ?? castLogger();
    this.ended = new Promise((r) => {
      this._endResolve = r;
    });
    this.lastHeard = this._clock.now();
    const onData = (chunk: Buffer) => this._onData(chunk);
    const onError = (e: Error) => {
      this._log(`Cast: Verbindung gestört: ${errorText(e)}`);
      this._finish("lost");
    };
    // A lost connection can raise end and then close; the second finds the session ended and does
    // nothing.
    const onEnd = () => this._finish("lost");
    socket.on("data", onData);
    socket.once("error", onError);
    socket.once("end", onEnd);
    socket.once("close", onEnd);
    this._unsub = () => {
      socket.off("data", onData);
      socket.off("end", onEnd);
      socket.off("close", onEnd);
      // a late error after destroy must not become an unhandled one
      socket.off("error", onError);
      socket.on("error", () => {});
    };
  }

  /** Opens TLS to the receiver (whose certificate is its own, checked by device authentication). */
  static connect(host: string, port: number, options: CastSessionOptions = {}): Promise<CastSession> {
    return new Promise((resolve, reject) => {
      // Any TLS certificate is accepted at this stage, so an open session says nothing yet about
      // who is at the other end. The caller has to run the device authentication before relying on
      // it.
      const socket = tlsConnect({ host, port, rejectUnauthorized: false, servername: undefined });
      const fail = (e: Error) => {
        socket.destroy();
        reject(e);
      };
      socket.once("error", fail);
      socket.once("secureConnect", () => {
        // From here errors belong to the session's own handler, which the constructor attaches. Up
        // to here they reject the connect.
        socket.off("error", fail);
        const session = new CastSession(socket, options);
        // The virtual connection to receiver-0 has to come first; the other messages to the
        // receiver build on it.
        session._send(RECEIVER_0, CAST_NS.connection, CastRequests.connect());
        session.lastHeard = session._clock.now();
        // The heartbeat starts here and not in the constructor, so a session built directly on a
        // socket has none.
        session._stopBeat = session._clock.every(HEARTBEAT_MS, () => session._beat());
        resolve(session);
      });
    });
  }

  get isOpen(): boolean {
    return this._end === null;
  }

  onReceiverStatus(listener: (s: CastReceiverStatus) => void): () => void {
    return this._receiver.listen(listener);
  }

  onMediaStatus(listener: (s: CastMediaStatus | undefined) => void): () => void {
    return this._media.listen(listener);
  }

  /** The receiver's DER certificate of this TLS connection. */
  get peerCertificate(): Uint8Array | undefined {
    const raw = this.socket.getPeerCertificate(false)?.raw;
    // A peer without a certificate gives no raw bytes and so undefined. The bytes are copied, so
    // the caller's array is independent of the socket's buffer.
    return raw && raw.length > 0 ? new Uint8Array(raw) : undefined;
  }

  /** Asks the receiver to sign a fresh nonce with its device certificate; the answer is checked by the caller. */
  async challenge(ms = 10_000): Promise<{ nonce: Uint8Array; answer: CastAuthAnswer }> {
    this._checkOpen();
    const nonce = new Uint8Array(randomBytes(16));
    const wait = new Promise<Record<string, unknown>>((resolve, reject) => {
      // The slot is filled before the challenge is sent, so neither a quick answer nor a failing
      // send can miss the waiter.
      this._authWaiter = { resolve, reject };
    });
    this._sendMessage(CastMessage.binary(RECEIVER_0, CAST_NS.deviceAuth, encodeAuthChallenge(nonce)));
    const got = await within(this._clock, ms, "Cast: Geräteprüfung", wait);
    // The nonce goes back along with the answer because the caller needs it to check what was
    // signed.
    return { nonce, answer: got.answer as CastAuthAnswer };
  }

  _send(destination: string, namespace: string, payload: CastJsonObject): void {
    this._sendMessage(CastMessage.json(destination, namespace, payload));
  }

  private _sendMessage(m: CastMessage): void {
    // After the end, messages are dropped without an error. Methods that owe their caller a
    // failure call _checkOpen themselves.
    if (this._end) return;
    try {
      this.socket.write(m.frame());
    } catch (e) {
      this._log(`Cast: Senden fehlgeschlagen: ${errorText(e)}`);
      this._finish("lost");
    }
  }

  private _checkOpen(): void {
    if (this._end) throw new CastException("CLOSED");
  }

  private _request(id: number, destination: string, namespace: string, payload: CastJsonObject) {
    this._checkOpen();
    const wait = new Promise<Record<string, unknown>>((resolve, reject) => {
      // Registered before sending: if the write fails, _finish rejects what is in the map, and a
      // request added afterwards would wait for ever.
      this._pending.set(id, {
        resolve: (v) => {
          this._pending.delete(id);
          resolve(v);
        },
        reject: (e) => {
          this._pending.delete(id);
          reject(e);
        },
      });
    });
    this._send(destination, namespace, payload);
    return wait;
  }

  private _onData(chunk: Buffer): void {
    let messages: CastMessage[];
    try {
      // One chunk may complete several messages or none; the reader keeps the incomplete rest for
      // the next chunk.
      messages = this._reader.add(chunk);
    } catch (e) {
      this._log(`Cast: unlesbare Daten: ${errorText(e)}`);
      this._finish("lost");
      return;
    }
    for (const m of messages) {
      // An earlier message of the same chunk may have ended the session; the rest is then ignored.
      if (this._end) return;
      // Any message counts as a sign of life, not just a PONG.
      this.lastHeard = this._clock.now();
      try {
        this._handle(m);
      } catch (e) {
        // what a receiver sends must never take the host down
        this._log(`Cast: unlesbare Daten: ${errorText(e)}`);
        this._finish("lost");
        return;
      }
    }
  }

  private _handle(m: CastMessage): void {
    // Handled before the JSON is looked at, since these payloads are binary. An answer nobody
    // waits for is ignored.
    if (m.namespace === CAST_NS.deviceAuth) {
      const waiter = this._authWaiter;
      if (!waiter || !m.payloadBinary) return;
      this._authWaiter = null;
      try {
        waiter.resolve({ answer: decodeAuthAnswer(m.payloadBinary) });
      } catch (e) {
        // An answer that cannot be decoded fails the challenge alone. Thrown further, it would end
        // the session in _onData.
        waiter.reject(e);
      }
      return;
    }
    const json = m.json;
    if (!json) return;
    const type = json.type;
    if (m.namespace === CAST_NS.heartbeat) {
      if (type === "PING") this._send(m.sourceId, CAST_NS.heartbeat, CastRequests.pong());
      return;
    }
    if (m.namespace === CAST_NS.connection) {
      if (type === "CLOSE") this._finish(m.sourceId === RECEIVER_0 ? "lost" : "appGone");
      return;
    }
    if (m.namespace === CAST_NS.receiver && type === "RECEIVER_STATUS") {
      const status = CastReceiverStatus.fromJson(json);
      if (status) {
        this.lastReceiverStatus = status;
        this._receiver.publish(status);
        const app = this.app;
        // While a launch is still waiting, app is unset, so a status without the application does
        // not end the session then. After the launch it does, and _finish has already rejected the
        // request this message might answer.
        if (app && !status.applications.some((a) => a.sessionId === app.sessionId)) {
          this.app = undefined;
          this._finish("appGone");
          return;
        }
      }
    } else if (m.namespace === CAST_NS.media && type === "MEDIA_STATUS") {
      const status = CastMediaStatus.fromJson(json);
      // An empty status is published as undefined but does not replace the last one, whose media
      // session id later commands need.
      if (status) this.lastMediaStatus = status;
      this._media.publish(status);
    }
    // One message can be both news and reply: the listeners have been queued above, and now the
    // request that asked is settled.
    const rid = json.requestId;
    if (typeof rid !== "number" || !Number.isFinite(rid) || rid === 0) return;
    const waiting = this._pending.get(Math.trunc(rid));
    if (!waiting) return;
    if (typeof type === "string" && ERROR_TYPES.has(type))
      waiting.reject(new CastException(type, typeof json.reason === "string" ? json.reason : undefined));
    else waiting.resolve(json);
  }

  private _beat(): void {
    if (this._end) return;
    // Checked before sending, so a silent receiver gets no further PING once the limit is passed.
    if (this._clock.now() - this.lastHeard > SILENCE_MS) {
      this._finish("lost");
      return;
    }
    this._send(RECEIVER_0, CAST_NS.heartbeat, CastRequests.ping());
  }

  async launch(): Promise<CastApplication> {
    this._checkOpen();
    let stopWaiting = () => {};
    const broadcast = new Promise<CastApplication>((resolve) => {
      // Listening begins before the request goes out, so a status that overtakes the reply is not
      // missed.
      stopWaiting = this._receiver.listen((s) => {
        const app = CastReceiverStatus.app(s);
        if (app) resolve(app);
      });
    });
    const id = this.nextRequestId++;
    const reply = this._request(id, RECEIVER_0, CAST_NS.receiver, CastRequests.launch(id)).then((payload) => {
      const s = CastReceiverStatus.fromJson(payload);
      const app = s && CastReceiverStatus.app(s);
      // A reply may come before the application is up. It then waits for the broadcast instead of
      // failing, still within the 20 s of the whole launch.
      return app ?? broadcast;
    });
    try {
      const app = await within(this._clock, 20_000, "Cast: Start der App", Promise.race([reply, broadcast]));
      // The session may have ended between the answer and this line; without the check a dead
      // session would be given an application.
      this._checkOpen();
      this.app = app;
      // The application has its own transport and needs its own CONNECT before media messages are
      // sent there.
      this._send(app.transportId, CAST_NS.connection, CastRequests.connect());
      return app;
    } finally {
      stopWaiting();
      // the losing side of the race must not surface as unhandled
      reply.catch(() => {});
    }
  }

  private _requireApp(): CastApplication {
    this._checkOpen();
    // A plain error and not CLOSED: the session is alive, the caller has merely skipped launch.
    if (!this.app) throw new Error("Cast: keine App gestartet");
    return this.app;
  }

  async load(media: CastMedia): Promise<CastMediaStatus | undefined> {
    const app = this._requireApp();
    const id = this.nextRequestId++;
    const reply = await within(
      this._clock,
      40_000,
      "Cast: Laden",
      this._request(id, app.transportId, CAST_NS.media, CastRequests.load(id, app.sessionId, media)),
    );
    const status = CastMediaStatus.fromJson(reply);
    // A failed load can arrive as an ordinary MEDIA_STATUS, which _handle counts as success. idle
    // with the reason error is therefore turned into LOAD_FAILED here; idle for another reason is
    // returned as a status.
    if (status && status.playerState === "idle" && status.idleReason === "error")
      throw new CastException("LOAD_FAILED");
    return status;
  }

  private async _mediaCommand(build: (id: number, mediaSessionId: number) => CastJsonObject): Promise<void> {
    const app = this._requireApp();
    const last = this.lastMediaStatus;
    // Without a status there is no media session to address, so the command resolves unsent and
    // uses up no request number.
    if (!last) return;
    const id = this.nextRequestId++;
    await within(
      this._clock,
      10_000,
      "Cast: Befehl",
      this._request(id, app.transportId, CAST_NS.media, build(id, last.mediaSessionId)),
    );
  }

  play(): Promise<void> {
    return this._mediaCommand(CastRequests.play);
  }

  pause(): Promise<void> {
    return this._mediaCommand(CastRequests.pause);
  }

  seek(position: number): Promise<void> {
    // ms is the media session id here, not a time.
    return this._mediaCommand((id, ms) => CastRequests.seek(id, ms, position));
  }

  async refreshMedia(): Promise<CastMediaStatus | undefined> {
    const app = this._requireApp();
    const id = this.nextRequestId++;
    // Works without a known media session too, so it can obtain the first status that play, pause
    // and seek depend on.
    const payload = CastRequests.mediaGetStatus(id, this.lastMediaStatus?.mediaSessionId);
    const reply = await within(
      this._clock,
      4000,
      "Cast: Status",
      this._request(id, app.transportId, CAST_NS.media, payload),
    );
    return CastMediaStatus.fromJson(reply);
  }

  /**
   * Needs no application, since the volume belongs to the receiver. It has no time limit and waits
   * for the reply or the end of the session; on an ended session it throws at once instead of
   * returning a rejected promise.
   */
  setVolume(level: number): Promise<unknown> {
    const id = this.nextRequestId++;
    return this._request(id, RECEIVER_0, CAST_NS.receiver, CastRequests.setVolume(id, { level }));
  }

  setMuted(muted: boolean): Promise<unknown> {
    const id = this.nextRequestId++;
    return this._request(id, RECEIVER_0, CAST_NS.receiver, CastRequests.setVolume(id, { muted }));
  }

  async stopApp(): Promise<void> {
    const app = this.app;
    if (!app || this._end) return;
    const id = this.nextRequestId++;
    try {
      this._send(app.transportId, CAST_NS.connection, CastRequests.close());
      // Cleared before STOP is sent, because the status that follows no longer lists the
      // application. With app still set, that status would end the whole session as appGone.
      this.app = undefined;
      await within(
        this._clock,
        4000,
        "Cast: App beenden",
        this._request(id, RECEIVER_0, CAST_NS.receiver, CastRequests.stopApp(id, app.sessionId)),
      );
    } catch (e) {
      // A failed stop is logged and not thrown, and app stays cleared, so a caller can go on to
      // launch again or close.
      this._log(`Cast: App nicht beendet: ${errorText(e)}`);
    }
  }

  async close(): Promise<void> {
    if (this._end) return;
    this._send(RECEIVER_0, CAST_NS.connection, CastRequests.close());
    const flushed = new Promise<void>((resolve) => {
      // Writes complete in order, so the callback of an empty write tells that the CLOSE queued
      // before it has been handed on. Destroying the socket earlier could discard it.
      if (this.socket.writableLength === 0) resolve();
      else this.socket.write(new Uint8Array(0), () => resolve());
    });
    try {
      await within(this._clock, 2000, "Cast: Senden", flushed);
    } catch {
      // a slow peer does not keep the session open
    }
    this._finish("closed");
  }

  private _finish(reason: CastSessionEnd): void {
    if (this._end) return;
    // Set before anything else, so code set off by the steps below already sees a closed session
    // and sends nothing more.
    this._end = reason;
    this._endResolve(reason);
    this._stopBeat?.();
    this._stopBeat = null;
    const closed = new CastException("CLOSED");
    // Walks a copy, because each reject removes its own entry from the map.
    for (const w of [...this._pending.values()]) w.reject(closed);
    this._pending.clear();
    this._authWaiter?.reject(closed);
    this._authWaiter = null;
    // Handlers come off before the destroy, so the socket's own close event does not come back
    // here.
    this._unsub();
    this.socket.destroy();
    this._receiver.close();
    this._media.close();
  }
}
