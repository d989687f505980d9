import { readdirSync } from "node:fs";
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startFlood, stopFloods } from "../media/feed_flood.fixture";
import { ServiceRegistry } from "../service_registry";
import { type HostServer, KEY_HEADER, startHostServer, UNPROVEN_LIMITS } from "./server";

const servers: HostServer[] = [];
afterEach(async () => {
  stopFloods();
  for (const s of servers.splice(0)) await s.close();
});

async function host(): Promise<HostServer> {
  const server = await startHostServer({ registry: new ServiceRegistry() });
  servers.push(server);
  return server;
}

/** Another user's flood, in a process of its own; resolves once each of its connections was tried once. */
async function flood(
  port: number,
  count: number,
  kind: "byte" | "slow" | "silent" | "late" | "rate",
  mode: "again" | "once",
): Promise<void> {
  await startFlood(port, kind, count, 40, mode);
}

/**
 * One keyed request on a connection of its own, sent as soon as it connects or, from a busy
 * client, `lateMs` after: its status line and time.
 */
function keyedFresh(server: HostServer, lateMs = 0): Promise<{ line: string; ms: number }> {
  const t0 = Date.now();
  return new Promise((resolve) => {
    const s = connect(server.port, "127.0.0.1");
    let got = "";
    const done = (line: string) => {
      s.destroy();
      resolve({ line, ms: Date.now() - t0 });
    };
    s.on("data", (d) => {
      got += d;
      if (got.includes("\r\n")) done(got.split("\r\n")[0]);
    });
    s.on("error", (e) => done(`error ${(e as NodeJS.ErrnoException).code}`));
    s.on("close", () => done(got.split("\r\n")[0] || "closed unanswered"));
    const ask = () =>
      s.write(
        `GET /none HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n${KEY_HEADER}: ${server.secret}\r\nConnection: close\r\n\r\n`,
      );
    s.once("connect", () => (lateMs > 0 ? setTimeout(ask, lateMs) : ask()));
  });
}

const held = (server: HostServer) =>
  new Promise<number>((r) => server.server.getConnections((_e, n) => r(n)));
const answered = "HTTP/1.1 404 Not Found";
const young = UNPROVEN_LIMITS.max * 4;

/** `count` connections made and taken in at once; `ask` then sends each a keyed request and gives each first answer line. */
async function connectedBurst(server: HostServer, count: number) {
  const asks = Array.from({ length: count }, () => {
    const s = connect(server.port, "127.0.0.1");
    const answer = new Promise<string>((resolve) => {
      let got = "";
      s.on("data", (d) => (got += d));
      s.on("error", (e) => resolve(`error ${(e as NodeJS.ErrnoException).code}`));
      s.on("close", () => resolve(got.split("\r\n")[0] || "closed unanswered"));
    });
    return { s, answer, connected: new Promise((r) => s.once("connect", r)) };
  });
  await Promise.all(asks.map((a) => a.connected));
  return {
    ask: () => {
      for (const { s } of asks)
        s.write(
          `GET /none HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n${KEY_HEADER}: ${server.secret}\r\nConnection: close\r\n\r\n`,
        );
      return Promise.all(asks.map((a) => a.answer));
    },
  };
}

describe("keyed requests on fresh connections get through a local flood", () => {
  it("a burst of 300, all connected before any asks, is answered whole", async () => {
    const server = await host();
    const burst = await connectedBurst(server, 300);
    // Taken in by the host before any asks: none is proven yet.
    await expect.poll(() => held(server)).toBe(300);
    expect((await burst.ask()).filter((a) => a !== answered)).toEqual([]);
  });

  it.each([520, 2000])(
    "beside %i connections that sent one byte each, and those stay bounded",
    async (count) => {
      const server = await host();
      await flood(server.port, count, "byte", "once");
      await expect.poll(() => held(server)).toBeLessThanOrEqual(young);
      for (let i = 0; i < 30; i++) expect((await keyedFresh(server)).line).toBe(answered);
      // At once, as a page's loads come: each new one must not push out the one before it.
      const burst = await Promise.all(Array.from({ length: 100 }, () => keyedFresh(server)));
      expect(burst.map((b) => b.line).filter((l) => l !== answered)).toEqual([]);
      await expect.poll(() => held(server)).toBeLessThanOrEqual(young);
    },
  );

  it.each<[string, "byte" | "rate" | "silent", number]>([
    ["520 one-byte connections reopened as they are dropped", "byte", 520],
    ["2,000 one-byte connections reopened as they are dropped", "byte", 2000],
    ["one-byte connections opened at 3,000 a second", "rate", 3000],
    // Past the kernel's queue of connections not taken in yet: a connect of the 300 lost there is
    // tried again a second later, and those connected before it wait silent all that while.
    ["2,000 silent connections reopened as they are dropped", "silent", 2000],
  ])(
    "a burst of 300 beside %s, which stay bounded",
    async (_name, kind, count) => {
      const server = await host();
      const descriptors = () => readdirSync("/proc/self/fd").length;
      const before = descriptors();
      let most = before;
      const sampler = setInterval(() => {
        most = Math.max(most, descriptors());
      }, 20);
      try {
        await flood(server.port, count, kind, "again");
        await expect.poll(() => held(server)).toBeGreaterThanOrEqual(UNPROVEN_LIMITS.max);
        const burst = await Promise.all(Array.from({ length: 300 }, () => keyedFresh(server)));
        expect(burst.map((b) => b.line).filter((l) => l !== answered)).toEqual([]);
        const connected = await connectedBurst(server, 300);
        expect((await connected.ask()).filter((a) => a !== answered)).toEqual([]);
      } finally {
        clearInterval(sampler);
      }
      expect(most - before).toBeLessThanOrEqual(UNPROVEN_LIMITS.max * 8 + 350);
    },
    60_000,
  );

  it.each<[string, "byte" | "late" | "silent"]>([
    ["2,000 one-byte", "byte"],
    ["2,000 one-byte, each byte 20 ms after its connect,", "late"],
    ["2,000 silent", "silent"],
  ])(
    "bursts of 100 from a busy client, each request some milliseconds after its connect, beside %s connections reopened as dropped",
    async (_name, kind) => {
      const server = await host();
      await flood(server.port, 2000, kind, "again");
      await expect.poll(() => held(server)).toBeGreaterThanOrEqual(UNPROVEN_LIMITS.max * 4);
      for (let round = 0; round < 3; round++) {
        const burst = await Promise.all(
          Array.from({ length: 100 }, (_, i) => keyedFresh(server, 2 + (i % 5) * 2)),
        );
        expect(burst.map((b) => b.line).filter((l) => l !== answered)).toEqual([]);
      }
    },
    60_000,
  );

  it("beside 10,000 slow-header connections opened at once and again as they are dropped", async () => {
    const server = await host();
    const descriptors = () => readdirSync("/proc/self/fd").length;
    const before = descriptors();
    let most = before;
    const sampler = setInterval(() => {
      most = Math.max(most, descriptors());
    }, 20);
    try {
      const flooding = flood(server.port, 10_000, "slow", "again");
      await expect.poll(() => held(server), { timeout: 10_000 }).toBeGreaterThanOrEqual(young);
      const results = [];
      for (let i = 0; i < 20; i++) results.push(await keyedFresh(server));
      results.push(...(await Promise.all(Array.from({ length: 20 }, () => keyedFresh(server)))));
      // Each answered; the slowest are connects whose first tries the kernel dropped (1 s, then 2 s more).
      expect(results.filter((r) => r.line !== answered || r.ms >= 8000)).toEqual([]);
      await flooding;
    } finally {
      clearInterval(sampler);
    }
    // Descriptors stay bounded: the unread few past the cap, not the flood.
    expect(most - before).toBeLessThanOrEqual(UNPROVEN_LIMITS.max * 8 + 50);
  }, 60_000);
});
