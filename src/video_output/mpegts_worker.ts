// A live transport stream's whole pipeline off the page's thread: the read, the demuxing, the
// remuxing and the MediaSource, by mpegts.js's worker-side engine with our stream loader. The
// worker makes its MediaSource as it boots and after each stream, so a zap onto a spare one sets
// the element's source in the click's own task; the stream's request leaves as soon as the page
// names it.

import { createDefaultConfig } from "mpegts-src/config.js";
import { BaseLoader, LoaderErrors, LoaderStatus } from "mpegts-src/io/loader.js";
import PlayerEngineWorker from "mpegts-src/player/player-engine-worker";
import { warmTransmuxer } from "./mpegts_warm_up";
import { pageStreamLoader } from "./page_stream_loader";

interface Scope {
  addEventListener(type: "message", listener: (e: MessageEvent) => void): void;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}
const scope = self as unknown as Scope;

/** The element's ready state as the page last reported it. */
let readyState = 0;
let waiting: (() => void)[] = [];

/** Settles once the page's element knows the stream's tracks. */
function mediaReady(): Promise<void> {
  if (readyState >= 1) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

const Loader = pageStreamLoader({ BaseLoader, LoaderStatus, LoaderErrors }, mediaReady, () =>
  scope.postMessage({ msg: "relayed" }),
);

const engine: ((e: { data: unknown }) => void)[] = [];
PlayerEngineWorker({
  addEventListener: (_type, listener) => engine.push(listener),
  postMessage: (message, transfer) => scope.postMessage(message, transfer ?? []),
});
const toEngine = (data: Record<string, unknown>) => {
  for (const listener of engine) listener({ data });
};

// The element let go of the stream's MediaSource (a stop, a zap, the page closing) while the
// engine still appended to it: that is the stream's end, not the worker failing. A real media
// failure the element reports itself.
const streamEnd = (err: unknown) => err instanceof DOMException && err.name === "InvalidStateError";
self.addEventListener("error", (e) => {
  if (streamEnd((e as ErrorEvent).error)) e.preventDefault();
});
self.addEventListener("unhandledrejection", (e) => {
  if (streamEnd((e as PromiseRejectionEvent).reason)) e.preventDefault();
});

/** Whether the page has spoken yet: from then on a real stream has the worker. */
let heard = false;

/**
 * Rounds of the warm-up sample. One round leaves the demuxer's and remuxer's loops in their first
 * tiers, which unpack a zap's opening burst about a third slower than after some dozens of rounds.
 */
const WARM_ROUNDS = 60;

/**
 * Warms the demuxer and remuxer, a round a task, until the page speaks: then a real stream has
 * the worker, and waits for no more than one round.
 */
function warmUp(round = 0): void {
  if (heard) return;
  warmTransmuxer();
  if (round + 1 < WARM_ROUNDS) setTimeout(() => warmUp(round + 1), 0);
}

scope.addEventListener("message", (e) => {
  heard = true;
  const packet = e.data as Record<string, unknown>;
  // Ours: the stream ends, and a new MediaSource waits for the next one. A worker kept keeps its
  // compiled demuxer: a new one unpacks a zap's opening burst several times slower.
  if (packet.cmd === "recycle") {
    toEngine({ cmd: "unload" });
    toEngine({ cmd: "shutdown_mse" });
    readyState = 0;
    const done = waiting;
    waiting = [];
    for (const w of done) w();
    // What the page hears after this is the new MediaSource's: a handle sent before it (the boot's,
    // still on its way) belongs to a source just shut down.
    scope.postMessage({ msg: "recycled" });
    toEngine({ cmd: "initialize_mse" });
    return;
  }
  // A loader is a class, which no message can carry: the worker adds its own.
  if (packet.cmd === "init")
    packet.config = { ...createDefaultConfig(), ...(packet.config as object), customLoader: Loader };
  if (packet.cmd === "readystatechange") {
    readyState = Number(packet.ready_state) || 0;
    if (readyState >= 1) {
      const done = waiting;
      waiting = [];
      for (const w of done) w();
    }
  }
  toEngine(packet);
});

// The source's own settings are the same for every live stream; the stream's come with its start.
toEngine({ cmd: "init", media_data_source: null, config: { ...createDefaultConfig(), isLive: true } });
toEngine({ cmd: "initialize_mse" });
// After the boot's handle has left, in a task of its own, so that a page's message waiting
// already goes first.
setTimeout(warmUp, 0);
