/*
 * Keeps the user's edits as timed items in one map under prefixed text keys, and converts that map
 * to and from JSON. Ordinary writers clean their input and end in _put, which stores a live item,
 * or _mark, which turns one into a tombstone. Readers see live items only, apart from
 * deletedLists, and check the type of stored values since these may come from a file. Key repair
 * and remote merging set items in the map directly so that edit times survive. A revision counter
 * goes up with changes, and hints travel with items so that their keys can be traced to an origin.
 */
import { randomId } from "../../core/basics/stable_keys";
import { clampEpgShift, readEpgShift } from "../../core/catalog/epg_shift";
import { isSafeId } from "../../core/names/safe_names";
import { isBlank, searchKey, trimText } from "../../core/names/text_normalize";
import { translator } from "../../l10n/app_localizations";
import { EpgMapping } from "../playlists/models";

type JsonMap = Record<string, unknown>;

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
function isObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Rejects fractions, NaN, numeric texts and numbers too large to be exact, so a time of "5" is not
 * read as 5.
 */
function isInt(v: unknown): v is number {
  return Number.isSafeInteger(v);
}

/** Where a keyed item came from, so its key can be repaired when the key form changes. */
export class KeyHint {
  constructor(
    readonly playlistId: string = "",
    readonly itemId: number = 0,
    readonly name: string | null = null,
    readonly country: string | null = null,
    readonly seriesItemId: number | null = null,
  ) {}

  /**
   * fromJson accepts an empty playlist id or an item id of 0, so having the fields is not enough;
   * this is the test for a usable origin.
   */
  get hasOrigin(): boolean {
    return this.playlistId !== "" && this.itemId > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KeyHint &&
      other.playlistId === this.playlistId &&
      other.itemId === this.itemId &&
      other.name === this.name &&
      other.country === this.country &&
      other.seriesItemId === this.seriesItemId
    );
  }

  toJson(): JsonMap {
    const j: JsonMap = {};
    // The two ids are written together or not at all, since one without the other identifies
    // nothing. A hint with no origin and no other field becomes {}, which reads back as null.
    if (this.hasOrigin) {
      j.pl = this.playlistId;
      j.id = this.itemId;
    }
    if (this.name !== null) j.n = this.name;
    if (this.country !== null) j.c = this.country;
    if (this.seriesItemId !== null) j.sid = this.seriesItemId;
    return j;
  }

  static fromJson(value: unknown): KeyHint | null {
    if (!isObject(value)) return null;
    const { pl, id, n, c, sid } = value;
    if (typeof pl === "string" && isInt(id))
      return new KeyHint(
        pl,
        id,
        typeof n === "string" ? n : null,
        typeof c === "string" ? c : null,
        isInt(sid) ? sid : null,
      );
    // Without an origin a hint is worth keeping only for its name; a blank name gives null.
    if (typeof n === "string" && !isBlank(n)) return new KeyHint("", 0, n, typeof c === "string" ? c : null);
    return null;
  }
}

/**
 * A favourite's or recent's time is whole seconds. Setup once stored milliseconds; a value that
 * large lies thousands of years ahead in seconds, so it can only be milliseconds.
 */
export function entrySeconds(t: number): number {
  // Read as milliseconds, 1e11 falls in 1973, so later millisecond times lie above the limit:
  // 1767225600123 becomes 1767225600, while 1767225600 is left alone.
  return t > 1e11 ? Math.floor(t / 1000) : t;
}

/** One favourite or recently watched channel. */
export class KeyedEntry {
  constructor(
    readonly key: string,
    readonly time: number,
    readonly hint: KeyHint | null = null,
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = { k: this.key, t: this.time };
    if (this.hint) j.h = this.hint.toJson();
    return j;
  }

  static fromJson(value: unknown): KeyedEntry | null {
    // Only the key is required. A bad time becomes 0 and a bad hint becomes null rather than
    // costing the user the entry.
    if (!isObject(value) || typeof value.k !== "string" || value.k === "") return null;
    return new KeyedEntry(value.k, isInt(value.t) ? entrySeconds(value.t) : 0, KeyHint.fromJson(value.h));
  }

  static listFromJson(value: unknown): KeyedEntry[] {
    if (!Array.isArray(value)) return [];
    const out: KeyedEntry[] = [];
    for (const x of value) {
      const e = KeyedEntry.fromJson(x);
      // Unreadable entries are skipped one by one; the order of the rest and any repeated keys are
      // kept.
      if (e) out.push(e);
    }
    return out;
  }
}

/** One edit; a tombstone keeps the value of the last live edit for sync and restore. */
export class OverrideItem {
  /**
   * Fields are never reassigned: a change puts a new item in the map, so an item someone still
   * holds keeps its old state.
   */
  constructor(
    readonly value: JsonMap,
    readonly time: number,
    readonly deleted: boolean = false,
    readonly hint: KeyHint | null = null,
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = { v: this.value, t: this.time };
    if (this.deleted) j.d = true;
    if (this.hint) j.h = this.hint.toJson();
    return j;
  }

  static fromJson(value: unknown): OverrideItem | null {
    // An item without an object under "v" has nothing to show or restore and is dropped by the
    // caller. A missing time becomes 0, which makes the edit the oldest when key repair compares
    // times.
    if (!isObject(value) || !isObject(value.v)) return null;
    return new OverrideItem(
      { ...value.v },
      isInt(value.t) ? value.t : 0,
      value.d === true,
      KeyHint.fromJson(value.h),
    );
  }
}

/** A user channel list as the channel views show it. */
export interface ChannelList {
  /**
   * The part of the item key after "list:".
   */
  id: string;
  name: string;
  keys: string[];
  /**
   * Lower comes first; gaps and equal values can occur, and lists() settles equal ones by name.
   */
  pos: number;
}

/**
 * For example "p1" and "Sport HD" give "p1|sport hd". Spellings with the same search key share one
 * set of edits, and forgetPlaylist relies on the bar right after the playlist id.
 */
export function categoryKey(playlistId: string, categoryName: string): string {
  return `${playlistId}|${searchKey(categoryName)}`;
}

export function vodCategoryKey(playlistId: string, categoryName: string, series: boolean): string {
  // The kind goes before the playlist id, as in "m:p1|news"; forgetPlaylist strips exactly these
  // two prefixes.
  return (series ? "s:" : "m:") + categoryKey(playlistId, categoryName);
}

export function genreKey(genre: string, series: boolean): string {
  return `genre:${series ? "s" : "m"}:${genre}`;
}

export function topicOrderKey(country: string, word: string): string {
  // The country is put in upper case so that "de" and "DE" lead to the same order, for example
  // "t:DE|sport".
  return `t:${country.toUpperCase()}|${word}`;
}

export function allOrderKey(country: string): string {
  return topicOrderKey(country, "all");
}

function _unique(keys: readonly string[]): string[] {
  // A Set keeps insertion order, so the first of several equal keys holds its place: b, a, b
  // becomes b, a.
  return [...new Set(keys)];
}

function _same(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Items in the stored order first; the rest keep their given order. */
export function _sortBy(order: readonly string[], items: string[]): string[] {
  // Returns the caller's own array, not a copy; with a stored order the result is a new array.
  if (order.length === 0) return items;
  const position = new Map<string, number>();
  // A key stored twice takes its last position, because the later set overwrites the earlier one.
  for (let i = 0; i < order.length; i++) position.set(order[i], i);
  // filter makes a new array, so the sort below leaves the caller's items untouched. Stored keys
  // that are not among the items drop out here.
  const placed = items.filter((k) => position.has(k));
  placed.sort((a, b) => (position.get(a) as number) - (position.get(b) as number));
  return [...placed, ...items.filter((k) => !position.has(k))];
}

/**
 * The user's edits of channels and titles, keyed, each with its own time. Nothing is removed:
 * a deletion is a tombstone, which sync, restore and key repair read.
 */
export class Overrides {
  /**
   * The prefix tells the kind: "name:", "number:" and "epg:" for channels, "cat:" and "hide:" for
   * categories, "chorder:", "catorder:" and "order:favorites" for orders, "region:" and "list:".
   * Readers and upkeep depend on these exact spellings.
   */
  readonly items: Map<string, OverrideItem>;
  /**
   * Replaceable so that tests can control the times. The default gives milliseconds, unlike the
   * whole seconds of KeyedEntry.
   */
  clock: () => number = Date.now;
  /**
   * Goes up with each _put and each _mark that takes effect, and once more at the end of bulk
   * changes. It is not written to JSON, so a loaded store starts at 0 again.
   */
  revision = 0;

  constructor(items?: Map<string, OverrideItem>) {
    // A given map is used directly and not copied, so later changes also show in the caller's map.
    this.items = items ?? new Map();
  }

  toJson(): JsonMap {
    // No prototype, so a key such as "__proto__" stays a plain member.
    const items: JsonMap = Object.create(null);
    for (const [k, v] of this.items) items[k] = v.toJson();
    return { version: 1, items };
  }

  static fromJson(value: unknown): Overrides {
    const items = new Map<string, OverrideItem>();
    // Anything that is not the expected shape gives an empty store instead of an error, and a
    // single bad item is left out without affecting the others.
    if (isObject(value) && isObject(value.items)) {
      for (const [k, v] of Object.entries(value.items)) {
        const item = OverrideItem.fromJson(v);
        if (item) items.set(k, item);
      }
    }
    return new Overrides(items);
  }

  // ---- primitives

  _live(key: string): OverrideItem | null {
    const item = this.items.get(key);
    return item && !item.deleted ? item : null;
  }

  /**
   * Always stores a live item, so writing to a tombstoned key revives it.
   */
  _put(key: string, value: JsonMap, hint?: KeyHint | null): void {
    this.revision += 1;
    const time = this.clock();
    // A missing or null hint means "keep the one already there", even from a tombstone; a hint can
    // be replaced this way but not cleared.
    const keep = hint ?? this.items.get(key)?.hint ?? null;
    this.items.set(key, new OverrideItem(value, time, false, keep));
  }

  _mark(key: string): boolean {
    const item = this.items.get(key);
    // A key that never existed gets no tombstone, and deleting twice changes neither the time nor
    // the revision. The result tells callers whether anything happened.
    if (!item || item.deleted) return false;
    this.revision += 1;
    this.items.set(key, new OverrideItem(item.value, this.clock(), true, item.hint));
    return true;
  }

  /**
   * Gives a fresh array that callers may change, and an empty one for a missing, deleted or
   * malformed item.
   */
  _keys(key: string): string[] {
    const keys = this._live(key)?.value.keys;
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === "string") : [];
  }

  // ---- readers

  channelName(ck: string): string | null {
    const name = this._live(`name:${ck}`)?.value.name;
    return typeof name === "string" && !isBlank(name) ? name : null;
  }

  channelNumber(ck: string): number | null {
    const n = this._live(`number:${ck}`)?.value.number;
    return isInt(n) && n > 0 ? n : null;
  }

  epgMapping(ck: string): EpgMapping | null {
    const item = this._live(`epg:${ck}`);
    // The item may hold only a shift, such as { sh: 30 }; that yields null here although the item
    // is live.
    return item ? EpgMapping.fromJson(item.value) : null;
  }

  epgShift(ck: string): number {
    return readEpgShift(this._live(`epg:${ck}`)?.value.sh);
  }

  epgMappings(): Map<string, EpgMapping> {
    const out = new Map<string, EpgMapping>();
    for (const [k, item] of this.items) {
      if (item.deleted || !k.startsWith("epg:")) continue;
      const m = EpgMapping.fromJson(item.value);
      if (m) out.set(k.slice(4), m);
    }
    return out;
  }

  epgShifts(): Map<string, number> {
    const out = new Map<string, number>();
    for (const [k, item] of this.items) {
      if (item.deleted || !k.startsWith("epg:")) continue;
      const sh = readEpgShift(item.value.sh);
      // Zero shifts are left out, so a channel absent from the map has no shift.
      if (sh !== 0) out.set(k.slice(4), sh);
    }
    return out;
  }

  categoryName(catKey: string): string | null {
    const name = this._live(`cat:${catKey}`)?.value.name;
    return typeof name === "string" && !isBlank(name) ? name : null;
  }

  isCategoryHiddenForAll(catKey: string): boolean {
    return this._live(`cat:${catKey}`)?.value.hidden === true;
  }

  isCategoryHiddenForMe(catKey: string): boolean {
    // Kept under its own "hide:" key, apart from the "cat:" item, so hiding for oneself and hiding
    // for all can be set and undone independently.
    return this._live(`hide:${catKey}`)?.value.hidden === true;
  }

  isCategoryHidden(catKey: string): boolean {
    return this.isCategoryHiddenForAll(catKey) || this.isCategoryHiddenForMe(catKey);
  }

  channelOrder(scope: string): string[] {
    return this._keys(`chorder:${scope}`);
  }

  sortChannels(scope: string, keys: string[]): string[] {
    return _sortBy(this.channelOrder(scope), keys);
  }

  categoryOrder(playlistId: string): string[] {
    return this._keys(`catorder:${playlistId}`);
  }

  sortCategories(playlistId: string, keys: string[]): string[] {
    return _sortBy(this.categoryOrder(playlistId), keys);
  }

  favoritesOrder(): string[] {
    return this._keys("order:favorites");
  }

  sortFavorites(keys: string[]): string[] {
    return _sortBy(this.favoritesOrder(), keys);
  }

  regionOf(catalogId: string): string | null {
    const r = this._live(`region:${catalogId.toLowerCase()}`)?.value.region;
    return typeof r === "string" && r !== "" ? r : null;
  }

  lists(): ChannelList[] {
    const out: ChannelList[] = [];
    for (const [k, item] of this.items) {
      if (item.deleted || !k.startsWith("list:")) continue;
      const { name, pos } = item.value;
      out.push({
        id: k.slice(5),
        name: typeof name === "string" ? name : translator().appList,
        keys: this._keys(k),
        pos: isInt(pos) ? pos : 0,
      });
    }
    // Equal positions are ordered by name with plain text comparison, which keeps the result the
    // same whatever the map order.
    return out.sort((a, b) => a.pos - b.pos || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  list(id: string): ChannelList | null {
    return this.lists().find((l) => l.id === id) ?? null;
  }

  deletedLists(): ChannelList[] {
    const out: ChannelList[] = [];
    for (const [k, item] of this.items) {
      if (!item.deleted || !k.startsWith("list:")) continue;
      const { name, keys } = item.value;
      // Keys are taken from the item itself because _keys answers empty for a tombstone. The order
      // is that of the map, so the position is simply 0.
      out.push({
        id: k.slice(5),
        name: name === undefined ? translator().appList : String(name),
        keys: Array.isArray(keys) ? keys.filter((x): x is string => typeof x === "string") : [],
        pos: 0,
      });
    }
    return out;
  }

  /** (key, hint) of every live rename, number and guide edit with a hint; read it before the next change. */
  *channelHints(): Generator<[string, KeyHint]> {
    for (const [k, item] of this.items) {
      if (item.deleted || !item.hint) continue;
      // A channel with both a rename and a number is yielded twice, once for each edit.
      for (const prefix of ["name:", "number:", "epg:"]) {
        if (k.startsWith(prefix)) yield [k.slice(prefix.length), item.hint];
      }
    }
  }

  // ---- writers

  renameChannel(ck: string, name: string | null, hint?: KeyHint | null): void {
    // Runs of white space, tabs included, shrink to one space before trimming, so "  Das   \t
    // Erste " is stored as "Das Erste". Null and blank both end in a tombstone.
    const clean = name === null ? "" : trimText(name.replace(/\s+/g, " "));
    if (clean === "") this._mark(`name:${ck}`);
    else this._put(`name:${ck}`, { name: clean }, hint);
  }

  setChannelNumber(ck: string, n: number | null, hint?: KeyHint | null): void {
    // Written as a negated comparison so that NaN also counts as no number; n < 1 would let it
    // through.
    if (n === null || !(n >= 1)) this._mark(`number:${ck}`);
    else this._put(`number:${ck}`, { number: n }, hint);
  }

  setEpgMapping(ck: string, mapping: EpgMapping | null, hint?: KeyHint | null): void {
    // _putEpg replaces the whole value, so the current shift is read and passed along; without
    // that, a new mapping would wipe it. setEpgShift does the same for the mapping.
    this._putEpg(ck, mapping ? mapping.toJson() : {}, this.epgShift(ck), hint);
  }

  setEpgShift(ck: string, minutes: number, hint?: KeyHint | null): void {
    this._putEpg(ck, this.epgMapping(ck)?.toJson() ?? {}, clampEpgShift(minutes), hint);
  }

  _putEpg(ck: string, value: JsonMap, shift: number, hint?: KeyHint | null): void {
    const copy = { ...value };
    if (shift !== 0) copy.sh = shift;
    // A shift of 0 is not stored, so an item with neither mapping nor shift is empty and becomes a
    // tombstone. With { sh: 30 } stored, setting the shift to 0 leaves {} and deletes the edit.
    if (Object.keys(copy).length === 0) this._mark(`epg:${ck}`);
    else this._put(`epg:${ck}`, copy, hint);
  }

  renameCategory(catKey: string, name: string | null): void {
    // Null must become an empty text here, since setCategory takes null as "leave the name alone"
    // and an empty text as "remove it".
    this.setCategory(catKey, { name: name ?? "" });
  }

  setCategory(catKey: string, { hidden, name }: { hidden?: boolean | null; name?: string | null }): void {
    const key = `cat:${catKey}`;
    // Starts from the live value only, so the old name of a deleted edit does not return when the
    // category is hidden later.
    const value: JsonMap = { ...(this._live(key)?.value ?? {}) };
    if (hidden !== undefined && hidden !== null) value.hidden = hidden;
    if (name !== undefined && name !== null) {
      const t = trimText(name);
      if (t !== "") value.name = t;
      else delete value.name;
    }
    // hidden: false without a name says the same as no edit at all, so it is tombstoned; with a
    // name it stays live.
    if (value.hidden !== true && value.name === undefined) this._mark(key);
    else this._put(key, value);
  }

  /** Hides a category for every profile, or shows it; its own name stays. */
  setCategoryHidden(catKey: string, hidden: boolean): void {
    this.setCategory(catKey, { hidden });
  }

  setCategoryHiddenForMe(catKey: string, hidden: boolean): void {
    if (hidden) this._put(`hide:${catKey}`, { hidden: true });
    else this._mark(`hide:${catKey}`);
  }

  setChannelOrder(scope: string, keys: readonly string[] | null): void {
    if (keys && keys.length > 0) this._put(`chorder:${scope}`, { keys: _unique(keys) });
    else this._mark(`chorder:${scope}`);
  }

  setCategoryOrder(playlistId: string, keys: readonly string[]): void {
    // Unlike a channel order, an empty category order is stored as a live edit. The copy keeps
    // later changes to the caller's array out of the store.
    this._put(`catorder:${playlistId}`, { keys: [...keys] });
  }

  setFavoritesOrder(keys: readonly string[]): void {
    this._put("order:favorites", { keys: [...keys] });
  }

  setRegion(catalogId: string, region: string): void {
    this._put(`region:${catalogId.toLowerCase()}`, { region });
  }

  // ---- user channel lists

  createList(name: string): ChannelList {
    const id = randomId(12);
    const live = this.lists();
    // One past the highest position in use, so positions 0 and 4 give 5. The outer maximum lifts
    // the result to 0 when the stored positions are all negative.
    const pos = live.length === 0 ? 0 : Math.max(0, Math.max(...live.map((l) => l.pos)) + 1);
    const clean = trimText(name);
    this._put(`list:${id}`, {
      name: clean === "" ? translator().catalogDialogNewList : clean,
      keys: [],
      pos,
    });
    return this.list(id) as ChannelList;
  }

  renameList(id: string, name: string): void {
    const item = this._live(`list:${id}`);
    // A blank name is ignored, not treated as a deletion as it is for channels, because a
    // tombstone here would remove the whole list.
    if (!item || isBlank(name)) return;
    this._put(`list:${id}`, { ...item.value, name: trimText(name) });
  }

  setListChannels(id: string, keys: readonly string[]): void {
    const item = this._live(`list:${id}`);
    // Without this check _put would revive a deleted list or create one that has only keys.
    if (!item) return;
    this._put(`list:${id}`, { ...item.value, keys: _unique(keys) });
  }

  addToList(id: string, ck: string): void {
    if (!this._live(`list:${id}`)) return;
    const keys = this._keys(`list:${id}`);
    // A channel already in the list causes no write, so the edit time does not move.
    if (!keys.includes(ck)) this.setListChannels(id, [...keys, ck]);
  }

  removeFromList(id: string, ck: string): void {
    if (!this._live(`list:${id}`)) return;
    this.setListChannels(
      id,
      this._keys(`list:${id}`).filter((k) => k !== ck),
    );
  }

  moveList(id: string, index: number): void {
    const lists = this.lists();
    const at = lists.findIndex((l) => l.id === id);
    if (at < 0) return;
    const [moved] = lists.splice(at, 1);
    // The index counts places after the list has been taken out: moving A to 2 in A, B, C gives B,
    // C, A. Values outside the range go to the nearest end.
    lists.splice(Math.min(Math.max(0, index), lists.length), 0, moved);
    for (let i = 0; i < lists.length; i++) {
      const item = this._live(`list:${lists[i].id}`) as OverrideItem;
      // Only lists whose position really changes are rewritten, so the others keep their edit
      // times.
      if (item.value.pos !== i) this._put(`list:${lists[i].id}`, { ...item.value, pos: i });
    }
  }

  deleteList(id: string): boolean {
    return this._mark(`list:${id}`);
  }

  restoreList(id: string): void {
    const item = this.items.get(`list:${id}`);
    // The tombstone still holds name, keys and position, so storing its value again brings the
    // list back as it was, with a new edit time.
    if (item?.deleted) this._put(`list:${id}`, item.value);
  }

  // ---- upkeep

  /** Tombstones the category edits and orders of a removed playlist. */
  forgetPlaylist(pl: string): boolean {
    let changed = false;
    for (const key of [...this.items.keys()]) {
      // Splits at the first colon only: "hide:m:pl1|news" gives "hide" and "m:pl1|news", and the
      // next step reduces the latter to "pl1|news".
      const colon = key.indexOf(":");
      const kind = key.slice(0, colon);
      let rest = key.slice(colon + 1);
      if (rest.startsWith("m:") || rest.startsWith("s:")) rest = rest.slice(2);
      // The bar after the id keeps "pl1" from matching "pl10|news". A category order has no bar
      // and is compared as a whole key.
      const hit =
        key === `catorder:${pl}` ||
        ((kind === "cat" || kind === "hide" || kind === "chorder") && rest.startsWith(`${pl}|`));
      if (hit && this._mark(key)) changed = true;
    }
    return changed;
  }

  /** Moves edits from old channel keys to new ones; edit times stay as they were. */
  moveChannelKeys(moves: ReadonlyMap<string, string>): boolean {
    if (moves.size === 0) return false;
    let changed = false;
    for (const prefix of ["name:", "number:", "epg:"]) {
      for (const [from, to] of moves) {
        // Reads the map directly, so tombstones move as well and a deletion stays in force under
        // the new key.
        const item = this.items.get(prefix + from);
        // A key that moves onto itself would otherwise be dropped.
        if (!item || from === to) continue;
        const there = this.items.get(prefix + to);
        // The newer edit wins, and on equal times the one already under the new key stays. With
        // "old" at 1000 and "new" at 1001 the new name remains. Setting the item directly, not
        // through _put, preserves its time.
        if (!there || there.time < item.time) this.items.set(prefix + to, item);
        this.items.delete(prefix + from);
        changed = true;
      }
    }
    // Keys without a move pass through, and keys that now coincide collapse: old, new, x with old
    // moved to new becomes new, x.
    const mapKeys = (keys: string[]) => _unique(keys.map((k) => moves.get(k) ?? k));
    const fav = this._live("order:favorites");
    if (fav) {
      const before = this._keys("order:favorites");
      const after = mapKeys(before);
      if (!_same(before, after)) {
        this.items.set("order:favorites", new OverrideItem({ keys: after }, fav.time, false, fav.hint));
        changed = true;
      }
    }
    // Tombstones are included so that a list restored later has current keys. Replacing the value
    // of an existing key while walking a Map is allowed and does not visit it again.
    for (const [k, item] of this.items) {
      if (!k.startsWith("list:") && !k.startsWith("chorder:")) continue;
      const raw = item.value.keys;
      const before = Array.isArray(raw) ? raw.filter((x): x is string => typeof x === "string") : [];
      const after = mapKeys(before);
      if (_same(before, after)) continue;
      this.items.set(k, new OverrideItem({ ...item.value, keys: after }, item.time, item.deleted, item.hint));
      changed = true;
    }
    // One step for the whole repair, and none if nothing moved.
    if (changed) this.revision += 1;
    return changed;
  }

  /** Takes items that sync brought; incoming items win whatever their time. */
  applyRemote(incoming: ReadonlyMap<string, OverrideItem>, deleted: ReadonlySet<string>): void {
    // A key that is both deleted and incoming is left to the loop below. Keys unknown here leave
    // no tombstone, and the others are stamped with the local clock.
    for (const key of deleted) if (!incoming.has(key)) this._mark(key);
    for (const [key, item] of incoming) {
      // List ids are made here as safe names; a list from elsewhere must be one too.
      if (key.startsWith("list:") && !isSafeId(key.slice(5))) continue;
      // Stored as received, with its own time, deleted flag and hint, so an incoming tombstone
      // deletes a live local edit.
      this.items.set(key, item);
    }
    // Raised even if both collections were empty, so a changed revision does not prove that an
    // item changed.
    this.revision += 1;
  }
}
