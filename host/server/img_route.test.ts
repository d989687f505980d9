import { mkdtemp, readdir, rm, utimes, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceRegistry } from "../service_registry";
import { imageCacheName, imageRoute, pruneImages, sniffImageType } from "./img_route";
import { startHostServer } from "./server";

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(80)]);
let root: string;
let origin: Server;
let originBase: string;
let hits = 0;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "orvinta-img-"));
  hits = 0;
  origin = createServer((req, res) => {
    hits++;
    if (req.url === "/logo.png") res.writeHead(200, { "content-type": "image/png" }).end(png);
    else if (req.url === "/page")
      res.writeHead(200, { "content-type": "image/png" }).end("<html><script></script>");
    else if (req.url === "/empty") res.writeHead(200, { "content-type": "image/png" }).end();
    else res.writeHead(404).end();
  });
  await new Promise<void>((r) => origin.listen(0, "127.0.0.1", r));
  originBase = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
});
afterEach(async () => {
  await new Promise((r) => origin.close(r));
  await rm(root, { recursive: true, force: true });
});

describe("image types and names", () => {
  it.each([
    [png, "image/png"],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
    [
      Buffer.from('<?xml version="1.0"?>\n<!-- x --><svg xmlns="http://www.w3.org/2000/svg"/>'),
      "image/svg+xml",
    ],
    [Buffer.from("<html><svg></svg></html>"), null],
    [Buffer.from("GIF89a"), "image/gif"],
  ])("sniffs %#", (bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });

  it("names cache files by the MD5 of the address", () => {
    expect(imageCacheName("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });
});

describe("picture cache route", () => {
  it("fetches once, serves from the cache after, and refuses what is no image", async () => {
    const imagesDir = join(root, "images");
    const server = await startHostServer({
      registry: new ServiceRegistry(),
      secret: "s",
      routes: [imageRoute({ dataDir: join(root, "data"), imagesDir })],
    });
    const get = (u: string) =>
      fetch(`http://127.0.0.1:${server.port}/img?u=${encodeURIComponent(u)}`, {
        headers: { "x-orvinta-key": "s" },
      });
    try {
      const first = await get(`${originBase}/logo.png`);
      expect(first.status).toBe(200);
      expect(first.headers.get("content-type")).toBe("image/png");
      // the copy is written after the answer; ask again once it is in place
      await vi.waitFor(
        async () => expect(await readdir(imagesDir)).toContain(imageCacheName(`${originBase}/logo.png`)),
        {
          timeout: 10_000,
        },
      );
      expect((await get(`${originBase}/logo.png`)).status).toBe(200);
      expect(hits).toBe(1);
      expect(await readdir(imagesDir)).toEqual([imageCacheName(`${originBase}/logo.png`)]);
      // a copy the page could not decode is downloaded again
      const again = await fetch(
        `http://127.0.0.1:${server.port}/img?u=${encodeURIComponent(`${originBase}/logo.png`)}&fresh=1`,
        { headers: { "x-orvinta-key": "s" } },
      );
      expect(again.status).toBe(200);
      expect(hits).toBe(2);
      const page = await get(`${originBase}/page`);
      expect([page.status, await page.text()]).toEqual([502, "no image"]);
      const empty = await get(`${originBase}/empty`);
      expect([empty.status, await empty.text()]).toEqual([
        502,
        `CachedNetImage: leeres Bild ${originBase}/empty`,
      ]);
      expect((await get("file:///etc/passwd")).status).toBe(400);
    } finally {
      await server.close();
    }
  });

  it("prunes the oldest files down to 80 % once over the limit", async () => {
    const dir = join(root, "prune");
    await import("node:fs/promises").then((fs) => fs.mkdir(dir, { mode: 0o700 }));
    for (let i = 0; i < 5; i++) {
      await writeFile(join(dir, `f${i}`), Buffer.alloc(100));
      await utimes(join(dir, `f${i}`), 1000 + i, 1000 + i);
    }
    await pruneImages(dir, 500);
    expect((await readdir(dir)).length).toBe(5);
    await pruneImages(dir, 450);
    expect((await readdir(dir)).sort()).toEqual(["f2", "f3", "f4"]);
  });
});
