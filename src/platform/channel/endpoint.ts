import { decodeValue, encodeValue } from "./message_codec";

/** Failure of a platform call, as the other side reported it. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "PlatformException";
  }
}

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** One side of a connection that carries calls of many named channels, both ways. */
export interface ChannelEndpoint {
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  setHandler(channel: string, handler: MethodHandler | null): void;
  /** A call sent at once that still reaches the other side when this one goes away now; unanswered. */
  post?(channel: string, method: string, args?: unknown): void;
}

type Wire =
  | { t: "call"; id: number; ch: string; m: string; a?: unknown }
  | { t: "reply"; id: number; ok: true; r?: unknown }
  | { t: "reply"; id: number; ok: false; e: { code: string; message: string; details?: unknown } };

/**
 * A message endpoint over any text transport (a WebSocket, or a loopback pair in tests).
 * Calls on a channel without a handler fail with code "unimplemented".
 * A transport that also carries binary frames gets large byte arrays as frames sent just before
 * the text frame that names them; without one, all bytes go inside the text as base64.
 */
export class MessageEndpoint implements ChannelEndpoint {
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private readonly _handlers = new Map<string, MethodHandler>();
  private _closed: Error | null = null;
  /** Binary frames received since the last text frame; they belong to the next one. */
  private _inbox: Uint8Array[] = [];

  constructor(
    private readonly _send: (text: string) => void,
    private readonly _sendBinary?: (bytes: Uint8Array) => void,
    /**
     * Sends one call's whole text by a way that outlives this side (a keepalive fetch); false
     * when it cannot take it, and the call goes on the transport instead.
     */
    private readonly _sendLasting?: (text: string) => boolean,
  ) {}

  post(channel: string, method: string, args?: unknown): void {
    if (this._closed) return;
    if (this._sendLasting) {
      let text: string | null = null;
      try {
        text = JSON.stringify({ t: "call", id: this._nextId, ch: channel, m: method, a: encodeValue(args) });
      } catch {
        // not sendable as text: the transport's call reports nothing either way
      }
      if (text !== null && this._sendLasting(text)) {
        this._nextId++;
        return;
      }
    }
    this.call(channel, method, args).catch(() => {});
  }

  call(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (this._closed) return Promise.reject(this._closed);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        const frames: Uint8Array[] = [];
        const a = encodeValue(args, this._sendBinary ? frames : undefined);
        const text = JSON.stringify({ t: "call", id, ch: channel, m: method, a } satisfies Wire);
        for (const f of frames) this._sendBinary?.(f);
        this._send(text);
      } catch (e) {
        this._pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  setHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** Feeds one received binary frame; it waits for the text frame that names it. */
  receiveBinary(bytes: Uint8Array): void {
    if (this._closed) return;
    this._inbox.push(bytes);
  }

  /**
   * Feeds one received text frame, with the binary frames received before it. Malformed frames
   * are dropped; a message whose frames do not match what it names fails like one that does not
   * decode.
   */
  receive(text: string): void {
    const frames = this._inbox;
    this._inbox = [];
    let msg: Wire;
    try {
      msg = JSON.parse(text) as Wire;
    } catch {
      return;
    }
    if (!msg || typeof msg !== "object" || typeof msg.id !== "number") return;
    if (msg.t === "reply") {
      const p = this._pending.get(msg.id);
      if (!p) return;
      this._pending.delete(msg.id);
      if (msg.ok) {
        // A reply that cannot be decoded fails its call; it must not throw into the transport.
        try {
          p.resolve(decodeValue(msg.r, frames));
        } catch (e) {
          p.reject(new PlatformException("bad_reply", e instanceof Error ? e.message : String(e)));
        }
      } else
        p.reject(
          new PlatformException(String(msg.e?.code ?? "error"), String(msg.e?.message ?? ""), msg.e?.details),
        );
      return;
    }
    if (msg.t === "call" && typeof msg.ch === "string" && typeof msg.m === "string")
      void this._answer(msg, frames);
  }

  private async _answer(
    msg: { id: number; ch: string; m: string; a?: unknown },
    frames: Uint8Array[],
  ): Promise<void> {
    const handler = this._handlers.get(msg.ch);
    let reply: Wire;
    let replyFrames: Uint8Array[] = [];
    if (!handler) {
      reply = {
        t: "reply",
        id: msg.id,
        ok: false,
        e: { code: "unimplemented", message: `${msg.ch}.${msg.m}` },
      };
    } else {
      try {
        const r = await handler(msg.m, decodeValue(msg.a, frames));
        replyFrames = [];
        reply = {
          t: "reply",
          id: msg.id,
          ok: true,
          r: encodeValue(r, this._sendBinary ? replyFrames : undefined),
        };
      } catch (e) {
        replyFrames = [];
        const code = e instanceof PlatformException ? e.code : ((e as { code?: string })?.code ?? "error");
        const message = e instanceof Error ? e.message : String(e);
        const details = e instanceof PlatformException ? e.details : undefined;
        reply = { t: "reply", id: msg.id, ok: false, e: { code: String(code), message, details } };
      }
    }
    if (this._closed) return;
    let text: string;
    try {
      text = JSON.stringify(reply);
    } catch (e) {
      // A result JSON cannot carry (a BigInt) fails the call rather than leaving it unanswered.
      const message = e instanceof Error ? e.message : String(e);
      text = JSON.stringify({ t: "reply", id: msg.id, ok: false, e: { code: "bad_reply", message } });
      replyFrames = [];
    }
    try {
      for (const f of replyFrames) this._sendBinary?.(f);
      this._send(text);
    } catch {
      // the connection went away; the caller's side fails its pending calls on close
    }
  }

  /** Fails every pending call; later calls fail at once. */
  close(reason = "connection closed"): void {
    this._closed = new PlatformException("closed", reason);
    this._inbox = [];
    for (const p of this._pending.values()) p.reject(this._closed);
    this._pending.clear();
  }

  get isClosed(): boolean {
    return this._closed !== null;
  }
}

/** Bytes as a receiver gets them off a wire: a plain array that owns its whole buffer. */
export function ownedBytes(data: Uint8Array): Uint8Array {
  if (data.byteOffset !== 0 || data.byteLength !== data.buffer.byteLength) return new Uint8Array(data);
  return data.constructor === Uint8Array ? data : new Uint8Array(data.buffer);
}

/** Two endpoints wired to each other in-process, with the same encoding as the wire. */
export function loopbackPair(): [MessageEndpoint, MessageEndpoint] {
  let a: MessageEndpoint | null = null;
  let b: MessageEndpoint | null = null;
  // A frame is copied when sent, as a wire would: the sender may still change or hand off its array.
  a = new MessageEndpoint(
    (text) => queueMicrotask(() => b?.receive(text)),
    (bytes) => {
      const copy = new Uint8Array(bytes);
      queueMicrotask(() => b?.receiveBinary(copy));
    },
  );
  b = new MessageEndpoint(
    (text) => queueMicrotask(() => a?.receive(text)),
    (bytes) => {
      const copy = new Uint8Array(bytes);
      queueMicrotask(() => a?.receiveBinary(copy));
    },
  );
  return [a, b];
}
