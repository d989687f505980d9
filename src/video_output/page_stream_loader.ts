// The loader mpegts.js reads a live transport stream with on the page: fetch and a stream
// reader, as the library's own, but a transfer that breaks is always handled. The library's
// loader, once its player is gone, throws such a break into the void as an uncaught error
// without a stack; and on Chromium it leaves a transfer running after an abort while data flows.
// A stream's end waits until the element has taken the stream's head: the library ends its
// MediaSource on that word, and an end that comes after the source reads open but before the
// library has seen it open leaves a source without buffers, so nothing ever plays.

import type Mpegts from "mpegts.js";

type Library = Pick<typeof Mpegts, "BaseLoader" | "LoaderStatus" | "LoaderErrors">;

/** What the player hands a loader: the segment and the data source's own settings. */
type Source = Mpegts.MediaSegment & {
  redirectedURL?: string;
  cors?: boolean;
  withCredentials?: boolean;
  referrerPolicy?: string;
};

/**
 * Where the loader reads a stream whose server let it read nothing itself (no CORS, a refused
 * connection): the host's relay, with its own headers.
 */
export interface RelayAfterRefusal {
  url: string;
  headers: Record<string, string>;
}

/** Whether a failed read means the connection broke before the stream's end. */
function brokeOff(e: unknown): boolean {
  return e instanceof TypeError || (e as { name?: unknown } | null)?.name === "NetworkError";
}

/**
 * The loader class for mpegts.js's `customLoader`, made from the loaded library; `mediaReady`
 * settles once the player's element knows the stream's tracks.
 */
export function pageStreamLoader(
  lib: Library,
  mediaReady: () => Promise<unknown>,
  relayed: () => void = () => {},
): Mpegts.CustomLoaderConstructor {
  const { BaseLoader, LoaderStatus, LoaderErrors } = lib;
  return class PageStreamLoader extends BaseLoader {
    private _abort: AbortController | null = null;
    private _gone = false;
    private _received = 0;
    private _length: number | null = null;
    private _from = 0;
    private _range: Mpegts.Range = { from: 0, to: -1 };
    private _relayTried = false;

    constructor(
      private readonly _seek: Mpegts.SeekHandler,
      private readonly _config: Mpegts.Config,
    ) {
      super("page-stream-loader");
      this._needStash = true;
    }

    override open(source: Source, range: Mpegts.Range): void {
      const url = this._config.reuseRedirectedURL && source.redirectedURL ? source.redirectedURL : source.url;
      this._range = range;
      this._read(url, (this._config.headers ?? {}) as Record<string, string>, source);
    }

    private _read(url: string, own: Record<string, string>, source: Source): void {
      const range = this._range;
      const seek = this._seek.getConfig(url, range);
      const headers = new Headers();
      for (const [k, v] of Object.entries((seek.headers ?? {}) as Record<string, string>))
        headers.append(k, v);
      for (const [k, v] of Object.entries(own)) headers.append(k, v);
      const abort = new AbortController();
      this._abort = abort;
      this._from = range.from;
      this._received = 0;
      this._length = null;
      this._status = LoaderStatus.kConnecting;
      const init: RequestInit = {
        method: "GET",
        headers,
        mode: source.cors === false ? "same-origin" : "cors",
        cache: "default",
        referrerPolicy: (source.referrerPolicy as ReferrerPolicy | undefined) ?? "no-referrer-when-downgrade",
        signal: abort.signal,
        ...(source.withCredentials ? { credentials: "include" as const } : {}),
      };
      void this._run(seek.url, init, abort.signal, source);
    }

    private async _run(url: string, init: RequestInit, signal: AbortSignal, source: Source): Promise<void> {
      let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
      try {
        const res = await fetch(url, init);
        if (this._ended(signal)) {
          void res.body?.cancel().catch(() => {});
          return;
        }
        if (!res.ok || !res.body) {
          this._fail(LoaderErrors.HTTP_STATUS_CODE_INVALID, res.status, res.statusText);
          return;
        }
        if (res.url && res.url !== url) this.onURLRedirect?.(this._seek.removeURLParameters(res.url));
        const length = res.headers.get("Content-Length");
        if (length !== null && Number(length) > 0) {
          this._length = Number(length);
          this.onContentLengthKnown?.(this._length);
        }
        reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (this._ended(signal)) return;
          if (done) break;
          this._status = LoaderStatus.kBuffering;
          const start = this._from + this._received;
          this._received += value.byteLength;
          const chunk = value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
          this.onDataArrival?.(chunk as ArrayBuffer, start, this._received);
        }
        if (this._length !== null && this._received < this._length) {
          this._fail(LoaderErrors.EARLY_EOF, -1, "Fetch stream meet Early-EOF");
          return;
        }
        await mediaReady();
        if (this._ended(signal)) return;
        this._status = LoaderStatus.kComplete;
        this.onComplete?.(this._from, this._from + this._received - 1);
      } catch (e) {
        // An abort, or a break after the player let go: nobody waits for word of it.
        if (this._ended(signal)) return;
        // Nothing came: the same stream through the host at once, in this loader, rather than a
        // word to the page and a second player (and a second open at the provider) after it.
        const relay = (this._config as { relayAfterRefusal?: RelayAfterRefusal }).relayAfterRefusal;
        if (relay && !this._relayTried && this._received === 0 && brokeOff(e)) {
          this._relayTried = true;
          relayed();
          this._read(relay.url, relay.headers, source);
          return;
        }
        const early = brokeOff(e) && (this._length === null || this._received < this._length);
        this._fail(
          early ? LoaderErrors.EARLY_EOF : LoaderErrors.EXCEPTION,
          -1,
          early ? "Fetch stream meet Early-EOF" : String((e as Error)?.message ?? e),
        );
      } finally {
        if (reader !== null && this._ended(signal)) void reader.cancel().catch(() => {});
      }
    }

    private _ended(signal: AbortSignal): boolean {
      return this._gone || signal.aborted || this._abort?.signal !== signal;
    }

    private _fail(type: Mpegts.LoaderErrors[keyof Mpegts.LoaderErrors], code: number, msg: string): void {
      this._status = LoaderStatus.kError;
      // Word of a failure goes to the player while it listens; it is never thrown.
      this.onError?.(type as never, { code, msg });
    }

    override abort(): void {
      this._abort?.abort();
      if (this._status !== LoaderStatus.kError) this._status = LoaderStatus.kComplete;
    }

    override destroy(): void {
      this._gone = true;
      this.abort();
      super.destroy();
    }
  };
}
