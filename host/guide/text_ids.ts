// Guide texts numbered once each, shared by the database writer and the feed to its worker.

/**
 * Text → number, keyed by a hash of a few characters: texts cut from a large parsed text are slow
 * to hash whole. Keys are copied so they do not hold that text.
 */
export class TextIds {
  // Open addressing: a slot holds its text's hash and 1 + the text's place in the lists.
  private hashes = new Int32Array(1024);
  private slots = new Int32Array(1024);
  private mask = 1023;
  private readonly texts: string[] = [];
  private readonly ids: number[] = [];
  /** The hash of the text last looked up, so that `set` right after it need not hash again. */
  private lastText: string | null = null;
  private lastHash = 0;

  get size(): number {
    return this.texts.length;
  }

  /** Forgets every text; keeps the room made so far. */
  clear(): void {
    this.slots.fill(0);
    this.texts.length = 0;
    this.ids.length = 0;
    this.lastText = null;
  }

  private static hash(s: string): number {
    const n = s.length;
    let h = n;
    if (n <= 64) {
      for (let i = 0; i < n; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    } else {
      // Both ends whole (texts often differ only in an episode number), the middle sampled.
      for (let i = 0; i < 16; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      for (let i = n - 24; i < n; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      const step = (n >> 4) | 1;
      for (let i = 16; i < n - 24; i += step) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    }
    return h & 0x3fffffff;
  }

  get(s: string): number | undefined {
    const h = TextIds.hash(s);
    this.lastText = s;
    this.lastHash = h;
    const { hashes, slots, mask, texts } = this;
    for (let i = h & mask; ; i = (i + 1) & mask) {
      const e = slots[i];
      if (e === 0) return undefined;
      if (hashes[i] === h && texts[e - 1] === s) return this.ids[e - 1];
    }
  }

  set(s: string, n: number): void {
    const h = s === this.lastText ? this.lastHash : TextIds.hash(s);
    this.lastText = null;
    if ((this.texts.length + 1) * 2 > this.mask) this.grow();
    this.texts.push(s.length < 13 ? s : (" " + s).slice(1));
    this.ids.push(n);
    this.place(h, this.texts.length);
  }

  private place(h: number, entry: number): void {
    const { slots, mask } = this;
    let i = h & mask;
    while (slots[i] !== 0) i = (i + 1) & mask;
    slots[i] = entry;
    this.hashes[i] = h;
  }

  private grow(): void {
    const { hashes, slots } = this;
    const n = slots.length * 2;
    this.hashes = new Int32Array(n);
    this.slots = new Int32Array(n);
    this.mask = n - 1;
    for (let i = 0; i < slots.length; i++) if (slots[i] !== 0) this.place(hashes[i], slots[i]);
  }
}

/** Titles and texts a writer remembers before it starts its cache anew. */
export const TITLE_CACHE = 300_000;
export const TEXT_CACHE = 20_000;
