import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type IncomingHttpHeaders, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signPath, tokenSecretOf } from "../../src/platform/channel/host_access";
import { type Host, startHost } from "../host";
import { parseHostArgs } from "../options";
import { tokenSecret } from "./url_token";

// 1 x 1 PNG
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

let dir: string;
let host: Host;
/** A stream source the relay may reach. */
let source: Server;
/** Another local program's server, and the page it serves. */
let foreign: Server;
const foreignSaw: IncomingHttpHeaders[] = [];
/** Every cookie the host's answers asked the browser to keep. */
const jar: string[] = [];

const port = (s: Server) => (s.address() as AddressInfo).port;
const own = () => `127.0.0.1:${host.server.port}`;

function listen(handler: Parameters<typeof createServer>[1]): Promise<Server> {
  const s = createServer(handler);
  return new Promise((r) => s.listen(0, "127.0.0.1", () => r(s)));
}

/** A request as a browser makes it, with whatever cookies it holds for 127.0.0.1 (every port). */
function browse(
  hostPort: number,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const all = jar.length ? { ...headers, cookie: jar.join("; ") } : headers;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: hostPort, path, headers: { host: `127.0.0.1:${hostPort}`, ...all } },
      (res) => {
        for (const c of res.headers["set-cookie"] ?? []) jar.push(c.split(";")[0]);
        const parts: Buffer[] = [];
        res.on("data", (d: Buffer) => {
          parts.push(d);
          // a stream answer never ends by itself
          if (Buffer.concat(parts).length > 0 && res.statusCode === 200) res.destroy();
        });
        const done = () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) });
        res.on("end", done);
        res.on("close", done);
      },
    );
    req.on("error", reject);
    req.end();
  });
}

const pageOwn = { "sec-fetch-site": "same-origin", "sec-fetch-mode": "no-cors", "sec-fetch-dest": "image" };

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-access-"));
  const dataDir = join(dir, "data");
  await mkdir(join(dataDir, "logos"), { recursive: true });
  await writeFile(join(dataDir, "logos", "good.png"), png);
  await writeFile(join(dataDir, "logos", "other.png"), png);
  host = await startHost({ dataDir, options: parseHostArgs(["--no-open"]), staticDir: null });
  source = await listen((_req, res) => {
    res.writeHead(200, { "content-type": "video/mp2t" });
    res.end(Buffer.alloc(188, 0x47));
  });
  foreign = await listen((req, res) => {
    foreignSaw.push(req.headers);
    const h = `http://${own()}`;
    res.writeHead(200, { "content-type": "text/html" });
    res.end(
      `<img src="${h}/img?f=logos/good.png"><video src="${h}/relay?u=x&p=y"></video>` +
        `<script>fetch("${h}/media?u=x&p=y",{mode:"no-cors"})</script>`,
    );
  });
});
afterAll(async () => {
  await host.stop(100);
  await new Promise((r) => source.close(r));
  await new Promise((r) => foreign.close(r));
  await rm(dir, { recursive: true, force: true });
});

describe("a foreign local page", () => {
  const stream = () => `http://127.0.0.1:${port(source)}/live.ts`;
  const paths = () => [
    "/img?f=logos/good.png",
    `/relay?u=${encodeURIComponent(stream())}&p=f1`,
    `/media?u=${encodeURIComponent(stream())}&p=f2&v=copy&a=copy`,
  ];
  const foreignOrigin = () => `http://127.0.0.1:${port(foreign)}`;

  it("receives no key after the page was opened and used", async () => {
    const key = host.server.secret;
    await browse(host.server.port, `/?k=${encodeURIComponent(key)}`, { "sec-fetch-site": "cross-site" });
    await browse(host.server.port, signPath(paths()[0], tokenSecretOf(key), Date.now()), pageOwn);
    expect(jar).toEqual([]);
    await browse(port(foreign), "/", { "sec-fetch-site": "none" });
    expect(foreignSaw.length).toBeGreaterThan(0);
    for (const h of foreignSaw) expect(JSON.stringify(h)).not.toContain(key);
  });

  // The page's elements and a no-cors fetch, as Chromium sends them from another port
  // (same-site: the port is no part of the site) or from another local name (cross-site).
  it.each([
    ["an <img>", { "sec-fetch-site": "same-site", "sec-fetch-mode": "no-cors", "sec-fetch-dest": "image" }],
    [
      "a <video>",
      {
        "sec-fetch-site": "same-site",
        "sec-fetch-mode": "no-cors",
        "sec-fetch-dest": "video",
        range: "bytes=0-",
      },
    ],
    [
      "a no-cors fetch",
      { "sec-fetch-site": "cross-site", "sec-fetch-mode": "no-cors", "sec-fetch-dest": "empty" },
    ],
    ["a cors fetch", { "sec-fetch-site": "same-site", "sec-fetch-mode": "cors", origin: "<foreign>" }],
  ])("is refused %s of /img, /relay and /media, with or without a token it saw", async (_, headers) => {
    const h: Record<string, string> = { ...headers };
    if (h.origin) h.origin = foreignOrigin();
    const secret = tokenSecretOf(host.server.secret);
    for (const path of paths()) {
      expect((await browse(host.server.port, path, h)).status, path).toBe(403);
      const signed = signPath(path, secret, Date.now());
      expect((await browse(host.server.port, signed, h)).status, signed).toBe(403);
    }
  });
});

describe("signed element addresses", () => {
  const secret = () => tokenSecretOf(host.server.secret);
  const now = () => Date.now();
  const hours = 3600_000;

  it("derive the same secret on the page as on the host", () => {
    expect(Buffer.from(secret()).equals(tokenSecret(host.server.secret))).toBe(true);
  });

  it.each([
    ["a valid token", () => signPath("/img?f=logos/good.png", secret(), now()), pageOwn, 200],
    [
      "a valid token on the relay",
      () =>
        signPath(`/relay?u=${encodeURIComponent(`http://127.0.0.1:${port(source)}/`)}&p=t1`, secret(), now()),
      { ...pageOwn, "sec-fetch-dest": "video" },
      200,
    ],
    [
      "an address the browser rewrites (an apostrophe is sent as %27)",
      () => signPath(`/img?u=${encodeURIComponent("http://127.0.0.1:1/it's.png")}`, secret(), now()),
      pageOwn,
      502,
    ],
    ["an expired token", () => signPath("/img?f=logos/good.png", secret(), now() - 14 * hours), pageOwn, 403],
    [
      "a token of another picture",
      () => signPath("/img?f=logos/other.png", secret(), now()).replace("other", "good"),
      pageOwn,
      403,
    ],
    [
      "a token moved to another route",
      () => signPath("/img?f=logos/good.png", secret(), now()).replace("/img", "/relay"),
      pageOwn,
      403,
    ],
    [
      "a parameter added after the token",
      () => `${signPath("/img?f=logos/good.png", secret(), now())}&fresh=1`,
      pageOwn,
      403,
    ],
    [
      "a token under another key",
      () => signPath("/img?f=logos/good.png", tokenSecretOf(`${host.server.secret}x`), now()),
      pageOwn,
      403,
    ],
    [
      "a token with its expiry moved later",
      () =>
        signPath("/img?f=logos/good.png", secret(), now()).replace(
          /t=(\d+)/,
          (_, e) => `t=${Number(e) + 3600}`,
        ),
      pageOwn,
      403,
    ],
    [
      "a valid token without Sec-Fetch-Site",
      () => signPath("/img?f=logos/good.png", secret(), now()),
      {},
      403,
    ],
    ["no token", () => "/img?f=logos/good.png", pageOwn, 403],
  ])("%s", async (_, path, headers, status) => {
    const res = await browse(host.server.port, path(), headers);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.length).toBeGreaterThan(0);
  });
});

describe("an address of an earlier start", () => {
  const opening = { "sec-fetch-site": "none", "sec-fetch-mode": "navigate", "sec-fetch-dest": "document" };

  it.each([
    ["the stored language first", '{"language":"ar"}', "de-DE,de;q=0.9", "ar", "rtl", "هذا العنوان"],
    ["else the browser's best", "{}", "fr-FR,tr;q=0.8,de;q=0.9", "de", "ltr", "früheren Start"],
    ["else English", "not json", "fr-FR", "en", "ltr", "earlier start of Orvinta"],
  ])("gets a page in %s, without script or key", async (_, stored, accept, lang, dirAttr, text) => {
    await writeFile(join(dir, "data", "settings.json"), stored);
    const res = await browse(host.server.port, "/?k=an-old-key", { ...opening, "accept-language": accept });
    const body = res.body.toString("utf8");
    expect(res.status).toBe(403);
    expect(body).toContain(`<html lang="${lang}" dir="${dirAttr}">`);
    expect(body).toContain(text);
    expect(body).not.toContain("<script");
    expect(body).not.toContain(host.server.secret);
    expect(String(res.headers["content-security-policy"])).toContain("default-src 'none'");
  });

  it("leaves calls and sockets' refusals plain", async () => {
    const res = await browse(host.server.port, "/?k=an-old-key", { "sec-fetch-dest": "empty" });
    expect([res.status, res.body.toString("utf8")]).toEqual([403, "refused: missing or wrong key"]);
  });
});
