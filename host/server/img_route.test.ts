import { spawnSync } from "node:child_process";
import { mkdtemp, readdir, rm, utimes, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceRegistry } from "../service_registry";
import { imagePixelWidth, jpegOrientation, scaleImage } from "./image_scale";
import { imageCacheName, imageRoute, pruneImages, sniffImageType } from "./img_route";
import { startHostServer } from "./server";

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(80)]);
let root: string;
let origin: Server;
let originBase: string;
let hits = 0;

/** A plain picture of the given size and codec, made by ffmpeg. */
function picture(width: number, height: number, codec: string): Buffer {
  const made = spawnSync("ffmpeg", [
    ...["-hide_banner", "-loglevel", "error", "-f", "lavfi", "-i", `testsrc=s=${width}x${height}`],
    ...["-frames:v", "1", "-c:v", codec, "-f", "image2pipe", "pipe:1"],
  ]);
  return made.stdout;
}
// a PNG whose header says 4000 wide, with nothing decodable after it
const broken = Buffer.concat([picture(4000, 10, "png").subarray(0, 33), Buffer.alloc(200, 7)]);
const pictures: Record<string, Buffer> = {
  "/wide.png": picture(1000, 500, "png"),
  "/wide.jpg": picture(999, 333, "mjpeg"),
  "/wide.webp": picture(1001, 500, "libwebp"),
  "/narrow.png": picture(150, 90, "png"),
  "/broken.png": broken,
};

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "orvinta-img-"));
  hits = 0;
  origin = createServer((req, res) => {
    hits++;
    const picture = pictures[req.url ?? ""];
    if (picture !== undefined) res.writeHead(200).end(picture);
    else if (req.url === "/logo.png") res.writeHead(200, { "content-type": "image/png" }).end(png);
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

describe("pictures narrowed to the width the page decodes them at", () => {
  const heightOf = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset).getUint32(20);

  it.each([
    ["/wide.png", "image/png", 1000],
    ["/wide.jpg", "image/jpeg", 999],
    ["/wide.webp", "image/webp", 1001],
  ])("reads the width of %s from its header", (name, type, width) => {
    expect(imagePixelWidth(pictures[name], type)).toBe(width);
  });

  it.each([
    // the stored top-left mark, shown where the EXIF orientation turns it
    [undefined, [120, 60], "top-left"],
    [3, [120, 60], "bottom-right"],
    [6, [120, 240], "top-right"],
    [8, [120, 240], "bottom-left"],
  ] as const)(
    "narrows a JPEG of EXIF orientation %s upright, never past the width it is shown at",
    async (orientation, size, corner) => {
      const made = spawnSync("ffmpeg", [
        ...["-hide_banner", "-loglevel", "error", "-f", "lavfi", "-i", "color=c=blue:s=400x200"],
        ...["-vf", "drawbox=x=0:y=0:w=100:h=50:c=red:t=fill", "-frames:v", "1", "-c:v", "mjpeg"],
        ...["-f", "image2pipe", "pipe:1"],
      ]).stdout;
      const jpeg = orientation === undefined ? made : withOrientation(made, orientation);
      expect(jpegOrientation(jpeg)).toBe(orientation ?? 1);
      // never widened past the width it is shown at
      expect(await scaleImage(jpeg, "image/jpeg", (orientation ?? 1) >= 5 ? 200 : 400)).toBeNull();
      const scaled = await scaleImage(jpeg, "image/jpeg", 120);
      expect(scaled).not.toBeNull();
      const [w, h] = size;
      const rgb = spawnSync(
        "ffmpeg",
        [
          ...["-hide_banner", "-loglevel", "error", "-f", "jpeg_pipe", "-i", "pipe:0"],
          ...["-f", "rawvideo", "-pix_fmt", "rgb24", "pipe:1"],
        ],
        { input: scaled as Uint8Array },
      ).stdout;
      expect(rgb.length).toBe(w * h * 3);
      const red = (x: number, y: number) => rgb[(y * w + x) * 3] > 200 && rgb[(y * w + x) * 3 + 2] < 80;
      const corners = {
        "top-left": red(4, 4),
        "top-right": red(w - 5, 4),
        "bottom-left": red(4, h - 5),
        "bottom-right": red(w - 5, h - 5),
      };
      expect(
        Object.entries(corners)
          .filter(([, on]) => on)
          .map(([name]) => name),
      ).toEqual([corner]);
    },
  );

  it("answers a wider picture at the width's step, caches it beside the original, and leaves the rest as they are", async () => {
    const imagesDir = join(root, "images");
    const server = await startHostServer({
      registry: new ServiceRegistry(),
      secret: "s",
      routes: [imageRoute({ dataDir: join(root, "data"), imagesDir })],
    });
    const get = async (name: string, width: string) => {
      const r = await fetch(
        `http://127.0.0.1:${server.port}/img?u=${encodeURIComponent(originBase + name)}&w=${width}`,
        { headers: { "x-orvinta-key": "s" } },
      );
      return {
        status: r.status,
        type: r.headers.get("content-type"),
        bytes: new Uint8Array(await r.arrayBuffer()),
      };
    };
    try {
      const png200 = await get("/wide.png", "200");
      expect([png200.status, png200.type]).toEqual([200, "image/png"]);
      expect([imagePixelWidth(png200.bytes, "image/png"), heightOf(png200.bytes)]).toEqual([200, 100]);
      // a width between steps is raised to the next one
      const jpeg = await get("/wide.jpg", "201");
      expect([jpeg.type, imagePixelWidth(jpeg.bytes, "image/jpeg")]).toEqual(["image/jpeg", 240]);
      const webp = await get("/wide.webp", "300");
      expect([webp.type, imagePixelWidth(webp.bytes, "image/webp")]).toEqual(["image/webp", 300]);
      // never widened, and a picture ffmpeg cannot read is shown at its own size
      expect(Buffer.from((await get("/narrow.png", "200")).bytes).equals(pictures["/narrow.png"])).toBe(true);
      const bad = await get("/broken.png", "200");
      expect([bad.status, Buffer.from(bad.bytes).equals(broken)]).toEqual([200, true]);
      expect((await get("/wide.png", "abc")).status).toBe(400);
      expect((await get("/wide.png", "0")).status).toBe(400);

      const name = imageCacheName(`${originBase}/wide.png`);
      await vi.waitFor(async () => expect(await readdir(imagesDir)).toContain(`${name}-w200`), {
        timeout: 10_000,
      });
      // the narrowed copy alone answers a later ask: no download, no original needed
      await rm(join(imagesDir, name));
      const before = hits;
      const again = await get("/wide.png", "200");
      expect(Buffer.from(again.bytes).equals(Buffer.from(png200.bytes))).toBe(true);
      expect(hits).toBe(before);
      expect((await readdir(imagesDir)).filter((f) => f.startsWith(name))).toEqual([`${name}-w200`]);
      // asks at two widths at once share one download of a picture not stored yet
      const first = hits;
      await Promise.all([get("/wide.jpg", "360"), get("/wide.jpg", "440")]);
      expect(hits).toBe(first);
      await rm(join(imagesDir, imageCacheName(`${originBase}/wide.jpg`)), { force: true });
      for (const w of ["240", "360", "440"])
        await rm(join(imagesDir, `${imageCacheName(`${originBase}/wide.jpg`)}-w${w}`), { force: true });
      const second = hits;
      await Promise.all([get("/wide.jpg", "360"), get("/wide.jpg", "440")]);
      expect(hits).toBe(second + 1);
      // a fresh ask at one width drops the copies of every width: they came from the old file
      await get("/wide.png", "300");
      await vi.waitFor(async () => expect(await readdir(imagesDir)).toContain(`${name}-w300`), {
        timeout: 10_000,
      });
      await fetch(
        `http://127.0.0.1:${server.port}/img?u=${encodeURIComponent(`${originBase}/wide.png`)}&w=200&fresh=1`,
        { headers: { "x-orvinta-key": "s" } },
      ).then((r) => r.arrayBuffer());
      expect((await readdir(imagesDir)).filter((f) => f.endsWith("-w300") && f.startsWith(name))).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

/** The JPEG with an EXIF block naming its orientation, put right after its start mark. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write("MM", 0, "latin1");
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  const head = Buffer.from([0xff, 0xe1, 0, 2 + 6 + tiff.length]);
  return Buffer.concat([
    jpeg.subarray(0, 2),
    head,
    Buffer.from("Exif\0\0", "latin1"),
    tiff,
    jpeg.subarray(2),
  ]);
}
