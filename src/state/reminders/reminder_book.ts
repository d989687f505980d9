import { ChangeNotifier } from "../../core/basics/change_notifier";
import { LeftSaveBook, LeftSavesSlot } from "../../core/basics/left_save_book";
import type { KeptItems } from "../../core/basics/left_saves";
import { type After, realAfter, retryDelay, withQuickRetries } from "../../core/basics/retry_delay";
import { fileInside } from "../../core/names/safe_names";
import { profileOfFile } from "../../data/profiles/profile_storage";
import { KeyHint } from "../../data/settings/overrides";
import { appLocale } from "../../l10n/app_localizations";
import { logFailure } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";

const SECOND = 1000;
/** Reminders are due from this long before the programme starts. */
export const REMINDER_LEAD_MS = 300 * SECOND;
const SHORT_MS = 300 * SECOND;
const SHORT_LIFE_MS = 1800 * SECOND;
const SAVE_DELAY_MS = 1000;

type Json = Record<string, unknown>;

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/** A clock time in the application's language: 6:05 PM in English, 18:05 in German. */
export function clockLabel(time: Date): string {
  try {
    return time.toLocaleTimeString(appLocale.value, { hour: "numeric", minute: "2-digit" });
  } catch {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(time.getHours())}:${two(time.getMinutes())}`;
  }
}

/** The key of a reminder: channel key, "@", start in whole seconds. */
export function reminderKey(channelKey: string, start: Date): string {
  return channelKey + "@" + Math.floor(start.getTime() / 1000);
}

/** One programme reminder; made anew for every change. */
export class Reminder {
  constructor(
    readonly channelKey: string,
    readonly start: Date,
    readonly end: Date,
    readonly title: string,
    /** Seconds since the epoch: when it was made or its switch flag last changed. */
    readonly created: number,
    readonly hint: KeyHint | null = null,
    readonly autoSwitch = false,
  ) {}

  get key(): string {
    return reminderKey(this.channelKey, this.start);
  }

  /** The end, or half an hour after the start for a programme of five minutes or less. */
  get expiresAt(): number {
    const s = this.start.getTime();
    const e = this.end.getTime();
    return e - s > SHORT_MS ? e : s + SHORT_LIFE_MS;
  }

  isExpiredAt(time: number): boolean {
    return !(time < this.expiresAt);
  }

  withAutoSwitch(on: boolean, now: number): Reminder {
    return new Reminder(
      this.channelKey,
      this.start,
      this.end,
      this.title,
      Math.floor(now / 1000),
      this.hint,
      on,
    );
  }

  toJson(): Json {
    const j: Json = {
      c: this.channelKey,
      s: Math.floor(this.start.getTime() / 1000),
      e: Math.floor(this.end.getTime() / 1000),
      ti: this.title,
      t: this.created,
    };
    if (this.hint !== null) j.h = this.hint.toJson();
    if (this.autoSwitch) j.a = true;
    return j;
  }

  /** None for anything without a channel key, an integer start and a text title. */
  static fromJson(value: unknown): Reminder | null {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    const { c, s, e, ti, t, h, a } = value as Json;
    if (typeof c !== "string" || c === "" || !isInt(s) || typeof ti !== "string") return null;
    const start = new Date(s * 1000);
    const end = new Date((isInt(e) ? e : s) * 1000);
    if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime()))
      throw new RangeError(`Zeit außerhalb des Bereichs: ${s}`);
    return new Reminder(c, start, end, ti, isInt(t) ? t : s, KeyHint.fromJson(h), a === true);
  }
}

/** The reminders of a file's text; none when it is no JSON. Those read before a bad item are kept. */
function parseBook(text: string): Map<string, Reminder> | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    logFailure("Erinnerungen unlesbar: ", e);
    return null;
  }
  const out = new Map<string, Reminder>();
  const items = json !== null && typeof json === "object" ? (json as Json).items : undefined;
  try {
    if (Array.isArray(items))
      for (const item of items) {
        const r = Reminder.fromJson(item);
        if (r !== null) out.set(r.key, r);
      }
  } catch (e) {
    logFailure("Erinnerungen unlesbar: ", e);
  }
  return out;
}

function bookText(reminders: Iterable<Reminder>): string {
  const items = [...reminders].sort((a, b) => a.start.getTime() - b.start.getTime());
  return JSON.stringify({ v: 1, items: items.map((r) => r.toJson()) });
}

/** What the book keeps for a folder it has left: its reminders, and those removed while its file was unread. */
type KeptBook = KeptItems<Reminder>;

export interface ReminderBookSetup {
  files?: Pick<Files, "readText" | "writeText" | "writeTextLasting">;
  now?: () => number;
  after?: After;
  /** Where its left saves are kept with every store's; they then pause on its timer. */
  left?: LeftSaveBook;
}

/**
 * The reminders of the open profile, kept in "reminders.json" of its folder. Every change
 * notifies at once and is written after a second of quiet, through the host's atomic write,
 * which queues writes of one file so two saves never interleave; a save that fails stays due.
 */
export class ReminderBook extends ChangeNotifier {
  static readonly fileName = "reminders.json";

  private readonly _byKey = new Map<string, Reminder>();
  private readonly _files: Pick<Files, "readText" | "writeText" | "writeTextLasting"> | null;
  private readonly _now: () => number;
  private readonly _after: After;
  private _cancelSave: (() => void) | null = null;
  private _saving: Promise<void> = Promise.resolve();
  private _markLoaded: (() => void) | null = null;
  /** The file could not be read: nothing is written over it until a later read succeeds. */
  private _unread = false;
  private _readFailures = 0;
  /** Keys removed while the file was unread: the file's copies of them stay removed once it reads. */
  private readonly _removedUnread = new Set<string>();
  private _cancelReread: (() => void) | null = null;
  /** Failed saves in a row; the next try waits the longer. */
  private _saveFailures = 0;
  /** Saves of folders the book has left that still failed at the move, and edits made there while
   * their file could not be read: retried there until they land. */
  private readonly _left: LeftSavesSlot<KeptBook>;
  /** Resolves once the book has read its file the first time (or found none). */
  readonly loaded: Promise<void> = new Promise((ok) => {
    this._markLoaded = ok;
  });
  /** Reminders it answers true for stay in the book but are never due and get no notice. */
  skip: ((r: Reminder) => boolean) | null = null;

  constructor(
    private _directory = "",
    setup: ReminderBookSetup = {},
  ) {
    super();
    this._files = setup.files ?? null;
    this._now = setup.now ?? Date.now;
    this._after = setup.after ?? realAfter;
    const book = setup.left ?? new LeftSaveBook();
    this._left = new LeftSavesSlot(
      book,
      profileOfFile,
      (code) =>
        new code.LeftSaves<KeptBook>(
          (path, kept) => this.files.writeText(path, bookText(kept.items)),
          (e) => logFailure("Erinnerungen nicht gespeichert: ", e),
          setup.left?.after ?? this._after,
          code.joinKept(async (path) => {
            const text = await withQuickRetries(() => this.files.readText(path));
            return text === null ? null : parseBook(text);
          }),
        ),
    );
  }

  private get files(): Pick<Files, "readText" | "writeText" | "writeTextLasting"> {
    return this._files ?? Files.current;
  }

  get directory(): string {
    return this._directory;
  }

  private get _path(): string {
    return fileInside(this._directory, ReminderBook.fileName);
  }

  /** All reminders, earliest start first. */
  get items(): Reminder[] {
    return [...this._byKey.values()].sort((a, b) => a.start.getTime() - b.start.getTime());
  }

  get(key: string): Reminder | null {
    return this._byKey.get(key) ?? null;
  }

  isSet(channelKey: string, start: Date): boolean {
    return this._byKey.has(reminderKey(channelKey, start));
  }

  add(r: Reminder): void {
    this._set(r.key, r);
    this._changed();
  }

  remove(key: string): void {
    if (this._delete(key)) this._changed();
  }

  private _set(key: string, r: Reminder): void {
    this._byKey.set(key, r);
    this._removedUnread.delete(key);
  }

  /** Whether it was in memory; while the file is unread the key is noted either way, as the file may hold it. */
  private _delete(key: string): boolean {
    if (this._unread) this._removedUnread.add(key);
    return this._byKey.delete(key);
  }

  setAutoSwitch(key: string, on: boolean): void {
    const r = this._byKey.get(key);
    if (r === undefined || r.autoSwitch === on) return;
    this._byKey.set(key, r.withAutoSwitch(on, this._now()));
    this._changed();
  }

  /** Removes the reminders that have expired. */
  pruneExpired(now = this._now()): void {
    let any = false;
    for (const [k, r] of this._byKey)
      if (r.isExpiredAt(now)) {
        this._delete(k);
        any = true;
      }
    if (any) this._changed();
  }

  /** The channel plays once its programme has started: its reminders are done. */
  settlePlaying(channelKey: string, now = this._now()): void {
    let any = false;
    for (const [k, r] of this._byKey)
      if (r.channelKey === channelKey && r.start.getTime() <= now && !r.isExpiredAt(now)) {
        this._delete(k);
        any = true;
      }
    if (any) this._changed();
  }

  /** Due from five minutes before the start until expiry, in start order; skipped ones never. */
  dueAt(time: number): Reminder[] {
    return this.items.filter(
      (r) =>
        !(time < r.start.getTime() - REMINDER_LEAD_MS) && time < r.expiresAt && !(this.skip?.(r) ?? false),
    );
  }

  /** Reminder key → item, without reminders of event channels. */
  syncSnapshot(): Map<string, Json> {
    const out = new Map<string, Json>();
    for (const [k, r] of this._byKey) if (!r.channelKey.startsWith("ev:")) out.set(k, r.toJson());
    return out;
  }

  applySync(changed: ReadonlyMap<string, unknown>, removed: ReadonlySet<string>): void {
    const now = this._now();
    let any = false;
    for (const k of removed) if (this._delete(k)) any = true;
    for (const [k, v] of changed) {
      let r: Reminder | null;
      try {
        r = Reminder.fromJson(v);
      } catch {
        r = null;
      }
      if (r === null || r.key !== k || r.isExpiredAt(now)) continue;
      this._set(k, r);
      any = true;
    }
    if (any) this._changed();
  }

  /**
   * Moves to another profile's folder; a pending save of the old one is written there first, and
   * while the disk refuses it, it is tried again there, never in the new folder. Changes made while
   * the old file could not be read are joined to it there once it reads.
   */
  async useDirectory(path: string): Promise<void> {
    if (path === this._directory) return this.load();
    await this.flush();
    if (this._unread) {
      if (this._byKey.size > 0 || this._removedUnread.size > 0)
        (await this._left.get()).leaveUnread(
          this._path,
          { items: [...this._byKey.values()], removed: [...this._removedUnread] },
          Math.max(1, this._readFailures),
        );
    } else if (this._cancelSave !== null)
      void (await this._left.get()).leave(
        this._path,
        { items: [...this._byKey.values()], removed: [] },
        Math.max(1, this._saveFailures),
      );
    this._cancelSave?.();
    this._cancelSave = null;
    this._directory = path;
    this._byKey.clear();
    this._cancelReread?.();
    this._cancelReread = null;
    this._unread = false;
    this._removedUnread.clear();
    this._readFailures = 0;
    this._saveFailures = 0;
    await this.load();
    this.notifyListeners();
  }

  async load(): Promise<void> {
    try {
      await this._read();
    } finally {
      this._markLoaded?.();
    }
  }

  /**
   * A read that cannot be done is tried again briefly, then later with a growing pause; reminders
   * set meanwhile are kept and joined to the file's once it reads, and those removed meanwhile stay removed.
   */
  private async _read(): Promise<void> {
    const path = this._path;
    const left = this._left.made?.take(path) ?? null;
    if (left !== null && !left.unread) {
      // Back in a folder whose save never landed: what it holds is newer than the file.
      this._saveFailures = left.failures;
      this._adopt(new Map(left.value.items.map((r) => [r.key, r])));
      this._scheduleSave();
      return;
    }
    if (left !== null) {
      // Back in a folder whose file never read: its changes wait again to be joined to it.
      for (const r of left.value.items) this._set(r.key, r);
      this._unread = true;
      for (const k of left.value.removed) this._removedUnread.add(k);
      this._readFailures = left.failures;
      this.notifyListeners();
    }
    let text: string | null;
    try {
      text = await withQuickRetries(() => this.files.readText(path));
    } catch (e) {
      if (path !== this._path) return;
      logFailure("Erinnerungen nicht gelesen, später erneut: ", e);
      this._unread = true;
      this._readFailures++;
      this._cancelReread?.();
      this._cancelReread = this._after(retryDelay(this._readFailures), () => {
        this._cancelReread = null;
        if (path === this._path && this._unread) void this._read();
      });
      return;
    }
    if (path !== this._path) return;
    const meanwhile = this._unread ? new Map(this._byKey) : null;
    const removed = [...this._removedUnread];
    this._removedUnread.clear();
    this._unread = false;
    this._readFailures = 0;
    this._parse(text);
    if (meanwhile === null) return;
    let any = meanwhile.size > 0;
    for (const k of removed) if (this._byKey.delete(k)) any = true;
    for (const [k, r] of meanwhile) this._byKey.set(k, r);
    if (any) this._changed();
  }

  private _parse(text: string | null): void {
    if (text === null) return;
    this._adopt(parseBook(text));
  }

  /** Takes `read` as the book, when there is one; expired reminders leave it. */
  private _adopt(read: Map<string, Reminder> | null): void {
    if (read !== null) {
      this._byKey.clear();
      for (const [k, r] of read) this._byKey.set(k, r);
    }
    const now = this._now();
    let expired = false;
    for (const [k, r] of this._byKey)
      if (r.isExpiredAt(now)) {
        this._byKey.delete(k);
        expired = true;
      }
    if (expired) this._scheduleSave();
    this.notifyListeners();
  }

  /** Writes at once when a save is pending; one that fails stays pending. */
  async flush(): Promise<void> {
    if (this._cancelSave === null) return this._saving;
    this._cancelSave();
    this._cancelSave = null;
    await this._save();
  }

  /** The page goes away: a save the pause still holds back leaves in this task. */
  saveLasting(): void {
    this._left.made?.saveLasting((path, kept) => {
      this.files.writeTextLasting(path, bookText(kept.items));
      return true;
    });
    if (this._cancelSave === null || this._sentLasting || this._unread) return;
    this.files.writeTextLasting(this._path, this._text());
    this._sentLasting = true;
  }
  /** Hidden, then gone: the same held-back change is sent once. */
  private _sentLasting = false;

  _changed(): void {
    this._scheduleSave();
    this.notifyListeners();
  }

  private _scheduleSave(): void {
    this._sentLasting = false;
    this._cancelSave?.();
    this._cancelSave = this._after(SAVE_DELAY_MS, () => {
      this._cancelSave = null;
      void this._save();
    });
  }

  private _text(): string {
    return bookText(this._byKey.values());
  }

  private _save(): Promise<void> {
    // Written once the file has been read and joined.
    if (this._unread) return this._saving;
    const path = this._path;
    const text = this._text();
    // The host queues writes of one file, so a save never interleaves with the one before it.
    this._saving = this.files.writeText(path, text).then(
      () => {
        if (path === this._path) this._saveFailures = 0;
      },
      (e) => {
        logFailure("Erinnerungen nicht gespeichert: ", e);
        this._keepPending(path);
      },
    );
    return this._saving;
  }

  /** A failed save stays due: tried again after a growing pause, and sent by a hide meanwhile. */
  private _keepPending(path: string): void {
    if (path !== this._path) return;
    this._saveFailures++;
    this._sentLasting = false;
    // A later change has its own save waiting, which writes the same book.
    if (this._cancelSave !== null) return;
    this._cancelSave = this._after(retryDelay(this._saveFailures), () => {
      this._cancelSave = null;
      void this._save();
    });
  }
}
