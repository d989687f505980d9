// Workers that play a live transport stream off the page's thread (see mpegts_worker.ts). One is
// kept booted ahead, its MediaSource made, so that a zap finds it ready. A used one, its stream
// ended, becomes the spare again: its demuxer is compiled by then, a new worker's is not.

import { logLine } from "../platform/channel/platform_log";

/** A booted worker and its MediaSource's handle, which the element takes as its source. */
export interface BootedWorker {
  worker: Worker;
  /** The handle once the worker sent it. */
  source: MediaProvider | null;
  /** Settles with the handle, or fails when the worker could not boot. */
  sourceReady: Promise<MediaProvider>;
  /** It has played a stream before. */
  used: boolean;
  /** A player has it now. */
  owned: boolean;
  /** The idle element its MediaSource is attached to ahead of the next open. */
  aheadOn: HTMLVideoElement | null;
  /** Its engine has seen a MediaSource open: a stream waiting for that event would wait for ever. */
  opened: boolean;
}

export let spare: BootedWorker | null = null;
/** Told when the spare's MediaSource is ready, to attach it to an idle element. */
let onSpareSource: (() => void) | null = null;
let idleAsked = false;
/** The page has something to play: until then no worker boots ahead (a setup has no source). */
let wanted = false;
/** Ends a worker's wait for its next handle, once a newer wait takes its place. */
const superseded = new WeakMap<BootedWorker, () => void>();
/** A worker failed to boot or to run: this page plays transport streams on its own thread. */
let refused = false;

/** Whether this browser can make a MediaSource inside a worker and this page may use one. */
export function workerMediaSource(): boolean {
  const ms = (globalThis as { MediaSource?: { canConstructInDedicatedWorker?: boolean } }).MediaSource;
  return !refused && typeof Worker === "function" && ms?.canConstructInDedicatedWorker === true;
}

/** Where a build other than the page's (the test pages') put the worker's script. */
declare const ORVINTA_MPEGTS_WORKER: string | undefined;

/**
 * The next handle the worker sends. A failed boot fails it; after a stream, what the old stream's
 * teardown throws does not, since the worker goes on to make its next MediaSource. After a
 * recycle only a handle sent after the worker's "recycled" counts: a worker given back before
 * its boot's handle arrived still sends that one, for a MediaSource the recycle shut down.
 */
function nextSource(booted: BootedWorker, recycled: boolean): void {
  const worker = booted.worker;
  booted.source = null;
  let heardRecycle = !recycled;
  // The wait for the handle before this one stops: a recycle before it came would otherwise
  // take the boot's handle, of a source the worker shut down, for the worker's source.
  superseded.get(booted)?.();
  booted.sourceReady = new Promise<MediaProvider>((resolve, reject) => {
    const done = () => {
      superseded.delete(booted);
      worker.removeEventListener("message", onMessage);
      worker.removeEventListener("error", onError);
    };
    superseded.set(booted, done);
    const onMessage = (e: MessageEvent) => {
      const packet = e.data as { msg?: string; handle?: MediaProvider };
      if (packet?.msg === "recycled") heardRecycle = true;
      if (!heardRecycle || packet?.msg !== "mse_init" || !packet.handle) return;
      done();
      booted.source = packet.handle;
      resolve(packet.handle);
      if (spare === booted) onSpareSource?.();
    };
    const onError = (e: ErrorEvent) => {
      done();
      reject(new Error(e.message || "the stream worker did not start"));
    };
    worker.addEventListener("message", onMessage);
    if (!booted.used) worker.addEventListener("error", onError);
  });
  booted.sourceReady.catch(() => {});
}

function boot(): BootedWorker {
  // The page's build finds and bundles the script by this very form.
  const worker =
    typeof ORVINTA_MPEGTS_WORKER === "string"
      ? new Worker(ORVINTA_MPEGTS_WORKER, { type: "module", name: "mpegts" })
      : new Worker(new URL("./mpegts_worker.ts", import.meta.url), { type: "module", name: "mpegts" });
  const booted: BootedWorker = {
    worker,
    source: null,
    sourceReady: Promise.resolve(null as never),
    used: false,
    owned: false,
    aheadOn: null,
    opened: false,
  };
  // A stream's element let go of its MediaSource while the worker still appended to it: what
  // that throws there is the stream's end, not the page's error.
  worker.addEventListener("error", (e) => {
    if (booted.owned || !booted.used) return;
    e.preventDefault();
    logLine(`MPEG-TS-Worker nach dem Stream: ${e.message}`);
  });
  nextSource(booted, false);
  return booted;
}

/** Boots the spare worker when the page has time, unless one stands ready or nothing can play yet. */
export function bootSpareWhenIdle(): void {
  if (!wanted || spare || idleAsked || !workerMediaSource()) return;
  idleAsked = true;
  const run = () => {
    idleAsked = false;
    if (!spare && workerMediaSource()) spare = boot();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** There is a source to play now: a spare worker is kept booted from here on. */
export function wantSpare(): void {
  wanted = true;
  bootSpareWhenIdle();
}

/**
 * The spare worker for a player, or a new one where none is ready; the next spare boots later.
 * `fresh`: one that never played, whose engine has not yet seen a MediaSource open.
 */
export function takeWorker(fresh = false, video: HTMLVideoElement | null = null): BootedWorker {
  let taken = spare;
  // Attached ahead to another element, its MediaSource goes with that element: the worker makes
  // a new one for this player.
  if (taken?.aheadOn && (fresh || taken.aheadOn !== video)) letGoAhead(taken, true);
  // A used one still making its next MediaSource may yet hear its old stream's end.
  if (taken && ((taken.used && (fresh || taken.source === null)) || (fresh && taken.opened))) {
    taken.worker.terminate();
    taken = null;
  }
  spare = null;
  taken ??= boot();
  taken.owned = true;
  wantSpare();
  return taken;
}

/**
 * A player's worker after its stream: the stream ends, and the worker becomes the spare with a
 * new MediaSource, in place of one that never played; with a used spare standing, it ends.
 */
export function giveBack(booted: BootedWorker): void {
  booted.owned = false;
  if (refused || (spare?.used ?? false)) {
    booted.worker.terminate();
    return;
  }
  booted.worker.postMessage({ cmd: "recycle" });
  booted.used = true;
  nextSource(booted, true);
  if (spare) letGoAhead(spare, false);
  spare?.worker.terminate();
  spare = booted;
}

/** After a worker failed, transport streams play on the page's thread for the rest of this run. */
export function refuseWorkers(): void {
  if (spare) letGoAhead(spare, false);
  refused = true;
  spare?.worker.terminate();
  spare = null;
}

/** Who attaches the spare's MediaSource to an idle element, told each time the spare has a new one. */
export function whenSpareReady(fn: (() => void) | null): void {
  onSpareSource = fn;
}

/**
 * The element that held the worker's MediaSource ahead lets go of it; `renew`: a handle attaches
 * only once, so the worker makes a new one.
 */
export function letGoAhead(s: BootedWorker, renew: boolean): void {
  const video = s.aheadOn;
  if (!video) return;
  s.aheadOn = null;
  video.srcObject = null;
  delete video.dataset.ahead;
  if (!renew) return;
  s.worker.postMessage({ cmd: "recycle" });
  nextSource(s, true);
}
