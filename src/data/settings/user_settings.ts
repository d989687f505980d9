/*
 * Holds the settings as one mutable record and converts it from and to the JSON object that is
 * stored. Reading goes through two kinds of helpers: lenient ones replace a bad value with its
 * default, strict ones throw so that the caller can treat the file as damaged. The results pass
 * through the constructor, which lays them over the field defaults. Writing leaves out many
 * members that are at their defaults, so the defaults in the fields, the reader and the writer
 * have to agree. The TMDB key is opened and sealed by the caller, and the plain key is never
 * written.
 */
import { NameRules } from "../../core/names/name_rules";
import { migrateTimeshiftMinutes } from "../../core/playback/timeshift_logic";
import { slotOfStream } from "../playlists/item_id";
import { localIsoString } from "../playlists/playlist";
import { isProfileId } from "../profiles/profile";
import { KeyedEntry } from "./overrides";

type JsonMap = Record<string, unknown>;

/**
 * `typeof` also says "object" for null and arrays, so both are excluded by hand.
 */
function isObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Does not convert: "5" and 5.5 fail, as do numbers beyond 2^53 - 1, where neighbouring integers
 * can no longer be told apart.
 */
function isInt(v: unknown): v is number {
  return Number.isSafeInteger(v);
}

export enum AppMode {
  tv = "tv",
  library = "library",
}

export const appModeLabels: Record<AppMode, string> = { tv: "Live", library: "Media" };

/**
 * Returns null for an unknown name so that each caller decides: the mode list drops it, while
 * `lastMode` falls back to live TV.
 */
export function appModeFromName(name: unknown): AppMode | null {
  return name === "tv" || name === "library" ? (name as AppMode) : null;
}

export enum StreamFormat {
  ts = "ts",
  hls = "hls",
}

export function streamFormatExtension(f: StreamFormat): string {
  return f === StreamFormat.hls ? "m3u8" : "ts";
}

export function streamFormatLabel(f: StreamFormat): string {
  return f === StreamFormat.hls ? "HLS (.m3u8)" : "MPEG-TS (.ts)";
}

/**
 * Everything except "hls" becomes TS, including null for an absent member.
 */
export function streamFormatFromName(name: unknown): StreamFormat {
  return name === "hls" ? StreamFormat.hls : StreamFormat.ts;
}

/**
 * These lists serve twice: the types below are derived from them, and `member` checks stored text
 * against them. A value added here is therefore accepted by both at once.
 */
export const subtitleModes = ["off", "foreign", "always"] as const;
export const subtitleSizes = ["small", "medium", "large", "extraLarge"] as const;
export const subtitleBackgrounds = ["none", "shadow", "box", "outline"] as const;
export const subtitleColors = ["white", "yellow", "cyan", "green"] as const;
export const subtitlePositions = ["low", "raised", "high"] as const;
export const videoFits = ["original", "fill", "stretch"] as const;
export type SubtitleMode = (typeof subtitleModes)[number];
export type SubtitleSize = (typeof subtitleSizes)[number];
export type SubtitleBackground = (typeof subtitleBackgrounds)[number];
export type SubtitleColor = (typeof subtitleColors)[number];
export type SubtitlePosition = (typeof subtitlePositions)[number];
export type VideoFit = (typeof videoFits)[number];

/**
 * With the sizes, "large" is kept, while "huge" or null gives the fallback.
 */
function member<T extends string>(members: readonly T[], value: string | null, fallback: T): T {
  return value !== null && (members as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** Picture and sound facts measured while a channel played. */
export class MediaFacts {
  /**
   * Width and height are required; null in the other facts means that the value is not known.
   */
  constructor(
    readonly w: number,
    readonly h: number,
    readonly f: number | null = null,
    readonly vc: string | null = null,
    readonly ac: string | null = null,
    readonly ch: number | null = null,
    readonly hdr: string | null = null,
  ) {}

  toJson(): JsonMap {
    // Writes the object form even for facts read from a two-number array, so old arrays change
    // form on the next save.
    const j: JsonMap = { w: this.w, h: this.h };
    if (this.f !== null) j.f = this.f;
    if (this.vc !== null) j.vc = this.vc;
    if (this.ac !== null) j.ac = this.ac;
    if (this.ch !== null) j.ch = this.ch;
    if (this.hdr !== null) j.hdr = this.hdr;
    return j;
  }

  /** [w, h] or an object with integer "w" and "h"; optional members of the wrong kind throw. */
  static fromJson(value: unknown): MediaFacts | null {
    // The short form [1920, 1080] carries the size only. A wrong length or a non-integer gives
    // null instead of throwing.
    if (Array.isArray(value)) {
      return value.length === 2 && isInt(value[0]) && isInt(value[1])
        ? new MediaFacts(value[0], value[1])
        : null;
    }
    // Null here makes `intKeyed` skip this one entry and keep the others.
    if (!isObject(value) || !isInt(value.w) || !isInt(value.h)) return null;
    // Absent and null both mean unknown. A value of the wrong kind throws, and since nothing on
    // the way catches it, the whole settings read fails.
    const opt = <T>(key: string, ok: (v: unknown) => boolean): T | null => {
      const v = value[key];
      if (v === undefined || v === null) return null;
      if (!ok(v)) throw new TypeError(`Messwerte: "${key}" hat die falsche Art`);
      return v as T;
    };
    const text = (v: unknown) => typeof v === "string";
    return new MediaFacts(
      value.w,
      value.h,
      opt<number>("f", (v) => typeof v === "number"),
      opt<string>("vc", text),
      opt<string>("ac", text),
      opt<number>("ch", isInt),
      opt<string>("hdr", text),
    );
  }
}

export const timeshiftChoices = [0, 15, 30, 60, 120] as const;
/**
 * Applied by `pushRecent` each time a channel is added.
 */
const maxRecent = 30;
/**
 * Counts raw entries on reading, before blank and non-text ones are dropped, so fewer than 20 may
 * remain.
 */
const maxRecentSearches = 20;

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO-8601 date-time; none when the text is not one. */
function parseDateTime(value: unknown): Date | null {
  // Other kinds are turned into text and then usually fail the pattern: the number 2026 becomes
  // "2026", which is no full date.
  const text = value === undefined || value === null ? "" : String(value);
  // The pattern comes first because the `Date` parser may accept looser texts than ISO dates.
  if (!isoDateTime.test(text)) return null;
  // The pattern allows a space and a decimal comma; both are changed to the standard form before
  // parsing.
  const d = new Date(text.replace(" ", "T").replace(",", "."));
  // The pattern checks the shape only. "2026-13-01" gets through it and is caught here as an
  // invalid date.
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A member that must be a list when present; a damaged settings file otherwise. */
function strictList(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  // Absent and null count as empty, so older files without the member still load.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`Einstellungen: "${key}" ist keine Liste`);
  return v;
}

/**
 * One element that is not text rejects the whole list: ["a", 1] throws instead of reading as
 * ["a"].
 */
function strictTexts(json: JsonMap, key: string): string[] {
  return strictList(json, key).map((x) => {
    if (typeof x !== "string") throw new TypeError(`Einstellungen: "${key}" enthält etwas anderes als Text`);
    return x;
  });
}

/**
 * An array is refused too, even an empty one.
 */
function strictObject(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isObject(v)) throw new TypeError(`Einstellungen: "${key}" ist kein Objekt`);
  return v;
}

/**
 * Unlike the lenient `flag` in `fromJson`, a value such as "yes" throws here instead of giving the
 * fallback.
 */
function strictFlag(json: JsonMap, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "boolean") throw new TypeError(`Einstellungen: "${key}" ist kein Schalter`);
  return v;
}

function strictText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`Einstellungen: "${key}" ist kein Text`);
  return v;
}

/**
 * Checked before `Number`, which would also take "" as 0, "1e3" as 1000 and "0x10" as 16.
 */
const intKey = /^-?\d+$/;

/**
 * Turns an object's text keys back into numeric ids. Bad keys and entries for which `read` returns
 * null are skipped one by one, but an exception from `read` ends the whole conversion.
 */
function intKeyed<V>(obj: JsonMap, read: (v: unknown) => V | null): Map<number, V> {
  const out = new Map<number, V>();
  for (const [k, v] of Object.entries(obj)) {
    if (!intKey.test(k)) continue;
    const id = Number(k);
    // Larger ids would be rounded, and two different keys could fall together on one id.
    if (!Number.isSafeInteger(id)) continue;
    const value = read(v);
    // Compares with null instead of testing for truth, so a measured 0 is kept.
    if (value !== null) out.set(id, value);
  }
  return out;
}

function mapToJson<V>(m: ReadonlyMap<number | string, V>, write: (v: V) => unknown = (v) => v): JsonMap {
  // Without a prototype, a key such as "__proto__" becomes an ordinary member. Keys that are small
  // non-negative integers are listed in ascending order, whatever the order in the Map.
  const out: JsonMap = Object.create(null);
  for (const [k, v] of m) out[String(k)] = write(v);
  return out;
}

export type UserSettingsInit = Partial<
  Omit<UserSettings, "toJson" | "isFavoriteKey" | "pushRecent" | "forgetSlot">
>;

/** Every user setting and the per-channel memories of the player, as one mutable record. */
export class UserSettings {
  /**
   * Stands for a record created in memory; `fromJson` passes 0 when the stored object has no
   * integer here.
   */
  keysVersion = 1;
  favoriteChannels: KeyedEntry[] = [];
  recentChannels: KeyedEntry[] = [];
  /**
   * Stored as "favorites", while the keyed `favoriteChannels` has a member of its own.
   * `isFavoriteKey` does not look at these ids.
   */
  legacyFavorites = new Set<number>();
  legacyRecent: number[] = [];
  /**
   * An entry such as "2:14" belongs to slot 2; `forgetSlot` relies on this prefix.
   */
  hiddenCategories = new Set<string>();
  streamFormat = StreamFormat.ts;
  /**
   * Holds the stored number, which can lie outside 0 to 100; playback should take `volumeForUse`.
   */
  volume = 100;
  measured = new Map<number, MediaFacts>();
  /**
   * Here the item id is the value, not the key as in `measured`, so removing a slot has to look at
   * the values.
   */
  preferredVariants = new Map<string, number>();
  groupVariants = true;
  useLogoCollection = true;
  autoFailover = true;
  providerCategories = false;
  sortByImportance = true;
  providerLogos = true;
  sidebarCollapsed = false;
  /**
   * The opened key lives in memory only; `toJson` takes the sealed text as an argument instead.
   */
  tmdbKey: string | null = null;
  myCountries = new Set<string>();
  unavailable = new Map<number, Date>();
  bitrates = new Map<number, number>();
  sharpness = new Map<number, number>();
  stability = new Map<number, [number, number]>();
  /**
   * The constructor replaces an empty set by both modes, but later changes to the set are not
   * checked.
   */
  modes = new Set<AppMode>([AppMode.tv, AppMode.library]);
  lastMode = AppMode.tv;
  playlistId: string | null = null;
  playlistAccount: string | null = null;
  autoResume = false;
  focusPreview = false;
  onboardingDone = false;
  helpCatalog = true;
  showOriginalNames = false;
  nameRules: NameRules = NameRules.empty;
  showAdultChannels = false;
  parentalPin: string | null = null;
  parentalResetAt: Date | null = null;
  parentalFailures = 0;
  parentalLockedUntil: Date | null = null;
  parentalRemovedAt: Date | null = null;
  parentalPinLocal = false;
  language: string | null = null;
  displayName: string | null = null;
  avatar: string | null = null;
  fullscreenScreen: string | null = null;
  audioLanguage: string | null = null;
  subtitleMode: SubtitleMode = "foreign";
  subtitleLanguage: string | null = null;
  subtitleSize: SubtitleSize = "medium";
  subtitleBackground: SubtitleBackground = "shadow";
  /**
   * `toJson` skips this member while it is "white", and the reader fills in "white" when it is
   * absent. A new default has to change in all three places, or stored choices would shift; the
   * same goes for the other members that are skipped at a fixed value.
   */
  subtitleColor: SubtitleColor = "white";
  subtitlePosition: SubtitlePosition = "low";
  rewindSubtitles = true;
  /**
   * Any stored text is accepted, since no list of corners is checked here.
   */
  miniplayerCorner = "bottomRight";
  /**
   * Stored under the name "leveling".
   */
  levelVolume = false;
  videoFit: VideoFit = "original";
  timeshiftMinutes = 0;
  multiviewIgnoreLimit = false;
  hoverPreview = true;
  dismissedNotices = new Set<string>();
  recentSearches: string[] = [];
  playlistOrder: string[] = [];
  rememberedProfile: string | null = null;

  constructor(init: UserSettingsInit = {}) {
    // Runs after the field defaults are set, so undefined keeps a default while null replaces it.
    // Sets, Maps and arrays are taken over without a copy, so a caller that keeps its own
    // reference shares them with the record.
    for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    // Covers a stored list that is empty as well as one with unknown names only: ["x"] is filtered
    // to nothing and ends up as both modes.
    if (this.modes.size === 0) this.modes = new Set([AppMode.tv, AppMode.library]);
  }

  /** The player volume for use: a number from 0 to 100 whatever the file held. */
  get volumeForUse(): number {
    // 250 gives 100, -3 gives 0, and a value that is not finite gives 100. The field itself stays
    // as it was, so the next save writes the stored number again.
    return Number.isFinite(this.volume) ? Math.min(100, Math.max(0, this.volume)) : 100;
  }

  static looksLikeExistingInstall(json: JsonMap): boolean {
    // A single member of any name is enough. It only supplies the default for `onboardingDone`; a
    // boolean stored in the file wins over it.
    return Object.keys(json).length > 0;
  }

  /**
   * Reads the settings object. Members of the wrong kind fall back to their defaults, except the
   * strict ones, which throw: the file then counts as damaged. `tmdbKey` is the opened "tmdb".
   */
  static fromJson(json: JsonMap, { tmdbKey = null }: { tmdbKey?: string | null } = {}): UserSettings {
    // These four helpers are the lenient side: none of them throws on a value of the wrong kind.
    const text = (key: string) => (typeof json[key] === "string" ? (json[key] as string) : null);
    const flag = (key: string, fallback: boolean) =>
      typeof json[key] === "boolean" ? (json[key] as boolean) : fallback;
    // For switches that are off unless stored as true; the text "true" reads as off.
    const exactlyTrue = (key: string) => json[key] === true;
    // Turns other kinds into text, so a subtitle mode of 3 becomes "3", which `member` then
    // replaces by the fallback.
    const named = (key: string) => (json[key] === undefined || json[key] === null ? null : String(json[key]));

    const modes = new Set<AppMode>();
    // Strict about the list, lenient about its elements: ["library", "radio"] keeps only the
    // library, but a plain text instead of a list throws.
    for (const m of strictList(json, "modes")) {
      const mode = appModeFromName(String(m));
      if (mode) modes.add(mode);
    }
    // Only an exact true counts as the marker. Without it a stored 30 reads as 0; with it the 30
    // is kept.
    const timeshift = migrateTimeshiftMinutes(json.timeshiftMinutes, json.timeshiftOff27 === true);
    const volume = json.volume;
    // Checks the kind only and leaves the range to `volumeForUse`.
    if (volume !== undefined && volume !== null && typeof volume !== "number")
      throw new TypeError('Einstellungen: "volume" ist keine Zahl');
    const remembered = json.rememberedProfile;

    // The arguments are all evaluated before the constructor runs, so a strict member that throws
    // leaves no half-filled record behind. `measured` mixes both manners: anything but an object
    // gives an empty Map, yet a wrong optional fact inside an entry still throws. An empty
    // `tmdbKey` becomes null.
    return new UserSettings({
      keysVersion: isInt(json.keysVersion) ? json.keysVersion : 0,
      favoriteChannels: KeyedEntry.listFromJson(json.favoriteChannels),
      recentChannels: KeyedEntry.listFromJson(json.recentChannels),
      legacyFavorites: new Set(strictList(json, "favorites").filter(isInt)),
      legacyRecent: strictList(json, "recent").filter(isInt),
      hiddenCategories: new Set(strictTexts(json, "hiddenCategories")),
      streamFormat: streamFormatFromName(strictText(json, "streamFormat")),
      volume: typeof volume === "number" ? volume : 100,
      measured: isObject(json.measured) ? intKeyed(json.measured, MediaFacts.fromJson) : new Map(),
      preferredVariants: new Map(
        Object.entries(strictObject(json, "preferredVariants")).filter((e): e is [string, number] =>
          isInt(e[1]),
        ),
      ),
      groupVariants: strictFlag(json, "groupVariants", true),
      useLogoCollection: strictFlag(json, "useLogoCollection", true),
      autoFailover: strictFlag(json, "autoFailover", true),
      providerCategories: strictFlag(json, "providerCategories", false),
      sortByImportance: strictFlag(json, "sortByImportance", true),
      providerLogos: strictFlag(json, "providerLogos", true),
      sidebarCollapsed: strictFlag(json, "sidebarCollapsed", false),
      tmdbKey: tmdbKey || null,
      myCountries: new Set(strictTexts(json, "myCountries")),
      unavailable: intKeyed(strictObject(json, "unavailable"), parseDateTime),
      bitrates: intKeyed(strictObject(json, "bitrates"), (v) => (isInt(v) ? v : null)),
      sharpness: intKeyed(strictObject(json, "sharpness"), (v) => (typeof v === "number" ? v : null)),
      stability: intKeyed(strictObject(json, "stability"), (v) =>
        Array.isArray(v) && v.length === 2 && isInt(v[0]) && isInt(v[1])
          ? ([v[0], v[1]] as [number, number])
          : null,
      ),
      modes,
      lastMode: appModeFromName(strictText(json, "lastMode")) ?? AppMode.tv,
      playlistId: text("playlistId"),
      playlistAccount: text("playlistAccount"),
      autoResume: flag("autoResume", false),
      focusPreview: exactlyTrue("focusPreview"),
      onboardingDone: flag("onboardingDone", UserSettings.looksLikeExistingInstall(json)),
      helpCatalog: flag("helpCatalog", true),
      showOriginalNames: exactlyTrue("showOriginalNames"),
      nameRules: NameRules.fromJson(json.nameRules),
      showAdultChannels: exactlyTrue("showAdultChannels"),
      parentalPin: text("parentalPin"),
      parentalResetAt: parseDateTime(json.parentalResetAt),
      parentalFailures: isInt(json.parentalFailures) ? json.parentalFailures : 0,
      parentalLockedUntil: parseDateTime(json.parentalLockedUntil),
      parentalRemovedAt: parseDateTime(json.parentalRemovedAt),
      parentalPinLocal: exactlyTrue("parentalPinLocal"),
      language: text("language"),
      displayName: text("displayName"),
      avatar: text("avatar"),
      fullscreenScreen: text("fullscreenScreen"),
      audioLanguage: text("audioLanguage"),
      subtitleMode: member(subtitleModes, named("subtitleMode"), "foreign"),
      subtitleLanguage: text("subtitleLanguage"),
      subtitleSize: member(subtitleSizes, named("subtitleSize"), "medium"),
      subtitleBackground: member(subtitleBackgrounds, named("subtitleBackground"), "shadow"),
      subtitleColor: member(subtitleColors, text("subtitleColor"), "white"),
      subtitlePosition: member(subtitlePositions, text("subtitlePosition"), "low"),
      rewindSubtitles: flag("rewindSubtitles", true),
      miniplayerCorner: text("miniplayerCorner") ?? "bottomRight",
      levelVolume: exactlyTrue("leveling"),
      videoFit: member(videoFits, text("videoFit"), "original"),
      timeshiftMinutes: timeshift,
      multiviewIgnoreLimit: exactlyTrue("multiviewIgnoreLimit"),
      hoverPreview: json.hoverPreview !== false,
      dismissedNotices: new Set(
        strictList(json, "dismissedNotices").filter((x): x is string => typeof x === "string"),
      ),
      recentSearches: strictList(json, "recentSearches")
        .slice(0, maxRecentSearches)
        .filter((x): x is string => typeof x === "string" && x.trim() !== ""),
      playlistOrder: strictList(json, "playlistOrder").filter(
        (x): x is string => typeof x === "string" && x !== "",
      ),
      rememberedProfile: typeof remembered === "string" && isProfileId(remembered) ? remembered : null,
    });
  }

  /** The settings object in its stored order. `tmdb` is the key already sealed, or none. */
  toJson({ tmdb = null }: { tmdb?: string | null } = {}): JsonMap {
    // Insertion order is the order in the file, so moving a member here changes the written text.
    // The lists are spread into new arrays, so later changes to the record don't reach a result
    // already returned.
    const j: JsonMap = {
      keysVersion: this.keysVersion,
      favoriteChannels: this.favoriteChannels.map((e) => e.toJson()),
      recentChannels: this.recentChannels.map((e) => e.toJson()),
      favorites: [...this.legacyFavorites],
      recent: [...this.legacyRecent],
      hiddenCategories: [...this.hiddenCategories],
      streamFormat: this.streamFormat,
      volume: this.volume,
      measured: mapToJson(this.measured, (f) => f.toJson()),
      preferredVariants: mapToJson(this.preferredVariants),
      groupVariants: this.groupVariants,
      useLogoCollection: this.useLogoCollection,
      autoFailover: this.autoFailover,
      providerCategories: this.providerCategories,
      sortByImportance: this.sortByImportance,
      providerLogos: this.providerLogos,
      sidebarCollapsed: this.sidebarCollapsed,
    };
    // `this.tmdbKey` is not consulted: a caller that passes no sealed text gets a result without
    // the key, even when the record holds one.
    if (tmdb) j.tmdb = tmdb;
    j.myCountries = [...this.myCountries];
    // These times go through `localIsoString`, while the parental times below are written in UTC;
    // `parseDateTime` reads both back.
    j.unavailable = mapToJson(this.unavailable, localIsoString);
    j.bitrates = mapToJson(this.bitrates);
    j.sharpness = mapToJson(this.sharpness);
    j.stability = mapToJson(this.stability, (s) => [s[0], s[1]]);
    j.modes = [...this.modes];
    j.lastMode = this.lastMode;
    // Null is expressed by leaving the member out, which `fromJson` reads as null again.
    if (this.playlistId !== null) j.playlistId = this.playlistId;
    if (this.playlistAccount !== null) j.playlistAccount = this.playlistAccount;
    j.autoResume = this.autoResume;
    if (this.focusPreview) j.focusPreview = true;
    j.onboardingDone = this.onboardingDone;
    j.helpCatalog = this.helpCatalog;
    j.showOriginalNames = this.showOriginalNames;
    if (this.nameRules.rules.length > 0) j.nameRules = this.nameRules.toJson();
    j.showAdultChannels = this.showAdultChannels;
    if (this.parentalPin !== null) j.parentalPin = this.parentalPin;
    if (this.parentalResetAt) j.parentalResetAt = this.parentalResetAt.toISOString();
    // Zero is left out and comes back as 0.
    if (this.parentalFailures > 0) j.parentalFailures = this.parentalFailures;
    if (this.parentalLockedUntil) j.parentalLockedUntil = this.parentalLockedUntil.toISOString();
    if (this.parentalRemovedAt) j.parentalRemovedAt = this.parentalRemovedAt.toISOString();
    if (this.parentalPinLocal) j.parentalPinLocal = true;
    if (this.language !== null) j.language = this.language;
    if (this.displayName !== null) j.displayName = this.displayName;
    if (this.avatar !== null) j.avatar = this.avatar;
    if (this.fullscreenScreen !== null) j.fullscreenScreen = this.fullscreenScreen;
    if (this.audioLanguage !== null) j.audioLanguage = this.audioLanguage;
    j.subtitleMode = this.subtitleMode;
    if (this.subtitleLanguage !== null) j.subtitleLanguage = this.subtitleLanguage;
    j.subtitleSize = this.subtitleSize;
    j.subtitleBackground = this.subtitleBackground;
    if (this.subtitleColor !== "white") j.subtitleColor = this.subtitleColor;
    if (this.subtitlePosition !== "low") j.subtitlePosition = this.subtitlePosition;
    j.rewindSubtitles = this.rewindSubtitles;
    if (this.miniplayerCorner !== "bottomRight") j.miniplayerCorner = this.miniplayerCorner;
    j.leveling = this.levelVolume;
    if (this.videoFit !== "original") j.videoFit = this.videoFit;
    j.timeshiftMinutes = this.timeshiftMinutes;
    // Written in every case, so that the next read takes the minutes above as a choice already
    // made and does not reset them.
    j.timeshiftOff27 = true;
    if (this.multiviewIgnoreLimit) j.multiviewIgnoreLimit = true;
    // The reverse of the other switches: only false is stored, because the reader takes everything
    // except false as on.
    if (!this.hoverPreview) j.hoverPreview = false;
    if (this.dismissedNotices.size > 0) j.dismissedNotices = [...this.dismissedNotices];
    if (this.recentSearches.length > 0) j.recentSearches = [...this.recentSearches];
    if (this.playlistOrder.length > 0) j.playlistOrder = [...this.playlistOrder];
    if (this.rememberedProfile !== null) j.rememberedProfile = this.rememberedProfile;
    return j;
  }

  isFavoriteKey(key: string): boolean {
    // Walks the list on each call, so the cost grows with the number of favourites.
    return this.favoriteChannels.some((e) => e.key === key);
  }

  pushRecent(entry: KeyedEntry): void {
    // Removing the old entry before adding the new one keeps keys unique and lets the newer data
    // win. The result is a new array, so one taken from the field earlier stays unchanged.
    this.recentChannels = [entry, ...this.recentChannels.filter((e) => e.key !== entry.key)].slice(
      0,
      maxRecent,
    );
  }

  /** Drops the per-channel memories and hidden categories of a removed playlist slot. */
  forgetSlot(slot: number): void {
    // The slot is worked out from the item id itself, so no separate list of a slot's channels is
    // needed.
    const inSlot = (id: number) => slotOfStream(id) === slot;
    // Goes through a copy of the keys, so deleting does not disturb the walk.
    for (const m of [this.measured, this.unavailable, this.bitrates, this.sharpness, this.stability])
      for (const id of [...m.keys()]) if (inSlot(id)) m.delete(id);
    for (const [k, id] of [...this.preferredVariants]) if (inSlot(id)) this.preferredVariants.delete(k);
    // The colon belongs to the prefix: for slot 2, "2:7" goes while "21:7" and "12:7" stay. For
    // slot 0 this step is skipped and no hidden category is removed.
    if (slot > 0) {
      const prefix = `${slot}:`;
      for (const c of [...this.hiddenCategories]) if (c.startsWith(prefix)) this.hiddenCategories.delete(c);
    }
  }
}
