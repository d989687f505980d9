// Sync of the channel edits (renames, hiding, order, guide mapping and the like), one per item.

import { isEventKey } from "../../core/basics/stable_keys";
import type { SyncScope } from "../../data/profiles/profile";
import { KeyHint, type OverrideItem } from "../../data/settings/overrides";
import { isObject } from "./hlc";
import { SyncAdapter } from "./sync_adapter";

type Json = Record<string, unknown>;

/**
 * Accepts whole numbers within the safe range only, so a fraction, NaN or a numeric text counts as
 * no time.
 */
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

/** What the adapter uses of the application controller. */
export interface OverridesOwner {
  readonly overrides: { readonly items: ReadonlyMap<string, OverrideItem> };
  applySyncedOverrides(incoming: ReadonlyMap<string, unknown>, deleted: ReadonlySet<string>): void;
}

/** Kind ":" rest, the colon not first, and the rest no event key. */
export function syncableEditKey(key: string): boolean {
  // For "name:ch:one" the colon is at 4 and the rest is "ch:one", which may sync. "name:ev:p:1"
  // leaves "ev:p:1", an event key, and stays on the device.
  const at = key.indexOf(":");
  return at >= 1 && !isEventKey(key.slice(at + 1));
}

/** Objects copied with their keys as texts, lists element by element. */
function _copyJson(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(_copyJson);
  if (isObject(v)) {
    const out: Json = {};
    for (const [k, x] of Object.entries(v)) out[String(k)] = _copyJson(x);
    return out;
  }
  return v;
}

/**
 * The synced form: v is a deep copy of the value, t the time of the edit, and h is present only
 * when the edit has a hint. The copy keeps later changes to the item away from the store.
 */
function itemOf(e: OverrideItem): Json {
  const v: Json = { v: _copyJson(e.value), t: e.time };
  if (e.hint) v.h = e.hint.toJson();
  return v;
}

export class OverridesAdapter extends SyncAdapter {
  constructor(
    readonly app: OverridesOwner,
    readonly scope: SyncScope,
    readonly now: () => number = Date.now,
  ) {
    super();
  }
  get collection() {
    return "overrides";
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
  override get scoped(): boolean {
    return !this.scope.mainOpen();
  }
  override inScope(key: string): boolean {
    return this.scope.allows(this.collection, key);
  }
  override describe(key: string, value: Json): string {
    // Only edits whose value carries a text name show that name; others are shown by their raw
    // key.
    return isObject(value.v) && typeof value.v.name === "string" ? value.v.name : key;
  }

  /**
   * One walk serves both snapshot and localDeleted, so a syncable edit appears in exactly one of
   * them, chosen by its deletion mark.
   */
  private _items(deleted: boolean): Map<string, Json> {
    const out = new Map<string, Json>();
    for (const [key, e] of this.app.overrides.items)
      if (e.deleted === deleted && syncableEditKey(key)) out.set(key, itemOf(e));
    return out;
  }

  snapshot(): Json {
    return Object.fromEntries(this._items(false));
  }

  override localDeleted(): Map<string, Json> {
    return this._items(true);
  }

  /**
   * Drops edits with an unusable key or a value that is no object, then hands over the rest in one
   * call. Deletions are passed on as they came, without the key check.
   */
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    const edits = new Map<string, Json>();
    for (const [key, v] of values) {
      if (!isObject(v.v) || !syncableEditKey(key)) continue;
      // A missing or fractional time is replaced by the current one, so the edit handed over
      // carries a whole number.
      const edit: Json = { v: _copyJson(v.v), t: isInt(v.t) ? v.t : this.now() };
      const hint = KeyHint.fromJson(v.h);
      if (hint) edit.h = hint.toJson();
      edits.set(key, edit);
    }
    // With nothing usable the application is not called, so a batch of bad items causes no work
    // there.
    if (edits.size === 0 && deleted.size === 0) return;
    this.app.applySyncedOverrides(edits, deleted);
  }
}
