import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformChannel } from "../../src/platform/channel";
import { loopbackPair } from "../../src/platform/endpoint";
import { Http } from "../../src/platform/http";
import { ServiceRegistry } from "../service_registry";
import { HTTP_CHANNEL, httpService } from "./http";

let server: Server;
let otherServer: Server;
let other: string;

async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}
let base: string;
let http: Http;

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
    } else if (req.url === "/away") {
      res.writeHead(302, { location: `${other}/seen` });
      res.end();
    } else if (req.url === "/chunks") {
      res.write("a".repeat(1000));
      setTimeout(() => res.end("b".repeat(1000)), 20);
    } else if (req.url === "/stall") {
      res.write("x");
    } else if (req.url === "/never") {
      // no answer at all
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
  other = `http://localhost:${(otherServer.address() as AddressInfo).port}`;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const registry = new ServiceRegistry();
  registry.register(HTTP_CHANNEL, httpService());
  const [page, host] = loopbackPair();
  registry.attach(host);
  http = new Http(new PlatformChannel(HTTP_CHANNEL, page));
});
afterAll(() => {
  for (const s of [server, otherServer]) {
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

  it.each([
    ["no answer", "/never", { timeoutMs: 100 }, "timeout"],
    ["a stalled body", "/stall", { timeoutMs: 100 }, "timeout"],
    ["a body over the limit", "/chunks", { maxBytes: 1500 }, "too_large"],
    ["a refused connection", "", {}, "refused"],
  ])("fails on %s", async (_, path, opts, code) => {
    const url = path ? `${base}${path}` : `http://127.0.0.1:${await closedPort()}/`;
    await expect(http.request({ url, ...opts })).rejects.toMatchObject({ code });
  });

  it("refuses addresses that are not http or https", async () => {
    await expect(http.request({ url: "file:///etc/passwd" })).rejects.toMatchObject({ code: "bad_url" });
  });

  it("cancels a request", async () => {
    const abort = new AbortController();
    const pending = http.request({ url: `${base}/never`, signal: abort.signal, timeoutMs: 5000 });
    setTimeout(() => abort.abort(), 30);
    await expect(pending).rejects.toMatchObject({ code: "cancelled" });
  });
});
