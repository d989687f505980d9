// Runs one job module inside a worker thread and reports back to the runner.
import { parentPort, workerData } from "node:worker_threads";

const state = { cancelled: false };
// The runner's control words: [0] set on cancel, [1] the unbroken runs now, -1 once ending.
let control = new Int32Array(new SharedArrayBuffer(8));
const cancelledError = () => Object.assign(new Error("job cancelled"), { code: "cancelled" });
// A worker started ahead of its job waits for it.
let startJob = null;
const job = workerData?.spare
  ? new Promise((resolve) => {
      startJob = resolve;
    })
  : Promise.resolve(workerData);
const inbox = [];
const waiting = [];
parentPort.on("message", (msg) => {
  if (msg?.t === "job" && startJob) {
    startJob(msg.data);
    startJob = null;
  } else if (msg?.t === "cancel") state.cancelled = true;
  else if (msg?.t === "message") {
    const next = waiting.shift();
    if (next) next(msg.value);
    else inbox.push(msg.value);
  }
});
const ctx = {
  progress(value) {
    parentPort.postMessage({ t: "progress", value });
  },
  get cancelled() {
    return state.cancelled || Atomics.load(control, 0) === 1;
  },
  unbroken(work) {
    for (;;) {
      const n = Atomics.load(control, 1);
      if (n < 0) throw cancelledError();
      if (Atomics.compareExchange(control, 1, n, n + 1) === n) break;
    }
    let result;
    try {
      result = work();
    } catch (e) {
      Atomics.sub(control, 1, 1);
      throw e;
    }
    if (result instanceof Promise)
      return result.finally(() => {
        Atomics.sub(control, 1, 1);
      });
    Atomics.sub(control, 1, 1);
    return result;
  },
  pause(ms) {
    if (Atomics.load(control, 0) === 0) Atomics.wait(control, 0, 0, ms);
  },
  dataDir: null,
  receive() {
    if (inbox.length > 0) return Promise.resolve(inbox.shift());
    return new Promise((resolve) => waiting.push(resolve));
  },
};

// A result's large byte columns move to the runner instead of being copied: the worker ends with
// the job, and only views that fill a buffer of their own are moved, never a shared pool.
function ownBuffers(value) {
  const found = new Set();
  const seen = new Set();
  const walk = (v, depth) => {
    if (v === null || typeof v !== "object" || depth > 8 || seen.has(v)) return;
    seen.add(v);
    if (ArrayBuffer.isView(v)) {
      const b = v.buffer;
      if (
        b instanceof ArrayBuffer &&
        v.byteOffset === 0 &&
        v.byteLength === b.byteLength &&
        b.byteLength >= 65536
      )
        found.add(b);
      return;
    }
    if (v instanceof ArrayBuffer) return;
    if (Array.isArray(v)) {
      // Long arrays of plain values hold no columns; their walk would only cost time.
      if (v.length > 64 && (v[0] === null || typeof v[0] !== "object")) return;
      for (const x of v) walk(x, depth + 1);
      return;
    }
    if (v instanceof Map || v instanceof Set || v instanceof Date) return;
    for (const k of Object.keys(v)) walk(v[k], depth + 1);
  };
  walk(value, 0);
  return [...found];
}

try {
  const data = await job;
  if (data.control instanceof SharedArrayBuffer) control = new Int32Array(data.control);
  if (data.env) {
    for (const k of Object.keys(process.env)) if (!Object.hasOwn(data.env, k)) delete process.env[k];
    Object.assign(process.env, data.env);
  }
  ctx.dataDir = data.dataDir ?? null;
  // TypeScript jobs (development and tests) load through tsx inside the worker.
  if (data.tsLoader) {
    const { register } = await import(data.tsLoader);
    register();
  }
  // Jobs built from the sources import each other by their source addresses through this table.
  if (data.builtJobs) {
    globalThis.orvintaBuiltJobs = data.builtJobs;
    globalThis.orvintaTsLoader = data.lateTsLoader ?? null;
  }
  // Read by the texts module when the job first loads it.
  if (typeof data.language === "string") globalThis.orvintaJobLanguage = data.language;
  const mod = await import(data.moduleUrl);
  if (typeof mod.run !== "function")
    throw Object.assign(new Error("job module has no run()"), { code: "bad_job" });
  const value = await mod.run(data.input, ctx);
  try {
    parentPort.postMessage({ t: "done", value }, ownBuffers(value));
  } catch {
    // A buffer that may not move is copied with the rest.
    parentPort.postMessage({ t: "done", value });
  }
} catch (e) {
  parentPort.postMessage({
    t: "failed",
    error: { code: typeof e?.code === "string" ? e.code : "job_failed", message: e?.message ?? String(e) },
  });
}
parentPort.close();
