// Sessions that live on the host, driven from the page over "orvinta/cast".

import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformException } from "../../platform/channel/endpoint";
import { CastException } from "./cast_message";
import type { CastApplication, CastMedia, CastMediaStatus, CastReceiverStatus } from "./cast_payloads";
import type { CastDevice, CastReceiverConsent, CastSessionApi, CastSessionEnd } from "./cast_session_api";
import { CAST_CHANNEL, CAST_ERROR, type CastMethods, type CastPageMethods } from "./cast_wire";

/**
 * Turns a host failure back into the exception callers of a session expect. Only code CAST_ERROR
 * is converted; any other error, such as one with code "cast_unproven", comes back as it was. It
 * returns the error instead of throwing, so the caller has to write `throw fromHost(e)`.
 */
function fromHost(e: unknown): unknown {
  if (e instanceof PlatformException && e.code === CAST_ERROR) {
    const d = (e.details ?? {}) as { type?: unknown; reason?: unknown };
    return new CastException(String(d.type ?? "ERROR"), typeof d.reason === "string" ? d.reason : undefined);
  }
  return e;
}

class Listeners<T> {
  private readonly _set = new Set<(v: T) => void>();
  add(fn: (v: T) => void): () => void {
    this._set.add(fn);
    // The Set holds a function once even when it is added twice, so one cancel then ends both
    // registrations.
    return () => this._set.delete(fn);
  }
  emit(v: T): void {
    // Loops over a copy, so a listener added during the round waits for the next value and one
    // cancelled during it may still get this one.
    for (const l of [...this._set]) l(v);
  }
  clear(): void {
    this._set.clear();
  }
}

export class RemoteCastSession implements CastSessionApi, CastReceiverConsent {
  private _end: CastSessionEnd | null = null;
  private _resolveEnd!: (e: CastSessionEnd) => void;
  /**
   * The executor runs at once, during field initialisation, so `_resolveEnd` is set before any
   * method can call it. The promise never rejects; it resolves with the reason.
   */
  readonly ended = new Promise<CastSessionEnd>((r) => {
    this._resolveEnd = r;
  });
  readonly _receiver = new Listeners<CastReceiverStatus>();
  readonly _media = new Listeners<CastMediaStatus | undefined>();

  constructor(
    private readonly _link: CastLink,
    readonly id: number,
    public lastReceiverStatus: CastReceiverStatus | undefined,
    public unproven = false,
  ) {}

  get isOpen(): boolean {
    return this._end === null;
  }

  onReceiverStatus(listener: (s: CastReceiverStatus) => void): () => void {
    return this._receiver.add(listener);
  }

  onMediaStatus(listener: (s: CastMediaStatus | undefined) => void): () => void {
    return this._media.add(listener);
  }

  /**
   * The first reason wins. Both the host's "ended" report and `close` come here, and the second to
   * arrive changes nothing. Dropping the listeners means later emits reach nobody.
   */
  _ended(reason: CastSessionEnd): void {
    if (this._end) return;
    this._end = reason;
    this._resolveEnd(reason);
    this._receiver.clear();
    this._media.clear();
  }

  /**
   * Every command of a session goes through here; "scan" and "connect" are excluded because their
   * arguments have no session number.
   */
  private async _call<M extends Exclude<keyof CastMethods, "scan" | "connect">>(
    method: M,
    extra: Omit<CastMethods[M]["args"], "session"> = {} as Omit<CastMethods[M]["args"], "session">,
  ): Promise<CastMethods[M]["result"]> {
    // An ended session fails locally with "CLOSED" and the host is not asked.
    if (this._end) throw new CastException("CLOSED");
    try {
      const args = { ...extra, session: this.id } as CastMethods[M]["args"];
      // The `await` has to stay: returning the bare promise would let a rejection skip the catch,
      // and `fromHost` would never see it.
      return await (
        this._link.channel.invokeMethod as (m: M, a: unknown) => Promise<CastMethods[M]["result"]>
      )(method, args);
    } catch (e) {
      throw fromHost(e);
    }
  }

  async allow(): Promise<void> {
    await this._call("allow");
    // Cleared only after the host has answered; if the call fails, the session stays unproven.
    this.unproven = false;
  }
  launch(): Promise<CastApplication> {
    return this._call("launch");
  }
  async load(media: CastMedia): Promise<CastMediaStatus | undefined> {
    // The wire sends null for no status, while the session API promises undefined.
    return (await this._call("load", { media })) ?? undefined;
  }
  async play(): Promise<void> {
    await this._call("play");
  }
  async pause(): Promise<void> {
    await this._call("pause");
  }
  async seek(position: number): Promise<void> {
    await this._call("seek", { position });
  }
  async refreshMedia(): Promise<CastMediaStatus | undefined> {
    return (await this._call("refreshMedia")) ?? undefined;
  }
  setVolume(level: number): Promise<unknown> {
    return this._call("setVolume", { level });
  }
  setMuted(muted: boolean): Promise<unknown> {
    return this._call("setMuted", { muted });
  }
  async stopApp(): Promise<void> {
    // Stopping after the end is a quiet no-op, unlike `play` or `seek`, which reject with
    // "CLOSED".
    if (this._end) return;
    await this._call("stopApp");
  }
  async close(): Promise<void> {
    if (this._end) return;
    try {
      await this._call("close");
    } catch {
      // the host ends it anyway when the page goes
    }
    // Runs even when the call failed, so `ended` resolves in every case. If the host's own "ended"
    // arrived during the await, its reason stays.
    this._ended("closed");
  }
}

/** The page's end of "orvinta/cast": scans, connects, and routes the host's reports to sessions. */
export class CastLink {
  readonly channel: PlatformChannel<CastMethods, CastPageMethods>;
  private readonly _sessions = new Map<number, RemoteCastSession>();

  constructor(channel = new PlatformChannel<CastMethods, CastPageMethods>(CAST_CHANNEL)) {
    this.channel = channel;
    channel.setMethodCallHandler((method, args) => {
      const s = this._sessions.get(args.session);
      if (!s) return null;
      if (method === "receiverStatus") {
        // Stored before the emit, so a listener that reads `lastReceiverStatus` already sees the
        // new value.
        s.lastReceiverStatus = args.status;
        s._receiver.emit(args.status);
      } else if (method === "mediaStatus") s._media.emit(args.status ?? undefined);
      else if (method === "ended") {
        // Removed before the session is ended, so a later report with this number finds nothing
        // and is just answered with null.
        this._sessions.delete(args.session);
        s._ended(args.reason);
      }
      return null;
    });
  }

  scan(): Promise<CastDevice[]> {
    return this.channel.invokeMethod("scan");
  }

  async connect(device: CastDevice): Promise<RemoteCastSession> {
    let answer: CastMethods["connect"]["result"];
    try {
      answer = await this.channel.invokeMethod("connect", { deviceId: device.id });
    } catch (e) {
      throw fromHost(e);
    }
    const s = new RemoteCastSession(
      this,
      answer.session,
      answer.receiver ?? undefined,
      answer.unproven === true,
    );
    this._sessions.set(answer.session, s);
    return s;
  }
}
