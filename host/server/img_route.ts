// /img: logos and pictures for the page, from the data folder's logo stores or from the
// picture cache, same origin so the page can read their colours. Served only as images:
// the sniffed image type, nosniff and a sandboxing policy, so a stored HTML or SVG with
// script never runs as a document.

import { createHash, randomBytes } from "node:crypto";
import { lstat, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { IMAGE_WIDTHS } from "../../src/platform/network/images_wire";
import { resolveInside } from "../files/confine";
import { privateDir, userCacheDir } from "../files/private_dir";
import { isOwnAddress, isOwnRefusal, sendRequest } from "../http_client";
import { imageWidthStep, scaleImage } from "./image_scale";
import type { RouteHandler } from "./server";

/** The data-folder stores /img may read from. */
const storeFolders = ["logos/", "channel_catalog/logo_packs/"];
const maxImageBytes = 20 * 1024 * 1024;
const imagePolicy = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** The image type of some bytes by their content; none for anything that is no image. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return "image/webp";
  if (
    bytes.length >= 12 &&
    bytes[4] === 0x66 &&
    bytes[5] === 0x74 &&
    bytes[6] === 0x79 &&
    bytes[7] === 0x70
  ) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (brand === "avif" || brand === "avis") return "image/avif";
  }
  if (starts(0x00, 0x00, 0x01, 0x00)) return "image/x-icon";
  // SVG: text whose first element is <svg>, after an optional declaration, doctype and comments
  const head = new TextDecoder().decode(bytes.subarray(0, 1024)).replace(/^\uFEFF/, "");
  if (
    /^\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE svg[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(
      head,
    )
  )
    return "image/svg+xml";
  return null;
}

/** The picture cache's name of an address: MD5 over the low byte of each UTF-16 unit. */
export function imageCacheName(address: string): string {
  const bytes = new Uint8Array(address.length);
  for (let i = 0; i < address.length; i++) bytes[i] = address.charCodeAt(i) & 0xff;
  return createHash("md5").update(bytes).digest("hex");
}

function send(res: ServerResponse, bytes: Uint8Array, type: string): void {
  res.writeHead(200, {
    "content-type": type,
    "content-length": bytes.length,
    "content-security-policy": imagePolicy,
    "content-disposition": "inline",
    "cache-control": "private, max-age=86400",
  });
  res.end(bytes);
}

function fail(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    "content-type": "text/plain; charset=utf-8",
    "content-security-policy": imagePolicy,
  });
  res.end(text);
}

/** The fetched bytes; "empty" for a 200 answer without a body; null for any other failure. */
async function fetchImage(
  address: string,
  ownPort: number | undefined,
): Promise<Uint8Array | "empty" | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 30_000);
  try {
    // No cookies or credentials: only the address goes out.
    const r = await sendRequest({
      url: address,
      method: "GET",
      headers: {},
      timeoutMs: 15_000,
      signal: abort.signal,
      forbidden: (u) => isOwnAddress(u, ownPort),
    });
    if (r.status !== 200) {
      r.body.resume();
      return null;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const c of r.body as AsyncIterable<Buffer>) {
      size += c.length;
      if (size > maxImageBytes) {
        r.body.destroy();
        return null;
      }
      chunks.push(c);
    }
    return size === 0 ? "empty" : new Uint8Array(Buffer.concat(chunks));
  } catch (e) {
    // A server that turns the connection away is no address of this host's.
    if (isOwnRefusal(e)) console.warn("Picture refused: its address leads to this host itself");
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Deletes the oldest pictures once the folder is above the limit, down to 80 % of it. Only
 * plain files of a private folder count: a link, to a file or in the folder's place, is never followed.
 */
export async function pruneImages(dir: string, maxBytes: number): Promise<void> {
  try {
    await privateDir(dir);
    const files: { path: string; size: number; mtime: number }[] = [];
    for (const e of await readdir(dir, { withFileTypes: true })) {
      if (!e.isFile()) continue;
      const st = await lstat(join(dir, e.name));
      if (!st.isFile()) continue;
      files.push({ path: join(dir, e.name), size: st.size, mtime: st.mtimeMs });
    }
    let total = files.reduce((s, f) => s + f.size, 0);
    if (total <= maxBytes) return;
    files.sort((a, b) => a.mtime - b.mtime);
    const target = Math.floor((maxBytes * 8) / 10);
    for (const f of files) {
      if (total <= target) break;
      await rm(f.path, { force: true }).catch(() => {});
      total -= f.size;
    }
  } catch {
    // pruning is best effort
  }
}

export interface ImageRouteOptions {
  dataDir: string;
  /** The picture cache folder; "images" in this user's cache folder by default. */
  imagesDir?: string;
}

export function defaultImagesDir(): string {
  // Not the shared temporary folder: there another user of the machine could plant or swap the
  // pictures this cache serves as its own (a link in the folder's place). This user's cache
  // folder is private to them and kept between runs as a temporary folder is.
  return join(userCacheDir(), "images");
}

/** Whether the cache folder is there and private; a folder that is not is left alone and not used. */
const cacheUsable = (dir: string) =>
  privateDir(dir).then(
    () => true,
    () => false,
  );

/** The /img route: `?f=` a stored logo of the data folder, `?u=` a web picture through the cache. */
export function imageRoute({ dataDir, imagesDir = defaultImagesDir() }: ImageRouteOptions): RouteHandler {
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname !== "/img") return false;
    if (req.method !== "GET" && req.method !== "HEAD") {
      fail(res, 405, "method not allowed");
      return true;
    }
    const file = url.searchParams.get("f");
    const address = url.searchParams.get("u");
    if (file !== null) {
      if (!storeFolders.some((f) => file.startsWith(f))) {
        fail(res, 404, "not found");
        return true;
      }
      let bytes: Uint8Array;
      try {
        bytes = await readFile(resolveInside(dataDir, file));
      } catch {
        fail(res, 404, "not found");
        return true;
      }
      const type = sniffImageType(bytes);
      if (type === null) fail(res, 415, "not an image");
      else send(res, bytes, type);
      return true;
    }
    if (address === null || !/^https?:\/\//i.test(address)) {
      fail(res, 400, "bad address");
      return true;
    }
    const path = join(imagesDir, imageCacheName(address));
    const cached = await cacheUsable(imagesDir);
    // "w": the width the page decodes the picture at, raised to a step so one picture has few sizes
    const asked = url.searchParams.get("w");
    const width = imageWidthStep(asked);
    if (asked !== null && width === null) {
      fail(res, 400, "bad width");
      return true;
    }
    // one narrowed copy per step, beside the original
    const scaledPath = width === null ? null : `${path}-w${width}`;
    // "fresh": the page could not decode the stored copy; it is replaced by a new download
    const fresh = url.searchParams.get("fresh") === "1";
    if (fresh && cached) {
      // the narrowed copies of every width came from the old file too
      for (const p of [path, ...IMAGE_WIDTHS.map((w) => `${path}-w${w}`)])
        await rm(p, { force: true }).catch(() => {});
    }
    if (scaledPath !== null && cached && !fresh) {
      const scaled = await storedImage(scaledPath);
      if (scaled !== null) {
        send(res, scaled.bytes, scaled.type);
        return true;
      }
    }
    // a download running is shared before the stored file is read: its entry stays until the file
    // is stored, so an ask between the two never starts a second download
    let download = downloads.get(address);
    let original = download !== undefined || fresh || !cached ? null : await storedImage(path);
    if (original === null) {
      // asks at several widths at once share one download of the picture
      download ??= downloads.get(address);
      if (download === undefined) {
        const started = fetchImage(address, req.socket.localPort).then(async (bytes) => {
          if (cached && bytes instanceof Uint8Array && sniffImageType(bytes) !== null)
            await storeImage(path, bytes);
          return bytes;
        });
        download = started;
        downloads.set(address, started);
        void started.finally(() => downloads.delete(address));
      }
      const bytes = await download;
      if (bytes === "empty") {
        fail(res, 502, `CachedNetImage: leeres Bild ${address}`);
        return true;
      }
      const type = bytes === null ? null : sniffImageType(bytes);
      if (bytes === null || type === null) {
        fail(res, 502, "no image");
        return true;
      }
      original = { bytes, type };
    }
    if (width !== null && scaledPath !== null) {
      // a picture ffmpeg cannot narrow is shown at its own size; one that waits behind others is
      // shown at its own size now and narrowed for the next time, so a page full of new pictures
      // never waits on the narrowing
      const from = original;
      let narrowing = inFlight.get(scaledPath);
      if (narrowing === undefined) {
        narrowing = scaleImage(from.bytes, from.type, width).then(async (scaled) => {
          const ok = scaled !== null && sniffImageType(scaled) === from.type ? scaled : null;
          if (ok !== null && cached) await storeImage(scaledPath, ok);
          return ok;
        });
        inFlight.set(scaledPath, narrowing);
        void narrowing.finally(() => inFlight.delete(scaledPath));
      }
      const scaled = await Promise.race([narrowing, delay(SCALE_WAIT_MS).then(() => null)]);
      if (scaled !== null) {
        send(res, scaled, original.type);
        return true;
      }
    }
    send(res, original.bytes, original.type);
    return true;
  };
}

/** A stored picture; none when it is missing, empty or no image (then it is deleted). */
async function storedImage(path: string): Promise<{ bytes: Uint8Array; type: string } | null> {
  const stored = await readFile(path).catch(() => null);
  if (stored === null || stored.length === 0) return null;
  const type = sniffImageType(stored);
  if (type !== null) return { bytes: stored, type };
  await rm(path, { force: true }).catch(() => {});
  return null;
}

/** Writes under a temporary name, then moves: a half-written file is never read as a picture. */
function storeImage(path: string, bytes: Uint8Array): Promise<void> {
  const temp = `${path}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
  return writeFile(temp, bytes, { mode: 0o600 })
    .then(() => rename(temp, path))
    .catch(() => rm(temp, { force: true }).catch(() => {}));
}

/** How long an answer waits for its picture's narrowing before it goes at the picture's own size. */
const SCALE_WAIT_MS = 800;
/** Downloads running, by address. */
const downloads = new Map<string, Promise<Uint8Array | "empty" | null>>();
/** Narrowings running, by the copy they write: two asks for one copy share one run. */
const inFlight = new Map<string, Promise<Uint8Array | null>>();
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms).unref());

export const IMAGES_CHANNEL = "orvinta/images";

/** The page's side of the picture cache: creating its folder and pruning it once per start. */
export function imagesService(imagesDir = defaultImagesDir()) {
  return {
    async init() {
      await privateDir(imagesDir);
      return true;
    },
    async prune(args: unknown) {
      const maxBytes = (args as { maxBytes?: unknown } | null)?.maxBytes;
      if (typeof maxBytes !== "number" || !Number.isFinite(maxBytes) || maxBytes < 0) return false;
      await pruneImages(imagesDir, maxBytes);
      return true;
    },
  };
}
