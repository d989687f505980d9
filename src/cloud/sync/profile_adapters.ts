// The profiles of the account and the personal data of every profile other than the main one,
// carried through the profile sync bridge.

import { isEventKey } from "../../core/basics/stable_keys";
import { isSafeId } from "../../core/names/safe_names";
import { isPinHash } from "../../core/parental/parental_pin";
import { mainProfileId, maxProfiles } from "../../data/profiles/profile";
import { isPersonalOverrideKey, isPersonalSettingKey } from "../../data/settings/personal_keys";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { isObject } from "./hlc";
import { SyncAdapter } from "./sync_adapter";

type Json = Record<string, unknown>;

/**
 * The JSON round trip gives the receiver an object of its own, so a later edit on one side can't
 * change the other. Members that are undefined get lost on the way.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the adapters use of the profile sync bridge. */
export interface ProfileBridgeView {
  readonly activeId: string;
  profileRecords(): Map<string, Json>;
  otherProfileIds(): string[];
  profileSnapshot(id: string, collection: string): Promise<Map<string, Json>>;
  applyToProfile(
    id: string,
    collection: string,
    changes: Map<string, Json>,
    removed: Set<string>,
  ): Promise<void>;
  applyProfileRecords(records: Map<string, Json>, removed: Set<string>): Promise<void>;
  profileErasable(id: string): boolean;
  hasCache(id: string): boolean;
}

/**
 * Exactly sixteen lower-case letters or digits, so neither "main" nor an id containing "|"
 * matches. Item keys rely on the latter, since "|" ends the id there.
 */
const otherId = /^[a-z0-9]{16}$/;

export function isOtherProfileId(id: string): boolean {
  return otherId.test(id);
}

/** Profile id, collection and key of a profile item key; the key may hold "|" itself. */
export function splitProfileItemKey(text: string): [string, string, string] | null {
  // Only the first two bars separate: "p|favorites|a|b" has them at 1 and 11 and gives "p",
  // "favorites" and "a|b". A bar at 0 means an empty id and -1 means none; both are refused.
  const a = text.indexOf("|");
  if (a < 1) return null;
  const b = text.indexOf("|", a + 1);
  // One test covers three cases: no second bar (-1), an empty collection (b is a + 1) and, through
  // the last index, an empty key.
  if (b < a + 2 || b === text.length - 1) return null;
  return [text.slice(0, a), text.slice(a + 1, b), text.slice(b + 1)];
}

const _channelKey = (k: string) => k !== "" && !isEventKey(k);
const _anyKey = (k: string) => k !== "";
const _personalSetting = (k: string) => isPersonalSettingKey(k);

type Parts = ReadonlyMap<string, (key: string) => boolean>;

/**
 * Collection to key filter. snapshot() applies the filter to outgoing items and _parse() to
 * incoming ones, so a key that isn't allowed passes in neither direction.
 */
const PFAV: Parts = new Map([
  ["favorites", _channelKey],
  ["overrides", isPersonalOverrideKey],
]);
const PDATA: Parts = new Map([
  ["history", _channelKey],
  ["progress", _anyKey],
  ["mylist", _anyKey],
  ["reminders", _anyKey],
  ["settings", _personalSetting],
]);

/** Up to this many code points of a name are kept. */
const NAME_POINTS = 20;

/** The record as this device takes it, or none when it cannot be a profile. */
export function validProfileRecord(id: string, value: unknown): Json | null {
  const main = id === mainProfileId;
  if ((!main && !isOtherProfileId(id)) || !isObject(value)) return null;
  if (typeof value.name !== "string") return null;
  const trimmed = value.name.trim();
  if (trimmed === "") return null;
  // Spreading cuts by code points, so an emoji at the limit isn't split into half a surrogate
  // pair. The cut can end on a space, hence the second trim: 19 letters, a space and more text
  // come out as 19 letters.
  const name = [...trimmed].slice(0, NAME_POINTS).join("").trim();
  if (value.kind !== "normal" && value.kind !== "kids") return null;
  const kids = value.kind === "kids";
  if (main && kids) return null;
  // Starting from a copy carries fields this code doesn't know through unchanged; the known ones
  // are then replaced one by one with checked values. A bad name or kind refuses the whole record,
  // while a bad value below falls back to a default.
  const out = copy(value);
  out.name = name;
  // Eight colours, 0 to 7; a 9 or a 2.5 becomes 0.
  out.color = isInt(value.color) && value.color >= 0 && value.color <= 7 ? value.color : 0;
  // Kids profiles get one of four age steps and fall back to 0, the lowest; a 13 also becomes 0.
  // Normal profiles hold null.
  out.age = kids ? ([0, 6, 12, 16].includes(value.age as number) ? value.age : 0) : null;
  out.playlists = main
    ? null
    : Array.isArray(value.playlists)
      ? [...new Set(value.playlists.filter(isSafeId))]
      : [];
  out.pin = isPinHash(value.pin) ? value.pin : null;
  out.allow =
    kids && Array.isArray(value.allow)
      ? [...new Set(value.allow.filter((x): x is string => typeof x === "string" && x !== ""))]
      : [];
  // The main profile is pinned to the front. A missing or negative position becomes 6, which sorts
  // behind 0 to 5 when ProfilesAdapter.apply hands out free places.
  out.pos = main ? 0 : isInt(value.pos) && value.pos >= 0 ? value.pos : 6;
  out.created = isInt(value.created) && value.created >= 0 ? value.created : 0;
  return out;
}

/**
 * The protected keys of a profile data adapter: the items of profiles that are neither open nor
 * cached here, and not erasable. A test only: it lists nothing and cannot be changed.
 */
export class _NotLiveKeys implements ReadonlySet<string> {
  constructor(
    readonly live: ReadonlySet<string>,
    readonly erasable: (id: string) => boolean,
  ) {}
  /**
   * A malformed key isn't protected. A well-formed one is protected by its profile id alone, so
   * one answer holds for all items of a profile.
   */
  has(key: string): boolean {
    const parts = splitProfileItemKey(key);
    return parts !== null && !this.live.has(parts[0]) && !this.erasable(parts[0]);
  }
  /**
   * Protection is worked out from the key that is asked about, so there is nothing to count or
   * iterate. Callers have to use has(); spreading this set gives an empty list.
   */
  get size() {
    return 0;
  }
  forEach(): void {}
  *entries(): SetIterator<[string, string]> {}
  *keys(): SetIterator<string> {}
  *values(): SetIterator<string> {}
  *[Symbol.iterator](): SetIterator<string> {}
  add(): never {
    throw new Error("nur lesen");
  }
  delete(): never {
    throw new Error("nur lesen");
  }
}

function profileName(bridge: ProfileBridgeView, id: string): string {
  const r = bridge.profileRecords().get(id);
  const name = r && typeof r.name === "string" ? r.name.trim() : "";
  return name !== "" ? name : translator().profileSyncProfileFallback;
}

export class ProfileDataAdapter extends SyncAdapter {
  /**
   * The other profiles seen by the last snapshot(). Both retryAbsent and protectedKeys compare
   * against it, so their answers depend on when the last snapshot ran.
   */
  lastProfileIds = new Set<string>();
  /**
   * Set when a snapshot meets a profile the one before didn't have, and cleared by the next
   * beforeScan(). It keeps that news alive after lastProfileIds has been overwritten.
   */
  grew = false;

  constructor(
    readonly bridge: ProfileBridgeView,
    readonly collection: string,
    readonly parts: Parts,
    readonly keepDeleted: boolean,
    readonly interval: number,
    readonly restoreLabelText: (() => string) | null,
    readonly log: (line: string) => void = logLine,
  ) {
    super();
  }

  override get pushInterval(): number {
    return this.interval;
  }

  private _others(): string[] {
    return this.bridge.otherProfileIds().filter(isOtherProfileId);
  }

  /**
   * True once a profile has appeared, either during the last snapshot or since. Items that came in
   * before their profile existed here can then be placed.
   */
  get retryAbsent(): boolean {
    return this.grew || this._others().some((id) => !this.lastProfileIds.has(id));
  }

  /**
   * A profile counts as live when the last snapshot covered it and it is open or its cache is in
   * memory. For a closed profile without a cache the snapshot is empty because nothing is known,
   * which must not pass for deleted items. Since snapshot() is what loads the caches, read this
   * after it.
   */
  override get protectedKeys(): ReadonlySet<string> {
    const live = new Set(
      [...this.lastProfileIds].filter((id) => id === this.bridge.activeId || this.bridge.hasCache(id)),
    );
    return new _NotLiveKeys(live, (id) => this.bridge.profileErasable(id));
  }

  override erasesUnapplied(key: string): boolean {
    const parts = splitProfileItemKey(key);
    return parts !== null && this.bridge.profileErasable(parts[0]);
  }

  override async beforeScan(): Promise<void> {
    this.grew = false;
  }

  /**
   * Compares "u" where an item has it, otherwise "t"; the two sides may differ in this. A tie
   * stays local: local u 5 against remote t 5 gives true. If either side has no number, the remote
   * value wins.
   */
  override preferLocal(local: Json, remote: Json): boolean {
    const a = local.u ?? local.t;
    const b = remote.u ?? remote.t;
    return typeof a === "number" && typeof b === "number" && a >= b;
  }

  override describe(key: string, value: Json): string {
    const parts = splitProfileItemKey(key);
    if (!parts) return key;
    const [id, , part] = parts;
    // Tries the name in "h", then the one in "v", then "ti"; an item with none of them is shown by
    // its bare key.
    const item =
      isObject(value.h) && typeof value.h.n === "string"
        ? value.h.n
        : isObject(value.v) && typeof value.v.name === "string"
          ? value.v.name
          : typeof value.ti === "string"
            ? value.ti
            : part;
    return translator().profileSyncItemLabel(profileName(this.bridge, id), item);
  }

  override get restoreLabel(): string | null {
    return this.restoreLabelText?.() ?? null;
  }

  async snapshot(): Promise<Json> {
    const ids = new Set(this._others());
    // Has to run before lastProfileIds is replaced, or a new profile would be compared with itself
    // and never noticed.
    if ([...ids].some((id) => !this.lastProfileIds.has(id))) this.grew = true;
    this.lastProfileIds = ids;
    const out: Json = {};
    for (const id of ids) {
      for (const [collection, filter] of this.parts) {
        const items = await this.bridge.profileSnapshot(id, collection);
        for (const [k, v] of items) if (filter(k)) out[`${id}|${collection}|${k}`] = copy(v);
      }
    }
    return out;
  }

  /**
   * Null for a malformed key, a collection this adapter doesn't carry, a key its filter refuses or
   * a profile that isn't on this device. apply() passes over such keys without a log line.
   */
  private _parse(key: string, others: ReadonlySet<string>): [string, string, string] | null {
    const parts = splitProfileItemKey(key);
    if (!parts) return null;
    const [id, collection, k] = parts;
    const filter = this.parts.get(collection);
    if (!isOtherProfileId(id) || !filter?.(k) || !others.has(id)) return null;
    return parts;
  }

  async apply(values: Map<string, Json>, deleted: Set<string>) {
    const others = new Set(this.bridge.otherProfileIds());
    const groups = new Map<
      string,
      { id: string; collection: string; changes: Map<string, Json>; removed: Set<string> }
    >();
    // Collects items per profile and collection, so the bridge is called once for each pair and
    // not once per item. Two favourites and one history entry of a profile make two calls, and a
    // closed profile's cache is saved on each.
    const group = (id: string, collection: string) => {
      const g = `${id}|${collection}`;
      let entry = groups.get(g);
      if (!entry) {
        entry = { id, collection, changes: new Map(), removed: new Set() };
        groups.set(g, entry);
      }
      return entry;
    };
    for (const [key, v] of values) {
      const p = this._parse(key, others);
      if (p) group(p[0], p[1]).changes.set(p[2], v);
    }
    for (const key of deleted) {
      const p = this._parse(key, others);
      if (p) group(p[0], p[1]).removed.add(p[2]);
    }
    const all = [...groups.values()];
    // Groups that bring values go first and those that only delete go last, so a run cut short has
    // written before it starts on pure removals.
    const ordered = [...all.filter((g) => g.changes.size > 0), ...all.filter((g) => g.changes.size === 0)];
    for (const g of ordered) {
      // A failure stays within its group: it is logged, the remaining groups still go through, and
      // apply() itself resolves.
      try {
        await this.bridge.applyToProfile(g.id, g.collection, g.changes, g.removed);
      } catch (e) {
        this.log(
          `Sync: ${this.collection} für Profil ${g.id} (${g.collection}) nicht übernommen: ${errorText(e)}`,
        );
      }
    }
  }
}

export class ProfilesAdapter extends SyncAdapter {
  constructor(
    readonly bridge: ProfileBridgeView,
    readonly log: (line: string) => void = logLine,
  ) {
    super();
  }
  get collection() {
    return "profiles";
  }
  get keepDeleted() {
    return true;
  }
  /**
   * A record refused for lack of room can fit once another profile is deleted, so absent records
   * are worth another attempt every time.
   */
  get retryAbsent() {
    return true;
  }
  /**
   * The bridge leaves the main profile out of the records while it has no name; that absence must
   * not be taken for a deletion.
   */
  override get protectedKeys(): ReadonlySet<string> {
    return new Set([mainProfileId]);
  }
  override get restoreLabel() {
    return translator().profilesSection;
  }
  override describe(_key: string, value: Json): string {
    const name = typeof value.name === "string" ? value.name.trim() : "";
    return name !== "" ? name : translator().profileSyncProfileFallback;
  }

  snapshot(): Json {
    return Object.fromEntries([...this.bridge.profileRecords()].map(([id, r]) => [id, copy(r)]));
  }

  async apply(values: Map<string, Json>, deleted: Set<string>) {
    const dropped = new Set([...deleted].filter(isOtherProfileId));
    // Profiles being deleted are taken out before places are counted, so a deletion and a new
    // profile in the same batch can swap at the limit.
    const present = new Set([...this.bridge.profileRecords().keys()].filter((id) => !dropped.has(id)));
    const accepted = new Map<string, Json>();
    const fresh: [string, Json][] = [];
    for (const [id, value] of values) {
      const record = validProfileRecord(id, value);
      if (!record) {
        this.log(`Sync: Profil ${id} ungültig, nicht übernommen`);
        continue;
      }
      // An update to a profile already here needs no free place; only new ones compete for room.
      if (present.has(id)) accepted.set(id, record);
      else fresh.push([id, record]);
    }
    const n = (v: unknown) => (typeof v === "number" ? v : 0);
    // Position, then creation time, then id: a full order, so the choice doesn't depend on the
    // order in which records arrived. With one place left, position 2 gets it before position 4.
    fresh.sort(
      ([a, x], [b, y]) => n(x.pos) - n(y.pos) || n(x.created) - n(y.created) || (a < b ? -1 : a > b ? 1 : 0),
    );
    let left = 0;
    for (const [id, record] of fresh) {
      // The main profile is let in even when all places are taken.
      if (present.size < maxProfiles || id === mainProfileId) {
        accepted.set(id, record);
        present.add(id);
      } else left++;
    }
    if (left > 0) this.log(`Sync: ${left} Profil(e) über der Grenze von ${maxProfiles}, nicht übernommen`);
    if (accepted.size > 0 || dropped.size > 0) await this.bridge.applyProfileRecords(accepted, dropped);
  }
}

/** The profile adapters in the engine's order: the profiles, then "pfav", then "pdata". */
export function profileAdapters(bridge: ProfileBridgeView): SyncAdapter[] {
  // The profiles lead because the data adapters can only place items of profiles that exist here.
  // "pfav" keeps deleted items and waits for no interval; "pdata" keeps none and has an interval
  // of two minutes.
  return [
    new ProfilesAdapter(bridge),
    new ProfileDataAdapter(bridge, "pfav", PFAV, true, 0, () => translator().profileSyncRestoreFavorites),
    new ProfileDataAdapter(bridge, "pdata", PDATA, false, 120_000, null),
  ];
}
