// Workers that play a live transport stream off the page's thread (see mpegts_worker.ts). One is
// kept booted ahead, its MediaSource made, so that a zap finds it ready; a used one ends with its
// player.

/** A booted worker and its MediaSource's handle, which the element takes as its source. */
export interface BootedWorker {
  worker: Worker;
  /** The handle once the worker sent it. */
  source: MediaProvider | null;
  /** Settles with the handle, or fails when the worker could not boot. */
  sourceReady: Promise<MediaProvider>;
}

let spare: BootedWorker | null = null;
let idleAsked = false;
/** A worker failed to boot or to run: this page plays transport streams on its own thread. */
let refused = false;

/** Whether this browser can make a MediaSource inside a worker and this page may use one. */
export function workerMediaSource(): boolean {
  const ms = (globalThis as { MediaSource?: { canConstructInDedicatedWorker?: boolean } }).MediaSource;
  return !refused && typeof Worker === "function" && ms?.canConstructInDedicatedWorker === true;
}

/** Where a build other than the page's (the test pages') put the worker's script. */
declare const ORVINTA_MPEGTS_WORKER: string | undefined;

function boot(): BootedWorker {
  // The page's build finds and bundles the script by this very form.
  const worker =
    typeof ORVINTA_MPEGTS_WORKER === "string"
      ? new Worker(ORVINTA_MPEGTS_WORKER, { type: "module", name: "mpegts" })
      : new Worker(new URL("./mpegts_worker.ts", import.meta.url), { type: "module", name: "mpegts" });
  const sourceReady = new Promise<MediaProvider>((resolve, reject) => {
    const done = () => {
      worker.removeEventListener("message", onMessage);
      worker.removeEventListener("error", onError);
    };
    const onMessage = (e: MessageEvent) => {
      const packet = e.data as { msg?: string; handle?: MediaProvider };
      if (packet?.msg !== "mse_init" || !packet.handle) return;
      done();
      booted.source = packet.handle;
      resolve(packet.handle);
    };
    const onError = (e: ErrorEvent) => {
      done();
      reject(new Error(e.message || "the stream worker did not start"));
    };
    worker.addEventListener("message", onMessage);
    worker.addEventListener("error", onError);
  });
  sourceReady.catch(() => {});
  const booted: BootedWorker = { worker, source: null, sourceReady };
  return booted;
}

/** Boots the spare worker when the page has time, unless one stands ready. */
export function bootSpareWhenIdle(): void {
  if (spare || idleAsked || !workerMediaSource()) return;
  idleAsked = true;
  const run = () => {
    idleAsked = false;
    if (!spare && workerMediaSource()) spare = boot();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** The spare worker for a player, or a new one where none is ready; the next spare boots later. */
export function takeWorker(): BootedWorker {
  const taken = spare ?? boot();
  spare = null;
  bootSpareWhenIdle();
  return taken;
}

/** After a worker failed, transport streams play on the page's thread for the rest of this run. */
export function refuseWorkers(): void {
  refused = true;
  spare?.worker.terminate();
  spare = null;
}
