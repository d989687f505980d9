// The application's sync adapters: each turns its owner's state into items and writes the
// account's items back through the owner. Owners are read through narrow views.

import { NameRules } from "../../core/names/name_rules";
import { isPinHash } from "../../core/parental/parental_pin";
import { itemId, providerIdOf, slotOfStream } from "../../data/playlists/item_id";
import { SyncScope } from "../../data/profiles/profile";
import { entrySeconds, KeyedEntry, KeyHint } from "../../data/settings/overrides";
import {
  AppMode,
  MediaFacts,
  subtitleBackgrounds,
  subtitleColors,
  subtitleModes,
  subtitleSizes,
  type UserSettings,
} from "../../data/settings/user_settings";
import { translator } from "../../l10n/app_localizations";
import { isObject } from "./hlc";
import { SyncAdapter } from "./sync_adapter";

/**
 * Used both for a whole snapshot, from item key to value, and for the body of a single item.
 */
type Json = Record<string, unknown>;

/**
 * Favourites and history keep their times in whole seconds, unlike the parental and unavailable
 * times below, which travel in milliseconds.
 */
const secondsNow = () => Math.floor(Date.now() / 1000);
/**
 * Refuses strings, fractions, NaN and integers too large to be exact, so a malformed number from
 * the account counts as absent.
 */
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

/** What the adapters read and change of the application controller. */
export interface AppSyncOwner {
  readonly settings: UserSettings;
  /** A PIN is set, or adult content is blocked for a day after a forgotten PIN. */
  readonly adultGuarded: boolean;
  /** Takes the account's parental state: the later reset, a synced PIN, or a synced removal. */
  applySyncedParental(pin: string | null, removedAt: Date | null, resetAt: Date | null): void;
  /**
   * Called at the end of an apply, after settings have been changed in place, so the owner hears
   * of the batch once and not per item.
   */
  applySyncChanges(): void;
  setTmdbKey(key: string | null): void;
  setLanguage(code: string | null): void;
  setModeEnabled(mode: AppMode, on: boolean): void;
  setNameRules(rules: NameRules): void;
  /** Off also forgets the quick-start record, which may hold adult channels. */
  setShowAdultChannels(on: boolean): boolean;
  setShowOriginalNames(on: boolean): void;
  /** Also clears the all-channels section's selected group. */
  setProviderCategories(on: boolean): void;
  /** The main profile's order, or the open profile's own list; re-orders and rebuilds the playlists. */
  setPlaylistOrder(ids: readonly string[]): void;
}

/** Whether the main profile is open; "main" until profiles tell otherwise. */
export type MainOpen = () => boolean;

/** Adapters that see only the keys of the open profile's scope. */
abstract class ScopedAdapter extends SyncAdapter {
  constructor(readonly scope: SyncScope) {
    super();
  }
  /**
   * True while a profile other than the main one is open, when the scope decides key by key what
   * this adapter may see.
   */
  override get scoped(): boolean {
    return !this.scope.mainOpen();
  }
  override inScope(key: string): boolean {
    return this.scope.allows(this.collection, key);
  }
}

/**
 * Builds one item per entry, with its time as t and its hint, if any, as h. Keys starting with
 * "ev:" are left out here and ignored by both apply methods that read this form, so they neither
 * leave nor arrive.
 */
function keyedItems(list: readonly KeyedEntry[]): Json {
  const out: Json = {};
  for (const e of list) {
    if (e.key.startsWith("ev:")) continue;
    const v: Json = { t: e.time };
    if (e.hint) v.h = e.hint.toJson();
    out[e.key] = v;
  }
  return out;
}

/**
 * An item without a usable time counts as added now, which makes it the newest entry.
 */
const entryOf = (key: string, v: Json) =>
  new KeyedEntry(key, isInt(v.t) ? entrySeconds(v.t) : secondsNow(), KeyHint.fromJson(v.h));

/**
 * The name from the hint, or the key itself when the hint is missing, malformed or has an empty
 * name.
 */
const hintName = (key: string, v: Json) =>
  isObject(v.h) && typeof v.h.n === "string" && v.h.n !== "" ? v.h.n : key;

export class FavoritesAdapter extends ScopedAdapter {
  constructor(
    readonly app: AppSyncOwner,
    scope: SyncScope,
  ) {
    super(scope);
  }
  get collection() {
    return "favorites";
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
  override get restoreLabel() {
    return translator().appSectionFavorites;
  }
  override describe(key: string, value: Json) {
    return hintName(key, value);
  }
  snapshot(): Json {
    return keyedItems(this.app.settings.favoriteChannels);
  }
  /**
   * Keeps the user's own order: an entry already in the list is replaced where it stands, even if
   * its time changed, and only new entries are placed by time.
   */
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    const s = this.app.settings;
    const list = s.favoriteChannels.filter((e) => !deleted.has(e.key));
    // These indexes belong to the filtered list. They stay valid because the loop below replaces
    // entries but never adds to or removes from that list.
    const at = new Map(list.map((e, i) => [e.key, i]));
    const fresh: KeyedEntry[] = [];
    for (const [key, v] of values) {
      if (key.startsWith("ev:")) continue;
      const e = entryOf(key, v);
      const i = at.get(key);
      // A key that is both deleted and sent again was filtered out above, so it comes through here
      // as a new entry.
      if (i === undefined) fresh.push(e);
      else list[i] = e;
    }
    // A new favourite lands just before the first one added after it.
    fresh.sort((a, b) => a.time - b.time);
    const out: KeyedEntry[] = [];
    let n = 0;
    for (const e of list) {
      // The list need not be sorted by time. With entries at 10, 40 and 20, a new one at 30 lands
      // before the 40. On equal times the comparison fails and the new entry goes after the
      // existing one.
      while (n < fresh.length && (fresh[n] as KeyedEntry).time < e.time) out.push(fresh[n++] as KeyedEntry);
      out.push(e);
    }
    // Whatever is newer than all existing entries goes to the end, as does everything when the
    // list was empty.
    while (n < fresh.length) out.push(fresh[n++] as KeyedEntry);
    s.favoriteChannels = out;
    this.app.applySyncChanges();
  }
}

export class HistoryAdapter extends ScopedAdapter {
  constructor(
    readonly app: AppSyncOwner,
    scope: SyncScope,
  ) {
    super(scope);
  }
  get collection() {
    return "history";
  }
  get keepDeleted() {
    return false;
  }
  get retryAbsent() {
    return false;
  }
  snapshot(): Json {
    return keyedItems(this.app.settings.recentChannels);
  }
  /**
   * Unlike favourites, history is ordered purely by time, so updated entries are taken out, added
   * again with their new time, and the whole list is sorted newest first.
   */
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    const s = this.app.settings;
    const list = s.recentChannels.filter((e) => !deleted.has(e.key) && !values.has(e.key));
    for (const [key, v] of values) if (!key.startsWith("ev:")) list.push(entryOf(key, v));
    list.sort((a, b) => b.time - a.time);
    // What falls off here is also missing from the next snapshot, since that reads the same list.
    s.recentChannels = list.slice(0, 30);
    this.app.applySyncChanges();
  }
}

/** What the reminders adapter reads of the reminder book. */
export interface ReminderOwner {
  syncSnapshot(): Map<string, Json>;
  applySync(changed: ReadonlyMap<string, unknown>, removed: ReadonlySet<string>): void;
}

export class RemindersAdapter extends ScopedAdapter {
  constructor(
    readonly book: ReminderOwner,
    scope: SyncScope,
  ) {
    super(scope);
  }
  get collection() {
    return "reminders";
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
  override describe(key: string, value: Json) {
    // The item's ti text when it has one, otherwise the key.
    return typeof value.ti === "string" ? value.ti : key;
  }
  snapshot(): Json {
    return Object.fromEntries(this.book.syncSnapshot());
  }
  /**
   * Hands both sets to the book in one call; this adapter holds no application owner to notify.
   */
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    this.book.applySync(values, deleted);
  }
}

/** The three movie settings the settings collection carries. */
export interface VodSettingsOwner {
  readonly audio: string | null;
  readonly subtitles: string | null;
  readonly adult: boolean;
  /** False while the movies state is not loaded: its three keys then wait in the ledger. */
  readonly loaded?: boolean;
  /**
   * Takes all three values together, so a caller that changes one must pass the current values of
   * the other two.
   */
  edit(change: { audio: string | null; subtitles: string | null; adult: boolean }): Promise<void>;
}

const VOD_KEYS = new Set(["vod.audio", "vod.subtitles", "vod.adult"]);

export class SettingsAdapter extends ScopedAdapter {
  constructor(
    readonly app: AppSyncOwner,
    readonly vod: VodSettingsOwner | null,
    scope: SyncScope,
  ) {
    super(scope);
  }
  get collection() {
    return "settings";
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
  override get protectedKeys(): ReadonlySet<string> {
    return new Set(["parental", "displayName"]);
  }
  /** Without the movies owner its three keys are left as the account has them. */
  override inScope(key: string): boolean {
    if (VOD_KEYS.has(key) && this._vod === null) return false;
    return super.inScope(key);
  }

  /**
   * The movies owner, or null while it reports that it is not loaded. An owner that does not
   * define loaded counts as loaded. Both the snapshot and the scope check go through here, so they
   * agree on whether the three keys exist.
   */
  private get _vod(): VodSettingsOwner | null {
    return this.vod && this.vod.loaded !== false ? this.vod : null;
  }

  get adultGuarded(): boolean {
    return this.app.adultGuarded;
  }

  /**
   * Wraps each setting as { v }, and null is sent as a real value. Name rules, avatar and playlist
   * order are different: when empty their key is left out, and apply answers the deletion of these
   * three by resetting them.
   */
  snapshot(): Json {
    const s = this.app.settings;
    const out: Json = {};
    const put = (k: string, v: unknown) => {
      out[k] = { v };
    };
    put("myCountries", [...s.myCountries]);
    put("groupVariants", s.groupVariants);
    put("useLogoCollection", s.useLogoCollection);
    put("autoFailover", s.autoFailover);
    put("multiviewIgnoreLimit", s.multiviewIgnoreLimit);
    put("providerCategories", s.providerCategories);
    put("sortByImportance", s.sortByImportance);
    put("providerLogos", s.providerLogos);
    put("tmdbKey", s.tmdbKey);
    put("showOriginalNames", s.showOriginalNames);
    if (s.nameRules.rules.length > 0) put("nameRules", s.nameRules.toJson());
    put("showAdultChannels", s.showAdultChannels);
    put("language", s.language);
    if (s.avatar !== null) put("avatar", s.avatar);
    put("autoResume", s.autoResume);
    // Filters a fixed list instead of spreading the set, so the order in which modes were switched
    // on does not change the item.
    put(
      "modes",
      [AppMode.tv, AppMode.library].filter((m) => s.modes.has(m)),
    );
    put("audioLanguage", s.audioLanguage);
    put("subtitleMode", s.subtitleMode);
    put("subtitleLanguage", s.subtitleLanguage);
    put("subtitleSize", s.subtitleSize);
    put("subtitleBackground", s.subtitleBackground);
    put("subtitleColor", s.subtitleColor);
    put("rewindSubtitles", s.rewindSubtitles);
    put("leveling", s.levelVolume);
    const vod = this._vod;
    if (vod) {
      put("vod.audio", vod.audio);
      put("vod.subtitles", vod.subtitles);
      put("vod.adult", vod.adult);
    }
    if (s.playlistOrder.length > 0) put("playlistOrder", [...s.playlistOrder]);
    const p: Json = {};
    // A PIN marked as local is not sent. The parental item below is still written in that case,
    // with no pin member.
    if (s.parentalPin !== null && !s.parentalPinLocal) p.pin = s.parentalPin;
    if (s.parentalResetAt) p.reset = s.parentalResetAt.getTime();
    if (s.parentalRemovedAt) p.removed = s.parentalRemovedAt.getTime();
    if (s.parentalPin !== null || s.parentalResetAt || s.parentalRemovedAt) out.parental = { v: p };
    return out;
  }

  /**
   * Checks the three members separately and passes null for each one that is missing or malformed,
   * so a bad PIN does not stop a valid reset time from being taken.
   */
  private _parental(v: Json): void {
    const reset = isInt(v.reset) ? new Date(v.reset) : null;
    const removed = isInt(v.removed) ? new Date(v.removed) : null;
    // isPinHash also bounds the work a check of the hash may ask for.
    const pin = isPinHash(v.pin) ? v.pin : null;
    this.app.applySyncedParental(pin, removed, reset);
  }

  async apply(values: Map<string, Json>, deleted: Set<string>) {
    const app = this.app;
    const s = app.settings;
    // The parental item goes first, wherever it stands in the map, because the guard it may switch
    // on decides about the adult settings in the same batch.
    const parental = values.get("parental");
    if (parental && isObject(parental.v)) this._parental(parental.v);
    // Read once, after the parental item. If a batch brings a first PIN together with
    // showAdultChannels true, the guard is already on and the channels stay off.
    const guarded = this.adultGuarded;
    let vod: { audio: string | null; subtitles: string | null; adult: boolean } | null = null;
    // Gathers the movie settings into a single edit. The first call copies the owner's current
    // values, so a batch with only vod.audio leaves subtitles and adult as they are. Without a
    // valid movie item vod stays null and no edit is made.
    const vodChange = () => {
      vod ??= {
        audio: this.vod?.audio ?? null,
        subtitles: this.vod?.subtitles ?? null,
        adult: this.vod?.adult ?? false,
      };
      return vod;
    };
    // Null is a proper value here and clears the setting; undefined, numbers and objects are
    // ignored.
    const textOrNull = (v: unknown): v is string | null => v === null || typeof v === "string";
    // A name the app does not know takes the default; a value that is no name at all is ignored.
    const pick = <T extends string>(names: readonly T[], v: unknown, fallback: T, now: T): T =>
      typeof v !== "string" ? now : names.includes(v as T) ? (v as T) : fallback;
    for (const [key, item] of values) {
      const v = item.v;
      // A key without a case changes nothing. The parental item has none because it was handled
      // above.
      switch (key) {
        case "myCountries":
          // Entries that are not strings are dropped one by one, and an empty array empties the
          // set.
          if (Array.isArray(v)) s.myCountries = new Set(v.filter((x): x is string => typeof x === "string"));
          break;
        case "groupVariants":
        case "useLogoCollection":
        case "autoFailover":
        case "multiviewIgnoreLimit":
        case "sortByImportance":
        case "providerLogos":
        case "autoResume":
        case "rewindSubtitles":
          // The case labels narrow key to these boolean settings, so they are written directly,
          // without an owner's setter.
          if (typeof v === "boolean") s[key] = v;
          break;
        case "providerCategories":
          if (typeof v === "boolean") app.setProviderCategories(v);
          break;
        case "showOriginalNames":
          // Compared first, so an item that repeats the current value does not run the setter.
          if (typeof v === "boolean" && v !== s.showOriginalNames) app.setShowOriginalNames(v);
          break;
        case "leveling":
          if (typeof v === "boolean") s.levelVolume = v;
          break;
        case "tmdbKey":
          if (textOrNull(v)) app.setTmdbKey(v);
          break;
        case "nameRules":
          if (Array.isArray(v)) {
            const rules = NameRules.fromJson(v);
            // Two rule objects are never identical, so their JSON forms are compared. The incoming
            // rules are parsed first, which puts both sides in the same form.
            if (JSON.stringify(rules.toJson()) !== JSON.stringify(s.nameRules.toJson()))
              app.setNameRules(rules);
          }
          break;
        case "showAdultChannels":
          // The account cannot switch adult channels on past this device's parental guard.
          if (typeof v === "boolean" && v !== s.showAdultChannels && !(v && guarded))
            app.setShowAdultChannels(v);
          break;
        case "language":
          if (textOrNull(v) && v !== s.language) app.setLanguage(v);
          break;
        case "avatar":
          // Null is ignored here; the avatar is cleared by deleting its item.
          if (typeof v === "string") s.avatar = v;
          break;
        case "modes": {
          if (!Array.isArray(v)) break;
          const modes = [AppMode.tv, AppMode.library].filter((m) => v.includes(m));
          // A list with no known mode is skipped entirely, as it would otherwise ask for every
          // mode to be off.
          if (modes.length === 0) break;
          // Switches on before switching off. Going from tv to library the other way round, an
          // owner that refuses to drop its last mode would keep tv, and both would end up on.
          for (const m of modes) app.setModeEnabled(m, true);
          for (const m of [AppMode.tv, AppMode.library]) if (!modes.includes(m)) app.setModeEnabled(m, false);
          break;
        }
        case "audioLanguage":
        case "subtitleLanguage":
          if (textOrNull(v)) s[key] = v;
          break;
        case "subtitleMode":
          s.subtitleMode = pick(subtitleModes, v, "foreign", s.subtitleMode);
          break;
        case "subtitleSize":
          s.subtitleSize = pick(subtitleSizes, v, "medium", s.subtitleSize);
          break;
        case "subtitleBackground":
          s.subtitleBackground = pick(subtitleBackgrounds, v, "shadow", s.subtitleBackground);
          break;
        case "subtitleColor":
          s.subtitleColor = pick(subtitleColors, v, "white", s.subtitleColor);
          break;
        case "playlistOrder":
          if (Array.isArray(v)) app.setPlaylistOrder(v.filter((x): x is string => typeof x === "string"));
          break;
        case "vod.adult":
          // False passes even under the guard; only switching on is held back.
          if (typeof v === "boolean" && !(v && guarded) && this.vod) vodChange().adult = v;
          break;
        case "vod.audio":
          if (textOrNull(v) && this.vod) vodChange().audio = v;
          break;
        case "vod.subtitles":
          if (textOrNull(v) && this.vod) vodChange().subtitles = v;
          break;
      }
    }
    // Runs after the loop, so for these three keys a deletion wins over a value in the same batch.
    // Other deleted settings keep their local value.
    if (deleted.has("avatar")) s.avatar = null;
    if (deleted.has("playlistOrder")) app.setPlaylistOrder([]);
    if (deleted.has("nameRules")) app.setNameRules(NameRules.empty);
    // Awaited before the owner is notified, so the movie settings are written by then.
    if (vod && this.vod) await this.vod.edit(vod);
    app.applySyncChanges();
  }
}

export const mainScope = (mainOpen: MainOpen) => new SyncScope(mainOpen);

/** What the measurements adapter reads of the playlists: id and slot of each. */
export interface PlaylistSlots {
  readonly playlists: readonly { readonly id: string; readonly slot: number }[];
}

/** Facts of an incoming item; a member of the wrong kind drops the facts, not the item. */
function factsOf(v: unknown): MediaFacts | null {
  try {
    return MediaFacts.fromJson(v);
  } catch {
    return null;
  }
}

/**
 * Measurements follow the device's streams, not a profile, so this adapter is not scoped. Locally
 * a stream's number combines the playlist's slot with the provider's stream number; items use the
 * playlist's id instead. Stream 12345 of playlist pA in slot 3 is stored under itemId(3, 12345)
 * and sent as "pA:12345".
 */
export class MeasurementsAdapter extends SyncAdapter {
  constructor(
    readonly app: AppSyncOwner,
    readonly book: () => PlaylistSlots,
  ) {
    super();
  }
  get collection() {
    return "measurements";
  }
  get keepDeleted() {
    return false;
  }
  get retryAbsent() {
    return true;
  }
  override get pushInterval() {
    return 300_000;
  }

  /**
   * Finds the playlist id for a slot. With an empty book, slot 0 stands for the single playlist id
   * kept in the settings; any other unmatched slot gives null.
   */
  private _playlistOfSlot(slot: number): string | null {
    const list = this.book().playlists;
    const p = list.find((x) => x.slot === slot);
    if (p) return p.id;
    const legacy = this.app.settings.playlistId;
    return slot === 0 && list.length === 0 && legacy !== null ? legacy : null;
  }

  /**
   * The way back from an item key to the local stream number, or null when the key is malformed or
   * its playlist is not in the book.
   */
  private _streamOf(key: string): number | null {
    // Splits at the last colon, so an id may contain colons: "a:b:7" gives "a:b" and 7. A key with
    // no colon or nothing before it is refused.
    const at = key.lastIndexOf(":");
    if (at <= 0) return null;
    const tail = key.slice(at + 1);
    // Number alone would also accept an empty text, "1e3" or "-1"; only plain digits get through.
    if (!/^\d+$/.test(tail)) return null;
    const stream = Number(tail);
    if (!Number.isSafeInteger(stream)) return null;
    const id = key.slice(0, at);
    const list = this.book().playlists;
    const p = list.find((x) => x.id === id);
    if (p) {
      try {
        return itemId(p.slot, stream);
      } catch {
        // When itemId rejects the pair, the key is treated like one of an unknown playlist, and
        // the other items still get applied.
        return null;
      }
    }
    // Mirrors the slot 0 case above: with no playlists in the book, the provider's number is
    // itself the local one.
    return list.length === 0 && id === this.app.settings.playlistId ? stream : null;
  }

  snapshot(): Json {
    const s = this.app.settings;
    // The union of all four maps, so a stream with just one kind of measurement still gets its
    // item, and each stream gets one.
    const ids = new Set<number>([
      ...s.measured.keys(),
      ...s.bitrates.keys(),
      ...s.sharpness.keys(),
      ...s.unavailable.keys(),
    ]);
    const out: Json = {};
    for (const id of ids) {
      const playlist = this._playlistOfSlot(slotOfStream(id));
      // Values left over from a slot without a playlist are not sent.
      if (playlist === null) continue;
      const v: Json = {};
      const f = s.measured.get(id);
      if (f) v.f = f.toJson();
      const b = s.bitrates.get(id);
      // Tested against undefined, so a stored 0 is still sent.
      if (b !== undefined) v.b = b;
      const sh = s.sharpness.get(id);
      // Two decimals are enough to keep small differences from changing the item: 0.123 and 0.124
      // both give 0.12.
      if (sh !== undefined) v.s = Math.round(sh * 100) / 100;
      const u = s.unavailable.get(id);
      if (u) v.u = u.getTime();
      out[`${playlist}:${providerIdOf(id)}`] = v;
    }
    return out;
  }

  /**
   * An incoming item replaces everything known about its stream; it is not merged field by field.
   */
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    const s = this.app.settings;
    let any = false;
    // Joins both sets so that each key is handled once. A key found in both is cleared and then
    // filled from its value.
    for (const key of new Set([...deleted, ...values.keys()])) {
      const id = this._streamOf(key);
      if (id === null) continue;
      any = true;
      // All four maps are cleared first. An item with only b: 800 therefore also removes an older
      // sharpness or unavailable time.
      s.measured.delete(id);
      s.bitrates.delete(id);
      s.sharpness.delete(id);
      s.unavailable.delete(id);
      const v = values.get(key);
      if (!v) continue;
      // Each field is checked separately, so a malformed one is left unset while the rest are
      // stored.
      const f = factsOf(v.f);
      if (f) s.measured.set(id, f);
      if (isInt(v.b)) s.bitrates.set(id, v.b);
      if (typeof v.s === "number" && Number.isFinite(v.s)) s.sharpness.set(id, v.s);
      if (isInt(v.u)) s.unavailable.set(id, new Date(v.u));
    }
    // The owner is told only if at least one key belonged to a playlist in use here.
    if (any) this.app.applySyncChanges();
  }
}
