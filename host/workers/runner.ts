import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { PlatformException } from "../../src/platform/endpoint";

/** What a job module sees while it runs in its worker. */
export interface JobContext {
  progress(value: unknown): void;
  /** Set when the caller cancelled; long jobs check it between steps. */
  readonly cancelled: boolean;
  /** The data folder, for jobs that are handed names inside it; none when the runner gave none. */
  readonly dataDir: string | null;
}

/** A job module exports `run(input, ctx)`. */
export type JobFunction = (input: unknown, ctx: JobContext) => unknown | Promise<unknown>;

export interface RunJobOptions {
  onProgress?: (value: unknown) => void;
  signal?: AbortSignal;
  /** Resource limits of the worker, e.g. a heap cap for a parse of a large file. */
  maxHeapMb?: number;
  /** The data folder the job's names are relative to. */
  dataDir?: string;
  /** Buffers of the input that move to the worker instead of being copied. */
  transfer?: ArrayBuffer[];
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

/** Runs one job module in a worker thread of its own; the worker ends with the job. */
export function runJobModule(moduleUrl: string, input: unknown, opts: RunJobOptions = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (opts.signal?.aborted) return reject(new PlatformException("cancelled", "job cancelled"));
    const worker = new Worker(ENTRY, {
      workerData: { moduleUrl, input, tsLoader: tsLoaderFor(moduleUrl), dataDir: opts.dataDir ?? null },
      transferList: opts.transfer,
      execArgv: [],
      resourceLimits: opts.maxHeapMb ? { maxOldGenerationSizeMb: opts.maxHeapMb } : undefined,
    });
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
    worker.on("exit", (code) =>
      finish(() => reject(new PlatformException("job_failed", `worker ended with code ${code}`))),
    );
  });
}
