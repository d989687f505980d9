import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isMainThread, Worker } from "node:worker_threads";
import { cachedBuild, freshBuild, type ModuleBuild } from "../../scripts/module_build.mjs";
import { PlatformException } from "../../src/platform/channel/endpoint";
import { ownPortsBuffer } from "../http_client";
import { INNER_JOBS, JOBS } from "./jobs";

/** What a job module sees while it runs in its worker. */
export interface JobContext {
  progress(value: unknown): void;
  /** Set when the caller cancelled, or the job this one runs inside was; long jobs check it between steps. */
  readonly cancelled: boolean;
  /** The data folder, for jobs that are handed names inside it; none when the runner gave none. */
  readonly dataDir: string | null;
  /** The next value the caller sent the running job, in order. */
  receive?(): Promise<unknown>;
  /**
   * Runs work that the runner must not cut off, such as a native database call: a worker ended
   * inside one aborts the whole process. A cancelled job's worker is ended only between such
   * runs; once it is being ended, this throws instead of starting the work. A job started inside
   * another's worker ends with that worker, so its unbroken work holds that worker's end too.
   */
  unbroken?<T>(work: () => T): T;
  /** Sleeps up to `ms`, less when the caller cancels meanwhile. */
  pause?(ms: number): void;
}

/** A job module exports `run(input, ctx)`. */
export type JobFunction = (input: unknown, ctx: JobContext) => unknown | Promise<unknown>;

export interface RunJobOptions {
  onProgress?: (value: unknown) => void;
  signal?: AbortSignal;
  /** Resource limits of the worker, e.g. a heap cap for a parse of a large file. */
  maxHeapMb?: number;
  /** Young generation cap of the worker, for one that allocates briskly but keeps little. */
  maxYoungMb?: number;
  dataDir?: string;
  /** The page's language, for the texts the job's messages carry. */
  language?: string;
  /** Buffers of the input that move to the worker instead of being copied. */
  transfer?: ArrayBuffer[];
  /** Given, once the worker runs, a way to send it values that it takes with `receive`. */
  onStart?: (send: (value: unknown, transfer?: ArrayBuffer[]) => void) => void;
}

const require = createRequire(import.meta.url);
let tsxLoader: string | null | undefined;

function tsLoaderFor(moduleUrl: string): string | null {
  if (!/\.tsx?$/.test(new URL(moduleUrl).pathname)) return null;
  if (tsxLoader === undefined) {
    try {
      const pkg = require.resolve("tsx/package.json");
      tsxLoader = pathToFileURL(join(dirname(pkg), "dist/esm/api/index.mjs")).href;
    } catch {
      tsxLoader = null;
    }
  }
  return tsxLoader;
}

const ENTRY = new URL("./worker_entry.mjs", import.meta.url);
// Places in a job's shared control words.
const CANCEL = 0;
const UNBROKEN = 1;

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const BUILD_DIR = join(ROOT, "node_modules", ".cache", "orvinta-jobs");
let built: Promise<ModuleBuild | null> | null = null;
let builtNow: ModuleBuild | null = null;

/** The built jobs a worker may load, or none (then the sources load through tsx). */
async function builtJobs(moduleUrl: string): Promise<Record<string, string> | null> {
  const inWorker = (globalThis as { orvintaBuiltJobs?: Record<string, string> }).orvintaBuiltJobs;
  if (inWorker) return Object.hasOwn(inWorker, moduleUrl) ? inWorker : null;
  const entries = [...Object.values(JOBS), ...INNER_JOBS].map((u) => u.href).filter((h) => /\.tsx?$/.test(h));
  if (!entries.includes(moduleUrl)) return null;
  if (builtNow && !freshBuild(builtNow)) {
    builtNow = null;
    built = null;
  }
  if (!built) {
    // Loading TypeScript through tsx costs every worker hundreds of milliseconds, so the jobs are
    // built once into one module graph (shared chunks keep one copy of each module per worker) and
    // rebuilt when a source changes.
    built = cachedBuild(
      ROOT,
      BUILD_DIR,
      entries.map((e) => fileURLToPath(e)),
    ).then((b) => {
      builtNow = b;
      return b;
    });
  }
  return (await built)?.map ?? null;
}

// One worker is kept started and waiting on the host's own thread: a thread's start is tens of
// milliseconds that each job, the first at start-up most of all, would otherwise wait for. Each
// job still has a fresh worker of its own; jobs inside workers start theirs as they come.
let spare: Worker | null = null;

/** Starts the waiting worker, unless one waits already. */
export function keepSpareWorker(): void {
  if (spare !== null || !isMainThread) return;
  let w: Worker;
  try {
    w = new Worker(ENTRY, { workerData: { spare: true, ownPorts: ownPortsBuffer }, execArgv: [] });
  } catch {
    // Without one each job starts its worker itself.
    return;
  }
  // A waiting worker keeps no process alive, and one that fails is only dropped.
  w.unref();
  const drop = () => {
    if (spare === w) spare = null;
  };
  w.on("error", drop);
  w.on("exit", drop);
  spare = w;
}

/** The waiting worker, taken for a job, or none. */
function takeSpare(): Worker | null {
  const w = spare;
  spare = null;
  if (w === null) return null;
  w.removeAllListeners();
  w.ref();
  setImmediate(keepSpareWorker);
  return w;
}

/**
 * Job workers the host's own thread runs at once; later jobs wait their turn in order. A few
 * more than the cores on small machines: a preparation's waiting workers and the scan they wait
 * for must fit beside each other. Jobs that a job starts inside its worker (its slices, the
 * guide database writer) are part of that job and bounded by it; counting them here could make
 * a job wait for a place that only it can free.
 */
export const JOB_POOL_SIZE = Math.max(availableParallelism(), 6);

/**
 * How a cancelled job's worker is ended: it is asked to stop, ended after `graceMs` once it is
 * outside unbroken work, and written off after `writeOffMs` if it has not gone by then (a thread
 * stuck in a native call cannot be stopped): its place is freed and the thread is left to die.
 */
export const JOB_ENDING = { graceMs: 2000, writeOffMs: 5000 };

/**
 * Written-off workers of one job that may still run, at most: a thread stuck in a native call
 * costs its core until the call ends, and nothing in the process can end it (SQLite here has no
 * interrupt to call from another thread, and ending a worker waits for its call to return). While
 * this many of a job's workers are written off, that job is refused, so that a file or an input
 * that holds every such job for good spins no more than this many cores.
 */
export const WRITTEN_OFF_BOUND = 2;

// Every worker the host's own thread started that has not exited yet, written off ones too.
const alive = new Set<{ stop: () => void; gone: Promise<void> }>();

/**
 * Stops every job for the end of the process: each is cancelled and its worker ended as soon as
 * it is outside unbroken work. Gives the number of workers still there after `ms`: those are
 * stuck in a native call, and ending the process the usual way would wait for them.
 */
export async function stopAllJobs(ms: number): Promise<number> {
  if (!isMainThread) return 0;
  stopped = true;
  for (const q of queue.splice(0)) q.refuse();
  const workers = [...alive];
  for (const w of workers) w.stop();
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(workers.map((w) => w.gone)),
    new Promise((r) => {
      timer = setTimeout(r, ms);
    }),
  ]);
  clearTimeout(timer);
  return alive.size;
}

let running = 0;
const queue: { name: string; take: () => void; refuse: () => void }[] = [];
// Set once the process ends: no job starts after that.
let stopped = false;
// The jobs holding places, and the written-off workers that may still run, by module name.
const holding = new Map<object, string>();
const writtenOff = new Map<object, string>();

export interface PoolState {
  size: number;
  used: number;
  free: number;
  running: string[];
  queued: string[];
  writtenOff: string[];
}

/** The pool now: places used and free, and the jobs running, waiting and written off by name. */
export function poolState(): PoolState {
  return {
    size: JOB_POOL_SIZE,
    used: running,
    free: Math.max(0, JOB_POOL_SIZE - running),
    running: [...holding.values()],
    queued: queue.map((q) => q.name),
    writtenOff: [...writtenOff.values()],
  };
}

const jobName = (moduleUrl: string) =>
  /([^/]+?)(\.[a-z]+)?$/.exec(new URL(moduleUrl).pathname)?.[1] ?? moduleUrl;

/** Waits for a place in the pool; gives the function that frees it, or none when cancelled first. */
function place(signal: AbortSignal | undefined, name: string): Promise<(() => void) | null> {
  if (!isMainThread) return Promise.resolve(() => {});
  return new Promise((resolve) => {
    const take = () => {
      signal?.removeEventListener("abort", onAbort);
      running++;
      const token = {};
      holding.set(token, name);
      let freed = false;
      resolve(() => {
        if (freed) return;
        freed = true;
        holding.delete(token);
        running--;
        while (running < JOB_POOL_SIZE && queue.length > 0) queue.shift()?.take();
      });
    };
    const refuse = () => {
      signal?.removeEventListener("abort", onAbort);
      resolve(null);
    };
    const waiting = { name, take, refuse };
    const onAbort = () => {
      const i = queue.indexOf(waiting);
      if (i >= 0) queue.splice(i, 1);
      resolve(null);
    };
    if (stopped) return resolve(null);
    if (running < JOB_POOL_SIZE && queue.length === 0) return take();
    queue.push(waiting);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/** Runs one job module in a worker thread of its own; the worker ends with the job. */
export async function runJobModule(
  moduleUrl: string,
  input: unknown,
  opts: RunJobOptions = {},
): Promise<unknown> {
  const jobs = /\.tsx?$/.test(new URL(moduleUrl).pathname) ? await builtJobs(moduleUrl) : null;
  if (opts.signal?.aborted) throw new PlatformException("cancelled", "job cancelled");
  const name = jobName(moduleUrl);
  let stuck = 0;
  for (const n of writtenOff.values()) if (n === name) stuck++;
  if (stuck >= WRITTEN_OFF_BOUND)
    throw new PlatformException("job_stuck", `${name}: ${stuck} earlier runs are stuck and still running`);
  const free = await place(opts.signal, name);
  if (free === null) throw new PlatformException("cancelled", "job cancelled");
  return inWorker(moduleUrl, jobs, input, opts, free);
}

/** The job on a worker; `free` is called once the worker has ended. */
function inWorker(
  moduleUrl: string,
  jobs: Record<string, string> | null,
  input: unknown,
  opts: RunJobOptions,
  free: () => void,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (opts.signal?.aborted) {
      free();
      return reject(new PlatformException("cancelled", "job cancelled"));
    }
    // [CANCEL] is set once the caller cancels; [UNBROKEN] counts the worker's unbroken runs, and
    // is -1 once the worker is being ended, so that it starts none.
    const control = new Int32Array(new SharedArrayBuffer(8));
    const data = {
      control: control.buffer,
      moduleUrl: jobs ? jobs[moduleUrl] : moduleUrl,
      builtJobs: jobs,
      input,
      tsLoader: jobs ? null : tsLoaderFor(moduleUrl),
      lateTsLoader: jobs ? tsLoaderFor(moduleUrl) : null,
      dataDir: opts.dataDir ?? null,
      language: opts.language,
      ownPorts: ownPortsBuffer,
      // The jobs this one runs inside: their workers end with it (see worker_entry.mjs).
      outer: (globalThis as { orvintaJobControls?: SharedArrayBuffer[] }).orvintaJobControls ?? [],
    };
    const limited = Boolean(opts.maxHeapMb || opts.maxYoungMb);
    // A job with limits of its own needs a worker started with them.
    let worker = limited ? null : takeSpare();
    if (worker !== null) {
      try {
        // The environment as it is now, as a worker started for the job would have it.
        worker.postMessage({ t: "job", data: { ...data, env: { ...process.env } } }, opts.transfer ?? []);
      } catch (e) {
        void worker.terminate();
        free();
        throw e;
      }
    } else
      try {
        worker = new Worker(ENTRY, {
          workerData: data,
          transferList: opts.transfer,
          execArgv: [],
          resourceLimits: limited
            ? { maxOldGenerationSizeMb: opts.maxHeapMb, maxYoungGenerationSizeMb: opts.maxYoungMb }
            : undefined,
        });
      } catch (e) {
        free();
        throw e;
      }
    let settled = false;
    let exited = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      opts.signal?.removeEventListener("abort", onAbort);
      fn();
    };
    let ending: { since: number; timer: ReturnType<typeof setTimeout> | null } | null = null;
    const token = {};
    const writeOff = () => {
      if (exited) return;
      writtenOff.set(token, jobName(moduleUrl));
      free();
    };
    // Ends the worker once it is outside unbroken work; one that stays in it, or does not go
    // when ended, is written off.
    const end = (delayMs: number) => {
      if (ending !== null || exited) return;
      const state = { since: Date.now(), timer: null as ReturnType<typeof setTimeout> | null };
      ending = state;
      const attempt = () => {
        if (exited) return;
        if (Atomics.compareExchange(control, UNBROKEN, 0, -1) === 0) {
          void worker.terminate();
          state.timer = setTimeout(writeOff, JOB_ENDING.writeOffMs);
          state.timer.unref();
          return;
        }
        if (Date.now() - state.since >= delayMs + JOB_ENDING.writeOffMs) writeOff();
        state.timer = setTimeout(attempt, 100);
        state.timer.unref();
      };
      state.timer = setTimeout(attempt, delayMs);
      state.timer.unref();
    };
    const cancel = (graceMs: number) => {
      Atomics.store(control, CANCEL, 1);
      Atomics.notify(control, CANCEL);
      worker.postMessage({ t: "cancel" });
      // A job that does not stop by itself is ended.
      end(graceMs);
      finish(() => reject(new PlatformException("cancelled", "job cancelled")));
    };
    const onAbort = () => cancel(JOB_ENDING.graceMs);
    opts.signal?.addEventListener("abort", onAbort);
    const gone = new Promise<void>((r) => worker.once("exit", () => r()));
    const entry = { stop: () => cancel(0), gone };
    alive.add(entry);
    void gone.then(() => alive.delete(entry));
    worker.on("message", (msg: { t: string; value?: unknown; error?: { code: string; message: string } }) => {
      if (msg.t === "progress") opts.onProgress?.(msg.value);
      else if (msg.t === "done") finish(() => resolve(msg.value));
      else if (msg.t === "failed")
        finish(() =>
          reject(new PlatformException(msg.error?.code ?? "job_failed", msg.error?.message ?? "job failed")),
        );
      // A job that left timers or sockets behind would keep its worker alive.
      if (msg.t === "done" || msg.t === "failed") end(0);
    });
    worker.on("error", (e) => finish(() => reject(new PlatformException("job_failed", e.message))));
    worker.on("exit", (code) => {
      exited = true;
      if (ending?.timer) clearTimeout(ending.timer);
      writtenOff.delete(token);
      free();
      finish(() => reject(new PlatformException("job_failed", `worker ended with code ${code}`)));
    });
    // Only once the worker is watched: a caller's hook that fails ends the job, and the worker's
    // exit then frees its place in the pool.
    try {
      opts.onStart?.((value, transfer) => {
        if (!settled) worker.postMessage({ t: "message", value }, transfer);
      });
    } catch (e) {
      end(0);
      finish(() => reject(e));
    }
  });
}
