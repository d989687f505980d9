import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformChannel } from "../../src/platform/channel";
import { loopbackPair } from "../../src/platform/endpoint";
import { Http } from "../../src/platform/http";
import { ServiceRegistry } from "../service_registry";
import { HTTP_CHANNEL, httpService } from "./http";

let server: Server;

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
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const registry = new ServiceRegistry();
  registry.register(HTTP_CHANNEL, httpService());
  const [page, host] = loopbackPair();
  registry.attach(host);
  http = new Http(new PlatformChannel(HTTP_CHANNEL, page));
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe("HTTP through the host", () => {
  it("sends headers and returns status, headers and body", async () => {
    const res = await http.request({ url: `${base}/hello`, headers: { "x-test": "yes" } });
    expect(res.status).toBe(200);
    expect(res.headers["x-seen"]).toBe("yes");
    expect(new TextDecoder().decode(res.body)).toBe("hello");
    expect((await http.request({ url: `${base}/missing` })).status).toBe(404);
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
