import { lookup } from "node:dns/promises";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer as createNetServer } from "node:net";
import { hostname, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair } from "../src/platform/channel/endpoint";
import { isLoopbackName } from "./http_client";
import { mediaRoute } from "./media/media_routes";
import { processFeeds } from "./media/process_feed";
import { imageRoute } from "./server/img_route";
import { type HostServer, startHostServer } from "./server/server";
import { ServiceRegistry } from "./service_registry";
import { HTTP_CHANNEL, httpService } from "./services/http";
import { runJobModule } from "./workers/runner";

const downloadJob = new URL("./net/own_port_download.fixture.ts", import.meta.url).href;
let playlist = "";
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(80)]);

describe("/img and /relay never fetch from the host itself", () => {
  let root: string;
  let host: HostServer;
  let provider: Server;
  let providerBase = "";
  /** Requests the host got without the key: what it would send itself. */
  let keyless = 0;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "orvinta-own-"));
    // A provider that sends its callers on to wherever `to` says.
    provider = createServer((req, res) => {
      const url = new URL(req.url ?? "/", "http://x");
      if (url.pathname === "/go") res.writeHead(302, { location: url.searchParams.get("to") ?? "/" }).end();
      else if (url.pathname === "/bypass.m3u8")
        res.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" }).end(playlist);
      else if (url.pathname === "/logo.png") res.writeHead(200, { "content-type": "image/png" }).end(png);
      else res.writeHead(404).end();
    });
    await new Promise<void>((r) => provider.listen(0, "127.0.0.1", r));
    providerBase = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
    host = await startHostServer({
      registry: new ServiceRegistry(),
      routes: [imageRoute({ dataDir: join(root, "data"), imagesDir: join(root, "images") }), mediaRoute()],
    });
    host.server.on("request", (req) => {
      if (req.headers["x-orvinta-key"] === undefined) keyless++;
    });
  });
  afterAll(async () => {
    await host?.close();
    await new Promise((r) => provider.close(r));
    await rm(root, { recursive: true, force: true });
  });

  const get = (route: string, target: string) =>
    fetch(`http://127.0.0.1:${host.port}${route}?u=${encodeURIComponent(target)}&p=own`, {
      headers: { "x-orvinta-key": host.secret },
    });

  const ownNames = (port: number) => [
    `http://127.0.0.1:${port}/img?u=x`,
    `http://localhost:${port}/relay`,
    `http://127.0.0.2:${port}/`,
    `http://2130706433:${port}/`,
    `http://[::1]:${port}/`,
    `http://[::ffff:127.0.0.1]:${port}/`,
    `http://tv.localhost:${port}/`,
  ];

  it("refuses the host's own port under every loopback name, asked directly or by redirect, with a log line", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      for (const own of ownNames(host.port)) {
        const redirected = `${providerBase}/go?to=${encodeURIComponent(own)}`;
        for (const target of [own, redirected]) {
          expect([target, (await get("/relay", target)).status]).toEqual([target, 403]);
          expect([target, (await get("/img", target)).status]).toEqual([target, 502]);
        }
        expect([own, (await get("/media", own)).status]).toEqual([own, 403]);
      }
      expect(keyless).toBe(0);
      expect(warn.mock.calls.map((c) => String(c[0]))).toContain(
        "Relay refused: the stream address leads to this host itself",
      );
      expect(warn.mock.calls.map((c) => String(c[0]))).toContain(
        "Picture refused: its address leads to this host itself",
      );
      // A logo server that turns the connection away is not this host.
      warn.mockClear();
      expect((await get("/img", "http://127.0.0.1:9/logo.png")).status).toBe(502);
      expect(warn.mock.calls.map((c) => String(c[0]))).not.toContain(
        "Picture refused: its address leads to this host itself",
      );
    } finally {
      warn.mockRestore();
    }
  });

  it("a conversion sent back to the host by a provider's redirect is refused, saying so and nothing of its inner addresses", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      for (const own of [`http://127.0.0.1:${host.port}/relay`, `https://localhost:${host.port}/`]) {
        const answer = await get("/media", `${providerBase}/go?to=${encodeURIComponent(own)}`);
        expect([own, answer.status, await answer.text()]).toEqual([
          own,
          403,
          "refused: this host's own address",
        ]);
      }
      expect(keyless).toBe(0);
      expect(warn.mock.calls.map((c) => String(c[0]))).toContain(
        "Conversion refused: the stream address leads to this host itself",
      );
      // A source that is simply broken says what ffmpeg said, without the address it was given.
      const broken = await get("/media", `${providerBase}/missing.ts`);
      const text = await broken.text();
      expect(broken.status).toBe(502);
      expect(text).toMatch(/^conversion failed/);
      expect(text).not.toMatch(/\/feed\//);
    } finally {
      warn.mockRestore();
    }
  });

  it("still reaches other loopback ports: self-hosted providers live there", async () => {
    const logo = `${providerBase}/go?to=${encodeURIComponent(`${providerBase}/logo.png`)}`;
    expect((await get("/img", logo)).status).toBe(200);
    expect((await get("/relay", logo)).status).toBe(200);
  });

  it("a name that resolves to this machine is judged by its addresses on every route that fetches", async () => {
    const name = hostname();
    const resolved = await lookup(name, { all: true }).catch(() => []);
    if (!resolved.some((a) => isLoopbackName(a.address)))
      return void console.warn(`skipped: ${name} does not resolve to this machine here`);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const own = `http://${name}:${host.port}/relay`;
      for (const target of [own, `${providerBase}/go?to=${encodeURIComponent(own)}`]) {
        expect([target, (await get("/relay", target)).status]).toEqual([target, 403]);
        expect([target, (await get("/img", target)).status]).toEqual([target, 502]);
        const converted = await get("/media", target);
        expect([target, converted.status, await converted.text()]).toEqual([
          target,
          403,
          "refused: this host's own address",
        ]);
      }
      // The page's own requests, and list downloads made in a worker as the M3U job makes them.
      const registry = new ServiceRegistry();
      registry.register(HTTP_CHANNEL, httpService());
      const [page, side] = loopbackPair();
      registry.attach(side);
      const http = new PlatformChannel(HTTP_CHANNEL, page);
      for (const url of [own, `http://127.0.0.1:${host.port}/`])
        await expect(http.invokeMethod("request", { url })).rejects.toMatchObject({
          code: "refused",
          message: "the address is this host's own",
        });
      for (const url of [own, `${providerBase}/go?to=${encodeURIComponent(own)}`])
        expect(await runJobModule(downloadJob, { url })).toBe("refused: the address is this host's own");
      // Another loopback port under that name stays open.
      expect(
        (await http.invokeMethod("request", {
          url: `http://${name}:${new URL(providerBase).port}/logo.png`,
        })) as { status: number },
      ).toMatchObject({ status: 200 });
      expect(keyless).toBe(0);
    } finally {
      warn.mockRestore();
    }
  }, 30_000);

  it("ffmpeg gets no protocol that goes past the feed listener, and a redirect to it says it is the host's own", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sentinel = createNetServer((s) => {
      knocks++;
      s.destroy();
    });
    let knocks = 0;
    await new Promise<void>((r) => sentinel.listen(0, "127.0.0.1", r));
    try {
      const port = (sentinel.address() as AddressInfo).port;
      playlist = `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nhttpproxy://127.0.0.1:${port}/x.ts\n#EXT-X-ENDLIST\n`;
      const answer = await get("/media", `${providerBase}/bypass.m3u8`);
      await answer.arrayBuffer();
      expect(knocks).toBe(0);
      const feed = new URL(await processFeeds.proxy());
      const back = await get(
        "/media",
        `${providerBase}/go?to=${encodeURIComponent(`${feed.origin}/anything`)}`,
      );
      expect([back.status, await back.text()]).toEqual([403, "refused: this host's own address"]);
    } finally {
      warn.mockRestore();
      await new Promise((r) => sentinel.close(r));
    }
  }, 30_000);

  it.each([
    ["localhost", true],
    ["LOCALHOST.", true],
    ["127.255.0.9", true],
    ["0.0.0.0", true],
    ["[::1]", true],
    ["[::ffff:7f00:1]", true],
    ["128.0.0.1", false],
    ["192.168.1.2", false],
    ["[::2]", false],
    ["localhost.example", false],
  ])("%s is a loopback name: %s", (name, loop) => {
    expect(isLoopbackName(name)).toBe(loop);
  });
});
