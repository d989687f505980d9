// Files of profiles other than the open one: a new profile's first settings, a removed one's
// folder, its sync cache, every profile's library snapshot, and the own settings and edits a profile left unwritten at a switch. Loaded when first
// used: a start needs none of them.

import { directoryInside, fileInside } from "../../core/names/safe_names";
import { logFailure } from "../../platform/channel/platform_log";
import type { Overrides } from "../settings/overrides";
import { isPersonalOverrideKey, seedSettingsKeys } from "../settings/personal_keys";
import type { UserSettings } from "../settings/user_settings";
import { isProfileId, mainProfileId } from "./profile";
import {
  _mainOpen,
  _profileDirOf,
  _readJson,
  _writeJson,
  _writeJsonLasting,
  OVERRIDES_FILE,
  overridesJson,
  PROFILES_ROOT,
  type ProfileStorageHost,
  personalSettingsOf,
  SETTINGS_FILE,
  SYNC_CACHE_FILE,
  saveOverrides,
  saveOverridesLasting,
  saveSettings,
  saveSettingsLasting,
} from "./profile_storage";

/**
 * Writes the own part of the settings of profile `id`, which is not the open one: a save it left
 * at a switch. Main's own part lives in the shared file, so that is written with the open
 * profile's settings (`open`) around it, and kept for the open profile's later saves.
 */
export function saveLeftSettings(
  s: ProfileStorageHost,
  id: string,
  left: UserSettings,
  open: UserSettings,
): Promise<void> {
  const personal = personalSettingsOf(left.toJson());
  if (id !== mainProfileId) return _writeJson(s, fileInside(_profileDirOf(id), SETTINGS_FILE), personal);
  if (_mainOpen(s)) return Promise.resolve();
  s._mainPersonalSettings = personal;
  return saveSettings(s, open);
}

/** The same sent in this task as the page goes away; false where the ordinary save must wait first. */
export function saveLeftSettingsLasting(
  s: ProfileStorageHost,
  id: string,
  left: UserSettings,
  open: UserSettings,
): boolean {
  const personal = personalSettingsOf(left.toJson());
  if (id !== mainProfileId)
    return _writeJsonLasting(s, [[fileInside(_profileDirOf(id), SETTINGS_FILE), personal]]);
  if (_mainOpen(s)) return true;
  s._mainPersonalSettings = personal;
  return saveSettingsLasting(s, open);
}

/** The same for the edits of profile `id`: its own ones, in its file or (for main) the shared one. */
export function saveLeftOverrides(
  s: ProfileStorageHost,
  id: string,
  left: Overrides,
  open: Overrides,
): Promise<void> {
  const personal = [...left.items].filter(([k]) => isPersonalOverrideKey(k));
  if (id !== mainProfileId)
    return _writeJson(s, fileInside(_profileDirOf(id), OVERRIDES_FILE), overridesJson(personal));
  if (_mainOpen(s)) return Promise.resolve();
  s._mainPersonalOverrides = new Map(personal);
  return saveOverrides(s, open);
}

/** The same sent in this task as the page goes away; false where the ordinary save must read first. */
export function saveLeftOverridesLasting(
  s: ProfileStorageHost,
  id: string,
  left: Overrides,
  open: Overrides,
): boolean {
  const personal = [...left.items].filter(([k]) => isPersonalOverrideKey(k));
  if (id !== mainProfileId)
    return _writeJsonLasting(s, [[fileInside(_profileDirOf(id), OVERRIDES_FILE), overridesJson(personal)]]);
  if (_mainOpen(s)) return true;
  s._mainPersonalOverrides = new Map(personal);
  return saveOverridesLasting(s, open);
}

/** Creates a new profile's own settings from the shared file's language and subtitle choices. */
export async function seedProfileSettings(s: ProfileStorageHost, id: string): Promise<void> {
  if (id === mainProfileId || !isProfileId(id)) return;
  try {
    const file = fileInside(_profileDirOf(id), SETTINGS_FILE);
    if (await s._files.stat(file)) return;
    const shared = (await _readJson(s, SETTINGS_FILE)) ?? {};
    const seed: Record<string, unknown> = {};
    for (const k of seedSettingsKeys) if (Object.hasOwn(shared, k)) seed[k] = shared[k];
    await s._files.mkdir(_profileDirOf(id));
    await _writeJson(s, file, seed);
  } catch (e) {
    logFailure("Einstellungen des neuen Profils nicht angelegt: ", e);
  }
}

/** Sets a profile's folder aside under a dated name. Never fails. */
export async function retireProfileFiles(s: ProfileStorageHost, id: string, now = Date.now()): Promise<void> {
  if (id === mainProfileId || !isProfileId(id) || id === s._profileId) return;
  try {
    const dir = _profileDirOf(id);
    const st = await s._files.stat(dir);
    if (st?.dir) await s._files.rename(dir, directoryInside(PROFILES_ROOT, `${id}.alt-${Math.floor(now)}`));
  } catch (e) {
    logFailure("Dateien des Profils nicht beiseitegelegt: ", e);
  }
}

/** Deletes a removed profile's folder and the folders set aside for it. Never fails. */
export async function deleteProfileFiles(s: ProfileStorageHost, id: string): Promise<void> {
  if (id === mainProfileId || !isProfileId(id) || id === s._profileId) return;
  try {
    if (!(await s._files.stat(PROFILES_ROOT))) return;
    for (const e of await s._files.list(PROFILES_ROOT)) {
      if (e.dir && (e.name === id || e.name.startsWith(`${id}.alt-`)))
        await s._files.delete(directoryInside(PROFILES_ROOT, e.name));
    }
  } catch (e) {
    logFailure("Dateien des gelöschten Profils nicht entfernt: ", e);
  }
}

// ---- per-profile sync cache and folders

export async function saveProfileSyncCache(
  s: ProfileStorageHost,
  id: string,
  json: Record<string, unknown>,
): Promise<void> {
  if (id === mainProfileId || !isProfileId(id)) return;
  await s._files.mkdir(_profileDirOf(id));
  await _writeJson(s, fileInside(_profileDirOf(id), SYNC_CACHE_FILE), json);
}

export async function loadProfileSyncCache(
  s: ProfileStorageHost,
  id: string,
): Promise<Record<string, unknown> | null> {
  if (id === mainProfileId || !isProfileId(id)) return null;
  try {
    return await _readJson(s, fileInside(_profileDirOf(id), SYNC_CACHE_FILE));
  } catch (e) {
    logFailure("Abgleich-Stand des Profils unlesbar: ", e);
    return null;
  }
}

/** Deletes the library snapshot of every profile. Never fails. */
export async function _deleteInAllProfiles(s: ProfileStorageHost): Promise<void> {
  try {
    if (!(await s._files.stat(PROFILES_ROOT))) return;
    for (const e of await s._files.list(PROFILES_ROOT)) {
      if (!e.dir) continue;
      const file = fileInside(directoryInside(PROFILES_ROOT, e.name), "library_snapshot.json");
      if (await s._files.stat(file)) await s._files.delete(file);
    }
  } catch (e) {
    logFailure("library_snapshot.json der Profile nicht gelöscht: ", e);
  }
}
