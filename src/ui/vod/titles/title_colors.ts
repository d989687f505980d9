// The process-wide memory of artwork colours: a main colour per address and a pair of edge
// colours. Pictures are decoded and read one at a time through one job chain, so colour learning
// never competes with itself for memory; both memories are bounded.

import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { DecodedImages } from "../../widgets/logos/decoded_images";
import { hslToArgb, rgbToHsl } from "./title_texts";

/** Raw RGBA pixels, rows top to bottom. */
export interface Pixels {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

/** Decodes a picture for reading its pixels; none when it cannot be had. */
export type PictureSource = () => Promise<Pixels | null>;

const opaque = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

/** Decodes a same-origin picture of the host's cache at a width, never enlarged. */
export function decodedPicture(address: string, width: number): PictureSource {
  return async () => {
    if (typeof document === "undefined") return null;
    // the same address a card decoding at this width shows, so one decode serves both
    const src = CachedNetImage.src(address, { width });
    if (src === null) return null;
    const img = await DecodedImages.instance.decode(src);
    const w = Math.max(1, Math.min(width, img.naturalWidth));
    const h = Math.max(1, Math.round((img.naturalHeight * w) / Math.max(1, img.naturalWidth)));
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (ctx === null) return null;
    ctx.drawImage(img, 0, 0, w, h);
    return { data: ctx.getImageData(0, 0, w, h).data, width: w, height: h };
  };
}

export class TitleColors {
  static readonly cacheLimit = 1200;
  static readonly edgeLimit = 200;
  static _cache = new Map<string, number>();
  static _pending = new Set<string>();
  static _queue: Promise<void> = Promise.resolve();
  static _edges = new Map<string, [number, number]>();
  static _edgesPending = new Map<string, Promise<boolean>>();
  /** Jobs waiting or running on the chain; read by the benchmark. */
  static queueDepth = 0;
  static maxQueueDepth = 0;
  static running = 0;
  static maxRunning = 0;
  /** How pictures are decoded; replaced in tests. */
  static decode: (address: string, width: number) => PictureSource = decodedPicture;

  static _reset(): void {
    TitleColors._cache.clear();
    TitleColors._pending.clear();
    TitleColors._edges.clear();
    TitleColors._edgesPending.clear();
    TitleColors._queue = Promise.resolve();
    TitleColors.queueDepth = TitleColors.maxQueueDepth = TitleColors.running = TitleColors.maxRunning = 0;
  }

  static of(address: string | null | undefined): number | null {
    if (!address) return null;
    const c = TitleColors._cache.get(address);
    if (c === undefined) return null;
    TitleColors._cache.delete(address);
    TitleColors._cache.set(address, c);
    return c;
  }

  static _put(address: string, color: number): void {
    TitleColors._cache.delete(address);
    TitleColors._cache.set(address, color);
    while (TitleColors._cache.size > TitleColors.cacheLimit) {
      const oldest = TitleColors._cache.keys().next().value as string;
      TitleColors._cache.delete(oldest);
    }
  }

  static _chain<T>(job: () => Promise<T>): Promise<T> {
    TitleColors.queueDepth++;
    TitleColors.maxQueueDepth = Math.max(TitleColors.maxQueueDepth, TitleColors.queueDepth);
    const run = TitleColors._queue.then(async () => {
      TitleColors.running++;
      TitleColors.maxRunning = Math.max(TitleColors.maxRunning, TitleColors.running);
      try {
        return await job();
      } finally {
        TitleColors.running--;
        TitleColors.queueDepth--;
      }
    });
    TitleColors._queue = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  static async _read(picture: PictureSource): Promise<Pixels | null> {
    try {
      return await picture();
    } catch {
      return null;
    }
  }

  /** The main colour of an address; the first caller of a pending address gets it, later ones none. */
  static learn(address: string, picture: PictureSource): Promise<number | null> {
    const known = TitleColors.of(address);
    if (known !== null) return Promise.resolve(known);
    if (TitleColors._pending.has(address)) return Promise.resolve(null);
    TitleColors._pending.add(address);
    return TitleColors._chain(async () => {
      let color: number | null = null;
      try {
        const px = await TitleColors._read(picture);
        if (px !== null) color = TitleColors.mainColor(px.data, px.width, px.height);
      } catch {
        color = null;
      }
      TitleColors._pending.delete(address);
      if (color !== null) TitleColors._put(address, color);
      return color;
    });
  }

  /** Learns a poster's colour from the picture the card decodes. */
  static learnPoster(address: string, decodeWidth: number): void {
    if (TitleColors._cache.has(address) || TitleColors._pending.has(address)) return;
    void TitleColors.learn(address, TitleColors.decode(address, decodeWidth));
  }

  static learnEdges(address: string): Promise<boolean> {
    if (TitleColors._edges.has(address)) return Promise.resolve(true);
    const pending = TitleColors._edgesPending.get(address);
    if (pending !== undefined) return pending;
    const job = TitleColors._chain(async () => {
      let pair: [number, number] | null = null;
      try {
        const px = await TitleColors._read(TitleColors.decode(address, 24));
        if (px !== null) pair = TitleColors.edgeColors(px.data, px.width, px.height);
      } catch {
        pair = null;
      }
      TitleColors._edgesPending.delete(address);
      if (pair !== null) {
        if (TitleColors._edges.size >= TitleColors.edgeLimit && !TitleColors._edges.has(address)) {
          const oldest = TitleColors._edges.keys().next().value as string;
          TitleColors._edges.delete(oldest);
        }
        TitleColors._edges.set(address, pair);
      }
      return pair !== null;
    });
    TitleColors._edgesPending.set(address, job);
    return job;
  }

  static edgeOf(address: string, left: boolean): number | null {
    const pair = TitleColors._edges.get(address);
    return pair === undefined ? null : left ? pair[0] : pair[1];
  }

  /** One colour for a picture, about 500 samples weighted towards vivid pixels. */
  static mainColor(px: ArrayLike<number>, w: number, h: number): number | null {
    if (w <= 0 || h <= 0) return null;
    const total = w * h;
    const step = Math.min(total, Math.max(1, Math.ceil(total / 500)));
    let n = 0;
    let sr = 0;
    let sg = 0;
    let sb = 0;
    let sw = 0;
    let wr = 0;
    let wg = 0;
    let wb = 0;
    for (let i = 0; i < total; i += step) {
      const o = i * 4;
      if (o + 2 >= px.length) break;
      const r = px[o];
      const g = px[o + 1];
      const b = px[o + 2];
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const c = (max - min) / 255;
      const d = (max + min) / 510 - 0.5;
      const weight = c * c * (1 - 2 * Math.abs(d)) + 0.02;
      sr += r;
      sg += g;
      sb += b;
      sw += weight;
      wr += r * weight;
      wg += g * weight;
      wb += b * weight;
      n++;
    }
    if (n === 0) return null;
    if (sw < 0.03 * n) return opaque(Math.trunc(sr / n), Math.trunc(sg / n), Math.trunc(sb / n));
    return opaque(Math.round(wr / sw), Math.round(wg / sw), Math.round(wb / sw));
  }

  /** The mean colours of the left and right sixth of a picture. */
  static edgeColors(px: ArrayLike<number>, w: number, h: number): [number, number] | null {
    if (w <= 0 || h <= 0) return null;
    const band = Math.min(w, Math.max(1, Math.ceil(w / 6)));
    const left = [0, 0, 0, 0];
    const right = [0, 0, 0, 0];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const o = (y * w + x) * 4;
        if (o + 2 >= px.length) continue;
        const side = x < band ? left : x >= w - band ? right : null;
        if (side === null) continue;
        side[0] += px[o];
        side[1] += px[o + 1];
        side[2] += px[o + 2];
        side[3]++;
      }
    }
    if (left[3] === 0 || right[3] === 0) return null;
    const mean = (s: number[]) =>
      opaque(Math.trunc(s[0] / s[3]), Math.trunc(s[1] / s[3]), Math.trunc(s[2] / s[3]));
    return [mean(left), mean(right)];
  }

  /** A calmer variant for large tinted areas; a dark picture stays dark. */
  static tone(color: number, lightness: number, saturationCap: number): number {
    const [h, s, l] = rgbToHsl(color);
    const cap = Math.min(1, Math.max(0.08, l * 0.9));
    const alpha = (color >>> 24) & 255;
    const rgb = hslToArgb(
      h,
      Math.min(saturationCap, Math.max(0, s * 0.85)),
      Math.min(cap, Math.max(0, lightness)),
    );
    return (((alpha << 24) | (rgb & 0xffffff)) >>> 0) as number;
  }

  static seed(json: unknown): void {
    if (json === null || typeof json !== "object" || Array.isArray(json)) return;
    for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
      if (typeof v === "number" && Number.isInteger(v) && !TitleColors._cache.has(k))
        TitleColors._put(k, v >>> 0);
    }
  }

  static export(urls: Iterable<string>): Record<string, number> {
    const out: Record<string, number> = {};
    for (const u of urls) {
      const c = TitleColors._cache.get(u);
      if (c !== undefined) out[u] = c;
    }
    return out;
  }
}

/** The mean colours of the left, middle and right third of a picture, bands without pixels left out. */
export function bandColors(px: ArrayLike<number>, w: number, h: number): number[] {
  const sums = [0, 1, 2].map(() => [0, 0, 0, 0]);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      if (o + 2 >= px.length) continue;
      const s = sums[Math.min(2, Math.max(0, Math.floor((x * 3) / w)))];
      s[0] += px[o];
      s[1] += px[o + 1];
      s[2] += px[o + 2];
      s[3]++;
    }
  }
  return sums
    .filter((s) => s[3] > 0)
    .map((s) => opaque(Math.trunc(s[0] / s[3]), Math.trunc(s[1] / s[3]), Math.trunc(s[2] / s[3])));
}

/** The edge colours of artwork as the sidebar's tint reads them. */
export const titleEdgeColors = {
  edgeOf(address: string): { left: number; right: number } | null {
    const left = TitleColors.edgeOf(address, true);
    const right = TitleColors.edgeOf(address, false);
    return left === null || right === null ? null : { left, right };
  },
  async learnEdges(address: string): Promise<{ left: number; right: number } | null> {
    return (await TitleColors.learnEdges(address)) ? titleEdgeColors.edgeOf(address) : null;
  },
};
