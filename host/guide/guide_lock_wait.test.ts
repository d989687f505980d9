/*
 * Checks that cancelling guide jobs stuck on a database lock leaves the process that runs them
 * alive. This process stores a first version and takes an exclusive lock; a spawned host then
 * starts a read, a write and a parse, aborts them and prints one JSON line. Only after that line
 * is the lock dropped and the host told through stdin to go on, after which the file is opened
 * here to see what landed.
 */
import { spawn } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { JOBS } from "../workers/jobs";
import { runJobModule } from "../workers/runner";

const DAY = 86_400_000;
// Versions made over a day before now are dropped as stale.
const REF = Date.now();
const limits = { ahead: 7 * DAY, pastWithout: null, descAhead: null, compact: false, window: null };
const dataDir = mkdtempSync(join(tmpdir(), "orvinta-guide-lock-"));
mkdirSync(join(dataDir, "epg"));
copyFileSync(
  new URL("../../test/fixtures/xmltv/no_stop.xml", import.meta.url).pathname,
  join(dataDir, "epg", "guide.xml"),
);
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe("guide database workers cancelled while another process holds the lock", () => {
  it("end without taking the host along, and later writes land", async () => {
    const first = (await runJobModule(
      JOBS.guide.href,
      {
        op: "dbParse",
        db: "epg/guide.db",
        files: ["epg/guide.xml"],
        reference: REF,
        keep: 400 * DAY,
        limits,
        content: "first",
      },
      { dataDir },
    )) as { version: number };
    const path = join(dataDir, "epg", "guide.db");
    // An exclusive lock keeps readers out as well as writers.
    const holder = new Database(path);
    // Set before the transaction begins: in WAL mode BEGIN EXCLUSIVE alone would still let readers
    // in.
    holder.exec("PRAGMA locking_mode = EXCLUSIVE");
    holder.exec("BEGIN EXCLUSIVE");
    holder.prepare("SELECT count(*) FROM version").get();
    const host = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        new URL("./guide_lock_wait_host.fixture.ts", import.meta.url).pathname,
        dataDir,
        String(first.version),
      ],
      { stdio: ["pipe", "pipe", "pipe"] },
    );
    // Kept for the error message in `next`, and reading it also stops a full pipe from blocking
    // the host.
    let stderr = "";
    host.stderr.on("data", (d) => {
      stderr += String(d);
    });
    // Registered before the first wait so that an early exit is not missed. It resolves to the
    // exit code or, after a kill, to the signal's name.
    const exited = new Promise<number | string>((resolve) =>
      host.on("exit", (code, signal) => resolve(code ?? signal ?? "")),
    );
    const out = createInterface({ input: host.stdout })[Symbol.asyncIterator]();
    const next = async () => {
      // Racing against the exit makes a crashed host fail the test at once instead of leaving it
      // to wait for the timeout.
      const line = await Promise.race([out.next(), exited.then(() => ({ done: true, value: "" }))]);
      if (line.done) throw new Error(`the host ended: ${await exited}\n${stderr.slice(-2000)}`);
      return JSON.parse(line.value);
    };
    try {
      const waited = await next();
      expect(waited.cancelled).toEqual({ read: "cancelled", write: "cancelled", parse: "cancelled" });
      // Their workers ended by themselves: nothing written off, no place kept.
      expect(waited.pool).toMatchObject({ used: 0, writtenOff: [] });
      // The lock must be gone before the host goes on, because its next step is the same bind that
      // was cancelled.
      holder.exec("ROLLBACK");
      holder.close();
      host.stdin.end("go on\n");
      expect(await next()).toMatchObject({ read: true });
      expect(await exited).toBe(0);
      const check = new Database(path, { readonly: true });
      expect(check.prepare("SELECT folder, version FROM source").all()).toEqual([
        { folder: "f1", version: first.version },
      ]);
      // The cancelled parse carried the content "second"; its absence shows that it left no
      // finished version behind.
      expect(check.prepare("SELECT content FROM version WHERE done = 1 ORDER BY id").all()).toEqual([
        { content: "first" },
        { content: "third" },
      ]);
      check.close();
    } finally {
      // Reached with an open holder only when something above failed before the release; otherwise
      // it is already closed.
      if (holder.open) {
        if (holder.inTransaction) holder.exec("ROLLBACK");
        holder.close();
      }
      host.kill();
    }
  }, 60_000);
});
