/*
 * Turns HTTP requests into calls on a host channel, answered whole by `request` or streamed by
 * `open`. Both use a fresh id and tie the caller's abort signal to a `cancel` for that id while
 * the call is pending. Once `open` has its head, cancelling goes by stream name instead, and each
 * chunk is pulled with its own `read` until an empty answer ends the body.
 */
import { PlatformChannel, PlatformException } from "../channel/channel";
import {
  HTTP_CHANNEL,
  type HttpHead,
  type HttpMethods,
  type HttpRequest,
  type HttpRequestArgs,
  type HttpResponse,
} from "./http_wire";

export type { HttpHead, HttpRequest, HttpResponse } from "./http_wire";

let nextId = 1;

const cancelled = () => new PlatformException("cancelled", "request cancelled");

/** HTTP through the host: no CORS limits, any headers, cancel and streamed bodies. */
export class Http {
  static current = new Http();

  constructor(private readonly _channel: PlatformChannel<HttpMethods> = new PlatformChannel(HTTP_CHANNEL)) {}

  private _args(req: HttpRequest, id: string): HttpRequestArgs {
    const { signal: _signal, ...rest } = req;
    return { ...rest, id };
  }

  private _cancelOn(signal: AbortSignal | undefined, id: string): () => void {
    if (!signal) return () => {};
    const onAbort = () => void this._channel.invokeMethod("cancel", { id }).catch(() => {});
    signal.addEventListener("abort", onAbort);
    return () => signal.removeEventListener("abort", onAbort);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    // A signal that has already aborted fires no further event, so the listener alone would miss
    // it.
    if (req.signal?.aborted) throw cancelled();
    const id = `r${nextId++}`;
    const off = this._cancelOn(req.signal, id);
    try {
      return await this._channel.invokeMethod("request", this._args(req, id));
    } finally {
      off();
    }
  }

  /** The head of the answer and its body as chunks, pulled one at a time. */
  async open(req: HttpRequest): Promise<HttpHead & { chunks: AsyncIterable<Uint8Array>; cancel(): void }> {
    if (req.signal?.aborted) throw cancelled();
    const id = `r${nextId++}`;
    const offOpen = this._cancelOn(req.signal, id);
    let head: HttpHead & { stream: string };
    try {
      head = await this._channel.invokeMethod("open", this._args(req, id));
    } finally {
      offOpen();
    }
    const channel = this._channel;
    const cancel = () => void channel.invokeMethod("cancel", { stream: head.stream }).catch(() => {});
    req.signal?.addEventListener("abort", cancel);
    // A generator runs nothing before its first `next()`: no `read` is sent until iteration
    // starts, and a caller that drops the body unread must call `cancel` itself, because the
    // `finally` is not reached.
    async function* chunks() {
      let ended = false;
      try {
        for (;;) {
          const c = await channel.invokeMethod("read", { stream: head.stream });
          if (!c) {
            // A failed `read` skips this, so the `finally` sends a cancel then too.
            ended = true;
            return;
          }
          yield c;
        }
      } finally {
        req.signal?.removeEventListener("abort", cancel);
        // A reader that stops early (break, a throw) releases the host's download.
        if (!ended) cancel();
      }
    }
    return { status: head.status, headers: head.headers, url: head.url, chunks: chunks(), cancel };
  }
}
