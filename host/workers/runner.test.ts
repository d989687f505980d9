import { describe, expect, it } from "vitest";
import { runJobModule } from "./runner";

const job = new URL("./test_job.fixture.ts", import.meta.url).href;

describe("worker jobs", () => {
  it("runs a TypeScript job in a worker with progress", async () => {
    const progress: unknown[] = [];
    const result = await runJobModule(job, { sum: [1, 2, 3] }, { onProgress: (v) => progress.push(v) });
    expect(result).toEqual({ total: 6 });
    expect(progress).toEqual([1, 2, 3]);
  });

  it("passes a job's failure with its code", async () => {
    await expect(runJobModule(job, { fail: true })).rejects.toMatchObject({ code: "bad_input" });
  });

  it("cancels a running job", async () => {
    const abort = new AbortController();
    const running = runJobModule(job, { wait: 10_000 }, { signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    await expect(running).rejects.toMatchObject({ code: "cancelled" });
  });
});
