// The library snapshot: a small picture of the start page, read at start for a quick first
// screen and written 3 s after the last new text, or at once on flush.

import { LeftSaveBook } from "../../../core/basics/left_save_book";
import { LeftSaves } from "../../../core/basics/left_saves";
import { profileOfFile } from "../../../data/profiles/profile_storage";
import { logRedacted } from "../../../data/storage/storage_catalog";

export const SNAPSHOT_DELAY_MS = 3000;

/** The storage calls of the snapshot; `file` is a profile's snapshot file, the open profile's by default. */
export interface SnapshotFiles {
  librarySnapshotFile(): string;
  loadLibrarySnapshot(file?: string): Promise<Record<string, unknown> | null>;
  saveLibrarySnapshot(text: string, file?: string): Promise<void>;
}

export class VodSnapshot {
  snapshot: Record<string, unknown> | null = null;
  _text: string | null = null;
  _timer: ReturnType<typeof setTimeout> | null = null;
  /** The file of the profile the library belongs to: its snapshots go there, also after a switch. */
  private _file: string | undefined;
  /** A text not written yet (waiting, or its write failed). */
  private _due: string | null = null;
  /** Failed writes in a row. */
  private _failures = 0;
  /** Snapshots a reset left that have not landed yet, by file. */
  private readonly _left: LeftSaves<string>;

  constructor(
    private readonly files: () => SnapshotFiles,
    left = new LeftSaveBook(),
  ) {
    this._left = left.add(
      new LeftSaves<string>(
        (file, text) => this.files().saveLibrarySnapshot(text, file),
        (e) => logRedacted("Mediathek-Schnappschuss nicht gespeichert: ", e),
        left.after,
      ),
      profileOfFile,
    );
  }

  async load(): Promise<void> {
    const file = this.files().librarySnapshotFile();
    this._file = file;
    const left = this._left.take(file);
    if (left !== null) {
      // Back in a profile whose snapshot never landed: it is newer than the file.
      this.snapshot = JSON.parse(left.value) as Record<string, unknown>;
      this._failures = left.failures;
      this._schedule(left.value);
      return;
    }
    const read = await this.files().loadLibrarySnapshot(file);
    // A read a reset overtook belongs to the library before.
    if (this._file === file) this.snapshot = read;
  }

  save(map: Record<string, unknown>): void {
    const text = JSON.stringify(map);
    if (text === this._text) return;
    this._file ??= this.files().librarySnapshotFile();
    this._schedule(text);
  }

  private _schedule(text: string): void {
    this._text = text;
    this._due = text;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._write(text);
    }, SNAPSHOT_DELAY_MS);
  }

  _write(text: string): Promise<void> {
    const file = this._file;
    return this.files()
      .saveLibrarySnapshot(text, file)
      .then(
        () => {
          if (file !== this._file) return;
          this._failures = 0;
          if (this._due === text) this._due = null;
        },
        (e) => {
          logRedacted("Mediathek-Schnappschuss nicht gespeichert: ", e);
          if (file === this._file) this._failures++;
        },
      );
  }

  async flush(): Promise<void> {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
    if (this._text !== null) await this._write(this._text);
  }

  /** Forgets the snapshot of the sources before; one not written yet still lands in its own file. */
  reset(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (this._due !== null && this._file !== undefined)
      void this._left.leave(this._file, this._due, this._failures, true);
    this._text = null;
    this._due = null;
    this._failures = 0;
    this._file = undefined;
    this.snapshot = null;
  }
}
