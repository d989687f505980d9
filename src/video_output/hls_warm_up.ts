// hls.js starts its transmuxing worker only when a player's first segment is in: in a new page the
// first HLS stream waited for the worker's script to be fetched, compiled and run cold, and for
// this thread's first pass through the library's loading code. Ahead, in the page's idle time, a
// player of its own plays a tiny built-in stream (the transport stream sample of the MPEG-TS
// warm-up) without an element, then stops and stays: the library keeps a worker while a player
// holds it, so every later player finds it started and compiled.

import type Hls from "hls.js";
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from "hls.js";
import { sample } from "./ts_warm_up_sample";

/** The warm-up's playlist: its one segment is the sample, three frames long. */
const PLAYLIST =
  "#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:0\n" +
  "#EXTINF:0.12,\nwarm-up.ts\n#EXT-X-ENDLIST\n";
/** Nothing asks this address: the warm-up's loader answers it from memory. */
const ADDRESS = "https://warm-up.invalid/index.m3u8";
/** How long the warm-up steps back for a stream that waits for its picture, and how often. */
const WAIT_MS = 500;
const MAX_WAITS = 60;
/** A warm-up that has not run its segment through by then is given up. */
const GIVE_UP_MS = 10_000;

type HlsClass = typeof Hls;

let asked = false;

const newStats = (): LoaderStats => ({
  aborted: false,
  loaded: 0,
  retry: 0,
  total: 0,
  chunkCount: 0,
  bwEstimate: 0,
  loading: { start: 0, first: 0, end: 0 },
  parsing: { start: 0, end: 0 },
  buffering: { start: 0, first: 0, end: 0 },
});

/** Answers the playlist and the segment from memory, in a task of their own as a request would. */
function memoryLoader() {
  return class MemoryLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats = newStats();
    private _timer: ReturnType<typeof setTimeout> | undefined;

    load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      this.context = context;
      const segment = /\.ts$/.test(context.url);
      this._timer = setTimeout(() => {
        const data = segment ? Uint8Array.from(atob(sample), (c) => c.charCodeAt(0)).buffer : PLAYLIST;
        const now = performance.now();
        const stats = this.stats;
        stats.loading.start = stats.loading.first = stats.loading.end = now;
        stats.loaded = stats.total = typeof data === "string" ? data.length : data.byteLength;
        callbacks.onSuccess({ url: context.url, data }, stats, context, null);
      }, 0);
    }

    abort() {
      clearTimeout(this._timer);
      this.stats.aborted = true;
    }

    destroy() {
      this.abort();
      this.context = null;
    }
  };
}

/**
 * Plays the sample through `workerPath`'s worker once the page has time and no stream waits for
 * its picture (`starting`: the warm-up's own work would stand in that stream's way), then keeps
 * the stopped player. Nothing is done without a worker's script, workers or a MediaSource, or a
 * second time. Settles when the sample went through, or the warm-up gave up (only the first
 * stream is colder).
 */
export function warmHlsWhenIdle(
  Hls: HlsClass,
  workerPath: string | null,
  starting: () => boolean = () => false,
): Promise<void> {
  if (asked || !workerPath || typeof Worker !== "function" || !Hls.isSupported()) return Promise.resolve();
  asked = true;
  let waits = 0;
  return new Promise((resolve) => {
    const later = () => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
      else setTimeout(run, 0);
    };
    const run = () => {
      // A stream that never shows a picture (sound only, failed) holds it back only so long.
      if (starting() && ++waits <= MAX_WAITS) {
        setTimeout(later, WAIT_MS);
        return;
      }
      const config: Partial<HlsConfig> = {
        enableWorker: true,
        workerPath,
        startFragPrefetch: true,
        loader: memoryLoader() as unknown as HlsConfig["loader"],
        capLevelToPlayerSize: false,
      };
      const hls = new Hls(config);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = (keep: boolean) => {
        clearTimeout(timer);
        hls.off(Hls.Events.FRAG_PARSED, through);
        hls.off(Hls.Events.ERROR, failed);
        // Kept, it stays reachable through the library's own store of workers.
        if (keep) hls.stopLoad();
        else hls.destroy();
        resolve();
      };
      const through = () => done(true);
      const failed = (_e: unknown, d: { fatal: boolean }) => {
        if (d.fatal) done(false);
      };
      hls.on(Hls.Events.FRAG_PARSED, through);
      hls.on(Hls.Events.ERROR, failed);
      timer = setTimeout(() => done(false), GIVE_UP_MS);
      hls.loadSource(ADDRESS);
    };
    later();
  });
}
