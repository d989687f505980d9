import { isEventKey } from "../../core/basics/stable_keys";

/** Settings keys each profile keeps in its own file, in file order. */
export const personalSettingsKeys: readonly string[] = [
  "favoriteChannels",
  "recentChannels",
  "favorites",
  "recent",
  "language",
  "audioLanguage",
  "subtitleMode",
  "subtitleLanguage",
  "subtitleSize",
  "subtitleBackground",
  "subtitleColor",
  "subtitlePosition",
  "rewindSubtitles",
  "autoResume",
  "modes",
  "lastMode",
  "showAdultChannels",
  "recentSearches",
];
const personalSettings = new Set(personalSettingsKeys);

/** Copied from the shared file into a new profile's own settings. */
export const seedSettingsKeys: readonly string[] = [
  "language",
  "audioLanguage",
  "subtitleMode",
  "subtitleLanguage",
  "subtitleSize",
  "subtitleBackground",
  "subtitleColor",
  "subtitlePosition",
  "modes",
];

/** The settings a profile carries as its own in sync; its playlist order is not among them. */
const personalSyncSettings = new Set([
  "language",
  "audioLanguage",
  "subtitleMode",
  "subtitleLanguage",
  "subtitleSize",
  "subtitleBackground",
  "subtitleColor",
  "rewindSubtitles",
  "autoResume",
  "modes",
  "showAdultChannels",
  "vod.audio",
  "vod.subtitles",
  "vod.adult",
]);
const personalCollections = new Set(["favorites", "history", "progress", "mylist", "reminders"]);

export function isPersonalSettingsKey(key: string): boolean {
  return personalSettings.has(key);
}

/** The fourteen settings a profile carries as its own; its playlist order is not among them. */
export function isPersonalSettingKey(key: string): boolean {
  return personalSyncSettings.has(key);
}

/** Channel edits that belong to one profile: its favourites order, its lists, its own hidden categories. */
export function isPersonalOverrideKey(key: string): boolean {
  if (key === "order:favorites") return true;
  if (key.startsWith("list:")) return key.length > 5;
  if (key.startsWith("hide:")) return key.length > 5 && !isEventKey(key.slice(5));
  return false;
}

export function isPersonalSyncKey(collection: string, key: string): boolean {
  if (personalCollections.has(collection)) return true;
  // The playlist order is personal in sync, and still never carried as a profile's own data.
  if (collection === "settings") return key === "playlistOrder" || personalSyncSettings.has(key);
  if (collection === "overrides") return isPersonalOverrideKey(key);
  return false;
}
