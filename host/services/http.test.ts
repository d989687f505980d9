/*
 * Checks HTTP requests end to end: Http calls go through a PlatformChannel and a loopback pair to
 * a ServiceRegistry, whose httpService contacts servers on this machine. A few tests call
 * sendRequest directly to reach its limits and its resending without the channel between. The main
 * server offers one path per kind of behaviour, from a plain answer to bodies that stall, trickle
 * or unpack to a large size. Servers, registry and the idleClosed counter are shared, so tests
 * compare that counter with an earlier reading.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { Http, type HttpRequest } from "../../src/platform/network/http";
import { sendRequest } from "../http_client";
import { ServiceRegistry } from "../service_registry";
import { HTTP_CHANNEL, httpService } from "./http";

let server: Server;
let otherServer: Server;
let other: string;

/**
 * Port 0 lets the system pick a free port. It is read before closing, as a closed server has no
 * address, and afterwards nothing listens there, so a connection is refused.
 */
async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}
let base: string;
let http: Http;
let registry: ServiceRegistry;
/** Just over the default cap of a whole answer. */
const bigMiB = 17;
/** Answers to /idle whose connection has closed. */
let idleClosed = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/hello") {
      res.setHeader("x-seen", String(req.headers["x-test"] ?? ""));
      res.end("hello");
    } else if (req.url === "/gz") {
      res.setHeader("content-encoding", "gzip");
      res.end(gzipSync("packed"));
    } else if (req.url === "/hop") {
      res.writeHead(302, { location: "/hello" });
      res.end();
    } else if (req.url === "/badhop") {
      // The bracket opens an IPv6 host and never closes, so the address cannot be parsed.
      res.writeHead(302, { location: "http://[nope" });
      res.end();
    } else if (req.url === "/away") {
      // other is filled in after this handler is created, which works because it is read only when
      // a request arrives.
      res.writeHead(302, { location: `${other}/seen` });
      res.end();
    } else if (req.url === "/chunks") {
      res.write("a".repeat(1000));
      // Two writes 20 ms apart make 2000 bytes in more than one piece, and a limit of 1500 is
      // passed only by the second.
      setTimeout(() => res.end("b".repeat(1000)), 20);
    } else if (req.url === "/stall") {
      res.write("x");
    } else if (req.url === "/gzstall") {
      res.writeHead(200, { "content-encoding": "gzip" });
      // Sends the headers without any body byte, so the client is left waiting inside the
      // decompression.
      res.flushHeaders();
    } else if (req.url === "/idle") {
      // The answer never ends by itself, so close fires here only when the other side lets go of
      // the connection.
      res.on("close", () => idleClosed++);
      res.write("x");
    } else if (req.url === "/slow") {
      // Slow enough for another request to be cancelled while this one is still pending.
      setTimeout(() => res.end("slow"), 150);
    } else if (req.url === "/never") {
      // no answer at all
    } else if (req.url === "/trickle") {
      // A byte now and then, for ever: no idle time-out ever fires.
      const t = setInterval(() => res.write("x"), 20);
      res.on("close", () => clearInterval(t));
    } else if (req.url === "/big") {
      void (async () => {
        const mib = Buffer.alloc(1024 * 1024, 97);
        // Waits whenever the socket's buffer is full. Listening for close as well matters, since
        // after a client hangs up at its size cap drain would never come and the loop would hang.
        for (let i = 0; i < bigMiB && !res.destroyed; i++)
          if (!res.write(mib)) await new Promise((r) => res.once("drain", r).once("close", r));
        res.end();
      })();
    } else if (req.url === "/bomb") {
      res.writeHead(200, { "content-encoding": "gzip" });
      // 17 MiB of zeros compress to a tiny fraction, so only a count of the unpacked bytes can
      // notice the cap.
      res.end(gzipSync(Buffer.alloc(bigMiB * 1024 * 1024)));
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  // A second origin that reports which credentials reached it.
  otherServer = createServer((req, res) =>
    res.end(`${req.headers.authorization ?? "-"} ${req.headers["x-test"] ?? "-"}`),
  );
  await new Promise<void>((r) => otherServer.listen(0, "127.0.0.1", r));
  // Host name and port both differ from base, which makes this another origin even though it is
  // the same machine.
  other = `http://localhost:${(otherServer.address() as AddressInfo).port}`;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  registry = new ServiceRegistry();
  registry.register(HTTP_CHANNEL, httpService());
  const [page, host] = loopbackPair();
  // The registry serves the host end and Http talks to the page end, so each request crosses the
  // channel as a message.
  registry.attach(host);
  http = new Http(new PlatformChannel(HTTP_CHANNEL, page));
});
afterAll(() => {
  for (const s of [server, otherServer]) {
    // The paths that never finish leave sockets open, and close alone would wait for them.
    s.closeAllConnections();
    s.close();
  }
});

describe("HTTP through the host", () => {
  it("sends headers and returns status, headers and body", async () => {
    const res = await http.request({ url: `${base}/hello`, headers: { "x-test": "yes" } });
    expect(res.status).toBe(200);
    expect(res.headers["x-seen"]).toBe("yes");
    expect(new TextDecoder().decode(res.body)).toBe("hello");
    expect((await http.request({ url: `${base}/missing` })).status).toBe(404);
  });

  it("follows redirects, reporting the final address, and keeps credentials on their origin", async () => {
    const hop = await http.request({ url: `${base}/hop` });
    expect(new TextDecoder().decode(hop.body)).toBe("hello");
    expect(hop.url).toBe(`${base}/hello`);
    const away = await http.request({
      url: `${base}/away`,
      headers: { Authorization: "Basic secret", "x-test": "kept" },
    });
    // The second server echoes what it received: "-" shows that Authorization was dropped at the
    // change of origin, while the ordinary header went along.
    expect(new TextDecoder().decode(away.body)).toBe("- kept");
  });

  it("decodes a gzip content encoding", async () => {
    const res = await http.request({ url: `${base}/gz` });
    expect(new TextDecoder().decode(res.body)).toBe("packed");
  });

  it("reaches servers on ports that browsers block", async () => {
    const blocked = createServer((_, res) => res.end("ok"));
    const listening = await new Promise<boolean>((r) => {
      blocked.once("error", () => r(false));
      blocked.listen(6666, "127.0.0.1", () => r(true));
    });
    if (!listening) return; // the port is taken on this machine
    try {
      const res = await http.request({ url: "http://127.0.0.1:6666/" });
      expect(new TextDecoder().decode(res.body)).toBe("ok");
    } finally {
      blocked.close();
    }
  });

  it("streams a body in chunks", async () => {
    const res = await http.open({ url: `${base}/chunks` });
    let total = 0;
    for await (const c of res.chunks) total += c.byteLength;
    expect(total).toBe(2000);
  });

  // The two trickle rows hit the same limit by different routes. A byte every 20 ms keeps a 100 ms
  // idle limit from firing, so the total derived from it ends the first; in the second the idle
  // limit is 10 seconds and only the 200 ms body time can act.
  it.each([
    ["no answer", "/never", { timeoutMs: 100 }, "timeout"],
    ["a stalled body", "/stall", { timeoutMs: 100 }, "timeout"],
    ["a body over the limit", "/chunks", { maxBytes: 1500 }, "too_large"],
    ["a body over the default cap", "/big", {}, "too_large"],
    ["a gzip body that unpacks past the default cap", "/bomb", {}, "too_large"],
    ["a trickle that outlives ten idle time-outs", "/trickle", { timeoutMs: 100 }, "timeout"],
    ["a trickle past its body time", "/trickle", { timeoutMs: 10_000, bodyTimeoutMs: 200 }, "timeout"],
    ["a refused connection", "", {}, "refused"],
  ])("fails on %s", async (_, path, opts, code) => {
    // An empty path stands for the refused connection, which needs a port without a listener
    // instead of the test server.
    const url = path ? `${base}${path}` : `http://127.0.0.1:${await closedPort()}/`;
    await expect(http.request({ url, ...opts })).rejects.toMatchObject({ code });
  });

  it("takes a body past the default cap when the caller names a larger one", async () => {
    const res = await http.request({ url: `${base}/big`, maxBytes: 32 * 1024 * 1024 });
    expect(res.body.byteLength).toBe(bigMiB * 1024 * 1024);
  });

  it("ends a streamed trickle at its deadline", async () => {
    const res = await http.open({ url: `${base}/trickle`, timeoutMs: 100 });
    let bytes = 0;
    // The message is checked too, because an idle time-out carries the same code. Together with
    // the byte count it shows that data was flowing when the deadline struck.
    await expect(
      (async () => {
        for await (const c of res.chunks) bytes += c.byteLength;
      })(),
    ).rejects.toMatchObject({ code: "timeout", message: "the answer did not end in time" });
    expect(bytes).toBeGreaterThan(0);
  });

  // The idle time-out in these calls is 10 seconds, so the size cap or the 300 ms deadline must be
  // what ends them.
  it.each([
    ["a size cap", "/big", { maxBytes: 3 * 1024 * 1024 }, "too_large"],
    ["a size cap on the unpacked body", "/bomb", { maxBytes: 1024 * 1024 }, "too_large"],
    ["a deadline", "/trickle", { deadlineMs: 300 }, "timeout"],
    ["a deadline before the headers", "/never", { deadlineMs: 300 }, "timeout"],
  ])("the client's own reader ends at %s", async (_, path, limits, code) => {
    await expect(
      (async () => {
        // Request and reading share one function because the failure can come from either: /never
        // fails before there are headers, /big while the body is read.
        const res = await sendRequest({
          url: `${base}${path}`,
          method: "GET",
          headers: {},
          timeoutMs: 10_000,
          signal: new AbortController().signal,
          ...limits,
        });
        for await (const _chunk of res.body);
      })(),
    ).rejects.toMatchObject({ code });
  });

  it.each([
    ["GET", 200, 2],
    ["POST", "network", 1],
  ])("a %s on a kept-alive connection the server dropped: %s", async (method, outcome, sent) => {
    // The second request on a connection finds it closed, as when the server's idle time ran out.
    const served = new WeakMap<object, number>();
    // Counts how often /again reaches the server, which tells a request that was sent twice from
    // one that merely failed.
    let seen = 0;
    const dropping = createServer((req, res) => {
      const n = (served.get(req.socket) ?? 0) + 1;
      served.set(req.socket, n);
      if (req.url === "/again") seen++;
      // Destroying the socket without an answer is what the client sees of a dropped connection.
      // The GET arrives as number 2 on its socket and is cut off, then as number 1 on a new one
      // and gets 200, so seen is 2; the POST stops at 1.
      if (n > 1) return void req.socket.destroy();
      res.end("ok");
    });
    await new Promise<void>((r) => dropping.listen(0, "127.0.0.1", r));
    const at = `http://127.0.0.1:${(dropping.address() as AddressInfo).port}`;
    const send = async (path: string, m: string) => {
      const res = await sendRequest({
        url: `${at}${path}`,
        method: m,
        headers: {},
        timeoutMs: 10_000,
        signal: new AbortController().signal,
      });
      // The body has to be read to its end before the connection can be used again; without that
      // the second request would open a new one and never meet the drop.
      for await (const _chunk of res.body);
      return res.status;
    };
    try {
      expect(await send("/first", "GET")).toBe(200);
      // A failure becomes its code, so status and error can be compared in the same place.
      const second = await send("/again", method).catch((e: { code: string }) => e.code);
      // Only a request that changes nothing is sent again on a fresh connection.
      expect([second, seen]).toEqual([outcome, sent]);
    } finally {
      dropping.closeAllConnections();
      dropping.close();
    }
  });

  it.each<[string, string, Partial<HttpRequest>, string]>([
    ["an address that is not http or https", "file:///etc/passwd", {}, "bad_url"],
    ["a header name HTTP cannot carry", "/hello", { headers: { "bad name": "x" } }, "bad_args"],
    ["a header value with a line break", "/hello", { headers: { "x-test": "a\r\nInjected: 1" } }, "bad_args"],
    ["a method HTTP cannot carry", "/hello", { method: "GET /x" }, "bad_args"],
    ["a redirect to an address that does not parse", "/badhop", {}, "bad_url"],
  ])("refuses %s", async (_, path, req, code) => {
    // Entries that begin with a slash are paths on the test server; the others are whole addresses
    // and go in unchanged.
    const url = path.startsWith("/") ? `${base}${path}` : path;
    await expect(http.request({ ...req, url })).rejects.toMatchObject({ code });
  });

  it.each([
    ["before any answer", "/never"],
    ["while a compressed body is awaited", "/gzstall"],
  ])("cancels a request %s", async (_, path) => {
    const abort = new AbortController();
    const pending = http.request({ url: `${base}${path}`, signal: abort.signal, timeoutMs: 5000 });
    // The abort comes after 30 ms against a time-out of 5 seconds, so an end within 2 seconds can
    // only be due to the abort.
    setTimeout(() => abort.abort(), 30);
    const started = Date.now();
    await expect(pending).rejects.toMatchObject({ code: "cancelled" });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("sends nothing for a signal that is already aborted", async () => {
    const abort = new AbortController();
    abort.abort();
    await expect(http.request({ url: `${base}/hello`, signal: abort.signal })).rejects.toMatchObject({
      code: "cancelled",
    });
    await expect(http.open({ url: `${base}/hello`, signal: abort.signal })).rejects.toMatchObject({
      code: "cancelled",
    });
  });

  it("releases the host's download when the reader stops early", async () => {
    // More than the host keeps open at once.
    for (let i = 0; i < 70; i++) {
      const res = await http.open({ url: `${base}/chunks` });
      // Leaving the loop calls the iterator's return, and that has to free the download on the
      // host.
      for await (const _ of res.chunks) break;
    }
  });

  it("closes a download the page stopped reading", async () => {
    const r = new ServiceRegistry();
    // A separate registry with an idle limit of 100 ms, so the test need not wait for the default.
    r.register(HTTP_CHANNEL, httpService({ idleMs: 100 }));
    const [p, h] = loopbackPair();
    r.attach(h);
    const before = idleClosed;
    const res = await new Http(new PlatformChannel(HTTP_CHANNEL, p)).open({ url: `${base}/idle` });
    // Four times the idle limit passes without a read, enough for the host to give up and the
    // server to see the close.
    await new Promise((done) => setTimeout(done, 400));
    expect(idleClosed).toBe(before + 1);
    // A late reader must get an error, as a normal end would pass the cut body off as complete.
    await expect(res.chunks[Symbol.asyncIterator]().next()).rejects.toMatchObject({ code: "closed" });
  });

  it("keeps two pages' request ids apart when one cancels", async () => {
    const [a, aHost] = loopbackPair();
    const [b, bHost] = loopbackPair();
    registry.attach(aHost);
    registry.attach(bHost);
    const pageA = new PlatformChannel(HTTP_CHANNEL, a);
    const pageB = new PlatformChannel(HTTP_CHANNEL, b);
    // Both pages use the id "r1" on purpose: requests stored under the id alone would let page A's
    // cancel reach page B's.
    const fromA = pageA.invokeMethod("request", { url: `${base}/slow`, id: "r1" });
    const fromB = pageB.invokeMethod<{ status: number }>("request", { url: `${base}/slow`, id: "r1" });
    // After 30 ms both requests are under way and /slow, which takes 150 ms, has not answered yet.
    await new Promise((done) => setTimeout(done, 30));
    await pageA.invokeMethod("cancel", { id: "r1" });
    await expect(fromA).rejects.toMatchObject({ code: "cancelled" });
    expect((await fromB).status).toBe(200);
  });
});
