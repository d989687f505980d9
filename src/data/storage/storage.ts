import { ArgumentError } from "../../core/basics/argument_error";
import { ValueNotifier } from "../../core/basics/change_notifier";
import { fileInside, isM3uCopyName, isSafeId } from "../../core/names/safe_names";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { MemoryTier } from "../../core/runtime/memory_tier";
import { base64ToBytes, bytesToBase64 } from "../../platform/channel/message_codec";
import { logFailure } from "../../platform/channel/platform_log";
import { DataDir } from "../../platform/device/data_dir";
import { Files } from "../../platform/files/files";
import type { FileStat } from "../../platform/files/files_wire";
import { type SecureBox, SecureBytes } from "../../platform/files/secure_bytes";
import type { Catalog } from "../channels/catalog";
import type { LibrarySummary } from "../library/library_lines";
import { PlaylistBook, XtreamCredentials } from "../playlists/playlist";
import type { ProfileBook } from "../profiles/profile";
import type { PinAttemptRead, PinAttemptState } from "../profiles/profile_pin_files";
import * as profiles from "../profiles/profile_storage";
import type { OverrideItem, Overrides } from "../settings/overrides";
import type { QuickStartRecord } from "../settings/quick_start";
import type { UserSettings } from "../settings/user_settings";
import type { LibraryCatalog } from "../vod/vod_models";
import type { StorageBase } from "./storage_base";
import * as catalogFiles from "./storage_catalog";
import * as copies from "./storage_copies";
import * as libraries from "./storage_library";
import * as snapshots from "./storage_snapshot";

type JsonMap = Record<string, unknown>;

export { ArgumentError };

/** Where a loader on a host worker writes a fresh channel list. */
export interface CatalogCacheTarget {
  /** A temporary file in the data folder, named relative to it. */
  path: string;
  /** The device key's box, or none while the key is not loaded. */
  box: SecureBox | null;
}

/** Told to the user when the playlists file could not be read; the unreadable file was kept. */
/** A save the disk refused: the file, the system's code (ENOSPC, EROFS, ...) and when. */
export interface SaveFailureNotice {
  file: string;
  code: string;
  at: number;
}

/** Codes of a disk that is full, read-only or closed to the program, as opposed to a damaged call. */
const diskRefusals = new Set(["ENOSPC", "EDQUOT", "EROFS", "EACCES", "EPERM"]);
const SAVE_NOTICE_GAP_MS = 60_000;

export interface PlaylistsFileNotice {
  file: string;
  /** Name of the dated copy of the unreadable file, or none when no copy could be made. */
  copy: string | null;
  error: string;
}

/** Data-folder operations the host offers beyond plain files. */
export interface StorageSetup {
  budget?: MemoryBudget;
  dataDir?: DataDir;
  files?: Files;
}

const SIXTEEN_MIB = 16 * 1024 * 1024;
const STALE_CATALOG_TEMP_MS = 6 * 3600 * 1000;

export const PLAYLISTS_FILE = "playlists.bin";
export const LEGACY_CREDENTIALS_FILE = "credentials.bin";
export const LEGACY_CATALOG_FILE = "catalog_cache.json";
export const LEGACY_LIBRARY_FILE = "library_cache.json";

/** Files that live in the open profile's folder rather than in the data folder itself. */
const PERSONAL_FILES = new Set([
  "vod_state.json",
  "reminders.json",
  "quickstart.bin",
  "home_snapshot.json",
  "library_snapshot.json",
]);

/** A plain file name of the data folder, or an argument error. */
function checkPlainName(name: string): string {
  return fileInside("", name);
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * JSON of opened sealed bytes. The engine's parse errors quote a piece of the text, which
 * may be a password: the error that is logged and shown keeps only the position.
 */
function parseOpenedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    const at = /position (\d+)/.exec(e instanceof Error ? e.message : "")?.[1];
    throw new SyntaxError(at === undefined ? "kein gültiges JSON" : `kein gültiges JSON an Stelle ${at}`);
  }
}

let tempCounter = 0;

/** One sealing of a secret text; `value` once it is done. */
interface SealedEntry {
  text: string;
  by: unknown;
  sealed: Promise<string | null>;
  value?: string;
}

/** Microseconds since the epoch. */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The one way to the data folder: names every file, orders operations on one file through a
 * per-path queue and replaces files only whole. The host does the writing; names here are
 * relative to the data folder.
 */
export class AppStorage implements StorageBase {
  /** The data folder as the host resolved it; the names used here are relative to it. */
  readonly directory: string;
  _profileId = "main";
  _mainPersonalSettings: JsonMap | null = null;
  _mainPersonalOverrides: Map<string, OverrideItem> | null = null;
  readonly _damaged = new Set<string>();
  readonly _splitWorkers: number;
  readonly _legacyMaxBytes: number | null;
  readonly _legacyCatalogMaxBytes: number | null;
  readonly _fullMaxBytes: number | null;
  readonly _writes = new Map<string, Promise<void>>();
  _tempsCleaned = false;
  /** Set when the playlists file could not be read; the shells show it. */
  readonly playlistsNotice = new ValueNotifier<PlaylistsFileNotice | null>(null);
  /** The last save that a full, read-only or closed disk refused; the shells show it. */
  readonly saveNotice = new ValueNotifier<SaveFailureNotice | null>(null);

  readonly _files: Files;
  private readonly _pid: number;
  private _damagedPlaylistsUncopied = false;

  private constructor(directory: string, pid: number, setup: StorageSetup) {
    const budget = setup.budget ?? MemoryBudget.current;
    this.directory = directory;
    this._pid = pid;
    this._files = setup.files ?? Files.current;
    this._splitWorkers = budget.splitWorkers;
    this._legacyMaxBytes = budget.tier === MemoryTier.low ? SIXTEEN_MIB : null;
    this._legacyCatalogMaxBytes = budget.tier === MemoryTier.low ? 2 * SIXTEEN_MIB : null;
    this._fullMaxBytes = budget.lean ? SIXTEEN_MIB : null;
  }

  /**
   * Opens the data folder, which the host resolved and made at its start. Called once by
   * start-up; a failure to resolve it reaches the caller.
   */
  static async open(setup: StorageSetup = {}): Promise<AppStorage> {
    const files = setup.files ?? Files.current;
    const directory = await (setup.dataDir ?? DataDir.current).resolve();
    return new AppStorage(directory, await files.pid(), { ...setup, files });
  }

  /** The data folder's file operations, for files shared by all profiles. */
  get files(): Files {
    return this._files;
  }

  /** The file operations, for the storage's part files. */
  get _fileOps(): Files {
    return this._files;
  }

  // ---- names

  /** A personal file: in the data folder for "main", else in the profile's folder. */
  _personalFile(name: string): string {
    return profiles._personalFile(this, name);
  }

  /** A plain file name of the folder, or an argument error. */
  _plainName(name: string): string {
    return checkPlainName(name);
  }

  /** The file prefix + id + suffix of one playlist. */
  _playlistFile(prefix: string, id: string, suffix: string): string {
    if (!isSafeId(id)) throw new ArgumentError("id", "ungültige Playlist-ID");
    return checkPlainName(prefix + id + suffix);
  }

  get catalogDirectory(): string {
    return "channel_catalog";
  }

  get reportedNamesFile(): string {
    return "channel_catalog/reported.txt";
  }

  // ---- the per-path queue

  /** Runs the operation after every operation queued earlier on the same path has ended. */
  _queued<T>(path: string, operation: () => Promise<T>): Promise<T> {
    const previous = this._writes.get(path) ?? Promise.resolve();
    const result = previous.then(operation);
    result.catch((e) => this._noteSaveFailure(path, e));
    const tail = result.then(
      () => {},
      () => {},
    );
    this._writes.set(path, tail);
    void tail.then(() => {
      if (this._writes.get(path) === tail) this._writes.delete(path);
    });
    return result;
  }

  /** Queued replacement of a file's whole content. */
  /** A refused save is told once a minute at most; the callers still get their errors. */
  _noteSaveFailure(file: string, e: unknown): void {
    const code = (e as { code?: unknown } | null)?.code;
    if (typeof code !== "string" || !diskRefusals.has(code)) return;
    const last = this.saveNotice.value;
    const now = Date.now();
    if (last !== null && now - last.at < SAVE_NOTICE_GAP_MS) return;
    this.saveNotice.value = { file, code, at: now };
  }

  _writeAtomic(file: string, bytes: Uint8Array): Promise<void> {
    return this._queued(file, () => this._files.write(file, bytes));
  }

  async _deleteQuietly(file: string): Promise<void> {
    try {
      await this._files.delete(file);
    } catch {
      // nothing to report: the file is gone or stays, and the caller goes on
    }
  }

  // ---- backups

  /** A dated copy of a data file before its stored keys are migrated. Never fails. */
  async backupFile(name: string): Promise<void> {
    let file: string;
    try {
      file = PERSONAL_FILES.has(name) ? this._personalFile(name) : checkPlainName(name);
    } catch (e) {
      logFailure(`Sicherung von ${name} fehlgeschlagen: `, e);
      return;
    }
    await this._backup(file, name);
    if (name === "settings.json" && this._profileId !== "main") {
      let personal: string;
      try {
        personal = this._personalFile("settings.json");
      } catch (e) {
        logFailure(`Sicherung von ${name} fehlgeschlagen: `, e);
        return;
      }
      await this._backup(personal, name);
    }
  }

  /**
   * The dated copy a key migration makes of one file before it changes it. Fails when the copy
   * was not made, so the migration can stop and leave the file as it is; a missing file needs none.
   */
  async backupBeforeMigration(name: string): Promise<void> {
    const file = PERSONAL_FILES.has(name) ? this._personalFile(name) : checkPlainName(name);
    await this._files.backup(file, "keys");
  }

  async _backup(file: string, label: string): Promise<void> {
    try {
      await this._files.backup(file, "keys");
    } catch (e) {
      logFailure(`Sicherung von ${label} fehlgeschlagen: `, e);
    }
  }

  // ---- channel cache temporaries

  /** A fresh temporary name for a loader's channel cache, and the key's box. */
  catalogCacheTarget(): CatalogCacheTarget {
    if (!this._tempsCleaned) {
      this._tempsCleaned = true;
      void this._cleanCacheTemps();
    }
    const path = `catalog_new_${this._pid}_${nowMicros()}_${tempCounter++}.tmp`;
    return { path, box: SecureBytes.current.box };
  }

  /** Removes loaders' temporaries older than six hours. Silent. */
  async _cleanCacheTemps(now: number = Date.now()): Promise<void> {
    const cutoff = now - STALE_CATALOG_TEMP_MS;
    let entries: Awaited<ReturnType<Files["list"]>>;
    try {
      entries = await this._files.list("");
    } catch {
      return;
    }
    for (const e of entries) {
      if (e.dir || !e.name.startsWith("catalog_new_") || !e.name.endsWith(".tmp")) continue;
      if (e.modified < cutoff) await this._deleteQuietly(e.name);
    }
  }

  // ---- settings, profiles and channel edits (the profile files)

  get profileDirectoryPath(): string {
    return profiles.profileDirectoryPath(this);
  }
  useProfile(id: string): void {
    profiles.useProfile(this, id);
  }
  loadSettings(): Promise<UserSettings> {
    return profiles.loadSettings(this);
  }
  saveSettings(settings: UserSettings): Promise<void> {
    return profiles.saveSettings(this, settings);
  }
  /** Sends the settings at once, in this task, by a way that outlives the page; false when it cannot. */
  saveSettingsLasting(settings: UserSettings): boolean {
    return profiles.saveSettingsLasting(this, settings);
  }
  /** Files of profiles other than the open one; a start needs none of them. */
  private _others() {
    return import("../profiles/other_profile_files");
  }
  seedProfileSettings(id: string): Promise<void> {
    return this._others().then((m) => m.seedProfileSettings(this, id));
  }
  loadStartLanguage(): Promise<string | null> {
    return profiles.loadStartLanguage(this);
  }
  loadProfiles(): Promise<ProfileBook | null> {
    return profiles.loadProfiles(this);
  }
  saveProfiles(book: ProfileBook): Promise<void> {
    return profiles.saveProfiles(this, book);
  }
  loadRememberedProfile(): Promise<string | null> {
    return profiles.loadRememberedProfile(this);
  }
  loadOverrides(): Promise<Overrides> {
    return profiles.loadOverrides(this);
  }
  saveOverrides(overrides: Overrides): Promise<void> {
    return profiles.saveOverrides(this, overrides);
  }
  /** Sends the edits at once, in this task, by a way that outlives the page; false when it cannot. */
  saveOverridesLasting(overrides: Overrides): boolean {
    return profiles.saveOverridesLasting(this, overrides);
  }
  saveProfileSyncCache(id: string, json: JsonMap): Promise<void> {
    return this._others().then((m) => m.saveProfileSyncCache(this, id, json));
  }
  loadProfileSyncCache(id: string): Promise<JsonMap | null> {
    return this._others().then((m) => m.loadProfileSyncCache(this, id));
  }
  retireProfileFiles(id: string): Promise<void> {
    return this._others().then((m) => m.retireProfileFiles(this, id));
  }
  deleteProfileFiles(id: string): Promise<void> {
    return this._others().then((m) => m.deleteProfileFiles(this, id));
  }
  _deleteInAllProfiles(): Promise<void> {
    return this._others().then((m) => m._deleteInAllProfiles(this));
  }
  /** The PIN attempts' files, loaded with the first PIN asked for. */
  private _pins() {
    return import("../profiles/profile_pin_files");
  }
  loadProfilePinState(): Promise<PinAttemptRead> {
    return this._pins().then((m) => m.loadProfilePinState(this));
  }
  saveProfilePinState(state: ReadonlyMap<string, PinAttemptState>): Promise<void> {
    return this._pins().then((m) => m.saveProfilePinState(this, state));
  }

  // ---- channel caches (storage_catalog.ts)

  saveCatalogFor(
    id: string,
    catalog: Catalog,
    m3u: boolean,
    o: { written?: catalogFiles.CatalogCacheFile | null } = {},
  ): Promise<void> {
    return catalogFiles.saveCatalogFor(this, id, catalog, m3u, o);
  }
  discardCatalogCache(file: catalogFiles.CatalogCacheFile | null | undefined): void {
    catalogFiles.discardCatalogCache(this, file);
  }
  async loadCatalogFor(id: string): Promise<Catalog | null> {
    return (await catalogFiles.loadCatalogForWith(this, id, null))?.[0] ?? null;
  }
  loadCatalogForWith<E>(id: string, extra: string | null): Promise<[Catalog, E | null] | null> {
    return catalogFiles.loadCatalogForWith<E>(this, id, extra);
  }
  /** What a worker needs to read the playlist's cache file itself; none without a cache. */
  catalogCacheReadInput(id: string): ReturnType<typeof catalogFiles.catalogCacheReadInput> {
    return catalogFiles.catalogCacheReadInput(this, id);
  }
  /** A cache whose read failed for damage goes aside, so that the list is fetched again. Never fails. */
  setDamagedCacheAside(id: string, error: unknown): Promise<void> {
    return catalogFiles.setDamagedCacheAside(this, id, error);
  }
  savePrepCacheFor(id: string, text: string): Promise<void> {
    return catalogFiles.savePrepCacheFor(this, id, text);
  }
  prepCacheName(id: string): string {
    return catalogFiles.prepCacheName(this, id);
  }
  prepCacheWrittenFor(id: string, written: Promise<boolean>): Promise<boolean> {
    return catalogFiles.prepCacheWrittenFor(this, id, written);
  }

  // ---- home snapshot and quick start (storage_snapshot.ts)

  homeSnapshotFile(): string {
    return snapshots.homeSnapshotFile(this);
  }
  saveHomeSnapshot(text: string, file?: string): Promise<void> {
    return snapshots.saveHomeSnapshot(this, text, file);
  }
  loadHomeSnapshot(): Promise<Record<string, unknown> | null> {
    return snapshots.loadHomeSnapshot(this);
  }
  saveQuickStart(record: QuickStartRecord): Promise<void> {
    return snapshots.saveQuickStart(this, record);
  }
  loadQuickStart(): Promise<QuickStartRecord | null> {
    return snapshots.loadQuickStart(this);
  }
  deleteQuickStart(): Promise<void> {
    return snapshots.deleteQuickStart(this);
  }

  // ---- saved M3U copies and M3U movie data (storage_copies.ts)

  saveM3uCopy(id: string, text: string): Promise<string> {
    return copies.saveM3uCopy(this, id, text);
  }
  saveM3uCopyFromBytes(id: string, bytes: Uint8Array, latin1: boolean): Promise<string> {
    return copies.saveM3uCopyFromBytes(this, id, bytes, latin1);
  }
  saveM3uCopyFromFile(id: string, path: string, latin1: boolean): Promise<string> {
    return copies.saveM3uCopyFromFile(this, id, path, latin1);
  }
  saveM3uCopyFrom(id: string, stream: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<string> {
    return copies.saveM3uCopyFrom(this, id, stream);
  }
  openM3uCopy(name: string): Promise<AsyncIterable<Uint8Array> | null> {
    return copies.openM3uCopy(this, name);
  }
  m3uCopyOpener(name: string): Promise<copies.M3uCopyOpener | null> {
    return copies.m3uCopyOpener(this, name);
  }
  /** Size and time of a saved copy, or none when it is missing or its name is not one. */
  m3uCopyStat(name: string): Promise<FileStat | null> {
    return copies.m3uCopyStat(this, name);
  }
  loadM3uCopy(name: string): Promise<string | null> {
    return copies.loadM3uCopy(this, name);
  }
  saveM3uVod(id: string, bytes: Uint8Array): Promise<void> {
    return copies.saveM3uVod(this, id, bytes);
  }
  loadM3uVod(id: string): Promise<Uint8Array | null> {
    return copies.loadM3uVod(this, id);
  }
  deleteM3uVod(id: string): Promise<void> {
    return copies.deleteM3uVod(this, id);
  }

  // ---- library files (storage_library.ts)

  saveLibrary(library: LibraryCatalog, id: string): Promise<void> {
    return libraries.saveLibrary(this, library, id);
  }
  saveLibraryPart(library: LibraryCatalog, id: string, part: libraries.LibraryPart): Promise<void> {
    return libraries.saveLibraryPart(this, library, id, part);
  }
  async loadLibrary(id: string): Promise<LibraryCatalog | null> {
    return (await libraries.loadLibraryWith(this, id, null))?.[0] ?? null;
  }
  loadLibraryWith<E>(
    id: string,
    extra: string | null,
    args?: unknown,
  ): Promise<[LibraryCatalog, E | null] | null> {
    return libraries.loadLibraryWith<E>(this, id, extra, args);
  }
  loadLibrarySummary(id: string): Promise<LibrarySummary | null> {
    return libraries.loadLibrarySummary(this, id);
  }
  loadLibraryPart(id: string, part: libraries.LibraryPart): Promise<LibraryCatalog | null> {
    return libraries.loadLibraryPart(this, id, part);
  }
  loadLibraryPartSummary(id: string, part: libraries.LibraryPart): Promise<LibrarySummary | null> {
    return libraries.loadLibraryPartSummary(this, id, part);
  }
  loadLibrariesEach(
    ids: readonly string[],
    parts: ReadonlyMap<string, readonly libraries.LibraryPart[]>,
    body: string,
    trim: string | null,
    args: unknown = null,
  ): Promise<unknown> {
    return libraries.loadLibrariesEach(this, ids, parts, body, trim, args);
  }
  deleteLibrary(): Promise<void> {
    return libraries.deleteLibrary(this);
  }
  librarySnapshotFile(): string {
    return libraries.librarySnapshotFile(this);
  }
  saveLibrarySnapshot(text: string, file?: string): Promise<void> {
    return libraries.saveLibrarySnapshot(this, text, file);
  }
  loadLibrarySnapshot(file?: string): Promise<Record<string, unknown> | null> {
    return libraries.loadLibrarySnapshot(this, file);
  }
  saveLibraryGuard(map: Record<string, unknown>): Promise<void> {
    return libraries.saveLibraryGuard(this, map);
  }
  loadLibraryGuard(): Promise<Record<string, unknown>> {
    return libraries.loadLibraryGuard(this);
  }
  /** The open profile's "vod_state.json"; the calls below default to it. */
  vodStateFile(): string {
    return libraries.vodStateFile(this);
  }
  saveVodState<T>(state: T, codec: libraries.VodStateCodec<T>, file?: string): Promise<void> {
    return libraries.saveVodState(this, state, codec, file);
  }
  saveVodStateLasting<T>(state: T, codec: libraries.VodStateCodec<T>, file?: string): boolean {
    return libraries.saveVodStateLasting(this, state, codec, file);
  }
  loadVodState<T>(codec: libraries.VodStateCodec<T>, file?: string): Promise<T> {
    return libraries.loadVodState(this, codec, file);
  }

  // ---- secrets inside settings

  /**
   * A secret text sealed with the device key, as Base64; none for no text or on failure. The last
   * sealing is kept, so that a save made while the page goes away needs no round trip to the host
   * before its write.
   */
  _sealSecret(text: string | null | undefined): Promise<string | null> {
    if (!text) return Promise.resolve(null);
    const kept = this._lastSealed;
    const by = SecureBytes.current;
    if (kept?.text === text && kept.by === by) return kept.sealed;
    const entry: SealedEntry = { text, by, sealed: Promise.resolve(null) };
    entry.sealed = (async () => {
      try {
        const sealed = bytesToBase64(await by.protect(utf8.encode(text)));
        entry.value = sealed;
        return sealed;
      } catch (e) {
        logFailure("Schlüssel nicht verschlüsselt: ", e);
        // A failure is not kept: the next save tries again.
        if (this._lastSealed === entry) this._lastSealed = null;
        return null;
      }
    })();
    this._lastSealed = entry;
    return entry.sealed;
  }
  private _lastSealed: SealedEntry | null = null;

  /** The sealed text as the last sealing left it, without waiting; undefined while not known. */
  _sealedNow(text: string | null | undefined): string | null | undefined {
    if (!text) return null;
    const kept = this._lastSealed;
    return kept?.text === text && kept.by === SecureBytes.current ? kept.value : undefined;
  }

  /** The text of a sealed secret; none for anything that does not open to a non-empty text. */
  async _openSecret(value: unknown): Promise<string | null> {
    if (typeof value !== "string" || value === "") return null;
    try {
      const text = strictUtf8.decode(await SecureBytes.current.unprotect(base64ToBytes(value)));
      return text === "" ? null : text;
    } catch {
      return null;
    }
  }

  // ---- per-playlist files

  /** Removes every file of one playlist. Never fails; the first error ends it and is logged. */
  async deletePlaylistFiles(id: string, copyName: string | null = null): Promise<void> {
    try {
      const names = [
        this._playlistFile("m3uvod_", id, ".bin"),
        this._playlistFile("catalog_", id, ".json"),
        this._playlistFile("catalog_", id, ".bin"),
        this._playlistFile("catalog_", id, ".keys"),
        this._playlistFile("catalog_prep_", id, ".json"),
        this._playlistFile("catalog_prep_", id, ".bin"),
      ];
      for (const name of names) await this._files.delete(name);
      await this.deleteLibraryFor(id);
      if (copyName !== null && isM3uCopyName(copyName)) await this._files.delete(copyName);
    } catch (e) {
      logFailure("Dateien der Playlist nicht gelöscht: ", e);
    }
  }

  /** Removes a playlist's library file and its per-category part files. */
  async deleteLibraryFor(id: string): Promise<void> {
    await this._files.delete(this._playlistFile("library_", id, ".json"));
    // A part that will not go must not keep the others: it is pruned or replaced later.
    for (const part of await libraries._libraryParts(this, id))
      await this._deleteQuietly(checkPlainName(part.name));
  }

  // ---- the playlists file

  /**
   * Seals the book and replaces "playlists.bin". Saves land in call order. An unreadable
   * file found at load is copied aside first; while that copy cannot be made, the save is
   * refused rather than destroy the only copy.
   */
  savePlaylists(book: PlaylistBook): Promise<void> {
    const text = JSON.stringify(book.toJson());
    return this._queued(PLAYLISTS_FILE, async () => {
      if (this._damagedPlaylistsUncopied && !(await this._copyDamagedPlaylists()).done)
        throw new Error("playlists.bin nicht überschrieben: die unlesbare Datei ließ sich nicht sichern");
      const sealed = await SecureBytes.current.protect(utf8.encode(text));
      await this._files.write(PLAYLISTS_FILE, sealed);
    });
  }

  /**
   * The stored book; none when there is no file or it cannot be read. An unreadable file is
   * kept as a dated copy and reported through `playlistsNotice`.
   */
  async loadPlaylists(): Promise<PlaylistBook | null> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this._files.read(PLAYLISTS_FILE);
      if (bytes === null) return null;
      const json = parseOpenedJson(strictUtf8.decode(await SecureBytes.current.unprotect(bytes)));
      return PlaylistBook.fromJson(json);
    } catch (e) {
      logFailure("Playlists konnten nicht gelesen werden: ", e);
      this._damagedPlaylistsUncopied = true;
      const { copy } = await this._queued(PLAYLISTS_FILE, () => this._copyDamagedPlaylists());
      this.playlistsNotice.value = { file: PLAYLISTS_FILE, copy, error: String(e) };
      return null;
    }
  }

  /** Copies the unreadable playlists file aside; done also when the file has gone meanwhile. */
  private async _copyDamagedPlaylists(): Promise<{ done: boolean; copy: string | null }> {
    try {
      const copy = await this._files.backup(PLAYLISTS_FILE, "damaged");
      this._damagedPlaylistsUncopied = false;
      return { done: true, copy };
    } catch (e) {
      logFailure(`Sicherung von ${PLAYLISTS_FILE} fehlgeschlagen: `, e);
      return { done: false, copy: null };
    }
  }

  /** The provider login kept by older builds, or none. */
  async loadCredentials(): Promise<XtreamCredentials | null> {
    try {
      const bytes = await this._files.read(LEGACY_CREDENTIALS_FILE);
      if (bytes === null) return null;
      const json = parseOpenedJson(strictUtf8.decode(await SecureBytes.current.unprotect(bytes)));
      return XtreamCredentials.fromJson(json);
    } catch (e) {
      logFailure("Zugangsdaten konnten nicht gelesen werden: ", e);
      return null;
    }
  }

  /** Sets the legacy login and its single caches aside for the playlist that took them over. Never fails. */
  async retireLegacyCredentials(playlistId: string): Promise<void> {
    try {
      if (await this._files.stat(LEGACY_CREDENTIALS_FILE))
        await this._files.rename(LEGACY_CREDENTIALS_FILE, `${LEGACY_CREDENTIALS_FILE}.migrated`);
      const catalog = this._playlistFile("catalog_", playlistId, ".json");
      if ((await this._files.stat(LEGACY_CATALOG_FILE)) && !(await this._files.stat(catalog)))
        await this._files.rename(LEGACY_CATALOG_FILE, catalog);
      const library = this._playlistFile("library_", playlistId, ".json");
      if ((await this._files.stat(LEGACY_LIBRARY_FILE)) && !(await this._files.stat(library)))
        await this._files.rename(LEGACY_LIBRARY_FILE, library);
    } catch (e) {
      logFailure("Alten Zugang nicht abgelegt: ", e);
    }
  }
}
