import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isMainThread, Worker } from "node:worker_threads";
import { PlatformException } from "../../src/platform/endpoint";
import { INNER_JOBS, JOBS } from "./jobs";

/** What a job module sees while it runs in its worker. */
export interface JobContext {
  progress(value: unknown): void;
  /** Set when the caller cancelled; long jobs check it between steps. */
  readonly cancelled: boolean;
  /** The data folder, for jobs that are handed names inside it; none when the runner gave none. */
  readonly dataDir: string | null;
  /** The next value the caller sent the running job, in order. */
  receive?(): Promise<unknown>;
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

/** Built copies of the TypeScript jobs: source address to built address, and what they were built from. */
interface BuiltJobs {
  map: Record<string, string>;
  inputs: [string, number, number][];
}

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const BUILD_DIR = join(ROOT, "node_modules", ".cache", "orvinta-jobs");
let built: Promise<BuiltJobs | null> | null = null;
let builtNow: BuiltJobs | null = null;

function fresh(b: BuiltJobs): boolean {
  try {
    for (const [path, mtime, size] of b.inputs) {
      const st = statSync(path);
      if (st.mtimeMs !== mtime || st.size !== size) return false;
    }
    return Object.values(b.map).every((href) => statSync(fileURLToPath(href)).isFile());
  } catch {
    return false;
  }
}

// Loading TypeScript through tsx costs every worker hundreds of milliseconds, so the jobs are built
// once into one module graph (shared chunks keep one copy of each module per worker) and rebuilt
// when a source changes.
async function buildJobs(entries: string[]): Promise<BuiltJobs | null> {
  const manifest = join(BUILD_DIR, "manifest.json");
  try {
    const saved = JSON.parse(readFileSync(manifest, "utf8")) as BuiltJobs;
    if (entries.every((e) => Object.hasOwn(saved.map, e)) && fresh(saved)) return saved;
  } catch {}
  try {
    mkdirSync(BUILD_DIR, { recursive: true });
    const esbuild = await import("esbuild");
    const out = join(BUILD_DIR, `${Date.now()}-${process.pid}-${Math.random().toString(36).slice(2, 8)}`);
    const r = await esbuild.build({
      absWorkingDir: ROOT,
      entryPoints: entries.map((e) => fileURLToPath(e)),
      bundle: true,
      splitting: true,
      format: "esm",
      platform: "node",
      target: "node20",
      packages: "external",
      keepNames: true,
      outdir: out,
      outbase: ROOT,
      metafile: true,
      logLevel: "silent",
      plugins: [
        {
          // Addresses relative to a module stay those of its source file.
          name: "source-urls",
          setup(b) {
            b.onLoad({ filter: /\.(tsx?|mjs|js)$/ }, (args) => {
              if (args.path.includes("/node_modules/")) return undefined;
              const text = readFileSync(args.path, "utf8");
              const loader = args.path.endsWith(".tsx") ? "tsx" : args.path.endsWith(".ts") ? "ts" : "js";
              return {
                contents: text.replace(
                  /\bimport\.meta\.url\b/g,
                  JSON.stringify(pathToFileURL(args.path).href),
                ),
                loader,
              };
            });
          },
        },
      ],
    });
    const map: Record<string, string> = {};
    for (const [file, o] of Object.entries(r.metafile.outputs)) {
      if (o.entryPoint)
        map[pathToFileURL(join(ROOT, o.entryPoint)).href] = pathToFileURL(join(ROOT, file)).href;
    }
    const inputs: [string, number, number][] = Object.keys(r.metafile.inputs).map((f) => {
      const st = statSync(join(ROOT, f));
      return [join(ROOT, f), st.mtimeMs, st.size];
    });
    const result = { map, inputs };
    const tmp = `${manifest}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(result));
    renameSync(tmp, manifest);
    pruneBuilds(out);
    return result;
  } catch {
    return null;
  }
}

/** Removes builds older than an hour; a running worker may still be loading a newer one. */
function pruneBuilds(keep: string): void {
  const cutoff = Date.now() - 3_600_000;
  for (const name of readdirSync(BUILD_DIR)) {
    const path = join(BUILD_DIR, name);
    const stamp = Number(name.split("-")[0]);
    if (path !== keep && Number.isFinite(stamp) && stamp > 0 && stamp < cutoff)
      rmSync(path, { recursive: true, force: true });
  }
}

/** The built jobs a worker may load, or none (then the sources load through tsx). */
async function builtJobs(moduleUrl: string): Promise<Record<string, string> | null> {
  const inWorker = (globalThis as { orvintaBuiltJobs?: Record<string, string> }).orvintaBuiltJobs;
  if (inWorker) return Object.hasOwn(inWorker, moduleUrl) ? inWorker : null;
  const entries = [...Object.values(JOBS), ...INNER_JOBS].map((u) => u.href).filter((h) => /\.tsx?$/.test(h));
  if (!entries.includes(moduleUrl)) return null;
  if (builtNow && !fresh(builtNow)) {
    builtNow = null;
    built = null;
  }
  if (!built) {
    built = buildJobs(entries).then((b) => {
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
    w = new Worker(ENTRY, { workerData: { spare: true }, execArgv: [] });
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

let running = 0;
const queue: (() => void)[] = [];

/** Waits for a place in the pool; gives the function that frees it, or none when cancelled first. */
function place(signal: AbortSignal | undefined): Promise<(() => void) | null> {
  if (!isMainThread) return Promise.resolve(() => {});
  return new Promise((resolve) => {
    const take = () => {
      signal?.removeEventListener("abort", onAbort);
      running++;
      let freed = false;
      resolve(() => {
        if (freed) return;
        freed = true;
        running--;
        while (running < JOB_POOL_SIZE && queue.length > 0) queue.shift()?.();
      });
    };
    const onAbort = () => {
      const i = queue.indexOf(take);
      if (i >= 0) queue.splice(i, 1);
      resolve(null);
    };
    if (running < JOB_POOL_SIZE && queue.length === 0) return take();
    queue.push(take);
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
  const free = await place(opts.signal);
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
    const data = {
      moduleUrl: jobs ? jobs[moduleUrl] : moduleUrl,
      builtJobs: jobs,
      input,
      tsLoader: jobs ? null : tsLoaderFor(moduleUrl),
      lateTsLoader: jobs ? tsLoaderFor(moduleUrl) : null,
      dataDir: opts.dataDir ?? null,
      language: opts.language,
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
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      opts.signal?.removeEventListener("abort", onAbort);
      fn();
    };
    const onAbort = () => {
      worker.postMessage({ t: "cancel" });
      // A job that does not stop by itself is ended.
      setTimeout(() => void worker.terminate(), 2000).unref();
      finish(() => reject(new PlatformException("cancelled", "job cancelled")));
    };
    opts.signal?.addEventListener("abort", onAbort);
    opts.onStart?.((value, transfer) => {
      if (!settled) worker.postMessage({ t: "message", value }, transfer);
    });
    worker.on("message", (msg: { t: string; value?: unknown; error?: { code: string; message: string } }) => {
      if (msg.t === "progress") opts.onProgress?.(msg.value);
      else if (msg.t === "done") finish(() => resolve(msg.value));
      else if (msg.t === "failed")
        finish(() =>
          reject(new PlatformException(msg.error?.code ?? "job_failed", msg.error?.message ?? "job failed")),
        );
      // A job that left timers or sockets behind would keep its worker alive.
      if (msg.t === "done" || msg.t === "failed") void worker.terminate();
    });
    worker.on("error", (e) => finish(() => reject(new PlatformException("job_failed", e.message))));
    worker.on("exit", (code) => {
      free();
      finish(() => reject(new PlatformException("job_failed", `worker ended with code ${code}`)));
    });
  });
}
