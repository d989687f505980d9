import { readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MessageEndpoint } from "../src/platform/channel/endpoint";
import { startHostProcess } from "../test/e2e/host_process";
import { guideDbWrite } from "./guide/guide_db";

describe("the host process at its end", () => {
  it("ends within a bound after SIGTERM while a worker is stuck in a native call, with the page's last writes on disk", async () => {
    const host = await startHostProcess();
    try {
      // A guide file left with a trigger that never ends: the next binding of a guide to it
      // holds its worker inside SQLite for good.
      const db = join(host.dataDir, "guide.db");
      guideDbWrite(db, () => {});
      const planted = new Database(db);
      planted.exec(
        `CREATE VIEW spin AS WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c;
         CREATE TRIGGER spinning BEFORE INSERT ON source BEGIN SELECT * FROM spin; END`,
      );
      planted.close();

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
      // Asked to flush, the page hands over its last save and answers at once.
      const saved = Uint8Array.from({ length: 4 << 20 }, (_, i) => (i * 7) & 255);
      page.setHandler("orvinta/app", (method) => {
        if (method !== "flush") return null;
        void page.call("orvinta/files", "write", { name: "last_save.bin", bytes: saved }).catch(() => {});
        return true;
      });
      void page
        .call("orvinta/jobs", "run", {
          name: "guide",
          id: "bind",
          input: { op: "dbBind", db: "guide.db", folder: "f", version: 1 },
        })
        .catch(() => {});
      // Once its worker is inside the trigger.
      await new Promise((r) => setTimeout(r, 2000));

      const exited = new Promise<string>((r) =>
        host.child.once("exit", (code, signal) => r(String(code ?? signal))),
      );
      const started = Date.now();
      host.child.kill("SIGTERM");
      const bound = new Promise<string>((r) => setTimeout(() => r("still running"), 20_000).unref());
      const how = await Promise.race([exited, bound]);
      expect(how, host.output()).not.toBe("still running");
      expect(Date.now() - started).toBeLessThan(20_000);
      expect(host.output()).toMatch(/stuck in a native call/);
      expect(new Uint8Array(readFileSync(join(host.dataDir, "last_save.bin")))).toEqual(saved);
      ws.terminate();
    } finally {
      if (host.child.exitCode === null && host.child.signalCode === null) host.child.kill("SIGKILL");
      await host.stop();
    }
  }, 60_000);
});
