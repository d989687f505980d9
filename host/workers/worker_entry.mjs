// Runs one job module inside a worker thread and reports back to the runner.
import { parentPort, workerData } from "node:worker_threads";

const state = { cancelled: false };
// The runner's control words: [0] set on cancel, [1] the unbroken runs now, -1 once ending.
let control = new Int32Array(new SharedArrayBuffer(8));
// Those of the jobs this job runs inside, outermost first, and its own last: an enclosing job's
// worker ends with it, so unbroken work here counts as that job's too, and its cancel reaches here.
let controls = [control];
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
    return state.cancelled || controls.some((c) => Atomics.load(c, 0) === 1);
  },
  unbroken(work) {
    let held = 0;
    for (const c of controls) {
      for (;;) {
        const n = Atomics.load(c, 1);
        if (n < 0) {
          for (let i = 0; i < held; i++) Atomics.sub(controls[i], 1, 1);
          throw cancelledError();
        }
        if (Atomics.compareExchange(c, 1, n, n + 1) === n) break;
      }
      held++;
    }
    const leave = () => {
      for (const c of controls) Atomics.sub(c, 1, 1);
    };
    let result;
    try {
      result = work();
    } catch (e) {
      leave();
      throw e;
    }
    if (result instanceof Promise) return result.finally(leave);
    leave();
    return result;
  },
  pause(ms) {
    // Woken by its own cancel at once, by an enclosing job's within a slice.
    const end = Date.now() + ms;
    for (;;) {
      const left = end - Date.now();
      if (left <= 0 || ctx.cancelled) return;
      Atomics.wait(control, 0, 0, Math.min(left, 50));
    }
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
  controls = [...(data.outer ?? []).map((b) => new Int32Array(b)), control];
  // Read by the runner when this job starts jobs of its own.
  globalThis.orvintaJobControls = controls.map((c) => c.buffer);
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
