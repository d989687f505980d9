import { spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { burstContent, burstRound } from "./burst_writer.fixture";

const FILES = 12;
const script = fileURLToPath(new URL("./burst_writer.fixture.ts", import.meta.url));
const root = fileURLToPath(new URL("..", import.meta.url));

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-kill-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Starts the writer and kills it with SIGKILL while a round of writes is under way. */
function writeUntilKilled(firstRound: number, killAfterRounds: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", script, dir, String(FILES), String(firstRound)],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let lastDone = firstRound - 1;
    let stderr = "";
    child.stderr.on("data", (d) => {
      stderr += d;
    });
    child.stdout.setEncoding("utf8");
    let killing = false;
    child.stdout.on("data", (chunk: string) => {
      for (const m of chunk.matchAll(/done (\d+)/g)) lastDone = Number(m[1]);
      if (killing || lastDone < firstRound + killAfterRounds - 1) return;
      // The next round is under way; kill somewhere in the middle of it.
      killing = true;
      setTimeout(() => child.kill("SIGKILL"), 2 + Math.random() * 10);
    });
    child.on("close", (code, signal) => {
      if (signal === "SIGKILL") resolve(lastDone);
      else reject(new Error(`writer ended by itself (${code}): ${stderr}`));
    });
  });
}

describe("a host killed in the middle of a burst of atomic writes", () => {
  it("leaves every file whole: its old content or its new one, never a mix", async () => {
    for (let f = 0; f < FILES; f++) await writeFile(join(dir, `f${f}.bin`), burstContent(0, f));
    let next = 1;
    const leftovers = async () => (await readdir(dir)).filter((n) => !/^f\d+\.bin$/.test(n));
    // On a busy machine a kill can land between two rounds; go on until one has caught writes in
    // flight, with a bound.
    for (let k = 0; k < 3 || (k < 12 && (await leftovers()).length === 0); k++) {
      const rounds = [2, 3, 1][k % 3];
      const lastDone = await writeUntilKilled(next, rounds);
      for (let f = 0; f < FILES; f++) {
        const round = burstRound(new Uint8Array(await readFile(join(dir, `f${f}.bin`))), f);
        expect(round, `f${f}.bin is torn`).not.toBeNull();
        // At least the last round the writer reported, at most the one it was in.
        expect(round!).toBeGreaterThanOrEqual(lastDone);
        expect(round!).toBeLessThanOrEqual(lastDone + 1);
      }
      next = lastDone + 2;
    }
    // The kills caught writes in flight; what they left lying about is only temporaries.
    const extra = await leftovers();
    expect(extra.length).toBeGreaterThan(0);
    for (const n of extra) expect(n).toMatch(/^f\d+\.bin\.\d+-\d+\.tmp$/);
  }, 60_000);
});
