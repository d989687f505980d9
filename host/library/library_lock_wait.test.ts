/*
 * Runs a library host in a child process while this process holds the database's write lock, and
 * checks that a cancelled write ends cleanly and that a later one succeeds. The two sides take
 * turns: the host reports one JSON line per stage on stdout, and a line on its stdin lets it
 * continue.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { ChannelCategory } from "../../src/core/names/name_parser";
import { LIBRARY_DB_FILE } from "../../src/data/library/library_db_wire";
import { LibraryCatalog, Movie } from "../../src/data/vod/vod_models";
import { LibraryDb } from "./library_db";
import { writeLibraryCatalog } from "./library_rows";

const dir = mkdtempSync(join(tmpdir(), "orvinta-lock-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("a library writer cancelled while another process holds the lock", () => {
  it("ends without taking the host along, and a later write lands", async () => {
    const path = join(dir, LIBRARY_DB_FILE);
    const db = LibraryDb.open(path, 2000, true);
    const catalog = new LibraryCatalog(
      [ChannelCategory.fromRaw("1", "Action")],
      [new Movie(1, "Film", "1")],
      [],
      [],
      new Date(1_700_000_000_000),
    );
    writeLibraryCatalog(db, catalog, "pl1", true, 0);
    db.close();
    const holder = new Database(path);
    // BEGIN IMMEDIATE takes the write lock at once, without writing anything, so the host's write
    // has to wait from the start.
    holder.exec("BEGIN IMMEDIATE");
    const host = spawn(
      process.execPath,
      ["--import", "tsx", new URL("./lock_wait_host.fixture.ts", import.meta.url).pathname, dir],
      { stdio: ["pipe", "pipe", "pipe"] },
    );
    let stderr = "";
    host.stderr.on("data", (d) => {
      stderr += String(d);
    });
    const exited = new Promise<number | string>((resolve) =>
      host.on("exit", (code, signal) => resolve(code ?? signal ?? "")),
    );
    const out = createInterface({ input: host.stdout })[Symbol.asyncIterator]();
    // Races the next line against the host's exit, so a crash fails the test with the end of
    // stderr instead of leaving it waiting.
    const next = async () => {
      const line = await Promise.race([out.next(), exited.then(() => ({ done: true, value: "" }))]);
      if (line.done) throw new Error(`the host ended: ${await exited}\n${stderr.slice(-2000)}`);
      return JSON.parse(line.value);
    };
    try {
      const first = await next();
      expect(first.cancelled).toBe("cancelled");
      // Its worker ended by itself: nothing written off, no place kept.
      expect(first.pool).toMatchObject({ used: 0, writtenOff: [] });
      // The lock must be released before the host is told to go on, or the second write would wait
      // as well.
      holder.exec("ROLLBACK");
      host.stdin.end("go on\n");
      expect((await next()).replies).toEqual([{ id: 1, result: true, error: null, stack: null }]);
      expect(await exited).toBe(0);
      const check = new Database(path, { readonly: true });
      // The only active part is now in slot 5, so the later write replaced the one stored in slot
      // 0.
      expect(check.prepare("SELECT slot FROM part WHERE state = 1").all()).toEqual([{ slot: 5 }]);
      check.close();
    } finally {
      // A check that failed earlier leaves the transaction open.
      if (holder.inTransaction) holder.exec("ROLLBACK");
      holder.close();
      host.kill();
    }
  }, 60_000);
});
