/*
 * Tests the host's HTTP and TCP probes against small local servers, then the whole path from the
 * page's Connectivity through the channel to those probes. The set-up starts one server for each
 * kind of behaviour: an error status, a redirect, an untrusted certificate, silence and a bare TCP
 * accept. It needs the openssl program to make the certificate.
 */
import { execFile } from "node:child_process";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { createServer as createTcpServer, type Server as TcpServer } from "node:net";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Connectivity, hostProbes } from "../../src/state/app/connectivity";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { answersHttp, REACHABILITY_CHANNEL, tcpAnswers } from "./reachability";

const run = promisify(execFile);
const servers: (Server | TcpServer)[] = [];
let h: PlatformHarness;
let plain: string;
let redirecting: string;
let tls: string;
let silent: string;
let closed: number;
let tcpOpen: number;
const seen: string[] = [];

function listen(s: Server | TcpServer): Promise<number> {
  servers.push(s);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((r) => s.listen(0, "127.0.0.1", () => r((s.address() as AddressInfo).port)));
}

async function closedPort(): Promise<number> {
  const s = createTcpServer();
  const port = await new Promise<number>((r) =>
    s.listen(0, "127.0.0.1", () => r((s.address() as AddressInfo).port)),
  );
  // The port refuses connections only after the server has closed, so the close is awaited before
  // the number is handed out.
  await new Promise((r) => s.close(r));
  return port;
}

beforeAll(async () => {
  h = await platformHarness();
  // Makes a self-signed certificate for this run, with a key that has no passphrase, so the HTTPS
  // server can load it directly.
  await run("openssl", [
    "req",
    "-x509",
    "-newkey",
    "ec",
    "-pkeyopt",
    "ec_paramgen_curve:prime256v1",
    "-nodes",
    "-keyout",
    join(h.root, "key.pem"),
    "-out",
    join(h.root, "cert.pem"),
    "-days",
    "1",
    "-subj",
    "/CN=127.0.0.1",
  ]);
  closed = await closedPort();
  const handler = (req: { method?: string; url?: string }, res: import("node:http").ServerResponse) => {
    seen.push(`${req.method} ${req.url}`);
    if (req.url === "/moved") {
      // The redirect leads to the closed port, so a probe that followed it would fail instead of
      // counting the 302 as an answer.
      res.writeHead(302, { location: `http://127.0.0.1:${closed}/` }).end();
    } else res.writeHead(404).end();
  };
  plain = `http://127.0.0.1:${await listen(createServer(handler))}/`;
  redirecting = `${plain}moved`;
  const key = await readFile(join(h.root, "key.pem"));
  const cert = await readFile(join(h.root, "cert.pem"));
  tls = `https://127.0.0.1:${await listen(createHttpsServer({ key, cert }, handler))}/`;
  // accepts connections and never says a word
  const quiet = createTcpServer(() => {});
  silent = `http://127.0.0.1:${await listen(quiet)}/`;
  tcpOpen = await listen(createTcpServer((s) => s.end()));
});
afterAll(async () => {
  for (const s of servers) {
    // Only the HTTP servers have this method. It drops connections still open, which close alone
    // would wait for.
    if ("closeAllConnections" in s) s.closeAllConnections();
    s.close();
  }
  await h.close();
});

describe("HTTP probe", () => {
  it("any answer counts, whatever its status, and redirects are not followed", async () => {
    // The servers share this list, so it is emptied to hold only the requests of this test.
    seen.length = 0;
    expect(await answersHttp(plain, 1000)).toBe(true);
    expect(await answersHttp(redirecting, 1000)).toBe(true);
    expect(seen).toEqual(["HEAD /", "HEAD /moved"]);
  });

  it("a server with a certificate nobody trusts still answered", async () => {
    expect(await answersHttp(tls, 1000)).toBe(true);
  });

  // The addresses are functions because the table is built before beforeAll runs, when the ports
  // are not yet set.
  it.each([
    ["a refused connection", () => `http://127.0.0.1:${closed}/`],
    ["silence past the time-out", () => silent],
    ["no http address", () => `rtsp://127.0.0.1:${closed}/`],
    ["no address at all", () => "nothing"],
  ])("%s does not", async (_what, url) => {
    const started = Date.now();
    expect(await answersHttp(url(), 200)).toBe(false);
    // Leaves ample room above the 200 ms time-out for a slow machine, yet still catches a probe
    // that hangs.
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe("DNS probe", () => {
  it("answers when a TCP connection opens, within the time", async () => {
    expect(await tcpAnswers({ host: "127.0.0.1", port: tcpOpen }, 500)).toBe(true);
    expect(await tcpAnswers({ host: "127.0.0.1", port: closed }, 500)).toBe(false);
  });
});

describe("reachability through the host", () => {
  async function watcher(dnsPorts: number[], targets: string[]) {
    const hh = await platformHarness({
      dnsServers: dnsPorts.map((port) => ({ host: "127.0.0.1", port })),
      httpTimeoutMs: 200,
    });
    // Time stands still and timers never fire, so no scheduled work can add probes beside the
    // direct call to reachable.
    const clock = { now: () => 0, setTimeout: () => 0, clearTimeout: () => {} };
    const c = new Connectivity(
      () => targets,
      () => false,
      {
        probes: hostProbes(hh.channel(REACHABILITY_CHANNEL)),
        clock,
      },
    );
    return { c, close: () => hh.close() };
  }

  // One open DNS port is enough, even after a closed one. With DNS blocked, one answering target
  // decides, whatever its status or certificate. In the last row one target refuses and the other
  // stays silent until the 200 ms limit, so the result is false.
  it.each<[string, () => number[], () => string[], boolean]>([
    ["one DNS server answers", () => [closed, tcpOpen], () => [], true],
    ["DNS blocked, the provider answers 404", () => [closed, closed], () => [plain], true],
    ["DNS blocked, the provider's certificate is invalid", () => [closed, closed], () => [tls], true],
    ["DNS blocked, no targets", () => [closed, closed], () => [], false],
    ["DNS blocked, targets gone", () => [closed], () => [`http://127.0.0.1:${closed}/`, silent], false],
  ])("%s", async (_what, dns, targets, want) => {
    const { c, close } = await watcher(dns(), targets());
    try {
      expect(await c.reachable()).toBe(want);
    } finally {
      await close();
    }
  });
});
