import { ArgumentError } from "../../core/basics/argument_error";
import { directoryInside, fileInside } from "../../core/names/safe_names";
import { logFailure } from "../../platform/channel/platform_log";
import type { Files } from "../../platform/files/files";
import { type OverrideItem, Overrides } from "../settings/overrides";
import { isPersonalOverrideKey, isPersonalSettingsKey } from "../settings/personal_keys";
import { UserSettings } from "../settings/user_settings";
import { isProfileId, mainProfileId, ProfileBook } from "./profile";

type JsonMap = Record<string, unknown>;

export const SETTINGS_FILE = "settings.json";
export const PROFILES_FILE = "profiles.json";
export const OVERRIDES_FILE = "overrides.json";
export const PROFILE_PINS_FILE = "profile_pins.json";
export const SYNC_CACHE_FILE = "sync_cache.json";
export const PROFILES_ROOT = "profiles";

/** What the profile files need of the data folder object. */
export interface ProfileStorageHost {
  readonly _files: Files;
  _profileId: string;
  _mainPersonalSettings: JsonMap | null;
  _mainPersonalOverrides: Map<string, OverrideItem> | null;
  /** Files found damaged at their last read; copied aside before they are next replaced. */
  readonly _damaged: Set<string>;
  _queued<T>(path: string, operation: () => Promise<T>): Promise<T>;
  _sealSecret(text: string | null | undefined): Promise<string | null>;
  _sealedNow(text: string | null | undefined): string | null | undefined;
  _openSecret(value: unknown): Promise<string | null>;
}

const utf8 = new TextEncoder();

export function isObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A parse error without the text it read, which may hold a sealed or private value. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    const at = /position (\d+)/.exec(e instanceof Error ? e.message : "")?.[1];
    throw new SyntaxError(at === undefined ? "kein gültiges JSON" : `kein gültiges JSON an Stelle ${at}`);
  }
}

/** None when the file is missing; else its JSON object; fails for anything else. */
export async function _readJson(s: ProfileStorageHost, file: string): Promise<JsonMap | null> {
  const text = await s._files.readText(file);
  if (text === null) return null;
  const json = parseJson(text);
  if (!isObject(json)) throw new TypeError(`${file}: kein JSON-Objekt`);
  return json;
}

/** A read of a file whose damage must not be lost: the file is noted for a copy before its next save. */
async function readGuarded<T>(s: ProfileStorageHost, file: string, read: () => Promise<T>): Promise<T> {
  try {
    const value = await read();
    s._damaged.delete(file);
    return value;
  } catch (e) {
    s._damaged.add(file);
    throw e;
  }
}

/**
 * Replaces a file whole, through its queue. A file found damaged is first kept as a dated copy;
 * while that copy cannot be made the save is refused, so the user's data is never silently lost.
 */
export function _writeJson(s: ProfileStorageHost, file: string, json: unknown): Promise<void> {
  const bytes = utf8.encode(JSON.stringify(json));
  return s._queued(file, async () => {
    if (s._damaged.has(file)) {
      try {
        await s._files.backup(file, "damaged");
      } catch (e) {
        logFailure(`Sicherung von ${file} fehlgeschlagen: `, e);
        throw new Error(`${file} nicht überschrieben: die beschädigte Datei ließ sich nicht sichern`);
      }
      s._damaged.delete(file);
    }
    await s._files.write(file, bytes);
  });
}

// ---- profile folders

export function _mainOpen(s: ProfileStorageHost): boolean {
  return s._profileId === mainProfileId;
}

export function _profileDirOf(id: string): string {
  return directoryInside(PROFILES_ROOT, id);
}

/** The profile whose folder holds `file`, a name inside the data folder: main's files lie outside the profiles folder. */
export function profileOfFile(file: string): string {
  const parts = file.split("/");
  return parts.length > 2 && parts[0] === PROFILES_ROOT && isProfileId(parts[1]) ? parts[1] : mainProfileId;
}

/** The open profile's folder; the data folder ("") for the main profile. */
export function profileDirectoryPath(s: ProfileStorageHost): string {
  return _mainOpen(s) ? "" : _profileDirOf(s._profileId);
}

/** A personal file: in the data folder for "main", else in the open profile's folder. */
export function _personalFile(s: ProfileStorageHost, name: string): string {
  return fileInside(profileDirectoryPath(s), name);
}

// ---- settings (shared file and personal part)

export function sharedSettingsOf(json: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([k]) => !isPersonalSettingsKey(k)));
}

export function personalSettingsOf(json: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([k]) => isPersonalSettingsKey(k)));
}

export function overlayPersonalSettings(shared: JsonMap, personal: JsonMap): JsonMap {
  return { ...sharedSettingsOf(shared), ...personalSettingsOf(personal) };
}

async function settingsFromJson(s: ProfileStorageHost, json: JsonMap): Promise<UserSettings> {
  return UserSettings.fromJson(json, { tmdbKey: await s._openSecret(json.tmdb) });
}

export async function loadSettings(s: ProfileStorageHost): Promise<UserSettings> {
  try {
    if (_mainOpen(s)) {
      const json = await readGuarded(s, SETTINGS_FILE, async () => {
        const j = await _readJson(s, SETTINGS_FILE);
        return j === null ? null : [j, await settingsFromJson(s, j)];
      });
      return json === null ? new UserSettings() : (json[1] as UserSettings);
    }
    const personalFile = _personalFile(s, SETTINGS_FILE);
    return await readGuarded(s, SETTINGS_FILE, async () => {
      const shared = (await _readJson(s, SETTINGS_FILE)) ?? {};
      s._mainPersonalSettings = personalSettingsOf(shared);
      let personal: JsonMap = {};
      try {
        personal = await readGuarded(s, personalFile, async () => (await _readJson(s, personalFile)) ?? {});
      } catch (e) {
        logFailure("Einstellungen des Profils unlesbar, persönliche Werte vom Standard: ", e);
      }
      try {
        return await settingsFromJson(s, overlayPersonalSettings(shared, personal));
      } catch (e) {
        // Either file may hold the member of the wrong kind: both are copied before their next save.
        s._damaged.add(personalFile);
        throw e;
      }
    });
  } catch (e) {
    logFailure("Einstellungen beschädigt, starte mit Standardwerten: ", e);
    return new UserSettings();
  }
}

async function _mainPersonalNow(s: ProfileStorageHost): Promise<JsonMap | null> {
  if (s._mainPersonalSettings) return s._mainPersonalSettings;
  try {
    const shared = await readGuarded(s, SETTINGS_FILE, async () => (await _readJson(s, SETTINGS_FILE)) ?? {});
    s._mainPersonalSettings = personalSettingsOf(shared);
    return s._mainPersonalSettings;
  } catch (e) {
    logFailure("Haupt-Einstellungen unlesbar, nicht überschrieben: ", e);
    return null;
  }
}

export async function saveSettings(s: ProfileStorageHost, settings: UserSettings): Promise<void> {
  const json = settings.toJson({ tmdb: await s._sealSecret(settings.tmdbKey) });
  if (_mainOpen(s)) return _writeJson(s, SETTINGS_FILE, json);
  const personalFile = _personalFile(s, SETTINGS_FILE);
  const mainPersonal = await _mainPersonalNow(s);
  const writes = [_writeJson(s, personalFile, personalSettingsOf(json))];
  if (mainPersonal) writes.push(_writeJson(s, SETTINGS_FILE, { ...sharedSettingsOf(json), ...mainPersonal }));
  await Promise.all(writes);
}

/**
 * The settings sent in this task as the page goes away: no step may wait for the host. A key
 * not sealed yet, a file that must first be copied aside, or a main file not read yet leave it
 * to the ordinary save.
 */
export function saveSettingsLasting(s: ProfileStorageHost, settings: UserSettings): boolean {
  const tmdb = s._sealedNow(settings.tmdbKey);
  if (tmdb === undefined) return false;
  const json = settings.toJson({ tmdb });
  const files: [string, JsonMap][] = _mainOpen(s)
    ? [[SETTINGS_FILE, json]]
    : [[_personalFile(s, SETTINGS_FILE), personalSettingsOf(json)]];
  if (!_mainOpen(s)) {
    if (!s._mainPersonalSettings) return false;
    files.push([SETTINGS_FILE, { ...sharedSettingsOf(json), ...s._mainPersonalSettings }]);
  }
  return _writeJsonLasting(s, files);
}

/** Sends whole files at once; none while one of them must first be copied aside as damaged. */
export function _writeJsonLasting(s: ProfileStorageHost, files: [string, JsonMap][]): boolean {
  if (files.some(([file]) => s._damaged.has(file))) return false;
  for (const [file, content] of files) s._files.writeLasting(file, utf8.encode(JSON.stringify(content)));
  return true;
}

export async function loadStartLanguage(s: ProfileStorageHost): Promise<string | null> {
  try {
    const json = await _readJson(s, SETTINGS_FILE);
    return typeof json?.language === "string" ? json.language : null;
  } catch {
    return null;
  }
}

// ---- profiles

/** Opens a profile; its folder is made at once. */
export function useProfile(s: ProfileStorageHost, id: string): void {
  if (!isProfileId(id)) throw new ArgumentError("id", "ungültige Profil-ID", id);
  s._profileId = id;
  s._mainPersonalSettings = null;
  s._mainPersonalOverrides = null;
  if (id !== mainProfileId) {
    const dir = _profileDirOf(id);
    void s._files.mkdir(dir).catch((e) => logFailure("Profilordner nicht angelegt: ", e));
  }
}

export async function loadProfiles(s: ProfileStorageHost): Promise<ProfileBook | null> {
  try {
    return await readGuarded(s, PROFILES_FILE, async () => {
      const json = await _readJson(s, PROFILES_FILE);
      return json === null ? null : ProfileBook.fromJson(json);
    });
  } catch (e) {
    logFailure("Profile unlesbar: ", e);
    return null;
  }
}

export function saveProfiles(s: ProfileStorageHost, book: ProfileBook): Promise<void> {
  return _writeJson(s, PROFILES_FILE, book.toJson());
}

export async function loadRememberedProfile(s: ProfileStorageHost): Promise<string | null> {
  try {
    const v = (await _readJson(s, SETTINGS_FILE))?.rememberedProfile;
    return isProfileId(v) ? v : null;
  } catch {
    return null;
  }
}

// ---- channel edits

async function _readOverrideItems(s: ProfileStorageHost, file: string): Promise<Map<string, OverrideItem>> {
  return readGuarded(s, file, async () => {
    const json = await _readJson(s, file);
    return json === null ? new Map() : Overrides.fromJson(json).items;
  });
}

export function overridesJson(items: Iterable<[string, OverrideItem]>): JsonMap {
  return new Overrides(new Map(items)).toJson();
}

export async function loadOverrides(s: ProfileStorageHost): Promise<Overrides> {
  if (_mainOpen(s)) {
    try {
      return new Overrides(await _readOverrideItems(s, OVERRIDES_FILE));
    } catch (e) {
      logFailure("Eigene Anpassungen unlesbar, starte leer: ", e);
      return new Overrides();
    }
  }
  let shared = new Map<string, OverrideItem>();
  try {
    shared = await _readOverrideItems(s, OVERRIDES_FILE);
    s._mainPersonalOverrides = new Map([...shared].filter(([k]) => isPersonalOverrideKey(k)));
  } catch (e) {
    logFailure("Eigene Anpassungen unlesbar, starte leer: ", e);
  }
  let own = new Map<string, OverrideItem>();
  try {
    own = await _readOverrideItems(s, _personalFile(s, OVERRIDES_FILE));
  } catch (e) {
    logFailure("Anpassungen des Profils unlesbar, starte leer: ", e);
  }
  return new Overrides(
    new Map([
      ...[...shared].filter(([k]) => !isPersonalOverrideKey(k)),
      ...[...own].filter(([k]) => isPersonalOverrideKey(k)),
    ]),
  );
}

export async function saveOverrides(s: ProfileStorageHost, overrides: Overrides): Promise<void> {
  if (_mainOpen(s)) return _writeJson(s, OVERRIDES_FILE, overrides.toJson());
  const personalFile = _personalFile(s, OVERRIDES_FILE);
  const items = [...overrides.items];
  const personal = items.filter(([k]) => isPersonalOverrideKey(k));
  const shared = items.filter(([k]) => !isPersonalOverrideKey(k));
  if (!s._mainPersonalOverrides) {
    try {
      const main = await _readOverrideItems(s, OVERRIDES_FILE);
      s._mainPersonalOverrides = new Map([...main].filter(([k]) => isPersonalOverrideKey(k)));
    } catch (e) {
      logFailure("Haupt-Anpassungen unlesbar, nicht überschrieben: ", e);
    }
  }
  const writes = [_writeJson(s, personalFile, overridesJson(personal))];
  const mainPersonal = s._mainPersonalOverrides;
  if (mainPersonal) {
    const merged = new Map(shared);
    for (const [k, v] of mainPersonal) merged.set(k, v);
    writes.push(_writeJson(s, OVERRIDES_FILE, overridesJson(merged)));
  }
  await Promise.all(writes);
}

/** The edits sent in this task as the page goes away; false where the ordinary save must read first. */
export function saveOverridesLasting(s: ProfileStorageHost, overrides: Overrides): boolean {
  if (_mainOpen(s)) return _writeJsonLasting(s, [[OVERRIDES_FILE, overrides.toJson()]]);
  const mainPersonal = s._mainPersonalOverrides;
  if (!mainPersonal) return false;
  const items = [...overrides.items];
  const merged = new Map(items.filter(([k]) => !isPersonalOverrideKey(k)));
  for (const [k, v] of mainPersonal) merged.set(k, v);
  return _writeJsonLasting(s, [
    [_personalFile(s, OVERRIDES_FILE), overridesJson(items.filter(([k]) => isPersonalOverrideKey(k)))],
    [OVERRIDES_FILE, overridesJson(merged)],
  ]);
}
