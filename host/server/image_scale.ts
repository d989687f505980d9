// Web pictures narrowed on the host to the width the page decodes them at: an image element
// decodes a file at its own size, so a poster drawn 200 pixels wide from a 2000-pixel file
// would otherwise hold ten times the pixels in the page's memory.

import { spawn } from "node:child_process";
import { IMAGE_WIDTHS } from "../../src/platform/network/images_wire";
import { ConversionSlots } from "../media/codec_fallback";

/** The step for an asked width, raised to the next one; none for anything that is not a positive whole number. */
export function imageWidthStep(asked: string | null): number | null {
  if (asked === null || !/^\d{1,5}$/.test(asked)) return null;
  const w = Number(asked);
  if (w <= 0) return null;
  return IMAGE_WIDTHS.find((s) => s >= w) ?? 2560;
}

/** The pixel width stated in a PNG, JPEG or WebP header; none for other types or a damaged header. */
export function imagePixelWidth(bytes: Uint8Array, type: string): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (type === "image/png") return bytes.length >= 24 ? view.getUint32(16) : null;
  if (type === "image/jpeg") return jpegFrameSize(bytes)?.width ?? null;
  if (type === "image/webp" && bytes.length >= 30) {
    const chunk = String.fromCharCode(...bytes.subarray(12, 16));
    if (chunk === "VP8 ") return view.getUint16(26, true) & 0x3fff;
    if (chunk === "VP8L") return 1 + (view.getUint16(21, true) & 0x3fff);
    if (chunk === "VP8X") return 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16));
  }
  return null;
}

/** The pixel size in a JPEG's start-of-frame header; none for a damaged header. */
function jpegFrameSize(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    // start-of-frame markers, all but the DHT, JPG and DAC ones that share the range
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { width: view.getUint16(i + 7), height: view.getUint16(i + 5) };
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    i += 2 + view.getUint16(i + 2);
  }
  return null;
}

const jpegPixelHeight = (bytes: Uint8Array) => jpegFrameSize(bytes)?.height ?? null;

/**
 * The EXIF orientation a JPEG is shown in (1 to 8, 1 when it names none). ffmpeg's reader turns
 * the picture upright by it as the page's image element does, so one turned a quarter is as wide
 * as it is stored high.
 */
export function jpegOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    // the picture data starts at SOS; the marks all come before it
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = view.getUint16(i + 2);
    const start = i + 4;
    const end = Math.min(i + 2 + length, bytes.length);
    if (
      marker === 0xe1 &&
      end - start >= 14 &&
      String.fromCharCode(...bytes.subarray(start, start + 6)) === "Exif\0\0"
    )
      return tiffOrientation(view, start + 6, end);
    i += 2 + length;
  }
  return 1;
}

function tiffOrientation(view: DataView, base: number, end: number): number {
  const order = view.getUint16(base);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const first = base + view.getUint32(base + 4, little);
  if (first + 2 > end) return 1;
  const count = view.getUint16(first, little);
  for (let k = 0; k < count; k++) {
    const entry = first + 2 + k * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/** ffmpeg's reader and writer for each type it narrows; other types (SVG, GIF, icons) stay as they are. */
const codecs: Record<string, { demuxer: string; encoder: string[] }> = {
  "image/png": { demuxer: "png_pipe", encoder: ["-c:v", "png"] },
  "image/jpeg": { demuxer: "jpeg_pipe", encoder: ["-c:v", "mjpeg", "-q:v", "3"] },
  "image/webp": { demuxer: "webp_pipe", encoder: ["-c:v", "libwebp", "-quality", "85"] },
};

/** Two pictures are narrowed at once; the rest wait their turn. */
const scaleSlots = new ConversionSlots(2);
const scaleTimeoutMs = 15_000;
const maxScaledBytes = 20 * 1024 * 1024;

/**
 * The picture narrowed to `width` pixels, its height following; none when it is no wider
 * already, of a type that is not narrowed, or when ffmpeg fails on it.
 */
export async function scaleImage(bytes: Uint8Array, type: string, width: number): Promise<Uint8Array | null> {
  const codec = codecs[type];
  const orientation = type === "image/jpeg" ? jpegOrientation(bytes) : 1;
  const own = orientation >= 5 ? jpegPixelHeight(bytes) : imagePixelWidth(bytes, type);
  if (codec === undefined || own === null || own <= width) return null;
  const free = await scaleSlots.take(new AbortController().signal);
  if (free === null) return null;
  try {
    return await runFfmpeg(bytes, [
      "-hide_banner",
      "-loglevel",
      "error",
      // the reader is named, so the bytes are read as that picture type and never as a playlist
      "-protocol_whitelist",
      "pipe",
      "-f",
      codec.demuxer,
      "-i",
      "pipe:0",
      "-frames:v",
      "1",
      "-vf",
      `scale=${width}:-2:flags=lanczos`,
      ...codec.encoder,
      "-f",
      "image2pipe",
      "pipe:1",
    ]);
  } finally {
    free();
  }
}

function runFfmpeg(input: Uint8Array, args: string[]): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const child = spawn("ffmpeg", args, { stdio: ["pipe", "pipe", "ignore"], shell: false });
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (out: Uint8Array | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      resolve(out);
    };
    const timer = setTimeout(() => finish(null), scaleTimeoutMs);
    child.once("error", () => finish(null));
    child.stdin.once("error", () => {});
    child.stdout.on("data", (c: Buffer) => {
      size += c.length;
      if (size > maxScaledBytes) finish(null);
      else chunks.push(c);
    });
    child.once("close", (code) =>
      finish(code === 0 && size > 0 ? new Uint8Array(Buffer.concat(chunks)) : null),
    );
    child.stdin.end(input);
  });
}
