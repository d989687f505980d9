// Web sockets to the cloud service, held by the host; the page gets their texts.

import { PlatformChannel } from "../channel/channel";
import {
  CLOUD_SOCKET_CHANNEL,
  type CloudSocketMethods,
  type CloudSocketPageMethods,
} from "./cloud_socket_wire";

export interface SocketHandlers {
  onMessage(text: string): void;
  /** The socket closed (by either side, or the connection broke). */
  onClosed(code: number, reason: string): void;
}

/** One open socket. */
export interface HostSocket {
  send(text: string): Promise<boolean>;
  close(code?: number): Promise<void>;
}

/**
 * Shared by every `CloudSockets` in this module, so two instances never hand out the same id.
 */
let nextId = 1;

export class CloudSockets {
  static current = new CloudSockets();

  private readonly _open = new Map<string, SocketHandlers>();
  private _handlerOn: unknown = null;

  constructor(
    private readonly _channel: PlatformChannel<
      CloudSocketMethods,
      CloudSocketPageMethods
    > = new PlatformChannel(CLOUD_SOCKET_CHANNEL),
  ) {}

  private _ensureHandler(): void {
    // The handler is tied to the endpoint it was installed on: a changed
    // `PlatformChannel.endpoint` makes the next `connect` install it again, an unchanged one keeps
    // the existing handler.
    if (this._handlerOn === PlatformChannel.endpoint) return;
    this._handlerOn = PlatformChannel.endpoint;
    this._channel.setMethodCallHandler((method, args) => {
      const a = (args ?? {}) as { id?: string; text?: string; code?: number; reason?: string };
      const h = a.id === undefined ? undefined : this._open.get(a.id);
      if (!h || a.id === undefined) return null;
      if (method === "message") h.onMessage(String(a.text ?? ""));
      else if (method === "closed") {
        // Removed before the callback runs, so a throwing `onClosed` leaves no entry behind.
        // Without a code it gets 1006, the WebSocket code for an abnormal closure.
        this._open.delete(a.id);
        h.onClosed(Number(a.code ?? 1006), String(a.reason ?? ""));
      }
      return null;
    });
  }

  /** Opens a socket with the bearer token; fails when it does not open. */
  async connect(
    url: string,
    token: string | null,
    pingMs: number,
    handlers: SocketHandlers,
  ): Promise<HostSocket> {
    this._ensureHandler();
    const id = `s${nextId++}`;
    // Registered before the host is asked, so a text arriving ahead of the answer to `connect`
    // already finds its handlers.
    this._open.set(id, handlers);
    try {
      await this._channel.invokeMethod("connect", { id, url, token, pingMs });
    } catch (e) {
      this._open.delete(id);
      throw e;
    }
    const channel = this._channel;
    return {
      send: (text) => channel.invokeMethod("send", { id, text }),
      close: async (code = 1000) => {
        // From here on, calls from the host for this id find no handlers and are dropped,
        // including a `closed` that follows this request.
        this._open.delete(id);
        await channel.invokeMethod("close", { id, code }).catch(() => false);
      },
    };
  }
}
