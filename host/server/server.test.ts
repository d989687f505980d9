/*
 * Runs the host on loopback and checks it from outside, over raw sockets, HTTP requests and
 * WebSockets. One host and one temporary folder are set up for the whole run; blocks that stop a
 * host, flood it or need page files start their own server, so the shared one keeps answering. The
 * later blocks play the page's side: they join the page's message endpoint to a real socket and
 * compare what arrives, in what order, and what lands in the data folder. Refusals show as 403,
 * while 404 for an address nobody serves is the sign that a request got past the access checks.
 */
import { mkdir, mkdtemp, readFile, rm, stat, symlink, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { fetchFrames, lastingSender, orderedReceiver } from "../../src/platform/channel/connection";
import { MessageEndpoint } from "../../src/platform/channel/endpoint";
import {
  _resetHostKey,
  CALLS_PATH,
  FETCHED_FRAMES_MIN,
  type FetchedFrames,
  FRAMES_PATH,
  KEY_STORAGE,
  POSTED_CALL_MAX,
  WS_KEY_PROTOCOL_PREFIX,
  WS_PROTOCOL,
} from "../../src/platform/channel/host_access";
import { BINARY_FRAME_MIN, encodeValue } from "../../src/platform/channel/message_codec";
import { ChannelFiles } from "../../src/platform/files/files";
import { FILES_CHANNEL } from "../../src/platform/files/files_wire";
import { type Host, startHost } from "../host";
import { parseHostArgs } from "../options";
import { ServiceRegistry } from "../service_registry";
import { KEY_HEADER, startHostServer, type UnprovenLimits } from "./server";

/**
 * Shared by the tests that leave it running. What one of them registers on it stays for the tests
 * after it.
 */
let host: Host;
/**
 * Root of the run's data and page folders. Hosts started by single tests take subfolders of their
 * own, so their files never meet.
 */
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-host-"));
  host = await startHost({
    dataDir: join(dir, "data"),
    options: parseHostArgs(["--no-open"]),
    staticDir: null,
  });
});
afterAll(async () => {
  // The host goes before the folder, so nothing is still writing there when it is removed. The 100
  // is the most milliseconds it waits for pages to flush.
  await host.stop(100);
  await rm(dir, { recursive: true, force: true });
});

/**
 * Asks with exactly the headers given: `setHost: false` keeps Node from adding a Host of its own,
 * so a test can send a foreign one. The path also goes out as written, which keeps the dot segment
 * of `/.//evil.example/` that URL parsing would resolve. A host other than the shared one needs
 * its port passed.
 */
function get(
  path: string,
  headers: Record<string, string>,
  port = host.server.port,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, headers, setHost: false }, (res) => {
      let body = "";
      res.on("data", (d) => (body += d));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Tells whether the upgrade succeeds and never rejects, so a refusal is a plain false. With
 * subprotocols offered, opening is not enough: the answer must be `WS_PROTOCOL` itself, or the
 * result is false as well.
 */
function wsOpens(headers: Record<string, string>, protocols: string[] = []): Promise<boolean> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${host.server.port}/ws`, protocols, { headers });
    ws.on("open", () => {
      // the page's socket is answered with the plain subprotocol, never with the key's
      const answered = ws.protocol;
      ws.close();
      resolve(protocols.length === 0 || answered === WS_PROTOCOL);
    });
    // A connection that breaks comes here. An HTTP answer in place of the upgrade, such as a 403,
    // comes to the next listener instead, since ws raises that event rather than an error when
    // someone listens for it.
    ws.on("error", () => resolve(false));
    ws.on("unexpected-response", () => resolve(false));
  });
}

describe("host access", () => {
  // A function, as are the header entries in the tables below: the tables are built while tests
  // are collected, before `beforeAll` has started the host, so port and key can be read only once
  // a test runs.
  const own = () => `127.0.0.1:${host.server.port}`;
  const key = () => host.server.secret;

  // Nothing is served at `/nothing`, so 404 means the checks were passed and 403 means they were
  // not. The same-length key differs in its first character alone: an "a" there becomes "b",
  // anything else becomes "a", so a comparison of lengths could not tell it from the real one.
  it.each([
    ["no key", () => ({ host: own() }), 403],
    ["a wrong key", () => ({ host: own(), [KEY_HEADER]: `${key()}x` }), 403],
    [
      "a key of the same length but other bytes",
      () => ({ host: own(), [KEY_HEADER]: key().replace(/./, (c) => (c === "a" ? "b" : "a")) }),
      403,
    ],
    [
      "a foreign Host (DNS rebinding)",
      () => ({ host: `evil.example:${host.server.port}`, [KEY_HEADER]: key() }),
      403,
    ],
    ["another port in Host", () => ({ host: "127.0.0.1:1", [KEY_HEADER]: key() }), 403],
    ["a foreign Origin", () => ({ host: own(), origin: "http://evil.example", [KEY_HEADER]: key() }), 403],
    ["the right key", () => ({ host: own(), [KEY_HEADER]: key() }), 404],
    [
      "the right key and own origin",
      () => ({ host: own(), origin: `http://${own()}`, [KEY_HEADER]: key() }),
      404,
    ],
  ])("HTTP with %s", async (_, headers, status) => {
    expect((await get("/nothing", headers())).status).toBe(status);
  });

  it("opening with the key leaves it to this window's script, sets no cookie and drops it from the address", async () => {
    // The extra `x=1` shows that just the key is taken out of the address: the redirect below has
    // to keep the rest of the query.
    const res = await get(`/?k=${encodeURIComponent(key())}&x=1`, { host: own() });
    expect(res.status).toBe(200);
    expect(res.headers["set-cookie"]).toBeUndefined();
    // The policy admits the inline script by its nonce, so the header and the script tag must
    // carry the same one. With a different one the browser would not run the script, and the key
    // would never be stored.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(res.headers["content-security-policy"]))?.[1];
    expect(res.body).toContain(`<script nonce="${nonce}">`);
    expect(res.body).toContain(`sessionStorage.setItem("orvinta.key",${JSON.stringify(key())})`);
    expect(res.body).toContain('location.replace("/?x=1")');
    // a path of two slashes would leave the host
    const away = await get(`/.//evil.example/?k=${encodeURIComponent(key())}`, { host: own() });
    // Resolving the dot segment leaves `//evil.example/`, which a browser reads as another host's
    // address. The expected target has a single slash and so stays a path on this host.
    expect(away.body).toContain('location.replace("/evil.example/")');
    // a cookie with the key, as an older run set it, opens nothing
    const cookie = `orvinta_key_${host.server.port}=${key()}`;
    // The cookie holds the right key and is still refused: a key counts by how it is sent, not
    // just by its value.
    expect((await get("/nothing", { host: own(), cookie })).status).toBe(403);
  });

  it("opening with a wrong key is refused", async () => {
    expect((await get("/?k=wrong", { host: own() })).status).toBe(403);
  });

  it.each([
    ["no key", () => ({ origin: `http://${own()}` }), false],
    ["a foreign origin", () => ({ origin: "http://evil.example", [KEY_HEADER]: key() }), false],
    ["a key in the address only", () => ({ origin: `http://${own()}` }), false],
    ["the key", () => ({ origin: `http://${own()}`, [KEY_HEADER]: key() }), true],
  ])("WebSocket with %s", async (_, headers, opens) => {
    // No subprotocol is offered here, so opening alone decides the result.
    expect(await wsOpens(headers())).toBe(opens);
  });

  // A browser's WebSocket cannot set request headers, so a page offers its key as a subprotocol.
  // The third row has the right key and the same address but another port, which is already a
  // foreign origin.
  it.each([
    ["the key offered as a subprotocol", () => `http://${own()}`, () => key(), true],
    ["a wrong key offered", () => `http://${own()}`, () => `${key()}x`, false],
    ["the key offered from a foreign origin", () => "http://127.0.0.1:1", () => key(), false],
  ])("a page's WebSocket with %s", async (_, origin, offered, opens) => {
    // Two are offered: the plain name, for the host to answer with, and the prefixed one that
    // carries the key. The answer is visible to the page, so it must not be the second.
    const protocols = [WS_PROTOCOL, `${WS_KEY_PROTOCOL_PREFIX}${offered()}`];
    expect(await wsOpens({ origin: origin() }, protocols)).toBe(opens);
  });
});

describe("host robustness", () => {
  it("closes a connection that sends a malformed frame and keeps serving", async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${host.server.port}/ws`, {
      headers: { [KEY_HEADER]: host.server.secret },
    });
    await new Promise((r) => ws.on("open", r));
    // The host's closing may raise an error on this side too; in Node an error event without a
    // listener would be thrown and end the test run. The frame below goes to the raw socket
    // because ws itself would not send one so malformed.
    ws.on("error", () => {});
    const closed = new Promise((r) => ws.on("close", r));
    // A masked text frame with a reserved opcode.
    (ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(
      Buffer.from([0x83, 0x80, 0, 0, 0, 0]),
    );
    // Waiting for the close is itself a check: a host that kept the connection would let the test
    // run into its timeout.
    await closed;
    const own = `127.0.0.1:${host.server.port}`;
    expect((await get("/nothing", { host: own, [KEY_HEADER]: host.server.secret })).status).toBe(404);
  });
});

// Three limits matter here: `headerMs` is the time a connection has to bring its headers, `max`
// the cap on those that have not shown the key, and `graceMs` how long a new one counts as young.
// Each test starts its own server with limits that leave one rule to decide, so a change to one
// limit can shift what the others are seen to do.
describe("connections without the key", () => {
  /** A connection that sends the start of a request and then nothing. */
  const slow = (port: number) =>
    new Promise<Socket & { gone: boolean }>((resolve) => {
      // `gone` is set by the close event, so a test can see which connections the host dropped.
      // The error listener is needed because a dropped connection may end in a reset.
      const s = connect(port, "127.0.0.1") as Socket & { gone: boolean };
      s.gone = false;
      s.on("error", () => {});
      s.once("close", () => (s.gone = true));
      s.once("connect", () => {
        // The last header is left open, without a line end, so the host keeps waiting for the rest
        // of the request.
        s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `);
        resolve(s);
      });
    });

  /** A kept-alive connection that asks with the key, request after request. */
  const keyed = (port: number, secret: string) => {
    // One socket for every ask: an HTTP/1.1 request without `Connection: close` leaves it open.
    // Asks must follow one another, as each takes the first data to arrive as its own answer.
    const s = connect(port, "127.0.0.1");
    s.on("error", () => {});
    let gone = false;
    s.once("close", () => (gone = true));
    const ask = () =>
      new Promise<string>((resolve) => {
        s.once("data", (d) => resolve(String(d).split("\r\n")[0]));
        s.write(`GET /none HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${KEY_HEADER}: ${secret}\r\n\r\n`);
      });
    return { ask, gone: () => gone, end: () => s.destroy() };
  };

  it("a slow-header flood drops the oldest first and past the deadline; keyed callers stay served", async () => {
    const server = await startHostServer({
      registry: new ServiceRegistry(),
      // No grace: each connection counts from its first moment.
      unproven: { headerMs: 400, max: 20, graceMs: 0 },
    });
    // In the order of connecting, oldest first, since each connection is awaited before the next
    // is opened. The checks by position below rest on that.
    const flood: (Socket & { gone: boolean })[] = [];
    const mine = keyed(server.port, server.secret);
    try {
      // Asked before the flood starts, so this connection has shown its key by the time the cap is
      // reached.
      expect(await mine.ask()).toBe("HTTP/1.1 404 Not Found");
      for (let i = 0; i < 100; i++) flood.push(await slow(server.port));
      // at the cap, each new one pushed the oldest out
      await expect.poll(() => flood.filter((s) => s.gone).length).toBeGreaterThanOrEqual(80);
      // 100 connections against a cap of 20 mean 80 must go, and they must be the first 80. The
      // count above says "at least", because the 400 ms deadline may already have taken some of
      // the last 20.
      expect(flood.slice(0, 80).every((s) => s.gone)).toBe(true);
      // the keyed connection was never counted, and a new keyed caller gets in
      expect(mine.gone()).toBe(false);
      expect(await mine.ask()).toBe("HTTP/1.1 404 Not Found");
      const fresh = await fetch(`http://127.0.0.1:${server.port}/none`, {
        headers: { [KEY_HEADER]: server.secret },
      });
      expect(fresh.status).toBe(404);
      // the rest go once their header deadline passed
      await expect.poll(() => flood.every((s) => s.gone)).toBe(true);
      // The last of the flood fell to the header deadline; this idle connection is as old as any
      // of them and outlives it, since it has shown the key.
      expect(mine.gone()).toBe(false);
    } finally {
      mine.end();
      for (const s of flood) s.destroy();
      await server.close();
    }
  });

  /** A connection that sends nothing. */
  const silent = (port: number) =>
    new Promise<Socket & { gone: boolean }>((resolve) => {
      // Like `slow` but without a single byte sent, so the host has nothing to judge it by except
      // its age.
      const s = connect(port, "127.0.0.1") as Socket & { gone: boolean };
      s.gone = false;
      s.on("error", () => {});
      s.once("close", () => (s.gone = true));
      s.once("connect", () => resolve(s));
    });

  /** A host holding at most ten connections without the key, with a minute of grace and for headers. */
  const startCapped = () =>
    startHostServer({
      registry: new ServiceRegistry(),
      unproven: { headerMs: 60_000, max: 10, graceMs: 60_000 },
    });

  /** Gives the host its turn to read what came before going on. */
  const read = async () => {
    // The server runs in this same process, so it can read only when the test gives up its turn.
    // One round of the event loop and 5 ms more let it take in a connection or a byte before the
    // next step; without that the order it sees could differ from the order in the test.
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setTimeout(r, 5));
  };

  it("a flood of silent connections stays bounded, and once past their grace they make room first", async () => {
    const server = await startHostServer({
      registry: new ServiceRegistry(),
      unproven: { headerMs: 3000, max: 10, graceMs: 300 },
    });
    try {
      // Opened together, so all hundred are still young within the 300 ms grace. With `max` 10 the
      // bound for young ones is 80.
      const first = await Promise.all(Array.from({ length: 100 }, () => silent(server.port)));
      const open = (list: { gone: boolean }[]) => list.filter((s) => !s.gone).length;
      // Young ones are kept only up to eight times the cap, the bound.
      await expect.poll(() => open(first)).toBeLessThanOrEqual(80);
      const keyed = await fetch(`http://127.0.0.1:${server.port}/none`, {
        headers: { [KEY_HEADER]: server.secret },
      });
      expect(keyed.status).toBe(404);
      // Longer than the 300 ms grace: what is left of the first hundred is now old, while the
      // twenty opened next are young. Room therefore has to come from the first group, and the
      // second must stay whole.
      await new Promise((r) => setTimeout(r, 400));
      const second = await Promise.all(Array.from({ length: 20 }, () => silent(server.port)));
      await expect.poll(() => open(first)).toBeLessThanOrEqual(20);
      expect(open(second)).toBe(20);
      // Silence does not last past the header deadline either: after 3000 ms those still held go
      // too, well inside the 6000 ms allowed here.
      await expect.poll(() => open([...first, ...second]), { timeout: 6000 }).toBe(0);
    } finally {
      await server.close();
    }
  });

  /** A host serving one small page file, app.js, to connections without the key. */
  const staticHost = async (unproven: Partial<UnprovenLimits>) => {
    // A folder for this server alone. It is removed after the server has closed, so no answer is
    // still reading from it.
    const served = await mkdtemp(join(tmpdir(), "orvinta-static-"));
    await writeFile(join(served, "app.js"), "x".repeat(10));
    const server = await startHostServer({ registry: new ServiceRegistry(), staticDir: served, unproven });
    const close = async () => {
      await server.close();
      await rm(served, { recursive: true, force: true });
    };
    return { server, close };
  };

  it("young silent connections stay up to eight times the cap, so a page's waiting to ask is answered; past it the oldest go", async () => {
    // None grows old here: only the many rule decides.
    const server = await startCapped();
    const all: (Socket & { gone: boolean })[] = [];
    try {
      // Opened first and so the oldest of all, the first to go if the bound were applied too
      // early.
      const page = await silent(server.port);
      all.push(page);
      await read();
      for (let i = 0; i < 70; i++) {
        all.push(await silent(server.port));
        // Read by the host before the next comes.
        await read();
      }
      // 1 + 70 = 71 connections, far above the cap of 10 but below the bound of 80, so none may be
      // gone.
      expect(all.filter((s) => s.gone)).toEqual([]);
      const line = new Promise<string>((resolve) =>
        page.once("data", (d) => resolve(String(d).split("\r\n")[0])),
      );
      // `Connection: close` ends this connection with its answer, so the count that follows starts
      // from the 70 silent ones.
      page.write(
        `GET /none HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n${KEY_HEADER}: ${server.secret}\r\nConnection: close\r\n\r\n`,
      );
      expect(await line).toBe("HTTP/1.1 404 Not Found");
      // Drops the page from the list. With 30 more the flood comes to 100, in the order of
      // connecting.
      const flood = all.slice(1);
      for (let i = 0; i < 30; i++) {
        flood.push(await silent(server.port));
        await read();
      }
      await expect.poll(() => flood.filter((s) => s.gone).length).toBeGreaterThanOrEqual(20);
      // 100 against the bound of 80 means about 20 must go. The oldest 20 are expected to be gone
      // and the youngest 60 untouched; the 20 between are left unchecked, so a few drops more do
      // not fail the test.
      expect(flood.slice(-60).filter((s) => s.gone)).toEqual([]);
      expect(flood.slice(0, 20).every((s) => s.gone)).toBe(true);
      // The first 70 are in `all` already. Destroying a socket twice does nothing, so the doubles
      // are harmless.
      all.push(...flood);
    } finally {
      for (const s of all) s.destroy();
      await server.close();
    }
  });

  it("a keyed connection whose request comes some milliseconds after its connect stays while one-byte connections are dropped", async () => {
    const server = await startCapped();
    // "G" could be the start of a GET, so the host sees a request begun and never finished.
    const oneByte = async () => {
      const s = await silent(server.port);
      s.write("G");
      await read();
      return s;
    };
    const all: Socket[] = [];
    try {
      // Four times the cap held, the last of them one-byte: the next pushes one of those out.
      for (let i = 0; i < 39; i++) all.push(await silent(server.port));
      // 39 silent ones and the first of these make 40, four times the cap of 10; the second makes
      // 41. They are opened one after the other, each read by the host before the next.
      all.push(await oneByte(), await oneByte());
      // A busy page: connected, its request on its way.
      const page = await silent(server.port);
      all.push(page);
      await read();
      // The flood's reopened one, its byte not come yet.
      all.push(await silent(server.port));
      await read();
      // The page is among the youngest and has sent nothing yet, so it looks just like the silent
      // ones. It must be kept although the host was over its limit when it came.
      expect(page.gone).toBe(false);
      const line = new Promise<string>((resolve) =>
        page.once("data", (d) => resolve(String(d).split("\r\n")[0])),
      );
      page.write(
        `GET /none HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n${KEY_HEADER}: ${server.secret}\r\n\r\n`,
      );
      expect(await line).toBe("HTTP/1.1 404 Not Found");
    } finally {
      for (const s of all) s.destroy();
      await server.close();
    }
  });

  it("at the bound beside one-byte connections being dropped the youngest silent ones go, so a page's waiting ones stay", async () => {
    const server = await startCapped();
    const all: (Socket & { gone: boolean })[] = [];
    try {
      // A page's connections, waiting to ask.
      const page: (Socket & { gone: boolean })[] = [];
      // The ten oldest connections, and they stay silent. A rule that dropped the oldest first
      // would take exactly these.
      for (let i = 0; i < 10; i++) page.push(await silent(server.port));
      await read();
      // Four times the cap, the last two one-byte: the second pushes the first out.
      for (let i = 0; i < 29; i++) all.push(await silent(server.port));
      for (let i = 0; i < 2; i++) {
        const s = await silent(server.port);
        s.write("G");
        all.push(s);
        await read();
      }
      // The flood's reopened ones, their bytes not come yet, up to the bound and past it.
      for (let i = 0; i < 50; i++) {
        // 10 + 29 + 2 + 50 = 91 connections opened against a bound of 80, so at least ten have to
        // go.
        all.push(await silent(server.port));
        await read();
      }
      await expect.poll(() => all.filter((s) => s.gone).length).toBeGreaterThanOrEqual(10);
      // The reverse of the test with silent connections alone, where the oldest go: once
      // byte-senders are being dropped, the silent ones that were there first are kept and
      // newcomers make the room.
      expect(page.filter((s) => s.gone)).toEqual([]);
      all.push(...page);
    } finally {
      for (const s of all) s.destroy();
      await server.close();
    }
  });

  it("a connection answered without the key and waiting for its next request is no byte-sender: a one-byte flood goes first", async () => {
    // Without grace every connection counts from its first moment, so the page gets no protection
    // from being young.
    const { server, close } = await staticHost({ headerMs: 60_000, max: 10, graceMs: 0 });
    const flood: Socket[] = [];
    try {
      const page = connect(server.port, "127.0.0.1");
      page.on("error", () => {});
      const ask = () =>
        new Promise<string>((resolve) => {
          // Takes the first line of the first chunk. Removing the listener does not pause the
          // socket, so a body that comes in a later chunk is read and dropped rather than taken
          // for the next answer.
          page.once("data", (d) => resolve(String(d).split("\r\n")[0]));
          page.write(
            `GET /app.js HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nSec-Fetch-Site: same-origin\r\n\r\n`,
          );
        });
      await new Promise((r) => page.once("connect", r));
      expect(await ask()).toBe("HTTP/1.1 200 OK");
      // Six times the cap, one by one, with 5 ms for the host to read each byte before the next
      // connection comes.
      for (let i = 0; i < 60; i++) {
        const s = connect(server.port, "127.0.0.1");
        s.on("error", () => {});
        flood.push(s);
        await new Promise((r) => s.once("connect", r));
        s.write("G");
        await new Promise((r) => setTimeout(r, 5));
      }
      expect(page.destroyed).toBe(false);
      // The page's socket is older than the whole flood and never showed the key, yet it can still
      // ask: a finished request leaves it waiting, not halfway through sending one.
      expect(await ask()).toBe("HTTP/1.1 200 OK");
      page.destroy();
    } finally {
      for (const s of flood) s.destroy();
      await close();
    }
  });

  it("a page file loaded without the key still arrives; the idle connection then has its deadline", async () => {
    const { server, close } = await staticHost({ headerMs: 400, max: 20 });
    try {
      const s = connect(server.port, "127.0.0.1");
      let gone = false;
      // ended with a reset at its deadline
      s.on("error", () => {});
      // Set when the host ends the connection; the test never closes it itself.
      s.once("close", () => (gone = true));
      const head = await new Promise<string>((resolve) => {
        s.once("data", (d) => resolve(String(d).split("\r\n")[0]));
        s.write(
          `GET /app.js HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nSec-Fetch-Site: same-origin\r\n\r\n`,
        );
      });
      expect(head).toBe("HTTP/1.1 200 OK");
      // Nothing more is sent after the answer, so the 400 ms deadline has to end the connection.
      // An answer already given does not exempt it.
      await expect.poll(() => gone).toBe(true);
    } finally {
      await close();
    }
  });
});

describe("page files", () => {
  // A separate host, since the shared one is started without a page folder.
  let h: Host;
  const headers = () => ({ host: `127.0.0.1:${h.server.port}`, [KEY_HEADER]: h.server.secret });

  beforeAll(async () => {
    const pages = join(dir, "dist");
    await mkdir(pages);
    // Its path begins with the page folder's own path, so a plain prefix comparison would take it
    // for a part of that folder.
    await mkdir(join(dir, "dist-private"));
    await writeFile(join(pages, "index.html"), "<p>page</p>");
    await writeFile(join(dir, "dist-private", "secret.txt"), "secret");
    // stat sees a file; reading it fails.
    await symlink("/proc/self/mem", join(pages, "unreadable.js"));
    h = await startHost({ dataDir: join(dir, "pages-data"), options: parseHostArgs([]), staticDir: pages });
  });
  afterAll(() => h.stop(100));

  // The first path decodes to `/../dist-private/secret.txt` and leaves the page folder, hence 404.
  // `%ZZ` is no hex pair, and `%E0%A4` is two bytes of a three-byte UTF-8 character; neither can
  // be decoded, which is a bad request (400) rather than a missing file.
  it.each([
    ["a sibling folder with the same prefix", "/..%2fdist-private%2fsecret.txt", 404],
    ["a broken escape", "/%ZZ.js", 400],
    ["a cut-off escape", "/app%E0%A4.js", 400],
    ["the page", "/", 200],
  ])("serves only the page folder: %s", async (_, path, status) => {
    expect((await get(path, headers(), h.server.port)).status).toBe(status);
  });

  // Without the key, the browser's `Sec-Fetch-Site` header decides. `same-origin` opens the page's
  // files, `/img` still wants its token, and every other value, or none, is refused. The same
  // missing asset gives 404 to the page but 403 from outside, so an outsider does not learn
  // whether a file exists.
  it.each([
    ["the page's own load of the page", "/", "same-origin", 200],
    ["the page's own load of a file", "/index.html", "same-origin", 200],
    ["the page's own load of an element address without its token", "/img?f=logos/a.png", "same-origin", 403],
    [
      "the page's own load of a built file the build lacks",
      "/assets/catalog/manifest.json",
      "same-origin",
      404,
    ],
    ["a built file asked from outside", "/assets/catalog/manifest.json", "none", 403],
    ["an address typed or opened from outside", "/", "none", 403],
    ["another local page", "/", "same-site", 403],
    ["a client that names no site", "/", undefined, 403],
  ])("page files without the key: %s", async (_, path, site, status) => {
    const sent: Record<string, string> = { host: `127.0.0.1:${h.server.port}` };
    // Left out entirely when undefined, since an empty header would be another case than a client
    // that sends none.
    if (site) sent["sec-fetch-site"] = site;
    expect((await get(path, sent, h.server.port)).status).toBe(status);
  });

  it("ends an answer whose file fails while read and keeps serving", async () => {
    // The answer may break off, so a rejected request is accepted here. What counts is the next
    // line: a failed read must not take the server down.
    await get("/unreadable.js", headers(), h.server.port).catch(() => null);
    expect((await get("/index.html", headers(), h.server.port)).status).toBe(200);
  });
});

describe("host stop", () => {
  // Plays a page that answers the host's flush call after `delayMs`. It resolves once the socket
  // is open, so a stop that follows finds a page connected.
  async function pageThatFlushes(h: Host, delayMs: number, flushed: string[]) {
    const ws = new WebSocket(`ws://127.0.0.1:${h.server.port}/ws`, {
      headers: { [KEY_HEADER]: h.server.secret, origin: `http://127.0.0.1:${h.server.port}` },
    });
    await new Promise((r) => ws.on("open", r));
    ws.on("message", (data) => {
      const msg = JSON.parse(String(data));
      if (msg.t === "call" && msg.ch === "orvinta/app" && msg.m === "flush")
        setTimeout(() => {
          flushed.push("flushed");
          // The reply repeats the call's id, by which the host matches it to its waiting call.
          ws.send(JSON.stringify({ t: "reply", id: msg.id, ok: true, r: true }));
        }, delayMs);
    });
    return ws;
  }

  // In the first row the answer comes after 50 ms, inside the 2000 ms bound. In the second it
  // would come after 5000 ms against a bound of 100, so the stop has to return without it.
  it.each([
    ["waits for the page's flush", 50, 2000, ["flushed"]],
    ["stops after the bound when the page does not answer", 5000, 100, []],
  ])("%s", async (_, delay, bound, expected) => {
    const h = await startHost({
      dataDir: join(dir, `stop-${delay}`),
      options: parseHostArgs([]),
      staticDir: null,
    });
    const flushed: string[] = [];
    await pageThatFlushes(h, delay, flushed);
    const started = Date.now();
    await h.stop(bound);
    // Read the moment the stop returns: in the second row the page's timer is still pending, so
    // the list is empty.
    expect(flushed).toEqual(expected);
    // The second of slack allows for a busy machine. For the second row the limit is 1100 ms,
    // still far below the 5000 ms a stop waiting for the page would take.
    expect(Date.now() - started).toBeLessThan(bound + 1000);
  });
});

describe("bytes over the WebSocket", () => {
  it("cross both ways as binary frames, and a message with the wrong frames fails alone", async () => {
    // Registered on the shared host, so it is still there in the test after this one.
    host.registry.register("test/echo", { echo: (args) => args });
    const ws = new WebSocket(`ws://127.0.0.1:${host.server.port}/ws`, {
      headers: { [KEY_HEADER]: host.server.secret, origin: `http://127.0.0.1:${host.server.port}` },
    });
    await new Promise((r) => ws.on("open", r));
    const received: string[] = [];
    // Two ways out: the first takes the text of messages, the second the raw bytes sent as binary
    // frames.
    const page = new MessageEndpoint(
      (text) => ws.send(text),
      (bytes) => ws.send(bytes),
    );
    ws.on("message", (data, isBinary) => {
      received.push(isBinary ? "binary" : "text");
      if (isBinary) page.receiveBinary(new Uint8Array(data as Buffer));
      else page.receive(String(data));
    });
    // A counting pattern, so bytes taken from a wrong offset would show in the comparison.
    const big = Uint8Array.from({ length: 3 * BINARY_FRAME_MIN }, (_, i) => i & 255);
    // Three sizes in one value: `big` is well above the frame minimum, the two-byte array is below
    // it and travels inside the text, and `c` is exactly the minimum. `c` is also a view starting
    // at byte 7 of a larger buffer, so sending the whole buffer behind it would fail the
    // comparison.
    const value = { a: [big, new Uint8Array([1, 2])], b: { c: big.subarray(7, 7 + BINARY_FRAME_MIN) } };
    expect(await page.call("test/echo", "echo", value)).toEqual(value);
    // The two frames come before the text that refers to them, so the receiver has the bytes in
    // hand when it reads the message.
    expect(received).toEqual(["binary", "binary", "text"]);

    // a raw call naming a frame that never came, then a stray frame before a plain call
    const replies: Record<number, { ok: boolean }> = {};
    // A second listener beside the page's. Ids from 900 up keep these hand-written calls apart
    // from the endpoint's own.
    ws.on("message", (data, isBinary) => {
      if (!isBinary) {
        const m = JSON.parse(String(data));
        if (m.id >= 900) replies[m.id] = m;
      }
    });
    // `$f: 0` refers to a first frame, but none was sent, so 901 has to fail.
    ws.send(JSON.stringify({ t: "call", id: 901, ch: "test/echo", m: "echo", a: { $f: 0 } }));
    ws.send(new Uint8Array(8));
    ws.send(JSON.stringify({ t: "call", id: 902, ch: "test/echo", m: "echo", a: 1 }));
    ws.send(JSON.stringify({ t: "call", id: 903, ch: "test/echo", m: "echo", a: 1 }));
    await expect.poll(() => Object.keys(replies).length).toBe(3);
    // 902 refers to no frame while one is waiting, so it fails; that also uses up the stray frame,
    // and 903, the same call again, succeeds. A leftover must not shift the frames of later
    // messages.
    expect([replies[901].ok, replies[902].ok, replies[903].ok]).toEqual([false, false, true]);
    expect(await page.call("test/echo", "echo", big)).toEqual(big);
    ws.close();
  });

  it("past the bound go by one keyed fetch, once, in their place among the messages", async () => {
    // Lets this test run alone as well as after the one above, which registers the same channel.
    if (!host.registry.has("test/echo")) host.registry.register("test/echo", { echo: (args) => args });
    const own = `127.0.0.1:${host.server.port}`;
    const ws = new WebSocket(`ws://${own}/ws`, {
      headers: { [KEY_HEADER]: host.server.secret, origin: `http://${own}` },
    });
    await new Promise((r) => ws.on("open", r));
    const page = new MessageEndpoint(
      (text) => ws.send(text),
      (bytes) => ws.send(bytes),
    );
    const notes: FetchedFrames[] = [];
    // A page fetches by path on its own origin; here the host's address has to be put in front and
    // the key added.
    const keyed: typeof fetch = (path, init) =>
      fetch(`http://${own}${path}`, { ...init, headers: { [KEY_HEADER]: host.server.secret } });
    const receive = orderedReceiver(page, async (note) => {
      // Each announcement is kept, to check at the end how many there were and what they named.
      notes.push(note);
      // Not without the key.
      expect((await get(`${FRAMES_PATH}${note.id}`, { host: own })).status).toBe(403);
      return fetchFrames(note, keyed);
    });
    // Copied first, because a Node Buffer may be a view into a larger buffer; the copy's `buffer`
    // holds exactly this frame.
    ws.on("message", (data: Buffer, isBinary) =>
      receive(isBinary ? new Uint8Array(data).buffer : String(data)),
    );
    // Just long enough to be fetched rather than sent over the socket. Its pattern steps by 7,
    // unlike the frame's, so swapped parts would be noticed.
    const huge = Uint8Array.from({ length: FETCHED_FRAMES_MIN }, (_, i) => (i * 7) & 255);
    const frame = Uint8Array.from({ length: BINARY_FRAME_MIN }, (_, i) => i & 255);
    const value = { a: huge, b: [frame, new Uint8Array([3])] };
    // The small answer sent right after the large one is not taken before it.
    const order: string[] = [];
    // Not awaited yet: the small call below has to be sent while the large answer is still
    // outstanding, or there would be no order to test.
    const large = page.call("test/echo", "echo", value).then((v) => {
      order.push("large");
      return v;
    });
    const small = page.call("test/echo", "echo", frame).then((v) => {
      order.push("small");
      return v;
    });
    // Compares the bytes natively; a deep comparison of arrays this large, element by element,
    // would be slow.
    const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
    const got = (await large) as typeof value;
    expect([same(got.a, huge), same(got.b[0], frame), [...got.b[1]]]).toEqual([true, true, [3]]);
    expect(same((await small) as Uint8Array, frame)).toBe(true);
    expect(order).toEqual(["large", "small"]);
    // One announcement names both large parts of the one message. The three-byte array is not in
    // it, and neither is the small answer's frame, which alone is too short to be fetched.
    expect(notes.map((n) => n.lens)).toEqual([[huge.length, frame.length]]);
    // The key is right, so the 404 means the frames are gone: they are handed out once. The
    // keyless try above got 403 and did not use them up, as the fetch after it still succeeded.
    expect(
      (await get(`${FRAMES_PATH}${notes[0].id}`, { host: own, [KEY_HEADER]: host.server.secret })).status,
    ).toBe(404);
    ws.close();
  });
});

describe("messages fed in order while frames are fetched", () => {
  const text = (id: number) => JSON.stringify({ t: "reply", id, ok: true, r: id });
  const note = (id: string): string => JSON.stringify({ t: "frames", id, lens: [2] } satisfies FetchedFrames);

  it("holds later messages behind a fetch, and a failed fetch fails only the message that named it", async () => {
    const seen: string[] = [];
    // Records what is handed on and in which order, in place of a real endpoint.
    const endpoint = {
      receive: (t: string) => void seen.push(`text ${JSON.parse(t).id}`),
      receiveBinary: (b: Uint8Array) => void seen.push(`frame ${b.join(",")}`),
    };
    const fetched: Record<string, Promise<Uint8Array[]>> = {
      good: new Promise((r) => setTimeout(() => r([new Uint8Array([1, 2])]), 20)),
      bad: Promise.reject(new Error("gone")),
    };
    // This promise is rejected from the start, long before the receiver asks for it. Without a
    // handler Node would report an unhandled rejection and the run would fail.
    fetched.bad.catch(() => {});
    const receive = orderedReceiver(endpoint, (n) => fetched[n.id]);
    receive(text(1));
    // With no fetch under way a message is handed on within the call itself, so there is nothing
    // to wait for.
    expect(seen).toEqual(["text 1"]);
    receive(note("good"));
    receive(text(2));
    receive(new Uint8Array([9]).buffer);
    receive(note("bad"));
    receive(text(3));
    // Even the plain text and the binary frame, which need no fetch, wait behind the first
    // announcement.
    expect(seen).toEqual(["text 1"]);
    await expect.poll(() => seen.length).toBe(5);
    // The good fetch puts its frame exactly where its announcement stood. The failed one leaves
    // nothing behind, and text 3 still arrives, so one failure does not block the queue.
    expect(seen).toEqual(["text 1", "frame 1,2", "text 2", "frame 9", "text 3"]);
    receive(text(4));
    await expect.poll(() => seen.length).toBe(6);
  });
});

describe("calls a closing page posts", () => {
  const own = () => `127.0.0.1:${host.server.port}`;
  // The wire form of a file write. A post is a single text body with no binary frames beside it,
  // so the encoded bytes sit in the JSON itself.
  const writeCall = (name: string, text: string, id = 1) =>
    JSON.stringify({
      t: "call",
      id,
      ch: "orvinta/files",
      m: "write",
      a: encodeValue({ name, bytes: new TextEncoder().encode(text) }),
    });
  const post = (headers: Record<string, string>, body: string, port = host.server.port) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        { host: "127.0.0.1", port, path: CALLS_PATH, method: "POST", headers, setHost: false },
        (res) => {
          let text = "";
          res.on("data", (d) => (text += d));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
        },
      );
      req.on("error", reject);
      req.end(body);
    });

  // Both refused rows use one file name, which nobody may write; finding `refused.json` would mean
  // a refused call had run all the same.
  it.each([
    ["without the key", () => ({ host: own() }), "refused.json", 403],
    [
      "from another origin",
      () => ({ host: own(), origin: "http://evil.example", [KEY_HEADER]: host.server.secret }),
      "refused.json",
      403,
    ],
    ["with the key", () => ({ host: own(), [KEY_HEADER]: host.server.secret }), "posted.json", 200],
  ])("%s", async (_, headers, name, status) => {
    const res = await post(headers(), writeCall(name, '{"a":1}'));
    expect(res.status).toBe(status);
    const written = await readFile(join(dir, "data", name), "utf8").catch(() => null);
    // Read right after the answer, so 200 has to mean the file is already written, not merely
    // accepted.
    expect(written).toBe(status === 200 ? '{"a":1}' : null);
    if (status === 200) expect(JSON.parse(res.body)).toMatchObject({ t: "reply", id: 1, ok: true });
  });

  it.each([
    ["not JSON", "{"],
    ["a reply, not a call", JSON.stringify({ t: "reply", id: 1, ok: true })],
    ["a call without a channel", JSON.stringify({ t: "call", id: 1, m: "write" })],
  ])("refuses %s", async (_, body) => {
    // The key is right, so 400 comes from the body alone: it has to be JSON, be a call and name
    // its channel.
    expect((await post({ host: own(), [KEY_HEADER]: host.server.secret }, body)).status).toBe(400);
  });

  it("a service that asks the page back gets a failure at once: no page stands behind a post", async () => {
    host.registry.register("test/asks", { ask: (_args, ctx) => ctx.callPage("orvinta/app", "flush") });
    const call = JSON.stringify({ t: "call", id: 7, ch: "test/asks", m: "ask" });
    const res = await post({ host: own(), [KEY_HEADER]: host.server.secret }, call);
    // The failure is in the reply's own body, under the call's id, as any failed call's would be.
    // The code `no_page` tells it apart from a service that failed by itself.
    expect(JSON.parse(res.body)).toMatchObject({ t: "reply", id: 7, ok: false, e: { code: "no_page" } });
  });

  it("a call a page posted as the host is told to stop is answered and its file written first", async () => {
    const h = await startHost({
      dataDir: join(dir, "posted-stop"),
      options: parseHostArgs([]),
      staticDir: null,
    });
    // Big enough that the two halves below are real parts of a body, not a few bytes.
    const body = writeCall("last.json", JSON.stringify({ last: "x".repeat(200_000) }));
    const answered = new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: "127.0.0.1",
          port: h.server.port,
          path: CALLS_PATH,
          method: "POST",
          headers: { host: `127.0.0.1:${h.server.port}`, [KEY_HEADER]: h.server.secret },
          setHost: false,
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      // Half the body, then the stop, then the rest: the request is under way when the stop comes.
      req.write(body.slice(0, body.length / 2));
      // Both slices cut a fractional middle down to the same index, so an odd length neither loses
      // nor repeats a character. The 200 ms put the second half clearly after the stop, which
      // comes at about 10 ms.
      setTimeout(() => req.end(body.slice(body.length / 2)), 200);
    });
    await new Promise((r) => setTimeout(r, 10));
    // Not awaited here: the answer has to arrive while the host is stopping. The 2000 ms bound
    // leaves ample time for the second half.
    const stopped = h.stop(2000);
    expect(await answered).toBe(200);
    await stopped;
    // Read after the stop has finished, so the file must have been written before the host was
    // done, and in full.
    expect(JSON.parse(await readFile(join(dir, "posted-stop", "last.json"), "utf8")).last).toHaveLength(
      200_000,
    );
  });
});

describe("a host told to stop", () => {
  it("lands the writes a page sent before it went", async () => {
    const h = await startHost({
      dataDir: join(dir, "sent-stop"),
      options: parseHostArgs([]),
      staticDir: null,
    });
    const ws = new WebSocket(`ws://127.0.0.1:${h.server.port}/ws`, {
      headers: { [KEY_HEADER]: h.server.secret, origin: `http://127.0.0.1:${h.server.port}` },
    });
    await new Promise((r) => ws.on("open", r));
    const page = new MessageEndpoint(
      (text) => ws.send(text),
      (bytes) => ws.send(bytes),
    );
    ws.on("message", (data, isBinary) => {
      if (isBinary) page.receiveBinary(new Uint8Array(data as Buffer));
      else page.receive(String(data));
    });
    // 32 MiB, so the write is likely still under way when the page goes and the stop begins.
    const big = new Uint8Array(32 * 1024 * 1024).fill(7);
    // Left running on purpose. The socket closes before its answer is awaited, so a failure on
    // this side is swallowed; the size on disk is the real check.
    void page.call("orvinta/files", "write", { name: "big.bin", bytes: big }).catch(() => {});
    // Answered after the write was taken in: calls are handled in their order.
    await page.call("orvinta/files", "pid");
    // The page leaves first: the write has to outlive the connection it came by.
    ws.close();
    await h.stop(5000);
    expect((await stat(join(dir, "sent-stop", "big.bin"))).size).toBe(big.length);
  });
});

describe("a page's lasting calls", () => {
  it("go by keepalive posts with the key while they fit, and past the bound by the socket", async () => {
    // Node's test run is no browser window, so the page's code gets a session storage that knows
    // the one key entry and answers null to anything else.
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      getItem: (k: string) => (k === KEY_STORAGE ? host.server.secret : null),
    };
    _resetHostKey();
    try {
      const posted: RequestInit[] = [];
      // Records each post's options before sending it, and puts the host's address in front of the
      // page's relative path.
      const sender = lastingSender((input, init) => {
        posted.push(init ?? {});
        return fetch(`http://127.0.0.1:${host.server.port}${input}`, init);
      });
      const ws = new WebSocket(`ws://127.0.0.1:${host.server.port}/ws`, {
        headers: { [KEY_HEADER]: host.server.secret, origin: `http://127.0.0.1:${host.server.port}` },
      });
      await new Promise((r) => ws.on("open", r));
      const bySocket: string[] = [];
      // No sender for binary frames is given, and the third argument is the way for lasting calls.
      // What falls back to the socket passes through the first function and is noted there by its
      // method.
      const page = new MessageEndpoint(
        (text) => {
          bySocket.push(JSON.parse(text).m);
          ws.send(text);
        },
        undefined,
        sender,
      );
      ws.on("message", (data) => page.receive(String(data)));
      const files = new ChannelFiles(new PlatformChannel(FILES_CHANNEL, page));
      files.writeTextLasting("small.json", "small");
      // The text alone is as long as the bound, so with the call around it the message is over it
      // and must take the socket.
      files.writeTextLasting("large.json", "l".repeat(POSTED_CALL_MAX));
      const read = (name: string) => readFile(join(dir, "data", name), "utf8").catch(() => null);
      await expect.poll(() => read("small.json")).toBe("small");
      await expect.poll(async () => (await read("large.json"))?.length).toBe(POSTED_CALL_MAX);
      // One write by the socket and one post: neither call was sent both ways, which would write
      // its file twice.
      expect(bySocket).toEqual(["write"]);
      expect(posted).toHaveLength(1);
      expect(posted[0]).toMatchObject({ method: "POST", keepalive: true });
      ws.close();
    } finally {
      // The storage is global, so it is taken away even when a check fails; the reset after it
      // keeps later tests from working with this test's key.
      delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
      _resetHostKey();
    }
  });
});
