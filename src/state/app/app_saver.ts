import type { PlaylistBook } from "../../data/playlists/playlist";
import type { UserSettings } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { logLine } from "../../platform/channel/platform_log";

/**
 * The writes of the application's state: the settings after a short pause, the settings at once
 * after a key migration, the playlists in order, and cache writes that nothing waits for.
 */
/** The longest a stream measurement waits for a settings write. */
const measureSaveMs = 60_000;
/** Changes that keep coming still land this soon after the first of them. */
const longestPauseMs = 5000;

export class AppSaver {
  saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the first change the waiting save holds was asked. */
  private _waitingSince = 0;
  /** A settings write waiting for stream measurements; every settings write carries them. */
  measureTimer: ReturnType<typeof setTimeout> | null = null;
  nowSave: Promise<void> | null = null;
  playlistsSave: Promise<void> | null = null;
  settingsBackedUp = false;
  /** Changes asked to be saved, and how many of them the last landed write of the settings held. */
  private _asked = 0;
  private _landed = 0;
  /** The changes the last write sent as the page went held: hidden, then gone, sends once. */
  private _sentLasting = 0;
  private _backingUp = false;
  /** Cache writes that nothing waits for; `flush` lets them land. */
  private readonly _writes = new Set<Promise<unknown>>();

  constructor(
    private readonly storage: AppStorage,
    private readonly settings: () => UserSettings,
    /** Writes that `flush` lands after the settings and playlists, before the cache writes. */
    private readonly beforeCacheWrites: () => Promise<void> = async () => {},
  ) {}

  scheduleSave({ delay = 600 }: { delay?: number } = {}): void {
    this._asked++;
    this._cancelMeasureSave();
    const now = Date.now();
    if (this.saveTimer) clearTimeout(this.saveTimer);
    else this._waitingSince = now;
    // A stream of changes would otherwise push the write back for as long as it lasts.
    delay = Math.max(0, Math.min(delay, this._waitingSince + longestPauseMs - now));
    this.saveTimer = setTimeout(async () => {
      this.saveTimer = null;
      if (this.nowSave) await this.nowSave.catch(() => {});
      void this._saveSettings().catch(() => {});
    }, delay);
  }

  /** Writes the settings as they are now; a landed write counts the changes it held. */
  private async _saveSettings(): Promise<void> {
    const holds = this._asked;
    await this.storage.saveSettings(this.settings());
    this._landed = Math.max(this._landed, holds);
  }

  /**
   * The page goes away: settings not yet landed leave in this task, by a way that outlives the
   * page. The timer's save still runs, should the page stay.
   */
  saveLasting(): void {
    // The copy of the file before its keys change must be made before anything replaces it.
    if (this._landed === this._asked || this._sentLasting === this._asked || this._backingUp) return;
    try {
      if (this.storage.saveSettingsLasting(this.settings())) this._sentLasting = this._asked;
    } catch (e) {
      logLine(`Einstellungen beim Schließen nicht gesendet: ${e}`);
    }
  }

  track(write: Promise<unknown>): void {
    const p = write.catch(() => {}).finally(() => this._writes.delete(p));
    this._writes.add(p);
  }

  /** At most one settings write a minute for a stream of measurements, none while a save waits. */
  scheduleMeasureSave(): void {
    if (this.saveTimer !== null || this.measureTimer !== null) return;
    this.measureTimer = setTimeout(() => {
      this.measureTimer = null;
      this.scheduleSave();
    }, measureSaveMs);
  }

  private _cancelMeasureSave(): void {
    if (this.measureTimer) clearTimeout(this.measureTimer);
    this.measureTimer = null;
  }

  /** Waits until every tracked write has landed, those started meanwhile included. */
  async settleWrites(): Promise<void> {
    while (this._writes.size > 0) await Promise.all([...this._writes]);
  }

  /** Changes asked to be saved that no landed write of the settings holds. */
  get settingsUnsaved(): boolean {
    return this._landed < this._asked;
  }

  /** The settings are another profile's now: what they hold is written from here on. */
  reopened(): void {
    this._landed = this._asked;
  }

  /** A refused write of the settings does not hold back the other writes; it is thrown after them. */
  async flush(): Promise<void> {
    this._cancelMeasureSave();
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.nowSave) await this.nowSave.catch(() => {});
    const settings = this._saveSettings().then(
      () => null,
      (e: unknown) => ({ e }),
    );
    const refused = await settings;
    if (this.playlistsSave) await this.playlistsSave.catch(() => {});
    await this.beforeCacheWrites();
    await this.settleWrites();
    if (refused !== null) throw refused.e;
  }

  /** Writes the settings at once, after the write of this kind before; backs the file up once per run when asked. */
  saveNow(backup = false, failure = "Einstellungen nicht sofort gespeichert: "): void {
    this._asked++;
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const previous = this.nowSave;
    const backingUp = backup && !this.settingsBackedUp;
    if (backingUp) this.settingsBackedUp = this._backingUp = true;
    this.nowSave = (async () => {
      if (previous) await previous.catch(() => {});
      if (backingUp)
        try {
          await this.storage.backupFile("settings.json");
        } finally {
          this._backingUp = false;
        }
      await this._saveSettings();
    })().catch((e) => logLine(`${failure}${e}`));
  }

  /** Writes the playlists, as they are once the write before it landed. */
  savePlaylists(book: () => PlaylistBook): Promise<void> {
    const previous = this.playlistsSave;
    const write = (async () => {
      if (previous) await previous.catch(() => {});
      await this.storage.savePlaylists(book());
    })();
    this.playlistsSave = write;
    return write;
  }
}
