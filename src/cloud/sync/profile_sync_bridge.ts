// Keeps every profile's personal items syncable while only one profile's data is live: the open
// profile is read and written live, the others through a sync cache in their own folders.

import type { ChangeNotifier } from "../../core/basics/change_notifier";
import { mainProfileId, type Profile } from "../../data/profiles/profile";
import { isPersonalOverrideKey, isPersonalSettingKey } from "../../data/settings/personal_keys";
import { logLine } from "../../platform/channel/platform_log";
import { isObject } from "./hlc";
import type { SyncAdapter } from "./sync_adapter";

type Json = Record<string, unknown>;

/** What the bridge reads and changes of this device's profiles. */
export interface DeviceProfiles extends ChangeNotifier {
  readonly all: Profile[];
  /** Every profile; the main one only while it has a name. */
  readonly recordsForSync: Profile[];
  isErasable(id: string): boolean;
  applySynced(records: ReadonlyMap<string, unknown>, removed: ReadonlySet<string>): Promise<void>;
}

/**
 * Where the bridge keeps its caches and learns the open profile. Until the profile controller
 * offers these, the bridge has none: the main profile counts as open, the hooks do nothing and
 * no profile adapters are offered.
 */
export interface ProfileSyncHost {
  activeId(): string;
  loadSyncCache(id: string): Promise<Json | null>;
  saveSyncCache(id: string, json: Json): Promise<void>;
  /** Moves an old folder of the profile aside, so that a returning id starts empty. */
  retireProfileFiles(id: string): Promise<void>;
}

export const PERSONAL_COLLECTIONS = [
  "favorites",
  "history",
  "progress",
  "mylist",
  "settings",
  "overrides",
  "reminders",
];

export function isPersonalItem(collection: string, key: string): boolean {
  if (collection === "settings") return isPersonalSettingKey(key);
  if (collection === "overrides") return isPersonalOverrideKey(key);
  return PERSONAL_COLLECTIONS.includes(collection);
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

class SyncCache {
  dirty = false;
  data = new Map<string, Map<string, Json>>();

  static fromJson(o: Json): SyncCache {
    const c = new SyncCache();
    c.dirty = o.dirty === true;
    if (isObject(o.data)) {
      for (const [name, items] of Object.entries(o.data)) {
        if (!isObject(items)) continue;
        const m = new Map<string, Json>();
        for (const [k, v] of Object.entries(items)) if (isObject(v)) m.set(k, v);
        c.data.set(name, m);
      }
    }
    return c;
  }

  toJson(): Json {
    return {
      v: 1,
      dirty: this.dirty,
      data: Object.fromEntries([...this.data].map(([n, m]) => [n, Object.fromEntries(m)])),
    };
  }
}

/** The personal collections' adapters by collection, or a loader of them. */
export type PersonalAdapters =
  ReadonlyMap<string, SyncAdapter> | (() => Promise<ReadonlyMap<string, SyncAdapter>>);

export class ProfileSyncBridge {
  private readonly _caches = new Map<string, SyncCache>();
  private _personalMade: Promise<ReadonlyMap<string, SyncAdapter>> | null = null;

  constructor(
    readonly profiles: DeviceProfiles,
    readonly host: ProfileSyncHost | null = null,
    /**
     * The live adapters of the personal collections, never registered with the engine; or their
     * loader, when their code comes with the first use.
     */
    readonly personal: PersonalAdapters = new Map(),
    readonly log: (line: string) => void = logLine,
  ) {}

  get activeId(): string {
    return this.host?.activeId() ?? mainProfileId;
  }

  /** Without a host the main profile is the only one this bridge can serve. */
  get syncsProfiles(): boolean {
    return this.host !== null;
  }

  profileRecords(): Map<string, Json> {
    return new Map(this.profiles.recordsForSync.map((p) => [p.id, p.toJson()]));
  }

  otherProfileIds(): string[] {
    return this.profiles.all.map((p) => p.id).filter((id) => id !== mainProfileId);
  }

  profileErasable(id: string): boolean {
    return this.profiles.isErasable(id);
  }

  async applyProfileRecords(records: Map<string, Json>, removed: Set<string>): Promise<void> {
    const local = new Set(this.profiles.all.map((p) => p.id));
    for (const id of records.keys()) {
      if (id === mainProfileId || local.has(id)) continue;
      this._caches.delete(id);
      await this.host?.retireProfileFiles(id);
    }
    await this.profiles.applySynced(records, removed);
  }

  /** The personal adapters, loaded once; a failed load is tried again on the next call. */
  private _personalAdapters(): Promise<ReadonlyMap<string, SyncAdapter>> {
    const p = this.personal;
    this._personalMade ??= (typeof p === "function" ? p() : Promise.resolve(p)).catch((e: unknown) => {
      this._personalMade = null;
      throw e;
    });
    return this._personalMade;
  }

  private async _liveSnapshot(collection: string): Promise<Map<string, Json>> {
    const a = (await this._personalAdapters()).get(collection);
    if (!a) return new Map();
    const snap = await a.snapshot();
    const out = new Map<string, Json>();
    for (const [k, v] of Object.entries(snap))
      if (isObject(v) && isPersonalItem(collection, k)) out.set(k, v);
    return out;
  }

  private async _cacheOf(id: string): Promise<SyncCache | null> {
    const known = this._caches.get(id);
    if (known) return known;
    const o = await this.host?.loadSyncCache(id).catch(() => null);
    if (!o) return null;
    const c = SyncCache.fromJson(o);
    this._caches.set(id, c);
    return c;
  }

  private async _saveCache(id: string, c: SyncCache): Promise<void> {
    this._caches.set(id, c);
    try {
      await this.host?.saveSyncCache(id, c.toJson());
    } catch (e) {
      this.log(`Abgleich-Stand des Profils nicht gespeichert: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  hasCache(id: string): boolean {
    return this._caches.has(id);
  }

  async profileSnapshot(id: string, collection: string): Promise<Map<string, Json>> {
    if (id === this.activeId) {
      const live = await this._liveSnapshot(collection);
      if (id === "main") return live;
      const c = (await this._cacheOf(id)) ?? new SyncCache();
      if (!c.dirty) {
        const cached = c.data.get(collection) ?? new Map();
        const same =
          cached.size === live.size &&
          [...live].every(([k, v]) => cached.has(k) && JSON.stringify(cached.get(k)) === JSON.stringify(v));
        if (!same) {
          c.data.set(collection, new Map([...live].map(([k, v]) => [k, copy(v)])));
          await this._saveCache(id, c);
        }
      }
      return live;
    }
    const c = await this._cacheOf(id);
    const cached = c?.data.get(collection);
    return cached ? new Map([...cached].map(([k, v]) => [k, copy(v)])) : new Map();
  }

  async applyToProfile(
    id: string,
    collection: string,
    changes: Map<string, Json>,
    removed: Set<string>,
  ): Promise<void> {
    const mine = new Map([...changes].filter(([k]) => isPersonalItem(collection, k)));
    const gone = new Set([...removed].filter((k) => isPersonalItem(collection, k)));
    if (id === this.activeId) {
      await (await this._personalAdapters()).get(collection)?.apply(mine, gone);
      return;
    }
    const c = (await this._cacheOf(id)) ?? new SyncCache();
    const items = c.data.get(collection) ?? new Map<string, Json>();
    for (const k of gone) items.delete(k);
    for (const [k, v] of mine) items.set(k, copy(v));
    c.data.set(collection, items);
    c.dirty = true;
    await this._saveCache(id, c);
  }

  /** Before the open profile closes: its live items become its cache. */
  async beforeClose(): Promise<void> {
    const id = this.activeId;
    if (id === "main") return;
    const personal = await this._personalAdapters();
    const c = (await this._cacheOf(id)) ?? new SyncCache();
    for (const collection of PERSONAL_COLLECTIONS) {
      if (!personal.has(collection)) continue;
      c.data.set(
        collection,
        new Map([...(await this._liveSnapshot(collection))].map(([k, v]) => [k, copy(v)])),
      );
    }
    c.dirty = false;
    await this._saveCache(id, c);
  }

  /** After a profile opened: changes that came in while it was closed are replayed into it. */
  async afterOpen(): Promise<void> {
    const id = this.activeId;
    if (id === "main") return;
    const c = await this._cacheOf(id);
    if (!c?.dirty) return;
    const personal = await this._personalAdapters();
    for (const collection of PERSONAL_COLLECTIONS) {
      const adapter = personal.get(collection);
      if (!adapter) continue;
      const stored = c.data.get(collection) ?? new Map<string, Json>();
      const live = await this._liveSnapshot(collection);
      const changes = new Map<string, Json>();
      for (const [k, v] of stored) if (JSON.stringify(v) !== JSON.stringify(live.get(k))) changes.set(k, v);
      const gone = new Set([...live.keys()].filter((k) => !stored.has(k)));
      if (changes.size === 0 && gone.size === 0) continue;
      try {
        await adapter.apply(changes, gone);
      } catch (e) {
        this.log(
          `Profil ${id}: ${collection} nicht nachgeholt: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
    c.dirty = false;
    await this._saveCache(id, c);
  }
}
