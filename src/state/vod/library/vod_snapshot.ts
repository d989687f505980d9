// The library snapshot: a small picture of the start page, read at start for a quick first
// screen and written 3 s after the last new text, or at once on flush.

import { logRedacted } from "../../../data/storage/storage_catalog";

export const SNAPSHOT_DELAY_MS = 3000;

export interface SnapshotFiles {
  loadLibrarySnapshot(): Promise<Record<string, unknown> | null>;
  saveLibrarySnapshot(text: string): Promise<void>;
}

export class VodSnapshot {
  snapshot: Record<string, unknown> | null = null;
  _text: string | null = null;
  _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly files: () => SnapshotFiles) {}

  async load(): Promise<void> {
    this.snapshot = await this.files().loadLibrarySnapshot();
  }

  save(map: Record<string, unknown>): void {
    const text = JSON.stringify(map);
    if (text === this._text) return;
    this._text = text;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._write(text);
    }, SNAPSHOT_DELAY_MS);
  }

  _write(text: string): Promise<void> {
    return this.files()
      .saveLibrarySnapshot(text)
      .catch((e) => logRedacted("Mediathek-Schnappschuss nicht gespeichert: ", e));
  }

  async flush(): Promise<void> {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
    if (this._text !== null) await this._write(this._text);
  }

  /** Forgets the snapshot of the sources before; a pending write is dropped. */
  reset(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._text = null;
    this.snapshot = null;
  }
}
