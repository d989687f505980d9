// The parts of mpegts.js that its bundle does not export, taken from its sources (an alias in the
// build); typed here because its sources do not pass our type check.

declare module "mpegts-src/player/player-engine-worker" {
  /** The library's worker-side engine: listens on `scope` and answers through it. */
  export default function PlayerEngineWorker(scope: {
    /**
     * The listener gets an object with `data` alone, not a full MessageEvent: the stream worker
     * keeps the engine's listeners in an array and calls them itself with `{ data }`, so its own
     * commands and the page's take one path.
     */
    addEventListener(type: "message", listener: (e: { data: unknown }) => void): void;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  }): void;
}

declare module "mpegts-src/io/loader.js" {
  import type Mpegts from "mpegts.js";
  // Typed through an import inside the module block; an import at the top would make this file a
  // module, and its declarations would then only extend modules that already resolve.
  export const BaseLoader: typeof Mpegts.BaseLoader;
  export const LoaderStatus: typeof Mpegts.LoaderStatus;
  export const LoaderErrors: typeof Mpegts.LoaderErrors;
}

declare module "mpegts-src/config.js" {
  export function createDefaultConfig(): Record<string, unknown>;
}

declare module "mpegts-src/player/seeking-handler" {
  export default class SeekingHandler {
    /**
     * The units differ: the callback is given milliseconds, `directSeek` takes seconds.
     */
    constructor(config: unknown, media: HTMLMediaElement, onUnbufferedSeek: (ms: number) => void);
    directSeek(seconds: number): void;
    destroy(): void;
  }
}

declare module "mpegts-src/player/loading-controller" {
  export default class LoadingController {
    constructor(config: unknown, media: HTMLMediaElement, onPause: () => void, onResume: () => void);
    notifyBufferedPositionChanged(position?: number): void;
    suspendTransmuxer(): void;
    destroy(): void;
  }
}

declare module "mpegts-src/player/startup-stall-jumper" {
  export default class StartupStallJumper {
    constructor(media: HTMLMediaElement, onDirectSeek: (seconds: number) => void);
    destroy(): void;
  }
}

declare module "mpegts-src/player/player-errors.js" {
  export const ErrorTypes: { NETWORK_ERROR: string; MEDIA_ERROR: string; OTHER_ERROR: string };
}

declare module "mpegts-src/demux/ts-demuxer" {
  export default class TSDemuxer {
    /**
     * `match` may be absent, so a caller tests it before handing the whole result to the
     * constructor as `probe`.
     */
    static probe(buffer: ArrayBuffer): { match?: boolean };
    constructor(probe: unknown, config: unknown);
    onError: (type: string, info: string) => void;
    onMediaInfo: (info: unknown) => void;
    parseChunks(chunk: ArrayBuffer, byteStart: number): number;
    destroy(): void;
  }
}

declare module "mpegts-src/remux/mp4-remuxer.js" {
  import type TSDemuxer from "mpegts-src/demux/ts-demuxer";
  export default class MP4Remuxer {
    constructor(config: unknown);
    /**
     * Joins the demuxer's output to the remuxer, so it has to come before the first `parseChunks`.
     */
    bindDataSource(producer: TSDemuxer): this;
    onInitSegment: (type: string, segment: unknown) => void;
    onMediaSegment: (type: string, segment: unknown) => void;
    destroy(): void;
  }
}
