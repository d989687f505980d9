// The page's decoded pictures: each address decoded once and kept while it fits the budget, so a
// cover shown again or sampled for its colours does not decode a second time.

import type { DecodedImageCache } from "../../../state/app/memory_guard";

interface Entry {
  readonly image: Promise<HTMLImageElement>;
  /** Known once decoded: four bytes a pixel. */
  bytes: number;
  decoded: HTMLImageElement | null;
  /** Screens showing the picture now. */
  holders: number;
}

export type ImageDecoder = (src: string) => Promise<HTMLImageElement>;

const browserDecode: ImageDecoder = async (src) => {
  const img = new Image();
  img.decoding = "async";
  img.src = src;
  await img.decode();
  return img;
};

export class DecodedImages implements DecodedImageCache {
  static readonly instance = new DecodedImages();

  private readonly _entries = new Map<string, Entry>();
  private _maxBytes = 100 * 1024 * 1024;
  private _maxCount = 1000;

  constructor(private readonly _decode: ImageDecoder = browserDecode) {}

  get count(): number {
    return this._entries.size;
  }

  get bytes(): number {
    let sum = 0;
    for (const e of this._entries.values()) sum += e.bytes;
    return sum;
  }

  setLimits(maxBytes: number, maxCount: number): void {
    this._maxBytes = maxBytes;
    this._maxCount = maxCount;
    this._evict();
  }

  /** The picture decoded; a failed decode is not kept. */
  decode(src: string): Promise<HTMLImageElement> {
    const known = this._entries.get(src);
    if (known) {
      // Most recently used last.
      this._entries.delete(src);
      this._entries.set(src, known);
      return known.image;
    }
    return this._track(src, this._decode(src));
  }

  private _track(src: string, image: Promise<HTMLImageElement>): Promise<HTMLImageElement> {
    const entry: Entry = { image, bytes: 0, decoded: null, holders: 0 };
    this._entries.set(src, entry);
    image.then(
      (img) => {
        if (this._entries.get(src) !== entry) return;
        entry.decoded = img;
        entry.bytes = Math.max(1, img.naturalWidth) * Math.max(1, img.naturalHeight) * 4;
        this._evict();
      },
      () => {
        if (this._entries.get(src) === entry) this._entries.delete(src);
      },
    );
    return image;
  }

  /**
   * The picture when it is decoded already, here or in the browser's own memory: a picture the
   * page holds elsewhere draws at once, as an image element of it would.
   */
  peek(src: string): HTMLImageElement | null {
    const known = this._entries.get(src);
    if (known || this._decode !== browserDecode || typeof Image === "undefined")
      return known?.decoded ?? null;
    const img = new Image();
    img.decoding = "async";
    img.src = src;
    const held = img.complete && img.naturalWidth > 0;
    // Not held: its load has begun, and a decode asked for next takes it rather than a second one.
    this._track(src, held ? Promise.resolve(img) : img.decode().then(() => img));
    if (!held) return null;
    const entry = this._entries.get(src);
    if (entry) {
      entry.decoded = img;
      entry.bytes = img.naturalWidth * img.naturalHeight * 4;
    }
    this._evict();
    return img;
  }

  /** Marks a picture as shown until the returned call; a shown one is kept by `clear`. */
  hold(src: string): () => void {
    const entry = this._entries.get(src);
    if (!entry) return () => {};
    entry.holders += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      entry.holders -= 1;
      if (this._entries.get(src) === entry) this._evict();
    };
  }

  /** Drops every picture no screen shows. */
  clear(): void {
    for (const [src, e] of [...this._entries]) if (e.holders === 0) this._entries.delete(src);
  }

  /** Drops the shown ones as well: they decode again when next asked for. */
  clearLiveImages(): void {
    this._entries.clear();
  }

  private _evict(): void {
    let bytes = this.bytes;
    for (const [src, e] of [...this._entries]) {
      if (bytes <= this._maxBytes && this._entries.size <= this._maxCount) return;
      if (e.holders > 0 || e.decoded === null) continue;
      this._entries.delete(src);
      bytes -= e.bytes;
    }
  }
}
