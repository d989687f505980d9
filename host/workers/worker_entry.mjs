// Runs one job module inside a worker thread and reports back to the runner.
import { parentPort, workerData } from "node:worker_threads";

const state = { cancelled: false };
const inbox = [];
const waiting = [];
parentPort.on("message", (msg) => {
  if (msg?.t === "cancel") state.cancelled = true;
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
    return state.cancelled;
  },
  dataDir: workerData.dataDir ?? null,
  receive() {
    if (inbox.length > 0) return Promise.resolve(inbox.shift());
    return new Promise((resolve) => waiting.push(resolve));
  },
};

try {
  // TypeScript jobs (development and tests) load through tsx inside the worker.
  if (workerData.tsLoader) {
    const { register } = await import(workerData.tsLoader);
    register();
  }
  // Jobs built from the sources import each other by their source addresses through this table.
  if (workerData.builtJobs) {
    globalThis.orvintaBuiltJobs = workerData.builtJobs;
    globalThis.orvintaTsLoader = workerData.lateTsLoader ?? null;
  }
  // Read by the texts module when the job first loads it.
  if (typeof workerData.language === "string") globalThis.orvintaJobLanguage = workerData.language;
  const mod = await import(workerData.moduleUrl);
  if (typeof mod.run !== "function")
    throw Object.assign(new Error("job module has no run()"), { code: "bad_job" });
  const value = await mod.run(workerData.input, ctx);
  parentPort.postMessage({ t: "done", value });
} catch (e) {
  parentPort.postMessage({
    t: "failed",
    error: { code: typeof e?.code === "string" ? e.code : "job_failed", message: e?.message ?? String(e) },
  });
}
parentPort.close();
