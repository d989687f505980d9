import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MessageEndpoint } from "../src/platform/channel/endpoint";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { guideDbWrite, LOCK_WAIT_MS } from "./guide/guide_db";

/** A page on the host's socket that, asked to flush, hands over its last save and answers at once. */
async function pageOf(host: RunningHost, save: Uint8Array) {
  const ws = new WebSocket(`${host.origin.replace("http", "ws")}/ws`, {
    headers: { ...host.keyHeaders, origin: host.origin },
  });
  await new Promise((r, no) => ws.once("open", r).once("error", no));
  const page = new MessageEndpoint(
    (text) => ws.send(text),
    (bytes) => ws.send(bytes),
  );
  ws.on("message", (data, isBinary) => {
    if (isBinary) page.receiveBinary(new Uint8Array(data as Buffer));
    else page.receive(String(data));
  });
  page.setHandler("orvinta/app", (method) => {
    if (method !== "flush") return null;
    void page.call("orvinta/files", "write", { name: "last_save.bin", bytes: save }).catch(() => {});
    return true;
  });
  const guide = (id: string, input: Record<string, unknown>) =>
    page.call("orvinta/jobs", "run", { name: "guide", id, input });
  return { ws, page, guide };
}

const DAY = 86_400_000;
const limits = { ahead: 7 * DAY, pastWithout: null, descAhead: null, compact: false, window: null };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const digest = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
const savedIn = (host: RunningHost) => digest(readFileSync(join(host.dataDir, "last_save.bin")));

/** How the host process ended after SIGTERM, or "still running" past the bound. */
async function endAfterSigterm(host: RunningHost, boundMs: number): Promise<string> {
  const exited = new Promise<string>((r) =>
    host.child.once("exit", (code, signal) => r(String(code ?? signal))),
  );
  host.child.kill("SIGTERM");
  const late = new Promise<string>((r) => setTimeout(() => r("still running"), boundMs).unref());
  return Promise.race([exited, late]);
}

describe("the host process", () => {
  it("keeps running when a page leaves while its guide read waits for a lock another process holds, and ends by itself on SIGTERM", async () => {
    const host = await startHostProcess();
    const path = join(host.dataDir, "guide.db");
    guideDbWrite(path, () => {});
    // An exclusive lock keeps readers out as well as writers.
    const holder = new Database(path);
    try {
      holder.exec("PRAGMA locking_mode = EXCLUSIVE");
      holder.exec("BEGIN EXCLUSIVE");
      holder.prepare("SELECT count(*) FROM version").get();
      const save = new Uint8Array(1 << 20).fill(3);
      const leaving = await pageOf(host, save);
      const find = { op: "dbFind", db: "guide.db", content: "c", keep: DAY, limits };
      void leaving.guide("find", find).catch(() => {});
      await sleep(1500);
      leaving.ws.terminate();
      // Past the read's whole wait for the lock.
      await sleep(LOCK_WAIT_MS.reader + 2000);
      expect(host.child.exitCode, host.output()).toBeNull();
      holder.exec("ROLLBACK");
      holder.close();
      const staying = await pageOf(host, save);
      expect(await staying.guide("again", find)).toBeNull();
      expect(await endAfterSigterm(host, 20_000), host.output()).toBe("0");
      expect(savedIn(host)).toBe(digest(save));
    } finally {
      if (holder.open) holder.close();
      if (host.child.exitCode === null && host.child.signalCode === null) host.child.kill("SIGKILL");
      await host.stop();
    }
  }, 60_000);

  it("ends by itself within a bound on SIGTERM while its guide load waits for a lock another process holds", async () => {
    const xml = readFileSync(new URL("../test/fixtures/xmltv/no_stop.xml", import.meta.url));
    const server = createServer((_, res) => res.end(xml));
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const host = await startHostProcess();
    const path = join(host.dataDir, "epg", "guide.db");
    let holder: Database.Database | null = null;
    try {
      const save = new Uint8Array(1 << 20).fill(5);
      const { page } = await pageOf(host, save);
      const load = {
        key: "k",
        urls: [`http://127.0.0.1:${(server.address() as AddressInfo).port}/guide.xml`],
        folder: "",
        only: null,
        have: null,
        tier: "normal",
        useDatabase: true,
      };
      mkdirSync(join(host.dataDir, "epg"), { recursive: true });
      guideDbWrite(path, () => {});
      holder = new Database(path);
      holder.exec("BEGIN IMMEDIATE");
      // Its parse's writer meets the lock.
      void page.call("orvinta/guide", "load", load).catch(() => {});
      await sleep(2000);
      expect(await endAfterSigterm(host, 20_000), host.output()).toBe("0");
      expect(savedIn(host)).toBe(digest(save));
    } finally {
      if (holder?.inTransaction) holder.exec("ROLLBACK");
      holder?.close();
      if (host.child.exitCode === null && host.child.signalCode === null) host.child.kill("SIGKILL");
      await host.stop();
      server.close();
    }
  }, 60_000);

  it("ends within a bound after SIGTERM while a worker is stuck in a native call, with the page's last save on disk", async () => {
    const host = await startHostProcess();
    try {
      // The guide file stands in for one on a mount that no longer answers: opening it holds
      // the next binding's worker inside the system call for as long as nobody opens its other
      // end, which here is never.
      mkdirSync(host.dataDir, { recursive: true });
      execFileSync("mkfifo", [join(host.dataDir, "guide.db")]);
      const save = Uint8Array.from({ length: 4 << 20 }, (_, i) => (i * 7) & 255);
      const page = await pageOf(host, save);
      void page.guide("bind", { op: "dbBind", db: "guide.db", folder: "f", version: 1 }).catch(() => {});
      // Once its worker is inside the open.
      await sleep(2000);
      expect(await endAfterSigterm(host, 20_000), host.output()).toBe("SIGKILL");
      expect(host.output()).toMatch(/stuck in a native call/);
      expect(savedIn(host)).toBe(digest(save));
      page.ws.terminate();
    } finally {
      if (host.child.exitCode === null && host.child.signalCode === null) host.child.kill("SIGKILL");
      await host.stop();
    }
  }, 60_000);
});
