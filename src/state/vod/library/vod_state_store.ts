// The user state of movies and series as the controller holds it: read once per start or reset (and again while it cannot be read),
// edited in place, written 5 s after the first change not yet written, at once on flush and on hide.

import { LeftSaveBook } from "../../../core/basics/left_save_book";
import { LeftSaves } from "../../../core/basics/left_saves";
import { RetryTimer, retryDelay } from "../../../core/basics/retry_delay";
import { profileOfFile } from "../../../data/profiles/profile_storage";
import { logRedacted } from "../../../data/storage/storage_catalog";
import { VodStateNotRead } from "../../../data/storage/storage_library";
import { VodState, vodStateCodec } from "../../../data/vod/vod_state";

export const STATE_SAVE_DELAY_MS = 5000;

/** The storage calls of the user state; `file` is a profile's state file, the open profile's by default. */
export interface VodStateFiles {
  vodStateFile(): string;
  loadVodState(codec: typeof vodStateCodec, file?: string): Promise<VodState>;
  saveVodState(state: VodState, codec: typeof vodStateCodec, file?: string): Promise<void>;
  saveVodStateLasting(state: VodState, codec: typeof vodStateCodec, file?: string): boolean;
}

export class VodStateStore {
  state = new VodState();
  stateLoaded = false;
  /** The file's state for the sync while `state` is not loaded; the start's own read shares it, so
   * an edit made while both reads are in flight lands in the state that gets loaded. */
  _syncState: Promise<VodState> | null = null;
  /** The save of the state before the last reset. */
  _resetSave: Promise<void> | null = null;
  _saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** The file `state` was read from: every save of it goes there, also after a profile switch. */
  private _file: string | undefined;
  /** Saves of states a reset left that have not landed yet, and edits it left in a state not read, by file. */
  private readonly _left: LeftSaves<VodState>;

  constructor(
    private readonly files: () => VodStateFiles,
    /** Saving is pointless without sources: nothing was read for them. */
    private readonly maySave: () => boolean,
    private readonly notify: () => void,
    left = new LeftSaveBook(),
  ) {
    this._left = left.add(
      new LeftSaves<VodState>(
        // After a write still under way for the file: the storage queues writes per file.
        (file, state) => this.writing.then(() => this.files().saveVodState(state, vodStateCodec, file)),
        (e) => logRedacted("Mediathek-Stand nicht gespeichert: ", e),
        left.after,
        async (file, edits) => {
          const read = await this.files().loadVodState(vodStateCodec, file);
          mergeEarlyEdits(read, edits);
          return read;
        },
      ),
      profileOfFile,
    );
  }

  /** The next try of a start's read that failed. */
  private readonly _reread = new RetryTimer();

  /**
   * Reads the file, once per start. A stale read after a reset is dropped. A read that could not be
   * done leaves the state unloaded, so nothing is saved over the file, and is tried again later;
   * edits made meanwhile are kept and merged like those made before any read.
   */
  async load(): Promise<void> {
    this._reread.cancel();
    if (this._resetSave !== null) await this._resetSave;
    const before = this.state;
    this._syncState ??= this._readShared();
    let read: VodState;
    try {
      read = await this._syncState;
    } catch (e) {
      if (this.state !== before || this.stateLoaded) return;
      this._syncState = null;
      logRedacted("Mediathek-Stand wird später erneut gelesen: ", e);
      this._reread.failed(() => {
        if (this.state === before && !this.stateLoaded) void this.load();
      });
      return;
    }
    if (this.state !== before || this.stateLoaded) return;
    this._reread.reset();
    // A title opened from the library snapshot before the read came back has already left
    // progress (and maybe list marks) in the empty state: those are this run's, so they win, and
    // their save, which could not run before the read, follows.
    const early = before !== read && mergeEarlyEdits(read, before);
    const unsaved = read === this._adopted;
    this._adopted = null;
    this.state = read;
    this._syncState = null;
    this.stateLoaded = true;
    if (early || unsaved) this.scheduleSave();
    this.notify();
  }

  /** A save already waiting is not put off again: a film playing records its place every few seconds,
   * and a timer started anew at each record would hold every save back until the player stops. */
  scheduleSave(): void {
    this._sentLasting = false;
    if (this._saveTimer !== null) return;
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      if (this.stateLoaded) void this._write(this.state);
    }, STATE_SAVE_DELAY_MS);
  }

  cancelSave(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
  }

  /** Turns a pending debounced save into one now. */
  saveNowIfPending(): void {
    if (this._saveTimer === null) return;
    clearTimeout(this._saveTimer);
    this._saveTimer = null;
    if (this.stateLoaded) void this._write(this.state);
  }

  /** The page goes away: a save the pause still holds back leaves in this task. */
  saveLasting(): void {
    this._left.saveLasting((file, state) => this.files().saveVodStateLasting(state, vodStateCodec, file));
    if (this._saveTimer === null || this._sentLasting || !this.stateLoaded || !this.maySave()) return;
    this._sentLasting = this.files().saveVodStateLasting(this.state, vodStateCodec, this._file);
  }
  /** Hidden, then gone: the same held-back state is sent once. */
  private _sentLasting = false;

  /** The last debounced write started; flush waits for it. */
  writing: Promise<void> = Promise.resolve();
  /** Failed saves in a row; the next try waits the longer. */
  private _saveFailures = 0;

  /** A failed save of the live state stays pending: it is tried again on the save timer, and a
   * hide meanwhile sends it. */
  _write(state: VodState): Promise<void> {
    const file = this._file;
    const write = this.files()
      .saveVodState(state, vodStateCodec, file)
      .then(
        () => {
          if (state === this.state) this._saveFailures = 0;
        },
        (e) => {
          logRedacted("Mediathek-Stand nicht gespeichert: ", e);
          this._keepPending(state, file);
        },
      );
    this.writing = write;
    return write;
  }

  /** After a failed save of `state`: while it is still the live state, the save stays due; one
   * that a reset left while under way is kept for its file. */
  private _keepPending(state: VodState, file: string | undefined): void {
    if (state !== this.state) {
      if (file !== undefined && file !== this._file && !this._left.has(file))
        void this._left.leave(file, state, 1, true);
      return;
    }
    if (!this.stateLoaded) return;
    this._saveFailures++;
    this._sentLasting = false;
    if (this._saveTimer !== null) return;
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      if (this.stateLoaded) void this._write(this.state);
    }, retryDelay(this._saveFailures));
  }

  /** A failure is thrown and the save stays due, so the page's last task still sends it. */
  async flush(): Promise<void> {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
    await this.writing;
    if (!this.maySave() || !this.stateLoaded) return;
    const state = this.state;
    try {
      await this.files().saveVodState(state, vodStateCodec, this._file);
      this._saveFailures = 0;
    } catch (e) {
      this._keepPending(state, this._file);
      throw e;
    }
  }

  /**
   * Forgets the state; a pending save of it still lands in its own file (the old profile's, after a
   * switch), tried again there while the disk refuses it. Edits made before its file could be read
   * wait for that file to read, and are merged into it there.
   */
  reset(): void {
    const due = this._saveTimer !== null || this._saveFailures > 0;
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
    const adopted = this._adopted;
    if (due && this.stateLoaded && this._file !== undefined)
      this._resetSave = this._left.leave(this._file, this.state, this._saveFailures, true);
    else if (adopted !== null && this._file !== undefined) {
      // Taken back from a left save, but the load that adopts it has not run: it is left again.
      mergeEarlyEdits(adopted, this.state);
      this._resetSave = this._left.leave(this._file, adopted, this._saveFailures, true);
    } else if (!this.stateLoaded && this._file !== undefined && hasEarlyEdits(this.state))
      this._left.leaveUnread(this._file, this.state, Math.max(1, this._reread.failures));
    this.state = new VodState();
    this.stateLoaded = false;
    this._syncState = null;
    this._file = undefined;
    this._adopted = null;
    this._reread.reset();
    this._saveFailures = 0;
  }

  /** A state read back from a left save instead of its file: it still has to be saved. */
  private _adopted: VodState | null = null;

  /**
   * The file's read, shared until it ends; one that fails is not kept, so the next caller reads anew.
   * A left save of the same file not landed yet is newer than the file: it is taken instead.
   */
  private _readShared(): Promise<VodState> {
    const file = this.files().vodStateFile();
    this._file = file;
    const left = this._left.take(file);
    if (left !== null && !left.unread) {
      this._saveFailures = left.failures;
      this._adopted = left.value;
      return Promise.resolve(left.value);
    }
    // Edits left before this file could be read: the live state keeps them while it still cannot be
    // (edits made since are newer), and the read takes them in when it can.
    const edits = left?.value ?? null;
    if (edits !== null) mergeEarlyEdits(this.state, edits, false);
    const read = this.files()
      .loadVodState(vodStateCodec, file)
      .then((s) => {
        if (edits !== null) mergeEarlyEdits(s, edits);
        return s;
      });
    read.catch(() => {
      if (this._syncState === read) this._syncState = null;
    });
    return read;
  }

  async stateForSync(): Promise<VodState> {
    if (this.stateLoaded) return this.state;
    if (this._resetSave !== null) await this._resetSave;
    if (this.stateLoaded) return this.state;
    this._syncState ??= this._readShared();
    return this._syncState;
  }

  async editForSync(edit: (s: VodState) => void, changed: () => void): Promise<void> {
    let s: VodState;
    try {
      s = this.stateLoaded ? this.state : await this.stateForSync();
    } catch (e) {
      if (!(e instanceof VodStateNotRead)) throw e;
      // The file cannot be read now: the edit waits in the unloaded state and is merged with the
      // file's once the start's next try reads it.
      s = this.state;
    }
    // The start's load may have taken this very state in the meantime: then it is live.
    if (s === this.state) {
      edit(s);
      changed();
      this.scheduleSave();
      this.notify();
      return;
    }
    edit(s);
    await this.files().saveVodState(s, vodStateCodec, this._file);
  }
}

/** Whether entries were set in a state not read yet. */
function hasEarlyEdits(state: VodState): boolean {
  return editedMaps(state, state).some(([, from]) => from.size > 0);
}

/** Puts the entries set in `early` into `into`, over its own unless `over` is false; whether there were any. */
function mergeEarlyEdits(into: VodState, early: VodState, over = true): boolean {
  let any = false;
  for (const [to, from] of editedMaps(into, early))
    for (const [k, v] of from) {
      if (!over && to.has(k)) continue;
      to.set(k, v);
      any = true;
    }
  return any;
}

/** The maps an edit sets entries of, paired: those of `into` with those of `early`. */
function editedMaps(into: VodState, early: VodState): [Map<string, unknown>, Map<string, unknown>][] {
  return [
    [into.progress, early.progress],
    [into.myList, early.myList],
    [into.ratings, early.ratings],
    [into.hidden, early.hidden],
    [into.hints, early.hints],
    [into.seenEpisodes, early.seenEpisodes],
    [into.newEpisodes, early.newEpisodes],
    [into.newEpisodesChecked, early.newEpisodesChecked],
    [into.playlistHealth, early.playlistHealth],
    [into.comfort, early.comfort],
    [into.historyHidden, early.historyHidden],
  ];
}
