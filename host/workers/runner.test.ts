/*
 * Runs small fixture jobs through runJobModule and checks their results, failures, cancelling and
 * the places they take in the pool. The tests share one pool in this process, so each must let its
 * jobs end or cancel them, or later ones find fewer places. What happens inside workers is seen
 * through shared counters, files on disk, a held database lock and poolState(). Waits go through
 * until() or within(), so a stuck pool fails with an error instead of hanging.
 */
import { readFileSync } from "node:fs";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { within } from "./job_wait.fixture";
import { JOB_POOL_SIZE, keepSpareWorker, poolState, runJobModule } from "./runner";

const job = new URL("./test_job.fixture.ts", import.meta.url).href;
const pooled = new URL("./pool_job.fixture.mjs", import.meta.url).href;
const nativeWait = new URL("./native_wait_job.fixture.mjs", import.meta.url).href;
// The counters pool_job.fixture.mjs keeps.
const [RUNNING, PEAK, STARTED, GATE] = [0, 1, 2, 3];
/**
 * Counts the threads of the whole process, so callers compare it with an earlier reading.
 */
const threads = () => Number(/^Threads:\s+(\d+)/m.exec(readFileSync("/proc/self/status", "utf8"))?.[1]);

/**
 * Polls every 20 ms and throws after 30 seconds; a condition that already holds returns at once.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 30_000;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe("worker jobs", () => {
  it("runs a TypeScript job in a worker with progress", async () => {
    const progress: unknown[] = [];
    const result = await runJobModule(job, { sum: [1, 2, 3] }, { onProgress: (v) => progress.push(v) });
    expect(result).toEqual({ total: 6 });
    expect(progress).toEqual([1, 2, 3]);
  });

  it("hands back a job's byte columns whole, shared ones and views included", async () => {
    const r = (await runJobModule(job, { bytes: 200_000 })) as Record<string, Uint8Array>;
    expect(r.column.length).toBe(200_000);
    // The last byte: 199,999 is 781 × 256 + 63, so 63 is expected, which a cut-off column would
    // not give.
    expect(r.column[199_999]).toBe(199_999 & 255);
    // toBe compares identity: both fields must come back as one object, not as two equal copies.
    expect(r.again).toBe(r.column);
    expect([...r.view]).toEqual([1, 2, 3, 4]);
    expect([...r.small]).toEqual([7, 8, 9]);
  });

  it("passes a job's failure with its code", async () => {
    await expect(runJobModule(job, { fail: true })).rejects.toMatchObject({ code: "bad_input" });
  });

  it("ends the worker when the job has answered, even with timers left running", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-linger-"));
    try {
      const file = join(dir, "ticks");
      const linger = new URL("./linger_job.fixture.ts", import.meta.url).href;
      expect(await runJobModule(linger, { file })).toBe("returned");
      // Gives the worker time to end before the first measurement.
      await new Promise((r) => setTimeout(r, 50));
      // The worker may end before its timer first fires, so a missing file counts as size 0.
      const settled = (await stat(file).catch(() => ({ size: 0 }))).size;
      // A timer still alive would write about 30 more bytes in this time, one every 5 ms.
      await new Promise((r) => setTimeout(r, 150));
      expect((await stat(file).catch(() => ({ size: 0 }))).size).toBe(settled);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("hands a job to the worker started ahead, with its moved input, data folder, language and the environment of now", async () => {
    keepSpareWorker();
    // Lets the spare worker start first, so that the variable set below is newer than the worker.
    await new Promise((r) => setTimeout(r, 100));
    try {
      // The second round removes the variable again; the job must then report null, not the value
      // of the first round.
      for (const late of ["set after the worker started", null]) {
        // Assigning null would store the text "null", so the variable is deleted instead.
        if (late === null) delete process.env.ORVINTA_TEST_LATE;
        else process.env.ORVINTA_TEST_LATE = late;
        const moved = new Uint8Array([1, 2, 3, 250]);
        const r = await runJobModule(
          job,
          { moved },
          { transfer: [moved.buffer], dataDir: "/d", language: "tr" },
        );
        expect(r).toEqual({ sum: 256, dataDir: "/d", language: "tr", env: late });
        // A transferred buffer is detached and has length 0 here; a copied one would still have 4.
        expect(moved.byteLength).toBe(0);
      }
    } finally {
      delete process.env.ORVINTA_TEST_LATE;
    }
  });

  it("runs 40 jobs at once in a bounded pool; a queued job cancelled before its turn never starts", async () => {
    // Room for the four 32-bit counters, all starting at 0, so the gate is closed.
    const shared = new SharedArrayBuffer(16);
    const v = new Int32Array(shared);
    const before = threads();
    const jobs = Array.from({ length: 40 }, () => runJobModule(pooled, { shared }));
    const abort = new AbortController();
    // The 41st job, behind more jobs than the pool has places for.
    const queued = runJobModule(pooled, { shared }, { signal: abort.signal });
    await until(() => Atomics.load(v, RUNNING) === JOB_POOL_SIZE);
    expect(JOB_POOL_SIZE).toBeLessThan(40);
    // One thread a worker, and the one kept waiting beside them.
    expect(threads() - before).toBeLessThanOrEqual(JOB_POOL_SIZE + 2);
    // With the gate closed no job finishes, so exactly one job per place has started and the rest
    // still queue.
    expect(Atomics.load(v, STARTED)).toBe(JOB_POOL_SIZE);
    // Cancelled before the gate opens, while every place is still taken.
    abort.abort();
    await expect(queued).rejects.toMatchObject({ code: "cancelled" });
    Atomics.store(v, GATE, 1);
    expect(await Promise.all(jobs)).toEqual(Array(40).fill("done"));
    expect(Atomics.load(v, PEAK)).toBe(JOB_POOL_SIZE);
    // 40 and not 41: the cancelled job never entered `run`.
    expect(Atomics.load(v, STARTED)).toBe(40);
  });

  it("frees the place of a job whose start hook throws, so the pool does not fill up with them", async () => {
    const hook = () => {
      throw new Error("hook failed");
    };
    // One more than the pool holds: if each failed start kept its place, the last job would never
    // get its turn.
    const failing = Array.from({ length: JOB_POOL_SIZE + 1 }, () =>
      runJobModule(job, { sum: [1] }, { onStart: hook }),
    );
    // allSettled waits for every job, where Promise.all would stop at the first failure.
    const ended = await within(Promise.allSettled(failing), "the jobs whose hook failed", 30_000);
    expect(ended.map((r) => (r.status === "rejected" ? String(r.reason) : r.status))).toEqual(
      Array(JOB_POOL_SIZE + 1).fill("Error: hook failed"),
    );
    expect(await within(runJobModule(job, { sum: [2] }), "a job after them", 30_000)).toEqual({ total: 2 });
  });

  it("cancels a running job", async () => {
    const abort = new AbortController();
    const running = runJobModule(job, { wait: 10_000 }, { signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    await expect(running).rejects.toMatchObject({ code: "cancelled" });
  });

  it("ends a cancelled job's worker only once its unbroken work is done", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-unbroken-"));
    try {
      const file = join(dir, "done");
      const abort = new AbortController();
      const running = runJobModule(job, { unbroken: { ms: 3000, file } }, { signal: abort.signal });
      await until(() => poolState().running.includes("test_job.fixture"));
      // The job is listed as running, but its worker may not have reached the unbroken work yet;
      // this gives it time.
      await new Promise((r) => setTimeout(r, 300));
      abort.abort();
      await expect(running).rejects.toMatchObject({ code: "cancelled" });
      // The caller is told of the cancel first; the job stays listed as running until its worker
      // has ended.
      await until(() => !poolState().running.includes("test_job.fixture"));
      // The file shows that the work ran to its end and was not cut off halfway.
      expect(readFileSync(file, "utf8")).toBe("done");
      expect(poolState().writtenOff).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("writes off cancelled workers stuck in a native call: their places are freed and later jobs run", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-stuck-"));
    const path = join(dir, "locked.db");
    const holder = new Database(path);
    try {
      holder.exec("CREATE TABLE x (a)");
      // Takes the write lock, so each job's own BEGIN IMMEDIATE waits inside SQLite for up to 120
      // seconds.
      holder.exec("BEGIN IMMEDIATE");
      const aborts = Array.from({ length: JOB_POOL_SIZE }, () => new AbortController());
      // Each rejection is caught at once and turned into its code, so none goes unhandled while
      // the test waits for the pool to fill.
      const stuck = aborts.map((a) =>
        runJobModule(nativeWait, { path, waitMs: 120_000 }, { signal: a.signal }).catch((e) => e.code),
      );
      await until(() => poolState().used === JOB_POOL_SIZE);
      // A place counts as used before its job has reached the lock, so this lets the workers enter
      // the native call.
      await new Promise((r) => setTimeout(r, 300));
      for (const a of aborts) a.abort();
      expect(await Promise.all(stuck)).toEqual(Array(JOB_POOL_SIZE).fill("cancelled"));
      // Stuck workers held every place, so this job can run only if those places were freed.
      expect(await within(runJobModule(job, { sum: [2] }), "a job after the stuck ones", 20_000)).toEqual({
        total: 2,
      });
      // The list has one entry per stuck worker, so the same name repeats.
      expect(poolState().writtenOff).toEqual(Array(JOB_POOL_SIZE).fill("native_wait_job.fixture"));
      // No more of them pile up: the job is refused while its runs are stuck.
      await expect(runJobModule(nativeWait, { path, waitMs: 10 })).rejects.toMatchObject({
        code: "job_stuck",
      });
      expect(poolState().running).not.toContain("native_wait_job.fixture");
      holder.exec("ROLLBACK");
      // Let go, they come out of their call and end, and the job runs again.
      await until(() => poolState().writtenOff.length === 0);
      // 10 ms is enough now, since nobody holds the lock.
      expect(await runJobModule(nativeWait, { path, waitMs: 10 })).toBe("got the lock");
    } finally {
      // After an earlier failure the lock is still held, and rolling back lets the stuck workers
      // go. With no transaction open, ROLLBACK would throw.
      if (holder.inTransaction) holder.exec("ROLLBACK");
      holder.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("says what the pool holds when a wait on a job times out", async () => {
    const abort = new AbortController();
    const waiting = runJobModule(job, { wait: 10_000 }, { signal: abort.signal });
    try {
      await until(() => poolState().running.includes("test_job.fixture"));
      // within() stops waiting but does not stop the job, so the job is still listed as running
      // when the message is made.
      await expect(within(waiting, "the waiting job", 50)).rejects.toThrow(
        /the waiting job did not end within 50 ms; pool: \d+ of \d+ places used, running: .*test_job\.fixture/,
      );
    } finally {
      // Ends the ten-second job and waits out its rejection, so that it neither holds a place nor
      // fails the test.
      abort.abort();
      await waiting.catch(() => {});
    }
  });
});
